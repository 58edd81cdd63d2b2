/**
 * What the work-order pages' state classes share: a view read through
 * `useSyncExternalStore`, the loading indicators the page shows (each with its own handle,
 * all hidden when the page goes), and answers dropped once the page has closed.
 */
import { LoadingOverlay, type LoadingHandle } from '../../../widgets/LoadingOverlay';
import { PageStore } from '../../../widgets/PageStore';
import { isToastShown } from '../../../widgets/ToastOverlay';

const NO_INDICATOR: LoadingHandle = { close() {}, setStatus() {}, isShown: false };

export class OrderPageStore<V extends object> extends PageStore<V> {
  private indicators = new Set<LoadingHandle>();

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
    super.dispose();
    for (const handle of this.indicators) handle.close();
    this.indicators.clear();
  }
}
