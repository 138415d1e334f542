import { Base64 } from 'js-base64';
import { numberText } from '../../../helpers/json_codec';
import type { Order } from '../../../models/order';

// The pickup code of a self-pickup (voucher) order: when its picture is fetched, when the order is
// polled, what the bar offers, and how the server's Base64 picture is checked before it is shown.

type PickupFacts = Pick<Order, 'status' | 'self_pickup' | 'writeoff_code'>;

/** The code in its text form; the empty text when there is none. */
export function pickupCodeText(order: Pick<Order, 'writeoff_code'>): string {
  const code = order.writeoff_code;
  return code === null || code === undefined ? '' : numberText(code, false);
}

export function isVoucherOrder(order: Pick<Order, 'self_pickup'>): boolean {
  return order.self_pickup === true;
}

/** The QR picture is fetched at a read of an order waiting for, or just past, its write-off. */
export function fetchesPickupPicture(order: PickupFacts): boolean {
  return isVoucherOrder(order) && pickupCodeText(order) !== '' && order.status >= 16 && order.status <= 30;
}

/** The order is polled while it waits to be written off. */
export function pollsPickup(order: Pick<Order, 'status' | 'self_pickup'>): boolean {
  return isVoucherOrder(order) && order.status >= 16 && order.status < 30;
}

export function writtenOff(order: Pick<Order, 'status'>): boolean {
  return order.status >= 30;
}

export type VoucherAction = 'review' | 'cancel' | 'pay' | 'afterSales' | 'redeem';

export interface VoucherButton {
  action: VoucherAction;
  text: string;
  primary: boolean;
}

/** The buttons of a voucher order's bar, left to right. */
export function voucherButtons(order: Pick<Order, 'status' | 'display_status' | 'defectived_invalid'>, texts: { goComment: string; cancelOrder: string }, confirmingPayment = false): VoucherButton[] {
  const buttons: VoucherButton[] = [];
  const shown = order.display_status;
  if (order.status >= 30 && order.status < 45) buttons.push({ action: 'review', text: texts.goComment, primary: true });
  // A payment being confirmed may have been taken: nothing undoes the order meanwhile.
  if ((shown === 1 && !confirmingPayment) || shown === 2) buttons.push({ action: 'cancel', text: texts.cancelOrder, primary: false });
  if (shown === 1 && !confirmingPayment) buttons.push({ action: 'pay', text: '继续付款', primary: true });
  if (shown === 3 && order.defectived_invalid !== true) buttons.push({ action: 'afterSales', text: texts.cancelOrder, primary: false });
  if (shown === 3) buttons.push({ action: 'redeem', text: '确认兑换', primary: true });
  return buttons;
}

const signatures: readonly [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/**
 * A data address for the server's Base64 picture, or null when the text is no Base64 or its bytes
 * are no PNG, JPEG or GIF picture (the placeholder shows then).
 */
export function pictureFromBase64(text: string): string | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !Base64.isValid(clean)) return null;
  const bytes = Base64.toUint8Array(clean);
  const type = signatures.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0];
  return type ? `data:${type};base64,${clean}` : null;
}
