/*
 * Drives the app in a browser through failures and double taps, and judges it by what the page
 * shows and by what the stub shop logged. Whatever has to hold from the first moment (consent,
 * session, toast recorder, blocked requests) is registered before the first page.goto, as init
 * scripts and routes act only on what loads after them. Where requests are counted, a mark is
 * taken just before the action and the log is read from that mark on, so earlier traffic stays out
 * of the count. Fixed waits stand where a test proves that nothing more happens, since no locator
 * can wait for that.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { appStubOrigin } from './e2e_settings.ts';
import { newSession, startLoggedIn } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';

// What a user meets when things go wrong or are done twice: a guest's first launch, a shop tab
// loaded without a connection, a session the shop no longer knows, server HTML that tries to lie
// over the app, and taps delivered twice.

const shots = 'test-results/screens/failures';

/** Every toast text shown from the start of the page on, in order. */
async function recordToasts(page: Page): Promise<void> {
  // Runs ahead of the app's own scripts in each document, so a toast of the very first render is
  // caught. A full reload starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // A toast may be gone before a test looks for it, so each change of the document is searched
    // instead. Only childList is observed: setting data-seen below is an attribute change and does
    // not call the observer again.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        const text = toast.textContent ?? '';
        // The mark sits on the element, so a toast that stays through many changes is listed once,
        // with the text it had when first seen, while two toasts with the same text are listed
        // twice.
        if (!toast.hasAttribute('data-seen')) {
          toast.setAttribute('data-seen', '');
          seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * Needs recordToasts before the page was loaded: without it there is no list on window and this
 * gives undefined, not an empty array.
 */
const toastsOf = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * Stores the consent before the app starts, so a test need not answer the 同意并继续 dialog that the
 * guest test goes through.
 */
const withConsent = (page: Page) => page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));

/**
 * Starts from a screen that shows the feed, with the product among its cards. The detail page is
 * found by its rid too, so the page of another product does not satisfy the wait.
 */
async function openProduct(page: Page, rid = 'p1001') {
  const card = page.locator(`[data-testid="feed-product"][data-rid="${rid}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await expect(detail.getByTestId('detail-product-name')).toBeVisible();
  return detail;
}

test("a guest's first minute: consent, a full shop tab, no pop-up and no failure toast", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await recordToasts(page);
  // Taken before the launch, so the requests the app sends while starting, before consent is
  // given, are checked as well.
  const mark = await requestMark(page.request);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 20_000 });
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expect(shop.getByTestId('shop-banners')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shots}/01_guest_shop.png` });
  // Longer than the pop-up's count of five: nothing claims by itself, nothing fails.
  await page.waitForTimeout(6500);
  await expect(page.getByTestId('coupon-box')).toHaveCount(0);
  // Comparing the whole list with an empty one, here and for the requests below, makes a failure
  // print the texts or requests that should not be there.
  expect(await toastsOf(page)).toEqual([]);
  const requests = await stubRequests(page.request, mark);
  // Requests the stub logged with a null key are left out. Of the others, 200 and 204 pass; a 401
  // or 500, say, stays in the list and fails the test.
  expect(requests.filter((r) => r.status !== 200 && r.status !== 204 && r.key !== null)).toEqual([]);
  // This is the key 领券购买 claims a coupon with in the double tap test below; a guest who has
  // touched nothing must not have sent it.
  expect(requests.some((r) => r.key === 'discount_batch_got')).toBe(false);

  // A product, and the guest's 关注 leads to the login.
  const detail = await openProduct(page);
  await page.screenshot({ path: `${shots}/02_guest_product.png` });
  await detail.getByTestId('brand-block').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await detail.getByTestId('follow-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: `${shots}/03_guest_follow_login.png` });
  expect(errors).toEqual([]);
  // The list has grown since the launch, so this second look also covers the product page and the
  // way to the login.
  expect(await toastsOf(page)).toEqual([]);
});

test('a first load without a connection shows the network error; back online, the shop tab fills', async ({ page, context }) => {
  await withConsent(page);
  // The app's own files load; the shop answers nothing.
  await page.route(`${appStubOrigin}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expect(shop.getByTestId('network-error')).toBeVisible({ timeout: 20_000 });
  // Comes after the load on purpose: offline from the start, the app's own files would not arrive
  // either and there would be no page to show the error.
  await context.setOffline(true);
  await page.screenshot({ path: `${shots}/10_offline.png` });

  // The route goes first, then the connection returns. The other way round, a request the app
  // sends on coming online could still be aborted. Nothing is tapped here: the tab has to fill by
  // itself.
  await page.unroute(`${appStubOrigin}/**`);
  await context.setOffline(false);
  await expect(shop.getByTestId('shop-banners')).toBeVisible({ timeout: 10_000 });
  await expect(shop.getByTestId('feed-product').first()).toBeVisible();
  await expect(shop.getByTestId('network-error')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/11_back_online.png` });
});

test('a token the shop no longer knows ends the session once, and the public pages load', async ({ page }) => {
  await withConsent(page);
  const session = await newSession(page.request);
  // Only the token is swapped; the rest is a real session, so the app launches believing it is
  // logged in and learns otherwise from the shop's answers.
  await startLoggedIn(page, { ...session, token: 'feedfacefeedfacefeedfacefeedface' });
  const mark = await requestMark(page.request);
  await page.goto('/');
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expect(shop.getByTestId('shop-banners')).toBeVisible({ timeout: 20_000 });
  await expect(shop.getByTestId('feed-product').first()).toBeVisible();

  // Read once the shop is filled. With no stored profile the '{}' lets the token check pass, but
  // the user check then fails, so a profile has to be there, turned back into a guest's.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'))) ?? '{}') as { token?: string | null; user?: Record<string, unknown> };
  expect(stored.token ?? null).toBeNull();
  expect(stored.user).toMatchObject({ is_login: false, gender: 3, uid: '' });
  // No loop: the refused requests are those sent before the session ended, and no more come.
  const refused = async () => (await stubRequests(page.request, mark)).filter((r) => r.reason === 'unknown session token').length;
  const before = await refused();
  await page.waitForTimeout(6000);
  expect(await refused()).toBe(before);
  // One .app-page in all: the refused requests have not stacked another page on the shop tab.
  await expect(page.locator('.app-page')).toHaveCount(1);

  // The next guarded action asks for the login.
  const detail = await openProduct(page);
  await detail.getByTestId('buy-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test("a pinned element of the detail HTML stays in its section: the bottom bar still takes its tap", async ({ page }) => {
  await withConsent(page);
  await page.goto('/');
  const detail = await openProduct(page);
  const html = detail.getByTestId('detail-html');
  await html.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const promo = html.locator('[data-promo="pinned"]');
  await expect(promo).toHaveText('限时抢购 · 点此领券');
  await page.screenshot({ path: `${shots}/20_detail_html.png` });

  const bar = detail.getByTestId('bottom-bar');
  // The box is in CSS px from the viewport's corner, the same coordinates elementFromPoint takes,
  // so nothing may scroll between the two calls.
  const box = (await bar.boundingBox())!;
  // Asks which element is topmost at the bar's centre. closest climbs from it, so a button inside
  // the bar counts as the bar, while an element of the detail HTML lying over it has no such
  // ancestor and gives false.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="bottom-bar"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(hit).toBe(true);
  // A guest's tap on 加入购物车 reaches the bar: the login opens.
  await detail.getByTestId('add-cart-button').click({ trial: false });
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('taps delivered twice send one request each: 收藏 and 领券购买', async ({ page }) => {
  await withConsent(page);
  await startLoggedIn(page, await newSession(page.request));
  await page.goto('/');
  const popup = page.getByTestId('coupon-close');
  // The pop-up is closed before the feed is tapped. Its coupon must not be claimed on the way: the
  // buy button reads 领券购买 only while there is one to claim.
  await popup.click({ timeout: 20_000 });
  const detail = await openProduct(page);
  await expect(detail.getByTestId('buy-button')).toHaveText('领券购买');

  // posts below reads this variable when it is called, so giving it a new mark restarts the count
  // for the next action.
  let mark = await requestMark(page.request);
  // A toggle: its name stays, its state is told by aria-pressed, as 点赞's is.
  await detail.getByRole('button', { name: '收藏', exact: true, pressed: false }).dblclick();
  // Still pressed after two taps: had both been taken, the second would have switched it off
  // again. Waiting for this state also gives the request time to reach the log before it is
  // counted.
  await expect(detail.getByRole('button', { name: '收藏', exact: true, pressed: true })).toBeVisible();
  // The requests themselves, not their CORS preflights.
  const posts = async (key: string) => (await stubRequests(page.request, mark)).filter((r) => r.key === key && r.method === 'POST').length;
  expect(await posts('wishlist_add')).toBe(1);

  mark = await requestMark(page.request);
  await detail.getByTestId('buy-button').dblclick();
  // Only visible popup bodies count, so one that is kept in the document but hidden does not
  // disturb the number.
  await expect(page.locator('.adm-popup-body:visible')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/30_buy_sheet.png` });
  expect(await posts('discount_batch_got')).toBe(1);
  // One step back has to leave no sheet open.
  await page.goBack();
  await expect(page.locator('.adm-popup-body:visible')).toHaveCount(0);
});

test('继续 on the login tapped twice sends one SMS and opens one code page', async ({ page }) => {
  await withConsent(page);
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开登录页' }).click();
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('mobile-login-button').click();
  await page.getByTestId('mobile-field').pressSequentially('13800138000');
  // Taken after the number is typed, right before the double tap, so the count holds only what 继续
  // sends.
  const mark = await requestMark(page.request);
  const posts = async (key: string) => (await stubRequests(page.request, mark)).filter((r) => r.key === key && r.method === 'POST').length;
  await page.getByTestId('continue-button').dblclick();
  await expect(page.getByTestId('sms-code-page')).toHaveCount(1);
  // The check above passes as soon as one code page is there. The pause lets a second SMS request
  // or page, if the second tap caused one, arrive before both are counted.
  await page.waitForTimeout(500);
  expect(await posts('send_verify_sms_code')).toBe(1);
  await expect(page.getByTestId('sms-code-page')).toHaveCount(1);
});
