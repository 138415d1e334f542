/*
 * Taps the app's back buttons, dialog buttons and openers in quick bursts, then counts what is
 * left on the navigator's stack and what reached the stub. A tap too many shows up as an extra
 * page, dialog or POST request. Most tests start from a logged-in launch made by the helpers at
 * the top, and the loops reuse one running app, so each round must leave it as the next one
 * expects to find it. The last two tests hold a reply back with a route, leave the page, let the
 * reply go and check that no sheet appears.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { openCouponProducts } from './coupon_road.ts';
import { stubOrigin } from './e2e_settings.ts';
import { tapBurst } from './gestures.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';
import { newSession, startLoggedIn } from './session.ts';
import { envelope, requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// One tap has one effect: the taps of a burst (a double or triple tap, instant to 250 ms apart)
// after the one that went back or closed a dialog or sheet do not act on what it uncovered, and
// after the one that opened a page or sheet do not open a second one or close it again. And what
// a page opens once a slow reply is in goes over that page only, not over the one the user went
// back to.

const shots = 'test-results/screens/tap_bursts';

/**
 * Counts page entries alone, hidden ones included: 1 is home by itself, 2 is one page above it.
 * Dialogs show up in the children of `.app-navigator` instead.
 */
const pages = (page: Page) => page.locator('.app-page');

/**
 * Each entry lists the pauses between taps in milliseconds, so n pauses make n + 1 taps: [0] is an
 * instant double tap, and [150, 150] a triple tap whose last tap comes about 300 ms after the
 * first.
 */
const bursts: number[][] = [[0], [80], [150], [250], [150, 150]];

/**
 * The session and the stored consent have to be in place before `goto`, because an init script
 * acts on page loads that come after it is added.
 */
async function startAsMember(page: Page, route = '/'): Promise<void> {
  const member = await (await page.request.get(`${stubOrigin}/__stub/member_session`)).json();
  await startLoggedIn(page, member);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto(route);
}

async function openAccountTab(page: Page) {
  await startAsMember(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('mine-page');
  // Waits for the tab's topics, so the bursts that follow are made over a tab that has its
  // content.
  await expect(tab.getByTestId('topic-cell').first()).toBeVisible({ timeout: 20_000 });
  return tab;
}

test('返回 tapped in a burst goes back once: what lies under it on the shop tab is not tapped', async ({ page }) => {
  await startAsMember(page);
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expect(page.getByTestId('shop-feed').first()).toBeVisible({ timeout: 20_000 });
  const search = page.getByTestId('search-page');
  for (const gaps of bursts) {
    await shop.getByTestId('shop-search').click();
    await expectOnScreen(search);
    await tapBurst(page, search.getByLabel('返回'), gaps);
    await expect(search, `burst ${gaps.join('/')} ms`).toHaveCount(0);
    // The search page being gone is not enough: a later tap that hit something on the shop tab
    // would have put another page on the stack, making this 2.
    await expect(pages(page)).toHaveCount(1);
  }
  await page.screenshot({ path: `${shots}/01_back_burst_shop_tab.png` });
  // A deliberate tap afterwards is a tap.
  await shop.getByTestId('shop-search').click();
  await expectOnScreen(search);
});

test("返回 tapped in a burst on a page over the account tab opens nothing of the tab's", async ({ page }) => {
  const tab = await openAccountTab(page);
  for (const gaps of bursts) {
    await tab.getByTestId('menu-orders').click();
    const orders = page.getByTestId('orders-page');
    await expectOnScreen(orders);
    await tapBurst(page, orders.getByTestId('back-button'), gaps);
    await expect(orders, `burst ${gaps.join('/')} ms`).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
  }
  await expectOnScreen(tab);
});

// Runs three rounds on the unpaid orders. The first keeps its order and the other two cancel one
// each, so at least two orders with a cancel button are needed.
test("a burst on a dialog's button closes it once and does not reach the order list under it", async ({ page, request }) => {
  const tab = await openAccountTab(page);
  await tab.getByTestId('menu-orders').click();
  const orders = page.getByTestId('orders-page');
  await expectOnScreen(orders);
  await page.getByTestId('order-tab-1').click();
  const cards = orders.getByTestId('order-card');
  await expect(cards.first().getByTestId('order-status-label')).toHaveText('待付款');
  const dialog = page.getByTestId('order-dialog');

  // 暂不取消 keeps the order; 确定取消 cancels it, once.
  for (const [button, gaps] of [['dialog-confirm', [150]], ['dialog-cancel', [0]], ['dialog-cancel', [150, 150]]] as const) {
    const card = cards.filter({ has: page.getByTestId('order-action-cancel') }).first();
    // Read before the tap, since `card` is looked up anew on each use: once the order is
    // cancelled, the same locator would point at the next order.
    const rid = await card.getAttribute('data-rid');
    await card.getByTestId('order-action-cancel').click();
    await expectSettled(dialog);
    // Taken right before the burst, so the list below holds only what the burst and its effects
    // sent.
    const mark = await requestMark(request);
    await tapBurst(page, dialog.getByTestId(button), gaps);
    await expect(dialog).toHaveCount(0);
    if (button === 'dialog-cancel') {
      await expect(toast(page, '取消成功')).toBeVisible();
      await expect(orders.locator(`[data-testid="order-card"][data-rid="${rid}"]`)).toHaveCount(0);
      // Compares the whole list of POST keys, so a second cancel fails here, and so does a POST of
      // another kind.
      expect((await stubRequests(request, mark)).filter((r) => r.method === 'POST').map((r) => r.key)).toEqual(['orders_canceled']);
    }
    await expect(page.getByTestId('order-detail-page'), `${button} ${gaps.join('/')} ms`).toHaveCount(0);
    // Home and the order list. A tap that fell through to a card would have added the order's
    // detail page as a third.
    await expect(pages(page)).toHaveCount(2);
  }
});

test("a burst on the add-to-cart sheet's button adds once and opens no second sheet; a burst on its opener opens one", async ({ page, request }) => {
  await startLoggedIn(page, await newSession(request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/product?rid=p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  const add = detail.getByTestId('add-cart-button');
  await expectOnScreen(add);
  const sheet = page.getByTestId('add-cart');
  for (const gaps of [[0], [150], [150, 150]]) {
    await tapBurst(page, add, gaps);
    await expectSettled(sheet);
    // Checked once the sheet stands still: a second tap that opened another sheet would give 2,
    // and one that closed it again 0.
    await expect(sheet, `opener ${gaps.join('/')} ms`).toHaveCount(1);
    const mark = await requestMark(request);
    await tapBurst(page, sheet.getByTestId('add-cart-submit'), gaps);
    await expect(toast(page, '已加入购物车')).toBeVisible();
    await expect(sheet, `submit ${gaps.join('/')} ms`).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const adds = (await stubRequests(request, mark)).filter((r) => r.method === 'POST' && r.key?.startsWith('carts_add'));
    expect(adds).toHaveLength(1);
    // The toast has to go before the next round, or that round's check for it could pass on this
    // one.
    await expect(toast(page, '已加入购物车')).toHaveCount(0);
  }
});

test('a triple tap on 我的订单, 150 ms apart, opens one page', async ({ page }) => {
  const tab = await openAccountTab(page);
  await tapBurst(page, tab.getByTestId('menu-orders'), [150, 150]);
  const orders = page.getByTestId('orders-page');
  await expectOnScreen(orders);
  await expect(orders.getByTestId('order-card').first()).toBeVisible();
  // The taps after the first come while the order list is opening. One that landed on a card would
  // make this 3.
  await expect(pages(page)).toHaveCount(2);
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
});

// Makes two tests that differ in the `upgrade_type` of the routed reply: 2 for the forced update,
// 1 for the optional one. The route is set before the launch so that the app's version request
// meets it.
for (const forced of [false, true]) {
  test(`${forced ? 'a forced' : 'an optional'} update offered while a launch address opens a product closes by 稍后更新 once back home`, async ({ page }) => {
    await page.route('**/system/app_versions**', (route) =>
      route.fulfill(envelope(true, { upgrade_type: forced ? 2 : 1, version: '9.9.0', change_log: '1. 修复闪退', download_url: 'https://app.cellaro.example/download/cellaro-9.9.0.apk' })),
    );
    await startAsMember(page, '/#/product?rid=p1001');
    await expectOnScreen(page.locator('[data-testid="product-detail-page"][data-rid="p1001"]'));
    const alert = page.getByTestId('update-alert');
    // Offered over home, under the launched page (drawn once the user is back home): the stack
    // holds home, the dialog and the product page.
    await expect(page.locator('.app-navigator > *')).toHaveCount(3, { timeout: 20_000 });
    // The dialog is already one of the three stack entries counted above, yet it is not in the
    // document under its test id until the product page is gone.
    await expect(alert).toHaveCount(0);
    await page.goBack();
    await expectSettled(alert);
    await alert.getByText('稍后更新').click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Switching tabs shows that nothing invisible is left over home to catch the taps.
    await page.getByRole('tab', { name: '我的' }).click();
    await expectOnScreen(page.getByTestId('mine-page'));
  });
}

/**
 * Holds the replies of requests to `url` until the returned call, which lets them go and resolves
 * once they are in and the frames after them, where what they would open is opened, are drawn.
 */
async function holdReplies(page: Page, url: string): Promise<() => Promise<void>> {
  // The promise's executor runs at once, so `release` is the real resolver before the route is
  // set; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    // All matching requests wait on the same promise. After the release it stays resolved, so
    // later ones pass straight through.
    await held;
    await route.continue();
  });
  return async () => {
    // The wait begins before the release, otherwise the reply could arrive unseen and the wait
    // would time out. It ends with the first matching reply.
    const answered = page.waitForResponse(url);
    release();
    await answered;
    // The inner callback runs one frame after the outer one, which leaves the page a full frame to
    // draw what the reply led to.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  };
}

test("a note's linked product read after the user went back opens no add-to-cart sheet over the page below", async ({ page }) => {
  await startAsMember(page, '/#/topic?rid=t5001');
  const note = page.getByTestId('note-detail-page');
  await expectOnScreen(note.getByTestId('note-products'));
  // Set after the note's products are shown, so the note's own loading is not held, and before the
  // tap whose request it is meant for.
  const answer = await holdReplies(page, '**/products/basic**');
  await note.getByTestId('note-product-cart').click();
  await page.goBack();
  await expect(note).toHaveCount(0);
  await expectOnScreen(page.getByTestId('home-page'));
  await answer();
  // One child means home alone: neither a page nor a sheet was added after the reply came in.
  await expect(page.locator('.app-navigator > *')).toHaveCount(1);
  await expect(page.getByTestId('add-cart')).toHaveCount(0);
});

test("a coupon's product whose sizes are read after the user went back opens no add-to-cart sheet over the page below", async ({ page }) => {
  const products = await openCouponProducts(page);
  const card = products.getByTestId('product-md-block').filter({ hasText: '奔富 Bin 389' }).first();
  await expectOnScreen(card);
  const answer = await holdReplies(page, '**/products/skus**');
  await card.getByRole('button', { name: '加入购物车', exact: true }).click();
  await page.goBack();
  await expect(products).toHaveCount(0);
  await expectOnScreen(page.getByTestId('product-detail-page'));
  // Let go only after the product page is back on screen, so the sizes arrive when the page that
  // asked for them is gone.
  await answer();
  await expect(page.getByTestId('add-cart')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
