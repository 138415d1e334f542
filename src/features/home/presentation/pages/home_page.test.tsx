/*
 * Mounts the home page inside the real providers and navigator, with the four tab pages, the
 * update helper and the API replaced. The first group covers the tabs: which are built and when,
 * what stays alive, what is reported for a tap and when the bar hides. The second covers the
 * requests sent at start-up and what their failures leave behind. `beforeEach` renews the shared
 * state, then a test adjusts `replies` or a provider and calls `open`. Changes meant to affect
 * start-up have to be made before the render.
 */
import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { useEffect, useState } from 'react';
import { Navigator } from '../../../../app/navigation/navigator_view';
import { Global } from '../../../../config/global';
import { resetMessageLookupForTest } from '../../../../generated/intl/message_lookup';
import { decodeJson } from '../../../../helpers/json_codec';
import { Api } from '../../../../http/api';
import { Profile } from '../../../../models/profile';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../../platform/preferences';
import { statusBarBrowser } from '../../../../platform/status_bar';
import { umengBrowser } from '../../../../platform/umeng';
import { prepareSessionMessages } from '../../../../provider/localization_scope';
import { AppProviders, createAppStates } from '../../../../provider/app_providers';
import { CartProvider } from '../../../../provider/cart_provider';
import type { ChangeNotifier } from '../../../../provider/change_notifier';
import { DrawerProvider } from '../../../../provider/drawer_provider';
import { TabProvider } from '../../../../provider/tab_provider';
import { UpdateHelper } from '../../../../helpers/update_helper';
import { navigatorKey } from '../../../../app/navigation/navigator';
import { BBSPage, ChatPage, MinePage, ShopPage } from '../../../../app/router/pages';
import { resetStartScreen, startScreenDrawn } from '../../../../helpers/when_idle';
import { HomePage } from './home_page';

// Tab pages with state of their own, counting how often each is built.
const builds: string[] = [];
/**
 * The tap count in the label shows whether a tab kept its state, since a rebuilt tab would start
 * at 0 again. A function declaration is needed: `vi.mock` calls are moved to the top of the
 * module, and this name is bound there already.
 */
function fakeTab(name: string) {
  return function FakeTab() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list records a mount, not a redraw. `void` discards the number `push`
    // returns, which React would otherwise take for a faulty cleanup.
    useEffect(() => void builds.push(name), []);
    return <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
  };
}
vi.mock('../../../ai/chat/presentation/pages/chat_page', () => ({ ChatPage: fakeTab('chat') }));
vi.mock('../../../community/bbs/presentation/pages/bbs_page', () => ({ BBSPage: fakeTab('bbs') }));
vi.mock('../../../shop/home/presentation/pages/shop_page', () => ({ ShopPage: fakeTab('shop') }));
vi.mock('../../../profile/presentation/pages/mine_page', () => ({ MinePage: fakeTab('mine') }));
// Loading the lazy tab pages beforehand lets a tab appear on the tap itself, so tests can look for
// it without waiting for an import.
beforeAll(() => Promise.all([ChatPage, BBSPage, ShopPage, MinePage].map((tab) => tab.preload())));
const checkUpdate = vi.fn(async () => false);
// `checkUpdate` is read only when `init` is called, by which time the constant above exists,
// although this mock is moved above it.
vi.mock('../../../../helpers/update_helper', () => ({ UpdateHelper: { init: vi.fn(() => ({ checkUpdate })) } }));

let states: ChangeNotifier[];
/**
 * Finds a provider by its class in the list given to the page, so a test changes the very object
 * the page listens to.
 */
const state = <T extends ChangeNotifier>(type: abstract new (...a: never[]) => T) => states.find((s) => s instanceof type) as T;
/**
 * One reply function for each endpoint name. It is looked up on each request, so a test can
 * replace an entry before opening the page.
 */
let replies: Record<string, () => unknown>;
let get: MockInstance<Api['get']>;
let toast: MockInstance<typeof Toast.show>;

/**
 * `before` runs ahead of the render, so listeners and preset values are in place when the first
 * effects run.
 */
async function open(index: number, before: () => void = () => {}) {
  before();
  render(
    <AppProviders states={states}>
      <Navigator initialPage={{ element: <HomePage index={index} />, name: '/home' }} />
    </AppProviders>,
  );
  // One timer turn inside `act` lets the mount effects and the promises already settled finish
  // before the test looks at the page.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Null while the bar is hidden, which the visibility tests rely on; `tab` needs the bar to be
 * there.
 */
const bar = () => screen.queryByTestId('home-tab-bar');
const tab = (label: string) => within(bar()!).getByRole('tab', { name: label });
const requested = () => get.mock.calls.map(([key]) => key);
/** Toasts shown, each checked to be the long one in the middle. */
const toasts = () =>
  toast.mock.calls.map(([props]) => {
    expect(props).toMatchObject({ position: 'center', duration: 3500 });
    return (props as { content: string }).content;
  });
const tabClicks = () => umengBrowser.eventsNamed('tab_click').map((e) => [e.params.previous_tab, e.params.tab_name]);

beforeEach(async () => {
  // Emptied in place, because the fake tabs hold on to this one array.
  builds.length = 0;
  checkUpdate.mockClear();
  vi.mocked(UpdateHelper.init).mockClear();
  // The empty in-memory store has to be in place before `Global.init` runs, so nothing saved by an
  // earlier test is read.
  resetPreferencesForTest(memoryPreferenceBackend());
  Global.profile = new Profile();
  await Global.init();
  resetMessageLookupForTest();
  umengBrowser.reset();
  statusBarBrowser.reset();
  // New providers for each test; otherwise a cart count or tab index would carry over into the
  // next.
  states = createAppStates();
  replies = {
    initial_settings: () => ({ success: true, data: { service_phone: '400-820-6688' } }),
    carts_quantity: () => decodeJson('{"success":true,"data":{"item_count":3}}'),
  };
  toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => {} });
  // An endpoint missing from `replies` makes the lookup throw inside the async function, so the
  // request is rejected instead of going out to a network.
  get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => replies[key]() as never);
});

afterEach(() => {
  // The page is unmounted while the fakes still stand, so nothing it does on leaving reaches the
  // real functions.
  cleanup();
  vi.restoreAllMocks();
});

describe('HomePage tabs', () => {
  // The start index is applied after the first build, so the chat tab is mounted even when the
  // page opens on another one. It stays mounted but hidden.
  it('opened on tab 2 builds the chat tab first, then shows the shop tab and makes it current', async () => {
    await open(2);
    expect(builds).toEqual(['chat', 'shop']);
    expect(state(TabProvider).currentIndex).toBe(2);
    expect(tab('购买')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('home-tab-0')).not.toBeVisible();
    expect(screen.getByText('shop 0')).toBeVisible();
    expect(statusBarBrowser.style).toBe('light');
  });

  it('starts one update check per home page, on the page stack, without waiting for it', async () => {
    // A check that never finishes: if the page waited for it, the shop tab would not appear.
    checkUpdate.mockReturnValue(new Promise(() => {}));
    await open(2);
    await waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(1));
    expect(vi.mocked(UpdateHelper.init).mock.calls[0][0].routes).toBe(navigatorKey.routes);
    expect(screen.getByText('shop 0')).toBeVisible();
  });

  // The last column is the action that ends the wait. The third row needs none, because a start on
  // tab 1 does not wait for the shop.
  it.each([
    ['the shop tab reports its first screen drawn', 2, () => act(() => startScreenDrawn())],
    ['another tab is tapped', 2, () => fireEvent.click(tab('发现'))],
    ['the start tab is not the shop', 1, () => {}],
  ])("asks for the settings and the update once the shop's first screen is drawn, or at once when %s", async (_when, index, release) => {
    // Puts the start screen back to not yet drawn, so that the requests are really held until
    // `release`.
    resetStartScreen();
    await open(index);
    // Only a start on the shop tab holds the requests back, so only there can their absence be
    // checked before the release.
    if (index === 2) {
      expect(requested()).toEqual([]);
      expect(checkUpdate).not.toHaveBeenCalled();
    }
    release();
    await waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(requested()).toEqual(['initial_settings', 'carts_quantity']));
  });

  it('opened on tab 0 shows the chat tab and leaves the current tab index alone', async () => {
    // A preset of 3 differs from the tab being opened, so a write of 0 by the page would be
    // noticed.
    await open(0, () => {
      state(TabProvider).currentIndex = 3;
    });
    expect(builds).toEqual(['chat']);
    expect(state(TabProvider).currentIndex).toBe(3);
    expect(screen.getByText('chat 0')).toBeVisible();
  });

  it('builds each tab on its first visit and keeps every tab with its state while others are shown', async () => {
    await open(2);
    // Two taps bring the shop to 2. Seeing `shop 2` again after the tour of the other tabs proves
    // it was hidden and not rebuilt.
    fireEvent.click(screen.getByText('shop 0'));
    fireEvent.click(screen.getByText('shop 1'));
    expect(screen.queryByText(/^mine/)).toBeNull();

    for (const label of ['我的', '发现', '问问', '购买']) fireEvent.click(tab(label));
    expect(screen.getByText('shop 2')).toBeVisible();
    expect(screen.getByText('mine 0')).not.toBeVisible();
    // The loop visits all four tabs, but adds only `mine` and `bbs`: chat and shop were already
    // built on opening.
    expect(builds).toEqual(['chat', 'shop', 'mine', 'bbs']);
  });

  it('reports each bar tap with the tab shown before it, also a tap on the tab already shown', async () => {
    await open(2);
    fireEvent.click(tab('购买'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('问问'));
    // The first pair names 问问 because the page starts on it before moving to tab 2. Tapping 我的
    // twice gives the same pair twice: a repeated tap does not make 我的 its own predecessor, and
    // the later tap on 问问 then reports 我的.
    expect(tabClicks()).toEqual([
      ['问问', '购买'],
      ['购买', '我的'],
      ['购买', '我的'],
      ['我的', '问问'],
    ]);
    expect(umengBrowser.eventsNamed('tab_click')[0].params).toMatchObject({ user_id: '', anonymous_id: '' });
  });

  it('labels the tabs, and the event, in the session language', async () => {
    Global.profile.locale = 'en_US';
    // As start-up does: the English texts are fetched before the first frame.
    await prepareSessionMessages();
    await open(2);
    expect(within(bar()!).getAllByRole('tab').map((t) => t.textContent)).toEqual(['Chat', 'Discover', 'Shop', 'User']);
    fireEvent.click(tab('User'));
    expect(tabClicks()).toEqual([['Shop', 'User']]);
  });

  // The bar disappears only when hiding is asked for and the drawer is open; either one alone
  // leaves it in place.
  it.each([
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, false],
  ])('with hideStatus %s and the drawer open %s the bar is shown: %s', async (hide, opened, shown) => {
    await open(0);
    await act(async () => {
      state(TabProvider).updateHideStatus(hide);
      state(DrawerProvider).updateOpenedStatus(opened);
    });
    expect(bar() !== null).toBe(shown);
    // Closing the drawer brings the bar back in each row, even where the hide status is still
    // true.
    await act(async () => state(DrawerProvider).updateOpenedStatus(false));
    expect(bar()).not.toBeNull();
  });

  it('has a light grey bar on the chat tab and the surface colour on the others', async () => {
    await open(0);
    // The DOM gives a plain colour back in rgb form, while a `var()` is kept as written.
    expect(bar()!.style.background).toBe('rgb(248, 249, 251)');
    fireEvent.click(tab('购买'));
    expect(bar()!.style.background).toBe('var(--app-surface)');
  });
});

describe('HomePage start-up fetches', () => {
  it('fetches the settings, then the cart count for the shared cart state', async () => {
    const heard: number[] = [];
    // The listener is added before the render, as the first notice may come during start-up.
    await open(2, () => state(CartProvider).addListener(() => heard.push(state(CartProvider).totalCount)));
    await waitFor(() => expect(state(CartProvider).totalCount).toBe(3));
    expect(requested()).toEqual(['initial_settings', 'carts_quantity']);
    // Neither request is given options, so nothing extra is sent along with them.
    expect(get.mock.calls.map(([, options]) => options)).toEqual([undefined, undefined]);
    // First the "cart changed" notice, then the count.
    expect(heard).toEqual([0, 3]);
  });

  it.each<[string, () => void, string | null]>([
    ['a refused settings call shows its message and asks no cart count', () => {
      replies.initial_settings = () => ({ success: false, data: null, status: { message: '系统维护中' } });
    }, '系统维护中'],
    ['a settings request that fails ends quietly without the cart count', () => {
      replies.initial_settings = () => Promise.reject(new Error('Network Error'));
    }, null],
  ])('%s', async (_label, arrange, toast) => {
    // The replies must be changed first, since opening the page already asks for the settings.
    arrange();
    await open(2);
    // The tests expect no cart request, and an absence cannot be waited for; the short pause gives
    // a wrongly sent one time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // `toast` is the row's expected text here and hides the spy of the same name; `toasts()` still
    // reads the spy.
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(requested()).toEqual(['initial_settings']);
    expect(state(CartProvider).totalCount).toBe(0);
  });

  // The replies are raw JSON text because the way the number is written matters: in a JavaScript
  // object 3.0 and 3 are the same value, so only the decoder can tell them apart.
  it.each<[string, string, string]>([
    ['a refused count', '请先登录', '{"success":false,"data":null,"status":{"message":"请先登录"}}'],
    ['a count written as a real', 'Failed to load cart data', '{"success":true,"data":{"item_count":3.0}}'],
    ['a count as text', 'Failed to load cart data', '{"success":true,"data":{"item_count":"3"}}'],
    ['no count at all', 'Failed to load cart data', '{"success":true,"data":{}}'],
  ])('%s shows "%s" and leaves the count as it was', async (_label, toast, reply) => {
    replies.carts_quantity = () => decodeJson(reply);
    // Starting from 7 makes a reset to 0 visible, as well as a count of 3 taken over from a
    // malformed reply.
    await open(2, () => state(CartProvider).updateTotalCount(7));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(state(CartProvider).totalCount).toBe(7);
  });
});
