// Where a push of the product page spends its time, in the production build with the CPU slowed
// four times: for each tap, when the page and its first screen appeared, the frames, long tasks
// and replies (ms after the tap); the last tap's CPU profile goes to /tmp/push-prof.cpuprofile.
//   npx tsx bench/push_profile.ts [--pushes N] [--readable: unminified, with source maps]
//                                 [--trace: a Chromium trace of the last tap to /tmp/push-trace.json]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { readSettings } from '../stub-shop/settings.ts';
import { startStubShop } from '../stub-shop/server.ts';

const args = process.argv.slice(2);
const readable = args.includes('--readable');
const trace = args.includes('--trace');
const pushesAt = args.indexOf('--pushes');
const pushes = pushesAt >= 0 ? Number(args[pushesAt + 1]) : 4;

const stub = await startStubShop(readSettings(), 0, { log: () => {} });
// Vite writes VITE_ variables into the bundle while building, so the stub shop must be up and its
// port known before build runs.
process.env.VITE_API_BASE_PRODUCTION = `${stub.origin}/v1.0`;
process.env.VITE_API_BASE_TEST = `${stub.origin}/test/v1.0`;
const outDir = mkdtempSync(join(tmpdir(), 'push-prof-'));
// The mode selects the development settings, while the output is still a bundle, minified unless
// --readable asks for source maps and plain names.
await build({ mode: 'development', build: { outDir, emptyOutDir: true, sourcemap: readable, minify: !readable }, logLevel: 'warn' });
const server = await preview({ mode: 'development', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
const appUrl = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 402, height: 874 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // tsx may wrap functions in a __name helper that does not exist in the page; without this
  // substitute, functions handed to evaluate could fail there.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl);
  await page.locator('[data-testid="home-tab-2"] [data-testid="feed-product"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(6000);
  // isVisible answers at once without waiting, so the pause before it is what gives the coupon
  // pop-up time to appear.
  const close = page.getByTestId('coupon-close');
  if (await close.isVisible()) await close.click();
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 100 means a sample every 0.1 ms; it has to be set before
  // the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  for (let i = 0; i < pushes; i++) {
    const card = page.locator('[data-testid="home-tab-2"] [data-testid="feed-product"]').nth(i);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    // With the default of 4 pushes only i = 3 is profiled. Starting after the scroll and its pause
    // keeps both out of the profile, but this tap's own figures include the profiler's cost, so
    // compare them with the earlier taps with care.
    if (i === pushes - 1) await cdp.send('Profiler.start');
    if (i === pushes - 1 && trace) await browser.startTracing(page, { path: '/tmp/push-trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'disabled-by-default-devtools.timeline'] });
    // The click and its timing both happen inside the page, so the round trip between Playwright
    // and the browser is not counted.
    const marks = await card.evaluate(
      (element) =>
        new Promise<Record<string, unknown>>((resolve) => {
          const started = performance.now();
          const out: Record<string, unknown> = {};
          const tasks: string[] = [];
          const observer = new PerformanceObserver((list) => {
            // Written as start+duration after the tap: a task that begins 12 ms after it and lasts
            // 80 ms becomes 12+80.
            for (const e of list.getEntries()) tasks.push(`${Math.round(e.startTime - started)}+${Math.round(e.duration)}`);
          });
          observer.observe({ type: 'longtask' });
          const seen: Record<string, number> = {};
          const frames: number[] = [];
          const poll = () => {
            const now = Math.round(performance.now() - started);
            frames.push(now);
            for (const id of ['product-detail-page', 'detail-sections', 'detail-product-name', 'product-gallery', 'detail-list']) {
              // Keeps the first frame in which each element was found, so these times are only as
              // fine as the frame rate, and a slow frame delays them.
              if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = now;
            }
            if (seen['detail-product-name'] !== undefined && out.painted === undefined) {
              // A timer set inside a frame callback runs after that callback, normally once the
              // frame has been drawn, so the time includes the rendering work.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  out.painted = Math.round(performance.now() - started);
                  // Long tasks are reported only after they end, and replies may still be
                  // arriving; this wait lets them into the lists before the observer is
                  // disconnected.
                  setTimeout(() => {
                    observer.disconnect();
                    out.seen = seen;
                    out.frames = frames.join(' ');
                    out.tasks = tasks.join(' ');
                    // Requests begun before the tap are left out. An entry shows the last two
                    // parts of the path and its span, so a request begun at 40 ms and answered by
                    // 190 ms ends in 40→190.
                    out.replies = performance
                      .getEntriesByType('resource')
                      .filter((e) => e.startTime >= started)
                      .map((e) => `${new URL(e.name).pathname.split('/').slice(-2).join('/')} ${Math.round(e.startTime - started)}→${Math.round((e as PerformanceResourceTiming).responseEnd - started)}`);
                    resolve(out);
                  }, 800);
                }, 0),
              );
            }
            if (out.painted === undefined) requestAnimationFrame(poll);
          };
          (element as HTMLElement).click();
          // click() runs the handlers synchronously, so this is the time they held the main thread
          // before returning.
          out.clickReturned = Math.round(performance.now() - started);
          requestAnimationFrame(poll);
        }),
    );
    if (i === pushes - 1 && trace) await browser.stopTracing();
    if (i === pushes - 1) {
      // The profile runs from just before the tap until the marks are returned, so it also covers
      // the wait after the paint.
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync('/tmp/push-prof.cpuprofile', JSON.stringify(profile));
    }
    console.log(JSON.stringify(marks, null, 1));
    await page.evaluate(() => history.back());
    // The old page must be gone before the next tap, or the first poll would find its elements and
    // record them as the new page's.
    await page.locator('[data-testid="product-detail-page"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
  }
} finally {
  await browser.close();
  // close reports through a callback, so it is wrapped in a promise to hold back the removal of
  // outDir until the preview server has stopped serving from it.
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  await stub.close();
  rmSync(outDir, { recursive: true, force: true });
}
