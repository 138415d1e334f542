/*
 * These tests walk the settings pages in a browser and compare what the page shows with what the
 * stub server received or holds. openSettings is the common entry and needs a saved session:
 * logInAndOpenSettings makes one by an SMS login, while the later tests save one with
 * startLoggedIn before the first load. Changes are checked twice where it matters, once on the
 * page at hand and once after it is opened again or the app is reloaded. The switch tests are
 * generated from a table, one for each row.
 */
import { expect, test } from './accessibility.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { askSmsCode, logInBySms, smsCodeFor, typeSmsCode } from './log_in.ts';
import { expectOnScreen } from './on_screen.ts';
import { newSession, startLoggedIn } from './session.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { shownToast as toast } from './dialogs.ts';

// The settings area as a logged-in user walks it: the profile editor, language and theme, and
// closing the account.

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';

/** Logs in by SMS through the development login entry, then opens the settings page. */
async function logInAndOpenSettings(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  // The login must come first, because openSettings loads the app anew and relies on the session
  // being saved by then.
  await logInBySms(page, request, mobile);
  await openSettings(page);
}

/** A new launch straight to the development login entry, which opens the settings page. */
async function openSettings(page: Page): Promise<void> {
  // An address without a hash makes the browser load the document again, even from a page of this
  // same app. That is what lets a second call stand for a new launch.
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // Only the hash differs from the address before, so the running app changes its route without
  // another load. The wait for the tab bar above makes sure the app is up to receive it.
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开设置页' }).click();
  await expectOnScreen(page.getByTestId('settings-page'));
}

test('the profile editor saves a new nickname and birthday on the server', async ({ page, request }) => {
  await logInAndOpenSettings(page, request, '13800001111');
  await page.screenshot({ path: `${shots}/settings_page.png` });
  await page.getByTestId('profile-row').click();
  const editor = page.getByTestId('profile-edit-page');
  await expectOnScreen(editor);
  // Nothing has been edited yet, so there is nothing to save. The button can be clicked later only
  // because the name and the birthday changed.
  await expect(page.getByTestId('save-button')).toBeDisabled();
  await expect(page.getByTestId('birthday-row')).toContainText('未填写');

  await page.getByTestId('username-row').click();
  await page.getByTestId('username-input').fill('品酒的阿杰');
  await page.getByTestId('username-input').press('Enter');
  await page.getByTestId('birthday-row').click();
  await expectOnScreen(page.getByTestId('wheel-date-picker'));
  // No wheel is turned, so the date checked next is the one the picker opens at when no birthday
  // is set.
  await page.getByTestId('picker-done').click();
  await expect(page.getByTestId('birthday-row')).toContainText('2007年1月1日');
  await page.screenshot({ path: `${shots}/profile_edit_page.png` });

  // Marked just before the save, so that requests from opening the pages are left out of the count
  // below.
  const before = await requestMark(request);
  await page.getByTestId('save-button').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expectOnScreen(page.getByTestId('settings-page'));
  const saved = (await stubRequests(request, before)).filter((r) => r.key === 'user_update' && r.method === 'POST');
  // Comparing the whole list demands exactly one POST answered with 200; a save sent twice would
  // give two entries and fail.
  expect(saved.map((r) => [r.method, r.status])).toEqual([['POST', 200]]);

  // Opened again, the editor shows what the server now holds.
  await page.getByTestId('profile-row').click();
  await expect(page.getByTestId('username-row')).toContainText('品酒的阿杰');
  await expect(page.getByTestId('birthday-row')).toContainText('2007年1月1日');
  await page.getByTestId('profile-edit-page').getByTestId('back-button').click();

  // The other pages of the menu, as they first show.
  for (const [row, pageId, wait] of [
    ['notice-row', 'notice-page', 'switch-system_notice'],
    ['privacy-row', 'privacy-setting-page', 'switch-recommend_toggle'],
    ['about-row', 'aboutus-page', 'version-row'],
  ] as const) {
    await page.getByTestId('settings-page').getByTestId(row).click();
    // The third name in each row is an element inside the page, so the screenshot is taken once
    // the content is there and not just the page's frame.
    await expectOnScreen(page.getByTestId(pageId).getByTestId(wait));
    await page.screenshot({ path: `${shots}/${pageId}.png` });
    await page.getByTestId(pageId).getByTestId('back-button').click();
  }
  await page.getByTestId('settings-page').getByText('《隐私政策》').click();
  await expect(page.getByTestId('agreement-html')).toContainText('柯瓦纳隐私政策');
  await page.screenshot({ path: `${shots}/agreement_page.png` });
});

test('English and the dark theme change the app at once and outlive a reload', async ({ page, request }) => {
  await logInAndOpenSettings(page, request, '13800002222');
  await page.getByTestId('language-row').click();
  await page.getByTestId('language-en_US').click();
  // The language page is still open and nothing was reloaded, so the text must have changed in
  // place.
  await expect(page.getByTestId('languages-page')).toContainText('Language');
  await page.getByTestId('languages-page').getByTestId('back-button').click();
  await expect(page.getByTestId('settings-page')).toContainText('Settings');
  await expect(page.getByTestId('language-row')).toContainText('English');

  await page.getByTestId('theme-row').click();
  await page.getByTestId('theme-dark').click();
  const background = () => page.getByTestId('theme-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  // Polled because the colour is read once per call and may not have changed yet when the tap
  // returns.
  await expect.poll(background).toBe('rgb(31, 41, 55)');
  await page.screenshot({ path: `${shots}/theme_page_dark.png` });
  await page.getByTestId('theme-page').getByTestId('back-button').click();
  await expect(page.getByTestId('theme-row')).toContainText('深色');

  // The reload drops whatever the app held only in memory, so language and theme must come back
  // from where they were stored.
  await openSettings(page);
  await expect(page.getByTestId('settings-page')).toContainText('Settings');
  await expect(page.getByTestId('theme-row')).toContainText('深色');
  await page.screenshot({ path: `${shots}/settings_page_dark_en.png` });
});

test('a closed account is logged out and cannot log in again', async ({ page, request }) => {
  const mobile = '13800003333';
  await logInAndOpenSettings(page, request, mobile);
  await page.getByTestId('security-row').click();
  // The first three and last four digits stay and the four between are masked: 13800003333 becomes
  // 138****3333.
  await expect(page.getByTestId('phone-row')).toContainText('138****3333');
  await page.screenshot({ path: `${shots}/security_page.png` });
  await page.getByTestId('logoff-row').click();
  await expect(page.getByTestId('logoff-conditions')).toContainText('您正在注销账号');
  await page.getByTestId('logoff-continue').click();
  // The page sends the code as it opens: its toast comes and goes over the page before the page is
  // checked, or the check can catch the toast half faded.
  const sent = page.getByText('Send ok!');
  await expect(sent).toBeVisible();
  await expect(sent).toBeHidden();
  await expectOnScreen(page.getByTestId('logoff-verify-page'));
  // The number is filled in already; the test never types it on this page.
  await expect(page.getByTestId('logoff-phone')).toHaveValue(mobile);
  await page.screenshot({ path: `${shots}/logoff_verify_page.png` });
  const code = await smsCodeFor(request, mobile);
  await page.getByTestId('logoff-code').fill(code);
  await page.getByTestId('logoff-confirm').click();
  await expectOnScreen(page.getByTestId('logoff-result-page'));
  await page.screenshot({ path: `${shots}/logoff_result_page.png` });
  // A missing entry is read as an empty object, so the token check passes for an absent token as
  // well as for null. The user check below still fails in that case, since it needs a stored user
  // who is logged out.
  const profile = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'))) ?? '{}') as { token: unknown; user: { is_login: boolean; gender: number } };
  expect(profile.token ?? null).toBeNull();
  expect(profile.user).toMatchObject({ is_login: false, gender: 3 });

  // Back leads home, not into the closed account's pages.
  await page.getByTestId('logoff-result-page').getByTestId('back-button').click();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // A single page element left means the closing pages are gone from the stack and not merely
  // covered by the home page.
  await expect(page.locator('.app-page')).toHaveCount(1);

  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await askSmsCode(page, mobile);
  // More than one code goes to this number during the test, so the code already used for closing
  // the account is passed along when the new one is asked for.
  await typeSmsCode(page, await smsCodeFor(request, mobile, code));
  await page.getByTestId('submit-button').click();
  await expect(toast(page)).toHaveText('该账号已注销，无法登录');
});

// The key is both the end of the path that the switch writes to and what isWrite looks for, so a
// row must name the page and its route together.
for (const [row, pageId, key] of [
  ['notice-row', 'notice-page', 'setting_notice'],
  ['privacy-row', 'privacy-setting-page', 'recommend_toggle'],
] as const) {
  test(`${pageId}: a switch tapped twice while the network is slow ends as the server holds it`, async ({ page, request }) => {
    await startLoggedIn(page, await newSession(request));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
    await openSettings(page);
    // The first change is held on the way a second, so that a change sent after it could overtake it.
    let held = false;
    const isWrite = (url: URL) => url.pathname.endsWith(`/accounts/${key}`);
    await page.route(isWrite, async (route) => {
      // The flag is set before the wait begins, so a second write arriving during that second goes
      // straight through. If the app sent both at once, the second would reach the server first
      // and the held one would have the last word, leaving the server on the value of the first
      // tap.
      if (!held) {
        held = true;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await route.continue();
    });
    let answered = 0;
    // requestfinished fires when a response has been fully received. Only POSTs to the switch's
    // route count, so reading the setting does not raise the number.
    page.on('requestfinished', (sent) => void (sent.method() === 'POST' && isWrite(new URL(sent.url())) && answered++));

    await page.getByTestId('settings-page').getByTestId(row).click();
    const toggle = page.getByTestId(pageId).getByRole('switch').first();
    await expectOnScreen(toggle);
    const before = await toggle.getAttribute('aria-checked');
    await toggle.click();
    await toggle.click();
    // Two taps bring the switch back to where it began, but both changes must have been answered
    // before that means anything. The limit of 5000 ms leaves room for the held second and for a
    // second write that waits for the first.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(2);
    await expect(toggle).toHaveAttribute('aria-checked', String(before));

    // Opened again, the page shows what the server holds.
    await page.getByTestId(pageId).getByTestId('back-button').click();
    // A fresh look at the page tells a switch that only appears right from one that agrees with
    // the server.
    await page.getByTestId('settings-page').getByTestId(row).click();
    await expect(page.getByTestId(pageId).getByRole('switch').first()).toHaveAttribute('aria-checked', String(before));
  });
}

test('the bio edited again right after Enter keeps both parts, typed 10 ms a key, and saves them', async ({ page, request }) => {
  await startLoggedIn(page, await newSession(request));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await openSettings(page);
  await page.getByTestId('profile-row').click();
  await page.getByTestId('description-row').click();
  const bio = page.getByTestId('description-input');
  await bio.fill('');
  await bio.pressSequentially('喜欢黑皮诺', { delay: 10 });
  await bio.press('Enter');
  // The row is tapped again with no wait in between, so the field reopens right after Enter. The
  // value check that follows would catch an old text put back over the new one.
  await page.getByTestId('description-row').click();
  await expect(bio).toHaveValue('喜欢黑皮诺');
  // The caret is moved to the end, so the second part is appended wherever reopening had left it.
  await bio.press('End');
  await bio.pressSequentially('和雷司令', { delay: 10 });
  await bio.press('Enter');
  await page.getByTestId('save-button').click();
  await expect(toast(page)).toHaveText('保存成功');
  await page.getByTestId('profile-row').click();
  // The editor is opened again after saving, so both parts must have survived the save and not
  // just the typing.
  await expect(page.getByTestId('description-row')).toContainText('喜欢黑皮诺和雷司令');
});
