import type { OrderData } from '../../../provider/order_provider';
import { deliveredOrderBody, useOrderSubmission } from '../../../services/order_submission';
import { checkoutPaymentTexts } from '../../../services/payment_flow';

// Checkout's pay button: the order it priced is created on the server and paid through the one
// payment flow; afterwards the order detail page replaces checkout, and closing that page clears
// the draft's coupon, lines and store credit and the ticked cart items.

/** What checkout hands over: the lines, the choices and the total it showed. */
export interface CheckoutSubmission {
  skuRids: readonly string[];
  quantities: readonly number[];
  /** 1 Alipay, 2 WeChat Pay. */
  payType: number;
  useWallet: boolean;
  /** The payable the button showed; the back end prices the real order. */
  payAmount: number;
  buyerRemark: string;
  /** The order draft, with address, coupon code and freight. */
  orderData: OrderData;
}

/** The `orders_create` body of a checkout. */
export function checkoutOrderBody(s: CheckoutSubmission): Record<string, unknown> {
  return deliveredOrderBody(s.orderData, {
    skus: s.skuRids.map((rid, i) => `${rid}|${s.quantities[i]}`),
    buyerRemark: s.buyerRemark,
    xcode: s.orderData.xcode,
    payType: s.payType,
    useWallet: s.useWallet,
  });
}

/**
 * The pay button's action and busy flag; `submission` is read at each tap. `reprice` runs after
 * the back end refused the order.
 */
export function useCheckoutPayment(submission: () => CheckoutSubmission, reprice?: () => void): { busy: boolean; submit: () => void } {
  return useOrderSubmission({
    afterRefusal: reprice,
    texts: checkoutPaymentTexts,
    body: () => checkoutOrderBody(submission()),
    payType: () => submission().payType,
    canSubmit: () => submission().skuRids.length > 0,
    shownTotal: () => submission().payAmount,
    beforeCreate: () => {
      const s = submission();
      s.orderData.buyer_remark = s.buyerRemark;
    },
    reset: { clearTicked: true },
    reportPaid: true,
  });
}
