/*
 * Checks what the page-visibility observer prints and how it keeps `PluginManager.lightMode` up to
 * date. A fake host stands in for the native side and a debug sink collects the printed lines.
 * Because the observer does not wait for the host, the cases call a hook, let pending promises run
 * with `flush`, and then look at the flag or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../platform/container/types';
import { setDebugSink, type DebugSink } from '../platform/debugPrint';
import { installFakeHost, type FakeAnswer, type FakeHost } from '../platform/testing/fakeHost';
import { AppLifecycleObserver } from './AppLifecycleObserver';
import { PluginManager } from './PluginManager';

const route = new PageRoute({ name: 'MyPage' }, () => null);
/**
 * A zero timer fires after the queued promise callbacks, so the host's answer has been handled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppLifecycleObserver', () => {
  let host: FakeHost;
  let log: string[];
  let restore: DebugSink;
  const observer = new AppLifecycleObserver();

  beforeEach(() => {
    host = installFakeHost();
    log = [];
    restore = setDebugSink((l) => log.push(l));
  });
  // `lightMode` is static and would otherwise leak a dark mode into later cases.
  afterEach(() => {
    host.uninstall();
    setDebugSink(restore);
    PluginManager.lightMode = true;
  });

  // The last column counts host calls: only a push and a return to the foreground ask. The
  // spelling "onForground" is what the code prints.
  it.each([
    ['onPagePush', () => observer.onPagePush(), 'AppLifecycleObserver - onPagePush', 1],
    ['onPageShow', () => observer.onPageShow(), 'AppLifecycleObserver - onPageShow', 0],
    ['onPageHide', () => observer.onPageHide(), 'AppLifecycleObserver - onPageHide', 0],
    ['onPagePop', () => observer.onPagePop(), 'AppLifecycleObserver - onPagePop', 0],
    ['onForeground', () => observer.onForeground(), 'AppLifecycleObserver - onForground', 1],
    ['onBackground', () => observer.onBackground(), 'AppLifecycleObserver - onBackground', 0],
  ])('%s prints its line and asks for the mode %d time(s)', async (_n, call, line, asks) => {
    host.answer('isLightMode', { value: 'true' });
    call();
    expect(log).toEqual([line]);
    await flush();
    expect(host.callsOf('isLightMode')).toHaveLength(asks);
  });

  it.each([
    ['"false"', { value: 'false' }, false],
    ['"False"', { value: 'False' }, true],
    ['"0"', { value: '0' }, true],
    ['none', { value: null }, true],
    ['a boolean false', { value: false }, true],
    ['an error', { error: { code: 'E' } }, true],
    ['not-implemented', 'notImplemented', true],
  ] as [string, FakeAnswer, boolean][])(
    'a push answered %s sets light mode %s once the answer arrives',
    async (_l, answer, expected) => {
      // Starting from the opposite value proves that the answer, not the starting state, set the
      // flag.
      PluginManager.lightMode = !expected;
      host.answer('isLightMode', answer);
      observer.onPagePush(route);
      expect(PluginManager.lightMode).toBe(!expected);
      await flush();
      expect(PluginManager.lightMode).toBe(expected);
    },
  );

  it('coming to the foreground refreshes the mode as well', async () => {
    host.answer('isLightMode', { value: 'false' });
    observer.onForeground(null);
    await flush();
    expect(PluginManager.lightMode).toBe(false);
  });
});
