/**
 * The canonical text a v2 signature covers: method, encoded path, canonical query, body
 * hash, timestamp, nonce, platform and key id, one per line.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const SIGN_PLATFORM = 'tarn-android-app';

const utf8Encoder = new TextEncoder();

function percentEncode(text: string, keep: (byte: number) => boolean, plain: RegExp): string {
  // Most paths and queries need no escape at all.
  if (plain.test(text)) return text;
  let out = '';
  for (const byte of utf8Encoder.encode(text)) {
    out += keep(byte)
      ? String.fromCharCode(byte)
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function isAlphaNum(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
}

const QUERY_KEEP = new Set([...'-._~'].map((c) => c.charCodeAt(0)));
const PATH_KEEP = new Set([...`-_.!~*'()`].map((c) => c.charCodeAt(0)));
/** Texts made only of the characters each rule keeps. */
const QUERY_PLAIN = /^[A-Za-z0-9\-._~]*$/;
const PATH_PLAIN = /^[A-Za-z0-9\-_.!~*'()]*$/;

/** One pair of the canonical query, key and value encoded. */
export interface QueryPair {
  key: string;
  value: string;
}

export class SignCanonicalUtil {
  static buildStringToSign(
    method: string,
    encodedPath: string,
    canonicalQuery: string,
    bodyHash: string,
    timestamp: string,
    nonce: string,
    keyId: string,
  ): string {
    return [
      method.toUpperCase(),
      encodedPath,
      canonicalQuery,
      bodyHash,
      timestamp,
      nonce,
      SIGN_PLATFORM,
      keyId,
    ].join('\n');
  }

  /** Sorted "key=value" pairs of a raw query, each side decoded and then RFC 3986-encoded. */
  static canonicalQuery(rawQuery: string): string {
    if (rawQuery === '') return '';
    const pairs: QueryPair[] = [];
    for (const piece of rawQuery.split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const key = eq < 0 ? piece : piece.slice(0, eq);
      const value = eq < 0 ? '' : piece.slice(eq + 1);
      pairs.push({
        key: SignCanonicalUtil.rfc3986Encode(SignCanonicalUtil.urlDecode(key)),
        value: SignCanonicalUtil.rfc3986Encode(SignCanonicalUtil.urlDecode(value)),
      });
    }
    const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    pairs.sort((a, b) => byCodeUnits(a.key, b.key) || byCodeUnits(a.value, b.value));
    return pairs.map((p) => `${p.key}=${p.value}`).join('&');
  }

  /** Letters, digits and "-._~" stay; every other UTF-8 byte becomes "%XX". */
  static rfc3986Encode(text: string): string {
    return percentEncode(text, (b) => isAlphaNum(b) || QUERY_KEEP.has(b), QUERY_PLAIN);
  }

  /** The component rule of paths: also keeps "!", "*", "'", "(" and ")". */
  static encodePathSegment(text: string): string {
    return percentEncode(text, (b) => isAlphaNum(b) || PATH_KEEP.has(b), PATH_PLAIN);
  }

  /** Percent-decoding with "+" as a blank; a text that does not decode stays unchanged. */
  static urlDecode(text: string): string {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  }

  static sha256Hex(bytes: Uint8Array | undefined): string {
    return bytesToHex(sha256(bytes ?? new Uint8Array(0)));
  }

  /** The address path's segments decoded and re-encoded with the component rule. */
  static encodedPath(path: string): string {
    const rest = path.startsWith('/') ? path.slice(1) : path;
    if (rest === '') return path === '' ? '/' : path;
    const segments = rest.split('/').map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
    return `/${segments.map((s) => SignCanonicalUtil.encodePathSegment(s)).join('/')}`;
  }

  /** The text behind the address's first "?", up to a "#". */
  static rawQuery(address: string): string {
    const q = address.indexOf('?');
    if (q < 0) return '';
    const rest = address.slice(q + 1);
    const hash = rest.indexOf('#');
    return hash < 0 ? rest : rest.slice(0, hash);
  }
}
