import type { Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { newSession, startLoggedIn } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { pullDown } from './gestures.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';

// The shop tab as the app opens on it: every section from the stub shop, the new-user coupon
// pop-up, the feed scrolled through all its pages, a tab switch, a product and back.

const shots = 'test-results/screens/shop';

/** How many GET requests of `key` the stub has answered since the test's mark. */
let mark = 0;
const answered = async (page: Page, key: string) =>
  (await stubRequests(page.request, mark)).filter((r) => r.key === key && r.method === 'GET').length;

/** A launch with consent given earlier, as a user new to the shop (the new-user coupons are offered). */
async function openApp(page: Page) {
  const coupons = await holdNewUserCoupons(page);
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  mark = await requestMark(page.request);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  return coupons;
}

test('the app opens on a full shop tab, and the feed scrolls through every page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const coupons = await openApp(page);
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');

  // The new-user coupons pop up over the loaded tab and count down.
  const popup = page.getByTestId('coupon-box');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup).toHaveAttribute('data-layout', 'd3');
  await expect(popup.getByTestId('coupon-row')).toHaveCount(3);
  await expect(page.getByTestId('coupon-claim')).toHaveText(/开心收下 \([1-5]\)/);
  await expectSettled(popup);
  await page.screenshot({ path: `${shots}/01_coupon_popup.png` });
  await coupons.close();

  await expectOnScreen(shop.getByTestId('shop-search-bar'));
  await expect(shop.getByTestId('shop-background')).toHaveAttribute('data-atmosphere', 'true');
  await expectOnScreen(shop.getByTestId('shop-banners'));
  await expect(shop.getByTestId('menu-page')).toHaveCount(2);
  await expect(shop.getByTestId('menu-page').first().getByTestId('menu-item')).toHaveCount(10);
  await expect(shop.getByTestId('menu-indicator')).toBeVisible();
  await expect(shop.getByTestId('notice-title').first()).toHaveText('限时满减 红酒节');
  await expect(shop.getByTestId('activity-item')).toHaveCount(4);
  await expect(shop.getByTestId('channel')).toHaveCount(3);
  await expect(shop.getByTestId('special')).toHaveCount(4);
  await expect(shop.getByRole('tab', { name: '精选推荐' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${shots}/02_top.png` });

  // The first load left every tab with its first page, one request each.
  await expect.poll(() => answered(page, 'collection_detail')).toBe(4);
  expect(await answered(page, 'products_featured')).toBe(1);

  // Pulling the list down loads everything again; the coupons still on offer pop up again.
  await pullDown(page, '[data-testid="home-tab-2"] [data-testid="shop-main-list"]');
  await expect.poll(() => answered(page, 'collections')).toBe(2);
  await expect(popup).toBeVisible();
  await coupons.close();
  await expect.poll(() => answered(page, 'collection_detail')).toBe(8);
  // The reload's first page of the featured tab, and that page once more after it.
  await expect.poll(() => answered(page, 'products_featured')).toBe(3);

  // Down the feed: each page is asked for once, until the last one.
  const list = shop.getByTestId('shop-main-list');
  const cells = shop.locator('[data-testid="shop-feed"] > div');
  await expect(cells).toHaveCount(21);
  await list.evaluate((el) => (el.scrollTop = 1800));
  await expectSettled(list);
  await page.screenshot({ path: `${shots}/03_feed.png` });
  for (let pages = 2; pages <= 10; pages++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cells).toHaveCount(pages * 20 + 1);
  }
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expectOnScreen(shop.getByTestId('feed-end'));
  await expect(shop.getByTestId('feed-end')).toHaveText('没有更多了');
  expect(await answered(page, 'products_featured')).toBe(3 + 9);
  await page.screenshot({ path: `${shots}/04_feed_end.png` });

  // A product opens its page; coming back finds the feed where it was.
  const offset = await list.evaluate((el) => el.scrollTop);
  const lastCard = shop.getByTestId('feed-product').last();
  const rid = await lastCard.getAttribute('data-rid');
  await lastCard.click();
  await expect(shop).toBeHidden();
  await expect(page.locator(`[data-rid="${rid}"]`).last()).toBeVisible();
  await page.goBack();
  await expect(shop).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);

  // Another home tab and back: the shop tab is as it was, without a reload.
  const featuredBefore = await answered(page, 'products_featured');
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(shop).toBeHidden();
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '购买' }).click();
  await expect(shop).toBeVisible();
  await expect(cells).toHaveCount(201);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await answered(page, 'products_featured')).toBe(featuredBefore);

  // A collection tab shows its own products, loaded in the background.
  await list.evaluate((el) => (el.scrollTop = 0));
  await shop.getByTestId('collection-tabs').scrollIntoViewIfNeeded();
  await shop.getByRole('tab', { name: '新品上市' }).click();
  await expect(shop.getByTestId('shop-feed')).toHaveAttribute('data-tab', 'c-new');
  await expect(shop.getByTestId('feed-product').first()).toBeVisible();
  // Its first page came with the reload: the tap sent nothing.
  expect(await answered(page, 'collection_detail')).toBe(8);
  await page.screenshot({ path: `${shots}/05_collection_tab.png` });

  expect(errors).toEqual([]);
});

test('a menu item, a notice and the search bar open their pages', async ({ page }) => {
  const coupons = await openApp(page);
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await coupons.close();

  await shop.getByTestId('menu-item').getByText('红葡萄酒', { exact: true }).click();
  await expect(page.getByTestId('category_page').getByTestId('product-block').first()).toBeVisible();
  await page.goBack();

  // The first notice leads to its campaign channel.
  await shop.getByTestId('notice').first().click();
  await expect(page.getByTestId('promo-channel-page').getByTestId('promo-channel-banner')).toBeVisible();
  await page.goBack();

  await shop.getByTestId('shop-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await page.goBack();
  await expect(shop).toBeVisible();
});

test('the new-user coupons wait for the shop tab when the app opens on a product page', async ({ page }) => {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/product?rid=p1001');
  const product = page.getByTestId('product-detail-page');
  await expect(product).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('coupon-box')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('coupon-box')).toBeVisible({ timeout: 10_000 });
});

test('the carousels turn by themselves, and stand while another page or tab is shown', async ({ page }) => {
  const coupons = await openApp(page);
  await coupons.close();
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  const banners = shop.getByTestId('shop-banners');
  /** The banners' round of turns, and where the page mark stands (in bars). */
  const round = () =>
    banners.evaluate((box) => {
      const [animation] = (box.firstElementChild as HTMLElement).getAnimations();
      const mark = new DOMMatrix(getComputedStyle(box.querySelector('[data-testid="carousel-mark"]')!).transform);
      return { state: animation?.playState, mark: Math.round(mark.m41 / 13) };
    });
  await expect.poll(async () => (await round()).state).toBe('running');
  // A turn every 3 s: from the start of a round the mark moves on. The round is started again
  // here, so the check cannot land on its end, where the mark is back on the first banner.
  const restarted = await banners.evaluate((box) => {
    for (const animation of box.getAnimations({ subtree: true })) animation.currentTime = 0;
    return new DOMMatrix(getComputedStyle(box.querySelector('[data-testid="carousel-mark"]')!).transform).m41;
  });
  expect(restarted).toBe(0);
  await expect.poll(async () => (await round()).mark).toBeGreaterThan(0);

  // A page on top stops the turns where they are; back on the shop tab they go on.
  await shop.getByTestId('menu-item').first().click();
  await expect(shop).toBeHidden();
  await expect.poll(async () => (await round()).state).toBe('paused');
  await page.goBack();
  await expect(shop).toBeVisible();
  await expect.poll(async () => (await round()).state).toBe('running');

  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(shop).toBeHidden();
  await expect.poll(async () => (await round()).state).toBe('paused');
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '购买' }).click();
  await expect.poll(async () => (await round()).state).toBe('running');
});
