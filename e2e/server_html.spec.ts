import type { Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { envelope } from './stub_requests.ts';

// Server HTML whose styles paint far beyond their element (an outline, a shadow, a layer of its
// own) stays inside the box it is shown in: the page around it looks and answers as it would
// without them.

const shots = 'test-results/screens/server_html';

const plain = '<p>第一条 本协议由您与柯瓦纳共同缔结。</p>';
const hostile =
  '<p style="outline: 1500px solid rgb(255, 0, 0)">第一条 本协议由您与柯瓦纳共同缔结。</p>' +
  '<p style="box-shadow: 0 0 0 1500px rgb(0, 0, 255)">第二条</p>' +
  '<div style="opacity: 0.5; outline: 1500px solid rgb(0, 160, 0); box-shadow: 0 0 0 1500px rgb(0, 160, 0)">第三条</div>';

/** The user agreement from the first launch's consent, its document answered with `html`. */
async function openAgreement(page: Page, html: string) {
  await page.route((url) => url.pathname.endsWith('/v1.0/custom_page'), (route) => route.fulfill(envelope(true, { page_content: html })));
  await page.goto('/');
  await page.getByText('《用户协议》').click({ timeout: 20_000 });
  const agreement = page.getByTestId('agreement-page');
  await expect(agreement.getByTestId('agreement-html')).toContainText('第一条');
  return agreement;
}

test('an agreement whose HTML paints outside its element leaves the bar and the space below it as they are, and back still taps', async ({ page, context }) => {
  // The same page with harmless HTML, beside it, is what the screen should show.
  const reference = await context.newPage();
  await openAgreement(reference, plain);
  const agreement = await openAgreement(page, hostile);
  await page.screenshot({ path: `${shots}/01_hostile_agreement.png` });

  const bar = (await agreement.getByTestId('back-button').locator('..').boundingBox())!;
  const doc = (await agreement.getByTestId('agreement-html').boundingBox())!;
  const viewport = page.viewportSize()!;
  const outside = [
    { x: 0, y: 0, width: viewport.width, height: bar.y + bar.height },
    { x: 0, y: doc.y + doc.height, width: viewport.width, height: viewport.height - doc.y - doc.height },
  ];
  for (const clip of outside) {
    expect(await page.screenshot({ clip, animations: 'disabled' })).toEqual(await reference.screenshot({ clip, animations: 'disabled' }));
  }
  await reference.close();

  const back = agreement.getByTestId('back-button');
  const box = (await back.boundingBox())!;
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="back-button"]') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(true);
  await back.click();
  await expect(page.getByTestId('agreement-page')).toHaveCount(0);
});
