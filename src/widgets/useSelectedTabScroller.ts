/** The scroll state of a tab row: its scroller, one element per tab, and the centring scroll. */
import { useCallback, useEffect, useRef } from 'react';
import { scrollTabIntoView, tabCentreOffset } from './scrollTabIntoView';

export function useSelectedTabScroller(durationMs: number) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const cancelScroll = useRef<(() => void) | null>(null);
  /** Where the running scroll goes; a second request for the same place lets it finish. */
  const runningTarget = useRef<number | null>(null);
  const frames = useRef(new Set<number>());

  /** Centres the tab at `index` when it is on screen; an index below 0 leaves the row. */
  const scrollToSelectedTab = useCallback(
    (index: number) => {
      if (index < 0) return;
      const scroller = scrollerRef.current;
      const tab = tabRefs.current[index];
      if (!scroller || !tab || !tab.isConnected) return;
      const target = tabCentreOffset(scroller, tab);
      if (runningTarget.current !== null && Math.abs(runningTarget.current - target) < 0.5) return;
      cancelScroll.current?.();
      runningTarget.current = target;
      cancelScroll.current = scrollTabIntoView(scroller, target, durationMs, () => {
        runningTarget.current = null;
        cancelScroll.current = null;
      });
    },
    [durationMs],
  );

  /** Runs after the next frame has been drawn, unless the row is gone by then. */
  const afterFrame = useCallback((fn: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      fn();
    });
    frames.current.add(id);
  }, []);

  useEffect(() => {
    const pending = frames.current;
    return () => {
      cancelScroll.current?.();
      for (const id of pending) cancelAnimationFrame(id);
      pending.clear();
    };
  }, []);

  return { scrollerRef, tabRefs, scrollToSelectedTab, afterFrame };
}
