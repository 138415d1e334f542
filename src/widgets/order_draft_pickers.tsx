import { Global } from '../config/global';
import type { OrderDraftState } from './order_draft_state';
import { SelectCoupon } from './select_coupon';
import { SelectWalletAmount } from './select_wallet_amount';

// The coupon and store-credit pickers of checkout and the buy-now sheets; their answers go back
// to the draft state that opened them.

export async function pickCoupon(state: OrderDraftState): Promise<void> {
  const result = await Global.navigatorKey.showSheet<number>(<SelectCoupon userDiscounts={state.userDiscounts} />, { bodyStyle: { height: '70vh', background: 'transparent' } });
  state.applyCouponChoice(result);
}

/** `usedAmount`: the store credit the order uses as shown. */
export async function pickWalletUse(state: OrderDraftState, usedAmount: number): Promise<void> {
  const result = await Global.navigatorKey.showSheet<boolean>(
    <SelectWalletAmount
      usedAmount={usedAmount}
      useWallet={state.useWallet}
      rechargeConfig={state.rechargeConfig}
      walletAccount={state.walletAccount}
      walletTotal={state.walletTotal}
      frozenTotal={state.walletFrozenTotal}
    />,
    { bodyStyle: { height: '50vh', background: 'transparent' } },
  );
  state.applyWalletChoice(result);
}
