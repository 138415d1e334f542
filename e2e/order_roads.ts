import type { Browser, Page, Route } from '@playwright/test';
import { fetchOnOwnStub } from './e2e_settings.ts';
import { createdRids } from './stub_requests.ts';

// Three roads of a checkout on a bad network, as the end-to-end test and the probe in bench/ run
// them: the provider's notice reaching the back end late, the `orders_create` reply lost, and
// the user going back while the create is slow. Each road counts what the stub shop took: the
// orders made and the payments the simulators told it about. Only the Page API is used (no
// test runner), so that the probe can run the same roads many times.

export type RoadName = 'late notice' | 'lost create reply' | 'back during a slow submit';
export const roadNames: readonly RoadName[] = ['late notice', 'lost create reply', 'back during a slow submit'];

export interface RoadResult {
  /** Orders `orders_create` made on the stub during the road. */
  orders: number;
  /** Payments the simulators sent a notice for, by order number. */
  payments: Map<string, number>;
  /** `orders_pay` requests the app sent: a second one is the app asking for a second payment. */
  payRequests: number;
  /** Payment screens (WeChat's or Alipay's) that opened. */
  payScreens: number;
  /** A payment screen opened while the user was on another page. */
  payScreenAway: boolean;
  /** The order ended paid on the screen that showed it. */
  paidOnScreen: boolean;
  /** The order showed "支付确认中" while the notice was on its way. */
  confirmingShown: boolean;
}

/** How late the notice comes, and how slow the slow create is. */
export const NOTICE_DELAY_MS = 6000;
export const SLOW_CREATE_MS = 3000;

const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A fresh browser context with a new account logged in, as after a login in an earlier launch. */
export async function loggedInPage(browser: Browser, stubOrigin: string, appOrigin: string): Promise<Page> {
  const session = (await (await fetch(`${stubOrigin}/__stub/new_session`)).json()) as { token: string; user: unknown };
  const context = await browser.newContext({ baseURL: appOrigin, viewport: { width: 402, height: 874 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((profile) => {
    localStorage.setItem('CapacitorStorage.privacy_agreed', 'true');
    localStorage.setItem('CapacitorStorage.profile', profile);
  }, JSON.stringify({ token: session.token, user: session.user }));
  return page;
}

/** The development checkout of two bottles, its pay button ready, Alipay chosen. */
async function openCheckout(page: Page, fromDevPage = false): Promise<void> {
  if (!fromDevPage) await page.goto('/?from=e2e#/dev/dev_checkout_page');
  await page.getByTestId('dev-open-checkout').click();
  const checkout = page.getByTestId('checkout-page');
  await checkout.waitFor();
  await page.waitForFunction(() => {
    const pay = document.querySelector<HTMLButtonElement>('[data-testid="checkout-page"] [data-testid="pay-button"]');
    return pay !== null && !pay.disabled && !(pay.textContent ?? '').includes('--');
  });
  await checkout.getByTestId('alipay-item').click();
}

async function tapPay(page: Page): Promise<void> {
  await page.getByTestId('checkout-page').getByTestId('pay-button').click();
}

/** Whether the element of `testId` shows within `ms`. */
async function showsWithin(page: Page, testId: string, ms: number): Promise<boolean> {
  try {
    await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: ms });
    return true;
  } catch {
    return false;
  }
}

async function confirmAlipay(page: Page): Promise<void> {
  const alipay = page.getByTestId('alipay-simulator');
  await alipay.waitFor();
  await alipay.getByRole('button', { name: '确认付款' }).click();
  await alipay.waitFor({ state: 'detached' });
}

/** The order detail page shows a paid order within `ms` (false as soon as no detail page is left). */
async function detailPaidWithin(page: Page, ms: number): Promise<boolean> {
  try {
    await page.getByTestId('order-detail-page').first().waitFor({ timeout: 5000 });
    const handle = await page.waitForFunction(() => {
      const pages = [...document.querySelectorAll('[data-testid="order-detail-page"]')];
      if (pages.length === 0) return 'gone';
      return Number(pages.at(-1)?.getAttribute('data-status')) > 1 ? 'paid' : false;
    }, undefined, { timeout: ms });
    return (await handle.jsonValue()) === 'paid';
  } catch {
    return false;
  }
}

/**
 * Counts the simulators' notices by order number; with `lateMs` the app hears "paid" at once while
 * the stub hears it that much later, as a provider's notice that is slow to reach the back end.
 */
async function countNotices(page: Page, stubOrigin: string, lateMs: number | null): Promise<Map<string, number>> {
  const payments = new Map<string, number>();
  await page.route('**/__stub/payment_notice*', async (route: Route) => {
    const url = new URL(route.request().url());
    const ref = url.searchParams.get('out_trade_no') ?? url.searchParams.get('prepay_id') ?? '';
    payments.set(ref, (payments.get(ref) ?? 0) + 1);
    if (lateMs === null) return route.continue();
    await route.fulfill({ status: 200, headers: cors, body: JSON.stringify({ paid: true, rid: ref }) });
    setTimeout(() => void fetch(`${stubOrigin}${url.pathname}${url.search}`, { method: 'POST' }).catch(() => {}), lateMs);
  });
  return payments;
}

/**
 * Counts the app's `orders_pay` requests and the payment screens it opens, which the stub's
 * refusal of a second notice cannot hide.
 */
async function countPayAttempts(page: Page): Promise<{ requests: () => number; screens: () => Promise<number> }> {
  let requests = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/v1.0/orders/pay')) requests++;
  });
  await page.addInitScript(() => {
    const counted = window as unknown as { payScreens: number };
    counted.payScreens = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && /^(alipay|wechat)-simulator$/.test(node.dataset.testid ?? '')) counted.payScreens++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return { requests: () => requests, screens: () => page.evaluate(() => (window as unknown as { payScreens: number }).payScreens) };
}

async function runRoad(road: RoadName, page: Page, stubOrigin: string, shots: string | null): Promise<Omit<RoadResult, 'orders'>> {
  const attempts = await countPayAttempts(page);
  let payScreenAway = false;
  let paidOnScreen = false;
  let confirmingShown = false;
  const shot = async (name: string) => {
    if (shots !== null) await page.screenshot({ path: `${shots}/${name}.png` });
  };
  const payments = await countNotices(page, stubOrigin, road === 'late notice' ? NOTICE_DELAY_MS : null);

  if (road === 'late notice') {
    await openCheckout(page);
    await tapPay(page);
    await confirmAlipay(page);
    await page.getByTestId('order-detail-page').waitFor();
    try {
      await page.getByText('支付确认中').first().waitFor({ timeout: 3000 });
      confirmingShown = true;
      await shot('late_notice_confirming');
    } catch {
      await shot('late_notice_unpaid');
    }
    // A user who still sees "继续付款" pays again.
    if (await showsWithin(page, 'bar-action-pay', 2000)) {
      await page.getByTestId('bar-action-pay').click();
      await page.getByTestId('order-pay-button').click();
      if (await showsWithin(page, 'alipay-simulator', 3000)) await confirmAlipay(page);
    }
    paidOnScreen = await detailPaidWithin(page, 40_000);
    await shot('late_notice_paid');
  } else if (road === 'lost create reply') {
    let lost = false;
    await page.route('**/v1.0/orders/create*', async (route) => {
      if (lost) return route.continue();
      lost = true;
      // The back end makes the order; its answer never comes back.
      await fetchOnOwnStub(route);
      await route.fulfill({ status: 502, headers: { 'access-control-allow-origin': '*' }, body: 'Bad Gateway' });
    });
    await openCheckout(page);
    await tapPay(page);
    await page.getByText('订单提交失败，请稍后再试').first().waitFor();
    await shot('lost_create_failed');
    await wait(1200);
    await tapPay(page);
    await confirmAlipay(page);
    paidOnScreen = await detailPaidWithin(page, 15_000);
  } else {
    let slow = true;
    await page.route('**/v1.0/orders/create*', async (route) => {
      if (!slow) return route.continue();
      slow = false;
      const reply = await fetchOnOwnStub(route);
      await wait(SLOW_CREATE_MS);
      await route.fulfill({ response: reply });
    });
    await openCheckout(page);
    await tapPay(page);
    await wait(300);
    await page.getByTestId('checkout-page').locator('.adm-nav-bar-back').click();
    await page.getByTestId('checkout-page').waitFor({ state: 'detached' });
    // The slow reply comes while the user is on the page before checkout.
    if (await showsWithin(page, 'alipay-simulator', SLOW_CREATE_MS + 1500)) {
      payScreenAway = true;
      await shot('slow_submit_pay_screen_away');
      await page.getByTestId('alipay-simulator').getByRole('button', { name: '取消' }).click();
      await wait(500);
    }
    if (await showsWithin(page, 'dev-open-checkout', 1000)) {
      await openCheckout(page, true);
      await tapPay(page);
      // The kept order holds the coupon and credit this checkout could not ask for again, so
      // its figure may differ from the one shown: the user agrees to it.
      if (await showsWithin(page, 'confirm-dialog', 2000)) await page.getByTestId('confirm-dialog').getByRole('button', { name: '确认' }).click();
      await confirmAlipay(page);
      paidOnScreen = await detailPaidWithin(page, 15_000);
    }
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return { payments, payRequests: attempts.requests(), payScreens: await attempts.screens(), payScreenAway, paidOnScreen, confirmingShown };
}

/** One run of a road by a new user in a fresh context; what the stub took meanwhile. */
export async function runOnce(road: RoadName, browser: Browser, stubOrigin: string, appOrigin: string, shots: string | null = null): Promise<RoadResult> {
  const page = await loggedInPage(browser, stubOrigin, appOrigin);
  const before = await createdRids(stubOrigin);
  try {
    const result = await runRoad(road, page, stubOrigin, shots);
    // A late notice still on its way is not the road's business any more.
    const orders = (await createdRids(stubOrigin)).filter((rid) => !before.includes(rid)).length;
    return { ...result, orders };
  } finally {
    await page.context().close();
  }
}
