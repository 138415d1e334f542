// How many orders and payments the checkout roads of e2e/order_roads.ts make on a bad network,
// run many times each in Chromium at 402 × 874 against a local stub shop and the Vite development
// server: a late notice, a lost create reply, a back during a slow create; a cancel, a reload and
// a relaunch while a payment is being confirmed, and the confirmation's wait running out; a lost
// create reply with checkout or the buy-now sheet opened again; a cart reply that comes after a
// delete; an order being confirmed checked out again; a second shopper after a log-out, relaunched;
// a lost create, then the next shopper's checkout of the same lines, then the first shopper's; two
// windows of one browser on one order; and while a payment is being confirmed, a busy refusal of a
// read (with the back end's words on even runs, without on odd ones), two windows paying two
// orders whose provider answers come run % 16 ms apart, an upgrade from the release before (its
// records name no user) with a guest or another user at launch, the same after a lost create with
// another user's checkout of the same lines, the clock set 7 h or a month forward, the clock a month
// behind when paying and then set right, a window frozen in its write of the money work while
// another pays, and a full store.
//
//   npx tsx bench/order_roads_probe.ts             20 runs of each road
//   npx tsx bench/order_roads_probe.ts --runs 5    fewer
//   npx tsx bench/order_roads_probe.ts --only late notice    one road
//
// STUB_PORT and APP_PORT choose the ports of the stub shop and the app (free ones when unset).
//
// Not a test: it prints, per road, the orders made, the `orders_pay` requests and payment screens,
// the payments the provider took and the money it took for orders that ended cancelled, and the
// runs that made more orders than the road means (one per shopper), asked for a payment more than
// it means, opened a payment screen over another page, offered a cancel while confirming, ordered a
// deleted cart line, read one shopper's order with another's session, or did not end paid on screen;
// and the runs that told the shopper something could not be saved on the phone (meant only for the
// full store).

import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { meantOf, roadNames, runOnce, type RoadName, type RoadResult } from '../e2e/order_roads.ts';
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
  payRequests: number;
  payScreens: number;
  secondPayments: number;
  taken: number;
  takenForCancelled: number;
  payScreensAway: number;
  cancelOffered: number;
  unknownShown: number;
  deletedLineOrdered: number;
  otherSessionReads: number;
  notPaidOnScreen: number;
  toldNotStored: number;
}

function add(tally: Tally, road: RoadName, r: RoadResult): void {
  const meant = meantOf(road);
  tally.runs++;
  tally.orders += r.orders;
  if (r.orders > meant.orders) tally.duplicateOrders++;
  tally.payRequests += r.payRequests;
  tally.payScreens += r.payScreens;
  // The app asked for a payment again: more pay requests or payment screens than the road means.
  if (r.payRequests > meant.payRequests || r.payScreens > meant.payScreens) tally.secondPayments++;
  tally.taken += r.taken;
  tally.takenForCancelled += r.takenForCancelled;
  if (r.payScreenAway) tally.payScreensAway++;
  if (r.cancelOffered) tally.cancelOffered++;
  if (r.unknownShown) tally.unknownShown++;
  if (r.deletedLineOrdered) tally.deletedLineOrdered++;
  tally.otherSessionReads += r.otherSessionReads;
  if (!r.paidOnScreen) tally.notPaidOnScreen++;
  if (r.toldNotStored) tally.toldNotStored++;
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
      const tally: Tally = { runs: 0, failed: 0, orders: 0, duplicateOrders: 0, payRequests: 0, payScreens: 0, secondPayments: 0, taken: 0, takenForCancelled: 0, payScreensAway: 0, cancelOffered: 0, unknownShown: 0, deletedLineOrdered: 0, otherSessionReads: 0, notPaidOnScreen: 0, toldNotStored: 0 };
      for (let i = 0; i < runs; i++) {
        try {
          add(tally, road, await runOnce(road, browser, stub.origin, appOrigin, null, i));
        } catch (error) {
          // A road that could not be walked to its end (a screen that never came) is counted apart.
          tally.failed++;
          console.log(`  ${road} #${i + 1}: ${String(error).split('\n')[0]}`);
        }
      }
      const meant = meantOf(road);
      console.log(
        `${road}: ${tally.runs} runs (${tally.failed} not walked to the end) · meant per run: orders ${meant.orders}, orders_pay ${meant.payRequests}, payment screens ${meant.payScreens}, taken ${meant.taken} · ` +
          `orders ${tally.orders}, runs with an order too many ${tally.duplicateOrders} · ` +
          `orders_pay ${tally.payRequests}, payment screens ${tally.payScreens}, runs asking a payment again ${tally.secondPayments} · ` +
          `payments taken ${tally.taken}, taken for cancelled orders ¥${tally.takenForCancelled.toFixed(2)} · cancel offered while confirming ${tally.cancelOffered} · ` +
          `told the result is not known ${tally.unknownShown} · deleted line ordered ${tally.deletedLineOrdered} · reads of one shopper's order with another's session ${tally.otherSessionReads} · payment screens over another page ${tally.payScreensAway} · not paid on screen ${tally.notPaidOnScreen} · told it could not be saved ${tally.toldNotStored}`,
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
