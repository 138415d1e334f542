/*
 * Drives the app in a browser against the stub back end and checks both what the member sees and
 * how many requests were sent. The three failure tests start from composeWithTwoPictures, then put
 * a route handler in place before they submit, since a handler added later would miss the first
 * request. Where sent requests are counted, a mark is taken just before the submit and handed to
 * stubRequests at the end. The publishing tests collect uncaught page errors and end by expecting
 * none. The last test runs as a guest and publishes nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { logInBySms } from './log_in.ts';
import { addTwoPictures, openComposer } from './composer.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { fetchOnOwnStub } from './e2e_settings.ts';
import { shownToast } from './dialogs.ts';

// Publishing a note as a member does it: from the community tab through the composer (pictures
// from the library, a linked product, a subject) to the banner and the note on top of Discover;
// an upload that fails and the retry; the topic page and its campaign.

const shots = 'test-results/screens/note_publishing';

/** A member's composer holding a title of `word` and two pictures; the page's errors are collected. */
async function composeWithTwoPictures(page: Page, mobile: string, word: string) {
  const errors: string[] = [];
  // Attached before the login, so that errors thrown while logging in and opening the composer
  // count too. The caller gets this same array, which goes on filling after the return, so it must
  // be checked at the end of the test.
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, page.request, mobile);
  await openComposer(page);
  const composer = page.getByTestId('topic-post-page');
  // The number keeps titles apart, because the tests later look for the note by this text and
  // expect one match. A time ending in 12345 gives 开箱 12345, 8 characters and well within the
  // limit of 20. The number repeats every 100 seconds.
  const title = `${word} ${Date.now() % 100000}`;
  await composer.getByTestId('post-title').fill(title);
  await addTwoPictures(page);
  return { composer, title, errors };
}

test('compose with two pictures, a product and a subject, publish, see the banner, and find the note on top of Discover', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, page.request, '13700137029');
  await openComposer(page);
  const composer = page.getByTestId('topic-post-page');
  await expect(composer.getByTestId('post-submit')).toHaveAttribute('data-ready', 'false');
  await page.screenshot({ path: `${shots}/composer_empty.png` });

  // A title of 21 characters is refused before anything is sent.
  await composer.getByTestId('post-title').fill('一二三四五六七八九十一二三四五六七八九十一');
  // The button takes the tap although the title is one character too long; the refusal comes as a
  // toast and the composer stays open, so the title can be filled again below.
  await composer.getByTestId('post-submit').click();
  await expect(shownToast(page, '标题最多 20 个字')).toBeVisible();
  const title = `周五品酒会 ${Date.now() % 100000}`;
  await composer.getByTestId('post-title').fill(title);
  await composer.getByTestId('post-summary').fill('六个人开了五支酒，从起泡一路喝到波特。');

  await addTwoPictures(page, `${shots}/photo_selector.png`);

  // A long press and a drag put the first picture after the second.
  const tiles = composer.getByTestId('post-photo');
  // Reads the tiles from the page again at each call, which lets the poll after the drag see the
  // new order.
  const order = async () => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-photo')));
  const before = await order();
  // Both boxes are measured before the press, as tiles may shift once one is picked up. A tile
  // that is not visible has no box, and the test would then stop at the first use of it.
  const from = (await tiles.nth(0).boundingBox())!;
  const to = (await tiles.nth(1).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer rests before it moves, so that the gesture starts as a long press and not as a
  // swipe.
  await page.waitForTimeout(450);
  for (let step = 1; step <= 10; step++) {
    // Ten small moves instead of one jump, so the page sees a drag under way. With tiles 110 px
    // apart each step adds 11 px, and the tenth ends 110 px to the right. The height never
    // changes, so both tiles must lie in the same row.
    await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * step) / 10, from.y + from.height / 2);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  // Polled, because the new order may be drawn a moment after the release.
  await expect.poll(order).toEqual([before[1], before[0]]);

  // A linked product from the bought tab.
  await composer.getByTestId('post-product-row').click();
  const picker = page.getByTestId('topic-add-product-page');
  await expectOnScreen(picker.getByTestId('picker-product').first());
  await picker.getByTestId('picker-mark').first().click();
  await expect(picker.getByTestId('picker-confirm')).toHaveText('确定添加(1)');
  await page.screenshot({ path: `${shots}/product_picker.png` });
  await picker.getByTestId('picker-confirm').click();
  await expect(composer.getByTestId('post-product')).toHaveCount(1);

  // A subject from the sheet.
  await composer.getByTestId('post-subject').click();
  const sheet = page.getByTestId('subject-sheet');
  // The sheet must have finished sliding in, or the screenshot would catch it halfway and the tap
  // could miss its row.
  await expectSettled(sheet);
  await page.screenshot({ path: `${shots}/subject_sheet.png` });
  await sheet.getByTestId('subject-row').filter({ hasText: '餐酒搭配' }).click();
  await expect(composer.getByTestId('post-subject')).toContainText('餐酒搭配');
  // Nothing closes the sheet here: choosing a row must do it, and the next screenshot needs it
  // gone.
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: `${shots}/composer_filled.png` });

  // Uploads held back a little, so the banner can be seen at work.
  await page.route('**/__oss/upload', async (route) => {
    // Each upload waits 700 ms and then goes on unchanged, so the publishing state lasts long
    // enough for the checks and the screenshot.
    await new Promise((done) => setTimeout(done, 700));
    await route.continue();
  });
  const mark = await requestMark(page.request);
  // Two quick taps on purpose: the counts of one topic_audit and one topic_create below show that
  // the second tap published nothing.
  await composer.getByTestId('post-submit').dblclick();
  const banner = page.getByTestId('bbs-page').getByTestId('publish-banner');
  await expect(banner).toHaveAttribute('data-state', 'publishing');
  await expect(banner.getByTestId('publish-banner-thumb')).toBeVisible();
  await page.screenshot({ path: `${shots}/banner_publishing.png` });
  // A failed publish leaves its banner standing, so a banner that goes away means success. The
  // limit leaves time for the held uploads and the create.
  await expect(banner).toHaveCount(0, { timeout: 15_000 });

  // Looked up anew at each use, so it means whichever card is on top at that moment.
  const first = page.getByTestId('find-list-page').getByTestId('topic-item').first();
  await expect(first).toContainText(title);
  await expect(first.getByTestId('image-item')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/discover_new_note.png` });
  // Read before the second note is published below, whose own create would make the count two.
  const requests = await stubRequests(page.request, mark);
  expect(requests.filter((r) => r.key === 'topic_audit')).toHaveLength(1);
  expect(requests.filter((r) => r.key === 'topic_create')).toHaveLength(1);

  // The note's subject tag opens the topic page, where the note is listed.
  await first.getByTestId('topic-subject').click();
  const topicPage = page.getByTestId('topicality-page');
  await expectOnScreen(topicPage.getByTestId('topic-info'));
  // Leaving the page on 最新 also gives the last tab check its meaning: 推荐 can only be selected
  // again if the page has started over.
  await topicPage.getByRole('tab', { name: '最新' }).click();
  await expect(topicPage.getByTestId('topic-item').first()).toContainText(title);
  await page.screenshot({ path: `${shots}/topic_page.png` });

  // Publishing from the topic page: the composer comes with the subject chosen, and the note
  // goes on top of the page's list while the page starts again.
  await topicPage.getByTestId('topic-publish').click();
  const second = page.getByTestId('topic-post-page');
  // No subject is picked in this composer, so the text can only come from the topic page it was
  // opened from.
  await expect(second.getByTestId('post-subject')).toContainText('餐酒搭配');
  const secondTitle = `配牛排 ${Date.now() % 100000}`;
  await second.getByTestId('post-title').fill(secondTitle);
  // Sent with a title and the given subject alone, so this also covers a note without pictures or
  // summary.
  await second.getByTestId('post-submit').click();
  await expect(page.getByTestId('topic-post-page')).toHaveCount(0);
  await expect(topicPage.getByTestId('topic-item').first()).toContainText(secondTitle);
  await expect(topicPage.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('an upload that fails leaves the banner with its retry, and the retry publishes one note with both pictures', async ({ page }) => {
  const { composer, title, errors } = await composeWithTwoPictures(page, '13700137030', '开箱');

  let uploads = 0;
  await page.route('**/__oss/upload', async (route) => {
    uploads++;
    // Only the second request is cut off: the first picture arrives, the second fails, and
    // requests three and four, made by the retry, go through.
    if (uploads === 2) await route.abort('connectionreset');
    else await route.continue();
  });
  await composer.getByTestId('post-submit').click();
  const banner = page.getByTestId('bbs-page').getByTestId('publish-banner');
  await expect(banner).toHaveAttribute('data-state', 'failed');
  await expect(shownToast(page, '网络连接失败，请检查网络后重试')).toBeVisible();
  await page.screenshot({ path: `${shots}/banner_failed.png` });

  // The give-up dialog's "重新发布" is the retry.
  await banner.getByTestId('publish-give-up').click();
  const dialog = page.getByTestId('publish-give-up-dialog');
  await expect(dialog).toContainText('确定取消发布动态？');
  // The dialog must have faded in fully before the screenshot and the tap on its button.
  await expectSettled(dialog);
  await page.screenshot({ path: `${shots}/give_up_dialog.png` });
  await dialog.getByRole('button', { name: '重新发布' }).click();
  await expect(banner).toHaveCount(0, { timeout: 15_000 });

  const feed = page.getByTestId('find-list-page');
  await expect(feed.getByTestId('topic-item').first()).toContainText(title);
  await expect(feed.getByTestId('topic-item').first().getByTestId('image-item')).toHaveCount(2);
  await expect(feed.getByTestId('topic-item').filter({ hasText: title })).toHaveCount(1);
  // Two uploads in the first attempt and two in the retry: after a failed upload both pictures are
  // sent again, including the one that had arrived.
  expect(uploads).toBe(4);
  expect(errors).toEqual([]);
});

test('a created note whose reply cannot be read is shown as published, once, with no retry', async ({ page }) => {
  const { composer, title, errors } = await composeWithTwoPictures(page, '13700137031', '醒酒');

  // The back end creates the note, but its copy in the reply comes without its fields.
  await page.route('**/topics/create**', async (route) => {
    const reply = await (await fetchOnOwnStub(route)).json();
    // The rest of the reply is kept, so the app still hears of a success; only the topic is cut
    // down to its rid.
    await route.fulfill({ json: { ...reply, data: { topic: { rid: reply.data.topic.rid } } } });
  });
  const mark = await requestMark(page.request);
  await composer.getByTestId('post-submit').click();
  await expect(shownToast(page, '发布成功')).toBeVisible();
  const banner = page.getByTestId('bbs-page').getByTestId('publish-banner');
  // Checked after the toast, because a banner that has not appeared yet would pass as well.
  await expect(banner).toHaveCount(0);
  const feed = page.getByTestId('find-list-page');
  // The cut-down reply carried no title, so the one on the card must come from elsewhere.
  await expect(feed.getByTestId('topic-item').first()).toContainText(title);
  await page.screenshot({ path: `${shots}/published_unreadable_reply.png` });
  await expect(feed.getByTestId('topic-item').filter({ hasText: title })).toHaveCount(1);
  const requests = await stubRequests(page.request, mark);
  expect(requests.filter((r) => r.key === 'topic_create')).toHaveLength(1);
  expect(requests.filter((r) => r.key === 'assets_get')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a create answered 500 after the note was made: the banner says it failed, and its retry finds the note and makes no second one', async ({ page }) => {
  const { composer, title, errors } = await composeWithTwoPictures(page, '13700137032', '试饮');

  // The back end makes the note, then the gateway answers 500.
  let creates = 0;
  await page.route('**/topics/create**', async (route) => {
    creates++;
    // Awaited although its reply is dropped: the note must exist before the app hears the 500, or
    // the retry could look for it too early.
    await fetchOnOwnStub(route);
    // Every create gets this answer, so a retry that sent another one would fail again and could
    // not reach the success toast.
    await route.fulfill({ status: 500, json: { success: false, data: null, status: { code: 500, message: '服务器错误' } } });
  });
  let uploads = 0;
  await page.route('**/__oss/upload', async (route) => {
    uploads++;
    await route.continue();
  });
  const mark = await requestMark(page.request);
  await composer.getByTestId('post-submit').click();
  const banner = page.getByTestId('bbs-page').getByTestId('publish-banner');
  await expect(banner).toHaveAttribute('data-state', 'failed');
  await expect(banner.getByTestId('publish-banner-text')).toHaveText('动态发布失败');
  await expect(banner.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/banner_failed_create_500.png` });

  await banner.getByTestId('publish-retry').click();
  await expect(shownToast(page, '发布成功')).toBeVisible();
  await expect(banner).toHaveCount(0);
  const feed = page.getByTestId('find-list-page');
  await expect(feed.getByTestId('topic-item').first()).toContainText(title);
  await expect(feed.getByTestId('topic-item').filter({ hasText: title })).toHaveCount(1);
  await page.screenshot({ path: `${shots}/published_after_lost_create.png` });
  const requests = await stubRequests(page.request, mark);
  expect(requests.filter((r) => r.key === 'topic_create')).toHaveLength(1);
  // Counted in the browser over both attempts: the retry sent neither a create nor an upload. This
  // differs from a failed upload, after which the pictures are sent again.
  expect([creates, uploads]).toEqual([1, 2]);
  expect(errors).toEqual([]);
});

test('the topic page with its campaign: ranking and rules, and a guest sent to log in', async ({ page }) => {
  // Set before the app's own scripts run, so that it already finds the agreement at launch. No
  // profile is stored, which makes this visitor a guest.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  // A guest is offered no new-user coupons (they are claimed into an account): no pop-up to close.
  await expect(page.getByTestId('home-tab-2').getByTestId('shop-banners')).toBeVisible({ timeout: 20_000 });
  // Checked only once the shop banners show, as a page still loading has no coupon box either.
  await expect(page.getByTestId('coupon-box')).toHaveCount(0);
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const tagged = page.getByTestId('find-list-page').getByTestId('topic-item').filter({ has: page.getByTestId('topic-subject').filter({ hasText: '周末小酌' }) }).first();
  // expectOnScreen tests the point at the card's centre, which hits nothing outside the viewport,
  // so a card further down the list would never pass without this scroll.
  await tagged.scrollIntoViewIfNeeded();
  await expectOnScreen(tagged);
  await tagged.getByTestId('topic-subject').click();
  const topicPage = page.getByTestId('topicality-page');
  await expectOnScreen(topicPage.getByTestId('topic-campaign'));
  await expect(topicPage.getByTestId('topic-campaign')).toContainText('有奖');
  await page.screenshot({ path: `${shots}/topic_page_guest.png` });

  await topicPage.getByTestId('topic-campaign').click();
  const campaign = page.getByTestId('topic-active-page');
  await expectOnScreen(campaign.getByTestId('campaign-intro'));
  await expect(campaign.getByTestId('campaign-prize')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/campaign_intro.png` });
  await campaign.getByRole('tab', { name: '参与用户' }).click();
  await expect(campaign.getByTestId('campaign-user').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/campaign_users.png` });
  await campaign.getByRole('tab', { name: '活动规则' }).click();
  await expect(campaign.getByTestId('campaign-rules')).toContainText('综合排名');
  await page.screenshot({ path: `${shots}/campaign_rules.png` });
  await campaign.getByTestId('campaign-publish').click();
  // Everything up to here was open to a guest; publishing is the first step that asks for an
  // account.
  await expect(page.getByTestId('login-page')).toBeVisible();
});
