/*
 * Drives CouponProductState against a scripted API and checks both what it sends and what it then
 * holds. Tests build a state with newState, load it, and read the requests, toasts and close
 * messages it collected. The scope passed in picks the path under test: 2 lists the coupon's own
 * products, 1 the featured ones or a search. The last group calls ticketedLines directly, without
 * a state. Work the state starts without awaiting is waited for with settle before it is asserted.
 */
import { Cart } from '../../../models/cart';
import { ok, productJson, products, refused, scriptedApi, settle, type SentRequest } from '../../search/search_test_kit';
import { CouponProductState, ticketedLines } from './coupon_products_state';

/**
 * The code sits on the row as well as on its discount; the cart request and checkout use the
 * row's.
 */
function rowJson(xcode: string, scope: number) {
  return {
    get_at: 1775001600, used_at: 0, is_used: false, end_at: 1775606400, order_rid: '', is_expired: false, is_start: true, xcode,
    discount: {
      amount: 20, max_amount: 0, condition_value: 199, conditions: 1, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0, is_got: true,
      kind: 2, limited_times: 1, name: '满199减20', pickup_count: 0, scope, scope_user: 0, short_name: '满199减20', start_at: '', use_count: 0,
      used_times: 0, is_start: true, xcode, use_start_at: 0, use_end_at: 0, scope_name: '',
    },
  };
}

/**
 * stock becomes inventory_quantity, which loadCart counts when above 0; quantity is the number of
 * pieces and plays no part in the badge.
 */
function itemJson(rid: string, quantity: number, stock: number) {
  return {
    id: 1, is_checked: false, quantity, sku_status: 1, status: 1, cover: '', inventory_quantity: stock, mode: '750ml', price: 100, rid, s_color: '', s_model: '',
    s_weight: 0, sale_price: 90, wholesale_price: 80, pay_price: 90,
  };
}

/**
 * status belongs to the product, not to the line: ticketedLines passes over a group whose product
 * status is not 1.
 */
const group = (rid: string, status: number, items: ReturnType<typeof itemJson>[]) => ({ rid: `g-${rid}`, product: productJson(rid, { status }), is_checked: false, items });

function backend(scope: number, answer: (r: SentRequest) => unknown = () => undefined) {
  return scriptedApi((r) => {
    // Undefined alone falls through to the standard answers below, so a test can replace one
    // request, even with a rejected promise, and leave the others working.
    const custom = answer(r);
    if (custom !== undefined) return custom as never;
    switch (r.key) {
      case 'discount_view':
        return ok({ row: rowJson('FULL199-20', scope), products: products(`d${r.params.page}-`, Number(r.params.page) === 1 ? 20 : 7) });
      case 'products_featured':
        return ok({ products: products(`f${r.params.page}-`, 20) });
      case 'search_products':
        return ok({ products: products('s', 3) });
      case 'carts':
        return ok({ cart_items: [group('a', 1, [itemJson('a-1', 3, 5), itemJson('a-2', 3, 0)])] });
      default:
        return ok({});
    }
  });
}

/**
 * deps is spread last, so a test can replace any default, and passing xcode: undefined removes the
 * default code.
 */
const newState = (scope: number, deps: Partial<ConstructorParameters<typeof CouponProductState>[0]> = {}, answer?: (r: SentRequest) => unknown) => {
  const { api, sent } = backend(scope, answer);
  const toasts: string[] = [];
  const closed: string[] = [];
  const state = new CouponProductState({ xcode: 'FULL199-20', close: (m) => closed.push(m), getSelectedRids: async () => [], api, toast: (t) => toasts.push(t), ...deps });
  return { state, sent, toasts, closed };
};

describe('the coupon products page', () => {
  it('with an offered coupon: both codes in the coupon request, then its cart by the row\'s code; 20 + 7 ends the list', async () => {
    const { state, sent } = newState(2);
    await state.load();
    // Without a userXcode the cart request starts inside loadPage and is not awaited by load(), so
    // it may still be running here.
    await settle();
    expect(sent[0]).toMatchObject({ key: 'discount_view', params: { xcode: 'FULL199-20', user_xcode: '', q: '', page: 1, page_size: 20 } });
    expect(sent.find((r) => r.key === 'carts')?.params).toEqual({ user_xcode: 'FULL199-20', ref: 'app' });
    // 20 products for a page size of 20 is a full page, so more may follow; the 7 of page 2 are
    // fewer than 20 and end the list at 27.
    expect(state.list.noMore).toBe(false);
    await state.loadMore();
    expect(state.list.items).toHaveLength(27);
    expect(state.list.noMore).toBe(true);
    // The badge counts lines in stock, not pieces.
    expect(state.stockCount).toBe(1);
    state.dispose();
  });

  it('with a claimed coupon: its cart goes out at the same time, with that code', async () => {
    const { state, sent } = newState(2, { xcode: undefined, userXcode: 'U-1' });
    await state.load();
    // With the code known up front, load() starts the list and then the cart before awaiting
    // either, which fixes this order.
    expect(sent.slice(0, 2).map((r) => [r.key, r.params.user_xcode])).toEqual([['discount_view', 'U-1'], ['carts', 'U-1']]);
    state.dispose();
  });

  it('a coupon of the whole shop lists the featured products; a search and its further pages use the search', async () => {
    const { state, sent, toasts } = newState(1);
    await state.load();
    // discount_view also returned products (d1-…), but with scope 1 they are dropped for the
    // featured page.
    expect(state.list.items[0].rid).toBe('f1-1');
    expect(state.search('')).toBe(false);
    expect(toasts).toEqual(['搜索不能为空']);
    state.search(' 拉菲 ');
    await settle();
    // The spaces around the keyword are expected in the request: search() does not trim.
    expect(sent.at(-1)).toMatchObject({ key: 'search_products', params: { qk: ' 拉菲 ', page: 1 } });
    expect(state.list.items.map((p) => p.rid)).toEqual(['s1', 's2', 's3']);
    state.clearSearch();
    await settle();
    expect(sent.at(-1)).toMatchObject({ key: 'products_featured', params: { page: 1 } });
    state.dispose();
  });

  it.each([
    ['a search', (state: CouponProductState) => state.search('拉菲'), 'search_products'],
    ['clearing the search', (state: CouponProductState) => state.clearSearch(), 'products_featured'],
  ])('%s that fails keeps the products shown and says so', async (_case, act, key) => {
    let failing = false;
    const { state, toasts } = newState(1, {}, (r) => (failing && r.key === key ? Promise.reject(new Error('offline')) : undefined));
    await state.load();
    // Clearing needs a search in place first, so that the products to be kept are search results
    // and not the featured ones.
    if (key === 'products_featured') {
      state.search('拉菲');
      await settle();
    }
    const shown = state.list.items.map((p) => p.rid);
    failing = true;
    act(state);
    // Checked before the request settles, too: the old products must not vanish while the new page
    // is on its way.
    expect(state.list.items.map((p) => p.rid)).toEqual(shown);
    await settle();
    expect(state.list.items.map((p) => p.rid)).toEqual(shown);
    expect(toasts).toEqual(['网络异常，请稍后再试']);
    state.dispose();
  });

  it('a refused coupon closes the page with the message, also on a later page', async () => {
    let refuse = false;
    const { state, closed } = newState(2, {}, (r) => (refuse && r.key === 'discount_view' ? refused('优惠券已失效') : undefined));
    await state.load();
    refuse = true;
    // Page 2 of a coupon that is not for the whole shop goes through discount_view again, so a
    // refusal can come this late.
    await state.loadMore();
    expect(closed).toEqual(['优惠券已失效']);
    state.dispose();
  });

  it('a coupon row without its coupon is no crash: the page shows what it has and keeps its controls off', async () => {
    const row = { ...rowJson('X', 2), discount: undefined };
    const { state, toasts } = newState(2, {}, (r) => (r.key === 'discount_view' ? ok({ row, products: [] }) : undefined));
    await state.load();
    // loadPage throws before it assigns userDiscount. The failure ends as a toast, load() still
    // completes, and handOver() returns null without a second message.
    expect(state.userDiscount).toBeNull();
    expect(state.firstLoadDone).toBe(true);
    expect(toasts).toEqual(['网络异常，请稍后再试']);
    expect(state.handOver()).toBeNull();
    state.dispose();
  });

  it('hands checkout the ticked lines of products on sale only, with their quantities', async () => {
    // Three codes are ticked: a-1 is on sale, b-1 belongs to a product with status 2, and
    // elsewhere matches no line. That leaves a-1 with its quantity of 2.
    const { state, toasts } = newState(2, { getSelectedRids: async () => ['a-1', 'b-1', 'elsewhere'] }, (r) =>
      r.key === 'carts' ? ok({ cart_items: [group('a', 1, [itemJson('a-1', 2, 5), itemJson('a-2', 1, 5)]), group('b', 2, [itemJson('b-1', 4, 5)])] }) : undefined,
    );
    await state.load();
    await settle();
    const handed = state.handOver();
    expect(handed).toMatchObject({ skuRids: ['a-1'], quantities: [2], order: { sku_rids: ['a-1'], xcode: 'FULL199-20' } });
    expect(toasts).toEqual([]);
    state.dispose();
  });

  it.each([
    ['nothing ticked here', [], [], 0],
    ['a ticked line of an off-sale product only', ['b-1'], [], 0],
    ['two ticked lines of one group', ['a-1', 'a-2'], ['a-1', 'a-2'], 1],
  ])('ticked lines: %s', (_case, selected, rids, groups) => {
    // Built anew for each case because ticketedLines writes the narrowed items back into the
    // groups; shared carts would carry one case's result into the next.
    const carts = [Cart.fromJson(group('a', 1, [itemJson('a-1', 2, 5), itemJson('a-2', 1, 5)])), Cart.fromJson(group('b', 2, [itemJson('b-1', 4, 5)]))];
    const lines = ticketedLines(carts, selected);
    expect(lines.skuRids).toEqual(rids);
    expect(lines.selectedCarts).toHaveLength(groups);
  });
});
