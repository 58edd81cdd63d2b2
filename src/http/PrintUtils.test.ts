/*
 * Checks the exact text of the request log by sending calls through a real client chain with a
 * fake transport and a fake host, then comparing the boxes that reach the debug sink. Each test
 * sets `reply` before it sends, and `boxes()` cuts the captured lines into one list per box.
 * Clock, nonce and keys are fixed, so the tests can work out the encrypted text and the signature
 * themselves and compare whole boxes. Two tests call the printer directly, for answers that did
 * not come through the chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../common/ModuleSettings';
import { setDebugSink } from '../platform/debugPrint';
import { installFakeHost, type FakeHost } from '../platform/testing/fakeHost';
import type { TransportAnswer } from './axiosTransport';
import { DioUtil } from './DioUtil';
import { HttpEncryptUtil } from './encrypt/HttpEncryptUtil';
import { HttpClientError } from './HttpClientError';
import { PrintUtils } from './PrintUtils';
import { RequestOptions } from './RequestOptions';
import { SignV2Signer } from './signv2/SignV2Signer';
import { answerAsLoggedInHost, resetClientState } from './testing/loopback';

// Failing calls raise a toast; the stub keeps that out of these tests.
vi.mock('./clientToast', () => ({ clientToast: vi.fn() }));

/**
 * Used both as the module's body key in `beforeEach` and by `enc`, so text encrypted here matches
 * what the chain sends and can be decrypted by it.
 */
const KEY = 'tarnDevBodyKey16';
/**
 * 256 characters of repeated "ab", a pattern easy to search for when checking that the value never
 * reaches the log.
 */
const SECRET_HEADER = 'ab'.repeat(128);
const TOKEN = 'Bearer sess_0123456789abcdef';
const NOW = Date.UTC(2026, 2, 1, 8, 0, 0);
const NONCE = '0123456789abcdef0123456789abcdef';
const TOP = `┌${'─'.repeat(55)}`;
const BOTTOM = `└${'─'.repeat(55)}`;
/**
 * Comparing with the wire text works only because the same plain text and key give the same result
 * each time.
 */
const enc = (plain: string) => HttpEncryptUtil.encryptContent(plain, KEY);

let host: FakeHost;
let lines: string[];
let restoreSink: (l: string) => void;
let reply: (r: RequestOptions) => TransportAnswer | Promise<TransportAnswer>;

/**
 * Builds a client of its own, not the process's instance. The arrow looks `reply` up at each call,
 * so a test may set it before or after building the client.
 */
function dio(): DioUtil {
  return new DioUtil({ transport: async (r) => reply(r) });
}

/**
 * Recomputes the expected signature from the fixed time, nonce and host credentials. The body is
 * the encrypted wire text, not the plain JSON; a GET passes none.
 */
function signatureFor(r: { method: string; uri: string; body?: string }): string {
  const body = r.body === undefined ? undefined : new TextEncoder().encode(r.body);
  const text = SignV2Signer.stringToSign(body, 'sk-1', r.method, r.uri, String(NOW), NONCE);
  return SignV2Signer.sign(text, 'secret-1');
}

/**
 * Lines outside a box are dropped, so other debug output does not disturb the comparison. A box
 * without its bottom line is not returned.
 */
function boxes(): string[][] {
  const out: string[][] = [];
  let current: string[] | null = null;
  for (const l of lines) {
    if (l === TOP) current = [l];
    else if (current) {
      current.push(l);
      if (l === BOTTOM) {
        out.push(current);
        current = null;
      }
    }
  }
  return out;
}

/**
 * The header lines in the order the log must show them: capitals before small letters. The lines
 * passed in are slotted in by prefix, `Content-Type` after `Authorization` and `signature` after
 * `secret`; a line with another prefix would be dropped without notice.
 */
const commonHeaders = (more: string[]) => [
  '│ Headers:',
  '│   Authorization: <masked>',
  ...more.filter((l) => l.startsWith('│   C')),
  '│   X-Sign-Key-Id: sk-1',
  '│   X-Sign-Version: v2',
  '│   app-id: tarn_app',
  '│   app-platform: tarn-android-app',
  '│   app-version: 1',
  '│   device-app-guid: guid-1',
  '│   device-id: device-1',
  `│   nonce: ${NONCE}`,
  '│   os-version: 14',
  '│   secret: <masked>',
  ...more.filter((l) => l.startsWith('│   signature')),
  `│   timestamp: ${NOW}`,
  '│   user-agent: TarnApp/1.0 (Android 14)',
];

// The client state is cleared first, so nothing cached by an earlier test survives into the
// settings and host installed next.
beforeEach(async () => {
  await resetClientState();
  ModuleSettings.reload({
    domesticProductionApiHost: 'http://api.example',
    fallbackAesSecret: KEY,
    fallbackAesEncryptSecret: SECRET_HEADER,
    requestLog: true,
  });
  host = installFakeHost();
  answerAsLoggedInHost(host, {
    token: TOKEN,
    hostCredentials: { keyId: 'sk-1', appSecret: 'secret-1' },
  });
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
  // Only `Date` is faked. Timers and promises keep running, so awaited calls still finish, while
  // the standing clock makes each response time 0 ms.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(SignV2Signer, 'newNonce').mockReturnValue(NONCE);
});

afterEach(() => {
  vi.useRealTimers();
  setDebugSink(restoreSink);
  host.uninstall();
  ModuleSettings.reload();
});

describe('request log boxes', () => {
  it('an encrypted GET and its encrypted answer', async () => {
    const answerText = enc('{"rc":0,"success":true,"data":{"n":1}}');
    reply = () => ({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': ['text/plain'] },
      data: answerText,
    });
    // The query travels as one encrypted `data` parameter holding its JSON, keys in the order
    // given. The address carries it percent-encoded, while the wire section of the box shows it
    // raw.
    await dio().get('/rest/order/list', (d) => d, { queryParameters: { status: 2, pageNum: 1 } });
    const wire = enc('{"status":2,"pageNum":1}');
    const uri = `http://api.example/appclient/rest/order/list?data=${encodeURIComponent(wire)}`;
    const signature = `│   signature: ${signatureFor({ method: 'GET', uri })}`;
    expect(boxes()).toEqual([
      [
        TOP,
        `│ [TarnHttp] Request: GET ${uri}`,
        ...commonHeaders([signature]),
        '│ Plain Query Parameters:',
        '│   <masked>',
        '│ Wire Query Parameters:',
        `│   data: ${wire}`,
        BOTTOM,
      ],
      [
        TOP,
        `│ [TarnHttp] Response: GET ${uri}`,
        '│ Status: 200 OK',
        '│ Response Time: 0 ms',
        '│ Response Headers:',
        '│   content-type: [text/plain]',
        '│ Encrypted Body:',
        `│   ${answerText}`,
        '│ Response Body:',
        '│   <masked>',
        BOTTOM,
      ],
    ]);
  });

  it('a POST with a JSON body, answered by plain JSON with object-store credentials masked', async () => {
    reply = () => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      data: '{"StatusCode":"200","AccessKeyId":"STS.id","AccessKeySecret":"k3y","SecurityToken":"t0k","list":[]}',
    });
    // A full address keeps its own host and still gets the "/appclient" prefix. Its box has an
    // extra `Path` line that the relative GET above does not.
    await dio().post('http://oss.example/rest/cook/api/oss/token', (d) => d, { data: { a: '中' } });
    const wire = enc('{"a":"中"}');
    const uri = 'http://oss.example/appclient/rest/cook/api/oss/token';
    const signature = `│   signature: ${signatureFor({ method: 'POST', uri, body: wire })}`;
    expect(boxes()).toEqual([
      [
        TOP,
        `│ [TarnHttp] Request: POST ${uri}`,
        `│ Path: ${uri}`,
        ...commonHeaders(['│   Content-Type: application/json', signature]),
        '│ Plain Request Body:',
        '│   <masked>',
        '│ Wire Request Body:',
        `│   ${wire}`,
        BOTTOM,
      ],
      [
        TOP,
        `│ [TarnHttp] Response: POST ${uri}`,
        '│ Status: 200 OK',
        '│ Response Time: 0 ms',
        '│ Response Headers: (empty)',
        '│ Response Body:',
        '│   {',
        '│     "StatusCode": "200",',
        '│     "AccessKeyId": "STS.id",',
        '│     "AccessKeySecret": "<masked>",',
        '│     "SecurityToken": "<masked>",',
        '│     "list": []',
        '│   }',
        BOTTOM,
      ],
    ]);
    // Covers all captured lines, not just the boxes: the two credentials, the session token and
    // the secret header must appear nowhere.
    expect(lines.join('\n')).not.toMatch(/k3y|t0k|sess_0123|abababab/);
  });

  // Code 40102 is not 40101, so no session renewal is tried and the call ends with the
  // log-in-again error. A plain error body is printed, an encrypted one masked.
  it.each([
    [
      'as plain JSON',
      '{"rc":40102,"msg":"登录状态已失效"}',
      ['│   {', '│     "rc": 40102,', '│     "msg": "登录状态已失效"', '│   }'],
    ],
    ['encrypted', enc('{"rc":40102,"msg":"x"}'), ['│   <masked>']],
  ])('a 401 answered %s writes status, headers and error body', async (_n, body, bodyLines) => {
    reply = () => ({
      status: 401,
      statusText: 'Unauthorized',
      headers: { 'x-a': ['1', '2'] },
      data: body,
    });
    await expect(dio().delete('/rest/x/1', (d) => d)).rejects.toThrow('请重新登录');
    // Index 0 is the request's box; the failure comes second.
    const error = boxes()[1];
    expect(error.slice(0, 4)).toEqual([
      TOP,
      '│ [TarnHttp] Error: DELETE http://api.example/appclient/rest/x/1',
      '│ Response Time: 0 ms',
      '│ --- Request Snapshot ---',
    ]);
    // Compared from the status line on; the request snapshot in between is left unchecked.
    expect(error.slice(error.indexOf('│ Status: 401 Unauthorized'))).toEqual([
      '│ Status: 401 Unauthorized',
      '│ Response Headers:',
      '│   x-a: [1, 2]',
      '│ Error Body:',
      ...bodyLines,
      BOTTOM,
    ]);
  });

  it('a connection failure writes the snapshot, the error and its cause, and no status', async () => {
    // The throw becomes a rejected promise in the async transport. `HttpClientError.from` passes
    // an `HttpClientError` on as it is, so message and cause reach the log.
    reply = (r) => {
      throw new HttpClientError(
        'connectionError',
        'The connection failed',
        r,
        undefined,
        new Error('ECONNREFUSED'),
      );
    };
    await expect(dio().get('/rest/x', (d) => d)).rejects.toThrow();
    const error = boxes()[1];
    expect(error.slice(-3)).toEqual([
      '│ Error: The connection failed',
      '│ Exception: Error: ECONNREFUSED',
      BOTTOM,
    ]);
    expect(error.some((l) => l.startsWith('│ Status'))).toBe(false);
  });

  it('a request without headers, and an answer without a start time', () => {
    const request = new RequestOptions({ method: 'GET', path: '/p', baseUrl: 'http://h' });
    PrintUtils.printReq(request);
    // The elapsed time is handed in, so -1 is printed as given. The empty status text is expected
    // as "null", and null data gives no body section.
    PrintUtils.printResp({ request, status: 204, statusText: '', headers: {}, data: null }, -1);
    expect(boxes()).toEqual([
      [TOP, '│ [TarnHttp] Request: GET http://h/p', '│ Headers: (empty)', BOTTOM],
      [
        TOP,
        '│ [TarnHttp] Response: GET http://h/p',
        '│ Status: 204 null',
        '│ Response Time: -1 ms',
        '│ Response Headers: (empty)',
        BOTTOM,
      ],
    ]);
  });

  it('an answer the chain left encrypted is recognised and masked', () => {
    const request = new RequestOptions({ method: 'POST', path: '/up', baseUrl: 'http://h' });
    // No decryption step has run here, so the printer itself must notice that the text is
    // encrypted.
    PrintUtils.printResp(
      { request, status: 200, statusText: 'OK', headers: {}, data: enc('{"secret":1}') },
      5,
    );
    expect(boxes()[0].slice(-3)).toEqual(['│ Response Body:', '│   <masked>', BOTTOM]);
  });

  it('writes nothing when the request log is off (production builds)', async () => {
    // Replaces the settings from `beforeEach` before the client is built; the call itself still
    // goes through.
    ModuleSettings.reload({
      domesticProductionApiHost: 'http://api.example',
      fallbackAesSecret: KEY,
      requestLog: false,
    });
    reply = () => ({ status: 200, statusText: 'OK', headers: {}, data: '{}' });
    await dio().get('/rest/x', (d) => d);
    // Filters on the box characters, since other debug lines may still reach the sink.
    expect(lines.filter((l) => l.startsWith('┌') || l.startsWith('│'))).toEqual([]);
  });
});
