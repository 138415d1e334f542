import { expect, type Page, type Route } from '@playwright/test';

// The new-user coupons' pop-up comes over the shop tab of a new account once the tab's list of
// coupons on offer is in, and when its 5 s countdown has run out it claims them and closes by
// itself: on a busy machine a test can take longer than that between seeing the pop-up and
// tapping it, or the pop-up can come after a test has stopped waiting for it.

/**
 * Call before the page opens. While the pop-up is shown its claim gets no answer (a claim sent
 * from anywhere else goes through), so the pop-up waits for the test however long it takes.
 * `close` waits for the pop-up, closes it by its close control and lets the held claim fail
 * unseen once the pop-up has gone: nothing was claimed.
 */
export async function holdNewUserCoupons(page: Page): Promise<{ close(): Promise<void> }> {
  const popup = page.getByTestId('coupon-box');
  const held: Route[] = [];
  await page.route('**/discounts/batch_got**', async (route) => {
    if (route.request().method() === 'POST' && (await popup.count()) > 0) held.push(route);
    else await route.fallback();
  });
  return {
    async close() {
      await page.getByTestId('coupon-close').click();
      await expect(popup).toHaveCount(0);
      for (const route of held.splice(0)) await route.abort();
    },
  };
}
