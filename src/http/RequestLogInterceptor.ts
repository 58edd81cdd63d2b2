/** Step 6 of the chain: the request log. It never changes or stops what passes it. */
import type { HttpClientError } from './HttpClientError';
import type { HttpResponse } from './HttpResponse';
import type { ErrorOutcome, Interceptor, RequestOutcome, ResponseOutcome } from './Interceptor';
import { PrintUtils } from './PrintUtils';
import type { RequestOptions } from './RequestOptions';

/**
 * Hands each request, answer or error to PrintUtils and then passes the same object on as next.
 * The start times live in a WeakMap given from outside; this class only reads and removes entries,
 * so they must be set elsewhere, under the same RequestOptions object.
 */
export class RequestLogInterceptor implements Interceptor {
  constructor(private readonly startTimes: WeakMap<RequestOptions, number>) {}

  private elapsed(request: RequestOptions): number {
    const start = this.startTimes.get(request);
    // Removed once read, so the time is reported once per request; with no entry the log shows -1
    // ms.
    this.startTimes.delete(request);
    return start === undefined ? -1 : Date.now() - start;
  }

  onRequest(request: RequestOptions): RequestOutcome {
    PrintUtils.printReq(request);
    return { next: request };
  }

  onResponse(response: HttpResponse): ResponseOutcome {
    PrintUtils.printResp(response, this.elapsed(response.request));
    return { next: response };
  }

  onError(error: HttpClientError): ErrorOutcome {
    PrintUtils.printError(error, this.elapsed(error.request));
    return { next: error };
  }
}
