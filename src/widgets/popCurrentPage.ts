/**
 * The page bars' back: the page container's own pop of the current page, with an optional
 * result; the container's first page closes the native container instead.
 */
import type { Navigator } from '../platform/container/Navigator';

export function popCurrentPage(navigator: Navigator, result?: Record<string, unknown>): void {
  if (navigator.canPop()) navigator.pop(result ?? null);
  else navigator.closeContainer(result ?? {});
}
