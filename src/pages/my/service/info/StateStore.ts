/**
 * A page's state behind `useSyncExternalStore`: one immutable view, replaced by `set` (which
 * redraws) or by `silently` (which waits for the next redraw). Nothing changes once closed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ViewStore } from '../../../../widgets/PageStore';
import { onSettledTabChange } from '../../../../widgets/settledTabChange';
import { TabController } from '../../../../widgets/TabController';

export abstract class StateStore<V extends object> extends ViewStore<V> {
  /** The page's loads at creation. */
  abstract open(): unknown;

  /**
   * The page's view is mounted: results are accepted again, and the loads start the first
   * time (development mounts a view twice).
   */
  attach(): void {
    if (this.reopen()) void this.open();
  }

  protected silently(patch: Partial<V>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
  }
}

/** A page store whose view carries the tab controller over its categories. */
export abstract class CategoryTabsStore<
  V extends { tabController: TabController | null },
> extends StateStore<V> {
  private removeTabListener: (() => void) | null = null;

  /**
   * A controller over `count` tabs from the first one, in place of the view's old one (which
   * goes with its listener); the caller puts it into the view.
   */
  protected replaceTabController(count: number, onChange: (index: number) => void): TabController {
    this.removeTabListener?.();
    this.view.tabController?.dispose();
    const controller = new TabController(count, 0);
    this.removeTabListener = onSettledTabChange(controller, onChange);
    return controller;
  }

  /** Leaving the page: the tab listener and the controller go. */
  override dispose(): void {
    this.removeTabListener?.();
    this.removeTabListener = null;
    this.view.tabController?.dispose();
    super.dispose();
  }
}

/** The page's store, made once, attached while the page is shown, and its current view. */
type ViewOf<S> = S extends StateStore<infer V> ? V : never;

export function useStateStore<S extends StateStore<object>>(create: () => S): [S, ViewOf<S>] {
  const [store] = useState(create);
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot) as ViewOf<S>;
  useEffect(() => {
    store.attach();
    return () => store.dispose();
  }, [store]);
  return [store, view];
}
