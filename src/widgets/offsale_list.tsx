/*
 * Shows what a cart saves as a sheet with fixed lines on top and a scrolling list of coupon cards
 * below. The amounts are taken from the props as they are and not summed from the cards, so the
 * caller must keep them consistent. The coupon line depends on its amount and the cards on the
 * list's length, independently of each other.
 */
import { useContext } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { UserDiscount } from '../models/coupon';
import { useS } from '../provider/localization_scope';
import { DiscountBlock } from './discount_block';
import { Icon } from './icon';
import { tint } from './kit_style';

/**
 * The minus is a fixed part of the text, so `amount` is the saving as a positive number: 12.5
 * reads -¥12.50 and 0 reads -¥0.00.
 */
function AmountLine({ label, amount, size, testId }: { label: string; amount: number; size: number; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', padding: `${du(8)} ${du(15)}`, fontSize: du(size), color: 'var(--app-on-surface)' }}>
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ fontWeight: 600 }}>{`-¥${SpUtils.formatNumber(amount, 2)}`}</span>
      <Icon codePoint={0xee59} size={du(14)} color={tint('--app-on-surface', 40)} />
    </div>
  );
}

/** The breakdown of the cart's saving: the total, the coupons' share and a card per coupon. */
export function OffsaleList({ discounts, totalDiscount, couponDiscount }: { discounts: readonly UserDiscount[]; totalDiscount: number; couponDiscount: number }) {
  const s = useS();
  // The context is read directly and may hold no route; the close button's `route?.pop()` then
  // does nothing instead of throwing.
  const route = useContext(RouteContext);
  // The height is the viewport divided by 1.2, so 750 of 900 pixels. The cards take what the lines
  // above leave, and `minHeight: 0` lets that area shrink below its content and scroll by itself.
  // The card keys include the index, so two coupons with the same `xcode` still get distinct keys.
  return (
    <div
      data-testid="offsale-list"
      style={{ height: 'calc(100vh / 1.2)', display: 'flex', flexDirection: 'column', background: '#ffffff', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', padding: `${du(14)} ${du(15)}`, textAlign: 'center', fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>
        {s.saleDetailTitle}
        <button type="button" aria-label="关闭" onClick={() => route?.pop()} style={{ position: 'absolute', right: du(10), top: du(10), border: 'none', background: 'none', padding: du(4), display: 'flex', cursor: 'pointer' }}>
          <Icon codePoint={0xeb99} size={du(20)} color="var(--app-on-surface)" />
        </button>
      </div>
      <AmountLine label={s.totalSaleText} amount={totalDiscount} size={15} testId="offsale-total" />
      {couponDiscount > 0 ? <AmountLine label={s.couponSaleText} amount={couponDiscount} size={13} testId="offsale-coupon" /> : null}
      {discounts.length > 0 ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${du(8)} ${du(15)}` }}>
          {discounts.map((discount, i) => (
            <DiscountBlock key={`${discount.xcode}-${i}`} userDiscount={discount} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
