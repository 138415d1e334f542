/*
 * Feeds ad maps to `AdHelper.navigateToAd` and checks where they lead: a pushed page element, a
 * named route, a mini-program question or only a log line. Nothing is rendered, since the fake
 * navigator collects the elements in `pushed`, the mocked `pushNamed` records its calls and log
 * lines land in `logs`. `beforeEach` empties both arrays and leaves no user logged in, so a test
 * that needs a login calls `logIn` before it opens the ad.
 */
import type { ReactElement } from 'react';
import type { NavigatorHandle } from '../app/navigation/navigator';
import { pushNamed } from '../app/router/app_routes';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { LoginPage } from '../app/router/pages';
import { WebViewPage } from '../app/router/pages';
import { BrandPage } from '../app/router/pages';
import { ProductPage } from '../app/router/pages';
import { PromoChannelPage } from '../app/router/pages';
import { PromoCollectionPage } from '../app/router/pages';
import { PromoColumnPage } from '../app/router/pages';
import { PromoPage } from '../app/router/pages';
import { PromoWineListPage } from '../app/router/pages';
import { decodeJson } from './json_codec';
import { User } from '../models/user';
import { AnalyticsService } from '../services/analytics_service';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { AdHelper } from './ad_helper';
import { WXHelper } from './wx_helper';

// Vitest hoists this above the imports, so `AdHelper` already binds to the fake when its module
// loads.
vi.mock('../app/router/app_routes', () => ({ pushNamed: vi.fn(async () => undefined) }));

let pushed: ReactElement[];
const navigator = {
  push: vi.fn(async (page: ReactElement) => {
    // `pushed` is looked up at call time, so this one navigator keeps working after `beforeEach`
    // assigns a new array.
    pushed.push(page);
    return undefined;
  }),
} as unknown as NavigatorHandle;

let logs: string[];
beforeEach(() => {
  pushed = [];
  logs = [];
  vi.spyOn(LogUtil, 'v').mockImplementation((message) => void logs.push(String(message)));
  vi.spyOn(AnalyticsService.instance, 'trackProductClick').mockImplementation(() => undefined);
  vi.spyOn(WXHelper.instance, 'openMiniProgram').mockResolvedValue(undefined);
  vi.spyOn(WXHelper.instance, 'openMiniProgramWithAppId').mockResolvedValue(undefined);
  Global.profile.user = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The fake belongs to the whole file, so calls left by one test would break the next test's
  // `not.toHaveBeenCalled()`.
  vi.mocked(pushNamed).mockClear();
  Global.profile.user = null;
});

function logIn() {
  const user = new User();
  // This flag alone decides whether a type-22 route opens; no token is needed.
  user.is_login = true;
  user.account = '13800138000';
  Global.profile.user = user;
}

const opened = () => pushed.map((page) => [page.type, page.props]);

describe('AdHelper.navigateToAd: pages', () => {
  // Each row is a name, the ad and the expected [component, props] pairs. A type that is not
  // whole-number text becomes 0 and ends in the default branch: 2.5 gives "2.5", which fails the
  // integer pattern, while the text "11" parses to 11.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['1 web page', { type: 1, link: 'https://www.cellaro.example/a', title: '酒庄故事' }, [[WebViewPage, { url: 'https://www.cellaro.example/a', title: '酒庄故事' }]]],
    ['1 without a title', { type: 1, link: 'https://www.cellaro.example/a' }, [[WebViewPage, { url: 'https://www.cellaro.example/a', title: '' }]]],
    ['1 with an empty link', { type: 1, link: '', title: 'x' }, []],
    ['2 product', { type: 2, link: 'p1001' }, [[ProductPage, { rid: 'p1001' }]]],
    ['4 brand "12"', { type: 4, link: '12' }, [[BrandPage, { id: 12 }]]],
    ['4 brand given as a number', { type: 4, link: 7 }, [[BrandPage, { id: 7 }]]],
    ['4 brand "abc"', { type: 4, link: 'abc' }, []],
    ['11 promotion', { type: 11, link: 'spring2026' }, [[PromoPage, { mark: 'spring2026' }]]],
    ['"11" as text', { type: '11', link: 'spring2026' }, [[PromoPage, { mark: 'spring2026' }]]],
    ['12 collection', { type: 12, link: 'C0301' }, [[PromoCollectionPage, { serialNo: 'C0301' }]]],
    ['13 column', { type: 13, link: '88' }, [[PromoColumnPage, { rid: '88' }]]],
    ['14 channel', { type: 14, link: '99' }, [[PromoChannelPage, { rid: '99' }]]],
    ['15 wine list, any link', { type: 15, link: 'whatever' }, [[PromoWineListPage, {}]]],
    ['15 with an empty link', { type: 15, link: '' }, []],
    ['no type', { link: 'p1001' }, []],
    ['an unknown type', { type: 3, link: 'p1001' }, []],
    ['a negative type', { type: -2, link: 'p1001' }, []],
    ['a type above 22', { type: 23, link: 'p1001' }, []],
    ['a type that is not a whole number', { type: 2.5, link: 'p1001' }, []],
  ])('type %s', async (_name, ad, pages) => {
    await AdHelper.navigateToAd(ad, navigator);
    expect(opened()).toEqual(pages);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a product ad reports its click first, also with an empty link', async () => {
    const track = vi.mocked(AnalyticsService.instance.trackProductClick);
    await AdHelper.navigateToAd({ type: 2, link: '' }, navigator);
    expect(pushed).toEqual([]);
    // The click is tracked before the link is checked, so an empty link still counts.
    // `objectContaining` leaves out the changing `time` and ignores extra fields, hence the
    // separate price check below.
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ previousPage: 'ads', productCode: '', productDisplayPosition: 0 }));
    expect(track.mock.calls[0][0].productPrice).toBeUndefined();
  });

  it('a link the back end wrote as a real keeps its ".0"', async () => {
    // The map has to come from `decodeJson`: in a plain object literal 12.0 is simply the number
    // 12, and the ".0" would be gone before the helper saw it.
    await AdHelper.navigateToAd(decodeJson('{"type":11,"link":12.0}') as Record<string, unknown>, navigator);
    expect(opened()).toEqual([[PromoPage, { mark: '12.0' }]]);
  });

  it('writes the diagnostic lines of an empty map, an unknown type and a bad brand', async () => {
    await AdHelper.navigateToAd({}, navigator);
    // Without a link this ad still reaches the default branch, because only the empty map returns
    // early.
    await AdHelper.navigateToAd({ type: 9 }, navigator);
    await AdHelper.navigateToAd({ type: 4, link: 'abc' }, navigator);
    expect(logs).toEqual(['广告数据为空', '未知广告类型: 9', '品牌ID解析失败: abc']);
  });
});

describe('AdHelper.navigateToAd: in-app routes (type 22)', () => {
  it.each([
    ['wallet', false, 'login'],
    ['wallet', true, '/wallet'],
    ['order', false, 'login'],
    ['invite_column', false, 'login'],
    ['address', true, '/address'],
    ['message', false, '/message'],
    ['topic', false, '/topic'],
  ])('"%s" while logged in = %s opens %s', async (link, loggedIn, target) => {
    if (loggedIn) logIn();
    // The helper puts a slash before the link, so "wallet" is looked up in `loginRoutes` as
    // "/wallet". "login" in the table is only a marker for the login page, which is pushed as an
    // element and not by name.
    await AdHelper.navigateToAd({ type: 22, link }, navigator);
    if (target === 'login') {
      expect(pushed.map((p) => p.type)).toEqual([LoginPage]);
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(pushed).toEqual([]);
      expect(vi.mocked(pushNamed).mock.calls).toEqual([[target]]);
    }
  });

  it('a user record without is_login counts as logged out', async () => {
    logIn();
    // The user object stays in the session, which shows that its presence is not enough.
    Global.profile.user!.is_login = false;
    await AdHelper.navigateToAd({ type: 22, link: 'coupon' }, navigator);
    expect(pushed.map((p) => p.type)).toEqual([LoginPage]);
  });

  it('an empty link opens nothing', async () => {
    await AdHelper.navigateToAd({ type: 22, link: '' }, navigator);
    expect([pushed, vi.mocked(pushNamed).mock.calls]).toEqual([[], []]);
  });
});

describe('AdHelper.navigateToAd: WeChat mini programs (type 21)', () => {
  // A zero timeout runs after the pending promise callbacks, giving the helper time to act on the
  // answer.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['确认, the shop\'s own', true, '', [['openMiniProgram', '/pages/goods/index?id=1001']]],
    ['确认, another mini program', true, 'gh_partner01', [['openMiniProgramWithAppId', '/pages/goods/index?id=1001', 'gh_partner01']]],
    ['取消', false, '', []],
    ['closed by the back action', undefined, '', []],
  ])('%s', async (_name, answer, subValue, calls) => {
    // The promise executor below runs at once and replaces this no-op with the real `resolve`, so
    // the test decides when the question is answered.
    let answerNow: (value: boolean | undefined) => void = () => {};
    const show = vi.spyOn(ConfirmDialog, 'show').mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    // Settles before the answer: it only starts the question.
    await AdHelper.navigateToAd({ type: 21, link: '/pages/goods/index?id=1001', sub_value: subValue }, navigator);
    // Holds without a flush because `navigateToAd` awaits the dialog's code before it starts the
    // question.
    expect(show).toHaveBeenCalledWith();
    answerNow(answer);
    await flush();
    // Tagging each call with its method name shows which of the two was used: an empty `sub_value`
    // selects `openMiniProgram`, "gh_partner01" the variant that also takes the id.
    const made = [
      ...vi.mocked(WXHelper.instance.openMiniProgram).mock.calls.map((c) => ['openMiniProgram', ...c]),
      ...vi.mocked(WXHelper.instance.openMiniProgramWithAppId).mock.calls.map((c) => ['openMiniProgramWithAppId', ...c]),
    ];
    expect(made).toEqual(calls);
    // Closing the dialog yields undefined, which is logged as a cancel just like false.
    expect(logs.includes('用户点击了取消')).toBe(answer !== true);
  });

  it('an empty link asks nothing', async () => {
    const show = vi.spyOn(ConfirmDialog, 'show');
    await AdHelper.navigateToAd({ type: 21, link: '' }, navigator);
    expect(show).not.toHaveBeenCalled();
  });
});
