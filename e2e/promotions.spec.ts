/*
 * Walks the promotion pages in a browser and checks two sides at once: what the page shows, and
 * which requests the stub server recorded. A module-level mark ties the two together: it is taken
 * just before a page loads, and every count reads only the requests recorded after it. A count
 * therefore needs that setup to have run first in the same test. Since counts are read once unless
 * polled, the tests first wait for something on screen that shows the tap was handled.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { expectOnScreen } from './on_screen.ts';
import { newSession, startLoggedIn } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { shownToast as toast } from './dialogs.ts';

// The promotion roads: the shop tab's campaign card to the campaign channel page, its fading app
// bar, a coupon claimed and a quick buy into the buy-now sheet; the newcomer page's countdown and
// its coupon claims, for a user and for a guest.

const shots = 'test-results/screens/promo';

/**
 * Shared by all tests here and overwritten by each before it loads its page; a value left from an
 * earlier test would let that test's requests into the count.
 */
let mark = 0;
/**
 * Reads the stub's record anew on each call, so it can be polled. The method defaults to GET, so a
 * count of coupon claims has to pass 'POST' or it would come out as 0.
 */
const requested = async (page: Page, key: string, method = 'GET') =>
  (await stubRequests(page.request, mark)).filter((r) => r.key === key && r.method === method);

async function openLoggedIn(page: Page, path = '/'): Promise<void> {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  // Taken before the page loads, so that requests sent while loading are counted too. The init
  // script above must also be in place by then, as it runs only on navigations that follow it.
  mark = await requestMark(page.request);
  await page.goto(path);
}

/** Scrolls the list to `offset` as a finger would leave it. */
async function scrollTo(page: Page, testId: string, offset: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the offset is
  // handed over as an argument.
  await page.getByTestId(testId).evaluate((element, top) => element.scrollTo({ top }), offset);
}

test('a campaign card of the shop tab opens the channel page: the bar fades in, a coupon is claimed, a quick buy opens the order sheet', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const coupons = await holdNewUserCoupons(page);
  await openLoggedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await coupons.close();

  await page.getByTestId('shop-activity').click();
  const channel = page.getByTestId('promo-channel-page');
  await expect(channel.getByTestId('promo-channel-banner')).toBeVisible();
  const bar = channel.getByTestId('promo-app-bar');
  await expect(bar).toHaveAttribute('data-opacity', '0');
  // The bar's title, the campaign's name, is there for a screen reader but not shown at the top.
  const title = channel.getByTestId('promo-app-bar-title');
  await expect(title).toHaveText('春日品酒季');
  await expect(title).toHaveCSS('opacity', '0');
  expect((await requested(page, 'activite_view')).length).toBe(1);
  await page.screenshot({ path: `${shots}/01_channel_top.png` });

  await scrollTo(page, 'promo-channel-list', 150);
  // At 150 the bar reports 0.75 while its title is already fully opaque: the two opacities are
  // separate values, so both are checked.
  await expect(bar).toHaveAttribute('data-opacity', '0.75');
  await expect(title).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${shots}/02_channel_bar.png` });
  await scrollTo(page, 'promo-channel-list', 0);
  await expect(bar).toHaveAttribute('data-opacity', '0');

  // The first coupon of the claim-all module: claimed once, then it says so and sends nothing.
  const ticket = channel.getByTestId('coupon-component').first().getByTestId('coupon-label').first();
  await expectOnScreen(ticket);
  await ticket.click();
  // Polled, because the click returns before the claim has reached the stub. The second tap needs
  // no poll: its toast shows that it was handled, so the count can be read straight after.
  await expect.poll(async () => (await requested(page, 'discount_got', 'POST')).length).toBe(1);
  await ticket.click();
  await expect(toast(page)).toHaveText('已领取');
  expect((await requested(page, 'discount_got', 'POST')).length).toBe(1);

  // Quick buy from the two-per-row collection.
  const card = channel.getByTestId('two-products-column').getByTestId('product-md-block').first();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('add-cart-button').click();
  await expect(page.getByTestId('confirm-order').getByTestId('sheet-pay')).toBeVisible();
  expect((await requested(page, 'product_skus')).length).toBe(1);
  await page.screenshot({ path: `${shots}/03_quick_buy.png` });
  expect(errors).toEqual([]);
});

test('the newcomer page counts down, claims a coupon once and pages its grid', async ({ page }) => {
  await openLoggedIn(page, '/#/dev/dev_promo_page');
  await page.getByText('新人专享').click();
  const promo = page.getByTestId('promo-page');
  const timer = promo.getByTestId('countdown-timer');
  await expect(timer).toBeVisible();
  const before = await timer.getAttribute('aria-label');
  // Hours of 04 or 05 both pass, so a countdown read at 05:00:00 or at 04:59:58 is fine, while
  // 03:59:59 fails. The poll below then waits for the label to change, which proves that the timer
  // runs.
  expect(before).toMatch(/^0[45]:\d\d:\d\d后失效$/);
  await expect.poll(() => timer.getAttribute('aria-label'), { timeout: 4000 }).not.toBe(before);

  const coupons = promo.getByTestId('newcomer-coupon');
  await expect(coupons).toHaveCount(4);
  await expect(coupons.nth(3)).toHaveAttribute('data-status', '已过期');
  await coupons.nth(0).click();
  // The second tap follows without waiting for the first one's answer. With the tap on the expired
  // coupon further down, three taps must add up to one claim.
  await coupons.nth(0).click();
  await expect(coupons.nth(0)).toHaveAttribute('data-status', '立即使用');
  await expect(toast(page)).toHaveText('已领取成功');
  await coupons.nth(3).click();
  // A request that should not be sent gives nothing to wait for, so a stray one gets this long to
  // arrive before the count.
  await page.waitForTimeout(300);
  expect((await requested(page, 'discount_got', 'POST')).length).toBe(1);
  await page.screenshot({ path: `${shots}/04_newcomer.png` });

  // Scrolling to the end pages the grid, one page at a time.
  const blocks = promo.getByTestId('product-block');
  const toEnd = () => page.getByTestId('promo-page-list').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Each round waits for the count to grow before scrolling again. If nothing loads the poll
  // fails, so the loop cannot run forever; a count beyond 45 ends it and is caught by the last
  // check.
  for (let shown = await blocks.count(); shown < 45; shown = await blocks.count()) {
    await toEnd();
    await expect.poll(() => blocks.count()).toBeGreaterThan(shown);
  }
  // 45 products: three pages, the last one short, and no request after it, however long one waits.
  await toEnd();
  await page.waitForTimeout(500);
  expect((await requested(page, 'promp_products')).length).toBe(3);
  await expect(blocks).toHaveCount(45);
});

test('a guest tapping a newcomer coupon is sent to log in and claims nothing', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  // Taken by hand, since a guest does not go through openLoggedIn; without it, claims made by
  // earlier tests could be counted here.
  mark = await requestMark(page.request);
  await page.goto('/#/dev/dev_promo_page');
  await page.getByText('新人专享').click();
  await page.getByTestId('newcomer-coupon').first().click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect((await requested(page, 'discount_got', 'POST')).length).toBe(0);
});

test('a refused campaign shows the back end\'s words with the way back, not the network block', async ({ page }) => {
  await openLoggedIn(page, '/#/promo?rid=no_such_campaign');
  const channel = page.getByTestId('promo-channel-page');
  await expectOnScreen(channel);
  // The kind of failure is checked as well as the text, because a refusal by the back end and a
  // lost connection are shown by different blocks.
  await expect(channel.getByTestId('load-failure')).toHaveAttribute('data-kind', 'refused');
  await expect(channel).toContainText('活动不存在');
  await expect(channel.getByTestId('network-error')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/promo_channel_refused.png` });
  // Without `exact`, any longer text containing these characters would match too. The page was
  // opened directly by its address, yet going back must still land on the home tabs.
  await channel.getByText('返回', { exact: true }).click();
  await expect(channel).toHaveCount(0);
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
});
