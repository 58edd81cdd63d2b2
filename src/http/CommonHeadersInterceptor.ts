/**
 * Step 1 of the chain: records the start time, then asks the host for the logging-out
 * state and the login token at once, and for the identity values, and sets the common
 * headers.
 */
import { PluginManager } from '../common/PluginManager';
import { setHeader } from './headerMap';
import { HttpClientValues } from './HttpClientValues';
import type { Interceptor, RequestOutcome } from './Interceptor';
import type { RequestOptions } from './RequestOptions';

/** Host questions on their way: requests asking meanwhile share the answer; none is kept. */
const onTheirWay = new Map<string, Promise<unknown>>();

function askShared<T>(question: string, ask: () => Promise<T>): Promise<T> {
  let pending = onTheirWay.get(question) as Promise<T> | undefined;
  if (!pending) {
    pending = ask();
    onTheirWay.set(question, pending);
    const done = () => {
      if (onTheirWay.get(question) === pending) onTheirWay.delete(question);
    };
    pending.then(done, done);
  }
  return pending;
}

export class CommonHeadersInterceptor implements Interceptor {
  constructor(private readonly startTimes: WeakMap<RequestOptions, number>) {}

  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    this.startTimes.set(request, Date.now());
    const [loggingOut, hostToken] = await Promise.all([
      askShared('isUserLoggingOut', () => PluginManager.isUserLoggingOut()),
      askShared('getToken', () => PluginManager.getToken()),
    ]);
    PluginManager.loggingOut = loggingOut;
    const token = loggingOut ? '' : (hostToken ?? '');
    PluginManager.token = token;
    if (token !== '') setHeader(request.headers, 'Authorization', token);
    // Values known already are read as they are, without a turn of the event loop each.
    const userAgent = HttpClientValues.userAgent || (await HttpClientValues.ensureUserAgent());
    if (userAgent !== '') setHeader(request.headers, 'user-agent', userAgent);
    setHeader(request.headers, 'app-id', 'tarn_app');
    setHeader(request.headers, 'app-platform', 'tarn-android-app');
    setHeader(request.headers, 'app-version', HttpClientValues.appVersion);
    const osVersion = PluginManager.cachedOsVersion ?? (await PluginManager.getOsVersion());
    const deviceId = PluginManager.cachedDeviceId ?? (await PluginManager.getDeviceId());
    const appGuid = PluginManager.cachedAppGuid ?? (await PluginManager.getAppGuid());
    if (osVersion) setHeader(request.headers, 'os-version', osVersion);
    if (deviceId) setHeader(request.headers, 'device-id', deviceId);
    if (appGuid) setHeader(request.headers, 'device-app-guid', appGuid);
    return { next: request };
  }
}
