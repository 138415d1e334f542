import { expect, type Locator, type Page } from '@playwright/test';
import { noteTap } from './taps.ts';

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

/**
 * Taps of a thumb at the centre of `target`: one, then one more after each gap of `gapsMs` (0:
 * right after the one before). The touches carry their own times, as a phone's do, so a busy
 * machine that delivers them later does not stretch the burst. Resolves once the page has heard
 * a click of every tap.
 */
export async function tapBurst(page: Page, target: Locator, gapsMs: readonly number[]): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => {
    const counted = window as unknown as { heardTaps?: number };
    if (counted.heardTaps === undefined) document.addEventListener('click', () => (counted.heardTaps = (counted.heardTaps ?? 0) + 1), true);
    counted.heardTaps = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchEnd', atMs: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [], timestamp: start + atMs / 1000 });
  let at = 0;
  await touch('touchStart', at);
  await touch('touchEnd', at + 20);
  for (const gap of gapsMs) {
    at += Math.max(gap, 40);
    if (gap > 0) await page.waitForTimeout(gap);
    await touch('touchStart', at);
    await touch('touchEnd', at + 20);
  }
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => (window as unknown as { heardTaps: number }).heardTaps)).toBe(gapsMs.length + 1);
  noteTap(page, point);
}
