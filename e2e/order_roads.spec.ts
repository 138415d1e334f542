import { expect, test } from './accessibility.ts';
import { appOrigin, stubOrigin } from './e2e_settings.ts';
import { meantOf, runOnce, type RoadName } from './order_roads.ts';

// A checkout on a bad network makes one order and asks for one payment: a notice that reaches the
// back end late, a lost create reply (also with checkout or the buy-now sheet opened again), the
// user going back during a slow create; and while the payment is being confirmed, no cancel is
// offered and a reload, a relaunch, a wait that runs out, a checkout of the same lines or a second
// window asks for no second payment; a cart line deleted before a late cart reply is not ordered;
// one shopper's money work is not another's on a shared phone. A payment being confirmed stays so
// through a busy refusal of a read, two windows paying two orders at about the same moment, an
// upgrade from the release before with a guest or another user at launch, the clock set hours or a
// month forward or a month behind and then set right, and a full store (of which the shopper is
// told); an order asked for in the release before is still the first shopper's. The replies are
// held back or dropped by the test; bench/order_roads_probe.ts runs the same roads many times, and
// also a window frozen in its write while another pays: that road holds a window in the debugger,
// and on a busy machine the other window's calls then never return, so it runs in the probe only.

const shots = 'test-results/screens/order_roads';

// `run`: the run's number for the roads that vary by run (the refusal with its words or without, the windows' gap in ms).
const cases: { road: RoadName; timeoutMs: number; paid?: boolean; run?: number }[] = [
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
  { road: 'stale cart reply', timeoutMs: 60_000 },
  { road: 'confirming order checked out again', timeoutMs: 90_000 },
  { road: 'second shopper after a log-out', timeoutMs: 180_000 },
  { road: 'lost create, next shopper, first shopper', timeoutMs: 90_000 },
  { road: 'two windows on one order', timeoutMs: 90_000 },
  { road: 'busy refusal while confirming', timeoutMs: 90_000, run: 0 },
  { road: 'busy refusal while confirming', timeoutMs: 90_000, run: 1 },
  { road: 'two windows paying two orders', timeoutMs: 120_000, run: 3 },
  { road: 'upgrade with a guest at launch', timeoutMs: 90_000 },
  { road: 'upgrade with another user at launch', timeoutMs: 120_000 },
  { road: 'upgrade, lost create, another user', timeoutMs: 90_000 },
  { road: 'clock set forward while confirming', timeoutMs: 90_000 },
  { road: 'clock a month behind, then set right', timeoutMs: 90_000 },
  { road: 'clock a month forward while confirming', timeoutMs: 90_000 },
  { road: 'full store while paying', timeoutMs: 90_000 },
];

const confirmingRoads: readonly RoadName[] = ['late notice', 'second shopper after a log-out', 'two windows on one order', 'two windows paying two orders', 'upgrade with a guest at launch', 'upgrade with another user at launch', 'clock a month behind, then set right', 'full store while paying'];

for (const { road, timeoutMs, paid = true, run } of cases) {
  test(`${road}${run === undefined ? '' : ` (run ${run})`}: the orders and payments meant, each asked for and taken once`, async ({ browser }) => {
    test.setTimeout(timeoutMs);
    const result = await runOnce(road, browser, stubOrigin, appOrigin, shots, run);
    const meant = meantOf(road);
    expect(result.orders).toBe(meant.orders);
    expect(result.payRequests).toBe(meant.payRequests);
    expect(result.payScreens).toBe(meant.payScreens);
    expect(result.taken).toBe(meant.taken);
    expect(result.otherSessionReads).toBe(0);
    expect(result.takenForCancelled).toBe(0);
    expect(result.cancelOffered).toBe(false);
    expect(result.payScreenAway).toBe(false);
    expect(result.paidOnScreen).toBe(paid);
    if (road.includes('confirming') || confirmingRoads.includes(road)) expect(result.confirmingShown).toBe(true);
    expect(result.unknownShown).toBe(road === 'the wait runs out');
    expect(result.deletedLineOrdered).toBe(false);
    // A refused write of what is being confirmed is told; nothing else is.
    expect(result.toldNotStored).toBe(road === 'full store while paying');
  });
}
