import { expect, test } from './accessibility.ts';
import { stubOrigin } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { pullDown } from './gestures.ts';
import { shownToast as toast } from './dialogs.ts';

// The community tab as a member uses it: Discover, a like, following an author from their
// profile, the Follow feed with their notes, the author's fans, and unfollowing from one's own
// follow list.

const shots = 'test-results/screens/community';
const mobile = '13700137011';

test('like a note once on a double tap, follow its author, see them in the Follow feed, then unfollow from the lists', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInBySms(page, page.request, mobile);
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const bbs = page.getByTestId('bbs-page');
  await expect(bbs.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  const discover = page.getByTestId('find-list-page');
  const card = discover.getByTestId('topic-item').first();
  await expectOnScreen(card);
  // The feed holds its first page; cards are built as they come near the screen.
  await expect(discover.getByTestId('topic-cell')).toHaveCount(20);
  await page.screenshot({ path: `${shots}/discover.png` });

  // Two quick taps: one request, one more like.
  const like = card.getByTestId('topic-like');
  const before = Number((await card.getByTestId('topic-like-count').textContent({ timeout: 500 }).catch(() => '0')) || '0');
  const mark = await requestMark(page.request);
  await like.dblclick();
  await expect(toast(page, '已点赞')).toBeVisible();
  await expect(card.getByTestId('topic-like-count')).toHaveText(String(before + 1));
  await page.waitForTimeout(500);
  const likes = (await stubRequests(page.request, mark)).filter((r) => r.method === 'POST' && r.path.endsWith('/favorites/follow'));
  expect(likes).toHaveLength(1);
  await expect(card.getByTestId('topic-like-count')).toHaveText(String(before + 1));

  // The card's menu: not interested stays in the feed, with the entry turned round.
  await card.getByTestId('topic-more').click();
  const menu = page.getByTestId('topic-menu');
  await expectOnScreen(menu);
  await expect(menu.getByRole('menuitem')).toContainText(['点赞', '分享给微信好友', '更多分享', '不感兴趣', '举报']);
  await page.screenshot({ path: `${shots}/card_menu.png` });
  await menu.getByRole('menuitem', { name: '不感兴趣' }).click();
  await expect(toast(page, '收到反馈，后续将为你优化推荐内容')).toBeVisible();
  await card.getByTestId('topic-more').click();
  await expect(page.getByTestId('topic-menu').getByRole('menuitem').nth(3)).toContainText('撤销 不感兴趣');
  await page.goBack();
  await expect(page.getByTestId('topic-menu')).toHaveCount(0);

  // A note with a video and several pictures shows them as one strip.
  const video = discover.locator('[data-rid="t5003"]');
  await video.scrollIntoViewIfNeeded();
  await expect(video.getByTestId('image-item')).toHaveCount(4);
  await page.screenshot({ path: `${shots}/discover_strip.png` });
  await discover.getByTestId('find-feed-list').evaluate((list) => list.scrollTo(0, 0));

  // The author's profile: follow them.
  const author = (await card.getByTestId('topic-author').innerText()).split('\n')[0];
  await card.getByTestId('topic-author').click();
  const profile = page.getByTestId('user-page').last();
  await expectOnScreen(profile.getByTestId('user-profile'));
  await expect(profile.getByTestId('user-name')).toHaveText(author);
  const fans = Number((await profile.getByTestId('stat-fans').innerText()).split('\n')[0]);
  await page.screenshot({ path: `${shots}/user_page.png` });
  await profile.getByTestId('user-page-follow').click();
  await expect(profile.getByTestId('user-page-follow')).toHaveText('已关注');
  await expect(profile.getByTestId('stat-fans')).toContainText(String(fans + 1));
  await page.goBack();
  await expectOnScreen(discover);

  // The Follow feed, refreshed, now shows the author's notes.
  await bbs.getByRole('tab', { name: '关注' }).click();
  const follow = page.getByTestId('follow-list-page');
  await expectOnScreen(follow.getByTestId('recommend-users'));
  await page.screenshot({ path: `${shots}/follow_recommend.png` });
  await pullDown(page, '[data-testid="follow-feed-list"]');
  await expect(follow.getByTestId('follow-followed')).toBeVisible();
  const followed = follow.getByTestId('topic-item');
  await expect(followed.first()).toBeVisible();
  for (const name of await followed.getByTestId('topic-author').allInnerTexts()) expect(name.split('\n')[0]).toBe(author);
  await page.screenshot({ path: `${shots}/follow_feed.png` });

  // The author's fans list holds the member, who has no follow button on their own row.
  await followed.first().getByTestId('topic-author').click();
  await page.getByTestId('user-page').last().getByTestId('stat-fans').click();
  const lists = page.getByTestId('fans-page').last();
  await expect(lists.getByRole('tab', { name: 'TA的粉丝' })).toHaveAttribute('aria-selected', 'true');
  const ownRow = lists.getByTestId('user-item').filter({ hasText: `用户${mobile.slice(-4)}` });
  await expectOnScreen(ownRow);
  await expect(ownRow.getByTestId('user-follow')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/fans_page.png` });

  // From the member's own profile to their follow list, and unfollow there.
  await ownRow.click();
  const own = page.getByTestId('user-page').last();
  await expect(own).toContainText('我的动态');
  await expect(own.getByTestId('user-page-follow')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/own_profile.png` });
  await own.getByTestId('stat-follows').click();
  const mine = page.getByTestId('fans-page').last();
  await expect(mine.getByRole('tab', { name: '我关注的' })).toHaveAttribute('aria-selected', 'true');
  const row = mine.getByTestId('user-item').filter({ hasText: author });
  await expect(row.getByTestId('user-follow')).toHaveText('已关注');
  await row.getByTestId('user-follow').click();
  await expectOnScreen(page.getByTestId('unfollow-question'));
  await page.screenshot({ path: `${shots}/unfollow_question.png` });
  await page.getByRole('button', { name: '取消关注' }).click();
  await expect(toast(page, '已取消关注')).toBeVisible();
  await expect(mine.getByTestId('user-item')).toHaveCount(0);
  const community = (await (await page.request.get(`${stubOrigin}/__stub/community`)).json()) as { follows: Record<string, string[]> };
  expect(Object.values(community.follows).flat()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a guest pages through the whole Discover feed, is asked to log in on the Follow tab, and a like leads to the login page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  // A guest is offered no new-user coupons (they are claimed into an account): no pop-up to close.
  await expect(page.getByTestId('home-tab-2').getByTestId('shop-banners')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('coupon-box')).toHaveCount(0);
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const discover = page.getByTestId('find-list-page');
  const cards = discover.getByTestId('topic-item');
  // Each note the feed holds has its cell; its card is built when it comes near the screen.
  const cells = discover.getByTestId('topic-cell');
  await expect(cells).toHaveCount(20);
  await expectOnScreen(cards.first());

  // Scrolling near the end loads the next page, until the last.
  for (const count of [40, 60, 72]) {
    await discover.getByTestId('find-feed-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(cells).toHaveCount(count);
  }
  await discover.getByTestId('find-feed-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(discover.getByTestId('feed-footer')).toHaveText('没有更多内容了');
  await page.screenshot({ path: `${shots}/discover_end.png` });

  // The long note folds to nine lines and unfolds.
  await discover.getByTestId('find-feed-list').evaluate((list) => list.scrollTo(0, 0));
  const long = cards.nth(1);
  await expect(long.getByTestId('expandable-toggle')).toHaveText('展开');
  await long.getByTestId('expandable-toggle').click();
  await expect(long.getByTestId('expandable-toggle')).toHaveText('收起');
  await page.screenshot({ path: `${shots}/discover_unfolded.png` });

  await page.getByTestId('bbs-page').getByRole('tab', { name: '关注' }).click();
  await expectOnScreen(page.getByTestId('follow-login'));
  await page.screenshot({ path: `${shots}/follow_guest.png` });

  await page.getByTestId('bbs-page').getByRole('tab', { name: '发现' }).click();
  await cards.first().getByTestId('topic-like').click();
  await expectOnScreen(page.getByTestId('login-page'));
  expect(errors).toEqual([]);
});
