/*
 * Draws a coupon as a selectable row: value on the left, name, validity and a rules toggle on the
 * right, with the selection mark at the end. The parent owns the selection; the row only shows
 * `selected` and calls `onTap` for both choosing and clearing. The row's own state is whether its
 * rules are open, so reading them leaves the selection alone.
 */
import { useState } from 'react';
import { du, duRadius } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { UserDiscount } from '../models/coupon';
import { CouponCard } from './coupon_card';
import { COUPON_RULES_TEXT } from './discount_get_item';
import { Icon } from './icon';
import { tint } from './kit_style';

/**
 * The window width is read at each call, not once at load, so a later render uses the current
 * width. At 402 wide px(92) is 92; at 804 it is 184.
 */
const px = (n: number) => (window.innerWidth / 402) * n;

/** One usable coupon of the coupon picker; only its selection mark selects it. */
export function DiscountUseItem({ userDiscount, onTap, selected }: { userDiscount: UserDiscount; onTap: () => void; selected: boolean }) {
  // Kept per row, so several rows can have their rules open at the same time. The block opens
  // under the card, whose own height stays fixed.
  const [showRules, setShowRules] = useState(false);
  // May be missing, which is why every read below goes through `?.`: the card then still renders,
  // with an empty name and short name.
  const discount = userDiscount.discount;
  // Used for the value and for the mark when selected; the unselected mark takes a faint tint
  // instead, so the two states differ in colour as well as in icon.
  const ink = 'var(--app-on-tertiary-container)';
  // A missing discount is formatted as 0 and, having no kind, lands in the "¥" branch. Kind 1
  // alone puts "折" after the number.
  const amount = SpUtils.formatPriceFixed(discount?.amount ?? 0);
  return (
    <div data-testid="discount-use-item" data-xcode={userDiscount.xcode} data-selected={selected} style={{ marginBottom: du(10) }}>
      <CouponCard
        width={Infinity}
        height={px(92)}
        notchRadius={px(6)}
        cornerRadius={px(10)}
        backgroundColor="var(--app-tertiary-container)"
        dashColor={tint('--app-error', 25)}
        leftWidth={px(96)}
        left={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: ink }}>
            <div style={{ whiteSpace: 'nowrap', fontWeight: 600 }}>
              {discount?.kind === 1 ? (
                <>
                  <span style={{ fontSize: du(26) }}>{amount}</span>
                  <span style={{ fontSize: du(12) }}>折</span>
                </>
              ) : (
                <>
                  <span style={{ fontSize: du(12) }}>¥</span>
                  <span style={{ fontSize: du(26) }}>{amount}</span>
                </>
              )}
            </div>
            <div style={{ fontSize: du(11), whiteSpace: 'nowrap' }}>{discount?.short_name ?? ''}</div>
          </div>
        }
        right={
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(10)} ${du(12)} ${du(8)}`, boxSizing: 'border-box' }}>
            <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
              <div style={{ fontSize: du(14), fontWeight: 700, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{discount?.name ?? ''}</div>
              <div style={{ marginTop: du(4), fontSize: du(11), color: tint('--app-on-surface', 50) }}>
                {SpUtils.showUserDiscountValidityPeriod(userDiscount.is_start, userDiscount.end_at, userDiscount.get_at)}
              </div>
              <button
                type="button"
                aria-expanded={showRules}
                onClick={() => setShowRules((s) => !s)}
                style={{ marginTop: 'auto', alignSelf: 'flex-start', display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, fontSize: du(11), color: tint('--app-on-surface', 50), cursor: 'pointer' }}
              >
                详细使用规则
                <Icon codePoint={showRules ? 0xea78 : 0xea4e} size={du(14)} color={tint('--app-on-surface', 50)} />
              </button>
            </div>
            <button
              type="button"
              data-testid="coupon-mark"
              aria-pressed={selected}
              aria-label={selected ? '取消选择' : '选择'}
              onClick={onTap}
              style={{ border: 'none', background: 'none', padding: du(4), display: 'flex', cursor: 'pointer' }}
            >
              {selected ? <Icon codePoint={0xeb80} size={du(22)} color={ink} /> : <Icon codePoint={0xeb7d} size={du(22)} color={tint('--app-error', 35)} />}
            </button>
          </div>
        }
      />
      {showRules ? (
        <div data-testid="coupon-rules" style={{ padding: `${du(8)} ${du(12)}`, marginTop: du(4), borderRadius: duRadius(8), fontSize: du(11), lineHeight: 1.6, color: tint('--app-on-surface', 50) }}>
          {COUPON_RULES_TEXT}
        </div>
      ) : null}
    </div>
  );
}
