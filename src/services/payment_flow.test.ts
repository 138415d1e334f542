/*
 * Checks a payment from the request for pay data to the back end's confirmation. The helper flowOf
 * builds a PaymentFlow that records its outcomes around the scripted WeChat and Alipay objects,
 * and the tests compare toasts, outcomes and SDK calls. Later groups cover the move to the order
 * page, and then the repeated reads of a payment, which the money journal carries across
 * relaunches, users and windows. The SDK objects, the toast mock, the journal and the preference
 * store are shared, so hooks or the tests themselves reset them, and fake timers drive the waits.
 */
import type { ReactElement } from 'react';
import { NavigatorStore } from '../app/navigation/navigator';
import { OrderDetailPage } from '../app/router/pages';
import { showToast } from '../helpers/toast';
import { OrderProvider } from '../provider/order_provider';
import { CartStorage } from './cart_storage';
import { WXHelper } from '../helpers/wx_helper';
import type { JsonObject } from '../helpers/json_codec';
import { alipayBrowser } from '../platform/alipay';
import { wechatBrowser, type WeChatPayRequest } from '../platform/wechat';
import { Api } from '../http/api';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { MoneyJournal, MONEY_JOURNAL_KEY, moneyJournal, moneyNotKeptText } from './money_journal';
import { okReply, orderJson } from './payment_test_kit';
import { Global } from '../config/global';
import { Profile } from '../models/profile';
import { loggedInUser } from '../features/auth/login/auth_test_kit';
import {
  CONFIRM_DELAYS_MS,
  LAUNCH_READERS,
  checkoutPaymentTexts,
  orderConfirmation,
  orderRead,
  orderShown,
  goOrderPage,
  orderPayPageTexts,
  resetOrderData,
  PaymentConfirmations,
  paymentConfirmations,
  PaymentFlow,
  payRefusedText,
  sheetPaymentTexts,
  type PaymentOptions,
  type PaymentOutcome,
  type PaymentTexts,
} from './payment_flow';

// Vitest moves this call above the imports, so the payment code already gets the mock when it
// loads.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The mch_id and the timestamp are numbers here on purpose: the request test below expects the
 * first as text and the second still as a number.
 */
const prepay = { appid: 'wxdev0000cellaro01', mch_id: 1612345678, prepay_id: 'wx2026123116000001', nonce_str: 'n0nce', timestamp: 1798732800, sign: 'C0FFEE' };
const ok = (data: JsonObject): JsonObject => ({ success: true, data, status: { code: 200, message: '请求成功' } });
/**
 * A refusal is an ordinary answer with success false. The request itself resolves, unlike a lost
 * one, which rejects.
 */
const refused: JsonObject = { success: false, data: {}, status: { code: 400, message: '订单已支付或已关闭，无需支付' } };

/**
 * The hosts differ in their wording, so the shared cases run once for each set of texts.
 */
const hosts: readonly [string, PaymentTexts][] = [
  ['sheet', sheetPaymentTexts],
  ['checkout', checkoutPaymentTexts],
  ['payment page', orderPayPageTexts],
];

/**
 * Built anew for each test. As flowOf reads this variable when it is called, a test can first put
 * in a helper around another SDK object.
 */
let wx: WXHelper;

function flowOf(texts: PaymentTexts, reply: JsonObject | (() => Promise<JsonObject>) = ok(prepay)) {
  const outcomes: PaymentOutcome[] = [];
  // A plain reply answers at once. A function decides itself when the answer comes and whether the
  // request rejects.
  const requestPayment = vi.fn<PaymentOptions['requestPayment']>(typeof reply === 'function' ? reply : async () => reply);
  const flow = new PaymentFlow({ texts, requestPayment, onOutcome: (o) => outcomes.push(o) }, { wx, alipay: alipayBrowser });
  return { flow, outcomes, requestPayment };
}

/**
 * The mark (short) makes the display option part of the compared text, so a toast with the right
 * words but the wrong option fails too.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text, options]) => (options?.short ? `${text} (short)` : text));
const payResponse = (errCode: number | null) => wechatBrowser.respond({ kind: 'pay', errCode, errStr: null, extData: null });

beforeEach(() => {
  wechatBrowser.reset();
  wechatBrowser.mode = 'script';
  alipayBrowser.reset();
  alipayBrowser.mode = 'script';
  wx = WXHelper._internal(wechatBrowser);
  vi.mocked(showToast).mockClear();
});

describe('WeChat Pay', () => {
  // Five codes for three hosts make 15 cases. Code 0 alone counts as paid, and an answer without a
  // code is told like -1.
  it.each(hosts.flatMap(([host, texts]) => [
    { host, texts, errCode: 0, toast: '支付成功 (short)', paid: true },
    { host, texts, errCode: -2, toast: '已取消支付', paid: false },
    { host, texts, errCode: -1, toast: '未知错误', paid: false },
    { host, texts, errCode: -4, toast: '用户拒绝授权', paid: false },
    { host, texts, errCode: null, toast: '未知错误', paid: false },
  ]))('$host: code $errCode toasts "$toast", hands the outcome over once and frees the listener', async ({ texts, errCode, toast, paid }) => {
    const { flow, outcomes, requestPayment } = flowOf(texts);
    // For WeChat, pay resolves once the app has been asked, not when it has answered. That is why
    // the flow is still waiting and has no outcome yet.
    await flow.pay(2);
    expect(requestPayment).toHaveBeenCalledExactlyOnceWith(2);
    expect(flow.isWaitingForWeChat).toBe(true);
    expect(outcomes).toEqual([]);

    payResponse(errCode);
    // A second answer after the first: a listener still in place would report another outcome, and
    // a paid one even after a cancellation.
    payResponse(0);
    // A refusal is told once the stored journal has been read again (it may hold this payment).
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    expect(outcomes).toEqual([{ method: 'wechat', paid, errCode }]);
    expect(flow.isWaitingForWeChat).toBe(false);
    expect(wechatBrowser.subscriberCount).toBe(0);
  });

  it('hands WeChat the pay request of the prepay data: texts, an integral time stamp, the fixed package', async () => {
    const { flow } = flowOf(sheetPaymentTexts);
    await flow.pay(2);
    // The partnerId is the numeric mch_id turned into text. The packageValue is not taken from the
    // prepay data, and the two fields without a source there are null.
    const expected: WeChatPayRequest = {
      appId: 'wxdev0000cellaro01',
      partnerId: '1612345678',
      prepayId: 'wx2026123116000001',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1798732800,
      sign: 'C0FFEE',
      signType: null,
      extData: null,
    };
    expect(wechatBrowser.callsOf('pay')).toEqual([[expected]]);
  });

  it.each(hosts.map(([host, texts]) => ({ host, texts, text: `支付失败: Exception: ${texts.prepayMissing}` })))(
    '$host: prepay data without a prepay id toasts "$text" and registers no listener',
    async ({ texts, text }) => {
      // Takes out the one field and leaves the others complete, so that nothing else can cause the
      // failure.
      const { prepay_id: _dropped, ...withoutPrepayId } = prepay;
      const { flow, outcomes } = flowOf(texts, ok(withoutPrepayId));
      await flow.pay(2);
      // Answers although WeChat was never asked. A listener left behind by the failed attempt
      // would turn this into a paid outcome.
      payResponse(0);
      expect(toasts()).toEqual([text]);
      expect(outcomes).toEqual([]);
      expect(wechatBrowser.callsOf('pay')).toEqual([]);
    },
  );

  it('a time stamp that is no integer fails the attempt before WeChat is asked', async () => {
    // Starts with digits on purpose: a lenient parse such as parseInt would stop at the letter and
    // accept 17987.
    const { flow } = flowOf(sheetPaymentTexts, ok({ ...prepay, timestamp: '17987x' }));
    await flow.pay(2);
    expect(toasts()).toEqual(['支付失败: Exception: timestamp 不是整数']);
    expect(wechatBrowser.callsOf('pay')).toEqual([]);
  });

  it.each([
    { name: 'a refused orders_pay shows its message', reply: async () => refused, toast: '订单已支付或已关闭，无需支付' },
    { name: 'one refused without a message says the payment failed', reply: async () => ({ success: false }), toast: payRefusedText },
    { name: 'an orders_pay without an answer is shown, not lost', reply: () => Promise.reject(new Error('Network Error')), toast: '网络异常，请稍后再试' },
  ])('$name; WeChat is not asked and no listener waits', async ({ reply, toast }) => {
    const { flow, outcomes } = flowOf(sheetPaymentTexts, reply);
    // All three failures end in a toast and a resolved promise, so a caller of pay has no
    // rejection to handle for them.
    await expect(flow.pay(2)).resolves.toBeUndefined();
    expect(toasts()).toEqual([toast]);
    expect(wechatBrowser.callsOf('pay')).toEqual([]);
    expect(flow.isWaitingForWeChat).toBe(false);
    expect(outcomes).toEqual([]);
  });

  it('without WeChat says so and asks the server nothing', async () => {
    wechatBrowser.installed = false;
    const { flow, requestPayment } = flowOf(sheetPaymentTexts);
    await flow.pay(2);
    expect(toasts()).toEqual(['请先安装微信客户端']);
    // The check for the app comes before the request, so no pay data is asked for that could not
    // be used.
    expect(requestPayment).not.toHaveBeenCalled();
  });

  it('a WeChat pay call that fails (after its one retry) leaves no listener behind', async () => {
    // Two failures are queued because the call is tried twice. With one alone, the retry would
    // succeed and the flow would rightly go on waiting.
    wechatBrowser.failNext('pay');
    wechatBrowser.failNext('pay');
    const { flow, outcomes } = flowOf(sheetPaymentTexts);
    await flow.pay(2);
    expect(wechatBrowser.callsOf('pay')).toHaveLength(2);
    expect(flow.isWaitingForWeChat).toBe(false);
    payResponse(0);
    expect(outcomes).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('WeChat refusing the request (false) leaves no listener behind', async () => {
    // Inherits from the shared object and overrides pay on the new one, so the changed method does
    // not stay behind for later tests.
    const sdk = Object.create(wechatBrowser) as typeof wechatBrowser;
    sdk.pay = async () => false;
    wx = WXHelper._internal(sdk);
    const { flow } = flowOf(sheetPaymentTexts);
    await flow.pay(2);
    expect(flow.isWaitingForWeChat).toBe(false);
    expect(wechatBrowser.subscriberCount).toBe(0);
  });
});

describe('the WeChat listener belongs to the host that paid', () => {
  // Both hosts share one WeChat helper, and the second pay takes the place of the first one's
  // listener. The first flow stops waiting at that moment, without an outcome.
  it('the newest payment takes the answer; an earlier host that never heard back gets nothing', async () => {
    const first = flowOf(sheetPaymentTexts);
    const second = flowOf(orderPayPageTexts);
    await first.flow.pay(2);
    await second.flow.pay(2);
    expect(first.flow.isWaitingForWeChat).toBe(false);

    // Closing the older host must not remove the listener, which by now belongs to the second
    // payment. If it did, the cancellation below would reach nobody.
    first.flow.close();
    payResponse(-2);
    expect(first.outcomes).toEqual([]);
    expect(second.outcomes).toEqual([{ method: 'wechat', paid: false, errCode: -2 }]);
    expect(toasts()).toEqual(['已取消支付']);
  });

  it('a closed host takes its listener along: a late answer is nobody’s', async () => {
    const { flow, outcomes } = flowOf(sheetPaymentTexts);
    await flow.pay(2);
    flow.close();
    expect(wechatBrowser.subscriberCount).toBe(0);
    payResponse(0);
    expect(outcomes).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    { sdk: 'WeChat', payType: 2, reply: ok(prepay) },
    { sdk: 'Alipay', payType: 1, reply: ok({ pay_string: 's' }) },
  ])('a host closed while orders_pay was under way does not open $sdk', async ({ payType, reply }) => {
    let answer: (reply: JsonObject) => void = () => {};
    const { flow, requestPayment } = flowOf(sheetPaymentTexts, () => new Promise((done) => (answer = done)));
    const paying = flow.pay(payType);
    // The host has to be closed after the request went out and before it is answered. Closed any
    // earlier, the flow would not ask at all, which is a separate case below.
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalled());
    flow.close();
    answer(reply);
    await paying;
    expect(wechatBrowser.callsOf('pay')).toEqual([]);
    expect(alipayBrowser.callsOf('pay')).toEqual([]);
    expect(wechatBrowser.subscriberCount).toBe(0);
  });

  it('paying again from the same host replaces its own earlier listener', async () => {
    const { flow, outcomes } = flowOf(sheetPaymentTexts);
    await flow.pay(2);
    await flow.pay(2);
    expect(wechatBrowser.subscriberCount).toBe(1);
    // Two answers after two payments: if the first listener had stayed, or the second one were not
    // used up, there would be more than one outcome.
    payResponse(0);
    payResponse(0);
    expect(outcomes).toHaveLength(1);
  });
});

describe('Alipay', () => {
  // The codes with the toast each one gives. The payment page has its own English column, but the
  // text for 9000 is the same in both.
  const zh = { '9000': '支付成功', '8000': '支付中', '4000': '支付失败', '5000': '重复请求', '6001': '您已取消支付', '6002': '网络问题', '7100': '未知错误' };
  const en = { '9000': '支付成功', '8000': 'In process', '4000': 'Order payment failed', '5000': 'Repeat request', '6001': 'User cancellation', '6002': 'Network connection error', '7100': 'Unknown error' };
  const columns: readonly [string, PaymentTexts, Record<string, string>][] = [
    ['sheet', sheetPaymentTexts, zh],
    ['checkout', checkoutPaymentTexts, zh],
    ['payment page', orderPayPageTexts, en],
  ];

  // Seven codes for three hosts make 21 cases.
  it.each(columns.flatMap(([host, texts, table]) => Object.entries(table).map(([status, toast]) => ({ host, texts, status, toast }))))(
    '$host: result "$status" toasts "$toast" and hands the outcome over',
    async ({ texts, status, toast }) => {
      const { flow, outcomes, requestPayment } = flowOf(texts, ok({ pay_string: 'app_id=2021&biz_content=%7B%7D&sign=abc' }));
      // The answer is queued before pay is called, because pay for Alipay resolves only after the
      // answer. It goes in as a number, while the outcome below holds the code as text.
      alipayBrowser.answerNext({ resultStatus: Number(status), memo: '' });
      await flow.pay(1);
      expect(requestPayment).toHaveBeenCalledExactlyOnceWith(1);
      expect(alipayBrowser.callsOf('pay')).toEqual([['app_id=2021&biz_content=%7B%7D&sign=abc', { sandbox: false, showLoading: true }]]);
      expect(toasts()).toEqual([toast]);
      // Only 9000 is paid. The code 8000, still in process, is handed over as not paid.
      expect(outcomes).toEqual([{ method: 'alipay', paid: status === '9000', resultStatus: status }]);
    },
  );

  // The sheet keeps its failure text general, while the other two hosts add the message of the
  // SDK's error.
  it.each([
    { host: 'sheet', texts: sheetPaymentTexts, notInstalled: '没有安装支付宝', sdkFailure: '支付失败' },
    { host: 'checkout', texts: checkoutPaymentTexts, notInstalled: '支付宝还没安装', sdkFailure: '支付失败：支付宝无响应' },
    { host: 'payment page', texts: orderPayPageTexts, notInstalled: '支付宝还没安装', sdkFailure: '支付失败：支付宝无响应' },
  ])('$host: without Alipay "$notInstalled" and nothing sent; a failing SDK "$sdkFailure" and no outcome', async ({ texts, notInstalled, sdkFailure }) => {
    alipayBrowser.installed = false;
    const missing = flowOf(texts, ok({ pay_string: 's' }));
    await missing.flow.pay(1);
    // As with WeChat, a phone without the app stops the payment before the server is asked.
    expect(missing.requestPayment).not.toHaveBeenCalled();

    alipayBrowser.installed = true;
    alipayBrowser.failNext('pay', new Error('支付宝无响应'));
    const failing = flowOf(texts, ok({ pay_string: 's' }));
    await failing.flow.pay(1);
    expect(toasts()).toEqual([notInstalled, sdkFailure]);
    expect(failing.outcomes).toEqual([]);
  });

  it.each([
    { refusal: refused, toast: '订单已支付或已关闭，无需支付' },
    { refusal: { success: false }, toast: payRefusedText },
  ])('a refused orders_pay says $toast and Alipay is not opened', async ({ refusal, toast }) => {
    const { flow } = flowOf(sheetPaymentTexts, refusal);
    await flow.pay(1);
    expect(toasts()).toEqual([toast]);
    expect(alipayBrowser.callsOf('pay')).toEqual([]);
  });

  it.each([1, 2])('a closed host asks no pay request at all (pay type %i)', async (payType) => {
    const { flow, requestPayment } = flowOf(sheetPaymentTexts);
    flow.close();
    await flow.pay(payType);
    expect(requestPayment).not.toHaveBeenCalled();
  });

  it('waits while Alipay has not answered; a host closed meanwhile still sees the toast but gets no outcome', async () => {
    const { flow, outcomes } = flowOf(sheetPaymentTexts, ok({ pay_string: 's' }));
    let done = false;
    const paying = flow.pay(1).then(() => (done = true));
    // The flow first fetches the pay data, so Alipay is not open right after the call. Answering
    // or closing before this point would test something else.
    await vi.waitFor(() => expect(alipayBrowser.isWaiting).toBe(true));
    expect(done).toBe(false);
    flow.close();
    alipayBrowser.answer({ resultStatus: '9000' });
    await paying;
    // The answer comes back to the running call and not to a listener of the host. So the user
    // still learns the result, while the outcome goes to nobody once the host is closed.
    expect(toasts()).toEqual(['支付成功']);
    expect(outcomes).toEqual([]);
  });
});

describe('the sheets’ and checkout’s ending', () => {
  function stackWithSheet() {
    const nav = new NavigatorStore();
    nav.attach({ element: null, name: 'product' });
    void nav.showSheet(null, { name: 'confirm-order' });
    // The last route is the open sheet, the host that the order page is to replace.
    return { nav, sheet: nav.routes.at(-1)! };
  }

  function paidDraft(): OrderProvider {
    const provider = new OrderProvider();
    // The fields that a reset clears are given values that are not empty, so a reset that left one
    // out would show. The others show what has to survive for the next order.
    Object.assign(provider.orderData, {
      address_rid: 'a-18', buyer_remark: '请周末送达', pay_type: 2, freight: 12, affiliate_code: 'aff9', xcode: 'c-618',
      discount_amount: 30, sku_rids: ['p1019-s1'], items: [{ rid: 'p1019-s1', quantity: 2 }], wallet_data: { wallet_total_usable: 88 },
    });
    return provider;
  }

  afterEach(() => vi.useRealTimers());

  // The hosts share one ending and differ in two options: keepWallet leaves the wallet data in the
  // draft, and clearTicked also empties the ticked cart lines.
  it.each([
    { host: 'buy-now sheet', options: {}, wallet: {}, ticksCleared: false },
    { host: 'voucher sheet', options: { keepWallet: true }, wallet: { wallet_total_usable: 88 }, ticksCleared: false },
    { host: 'checkout', options: { clearTicked: true }, wallet: {}, ticksCleared: true },
  ])('$host: the order detail page replaces the host after 200 ms; closing it resets the draft', async ({ options, wallet, ticksCleared }) => {
    vi.useFakeTimers();
    await CartStorage.replaceSelectedRids(['p1019-s1']);
    const { nav, sheet } = stackWithSheet();
    const provider = paidDraft();
    const notified = vi.fn();
    provider.addListener(notified);

    // Not awaited here, because the promise settles only after the 200 ms that the next lines let
    // pass.
    const going = goOrderPage(sheet, 'O2026123100017', () => resetOrderData(provider, options), nav);
    await vi.advanceTimersByTimeAsync(199);
    expect(nav.routes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(going).resolves.toBe(true);
    // The number of routes is two before and after, so only the kinds show that a page has taken
    // the place of the sheet.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    const page = nav.routes.at(-1)!.element as ReactElement<{ rid: string }>;
    expect(page.type).toBe(OrderDetailPage);
    expect(page.props.rid).toBe('O2026123100017');
    // The draft is still whole while the order page is open. It is reset when that page closes.
    expect(provider.orderData.sku_rids).toEqual(['p1019-s1']);

    nav.pop();
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    // The address, remark, pay type and freight stay. The codes, discount, goods and, unless kept,
    // the wallet data go back to empty.
    expect(provider.orderData).toMatchObject({
      address_rid: 'a-18', buyer_remark: '请周末送达', pay_type: 2, freight: 12,
      affiliate_code: '', xcode: '', discount_amount: 0, sku_rids: [], items: [], wallet_data: wallet,
    });
    // The ticks are kept in storage and read asynchronously, so the check is repeated until they
    // match. For the two sheets the ticked line has to be there still.
    await vi.waitFor(async () => expect(await CartStorage.getSelectedRids()).toEqual(ticksCleared ? [] : ['p1019-s1']));
  });

  it('a host closed within the 200 ms is not replaced and the draft stays', async () => {
    vi.useFakeTimers();
    const { nav, sheet } = stackWithSheet();
    const reset = vi.fn();
    const going = goOrderPage(sheet, 'O2026123100017', reset, nav);
    // Closes the host while the wait is running. The move then resolves to false, and the reset is
    // not called, as no order page was opened.
    sheet.pop();
    await vi.advanceTimersByTimeAsync(200);
    await expect(going).resolves.toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['product']);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('a payment the SDK called paid is read again until the back end has it', () => {
  // A read follows each wait, so the reads fall at 1000, 3000 and 7000 ms after the start.
  const DELAYS = [1000, 2000, 4000];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // This instance is shared by the whole module, so a payment left in it would show up in the
    // next test.
    paymentConfirmations.reset();
  });

  // Paid at the second read means an end at 1000 + 2000 = 3000 ms. Without a paid answer all three
  // waits are used, which makes 7000 ms.
  it.each([
    { name: 'paid at the second read', answers: [false, true], settled: true, reads: 2, endsAt: 3000 },
    { name: 'a failed read counts as not yet', answers: ['fail', true], settled: true, reads: 2, endsAt: 3000 },
    { name: 'never paid: the reads end after the last wait', answers: [false, false, false], settled: false, reads: 3, endsAt: 7000 },
  ] as const)('$name', async ({ answers, settled, reads, endsAt }) => {
    const confirmations = new PaymentConfirmations(DELAYS, new MoneyJournal());
    const queue = [...answers];
    const read = vi.fn(async () => {
      const next = queue.shift();
      // The read itself rejects here. The run must take this as not yet paid and go on, or one
      // lost reply would end the confirmation.
      if (next === 'fail') throw new Error('Network Error');
      return next === true;
    });
    const ended: [string, boolean][] = [];
    // The listener hears the end of a run either way, with false when the reads ran out.
    confirmations.onEnded((key, paid) => ended.push([key, paid]));
    const result = confirmations.confirm({ key: 'D1', settled: read });
    // The same order confirmed again (a second SDK answer) is the same run, not a second reader.
    void confirmations.confirm({ key: 'D1', settled: read });
    expect(confirmations.isConfirming('D1')).toBe(true);
    // One millisecond before the last read the payment is still held, which pins the end to the
    // exact time.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(confirmations.isConfirming('D1')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(settled);
    expect(read).toHaveBeenCalledTimes(reads);
    // Two different questions: isReading tells whether a run is active, isConfirming whether the
    // payment is still held. After reads that ran out, the first is false and the second stays
    // true.
    expect(confirmations.isReading('D1')).toBe(false);
    // Not confirmed is not unpaid: the payment stays in the journal and the user is told.
    expect(confirmations.isConfirming('D1')).toBe(!settled);
    expect(toasts()).toEqual(settled ? [] : ['支付结果暂未确认，请勿重复支付，确认后订单将自动更新']);
    expect(ended).toEqual([['D1', settled]]);
  });

  it('reads that run out after the payment has ended elsewhere tell nothing: it is no longer held', async () => {
    const confirmations = new PaymentConfirmations(DELAYS, new MoneyJournal());
    const ended: [string, boolean][] = [];
    confirmations.onEnded((key, paid) => ended.push([key, paid]));
    let reads = 0;
    // While the last read is out, a page (or another window) reads the order paid.
    const read = vi.fn(async () => {
      // Drops the payment during the third and last read, which then still answers false. The run
      // ends as not confirmed, but the toast is left out because the payment is no longer held.
      if (++reads === DELAYS.length) confirmations.drop('D1');
      return false;
    });
    const run = confirmations.confirm({ key: 'D1', settled: read });
    await vi.advanceTimersByTimeAsync(7000);
    await expect(run).resolves.toBe(false);
    expect(read).toHaveBeenCalledTimes(DELAYS.length);
    expect(confirmations.isConfirming('D1')).toBe(false);
    expect(toasts()).toEqual([]);
    expect(ended).toEqual([['D1', false]]);
  });

  it('ran out, the payment is read again when a page shows it, until the back end has it', async () => {
    const confirmations = new PaymentConfirmations(DELAYS, new MoneyJournal());
    // The first run uses up the three false answers, so the paid one can come only from the run
    // started by resume.
    const answers = [false, false, false, true];
    const read = vi.fn(async () => answers.shift() === true);
    const first = confirmations.confirm({ key: 'D1', settled: read });
    await vi.advanceTimersByTimeAsync(7000);
    await expect(first).resolves.toBe(false);
    // Only a payment that is held can be resumed. For another key nothing is started, and null is
    // returned.
    expect(confirmations.resume({ key: 'D2', settled: read })).toBeNull();
    const again = confirmations.resume({ key: 'D1', settled: read });
    expect(confirmations.isReading('D1')).toBe(true);
    // A resumed run starts with the first wait again, so its first read comes after 1000 ms and
    // not after the last wait of 4000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(again).resolves.toBe(true);
    expect(confirmations.isConfirming('D1')).toBe(false);
  });

  it.each([
    { name: 'still unpaid', order: { status: 1 }, confirming: true, reads: true },
    { name: 'paid', order: { status: 10 }, confirming: false, reads: false },
    { name: 'closed', order: { status: 0 }, confirming: false, reads: false },
  ])('an order a page read $name', async ({ order, confirming, reads }) => {
    void paymentConfirmations.confirm({ key: 'D1', settled: async () => false });
    // Longer than all default waits together, so the first run is over and a read seen below was
    // started by showing the order.
    await vi.advanceTimersByTimeAsync(60_000);
    vi.spyOn(Api.prototype, 'get').mockResolvedValue(okReply({ order: orderJson('D1', 80, order) }));
    // Reading the order settles whether the payment is still held, and showing it then starts new
    // reads. Status 10 and status 0 both end the holding, so nothing is read for them.
    orderRead({ rid: 'D1', ...order });
    orderShown('D1');
    expect(paymentConfirmations.isConfirming('D1')).toBe(confirming);
    expect(paymentConfirmations.isReading('D1')).toBe(reads);
  });

  it('a payment being confirmed is found again after a relaunch, and read from the back end by the default waits', async () => {
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue(okReply({ order: orderJson('D9', 80) }));
    const backend = memoryPreferenceBackend();
    resetPreferencesForTest(backend);
    const before = new PaymentConfirmations(CONFIRM_DELAYS_MS, new MoneyJournal());
    void before.confirm(orderConfirmation('D9'), 'alipay');
    // Moves no time, but lets the pending promises run, so the journal has reached the store
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.data.has(MONEY_JOURNAL_KEY)).toBe(true);
    // A new launch: nothing of this run's memory, the preference store read again.
    resetPreferencesForTest(backend);
    // The undefined picks the default waits. The new journal knows nothing yet, so the payment
    // appears only after resumeAtLaunch has read the store.
    const confirmations = new PaymentConfirmations(undefined, new MoneyJournal());
    expect(confirmations.isConfirming('D9')).toBe(false);
    await confirmations.resumeAtLaunch();
    expect(confirmations.isConfirming('D9')).toBe(true);
    expect(confirmations.waiting('order')).toMatchObject([{ key: 'D9', provider: 'alipay' }]);
    get.mockClear();
    // The back end has the notice after half a minute: read within the waits, which end short of a minute.
    await vi.advanceTimersByTimeAsync(30_000);
    get.mockResolvedValue(okReply({ order: orderJson('D9', 80, { status: 10, display_status: 2 }) }));
    // With the 30 seconds above this makes 52 seconds since the relaunch. The order turns paid in
    // between, so one of the later reads has to find it.
    await vi.advanceTimersByTimeAsync(22_000);
    expect(get).toHaveBeenCalledWith('orders_detail', { queryParameters: { rid: 'D9' }, refresh: true });
    expect(confirmations.isConfirming('D9')).toBe(false);
    expect(CONFIRM_DELAYS_MS.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(60_000);
  });

  it('a payment is its user\'s: after a log-out nothing is read with the next user\'s session, and it waits for its user', async () => {
    let user = 'uA';
    resetPreferencesForTest(memoryPreferenceBackend());
    // The journal asks this function for the current user, so changing the variable acts as a
    // log-out and a new login.
    const confirmations = new PaymentConfirmations(DELAYS, new MoneyJournal(() => user));
    const read = vi.fn(async () => false);
    const run = confirmations.confirm({ key: 'D1', settled: read });
    // The change comes before the first wait is over, so not even the first read may go out under
    // the other user.
    user = 'uB';
    await vi.advanceTimersByTimeAsync(7000);
    await expect(run).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // The payment is hidden from uB but not dropped: the same question is answered with true again
    // once uA is back.
    expect(confirmations.isConfirming('D1')).toBe(false);
    expect(confirmations.resume({ key: 'D1', settled: read })).toBeNull();
    user = 'uA';
    expect(confirmations.isConfirming('D1')).toBe(true);
    read.mockResolvedValue(true);
    const back = confirmations.resume({ key: 'D1', settled: read });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(back).resolves.toBe(true);
  });

  it('a busy back end refusing every read while confirming leaves the payment being confirmed', async () => {
    resetPreferencesForTest(memoryPreferenceBackend());
    // Loads the shared journal from the empty store, so payments noted by earlier tests do not
    // count here.
    await moneyJournal.reloadStored();
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: false, msg: '系统繁忙，请稍后再试' });
    get.mockClear();
    const run = paymentConfirmations.confirm(orderConfirmation('D9'));
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(run).resolves.toBe(false);
    // One read for each wait: a refusal neither ends the run early nor adds further attempts.
    expect(get).toHaveBeenCalledTimes(CONFIRM_DELAYS_MS.length);
    expect(await paymentConfirmations.isConfirmingNow('D9')).toBe(true);
  });

  it.each([
    { name: 'a guest', at: null },
    { name: 'another user', at: 'uB' },
  ])('a payment stored before records named their user, at a launch with $name signed in: not read, not offered, kept for the user whose order it is', async ({ at }) => {
    const signIn = (uid: string | null) => (Global.profile.user = uid === null ? null : loggedInUser({ uid }));
    // The record has no user field, so the journal cannot tell whose payment it is.
    const backend = memoryPreferenceBackend({ [MONEY_JOURNAL_KEY]: JSON.stringify({ payments: [{ key: 'D1', kind: 'order', provider: 'alipay', startedAt: Date.now(), before: null }], creates: [] }) });
    resetPreferencesForTest(backend);
    signIn(at);
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue(refused);
    get.mockClear();
    await moneyJournal.reloadStored();
    await paymentConfirmations.resumeAtLaunch();
    // Lasts longer than the default waits, so a read started by the launch would have gone out by
    // now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(get).not.toHaveBeenCalled();
    expect(paymentConfirmations.waiting('order')).toEqual([]);
    // A's own back end gives A the order, unpaid: it is being confirmed, and A's from then on.
    signIn('uA');
    expect(paymentConfirmations.isConfirming('D1')).toBe(true);
    // The unpaid order read as uA ties the record to uA. After the refresh the reload below finds
    // that user in the store, and the payment is no longer shown to the other one.
    orderRead({ rid: 'D1', status: 1 });
    await moneyJournal.refresh();
    signIn(at);
    await moneyJournal.reloadStored();
    expect(paymentConfirmations.isConfirming('D1')).toBe(false);
    signIn('uA');
    expect(paymentConfirmations.waiting('order')).toMatchObject([{ key: 'D1', user: 'uA' }]);
    // The profile is global, so the signed-in user is taken out again for the tests that follow.
    Global.profile = new Profile();
  });

  it('a payment a full store could not keep is stored once the store has room and a page shows it', async () => {
    const backend = memoryPreferenceBackend();
    resetPreferencesForTest(backend);
    await moneyJournal.reloadStored();
    // From here the store takes no writes. The payment is still held in memory, and the toast says
    // that it could not be kept.
    backend.refuse = true;
    void paymentConfirmations.confirm({ key: 'D3', settled: async () => false });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([moneyNotKeptText]);
    expect(paymentConfirmations.isConfirming('D3')).toBe(true);
    backend.refuse = false;
    // Showing the payment again also writes it again, which succeeds now that the store has room.
    void paymentConfirmations.resume({ key: 'D3', settled: async () => false });
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.data.get(MONEY_JOURNAL_KEY)).toContain('D3');
  });

  it('the launch reads a few of the payments it finds at a time', async () => {
    const backend = memoryPreferenceBackend();
    resetPreferencesForTest(backend);
    // Both journals answer with the same user, as the payments of another user would not be taken
    // up at the launch.
    const before = new MoneyJournal(() => 'uA');
    for (let i = 0; i < 12; i++) before.addPayment({ key: `D${i}`, kind: 'order', provider: 'alipay', startedAt: Date.now(), before: null });
    await before.refresh();
    let reading = 0;
    // Holds the highest number of reads that were open at one time. Each read stays open for 500
    // ms, so reads started together overlap and are counted.
    let most = 0;
    const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async () => {
      most = Math.max(most, ++reading);
      await new Promise((done) => setTimeout(done, 500));
      reading--;
      return okReply({ order: orderJson('D0', 80, { status: 10 }) });
    });
    get.mockClear();
    // The preferences are read anew from the same backend, so the second journal can know the
    // twelve payments only from the store.
    resetPreferencesForTest(backend);
    const confirmations = new PaymentConfirmations(DELAYS, new MoneyJournal(() => 'uA'));
    await confirmations.resumeAtLaunch();
    expect(confirmations.waiting('order')).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms only the first wait has passed, so the payments taken up first have been read
    // once and the others have not started.
    expect(get).toHaveBeenCalledTimes(LAUNCH_READERS);
    // Enough even for one reader: a payment takes 1000 ms of waiting and 500 ms of reading, so
    // twelve need 18 seconds of these 24.
    await vi.advanceTimersByTimeAsync(12 * 2000);
    expect(get).toHaveBeenCalledTimes(12);
    expect(most).toBe(LAUNCH_READERS);
    expect(confirmations.waiting('order')).toEqual([]);
  });

  it('a payment another instance of the app is confirming, stored since this one last read, is not asked for again', async () => {
    const backend = memoryPreferenceBackend();
    resetPreferencesForTest(backend);
    await moneyJournal.reloadStored();
    // Written straight into the backend after the journal was loaded, as another window would do
    // it, so this journal's memory does not have the payment.
    backend.data.set(MONEY_JOURNAL_KEY, JSON.stringify({ payments: [{ key: 'D7', kind: 'order', provider: 'alipay', startedAt: Date.now(), before: null, user: moneyJournal.currentUser() }], creates: [] }));
    const { flow, requestPayment } = flowOf(sheetPaymentTexts, ok({ pay_string: 's' }));
    // The key given here is what the flow looks up before it pays. Finding D7 takes a new look at
    // the store.
    flow.options.confirmation = () => orderConfirmation('D7');
    await flow.pay(1);
    // The stored payment is found before the server is asked, so no second pay request exists for
    // the same order.
    expect(requestPayment).not.toHaveBeenCalled();
    expect(alipayBrowser.isWaiting).toBe(false);
    expect(toasts()).toEqual(['支付确认中，请勿重复支付']);
  });

  it.each([
    // A busy back end, or one that says nothing: not yet, as a lost reply is.
    { reply: 'a refusal', answer: async () => refused, paid: false },
    { reply: 'a refusal without words', answer: async () => ({ success: false }), paid: false },
    { reply: 'an unpaid order', answer: async () => okReply({ order: orderJson('D9', 80) }), paid: false },
    { reply: 'a paid order', answer: async () => okReply({ order: orderJson('D9', 80, { status: 10 }) }), paid: true },
    { reply: 'a closed order', answer: async () => okReply({ order: orderJson('D9', 80, { status: 0 }) }), paid: true },
  ])('the "paid yet" read of an order: $reply', async ({ answer, paid }) => {
    vi.spyOn(Api.prototype, 'get').mockImplementation(answer);
    // True means that reading can stop, not strictly that money arrived: a closed order gives true
    // as well. A refusal gives false and does not reject.
    await expect(orderConfirmation('D9').settled()).resolves.toBe(paid);
  });

  it.each([
    // A closed host's WeChat listener goes with it; Alipay's answer comes back to the call.
    { name: 'WeChat code 0', payType: 2, answer: () => payResponse(0), closeFirst: false, confirms: true },
    { name: 'WeChat cancelled', payType: 2, answer: () => payResponse(-2), closeFirst: false, confirms: false },
    { name: 'Alipay 9000 after the host closed', payType: 1, answer: () => alipayBrowser.answer({ resultStatus: '9000' }), closeFirst: true, confirms: true },
    { name: 'Alipay 8000', payType: 1, answer: () => alipayBrowser.answer({ resultStatus: '8000' }), closeFirst: false, confirms: false },
  ])('$name: confirming $confirms', async ({ payType, answer, closeFirst, confirms }) => {
    const settled = vi.fn(async () => true);
    const { flow } = flowOf(sheetPaymentTexts, ok(payType === 1 ? { pay_string: 's' } : prepay));
    // Set after the flow was built, since the flow reads the option when it pays.
    flow.options.confirmation = () => ({ key: 'D7', settled });
    const paying = flow.pay(payType);
    // Alipay's pay stays open until the answer, so the test waits for the opened SDK instead.
    // WeChat's pay resolves before the answer and can be awaited.
    if (payType === 1) await vi.waitFor(() => expect(alipayBrowser.isWaiting).toBe(true));
    else await paying;
    if (closeFirst) flow.close();
    answer();
    await paying;
    // A paid answer is confirmed even when the host is gone, as the money has moved all the same.
    // The code 8000 starts no confirmation.
    expect(paymentConfirmations.isConfirming('D7')).toBe(confirms);
  });

  // Each entry returns a function, so the table only describes the answer, and it is sent when the
  // test calls it.
  const answers = {
    wechat: (code: number) => () => payResponse(code),
    alipay: (status: string) => () => alipayBrowser.answer({ resultStatus: status }),
  };
  it.each([
    // The provider refusing a payment it took already (WeChat -1, Alipay 4000): shown as being
    // confirmed when the payment is noted here or, unheard, by another window of the app.
    { name: 'WeChat -1', payType: 2, answer: answers.wechat(-1), noted: 'nowhere', toast: '未知错误', confirming: false },
    { name: 'WeChat -1', payType: 2, answer: answers.wechat(-1), noted: 'here', toast: '支付确认中，请勿重复支付', confirming: true },
    { name: 'WeChat -1', payType: 2, answer: answers.wechat(-1), noted: 'in another window', toast: '支付确认中，请勿重复支付', confirming: true },
    // That window stores its payment once the provider has answered it, which may be after this refusal.
    { name: 'WeChat -1', payType: 2, answer: answers.wechat(-1), noted: 'in another window just after the refusal', toast: '支付确认中，请勿重复支付', confirming: true },
    { name: 'Alipay 4000', payType: 1, answer: answers.alipay('4000'), noted: 'nowhere', toast: '支付失败', confirming: false },
    { name: 'Alipay 4000', payType: 1, answer: answers.alipay('4000'), noted: 'here', toast: '支付确认中，请勿重复支付', confirming: true },
    { name: 'Alipay 4000', payType: 1, answer: answers.alipay('4000'), noted: 'in another window', toast: '支付确认中，请勿重复支付', confirming: true },
    { name: 'Alipay 4000', payType: 1, answer: answers.alipay('4000'), noted: 'in another window just after the refusal', toast: '支付确认中，请勿重复支付', confirming: true },
    // Any other answer is its own, the payment noted or not.
    { name: 'WeChat 0', payType: 2, answer: answers.wechat(0), noted: 'here', toast: '支付成功 (short)', confirming: true },
    { name: 'WeChat -2', payType: 2, answer: answers.wechat(-2), noted: 'in another window', toast: '已取消支付', confirming: false },
    { name: 'Alipay 9000', payType: 1, answer: answers.alipay('9000'), noted: 'here', toast: '支付成功', confirming: true },
    { name: 'Alipay 6001', payType: 1, answer: answers.alipay('6001'), noted: 'in another window', toast: '您已取消支付', confirming: false },
  ] as const)('$name with the payment noted $noted: "$toast"', async ({ payType, answer, noted, toast, confirming }) => {
    const backend = memoryPreferenceBackend();
    resetPreferencesForTest(backend);
    // The journal is loaded while the store is still empty, so a payment stored later by another
    // window is unknown to it until it looks again.
    await moneyJournal.reloadStored();
    const settled = vi.fn(async () => false);
    const { flow, outcomes } = flowOf(sheetPaymentTexts, ok(payType === 1 ? { pay_string: 's' } : prepay));
    flow.options.confirmation = () => ({ key: 'D7', settled });
    const paying = flow.pay(payType);
    if (payType === 1) await vi.waitFor(() => expect(alipayBrowser.isWaiting).toBe(true));
    else await paying;
    // Paid meanwhile (another payment of the same order): the provider took it.
    if (noted === 'here') void paymentConfirmations.confirm({ key: 'D7', settled });
    // Changes the stored text and nothing else: this window is given no sign of it and has to read
    // the store to find the payment.
    const storedElsewhere = () => backend.data.set(MONEY_JOURNAL_KEY, JSON.stringify({ payments: [{ key: 'D7', kind: 'order', provider: 'alipay', startedAt: Date.now(), before: null, user: moneyJournal.currentUser() }], creates: [] }));
    if (noted === 'in another window') storedElsewhere();
    answer();
    // Lets the refusal be handled as far as it goes without time passing. The record stored next
    // then comes too late for a look made at once and is found only by a later one.
    await vi.advanceTimersByTimeAsync(0);
    if (noted === 'in another window just after the refusal') storedElsewhere();
    // What the shopper is told may wait for the first wait of a confirmation.
    await vi.advanceTimersByTimeAsync(CONFIRM_DELAYS_MS[0]);
    await paying;
    // Exactly one toast: a text shown at once and corrected afterwards would fail.
    expect(toasts()).toEqual([toast]);
    expect(outcomes).toHaveLength(1);
    // The stored record counts here even where the toast was the answer's own, as with WeChat -2
    // and Alipay 6001.
    expect(await paymentConfirmations.isConfirmingNow('D7')).toBe(confirming || noted.startsWith('in another window'));
    // Those two answers start no reads in this window, though the payment is known. Where a
    // refusal is shown as being confirmed, this window reads the order as well.
    expect(paymentConfirmations.isReading('D7')).toBe(confirming);
  });
});
