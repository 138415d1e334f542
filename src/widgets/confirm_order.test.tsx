/*
 * Drives both sheets through the app's own providers and navigator, while the back end, WeChat,
 * Alipay and the toasts answer from scripts. backEnd sets the replies and starts a new list of
 * calls, openSheet seeds the order draft and opens a sheet over a product page, and posted reads
 * the request bodies by endpoint. backEnd has to run before openSheet, because the sheet sends its
 * first requests while it opens. To change an answer midway, a test flips a variable that the
 * scripted reply reads at each call.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { real } from '../../stub-shop/fixtures/index';
import { navigatorKey } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { OrderDetailPage } from '../app/router/pages';
import { systemClock } from '../helpers/clock';
import type { JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import type { Product, Sku } from '../models/product';
import { alipayBrowser } from '../platform/alipay';
import { wechatBrowser } from '../platform/wechat';
import { AppProviders, createAppStates } from '../provider/app_providers';
import { CartProvider } from '../provider/cart_provider';
import { OrderProvider } from '../provider/order_provider';
import { okReply as ok, orderJson, payingPageHooks, prepayData, refusedReply, scriptedBackEnd, type ScriptedCall } from '../services/payment_test_kit';
import { ConfirmOrder } from './confirm_order';
import { VirtualConfirmOrder } from './virtual_confirm_order';

// vi.mock is hoisted above the imports, so the sheets get this mock too and the tests can read the
// messages from it.
vi.mock('./../helpers/toast', () => ({ showToast: vi.fn() }));

// Both buy-now sheets as a user taps them: the order each creates, its payment, the order page
// that replaces the sheet and what the draft loses when that page closes.

const sku = { rid: 's1', sale_price: 100, price: 120, mode: '750ml', cover: '', package_count: 1, package_away: '瓶', quota_quantity: 0 } as unknown as Sku;
const product = { rid: 'p1', flashed: false, flashed_price: null } as unknown as Product;
/**
 * Its rid is the `address_rid` that openSheet puts into the draft and that the buy sheet's order
 * must carry.
 */
const address = { rid: 'a1', user_name: '陈先生', full_name: '陈先生', mobile: '13800138000', province: '上海市', province_id: 31, city: '上海市', city_id: 3101, town: '静安区', town_id: 310106, area: '', area_id: 0, street_address: '南京西路 1266 号', full_address: '上海市南京西路 1266 号', zipcode: '200040', is_default: true };

/**
 * Replaced by each backEnd() call. posted reads the variable when it is called, so after a second
 * backEnd() its counts start again from zero.
 */
let calls: ScriptedCall[];
const posted = (key: string) => calls.filter((c) => c.key === key).map((c) => c.body);

/**
 * The defaults price one bottle at 100 with free freight, no coupon and 20 of store credit, hence
 * the 80 of the created order. An entry in `over` replaces the default reply of the same key.
 */
function backEnd(over: Record<string, () => Promise<JsonObject>> = {}) {
  ({ calls } = scriptedBackEnd({
    wallet_account: async () => ok({ wallet_account: { principal_balance: real(20), bonus_balance: real(0) }, frozen: {} }),
    addresses_get: async () => ok(address),
    discount_choose: async () => ok({ user_discounts: [], selected_user_discounts: [], sku_discounts: {} }),
    logistics_get_freight: async () => ok({ logistics: { current_freight: real(0), remark: '次日达' } }),
    addresses_freight: async () => ok({ logistics: { current_freight: real(0), remark: '到店自提' } }),
    calc_wallet_amount: async () => ok({ wallet_total_usable: real(20) }),
    wallet_recharge_closest_config: async () => ok({ recharge_config: { bonus_amount: real(10) } }),
    check_sku_overrun: async () => ok({ sku_overrun: false }),
    orders_create: async () => ok({ order: orderJson('D2026123100000021', 80) }),
    orders_pay: async () => ok(prepayData),
    ...over,
  }));
}

/**
 * `keepsWallet`: whether the draft's wallet_data outlives the reset when the order page closes.
 * The buy sheet's 80 is the price of 100 less 20 of store credit.
 */
const sheets = {
  // `total`: what the sheet shows for one bottle (the voucher uses no store credit).
  buy: { testId: 'confirm-order', open: () => <ConfirmOrder product={product} skus={[sku]} withAddCart={false} />, keepsWallet: false, total: 80 },
  voucher: { testId: 'virtual-confirm-order', open: () => <VirtualConfirmOrder product={product} skus={[sku]} channel="store-qr" />, keepsWallet: true, total: 100 },
};

/**
 * Returns the order and cart providers, so that a test can check the state behind the sheet and
 * not only what it draws. `element` replaces the default sheet of that kind.
 */
async function openSheet(kind: keyof typeof sheets, element = sheets[kind].open()) {
  const states = createAppStates();
  const order = states.find((s) => s instanceof OrderProvider) as OrderProvider;
  // Leftovers of an earlier draft: s9 and c1 belong to neither sheet, so they must stay out of the
  // order and be gone after the reset. The affiliate code, in contrast, is expected in the order
  // body.
  Object.assign(order.orderData, { address_rid: 'a1', wallet_data: { wallet_total_usable: 20 }, sku_rids: ['s9'], items: [{ rid: 'c1' }], affiliate_code: 'aff' });
  render(
    <AppProviders states={states}>
      <Navigator initialPage={{ element: <div data-testid="product-page" />, name: 'product' }} />
    </AppProviders>,
  );
  act(() => {
    void navigatorKey.showSheet(element);
  });
  // Gives the opening requests time to be answered, so that tests can read prices and tap the pay
  // button straight after openSheet.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 150));
  });
  return { order, cart: states.find((s) => s instanceof CartProvider) as CartProvider };
}

/**
 * Real time, not fake timers; inside act, so that state set during the wait is rendered before the
 * next check.
 */
const wait = (ms: number) => act(async () => {
  await new Promise((r) => setTimeout(r, ms));
});

// Loaded once up front, so that the short timed waits below do not have to cover loading the order
// page.
beforeAll(async () => {
  await OrderDetailPage.preload();
});
payingPageHooks();

describe.each(['buy', 'voucher'] as const)('the %s sheet', (kind) => {
  // The order comes back at the figure the sheet shows, 80 or 100; the default reply's 80 fits the
  // buy sheet only.
  const created = async () => ok({ order: orderJson('D2026123100000021', sheets[kind].total) });

  it('a double tap creates one order; a cancelled WeChat payment still leads to the order page, and closing it resets the draft', async () => {
    backEnd({ orders_create: created });
    const { order } = await openSheet(kind);
    // Without this tap the order would go out with pay_type 1, which leads to Alipay; WeChat is 2.
    fireEvent.click(screen.getByTestId('wxpay-item'));
    const pay = screen.getByTestId('sheet-pay');
    // Nothing is awaited between the two clicks, so the second one lands while the first order is
    // still being created.
    fireEvent.click(pay);
    fireEvent.click(pay);
    // Once WeChat has been called, both requests are out, so the counts below are final for the
    // first tap and would show a second order.
    await waitFor(() => expect(wechatBrowser.callsOf('pay')).toHaveLength(1));
    expect(posted('orders_create')).toHaveLength(1);
    expect(posted('orders_pay')).toEqual([{ rid: 'D2026123100000021', pay_type: 2 }]);
    expect(order.orderData.pay_type).toBe(2);

    // errCode -2 is how WeChat reports that the user cancelled.
    await act(async () => wechatBrowser.respond({ kind: 'pay', errCode: -2, errStr: null, extData: null }));
    expect(showToast).toHaveBeenCalledWith('已取消支付');
    await wait(220);
    // The sheet's entry is gone (its body may still be animating out).
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    // Compares the route's element, its type and props, so the check does not depend on what the
    // order page draws.
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ type: OrderDetailPage, props: { rid: 'D2026123100000021' } });
    // The draft is still whole while the order page is open; the reset belongs to its closing.
    expect(order.orderData.sku_rids).toEqual(['s9']);
    await act(async () => navigatorKey.pop());
    // What described this purchase is emptied: affiliate code, coupon, SKUs and items. The address
    // and the chosen way to pay stay for the next order.
    expect(order.orderData).toMatchObject({ affiliate_code: '', xcode: '', discount_amount: 0, sku_rids: [], items: [], address_rid: 'a1', pay_type: 2 });
    // The buy sheet spent store credit, so its stored figure is dropped; the voucher sheet used
    // none and leaves it alone.
    expect(order.orderData.wallet_data).toEqual(sheets[kind].keepsWallet ? { wallet_total_usable: 20 } : {});
  });

  it('an order with nothing to pay opens the order page after 200 ms without paying', async () => {
    // The back end, read again about the figure, has it paid: the credit covered it.
    backEnd({ orders_create: async () => ok({ order: orderJson('D2026123100000022', 0) }), orders_detail: async () => ok({ order: orderJson('D2026123100000022', 0, { status: 10, display_status: 2 }) }) });
    await openSheet(kind);
    fireEvent.click(screen.getByTestId('sheet-pay'));
    // The two waits bracket the 200 ms: at about 100 the sheet must still be there, at about 250
    // the order page must be on top.
    await wait(100);
    expect(screen.getByTestId(sheets[kind].testId)).toBeTruthy();
    await wait(150);
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ props: { rid: 'D2026123100000022' } });
    expect(posted('orders_pay')).toEqual([]);
    // Alipay is the preselected way to pay here, so it is the one that a payment started by
    // mistake would reach.
    expect(alipayBrowser.callsOf('pay')).toEqual([]);
  });

  it('a coupon refused at the create: the sheet prices the order anew, its store credit too, and orders at that figure', async () => {
    // Meanwhile the coupon expired and the credit went on another order.
    let spent = false;
    // Counts the creates, so that the first is refused and the second accepted.
    let creates = 0;
    // Buy: 100 − 10 coupon − 20 credit = 70 before, 100 − 5 credit = 95 after. Voucher, which
    // takes no credit: 100 − 10 = 90 before, 100 after.
    const [before, after] = kind === 'buy' ? ['70.00', '95.00'] : ['90.00', '100.00'];
    backEnd({
      discount_choose: async () => ok({ user_discounts: spent ? [] : [{ get_at: 1, used_at: 0, is_used: false, end_at: 2, order_rid: '', is_expired: false, is_start: true, discount_amount: real(10), xcode: 'A', discount: null }], selected_user_discounts: [], sku_discounts: {} }),
      wallet_account: async () => ok({ wallet_account: { principal_balance: real(spent ? 5 : 20), bonus_balance: real(0) }, frozen: {} }),
      calc_wallet_amount: async () => ok({ wallet_total_usable: real(spent ? 5 : 20) }),
      orders_create: async () => (++creates === 1 ? refusedReply('优惠券不可用，请重新选择') : ok({ order: orderJson('D2026123100000023', Number(after)) })),
    });
    await openSheet(kind);
    const amount = () => screen.getByTestId(kind === 'buy' ? 'sheet-pay-amount' : 'sheet-pay').textContent;
    expect(amount()).toContain(before);
    // Flipped only once the sheet has shown the old price, so the new figure can come from nothing
    // but fresh requests after the refusal.
    spent = true;
    fireEvent.click(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('优惠券不可用，请重新选择'));
    await waitFor(() => expect(amount()).toContain(after));
    if (kind === 'buy') expect(screen.getByTestId('sheet-wallet-box').textContent).toContain('余额¥5.0)已减¥5.0');
    // Puts the app's clock 1500 ms ahead for the second tap without a real wait. The spy still
    // calls through while the argument is worked out, so the value is the real time plus 1500, and
    // the clock then stands still there.
    vi.spyOn(systemClock, 'now').mockReturnValue(systemClock.now() + 1500);
    fireEvent.click(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(creates).toBe(2));
    // Index 1 is the second create: the expired coupon's code must no longer be in it.
    expect(posted('orders_create')[1]).toMatchObject({ xcode: '' });
  });

  it('a refused orders_pay leaves the sheet; the next tap pays the same order', async () => {
    let refuse = true;
    // The first payment request is refused after the order already exists, which is the state the
    // second tap has to pick up.
    backEnd({ orders_create: created, orders_pay: async () => (refuse ? refusedReply('支付通道繁忙') : ok({ pay_string: 'app_id=1' })) });
    await openSheet(kind);
    const pay = screen.getByTestId('sheet-pay');
    fireEvent.click(pay);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('支付通道繁忙'));
    refuse = false;
    // Set before the tap, so that the answer is ready when the sheet hands over to Alipay. 4000 is
    // Alipay's status for a failed payment.
    alipayBrowser.answerNext({ resultStatus: '4000' });
    vi.spyOn(systemClock, 'now').mockReturnValue(systemClock.now() + 1500);
    fireEvent.click(pay);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('支付失败'));
    // One create against two payment requests with the same rid: the sheet remembered its order
    // instead of making another.
    expect(posted('orders_create')).toHaveLength(1);
    expect(posted('orders_pay')).toEqual([
      { rid: 'D2026123100000021', pay_type: 1 },
      { rid: 'D2026123100000021', pay_type: 1 },
    ]);
  });

  // `written` lists what reaches console.debug: a refusal is an ordinary answer and logs nothing,
  // a failed request logs its error.
  it.each([
    { name: 'refused', reply: async () => refusedReply('库存不足'), toast: '库存不足', written: [] },
    { name: 'unanswered', reply: () => Promise.reject(new Error('Network Error')), toast: '订单提交失败，请稍后再试', written: ['错误详情: Error: Network Error'] },
  ])('an orders_create $name: "$toast", the sheet stays', async ({ reply, toast, written }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backEnd({ orders_create: reply });
    await openSheet(kind);
    fireEvent.click(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    // Only the first line of each entry is compared; whatever follows a line break is left out.
    expect(debug.mock.calls.map(([text]) => String(text).split('\n')[0])).toEqual(written);
    expect(screen.getByTestId(sheets[kind].testId)).toBeTruthy();
    // The button must leave its busy state after a failure, or the user could not try again from
    // the open sheet.
    expect(screen.getByTestId('sheet-pay').getAttribute('aria-busy')).toBe('false');
  });
});

describe('order bodies', () => {
  it('the buy-now sheet sends the address, freight and store credit; the voucher sheet its channel and none of them', async () => {
    backEnd();
    await openSheet('buy');
    fireEvent.click(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(posted('orders_create')).toHaveLength(1));
    // toEqual compares the whole body, so an extra field fails as well as a lacking one. 's1|1' is
    // the SKU's rid and the quantity; the draft's leftover s9 is absent, while its affiliate code
    // goes along.
    expect(posted('orders_create')[0]).toEqual({
      address_rid: 'a1', 'skus[]': ['s1|1'], buyer_remark: '', xcode: '', pay_type: 1, points: 0, balance: 0, affiliate_code: 'aff', shipping_rid: null, freight: 0, from_client: 3, use_wallet: 1,
    });
    // Removes the first sheet, so that 'sheet-pay' matches one button again; the new backEnd()
    // makes index 0 below the voucher's order.
    cleanup();
    backEnd();
    await openSheet('voucher');
    fireEvent.click(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(posted('orders_create')).toHaveLength(1));
    expect(posted('orders_create')[0]).toEqual({
      'skus[]': ['s1|1'], buyer_remark: '', xcode: '', pay_type: 1, points: 0, balance: 0, affiliate_code: 'aff', shipping_rid: null, from_client: 3, channel: 'store-qr',
    });
  });
});

describe('the buy-now sheet’s freight', () => {
  it('the order goes out at the freight the sheet shows, though the product page wrote its own into the draft later', async () => {
    backEnd({ logistics_get_freight: async () => ok({ logistics: { current_freight: real(12), remark: '次日达' } }) });
    const { order } = await openSheet('buy');
    expect(screen.getByTestId('sheet-freight').textContent).toBe('¥12.0');
    // Written into the draft in place; updateOrderData on the next line then announces it, as
    // another page sharing the draft would.
    order.orderData.freight = 10;
    await act(async () => order.updateOrderData(order.orderData));
    expect(screen.getByTestId('sheet-freight').textContent).toBe('¥12.0');
    fireEvent.click(screen.getByTestId('sheet-pay'));
    await waitFor(() => expect(posted('orders_create')).toHaveLength(1));
    // The order must carry the sheet's own 12 and not the draft's 10, or the user would be charged
    // another freight than the one shown.
    expect(posted('orders_create')[0].freight).toBe(12);
  });

  it('a freight reply without its figure fails on the row, keeps the pay button off, and a tap on the row asks again', async () => {
    // While this is undefined the reply succeeds but lacks `current_freight`, which must count as
    // a failure and not as free delivery.
    let figure: unknown = undefined;
    backEnd({ logistics_get_freight: async () => ok({ logistics: figure === undefined ? { remark: 'r' } : { current_freight: figure, remark: '次日达' } }) });
    await openSheet('buy');
    expect(screen.getByTestId('sheet-freight').textContent).toBe('运费获取失败');
    const pay = screen.getByTestId('sheet-pay') as HTMLButtonElement;
    expect(pay.disabled).toBe(true);
    fireEvent.click(pay);
    // The absence of a request can only be checked after giving one the time to go out.
    await wait(20);
    expect(posted('orders_create')).toHaveLength(0);
    // The store credit request carries the freight as `shipping_fee`, so it has to wait until the
    // freight is known.
    expect(posted('calc_wallet_amount')).toHaveLength(0);
    figure = real(12);
    fireEvent.click(screen.getByTestId('sheet-freight-row'));
    await waitFor(() => expect(screen.getByTestId('sheet-freight').textContent).toBe('¥12.0'));
    expect(pay.disabled).toBe(false);
    // Index 0 shows that the very first store credit request already had the right freight of 12.
    expect(posted('calc_wallet_amount')[0].shipping_fee).toBe(12);
  });

  // `key` is the endpoint to refuse. The other one keeps its default reply, so the pay button is
  // held back by this figure alone.
  it.each([
    { figure: 'coupon', key: 'discount_choose', row: 'sheet-coupon-row', value: 'sheet-coupon-value', text: '优惠券获取失败' },
    { figure: 'store credit', key: 'calc_wallet_amount', row: 'sheet-wallet-row', value: 'sheet-wallet-summary', text: '购物金获取失败' },
  ])('a refused $figure says so on its row and keeps the pay button off; a tap on the row asks again', async ({ key, row, value, text }) => {
    let refuse = true;
    // The good replies are repeated here because the override under `key` hides the default one in
    // backEnd.
    const answers: Record<string, () => Promise<JsonObject>> = {
      discount_choose: async () => ok({ user_discounts: [], selected_user_discounts: [], sku_discounts: {} }),
      calc_wallet_amount: async () => ok({ wallet_total_usable: real(20) }),
    };
    const answer = answers[key];
    // `refuse` is read at each request, so the tap on the row gets the good answer without a new
    // backEnd().
    backEnd({ [key]: async () => (refuse ? refusedReply('服务繁忙') : answer()) });
    await openSheet('buy');
    expect(screen.getByTestId(value).textContent).toBe(text);
    const pay = screen.getByTestId('sheet-pay') as HTMLButtonElement;
    expect(pay.disabled).toBe(true);
    refuse = false;
    fireEvent.click(screen.getByTestId(row));
    await waitFor(() => expect(pay.disabled).toBe(false));
    expect(screen.getByTestId(value).textContent).not.toBe(text);
  });
});

describe('the voucher sheet’s stepper', () => {
  it('the server’s limit is asked on every plus below the quota; at the quota the plus does nothing', async () => {
    // The last recorded call is the one being answered, so this allows a quantity of 1 and refuses
    // 2 or more.
    backEnd({ check_sku_overrun: async () => ok({ sku_overrun: (calls.at(-1)?.body.quantity as number) > 1 }) });
    await openSheet('voucher');
    const plus = () => fireEvent.click(screen.getByLabelText('增加'));
    plus();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('商品限购1个'));
    plus();
    await wait(20);
    // The 1 is asked when the sheet opens. Each plus then asks for 2: the first was refused and
    // left the quantity at 1, so the second asks for the same number again.
    expect(posted('check_sku_overrun').map((b) => b.quantity)).toEqual([1, 2, 2]);
    expect(screen.getByTestId('sheet-selected').textContent).toBe('已选 750ml x1');
    expect(screen.getByLabelText('数量')).toHaveValue('1');

    cleanup();
    // The limit toast of the first half would otherwise fail the check below that nothing was
    // shown.
    vi.mocked(showToast).mockClear();
    backEnd();
    // A quota of 1 is reached at the opening quantity. The base SKU's 0 sets no limit, which is
    // why the plus reached the server above.
    await openSheet('voucher', <VirtualConfirmOrder product={product} skus={[{ ...sku, quota_quantity: 1 } as unknown as Sku]} channel="store-qr" />);
    plus();
    await wait(20);
    // Just the check made on opening; the plus was stopped before any request.
    expect(posted('check_sku_overrun')).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('buy-now sheet with add to cart', () => {
  it('adds the SKU and quantity to the cart, updates the count and closes; a refusal keeps it open', async () => {
    // The cart takes its count from the reply's `item_count`: 7, though a single bottle was added.
    backEnd({ carts_add_group: async () => ok({ item_count: 7 }) });
    const { cart } = await openSheet('buy', <ConfirmOrder product={product} skus={[sku]} withAddCart />);
    expect(screen.queryByTestId('sheet-total')).toBeNull();
    fireEvent.click(screen.getByTestId('sheet-add-cart'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已加入购物车'));
    expect(posted('carts_add_group')).toEqual([{ 'rids[]': ['s1'], 'quantities[]': [1] }]);
    expect(cart.totalCount).toBe(7);
    // Only the product page is left, so the sheet has closed itself.
    expect(navigatorKey.routes.map((r) => r.kind)).toEqual(['page']);

    cleanup();
    backEnd({ carts_add_group: async () => refusedReply('库存不足') });
    await openSheet('buy', <ConfirmOrder product={product} skus={[sku]} withAddCart />);
    fireEvent.click(screen.getByTestId('sheet-add-cart'));
    // Waiting for the toast first makes sure the refusal has been handled before the sheet is
    // looked for.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('库存不足'));
    expect(screen.getByTestId('confirm-order')).toBeTruthy();
  });
});

describe('buy-now sheet sections', () => {
  // getByTestId throws when the element is missing, so checks for absence use queryByTestId
  // instead.
  const text = (testId: string) => screen.getByTestId(testId).textContent;

  it('a case of six with a coupon: coupon price, per-bottle estimate, price before coupon, the coupon tag and the saving line', async () => {
    const coupon = { get_at: 1, used_at: 0, is_used: false, end_at: 2, order_rid: '', is_expired: false, is_start: true, discount_amount: real(300), xcode: 'C300', discount: { amount: real(300), max_amount: real(0), condition_value: real(0), conditions: 0, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0, is_got: true, kind: 2, limited_times: 1, name: 'C300', pickup_count: 0, scope: 1, scope_user: 0, short_name: '满2000减300', start_at: '', use_count: 0, used_times: 0, is_start: true, xcode: 'C300', use_start_at: 0, use_end_at: 0, scope_name: '' } };
    backEnd({
      // The coupon is offered, selected and listed under the SKU's rid c6; that last key has to
      // match the rid of `caseSku`.
      discount_choose: async () => ok({ user_discounts: [coupon], selected_user_discounts: [coupon], sku_discounts: { c6: [coupon] } }),
      logistics_get_freight: async () => ok({ logistics: { current_freight: real(10), remark: '次日达' } }),
    });
    const caseSku = { ...sku, rid: 'c6', sale_price: 2100, price: 2400, package_count: 6 } as unknown as Sku;
    await openSheet('buy', <ConfirmOrder product={product} skus={[caseSku]} withAddCart={false} />);
    // 2100 − 300 = 1800 with the coupon, and 1800 / 6 bottles = 300 a bottle. Freight and store
    // credit stay out of these prices.
    expect(text('sheet-price')).toBe('券后价¥1800预估¥300/瓶优惠前¥2100');
    expect(text('sheet-coupon-tag')).toBe('满2000减300');
    expect(text('sheet-coupon-value')).toBe('共减 ¥300.0');
    expect(text('sheet-freight')).toBe('¥10.0');
    // Counts the coupon's 300 alone; the 20 of store credit is not part of the saving.
    expect(text('sheet-saving')).toContain('已优惠 ¥300.00，合计');
    // 2100 + 10 − 300 − 20 of store credit
    expect(text('sheet-pay-amount')).toBe('¥1790.00');
  });

  it('no coupon: the list price struck once, "暂无优惠", free delivery and no saving line; no credit shows the top-up offer', async () => {
    backEnd({
      wallet_account: async () => ok({ wallet_account: { principal_balance: real(0), bonus_balance: real(0) }, frozen: {} }),
      calc_wallet_amount: async () => ok({ wallet_total_usable: real(0) }),
    });
    await openSheet('buy');
    // The sale price, then the list price of 120; with no coupon there is no price before coupon
    // to show.
    expect(text('sheet-price')).toBe('¥100¥120');
    expect(text('sheet-coupon-value')).toBe('暂无优惠');
    expect(text('sheet-freight')).toBe('包邮');
    expect(screen.queryByTestId('sheet-saving')).toBeNull();
    expect(text('sheet-wallet-summary')).toBe('无可用余额');
    // The 10.0 is the `bonus_amount` of the default top-up reply in backEnd.
    expect(text('sheet-wallet-box')).toContain('充值购物金，本单最高再减10.0元');
    expect(text('sheet-pay-amount')).toBe('¥100.00');
  });

  it('no store-credit row before the first store-credit answer', async () => {
    // A promise that does not settle holds the sheet in the state before the first answer.
    backEnd({ calc_wallet_amount: () => new Promise(() => {}) });
    const states = await openSheet('buy');
    // openSheet seeds 20 of store credit, which could stand in for an answer, so it is emptied and
    // the change announced before the row is looked for.
    states.order.orderData.wallet_data = {};
    await act(async () => states.order.updateOrderData(states.order.orderData));
    expect(screen.queryByTestId('sheet-wallet')).toBeNull();
  });
});
