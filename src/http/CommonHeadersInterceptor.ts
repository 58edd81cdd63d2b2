/**
 * Step 1 of the chain: records the start time, then asks the host for the logging-out
 * state, the login token and the identity values not known yet at once, and sets the
 * common headers.
 */
import { PluginManager } from '../common/PluginManager';
import { QuestionsOnTheirWay } from '../common/questionsOnTheirWay';
import { setHeader } from './headerMap';
import { HttpClientValues } from './HttpClientValues';
import type { Interceptor, RequestOutcome } from './Interceptor';
import type { RequestOptions } from './RequestOptions';

/** Requests asking while a question is on its way share its answer. */
const onTheirWay = new QuestionsOnTheirWay();

/** Identity values once known are read as they are. */
const identityKnown = () =>
  HttpClientValues.userAgent !== '' &&
  PluginManager.cachedOsVersion !== null &&
  PluginManager.cachedDeviceId !== null &&
  PluginManager.cachedAppGuid !== null;

/** The values not known yet are asked all at once, not one answer after another. */
const askIdentity = () =>
  Promise.all([
    HttpClientValues.userAgent || HttpClientValues.ensureUserAgent(),
    PluginManager.cachedOsVersion ?? PluginManager.getOsVersion(),
    PluginManager.cachedDeviceId ?? PluginManager.getDeviceId(),
    PluginManager.cachedAppGuid ?? PluginManager.getAppGuid(),
  ]);

export class CommonHeadersInterceptor implements Interceptor {
  constructor(private readonly startTimes: WeakMap<RequestOptions, number>) {}

  async onRequest(request: RequestOptions): Promise<RequestOutcome> {
    this.startTimes.set(request, Date.now());
    // The logging-out state, the token and any identity value not known yet, all at once.
    const [loggingOut, hostToken, [userAgent, osVersion, deviceId, appGuid]] = await Promise.all([
      onTheirWay.ask('isUserLoggingOut', () => PluginManager.isUserLoggingOut()),
      onTheirWay.ask('getToken', () => PluginManager.getToken()),
      identityKnown()
        ? ([
            HttpClientValues.userAgent,
            PluginManager.cachedOsVersion,
            PluginManager.cachedDeviceId,
            PluginManager.cachedAppGuid,
          ] as const)
        : askIdentity(),
    ]);
    PluginManager.loggingOut = loggingOut;
    const token = loggingOut ? '' : (hostToken ?? '');
    PluginManager.token = token;
    if (token !== '') setHeader(request.headers, 'Authorization', token);
    if (userAgent !== '') setHeader(request.headers, 'user-agent', userAgent);
    setHeader(request.headers, 'app-id', 'tarn_app');
    setHeader(request.headers, 'app-platform', 'tarn-android-app');
    setHeader(request.headers, 'app-version', HttpClientValues.appVersion);
    if (osVersion) setHeader(request.headers, 'os-version', osVersion);
    if (deviceId) setHeader(request.headers, 'device-id', deviceId);
    if (appGuid) setHeader(request.headers, 'device-app-guid', appGuid);
    return { next: request };
  }
}
