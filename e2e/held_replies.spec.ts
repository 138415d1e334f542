import type { Page, Route } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { fetchOnOwnStub } from './e2e_settings.ts';
import { pullDown } from './gestures.ts';
import { logInBySms } from './log_in.ts';
import { openDevCheckout } from './dev_checkout.ts';
import { expectOnScreen } from './on_screen.ts';
import { envelope, requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// Replies held back, refused or rewritten against the stub shop: the buy-now and voucher sheets
// take no tap before their figures are in, checkout prices again after a coupon is refused at
// the create, and a cart load answered after a delete does not bring the line back.

const shots = 'test-results/screens/held_replies';

/**
 * Holds back the replies to requests matching `pattern` until `release`: the stub answers each at
 * once (what it holds then), and the app gets that answer only later.
 */
async function hold(page: Page, pattern: RegExp): Promise<{ release: () => void; held: () => number }> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(pattern, async (route: Route) => {
    const response = await fetchOnOwnStub(route);
    held++;
    await gate;
    await route.fulfill({ response }).catch(() => undefined);
  });
  return { release, held: () => held };
}

test('the buy-now sheet waits for its address, coupon, freight and store credit before its pay button is live', async ({ page, request }) => {
  await logInBySms(page, request, '13755502601');
  const address = await hold(page, /\/addresses\/default_address/);
  const coupon = await hold(page, /\/discounts\/choose/);
  await page.goto('about:blank');
  await page.goto('/?from=e2e#/product?rid=p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expect(detail.getByTestId('detail-product-name')).toBeVisible({ timeout: 20_000 });
  await detail.getByTestId('buy-button').click();
  const sheet = page.getByTestId('confirm-order');
  await expectOnScreen(sheet);
  await expect.poll(() => coupon.held()).toBeGreaterThan(0);
  const pay = sheet.getByTestId('sheet-pay');
  await expect(pay).toBeDisabled();
  await expect(sheet.getByTestId('sheet-coupon-value')).toHaveText('计算中…');
  await expect(sheet.getByTestId('sheet-freight')).toHaveText('计算中…');
  await page.screenshot({ path: `${shots}/01_sheet_waiting.png` });
  // The coupon alone is not enough: the address (and its freight) is still on its way.
  coupon.release();
  await expect(sheet.getByTestId('sheet-coupon-value')).not.toHaveText('计算中…');
  await expect(pay).toBeDisabled();
  address.release();
  await expect(sheet.getByTestId('sheet-address')).toBeVisible();
  await expect(pay).toBeEnabled();
  await page.screenshot({ path: `${shots}/02_sheet_ready.png` });

  const create = page.waitForRequest('**/orders/create**');
  await sheet.getByTestId('wxpay-item').click();
  await pay.click();
  expect((await create).postData() ?? '').toContain('address_rid');
  // The order costs what the sheet showed: no dialog asks to agree to another figure.
  await expect(page.getByTestId('wechat-simulator')).toBeVisible();
  await expect(page.getByText('确认支付吗？')).toHaveCount(0);
});

test('the voucher sheet waits for its coupon and orders at the figure it then shows', async ({ page, request }) => {
  await logInBySms(page, request, '13755502602');
  const coupon = await hold(page, /\/discounts\/choose/);
  await page.goto('/?from=e2e#/dev/dev_shop_pages_page');
  await page.getByTestId('dev-open-voucher').click();
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1049"]');
  await expect(detail.getByTestId('detail-product-name')).toBeVisible({ timeout: 20_000 });
  await detail.getByTestId('buy-button').click();
  const sheet = page.getByTestId('virtual-confirm-order');
  await expectOnScreen(sheet);
  const pay = sheet.getByTestId('sheet-pay');
  await expect.poll(() => coupon.held()).toBeGreaterThan(0);
  await expect(pay).toBeDisabled();
  await expect(pay).toHaveText('立即支付');
  await page.screenshot({ path: `${shots}/10_voucher_waiting.png` });
  coupon.release();
  await expect(sheet.getByTestId('sheet-coupon-value')).toHaveText('共减 ¥10.0');
  await expect(pay).toHaveText('立即支付 ¥189.00');
  await expect(pay).toBeEnabled();
  const created = page.waitForResponse('**/orders/create**');
  await sheet.getByTestId('wxpay-item').click();
  await pay.click();
  const order = ((await (await created).json()) as { data: { order: { pay_amount: number } } }).data.order;
  expect(order.pay_amount).toBe(189);
  await expect(page.getByTestId('wechat-simulator')).toBeVisible();
});

test('checkout after a coupon is refused at the create asks for coupons again and shows the new figure', async ({ page, request }) => {
  await logInBySms(page, request, '13755502603');
  const checkout = await openDevCheckout(page);
  const pay = checkout.getByTestId('pay-button');
  await expect(pay).toBeEnabled();
  await expect(checkout.getByTestId('coupon-value')).toHaveText(/^-¥/);
  const before = (await pay.textContent()) ?? '';

  // The coupon runs out while checkout is open: the create is refused, and the back end offers no
  // coupon for these lines any more.
  let expired = false;
  await page.route(/\/orders\/create/, (route) => {
    expired = true;
    return route.fulfill(envelope(false, null, '优惠券不可用，请重新选择'));
  });
  await page.route(/\/discounts\/choose/, (route) => (expired ? route.fulfill(envelope(true, { user_discounts: [], selected_user_discounts: [] })) : route.continue()));
  const mark = await requestMark(request);
  await checkout.getByTestId('wxpay-item').click();
  await pay.click();
  await expect(toast(page, '优惠券不可用，请重新选择')).toBeVisible();
  await expect(checkout.getByTestId('coupon-value')).toHaveText('暂无');
  await expect(pay).toBeEnabled();
  await expect(pay).not.toHaveText(before);
  await expect(pay).toHaveText(/^立即支付 ¥\d/);
  await page.screenshot({ path: `${shots}/20_checkout_repriced.png` });
  // The coupons were asked again (the rewritten answer never reaches the stub's log, the freight and credit after it do).
  const keys = (await stubRequests(request, mark)).map((r) => r.key);
  expect(keys).toContain('calc_wallet_amount');
});

test('a cart load answered after a delete does not bring the deleted line back', async ({ page, request }) => {
  await logInBySms(page, request, '13755502604');
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  await page.getByTestId('dev-open-cart').click();
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);
  const rows = cart.getByTestId('cart-row');
  await expect(rows).toHaveCount(2);
  const deleted = cart.locator('[data-rid="p1019-s1"]');

  // A pull-to-refresh whose cart is held back, then the line deleted in edit mode meanwhile.
  const load = await hold(page, /\/carts\?/);
  await pullDown(page, '[data-testid="cart-scroll"]');
  await expect.poll(() => load.held()).toBe(1);
  await cart.getByTestId('manage-switch').click();
  await deleted.getByTestId('row-tick').click();
  await cart.getByTestId('delete-button').click();
  await expect(deleted).toHaveCount(0);
  await cart.getByTestId('manage-switch').click();
  const late = page.waitForResponse(/\/carts\?/);
  load.release();
  await late;
  // Give the late reply every chance to be drawn.
  await expect(page.locator('.adm-pull-to-refresh-head-content')).toBeHidden();
  await expect(deleted).toHaveCount(0);
  await cart.getByTestId('select-all').click();
  await expect(cart.getByTestId('settle-button')).toHaveText('结算(1)');
  await page.screenshot({ path: `${shots}/30_cart_after_late_load.png` });
});
