// @vitest-environment node
import { stringify } from 'lossless-json';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStubForApi } from '../../../../../../stub-shop/api_test_client';
import { RETURNING_MOBILE } from '../../../../../../stub-shop/fixtures/cart';
import { detailProductByRid, detailProductWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { userDiscountWire, type StubCoupon } from '../../../../../../stub-shop/fixtures/data/products';
import type { StubShop } from '../../../../../../stub-shop/server';
import { Global } from '../../../../../config/global';
import { productJson } from '../../../../dev/presentation/pages/dev_kit_samples';
import { inCartTurn } from '../../../../../helpers/cart_turns';
import { decodeJson, type JsonObject } from '../../../../../helpers/json_codec';
import { Profile } from '../../../../../models/profile';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../../../../../platform/preferences';
import { CartProvider } from '../../../../../provider/cart_provider';
import { OrderProvider } from '../../../../../provider/order_provider';
import { CartStorage } from '../../../../../services/cart_storage';
import { CartPageState } from './cart_page_state';

// Vitest hoists this call above the imports, so every module that loads antd-mobile gets the
// mocked Toast. The tests run in the node environment, where there is no document for a real toast
// to draw in.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * Replies go out as text and come back through the app's own decoder, so the page state meets the
 * value types it gets from a real response rather than plain fixture objects. Encoding again for
 * each reply also means that edits the state makes to a decoded cart can't leak into the next one.
 */
const wire = (value: unknown) => decodeJson(stringify(value)!) as JsonObject;

/**
 * Only the rid is required. A line given nothing else is sellable: price 100, quantity 1, stock
 * 120 and status 1, so a test names just the field that makes its line special.
 */
interface LineSpec {
  rid: string;
  price?: number;
  quantity?: number;
  stock?: number;
  skuStatus?: number;
}

/** A cart group of product `productRid` as the back end writes it. */
function group(productRid: string, lines: LineSpec[], product: Record<string, unknown> = {}): Record<string, unknown> {
  // The product rid must be a letter followed by digits, since the id is the number after the
  // first character ("p9" gives 9). The overrides in `product` are spread last, so a test can
  // replace the status, stock or flash price set before them. All the price fields of a line carry
  // the same price, so an expected sum doesn't depend on which of them is read.
  return {
    rid: `cart-${productRid}`,
    product: { ...detailProductWire(detailProductByRid('p1001')!, host), rid: productRid, status: 1, inventory_quantity: 120, ...product },
    is_checked: false,
    items: lines.map(({ rid, price = 100, quantity = 1, stock = 120, skuStatus = 1 }) => ({
      id: Number(productRid.slice(1)),
      is_checked: false,
      quantity,
      sku_status: skuStatus,
      status: 1,
      cover: `http://stub/static/${rid}.svg`,
      inventory_quantity: stock,
      mode: '750ml',
      price,
      rid,
      s_color: '',
      s_model: '',
      s_weight: 1.5,
      sale_price: price,
      wholesale_price: price,
      pay_price: price,
    })),
  };
}

/**
 * `amount` is the coupon's own value and `saving` is what the reply says it takes off the order.
 * They are separate because coupons for single lines are passed a saving of 0 and still lower the
 * price through their amount. `fields` overrides the defaults, which set no condition.
 */
function coupon(xcode: string, amount: number, saving: number, fields: Partial<StubCoupon> = {}): Record<string, unknown> {
  const c: StubCoupon = { xcode, name: xcode, short_name: xcode, kind: 2, amount, conditions: 0, condition_value: 0, countdown_kind: 2, countdown_value: 7, scope_user: 0, ...fields };
  // The spread comes first so that the test's saving replaces any `discount_amount` the fixture
  // writes.
  return { ...userDiscountWire(c, { getAt: 1_775_000_000, endAt: 1_776_000_000 }), discount_amount: saving };
}

/**
 * A scripted reply may be a promise, which lets a test hold an answer back and choose the order in
 * which several answers arrive.
 */
type Answer = JsonObject | Promise<JsonObject>;
const ok = (data: unknown) => wire({ success: true, data, status: { code: 200, message: 'ok' } });
/**
 * A refusal is a reply that resolves with success false, not a rejected promise, so it exercises
 * the path on which the state reads the envelope and its message.
 */
const refused = (message: string) => wire({ success: false, data: null, status: { code: 400, message } });

/** A page state over scripted replies; every GET is recorded with its parameters. */
function pageOver(
  replies: { carts?: () => Answer; choose?: (skus: string) => Answer; sku?: () => Answer; popular?: () => Answer; posts?: Record<string, (body: Record<string, unknown>) => Answer> },
  { login = true } = {},
) {
  // The arrays are handed to the test by reference and keep growing, so requests and toasts that
  // come after `pageOver` returns can be read from them too.
  const gets: { key: string; query: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const cart = new CartProvider();
  const order = new OrderProvider();
  const api = {
    get: vi.fn(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
      // The query is recorded before any reply is chosen, so a request whose answer is held or
      // refused is counted as well.
      const query = options?.queryParameters ?? {};
      gets.push({ key, query });
      if (key === 'carts') return (replies.carts ?? (() => ok({ cart_items: [], cart_quantity: 0, cart_count: 0 })))();
      if (key === 'discount_choose') return (replies.choose ?? (() => ok({ user_discounts: [] })))(String(query.skus));
      if (key === 'discount_sku_available') return (replies.sku ?? (() => ok({ sku_discounts: {} })))();
      // Without a scripted `popular` the key falls through to the empty product list below, like
      // any other GET that isn't handled by name.
      if (key === 'products_popular' && replies.popular) return replies.popular();
      return ok({ products: [] });
    }),
    post: vi.fn(async (key: string, body: Record<string, unknown>) => {
      const answer = replies.posts?.[key];
      // GETs fall back to an empty success, but an unscripted POST rejects: a write the test did
      // not foresee must not look accepted.
      if (!answer) throw new Error(`no reply for ${key}`);
      return answer(body);
    }),
  };
  // The state receives a function that reads this variable, so `setLogin` changes what it sees on
  // its next question. It notifies nobody; the test has to call `loginChanged` itself.
  let loginState = login;
  const state = new CartPageState({ isLogin: () => loginState, toast: (m) => toasts.push(m), cart, order, api: () => api });
  return { state, gets, toasts, cart, order, api, setLogin: (on: boolean) => (loginState = on) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains over scripted replies
 * get as far as they can. It doesn't wait for real network traffic, which is why the tests against
 * the stub shop poll with `vi.waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The ticks live in the preferences, so each test starts on an empty store in memory; otherwise
// the selection of one test would be restored in the next.
beforeEach(() => {
  resetPreferencesForTest(memoryPreferenceBackend());
});

describe('the pricing pass', () => {
  const cartOf = (...groups: Record<string, unknown>[]) => () => ok({ cart_items: groups, cart_quantity: groups.length, cart_count: 9 });

  // In the first case only line a counts, 100 × 2 = 200: b was not ticked, c has no stock, d has
  // another sku status and "gone" is not in the cart. Select-all stays off because b could still
  // be ticked. In the third case it is on although x1 and x2 don't count, since lines of an
  // off-sale product are left out of that question. The flash case takes 99 × 3 = 297, not 128 ×
  // 3.
  it.each([
    {
      name: 'stored ticks come back; a sold-out or off-sale line is not counted and its tick is dropped',
      stored: ['a', 'c', 'd', 'gone'],
      groups: [group('p1', [{ rid: 'a', price: 100, quantity: 2 }, { rid: 'b', price: 50 }, { rid: 'c', stock: 0 }, { rid: 'd', skuStatus: 2 }])],
      want: { sum: 200, pieces: 2, skuRids: ['a'], stored: ['a'], selectAll: false },
    },
    {
      name: 'a flashed product is totalled at its flash price',
      stored: ['a'],
      groups: [group('p1', [{ rid: 'a', price: 128, quantity: 3 }], { flashed: true, flashed_price: 99 })],
      want: { sum: 297, pieces: 3, skuRids: ['a'], stored: ['a'], selectAll: true },
    },
    {
      name: 'a product no longer on sale is never counted and named once among the invalid',
      stored: ['a', 'x1', 'x2'],
      groups: [group('p1', [{ rid: 'a' }]), group('p9', [{ rid: 'x1' }, { rid: 'x2' }], { status: 0 })],
      want: { sum: 100, pieces: 1, skuRids: ['a'], stored: ['a'], selectAll: true, invalid: ['p9'] },
    },
    {
      name: 'an empty cart: select-all on, nothing counted, the coupon still asked for with no lines',
      stored: ['a'],
      groups: [],
      want: { sum: 0, pieces: 0, skuRids: [], stored: [], selectAll: true },
    },
  ])('$name', async ({ stored, groups, want }) => {
    // The ticks have to be stored before `open`, because the load restores the selection from
    // storage.
    await CartStorage.replaceSelectedRids(stored);
    const { state, gets } = pageOver({ carts: cartOf(...groups) });
    await state.open();
    // `open` resolves without waiting for the coupon reply, so the amount to pay is read after one
    // more turn.
    await settle();
    expect(state.payAmount).toBe(want.sum);
    expect(state.totalCount).toBe(want.pieces);
    expect(state.hasSelected).toBe(want.pieces >= 1);
    expect([...state.skuRids]).toEqual(want.skuRids);
    expect(state.isSelectAll).toBe(want.selectAll);
    expect([...state.invalidRids]).toEqual(want.invalid ?? []);
    expect(await CartStorage.getSelectedRids()).toEqual(want.stored);
    // The last request is compared because earlier passes may have asked too. The expected text
    // gives each rid the total number of pieces, which holds as long as a case counts at most one
    // line. For the empty cart it is "[]".
    expect(gets.filter((g) => g.key === 'discount_choose').at(-1)?.query.skus).toBe(JSON.stringify(want.skuRids.map((rid) => ({ rid, quantity: want.pieces }))));
  });

  // The cart is one line of 100 × 2 = 200. C20 leaves 180, and C10 behind it is ignored. C500
  // would leave -300, so the payment stops at 0 while the saving stays 500, both on the page and
  // in the draft.
  it.each([
    { name: 'the first coupon of the reply comes off the sum and goes into the draft', coupons: [coupon('C20', 20, 20), coupon('C10', 10, 10)], pay: 180, saving: 20, xcode: 'C20' },
    { name: 'a coupon above the sum leaves 0 to pay and shows its whole saving', coupons: [coupon('C500', 500, 500)], pay: 0, saving: 500, xcode: 'C500' },
    { name: 'no coupon: the sum is paid', coupons: [], pay: 200, saving: 0, xcode: '' },
  ])('order coupon: $name', async ({ coupons, pay, saving, xcode }) => {
    await CartStorage.replaceSelectedRids(['a']);
    const { state, order } = pageOver({ carts: cartOf(group('p1', [{ rid: 'a', quantity: 2 }])), choose: () => ok({ user_discounts: coupons }) });
    await state.open();
    await settle();
    expect(state.payAmount).toBe(pay);
    expect(state.totalDiscount).toBe(saving);
    expect(order.orderData.xcode).toBe(xcode);
    expect(order.orderData.discount_amount).toBe(saving);
  });

  it('a coupon reply to an older pass is set aside: the total is the newest sum less the newest coupon', async () => {
    await CartStorage.replaceSelectedRids(['a', 'b']);
    // The resolvers are kept in the order of the requests: index 0 belongs to the pass over both
    // lines, index 1 to the pass after a was unticked. Answering 1 before 0 makes the older reply
    // arrive last.
    const pending: ((reply: JsonObject) => void)[] = [];
    const { state } = pageOver({
      carts: cartOf(group('p1', [{ rid: 'a', price: 100 }, { rid: 'b', price: 300 }])),
      choose: () => new Promise<JsonObject>((resolve) => pending.push(resolve)),
    });
    await state.open();
    await settle();
    const [line] = state.carts[0].items;
    await state.toggleLine(state.carts[0], line); // only b: 300
    await settle();
    expect(pending).toHaveLength(2);
    pending[1](ok({ user_discounts: [coupon('NEW', 30, 30)] }));
    await settle();
    expect(state.payAmount).toBe(270);
    // The reply to the pass over both lines (400) comes last and must not count.
    pending[0](ok({ user_discounts: [coupon('OLD', 80, 80)] }));
    await settle();
    // 300 less the newer 30. Had the late reply been applied to the current sum, this would be 300
    // - 80 = 220.
    expect(state.payAmount).toBe(270);
    expect(state.totalDiscount).toBe(30);
  });

  it('the coupon of each line follows Rule B at its quantity and is shown only when it lowers the price', async () => {
    await CartStorage.replaceSelectedRids([]);
    // Q2 asks for two pieces: at quantity 1 line a stays at 100, and at quantity 2 it costs (200 -
    // 30) / 2 = 85 apiece. The condition of BIG is not met, so line b keeps index -1, which means
    // no coupon.
    const skuCoupons = { a: [coupon('Q2', 30, 0, { conditions: 2, condition_value: 2 })], b: [coupon('BIG', 20, 0, { conditions: 1, condition_value: 999 })] };
    const { state } = pageOver({ carts: cartOf(group('p1', [{ rid: 'a', price: 100 }, { rid: 'b', price: 100 }])), sku: () => ok({ sku_discounts: skuCoupons }) });
    await state.open();
    await settle();
    const [a, b] = state.carts[0].items;
    expect([a.display_price, a.has_sale, b.has_sale, b.max_discount_index]).toEqual([100, false, false, -1]);
    // The checks follow without an await, so the line's price has to be worked out again inside
    // `changeQuantity` itself and not after the shop has answered the write.
    state.changeQuantity(a, 2);
    expect([a.display_price, a.has_sale, a.max_discount_index]).toEqual([85, true, 0]);
  });

  // A refused load must not be priced like a cart that is really empty: pricing an empty cart
  // clears the stored ticks, as the table above shows, and the shopper's selection would be lost
  // to a passing server error.
  it('a refused cart load shows an empty cart, badge 0, and keeps the stored ticks', async () => {
    await CartStorage.replaceSelectedRids(['a']);
    const { state, toasts, cart } = pageOver({ carts: () => refused('服务繁忙') });
    await state.open();
    await settle();
    expect(state.carts).toEqual([]);
    expect(cart.totalCount).toBe(0);
    expect(toasts).toContain('服务繁忙');
    expect(await CartStorage.getSelectedRids()).toEqual(['a']);
  });

  it('the load ends with its pricing pass: ticks that cannot be stored fail the load rather than nobody', async () => {
    // Only `set` is replaced, so reading the stored ticks still works and the failure comes from
    // writing them back at the end of the pricing pass.
    resetPreferencesForTest({ ...memoryPreferenceBackend(), set: () => Promise.reject(new Error('disk full')) });
    const { state } = pageOver({ carts: cartOf(group('p1', [{ rid: 'a' }])) });
    await expect(state.open()).rejects.toThrow('was not stored');
    // The rejection reaches the caller, yet the page counts as loaded, because the lines were
    // already in place when the write failed.
    expect(state.loaded).toBe(true);
  });

  it('a line that does not read is left out; its group and the other lines stay', async () => {
    const bad = group('p1', [{ rid: 'a' }, { rid: 'b' }]);
    // One required field is removed from line b. Reading is done line by line, so the damage costs
    // that line and neither its neighbour a nor the group p2.
    delete ((bad.items as Record<string, unknown>[])[1] as Record<string, unknown>).sale_price;
    const { state } = pageOver({ carts: cartOf(bad, group('p2', [{ rid: 'c' }])) });
    await state.open();
    expect(state.carts.map((g) => g.items.map((l) => l.rid))).toEqual([['a'], ['c']]);
  });

  // Select-all in edit mode picks lines for deletion, so the sold-out z is ticked and the count is
  // 2. Leaving edit mode brings back the rule for buying: z drops out of the count and out of the
  // rids passed to checkout.
  it('sold-out ticked lines count in edit mode and stop counting when it is left', async () => {
    await CartStorage.replaceSelectedRids([]);
    const { state } = pageOver({ carts: cartOf(group('p1', [{ rid: 'a' }, { rid: 'z', stock: 0 }])) });
    await state.open();
    await state.setEditMode(true);
    await state.toggleSelectAll();
    expect(state.totalCount).toBe(2);
    await state.setEditMode(false);
    expect(state.totalCount).toBe(1);
    expect([...state.skuRids]).toEqual(['a']);
  });
});

describe('pictures asked for with the reply, before the views that show them are built', () => {
  let asked: string[] = [];
  beforeEach(() => {
    asked = [];
    // Node has no `Image`. The setter stands where a browser would start a download, so `asked`
    // lists the URLs in the order they were requested. It looks the variable up at each
    // assignment, so the new array made for each test is the one that fills.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          asked.push(url);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it("the recommendations: the first screen's", async () => {
    const covers = Array.from({ length: 6 }, (_, i) => `http://stub/static/wine_${i}.webp`);
    const { state } = pageOver({ popular: () => ok({ products: covers.map((cover, i) => productJson({ rid: `p${i}`, cover })) }) }, { login: false });
    await state.open();
    expect(state.recommendProducts).toHaveLength(6);
    // Six products are shown but pictures are requested ahead for the first four, each with the
    // "!plg" suffix on its cover.
    expect(asked).toEqual(covers.slice(0, 4).map((cover) => `${cover}!plg`));
  });

  it('the cart: those of the lines that get a row, by the time the state first holds the lines', async () => {
    // Whether a line gets a row differs from whether it can be bought. b has sku status 0 and e
    // belongs to an off-sale product, yet both are shown. p2 has no stock as a product, so its
    // sold-out c is shown while d, with 5 in stock, is not. That gives a, b, c and e.
    const groups = [
      group('p1', [{ rid: 'a' }, { rid: 'b', skuStatus: 0 }]),
      // Sold out: the line in stock gets no row.
      group('p2', [{ rid: 'c', stock: 0 }, { rid: 'd', stock: 5 }], { inventory_quantity: 0 }),
      group('p3', [{ rid: 'e' }], { status: 0 }),
    ];
    const { state } = pageOver({ carts: () => ok({ cart_items: groups, cart_quantity: 3, cart_count: 5 }) });
    let askedWithLines: string[] | null = null;
    state.addListener(() => {
      // The list is copied at the first notification that comes with lines and not touched again.
      // If the pictures were requested after notifying the views, the copy would lack them even
      // though `asked` filled up later.
      if (askedWithLines === null && state.carts.length > 0) askedWithLines = [...asked];
    });
    await state.open();
    expect(askedWithLines).toEqual(['a', 'b', 'c', 'e'].map((rid) => `http://stub/static/${rid}.svg!pmd`));
  });
});

describe('reloads', () => {
  it('a guest who logs in from the redirect gets the cart loaded', async () => {
    const { state, gets, setLogin } = pageOver({}, { login: false });
    await state.open();
    expect(gets.some((g) => g.key === 'carts')).toBe(false);
    setLogin(true);
    // Flipping the login alone changes nothing on the page; this call makes the state ask again
    // and start the load that a guest's `open` left out.
    state.loginChanged();
    await settle();
    expect(gets.filter((g) => g.key === 'carts')).toHaveLength(1);
  });

  it('after an order the cart reloads once the draft gets a new, empty "sku_rids"', async () => {
    await CartStorage.replaceSelectedRids(['a']);
    const { state, gets, order } = pageOver({ carts: () => ok({ cart_items: [group('p1', [{ rid: 'a' }])], cart_quantity: 1, cart_count: 1 }) });
    await state.open();
    const loads = () => gets.filter((g) => g.key === 'carts').length;
    expect(state.handOver()).toBe(true);
    // `toBe` checks identity: the draft holds the very list the state handed over. That is why the
    // next `orderChanged` causes no reload, while the new empty list assigned further down does.
    expect(order.orderData.sku_rids).toBe(state.skuRids);
    state.orderChanged();
    expect(loads()).toBe(1);
    order.orderData.sku_rids = [];
    order.updateOrderData(order.orderData);
    state.orderChanged();
    await settle();
    expect(loads()).toBe(2);
  });

  it('back from checkout, whatever happened there, the cart shows what the shop holds', async () => {
    // Checkout made an order (its payment never answered) and the shop took the line out of the cart.
    let lines = [group('p1', [{ rid: 'a' }])];
    await CartStorage.replaceSelectedRids(['a']);
    const { state, gets } = pageOver({ carts: () => ok({ cart_items: lines, cart_quantity: lines.length, cart_count: lines.length }) });
    await state.open();
    expect(state.handOver()).toBe(true);
    // The reply closure reads `lines` at each request, so the reload after checkout gets the
    // emptied cart, while the first load got the line.
    lines = [];
    state.checkoutClosed();
    await settle();
    expect(gets.filter((g) => g.key === 'carts')).toHaveLength(2);
    expect(state.carts).toEqual([]);
    expect(state.hasSelected).toBe(false);
  });
  it("a change of the shop's cart told from elsewhere loads the lines again; the page's own writes and loads do not, nor a change while checkout has the lines", async () => {
    // A bottle of the line is added on a product page over the cart: the shop holds 3.
    let quantity = 2;
    await CartStorage.replaceSelectedRids(['a']);
    const { state, gets, cart } = pageOver({
      carts: () => ok({ cart_items: [group('p1', [{ rid: 'a', quantity }])], cart_quantity: 1, cart_count: quantity }),
      posts: { carts_update: (body) => ok({ item_quantity: [1, Number(body.quantity)] }) },
    });
    await state.open();
    await settle();
    const loads = () => gets.filter((g) => g.key === 'carts').length;
    state.changeQuantity(state.carts[0].items[0], 2);
    await settle();
    expect(loads()).toBe(1);
    quantity = 3;
    // This goes through the provider and not through the state, so the reload shows that the state
    // listens to the cart it was given.
    cart.updateCartList();
    await settle();
    expect(loads()).toBe(2);
    // The revision counts the times the page itself replaced the number on a line, here 2 by the
    // shop's 3. A quantity the shopper enters doesn't raise it.
    expect([state.carts[0].items[0].quantity, [...state.quantities], state.quantityRevisions.get('a')]).toEqual([3, [3], 1]);
    expect(state.handOver()).toBe(true);
    // After `handOver` the lines belong to checkout. A reload now could change the quantities
    // under an order being made, so the signal is ignored until checkout closes.
    cart.updateCartList();
    await settle();
    expect(loads()).toBe(2);
  });
});

describe('a page takes only its newest cart', () => {
  const cartWith = (...rids: string[]) => ok({ cart_items: [group('p1', rids.map((rid) => ({ rid })))], cart_quantity: rids.length, cart_count: rids.length });

  it.each([
    { name: 'a load that left before a delete, answered after it, brings back no deleted line', overtakenBy: 'delete' },
    { name: 'a load answered after a later load has been applied changes nothing', overtakenBy: 'load' },
  ])('$name, and select-all then counts only what the shop holds', async ({ overtakenBy }) => {
    await CartStorage.replaceSelectedRids([]);
    const answers: ((reply: JsonObject) => void)[] = [];
    // The first load has to go through so that the page has lines; from then on each load waits in
    // `answers` until the test resolves it.
    let held = false;
    const { state } = pageOver({
      carts: () => (held ? new Promise<JsonObject>((resolve) => answers.push(resolve)) : cartWith('a', 'b')),
      posts: { carts_remove: async () => ok({ cart_items: [group('p1', [{ rid: 'b' }])], item_quantity: 1 }) },
    });
    await state.open();
    held = true;
    // Left without an await on purpose: this load has asked the shop but gets its answer only
    // after the delete or the later load is done.
    const stale = state._retrieveCartItems();
    if (overtakenBy === 'delete') await state._handleOnDelete(['a']);
    else {
      const fresh = state._retrieveCartItems();
      // Index 1 is the later load. Its resolver is used right after the call, so the request has
      // to go out before `_retrieveCartItems` returns its promise.
      answers[1](cartWith('b'));
      await fresh;
    }
    // The oldest answer arrives last and still contains a. Applying it would bring a back, and
    // select-all would then count a line the shop no longer holds.
    answers[0](cartWith('a', 'b'));
    await stale;
    await settle();
    expect(state.carts[0].items.map((line) => line.rid)).toEqual(['b']);
    await state.toggleSelectAll();
    expect([...state.skuRids]).toEqual(['b']);
  });
});

describe('rules of the cart that guard money', () => {
  const cartOf = (...groups: Record<string, unknown>[]) => () => ok({ cart_items: groups, cart_quantity: groups.length, cart_count: 3 });

  it('a list none of whose groups reads is a failed load: no empty cart is priced and the stored ticks stay', async () => {
    await CartStorage.replaceSelectedRids(['a']);
    // The group has neither product nor items, so nothing in the list can be read. One unreadable
    // line among good ones is dropped, but a list with nothing readable is treated as a failure,
    // because taking it for an empty cart would clear the stored ticks.
    const { state } = pageOver({ carts: () => ok({ cart_items: [{ rid: 'c1' }], cart_count: 1 }) });
    await state.open();
    await settle();
    expect(state.loadFailure).toBe('unreadable');
    expect(await CartStorage.getSelectedRids()).toEqual(['a']);
  });

  it('select-all ticks the lines in stock only; in edit mode the sold-out ones too', async () => {
    await CartStorage.replaceSelectedRids([]);
    const { state } = pageOver({ carts: cartOf(group('p1', [{ rid: 'a' }, { rid: 'z', stock: 0 }])) });
    await state.open();
    await state.toggleSelectAll();
    expect(state.carts[0].items.map((line) => line.is_checked)).toEqual([true, false]);
    // With every line in stock already ticked, the second toggle clears the selection, so the
    // edit-mode toggle starts from no ticks.
    await state.toggleSelectAll();
    await state.setEditMode(true);
    await state.toggleSelectAll();
    expect(state.carts[0].items.map((line) => line.is_checked)).toEqual([true, true]);
  });

  it('the lines of a product no longer on sale get no coupon price', async () => {
    // Both lines cost 100 and get the same coupon. The one on sale drops to 80; the other must
    // stay at 100 with index -1, though the reply offers it the coupon too.
    const skuCoupons = { a: [coupon('C20', 20, 0)], b: [coupon('C20', 20, 0)] };
    const { state } = pageOver({ carts: cartOf(group('p1', [{ rid: 'a' }]), group('p2', [{ rid: 'b' }], { status: 2 })), sku: () => ok({ sku_discounts: skuCoupons }) });
    await state.open();
    await settle();
    const [onSale, offSale] = state.carts.map((g) => g.items[0]);
    expect([onSale.display_price, onSale.has_sale]).toEqual([80, true]);
    expect([offSale.display_price, offSale.has_sale, offSale.max_discount_index]).toEqual([100, false, -1]);
  });

  it('a refused delete changes nothing but says why; no second delete goes out while one runs', async () => {
    await CartStorage.replaceSelectedRids(['a', 'b']);
    let answerDelete: (reply: JsonObject) => void = () => {};
    const { state, toasts, api } = pageOver({
      carts: cartOf(group('p1', [{ rid: 'a' }, { rid: 'b' }])),
      posts: { carts_remove: () => new Promise<JsonObject>((resolve) => (answerDelete = resolve)) },
    });
    await state.open();
    const deleting = state._handleOnDelete(['a']);
    // Awaiting this while the first delete is unanswered shows that the second call returns at
    // once instead of queueing; if it waited its turn, the test would hang here.
    await state._handleOnDelete(['b']);
    expect(api.post).toHaveBeenCalledTimes(1);
    answerDelete(refused('商品不存在'));
    await deleting;
    expect(toasts).toContain('商品不存在');
    expect(state.carts[0].items.map((line) => line.rid)).toEqual(['a', 'b']);
    expect(await CartStorage.getSelectedRids()).toEqual(['a', 'b']);
    // The flag that blocks further deletes has to be released after a refusal as well, or nothing
    // more could be deleted from this page.
    expect(state.removing).toBe(false);
  });
});

describe("a line's quantity, changed again while its write is on the way", () => {
  const cartOf = (...groups: Record<string, unknown>[]) => () => ok({ cart_items: groups, cart_quantity: groups.length, cart_count: 1 });

  // One write is out at a time and only the newest waiting quantity is kept: with 2 out, a waiting
  // 3 is replaced by 4, so the shop sees 2 and 4. When 3 is refused after 2 was accepted, the line
  // goes back to 2, the last quantity the shop took, not to the 1 it started from.
  it.each([
    { road: '+ twice', changes: [2, 3], sent: [2, 3], shop: 3 },
    { road: '+ then −', changes: [2, 1], sent: [2, 1], shop: 1 },
    { road: '"12" typed over a 2', changes: [1, 12], sent: [1, 12], shop: 12, from: 2 },
    { road: 'three taps, the middle one still waiting when the third comes', changes: [2, 3, 4], sent: [2, 4], shop: 4 },
    { road: '+ twice, the second refused', changes: [2, 3], sent: [2, 3], shop: 2, refuse: 3 },
  ])('$road: the writes reach the shop in order, and the line, the shop and checkout end the same', async ({ changes, sent, shop, from = 1, refuse }) => {
    await CartStorage.replaceSelectedRids(['a']);
    // The shop takes a write when it answers it; the network may hold the first one longest.
    const pending: { quantity: number; answer: (reply: JsonObject) => void }[] = [];
    const arrived: number[] = [];
    let held = from;
    const { state, order } = pageOver({
      carts: cartOf(group('p1', [{ rid: 'a', quantity: from }])),
      posts: { carts_update: (body) => new Promise<JsonObject>((answer) => pending.push({ quantity: Number(body.quantity), answer })) },
    });
    await state.open();
    await settle();
    const line = state.carts[0].items[0];
    // Each change is a tap (or a key) of its own: the one before it has gone out.
    for (const quantity of changes) {
      state.changeQuantity(line, quantity);
      await settle();
    }
    // Started before any write is answered and awaited after the loop. Awaiting it here would
    // block the very answers it waits for. The hand-over must come after the last write, so that
    // checkout gets the quantity the shop holds.
    const handed = state.quantitiesWritten().then(() => state.handOver());
    while (pending.length > 0) {
      // Taking the newest pending write first is the harshest order. If two writes were out
      // together, the later would arrive first and `arrived` would come out reversed.
      const write = pending.pop()!;
      arrived.push(write.quantity);
      if (write.quantity === refuse) write.answer(refused('库存不足'));
      else {
        held = write.quantity;
        write.answer(ok({ item_quantity: [1, held] }));
      }
      // An answer lets the next waiting write go out; without this turn the loop could find
      // `pending` empty and stop too early.
      await settle();
    }
    expect(await handed).toBe(true);
    expect(arrived).toEqual(sent);
    expect([held, line.quantity, order.orderData.sku_rids, [...state.quantities]]).toEqual([shop, shop, ['a'], [shop]]);
  });
});

describe("lines loaded beside the cart's own writes", () => {
  /** A cart of one line `a` at 1 whose shop takes a quantity when it answers its write; loads are held when asked. */
  async function oneLineShop() {
    await CartStorage.replaceSelectedRids(['a']);
    const shop = { quantity: 1 };
    const writes: (() => void)[] = [];
    const loads: (() => void)[] = [];
    let holdLoads = false;
    // Built from the shop's quantity at the moment of the call, so a load reflects what the shop
    // held when it was asked, not when it answered.
    const reply = () => ok({ cart_items: [group('p1', [{ rid: 'a', quantity: shop.quantity }])], cart_quantity: 1, cart_count: shop.quantity });
    const page = pageOver({
      carts: () => {
        // The shop reads its cart when the load reaches it; the answer may come later.
        const read = reply();
        return holdLoads ? new Promise<JsonObject>((resolve) => loads.push(() => resolve(read))) : read;
      },
      posts: {
        carts_update: (body) =>
          new Promise<JsonObject>((answer) =>
            writes.push(() => {
              // The quantity changes in the shop only when the test answers the write. Until then
              // a load still reads the old number.
              shop.quantity = Number(body.quantity);
              answer(ok({ item_quantity: [1, shop.quantity] }));
            }),
          ),
      },
    });
    await page.state.open();
    await settle();
    const shown = () => page.state.carts[0].items[0].quantity;
    const ends = () => [shop.quantity, shown(), [...page.state.quantities]];
    return { ...page, shop, writes, loads, shown, ends, holdLoads: () => (holdLoads = true) };
  }

  // In each order the load reads the shop at 1, because the write to 2 has not been taken yet. The
  // line must show 2 all the same, whether the load's answer comes before or after that of the
  // write.
  it.each([
    ['a refresh answered while the write is out', ['plus', 'load', 'load answered', 'write answered']],
    ['a load that went out before the write was answered, answered after it', ['plus', 'load', 'write answered', 'load answered']],
    ['+ while a load is on its way, answered before the write', ['load', 'plus', 'load answered', 'write answered']],
  ])('%s: the line shows, prices and hands over the quantity the shop ends with', async (_, steps) => {
    const { state, writes, loads, shown, ends, holdLoads } = await oneLineShop();
    holdLoads();
    let load: Promise<unknown> = Promise.resolve();
    for (const step of steps) {
      if (step === 'plus') state.changeQuantity(state.carts[0].items[0], 2);
      if (step === 'load') load = state._retrieveCartItems();
      if (step === 'load answered') {
        loads.shift()!();
        await load;
        // The reply just applied says 1. Showing it would undo the shopper's tap, and pricing and
        // checkout would follow the wrong number.
        expect(shown()).toBe(2);
      }
      if (step === 'write answered') writes.shift()!();
      await settle();
    }
    await state.quantitiesWritten();
    expect(state.handOver()).toBe(true);
    expect(ends()).toEqual([2, 2, [2]]);
  });

  it("a bottle added elsewhere while the line's writes are out lands after them, and the line shows it", async () => {
    const { state, cart, shop, writes, ends } = await oneLineShop();
    state.changeQuantity(state.carts[0].items[0], 2);
    await settle();
    state.changeQuantity(state.carts[0].items[0], 3);
    await settle();
    // The add of a product page: relative, told once answered.
    const added = inCartTurn(cart, async () => (shop.quantity += 1)).then(() => cart.updateCartList());
    while (writes.length > 0) {
      writes.shift()!();
      await settle();
    }
    await added;
    await settle();
    await state.quantitiesWritten();
    expect(ends()).toEqual([4, 4, [4]]);
  });
});

describe('after a paid order', () => {
  it('the next cart load, and a cart opened later, tick nothing that was ordered, though its lines are still in the cart', async () => {
    await CartStorage.replaceSelectedRids(['a', 'b']);
    const carts = () => ok({ cart_items: [group('p1', [{ rid: 'a' }, { rid: 'b' }])], cart_quantity: 1, cart_count: 2 });
    const { state, order } = pageOver({ carts });
    await state.open();
    expect([...state.skuRids]).toEqual(['a', 'b']);
    state.handOver();
    // What the order's reset does when its page closes: a new, empty "sku_rids", then the ticks cleared.
    order.orderData.sku_rids = [];
    order.updateOrderData(order.orderData);
    // The reload starts while storage still holds a and b, since the ticks are cleared on the next
    // line. The state must therefore forget the ordered ticks itself and not rely on storage being
    // empty in time.
    state.orderChanged();
    await CartStorage.clearSelectedRids();
    await vi.waitFor(() => expect(state.carts[0].items.map((line) => line.is_checked)).toEqual([false, false]));
    await settle();
    expect(state.hasSelected).toBe(false);
    expect(await CartStorage.getSelectedRids()).toEqual([]);
    // A second page state over the same preferences: it knows nothing of the order, so its lines
    // stay unticked only because no tick was left in storage.
    const reopened = pageOver({ carts }).state;
    await reopened.open();
    expect(reopened.carts[0].items.map((line) => line.is_checked)).toEqual([false, false]);
  });
});

describe('edits against the stub shop', () => {
  let shop: StubShop;
  const token = 'c4a7e1f09b2d3c4e5f60718293a4b5c6';

  beforeAll(async () => {
    shop = await startStubForApi();
    // The same token is registered as a session here and put into the global profile below, so the
    // shop recognises the requests as those of the returning customer and serves that cart.
    shop.sessions.set(token, { id: 4242, mobile: RETURNING_MOBILE });
    Global.profile = new Profile();
    Global.profile.token = token;
  });
  afterAll(() => shop.close());

  function page() {
    const toasts: string[] = [];
    const cart = new CartProvider();
    const order = new OrderProvider();
    // No `api` is passed, so the state uses its default one and the requests really travel to the
    // stub shop started above.
    const state = new CartPageState({ isLogin: () => true, toast: (m) => toasts.push(m), cart, order });
    return { state, toasts, cart, order };
  }
  // Lines are looked up again at each use, because a load or a delete can replace the line objects
  // and a kept reference would then show old values.
  const lineOf = (state: CartPageState, rid: string) => state.carts.flatMap((g) => g.items).find((l) => l.rid === rid)!;

  it('a returning cart: select all, a refused quantity goes back, an accepted one stays, delete, clean-up and favourite', async () => {
    const { state, toasts, cart, order } = page();
    await state.open();
    expect(state.carts.map((g) => g.product.rid)).toEqual(['p1027', 'p1038', 'p1045', 'p1041']);
    expect([...state.invalidRids]).toEqual(['p1041']);

    await state.toggleSelectAll();
    // The off-sale case of p1027 and the sold-out p1045 are not counted.
    expect([...state.skuRids]).toEqual(['p1027-s1', 'p1038-s1']);
    expect(state.payAmount).toBe(298 * 2 + 598);

    // Six ice wines are left: seven are refused and the line goes back to one.
    state.changeQuantity(lineOf(state, 'p1038-s1'), 7);
    await vi.waitFor(() => expect(toasts).toContain('库存不足，最多可购买6件'));
    await vi.waitFor(() => expect(lineOf(state, 'p1038-s1').quantity).toBe(1));
    // The sum is back to 298 × 2 + 598 = 1194, so the refusal restored the price along with the
    // quantity. The revision of 1 below records that the page, not the shopper, put the number
    // back.
    expect(state.payAmount).toBe(298 * 2 + 598);
    expect([...state.quantities]).toEqual([2, 1]);
    expect(state.quantityRevisions.get('p1038-s1')).toBe(1);

    state.changeQuantity(lineOf(state, 'p1027-s1'), 3);
    // The badge adds up the pieces of all the lines, including those that can't be bought, and so
    // reaches 8, while the sum to pay covers just the two ticked lines.
    await vi.waitFor(() => expect(cart.totalCount).toBe(3 + 1 + 1 + 1 + 2));
    expect(state.payAmount).toBe(298 * 3 + 598);

    state.handOver();
    expect(order.orderData.sku_rids).toEqual(['p1027-s1', 'p1038-s1']);

    // Deleting the ticked line leaves the group p1027 in the cart, because its off-sale line
    // remains. The badge falls by the 3 deleted pieces, from 8 to 5, and the deleted rid leaves
    // the stored ticks.
    await state._handleOnDelete(['p1027-s1']);
    expect(state.carts.flatMap((g) => g.items.map((l) => l.rid))).not.toContain('p1027-s1');
    expect(await CartStorage.getSelectedRids()).toEqual(['p1038-s1']);
    expect(cart.totalCount).toBe(1 + 1 + 1 + 2);

    await state.setEditMode(true);
    // Clean-up takes away the product listed among the invalid, p1041. The sold-out p1045 stays,
    // as does p1027 with its off-sale line: being unsellable for now doesn't make a product
    // invalid.
    await state._handleDeleteInvalid();
    expect(state.carts.map((g) => g.product.rid)).toEqual(['p1027', 'p1038', 'p1045']);
    expect([...state.invalidRids]).toEqual([]);

    await state._handleOnFavorite(state.carts[0]);
    expect(toasts.at(-1)).toBe('操作成功');
  });
});
