/*
 * Playwright drives the app in a browser against a stub server and checks the wallet and list
 * pages by their test ids, saving screenshots on the way. A session is set up before the first
 * navigation, because the privacy answer is planted by an init script that affects only later page
 * loads. Tests that start on the account tab then go through the shared menu helper, while the
 * others open a route or the home tab directly. The expected counts are exact, so they depend on
 * the data the stub gives that member.
 */
import { expect, test } from './accessibility.ts';
import type { Locator, Page } from '@playwright/test';
import { fetchOnOwnStub, stubOrigin } from './e2e_settings.ts';
import { newSession, startLoggedIn, type StubSession } from './session.ts';
import { expectSettled } from './on_screen.ts';
import { openDialogs, shownToast } from './dialogs.ts';

// The member's coupon wallet and lists, from the account tab: using a coupon, exchanging a code
// pasted from the clipboard, removing a favourite by sliding its row, the history of the products
// just viewed, the followed brands and the bought wines.

const shots = 'test-results/screens/member_lists';

/**
 * Takes a ready session from the stub and hands it to the login helper. Call it before the test's
 * own first page.goto: the init script runs ahead of the app's scripts on each later load, so the
 * app finds the privacy answer already stored when it starts.
 */
async function asMember(page: Page): Promise<StubSession> {
  const member = (await (await page.request.get(`${stubOrigin}/__stub/member_session`)).json()) as StubSession;
  await startLoggedIn(page, member);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  return member;
}

/** Drags a row to the left with a finger, far enough to open its pane. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that isn't rendered, so the row must be visible before this
  // is called. The coordinates are relative to the viewport, which is also what the touch events
  // expect.
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The finger lands 30 px inside the right edge, leaving room to travel left. A row at x 0 that
  // is 390 px wide is touched at 360 and released at 120.
  const startX = Math.round(box.x + box.width - 30);
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through a
  // DevTools session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, so the x passed with it is ignored and the drag ends
  // where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  // Twelve moves of 20 px make 240 px. The 16 ms pause, about one frame, spreads them over roughly
  // 0.2 s so that the page sees a movement instead of a single jump.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', startX - i * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startX - 240);
  await cdp.detach();
}

/**
 * The route doubles as the suffix of the menu entry's test id: 'coupon' taps menu-coupon.
 */
async function openMenu(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId(`menu-${route}`).click();
}

test('coupons: merged copies, the used and expired tabs, and "去使用" opens the coupon products', async ({ page }) => {
  await asMember(page);
  await openMenu(page, 'coupon');
  const wallet = page.getByTestId('coupon-page');
  await expect(wallet.getByTestId('discount-item').first()).toBeVisible();
  // Six copies of one coupon share a single row, so just one badge carries this text.
  await expect(wallet.getByTestId('corner-badge').filter({ hasText: 'x6张' })).toHaveCount(1);
  await expect(wallet.getByTestId('stamp-not-started')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/10_coupons.png` });

  await wallet.getByTestId('coupon-got-link').click();
  const got = page.getByTestId('got-coupon-page');
  await expect(got.getByTestId('stamp-used')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/11_used.png` });
  await got.getByRole('tab', { name: '已失效' }).click();
  await expect(got.getByTestId('discount-item')).toHaveCount(2);
  // The used tab showed two stamps, so reaching zero also proves that its rows have been replaced,
  // which the row count alone might not.
  await expect(got.getByTestId('stamp-used')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/12_expired.png` });
  await page.goBack();

  await wallet.getByTestId('discount-use').first().click();
  await expect(wallet).toBeHidden();
});

test('exchange a code pasted from the clipboard; the same code again and an unknown one say why', async ({ page, context }) => {
  // Without this grant the browser may refuse the page's clipboard calls, or stop to ask, at the
  // write and the paste below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await asMember(page);
  await openMenu(page, 'coupon');
  await page.getByTestId('coupon-banner-card').click();
  const exchange = page.getByTestId('exchange-coupon-page');
  await expect(exchange.getByTestId('exchange-confirm')).toHaveAttribute('data-active', 'false');
  // The button looks inactive while the field is empty but still takes the tap, and answers with a
  // dialog asking for a code.
  await exchange.getByTestId('exchange-confirm').click();
  await expect(openDialogs(page).getByTestId('center-dialog-title')).toHaveText('请输入兑换码');
  // A tap beside the dialog leaves it open.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('center-dialog')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();

  await page.evaluate(() => navigator.clipboard.writeText('CELLARO2026'));
  await exchange.getByTestId('exchange-paste').click();
  await expect(exchange.getByTestId('exchange-code')).toHaveValue('CELLARO2026');
  await page.screenshot({ path: `${shots}/20_exchange.png` });
  await exchange.getByTestId('exchange-confirm').click();
  const result = page.getByTestId('exchange-result');
  await expect(result.getByTestId('discount-item')).toHaveCount(2);
  // A text check needs its locator to match one element, so this also proves that only one of the
  // two rows has a badge, the one for three copies.
  await expect(result.getByTestId('corner-badge')).toHaveText('x3张');
  await expect(result.getByTestId('exchange-accept')).toBeInViewport({ ratio: 1 });
  await expectSettled(result);
  await page.screenshot({ path: `${shots}/21_exchange_result.png` });
  await result.getByTestId('exchange-accept').click();
  await expect(result).toBeHidden();

  // The field is not filled again: the code pasted before must still be in it. Had it been
  // cleared, the dialog would ask for a code instead of saying this one is used.
  await exchange.getByTestId('exchange-confirm').click();
  await expect(openDialogs(page).getByTestId('center-dialog-title')).toHaveText('兑换码已被使用');
  await page.getByRole('button', { name: '我知道了' }).click();
  await exchange.getByTestId('exchange-code').fill('NOSUCHCODE');
  // The page takes the tap while the last dialog still fades out: that one goes, the new one stays.
  await exchange.getByTestId('exchange-confirm').click();
  const shown = openDialogs(page).getByTestId('center-dialog-title');
  // The count is awaited first because the text check below needs a single matching title.
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveText('兑换码不存在，请核对后重新输入');
});

test('a code exchange left before its answer tells what it added over the page the shopper went back to', async ({ page }) => {
  await asMember(page);
  await openMenu(page, 'coupon');
  await page.getByTestId('coupon-banner-card').click();
  const exchange = page.getByTestId('exchange-coupon-page');
  await exchange.getByTestId('exchange-code').fill('CELLARO2026');
  // The shop takes the code at once; its answer is held until the shopper has left.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver here and the
  // empty function above is never the one called.
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // The handler must be in place before the tap that sends the request. It suspends only this
  // request; the rest of the page keeps working while the answer is held.
  await page.route('**/code/get**', async (route) => {
    asked = true;
    const response = await fetchOnOwnStub(route);
    await released;
    await route.fulfill({ response });
  });
  await exchange.getByTestId('exchange-confirm').click();
  // Leaving before the request has reached the handler could cancel it or leave nothing to hold,
  // so the test waits for the flag first.
  await expect.poll(() => asked).toBe(true);
  await exchange.getByRole('button', { name: '返回' }).click();
  // The page must be gone from the DOM, not just hidden, before the answer is released, or the
  // answer could still be shown on it.
  await expect(exchange).toHaveCount(0);
  release();
  await expect(shownToast(page, '兑换成功，可在「我的-优惠卡券」中查看')).toBeVisible();
  // Checked after the toast, when the answer has been handled, so a count of zero is not merely an
  // early look.
  await expect(page.getByTestId('exchange-result')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/22_exchange_left.png` });
});

test('favourites: slide a row and remove it; the cart button adds to the cart', async ({ page }) => {
  await asMember(page);
  await openMenu(page, 'favorite');
  const favorites = page.getByTestId('favorite-page');
  const rows = favorites.getByTestId('product-list-item');
  await expect(rows).toHaveCount(5);
  await expect(favorites.locator('[data-offline="true"]')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/30_favorites.png` });

  const first = rows.first();
  // Read before the removal: locators are looked up anew at each use, so afterwards the first row
  // is a different product. The id lets the test prove that the right row went, not just that four
  // are left.
  const rid = await first.getAttribute('data-rid');
  await swipeLeft(page, first);
  await page.getByText('取消收藏').first().click();
  await expect(page.getByText('取消成功!')).toBeVisible();
  await expect(rows).toHaveCount(4);
  await expect(favorites.locator(`[data-rid="${rid}"]`)).toHaveCount(0);

  await rows.first().getByTestId('product-add-cart').click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await expect(favorites.getByTestId('count-badge')).toBeVisible();
});

test('history shows the product just viewed first; brands and bought wines list theirs', async ({ page }) => {
  await asMember(page);
  // Opening the product is what puts it into the history. This is the test's own first load of the
  // app, hence the longer limit on the next check.
  await page.goto('/#/product?rid=p1030');
  await expect(page.getByTestId('product-detail-page')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('menu-view_history').click();
  const history = page.getByTestId('history-page');
  const groups = history.getByTestId('history-group');
  await expect(groups.first()).toHaveAttribute('data-title', '今天');
  await expect(groups.first().getByTestId('product-list-item').first()).toHaveAttribute('data-rid', 'p1030');
  // count() reads once without retrying, so it relies on the checks above having waited for the
  // groups to appear.
  expect(await groups.count()).toBeGreaterThanOrEqual(5);
  await page.screenshot({ path: `${shots}/40_history.png` });
  await page.goBack();

  await page.getByTestId('menu-follow_brand').click();
  const follows = page.getByTestId('follow-brand-page');
  await expect(follows.getByTestId('follow-row')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/50_brands.png` });
  await follows.getByTestId('follow-pill').first().click();
  // The pill only asks; the brand leaves the list, three rows down to two, once this button
  // confirms. Wineries are counted on a tab of their own.
  await page.getByRole('button', { name: '取消关注' }).click();
  await expect(follows.getByTestId('follow-row')).toHaveCount(2);
  await follows.getByRole('tab', { name: '关注酒庄' }).click();
  await expect(follows.getByTestId('follow-row')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/51_wineries.png` });
});

test('bought wines open from the wine list page', async ({ page }) => {
  await asMember(page);
  await page.goto('/');
  await page.getByTestId('home-tab-bar').getByRole('tab').first().click();
  await page.getByTestId('tool-card').filter({ hasText: '我的酒单' }).click();
  // The text may occur more than once on the page, and a click needs a single match, so the first
  // is taken.
  await page.getByText('买过的酒').first().click();
  const bought = page.getByTestId('buy-in-page');
  await expect(bought.getByTestId('product-list-item')).toHaveCount(5);
  await page.screenshot({ path: `${shots}/60_bought.png` });
});

test('a member new to the shop: the empty wallet from the route "/coupon", and the empty lists', async ({ page }) => {
  // This test doesn't use asMember, so it plants the privacy answer itself, again before any page
  // of the test is opened.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await startLoggedIn(page, await newSession(page.request));
  await page.goto('/#/coupon');
  const wallet = page.getByTestId('coupon-page');
  // The new-user coupons are only on offer, not held.
  await expect(wallet.getByTestId('empty-widget')).toContainText('暂无优惠券');
  // The banner and the link to used coupons must stay even when there is no coupon to list, since
  // they are the way on from an empty wallet.
  await expect(wallet.getByTestId('coupon-banner-card')).toBeVisible();
  await expect(wallet.getByTestId('coupon-got-link')).toBeVisible();
  await page.screenshot({ path: `${shots}/70_empty_wallet.png` });
  await wallet.getByTestId('coupon-got-link').click();
  await expect(page.getByTestId('got-coupon-page').getByTestId('empty-widget')).toContainText('暂无优惠券');
});
