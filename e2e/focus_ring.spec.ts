import type { Locator, Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { openDevCheckout } from './dev_checkout.ts';
import { openAddressBook } from './log_in.ts';
import { expectOnScreen, expectSettled, placeFocus } from './on_screen.ts';
import { readPng, type Pixels } from './png.ts';
import { newSession, startLoggedIn } from './session.ts';

// The ring a control shows while the keyboard's focus is on it, as it comes out on screen: the
// control is photographed with the focus and without, and what changed around its edge must be
// seen (3:1 against what was there), stand out from the control's own fill or picture, and from
// what lies beside it. Reading the computed outline is not enough: a ring in the fill's own
// colour, or one the control's picture paints over, passes that and shows nothing.

type Rgb = readonly [number, number, number];

const luminance = ([r, g, b]: Rgb): number => {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const contrast = (a: Rgb, b: Rgb): number => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * How far out of the control's edge the ring is looked for, how far in (a ring drawn over the
 * control's picture: further in), and how deep in its fill is read, in CSS px.
 */
const reach = { out: 6, in: 3, over: 5, fill: 6 };

/** The pixels the page shows in `clip` (CSS px), at the device's own resolution. */
async function shoot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Pixels> {
  // Two frames, so what the focus changed has been painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return readPng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'device' }));
}

/**
 * Where the ring of `control` fails, as `side@offset: why` lines (none when it shows all round).
 * The focus comes by the keyboard (Shift+Tab, then Tab back), as a shopper moves it. With `over`,
 * a ring drawn over the control's own picture where a swiper or strip cuts off its outside: what
 * it changed is all that counts, as the picture beside it and under it is any colour.
 */
async function ringFaults(page: Page, control: Locator, { over = false } = {}): Promise<string[]> {
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await placeFocus(control);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // Shift+Tab onto the last row of an endless list (the address book) brings its next page, whose
  // rows the Tab then reaches: the focus is put back on the control once the list has them.
  await placeFocus(control);
  const box = (await control.boundingBox())!;
  const radius = await control.evaluate((element) => Math.min(parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0, element.getBoundingClientRect().height / 2));
  const room = reach.out + 2;
  // The shot keeps to the screen: a control as wide as the screen (a gallery's picture) has its
  // sides looked at from inside its edge only.
  const viewport = page.viewportSize()!;
  const [x0, y0] = [Math.max(0, Math.floor(box.x - room)), Math.max(0, Math.floor(box.y - room))];
  const clip = { x: x0, y: y0, width: Math.min(viewport.width, Math.ceil(box.x + box.width + room)) - x0, height: Math.min(viewport.height, Math.ceil(box.y + box.height + room)) - y0 };
  if (box.x + reach.fill < 0 || box.y + reach.fill < 0 || box.x + box.width - reach.fill > viewport.width || box.y + box.height - reach.fill > viewport.height) return [`not on screen all round: ${JSON.stringify(box)}`];
  const focused = await shoot(page, clip);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const plain = await shoot(page, clip);
  const scale = focused.width / clip.width;
  const shown = (x: number, y: number) => x >= 0 && y >= 0 && Math.floor(x * scale) < focused.width && Math.floor(y * scale) < focused.height;
  // The device pixel a point lies in (a step lies at a pixel's centre: rounding took the next one).
  const at = (pixels: Pixels, x: number, y: number): Rgb => {
    const i = (Math.floor(y * scale) * pixels.width + Math.floor(x * scale)) * 4;
    return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
  };

  // Rays across each side, square to it, away from the rounded corners (a round control: its
  // four extremes).
  const rays: { name: string; x: number; y: number; dx: number; dy: number }[] = [];
  const spots = (length: number) => {
    const first = Math.max(radius, 4) + 2;
    if (length - 2 * first < 4) return [length / 2];
    return Array.from({ length: Math.floor((length - 2 * first) / 4) + 1 }, (_, i) => first + i * 4);
  };
  const [left, top, right, bottom] = [box.x - clip.x, box.y - clip.y, box.x - clip.x + box.width, box.y - clip.y + box.height];
  for (const s of spots(box.width)) rays.push({ name: `top@${s}`, x: left + s, y: top, dx: 0, dy: -1 }, { name: `bottom@${s}`, x: left + s, y: bottom, dx: 0, dy: 1 });
  for (const s of spots(box.height)) rays.push({ name: `left@${s}`, x: left, y: top + s, dx: -1, dy: 0 }, { name: `right@${s}`, x: right, y: top + s, dx: 1, dy: 0 });

  const faults: string[] = [];
  for (const ray of rays) {
    // From inside the edge to the room beyond the ring, a device pixel a step.
    const point = (depth: number) => [ray.x + ray.dx * depth, ray.y + ray.dy * depth] as const;
    const inward = over ? reach.over : reach.in;
    const steps = Array.from({ length: Math.round((inward + reach.out) * scale) }, (_, i) => -inward + (i + 0.5) / scale).filter((depth) => shown(...point(depth)));
    const fill = at(plain, ...point(-reach.fill));
    const change = (depth: number) => contrast(at(focused, ...point(depth)), at(plain, ...point(depth)));
    const seen = steps.filter((depth) => change(depth) >= 3);
    if (seen.length < scale) {
      faults.push(`${ray.name}: not seen`);
      continue;
    }
    const outermost = Math.max(...seen);
    const ring = steps.filter((depth) => depth <= outermost).map((depth) => at(focused, ...point(depth)));
    // What the ring's outer edge lies on: the first pixel past all it changed.
    const changed = steps.filter((depth) => change(depth) > 1.1);
    if (over) continue;
    const past = point(Math.min(Math.max(...changed) + 1 / scale, reach.out + 1.5));
    if (!ring.some((colour) => contrast(colour, fill) >= 3)) faults.push(`${ray.name}: lost in the fill rgb(${fill.join(',')})`);
    // At the screen's edge nothing lies beside it.
    if (!shown(...past)) continue;
    const beside = at(focused, ...past);
    if (!seen.some((depth) => contrast(at(focused, ...point(depth)), beside) >= 3)) faults.push(`${ray.name}: lost in rgb(${beside.join(',')}) beside it`);
  }
  return faults;
}

/** The faults of each named control's ring, in one table, so a failure lists all of them. */
async function ringsOf(page: Page, controls: Record<string, Locator>, options: { over?: boolean } = {}): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const [name, control] of Object.entries(controls)) found[name] = await ringFaults(page, control, options);
  return found;
}

const none = (names: string[]) => Object.fromEntries(names.map((name) => [name, []]));

/** The shop tab, its carousels standing still, so that only the focus changes between the shots. */
async function openStillShop(page: Page): Promise<Locator> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await expect(shop).toBeVisible({ timeout: 20_000 });
  return shop;
}

test("the shop tab's picture tiles, a card of its feed and the community tab's ＋ show their ring all round", async ({ page }) => {
  const shop = await openStillShop(page);
  const tiles: Record<string, Locator> = {};
  for (const id of ['channel', 'special']) {
    const all = shop.getByTestId(id);
    await expect(all.first()).toBeVisible();
    for (const tile of await all.all()) tiles[(await tile.getAttribute('aria-label')) ?? id] = tile;
  }
  // And a card of the feed below them, whose cell keeps its painting to itself.
  tiles['精选推荐的卡片'] = shop.getByTestId('feed-product').first();
  const rings = await ringsOf(page, tiles);
  expect(Object.keys(rings).length).toBeGreaterThanOrEqual(6);

  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  await expectOnScreen(page.getByTestId('find-list-page').getByTestId('topic-item').first());
  Object.assign(rings, await ringsOf(page, { '＋': page.getByTestId('bbs-publish') }));
  expect(rings).toEqual(none(Object.keys(rings)));
});

test('a picture a swiper or a strip clips shows its ring all round: the shop banner, a note card\'s picture, the product page\'s first picture and its maker strip\'s first card', async ({ page }) => {
  const shop = await openStillShop(page);
  const over = { over: true };
  const rings = await ringsOf(page, { 轮播图: shop.getByTestId('shop-banners').getByRole('link').first() }, over);

  await page.getByTestId('home-tab-bar').getByRole('tab', { name: '发现' }).click();
  const strip = page.getByTestId('find-list-page').getByTestId('topic-media').first();
  await expectOnScreen(strip);
  Object.assign(rings, await ringsOf(page, { 笔记的图片: strip.getByRole('button').first() }, over));

  // A wine whose gallery starts with a picture (another's starts with its video).
  await page.goto('/#/product?rid=p1002');
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1002"]');
  await expectOnScreen(detail);
  Object.assign(rings, await ringsOf(page, { 商品的第一张图: detail.getByTestId('gallery-item').first() }, over));
  const makerCard = detail.getByTestId('maker-strip').first().getByRole('button').first();
  await expect(makerCard).toBeAttached();
  Object.assign(rings, await ringsOf(page, { 酒庄的第一款酒: makerCard }, over));
  expect(rings).toEqual(none(Object.keys(rings)));
});

test("the product page's buying buttons, the add-to-cart sheet's and checkout's 立即支付 show their ring all round", async ({ page }) => {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  const rings: Record<string, string[]> = {};
  // A wine with a coupon still to claim (its buy button claims it first) and one without.
  for (const [rid, label] of [['p1004', '领券购买'], ['p1002', '立即购买']]) {
    await page.goto(`/#/product?rid=${rid}`);
    const bar = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`).getByTestId('bottom-bar');
    await expectOnScreen(bar);
    await expect(bar.getByTestId('buy-button')).toHaveText(label);
    Object.assign(rings, await ringsOf(page, { [label]: bar.getByTestId('buy-button') }));
  }
  await page.locator('[data-testid="product-detail-page"][data-rid="p1002"]').getByTestId('add-cart-button').click();
  const sheet = page.getByTestId('add-cart');
  await expectSettled(sheet);
  Object.assign(rings, await ringsOf(page, { 加入购物车: sheet.getByTestId('add-cart-submit') }));

  const checkout = await openDevCheckout(page);
  await expect(checkout.getByTestId('pay-button')).toBeEnabled();
  Object.assign(rings, await ringsOf(page, { 立即支付: checkout.getByTestId('pay-button') }));
  expect(rings).toEqual(none(Object.keys(rings)));
});

test("the address book's 新增地址 and the cancel dialog's 暂不取消 show their ring all round", async ({ page }) => {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  const book = await openAddressBook(page);
  const rings = await ringsOf(page, { 新增地址: book.getByTestId('add-address') });

  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开我的订单' }).click();
  const orders = page.getByTestId('orders-page');
  await expectOnScreen(orders);
  await orders.getByTestId('order-tab-1').click();
  await orders.getByTestId('order-card').filter({ has: page.getByTestId('order-action-cancel') }).first().getByTestId('order-action-cancel').click();
  const dialog = page.getByTestId('order-dialog');
  await expectSettled(dialog);
  await expect(dialog.getByTestId('dialog-confirm')).toHaveText('暂不取消');
  Object.assign(rings, await ringsOf(page, { 暂不取消: dialog.getByTestId('dialog-confirm') }));
  expect(rings).toEqual(none(Object.keys(rings)));
});
