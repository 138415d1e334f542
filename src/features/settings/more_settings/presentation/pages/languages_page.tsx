/*
 * Lists the app's languages and marks the chosen one. Local state drives the mark: it starts at
 * zh_CN, takes the saved locale once the page has mounted, and then follows each tap. A tap also
 * hands the locale to the shared LocaleNotifier, so the choice reaches beyond this page.
 */
import { useEffect, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { LocaleNotifier } from '../../../../../provider/profile_notifier';
import { useS } from '../../../../../provider/localization_scope';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { CHECK, SettingsFrame } from '../../../presentation/widgets/settings_parts';
import { appLanguages } from '../../languages';
import { tappable } from '../../../../../widgets/tappable';

/** Chooses the language of the app's texts; the choice takes effect at once and is saved. */
export function LanguagesPage() {
  usePageViewTracker('language_page');
  const s = useS();
  const localeNotifier = useRead(LocaleNotifier);
  // The function itself is passed, so React calls it on mount only and later renders reuse the
  // same array.
  const [languages] = useState(appLanguages);
  const [selected, setSelected] = useState('zh_CN');
  useEffect(() => {
    // A null or empty saved locale leaves zh_CN marked; nothing is written back here. A saved
    // locale outside the list, say fr_FR, would leave no row marked.
    const saved = Global.profile.locale;
    if (saved) setSelected(saved);
  }, []);
  LogUtil.v(`locale: ${Global.profile.locale ?? ''}`);

  const choose = (locale: string) => {
    LogUtil.v(`Set to ${locale}`);
    // The mark moves through local state, so it does not wait for the notifier.
    setSelected(locale);
    localeNotifier.locale = locale;
  };

  return (
    <SettingsFrame title={s.languageText} testId="languages-page">
      <div style={{ margin: `${du(5)} ${du(15)} ${du(34)}`, padding: `0 ${du(15)}`, borderRadius: duRadius(24), background: 'var(--app-surface)' }}>
        {languages.map((language) => {
          const current = language.locale === selected;
          return (
            <div
              key={language.id}
              {...tappable(() => choose(language.locale))}
              data-testid={`language-${language.locale}`}
              data-selected={current}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: du(52),
                borderBottom: language.id === 1 ? '0.5px solid var(--app-divider)' : undefined,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, fontSize: du(14), fontWeight: 500, color: current ? 'var(--app-primary)' : 'var(--app-on-surface)' }}>{language.locale_name}</span>
              {current ? <Icon codePoint={CHECK} size={du(20)} color="var(--app-primary)" /> : null}
            </div>
          );
        })}
      </div>
    </SettingsFrame>
  );
}
