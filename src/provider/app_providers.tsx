import { useEffect, useRef, useState, type ReactNode } from 'react';
// The icon font holds only the glyphs used in src/ (scripts/icon_font.ts).
import 'virtual:icon-font.css';
import '../config/app.css';
import type { ChangeNotifier } from './change_notifier';
import { CartProvider } from './cart_provider';
import { DrawerProvider } from './drawer_provider';
import { LocalizationScope } from './localization_scope';
import { MessageProvider } from './message_provider';
import { NetworkProvider } from './network_provider';
import { OrderProvider } from './order_provider';
import { LocaleNotifier, ThemeNotifier, UserNotifier } from './profile_notifier';
import { StateScope } from './state_scope';
import { TabProvider } from './tab_provider';
import { ThemeScope } from './theme_scope';
import { TopicProvider } from './topic_provider';

/** The ten shared state objects, each made once, in the order they stand above the UI. */
export function createAppStates(): ChangeNotifier[] {
  return [
    new TabProvider(),
    new ThemeNotifier(),
    new LocaleNotifier(),
    new UserNotifier(),
    new OrderProvider(),
    new CartProvider(),
    new NetworkProvider(),
    new DrawerProvider(),
    new TopicProvider(),
    new MessageProvider(),
  ];
}

/**
 * Everything the pages take from above: the shared state objects (made once and released with
 * this component), the theme's CSS variables and the message table of the session's locale.
 * `states` lets a test hand in objects it holds.
 */
export function AppProviders({ children, states: given }: { children?: ReactNode; states?: ChangeNotifier[] }) {
  const [states] = useState(() => given ?? createAppStates());
  useReleaseOnUnmount(states);
  return (
    <StateScope states={states}>
      <ThemeScope>
        <LocalizationScope>{children}</LocalizationScope>
      </ThemeScope>
    </StateScope>
  );
}

// Released a turn after unmounting, and not at all when the same tree mounts again at once
// (React's development double mount), so the objects stay usable for as long as they are shown.
function useReleaseOnUnmount(states: readonly ChangeNotifier[]): void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => {
        for (const state of states) state.dispose();
      }, 0);
    };
  }, [states]);
}
