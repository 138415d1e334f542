import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Locale } from '../generated/intl/message_lookup';
import { AppLocalizationDelegate, S } from '../generated/l10n';
import { LocaleNotifier } from './profile_notifier';
import { useWatch } from './state_scope';

const defaultLocale = new Locale('zh', 'CN');

/**
 * The locale the messages are loaded for: any English locale is shown as en_US, others as they
 * are. A language the app has no messages for shows the default locale rather than failing.
 */
export function resolveAppLocale(appLocale: Locale): Locale {
  if (appLocale.languageCode === 'en') return new Locale('en', 'US');
  return AppLocalizationDelegate.instance.isSupported(appLocale) ? appLocale : defaultLocale;
}

const LocalizationContext = createContext<S | null>(null);

/** Loads the message table for the session's locale and loads it again when the locale changes. */
export function LocalizationScope({ children }: { children?: ReactNode }) {
  const name = resolveAppLocale(useWatch(LocaleNotifier).getLocale()).toString();
  // Only a change of locale loads; the catalogues are in the app, so loading never waits.
  const table = useMemo(() => S.loadNow(Locale.parse(name)), [name]);
  S.enterScope(table);
  useEffect(() => {
    S.enterScope(table);
    return () => S.leaveScope(table);
  }, [table]);
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}

/** The message table; the component re-renders with the new table when the locale changes. */
export function useS(): S {
  const table = useContext(LocalizationContext);
  if (!table) throw new Error('useS() used outside the localisation scope');
  return table;
}
