import type { Browser, Page, Route } from '@playwright/test';
import { fetchOnOwnStub } from './e2e_settings.ts';
import { swipeLeft } from './gestures.ts';
import { createdRids } from './stub_requests.ts';

// Roads of a checkout on a bad network, as the end-to-end test and the probe in bench/ run them:
// the provider's notice reaching the back end late, the `orders_create` reply lost, the user going
// back while the create is slow; and, while a payment is being confirmed, a cancel, a reload, a
// relaunch and the wait running out; a lost create with checkout or the buy-now sheet opened
// again; a cart reply that comes after a delete; and while a payment is being confirmed, a busy
// refusal of a read, two windows paying two orders at about the same moment, an upgrade from the
// release before (whose records name no user) with a guest or another user at launch, the clock
// set hours forward and a full store. Each road counts what the stub shop and the app did: the
// orders made, the `orders_pay` requests, the payment screens shown, the payments the provider
// took and the money it took for orders that ended cancelled. Only the Page API is used (no test
// runner), so that the probe can run the same roads many times.

export type RoadName =
  | 'late notice'
  | 'lost create reply'
  | 'back during a slow submit'
  | 'cancel while confirming'
  | 'reload while confirming'
  | 'relaunch while confirming'
  | 'the wait runs out'
  | 'lost create, checkout again'
  | 'lost create, sheet again'
  | 'stale cart reply'
  | 'confirming order checked out again'
  | 'second shopper after a log-out'
  | 'lost create, next shopper, first shopper'
  | 'two windows on one order'
  | 'busy refusal while confirming'
  | 'two windows paying two orders'
  | 'upgrade with a guest at launch'
  | 'upgrade with another user at launch'
  | 'upgrade, lost create, another user'
  | 'clock set forward while confirming'
  | 'clock a month behind, then set right'
  | 'clock a month forward while confirming'
  | 'a window frozen in its write'
  | 'full store while paying';
export const roadNames: readonly RoadName[] = [
  'late notice',
  'lost create reply',
  'back during a slow submit',
  'cancel while confirming',
  'reload while confirming',
  'relaunch while confirming',
  'the wait runs out',
  'lost create, checkout again',
  'lost create, sheet again',
  'stale cart reply',
  'confirming order checked out again',
  'second shopper after a log-out',
  'lost create, next shopper, first shopper',
  'two windows on one order',
  'busy refusal while confirming',
  'two windows paying two orders',
  'upgrade with a guest at launch',
  'upgrade with another user at launch',
  'upgrade, lost create, another user',
  'clock set forward while confirming',
  'clock a month behind, then set right',
  'clock a month forward while confirming',
  'a window frozen in its write',
  'full store while paying',
];

/** What a road is meant to make: one order and one payment asked for and taken, unless it says otherwise. */
export interface Meant {
  orders: number;
  payRequests: number;
  payScreens: number;
  taken: number;
}

export function meantOf(road: RoadName): Meant {
  // Two shoppers, or two windows, each paying an order of their own.
  if (road === 'lost create, next shopper, first shopper' || road === 'upgrade, lost create, another user' || road === 'two windows paying two orders' || road === 'a window frozen in its write') return { orders: 2, payRequests: 2, payScreens: 2, taken: 2 };
  // The first payment screen is cancelled, leaving the order unpaid for the two windows.
  if (road === 'two windows on one order') return { orders: 1, payRequests: 2, payScreens: 2, taken: 1 };
  return { orders: 1, payRequests: 1, payScreens: 1, taken: 1 };
}

export interface RoadResult {
  /** Orders `orders_create` made on the stub during the road. */
  orders: number;
  /** Payments the simulators sent a notice for, by order number. */
  payments: Map<string, number>;
  /** A payment screen opened while the user was on another page. */
  payScreenAway: boolean;
  /** The order ended paid on the screen that showed it. */
  paidOnScreen: boolean;
  /** The order showed "支付确认中" while the notice was on its way. */
  confirmingShown: boolean;
  /** `orders_pay` requests the app sent. */
  payRequests: number;
  /** Payment screens (WeChat or Alipay) the app opened. */
  payScreens: number;
  /** Payments the provider took (the stub's record). */
  taken: number;
  /** What the provider took for orders that ended cancelled, in yuan. */
  takenForCancelled: number;
  /** "取消订单" was on offer while the payment was being confirmed. */
  cancelOffered: boolean;
  /** The user was told the payment's result is not known yet. */
  unknownShown: boolean;
  /** A cart line deleted before a late cart reply was ordered anyway. */
  deletedLineOrdered: boolean;
  /** Reads of one shopper's order made with another shopper's session. */
  otherSessionReads: number;
  /** The shopper was told that something could not be saved on the phone ("无法保存到手机…"). */
  toldNotStored: boolean;
}

/** How late the notice comes, and how slow the slow create is. */
export const NOTICE_DELAY_MS = 6000;
export const SLOW_CREATE_MS = 3000;
/** Past the splash and the whole of a confirmation's waits. */
const UNKNOWN_WITHIN_MS = 60_000;
/** The notice of the roads that act while the payment is being confirmed. */
const LONG_NOTICE_DELAY_MS = 15_000;
/** A notice held until the road lets it reach the back end (its checks done). */
const HELD = 'held';
/** Past the reads of a confirmation that follow a refused one (the next two waits). */
const PAST_NEXT_READS_MS = 9500;
/** A launch's stay: long enough for the reads of a confirmation resumed at launch to begin and be answered. */
const LAUNCH_STAY_MS = 8000;
/** The wall clock's leap of the clock road: past a top-up record's age. */
const CLOCK_LEAP_MS = 7 * 60 * 60 * 1000;
/** The month the phone's clock is off in the month roads: past any age a record once had. */
const CLOCK_MONTH_MS = 31 * 24 * 60 * 60 * 1000;
/** Where the pages of a phone (a context) find its clock's offset once a road has set it. */
const CLOCK_KEY = '__e2e_clock_shift';
/** Where the full store road puts what fills the browser's storage. */
const JUNK_KEY = 'junk';

const cors = { 'access-control-allow-origin': '*', 'content-type': 'application/json; charset=utf-8' };
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A fresh browser context with a new account logged in, as after a login in an earlier launch. */
export async function loggedInPage(browser: Browser, stubOrigin: string, appOrigin: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: appOrigin, viewport: { width: 402, height: 874 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // The first launch only: a later one keeps the session the app stored (logged out, another user).
  await page.addInitScript((profile) => {
    localStorage.setItem('CapacitorStorage.privacy_agreed', 'true');
    if (localStorage.getItem('CapacitorStorage.profile') === null) localStorage.setItem('CapacitorStorage.profile', profile);
  }, await newSession(stubOrigin));
  return page;
}

/** A new account's session, as the app stores it after a login. */
async function newSession(stubOrigin: string): Promise<string> {
  const session = (await (await fetch(`${stubOrigin}/__stub/new_session`)).json()) as { token: string; user: unknown };
  return JSON.stringify({ token: session.token, user: session.user });
}

const storedProfile = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.profile') ?? '');
const tokenOf = (profile: string) => (JSON.parse(profile) as { token: string }).token;

/** The shopper logs out: 我的 → 设置 → 退出登录. */
async function logOut(page: Page): Promise<void> {
  await page.goto('/?from=e2e');
  await page.getByTestId('home-tab-bar').getByText('我的').click();
  await page.getByTestId('mine-settings').click();
  await page.getByTestId('logout-row').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('home-tab-bar').waitFor();
}

/**
 * Another launch of the app with `profile` signed in (a login in between; null: a guest): a new
 * page of the same phone. The old page closes first, so that it writes nothing more. With
 * `fromReleaseBefore` the stored money work is rewritten as the release before stored it: its
 * records name no user.
 */
async function relaunchAs(page: Page, profile: string | null, fromReleaseBefore = false): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  // A blank page of the app's origin, where the app does not run, changes what is stored.
  await next.route('**/__stored_data', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stored data</title>' }));
  await next.goto('/__stored_data');
  await next.evaluate(([p, strip]) => {
    if (p === null) localStorage.removeItem('CapacitorStorage.profile');
    else localStorage.setItem('CapacitorStorage.profile', p);
    const stored = localStorage.getItem('CapacitorStorage.money_work');
    if (!strip || stored === null) return;
    const work = JSON.parse(stored) as { payments?: Record<string, unknown>[]; creates?: Record<string, unknown>[] };
    for (const record of [...(work.payments ?? []), ...(work.creates ?? [])]) delete record.user;
    localStorage.setItem('CapacitorStorage.money_work', JSON.stringify(work));
  }, [profile, fromReleaseBefore] as const);
  await next.unroute('**/__stored_data');
  return next;
}

/** The first order the stub made that is not in `known`. */
async function newOrder(stubOrigin: string, known: readonly string[]): Promise<string> {
  return (await createdRids(stubOrigin)).find((made) => !known.includes(made)) ?? '';
}

/** Counts the reads of order `rid` sent with the session of `token`. */
function countReadsWith(page: Page, rid: () => string, token: string): () => number {
  let reads = 0;
  const basic = `Basic ${Buffer.from(`${token}:${token}`).toString('base64')}`;
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/orders/get_order') || url.searchParams.get('rid') !== rid()) return;
    // The provisional headers leave the authorization out.
    void request.allHeaders().then((headers) => {
      if (headers.authorization === basic) reads++;
    }, () => {});
  });
  return () => reads;
}

/** The development checkout of two bottles, its pay button ready, Alipay chosen. */
async function openCheckout(page: Page, fromDevPage = false): Promise<void> {
  if (!fromDevPage) await page.goto('/?from=e2e#/dev/dev_checkout_page');
  await page.getByTestId('dev-open-checkout').click();
  await checkoutReady(page);
}

/** Checkout shows its figures, its pay button ready; Alipay chosen. */
async function checkoutReady(page: Page): Promise<void> {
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
 * Counts the simulators' notices by order number; with `late` the app hears "paid" at once while
 * the stub hears it that many ms later, as a provider's notice that is slow to reach the back end,
 * or (HELD) when the road calls `deliver`.
 */
async function countNotices(page: Page, stubOrigin: string, late: number | typeof HELD | null): Promise<{ payments: Map<string, number>; deliver(): void }> {
  const payments = new Map<string, number>();
  const held: URL[] = [];
  let delivered = false;
  const tell = (url: URL) => void fetch(`${stubOrigin}${url.pathname}${url.search}`, { method: 'POST' }).catch(() => {});
  // On the context, so that a relaunched page is held back the same way.
  await page.context().route('**/__stub/payment_notice*', async (route: Route) => {
    const url = new URL(route.request().url());
    const ref = url.searchParams.get('out_trade_no') ?? url.searchParams.get('prepay_id') ?? '';
    payments.set(ref, (payments.get(ref) ?? 0) + 1);
    if (late === null) return route.continue();
    await route.fulfill({ status: 200, headers: cors, body: JSON.stringify({ paid: true, rid: ref }) });
    if (late === HELD) {
      if (delivered) tell(url);
      else held.push(url);
    } else if (Number.isFinite(late)) {
      // Infinity: the notice never reaches the back end.
      setTimeout(() => tell(url), late);
    }
  });
  return {
    payments,
    deliver: () => {
      delivered = true;
      for (const url of held.splice(0)) tell(url);
    },
  };
}

/**
 * Holds the provider's answers to the app (the simulators' notices) until `count` have come, then
 * lets them go `gapMs` apart in the order they came.
 */
async function holdProviderAnswers(page: Page, count: number, gapMs: number): Promise<{ allGone: Promise<void> }> {
  const waiting: (() => void)[] = [];
  let gone: () => void = () => {};
  const allGone = new Promise<void>((done) => (gone = done));
  await page.context().route('**/__stub/payment_notice*', async (route: Route) => {
    if (waiting.length >= count) return route.fallback();
    const letGo = new Promise<void>((done) => waiting.push(done));
    if (waiting.length === count) {
      void (async () => {
        for (const [i, go] of waiting.entries()) {
          if (i > 0 && gapMs > 0) await wait(gapMs);
          go();
        }
        gone();
      })();
    }
    await letGo;
    await route.fallback();
  });
  return { allGone };
}

/** Answers the next read of order `rid` with `reply`; `answered` resolves once it has been. */
async function answerNextRead(page: Page, rid: string, reply: unknown): Promise<{ answered: Promise<void> }> {
  let done: () => void = () => {};
  const answered = new Promise<void>((resolve) => (done = resolve));
  let used = false;
  await page.context().route('**/v1.0/orders/get_order*', async (route) => {
    if (used || new URL(route.request().url()).searchParams.get('rid') !== rid) return route.fallback();
    used = true;
    await route.fulfill({ status: 200, headers: cors, body: JSON.stringify(reply) });
    done();
  });
  return { answered };
}

/** The toasts' texts as they show, across reloads and new pages. */
async function recordToasts(page: Page): Promise<() => string[]> {
  const texts: string[] = [];
  const context = page.context();
  await context.exposeBinding('__toastShown', (_source, text: string) => {
    texts.push(text);
  });
  await context.addInitScript(() => {
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast-announcer"]')?.textContent ?? '';
      if (text !== '' && text !== last) (window as unknown as { __toastShown(text: string): void }).__toastShown(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => texts;
}

/** Fills the browser's storage under a junk key until even one more character is refused. */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate((key) => {
    let junk = '';
    for (let step = 1 << 24; step >= 1; step >>= 1) {
      const longer = junk + 'x'.repeat(step);
      try {
        localStorage.setItem(key, longer);
        junk = longer;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) throw error;
      }
    }
  }, JUNK_KEY);
}

/**
 * The wall clock of the pages opened from now on runs `ms` ahead (behind when negative; timers
 * and `performance.now()` as before), until `setClockRight`. Given as text: the probe's TypeScript
 * loader would name a function in it with a helper the page does not have.
 */
async function clockAhead(page: Page, ms: number): Promise<void> {
  await page.context().addInitScript({
    content: `{
      const RealDate = Date;
      const shift = () => {
        try {
          return Number(localStorage.getItem(${JSON.stringify(CLOCK_KEY)}) ?? ${ms});
        } catch {
          return ${ms};
        }
      };
      const ShiftedDate = function (...args) {
        const now = new RealDate(RealDate.now() + shift());
        if (!new.target) return now.toString();
        return args.length === 0 ? now : Reflect.construct(RealDate, args);
      };
      ShiftedDate.prototype = RealDate.prototype;
      ShiftedDate.now = () => RealDate.now() + shift();
      ShiftedDate.parse = RealDate.parse;
      ShiftedDate.UTC = RealDate.UTC;
      globalThis.Date = ShiftedDate;
    }`,
  });
}

/** The network sets the phone's clock right: at once in the open page, and in those opened later. */
async function setClockRight(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.setItem(key, '0'), CLOCK_KEY);
}

/**
 * Makes the next write of the money work in `page` stop in the debugger just before it reaches
 * localStorage, its read and merge done, as a window paused by a debugger or frozen by the system
 * does; `paused` resolves once it has, `resume` lets it write.
 */
async function freezeNextJournalWrite(page: Page): Promise<{ paused: Promise<void>; resume(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Debugger.enable');
  const paused = new Promise<void>((done) => cdp.once('Debugger.paused', () => done()));
  await page.evaluate(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'CapacitorStorage.money_work') {
        Storage.prototype.setItem = set;
        // eslint-disable-next-line no-debugger
        debugger;
      }
      set.call(this, key, value);
    };
  });
  return {
    paused,
    resume: async () => {
      await cdp.send('Debugger.resume');
      await cdp.detach();
    },
  };
}

/** Two windows of the phone's browser, each with an unpaid order of its own on its payment page. */
async function twoOrderPayPages(page: Page, stubOrigin: string): Promise<{ windows: Page[]; rids: string[] }> {
  const windows = [page, await page.context().newPage()];
  const rids: string[] = [];
  for (const window of windows) {
    const before = await createdRids(stubOrigin);
    await window.goto('/?from=e2e#/dev/dev_checkout_page');
    await window.getByTestId('dev-open-order-pay').click();
    await window.getByTestId('order-pay-page').waitFor();
    rids.push(await newOrder(stubOrigin, before));
  }
  return { windows, rids };
}

/** Counts the app's `orders_pay` requests and the payment screens it opens, across reloads and new pages. */
async function countPayments(page: Page): Promise<{ requests: () => number; screens: () => number }> {
  const context = page.context();
  let requests = 0;
  let screens = 0;
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/orders/pay')) requests++;
  });
  await context.exposeBinding('__payScreenOpened', () => {
    screens++;
  });
  await context.addInitScript(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const screen of document.querySelectorAll('[data-testid="alipay-simulator"], [data-testid="wechat-simulator"]')) {
        if (seen.has(screen)) continue;
        seen.add(screen);
        (window as unknown as { __payScreenOpened(): void }).__payScreenOpened();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return { requests: () => requests, screens: () => screens };
}

/** The payments the provider took after `before` of them, and what it took for orders that ended cancelled. */
async function takenSince(stubOrigin: string, before: number): Promise<{ taken: number; forCancelled: number }> {
  const taken = ((await (await fetch(`${stubOrigin}/__stub/payments_taken`)).json()) as { order_no: string }[]).slice(before);
  let forCancelled = 0;
  for (const { order_no: rid } of taken) {
    const state = (await (await fetch(`${stubOrigin}/__stub/order_state?rid=${encodeURIComponent(rid)}`)).json()) as { status: number; pay_amount: number } | null;
    if (state && state.status === 0) forCancelled += state.pay_amount;
  }
  return { taken: taken.length, forCancelled };
}

const takenCount = async (stubOrigin: string) => ((await (await fetch(`${stubOrigin}/__stub/payments_taken`)).json()) as unknown[]).length;

/** Loses the first `orders_create` reply after the back end has made the order. */
async function loseFirstCreate(page: Page): Promise<void> {
  let lost = false;
  await page.route('**/v1.0/orders/create*', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await fetchOnOwnStub(route);
    await route.fulfill({ status: 502, headers: { 'access-control-allow-origin': '*' }, body: 'Bad Gateway' });
  });
}

/** Agrees to another figure when the app asks (an earlier order holds the coupon and credit). */
async function agreeIfAsked(page: Page): Promise<void> {
  if (await showsWithin(page, 'confirm-dialog', 2000)) await page.getByTestId('confirm-dialog').getByRole('button', { name: '确认' }).click();
}

/** The button of the payment screen (Alipay's or WeChat's) that pays. */
const payScreenConfirm = (page: Page) => page.locator('[data-testid="alipay-simulator"], [data-testid="wechat-simulator"]').getByRole('button', { name: /^确认(付款|支付)$/ });

/** Pays again when the order page offers it, as a user who still sees "继续付款" does. */
async function payAgainIfOffered(page: Page, ms: number): Promise<boolean> {
  if (!(await showsWithin(page, 'bar-action-pay', ms))) return false;
  await page.getByTestId('bar-action-pay').click();
  await page.getByTestId('order-pay-button').click();
  try {
    await payScreenConfirm(page).waitFor({ timeout: 3000 });
  } catch {
    return true;
  }
  await payScreenConfirm(page).click();
  await payScreenConfirm(page).waitFor({ state: 'detached' });
  return true;
}

/** Cancels the order when its page offers "取消订单", as a user who sees it does: whether it was offered. */
async function cancelIfOffered(page: Page, ms: number): Promise<boolean> {
  if (!(await showsWithin(page, 'bar-action-cancel', ms))) return false;
  await page.getByTestId('bar-action-cancel').click();
  await page.getByRole('button', { name: '确定取消' }).click();
  await wait(1000);
  return true;
}

/**
 * What the page of order `rid` being confirmed must not offer, taken as a user would: a second
 * payment, then a cancel (whether one was offered).
 */
async function takeWhatIsOffered(page: Page, rid: string): Promise<boolean> {
  // The provider refuses a second payment of the order: its payment page, which took the order
  // page's place, stays; the user opens the order again.
  if ((await payAgainIfOffered(page, 2000)) && (await page.getByTestId('order-pay-page').isVisible())) await openOrder(page, rid);
  return cancelIfOffered(page, 1000);
}

/** The page shows "支付确认中" within `ms`. */
async function showsConfirming(page: Page, ms: number): Promise<boolean> {
  try {
    await page.getByText('支付确认中').first().waitFor({ timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/** The order detail page of `rid`, opened from the launch address. */
async function openOrder(page: Page, rid: string): Promise<void> {
  await page.goto(`/?from=e2e#/order?rid=${rid}`);
  await page.getByTestId('order-detail-page').waitFor();
}

/**
 * The end of a road whose payment is being confirmed, on the order's page: whether it still says
 * "支付确认中"; what it offers taken as a user would (whether a cancel was); then the held notice
 * delivered, and whether the page ends showing the order paid.
 */
async function confirmingThenPaid(page: Page, rid: string, deliver: () => void, shot: () => Promise<void>): Promise<{ confirming: boolean; cancelOffered: boolean; paid: boolean }> {
  const confirming = await showsConfirming(page, 3000);
  await shot();
  const cancelOffered = await takeWhatIsOffered(page, rid);
  deliver();
  return { confirming, cancelOffered, paid: await detailPaidWithin(page, 30_000) };
}

/** Checkout paid with Alipay, the notice on its way: on the order detail page showing "支付确认中". */
async function paidAwaitingNotice(page: Page): Promise<boolean> {
  await openCheckout(page);
  await tapPay(page);
  await confirmAlipay(page);
  await page.getByTestId('order-detail-page').waitFor();
  return showsConfirming(page, 3000);
}

/** The product page of `rid` with its buy-now sheet open, Alipay chosen, its pay button ready. */
async function openBuyNow(page: Page, rid: string, reload: boolean): Promise<void> {
  if (reload) await page.goto(`/?from=e2e#/product?rid=${rid}`);
  const detail = page.locator(`[data-testid="product-detail-page"][data-rid="${rid}"]`);
  await detail.getByTestId('detail-product-name').waitFor({ timeout: 20_000 });
  await detail.getByTestId('buy-button').click();
  const sheet = page.getByTestId('confirm-order');
  await sheet.waitFor();
  await sheet.getByTestId('alipay-item').click();
  await page.waitForFunction(() => {
    const pay = document.querySelector<HTMLButtonElement>('[data-testid="confirm-order"] [data-testid="sheet-pay"]');
    const amount = document.querySelector('[data-testid="confirm-order"] [data-testid="sheet-pay-amount"]');
    return pay !== null && !pay.disabled && (amount?.textContent ?? '').includes('¥');
  });
}

type RoadOutcome = Pick<RoadResult, 'payments' | 'payScreenAway' | 'paidOnScreen' | 'confirmingShown' | 'cancelOffered' | 'unknownShown' | 'deletedLineOrdered' | 'otherSessionReads'>;

/** The notices that come late (ms) or are held for the road to deliver; the others go on at once. */

const lateness: Partial<Record<RoadName, number | typeof HELD>> = {
  'late notice': NOTICE_DELAY_MS,
  'cancel while confirming': LONG_NOTICE_DELAY_MS,
  'reload while confirming': LONG_NOTICE_DELAY_MS,
  'relaunch while confirming': LONG_NOTICE_DELAY_MS,
  'the wait runs out': Infinity,
  'confirming order checked out again': LONG_NOTICE_DELAY_MS,
  'second shopper after a log-out': LONG_NOTICE_DELAY_MS,
  'two windows on one order': LONG_NOTICE_DELAY_MS,
  'busy refusal while confirming': HELD,
  'two windows paying two orders': HELD,
  'upgrade with a guest at launch': HELD,
  'upgrade with another user at launch': HELD,
  'clock set forward while confirming': HELD,
  'clock a month behind, then set right': HELD,
  'clock a month forward while confirming': HELD,
  'a window frozen in its write': HELD,
  'full store while paying': HELD,
};

/** `run`: the run's number, for the roads that vary by run (the refusal's words, the windows' gap). */
async function runRoad(road: RoadName, start: Page, stubOrigin: string, shots: string | null, known: readonly string[], run: number): Promise<RoadOutcome> {
  let page = start;
  let payScreenAway = false;
  let paidOnScreen = false;
  let confirmingShown = false;
  let cancelOffered = false;
  let unknownShown = false;
  let deletedLineOrdered = false;
  let otherSessionReads = 0;
  const shot = async (name: string) => {
    if (shots !== null) await page.screenshot({ path: `${shots}/${name}.png` });
  };
  const { payments, deliver } = await countNotices(page, stubOrigin, lateness[road] ?? null);

  if (road === 'late notice') {
    confirmingShown = await paidAwaitingNotice(page);
    await shot(confirmingShown ? 'late_notice_confirming' : 'late_notice_unpaid');
    // A user who still sees "继续付款" pays again.
    if (await showsWithin(page, 'bar-action-pay', 2000)) {
      await page.getByTestId('bar-action-pay').click();
      await page.getByTestId('order-pay-button').click();
      if (await showsWithin(page, 'alipay-simulator', 3000)) await confirmAlipay(page);
    }
    paidOnScreen = await detailPaidWithin(page, 40_000);
    await shot('late_notice_paid');
  } else if (road === 'cancel while confirming') {
    confirmingShown = await paidAwaitingNotice(page);
    await shot('cancel_while_confirming');
    // A user who sees "取消订单" while the notice is on its way takes it.
    cancelOffered = await cancelIfOffered(page, 1500);
    paidOnScreen = await detailPaidWithin(page, LONG_NOTICE_DELAY_MS + 30_000);
  } else if (road === 'reload while confirming' || road === 'relaunch while confirming') {
    confirmingShown = await paidAwaitingNotice(page);
    const rid = await newOrder(stubOrigin, known);
    if (road === 'reload while confirming') {
      await page.reload();
    } else {
      // The app closed and opened again: a new page of the same phone (its stored data kept).
      const next = await page.context().newPage();
      await page.close();
      page = next;
    }
    await openOrder(page, rid);
    await shot(road === 'reload while confirming' ? 'reload_while_confirming' : 'relaunch_while_confirming');
    if (await payAgainIfOffered(page, 2000)) await shot('paid_again_after_reload');
    paidOnScreen = await detailPaidWithin(page, LONG_NOTICE_DELAY_MS + 30_000);
  } else if (road === 'the wait runs out') {
    confirmingShown = await paidAwaitingNotice(page);
    try {
      await page.getByText('支付结果暂未确认').first().waitFor({ timeout: 70_000 });
      unknownShown = true;
      await shot('wait_ran_out');
    } catch {
      await shot('wait_ran_out_silent');
    }
    await payAgainIfOffered(page, 3000);
  } else if (road === 'lost create, checkout again' || road === 'lost create, sheet again') {
    const sheet = road === 'lost create, sheet again';
    await loseFirstCreate(page);
    if (sheet) await openBuyNow(page, 'p1001', true);
    else await openCheckout(page);
    await page.getByTestId(sheet ? 'confirm-order' : 'checkout-page').getByTestId(sheet ? 'sheet-pay' : 'pay-button').click();
    await page.getByText('订单提交失败，请稍后再试').first().waitFor();
    // The user gives up on this screen and comes back to it.
    await page.goBack();
    await page.getByTestId(sheet ? 'confirm-order' : 'checkout-page').waitFor({ state: 'detached' });
    await wait(500);
    if (sheet) await openBuyNow(page, 'p1001', false);
    else await openCheckout(page, true);
    await page.getByTestId(sheet ? 'confirm-order' : 'checkout-page').getByTestId(sheet ? 'sheet-pay' : 'pay-button').click();
    await agreeIfAsked(page);
    await confirmAlipay(page);
    paidOnScreen = await detailPaidWithin(page, 15_000);
  } else if (road === 'confirming order checked out again') {
    // A lost create; the shopper pays the order it made from the order's page; then checks out the same lines.
    await loseFirstCreate(page);
    await openCheckout(page);
    await tapPay(page);
    await page.getByText('订单提交失败，请稍后再试').first().waitFor();
    const rid = await newOrder(stubOrigin, known);
    await page.goto(`/?from=e2e#/order?rid=${rid}`);
    await page.getByTestId('bar-action-pay').click();
    await page.getByTestId('order-pay-button').click();
    // Paid, the payment page closes; the notice is on its way.
    await confirmAlipay(page);
    await page.getByTestId('order-pay-page').waitFor({ state: 'detached' });
    await openCheckout(page);
    await tapPay(page);
    await agreeIfAsked(page);
    if (await showsWithin(page, 'alipay-simulator', 3000)) await confirmAlipay(page);
    confirmingShown = await showsWithin(page, 'order-banner', 5000) && (await page.getByText('支付确认中').count()) > 0;
    await shot('confirming_order_checked_out_again');
    paidOnScreen = await detailPaidWithin(page, LONG_NOTICE_DELAY_MS + 30_000);
  } else if (road === 'second shopper after a log-out') {
    // A pays and the notice is on its way; A logs out and B logs in; B's launches, then A's return.
    confirmingShown = await paidAwaitingNotice(page);
    const a = await storedProfile(page);
    const rid = await newOrder(stubOrigin, known);
    const b = await newSession(stubOrigin);
    const readsWithB = countReadsWith(page, () => rid, tokenOf(b));
    await logOut(page);
    // B's launches: long enough for the reads of a confirmation resumed at launch to run out, then a second one.
    for (const stayMs of [UNKNOWN_WITHIN_MS, 8000]) {
      page = await relaunchAs(page, b);
      await page.goto('/?from=e2e');
      await page.getByTestId('home-tab-bar').waitFor();
      try {
        await page.getByText('支付结果暂未确认').first().waitFor({ timeout: stayMs });
        unknownShown = true;
      } catch {
        // Nothing said to B: as meant.
      }
    }
    otherSessionReads = readsWithB();
    await shot('second_shopper_launch');
    await logOut(page);
    page = await relaunchAs(page, a);
    await openOrder(page, rid);
    await shot('first_shopper_back');
    if (await payAgainIfOffered(page, 2000)) await shot('first_shopper_paid_again');
    paidOnScreen = await detailPaidWithin(page, LONG_NOTICE_DELAY_MS + 30_000);
  } else if (road === 'lost create, next shopper, first shopper' || road === 'upgrade, lost create, another user') {
    // A's create reply is lost; B checks out the same lines and pays (upgraded meanwhile from the
    // release before, whose records name no user); A comes back and checks out again.
    await loseFirstCreate(page);
    await openCheckout(page);
    const a = await storedProfile(page);
    await tapPay(page);
    await page.getByText('订单提交失败，请稍后再试').first().waitFor();
    await logOut(page);
    page = await relaunchAs(page, await newSession(stubOrigin), road === 'upgrade, lost create, another user');
    await openCheckout(page);
    await tapPay(page);
    await agreeIfAsked(page);
    await confirmAlipay(page);
    const bPaid = await detailPaidWithin(page, 15_000);
    await logOut(page);
    page = await relaunchAs(page, a);
    await openCheckout(page);
    await tapPay(page);
    await agreeIfAsked(page);
    await confirmAlipay(page);
    paidOnScreen = bPaid && (await detailPaidWithin(page, 15_000));
    await shot('first_shopper_paid');
  } else if (road === 'two windows on one order') {
    // An unpaid order open in two windows; the first pays it, the notice on its way.
    await openCheckout(page);
    await tapPay(page);
    const alipay = page.getByTestId('alipay-simulator');
    await alipay.waitFor();
    await alipay.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('order-detail-page').waitFor();
    const rid = await newOrder(stubOrigin, known);
    const second = await page.context().newPage();
    await second.goto(`/?from=e2e#/order?rid=${rid}`);
    await second.getByTestId('bar-action-cancel').waitFor();
    await page.getByTestId('bar-action-pay').click();
    await page.getByTestId('order-pay-button').click();
    await confirmAlipay(page);
    await page.getByTestId('order-pay-page').waitFor({ state: 'detached' });
    // The second window, opened before the payment: what it offers, taken as a shopper would.
    await second.bringToFront();
    await wait(1000);
    confirmingShown = (await second.getByText('支付确认中').count()) > 0;
    await second.screenshot({ path: shots === null ? undefined : `${shots}/two_windows_second.png` }).catch(() => {});
    cancelOffered = await cancelIfOffered(second, 500);
    await payAgainIfOffered(second, 500);
    await second.reload();
    await openOrder(second, rid);
    await second.screenshot({ path: shots === null ? undefined : `${shots}/two_windows_second_reloaded.png` }).catch(() => {});
    await payAgainIfOffered(second, 2000);
    paidOnScreen = await detailPaidWithin(second, LONG_NOTICE_DELAY_MS + 30_000);
    await second.close();
  } else if (road === 'busy refusal while confirming') {
    confirmingShown = await paidAwaitingNotice(page);
    const rid = await newOrder(stubOrigin, known);
    // The confirmation's next read of the order is refused as a busy back end refuses: with its words, or (every other run) without.
    const { answered } = await answerNextRead(page, rid, run % 2 === 0 ? { success: false, msg: '系统繁忙，请稍后再试' } : { success: false });
    await answered;
    await wait(PAST_NEXT_READS_MS);
    const end = await confirmingThenPaid(page, rid, deliver, () => shot('busy_refusal_while_confirming'));
    ({ cancelOffered, paid: paidOnScreen } = end);
    confirmingShown &&= end.confirming;
  } else if (road === 'two windows paying two orders') {
    const { windows, rids } = await twoOrderPayPages(page, stubOrigin);
    // Both pay (by WeChat, as the orders were made); the provider's answers reach the two windows `run % 16` ms apart.
    const { allGone } = await holdProviderAnswers(page, windows.length, run % 16);
    for (const window of windows) {
      await window.getByTestId('order-pay-button').click();
      await payScreenConfirm(window).click();
    }
    await allGone;
    for (const window of windows) await window.getByTestId('order-pay-page').waitFor({ state: 'detached' });
    // What each window stored has settled; then both are reloaded.
    await wait(1000);
    confirmingShown = true;
    for (const [i, window] of windows.entries()) {
      await window.reload();
      await openOrder(window, rids[i]);
      confirmingShown &&= await showsConfirming(window, 3000);
      await window.screenshot({ path: shots === null ? undefined : `${shots}/two_windows_two_orders_${i + 1}.png` }).catch(() => {});
    }
    for (const [i, window] of windows.entries()) cancelOffered = (await takeWhatIsOffered(window, rids[i])) || cancelOffered;
    deliver();
    paidOnScreen = true;
    for (const window of windows) paidOnScreen &&= await detailPaidWithin(window, 30_000);
    await windows[1].close();
  } else if (road === 'upgrade with a guest at launch' || road === 'upgrade with another user at launch') {
    // A pays, the notice on its way; the app is upgraded from the release before (its records name
    // no user) and launched with a guest, or with B looking at B's orders; then A is back.
    confirmingShown = await paidAwaitingNotice(page);
    const a = await storedProfile(page);
    const rid = await newOrder(stubOrigin, known);
    const guest = road === 'upgrade with a guest at launch';
    page = await relaunchAs(page, guest ? null : await newSession(stubOrigin), true);
    await page.goto('/?from=e2e');
    await page.getByTestId('home-tab-bar').waitFor();
    if (!guest) {
      await page.getByTestId('home-tab-bar').getByText('我的').click();
      await page.getByText('我的订单').first().click();
      await page.getByTestId('order-card').first().waitFor();
    }
    await wait(LAUNCH_STAY_MS);
    await shot(guest ? 'upgrade_guest_at_launch' : 'upgrade_other_user_orders');
    if (!guest) await logOut(page);
    page = await relaunchAs(page, a);
    await openOrder(page, rid);
    const end = await confirmingThenPaid(page, rid, deliver, () => shot(guest ? 'upgrade_guest_first_shopper_back' : 'upgrade_other_user_first_shopper_back'));
    ({ cancelOffered, paid: paidOnScreen } = end);
    confirmingShown &&= end.confirming;
  } else if (road === 'clock set forward while confirming' || road === 'clock a month forward while confirming' || road === 'clock a month behind, then set right') {
    // The phone's clock is set hours or a month forward while the payment is being confirmed, or
    // was a month behind when the shopper paid and is set right by the network; the app is launched again.
    const behind = road === 'clock a month behind, then set right';
    if (behind) await clockAhead(page, -CLOCK_MONTH_MS);
    confirmingShown = await paidAwaitingNotice(page);
    const rid = await newOrder(stubOrigin, known);
    if (behind) await setClockRight(page);
    else await clockAhead(page, road === 'clock set forward while confirming' ? CLOCK_LEAP_MS : CLOCK_MONTH_MS);
    page = await relaunchAs(page, await storedProfile(page));
    await openOrder(page, rid);
    const end = await confirmingThenPaid(page, rid, deliver, () => shot(road.replace(/\W+/g, '_')));
    ({ cancelOffered, paid: paidOnScreen } = end);
    confirmingShown &&= end.confirming;
  } else if (road === 'a window frozen in its write') {
    // The first window pays and stops in its write of the money work, holding the store's lock; the
    // second pays meanwhile, writes without the lock once it has waited for it, and is closed.
    const { windows, rids } = await twoOrderPayPages(page, stubOrigin);
    const frozen = await freezeNextJournalWrite(windows[0]);
    await windows[0].getByTestId('order-pay-button').click();
    await payScreenConfirm(windows[0]).click();
    await frozen.paused;
    await windows[1].getByTestId('order-pay-button').click();
    await payScreenConfirm(windows[1]).click();
    await windows[1].waitForFunction((rid) => localStorage.getItem('CapacitorStorage.money_work')?.includes(rid) === true, rids[1], { timeout: 15_000 });
    await windows[1].close();
    // The first goes on: its write lands over the second's.
    await frozen.resume();
    await windows[0].getByTestId('order-pay-page').waitFor({ state: 'detached' });
    // A new window, a moment later, on the second window's order.
    await wait(1000);
    page = await page.context().newPage();
    await openOrder(page, rids[1]);
    const end = await confirmingThenPaid(page, rids[1], deliver, () => shot('window_frozen_in_its_write'));
    ({ cancelOffered, paid: paidOnScreen } = end);
    confirmingShown = end.confirming;
    await openOrder(windows[0], rids[0]);
    paidOnScreen &&= await detailPaidWithin(windows[0], 30_000);
    await windows[0].close();
  } else if (road === 'full store while paying') {
    // The browser's storage is full when the shopper pays; later it has room again.
    await openCheckout(page);
    await fillStore(page);
    await tapPay(page);
    await confirmAlipay(page);
    await page.getByTestId('order-detail-page').waitFor();
    const rid = await newOrder(stubOrigin, known);
    confirmingShown = await showsConfirming(page, 3000);
    await shot('full_store_while_paying');
    cancelOffered = await cancelIfOffered(page, 1000);
    await page.evaluate((key) => localStorage.removeItem(key), JUNK_KEY);
    // The order shown again: a product of it, and back.
    await page.getByTestId('order-product').first().click();
    await page.getByTestId('product-detail-page').waitFor();
    await page.goBack();
    await page.getByTestId('product-detail-page').waitFor({ state: 'detached' });
    // The shopper looks at the order a moment before reloading.
    await page.waitForFunction((order) => localStorage.getItem('CapacitorStorage.money_work')?.includes(order) === true, rid, { timeout: 5000 }).catch(() => undefined);
    await page.reload();
    await openOrder(page, rid);
    const end = await confirmingThenPaid(page, rid, deliver, () => shot('full_store_reloaded'));
    paidOnScreen = end.paid;
    cancelOffered ||= end.cancelOffered;
    confirmingShown &&= end.confirming;
  } else if (road === 'stale cart reply') {
    await page.goto('/?from=e2e#/dev/dev_checkout_page');
    await page.getByTestId('dev-open-cart').click();
    const cart = page.getByTestId('cart-page');
    const rows = cart.getByTestId('cart-row');
    await rows.nth(1).waitFor();
    await cart.getByTestId('select-all').click();
    await cart.getByTestId('settle-button').click();
    await page.getByTestId('checkout-page').waitFor();
    // The cart's load when it is shown again is answered only after a line has been deleted.
    let release: () => void = () => {};
    const released = new Promise<void>((done) => (release = done));
    let held = false;
    await page.route('**/v1.0/carts?*', async (route) => {
      if (held || route.request().method() !== 'GET') return route.continue();
      held = true;
      const reply = await fetchOnOwnStub(route);
      await released;
      await route.fulfill({ response: reply });
    });
    await page.goBack();
    await page.getByTestId('checkout-page').waitFor({ state: 'detached' });
    const deleted = 'p1019-s1';
    const row = cart.locator(`[data-testid="cart-row"][data-rid="${deleted}"]`);
    await swipeLeft(page, row);
    const actions = cart.locator('.adm-swipe-action').filter({ has: page.locator(`[data-testid="cart-row"][data-rid="${deleted}"]`) });
    await actions.getByRole('button', { name: '删除' }).click();
    await row.waitFor({ state: 'detached' });
    release();
    await wait(1500);
    await shot('stale_cart_reply');
    let createdSkus: string[] = [];
    page.on('request', (request) => {
      if (!new URL(request.url()).pathname.endsWith('/orders/create')) return;
      const body = JSON.parse(request.postData() ?? '{}') as { 'skus[]'?: unknown };
      createdSkus = Array.isArray(body['skus[]']) ? body['skus[]'].map(String) : [];
    });
    if ((await cart.getByTestId('select-all').getAttribute('aria-pressed')) !== 'true') await cart.getByTestId('select-all').click();
    await cart.getByTestId('settle-button').click();
    await checkoutReady(page);
    await tapPay(page);
    if (await showsWithin(page, 'alipay-simulator', 5000)) await confirmAlipay(page);
    deletedLineOrdered = createdSkus.some((sku) => sku.startsWith(`${deleted}|`));
    paidOnScreen = await detailPaidWithin(page, 15_000);
  } else if (road === 'lost create reply') {
    await loseFirstCreate(page);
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
  return { payments, payScreenAway, paidOnScreen, confirmingShown, cancelOffered, unknownShown, deletedLineOrdered, otherSessionReads };
}

/** Run `run` of a road by a new user in a fresh context; what the stub took meanwhile. */
export async function runOnce(road: RoadName, browser: Browser, stubOrigin: string, appOrigin: string, shots: string | null = null, run = 0): Promise<RoadResult> {
  const page = await loggedInPage(browser, stubOrigin, appOrigin);
  const context = page.context();
  const before = await createdRids(stubOrigin);
  const takenBefore = await takenCount(stubOrigin);
  try {
    const counts = await countPayments(page);
    const toasts = await recordToasts(page);
    const result = await runRoad(road, page, stubOrigin, shots, before, run).catch(async (error: unknown) => {
      // What the screen showed where the road stopped.
      if (shots !== null) await context.pages().at(-1)?.screenshot({ path: `${shots}/${road.replace(/\W+/g, '_')}_stopped.png` }).catch(() => {});
      throw error;
    });
    // A late notice still on its way is not the road's business any more.
    const orders = (await createdRids(stubOrigin)).filter((rid) => !before.includes(rid)).length;
    const { taken, forCancelled } = await takenSince(stubOrigin, takenBefore);
    const toldNotStored = toasts().some((text) => text.startsWith('无法保存到手机'));
    return { ...result, orders, payRequests: counts.requests(), payScreens: counts.screens(), taken, takenForCancelled: forCancelled, toldNotStored };
  } finally {
    await context.close();
  }
}
