/**
 * What the work-order pages' state classes share: a view read through
 * `useSyncExternalStore`, the loading indicators the page shows (each with its own handle,
 * all hidden when the page goes), the reload on a refresh text of the event bus, and answers
 * dropped once the page has closed.
 */
import { eventBus, type EventSubscription } from '../../../common/eventBus';
import { LoadingOverlay, type LoadingHandle } from '../../../widgets/LoadingOverlay';
import { PageStore } from '../../../widgets/PageStore';
import { isToastShown } from '../../../widgets/ToastOverlay';

const NO_INDICATOR: LoadingHandle = { close() {}, setStatus() {}, isShown: false };

export class OrderPageStore<V extends object> extends PageStore<V> {
  private indicators = new Set<LoadingHandle>();
  private _eventSubscription: EventSubscription | null = null;

  /** Runs `reload` each time `refreshText` is posted on the event bus, until the page closes. */
  protected reloadOn(refreshText: string, reload: () => void): void {
    this._eventSubscription ??= eventBus.onText((text) => {
      if (text === refreshText) reload();
    });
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

  override dispose(): void {
    this._eventSubscription?.cancel();
    this._eventSubscription = null;
    super.dispose();
    for (const handle of this.indicators) handle.close();
    this.indicators.clear();
  }
}
