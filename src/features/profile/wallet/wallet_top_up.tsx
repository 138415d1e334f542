import { PayResultPage } from '../../../app/router/pages';
import type { NavigatorHandle } from '../../../app/navigation/navigator';
import { showSnackBar } from '../../../helpers/snack_bar';
import { Api } from '../../../http/api';
import { replyData, replySucceeded } from '../../../http/reply';
import type { RechargeOrder } from '../../../models/address';
import { paymentConfirmations, sheetPaymentTexts, type PaymentConfirmation, type PaymentFlow, type PaymentOptions } from '../../../services/payment_flow';
import { S } from '../../../generated/l10n';
import { FETCH_MONEY, readableAccount, type WalletPageState } from './wallet_page_state';
import { walletTotal } from './wallet_rules';

// The end of a top-up: the pay sheet's payment, the result page in the sheet's place, the balance
// read again until the provider's notice has reached it, and the sheet's close at the payment
// deadline.

export const RESULT_DELAY_MS = 200;
export const TIMEOUT_NOTICE_DELAY_MS = 300;
export const timedOutText = '订单已超时，请重新充值';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The top-up's part of the one payment flow: the sheets' texts, the recharge order's pay request,
 * and, once WeChat or Alipay says paid, the result page. WeChat is not checked for beforehand here.
 * The balance is never worked out from that answer: the wallet fetches it from the server.
 */
export function rechargePaymentOptions(state: WalletPageState, onPaid: (order: RechargeOrder) => void): PaymentOptions {
  return {
    texts: sheetPaymentTexts,
    checkWeChatInstalled: false,
    requestPayment: (payType) => {
      state.payingOrder = state.currentOrder;
      return new Api().post('wallet_pay_recharge', { rid: state.payingOrder?.rid ?? '', pay_type: payType });
    },
    confirmation: () => (state.payingOrder ? topUpConfirmation(state, state.payingOrder) : null),
    onOutcome: (outcome) => {
      if (outcome.paid && state.payingOrder) onPaid(state.payingOrder);
    },
  };
}

/** The key under which a top-up's payment is confirmed. */
export const topUpKey = (order: RechargeOrder): string => `recharge:${order.rid}`;

/** A top-up is in once the balance the back end reports has grown past the one shown before it. */
export function topUpConfirmation(state: WalletPageState, order: RechargeOrder): PaymentConfirmation {
  return topUpConfirmationOf(topUpKey(order), state.total);
}

/** `before` null: the balance before it is not known, so no balance tells that it is in; it ends by age. */
function topUpConfirmationOf(key: string, before: number | null): PaymentConfirmation {
  return {
    key,
    kind: 'topUp',
    before: before ?? undefined,
    unknownText: () => S.maybeOf()?.topUpResultUnknownText ?? new S().topUpResultUnknownText,
    settled: async () => {
      if (before === null || !Number.isFinite(before)) return false;
      const reply = await new Api().get('wallet_account', { refresh: true });
      const account = replySucceeded(reply) ? readableAccount(replyData(reply)) : null;
      return account !== null && walletTotal(account) > before;
    },
  };
}

/** The pay button: every press is a new attempt with the pay type chosen in the sheet. */
export function payCurrentOrder(state: WalletPageState, flow: PaymentFlow): Promise<void> {
  if (!state.currentOrder) return Promise.resolve();
  return flow.pay(state.payType);
}

/**
 * After a payment: the result page takes the pay sheet's own entry (or comes on top when the sheet
 * has gone), and its "完成" shows the balance loading until the top-up has been confirmed (or the
 * reads gave up), then fetches the wallet.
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
  await paymentConfirmations.ended(topUpKey(order));
  if (walletOpen()) await state.load();
}

/** The deadline passed: the sheet closes, and a moment later the bar says why. */
export async function closeAtDeadline(state: WalletPageState, walletOpen: () => boolean): Promise<void> {
  state.paySheet?.pop();
  await wait(TIMEOUT_NOTICE_DELAY_MS);
  if (walletOpen()) showSnackBar(timedOutText, { durationMs: 2000 });
}

/**
 * The wallet is shown: top-ups whose result was not known yet (the reads ran out, or the app was
 * closed meanwhile) are read again, and the balance once each has ended.
 */
export function resumeTopUps(state: WalletPageState, walletOpen: () => boolean): void {
  for (const record of paymentConfirmations.waiting('topUp')) {
    const run = paymentConfirmations.resume(topUpConfirmationOf(record.key, record.before));
    void run?.then(() => (walletOpen() ? state.load() : undefined));
  }
}
