/**
 * Opening web pages from the user centre: the host's "webView" route without its own title
 * bar. Addresses come from configuration, banners and tasks, so only http and https ones are
 * opened; anything else (javascript:, file:, an intent) is refused.
 */
import { debugPrint } from '../../platform/debugPrint';
import { isWebAddress } from '../../utils/isWebAddress';

export interface RoutePusher {
  push(name: string, args?: unknown, options?: { withContainer?: boolean }): Promise<unknown>;
}

/** Opens `address` in the host's web view; false when it is not an http or https address. */
export function openWebPage(nav: RoutePusher, address: string): boolean {
  if (!isWebAddress(address)) {
    debugPrint(`web page refused, not an http(s) address: ${address.slice(0, 80)}`);
    return false;
  }
  void nav.push('webView', { url: address, showTopTitleView: false });
  return true;
}
