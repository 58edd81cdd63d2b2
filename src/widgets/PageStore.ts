/**
 * A page's state behind `useSyncExternalStore`: one immutable view that `set` replaces (and
 * redraws), loads started once per page (development mounts a view twice), and results
 * dropped once the page has gone.
 */
export class ViewStore<V extends object> {
  private listeners = new Set<() => void>();
  private started = false;
  protected disposed = false;

  constructor(protected view: V) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): V => this.view;

  get isOpen(): boolean {
    return !this.disposed;
  }

  protected set(patch: Partial<V>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Accepts results again; true the first time only, when the page's loads should start. */
  protected reopen(): boolean {
    this.disposed = false;
    if (this.started) return false;
    this.started = true;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The store of a page whose state class starts its loads itself when `open` says so. */
export class PageStore<V extends object> extends ViewStore<V> {
  /** Accepts results again; true the first time only, when the page's loads should start. */
  protected open(): boolean {
    return this.reopen();
  }
}
