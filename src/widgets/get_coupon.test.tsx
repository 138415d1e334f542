/*
 * Exercises the coupon sheet through the real navigator: a test opens it over a plain page, works
 * its buttons and looks at the rows, the caller's records or the route stack. Requests are stubbed
 * on `Api.prototype`, toasts are a mock, and the clock is fixed, so whether a coupon has started
 * depends only on the times a test gives. The records handed to the sheet are shared with it: a
 * claim writes into those very objects, and several tests read the result there.
 */
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { couponByCode, couponWire, type StubCoupon } from '../../stub-shop/fixtures/data/products';
import { navigatorKey } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { CouponProductPage, LoginPage, PromoPage } from '../app/router/pages';
import { loggedInUser } from '../features/auth/login/auth_test_kit';
import { Global } from '../config/global';
import { decodeJson, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { clock } from '../helpers/utils';
import { Api } from '../http/api';
import { Discount } from '../models/coupon';
import { Profile } from '../models/profile';
import { AppProviders } from '../provider/app_providers';
import { couponValueCaption } from './discount_get_item';
import { GetCoupon } from './get_coupon';

vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * In seconds, like the coupon times. The clock counts milliseconds, hence the factor 1000 wherever
 * it is mocked.
 */
const NOW = 1_777_000_000;

/**
 * There are two places to change a coupon: `fields` alters the stub before couponWire turns it
 * into a reply record, `wire` overrides keys of the finished record and so wins. The detour
 * through JSON text puts decodeJson and fromJson to work on it.
 */
function discount(code: string, fields: Partial<StubCoupon> = {}, wire: Record<string, unknown> = {}): Discount {
  const base = couponByCode(code)!;
  return Discount.fromJson(decodeJson(stringify({ ...couponWire({ ...base, ...fields }), ...wire })!));
}

beforeAll(async () => {
  await Promise.all([LoginPage, PromoPage, CouponProductPage].map((page) => page.preload()));
});

beforeEach(() => {
  vi.spyOn(clock, 'now').mockReturnValue(NOW * 1000);
  Global.profile = new Profile();
  Global.profile.user = loggedInUser();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function openSheet(discounts: Discount[], reread?: () => Promise<readonly Discount[]>) {
  render(
    <AppProviders>
      <Navigator initialPage={{ element: <div data-testid="opener" />, name: 'opener' }} />
    </AppProviders>,
  );
  let result: Promise<unknown> = Promise.resolve();
  // The braces matter: a callback that returned the sheet's promise would make this act an
  // asynchronous one, pending until the sheet closes.
  act(() => {
    result = navigatorKey.showSheet(<GetCoupon discounts={discounts} reread={reread} />);
  });
  await act(async () => {});
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait for it, and `await openSheet` would hang until the sheet closes.
  return { result };
}

const rows = () => screen.getAllByTestId('discount-get-item');
/**
 * null when the row has no button, which is the case for a claimed coupon that has not started.
 */
const action = (i: number) => within(rows()[i]).queryByTestId('coupon-action');

describe('the coupon rows', () => {
  // The limit goes before the threshold: the first coupon also asks for 1 item, yet its caption is
  // 最高可减20元. With max_amount 0 the threshold shows, as a count for conditions 2, an amount for 1
  // and 无门槛 for 0.
  it.each([
    { name: 'a rate with a limit shows the limit', d: { kind: 1, amount: 8.5, max_amount: 20, conditions: 2, condition_value: 1 }, value: '8.5折', caption: '最高可减20元' },
    { name: 'a rate without a limit shows its threshold', d: { kind: 1, amount: 8.5, max_amount: 0, conditions: 2, condition_value: 2 }, value: '8.5折', caption: '最低数量2个' },
    { name: 'a cash coupon with an amount threshold', d: { kind: 2, amount: 10, max_amount: 0, conditions: 1, condition_value: 99 }, value: '¥10', caption: '满99元可用' },
    { name: 'a coupon without a threshold', d: { kind: 2, amount: 30, max_amount: 0, conditions: 0, condition_value: 0 }, value: '¥30', caption: '无门槛' },
  ])('$name', async ({ d, value, caption }) => {
    expect(couponValueCaption(d)).toBe(caption);
    await openSheet([discount('NEW300-50', d)]);
    expect(within(rows()[0]).getByTestId('coupon-value')).toHaveTextContent(`${value}${caption}`);
  });

  it('an empty list shows only the title, the close control and 暂无优惠券', async () => {
    await openSheet([]);
    const sheet = screen.getByTestId('get-coupon');
    expect(sheet).toHaveTextContent('领取优惠券');
    expect(within(sheet).getByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(within(sheet).getByTestId('empty-widget')).toHaveTextContent('暂无优惠券');
    expect(screen.queryByTestId('discount-get-item')).toBeNull();
  });

  it('folds and unfolds the usage rules', async () => {
    await openSheet([discount('FULL99-10')]);
    const toggle = within(rows()[0]).getByRole('button', { name: '详细使用规则' });
    expect(screen.queryByTestId('coupon-rules')).toBeNull();
    fireEvent.click(toggle);
    expect(screen.getByTestId('coupon-rules')).toHaveTextContent('该优惠券不可叠加使用');
    fireEvent.click(toggle);
    expect(screen.queryByTestId('coupon-rules')).toBeNull();
  });

  // A claimed coupon offers 去使用 once its start has passed (NOW - 60); with a start ahead (NOW +
  // 3600) or none at all it shows the stamp and no button.
  it.each([
    { name: 'claimed and started', wire: { is_got: true, got_get_at: NOW - 60, got_end_at: NOW + 86400 }, button: '去使用', stamp: false },
    { name: 'claimed, starting in an hour', wire: { is_got: true, got_get_at: NOW + 3600, got_end_at: NOW + 86400 }, button: null, stamp: true },
    { name: 'claimed without a start time', wire: { is_got: true }, button: null, stamp: true },
    { name: 'not claimed', wire: {}, button: '立即领', stamp: false },
  ])('$name', async ({ wire, button, stamp }) => {
    await openSheet([discount('FULL99-10', {}, wire)]);
    expect(action(0)?.textContent ?? null).toBe(button);
    expect(within(rows()[0]).queryByTestId('not-effective-stamp') !== null).toBe(stamp);
  });
});

describe('claiming', () => {
  it('marks the caller\'s record claimed with the validity the server gives, once however often it is tapped', async () => {
    let answer: (reply: JsonObject) => void = () => {};
    // The reply is held back through its resolver, so both taps fall while the first claim is
    // still out.
    const post = vi.spyOn(Api.prototype, 'post').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const records = [discount('FULL99-10')];
    await openSheet(records);
    fireEvent.click(action(0)!);
    fireEvent.click(action(0)!);
    expect(post).toHaveBeenCalledExactlyOnceWith('discount_got', { xcode: 'FULL99-10' });
    await act(async () => answer({ success: true, data: { rows: { get_at: NOW - 1, end_at: NOW + 3 * 86400 } } }));
    expect(records[0]).toMatchObject({ is_got: true, got_get_at: NOW - 1, got_end_at: NOW + 3 * 86400 });
    expect(action(0)).toHaveTextContent('去使用');
    expect(showToast).toHaveBeenCalledWith('领取成功', { short: true });
  });

  it('a claim that starts in an hour shows the stamp, and 去使用 once redrawn after that time', async () => {
    vi.spyOn(Api.prototype, 'post').mockResolvedValue({ success: true, data: { rows: { get_at: NOW + 3600, end_at: NOW + 86400 } } });
    await openSheet([discount('WEEKEND-60')]);
    await act(async () => fireEvent.click(action(0)!));
    expect(action(0)).toBeNull();
    expect(within(rows()[0]).getByTestId('not-effective-stamp')).toBeInTheDocument();
    expect(within(rows()[0]).getByTestId('coupon-validity').textContent).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}至\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    // Now the clock stands exactly at the start, which already counts as started. Time passing
    // draws nothing by itself; unfolding the rules redraws the row, which then compares the times
    // again.
    vi.mocked(clock.now).mockReturnValue((NOW + 3600) * 1000);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '详细使用规则' }));
    expect(action(0)).toHaveTextContent('去使用');
  });

  // Both cases open the sheet without `reread`, so a failed claim leaves the record untouched. A
  // refusal shows the server's message, a rejected request the fixed network text.
  it.each([
    { name: 'a refused claim shows the message', outcome: () => Promise.resolve({ success: false, data: null, status: { message: '优惠券已领完' } }), toast: '优惠券已领完' },
    { name: 'a claim without an answer says so', outcome: () => Promise.reject(new Error('Network Error')), toast: '网络连接失败，请检查网络后重试' },
  ])('$name; the row stays unclaimed', async ({ outcome, toast }) => {
    vi.spyOn(Api.prototype, 'post').mockImplementation(outcome);
    const records = [discount('FULL99-10')];
    await openSheet(records);
    await act(async () => fireEvent.click(action(0)!));
    expect(records[0].is_got).toBe(false);
    expect(action(0)).toHaveTextContent('立即领');
    expect(showToast).toHaveBeenCalledWith(toast);
    // The button works again.
    await act(async () => fireEvent.click(action(0)!));
    expect(Api.prototype.post).toHaveBeenCalledTimes(2);
  });

  // With `reread` given, a claim that did not succeed is settled by what the shop holds, since a
  // lost answer does not tell whether the claim went through.
  it.each([
    { name: 'a claim without an answer that went through', outcome: () => Promise.reject(new Error('Network Error')) },
    { name: 'a claim refused as already held', outcome: () => Promise.resolve({ success: false, data: null, status: { message: '您已领取过该优惠券' } }) },
  ])('$name: the sheet reads what the shop holds and the row is claimed, busy until then', async ({ outcome }) => {
    vi.spyOn(Api.prototype, 'post').mockImplementation(outcome);
    let answer: (held: Discount[]) => void = () => {};
    // Kept open by the test, so that the busy state can be seen after the post has already failed.
    const reread = vi.fn(() => new Promise<Discount[]>((resolve) => (answer = resolve)));
    const records = [discount('FULL99-10'), discount('WEEKEND-60')];
    await openSheet(records, reread);
    await act(async () => fireEvent.click(action(0)!));
    expect(reread).toHaveBeenCalledTimes(1);
    expect(action(0)).toHaveAttribute('aria-busy', 'true');
    await act(async () => fireEvent.click(action(0)!));
    expect(Api.prototype.post).toHaveBeenCalledTimes(1);
    // Held coupons are matched to the rows by code and copied into the caller's records;
    // WEEKEND-60 comes back unclaimed and so keeps 立即领.
    await act(async () => answer([discount('FULL99-10', {}, { is_got: true, got_get_at: NOW - 1, got_end_at: NOW + 86400 }), discount('WEEKEND-60')]));
    expect(records.map((r) => r.is_got)).toEqual([true, false]);
    expect(action(0)).toHaveTextContent('去使用');
    expect(action(1)).toHaveTextContent('立即领');
  });

  // The sheet's claim handler does not ask who is logged in and posts at once, so a guest has to
  // be turned to the login page before it runs.
  it('a guest gets the login page, and nothing is posted', async () => {
    Global.profile.user = null;
    const post = vi.spyOn(Api.prototype, 'post');
    await openSheet([discount('FULL99-10')]);
    await act(async () => fireEvent.click(action(0)!));
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('the close control returns "refresh", even with nothing claimed', async () => {
    const { result } = await openSheet([discount('FULL99-10')]);
    await act(async () => fireEvent.click(within(screen.getByTestId('get-coupon')).getByRole('button', { name: '关闭' })));
    await expect(result).resolves.toBe('refresh');
  });

  // The sheet tells this coupon by scope_user 1, not by its code, and pushes the promotion without
  // closing itself; hence the sheet still between two pages in the route list.
  it('a new-user coupon opens the newcomer promotion over the still open sheet', async () => {
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: false, data: null, status: { code: 400, message: '活动已下线' } });
    await openSheet([discount('NEWBIE-30', {}, { is_got: true, got_get_at: NOW - 1, got_end_at: NOW + 86400 })]);
    await act(async () => fireEvent.click(action(0)!));
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
    expect(screen.getByTestId('promo-page')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('sale_promo', { queryParameters: { mark: 'new_user_promo' }, refresh: true });
  });

  it('any other coupon closes the sheet without a result and opens its goods', async () => {
    const { result } = await openSheet([discount('FULL99-10', {}, { is_got: true, got_get_at: NOW - 1, got_end_at: NOW + 86400 })]);
    await act(async () => fireEvent.click(action(0)!));
    // The sheet pops itself with no value before it pushes the goods page, so the result is
    // undefined and two pages remain, the opener and the goods.
    await expect(result).resolves.toBeUndefined();
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.getByTestId('coupon-product-page')).toBeInTheDocument();
    expect((navigatorKey.routes.at(-1)!.element as ReactElement<{ xcode?: string }>).props.xcode).toBe('FULL99-10');
  });
});
