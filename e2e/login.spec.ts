/*
 * Drives login and mobile-number binding in a browser and checks the outcomes against what the
 * page shows, the profile kept in localStorage and the requests the stub shop recorded. A test
 * first reaches the login page logged out and with the agreement unticked, so it has to tick that
 * before a login can start. SMS codes come from the stub only after the page has asked for one,
 * because the lookup polls until a code for that number exists. Each test that needs a code uses a
 * number of its own, so a code left by another test can't be picked up by mistake.
 */
import { expect, test } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { askSmsCode, smsCodeFor, typeSmsCode } from './log_in.ts';
import { requestMark, stubRequests } from './stub_requests.ts';
import { expectOnScreen } from './on_screen.ts';
import { shownToast as toast } from './dialogs.ts';

// Logging in as a visitor does: by SMS code, and by WeChat (the simulated WeChat screen of the
// development build) for an account that has no mobile number yet and binds one.

interface StoredProfile {
  token: string | null;
  user: { uid: string; account: string; is_login: boolean } | null;
}

const shots = process.env.SCREENS_DIR ?? 'test-results/screens';

/**
 * Reads from the origin the page is on, so the page must have been opened first. With nothing
 * stored the result is an empty object: `token` and `user` are then undefined, not null, whatever
 * the type says.
 */
async function storedProfile(page: Page): Promise<StoredProfile> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'));
  return JSON.parse(text ?? '{}') as StoredProfile;
}

/** A launch after consent was given, straight to the login entry of the development pages. */
async function openLoginPage(page: Page): Promise<void> {
  // Has to come before the navigation: an init script runs ahead of the page's own scripts, and
  // again on every later load in the same test.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/dev/dev_login_page');
  // Settles the starting point: a session already there would let the later "logged in" checks
  // pass without a login.
  await expect(page.getByTestId('dev-session')).toHaveText('未登录');
  await page.getByRole('button', { name: '打开登录页' }).click();
  await expectOnScreen(page.getByTestId('login-page'));
}

/**
 * Types the code, then waits for the sixth box (index 5) to hold the last digit, so for 123456 it
 * waits for "6". Without that wait a caller could press the submit button while the digits are
 * still being spread over the boxes.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await typeSmsCode(page, code);
  await expect(page.getByTestId('code-input-boxes').getByRole('textbox').nth(5)).toHaveValue(code[5]);
}

const homeTab = (page: Page, label: string) => page.getByTestId('home-tab-bar').getByRole('tab', { name: label });

test('an SMS login lands on the home page on the shop tab, and the session outlives a new launch', async ({ page, request }) => {
  const pageErrors: string[] = [];
  // Attached before the first navigation, so errors thrown during start-up are collected too; the
  // list is checked at the very end.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openLoginPage(page);
  await page.screenshot({ path: `${shots}/login_page.png` });

  // The agreement first.
  await page.getByTestId('mobile-login-button').click();
  await expect(toast(page)).toHaveText('请阅读并勾选同意协议');
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('mobile-login-button').click();

  const field = page.getByTestId('mobile-field');
  await expectOnScreen(field);
  // Goes in key by key, so the field's grouping runs after each digit: eleven digits end up as
  // 3-4-4 with spaces, while the code page shows the number ungrouped.
  await field.pressSequentially('13800138000');
  await expect(field).toHaveValue('138 0013 8000');
  await page.screenshot({ path: `${shots}/sms_login_page.png` });
  await page.getByTestId('continue-button').click();

  const codePage = page.getByTestId('sms-code-page');
  await expect(codePage).toContainText('请输入我们发送到 13800138000');
  // The countdown is already running when this looks, so the first three values are accepted.
  await expect(page.getByTestId('resend-area')).toHaveText(/^(60|59|58) 秒后重新发送$/);
  const code = await smsCodeFor(request, '13800138000');
  await typeCode(page, code);
  await expect(page.getByTestId('submit-button')).toHaveAttribute('data-active', 'true');
  await page.screenshot({ path: `${shots}/sms_code_page.png` });
  await page.getByTestId('submit-button').click();

  await expect(homeTab(page, '购买')).toHaveAttribute('aria-selected', 'true');
  // A single page is left: the login and code pages are gone, not just covered by the home page.
  await expect(page.locator('.app-page')).toHaveCount(1);
  const saved = await storedProfile(page);
  expect(saved.token).toEqual(expect.any(String));
  expect(saved.user).toMatchObject({ account: '13800138000', is_login: true });
  // Must be read before the new launch below, since a full load starts with a fresh `window`. The
  // comparison with a one-element list fails both when no registration was reported and when it
  // was reported twice.
  const registered = await page.evaluate(() => (window.__analyticsEvents ?? []).filter((e) => e.name === 'user_register'));
  expect(registered.map((e) => e.params.user_id)).toEqual([saved.user!.uid]);

  // A new launch: splash, home, and the home page's requests go out as the logged-in user.
  const before = await requestMark(request);
  await page.goto('/');
  await expect(homeTab(page, '购买')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  // Polled, because the selected tab doesn't prove that this request has been answered yet. The
  // mark taken before the load keeps requests of the first launch from satisfying it.
  await expect
    .poll(async () => (await stubRequests(request, before)).some((r) => r.key === 'carts_quantity' && r.userId !== undefined && r.status === 200))
    .toBe(true);
  // The same token shows that the session was restored, not replaced by a new login.
  expect((await storedProfile(page)).token).toBe(saved.token);
  await page.goto('/#/dev/dev_login_page');
  await expect(page.getByTestId('dev-session')).toContainText('已登录：用户8000（13800138000）');
  expect(pageErrors).toEqual([]);
});

test('a WeChat login of an account without a mobile number goes on through the binding pages', async ({ page, request }) => {
  await openLoginPage(page);
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('wechat-login-button').click();

  const weChat = page.getByTestId('wechat-simulator');
  await expect(weChat).toBeVisible();
  // Picks the account without a number; the tests that press 允许 straight away get the one that has
  // a number.
  await weChat.getByText('微信新用户').click();
  await page.screenshot({ path: `${shots}/wechat_simulator.png` });
  await weChat.getByRole('button', { name: '允许' }).click();

  await expect(toast(page)).toHaveText('登录成功');
  const bindPage = page.getByTestId('bind-mobile-page');
  await expectOnScreen(bindPage);
  // Logged in already, without a bound number.
  expect((await storedProfile(page)).user).toMatchObject({ username: '微信新用户', is_login: true });
  // Until a number is bound, the account is a `wx_` name; after the binding it is the mobile
  // number, as the last check of this test shows.
  expect((await storedProfile(page)).user?.account).toMatch(/^wx_/);
  await page.screenshot({ path: `${shots}/bind_mobile_page.png` });

  await bindPage.getByTestId('mobile-field').pressSequentially('13600005555');
  await bindPage.getByTestId('continue-button').click();
  const confirm = page.getByTestId('bind-confirm-page');
  await expect(confirm).toContainText('请输入发送到 13600005555 的短信验证码');
  await typeCode(page, await smsCodeFor(request, '13600005555'));
  await page.screenshot({ path: `${shots}/bind_confirm_page.png` });
  await confirm.getByTestId('submit-button').click();

  await expect(toast(page)).toHaveText('绑定成功');
  await expect(homeTab(page, '购买')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.app-page')).toHaveCount(1);
  expect((await storedProfile(page)).user).toMatchObject({ account: '13600005555', is_login: true });
});

test('a WeChat login of an account with a mobile number closes the login page with the user', async ({ page }) => {
  await openLoginPage(page);
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '允许' }).click();
  await expect(page.getByTestId('dev-session')).toHaveText(/已登录：品酒师小林（13912345678）/);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('cancelling in WeChat leaves the visitor on the login page', async ({ page }) => {
  await openLoginPage(page);
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '取消' }).click();
  await expect(toast(page)).toHaveText('用户取消授权');
  await expectOnScreen(page.getByTestId('login-page'));
  // A missing profile gives undefined and a stored empty one may give null; `?? null` makes both
  // count as no token.
  expect((await storedProfile(page)).token ?? null).toBeNull();
});

test('the binding sheet binds a number without leaving the page', async ({ page, request }) => {
  await openLoginPage(page);
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('wechat-login-button').click();
  const weChat = page.getByTestId('wechat-simulator');
  await weChat.getByText('微信新用户').click();
  await weChat.getByRole('button', { name: '允许' }).click();
  await expectOnScreen(page.getByTestId('bind-mobile-page'));
  // Leaving the binding page doesn't undo the login: the session stays, with no number bound,
  // which is the state the sheet needs.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('dev-session')).toContainText('未绑定手机号');

  await page.getByRole('button', { name: '打开绑定手机号弹窗' }).click();
  const sheet = page.getByTestId('bind-mobile-modal');
  await expectOnScreen(sheet);
  await sheet.getByTestId('bind-modal-mobile').pressSequentially('13600006666');
  await sheet.getByTestId('bind-modal-send').click();
  // The countdown shows that the sheet has asked for the code, before the stub is searched for it.
  await expect(sheet.getByTestId('bind-modal-send')).toHaveText(/秒后重新发送/);
  await sheet.getByTestId('bind-modal-code').fill(await smsCodeFor(request, '13600006666'));
  await page.screenshot({ path: `${shots}/bind_mobile_modal.png` });
  await sheet.getByTestId('bind-modal-submit').click();

  await expect(toast(page)).toHaveText('已绑定手机号');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('dev-session')).toContainText('已登录：微信新用户（13600006666）');
});

test('the code page: a tap on a full box and Backspace take its digit, which leaves 继续 unlit and sending nothing, and a double tap logs in once', async ({ page, request }) => {
  const mobile = '13800005071';
  await askSmsCode(page, mobile);
  await expect(page.getByTestId('sms-code-page')).toBeVisible();
  const code = await smsCodeFor(request, mobile);
  await typeCode(page, code);
  const last = page.getByRole('textbox', { name: '验证码第 6 位' });
  await last.click();
  await page.keyboard.press('Backspace');
  await expect(last).toHaveValue('');

  const submit = page.getByTestId('submit-button');
  await expect(submit).toHaveAttribute('data-active', 'false');
  await page.screenshot({ path: `${shots}/sms_code_incomplete.png` });
  // Counts only POSTs recorded after the mark, so the list holds login attempts and nothing else
  // sent to that route.
  const logins = async (mark: number) => (await stubRequests(request, mark)).filter((r) => r.key === 'auth_login' && r.method === 'POST');
  // The tap on the unlit button sends nothing: the only login after the mark is the double tap's below.
  // (A screen reader is told it is unlit, which Playwright takes for disabled; a finger taps it all the same.)
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // Taken before the tap on the unlit button, so a login sent by that tap would show up as an
  // extra entry in the final list.
  const mark = await requestMark(request);
  await submit.click({ force: true });
  await expect(page.getByTestId('sms-code-page')).toBeVisible();

  // The login held 400 ms: the second tap of a double tap sends no second one.
  await page.route('**/auth/login**', async (route) => {
    // While the first login is held the code page is still there to receive the second tap; a
    // quick answer could move on to the home page first and hide a double send.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await last.click();
  await page.keyboard.type(code[5]);
  await expect(last).toHaveValue(code[5]);
  await expect(submit).toHaveAttribute('data-active', 'true');
  await submit.dblclick();
  await expect(homeTab(page, '购买')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  // Read once, without polling, which works because the home tab above appears only after the
  // login was answered. Exactly one 200 is expected: no login would give an empty list, a second
  // one two entries.
  expect((await logins(mark)).map((r) => r.status)).toEqual([200]);
  await expect(toast(page).filter({ hasText: '验证码错误或已过期' })).toHaveCount(0);
});
