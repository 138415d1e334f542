/*
 * Drives the after-sales form through its test ids against a faked back end, and checks both what
 * the user is told and the exact bodies posted. Small helpers wrap the steps that end in a
 * promise: choosing from a sheet and adding a photo. Each test waits 100 ms after mounting, since
 * the form fills its title, amount and quantity only then. The picker and permission fakes are
 * shared objects, so they are reset and granted again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { ReturnDetailPage } from '../../../../../app/router/pages';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Api } from '../../../../../http/api';
import { Order } from '../../../../../models/order';
import { imagePickerBrowser } from '../../../../../platform/image_picker';
import { permissionsBrowser } from '../../../../../platform/permissions';
import { after, fakeBackEnd, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { OrderApplyPage, photoUploadFailedText } from './order_apply_page';

// Vitest lifts this call above the imports, so the page already gets the mocked showToast when it
// loads.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
// A successful application moves on to this page; loading it beforehand lets a test find it right
// after the submit settles.
beforeAll(async () => {
  await ReturnDetailPage.preload();
});
// The reset comes first, so that the grants are laid on a fresh state. With both granted, adding a
// photo gets past the permission step.
beforeEach(() => {
  imagePickerBrowser.reset();
  permissionsBrowser.reset();
  for (const p of ['photos', 'storage'] as const) permissionsBrowser.statuses.set(p, 'granted');
});

/**
 * Written as JSON text because a literal 50.0 in TypeScript is just the number 50, while the text
 * hands decodeJson the form as written. The amounts agree with each other: 60 paid, 20 bonus and
 * 20 balance make the total of 100. The order's total_quantity is 3 but its one item has 2, which
 * shows that the quantity field follows the order.
 */
const order = Order.fromJson(
  decodeJson(
    '{"rid":"D9","buyer_address":"","buyer_country":"中国","buyer_name":"","buyer_phone":"","coupon_amount":0,"created_at":0,"discount_amount":0,"first_discount":0,"freight":0,"pay_amount":60,"bonus_amount":20,"balance_amount":20,"pay_type":2,"payed_at":0,"reach_minus":0,"received_at":0,"ship_mode":1,"signed_at":0,"status":25,"total_amount":100,"total_quantity":3,"countdown_at":0,"finished_at":0,"address_rid":"","is_defectived":false,"progress_message":"","progress_date":"","status_info":{},"package_items":[],"items":[{"deal_price":50.0,"freight":0,"max_days":3,"min_days":1,"product_cover":"https://cdn.example/p.png","product_name":"奔富 Bin 389","product_rid":"p1","quantity":2,"sku_mode":"750ml","sku_rid":"p1-s1","sku_weight":1.5,"sku_inventory":9}]}',
  ),
);

/**
 * Has the shape the form accepts as upload details: a text endpoint and an object as the token,
 * here with both ids as numbers.
 */
const token = { success: true, data: { up_endpoint: 'https://oss.example/up', up_token: { policy: 'p' }, user_id: 7, directory_id: 3 } };

/**
 * Sets what the next gallery pick returns. It holds a real File because the form makes a preview
 * address from it.
 */
function pick(name: string): void {
  imagePickerBrowser.nextPick = { path: `/tmp/${name}`, file: new File(['x'], name, { type: 'image/png' }) };
}

/**
 * The index is the position of the row in the sheet, from 0. The last sheet in the document is
 * taken, as the newest one. The empty act calls let the sheet appear, and then let the chosen
 * index get back to the form.
 */
async function choose(rowTestId: string, index: number): Promise<void> {
  fireEvent.click(screen.getByTestId(rowTestId));
  await act(async () => {});
  fireEvent.click(within(screen.getAllByTestId('choice-sheet').at(-1)!).getAllByTestId('choice-row')[index]);
  await act(async () => {});
}

/**
 * The wait covers the permission request, the pick and the new tile, which follow each other as
 * promises.
 */
async function addPhoto(name: string): Promise<void> {
  pick(name);
  fireEvent.click(screen.getByTestId('photo-add'));
  await after(0);
}

describe('the after-sales application', () => {
  it('fills the title, amount and quantity, and a return may be sent once a reason is chosen', async () => {
    fakeBackEnd({ upload_token: token });
    await mountPage(<OrderApplyPage order={order} xtype={2} />);
    // The general title stands until the delayed fill puts in the one for this xtype.
    expect(screen.getByTestId('page-title')).toHaveTextContent('申请售后');
    await after(100);
    expect(screen.getByTestId('page-title')).toHaveTextContent('申请退货退款');
    expect(screen.getByTestId('amount-field')).toHaveValue('100.0');
    expect(screen.getByTestId('amount-hint')).toHaveTextContent('可修改，最多可退 ¥100.0');
    expect(screen.getByTestId('quantity-field')).toHaveValue('3');
    // The quantity starts at the order's 3, so there is no room to go up.
    expect(screen.getByTestId('quantity-plus')).toHaveAttribute('data-enabled', 'false');
    fireEvent.click(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity-field')).toHaveValue('2');
    // The amount and quantity are filled by now; the missing reason is what holds the button back.
    expect(screen.getByTestId('submit-button')).toHaveAttribute('data-active', 'false');
    await choose('reason-row', 3);
    expect(screen.getByTestId('reason-row')).toHaveTextContent('质量问题');
    expect(screen.getByTestId('submit-button')).toHaveAttribute('data-active', 'true');
    // A quantity above the order's, and a reason cleared by the close control, take it back.
    fireEvent.change(screen.getByTestId('quantity-field'), { target: { value: '5' } });
    expect(screen.getByTestId('submit-button')).toHaveAttribute('data-active', 'false');
    // An emptied quantity does not block sending, unlike the 5 before it, which is above the
    // order's 3.
    fireEvent.change(screen.getByTestId('quantity-field'), { target: { value: '' } });
    expect(screen.getByTestId('submit-button')).toHaveAttribute('data-active', 'true');
    fireEvent.click(screen.getByTestId('reason-row'));
    await act(async () => {});
    // Closing gives the form an index that matches no reason, so the placeholder comes back and
    // the button goes inactive.
    fireEvent.click(screen.getAllByTestId('sheet-close').at(-1)!);
    await act(async () => {});
    expect(screen.getByTestId('reason-row')).toHaveTextContent('点击选择退货原因');
    expect(screen.getByTestId('submit-button')).toHaveAttribute('data-active', 'false');
  });

  it('refund only sends quantity 0 and the goods status, once for a double tap, then shows the progress page', async () => {
    const back = fakeBackEnd({ upload_token: token, defective_order_apply: { success: true, data: { rid: 'T1' } } });
    // Only reads are replaced here: the token is answered, and other keys, such as those the
    // progress page may ask for, are refused with an empty message. Posts still reach the faked
    // back end, where the bodies are collected.
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => (key === 'upload_token' ? token : { success: false, status: { message: '' } }));
    await mountPage(<OrderApplyPage order={order} xtype={1} />);
    await after(100);
    await choose('trace-row', 1);
    await choose('reason-row', 3);
    fireEvent.change(screen.getByTestId('description-field'), { target: { value: '礼盒压坏' } });
    fireEvent.click(screen.getByTestId('submit-button'));
    // The second tap lands while the first run is still going; the single body below proves that
    // it sent nothing.
    fireEvent.click(screen.getByTestId('submit-button'));
    await after(0);
    // The rows chosen at index 1 and index 3 go out as product_status 2 and reason_id 4. The
    // quantity is 0 although the form was filled with 3, and the amount stays text.
    expect(back.bodiesOf('defective_order_apply')).toEqual([
      { order_rid: 'D9', content: '', image_ids: '', xtype: 1, product_status: 2, quantity: 0, reason_id: 4, description: '礼盒压坏', amount: '100.0' },
    ]);
    expect(toasts()).toContain('提交成功');
    expect(screen.queryByTestId('order-apply-page')).toBeNull();
    expect(screen.getByTestId('return-detail-page')).toBeInTheDocument();
  });

  it.each([
    { reply: { success: true, data: { rid: 'T1' } }, told: '提交成功' },
    { reply: { success: false, status: { message: '该订单已申请售后' } }, told: '该订单已申请售后' },
  ])('left before the application is answered, it is told: "$told"', async ({ reply, told }) => {
    // Starts as a function that does nothing and becomes the resolver once the post is made, so
    // the test decides when the reply arrives.
    let answer: (value: Record<string, unknown>) => void = () => {};
    fakeBackEnd({ upload_token: token, defective_order_apply: () => new Promise((resolve) => (answer = resolve)) });
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string) => (key === 'upload_token' ? token : { success: false, status: { message: '' } }));
    await mountPage(<OrderApplyPage order={order} xtype={1} />);
    await after(100);
    await choose('trace-row', 1);
    await choose('reason-row', 3);
    fireEvent.click(screen.getByTestId('submit-button'));
    // The post has to be under way before the page is popped: the form checks that its route is
    // active just before sending, and would otherwise stop there without a request.
    await after(0);
    act(() => navigatorKey.pop());
    await act(async () => answer(reply));
    // The result is told even though the form is gone, and exactly once.
    expect(toasts()).toEqual([told]);
    // An accepted application must not open the progress page over the screen the user went back
    // to.
    expect(screen.queryByTestId('return-detail-page')).toBeNull();
    expect(screen.getByTestId('opener')).toBeVisible();
  });

  it('asks for the photo library, uploads every photo, and after a refusal sends only the photos still attached', async () => {
    const back = fakeBackEnd({ upload_token: token, defective_order_apply: { success: false, status: { message: '售后申请已关闭' } } });
    // Ids are handed out in upload order, so a.png gets 31 and b.png gets 32.
    let nextId = 31;
    const uploads = vi.spyOn(Api.prototype, 'uploadAsset').mockImplementation(async () => ({ ids: [nextId++] }));
    await mountPage(<OrderApplyPage order={order} xtype={2} />);
    await after(100);
    await choose('reason-row', 0);
    await addPhoto('a.png');
    await addPhoto('b.png');
    expect(permissionsBrowser.callsOf('status').map(([p]) => p)).not.toContain('camera');
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('submit-button'));
    await after(0);
    expect(back.bodiesOf('defective_order_apply')[0]).toMatchObject({ asset_ids: '31,32' });
    expect(toasts()).toContain('售后申请已关闭');
    expect(screen.getByTestId('order-apply-page')).toBeInTheDocument();

    // Takes away a.png, so the second attempt carries 32 alone.
    fireEvent.click(screen.getAllByTestId('photo-remove')[0]);
    fireEvent.click(screen.getByTestId('submit-button'));
    await after(0);
    expect(back.bodiesOf('defective_order_apply')[1]).toMatchObject({ asset_ids: '32' });
    fireEvent.click(screen.getByTestId('photo-remove'));
    fireEvent.click(screen.getByTestId('submit-button'));
    await after(0);
    // With no photo left the key is absent altogether, not an empty text.
    expect(back.bodiesOf('defective_order_apply')[2]).not.toHaveProperty('asset_ids');
    // Photos already uploaded are not uploaded again.
    expect(uploads).toHaveBeenCalledTimes(2);
  });

  it('a failed upload is shown and sends nothing; a cancelled pick says so', async () => {
    const back = fakeBackEnd({ upload_token: token, defective_order_apply: { success: true, data: null } });
    vi.spyOn(Api.prototype, 'uploadAsset').mockRejectedValue(new Error('network down'));
    await mountPage(<OrderApplyPage order={order} xtype={2} />);
    await after(100);
    await choose('reason-row', 0);
    // Null stands for a pick the user cancelled.
    imagePickerBrowser.nextPick = null;
    fireEvent.click(screen.getByTestId('photo-add'));
    await after(0);
    expect(toasts()).toEqual(['未选择图片']);
    await addPhoto('a.png');
    fireEvent.click(screen.getByTestId('submit-button'));
    await after(0);
    expect(toasts()).toContain(photoUploadFailedText);
    // The upload fails before the form builds a body, so no application goes out.
    expect(back.bodiesOf('defective_order_apply')).toEqual([]);
    // The label is back from its busy text, so the form can be sent again.
    expect(screen.getByTestId('submit-button')).toHaveTextContent('提交');
  });

  it('a request that fails without a reply is shown and leaves the form as filled', async () => {
    // An Error in place of a reply makes the request itself fail, a separate path from a refusal.
    fakeBackEnd({ upload_token: token, defective_order_apply: new Error('Network Error') });
    await mountPage(<OrderApplyPage order={order} xtype={2} />);
    await after(100);
    await choose('reason-row', 0);
    fireEvent.click(screen.getByTestId('submit-button'));
    await after(0);
    expect(toasts()).toEqual(['网络异常，请稍后再试']);
    // The row at index 0 is still chosen after the failure, and the button below is active for
    // another try.
    expect(screen.getByTestId('reason-row')).toHaveTextContent('货物与描述不符');
    expect(screen.getByTestId('submit-button')).toHaveAttribute('data-active', 'true');
  });
});
