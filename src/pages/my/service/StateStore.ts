/**
 * A page's state behind `useSyncExternalStore`: one immutable view, replaced by `set` (which
 * redraws) or by `silently` (which waits for the next redraw). Nothing changes once closed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class StateStore<V extends object> {
  protected view: V;
  private listeners = new Set<() => void>();
  private disposed = false;
  private started = false;

  constructor(initial: V) {
    this.view = initial;
  }

  /** The page's loads at creation. */
  abstract open(): unknown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): V => this.view;

  get isOpen(): boolean {
    return !this.disposed;
  }

  /**
   * The page's view is mounted: results are accepted again, and the loads start the first
   * time (development mounts a view twice).
   */
  attach(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.open();
  }

  protected set(patch: Partial<V>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  protected silently(patch: Partial<V>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
  }

  dispose(): void {
    this.disposed = true;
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
