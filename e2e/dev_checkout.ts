import type { Locator, Page } from '@playwright/test';
import { expectOnScreen } from './on_screen.ts';

/** Checkout of the development page's lines, opened from that page as the user is, and on screen. */
export async function openDevCheckout(page: Page): Promise<Locator> {
  await page.goto('/?from=e2e#/dev/dev_checkout_page');
  await page.getByTestId('dev-open-checkout').click();
  const checkout = page.getByTestId('checkout-page');
  await expectOnScreen(checkout);
  return checkout;
}
