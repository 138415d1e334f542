/*
 * Three tests start from the same development page through one helper, which hands back an array
 * that goes on filling with page errors. The first walks down the sections, waiting for each one's
 * pictures before its screenshot, and then checks the texts of the product cards. The other two
 * open an overlay from a button on that page and follow it until the page reports the outcome.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { expectOnScreen } from './on_screen.ts';

// The development kit page shows every shared view component; each section is brought on screen
// and photographed, so that a person can look at them at 402 × 874.

const sections = ['search', 'ad', 'products', 'prices', 'coupons', 'images', 'buttons', 'states', 'detail', 'share'];

/**
 * The returned array is live: the listener keeps pushing into it after this returns, so it tells
 * something only when compared at the end of a test.
 */
async function openKit(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/#/dev/dev_kit_page');
  await expect(page.getByTestId('dev-kit-page')).toBeVisible();
  return errors;
}

/** Every picture of the section has loaded or failed (the placeholder then stands in). */
async function picturesSettled(page: Page, section: string): Promise<void> {
  // `evaluate` gives a single snapshot, hence the poll. `every` on an empty list is true, so a
  // section without pictures passes at once.
  await expect
    .poll(() =>
      page.getByTestId(`kit-${section}`).evaluate((root) => Array.from(root.querySelectorAll('img')).every((img) => img.complete)),
    )
    .toBe(true);
}

test('the kit page shows every component', async ({ page }, testInfo) => {
  const errors = await openKit(page);
  // Text drawn in a fallback font has other widths, which would shift the layout in the
  // screenshots.
  await page.evaluate(() => document.fonts.ready);
  for (const section of sections) {
    const block = page.getByTestId(`kit-${section}`);
    // Scrolling comes before the wait for pictures, because a lazily loaded one would not start
    // until it is near the view.
    await block.scrollIntoViewIfNeeded();
    await expectOnScreen(block);
    await picturesSettled(page, section);
    await page.screenshot({ path: testInfo.outputPath(`kit-${section}.png`) });
  }

  // The cards' rules on screen: coupon price with "券后价", "起" of a multi-SKU product, a case's package text.
  const cards = page.getByTestId('product-block');
  // The checks below pick cards by position, counted from zero: `nth(1)` is the second of these
  // four.
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(1).getByTestId('price-row')).toContainText('¥238券后价');
  await expect(cards.nth(2).getByTestId('price-row')).toContainText('¥459.5起');
  await expect(cards.nth(3).getByTestId('price-row')).toContainText('¥828/6瓶');
  // A failing cover shows the placeholder picture.
  await expect(page.getByTestId('kit-images').getByTestId('cover-image').nth(1).locator('img')).toHaveAttribute('src', /placeholder_800x800/);
  expect(errors).toEqual([]);
});

test('the share sheet shares to WeChat and says so only after WeChat reports success', async ({ page }, testInfo) => {
  const errors = await openKit(page);
  await page.getByRole('button', { name: '打开分享面板' }).click();
  const sheet = page.locator('.adm-popup-body').getByTestId('share-box');
  await expectOnScreen(sheet.getByText('分享至'));
  await page.screenshot({ path: testInfo.outputPath('kit-share-sheet.png') });

  await sheet.getByRole('button', { name: '微信好友' }).click();
  const wechat = page.getByTestId('wechat-simulator');
  await expect(wechat).toHaveAttribute('data-kind', 'share');
  // Has to stand before the simulator's return button is pressed: at this point WeChat is open but
  // has not yet answered.
  await expect(page.getByText('分享成功')).toHaveCount(0);
  await wechat.getByRole('button', { name: '返回柯瓦纳' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the confirm dialog stays on a tap beside it and answers its buttons', async ({ page }, testInfo) => {
  await openKit(page);
  await page.getByRole('button', { name: '确认对话框' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expectOnScreen(dialog.getByText('正在离开柯瓦纳APP，打开微信小程序'));
  // `last` picks the mask latest in the document, in case another popup has left its own there.
  await expect(page.locator('.adm-center-popup-mask').last()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await expect(dialog).toHaveCSS('width', '320px');
  await page.screenshot({ path: testInfo.outputPath('kit-confirm-dialog.png') });
  // The dialog is 320 px wide and centred; on a 402 px screen that leaves (402 − 320) / 2 = 41 px
  // on each side, so x = 20 falls on the mask.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  // Role names match by substring, so without the dialog's scope "确认" would also find the page's
  // "确认对话框" button.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已确认')).toBeVisible();
});
