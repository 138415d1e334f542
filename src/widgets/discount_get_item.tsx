/*
 * Shows one coupon that can be claimed and picks its action from two facts: whether it is claimed
 * and whether its start time has come. Claiming and using are left to the caller through `onGot`
 * and `onUse`; the item itself only sends guests to the login page and remembers whether its rules
 * are unfolded. A claim therefore becomes visible when the caller passes a changed `discount`. The
 * card body comes from `CouponCard`, with the stamp and the rules text placed outside it.
 */
import { useState } from 'react';
import { LoginPage } from '../app/router/pages';
import { Global } from '../config/global';
import { du, duRadius } from '../config/design_frame';
import { clock, SpUtils } from '../helpers/utils';
import type { Discount } from '../models/coupon';
import { UserNotifier } from '../provider/profile_notifier';
import { useRead } from '../provider/state_scope';
import notEffectiveStamp from '../assets/imgs/icon/icon-noteffective.svg';
import { CouponCard } from './coupon_card';
import { Icon } from './icon';
import { discountColor, tint } from './kit_style';

/**
 * Gives numbers for `CouponCard`, which calculates with its lengths; 402 is the window width at
 * which a design length maps to itself, so `px(96)` is 96 there.
 */
const px = (n: number) => (window.innerWidth / 402) * n;

/**
 * One fixed text for every coupon; nothing in it is taken from the discount.
 */
export const COUPON_RULES_TEXT =
  '该优惠券仅针对部分指定商品可用；该优惠券不可叠加使用；优惠券不予兑现，如遇退单情况，优惠券以实际退还为准；若券后应付金额 ≤0 的，系统将自动就应付金额取 0 元，到手价以页面展示为准；券面标注时段内有效，逾期自动失效。';

/** A claimed coupon counts as started once its claimed start time (seconds) has come; without one it has not. */
export function hasStarted(discount: Pick<Discount, 'got_get_at'>, nowMs = clock.now()): boolean {
  const start = discount.got_get_at;
  // Null and undefined are tested by name so that a start of 0 still counts as a time that has
  // come. Milliseconds are cut to whole seconds first: with a start of 100, 99,999 ms gives 99 and
  // is too early, while 100,000 ms gives 100 and has started.
  return start !== null && start !== undefined && Math.trunc(nowMs / 1000) >= start;
}

/** The caption under a coupon's value: a rate's limit when it has one, else its threshold. */
export function couponValueCaption(discount: Pick<Discount, 'kind' | 'max_amount' | 'conditions' | 'condition_value'>): string {
  // A rate whose `max_amount` is 0 has no limit to show and falls through to the threshold below.
  if (discount.kind === 1 && discount.max_amount > 0) return SpUtils.showMaxDiscountAmount(discount.max_amount);
  return SpUtils.showCouponCondition(Math.trunc(discount.conditions), discount.condition_value);
}

/**
 * Fills the left part of the card. Kind 1 is written as a rate, with 折 after the amount; every
 * other kind is written as money, with ¥ before it.
 */
function Value({ discount }: { discount: Discount }) {
  const amount = SpUtils.formatPriceFixed(discount.amount);
  return (
    <div data-testid="coupon-value" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: discountColor, padding: `0 ${du(4)}` }}>
      <div style={{ whiteSpace: 'nowrap', fontWeight: 700 }}>
        {discount.kind === 1 ? (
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
      <div data-testid="coupon-caption" style={{ fontSize: du(11), whiteSpace: 'nowrap' }}>
        {couponValueCaption(discount)}
      </div>
    </div>
  );
}

/**
 * One coupon of the claim sheet: value, name, validity, a fold of its usage rules and its action:
 * "立即领" (a guest goes to the login page instead), "去使用" once claimed and started, and a
 * "not yet in effect" stamp in between.
 */
export function DiscountGetItem({ discount, onUse, onGot, claiming = false }: { discount: Discount; onUse: () => void; onGot: () => void; claiming?: boolean }) {
  const users = useRead(UserNotifier);
  const [unfolded, setUnfolded] = useState(false);
  // Compares with `true`, so a missing `is_got` counts as unclaimed. The clock is read during
  // render and no timer is set here, so a coupon whose start time arrives while it is on screen
  // changes from the stamp to "去使用" at its next render.
  const started = discount.is_got === true && hasStarted(discount);
  // With `started` this splits the item into three cases: unclaimed shows "立即领", claimed and
  // started shows "去使用", and claimed but early shows the stamp with no button.
  const claimedNotStarted = discount.is_got === true && !started;

  // Login is checked at the tap. A guest is sent to the login page and `onGot` is not run, so
  // after logging in the user has to tap again.
  const claim = () => {
    if (!users.isLogin) {
      void Global.navigatorKey.push(<LoginPage />);
      return;
    }
    onGot();
  };

  // Shared by both actions so that they keep the same size. While busy the button stays in place,
  // dimmed and without a click handler, which keeps a second tap from starting another claim; only
  // "立即领" is ever given a busy state.
  const button = (label: string, filled: boolean, onTap: () => void, busy = false) => (
    <button
      type="button"
      data-testid="coupon-action"
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
      style={{
        flexShrink: 0,
        alignSelf: 'center',
        minWidth: du(64),
        height: du(28),
        padding: `0 ${du(10)}`,
        borderRadius: du(14),
        border: `1px solid ${discountColor}`,
        background: filled ? discountColor : 'transparent',
        color: filled ? '#ffffff' : discountColor,
        fontSize: du(12),
        fontWeight: 500,
        opacity: busy ? 0.6 : 1,
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {label}
    </button>
  );

  // The stamp sits beside the card in a positioned wrapper because its negative offsets let it
  // stick out past the corner, where the card would clip it. The rules open below the card for a
  // similar reason: the card's height is fixed, so the unfolded text makes the whole item taller
  // instead.
  return (
    <div data-testid="discount-get-item" data-xcode={discount.xcode} style={{ marginBottom: du(10) }}>
      <div style={{ position: 'relative' }}>
        <CouponCard
          width={Infinity}
          height={px(96)}
          notchRadius={px(6)}
          cornerRadius={px(10)}
          backgroundColor={tint('--app-tertiary', 8)}
          dashColor={tint('--app-tertiary', 30)}
          leftWidth={px(100)}
          left={<Value discount={discount} />}
          right={
            <div style={{ height: '100%', display: 'flex', alignItems: 'stretch', gap: du(6), padding: `${du(10)} ${du(10)} ${du(8)} ${du(12)}`, boxSizing: 'border-box' }}>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <div style={{ fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{discount.name}</div>
                <div data-testid="coupon-validity" style={{ marginTop: du(4), fontSize: du(11), color: tint('--app-on-surface', 60) }}>
                  {SpUtils.showDiscountValidityPeriod(discount)}
                </div>
                <button
                  type="button"
                  aria-expanded={unfolded}
                  onClick={() => setUnfolded((u) => !u)}
                  style={{ marginTop: 'auto', alignSelf: 'flex-start', display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, fontSize: du(11), color: tint('--app-on-surface', 60), cursor: 'pointer' }}
                >
                  详细使用规则
                  <Icon codePoint={unfolded ? 0xea78 : 0xea4e} size={du(14)} color={tint('--app-on-surface', 60)} />
                </button>
              </div>
              {discount.is_got !== true ? button('立即领', true, claim, claiming) : started ? button('去使用', false, onUse) : null}
            </div>
          }
        />
        {claimedNotStarted ? (
          <img data-testid="not-effective-stamp" src={notEffectiveStamp} alt="未生效" style={{ position: 'absolute', top: du(-6), right: du(-2), width: du(56), height: du(56), pointerEvents: 'none' }} />
        ) : null}
      </div>
      {unfolded ? (
        <div data-testid="coupon-rules" style={{ padding: `${du(8)} ${du(12)}`, marginTop: du(4), borderRadius: duRadius(8), background: 'var(--app-surface-container-highest)', fontSize: du(11), lineHeight: 1.6, color: tint('--app-on-surface', 70) }}>
          {COUPON_RULES_TEXT}
        </div>
      ) : null}
    </div>
  );
}
