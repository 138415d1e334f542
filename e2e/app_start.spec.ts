import { expect, test } from './accessibility.ts';
import { expectOnScreen } from './on_screen.ts';
import { requestMark, stubRequests } from './stub_requests.ts';


test('the app starts on its splash, and the signed start-up request passes the stub shop', async ({ page, request }) => {
  const since = await requestMark(request);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const configsReply = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/system/configs'));

  await page.goto('/');
  await expect(page).toHaveTitle('柯瓦纳');

  // The browser's request went through CORS and the stub's own signature check.
  await expect
    .poll(async () => (await stubRequests(request, since)).some((r) => r.key === 'system_configs' && r.verified === true && r.status === 200))
    .toBe(true);
  expect((await stubRequests(request, since)).filter((r) => r.verified === false)).toEqual([]);
  expect(await (await configsReply).json()).toMatchObject({ success: true, status: { code: 200 } });

  // The first page is the splash gate, which asked for the start configuration above.
  await expectOnScreen(page.getByTestId('splash-gate'));
  expect(pageErrors).toEqual([]);
});
