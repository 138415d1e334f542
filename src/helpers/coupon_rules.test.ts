/*
 * Pins the coupon arithmetic of `coupon_rules` with tables of small cases, so a changed
 * comparison, rounding or expression order shows up as a failing row. Two builders feed it: `held`
 * makes the coupon wrapped in a `UserDiscount` that the per-line rules take, and `coupon` makes
 * the bare `Discount` that the cart rules take. Exact matchers are used where the unrounded double
 * is part of the rule, and `toBeCloseTo` where shares are divided and added up again. Several
 * blocks chain functions the way a price is built up, passing the best saving on to the unit
 * price, or spreading a saving and then summing the lines.
 */
import { describe, expect, it } from 'vitest';
import { Discount, SkuDiscount, UserDiscount } from '../models/coupon';
import { amountAfterSaving, cartLineUnitPrice, computePriceAfterCoupon, computeSkuDisplayPrice, couponThreshold, designatedShare, failsThreshold, getMaxSaleDiscount, spreadCoupon, wholeCartCouponSaving } from './coupon_rules';

/** A held coupon: kind 1 rate (tenths paid) or 2 cash; conditions 1 amount, 2 quantity. */
function held(kind: number, amount: number, conditions = 0, conditionValue = 0, xcode = `c${kind}-${amount}`): UserDiscount {
  const discount = new Discount();
  // `max_amount` starts at 0, which the rules read as no limit, so a case that wants a cap has to
  // add it through `withMax`.
  Object.assign(discount, { kind, amount, conditions, condition_value: conditionValue, max_amount: 0, xcode });
  const userDiscount = new UserDiscount();
  userDiscount.discount = discount;
  userDiscount.xcode = xcode;
  return userDiscount;
}

/**
 * The amount of a rate is the tenths still paid, so `rate(9)` takes 10 % off and `rate(10)` takes
 * nothing.
 */
const rate = (amount: number, conditions = 0, value = 0) => held(1, amount, conditions, value);
const cash = (amount: number, conditions = 0, value = 0) => held(2, amount, conditions, value);
const withMax = (coupon: UserDiscount, max: number) => {
  // Changes the coupon it is given and hands the same object back, so pass a freshly built one.
  // The `!` holds because `held` sets `discount` on everything it returns.
  coupon.discount!.max_amount = max;
  return coupon;
};

describe('threshold', () => {
  it.each([
    { name: 'a total exactly at an amount threshold qualifies', conditions: 1, value: 300, total: 300, q: 1, fails: false },
    { name: 'a total below an amount threshold fails', conditions: 1, value: 300, total: 299.99, q: 3, fails: true },
    { name: 'a quantity exactly at a quantity threshold qualifies', conditions: 2, value: 2, total: 10, q: 2, fails: false },
    { name: 'a quantity below a quantity threshold fails', conditions: 2, value: 2, total: 9999, q: 1, fails: true },
    { name: 'conditions 0 never fails', conditions: 0, value: 9999, total: 1, q: 1, fails: false },
    { name: 'an unknown conditions value never fails', conditions: 7, value: 9999, total: 1, q: 1, fails: false },
  ])('$name', ({ conditions, value, total, q, fails }) => {
    // Each condition reads only its own figure: 9999 in goods does not help one piece past a
    // quantity threshold of 2, and three pieces do not help 299.99 past an amount of 300.
    expect(failsThreshold({ conditions, condition_value: value }, total, q)).toBe(fails);
  });
});

describe('best saving of a SKU line', () => {
  it.each([
    { name: 'a 9折 coupon on ¥300 saves 29.999999999999993, so a ¥30 cash coupon after it wins', price: 300, q: 1, list: [rate(9), cash(30)], saving: 30, index: 1 },
    { name: 'the 9折 saving itself is not rounded', price: 300, q: 1, list: [rate(9)], saving: 29.999999999999993, index: 0 },
    { name: 'equal savings keep the first', price: 100, q: 2, list: [cash(20), rate(9), cash(20)], saving: 20, index: 0 },
    { name: 'a rate coupon of 10 saves 0 and never wins', price: 200, q: 1, list: [rate(10)], saving: 0, index: null },
    { name: 'a kind other than 1 or 2 saves 0', price: 200, q: 1, list: [held(3, 50)], saving: 0, index: null },
    { name: 'a kind other than 1 or 2 saves 0 also where its amount would read as a rate', price: 200, q: 1, list: [held(3, 8)], saving: 0, index: null },
    { name: 'a cash coupon above the line saves its full amount', price: 20, q: 1, list: [cash(50)], saving: 50, index: 0 },
    { name: 'a rate saving stops at its max_amount', price: 200, q: 1, list: [withMax(rate(8), 5)], saving: 5, index: 0 },
    { name: 'a rate saving below its max_amount is whole', price: 200, q: 1, list: [withMax(rate(8), 100)], saving: 200 * (1 - 8 / 10), index: 0 },
    { name: 'a max_amount of 0 is no limit', price: 200, q: 1, list: [withMax(rate(8), 0)], saving: 200 * (1 - 8 / 10), index: 0 },
    { name: 'the best coupon is chosen on the limited saving', price: 200, q: 10, list: [withMax(rate(8), 100), cash(150)], saving: 150, index: 1 },
    { name: 'a quantity threshold is met by raising the quantity', price: 100, q: 2, list: [cash(10), rate(9, 2, 2)], saving: 200 * (1 - 9 / 10), index: 1 },
    { name: 'below the quantity threshold the coupon is skipped', price: 100, q: 1, list: [cash(10), rate(9, 2, 2)], saving: 10, index: 0 },
    { name: 'an amount threshold tests the line total, not the unit price', price: 150, q: 2, list: [cash(50, 1, 300)], saving: 50, index: 0 },
    { name: 'an empty list', price: 100, q: 1, list: [], saving: 0, index: null },
  ])('$name', ({ price, q, list, saving, index }) => {
    // `toEqual` allows no tolerance for numbers, so expected rate savings are either the full
    // double or the same expression as the rule. 1 − 9 / 10 is slightly under 0.1 in doubles,
    // which puts 10 % of 300 just below 30 and lets the later `cash(30)` win on a strict
    // comparison.
    expect(getMaxSaleDiscount(price, q, list)).toEqual({ saving, index });
  });

  // The skipped entry still holds its position, so the winner is reported at index 1, its place in
  // the list passed in, not its place among the coupons that could be used.
  it('skips a held coupon without its definition', () => {
    const bare = new UserDiscount();
    bare.xcode = 'bare';
    expect(getMaxSaleDiscount(100, 1, [bare, cash(5)])).toEqual({ saving: 5, index: 1 });
  });
});

describe('lowest unit price of a cart line', () => {
  const line = (list: UserDiscount[] | null) => {
    const sku = new SkuDiscount();
    // The quantity set here has no effect on the price: `computeSkuDisplayPrice` divides by its
    // own quantity argument, which is why cases with `q` 2 or 3 can share this builder.
    Object.assign(sku, { rid: 's1', quantity: 1, user_discounts: list });
    return sku;
  };

  // No winner is −1 here, where `getMaxSaleDiscount` gives null, and kind 3 does take its amount
  // off here, though it saves 0 there. The capped rate case traces as min(200 × 0.2, 30 / 3) = 10
  // off each unit, so 190; with a cap of 300 the bound is 100 per unit and the full 40 comes off.
  it.each([
    { name: 'no coupon answer', sd: null, price: 100, q: 1, out: { displayPrice: 100, maxAmountIndex: -1 } },
    { name: 'an absent list', sd: line(null), price: 100, q: 1, out: { displayPrice: 100, maxAmountIndex: -1 } },
    { name: 'an empty list', sd: line([]), price: 100, q: 1, out: { displayPrice: 100, maxAmountIndex: -1 } },
    { name: 'a cash coupon is spread over the quantity', sd: line([cash(50)]), price: 100, q: 3, out: { displayPrice: 100 - 50 / 3, maxAmountIndex: 0 } },
    { name: 'a rate takes its share of the unit price', sd: line([cash(20), rate(9)]), price: 300, q: 1, out: { displayPrice: 300 - 300 * (1 - 9 / 10), maxAmountIndex: 1 } },
    { name: 'a rate saving is held to its max_amount over the line', sd: line([withMax(rate(8), 30)]), price: 200, q: 3, out: { displayPrice: 200 - 30 / 3, maxAmountIndex: 0 } },
    { name: 'a rate below its max_amount takes its full share', sd: line([withMax(rate(8), 300)]), price: 200, q: 3, out: { displayPrice: 200 - 200 * (1 - 8 / 10), maxAmountIndex: 0 } },
    { name: 'a kind 3 coupon counts as cash', sd: line([held(3, 30)]), price: 100, q: 1, out: { displayPrice: 70, maxAmountIndex: 0 } },
    { name: 'equal prices keep the first', sd: line([cash(20), cash(20)]), price: 100, q: 1, out: { displayPrice: 80, maxAmountIndex: 0 } },
    { name: 'a failed threshold is skipped', sd: line([cash(50, 1, 500), cash(5)]), price: 100, q: 2, out: { displayPrice: 97.5, maxAmountIndex: 1 } },
    { name: 'an amount threshold is met by the line total, though not by the unit price', sd: line([cash(50, 1, 150)]), price: 100, q: 2, out: { displayPrice: 75, maxAmountIndex: 0 } },
    // Floored at 0 after the first win, so the next coupon below 0 takes the place.
    { name: 'once at 0 a later coupon below 0 takes over', sd: line([cash(150), cash(120)]), price: 100, q: 1, out: { displayPrice: 0, maxAmountIndex: 1 } },
  ])('$name', ({ sd, price, q, out }) => {
    expect(computeSkuDisplayPrice(price, q, sd)).toEqual(out);
  });
});

describe('unit price after the coupon', () => {
  // A null `best` and a `best` without a winner must give the same result, since a saving of 0
  // leaves the sale price and `hasCoupon` false. The saving is reported whole even when the price
  // is floored: 50 on a ¥20 line gives a unit price of 0 and a saving of 50.
  it.each([
    { name: 'no usable coupons: the sale price', price: 100, pack: 1, q: 2, best: null, out: { unitPrice: 100, hasCoupon: false, saving: 0, piecePrice: null } },
    { name: 'an entry with no winner', price: 100, pack: 1, q: 2, best: { saving: 0, index: null }, out: { unitPrice: 100, hasCoupon: false, saving: 0, piecePrice: null } },
    { name: '¥50 over 3 pieces of ¥100', price: 100, pack: 1, q: 3, best: { saving: 50, index: 0 }, out: { unitPrice: 100 - 50 / 3, hasCoupon: true, saving: 50, piecePrice: null } },
    { name: 'a coupon above the line floors at 0', price: 20, pack: 1, q: 1, best: { saving: 50, index: 0 }, out: { unitPrice: 0, hasCoupon: true, saving: 50, piecePrice: null } },
    { name: 'a case of 6 gives a price per piece', price: 300, pack: 6, q: 1, best: null, out: { unitPrice: 300, hasCoupon: false, saving: 0, piecePrice: 50 } },
  ])('$name', ({ price, pack, q, best, out }) => {
    expect(computePriceAfterCoupon(price, pack, q, best)).toEqual(out);
  });

  it('an exact zero is plain 0, never minus zero', () => {
    // `Object.is` tells 0 from −0, which `===` treats as equal.
    expect(Object.is(computePriceAfterCoupon(50, 1, 1, { saving: 50, index: 0 }).unitPrice, 0)).toBe(true);
  });

  it('a rate coupon limited to ¥100 on 120 bottles takes ¥100 off the line, not a fifth of it', () => {
    // The line is 199 × 120 = 23880 and a fifth of it would be about 4776, so the cap of 100
    // decides. Each bottle then drops by 100 / 120, and multiplying back by 120 has to give 23780
    // within rounding.
    const best = getMaxSaleDiscount(199, 120, [withMax(rate(8), 100)]);
    const { unitPrice, saving } = computePriceAfterCoupon(199, 1, 120, best);
    expect(saving).toBe(100);
    expect(unitPrice * 120).toBeCloseTo(199 * 120 - 100, 6);
  });

  it('the line amount of ¥50 off 3 × ¥100 reads 250', () => {
    const { unitPrice } = computePriceAfterCoupon(100, 1, 3, getMaxSaleDiscount(100, 3, [cash(50)]));
    // `toBe` is exact on purpose here: 100 − 50 / 3 has no finite decimal form, yet tripling the
    // unrounded value gives 250. Rounding the unit price to 83.33 first would give 249.99.
    expect(unitPrice * 3).toBe(250);
  });
});

describe('one held coupon over the ticked lines', () => {
  // `fields` is spread last, so a case names only what differs from an unlimited cash coupon of 0
  // for the whole order with no threshold.
  const coupon = (fields: Partial<Discount>) => Object.assign(new Discount(), { kind: 2, amount: 0, max_amount: 0, conditions: 0, condition_value: 0, scope: 1, designated_product_ids: null, ...fields });

  it.each([
    { name: 'an amount threshold reached exactly', d: { conditions: 1, condition_value: 200 }, subtotal: 200, pieces: 1, want: { reached: true, lackAmount: null, lackCount: null } },
    { name: 'an amount threshold missed by 0.5', d: { conditions: 1, condition_value: 200 }, subtotal: 199.5, pieces: 1, want: { reached: false, lackAmount: 0.5, lackCount: null } },
    { name: 'a quantity threshold missed by one piece', d: { conditions: 2, condition_value: 3 }, subtotal: 999, pieces: 2, want: { reached: false, lackAmount: null, lackCount: 1 } },
    { name: 'a quantity threshold reached', d: { conditions: 2, condition_value: 3 }, subtotal: 1, pieces: 3, want: { reached: true, lackAmount: null, lackCount: null } },
    { name: 'no threshold', d: { conditions: 0, condition_value: 500 }, subtotal: 0, pieces: 0, want: { reached: true, lackAmount: null, lackCount: null } },
  ])('threshold: $name', ({ d, subtotal, pieces, want }) => {
    // At most one of the two lacks is set, and both are null once the threshold is reached. 200 −
    // 199.5 is exactly 0.5 in doubles, so the strict matcher works.
    expect(couponThreshold(coupon(d), subtotal, pieces)).toEqual(want);
  });

  it.each([
    { name: 'a rate of 8 limited to 30 on 200 saves 30', d: { kind: 1, amount: 8, max_amount: 30 }, subtotal: 200, reached: true, saving: 30 },
    { name: 'a rate with a limit of 0 has no limit (as the coupon rows read it)', d: { kind: 1, amount: 8, max_amount: 0 }, subtotal: 200, reached: true, saving: 40.00000000000001 },
    { name: 'cash is not limited by the subtotal', d: { kind: 2, amount: 50 }, subtotal: 30, reached: true, saving: 50 },
    { name: 'another kind saves nothing', d: { kind: 3, amount: 50 }, subtotal: 300, reached: true, saving: 0 },
    { name: 'a missed threshold saves nothing', d: { kind: 2, amount: 50 }, subtotal: 300, reached: false, saving: 0 },
  ])('saving: $name', ({ d, subtotal, reached, saving }) => {
    // `reached` is handed in because `wholeCartCouponSaving` does not test the threshold itself; a
    // caller gets it from `couponThreshold`. Cash of 50 on a subtotal of 30 stays 50 here, and the
    // floor at 0 comes later, in `amountAfterSaving`.
    expect(wholeCartCouponSaving(coupon(d), subtotal, reached)).toBeCloseTo(saving, 10);
  });

  it('pays what is left, never below 0 nor minus zero', () => {
    expect(amountAfterSaving(30, 50)).toBe(0);
    expect(Object.is(amountAfterSaving(50, 50), 0)).toBe(true);
    expect(amountAfterSaving(200, 30)).toBe(170);
  });

  it('a whole-order coupon is spread by each line’s share, so the lines add up to what is paid', () => {
    // The shares are 100/300 and 200/300 of the 50, so about 16.67 and 33.33 come off.
    const prices = spreadCoupon(coupon({ scope: 1 }), 50, 300, [
      { id: 1, salePrice: 100, quantity: 1 },
      { id: 2, salePrice: 200, quantity: 1 },
    ]);
    expect(prices[0]).toBeCloseTo(83.33, 2);
    expect(prices[1]).toBeCloseTo(166.67, 2);
    expect(prices[0] + prices[1]).toBeCloseTo(250, 10);
  });

  // Each line reads as id, sale price, quantity. In the case with one id twice, both lines use the
  // later share, 300 / 400, so each drops by 0.75 × 40 = 30. The single designated line of two
  // pieces loses 30 / 2 = 15 a piece.
  it.each([
    { name: 'two designated lines share by their totals over their sum (100/300, not 100/301)', ids: [1, 2], lines: [[1, 100, 1], [2, 200, 1], [3, 50, 1]], saving: 30, want: [90, 180, 50] },
    { name: 'a single designated line takes the whole saving', ids: [2], lines: [[1, 100, 1], [2, 200, 2]], saving: 30, want: [100, 185, null] },
    { name: 'lines of the same goods both take the later one’s share', ids: [7], lines: [[7, 100, 1], [7, 300, 1]], saving: 40, want: [70, 270, null] },
    { name: 'designated lines worth nothing share nothing and stay at 0', ids: [1, 2], lines: [[1, 0, 1], [2, 0, 1]], saving: 30, want: [0, 0, null] },
  ])('designated: $name', ({ ids, lines, saving, want }) => {
    const prices = spreadCoupon(
      coupon({ scope: 2, designated_product_ids: ids }),
      saving,
      0,
      lines.map(([id, salePrice, quantity]) => ({ id, salePrice, quantity })),
    );
    // A null in `want` stands for no third line. Nulls are dropped before the index is taken, so
    // they must come last or later expectations would meet the wrong price.
    want.filter((w) => w !== null).forEach((w, i) => expect(prices[i]).toBeCloseTo(w as number, 10));
  });

  // Lines of several pieces: a share goes by the line's total and is then spread over its pieces,
  // so the pieces paid add up to the goods less the saving.
  it.each([
    { name: 'a whole-order coupon', scope: 1, ids: null, lines: [[1, 100, 2], [2, 50, 4]], subtotal: 400, saving: 40, want: [90, 45] },
    { name: 'a designated coupon over lines of unequal totals', scope: 2, ids: [1, 2], lines: [[1, 100, 2], [2, 50, 1], [3, 30, 3]], subtotal: 0, saving: 50, want: [80, 40, 30] },
  ])('lines of several pieces: $name', ({ scope, ids, lines, subtotal, saving, want }) => {
    const spread = lines.map(([id, salePrice, quantity]) => ({ id, salePrice, quantity }));
    const prices = spreadCoupon(coupon({ scope, designated_product_ids: ids }), saving, subtotal, spread);
    prices.forEach((price, i) => expect(price).toBeCloseTo(want[i], 10));
    // In the designated case the totals 200 and 50 give shares of 0.8 and 0.2, so 40 / 2 and 10 /
    // 1 come off each piece. That pays 160 + 40 + 90 = 290, which is 340 less 50. The sum matches
    // only while no line is floored at 0.
    const paid = prices.reduce((sum, price, i) => sum + price * spread[i].quantity, 0);
    const goods = spread.reduce((sum, line) => sum + line.salePrice * line.quantity, 0);
    expect(paid).toBeCloseTo(goods - saving, 10);
  });

  it('designated shares add up to 1', () => {
    const lines = [{ id: 1, salePrice: 100, quantity: 1 }, { id: 2, salePrice: 200, quantity: 1 }];
    expect(designatedShare(lines, 1) + designatedShare(lines, 2)).toBeCloseTo(1, 12);
  });

  it('a cash coupon above the subtotal leaves every line at 0', () => {
    // The one line carries the full 50, about 16.67 a piece against a price of 10, so the floor
    // applies.
    expect(spreadCoupon(coupon({ scope: 1 }), 50, 30, [{ id: 1, salePrice: 10, quantity: 3 }])).toEqual([0]);
  });

  it('the flash price of a flashed product is what a line is totalled at', () => {
    expect(cartLineUnitPrice({ flashed: true, flashed_price: 99 }, 128)).toBe(99);
    // A flash price that is present is ignored unless the product is flashed.
    expect(cartLineUnitPrice({ flashed: false, flashed_price: 99 }, 128)).toBe(128);
    // A flashed product whose flash price did not come is totalled at its sale price, not 0.
    expect(cartLineUnitPrice({ flashed: true, flashed_price: null }, 128)).toBe(128);
    expect(cartLineUnitPrice({ flashed: true }, 128)).toBe(128);
  });
});
