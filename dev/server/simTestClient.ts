/**
 * A small client for the simulator's own tests, written apart from the module's client so
 * that each checks the other: noble ciphers and hashes here, Node's crypto in the server.
 * It sends exactly the target and body it is given; the signature covers either a canonical
 * text built from decoded query pairs or, for vectors, a canonical text the test spells out.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { parseJson, type JsonValue } from '../../src/common/json';
import {
  DEV_BODY_KEY,
  DEV_HOST_APP_SECRET,
  DEV_HOST_SIGN_KEY_ID,
  DEV_SECRET_HEADER,
} from './devKeys';

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const unb64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

function keyBytes(key: string): Uint8Array {
  return Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff);
}

export function encrypt(plain: string, key = DEV_BODY_KEY): string {
  const once = b64(ecb(keyBytes(key)).encrypt(utf8.encode(plain)));
  return b64(utf8.encode(once));
}

export function decrypt(wire: string, key = DEV_BODY_KEY): string {
  const once = fromUtf8.decode(unb64(wire));
  return fromUtf8.decode(ecb(keyBytes(key)).decrypt(unb64(once)));
}

/** RFC 3986 unreserved characters only. */
export function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

export interface Credentials {
  keyId: string;
  appSecret: string;
}

export const HOST_CREDENTIALS: Credentials = {
  keyId: DEV_HOST_SIGN_KEY_ID,
  appSecret: DEV_HOST_APP_SECRET,
};

export interface SignParts {
  timestamp: string;
  nonce: string;
  keyId: string;
  bodyHash: string;
}

export interface SimRequest {
  method: string;
  /** Sent as written; tests use paths of safe characters unless they spell out the text. */
  path: string;
  /** Decoded pairs (encoded here), or a raw query text sent exactly. */
  query?: [string, string][] | string;
  body?: string;
  headers?: Record<string, string>;
  /** Signing; false sends no signing header. */
  sign?:
    | false
    | (Partial<Credentials> & {
        timestamp?: string;
        nonce?: string;
        /** The canonical text to sign, spelled out by a vector test. */
        canonical?: (parts: SignParts) => string;
      });
}

export interface SimResponse {
  status: number;
  text: string;
  headers: Headers;
}

function rawQueryOf(query: SimRequest['query']): string {
  if (query === undefined) return '';
  if (typeof query === 'string') return query;
  return query.map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`).join('&');
}

function canonicalQueryOf(query: SimRequest['query']): string {
  if (query === undefined || typeof query === 'string') {
    if (query) throw new Error('a raw query needs a spelled-out canonical text');
    return '';
  }
  return query
    .map(([k, v]) => [rfc3986(k), rfc3986(v)])
    .sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : 1) : a[0] < b[0] ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

export function signHeaders(req: SimRequest): Record<string, string> {
  if (req.sign === false) return {};
  const sign = req.sign ?? {};
  const keyId = sign.keyId ?? HOST_CREDENTIALS.keyId;
  const appSecret = sign.appSecret ?? HOST_CREDENTIALS.appSecret;
  const parts: SignParts = {
    timestamp: sign.timestamp ?? String(Date.now()),
    nonce: sign.nonce ?? bytesToHex(randomBytes(16)),
    keyId,
    bodyHash: sha256Hex(utf8.encode(req.body ?? '')),
  };
  const text = sign.canonical
    ? sign.canonical(parts)
    : [
        req.method.toUpperCase(),
        req.path,
        canonicalQueryOf(req.query),
        parts.bodyHash,
        parts.timestamp,
        parts.nonce,
        'tarn-android-app',
        keyId,
      ].join('\n');
  return {
    // The app headers the module sends with every signed request.
    'app-id': 'tarn_app',
    'app-platform': 'tarn-android-app',
    secret: DEV_SECRET_HEADER,
    timestamp: parts.timestamp,
    nonce: parts.nonce,
    'X-Sign-Version': 'v2',
    'X-Sign-Key-Id': keyId,
    signature: b64(hmac(sha256, utf8.encode(appSecret), utf8.encode(text))),
  };
}

export async function send(baseUrl: string, req: SimRequest): Promise<SimResponse> {
  const rawQuery = rawQueryOf(req.query);
  const url = baseUrl + req.path + (rawQuery ? `?${rawQuery}` : '');
  const res = await fetch(url, {
    method: req.method,
    body: req.body,
    // A test's own header wins over the signed default.
    headers: { ...signHeaders(req), ...(req.headers ?? {}) },
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

/** The encrypted query of GET and DELETE. */
export function dataQuery(json: string): [string, string][] {
  return [['data', encrypt(json)]];
}

/** Decrypts an answer and reads the envelope. */
export function envelopeOf(res: SimResponse): Record<string, JsonValue> {
  return parseJson(decrypt(res.text)) as Record<string, JsonValue>;
}

/** The echo call's report of what it received. */
export function echoOf(res: SimResponse): Record<string, JsonValue> {
  if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.text}`);
  return envelopeOf(res).data as Record<string, JsonValue>;
}
