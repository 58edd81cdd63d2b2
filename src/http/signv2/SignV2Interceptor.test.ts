import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_HOST_APP_SECRET, DEV_HOST_SIGN_KEY_ID } from '../../../dev/server/devKeys';
import type { TransportAnswer } from '../axiosTransport';
import { clientToast } from '../clientToast';
import { HttpClient } from '../HttpClient';
import { NetworkException } from '../NetworkException';
import type { RequestOptions } from '../RequestOptions';
import { closeLoopbacks, startLoopback, type Loopback } from '../testing/loopback';
import type { SignKeyManager } from './SignKeyManager';
import { extractResultCode, SignV2Interceptor } from './SignV2Interceptor';

vi.mock('../clientToast', () => ({ clientToast: vi.fn() }));

const HOST_KEY = { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET };

afterEach(async () => {
  vi.mocked(clientToast).mockClear();
  await closeLoopbacks();
});

describe('result code of an error body', () => {
  it.each([
    [{ code: 'SIGN_ERROR' }, 'SIGN_ERROR'],
    ['{"code":"KEY_EXPIRED"}', 'KEY_EXPIRED'],
    [{ code: '12345', resultCode: 'TIMESTAMP_EXPIRED' }, 'TIMESTAMP_EXPIRED'],
    [{ code: '409', rc: 409 }, 'SIGN_ERROR'],
    [{ code: 7, msg: '签名密钥已过期' }, 'KEY_EXPIRED'],
    [{ msg: 'Timestamp too old' }, 'TIMESTAMP_EXPIRED'],
    [{ message: '检测到重放请求' }, 'REPLAY_DETECTED'],
    [{ msg: '签名错误' }, 'SIGN_ERROR'],
    [{ rc: 403 }, 'KEY_EXPIRED'],
    [{ rc: 403, msg: 'Forbidden' }, 'Forbidden'],
    [{ msg: '' }, null],
    ['not json', null],
    ['[1,2]', null],
    ['{"code":', null],
  ])('%j gives %j', (body, code) => {
    expect(extractResultCode(body)).toBe(code);
  });
});

describe('retry on signing errors, over loopback', () => {
  let lb: Loopback;
  beforeEach(async () => {
    lb = await startLoopback({ hostCredentials: HOST_KEY });
  });

  const post = () =>
    lb.dio.post('/rest/__echo/sign', (d) => (d as { data: { body: unknown } }).data, {
      data: { id: 1 },
    });
  const attempts = () => lb.sim.state.journal.filter((e) => e.url.includes('/__echo/sign'));

  it.each([
    ['409 SIGN_ERROR', { status: 409, code: 'SIGN_ERROR' }, true],
    ['409 TIMESTAMP_EXPIRED', { status: 409, code: 'TIMESTAMP_EXPIRED' }, true],
    ['409 REPLAY_DETECTED', { status: 409, code: 'REPLAY_DETECTED' }, true],
    ['409 whose body is not JSON', { status: 409, rawBody: 'Conflict' }, true],
    ['409 with another code', { status: 409, code: 'QUOTA' }, false],
    ['403 without a code', { status: 403, rawBody: '{}' }, false],
    ['503 "服务不可用"', { status: 503, code: null, msg: '验签服务不可用' }, true],
    ['503 with a plain English word', { status: 503, code: null, msg: 'Unavailable' }, false],
    ['503 without a body', { status: 503, rawBody: '' }, true],
  ] as const)('%s: retried %s', async (_n, signError, retried) => {
    lb.sim.state.switches.set({ signError: { ...signError, times: 1 } });
    if (retried) {
      await expect(post()).resolves.toMatchObject({ body: { id: 1 } });
      expect(attempts()).toHaveLength(2);
    } else {
      await expect(post()).rejects.toBeInstanceOf(NetworkException);
      expect(attempts()).toHaveLength(1);
    }
  });

  it('retries at most three times and passes the fourth refusal on', async () => {
    lb.sim.state.switches.set({ signError: { status: 409, code: 'SIGN_ERROR', times: 4 } });
    await expect(post()).rejects.toStrictEqual(new NetworkException(409, '网络异常，请稍后再试'));
    expect(attempts().map((e) => e.status)).toEqual([409, 409, 409, 409]);
    expect(lb.log.filter((l) => l.startsWith('[SignV2Interceptor] retry #'))).toEqual([
      '[SignV2Interceptor] retry #0 after SIGN_ERROR (HTTP 409)',
      '[SignV2Interceptor] retry #1 after SIGN_ERROR (HTTP 409)',
      '[SignV2Interceptor] retry #2 after SIGN_ERROR (HTTP 409)',
    ]);
  });

  it('a copy is not encrypted again and carries a fresh timestamp, nonce and signature', async () => {
    lb.sim.state.switches.set({ signError: { status: 409, code: 'REPLAY_DETECTED', times: 3 } });
    await expect(post()).resolves.toMatchObject({ body: { id: 1 } });
    const sent = attempts().map((e) => e.headers);
    expect(sent).toHaveLength(4);
    expect(new Set(sent.map((h) => h.nonce)).size).toBe(4);
    expect(new Set(sent.map((h) => h.signature)).size).toBe(4);
    const stamps = sent.map((h) => Number(h.timestamp));
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  it('KEY_EXPIRED drops the key and does not take the rejected host key again', async () => {
    lb.sim.state.signKeys.expire(DEV_HOST_SIGN_KEY_ID);
    const data = await lb.dio.post(
      '/rest/__echo/sign',
      (d) => d as { data: { headers: Record<string, string> } },
      {
        data: { id: 1 },
      },
    );
    const keyIds = attempts().map((e) => e.headers['x-sign-key-id']);
    expect(keyIds[0]).toBe(DEV_HOST_SIGN_KEY_ID);
    expect(keyIds[1]).not.toBe(DEV_HOST_SIGN_KEY_ID);
    expect(data.data.headers['x-sign-key-id']).toBe(keyIds[1]);
    expect(lb.sim.state.signKeyFetches).toBe(1);
  });

  it('a 403 whose body is only {"rc":403} counts as KEY_EXPIRED and renews the key first', async () => {
    lb.sim.state.switches.set({ signError: { status: 403, rawBody: '{"rc":403}', times: 1 } });
    await expect(post()).resolves.toMatchObject({ body: { id: 1 } });
    expect(lb.sim.state.signKeyFetches).toBe(1);
    expect(attempts()[1].headers['x-sign-key-id']).toMatch(/^sk-/);
  });

  it('two requests refused while a retry is pending both come through', async () => {
    // The first three requests to arrive are refused: A, B and A's first copy.
    lb.sim.state.switches.set({ signError: { status: 409, code: 'SIGN_ERROR', times: 3 } });
    const [a, b] = await Promise.all([post(), post()]);
    expect(a).toMatchObject({ body: { id: 1 } });
    expect(b).toMatchObject({ body: { id: 1 } });
    expect(
      attempts()
        .map((e) => e.status)
        .sort(),
    ).toEqual([200, 200, 409, 409, 409]);
  });
});

describe('the signing queue', () => {
  function fakeManager(ready: () => Promise<boolean>) {
    const manager = {
      ensureReady: vi.fn(ready),
      credentials: { keyId: 'k1', appSecret: 's1' } as { keyId: string; appSecret: string } | null,
      invalidateAndRefresh: vi.fn(async () => {}),
    };
    return manager;
  }

  function clientWith(
    manager: ReturnType<typeof fakeManager>,
    answer: (r: RequestOptions) => TransportAnswer,
  ) {
    const sent: RequestOptions[] = [];
    const client = new HttpClient({
      baseUrl: 'http://back.end',
      timeoutMs: 1000,
      transport: async (r) => {
        sent.push(r);
        return answer(r);
      },
    });
    client.interceptors.push(
      new SignV2Interceptor(client, () => manager as unknown as SignKeyManager),
    );
    return { client, sent };
  }

  const ok = (): TransportAnswer => ({ status: 200, statusText: 'OK', headers: {}, data: '{}' });

  it('signs requests one at a time in arrival order', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    const manager = fakeManager(async () => {
      calls += 1;
      if (calls === 1) await gate;
      return true;
    });
    const { client } = clientWith(manager, (r) => {
      order.push(r.path);
      return ok();
    });
    const first = client.fetch(client.newRequest({ method: 'GET', path: '/a' }));
    const second = client.fetch(client.newRequest({ method: 'GET', path: '/b' }));
    await Promise.resolve();
    expect(manager.ensureReady).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['/a', '/b']);
  });

  it('requests that waited behind a failed key wait fail with it, not one wait after another', async () => {
    let release!: (v: boolean) => void;
    const manager = fakeManager(() => new Promise<boolean>((r) => (release = r)));
    manager.credentials = null;
    const { client, sent } = clientWith(manager, ok);
    const calls = ['/a', '/b', '/c'].map((path) =>
      client.fetch(client.newRequest({ method: 'GET', path })).catch((e: Error) => e.message),
    );
    await Promise.resolve();
    release(false);
    expect(await Promise.all(calls)).toEqual([
      'Sign key is not ready',
      'Sign key is not ready',
      'Sign key is not ready',
    ]);
    expect(manager.ensureReady).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
    // A request that comes later starts a wait of its own.
    manager.ensureReady.mockResolvedValueOnce(false);
    await expect(client.fetch(client.newRequest({ method: 'GET', path: '/d' }))).rejects.toThrow(
      'Sign key is not ready',
    );
    expect(manager.ensureReady).toHaveBeenCalledTimes(2);
  });

  it('a key wait that fails reaches the caller as NetworkException 0 with the generic toast', async () => {
    // Real time: the manager gives up after its 3 s wait.
    const lb = await startLoopback({ hostCredentials: null });
    lb.sim.state.switches.set({ signKey: { mode: 'missing' } });
    await expect(lb.dio.get('/rest/__echo/x', (d) => d)).rejects.toStrictEqual(
      new NetworkException(0, '网络异常，请稍后再试'),
    );
    expect(vi.mocked(clientToast).mock.calls).toEqual([['网络异常，请稍后再试']]);
    expect(lb.log).toContain('[SignKeyManager] not ready after 3 attempts (fail-fast)');
    expect(lb.sim.state.journal.filter((e) => e.url.includes('__echo'))).toHaveLength(0);
  });

  it('a body with no JSON form cannot be signed, so the request is refused', async () => {
    const manager = fakeManager(async () => true);
    const { client, sent } = clientWith(manager, ok);
    const form = new FormData();
    form.append('file', 'x');
    await expect(
      client.fetch(client.newRequest({ method: 'POST', path: '/upload', data: form })),
    ).rejects.toThrow(/no JSON form/);
    expect(sent).toHaveLength(0);
  });
});
