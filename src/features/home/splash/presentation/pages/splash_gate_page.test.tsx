/*
 * Drives SplashGate from launch to the page it leaves for, on a fake clock with an in-memory
 * preference store. Each test calls launch, which fills the store and renders the gate under a
 * Navigator, then moves the clock with after and reads the route names and test ids. Server
 * replies come from a shared table that a test may change, but only before launch, because the
 * gate asks for them as soon as its saved configuration is loaded. The first group covers the wait
 * and the ways out of it, the second what is saved for the next launch.
 */
import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { Global } from '../../../../../config/global';
import { Api } from '../../../../../http/api';
import { Profile } from '../../../../../models/profile';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../../../platform/preferences';
import { AppProviders } from '../../../../../provider/app_providers';
import { AdHelper } from '../../../../../helpers/ad_helper';
import { startConfigKey } from '../../splash_config';
import { HomePage, PrivacyGatePage } from '../../../../../app/router/pages';
import { SplashGate } from './splash_gate_page';

// Vitest hoists vi.mock above the imports, so the factory has to import the fake page itself. The
// tests read the chosen tab from its data-tab attribute.
vi.mock('../../../presentation/pages/home_page', async () => (await import('../../../../auth/login/auth_test_kit')).fakeHomePage);
vi.mock('../../../../others/privacy/presentation/pages/privacy_gate_page', () => ({
  PrivacyGatePage: () => <div data-testid="privacy-gate" />,
}));
// Loaded ahead of the tests, while the real clock still runs, so that a replaced route can draw
// its page without waiting for an import.
beforeAll(() => Promise.all([HomePage.preload(), PrivacyGatePage.preload()]));
vi.mock('../../../../../helpers/ad_helper', () => ({ AdHelper: { navigateToAd: vi.fn(async () => {}) } }));
const openAd = vi.mocked(AdHelper.navigateToAd);

/**
 * Its image differs from the pictures the tests save, which lets them tell the fetched ad from the
 * one read at launch.
 */
const ad = { rid: 3001, type: 2, link: 'p1001', image: 'https://cdn.example/splash-2.png', title: '新年特惠' };
let backend: ReturnType<typeof memoryPreferenceBackend>;
let initAll: MockInstance<typeof Global.initAllSDKs>;
let replies: Record<string, unknown>;

/**
 * Stores a configuration only when the picture or the tab differs from the defaults; plain
 * launch() therefore starts with nothing saved. The tab is typed unknown so that a text such as
 * '3' can be stored too.
 */
async function launch({ picture = '', agreed = false, tabIndex = 2 }: { picture?: string; agreed?: boolean; tabIndex?: unknown } = {}) {
  const stored: Record<string, string> = {};
  if (picture !== '' || tabIndex !== 2) stored[startConfigKey] = `{"tabIndex":${JSON.stringify(tabIndex)},"splashBg":${JSON.stringify(picture)},"adData":${JSON.stringify(picture ? { ...ad, image: picture } : {})}}`;
  if (agreed) stored.privacy_agreed = 'true';
  backend = memoryPreferenceBackend(stored);
  resetPreferencesForTest(backend);
  Global.profile = new Profile();
  await Global.init();
  render(
    <AppProviders>
      <Navigator initialPage={{ element: <SplashGate />, name: '/' }} />
    </AppProviders>,
  );
  // No time passes here, but the configuration loads and the countdown starts, so later offsets
  // count from 0 ms.
  await after(0);
}

/** Moves the clock on, letting the gate's awaits run. */
async function after(ms: number) {
  // The async form also runs promise callbacks between timers. The gate needs that: it sets each
  // one-second delay only after the previous one has resolved, so a single jump of 2000 ms has to
  // fire two timers in turn.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const skip = () => screen.queryByTestId('splash-skip');
const top = () => navigatorKey.routes.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  openAd.mockClear();
  initAll = vi.spyOn(Global, 'initAllSDKs').mockResolvedValue();
  replies = {
    ads: { success: true, data: { ads: [ad] } },
    system_configs: { success: true, data: { v: 1 } },
  };
  // Spied on the prototype because the gate creates a new Api for each request. The table is read
  // at call time, so entries replaced before launch take effect.
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => replies[key] as never);
});

afterEach(() => {
  // Unmounts while the clock is still fake; delays left pending on it do not fire after the real
  // clock returns.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash wait', () => {
  // Without a picture the countdown runs two steps of 1000 ms, so the gate is still up at 1999 ms
  // and leaves at 2000 ms.
  it('without a saved picture shows the built-in background for 2 seconds, no skip button, then the privacy gate', async () => {
    await launch();
    expect(screen.getByTestId('splash-gate')).toHaveAttribute('data-state', 'background');
    await after(1999);
    expect(skip()).toBeNull();
    expect(top()).toEqual(['/']);
    await after(1);
    expect(screen.getByTestId('privacy-gate')).toBeInTheDocument();
    expect(top()).toEqual(['/privacy']);
    expect(initAll).not.toHaveBeenCalled();
  });

  // The button appears after 1000 ms, then five steps follow: 1000 + 5 × 1000 = 6000 ms. The label
  // shows the countdown less one, hence 4 to 0 for steps 5 to 1.
  it('with a saved picture shows it at once, the skip button after 1 second counting 4 to 0, and leaves at 6 seconds', async () => {
    await launch({ picture: 'https://cdn.example/saved.png', agreed: true, tabIndex: 3 });
    expect(screen.getByTestId('splash-picture')).toHaveAttribute('src', 'https://cdn.example/saved.png');
    await after(999);
    expect(skip()).toBeNull();
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The first pass adds the 1 ms missing from 999; the others land on 2000, 3000, 4000 and
      // 5000 ms.
      await after(i === 0 ? 1 : 1000);
      shown.push(skip()!.textContent!);
    }
    expect(shown).toEqual(['跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s', '跳过 0s']);
    await after(999);
    expect(top()).toEqual(['/']);
    expect(initAll).not.toHaveBeenCalled();
    await after(1);
    expect(initAll).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '3');
    expect(top()).toEqual(['/home']);
  });

  it.each([
    ['skip', () => fireEvent.click(skip()!)],
    ['ad tap', () => fireEvent.click(screen.getByTestId('splash-picture'))],
  ])('%s with consent starts the SDKs once and leaves once, whatever comes later', async (_label, leave) => {
    await launch({ picture: 'https://cdn.example/saved.png', agreed: true });
    await after(1500);
    leave();
    // The second click comes before the consent check has resolved, so the page is still there.
    // The skipped flag, set before that await, turns it away.
    leave();
    await after(0);
    expect(initAll).toHaveBeenCalledTimes(1);
    expect(top()).toEqual(['/home']);
    // The countdown and the other ways out come to nothing now.
    await after(10_000);
    expect(initAll).toHaveBeenCalledTimes(1);
    expect(top()).toEqual(['/home']);
  });

  // Tapped at 0 ms, before the button exists. The ad handed on is the one read at launch, with
  // saved.png, although the fetched one with splash-2.png has been saved meanwhile. The recorded
  // order shows that the SDKs start first and that /home has already replaced the splash when the
  // ad opens.
  it('an ad tap before the skip button shows opens the home page on the start tab, then the ad above it', async () => {
    await launch({ picture: 'https://cdn.example/saved.png', agreed: true, tabIndex: 0 });
    const order: string[] = [];
    initAll.mockImplementation(async () => void order.push('sdks'));
    openAd.mockImplementation(async () => void order.push(`ad above ${top().join(',')}`));
    fireEvent.click(screen.getByTestId('splash-picture'));
    await after(0);
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '0');
    expect(openAd).toHaveBeenCalledWith({ ...ad, image: 'https://cdn.example/saved.png' }, expect.objectContaining({ routes: navigatorKey.routes }));
    expect(order).toEqual(['sdks', 'ad above /home']);
  });

  it('an ad tap without consent opens the privacy gate and not the ad', async () => {
    await launch({ picture: 'https://cdn.example/saved.png' });
    fireEvent.click(screen.getByTestId('splash-picture'));
    await after(0);
    expect(screen.getByTestId('privacy-gate')).toBeInTheDocument();
    expect(openAd).not.toHaveBeenCalled();
    expect(initAll).not.toHaveBeenCalled();
  });

  it('a picture that cannot be loaded leaves the built-in background, and skipping still works', async () => {
    await launch({ picture: 'https://cdn.example/broken.png', agreed: true });
    // The error is fired by hand, as the test DOM loads no images. The configuration still names a
    // picture, so the button still comes after 1000 ms.
    fireEvent.error(screen.getByTestId('splash-picture'));
    expect(screen.queryByTestId('splash-picture')).toBeNull();
    await after(1000);
    fireEvent.click(skip()!);
    await after(0);
    expect(top()).toEqual(['/home']);
  });

  it('an SDK start that never completes holds the home page back 5 seconds at most', async () => {
    await launch({ agreed: true });
    // Set after launch but before the wait ends, which is when the gate starts the SDKs. The route
    // is still the splash at 2000 ms and has changed by 2000 + 5000 = 7000 ms.
    initAll.mockReturnValue(new Promise(() => {}));
    await after(2000);
    expect(top()).toEqual(['/']);
    await after(5000);
    expect(top()).toEqual(['/home']);
  });

  // Tabs run from 0 to 3. A text '3' is read as the number, while 7 and -1 are outside the range
  // and give the default, 2.
  it.each<[unknown, string]>([
    [3, '3'],
    ['3', '3'],
    [7, '2'],
    [-1, '2'],
  ])('a saved start tab of %o opens tab %s', async (tabIndex, tab) => {
    await launch({ agreed: true, tabIndex });
    await after(2000);
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', tab);
  });
});

describe('the configuration for the next launch', () => {
  const saved = () => JSON.parse(backend.data.get(startConfigKey) ?? 'null');

  it('saves the first splash ad with its picture, and the start tab, for the next launch only', async () => {
    await launch({ agreed: true });
    // Both replies are saved within launch itself, as neither waits for a timer. The gate keeps
    // the configuration it read at the start, so it opens tab 2 and not the newly saved 1.
    expect(saved()).toEqual({ tabIndex: 1, splashBg: ad.image, adData: ad });
    await after(2000);
    // This launch still uses what it read at its start.
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '2');
  });

  // The comparison is partial, so a case lists just the fields it is about. For an ad without a
  // picture the update leaves splashBg out, and the saved value survives the merge.
  it.each<[string, unknown, object]>([
    ['an empty ad list clears the picture and the ad', { success: true, data: { ads: [] } }, { splashBg: '', adData: {} }],
    ['an ad without a picture keeps the saved picture', { success: true, data: { ads: [{ rid: 9, type: 15 }] } }, { splashBg: 'https://cdn.example/saved.png', adData: { rid: 9, type: 15 } }],
    ['a failed reply changes nothing', { success: false, data: null, status: { message: 'x' } }, { splashBg: 'https://cdn.example/saved.png' }],
    ['a malformed envelope changes nothing', { success: true, data: { ads: 'none' } }, { splashBg: 'https://cdn.example/saved.png' }],
  ])('%s', async (_label, reply, expected) => {
    replies.ads = reply;
    // Failing this request keeps the start tab at 2, so any change comes from the ads reply.
    replies.system_configs = { success: false, data: null };
    await launch({ picture: 'https://cdn.example/saved.png' });
    expect(saved()).toMatchObject({ tabIndex: 2, ...expected });
  });

  it.each<[unknown, number]>([
    ['1', 1],
    ['abc', 2],
    [3.5, 2],
    [null, 2],
  ])('a start tab of %o from the server saves %d', async (v, tabIndex) => {
    replies.ads = { success: false, data: null };
    replies.system_configs = { success: true, data: { v } };
    // The picture is there to make launch store a configuration. With the default tab and no
    // picture nothing would be stored, and a refused value would leave saved() null.
    await launch({ tabIndex: 2, picture: 'p.png' });
    expect(saved().tabIndex).toBe(tabIndex);
  });
});
