import { showToast } from '../../../helpers/toast';
import type { OrderData } from '../../../provider/order_provider';

// The seam between checkout and paying: checkout hands over what it priced, and the payment flow
// (creating the order, WeChat Pay or Alipay, the order detail page afterwards) takes it from
// there. Until that flow is built, a stand-in says so and nothing is sent.

/** What checkout hands to the payment flow: the lines, the choices and the total it showed. */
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

/** Creates and pays the order; resolves when the flow has finished with it (paid or not). */
export type CheckoutPayment = (submission: CheckoutSubmission) => Promise<void>;

export const paymentNotBuiltText = '支付功能暂未开放';

const notBuiltYet: CheckoutPayment = async () => {
  showToast(paymentNotBuiltText);
};

let current: CheckoutPayment = notBuiltYet;

/** The pay button's one call. */
export function payCheckoutOrder(submission: CheckoutSubmission): Promise<void> {
  return current(submission);
}

/** Puts the payment flow in place (or a test's double); returns a function that puts back the previous one. */
export function setCheckoutPayment(payment: CheckoutPayment): () => void {
  const previous = current;
  current = payment;
  return () => {
    current = previous;
  };
}
