/*
 * Shows the selected top-up package with its remaining time and lets the user choose a payment app
 * before paying. What it shows is read from the shared WalletPageState, and a tap on a payment app
 * writes the choice back there. Paying and expiry are handed to the caller through onPay and
 * onExpired; the sheet sends no request itself. While mounted, it also publishes its route on the
 * state so that other code can act on this sheet.
 */
import { useEffect } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { asSent, formatAmount } from '../../../../../helpers/money_text';
import { useNotifier } from '../../../../../provider/state_scope';
import { AlipayItem } from '../../../../../widgets/alipay_item';
import { ModalHeader } from '../../../../../widgets/modal_header';
import { SimpleCountDown } from '../../../../../widgets/simple_count_down';
import { useKeyboardInset } from '../../../../../widgets/use_keyboard_inset';
import { WxPayItem } from '../../../../../widgets/wxpay_item';
import { creationSeconds, showsBonus, type WalletPageState } from '../../wallet_page_state';
import { faint, ROSE } from '../widgets/wallet_parts';

/**
 * Each note is a lead, an optional bold part and an optional remainder, drawn in that order as one
 * paragraph. Only the second note uses all three; for the others the missing parts render nothing.
 */
const notes: readonly (readonly [string, string?, string?])[] = [
  ['1.充值支付成功后，本金及对应赠金将实时入账至您的平台账户。'],
  ['2.赠金为平台专属优惠额度，', '不支持提现、转赠，', '且设有有效期。逾期未使用的赠金将自动作废，请您及时使用。'],
  ['3.下单结算时，系统将优先抵扣您账户中的购物金，且优先使用赠金，再扣除本金。赠金可能存在使用范围限制，具体以结算页面公示为准。'],
  ['4.购物金仅限本平台使用，请勿泄露账户信息，谨防各类诈骗风险。'],
  ['5.平台严格禁止未成年人注册账户及进行充值、消费等操作。'],
];

/** The top-up's pay sheet: the time left, the amount, the two payment apps, the notes and the pay button. */
export function WalletPaySheet({ state, onPay, onExpired }: { state: WalletPageState; onPay: () => void; onExpired: () => void }) {
  // The sheet keeps no copy of the package, the order or the pay type; each render reads them from
  // this object.
  useNotifier(state);
  const route = useRoute();
  // Used as bottom padding inside a border-box of full height, so the keyboard shrinks the content
  // and the pay button stays above it.
  const keyboard = useKeyboardInset();
  // The sheet's own entry: the result page and the deadline act on it, never on whatever is on top.
  useEffect(() => {
    state.paySheet = route;
    return () => {
      // Clears the field only if it still holds this sheet's route. If another sheet has
      // registered itself before this cleanup runs, its entry must survive.
      if (state.paySheet === route) state.paySheet = null;
    };
  }, [state, route]);
  // Both the large amount and the pay button print principal_amount from this package, so they
  // match. The bonus line is separate and appears only when showsBonus accepts the package.
  const pkg = state.selectedPackage;
  // May be absent, in which case the countdown is given 0 as its creation time instead of reading
  // created_at from nothing.
  const order = state.currentOrder;
  return (
    <div data-testid="wallet-pay-sheet" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface, #ffffff)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
        <ModalHeader title="充值购物金" onClose={() => route.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(16)}` }}>
          <div style={{ textAlign: 'center' }}>
            <SimpleCountDown creationTime={order ? creationSeconds(order.created_at) : 0} prefix="支付剩余时间 " style={{ fontSize: du(14) }} onExpired={onExpired} />
            <div data-testid="pay-sheet-amount" style={{ marginTop: du(8), fontWeight: 700 }}>
              <span style={{ fontSize: du(18) }}>¥</span>
              <span style={{ fontSize: du(34) }}>{asSent(pkg, 'principal_amount')}</span>
            </div>
            {showsBonus(pkg) ? (
              <div data-testid="pay-sheet-bonus" style={{ marginTop: du(4), fontSize: du(13), color: ROSE }}>
                充值完成后可获得赠金 ¥{formatAmount(pkg.bonus_amount)}
              </div>
            ) : null}
          </div>
          <div style={{ height: 1, margin: `${du(14)} 0 ${du(4)}`, background: 'var(--app-divider)' }} />
          <AlipayItem payType={state.payType} onTap={() => state.setPayType(1)} />
          <WxPayItem payType={state.payType} onTap={() => state.setPayType(2)} />
          <div style={{ height: 1, margin: `${du(4)} 0 ${du(12)}`, background: 'var(--app-divider)' }} />
          <div style={{ fontSize: du(14), fontWeight: 600 }}>充值须知</div>
          {notes.map(([lead, bold, rest], i) => (
            <p key={i} style={{ margin: `${du(6)} 0 0`, fontSize: du(12), lineHeight: 1.6, color: faint(60) }}>
              {lead}
              {bold ? <b style={{ color: '#000000' }}>{bold}</b> : null}
              {rest}
            </p>
          ))}
          <div style={{ height: du(12) }} />
        </div>
        <div style={{ flexShrink: 0, padding: `${du(8)} ${du(16)} calc(${du(12)} + env(safe-area-inset-bottom, 0px))` }}>
          <button
            type="button"
            data-testid="pay-sheet-pay"
            onClick={onPay}
            style={{ width: '100%', height: du(46), border: 'none', borderRadius: du(23), background: 'var(--app-primary)', color: 'var(--app-on-primary, #ffffff)', fontFamily: 'inherit', fontSize: du(16), fontWeight: 600, cursor: 'pointer' }}
          >
            立即支付 ¥{asSent(pkg, 'principal_amount')}
          </button>
        </div>
      </div>
    </div>
  );
}
