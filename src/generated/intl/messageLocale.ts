/**
 * Message tables by locale name and the process-wide default message locale. A message is
 * looked up in the table of the default locale, then of its language alone; without a
 * table the message's own default text stands.
 */

export interface MessageLookup {
  readonly localeName: string;
  lookupMessage(name: string): string | undefined;
}

const tables = new Map<string, MessageLookup>();
let defaultLocale: string | null = null;

/** "en-us" and "en_US" both become "en_US"; a bare language stays as it is. */
export function canonicalizedLocale(name: string): string {
  const match = /^([A-Za-z]{2,3})[-_]([A-Za-z]{2}|\d{3})$/.exec(name);
  if (!match) return name;
  return `${match[1].toLowerCase()}_${match[2].toUpperCase()}`;
}

export function getDefaultMessageLocale(): string | null {
  return defaultLocale;
}

export function setDefaultMessageLocale(name: string | null): void {
  defaultLocale = name;
}

export function registerMessageLookup(lookup: MessageLookup): void {
  tables.set(lookup.localeName, lookup);
}

/** The table for a locale name: its own, else its language's; none when neither exists. */
export function findMessageLookup(name: string | null): MessageLookup | undefined {
  if (!name) return undefined;
  return tables.get(name) ?? tables.get(name.split('_')[0]);
}

export function lookupMessage(name: string, defaultText: string): string {
  return findMessageLookup(defaultLocale)?.lookupMessage(name) ?? defaultText;
}
