import { describe, expect, it } from 'vitest';
import {
  devModuleSettings,
  injectHostSettings,
  injectSettings,
  settingsScript,
  simUrlFromEnv,
} from './settings';

/** Runs the injected script the way the page would and returns what it set. */
function runScript(html: string): unknown {
  // DOMParser does not execute scripts, so the text is run by hand below.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const scripts = [...doc.querySelectorAll('script')];
  const first = scripts[0];
  const target: { __TARN_MODULE_SETTINGS__?: unknown } = {};
  // Only the name window is replaced, which keeps the real one unchanged. A bare location still
  // resolves to the test page's own, which is why hostFrameOrigins can be compared with
  // window.location.origin.
  new Function('window', first.textContent ?? '')(target);
  return { settings: target.__TARN_MODULE_SETTINGS__, scripts: scripts.length };
}

describe('development settings', () => {
  it('point every API host, the object store and the points mall at the simulator', () => {
    // The trailing slash is dropped, since paths are appended to this address.
    expect(devModuleSettings('http://127.0.0.1:4000/')).toMatchObject({
      domesticTestingApiHost: 'http://127.0.0.1:4000',
      domesticProductionApiHost: 'http://127.0.0.1:4000',
      internationalApiHost: 'http://127.0.0.1:4000',
      ossEndpoint: 'http://127.0.0.1:4000',
      // A bare host: the mall's short link brings its own path.
      pointsMallHost: 'http://127.0.0.1:4000',
    });
  });

  it('go first into the head, before the module script', () => {
    const html =
      '<!doctype html><html><head><meta charset="UTF-8" /></head>' +
      '<body><script type="module" src="/src/main.tsx"></script></body></html>';
    const out = injectSettings(html, 'http://127.0.0.1:4000');
    expect(out.indexOf('__TARN_MODULE_SETTINGS__')).toBeLessThan(out.indexOf('<meta'));
    // The two scripts are the injected one and the page's module script.
    expect(runScript(out)).toMatchObject({
      settings: { domesticTestingApiHost: 'http://127.0.0.1:4000', requestLog: true },
      scripts: 2,
    });
  });

  it('cannot close the script element early, whatever the address holds', () => {
    const url = 'http://x/</script><script>window.hacked=1</script>';
    const out = injectSettings('<html><head></head><body></body></html>', url);
    expect(settingsScript(url).match(/<\/script>/g)).toHaveLength(1);
    expect(runScript(out)).toMatchObject({ settings: { internationalApiHost: url }, scripts: 1 });
  });

  it("name the module's own origin as its only framing host, with or without a simulator", () => {
    // With null the settings object starts out empty, but the origin is still assigned to it.
    for (const url of ['http://127.0.0.1:4000', null]) {
      const out = injectSettings('<html><head></head><body></body></html>', url);
      expect(runScript(out)).toMatchObject({
        settings: { hostFrameOrigins: [window.location.origin] },
      });
    }
  });

  it.each(['http://127.0.0.1:4000', 'http://x/</script><script>window.hacked=1</script>', null])(
    'tell the host page where the simulator is (%s), in one script of its own',
    (url) => {
      const out = injectHostSettings(
        '<html><head><title>t</title></head><body></body></html>',
        url,
      );
      const doc = new DOMParser().parseFromString(out, 'text/html');
      const scripts = [...doc.querySelectorAll('script')];
      expect(scripts).toHaveLength(1);
      const target: { __TARN_SIM_URL__?: unknown } = {};
      new Function('window', scripts[0].textContent ?? '')(target);
      // For null the property is set to null, not left undefined.
      expect(target.__TARN_SIM_URL__).toBe(url);
      expect(out.indexOf('<script')).toBeLessThan(out.indexOf('<title'));
    },
  );

  // Surrounding blanks are trimmed, and an empty variable counts as not set.
  it.each([
    [{ TARN_SIM_URL: ' http://127.0.0.1:4000 ' }, 'http://127.0.0.1:4000'],
    [{ TARN_SIM_URL: '' }, null],
    [{}, null],
  ])('reads the simulator address from %j', (env, expected) => {
    expect(simUrlFromEnv(env)).toBe(expected);
  });
});
