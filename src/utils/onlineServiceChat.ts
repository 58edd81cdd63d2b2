/**
 * The online customer-service chat: an outside web page, opened in the host's web view. Its
 * host and access token are settings of the module.
 */
import { ModuleSettings } from '../common/ModuleSettings';
import { debugPrint } from '../platform/debugPrint';

export const CHAT_PATH = '/dzfront/web/home';

export interface RoutePushing {
  push(name: string, args?: unknown): Promise<unknown>;
}

/** The chat page's address, or none when no chat host is set. */
export function onlineServiceChatUrl(): string | null {
  const { customerServiceChatUrl, customerServiceChatToken } = ModuleSettings.get();
  const host = customerServiceChatUrl.trim().replace(/\/+$/, '');
  if (!host) return null;
  const query = [
    ['token', customerServiceChatToken],
    ['showChat', 'true'],
    ['layout', 'true'],
    ['mode', 'mobile'],
  ]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${host}${CHAT_PATH}?${query}`;
}

/** Opens the chat page in the host's "webView"; without a chat host it opens nothing. */
export function openOnlineServiceChat(nav: RoutePushing): void {
  const url = onlineServiceChatUrl();
  if (url === null) {
    debugPrint('在线客服地址未配置');
    return;
  }
  void nav.push('webView', { url });
}
