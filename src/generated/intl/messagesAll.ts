/** Registers the message tables that serve a locale; a locale without one registers nothing. */
import { registerMessageLookup, type MessageLookup } from './messageLocale';
import { MessagesEn } from './messagesEn';

const available: Record<string, () => MessageLookup> = {
  en: () => new MessagesEn(),
};

function availableLocaleFor(name: string): string | undefined {
  if (available[name]) return name;
  const language = name.split('_')[0];
  return available[language] ? language : undefined;
}

/** True when a table was registered for the locale. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = availableLocaleFor(localeName);
  if (!found) return false;
  registerMessageLookup(available[found]());
  return true;
}
