/**
 * The v2 request signature as the back end checks it: the canonical text is rebuilt from
 * the request exactly as it arrived (method, address path and query, body bytes) and the
 * signing headers, then compared with the HMAC-SHA256 under the key's secret.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export const SIGN_PLATFORM = 'tarn-android-app';

function decodeOrKeep(text: string, plusAsBlank: boolean): string {
  try {
    return decodeURIComponent(plusAsBlank ? text.replace(/\+/g, ' ') : text);
  } catch {
    return text;
  }
}

/** Component rule: keeps letters, digits and - _ . ! ~ * ' ( ). */
function encodeSegment(segment: string): string {
  return encodeURIComponent(segment);
}

/** Query rule (RFC 3986 unreserved only): also encodes ! * ' ( ). */
export function rfc3986Encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Line 2: the path re-encoded segment by segment. */
export function encodedPath(path: string): string {
  if (path === '' || path === '/') return '/';
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  return '/' + segments.map((s) => encodeSegment(decodeOrKeep(s, false))).join('/');
}

/** Line 3: pairs decoded, re-encoded, sorted by key then value, empty pieces skipped. */
export function canonicalQuery(rawQuery: string): string {
  if (rawQuery === '') return '';
  const pairs: [string, string][] = [];
  for (const piece of rawQuery.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    pairs.push([rfc3986Encode(decodeOrKeep(key, true)), rfc3986Encode(decodeOrKeep(value, true))]);
  }
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  pairs.sort((a, b) => byCode(a[0], b[0]) || byCode(a[1], b[1]));
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export interface SignedParts {
  method: string;
  /** The request target as received: path and query, no scheme or host. */
  target: string;
  body: Uint8Array;
  timestamp: string;
  nonce: string;
  keyId: string;
}

export function canonicalText(parts: SignedParts): string {
  const q = parts.target.indexOf('?');
  const path = q < 0 ? parts.target : parts.target.slice(0, q);
  const rawQuery = q < 0 ? '' : parts.target.slice(q + 1).split('#')[0];
  return [
    parts.method.toUpperCase(),
    encodedPath(path),
    canonicalQuery(rawQuery),
    sha256Hex(parts.body),
    parts.timestamp,
    parts.nonce,
    SIGN_PLATFORM,
    parts.keyId,
  ].join('\n');
}

export function signText(text: string, appSecret: string): string {
  return createHmac('sha256', Buffer.from(appSecret, 'utf8'))
    .update(Buffer.from(text, 'utf8'))
    .digest('base64');
}

export function signatureMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
