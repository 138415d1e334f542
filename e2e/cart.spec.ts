import { expect, test } from './accessibility.ts';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { fetchOnOwnStub, stubOrigin } from './e2e_settings.ts';
import { swipeLeft } from './gestures.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// The cart road: two products added from their pages, the cart ticked, a quantity changed, a line
// unticked and one swiped away while the total and the saving follow, checkout opened with the
// ticked line, and the ticks still there after the app is loaded again.

const shots = 'test-results/screens/cart';
const mobile = '13755502020';

/** An SMS login; it lands on the shop tab, where the new-user coupon offer is closed. */
/** Logged in on the shop tab, its new-user coupons closed unclaimed: they come again at each launch. */
async function logIn(page: Page, request: APIRequestContext): Promise<{ close(): Promise<void> }> {
  const coupons = await holdNewUserCoupons(page);
  await logInBySms(page, request, mobile);
  await expect(page.getByTestId('shop-feed').first()).toBeVisible({ timeout: 20_000 });
  await coupons.close();
  return coupons;
}

async function addFromProductPage(page: Page, rid: string, claim: boolean): Promise<void> {
  const card = page.locator(`[data-testid="feed-product"][data-rid="${rid}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await expect(detail.getByTestId('product-basic')).toBeVisible();
  if (claim) {
    await detail.getByTestId('coupon-chip-row').click();
    const coupons = page.getByTestId('get-coupon');
    await expectOnScreen(coupons);
    await coupons.getByTestId('discount-get-item').first().getByRole('button', { name: '立即领' }).click();
    await expect(toast(page, '领取成功')).toBeVisible();
    await coupons.getByRole('button', { name: '关闭' }).click();
    await expect(coupons).toHaveCount(0);
  }
  await addAndLeave(page, detail);
  await expect(detail).toHaveCount(0);
}

/**
 * On a product page: its first SKU added to the cart, then back by the page's 返回. The add goes
 * out once the cart's writes before it are answered: `answeredWithin` is how long those may take.
 */
async function addAndLeave(page: Page, detail: Locator, answeredWithin = 10_000): Promise<void> {
  await detail.getByTestId('add-cart-button').click();
  const sheet = page.getByTestId('add-cart');
  await expectOnScreen(sheet);
  await sheet.getByTestId('add-cart-submit').click();
  await expect(toast(page, '已加入购物车')).toBeVisible({ timeout: answeredWithin });
  await expect(sheet).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
}

test('two products into the cart; quantity, ticks, saving, a swipe delete and checkout follow; ticks survive a reload', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const coupons = await logIn(page, request);

  // Bin 389 with its ¥50 coupon claimed, and Bin 407 without a coupon.
  await addFromProductPage(page, 'p1001', true);
  await addFromProductPage(page, 'p1002', false);

  await page.getByTestId('shop-cart').click();
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);
  const rows = cart.getByTestId('cart-row');
  await expect(rows).toHaveCount(2);
  const bin389 = cart.locator('[data-testid="cart-row"][data-rid="p1001-s1"]');
  const bin407 = cart.locator('[data-testid="cart-row"][data-rid="p1002-s1"]');
  // Nothing is ticked on the device yet; the claimed coupon already prices its line.
  await expect(cart.getByTestId('settle-button')).toHaveText('结算');
  await expect(bin389.getByTestId('line-price')).toContainText('券后价¥408');
  await expect(bin389.getByTestId('coupon-tag')).toHaveText('满300减50');
  await page.screenshot({ path: `${shots}/01_unticked.png` });

  const pay = cart.getByTestId('pay-amount');
  const saving = cart.getByTestId('saving-line');
  await cart.getByTestId('select-all').click();
  await expect(cart.getByTestId('settle-button')).toHaveText('结算(2)');
  await expect(pay).toHaveText('¥936');
  await expect(saving).toContainText('共优惠¥50, 明细');

  await bin389.getByRole('button', { name: '增加' }).click();
  await expect(cart.getByTestId('settle-button')).toHaveText('结算(3)');
  await expect(pay).toHaveText('¥1394');
  await page.screenshot({ path: `${shots}/02_two_of_bin389.png` });

  await bin407.getByTestId('row-tick').click();
  await expect(cart.getByTestId('select-all')).toHaveAttribute('aria-pressed', 'false');
  await expect(cart.getByTestId('settle-button')).toHaveText('结算(2)');
  await expect(pay).toHaveText('¥866');
  await expect(saving).toContainText('共优惠¥50, 明细');

  await saving.click();
  const breakdown = page.getByTestId('offsale-list');
  await expectOnScreen(breakdown);
  await expect(breakdown.getByTestId('offsale-total')).toContainText('-¥50.00');
  await expect(breakdown.getByTestId('discount-block')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/03_breakdown.png` });
  await breakdown.getByRole('button', { name: '关闭' }).click();
  await expect(breakdown).toHaveCount(0);

  await swipeLeft(page, bin407);
  const actions = cart.locator('.adm-swipe-action').filter({ has: page.locator('[data-testid="cart-row"][data-rid="p1002-s1"]') });
  await expectSettled(actions.getByRole('button', { name: '删除' }));
  await page.screenshot({ path: `${shots}/04_swiped.png` });
  await actions.getByRole('button', { name: '删除' }).click();
  await expect(bin407).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(pay).toHaveText('¥866');
  await page.screenshot({ path: `${shots}/05_after_delete.png` });
  const carts = (await (await request.get(`${stubOrigin}/__stub/carts`)).json()) as Record<string, { sku_rid: string; quantity: number }[]>;
  expect(Object.values(carts).find((lines) => lines.some((line) => line.sku_rid === 'p1001-s1' && line.quantity === 2))).toEqual([
    expect.objectContaining({ sku_rid: 'p1001-s1', quantity: 2 }),
  ]);

  await cart.getByTestId('settle-button').click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  await expect(checkout).toHaveAttribute('data-sku-rids', 'p1001-s1');
  await expect(checkout).toHaveAttribute('data-quantities', '2');
  await page.screenshot({ path: `${shots}/06_checkout.png` });

  // The app loads again: the tick is read back from the device.
  await page.goto('/');
  await coupons.close();
  await page.getByTestId('shop-cart').click();
  const again = page.getByTestId('cart-page');
  await expectOnScreen(again);
  await expect(again.locator('[data-testid="cart-row"][data-rid="p1001-s1"]').getByTestId('row-tick')).toHaveAttribute('data-state', 'on');
  await expect(again.getByTestId('settle-button')).toHaveText('结算(2)');
  expect(errors).toEqual([]);
});

/** The product page of a cart line, opened from its name. */
async function openLineProduct(page: Page, row: Locator): Promise<Locator> {
  await row.getByTestId('row-name').click();
  const detail = page.locator('[data-testid="product-detail-page"]').last();
  await expectOnScreen(detail);
  return detail;
}

/** How many of SKU `rid` the shop holds in the cart of the shopper who wrote a quantity after `mark`. */
async function shopQuantity(request: APIRequestContext, mark: number, rid: string): Promise<number | undefined> {
  const userId = (await stubRequests(request, mark)).find((r) => r.key === 'carts_update')?.userId;
  const carts = (await (await request.get(`${stubOrigin}/__stub/carts`)).json()) as Record<string, { sku_rid: string; quantity: number }[]>;
  return carts[String(userId)]?.find((line) => line.sku_rid === rid)?.quantity;
}

/** The cart of ten lines on sale, its first line alone ticked. */
async function firstLineTicked(page: Page, request: APIRequestContext) {
  await logInBySms(page, request, '13600136010');
  await page.getByTestId('shop-cart').click({ timeout: 20_000 });
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);
  const row = cart.getByTestId('cart-row').first();
  const rid = (await row.getAttribute('data-rid'))!;
  const quantity = row.getByRole('textbox', { name: '数量' });
  const from = Number(await quantity.inputValue());
  await row.getByTestId('row-tick').click();
  await expect(cart.getByTestId('settle-button')).toHaveText(`结算(${from})`);
  return { cart, row, rid, quantity, from };
}

test("a line's quantity changed twice while the first write is held: the line, the shop and checkout end with the last", async ({ page, request }) => {
  const { cart, row, rid, quantity, from } = await firstLineTicked(page, request);

  // The network holds the first write 1.2 s; the second is not held.
  let held = true;
  await page.route('**/carts/update**', async (route) => {
    if (held) {
      held = false;
      await new Promise((resolve) => setTimeout(resolve, 1200));
    }
    await route.continue();
  });
  const mark = await requestMark(request);
  await row.getByRole('button', { name: '增加' }).click();
  await row.getByRole('button', { name: '增加' }).click();
  await expect(quantity).toHaveValue(String(from + 2));
  await cart.getByTestId('settle-button').click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  await expect(checkout).toHaveAttribute('data-quantities', String(from + 2));

  const writes = (await stubRequests(request, mark)).filter((r) => r.key === 'carts_update');
  expect(writes.map((r) => r.status)).toEqual([200, 200]);
  expect(await shopQuantity(request, mark, rid)).toBe(from + 2);
  await page.goBack();
  await expectOnScreen(cart);
  await expect(quantity).toHaveValue(String(from + 2));
});

test('结算 while a quantity write is held 6 s shows it waits; the shopper who goes to the line’s product page and adds a bottle is not taken to checkout on coming back', async ({ page, request }) => {
  const { cart, row, rid, quantity, from } = await firstLineTicked(page, request);
  const settle = cart.getByTestId('settle-button');

  // The shop takes the write at once; its answer is held 6 s.
  let held = true;
  await page.route('**/carts/update**', async (route) => {
    if (!held) return route.continue();
    held = false;
    const response = await fetchOnOwnStub(route);
    await new Promise((resolve) => setTimeout(resolve, 6000));
    await route.fulfill({ response });
  });
  const mark = await requestMark(request);
  await row.getByRole('button', { name: '增加' }).click();
  await expect(quantity).toHaveValue(String(from + 1));
  await settle.click();
  await expect(settle).toHaveAttribute('aria-busy', 'true');
  await expect(settle.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `${shots}/07_settle_waiting.png` });
  // The pages under way while 结算 waits: checkout, if it came, would be one more.
  const pages = page.locator('.app-page');
  const depth = await pages.count();

  // Meanwhile the shopper opens the line's product and adds a bottle there.
  const detail = await openLineProduct(page, row);
  await addAndLeave(page, detail);
  await expectOnScreen(cart);
  // 结算 stops waiting once the write's answer is handled, and by then the app has chosen whether
  // checkout comes (a page pushed is drawn at once, before its code has loaded): none came.
  await expect(settle).toHaveAttribute('aria-busy', 'false', { timeout: 10_000 });
  expect(await pages.count()).toBe(depth);
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  await expectOnScreen(cart);
  await page.screenshot({ path: `${shots}/08_back_on_cart.png` });

  // A tap now hands checkout what the shop holds: the bottle chosen and the one added.
  const shop = await shopQuantity(request, mark, rid);
  expect(shop).toBe(from + 2);
  await expect(quantity).toHaveValue(String(shop));
  await settle.click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  await expect(checkout).toHaveAttribute('data-quantities', String(shop));
});

test('＋ twice with each quantity write 6 s on its way, 结算, and a bottle added on the line’s product page meanwhile: back on the cart, the line, checkout and the shop hold every bottle', async ({ page, request }) => {
  const { cart, row, rid, quantity, from } = await firstLineTicked(page, request);
  const settle = cart.getByTestId('settle-button');

  // Each quantity reaches the shop 6 s after it was sent.
  await page.route('**/carts/update**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 6000));
    await route.continue();
  });
  const mark = await requestMark(request);
  await row.getByRole('button', { name: '增加' }).click();
  await row.getByRole('button', { name: '增加' }).click();
  await expect(quantity).toHaveValue(String(from + 2));
  await settle.click();
  await expect(settle).toHaveAttribute('aria-busy', 'true');

  const detail = await openLineProduct(page, row);
  // The add is answered once both writes are (12 s after the first went out).
  await addAndLeave(page, detail, 20_000);
  await expectOnScreen(cart);
  await expect(settle).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  expect(await shopQuantity(request, mark, rid)).toBe(from + 3);
  await expect(quantity).toHaveValue(String(from + 3));
  await page.screenshot({ path: `${shots}/09_every_bottle_kept.png` });
  await settle.click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  await expect(checkout).toHaveAttribute('data-quantities', String(from + 3));
});

test('one ＋ whose write is slow on its way, then a bottle added on the line’s product page: the shop and the line keep both', async ({ page, request }) => {
  const { cart, row, rid, quantity, from } = await firstLineTicked(page, request);

  // The quantity is held on its way until an add has been answered, or until 3 s after the add
  // sheet shows (an add that waits for it).
  let deliver = () => {};
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  await page.route('**/carts/update**', async (route) => {
    await delivered;
    await route.continue();
  });
  await page.route('**/carts/add_group**', async (route) => {
    const response = await fetchOnOwnStub(route);
    deliver();
    await route.fulfill({ response });
  });
  void page
    .getByTestId('add-cart')
    .waitFor()
    .then(() => setTimeout(deliver, 3000));
  const mark = await requestMark(request);
  const written = page.waitForResponse('**/carts/update**');
  await row.getByRole('button', { name: '增加' }).click();
  await expect(quantity).toHaveValue(String(from + 1));

  const detail = await openLineProduct(page, row);
  await addAndLeave(page, detail);
  await expectOnScreen(cart);
  await written;
  expect(await shopQuantity(request, mark, rid)).toBe(from + 2);
  await expect(quantity).toHaveValue(String(from + 2));
  await page.screenshot({ path: `${shots}/10_slow_write_then_add.png` });
});
