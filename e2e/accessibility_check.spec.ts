import { accessibilityFaults, expect, expectAccessible, test } from './accessibility.ts';

// The check every test ends with: contrast counts, but for text in one of the design's colours, and
// a failure names the page it was found on.

const screen = (text: string) => `<!doctype html><html lang="zh-CN"><title>柯瓦纳</title>
  <main class="app-page" role="main"><div data-testid="settings-page" style="background:#ffffff;font-size:13px">${text}</div></main></html>`;

test("low contrast fails unless the text is one of the design's colours at some opacity", async ({ page }) => {
  await page.setContent(screen(`
    <p style="color:rgba(3,7,18,0.4)">onSurface at 40 %</p>
    <p style="color:color-mix(in srgb, #7727f2 60%, transparent)">primary at 60 %</p>
    <p style="color:#ff8800">an orange the design gives a notice</p>
    <p style="color:#33aaff">a blue of no palette</p>`));
  const faults = await accessibilityFaults(page);
  expect(faults).toHaveLength(1);
  expect(faults[0]).toMatch(/^color-contrast \(serious\) \[#33aaff on #ffffff\]/);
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
