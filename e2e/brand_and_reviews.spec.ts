import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { logInByWechat } from './log_in.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { shownToast } from './dialogs.ts';

// From a product page to its brand and back, and to all its reviews and one review photo, as a
// logged-in member does it.

const shots = 'test-results/screens/brand_and_reviews';

/** The shop tab of the member logged in, its new-user coupons closed, and the product's card there. */
async function openProduct(page: Page, rid: string): Promise<void> {
  const coupons = await holdNewUserCoupons(page);
  await page.goto('/');
  await expect(page.getByTestId('shop-feed').first()).toBeVisible({ timeout: 20_000 });
  await coupons.close();
  const card = page.locator(`[data-testid="feed-product"][data-rid="${rid}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`).getByTestId('detail-product-name')).toBeVisible();
}

test('product page → brand page → follow → back; product page → all reviews → a photo → the viewer at that photo', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInByWechat(page);
  await openProduct(page, 'p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');

  // The brand block opens the brand page.
  const block = detail.getByTestId('brand-block');
  await block.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await block.getByTestId('maker-head').click();
  const brand = page.locator('[data-testid="maker-page"][data-kind="brand"]');
  await expect(brand.getByTestId('maker-name')).toHaveText('奔富');
  await expect(brand.getByTestId('maker-product')).toHaveCount(20);
  await expect(brand.getByTestId('maker-more')).toBeVisible();
  await page.screenshot({ path: `${shots}/01_brand.png` });

  // Follow: one request, with the member's session, and the button says so.
  const mark = await requestMark(request);
  const follow = brand.getByTestId('maker-follow');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');
  await expect(shownToast(page)).toHaveText('关注成功');
  const follows = (await stubRequests(request, mark)).filter((r) => r.key === 'winery_follow' && r.method === 'POST');
  expect(follows).toHaveLength(1);
  expect(follows[0].userId).toBeDefined();
  await page.screenshot({ path: `${shots}/02_followed.png` });

  // Back on the product page, where it was left.
  await brand.getByRole('button', { name: '返回' }).click();
  await expect(brand).toHaveCount(0);
  await expect(detail.getByTestId('brand-block')).toBeInViewport();

  // All reviews: the summary, the first twenty, then the rest when scrolled to the end.
  const all = detail.getByTestId('all-comments');
  await all.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await all.click();
  const reviews = page.getByTestId('product-comment-page');
  await expect(reviews.getByTestId('comment-score')).toContainText('128 人参与评分');
  await expect(reviews.getByTestId('comment-row')).toHaveCount(20);
  await page.screenshot({ path: `${shots}/03_reviews.png` });
  await reviews.getByTestId('comment-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(reviews.getByTestId('comment-row')).toHaveCount(27);
  await expect(reviews.getByTestId('comment-footer')).toHaveText('没有更多了');
  await reviews.getByTestId('comment-list').evaluate((el) => el.scrollTo(0, 0));

  // The second photo of the first review opens the viewer on that photo.
  const photos = reviews.getByTestId('comment-row').first().getByTestId('comment-photo');
  await expect(photos).toHaveCount(3);
  await photos.nth(1).click();
  const viewer = page.getByTestId('image-viewer-page');
  await expect(viewer.getByTestId('image-viewer-counter')).toHaveText('2 / 3');
  await expectOnScreen(viewer.locator('img[src*="bin389_label"]'));
  await page.screenshot({ path: `${shots}/04_viewer.png` });
  expect(errors).toEqual([]);
});
