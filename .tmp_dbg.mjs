/**
 * Opens the third gallery item on the given Playwright page, screenshots the viewer and logs the
 * position, size and transform of the elements in it.
 */
export default async function (page) {
  await page.getByTestId('gallery-item').nth(2).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/dbg.png' });
  const info = await page.evaluate(() => {
    // With several viewer pages in the document, pop picks the last in document order.
    const v = [...document.querySelectorAll('[data-testid="image-viewer-page"]')].pop();
    const out = [];
    // Depth-first, indented by depth; only the first 20 lines are returned, so a wide early branch
    // can crowd out later ones.
    const walk = (el, d) => { if (d > 12) return; const r = el.getBoundingClientRect(); const cs = getComputedStyle(el); out.push(`${'  '.repeat(d)}${el.tagName}.${el.className} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)} pos=${cs.position} tr=${cs.transform} ${el.tagName==='IMG'?el.src + ' ' + el.naturalWidth:''}`); for (const c of el.children) walk(c, d + 1); };
    walk(v, 0);
    return out.slice(0, 20).join('\n');
  });
  console.log(info);
}
