/*
 * Tests the wallet's refund request, ledger, refund records and detail pages, together with the
 * agreement and payment result pages. Each test sets the answers of a fake back end, opens a page
 * with a wallet session, waits for the first load and then checks the text shown, the parameters
 * sent or the route on top. Replies are partly written as raw JSON text, because the pages show
 * amounts the way the server spelled them.
 */
import { act, screen } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { WalletOrdersPage as WalletOrdersEntry, WalletRefundDetailPage as DetailEntry, WalletRefundListPage as ListEntry, WalletRefundResultPage as ResultEntry } from '../../../../../app/router/pages';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { wechatBrowser } from '../../../../../platform/wechat';
import { RechargeOrder } from '../../../../../models/address';
import { decodeJson } from '../../../../../helpers/json_codec';
import { after, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { PayResultPage } from '../../../../shop/checkout/presentation/pages/pay_result_page';
import { held, ok, plainText, refused, tap, tapLast, textOf, walletBackEnd, walletSession } from '../../wallet_test_kit';
import { WalletAgreementPage } from './wallet_agreement_page';
import { WalletOrdersPage } from './wallet_orders_page';
import { WalletRefundDetailPage } from './wallet_refund_detail_page';
import { WalletRefundListPage } from './wallet_refund_list_page';
import { WalletRefundPage } from './wallet_refund_page';

// Vitest hoists this above the imports, so the pages under test receive the stub in place of the
// real toast.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
// The router's entries load their code on demand. Loading them up front means a push inside a test
// shows its page without a further wait.
beforeAll(async () => {
  await Promise.all([WalletOrdersEntry, DetailEntry, ListEntry, ResultEntry].map((p) => p.preload()));
});

/**
 * Mounts a page as a wallet member and waits long enough for its first request to be answered, so
 * tests can check the content straight away.
 */
const open = async (page: React.ReactElement) => {
  const mounted = await mountPage(page, { profile: walletSession() });
  await after(120);
  return mounted;
};
/**
 * A function and not a constant, because the last route changes as the tests push and pop.
 */
const top = () => navigatorKey.routes[navigatorKey.routes.length - 1];

/**
 * Builds one order with zero balances; the given fields are spread last and override the defaults.
 * The rid gets an r before the serial number, so a test can tell which of the two was sent.
 */
function rechargeOrder(sn: string, fields: Record<string, unknown>) {
  return { rid: `r${sn}`, recharge_sn: sn, pay_amount: '100.00', created_at: 1798423200, principal_remain: '0', bonus_remain: '0', bonus_initial: '0', principal_used: '0', bonus_used: '0', ...fields };
}
const rechargeOrders = (orders: unknown[], hasNext = false) => ok({ recharge_orders: orders, has_next: hasNext });

describe('the refund request page', () => {
  // The refundable amount is the remaining principal less the bonus already gone, and never below
  // zero. B gives 50 - (20 - 10) = 40, A gives 12.35 - 0, and C gives 10 - (30 - 0) = -20, shown
  // as 0. Strings and numbers are mixed on purpose of coverage: both forms must be read.
  const orders = [
    rechargeOrder('B', { principal_remain: '50.00', bonus_remain: '10.00', bonus_initial: '20.00', bonus_used: '3.00', principal_used: '47.5' }),
    rechargeOrder('A', { principal_remain: 12.35, bonus_remain: 0, bonus_initial: 0 }),
    rechargeOrder('C', { principal_remain: 10, bonus_remain: 0, bonus_initial: 30 }),
  ];

  it('ticks by serial number, adds the refundable amounts and sends the ticked ones in ticking order', async () => {
    const back = walletBackEnd({ wallet_recharge_orders: rechargeOrders(orders), wallet_create_refund: ok({}) });
    await open(<WalletRefundPage />);
    expect(back.paramsOf('wallet_recharge_orders')).toEqual([{ page: 1, page_size: 20 }]);
    expect(screen.getAllByTestId('order-refundable').map((e) => e.textContent)).toEqual(['¥40.0', '¥12.35', '¥0.0']);
    expect(textOf('refund-total')).toBe('¥0.0');
    // C has nothing to refund, so this tick does not count: the summary below names two orders,
    // not three.
    tap('order-mark', 2);
    tap('order-mark', 0);
    tap('order-mark', 1);
    await after(20);
    expect(textOf('refund-count')).toBe('已选2个订单， 应退金额共');
    // 40 from B and 12.35 from A.
    expect(textOf('refund-total')).toBe('¥52.35');
    tap('order-mark', 0);
    await after(20);
    expect(textOf('refund-total')).toBe('¥12.35');
    // Ticking B again puts it behind A, which is what the order of the sent list checks further
    // down.
    tap('order-mark', 0);
    await after(20);
    tap('order-toggle', 0);
    await after(20);
    // The used amount is principal and bonus together, 47.5 + 3.00 = 50.5, and the bonus part is
    // then listed again on its own line.
    expect(plainText(screen.getByTestId('order-breakdown'))).toBe('充值购物金+¥100.0已用购物金-¥50.5已用赠金-¥3.00退款将从剩余购物金中扣回已用赠金');
    tap('refund-submit');
    await after(20);
    expect(textOf('center-dialog-content')).toBe('申请2个订单退款，共计¥52.35。提交后不可撤回，请仔细核对');
    tap('center-dialog-confirm');
    await after(50);
    // The rids parameter carries serial numbers: with the rows' rid values it would read rA,rB. A
    // comes first because B was unticked and ticked again.
    expect(back.paramsOf('wallet_create_refund')).toEqual([{ rids: 'A,B', reason: '充值购物金退款' }]);
    // Pushed pages sit in the route stack as the router's entries, so the type is compared with
    // the entry and not with the page component.
    expect(top().element).toMatchObject({ type: ResultEntry });
    act(() => top().pop());
    await after(20);
    // The fake answer still lists all three orders, so seeing C alone shows that the page took out
    // the submitted ones.
    expect(screen.getAllByTestId('recharge-order').map((e) => e.dataset.sn)).toEqual(['C']);
    expect(textOf('refund-total')).toBe('¥0.0');
  });

  // Walks through the ways a request can come to nothing: no selection, a cancelled dialog and a
  // refusal by the server.
  it('nothing ticked opens no dialog; a cancelled dialog or a refused request keeps list and selection', async () => {
    const back = walletBackEnd({ wallet_recharge_orders: rechargeOrders(orders), wallet_create_refund: refused('所选充值订单不可退款') });
    await open(<WalletRefundPage />);
    tap('refund-submit');
    await after(20);
    expect(screen.queryByTestId('center-dialog')).toBeNull();
    tap('order-mark', 1);
    await after(20);
    tap('refund-submit');
    await after(20);
    tap('center-dialog-cancel');
    await after(20);
    // Checked after the cancel and before the second attempt, so an early request could not hide
    // behind the later one.
    expect(back.paramsOf('wallet_create_refund')).toEqual([]);
    tap('refund-submit');
    await after(20);
    tapLast('center-dialog-confirm');
    await after(50);
    // The server's own message is shown word for word, and the list and the 12.35 of order A stay
    // as they were, ready for another try.
    expect(toasts()).toEqual(['所选充值订单不可退款']);
    expect(screen.getAllByTestId('recharge-order')).toHaveLength(3);
    expect(textOf('refund-total')).toBe('¥12.35');
  });

  // Pins the row count at which the end line appears. With 98 rows there is no line at all, with
  // 99 there is one, and it stays blank while the server reports a further page.
  it.each([
    { count: 98, hasNext: false, end: null },
    { count: 99, hasNext: false, end: '没有更多了' },
    { count: 99, hasNext: true, end: '' },
  ])('$count orders (has_next $hasNext): end line $end', async ({ count, hasNext, end }) => {
    const many = Array.from({ length: count }, (_, i) => rechargeOrder(`S${i}`, { principal_remain: 1 }));
    walletBackEnd({ wallet_recharge_orders: rechargeOrders(many, hasNext) });
    await open(<WalletRefundPage />);
    // Keeps a missing line (null) apart from a line without text (an empty string), which the
    // second and third cases depend on.
    expect(screen.queryByTestId('end-line')?.textContent ?? null).toBe(end);
  });

  it('an empty list shows the empty view; a list without a reply shows the error block and its retry', async () => {
    // An Error as the answer stands for a request that got no reply.
    const back = walletBackEnd({ wallet_recharge_orders: new Error('Network Error') });
    await open(<WalletRefundPage />);
    expect(screen.getByTestId('load-error')).toBeTruthy();
    // Swapped before the retry is tapped, so the second request meets the new answer.
    back.answers.wallet_recharge_orders = rechargeOrders([]);
    tap('load-error-retry');
    await after(50);
    expect(plainText(screen.getByTestId('refund-empty'))).toBe('暂无购物金订单仅购物金充值订单支持退款');
    // With no orders there is nothing to submit, so the button is absent and not just inactive.
    expect(screen.queryByTestId('refund-submit')).toBeNull();
  });
});

describe('the ledger page', () => {
  // Writes the row as JSON text and puts the amount in unquoted, so its spelling reaches the page
  // unchanged. A null serial number becomes a JSON null, any other a quoted string.
  const row = (label: string, sn: string | null, amount: string) => `{"type_label":"${label}","order_sn":${sn === null ? 'null' : `"${sn}"`},"amount":${amount},"created_at":1798423200}`;
  // The default wallet has 120.0 in it; passing a JavaScript number through a serialiser would
  // turn that into 120 and lose the decimal the tests look for.
  const page = (rows: string[], hasNext: boolean, wallet = '{"principal_balance":120.0,"bonus_balance":30.0}') =>
    `{"success":true,"data":{"user_ledgers":[${rows.join(',')}],"user_wallet":${wallet},"has_next":${hasNext}},"status":{"message":""}}`;

  it('opens on its kind, shows the balances as sent and each row by the table', async () => {
    const back = walletBackEnd({ wallet_user_ledgers: page([row('充值', 'RC1', '100'), row('消费', '', '-25.5'), row('赠金过期', null, '0')], false) });
    await open(<WalletOrdersPage bizType="recharge" />);
    expect(back.paramsOf('wallet_user_ledgers')).toEqual([{ page: 1, page_size: 20, biz_type: 'recharge' }]);
    expect(screen.getByTestId('ledger-kind-1').getAttribute('aria-selected')).toBe('true');
    expect(textOf('ledger-principal')).toBe('¥120.0');
    expect(textOf('ledger-bonus')).toBe('¥30.0');
    // An empty and a null order number both leave the label alone, without a dash.
    expect(screen.getAllByTestId('ledger-title').map((e) => e.textContent)).toEqual(['充值-RC1', '消费', '赠金过期']);
    // A positive amount gets a plus sign; a zero amount is shown with a minus.
    expect(screen.getAllByTestId('ledger-amount').map((e) => e.textContent)).toEqual(['+¥100', '-¥25.5', '-¥0']);
    // Three rows are too few for an end line, even though there is no next page.
    expect(screen.queryByTestId('end-line')).toBeNull();
  });

  // Amounts are shown up to 100000000 inclusive. One hundredth beyond that, on the negative side
  // here, gives two dashes, as does the 30-digit number.
  it('a row of a broken reply shows no figure beyond any amount and no time a date cannot hold', async () => {
    const huge = '123456789012345678901234567890';
    walletBackEnd({ wallet_user_ledgers: page([`{"type_label":"充值","order_sn":"RC9","amount":${huge},"created_at":${huge}}`, row('消费', '', '-100000000.01'), row('充值', '', '100000000')], false) });
    await open(<WalletOrdersPage bizType="recharge" />);
    expect(screen.getAllByTestId('ledger-amount').map((e) => e.textContent)).toEqual(['--', '--', '+¥100000000']);
    // The full row text ends with the dashes of the amount, so no time was printed for the
    // oversized timestamp.
    expect(screen.getAllByTestId('ledger-row')[0].textContent).toBe('充值-RC9--');
  });

  it('in the refund kind a row with an order number shows its amount after the title too', async () => {
    walletBackEnd({ wallet_user_ledgers: page([row('退款', 'A1', '10'), row('退款', '', '5')], false, '{}') });
    // The amount joins the title only in the refund kind and only with an order number: the second
    // row has none and keeps the bare label.
    await open(<WalletOrdersPage bizType="refund" />);
    expect(screen.getAllByTestId('ledger-title').map((e) => e.textContent)).toEqual(['退款-A1 +¥10', '退款']);
    // A reply without the balances does not show them as ¥0.
    expect(textOf('ledger-principal')).toBe('¥--');
  });

  it('a ledger that failed to load shows no balances above its error block', async () => {
    walletBackEnd({ wallet_user_ledgers: new Error('Network Error') });
    await open(<WalletOrdersPage bizType="" />);
    expect(screen.getByTestId('load-error')).toBeTruthy();
    expect([textOf('ledger-principal'), textOf('ledger-bonus')]).toEqual(['¥--', '¥--']);
  });

  it('12 rows and no next page end with "没有更多了"; an empty kind shows the empty block', async () => {
    // Answers by kind, so one test covers both the filled list and the empty one after the switch.
    const back = walletBackEnd({ wallet_user_ledgers: (p) => (p.biz_type === 'expire' ? page([], false) : page(Array.from({ length: 12 }, (_, i) => row('消费', `O${i}`, '-1')), false)) });
    await open(<WalletOrdersPage />);
    expect(textOf('end-line')).toBe('没有更多了');
    tap('ledger-kind-4');
    await after(50);
    // A change of kind starts again at page 1.
    expect(back.paramsOf('wallet_user_ledgers').at(-1)).toEqual({ page: 1, page_size: 20, biz_type: 'expire' });
    expect(plainText(screen.getByTestId('ledger-empty'))).toBe('暂无购物金账单记录完成购物金订单后，账单将在此展示');
  });

  // The consume reply is held back until the page has returned to recharge. If late replies were
  // accepted, the LATE row would replace the recharge row.
  it('a late reply of the kind left is dropped; tapping the current kind loads page 1 again', async () => {
    const slow = held(page([row('消费', 'LATE', '-9')], false));
    const back = walletBackEnd({ wallet_user_ledgers: (p) => (p.biz_type === 'consume' ? slow.answer() : page([row('充值', `R-${String(p.biz_type)}`, '50')], false)) });
    await open(<WalletOrdersPage bizType="recharge" />);
    tap('ledger-kind-3');
    await after(50);
    tap('ledger-kind-1');
    await after(50);
    // Released only after the second switch; released earlier, the reply would have been a valid
    // one for the kind on screen.
    slow.release();
    await after(50);
    expect(screen.getAllByTestId('ledger-title').map((e) => e.textContent)).toEqual(['充值-R-recharge']);
    tap('ledger-kind-1');
    await after(50);
    // Four requests: the opening one, one for each of the two switches, and a fresh one for
    // tapping the kind already selected.
    expect(back.paramsOf('wallet_user_ledgers').map((p) => p.biz_type)).toEqual(['recharge', 'consume', 'recharge', 'recharge']);
  });

  it('loads the next page near the end, and a failed one is asked for again rather than skipped', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => row('消费', `O${i}`, '-1'));
    // Counts the requests for page 2, so that the first fails and the second succeeds.
    let second = 0;
    const back = walletBackEnd({
      wallet_user_ledgers: (p) => {
        if (p.page === 1) return page(twenty, true);
        second++;
        if (second === 1) throw new Error('Network Error');
        return page([row('充值', 'LAST', '1')], false);
      },
    });
    await open(<WalletOrdersPage />);
    const list = screen.getByTestId('ledger-list');
    // The test DOM does no layout, so the heights are defined by hand. With 1000 of content, a box
    // of 500 and an offset of 420, the list is 1000 - 500 - 420 = 80 from its end.
    const nearEnd = () => {
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
      list.scrollTop = 420;
      list.dispatchEvent(new Event('scroll'));
    };
    act(nearEnd);
    await after(50);
    // The failure is reported in a toast, and the rows already loaded stay.
    expect(toasts()).toEqual(['网络异常，请稍后再试']);
    act(nearEnd);
    await after(50);
    // The second 2 shows that the page number does not move on after a failure; a 3 here would
    // mean the lost rows were skipped.
    expect(back.paramsOf('wallet_user_ledgers').map((p) => p.page)).toEqual([1, 2, 2]);
    // The 20 rows of the first page plus the single row of the second.
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(21);
  });
});

describe('refund records and their detail', () => {
  // The refund_amount of 999 is a decoy: no expected figure uses it. The extra text lands at the
  // end of the nested recharge order, so a key repeated there overrides the earlier one.
  const record = (rid: string, status: number, extra = '') =>
    `{"rid":"${rid}","status":${status},"status_label":"L${status}","approve_amount":"88.00","created_at":1798423200,"refund_amount":999,"recharge_order":{"pay_amount":"100.00","paid_at":1798000000,"principal_remain":"50.00","bonus_remain":"10.00","bonus_initial":"20.00","bonus_used":"3.00","principal_used":"47.5"${extra}}}`;
  const records = (rows: string[], hasNext = false) => `{"success":true,"data":{"refund_orders":[${rows.join(',')}],"has_next":${hasNext}},"status":{"message":""}}`;
  const detail = (row: string) => `{"success":true,"data":{"refund_order":${row}},"status":{"message":""}}`;

  it('shows the approved amount once refunded, the worked-out one before; the toggle unfolds without opening', async () => {
    walletBackEnd({ wallet_refund_orders: records([record('f4', 4), record('f1', 1), record('f2', 2, ',"principal_remain":"1"')]) });
    await open(<WalletRefundListPage />);
    // Status 4 shows the approved 88.00. Status 1 is worked out as 50 - (20 - 10) = 40. The third
    // record overrides the remaining principal with 1, and 1 - 10 is below zero, so it shows 0.
    expect(screen.getAllByTestId('record-amount').map((e) => e.textContent)).toEqual(['¥88.00', '¥40.0', '¥0.0']);
    expect(screen.getAllByTestId('record-status').map((e) => e.textContent)).toEqual(['L4', 'L1', 'L2']);
    tap('record-toggle', 1);
    await after(20);
    // The toggle lies inside a row that opens the detail page, so its tap must not reach the row.
    expect(top().element).toMatchObject({ type: WalletRefundListPage });
    expect(plainText(screen.getByTestId('record-breakdown'))).toBe('充值+¥100.0已用购物金-¥50.5已用赠金-¥3.00退款将从剩余购物金中扣回已用赠金');
    tap('record-toggle', 1);
    await after(20);
    expect(screen.queryByTestId('record-breakdown')).toBeNull();
    tap('refund-record', 1);
    await after(20);
    expect(top().element).toMatchObject({ type: DetailEntry, props: { rid: 'f1' } });
  });

  it('the first page with nothing shows the empty block', async () => {
    walletBackEnd({ wallet_refund_orders: records([]) });
    await open(<WalletRefundListPage />);
    expect(plainText(screen.getByTestId('records-empty'))).toBe('暂无申请记录没有购物金退款申请');
  });

  // Only status 4 takes the approved amount, and only status 3 offers the service button. Status 7
  // stands for a value the page does not know: it gets no title but still shows its figures.
  it.each([
    { status: 1, title: '退款处理中', button: false, figure: '¥40.0' },
    { status: 2, title: '审核通过', button: false, figure: '¥40.0' },
    { status: 3, title: '退款失败', button: true, figure: '¥40.0' },
    { status: 4, title: '退款成功', button: false, figure: '¥88.00' },
    { status: 7, title: null, button: false, figure: '¥40.0' },
  ])('detail of status $status: $title, service button $button, refundable $figure', async ({ status, title, button, figure }) => {
    const back = walletBackEnd({ wallet_view_refund_order: detail(record('wf9', status)) });
    await open(<WalletRefundDetailPage rid="wf9" />);
    expect(back.paramsOf('wallet_view_refund_order')).toEqual([{ rid: 'wf9' }]);
    expect(screen.queryByTestId('refund-status-title')?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId('status-service') !== null).toBe(button);
    expect(textOf('detail-refundable')).toBe(figure);
    expect(textOf('detail-refund-amount')).toBe(figure);
    expect(textOf('detail-recharge')).toBe('¥100.0');
    expect(textOf('detail-used')).toBe('-¥50.5');
    expect(textOf('detail-bonus-used')).toBe('-¥3.00');
  });

  it('"复制" copies the request number; only the icon opens customer service', async () => {
    walletBackEnd({ wallet_view_refund_order: detail(record('wf9', 3)) });
    // Both fake browsers keep their call logs between tests, so they are cleared before this one
    // counts calls.
    clipboardBrowser.reset();
    wechatBrowser.reset();
    // Set before the page opens, so the mode already applies to whatever the page asks on mount.
    wechatBrowser.mode = 'script';
    await open(<WalletRefundDetailPage rid="wf9" />);
    tap('detail-copy');
    await after(20);
    expect(clipboardBrowser.calls.map((c) => c.args)).toEqual([['wf9']]);
    expect(toasts()).toEqual(['复制成功']);
    tap('detail-service');
    await after(20);
    // Either call is accepted as proof that the tap reached the WeChat side, so the test does not
    // depend on how far the fake lets it go.
    expect(wechatBrowser.calls.some((c) => c.method === 'openCustomerServiceChat' || c.method === 'isInstalled')).toBe(true);
  });

  it('a first load without a reply shows the error block; its retry shows the record', async () => {
    const back = walletBackEnd({ wallet_view_refund_order: new Error('Network Error') });
    await open(<WalletRefundDetailPage rid="wf9" />);
    expect(screen.getByTestId('load-error')).toBeTruthy();
    // The same page instance recovers: only the answer changes, and the retry fetches the record
    // again.
    back.answers.wallet_view_refund_order = detail(record('wf9', 2));
    tap('load-error-retry');
    await after(50);
    expect(textOf('refund-status-title')).toBe('审核通过');
  });
});

describe('documents and results', () => {
  it('the agreement shows the server HTML sanitised, fetched once per opening', async () => {
    // The sample mixes plain text with a script element and two inline event handlers. The text
    // has to survive, while the element and both attributes have to be missing from the rendered
    // markup.
    const back = walletBackEnd({ custom_page: ok({ page_content: '<p onclick="steal()">规则<script>alert(1)</script><img src="x" onerror="steal()"></p>' }) });
    await open(<WalletAgreementPage title="购物金使用规则" pageName="shopfund_usage_rule" />);
    // Comparing the whole list of calls also proves there was just one request.
    expect(back.paramsOf('custom_page')).toEqual([{ page_name: 'shopfund_usage_rule' }]);
    const html = screen.getByTestId('wallet-agreement-html').innerHTML;
    expect(html).toContain('规则');
    expect(html).not.toMatch(/script|onclick|onerror/);
  });

  // The amount keeps the server's spelling: 50 stays without a decimal and 100.0 keeps its zero.
  it.each([
    ['{"pay_amount":50}', '¥ 50'],
    ['{"pay_amount":99.9}', '¥ 99.9'],
    ['{"pay_amount":100.0}', '¥ 100.0'],
  ])('the payment result of %s shows %s; "完成" closes it with "fetch_mony", back with nothing', async (json, text) => {
    // Dropping the first character removes the sample's opening brace, so its field and closing
    // brace complete the object begun here. decodeJson is used so the difference between 100 and
    // 100.0 is not lost before the model reads it.
    const fields = decodeJson(`{"created_at":1798423200,"is_paid":true,"paid_at":1798423200,"pay_type":1,"principal_amount":50,"recharge_config_id":1,"rid":"wr1","status":2,${json.slice(1)}`);
    const order = RechargeOrder.fromJson(fields);
    const first = await open(<PayResultPage rechargeOrder={order} />);
    expect(textOf('pay-result-amount')).toBe(text);
    tap('pay-result-done');
    // The result string is part of the contract with whoever opened the page, so its spelling has
    // to stay as it is.
    expect(await first.result).toBe('fetch_mony');
    // Given a settled promise first because the real one is assigned inside the act callback.
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = navigatorKey.push(<PayResultPage rechargeOrder={order} />);
    });
    await after(20);
    tapLast('back-button');
    await after(20);
    // Leaving by the back button must not look like a finished payment, so the opener receives
    // undefined.
    expect(await second).toBeUndefined();
  });
});
