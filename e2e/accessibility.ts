import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';
import { AppColors, themes, type AppThemeData } from '../src/config/theme_palettes.ts';
import { designColours, designFadedText, designTints } from './design_colours.ts';
import { stubOrigin } from './e2e_settings.ts';
import { installDeliberateTaps } from './taps.ts';

// Every end-to-end test ends with an accessibility check of what it left on screen: axe-core's
// critical and serious findings fail the test, and so does anything that takes the focus inside
// what is hidden from screen readers. Colour contrast is checked too, with one exemption: text
// drawn in one of the design's text colours as the design draws it (the light and dark palettes'
// at their own opacity, and the colours and opacities it gives the pages' texts), which is not
// ours to change here.

const failingImpacts = new Set(['critical', 'serious']);

type Rgb = readonly [number, number, number];

/** A colour as the design draws text in it: its RGB and the opacity it is drawn at. */
interface Drawn {
  rgb: Rgb;
  opacity: number;
}

const rgbOfNumber = (rgb: number): Rgb => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];

/**
 * The colours a theme draws text and glyphs in: its text colours, the colours named for what is
 * drawn on a ground ("on" …), the accents drawn as text (primary, secondary, error, tertiary, the
 * states' colours) and the hint. Its grounds, containers, outlines, dividers and tracks are not
 * text: a text drawn in one of them is ours to mend.
 */
function themeText(theme: AppThemeData): number[] {
  const drawnOn = (key: string) => /^on[A-Z]/.test(key);
  const named = (colours: object, keep: (key: string) => boolean) =>
    Object.entries(colours).flatMap(([key, value]) => (typeof value === 'number' && keep(key) ? [value] : []));
  return [
    ...Object.values(theme.textColors),
    ...named(theme.colorScheme, (key) => drawnOn(key) || ['primary', 'secondary', 'error', 'tertiary'].includes(key)),
    ...named(theme.extensions[0], (key) => drawnOn(key) || !key.endsWith('Container')),
    theme.iconColor,
    theme.appBarTheme.iconColor,
    theme.bottomNavigationBarTheme.selectedItemColor,
    theme.bottomNavigationBarTheme.unselectedItemColor,
    theme.chipTheme.labelColor,
    theme.elevatedButtonTheme.foregroundColor,
    theme.inputDecorationTheme.hintColor,
  ];
}

/** The text colours of both themes and of `AppColors` at their own opacity, and the design's text colours of the pages at theirs. */
function designDrawn(): Drawn[] {
  const found = new Map<string, Drawn>();
  const add = (rgb: number, opacity: number) => found.set(`${rgb}@${opacity}`, { rgb: rgbOfNumber(rgb), opacity });
  for (const argb of [...themeText(themes.light()), ...themeText(themes.dark()), AppColors.onDisabledContainer]) add(argb & 0xffffff, (argb >>> 24) / 255);
  for (const hex of designColours) add(parseInt(hex.slice(1), 16), 1);
  for (const [hex, percent] of designTints) add(parseInt(hex.slice(1), 16), percent / 100);
  return [...found.values()];
}
const drawn = designDrawn();

const rgbOf = (hex: string): Rgb | null => {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)] : null;
};

/** Axe rounds what it blends: this many steps off are still the colour. */
const blendSteps = 1;

const luminance = (rgb: Rgb): number => {
  const [r, g, b] = rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/**
 * Below this contrast a text all but vanishes into its ground (white or #fafafa on white, a dark
 * theme's text on a light ground): no design draws it so, whatever its colour, and it fails. The
 * design's faintest text, a faded card's, stands at about 1.5:1.
 */
const vanishing = 1.2;

/** Whether `fg` over `bg`, as axe reports it, is one of the design's colours laid over `bg` at the opacity the design draws it. */
export function isPaletteText(fg: string, bg: string): boolean {
  const text = rgbOf(fg);
  const ground = rgbOf(bg);
  if (!text || !ground) return false;
  if (designFadedText.some(([faded, under]) => faded === fg.toLowerCase() && under === bg.toLowerCase())) return true;
  const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
  if ((light + 0.05) / (dark + 0.05) < vanishing) return false;
  return drawn.some(({ rgb, opacity }) => text.every((c, i) => Math.abs(ground[i] + (rgb[i] - ground[i]) * opacity - c) <= blendSteps));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  messageKey?: string;
}

/**
 * Until no toast is shown and the sheets, dialogs and what the page animates (a carousel's turn)
 * stand still: a toast or a sheet fading in or out has its text at part of its colour, a turn
 * shows two items half. A toast leaves by itself, but may start to fade at any moment of a check
 * that takes a while on a busy machine, so the check waits until it has gone.
 */
async function overlaysSettled(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-mask'), 'a toast still shown before the accessibility check').toHaveCount(0, { timeout: 15_000 });
  const look = () =>
    page.evaluate(() => {
      const animated = document.getAnimations().flatMap((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return animation.playState === 'running' && target ? [target] : [];
      });
      return Array.from([...document.querySelectorAll<HTMLElement>('.adm-mask, .adm-popup-body, .adm-center-popup-wrap, .adm-center-popup-body'), ...animated], (element) => {
        const style = getComputedStyle(element);
        return `${style.opacity} ${style.transform}`;
      }).join('|');
    });
  let last = await look();
  // Up to 2 s: a sheet slides in, a carousel ends its turn.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await look();
    if (now === last) return;
    last = now;
  }
}

/** Axe's critical and serious findings on what `page` shows now, one line per rule and element. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await overlaysSettled(page);
  // The page's animations are held where they stand while axe reads it (a carousel turns every
  // few seconds, a check on a busy machine can take longer), and go on afterwards.
  const held = await page.evaluateHandle(() => {
    const running = document.getAnimations().filter((animation) => animation.playState === 'running');
    for (const animation of running) animation.pause();
    return running;
  });
  let violations, incomplete;
  try {
    // Targets under 24 × 24 CSS px are checked too (off in axe by default).
    ({ violations, incomplete } = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze());
  } finally {
    await held
      .evaluate((animations) => {
        for (const animation of animations) if (animation.playState === 'paused') animation.play();
      })
      .catch(() => undefined);
    await held.dispose().catch(() => undefined);
  }
  const hiddenFocus = (await focusableWhileHidden(page)).map((html) => `focusable inside aria-hidden (serious): ${html}`);
  // Text in its ground's own colour (white on white) axe leaves undecided: it is read by no one.
  const sameColour = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.filter((node) => (node.any[0]?.data as ContrastData | undefined)?.messageKey === 'equalRatio'))
    .map((node) => `color-contrast (serious) [${(node.any[0].data as ContrastData).fgColor} on its own colour]: ${node.target.join(' ').slice(-100)} ${node.html.slice(0, 160)}`);
  return violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !isPaletteText(data.fgColor ?? '', data.bgColor ?? '');
        })
        .map((node) => {
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          const colours = violation.id === 'color-contrast' ? ` [${data.fgColor} on ${data.bgColor}]` : '';
          return `${violation.id} (${violation.impact})${colours}: ${node.target.join(' ').slice(-100)} ${node.html.slice(0, 160)}`;
        }),
    )
    .concat(sameColour, hiddenFocus);
}

/**
 * What Tab or a switch can reach inside something hidden from screen readers: focus goes there
 * and nothing is read out. Axe lists these only as incomplete, so the check looks itself.
 */
async function focusableWhileHidden(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focusable = 'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex], [contenteditable=""], [contenteditable="true"]';
    return Array.from(document.querySelectorAll<HTMLElement>(`[aria-hidden="true"] :is(${focusable}), [aria-hidden="true"]:is(${focusable})`))
      .filter((element) => element.tabIndex >= 0 && !element.closest('[inert]') && element.checkVisibility({ visibilityProperty: true }))
      .map((element) => element.outerHTML.slice(0, 160));
  });
}

/**
 * The screen `page` shows, by name: the top page (its route name, or else the test id it is drawn
 * with) and the sheets and dialogs over it.
 */
async function screenName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('.app-page[role="main"]');
    const pageName = top ? top.dataset.route || top.querySelector('[data-testid]')?.getAttribute('data-testid') || '?' : location.hash;
    const overlays = Array.from(document.querySelectorAll('.adm-popup-body, .adm-center-popup-body'), (body) => body.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?');
    return [pageName, ...overlays].join(' | ');
  });
}

/** Fails when what `page` shows now has a critical or serious accessibility fault. */
export async function expectAccessible(page: Page): Promise<void> {
  const where = await screenName(page);
  expect(await accessibilityFaults(page), `accessibility faults on ${where}`).toEqual([]);
}

const checked = new WeakMap<Page, Set<string>>();

/** `expectAccessible` once per screen of a test: the top page and the sheets and dialogs over it. */
export async function expectAccessibleOnce(page: Page): Promise<void> {
  const screen = await screenName(page);
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(screen)) return;
  seen.add(screen);
  await expectAccessible(page);
}

export const test = base.extend<{ freshStub: void; deliberateTaps: void; accessibleAtEnd: void }>({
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
  deliberateTaps: [
    async ({ page }, use) => {
      installDeliberateTaps(page);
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
