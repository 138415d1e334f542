/*
 * Shows the outcome of a paid top-up: a success icon, the amount taken from the order it is given,
 * and two buttons. The first pops this route with FETCH_MONEY as the result; the second pushes the
 * orders page on the global navigator and leaves this page below it. Nothing is requested or
 * checked here, so the payment must be settled before the page is opened.
 */
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { WalletOrdersPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { numberTextAt } from '../../../../../helpers/json_codec';
import type { RechargeOrder } from '../../../../../models/address';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { FETCH_MONEY } from '../../../../profile/wallet/wallet_page_state';
import { ResultButton, SafeBottom, SUCCESS_ICON, WalletFrame } from '../../../../profile/wallet/presentation/widgets/wallet_parts';


/** A store-credit top-up was paid, with its amount as the order holds it (100, 99.9, 100.0). */
export function PayResultPage({ rechargeOrder }: { rechargeOrder: RechargeOrder }) {
  usePageViewTracker('order_pay_result_page');
  const s = useS();
  const route = useRoute();
  // numberTextAt gets the order and the key rather than the number, because a JavaScript number
  // cannot tell 100.0 from 100. The empty div with flex 1 takes the height left over and so keeps
  // the two buttons at the bottom.
  return (
    <WalletFrame title={s.payResultPageTitle} testId="pay-result-page" background="#FFFFFF">
      <SafeBottom style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(40)} ${du(20)} 0` }}>
        <Icon codePoint={SUCCESS_ICON} size={du(64)} color="#22C55E" />
        <div style={{ marginTop: du(14), fontSize: du(20), fontWeight: 600 }}>{s.paySuccessText}</div>
        <div data-testid="pay-result-amount" style={{ marginTop: du(10), display: 'flex', alignItems: 'baseline', fontWeight: 600 }}>
          <span style={{ fontSize: du(20) }}>¥</span>
          <span style={{ fontSize: du(40) }}>{` ${numberTextAt(rechargeOrder, 'pay_amount')}`}</span>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: du(12), paddingBottom: du(30) }}>
          <ResultButton label="完成" primary testId="pay-result-done" onTap={() => route.pop(FETCH_MONEY)} />
          <ResultButton label="查看账单" primary={false} testId="pay-result-bill" onTap={() => void Global.navigatorKey.push(<WalletOrdersPage bizType="" />)} />
        </div>
      </SafeBottom>
    </WalletFrame>
  );
}
