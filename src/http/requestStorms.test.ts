/**
 * Many requests at once across an expired login, a rotated signing key, or both, over real
 * HTTP against the simulator: every request comes through, none is served twice, the host
 * renews the session once and the key endpoint is asked once per rotation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_HOST_APP_SECRET, DEV_HOST_SIGN_KEY_ID } from '../../dev/server/devKeys';
import { PluginManager } from '../common/PluginManager';
import { clientToast } from './clientToast';
import { SIGN_KEY_PATH, SignKeyManager } from './signv2/SignKeyManager';
import type { FakeAnswer } from '../platform/testing/fakeHost';
import { closeLoopbacks, startLoopback, type Loopback } from './testing/loopback';

vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

const PARALLEL = 50;
const HOST_KEY = { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET };

afterEach(async () => {
  vi.mocked(clientToast).mockClear();
  await closeLoopbacks();
});

/** A logged-in loopback whose host renews its session at the simulator. */
async function loggedIn(): Promise<{ lb: Loopback; expireSession(): void }> {
  const lb = await startLoopback({ hostCredentials: null });
  let token = lb.sim.state.sessions.issue();
  lb.host.answer('getToken', () => ({ value: token }));
  lb.host.answer('refreshSessionToken', () => {
    token = lb.sim.state.sessions.renew(token) ?? '';
    return { value: token };
  });
  // One signed request first, so that a key is held.
  await lb.dio.get('/rest/__echo/warm', (d) => d);
  return { lb, expireSession: () => void lb.sim.state.sessions.expire(token) };
}

const keyFetches = (lb: Loopback) =>
  lb.sim.state.journal.filter((e) => e.url.startsWith(SIGN_KEY_PATH)).length;

function rotateKey(lb: Loopback): void {
  const held = SignKeyManager.instance.credentials!.keyId;
  lb.sim.state.signKeys.expire(held);
}

async function storm(lb: Loopback) {
  const results = await Promise.allSettled(
    Array.from({ length: PARALLEL }, (_, n) =>
      lb.dio.get('/rest/__echo/storm', (d) => (d as { data: { query: { n: number } } }).data, {
        queryParameters: { n },
      }),
    ),
  );
  const served = lb.sim.state.journal.filter(
    (e) => e.url.includes('/__echo/storm') && e.status === 200,
  );
  return { results, served };
}

describe.each([
  ['an expired session', { session: true, key: false }],
  ['a key rotation', { session: false, key: true }],
  ['both at once', { session: true, key: true }],
])(`${PARALLEL} parallel requests across %s`, (_, { session, key }) => {
  it('all come through, each served once', async () => {
    const { lb, expireSession } = await loggedIn();
    const fetchesBefore = keyFetches(lb);
    if (session) expireSession();
    if (key) rotateKey(lb);

    const { results, served } = await storm(lb);

    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value.query.n : -1))).toEqual(
      Array.from({ length: PARALLEL }, (_, n) => n),
    );
    // The encrypted query is the same for the same n: one success per request on the wire.
    expect(new Set(served.map((e) => e.url)).size).toBe(served.length);
    expect(served).toHaveLength(PARALLEL);
    expect(lb.host.callsOf('login')).toHaveLength(0);
    expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(session ? 1 : 0);
    expect(keyFetches(lb) - fetchesBefore).toBe(key ? 1 : 0);
  });
});

describe('key renewal failing', () => {
  it('16 queued KEY_EXPIRED errors share one renewal and its one wait, and fail together', async () => {
    const { lb } = await loggedIn();
    const fetchesBefore = keyFetches(lb);
    rotateKey(lb);
    lb.sim.state.switches.set({ signKey: { mode: 'error' } });
    const results = await Promise.allSettled(
      Array.from({ length: 16 }, (_, n) =>
        lb.dio.get('/rest/__echo/queued', (d) => d, { queryParameters: { n } }),
      ),
    );
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    const waits = lb.log.filter((l) => l.includes('(fail-fast)'));
    expect(waits).toHaveLength(1);
    // One forced fetch and the attempts of that one wait (how many fit in its 3 s depends on
    // the machine, so the wait's own count is the measure), not a renewal per error.
    const attempts = Number(/after (\d+) attempts/.exec(waits[0])?.[1]);
    expect(attempts).toBeGreaterThanOrEqual(1);
    expect(keyFetches(lb) - fetchesBefore).toBeLessThanOrEqual(1 + attempts);
    expect(PluginManager.token).not.toBe('');
  });
});

describe('start-up with a slow key endpoint', () => {
  it('makes one fetch, and the first key releases every waiting request', async () => {
    const lb = await startLoopback({ hostCredentials: null });
    lb.sim.state.switches.set({ signKey: { delayMs: 1500 } });
    const manager = SignKeyManager.instance;
    // What start-up does: a renewal for the host's environment, then the manager's start.
    const renewal = manager.invalidateAndRefresh();
    await manager.init();
    const waiting = Array.from({ length: 5 }, (_, n) =>
      lb.dio.get('/rest/__echo/early', (d) => d, { queryParameters: { n } }),
    );
    await expect(Promise.all(waiting)).resolves.toHaveLength(5);
    await renewal;
    expect(keyFetches(lb)).toBe(1);
  });
});

describe('refusals meeting each other', () => {
  it('a 401 on a signing retry goes to the session renewal, and the replay comes through', async () => {
    const { lb, expireSession } = await loggedIn();
    lb.sim.state.switches.set({ signError: { status: 409, times: 1 } });
    expireSession();
    const data = await lb.dio.get('/rest/__echo/once', (d) => d);
    expect(data).toMatchObject({ success: true });
    expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(1);
    expect(vi.mocked(clientToast)).not.toHaveBeenCalled();
  });

  it('a host key refused once is not taken again after a later rotation', async () => {
    const lb = await startLoopback({ hostCredentials: HOST_KEY });
    await lb.dio.get('/rest/__echo/a', (d) => d);
    lb.sim.state.signKeys.expire(HOST_KEY.keyId);
    await lb.dio.get('/rest/__echo/b', (d) => d);
    const refusedAt = lb.sim.state.journal.length;
    rotateKey(lb);
    await lb.dio.get('/rest/__echo/c', (d) => d);
    const signedWithHostKey = lb.sim.state.journal
      .slice(refusedAt)
      .filter((e) => e.headers['x-sign-key-id'] === HOST_KEY.keyId);
    expect(signedWithHostKey).toEqual([]);
    expect(SignKeyManager.instance.credentials?.keyId).not.toBe(HOST_KEY.keyId);
  });
});

describe('session renewal failing', () => {
  /** A logged-in loopback whose session has expired and whose host cannot renew it. */
  async function expiredBeyondRenewal(failure: FakeAnswer) {
    const lb = await startLoopback({ hostCredentials: null });
    let token = lb.sim.state.sessions.issue();
    let renews = false;
    lb.host.answer('getToken', () => ({ value: token }));
    lb.host.answer('refreshSessionToken', () => {
      if (!renews) return failure;
      token = lb.sim.state.sessions.renew(token) ?? '';
      return { value: token };
    });
    await lb.dio.get('/rest/__echo/warm', (d) => d);
    lb.sim.state.sessions.expire(token);
    return {
      lb,
      /** The user logs in again; the host renews from then on. */
      logInAgain() {
        token = lb.sim.state.sessions.issue();
        renews = true;
      },
      expire: () => void lb.sim.state.sessions.expire(token),
    };
  }

  it.each<[string, FakeAnswer]>([
    ['an empty token', { value: '' }],
    ['no token', { value: null }],
    ['an error', { error: { code: 'E_RENEW', message: 'no session' } }],
  ])(
    `the host answering %s: ${PARALLEL} requests make one renewal and one login jump, and each fails alike`,
    async (_, failure) => {
      const { lb, logInAgain, expire } = await expiredBeyondRenewal(failure);

      const { results, served } = await storm(lb);

      expect(served).toEqual([]);
      const reasons = results.map((r) => (r.status === 'rejected' ? String(r.reason) : 'served'));
      expect(new Set(reasons)).toEqual(new Set(['Error: 请重新登录']));
      expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(1);
      expect(lb.host.callsOf('login')).toHaveLength(1);
      expect(lb.host.callsOf('toast')).toEqual([{ content: '请重新登录' }]);

      // Logged in again, a request that meets an expired session renews afresh.
      logInAgain();
      expire();
      await expect(
        lb.dio.get('/rest/__echo/later', (d) => (d as { data: { query: unknown } }).data.query),
      ).resolves.toEqual({});
      expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(2);
      expect(lb.host.callsOf('login')).toHaveLength(1);
    },
  );
});
