/*
 * Shows a list of coupons as a full-screen pop-up and closes its route entry after a claim. The
 * dialog hands the coupons and a callback that pops the route to the box, which creates one state
 * object, starts its countdown on mount and disposes of it on unmount. That object holds the count
 * and handles the claim, while the component redraws whenever the object's version changes. Sizes
 * and offsets come from a layout chosen by the number of coupons, and the backdrop, list, mask and
 * close control are all placed from one shared top value.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext, useRoute } from '../../../../../app/navigation/route_hooks';
import { du, duRadius } from '../../../../../config/design_frame';
import { SpUtils } from '../../../../../helpers/utils';
import type { Discount } from '../../../../../models/coupon';
import { VerticalCouponDivider } from '../../../../../widgets/coupon_card';
import { Icon } from '../../../../../widgets/icon';
import { duH, tint } from '../../../../../widgets/kit_style';
import rayImage from '../../../../../assets/imgs/background/bg-ray.svg';
import backdrop1 from '../../../../../assets/imgs/background/bg-backdrop-1.svg';
import backdrop2 from '../../../../../assets/imgs/background/bg-backdrop-2.svg';
import backdrop3 from '../../../../../assets/imgs/background/bg-backdrop-3.svg';
import frontMask from '../../../../../assets/imgs/background/bg-front-mask.svg';
import ellipseTop from '../../../../../assets/imgs/decoration/line-ellipse-top.svg';
import ellipseBottom from '../../../../../assets/imgs/decoration/line-ellipse-bottom.svg';
import { windowSize } from '../../../../../config/window_size';
import { couponBoxLayout, couponBoxTop, CouponBoxState } from '../../coupon_box_state';
import './coupon_box.css';

// The new-user coupon pop-up: the coupons on a festive backdrop, a claim button that counts down
// from 5, and a close control under it.

const backdrops = { d1: backdrop1, d2: backdrop2, d3: backdrop3 };

/**
 * A CSS colour, not a coupon: the browser takes the tertiary theme colour where that variable is
 * defined and the secondary one otherwise.
 */
const discount = 'var(--app-tertiary, var(--app-secondary))';

/**
 * One coupon as a card of fixed pixel height, with the amount and its condition left of the
 * divider and the name and countdown text right of it. The divider gets `height - 12` because the
 * ellipse images above and below it take 6 each: a row of 80 gives 6 + 68 + 6. The row must not
 * shrink, so a long list scrolls instead of squeezing its cards.
 */
function CouponRow({ coupon, height }: { coupon: Discount; height: number }) {
  // Formatted once for both branches below: kind 1 puts 折 after the amount, and every other kind
  // puts ¥ before it.
  const amount = SpUtils.formatPriceFixed(coupon.amount);
  return (
    <div
      data-testid="coupon-row"
      style={{
        height,
        margin: `0 ${du(15)} ${duH(10)}`,
        borderRadius: duRadius(12),
        background: 'var(--app-surface)',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <div style={{ width: du(88), padding: `0 ${du(2)}`, boxSizing: 'border-box', flexShrink: 0, color: discount, textAlign: 'center' }}>
        <div style={{ whiteSpace: 'nowrap' }}>
          {coupon.kind === 1 ? (
            <>
              <span style={{ fontSize: du(24), fontWeight: 600 }}>{amount}</span>
              <span style={{ fontSize: du(12), fontWeight: 600 }}>折</span>
            </>
          ) : (
            <>
              <span style={{ fontSize: du(12), fontWeight: 500, marginRight: du(2) }}>¥</span>
              <span style={{ fontSize: du(24), fontWeight: 600 }}>{amount}</span>
            </>
          )}
        </div>
        <div style={{ fontSize: du(11), fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {SpUtils.showCouponCondition(Math.trunc(coupon.conditions), coupon.condition_value)}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <img src={ellipseTop} alt="" style={{ width: 20, height: 6, display: 'block' }} />
        <VerticalCouponDivider height={height - 12} />
        <img src={ellipseBottom} alt="" style={{ width: 20, height: 6, display: 'block' }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${du(5)}` }}>
        <div style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{coupon.name}</div>
        <div style={{ fontSize: du(12), color: tint('--app-on-surface', 60) }}>{SpUtils.showCouponCountdown(coupon.countdown_kind, coupon.countdown_value)}</div>
      </div>
    </div>
  );
}

/** The pop-up's content, filling the screen; `onClaimed` runs after a claim that succeeded. */
export function CouponBox({ onClaimed, coupons }: { onClaimed: () => void; coupons: readonly Discount[] }) {
  // The entry it is shown in: the close control takes it off the stack without claiming.
  const route = useContext(RouteContext);
  // Created once by the lazy initializer, so it keeps the coupons and `onClaimed` of the first
  // render. Later props change the rows drawn below but not what this object holds; a different
  // list needs a new mount.
  const [box] = useState(() => new CouponBoxState(coupons, onClaimed));
  // React calls both functions without a receiver, so they must not depend on `this`. The version
  // is only a signal to render again; the button reads `_countdown` straight from the object, so a
  // change that leaves the version alone would not show.
  useSyncExternalStore(box.subscribe, box.getVersion);
  // `box` keeps its identity between renders, so a countdown tick does not restart this effect.
  useEffect(() => {
    box._startCountdown();
    // The close control only pops the route and tells the box nothing, so its cleanup depends on
    // this unmount step.
    return () => box.dispose();
  }, [box]);
  // Read once, so the pieces placed from `top` keep their position if the window height changes
  // while the pop-up is open.
  const [windowHeight] = useState(() => windowSize().height);
  const layout = couponBoxLayout(coupons.length);
  // A pixel number that the parts below add to. With a top of 100 and a layout height of 400, the
  // rays are centred at 300 and the close control at 545.
  const top = couponBoxTop(windowHeight, layout);
  // A smaller inset makes the backdrop wider, by one design unit on each side for exactly two
  // coupons. The list keeps its own inset of 40.
  const side = coupons.length === 2 ? du(39) : du(40);
  // The root fills the screen and stops clicks, so a tap beside the coupons does not reach a click
  // handler of an ancestor either. The mask lies over the lower part of the list and lets touches
  // through to it; only the claim button takes them back.
  return (
    <div
      className="shop-coupon-box"
      data-testid="coupon-box"
      data-layout={layout.key}
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'relative', width: '100vw', height: '100vh', overflow: 'hidden' }}
    >
      <img src={rayImage} alt="" style={{ position: 'absolute', left: '50%', top: top + layout.height / 2, width: '130vw', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }} />
      <img src={backdrops[layout.key]} alt="" style={{ position: 'absolute', top, left: side, right: side, width: `calc(100vw - 2 * ${side})`, height: layout.height }} />
      <div
        data-testid="coupon-list"
        style={{
          position: 'absolute',
          top: top + layout.mainOffsetTop,
          left: du(40),
          right: du(40),
          height: layout.height - 24,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingBottom: duH(180),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {coupons.map((coupon, i) => (
          <CouponRow key={`${coupon.xcode}-${i}`} coupon={coupon} height={layout.couponHeight} />
        ))}
      </div>
      <div style={{ position: 'absolute', top: top + layout.maskOffsetTop, bottom: 0, left: du(32), right: du(32), pointerEvents: 'none' }}>
        <img src={frontMask} alt="" style={{ display: 'block', width: '100%' }} />
        <div style={{ position: 'absolute', top: duH(96), left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="coupon-claim"
            onClick={() => box._handleManualClaim()}
            style={{
              pointerEvents: 'auto',
              width: du(200),
              height: duH(50),
              marginBottom: duH(12),
              borderRadius: duRadius(999),
              border: `${du(3)} solid #ffffff`,
              boxShadow: '0 4px 8px rgba(0,0,0,0.1)',
              background: `radial-gradient(circle calc(${duH(50)} * 2.65) at 51% 100%, #FFAA50, #FF8359, #FF7265)`,
              color: '#ffffff',
              fontFamily: 'inherit',
              fontSize: 18,
              fontWeight: 600,
            }}
          >
            开心收下 ({box._countdown})
          </button>
          <span style={{ fontSize: du(12), color: tint('--app-on-surface', 30) }}>可在「我的-优惠卡券」中查看已领取优惠券</span>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="coupon-close"
        onClick={() => route?.pop()}
        style={{
          position: 'absolute',
          top: top + layout.height + 45,
          left: '50%',
          transform: 'translate(-50%, -50%)',
          border: 'none',
          padding: 0,
          background: 'transparent',
          display: 'flex',
        }}
      >
        <Icon codePoint={0xeb97} size={du(32)} color="#ffffff" />
      </button>
    </div>
  );
}

/** The dialog entry: closes itself after a claim that succeeded and from its close control. */
export default function CouponDialog({ coupons }: { coupons: readonly Discount[] }) {
  // Taken from the hook because `pop` is called below without a null check, whereas the box reads
  // the context itself and allows for no route.
  const route = useRoute();
  return <CouponBox coupons={coupons} onClaimed={() => route.pop()} />;
}
