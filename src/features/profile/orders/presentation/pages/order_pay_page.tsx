/*
 * Lets the buyer pay an existing unpaid order with a chosen method. A tap on the button runs the
 * payment flow under a busy flag; the flow requests the payment for the order's rid and reports
 * the outcome back, and a paid one closes the page. Two separate states hold the button back: busy
 * covers a request made here, while confirming covers a payment of the same order whose result is
 * still awaited, wherever it was started.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { numberTextAt } from '../../../../../helpers/json_codec';
import { SpUtils } from '../../../../../helpers/utils';
import { confirmingPaymentText } from '../../order_rules';
import type { Order } from '../../../../../models/order';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { orderConfirmation, orderPaymentRequest, orderPayPageTexts, PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, orderShown, useConfirmingPayments, usePaymentFlow } from '../../../../../services/payment_flow';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { AlipayItem } from '../../../../../widgets/alipay_item';
import { ColorfulButton } from '../../../../../widgets/colorful_button';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { WxPayItem } from '../../../../../widgets/wxpay_item';
import { NavBar } from '../../../../../widgets/nav_bar';

/** A number of the order as the server wrote it (128, 99.5, 100.0). */
function sent(order: Order, key: 'pay_amount' | 'discount_amount'): string {
  // Looks the number up by its field so as to get the text it arrived with. Formatting the value
  // itself would turn 100.0 into 100, because a JavaScript number does not keep the trailing zero.
  return numberTextAt(order, key);
}

/**
 * Pays an unpaid order again: the time left, the amount due and the discount, the payment method
 * (the one the order was made with), and the pay button. Closes itself once paid; any other
 * outcome leaves it open to try again.
 */
export function OrderPayPage({ order }: { order: Order; source?: string }) {
  const s = useS();
  const route = useRoute();
  const tracker = usePageViewTracker('order_pay_page');
  // Only the starting value comes from the order; after that the two rows below own it. A pay type
  // that is neither method, such as 0, leaves both rows unchecked.
  const [payType, setPayType] = useState(() => order.pay_type);
  const { busy, run } = useAsyncFlag();
  const flow = usePaymentFlow({
    texts: orderPayPageTexts,
    requestPayment: orderPaymentRequest(order.rid),
    // Passed as a function, so no confirmation is built during render.
    confirmation: () => orderConfirmation(order.rid),
    onOutcome: (outcome) => {
      // An outcome can arrive after the buyer has gone back. Without the isActive check the pop
      // would then be asked of a route that has already left.
      if (outcome.paid && route.isActive) route.pop();
    },
  });

  // A payment of this order the SDK took and the back end has not yet: none is started beside it.
  const confirming = useConfirmingPayments().isConfirming(order.rid);
  // Runs on mount and again when rid changes. The arrow returns what orderShown returns, and React
  // takes that as the cleanup, so it has to be undefined or a function.
  useEffect(() => orderShown(order.rid), [order.rid]);
  // Anything but Alipay pays by WeChat, so an order opened with pay type 0 and no row tapped is
  // sent as WeChat. run keeps busy set until the promise of flow.pay settles.
  const pay = () => void run(() => flow.pay(payType === PAY_TYPE_ALIPAY ? PAY_TYPE_ALIPAY : PAY_TYPE_WECHAT));

  return (
    <div data-testid="order-pay-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}>
      <NavBar
        backIcon={<Icon codePoint={0xea64} size={du(20)} label="返回" />}
        onBack={() => route.pop()}
        style={{ flex: 'none', '--height': du(44), fontSize: du(17), background: 'transparent' } as CSSProperties}
      >
        {s.waitPayPageTitle}
      </NavBar>
      <div ref={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="pay-summary" style={{ textAlign: 'center', padding: `${du(28)} ${du(15)} ${du(24)}`, background: 'var(--app-surface)' }}>
          <div data-testid="pay-time-left" style={{ fontSize: du(13), color: tint('--app-on-surface', 60) }}>
            支付剩余时间 {SpUtils.formatTimeRemaining(Math.trunc(order.countdown_at))}
          </div>
          <div style={{ marginTop: du(10), display: 'flex', justifyContent: 'center', alignItems: 'baseline', color: 'var(--app-on-surface)' }}>
            <span style={{ fontSize: du(18), fontWeight: 600 }}>¥</span>
            <span data-testid="pay-due" style={{ fontSize: du(32), fontWeight: 600 }}>
              {sent(order, 'pay_amount')}
            </span>
          </div>
          <div data-testid="pay-discount" style={{ marginTop: du(8), fontSize: du(13), color: tint('--app-on-surface', 60) }}>
            合计优惠 ¥{sent(order, 'discount_amount')}
          </div>
        </div>
        <div style={{ height: du(8), background: '#F8F9FB' }} />
        <div style={{ padding: `0 ${du(15)}`, background: 'var(--app-surface)' }}>
          <AlipayItem payType={payType} onTap={() => setPayType(PAY_TYPE_ALIPAY)} />
          <WxPayItem payType={payType} onTap={() => setPayType(PAY_TYPE_WECHAT)} />
        </div>
      </div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <button
            type="button"
            data-testid="order-pay-button"
            aria-busy={busy}
            aria-disabled={confirming}
            onClick={() => {
              // The button carries aria-busy and aria-disabled but not the disabled attribute, so
              // clicks still arrive and this test is what stops a second payment. If both states
              // hold, the label shows the confirming text, as it is checked first.
              if (!busy && !confirming) pay();
            }}
            style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', cursor: busy || confirming ? 'default' : 'pointer' }}
          >
            <ColorfulButton label={confirming ? confirmingPaymentText : busy ? '正在支付...' : `立即支付 ¥${sent(order, 'pay_amount')}`} />
          </button>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
