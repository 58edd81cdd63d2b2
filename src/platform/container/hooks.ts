import { useEffect, useRef } from 'react';
import { useMaybeNavigator, useRoute } from './context';
import { pageContainer } from './PageContainer';
import type { EventListener, PageVisibilityObserver } from './types';

/** A page's own visibility callbacks. */
export interface PageVisibilityCallbacks extends Omit<PageVisibilityObserver, 'onPageShow'> {
  /**
   * `initial` is true for the container's report of the showing the page was already in
   * when the callbacks were registered (right after its first frame), false for a page shown
   * later.
   */
  onPageShow?(initial: boolean): void;
}

/**
 * Registers the page's own visibility callbacks after its first frame, for its own route
 * only, and unregisters them when the page goes away.
 */
export function usePageVisibility(observer: PageVisibilityCallbacks): void {
  const route = useRoute();
  const latest = useRef(observer);
  latest.current = observer;
  useEffect(() => {
    if (!route) return;
    let initialShow = false;
    const proxy: PageVisibilityObserver = {
      onPageShow: () => {
        const initial = initialShow;
        initialShow = false;
        latest.current.onPageShow?.(initial);
      },
      onPageHide: () => {
        initialShow = false;
        latest.current.onPageHide?.();
      },
      onForeground: () => latest.current.onForeground?.(),
      onBackground: () => latest.current.onBackground?.(),
    };
    let frame = 0;
    let added = false;
    const add = () => {
      added = true;
      initialShow = pageContainer.shownRoute() === route;
      pageContainer.addPageObserver(proxy, route);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(add);
    else add();
    return () => {
      if (!added && frame) cancelAnimationFrame(frame);
      pageContainer.removePageObserver(proxy);
    };
  }, [route]);
}

/** Listens for a named host event while the component lives. */
export function usePageEvent(name: string, listener: EventListener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () => pageContainer.addEventListener(name, (n, args) => latest.current(n, args)),
    [name],
  );
}

/** While the component lives, the host's back and the edge swipe do nothing on its page. */
export function useRefuseSystemBack(refuse = true): void {
  const route = useRoute();
  const navigator = useMaybeNavigator();
  useEffect(() => {
    if (!refuse || !route || !navigator) return;
    return navigator.refuseSystemBack(route);
  }, [refuse, route, navigator]);
}
