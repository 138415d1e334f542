/*
 * Drives the add-to-cart sheet inside the app's providers, with the HTTP methods spied on, and
 * checks prices, coupons and the request that adds to the cart. Unless a test supplies an answer,
 * both methods return promises that never settle, so the sheet stays in its waiting state. Coupon
 * answers are built by the stub shop's fixtures and passed through the app's JSON decoder before
 * the models read them. The last group calls the coupon map's reader directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, detailProductWire } from '../../stub-shop/fixtures/data/product_details';
import { userDiscountWire, type StubCoupon } from '../../stub-shop/fixtures/data/products';
import { inCartTurn } from '../helpers/cart_turns';
import { decodeJson, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { Product, Sku } from '../models/product';
import { AppProviders, createAppStates } from '../provider/app_providers';
import { CartProvider } from '../provider/cart_provider';
import { AnalyticsService } from '../services/analytics_service';
import { AddCart } from './add_cart';
import { readSkuDiscounts } from './add_cart_logic';

// Vitest hoists this above the imports, so the sheet gets the mock too. One mock function serves
// the whole file, which is why its calls are cleared after each test.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * The fixture goes to text and back through decodeJson, so fromJson sees values as the app's
 * decoder delivers them.
 */
const product = Product.fromJson(decodeJson(stringify(detailProductWire(detailProductByRid('p1001')!, host))!));

/**
 * The list price equals the sale price by default, so no struck price shows unless a test sets
 * them apart. Give each SKU of a test its own `rid`: it keys the chips and the coupon map.
 */
function sku(rid: string, fields: Record<string, unknown> = {}): Sku {
  return Sku.fromJson({
    cover: `http://stub/static/${rid}.svg`,
    inventory_quantity: 120,
    mode: `规格${rid}`,
    price: 100,
    product_name: '测试酒',
    product_rid: 'p1',
    rid,
    s_color: '',
    s_model: '',
    s_weight: 1.5,
    sale_price: 100,
    package_count: 1,
    package_away: '瓶',
    ...fields,
  });
}

/**
 * As the cases below use them, kind 2 takes `amount` off the line (100 - 50 = 50), and kind 1 with
 * amount 9 leaves nine tenths of it (600 becomes 540). `conditions` 2 with a value of 2 asks for a
 * quantity of at least 2.
 */
function coupon(xcode: string, kind: number, amount: number, conditions = 0, conditionValue = 0): StubCoupon {
  return { xcode, name: `券${xcode}`, short_name: `短${xcode}`, kind, amount, conditions, condition_value: conditionValue, countdown_kind: 2, countdown_value: 7, scope_user: 0 };
}

/** A coupon reply: SKU rid → held coupons. */
function couponReply(bySku: Record<string, StubCoupon[]>, success = true): JsonObject {
  const claim = { getAt: 1_775_000_000, endAt: 1_776_000_000 };
  // A SKU left out of `bySku` has no key in the answer at all, which is not the same as a key with
  // an empty list.
  const wire = Object.fromEntries(Object.entries(bySku).map(([rid, list]) => [rid, list.map((c) => userDiscountWire(c, claim))]));
  // A refusal is still an answer: the promise resolves with `success` false, so the sheet's `then`
  // handles it, not its `catch`.
  return decodeJson(stringify(success ? { success: true, data: { sku_discounts: wire } } : { success: false, data: null, status: { code: 400, message: '优惠券服务繁忙' } })!) as JsonObject;
}

let get: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A promise that never settles brings no late state update into a test that is not about the
  // answer.
  get = vi.spyOn(Api.prototype, 'get').mockReturnValue(new Promise(() => {}));
  post = vi.spyOn(Api.prototype, 'post').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // showToast comes from the module mock; without clearing it, a toast of one test could satisfy
  // the next one's expectation.
  vi.clearAllMocks();
});

function open(skus: Sku[], { xcode, reply }: { xcode?: string; reply?: JsonObject } = {}) {
  // Has to be set before rendering, because the sheet asks for coupons in its mount effect and
  // does not ask again.
  if (reply) get.mockResolvedValue(reply);
  const states = createAppStates();
  // Taken from the same list the providers get, so the count a test reads is the one the sheet
  // changes.
  const cart = states.find((s) => s instanceof CartProvider) as CartProvider;
  const onDone = vi.fn();
  render(
    <AppProviders states={states}>
      <AddCart product={product} skus={skus} onDone={onDone} xcode={xcode} />
    </AppProviders>,
  );
  return { cart, onDone };
}

/**
 * The currency sign and the number sit in separate spans; textContent joins them into '¥88'.
 */
const amount = () => screen.getByTestId('add-cart-amount').textContent;
const plus = () => fireEvent.click(screen.getByRole('button', { name: '增加' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: '减少' }));
const chip = (i: number) => fireEvent.click(screen.getAllByTestId('sku-chip')[i]);
const coupons = async () => {
  await waitFor(() => expect(get).toHaveBeenCalled());
  // The request having been made does not mean its answer is applied. The empty async act lets the
  // promise callbacks and the state update run before a test looks at the price.
  await act(async () => {});
};

describe('opening', () => {
  it('selects the first SKU at quantity 1, shows its sale price and asks once for every SKU at quantity 1', () => {
    open([sku('a', { sale_price: 88, price: 88 }), sku('b')]);
    expect(screen.getAllByTestId('sku-chip').map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(amount()).toBe('¥88');
    expect(screen.getByTestId('add-cart-chosen')).toHaveTextContent('已选 规格a x1');
    // Both SKUs are asked for at quantity 1, whichever is selected, and the list travels as JSON
    // text in a single parameter.
    expect(get).toHaveBeenCalledExactlyOnceWith('discount_sku_available', {
      queryParameters: { skus: '[{"rid":"a","quantity":1},{"rid":"b","quantity":1}]', shipping_fee: 0 },
    });
  });

  it('a refused coupon answer is shown and the prices stay without coupons', async () => {
    open([sku('a')], { reply: couponReply({}, false) });
    await coupons();
    // The text comes from the answer's status message, not from the network failure path.
    expect(showToast).toHaveBeenCalledWith('优惠券服务繁忙');
    expect(screen.queryByText('券后价')).toBeNull();
  });
});

describe('price after the best coupon', () => {
  it('names the winner; a SKU without a key, or with no coupon that qualifies, shows none', async () => {
    // Three cases in one answer: `a` holds 5 off and 50 off, and the larger wins (100 - 50 = 50);
    // `b` has no key; `c` holds a coupon with a condition of 500, which a line of 100 does not
    // meet.
    open([sku('a'), sku('b'), sku('c')], { reply: couponReply({ a: [coupon('A5', 2, 5), coupon('A50', 2, 50)], c: [coupon('C', 2, 30, 1, 500)] }) });
    await coupons();
    expect(amount()).toBe('¥50');
    expect(screen.getByText('券后价')).toBeInTheDocument();
    expect(screen.getByTestId('add-cart-coupon')).toHaveTextContent('短A50');
    expect(screen.getByTestId('add-cart-before')).toHaveTextContent('优惠前¥100');
    chip(1);
    expect(amount()).toBe('¥100');
    expect(screen.queryByText('券后价')).toBeNull();
    expect(screen.queryByTestId('add-cart-coupon')).toBeNull();
    chip(2);
    expect(screen.queryByTestId('add-cart-coupon')).toBeNull();
    expect(amount()).toBe('¥100');
  });

  it('with a fixed code only that code counts, even when another would save more', async () => {
    // BIG would bring `a` down to 40, yet the code SMALL leaves 100 - 10 = 90. For `b` the filter
    // leaves nothing, so no coupon shows.
    open([sku('a'), sku('b')], { xcode: 'SMALL', reply: couponReply({ a: [coupon('BIG', 2, 60), coupon('SMALL', 2, 10)], b: [coupon('BIG', 2, 60)] }) });
    await coupons();
    expect(screen.getByTestId('add-cart-coupon')).toHaveTextContent('短SMALL');
    expect(amount()).toBe('¥90');
    chip(1);
    expect(screen.queryByTestId('add-cart-coupon')).toBeNull();
  });

  it('a quantity threshold is met by raising the quantity, without asking again, and lost by lowering it', async () => {
    // At quantity 1 the coupon is held but does not qualify. At 2 the line is 600 and nine tenths
    // of it is 540. The price is worked out again from the held coupons on each render, hence the
    // single request at the end.
    open([sku('a', { sale_price: 300 })], { reply: couponReply({ a: [coupon('Q2', 1, 9, 2, 2)] }) });
    await coupons();
    expect(screen.queryByTestId('add-cart-coupon')).toBeNull();
    plus();
    expect(screen.getByTestId('add-cart-coupon')).toHaveTextContent('短Q2');
    expect(amount()).toBe('¥540');
    minus();
    expect(screen.queryByTestId('add-cart-coupon')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('¥50 off 3 × ¥100 reads 250, before the coupon 300', async () => {
    open([sku('a')], { reply: couponReply({ a: [coupon('C50', 2, 50)] }) });
    await coupons();
    fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: '3' } });
    // The coupon comes off the line once, 3 × 100 - 50 = 250; taken off each bottle it would give
    // 150.
    expect(amount()).toBe('¥250');
    expect(screen.getByTestId('add-cart-before')).toHaveTextContent('优惠前¥300');
    expect(screen.getByTestId('add-cart-chosen')).toHaveTextContent('x3');
  });

  it('a case of 6 at 300 shows 预估¥50/瓶', () => {
    // 300 / 6 = 50 a piece; the unit after the slash is the SKU's `package_away`.
    open([sku('a', { sale_price: 300, price: 300, package_count: 6 })]);
    expect(screen.getByTestId('add-cart-piece')).toHaveTextContent('预估¥50/瓶');
  });

  it('without a coupon the struck list price is the unit price, not the line', () => {
    open([sku('a', { price: 120, sale_price: 100 })]);
    plus();
    expect(amount()).toBe('¥200');
    // The amount is the line, 2 × 100 = 200, while the struck figure stays at the unit's 120 and
    // does not become 240.
    expect(screen.getByTestId('add-cart-list-price')).toHaveTextContent('¥120');
  });
});

describe('adding', () => {
  // `item_count` is what the badge is set to; the sheet does not read `item_quantity`.
  const added = { success: true, data: { item_quantity: 2, item_count: 7 } };

  it('posts the SKU and quantity once however often the button is tapped, then sets the badge and calls onDone', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The answer is held back until the test gives it, so the second tap falls while the first add
    // is still in flight.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const track = vi.spyOn(AnalyticsService.instance, 'trackAddToCartClick');
    const { cart, onDone } = open([sku('a'), sku('b')]);
    chip(1);
    plus();
    const button = screen.getByTestId('add-cart-submit');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The add goes out in turn with the app's other requests to the cart.
    await waitFor(() => expect(post).toHaveBeenCalledExactlyOnceWith('carts_add_group', { 'rids[]': ['b'], 'quantities[]': [2] }));
    // The ignored tap is not reported either, as the guard in `add` comes before the tracking
    // call.
    expect(track).toHaveBeenCalledOnce();
    expect(track.mock.calls[0][0]).toMatchObject({ productCode: 'b', quantity: 2 });
    await act(async () => answer(added));
    expect(cart.totalCount).toBe(7);
    expect(onDone).toHaveBeenCalledOnce();
    expect(showToast).toHaveBeenCalledWith('已加入购物车', { short: true });
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it("waits for the cart's writes in flight: the add (relative) lands after a quantity (absolute) chosen before it", async () => {
    const happened: string[] = [];
    const { cart } = open([sku('a')]);
    let answerWrite = () => {};
    const written = new Promise<void>((done) => (answerWrite = done));
    // Takes the cart's turn first and keeps it until answerWrite is called, so the add has to
    // queue behind it. The order matters: setting 3 and then adding 1 gives 4, but adding first
    // and then setting 3 loses the added bottle.
    void inCartTurn(cart, () => written.then(() => void happened.push('quantity written')));
    post.mockImplementation(async () => (happened.push('added'), added));
    fireEvent.click(screen.getByTestId('add-cart-submit'));
    answerWrite();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已加入购物车', { short: true }));
    expect(happened).toEqual(['quantity written', 'added']);
  });

  // The two failures take different paths: a refusal resolves and is handled inside the request
  // step, while a rejection throws and reaches the callback that shows the network text.
  it.each([
    { name: 'a refused add shows the message', outcome: () => Promise.resolve({ success: false, data: null, status: { message: '库存不足' } }), toast: '库存不足' },
    { name: 'an add without an answer says so', outcome: () => Promise.reject(new Error('Network Error')), toast: '网络连接失败，请检查网络后重试' },
  ])('$name and changes nothing; the button works again', async ({ outcome, toast }) => {
    post.mockImplementation(outcome);
    const { cart, onDone } = open([sku('a')]);
    // A count other than zero makes an unchanged badge distinguishable from one that was reset.
    act(() => cart.updateTotalCount(3));
    await act(async () => fireEvent.click(screen.getByTestId('add-cart-submit')));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(cart.totalCount).toBe(3);
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('add-cart-submit')));
    // A second request can go out only if the first failure released the guard.
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The submit element still receives the click in these cases; `add` itself has to turn it away.
  // An empty list leaves no SKU selected, which also counts as blocked.
  it.each([
    { name: 'a product without SKUs', skus: [], text: '该商品暂无可选规格' },
    { name: 'a sold-out SKU', skus: [sku('a', { inventory_quantity: 0 })], text: '该规格已售罄' },
    { name: 'a SKU without a sale price', skus: [sku('a', { sale_price: null })], text: '该规格暂无售价，暂不能加入购物车' },
  ])('$name cannot be added, and says why', ({ skus, text }) => {
    open(skus);
    expect(screen.getByTestId('add-cart-blocked')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('add-cart-submit'));
    expect(post).not.toHaveBeenCalled();
  });

  it('a typed quantity above the stock is brought back to the stock before it is priced or sent', async () => {
    post.mockResolvedValue(added);
    open([sku('a', { inventory_quantity: 5 })]);
    fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: '50' } });
    // 50 is cut to the stock of 5 at once, so the price reads 5 × 100 and the same 5 is posted.
    expect(amount()).toBe('¥500');
    await act(async () => fireEvent.click(screen.getByTestId('add-cart-submit')));
    expect(post).toHaveBeenCalledWith('carts_add_group', { 'rids[]': ['a'], 'quantities[]': [5] });
  });

  it('switching to a SKU with less stock lowers the quantity to it', () => {
    open([sku('a'), sku('b', { inventory_quantity: 2 })]);
    // 8 fits the first SKU's stock of 120 but not the second's 2. The field is checked as well as
    // the text, since it could keep its own typed value.
    fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: '8' } });
    chip(1);
    expect(screen.getByTestId('add-cart-chosen')).toHaveTextContent('x2');
    expect((screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement).value).toBe('2');
  });
});

describe('the coupon map', () => {
  it('keeps an empty entry for a SKU none of whose coupons has the fixed code, and none for a SKU not answered', () => {
    const reply = couponReply({ a: [coupon('X', 2, 5)] });
    // Only `a` is in the answer, and its coupon X is filtered out by the code Y, so its entry
    // stays with an empty list. `b` gets no entry; the sheet shows no coupon in either case.
    const map = readSkuDiscounts([sku('a'), sku('b')], reply.data, 'Y');
    expect([...map.keys()]).toEqual(['a']);
    expect(map.get('a')!.user_discounts).toEqual([]);
  });
});
