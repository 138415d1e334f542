import { useEffect, useRef } from 'react';
import { clock } from '../../../helpers/utils';
import type { Order } from '../../../models/order';

// The longest wait a timer takes; a payable time further off does not end while a page is open.
const LONGEST_TIMER_MS = 2 ** 31 - 1;
// The back end closes the order at its time; the read comes just after.
const READ_AFTER_END_MS = 1000;

/**
 * Calls `onEnded` once when an order's payable time (`endSeconds`, epoch seconds; 0 for none)
 * runs out while it is shown, so the page reads the order again rather than offering to pay it.
 */
export function useWhenCountdownEnds(endSeconds: number, onEnded: () => void): void {
  const latest = useRef(onEnded);
  latest.current = onEnded;
  useEffect(() => {
    if (endSeconds <= 0) return;
    const left = endSeconds * 1000 - clock.now();
    if (left < 0 || left > LONGEST_TIMER_MS) return;
    const timer = setTimeout(() => latest.current(), left + READ_AFTER_END_MS);
    return () => clearTimeout(timer);
  }, [endSeconds]);
}

/** The soonest payable time still to come among the unpaid `orders` (epoch seconds); 0 for none. */
export function nextPayableEnd(orders: readonly Pick<Order, 'status' | 'countdown_at'>[]): number {
  const now = clock.now() / 1000;
  let next = 0;
  for (const order of orders) {
    if (order.status === 1 && order.countdown_at > now && (next === 0 || order.countdown_at < next)) next = order.countdown_at;
  }
  return next;
}
