/*
 * Exercises the pickup code block and the voucher bottom bar together against a fake back end and
 * controlled time. Host plays the page around them: it owns the order, and its reload feeds both
 * parts. Each test installs its replies with fakeBackEnd before mounting, then moves time on with
 * `after` and checks the screen, the toasts and the recorded requests. serverStatuses scripts how
 * the order changes from one detail read to the next, and detailReads counts those reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { EvaluatePage, OrderReturnPage } from '../../../../../app/router/pages';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Api } from '../../../../../http/api';
import { Order } from '../../../../../models/order';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { after, fakeBackEnd, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { pickupPollMs, PickupCodeBlock, VoucherBottomBar } from './pickup_code';

// Vitest hoists this call above the imports, so the components under test receive the mocked toast
// as well.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
// Loads both pages ahead of time, so a test that opens one does not have to wait for its module.
// The last test relies on this, as it flushes pending work only once before looking for the page.
beforeAll(async () => {
  await Promise.all([EvaluatePage.preload(), OrderReturnPage.preload()]);
});
// The recorder is shared by the whole module; without the reset, writes from one test would show
// up in another.
beforeEach(() => clipboardBrowser.reset());

/**
 * Base64 body that the block shows as a data:image/png source. The copying test sends a different
 * string and expects the placeholder to stay.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Without overrides this is a self-pickup order at status 16 with display status 3 and the code
 * 12345678.
 */
function voucher(fields: Record<string, unknown>): Order {
  const json = decodeJson(
    '{"rid":"D7","buyer_address":"","buyer_country":"中国","buyer_name":"","buyer_phone":"","coupon_amount":0,"created_at":0,"discount_amount":0,"first_discount":0,"freight":0,"pay_amount":199.0,"pay_type":2,"payed_at":0,"reach_minus":0,"received_at":0,"ship_mode":2,"signed_at":0,"status":16,"display_status":3,"total_amount":199.0,"total_quantity":1,"countdown_at":0,"finished_at":0,"address_rid":"","is_defectived":false,"progress_message":"","progress_date":"","status_info":{},"package_items":[],"bonus_amount":0,"balance_amount":0,"self_pickup":true,"writeoff_code":12345678}',
  ) as Record<string, unknown>;
  // Overrides replace whole top-level keys before the model parses them, so passing null for
  // `writeoff_code` really removes the code instead of keeping the default.
  return Order.fromJson({ ...json, ...fields });
}

/** The detail page's part: it holds the order and reads it again on `reload`. */
function Host({ first }: { first: Order }) {
  // `first` only seeds the state; later orders come from `reload`, and both children then see the
  // same one.
  const [order, setOrder] = useState(first);
  const reload = async () => {
    const reply = await new Api().get('orders_detail', { queryParameters: { rid: order.rid }, refresh: true });
    // A refused read keeps the order already shown.
    if (reply.success === true) setOrder(Order.fromJson((reply.data as { order: unknown }).order));
  };
  return (
    <div>
      <PickupCodeBlock order={order} reload={reload} />
      <VoucherBottomBar order={order} reload={reload} />
    </div>
  );
}

function serverStatuses(statuses: number[], fields: Record<string, unknown> = {}) {
  // The counter belongs to one call of serverStatuses, so each test starts at its first status.
  let n = 0;
  return () => {
    // The last status repeats once the list is used up: [16, 30] answers 16, then 30, then 30 for
    // every later read.
    const status = statuses[Math.min(n++, statuses.length - 1)];
    // The display status follows from the status, so 30 gives 4 and 16 gives 3. Both are written
    // after `fields` and therefore win over the same keys there.
    return Promise.resolve({ success: true, data: { order: voucher({ ...fields, status, display_status: status >= 30 ? 4 : 3 }).toJson() } });
  };
}

/**
 * Counts requests by key, so fetching the picture does not add to the number of order reads.
 */
const detailReads = () => vi.mocked(Api.prototype.get).mock.calls.filter(([key]) => key === 'orders_detail').length;

describe('the pickup code of a voucher order', () => {
  it('at 16 fetches the picture and polls every 2 seconds with one timer, and stops once the order is written off', async () => {
    fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: PNG } }, orders_detail: serverStatuses([16, 30]) });
    // The spy has to be in place before mounting, or the block's own timer would go unrecorded.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    await mountPage(<Host first={voucher({ status: 16 })} />);
    expect(screen.getByTestId('pickup-heading')).toHaveTextContent('待线下/门店兑换');
    expect(screen.getByTestId('pickup-picture').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // Stopping one millisecond short shows that the first read comes a full period after mounting
    // and not at once.
    await after(pickupPollMs - 1);
    expect(detailReads()).toBe(0);
    await after(1);
    expect(detailReads()).toBe(1);
    await after(pickupPollMs);
    expect(detailReads()).toBe(2);
    expect(screen.getByTestId('pickup-heading')).toHaveTextContent('订单已完成');
    expect(screen.getByTestId('pickup-stamp')).toHaveTextContent('已核销');
    // Three more periods without another read show that the written-off status ended the polling.
    await after(pickupPollMs * 3);
    expect(detailReads()).toBe(2);
    // A timer set up afresh after each reload would be counted here more than once.
    expect(intervals.mock.calls.filter(([, ms]) => ms === pickupPollMs)).toHaveLength(1);
    expect(screen.getByTestId('voucher-review')).toBeInTheDocument();
  });

  it.each([
    // status, picture fetched, polls
    [12, false, false],
    [30, true, false],
    [35, false, false],
  ])('at %i: picture fetched %s, polling %s', async (status, fetched, polls) => {
    const back = fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: PNG } }, orders_detail: serverStatuses([status]) });
    await mountPage(<Host first={voucher({ status, display_status: status >= 30 ? 4 : 2 })} />);
    // A running poll would read the order after one period, so two are enough to expose it.
    await after(pickupPollMs * 2);
    expect(back.calls.some((c) => c.key === 'get_writeoff_qr')).toBe(fetched);
    expect(detailReads() > 0).toBe(polls);
    // The placeholder flag is the opposite of `fetched`: at 30 the picture arrives and the
    // attribute reads "false".
    expect(screen.getByTestId('pickup-picture')).toHaveAttribute('data-placeholder', String(!fetched));
  });

  it('an order without a code still polls and fetches no picture', async () => {
    // The code is null in the replies too, so a poll cannot bring it back halfway through the
    // test.
    const back = fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: PNG } }, orders_detail: serverStatuses([16], { writeoff_code: null }) });
    await mountPage(<Host first={voucher({ writeoff_code: null })} />);
    await after(pickupPollMs);
    expect(back.calls.some((c) => c.key === 'get_writeoff_qr')).toBe(false);
    expect(detailReads()).toBe(1);
    expect(screen.getByTestId('pickup-code')).toHaveTextContent('');
  });

  it('a refused picture is shown as a toast, and the placeholder stays', async () => {
    fakeBackEnd({ get_writeoff_qr: { success: false, status: { message: '核销码不存在' } }, orders_detail: serverStatuses([16]) });
    await mountPage(<Host first={voucher({})} />);
    // Comparing the whole list also proves that the refusal is announced only once.
    expect(toasts()).toEqual(['核销码不存在']);
    expect(screen.getByTestId('pickup-picture')).toHaveAttribute('data-placeholder', 'true');
  });

  it('shows the code in two groups and copies it without the blank', async () => {
    fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: 'aGVsbG8=' } }, orders_detail: serverStatuses([16]) });
    await mountPage(<Host first={voucher({})} />);
    expect(screen.getByTestId('pickup-picture')).toHaveAttribute('data-placeholder', 'true');
    expect(screen.getByTestId('pickup-code')).toHaveTextContent('1234 5678');
    fireEvent.click(screen.getByTestId('pickup-code-strip'));
    // Lets the pending promises of the copy settle before the clipboard and the toasts are
    // checked.
    await after(0);
    expect(clipboardBrowser.callsOf('write')).toEqual([['12345678']]);
    expect(toasts()).toContain('复制成功');
  });

  it('the customer redeems after the confirmation: one request, the order read again, no toast', async () => {
    // The order starts at 16 and 30 exists only in the detail reply, so the finished heading
    // further down can appear only if the order was read again.
    const back = fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: PNG } }, orders_detail: serverStatuses([30]), orders_self_wite_off: { success: true, data: null } });
    await mountPage(<Host first={voucher({ defectived_invalid: true })} />);
    expect(screen.queryByTestId('voucher-afterSales')).toBeNull();
    fireEvent.click(screen.getByTestId('voucher-redeem'));
    await after(0);
    expect(screen.getByTestId('order-dialog')).toHaveTextContent('确认后将完成核销，无法进行售后退款');
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(0);
    expect(back.bodiesOf('orders_self_wite_off')).toEqual([{ rid: 'D7' }]);
    expect(screen.getByTestId('pickup-heading')).toHaveTextContent('订单已完成');
    expect(toasts()).toEqual([]);
  });

  it('a refused redemption shows the message and the page stays', async () => {
    // The back end keeps answering 16, matching the refusal, so the heading must still show the
    // order as waiting.
    fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: PNG } }, orders_detail: serverStatuses([16]), orders_self_wite_off: { success: false, status: { message: '订单当前不可核销' } } });
    await mountPage(<Host first={voucher({})} />);
    fireEvent.click(screen.getByTestId('voucher-redeem'));
    await after(0);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(0);
    expect(toasts()).toEqual(['订单当前不可核销']);
    expect(screen.getByTestId('pickup-heading')).toHaveTextContent('待线下/门店兑换');
  });

  it('an unpaid voucher is cancelled from the left button of the dialog, then read again; the right one only closes', async () => {
    const back = fakeBackEnd({ orders_detail: serverStatuses([0]), orders_canceled: { success: true, data: null } });
    await mountPage(<Host first={voucher({ status: 1, display_status: 1 })} />);
    expect(within(screen.getByTestId('voucher-bottom-bar')).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消订单', '继续付款']);
    fireEvent.click(screen.getByTestId('voucher-cancel'));
    await after(0);
    expect(screen.getByTestId('order-dialog')).toHaveTextContent('确认取消订单吗？');
    // The confirm button is the one that keeps the order: the cancel confirmation supplies only a
    // `cancel_func`, so this closes the dialog and sends nothing.
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await after(0);
    expect(back.bodiesOf('orders_canceled')).toEqual([]);
    fireEvent.click(screen.getByTestId('voucher-cancel'));
    await after(0);
    // Takes the last match, which is the newly opened dialog should the earlier one still be in
    // the document.
    fireEvent.click(screen.getAllByTestId('dialog-cancel').at(-1)!);
    await after(0);
    expect(back.bodiesOf('orders_canceled')).toEqual([{ rid: 'D7' }]);
    expect(toasts()).toEqual(['取消成功']);
    // Exactly one read: the reload after the cancellation, with no polling for an unpaid or
    // cancelled order adding to it.
    expect(detailReads()).toBe(1);
  });

  it('"取消订单" of an order waiting for pickup opens the after-sales choice on top', async () => {
    fakeBackEnd({ get_writeoff_qr: { success: true, data: { base64: PNG } }, orders_detail: serverStatuses([16]) });
    await mountPage(<Host first={voucher({})} />);
    fireEvent.click(screen.getByTestId('voucher-afterSales'));
    // An empty async act flushes the pending updates, so the pushed page is rendered before the
    // check.
    await act(async () => {});
    expect(screen.getByTestId('order-return-page')).toBeInTheDocument();
  });
});
