/*
 * Shows a campaign's coupons as a sideways-scrolling strip of tickets and lets the user claim one
 * or all of them. The number of coupons picks the layout, which selects between VerticalTicket and
 * HorizontalCard; both only draw and report taps through onClaim. Claims pass through the login
 * gate, then through one shared busy flag, and reach the claim functions together with claimPorts,
 * which supplies the request and the toast. The coupons prop stays the same array after a claim,
 * so the component forces its own redraw to show the new state.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import type { Discount } from '../../../../../models/coupon';
import { CouponCard } from '../../../../../widgets/coupon_card';
import { tint } from '../../../../../widgets/kit_style';
import { LoadingDialog } from '../../../../../widgets/loading_dialog';
import { claimCouponBatch, claimHeldCoupon, unclaimedCodes, type ClaimPorts } from '../../coupon_claims';
import { couponClipPath, dashStarts, moduleCouponLabel, moduleCouponLayout } from '../../promo_rules';
import { WidePicture } from './collection_lists';
import { useLoginGate, useMountedRef } from './promo_actions';
import { unitsToPx } from '../../../../../config/window_size';
import { tappable } from '../../../../../widgets/tappable';

// The coupon module of a campaign page: the coupons as tickets in one strip over a background,
// each with its claim button, and in the claim-all variant ("kind1" 2) an invisible tap area at
// the top right that claims them all.

export const claimPorts: ClaimPorts = {
  // The claim functions reach the network and the screen only through the ports handed to them, so
  // another pair can take their place without touching the claim logic. A new Api is made for each
  // post.
  post: (key, body) => new Api().post(key, body),
  toast: (text) => showToast(text),
};

/** A box cut to the ticket's outline: rounded corners and a notch in each side edge. */
export function CouponClipper({ width, height, notchOffset, notchRadius, background, children }: { width: number; height: number; notchOffset: number; notchRadius: number; background: string; children?: ReactNode }) {
  // The background is a separate clipped layer behind the children. Clipping the outer box instead
  // would also cut whatever the children draw across the outline. The layer ignores the pointer,
  // so it takes no taps.
  return (
    <div data-testid="coupon-clipper" style={{ position: 'relative', width, height, flexShrink: 0 }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, background, clipPath: `path('${couponClipPath(width, height, notchOffset, notchRadius)}')`, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}

/** A dashed line along the top of its box: dashes 5 long, 3 apart, drawn whole. */
export function DashedLine({ width, color, stroke }: { width: number; color: string; stroke: number }) {
  // Dash and gap are design units and are scaled here, while width and stroke are used as pixels
  // as they come. At 1.2 pixels per unit a dash is 6 pixels long and a gap 3.6.
  const scale = unitsToPx(1);
  // The box is at least 1 pixel high even for a thinner stroke: a stroke of 0.5 is drawn at y 0.25
  // inside a box of height 1. Visible overflow lets a last dash that passes the width show in
  // full.
  return (
    <svg width={width} height={Math.max(1, stroke)} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
      {dashStarts(width, 5 * scale, 3 * scale).map((x) => (
        <line key={x} x1={x} y1={stroke / 2} x2={x + 5 * scale} y2={stroke / 2} stroke={color} strokeWidth={stroke} />
      ))}
    </svg>
  );
}

/**
 * The kind decides the sign around the amount: 2 puts ¥ before it, 1 puts 折 after it. For other
 * kinds the caller chooses: rateForOthers draws them like kind 1, otherwise nothing is drawn.
 * Vertical tickets pass false and horizontal cards pass true, so the same coupon can show an
 * amount in one layout and none in the other.
 */
function AmountLine({ coupon, color, rateForOthers }: { coupon: Discount; color: string; rateForOthers: boolean }) {
  const amount = SpUtils.formatPriceFixed(coupon.amount);
  if (coupon.kind === 2) {
    return (
      <span style={{ color, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: du(12), fontWeight: 700 }}>¥</span>
        <span style={{ fontSize: du(24), fontWeight: 700 }}>{amount}</span>
      </span>
    );
  }
  if (coupon.kind !== 1 && !rateForOthers) return null;
  return (
    <span style={{ color, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: du(24), fontWeight: 700 }}>{amount}</span>
      <span style={{ fontSize: du(12), fontWeight: 700 }}>折</span>
    </span>
  );
}

/**
 * The conditions value is cut to a whole number before the lookup, so 1.9 counts as 1.
 */
const condition = (coupon: Discount) => SpUtils.showCouponCondition(Math.trunc(coupon.conditions), coupon.condition_value);

/**
 * The background choice, the claim-all switch and the height are kept from the first render, while
 * the layout follows the current number of coupons. Four coupons give a height of 132 units and
 * five give 164.
 */
export function CouponComponent({ module, coupons, themeColor, pageColor }: { module: JsonObject; coupons: Discount[]; themeColor: string; foregroundColor: string; pageColor: string }) {
  // Fixed when the module is first shown.
  const [setup] = useState(() => ({
    background: typeof module.banner1_url === 'string' && module.banner1_url !== '',
    claimAll: module.kind1 === 2,
    height: coupons.length > 4 ? 164 : 132,
  }));
  // A claim leaves the props untouched, so React has no reason to draw again. The counter forces a
  // render, in which the labels are worked out afresh from the same coupon objects.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const gate = useLoginGate();
  // Read after each await, because the page may have been left before the reply arrives.
  const mounted = useMountedRef();
  // One flag serves single claims and claim-all alike, so a running claim disables the button on
  // every vertical ticket, not just the tapped one.
  const { busy, run } = useAsyncFlag();
  const layout = moduleCouponLayout(coupons.length);
  const withPicture = setup.background;

  // Errors are caught inside the run callback because its promise is discarded with void, so
  // nobody further out would handle a rejection.
  const claimOne = (coupon: Discount) =>
    gate(
      () =>
        void run(async () => {
          try {
            // A falsy result leaves the screen as it is; only a claim reported as done causes a
            // redraw.
            if (await claimHeldCoupon(coupon, claimPorts)) if (mounted.current) rebuild();
          } catch (error) {
            reportAndShowFailure(error);
          }
        }),
    );

  const claimAll = () =>
    gate(
      () =>
        void run(async () => {
          // Collected inside the callback, not when the area is drawn, so coupons claimed since
          // the last render are taken into account.
          const codes = unclaimedCodes(coupons);
          // Returns before the loading dialog opens, so there is no overlay to dismiss on this
          // path.
          if (codes.length === 0) return showToast('优惠券已领取');
          const overlay = LoadingDialog.show();
          try {
            await claimCouponBatch(coupons, codes, claimPorts, { markUsed: true, successToast: '领取成功', refusedText: '领取失败' });
            // The batch result is not looked at: a redraw follows any call that did not throw,
            // provided the component is still mounted.
            if (mounted.current) rebuild();
          } catch (error) {
            reportAndShowFailure(error);
          } finally {
            // Runs after success and after failure alike; without it an error would leave the
            // loading dialog over the page.
            overlay.dismiss();
          }
        }),
    );

  // The strip's side inset in design units. HorizontalCard subtracts both insets when it works out
  // the wide width, so the numbers there must change along with these.
  const side = withPicture ? 15 : 10;
  return (
    <div data-testid="coupon-component" data-layout={layout}>
      <WidePicture url={typeof module.banner_url === 'string' ? module.banner_url : ''} testId="module-banner" />
      <div data-testid="coupon-area" style={{ position: 'relative', height: du(setup.height), overflow: 'hidden', background: withPicture ? undefined : pageColor }}>
        {withPicture ? <img src={String(module.banner1_url)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        <div tabIndex={0} style={{ position: 'absolute', top: du(withPicture ? 50 : 10), left: du(side), right: du(side), display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}>
          {coupons.map((coupon, i) => {
            const first = i === 0;
            const last = i === coupons.length - 1;
            // A wide card has the same margin on both sides. In other layouts only the ends of the
            // strip get one: with three coupons and no background picture, the first has 10 on its
            // left, the last 10 on its right, and the gaps come from 8 of right padding on the
            // first two. A single coupon is both first and last and gets both margins.
            const margin =
              layout === 'wide'
                ? `0 ${du(withPicture ? 5 : 10)}`
                : `0 ${last ? du(withPicture ? 5 : 10) : '0'} 0 ${first ? du(withPicture ? 5 : 10) : '0'}`;
            return (
              <div key={`${coupon.xcode}-${i}`} style={{ flexShrink: 0, margin, paddingRight: !last && layout !== 'wide' ? du(8) : 0 }}>
                {layout === 'vertical' ? (
                  <VerticalTicket coupon={coupon} themeColor={themeColor} busy={busy} onClaim={() => claimOne(coupon)} />
                ) : (
                  <HorizontalCard coupon={coupon} themeColor={themeColor} wide={layout === 'wide'} withPicture={withPicture} onClaim={() => claimOne(coupon)} />
                )}
              </div>
            );
          })}
        </div>
        {setup.claimAll ? <div {...tappable(claimAll)} aria-label="领取全部" data-testid="claim-all-area" style={{ position: 'absolute', top: 0, right: du(10), width: du(160), height: du(50), cursor: 'pointer' }} /> : null}
      </div>
    </div>
  );
}

/**
 * The opacity from moduleCouponLabel doubles as the state: exactly 1 gives a real button that can
 * be claimed, anything else gives plain text in black at that opacity with no tap.
 */
function VerticalTicket({ coupon, themeColor, busy, onClaim }: { coupon: Discount; themeColor: string; busy: boolean; onClaim: () => void }) {
  const { label, opacity } = moduleCouponLabel(coupon);
  // Converted to pixels up front, because the clip path is built from numbers and cannot take CSS
  // lengths.
  const w = unitsToPx(88);
  const h = unitsToPx(104);
  // The notch offset is 104 - 32 = 72 units, measured against the full ticket height, so changing
  // the height moves the notches with it.
  return (
    <CouponClipper width={w} height={h} notchOffset={h - unitsToPx(32)} notchRadius={unitsToPx(5)} background="var(--app-surface)">
      <div data-testid="coupon-ticket" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(6), boxSizing: 'border-box' }}>
        <AmountLine coupon={coupon} color={themeColor} rateForOthers={false} />
        <div style={{ maxWidth: '90%', fontSize: du(10), color: themeColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{condition(coupon)}</div>
        <div style={{ maxWidth: '90%', fontSize: du(10), color: tint('--app-on-surface', 40), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{SpUtils.showCouponScope(coupon)}</div>
        <div style={{ height: du(8) }} />
        <DashedLine width={70} color="rgba(0, 0, 0, 0.12)" stroke={unitsToPx(0.5)} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {opacity === 1 ? (
            <button type="button" data-testid="coupon-label" disabled={busy} onClick={onClaim} style={{ border: 0, borderRadius: 4, padding: `${du(2)} ${du(8)}`, background: themeColor, color: '#ffffff', fontSize: du(11), fontFamily: 'inherit' }}>
              {label}
            </button>
          ) : (
            <span data-testid="coupon-label" style={{ fontSize: du(11), color: `rgba(0, 0, 0, ${opacity})` }}>{label}</span>
          )}
        </div>
      </div>
    </CouponClipper>
  );
}

/**
 * Serves both the wide card and the 200-unit card of a strip; wide changes the width, the corner
 * radius of the pill and where the pill sits.
 */
function HorizontalCard({ coupon, themeColor, wide, withPicture, onClaim }: { coupon: Discount; themeColor: string; wide: boolean; withPicture: boolean; onClaim: () => void }) {
  const { label } = moduleCouponLabel(coupon);
  // Compared strictly with true, so a coupon without the field counts as not expired.
  const expired = coupon.is_expired === true;
  // The wide card fills the window less the strip's two insets and its own two margins: 2 × 10 and
  // 2 × 10 without a picture, 2 × 15 and 2 × 5 with one. In a window of 402 at one pixel per unit
  // both come to 362. Where there is no window, 402 stands in for its width.
  const width = wide ? (typeof window === 'undefined' ? 402 : window.innerWidth) - (withPicture ? 30 : 20) - unitsToPx(withPicture ? 10 : 20) : unitsToPx(200);
  const pill = (
    <span
      {...tappable(onClaim)}
      data-testid="coupon-label"
      style={{ display: 'inline-block', padding: expired ? `${du(2)} 0` : `${du(2)} ${du(8)}`, borderRadius: duRadius(wide ? 6 : 10), fontSize: du(11), whiteSpace: 'nowrap', cursor: 'pointer', background: expired ? '#ffffff' : themeColor, color: expired ? tint('--app-on-surface', 40) : '#ffffff' }}
    >
      {label}
    </span>
  );
  const left = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <AmountLine coupon={coupon} color={themeColor} rateForOthers />
      <div style={{ maxWidth: '92%', fontSize: du(10), color: themeColor, opacity: wide ? 1 : 0.8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{condition(coupon)}</div>
    </div>
  );
  const texts = (
    <>
      <div style={{ fontSize: du(13), fontWeight: 500, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{coupon.short_name}</div>
      <div style={{ fontSize: du(10), color: tint('--app-on-surface', 40), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{SpUtils.showCouponScope(coupon)}</div>
    </>
  );
  // The wide card sets the pill beside the texts, whose minWidth of 0 lets them shrink and end in
  // an ellipsis instead of pushing the pill out. The narrow card has no room for that and puts the
  // pill underneath.
  const right = wide ? (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${du(12)}`, gap: du(8) }}>
      <div style={{ flex: 1, minWidth: 0 }}>{texts}</div>
      {pill}
    </div>
  ) : (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: du(3), padding: `0 ${du(10)}`, overflow: 'hidden' }}>
      {texts}
      <div>{pill}</div>
    </div>
  );
  // The amount side takes 75 of the narrow card's 200 units, leaving 125 for the texts and pill;
  // the wide card gives it 90.
  return (
    <div data-testid={wide ? 'coupon-wide-card' : 'coupon-horizontal-card'}>
      <CouponCard width={width} height={unitsToPx(72)} notchRadius={4} cornerRadius={8} backgroundColor="#ffffff" dashColor="#E11D4833" leftWidth={unitsToPx(wide ? 90 : 75)} left={left} right={right} />
    </div>
  );
}
