import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import { stubOrigin } from './e2e_settings.ts';

// Every end-to-end test ends with an accessibility check of what it left on screen: axe-core's
// critical and serious findings fail the test. Colour contrast is left out: the app's colours
// are the design's palette, which is not ours to change here.

const ignoredRules = ['color-contrast'];
const failingImpacts = new Set(['critical', 'serious']);

/** Axe's critical and serious findings on what `page` shows now, one line per rule and element. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // Targets under 24 × 24 CSS px are checked too (off in axe by default).
  const rules = Object.fromEntries([...ignoredRules.map((rule) => [rule, { enabled: false }]), ['target-size', { enabled: true }]]);
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  return violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ').slice(-100)} ${node.html.slice(0, 160)}`));
}

/** Fails when what `page` shows now has a critical or serious accessibility fault. */
export async function expectAccessible(page: Page): Promise<void> {
  const where = await page.evaluate(() => (document.querySelector('.app-page[role="main"]') as HTMLElement | null)?.dataset.route ?? location.hash);
  expect(await accessibilityFaults(page), `accessibility faults on ${where}`).toEqual([]);
}

const checked = new WeakMap<Page, Set<string>>();

/** `expectAccessible` once per screen of a test: the top page and the sheets and dialogs over it. */
export async function expectAccessibleOnce(page: Page): Promise<void> {
  const screen = await page.evaluate(() =>
    [
      (document.querySelector('.app-page[role="main"]') as HTMLElement | null)?.dataset.route ?? '',
      ...Array.from(document.querySelectorAll('.adm-popup-body, .adm-center-popup-body'), (body) => body.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?'),
    ].join(' | '),
  );
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(screen)) return;
  seen.add(screen);
  await expectAccessible(page);
}

export const test = base.extend<{ freshStub: void; accessibleAtEnd: void }>({
  // The worker's stub serves its tests one after another: each starts from the fixtures' state,
  // so that a note published or an order paid by an earlier test shows in no later one.
  freshStub: [
    async ({}, use) => {
      const reply = await fetch(`${stubOrigin}/__stub/reset`, { method: 'POST' });
      if (!reply.ok) throw new Error(`The stub shop at ${stubOrigin} did not reset (${reply.status}).`);
      await use();
    },
    { auto: true },
  ],
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      // Only a test that did what it meant to: a failed one already has its own report. A test
      // that drove browsers of its own leaves this page blank: it shows nothing to check.
      const passed = testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed';
      if (passed && !page.isClosed() && page.url() !== 'about:blank') await expectAccessible(page);
    },
    { auto: true },
  ],
});

export { expect };
