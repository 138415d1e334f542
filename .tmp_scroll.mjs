/**
 * Scrolls the detail list down in nine steps of 700 px with a screenshot after each, then logs the
 * position reached against the full height.
 */
export default async function (page) {
  const list = page.getByTestId('detail-list');
  for (let i = 1; i <= 9; i++) {
    await list.evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/scroll_${i}.png` });
  }
  console.log(await list.evaluate((el) => `${el.scrollTop} / ${el.scrollHeight}`));
}
