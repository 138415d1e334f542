/*
 * Runs the checkout page inside the app's own navigator and providers, with GET and POST calls
 * answered from a table of prepared replies. A test builds that table with defaults, installs it
 * with backEnd, and then calls openCheckout, which fills the order draft and pushes the page. That
 * order matters because the page sends its first requests while it opens. The tests then read the
 * rendered rows, tap, and check the request keys, the posted bodies and the toasts. The recorded
 * bodies are shared by the whole module and start empty at each backEnd call.
 */
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { real } from '../../../../../../stub-shop/fixtures/index';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { CheckoutPage, ChooseAddressPage } from '../../../../../app/router/pages';
import { systemClock } from '../../../../../helpers/clock';
import { decodeJson, type JsonObject } from '../../../../../helpers/json_codec';
import { Api } from '../../../../../http/api';
import { AppProviders, createAppStates } from '../../../../../provider/app_providers';
import { OrderProvider } from '../../../../../provider/order_provider';
import { showToast } from '../../../../../helpers/toast';
import { alipayBrowser } from '../../../../../platform/alipay';
import { wechatBrowser } from '../../../../../platform/wechat';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { CartStorage } from '../../../../../services/cart_storage';
import { orderJson, prepayData, payingPageHooks } from '../../../../../services/payment_test_kit';

// Vitest lifts this call above the imports, so the page's own modules also get the fake. The toast
// texts are therefore checked as calls, not as text on the screen.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * Turns the value into JSON text and decodes it again, so the page gets numbers in the form the
 * app's decoder gives them. The callers pass objects, for which stringify does return text; hence
 * the non-null assertion.
 */
const wire = (value: unknown): JsonObject => decodeJson(stringify(value)!) as JsonObject;
const ok = (data: unknown) => wire({ success: true, data, status: { code: 200, message: 'ok' } });

/**
 * Without a third argument the list price equals the sale price, so the row has no struck price.
 * line('s1', 100, 120) sells at 100 and strikes 120. Lines differ by rid, since the id is the same
 * for each.
 */
const line = (rid: string, sale: number, price = sale) => ({ id: 1, rid, quantity: 1, sale_price: sale, price, cover: '', mode: '750ml' });
/**
 * The draft holds three lines but checkout orders s1 and s2, so the subtotal is 100 + 28 = 128.
 * The 999 of s3 would stand out at once if the page forgot to filter.
 */
const groups = [{ rid: 'c1', product: { name: '奔富 Bin 389', flashed: false }, items: [line('s1', 100, 120), line('s2', 28), line('s3', 999)] }];

/**
 * The rid a1 is the one expected back as address_rid in the order body, and street_address is the
 * text the address block shows in bold.
 */
function address() {
  return { rid: 'a1', user_name: '陈先生', full_name: '陈先生', mobile: '13800138000', province: '上海市', province_id: 31, city: '上海市', city_id: 3101, town: '静安区', town_id: 310106, area: '', area_id: 0, street_address: '南京西路 1266 号', full_address: '上海市静安区南京西路 1266 号', zipcode: '200040', is_default: true };
}

/**
 * Unused, started and not expired, so no flag rules it out. The tests send it in user_discounts
 * with an empty selected list, and the page still applies it without a tap.
 */
function coupon(xcode: string, amount: number) {
  return { get_at: 1, used_at: 0, is_used: false, end_at: 2, order_rid: '', is_expired: false, is_start: true, discount_amount: real(amount), xcode, discount: null };
}

/**
 * The function form runs at each request, so one test can change its answer between two calls,
 * hold it back or reject it. A plain object gives the same answer each time.
 */
type Reply = JsonObject | (() => Promise<JsonObject>);

/**
 * Keeps the last body posted per key: a second post to the same endpoint overwrites the first.
 * Count requests with the list from backEnd instead.
 */
let bodies = new Map<string, unknown>();
const posted = (key: string) => bodies.get(key);
const prepay = prepayData;
/**
 * The goods total stays at 128 for two bottles while the payable varies, which lets a test create
 * an order that has nothing left to pay.
 */
const order = (rid: string, payAmount: number) => orderJson(rid, payAmount, { total_amount: real(128), total_quantity: 2 });

/**
 * Returns the live list of request keys. Requests made after this call are added to the same
 * array, so a test can filter it at any later point.
 */
function backEnd(replies: Record<string, Reply>) {
  const calls: string[] = [];
  bodies = new Map();
  const answer = (key: string, body?: unknown) => {
    calls.push(key);
    if (body !== undefined) bodies.set(key, body);
    const reply = replies[key];
    // An endpoint absent from the table throws from the call itself and names the key, so a new
    // request made by the page needs a reply here or in the test.
    if (!reply) throw new Error(`no reply for ${key}`);
    return typeof reply === 'function' ? reply() : Promise.resolve(reply);
  };
  // Spying on the prototype reaches Api instances however they were made. Just the key and the
  // body are recorded; further arguments are ignored.
  vi.spyOn(Api.prototype, 'get').mockImplementation((key: string) => answer(key));
  vi.spyOn(Api.prototype, 'post').mockImplementation((key: string, body: Record<string, unknown>) => answer(key, body));
  return calls;
}

/**
 * The base case: no coupon, free delivery and no store credit, so 128 is payable. An override
 * replaces the whole reply for its key because it is spread last. There is no orders_create here,
 * so a test that taps the pay button must add one.
 */
const defaults = (over: Record<string, Reply> = {}): Record<string, Reply> => ({
  wallet_account: ok({ wallet_account: { principal_balance: real(0), bonus_balance: real(0) }, frozen: {} }),
  addresses_default: ok(address()),
  logistics_get_freight: ok({ logistics: { current_freight: real(0), remark: '' } }),
  discount_choose: ok({ user_discounts: [], selected_user_discounts: [] }),
  calc_wallet_amount: ok({ wallet_total_usable: real(0), bonus_usable: real(0) }),
  wallet_recharge_closest_config: ok({ recharge_config: { bonus_amount: real(30) } }),
  ...over,
});

/**
 * Makes new app states for each call, so one test's draft does not reach the next. The provider is
 * returned so that a test can still look at the draft after checkout has closed.
 */
async function openCheckout() {
  const states = createAppStates();
  const order = states.find((s) => s instanceof OrderProvider) as OrderProvider;
  // The draft must be filled before the page is pushed, since the page takes its lines and prices
  // from it.
  order.orderData.items = groups;
  order.orderData.sku_rids = ['s1', 's2'];
  render(
    <AppProviders states={states}>
      <Navigator initialPage={{ element: <div data-testid="opener" />, name: 'opener' }} />
    </AppProviders>,
  );
  act(() => {
    void navigatorKey.push(<CheckoutPage skuRids={['s1', 's2']} quantities={[1, 1]} />);
  });
  await act(async () => {
    // Waits in real time for the page to open and its first requests to be answered. A reply that
    // a test holds back is still pending afterwards.
    await new Promise((r) => setTimeout(r, 150));
  });
  return order;
}

/**
 * Reads rows built with a tile-value element, such as freight and payable. The coupon and store
 * credit rows have test ids of their own.
 */
const value = (testId: string) => within(screen.getByTestId(testId)).getByTestId('tile-value').textContent;

beforeAll(async () => {
  // Loading both pages once beforehand keeps their loading time out of the fixed waits below.
  await Promise.all([CheckoutPage.preload(), ChooseAddressPage.preload()]);
});
payingPageHooks();

describe('checkout page', () => {
  // The two ordered lines give 100 + 28 = 128, with nothing taken off and nothing added.
  it('no coupon, free delivery, no credit: only the ordered lines, and 128 to pay', async () => {
    backEnd(defaults());
    await openCheckout();
    expect(screen.getAllByTestId('checkout-line').map((row) => row.dataset.rid)).toEqual(['s1', 's2']);
    expect(screen.getByTestId('coupon-value').textContent).toBe('暂无');
    expect(value('freight-row')).toBe('包邮');
    expect(screen.getByTestId('wallet-summary').textContent).toBe('无可用余额');
    expect(screen.getByTestId('wallet-box').textContent).toContain('充值购物金，本单最高再减30.0元');
    expect(value('pay-amount-row')).toBe('¥128.00');
    expect(screen.getByTestId('pay-button').textContent).toBe('立即支付 ¥128.00');
    // No 实付 label without a coupon; a struck price only where the list price is higher.
    const [first, second] = screen.getAllByTestId('checkout-line');
    expect(first.textContent).not.toContain('实付');
    expect(first.textContent).toContain('¥120');
    // The exact text matters: name, size, price and count follow each other directly, so a label
    // or a second price on this row would break the match.
    expect(second.textContent).toBe('奔富 Bin 389750ml¥28x1');
    expect(screen.getByTestId('address-street').textContent).toBe('南京西路 1266 号');
  });

  // 128 - 20.5 + 12 = 119.5. The button writes two decimals, while the coupon and freight rows
  // drop trailing zeros.
  it('a coupon of 20.5 and a freight of 12', async () => {
    backEnd(defaults({ discount_choose: ok({ user_discounts: [coupon('A', 20.5)], selected_user_discounts: [] }), logistics_get_freight: ok({ logistics: { current_freight: real(12), remark: '' } }) }));
    await openCheckout();
    expect(screen.getByTestId('coupon-value').textContent).toBe('-¥20.5');
    expect(value('freight-row')).toBe('¥12');
    expect(screen.getByTestId('pay-button').textContent).toBe('立即支付 ¥119.50');
  });

  it('the pay button waits for the coupon reply; a double tap creates one order, paid by WeChat, then the order page', async () => {
    let release: (reply: JsonObject) => void = () => {};
    const calls = backEnd(
      defaults({
        // Keeps the resolver instead of answering, so the page stays in its coupon loading state
        // until release is called.
        discount_choose: () => new Promise<JsonObject>((r) => (release = r)),
        orders_create: ok({ order: order('D2026123100000001', 128) }),
        orders_pay: ok(prepay),
      }),
    );
    const draft = await openCheckout();
    const pay = screen.getByTestId('pay-button') as HTMLButtonElement;
    expect(pay.disabled).toBe(true);
    // While one figure is open the payable shows dashes, so a total that may still change is not
    // presented as final.
    expect(value('pay-amount-row')).toBe('--');
    await act(async () => release(ok({ user_discounts: [], selected_user_discounts: [] })));
    await act(async () => {});
    expect(pay.disabled).toBe(false);
    fireEvent.click(screen.getByTestId('wxpay-item'));
    // Both taps come before any reply has arrived, so the second meets a submission still under
    // way and must not create another order.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await act(async () => {});
    expect(calls.filter((k) => k === 'orders_create')).toHaveLength(1);
    // pay_type 2 comes from the WeChat row tapped above. use_wallet is 1 although the balance is
    // zero, because using credit is switched on from the start.
    expect(posted('orders_create')).toEqual({
      address_rid: 'a1', 'skus[]': ['s1|1', 's2|1'], buyer_remark: '', xcode: '', pay_type: 2, points: 0, balance: 0,
      affiliate_code: '', shipping_rid: null, freight: 0, from_client: 3, use_wallet: 1,
    });
    await waitFor(() => expect(wechatBrowser.callsOf('pay')).toHaveLength(1));
    expect(posted('orders_pay')).toEqual({ rid: 'D2026123100000001', pay_type: 2 });

    // Set up after WeChat was opened and before its answer, so the one call counted here comes
    // from the payment result.
    const paid = vi.spyOn(AnalyticsService.instance, 'trackPaymentSuccess');
    await act(async () => wechatBrowser.respond({ kind: 'pay', errCode: 0, errStr: null, extData: null }));
    expect(showToast).toHaveBeenCalledWith('支付成功', { short: true });
    expect(paid).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ orderId: 'D2026123100000001', paymentAmount: '128.0', paymentMethod: 'WechatPay' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 220));
    });
    // The order page replaced checkout in the route stack instead of lying on top of it, so going
    // back from the order does not return to a paid checkout.
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ props: { rid: 'D2026123100000001' } });
    // Ticked while the order page is open, so the empty list below can only come from closing that
    // page.
    await CartStorage.replaceSelectedRids(['s1']);
    await act(async () => navigatorKey.pop());
    await waitFor(async () => expect(await CartStorage.getSelectedRids()).toEqual([]));
    // Clearing the draft removes lines, coupon and credit but keeps the address and payment
    // method.
    expect(draft.orderData).toMatchObject({ sku_rids: [], items: [], xcode: '', wallet_data: {}, address_rid: 'a1', pay_type: 2 });
  });

  it('after a refused payment the next tap pays the same order instead of making a second one', async () => {
    let refusePay = true;
    const calls = backEnd(
      defaults({
        orders_create: ok({ order: order('D2026123100000002', 128) }),
        // Read at each request, so flipping refusePay turns the second attempt into a payable one
        // without a new table.
        orders_pay: async () => (refusePay ? wire({ success: false, data: null, status: { code: 500, message: '支付通道繁忙' } }) : ok({ pay_string: 'app_id=1&biz_content=%7B%7D' })),
      }),
    );
    // 6001 is Alipay's result for a payment the user cancelled, which ends the second attempt with
    // the cancel toast.
    alipayBrowser.answerNext({ resultStatus: '6001' });
    await openCheckout();
    const pay = screen.getByTestId('pay-button');
    fireEvent.click(pay);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('支付通道繁忙'));
    refusePay = false;
    // The new spy still calls the real clock while its argument is worked out, so time stands 1.5
    // seconds ahead from here on. The second tap is then well apart from the first.
    vi.spyOn(systemClock, 'now').mockReturnValue(systemClock.now() + 1500);
    fireEvent.click(pay);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('您已取消支付'));
    expect(calls.filter((k) => k === 'orders_create')).toHaveLength(1);
    expect(calls.filter((k) => k === 'orders_pay')).toHaveLength(2);
    expect(posted('orders_pay')).toEqual({ rid: 'D2026123100000002', pay_type: 1 });
  });

  // The button showed 128 but the created order asks for 0. The order's own figure decides, so
  // orders_pay is not called.
  it('an order with nothing to pay opens the order page without any payment', async () => {
    // The back end, read again about the figure, still has nothing to pay.
    const calls = backEnd(defaults({ orders_create: ok({ order: order('D2026123100000003', 0) }), orders_detail: ok({ order: order('D2026123100000003', 0) }) }));
    await openCheckout();
    fireEvent.click(screen.getByTestId('pay-button'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 220));
    });
    expect(calls).not.toContain('orders_pay');
    expect(navigatorKey.routes.at(-1)?.element).toMatchObject({ props: { rid: 'D2026123100000003' } });
  });

  it.each([
    { name: 'a refused order', reply: wire({ success: false, data: null, status: { code: 400, message: '请选择收货地址' } }), toast: '请选择收货地址', written: [] },
    { name: 'an unreadable order', reply: ok({ order: { rid: 'D1' } }), toast: '订单提交失败，请稍后再试', written: ['错误详情: TypeMismatchError: Order.buyer_address: required but missing'] },
    { name: 'no answer', reply: () => Promise.reject(new Error('Network Error')), toast: '订单提交失败，请稍后再试', written: ['错误详情: Error: Network Error'] },
  ])('$name: "$toast", checkout stays and the button is free again', async ({ reply, toast, written }) => {
    // Silences the debug output and captures it. The check below compares first lines only,
    // because the stack that follows differs between machines.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backEnd(defaults({ orders_create: reply }));
    await openCheckout();
    const pay = screen.getByTestId('pay-button');
    fireEvent.click(pay);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    // A failure, not a refusal, goes to the debug output with its type and stack.
    expect(debug.mock.calls.map(([text]) => String(text).split('\n')[0])).toEqual(written);
    // The flag must fall after each of the three outcomes, otherwise the customer could not try
    // again.
    expect(pay.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByTestId('checkout-page')).toBeTruthy();
  });

  // First 128 - 10 = 118. The coupon is gone when checkout asks again after the refusal, so the
  // figure returns to 128 and the second order carries an empty xcode.
  it('a coupon refused at the create: checkout asks for coupons again, shows the new figure and orders at it', async () => {
    let expired = false;
    let creates = 0;
    const calls = backEnd(
      defaults({
        discount_choose: async () => ok(expired ? { user_discounts: [], selected_user_discounts: [] } : { user_discounts: [coupon('A', 10)], selected_user_discounts: [] }),
        orders_create: async () => {
          creates++;
          return creates === 1 ? wire({ success: false, data: null, status: { code: 400, message: '优惠券不可用，请重新选择' } }) : ok({ order: order('D2026123100000004', 0) });
        },
        // Nothing to pay: read again, the order still asks for nothing.
        orders_detail: ok({ order: order('D2026123100000004', 0) }),
      }),
    );
    await openCheckout();
    const pay = screen.getByTestId('pay-button');
    expect(pay.textContent).toBe('立即支付 ¥118.00');
    expired = true;
    fireEvent.click(pay);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('优惠券不可用，请重新选择'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // One request from opening the page and one from the repricing that follows the refusal.
    expect(calls.filter((k) => k === 'discount_choose')).toHaveLength(2);
    expect(screen.getByTestId('coupon-value').textContent).toBe('暂无');
    expect(pay.textContent).toBe('立即支付 ¥128.00');
    vi.spyOn(systemClock, 'now').mockReturnValue(systemClock.now() + 1500);
    fireEvent.click(pay);
    await waitFor(() => expect(creates).toBe(2));
    expect(posted('orders_create')).toMatchObject({ xcode: '' });
  });

  // At first the balance is 120 + 30 = 150 and 128 of it covers the whole order. After the refusal
  // 50 is left, so 128 - 50 = 78 remains to pay.
  it('store credit spent since checkout opened: after the refusal the credit row shows the balance read again', async () => {
    let spent = false;
    backEnd(
      defaults({
        wallet_account: async () => ok({ wallet_account: { principal_balance: real(spent ? 50 : 120), bonus_balance: real(spent ? 0 : 30) }, frozen: {} }),
        calc_wallet_amount: async () => ok({ wallet_total_usable: real(spent ? 50 : 128), bonus_usable: real(0) }),
        orders_create: async () => wire({ success: false, data: null, status: { code: 400, message: '购物金余额不足' } }),
      }),
    );
    await openCheckout();
    const box = screen.getByTestId('wallet-box');
    expect(box.textContent).toContain('使用购物金抵扣（余额¥150.0)已减¥128.0');
    spent = true;
    fireEvent.click(screen.getByTestId('pay-button'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('购物金余额不足'));
    await waitFor(() => expect(screen.getByTestId('wallet-box').textContent).toContain('使用购物金抵扣（余额¥50.0)已减¥50.0'));
    expect(screen.getByTestId('pay-button').textContent).toBe('立即支付 ¥78.00');
  });

  it('a failed freight reply shows on its row and keeps the button disabled', async () => {
    // The reply counts as successful but holds no freight figure. The page must treat that as
    // failed, not as free delivery.
    backEnd(defaults({ logistics_get_freight: ok({ nothing: true }) }));
    await openCheckout();
    expect(value('freight-row')).toBe('运费获取失败');
    expect((screen.getByTestId('pay-button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('failed figures', () => {
  it('a refused coupon reply shows on its row; a tap asks again and the button follows', async () => {
    let refuse = true;
    const calls = backEnd(
      defaults({
        discount_choose: async () => (refuse ? wire({ success: false, data: null, status: { code: 500, message: '服务繁忙' } }) : ok({ user_discounts: [coupon('A', 10)], selected_user_discounts: [] })),
      }),
    );
    await openCheckout();
    expect(screen.getByTestId('coupon-value').textContent).toBe('优惠券获取失败');
    expect((screen.getByTestId('pay-button') as HTMLButtonElement).disabled).toBe(true);
    refuse = false;
    // In the failed state a tap on the row repeats the request instead of opening the coupon
    // chooser.
    fireEvent.click(screen.getByTestId('coupon-row'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(calls.filter((k) => k === 'discount_choose')).toHaveLength(2);
    expect(screen.getByTestId('coupon-value').textContent).toBe('-¥10');
    expect(screen.getByTestId('pay-button').textContent).toBe('立即支付 ¥118.00');
  });

  // Credit is on from the start, so without the usable amount the payable is unknown and the
  // button has to wait.
  it('a refused store-credit reply says so in its row and keeps the button disabled while credit is on', async () => {
    backEnd(defaults({ calc_wallet_amount: wire({ success: false, data: null, status: { code: 500, message: '服务繁忙' } }) }));
    await openCheckout();
    expect(screen.getByTestId('wallet-summary').textContent).toBe('购物金获取失败');
    expect((screen.getByTestId('pay-button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('without an address', () => {
  it('a refused default address leaves the empty block, asks no freight and lets the payment flow decide', async () => {
    const calls = backEnd(defaults({ addresses_default: wire({ success: false, data: null, status: { code: 404, message: '暂无默认地址' } }) }));
    await openCheckout();
    expect(screen.getByTestId('address-empty').textContent).toContain('添加地址');
    expect(calls).not.toContain('logistics_get_freight');
    // A missing address does not block the button. The create request may refuse the order, and
    // its message is then shown as a toast.
    expect((screen.getByTestId('pay-button') as HTMLButtonElement).disabled).toBe(false);
    // The chooser opens with no row marked.
    fireEvent.click(screen.getByTestId('address-empty'));
    await act(async () => {});
    expect(screen.getByTestId('choose-address-page')).toBeTruthy();
  });
});
