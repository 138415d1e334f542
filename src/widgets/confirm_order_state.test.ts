/*
 * Drives `ConfirmOrderState` through whole loads and checks which requests it sends, in which
 * order and with which figures. `Harness` keeps the requests open, and `answer` settles the oldest
 * open one of a given key, then lets the state's follow-up work run, so the next request of a
 * chain is visible when it returns. Tests read `keys()` for what is open, `sent` for everything
 * asked so far, and `order` for the draft that the state shares with other pages. Most scenarios
 * start with `open()`; those about a limit or a price alone can do without it.
 */
import { real } from '../../stub-shop/fixtures/index';
import type { JsonObject } from '../helpers/json_codec';
import { malformedFreightReplies } from '../http/reply_test_kit';
import type { Product, Sku } from '../models/product';
import { initialOrderData, type OrderData } from '../provider/order_provider';
import { okReply as ok, refusedReply as refused } from '../services/payment_test_kit';
import { ConfirmOrderState, type SheetKind } from './confirm_order_state';

// The two buy-now sheets' loads, prices and limits, against a back end whose replies the test
// hands out one by one.

const sku = (rid: string, sale: number, extra: Partial<Record<keyof Sku, unknown>> = {}) => ({ rid, sale_price: sale, price: sale, mode: rid, cover: '', package_count: 1, package_away: '瓶', quota_quantity: 0, ...extra }) as unknown as Sku;
/**
 * The flash price stays null for an ordinary product; the harness sets it to 8 when a test asks
 * for a flashed one.
 */
const product = (flashed = false, flashedPrice: number | null = null) => ({ rid: 'p1', flashed, flashed_price: flashedPrice }) as unknown as Product;

/**
 * Separates two amounts: `discount_amount` is the saving given for this order, while
 * `discount.amount` belongs to the coupon's own rule and equals it unless a test says otherwise.
 * With `conditions` at 0 the coupon has no hurdle; the "none qualifies" case raises it.
 */
function coupon(xcode: string, amount: number, discount: { kind?: number; amount?: number; conditions?: number; condition_value?: number } = {}) {
  return {
    get_at: 1, used_at: 0, is_used: false, end_at: 2, order_rid: '', is_expired: false, is_start: true, discount_amount: real(amount), xcode,
    discount: { amount: real(discount.amount ?? amount), max_amount: real(0), condition_value: real(discount.condition_value ?? 0), conditions: discount.conditions ?? 0, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0, is_got: true, kind: discount.kind ?? 2, limited_times: 1, name: xcode, pickup_count: 0, scope: 1, scope_user: 0, short_name: `满减${amount}`, start_at: '', use_count: 0, used_times: 0, is_start: true, xcode, use_start_at: 0, use_end_at: 0, scope_name: '' },
  };
}

/**
 * Carries the `a1` that the drafts name, so an address looked up and an address already saved lead
 * to the same freight request.
 */
const address = { rid: 'a1', user_name: '陈先生', full_name: '陈先生', mobile: '13800138000', province: '上海市', province_id: 31, city: '上海市', city_id: 3101, town: '静安区', town_id: 310106, area: '', area_id: 0, street_address: '南京西路 1266 号', full_address: '上海市南京西路 1266 号', zipcode: '200040', is_default: true };
const freight = (n: number) => ok({ logistics: { current_freight: real(n), remark: '次日达' } });
/**
 * Marks the first order coupon as the selected one; an empty list selects none. The SKU coupons
 * are filed under a SKU id, so a test whose SKU is not `s1` passes its own `rid`.
 */
const coupons = (orderCoupons: unknown[], skuCoupons: unknown[] = [], rid = 's1') => ok({ user_discounts: orderCoupons, selected_user_discounts: orderCoupons.slice(0, 1), sku_discounts: { [rid]: skuCoupons } });

/**
 * Holds only `resolve`, because failures are played as refused or malformed replies and not as
 * rejected promises.
 */
type Pending = { key: string; params: Record<string, unknown>; resolve: (reply: JsonObject) => void };

class Harness {
  /**
   * What is still unanswered. Tests empty it with `length = 0` to look at the requests of a single
   * action; the dropped ones then stay open for good.
   */
  pending: Pending[] = [];
  /**
   * Keeps its entries when a request is answered or `pending` is emptied.
   */
  sent: Pending[] = [];
  toasts: string[] = [];
  /**
   * A fresh draft per harness, open to writes from the tests, which stand in for another page
   * changing it.
   */
  order: OrderData = initialOrderData();
  notified = 0;
  state: ConfirmOrderState;

  /**
   * Without options: one SKU at ¥10, an empty draft, logged in, no flash price. It builds the
   * state but does not open it, so a test can set a quantity before the first request goes out.
   */
  constructor(kind: SheetKind, { skus = [sku('s1', 10)], draft = {}, token = true, flashed = false }: { skus?: Sku[]; draft?: Partial<OrderData>; token?: boolean; flashed?: boolean } = {}) {
    // Done before the state is built, so the draft is complete whenever the state first reads it.
    Object.assign(this.order, draft);
    const call = (key: string, params: Record<string, unknown>) =>
      new Promise<JsonObject>((resolve) => {
        const p = { key, params, resolve };
        this.pending.push(p);
        this.sent.push(p);
      });
    this.state = new ConfirmOrderState(kind, product(flashed, flashed ? 8 : null), skus, {
      // Query parameters of a get and the body of a post both end up in `params`, so the tests
      // compare them the same way.
      api: () => ({ get: (key, options) => call(key, (options?.queryParameters ?? {}) as Record<string, unknown>), post: (key, body) => call(key, body) }),
      orderData: () => this.order,
      updateOrderData: () => {
        // Counts the notifications and draws nothing.
        this.notified++;
      },
      hasToken: () => token,
      toast: (text) => this.toasts.push(text),
      // Runs the delayed work immediately and returns a cancel function that does nothing, so no
      // test has to wait for a delay.
      later: (_ms, run) => {
        run();
        return () => {};
      },
    });
  }

  async answer(key: string, reply: JsonObject): Promise<Pending> {
    // Finds the first match, so of two open requests with the same key the older one is answered
    // first. The tests about overtaken replies rely on this.
    const i = this.pending.findIndex((p) => p.key === key);
    // Names the open requests, so a chain that stopped early fails here with a readable reason and
    // not later on a wrong figure.
    if (i < 0) throw new Error(`no open ${key}; open: ${this.keys().join(', ')}`);
    const [p] = this.pending.splice(i, 1);
    p.resolve(reply);
    // A timer fires only after the queued promise callbacks have run, so the state has handled the
    // reply, and sent what follows from it, before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    // Hands back the request, so a test can answer it and check its parameters in one expression.
    return p;
  }

  keys(): string[] {
    return this.pending.map((p) => p.key);
  }
}

describe('buy-now sheet: loads', () => {
  it('with a saved address: address and coupons at once, the freight after the coupon answer, the store credit after the freight', async () => {
    const h = new Harness('buy', { draft: { address_rid: 'a1' } });
    h.state.open();
    // The order counts in this comparison, and neither freight nor store credit may be in it yet.
    expect(h.keys()).toEqual(['wallet_account', 'addresses_get', 'discount_choose']);
    // The freight has not been asked at this point, so the coupon query goes out with a shipping
    // fee of 0.
    expect((await h.answer('discount_choose', coupons([coupon('C5', 5)]))).params).toEqual({ skus: '[{"rid":"s1","quantity":1}]', shipping_fee: 0 });
    // Carries the code from the coupon answer, which is why the freight has to wait for it.
    expect((await h.answer('logistics_get_freight', freight(12))).params).toEqual({ address_rid: 'a1', 'skus[]': ['s1|1'], xcode: 'C5' });
    // Uses the results of both earlier steps, the freight of 12 and the saving of 5.
    expect((await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(3) }))).params).toEqual({ skus: '[{"rid":"s1","quantity":1}]', shipping_fee: 12, discount_amount: 5 });
    expect(h.notified).toBe(1);
    expect(h.keys()).toContain('wallet_recharge_closest_config');
    // 10 + 12 − 5 − min(10 − 5, 3)
    expect(h.state.totals.payAmount).toBe(14);
  });

  it('logged out: no freight is asked; the store credit follows the coupon answer with the freight the draft holds', async () => {
    const h = new Harness('buy', { draft: { address_rid: 'a1', freight: 7 }, token: false });
    h.state.open();
    await h.answer('discount_choose', coupons([]));
    expect(h.keys()).not.toContain('logistics_get_freight');
    // Looks in `sent`, where the request is found whether or not it is still open. The 7 comes
    // from the draft, as no freight reply exists.
    expect(h.sent.find((p) => p.key === 'calc_wallet_amount')?.params.shipping_fee).toBe(7);
  });

  it('without an address: the default address, then its own freight chain', async () => {
    const h = new Harness('buy');
    h.state.open();
    expect(h.keys()).toEqual(['wallet_account', 'addresses_default', 'discount_choose']);
    await h.answer('addresses_default', ok(address));
    // The address found is written into the shared draft, where other pages see it too.
    expect(h.order.address_rid).toBe('a1');
    // The coupon query is still open here, so this chain does not wait for it.
    expect(h.keys()).toContain('logistics_get_freight');
  });

  it('a refused freight ends the chain with its message; no store credit is worked out', async () => {
    const h = new Harness('buy', { draft: { address_rid: 'a1' } });
    h.state.open();
    await h.answer('discount_choose', coupons([]));
    await h.answer('logistics_get_freight', refused('地址不在配送范围'));
    expect(h.toasts).toEqual(['地址不在配送范围']);
    expect(h.keys()).not.toContain('calc_wallet_amount');
  });

  it('a coupon answer that a newer one overtook is dropped', async () => {
    const h = new Harness('buy', { skus: [sku('s1', 10), sku('s2', 20)] });
    h.state.open();
    // Leaves two coupon queries open, for `s1` and then for `s2`; the next answer goes to the
    // older one.
    h.state.selectSku(h.state.skus[1]);
    await h.answer('discount_choose', coupons([coupon('OLD', 9)]));
    // The old saving of 9 would fit the ¥20 SKU as well, so it is dropped for being late and not
    // for its amount.
    expect(h.state.usedDiscount).toBeNull();
    await h.answer('discount_choose', coupons([coupon('NEW', 4)], [], 's2'));
    expect(h.state.xcode).toBe('NEW');
  });
});

describe('buy-now sheet: SKU chips', () => {
  it('a chip keeps the quantity and sends one coupon query per tap, also when the SKU coupons ask for one', async () => {
    const h = new Harness('buy', { skus: [sku('s1', 10), sku('s2', 20)] });
    h.state.open();
    // A SKU coupon that the applied one is not: a re-price alone would ask again.
    await h.answer('discount_choose', coupons([coupon('ORDER', 3)], [coupon('SKU', 5)]));
    h.state.setQuantity(3);
    // Forgets the requests of the opening and of the quantity change, so that only those caused by
    // the chip are counted.
    h.pending.length = 0;
    h.state.selectSku(h.state.skus[1]);
    expect(h.state.quantity).toBe(3);
    // One query, already with the new SKU and the quantity kept from before; two entries would
    // mean that the change of SKU and the new price each asked.
    expect(h.pending.filter((p) => p.key === 'discount_choose').map((p) => p.params.skus)).toEqual(['[{"rid":"s2","quantity":3}]']);
  });
});

describe('buy-now sheet: its own freight', () => {
  /** Opened at a saved address whose freight answered 12, with the store credit worked out. */
  async function openedAt12(draft: Partial<OrderData> = {}) {
    // A test's own draft values come after the address and can replace it.
    const h = new Harness('buy', { draft: { address_rid: 'a1', ...draft } });
    h.state.open();
    await h.answer('discount_choose', coupons([]));
    await h.answer('logistics_get_freight', freight(12));
    // A credit of 0 keeps the sums simple: the total is 10 + 12 = 22.
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0) }));
    return h;
  }

  it('cannot be paid before its address has answered a freight; with nothing to ask for it can', async () => {
    const h = new Harness('buy', { draft: { address_rid: 'a1', freight: 10 } });
    h.state.open();
    // The 10 left in the draft is not an answer for this address, so it does not make the freight
    // known.
    expect(h.state.freightKnown).toBe(false);
    await h.answer('discount_choose', coupons([]));
    expect(h.state.freightKnown).toBe(false);
    await h.answer('logistics_get_freight', freight(12));
    expect(h.state.freightKnown).toBe(true);
    // Logged out there is no freight to ask for, so it counts as known even before the sheet is
    // opened.
    expect(new Harness('buy', { token: false, draft: { address_rid: 'a1' } }).state.freightKnown).toBe(true);
  });

  it('another page writing the shared draft’s freight later changes neither the figure nor what the store credit is asked with', async () => {
    const h = await openedAt12({ freight: 10 });
    // The product page's place freight of the same address, landing late.
    h.order.freight = 10;
    expect(h.state.freight).toBe(12);
    // 10 + 12; the draft's 10 would have made it 20.
    expect(h.state.totals.payAmount).toBe(22);
    h.state.setQuantity(2);
    expect((await h.answer('logistics_get_freight', freight(12))).params['skus[]']).toEqual(['s1|2']);
    h.order.freight = 10;
    expect((await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0) }))).params.shipping_fee).toBe(12);
  });

  it.each(malformedFreightReplies)('%s: the freight of 12 stays, the row fails, nothing is paid or chained until a retry brings one', async (_case, reply) => {
    const h = await openedAt12();
    // Not awaited, because the promise can settle only after the reply on the next line is handed
    // out.
    void h.state.retrieveAddressFreight();
    await h.answer('logistics_get_freight', reply);
    expect(h.state.freight).toBe(12);
    expect(h.order.freight).toBe(12);
    expect(h.state.freightStatus).toBe('failed');
    // The figure is kept for display, but it no longer counts as known, and that is what holds the
    // payment back.
    expect(h.state.freightKnown).toBe(false);
    expect(h.state.totals.payAmount).toBe(22);
    expect(h.keys()).not.toContain('calc_wallet_amount');
    void h.state.retrieveAddressFreight();
    await h.answer('logistics_get_freight', freight(15));
    expect(h.state.freightKnown).toBe(true);
    // The retry picks the chain up again, and the store credit is asked with the new freight.
    expect((await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0) }))).params.shipping_fee).toBe(15);
  });
});

describe('buy-now sheet: prices', () => {
  it.each([
    { amount: 12, quantity: 3, unit: 6, line: '18' },
    { amount: 30, quantity: 3, unit: 0, line: '0' },
  ])('an order coupon of $amount on 3 × ¥10: unit $unit', async ({ amount, quantity, unit }) => {
    const h = new Harness('buy');
    // Set before opening, so the first coupon query is already made for three pieces. A saving of
    // 12 over 3 pieces takes 4 off each, 10 − 4 = 6; a saving of 30 takes the full 10 and leaves
    // 0.
    h.state.quantity = quantity;
    h.state.open();
    await h.answer('discount_choose', coupons([coupon('C', amount)]));
    expect(h.state.computePrice).toBe(unit);
    expect(h.state.hasSalePrice).toBe(true);
    expect(h.order.xcode).toBe('C');
  });

  it.each([
    { name: 'above the goods', amount: 40 },
    { name: 'negative', amount: -5 },
    { name: 'huge', amount: 1.2345678901234568e29 },
  ])('a coupon saving that cannot be believed ($name) fails the coupon: none is used and nothing can be paid', async ({ amount }) => {
    const h = new Harness('buy');
    // Three pieces make ¥30 of goods, so the first case, a saving of 40, is more than there is to
    // pay.
    h.state.quantity = 3;
    h.state.open();
    await h.answer('discount_choose', coupons([coupon('C', amount)]));
    expect(h.state.userDiscounts).toEqual([]);
    expect(h.state.discountAmount).toBe(0);
    // The code must not reach the draft either, since the order is built from there.
    expect(h.order.xcode).toBe('');
    expect(h.state.couponStatus).toBe('failed');
    expect(h.state.totalKnown).toBe(false);
  });

  it('a flashed product is priced at its flash price whatever the SKU', () => {
    const h = new Harness('buy', { flashed: true, skus: [sku('s1', 10), sku('s2', 99)] });
    h.state.selectSku(h.state.skus[1]);
    // The flash price of 8 for one piece, not the 99 of the chosen SKU.
    expect(h.state.productAmount).toBe(8);
  });

  it.each([
    { name: 'the best SKU coupon is the one in use: no new query', used: 'A', skuCoupons: [coupon('A', 5)], asks: false },
    { name: 'another coupon wins', used: 'A', skuCoupons: [coupon('A', 2), coupon('B', 6)], asks: true },
    { name: 'none qualifies although there are SKU coupons', used: 'A', skuCoupons: [coupon('A', 5, { conditions: 2, condition_value: 9 })], asks: true },
  ])('quantity change, $name', async ({ used, skuCoupons, asks }) => {
    const h = new Harness('buy');
    h.state.open();
    await h.answer('discount_choose', coupons([coupon(used, 5)], skuCoupons));
    // From here on only requests caused by the change of quantity are seen. In the second case B
    // saves 6 against A's 2; in the third the coupon's condition is not met, so the state has to
    // ask again.
    h.pending.length = 0;
    h.state.setQuantity(2);
    expect(h.keys().includes('discount_choose')).toBe(asks);
  });

  it('store credit pays the goods after coupon, never the freight', async () => {
    const h = new Harness('buy', { draft: { address_rid: 'a1' } });
    h.state.open();
    await h.answer('discount_choose', coupons([coupon('C', 4)]));
    await h.answer('logistics_get_freight', freight(8));
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(6) }));
    // 10 − 4 = 6 of goods to pay; the credit stops there and the freight is still paid.
    expect(h.state.totals).toEqual({ discountedAmount: 6, walletUsed: 6, payAmount: 8 });
    h.state.setUseWallet(false);
    // With the credit switched off, 6 of goods and 8 of freight are both paid.
    expect(h.state.totals.payAmount).toBe(14);
  });

  it.each([
    { name: 'above the goods after coupon', usable: real(50), account: { principal_balance: real(100), bonus_balance: real(0) } },
    { name: 'above the balance', usable: real(5), account: { principal_balance: real(3), bonus_balance: real(1) } },
    { name: 'negative', usable: real(-2), account: { principal_balance: real(100), bonus_balance: real(0) } },
    { name: 'unreadable', usable: 'abc', account: { principal_balance: real(100), bonus_balance: real(0) } },
    { name: 'missing', usable: undefined, account: { principal_balance: real(100), bonus_balance: real(0) } },
  ])('store credit $name is a broken reply: none is used', async ({ usable, account }) => {
    const h = new Harness('buy', { draft: { address_rid: 'a1' } });
    h.state.open();
    // Answered first, so the balance is known when the usable amount arrives. The cases break one
    // rule at a time: 50 is more than the 6 of goods but within the balance of 100, while 5 fits
    // the goods but not the balance of 3 + 1.
    await h.answer('wallet_account', ok({ wallet_account: account, frozen: {} }));
    await h.answer('discount_choose', coupons([coupon('C', 4)]));
    await h.answer('logistics_get_freight', freight(8));
    await h.answer('calc_wallet_amount', ok(usable === undefined ? {} : { wallet_total_usable: usable }));
    // Accepts both null and an empty object as "no store credit".
    expect(h.state.walletData ?? {}).toEqual({});
    expect(h.state.totals).toEqual({ discountedAmount: 6, walletUsed: 0, payAmount: 14 });
  });

  it('the coupon picker: "不使用" clears the coupon and asks the freight again without a code', async () => {
    const h = new Harness('buy', { draft: { address_rid: 'a1' } });
    h.state.open();
    await h.answer('discount_choose', coupons([coupon('C', 4)]));
    h.pending.length = 0;
    // The draft's code and saving are cleared by hand here, before the choice is reported to the
    // state.
    h.order.xcode = '';
    h.order.discount_amount = 0;
    // -1 stands for "不使用"; the `undefined` further down stands for a picker closed without a
    // choice and must send nothing new.
    h.state.applyCouponChoice(-1);
    expect(h.state.discountAmount).toBe(0);
    expect(h.state.hasSalePrice).toBe(false);
    expect(h.pending.find((p) => p.key === 'logistics_get_freight')?.params.xcode).toBe('');
    h.state.applyCouponChoice(undefined);
    expect(h.pending.filter((p) => p.key === 'logistics_get_freight')).toHaveLength(1);
  });
});

describe('voucher sheet', () => {
  it('with a saved address the coupons wait for the freight; its total leaves out a freight left in the draft', async () => {
    const h = new Harness('voucher', { skus: [sku('v1', 199)], draft: { address_rid: 'a1', freight: 25 } });
    h.state.open();
    // The coupon query is missing on purpose: with an address it follows the freight answer.
    expect(h.keys()).toEqual(['check_sku_overrun', 'addresses_get', 'addresses_freight']);
    await h.answer('addresses_freight', freight(10));
    expect((await h.answer('discount_choose', coupons([coupon('C', 9)], [], 'v1'))).params.shipping_fee).toBe(10);
    expect(h.keys()).not.toContain('logistics_get_freight');
    // 199 − 9: neither the answered 10 nor the 25 of the draft is added.
    expect(h.state.totals.payAmount).toBe(190);
  });

  it.each([
    { quota: 3, max: 3 },
    { quota: 0, max: 999 },
    { quota: null, max: 999 },
  ])('the stepper goes up to $max for a quota of $quota', ({ quota, max }) => {
    // Read without opening the sheet. A quota of 0 or null means no limit of its own, and the
    // stepper then ends at 999.
    expect(new Harness('voucher', { skus: [sku('v1', 199, { quota_quantity: quota })] }).state.maxQuantity).toBe(max);
  });

  it('the limit check asks for the new quantity and, over the limit, goes back to the last one accepted', async () => {
    const h = new Harness('voucher', { skus: [sku('v1', 199, { quota_quantity: 5 })] });
    h.state.open();
    // The check on opening accepts a quantity of 1, the first value there is to fall back to.
    expect((await h.answer('check_sku_overrun', ok({ sku_overrun: false }))).params).toEqual({ sku_rid: 'v1', quantity: 1 });
    h.state.setQuantity(2);
    expect((await h.answer('check_sku_overrun', ok({ sku_overrun: false }))).params.quantity).toBe(2);
    h.state.setQuantity(3);
    expect((await h.answer('check_sku_overrun', ok({ sku_overrun: true }))).params.quantity).toBe(3);
    expect(h.state.quantity).toBe(2);
    // The toast names the 2 that was accepted, not the quota of 5.
    expect(h.toasts).toEqual(['商品限购2个']);
  });

  it('only the answer to the latest check counts; a failed check changes nothing', async () => {
    const h = new Harness('voucher', { skus: [sku('v1', 199, { quota_quantity: 5 })] });
    h.state.open();
    await h.answer('check_sku_overrun', ok({ sku_overrun: false }));
    h.state.setQuantity(2);
    h.state.setQuantity(3);
    // Goes to the older check, the one for 2. Its refusal no longer matters, because the check for
    // 3 has replaced it.
    await h.answer('check_sku_overrun', ok({ sku_overrun: true }));
    expect(h.state.quantity).toBe(3);
    // A failed check says nothing about the limit, so the 3 stays and no message appears.
    await h.answer('check_sku_overrun', refused('服务繁忙'));
    expect(h.state.quantity).toBe(3);
    expect(h.toasts).toEqual([]);
  });

  it('already over the limit at one: the quantity stays 1 and the toast says so', async () => {
    const h = new Harness('voucher', { skus: [sku('v1', 199, { quota_quantity: 2 })] });
    h.state.open();
    await h.answer('check_sku_overrun', ok({ sku_overrun: true }));
    // Nothing was accepted before this reply, and the quantity cannot fall below 1.
    expect(h.state.quantity).toBe(1);
    expect(h.toasts).toEqual(['商品限购1个']);
  });

  it('a typed jump over the limit goes back to the last quantity accepted, not to one less than asked', async () => {
    const h = new Harness('voucher', { skus: [sku('v1', 199)] });
    h.state.open();
    await h.answer('check_sku_overrun', ok({ sku_overrun: false }));
    h.state.setQuantity(2);
    await h.answer('check_sku_overrun', ok({ sku_overrun: false }));
    h.state.setQuantity(5);
    expect((await h.answer('check_sku_overrun', ok({ sku_overrun: true }))).params.quantity).toBe(5);
    // Back to 2; simply taking one off the 5 would have left 4.
    expect(h.state.quantity).toBe(2);
    expect(h.toasts).toEqual(['商品限购2个']);
  });

  it('a SKU chip keeps the quantity, checks the new SKU’s limit with it and asks for coupons once', async () => {
    const h = new Harness('voucher', { skus: [sku('v1', 199), sku('v2', 99, { quota_quantity: 2 })] });
    h.state.setQuantity(3);
    h.pending.length = 0;
    h.state.selectSku(h.state.skus[1]);
    // The new SKU's stepper stops at its quota of 2.
    expect(h.state.quantity).toBe(2);
    // Shows quantity or SKU list, whichever the request has. Both already carry the reduced 2, so
    // the quantity was limited before anything was sent.
    expect(h.pending.map((p) => [p.key, p.params.quantity ?? p.params.skus])).toEqual([
      ['check_sku_overrun', 2],
      ['discount_choose', '[{"rid":"v2","quantity":2}]'],
    ]);
    await h.answer('check_sku_overrun', ok({ sku_overrun: true }));
    // No quantity has been accepted for the new SKU yet, so it falls back to 1.
    expect(h.state.quantity).toBe(1);
  });
});

describe('the pay button waits for every figure, by checkout’s rule', () => {
  it('buy now without an address: the default address, the coupon, its freight and the store credit all answer first', async () => {
    const h = new Harness('buy');
    h.state.open();
    // No freight is shown for an address still being looked up.
    expect(h.state.freightKnown).toBe(false);
    // Collects the answer before the first reply and after each of the five that follow, six
    // readings in all; only the last may be true.
    const known: boolean[] = [h.state.totalKnown];
    await h.answer('discount_choose', coupons([coupon('C5', 5)]));
    known.push(h.state.totalKnown);
    await h.answer('addresses_default', ok(address));
    known.push(h.state.totalKnown);
    await h.answer('logistics_get_freight', freight(12));
    known.push(h.state.totalKnown);
    // The credit worked out before the address came is overtaken by the one after its freight.
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0) }));
    known.push(h.state.totalKnown);
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0) }));
    known.push(h.state.totalKnown);
    expect(known).toEqual([false, false, false, false, false, true]);
  });

  it('a voucher waits for its coupon only: neither its address lookup nor its freight holds it up', async () => {
    const h = new Harness('voucher');
    h.state.open();
    expect(h.state.totalKnown).toBe(false);
    await h.answer('discount_choose', coupons([coupon('C10', 10)]));
    expect(h.keys()).toContain('addresses_default');
    expect(h.state.totalKnown).toBe(true);
    // The coupon of 10 covers the ¥10 voucher in full. A total of 0 is still a known total and can
    // be submitted.
    expect(h.state.totals.payAmount).toBe(0);
  });

  it('a voucher whose freight fails still asks its coupons', async () => {
    const h = new Harness('voucher', { draft: { address_rid: 'a1' } });
    h.state.open();
    // On the buy-now sheet a refused freight ends the chain; here the coupon query follows all the
    // same.
    await h.answer('addresses_freight', refused('服务繁忙'));
    await h.answer('discount_choose', coupons([]));
    expect(h.state.totalKnown).toBe(true);
  });

  // The last column lists the toasts: the back end's refusal is passed on in its own words, while
  // a malformed reply fails without a message.
  it.each([
    ['a refusal', refused('优惠券服务繁忙'), ['优惠券服务繁忙']],
    ['a list that is no list', ok({ user_discounts: 'C5', sku_discounts: {} }), []],
    ['a saving that is no figure', ok({ user_discounts: [{ ...coupon('C5', 5), discount_amount: 'abc' }], sku_discounts: {} }), []],
  ] as [string, JsonObject, string[]][])('%s fails the coupon: no order without it until a retry from its row brings one', async (_case, reply, toasts) => {
    for (const kind of ['buy', 'voucher'] as const) {
      // Logged out, the buy-now sheet asks for no freight, so both kinds come to the same total.
      const h = new Harness(kind, { token: false, draft: { address_rid: 'a1' } });
      h.state.open();
      // The voucher asks its freight even when logged out, and its coupon query waits for that
      // reply.
      if (kind === 'voucher') await h.answer('addresses_freight', freight(0));
      await h.answer('discount_choose', reply);
      expect(h.state.couponStatus).toBe('failed');
      expect(h.state.totalKnown).toBe(false);
      expect(h.keys()).not.toContain('calc_wallet_amount');
      expect(h.toasts).toEqual(toasts);
      void h.state.retrieveAvailableDiscounts();
      await h.answer('discount_choose', coupons([coupon('C5', 5)]));
      // Only the buy-now sheet works out a store credit after the coupon; for a voucher there is
      // no such request to answer.
      if (kind === 'buy') await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0) }));
      expect(h.state.totalKnown).toBe(true);
      // 10 − 5 for both kinds, which also shows that the retry has fully replaced the failed
      // coupon.
      expect(h.state.totals.payAmount).toBe(5);
    }
  });
});
