/*
 * Drives the order list, the order detail page and the parcel page through a real browser against
 * a stub back end. Three of the tests log in with a phone number of their own and reach the list
 * through openOrders; the other opens an order's address directly, first as a guest and then with
 * a session. From the list, a tap on a card's products leads to the detail page, and the detail
 * page leads on to the parcels. Where a card may move or vanish after an action, its data-rid is
 * read beforehand, because locators are looked up afresh on each use.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { fetchOnOwnStub } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { newSession, startLoggedIn } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast, shownToast as toast } from './dialogs.ts';

// A member's orders: the list under its tabs, an unpaid order cancelled from its detail page, a
// delivered one received from its card, and a shipped one's parcels with the courier copied.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';

/**
 * Needs a logged-in page whose account has at least one order, since it returns only once a first
 * card is visible. Callers can then use the cards without waiting again.
 */
async function openOrders(page: Page): Promise<void> {
  // A fresh start on the development entry (the login left it under the home page).
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // This address differs from the one just loaded only after the #, so the browser keeps the
  // running document and the app has to route to it. That is why the home tab bar is awaited
  // first.
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开我的订单' }).click();
  await expectOnScreen(page.getByTestId('orders-page'));
  await expect(page.getByTestId('order-card').first()).toBeVisible();
}

test('tabs switched quickly show only their own orders; an unpaid order is cancelled on its detail page', async ({ page, request }) => {
  await logInBySms(page, request, '13800002301');
  await openOrders(page);
  await page.screenshot({ path: `${shots}/orders_page_all.png` });

  // Three tabs in a row before any reply: only the last one's orders may show.
  await page.getByTestId('order-tab-1').click();
  await page.getByTestId('order-tab-2').click();
  await page.getByTestId('order-tab-3').click();
  const labels = page.getByTestId('order-card').getByTestId('order-status-label');
  // allTextContents reads whatever is there at that moment and does not wait, so the first label
  // must be visible before the loop. With no cards the loop would check nothing and pass.
  await expect(labels.first()).toBeVisible();
  for (const text of await labels.allTextContents()) expect(['待收货', '待核销']).toContain(text);
  await page.screenshot({ path: `${shots}/orders_page_receipt.png` });

  await page.getByTestId('order-tab-5').click();
  await expect(labels.first()).toBeVisible();
  // This tab gathers several after-sales states, so a label may be any of the four. One from
  // another tab, such as 待付款, fails.
  for (const text of await labels.allTextContents()) expect(['退款中', '退货中', '退款成功', '取消申请']).toContain(text);
  await page.screenshot({ path: `${shots}/orders_page_after_sales.png` });

  await page.getByTestId('order-tab-1').click();
  // toHaveText retries, so this also waits until the after-sales cards have given way to the
  // unpaid ones. Reading the rid sooner could pick up a card of the previous tab.
  await expect(labels.first()).toHaveText('待付款');
  const first = page.getByTestId('order-card').first();
  await expect(first.getByTestId('order-deadline')).toContainText(/请在 \d+小时\d+分钟 内完成支付/);
  // Kept as a plain string because `first` means whichever card is first at the time, and after
  // the cancellation that is a different order.
  const rid = (await first.getAttribute('data-rid'))!;
  await page.screenshot({ path: `${shots}/orders_page_unpaid.png` });

  await first.getByTestId('order-products').click();
  const detail = page.getByTestId('order-detail-page');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('order-banner')).toContainText('内完成支付，超时订单将自动关闭');
  // The amount as the back end wrote it.
  await expect(detail.getByTestId('amount-paid')).toContainText('¥99.0');
  await expect(detail.getByTestId('order-address')).toContainText('修改地址');
  await page.screenshot({ path: `${shots}/order_detail_unpaid.png` });

  await detail.getByTestId('bar-action-cancel').click();
  const dialog = page.getByTestId('order-dialog');
  await expect(dialog).toContainText('确认取消订单吗？');
  await expectSettled(dialog);
  await page.screenshot({ path: `${shots}/order_detail_cancel_dialog.png` });
  // The purple button keeps the order.
  await dialog.getByTestId('dialog-confirm').click();
  // The second dialog has the same test id, so the first must be gone before it is opened again;
  // otherwise the next tap could land on the closing one.
  await expect(dialog).toHaveCount(0);
  await expect(detail).toHaveAttribute('data-status', '1');
  // Marked after the first dialog was declined, so the requests read below belong to the second
  // attempt.
  const before = await requestMark(request);
  await detail.getByTestId('bar-action-cancel').click();
  // In this dialog dialog-cancel is the button that cancels the order, and dialog-confirm the one
  // that keeps it. data-status then goes from 1 to 0.
  await page.getByTestId('order-dialog').getByTestId('dialog-cancel').click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(detail).toHaveAttribute('data-status', '0');
  await expect(detail.getByTestId('bar-action-delete')).toBeVisible();
  // The whole list is compared, so a repeated cancellation or any other POST fails the test. Reads
  // are filtered out because the page may reload the order.
  expect((await stubRequests(request, before)).filter((r) => r.method === 'POST').map((r) => r.key)).toEqual(['orders_canceled']);

  // Back on the list, which reloads: the cancelled order has left the unpaid tab.
  await detail.getByTestId('back-button').click();
  await expectOnScreen(page.getByTestId('orders-page'));
  await expect(page.getByTestId('order-card').first()).not.toHaveAttribute('data-rid', rid);
});

test('a delivered order is received from its card; a shipped one shows its parcels and the courier is copied', async ({ page, request }) => {
  await logInBySms(page, request, '13800002302');
  await openOrders(page);
  await page.getByTestId('order-tab-3').click();
  // The tab also holds orders without a primary receipt button. Test id and data-kind sit in one
  // CSS selector so that both must match on the same element.
  const delivered = page.getByTestId('order-card').filter({ has: page.locator('[data-testid="order-action-receipt"][data-kind="primary"]') }).first();
  await expect(delivered).toBeVisible();
  const rid = (await delivered.getAttribute('data-rid'))!;
  await delivered.getByTestId('order-action-receipt').click();
  await expect(page.getByTestId('order-dialog')).toContainText('确认收到货了吗？');
  // Here dialog-confirm does carry out the action, unlike in the cancel dialog. Once it has,
  // `delivered` would match the next suitable card, so the checks below look the order up by rid.
  await page.getByTestId('dialog-confirm').click();
  await expect(page.locator(`[data-testid="order-card"][data-rid="${rid}"]`)).toHaveCount(0);
  await page.getByTestId('order-tab-4').click();
  await expect(page.locator(`[data-testid="order-card"][data-rid="${rid}"]`).getByTestId('order-status-label')).toHaveText('待评价');

  await page.screenshot({ path: `${shots}/orders_page_comment.png` });
  // A reviewable order's "更多" sheet.
  await page.getByTestId('order-card').filter({ has: page.getByTestId('order-action-evaluate') }).first().getByTestId('order-products').click();
  await expectOnScreen(page.getByTestId('order-detail-page'));
  await page.getByTestId('bar-more').click();
  await expectSettled(page.getByTestId('order-more-sheet'));
  await page.screenshot({ path: `${shots}/order_detail_more_sheet.png` });
  await page.goBack();
  // Going back in the history closes the sheet but leaves the detail page open; its own back
  // button is tapped only once the sheet is gone.
  await expect(page.getByTestId('order-more-sheet')).toHaveCount(0);
  await page.getByTestId('order-detail-page').getByTestId('back-button').click();

  await page.getByTestId('order-tab-2').click();
  await expect(page.getByTestId('order-card').first().getByTestId('order-status-label')).toHaveText('待发货');
  await page.screenshot({ path: `${shots}/orders_page_shipment.png` });

  await page.getByTestId('order-tab-3').click();
  const shipped = page.getByTestId('order-card').filter({ has: page.getByTestId('order-action-logistics') }).first();
  await shipped.getByTestId('order-products').click();
  const detail = page.getByTestId('order-detail-page');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('progress-entry-1')).toBeVisible();
  await detail.getByTestId('info-toggle').click();
  await expect(detail.getByTestId('info-delivery')).toBeVisible();
  await page.screenshot({ path: `${shots}/order_detail_shipped.png` });
  await detail.getByTestId('progress-caption-1').click();

  const tracking = page.getByTestId('logistics-page');
  await expectOnScreen(tracking);
  await expect(tracking.getByTestId('parcel-card').first()).toHaveAttribute('data-chosen', 'true');
  await expect(tracking.getByTestId('track-event').first().getByTestId('track-title')).toBeVisible();
  const courier = (await tracking.getByTestId('courier-line').textContent())!;
  // A courier's name, one space, then capitals followed by digits: "中通快递 ZT123" passes, "中通快递 123"
  // does not.
  expect(courier).toMatch(/^(顺丰速运|京东物流|中通快递) [A-Z]+\d+$/);
  await tracking.getByTestId('copy-courier').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  await page.screenshot({ path: `${shots}/logistics_page.png` });
});

test('an order launch address that cannot be shown: a guest is led to log in, an unknown order shows the refusal with the way back', async ({ page, request }) => {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // the first goto. It still applies to the reload in the second half.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/order?rid=D0000000000001');
  const detail = page.getByTestId('order-detail-page');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('load-failure')).toHaveAttribute('data-kind', 'login');
  await expect(detail).toContainText('请先登录');
  // A missing login must not look like a connection failure, which would offer a retry that cannot
  // help.
  await expect(detail.getByTestId('network-error')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/order_detail_guest.png` });
  await detail.getByText('立即登录').click();
  await expectOnScreen(page.getByTestId('login-page'));

  const session = await newSession(request);
  await startLoggedIn(page, session);
  // An address without a # part loads the document anew, so the app starts again with the session.
  // It also puts the home page into the history, where 返回 leads at the end.
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/order?rid=D0000000000001');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('load-failure')).toHaveAttribute('data-kind', 'refused');
  await expect(detail).toContainText('订单不存在');
  await expect(shownToast(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/order_detail_refused.png` });
  // Without `exact`, getByText would also match longer texts containing 返回.
  await detail.getByText('返回', { exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
});

test("an order whose read gets a server error is retried like the network's; a receiver's name of 3,000 letters stays in its block", async ({ page, request }) => {
  await logInBySms(page, request, '13800002303');
  await openOrders(page);
  let failing = true;
  // Matches on the end of the path, whatever the host or query. The handler reads `failing` on
  // each request, so changing the variable is enough to let the retry through.
  await page.route((url) => url.pathname.endsWith('/orders/get_order'), async (route) => {
    // fallback passes other methods on to handlers registered earlier, which continue would skip.
    if (route.request().method() !== 'GET') return route.fallback();
    if (failing) {
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, status: { code: 500, message: '服务器开小差' } }) });
      return;
    }
    const response = await fetchOnOwnStub(route);
    const body = (await response.json()) as { data: { order?: Record<string, unknown> } | null };
    // The letters have no space between them, so they form one word that overflows unless the
    // styles break it. A reply without an order passes unchanged.
    if (body.data?.order) body.data.order.buyer_name = 'W'.repeat(3000);
    await route.fulfill({ response, json: body });
  });
  await page.getByTestId('order-card').first().getByTestId('order-products').click();
  const detail = page.getByTestId('order-detail-page');
  await expectOnScreen(detail);
  await expect(detail.getByTestId('network-error')).toBeVisible();
  await page.screenshot({ path: `${shots}/order_detail_server_error.png` });

  failing = false;
  await detail.getByTestId('network-retry').click();
  const address = detail.getByTestId('order-address');
  await expect(address).toContainText('WWWW');
  await page.screenshot({ path: `${shots}/order_detail_long_name.png` });
  // scrollWidth exceeds clientWidth when content sticks out sideways. The page is measured too,
  // since overflow can show up in an ancestor. For example, 360 against 360 passes and 5000
  // against 360 fails.
  const widths = await address.evaluate((el) => {
    const page = el.closest('.app-page')!;
    return { block: [el.scrollWidth, el.clientWidth], page: [page.scrollWidth, page.clientWidth] };
  });
  expect(widths.block[0]).toBeLessThanOrEqual(widths.block[1]);
  expect(widths.page[0]).toBeLessThanOrEqual(widths.page[1]);
});
