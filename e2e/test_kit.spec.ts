import type { Page } from '@playwright/test';
import { arrivalMs } from '../src/app/navigation/navigator.ts';
import { expect, test } from './accessibility.ts';
import { logInBySms } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';

// The tests' own kit: a test taps as a person does, one deliberate tap after another.

/** The times (as the page stamps them) and places of the clicks the page hears from now on. */
async function listenToClicks(page: Page): Promise<() => Promise<{ at: number; x: number; y: number }[]>> {
  await page.evaluate(() => {
    const heard: { at: number; x: number; y: number }[] = [];
    (window as unknown as { heardClicks: typeof heard }).heardClicks = heard;
    document.addEventListener('click', (event) => heard.push({ at: event.timeStamp, x: event.clientX, y: event.clientY }), true);
  });
  return () => page.evaluate(() => (window as unknown as { heardClicks: { at: number; x: number; y: number }[] }).heardClicks);
}

test('taps at one spot come at least the double-tap time apart, by every way a test taps', async ({ page }) => {
  await page.goto('/#/dev/dev_kit_page');
  // The page's title: a tap on it does nothing but be heard.
  const title = page.getByTestId('dev-kit-page').getByRole('heading', { level: 1 });
  await expectOnScreen(title);
  const clicks = await listenToClicks(page);
  const box = (await title.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await title.click();
  await title.tap();
  await page.mouse.click(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await page.click('[data-testid="dev-kit-page"] [aria-level="1"]');
  const heard = await clicks();
  expect(heard).toHaveLength(5);
  for (let i = 1; i < heard.length; i++) expect(heard[i].at - heard[i - 1].at, `tap ${i + 1}`).toBeGreaterThanOrEqual(arrivalMs);
});

test('a tap right after one at the same spot comes after the double-tap time, and reaches what the new page has there', async ({ page, request }) => {
  await logInBySms(page, request, '13755502122');
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  const clicks = await listenToClicks(page);
  // The development page's button and checkout's address row share a centre.
  await page.getByTestId('dev-open-checkout').click();
  const checkout = page.getByTestId('checkout-page');
  await checkout.getByTestId('address-chosen').click();
  await expectOnScreen(page.getByTestId('choose-address-page'));
  const [first, second] = await clicks();
  expect(Math.hypot(second.x - first.x, second.y - first.y)).toBeLessThan(24);
  expect(second.at - first.at).toBeGreaterThanOrEqual(arrivalMs);
});
