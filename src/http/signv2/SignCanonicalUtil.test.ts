/*
 * Fixes the exact text that a request is signed over. The first group calls the canonicaliser and
 * the signer directly with small inputs; the second sends real requests and compares the canonical
 * text that the simulator echoes back. That text is a list of lines whose order matters: method,
 * path, query and body hash come first, so the tests pick lines by index. The second group shares
 * one loopback, started before its tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLoopback, type Loopback } from '../testing/loopback';
import { SignCanonicalUtil } from './SignCanonicalUtil';
import { SignV2Signer } from './SignV2Signer';

vi.mock('../clientToast', () => ({ clientToast: vi.fn() }));

const EMPTY_HASH = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('canonical text', () => {
  // Pairs are sorted by name and then by value, the empty part between "&&" is dropped, and a bare
  // "c" gains its "=". Values are decoded before they are encoded again, so "a+b" and "a%20b" both
  // end as "a%20b" and "%2B" is not encoded twice. A broken escape such as "%zz" is taken
  // literally, and its percent sign becomes "%25".
  it.each([
    ['', ''],
    ['b=2&a=1&a=0&&c', 'a=0&a=1&b=2&c='],
    ['q=(x)', 'q=%28x%29'],
    ['k=a+b&k=a%20c', 'k=a%20b&k=a%20c'],
    ['name=%E4%B8%AD', 'name=%E4%B8%AD'],
    ['bad=%zz', 'bad=%25zz'],
    ['data=ab%2Bc%2F%3D', 'data=ab%2Bc%2F%3D'],
  ])('canonical query of %j is %j', (raw, canonical) => {
    expect(SignCanonicalUtil.canonicalQuery(raw)).toBe(canonical);
  });

  // Paths follow a looser rule than queries: "(" and ")" stay as they are here but become "%28"
  // and "%29" in a query. Existing escapes are not encoded twice, and an empty path becomes "/".
  it.each([
    ['', '/'],
    ['/', '/'],
    ['/a(b)/c', '/a(b)/c'],
    ['/a%20b/%E4%B8%AD', '/a%20b/%E4%B8%AD'],
    ['/x/', '/x/'],
    ["/!*'~", "/!*'~"],
  ])('encoded path of %j is %j', (path, encoded) => {
    expect(SignCanonicalUtil.encodedPath(path)).toBe(encoded);
  });

  // A missing query leaves its line blank instead of removing it, which would shift every later
  // line. The method is given in lower case and signed in upper case.
  it('signs a GET without query with an empty third line and the empty-input hash', () => {
    const text = SignV2Signer.stringToSign(undefined, 'k1', 'get', 'http://h/p', '1', 'n');
    expect(text.split('\n')).toEqual([
      'GET',
      '/p',
      '',
      EMPTY_HASH,
      '1',
      'n',
      'tarn-android-app',
      'k1',
    ]);
  });

  // The fragment, host and port stay out of both lines. Text that is no address still gets a path,
  // with a leading slash and its blanks encoded, instead of throwing.
  it.each([
    ['http://h:1/appclient/rest/a?x=1#f', '/appclient/rest/a', 'x=1'],
    ['https://h.example/a%20b/', '/a%20b/', ''],
    ['http://h:1/?x=1', '/', 'x=1'],
    ['http://h:1?x=1', '/', 'x=1'],
    ['not an address?x=1', '/not%20an%20address', 'x=1'],
  ])('signs %j with the path %j and the query %j', (address, path, query) => {
    const lines = SignV2Signer.stringToSign(undefined, 'k1', 'GET', address, '1', 'n').split('\n');
    expect(lines.slice(1, 3)).toEqual([path, query]);
  });

  it('draws nonces of 32 lowercase hexadecimal digits that never repeat', () => {
    const nonces = Array.from({ length: 300 }, () => SignV2Signer.newNonce());
    expect(nonces.every((n) => /^[0-9a-f]{32}$/.test(n))).toBe(true);
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('writes a signature as Base64 of HMAC-SHA256', () => {
    // RFC 4231 test case 2.
    expect(SignV2Signer.sign('what do ya want for nothing?', 'Jefe')).toBe(
      'W9zBRr9gdU5qBCQmCJV1x1oAPwidJzmDnexYuWTsOEM=',
    );
  });
});

describe('canonical text as the simulator checks it', () => {
  let lb: Loopback;
  beforeAll(async () => {
    lb = await startLoopback();
  });
  afterAll(() => lb.close());

  type Echo = {
    data: { signature: { checked: boolean; canonicalText: string }; rawQuery: string };
  };

  // The signed path carries the "/appclient" prefix that the caller's path lacks, because the
  // signature covers the full address. The body hash is compared just for the row without a body.
  it.each([
    [
      'GET without query',
      'GET',
      '/rest/__echo/plain',
      undefined,
      '/appclient/rest/__echo/plain',
      '',
    ],
    [
      'raw query ordering',
      'POST',
      '/rest/__echo/q?b=2&a=1&a=0&&c',
      {},
      '/appclient/rest/__echo/q',
      'a=0&a=1&b=2&c=',
    ],
    [
      '"(" in path and query',
      'POST',
      '/rest/__echo/a(b)?q=(x)',
      {},
      '/appclient/rest/__echo/a(b)',
      'q=%28x%29',
    ],
    [
      'encoded segment',
      'POST',
      '/rest/__echo/a%20b/%E4%B8%AD',
      {},
      '/appclient/rest/__echo/a%20b/%E4%B8%AD',
      '',
    ],
  ])('%s', async (_name, method, path, data, encodedPath, canonicalQuery) => {
    const echo = await lb.dio.request(path, (d) => d as Echo, method, null, null, { data });
    const lines = echo.data.signature.canonicalText.split('\n');
    expect(echo.data.signature.checked).toBe(true);
    expect(lines[1]).toBe(encodedPath);
    expect(lines[2]).toBe(canonicalQuery);
    if (data === undefined) expect(lines[3]).toBe(EMPTY_HASH);
  });

  it('signs the encrypted GET query with every "+", "/" and "=" of the wire value encoded', async () => {
    const echo = await lb.dio.get('/rest/__echo/enc', (d) => d as Echo, {
      queryParameters: { keyword: '煤气灶?&', page: 1 },
    });
    // `URLSearchParams` undoes the percent-encoding and gives back the wire value, so encoding it
    // again has to reproduce the signed line.
    const wire = new URLSearchParams(echo.data.rawQuery).get('data')!;
    const line3 = echo.data.signature.canonicalText.split('\n')[2];
    expect(echo.data.signature.checked).toBe(true);
    expect(line3).toBe(`data=${SignCanonicalUtil.rfc3986Encode(wire)}`);
    // Without one of these characters in the wire value, the next check would pass even if nothing
    // were encoded.
    expect(wire).toMatch(/[+/=]/);
    expect(line3.slice('data='.length)).not.toMatch(/[+/=]/);
  });
});
