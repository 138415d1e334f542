import { expect, test } from './accessibility.ts';
import { appOrigin, stubOrigin } from './e2e_settings.ts';
import { runOnce, type RoadName } from './order_roads.ts';

// A checkout on a bad network makes one order and takes one payment: a notice that reaches the
// back end late, a lost create reply, the user going back during a slow create. The replies are
// held back or dropped by the test; bench/order_roads_probe.ts runs the same roads many times.

const shots = 'test-results/screens/order_roads';

const cases: { road: RoadName; timeoutMs: number }[] = [
  { road: 'late notice', timeoutMs: 90_000 },
  { road: 'lost create reply', timeoutMs: 60_000 },
  { road: 'back during a slow submit', timeoutMs: 60_000 },
];

for (const { road, timeoutMs } of cases) {
  test(`${road}: one order, one payment, paid on screen`, async ({ browser }) => {
    test.setTimeout(timeoutMs);
    const result = await runOnce(road, browser, stubOrigin, appOrigin, shots);
    expect(result.orders).toBe(1);
    expect([...result.payments.values()]).toEqual([1]);
    expect(result.payRequests).toBe(1);
    expect(result.payScreens).toBe(1);
    expect(result.payScreenAway).toBe(false);
    expect(result.paidOnScreen).toBe(true);
    if (road === 'late notice') expect(result.confirmingShown).toBe(true);
  });
}
