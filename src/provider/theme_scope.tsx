import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { paletteKeyFor, themeCssVariables, themes } from '../config/theme_palettes';
import { ThemeNotifier } from './profile_notifier';
import { useWatch } from './state_scope';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribePlatformBrightness(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function platformIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

/** Whether the phone is set to a dark appearance, followed live. */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(subscribePlatformBrightness, platformIsDark);
}

/**
 * Puts the palette in force on the document root as CSS variables (the root, so that sheets and
 * toasts rendered outside the app's tree take it too), with antd-mobile's own dark-mode switch.
 */
export function ThemeScope({ children }: { children?: ReactNode }) {
  const theme = useWatch(ThemeNotifier).theme;
  const key = paletteKeyFor(theme, usePlatformDark());

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(themes[key]()))) root.style.setProperty(name, value);
    root.dataset.theme = key;
    root.setAttribute('data-prefers-color-scheme', key);
  }, [key]);

  return <>{children}</>;
}
