/*
 * Each test drives the running app in a browser against a stub server and takes screenshots along
 * the way. Four of them start from openShop, which launches the app logged in and hands back the
 * shop page as a locator; the coupon test enters through openCouponProducts instead. Price checks
 * read the text of the shown cards through shownPrices, and allWithin judges a range on top of it.
 * Both read the grid as it stands at that moment, so the tests poll them until a reloaded list has
 * settled.
 */
import { expect, test } from './accessibility.ts';
import type { Locator, Page } from '@playwright/test';
import { openCouponProducts } from './coupon_road.ts';
import { newSession, startLoggedIn } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { shownToast } from './dialogs.ts';

// Finding products: word search from the shop tab's bar, a category with its chips, sorting and
// filter, and search by photo through the scanning dialog.

const shots = 'test-results/screens/search';

/**
 * The session and the privacy consent are put in place by init scripts, which run only on loads
 * that come after them, so both must be added before the goto. The hold on the new-user coupons is
 * likewise taken before the launch, and is closed only once the home page is visible. The returned
 * locator is lazy and scoped to the shop tab, so later lookups in it cannot match another tab's
 * elements.
 */
async function openShop(page: Page): Promise<Locator> {
  const coupons = await holdNewUserCoupons(page);
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  const shop = page.getByTestId('home-tab-2').getByTestId('shop-page');
  await coupons.close();
  return shop;
}

/** The prices of the shown cards, in grid order, and whether each is a price after a coupon. */
async function shownPrices(grid: Locator): Promise<{ price: number; coupon: boolean }[]> {
  // allInnerTexts does not wait: a grid that is still empty gives an empty list, not a failure.
  const rows = await grid.getByTestId('price-row').allInnerTexts();
  // The number after the first ¥ is taken, so "¥ 389.00" gives 389. A row without one gives NaN,
  // which fails every comparison, so it fails both the range and the order checks instead of
  // passing unseen.
  return rows.map((text) => ({ price: Number(/¥\s*([\d.]+)/.exec(text)?.[1] ?? NaN), coupon: text.includes('券后价') }));
}

/** Every card's sale price lies within [min, max] (a coupon price only below it). */
async function allWithin(grid: Locator, min: number, max: number): Promise<boolean> {
  // No rows counts as false, so a poll keeps waiting while the grid is empty. For 300 to 600, a
  // plain 280 fails, a coupon price of 280 passes because the sale price before the coupon may
  // still be in range, and 620 fails either way.
  const rows = await shownPrices(grid);
  return rows.length > 0 && rows.every(({ price, coupon }) => price <= max && (coupon || price >= min));
}

test('the search bar leads through suggestions and results to a product, and remembers the keyword', async ({ page }) => {
  // Uncaught page errors are gathered from before the launch, so the check at the end of the test
  // covers the start of the app as well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const shop = await openShop(page);
  await shop.getByTestId('shop-search').click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('guess-words')).toBeVisible();
  await expect(search.getByText('换一换')).toBeVisible();
  await page.screenshot({ path: `${shots}/01_search_idle.png` });

  // Blanks are tidied while typing; suggestions come for the typed words.
  const field = search.getByRole('searchbox');
  await expect(field).toBeFocused();
  // Keys are sent one by one, so the tidying runs between keystrokes as it does for a user; fill
  // would set the text in one go. The two leading blanks vanish and the two in the middle become
  // one.
  await field.pressSequentially('  奔富  bin', { delay: 40 });
  await expect(field).toHaveValue('奔富 bin');
  const suggestions = search.getByTestId('suggestion-list');
  // The typed "bin" is lower case and this check is case-sensitive, so the suggestion has to come
  // with the product's own spelling.
  await expect(suggestions).toContainText('奔富 Bin 389');
  await page.screenshot({ path: `${shots}/02_suggestions.png` });

  // Without exact, the text would also match longer strings that contain these two characters.
  await search.getByText('搜索', { exact: true }).click();
  const results = page.getByTestId('search-result-page');
  await expect(results.getByTestId('result-grid').getByTestId('product-block').first()).toBeVisible();
  // Few results: the recommendations follow under their caption.
  await expect(results.getByTestId('result-footer')).toHaveText('没有更多了');
  await results.getByText('暂无更多结果，为你推荐以下相关商品').scrollIntoViewIfNeeded();
  await expect(results.getByTestId('recommend-grid').getByTestId('product-block').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/03_results.png` });

  await results.getByTestId('result-grid').getByTestId('product-block').first().click();
  await expect(page.getByTestId('product-detail-page')).toBeVisible();
  await page.goBack();
  // Coming back from the product must land on the same results, because the next step clears the
  // field there.
  await expect(results).toBeVisible();

  // Clearing the field on the results goes back to an empty search page with the keyword remembered.
  await results.getByRole('button', { name: '清除' }).click();
  await expect(search.getByRole('searchbox')).toHaveValue('');
  // What is remembered is the tidied keyword, not the blanks as they were typed.
  await expect(search.getByTestId('recent-searches')).toContainText('奔富 bin');
  await page.screenshot({ path: `${shots}/04_history.png` });

  // A keyword nothing matches: the empty block.
  await search.getByRole('searchbox').fill('不存在的酒款xyz');
  await search.getByRole('searchbox').press('Enter');
  await expect(page.getByTestId('search-result-page').getByText('没有找到相关商品')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a category page: chips, price sorting, the price filter and back to a chip', async ({ page }) => {
  const shop = await openShop(page);
  await shop.getByTestId('menu-item').getByText('红葡萄酒', { exact: true }).click();
  const category = page.getByTestId('category_page');
  const grid = category.getByTestId('product-grid');
  await expect(grid.getByTestId('product-block').first()).toBeVisible();
  await expect(category.getByTestId('category-chips')).toContainText('黑皮诺');
  await page.screenshot({ path: `${shots}/05_category.png` });

  // The first price tap sorts by price descending, the second ascending.
  const sortBar = category.getByTestId('sort-bar');
  // The default sort is checked first, so that the later change of aria-pressed to false proves
  // the price tap took it over.
  await expect(sortBar.getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'true');
  await sortBar.getByText('价格').click();
  await expect(sortBar.getByText('价格')).toHaveAttribute('data-order', 'desc');
  // The sort in force is said, with the price's direction.
  await expect(sortBar.getByRole('button', { name: '价格从高到低' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sortBar.getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'false');
  // Sorted by sale price; cards without a coupon show it as it is.
  const plain = async () => (await shownPrices(grid)).filter((r) => !r.coupon).map((r) => r.price);
  // Each price is compared with the one before it: 899, 389, 389 passes, as equal neighbours are
  // allowed, while 389, 899 fails. At least two plain prices are required, since a single one is
  // in order whichever way the list is sorted. The check is polled because the button's state and
  // the list need not change at the same moment.
  await expect.poll(async () => { const p = await plain(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v); }).toBe(true);
  await sortBar.getByText('价格').click();
  await expect(sortBar.getByText('价格')).toHaveAttribute('data-order', 'asc');
  await expect.poll(async () => { const p = await plain(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v); }).toBe(true);

  // The filter: a typed price range; only wines within it are listed.
  await category.getByTestId('filter-button').click();
  const sheet = page.getByTestId('search-filter');
  await expect(sheet.getByText('价格范围')).toBeVisible();
  await sheet.getByLabel('最低价格').fill('300');
  await sheet.getByLabel('最高价格').fill('600');
  await page.screenshot({ path: `${shots}/06_filter.png` });
  await sheet.getByText('显示筛选结果').click();
  // The sheet has to be gone before the grid is judged and the page's own filter button is used
  // again.
  await expect(sheet).toHaveCount(0);
  await expect(category.getByTestId('filter-button')).toBeVisible();
  await expect.poll(() => allWithin(grid, 300, 600)).toBe(true);
  await page.screenshot({ path: `${shots}/07_filtered.png` });

  // A dismissed sheet changes nothing: a typed bound that is not applied stays out of the list.
  await category.getByTestId('filter-button').click();
  // The reopened sheet starts from the applied range, which also shows that the earlier bound was
  // kept.
  await expect(page.getByTestId('search-filter').getByLabel('最低价格')).toHaveValue('300');
  await page.getByTestId('search-filter').getByLabel('最低价格').fill('2000');
  await page.getByTestId('search-filter').getByRole('button', { name: '关闭' }).click();
  // Choosing another sort after the dismissal gives a wrongly kept 2000 the chance to show. A list
  // from 2000 up to 600 could hold nothing, and allWithin is false for an empty grid.
  await sortBar.getByText('销量').click();
  await expect.poll(() => allWithin(grid, 300, 600)).toBe(true);

  // A chip brings back browsing in that child category.
  await category.getByTestId('category-chips').getByText('黑皮诺').click();
  // The chosen chip and the first product's name are checked separately: the first shows that the
  // tap was taken, the second that the list followed it.
  await expect(category.getByTestId('category-chips').getByText('黑皮诺')).toHaveAttribute('data-chosen', 'true');
  await expect(grid.getByTestId('product-name').first()).toContainText('黑皮诺');
  await page.screenshot({ path: `${shots}/08_chip.png` });
});

test('a photo from the search field is scanned, and the similar bottles of each crop are listed', async ({ page }) => {
  const shop = await openShop(page);
  await shop.getByTestId('shop-search').click();
  const search = page.getByTestId('search-page');
  // The mark is taken before the photo is chosen, so the requests read back with it later are
  // those of the scan.
  const mark = await requestMark(page.request);
  // The wait for the file chooser must begin before the clicks that open it, or the event could
  // pass unnoticed. It is not awaited here, as that would block the very clicks it depends on.
  const chooser = page.waitForEvent('filechooser');
  await search.getByRole('button', { name: '拍照识酒' }).click();
  await page.getByRole('button', { name: '继续' }).click();
  await (await chooser).setFiles('stub-shop/static/img/placeholder-img-1_1-small.png');
  // Faded in (its sweep keeps moving, and it leaves by itself when the scan is done).
  const scanning = page.getByTestId('scan-image-dialog');
  await expect
    .poll(() =>
      scanning.evaluate((element) => {
        let opacity = 1;
        // CSS opacity is not inherited: an element reports 1 while a parent fades it. Multiplying
        // up to the root gives what is really seen, so a dialog at 1 inside a layer at 0.5 yields
        // 0.5, and the poll goes on until the whole chain is at 1.
        for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: `${shots}/09_scanning.png` });

  const results = page.getByTestId('image-search-page');
  // The results open without a further tap once the scan ends, so the wait is longer than usual to
  // cover the upload and the detection.
  await expect(results).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('scan-image-dialog')).toHaveCount(0);
  const tiles = results.getByTestId('crop-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toHaveAttribute('data-selected', 'true');
  await expect(results.getByTestId('similar-grid').getByTestId('product-block').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/10_image_search.png` });
  const keys = (await stubRequests(page.request, mark)).map((r) => r.key);
  // arrayContaining accepts further requests and any order; it only demands that these four were
  // made.
  expect(keys).toEqual(expect.arrayContaining(['upload_token', 'assets_get', 'products_image_detect_object', 'products_find_similar_by_url']));

  // Selecting the second crop must move the selection and still leave similar bottles to open.
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(results.getByTestId('similar-grid').getByTestId('product-block').first()).toBeVisible();
  await results.getByTestId('similar-grid').getByTestId('product-block').first().click();
  await expect(page.getByTestId('product-detail-page')).toBeVisible();
});

test('a collection page lists its categories as chips and sorts', async ({ page }) => {
  const shop = await openShop(page);
  await shop.getByTestId('menu-item').getByText('法国名庄', { exact: true }).click();
  const collection = page.getByTestId('ProductCategory_page');
  const grid = collection.getByTestId('product-grid');
  await expect(grid.getByTestId('product-block').first()).toBeVisible();
  // The missing filter button is checked after the first product is visible. Earlier, a count of 0
  // would also hold for a page that had not rendered yet.
  await expect(collection.getByTestId('filter-button')).toHaveCount(0);
  await collection.getByTestId('category-chips').getByText('香槟').click();
  // The first wine may carry any one of the three words, since a champagne can be listed under its
  // house name without the word for champagne.
  await expect(grid.getByTestId('product-name').first()).toContainText(/香槟|酩悦|凯歌/);
  await collection.getByTestId('sort-bar').getByText('新品').click();
  await expect(collection.getByTestId('sort-bar').getByText('新品')).toHaveAttribute('data-active', 'true');
  await expect(grid.getByTestId('product-block').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/11_collection.png` });
});

test('a claimed coupon opens its products; a one-bottle wine goes straight into the coupon\'s cart', async ({ page }) => {
  const products = await openCouponProducts(page);
  await expect(products.getByTestId('coupon-card')).toContainText('满199减20 葡萄酒专享券');
  // An empty coupon cart shows no badge at all, not a zero, and checkout stays disabled.
  await expect(products.getByTestId('coupon-cart-badge')).toHaveCount(0);
  await expect(products.getByRole('button', { name: '去结算' })).toBeDisabled();
  const card = products.getByTestId('product-md-block').filter({ hasText: '麦克斯' }).first();
  await card.getByRole('button', { name: '加入购物车', exact: true }).click();
  await expect(shownToast(page, '已加入购物车')).toBeVisible();
  // toHaveText compares the whole text, so 10 or 11 would not pass for 1.
  await expect(products.getByTestId('coupon-cart-badge')).toHaveText('1');
  await page.screenshot({ path: `${shots}/12_coupon_products.png` });

  // The search field narrows the coupon's products.
  await products.getByRole('searchbox').fill('麦克斯');
  await products.getByRole('searchbox').press('Enter');
  // The names are read in one go without waiting, so the check repeats until the list from before
  // the search has been replaced.
  await expect.poll(async () => (await products.getByTestId('product-name').allInnerTexts()).every((n) => n.includes('麦克斯'))).toBe(true);
  await products.getByTestId('coupon-bar').getByRole('button', { name: '购物车' }).click();
  await expect(page.getByTestId('mini-row').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/13_coupon_mini_cart.png` });
});
