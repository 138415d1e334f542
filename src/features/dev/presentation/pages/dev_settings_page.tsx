import { CheckList, List } from 'antd-mobile';
import { du } from '../../../../config/design_frame';
import { LocaleNotifier, ThemeNotifier } from '../../../../provider/profile_notifier';
import { useS } from '../../../../provider/localization_scope';
import { useWatch } from '../../../../provider/state_scope';

// Development only: switches the display language and the theme live, to check both catalogues
// and both palettes on screen.

const languages = [
  { label: '简体中文', locale: 'zh_CN' },
  { label: 'English', locale: 'en_US' },
];

const themeChoices = [
  { label: '浅色 (light)', theme: 'light' },
  { label: '深色 (dark)', theme: 'dark' },
  { label: '跟随系统 (auto)', theme: 'auto' },
];

const swatches = [
  'primary', 'on-primary', 'primary-container', 'secondary', 'tertiary', 'error',
  'success', 'warning', 'info', 'canvas', 'divider', 'text-90', 'text-60', 'disabled-container',
];

export function DevSettingsPage() {
  const s = useS();
  const localeNotifier = useWatch(LocaleNotifier);
  const themeNotifier = useWatch(ThemeNotifier);
  const locale = localeNotifier.getLocale().toString();

  return (
    <div style={{ minHeight: '100%', background: 'var(--app-canvas)', paddingBottom: du(24) }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>
        {s.settingsPageText}
      </h1>

      <List header={s.languageText}>
        <CheckList
          value={[locale]}
          onChange={(value) => {
            if (value.length > 0) localeNotifier.locale = String(value[0]);
          }}
        >
          {languages.map((l) => (
            <CheckList.Item key={l.locale} value={l.locale}>{l.label}</CheckList.Item>
          ))}
        </CheckList>
      </List>

      <List header={s.myMenuTheme}>
        <CheckList
          value={[themeNotifier.theme]}
          onChange={(value) => {
            if (value.length > 0) themeNotifier.theme = String(value[0]);
          }}
        >
          {themeChoices.map((t) => (
            <CheckList.Item key={t.theme} value={t.theme}>{t.label}</CheckList.Item>
          ))}
        </CheckList>
      </List>

      <List header="S">
        {[
          s.appName,
          `${s.navChat} · ${s.navDiscover} · ${s.navShop} · ${s.navAccount}`,
          s.nowBuyText,
          s.smsCountdownText(60),
          s.orderQuantityLabelText(3),
          s.saleOffText('12.50'),
        ].map((text) => (
          <List.Item key={text}>{text}</List.Item>
        ))}
      </List>

      <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8), padding: du(16) }}>
        {swatches.map((name) => (
          <div key={name} style={{ width: du(80), fontSize: du(10), color: 'var(--app-text-60)', textAlign: 'center' }}>
            <div
              data-swatch={name}
              style={{
                height: du(40),
                borderRadius: du(8),
                background: `var(--app-${name})`,
                border: '1px solid var(--app-outline)',
              }}
            />
            {name}
          </div>
        ))}
      </div>
    </div>
  );
}
