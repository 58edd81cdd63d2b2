/**
 * One request as it travels through the client's steps. Steps change it in place; the
 * `extra` map carries the markers that link the encryption, signing and log steps.
 */
import { buildRequestAddress, type QueryMap } from './requestAddress';
import { getHeader, type HeaderMap } from './headerMap';

/** Markers of the extra map. */
export const Extra = {
  skipEncrypt: 'tarn_skip_encrypt',
  signRetryCount: 'x_sign_retry_count',
  logPlainQuery: 'tarn_log_plain_query',
  logPlainBody: 'tarn_log_plain_body',
  encryptedResponse: 'encryptedResponse',
  decryptedResponse: 'decryptedResponse',
} as const;

export interface RequestInit {
  method: string;
  path: string;
  baseUrl?: string;
  queryParameters?: QueryMap;
  data?: unknown;
  headers?: HeaderMap;
  extra?: Record<string, unknown>;
  timeoutMs?: number;
}

export class RequestOptions {
  method: string;
  path: string;
  baseUrl: string;
  queryParameters: QueryMap;
  data: unknown;
  headers: HeaderMap;
  extra: Record<string, unknown>;
  timeoutMs: number;

  constructor(init: RequestInit) {
    this.method = init.method.toUpperCase();
    this.path = init.path;
    this.baseUrl = init.baseUrl ?? '';
    this.queryParameters = { ...(init.queryParameters ?? {}) };
    this.data = init.data;
    this.headers = { ...(init.headers ?? {}) };
    this.extra = { ...(init.extra ?? {}) };
    this.timeoutMs = init.timeoutMs ?? 0;
  }

  /** The full address the request is signed for and sent to. */
  get uri(): string {
    return buildRequestAddress(this.baseUrl, this.path, this.queryParameters);
  }

  get contentType(): string {
    return getHeader(this.headers, 'Content-Type') ?? '';
  }

  /** A copy whose maps can be changed without touching this request. */
  copy(): RequestOptions {
    return new RequestOptions({
      method: this.method,
      path: this.path,
      baseUrl: this.baseUrl,
      queryParameters: this.queryParameters,
      data: this.data,
      headers: this.headers,
      extra: this.extra,
      timeoutMs: this.timeoutMs,
    });
  }
}
