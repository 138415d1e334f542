/*
 * Lists the three theme choices and marks the current one. The mark is local state that takes the
 * saved theme shortly after mounting and then follows taps. Each tap also passes the key to the
 * shared ThemeNotifier, which carries the choice to the rest of the app.
 */
import { useEffect, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { ThemeNotifier } from '../../../../../provider/profile_notifier';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { CHECK, SettingsFrame } from '../../../presentation/widgets/settings_parts';
import { tappable } from '../../../../../widgets/tappable';

/**
 * The keys are the values handed to the notifier and compared with the saved theme, and themeName
 * in languages.ts tests for the same ones; rename them together.
 */
const themes: readonly { key: string; title: string; note?: string }[] = [
  { key: 'auto', title: '跟随系统', note: '跟随系统设置自动打开或关闭深色模式' },
  { key: 'light', title: '浅色' },
  { key: 'dark', title: '深色' },
];

/** Chooses the colour theme: follow the system, light or dark. Its texts are Chinese in every locale. */
export function ThemePage() {
  usePageViewTracker('theme_page');
  const themeNotifier = useRead(ThemeNotifier);
  const [selected, setSelected] = useState('auto');
  useEffect(() => {
    // Until the 100 ms have passed, the row for auto is marked whatever is saved. With nothing
    // saved the mark then moves to light, the same default themeName uses, so this page and the
    // settings row agree.
    const timer = setTimeout(() => setSelected(Global.profile.theme ?? 'light'), 100);
    // Leaving within those 100 ms cancels the timer, so no state is set on a page that is gone.
    return () => clearTimeout(timer);
  }, []);

  const choose = (key: string) => {
    setSelected(key);
    themeNotifier.theme = key;
  };

  return (
    <SettingsFrame title="主题外观" testId="theme-page">
      <div style={{ margin: `${du(5)} ${du(15)} ${du(34)}`, padding: `0 ${du(15)}`, borderRadius: duRadius(12), background: 'var(--app-surface)' }}>
        {themes.map((theme, i) => (
          <div
            key={theme.key}
            {...tappable(() => choose(theme.key))}
            data-testid={`theme-${theme.key}`}
            data-selected={theme.key === selected}
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: du(48),
              padding: theme.note ? `${du(10)} 0` : undefined,
              borderTop: i > 0 ? '0.5px solid var(--app-divider)' : undefined,
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: du(14), fontWeight: 500 }}>{theme.title}</div>
              {theme.note ? <div style={{ marginTop: du(2), fontSize: du(12), color: 'var(--app-text-60)' }}>{theme.note}</div> : null}
            </div>
            {theme.key === selected ? <Icon codePoint={CHECK} size={du(20)} color="var(--app-primary)" /> : null}
          </div>
        ))}
      </div>
    </SettingsFrame>
  );
}
