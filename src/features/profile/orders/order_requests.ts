import { reportAndShowFailure } from '../../../helpers/failure_notice';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { requireSucceeded } from '../../../helpers/load_failure';
import { replyData, replyMessage, replySucceeded } from '../../../http/reply';
import { Order } from '../../../models/order';
import { S } from '../../../generated/l10n';
import { paymentConfirmations } from '../../../services/payment_flow';

// The order actions both order pages send: the order's (or request's) rid is the only parameter.

export type OrderActionKey = 'orders_canceled' | 'orders_delete' | 'orders_signed' | 'orders_urge_shipment' | 'orders_self_wite_off' | 'defective_order_cancel';

/**
 * Sends one action. True when the back end accepted it (after `successToast`, when given); a
 * refusal shows the back end's message and a failed request says so, and both answer false.
 */
export async function sendOrderAction(key: OrderActionKey, rid: string, successToast?: string): Promise<boolean> {
  // A cancel would leave the provider holding the money of a payment being confirmed, whichever
  // instance of the app took it: refused as the payment being confirmed.
  if (key === 'orders_canceled' && (await paymentConfirmations.isConfirmingNow(rid))) {
    showToast(S.maybeOf()?.paymentConfirmingText ?? new S().paymentConfirmingText);
    return false;
  }
  try {
    const reply = await new Api().post(key, { rid });
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return false;
    }
    if (successToast) showToast(successToast);
    return true;
  } catch (error) {
    reportAndShowFailure(error);
    return false;
  }
}

/**
 * Sends one action, then reads what the shop holds with `read`: after a refusal or a lost reply
 * always, since the order may stand otherwise than shown (a cancel whose answer was lost has
 * cancelled it), after an accepted action when `readAfterSuccess`. Resolves to whether the back
 * end accepted it, once the read has ended.
 */
export async function sendOrderActionThenRead(key: OrderActionKey, rid: string, successToast: string | undefined, read: () => Promise<unknown>, readAfterSuccess: boolean): Promise<boolean> {
  const accepted = await sendOrderAction(key, rid, successToast);
  if (!accepted || readAfterSuccess) await read();
  return accepted;
}

/** The order as the back end has it now; a refusal is thrown as one. */
export async function fetchOrder(rid: string): Promise<Order> {
  const reply = requireSucceeded(await new Api().get('orders_detail', { queryParameters: { rid }, refresh: true }));
  return Order.fromJson(replyData(reply).order);
}
