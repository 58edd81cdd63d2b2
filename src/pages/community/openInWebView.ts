/** Opening a community card's activity or article in the host's web view. */
import { stringifyJson } from '../../common/json';
import type { Navigator } from '../../platform/container/Navigator';
import { isWebAddress } from '../../utils/isWebAddress';

/** The page gets the card's JSON as its parameter. */
export function openInWebView(
  nav: Navigator,
  url: string | undefined,
  type: 'activity' | 'news',
  card: { toJson(): unknown },
): void {
  // Only http and https addresses open; any other counts as missing.
  if (!url || !isWebAddress(url)) return;
  void nav.push('webView', { url, type, param: stringifyJson(card.toJson()) });
}
