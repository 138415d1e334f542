/*
 * Renders ReturnDetailPage against a fake back end and checks what reaches the screen, the
 * clipboard, the toasts and the posted bodies. A test answers the two reads the page starts with,
 * the order and its after-sales request, then taps through withdrawing, retrying or sending the
 * goods back. The second group goes on from there through the return address page to the courier
 * sheet, so its set-up passes both pages first. The replies share one order, D9, and one request,
 * T77, and a test overrides just the request fields it is about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { ReturnProductPage } from '../../../../../app/router/pages';
import { decodeJson } from '../../../../../helpers/json_codec';
import { requestFailedText } from '../../../../../helpers/failure_text';
import { requestError } from '../../../../../http/test_errors';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { after, fakeBackEnd, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { ReturnDetailPage } from './return_detail_page';
import { returnAddressClipboardText } from './return_product_page';

// Vitest hoists this call above the imports, so the pages already get the mocked showToast when
// they load and no real toast is drawn by that helper.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
// The page is loaded ahead of the tests because those that open it wait for no more than an empty
// act after the tap.
beforeAll(async () => {
  await ReturnProductPage.preload();
});
// The clipboard record is shared by the whole module. Without the reset, the exact list of writes
// and the first-write lookup below would also see what an earlier test copied.
beforeEach(() => clipboardBrowser.reset());

/**
 * The one product costs 99.5 while the order and the refund are 100, so the price check on the
 * product row can't be met by a total shown in its place.
 */
const orderReply = {
  success: true,
  data: decodeJson(
    '{"order":{"rid":"D9","buyer_address":"","buyer_country":"中国","buyer_name":"","buyer_phone":"","coupon_amount":0,"created_at":0,"discount_amount":0,"first_discount":0,"freight":0,"pay_amount":100,"bonus_amount":0,"balance_amount":0,"pay_type":2,"payed_at":0,"reach_minus":0,"received_at":0,"ship_mode":1,"signed_at":0,"status":25,"total_amount":100,"total_quantity":1,"countdown_at":0,"finished_at":0,"address_rid":"","is_defectived":true,"progress_message":"","progress_date":"","status_info":{},"package_items":[],"merge_items":[{"deal_price":99.5,"product_cover":"","product_name":"奔富 Bin 389","product_rid":"p1","quantity":1,"sku_mode":"750ml","sku_rid":"p1-s1","sku_weight":1.5,"sku_inventory":9}]}}',
  ),
};

/**
 * The given fields are spread last and win over the base. The base is a return waiting to be sent
 * back, with 93,900 seconds left: 86,400 is one day, 7,200 two hours and 300 five minutes, which
 * gives the "1天2时5分" the tests look for.
 */
function requestReply(fields: Record<string, unknown>) {
  const base = { created_at: 1767000000, description: '', express: '', express_no: '', is_refund: 0, order_sn: 'D9', product_status: 2, refund_amount: 100, refund_at: 0, refund_reason: 1, refund_reason_label: '商品有瑕疵', rid: 'T77', status: 4, display_status: 3, progress_message: '', progress_date: '', approved_remain_duration: 0, return_back_remain_duration: 93_900, trace: '', reject_reason: '', xtype: 2 };
  return { success: true, data: { defective_order: { ...base, ...fields } } };
}

describe('the after-sales progress page', () => {
  it('a return to send back: header, steps, both buttons, facts; withdrawing changes nothing on the page', async () => {
    const back = fakeBackEnd({ orders_detail: orderReply, defective_order_detail: requestReply({}), defective_order_cancel: { success: true, data: null } });
    await mountPage(<ReturnDetailPage rid="D9" />);
    expect(screen.getByTestId('page-title')).toHaveTextContent('退货退款详情');
    expect(screen.getByTestId('progress-header')).toHaveTextContent('待寄回商品');
    expect(screen.getByTestId('progress-caption')).toHaveTextContent('请在1天2时5分内寄回商品并填写快递信息');
    const steps = screen.getAllByTestId('progress-step');
    // The step whose status equals display_status is the current one. The base has 3, which falls
    // on the third of the five steps.
    expect(steps.map((s) => s.getAttribute('data-current'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('¥100');
    expect(screen.getByTestId('product-row')).toHaveTextContent('¥99.5');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await after(0);
    // The withdrawal is addressed by the request's own number, T77, and not by the order number D9
    // the page was opened with.
    expect(back.bodiesOf('defective_order_cancel')).toEqual([{ rid: 'T77' }]);
    expect(toasts()).toEqual(['取消成功']);
    // A successful withdrawal shows a toast but neither reloads the request nor changes the page's
    // state, so the buttons of the old status are still there.
    expect(screen.getByTestId('ship-back-button')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('copy-request-rid'));
    await after(0);
    expect(clipboardBrowser.callsOf('write')).toEqual([['T77']]);
  });

  it.each([
    { reply: { success: true, data: null }, told: '取消成功' },
    { reply: requestError(), told: requestFailedText },
  ])('a withdrawal answered after the shopper has gone back is told: "$told"', async ({ reply, told }) => {
    // Starts as a function that does nothing, and is replaced once the post arrives. The test can
    // then settle the reply at a moment of its own choosing.
    let answer: () => void = () => {};
    fakeBackEnd({
      orders_detail: orderReply,
      defective_order_detail: requestReply({}),
      // An Error in the table becomes a rejected request and a plain object a normal reply, so one
      // test body covers both ways a withdrawal can end.
      defective_order_cancel: () => new Promise((resolve, reject) => (answer = () => (reply instanceof Error ? reject(reply) : resolve(reply)))),
    });
    await mountPage(<ReturnDetailPage rid="D9" />);
    fireEvent.click(screen.getByTestId('withdraw-button'));
    // Gives the tap time to send the post. Popping the page and answering before that would call
    // the empty function, and the promise would never settle.
    await after(0);
    act(() => navigatorKey.pop());
    await act(async () => answer());
    // Leaving the page must not swallow the outcome: the withdrawal is told by toast even though
    // the page that started it is gone.
    expect(toasts()).toEqual([told]);
  });

  // The rows vary status and display_status separately because they decide different things. With
  // display_status 2, status 3 reads as refused and status 9 as under review. Status 5 and 6 can
  // still be withdrawn, and none of these rows offers shipping back.
  it.each([
    // fields, header, withdraw shown, ship back shown
    [{ display_status: 2, status: 3, reject_reason: '已超过售后期' }, '已拒绝退货', false, false],
    [{ display_status: 3, status: 5 }, '待平台收货确认', true, false],
    [{ display_status: 2, status: 9, xtype: 1 }, '退款审核中', false, false],
    [{ display_status: 4, status: 6, xtype: 1, refund_at: 0 }, '等待退款', true, false],
  ])('%o: "%s"', async (fields, header, withdraw, shipBack) => {
    fakeBackEnd({ orders_detail: orderReply, defective_order_detail: requestReply(fields) });
    await mountPage(<ReturnDetailPage rid="D9" />);
    expect(screen.getByTestId('progress-header')).toHaveTextContent(header);
    // The query form returns null for a missing button where the get form would throw, so one
    // comparison serves both the shown and the hidden case.
    expect(screen.queryByTestId('withdraw-button') !== null).toBe(withdraw);
    expect(screen.queryByTestId('ship-back-button') !== null).toBe(shipBack);
  });

  it('a rejection is red with the cross on the review step; a finished request shows only its refund', async () => {
    fakeBackEnd({ orders_detail: orderReply, defective_order_detail: requestReply({ display_status: 2, status: 3, reject_reason: '已超过售后期' }) });
    await mountPage(<ReturnDetailPage rid="D9" />);
    // The red comes from status 3 alone; the caption of other statuses uses the normal text
    // colour.
    expect(screen.getByTestId('progress-caption')).toHaveStyle({ color: '#DC2626' });
    // Index 1 is the second step, which display_status 2 makes current. The rejected mark is set
    // on the current step alone, although every step is told of the rejection.
    expect(screen.getAllByTestId('progress-step')[1]).toHaveAttribute('data-rejected', 'true');
  });

  const guest = requestError(401, JSON.stringify({ success: false, data: null, status: { code: 401, message: '请先登录' } }));
  // The expected text is the message, hint and button label run together, since the text of the
  // whole page is compared. An absent request is a final answer and offers "返回", a guest is
  // offered the login, and the remaining rows offer a reload. The last two rows are successful
  // replies whose request can't be turned into a model, so they end up as load failures too.
  it.each([
    // what the request detail answers, what the page shows in place of the content
    ['no request for the order', { success: false, data: null, status: { code: 400, message: '暂无售后申请' } }, '暂无售后申请返回'],
    ['a success without a request', { success: true, data: { defective_order: null } }, '暂无售后申请返回'],
    ['a success without data', { success: true, data: null }, '暂无售后申请返回'],
    ['a guest', guest, '请先登录立即登录'],
    ['no connection', requestError(), '网络异常检查网络，刷新页面试试吧刷新试试'],
    ['a 500 page', requestError(500, 'Internal Server Error'), '网络异常检查网络，刷新页面试试吧刷新试试'],
    ['a request that cannot be read', { success: true, data: { defective_order: { rid: 'T77' } } }, '网络异常检查网络，刷新页面试试吧刷新试试'],
    ['a request that is not a map', { success: true, data: { defective_order: 'T77' } }, '网络异常检查网络，刷新页面试试吧刷新试试'],
  ])('%s: no endless loading view, but %s', async (_, answer, shown) => {
    fakeBackEnd({ orders_detail: orderReply, defective_order_detail: answer as never });
    await mountPage(<ReturnDetailPage rid="D9" />);
    await after(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('return-detail-page')).toHaveTextContent(shown);
    // A failed load is told on the page itself, so a toast as well would tell it twice.
    expect(toasts()).toEqual([]);
  });

  it('a failed order read offers a retry that loads both again', async () => {
    let orderAnswers = 0;
    // The counter fails the first order read and lets later ones through. The request read
    // succeeds both times, so the failure view can come from nothing but the order.
    fakeBackEnd({ orders_detail: () => (orderAnswers++ === 0 ? Promise.reject(requestError()) : orderReply), defective_order_detail: requestReply({}) } as never);
    await mountPage(<ReturnDetailPage rid="D9" />);
    await after(0);
    fireEvent.click(screen.getByTestId('network-retry'));
    await after(0);
    expect(screen.getByTestId('progress-header')).toHaveTextContent('待寄回商品');
  });

  it('"寄回商品" leads to the return address, which copies with a final line break', async () => {
    fakeBackEnd({ orders_detail: orderReply, defective_order_detail: requestReply({}) });
    await mountPage(<ReturnDetailPage rid="D9" />);
    fireEvent.click(screen.getByTestId('ship-back-button'));
    await act(async () => {});
    // Lookups are kept within the pushed page, so that nothing the detail page beneath it renders
    // can match.
    const page = screen.getByTestId('return-product-page');
    expect(within(page).getByTestId('return-deadline')).toHaveTextContent('在1天2时5分内填写寄回的快递信息');
    fireEvent.click(within(page).getByTestId('copy-address'));
    await after(0);
    const copied = clipboardBrowser.callsOf('write')[0][0] as string;
    expect(copied).toBe(returnAddressClipboardText());
    // Splitting three lines that each end in a break gives four pieces, the last one empty.
    // Without the final break there would be three.
    expect(copied.split('\n')).toEqual([expect.stringMatching(/^收件人：/), expect.stringMatching(/^地址：/), expect.stringMatching(/^联系电话：/), '']);
  });
});

describe('the courier sheet', () => {
  // Walks the real route, detail page, return page, sheet, and takes the reply that submitting the
  // sheet will get. The returned back end lets a test read what was posted.
  async function openSheet(reply: Record<string, unknown> | Error) {
    const back = fakeBackEnd({ orders_detail: orderReply, defective_order_detail: requestReply({}), defective_order_back: reply });
    await mountPage(<ReturnDetailPage rid="D9" />);
    fireEvent.click(screen.getByTestId('ship-back-button'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('open-courier-sheet'));
    await act(async () => {});
    return back;
  }

  it('sends only with both fields filled, checked on every change; paste replaces the number; the chooser fills the courier', async () => {
    const back = await openSheet({ success: true, data: null });
    const submit = () => screen.getByTestId('express-submit');
    fireEvent.change(screen.getByTestId('tracking-field'), { target: { value: 'SF100' } });
    fireEvent.click(screen.getByTestId('courier-chevron'));
    await act(async () => {});
    fireEvent.click(screen.getAllByTestId('courier-row')[3]);
    await act(async () => {});
    expect(screen.getByTestId('courier-field')).toHaveValue('其他');
    expect(submit()).toHaveAttribute('data-active', 'true');
    // Spaces alone count as an empty field, so the button turns inactive again although the
    // courier is still filled.
    fireEvent.change(screen.getByTestId('tracking-field'), { target: { value: '   ' } });
    expect(submit()).toHaveAttribute('data-active', 'false');
    // Tapping the inactive button checks that data-active is more than a look: no post goes out.
    fireEvent.click(submit());
    await after(0);
    expect(back.bodiesOf('defective_order_back')).toEqual([]);

    clipboardBrowser.contents = 'SF1234567890';
    fireEvent.click(screen.getByTestId('paste-button'));
    await after(0);
    // The field held three spaces before the paste, so the exact value shows that pasting replaces
    // the text and does not append to it.
    expect(screen.getByTestId('tracking-field')).toHaveValue('SF1234567890');
    // Both taps come before any wait, while the first post is still open, and the exact list below
    // expects a single body.
    fireEvent.click(submit());
    fireEvent.click(submit());
    await after(0);
    expect(back.bodiesOf('defective_order_back')).toEqual([{ rid: 'T77', express_no: 'SF1234567890', express: '其他' }]);
    await after(1000);
    expect(screen.queryByTestId('send-express')).toBeNull();
  });

  it('the chooser closed by its cross clears the courier; an empty clipboard changes nothing; a refusal keeps the fields', async () => {
    await openSheet({ success: false, status: { message: '当前售后状态不可填写快递信息' } });
    fireEvent.change(screen.getByTestId('courier-field'), { target: { value: '德邦物流' } });
    fireEvent.click(screen.getByTestId('courier-chevron'));
    await act(async () => {});
    // Closing the chooser without a choice is not neutral: it also clears the courier typed by
    // hand before.
    fireEvent.click(screen.getByTestId('courier-close'));
    await act(async () => {});
    expect(screen.getByTestId('courier-field')).toHaveValue('');
    // Null stands for a clipboard with nothing to read; the number typed next has to survive the
    // paste tap.
    clipboardBrowser.contents = null;
    fireEvent.change(screen.getByTestId('tracking-field'), { target: { value: 'YT88' } });
    fireEvent.click(screen.getByTestId('paste-button'));
    await after(0);
    expect(screen.getByTestId('tracking-field')).toHaveValue('YT88');
    fireEvent.change(screen.getByTestId('courier-field'), { target: { value: '圆通快递' } });
    fireEvent.click(screen.getByTestId('express-submit'));
    await after(0);
    expect(toasts()).toEqual(['当前售后状态不可填写快递信息']);
    expect(screen.getByTestId('tracking-field')).toHaveValue('YT88');
    // After a refusal the button carries its normal label again and the tracking number is kept,
    // so the user can correct the entry and try again.
    expect(screen.getByTestId('express-submit')).toHaveTextContent('确认提交');
  });
});
