/**
 * Scrolls to the maker slot and screenshots it under a name that starts with the TAG environment
 * variable.
 */
export default async function (page) {
  const list = page.getByTestId('detail-list');
  await page.getByTestId('maker-slot').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/${process.env.TAG}_maker.png` });
}
