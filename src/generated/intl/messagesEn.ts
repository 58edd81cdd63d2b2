/** The English message table. */
import type { MessageLookup } from './messageLocale';

const messages: Record<string, string> = {
  title: '点我跳转到TestPage1',
};

export class MessagesEn implements MessageLookup {
  readonly localeName = 'en';

  lookupMessage(name: string): string | undefined {
    // The own-property check keeps inherited names such as toString from being returned, so the
    // caller's default text applies.
    return Object.prototype.hasOwnProperty.call(messages, name) ? messages[name] : undefined;
  }
}
