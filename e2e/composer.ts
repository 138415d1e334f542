/*
 * Takes a test from the home tab bar to the note composer and attaches two generated pictures.
 * openComposer has to run first, as addTwoPictures starts from a button inside the composer. The
 * pictures are buffers in memory, so no image files are needed on disk.
 */
import type { Page } from '@playwright/test';
import { expect } from './accessibility.ts';
import { expectOnScreen } from './on_screen.ts';
import { png } from './png.ts';

// The note composer as a member reaches it, with two pictures from the library.

export const pictures = [
  { name: 'pour.png', mimeType: 'image/png', buffer: png(120, 90, [150, 30, 60]) },
  { name: 'cork.png', mimeType: 'image/png', buffer: png(90, 120, [220, 180, 90]) },
];

/** The composer's photo road: the permission question, the library (the file chooser here), two picks. */
export async function addTwoPictures(page: Page, screenshot?: string): Promise<void> {
  await page.getByTestId('post-add-photo').click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later,
  // it could miss the event and hang until the timeout; awaited here, it would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles(pictures);
  const selector = page.getByTestId('photo-selector');
  await expect(selector.getByTestId('photo-tile')).toHaveCount(2);
  await selector.getByTestId('photo-tile').nth(0).click();
  await selector.getByTestId('photo-tile').nth(1).click();
  await expect(selector.getByTestId('photo-selector-done')).toHaveText('完成 (2)');
  if (screenshot) await page.screenshot({ path: screenshot });
  await selector.getByTestId('photo-selector-done').click();
  await expect(page.getByTestId('post-photo')).toHaveCount(2);
}

export async function openComposer(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  await expectOnScreen(page.getByTestId('find-list-page').getByTestId('topic-item').first());
  await page.getByTestId('bbs-publish').click();
  await expectOnScreen(page.getByTestId('topic-post-page'));
}
