/*
 * Checks which bridge messages the system-chrome object produces by installing an in-memory host
 * and comparing what reached it. The object under test keeps its last style, orientations and mode
 * at module level, so that state is reset before each test gets its own host, and the bridge is
 * removed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from './testing/fakeHost';
import { SystemChrome } from './systemChrome';

describe('SystemChrome', () => {
  let host: FakeHost;
  beforeEach(() => {
    SystemChrome.reset();
    host = installFakeHost();
  });
  afterEach(() => host.uninstall());

  const chromeMessages = () => host.sent.filter((m) => m.kind === 'systemChrome');

  it('sends the status-bar style to the host, once per change', () => {
    const dark = { statusBarColor: 'transparent', statusBarIconBrightness: 'dark' } as const;
    SystemChrome.setSystemUIOverlayStyle(dark);
    // Equal values in a second object count as no change: the page's meta tag is written again,
    // but three calls give two messages.
    SystemChrome.setSystemUIOverlayStyle(dark);
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#FFFFFF',
      statusBarIconBrightness: 'light',
    });
    expect(chromeMessages()).toEqual([
      { kind: 'systemChrome', statusBar: { color: 'transparent', iconBrightness: 'dark' } },
      { kind: 'systemChrome', statusBar: { color: '#FFFFFF', iconBrightness: 'light' } },
    ]);
    expect(document.documentElement.dataset.statusBarIcons).toBe('light');
  });

  it('sends orientations and the immersive mode, each in a message of its own', () => {
    SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    SystemChrome.setEnabledSystemUIMode('immersive');
    // An empty list is a message too, since only the style setter drops repeats.
    SystemChrome.setPreferredOrientations([]);
    SystemChrome.setEnabledSystemUIMode('edgeToEdge');
    expect(chromeMessages()).toEqual([
      { kind: 'systemChrome', orientations: ['landscapeLeft', 'landscapeRight'] },
      { kind: 'systemChrome', immersive: true },
      { kind: 'systemChrome', orientations: [] },
      { kind: 'systemChrome', immersive: false },
    ]);
  });

  it('refuses an unknown orientation without telling the host', () => {
    // The cast gets past the type checker; the whole list is checked before anything is stored or
    // sent.
    expect(() => SystemChrome.setPreferredOrientations(['sideways' as 'portraitUp'])).toThrow(
      TypeError,
    );
    expect(chromeMessages()).toEqual([]);
  });
});
