/**
 * Step 5 of the chain: decrypts answers and error bodies. An answer sent as plain JSON, or
 * one that does not decrypt, is left as the text it came as.
 */
import { parseJson } from '../../common/json';
import type { HttpClientError } from '../HttpClientError';
import type { HttpResponse } from '../HttpResponse';
import type { ErrorOutcome, Interceptor, ResponseOutcome } from '../Interceptor';
import { Extra } from '../RequestOptions';
import { HttpEncryptUtil } from './HttpEncryptUtil';

/**
 * Strict decoding makes malformed bytes throw, so such a body is left alone instead of being
 * decrypted with replacement characters in it.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function bodyText(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) {
    try {
      return utf8.decode(data);
    } catch {
      return null;
    }
  }
  return String(data);
}

function decrypt(response: HttpResponse): void {
  const request = response.request;
  if (request.contentType.includes('multipart')) return;
  const text = bodyText(response.data);
  if (text === null || text === '') return;
  const trimmed = text.trim();
  // Neither bracket is in the Base64 alphabet, so a body that begins with one is plain JSON and
  // the cipher is not tried.
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return;
  let plain: string;
  try {
    plain = HttpEncryptUtil.decryptContent(text, HttpEncryptUtil.bodyKey);
  } catch {
    return;
  }
  if (plain === '') return;
  // Both texts are kept only after a successful decryption, and before the body is overwritten.
  request.extra[Extra.encryptedResponse] = text;
  request.extra[Extra.decryptedResponse] = plain;
  let parsed: unknown = plain;
  try {
    const value = parseJson(plain);
    // Only objects and arrays replace the text: a decrypted 123 stays the string "123".
    if (value !== null && typeof value === 'object') parsed = value;
  } catch {
    // stays the plain text
  }
  response.data = parsed;
}

/**
 * Both hooks change the response in place, so later steps see the decrypted body through the same
 * object. An error stays an error, and one without a response passes unchanged.
 */
export class ResponseDecryptInterceptor implements Interceptor {
  onResponse(response: HttpResponse): ResponseOutcome {
    decrypt(response);
    return { next: response };
  }

  onError(error: HttpClientError): ErrorOutcome {
    if (error.response) decrypt(error.response);
    return { next: error };
  }
}
