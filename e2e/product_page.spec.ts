import type { Locator, Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { fetchOnOwnStub } from './e2e_settings.ts';

// The product detail pages as a user reaches them: from the shop tab's feed, through every
// section, the gallery with its video and the picture viewer, and a voucher from further down.

const shots = 'test-results/screens/product';

async function openShop(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('shop-feed').first()).toBeVisible({ timeout: 20_000 });
  // The new-user coupons pop up over the shop tab.
  const close = page.getByTestId('coupon-close');
  if (await close.isVisible().catch(() => false)) await close.click();
  await expect(close).toBeHidden();
}

/** A real finger swipe to the left over the element (the pager answers touch, not the mouse). */
async function swipeLeft(page: Page, selector: string, landing: Locator): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 40);
  for (let x = box.x + box.width - 70; x >= box.x + 40; x -= 30) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', box.x + 40);
  await cdp.detach();
  // The pager at rest before anything else touches it.
  await expectSettled(landing);
}

test('a product opened from the shop tab shows every section, plays its video and opens the picture viewer', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    errors.push(`a dialog opened: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // The second page of similar products waits until the first page has been counted: scrolling
  // through the sections can bring the list's end near enough to ask for it at any moment.
  let releaseSecondPage!: () => void;
  const firstPageCounted = new Promise<void>((resolve) => (releaseSecondPage = resolve));
  await page.route('**/products/similar**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('page') !== '1') await firstPageCounted;
    await route.fulfill({ response: await fetchOnOwnStub(route) });
  });
  await openShop(page);

  const card = page.locator('[data-testid="feed-product"][data-rid="p1001"]');
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expect(detail.getByTestId('detail-product-name')).toContainText('奔富 Bin 389');
  await expect(detail.getByTestId('gallery-counter')).toHaveText('1/5');
  await expect(detail.getByTestId('detail-price-row')).toContainText('券后价¥408起优惠前¥458.0');
  await expect(detail.getByTestId('buy-button')).toHaveText('领券购买');
  await expect(detail.getByTestId('announcement-strip')).toContainText('新人专享：首单立减 50 元');
  await expect(detail.getByTestId('coupon-chip')).toHaveText(['满300减50 | 领取', '满199减20 | 领取']);
  await page.screenshot({ path: `${shots}/01_top.png` });

  // The video comes first: a tap plays it, the shade goes; another tap pauses it.
  const video = detail.getByTestId('video-item');
  await video.getByRole('button', { name: 'Play' }).click();
  await expect(video).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await video.getByRole('button', { name: 'Pause' }).click();
  await expect(video).toHaveAttribute('data-playing', 'false');

  // Every section, in order, scrolled to and seen.
  const sections = [
    'coupon-chip-row',
    'product-basic',
    'logistics-section',
    'yelp-section',
    'comments-section',
    'detail-section',
    'food-section',
    'serving-section',
    'wine-parameters-section',
    'brand-block',
    'sale-statement',
    'recommend-section',
  ];
  let previousTop = -Infinity;
  for (const [i, id] of sections.entries()) {
    const section = detail.getByTestId(id);
    const top = await section.evaluate((el) => el.getBoundingClientRect().top + el.closest('[data-testid="detail-list"]')!.scrollTop);
    expect(top, `${id} comes after the section before it`).toBeGreaterThan(previousTop);
    previousTop = top;
    await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(section).toBeInViewport();
    await page.screenshot({ path: `${shots}/${String(i + 2).padStart(2, '0')}_${id}.png` });
  }

  // The detail HTML was cleaned: pictures and text stay, nothing of the script kind does.
  const html = detail.getByTestId('detail-html');
  await expect(html.locator('img[src*="bin389_label"]')).toHaveCount(1);
  await expect(html.locator('script, iframe, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
  await expect(html.locator('a[href="https://example.com/barossa"]')).toHaveAttribute('target', '_blank');

  // The end of the list loads the next page of similar products below the first.
  const recommended = detail.getByTestId('recommend-section').getByTestId('product-block');
  await expect(recommended).toHaveCount(20);
  releaseSecondPage();
  // Each card fills its 314-high cell, as in the shop feed, so the two of a row end level.
  const cardHeights = await detail.getByTestId('recommend-product').evaluateAll((cells) =>
    cells.slice(0, 4).map((cell) => Math.round((cell.firstElementChild as HTMLElement).getBoundingClientRect().height)),
  );
  const cell = await detail.getByTestId('recommend-product').first().evaluate((el) => Math.round(el.getBoundingClientRect().height));
  expect(cardHeights).toEqual([cell, cell, cell, cell]);
  await detail.getByTestId('recommend-section').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await expect.poll(() => recommended.count()).toBeGreaterThan(20);

  // Back to the top: swipe from the video to the first picture, then tap it.
  await detail.getByTestId('detail-list').evaluate((el) => el.scrollTo(0, 0));
  await swipeLeft(page, '[data-rid="p1001"] [data-testid="product-gallery"]', detail.getByTestId('gallery-item').nth(1));
  await expect(detail.getByTestId('gallery-counter')).toHaveText('2/5');
  await swipeLeft(page, '[data-rid="p1001"] [data-testid="product-gallery"]', detail.getByTestId('gallery-item').nth(2));
  await expect(detail.getByTestId('gallery-counter')).toHaveText('3/5');
  await detail.locator('[data-testid="gallery-item"]').nth(2).click();

  // The viewer opens at the picture tapped (the second picture, behind the video).
  const viewer = page.getByTestId('image-viewer-page');
  await expect(viewer.getByTestId('image-viewer-counter')).toHaveText('2 / 4');
  await expectOnScreen(viewer.locator('img[src*="bin389_label"]'));
  await page.screenshot({ path: `${shots}/20_viewer.png` });
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
  await expectOnScreen(detail.getByTestId('product-gallery'));

  // A guest who taps buy is sent to the login page.
  await detail.getByTestId('buy-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a voucher from the feed opens on the voucher page with its usage steps and one buy button', async ({ page }) => {
  await openShop(page);
  const card = page.locator('[data-testid="feed-product"][data-rid="p1049"]');
  // The voucher is on the third page of the feed; the wheel turns over the list.
  await page.mouse.move(201, 600);
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(300);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1049"]');
  await expect(detail.getByTestId('detail-product-name')).toContainText('品鉴会');
  await expect(detail.getByTestId('usage-section')).toContainText('购买支付成功');
  await expect(detail.getByTestId('logistics-section')).toHaveCount(0);
  await expect(detail.getByTestId('detail-app-bar').getByRole('button')).toHaveCount(1);
  await expect(detail.getByTestId('bottom-bar').getByRole('button')).toHaveText(['领券购买']);
  await page.screenshot({ path: `${shots}/30_voucher_top.png` });
  await detail.getByTestId('usage-section').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `${shots}/31_voucher_usage.png` });
});

test('a three-thousand-character word in the name is broken at the screen edge and cut after two lines', async ({ page }) => {
  const word = 'Penfolds'.repeat(375);
  await page.route('**/products/basic**', async (route) => {
    const reply = await fetchOnOwnStub(route);
    // The text as it came, but for the name: a reply read again would lose its reals' ".0".
    await route.fulfill({ response: reply, body: (await reply.text()).replaceAll('奔富 Bin 389 赤霞珠设拉子干红葡萄酒', word) });
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/product?rid=p1001');
  const name = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]').getByTestId('detail-product-name');
  await expect(name).toContainText(word);
  const box = (await name.boundingBox())!;
  // Two lines of 16 × 1.4.
  expect(box.height).toBeGreaterThan(40);
  expect(box.height).toBeLessThan(46);
  expect(box.x + box.width).toBeLessThanOrEqual(402);
});
