/*
 * Mounts the promotion pages with the HTTP layer replaced, then checks what the user sees and
 * which requests went out. Each test first installs its replies with backEnd, then opens a page
 * through mountPage, lets pending work run with after(ms), and only then reads the screen or taps.
 * The replies have to be in place before the mount, because the pages request their campaign as
 * they open. The clock, the toast mock and the spies on Api are shared state, set up and undone
 * around every test, so no test depends on the one before it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { LoginPage, PromoChannelPage, PromoCollectionPage, PromoColumnPage, PromoPage } from '../../../../../app/router/pages';
import { after, loggedInUser, mountPage } from '../../../../auth/login/auth_test_kit';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { Profile } from '../../../../../models/profile';
import { collectionJson, couponJson, ok, productJson, refused, wire } from '../../promo_test_kit';
import { stubIntersectionObserver } from '../../../../../widgets/observer_test_kit';

// Vitest hoists vi.mock above the imports, so the pages under test get this mock too, and toasts()
// can read the messages from its recorded calls.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
// The buy-now sheet is another area's; what matters here is that it opens with the promotion flag.
vi.mock('../../../../../widgets/confirm_order', () => ({
  // The props are written to data attributes so that a test can read them from the DOM; they come
  // out as strings, withAddCart true as 'true'.
  ConfirmOrder: ({ product, skus, withAddCart }: { product: { rid: string }; skus: unknown[]; withAddCart: boolean }) => (
    <div data-testid="confirm-order" data-rid={product.rid} data-skus={skus.length} data-with-add-cart={String(withAddCart)} />
  ),
}));

/**
 * A plain object answers each call alike, an Error makes the call fail, and a function decides per
 * call from the params. The function may also return a promise, which lets a test hold a request
 * open.
 */
type Answer = JsonObject | Error | ((params: Record<string, unknown>) => JsonObject | Error | Promise<JsonObject>);

/** Answers `get` and `post` by endpoint key; records every call. */
function backEnd(answers: Record<string, Answer>) {
  // Filled in call order and shared by get and post, so a test sees both kinds of request through
  // the same list.
  const calls: { key: string; params: Record<string, unknown> }[] = [];
  const answer = async (key: string, params: Record<string, unknown>) => {
    // Recorded before the answer is looked up, so a request that fails still counts in the
    // assertions.
    calls.push({ key, params });
    const a = answers[key];
    // An endpoint the test did not list fails with its key in the message, instead of handing the
    // page undefined.
    if (a === undefined) throw new Error(`no reply for ${key}`);
    const reply = typeof a === 'function' ? await a(params) : a;
    // Thrown inside an async function, so the page sees a rejected promise, as it would for a
    // failed request.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // Only the query parameters are kept; other options, such as refresh, do not show up in the
  // recorded calls. A call without parameters is recorded as {}.
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => answer(key, options?.queryParameters ?? {}));
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => answer(key, body));
  // `of` gives the params of one endpoint in call order, so an exact toEqual checks the content,
  // the number and the order of its requests at once.
  return { calls, of: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params) };
}

/**
 * The text of each toast since the start of the test, in order; further arguments are dropped.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * A complete campaign record. The overrides are spread last and win, so a test names only the
 * field it is about, for example row({ content: '' }) for a campaign without rules. end_on is in
 * seconds, like now() below.
 */
function row(fields: Record<string, unknown> = {}) {
  return {
    id: 1, kind: 1, mark: 'spring', name: '春日品酒季', banner_url: 'http://stub/head.svg', banner1_url: '', cover_url: '', color: '#7F1D1D', dominant_color: 'FFB45309', color_kind: 1,
    content: '活动规则正文', share_content: '春日好酒', share_cover_url: 'http://stub/share.svg', is_expired: false, end_on: 1_900_000_000, ...fields,
  };
}

/**
 * With the defaults the campaign is readable and still running but has no modules, so the page
 * opens without any module requests.
 */
const channel = (rowFields: Record<string, unknown> = {}, modules: unknown[] = []) => ok({ row: row(rowFields), modules });

/**
 * Tests that must get past the login gate hand this to mountPage; those that leave it out act as a
 * guest and end on the login page.
 */
function loggedIn(): Profile {
  const profile = new Profile();
  profile.token = 'tok';
  profile.user = loggedInUser();
  return profile;
}

// Runs once, ahead of beforeEach and so still on real timers. With the page modules loaded here,
// no test has to wait for an import while its clock is faked.
beforeAll(async () => {
  await Promise.all([PromoChannelPage, PromoPage, PromoCollectionPage, PromoColumnPage, LoginPage].map((page) => page.preload()));
});

beforeEach(() => {
  // The fake clock also covers Date, so time moves only when a test advances it and delays can be
  // checked to the millisecond.
  vi.useFakeTimers();
  stubIntersectionObserver();
  // showToast is one vi.fn for the whole run; without this, earlier messages would stay in
  // toasts() and break its exact comparisons.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts first, while the fake timers and the observer stub are still in place, so the pages'
  // effect cleanups meet the same globals they started with.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a refused campaign', () => {
  it.each([
    ['the channel page', () => <PromoChannelPage rid="gone" />, 'activite_view', 'promo-channel-page'],
    ['the newcomer page', () => <PromoPage mark="gone" />, 'sale_promo', 'promo-page'],
    ['the collection page', () => <PromoCollectionPage serialNo="gone" />, 'sale_promo', 'promo-collection-page'],
    ['the column page', () => <PromoColumnPage rid="gone" />, 'sale_promo', 'promo-column-page'],
  ])("%s shows the back end's words with the way back, not the network block", async (_name, page, key, testId) => {
    // One answer table serves all four pages: key picks the campaign endpoint that refuses, and
    // the rest reply with empty lists, so the refusal is the only thing that can go wrong.
    backEnd({ [key]: refused('活动不存在'), promp_products: ok({ rows: [] }), ads: ok({ ads: [] }), question_find: ok({ questions: [] }) });
    await mountPage(page());
    await after(0);
    expect(screen.queryByTestId('network-error')).toBeNull();
    // The refusal text and the label of the button run together in the text content: '活动不存在'
    // followed by '返回'.
    expect(screen.getByTestId('empty-widget')).toHaveTextContent('活动不存在返回');
    // The reason already stands on the page, so it must not appear a second time as a toast.
    expect(toasts()).toEqual([]);
    fireEvent.click(screen.getByText('返回'));
    await after(0);
    expect(screen.queryByTestId(testId)).toBeNull();
  });
});

describe('the campaign channel page', () => {
  // The second case is a successful reply whose row lacks fields, so it fails while being read and
  // not in transport. Both must end in the same error block, and the last column holds the toasts
  // expected, none in either case.
  it.each([
    ['a failed request', requestError(500), [] as string[]],
    ['a row that cannot be read', ok({ row: { name: '缺字段' }, modules: [] }), []],
  ])('%s on opening: an error block whose retry loads again, not the ended block', async (_name, failure, shown) => {
    let first = true;
    // The comma expression clears the flag and yields the failure, so the first call fails and
    // every later one gets a good campaign.
    const api = backEnd({ activite_view: () => (first ? ((first = false), failure) : channel()) });
    await mountPage(<PromoChannelPage rid="spring" />);
    await after(0);
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(screen.queryByText('活动已结束')).toBeNull();
    expect(toasts()).toEqual(shown);
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    expect(screen.getByTestId('promo-channel-list')).toBeTruthy();
    // Two equal requests, the opening one and the retry; the page sends its rid under the name
    // mark.
    expect(api.of('activite_view')).toEqual([{ mark: 'spring' }, { mark: 'spring' }]);
  });

  it('an ended campaign: the ended block on white, no title and no actions; 返回 closes the page', async () => {
    // is_expired is the only field changed, so it alone has to switch the page to the ended block,
    // although the row still carries rules text and a share cover.
    backEnd({ activite_view: channel({ is_expired: true }) });
    await mountPage(<PromoChannelPage rid="spring" />);
    await after(0);
    expect(screen.getByText('活动已结束')).toBeTruthy();
    expect(screen.getByText('活动已经下线了，看看其他的吧')).toBeTruthy();
    expect(screen.queryByTestId('rules-action')).toBeNull();
    expect(screen.queryByTestId('share-action')).toBeNull();
    // The row keeps its own colour #7F1D1D, so white here shows that an ended campaign ignores it.
    expect(screen.getByTestId('promo-channel-page').style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByText('返回'));
    await after(0);
    expect(screen.queryByTestId('promo-channel-page')).toBeNull();
  });

  // Each action hangs on its own field: emptying content removes only the rules, emptying
  // share_cover_url only the share button.
  it.each([
    ['both', {}, true, true],
    ['no rules text', { content: '' }, false, true],
    ['no share cover', { share_cover_url: '' }, true, false],
  ])('app bar actions with %s', async (_name, fields, rules, share) => {
    backEnd({ activite_view: channel(fields) });
    await mountPage(<PromoChannelPage rid="spring" />);
    await after(0);
    expect(screen.queryByTestId('rules-action') !== null).toBe(rules);
    expect(screen.queryByTestId('share-action') !== null).toBe(share);
    // The row's color #7F1D1D in decimal: 7F is 127 and 1D is 29. Its dominant_color is a
    // different value, so this also pins which of the two is used.
    expect(screen.getByTestId('promo-channel-page').style.background).toBe('rgb(127, 29, 29)');
  });

  it('a product card quick buy: guests go to the login page; a user gets the buy-now sheet with add-to-cart', async () => {
    const api = backEnd({
      activite_view: channel({}, [{ kind: 3, kind1: 0, items: [collectionJson('C1'), collectionJson('C2')], banner_url: '' }]),
      // Only C1 has a product, so the page holds a single add-cart button and getByTestId below
      // finds exactly one.
      collection_products: (params) => ok({ products: params.rid === 'C1' ? [productJson('p1001', { short_name: 'Bin 389' })] : [], total_count: 1, next: false }),
      product_skus: ok({ items: [wire({ cover: '', inventory_quantity: 5, mode: '750ml', price: 568, product_name: 'Bin 389', product_rid: 'p1001', rid: 'p1001-s1', s_color: '', s_model: '', s_weight: 1.5, sale_price: 458 })] }),
    });
    await mountPage(<PromoChannelPage rid="spring" />);
    await after(0);
    // Each collection of the module asks for its own first page on opening, before any tap.
    expect(api.of('collection_products')).toEqual([
      { rid: 'C1', page: 1, page_size: 6 },
      { rid: 'C2', page: 1, page_size: 6 },
    ]);
    fireEvent.click(screen.getByTestId('add-cart-button'));
    await after(100);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // The gate comes before the request: a guest's tap must not fetch the SKUs.
    expect(api.of('product_skus')).toEqual([]);
  });

  it('a logged-in quick buy opens the sheet once for two taps', async () => {
    const api = backEnd({
      activite_view: channel({}, [{ kind: 3, kind1: 3, items: [collectionJson('C1')], banner_url: '' }]),
      collection_products: ok({ products: [productJson('p1001', { short_name: 'Bin 389' })], total_count: 1, next: true }),
      product_skus: ok({ items: [] }),
    });
    await mountPage(<PromoChannelPage rid="spring" />, { profile: loggedIn() });
    await after(0);
    // No waiting between the taps, so the second one arrives while the SKU request of the first is
    // still open.
    fireEvent.click(screen.getByTestId('add-cart-button'));
    fireEvent.click(screen.getByTestId('add-cart-button'));
    await after(0);
    expect(api.of('product_skus')).toEqual([{ rid: 'p1001' }]);
    expect(screen.getAllByTestId('confirm-order')).toHaveLength(1);
    // dataset values are strings, hence 'true' and not true.
    expect(screen.getByTestId('confirm-order').dataset).toMatchObject({ rid: 'p1001', withAddCart: 'true' });
  });

  it('the load-more bar asks for the next page once however often it is tapped, and a failed page again', async () => {
    // Counts the collection requests of the whole test, so that exactly the second one can be made
    // to fail.
    let n = 0;
    const api = backEnd({
      activite_view: channel({}, [{ kind: 3, kind1: 2, items: [collectionJson('C1')], banner_url: '' }]),
      // Call 1 brings page 1, call 2 asks for page 2 and fails, call 3 asks for page 2 again and
      // succeeds. That gives the pages 1, 2, 2 and the two products checked at the end.
      collection_products: (params) => (++n === 2 ? requestError(500) : ok({ products: [productJson(params.page === 1 ? 'p1001' : 'p1005')], total_count: 12, next: true })),
    });
    await mountPage(<PromoChannelPage rid="spring" />);
    await after(0);
    fireEvent.click(screen.getByTestId('load-more-bar'));
    fireEvent.click(screen.getByTestId('load-more-bar'));
    await after(0);
    // The failure must neither advance the page number nor leave the bar locked, otherwise this
    // tap would ask for page 3 or for nothing.
    fireEvent.click(screen.getByTestId('load-more-bar'));
    await after(0);
    expect(api.of('collection_products').map((p) => p.page)).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('product-md-block')).toHaveLength(2);
  });

  it('claim all in the coupon module: the overlay closes itself even when the request fails', async () => {
    // The failed request is reported as an uncaught error would be.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    backEnd({
      activite_view: channel({}, [{ kind: 1, kind1: 2, items: [couponJson('NEW300-50'), couponJson('FULL99-10')], banner_url: '', banner1_url: '' }]),
      discount_batch_got: requestError(500),
    });
    await mountPage(<PromoChannelPage rid="spring" />, { profile: loggedIn() });
    await after(0);
    fireEvent.click(screen.getByTestId('claim-all-area'));
    // Lets the request fail and gives the overlay time to close.
    await after(300);
    // Only the overlay left the stack: the campaign page is on top again.
    expect(navigatorKey.routes.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(screen.getByTestId('promo-channel-page')).toBeTruthy();
    // The user gets a general message as a toast, while the error object itself goes to
    // console.error.
    expect(toasts()).toEqual(['网络异常，请稍后再试']);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ isHttpError: true }));
  });
});

describe('the newcomer page', () => {
  // One coupon for each state the page tells apart: claimable, expired and already claimed. The
  // second product has no stock, for the sold-out case.
  const salePromo = (endOn: number) =>
    ok({
      row: row({ mark: 'new_user_promo', end_on: endOn }),
      discount_title: '新人券待领取',
      discounts: [couponJson('NEWBIE-30'), couponJson('NEWBIE-88', { is_expired: true }), couponJson('NEWBIE-85', { use_status: 1 })],
      products: [productJson('p1003', { subsidy_price: 99, subsidy_amount: 30 }), productJson('p1008', { subsidy_price: 79, subsidy_amount: 10, inventory_quantity: 0 })],
    });
  // In seconds like end_on, and taken from the fake clock, so an end time built from it keeps its
  // distance from the page's own clock.
  const now = () => Math.floor(Date.now() / 1000);

  it('claims a coupon once however often it is tapped; it then reads 立即使用', async () => {
    let release: () => void = () => {};
    const api = backEnd({
      sale_promo: salePromo(now() + 3600),
      promp_products: ok({ rows: [] }),
      // The claim stays open until release() runs. release does nothing before the request is
      // made, because only this answer assigns the real resolver.
      discount_got: () => new Promise<JsonObject>((resolve) => (release = () => resolve(ok({ rows: {} })))),
    });
    await mountPage(<PromoPage mark="new_user_promo" />, { profile: loggedIn() });
    await after(0);
    const coupons = () => screen.getAllByTestId('newcomer-coupon');
    expect(coupons().map((c) => c.dataset.status)).toEqual(['待领取', '已过期', '立即使用']);
    // All four taps fall before the reply: the second repeats a claim under way, and the last two
    // hit coupons that cannot be claimed. Only the first may send a request.
    fireEvent.click(coupons()[0]);
    fireEvent.click(coupons()[0]);
    fireEvent.click(coupons()[1]);
    fireEvent.click(coupons()[2]);
    release();
    await after(0);
    expect(api.of('discount_got')).toEqual([{ xcode: 'NEWBIE-30' }]);
    // The label changes without the campaign being loaded again.
    expect(coupons()[0].dataset.status).toBe('立即使用');
    expect(toasts()).toEqual(['已领取成功']);
    expect(screen.getByTestId('countdown-timer')).toBeTruthy();
  });

  it('a guest tap opens the login page after 100 ms and claims nothing; no countdown a day or more ahead', async () => {
    // 86400 seconds is exactly one day, the edge at which the countdown is left out; the test
    // above, one hour ahead, shows it.
    const api = backEnd({ sale_promo: salePromo(now() + 86400), promp_products: ok({ rows: [] }) });
    await mountPage(<PromoPage mark="new_user_promo" />);
    await after(0);
    // This is the expired coupon: the login gate runs before the check for claimability, so a
    // guest is sent to log in whichever coupon is tapped.
    fireEvent.click(screen.getAllByTestId('newcomer-coupon')[1]);
    // 99 ms and then 1 ms pin the delay from both sides.
    await after(99);
    expect(screen.queryByTestId('login-page')).toBeNull();
    await after(1);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(api.of('discount_got')).toEqual([]);
    expect(screen.queryByTestId('countdown-timer')).toBeNull();
  });

  it('a sold-out subsidised product ignores taps; a failed campaign load offers to try again', async () => {
    let first = true;
    backEnd({
      // Only the first campaign request fails; the retry gets a campaign that ends in three days.
      sale_promo: () => (first ? ((first = false), requestError(500)) : salePromo(now() + 86400 * 3)),
      promp_products: ok({ rows: [] }),
    });
    await mountPage(<PromoPage mark="new_user_promo" />);
    await after(0);
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    // The cards come in the order of the reply: the one in stock first, then the one with
    // inventory_quantity 0.
    const [open, soldOut] = screen.getAllByTestId('subsidy-product');
    expect(within(open).getByText(/补贴¥30/)).toBeTruthy();
    expect(within(soldOut).getByTestId('sold-out')).toBeTruthy();
    fireEvent.click(soldOut);
    // Flushes pending promises and state updates, so a page opened by the tap would already be on
    // the stack when it is counted.
    await act(async () => {});
    expect(navigatorKey.routes).toHaveLength(2);
  });
});
