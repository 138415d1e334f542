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

/**
 * Waits until the element is on screen and at rest, as a screenshot or a tap wants it: the same
 * box over two frames, no fade left on it or its parents, and its pictures in view drawn (a
 * sheet has slid in, a swiped row has opened, a dialog has faded in).
 */
export async function expectSettled(locator: Locator): Promise<void> {
  await expectOnScreen(locator);
  await expect
    .poll(() =>
      locator.evaluate(async (element) => {
        const look = () => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          return { box: `${box.x},${box.y},${box.width},${box.height}`, opacity };
        };
        const before = look();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const after = look();
        const inView = (picture: HTMLImageElement) => {
          const box = picture.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        };
        const drawn = [...element.querySelectorAll('img')].filter(inView).every((picture) => picture.complete);
        return before.box === after.box && after.opacity === 1 && drawn;
      }),
      // Often: a dialog that leaves by itself is not at rest for long.
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * Puts the focus on `locator` as a test must: once it is settled on screen, and the page or sheet
 * it is on has stopped changing (a list still loading its next page adds rows after it, which
 * the next Tab then reaches; a list drawn anew replaces the element), and until it stays there
 * over two frames. A page just opened places the focus it starts with (on itself) once, and may
 * do so after the test's; a sheet or dialog over it leaves the focus nowhere under it, so the wait
 * then fails.
 */
export async function placeFocus(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await expectSettled(locator);
  await expect
    .poll(
      () =>
        locator.evaluate(async (element) => {
          // No element added or taken away on its page or sheet for a while.
          const entry = element.closest('[role="dialog"]') ?? element.closest('.app-page') ?? document.body;
          const quiet = await new Promise<boolean>((done) => {
            const observer = new MutationObserver(() => {
              observer.disconnect();
              done(false);
            });
            observer.observe(entry, { childList: true, subtree: true });
            setTimeout(() => {
              observer.disconnect();
              done(true);
            }, 400);
          });
          if (!quiet || !element.isConnected) return false;
          (element as HTMLElement).focus();
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return document.activeElement === element;
        }),
      { message: 'the focus placed on it did not stay, or its page did not stop changing', intervals: [50] },
    )
    .toBe(true);
}
