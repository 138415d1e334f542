/*
 * Runs the checkout state against a fake back end and checks the draft, the row statuses and the
 * totals as replies arrive. `wire`, `ok` and `refused` build the replies, while `Harness` supplies
 * the state's dependencies and holds open requests until a test answers them by key. The draft
 * lives in `Harness.order`, which the state reads and replaces and which some tests change
 * directly. The order of answers matters: a usable coupon reply starts a new freight request, if
 * there is an address and a token, and a store-credit request, so those can be answered only after
 * it.
 */
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { real } from '../../../../../../stub-shop/fixtures/index';
import { decodeJson, type JsonObject } from '../../../../../helpers/json_codec';
import { malformedFreightReplies } from '../../../../../http/reply_test_kit';
import { initialOrderData, type OrderData } from '../../../../../provider/order_provider';
import { CheckoutState } from './checkout_page_state';

/**
 * Passes the value through JSON text and the app's own decoder, so the state receives replies as
 * `decodeJson` builds them, not as the literals written in the test.
 */
const wire = (value: unknown): JsonObject => decodeJson(stringify(value)!) as JsonObject;
const ok = (data: unknown) => wire({ success: true, data, status: { code: 200, message: 'ok' } });
/**
 * A refusal is still a reply: its promise resolves with `success: false` and null data, so the
 * state has to read the body to tell it from a success.
 */
const refused = (message: string) => wire({ success: false, data: null, status: { code: 400, message } });

function address(rid: string, street: string) {
  return { rid, user_name: '陈先生', full_name: '陈先生', mobile: '13800138000', province: '上海市', province_id: 31, city: '上海市', city_id: 3101, town: '静安区', town_id: 310106, area: '', area_id: 0, street_address: street, full_address: `上海市${street}`, zipcode: '200040', is_default: true };
}

/**
 * A null `amount` makes only the outer `discount_amount` null; the nested discount's own amount
 * becomes 0.
 */
function userDiscount(xcode: string, amount: number | null) {
  return { get_at: 1, used_at: 0, is_used: false, end_at: 2, order_rid: '', is_expired: false, is_start: true, discount_amount: amount === null ? null : real(amount), xcode, discount: { amount: real(amount ?? 0), max_amount: real(0), condition_value: real(0), conditions: 0, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0, is_got: true, kind: 2, limited_times: 1, name: xcode, pickup_count: 0, scope: 1, scope_user: 0, short_name: xcode, start_at: '', use_count: 0, used_times: 0, is_start: true, xcode, use_start_at: 0, use_end_at: 0, scope_name: '' } };
}

/** A cart group as checkout reads it: ¥100 × 2 and ¥50 × 1. */
function cartGroup() {
  // The goods come to 2 × 100 + 1 × 50 = 250, the figure behind the totals expected below. The
  // rids and quantities have to agree with the ones `Harness` passes to the `CheckoutState`
  // constructor.
  return {
    product: { flashed: false, flashed_price: null },
    items: [
      { id: 1, rid: 's1', quantity: 2, sale_price: 100 },
      { id: 2, rid: 's2', quantity: 1, sale_price: 50 },
    ],
  };
}

/**
 * One request the state is still waiting for; calling `resolve` settles the promise it awaits.
 */
type Pending = { key: string; params: Record<string, unknown>; resolve: (reply: JsonObject) => void };

/** A back end whose replies the test hands out one by one, in any order. */
class Harness {
  pending: Pending[] = [];
  toasts: string[] = [];
  order: OrderData = initialOrderData();
  token = true;
  state: CheckoutState;

  constructor(fields: Partial<OrderData> = {}) {
    // `fields` is spread last, so a test can override the cart as well as add to it. Whether it
    // sets `address_rid` decides the opening path: without one the default address is looked up,
    // with one the address and its freight are asked for directly.
    Object.assign(this.order, { items: [cartGroup()], sku_rids: ['s1', 's2'], ...fields });
    // The promise executor runs synchronously, so a request is in `pending` as soon as it is made,
    // and the array stays in the order of asking.
    const call = (key: string, params: Record<string, unknown>) => new Promise<JsonObject>((resolve) => this.pending.push({ key, params, resolve }));
    this.state = new CheckoutState(['s1', 's2'], [2, 1], {
      api: () => ({
        get: (key, options) => call(key, (options?.queryParameters ?? {}) as Record<string, unknown>),
        post: (key, body) => call(key, body),
      }),
      // Hands out the live object, not a copy, so a test that writes to `h.order` changes what the
      // state reads next.
      orderData: () => this.order,
      updateOrderData: (data) => {
        this.order = data;
      },
      hasToken: () => this.token,
      toast: (text) => this.toasts.push(text),
      // Runs the delayed work on the spot, so the opening requests are already pending when
      // `open()` returns. The returned cancel function has nothing left to stop.
      later: (_ms, run) => {
        run();
        return () => {};
      },
    });
  }

  /** Answers the oldest open request of `key`. */
  async answer(key: string, reply: JsonObject): Promise<Pending> {
    const i = this.pending.findIndex((p) => p.key === key);
    // Answering a request that was not made fails here with the open keys listed, so `answer` also
    // asserts that the request exists.
    if (i < 0) throw new Error(`no open ${key} request; open: ${this.pending.map((p) => p.key).join(', ')}`);
    const [p] = this.pending.splice(i, 1);
    p.resolve(reply);
    // A zero timer fires after the queued promise continuations, so the state has handled the
    // reply and any follow-up request is in `pending` before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    return p;
  }

  keys(): string[] {
    return this.pending.map((p) => p.key);
  }
}

const freight = (n: number) => ok({ logistics: { current_freight: real(n), remark: '次日达' } });

describe('opening', () => {
  it('without an address the default one is fetched and its freight follows; the coupon is asked at once', async () => {
    const h = new Harness();
    h.state.open();
    // No freight request yet: it needs an address rid, which only the default address reply
    // brings.
    expect(h.keys()).toEqual(['wallet_account', 'addresses_default', 'discount_choose']);
    await h.answer('addresses_default', ok(address('a1', '南京西路 1266 号')));
    expect(h.order.address_rid).toBe('a1');
    const asked = await h.answer('logistics_get_freight', freight(12));
    // Each line goes out as rid and quantity joined by a bar, so `s1` with quantity 2 becomes
    // `s1|2`.
    expect(asked.params).toEqual({ address_rid: 'a1', 'skus[]': ['s1|2', 's2|1'], xcode: '' });
    expect(h.order.freight).toBe(12);
  });

  it('without a token no freight is asked', async () => {
    const h = new Harness({ address_rid: 'a1' });
    h.token = false;
    h.state.open();
    // The address itself is still asked for; `retrieveAddressFreight` returns before it sends
    // anything when `hasToken` is false.
    expect(h.keys()).toEqual(['wallet_account', 'addresses_get', 'discount_choose']);
  });

  it('a code in the draft is asked for by name, and the selected coupon wins over the first usable', async () => {
    const h = new Harness({ xcode: 'B' });
    h.state.open();
    const asked = await h.answer('discount_choose', ok({ user_discounts: [userDiscount('A', 50), userDiscount('B', 20)], selected_user_discounts: [userDiscount('B', 20)] }));
    expect(asked.params).toMatchObject({ appoint_xcode: 'B', skus: '[{"rid":"s1","quantity":2},{"rid":"s2","quantity":1}]' });
    // A would win by position, as the first usable coupon; B is taken because the first selected
    // entry has priority over `usable[0]`.
    expect(h.state.usedDiscount?.xcode).toBe('B');
    expect(h.order).toMatchObject({ xcode: 'B', discount_amount: 20 });
  });

  // The length of the usable list is checked before the selection is looked at, so a selected
  // coupon cannot survive an empty list. The earlier saving of 20 has to go back to 0 along with
  // the code, or the total would stay reduced.
  it('an empty usable list clears the coupon even when one is selected', async () => {
    const h = new Harness({ xcode: 'B', discount_amount: 20 });
    h.state.open();
    await h.answer('discount_choose', ok({ user_discounts: [], selected_user_discounts: [userDiscount('B', 20)] }));
    expect(h.order).toMatchObject({ xcode: '', discount_amount: 0 });
  });

  it.each([
    ['a coupon that cannot be read', { user_discounts: [{ xcode: 3 }, userDiscount('A', 10)], selected_user_discounts: [] }],
    ['a usable list that is no list', { user_discounts: 'A', selected_user_discounts: [] }],
    ['no usable list', { selected_user_discounts: [] }],
  ])('%s fails the coupon rather than pricing the order without it', async (_case, data) => {
    // Each of these replies reports success, so the failure comes from reading the lists. In the
    // first case one bad entry fails the whole list, although coupon A beside it is readable.
    const g = new Harness();
    g.state.open();
    await g.answer('discount_choose', ok(data));
    expect(g.state.couponStatus).toBe('failed');
    expect(g.state.totalKnown).toBe(false);
  });
});

describe('the pay button waits for a known total', () => {
  it('without an address it waits for the default address and its freight', async () => {
    const h = new Harness();
    h.state.open();
    // With no address yet, applying "no coupon" asks only for store credit; the freight call
    // returns at once.
    await h.answer('discount_choose', ok({ user_discounts: [], selected_user_discounts: [] }));
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0), bonus_usable: real(0) }));
    expect(h.state.totalKnown).toBe(false);
    await h.answer('addresses_default', ok(address('a1', '南京西路 1266 号')));
    expect(h.state.totalKnown).toBe(false);
    // A freight of 0 is a known freight. What held the total back was the missing reply, not the
    // amount.
    await h.answer('logistics_get_freight', freight(0));
    expect(h.state.totalKnown).toBe(true);
  });

  it('with no default address to find, the lookup ends and the tap is the back end’s to answer', async () => {
    const h = new Harness();
    h.state.open();
    await h.answer('discount_choose', ok({ user_discounts: [], selected_user_discounts: [] }));
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0), bonus_usable: real(0) }));
    // No address rid ever reaches the draft here, so no freight request follows, and the total
    // still has to become known or the button would wait forever.
    await h.answer('addresses_default', refused('暂无默认地址'));
    expect(h.state.totalKnown).toBe(true);
  });

  it('a refused coupon reply shows on its row and keeps the total unknown', async () => {
    const h = new Harness({ address_rid: 'a1' });
    h.state.open();
    await h.answer('logistics_get_freight', freight(0));
    // A refused coupon reply returns before `applyCoupon`, so neither a second freight request nor
    // a store-credit request is made.
    await h.answer('discount_choose', refused('优惠券服务繁忙'));
    expect(h.state.couponStatus).toBe('failed');
    expect(h.state.totalKnown).toBe(false);
    expect(h.toasts).toEqual(['优惠券服务繁忙']);
  });
});

describe('amounts out of their bounds', () => {
  // Goods are ¥250 here; the account holds ¥80.
  it.each([
    { name: 'a coupon saving above the goods', coupon: 251, usable: 30 },
    { name: 'a negative coupon saving', coupon: -10, usable: 30 },
    { name: 'a huge coupon saving', coupon: 1.2345678901234568e29, usable: 30 },
    { name: 'store credit above the balance', coupon: 50, usable: 90 },
    { name: 'store credit above the goods after coupon', coupon: 200, usable: 60 },
    { name: 'negative store credit', coupon: 50, usable: -1 },
    { name: 'unreadable store credit', coupon: 50, usable: 'x' },
  ])('$name fails its request: the total stays unknown', async ({ coupon, usable }) => {
    // Each row breaks one bound. Credit of 90 fits the 200 left after the coupon but exceeds the
    // balance of 70 + 10 = 80; credit of 60 fits the balance but exceeds the 250 − 200 = 50 left
    // to pay.
    const h = new Harness({ address_rid: 'a1' });
    h.state.open();
    await h.answer('wallet_account', ok({ wallet_account: { principal_balance: real(70), bonus_balance: real(10) }, frozen: {} }));
    await h.answer('logistics_get_freight', freight(0));
    await h.answer('discount_choose', ok({ user_discounts: [userDiscount('A', coupon)], selected_user_discounts: [] }));
    // A rejected coupon starts no further requests, so answering them would throw in `answer`.
    // Only the store-credit rows, whose coupon is accepted, go through this block.
    if (h.state.couponStatus === 'ok') {
      await h.answer('logistics_get_freight', freight(0));
      await h.answer('calc_wallet_amount', ok({ wallet_total_usable: typeof usable === 'number' ? real(usable) : usable, bonus_usable: real(0) }));
    }
    expect(h.state.totalKnown).toBe(false);
    expect(h.toasts).toEqual([]);
  });

  it('savings and credit within their bounds make the total', async () => {
    const h = new Harness({ address_rid: 'a1' });
    h.state.open();
    await h.answer('wallet_account', ok({ wallet_account: { principal_balance: real(70), bonus_balance: real(10) }, frozen: {} }));
    await h.answer('logistics_get_freight', freight(0));
    // The upper bound is inclusive: a saving of 250 on goods of 250 is accepted and leaves 0 to
    // pay.
    await h.answer('discount_choose', ok({ user_discounts: [userDiscount('A', 250)], selected_user_discounts: [] }));
    await h.answer('logistics_get_freight', freight(0));
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0), bonus_usable: real(0) }));
    expect(h.state.totalKnown).toBe(true);
    expect(h.state.totals.payAmount).toBe(0);
  });
});

describe('a freight reply that is refused or has no freight to believe', () => {
  // The cast makes the first row a tuple, so it can share one table with the rows spread in from
  // `malformedFreightReplies`.
  it.each([['a refusal', refused('该地区暂不支持配送')] as [string, JsonObject], ...malformedFreightReplies])('%s: the freight of 8 stays, the row fails and nothing is paid until a retry brings one', async (_case, reply) => {
    const h = new Harness({ address_rid: 'a1', freight: 8 });
    h.state.open();
    await h.answer('discount_choose', ok({ user_discounts: [], selected_user_discounts: [] }));
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(0), bonus_usable: real(0) }));
    // Two freight requests are open: one from opening and one started by the coupon reply. The
    // first answer belongs to an overtaken request and is dropped; the second one sets the status
    // to failed.
    await h.answer('logistics_get_freight', wire(reply));
    await h.answer('logistics_get_freight', wire(reply));
    expect(h.order.freight).toBe(8);
    expect(h.state.freightStatus).toBe('failed');
    expect(h.state.totalKnown).toBe(false);
    // Not awaited, because the promise settles only once the next line answers the request.
    void h.state.retrieveAddressFreight();
    await h.answer('logistics_get_freight', freight(12));
    expect(h.state.totalKnown).toBe(true);
    // Goods of 250 plus the new freight of 12; the kept freight of 8 no longer counts.
    expect(h.state.totals.payAmount).toBe(262);
  });
});

describe('stale replies', () => {
  it('an older freight reply that lands after a newer one is dropped', async () => {
    const h = new Harness({ address_rid: 'a1' });
    h.state.open();
    // The opening freight request, then the one the coupon reply starts.
    await h.answer('discount_choose', ok({ user_discounts: [], selected_user_discounts: [] }));
    // `answer` would take the oldest request first, so both are pulled out of `pending` and
    // resolved by hand in reverse order.
    const [older, newer] = h.pending.filter((p) => p.key === 'logistics_get_freight');
    h.pending = h.pending.filter((p) => p !== older && p !== newer);
    newer.resolve(freight(25));
    await new Promise((r) => setTimeout(r, 0));
    older.resolve(freight(8));
    await new Promise((r) => setTimeout(r, 0));
    expect(h.order.freight).toBe(25);
    expect(h.state.freightStatus).toBe('ok');
  });

  it('an older store-credit reply is dropped the same way', async () => {
    // Calling the method directly, without `open()`, leaves exactly these two requests in
    // `pending`.
    const h = new Harness();
    void h.state.retrieveCalcWalletAmount();
    void h.state.retrieveCalcWalletAmount();
    const [older, newer] = h.pending;
    h.pending = [];
    newer.resolve(ok({ wallet_total_usable: real(30), bonus_usable: real(0) }));
    await new Promise((r) => setTimeout(r, 0));
    older.resolve(ok({ wallet_total_usable: real(200), bonus_usable: real(0) }));
    await new Promise((r) => setTimeout(r, 0));
    // The credit of 30 from the newer reply stands: 250 − 30 = 220. The late 200 must leave no
    // trace in these figures.
    expect(h.state.totals).toEqual({ discountedAmount: 250, walletUsed: 30, payAmount: 220 });
  });
});

describe('picker results', () => {
  // Nothing is selected in this reply, so A, the first usable coupon, is in use with its saving of
  // 50. Several other requests are still open on return.
  async function opened() {
    const h = new Harness({ address_rid: 'a1' });
    h.state.open();
    await h.answer('discount_choose', ok({ user_discounts: [userDiscount('A', 50), userDiscount('B', 20)], selected_user_discounts: [] }));
    return h;
  }

  it('closing the coupon picker without a result changes nothing; −1 and an index apply and ask freight and credit again', async () => {
    const h = await opened();
    // Forgets the requests left open by opening, so `keys()` below lists only what the picker
    // choice asks for.
    h.pending = [];
    h.state.applyCouponChoice(undefined);
    expect(h.state.usedDiscount?.xcode).toBe('A');
    // Stands in for the picker, which writes the code and amount into the draft itself;
    // `applyCouponChoice` sets only the coupon in use and does not touch these fields.
    h.order.xcode = '';
    h.order.discount_amount = 0;
    h.state.applyCouponChoice(-1);
    expect(h.state.usedDiscount).toBeNull();
    expect(h.keys()).toEqual(['logistics_get_freight', 'calc_wallet_amount']);
    h.state.applyCouponChoice(1);
    expect(h.state.usedDiscount?.xcode).toBe('B');
  });

  it('the store-credit choice switches the credit; no result keeps it', async () => {
    const h = await opened();
    await h.answer('calc_wallet_amount', ok({ wallet_total_usable: real(80), bonus_usable: real(0) }));
    expect(h.state.totals.payAmount).toBe(250 - 50 - 80);
    // The switch works on the credit already received: the total goes from 120 to 200 and back to
    // 120 without another reply.
    h.state.applyWalletChoice(false);
    expect(h.state.totals.payAmount).toBe(200);
    h.state.applyWalletChoice(undefined);
    expect(h.state.useWallet).toBe(false);
    h.state.applyWalletChoice(true);
    expect(h.state.totals.payAmount).toBe(120);
  });

  it('a coupon with a null amount saves nothing rather than making the totals NaN', async () => {
    const h = new Harness();
    h.state.open();
    await h.answer('discount_choose', ok({ user_discounts: [userDiscount('N', null)], selected_user_discounts: [] }));
    expect(h.order.discount_amount).toBe(0);
    // The null is now put straight into the draft, past `applyCoupon`, so this covers the
    // conversion made when `totals` is read; the line before covers the one made on writing.
    h.order.discount_amount = null;
    expect(h.state.totals.payAmount).toBe(250);
  });
});
