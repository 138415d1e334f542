/*
 * Exercises the payment page inside the real providers and navigator, with the HTTP post, the
 * clock, the toast and the two payment apps replaced. A test picks the order's fields and the
 * reply to orders_pay, opens the page over an empty one, clicks, and then answers in the place of
 * WeChat or Alipay. The request bodies, toasts and button state are what it checks. Payment fakes
 * and pending confirmations are shared by the whole module, so they are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { Navigator } from '../../../../../app/navigation/navigator_view';
import { OrderPayPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { clock } from '../../../../../helpers/utils';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { Order } from '../../../../../models/order';
import { Profile } from '../../../../../models/profile';
import { AppProviders } from '../../../../../provider/app_providers';
import { alipayBrowser } from '../../../../../platform/alipay';
import { wechatBrowser } from '../../../../../platform/wechat';
import { paymentConfirmations } from '../../../../../services/payment_flow';
import { okReply, orderJson, prepayData, refusedReply, wire } from '../../../../../services/payment_test_kit';

// Vitest hoists this call above the imports, so the page and the payment code receive the mocked
// showToast as well.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The frozen present in seconds, the unit of countdown_at; the clock is mocked in milliseconds,
 * hence the factor 1000 below.
 */
const NOW_S = 1798732800;
let paid: JsonObject[];
/**
 * Looked up at the moment of each post, so a test can swap it between two clicks.
 */
let payReply: () => Promise<JsonObject>;

/**
 * The extra fields are spread last and so override the defaults, including the deadline one hour
 * ahead. The page is pushed over an opener, which leaves the navigator somewhere to return to when
 * the page closes itself.
 */
function open(extra: Record<string, unknown> = {}) {
  const order = Order.fromJson(wire(orderJson('D2026123100000009', 128, { countdown_at: NOW_S + 3600, ...extra })));
  render(
    <AppProviders>
      <Navigator initialPage={{ element: <div data-testid="opener" />, name: 'opener' }} />
    </AppProviders>,
  );
  act(() => {
    void navigatorKey.push(<OrderPayPage order={order} source="orders" />);
  });
}

/**
 * Test ids of the checked payment rows; an empty list means that none is chosen.
 */
const chosen = () => screen.getAllByRole('radio').filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.dataset.testid);
const button = () => screen.getByTestId('order-pay-button');

// Loads the page's code once beforehand, so the tests do not depend on how long that takes.
beforeAll(async () => {
  await OrderPayPage.preload();
});
beforeEach(() => {
  Global.profile = new Profile();
  Global.profile.token = 'tok';
  vi.spyOn(clock, 'now').mockReturnValue(NOW_S * 1000);
  wechatBrowser.reset();
  wechatBrowser.mode = 'script';
  alipayBrowser.reset();
  alipayBrowser.mode = 'script';
  vi.mocked(showToast).mockClear();
  paymentConfirmations.reset();
  paid = [];
  payReply = async () => okReply(prepayData);
  // Any key other than orders_pay throws, so an unplanned request is not silently answered. The
  // body is recorded before the reply is awaited, which lets a test see the request while its
  // answer is still pending.
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => {
    if (key !== 'orders_pay') throw new Error(`unexpected ${key}`);
    paid.push(body);
    return payReply();
  });
});
afterEach(() => {
  // Unmounts first, while the clock and the post are still mocked; restoring them earlier would
  // let the teardown run against the real ones.
  cleanup();
  vi.restoreAllMocks();
});

describe('order payment page', () => {
  // The last case shows that an unknown pay type is not turned into a visible choice, although
  // paying then uses WeChat, as a later test shows.
  it.each([
    { payType: 2, rows: ['wxpay-item'] },
    { payType: 1, rows: ['alipay-item'] },
    { payType: 0, rows: [] },
  ])('an order made with pay type $payType opens with $rows chosen', async ({ payType, rows }) => {
    open({ pay_type: payType });
    await act(async () => {});
    expect(chosen()).toEqual(rows);
  });

  // Steps of the format: a past deadline reads as ended and under a minute has its own text. 86710
  // seconds are 1 day and 310 seconds, giving 5 minutes with the last 10 seconds dropped; exactly
  // 3 hours leaves the zero minutes out.
  it.each([
    { left: -60, text: '已结束' },
    { left: 30, text: '不到1分钟' },
    { left: 86400 + 5 * 60 + 10, text: '1天5分钟' },
    { left: 3 * 3600, text: '3小时' },
  ])('$left s left reads "支付剩余时间 $text"', async ({ left, text }) => {
    open({ countdown_at: NOW_S + left });
    await act(async () => {});
    expect(screen.getByTestId('pay-time-left').textContent).toBe(`支付剩余时间 ${text}`);
  });

  // The same amount reads 128 when overridden with a plain number and 128.0 from the default
  // order, so the page must keep the text form and not reformat the number.
  it('shows the amounts as the server sent them: 128 on the button, 12.5 and 100.0 in the summary', async () => {
    open({ pay_amount: 128, discount_amount: 12.5 });
    await act(async () => {});
    expect(button().textContent).toBe('立即支付 ¥128');
    expect(screen.getByTestId('pay-discount').textContent).toBe('合计优惠 ¥12.5');
    cleanup();
    open();
    await act(async () => {});
    expect(screen.getByTestId('pay-due').textContent).toBe('128.0');
  });

  it('a pay type that is neither pays by WeChat; busy while asking, free again once WeChat has been asked; success closes the page', async () => {
    // Holds the reply back until the test calls answer, which keeps the page in its busy state
    // long enough to inspect.
    let answer: (reply: JsonObject) => void = () => {};
    payReply = () => new Promise((done) => (answer = done));
    open({ pay_type: 0 });
    await act(async () => {});
    fireEvent.click(button());
    await waitFor(() => expect(paid).toHaveLength(1));
    expect(button().textContent).toBe('正在支付...');
    // A second click while busy; the check on paid below expects a single request, so this one
    // must have been ignored.
    fireEvent.click(button());
    await act(async () => answer(okReply(prepayData)));
    // The flag is released once WeChat has been asked, before it has answered; the page closes
    // only after the response below.
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('false'));
    expect(paid).toEqual([{ rid: 'D2026123100000009', pay_type: 2 }]);
    await act(async () => wechatBrowser.respond({ kind: 'pay', errCode: 0, errStr: null, extData: null }));
    expect(showToast).toHaveBeenCalledWith('支付成功', { short: true });
    expect(screen.queryByTestId('order-pay-page')).toBeNull();
  });

  it('while a payment of the order is being confirmed the button says so and starts none', async () => {
    // Its settled promise does not resolve, so the order stays in confirmation for the whole test.
    // The key has to equal the rid used in open.
    void paymentConfirmations.confirm({ key: 'D2026123100000009', settled: () => new Promise(() => {}) });
    open({ pay_type: 1 });
    await act(async () => {});
    expect(button().textContent).toBe('支付确认中');
    fireEvent.click(button());
    await act(async () => {});
    expect(paid).toEqual([]);
  });

  it.each([
    { name: 'WeChat cancelled', payType: 2, finish: () => wechatBrowser.respond({ kind: 'pay', errCode: -2, errStr: null, extData: null }), toast: '已取消支付' },
    { name: 'Alipay cancelled', payType: 1, finish: () => alipayBrowser.answer({ resultStatus: '6001' }), toast: 'User cancellation' },
    { name: 'Alipay unknown status', payType: 1, finish: () => alipayBrowser.answer({ resultStatus: '7100' }), toast: 'Unknown error' },
  ])('$name: "$toast" and the page stays with the button free', async ({ payType, finish, toast }) => {
    // Alipay's reply carries a pay_string, WeChat's the prepay data, so the fake reply must match
    // the method.
    payReply = async () => okReply(payType === 1 ? { pay_string: 'app_id=1&biz_content=%7B%7D' } : prepayData);
    open({ pay_type: payType });
    await act(async () => {});
    fireEvent.click(button());
    await waitFor(() => expect(paid).toHaveLength(1));
    // Answering before the payment app has been asked would find nobody waiting, so the test first
    // waits for the call to arrive.
    if (payType === 1) await waitFor(() => expect(alipayBrowser.isWaiting).toBe(true));
    else await waitFor(() => expect(wechatBrowser.callsOf('pay')).toHaveLength(1));
    await act(async () => {
      finish();
    });
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(screen.getByTestId('order-pay-page')).toBeTruthy();
    expect(button().getAttribute('aria-busy')).toBe('false');
    expect(button().textContent).toBe('立即支付 ¥128.0');
  });

  it('a refused or unanswered orders_pay is shown and frees the button', async () => {
    payReply = async () => refusedReply('订单已关闭');
    open();
    await act(async () => {});
    fireEvent.click(button());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('订单已关闭'));
    payReply = () => Promise.reject(new Error('Network Error'));
    // The button ignores clicks while busy, so the second attempt has to wait until the first has
    // let go.
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('false'));
    fireEvent.click(button());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试'));
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('false'));
    expect(screen.getByTestId('order-pay-page')).toBeTruthy();
  });

  it('closing the page takes its WeChat listener along', async () => {
    open();
    await act(async () => {});
    fireEvent.click(button());
    // The subscription appears only after the request was answered; waiting for it makes the zero
    // at the end meaningful.
    await waitFor(() => expect(wechatBrowser.subscriberCount).toBe(1));
    await act(async () => navigatorKey.pop());
    expect(wechatBrowser.subscriberCount).toBe(0);
  });
});
