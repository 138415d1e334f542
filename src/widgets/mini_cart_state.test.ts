// @vitest-environment node
import { stringify } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, detailProductWire } from '../../stub-shop/fixtures/data/product_details';
import { decodeJson, type JsonObject } from '../helpers/json_codec';
import { UserDiscount } from '../models/coupon';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { CartProvider } from '../provider/cart_provider';
import { OrderProvider } from '../provider/order_provider';
import { CartStorage } from '../services/cart_storage';
import { nudgeText } from './mini_cart';
import { MiniCartState } from './mini_cart_state';

// Vitest hoists this above the imports, so a module loaded through `./mini_cart` that imports
// antd-mobile gets these two stubs. The tests run in the node environment, which has no DOM for
// real components.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() }, SwipeAction: () => null }));

const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * Goes out to JSON text and back, so that the fixtures reach the models in the form `decodeJson`
 * gives and not as plain object literals.
 */
const wire = (value: unknown) => decodeJson(stringify(value)!) as JsonObject;
const ok = (data: unknown) => wire({ success: true, data, status: { code: 200, message: 'ok' } });

/**
 * An unticked line that can be bought, with the same amount in each price field. Ticks are not set
 * here: they come from the rids a test puts in `CartStorage`, and `stock` 0 makes the line sold
 * out.
 */
function line(rid: string, id: number, price: number, quantity = 1, stock = 120): Record<string, unknown> {
  return { id, is_checked: false, quantity, sku_status: 1, status: 1, cover: '', inventory_quantity: stock, mode: '750ml', price, rid, s_color: '', s_model: '', s_weight: 1.5, sale_price: price, wholesale_price: price, pay_price: price };
}

/**
 * Takes one fixture product and gives it the rid asked for. `product` is spread last, so a test
 * can override any default, as `{ status: 0 }` does to take the product off sale.
 */
function group(rid: string, lines: Record<string, unknown>[], product: Record<string, unknown> = {}): Record<string, unknown> {
  return { rid: `cart-${rid}`, product: { ...detailProductWire(detailProductByRid('p1001')!, host), rid, status: 1, inventory_quantity: 120, ...product }, is_checked: true, items: lines };
}

/**
 * The defaults are a cash coupon with no threshold, open to the whole order. The argument is
 * spread last, so a case names just the fields it is about.
 */
function held(discount: Record<string, unknown>): UserDiscount {
  return UserDiscount.fromJson(
    wire({
      get_at: 1, used_at: 0, is_used: false, end_at: 2, order_rid: '', is_expired: false, is_start: true, xcode: 'X',
      discount: { amount: 0, max_amount: 0, condition_value: 0, conditions: 0, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0, is_got: true, kind: 2, limited_times: 1, name: 'X', pickup_count: 0, scope: 1, scope_user: 0, short_name: 'X', start_at: '', use_count: 0, used_times: 0, is_start: true, xcode: 'X', use_start_at: 0, use_end_at: 0, scope_name: '', ...discount },
    }),
  );
}

async function sheet(discount: Record<string, unknown>, groups: Record<string, unknown>[], ticked: string[]) {
  // The ticks must be stored before `open()`, because the load reads them from storage to tick the
  // lines it has fetched.
  await CartStorage.replaceSelectedRids(ticked);
  const api = { get: vi.fn(async () => ok({ cart_items: groups })), post: vi.fn() };
  const state = new MiniCartState({ userDiscount: held(discount), toast: () => {}, cart: new CartProvider(), order: new OrderProvider(), api: () => api });
  await state.open();
  return { state, api };
}

// A new in-memory store for each test, so that ticks saved by one are not read by the next.
beforeEach(() => resetPreferencesForTest(memoryPreferenceBackend()));

describe('mini cart pricing', () => {
  // In these rows `kind` 1 is a rate and `kind` 2 is cash. A rate of 8 on 200 leaves 160, a saving
  // of 40, which `max_amount` 30 cuts to 30. Cash of 50 over lines of 100 and 200 takes 16.67 and
  // 33.33, giving 83.33 and 166.67. With a subtotal of 30 the saving is still reported as 50, and
  // the amount to pay stops at 0.
  it.each([
    { name: 'an amount threshold reached exactly', d: { conditions: 1, condition_value: 200, kind: 2, amount: 20 }, lines: [['a', 1, 200]], want: { reached: true, saving: 20, pay: 180 } },
    { name: 'an amount threshold missed by 0.5', d: { conditions: 1, condition_value: 200, kind: 2, amount: 20 }, lines: [['a', 1, 199.5]], want: { reached: false, saving: 0, pay: 199.5, lackAmount: 0.5 } },
    { name: 'a quantity threshold missed by one', d: { conditions: 2, condition_value: 3, kind: 1, amount: 8 }, lines: [['a', 1, 50], ['b', 2, 50]], want: { reached: false, saving: 0, pay: 100, lackCount: 1 } },
    { name: 'a rate of 8 limited to 30', d: { kind: 1, amount: 8, max_amount: 30 }, lines: [['a', 1, 200]], want: { reached: true, saving: 30, pay: 170 } },
    { name: 'a rate with a limit of 0 is not limited', d: { kind: 1, amount: 8, max_amount: 0 }, lines: [['a', 1, 200]], want: { reached: true, saving: 40, pay: 160 } },
    { name: 'cash above the subtotal: 0 to pay, every ticked line at 0', d: { kind: 2, amount: 50 }, lines: [['a', 1, 30]], want: { reached: true, saving: 50, pay: 0, display: [0] } },
    { name: 'a whole-order coupon spread so the lines add up to what is paid', d: { kind: 2, amount: 50 }, lines: [['a', 1, 100], ['b', 2, 200]], want: { reached: true, saving: 50, pay: 250, display: [83.33, 166.67] } },
    { name: 'a designated coupon shares by the designated lines’ sum', d: { kind: 2, amount: 30, scope: 2, designated_product_ids: [1, 2] }, lines: [['a', 1, 100], ['b', 2, 200]], want: { reached: true, saving: 30, pay: 270, display: [90, 180] } },
  ])('$name', async ({ d, lines, want }) => {
    // One group per line, so `carts[i].items[0]` further down is the i-th line of the row.
    const groups = lines.map(([rid, id, price]) => group(`p${rid}`, [line(rid as string, id as number, price as number)]));
    const { state } = await sheet(d, groups, lines.map(([rid]) => rid as string));
    expect(state.isReached).toBe(want.reached);
    expect(state.discountAmount).toBeCloseTo(want.saving, 10);
    expect(state.payAmount).toBeCloseTo(want.pay, 10);
    if (want.lackAmount !== undefined) expect(state.lackAmount).toBeCloseTo(want.lackAmount, 10);
    if (want.lackCount !== undefined) expect(state.lackCount).toBe(want.lackCount);
    // Two digits are enough here, since 83.33 and 166.67 are themselves rounded figures; the
    // totals above are compared to ten.
    if (want.display) want.display.forEach((price, i) => expect(state.carts[i].items[0].display_price).toBeCloseTo(price, 2));
    // `has_sale` follows the threshold and not the size of the saving, so it has one value for the
    // whole cart.
    expect(state.carts.every((g) => g.items.every((l) => l.has_sale === want.reached))).toBe(true);
  });

  it('a sold-out line or a line of a product off sale is not counted; nothing ticked leaves checkout off', async () => {
    // Both rids are stored as ticked, so it is the pricing that leaves them out: the first for its
    // stock of 0, the second for its product's status of 0.
    const { state } = await sheet({ kind: 2, amount: 10 }, [group('p1', [line('a', 1, 100, 1, 0)]), group('p2', [line('b', 2, 100)], { status: 0 })], ['a', 'b']);
    expect(state.totalCount).toBe(0);
    expect(state.hasSelected).toBe(false);
    expect(state.handOver()).toBe(false);
    // Pricing writes the counted rids back, so the stored ticks of both lines are gone too.
    expect(await CartStorage.getSelectedRids()).toEqual([]);
  });

  it('checkout gets the ticked lines and the coupon code', async () => {
    const order = new OrderProvider();
    await CartStorage.replaceSelectedRids(['a']);
    // Two lines of one product with a single tick stored: `b` must stay out of the order although
    // it stands in the same group as `a`.
    const api = { get: vi.fn(async () => ok({ cart_items: [group('p1', [line('a', 1, 100, 2), line('b', 1, 60)])] })), post: vi.fn() };
    const state = new MiniCartState({ userDiscount: held({ kind: 2, amount: 10 }), toast: () => {}, cart: new CartProvider(), order, api: () => api });
    await state.open();
    expect(api.get).toHaveBeenCalledWith('carts', { queryParameters: { ref: 'app', user_xcode: 'X' }, refresh: true });
    expect(state.handOver()).toBe(true);
    expect(order.orderData).toMatchObject({ sku_rids: ['a'], xcode: 'X' });
    // Runs parallel to `sku_rids`: one entry, holding the 2 pieces of line `a`.
    expect([...state.quantities]).toEqual([2]);
  });
});

describe('after a paid order', () => {
  it('the reload on closing checkout ticks nothing that was ordered, though its line is still in the cart', async () => {
    const order = new OrderProvider();
    await CartStorage.replaceSelectedRids(['a']);
    // Answers both loads with the same cart, so the ordered line is still there when the sheet
    // reloads.
    const api = { get: vi.fn(async () => ok({ cart_items: [group('p1', [line('a', 1, 100)])] })), post: vi.fn() };
    const state = new MiniCartState({ userDiscount: held({ kind: 2, amount: 10 }), toast: () => {}, cart: new CartProvider(), order, api: () => api });
    await state.open();
    expect(state.handOver()).toBe(true);
    // The order's reset: a new, empty "sku_rids" and the ticks cleared.
    order.orderData.sku_rids = [];
    await CartStorage.clearSelectedRids();
    state.checkoutClosed();
    // `checkoutClosed` is not awaited, so the test waits for the second request first, then for
    // the ticks and the totals that follow from its answer.
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(state.carts[0].items[0].is_checked).toBe(false));
    await vi.waitFor(() => expect(state.hasSelected).toBe(false));
  });
});

describe('threshold nudge', () => {
  // `conditions` picks the shortfall that is named, money for 1 and pieces for 2, while `kind`
  // picks the wording of the gain. The 8.5 row checks that a fraction in the rate is kept.
  it.each([
    { d: { conditions: 1, kind: 2, amount: 20 }, lackAmount: 50, lackCount: 0, text: '再买50元,可减20元' },
    { d: { conditions: 2, kind: 1, amount: 8 }, lackAmount: 0, lackCount: 1, text: '再买1件,可享8折' },
    { d: { conditions: 2, kind: 1, amount: 8.5 }, lackAmount: 0, lackCount: 2, text: '再买2件,可享8.5折' },
  ])('$text', ({ d, lackAmount, lackCount, text }) => {
    expect(nudgeText(d, lackAmount, lackCount).join('')).toBe(text);
  });
});
