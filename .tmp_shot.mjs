/*
 * Opens a URL in a phone-sized Chromium, runs an optional step script on the page, then saves a
 * screenshot and prints up to 20 errors and warnings and the first 500 characters of the page's
 * text. The arguments are the URL, the picture's path and the step module.
 */
import { chromium } from '@playwright/test';
const [, , url, out, extra] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const ctx = await browser.newContext({ viewport: { width: 402, height: 874 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
// Init scripts run before the page's own, so the consent is stored before the app can read it.
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'));
const logs = [];
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') logs.push(m.type() + ': ' + m.text()); });
page.on('pageerror', (e) => logs.push('pageerror: ' + e.message));
await page.goto(url);
await page.waitForTimeout(1500);
await page.waitForTimeout(4000);
const close = page.getByTestId('coupon-close');
if (await close.count()) { await close.click(); await page.waitForTimeout(800); }
// The module must export a default function taking the page; a relative path resolves against this
// script's folder, not the working directory.
if (extra) { const fn = await import(extra); await fn.default(page); }
await page.screenshot({ path: out });
console.log(logs.slice(0, 20).join('\n'));
console.log((await page.locator('body').innerText()).slice(0, 500));
await browser.close();
