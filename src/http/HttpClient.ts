/**
 * The chain runner: a request passes the steps' request handlers in order, then the
 * transport; the answer (or the failure) passes the steps' answer (or error) handlers in
 * the same order. A status outside 200 to 299 is a failure that carries its answer.
 */
import { getHeader, setHeader } from './headerMap';
import { HttpClientError } from './HttpClientError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorOutcome, Interceptor, RequestOutcome, ResponseOutcome } from './Interceptor';
import { RequestOptions, type RequestInit } from './RequestOptions';
import { axiosTransport, type Transport } from './axiosTransport';

export interface HttpClientOptions {
  baseUrl?: string;
  timeoutMs: number;
  transport?: Transport;
}

/**
 * Tells whether a body gets the JSON content type by default: texts, plain objects, and lists
 * holding only objects, an empty list included. `[{ a: 1 }]` passes; `[1, 2]` and `[[1]]` do not,
 * and neither does a class instance, because its prototype is not `Object.prototype`.
 */
function isJsonLikeData(data: unknown): boolean {
  if (typeof data === 'string') return true;
  if (Array.isArray(data)) {
    return data.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e));
  }
  return (
    data !== null && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype
  );
}

type Settled = { response: HttpResponse } | { error: HttpClientError };

/** Most steps answer at once: only an answer still to come is awaited, saving a turn each. */
function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

export class HttpClient {
  baseUrl: string;
  readonly timeoutMs: number;
  readonly interceptors: Interceptor[] = [];
  private readonly transport: Transport;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl ?? '';
    this.timeoutMs = options.timeoutMs;
    this.transport = options.transport ?? axiosTransport();
  }

  /** A request with this client's base address and time-out. */
  newRequest(init: RequestInit): RequestOptions {
    // `init` is spread last, so a `baseUrl` or `timeoutMs` of its own wins over the client's. The
    // field is read at each call, which is how a change of environment reaches the next request.
    return new RequestOptions({ baseUrl: this.baseUrl, timeoutMs: this.timeoutMs, ...init });
  }

  async fetch(request: RequestOptions): Promise<HttpResponse> {
    const settled = await this.run(request);
    if ('response' in settled) return settled.response;
    throw settled.error;
  }

  /**
   * Gives failures back as a value and leaves the throwing to `fetch`. Progress is kept in locals,
   * so parallel requests share the steps but not each other's state.
   */
  private async run(request: RequestOptions): Promise<Settled> {
    // The client's own content-type default: JSON for maps, lists of maps and texts.
    if (request.data !== undefined && request.data !== null && isJsonLikeData(request.data)) {
      // Set before the first step runs, so the steps already see it; a type the caller chose
      // stays.
      if (getHeader(request.headers, 'Content-Type') === undefined) {
        setHeader(request.headers, 'Content-Type', 'application/json');
      }
    }

    let current = request;
    let error: HttpClientError | undefined;
    let response: HttpResponse | undefined;

    for (const step of this.interceptors) {
      if (!step.onRequest) continue;
      let outcome: RequestOutcome;
      try {
        const pending = step.onRequest(current);
        outcome = isPromise(pending) ? await pending : pending;
      } catch (e) {
        outcome = { reject: HttpClientError.from(e, current) };
      }
      // A step that resolves ends the run here: neither the transport nor an answer handler sees
      // that response. A rejection skips the transport and goes to the error handlers below.
      if ('next' in outcome) current = outcome.next;
      else if ('resolve' in outcome) return { response: outcome.resolve };
      else {
        error = outcome.reject;
        break;
      }
    }

    if (!error) {
      try {
        const answer = await this.transport(current);
        response = { request: current, ...answer };
        // 204 passes, 304 does not. Clearing `response` keeps the answer handlers from running;
        // the answer travels on inside the error.
        if (response.status < 200 || response.status > 299) {
          error = HttpClientError.badResponse(response);
          response = undefined;
        }
      } catch (e) {
        error = HttpClientError.from(e, current);
      }
    }

    if (response) {
      for (const step of this.interceptors) {
        if (!step.onResponse) continue;
        let outcome: ResponseOutcome;
        try {
          const pending = step.onResponse(response);
          outcome = isPromise(pending) ? await pending : pending;
        } catch (e) {
          outcome = { reject: HttpClientError.from(e, current) };
        }
        if ('next' in outcome) response = outcome.next;
        else {
          error = outcome.reject;
          break;
        }
      }
      if (!error) return { response };
    }

    // Set whenever this point is reached: a run without an answer stored an error above, and an
    // answer loop that ended without one has returned. Handlers start again from the first step,
    // whichever step rejected.
    let failure = error as HttpClientError;
    for (const step of this.interceptors) {
      if (!step.onError) continue;
      let outcome: ErrorOutcome;
      try {
        const pending = step.onError(failure);
        outcome = isPromise(pending) ? await pending : pending;
      } catch (e) {
        // A handler that throws replaces the failure for the steps after it; it does not stop the
        // chain.
        outcome = { next: HttpClientError.from(e, failure.request) };
      }
      if ('resolve' in outcome) return { response: outcome.resolve };
      failure = outcome.next;
    }
    return { error: failure };
  }
}
