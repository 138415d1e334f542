import { act, cleanup, render } from '@testing-library/react';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { UmengObservability } from '../core/observability/umeng_observability';
import { resetMessageLookupForTest } from '../generated/intl/message_lookup';
import { Api } from '../http/api';
import { Profile } from '../models/profile';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { umengBrowser } from '../platform/umeng';
import { prepareSessionMessages } from '../provider/localization_scope';
import { navigatorKey } from './navigation/navigator';
import { ChatPage, HomePage, PrivacyGatePage, ProductPage, ShopPage } from './router/pages';
import { MyApp } from './my_app';

// The pages behind the routes are other people's; the product page here only shows what it was given.
vi.mock('../features/shop/product/presentation/pages/product_page', () => ({
  ProductPage: ({ rid }: { rid: string }) => <div data-testid="product" data-rid={rid} />,
}));

// The pages the splash leads to, loaded before the clock is faked so that they render at once:
// one whose code landed after its test would be drawn in the next, outside any act.
beforeAll(() => Promise.all([PrivacyGatePage, HomePage, ShopPage, ChatPage, ProductPage].map((page) => page.preload())));

async function boot(stored: Record<string, string> = {}, locale: string | null = null) {
  resetPreferencesForTest(memoryPreferenceBackend(stored));
  Global.profile = new Profile();
  await Global.init();
  Global.profile.locale = locale;
  // As start-up does: an English session's texts are fetched before the first frame.
  await prepareSessionMessages();
}

const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const startup = () => umengBrowser.events.filter((e) => e.name.startsWith('app_start')).map((e) => [e.name, e.params.duration_ms]);

beforeEach(() => {
  vi.useFakeTimers();
  resetMessageLookupForTest();
  umengBrowser.reset();
  vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: false, data: null });
  vi.spyOn(Global, 'initAllSDKs').mockResolvedValue();
  UmengObservability.instance.configure('2.3.0', { platform: 'Android', buildMode: 'release', sampleRate: 1 });
  LogUtil.debugEnabled = false;
});

afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('switches logging on and sends the start-up timings once: at the first frame and 300 ms after it', async () => {
    await boot();
    const start = new Date(Date.now() - 400);
    const view = render(<MyApp startTime={start} />);
    expect(LogUtil.debugEnabled).toBe(true);
    await after(16);
    expect(startup()).toEqual([['app_start_ttff', '416']]);
    view.rerender(<MyApp startTime={start} />);
    await after(300);
    expect(startup()).toEqual([['app_start_ttff', '416'], ['app_start_tti', '716']]);
    await after(5000);
    expect(startup()).toHaveLength(2);
  });

  it('starts on the splash gate and is titled with the app name of the session language', async () => {
    await boot({}, 'en_US');
    render(<MyApp startTime={new Date()} />);
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['/']);
    expect(document.title).toBe('Corvana');
    // The gate reads its stored picture and consent before the test ends.
    await after(0);
  });

  it('opens a route from the launch address above the home page, once the splash has led there', async () => {
    await boot({ privacy_agreed: 'true' });
    window.history.replaceState(null, '', '/#/product?rid=p1001');
    render(<MyApp startTime={new Date()} />);
    expect(window.location.hash).toBe('');
    await after(0);
    await after(1999);
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['/']);
    await after(100);
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['/home', '/product']);
    expect(document.querySelector('[data-testid="product"]')).toHaveAttribute('data-rid', 'p1001');
  });
});
