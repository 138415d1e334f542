import type { Locator, Page } from '@playwright/test';

// Finger gestures the tests need and Playwright has no call for.

/** Drags a row to the left with a finger, far enough to open its actions. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width - 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', startX - i * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startX - 240);
  await cdp.detach();
}

/** A finger pulling the element's content down from near its top (the refresh control answers touch only). */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  for (let y = box.y + 40; y <= box.y + 320; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', box.y + 320);
  await cdp.detach();
}
