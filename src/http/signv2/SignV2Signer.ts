/**
 * The six signing headers of a request, the HMAC-SHA256 signature, nonces, and the RSA-OAEP
 * unwrapping of a signing secret fetched from the back end.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { debugPrint } from '../../platform/debugPrint';
import { SIGN_PLATFORM, SignCanonicalUtil } from './SignCanonicalUtil';
import type { SignV2Credentials } from './SignV2Credentials';
import { SignV2RsaKeys } from './SignV2RsaKeys';

const utf8Encoder = new TextEncoder();

/** Header names in the order they are set. */
export const SIGN_HEADER_NAMES = [
  'app-platform',
  'timestamp',
  'nonce',
  'X-Sign-Version',
  'X-Sign-Key-Id',
  'signature',
] as const;

const importedKeys = new Map<string, Promise<CryptoKey>>();

const NONCE_BYTES = 16;
const noncePool = new Uint8Array(NONCE_BYTES * 64);
let nonceAt = noncePool.length;

/** The keyed HMAC of the current secret, set up once; each signature works on a clone. */
let macSecret: string | null = null;
let mac: ReturnType<typeof hmac.create> | null = null;

function macFor(appSecret: string): ReturnType<typeof hmac.create> {
  if (mac === null || macSecret !== appSecret) {
    mac = hmac.create(sha256, utf8Encoder.encode(appSecret));
    macSecret = appSecret;
  }
  return mac;
}

function pemToDer(pem: string): Uint8Array {
  const body = pem
    .replace(/-----BEGIN PRIVATE KEY-----/, '')
    .replace(/-----END PRIVATE KEY-----/, '')
    .replace(/\s+/g, '');
  return base64.decode(body);
}

function importPrivateKey(pem: string): Promise<CryptoKey> {
  let key = importedKeys.get(pem);
  if (!key) {
    key = crypto.subtle.importKey(
      'pkcs8',
      pemToDer(pem) as Uint8Array<ArrayBuffer>,
      { name: 'RSA-OAEP', hash: 'SHA-256' },
      false,
      ['decrypt'],
    );
    // A key that failed to import is tried afresh next time.
    key.catch(() => importedKeys.delete(pem));
    importedKeys.set(pem, key);
  }
  return key;
}

/** Scheme and authority of a normalised address; what follows up to "?" or "#" is its path. */
const ORIGIN_PART = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** The path of the address; the client hands over normalised addresses, so no parse is needed. */
function addressPath(fullAddress: string): string {
  const origin = ORIGIN_PART.exec(fullAddress);
  if (origin) {
    const rest = fullAddress.slice(origin[0].length).split(/[?#]/)[0];
    if (rest !== '') return rest;
  }
  try {
    return new URL(fullAddress).pathname;
  } catch {
    return fullAddress.split(/[?#]/)[0];
  }
}

export class SignV2Signer {
  /** The six headers for the request, in the order they are set. */
  static buildHeaders(
    bodyBytes: Uint8Array | undefined,
    credentials: SignV2Credentials,
    method: string,
    fullAddress: string,
  ): [string, string][] {
    const timestamp = String(Date.now());
    const nonce = SignV2Signer.newNonce();
    const text = SignV2Signer.stringToSign(
      bodyBytes,
      credentials.keyId,
      method,
      fullAddress,
      timestamp,
      nonce,
    );
    return [
      ['app-platform', SIGN_PLATFORM],
      ['timestamp', timestamp],
      ['nonce', nonce],
      ['X-Sign-Version', 'v2'],
      ['X-Sign-Key-Id', credentials.keyId],
      ['signature', SignV2Signer.sign(text, credentials.appSecret)],
    ];
  }

  /** The canonical text of a request as it goes out. */
  static stringToSign(
    bodyBytes: Uint8Array | undefined,
    keyId: string,
    method: string,
    fullAddress: string,
    timestamp: string,
    nonce: string,
  ): string {
    const path = addressPath(fullAddress);
    return SignCanonicalUtil.buildStringToSign(
      method,
      SignCanonicalUtil.encodedPath(path),
      SignCanonicalUtil.canonicalQuery(SignCanonicalUtil.rawQuery(fullAddress)),
      SignCanonicalUtil.sha256Hex(bodyBytes),
      timestamp,
      nonce,
      keyId,
    );
  }

  static sign(canonicalText: string, appSecret: string): string {
    return base64.encode(
      macFor(appSecret).clone().update(utf8Encoder.encode(canonicalText)).digest(),
    );
  }

  /** 16 random bytes as 32 lowercase hexadecimal characters. */
  static newNonce(): string {
    // One call to the random source serves many nonces; no byte is handed out twice.
    if (nonceAt === noncePool.length) {
      crypto.getRandomValues(noncePool);
      nonceAt = 0;
    }
    const bytes = noncePool.subarray(nonceAt, nonceAt + NONCE_BYTES);
    nonceAt += NONCE_BYTES;
    return bytesToHex(bytes);
  }

  /** Unwraps a secret sent RSA-OAEP (SHA-256, MGF1-SHA-256) encrypted; none on any failure. */
  static async decryptAppSecretOaepSha256(
    encryptedBase64: string,
    rsaKeyId: string | null | undefined,
  ): Promise<string | null> {
    try {
      const key = await importPrivateKey(SignV2RsaKeys.privateKeyPemFor(rsaKeyId));
      const plain = await crypto.subtle.decrypt(
        { name: 'RSA-OAEP' },
        key,
        base64.decode(encryptedBase64) as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      debugPrint(`[SignV2] RSA OAEP decrypt failed: ${String(error)}`);
      return null;
    }
  }
}
