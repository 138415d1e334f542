import type { Page } from '@playwright/test';
import { expect, test } from './accessibility.ts';
import { appStubOrigin } from './e2e_settings.ts';
import { expectOnScreen, expectSettled } from './on_screen.ts';

// Ad routing, the web view, the update dialog and the permission dialogs, from the development
// page that holds one of each.

const shots = process.env.SHOTS_DIR;

async function openDevPage(page: Page) {
  await page.goto('/#/dev/dev_ads_page');
  await expectOnScreen(page.getByTestId('dev-ads-page'));
}

/** The page on top of the stack (the only page entry that is shown). */
const topPage = (page: Page) => page.locator('.app-page[aria-hidden="false"]');

async function backToDevPage(page: Page) {
  await page.goBack();
  await expectOnScreen(page.getByTestId('dev-ads-page'));
}

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openDevPage(page);
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('each page type of ad opens its target page, and back returns', async ({ page }) => {
  if (shots) await page.screenshot({ path: `${shots}/dev_ads_page.png` });
  // The promotion pages (these marks are no campaigns of the stub: the pages offer to try again).
  const promotions: [string, string][] = [
    ['11', 'promo-page'],
    ['12', 'promo-collection-page'],
    ['13', 'promo-column-page'],
    ['14', 'promo-channel-page'],
    ['15', 'promo-wine-list-page'],
  ];
  for (const [id, testId] of promotions) {
    await page.getByTestId(`ad-${id}`).click();
    await expectOnScreen(topPage(page).getByTestId(testId));
    await backToDevPage(page);
  }

  // The in-app route "/message": the message centre on its messages tab.
  await page.getByTestId('ad-22-message').click();
  await expectOnScreen(topPage(page).getByTestId('message-center-page'));
  await expect(topPage(page).getByTestId('center-tab-1')).toHaveAttribute('aria-selected', 'true');
  await backToDevPage(page);

  // The brand page of brand 12.
  await page.getByTestId('ad-4').click();
  await expect(topPage(page).getByTestId('maker-page')).toHaveAttribute('data-kind', 'brand');
  await expect(topPage(page).getByTestId('maker-name')).toHaveText('路易拉图');
  await backToDevPage(page);

  // The product page: a page of its own above the development page.
  await page.getByTestId('ad-2').click();
  await expect(page.locator('.app-page')).toHaveCount(2);
  await expect(page.getByTestId('dev-ads-page')).toBeHidden();
  await backToDevPage(page);

  await page.getByTestId('ad-1').click();
  await expectOnScreen(topPage(page).getByTestId('web-view-page'));
  await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('酒庄故事');
  await backToDevPage(page);
});

test('an in-app route that needs a login opens the login page until a user is logged in', async ({ page }) => {
  await page.getByTestId('ad-22-wallet').click();
  await expectOnScreen(page.getByTestId('login-page'));
  await backToDevPage(page);

  await page.getByText('模拟已登录（不保存）').locator('..').locator('..').getByRole('switch').click();
  // The route opens the wallet. A login without a session token is no session for the wallet,
  // which asks for a login of its own; the login page sees the user and closes by itself within
  // a moment, so the test watches it come and go rather than racing it with a back of its own.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const loginCameAndWent = page.evaluate(
    () =>
      new Promise<void>((done) => {
        let seen = false;
        const observer = new MutationObserver(() => {
          const shown = document.querySelector('[data-testid="login-page"]') !== null;
          if (shown) seen = true;
          else if (seen) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByTestId('ad-22-wallet').click();
  await loginCameAndWent;
  await expectOnScreen(topPage(page).getByTestId('wallet-page'));
  await backToDevPage(page);
});

test('a mini-program ad asks first; only "确认" opens WeChat', async ({ page }) => {
  await page.getByTestId('ad-21').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expectOnScreen(dialog);
  await expect(dialog).toContainText('正在离开柯瓦纳APP，打开微信小程序');
  await dialog.getByText('取消').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('wechat-simulator')).toHaveCount(0);

  await page.getByTestId('ad-21').click();
  await page.getByTestId('confirm-dialog').getByText('确认').click();
  await expect(page.getByTestId('wechat-simulator')).toContainText('/pages/goods/detail?rid=p1001');
});

test('a web page opens in the web view: its "Toaster" messages show as text, links stay inside, back closes it', async ({ page }) => {
  await page.getByTestId('open-web-view').click();
  const view = topPage(page).getByTestId('web-view-page');
  await expectOnScreen(view);
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('走进波尔多：一座百年酒庄的故事');
  expect(await page.locator('iframe').getAttribute('src')).toBe(`${appStubOrigin}/static/web/vineyard_story.html`);
  // The video starts by itself.
  await expect.poll(() => frame.locator('video').evaluate((v: HTMLVideoElement) => !v.paused || v.error !== null)).toBe(true);
  if (shots) await page.screenshot({ path: `${shots}/web_view_page.png` });

  await frame.locator('#copy').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('优惠码 CELLARO2026 已复制');
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/web_view_toaster.png` });

  await frame.locator('#next').click();
  await expect(frame.locator('#notes-title')).toHaveText('酿酒师的品鉴笔记');
  await expect(view).toBeVisible();

  await view.locator('.adm-nav-bar-back').click();
  await expectOnScreen(page.getByTestId('dev-ads-page'));
  await expect(page.locator('.app-page')).toHaveCount(1);

  // The stack and the history still agree: the next page opens and the browser's back closes it.
  await page.getByTestId('ad-15').click();
  await expectOnScreen(topPage(page).getByTestId('promo-wine-list-page'));
  await backToDevPage(page);
});

test('an address that is not http or https is not loaded', async ({ page }) => {
  await page.getByTestId('open-bad-web-view').click();
  await expectOnScreen(topPage(page).getByTestId('web-view-page'));
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the update dialog: an optional update closes with back, a forced one only with "稍后更新"', async ({ page }) => {
  await page.getByTestId('update-optional').click();
  const alert = page.getByTestId('update-alert');
  await expectOnScreen(alert);
  await expect(alert).toContainText('发现新版本 V1.0.0');
  await expect(alert).toContainText('当前版本 V0.9.5');
  await expect(page.getByRole('img').first()).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/update_alert.png` });
  await page.goBack();
  await expect(alert).toBeHidden();

  await page.getByTestId('update-forced').click();
  await expectOnScreen(alert);
  await page.goBack();
  await page.waitForTimeout(300);
  await expectOnScreen(alert);
  await alert.getByText('立即更新版本').click();
  await expectOnScreen(alert);
  await alert.getByText('稍后更新').click();
  await expect(alert).toBeHidden();
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.updateCloseTime'))).toMatch(/^\d{13}$/);
});

test('the permission dialogs: explained before asking, and the settings for a refusal for good', async ({ page }) => {
  await page.getByTestId('permission-camera').click();
  const dialog = page.getByTestId('permission-dialog');
  await expectOnScreen(dialog);
  await expect(dialog).toContainText('相机权限申请');
  await expect(dialog).toContainText('我们需要访问您的相机来拍照或扫码');
  if (shots) await page.screenshot({ path: `${shots}/permission_dialog.png` });
  await dialog.getByText('继续').click();
  await expect(page.getByText('已授权')).toBeVisible();
  // The first dialog fades out (taking no taps) before the next is looked up by the same test id.
  await expect(dialog).toBeHidden();

  await page.getByTestId('permission-photos-denied').click();
  await expect(page.getByText('未授权')).toBeVisible();
  await expect(dialog).toContainText('照片访问权限申请（已拒绝）');
  if (shots) {
    // The picture shows the dialog alone: once the refusal's toast has gone.
    await expect(page.getByText('未授权')).toBeHidden({ timeout: 10_000 });
    await expectSettled(dialog);
    await page.screenshot({ path: `${shots}/open_settings_dialog.png` });
  }
  await dialog.getByText('去设置').click();
  await expect(dialog).toBeHidden();
});
