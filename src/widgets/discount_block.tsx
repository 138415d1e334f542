/*
 * Renders a coupon the user holds by filling the two halves of `CouponCard` with text formatted by
 * `SpUtils`. The discount's kind decides how the value is written, and the used flag lays a stamp
 * over the card. Nothing here keeps state or reacts to taps; what shows follows from the coupon
 * passed in.
 */
import { du } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { UserDiscount } from '../models/coupon';
import { CouponCard } from './coupon_card';
import { tint } from './kit_style';

/**
 * Scales a design length to the window as a plain number, because `CouponCard` needs numbers to
 * compute its dashes and notches, where `du` values serve as CSS text. At a window width of 402,
 * `px(120)` is 120; at 804 it is 240. The width is read during render, so a resize shows at the
 * next one.
 */
const px = (n: number) => (window.innerWidth / 402) * n;
/**
 * Falls back to the secondary colour when the theme defines no tertiary one.
 */
const accent = 'var(--app-tertiary, var(--app-secondary))';

/** A held coupon drawn as a coupon card: its value and threshold, name, validity and scope, and a stamp once used. */
export function DiscountBlock({ userDiscount }: { userDiscount: UserDiscount }) {
  const discount = userDiscount.discount;
  // A held coupon may come without its discount; it then takes no space at all, not even the
  // bottom margin.
  if (!discount) return null;
  // Kind 2 puts ¥ before the amount; any other kind puts 折 after it.
  const cash = discount.kind === 2;
  const value = SpUtils.formatPriceFixed(discount.amount);
  // The wrapper is positioned so that the stamp can be placed against its corner. The stamp is a
  // sibling of the card, not a child, which keeps it out of the card's mask and clipping.
  return (
    <div data-testid="discount-block" style={{ position: 'relative', marginBottom: du(10) }}>
      <CouponCard
        width={Infinity}
        height={px(120)}
        notchRadius={px(8)}
        cornerRadius={px(10)}
        backgroundColor={tint('--app-tertiary', 12)}
        dashColor="#ffffff"
        leftWidth={px(104)}
        left={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: accent }}>
            <div data-testid="discount-block-value" style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {cash ? <span style={{ fontSize: du(14) }}>¥</span> : null}
              <span style={{ fontSize: du(30) }}>{value}</span>
              {cash ? null : <span style={{ fontSize: du(14) }}>折</span>}
            </div>
            <div style={{ marginTop: du(4), fontSize: du(cash ? 12 : 11) }}>{SpUtils.showCouponCondition(Math.trunc(discount.conditions), discount.condition_value)}</div>
          </div>
        }
        right={
          <div style={{ height: '100%', boxSizing: 'border-box', padding: `0 ${du(12)}`, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: du(6), minWidth: 0 }}>
            <div style={{ fontSize: du(15), fontWeight: 700, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{discount.short_name}</div>
            <div style={{ fontSize: du(11), color: tint('--app-on-surface', 55) }}>{SpUtils.showUserDiscountValidityPeriod(userDiscount.is_start, userDiscount.end_at, userDiscount.get_at)}</div>
            <div style={{ fontSize: du(11), color: tint('--app-on-surface', 55) }}>{SpUtils.showCouponScope(discount)}</div>
          </div>
        }
      />
      {userDiscount.is_used ? (
        <div
          data-testid="used-stamp"
          style={{
            position: 'absolute',
            right: du(8),
            bottom: du(8),
            width: du(60),
            height: du(60),
            borderRadius: '50%',
            border: `2px solid ${tint('--app-on-surface', 30)}`,
            color: tint('--app-on-surface', 40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: du(13),
            fontWeight: 700,
            transform: 'rotate(-20deg)',
          }}
        >
          已使用
        </div>
      ) : null}
    </div>
  );
}
