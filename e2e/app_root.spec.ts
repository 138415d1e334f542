/*
 * Launches the app in a fresh browser context per test and checks which page ends up in front,
 * what is kept in local storage and which analytics events are recorded. Since storage starts
 * empty, the consent gate appears unless withConsent has planted the stored answer before the
 * first page load. A reload within a test keeps the storage and so plays the part of the next
 * launch. Anything that must be in place at start-up, such as routes, init scripts and error
 * listeners, is set up before goto or reload.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { Endpoints } from '../src/http/endpoints.ts';
import { expectOnScreen } from './on_screen.ts';

// The app as a user starts it: splash, the privacy consent on the first launch, the four tabs, and
// routes given in the launch address. The tab pages themselves are other pages' business: the
// checks here look at the home page's own containers, and the shop tab's newcomer-coupon pop-up
// (which would lie over everything) is kept out by answering its list as empty.

test.beforeEach(async ({ page }) => {
  // Registered before any test navigates, so the first request for the list is already caught.
  // Only the end of the path is compared, which makes the host irrelevant. The reply comes from
  // the test and not from a server, so it brings its own CORS headers.
  await page.route(
    (url) => url.pathname.endsWith(Endpoints.discount_promo),
    (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ success: true, status: { code: 200, message: 'ok' }, data: { discounts: [] } }),
      }),
  );
});

/**
 * Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. A key
 * never written gives null, which the tests use as "not stored"; values are strings, so consent
 * reads as 'true'. The key is passed as an argument because the function runs in the browser and
 * cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const tab = (page: Page, label: string) => page.getByTestId('home-tab-bar').getByRole('tab', { name: label });

/** A launch after an earlier one has recorded the consent. */
async function withConsent(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, reloads included, so the app
  // finds the consent at start-up. Calling this after goto would be too late for the page already
  // open.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
}

interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

/**
 * Until the list exists on window the result is empty, so a poll may begin while the app is still
 * starting.
 */
const events = (page: Page, name: string) =>
  page.evaluate((n) => (window.__analyticsEvents ?? []).filter((e) => e.name === n), name) as Promise<AnalyticsEvent[]>;

test('a first launch waits on the built-in splash, passes the privacy gate and lands on the shop tab', async ({ page }) => {
  const pageErrors: string[] = [];
  // Attached before goto so that errors thrown during start-up are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');

  const splash = page.getByTestId('splash-gate');
  // With nothing saved from an earlier launch, the splash shows its built-in background and offers
  // no skip button.
  await expect(splash).toHaveAttribute('data-state', 'background');
  await expect(page.getByTestId('splash-skip')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/splash_background.png' });

  const gate = page.getByTestId('privacy-gate');
  await expect(gate.getByRole('heading', { name: '个人信息保护提示' })).toBeVisible({ timeout: 5000 });
  await expect(gate.getByRole('dialog', { name: '个人信息保护提示' })).toHaveAttribute('aria-modal', 'true');
  await page.screenshot({ path: 'test-results/screens/privacy_gate.png' });

  // A document title opens its document; coming back shows the gate unchanged.
  await gate.getByText('《隐私政策》').click();
  // Opened pages are stacked in the document, and the last one is the page in front.
  await expect(page.locator('.app-page').last()).toContainText('隐私政策');
  await expect(gate).toBeHidden();
  await page.goBack();
  await expectOnScreen(gate.getByRole('button', { name: '同意并继续' }));
  // Opening a document and returning must not count as consent.
  expect(await stored(page, 'privacy_agreed')).toBeNull();

  await gate.getByRole('button', { name: '同意并继续' }).click();
  await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true');
  await expectOnScreen(page.getByTestId('home-tab-2'));
  await expect(gate).toHaveCount(0);
  expect(await stored(page, 'privacy_agreed')).toBe('true');
  expect(await stored(page, 'app_visited')).toBe('true');
  expect(pageErrors).toEqual([]);
});

test('refusing the privacy terms closes the app and stores nothing, so the next launch asks again', async ({ page }) => {
  await page.goto('/');
  // The click itself waits for the gate, which appears only after the splash; hence the longer
  // limit.
  await page.getByRole('button', { name: '不同意' }).click({ timeout: 5000 });
  await expect(page.getByRole('status')).toHaveText('应用已关闭');
  expect(await stored(page, 'privacy_agreed')).toBeNull();

  // The refusal left no stored answer, so this second start has to show the gate again.
  await page.reload();
  await expect(page.getByRole('heading', { name: '个人信息保护提示' })).toBeVisible({ timeout: 8000 });
});

test('a second launch shows the saved splash picture, counts down and can be skipped', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 5000 });
  await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true');
  // The first launch saved the splash ad for the next one.
  await expect.poll(async () => JSON.parse((await stored(page, 'APP_START_CONFIG')) ?? '{}').splashBg ?? '').toMatch(/splash\.webp$/);

  // Each second the skip button shows, as the page drew it: a busy machine may poll past one.
  await page.addInitScript(() => {
    // The window property refers to this same array, so texts pushed later can be read from the
    // test.
    const seen: string[] = [];
    Object.assign(window, { skipTexts: seen });
    // Observes the document itself, since the page's elements do not exist yet when this runs. A
    // text equal to the previous one is skipped: drawing 4s, 4s, 3s records only 4s and 3s.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="splash-skip"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The reload keeps the saved splash configuration and is the first load on which the recording
  // script runs.
  await page.reload();
  const splash = page.getByTestId('splash-gate');
  await expect(splash).toHaveAttribute('data-state', 'picture');
  await expect(page.getByTestId('splash-picture')).toHaveAttribute('src', /splash\.webp$/);
  const skip = page.getByTestId('splash-skip');
  // Only the first two texts are compared, so the check holds even if the countdown has moved on
  // by the time it is read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { skipTexts: string[] }).skipTexts.slice(0, 2))).toEqual(['跳过 4s', '跳过 3s']);
  await page.screenshot({ path: 'test-results/screens/splash_picture.png' });

  await skip.click();
  await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true');
  await expect(splash).toHaveCount(0);
  // The consent was stored during the first launch, so the gate is not shown a second time.
  await expect(page.getByTestId('privacy-gate')).toHaveCount(0);
});

test('switching tabs keeps each tab page as it was, building a tab only when first shown', async ({ page }) => {
  await withConsent(page);
  await page.goto('/');
  await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true', { timeout: 8000 });
  // A count of zero means the tab is not in the document at all, which is stricter than being
  // hidden.
  await expect(page.getByTestId('home-tab-1')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-3')).toHaveCount(0);

  // Mark the shop tab's own content: a rebuilt page would lose the mark.
  const shopContent = page.getByTestId('home-tab-2').locator('> *').first();
  await shopContent.evaluate((element) => element.setAttribute('data-kept', 'yes'));
  await page.screenshot({ path: 'test-results/screens/home_tab_2.png' });

  // Index 2 is left out because it is the shop tab, already open. It is checked in each round to
  // be hidden while another tab shows.
  for (const [label, index] of [['问问', 0], ['发现', 1], ['我的', 3]] as const) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expectOnScreen(page.getByTestId(`home-tab-${index}`));
    await expect(page.getByTestId('home-tab-2')).toBeHidden();
    await page.screenshot({ path: `test-results/screens/home_tab_${index}.png` });
  }

  await tab(page, '购买').click();
  await expect(shopContent).toHaveAttribute('data-kept', 'yes');
  await expect(shopContent).toBeVisible();
  // After the round all the visited tabs are still in the document, each built just once.
  for (const index of [0, 1, 3]) await expect(page.getByTestId(`home-tab-${index}`)).toHaveCount(1);

  // Each click is recorded as a pair of the tab left and the tab entered, so the pairs form a
  // chain. The shop tab shown at launch was not clicked and adds no pair.
  const clicks = (await events(page, 'tab_click')).map((e) => [e.params.previous_tab, e.params.tab_name]);
  expect(clicks).toEqual([
    ['购买', '问问'],
    ['问问', '发现'],
    ['发现', '我的'],
    ['我的', '购买'],
  ]);
  // The kept-alive shop tab entered once, and has not left while the other tabs were shown.
  expect((await events(page, 'page_view_enter')).filter((e) => e.params.page_name === 'shop_index')).toHaveLength(1);
  // Together with the single enter event, this shows that being hidden behind another tab does not
  // count as leaving the page.
  expect((await events(page, 'page_view_leave')).filter((e) => e.params.page_name === 'shop_index')).toHaveLength(0);
});

test.describe('routes in the launch address', () => {
  // Runs after the file's own beforeEach and before each goto below, so these launches pass
  // straight by the consent gate.
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a product route opens above the home page, and back returns to the shop tab', async ({ page }) => {
    await page.goto('/#/product?rid=p1001');
    await expect(page.locator('.app-page[data-route="/product"]')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('.app-page[data-route="/home"]')).toBeHidden();
    // The route is taken out of the address, so a reload does not open it again.
    expect(new URL(page.url()).hash).toBe('');

    // The home page lies beneath the product page, so one step back reaches it although the launch
    // address named only the product.
    await page.goBack();
    await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true');
  });

  test('a brand route whose rid is not a number opens the invalid-route page, whose button starts over at home', async ({ page }) => {
    await page.goto('/#/brand?rid=abc');
    const invalid = page.getByTestId('invalid-route-page');
    await expect(invalid.getByText('页面打开失败')).toBeVisible({ timeout: 8000 });
    await expect(invalid.getByText('param rid should be int')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/invalid_route.png' });

    await invalid.getByRole('button', { name: '返回首页' }).click();
    await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true');
    // The home page is the only page left.
    await expect(page.locator('.app-page')).toHaveCount(1);
    await expect(page.locator('.app-page')).toHaveAttribute('data-route', '/home');
    // The order matters: first the launch route, whose rid "abc" could not be parsed as an
    // integer, then the button's own move to /home, which is reported as unmapped.
    expect((await events(page, 'route_error')).map((e) => [e.params.route_legacy_name, e.params.route_error_type])).toEqual([
      ['/brand', 'parse_failed'],
      ['/home', 'unmapped'],
    ]);
  });

  // A broken escape or a built-in object name in the address: the app starts normally, and the
  // address is cleared so that a reload starts it normally again.
  for (const [hash, opens] of [
    ['#/%', 'invalid'],
    ['#/product%E0?rid=1', 'invalid'],
    ['#constructor', 'home'],
    ['#toString', 'home'],
    ['#__proto__', 'home'],
  ] as const) {
    // Each address gets a test of its own, so each starts with empty storage and its own list of
    // errors.
    test(`the launch address ${hash} starts the app normally`, async ({ page }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(`/${hash}`);
      if (opens === 'invalid') {
        // A lone % and the incomplete UTF-8 sequence %E0 cannot be decoded, and the app must
        // answer with its error page instead of an exception.
        const invalid = page.getByTestId('invalid-route-page');
        await expect(invalid.getByText('链接参数异常，请返回后重试')).toBeVisible({ timeout: 8000 });
        await invalid.getByRole('button', { name: '返回首页' }).click();
      } else {
        // Names such as constructor exist on every plain object through its prototype, yet they
        // must be treated as unknown routes. The reported name is the address without its #, so
        // #toString gives "toString".
        await expect.poll(async () => (await events(page, 'route_error')).map((e) => e.params.route_legacy_name), { timeout: 8000 }).toEqual([hash.slice(1)]);
      }
      // Takes the last tab bar, as more than one home page may be in the document at this moment.
      await expect(tab(page, '购买').last()).toHaveAttribute('aria-selected', 'true');
      expect(new URL(page.url()).hash).toBe('');
      if (opens === 'invalid') {
        // The address was emptied above, so this reload carries no route and must end with the
        // home page alone.
        await page.reload();
        await expect(tab(page, '购买')).toHaveAttribute('aria-selected', 'true', { timeout: 8000 });
        await expect(page.locator('.app-page')).toHaveCount(1);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('an unknown route name opens the shop tab and reports the route error', async ({ page }) => {
    await page.goto('/#/nowhere');
    // The list must hold exactly one event, while objectContaining lets that event carry further
    // parameters.
    await expect.poll(async () => (await events(page, 'route_error')).map((e) => e.params)).toEqual([
      expect.objectContaining({ route_legacy_name: '/nowhere', route_new_location: '/home', route_error_type: 'unmapped' }),
    ]);
    await expect(tab(page, '购买').last()).toHaveAttribute('aria-selected', 'true');
  });
});
