/**
 * Walks a product page through its gallery, image viewer and the sheets behind its rows, saving a
 * screenshot at each stop. Order matters: a sheet is closed before the next row is tapped, as it
 * could otherwise cover that row, and the share sheet is left open at the end. The fixed pauses
 * give animations time to settle before a shot or tap.
 */
export default async function (page) {
  const shot = (n) => page.screenshot({ path: `/tmp/sheet_${n}.png` });
  // swipe gallery to image 2 (item index 2)
  const gallery = page.getByTestId('product-gallery');
  const box = await gallery.boundingBox();
  for (let k = 0; k < 2; k++) {
    // A drag 300 px to the left, from x + 350 to x + 50, in eight moves so that the gallery sees a
    // gradual swipe rather than one jump.
    await page.mouse.move(box.x + 350, box.y + 200); await page.mouse.down(); await page.mouse.move(box.x + 50, box.y + 200, { steps: 8 }); await page.mouse.up();
    await page.waitForTimeout(600);
  }
  await shot('gallery');
  console.log('gallery index', await gallery.getAttribute('data-index'), await page.getByTestId('gallery-counter').innerText());
  // nth counts from zero, so this is the third item, the one two swipes from the first image lead
  // to.
  await page.getByTestId('gallery-item').nth(2).click();
  await page.waitForTimeout(800);
  await shot('viewer');
  console.log('viewer', await page.getByTestId('image-viewer-counter').innerText());
  await page.getByRole('button', { name: '关闭' }).first().click();
  await page.waitForTimeout(600);
  await page.getByTestId('coupon-chip-row').click(); await page.waitForTimeout(700); await shot('coupon');
  // The close button is looked up inside the sheet because other layers use the same label.
  await page.getByTestId('stand-in-sheet').getByRole('button', { name: '关闭' }).click(); await page.waitForTimeout(700);
  await page.getByTestId('guarantee-row').click(); await page.waitForTimeout(700); await shot('guarantee');
  await page.getByTestId('modal-header').getByRole('button', { name: '关闭' }).click(); await page.waitForTimeout(700);
  await page.getByTestId('learn-more').click(); await page.waitForTimeout(700); await shot('yelp');
  await page.getByTestId('modal-header').getByRole('button', { name: '关闭' }).click(); await page.waitForTimeout(700);
  await page.getByTestId('all-specs').scrollIntoViewIfNeeded();
  await page.getByTestId('all-specs').click(); await page.waitForTimeout(700); await shot('specs');
  await page.getByTestId('modal-header').getByRole('button', { name: '关闭' }).click(); await page.waitForTimeout(700);
  await page.getByRole('button', { name: '分享' }).click(); await page.waitForTimeout(700); await shot('share');
}
