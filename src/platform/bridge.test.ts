/*
 * Checks who the frame transport listens and posts to, and what the bridge lets into the debug
 * log. `framedWindow` builds a module window whose parent is a separate object, and its `fire`
 * hands the transport's handler a message with a chosen origin and source. The log tests swap the
 * shared debug sink to capture lines, so it is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge, parentFrameTransport, trustedFrameOrigins } from './bridge';
import { defaultDebugSink, setDebugSink } from './debugPrint';

/** A module window framed by `parent`; `fire` delivers a message event to the module. */
function framedWindow(settings?: unknown) {
  // A parent that differs from the window itself is what makes the transport see a framed page;
  // with `win.parent === win` it returns null.
  const parent = { postMessage: vi.fn() };
  let handler: ((e: MessageEvent) => void) | null = null;
  const win = {
    parent,
    __TARN_MODULE_SETTINGS__: settings,
    addEventListener: (_: string, h: (e: MessageEvent) => void) => (handler = h),
    removeEventListener: () => (handler = null),
  } as unknown as Window;
  // Nothing is delivered until `listen` has registered a handler. The event holds just the three
  // fields the transport reads.
  const fire = (data: unknown, origin: string, source: unknown = parent) =>
    handler?.({ data, origin, source } as MessageEvent);
  return { win, parent, fire };
}

describe('frame transport', () => {
  it.each([
    ['no setting (a production build)', undefined, []],
    ['an empty list', { hostFrameOrigins: [] }, []],
    [
      'a wildcard, a path, "null" and a number',
      { hostFrameOrigins: ['*', 'https://a.example/x', 'null', 3] },
      [],
    ],
    [
      'two origins',
      { hostFrameOrigins: ['https://a.example', 'http://127.0.0.1:5173'] },
      ['https://a.example', 'http://127.0.0.1:5173'],
    ],
  ])('trusts the framing origins of %s', (_, settings, origins) => {
    expect(trustedFrameOrigins(framedWindow(settings).win)).toEqual(origins);
  });

  it('is not used at all when no origin is trusted', () => {
    expect(parentFrameTransport(framedWindow().win, [])).toBeNull();
  });

  it('posts to the trusted origin only, never to "*"', () => {
    const { win, parent } = framedWindow();
    parentFrameTransport(win, ['https://host.example'])!.send('{"kind":"ready"}');
    expect(parent.postMessage).toHaveBeenCalledWith(
      { tarnBridge: '{"kind":"ready"}' },
      'https://host.example',
    );
    expect(parent.postMessage.mock.calls.every(([, origin]) => origin !== '*')).toBe(true);
  });

  it.each([
    ['a foreign origin', 'https://evil.example', 'parent', 0],
    ['another window at the trusted origin', 'https://host.example', 'other', 0],
    ['the parent at the trusted origin', 'https://host.example', 'parent', 1],
  ])('hears %s: %i messages', (_, origin, from, heard) => {
    // The first two rows each break one condition, origin or source window, so both checks must
    // hold before a text gets through.
    const { win, parent, fire } = framedWindow();
    const received: string[] = [];
    parentFrameTransport(win, ['https://host.example'])!.listen((t) => received.push(t));
    fire(
      { tarnBridge: '{"kind":"result","id":1,"value":"bearer x"}' },
      origin,
      from === 'parent' ? parent : {},
    );
    expect(received).toHaveLength(heard);
  });
});

describe('bridge log', () => {
  afterEach(() => setDebugSink(defaultDebugSink(true)));

  it('never echoes a malformed message, which may hold a token', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const bridge = new HostBridge({ send() {}, listen: () => () => {} });
    // This text lacks its closing brace and fails in `JSON.parse`; the next one parses but has no
    // `kind`. Each takes a different branch, and each branch logs one line giving the text's
    // length instead of its content.
    bridge.receive('{"token":"bearer secret-token"');
    bridge.receive('{"token":"bearer secret-token"}');
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  it('writes nothing in a production build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    defaultDebugSink(false)('路由参数错误');
    defaultDebugSink(true)('当前路由名：MyPage');
    // Both sinks share the one spy, so a single recorded call shows that the sink built with
    // `false` stayed silent.
    expect(log.mock.calls).toEqual([['当前路由名：MyPage']]);
    log.mockRestore();
  });
});
