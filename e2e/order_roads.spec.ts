import { expect, test } from './accessibility.ts';
import { appOrigin, stubOrigin } from './e2e_settings.ts';
import { runOnce, type RoadName } from './order_roads.ts';

// A checkout on a bad network makes one order and asks for one payment: a notice that reaches the
// back end late, a lost create reply (also with checkout or the buy-now sheet opened again), the
// user going back during a slow create; and while the payment is being confirmed, no cancel is
// offered and a reload, a relaunch or a wait that runs out asks for no second payment. The replies
// are held back or dropped by the test; bench/order_roads_probe.ts runs the same roads many times.

const shots = 'test-results/screens/order_roads';

const cases: { road: RoadName; timeoutMs: number; paid?: boolean }[] = [
  { road: 'late notice', timeoutMs: 90_000 },
  { road: 'lost create reply', timeoutMs: 60_000 },
  { road: 'back during a slow submit', timeoutMs: 60_000 },
  { road: 'cancel while confirming', timeoutMs: 90_000 },
  { road: 'reload while confirming', timeoutMs: 90_000 },
  { road: 'relaunch while confirming', timeoutMs: 90_000 },
  // The notice never comes: the order stays unpaid on the back end.
  { road: 'the wait runs out', timeoutMs: 120_000, paid: false },
  { road: 'lost create, checkout again', timeoutMs: 60_000 },
  { road: 'lost create, sheet again', timeoutMs: 60_000 },
];

for (const { road, timeoutMs, paid = true } of cases) {
  test(`${road}: one order, one payment asked for and taken`, async ({ browser }) => {
    test.setTimeout(timeoutMs);
    const result = await runOnce(road, browser, stubOrigin, appOrigin, shots);
    expect(result.orders).toBe(1);
    expect(result.payRequests).toBe(1);
    expect(result.payScreens).toBe(1);
    expect(result.taken).toBe(1);
    expect(result.takenForCancelled).toBe(0);
    expect(result.cancelOffered).toBe(false);
    expect(result.payScreenAway).toBe(false);
    expect(result.paidOnScreen).toBe(paid);
    if (road.includes('confirming') || road === 'late notice') expect(result.confirmingShown).toBe(true);
    if (road === 'the wait runs out') expect(result.unknownShown).toBe(true);
  });
}
