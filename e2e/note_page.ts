import type { Locator, Page } from '@playwright/test';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';

// The note page as a member reaches it: note t5001, the one with the long reply threads, from its
// card on 发现.

/** Logs in as `mobile` and shows the card of note t5001 on 发现. */
export async function showLongNoteCard(page: Page, mobile: string): Promise<Locator> {
  await logInBySms(page, page.request, mobile);
  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const card = page.getByTestId('find-list-page').locator('[data-testid="topic-item"][data-rid="t5001"]');
  await expectOnScreen(card);
  return card;
}

/** Opens the note page from `card` by its title. */
export async function openNoteFrom(page: Page, card: Locator): Promise<Locator> {
  await card.getByTestId('topic-title').click();
  const note = page.getByTestId('note-detail-page');
  await expectOnScreen(note.getByTestId('note-author'));
  return note;
}
