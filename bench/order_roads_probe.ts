// How many orders and payments three checkout roads on a bad network make, run many times each
// in Chromium at 402 × 874 against a local stub shop and the Vite development server: the
// provider's notice reaching the back end late, the `orders_create` reply lost, and the user going
// back while the create is slow. The roads are those of e2e/order_roads.spec.ts.
//
//   npx tsx bench/order_roads_probe.ts             20 runs of each road
//   npx tsx bench/order_roads_probe.ts --runs 5    fewer
//   npx tsx bench/order_roads_probe.ts --only late notice    one road
//
// STUB_PORT and APP_PORT choose the ports of the stub shop and the app (free ones when unset).
//
// Not a test: it prints, per road, the runs that made more than one order, took more than one
// payment for an order, opened a payment screen over another page, or did not end paid on screen.

import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { roadNames, runOnce, type RoadName, type RoadResult } from '../e2e/order_roads.ts';
import { readSettings } from '../stub-shop/settings.ts';
import { startStubShop } from '../stub-shop/server.ts';
import { stubAddresses } from '../scripts/stub_addresses.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 20) : 20;
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? (args.slice(onlyAt + 1).join(' ') as RoadName) : null;

interface Tally {
  runs: number;
  failed: number;
  orders: number;
  duplicateOrders: number;
  payments: number;
  secondPayments: number;
  payScreensAway: number;
  notPaidOnScreen: number;
}

function add(tally: Tally, r: RoadResult): void {
  tally.runs++;
  tally.orders += r.orders;
  if (r.orders > 1) tally.duplicateOrders++;
  const counts = [...r.payments.values()];
  tally.payments += counts.reduce((a, b) => a + b, 0);
  if (counts.some((n) => n > 1) || counts.length > 1) tally.secondPayments++;
  if (r.payScreenAway) tally.payScreensAway++;
  if (!r.paidOnScreen) tally.notPaidOnScreen++;
}

async function main(): Promise<void> {
  const stub = await startStubShop(readSettings(), Number(process.env.STUB_PORT ?? 0), { log: () => {} });
  Object.assign(process.env, stubAddresses(new URL(stub.origin).port));
  const server = await createServer({ mode: 'development', server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 0), strictPort: process.env.APP_PORT !== undefined }, logLevel: 'warn' });
  await server.listen();
  const appOrigin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const road of roadNames.filter((name) => only === null || name === only)) {
      const tally: Tally = { runs: 0, failed: 0, orders: 0, duplicateOrders: 0, payments: 0, secondPayments: 0, payScreensAway: 0, notPaidOnScreen: 0 };
      for (let i = 0; i < runs; i++) {
        try {
          add(tally, await runOnce(road, browser, stub.origin, appOrigin));
        } catch (error) {
          // A road that could not be walked to its end (a screen that never came) is counted apart.
          tally.failed++;
          console.log(`  ${road} #${i + 1}: ${String(error).split('\n')[0]}`);
        }
      }
      console.log(
        `${road}: ${tally.runs} runs (${tally.failed} not walked to the end) · orders ${tally.orders}, runs with a duplicate order ${tally.duplicateOrders} · ` +
          `payments ${tally.payments}, runs with a second payment ${tally.secondPayments} · payment screens over another page ${tally.payScreensAway} · not paid on screen ${tally.notPaidOnScreen}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await stub.close();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
