/*
 * Shows the current language and theme as two pick lists and writes a choice straight into the
 * matching notifier. Since the page watches both notifiers, the change comes back as a redraw,
 * with new texts and colours in the samples below the lists. `Choices` is a controlled list
 * without state of its own: what is ticked always comes from the notifier.
 */
import { CheckList, List } from 'antd-mobile';
import { du } from '../../../../config/design_frame';
import { LocaleNotifier, ThemeNotifier } from '../../../../provider/profile_notifier';
import { useS } from '../../../../provider/localization_scope';
import { useWatch } from '../../../../provider/state_scope';

// Development only: switches the display language and the theme live, to check both catalogues
// and both palettes on screen.

const languages = [
  { label: '简体中文', value: 'zh_CN' },
  { label: 'English', value: 'en_US' },
];

/**
 * These values are written to the theme notifier as they are and compared with what it returns, so
 * they must be spelled the way the notifier spells them.
 */
const themeChoices = [
  { label: '浅色 (light)', value: 'light' },
  { label: '深色 (dark)', value: 'dark' },
  { label: '跟随系统 (auto)', value: 'auto' },
];

/**
 * Each name is the tail of a CSS variable: `primary` is drawn with `var(--app-primary)`. A name
 * without such a variable would leave its swatch without a fill.
 */
const swatches = [
  'primary', 'on-primary', 'primary-container', 'secondary', 'tertiary', 'error',
  'success', 'warning', 'info', 'canvas', 'divider', 'text-90', 'text-60', 'disabled-container',
];

interface ChoicesProps {
  header: string;
  options: readonly { label: string; value: string }[];
  /**
   * Has to equal the `value` of an option; otherwise no row is ticked.
   */
  value: string;
  onChange: (value: string) => void;
}

/**
 * Tapping the ticked row makes `CheckList` report an empty selection. That is ignored, and as the
 * list is controlled the row stays ticked, so there is no way to end up without a language or a
 * theme.
 */
function Choices({ header, options, value, onChange }: ChoicesProps) {
  return (
    <List header={header}>
      <CheckList value={[value]} onChange={(picked) => { if (picked.length > 0) onChange(String(picked[0])); }}>
        {options.map((o) => (
          <CheckList.Item key={o.value} value={o.value}>{o.label}</CheckList.Item>
        ))}
      </CheckList>
    </List>
  );
}

export function DevSettingsPage() {
  const s = useS();
  const localeNotifier = useWatch(LocaleNotifier);
  const themeNotifier = useWatch(ThemeNotifier);
  // The text form, such as `zh_CN`, is what the language options are keyed by.
  const locale = localeNotifier.getLocale().toString();

  // The sample texts include some that take arguments (60, 3 and '12.50'), so filling in values
  // can be checked in each language as well as plain strings.
  return (
    <div style={{ minHeight: '100%', background: 'var(--app-canvas)', paddingBottom: du(24) }}>
      <h1 style={{ margin: 0, padding: du(16), fontSize: du(18), textAlign: 'center', color: 'var(--app-text-90)' }}>
        {s.settingsPageText}
      </h1>

      <Choices
        header={s.languageText}
        options={languages}
        value={locale}
        onChange={(value) => { localeNotifier.locale = value; }}
      />
      <Choices
        header={s.myMenuTheme}
        options={themeChoices}
        value={themeNotifier.theme}
        onChange={(value) => { themeNotifier.theme = value; }}
      />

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
