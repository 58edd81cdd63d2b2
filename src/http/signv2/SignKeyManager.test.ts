// @vitest-environment jsdom
// The key store keeps the key id in the browser's localStorage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64 } from '@scure/base';
import { DEV_RSA_PRIVATE_KEY_PEM, DEV_RSA_PUBLIC_KEY_PEM } from '../../../dev/server/devKeys';
import { ModuleSettings } from '../../common/ModuleSettings';
import { setDebugSink } from '../../platform/debugPrint';
import { protectedStore } from '../../platform/protectedStore';
import { installFakeHost, type FakeHost } from '../../platform/testing/fakeHost';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { ApiConstants } from '../ApiConstants';
import type { Transport, TransportAnswer } from '../axiosTransport';
import type { RequestOptions } from '../RequestOptions';
import { resetClientState } from '../testing/loopback';
import { isEffective, parseInstant, REFRESH_INTERVAL_MS, SignKeyManager } from './SignKeyManager';
import { KEY_ID_PREF, SECRET_NAME, SignKeyStorage } from './SignKeyStorage';
import { SignV2Signer } from './SignV2Signer';

/**
 * Two distinct origins, so a test can tell from a request's address which environment's host was
 * asked.
 */
const PROD = 'http://prod.example';
const TEST = 'http://test.example';

/**
 * Strips the PEM header, footer and whitespace to get the DER bytes, then seals the secret with
 * RSA-OAEP and SHA-256. The public key must pair with the private key that beforeEach puts into
 * ModuleSettings, or the manager cannot open what this returns.
 */
async function wrap(secret: string): Promise<string> {
  const der = base64.decode(DEV_RSA_PUBLIC_KEY_PEM.replace(/-----[A-Z ]+-----|\s+/g, ''));
  const key = await crypto.subtle.importKey(
    'spki',
    der as Uint8Array<ArrayBuffer>,
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['encrypt'],
  );
  const sealed = await crypto.subtle.encrypt(
    { name: 'RSA-OAEP' },
    key,
    new TextEncoder().encode(secret),
  );
  return base64.encode(new Uint8Array(sealed));
}

/**
 * Builds an answer that is accepted by default: in force since one minute ago and for one more
 * day. `data` overrides single fields of the payload. `envelope` is spread last, so a `data` entry
 * in it replaces the whole payload.
 */
async function signKeyBody(
  data: Record<string, unknown> = {},
  envelope: Record<string, unknown> = {},
) {
  return JSON.stringify({
    rc: 0,
    msg: '',
    success: true,
    data: {
      appId: 'tarn-android-app',
      keyId: 'sk-9',
      appSecret: await wrap('fetched-secret'),
      effectiveAt: String(Date.now() - 60_000),
      expireAt: String(Date.now() + 86_400_000),
      rsaKeyId: 'rsa-dev-01',
      ...data,
    },
    ...envelope,
  });
}

const answer = (status: number, data: string): TransportAnswer => ({
  status,
  statusText: '',
  headers: {},
  data,
});

let host: FakeHost;
let log: string[];
let transport: ReturnType<typeof vi.fn<Transport>>;
let requests: { at: number; uri: string; headers: Record<string, string> }[];
let restoreSink: (line: string) => void;

type Reply = (r: RequestOptions) => Promise<TransportAnswer> | TransportAnswer;
let reply: Reply;

/** How the sign-key endpoint answers from now on. */
function useTransport(next: Reply) {
  // The transport mock reads `reply` at call time, so a swap also reaches a manager that already
  // exists, even between two of its attempts.
  reply = next;
}

beforeEach(async () => {
  await resetClientState();
  ModuleSettings.reload({
    domesticProductionApiHost: PROD,
    domesticTestingApiHost: TEST,
    signPrivateKeyPem: DEV_RSA_PRIVATE_KEY_PEM,
  });
  host = installFakeHost();
  // With no host credentials by default, tryLoadFromHost returns false and the manager turns to
  // the back end unless a test sets another answer.
  host.answer('getSignV2Credentials', { value: null });
  host.answer('getUserAgent', { value: 'UA/1' });
  log = [];
  restoreSink = setDebugSink((l) => log.push(l));
  requests = [];
  // This body has no `data` object, so a test that sets no reply sees its fetches yield no key.
  reply = () => answer(404, '{"msg":"Not Found"}');
  transport = vi.fn<Transport>(async (r) => {
    // Copies the headers so that later changes to the request cannot alter the record. `at`
    // follows the faked clock where Date is faked, which the timing test relies on.
    requests.push({ at: Date.now(), uri: r.uri, headers: { ...r.headers } });
    return reply(r);
  });
  // Must run before a test touches the manager, because the `instance` getter would otherwise
  // create one without this transport. The environment listener goes through the same getter and
  // so reaches this instance too.
  SignKeyManager.resetForTest(transport);
});

afterEach(() => {
  vi.useRealTimers();
  SignKeyManager.resetForTest();
  setDebugSink(restoreSink);
  host.uninstall();
  ModuleSettings.reload();
});

/**
 * A function rather than a constant, because resetForTest replaces the instance around each test.
 */
const manager = () => SignKeyManager.instance;

describe('validity window', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  // The end of the window is exclusive: a key whose expireAt equals `now` is already out of force.
  // Blank or unreadable times parse to null and set no limit, so "not a date" with "never" counts
  // as in force.
  it.each([
    [null, null, true],
    [String(now - 1), String(now + 1), true],
    [String(now + 1), null, false],
    [null, String(now), false],
    [null, '2026-05-01T11:59:59Z', false],
    ['2026-05-01T12:00:01+00:00', null, false],
    ['not a date', 'never', true],
    ['  ', '', true],
  ])('effectiveAt %j, expireAt %j: in force %s', (effectiveAt, expireAt, inForce) => {
    expect(isEffective({ effectiveAt, expireAt }, now)).toBe(inForce);
  });

  it('reads an ISO time without an offset as local time', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Building the expected value from
    // local parts keeps the test independent of the machine's time zone.
    expect(parseInstant('2026-05-01T08:00:00')).toBe(new Date(2026, 4, 1, 8).getTime());
    // Digits are taken as epoch milliseconds; 1777636800000 is 2026-05-01T12:00:00Z.
    expect(parseInstant('1777636800000')).toBe(1777636800000);
  });
});

describe('fetching from the back end', () => {
  it('asks the environment host exactly, without prefix, token or signature', async () => {
    useTransport(async () => answer(200, await signKeyBody()));
    expect(await manager().ensureReady()).toBe(true);
    expect(requests[0].uri).toBe(`${PROD}/rest/ums/api/sign-key/get?appId=tarn-android-app`);
    // toEqual compares the whole header set, so an added token or signature header would fail
    // here.
    expect(requests[0].headers).toEqual({
      'app-id': 'tarn_app',
      'app-platform': 'tarn-android-app',
      'user-agent': 'UA/1',
    });
    expect(manager().credentials).toEqual({ keyId: 'sk-9', appSecret: 'fetched-secret' });
    expect(manager().hostProvided).toBe(false);
    expect(log).toContain('[SignKeyManager] ready after self-fetch attempt 1');
  });

  // Columns: name, envelope overrides, payload overrides, whether the key is taken, and the
  // expected log line. One of `success` true, `rc` 0 or `code` 200 is enough, so the refused row
  // has to switch off both `success` and `rc`. The last row puts a string in place of the payload,
  // which is refused before those flags are looked at.
  it.each([
    ['"success" false but rc 0 is accepted', { success: false, rc: 0 }, {}, true, null],
    ['"code" 200 is accepted', { success: false, rc: 1, code: 200 }, {}, true, null],
    [
      'not success (the wrapped secret masked in the log)',
      { success: false, rc: 1 },
      {},
      false,
      /^\[SignKeyManager\] API not success: .*"appSecret":"<masked>"/,
    ],
    ['another app', {}, { appId: 'other' }, false, /^\[SignKeyManager\] appId mismatch: other$/],
    [
      'expired',
      {},
      { expireAt: String(Date.now() - 1) },
      false,
      /^\[SignKeyManager\] key not effective$/,
    ],
    [
      'not yet in force',
      {},
      { effectiveAt: new Date(Date.now() + 3_600_000).toISOString() },
      false,
      /not effective/,
    ],
    [
      'a secret that does not decrypt',
      {},
      { appSecret: base64.encode(new Uint8Array(256)) },
      false,
      /decrypt appSecret failed rsaKeyId=rsa-dev-01/,
    ],
    ['"data" not an object', { data: 'x' }, {}, false, /^\[SignKeyManager\] API error: /],
  ])('%s', async (_n, envelope, data, taken, line) => {
    const body = await signKeyBody(data, envelope);
    useTransport(() => answer(200, body));
    // Makes a single forced attempt and completes with it. ensureReady would keep retrying the
    // failing rows for 3 s of real time.
    await manager().invalidateAndRefresh();
    expect(manager().credentials !== null).toBe(taken);
    if (line) expect(log.some((l) => line.test(l))).toBe(true);
  });

  it('a key id already stored is not decrypted or stored again unless forced', async () => {
    const body = await signKeyBody();
    useTransport(() => answer(200, body));
    await manager().ensureReady();
    // Set after the first key was taken, so the counts below cover just the later refreshes. The
    // spy still calls the real decryption.
    const decrypt = vi.spyOn(SignV2Signer, 'decryptAppSecretOaepSha256');
    await manager().refreshSilently();
    // The silent refresh does ask the back end again; it stops once it sees that the answered id
    // is the one already held.
    expect(transport).toHaveBeenCalledTimes(2);
    expect(decrypt).not.toHaveBeenCalled();
    await manager().invalidateAndRefresh();
    expect(decrypt).toHaveBeenCalledTimes(1);
    expect(manager().credentials?.keyId).toBe('sk-9');
  });
});

describe('ensureReady timing', () => {
  beforeEach(() => {
    // Fakes just the timers and the clock. Promises and the Web Crypto work behind them still run
    // in real time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  });

  // The pause after attempt n is n * 500 ms, cut to the time left: 500 after the first, 1000 after
  // the second, and 1500 after the third, which ends exactly at the 3000 ms deadline, so no fourth
  // attempt starts.
  it('without any key tries at 0, 500 and 1500 ms, then gives up at 3 s', async () => {
    const t0 = Date.now();
    let result: boolean | undefined;
    // Not awaited, because the promise can settle only after the faked clock is moved below.
    void manager()
      .ensureReady()
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(requests.map((r) => r.at - t0)).toEqual([0, 500, 1500]);
    expect(log).toContain('[SignKeyManager] not ready after 3 attempts (fail-fast)');
  });

  it('callers that come while a wait runs share it', async () => {
    // Each call asks the host by itself first; the first to come back starts the loop and the
    // others find it in `inFlight`. The three requests counted below are the three attempts of
    // that one loop.
    const results = Promise.all([
      manager().ensureReady(),
      manager().ensureReady(),
      manager().ensureReady(),
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await results).toEqual([false, false, false]);
    expect(transport).toHaveBeenCalledTimes(3);
  });

  it('an attempt under way at the deadline is waited for, and no new one starts', async () => {
    const body = await signKeyBody();
    let calls = 0;
    // The attempts at 0 and 500 ms fail; the third starts at 1500 ms and answers at 11500 ms, well
    // past the 3 s deadline but within the client's 30 s timeout.
    useTransport(async () => {
      calls += 1;
      if (calls < 3) return answer(500, '');
      await new Promise((r) => setTimeout(r, 10_000));
      return answer(200, body);
    });
    let result: boolean | undefined;
    void manager()
      .ensureReady()
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(9000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    // The clock stands at 11000 ms here. With faked timers, waitFor moves them on at each check,
    // which covers the last 500 ms and leaves real time for the decryption.
    await vi.waitFor(() => expect(result).toBe(true));
    expect(calls).toBe(3);
  });

  it('with a stored key from an earlier launch, init makes it usable before anyone answers', async () => {
    await SignKeyStorage.save({
      keyId: 'sk-old',
      appSecret: 'old-secret',
      env: 'domesticProduction',
    });
    // Neither the host nor the back end ever answers, so init would hang here if it awaited them;
    // it waits for the storage alone.
    host.answer('getSignV2Credentials', 'never');
    useTransport(() => new Promise<TransportAnswer>(() => {}));
    await manager().init();
    expect(manager().credentials).toEqual({ keyId: 'sk-old', appSecret: 'old-secret' });
    expect(await manager().ensureReady()).toBe(true);
  });

  it('init arms a refresh every 21600 s', async () => {
    host.answer('getSignV2Credentials', { value: { keyId: 'hk', appSecret: 'hs' } });
    await manager().init();
    // Lets the background host load of init run, so that its call is part of the baseline and not
    // mistaken for a timer tick.
    await vi.advanceTimersByTimeAsync(0);
    const asked = host.callsOf('getSignV2Credentials').length;
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(host.callsOf('getSignV2Credentials')).toHaveLength(asked);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('getSignV2Credentials')).toHaveLength(asked + 1);
    // Counted from the baseline, the limit of 3 is the first tick, this init's own host load and
    // one tick of the new timer. A leftover first timer would add a fourth call.
    await manager().init();
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // A second init replaces the timer instead of adding one.
    expect(host.callsOf('getSignV2Credentials').length - asked).toBeLessThanOrEqual(3);
  });
});

describe('host credentials', () => {
  it('are taken and stored; an empty secret counts as no answer', async () => {
    host.answer('getSignV2Credentials', { value: { keyId: 'hk', appSecret: '' } });
    useTransport(async () => answer(200, await signKeyBody()));
    await manager().ensureReady();
    expect(manager().credentials?.keyId).toBe('sk-9');
    host.answer('getSignV2Credentials', { value: { keyId: 'hk', appSecret: 'hs' } });
    // A refresh asks the host first, so a host key replaces a fetched one that is still valid.
    await manager().refreshSilently();
    expect(manager().credentials).toEqual({ keyId: 'hk', appSecret: 'hs' });
    expect(manager().hostProvided).toBe(true);
    // Storing is queued and not awaited by the refresh, so the preferences may be read only after
    // this.
    await manager().whenStored();
    expect(SharedPreferencesUtil.getValue('string', KEY_ID_PREF)).toBe('hk');
  });

  it('are not replaced by fetched ones on a silent refresh', async () => {
    host.answer('getSignV2Credentials', { value: { keyId: 'hk', appSecret: 'hs' } });
    await manager().ensureReady();
    // A host that stops answering does not clear the key it gave. `hostProvided` stays true, and
    // that ends the silent refresh before any fetch.
    host.answer('getSignV2Credentials', { value: null });
    useTransport(async () => answer(200, await signKeyBody()));
    await manager().refreshSilently();
    expect(manager().credentials?.keyId).toBe('hk');
    expect(transport).not.toHaveBeenCalled();
  });

  it('a host key the back end just rejected is not taken again', async () => {
    host.answer('getSignV2Credentials', { value: { keyId: 'hk', appSecret: 'hs' } });
    await manager().ensureReady();
    useTransport(async () => answer(200, await signKeyBody()));
    // The host still offers "hk", but naming it here puts it among the refused ids, so the renewal
    // passes over the host and fetches. The id stays refused, which the later silent refresh
    // shows.
    await manager().invalidateAndRefresh('hk');
    expect(manager().credentials?.keyId).toBe('sk-9');
    await manager().refreshSilently();
    expect(manager().credentials?.keyId).toBe('sk-9');
  });
});

describe('storage', () => {
  it('uses a key before its slow write, and a write under way never brings a dropped key back', async () => {
    const store = await protectedStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is bound before the spy replaces it; calling store.write inside the mock
    // would call the mock again.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (name, value) => {
      await gate;
      return write(name, value);
    });
    const body = await signKeyBody();
    let calls = 0;
    // The first fetch brings the key and later ones fail, so a key present at the end could only
    // be the dropped one.
    useTransport(() => (calls++ === 0 ? answer(200, body) : answer(500, '')));
    await expect(manager().ensureReady()).resolves.toBe(true);
    // Must not be awaited before release(): the renewal waits for the pending write, and that
    // write waits for the gate. Clearing after the write is what keeps the old key from
    // reappearing in storage.
    const dropped = manager().invalidateAndRefresh('sk-9');
    release();
    await dropped;
    await manager().whenStored();
    expect(manager().credentials).toBeNull();
    expect(await SignKeyStorage.load(ApiConstants.networkEnvironment.name)).toBeNull();
  });

  it('keeps the secret only in the protected store, written before the key id', async () => {
    const order: string[] = [];
    const store = await protectedStore();
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (name, value) => {
      order.push(`protected:${name}`);
      return write(name, value);
    });
    const setValue = SharedPreferencesUtil.setValue.bind(SharedPreferencesUtil);
    vi.spyOn(SharedPreferencesUtil, 'setValue').mockImplementation(async (kind, key, value) => {
      order.push(`prefs:${key}`);
      return setValue(kind, key, value);
    });
    useTransport(async () => answer(200, await signKeyBody()));
    await manager().ensureReady();
    await manager().whenStored();
    expect(order).toEqual([`protected:${SECRET_NAME}`, `prefs:${KEY_ID_PREF}`]);
    // Spreading localStorage copies its stored entries, so this searches every key and value, not
    // just the known names.
    expect(JSON.stringify({ ...localStorage })).not.toContain('fetched-secret');
    expect(SharedPreferencesUtil.getValue('string', SECRET_NAME)).toBeNull();
  });

  it('moves a secret an earlier version left in the plain preferences', async () => {
    // Lays out id and secret side by side in the plain preferences. No environment is recorded
    // with them, yet the key is taken for the current one.
    await SharedPreferencesUtil.setValue('string', KEY_ID_PREF, 'sk-legacy');
    await SharedPreferencesUtil.setValue('string', SECRET_NAME, 'legacy-secret');
    await manager().init();
    await manager().whenStored();
    expect(manager().credentials).toEqual({ keyId: 'sk-legacy', appSecret: 'legacy-secret' });
    expect(SharedPreferencesUtil.getValue('string', SECRET_NAME)).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('legacy-secret');
    expect(await (await protectedStore()).read(SECRET_NAME)).toContain('legacy-secret');
  });

  it('discards a stored key that an earlier launch got for another environment', async () => {
    await SignKeyStorage.save({ keyId: 'sk-test', appSecret: 't', env: 'domesticTesting' });
    await manager().init();
    expect(manager().credentials).toBeNull();
    // Loading under the key's own environment shows that the entry was removed, not merely passed
    // over for a mismatch.
    expect(await SignKeyStorage.load('domesticTesting')).toBeNull();
    expect(SharedPreferencesUtil.getValue('string', KEY_ID_PREF)).toBeNull();
  });

  it('after an environment change the key is dropped and fetched from the new host', async () => {
    useTransport(async () => answer(200, await signKeyBody()));
    await manager().ensureReady();
    ApiConstants.setApiEvn('domesticTesting');
    // Holds at once, without waiting for the renewal, because the getter compares the held key's
    // environment with the current one.
    expect(manager().credentials).toBeNull();
    await vi.waitFor(() => expect(manager().credentials?.keyId).toBe('sk-9'));
    expect(requests.map((r) => new URL(r.uri).origin)).toEqual([PROD, TEST]);
  });

  it('a key fetched for an environment that changed meanwhile is never used', async () => {
    const body = await signKeyBody();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    useTransport(async (r) => {
      // Holds back the production answer alone, so the testing key arrives first and the older
      // answer comes last.
      if (r.uri.startsWith(PROD)) await held;
      return answer(200, body.replace('sk-9', r.uri.startsWith(PROD) ? 'sk-prod' : 'sk-test'));
    });
    const first = manager().ensureReady();
    // The production request must be out before the environment changes, or there would be no late
    // answer to discard.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    ApiConstants.setApiEvn('domesticTesting');
    await vi.waitFor(() => expect(manager().credentials?.keyId).toBe('sk-test'));
    release();
    // The late answer is decrypted, but the generation has moved on by then, so it is dropped; the
    // call completes with the testing key still held.
    await first;
    expect(manager().credentials?.keyId).toBe('sk-test');
  });
});
