import type { Locator, Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { addTwoPictures, openComposer, pictures } from './composer.ts';
import { logInBySms, openAddressBook, openChatTab } from './log_in.ts';
import { expectOnScreen, expectSettled, placeFocus } from './on_screen.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { newSession, startLoggedIn } from './session.ts';
import { shownToast } from './dialogs.ts';

// A shopper with a keyboard or a switch: focus moves by Tab and what has it is pressed by a key.

/** The Tab and Shift+Tab presses of a test's walk so far. */
const presses = new WeakMap<Page, number>();

/**
 * Tab (Shift+Tab with `back`) until `target` has the focus; fails after `most` presses. A page's
 * bar at its foot comes right after its top bar in the focus order; a sheet's or a form's buttons
 * at the foot come last, and are reached going back from its start.
 */
async function tabTo(page: Page, target: Locator, { back = false, most = 250 } = {}): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((element) => element === document.activeElement, null, { timeout: 200 }).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    presses.set(page, (presses.get(page) ?? 0) + 1);
  }
  await expect(target, `not reached by ${most} presses`).toBeFocused();
}

async function press(page: Page, target: Locator, options: { back?: boolean } = {}): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press('Enter');
}

/** The page on top, where `content` is drawn, has the focus itself: a page opened starts there. */
async function expectFocusOnPage(content: Locator): Promise<void> {
  await expect.poll(() => content.evaluate((element) => element.closest('[role="main"]') === document.activeElement)).toBe(true);
}

/** Notes the walk's presses on the test's report (and its output). */
function notePresses(page: Page): void {
  const count = presses.get(page) ?? 0;
  test.info().annotations.push({ type: 'Tab presses', description: String(count) });
  console.log(`${test.info().title}: ${count} Tab presses`);
}

// Each walk runs with the system's motion as it comes and with reduced motion: the spinners and
// sheets stand still then, and the app answers as before.
const motions = ['no-preference', 'reduce'] as const;

for (const motion of motions) {
  test(`the purchase by Tab and Enter: shop tab, product, the add-to-cart sheet, cart and checkout (motion: ${motion})`, async ({ page }) => {
    // Every step goes control by control, past the shop tab's sections and a product page's.
    test.setTimeout(120_000);
    await page.emulateMedia({ reducedMotion: motion });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startLoggedIn(page, await newSession(page.request));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
    await page.goto('/');
    const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
    await expect(shop).toBeVisible({ timeout: 20_000 });

    // The new-user coupons pop up over the tab and close by themselves after their countdown.
    const popup = page.getByTestId('coupon-box');
    await expect(popup).toBeVisible({ timeout: 10_000 });
    await expect(popup).toBeHidden({ timeout: 15_000 });

    // The search box and the categories are on the way to the products.
    await tabTo(page, shop.getByRole('button', { name: '搜索酒、品牌或产地' }));
    await tabTo(page, shop.getByTestId('menu-item').first());
    await press(page, shop.locator('[data-testid="feed-product"][data-rid="p1001"]'));
    const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
    await expectOnScreen(detail);
    // A page opened takes the focus on itself, not on nothing; its first control is a Tab away.
    await expectFocusOnPage(detail);

    await press(page, detail.getByTestId('add-cart-button'));
    const sheet = page.getByTestId('add-cart');
    await expectOnScreen(sheet);
    await press(page, sheet.getByTestId('add-cart-submit'), { back: true });
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByTestId('bottom-bar').getByRole('button', { name: /购物车/ }).first()).toContainText('1');

    await press(page, detail.getByTestId('bottom-bar').getByRole('button', { name: /购物车/ }).first(), { back: true });
    const cart = page.getByTestId('cart-page');
    await expectOnScreen(cart);
    await expect(cart.getByTestId('cart-row')).toHaveCount(1);
    await press(page, cart.getByTestId('select-all'));
    await expect(cart.getByTestId('settle-button')).toHaveText('结算(1)');
    await press(page, cart.getByTestId('settle-button'));
    const checkout = page.getByTestId('checkout-page');
    await expectOnScreen(checkout);
    await expect(checkout.getByTestId('checkout-line')).toHaveCount(1);
    await expect(checkout.getByTestId('pay-button')).toBeEnabled();

    // The bar's back takes the focus and goes back, to the cart.
    await press(page, checkout.getByRole('button', { name: '返回' }));
    await expect(checkout).toHaveCount(0);
    await expect(cart).toBeVisible();
    // Back on the cart, the focus is where it was: on the button that opened checkout.
    await expect(cart.getByTestId('settle-button')).toBeFocused();
    expect(errors).toEqual([]);
    notePresses(page);
  });
}

test('Enter pressed twice on what opens a page leaves it open, and the first Tab reaches its 返回: a product card, 结算', async ({ page, request }) => {
  // Ten lines in the cart. The account's new-user coupons come over the shop tab, and take the
  // focus while they show: they are closed first, as the shopper closes them.
  const coupons = await holdNewUserCoupons(page);
  await logInBySms(page, request, '13600136010');
  await page.goto('/');
  await coupons.close();
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expectOnScreen(shop);

  /**
   * Enter on `opener`, and Enter again once the page it opens has placed the focus (as a bouncing
   * switch, a held key or a second press comes, 80 ms or a second later): the page is not left.
   */
  const enterTwice = async (opener: Locator, opened: Locator) => {
    await placeFocus(opener);
    await page.keyboard.press('Enter');
    await expectOnScreen(opened);
    await expect.poll(() => opened.evaluate((element) => element.closest('[role="main"]')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Enter');
    await expectFocusOnPage(opened);
    await page.keyboard.press('Tab');
    await expect(opened.getByRole('button', { name: '返回' }).first()).toBeFocused();
    await expectOnScreen(opened);
  };

  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await enterTwice(shop.locator('[data-testid="feed-product"][data-rid="p1001"]'), detail);
  await detail.getByTestId('bottom-bar').getByRole('button', { name: /购物车/ }).first().click();
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);
  await cart.getByTestId('select-all').click();
  await expect(cart.getByTestId('settle-button')).toHaveText(/结算\(\d+\)/);
  await enterTwice(cart.getByTestId('settle-button'), page.getByTestId('checkout-page'));
});

test('the composer\'s pictures are put in order from the keyboard, as their description in Chinese says', async ({ page }) => {
  await logInBySms(page, page.request, '13700137058');
  await openComposer(page);
  await addTwoPictures(page);
  const tiles = page.getByTestId('topic-post-page').getByTestId('post-photo');
  const order = async () => tiles.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-photo')));
  const before = await order();

  await tabTo(page, tiles.first());
  const description = await tiles.first().evaluate((tile) => document.getElementById(tile.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
  expect(description).toBe('按空格键拿起图片，用方向键移动，再按空格键放下，按 Esc 键取消。');
  // A key at a time, each after the frame that shows the last one's move.
  for (const key of ['Space', 'ArrowRight', 'Space']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(300);
  }
  await expect.poll(order).toEqual([before[1], before[0]]);
  await expect(page.locator('[id^="DndLiveRegion"]').first()).toHaveText('已放在第 2 位。');
});

/** The ring drawn around what has the focus now: its outline's style and width. */
async function ringOnFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${parseFloat(style.outlineWidth) >= 2 ? 'wide' : 'thin'}`;
  });
}

/** The ring drawn around `control` once it has the focus from the keyboard. */
async function focusRing(page: Page, control: Locator): Promise<string> {
  // A key that moves the focus first, so that the focus counts as the keyboard's.
  await page.keyboard.press('Tab');
  await placeFocus(control);
  return ringOnFocus(page);
}

test('every control that has the focus shows a ring: the swipe actions, the form buttons and the text fields', async ({ page, request }) => {
  await logInBySms(page, request, '13755503401');
  const book = await openAddressBook(page);
  const row = book.locator('.adm-swipe-action').first();
  const rings: Record<string, string> = {};
  rings['默认'] = await focusRing(page, row.getByRole('button', { name: /默认/ }));
  rings['删除'] = await focusRing(page, row.getByRole('button', { name: '删除' }));
  await book.getByTestId('add-address').click();
  const form = page.getByTestId('address-edit-page');
  await expectOnScreen(form);
  rings['收货人'] = await focusRing(page, form.getByPlaceholder('收货人姓名'));
  rings['详细地址'] = await focusRing(page, form.getByPlaceholder('收货地址名称、门牌号等'));
  expect(rings).toEqual({ 默认: 'solid wide', 删除: 'solid wide', 收货人: 'solid wide', 详细地址: 'solid wide' });
});

test('a touch user sees no ring: a page opened from a launch address looks as the one a tap opens, and a field the page focuses shows none until a key moves the focus', async ({ page, request }) => {
  // The new-user coupons come over the shop tab once it shows; they are closed first.
  const coupons = await holdNewUserCoupons(page);
  await logInBySms(page, request, '13600136010');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  /** The product page's bar, once the page has placed the focus, as the shopper sees it. */
  const barOfDetail = async () => {
    await expectOnScreen(detail);
    await expectFocusOnPage(detail);
    return detail.getByTestId('detail-app-bar').screenshot({ animations: 'disabled' });
  };

  // A push or an ad: the app launched on the product page, no input at all yet.
  await page.goto('about:blank');
  await page.goto('/#/product?rid=p1001');
  const launched = await barOfDetail();
  await page.goBack();
  await coupons.close();
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expectOnScreen(shop);
  await shop.locator('[data-testid="feed-product"][data-rid="p1001"]').tap();
  expect(await barOfDetail(), 'the bar of the page opened by a tap').toEqual(launched);
  await page.goBack();

  // The search page puts the focus in its field: no ring to a tap, one once Tab moves the focus.
  await shop.getByTestId('shop-search').tap();
  const search = page.getByTestId('search-page');
  await expectOnScreen(search);
  const field = search.getByTestId('search-field').locator('input');
  await expect(field).toBeFocused();
  expect(await ringOnFocus(page), 'the field the page focused').toMatch(/^none /);
  await page.keyboard.press('Tab');
  await expect(field).not.toBeFocused();
  expect(await ringOnFocus(page), 'the control Tab reached').toBe('solid wide');
  await field.tap();
  expect(await ringOnFocus(page), 'the field tapped again').toMatch(/^none /);
});

test('a touch user whose phone sends a volume key, or whose keyboard case sends Shift, sees no ring on the focus the app placed; Tab shows it', async ({ page, request }) => {
  // No new-user coupons over the page.
  await logInBySms(page, request, '13600136010');
  await page.goto('about:blank');
  await page.goto('/#/product?rid=p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expectOnScreen(detail);
  const opener = detail.getByTestId('add-cart-button');
  await opener.tap();
  const sheet = page.getByTestId('add-cart');
  await expectSettled(sheet);
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
  // The sheet gave the focus back to what opened it.
  await expect(opener).toBeFocused();
  const bar = detail.getByTestId('bottom-bar');
  const tapped = await bar.screenshot({ animations: 'disabled' });
  for (const key of ['AudioVolumeUp', 'AudioVolumeDown', 'Shift']) {
    await page.keyboard.press(key);
    expect(await ringOnFocus(page), `after ${key}`).toMatch(/^none /);
    expect(await bar.screenshot({ animations: 'disabled' }), `the bar after ${key}`).toEqual(tapped);
  }
  await page.keyboard.press('Tab');
  expect(await ringOnFocus(page), 'the control Tab reached').toBe('solid wide');
});

test("a page opened by a sheet's button takes the focus on itself: 更多 → 申请售后, and the order page after the buy-now sheet's payment", async ({ page, request }) => {
  await logInBySms(page, request, '13800002303');
  const orders = await openFromDevEntry(page, '打开我的订单', 'orders-page');
  await orders.getByTestId('order-tab-4').click();
  await orders.getByTestId('order-card').filter({ has: page.getByTestId('order-action-evaluate') }).first().getByTestId('order-products').click();
  await expectOnScreen(page.getByTestId('order-detail-page'));
  await page.getByTestId('bar-more').click();
  await expectSettled(page.getByTestId('order-more-sheet'));
  await page.getByTestId('more-afterSales').click();
  const afterSales = page.getByTestId('order-return-page');
  await expectOnScreen(afterSales);
  await expectFocusOnPage(afterSales);
  // Still there once the sheet has faded out and gone.
  await expect(page.getByTestId('order-more-sheet')).toHaveCount(0);
  await expectFocusOnPage(afterSales);

  await page.goto('about:blank');
  await page.goto('/#/product?rid=p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expectOnScreen(detail);
  await detail.getByTestId('buy-button').click();
  const sheet = page.getByTestId('confirm-order');
  await expectSettled(sheet);
  await sheet.getByTestId('wxpay-item').click();
  await sheet.getByTestId('sheet-pay').click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toHaveCount(0);
  const paid = page.getByTestId('order-detail-page');
  await expectOnScreen(paid);
  await expectFocusOnPage(paid);
});

/** The page on top, as a screen reader takes it, by the name it is read by. */
const mainNamed = (page: Page, name: string) => page.getByRole('main', { name, exact: true });

test('a page launched from its address is named by its title: the brand, promotion, order, wallet, messages, note and invite pages', async ({ page }) => {
  test.setTimeout(120_000);
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  // Titles a bar, the page's head or a screen reader alone shows (the messages' bar holds tabs,
  // the invitation and the promotion start with a picture).
  const launches: [string, string][] = [
    ['/#/brand?rid=16', '贺兰山'],
    ['/#/promo?rid=spring_wine_festival', '春日品酒季'],
    ['/#/order?rid=D0000000000001', '订单详情'],
    ['/#/wallet', '购物金'],
    ['/#/message', '消息中心'],
    ['/#/topic?rid=t5001', '今晚开了一支奔富389'],
    ['/#/invite_column', '邀请好友'],
  ];
  for (const [address, title] of launches) {
    await page.goto('about:blank');
    await page.goto(address);
    await expect(mainNamed(page, title), address).toBeFocused({ timeout: 20_000 });
  }
});

test("a page opened by a control whose text is more than a name is named by its own title: an order by its row, the cart by the product page's 购物车 with its count", async ({ page, request }) => {
  // Ten lines in the cart, orders of each kind.
  await logInBySms(page, request, '13600136010');
  const orders = await openFromDevEntry(page, '打开我的订单', 'orders-page');
  await expect(mainNamed(page, '我的订单')).toBeAttached();
  await orders.getByTestId('order-card').first().getByTestId('order-products').click();
  await expectOnScreen(page.getByTestId('order-detail-page'));
  await expect(mainNamed(page, '订单详情')).toBeFocused();
  await page.goto('about:blank');
  await page.goto('/#/product?rid=p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expectOnScreen(detail);
  await detail.getByTestId('bottom-bar').getByRole('button', { name: /购物车/ }).first().click();
  await expectOnScreen(page.getByTestId('cart-page'));
  await expect(mainNamed(page, '购物车')).toBeFocused();
});

test("the promotion channel's bar, drawn over its list, comes before it: the first Tab reaches 返回, the next its 活动规则", async ({ page }) => {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/promo?rid=spring_wine_festival');
  const channel = page.getByTestId('promo-channel-page');
  await expectOnScreen(channel.getByTestId('promo-channel-banner'));
  await expectFocusOnPage(channel);
  await page.keyboard.press('Tab');
  await expect(channel.getByRole('button', { name: '返回' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(channel.getByTestId('rules-action')).toBeFocused();
});

/** Opens a page of the development entry by a tap, as the walk's starting point. */
async function openFromDevEntry(page: Page, button: string, testId: string): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: button }).click();
  const opened = page.getByTestId(testId);
  await expectOnScreen(opened);
  return opened;
}

/** The focus is on a control of the page or dialog on top, not on nothing. */
async function expectFocusSomewhere(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body)).toBe(true);
}

for (const motion of motions) {
  test(`an unpaid order cancelled by Tab and Enter: its tab, its card, 取消订单 and 确定取消 (motion: ${motion})`, async ({ page, request }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await logInBySms(page, request, '13800002301');
    const orders = await openFromDevEntry(page, '打开我的订单', 'orders-page');
    await press(page, orders.getByTestId('order-tab-1'));
    await expect(orders.getByTestId('order-card').first().getByTestId('order-status-label')).toHaveText('待付款');
    await press(page, orders.getByTestId('order-card').first().getByTestId('order-products'));
    const detail = page.getByTestId('order-detail-page');
    await expectOnScreen(detail);
    await press(page, detail.getByTestId('bar-action-cancel'), { back: true });
    const dialog = page.getByTestId('order-dialog');
    await expect(dialog).toContainText('确认取消订单吗？');
    await press(page, dialog.getByTestId('dialog-cancel'));
    await expect(detail).toHaveAttribute('data-status', '0');
    await expect(detail.getByTestId('bar-action-delete')).toBeVisible();
    // The button pressed is gone with the dialog: the focus is on a control of the page still.
    await expectFocusSomewhere(page);
    notePresses(page);
  });

  test(`an address added by Tab and typing: the pasted text recognised, then saved (motion: ${motion})`, async ({ page, request }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await logInBySms(page, request, '13755503402');
    const book = await openFromDevEntry(page, '打开设置页', 'settings-page');
    await press(page, book.getByTestId('address-row'));
    const addresses = page.getByTestId('address-book-page');
    await expectOnScreen(addresses);
    await press(page, addresses.getByTestId('add-address'), { back: true });
    const form = page.getByTestId('address-edit-page');
    await expectOnScreen(form);
    await tabTo(page, form.getByPlaceholder('粘贴地址信息，识别并自动填写收货人/手机号/地址'));
    await page.keyboard.type('收货人：周晓雨 手机号码：13912345678 所在地区：广东省深圳市南山区粤海街道 详细地址：科技园南区 1806');
    await press(page, form.getByTestId('identify-button'));
    await expect(form.getByPlaceholder('选择省份、城市、区、街道')).toHaveValue('广东省 深圳市 南山区 粤海街道');
    await expect(form.getByTestId('address-save')).toHaveAttribute('aria-disabled', 'false');
    await press(page, form.getByTestId('address-save'), { back: true });
    await expect(form).toHaveCount(0);
    const saved = shownToast(page, '操作成功');
    await expect(saved).toBeVisible();
    // Checked once the toast has gone by itself: a fading toast is drawn at part of its colour.
    await expect(saved).toHaveCount(0, { timeout: 15_000 });
    await expectOnScreen(addresses);
    await expectFocusSomewhere(page);
    notePresses(page);
  });

  test(`a question to the assistant by Tab and Enter, its answer read whole (motion: ${motion})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openChatTab(page);
    await tabTo(page, page.getByTestId('chat-input'));
    await page.keyboard.type('推荐一款波尔多红酒');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('question-bubble')).toHaveText('推荐一款波尔多红酒');
    await expect(page.getByTestId('chat-answer').last()).toHaveAttribute('data-state', 'done');
    await expect(page.getByRole('log', { name: '对话' }).getByTestId('chat-turn').last()).toHaveAttribute('aria-busy', 'false');
    notePresses(page);
  });
}

for (const motion of motions) {
  test(`a note published by Tab, typing and Enter: the community tab's ＋, two pictures, the title and text (motion: ${motion})`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ reducedMotion: motion });
    // The new-user coupons come over the shop tab and hold the focus while they show: closed
    // first, or the walk's presses go round inside them for as long as they stay.
    const coupons = await holdNewUserCoupons(page);
    await logInBySms(page, page.request, '13700137061');
    await coupons.close();
    const tab = page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' });
    await press(page, tab);
    const community = page.getByTestId('bbs-page');
    await expectOnScreen(community.getByTestId('find-list-page').getByTestId('topic-item').first());
    await press(page, community.getByTestId('bbs-publish'));
    const composer = page.getByTestId('topic-post-page');
    await expectOnScreen(composer);
    await tabTo(page, composer.getByTestId('post-title'));
    const title = `键盘写的笔记 ${Date.now() % 100000}`;
    await page.keyboard.type(title);
    await tabTo(page, composer.getByTestId('post-summary'));
    await page.keyboard.type('一支酒，一段话，都用键盘写下。');
    await press(page, composer.getByTestId('post-add-photo'));
    const chooser = page.waitForEvent('filechooser');
    await press(page, page.getByRole('button', { name: '继续' }));
    await (await chooser).setFiles(pictures);
    const selector = page.getByTestId('photo-selector');
    await expect(selector.getByTestId('photo-tile')).toHaveCount(2);
    for (const i of [0, 1]) await press(page, selector.getByTestId('photo-tile').nth(i));
    await expect(selector.getByTestId('photo-selector-done')).toHaveText('完成 (2)');
    await press(page, selector.getByTestId('photo-selector-done'));
    await expect(composer.getByTestId('post-photo')).toHaveCount(2);
    await press(page, composer.getByTestId('post-submit'), { back: true });
    const banner = community.getByTestId('publish-banner');
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    await expect(community.getByTestId('find-list-page').getByTestId('topic-item').first()).toContainText(title);
    await expectFocusSomewhere(page);
    notePresses(page);
  });
}

test('a page\'s bar at its foot comes a few Tab presses after the page opens, before its list: the tabs, the community ＋, 加入购物车, 结算 and 立即支付', async ({ page, request }) => {
  test.setTimeout(180_000);
  // Ten lines in the cart; the new-user coupons come over the shop tab once it shows.
  const coupons = await holdNewUserCoupons(page);
  await logInBySms(page, request, '13600136010');
  const counts: Record<string, number> = {};
  /** The presses from where the focus is when `name`'s page opens to `target`. */
  const count = async (name: string, target: Locator) => {
    presses.set(page, 0);
    await tabTo(page, target, { most: 1000 });
    counts[name] = presses.get(page) ?? 0;
  };

  // The app launched on a product page, above the home page.
  await page.goto('about:blank');
  await page.goto('/#/product?rid=p1001');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await expectOnScreen(detail);
  await expectFocusOnPage(detail);
  await count('加入购物车', detail.getByTestId('add-cart-button'));
  await count('领券购买', detail.getByTestId('bottom-bar').getByRole('button').last());

  await press(page, detail.getByTestId('bottom-bar').getByRole('button', { name: /购物车/ }).first(), { back: true });
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);
  await expect(cart.getByTestId('cart-row')).toHaveCount(10);
  await count('结算', cart.getByTestId('settle-button'));
  await press(page, cart.getByTestId('select-all'));
  await press(page, cart.getByTestId('settle-button'));
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  await expect(checkout.getByTestId('pay-button')).toBeEnabled();
  await count('立即支付', checkout.getByTestId('pay-button'));
  // The phone's back, three times, to the home page.
  await page.goBack();
  await expectOnScreen(cart);
  await page.goBack();
  await expectOnScreen(detail);
  await page.goBack();

  // Back on the shop tab and its endless feed: the tabs, then the community tab's ＋.
  await coupons.close();
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expectOnScreen(shop);
  await count('发现', page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }));
  await page.keyboard.press('Enter');
  const community = page.getByTestId('bbs-page');
  await expectOnScreen(community.getByTestId('find-list-page').getByTestId('topic-item').first());
  await count('＋', community.getByTestId('bbs-publish'));

  test.info().annotations.push({ type: 'Tab presses', description: JSON.stringify(counts) });
  console.log(`Tab presses from a page's opening: ${JSON.stringify(counts)}`);
  // At most a page's top bar and its own bar's earlier buttons come first (the list's hundreds did).
  const most: Record<string, number> = { 加入购物车: 10, 领券购买: 2, 结算: 6, 立即支付: 3, 发现: 6, '＋': 10 };
  for (const [name, n] of Object.entries(counts)) expect(n, name).toBeLessThanOrEqual(most[name]);
});
