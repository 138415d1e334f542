/*
 * Lays out the voucher checkout and ties two hooks together: `useSheetState` holds the chosen SKU,
 * quantity, coupon price and payment method, and `useOrderSubmission` turns them into an order
 * when the pay button is tapped. The rows of the sheet share that one state object, so a change in
 * any of them reaches both the displayed total and the order body. Paying stays blocked until the
 * total is known.
 */
import { useRoute } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { Product, Sku } from '../models/product';
import { OrderProvider } from '../provider/order_provider';
import { UserNotifier } from '../provider/profile_notifier';
import { useRead, useWatch } from '../provider/state_scope';
import { AnalyticsService } from '../services/analytics_service';
import { orderCreateBody, useOrderSubmission } from '../services/order_submission';
import { sheetPaymentTexts } from '../services/payment_flow';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { ColorfulButton } from './colorful_button';
import { Band, CouponRow, PayMethods, SheetProductHeader, SkuChips, useSheetState } from './confirm_order';
import { tint } from './kit_style';
import { ModalHeader } from './modal_header';
import { SectionHeader } from './section_header';

/**
 * The voucher buy-now sheet: a SKU and a quantity within its purchase limit, the coupon price,
 * the payment method and the notice; the pay button creates the order with `channel` (no address,
 * freight or store credit) and pays it.
 */
export function VirtualConfirmOrder({ product, skus, channel }: { product: Product; skus: readonly Sku[]; channel: string }) {
  const route = useRoute();
  // The results of both watches are dropped: they are here to render the sheet again when the
  // order or the user changes. The order itself is read below.
  useWatch(OrderProvider);
  useWatch(UserNotifier);
  const order = useRead(OrderProvider);
  const state = useSheetState('voucher', product, skus);
  const payment = useOrderSubmission({
    texts: sheetPaymentTexts,
    // Handed over as functions, like the total and the body, so they are evaluated when the
    // submission calls them and not while the sheet renders.
    payType: () => state.payType,
    // The same figure as the one on the pay button, so the submission works with the amount the
    // buyer saw.
    shownTotal: () => state.totals.payAmount,
    reset: { keepWallet: true },
    // The code reported is the chosen SKU's `rid`, not the product's.
    onTap: () => AnalyticsService.instance.trackAddToCartClick({ productCode: state.selectedSku.rid, quantity: state.quantity, time: new Date() }),
    // The same condition that disables the button, applied once more inside the submission.
    canSubmit: () => state.totalKnown,
    afterRefusal: () => state.repriceAfterRefusal(),
    // One SKU goes in as "rid|quantity": a `rid` of "s7" with a quantity of 2 gives "s7|2".
    // `channel` comes after the spread, so it wins over a field of that name in the common body.
    // The remark is taken from the shared order data, as this sheet has no field for it.
    body: () => ({
      ...orderCreateBody(order.orderData, {
        skus: [`${state.selectedSku.rid}|${state.quantity}`],
        buyerRemark: order.orderData.buyer_remark,
        xcode: state.xcode,
        payType: state.payType,
      }),
      channel,
    }),
  });
  // Appears in the button's label only once it is payable; before that the label carries no
  // amount. While a payment is busy the button stays enabled, but its click does nothing.
  const total = state.totals.payAmount;
  // The coupon has answered: until then no order is made at a figure the sheet has not shown.
  const payable = state.totalKnown;

  return (
    <div data-testid="virtual-confirm-order" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
      <div style={{ flex: 'none', background: 'var(--app-surface)' }}>
        <ModalHeader title="确认订单" onClose={() => route.pop()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="sheet-product" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
          <SheetProductHeader state={state} />
          <div style={{ marginTop: du(12), fontSize: du(14), fontWeight: 500 }}>规格</div>
          <SkuChips state={state} />
          <div style={{ height: 0.5, background: 'var(--app-divider)', margin: `${du(12)} 0 ${du(4)}` }} />
          <CouponRow state={state} />
        </div>
        <Band />
        <PayMethods state={state} />
        <Band />
        <div style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)' }}>
          <SectionHeader title="购买须知" />
          <div style={{ marginTop: du(8), fontSize: du(13), lineHeight: 1.6, textAlign: 'justify', whiteSpace: 'pre-wrap', color: tint('--app-on-surface', 80) }}>
            {'未成年人及孕妇请勿饮酒，酒后请勿驾车，适量饮酒有益健康，过量饮酒有害健康。根据法律法规，本产品仅限年满 18 周岁及以上中国大陆消费者购买。\n  '}
          </div>
        </div>
      </div>
      <div style={{ flex: 'none', background: 'var(--app-surface)', padding: `${du(8)} ${du(15)} 0` }}>
        <AdaptiveSafeArea minBottom={10}>
          <button type="button" data-testid="sheet-pay" disabled={!payable} aria-busy={payment.busy} onClick={() => (payment.busy ? undefined : payment.submit())} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', cursor: payable ? 'pointer' : 'default' }}>
            <ColorfulButton label={payable ? `立即支付 ¥${SpUtils.formatNumber(total, 2)}` : '立即支付'} disabled={!payable} />
          </button>
        </AdaptiveSafeArea>
      </div>
    </div>
  );
}
