/** Step 2 of the chain: back-end paths under "/rest/" are served behind "/appclient". */
import type { Interceptor, RequestOutcome } from './Interceptor';
import { isFullAddress } from './requestAddress';
import type { RequestOptions } from './RequestOptions';

/**
 * Applying this twice adds the prefix once: `/rest/a` becomes `/appclient/rest/a`, which no longer
 * starts with `/rest/`.
 */
export function withAppClientPrefix(path: string): string {
  if (/^https?:\/\//.test(path)) {
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      return path;
    }
    if (url.pathname.startsWith('/rest/') && !url.pathname.startsWith('/appclient/')) {
      url.pathname = `/appclient${url.pathname}`;
      return url.href;
    }
    return path;
  }
  if (!isFullAddress(path) && path.startsWith('/rest/')) return `/appclient${path}`;
  return path;
}

export class AppClientPathInterceptor implements Interceptor {
  onRequest(request: RequestOptions): RequestOutcome {
    request.path = withAppClientPrefix(request.path);
    return { next: request };
  }
}
