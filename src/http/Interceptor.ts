/**
 * One step of the client's chain. A step handles the phases it cares about and says what
 * happens next; a phase it has no handler for passes it on unchanged.
 */
import type { HttpClientError } from './HttpClientError';
import type { HttpResponse } from './HttpResponse';
import type { RequestOptions } from './RequestOptions';

export type RequestOutcome =
  { next: RequestOptions } | { resolve: HttpResponse } | { reject: HttpClientError };

export type ResponseOutcome = { next: HttpResponse } | { reject: HttpClientError };

export type ErrorOutcome = { next: HttpClientError } | { resolve: HttpResponse };

type MaybePromise<T> = T | Promise<T>;

export interface Interceptor {
  onRequest?(request: RequestOptions): MaybePromise<RequestOutcome>;
  onResponse?(response: HttpResponse): MaybePromise<ResponseOutcome>;
  onError?(error: HttpClientError): MaybePromise<ErrorOutcome>;
}
