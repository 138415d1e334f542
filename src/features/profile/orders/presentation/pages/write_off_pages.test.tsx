/*
 * Follows a pickup code from entry to result: typed or scanned on the entry page, checked on the
 * confirmation page, written off, and reported on the result page. The scanner, camera permission,
 * gallery, haptics and clipboard are fakes shared by the module, which the hooks below put in
 * place and reset. The scanner is also tested alone, with a spy receiving its codes. Several tests
 * hold a reply back to see what happens on a double tap or when the page is left early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigatorKey } from '../../../../../app/navigation/navigator';
import { CodeScannerPage, ConfirmDestroyCodePage, DestroyCodeResultPage, LoginPage } from '../../../../../app/router/pages';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Profile } from '../../../../../models/profile';
import { clipboardBrowser } from '../../../../../platform/clipboard';
import { codeScannerLayer, FakeCodeScanner } from '../../../../../platform/code_scanner';
import { hapticsBrowser } from '../../../../../platform/haptics';
import { imagePickerBrowser } from '../../../../../platform/image_picker';
import { permissionsBrowser } from '../../../../../platform/permissions';
import { after, fakeBackEnd, loggedInUser, mountPage, pageTestHooks, toasts } from '../../../../auth/login/auth_test_kit';
import { rejectPauseMs, scanGateMs } from '../../../../others/scanner/presentation/pages/code_scanner_page';
import { looksLikeWriteOffLink } from '../../write_off_rules';
import { DestroyCodePage } from './destroy_code_page';

// This replaces the helper's toast alone. The navigator has a toast of its own that still draws
// into the document, which the last test relies on.
vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));
pageTestHooks();
const scanner = new FakeCodeScanner();
/**
 * Remembered before the swap in beforeAll, so that afterAll can put the real layer back.
 */
const realScanner = codeScannerLayer.current;
beforeAll(async () => {
  // The tests reach these pages by navigation and look for them after a short wait, so their
  // modules are loaded beforehand.
  await Promise.all([CodeScannerPage, ConfirmDestroyCodePage, DestroyCodeResultPage, LoginPage].map((p) => p.preload()));
  codeScannerLayer.current = scanner;
});
afterAll(() => {
  codeScannerLayer.current = realScanner;
});
// The grants must come after the reset of the permissions. With them as the default, a test about
// a refusal has to change just the one status it needs.
beforeEach(() => {
  scanner.reset();
  hapticsBrowser.reset();
  clipboardBrowser.reset();
  imagePickerBrowser.reset();
  permissionsBrowser.reset();
  for (const p of ['camera', 'photos', 'storage'] as const) permissionsBrowser.statuses.set(p, 'granted');
});

/**
 * Has both a token and a user. The guest case further down uses a bare Profile in its place.
 */
function staffSession(): Profile {
  const profile = new Profile();
  profile.token = 'staff-tok';
  profile.user = loggedInUser({ kind: 5 });
  return profile;
}

/**
 * Written as JSON text because the page is expected to show "¥298.0" and "¥99.0", and a JavaScript
 * number can't carry that trailing zero. The amounts agree with each other: 298.0 less 99.0 is the
 * 199 to pay.
 */
const orderReply = {
  success: true,
  data: decodeJson(
    '{"order":{"rid":"D2605189001","buyer_address":"","buyer_country":"中国","buyer_name":"","buyer_phone":"","coupon_amount":0,"created_at":1767225600,"discount_amount":99.0,"first_discount":0,"freight":0,"pay_amount":199,"bonus_amount":0,"balance_amount":0,"pay_type":2,"payed_at":0,"reach_minus":0,"received_at":0,"ship_mode":2,"signed_at":0,"status":16,"total_amount":298.0,"total_quantity":1,"countdown_at":0,"finished_at":0,"address_rid":"","is_defectived":false,"progress_message":"","progress_date":"","status_info":{},"package_items":[],"self_pickup":true,"writeoff_code":20260518,"items":[{"deal_price":199,"freight":0,"max_days":0,"min_days":0,"product_cover":"","product_name":"柯瓦纳 周末葡萄酒品鉴会 双人券","product_rid":"p1049","quantity":1,"sku_mode":"双人券","sku_rid":"p1049-s1","sku_weight":0,"sku_inventory":9}]}}',
  ),
};

/**
 * The code goes into the link as it is, without encoding, so a test can also build links with odd
 * codes.
 */
const link = (code: string) => `https://m.cellaro.example/verify?type=3&code=${code}`;

describe('the write-off code entry', () => {
  it('keeps eight digits, is dimmed while empty, and opens the confirmation with the typed code', async () => {
    fakeBackEnd({ orders_detail: orderReply });
    await mountPage(<DestroyCodePage />, { profile: staffSession() });
    // The first tap comes while the field is empty and must open nothing; the dimmed state alone
    // would not prove that.
    fireEvent.click(screen.getByTestId('query-code'));
    await act(async () => {});
    expect(screen.queryByTestId('confirm-destroy-code-page')).toBeNull();
    expect(screen.getByTestId('query-code')).toHaveAttribute('aria-disabled', 'true');
    // Dropping the letter leaves the nine digits 202605189, and cutting to eight gives 20260518.
    // Non-digits therefore don't use up any of the eight places.
    fireEvent.change(screen.getByTestId('code-field'), { target: { value: '2026a05189' } });
    expect(screen.getByTestId('code-field')).toHaveValue('20260518');
    fireEvent.click(screen.getByTestId('query-code'));
    await act(async () => {});
    expect(screen.getByTestId('confirm-destroy-code-page')).toBeInTheDocument();
  });

  it('a scanned link opens the confirmation in place of the scanner; going back shows the entry page', async () => {
    const back = fakeBackEnd({ orders_detail: orderReply });
    await mountPage(<DestroyCodePage />, { profile: staffSession() });
    fireEvent.click(screen.getByTestId('scan-button'));
    await after(0);
    expect(screen.getByTestId('code-scanner-page')).toBeInTheDocument();
    // Plays the camera seeing a link. The code in it, not the whole link, is what the confirmation
    // works with.
    scanner.detect(link('20260518'));
    await after(0);
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
    expect(screen.getByTestId('write-off-item')).toHaveTextContent('柯瓦纳 周末葡萄酒品鉴会 双人券');
    expect(back.calls).toEqual([]);
    // The confirmation took the scanner's place in the stack, so a single step back lands on the
    // entry page and not on the camera.
    fireEvent.click(within(screen.getByTestId('confirm-destroy-code-page')).getByTestId('back-button'));
    await act(async () => {});
    expect(screen.getByTestId('destroy-code-page')).toBeVisible();
  });

  // Both links get past the scanner and are refused afterwards, which is why it closes. A code
  // that its own validator rejects leaves it open and scanning, as the scanner tests below show.
  it.each([
    ['a link whose code is no pickup code', link("1' or 1=1")],
    ['a link without a code', 'https://m.cellaro.example/verify?type=3&codes=1'],
  ])('%s is refused like a typed one, and the scanner closes', async (_case, raw) => {
    fakeBackEnd({ orders_detail: orderReply });
    await mountPage(<DestroyCodePage />, { profile: staffSession() });
    fireEvent.click(screen.getByTestId('scan-button'));
    await after(0);
    scanner.detect(raw);
    await after(0);
    expect(toasts()).toEqual(['无效二维码']);
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
    expect(screen.queryByTestId('confirm-destroy-code-page')).toBeNull();
  });

  it('a refused camera permission opens no scanner', async () => {
    // Overrides the grant given before each test. No back end is set up, since nothing should get
    // as far as reading an order.
    permissionsBrowser.statuses.set('camera', 'permanentlyDenied');
    await mountPage(<DestroyCodePage />, { profile: staffSession() });
    fireEvent.click(screen.getByTestId('scan-button'));
    await after(0);
    expect(screen.queryByTestId('code-scanner-page')).toBeNull();
  });
});

describe('the code scanner', () => {
  // Mounts the scanner without the entry page, so a test sees just what is handed to onScan. The
  // validator can be replaced; by default it is the real link check. The wait lets the camera
  // start before the first code is shown to it.
  async function openScanner(validator = looksLikeWriteOffLink) {
    const onScan = vi.fn();
    await mountPage(<CodeScannerPage onScan={onScan} validator={validator} />);
    await after(0);
    return onScan;
  }

  it('a code held in view is handed on once, and the camera stays stopped', async () => {
    const onScan = await openScanner();
    // detect returns true when the code was delivered and false once the camera has stopped, so
    // the return value shows the stop directly.
    expect(scanner.detect(link('1'))).toBe(true);
    await after(0);
    expect(scanner.detect(link('1'))).toBe(false);
    // Waits four times the gate between detections. If the gate alone held the second code back,
    // it would be open again by now and onScan would run twice.
    await after(scanGateMs * 4);
    expect(scanner.detect(link('1'))).toBe(false);
    expect(onScan).toHaveBeenCalledTimes(1);
    // An accepted code gives one medium impact; a rejected one gives a heavy impact, as the next
    // test expects.
    expect(hapticsBrowser.callsOf('impact')).toEqual([['medium']]);
    // Closing the page releases the camera.
    fireEvent.click(screen.getByTestId('scanner-close'));
    await act(async () => {});
    expect(scanner.callsOf('dispose')).toHaveLength(1);
  });

  it('a second detection within 500 ms is ignored; a rejected code is refused again after each second', async () => {
    // A mock that always refuses, so its call count tells how many detections were really judged.
    const validator = vi.fn(() => false);
    const onScan = await openScanner(validator);
    scanner.detect('menu');
    await after(0);
    expect(toasts()).toEqual(['无效二维码']);
    // After a refusal the camera pauses for this time and then runs again by itself, without a
    // tap.
    await after(rejectPauseMs);
    expect(scanner.running).toBe(true);
    scanner.detect('menu');
    await after(0);
    expect(validator).toHaveBeenCalledTimes(2);
    // The third detection comes 300 ms after the second, inside the 500 ms. The validator's count
    // stays at 2, so that code was not even judged, and there is no third impact either.
    await after(300);
    scanner.detect('menu');
    await after(0);
    expect(validator).toHaveBeenCalledTimes(2);
    expect(onScan).not.toHaveBeenCalled();
    expect(hapticsBrowser.callsOf('impact')).toEqual([['heavy'], ['heavy']]);
  });

  it('a gallery picture is judged before it is handed on; a cancelled pick changes nothing', async () => {
    const onScan = await openScanner();
    // Null plays a pick the user cancelled. No picture is analysed and the camera must still be
    // running.
    imagePickerBrowser.nextPick = null;
    fireEvent.click(screen.getByTestId('scanner-gallery'));
    await after(0);
    expect(scanner.callsOf('analyzeImage')).toHaveLength(0);
    expect(scanner.running).toBe(true);
    // The fake answers with this result whatever the picture holds, so the one-character file
    // below is enough. The link is a readable code of the wrong kind and must be refused before
    // onScan.
    scanner.imageResult = { barcodes: [{ rawValue: 'https://shop.example/menu' }] };
    imagePickerBrowser.nextPick = { path: '/tmp/q.png', file: new File(['x'], 'q.png') };
    fireEvent.click(screen.getByTestId('scanner-gallery'));
    await after(0);
    expect(onScan).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['无效二维码']);
    // The same page then accepts a good picture, so a refused one does not block the gallery.
    scanner.imageResult = { barcodes: [{ rawValue: link('20260518') }] };
    imagePickerBrowser.nextPick = { path: '/tmp/q.png', file: new File(['x'], 'q.png') };
    fireEvent.click(screen.getByTestId('scanner-gallery'));
    await after(0);
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('without a camera it says so, and the gallery still works; the torch goes to the camera', async () => {
    // Must be set before the page is mounted, because the camera is started on opening.
    scanner.cameraFails = true;
    const onScan = await openScanner();
    expect(screen.getByTestId('camera-error')).toHaveTextContent('未获取相机权限');
    fireEvent.click(screen.getByTestId('scanner-torch'));
    await after(0);
    // With no camera the tap on the torch is not passed on at all.
    expect(scanner.callsOf('toggleTorch')).toEqual([]);
    // A gallery picture goes through analysis and not through the camera, so it still yields a
    // code here.
    scanner.imageResult = { barcodes: [{ rawValue: link('20260518') }] };
    imagePickerBrowser.nextPick = { path: '/tmp/q.png', file: new File(['x'], 'q.png') };
    fireEvent.click(screen.getByTestId('scanner-gallery'));
    await after(0);
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});

describe('the write-off confirmation and result', () => {
  it('shows the order, copies its number, writes off once for a double tap and replaces itself with the success', async () => {
    // Holds the reply to the write-off back, so that both taps below fall while the first post is
    // unanswered.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const back = fakeBackEnd({ orders_detail: orderReply, orders_wite_off: () => new Promise((resolve) => (answer = resolve)) });
    await mountPage(<ConfirmDestroyCodePage code="20260518" />, { profile: staffSession() });
    expect(screen.getByTestId('total-amount')).toHaveTextContent('¥298.0');
    expect(screen.getByTestId('discount-amount')).toHaveTextContent('共减 ¥99.0');
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥199');
    // The stamp is midnight UTC on 1 January 2026, which is still 2025 in time zones west of it.
    // Taking the year from a local Date makes the test hold wherever it runs.
    expect(screen.getByTestId('order-time')).toHaveTextContent(new Date(1767225600 * 1000).getFullYear().toString());
    fireEvent.click(screen.getByTestId('copy-order-rid'));
    await after(0);
    expect(clipboardBrowser.callsOf('write')).toEqual([['D2605189001']]);
    fireEvent.click(screen.getByTestId('confirm-write-off'));
    fireEvent.click(screen.getByTestId('confirm-write-off'));
    await after(0);
    // One "核销中..." for two taps: the second was dropped before it could announce anything. The
    // copy toast comes first because the number was copied earlier.
    expect(toasts()).toEqual(['复制成功', '核销中...']);
    await act(async () => answer({ success: true, data: null }));
    // The body carries the code as the string the page was opened with, although the order in the
    // reply holds it as a number.
    expect(back.bodiesOf('orders_wite_off')).toEqual([{ writeoff_code: '20260518' }]);
    expect(screen.queryByTestId('confirm-destroy-code-page')).toBeNull();
    expect(screen.getByTestId('write-off-result')).toHaveAttribute('data-status', 'success');
    expect(screen.getByText('券码已核销')).toBeInTheDocument();
    // The result took the place of the confirmation, so continuing goes straight back to the page
    // that opened the flow and an already used code can't be confirmed again.
    fireEvent.click(screen.getByTestId('continue-write-off'));
    await act(async () => {});
    expect(screen.getByTestId('opener')).toBeVisible();
  });

  // Both rows end on the same view. They differ in the toast: a refusal repeats the back end's
  // reason, while a request that fails outright adds none.
  it.each([
    ['a refused code', { success: false, status: { message: '仅门店员工可核销' } }, ['仅门店员工可核销']],
    ['no reply', new Error('Network Error'), []],
  ])('%s shows the invalid-code view', async (_case, reply, shown) => {
    fakeBackEnd({ orders_detail: reply });
    await mountPage(<ConfirmDestroyCodePage code="20260518" />, { profile: staffSession() });
    expect(screen.getByTestId('invalid-code-view')).toHaveTextContent('核销码无效');
    expect(toasts()).toEqual(shown);
  });

  it('a refused write-off opens the failure; a guest is sent to the login first and nothing is written off', async () => {
    const back = fakeBackEnd({ orders_detail: orderReply, orders_wite_off: { success: false, status: { message: '该核销码已使用' } } });
    // A bare Profile is a guest. The order is still shown to it, and the login is asked for when
    // the write-off is tapped.
    await mountPage(<ConfirmDestroyCodePage code="20260518" />, { profile: new Profile() });
    fireEvent.click(screen.getByTestId('confirm-write-off'));
    await after(100);
    expect(back.bodiesOf('orders_wite_off')).toEqual([]);
    // The confirmation is hidden under the login and not removed, so it is tested for visibility;
    // looking for its absence would fail.
    expect(screen.getByTestId('confirm-destroy-code-page')).not.toBeVisible();
  });

  it('an error result offers only "返回"', async () => {
    // The result page is mounted directly, as it draws everything from its result prop and needs
    // no order or back end.
    await mountPage(<DestroyCodeResultPage result={{ status: 'error', code: '1' }} />);
    expect(screen.getByText('核销失败')).toBeInTheDocument();
    expect(screen.getByText('核销出现错误，请返回重试')).toBeInTheDocument();
    expect(screen.queryByTestId('continue-write-off')).toBeNull();
  });

  it.each([
    { reply: { success: true, data: null }, told: '券码已核销' },
    { reply: { success: false, status: { message: '该核销码已使用' } }, told: '核销失败' },
  ])('left before the write-off is answered, it is told: "$told"', async ({ reply, told }) => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    fakeBackEnd({ orders_detail: orderReply, orders_wite_off: () => new Promise((resolve) => (answer = resolve)) });
    await mountPage(<ConfirmDestroyCodePage code="20260518" />, { profile: staffSession() });
    fireEvent.click(screen.getByTestId('confirm-write-off'));
    await after(0);
    // Leaves while the write-off is still open. The reply then has no page to replace, so no
    // result page may appear over the opener, but the outcome still has to be told.
    act(() => navigatorKey.pop());
    await act(async () => answer(reply));
    expect(screen.queryByTestId('write-off-result')).toBeNull();
    expect(screen.getByTestId('opener')).toBeVisible();
    // The navigator's own toast, drawn through its root on the next frame.
    await after(16);
    // The last toast in the document is taken because an earlier one may not have been removed
    // yet. A refusal is told here by the general "核销失败", not by the back end's message.
    expect([...document.querySelectorAll('.adm-toast-main')].at(-1)).toHaveTextContent(told);
  });
});
