// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json';
import { defineCall, fail } from './callRegistry';
import { DEV_SECRET_HEADER, DEV_SESSION_TOKEN } from './devKeys';
import { HEADER_MESSAGES } from './protocol';
import { startServer, type RunningSimulator } from './server';
import { dataQuery, echoOf, encrypt, envelopeOf, send } from './simTestClient';

// Both calls are registered while the module loads, so they are in the registry before beforeAll
// starts the server. This one hands its inputs back; given no options, it stands for an ordinary
// call that is signed, encrypted and behind the login check.
defineCall('GET', '/rest/__test/user/:id', ({ params, session, query }) => ({
  id: params.id,
  userId: session?.userId ?? null,
  query,
}));
defineCall('POST', '/rest/__test/refuse', () => fail('库存不足'));

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startServer();
});
afterAll(() => sim.close());

describe('query and body decryption', () => {
  it('GET "data" decrypts to the query map with numbers kept, big integers exact', async () => {
    const echo = echoOf(
      await send(sim.url, {
        method: 'GET',
        path: '/appclient/rest/__echo/list',
        query: dataQuery('{"status":2,"pageNum":1,"id":12345678901234567890,"r":0.5,"t":"x"}'),
      }),
    );
    // 12345678901234567890 is above Number.MAX_SAFE_INTEGER (9007199254740991), so as a number it
    // would be rounded. The bigint expected here, next to the plain 2, 1 and 0.5, pins down which
    // values change type.
    expect(echo.query).toEqual({
      status: 2,
      pageNum: 1,
      id: 12345678901234567890n,
      r: 0.5,
      t: 'x',
    });
    expect(echo.queryEncrypted).toBe(true);
  });

  // The rows follow the ways through decodeBody: decrypted JSON, the text after "data=", decrypted
  // text that fails to parse and stays a string, and the early return for an empty body, which the
  // echo reports as null.
  it.each([
    {
      name: 'JSON body',
      type: 'application/json',
      body: encrypt('{"id":"7","n":3}'),
      want: { id: '7', n: 3 },
    },
    {
      name: 'form body ("data=" and the encrypted text, not percent-encoded)',
      type: 'application/x-www-form-urlencoded',
      body: `data=${encrypt('{"a":"1","b":""}')}`,
      want: { a: '1', b: '' },
    },
    {
      name: 'text body that is not JSON',
      type: 'text/plain',
      body: encrypt('hello'),
      want: 'hello',
    },
    { name: 'no body', type: undefined, body: undefined, want: null },
  ])('POST with $name', async ({ type, body, want }) => {
    const echo = echoOf(
      await send(sim.url, {
        method: 'POST',
        path: '/appclient/rest/__echo/b',
        body,
        headers: type ? { 'content-type': type } : {},
      }),
    );
    expect(echo.body).toEqual(want);
    // Only the row without a body expects false. The "hello" row still counts as encrypted, since
    // the flag tells that decryption worked and not that the result was JSON.
    expect(echo.bodyEncrypted).toBe(body !== undefined);
  });

  // The one key here is "status" and not "data", so decodeQuery tries no decryption and refuses at
  // once, because the call does not accept plain input.
  it('a query that is not in the encrypted form is refused by an ordinary call', async () => {
    const res = await send(sim.url, {
      method: 'GET',
      path: '/appclient/rest/__test/user/1',
      query: [['status', '2']],
      headers: { authorization: DEV_SESSION_TOKEN },
    });
    expect(res.status).toBe(400);
  });
});

describe('path prefix and envelope', () => {
  it.each([
    { sent: '/appclient/rest/__echo/x', path: '/rest/__echo/x', prefixed: true },
    { sent: '/rest/__echo/x', path: '/rest/__echo/x', prefixed: false },
  ])('$sent is served as $path', async ({ sent, path, prefixed }) => {
    const echo = echoOf(await send(sim.url, { method: 'GET', path: sent }));
    expect(echo).toMatchObject({ path, prefixed, method: 'GET' });
  });

  it('answers an encrypted envelope; path parameters and the session reach the handler', async () => {
    const res = await send(sim.url, {
      method: 'GET',
      path: '/appclient/rest/__test/user/u%2042',
      query: dataQuery('{"k":1}'),
      headers: { authorization: DEV_SESSION_TOKEN },
    });
    expect(res.text.trim().startsWith('{')).toBe(false);
    expect(envelopeOf(res)).toEqual({
      rc: 0,
      msg: '',
      success: true,
      data: { id: 'u 42', userId: 'dev-user-1', query: { k: 1 } },
    });
  });

  it('a failure envelope is HTTP 200 with "success" false and the message', async () => {
    const res = await send(sim.url, {
      method: 'POST',
      path: '/appclient/rest/__test/refuse',
      headers: { authorization: DEV_SESSION_TOKEN },
    });
    // The failure is the handler's own result and takes the way of a normal answer; the refusals
    // tested below carry a 4xx status instead.
    expect(res.status).toBe(200);
    expect(envelopeOf(res)).toMatchObject({ success: false, msg: '库存不足' });
  });
});

describe('what every signed request must carry', () => {
  const call = (headers: Record<string, string>, nonce?: string) =>
    send(sim.url, {
      method: 'GET',
      path: '/appclient/rest/__test/user/1',
      headers: { authorization: DEV_SESSION_TOKEN, ...headers },
      sign: nonce === undefined ? {} : { nonce },
    });

  // The app headers are checked before the key, the timestamp and the signature, so these rows get
  // 400 and not a signing error. The first row drops one character and adds another, which keeps
  // the length of the value.
  it.each([
    ['a wrong "secret"', { secret: DEV_SECRET_HEADER.slice(1) + '0' }, 400, HEADER_MESSAGES.secret],
    ['no "secret"', { secret: '' }, 400, HEADER_MESSAGES.secret],
    ['a wrong "app-id"', { 'app-id': 'other_app' }, 400, HEADER_MESSAGES.appId],
    [
      'a wrong "app-platform"',
      { 'app-platform': 'tarn-ios-app' },
      400,
      HEADER_MESSAGES.appPlatform,
    ],
  ])('%s is refused', async (_, headers, status, msg) => {
    const res = await call(headers);
    expect({ status: res.status, ...(parseJson(res.text) as object) }).toMatchObject({
      status,
      msg,
      success: false,
    });
  });

  // The first and last rows have the right length of 32 and fail by their characters alone; the
  // second has valid digits but just 16 of them.
  it.each([
    ['upper-case digits', 'ABCDEF0123456789ABCDEF0123456789'],
    ['too short', 'abcdef0123456789'],
    ['not hexadecimal', 'zz'.repeat(16)],
  ])('a nonce in %s is a signing error', async (_, nonce) => {
    const res = await call({}, nonce);
    expect(res.status).toBe(409);
    expect(parseJson(res.text)).toMatchObject({ code: 'SIGN_ERROR' });
  });

  // The counterpart of the refusals above: the same request with nothing altered passes, so each
  // 4xx comes from the value its row changed.
  it('the right headers pass', async () => {
    expect((await call({})).status).toBe(200);
  });
});

describe('login check', () => {
  const call = (authorization?: string) =>
    send(sim.url, {
      method: 'GET',
      path: '/appclient/rest/__test/user/1',
      headers: authorization === undefined ? {} : { authorization },
    });
  // Reads the body as plain JSON, which fits refusals because they are sent unencrypted. A
  // successful answer is encrypted, so the renewal test looks at the status of call() instead.
  const rcOf = async (authorization?: string) => {
    const res = await call(authorization);
    return { status: res.status, ...(parseJson(res.text) as object) };
  };

  it.each([
    { name: 'no token', token: undefined, rc: 40104 },
    { name: 'a token without its scheme word', token: 'sess_abc', rc: 40103 },
    { name: 'an unknown token', token: 'Bearer sess_unknown', rc: 40102 },
  ])('$name: 401 with $rc', async ({ token, rc }) => {
    expect(await rcOf(token)).toMatchObject({ status: 401, rc, success: false });
  });

  it('an expired session answers 40101; its renewal works and the old token is refused', async () => {
    const token = sim.state.sessions.issue('u-9');
    sim.state.sessions.expire(token);
    expect(await rcOf(token)).toMatchObject({ status: 401, rc: 40101 });

    const renewed = await fetch(`${sim.url}/__sim/sessions/renew`, {
      method: 'POST',
      body: JSON.stringify({ token }),
    }).then((r) => r.json() as Promise<{ token: string }>);
    expect(renewed.token).toContain('sess_');
    // The new token is used as the whole authorization value, so it has to carry its scheme word;
    // without it the answer would be 40103.
    expect((await call(renewed.token)).status).toBe(200);
    // The old token answered 40101 before the renewal and now answers 40102, the code of an
    // unknown token.
    expect(await rcOf(token)).toMatchObject({ status: 401, rc: 40102 });
  });
});

it('CORS lets the module origin send the login, encryption and signing headers', async () => {
  const res = await fetch(`${sim.url}/appclient/rest/__echo/x`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,secret,x-sign-key-id,signature,nonce',
    },
  });
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  // The preflight asks for neither "timestamp" nor "x-sign-version", yet both must be listed, so
  // an answer that merely repeats the requested names fails here.
  for (const h of [
    'authorization',
    'secret',
    'timestamp',
    'nonce',
    'x-sign-version',
    'x-sign-key-id',
    'signature',
  ]) {
    expect(allowed).toContain(h);
  }
});
