/*
 * One test carries a single tasting note from dictation to deletion, and each step works on what
 * the step before left on screen. The list of two notes is the baseline: publishing must make it
 * three and deleting must bring it back to two. The transcript read after the recording stops is
 * kept in a variable and compared much later with the text on the detail page. Page errors are
 * gathered from before the first navigation and judged in the last line.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './accessibility.ts';
import { openChatTab } from './log_in.ts';

// Tasting notes as a user dictates one: the fake microphone streams into the speech socket, the
// transcript grows, the recording stops, the assistant writes the note, the user edits and posts
// it, and it tops the list.

const shots = 'test-results/screens/tasting_notes';

test('dictate a note: record, transcript, stop, generate, edit, publish; it tops the list', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app is opened, since an error raised before its listener exists would be
  // lost. Messages are collected rather than thrown, so the final comparison with an empty list
  // prints every one of them.
  page.on('pageerror', (error) => errors.push(error.message));
  await openChatTab(page);
  await page.getByTestId('tool-card').filter({ hasText: '品鉴笔记' }).click();
  await expect(page.getByTestId('note-item').first()).toBeVisible();
  // The later counts of 3 and 2 rest on this start. If the seeded notes change, all three numbers
  // change together.
  await expect(page.getByTestId('note-item')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/01_list.png` });

  await page.getByTestId('new-note').click();
  await expect(page.getByTestId('record-status')).toContainText('识别中…');
  // The two dots at the very end mark a phrase still being recognised, so this passes only while a
  // partial is on screen.
  await expect(page.getByTestId('transcript')).toHaveValue(/··$/, { timeout: 15_000 });
  await page.screenshot({ path: `${shots}/02_recording.png` });
  // Anchored at the start only: the text may already have grown past this phrase, or end in the
  // marker again.
  await expect(page.getByTestId('transcript')).toHaveValue(/^这款酒呈深宝石红色/, { timeout: 15_000 });

  // Pauses and resumes before stopping, so the stop below ends a recording that has been
  // interrupted once.
  await page.getByTestId('toggle-record').click();
  await expect(page.getByTestId('record-status')).toContainText('已暂停');
  await page.getByTestId('toggle-record').click();
  await page.getByTestId('stop-record').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('record-status')).not.toContainText('识别中');
  // The transcript must have settled before it is read: `inputValue` takes the value once and does
  // not retry as `expect` does. The replace then cuts a trailing space and marker, so "深宝石红色 ··"
  // is kept as "深宝石红色", while a text without the marker stays as it is.
  await expect(page.getByTestId('stop-record')).toBeDisabled();
  // A partial still on screen keeps its marker there; the note is made without it.
  const transcript = (await page.getByTestId('transcript').inputValue()).replace(/ ··$/, '');
  await page.screenshot({ path: `${shots}/03_stopped.png` });

  await page.getByTestId('generate-note').click();
  await expect(page.getByTestId('post-tasting-note-page')).toBeVisible();
  await expect(page.getByTestId('note-title')).toHaveValue(/的品鉴$/);
  await page.screenshot({ path: `${shots}/04_editor.png` });
  // `fill` replaces the whole value, so nothing of the generated title remains and the list can be
  // searched for the typed one.
  await page.getByTestId('note-title').fill('深宝石红的波尔多');
  // Two photos from the library (the file chooser here), picked in the app's own selector.
  await page.getByTestId('AddPhotoTile').click();
  // Deliberately not awaited here: the chooser opens only on the next click, so awaiting now would
  // hang, and starting to listen after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '继续' }).click();
  // The files are read by paths relative to the working directory, so the run has to start at the
  // project's root.
  await (await chooser).setFiles([
    { name: 'glass.png', mimeType: 'image/png', buffer: await readFile('stub-shop/static/img/placeholder-img-1_1-small.png') },
    { name: 'bottle.png', mimeType: 'image/png', buffer: await readFile('src/assets/imgs/placeholder/placeholder_800x800.png') },
  ]);
  const selector = page.getByTestId('photo-selector');
  await expect(selector.getByTestId('photo-tile')).toHaveCount(2);
  await selector.getByTestId('photo-tile').nth(0).click();
  await selector.getByTestId('photo-tile').nth(1).click();
  await expect(selector.getByTestId('photo-selector-done')).toHaveText('完成 (2)');
  await page.screenshot({ path: `${shots}/04b_selector.png` });
  await selector.getByTestId('photo-selector-done').click();
  await expect(page.getByTestId('picked-photo')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/04c_editor_photos.png` });
  await page.getByTestId('submit-note').click();
  await expect(page.getByTestId('tasting-note-page')).toBeVisible();
  await expect(page.getByTestId('note-item')).toHaveCount(3);
  // Proves that the first card is the new note. The steps below open and delete whatever is first,
  // so without this they could remove a seeded note.
  await expect(page.getByTestId('note-item').first()).toContainText('深宝石红的波尔多');
  await expect(page.getByTestId('note-item').first().locator('img')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/05_list_after.png` });

  await page.getByTestId('note-item').first().click();
  await expect(page.getByTestId('tasting-note-detail-page')).toBeVisible();
  await page.getByRole('button', { name: '录音纪要' }).click();
  // A string given to `toHaveText` must match the whole text, not a part, so a marker left in the
  // transcript would fail here.
  await expect(page.getByTestId('voice-text')).toHaveText(transcript);
  await page.screenshot({ path: `${shots}/06_detail.png` });
  await page.getByRole('button', { name: '品鉴笔记' }).click();
  await expect(page.getByTestId('carousel-counter')).toHaveText('1/2');
  // An `img` element exists before its picture does, and `naturalWidth` stays 0 until it loads or
  // if it fails. Polling repeats the one-time read until there are real pixels.
  await expect.poll(() => page.getByTestId('note-carousel').locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/07_detail_note.png` });
  await page.getByTestId('detail-more').click();
  await expect(page.getByTestId('note-menu')).toBeVisible();
  await page.screenshot({ path: `${shots}/08_menu.png` });
  await page.getByTestId('note-menu').getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('note-delete-dialog')).toBeVisible();
  await page.screenshot({ path: `${shots}/09_delete.png` });
  // The menu and the dialog both have a button named "删除", so each click is scoped to its own
  // container.
  await page.getByTestId('note-delete-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('tasting-note-page')).toBeVisible();
  await expect(page.getByTestId('note-item')).toHaveCount(2);
  expect(errors).toEqual([]);
});
