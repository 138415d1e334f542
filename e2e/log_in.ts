import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { stubOrigin } from './e2e_settings.ts';
import { holdNewUserCoupons } from './new_user_coupons.ts';
import { expectOnScreen } from './on_screen.ts';

// Logging in as the end-to-end tests do it: from the development login entry, by an SMS code that
// the stub shop "sent" (read from its debug route; the app never sees it).

/** The code the stub holds for `mobile`, once it is there and is not `not` (an earlier one). */
export async function smsCodeFor(request: APIRequestContext, mobile: string, not = ''): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const codes = (await (await request.get(`${stubOrigin}/__stub/sms_codes`)).json()) as Record<string, string>;
      code = codes[mobile] ?? '';
      return /^\d{6}$/.test(code) && code !== not;
    })
    .toBe(true);
  return code;
}

/**
 * Types the code into the six boxes without a pause, as a phone keyboard does: every digit must
 * land in its own box although the focus moves on only after it.
 */
export async function typeSmsCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: '验证码第 1 位' }).focus();
  await page.keyboard.type(code);
}

/** Opens the login page from the development entry and asks for a code for `mobile`. */
export async function askSmsCode(page: Page, mobile: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开登录页' }).click();
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('mobile-login-button').click();
  await page.getByTestId('mobile-field').pressSequentially(mobile);
  await page.getByTestId('continue-button').click();
}

/** A whole SMS login; it lands on the home page. */
export async function logInBySms(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await askSmsCode(page, mobile);
  await typeSmsCode(page, await smsCodeFor(request, mobile));
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
}

/** A WeChat login (the simulated account with a number) through the development entry; the session outlives a reload. */
export async function logInByWechat(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开登录页' }).click();
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-simulator').getByRole('button', { name: '允许' }).click();
  await expect(page.getByTestId('dev-session')).toContainText('已登录');
}

/** A logged-in user on the chat tab, the new-user coupons closed if they came. */
export async function openChatTab(page: Page): Promise<void> {
  const coupons = await holdNewUserCoupons(page);
  await logInByWechat(page);
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible({ timeout: 20_000 });
  // The new-user coupons come over the shop tab once its first load is in, and hold the page
  // behind them: closed first, or the tab's tap waits on them.
  await coupons.close();
  await page.getByTestId('home-tab-bar').getByRole('tab').first().click();
  await expectOnScreen(page.getByTestId('chat-home'));
}

/** The signed-in member's address book, through the settings page the development login entry opens. */
export async function openAddressBook(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  await page.goto('/#/dev/dev_login_page');
  await page.getByRole('button', { name: '打开设置页' }).click();
  await page.getByTestId('settings-page').getByTestId('address-row').click();
  const book = page.getByTestId('address-book-page');
  await expectOnScreen(book);
  return book;
}
