/*
 * Makes chosen script requests fail, or answers them with a script that throws, and checks what
 * the app draws instead. The two cases must stay apart: code that does not arrive ends in the
 * network block with a retry, while code that throws as it runs ends in the crash view and an
 * error report. The routes match on the URL path and have to be in place before the app first asks
 * for the code. Some tests hold a flag that they switch off midway, so that the retry can succeed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { openChatTab } from './log_in.ts';
import { newSession, startLoggedIn } from './session.ts';
import { shownToast } from './dialogs.ts';

// Code that loads apart and fails to (an update removed its chunk, or the web view is offline):
// each piece fails as a page does, with the network block and a retry in its own place, and the
// app around it stays.

const shots = 'test-results/screens/code_load_failures';

/** Fails every request for code whose path has `part`, while `failing()` holds. */
function failCode(page: Page, part: string, failing: () => boolean = () => true) {
  // abort ends the request as a lost connection, with no HTTP reply at all, while fallback hands
  // it on to other routes or the network. failing is called for each matching request, so flipping
  // a test's flag takes effect from the next one.
  return page.route((url) => url.pathname.includes(part), (route) => (failing() ? route.abort('connectionfailed') : route.fallback()));
}

async function newMember(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so the app already
  // finds the consent when it starts. The session is set up before goto for the same reason.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await startLoggedIn(page, await newSession(page.request));
  await page.goto('/');
}

test("sheets' and dialogs' code failing: the new-user pop-up and 领券购买 fail as pages over the shop, back closes them, the retry draws the sheet", async ({ page }) => {
  let failing = true;
  // The pop-up and the buy sheet both load through this path, so one flag fails the two of them.
  await failCode(page, '/navigation/overlay_view', () => failing);
  await newMember(page);
  const failed = page.getByTestId('page-load-failed');
  // The longer wait covers the app's whole first load, not just the piece that fails.
  await expect(failed).toContainText('网络异常', { timeout: 20_000 });
  await page.screenshot({ path: `${shots}/01_coupon_popup.png` });
  await page.goBack();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();

  await page.locator('[data-testid="feed-product"][data-rid="p1001"]').click();
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await detail.getByTestId('buy-button').click();
  await expect(failed).toBeVisible();
  await page.screenshot({ path: `${shots}/02_buy_sheet.png` });
  // Switched off only once the block is showing. Any earlier and the code could arrive the first
  // time, leaving no failure to retry.
  failing = false;
  await failed.getByTestId('network-retry').click();
  await expect(page.locator('.adm-popup-body:visible')).toHaveCount(1);
  await expect(failed).toHaveCount(0);
});

test("the new-user pop-up's own code failing shows the network block in the pop-up, named for a screen reader", async ({ page }) => {
  // Here the pop-up's frame loads and only its content fails, so the block is looked for inside
  // the dialog and not over the page.
  await failCode(page, '/home/presentation/widgets/coupon_box');
  await newMember(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('page-load-failed')).toContainText('网络异常', { timeout: 20_000 });
  // The content that would normally be in the dialog is missing, so its accessible name has to
  // come from the block.
  await expect(dialog).toHaveAccessibleName(/网络异常/);
  await expect(page.getByTestId('page-crashed')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/03_coupon_box.png` });
});

test("the chat answers' code failing shows the network block in the turns' place; the chat tab stays", async ({ page }) => {
  // Set before the chat tab opens, so it holds whether the code is asked for early or with the
  // first answer.
  await failCode(page, '/chat/presentation/widgets/chat_turn.tsx');
  await openChatTab(page);
  await page.getByTestId('chat-input').fill('推荐一款波尔多红酒');
  await page.getByTestId('send-button').click();
  await expect(page.getByTestId('chat-turn-list').getByTestId('page-load-failed')).toContainText('网络异常');
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(page.getByTestId('page-crashed')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/04_chat_turns.png` });
});

test("the assistant's history drawer whose code does not arrive says so in the drawer: back closes it, its retry draws the history", async ({ page }) => {
  let failing = true;
  await failCode(page, '/chat/presentation/widgets/chat_drawer', () => failing);
  await openChatTab(page);
  await page.getByTestId('history-button').click();
  const failed = page.getByRole('dialog').getByTestId('page-load-failed');
  await expect(failed).toContainText('网络异常');
  await page.screenshot({ path: `${shots}/05_history_drawer.png` });
  await page.goBack();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('chat-home')).toBeVisible();

  // The flag is still on, so opening the drawer again shows the block again. It goes off only
  // after that, which makes the retry the step that brings the history.
  await page.getByTestId('history-button').click();
  await expect(failed).toBeVisible();
  failing = false;
  await failed.getByTestId('network-retry').click();
  await expect(page.getByTestId('chat-history-page')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('code that arrives and throws as it runs shows the error of its page or drawer, not the network, and is reported', async ({ page }) => {
  // Unlike failCode, the request succeeds and the script fails when it is run. JSON.stringify
  // turns the message into a quoted literal, so quotes or backslashes in it cannot break the
  // script.
  const throwing = (part: string, message: string) =>
    page.route((url) => url.pathname.includes(part), (route) => route.fulfill({ contentType: 'text/javascript', body: `throw new TypeError(${JSON.stringify(message)});` }));
  await throwing('/tasting_notes/presentation/pages/tasting_note_page', 'notes is not iterable');
  await throwing('/chat/presentation/widgets/chat_drawer', 'chats.map is not a function');
  await openChatTab(page);
  // A development build reports a render error to the window too, and React renders it twice.
  const reported = () =>
    page.evaluate(() => (window.__analyticsEvents ?? []).filter((e) => e.name === 'app_unhandled_error').map((e) => e.params.message));

  await page.getByTestId('tool-card').filter({ hasText: '品鉴笔记' }).click();
  const crashed = page.getByTestId('page-crashed');
  await expect(crashed).toContainText('页面出错了');
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  // Polled because the report may come after the crash view is drawn. The reported text carries
  // the error's type in front of the message given to throwing.
  await expect.poll(reported).toContain('TypeError: notes is not iterable');
  await page.screenshot({ path: `${shots}/06_page_throws.png` });
  await page.goBack();
  await expect(crashed).toHaveCount(0);

  await page.getByTestId('history-button').click();
  await expect(page.getByRole('dialog').getByTestId('page-crashed')).toContainText('页面出错了');
  await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
  await expect.poll(reported).toContain('TypeError: chats.map is not a function');
  await page.screenshot({ path: `${shots}/07_drawer_throws.png` });
  await page.goBack();
  // crashed searches the whole page afresh each time, so the locator made for the page also covers
  // the drawer's crash.
  await expect(crashed).toHaveCount(0);
  await expect(page.getByTestId('chat-home')).toBeVisible();
});

test("a toast whose own code does not arrive still shows and reads out its text", async ({ page }) => {
  // Matches the toast library's module and not the app's own toast code, which still loads and can
  // draw the text itself.
  await failCode(page, '/antd-mobile_es_components_toast');
  await openChatTab(page);
  await page.getByTestId('new-conversation-button').click();
  // status is a live region, which screen readers read out when its text changes, so the message
  // must land inside it even without the library.
  const region = page.getByRole('status');
  await expect(region).toContainText('开启一段新对话');
  // Drawn plainly, in the toast's place: antd's toast is not there.
  await expect(region.getByTestId('plain-toast')).toBeVisible();
  await expect(shownToast(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/08_plain_toast.png` });
});
