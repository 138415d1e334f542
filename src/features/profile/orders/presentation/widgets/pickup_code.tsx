import type { Order } from '../../../../../models/order';

// A voucher order (self pickup) shows its pickup code in place of the progress block and its own
// bottom bar; both read the order the detail page holds and ask it to reload after a change.

export interface PickupCodeProps {
  order: Order;
  /** Reads the order again; the detail page then renders with the new one. */
  reload: () => Promise<void> | void;
}

/** The pickup code block of a voucher order (not built yet: shows nothing). */
export function PickupCodeBlock(_props: PickupCodeProps) {
  return null;
}

/** The bottom bar of a voucher order (not built yet: shows nothing). */
export function VoucherBottomBar(_props: PickupCodeProps) {
  return null;
}
