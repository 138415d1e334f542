import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import type { UserDiscount } from '../models/coupon';
import { OrderProvider } from '../provider/order_provider';
import { useRead } from '../provider/state_scope';
import { DiscountUseItem } from './discount_use_item';
import { EmptyWidget } from './empty_widget';
import { ModalHeader } from './modal_header';
import { useKeyboardInset } from './use_keyboard_inset';

/** Where the picker's mark starts: the coupon of the draft's code (the last of several), else none. */
export function initialCouponIndex(userDiscounts: readonly UserDiscount[], xcode: unknown): number {
  let index = -1;
  if (typeof xcode === 'string' && xcode !== '') userDiscounts.forEach((u, i) => {
    if (u.xcode === xcode) index = i;
  });
  return index;
}

/**
 * The coupon picker. "确定" writes the choice into the order draft and closes with the chosen
 * index, or −1 for no coupon; the close cross or a dismissal closes with nothing. With no coupon
 * in the draft nothing starts marked, so confirming at once keeps the order without a coupon.
 */
export function SelectCoupon({ userDiscounts }: { userDiscounts: readonly UserDiscount[] }) {
  const route = useContext(RouteContext);
  const order = useRead(OrderProvider);
  const keyboard = useKeyboardInset();
  const [selectedIndex, setSelectedIndex] = useState(() => initialCouponIndex(userDiscounts, order.orderData.xcode));
  useEffect(() => {
    setSelectedIndex(initialCouponIndex(userDiscounts, order.orderData.xcode));
  }, [userDiscounts, order]);

  const empty = userDiscounts.length === 0;
  const confirm = () => {
    if (empty) return;
    const draft = order.orderData;
    const chosen = selectedIndex >= 0 ? userDiscounts[selectedIndex] : undefined;
    draft.xcode = chosen ? chosen.xcode : '';
    // A coupon without an amount saves nothing rather than making the totals unreadable.
    draft.discount_amount = chosen ? (chosen.discount_amount ?? 0) : 0.0;
    order.updateOrderData(draft);
    route?.pop(selectedIndex);
  };

  return (
    <div data-testid="select-coupon" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: keyboard, transition: 'padding-bottom 100ms' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}>
        <ModalHeader title="选择使用优惠券" onClose={() => route?.pop()} />
        {empty ? (
          <div style={{ flex: 1, display: 'flex' }}>
            <EmptyWidget icon={0xebee} title="暂无优惠券" />
          </div>
        ) : (
          <div data-testid="coupon-use-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(6)} ${du(15)} ${du(10)}` }}>
            {userDiscounts.map((userDiscount, i) => (
              <DiscountUseItem key={`${userDiscount.xcode}-${i}`} userDiscount={userDiscount} selected={i === selectedIndex} onTap={() => setSelectedIndex((s) => (s === i ? -1 : i))} />
            ))}
          </div>
        )}
        <div style={{ flex: 'none', padding: `${du(10)} ${du(15)} ${du(20)}`, background: 'var(--app-surface)' }}>
          <button
            type="button"
            data-testid="coupon-confirm"
            aria-disabled={empty}
            onClick={confirm}
            style={{ width: '100%', height: du(44), border: 'none', borderRadius: duRadius(22), background: 'var(--app-primary)', color: 'var(--app-on-primary)', fontSize: du(15), fontWeight: 500, opacity: empty ? 0.3 : 1, cursor: empty ? 'default' : 'pointer' }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
