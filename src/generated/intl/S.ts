/**
 * The module's own localised messages. `S.of` and `S.maybeOf` are hooks: call them at
 * the top of a component inside `SLocalizationsScope`.
 */
import { createContext, useContext } from 'react';
import type { Locale } from './Locale';
import { canonicalizedLocale, lookupMessage, setDefaultMessageLocale } from './messageLocale';
import { initializeMessages } from './messagesAll';

export const SContext = createContext<S | null>(null);

export class S {
  get title(): string {
    return lookupMessage('title', '点我跳转到TestPage1');
  }

  static async load(locale: Locale): Promise<S> {
    // "en" alone when there is no country, else the full name ("en_US").
    const name = canonicalizedLocale(locale.toString());
    await initializeMessages(name);
    setDefaultMessageLocale(name);
    return new S();
  }

  /** The loaded messages of this view; fails when they were not loaded. */
  static of(): S {
    const s = S.maybeOf();
    if (!s) throw new Error('No S loaded: the module localisation is not loaded for this locale');
    return s;
  }

  static maybeOf(): S | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(SContext);
  }
}
