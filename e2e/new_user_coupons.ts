import { expect, type Page, type Route } from '@playwright/test';

// The new-user coupons' pop-up comes over the shop tab once the tab's list of coupons on offer is
// in, and when its 5 s countdown has run out it claims them and closes by itself: on a busy
// machine a test can take longer than that between seeing the pop-up and tapping it.

/**
 * Call before the page opens. While the pop-up is shown its claim gets no answer (a claim sent
 * from anywhere else goes through), so the pop-up waits for the test however long it takes; once
 * the pop-up has gone, a held claim fails unseen and nothing was claimed.
 */
export async function holdNewUserCoupons(page: Page) {
  const popup = page.getByTestId('coupon-box');
  const held: Route[] = [];
  await page.route('**/discounts/batch_got**', async (route) => {
    if (route.request().method() === 'POST' && (await popup.count()) > 0) held.push(route);
    else await route.fallback();
  });
  // Whether the shop tab's first list offers any coupons, and so whether the pop-up comes.
  const offered = page
    .waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/discounts/claimed_list'), { timeout: 0 })
    .then(async (response) => (((await response.json()) as { data?: { discounts?: unknown[] } }).data?.discounts?.length ?? 0) > 0)
    .catch(() => false);

  /** Closes the pop-up shown now by its close control. */
  const close = async (): Promise<void> => {
    await page.getByTestId('coupon-close').click();
    await expect(popup).toHaveCount(0);
    for (const route of held.splice(0)) await route.abort();
  };
  return {
    close,
    /** Closes the pop-up once it has come, when the shop tab's first list offered coupons. */
    async closeIfOffered(): Promise<void> {
      if (await offered) await close();
    },
  };
}
