/*
 * Confirms that the refund request was taken and offers two ways on. The first button closes this
 * page, while the second opens the request records on top of it, so going back from the records
 * returns here. It loads nothing itself and shows fixed text.
 */
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { WalletRefundListPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { ResultButton, SafeBottom, SUCCESS_ICON, WalletFrame } from '../widgets/wallet_parts';

/** A refund request of top-ups was accepted. */
export function WalletRefundResultPage() {
  usePageViewTracker('order_pay_result_page');
  // This page's own entry, which the first button pops. The refund page pushed it after dropping
  // the sent orders, so the user comes back to a list without them.
  const route = useRoute();
  return (
    <WalletFrame title="购物金退款" testId="wallet-refund-result-page" background="#FFFFFF">
      <SafeBottom style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(40)} ${du(20)} 0` }}>
        <Icon codePoint={SUCCESS_ICON} size={du(64)} color="#22C55E" />
        <div style={{ marginTop: du(14), fontSize: du(20), fontWeight: 600 }}>提交成功</div>
        <div style={{ marginTop: du(10), maxWidth: du(260), textAlign: 'center', fontSize: du(14), fontWeight: 600, lineHeight: 1.6, color: 'rgba(3, 7, 18, 0.7)' }}>
          购物金退款预计在 1 个工作日内处理完成，并退款到原支付方式，请注意查收
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: du(12), paddingBottom: du(30) }}>
          <ResultButton label="完成" primary testId="refund-result-done" onTap={() => route.pop()} />
          <ResultButton label="查看申请记录" primary={false} testId="refund-result-records" onTap={() => void Global.navigatorKey.push(<WalletRefundListPage />)} />
        </div>
      </SafeBottom>
    </WalletFrame>
  );
}
