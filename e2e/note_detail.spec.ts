import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { openNoteFrom, showLongNoteCard } from './note_page.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { fetchOnOwnStub } from './e2e_settings.ts';
import { shownToast as toast } from './dialogs.ts';

// A note as a member reads and answers it: from its card to the note page, a like, a reply to the
// note, a reply to a reply, the thread's all-replies sheet, deleting one's own reply there (gone
// from the sheet and from the page), and back to the feed.

const shots = 'test-results/screens/note_detail';
const mobile = '13700137030';

/** A finger dragging down from the middle of the screen by `distance`, slowly, then resting before it lifts. */
async function dragDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  for (let y = 310; y <= 300 + distance; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await touch('touchEnd', 300 + distance);
  await cdp.detach();
}

test('a note card → the note → like → reply → reply to a reply → all replies → delete own reply → back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const card = await showLongNoteCard(page, mobile);
  const cardComments = Number((await card.getByTestId('topic-comment-count').textContent()) ?? '0');
  const note = await openNoteFrom(page, card);
  await expect(note.getByTestId('reply-thread')).toHaveCount(20);
  await page.screenshot({ path: `${shots}/note.png` });

  // The picture full screen: a short drag snaps back, a long one closes it.
  await note.getByTestId('note-media').getByRole('button', { name: '图片 1' }).click();
  const preview = page.getByTestId('media-preview-page');
  await expect(preview.getByTestId('image-viewer-counter')).toHaveText('1 / 1');
  await expect(preview.getByTestId('note-operation')).toBeVisible();
  await page.screenshot({ path: `${shots}/media_preview.png` });
  await dragDown(page, 100);
  await expect(preview).toHaveAttribute('data-drag-offset', '0');
  await dragDown(page, 220);
  await expect(page.getByTestId('media-preview-page')).toHaveCount(0);
  await expectOnScreen(note.getByTestId('note-author'));

  // A double tap on the bar's like: one request, one more like.
  const like = note.getByTestId('note-operation-like');
  const likes = Number(await like.getByTestId('note-operation-like-text').textContent());
  const replies = Number(await note.getByTestId('note-operation-comment-text').textContent());
  const mark = await requestMark(page.request);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.dblclick();
  await expect(toast(page, '已点赞')).toBeVisible();
  await expect(like.getByTestId('note-operation-like-text')).toHaveText(String(likes + 1));
  // The toggle says its state.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(400);
  const posts = (await stubRequests(page.request, mark)).filter((r) => r.method === 'POST' && r.path.endsWith('/favorites/follow'));
  expect(posts).toHaveLength(1);

  // A reply to the note: it tops the list and the count goes up.
  await note.getByTestId('note-operation-entry').click();
  const field = page.getByTestId('reply-input-field');
  await expect(field).toBeFocused();
  await field.fill('第一次喝奔富，记下来');
  await page.screenshot({ path: `${shots}/reply_input.png` });
  await page.getByTestId('reply-send').click();
  await expect(toast(page, '评论已发布')).toBeVisible();
  await expect(page.getByTestId('reply-input')).toHaveCount(0);
  await expect(note.getByTestId('reply-item').first().getByTestId('reply-content')).toHaveText('第一次喝奔富，记下来');
  await expect(note.getByTestId('note-operation-comment-text')).toHaveText(String(replies + 1));

  // A reply to the second-level reply of a thread of 3: the thread now folds into "展开 4 条回复".
  const thread = note.locator('[data-testid="reply-thread"][data-child-total="3"]').first();
  await thread.scrollIntoViewIfNeeded();
  const threadId = await thread.getByTestId('reply-item').getAttribute('data-reply-id');
  const answered = thread.getByTestId('child-reply-item').first();
  const addressee = (await answered.getByTestId('reply-author').textContent()) ?? '';
  await answered.getByTestId('reply-link').click();
  await expect(field).toHaveAttribute('placeholder', `回复 @${addressee}`);
  await field.fill('同感，配牛排正好');
  await page.getByTestId('reply-send').click();
  await expect(toast(page, '评论已发布')).toBeVisible();
  const folded = note.locator(`[data-testid="reply-thread"]:has([data-reply-id="${threadId}"])`);
  await expect(folded.getByTestId('reply-expand')).toHaveText('展开 4 条回复');
  await expect(folded.getByTestId('child-reply-item')).toHaveCount(0);

  // The thread's sheet lists the new reply last; deleting it there takes it out of the sheet.
  await folded.getByTestId('reply-expand').click();
  const sheet = page.getByTestId('all-reply');
  await expectOnScreen(sheet);
  const mine = sheet.getByTestId('child-reply-item').filter({ hasText: '同感，配牛排正好' });
  await expect(sheet.getByTestId('child-reply-item')).toHaveCount(4);
  await expect(mine.getByTestId('reply-at-user')).toHaveText(addressee);
  await page.screenshot({ path: `${shots}/all_replies.png` });
  await mine.dispatchEvent('contextmenu');
  await page.getByTestId('reply-menu').getByRole('menuitem', { name: '删除' }).click();
  await page.getByTestId('delete-reply-dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '评论已删除')).toBeVisible();
  await expect(sheet.getByTestId('child-reply-item')).toHaveCount(3);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('all-reply')).toHaveCount(0);

  // Back on the page the thread shows its 3 replies again, without the deleted one.
  await expect(folded.getByTestId('child-reply-item')).toHaveCount(3);
  await expect(folded.getByText('同感，配牛排正好')).toHaveCount(0);
  await expect(folded.getByTestId('reply-expand')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/after_delete.png` });

  // Back: the card loads its note again and counts the reply to the note.
  await note.getByRole('button', { name: '返回' }).click();
  await expectOnScreen(card);
  await expect(card.getByTestId('topic-comment-count')).toHaveText(String(cardComments + 1));
  await expect(card.getByTestId('topic-like-count')).toHaveText(String(likes + 1));
  expect(errors).toEqual([]);
});

test('the bar\'s 点赞 while a note read sent before it is held: the read lands after the like and the heart stays full', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const note = await openNoteFrom(page, await showLongNoteCard(page, '13700137033'));
  const like = note.getByTestId('note-operation-like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  const likes = Number(await like.getByTestId('note-operation-like-text').textContent());

  // From here the note's reads are taken from the stub at once, as the note is before the like,
  // and handed over only once released, with a reply count that shows they landed.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let arrived = () => {};
  const held = new Promise<void>((done) => (arrived = done));
  await page.route('**/topics/view**', async (route) => {
    const reply = await (await fetchOnOwnStub(route)).json();
    arrived();
    await released;
    reply.data.topic.reply_count = 999;
    await route.fulfill({ json: reply });
  });
  // Closing a thread's sheet reads the note again for the bar.
  await note.getByTestId('reply-expand').first().click();
  const sheet = page.getByTestId('all-reply');
  await expectOnScreen(sheet);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('all-reply')).toHaveCount(0);
  await held;

  await like.click();
  await expect(toast(page, '已点赞')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  release();
  await expect(note.getByTestId('note-operation-comment-text')).toHaveText('999');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.getByTestId('note-operation-like-text')).toHaveText(String(likes + 1));
  await page.screenshot({ path: `${shots}/like_after_stale_read.png` });

  // The next tap takes the like back, as the shop holds it.
  await page.unroute('**/topics/view**');
  await like.click();
  await expect(toast(page, '已取消点赞')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(errors).toEqual([]);
});
