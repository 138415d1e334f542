// How fast the shop tab's first screen becomes usable, and how smoothly its feed scrolls, in
// Chromium at 402 × 874 with the CPU slowed down four times, against a local stub shop.
//
//   npx tsx bench/shop_tab_bench.ts            the production build (what a phone runs)
//   npx tsx bench/shop_tab_bench.ts --dev      the Vite development server
//   npx tsx bench/shop_tab_bench.ts --runs 7   more openings (default 5)
//   npx tsx bench/shop_tab_bench.ts --verbose  also the long tasks of each opening
//
// Not a test: it prints figures. Each opening uses a fresh browser profile with the privacy
// consent already given, so the app shows its built-in splash (a fixed wait of the app root) and
// then the home page on the shop tab. The figure that counts starts when the home page is shown.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { readSettings } from '../stub-shop/settings.ts';
import { startStubShop } from '../stub-shop/server.ts';

const args = process.argv.slice(2);
const useDevServer = args.includes('--dev');
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5;
const verbose = args.includes('--verbose');
const cpuSlowdown = 4;
const targetMs = 1500;

interface Opening {
  /** From navigation start. */
  homeShownAt: number;
  /** The first screen's sections drawn with their pictures. */
  readyAt: number;
  /** Ready, and no long task for 500 ms after. */
  interactiveAt: number;
  longTasks: number;
}

// In the page: when the home page appears, when the first screen is complete, and the long tasks.
function instrument(): void {
  const w = window as unknown as { __bench: { home?: number; ready?: number; longTasks: { start: number; end: number }[] } };
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const loaded = (selector: string, min: number) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(selector)];
    return images.length >= min && images.every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (w.__bench.home === undefined && document.querySelector('[data-testid="home-page"]')) w.__bench.home = performance.now();
    if (w.__bench.ready !== undefined) return;
    const shop = document.querySelector('[data-testid="home-tab-2"] [data-testid="shop-main-list"]');
    if (!shop) return;
    const complete =
      loaded('[data-testid="shop-banners"] img', 1) &&
      loaded('[data-testid="shop-menu"] [data-testid="menu-page"]:first-child img', 10) &&
      document.querySelector('[data-testid="shop-tips"] [data-testid="notice-title"]') !== null &&
      loaded('[data-testid="shop-activity"] img', 4) &&
      document.querySelector('[data-testid="collection-tabs"]') !== null;
    if (complete) w.__bench.ready = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', check, true);
  const poll = () => {
    check();
    if (w.__bench.ready === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 402, height: 874 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx keeps function names by wrapping functions in a `__name` helper, which the functions
  // handed to the page then call: the page gets a helper that does nothing.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  await page.addInitScript(instrument);
  await slowDown(page);
  return page;
}

/** Waits until the first screen is complete; on a time-out, says what the page showed. */
async function waitForFirstScreen(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: { ready?: number } }).__bench.ready !== undefined, null, { timeout: 60_000 });
  } catch (error) {
    await page.screenshot({ path: join(tmpdir(), 'shop-bench-timeout.png') });
    console.error(`The first screen did not complete; the page is in ${join(tmpdir(), 'shop-bench-timeout.png')}`);
    throw error;
  }
}

async function openOnce(browser: Browser, appUrl: string): Promise<Opening> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  // Long enough to see whether the main thread stays free.
  await page.waitForTimeout(2500);
  const marks = await page.evaluate(() => (window as unknown as { __bench: { home: number; ready: number; longTasks: { start: number; end: number }[] } }).__bench);
  let interactive = marks.ready;
  for (const task of [...marks.longTasks].sort((a, b) => a.start - b.start)) {
    if (task.end > interactive && task.start < interactive + 500) interactive = task.end;
  }
  if (verbose) {
    const tasks = marks.longTasks.filter((t) => t.end >= marks.home).map((t) => `${Math.round(t.start - marks.home)}+${Math.round(t.end - t.start)}`);
    console.log(`  ready ${Math.round(marks.ready - marks.home)} ms after home; long tasks (start+duration, ms after home): ${tasks.join(' ')}`);
  }
  await page.context().close();
  return {
    homeShownAt: marks.home,
    readyAt: marks.ready,
    interactiveAt: interactive,
    longTasks: marks.longTasks.filter((t) => t.start >= marks.home).length,
  };
}

interface ScrollFigures {
  products: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  slowFrames: number;
  longestFrameMs: number;
  seconds: number;
}

/** Scrolls the featured feed from the top to its end at a steady finger speed and times every frame. */
async function scrollFeed(browser: Browser, appUrl: string): Promise<ScrollFigures> {
  const page = await newPage(browser);
  await page.goto(appUrl);
  await waitForFirstScreen(page);
  const close = page.getByTestId('coupon-close');
  await close.click({ timeout: 10_000 });
  await close.waitFor({ state: 'detached' });
  const figures = await page.evaluate(
    () =>
      new Promise<{ frames: number[]; products: number; seconds: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="home-tab-2"] [data-testid="shop-main-list"]')!;
        const frames: number[] = [];
        const started = performance.now();
        let last = started;
        // About 1,500 px a second, a brisk swipe-after-swipe pace.
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 25;
          const atEnd = document.querySelector('[data-testid="feed-end"]') !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd || now - started > 120_000) {
            resolve({ frames: frames.slice(1), products: document.querySelectorAll('[data-testid="shop-feed"] > div').length, seconds: (now - started) / 1000 });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.context().close();
  const sorted = [...figures.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    products: figures.products,
    frames: sorted.length,
    medianFrameMs: at(0.5),
    p95FrameMs: at(0.95),
    slowFrames: sorted.filter((ms) => ms > 50).length,
    longestFrameMs: sorted[sorted.length - 1],
    seconds: figures.seconds,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const stub = await startStubShop(readSettings(), 0, { log: () => {} });
  process.env.VITE_API_BASE_PRODUCTION = `${stub.origin}/v1.0`;
  process.env.VITE_API_BASE_TEST = `${stub.origin}/test/v1.0`;
  const outDir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  let close: () => Promise<void>;
  let appUrl: string;
  if (useDevServer) {
    const server = await createServer({ mode: 'development', server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    await server.listen();
    appUrl = server.resolvedUrls!.local[0];
    close = () => server.close();
  } else {
    // The development settings (signing key, stub addresses) in a production bundle.
    await build({ mode: 'development', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
    const server = await preview({ mode: 'development', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    appUrl = server.resolvedUrls!.local[0];
    close = () => new Promise<void>((done) => server.httpServer.close(() => done()));
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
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

    const scroll = await scrollFeed(browser, appUrl);
    console.log(
      `\nFeed scroll to its end: ${scroll.products - 1} products (+ the card-ad cell) in ${scroll.seconds.toFixed(1)} s, ${scroll.frames} frames, median frame ${scroll.medianFrameMs.toFixed(1)} ms, p95 ${scroll.p95FrameMs.toFixed(1)} ms, longest ${scroll.longestFrameMs.toFixed(1)} ms, ${scroll.slowFrames} frames over 50 ms`,
    );
  } finally {
    await browser.close();
    await close();
    await stub.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
