/**
 * A failure of the HTTP client: no connection, a time-out, a status outside 200 to 299,
 * or a step that rejected the request. Carries the answer when there was one.
 */
import type { HttpResponse } from './HttpResponse';
import type { RequestOptions } from './RequestOptions';

export type HttpErrorKind = 'connectionError' | 'timeout' | 'badResponse' | 'rejected' | 'unknown';

export class HttpClientError extends Error {
  override name = 'HttpClientError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: RequestOptions,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
  }

  static badResponse(response: HttpResponse): HttpClientError {
    return new HttpClientError(
      'badResponse',
      `The request failed with status ${response.status}`,
      response.request,
      response,
    );
  }

  /** Any failure met while a request is in the chain, as a client failure. */
  static from(error: unknown, request: RequestOptions): HttpClientError {
    if (error instanceof HttpClientError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new HttpClientError('unknown', message, request, undefined, error);
  }

  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}
