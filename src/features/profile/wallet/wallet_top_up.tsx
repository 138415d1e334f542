import { PayResultPage } from '../../../app/router/pages';
import type { NavigatorHandle } from '../../../app/navigation/navigator';
import { showSnackBar } from '../../../helpers/snack_bar';
import { showToast } from '../../../helpers/toast';
import type { RechargeOrder } from '../../../models/address';
import { FETCH_MONEY, type PayType, type WalletPageState } from './wallet_page_state';

// The end of a top-up: the pay sheet's payment, the result page in the sheet's place, the balance
// fetched again after "完成", and the sheet's close at the payment deadline.

export const RESULT_DELAY_MS = 200;
export const REFRESH_DELAY_MS = 2000;
export const TIMEOUT_NOTICE_DELAY_MS = 300;
export const timedOutText = '订单已超时，请重新充值';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Pays a recharge order in the chosen app; true when the payment went through. */
export type RechargePayment = (order: RechargeOrder, payType: PayType) => Promise<boolean>;

export const paymentNotBuiltText = '支付功能暂未开放';

let payment: RechargePayment = async () => {
  showToast(paymentNotBuiltText);
  return false;
};

/** Puts a payment in place (a test's double); returns a function that puts back the previous one. */
export function setRechargePayment(next: RechargePayment): () => void {
  const previous = payment;
  payment = next;
  return () => {
    payment = previous;
  };
}

/** The pay button: pays the current order with the pay type chosen in the sheet, then the result page. */
export async function payCurrentOrder(state: WalletPageState, navigator: NavigatorHandle, walletOpen: () => boolean): Promise<void> {
  const order = state.currentOrder;
  if (!order) return;
  if (await payment(order, state.payType)) await goResultPage(state, order, navigator, walletOpen);
}

/**
 * After a payment: the result page takes the pay sheet's own entry (or comes on top when the sheet
 * has gone), and its "完成" has the wallet fetch its balance from the server 2 seconds later.
 */
export async function goResultPage(state: WalletPageState, order: RechargeOrder, navigator: NavigatorHandle, walletOpen: () => boolean): Promise<void> {
  await wait(RESULT_DELAY_MS);
  if (!walletOpen()) return;
  const page = <PayResultPage rechargeOrder={order} />;
  const sheet = state.paySheet;
  let result: unknown;
  if (sheet?.isTop) {
    result = await navigator.replace(page);
  } else {
    sheet?.pop();
    result = await navigator.push(page);
  }
  if (result !== FETCH_MONEY || !walletOpen()) return;
  state.showBalanceLoading();
  await wait(REFRESH_DELAY_MS);
  if (walletOpen()) await state.load();
}

/** The deadline passed: the sheet closes, and a moment later the bar says why. */
export async function closeAtDeadline(state: WalletPageState, walletOpen: () => boolean): Promise<void> {
  state.paySheet?.pop();
  await wait(TIMEOUT_NOTICE_DELAY_MS);
  if (walletOpen()) showSnackBar(timedOutText, { durationMs: 2000 });
}
