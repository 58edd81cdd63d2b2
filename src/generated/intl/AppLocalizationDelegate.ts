/** The localisation source of the module's own messages. */
import type { Locale } from './Locale';
import { S } from './S';

export class AppLocalizationDelegate {
  static readonly supportedLanguages: readonly string[] = ['en'];

  isSupported(locale: Locale): boolean {
    // Only the language counts, so en_US passes. Renamed codes are already mapped by the getter:
    // iw is compared as he.
    return AppLocalizationDelegate.supportedLanguages.includes(locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
