/*
 * Shows the products of one order and lets the user choose between a refund alone and a return
 * with a refund. The order comes in as a prop and is handed on unchanged: tapping a choice pushes
 * the apply page with that order and the `xtype` of the row tapped. The page keeps no state of its
 * own and sends no after-sales request itself.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { OrderApplyPage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import type { Order } from '../../../../../models/order';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Icon } from '../../../../../widgets/icon';
import { REFUND_ONLY, RETURN_AND_REFUND, shownNumber } from '../../after_sales_rules';
import { accent, Block, CHEVRON, PageFrame, pageBand, ProductRow } from '../widgets/after_sales_parts';
import { tappable } from '../../../../../widgets/tappable';

const REFUND_ICON = 0xf066;
const RETURN_ICON = 0xf231;

/**
 * Each `xtype` is the row's React key, part of its test id and the value given to the apply page,
 * so no two entries may share one.
 */
const options = [
  { xtype: REFUND_ONLY, icon: REFUND_ICON, title: '仅退款（无需退货）', subtitle: '没收到货、商品损坏或已协商同意不用退货只退款' },
  { xtype: RETURN_AND_REFUND, icon: RETURN_ICON, title: '退货退款', subtitle: '已收到货，需要退货收到的货物并退款' },
];

/** The first step of an after-sales request: the order's products and the two kinds of service. */
export function OrderReturnPage({ order }: { order: Order }) {
  usePageViewTracker('order_return_page');
  const navigator = useNavigator();
  // An order without `merge_items` gives an empty product block, and both choices are still
  // offered. The product key joins the index to `sku_rid`, so two lines with the same `sku_rid`
  // still get different keys.
  return (
    <PageFrame title="订单售后" testId="order-return-page" background={pageBand}>
      <Block>
        {(order.merge_items ?? []).map((item, i) => (
          <ProductRow key={`${item.sku_rid}-${i}`} cover={item.product_cover} name={item.product_name} sku={item.sku_mode} price={shownNumber(item, 'deal_price')} quantity={shownNumber(item, 'quantity')} />
        ))}
      </Block>
      <div style={{ height: du(8) }} />
      <Block style={{ padding: `0 ${du(15)}` }}>
        {options.map((option) => (
          <div
            key={option.xtype}
            {...tappable(() => void navigator.push(<OrderApplyPage order={order} xtype={option.xtype} />))}
            data-testid={`return-option-${option.xtype}`}
            style={{ display: 'flex', alignItems: 'center', gap: du(12), padding: `${du(16)} 0`, borderBottom: '0.5px solid var(--app-divider)', cursor: 'pointer' }}
          >
            <Icon codePoint={option.icon} size={du(24)} color={accent} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: du(15), fontWeight: 600 }}>{option.title}</div>
              <div style={{ marginTop: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>{option.subtitle}</div>
            </div>
            <Icon codePoint={CHEVRON} size={du(18)} color="var(--app-text-40)" />
          </div>
        ))}
      </Block>
    </PageFrame>
  );
}
