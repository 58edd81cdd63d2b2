/**
 * Closes a page or a layer from inside a page container: pop the top route when the
 * container's navigator can go back, otherwise close the whole native container with an
 * empty result map.
 */
import type { Navigator } from '../platform/container/Navigator';

export function containerAwarePop(navigator: Navigator | null): void {
  if (!navigator) return;
  if (navigator.canPop()) navigator.pop();
  else navigator.closeContainer({});
}
