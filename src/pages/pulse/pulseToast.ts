import { PluginManager } from '../../common/PluginManager';
import { unawaited } from '../../utils/unawaited';

/** Shows a host toast without waiting for it. */
export function toast(text: string): void {
  unawaited(PluginManager.showToast(text), 'showToast');
}
