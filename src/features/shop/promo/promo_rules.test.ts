/*
 * Checks the promotion pages' pure rules and the coupon claims built on top of them. The rules are
 * run through tables of inputs and results. The claim tests pass coupons and mocked ports to a
 * claim function, then look at the request sent, the toasts shown and the coupon fields. Claims
 * change the coupon objects in place, so the claim tests each build their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Discount } from '../../../models/coupon';
import { claimCouponBatch, claimHeldCoupon, claimNewcomerCoupon, unclaimedCodes } from './coupon_claims';
import {
  appBarState,
  batchClaimedCodes,
  campaignColor,
  cardPrice,
  columnCouponLabel,
  countdownParts,
  couponClipSteps,
  dashStarts,
  moduleCouponLabel,
  moduleCouponLayout,
  newcomerCouponClaimable,
  newcomerCouponStatus,
  packageSuffix,
  showsCountdown,
  struckPrice,
} from './promo_rules';
import { couponJson, ok, refused } from './promo_test_kit';

describe('campaign colours', () => {
  // Eight digits carry alpha first, while CSS wants it last: `80FF0000` becomes `#ff000080`. Full
  // alpha is dropped, so `FFB45309` gives `#b45309`. The fallback is an ARGB number and goes
  // through the same conversion.
  it.each([
    ['80FF0000', 0xffffffff, '#ff000080'],
    ['#80FF0000', 0xffffffff, '#ff000080'],
    ['7F1D1D', 0xffffffff, '#7f1d1d'],
    ['#7F1D1D', 0xffffffff, '#7f1d1d'],
    ['FFB45309', 0xff000000, '#b45309'],
    ['not a colour', 0xffffffff, '#ffffff'],
    ['', 0xff000000, '#000000'],
  ])('%s reads as %s', (text, fallback, css) => {
    expect(campaignColor(text, fallback)).toBe(css);
  });
});

describe('the channel page app bar', () => {
  // Opacity is offset / 200, so 50 gives 0.25 and 250 is capped at 1. The icon switch is strict:
  // exactly 100 is not yet scrolled. A negative offset counts as the top.
  it.each([
    [-40, 0, false],
    [0, 0, false],
    [50, 0.25, false],
    [100, 0.5, false],
    [150, 0.75, true],
    [250, 1, true],
  ])('at offset %s: opacity %s, dark icons %s', (offset, opacity, isScrolled) => {
    expect(appBarState(offset)).toEqual({ opacity, isScrolled });
  });
});

/**
 * Only the two fields the label rules read, null included.
 */
const coupon = (use_status: number | null, is_expired: boolean | null) => ({ use_status, is_expired });

describe('coupon labels', () => {
  // After the coupon come the newcomer word, opacity and claimability, the column label and
  // tappability, then the module label and opacity. Expiry is tested before `use_status`, so a
  // claimed but expired coupon reads 已过期. A null status is worded as unclaimed everywhere, yet the
  // newcomer claim demands exactly 0 and stays off.
  it.each([
    ['unclaimed', coupon(0, false), '待领取', 1, true, '领取', true, '立即领取', 1],
    ['claimed', coupon(1, false), '立即使用', 1, false, '已领取', false, '已领取', 0.3],
    ['used', coupon(2, false), '已使用', 0.4, false, '已使用', false, '已使用', 0.3],
    ['expired and claimed', coupon(1, true), '已过期', 0.4, false, '已过期', false, '已过期', 0.3],
    ['expired', coupon(0, true), '已过期', 0.4, false, '已过期', false, '已过期', 0.3],
    ['no use_status', coupon(null, false), '待领取', 1, false, '领取', true, '立即领取', 1],
  ])('%s: newcomer %s, column %s, module %s', (_name, c, word, opacity, claimable, label, tappable, moduleLabel, moduleOpacity) => {
    expect(newcomerCouponStatus(c)).toMatchObject({ word, opacity });
    expect(newcomerCouponClaimable(c)).toBe(claimable);
    expect(columnCouponLabel(c)).toEqual({ label, tappable });
    expect(moduleCouponLabel(c)).toEqual({ label: moduleLabel, opacity: moduleOpacity });
  });

  // Four is the last horizontal count; five turns vertical.
  it.each([
    [1, 'wide'],
    [2, 'horizontal'],
    [4, 'horizontal'],
    [5, 'vertical'],
  ])('%s coupons in the module: the %s card', (n, layout) => {
    expect(moduleCouponLayout(n)).toBe(layout);
  });
});

function records(...codes: string[]): Discount[] {
  return codes.map((code) => Discount.fromJson(couponJson(code)));
}

/**
 * `post` resolves to the same reply whatever it is sent, and `toasts()` lists the first argument
 * of each toast call in order.
 */
function ports(reply: Record<string, unknown>) {
  const post = vi.fn(async () => reply);
  const toast = vi.fn();
  return { post, toast, toasts: () => toast.mock.calls.map(([text]) => text as string) };
}

describe('claiming', () => {
  it('newcomer pages: a claim marks every coupon of the code as ready to use', async () => {
    // Two separate objects share one code, so the expected 1, 0, 1 proves that marking goes by
    // code and not by object.
    const list = [...records('NEWBIE-30', 'NEWBIE-88'), ...records('NEWBIE-30')];
    const p = ports(ok({ rows: {} }));
    expect(await claimNewcomerCoupon(list, 'NEWBIE-30', p)).toBe(true);
    expect(p.post).toHaveBeenCalledWith('discount_got', { xcode: 'NEWBIE-30' });
    expect(list.map((c) => c.use_status)).toEqual([1, 0, 1]);
    expect(p.toasts()).toEqual(['已领取成功']);
  });

  // The claims take different arguments, one a list with a code and the other a single coupon; the
  // wrappers give them one shape.
  it.each([
    ['newcomer', (list: Discount[], p: ReturnType<typeof ports>) => claimNewcomerCoupon(list, list[0].xcode, p)],
    ['held', (list: Discount[], p: ReturnType<typeof ports>) => claimHeldCoupon(list[0], p)],
  ])('%s claim refused: the message, nothing changes', async (_name, claim) => {
    const list = records('NEWBIE-30');
    const p = ports(refused('您已领取过该优惠券'));
    expect(await claim(list, p)).toBe(false);
    expect(p.toasts()).toEqual(['您已领取过该优惠券']);
    expect(list[0]).toMatchObject({ use_status: 0, is_got: false });
  });

  it('the module and the strip: a claim sets is_got and keeps the label; a second tap sends nothing', async () => {
    const [held] = records('FULL99-10');
    const p = ports(ok({ rows: {} }));
    expect(await claimHeldCoupon(held, p)).toBe(true);
    expect(held.is_got).toBe(true);
    // The claim sets `is_got` but leaves `use_status` at 0, and the label reads only `use_status`
    // and expiry, so it does not change.
    expect(moduleCouponLabel(held).label).toBe('立即领取');
    expect(await claimHeldCoupon(held, p)).toBe(false);
    // Still one request after two calls: the second stops at `is_got` and returns false.
    expect(p.post).toHaveBeenCalledTimes(1);
    expect(p.toasts()).toEqual(['已领取']);
  });

  it.each([
    ['codes as text', ['A-1', 'C-3']],
    ['codes as maps', [{ xcode: 'A-1' }, { xcode: 'C-3' }]],
  ])('a batch reply with %s marks those coupons', (_name, successList) => {
    expect(batchClaimedCodes(successList)).toEqual(['A-1', 'C-3']);
  });

  // `markUsed` decides whether named coupons also get `use_status` 1; `is_got` is set either way.
  // A null `successToast` leaves just the error messages.
  it.each([
    ['the module', { markUsed: true, successToast: '领取成功', refusedText: '领取失败' }, [1, 0, 1], ['领取成功', '优惠券 X 已抢光']],
    ['the column strip', { markUsed: false, successToast: null, refusedText: '' }, [0, 0, 0], ['优惠券 X 已抢光']],
  ])('claim all in %s: names marked, then one toast per error', async (_name, options, useStatus, shown) => {
    const list = records('NEW300-50', 'FULL199-20', 'FULL99-10');
    // Already held, so it is left out of the request, and its `use_status` stays 0 in both rows.
    list[1].is_got = true;
    const codes = unclaimedCodes(list);
    expect(codes).toEqual(['NEW300-50', 'FULL99-10']);
    // The reply mixes text and map entries and carries an error beside its successes, so one call
    // has to handle all of it.
    const p = ports(ok({ success_list: ['NEW300-50', { xcode: 'FULL99-10' }], error_list: [{ message: '优惠券 X 已抢光' }] }));
    await claimCouponBatch(list, codes, p, options);
    expect(p.post).toHaveBeenCalledWith('discount_batch_got', { xcodes: 'NEW300-50,FULL99-10' });
    expect(list.map((c) => c.is_got)).toEqual([true, true, true]);
    expect(list.map((c) => c.use_status)).toEqual(useStatus);
    expect(p.toasts()).toEqual(shown);
  });

  it('claim all in the column strip with every coupon held still asks, with empty codes, and shows what the reply says', async () => {
    const list = records('NEW300-50', 'FULL99-10');
    for (const coupon of list) coupon.is_got = true;
    const p = ports(ok({ success_list: [], error_list: [{ message: '活动已结束' }] }));
    await claimCouponBatch(list, unclaimedCodes(list), p, { markUsed: false, successToast: null, refusedText: '' });
    // Comparing the whole call list also proves that exactly one request went out.
    expect(p.post.mock.calls).toEqual([['discount_batch_got', { xcodes: '' }]]);
    expect(p.toasts()).toEqual(['活动已结束']);
  });

  it('a batch with both lists empty changes nothing and says nothing; a refused one without a message says 领取失败', async () => {
    const list = records('NEW300-50');
    // The request succeeds but names no code, so even the configured success toast must stay away.
    const quiet = ports(ok({ success_list: [], error_list: [] }));
    await claimCouponBatch(list, ['NEW300-50'], quiet, { markUsed: true, successToast: '领取成功', refusedText: '领取失败' });
    expect(list[0].is_got).toBe(false);
    expect(quiet.toasts()).toEqual([]);
    const refusedPorts = ports(refused(''));
    await claimCouponBatch(list, ['NEW300-50'], refusedPorts, { markUsed: true, successToast: '领取成功', refusedText: '领取失败' });
    expect(refusedPorts.toasts()).toEqual(['领取失败']);
  });
});

describe('the ticket outline', () => {
  it('cuts notches of the radius at the offset in both side edges, corners 8 in', () => {
    // The notch is centred at 72 with radius 5, so its arcs run between 67 and 77: downwards on
    // the right edge, upwards on the left. The corners start 8 from each end, at 80 across and 96
    // down.
    const steps = couponClipSteps(88, 104, 72, 5);
    expect(steps).toEqual([
      { op: 'M', x: 8, y: 0 },
      { op: 'L', x: 80, y: 0 },
      { op: 'Q', cx: 88, cy: 0, x: 88, y: 8 },
      { op: 'L', x: 88, y: 67 },
      { op: 'A', r: 5, x: 88, y: 77 },
      { op: 'L', x: 88, y: 96 },
      { op: 'Q', cx: 88, cy: 104, x: 80, y: 104 },
      { op: 'L', x: 8, y: 104 },
      { op: 'Q', cx: 0, cy: 104, x: 0, y: 96 },
      { op: 'L', x: 0, y: 77 },
      { op: 'A', r: 5, x: 0, y: 67 },
      { op: 'L', x: 0, y: 8 },
      { op: 'Q', cx: 0, cy: 0, x: 8, y: 0 },
      { op: 'Z' },
    ]);
  });

  // The centre is held between the radius and the height less the radius, here 5 and 99. Otherwise
  // the notch would run past the box.
  it.each([
    [2, 5],
    [102, 99],
  ])('an offset of %s is kept inside the box: the notch centre is %s', (offset, centre) => {
    // Two lines end on the right edge; the first stops at the top of the notch, which is the
    // centre less 5.
    const right = couponClipSteps(88, 104, offset, 5).filter((s) => s.op === 'L' && s.x === 88);
    expect(right[0]).toEqual({ op: 'L', x: 88, y: centre - 5 });
  });

  it('dashes start every 8 while they start left of the end', () => {
    // The next start would be 72, past the width of 70; the last dash covers 64 to 69.
    expect(dashStarts(70)).toEqual([0, 8, 16, 24, 32, 40, 48, 56, 64]);
  });
});

describe('the countdown', () => {
  // 3661 is 3600 + 60 + 1. Hours do not roll over into days, so 90000 reads 25, and padding never
  // shortens 100. Negative time is held at zero.
  it.each([
    [3661, ['01', '01', '01']],
    [59, ['00', '00', '59']],
    [90000, ['25', '00', '00']],
    [360000, ['100', '00', '00']],
    [-5, ['00', '00', '00']],
  ])('%s seconds read %s', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });

  // Both bounds are strict: a full 86400 seconds left hides the countdown, and so does an end
  // equal to the opening time.
  it.each([
    [1000 + 86399, true],
    [1000 + 86400, false],
    [1000, false],
    [999, false],
  ])('an end at %s seen from 1000 shows it: %s', (endOn, shown) => {
    expect(showsCountdown(endOn, 1000)).toBe(shown);
  });
});

describe('card prices', () => {
  // A saving above the price floors at 0 and still counts as a coupon price. Zero or null means no
  // saving, so the sale price stands.
  it.each([
    [{ min_sale_price: 100, discount_amount: 30 }, 70, true],
    [{ min_sale_price: 100, discount_amount: 150 }, 0, true],
    [{ min_sale_price: 99, discount_amount: 0 }, 99, false],
    [{ min_sale_price: 99, discount_amount: null }, 99, false],
  ])('%o shows %s (coupon price %s)', (product, price, couponMode) => {
    expect(cardPrice(product)).toEqual({ price, couponMode });
  });

  it('strikes the list price only above the sale price; a package of more than one gets its suffix', () => {
    expect(struckPrice({ min_sale_price: 159, max_price: 199 })).toBe(199);
    // Equal prices give null, since a struck price must be higher than the sale price.
    expect(struckPrice({ min_sale_price: 100, max_price: 100 })).toBeNull();
    // The cast lets the test supply just the two SKU fields that the suffix reads.
    expect(packageSuffix({ min_sku: { package_count: 6, package_away: '支' } as never })).toBe('/6支');
    expect(packageSuffix({ min_sku: { package_count: 1, package_away: '瓶' } as never })).toBe('');
    expect(packageSuffix({ min_sku: null })).toBe('');
  });
});
