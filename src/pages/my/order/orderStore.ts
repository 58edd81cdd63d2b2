/**
 * What the work-order pages' state classes share: a view read through
 * `useSyncExternalStore`, the loading indicators the page shows (each with its own handle,
 * all hidden when the page goes), and answers dropped once the page has closed.
 */
import { LoadingOverlay, type LoadingHandle } from '../../../widgets/LoadingOverlay';
import { isToastShown } from '../../../widgets/ToastOverlay';

const NO_INDICATOR: LoadingHandle = { close() {}, setStatus() {}, isShown: false };

export class OrderPageStore<V extends object> {
  private listeners = new Set<() => void>();
  private indicators = new Set<LoadingHandle>();
  protected disposed = false;
  private started = false;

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

  /**
   * Shows the loading indicator; the page hides it through the handle or when it closes.
   * A toast on screen (an action's result, followed by its reload) keeps its place: the
   * indicator is then left out.
   */
  showLoading(status?: string): LoadingHandle {
    if (isToastShown()) return NO_INDICATOR;
    const handle = LoadingOverlay.show({ status });
    this.indicators.add(handle);
    return {
      close: () => {
        this.indicators.delete(handle);
        handle.close();
      },
      setStatus: (text) => handle.setStatus(text),
      get isShown() {
        return handle.isShown;
      },
    };
  }

  /**
   * Accepts results again (development mounts a view twice); true the first time only,
   * when the page's subscriptions and loads should start.
   */
  protected open(): boolean {
    this.disposed = false;
    if (this.started) return false;
    this.started = true;
    return true;
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.indicators) handle.close();
    this.indicators.clear();
  }
}
