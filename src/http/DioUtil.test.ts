// @vitest-environment jsdom
// The wire details pinned here are those of the browser's transport (XMLHttpRequest).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_HOST_APP_SECRET, DEV_HOST_SIGN_KEY_ID } from '../../dev/server/devKeys';
import { startServer, type RunningSimulator } from '../../dev/server/server';
import { JsonDouble } from '../common/json';
import { PluginManager } from '../common/PluginManager';
import { clientToast } from './clientToast';
import { DioUtil, LOGIN_JUMP_INTERVAL_MS } from './DioUtil';
import { NetworkException } from './NetworkException';
import { closeLoopbacks, startLoopback, type Loopback } from './testing/loopback';
import { AppClientPathInterceptor, withAppClientPrefix } from './AppClientPathInterceptor';
import { EncryptInterceptor } from './encrypt/EncryptInterceptor';
import { ResponseDecryptInterceptor } from './encrypt/ResponseDecryptInterceptor';
import { HttpClient } from './HttpClient';
import { SignV2Interceptor } from './signv2/SignV2Interceptor';

vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

const HOST_KEY = { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET };

interface EchoData {
  method: string;
  path: string;
  url: string;
  prefixed: boolean;
  rawQuery: string;
  query: Record<string, unknown>;
  queryEncrypted: boolean;
  body: unknown;
  rawBody: string | null;
  bodyEncrypted: boolean;
  headers: Record<string, string>;
  signature: { checked: boolean };
}

const echo = (d: unknown) => (d as { data: EchoData }).data;

let lb: Loopback;
afterEach(async () => {
  vi.useRealTimers();
  vi.mocked(clientToast).mockClear();
  await closeLoopbacks();
});

describe('path prefix', () => {
  it.each([
    ['/rest/ums/api/user/get', '/appclient/rest/ums/api/user/get'],
    ['/appclient/rest/x', '/appclient/rest/x'],
    ['/api/x', '/api/x'],
    ['rest/x', 'rest/x'],
    ['https://h.example:8443/rest/a?b=1', 'https://h.example:8443/appclient/rest/a?b=1'],
    ['http://h.example/appclient/rest/a', 'http://h.example/appclient/rest/a'],
    ['http://h.example/other/rest/a', 'http://h.example/other/rest/a'],
  ])('%s goes out as %s', (path, sent) => {
    expect(withAppClientPrefix(path)).toBe(sent);
  });

  it('reaches the simulator behind "/appclient" on the wire', async () => {
    lb = await startLoopback({ hostCredentials: HOST_KEY });
    const data = echo(await lb.dio.get('/rest/__echo/user/get', (d) => d));
    expect(data.url).toBe('/appclient/rest/__echo/user/get');
    expect(data.signature.checked).toBe(true);
  });
});

describe('encrypted requests over loopback', () => {
  beforeEach(async () => {
    lb = await startLoopback({ hostCredentials: HOST_KEY });
  });

  it('GET sends only "data", which decrypts to the query with numbers kept', async () => {
    const data = echo(
      await lb.dio.get('/rest/__echo/list', (d) => d, {
        queryParameters: { status: 2, pageNum: 1 },
      }),
    );
    expect([...new URLSearchParams(data.rawQuery).keys()]).toEqual(['data']);
    expect(data.queryEncrypted).toBe(true);
    expect(data.query).toStrictEqual({ status: 2, pageNum: 1 });
  });

  it('GET with a query written into the path sends its pairs as texts, a parameter winning', async () => {
    const data = echo(
      await lb.dio.get('/rest/__echo/topic/hot?type=1&size=5&a=%E4%B8%AD+x', (d) => d, {
        queryParameters: { size: 9 },
      }),
    );
    expect(data.url.split('?')[0]).toBe('/appclient/rest/__echo/topic/hot');
    expect(data.query).toStrictEqual({ size: 9, type: '1', a: '中 x' });
  });

  it('GET or DELETE to a full address with a query keeps its scheme, host and port', async () => {
    const other: RunningSimulator = await startServer();
    try {
      for (const method of ['GET', 'DELETE']) {
        const url = `${other.url}/rest/__echo/oss/token?aafc=1875`;
        const data = echo(await lb.dio.request(url, (d) => d, method, null, null));
        expect(data.url.split('?')[0]).toBe('/appclient/rest/__echo/oss/token');
        expect(data.query).toStrictEqual({ aafc: '1875' });
      }
      expect(other.state.journal).toHaveLength(2);
      expect(lb.sim.state.journal).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('POST sends the encrypted JSON body; big integers and reals keep every digit', async () => {
    const body = {
      id: 12345678901234567890n,
      cancelRemark: '其他',
      score: new JsonDouble(5),
      n: 1.25,
    };
    const data = echo(await lb.dio.post('/rest/__echo/cancel', (d) => d, { data: body }));
    expect(data.bodyEncrypted).toBe(true);
    expect(data.rawBody).not.toContain('cancelRemark');
    expect(data.body).toStrictEqual({
      id: 12345678901234567890n,
      cancelRemark: '其他',
      score: 5,
      n: 1.25,
    });
    expect(data.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['POST with an empty map', 'POST', {}, {}],
    ['PUT with a body', 'PUT', { id: '7' }, { id: '7' }],
  ])('%s is sent encrypted', async (_name, method, sent, received) => {
    const data = echo(
      await lb.dio.request('/rest/__echo/b', (d) => d, method, null, null, { data: sent }),
    );
    expect(data.bodyEncrypted).toBe(true);
    expect(data.body).toStrictEqual(received);
  });

  it('a form body arrives as its fields, encrypted behind "data="', async () => {
    // No back-end call sends a form today, so the chain's steps are put together by hand.
    const client = new HttpClient({ baseUrl: lb.sim.url, timeoutMs: 5000 });
    client.interceptors.push(
      new AppClientPathInterceptor(),
      new EncryptInterceptor(),
      new SignV2Interceptor(client),
      new ResponseDecryptInterceptor(),
    );
    const response = await client.fetch(
      client.newRequest({
        method: 'POST',
        path: '/rest/__echo/form',
        data: 'a=1&b=%E4%B8%AD+x&c',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
    const data = echo(response.data);
    expect(data.rawBody?.startsWith('data=')).toBe(true);
    expect(data.bodyEncrypted).toBe(true);
    expect(data.body).toStrictEqual({ a: '1', b: '中 x', c: '' });
    expect(data.signature.checked).toBe(true);
  });

  it.each([
    ['GET without a query', 'GET'],
    ['POST without a body', 'POST'],
    ['DELETE without a query', 'DELETE'],
  ])(
    '%s sends neither "data" nor a body, but carries the app and secret headers',
    async (_n, method) => {
      const data = echo(await lb.dio.request('/rest/__echo/none', (d) => d, method, null, null));
      expect(data.rawQuery).toBe('');
      expect(data.rawBody).toBeNull();
      expect(data.headers).toMatchObject({
        'app-version': '1',
        'app-id': 'tarn_app',
        'app-platform': 'tarn-android-app',
      });
      expect(data.headers.secret).toHaveLength(256);
      expect(data.signature.checked).toBe(true);
    },
  );

  it('sends the common headers from the host', async () => {
    const data = echo(await lb.dio.get('/rest/__echo/h', (d) => d));
    expect(data.headers).toMatchObject({
      authorization: 'Bearer sess_dev_7e4a10797c9f74f179e979c2',
      'os-version': '14',
      'device-id': 'device-1',
      'device-app-guid': 'guid-1',
    });
    expect(PluginManager.token).toBe('Bearer sess_dev_7e4a10797c9f74f179e979c2');
  });

  it('sends "1" as the app version until the build number is known, then the build number', async () => {
    let give!: (v: string) => void;
    const dio = new DioUtil({ buildNumber: () => new Promise<string>((r) => (give = r)) });
    expect(echo(await dio.get('/rest/__echo/v', (d) => d)).headers['app-version']).toBe('1');
    give('2107');
    await Promise.resolve();
    expect(echo(await dio.get('/rest/__echo/v', (d) => d)).headers['app-version']).toBe('2107');
  });

  it('sends no "Authorization" while the host says the user is logging out', async () => {
    lb.host.answer('isUserLoggingOut', { value: true });
    const data = echo(await lb.dio.get('/rest/__echo/h', (d) => d));
    expect(data.headers.authorization).toBeUndefined();
    expect(PluginManager.token).toBe('');
  });
});

describe('failures', () => {
  beforeEach(async () => {
    lb = await startLoopback({ hostCredentials: HOST_KEY });
  });

  it.each([
    ['no answer', { drop: {} }, 0],
    ['a 500', { serverError: { status: 500 } }, 500],
    ['a 404', { serverError: { status: 404 } }, 404],
  ])('%s fails with NetworkException and the generic toast', async (_n, switches, code) => {
    lb.sim.state.switches.set(switches);
    const call = lb.dio.get('/rest/__echo/x', (d) => d);
    await expect(call).rejects.toStrictEqual(new NetworkException(code, '网络异常，请稍后再试'));
    expect(vi.mocked(clientToast).mock.calls).toEqual([['网络异常，请稍后再试']]);
  });

  it('a silent call shows no toast', async () => {
    lb.sim.state.switches.set({ serverError: {} });
    await expect(
      lb.dio.get('/rest/__echo/x', (d) => d, { showToast: false }),
    ).rejects.toBeInstanceOf(NetworkException);
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('a converter fault passes unchanged and without a toast', async () => {
    const fault = new TypeError('wrong type');
    await expect(
      lb.dio.get('/rest/__echo/x', () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('any other failure of the converter becomes the generic toast and error', async () => {
    await expect(lb.dio.get('/rest/__echo/x', () => JSON.parse('{'))).rejects.toThrow(
      /^网络异常，请稍后再试$/,
    );
    expect(vi.mocked(clientToast).mock.calls).toEqual([['网络异常，请稍后再试']]);
  });

  it('NetworkException prints its code and message', () => {
    expect(String(new NetworkException(0, '网络异常，请稍后再试'))).toBe(
      'NetworkException: 0 - 网络异常，请稍后再试',
    );
  });
});

describe('401: session renewal and the login page', () => {
  let token: string;
  beforeEach(async () => {
    lb = await startLoopback({ hostCredentials: HOST_KEY });
    token = 'Bearer sess_dev_7e4a10797c9f74f179e979c2';
    lb.host.answer('getToken', () => ({ value: token }));
    lb.host.answer('refreshSessionToken', () => {
      token = lb.sim.state.sessions.renew(token) ?? '';
      return { value: token };
    });
  });

  const call = (showToast: boolean | null = null) =>
    lb.dio.request('/rest/__echo/me', (d) => echo(d), 'GET', { a: 1 }, showToast);

  it("40101 renews the token once and replays the caller's request through the whole chain", async () => {
    lb.sim.state.sessions.expire(token);
    const data = await call();
    expect(data.query).toStrictEqual({ a: 1 });
    expect(data.headers.authorization).toBe(token);
    expect(PluginManager.token).toBe(token);
    expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(1);
    expect(lb.host.callsOf('login')).toHaveLength(0);
  });

  it.each([
    ['a second 40101 on the replay', { rc: 40101, times: 2 }, null, 1, '请重新登录'],
    ['40102', { rc: 40102 }, null, 0, '请重新登录'],
    ['40103', { rc: 40103 }, null, 0, '请重新登录'],
    ['40104 with a message', { rc: 40104, msg: '账号已在别处登录' }, null, 0, '账号已在别处登录'],
    ['40104 without a message', { rc: 40104, msg: '' }, null, 0, '登录已失效，请重新登录'],
    ['an unknown code', { rc: 401 }, null, 0, '请重新登录'],
    ['an encrypted 40102 body', { rc: 40102, encrypted: true }, null, 0, '请重新登录'],
    ['a silent call', { rc: 40102 }, false, 0, null],
  ])('%s opens the login page', async (_n, unauthorized, showToast, renewals, hostToast) => {
    lb.sim.state.switches.set({ unauthorized });
    await expect(call(showToast)).rejects.toThrow(/^请重新登录$/);
    expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(renewals);
    expect(lb.host.callsOf('login')).toHaveLength(1);
    expect(lb.host.callsOf('toast')).toEqual(hostToast === null ? [] : [{ content: hostToast }]);
    expect(PluginManager.token).toBe('');
    expect(clientToast).not.toHaveBeenCalled();
  });

  it('40103 writes the token format line with the token masked', async () => {
    lb.sim.state.switches.set({ unauthorized: { rc: 40103, msg: 'token格式错误' } });
    await expect(call()).rejects.toThrow('请重新登录');
    expect(lb.log).toContain('Session 40103: token format error, auth=<masked> msg=token格式错误');
    expect(lb.log.join('\n')).not.toContain('sess_dev');
  });

  it('a token without "sess_" is not renewed', async () => {
    token = 'Bearer eyJhbGciOi.x.y';
    lb.sim.state.switches.set({ unauthorized: { rc: 40101 } });
    await expect(call()).rejects.toThrow('请重新登录');
    expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(0);
    expect(lb.host.callsOf('login')).toHaveLength(1);
  });

  it('outside a page container (the token request failed) the login page opens at once', async () => {
    lb.sim.state.switches.set({ unauthorized: { rc: 40101 } });
    lb.host.answer('getToken', { error: { code: 'E' } });
    await expect(call()).rejects.toThrow('请重新登录');
    expect(PluginManager.withContainer).toBe(false);
    expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(0);
    expect(lb.host.callsOf('login')).toHaveLength(1);
  });

  it.each([
    ['comes through', 1, null, 0],
    ['is refused too: then the login page opens', 2, '请重新登录', 1],
  ])(
    'a token changed while the request was under way: replayed once with the current one, which %s',
    async (_, refusals, failure, logins) => {
      lb.sim.state.switches.set({ unauthorized: { rc: 40102, times: refusals } });
      const current = lb.sim.state.sessions.issue();
      lb.host.answer('getToken', () => {
        const sent = token;
        token = current;
        return { value: sent };
      });
      const result = call();
      if (failure) await expect(result).rejects.toThrow(failure);
      else await expect(result).resolves.toMatchObject({ headers: { authorization: current } });
      expect(lb.host.callsOf('login')).toHaveLength(logins);
      expect(lb.host.callsOf('refreshSessionToken')).toHaveLength(0);
    },
  );

  it('while the user is logging out nothing is renewed and the login page stays shut', async () => {
    lb.sim.state.switches.set({ unauthorized: { rc: 40101 } });
    lb.host.answer('isUserLoggingOut', { value: true });
    await expect(call()).rejects.toThrow('请重新登录');
    expect(lb.host.callsOf('login')).toHaveLength(0);
  });

  it('a replay that fails with a 5xx is an ordinary failure, not a new login', async () => {
    lb.sim.state.switches.set({ unauthorized: { rc: 40101, times: 1 } });
    lb.host.answer('refreshSessionToken', () => {
      lb.sim.state.switches.set({ serverError: { status: 502, times: 1 } });
      return { value: token };
    });
    await expect(call()).rejects.toStrictEqual(new NetworkException(502, '网络异常，请稍后再试'));
    expect(vi.mocked(clientToast).mock.calls).toEqual([['网络异常，请稍后再试']]);
    expect(lb.host.callsOf('login')).toHaveLength(0);
  });

  it('an empty renewed token opens the login page', async () => {
    lb.sim.state.switches.set({ unauthorized: { rc: 40101 } });
    lb.host.answer('refreshSessionToken', { value: '' });
    await expect(call()).rejects.toThrow('请重新登录');
    expect(lb.host.callsOf('login')).toHaveLength(1);
  });

  it('opens the login page at most once per 8000 ms; every call still fails', async () => {
    // The simulator keeps the real clock and allows a few minutes of difference.
    const t0 = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    lb.sim.state.switches.set({ unauthorized: { rc: 40102 } });
    for (const at of [0, 3000, LOGIN_JUMP_INTERVAL_MS, 9000, 12000]) {
      vi.setSystemTime(t0 + at);
      await expect(call()).rejects.toThrow('请重新登录');
    }
    expect(lb.host.callsOf('login')).toHaveLength(2);
    expect(lb.host.callsOf('toast')).toHaveLength(2);
  });
});
