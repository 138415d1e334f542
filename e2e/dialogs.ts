import { expect, type Locator, type Page } from '@playwright/test';

// What a sheet or dialog is to a keyboard or screen-reader user: a named modal dialog that has
// the focus, keeps it on Tab and Shift+Tab, and leaves the page behind it inert.

/**
 * The sheets and dialogs that are open. One that is leaving is hidden from screen readers while
 * it fades, so what a test counts or reads in an overlay through this is never the one going.
 */
export function openDialogs(page: Page): Locator {
  return page.getByRole('dialog');
}

/** The dialog that holds `content` (a sheet's or dialog's own element). */
export function dialogOf(page: Page, content: Locator): Locator {
  return openDialogs(page).filter({ has: content });
}

const focusInside = (dialog: Locator) => dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * Fails unless the sheet or dialog holding `content` is a named modal dialog with the focus,
 * which Tab and Shift+Tab (as many times as it has stops, and one more) leave inside it, over a
 * page that is inert. Returns the dialog.
 */
export async function expectDialogHoldingFocus(page: Page, content: Locator): Promise<Locator> {
  const dialog = dialogOf(page, content);
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toHaveAccessibleName(/\S/);
  await expect.poll(() => focusInside(dialog)).toBe(true);
  await expect(page.locator('.app-page[role="main"]')).toHaveAttribute('inert', '');
  const stops = await dialog.evaluate((element) => element.querySelectorAll('button, a[href], input, textarea, select, [tabindex="0"]').length);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= stops; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(dialog), `${key} ${i + 1} left the dialog`).toBe(true);
    }
  }
  return dialog;
}

/**
 * The toast on screen, with `text` the one that shows it: the newest. A toast that has timed out
 * fades while the next one comes, drawn under it; what the shopper reads is the newest.
 */
export function shownToast(page: Page, text?: string | RegExp): Locator {
  const toasts = page.locator('.adm-toast-main');
  return (text === undefined ? toasts : toasts.filter({ hasText: text })).last();
}
