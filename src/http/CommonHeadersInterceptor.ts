/**
 * Step 1 of the chain: records the start time, then asks the host for the logging-out
 * state, the login token and the identity values, one answer after the other, and sets
 * the common headers.
 */
import { PluginManager } from '../common/PluginManager';
import { setHeader } from './headerMap';
import { HttpClientValues } from './HttpClientValues';
import type { Interceptor, RequestOutcome } from './Interceptor';
import type { RequestOptions } from './RequestOptions';

export class CommonHeadersInterceptor implements Interceptor {
  constructor(private readonly startTimes: WeakMap<RequestOptions, number>) {}

  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    this.startTimes.set(request, Date.now());
    const loggingOut = await PluginManager.isUserLoggingOut();
    PluginManager.loggingOut = loggingOut;
    let token = (await PluginManager.getToken()) ?? '';
    PluginManager.token = token;
    if (PluginManager.loggingOut) {
      PluginManager.token = '';
      token = '';
    }
    if (token !== '') setHeader(request.headers, 'Authorization', token);
    const userAgent = await HttpClientValues.ensureUserAgent();
    if (userAgent !== '') setHeader(request.headers, 'user-agent', userAgent);
    setHeader(request.headers, 'app-id', 'tarn_app');
    setHeader(request.headers, 'app-platform', 'tarn-android-app');
    setHeader(request.headers, 'app-version', HttpClientValues.appVersion);
    const osVersion = await PluginManager.getOsVersion();
    const deviceId = await PluginManager.getDeviceId();
    const appGuid = await PluginManager.getAppGuid();
    if (osVersion) setHeader(request.headers, 'os-version', osVersion);
    if (deviceId) setHeader(request.headers, 'device-id', deviceId);
    if (appGuid) setHeader(request.headers, 'device-app-guid', appGuid);
    return { next: request };
  }
}
