/**
 * Standard Base64 (with padding) of bytes and back, by the platform's own routines: the
 * native Uint8Array ones where the engine has them, else `btoa` and `atob` over a text of
 * one character per byte, which cost a fraction of a Base64 written in script.
 */
import { base64 } from '@scure/base';

const hasNative =
  typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 === 'function' &&
  typeof (Uint8Array.prototype as unknown as { toBase64?: unknown }).toBase64 === 'function';

/** Bytes per `fromCharCode` call, well below the engines' argument limits. */
const CHUNK = 0x2000;

export function bytesToBase64(bytes: Uint8Array): string {
  if (hasNative) return base64.encode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(text);
}

/** Throws on anything that is not padded standard Base64, as a strict decoder does. */
export function base64ToBytes(text: string): Uint8Array {
  if (hasNative) return base64.decode(text);
  // `atob` alone would also take blanks and missing padding: the lengths tell them apart.
  if (text.length % 4 !== 0) throw new SyntaxError('not padded standard Base64');
  const binary = atob(text);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (binary.length !== (text.length / 4) * 3 - padding) {
    throw new SyntaxError('not padded standard Base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
