import { accessibilityFaults, expect, expectAccessible, test } from './accessibility.ts';

// The check every test ends with: contrast counts, but for text in one of the design's colours as
// the design draws it; focus inside what is hidden counts; a failure names the page it was found on.

const screen = (text: string) => `<!doctype html><html lang="zh-CN"><title>柯瓦纳</title>
  <main class="app-page" role="main"><div data-testid="settings-page" style="background:#ffffff;font-size:13px">${text}</div></main></html>`;

// [style of the text, whether the check lets it pass]
const contrastCases: readonly (readonly [string, string, boolean])[] = [
  ['onSurface at 40 %, as the secondary texts', 'color:rgba(3,7,18,0.4)', true],
  ['primary at 60 %, as a coupon\'s small print', 'color:color-mix(in srgb, #7727f2 60%, transparent)', true],
  ['black at 40 %, the palette\'s own text-40', 'color:rgba(0,0,0,0.4)', true],
  ['an orange the design gives a notice', 'color:#ff8800', true],
  ['onSurface at 45 %, which the design never draws', 'color:rgba(3,7,18,0.45)', false],
  ['a light grey of no palette', 'color:#d0d0d0', false],
  ['a green of no palette', 'color:#00ff00', false],
  ['a blue of no palette', 'color:#33aaff', false],
  // Greys and tints the design fills grounds, lines and tracks with, never text.
  ['the divider grey', 'color:#e5e7eb', false],
  ['the off track of a switch', 'color:#e0e0e0', false],
  ['the ground of the search pages', 'color:#f5f5f5', false],
  ['the outline at its own opacity', 'color:rgba(3,7,18,0.08)', false],
  ['a tint of the order notices', 'color:#fff7ed', false],
  // The design's colours where they all but vanish into the ground: white, or nearly, on white.
  ['white on white', 'color:#ffffff', false],
  ['white at 70 % on white', 'color:rgba(255,255,255,0.7)', false],
  ['the dark theme\'s text at 40 % on white', 'color:rgba(243,244,246,0.4)', false],
  ['a pale yellow the design gives a label', 'color:#f5ffe3', false],
];

test("low contrast fails unless the text is one of the design's colours at the opacity the design draws it", async ({ page }) => {
  await page.setContent(screen(contrastCases.map(([name, style]) => `<p style="${style}">${name}</p>`).join('')));
  const faults = await accessibilityFaults(page);
  const failed = contrastCases.filter(([name]) => faults.some((fault) => fault.startsWith('color-contrast') && fault.includes(name)));
  expect(failed.map(([name]) => name)).toEqual(contrastCases.filter(([, , passes]) => !passes).map(([name]) => name));
});

test('what takes the focus inside aria-hidden fails, what inert or hidden takes none passes', async ({ page }) => {
  await page.setContent(
    screen(`
    <div aria-hidden="true"><button>a copy's button</button><span role="link" tabindex="0">a copy's link</span></div>
    <div aria-hidden="true" inert><button>an inert copy's button</button></div>
    <div aria-hidden="true"><span tabindex="-1">out of the Tab order</span><button style="display:none">not drawn</button></div>`),
  );
  const faults = (await accessibilityFaults(page)).filter((fault) => fault.startsWith('focusable inside aria-hidden'));
  expect(faults).toHaveLength(2);
  expect(faults.join('\n')).toContain("a copy's button");
  expect(faults.join('\n')).toContain("a copy's link");
});

test('a failure names the page it was on, not the address the test opened', async ({ page }) => {
  await page.setContent(screen('<p style="color:#33aaff">a blue of no palette</p>'));
  await expect(expectAccessible(page)).rejects.toThrow(/accessibility faults on settings-page/);
});

test('a toast is let go before the check: one fading out has its text at part of its colour', async ({ page }) => {
  // A toast of a blue of no palette, half faded as at any moment of its leaving.
  await page.setContent(
    screen(`<p>页面</p>
    <div class="adm-mask adm-toast-mask" style="opacity:0.5"><div class="adm-toast-main" style="color:#33aaff">已复制</div></div>
    <script>setTimeout(() => document.querySelector('.adm-toast-mask').remove(), 2000)</script>`),
  );
  expect(await accessibilityFaults(page)).toEqual([]);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
});

test('what the page animates is held where it stands while it is checked', async ({ page }) => {
  // Dark blue text that stands for 10 s, then turns half faded, which fails; the turn comes just
  // as the check begins (axe arriving in the page), as on a busy machine it can.
  await page.setContent(
    screen(`<p id="turning" style="color:#1a5a90">正在转动的文字</p>
    <script>
      const turn = document.getElementById('turning').animate(
        [{ opacity: 1, offset: 0 }, { opacity: 1, offset: 0.5 }, { opacity: 0.3, offset: 0.501 }, { opacity: 0.3, offset: 1 }],
        { duration: 20000, iterations: Infinity },
      );
      let axe;
      Object.defineProperty(window, 'axe', {
        configurable: true,
        get: () => axe,
        set(value) {
          axe = value;
          if (turn.playState === 'running') turn.currentTime = 9990;
        },
      });
    </script>`),
  );
  expect(await accessibilityFaults(page)).toEqual([]);
  expect(await page.evaluate(() => document.getAnimations()[0].playState)).toBe('running');
});
