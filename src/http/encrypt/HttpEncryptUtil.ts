/**
 * Keys and cipher routines of the body encryption: AES in ECB mode with PKCS7 padding,
 * Base64 of the cipher bytes, and that text Base64-encoded once more for the wire. The
 * host's key and "secret" header value are read once at start-up; the module's settings
 * stand in when the host gives none.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { ModuleSettings } from '../../common/ModuleSettings';
import { PluginManager } from '../../common/PluginManager';
import { debugPrint } from '../../platform/debugPrint';
import { base64ToBytes, bytesToBase64 } from './base64Bytes';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The key bytes are the low 8 bits of each UTF-16 code unit of the key text. */
function keyBytes(key: string): Uint8Array {
  const bytes = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) bytes[i] = key.charCodeAt(i) & 0xff;
  return bytes;
}

/** The bytes of the last key used: the body key is one for the whole process. */
let lastKey: string | null = null;
let lastKeyBytes: Uint8Array = new Uint8Array(0);

/** A cipher for one message: the cipher library refuses to reuse one instance. */
function cipherFor(key: string): ReturnType<typeof ecb> {
  if (lastKey !== key) {
    lastKeyBytes = keyBytes(key);
    lastKey = key;
  }
  return ecb(lastKeyBytes);
}

let aesFromHost: string | null = null;
let secretHeaderFromHost: string | null = null;
let hostValuesRead = false;
let reading: Promise<void> | null = null;

export class HttpEncryptUtil {
  /** The body key: the host's when it gave one, else the module's setting. */
  static get bodyKey(): string {
    return aesFromHost ?? ModuleSettings.get().fallbackAesSecret;
  }

  /** The "secret" request header value: the host's when it gave one, else the setting. */
  static get secretHeaderValue(): string {
    return secretHeaderFromHost ?? ModuleSettings.get().fallbackAesEncryptSecret;
  }

  static get hostValuesRead(): boolean {
    return hostValuesRead;
  }

  /** Reads the host's key and secret header value once per process. */
  static initFromNative(): Promise<void> {
    if (hostValuesRead) return Promise.resolve();
    reading ??= (async () => {
      try {
        const aes = await PluginManager.getAesSecret();
        const secret = await PluginManager.getAesEncryptSecret();
        if (aes) aesFromHost = aes;
        if (secret) secretHeaderFromHost = secret;
        debugPrint(
          `[HttpEncryptUtil] initFromNative aesFromHost=${String(!!aes)} secretHeaderFromHost=${String(!!secret)}`,
        );
      } catch (error) {
        debugPrint(`[HttpEncryptUtil] initFromNative failed: ${String(error)}`);
      } finally {
        hostValuesRead = true;
        reading = null;
      }
    })();
    return reading;
  }

  /** AES-ECB-PKCS7 over the UTF-8 text; Base64 of the cipher bytes. */
  static encryptAES(plain: string, key: string): string {
    return bytesToBase64(cipherFor(key).encrypt(utf8Encoder.encode(plain)));
  }

  static decryptAES(cipherBase64: string, key: string): string {
    return utf8Decoder.decode(cipherFor(key).decrypt(base64ToBytes(cipherBase64)));
  }

  /** The wire form: the Base64 cipher text, Base64-encoded once more. */
  static encryptContent(plain: string, key: string): string {
    const once = HttpEncryptUtil.encryptAES(plain, key);
    // The inner text is ASCII, so the platform's own Base64 of it is the same bytes' Base64.
    return once === '' ? '' : btoa(once);
  }

  static decryptContent(wire: string, key: string): string {
    if (wire === '') return '';
    // The outer layer holds ASCII Base64 text: the platform's decoder gives it directly.
    const once = atob(wire);
    return HttpEncryptUtil.decryptAES(once, key);
  }

  /** Forgets the host values (tests only). */
  static resetForTest(): void {
    aesFromHost = null;
    secretHeaderFromHost = null;
    hostValuesRead = false;
    reading = null;
  }
}
