import { expect, type Locator, type Page } from '@playwright/test';
import { newSession, startLoggedIn } from './session.ts';

/**
 * A new member launched on a wine's page claims its ¥20 wine coupon (满199减20) and opens the
 * coupon's products; resolves with that page.
 */
export async function openCouponProducts(page: Page): Promise<Locator> {
  await startLoggedIn(page, await newSession(page.request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/product?rid=p1004');
  const detail = page.getByTestId('product-detail-page');
  await expect(detail.getByTestId('product-basic')).toBeVisible({ timeout: 20_000 });
  await detail.getByTestId('coupon-chip-row').click();
  const coupon = page.getByTestId('get-coupon').locator('[data-testid="discount-get-item"][data-xcode="FULL199-20"]');
  await coupon.getByRole('button', { name: '立即领' }).click();
  await coupon.getByRole('button', { name: '去使用' }).click();
  return page.getByTestId('coupon-product-page');
}
