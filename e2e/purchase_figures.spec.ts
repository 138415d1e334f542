import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { logInBySms } from './log_in.ts';
import { openDevCheckout } from './dev_checkout.ts';
import { expectOnScreen } from './on_screen.ts';
import { envelope } from './stub_requests.ts';

// The figures of the purchase road against the stub shop: buy-now orders at the freight its sheet
// shows though the product page's own freight reply lands late; a rate coupon's saving stops at
// its cap on a large line; a checkout whose freight reply lacks its figure cannot be paid until a
// freight is known.

const shots = 'test-results/screens/purchase_figures';


/** A request body's field, whether the app sent JSON or a form. */
function bodyField(request: Request, key: string): string | null {
  const raw = request.postData() ?? '';
  try {
    const value = (JSON.parse(raw) as Record<string, unknown>)[key];
    return value === undefined || value === null ? null : String(value);
  } catch {
    return new URLSearchParams(raw).get(key);
  }
}

/** "¥12.0" → 12, "包邮" → 0. */
const shownFreight = (text: string) => (text === '包邮' ? 0 : Number(text.replace('¥', '')));

async function openBuyNow(page: Page, rid: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/?from=e2e#/product?rid=${rid}`);
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await expect(detail.getByTestId('detail-product-name')).toBeVisible({ timeout: 20_000 });
  await detail.getByTestId('buy-button').click();
}

// The race is forced here in every run; `--repeat-each 20` runs it twenty times.
test('buy now orders at the freight its sheet shows, while the product page’s place freight lands late', async ({ page, request }) => {
  await logInBySms(page, request, '13755502231');
  // The product page asks its place freight after its address list, once the sheet has set the
  // address: its list is held back until the sheet's own freight has answered, so the place
  // freight lands after it.
  const sheetFreight = page.waitForResponse('**/logistics/get_freight**', { timeout: 20_000 });
  await page.route(/\/addresses\?/, async (route: Route) => {
    await sheetFreight.catch(() => undefined);
    await route.continue().catch(() => undefined);
  });
  const placeFreight = page.waitForResponse('**/logistics/get_place_freight**', { timeout: 20_000 });
  await openBuyNow(page, 'p1001');
  const sheet = page.getByTestId('confirm-order');
  await expectOnScreen(sheet);
  await expect(sheet.getByTestId('sheet-pay')).toBeEnabled();
  // The sheet's own freight reply, and the product page's, which differs, in and read by the page.
  const own = Number(((await (await sheetFreight).json()) as { data: { logistics: { current_freight: number } } }).data.logistics.current_freight);
  const place = await placeFreight;
  await place.finished();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  expect(Number(((await place.json()) as { data: { logistics: { current_freight: number } } }).data.logistics.current_freight)).not.toBe(own);
  expect(shownFreight((await sheet.getByTestId('sheet-freight').textContent()) ?? '')).toBe(own);
  await page.screenshot({ path: `${shots}/01_buy_now_sheet.png` });
  const create = page.waitForRequest('**/orders/create**');
  const created = page.waitForResponse('**/orders/create**');
  await sheet.getByTestId('wxpay-item').click();
  await sheet.getByTestId('sheet-pay').click();
  expect(Number(bodyField(await create, 'freight'))).toBe(own);
  expect(((await (await created).json()) as { success: boolean }).success).toBe(true);
  await expect(page.getByTestId('wechat-simulator')).toBeVisible();
});

test('the add-to-cart sheet of 120 bottles of p1019 saves no more than the rate coupon’s cap', async ({ page, request }) => {
  await logInBySms(page, request, '13755502232');
  await page.goto('about:blank');
  await page.goto('/?from=e2e#/product?rid=p1019');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1019"]');
  await expect(detail.getByTestId('detail-product-name')).toBeVisible({ timeout: 20_000 });
  // Claim the two-bottle 9折 coupon (最高可减100元).
  await detail.getByTestId('coupon-chip-row').click();
  const coupons = page.getByTestId('get-coupon');
  await expectOnScreen(coupons);
  const row = coupons.getByTestId('discount-get-item').filter({ hasText: '最高可减100元' });
  await row.getByRole('button', { name: '立即领' }).click();
  await expect(row.getByRole('button', { name: '去使用' })).toBeVisible();
  await coupons.getByRole('button', { name: '关闭' }).click();

  await detail.getByTestId('add-cart-button').click();
  const sheet = page.getByTestId('add-cart');
  await expectOnScreen(sheet);
  await sheet.getByRole('textbox', { name: '数量' }).fill('120');
  await expect(sheet.getByTestId('add-cart-chosen')).toContainText('x120');
  await expect(sheet.getByTestId('add-cart-before')).toBeVisible();
  const before = Number(((await sheet.getByTestId('add-cart-before').textContent()) ?? '').replace('优惠前¥', ''));
  const amount = Number(((await sheet.getByTestId('add-cart-amount').textContent()) ?? '').replace('¥', ''));
  await page.screenshot({ path: `${shots}/10_add_cart_120.png` });
  expect(before - amount).toBeGreaterThan(0);
  expect(before - amount).toBeLessThanOrEqual(100);
});

test('a checkout whose freight reply lacks its figure cannot be paid until a freight is known', async ({ page, request }) => {
  await logInBySms(page, request, '13755502233');
  let figure = false;
  await page.route('**/logistics/get_freight**', (route) =>
    figure ? route.continue() : route.fulfill(envelope(true, { logistics: { remark: '江浙沪满99元包邮' } })),
  );
  const checkout = await openDevCheckout(page);
  await expect(checkout.getByTestId('freight-row')).toContainText('运费获取失败');
  await expect(checkout.getByTestId('pay-button')).toBeDisabled();
  await expect(checkout.getByTestId('pay-button')).toHaveText('立即支付');
  await page.screenshot({ path: `${shots}/20_checkout_freight_failed.png` });

  figure = true;
  await checkout.getByTestId('freight-row').click();
  await expect(checkout.getByTestId('freight-row')).not.toContainText('运费获取失败');
  await expect(checkout.getByTestId('pay-button')).toBeEnabled();
  await expect(checkout.getByTestId('pay-button')).toContainText('立即支付 ¥');
  await page.screenshot({ path: `${shots}/21_checkout_freight_known.png` });
});
