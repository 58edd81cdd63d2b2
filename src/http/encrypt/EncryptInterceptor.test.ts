/*
 * Runs requests through `EncryptInterceptor` and answers through `ResponseDecryptInterceptor`
 * directly, with no network or client chain. The request tests decrypt what the interceptor wrote
 * and compare the plain text, so they do not depend on the exact cipher text. Both interceptors
 * work on the objects they are given, which is why the helpers return the request or response they
 * built. The key comes from the shared `ModuleSettings`, set before each test and reloaded after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../common/json';
import { ModuleSettings } from '../../common/ModuleSettings';
import { RequestOptions, type RequestInit } from '../RequestOptions';
import { EncryptInterceptor } from './EncryptInterceptor';
import { HttpEncryptUtil } from './HttpEncryptUtil';
import { ResponseDecryptInterceptor } from './ResponseDecryptInterceptor';

/**
 * Used both for the settings and for `decrypt`, so the tests can read back what the interceptor
 * encrypted.
 */
const KEY = 'tarnDevBodyKey16';
const decrypt = (wire: unknown) => HttpEncryptUtil.decryptContent(String(wire), KEY);

// Must run before a request is encrypted, because `onRequest` takes the body key and the "secret"
// header value at that moment.
beforeEach(() =>
  ModuleSettings.reload({ fallbackAesSecret: KEY, fallbackAesEncryptSecret: 'ef'.repeat(128) }),
);
afterEach(() => ModuleSettings.reload());

/**
 * `init` is spread last, so a test can replace the base address. The outcome of `onRequest` is
 * ignored because the request itself is changed.
 */
function encrypt(init: RequestInit): RequestOptions {
  const request = new RequestOptions({ baseUrl: 'http://base.example', ...init });
  new EncryptInterceptor('42').onRequest(request);
  return request;
}

/**
 * '42' is the version handed to the interceptor in `encrypt`, and `secret` repeats the value set
 * in `beforeEach`; change them together.
 */
const APP_HEADERS = {
  'app-version': '42',
  'app-id': 'tarn_app',
  'app-platform': 'tarn-android-app',
  secret: 'ef'.repeat(128),
};

describe('request encryption', () => {
  it('replaces a GET query by "data" holding the JSON of the merged map', () => {
    // The query parameters are merged first: x stays the number 0 and null becomes ''. Of the
    // path's pairs, the last `type` wins with '2', and its x is dropped because that key is
    // already taken.
    const r = encrypt({
      method: 'GET',
      path: '/p?type=1&x=%E4%B8%AD+y&type=2',
      queryParameters: { x: 0, n: null },
    });
    expect(r.path).toBe('/p');
    expect(Object.keys(r.queryParameters)).toEqual(['data']);
    expect(parseJson(decrypt(r.queryParameters.data))).toStrictEqual({ x: 0, n: '', type: '2' });
    expect(r.extra.tarn_log_plain_query).toStrictEqual({ x: 0, n: '', type: '2' });
    expect(r.headers).toMatchObject(APP_HEADERS);
  });

  it('a full address with a query keeps its scheme, host and port', () => {
    const r = encrypt({ method: 'DELETE', path: 'https://h.example:8443/a/b?c=1' });
    // `uri` also carries the encrypted query, so only the part before "?" is compared.
    expect(r.uri.split('?')[0]).toBe('https://h.example:8443/a/b');
  });

  // The empty map matters here: it has the JSON text "{}" and is encrypted, whereas an absent body
  // or an empty text is not.
  it.each([
    ['a JSON body', 'application/json', { id: 1, s: '中' }, '{"id":1,"s":"中"}'],
    ['an empty map', 'application/json', {}, '{}'],
    ['a text body', 'text/plain', 'hello', 'hello'],
  ])(
    'POST with %s sends its encryption and keeps the content type',
    (_n, contentType, data, plain) => {
      const r = encrypt({
        method: 'POST',
        path: '/p',
        data,
        headers: { 'content-type': contentType },
      });
      expect(decrypt(r.data)).toBe(plain);
      expect(r.extra.tarn_log_plain_body).toBe(plain);
      // An exact comparison: a leftover 'content-type' beside 'Content-Type' would fail it.
      expect(r.headers).toEqual({ 'Content-Type': contentType, ...APP_HEADERS });
    },
  );

  it('a form body becomes "data=" and the encrypted JSON of its fields, not percent-encoded', () => {
    // The second a replaces the first, c has no "=" and gets '', and the closing "&" leaves an
    // empty piece that becomes the key ''.
    const r = encrypt({
      method: 'PUT',
      path: '/p',
      data: 'a=1&b=%E4%B8%AD+x&c&a=2&',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const text = String(r.data);
    expect(text.startsWith('data=')).toBe(true);
    expect(text).not.toContain('%');
    expect(parseJson(decrypt(text.slice(5)))).toStrictEqual({ a: '2', b: '中 x', c: '', '': '' });
  });

  // Having nothing to encrypt skips only the replacement, not the headers. PATCH belongs here
  // because the interceptor encrypts bodies for POST and PUT alone.
  it.each([
    ['GET without a query', { method: 'GET', path: '/p' }],
    ['POST without a body', { method: 'POST', path: '/p' }],
    ['POST with an empty text', { method: 'POST', path: '/p', data: '' }],
    ['PATCH with a body', { method: 'PATCH', path: '/p', data: { a: 1 } }],
  ])('%s is sent as it is, with the four headers', (_n, init) => {
    const r = encrypt(init as RequestInit);
    expect(r.queryParameters).toEqual({});
    expect(r.data).toStrictEqual((init as RequestInit).data);
    expect(r.headers).toMatchObject(APP_HEADERS);
  });

  // These requests return before the headers are set, hence the missing `secret`. The multipart
  // case has a boundary to show that the type is matched as part of the header value.
  it.each([
    ['marked "tarn_skip_encrypt"', { extra: { tarn_skip_encrypt: true } }],
    ['multipart', { headers: { 'Content-Type': 'multipart/form-data; boundary=x' } }],
    ['octet-stream', { headers: { 'content-type': 'application/octet-stream' } }],
  ])('a request %s passes unchanged', (_n, more) => {
    const r = encrypt({ method: 'POST', path: '/p', data: 'x=1', ...more });
    expect(r.data).toBe('x=1');
    expect(r.headers.secret).toBeUndefined();
  });
});

describe('response decryption', () => {
  // `headers` are those of the request, not of the answer, and the request stays reachable through
  // the response so its `extra` can be checked.
  const respond = (data: unknown, headers: Record<string, string> = {}) => {
    const request = new RequestOptions({ method: 'GET', path: '/p', headers });
    const response = { request, status: 200, statusText: 'OK', headers: {}, data };
    new ResponseDecryptInterceptor().onResponse(response);
    return response;
  };

  it('decrypts to the parsed JSON and keeps both texts as markers', () => {
    const wire = HttpEncryptUtil.encryptContent('{"a":[1,2]}', KEY);
    const r = respond(wire);
    expect(r.data).toStrictEqual({ a: [1, 2] });
    expect(r.request.extra).toMatchObject({
      encryptedResponse: wire,
      decryptedResponse: '{"a":[1,2]}',
    });
  });

  // The data must remain the same text: '[1]' is not even parsed into a list, and no decrypted
  // marker is left.
  it.each([
    ['blanks before a JSON object', '  \n{"a":1}'],
    ['a JSON list', '[1]'],
    ['text that does not decrypt', 'bm90IGNpcGhlcg=='],
    ['the empty text', ''],
  ])('%s stays as it came', (_n, text) => {
    const r = respond(text);
    expect(r.data).toBe(text);
    expect(r.request.extra.decryptedResponse).toBeUndefined();
  });

  // The text would decrypt with this key, so only the request's content type can be what keeps it
  // unchanged.
  it('an answer to a multipart request is not decrypted', () => {
    const wire = HttpEncryptUtil.encryptContent('{}', KEY);
    expect(respond(wire, { 'Content-Type': 'multipart/form-data' }).data).toBe(wire);
  });
});
