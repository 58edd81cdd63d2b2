/*
 * Sets the chat host and token through ModuleSettings, then checks the address built from them and
 * what is pushed to the navigator. The settings are read on each call, so every test reloads them
 * before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../common/ModuleSettings';
import { setDebugSink } from '../platform/debugPrint';
import { onlineServiceChatUrl, openOnlineServiceChat } from './onlineServiceChat';

// The settings are shared by the whole module, so a reload without overrides keeps one test's host
// and token from reaching the next.
afterEach(() => ModuleSettings.reload());

describe('the online chat', () => {
  it.each([
    [
      'https://chat.example',
      'Ab3dE6gH9jK2',
      'https://chat.example/dzfront/web/home?token=Ab3dE6gH9jK2&showChat=true&layout=true&mode=mobile',
    ],
    // A trailing slash does not double; a token is encoded, not trusted.
    [
      'http://127.0.0.1:9000/',
      'a&b=c#d e+f',
      'http://127.0.0.1:9000/dzfront/web/home?token=a%26b%3Dc%23d%20e%2Bf&showChat=true&layout=true&mode=mobile',
    ],
    [
      'https://chat.example',
      '',
      'https://chat.example/dzfront/web/home?token=&showChat=true&layout=true&mode=mobile',
    ],
  ])('host %s with token %j', (host, token, url) => {
    // An empty token still yields "token=", since only an empty host stops the address from being
    // built.
    ModuleSettings.reload({ customerServiceChatUrl: host, customerServiceChatToken: token });
    expect(onlineServiceChatUrl()).toBe(url);
  });

  it('pushes "webView" with the address', () => {
    ModuleSettings.reload({
      customerServiceChatUrl: 'https://c.example',
      customerServiceChatToken: 't',
    });
    // The navigator is a parameter, so an object with just a push method is enough here.
    const push = vi.fn(async () => null);
    openOnlineServiceChat({ push });
    expect(push).toHaveBeenCalledWith('webView', {
      url: 'https://c.example/dzfront/web/home?token=t&showChat=true&layout=true&mode=mobile',
    });
  });

  it('opens nothing and logs a line without a chat host', () => {
    // The host is trimmed before the check, so two blanks count as no host and the address is
    // null.
    ModuleSettings.reload({ customerServiceChatUrl: '  ', customerServiceChatToken: 't' });
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    const push = vi.fn(async () => null);
    try {
      openOnlineServiceChat({ push });
    } finally {
      setDebugSink(prev);
    }
    expect(push).not.toHaveBeenCalled();
    expect(lines).toEqual(['在线客服地址未配置']);
  });
});
