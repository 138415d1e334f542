/*
 * Walks one product from the shop feed to the cart: claim a coupon, choose a SKU and quantity, add
 * them, then compare the screen with what the stub stored. The steps depend on each other, since
 * the prices in the add-to-cart sheet are right only with the coupon claimed before it opens. The
 * last checks join the stub's request log to its carts through the user id of the logged request.
 */
import { expect, test } from './accessibility.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { stubOrigin } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { shownToast as toast } from './dialogs.ts';

// Buying road, first steps: a logged-in user claims a coupon of a product, chooses a SKU and a
// quantity in the add-to-cart sheet, adds them, and the badge and the server cart follow.

const shots = 'test-results/screens/add_to_cart';
const mobile = '13755501818';

/** An SMS login; it lands on the shop tab, where a new user is offered the new-user coupons first. */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  // The hold is in place before the login, because the offer can come up as soon as the shop tab
  // is reached, and is closed only once the feed is visible.
  const coupons = await holdNewUserCoupons(page);
  await logInBySms(page, request, mobile);
  await expect(page.getByTestId('shop-feed').first()).toBeVisible({ timeout: 20_000 });
  await coupons.close();
}

test('a coupon claimed, a case of two chosen and added: the badge and the server cart hold it', async ({ page, request }) => {
  const errors: string[] = [];
  // Listens from before the first load, so uncaught page errors at any step are collected; they
  // fail the test only at the comparison on its last line.
  page.on('pageerror', (error) => errors.push(error.message));
  await logIn(page, request);

  const card = page.locator('[data-testid="feed-product"][data-rid="p1001"]');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expect(detail.getByTestId('detail-product-name')).toContainText('奔富 Bin 389');
  const badge = detail.getByTestId('bottom-bar').getByTestId('count-badge');
  // An empty cart draws no badge at all, rather than one showing 0.
  await expect(badge).toHaveCount(0);

  // The coupon sheet: claim the ¥50 coupon; its row turns to "去使用".
  await detail.getByTestId('coupon-chip-row').click();
  const coupons = page.getByTestId('get-coupon');
  await expectOnScreen(coupons);
  const rows = coupons.getByTestId('discount-get-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('满300元可用');
  await page.screenshot({ path: `${shots}/01_coupon_sheet.png` });
  await rows.nth(0).getByRole('button', { name: '立即领' }).click();
  await expect(toast(page)).toHaveText('领取成功');
  await expect(rows.nth(0).getByRole('button', { name: '去使用' })).toBeVisible();
  // The second coupon is not claimed, only its rules are unfolded, so the sheet below has just the
  // ¥50 one to apply.
  await rows.nth(1).getByRole('button', { name: '详细使用规则' }).click();
  await expect(coupons.getByTestId('coupon-rules')).toBeVisible();
  await page.screenshot({ path: `${shots}/02_coupon_claimed.png` });
  await coupons.getByRole('button', { name: '关闭' }).click();
  await expect(coupons).toHaveCount(0);
  await expect(detail.getByTestId('coupon-chip').first()).toHaveText('满300减50');

  // The add-to-cart sheet opens on the first SKU with the claimed coupon applied.
  await detail.getByTestId('add-cart-button').click();
  const sheet = page.getByTestId('add-cart');
  await expectOnScreen(sheet);
  // The coupon takes 50 off from 300 upwards: 458 reaches that, and 458 − 50 = 408.
  await expect(sheet.getByTestId('add-cart-coupon')).toHaveText('满300减50');
  await expect(sheet.getByTestId('add-cart-price')).toContainText('券后价¥408');
  await expect(sheet.getByTestId('add-cart-before')).toHaveText('优惠前¥458');
  await page.screenshot({ path: `${shots}/03_add_cart_first_sku.png` });

  // The case of six, two of them.
  await sheet.getByTestId('sku-chip').filter({ hasText: '750ml × 6 整箱' }).click();
  // One case costs 2480 before the coupon: 2480 − 50 = 2430, and 2430 / 6 bottles = 405 each.
  await expect(sheet.getByTestId('add-cart-amount')).toHaveText('¥2430');
  await expect(sheet.getByTestId('add-cart-piece')).toHaveText('预估¥405/瓶');
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('add-cart-chosen')).toHaveText('已选 750ml × 6 整箱 x2');
  // The coupon counts once for the whole amount, not once per case: 2 × 2480 = 4960, less 50 is
  // 4910. Taken off each case, it would give 4860.
  await expect(sheet.getByTestId('add-cart-amount')).toHaveText('¥4910');
  await expect(sheet.getByTestId('add-cart-before')).toHaveText('优惠前¥4960');
  await page.screenshot({ path: `${shots}/04_add_cart_case_of_two.png` });

  // Marked right before the tap, so the count below covers this submit alone.
  const mark = await requestMark(request);
  await sheet.getByTestId('add-cart-submit').click();
  await expect(toast(page)).toHaveText('已加入购物车');
  await expect(sheet).toHaveCount(0);
  // The badge counts units of the SKU: two cases show 2, not 1 for the single cart line nor 12 for
  // the bottles.
  await expect(badge).toHaveText('2');
  await page.screenshot({ path: `${shots}/05_added.png` });

  const adds = (await stubRequests(request, mark)).filter((r) => r.key === 'carts_add_group' && r.method === 'POST');
  expect(adds).toHaveLength(1);
  // The stub keys its carts by user id. The logged request supplies it, so the test need not know
  // which id the login was given.
  const carts = (await (await request.get(`${stubOrigin}/__stub/carts`)).json()) as Record<string, { sku_rid: string; quantity: number }[]>;
  // The one-element array demands a single cart line, two cases of the chosen SKU;
  // `objectContaining` leaves the line's other fields open.
  expect(carts[String(adds[0].userId)]).toEqual([expect.objectContaining({ product_rid: 'p1001', sku_rid: 'p1001-s2', quantity: 2 })]);
  expect(errors).toEqual([]);
});
