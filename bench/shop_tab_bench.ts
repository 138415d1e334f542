// How fast the shop tab's first screen becomes usable, and how smoothly its feed scrolls, in
// Chromium at 402 × 874 with the CPU slowed down four times, against a local stub shop.
//
//   npx tsx bench/shop_tab_bench.ts            the production build (what a phone runs)
//   npx tsx bench/shop_tab_bench.ts --dev      the Vite development server
//   npx tsx bench/shop_tab_bench.ts --runs 7   more openings (default 5)
//   npx tsx bench/shop_tab_bench.ts --verbose  also the long tasks of each opening
//   npx tsx bench/shop_tab_bench.ts --only paint --trace FILE [--readable] [--no-profile]
//                                              a Chromium trace of the consent openings (of the
//                                              product page's with --only product; unminified)
//   npx tsx bench/shop_tab_bench.ts --only paint|cardtap --beside DIR
//                                              the same rounds also open the build of the checkout
//                                              in DIR (an A/B on one machine's load)
//   npx tsx bench/shop_tab_bench.ts --only push   one figure (tap, push, consent, paint, product, cardtap, idle, account or pages)
//                                              for quick checks
//   npx tsx bench/shop_tab_bench.ts --table --runs 8
//                                              every figure below in interleaved rounds beside the
//                                              floor: medians, ranges and ratios
//   npx tsx bench/shop_tab_bench.ts --only pages --pages cart,orders-scroll
//                                              some of the other tabs' pages (community, note, orders,
//                                              cart, cart-lines, community-scroll, orders-scroll)
//
// Beside the app it measures, in the same run and browser settings, the floor page
// (/work/shared/floor, or FLOOR_DIR: the least a Vite + React + antd-mobile page costs) and a
// plain-HTML copy of the scrolled feed, and prints the app's figures as ratios of theirs.
//
// The servers take STUB_PORT, APP_PORT and APP_PORT + 1 (the floor) when these are set.
//
// A paint is a painted frame: the first screen counts from the frame that painted the last of its
// sections' pictures on the screen (Element Timing, which the floor's LCP is made of too), and a
// page opened by a tap from the frame after it is shown or its last picture's paint, the later.
// The taps on the first screen are a finger's, straight to the browser, timed to the page's own
// click handling.
//
// Not a test: it prints figures. Each opening uses a fresh browser profile with the privacy
// consent already given, so the app shows its built-in splash (a fixed wait of the app root) and
// then the home page on the shop tab. The figure that counts starts when the home page is shown.
//
// Of the production build it also gives the first load's JavaScript (gzip): the scripts the page
// fetched until the first screen was complete, and the chunks Vite's manifest lists for it (as
// scripts/bundle_check.ts counts them); and the time from tapping a product card of the feed to
// the product page painted (its frame, before its data), after the idle warm-up of the likely
// pages (median of 10 taps; `--only tap` for that figure alone).
//
// The other tabs' pages, each from a fresh opening after the idle warm-up: the community tab's
// first opening and a note's detail page from its feed (as a guest), the order list and the cart
// from the account tab (as a new member, whose orders fill every tab, and whose cart is empty),
// the cart again with the lines of a returning customer (on sale, sold out and no longer sold),
// each from the tap to the page painted with the longest task in between; and the community feed
// and the order list scrolled to their ends beside their plain-HTML copies (`--only pages` for these alone).

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { copyFileSync, existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, createServer, preview, type Manifest } from 'vite';
import { firstLoadKeys } from '../scripts/bundle_check.ts';
import { firstLoadSources } from '../scripts/page_list.ts';
import { readSettings } from '../stub-shop/settings.ts';
import { FULL_CART_MOBILE, RETURNING_MOBILE } from '../stub-shop/fixtures/cart.ts';
import { startStubShop, type StubShop } from '../stub-shop/server.ts';
import { stubAddresses } from '../scripts/stub_addresses.mjs';

const args = process.argv.slice(2);
const useDevServer = args.includes('--dev');
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;
const verbose = args.includes('--verbose');
/** `--trace FILE`: a Chromium trace of the consent or product page openings (the last one stays in FILE). */
const traceAt = args.indexOf('--trace');
const traceFile = traceAt >= 0 ? args[traceAt + 1] : '';
/** The main thread's tasks, frames, loads and a CPU profile. */
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'loading', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'].filter(
  // `--no-profile`: the timeline alone, which slows the page less.
  (category) => !(args.includes('--no-profile') && category.includes('cpu_profiler')),
);
/** `--readable`: the production build without minifying, so that a trace names the functions. */
const readable = args.includes('--readable');
/** `--beside DIR`: `--only paint` and `--only cardtap` also measure the build of the checkout in DIR, in the same rounds. */
const besideAt = args.indexOf('--beside');
const besideDir = besideAt >= 0 ? args[besideAt + 1] : '';
let besideUrl = '';
/** `--table`: every figure of the first screen and the pages, in interleaved rounds beside the floor. */
const table = args.includes('--table');
// The servers take the ports given (a shared machine gives each run its own): the stub shop at
// STUB_PORT, the app at APP_PORT and the floor page at APP_PORT + 1; any free port without them.
const stubPort = Number(process.env.STUB_PORT ?? 0);
const appPort = Number(process.env.APP_PORT ?? 0);
const floorPort = appPort > 0 ? appPort + 1 : 0;
const onlyAt = args.indexOf('--only');
/** `--only push` (or consent, idle): just that figure beside the floor, without the openings and the scroll. */
const only = onlyAt >= 0 ? args[onlyAt + 1] : null;
const pageNames = ['community', 'note', 'orders', 'cart', 'cart-lines', 'community-scroll', 'orders-scroll'] as const;
type PageName = (typeof pageNames)[number];
const pagesAt = args.indexOf('--pages');
const wantedPages = new Set<string>(pagesAt >= 0 ? args[pagesAt + 1].split(',') : pageNames);
for (const name of wantedPages) {
  if (!(pageNames as readonly string[]).includes(name)) throw new Error(`--pages takes ${pageNames.join(', ')}, not ${name}`);
}
const wants = (name: PageName) => wantedPages.has(name);
const cpuSlowdown = 4;
const targetMs = 1500;
const productTaps = 10;
const productTargetMs = 100;

interface Opening {
  /** The scripts fetched until the first screen was complete (paths of the app's origin). */
  scripts: string[];
  /** From navigation start. */
  homeShownAt: number;
  /** The frame that painted the first screen's sections with their pictures. */
  readyAt: number;
  /** Ready, and no long task for 500 ms after. */
  interactiveAt: number;
  longTasks: number;
}

/** The shop tab's sections on the first screen (402 × 874): each counts once its pictures on the screen are painted. */
const firstScreenSections = ['shop-banners', 'shop-menu', 'shop-tips', 'shop-activity', 'shop-channels', 'shop-screen-ads', 'shop-specials'];

interface BenchMarks {
  home?: number;
  /** The first screen's sections in the document with their pictures loaded. */
  ready?: number;
  /** The frame that painted the last of the first screen's pictures (Element Timing). */
  painted?: number;
  tap?: number;
  handled: { at: number; card: boolean }[];
  longTasks: { start: number; end: number }[];
  /** When `img` was painted with its own picture (Element Timing), once it was. */
  paintOf(img: HTMLImageElement): number | undefined;
  /** The last paint of the pictures within `root` that are on the screen; undefined until all are painted. */
  picturesPaintedAt(root: Element): number | undefined;
}

// In the page: when the home page appears, when the first screen is complete and when painted,
// the taps, and the long tasks.
function instrument(sections: string[]): void {
  const paints = new WeakMap<Element, Map<string, number>>();
  const onScreen = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="home-tab-bar"]');
    const bottom = bar && bar.getBoundingClientRect().height > 0 ? bar.getBoundingClientRect().top : innerHeight;
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < bottom && box.right > 0 && box.left < innerWidth;
  };
  const marks: BenchMarks = {
    longTasks: [],
    handled: [],
    paintOf: (img) => paints.get(img)?.get(img.currentSrc || img.src),
    picturesPaintedAt: (root) => {
      let last = 0;
      for (const img of root.querySelectorAll('img')) {
        if (!onScreen(img)) continue;
        const at = marks.paintOf(img);
        if (at === undefined) return undefined;
        last = Math.max(last, at);
      }
      return last;
    },
  };
  (window as unknown as { __bench: BenchMarks }).__bench = marks;
  // The first tap of the page (the consent tap where there is one), and when each tap reached the
  // page's handlers (this listener runs just before them).
  document.addEventListener(
    'click',
    (event) => {
      marks.tap ??= event.timeStamp;
      marks.handled.push({ at: performance.now(), card: event.target instanceof Element && event.target.closest('[data-testid="feed-product"]') !== null });
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Element Timing reports the paint of an element that carries the attribute when it is painted:
  // every picture gets it as it enters the document, before any frame paints it.
  const mark = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node instanceof HTMLImageElement) node.setAttribute('elementtiming', 'bench');
    for (const img of node.querySelectorAll('img')) img.setAttribute('elementtiming', 'bench');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string; renderTime: number })[]) {
      if (!entry.element) continue;
      const byUrl = paints.get(entry.element) ?? new Map<string, number>();
      paints.set(entry.element, byUrl);
      if (!byUrl.has(entry.url)) byUrl.set(entry.url, entry.renderTime || entry.startTime);
    }
    check();
  }).observe({ type: 'element', buffered: true });

  const loaded = (selector: string, min: number) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(selector)];
    return images.length >= min && images.every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (marks.home === undefined && document.querySelector('[data-testid="home-page"]')) marks.home = performance.now();
    if (marks.painted !== undefined) return;
    const shop = document.querySelector('[data-testid="home-tab-2"] [data-testid="shop-main-list"]');
    if (!shop) return;
    const complete =
      loaded('[data-testid="shop-banners"] img', 1) &&
      loaded('[data-testid="shop-menu"] [data-testid="menu-page"]:first-child img', 10) &&
      document.querySelector('[data-testid="shop-tips"] [data-testid="notice-title"]') !== null &&
      loaded('[data-testid="shop-activity"] img', 4) &&
      loaded('[data-testid="shop-channels"] img', 1) &&
      loaded('[data-testid="shop-screen-ads"] img', 1) &&
      loaded('[data-testid="shop-specials"] img', 1) &&
      document.querySelector('[data-testid="collection-tabs"]') !== null;
    if (complete) marks.ready ??= performance.now();
    if (marks.ready === undefined) return;
    let last = 0;
    for (const id of sections) {
      const at = marks.picturesPaintedAt(shop.querySelector(`[data-testid="${id}"]`)!);
      if (at === undefined) return;
      last = Math.max(last, at);
    }
    marks.painted = last;
  };
  // Marking only: a check here would force a layout in the middle of the page's own commits
  // (the frames' own polling below checks once a frame, where the layout is due anyway).
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { subtree: true, childList: true });
  const poll = () => {
    check();
    if (marks.painted === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** A guest is offered no new-user coupons; a pop-up that does come is closed. */
async function closeCouponsIfShown(page: Page): Promise<void> {
  const close = page.getByTestId('coupon-close');
  await close.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  if (!(await close.isVisible())) return;
  await close.click();
  await close.waitFor({ state: 'detached' });
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function newPage(browser: Browser, { consented = true }: { consented?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 402, height: 874 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx keeps function names by wrapping functions in a `__name` helper, which the functions
  // handed to the page then call: the page gets a helper that does nothing.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  if (consented) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.addInitScript(instrument, firstScreenSections);
  await slowDown(page);
  return page;
}

/** Waits until the first screen is complete; on a time-out, says what the page showed. */
async function waitForFirstScreen(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.painted !== undefined, null, { timeout: 60_000 });
  } catch (error) {
    await page.screenshot({ path: join(tmpdir(), 'shop-bench-timeout.png') });
    console.error(`The first screen did not complete; the page is in ${join(tmpdir(), 'shop-bench-timeout.png')}`);
    throw error;
  }
}

const pickMarks = (page: Page) => page.evaluate(() => { const { home, ready, painted, tap, handled, longTasks } = (window as unknown as { __bench: BenchMarks }).__bench; return { home: home!, ready: ready!, painted: painted!, tap: tap!, handled, longTasks }; });

async function openOnce(browser: Browser, appUrl: string): Promise<Opening> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  // Long enough to see whether the main thread stays free.
  await page.waitForTimeout(2500);
  const marks = await pickMarks(page);
  const scripts = await page.evaluate(
    (readyAt) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= readyAt && /\.js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    marks.painted,
  );
  let interactive = marks.painted;
  for (const task of [...marks.longTasks].sort((a, b) => a.start - b.start)) {
    if (task.end > interactive && task.start < interactive + 500) interactive = task.end;
  }
  if (verbose) {
    const tasks = marks.longTasks.filter((t) => t.end >= marks.home).map((t) => `${Math.round(t.start - marks.home)}+${Math.round(t.end - t.start)}`);
    console.log(`  painted ${Math.round(marks.painted - marks.home)} ms after home; long tasks (start+duration, ms after home): ${tasks.join(' ')}`);
  }
  await page.context().close();
  return {
    scripts,
    homeShownAt: marks.home,
    readyAt: marks.painted,
    interactiveAt: interactive,
    longTasks: marks.longTasks.filter((t) => t.start >= marks.home).length,
  };
}

interface TapMarks {
  /** When the touchend listener ran, for a tap that Event Timing does not report. */
  handlerAt?: number;
  /** The click: its time stamp (the finger's lift), the end of its handlers, and the paint after them. */
  click?: { start: number; processingEnd: number; paint: number };
  /** When the product page's element entered the document, and the frame after. */
  domAt?: number;
  frameAt?: number;
}

// In the page: the time from a tap on a feed card to the product page painted. A tap is a tap
// once the finger lifts, so the time counts from the click's own time stamp (the touchend's; any
// wait for a busy main thread is in the figure). The paint is the one Event Timing gives for the
// click when the click's handlers rendered the page (as they do for a warmed page), otherwise the
// frame after the page entered the document.
function watchProductPage(): void {
  const w = window as unknown as { __tap: TapMarks };
  w.__tap = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.name === 'click') w.__tap.click = { start: e.startTime, processingEnd: e.processingEnd, paint: e.startTime + e.duration };
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  document.addEventListener('touchend', () => (w.__tap.handlerAt ??= performance.now()), { capture: true, passive: true });
  let seen = false;
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="product-detail-page"]') !== null;
    if (shown && !seen && w.__tap.handlerAt !== undefined) {
      const marks = w.__tap;
      marks.domAt = performance.now();
      requestAnimationFrame(() => (marks.frameAt = performance.now()));
    }
    seen = shown;
  }).observe(document, { subtree: true, childList: true });
}

function tapToPaint(marks: TapMarks): number {
  const lift = Math.min(marks.click?.start ?? Infinity, marks.handlerAt!);
  const paintedWithClick = marks.click !== undefined && marks.domAt! <= marks.click.processingEnd;
  return (paintedWithClick ? marks.click!.paint : marks.frameAt!) - lift;
}

/** Taps product cards of the feed one after another, going back in between. */
async function tapProducts(browser: Browser, appUrl: string): Promise<number[]> {
  const page = await newPage(browser);
  await page.addInitScript(watchProductPage);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  await closeCouponsIfShown(page);
  // The idle warm-up: the likely pages are fetched within 3 s of the shop tab's first render.
  await page.waitForTimeout(4000);
  // The finger goes straight to the browser, resting 80 ms as a finger does: Playwright's own tap
  // checks its target inside the page's event handlers, which would count its work as the app's.
  const cdp = await page.context().newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < productTaps; i++) {
    const card = page.locator('[data-testid="home-tab-2"] [data-testid="feed-product"]').nth(i % 4);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const box = (await card.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 100) };
    await page.evaluate(() => ((window as unknown as { __tap: object }).__tap = {}));
    await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => (window as unknown as { __tap: TapMarks }).__tap.frameAt !== undefined, null, { timeout: 20_000 });
    // Event Timing reports after the paint.
    await page.waitForTimeout(300);
    times.push(tapToPaint(await page.evaluate(() => (window as unknown as { __tap: TapMarks }).__tap)));
    // Let the page finish its own loading before leaving it.
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.getByTestId('product-detail-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await page.context().close();
  return times;
}

/** The first load's JavaScript of the build in `outDir`: fetched by the page, and by the manifest. */
function firstLoadFigures(outDir: string, fetched: string[]): { fetched: number; fetchedGzip: number; listed: number; listedGzip: number; chunks: number } {
  const size = (file: string) => {
    const code = readFileSync(join(outDir, file));
    return [code.length, gzipSync(code, { level: 9 }).length];
  };
  const sum = (files: string[]) => files.map(size).reduce(([a, b], [c, d]) => [a + c, b + d], [0, 0]);
  const [fetchedBytes, fetchedGzip] = sum([...new Set(fetched)].map((path) => path.replace(/^\//, '')));
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const keys = firstLoadKeys(manifest, firstLoadSources((path) => readFileSync(path, 'utf8')));
  const [listed, listedGzip] = sum(keys.map((key) => manifest[key].file));
  return { fetched: fetchedBytes, fetchedGzip, listed, listedGzip, chunks: new Set(fetched).size };
}

interface ScrollFigures {
  /** Long tasks that started while the feed scrolled, and the longest. */
  longTasks: number;
  longestTaskMs: number;
  products: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  slowFrames: number;
  longestFrameMs: number;
  seconds: number;
}

/** Scrolls the featured feed from the top to its end at a steady finger speed and times every frame. */
async function scrollFeed(browser: Browser, appUrl: string): Promise<{ figures: ScrollFigures; controlHtml: string }> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  await closeCouponsIfShown(page);
  const scrolled = await scrollToEnd(page);
  const controlHtml = await plainHtmlCopy(page);
  await page.context().close();
  return { figures: scrolled, controlHtml };
}

/** A scrolled list: its scroll element, what shows at its end, and what counts as one of its items. */
interface ScrolledList {
  list: string;
  end: string;
  items: string;
}

const shopFeed: ScrolledList = {
  list: '[data-testid="home-tab-2"] [data-testid="shop-main-list"]',
  end: '[data-testid="feed-end"]',
  items: '[data-testid="shop-feed"] > div',
};

/** The scroll loop of the app and of its plain-HTML copy: the same steps until the list's end. */
async function scrollToEnd(page: Page, scrolled: ScrolledList = shopFeed): Promise<ScrollFigures> {
  const figures = await page.evaluate(
    (scrolled) =>
      new Promise<{ frames: number[]; products: number; seconds: number; tasks: number[] }>((resolve) => {
        const tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        const list = document.querySelector<HTMLElement>(scrolled.list)!;
        const frames: number[] = [];
        const started = performance.now();
        let last = started;
        // About 1,500 px a second, a brisk swipe-after-swipe pace.
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 25;
          const atEnd = document.querySelector(scrolled.end) !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd || now - started > 120_000) {
            // The observer reports the last tasks a little later.
            setTimeout(() => resolve({ frames: frames.slice(1), products: document.querySelectorAll(scrolled.items).length, seconds: (now - started) / 1000, tasks }), 200);
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    scrolled,
  );
  const sorted = [...figures.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    longTasks: figures.tasks.length,
    longestTaskMs: Math.max(0, ...figures.tasks),
    products: figures.products,
    frames: sorted.length,
    medianFrameMs: at(0.5),
    p95FrameMs: at(0.95),
    slowFrames: sorted.filter((ms) => ms > 50).length,
    longestFrameMs: sorted[sorted.length - 1],
    seconds: figures.seconds,
  };
}


// ---- Figures beside the floor: consent tap to interactive, pushes, idle share, scroll control.

/** The page as drawn at the feed's end, without scripts, scrolled back to the top: the same cards as plain HTML. */
async function plainHtmlCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const script of copy.querySelectorAll('script, link[rel="modulepreload"]')) script.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
}

/** The plain-HTML copy served at the app's origin (its style sheets and pictures resolve the same), scrolled the same way. */
async function scrollControl(browser: Browser, appUrl: string, html: string, scrolled: ScrolledList = shopFeed): Promise<ScrollFigures> {
  const page = await newPage(browser);
  const url = new URL('bench-control.html', appUrl).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(url);
  await page.waitForLoadState('load');
  await page.evaluate((selector) => {
    const list = document.querySelector<HTMLElement>(selector)!;
    list.scrollTop = 0;
  }, scrolled.list);
  await page.waitForTimeout(1000);
  const figures = await scrollToEnd(page, scrolled);
  await page.context().close();
  return figures;
}

/** Builds the floor page with the app's own packages and serves it. */
async function serveFloor(): Promise<{ url: string; close: () => Promise<void> } | null> {
  const source = process.env.FLOOR_DIR ?? '/work/shared/floor';
  if (!existsSync(join(source, 'floor-main.tsx'))) return null;
  // Inside the repository, so that the floor resolves the app's node_modules.
  const root = mkdtempSync(join(process.cwd(), 'bench', '.tmp_floor-'));
  for (const file of ['index.html', 'floor-main.tsx']) copyFileSync(join(source, file), join(root, file));
  const outDir = join(root, 'dist');
  await build({ root, configFile: false, plugins: [react()], build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  const server = await preview({ root, configFile: false, build: { outDir }, preview: { host: '127.0.0.1', port: floorPort, strictPort: floorPort > 0 }, logLevel: 'warn' });
  return {
    url: server.resolvedUrls!.local[0],
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The floor's largest contentful paint, one load per fresh page (the first, cold one not counted). */
async function floorLcp(browser: Browser, url: string, loads: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= loads; i++) {
    const page = await newPage(browser);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('领券购买').waitFor();
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => {
            const entries = list.getEntries();
            resolve(entries[entries.length - 1].startTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
    );
    if (i > 0) times.push(lcp);
    await page.context().close();
  }
  return times;
}

interface ConsentOpening {
  /** From the consent tap to the frame that painted every first-screen section with its pictures, then to no long task for 500 ms. */
  drawnMs: number;
  /** From the consent tap to those sections in the document with their pictures loaded. */
  presentMs: number;
  interactiveMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * A finger's tap at the middle of the first element `selector` finds (with `text` in it, if given),
 * straight to the browser as soon as the element is there; scrolled onto the screen first if it is not.
 */
async function touchWhenShown(page: Page, selector: string, text = '', { timeout = 60_000 } = {}): Promise<void> {
  const find = ({ selector, text }: { selector: string; text: string }) => [...document.querySelectorAll(selector)].find((e) => e.textContent?.includes(text)) ?? null;
  await page.waitForFunction(find, { selector, text }, { polling: 'raf', timeout });
  const point = await page.evaluate(
    ({ selector, text }) => {
      const element = [...document.querySelectorAll(selector)].find((e) => e.textContent?.includes(text))!;
      const before = element.getBoundingClientRect();
      if (before.top < 0 || before.bottom > innerHeight - 60) element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 100) };
    },
    { selector, text },
  );
  await touch(page, point);
}

const touchSessions = new WeakMap<Page, Promise<import('@playwright/test').CDPSession>>();

/** A finger's tap at `point`, resting 80 ms as a finger does. */
async function touch(page: Page, point: { x: number; y: number }): Promise<void> {
  if (!touchSessions.has(page)) touchSessions.set(page, page.context().newCDPSession(page));
  const cdp = await touchSessions.get(page)!;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A first start without consent: from the tap on "同意并继续" to the shop tab painted and interactive. */
async function consentOnce(browser: Browser, appUrl: string): Promise<ConsentOpening> {
  const page = await newPage(browser, { consented: false });
  await page.goto(appUrl);
  if (traceFile) await browser.startTracing(page, { path: traceFile, categories: traceCategories });
  await touchWhenShown(page, 'button', '同意并继续');
  await waitForFirstScreen(page);
  await page.waitForTimeout(2500);
  if (traceFile) {
    await browser.stopTracing();
    console.log(`trace of the opening (tap at ${Math.round(await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.tap ?? 0))} ms) in ${traceFile}`);
  }
  const marks = await pickMarks(page);
  if (verbose) {
    // Which section painted last, and when the shop's sections entered the document.
    const sections = await page.evaluate((ids) => {
      const bench = (window as unknown as { __bench: BenchMarks }).__bench;
      const shop = document.querySelector('[data-testid="home-tab-2"] [data-testid="shop-main-list"]')!;
      return ids.map((id) => `${id.replace('shop-', '')} ${Math.round((bench.picturesPaintedAt(shop.querySelector(`[data-testid="${id}"]`)!) ?? NaN) - bench.tap!)}`);
    }, firstScreenSections);
    const tasks = marks.longTasks.filter((t) => t.end > marks.tap).map((t) => `${Math.round(t.start - marks.tap)}+${Math.round(t.end - t.start)}`);
    console.log(`  after the tap: present ${Math.round(marks.ready - marks.tap)}, painted ${Math.round(marks.painted - marks.tap)} (${sections.join(', ')}); long tasks ${tasks.join(' ')}`);
  }
  await page.context().close();
  let interactive = marks.painted;
  for (const task of [...marks.longTasks].sort((a, b) => a.start - b.start)) {
    if (task.end > interactive && task.start < interactive + 500) interactive = task.end;
  }
  const after = marks.longTasks.filter((t) => t.end > marks.tap);
  return {
    drawnMs: marks.painted - marks.tap,
    presentMs: marks.ready - marks.tap,
    interactiveMs: interactive - marks.tap,
    longTasks: after.length,
    longestTaskMs: Math.max(0, ...after.map((t) => t.end - t.start)),
  };
}

/**
 * Taps product cards one after the other (back to the shop tab in between) and times each from
 * the tap to the product page painted with its name. The first push also loads the page's code,
 * unless it was warmed.
 */
async function pushTimes(browser: Browser, appUrl: string, count: number): Promise<number[]> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  await closeCouponsIfShown(page);
  await page.waitForTimeout(2000);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const card = page.locator('[data-testid="home-tab-2"] [data-testid="feed-product"]').nth(i);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const ms = await card.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const painted = () => document.querySelector('[data-testid="product-detail-page"] [data-testid="detail-product-name"]') !== null;
          const poll = () => {
            if (painted()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
            else requestAnimationFrame(poll);
          };
          (element as HTMLElement).click();
          poll();
        }),
    );
    times.push(ms);
    await page.evaluate(() => history.back());
    await page.locator('[data-testid="product-detail-page"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await page.context().close();
  return times;
}

/**
 * The account tab of a member: from the tap on "我的" (its first opening) to the tab's frame
 * painted, and to its notes drawn. A fresh page each time, logged in as a new member with notes.
 */
async function accountTabTimes(browser: Browser, appUrl: string, count: number): Promise<{ frame: number; notes: number }[]> {
  const times: { frame: number; notes: number }[] = [];
  for (let i = 0; i < count; i++) {
    const session = (await (await fetch(`${stubOrigin}/__stub/member_session`)).json()) as { token: string; user: unknown };
    const page = await newPage(browser);
    await page.addInitScript((profile) => localStorage.setItem('CapacitorStorage.profile', profile), JSON.stringify(session));
    await page.goto(appUrl);
    await waitForFirstScreen(page);
    await closeCouponsIfShown(page);
    await page.waitForTimeout(1500);
    const tab = page.getByRole('tab', { name: '我的' });
    times.push(
      await tab.evaluate(
        (element) =>
          new Promise<{ frame: number; notes: number }>((resolve) => {
            const started = performance.now();
            let frame = 0;
            const poll = () => {
              const root = document.querySelector('[data-testid="home-tab-3"]');
              if (frame === 0 && root?.querySelector('[data-testid="mine-page"]')) frame = performance.now() - started;
              if (root?.querySelector('[data-testid="topic-item"]')) requestAnimationFrame(() => setTimeout(() => resolve({ frame, notes: performance.now() - started }), 0));
              else requestAnimationFrame(poll);
            };
            (element as HTMLElement).click();
            poll();
          }),
      ),
    );
    await page.context().close();
  }
  return times;
}

/** The share of the main thread busy while the shop tab is shown and left alone for `seconds`. */
async function idleShare(browser: Browser, appUrl: string, seconds: number): Promise<number> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  await closeCouponsIfShown(page);
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  const before = await taskSeconds();
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const busy = (await taskSeconds()) - before;
  const share = busy / ((Date.now() - started) / 1000);
  await page.context().close();
  return share;
}

// ---- The pages of the other tabs: a tap to the page painted, and their lists scrolled.

/** From a tap to what it opens painted, and the longest task in between. */
interface Opened {
  paintedMs: number;
  longestTaskMs: number;
}

/**
 * Taps `target` (a click on the element, as the finger's lift) and waits, frame by frame, for
 * `painted` to be shown with at least `pictures` pictures; the time runs to the frame after it is
 * shown, or to the paint of its last picture on the screen (Element Timing) when that comes later.
 */
async function tapToPainted(page: Page, target: string, painted: string, pictures = 0): Promise<Opened> {
  const element = page.locator(target).first();
  await element.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const { started, ended } = await element.evaluate(
    (node, { painted, pictures }) =>
      new Promise<{ started: number; ended: number }>((resolve) => {
        const marks = (window as unknown as { __bench: BenchMarks }).__bench;
        const started = performance.now();
        const shown = () => {
          const found = document.querySelector(painted);
          if (!found || !found.checkVisibility() || found.getBoundingClientRect().width === 0) return null;
          return found.querySelectorAll('img').length >= pictures ? found : null;
        };
        let frameAt = 0;
        const poll = () => {
          const found = shown();
          if (found && frameAt === 0) requestAnimationFrame(() => setTimeout(() => (frameAt = performance.now()), 0));
          const picturesAt = found && frameAt > 0 ? marks.picturesPaintedAt(found) : undefined;
          if (picturesAt !== undefined) resolve({ started, ended: Math.max(frameAt, picturesAt) });
          else if (performance.now() - started > 30_000) resolve({ started, ended: NaN });
          else requestAnimationFrame(poll);
        };
        (node as HTMLElement).click();
        poll();
      }),
    { painted, pictures },
  );
  if (Number.isNaN(ended)) {
    await page.screenshot({ path: join(tmpdir(), 'pages-bench-timeout.png') });
    throw new Error(`${painted} was not painted within 30 s of the tap on ${target}; the page is in ${join(tmpdir(), 'pages-bench-timeout.png')}`);
  }
  // The observer reports a task a little after it ended.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.longTasks);
  const within = tasks.filter((t) => t.end > started && t.start < ended);
  return { paintedMs: ended - started, longestTaskMs: Math.max(0, ...within.map((t) => Math.min(t.end, ended) - Math.max(t.start, started))) };
}

/**
 * A page of the app with the shop tab's first screen drawn, as a guest or as a new member with
 * notes and orders; with `returningCart`, that member's cart is the returning customer's, with
 * `fullCart` one of ten lines on sale.
 */
async function openApp(browser: Browser, appUrl: string, { member = false, returningCart = false, fullCart = false, watchProduct = false } = {}): Promise<Page> {
  const page = await newPage(browser);
  if (watchProduct) await page.addInitScript(watchProductPage);
  if (member) {
    const session = (await (await fetch(`${stubOrigin}/__stub/member_session`)).json()) as { token: string; user: unknown };
    // The stub fills a cart at its first look by the owner's number.
    const user = stub.sessions.get(session.token);
    const mobile = returningCart ? RETURNING_MOBILE : fullCart ? FULL_CART_MOBILE : null;
    if (mobile && user) stub.sessions.set(session.token, { ...user, mobile });
    await page.addInitScript((profile) => localStorage.setItem('CapacitorStorage.profile', profile), JSON.stringify(session));
  }
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  await closeCouponsIfShown(page);
  // The idle warm-up of the likely pages.
  await page.waitForTimeout(4000);
  return page;
}

const homeTab = (name: string) => `[data-testid="home-tab-bar"] >> role=tab[name="${name}"]`;
const cartMenu = '[data-testid="home-tab-3"] [data-testid="menu-cart"]';
const discoverFeed: ScrolledList = {
  list: '[data-testid="find-feed-list"]',
  end: '[data-testid="find-list-page"] [data-testid="feed-footer"][data-state="end"]',
  items: '[data-testid="find-list-page"] [data-testid="topic-item"]',
};
const orderList: ScrolledList = {
  list: '[data-testid="order-list"]',
  end: '[data-testid="order-list-end"]',
  items: '[data-testid="order-list"] [data-testid="order-card"]',
};

interface PageFigures {
  community: Opened[];
  noteDetail: Opened[];
  orders: Opened[];
  cart: Opened[];
  cartLines: Opened[];
  communityScroll?: ScrollFigures;
  communityControl?: ScrollFigures;
  ordersScroll?: ScrollFigures;
  ordersControl?: ScrollFigures;
}

/** Every figure of the other tabs' pages, `rounds` fresh openings each, and their lists scrolled once beside their plain-HTML copies. */
async function pageFigures(browser: Browser, appUrl: string, rounds: number): Promise<PageFigures> {
  const figures: Omit<PageFigures, 'communityScroll' | 'communityControl' | 'ordersScroll' | 'ordersControl'> = { community: [], noteDetail: [], orders: [], cart: [], cartLines: [] };
  const step = (text: string) => (verbose ? console.log(`  ${text}`) : undefined);
  for (let i = 0; i < rounds; i++) {
    if (wants('community') || wants('note')) {
      step(`round ${i + 1}: community tab and note detail`);
      const guest = await openApp(browser, appUrl);
      // The community tab's first opening: its code is warm, its feed is not.
      const community = await tapToPainted(guest, homeTab('发现'), '[data-testid="find-list-page"] [data-testid="topic-item"]');
      if (wants('community')) figures.community.push(community);
      await guest.waitForTimeout(1500);
      if (wants('note')) figures.noteDetail.push(await tapToPainted(guest, `[data-testid="find-list-page"] [data-testid="topic-item"] >> nth=${i % 3} >> [data-testid="topic-title"]`, '[data-testid="note-detail-page"] [data-testid="note-author"]'));
      await guest.context().close();
    }

    if (wants('orders') || wants('cart')) {
      step(`round ${i + 1}: order list and cart`);
      const member = await openApp(browser, appUrl, { member: true });
      await member.locator(homeTab('我的')).click();
      await member.locator('[data-testid="home-tab-3"] [data-testid="menu-orders"]').waitFor();
      await member.waitForTimeout(1500);
      if (wants('orders')) {
        figures.orders.push(await tapToPainted(member, '[data-testid="home-tab-3"] [data-testid="menu-orders"]', '[data-testid="orders-page"] [data-testid="order-card"]'));
        await member.waitForTimeout(1000);
        await member.goBack();
        await member.locator('[data-testid="orders-page"]').waitFor({ state: 'detached' });
        await member.waitForTimeout(1000);
      }
      if (wants('cart')) figures.cart.push(await tapToPainted(member, cartMenu, '[data-testid="cart-page"] [data-testid="cart-scroll"]', 1));
      await member.context().close();
    }

    if (wants('cart-lines')) {
      step(`round ${i + 1}: cart with lines`);
      const member = await openApp(browser, appUrl, { member: true, returningCart: true });
      await member.locator(homeTab('我的')).click();
      await member.locator(cartMenu).waitFor();
      await member.waitForTimeout(1500);
      // All five rows are on the first screen: painted with their pictures, the first four loaded.
      figures.cartLines.push(await tapToPainted(member, cartMenu, '[data-testid="cart-page"] [data-testid="cart-list"]', 5));
      await member.context().close();
    }
  }

  const scrollOf = async (open: (page: Page) => Promise<void>, scrolled: ScrolledList, member: boolean) => {
    const page = await openApp(browser, appUrl, { member });
    await open(page);
    await page.locator(scrolled.items).first().waitFor();
    await page.waitForTimeout(1500);
    const app = await scrollToEnd(page, scrolled);
    const html = await plainHtmlCopy(page);
    await page.context().close();
    return { app, control: await scrollControl(browser, appUrl, html, scrolled) };
  };
  const result: PageFigures = figures;
  if (wants('community-scroll')) {
    step('community feed scrolled');
    const community = await scrollOf((page) => page.locator(homeTab('发现')).click(), discoverFeed, false);
    result.communityScroll = community.app;
    result.communityControl = community.control;
  }
  if (wants('orders-scroll')) {
    step('order list scrolled');
    const orders = await scrollOf(async (page) => {
      await page.locator(homeTab('我的')).click();
      await page.locator('[data-testid="home-tab-3"] [data-testid="menu-orders"]').click();
    }, orderList, true);
    result.ordersScroll = orders.app;
    result.ordersControl = orders.control;
  }
  return result;
}

function printPageFigures(figures: PageFigures): void {
  const opened = (name: string, list: Opened[]) => {
    if (list.length === 0) return;
    const painted = list.map((o) => o.paintedMs);
    const longest = list.map((o) => o.longestTaskMs);
    console.log(
      `${name}: tap → painted ${ms(median(painted))} (${ms(Math.min(...painted))}–${ms(Math.max(...painted))}), longest task ${ms(median(longest))} (${ms(Math.min(...longest))}–${ms(Math.max(...longest))}) (target ≤ 300 ms, no task over 100 ms)`,
    );
  };
  const scrolled = (name: string, app: ScrollFigures | undefined, control: ScrollFigures | undefined) =>
    app &&
    control &&
    console.log(
      `${name} scrolled to its end (${app.products} items, ${app.seconds.toFixed(1)} s): app ${app.longTasks} long tasks (longest ${ms(app.longestTaskMs)}), ${app.slowFrames} frames over 50 ms; plain-HTML copy ${control.longTasks} long tasks (longest ${ms(control.longestTaskMs)}), ${control.slowFrames} frames over 50 ms`,
    );
  console.log('\nThe other tabs\' pages (medians and ranges)');
  opened('community tab (Discover)', figures.community);
  opened('note detail (from a Discover card)', figures.noteDetail);
  opened('order list (from the account tab)', figures.orders);
  opened('cart (from the account tab)', figures.cart);
  opened('cart with lines (from the account tab)', figures.cartLines);
  scrolled('community feed', figures.communityScroll, figures.communityControl);
  scrolled('order list', figures.ordersScroll, figures.ordersControl);
}

/** A first start: from the consent tap to a feed card's tap handled, the card tapped as soon as it shows. */
async function consentToCardTap(browser: Browser, appUrl: string): Promise<number> {
  const page = await newPage(browser, { consented: false });
  await page.goto(appUrl);
  if (traceFile) await browser.startTracing(page, { path: traceFile, categories: traceCategories });
  await touchWhenShown(page, 'button', '同意并继续');
  await touchWhenShown(page, '[data-testid="home-tab-2"] [data-testid="feed-product"]');
  // A finger that came down as the feed moved under it tapped something else: no figure then.
  const handled = await page
    .waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.handled.some((h) => h.card), null, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  const marks = await pickMarks(page);
  if (traceFile) {
    await browser.stopTracing();
    console.log(`trace of the opening and the card tap in ${traceFile}`);
  }
  await page.context().close();
  if (!handled) console.log('  a card tap missed its card; the round has no card figure');
  return handled ? marks.handled.find((h) => h.card)!.at - marks.tap : NaN;
}

/** The floor's tap: from the navigation to its button's tap handled, the button tapped as soon as it shows. */
async function floorTap(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(url);
  await touchWhenShown(page, 'button', '领券购买');
  await page.waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.handled.length > 0, null, { timeout: 30_000 });
  const handled = await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.handled[0].at);
  await page.context().close();
  return handled;
}

/** One figure alone, for a quick check while working on it. */
async function onlyFigure(browser: Browser, appUrl: string, figure: string): Promise<void> {
  await openOnce(browser, appUrl);
  if (figure === 'tap') {
    printTaps(await tapProducts(browser, appUrl));
  } else if (figure === 'push') {
    const pushes = await pushTimes(browser, appUrl, 10);
    console.log(`push: ${ms(median(pushes))} median, first ${ms(pushes[0])} (${pushes.map(Math.round).join(' ')})`);
  } else if (figure === 'consent') {
    const consent: ConsentOpening[] = [];
    for (let i = 0; i < runs; i++) consent.push(await consentOnce(browser, appUrl));
    console.log(`consent tap → drawn ${ms(median(consent.map((c) => c.drawnMs)))}, interactive ${ms(median(consent.map((c) => c.interactiveMs)))} (${consent.map((c) => Math.round(c.interactiveMs)).join(' ')}), long tasks ${median(consent.map((c) => c.longTasks))}`);
  } else if (figure === 'paint') {
    // The first screen's paint beside the floor's LCP, interleaved: the quick check of that ratio.
    // With `--beside`, the other build's opening comes in each round too.
    const floor = await serveFloor();
    if (!floor) throw new Error('--only paint needs the floor page (FLOOR_DIR)');
    const apps = [{ name: 'this build', url: appUrl }, ...(besideUrl ? [{ name: `beside (${besideDir})`, url: besideUrl }] : [])];
    const painted = apps.map(() => [] as number[]);
    const longest = apps.map(() => [] as number[]);
    const lcps: number[] = [];
    try {
      await floorLcp(browser, floor.url, 0);
      for (let i = 0; i < runs; i++) {
        lcps.push((await floorLcp(browser, floor.url, 1))[0]);
        for (const [a, app] of (i % 2 === 0 ? apps.entries() : [...apps.entries()].reverse())) {
          const opening = await consentOnce(browser, app.url);
          painted[a].push(opening.drawnMs);
          longest[a].push(opening.longestTaskMs);
        }
      }
    } finally {
      await floor.close();
    }
    console.log(`floor LCP ${range(lcps)}`);
    apps.forEach((app, a) => {
      if (apps.length > 1) console.log(`${app.name}:`);
      console.log(`consent tap → every first-screen section painted with its pictures: ${range(painted[a])}; ${ratios(painted[a], lcps)} the floor's LCP (target ≤ 2×)`);
      if (verbose) console.log(`  per round (app / floor): ${painted[a].map((p, i) => `${Math.round(p)}/${Math.round(lcps[i])}`).join(' ')}`);
      console.log(`longest task after the consent tap: ${range(longest[a])}`);
    });
  } else if (figure === 'product') {
    const opened: ProductOpened[] = [];
    for (let i = 0; i < runs; i++) opened.push(await productPageOnce(browser, appUrl));
    console.log(`product page: card tap → painted ${range(opened.map((o) => o.paintedMs))}, longest task tap → 3 s after the paint ${range(opened.map((o) => o.longestTaskMs))}; over 100 ms in ${opened.filter((o) => o.longestTaskMs > 100).length} of ${runs}`);
  } else if (figure === 'cardtap') {
    const floor = await serveFloor();
    if (!floor) throw new Error('--only cardtap needs the floor page (FLOOR_DIR)');
    const apps = [{ name: 'this build', url: appUrl }, ...(besideUrl ? [{ name: `beside (${besideDir})`, url: besideUrl }] : [])];
    const cardTaps = apps.map(() => [] as number[]);
    const floorTaps: number[] = [];
    try {
      // Interleaved, so that a change in the machine's load falls on both.
      for (let i = 0; i < runs; i++) {
        for (const [a, app] of (i % 2 === 0 ? apps.entries() : [...apps.entries()].reverse())) cardTaps[a].push(await consentToCardTap(browser, app.url));
        floorTaps.push(await floorTap(browser, floor.url));
      }
    } finally {
      await floor.close();
    }
    apps.forEach((app, a) =>
      console.log(
        `${apps.length > 1 ? `${app.name}: ` : ''}consent tap → a card's tap handled: ${ms(median(cardTaps[a]))} median (${cardTaps[a].map(Math.round).join(' ')}); floor's tap ${ms(median(floorTaps))} (${floorTaps.map(Math.round).join(' ')}); ${ratio(median(cardTaps[a]), median(floorTaps))} (target ≤ 2×)`,
      ),
    );
  } else if (figure === 'idle') {
    console.log(`idle main thread: ${((await idleShare(browser, appUrl, 10)) * 100).toFixed(1)} %`);
  } else if (figure === 'pages') {
    printPageFigures(await pageFigures(browser, appUrl, runs));
  } else if (figure === 'account') {
    const opened = await accountTabTimes(browser, appUrl, runs);
    console.log(`account tab, tap → frame painted ${ms(median(opened.map((o) => o.frame)))}, → notes drawn ${ms(median(opened.map((o) => o.notes)))} (${opened.map((o) => `${Math.round(o.frame)}/${Math.round(o.notes)}`).join(' ')})`);
  } else {
    throw new Error(`--only takes tap, push, consent, paint, product, cardtap, idle, account or pages, not ${figure}`);
  }
}

// ---- The table: every figure of the first screen and of the pages, in interleaved rounds.

/** A card tap on the shop tab to the product page painted, and the longest task from the tap until 3 s after that paint. */
interface ProductOpened {
  paintedMs: number;
  longestTaskMs: number;
}

async function productPageOnce(browser: Browser, appUrl: string): Promise<ProductOpened> {
  const page = await openApp(browser, appUrl, { watchProduct: true });
  if (traceFile) await browser.startTracing(page, { path: traceFile, categories: traceCategories });
  await touchWhenShown(page, '[data-testid="home-tab-2"] [data-testid="feed-product"]');
  await page.waitForFunction(() => (window as unknown as { __tap: TapMarks }).__tap.frameAt !== undefined, null, { timeout: 20_000 });
  await page.waitForTimeout(3000);
  if (traceFile) {
    await browser.stopTracing();
    console.log(`trace of the product page in ${traceFile}`);
  }
  const tap = await page.evaluate(() => (window as unknown as { __tap: TapMarks }).__tap);
  const tasks = await page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench.longTasks);
  await page.context().close();
  const lift = Math.min(tap.click?.start ?? Infinity, tap.handlerAt!);
  const within = tasks.filter((t) => t.end > lift);
  return { paintedMs: tapToPaint(tap), longestTaskMs: Math.max(0, ...within.map((t) => t.end - Math.max(t.start, lift))) };
}

interface TableRound {
  floorLcp: number;
  floorTap: number;
  consent: ConsentOpening;
  cardTap: number;
  cartTen: Opened;
  cartReturning: Opened;
  cartEmpty: Opened;
  orders: Opened;
  account: Opened;
  community: Opened;
  search: Opened;
  assistant: Opened;
  product: ProductOpened;
}

/** One round of every figure, each from a fresh opening. */
async function tableRound(browser: Browser, appUrl: string, floorUrl: string): Promise<TableRound> {
  const [floorLcpMs] = await floorLcp(browser, floorUrl, 1);
  const floorTapMs = await floorTap(browser, floorUrl);
  const consent = await consentOnce(browser, appUrl);
  const cardTap = await consentToCardTap(browser, appUrl);

  const member = await openApp(browser, appUrl, { member: true });
  const account = await tapToPainted(member, homeTab('我的'), '[data-testid="home-tab-3"] [data-testid="mine-page"] [data-testid="menu-orders"]');
  await member.waitForTimeout(1500);
  const orders = await tapToPainted(member, '[data-testid="home-tab-3"] [data-testid="menu-orders"]', '[data-testid="orders-page"] [data-testid="order-card"]');
  await member.waitForTimeout(1000);
  await member.goBack();
  await member.locator('[data-testid="orders-page"]').waitFor({ state: 'detached' });
  await member.waitForTimeout(1000);
  const cartEmpty = await tapToPainted(member, cartMenu, '[data-testid="cart-page"] [data-testid="cart-scroll"]', 1);
  await member.context().close();

  const cartOf = async (options: { returningCart?: boolean; fullCart?: boolean }, rows: number) => {
    const page = await openApp(browser, appUrl, { member: true, ...options });
    await page.locator(homeTab('我的')).click();
    await page.locator(cartMenu).waitFor();
    await page.waitForTimeout(1500);
    const opened = await tapToPainted(page, cartMenu, '[data-testid="cart-page"] [data-testid="cart-list"]', rows);
    await page.context().close();
    return opened;
  };
  const cartTen = await cartOf({ fullCart: true }, 10);
  const cartReturning = await cartOf({ returningCart: true }, 5);

  const guestTap = async (target: string, painted: string) => {
    const page = await openApp(browser, appUrl);
    const opened = await tapToPainted(page, target, painted);
    await page.context().close();
    return opened;
  };
  const community = await guestTap(homeTab('发现'), '[data-testid="find-list-page"] [data-testid="topic-item"]');
  // The tap goes to the search bar's face: its box around is a landmark, with no handler of its own.
  const search = await guestTap('[data-testid="home-tab-2"] [data-testid="search-block"]', '[data-testid="search-page"]');
  const assistant = await guestTap(homeTab('问问'), '[data-testid="home-tab-0"] [data-testid="chat-page"]');
  const product = await productPageOnce(browser, appUrl);
  return { floorLcp: floorLcpMs, floorTap: floorTapMs, consent, cardTap, cartTen, cartReturning, cartEmpty, orders, account, community, search, assistant, product };
}

/** A median with its range, as the table prints it. */
const range = (values: number[]) => `${ms(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
/** The app's figures over the floor's, of the medians and per round. */
const ratios = (values: number[], bases: number[]) => {
  const each = values.map((v, i) => v / bases[i]);
  return `${ratio(median(values), median(bases))} of the medians; per round ${(Math.min(...each)).toFixed(1)}–${(Math.max(...each)).toFixed(1)}×`;
};

/** Every figure of the table, `rounds` interleaved rounds, printed as medians and ranges with the ratios to the floor. */
async function tableFigures(browser: Browser, appUrl: string, rounds: number): Promise<void> {
  const floor = await serveFloor();
  if (!floor) throw new Error('--table needs the floor page (FLOOR_DIR)');
  const done: TableRound[] = [];
  try {
    // The first, cold loads of both are not counted.
    await floorLcp(browser, floor.url, 0);
    await openOnce(browser, appUrl);
    for (let i = 0; i < rounds; i++) {
      done.push(await tableRound(browser, appUrl, floor.url));
      if (verbose) console.log(`  round ${i + 1}: ${JSON.stringify(done[i])}`);
    }
  } finally {
    await floor.close();
  }
  const lcps = done.map((r) => r.floorLcp);
  const tapped = done.filter((r) => Number.isFinite(r.cardTap));
  const floorTaps = tapped.map((r) => r.floorTap);
  const painted = done.map((r) => r.consent.drawnMs);
  const cardTaps = tapped.map((r) => r.cardTap);
  console.log(`\nThe table, ${rounds} interleaved rounds, Chromium ${browser.version()}, 402 × 874, CPU slowed ${cpuSlowdown}×, ${useDevServer ? 'development server' : 'production build'}`);
  console.log(`floor LCP ${range(lcps)}; floor's tap handled ${range(floorTaps)}${tapped.length < done.length ? ` (${done.length - tapped.length} rounds without a card figure left out)` : ''}`);
  console.log(`consent tap → every first-screen section painted with its pictures: ${range(painted)}; ${ratios(painted, lcps)} the floor's LCP (target ≤ 2×)`);
  console.log(`  (the same sections in the document with their pictures loaded: ${range(done.map((r) => r.consent.presentMs))}; longest task after the tap ${range(done.map((r) => r.consent.longestTaskMs))})`);
  console.log(`consent tap → a card's tap handled: ${range(cardTaps)}; ${ratios(cardTaps, floorTaps)} the floor's tap (target ≤ 2×)`);
  const opened = (name: string, list: Opened[], target: string) =>
    console.log(`${name}: tap → painted ${range(list.map((o) => o.paintedMs))}, longest task ${range(list.map((o) => o.longestTaskMs))} (${target})`);
  const budget = 'target ≤ 300 ms, no task over 100 ms';
  opened('cart with 10 lines', done.map((r) => r.cartTen), budget);
  opened("the returning customer's cart", done.map((r) => r.cartReturning), budget);
  opened('account tab', done.map((r) => r.account), budget);
  console.log(`product page: card tap → painted ${range(done.map((r) => r.product.paintedMs))}, longest task from the tap to 3 s after its paint ${range(done.map((r) => r.product.longestTaskMs))} (no task over 100 ms)`);
  opened('community tab', done.map((r) => r.community), 'stands at 240');
  opened('order list', done.map((r) => r.orders), 'stands at 204');
  opened('cart (empty)', done.map((r) => r.cartEmpty), 'stands at 217');
  opened('search', done.map((r) => r.search), 'stands at 232');
  opened('assistant tab', done.map((r) => r.assistant), 'stands at 127');
  const { figures: scroll, controlHtml } = await scrollFeed(browser, appUrl);
  const control = await scrollControl(browser, appUrl, controlHtml);
  console.log(`shop feed scrolled to its end: app ${scroll.longTasks} long tasks (longest ${ms(scroll.longestTaskMs)}), ${scroll.slowFrames} frames over 50 ms; plain-HTML copy ${control.longTasks} long tasks (longest ${ms(control.longestTaskMs)}), ${control.slowFrames} frames over 50 ms`);
  printPageFigures(await pageFigures(browser, appUrl, 0));
}

const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(1)}×` : '–');

/** The figures beside the floor, in one run: printed as a table with the ratios and the targets. */
async function besideTheFloor(browser: Browser, appUrl: string, scroll: ScrollFigures, controlHtml: string): Promise<void> {
  const floor = await serveFloor();
  let lcps: number[] = [];
  const floorTaps: number[] = [];
  if (floor) {
    try {
      lcps = await floorLcp(browser, floor.url, runs);
      for (let i = 0; i < runs; i++) floorTaps.push(await floorTap(browser, floor.url));
    } finally {
      await floor.close();
    }
  }
  const consent: ConsentOpening[] = [];
  const cardTaps: number[] = [];
  // Interleaved, so that a change in the machine's load falls on both.
  for (let i = 0; i < runs; i++) {
    consent.push(await consentOnce(browser, appUrl));
    cardTaps.push(await consentToCardTap(browser, appUrl));
  }
  const pushes = await pushTimes(browser, appUrl, 10);
  const control = await scrollControl(browser, appUrl, controlHtml);
  const idle = await idleShare(browser, appUrl, 10);

  const floorMs = lcps.length > 0 ? median(lcps) : 0;
  const interactive = median(consent.map((c) => c.interactiveMs));
  const pushMedian = median(pushes);
  console.log(`\nBeside the floor (same run, same browser settings)`);
  console.log(`floor LCP: ${lcps.length > 0 ? `${ms(floorMs)} median (${lcps.map((t) => Math.round(t)).join(' ')})` : 'floor page not found'}`);
  console.log(
    `consent tap → shop tab drawn: ${ms(median(consent.map((c) => c.drawnMs)))}, interactive: ${ms(interactive)} median (${consent.map((c) => Math.round(c.interactiveMs)).join(' ')}); ${ratio(interactive, floorMs)} the floor's LCP (target ≤ 3×)`,
  );
  console.log(
    `long tasks after the consent tap: ${median(consent.map((c) => c.longTasks))} median, longest ${ms(Math.max(...consent.map((c) => c.longestTaskMs)))}`,
  );
  const floorTapMs = floorTaps.length > 0 ? median(floorTaps) : 0;
  console.log(`consent tap → shop tab drawn: ${ratio(median(consent.map((c) => c.drawnMs)), floorMs)} the floor's LCP (target ≤ 2×)`);
  console.log(
    `consent tap → a card's tap handled: ${ms(median(cardTaps))} median (${cardTaps.map(Math.round).join(' ')}); floor's tap ${floorTaps.length > 0 ? `${ms(floorTapMs)} (${floorTaps.map(Math.round).join(' ')})` : 'not measured'}; ${ratio(median(cardTaps), floorTapMs)} (target ≤ 2×)`,
  );
  console.log(`push (card tap → product page painted), 10 cards: ${ms(pushMedian)} median, first ${ms(pushes[0])} (${pushes.map(Math.round).join(' ')}) (target ≤ 150 ms)`);
  console.log(
    `scroll to the feed's end: app ${scroll.longTasks} long tasks (longest ${ms(scroll.longestTaskMs)}), ${scroll.slowFrames} frames over 50 ms; plain-HTML copy ${control.longTasks} long tasks (longest ${ms(control.longestTaskMs)}), ${control.slowFrames} frames over 50 ms`,
  );
  console.log(`main thread busy with the shop tab left alone for 10 s: ${(idle * 100).toFixed(1)} % (target < 2 %)`);
  printPageFigures(await pageFigures(browser, appUrl, runs));
}

function printTaps(taps: number[]): void {
  const tapMedian = median(taps);
  console.log(`\nProduct card tap to product page painted, ${taps.length} taps after the idle warm-up: ${taps.map((t) => Math.round(t)).join(' ')} ms; median ${ms(tapMedian)} (target ${ms(productTargetMs)}): ${tapMedian <= productTargetMs ? 'met' : 'NOT met'}`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

/** The stub shop and its address, for the figures that need a session of their own. */
let stub: StubShop;
let stubOrigin = '';

async function main(): Promise<void> {
  stub = await startStubShop(readSettings(), stubPort, { log: () => {} });
  stubOrigin = stub.origin;
  Object.assign(process.env, stubAddresses(new URL(stub.origin).port));
  const outDir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  let close: () => Promise<void>;
  let appUrl: string;
  if (useDevServer) {
    const server = await createServer({ mode: 'development', server: { host: '127.0.0.1', port: appPort, strictPort: appPort > 0 }, logLevel: 'warn' });
    await server.listen();
    appUrl = server.resolvedUrls!.local[0];
    close = () => server.close();
  } else {
    // The development settings (signing key, stub addresses) in a production bundle.
    await build({ mode: 'development', build: { outDir, emptyOutDir: true, manifest: true, minify: !readable }, logLevel: 'warn' });
    const server = await preview({ mode: 'development', build: { outDir }, preview: { host: '127.0.0.1', port: appPort, strictPort: appPort > 0 }, logLevel: 'warn' });
    appUrl = server.resolvedUrls!.local[0];
    close = () => new Promise<void>((done) => server.httpServer.close(() => done()));
    if (besideDir) {
      // Another checkout's build, served beside this one (its port two above).
      const besideOut = mkdtempSync(join(tmpdir(), 'shop-bench-beside-'));
      await build({ root: besideDir, mode: 'development', build: { outDir: besideOut, emptyOutDir: true, minify: !readable }, logLevel: 'warn' });
      const beside = await preview({ root: besideDir, mode: 'development', build: { outDir: besideOut }, preview: { host: '127.0.0.1', port: appPort > 0 ? appPort + 2 : 0, strictPort: appPort > 0 }, logLevel: 'warn' });
      besideUrl = beside.resolvedUrls!.local[0];
      const own = close;
      close = async () => {
        await own();
        await new Promise<void>((done) => beside.httpServer.close(() => done()));
        rmSync(besideOut, { recursive: true, force: true });
      };
    }
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    if (table) {
      await tableFigures(browser, appUrl, runs);
      return;
    }
    if (only) {
      await onlyFigure(browser, appUrl, only);
      return;
    }
    // One opening to warm the HTTP caches of the servers, not counted.
    await openOnce(browser, appUrl);
    const openings: Opening[] = [];
    for (let i = 0; i < runs; i++) openings.push(await openOnce(browser, appUrl));

    console.log(`\nShop tab, ${useDevServer ? 'development server' : 'production build'}, Chromium ${browser.version()}, 402 × 874, CPU slowed ${cpuSlowdown}×, ${runs} openings`);
    console.log('run  home shown  first screen drawn  interactive  (after home shown: drawn / interactive)  long tasks');
    openings.forEach((o, i) => {
      console.log(
        `${String(i + 1).padStart(3)}  ${ms(o.homeShownAt).padStart(10)}  ${ms(o.readyAt).padStart(17)}  ${ms(o.interactiveAt).padStart(11)}  ${ms(o.readyAt - o.homeShownAt).padStart(14)} / ${ms(o.interactiveAt - o.homeShownAt).padStart(8)}  ${String(o.longTasks).padStart(10)}`,
      );
    });
    const interactive = median(openings.map((o) => o.interactiveAt - o.homeShownAt));
    console.log(`median: first screen interactive ${ms(interactive)} after the home page is shown (target ${ms(targetMs)}): ${interactive <= targetMs ? 'met' : 'NOT met'}`);
    console.log(`median from navigation start (includes the app root's fixed splash wait): ${ms(median(openings.map((o) => o.interactiveAt)))}`);

    if (!useDevServer) {
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      const first = firstLoadFigures(outDir, openings[0].scripts);
      console.log(`\nFirst load's JavaScript: ${kb(first.fetchedGzip)} gzip (${kb(first.fetched)}) in the ${first.chunks} scripts fetched until the first screen was complete; the manifest's first-load chunks: ${kb(first.listedGzip)} gzip (${kb(first.listed)})`);
    }
    printTaps(await tapProducts(browser, appUrl));

    const { figures: scroll, controlHtml } = await scrollFeed(browser, appUrl);
    console.log(
      `\nFeed scroll to its end: ${scroll.products - 1} products (+ the card-ad cell) in ${scroll.seconds.toFixed(1)} s, ${scroll.frames} frames, median frame ${scroll.medianFrameMs.toFixed(1)} ms, p95 ${scroll.p95FrameMs.toFixed(1)} ms, longest ${scroll.longestFrameMs.toFixed(1)} ms, ${scroll.slowFrames} frames over 50 ms`,
    );
    await besideTheFloor(browser, appUrl, scroll, controlHtml);
  } finally {
    await browser.close();
    await close();
    await stub.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
