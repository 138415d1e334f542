/*
 * Exercises the wine chat in a real browser page, each test starting afresh from `openChatTab`, so
 * none needs a conversation left by another. Questions typed on the tab go through `ask`, and the
 * `data-state` of `lastAnswer` (streaming, done or failed) is what the tests wait on before they
 * read a finished text. Where the traffic matters, a mark is taken just before the action and the
 * stub's records after that mark are filtered by key and method. Waits for browser events such as
 * a download are begun before the tap that causes them.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { openChatTab } from './log_in.ts';
import { shownToast as toast } from './dialogs.ts';

// The wine assistant as a user meets it: a question on the chat tab streaming in, its goods put
// in the cart, stopping an answer, reopening a conversation from history, starting a new one,
// sharing a turn as a picture, a failed answer, and the chat screen opened from a product.

const shots = 'test-results/screens/chat';

/**
 * Returns once the send button is tapped and waits for nothing of the answer, so a caller can
 * still catch it streaming or stop it. `fill` replaces whatever the input held. A caller that
 * needs the whole answer waits for the state `done` itself.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('chat-input').fill(question);
  await page.getByTestId('send-button').click();
}

/**
 * A locator, not a found element: it is looked up again at each use, so after a second question
 * the same call means the newer answer.
 */
const lastAnswer = (page: Page) => page.getByTestId('chat-answer').last();

test('a question on the chat tab streams in; its goods card opens the product and adds it to the cart', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the app is opened, so that an uncaught error during loading is collected
  // too; the list is compared with an empty one at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await openChatTab(page);
  await expect(page.getByTestId('guide-chip')).toHaveCount(5);
  await expect(page.getByTestId('tool-card')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/01_home.png` });

  const mark = await requestMark(request);
  await ask(page, '推荐一款波尔多红酒');
  await expect(page.getByTestId('question-bubble')).toHaveText('推荐一款波尔多红酒');
  // This and the `streaming` and busy checks below have to run while the answer is still arriving.
  // Placed after the wait for `done` they would fail, since a finished answer does not go back to
  // streaming.
  await expect(page.getByTestId('stop-button')).toBeVisible();
  // The text grows piece by piece before the answer is done.
  await expect(page.getByTestId('answer-body').last()).toContainText('关于“推荐一款波尔多红酒”');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'streaming');
  // The answer comes in a live region, held as busy until it is whole, and then read out.
  const log = page.getByRole('log', { name: '对话' });
  const turn = log.getByTestId('chat-turn').last();
  await expect(turn).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: `${shots}/02_streaming.png` });
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  await expect(turn).toHaveAttribute('aria-busy', 'false');
  // Read through `turn`, which was found inside the log region, so it shows that the finished text
  // lies in the live region and not merely somewhere on the page.
  await expect(turn.getByTestId('answer-body')).toContainText('搭配红烧牛肉或炭烤羊排都很合适。');
  await expect(page.getByTestId('answer-body').last()).toContainText('搭配红烧牛肉或炭烤羊排都很合适。');
  // An array given to `toHaveText` fixes the number and order of the matches as well: exactly two
  // bold words, in this order.
  await expect(page.getByTestId('answer-body').last().locator('strong')).toHaveText(['赤霞珠', '梅洛']);
  await expect(page.getByTestId('send-button')).toBeVisible();
  await expect(page.getByTestId('intention-chip')).toHaveText(['这款酒适合送礼吗？', '有没有类似口感的白葡萄酒？']);
  await page.screenshot({ path: `${shots}/03_answered.png` });

  // Polled because the record of a streamed request can come later than the page's own `done`.
  // Until it is there `find` gives undefined, which does not match, and the poll tries again.
  await expect
    .poll(async () => (await stubRequests(request, mark)).find((r) => r.key === 'chat_stream' && r.method === 'POST'))
    .toMatchObject({ verified: true, status: 200 });

  // The goods: the catalogue's own wines and one knowledge entry.
  const cards = lastAnswer(page).getByTestId('goods-card');
  await expect(cards.getByTestId('goods-name')).toHaveText(['拉菲传奇 波尔多干红葡萄酒', '奔富 Bin 389 赤霞珠设拉子干红葡萄酒', '波尔多左岸与右岸：赤霞珠和梅洛的分别']);
  await expect(cards.first().getByTestId('goods-rate')).toHaveText('4.50');

  // A fresh mark leaves the question's own requests out of the count below.
  const beforeAdd = await requestMark(request);
  await cards.first().getByTestId('goods-add-cart').click();
  await expect(toast(page)).toHaveText('已加入购物车');
  // No poll is needed here, as the toast has already been awaited. The filter on POST keeps a
  // preflight OPTIONS from being counted, and the length of 1 catches a tap that adds the wine
  // twice.
  const added = (await stubRequests(request, beforeAdd)).filter((r) => r.key === 'carts_add_product' && r.method === 'POST');
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ status: 200, verified: true });

  await cards.first().getByTestId('goods-info').click();
  await expect(page.locator('[data-testid="product-detail-page"][data-rid="p1005"]').getByTestId('detail-product-name')).toContainText('拉菲传奇');
  await page.goBack();
  // Index 2 is the third card, the knowledge entry, whose tap must lead to the knowledge page and
  // not to a product. The `goBack` before it is needed to have the cards in reach again.
  await cards.nth(2).getByTestId('goods-info').click();
  await expect(page.getByTestId('wine-knowledge-page')).toContainText('美好的事情即将发生');
  await page.screenshot({ path: `${shots}/04_knowledge.png` });
  await page.goBack();

  // A follow-up chip asks at once.
  await page.getByTestId('intention-chip').first().click();
  // Both bubbles are listed: the chip's text went out unchanged as a question, and the first turn
  // is still there above it.
  await expect(page.getByTestId('question-bubble')).toHaveText(['推荐一款波尔多红酒', '这款酒适合送礼吗？']);
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  expect(errors).toEqual([]);
});

test('stop ends the answer at once: no more text arrives and the send button is back', async ({ page }) => {
  await openChatTab(page);
  await ask(page, '请详细讲讲波尔多品鉴');
  const body = page.getByTestId('answer-body').last();
  // Waiting for the second point makes sure that text is already flowing when the stop button is
  // tapped.
  await expect(body).toContainText('第2个要点');
  await page.getByTestId('stop-button').click();
  await expect(page.getByTestId('send-button')).toBeVisible();
  const stopped = await body.innerText();
  // A fixed pause, because the absence of new text can't be awaited: a retrying check would pass
  // at its first look. Text that still came in during these 1.2 s would make the two readings
  // differ.
  await page.waitForTimeout(1200);
  expect(await body.innerText()).toBe(stopped);
  // Without this, an answer that had run to its end before the tap would pass as well, since its
  // text doesn't change either. The missing 16th point shows it was cut short.
  expect(stopped).not.toContain('第16个要点');
  // A stopped answer counts as done, not failed, and so keeps its actions, unlike the failed one
  // in the next test.
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  await expect(lastAnswer(page).getByTestId('answer-actions')).toBeVisible();
  await page.screenshot({ path: `${shots}/05_stopped.png` });
});

test('a failed answer says so and offers no actions; a dropped connection and a 500 answer too, in the app\'s words', async ({ page }) => {
  await openChatTab(page);
  await ask(page, '这个问题会失败');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'failed');
  // The exact match means the apology is the whole body, with no part of an answer before it.
  await expect(page.getByTestId('answer-body').last()).toHaveText('抱歉，侍酒师暂时无法回答这个问题，请稍后再试');
  await expect(lastAnswer(page).getByTestId('answer-actions')).toHaveCount(0);

  await ask(page, '连接断开了怎么办');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'failed');
  // When the connection drops midway, the text that had arrived stays and the network message
  // joins it, hence two `toContainText` checks in place of one exact match.
  await expect(page.getByTestId('answer-body').last()).toContainText('这款酒的产区是法国勃艮第，');
  await expect(page.getByTestId('answer-body').last()).toContainText('网络异常，请稍后再试');
  await expect(page.getByTestId('answer-body').last()).not.toContainText('Error:');
  await page.screenshot({ path: `${shots}/06_failed.png` });

  // Set only now, because a route catches requests made after it is registered: the two questions
  // above had to reach the stub. The exact match below also proves that the response's English
  // body is not shown.
  await page.route('**/stream/v2chats/create**', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await ask(page, '推荐一款白葡萄酒');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'failed');
  await expect(page.getByTestId('answer-body').last()).toHaveText('网络异常，请稍后再试');
});

test('history: a conversation reopens with its turns; a new conversation returns to the home view', async ({ page, request }) => {
  await openChatTab(page);
  const history = page.getByTestId('chat-history-page');
  // The phone's back key closes the drawer and leaves the chat tab as it was.
  await page.getByTestId('history-button').click();
  await expect(history.getByTestId('history-group').first()).toBeVisible();
  // Importing a module URL the page has already loaded gives the same instance, so `press` acts on
  // the app's own back button. The path is passed in as an argument, and it needs a server that
  // serves the source files under `/src`.
  await page.evaluate(async (module) => ((await import(/* @vite-ignore */ module)) as { backButtonBrowser: { press(): void } }).backButtonBrowser.press(), '/src/platform/back_button.ts');
  await expect(history).toHaveCount(0);
  await expectOnScreen(page.getByTestId('chat-home'));

  // The drawer is a dialog: it takes the focus, Escape closes it and gives the focus back, and
  // the browser's back closes it rather than leaving the app.
  await page.getByTestId('history-button').click();
  const dialog = page.getByRole('dialog').filter({ has: history });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Polled, since the focus may move a moment after the dialog is drawn. `contains` is also true
  // for the frame itself, so focus on the dialog or on anything inside it will do.
  await expect.poll(() => dialog.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(history).toHaveCount(0);
  await expect(page.getByTestId('history-button')).toBeFocused();
  await page.getByTestId('history-button').click();
  await expect(history.getByTestId('history-group').first()).toBeVisible();
  await page.goBack();
  await expect(history).toHaveCount(0);
  await expectOnScreen(page.getByTestId('chat-home'));

  await page.getByTestId('history-button').click();
  await expect(history.getByTestId('history-group').first()).toHaveAttribute('data-key', 'today');
  // `evaluateAll` doesn't wait for elements, so the awaited check on the first group has to come
  // before it, or the list could be read empty.
  const keys = await history.getByTestId('history-group').evaluateAll((groups) => groups.map((g) => g.getAttribute('data-key')));
  expect(keys.slice(0, 4)).toEqual(['today', 'yesterday', 'last_7_days', 'last_30_days']);
  expect(keys.slice(4).every((key) => /^\d{4}-\d{2}$/.test(key ?? ''))).toBe(true);
  // Zero-padded keys sort as text in date order: 2024-11 and 2024-09 sort to 09, 11 and reverse to
  // 11, 09, newest first. The inner copy keeps `sort` from reordering the list it is compared
  // with.
  expect(keys.slice(4)).toEqual([...keys.slice(4)].sort().reverse());
  await page.screenshot({ path: `${shots}/07_history.png` });

  await history.locator('[data-testid="history-row"][data-conversation-id="30917200451"]').click();
  await expect(history).toHaveCount(0);
  await expect(page.getByTestId('chat-page')).toHaveAttribute('data-conversation-id', '30917200451');
  await expect(page.getByTestId('question-bubble')).toHaveText(['周末烧烤配什么酒？', '预算两百以内呢？']);
  await expect(page.getByTestId('chat-answer')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/08_reopened.png` });

  // A question goes on in the reopened conversation.
  const mark = await requestMark(request);
  await ask(page, '那白葡萄酒呢？');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  // The stub notes a streamed request once it has written the whole answer.
  await expect.poll(async () => (await stubRequests(request, mark)).filter((r) => r.key === 'chat_stream' && r.method === 'POST').length).toBe(1);

  await page.getByTestId('new-conversation-button').click();
  await expect(toast(page)).toHaveText('开启一段新对话');
  await expectOnScreen(page.getByTestId('chat-home'));
  // This negative check alone would also pass with no id on the page, so the next one demands an
  // id of eleven digits.
  await expect(page.getByTestId('chat-page')).not.toHaveAttribute('data-conversation-id', '30917200451');
  await expect(page.getByTestId('chat-page')).toHaveAttribute('data-conversation-id', /^\d{11}$/);
});

test('sharing a turn makes the whole turn into a picture that is saved, and copies the link', async ({ page }) => {
  await openChatTab(page);
  await ask(page, '推荐一款适合夏天的白葡萄酒');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  await ask(page, '推荐一款庆祝用的香槟');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  // Kept for the last check of the test, where the copied link must carry this conversation's id.
  const conversationId = await page.getByTestId('chat-page').getAttribute('data-conversation-id');

  // The second turn's own share page shows the second turn.
  await lastAnswer(page).getByTestId('answer-share').click();
  const sharePage = page.getByTestId('chat-share-page');
  await expect(page.getByTestId('share-image-sheet')).toBeVisible();
  await expect(sharePage.getByTestId('share-layout').first().getByTestId('question-bubble')).toHaveText('推荐一款庆祝用的香槟');
  await expect(sharePage.getByTestId('share-layout').first().getByTestId('answer-actions')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/09_share.png` });

  // Begun before the tap and awaited after it; a wait started later could miss a quick download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^cellaro_\d{13}\.png$/);
  const bytes = await readFile(await saved.path());
  // These are the eight bytes a PNG file starts with. They are checked first because the width and
  // height read below, big-endian at offsets 16 and 20, mean something only in a PNG header.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The picture is the layout at 1.5 pixels per point: as wide as the screen, the whole turn high.
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // 402 × 1.5 = 603 pixels exactly. The height depends on how long the answer is, so it only has a
  // lower bound, 400 × 1.5 = 600.
  expect(width).toBe(Math.round(402 * 1.5));
  expect(height).toBeGreaterThan(400 * 1.5);
  await expect(toast(page)).toHaveText('保存成功');
  await expect(page.getByTestId('share-image-sheet')).toHaveCount(0);

  // The sheet is opened once; back to the chat and in again for the link.
  await page.goBack();
  await lastAnswer(page).getByTestId('answer-share').click();
  await expect(page.getByTestId('share-image-sheet')).toBeVisible();
  await expect(page.getByTestId('chat-share-page').getByTestId('share-layout').first()).toBeVisible();
  await page.getByRole('button', { name: '分享链接' }).click();
  await expect(toast(page)).toHaveText('已复制链接');
  await expect(page.getByTestId('share-image-sheet')).toHaveCount(0);
  // The browser's clipboard layer keeps what the app wrote (a headless page has no clipboard right).
  const copied = await page.evaluate(
    async (module) => ((await import(/* @vite-ignore */ module)) as { clipboardBrowser: { callsOf(method: string): unknown[][] } }).clipboardBrowser.callsOf('write'),
    '/src/platform/clipboard.ts',
  );
  // The outer array holds the calls and the inner one a call's arguments: one write in all, so
  // saving the picture earlier put nothing on the clipboard.
  expect(copied).toEqual([[`https://ai.cellaro.example/index?id=${conversationId}`]]);
});

test('a photo from the album goes with one question: uploaded, shown in the bubble, then not sent again', async ({ page, request }) => {
  await openChatTab(page);
  await page.getByTestId('media-toggle').click();
  await expect(page.getByTestId('media-tiles')).toBeVisible();
  await page.screenshot({ path: `${shots}/12_media_tiles.png` });
  // The wait starts before the taps, as the chooser opens only after the 继续 button is tapped, and
  // its event would be lost to a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-tile-gallery').click();
  await page.getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles('stub-shop/static/img/placeholder-img-1_1-small.png');
  await expect(page.getByTestId('picked-photo')).toBeVisible();
  await page.getByTestId('chat-input').fill('这是什么酒？');
  await page.screenshot({ path: `${shots}/13_photo_waiting.png` });

  // Taken after the photo is picked and before sending, so an upload found after this mark was
  // made by the send and not by the picking.
  const mark = await requestMark(request);
  await page.getByTestId('send-button').click();
  await expect(page.getByTestId('question-photo')).toHaveCount(1);
  await expect(page.getByTestId('question-bubble')).toHaveText('这是什么酒？');
  await expect(page.getByTestId('picked-photo')).toHaveCount(0);
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  await expect(page.getByTestId('answer-body').last()).toContainText('关于照片中的这款酒');
  await page.screenshot({ path: `${shots}/14_photo_answered.png` });
  // An upload has no key in the stub's records, so its path stands in for one; preflight requests
  // are dropped.
  const keys = (await stubRequests(request, mark)).filter((r) => r.method !== 'OPTIONS').map((r) => r.key ?? r.path);
  // The filter keeps the order of the records, so this demands exactly one upload followed by
  // exactly one `assets_get`.
  expect(keys.filter((key) => key === 'assets_get' || key === '/__oss/upload')).toEqual(['/__oss/upload', 'assets_get']);

  // The next question carries no photo.
  await ask(page, '还有别的推荐吗');
  await expect(lastAnswer(page)).toHaveAttribute('data-state', 'done');
  // Looked up in the last turn only, because the first turn goes on showing its photo.
  await expect(page.getByTestId('chat-turn').last().getByTestId('question-photo')).toHaveCount(0);
  await expect(page.getByTestId('answer-body').last()).toContainText('关于“还有别的推荐吗”');
});

test('the chat screen opened from a product welcomes, answers and starts a new topic', async ({ page }) => {
  await openChatTab(page);
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '购买' }).click();
  const card = page.locator('[data-testid="feed-product"][data-rid="p1001"]');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expect(detail.getByTestId('detail-product-name')).toBeVisible();
  await detail.getByTestId('bottom-bar').getByText('问问').click();

  // The chat's elements are looked up inside `screen` because the chat tab uses the same test ids.
  // `ask` and `lastAnswer` search the whole page and could match there, so their steps are written
  // out here.
  const screen = page.getByTestId('chat-screen-page');
  await expect(screen.getByTestId('chat-welcome')).toContainText('我猜您正想找瓶葡萄酒');
  await page.screenshot({ path: `${shots}/10_screen_welcome.png` });
  await screen.getByTestId('chat-bar-hint').click();
  await screen.getByTestId('chat-input').fill('这款酒配什么菜？');
  await screen.getByTestId('send-button').click();
  await expect(screen.getByTestId('chat-answer').last()).toHaveAttribute('data-state', 'done');
  await expect(screen.getByText('以上内容由 AI 生成，请仔细甄别')).toBeVisible();
  await page.screenshot({ path: `${shots}/11_screen_answered.png` });
  await screen.getByTestId('new-conversation-button').click();
  await expect(toast(page)).toHaveText('已开启新话题');
  await expect(screen.getByTestId('chat-welcome')).toBeVisible();
});
