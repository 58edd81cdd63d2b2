/**
 * Provides the module's messages to the views below for the app's locale. A locale the
 * source does not support loads nothing, so `S.maybeOf` answers none there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import type { Locale } from './Locale';
import { SContext, type S } from './S';

const delegate = new AppLocalizationDelegate();

export function SLocalizationsScope({ locale, children }: { locale: Locale; children: ReactNode }) {
  const [loaded, setLoaded] = useState<{ name: string; s: S } | null>(null);
  const name = locale.toString();
  const supported = delegate.isSupported(locale);

  useEffect(() => {
    if (!supported) return;
    let live = true;
    void delegate.load(locale).then((s) => {
      if (live) setLoaded({ name, s });
    });
    return () => {
      live = false;
    };
    // The locale is identified by its name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, supported]);

  const s = supported && loaded?.name === name ? loaded.s : null;
  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}
