/*
 * Mounts the order detail page against a mocked `Api` and checks what it shows, requests and opens
 * for orders in different states. `backEnd` scripts the successive answers to `orders_detail` and
 * records posts, `open` mounts the page and lets the first read settle, and the cases then click,
 * move time on with `after` and inspect the result. How often the page has read the order is the
 * usual evidence of a reload. Payment confirmations, the money journal and the navigator are
 * shared by the cases, so a case that starts a confirmation must leave none running for the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { AddressUpdatePage, EvaluatePage, LoginPage, InvoiceWritePage, LogisticsPage, OrderPayPage, OrderReturnPage, ProductPage, VirtualProductPage } from '../../../../../app/router/pages';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { openPreferences } from '../../../../../platform/preferences';
import { MONEY_JOURNAL_KEY, moneyJournal } from '../../../../../services/money_journal';
import { paymentConfirmations } from '../../../../../services/payment_flow';
import { after, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { lineJson, ok, orderJson, refused, session } from '../order_test_kit';
import { OrderDetailPage } from './order_detail_page';

// Vitest hoists this call above the imports, so the page is loaded with the spy in place of the
// real `showToast`.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
// A payment left in the journal by a failed case does not reach the next; the page still shown
// hears of it inside act.
afterEach(async () => {
  await act(async () => paymentConfirmations.reset());
});
beforeAll(async () => {
  // Loads the pages that the cases open, so that one is ready to render as soon as it is pushed.
  // `LoginPage` is left out because its case mocks `push` and compares the type alone.
  await Promise.all([AddressUpdatePage, EvaluatePage, InvoiceWritePage, LogisticsPage, OrderPayPage, OrderReturnPage, ProductPage, VirtualProductPage].map((p) => p.preload()));
});

/** `orders_detail` answers the orders of `sequence` in turn (the last one from then on). */
function backEnd(sequence: (Record<string, unknown> | Error)[], posts: Record<string, unknown> = {}) {
  // Counts every `orders_detail` request, including those answered by an error and those past the
  // end of `sequence`.
  let reads = 0;
  const sent: { key: string; body: Record<string, unknown> }[] = [];
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
    // The pages pushed from here load their own data; they are not the point.
    if (key !== 'orders_detail') return refused('');
    // Runs inside the mock, so a request for another rid rejects like a failed read and shows up
    // in the case as a missing order.
    expect(options?.queryParameters).toEqual({ rid: 'D1001' });
    // The index stops at the last answer while the counter goes on: with two answers, four reads
    // take indexes 0, 1, 1, 1 and `reads()` gives 4. A case can therefore poll freely after its
    // last scripted answer.
    const next = sequence[Math.min(reads++, sequence.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  });
  vi.spyOn(Api.prototype, 'post').mockImplementation(async (key: string, body: Record<string, unknown>) => {
    // Recorded before the answer is chosen, so `sent` holds the posts in the order they were made.
    // A key without an entry in `posts` gets a plain `ok()`.
    sent.push({ key, body });
    return (posts[key] ?? ok()) as Record<string, unknown>;
  });
  // `reads` is handed out as a function because a plain number would be fixed at 0 here; `sent` is
  // the live array and needs no such wrapper.
  return { sent, reads: () => reads };
}

const detail = (fields: Record<string, unknown> = {}) => ok({ order: orderJson(fields) });
/**
 * Throws when the element is absent, so it also asserts presence.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The `queryAll` form gives an empty list where `getAll` would throw, so `[]` covers both a
 * missing bar and a bar without buttons. Captions come in document order, which the comparisons
 * rely on.
 */
const barButtons = () => screen.queryAllByTestId(/^bar-action-/).map((b) => b.textContent);

async function open(): Promise<void> {
  await mountPage(<OrderDetailPage rid="D1001" />, { profile: session() });
  // The first read is asynchronous; without this wait the assertions would look at the page before
  // the order arrived.
  await after(0);
}

describe('the order detail page', () => {
  it('a payment being confirmed: "支付确认中", no second payment and no cancel; when the back end has it, the order is read again and shown paid', async () => {
    const back = backEnd([detail({ status: 1, display_status: 1, countdown_at: 0, payed_at: 0 }), detail({ status: 10, display_status: 2, payed_at: 1_700_000_000 })]);
    // Stays an empty function until the confirmation calls `settled`, which swaps in the resolver
    // of a pending promise. The case thereby decides when the back end knows of the payment.
    let settle: (paid: boolean) => void = () => {};
    await open();
    // Paid by the signed-in user while the page shows the order.
    void paymentConfirmations.confirm({ key: 'D1001', settled: () => new Promise((done) => (settle = done)) });
    await after(0);
    expect(text('order-banner')).toBe('支付确认中');
    expect(barButtons()).toEqual([]);
    // `settled` must have been called by the end of this wait, otherwise `settle(true)` below
    // would resolve nothing and the second read would not come.
    await after(2000);
    await act(async () => settle(true));
    await after(0);
    expect(back.reads()).toBe(2);
    expect(screen.getByTestId('order-detail-page').dataset.status).toBe('10');
    expect(barButtons()).not.toContain('继续付款');
    await act(async () => paymentConfirmations.reset());
  });

  it('an unpaid order whose payable time ends on screen is read again, and no longer offers a payment', async () => {
    // The end is in whole seconds, so the fraction of the current second is dropped: at 1000.4 s
    // it becomes 1090, slightly less than 90 s away. The case expects a single read once 90 s have
    // passed and the second one within the following second.
    const end = Math.trunc(Date.now() / 1000) + 90;
    const back = backEnd([detail({ status: 1, display_status: 1, countdown_at: end, payed_at: 0 }), detail({ status: -1, display_status: 6, countdown_at: 0, payed_at: 0 })]);
    await open();
    expect(barButtons()).toContain('继续付款');
    await after(90_000);
    expect(back.reads()).toBe(1);
    await after(1_000);
    expect(back.reads()).toBe(2);
    expect(screen.getByTestId('order-detail-page').dataset.status).toBe('-1');
    expect(barButtons()).not.toContain('继续付款');
  });

  it('a payment whose reads ran out stays "支付确认中"; shown again, the page reads the order and the reads start again', async () => {
    const back = backEnd([detail({ status: 1, display_status: 1, countdown_at: 0, payed_at: 0 })]);
    void paymentConfirmations.confirm({ key: 'D1001', settled: async () => false });
    await open();
    await after(60_000);
    // `settled` answers false each time, so after a minute the confirmation has stopped asking.
    // The banner and the empty bar must outlast it, since the payment is still undecided.
    expect(paymentConfirmations.isReading('D1001')).toBe(false);
    expect(text('order-banner')).toBe('支付确认中');
    expect(barButtons()).toEqual([]);
    // Taken here because the page may have read the order more than once by now; the check below
    // is for exactly one more.
    const reads = back.reads();
    await act(async () => {
      // Covers the page without unmounting it from the case. The promise is not awaited because it
      // belongs to the closing of the pushed route, which comes in the next step.
      void navigatorKey.push(<div data-testid="over" />);
    });
    await act(async () => navigatorKey.pop());
    await after(0);
    expect(back.reads()).toBe(reads + 1);
    expect(paymentConfirmations.isReading('D1001')).toBe(true);
    // The reads have just started again and would otherwise run on after the case.
    await act(async () => paymentConfirmations.reset());
  });

  it('an unpaid order: payment banner, no progress, the address to change, two information rows until expanded', async () => {
    backEnd([detail({ status: 1, display_status: 1, countdown_at: 0, payed_at: 0, pay_type: 1 })]);
    await open();
    // A `countdown_at` of 0 leaves no time to count, so the banner has "已结束" where the remaining
    // time would stand.
    expect(text('order-banner')).toBe('请在 已结束 内完成支付，超时订单将自动关闭');
    expect(screen.queryByTestId('order-progress-block')).toBeNull();
    expect(screen.getByTestId('order-address')).toHaveTextContent('上海市上海市静安区南京西路 1266 号陈先生13800138000修改地址');
    expect(text('amount-paid')).toBe('实付款¥99.0');
    expect(screen.queryByTestId('amount-credit')).toBeNull();
    // The lookahead leaves out `info-toggle`, which shares the prefix, so just the rows are
    // compared, in their order on the page.
    expect(screen.getAllByTestId(/^info-(?!toggle)/).map((r) => r.dataset.testid)).toEqual(['info-rid', 'info-created']);
    fireEvent.click(screen.getByTestId('info-toggle'));
    // Not paid yet, not grouped past "unpaid": nothing more to show.
    expect(screen.getAllByTestId(/^info-(?!toggle)/).map((r) => r.dataset.testid)).toEqual(['info-rid', 'info-created']);
    expect(barButtons()).toEqual(['取消订单', '继续付款']);
    expect(screen.queryByTestId('bar-more')).toBeNull();
  });

  it('a shipped order: status and address entries, every information row, the store credit sum', async () => {
    backEnd([
      detail({
        status: 20,
        display_status: 3,
        pay_type: 2,
        payed_at: 1_700_000_000,
        finished_at: 1_700_300_000,
        balance_amount: 12.5,
        items: [{ ...lineJson(), freight: 0, max_days: 3, min_days: 1, express_name: '顺丰速运', express_at: 1_700_100_000 }],
      }),
    ]);
    await open();
    expect(screen.getByTestId('progress-entry-1')).toHaveTextContent('运输中包裹正在运往您所在的城市');
    // The address has moved into the progress block as entry 0, beneath the status in entry 1,
    // which is why the separate `order-address` block must be gone.
    expect(screen.getByTestId('progress-entry-0')).toHaveTextContent('上海市上海市静安区南京西路 1266 号陈先生 13800138000');
    expect(screen.queryByTestId('order-address')).toBeNull();
    // The sum is padded to two decimals: 12.5 becomes 12.50.
    expect(text('amount-credit')).toBe('购物金共减 ¥12.50');
    fireEvent.click(screen.getByTestId('info-toggle'));
    // The two rows of the unpaid order come first and six more follow, in this order.
    expect(screen.getAllByTestId(/^info-(?!toggle)/).map((r) => r.dataset.testid)).toEqual(['info-rid', 'info-created', 'info-shipper', 'info-payment', 'info-pay-time', 'info-delivery', 'info-delivery-time', 'info-deal-time']);
    expect(text('info-payment')).toBe('支付方式微信支付');
    expect(text('info-toggle')).toContain('收起');
    expect(barButtons()).toEqual(['申请退款', '查看物流', '确认收货']);
    expect(screen.getByTestId('bar-more')).toBeInTheDocument();
  });

  it('status 17 has the automatic receipt banner in place of the payment one', async () => {
    // A fixed clock makes the remaining time below the same on every run.
    vi.setSystemTime(Date.UTC(2026, 2, 15, 4, 30, 0));
    const now = Date.now() / 1000;
    // `signed_at` lies ahead and serves as the deadline: 6 days, 5 hours and 30 seconds away,
    // shown as "6天5时". The spare 30 seconds keep the hour from dropping to 4 if a little time
    // passes while the page opens. `display_status` is 1 as for an unpaid order, so the banner has
    // to be chosen by `status`.
    backEnd([detail({ status: 17, display_status: 1, signed_at: now + 6 * 86_400 + 5 * 3_600 + 30 })]);
    await open();
    expect(text('order-banner')).toBe('还剩 6天5时 自动确认收货');
    expect(barButtons()).toEqual(['申请退款', '查看物流', '确认收货']);
    expect(screen.getByTestId('bar-action-receipt')).toHaveAttribute('data-kind', 'primary');
    expect(screen.queryByTestId('bar-more')).toBeNull();
  });

  it('copies the order number', async () => {
    // Drops writes recorded earlier, so the check below sees this copy alone.
    clipboardBrowser.reset();
    backEnd([detail()]);
    await open();
    fireEvent.click(screen.getByTestId('copy-rid'));
    await after(0);
    expect(clipboardBrowser.callsOf('write')).toEqual([['D1001']]);
    expect(toasts()).toEqual(['复制成功']);
  });

  // The arrow and the click are separate rules: 13 and 45 open tracking without an arrow, 16 has
  // both and 10 has neither.
  it.each([
    [13, false, true],
    [45, false, true],
    [16, true, true],
    [10, false, false],
  ])('status %i: arrow %s; the caption opens tracking: %s', async (status, arrow, opens) => {
    backEnd([detail({ status })]);
    await open();
    expect(screen.queryByTestId('tracking-arrow') !== null).toBe(arrow);
    fireEvent.click(screen.getByTestId('progress-caption-0'));
    await after(0);
    expect(screen.queryByTestId('logistics-page') !== null).toBe(opens);
  });

  it('a voucher redeemed shows so without dot or line, and its product opens the voucher page', async () => {
    backEnd([detail({ self_pickup: true, status: 50, display_status: 7, merge_items: [lineJson({ product_rid: 'p1049' })] })]);
    const track = vi.spyOn(AnalyticsService.instance, 'trackProductClick').mockImplementation(() => {});
    await open();
    // Set after the page is open, so that `mock.calls[0]` is the push caused by the product click.
    // The real `push` still runs.
    const push = vi.spyOn(navigatorKey, 'push');
    expect(screen.getByTestId('progress-entry-1')).toHaveTextContent('已核销你的订单已核销，感谢你对柯瓦纳的支持');
    expect(screen.queryByTestId('progress-entry-0')).toBeNull();
    expect(screen.queryByTestId('order-bottom-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('order-product'));
    await after(0);
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ previousPage: 'order_detail_page', productCode: 'p1049', productDisplayPosition: 0 }));
    expect(push.mock.calls[0][0]).toMatchObject({ type: VirtualProductPage, props: { rid: 'p1049', form: '' } });
  });

  it('a voucher waiting for redemption has the pickup code and its own bar in place of the progress and the ordinary bar', async () => {
    backEnd([detail({ self_pickup: true, status: 16, display_status: 3, writeoff_code: 8_000_000_001 })]);
    await open();
    // Shows that the order has loaded; without it the absences below would also hold for a page
    // that had failed.
    expect(screen.getByTestId('order-items')).toBeInTheDocument();
    expect(screen.queryByTestId('order-progress-block')).toBeNull();
    expect(screen.queryByTestId('order-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('order-address')).toBeNull();
  });

  it('a first load that fails shows the network error; retrying shows the order', async () => {
    const back = backEnd([requestError(), detail()]);
    await open();
    expect(screen.getByTestId('network-error')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    expect(back.reads()).toBe(2);
    expect(screen.getByTestId('order-progress-block')).toBeInTheDocument();
  });

  // The guest's and the refusal's answers come as the back end sends them: a 401 error answer, a 200 refusal.
  const guestAnswer = () => requestError(401, JSON.stringify({ success: false, data: null, status: { code: 401, message: '请先登录' } }));
  // What decides is whether the answer carries words for the user. A message, even inside a thrown
  // 401, is shown with a button, and the expected text is the two run together: "请先登录" and "立即登录".
  // An empty message, no connection or an HTML body ends in the network error. The answers are
  // functions, so each is built when its case runs.
  it.each([
    ['a guest', 'empty-widget', guestAnswer, '请先登录立即登录'],
    ["another user's order or an unknown rid", 'empty-widget', () => refused('订单不存在'), '订单不存在返回'],
    ['a refusal without words', 'network-error', () => refused(''), undefined],
    ['no connection', 'network-error', () => requestError(), undefined],
    ['a 502 page', 'network-error', () => requestError(502, '<html>Bad Gateway</html>'), undefined],
  ])('a first load failing for %s shows %s and no toast', async (_, shown, answer, words) => {
    backEnd([answer()]);
    await open();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    if (words !== undefined) expect(screen.getByTestId(shown)).toHaveTextContent(words);
    expect(toasts()).toEqual([]);
  });

  it('a refused first load offers the way back', async () => {
    backEnd([refused('订单不存在')]);
    await open();
    // Mocked so that the page stays mounted; the case checks just that the button asks the
    // navigator to go back.
    const pop = vi.spyOn(navigatorKey, 'maybePop').mockResolvedValue(true);
    fireEvent.click(screen.getByText('返回'));
    expect(pop).toHaveBeenCalled();
  });

  it('a guest is led to the login, and the order loads once the login closes', async () => {
    const guest = backEnd([guestAnswer(), detail()]);
    await open();
    let closeLogin: (value: unknown) => void = () => {};
    // The promise stays pending until `closeLogin` is called, standing for a login that is still
    // open.
    const push = vi.spyOn(navigatorKey, 'push').mockImplementation(() => new Promise((resolve) => (closeLogin = resolve)));
    fireEvent.click(screen.getByText('立即登录'));
    expect((push.mock.calls[0][0] as { type: unknown }).type).toBe(LoginPage);
    // The second read has to wait for the login to close. The close below passes `undefined`, so
    // the reload does not depend on a result.
    expect(guest.reads()).toBe(1);
    await act(async () => closeLogin(undefined));
    await after(0);
    expect(guest.reads()).toBe(2);
    expect(screen.getByTestId('order-items')).toBeInTheDocument();
  });

  it('the pickup-code poll shows nothing when it fails or is refused', async () => {
    const back = backEnd([detail({ self_pickup: true, status: 16, display_status: 3, writeoff_code: 8_000_000_001 }), refused('订单不存在'), requestError()]);
    await open();
    // At least two polls must fall within these 4.1 seconds: the first gets the refusal, later
    // ones the failed request, and the order stays on screen through both.
    await after(4_100);
    expect(back.reads()).toBeGreaterThanOrEqual(3);
    expect(toasts().filter((t) => t === '订单不存在')).toEqual([]);
    expect(screen.getByTestId('order-items')).toBeInTheDocument();
  });

  it('a refused reload keeps the order shown and says why', async () => {
    backEnd([detail({ status: 16 }), refused('订单不存在')], { orders_signed: ok() });
    await open();
    fireEvent.click(screen.getByTestId('bar-action-receipt'));
    await after(300);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(300);
    // The receipt itself succeeds and is announced first; the reload after it is refused and gives
    // the second toast. Unlike the pickup-code poll, this reload follows a user's action and
    // reports its refusal.
    expect(toasts()).toEqual(['Signed ok!', '订单不存在']);
    expect(screen.getByTestId('order-detail-page')).toHaveAttribute('data-status', '16');
  });
});

// These cases follow an action from its button through the dialog or sheet to the request sent,
// and then to the reload, the page opened or the page closed.
describe('the order detail actions', () => {
  it('the grey "确定取消" cancels the order and the page shows its new status', async () => {
    const back = backEnd([detail({ status: 1, display_status: 1 }), detail({ status: 0, display_status: 6, status_info: { title: '已取消', sub_title: '订单已取消' } })]);
    await open();
    fireEvent.click(screen.getByTestId('bar-action-cancel'));
    await after(300);
    // Backing out first proves that opening the dialog sends nothing and that the order can still
    // be cancelled afterwards.
    fireEvent.click(screen.getByText('暂不取消'));
    await after(300);
    expect(back.sent).toEqual([]);
    fireEvent.click(screen.getByTestId('bar-action-cancel'));
    await after(300);
    fireEvent.click(screen.getByText('确定取消'));
    await after(300);
    expect(back.sent).toEqual([{ key: 'orders_canceled', body: { rid: 'D1001' } }]);
    expect(toasts()).toEqual(['取消成功']);
    expect(screen.getByTestId('progress-entry-1')).toHaveTextContent('已取消');
    expect(barButtons()).toEqual(['删除订单']);
  });

  it('a cancel offered before another window paid the order is refused as the payment being confirmed, and the page says so', async () => {
    const back = backEnd([detail({ status: 1, display_status: 1 })]);
    await open();
    fireEvent.click(screen.getByTestId('bar-action-cancel'));
    await after(300);
    // The other window's payment is stored; this one has not heard of it.
    const payment = { key: 'D1001', kind: 'order', provider: 'alipay', startedAt: Date.now(), before: null, user: moneyJournal.currentUser() };
    // Written straight to storage while the dialog is already open, so this window's confirmations
    // are not told. The cancel must therefore consult the stored journal at the moment it is
    // confirmed; relying on the state at the time the button was drawn would send the request. The
    // entry carries the current user so that it counts as theirs.
    await (await openPreferences()).setString(MONEY_JOURNAL_KEY, JSON.stringify({ payments: [payment], creates: [] }));
    fireEvent.click(screen.getByText('确定取消'));
    await after(300);
    expect(back.sent).toEqual([]);
    expect(toasts()).toEqual(['支付确认中，请勿重复支付']);
    expect(text('order-banner')).toBe('支付确认中');
    expect(barButtons()).toEqual([]);
  });

  it.each([
    ['lost', requestError(502), 1],
    ['refused', refused('当前订单状态不可确认收货'), 0],
  ])('a receipt whose reply is %s: the page reads the order again and offers no second receipt', async (_case, reply, reported) => {
    // A request that fails is reported as an uncaught error would be; a refusal is not.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = backEnd([detail({ status: 15, display_status: 3 }), detail({ status: 40, display_status: 4 })]);
    // Has to follow `backEnd`: spying on the same method again replaces its post implementation,
    // so `back.sent` stays empty here while `back.reads` still counts.
    vi.spyOn(Api.prototype, 'post').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await open();
    fireEvent.click(screen.getByTestId('bar-action-receipt'));
    await after(300);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(300);
    // The second read happens although the receipt did not succeed, because a lost reply leaves
    // open whether the back end took it. Status 40 then removes the button.
    expect(back.reads()).toBe(2);
    expect(screen.getByTestId('order-detail-page')).toHaveAttribute('data-status', '40');
    expect(screen.queryByTestId('bar-action-receipt')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(reported);
  });

  it('urging three times sends three requests with three toasts', async () => {
    const back = backEnd([detail({ status: 10, display_status: 2 })]);
    await open();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('bar-action-urge'));
      await after(0);
    }
    expect(back.sent.map((s) => s.key)).toEqual(['orders_urge_shipment', 'orders_urge_shipment', 'orders_urge_shipment']);
    expect(toasts()).toEqual(['催货成功', '催货成功', '催货成功']);
    // Urging changes nothing the page shows, so the order is not read again.
    expect(back.reads()).toBe(1);
  });

  it('a delete confirmed from the sheet closes the page', async () => {
    const back = backEnd([detail({ status: 45, display_status: 7 })]);
    // Mounted directly instead of through `open`, because the case needs `result`, the promise
    // that settles when the page closes.
    const { result } = await mountPage(<OrderDetailPage rid="D1001" />, { profile: session() });
    await after(0);
    expect(barButtons()).toEqual(['查看物流', '查看评价']);
    fireEvent.click(screen.getByTestId('bar-more'));
    await after(300);
    // The anchored pattern matches the entries of the sheet and leaves out `bar-more`, the button
    // that opens it. The caption is the first child of each entry.
    expect(screen.getAllByTestId(/^more-/).map((e) => e.firstChild!.textContent)).toEqual(['申请售后', '申请开票', '删除订单']);
    fireEvent.click(screen.getByTestId('more-delete'));
    await after(300);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(300);
    expect(back.sent).toEqual([{ key: 'orders_delete', body: { rid: 'D1001' } }]);
    expect(toasts()).toEqual(['删除成功']);
    // The page closes without a value. If the delete left it open, this wait would not end and the
    // case would time out.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('order-detail-page')).toBeNull();
  });

  it('更多 opens its sheet from its caption as from its icon, and is one control in the Tab order', async () => {
    backEnd([detail({ status: 45, display_status: 7 })]);
    await mountPage(<OrderDetailPage rid="D1001" />, { profile: session() });
    await after(0);
    fireEvent.click(screen.getByText('更多'));
    await after(300);
    expect(screen.getAllByTestId(/^more-/)).toHaveLength(3);
    // `getByRole` throws on more than one match, so this line also proves that icon and caption
    // form a single button.
    const more = screen.getByRole('button', { name: '更多' });
    expect(more.tabIndex).toBe(0);
  });

  it('after-sales blocked: the sheet holds the invoice and delete entries; the invoice gets the rid and amount', async () => {
    backEnd([detail({ status: 30, display_status: 4, defectived_invalid: true, pay_amount: 458.5 })]);
    await open();
    fireEvent.click(screen.getByTestId('bar-more'));
    await after(300);
    // "申请售后" is the entry missing here compared with the sheet in the delete case; the other two
    // keep their order.
    expect(screen.getAllByTestId(/^more-/).map((e) => e.firstChild!.textContent)).toEqual(['申请开票', '删除订单']);
    fireEvent.click(screen.getByTestId('more-invoice'));
    await after(300);
    // The last route is the one on top. The amount arrives as the number 458.5, not as formatted
    // text, and the rid arrives in a list.
    expect(navigatorKey.routes.at(-1)!.element).toMatchObject({ type: InvoiceWritePage, props: { orderRids: ['D1001'], amount: 458.5 } });
  });

  it.each([
    ['pay', { status: 1, display_status: 1 }, OrderPayPage, 'replaces'],
    ['evaluate', { status: 30, display_status: 4 }, EvaluatePage, 'replaces'],
    ['refund', { status: 10, display_status: 2 }, OrderReturnPage, 'pushes'],
    ['logistics', { status: 45, display_status: 7 }, LogisticsPage, 'pushes'],
  ] as const)('"%s" opens its page (%s the detail page)', async (action, fields, Page, how) => {
    backEnd([detail(fields)]);
    await open();
    fireEvent.click(screen.getByTestId(`bar-action-${action}`));
    await after(0);
    expect(navigatorKey.routes.at(-1)!.element).toMatchObject({ type: Page });
    // Two routes exist once the detail page is open. Replacing it keeps the count at 2, while
    // pushing on top of it makes 3.
    expect(navigatorKey.routes).toHaveLength(how === 'replaces' ? 2 : 3);
  });

  it('an address change that returns true reloads the order; going back without one does not', async () => {
    const back = backEnd([detail({ status: 1, display_status: 1 })]);
    await open();
    fireEvent.click(screen.getByTestId('change-address'));
    await after(0);
    expect(navigatorKey.routes.at(-1)!.element).toMatchObject({ type: AddressUpdatePage, props: { addressRid: 'a5001' } });
    // Closes the address page without a value, as going back does; the read count must stay at 1.
    act(() => navigatorKey.pop());
    await after(0);
    expect(back.reads()).toBe(1);
    fireEvent.click(screen.getByTestId('change-address'));
    await after(0);
    // The same answer is served again, so the order looks unchanged and the read count is the sole
    // sign of the reload.
    act(() => navigatorKey.pop(true));
    await after(0);
    expect(back.reads()).toBe(2);
  });
});
