/**
 * Values shared by the back-end client and the signing-key fetch: the host's user-agent
 * text (asked for until the host gives a non-empty one) and the app version text.
 */
import { PluginManager } from '../common/PluginManager';

export class HttpClientValues {
  static userAgent = '';
  /** The installed package's build number once known; "1" until then. */
  static appVersion = '1';

  /** The user-agent text, asking the host while it is still empty. */
  static async ensureUserAgent(): Promise<string> {
    if (HttpClientValues.userAgent === '') {
      HttpClientValues.userAgent = (await PluginManager.getUserAgent()) ?? '';
    }
    return HttpClientValues.userAgent;
  }

  static resetForTest(): void {
    HttpClientValues.userAgent = '';
    HttpClientValues.appVersion = '1';
  }
}
