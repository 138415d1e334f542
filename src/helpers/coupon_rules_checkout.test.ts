/*
 * Pins the money arithmetic of a checkout with plain figures and hand-built order lines. Each test
 * passes its whole input to one function of the rules and compares the returned figures, so the
 * tests share no changing state and can run in any order. The first group follows the order's
 * total from goods through coupon, credit and freight to the payable. The later ones cover the sum
 * of the ordered lines, the coupon divided among them, and the reading of loosely typed amounts.
 */
import { describe, expect, it } from 'vitest';
import { checkoutTotals, designatedLineShare, orderProductAmount, spreadOrderCoupon, sumToCents, toAmount, type CheckoutGroup } from './coupon_rules';

/**
 * The product id defaults to the number after the first letter of `rid`, so 's3' gets id 3. Coupon
 * tests that designate products pass their own id, such as 7 for 's1', which keeps a match by id
 * distinct from a match by `rid`.
 */
const line = (rid: string, sale_price: number, quantity = 1, id: unknown = Number(rid.slice(1))) => ({ rid, id, sale_price, quantity });
const group = (items: ReturnType<typeof line>[], flashed = false, flashed_price: number | null = null): CheckoutGroup => ({ product: { flashed, flashed_price }, items });

describe('checkout totals', () => {
  // Spread before each row's own figures, so points and balance stay 0 in this table and a row
  // would win if it set them.
  const base = { pointAmount: 0, balance: 0 };
  // Each row gives all three results. With goods 300, freight 12, coupon 50 and credit 80, the
  // goods fall to 250, credit takes 80 and freight is added: 250 - 80 + 12 = 182. With the switch
  // off, `walletUsed` still reports the 80 that could be used, while the payable stays at 262.
  it.each([
    { name: 'coupon below the goods, no credit, free freight', a: { productAmount: 300, freight: 0, discountAmount: 50, walletUsable: 0, useWallet: true }, out: { discountedAmount: 250, walletUsed: 0, payAmount: 250 } },
    { name: 'freight is paid on top', a: { productAmount: 300, freight: 12, discountAmount: 50, walletUsable: 0, useWallet: true }, out: { discountedAmount: 250, walletUsed: 0, payAmount: 262 } },
    // The part of the coupon above the goods comes off the freight.
    { name: 'coupon above the goods reduces the freight', a: { productAmount: 10, freight: 8, discountAmount: 15, walletUsable: 100, useWallet: true }, out: { discountedAmount: 0, walletUsed: 0, payAmount: 3 } },
    { name: 'coupon above goods and freight: payable 0', a: { productAmount: 10, freight: 3, discountAmount: 30, walletUsable: 0, useWallet: true }, out: { discountedAmount: 0, walletUsed: 0, payAmount: 0 } },
    { name: 'store credit on, less than the goods', a: { productAmount: 300, freight: 12, discountAmount: 50, walletUsable: 80, useWallet: true }, out: { discountedAmount: 250, walletUsed: 80, payAmount: 182 } },
    { name: 'store credit off: nothing subtracted', a: { productAmount: 300, freight: 12, discountAmount: 50, walletUsable: 80, useWallet: false }, out: { discountedAmount: 250, walletUsed: 80, payAmount: 262 } },
    // Credit never pays the freight.
    { name: 'store credit above the goods: goods only', a: { productAmount: 100, freight: 12, discountAmount: 0, walletUsable: 500, useWallet: true }, out: { discountedAmount: 100, walletUsed: 100, payAmount: 12 } },
    { name: 'payable 0 by credit, freight 0', a: { productAmount: 100, freight: 0, discountAmount: 20, walletUsable: 500, useWallet: true }, out: { discountedAmount: 80, walletUsed: 80, payAmount: 0 } },
    { name: 'a negative usable figure is no credit', a: { productAmount: 100, freight: 0, discountAmount: 0, walletUsable: -5, useWallet: true }, out: { discountedAmount: 100, walletUsed: 0, payAmount: 100 } },
  ])('$name', ({ a, out }) => {
    expect(checkoutTotals({ ...base, ...a })).toEqual(out);
  });

  // Points and balance are left out of these calls and count as nothing. The second result must
  // come from the new figure of 30 alone: 100 - 30 = 70.
  it('the credit follows the usable figure, not an earlier payable of 0', () => {
    // First the whole order is covered by credit; then the usable credit drops to 30.
    expect(checkoutTotals({ productAmount: 100, freight: 0, discountAmount: 0, walletUsable: 200, useWallet: true }).payAmount).toBe(0);
    const after = checkoutTotals({ productAmount: 100, freight: 0, discountAmount: 0, walletUsable: 30, useWallet: true });
    expect(after).toEqual({ discountedAmount: 100, walletUsed: 30, payAmount: 70 });
  });

  it('points and balance come off the payable; no minus zero', () => {
    expect(checkoutTotals({ productAmount: 100, freight: 0, discountAmount: 0, pointAmount: 5, balance: 10, walletUsable: 0, useWallet: true }).payAmount).toBe(85);
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(checkoutTotals({ productAmount: 0, freight: 0, discountAmount: 0, walletUsable: 0, useWallet: true }).payAmount, 0)).toBe(true);
  });
});

describe('product amount', () => {
  it('counts only the ordered lines, once each, at the flash price of a flashed product', () => {
    // 's1' is ordered twice but counted once: 100 × 2 = 200. 's3' counts at its flash price of 199
    // instead of 300, and 's2' is not ordered, which gives 399.
    const groups = [group([line('s1', 100, 2), line('s2', 50, 1)]), group([line('s3', 300, 1)], true, 199)];
    expect(orderProductAmount(groups, ['s1', 's3', 's1'])).toBe(399);
    expect(orderProductAmount(groups, [])).toBe(0);
  });
});

describe('the order coupon spread over lines', () => {
  const whole = { scope: 1 };
  it('no coupon: every line pays its sale price', () => {
    const groups = [group([line('s1', 100), line('s2', 200)])];
    expect([...spreadOrderCoupon(groups, ['s1', 's2'], null, 0, 300)]).toEqual([['s1', 100], ['s2', 200]]);
  });

  // The result is a price per unit. The lines are worth 200 and 100 of 300, so the coupon of 30
  // splits into 20 and 10; 20 over two units is 10 each, and both lines end at 90. In the last
  // check 50 off a line of 10 would go below zero and is held at 0.
  it('a whole-order coupon by each line share; above a line share the line pays 0', () => {
    const groups = [group([line('s1', 100, 2), line('s2', 100, 1)])];
    const prices = spreadOrderCoupon(groups, ['s1', 's2'], whole, 30, 300);
    expect(prices.get('s1')).toBeCloseTo(90);
    expect(prices.get('s2')).toBeCloseTo(90);
    expect(spreadOrderCoupon([group([line('s1', 10)])], ['s1'], whole, 50, 10).get('s1')).toBe(0);
  });

  // Only product 7 is designated, so its two units carry the whole 30, 15 each, and pay 85. The
  // other line keeps its 200, and the order's sum of 400 does not thin out the discount.
  it('one designated line carries the whole coupon', () => {
    const groups = [group([line('s1', 100, 2, 7), line('s2', 200, 1, 8)])];
    const prices = spreadOrderCoupon(groups, ['s1', 's2'], { scope: 2, designated_product_ids: [7] }, 30, 400);
    expect(prices.get('s1')).toBe(100 - 30 / 2);
    expect(prices.get('s2')).toBe(200);
  });

  it('two designated lines of ¥100 and ¥200 and a ¥30 coupon share against their sum, so they add up', () => {
    const groups = [group([line('s1', 100, 1, 7), line('s2', 200, 1, 8)])];
    const prices = spreadOrderCoupon(groups, ['s1', 's2'], { scope: 2, designated_product_ids: [7, 8] }, 30, 300);
    // The shares are 10 and 20, giving 90 and 180. `toBe` asks for the exact floating-point
    // result, so a change in the order of the arithmetic can fail here even when the amounts agree
    // to the cent.
    expect(prices.get('s1')).toBe(100 - 30 * (100 / 300));
    expect(prices.get('s2')).toBe(200 - 30 * (200 / 300));
    expect(prices.get('s1')! + prices.get('s2')!).toBeCloseTo(270, 10);
    expect(designatedLineShare(groups[0].items, [7, 8], 99)).toBe(1);
  });

  // The coupon amount of 30 is passed in, yet no line takes any of it.
  it('a coupon without designated ids leaves other scopes at the sale price', () => {
    expect(spreadOrderCoupon([group([line('s1', 100)])], ['s1'], { scope: 2 }, 30, 100).get('s1')).toBe(100);
  });
});

describe('lenient amounts', () => {
  // Numeric strings are parsed; text, null, undefined and NaN all become 0, so none of them can
  // spread NaN through a sum.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['abc', 0],
    [3, 3],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%s reads as %s', (value, out) => {
    expect(toAmount(value)).toBe(out);
  });

  it('wallet balances add to two decimals', () => {
    // Plain addition gives 0.30000000000000004, so this exact comparison needs the rounding to
    // cents.
    expect(sumToCents(0.1, 0.2)).toBe(0.3);
    // The string is added as a number, not joined as text, and null counts as 0.
    expect(sumToCents('100', null)).toBe(100);
  });
});
