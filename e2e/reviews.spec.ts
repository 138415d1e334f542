/*
 * Fills in the review form as a user would and checks the outcome on the page and in the stub
 * server's record of requests. Both tests log in, reach the form through a developer page and
 * attach pictures generated in memory through the browser's file chooser. The request mark is
 * taken after the photos are picked and just before submitting, so the counts cover the submission
 * alone. One test follows a submission through to the user's list of reviews; the other makes an
 * upload fail, then submits the same form again.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { logInBySms } from './log_in.ts';
import { png } from './png.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// A received order reviewed with three photos, and the review found among the user's reviews.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';

const colours: [number, number, number][] = [[150, 30, 60], [220, 180, 90], [90, 120, 70]];
/**
 * Runs on from photo to photo and picks the colour by remainder: 0, 1, 2, then 3 gives 0 again.
 * Any three photos made in a row therefore differ in colour.
 */
let made = 0;
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: png(240, 180, colours[made++ % colours.length]) });

async function addPhoto(page: Page, name: string, first: boolean): Promise<void> {
  // The wait starts before the tap, or the chooser could open unnoticed. It is awaited only at the
  // end, because on the first photo the explanation has to be confirmed before the chooser opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo').click();
  // The camera permission is explained once, before the system is asked.
  if (first) await page.getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles([photo(name)]);
}

test('a received order is reviewed with three photos and shows among my reviews', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, request, '13755503501');
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // Only the part after # changes, so the running app moves to the page without a reload; the wait
  // for the tab bar makes sure it has started.
  await page.goto('/#/dev/dev_reviews_page');
  await page.getByTestId('dev-evaluate').click();
  const form = page.getByTestId('evaluate-page');
  await expectOnScreen(form);
  await expect(form.getByTestId('review-item')).toHaveCount(2);
  await expect(form.getByTestId('submit-review')).toHaveAttribute('aria-disabled', 'true');

  await form.getByPlaceholder('评价这款酒，帮助更多感兴趣的小伙伴了解').fill('醒酒半小时后果香很足，单宁柔顺，香槟气泡细腻，配海鲜很合适。');
  await form.getByTestId('verdict-chip').filter({ hasText: '一般' }).click();
  await form.getByRole('button', { name: '物流服务4星' }).click();
  await expect(form.getByTestId('score-logistics_score').getByTestId('score-word')).toHaveText('满意');
  // One photo at a time, as each needs its own file chooser. Only the first passes true: later on
  // there is no explanation to confirm, and waiting for its button would time out.
  for (const [i, name] of ['glass.png', 'label.png', 'cork.png'].entries()) await addPhoto(page, name, i === 0);
  await expect(form.getByTestId('picked-photo')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/evaluate_page.png` });

  const mark = await requestMark(request);
  // Two quick taps must still create one review. Comparing the list of statuses with [200] checks
  // both the number of requests and their success.
  await form.getByTestId('submit-review').dblclick();
  const sheet = page.getByTestId('review-result-sheet');
  await expectOnScreen(sheet);
  await page.screenshot({ path: `${shots}/review_result.png` });
  const sent = (await stubRequests(request, mark)).filter((r) => r.method === 'POST');
  expect(sent.filter((r) => r.key === 'comments_create').map((r) => r.status)).toEqual([200]);
  // Three uploads after the mark show that photos are sent on submitting, not on picking, and that
  // they go up once although the order has two lines.
  expect(sent.filter((r) => r.path.includes('/__oss/upload'))).toHaveLength(3);

  await sheet.getByTestId('view-comments').click();
  const mine = page.getByTestId('my-comment-page');
  await expectOnScreen(mine);
  // The form must be gone from the document, not merely covered by the list of reviews.
  await expect(page.getByTestId('evaluate-page')).toHaveCount(0);
  // One review for each line of the order, both with the three photos.
  const cards = mine.getByTestId('my-comment');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByTestId('comment-content')).toHaveText('醒酒半小时后果香很足，单宁柔顺，香槟气泡细腻，配海鲜很合适。');
  await expect(cards.first().getByTestId('comment-photo')).toHaveCount(3);
  await expect(cards.first().getByTestId('experience-level-badge')).toContainText('一般');
  await expect(cards.first().getByTestId('logistics-score').getByTestId('score-word')).toHaveText('满意');
  await expect(cards.first().getByTestId('comment-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 评价$/);
  await page.screenshot({ path: `${shots}/my_comments.png` });

  await cards.first().getByTestId('comment-photo').nth(2).click();
  await expectOnScreen(page.getByTestId('image-viewer-page'));
  await page.screenshot({ path: `${shots}/my_comment_viewer.png` });
  expect(errors).toEqual([]);
});

test('a review whose second photo fails to upload posts nothing, says so and keeps the photos', async ({ page, request }) => {
  await logInBySms(page, request, '13755503502');
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/dev/dev_reviews_page');
  await page.getByTestId('dev-evaluate-2').click();
  const form = page.getByTestId('evaluate-page');
  await form.getByPlaceholder('评价这款酒，帮助更多感兴趣的小伙伴了解').fill('包装严实，物流很快。');
  for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) await addPhoto(page, name, i === 0);
  let uploads = 0;
  // Fails the second upload alone: the counter goes to 1 and the request passes, to 2 and it gets
  // a 500, to 3 and it passes again.
  await page.route('**/__oss/upload', (route) => (++uploads === 2 ? route.fulfill({ status: 500, body: 'store down' }) : route.continue()));
  const mark = await requestMark(request);
  await form.getByTestId('submit-review').click();
  await expect(toast(page)).toHaveText('图片上传失败，请重试');
  // The button showing its usual label again, with all three photos still picked, is what lets the
  // user retry without starting over.
  await expect(form.getByTestId('submit-review')).toHaveText('提交评价');
  await expect(form.getByTestId('picked-photo')).toHaveCount(3);
  // Read after the failure toast, when the submission has already given up. The filter ignores the
  // method, so any request under this key would fail the test.
  expect((await stubRequests(request, mark)).filter((r) => r.key === 'comments_create')).toHaveLength(0);

  // Again: every photo uploads anew and the review goes out; "返回订单" leaves the form.
  await page.unroute('**/__oss/upload');
  await form.getByTestId('submit-review').click();
  await page.getByTestId('review-result-sheet').getByTestId('back-to-orders').click();
  await expect(form).toHaveCount(0);
  await expectOnScreen(page.getByTestId('dev-evaluate-2'));
});
