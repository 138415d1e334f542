import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../config/log_util';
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

/** Fetches the texts the saved session's locale shows, so that the first frame is in that language. */
export function prepareSessionMessages(): Promise<void> {
  return S.prepare(resolveAppLocale(new LocaleNotifier().getLocale()));
}

/**
 * Loads the message table for the session's locale and loads it again when the locale changes.
 * A locale whose texts are not fetched yet (English) keeps the shown table until they are there.
 */
export function LocalizationScope({ children }: { children?: ReactNode }) {
  const wanted = resolveAppLocale(useWatch(LocaleNotifier).getLocale());
  const name = wanted.toString();
  const ready = S.isReady(wanted);
  const shown = useRef<string | null>(null);
  if (ready) shown.current = name;
  const current = shown.current ?? defaultLocale.toString();
  const [, setFetched] = useState(0);

  useEffect(() => {
    if (ready) return;
    let live = true;
    S.prepare(Locale.parse(name)).then(
      () => live && setFetched((n) => n + 1),
      // Offline: the shown language stays; the next change of locale tries again.
      (error: unknown) => LogUtil.v(`messages for ${name} not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [name, ready]);

  // Only a change of the shown locale loads the table.
  const table = useMemo(() => S.loadNow(Locale.parse(current)), [current]);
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
