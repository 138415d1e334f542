/*
 * Renders a bottom sheet with two exclusive choices, use store credit or not, both backed by the
 * single boolean `chosen`. The money figures come in as props, apart from the usable bonus, which
 * is read from `wallet_data` in the order draft. `useWallet` sets the starting choice, the marks
 * flip it, and the confirm button hands it to whoever opened the sheet through `route.pop`.
 * Applying the result to the order is therefore the opener's job. A recharge line at the bottom
 * leads to the wallet page when the config carries a bonus offer.
 */
import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { WalletPage } from '../app/router/pages';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import { toAmount } from '../helpers/coupon_rules';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import { asSent, plainAmount } from '../helpers/money_text';
import { OrderProvider } from '../provider/order_provider';
import { useRead } from '../provider/state_scope';
import { Icon } from './icon';
import { tint } from './kit_style';
import { ModalHeader } from './modal_header';
import { useKeyboardInset } from './use_keyboard_inset';
import { tappable } from './tappable';

// Checkout imports the two money forms from here as well.
export { asSent, plainAmount };

/** A choice's tick, named by the text of its row. */
function Mark({ on, onTap, testId, label }: { on: boolean; onTap: () => void; testId: string; label: string }) {
  // The tick is drawn from `on` alone and keeps no state, so the two rows cannot disagree: one
  // receives `chosen`, the other `!chosen`.
  return (
    <button type="button" data-testid={testId} aria-label={label} aria-pressed={on} onClick={onTap} style={{ border: 'none', background: 'none', padding: du(4), display: 'flex', cursor: 'pointer' }}>
      {on ? <Icon codePoint={0xeb80} size={du(22)} color="var(--app-primary)" /> : <Icon codePoint={0xeb7d} size={du(22)} color={tint('--app-on-surface', 35)} />}
    </button>
  );
}

/**
 * The store-credit picker: whether this order uses store credit. "确定" closes with the choice;
 * the close cross or a dismissal closes with nothing. It never writes the draft.
 */
export function SelectWalletAmount({
  usedAmount,
  useWallet,
  rechargeConfig,
  walletAccount,
  walletTotal,
  frozenTotal,
}: {
  /**
   * The credit this order takes or could take; shown as the reduction, and the upper bound of the
   * bonus share.
   */
  usedAmount: number;
  /**
   * The choice in force when the sheet opens.
   */
  useWallet: boolean;
  /**
   * Read for `bonus_amount` alone, which decides whether the recharge line appears and what it
   * says.
   */
  rechargeConfig: JsonObject;
  /**
   * A wrapper: the balances sit one level down, under its own `wallet_account` key.
   */
  walletAccount: JsonObject;
  /**
   * Total balance, for display; choosing does not change it.
   */
  walletTotal: number;
  /**
   * The frozen notice appears only above 0.
   */
  frozenTotal: number;
}) {
  // May be absent, hence the optional calls to `pop` below.
  const route = useContext(RouteContext);
  const order = useRead(OrderProvider);
  const keyboard = useKeyboardInset();
  // The effect below runs after the first render and replaces this `true` with `useWallet`. It
  // runs again whenever that prop changes, which discards a choice the user has made but not
  // confirmed.
  const [chosen, setChosen] = useState(true);
  useEffect(() => setChosen(useWallet), [useWallet]);

  // Anything but a JSON object here is replaced by an empty one, so the property read below cannot
  // throw.
  const walletData = isJsonObject(order.orderData.wallet_data) ? order.orderData.wallet_data : {};
  const bonusUsable = toAmount(walletData.bonus_usable);
  // The bonus part can exceed neither the credit used nor the usable bonus: 80 used with 30 usable
  // gives 30, while 20 used with 30 usable gives 20.
  const usedBonus = Math.min(usedAmount, bonusUsable);
  const account = isJsonObject(walletAccount.wallet_account) ? walletAccount.wallet_account : null;
  // Switches both amount texts between "already" and "can": with 80 used the row reads 已减¥80 when
  // chosen and 可减¥80 when not. The amount itself stays the same.
  const word = chosen ? '已' : '可';
  // Tests for presence, not size: a value of 0 still counts as an offer, and only a missing or
  // null one hides the line.
  const hasBonusOffer = rechargeConfig.bonus_amount !== undefined && rechargeConfig.bonus_amount !== null;
  // Shared by both marks, so a tap on either one, even the ticked one, moves the tick to the other
  // row.
  const flip = () => setChosen((c) => !c);

  // Confirming pops a boolean, while the close cross pops nothing. The opener must tell `false`
  // (do not use credit) from `undefined` (leave things as they were); a plain truthiness test
  // would merge the two.
  return (
    <div data-testid="select-wallet-amount" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
        <ModalHeader title="使用购物金" onClose={() => route?.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(15)}` }}>
          {frozenTotal > 0 ? (
            <div data-testid="wallet-frozen" style={{ margin: `${du(6)} 0`, padding: `${du(6)} ${du(12)}`, borderRadius: du(16), background: '#FFF1E6', color: '#F97316', fontSize: du(12), textAlign: 'center' }}>
              因退款申请，购物金¥{plainAmount(frozenTotal)}已冻结暂不可使用
            </div>
          ) : null}
          <div data-testid="wallet-use-row" style={{ display: 'flex', alignItems: 'center', gap: du(8), padding: `${du(14)} 0`, borderBottom: '0.5px solid var(--app-divider)' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: du(14), color: 'var(--app-on-surface)' }}>使用购物金抵扣</div>
              <div style={{ marginTop: du(3), fontSize: du(11), color: tint('--app-on-surface', 50) }}>
                总余额¥{plainAmount(walletTotal)}，含赠金¥{asSent(account, 'bonus_balance')}
              </div>
            </div>
            <div style={{ textAlign: 'right' }}>
              <div data-testid="wallet-use-amount" style={{ fontSize: du(14), color: '#DC2626' }}>
                {word}减¥{plainAmount(usedAmount)}
              </div>
              <div data-testid="wallet-bonus-line" style={{ marginTop: du(3), fontSize: du(11), color: tint('--app-on-surface', 50) }}>
                {bonusUsable <= 0 ? '不可使用赠金' : `赠金${word}抵扣¥${plainAmount(usedBonus)}`}
              </div>
            </div>
            <Mark on={chosen} onTap={flip} testId="wallet-use-mark" label="使用购物金抵扣" />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${du(14)} 0` }}>
            <div style={{ flex: 1, fontSize: du(14), color: 'var(--app-on-surface)' }}>不使用</div>
            <Mark on={!chosen} onTap={flip} testId="wallet-none-mark" label="不使用" />
          </div>
        </div>
        <div style={{ flex: 'none', padding: `${du(8)} ${du(15)} ${du(20)}`, background: 'var(--app-surface)' }}>
          {hasBonusOffer ? (
            <div
              {...tappable(() => void Global.navigatorKey.push(<WalletPage />), 'link')}
              data-testid="wallet-recharge-line"
              style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `${du(6)} 0 ${du(10)}`, fontSize: du(12), color: 'var(--app-on-surface)', cursor: 'pointer' }}
            >
              充值购物金，本单最高再减<span style={{ color: '#DC2626' }}>{asSent(rechargeConfig, 'bonus_amount')}元</span>
              <Icon codePoint={0xea6e} size={du(14)} color={tint('--app-on-surface', 50)} />
            </div>
          ) : null}
          <button
            type="button"
            data-testid="wallet-confirm"
            onClick={() => route?.pop(chosen)}
            style={{ width: '100%', height: du(44), border: 'none', borderRadius: duRadius(22), background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontSize: du(15), fontWeight: 500, cursor: 'pointer' }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
