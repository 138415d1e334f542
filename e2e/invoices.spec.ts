/*
 * Drives the invoice centre through the page and checks the outcome twice: on screen, and in the
 * stub server's log of requests. Each test signs in by SMS with its own phone number, then goes
 * through openInvoiceCentre, which needs that login done first. The request tests take a mark of
 * the log before saving and read back what came after it, which shows which saves were sent. Rows
 * are followed by their data-rid, since their positions shift once an order is invoiced.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// The invoice centre as a member uses it: an invoice asked for two paid orders under a new company
// title, the record in progress and its detail, and a saved title edited.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';

/**
 * Loads the home page first and waits for its tab bar, so the app is running before the move to
 * the development page whose button opens the centre. It returns once the invoice list is on
 * screen, but that does not mean its orders are drawn, so callers wait for those themselves.
 */
async function openInvoiceCentre(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开发票中心' }).click();
  await expectOnScreen(page.getByTestId('invoice-list-page'));
}

test('two paid orders → an invoice under a new company title → in progress in the records → its detail', async ({ page, request }) => {
  await logInBySms(page, request, '13800004444');
  await openInvoiceCentre(page);
  const orders = page.getByTestId('invoice-order');
  await expect(orders.first()).toBeVisible();
  await expect(page.getByTestId('request-invoice')).toHaveAttribute('data-active', 'false');
  // Read before anything is ticked or sent: orders.nth(0) is looked up afresh at each use and
  // would name another order once these two have left the list.
  const asked = [await orders.nth(0).getAttribute('data-rid'), await orders.nth(1).getAttribute('data-rid')];
  await orders.nth(0).getByTestId('order-tick').click();
  await orders.nth(1).getByTestId('order-tick').click();
  // The member's two newest received orders: ¥128 and ¥436.
  await expect(page.getByTestId('selected-amount')).toHaveText('¥564');
  await page.screenshot({ path: `${shots}/invoice_list_page.png` });
  await page.getByTestId('request-invoice').click();

  const form = page.getByTestId('invoice-write-page');
  await expectOnScreen(form);
  await expect(form.getByTestId('invoice-amount')).toHaveText('¥564');
  // The default title fills the untouched form.
  await expect(form.getByTestId('title-field')).toHaveValue('上海柯瓦纳酒业有限公司');
  await form.getByTestId('title-field').fill('杭州西湖品鉴酒坊');
  await form.getByTestId('tax-field').fill('91330100MA2B7QWE5X');
  await form.getByTestId('email-field').fill('tasting@xihu.example');
  await page.screenshot({ path: `${shots}/invoice_write_page.png` });
  // Marked just before the save, so the login's and the list's own requests stay out of the
  // comparison.
  const before = await requestMark(request);
  await form.getByTestId('save-button').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expectOnScreen(page.getByTestId('invoice-list-page'));
  // Reads are dropped, and toEqual then checks both order and number: a repeated or additional
  // POST fails here too.
  const saves = (await stubRequests(request, before)).filter((r) => r.method === 'POST').map((r) => r.key);
  // The edited title is saved as a new title first, then the request.
  expect(saves).toEqual(['invoices_title_save', 'invoice_records_save']);
  // A count of zero also holds for a list still empty, so one order must show before the absence
  // of the two means anything.
  await expect(orders.first()).toBeVisible();
  for (const rid of asked) await expect(page.locator(`[data-testid="invoice-order"][data-rid="${rid}"]`)).toHaveCount(0);

  await page.getByTestId('tab-1').click();
  const newest = page.getByTestId('invoice-record').first();
  await expect(newest.getByTestId('record-status')).toHaveText('申请中');
  await expect(newest).toContainText('杭州西湖品鉴酒坊');
  await expect(newest).toContainText('¥564.00');
  await newest.getByTestId('record-detail').click();
  const detail = page.getByTestId('invoice-detail-page');
  await expect(detail.getByTestId('detail-status')).toHaveText('申请中');
  await expect(detail).toContainText('tasting@xihu.example');
  await page.screenshot({ path: `${shots}/invoice_detail_page.png` });
});

test('a saved title is edited and the list shows the change', async ({ page, request }) => {
  await logInBySms(page, request, '13800005555');
  await openInvoiceCentre(page);
  await page.getByTestId('title-manage').click();
  const titles = page.getByTestId('invoice-title-page');
  await expect(titles.getByTestId('saved-title')).toHaveCount(2);
  await expect(titles.getByTestId('saved-title').first()).toContainText('默认');
  await page.screenshot({ path: `${shots}/invoice_title_page.png` });
  // The second title, as the first carries the default mark: switching this one to default has to
  // move the mark.
  await titles.getByTestId('edit-title').nth(1).click();
  const form = page.getByTestId('invoice-title-write-page');
  await expect(form.getByTestId('title-field')).toHaveValue('陈先生');
  await form.getByTestId('title-field').fill('陈志远');
  await form.getByTestId('default-switch').click();
  await form.getByTestId('save-button').click();
  await expect(titles.getByTestId('saved-title').nth(1)).toContainText('陈志远');
  // The new default is the only one marked.
  await expect(titles.getByTestId('default-tag')).toHaveCount(1);
  await expect(titles.getByTestId('saved-title').nth(1)).toContainText('默认');
});

test('a refused request and its retry: the new title is saved once, only the ticked order is invoiced', async ({ page, request }) => {
  await logInBySms(page, request, '13800006666');
  await openInvoiceCentre(page);
  const orders = page.getByTestId('invoice-order');
  // evaluateAll does not wait for rows, so the third must be visible before the ids are collected;
  // rids[2] is needed at the end.
  await expect(orders.nth(2)).toBeVisible();
  const rids = await orders.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-rid')));
  await orders.nth(1).getByTestId('order-tick').click();
  await page.getByTestId('request-invoice').click();
  const form = page.getByTestId('invoice-write-page');
  await expectOnScreen(form);
  await form.getByTestId('title-field').fill('宁波甬江酒业有限公司');
  await form.getByTestId('tax-field').fill('91330200MA2C8RTY6Z');
  await form.getByTestId('email-field').fill('caiwu@yongjiang.example');

  // The back end turns the first request down.
  let refused = false;
  // Only the first save is answered here, and it never reaches the stub. The flag is set before
  // the reply, so the retry goes through.
  await page.route('**/invoice_records/save**', async (route) => {
    if (refused) return route.continue();
    refused = true;
    // No HTTP status is given, so the reply goes out as 200 and the refusal is carried by success
    // and status in the body.
    await route.fulfill({ json: { success: false, data: null, status: { code: 500, message: '开票服务繁忙，请稍后再试' } } });
  });
  const before = await requestMark(request);
  await form.getByTestId('save-button').click();
  await expect(toast(page, '开票服务繁忙，请稍后再试')).toBeVisible();
  await page.screenshot({ path: `${shots}/invoice_write_refused.png` });
  await expect(toast(page, '开票服务繁忙，请稍后再试')).toHaveCount(0, { timeout: 10_000 });
  await form.getByTestId('save-button').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expectOnScreen(page.getByTestId('invoice-list-page'));
  const saves = (await stubRequests(request, before)).filter((r) => r.method === 'POST').map((r) => r.key);
  // Counted over both presses of the save button: a retry that saved the title again would make it
  // two.
  expect(saves.filter((key) => key === 'invoices_title_save')).toHaveLength(1);

  // The middle order was ticked, so of rids 0, 1, 2 the list now starts with 0, 2: the third has
  // moved up to second place.
  await expect(orders.first()).toHaveAttribute('data-rid', rids[0]!);
  await expect(orders.nth(1)).toHaveAttribute('data-rid', rids[2]!);
  await page.getByTestId('title-manage').click();
  const titles = page.getByTestId('invoice-title-page');
  await expect(titles.getByTestId('saved-title')).toHaveCount(3);
  await expect(titles.getByTestId('saved-title').filter({ hasText: '宁波甬江酒业有限公司' })).toHaveCount(1);
  await page.screenshot({ path: `${shots}/invoice_titles_after_retry.png` });
});
