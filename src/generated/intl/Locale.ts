/** A language with an optional country, as the app shell and the localisation sources use it. */

// Language subtags that were renamed; a locale reports the current code.
const legacyLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export class Locale {
  private readonly rawLanguageCode: string;

  constructor(
    languageCode: string,
    readonly countryCode: string | null = null,
  ) {
    this.rawLanguageCode = languageCode;
  }

  get languageCode(): string {
    return legacyLanguageCodes[this.rawLanguageCode] ?? this.rawLanguageCode;
  }

  /** "en" or "en_US". */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
