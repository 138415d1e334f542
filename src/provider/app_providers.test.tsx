import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { Global } from '../config/global';
import { DevSettingsPage } from '../features/dev/presentation/pages/dev_settings_page';
import { resetMessageLookupForTest } from '../generated/intl/message_lookup';
import { forgetEnglishForTest } from '../generated/intl/messages_all';
import { S } from '../generated/l10n';
import { Profile } from '../models/profile';
import { networkBrowser } from '../platform/network';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { AppProviders, createAppStates } from './app_providers';
import { CartProvider } from './cart_provider';
import type { ChangeNotifier } from './change_notifier';
import { prepareSessionMessages, useS } from './localization_scope';
import { NetworkProvider } from './network_provider';
import { LocaleNotifier, ThemeNotifier } from './profile_notifier';
import { useRead, useWatch } from './state_scope';

/** A scriptable `prefers-color-scheme: dark` query. */
function fakeColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const state = { dark };
  window.matchMedia = ((query: string) => ({
    media: query,
    // A getter, so a query object handed out before `set` also reports the new value.
    get matches() { return state.dark; },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  })) as unknown as typeof window.matchMedia;
  return {
    // The flag changes before the listeners run, because they are called without an event and can
    // only learn the new value from `matches`. The act call lets callers check the result on the
    // next line.
    set(next: boolean) {
      state.dark = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
}

/**
 * Reads the inline style of the root element, so a variable defined only in a stylesheet comes
 * back as an empty string.
 */
function cssVar(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}

/**
 * Gives the first instance of the class. The list must hold one: the cast would pass an undefined
 * result on as T.
 */
function stateOf<T extends ChangeNotifier>(states: ChangeNotifier[], type: abstract new (...a: never[]) => T): T {
  return states.find((s) => s instanceof type) as T;
}

beforeEach(async () => {
  // The empty backend and the blank profile go in before Global.init is awaited, so it never
  // starts with what an earlier case stored.
  resetPreferencesForTest(memoryPreferenceBackend());
  Global.profile = new Profile();
  await Global.init();
  resetMessageLookupForTest();
  networkBrowser.reset();
  fakeColorScheme(false);
});

describe('AppProviders', () => {
  it('makes the ten state objects once, in their order above the UI', () => {
    // Compares names and order, so adding, removing or moving an entry in createAppStates needs
    // the same change here.
    expect(createAppStates().map((s) => s.constructor.name)).toEqual([
      'TabProvider', 'ThemeNotifier', 'LocaleNotifier', 'UserNotifier', 'OrderProvider',
      'CartProvider', 'NetworkProvider', 'DrawerProvider', 'TopicProvider', 'MessageProvider',
    ]);
    let seen: CartProvider | null = null;
    function Probe() {
      seen = useRead(CartProvider);
      return null;
    }
    const { rerender } = render(<AppProviders><Probe /></AppProviders>);
    const first = seen;
    // New elements make Probe render again, while AppProviders keeps its place in the tree and so
    // its useState value. A list built on each render would give a different CartProvider and fail
    // the identity check.
    rerender(<AppProviders><Probe /></AppProviders>);
    expect(seen).toBe(first);
  });

  it('a theme switch changes the CSS variables that rendered components use', async () => {
    render(<AppProviders><DevSettingsPage /></AppProviders>);
    expect(cssVar('--app-primary')).toBe('#7727f2');
    expect(cssVar('--adm-color-primary')).toBe('#7727f2');
    // The swatch must name the variable and not a colour; that is how it follows a theme switch
    // without rendering again.
    expect(document.querySelector('[data-swatch="primary"]')).toHaveStyle({ background: 'var(--app-primary)' });

    fireEvent.click(screen.getByText('深色 (dark)'));
    // Only this value is waited for. The others are read straight afterwards, so they have to
    // change along with it.
    await waitFor(() => expect(cssVar('--app-primary')).toBe('#c4b5fd'));
    expect(cssVar('--adm-color-primary')).toBe('#c4b5fd');
    expect(cssVar('--app-page-background')).toBe('#0a0a0a');
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(Global.profile.theme).toBe('dark');
  });

  it('"auto" follows the phone\'s appearance while the app runs', () => {
    // Replaces the query installed by beforeEach, whose `set` was not kept. It must be in place
    // before render, when the tree looks up the scheme.
    const scheme = fakeColorScheme(false);
    Global.profile.theme = 'auto';
    render(<AppProviders />);
    expect(cssVar('--app-primary')).toBe('#7727f2');
    scheme.set(true);
    expect(cssVar('--app-primary')).toBe('#c4b5fd');
    scheme.set(false);
    expect(cssVar('--app-primary')).toBe('#7727f2');
  });

  it('a stored dark theme is in force from the first frame', () => {
    Global.profile.theme = 'dark';
    render(<AppProviders />);
    // Read with no waiting, so a theme applied some time after the first render would fail here.
    expect(cssVar('--app-canvas')).toBe('#1f2937');
  });

  it('a locale change re-renders pages that were made once and do not subscribe otherwise', async () => {
    // The first switch to English fetches its catalogue: the page stays in Chinese until it is here.
    forgetEnglishForTest();
    // With memo, no props and a single element made once, a parent's render cannot reach this
    // page; only useS can. The third text comes from S.of(), which is read during render and so
    // changes only if the page renders again.
    const Page = memo(function Page() {
      const s = useS();
      return <p>{`${s.navShop}|${s.smsCountdownText(60)}|${S.of().navChat}`}</p>;
    });
    const states = createAppStates();
    const page = <Page />;
    render(<AppProviders states={states}>{page}<DevSettingsPage /></AppProviders>);
    expect(screen.getByText('购买|60 秒后重新发送|问问')).toBeInTheDocument();
    expect(screen.getByText('设置')).toBeInTheDocument();

    fireEvent.click(screen.getByText('English'));
    // Still Chinese right after the click, since the forgotten catalogue has yet to arrive;
    // findByText below then waits for it.
    expect(screen.getByText('购买|60 秒后重新发送|问问')).toBeInTheDocument();
    expect(await screen.findByText('Shop|Resend in 60 seconds|Chat')).toBeInTheDocument();
    expect(screen.getByText('Settings')).toBeInTheDocument();
    expect(Global.profile.locale).toBe('en_US');

    await act(async () => { stateOf(states, LocaleNotifier).locale = 'zh_CN'; });
    expect(screen.getByText('购买|60 秒后重新发送|问问')).toBeInTheDocument();
  });

  it('a stored English locale shows English at once, its texts fetched before the first frame', async () => {
    // Without this, a catalogue loaded by an earlier case could hide a missing fetch in
    // prepareSessionMessages.
    forgetEnglishForTest();
    Global.profile.locale = 'en_US';
    await prepareSessionMessages();
    render(<AppProviders><DevSettingsPage /></AppProviders>);
    // getByText does not wait, so a first render in Chinese would fail.
    expect(screen.getByText('Settings')).toBeInTheDocument();
    expect(screen.getByText('Total 3 items')).toBeInTheDocument();
  });

  it('watching re-renders after every notification, also one without a change; reading does not', async () => {
    const states = createAppStates();
    const renders = { watch: 0, read: 0 };
    function Watcher() {
      renders.watch++;
      return <span>{useWatch(CartProvider).totalCount}</span>;
    }
    function Reader() {
      renders.read++;
      useRead(CartProvider);
      return null;
    }
    render(<AppProviders states={states}><Watcher /><Reader /></AppProviders>);
    const cart = stateOf(states, CartProvider);
    // Raises cartVersion but leaves totalCount at 0, so the watcher renders though its number is
    // the same. The two calls sit in separate acts so that their renders are not merged into one.
    await act(async () => cart.updateCartList());
    await act(async () => cart.updateTotalCount(4));
    expect(screen.getByText('4')).toBeInTheDocument();
    // Watch is 3: the first render, one for updateCartList and one for updateTotalCount(4). Read
    // stays at 1.
    expect(renders).toEqual({ watch: 3, read: 1 });
  });

  it('looking up a state object outside the providers fails clearly', () => {
    function Lost() {
      useRead(ThemeNotifier);
      return null;
    }
    // React reports the render error to the window as well (kept quiet), and on the console with
    // the component it came from.
    const quiet = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', quiet);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('No ThemeNotifier above this component');
    // The whole list is compared, so a third console error would fail the case too.
    expect(logged.mock.calls.map(([first]) => String(first))).toEqual([
      'Error: No ThemeNotifier above this component',
      expect.stringContaining('The above error occurred in the <Lost> component'),
    ]);
    logged.mockRestore();
    window.removeEventListener('error', quiet);
  });

  it('releases the state objects when it unmounts', async () => {
    const states = createAppStates();
    const { unmount } = render(<AppProviders states={states} />);
    // Gives work begun on mounting a turn to finish before the tree goes away.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    unmount();
    // Unmounting queues the release with a zero timeout. This timer is queued after it, so the
    // state objects are disposed by the time it fires.
    await new Promise((r) => setTimeout(r, 0));
    networkBrowser.setConnectivity(['none']);
    // Still true after connectivity went to none: the disposed provider no longer follows the
    // network.
    expect(stateOf(states, NetworkProvider).isConnected).toBe(true);
  });
});
