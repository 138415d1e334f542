/*
 * Drives the Alipay and WeChat browser implementations through their simulated screens and, for
 * Alipay, through scripted answers as well. Both are shared objects, so each test starts by
 * resetting them, and `fetch` is replaced so that the recorded URLs show what the screens told the
 * stub server. The two report differently: Alipay's result is what the promise of `pay` resolves
 * to, while WeChat's `pay` resolves before the buyer has chosen and the result comes through
 * `subscribeResponses`.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { alipay, alipayBrowser, nativeAlipay, type AlipayPlugin, type AlipayResult } from './alipay';
import { tradeNoOf } from './alipay_simulator';
import { wechat, wechatBrowser, type WeChatResponse } from './wechat';

// The payment screens of the development build and the scripted Alipay stand-in.

const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
/**
 * Searches the whole body, because the tests render nothing themselves: the screens appear in the
 * document once `pay` is called.
 */
const screen = () => within(document.body);
/**
 * The order is JSON, URL-encoded inside `biz_content`, so reading the trade number means undoing
 * both layers.
 */
const orderString = `app_id=2021004100000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'O2026123100017', total_amount: '128.00' }))}&sign=abc`;
const stubUrls = () => fetchMock.mock.calls.map((call) => String((call as unknown[])[0]));
/**
 * Leaves out the `payment_take` requests, so a test can show that no payment was announced even
 * where a take was asked for.
 */
const noticeUrls = () => stubUrls().filter((url) => url.includes('/__stub/payment_notice'));
/** The provider refuses every payment, as for an order it has been paid for already. */
const refuseTakes = () => fetchMock.mockImplementation(async (url: string) => new Response(url.includes('/__stub/payment_take') ? '{"taken":false,"reason":"ORDER_PAID"}' : '{}'));

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockClear();
  // `mockClear` empties the recorded calls but keeps the implementation, so without this line the
  // refusals set by `refuseTakes` would carry over. Each call gets a new `Response`, since a body
  // can be read only once.
  fetchMock.mockImplementation(async () => new Response('{}'));
  alipayBrowser.reset();
  wechatBrowser.reset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A screen left open by one test would otherwise give the next one's button lookup a second
  // match.
  document.body.replaceChildren();
});

describe('the scripted Alipay', () => {
  it('is the browser stand-in here; installed unless a test says otherwise', async () => {
    // The tests call `alipay` but script `alipayBrowser`, which works only while both are the same
    // object.
    expect(alipay).toBe(alipayBrowser);
    await expect(alipay.isInstalled()).resolves.toBe(true);
    alipayBrowser.installed = false;
    await expect(alipay.isInstalled()).resolves.toBe(false);
  });

  it('answers queued results in order, waits without one, and fails a call it is told to fail', async () => {
    alipayBrowser.mode = 'script';
    alipayBrowser.answerNext({ resultStatus: '6001' });
    await expect(alipay.pay('s1', { sandbox: false, showLoading: true })).resolves.toEqual({ resultStatus: '6001' });

    let result: AlipayResult | null = null;
    // Not awaited: no answer is queued for `s2`, so waiting for it here would hang the test.
    void alipay.pay('s2', { sandbox: false, showLoading: true }).then((r) => (result = r));
    await waitFor(() => expect(alipayBrowser.isWaiting).toBe(true));
    expect(result).toBeNull();
    expect(alipayBrowser.answer({ resultStatus: '9000' })).toBe(true);
    await waitFor(() => expect(result).toEqual({ resultStatus: '9000' }));
    // The answer before this one went to `s2`, so no payment is waiting and the call reports
    // false.
    expect(alipayBrowser.answer({ resultStatus: '9000' })).toBe(false);

    alipayBrowser.failNext('pay', new Error('SDK 异常'));
    await expect(alipay.pay('s3', { sandbox: false, showLoading: true })).rejects.toThrow('SDK 异常');
    // The rejected `s3` is listed too, as a call counts whether or not it succeeds.
    expect(alipayBrowser.callsOf('pay').map(([s]) => s)).toEqual(['s1', 's2', 's3']);
  });

  it('the native binding passes the order string and options and reads the result map', async () => {
    // The plugin wraps its answers in objects, `{ installed }` and `{ result }`; the binding is
    // expected to return the bare values.
    const plugin: AlipayPlugin = {
      isInstalled: vi.fn(async () => ({ installed: false })),
      pay: vi.fn(async () => ({ result: { resultStatus: '9000', memo: '' } })),
    };
    const native = nativeAlipay(plugin);
    await expect(native.isInstalled()).resolves.toBe(false);
    await expect(native.pay('s', { sandbox: false, showLoading: true })).resolves.toEqual({ resultStatus: '9000', memo: '' });
    expect(plugin.pay).toHaveBeenCalledWith({ orderString: 's', sandbox: false, showLoading: true });
  });

  it.each([
    [orderString, 'O2026123100017'],
    ['app_id=1&biz_content=not-json', ''],
    ['app_id=1', ''],
  ])('reads the trade number of %s as "%s"', (text, tradeNo) => {
    // Unreadable JSON and a missing `biz_content` both give an empty string instead of an error.
    expect(tradeNoOf(text)).toBe(tradeNo);
  });
});

describe('the simulated payment screens', () => {
  it('WeChat: going back without a result closes the screen and answers nothing', async () => {
    wechatBrowser.mode = 'screen';
    const responses: WeChatResponse[] = [];
    wechatBrowser.subscribeResponses((r) => responses.push(r));
    await wechat.pay({ appId: 'wx', partnerId: 'p', prepayId: 'wx20261231a2', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's', signType: null, extData: null });
    fireEvent.click(screen().getByRole('button', { name: '返回柯瓦纳（无支付结果）' }));
    expect(document.querySelector('[data-testid="wechat-simulator"]')).toBeNull();
    // `waitFor` would pass at once on an empty list, so a fixed pause gives an unwanted response
    // time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(responses).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('Alipay: paying tells the stub the order was paid, then answers 9000', async () => {
    alipayBrowser.mode = 'screen';
    // The promise is kept for later, since it settles only after a button is clicked.
    const paying = alipay.pay(orderString, { sandbox: false, showLoading: true });
    await waitFor(() => screen().getByRole('button', { name: '确认付款' }));
    fireEvent.click(screen().getByRole('button', { name: '确认付款' }));
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000' });
    // The order of the two requests is part of the check: the take comes first, and the notice
    // follows once it was not refused.
    expect(stubUrls()).toEqual([
      expect.stringMatching(/\/__stub\/payment_take\?out_trade_no=O2026123100017$/),
      expect.stringMatching(/\/__stub\/payment_notice\?out_trade_no=O2026123100017$/),
    ]);
    expect(fetchMock.mock.calls[1]).toMatchObject([expect.any(String), { method: 'POST' }]);
    expect(document.querySelector('[data-testid="alipay-simulator"]')).toBeNull();
  });

  it.each([
    ['处理中', '8000'],
    ['支付失败', '4000'],
    ['网络异常', '6002'],
    ['取消', '6001'],
  ])('Alipay: "%s" answers %s and tells the stub nothing', async (label, status) => {
    alipayBrowser.mode = 'screen';
    const paying = alipay.pay(orderString, { sandbox: false, showLoading: true });
    await waitFor(() => screen().getByRole('button', { name: label }));
    fireEvent.click(screen().getByRole('button', { name: label }));
    await expect(paying).resolves.toMatchObject({ resultStatus: status });
    // Not even a take is asked for when the buyer picks one of these outcomes.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    { label: '确认支付', errCode: 0, notice: true },
    { label: '支付失败', errCode: -1, notice: false },
    { label: '取消', errCode: -2, notice: false },
  ])('WeChat: "$label" answers code $errCode; only a payment tells the stub', async ({ label, errCode, notice }) => {
    wechatBrowser.mode = 'screen';
    const responses: WeChatResponse[] = [];
    wechatBrowser.subscribeResponses((r) => responses.push(r));
    await wechat.pay({ appId: 'wx', partnerId: 'p', prepayId: 'wx20261231a1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's', signType: null, extData: null });
    fireEvent.click(screen().getByRole('button', { name: label }));
    await waitFor(() => expect(responses).toEqual([expect.objectContaining({ kind: 'pay', errCode })]));
    // Only notices are compared, so a take request does not matter here. WeChat's notice names the
    // order by `prepay_id`, Alipay's by `out_trade_no`.
    expect(noticeUrls()).toEqual(notice ? [expect.stringMatching(/\/__stub\/payment_notice\?prepay_id=wx20261231a1$/)] : []);
  });

  it('a second payment of an order the provider has taken is refused, and nothing is noticed', async () => {
    refuseTakes();
    alipayBrowser.mode = 'screen';
    const paying = alipay.pay(orderString, { sandbox: false, showLoading: true });
    await waitFor(() => screen().getByRole('button', { name: '确认付款' }));
    fireEvent.click(screen().getByRole('button', { name: '确认付款' }));
    // A refused take ends like the 支付失败 button: `4000` from Alipay here, `-1` from WeChat below.
    await expect(paying).resolves.toMatchObject({ resultStatus: '4000' });

    wechatBrowser.mode = 'screen';
    const responses: WeChatResponse[] = [];
    wechatBrowser.subscribeResponses((r) => responses.push(r));
    await wechat.pay({ appId: 'wx', partnerId: 'p', prepayId: 'wx20261231a2', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's', signType: null, extData: null });
    fireEvent.click(screen().getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(responses).toEqual([expect.objectContaining({ kind: 'pay', errCode: -1 })]));
    // The mock is not cleared between the two halves, so this covers both payments.
    expect(noticeUrls()).toEqual([]);
  });
});
