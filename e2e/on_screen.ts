import { expect, type Locator } from '@playwright/test';
import { expectAccessibleOnce } from './accessibility.ts';

/**
 * Waits until the element is really on screen: the point at its centre hits it. Playwright's
 * toBeVisible also passes for an element clipped away by a zero-height scrolling parent. A screen
 * shown for the first time in the test is then checked for accessibility.
 */
export async function expectOnScreen(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (element === hit || element.contains(hit));
      }),
    )
    .toBe(true);
  await expectAccessibleOnce(locator.page());
}
