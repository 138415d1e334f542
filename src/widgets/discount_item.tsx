/*
 * Renders one held coupon as a card and works out the texts on it. The two exported helpers are
 * pure: one turns the coupon's kind and numbers into the value side, the other turns the copy
 * count into a corner label or nothing. The component calls both on each render and takes the
 * name, dates and scope from the same record. Its only state is whether the rules text is unfolded
 * below the card. The greyed look comes from the caller, while the stamps follow the record's own
 * flags, so the two are set independently.
 */
import { useState } from 'react';
import { du } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { Discount, UserDiscount } from '../models/coupon';
import noteffectiveStamp from '../assets/imgs/icon/icon-noteffective.svg';
import usedStamp from '../assets/imgs/icon/icon-used.svg';
import { CornerBadge } from './corner_badge';
import { CouponCard } from './coupon_card';
import { COUPON_RULES_TEXT } from './discount_get_item';
import { Icon } from './icon';
import { tint } from './kit_style';

// One coupon the user holds, as the coupon wallet, the used and expired list and the exchange
// result show it: the value on the left, name, validity and scope on the right, stamps for coupons
// used or not yet valid, and the copy count in the corner.

export interface DiscountValue {
  /** "¥" before the amount of a money-off coupon; "" otherwise. */
  prefix: string;
  /**
   * The output of formatPriceFixed, without sign or unit: those sit in prefix and suffix because
   * the card draws them in a smaller size.
   */
  amount: string;
  /** "折" after the rate of a discount-rate coupon; "" otherwise. */
  suffix: string;
  /**
   * The small line under the value: the spending condition, or the cap on the discount for a kind
   * 1 coupon that has one.
   */
  caption: string;
}

/** The value side of a coupon: kind 2 is money off, any other kind a rate (kind 1 may carry a cap). */
export function discountValue(discount: Pick<Discount, 'kind' | 'amount' | 'conditions' | 'condition_value' | 'max_amount'>): DiscountValue {
  // The same formatter serves both money and rates; only the prefix or suffix tells the reader
  // which one the number is.
  const amount = SpUtils.formatPriceFixed(discount.amount);
  // The fraction of conditions is cut off before the lookup, so 2.9 is handled as 2. Worked out up
  // front because both returns below may need it.
  const threshold = SpUtils.showCouponCondition(Math.trunc(discount.conditions), discount.condition_value);
  if (discount.kind === 2) return { prefix: '¥', amount, suffix: '', caption: threshold };
  // The cap takes the place of the threshold, since there is one caption line. Kind 1 with
  // max_amount 50 shows the cap; kind 1 with max_amount 0, or another rate kind with 50, shows the
  // threshold.
  const caption = discount.kind === 1 && discount.max_amount > 0 ? SpUtils.showMaxDiscountAmount(discount.max_amount) : threshold;
  return { prefix: '', amount, suffix: '折', caption };
}

/** The copy count's label; none for a single copy. */
export function copyCountText(count: number): string | null {
  // 3 gives "x3张"; 1, 0 and negative counts give null, which the component takes as no corner
  // badge.
  return count > 1 ? `x${count}张` : null;
}

/**
 * Scales a length from a 402-wide layout to the window and returns a plain number, which
 * CouponCard takes for its measures. At 804 wide, px(120) is 240. With no window, or a width of 0,
 * the width counts as 402 and the scale is 1, so the card never collapses to zero height.
 */
const px = (n: number) => ((typeof window === 'undefined' ? 402 : window.innerWidth || 402) / 402) * n;

/**
 * The caller decides about the button, the greying and the count; the component adds what the
 * record says. The rules block lies outside the positioned box that holds the card, so unfolding
 * it lengthens the item without moving the stamps pinned to the card's corners.
 */
export function DiscountItem({
  userDiscount,
  onUse,
  showUseButton,
  greyed,
  count,
}: {
  /**
   * Must carry its discount: the value side, name and scope are read from it without a check for
   * null.
   */
  userDiscount: UserDiscount;
  /**
   * When left out, the use button can still appear, but pressing it does nothing.
   */
  onUse?: () => void;
  /**
   * Necessary but not sufficient: the button also needs is_start to be truthy, so a coupon not yet
   * valid never offers it.
   */
  showUseButton: boolean;
  /**
   * Changes colours only; it neither hides the use button nor brings up the used stamp.
   */
  greyed: boolean;
  /**
   * Feeds the corner badge alone. One card is drawn whatever the number.
   */
  count: number;
}) {
  const [expanded, setExpanded] = useState(false);
  const discount = userDiscount.discount!;
  const value = discountValue(discount);
  // Shared by the value and the use button's border and label, so they grey together. The live
  // colour falls back to the secondary one in themes that define no tertiary.
  const accent = greyed ? tint('--app-on-surface', 50) : 'var(--app-tertiary, var(--app-secondary))';
  const badge = copyCountText(count);
  return (
    <div data-testid="discount-item" data-xcode={userDiscount.xcode} style={{ padding: `0 ${du(15)} ${du(15)}` }}>
      <div style={{ position: 'relative' }}>
        <CouponCard
          width={Infinity}
          height={px(120)}
          notchRadius={px(6)}
          cornerRadius={px(8)}
          backgroundColor={greyed ? '#F8F9FB' : 'var(--app-tertiary-container)'}
          dashColor={greyed ? '#E5E7EB' : '#ffffff'}
          leftWidth={px(104)}
          left={
            <div data-testid="discount-value" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: accent }}>
              <div style={{ whiteSpace: 'nowrap', fontWeight: 600 }}>
                {value.prefix ? <span style={{ fontSize: du(14) }}>{value.prefix}</span> : null}
                <span style={{ fontSize: du(28) }}>{value.amount}</span>
                {value.suffix ? <span style={{ fontSize: du(14) }}>{value.suffix}</span> : null}
              </div>
              <div data-testid="discount-caption" style={{ marginTop: du(2), fontSize: du(11), whiteSpace: 'nowrap' }}>
                {value.caption}
              </div>
            </div>
          }
          right={
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${du(8)} 0 ${du(12)}`, boxSizing: 'border-box' }}>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: du(3) }}>
                <div
                  style={{
                    maxWidth: '55vw',
                    fontSize: du(15),
                    fontWeight: 600,
                    color: greyed ? tint('--app-on-surface', 50) : 'var(--app-on-surface)',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {discount.name}
                </div>
                <div style={{ fontSize: du(11), color: tint('--app-on-surface', 60) }}>
                  {SpUtils.showUserDiscountValidityPeriod(userDiscount.is_start, userDiscount.end_at, userDiscount.get_at)}
                </div>
                <div style={{ fontSize: du(11), color: tint('--app-on-surface', 60) }}>{SpUtils.showCouponScope(discount)}</div>
                <button
                  type="button"
                  aria-expanded={expanded}
                  data-testid="discount-rules-toggle"
                  onClick={() => setExpanded((open) => !open)}
                  style={{ marginTop: du(6), alignSelf: 'flex-start', display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', fontSize: du(11), color: tint('--app-on-surface', greyed ? 30 : 60) }}
                >
                  详细使用规则
                  <Icon codePoint={expanded ? 0xea78 : 0xea4e} size={du(14)} color={tint('--app-on-surface', greyed ? 30 : 40)} />
                </button>
              </div>
              {showUseButton && userDiscount.is_start ? (
                <button
                  type="button"
                  data-testid="discount-use"
                  onClick={() => onUse?.()}
                  style={{ flexShrink: 0, padding: `${du(4)} ${du(12)}`, borderRadius: du(14), border: `1px solid ${accent}`, background: 'transparent', color: accent, fontFamily: 'inherit', fontSize: du(12) }}
                >
                  去使用
                </button>
              ) : null}
            </div>
          }
        />
        {userDiscount.is_start !== true ? <img data-testid="stamp-not-started" src={noteffectiveStamp} alt="未生效" style={{ position: 'absolute', top: 0, right: 0, width: du(60) }} /> : null}
        {userDiscount.is_used ? <img data-testid="stamp-used" src={usedStamp} alt="已使用" style={{ position: 'absolute', bottom: 0, right: 0, width: du(60) }} /> : null}
        {badge ? (
          <div style={{ position: 'absolute', top: 0, left: 0 }}>
            <CornerBadge text={badge} />
          </div>
        ) : null}
      </div>
      {expanded ? (
        <div data-testid="discount-rules" style={{ padding: `${du(8)} ${du(10)} 0`, fontSize: du(11), lineHeight: 1.6, color: tint('--app-on-surface', 80) }}>
          {COUPON_RULES_TEXT}
        </div>
      ) : null}
    </div>
  );
}
