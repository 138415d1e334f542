/*
 * Runs CouponBoxState on fake timers with the HTTP post and the toast replaced, so seconds of
 * countdown pass at once and each request and message can be counted. The cases follow the ways a
 * pop-up can end: the count runs out, the user taps, the pop-up closes, the claim is refused or
 * the request fails. The last group checks the layout arithmetic alone.
 */
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../http/api';
import { requestError } from '../../../http/test_errors';
import { Discount } from '../../../models/coupon';
import { claimFailedText, couponBoxLayout, couponBoxTop, CouponBoxState } from './coupon_box_state';

/**
 * The coupons differ only in xcode, the one field that the claim sends.
 */
const coupon = (xcode: string) =>
  Discount.fromJson({
    amount: 20, max_amount: 0, condition_value: 199, conditions: 1, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0,
    is_got: false, kind: 2, limited_times: 1, name: 'coupon', pickup_count: 0, scope: 1, scope_user: 1, short_name: 'c',
    start_at: '', use_count: 0, used_times: 0, is_start: true, xcode, use_start_at: 0, use_end_at: 0, scope_name: '',
  });

let post: ReturnType<typeof vi.fn>;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // Accepts every claim unless a case overrides it; mockRejectedValueOnce replaces a single
  // answer, so a second tap then succeeds.
  post = vi.fn(async () => ({ success: true, data: {}, status: { message: 'ok' } }));
  vi.spyOn(Api.prototype, 'post').mockImplementation(post as never);
  toasts = [];
  // Collects the texts in order instead of drawing them, so a missing or doubled message shows up
  // in the list.
  vi.spyOn(Toast, 'show').mockImplementation(((props: { content: string }) => {
    toasts.push(String(props.content));
    return { close: () => {} };
  }) as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a box as the pop-up would and records the count at each notification. The starting 5 is
 * put in by hand, because listeners hear only of changes.
 */
function openBox(codes = ['A1', 'B2']) {
  const onClaimed = vi.fn();
  const box = new CouponBoxState(codes.map(coupon), onClaimed);
  const shown: number[] = [box._countdown];
  box.addListener(() => shown.push(box._countdown));
  box._startCountdown();
  return { box, onClaimed, shown };
}

describe('the coupon pop-up', () => {
  it('counts 5 to 1 and claims every coupon 5 seconds after it opened', async () => {
    const { onClaimed, shown } = openBox();
    // One millisecond before the fifth tick: the ticks at 1, 2, 3 and 4 seconds brought the count
    // from 5 down to 1, and the tick at 5 seconds claims instead of showing 0.
    await vi.advanceTimersByTimeAsync(4999);
    expect(post).not.toHaveBeenCalled();
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('discount_batch_got', { xcodes: 'A1,B2' });
    expect(onClaimed).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['已领取成功']);
    // Ten more seconds without a second post show that the interval was stopped by the claim.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('claims at once on a tap while it shows 3, and no later tick or tap claims again', async () => {
    // The repeated A1 is sent once: the codes go through a Set, which keeps the order of first
    // appearance.
    const { box } = openBox(['A1', 'B2', 'A1']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(box._countdown).toBe(3);
    box._handleManualClaim();
    // The first tap sets _isClaiming before its request is answered, so this second one returns at
    // once.
    box._handleManualClaim();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('discount_batch_got', { xcodes: 'A1,B2' });
    expect(box._countdown).toBe(3);
  });

  it('sends nothing when closed before the count runs out', async () => {
    const { box } = openBox();
    await vi.advanceTimersByTimeAsync(3000);
    // Closing at 3 seconds stops the interval, so the tick that would have claimed never comes.
    box.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(post).not.toHaveBeenCalled();
  });

  it('shows a refusal and claims no more from this pop-up', async () => {
    post.mockResolvedValue({ success: false, data: null, status: { message: '请先登录后领取' } });
    const { box, onClaimed } = openBox();
    await vi.advanceTimersByTimeAsync(5000);
    // The refusal leaves _isClaiming true, unlike a request that throws, and that flag turns this
    // tap away.
    box._handleManualClaim();
    await vi.advanceTimersByTimeAsync(5000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(onClaimed).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请先登录后领取']);
    expect(box._isClaiming).toBe(true);
  });

  // Only an error that carries an envelope has a message to show; an HTML page or a missing reply
  // gets the fixed text.
  it.each([
    ['no reply', new Error('Network Error'), claimFailedText],
    ['a 502 page', requestError(502, '<html>Bad Gateway</html>'), claimFailedText],
    ['a 401 envelope', requestError(401, '{"success":false,"data":null,"status":{"code":401,"message":"请先登录"}}'), '请先登录'],
  ])('after %s shows why and stays usable', async (_what, error, shownText) => {
    post.mockRejectedValueOnce(error);
    const { box } = openBox();
    box._handleManualClaim();
    // Advancing by 0 lets the pending promises settle without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([shownText]);
    expect(box._isClaiming).toBe(false);
  });

  it('stays usable when the claim gets no reply', async () => {
    post.mockRejectedValueOnce(new Error('Network Error'));
    const { box, onClaimed } = openBox();
    box._handleManualClaim();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([claimFailedText]);
    expect(box._isClaiming).toBe(false);
    box._handleManualClaim();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(2);
    expect(onClaimed).toHaveBeenCalledTimes(1);
  });
});

describe('couponBoxLayout', () => {
  // No coupons and five coupons share the third layout; only exactly one or two have their own.
  it.each([
    [0, 'd3', 72],
    [1, 'd1', 120],
    [2, 'd2', 88],
    [5, 'd3', 72],
  ])('%d coupons use %s with rows %d high', (count, key, rowHeight) => {
    const layout = couponBoxLayout(count);
    expect([layout.key, layout.couponHeight]).toEqual([key, rowHeight]);
  });

  it('lifts the backdrop above the middle, halving to whole pixels', () => {
    expect(couponBoxTop(874, couponBoxLayout(1))).toBe(Math.trunc((874 - 320) / 2) - 50);
    expect(couponBoxTop(875, couponBoxLayout(2))).toBe(247 - 45);
  });
});
