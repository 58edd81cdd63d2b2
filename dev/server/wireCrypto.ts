/**
 * The back end's side of the wire ciphers: AES-ECB-PKCS7 content encryption (cipher bytes
 * Base64-encoded twice) and RSA-OAEP-SHA-256 wrapping of signing secrets. Node's own crypto
 * is used here on purpose, so the module's cipher code is checked against another one.
 */
import { constants, createCipheriv, createDecipheriv, publicEncrypt } from 'node:crypto';

/** Key bytes are the low 8 bits of each UTF-16 code unit of the key text. */
function keyBytes(keyText: string): Buffer {
  const bytes = Buffer.alloc(keyText.length);
  for (let i = 0; i < keyText.length; i++) bytes[i] = keyText.charCodeAt(i) & 0xff;
  return bytes;
}

function aesAlgorithm(key: Buffer): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`AES key must be 16, 24 or 32 bytes, got ${key.length}`);
  }
  return `aes-${key.length * 8}-ecb`;
}

function aesEncrypt(plain: Buffer, keyText: string): Buffer {
  const key = keyBytes(keyText);
  const cipher = createCipheriv(aesAlgorithm(key), key, null);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

function aesDecrypt(cipherBytes: Buffer, keyText: string): Buffer {
  const key = keyBytes(keyText);
  const decipher = createDecipheriv(aesAlgorithm(key), key, null);
  return Buffer.concat([decipher.update(cipherBytes), decipher.final()]);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict standard Base64 (Node's decoder silently skips bad characters). */
function fromBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Error('not Base64');
  return Buffer.from(text, 'base64');
}

/** Plain text to wire text. */
export function encryptContent(plain: string, keyText: string): string {
  const once = aesEncrypt(Buffer.from(plain, 'utf8'), keyText).toString('base64');
  return Buffer.from(once, 'utf8').toString('base64');
}

/** Wire text to plain text; throws when the text is not a content encryption under the key. */
export function decryptContent(wire: string, keyText: string): string {
  if (wire === '') return '';
  const once = fromBase64(wire).toString('utf8');
  return aesDecrypt(fromBase64(once), keyText).toString('utf8');
}

/**
 * Wire text that has the look of an encrypted answer but can never be decrypted: the cipher
 * bytes are cut short of a whole block.
 */
export function undecryptableContent(plain: string, keyText: string): string {
  const cipherBytes = aesEncrypt(Buffer.from(plain, 'utf8'), keyText);
  const once = cipherBytes.subarray(0, cipherBytes.length - 1).toString('base64');
  return Buffer.from(once, 'utf8').toString('base64');
}

/** RSAES-OAEP with SHA-256 (hash and MGF1), empty label; Base64 of the cipher bytes. */
export function wrapSecret(secret: string, publicKeyPem: string): string {
  return publicEncrypt(
    { key: publicKeyPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(secret, 'utf8'),
  ).toString('base64');
}
