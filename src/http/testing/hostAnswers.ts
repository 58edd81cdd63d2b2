/**
 * The answers of a logged-in host for the client's harnesses: token, identity values and,
 * when given, signing credentials. Free of Node modules, so a browser page can use it too.
 */
import { DEV_SESSION_TOKEN } from '../../../dev/server/devKeys';
import type { FakeHost } from '../../platform/testing/fakeHost';

export interface HostAnswerOptions {
  /** The host's signing credentials; none makes the manager fetch from the back end. */
  hostCredentials?: { keyId: string; appSecret: string } | null;
  token?: string | null;
}

export function answerAsLoggedInHost(
  host: FakeHost,
  { token = DEV_SESSION_TOKEN, hostCredentials = null }: HostAnswerOptions = {},
): void {
  host.answer('isUserLoggingOut', { value: false });
  host.answer('getToken', { value: token });
  host.answer('getUserAgent', { value: 'TarnApp/1.0 (Android 14)' });
  host.answer('getOsVersion', { value: '14' });
  host.answer('getDeviceId', { value: 'device-1' });
  host.answer('getAppGuid', { value: 'guid-1' });
  host.answer('getSignV2Credentials', { value: hostCredentials });
  host.answer('login', { value: null });
  host.answer('toast', { value: null });
}
