/*
 * Drives the after-sales and pickup-code pages in a browser and checks both what is drawn and
 * which requests reached the stub back end. Each test logs in by SMS, opens a development page and
 * taps one of its rows, which leads straight to the page under test. Where requests matter, a mark
 * is taken just before the tap, so that only later ones are examined. The voucher tests hold two
 * pages in separate browser contexts, and the code read on the customer's page is used on the
 * staff page. Locators are looked up again at each use, so one constant can serve a page that is
 * closed and reopened.
 */
import { expect, test } from './accessibility.ts';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// After-sales and pickup codes as customers and shop staff use them: a received order returned
// with a photo and sent back, a voucher redeemed by staff while the customer watches its code, and
// an ordinary member refused at the write-off.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';
// A small PNG photo of the damaged goods.
const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Call it after the login, as the tests here do. It waits for the voucher row only; a test that
 * depends on another row has to wait for that one itself.
 */
async function openDevPage(page: Page): Promise<void> {
  await page.goto('/#/dev/dev_after_sales_page');
  await expect(page.getByTestId('dev-after-sales-page')).toBeVisible();
  // The order rows take taps once the stub has filed its demo orders (a tap before does nothing).
  await expect(page.getByTestId('dev-open-voucher')).not.toHaveClass(/adm-list-item-disabled/);
}

/**
 * Role names match as substrings by default, so this needs the explanation to hold the only button
 * on the page containing 继续. A second match would fail the click.
 */
async function allowOnce(page: Page): Promise<void> {
  // The app's own explanation comes before the system is asked.
  await page.getByRole('button', { name: '继续' }).click();
}

/** A second phone: its own browser context with the project's settings. */
async function secondPhone(browser: Browser, info: TestInfo): Promise<Page> {
  // The context has its own cookies and storage, so a staff login here leaves the customer's
  // session on the first page alone. The project's baseURL is what relative addresses such as the
  // one in openDevPage are resolved against. The caller closes the context when done.
  const use = info.project.use;
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport, deviceScaleFactor: use.deviceScaleFactor, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale });
  return context.newPage();
}

/**
 * The exact match keeps a longer option that merely contains the text from being chosen. The wait
 * for a count of zero ensures the sheet has gone before the caller's next tap, which it could
 * otherwise catch.
 */
async function chooseInSheet(page: Page, sheetTestId: string, text: string): Promise<void> {
  await page.getByTestId(sheetTestId).last().getByText(text, { exact: true }).click();
  await expect(page.getByTestId(sheetTestId)).toHaveCount(0);
}

// The order moves through three headers, each read from the progress page: 退货审核中 after the
// application, 待寄回商品 after the approval, and 待平台收货确认 once the courier data is sent.
test('a received order → a return with a photo → the progress page → sent back with the courier data', async ({ page, request }) => {
  await logInBySms(page, request, '13800002401');
  await openDevPage(page);
  await page.getByTestId('dev-open-return').click();
  const choice = page.getByTestId('order-return-page');
  await expectOnScreen(choice);
  await expect(choice.getByTestId('product-row')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/order_return_page.png` });
  // This option leads to the return-with-refund form, which the title check below confirms.
  await choice.getByTestId('return-option-2').click();

  const form = page.getByTestId('order-apply-page');
  await expect(form.getByTestId('page-title')).toHaveText('申请退货退款');
  // ¥1314 of goods, paid partly with ¥20 of bonus and ¥50.5 of store credit: all of it.
  await expect(form.getByTestId('amount-field')).toHaveValue('1314.0');
  // The amount was read before this tap, so 1314.0 is the figure the form opens with, not one
  // recalculated for the lower quantity.
  await form.getByTestId('quantity-minus').click();
  await expect(form.getByTestId('quantity-field')).toHaveValue('2');
  await form.getByTestId('reason-row').click();
  await chooseInSheet(page, 'choice-sheet', '商品有瑕疵');
  await form.getByTestId('description-field').fill('一瓶瓶塞渗漏，酒标有污渍');
  // Start listening before the taps, because waitForEvent sees only events that come after it is
  // called. The promise is not awaited here: the chooser opens only after the explanation is
  // accepted, so awaiting it now would wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('photo-add').click();
  await allowOnce(page);
  await (await chooser).setFiles({ name: 'bottle.png', mimeType: 'image/png', buffer: photo });
  await expect(form.getByTestId('photo-tile')).toHaveCount(1);
  // The explanation must be gone, or it would lie over the form in the screenshot and at the
  // submit tap.
  await expect(page.getByRole('button', { name: '继续' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/order_apply_page.png` });
  // Taken after the form is filled, so requests from opening the page or adding the photo are not
  // counted.
  const before = await requestMark(request);
  await form.getByTestId('submit-button').click();

  const progress = page.getByTestId('return-detail-page');
  await expectOnScreen(progress);
  await expect(progress.getByTestId('progress-header')).toHaveText('退货审核中');
  await expect(progress.getByTestId('progress-caption')).toContainText('处理剩余2天');
  // stubRequests is read once, without retrying, so this comes after the progress page has
  // appeared. Exactly one application may be in the list; a submit sent twice would give two.
  const sent = (await stubRequests(request, before)).filter((r) => r.method === 'POST').map((r) => r.key);
  expect(sent.filter((k) => k === 'defective_order_apply')).toHaveLength(1);
  await page.screenshot({ path: `${shots}/return_detail_page.png` });

  // Going back lands on the type choice; the progress page opened again shows the approval.
  await progress.getByTestId('back-button').click();
  await expectOnScreen(choice);
  // Its own back button lies where the tap just went back: a tap there now would be the second
  // of a double tap, so the phone's back takes the next step.
  await page.goBack();
  await page.getByTestId('dev-open-progress').click();
  // The same test id as the first progress page. That one has been left by now, so the locator
  // finds the newly opened page.
  const again = page.getByTestId('return-detail-page');
  await expect(again.getByTestId('progress-header')).toHaveText('待寄回商品');
  await again.getByTestId('ship-back-button').click();

  const shipping = page.getByTestId('return-product-page');
  await expectOnScreen(shipping);
  await expect(shipping.getByTestId('return-address')).toContainText('收件人：柯瓦纳售后中心');
  await shipping.getByTestId('copy-address').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  await page.screenshot({ path: `${shots}/return_product_page.png` });
  await shipping.getByTestId('open-courier-sheet').click();
  const sheet = page.getByTestId('send-express');
  await expect(sheet).toBeVisible();
  // The submit button is inactive while the sheet is empty, and is checked again once both the
  // tracking number and the courier are filled in.
  await expect(sheet.getByTestId('express-submit')).toHaveAttribute('data-active', 'false');
  await sheet.getByTestId('tracking-field').fill('SF1402662187349');
  await sheet.getByTestId('courier-chevron').click();
  // The courier list is a second sheet over this one. Only the list closes on a choice; the sheet
  // with the tracking number stays.
  await chooseInSheet(page, 'courier-chooser', '顺丰快递');
  await expect(sheet.getByTestId('express-submit')).toHaveAttribute('data-active', 'true');
  await page.screenshot({ path: `${shots}/send_express.png` });
  const mark = await requestMark(request);
  await sheet.getByTestId('express-submit').click();
  await expect(page.getByTestId('send-express')).toHaveCount(0);
  const back = (await stubRequests(request, mark)).filter((r) => r.method === 'POST' && r.key === 'defective_order_back');
  // Comparing the whole list checks count and outcome together: a second request would give [200,
  // 200], and a refused one another status.
  expect(back.map((r) => r.status)).toEqual([200]);

  await shipping.getByTestId('back-button').click();
  await expectOnScreen(again);
  await page.goBack();
  // The progress page is left and opened anew, so the header comes from a fresh opening after the
  // courier data was sent.
  await page.getByTestId('dev-open-progress').click();
  await expect(page.getByTestId('return-detail-page').getByTestId('progress-header')).toHaveText('待平台收货确认');
});

// Two different endings are told apart: an answer from the back end that refuses, and a request
// that never gets an answer.
test('the progress page of an order without a request, or whose request read is lost, ends its loading view', async ({ page, request }) => {
  await logInBySms(page, request, '13800002402');
  await openDevPage(page);
  // openDevPage has waited for the voucher row only, and a tap on a row that is still disabled
  // does nothing.
  await expect(page.getByTestId('dev-open-progress')).not.toHaveClass(/adm-list-item-disabled/);
  const progress = page.getByTestId('return-detail-page');

  // No request filed for the order yet: the back end's words and the way back.
  await page.getByTestId('dev-open-progress').click();
  await expectOnScreen(progress);
  await expect(progress.getByTestId('load-failure')).toHaveAttribute('data-kind', 'refused');
  await expect(progress).toContainText('暂无售后申请');
  await expect(progress.getByRole('progressbar')).toHaveCount(0);
  await progress.getByText('返回', { exact: true }).click();
  // The first progress page must be gone before the next opening, or the checks below could match
  // the old one.
  await expect(progress).toHaveCount(0);

  // The read lost on the way: the network block, whose retry reads again.
  let drop = true;
  // The handler reads drop at each request, so setting it to false later lets the retry through
  // without removing the route.
  await page.route('**/defective_orders/view_detail**', (route) => (drop ? route.abort('connectionfailed') : route.continue()));
  await page.getByTestId('dev-open-progress').click();
  await expectOnScreen(progress);
  await expect(progress.getByTestId('network-error')).toBeVisible();
  await page.screenshot({ path: `${shots}/return_detail_offline.png` });
  drop = false;
  await progress.getByTestId('network-retry').click();
  // The order still has no request, so a retry that gets through ends in the back end's refusal
  // again. Seeing those words proves the second read was answered.
  await expect(progress).toContainText('暂无售后申请');
});

test('staff type a customer\'s pickup code → confirm → success → "继续核销"; the customer\'s page turns to redeemed', async ({ page, request, browser }, info) => {
  await logInBySms(page, request, '13800002402');
  await openDevPage(page);
  await page.getByTestId('dev-open-voucher').click();
  const block = page.getByTestId('pickup-code-block');
  await expect(block.getByTestId('pickup-heading')).toContainText('待线下/门店兑换');
  // Wait for the real picture to replace the placeholder before reading the code, since innerText
  // is read only once.
  await expect(block.getByTestId('pickup-picture')).toHaveAttribute('data-placeholder', 'false');
  // The code is drawn with white space for legibility, which is removed here: "1234 5678" becomes
  // "12345678".
  const code = (await block.getByTestId('pickup-code').innerText()).replace(/\s/g, '');
  expect(code).toMatch(/^\d{8}$/);
  await page.screenshot({ path: `${shots}/pickup_code.png` });

  const staff = await secondPhone(browser, info);
  await logInBySms(staff, request, '13900000005');
  await openDevPage(staff);
  await staff.getByTestId('dev-open-write-off').click();
  const entry = staff.getByTestId('destroy-code-page');
  await expectOnScreen(entry);
  await staff.screenshot({ path: `${shots}/destroy_code_page.png` });
  // Types nine digits, key by key, to check the limit of eight. With the code 20260518 the keys
  // are 202605189, and the field must still hold 20260518.
  await entry.getByTestId('code-field').pressSequentially(`${code}9`);
  await expect(entry.getByTestId('code-field')).toHaveValue(code);
  await entry.getByTestId('query-code').click();
  const confirm = staff.getByTestId('confirm-destroy-code-page');
  await expect(confirm.getByTestId('write-off-item')).toContainText('品鉴会 双人券');
  await expect(confirm.getByTestId('pay-amount')).toHaveText(/¥199/);
  await staff.screenshot({ path: `${shots}/confirm_destroy_code_page.png` });
  await confirm.getByTestId('confirm-write-off').click();
  const result = staff.getByTestId('write-off-result');
  await expect(result).toHaveAttribute('data-status', 'success');
  await expect(result).toContainText('券码已核销');
  await staff.screenshot({ path: `${shots}/destroy_code_result_page.png` });
  await result.getByTestId('continue-write-off').click();
  await expectOnScreen(entry);
  // The code stays in the field after 继续核销. The repeated lookup at the end depends on this, as it
  // taps the query button without typing again.
  await expect(entry.getByTestId('code-field')).toHaveValue(code);

  // The customer's page polls every 2 seconds and shows the redemption by itself.
  await expect(block.getByTestId('pickup-heading')).toContainText('订单已完成', { timeout: 6000 });
  await expect(block.getByTestId('pickup-stamp')).toBeVisible();
  await expect(page.getByTestId('voucher-review')).toBeVisible();
  await page.screenshot({ path: `${shots}/pickup_code_redeemed.png` });

  // The same code again is refused at the lookup.
  await entry.getByTestId('query-code').click();
  await expect(toast(staff, '该核销码已使用')).toBeVisible();
  await expect(staff.getByTestId('invalid-code-view')).toBeVisible();
  await staff.context().close();
});

// Follows the gallery path of the scanner, with the very picture the customer's page draws as the
// input.
test('staff scan a customer\'s QR picture from the gallery and land on its confirmation', async ({ page, request, browser }, info) => {
  await logInBySms(page, request, '13800002404');
  await openDevPage(page);
  await page.getByTestId('dev-open-voucher').click();
  const picture = page.getByTestId('pickup-picture');
  await expect(picture).toHaveAttribute('data-placeholder', 'false');
  // The picture is a data URL, so its base64 part is the PNG itself. Waiting for the placeholder
  // to go comes first, because getAttribute does not wait for a later value.
  const png = Buffer.from(((await picture.getAttribute('src')) ?? '').replace(/^data:image\/png;base64,/, ''), 'base64');
  const code = (await page.getByTestId('pickup-code').innerText()).replace(/\s/g, '');

  const staff = await secondPhone(browser, info);
  await logInBySms(staff, request, '13900000005');
  await openDevPage(staff);
  await staff.getByTestId('dev-open-write-off').click();
  await staff.getByTestId('scan-button').click();
  // Two explanations are accepted in this test, one before the scanner opens and another before
  // the gallery does.
  await allowOnce(staff);
  const scanner = staff.getByTestId('code-scanner-page');
  await expectOnScreen(scanner);
  await staff.screenshot({ path: `${shots}/code_scanner_page.png` });
  // Listens on the staff page, where the chooser opens, and before the tap that leads to it.
  const chooser = staff.waitForEvent('filechooser');
  await scanner.getByTestId('scanner-gallery').click();
  await allowOnce(staff);
  await (await chooser).setFiles({ name: 'pickup.png', mimeType: 'image/png', buffer: png });
  const confirm = staff.getByTestId('confirm-destroy-code-page');
  await expect(confirm.getByTestId('write-off-item')).toBeVisible();
  await expect(staff.getByTestId('code-scanner-page')).toHaveCount(0);
  // Back from the confirmation is the entry page, not the scanner.
  await confirm.getByTestId('back-button').click();
  await expectOnScreen(staff.getByTestId('destroy-code-page'));
  expect(code).toMatch(/^\d{8}$/);
  await staff.context().close();
});

test('an ordinary member cannot write a code off, even on the staff pages', async ({ page, request }) => {
  await logInBySms(page, request, '13800002403');
  await openDevPage(page);
  await page.getByTestId('dev-open-write-off').click();
  const entry = page.getByTestId('destroy-code-page');
  await entry.getByTestId('code-field').fill('20260518');
  // The mark separates the lookup below from the requests made during login and page opening.
  const before = await requestMark(request);
  await entry.getByTestId('query-code').click();
  await expect(toast(page, '仅门店员工可核销')).toBeVisible();
  const invalid = page.getByTestId('invalid-code-view');
  await expect(invalid).toContainText('核销码无效');
  await page.screenshot({ path: `${shots}/confirm_destroy_code_invalid.png` });
  const keys = (await stubRequests(request, before)).map((r) => r.key);
  // The refusal comes at the lookup: orders_detail is requested, and the flow ends there without
  // orders_wite_off.
  expect(keys).toContain('orders_detail');
  expect(keys).not.toContain('orders_wite_off');
  await invalid.getByTestId('invalid-back').click();
  await expectOnScreen(entry);
});
