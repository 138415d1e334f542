/*
 * Turns one order into a card and reports taps to its host without carrying out any action itself.
 * The order and its payment-confirmation flag become facts, and the status label and buttons are
 * both derived from those facts, while the progress line comes straight from the order. Opening
 * taps leave through `onOpen` with the part that was touched, and button taps through `onAction`.
 * Because the card is memoised, a host must be a new object for a change of `busy` to reach the
 * buttons through props.
 */
import { memo, useEffect } from 'react';
import { du } from '../../../../../config/design_frame';
import { SpUtils } from '../../../../../helpers/utils';
import type { Order } from '../../../../../models/order';
import { useS } from '../../../../../provider/localization_scope';
import { orderShown, useConfirmingPayments } from '../../../../../services/payment_flow';
import { Icon } from '../../../../../widgets/icon';
import { cardProgressText, fieldText, orderButtons, orderFacts, orderStatusLabel, moneyText, type OrderAction } from '../../order_rules';
import { ARROW_RIGHT, bandColor, orange, OutlineButton, ProductLine } from './order_parts';
import { tappable } from '../../../../../widgets/tappable';

// One row of the order list: shop line and status label, the payment deadline of an unpaid order,
// the progress line, the products with quantity and amount, and the buttons of its status.

export interface OrderCardHost {
  /** A tap on the product block or the progress line. */
  onOpen(order: Order, part: 'products' | 'progress'): void;
  /**
   * The order travels with the action, so one host object can serve many cards.
   */
  onAction(order: Order, action: OrderAction): void;
  /** An action of the list is under way: the buttons wait. */
  busy: boolean;
}


/** Drawn again only for a new order or host (the list keeps its host while the handlers change). */
export const OrderCard = memo(function OrderCard({ order, host }: { order: Order; host: OrderCardHost }) {
  const s = useS();
  // The confirmation flag also matters below: the deadline strip is hidden while
  // `facts.confirmingPayment` is true, so someone whose payment is being confirmed is not urged to
  // pay again.
  const facts = orderFacts(order, useConfirmingPayments().isConfirming(order.rid));
  // Runs after the card is on screen and again only when the rid changes, not when the same order
  // is read anew. Whatever orderShown returns becomes the effect's result, so a returned function
  // would run as cleanup on a rid change or unmount.
  useEffect(() => orderShown(order.rid), [order.rid]);
  // There may be no label, in which case the text and tone fall back to empty strings. Only the
  // tone "orange" gets the orange colour; others use the muted text colour.
  const label = orderStatusLabel(facts, { unpaid: s.orderUnpaidTabText, shipment: s.orderShippmentTabText, receipt: s.orderReceiptTabText, afterSales: s.orderReturnTabText, closed: s.orderCloseTabText });
  // An empty string means there is nothing to report, and the whole tappable strip is left out.
  const progress = cardProgressText(order);
  // Drawn in the order returned and keyed by action, so an action may appear only once. An empty
  // list gives an 8-high spacer instead of the button row.
  const buttons = orderButtons(facts, 'card', { cancelOrder: s.cancelOrderBtnText, urgeShipment: s.urgeShipmentBtnText, goComment: s.goCommentBtnText, nowPay: s.nowPayBtnText });
  // The button row sits outside both tappable blocks, so pressing a button does not also open the
  // order. The countdown loses its fraction before formatting, 90.7 becoming 90. Missing
  // `merge_items` simply draws no product lines, and the index in each product key keeps two lines
  // with the same SKU apart.
  return (
    <div data-testid="order-card" data-rid={order.rid} style={{ background: 'var(--app-surface)', borderBottom: `${du(8)} solid ${bandColor}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${du(12)} ${du(15)} ${du(8)}` }}>
        <span style={{ fontSize: du(14), color: 'var(--app-on-surface)' }}>自营商城</span>
        <span data-testid="order-status-label" data-tone={label?.tone ?? ''} style={{ fontSize: du(14), fontWeight: 500, textAlign: 'right', color: label?.tone === 'orange' ? orange : 'var(--app-text-80)' }}>
          {label?.text ?? ''}
        </span>
      </div>
      {order.display_status === 1 && facts.confirmingPayment !== true ? (
        <div data-testid="order-deadline" style={{ padding: `${du(6)} ${du(15)}`, background: '#FFF7ED', color: orange, fontSize: du(13), textAlign: 'center' }}>
          请在 {SpUtils.formatTimeRemaining(Math.trunc(order.countdown_at))} 内完成支付，超时订单将自动关闭
        </div>
      ) : null}
      {progress !== '' ? (
        <div
          {...tappable(() => host.onOpen(order, 'progress'))}
          data-testid="order-progress"
          style={{ display: 'flex', alignItems: 'center', gap: du(6), margin: `${du(4)} ${du(15)}`, padding: `${du(8)} ${du(10)}`, borderRadius: du(6), background: 'var(--app-canvas)', fontSize: du(13), color: 'var(--app-on-surface)', cursor: 'pointer' }}
        >
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{progress}</span>
          <Icon codePoint={ARROW_RIGHT} size={du(16)} />
        </div>
      ) : null}
      <div {...tappable(() => host.onOpen(order, 'products'))} data-testid="order-products" style={{ padding: `${du(4)} ${du(15)}`, cursor: 'pointer' }}>
        {(order.merge_items ?? []).map((item, i) => (
          <ProductLine key={`${item.sku_rid}-${i}`} cover={item.product_cover} name={item.product_name} sku={item.sku_mode} price={fieldText(item, 'deal_price')} quantity={fieldText(item, 'quantity')} />
        ))}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', padding: `${du(6)} 0`, fontSize: du(13), color: 'var(--app-on-surface)' }}>
          <span style={{ color: 'var(--app-text-60)' }}>{s.orderQuantityLabelText(fieldText(order, 'total_quantity'))}</span>
          <span>
            {s.payAmountText} <span data-testid="order-pay-amount" style={{ fontSize: du(15), fontWeight: 600 }}>¥{moneyText(order, 'pay_amount')}</span>
          </span>
        </div>
      </div>
      {buttons.length > 0 ? (
        <div data-testid="order-actions" style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: du(8), padding: `${du(4)} ${du(15)} ${du(12)}` }}>
          {buttons.map((b) => (
            <OutlineButton key={b.action} testId={`order-action-${b.action}`} text={b.text} kind={b.kind} disabled={host.busy} onTap={() => host.onAction(order, b.action)} />
          ))}
        </div>
      ) : (
        <div style={{ height: du(8) }} />
      )}
    </div>
  );
});
