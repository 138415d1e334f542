import type { Locator, Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { expectOnScreen } from './on_screen.ts';
import { newSession, startLoggedIn } from './session.ts';

// At 200 % text size (the phone's font scale) the cart's prices, checkout's product names and the
// buying buttons stay whole: a row grows where its fixed height would cut a price or squeeze a
// name away, a button where its label would spill.

/** Every text on the page at twice its size, as the system's font scale draws it. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => element.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
}

/** What of the element's box its own overflow or a clipping box around it cuts off, as text. */
async function cutOff(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const faults: string[] = [];
    const box = element.getBoundingClientRect();
    if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1) faults.push(`its text spills (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`);
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1 || box.right > clip.right + 1) faults.push(`cut by ${up.tagName.toLowerCase()}${up.dataset.testid ? `#${up.dataset.testid}` : ''}`);
    }
    return faults;
  });
}

async function addToCart(page: Page, rid: string): Promise<void> {
  await page.goto(`/?from=${rid}#/product?rid=${rid}`);
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await detail.getByTestId('add-cart-button').click({ timeout: 20_000 });
  const sheet = page.getByTestId('add-cart');
  await expectOnScreen(sheet);
  await sheet.getByTestId('add-cart-submit').click();
  await expect(sheet).toHaveCount(0);
}

test('at 200 % text the cart keeps its prices, and the buying and pay buttons their labels', async ({ page }) => {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await addToCart(page, 'p1002');

  // The product page's bar and the add-to-cart sheet's button.
  const detail = page.locator('[data-testid="product-detail-page"][data-rid="p1001"]');
  await page.goto('/?from=p1001#/product?rid=p1001');
  await expect(detail.getByTestId('add-cart-button')).toBeVisible({ timeout: 20_000 });
  await doubleTextSize(page);
  for (const button of ['add-cart-button', 'buy-button']) expect(await cutOff(detail.getByTestId(button)), button).toEqual([]);
  await detail.getByTestId('add-cart-button').click();
  const sheet = page.getByTestId('add-cart');
  await expectOnScreen(sheet);
  await doubleTextSize(page);
  expect(await cutOff(sheet.getByTestId('add-cart-submit').locator('div').first()), 'add-cart-submit').toEqual([]);
  await sheet.getByTestId('add-cart-submit').click();
  await expect(sheet).toHaveCount(0);

  await page.goto('/?from=cart#/');
  await page.getByTestId('shop-cart').click({ timeout: 20_000 });
  const cart = page.getByTestId('cart-page');
  await expectOnScreen(cart);
  const rows = cart.getByTestId('cart-row');
  await expect(rows).toHaveCount(2);
  await doubleTextSize(page);
  for (let i = 0; i < 2; i++) expect(await cutOff(rows.nth(i).getByTestId('line-price')), `price of row ${i + 1}`).toEqual([]);
  await cart.getByTestId('select-all').click();
  await expect(cart.getByTestId('settle-button')).toHaveText('结算(2)');
  expect(await cutOff(cart.getByTestId('settle-button')), 'settle-button').toEqual([]);
  await page.screenshot({ path: 'test-results/screens/large_text/cart.png' });

  await cart.getByTestId('settle-button').click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  await expect(checkout.getByTestId('pay-button')).toBeEnabled();
  await doubleTextSize(page);
  expect(await cutOff(checkout.getByTestId('pay-button')), 'pay-button').toEqual([]);
  await page.screenshot({ path: 'test-results/screens/large_text/checkout.png' });
  // Each line keeps its product's name: a line of it, inside the line's box.
  const names = await checkout.getByTestId('checkout-line').evaluateAll((lines) =>
    lines.map((line) => {
      const name = line.querySelector<HTMLElement>('[data-testid="line-name"]');
      const box = name?.getBoundingClientRect();
      const outer = line.getBoundingClientRect();
      return box !== undefined && box.height >= parseFloat(getComputedStyle(name!).fontSize) && box.top >= outer.top && box.bottom <= outer.bottom + 1;
    }),
  );
  expect(names).toEqual([true, true]);
});
