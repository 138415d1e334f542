/*
 * Drives useOrderSubmission through a bare pay button, Host, and checks the requests that leave
 * the app. Host reads its order from the shared `shown` object, backEnd scripts the replies and
 * records what was sent, and Alipay is played by alipayBrowser. A case scripts the back end first,
 * then mounts the navigator, opens the host over the cart and taps, editing `shown` between taps.
 * Because mocked replies carry distinct order ids, the ids sent to orders_pay tell whether an
 * existing order was reused or a second one was made. Leaving a page, changing the user and
 * relaunching are played by popping the route, swapping the profile and reloading the money
 * journal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { navigatorKey } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { OrderDetailPage } from '../app/router/pages';
import { systemClock } from '../helpers/clock';
import type { JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { requestError } from '../http/test_errors';
import { alipayBrowser } from '../platform/alipay';
import { AppProviders } from '../provider/app_providers';
import { CartStorage } from './cart_storage';
import { Global } from '../config/global';
import { loggedInUser } from '../features/auth/login/auth_test_kit';
import { moneyJournal } from './money_journal';
import { orderSubmissions, submitFailedText, useOrderSubmission } from './order_submission';
import { orderConfirmation, paymentConfirmations, sheetPaymentTexts } from './payment_flow';
import { okReply as ok, orderJson, payingPageHooks, refusedReply, scriptedBackEnd, type ScriptedCall } from './payment_test_kit';

// Vitest hoists this call above the imports, so the submission code and this file both get the
// same mocked showToast.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

// The pay button of any host that creates an order: what reaches the back end and the SDKs as the
// user taps, pays, cancels, leaves, and as replies come late, get lost or name another figure.

/** What the host shows now; tests change it between taps. */
interface Shown {
  /**
   * Each entry is a sku rid and a quantity joined by a bar: 's1|2' asks for two of s1. An order in
   * a reply carries the same facts as items with sku_rid and quantity.
   */
  lines: string[];
  /** null: the body has no address, as the voucher sheet's. */
  address: string | null;
  xcode: string;
  /**
   * The figure an order's payable is held against; a readable payable that differs brings up the
   * confirm dialog before any payment.
   */
  total: number;
  payType: number;
  canSubmit: boolean;
  /** Checkout's: the ticked cart lines go with the order. */
  clearTicked?: boolean;
}
/**
 * Host's callbacks read this variable when they are called, so a test can change it between taps
 * without rendering again. The exception is clearTicked, which Host reads while rendering and
 * which must be set before the page opens.
 */
let shown: Shown;
/**
 * What systemClock.now returns, in milliseconds. It stands still between taps, so the gap between
 * two taps is exact however long the test really takes.
 */
let clockMs: number;

const line = (skuRid: string, quantity: number) => ({
  deal_price: 80, freight: 0, max_days: 3, min_days: 1, product_cover: '', product_name: '奔富 Bin 389', product_rid: 'p1', quantity, sku_mode: '750ml', sku_rid: skuRid, sku_weight: 1.5, sku_inventory: 10,
});
/** An unpaid order of one bottle of s1 to address a1 costing `pay`, as the back end lists it. */
const unpaid = (rid: string, pay = 80, extra: Record<string, unknown> = {}) => orderJson(rid, pay, { items: [line('s1', 1)], ...extra });

function Host() {
  const { busy, submit } = useOrderSubmission({
    texts: sheetPaymentTexts,
    // A null address leaves the field out of the body, while an empty string sends it empty. Both
    // occur among the lookup cases below.
    body: () => ({ ...(shown.address === null ? {} : { address_rid: shown.address }), 'skus[]': shown.lines, xcode: shown.xcode, pay_type: shown.payType, freight: 0 }),
    payType: () => shown.payType,
    canSubmit: () => shown.canSubmit,
    shownTotal: () => shown.total,
    reset: shown.clearTicked ? { clearTicked: true } : undefined,
  });
  return <button type="button" data-testid="pay" aria-busy={busy} onClick={submit} />;
}

let calls: ScriptedCall[];
let sent: (key: string) => Record<string, unknown>[];

/**
 * Scripts a back end on which everything works: each create answers D1, unpaid at 80, and the
 * order list is empty. Entries in `over` replace the defaults because they are spread last. Every
 * call also replaces `calls` and `sent`, so the counts belong to the latest script.
 */
function backEnd(over: Record<string, () => Promise<JsonObject>> = {}) {
  ({ calls, sent } = scriptedBackEnd({
    orders_create: async () => ok({ order: unpaid('D1') }),
    orders_pay: async () => ok({ pay_string: 'out_trade_no=D1' }),
    orders: async () => ok({ orders: [] }),
    orders_detail: async () => ok({ order: unpaid('D1') }),
    ...over,
  }));
}

/**
 * The cart lies under the host page, so popping the host leaves one route, as when a user goes
 * back from checkout.
 */
function mount() {
  render(
    <AppProviders>
      <Navigator initialPage={{ element: <div data-testid="cart" />, name: 'cart' }} />
    </AppProviders>,
  );
}

/** Opens a host page over the cart. */
async function openHost() {
  act(() => {
    void navigatorKey.push(<Host />);
  });
  await screen.findByTestId('pay');
}

/**
 * Waits 20 ms of real time inside act, so that chained replies and the renders they cause are done
 * before the assertions. The mocked systemClock has no effect on setTimeout.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 20));
});

/** A tap far enough after the last one to pass the one-second window. */
async function tap(afterMs = 1500) {
  // The clock moves before the click, so `afterMs` is exactly the gap the submission code sees
  // since the previous tap.
  clockMs += afterMs;
  fireEvent.click(screen.getByTestId('pay'));
  await settle();
}

/**
 * The order ids in the sequence their payments were requested. A rid here means a payment was
 * started, not that it succeeded.
 */
const paidRids = () => sent('orders_pay').map((b) => b.rid);

// The order page is loaded once up front, so that tests waiting a short time for it do not also
// wait for its module.
beforeAll(async () => {
  await OrderDetailPage.preload();
});
payingPageHooks();
beforeEach(() => {
  // Matches what unpaid('D1') describes: one s1 to address a1 at 80. A test that changes nothing
  // therefore meets neither a mismatch in lines nor a question about the figure.
  shown = { lines: ['s1|1'], address: 'a1', xcode: '', total: 80, payType: 1, canSubmit: true };
  clockMs = 1_000_000;
  vi.spyOn(systemClock, 'now').mockImplementation(() => clockMs);
});

describe('the tap window and the busy flag', () => {
  // The window is one second with its end open: 999 ms after the first tap is still dropped, 1000
  // ms passes. The last row shows that the gap is not measured by the time of day, since a clock
  // set back an hour would otherwise make it negative.
  it.each([
    { gapMs: 500, wallClock: 'running', pays: 1 },
    { gapMs: 999, wallClock: 'running', pays: 1 },
    { gapMs: 1000, wallClock: 'running', pays: 2 },
    { gapMs: 1500, wallClock: 'set back an hour', pays: 2 },
  ])('a second tap $gapMs ms after the first, the time of day $wallClock: $pays orders_pay', async ({ gapMs, wallClock, pays }) => {
    // Alipay never answers here, so the order stays held and a second tap would pay it again.
    backEnd();
    mount();
    await openHost();
    await tap(0);
    // While the argument is being computed the spy still calls the real Date.now, so the value is
    // the present less 3,600,000 ms. From then on Date.now stays fixed there.
    if (wallClock !== 'running') vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 3_600_000);
    await tap(gapMs);
    // One create in every row: a second tap that passes the window pays the held order again.
    expect(sent('orders_create')).toHaveLength(1);
    expect(sent('orders_pay')).toHaveLength(pays);
    expect(alipayBrowser.callsOf('pay')).toHaveLength(pays);
  });

  it.each([
    { refusal: refusedReply('库存不足'), toast: '库存不足' },
    { refusal: { success: false }, toast: submitFailedText },
  ])('a refused create says $toast and pays nothing', async ({ refusal, toast }) => {
    backEnd({ orders_create: async () => refusal });
    mount();
    await openHost();
    await tap();
    // The whole list of calls is compared, so a second toast would fail the test too. A refusal
    // without a message falls back to submitFailedText.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(sent('orders_pay')).toEqual([]);
  });

  it('with nothing to order, a tap sends nothing', async () => {
    backEnd();
    mount();
    await openHost();
    // Changed after the page is open: canSubmit is asked at the tap, not remembered from the
    // render.
    shown.canSubmit = false;
    await tap();
    expect(calls).toEqual([]);
  });
});

describe('the held order', () => {
  // On the same page an order is held for its lines, address and coupon. The pay type is left out,
  // so a user whose payment was refused can switch to another way of paying the same order.
  it.each([
    { change: 'nothing', edit: () => {}, creates: 1 },
    { change: 'the pay type only', edit: () => (shown.payType = 2), creates: 1 },
    { change: 'the lines', edit: () => (shown.lines = ['s1|2']), creates: 2 },
    { change: 'the address', edit: () => (shown.address = 'a2'), creates: 2 },
    { change: 'the coupon', edit: () => (shown.xcode = 'X100'), creates: 2 },
  ])('after a refused payment, changing $change: $creates orders_create', async ({ edit, creates }) => {
    // Numbers the orders in the sequence they are created, so D2 in the payments can come only
    // from a second create.
    let n = 0;
    backEnd({
      orders_create: async () => ok({ order: unpaid(`D${++n}`) }),
      orders_pay: async () => refusedReply('支付通道繁忙'),
    });
    mount();
    await openHost();
    await tap();
    edit();
    await tap();
    expect(sent('orders_create')).toHaveLength(creates);
    expect(paidRids()).toEqual(['D1', creates === 1 ? 'D1' : 'D2']);
  });

  // A cancelled or failed payment leaves the order unpaid and held, so the next tap pays it again.
  // After a paid one the order is let go, and the next tap is a new purchase.
  it.each([
    { outcome: 'cancelled', status: '6001', creates: 1 },
    { outcome: 'failed', status: '4000', creates: 1 },
    { outcome: 'paid', status: '9000', creates: 2 },
  ])('a $outcome payment: the next tap makes $creates orders_create', async ({ status, creates }) => {
    let n = 0;
    backEnd({ orders_create: async () => ok({ order: unpaid(`D${++n}`) }) });
    mount();
    await openHost();
    alipayBrowser.answerNext({ resultStatus: status });
    await tap();
    // Before the order page takes the host's place.
    await tap();
    expect(sent('orders_create')).toHaveLength(creates);
  });
});

describe('a create whose answer was lost', () => {
  // Each lost answer is written to the debug output; the first case reads it.
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // All four leave it unknown whether an order was made. The last is a success reply whose order
  // cannot be read, its rid being a number, and it counts as lost just the same.
  it.each([
    { shape: 'no connection', reply: () => Promise.reject(new Error('Network Error')) },
    { shape: 'a 502', reply: () => Promise.reject(requestError(502, '<html>Bad Gateway</html>')) },
    { shape: 'a time-out', reply: () => Promise.reject(new Error('timeout of 10000ms exceeded')) },
    { shape: 'an unreadable order', reply: async () => ok({ order: { rid: 5 } }) },
  ])('$shape: the next tap pays the order that was made instead of making another', async ({ reply }) => {
    // The first create clears this flag and fails; any later one answers D2. Had the second tap
    // created an order instead of finding D1, D2 would be the one paid.
    let lost = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), reply()) : Promise.resolve(ok({ order: unpaid('D2') }))),
      // Newest first: a paid order and another order of other lines come before ours.
      orders: async () => ok({ orders: [unpaid('D8', 80, { status: 10, display_status: 2 }), orderJson('D7', 80, { items: [line('s2', 1)] }), unpaid('D1')] }),
    });
    mount();
    await openHost();
    await tap();
    expect(showToast).toHaveBeenCalledWith(submitFailedText);
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    // One lookup, on the first page of ten orders with status 1. The mocked list still contains D8
    // with status 10, so the order's own status has to be checked as well as asked for.
    expect(sent('orders')).toEqual([{ status: 1, page: 1, page_size: 10 }]);
    expect(paidRids()).toEqual(['D1']);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^错误详情: \w+: .+\n错误类型: \w+\n堆栈跟踪:/));
  });

  it.each([
    { name: 'other lines', order: orderJson('D1', 80, { items: [line('s1', 2)] }) },
    { name: 'another address', order: unpaid('D1', 80, { address_rid: 'a2' }) },
  ])('an unpaid order of $name is not taken for it', async ({ order }) => {
    // The listed D1 differs from the lost create in quantity or address, so it is passed over and
    // the second tap creates D2.
    let lost = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), Promise.reject(new Error('Network Error'))) : Promise.resolve(ok({ order: unpaid('D2') }))),
      orders: async () => ok({ orders: [order] }),
    });
    mount();
    await openHost();
    await tap();
    await tap();
    expect(sent('orders_create')).toHaveLength(2);
    expect(paidRids()).toEqual(['D2']);
  });

  it.each([
    { answer: '确认', pays: ['D1'], creates: 1 },
    // Declined, the order the user does not want at its figure is not offered again.
    { answer: '取消', pays: ['D2'], creates: 2 },
  ])('the unpaid order it made is taken whatever its figure; "$answer" on the figure', async ({ answer, pays, creates }) => {
    // The back end holds the coupon and credit for D1, so the page shows another figure.
    let lost = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), Promise.reject(new Error('Network Error'))) : Promise.resolve(ok({ order: unpaid('D2') }))),
      // D1 costs 60 while the page shows 80. The figure plays no part in recognising a lost order;
      // it only decides whether the user is asked before paying.
      orders: async () => ok({ orders: [unpaid('D1', 60)] }),
    });
    mount();
    await openHost();
    await tap();
    await tap();
    fireEvent.click(within(await screen.findByTestId('confirm-dialog')).getByText(answer));
    await settle();
    // Declining lets go of an order found by lookup: this tap creates D2, which costs the 80 shown
    // and is paid without a question. An order this page created itself is kept after a decline,
    // as a later case shows.
    if (answer === '取消') await tap();
    expect(sent('orders_create')).toHaveLength(creates);
    expect(paidRids()).toEqual(pays);
  });

  it('the order asked for is remembered per lines and address, past the page and a relaunch', async () => {
    // A lost, then B bought, then A again: two orders for two, not three.
    let n = 0;
    // Only the first create is lost. The second answers D2 with the s2 line, so it cannot be
    // mistaken for the order of s1 that is looked for at the end.
    backEnd({
      orders_create: () => (++n === 1 ? Promise.reject(new Error('Network Error')) : Promise.resolve(ok({ order: orderJson(`D${n}`, 80, { items: [line('s2', 1)] }) }))),
      orders: async () => ok({ orders: [unpaid('D1')] }),
    });
    mount();
    await openHost();
    await tap();
    await act(async () => navigatorKey.pop());
    shown.lines = ['s2|1'];
    await openHost();
    await tap();
    expect(paidRids()).toEqual(['D2']);
    await act(async () => navigatorKey.pop());
    // A new launch: nothing of this run is left in memory.
    orderSubmissions.reset();
    // Reads the journal back from storage. With the submissions' memory cleared just before, the
    // stored record is what lets the third checkout find D1.
    await moneyJournal.reloadStored();
    shown.lines = ['s1|1'];
    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(2);
    expect(paidRids()).toEqual(['D2', 'D1']);
  });

  it.each([
    // Lines in another order on each side: both are sorted before they are compared.
    { name: 'two lines listed the other way round', lines: ['s2|1', 's1|1'], order: orderJson('D1', 80, { items: [line('s2', 1), line('s1', 1)] }), address: 'a1' },
    // A voucher asks for no address: any address of the order will do.
    { name: 'an order without an address', lines: ['s1|1'], order: unpaid('D1', 80, { address_rid: 'a9' }), address: '' },
    { name: 'a voucher\'s order, its body without the address field', lines: ['s1|1'], order: unpaid('D1', 80, { address_rid: '' }), address: null },
  ])('$name is found', async ({ lines, order, address }) => {
    let lost = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), Promise.reject(new Error('Network Error'))) : Promise.resolve(ok({ order: unpaid('D2') }))),
      orders: async () => ok({ orders: [order] }),
    });
    // Set before the first tap, so that the lost create and the lookup on the second tap work from
    // the same lines and address.
    Object.assign(shown, { lines, address });
    mount();
    await openHost();
    await tap();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    expect(paidRids()).toEqual(['D1']);
  });

  it('an order being confirmed (paid from the order list) is shown as such, not paid again, by the next checkout of its lines', async () => {
    let lost = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), Promise.reject(new Error('Network Error'))) : Promise.resolve(ok({ order: unpaid('D2') }))),
      // The back end holds D1's coupon and credit: another figure than the page shows.
      orders: async () => ok({ orders: [unpaid('D1', 60)] }),
      orders_detail: async () => ok({ order: unpaid('D1', 60) }),
    });
    mount();
    await openHost();
    await tap();
    // Starts confirming D1 and is not awaited. orders_detail keeps listing D1 as unpaid, so the
    // confirmation is still open when the next tap finds the order.
    void paymentConfirmations.confirm(orderConfirmation('D1'), 'alipay');
    await tap();
    // D1 costs 60 against 80 shown, yet no question appears: an order being confirmed is
    // recognised before its figure is compared.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sent('orders_create')).toHaveLength(1);
    expect(paidRids()).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('支付确认中，请勿重复支付');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(await screen.findByTestId('order-detail-page')).toBeTruthy();
  });

  it('a lost create is its user\'s: the next user\'s checkout of the same lines neither looks for it nor drops it', async () => {
    let n = 0;
    backEnd({
      orders_create: () => (++n === 1 ? Promise.reject(new Error('Network Error')) : Promise.resolve(ok({ order: unpaid(`D${n}`) }))),
      orders: async () => ok({ orders: [unpaid('D1')] }),
    });
    // Swaps the profile and nothing else. The journal and the submissions' memory carry on, as
    // they do when two users share one phone.
    const signIn = (uid: string) => (Global.profile.user = loggedInUser({ uid }));
    signIn('uA');
    mount();
    await openHost();
    await tap();
    await act(async () => navigatorKey.pop());
    // A logs out and B logs in on the same phone.
    signIn('uB');
    await openHost();
    await tap();
    // uB's checkout has the same lines and address as uA's lost create, but it does not even ask
    // for the order list. The record stays, and uA's next checkout finds D1 through it.
    expect(sent('orders')).toEqual([]);
    expect(paidRids()).toEqual(['D2']);
    await act(async () => navigatorKey.pop());
    signIn('uA');
    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(2);
    expect(paidRids()).toEqual(['D2', 'D1']);
  });

  it('a lost create stored before records named their user is taken only by the user whose orders hold it; another user\'s checkout leaves it', async () => {
    // Starts at 1 so that the first create here answers D2, leaving D1 for the create that was
    // stored earlier.
    let n = 1;
    backEnd({
      orders_create: async () => ok({ order: unpaid(`D${++n}`) }),
      // The list follows whoever is signed in when it is asked for: D1 belongs to uA, and uB sees
      // no orders.
      orders: async () => ok({ orders: Global.profile.user?.uid === 'uA' ? [unpaid('D1')] : [] }),
    });
    await moneyJournal.refresh();
    // Written straight to the key that Capacitor's Preferences plugin uses on the web. The record
    // names no user, and its null rid means that no order is known for it yet.
    localStorage.setItem('CapacitorStorage.money_work', JSON.stringify({ payments: [], creates: [{ lines: ['s1|1'], address: 'a1', askedAt: Date.now(), rid: null }] }));
    await moneyJournal.reloadStored();
    const signIn = (uid: string) => (Global.profile.user = loggedInUser({ uid }));
    signIn('uB');
    mount();
    await openHost();
    await tap();
    expect(paidRids()).toEqual(['D2']);
    await act(async () => navigatorKey.pop());
    signIn('uA');
    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    expect(paidRids()).toEqual(['D2', 'D1']);
  });

  // The journal already knows the rid, so D1 is read by orders_detail; the order list stays empty
  // here. It is reused only if that reading shows it unpaid and with the same lines, otherwise D2
  // is made.
  it.each([
    { name: 'still unpaid', detail: unpaid('D1'), creates: 0, pays: ['D1'] },
    { name: 'paid since', detail: unpaid('D1', 80, { status: 10, display_status: 2 }), creates: 1, pays: ['D2'] },
    { name: 'of other lines', detail: orderJson('D1', 80, { items: [line('s2', 1)] }), creates: 1, pays: ['D2'] },
  ])('an order made earlier and not paid is paid by the next launch\'s checkout only while it is $name', async ({ detail, creates, pays }) => {
    backEnd({ orders_create: async () => ok({ order: unpaid('D2') }), orders_detail: async () => ok({ order: detail }) });
    // The earlier launch made D1 for these lines and did not pay it.
    moneyJournal.noteCreate(['s1|1'], 'a1', 'D1');
    mount();
    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(creates);
    expect(paidRids()).toEqual(pays);
  });

  it.each([
    { name: 'no connection', orders: () => Promise.reject(new Error('Network Error')) },
    { name: 'a refusal', orders: async () => refusedReply('系统繁忙') },
  ])('while the orders cannot be read ($name), no second order is made', async ({ orders }) => {
    let lost = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), Promise.reject(new Error('Network Error'))) : Promise.resolve(ok({ order: unpaid('D2') }))),
      orders,
    });
    mount();
    await openHost();
    await tap();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    // One toast for the lost create and one for the lookup that failed. Creating anyway would risk
    // a second order while the first may exist.
    expect(vi.mocked(showToast).mock.calls.filter(([text]) => text === submitFailedText)).toHaveLength(2);
  });

  it('while the orders cannot be read, no second order is made; the lookup runs once, when it succeeds', async () => {
    let lost = true;
    // The four taps run: create lost; lookup fails; lookup succeeds with an empty list, so D2 is
    // made; D2 is held and paid again without a lookup. That gives two list requests and two
    // creates.
    let listDown = true;
    backEnd({
      orders_create: () => (lost ? ((lost = false), Promise.reject(new Error('Network Error'))) : Promise.resolve(ok({ order: unpaid('D2') }))),
      orders: () => (listDown ? Promise.reject(new Error('Network Error')) : Promise.resolve(ok({ orders: [] }))),
    });
    mount();
    await openHost();
    await tap();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    listDown = false;
    await tap();
    await tap();
    expect(sent('orders')).toHaveLength(2);
    expect(sent('orders_create')).toHaveLength(2);
  });
});

describe('a submission that outlives its page', () => {
  // Leaves the page while its first create is still unanswered and returns a function that
  // delivers the reply. The resolver is captured when the create is called, so the tap has to come
  // before the reply. Any further create answers D2 at once.
  async function slowCreateThenBack() {
    let answer: (reply: JsonObject) => void = () => {};
    let n = 0;
    backEnd({
      orders_create: () => (++n === 1 ? new Promise((done) => (answer = done)) : Promise.resolve(ok({ order: unpaid(`D${n}`) }))),
    });
    mount();
    await openHost();
    await tap();
    await act(async () => navigatorKey.pop());
    return (reply: JsonObject) => act(async () => answer(reply));
  }

  it('starts no payment when its order comes after the page has gone; the next checkout of the same lines pays that order', async () => {
    const answer = await slowCreateThenBack();
    await answer(ok({ order: unpaid('D1') }));
    await settle();
    expect(sent('orders_pay')).toEqual([]);
    expect(alipayBrowser.callsOf('pay')).toEqual([]);
    // Only the cart is left: the late reply opened no page over it.
    expect(navigatorKey.routes).toHaveLength(1);

    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    expect(paidRids()).toEqual(['D1']);
  });

  it('a new checkout of the same lines while the create is still out waits for it instead of making another', async () => {
    const answer = await slowCreateThenBack();
    await openHost();
    await tap();
    // The create is still out at this point, so the second page joins it. Once the reply comes,
    // that page pays D1.
    expect(sent('orders_create')).toHaveLength(1);
    await answer(ok({ order: unpaid('D1') }));
    await settle();
    expect(paidRids()).toEqual(['D1']);
  });

  // Across pages the kept order is matched by lines and address without the coupon, unlike on a
  // single page, where another coupon makes a new order. Here D1 costs 60 and the page shows 80,
  // hence the question.
  it('the next checkout of the same lines without the coupon the kept order holds pays that order, once its figure is agreed', async () => {
    const answer = await slowCreateThenBack();
    await answer(ok({ order: unpaid('D1', 60) }));
    await openHost();
    // The back end holds the coupon for D1, so this checkout shows none and the full figure.
    Object.assign(shown, { xcode: 'C2', total: 80 });
    await tap();
    fireEvent.click(within(await screen.findByTestId('confirm-dialog')).getByText('确认'));
    await settle();
    expect(sent('orders_create')).toHaveLength(1);
    expect(paidRids()).toEqual(['D1']);
  });

  it('a refusal that comes after the page has gone is not shown over the next page', async () => {
    // It goes to the debug output instead.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const answer = await slowCreateThenBack();
    await answer(refusedReply('库存不足'));
    await settle();
    expect(showToast).not.toHaveBeenCalledWith('库存不足');
  });

  it('a page that went while it waited for another page\'s create leaves that order to the next checkout', async () => {
    const answer = await slowCreateThenBack();
    await openHost();
    await tap();
    // Now both pages are gone: the one that sent the create and the one that was waiting for it.
    // The order has to outlast both.
    await act(async () => navigatorKey.pop());
    await answer(ok({ order: unpaid('D1') }));
    await settle();
    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    // Handed over as kept, not found again through the journal.
    expect(sent('orders_detail')).toEqual([]);
    expect(paidRids()).toEqual(['D1']);
  });

  it('an order whose payment never answered is paid by the next checkout of the same lines, not made again', async () => {
    backEnd();
    mount();
    await openHost();
    // Alipay never answers; the user goes back to the cart and checks out again.
    await tap();
    await act(async () => navigatorKey.pop());
    await openHost();
    await tap();
    expect(sent('orders_create')).toHaveLength(1);
    // The second checkout reads D1 once before paying it again. It is still unpaid there, so the
    // same order goes to orders_pay a second time.
    expect(sent('orders_detail').map((b) => b.rid)).toEqual(['D1']);
    expect(paidRids()).toEqual(['D1', 'D1']);
  });

  it('checkout\'s ticked cart lines are forgotten once its order is made, paid or not', async () => {
    await CartStorage.replaceSelectedRids(['c1', 'c2']);
    shown.clearTicked = true;
    backEnd();
    mount();
    await openHost();
    await tap();
    // Alipay has not answered yet, which shows that the ticks go when the order is made and do not
    // wait for the payment.
    expect(alipayBrowser.isWaiting).toBe(true);
    expect(await CartStorage.getSelectedRids()).toEqual([]);
  });

  it('the kept order is not taken for other lines', async () => {
    const answer = await slowCreateThenBack();
    await answer(ok({ order: unpaid('D1') }));
    await openHost();
    // D1 was kept for 's1|1', so three bottles do not match it and a second create answers D2.
    shown.lines = ['s1|3'];
    await tap();
    expect(sent('orders_create')).toHaveLength(2);
    expect(paidRids()).toEqual(['D2']);
  });
});

describe('an order that costs another figure than the one shown', () => {
  it.each([
    { answer: '确认', pays: ['D1'] },
    { answer: '取消', pays: [] },
  ])('is paid only once the user agrees ("$answer")', async ({ answer, pays }) => {
    backEnd({ orders_create: async () => ok({ order: unpaid('D1', 95) }) });
    mount();
    await openHost();
    await tap();
    const dialog = await screen.findByTestId('confirm-dialog');
    // The dialog names both figures, the order's 95 and the page's 80, and nothing has been sent
    // to orders_pay until the user answers.
    expect(dialog.textContent).toContain('¥95.00');
    expect(dialog.textContent).toContain('¥80.00');
    expect(sent('orders_pay')).toEqual([]);
    fireEvent.click(screen.getByText(answer));
    await settle();
    expect(paidRids()).toEqual(pays);
    expect(sent('orders_create')).toHaveLength(1);
    if (answer === '确认') return;
    // Declined, the order stays this page's: the next tap asks about the same order, it makes no second.
    await tap();
    fireEvent.click(within(await screen.findByTestId('confirm-dialog')).getByText('确认'));
    await settle();
    expect(paidRids()).toEqual(['D1']);
    expect(sent('orders_create')).toHaveLength(1);
  });

  it('an order of the figure shown is paid without a question', async () => {
    backEnd();
    mount();
    await openHost();
    await tap();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(paidRids()).toEqual(['D1']);
  });
});

describe('a created order whose payable cannot be read', () => {
  // An absurdly large, negative or zero payable is read again through orders_detail before
  // anything else. If the second reading is 80, the order is paid as usual. If it is zero again,
  // there is nothing to pay and the order page opens. If it is still unreadable, nothing is paid
  // and a toast points to the order list.
  it.each([
    { created: 1.2345678901234568e29, again: 80, pays: ['D1'], page: false, toast: null },
    { created: -656, again: 80, pays: ['D1'], page: false, toast: null },
    { created: 0, again: 0, pays: [], page: true, toast: null },
    { created: 0, again: 80, pays: ['D1'], page: false, toast: null },
    { created: 1.2345678901234568e29, again: 1.2345678901234568e29, pays: [], page: false, toast: '订单金额读取失败，请在我的订单中查看' },
  ])('¥$created, read again as ¥$again', async ({ created, again, pays, page, toast }) => {
    backEnd({
      orders_create: async () => ok({ order: unpaid('D1', created) }),
      orders_detail: async () => ok({ order: unpaid('D1', again) }),
    });
    mount();
    await openHost();
    await tap();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    // Read once before anything is done (and once more by the order page it leads to).
    expect(sent('orders_detail')).toHaveLength(page ? 2 : 1);
    // No question in any row, although the first figure differs from the 80 shown: the comparison
    // uses the second reading, and an unreadable one is not offered for agreement.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(paidRids()).toEqual(pays);
    expect(screen.queryByTestId('order-detail-page') !== null).toBe(page);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
  });
});
