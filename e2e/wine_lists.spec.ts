/*
 * One test makes a wine list, puts a single wine in it and deletes that wine again, moving from
 * the overview of lists to the detail page of the new one. The new list must come first in the
 * overview, because the test opens whichever card is first. The detail page is checked empty, then
 * with one wine, then empty again, and the page errors gathered on the way must be none.
 */
import { expect, test } from './accessibility.ts';
import { openChatTab } from './log_in.ts';

// Wine lists as a user keeps them: create a list, add a wine to it, delete the wine.

const shots = 'test-results/screens/wine_lists';

test('create a wine list, add a wine, delete it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openChatTab(page);
  await page.getByTestId('tool-card').filter({ hasText: '我的酒单' }).click();
  await expect(page.getByTestId('wine-list-card')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/01_lists.png` });

  await page.getByTestId('new-wine-list').click();
  await expect(page.getByTestId('edit-wine-list')).toContainText('新建酒单');
  await page.getByTestId('wine-list-title').fill('冬日暖身酒单');
  await page.screenshot({ path: `${shots}/02_editor.png` });
  await page.getByTestId('save-wine-list').click();
  // The editor has to be gone first: the cards are counted and clicked on the page behind it.
  await expect(page.getByTestId('edit-wine-list')).toBeHidden();
  await expect(page.getByTestId('wine-list-card')).toHaveCount(2);
  // Makes sure that the card opened next is the new list and not the one that was there at the
  // start.
  await expect(page.getByTestId('wine-list-card').first()).toContainText('冬日暖身酒单');

  await page.getByTestId('wine-list-card').first().click();
  await expect(page.getByTestId('wine-list-detail-empty')).toBeVisible();
  await page.screenshot({ path: `${shots}/03_detail_empty.png` });
  await page.getByRole('button', { name: '添加酒到酒单' }).click();
  // The form's button reads "添加" here, which shows that it is adding a wine.
  await expect(page.getByTestId('save-wine')).toHaveText('添加');
  await page.getByTestId('wine-name').fill('拉菲传奇波尔多红');
  await page.getByLabel('介绍').fill('柔和易饮');
  await page.getByTestId('wine-country_name').fill('法国');
  await page.getByTestId('wine-region_name').fill('波尔多');
  // Typed key by key, so the field can filter each character: 75, the "a" is dropped, 750, then
  // 750.5, and the second dot is refused. `fill` would set the whole string in one go.
  await page.getByTestId('wine-capacity').pressSequentially('75a0.5.');
  await expect(page.getByTestId('wine-capacity')).toHaveValue('750.5');
  await page.getByTestId('wine-price').fill('199');
  await page.screenshot({ path: `${shots}/04_wine_form.png` });
  await page.getByTestId('save-wine').click();
  await expect(page.getByTestId('wine-card')).toHaveCount(1);
  await expect(page.getByTestId('wine-card')).toContainText('¥199');
  await expect(page.getByTestId('wine-list-count')).toContainText('共 1 款酒');
  await page.screenshot({ path: `${shots}/05_detail.png` });

  await page.getByTestId('wine-more').click();
  // Names match by substring unless `exact` is set, so a longer label containing "删除" would
  // otherwise match too.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByTestId('wine-delete-dialog')).toContainText('确定删除该酒款？');
  await page.getByTestId('wine-delete-dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('wine-list-detail-empty')).toBeVisible();
  // The count has to follow the deletion as well, not only the empty state.
  await expect(page.getByTestId('wine-list-count')).toContainText('共 0 款酒');
  expect(errors).toEqual([]);
});
