/*
 * Drives the account tab in a browser against the stub server and checks the counters, note lists
 * and menu entries it draws. A test either logs in first, with a ready session or by SMS, or stays
 * a visitor; only then does it open the tab, because the login state has to be there when the tab
 * is drawn. Whether the app fetched something again is read from the stub's request log, counted
 * from a mark taken just before the action. The fixed numbers hold because the imported `test`
 * resets the stub before each test.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { fetchOnOwnStub, stubOrigin } from './e2e_settings.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { startLoggedIn, type StubSession } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast } from './dialogs.ts';

// The account tab as a member, a member of the staff and a visitor see it: header and counters,
// own and liked notes, the menu with a page per group, and the staff-only write-off entry.

const shots = 'test-results/screens/account_tab';

/**
 * The kind becomes part of the stub's path, `member` asking for `/__stub/member_session`, so a
 * further kind needs an endpoint of that name. The session is only fetched here; `startLoggedIn`
 * has to be given it before the tab is opened.
 */
async function session(page: Page, kind: 'member' | 'staff'): Promise<StubSession> {
  return (await (await page.request.get(`${stubOrigin}/__stub/${kind}_session`)).json()) as StubSession;
}

/**
 * Makes the test's first navigation, so sessions and routes that must count from the first load
 * are set up before the call.
 */
async function openAccountTab(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is already stored
  // when the app starts; set after `goto`, it would come too late.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/**
 * Counts once, without waiting. A request that may still be on its way needs `expect.poll` around
 * the call, and an expected zero needs a pause before it.
 */
const gets = async (page: Page, mark: number, key: string) => (await stubRequests(page.request, mark)).filter((r) => r.key === key && r.method === 'GET').length;

test('a member: counters, own notes, liked notes, and a menu entry of each kind', async ({ page }) => {
  const member = await session(page, 'member');
  await startLoggedIn(page, member);
  await openAccountTab(page);
  const tab = page.getByTestId('mine-page');
  await expect(tab.getByTestId('mine-follows')).toHaveText('2关注');
  await expect(tab.getByTestId('mine-fans')).toHaveText('3粉丝');
  await expect(tab.getByTestId('mine-name')).toHaveText(String(member.user.username));
  // The notes the tab holds: each has its cell, built into a card as it comes near the screen.
  await expect(tab.getByTestId('topic-cell')).toHaveCount(3);
  await expect(tab.getByTestId('menu-destroy_code')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/10_member.png` });

  // The header opens 310 − 40 units: 100 scrolled leave (270 − 100) / 270 of it, and the top bar follows.
  await expect(tab.getByTestId('mine-top-bar')).toHaveAttribute('data-ratio', '1.000');
  // Scrolled by script to land on exactly 100: 170 / 270 is 0.6296, shown as 0.630, and a few
  // units more or less would change the third decimal.
  await tab.getByTestId('mine-scroll').evaluate((list) => list.scrollTo(0, 100));
  await expect(tab.getByTestId('mine-top-bar')).toHaveAttribute('data-ratio', '0.630');
  await page.screenshot({ path: `${shots}/12_collapsed.png` });

  // The footer is awaited as well as the four cells: it says that nothing more follows, so four is
  // the whole list and not a first page.
  await tab.getByRole('tab', { name: '赞过' }).click();
  await expect(tab.getByTestId('topic-cell')).toHaveCount(4);
  await expect(tab.getByTestId('feed-footer')).toHaveText('没有更多内容了');
  await page.screenshot({ path: `${shots}/11_liked.png` });

  // A page whose closing reloads the notes, and one whose closing does not.
  let mark = await requestMark(page.request);
  // The reload starts only after the return, hence the poll. The counters are looked at once the
  // notes' request has been logged, to show that they were not fetched along with it.
  await tab.getByTestId('menu-orders').click();
  await expect(tab).toBeHidden();
  await page.goBack();
  await expect(tab).toBeVisible();
  await expect.poll(() => gets(page, mark, 'topic_liked')).toBe(1);
  expect(await gets(page, mark, 'user_stats')).toBe(0);

  // A fresh mark leaves the reload of the orders step out of the count.
  mark = await requestMark(page.request);
  await tab.getByTestId('menu-address').click();
  await expect(tab).toBeHidden();
  await page.goBack();
  await expect(tab).toBeVisible();
  // A request that should not come gives nothing to wait for. The half second lets a mistaken
  // reload reach the stub before zero is read.
  await page.waitForTimeout(500);
  expect(await gets(page, mark, 'topic_liked')).toBe(0);

  // Customer service: WeChat is simulated, so no page opens.
  await tab.getByTestId('menu-customer_service').click();
  await expect(tab).toBeVisible();
});

test('a ten-thousand-character name keeps to one line under the counters', async ({ page }) => {
  const name = '柯'.repeat(10_000);
  // Registered before the login and the first load, so that no profile reply gets through with the
  // short name. The stub's real reply is fetched and only the username replaced; the other fields
  // stay as the stub sent them.
  await page.route('**/accounts/profile**', async (route) => {
    const reply = await fetchOnOwnStub(route);
    const body = await reply.json();
    body.data.user_profile.username = name;
    await route.fulfill({ response: reply, json: body });
  });
  await startLoggedIn(page, await session(page, 'member'));
  await openAccountTab(page);
  const tab = page.getByTestId('mine-page');
  // The text is compared in the DOM, where all 10,000 characters remain even if the screen shows
  // only the beginning; the boxes below check the layout.
  await expect(tab.getByTestId('mine-name')).toHaveText(name);
  const box = async (testId: string) => (await tab.getByTestId(testId).boundingBox())!;
  const [nameBox, counters] = [await box('mine-name'), await box('mine-follows')];
  // Two lines of 18 would make 36, so a height below that leaves room for one line only. The next
  // check puts the name's top at or below the counters' bottom edge.
  expect(nameBox.height).toBeLessThan(2 * 18);
  expect(nameBox.y).toBeGreaterThanOrEqual(counters.y + counters.height);
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(402);
});

test('a staff member sees the write-off entry and it opens the write-off page', async ({ page }) => {
  await startLoggedIn(page, await session(page, 'staff'));
  await openAccountTab(page);
  const tab = page.getByTestId('mine-page');
  const entry = tab.getByTestId('menu-destroy_code');
  await expect(entry).toContainText('卡券核销');
  await entry.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/20_staff.png` });
  await entry.click();
  // The write-off page is another feature's: the account tab is covered by it.
  await expect(tab).toBeHidden();
  await page.goBack();
  await expect(tab).toBeVisible();
});

test('a visitor sees the login block and no menu; the notes ask for a login', async ({ page }) => {
  await openAccountTab(page);
  const tab = page.getByTestId('mine-page');
  await expect(tab.getByTestId('mine-login')).toContainText('登录/注册');
  await expect(tab.getByTestId('mine-menu')).toHaveCount(0);
  await expect(tab.getByTestId('mine-notes-login')).toContainText('登录后查看动态');
  await page.screenshot({ path: `${shots}/30_visitor.png` });
  // The counters are drawn for a visitor too, but tapping one leads to the login page instead of a
  // follow list.
  await tab.getByTestId('mine-follows').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a follow made on a member page and an unfollow in the follow list both reach the counters', async ({ page }) => {
  // This account starts with 0 follows, so the 1 and the 0 expected later can only come from the
  // follow and the unfollow made here.
  await logInBySms(page, page.request, '13700137041');
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('mine-page');
  await expect(tab.getByTestId('mine-follows')).toHaveText('0关注');

  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const card = page.getByTestId('find-list-page').getByTestId('topic-item').first();
  await expectOnScreen(card);
  // The author block can hold more lines than the name; the first is kept to find the same
  // person's row in the follow list later.
  const author = (await card.getByTestId('topic-author').innerText()).split('\n')[0];
  await card.getByTestId('topic-author').click();
  const profile = page.getByTestId('user-page').last();
  await profile.getByTestId('user-page-follow').click();
  await expect(profile.getByTestId('user-page-follow')).toHaveText('已关注');
  await page.goBack();
  // The app is not reloaded between the follow and this look, so the counter has to take up a
  // change made on another page.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(tab.getByTestId('mine-follows')).toHaveText('1关注');
  await page.screenshot({ path: `${shots}/40_follow_counted.png` });

  await tab.getByTestId('mine-follows').click();
  const row = page.getByTestId('fans-page').last().getByTestId('user-item').filter({ hasText: author });
  await row.getByTestId('user-follow').click();
  // Unfollowing asks for confirmation; the button is looked up on the whole page because the
  // dialog is not part of the row.
  await page.getByRole('button', { name: '取消关注' }).click();
  await expect(shownToast(page, '已取消关注')).toBeVisible();
  await page.goBack();
  await expect(tab.getByTestId('mine-follows')).toHaveText('0关注');
});
