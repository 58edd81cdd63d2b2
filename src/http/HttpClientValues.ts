/**
 * Values shared by the back-end client and the signing-key fetch: the host's user-agent
 * text (asked for until the host gives a non-empty one) and the app version text.
 */
import { PluginManager } from '../common/PluginManager';

export class HttpClientValues {
  static userAgent = '';
  /** The installed package's build number once known; "1" until then. */
  static appVersion = '1';

  private static asking: Promise<string> | null = null;

  /** The user-agent text, asking the host while it is still empty (one ask for a burst). */
  static async ensureUserAgent(): Promise<string> {
    if (HttpClientValues.userAgent !== '') return HttpClientValues.userAgent;
    HttpClientValues.asking ??= PluginManager.getUserAgent()
      .then((answer) => {
        HttpClientValues.userAgent = answer ?? '';
        return HttpClientValues.userAgent;
      })
      .finally(() => (HttpClientValues.asking = null));
    return HttpClientValues.asking;
  }

  static resetForTest(): void {
    HttpClientValues.asking = null;
    HttpClientValues.userAgent = '';
    HttpClientValues.appVersion = '1';
  }
}
