// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json';
import { defineCall } from './callRegistry';
import { startServer, type RunningSimulator } from './server';
import {
  echoOf,
  encrypt,
  HOST_CREDENTIALS,
  send,
  sha256Hex,
  type SignParts,
} from './simTestClient';

/**
 * The body-hash line expected for every request sent without a body.
 */
const EMPTY_HASH = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

// Must run before `startServer`, which mounts the calls defined by then; at module level it
// precedes `beforeAll`. With no login required, the refusals below depend on signing alone.
defineCall('GET', '/rest/__test/ping', () => 'pong', { auth: 'none' });

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startServer();
});
afterAll(() => sim.close());

/**
 * The last four of the eight lines of canonical text. They vary with each request, so they are
 * built from the parts `send` really used.
 */
const tail = (p: SignParts) => [p.timestamp, p.nonce, 'tarn-android-app', p.keyId].join('\n');

describe('canonical text checked by the simulator', () => {
  // Encrypted once and used for both the request and the expected text, so the two carry the same
  // string.
  const wire = encrypt('{"status":2,"pageNum":1}');
  const body = encrypt('{"id":7}');

  // `lines` holds the first four canonical lines: method, path, query and body hash. In the raw
  // query case the pieces b=2, a=1, a=0, an empty one and c become a=0&a=1&b=2&c=, so equal keys
  // are ordered by value and duplicates are kept.
  it.each([
    {
      name: 'GET without query: empty third line, hash of the empty input',
      method: 'GET',
      path: '/appclient/rest/__echo/a',
      query: undefined,
      body: undefined,
      lines: ['GET', '/appclient/rest/__echo/a', '', EMPTY_HASH],
    },
    {
      name: 'encrypted query: "data=" and the RFC 3986 form of the wire value',
      method: 'GET',
      path: '/appclient/rest/__echo/a',
      query: `data=${encodeURIComponent(wire)}`,
      body: undefined,
      lines: [
        'GET',
        '/appclient/rest/__echo/a',
        `data=${wire.replace(/[+/=]/g, (c) => encodeURIComponent(c))}`,
        EMPTY_HASH,
      ],
    },
    {
      name: 'raw query sorted, empty piece skipped, key without "=" gets an empty value',
      method: 'GET',
      path: '/rest/__echo/q',
      query: 'b=2&a=1&a=0&&c',
      body: undefined,
      lines: ['GET', '/rest/__echo/q', 'a=0&a=1&b=2&c=', EMPTY_HASH],
    },
    {
      name: '"(" stays in the path but is encoded in the query; "+" is a blank',
      method: 'DELETE',
      path: '/rest/__echo/x(1)',
      query: 'v=(1)&w=a+b',
      body: undefined,
      lines: ['DELETE', '/rest/__echo/x(1)', 'v=%281%29&w=a%20b', EMPTY_HASH],
    },
    {
      name: 'path segments are decoded and re-encoded in upper case',
      method: 'GET',
      path: '/rest/__echo/%e4%b8%ad/a%20b/',
      query: undefined,
      body: undefined,
      lines: ['GET', '/rest/__echo/%E4%B8%AD/a%20b/', '', EMPTY_HASH],
    },
    {
      name: 'POST: the hash of the body bytes as sent',
      method: 'POST',
      path: '/appclient/rest/__echo/b',
      query: undefined,
      body,
      lines: ['POST', '/appclient/rest/__echo/b', '', sha256Hex(new TextEncoder().encode(body))],
    },
  ])('$name', async ({ method, path, query, body: sent, lines }) => {
    const expected = (p: SignParts) => [...lines, tail(p)].join('\n');
    // Filled in by the `canonical` callback while `send` signs, because timestamp and nonce are
    // not known earlier. The expected text is thus the very text that was signed.
    let signed = '';
    const res = await send(sim.url, {
      method,
      path,
      query,
      body: sent,
      headers: sent ? { 'content-type': 'application/json' } : {},
      sign: { canonical: (p) => (signed = expected(p)) },
    });
    const echo = echoOf(res);
    // Checks both sides: the signature made over the expected text was accepted, and the simulator
    // built the same text by itself. A difference of one character would show up here.
    expect(echo.signature).toEqual({
      checked: true,
      keyId: HOST_CREDENTIALS.keyId,
      canonicalText: signed,
    });
  });
});

describe('signing refusals', () => {
  const ping = { method: 'GET', path: '/appclient/rest/__test/ping' };

  // Each row changes one thing in an otherwise good request. The timestamp is six minutes old
  // against a default window of five; it is computed when the table is built, and any delay before
  // the test only makes it older.
  it.each([
    {
      name: 'wrong signature',
      sign: { appSecret: 'not-the-secret' },
      status: 409,
      code: 'SIGN_ERROR',
    },
    {
      name: 'timestamp outside the window',
      sign: { timestamp: String(Date.now() - 6 * 60 * 1000) },
      status: 409,
      code: 'TIMESTAMP_EXPIRED',
    },
    { name: 'unknown key id', sign: { keyId: 'sk-unknown' }, status: 403, code: 'KEY_EXPIRED' },
    {
      name: 'no signing headers on a signed call',
      sign: false as const,
      status: 409,
      code: 'SIGN_ERROR',
    },
  ])('$name: $status $code as plain JSON', async ({ sign, status, code }) => {
    const res = await send(sim.url, { ...ping, sign });
    expect(res.status).toBe(status);
    // The text is parsed without decryption, so a client can read the refusal code even when its
    // keys are wrong.
    expect(parseJson(res.text)).toMatchObject({ code, success: false });
  });

  it('a replayed nonce is refused once the first request was accepted', async () => {
    // Both values are fixed so that the second request repeats the first exactly. The current time
    // keeps it inside the window, leaving the nonce as the only ground for refusal.
    const sign = { timestamp: String(Date.now()), nonce: 'ab'.repeat(16) };
    const first = await send(sim.url, { ...ping, sign });
    expect(first.status).toBe(200);
    const again = await send(sim.url, { ...ping, sign });
    expect(again.status).toBe(409);
    expect(parseJson(again.text)).toMatchObject({ code: 'REPLAY_DETECTED' });
  });

  it('a request with a bad signature does not use up its nonce', async () => {
    // Uses another nonce than the replay test, since both run against the same simulator and that
    // one is already spent.
    const sign = { timestamp: String(Date.now()), nonce: 'cd'.repeat(16) };
    expect((await send(sim.url, { ...ping, sign: { ...sign, appSecret: 'x' } })).status).toBe(409);
    // Same nonce and timestamp, now with the right secret: this succeeds only if a nonce is
    // recorded after the signature has passed. Recording it earlier would answer 409 here.
    expect((await send(sim.url, { ...ping, sign })).status).toBe(200);
  });

  it('an echo without any signing header is served and said to be unsigned', async () => {
    const echo = echoOf(
      await send(sim.url, { method: 'GET', path: '/rest/__echo/bare', sign: false }),
    );
    // Unlike the signed call in the table above, which answers 409 without signing headers, the
    // echo reports the absence as `checked: false`.
    expect(echo.signature).toEqual({ checked: false });
  });
});
