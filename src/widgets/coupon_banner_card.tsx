/*
 * Draws one wide button with a title, an arrow-like icon and a subtitle on the left and a picture
 * on the right, and passes every tap to `onTap`.
 */
import { du, duRadius } from '../config/design_frame';
import { Icon } from './icon';

/** The warm card at the top of the coupon wallet that leads to the code exchange. */
export function CouponBannerCard({ title, subtitle, imageAsset, onTap }: { title: string; subtitle: string; imageAsset: string; onTap: () => void }) {
  // The width gives up 30 design units for the two side margins of 15, since a full 100% plus
  // margins would overflow the host. Padding is set on the left only, so the picture sits against
  // the right edge, where `overflow: hidden` trims it to the rounded corners. The text column
  // needs `minWidth: 0` to shrink instead of pushing the picture out.
  return (
    <button
      type="button"
      data-testid="coupon-banner-card"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: du(64),
        margin: `${du(5)} ${du(15)} ${du(15)}`,
        width: `calc(100% - ${du(30)})`,
        boxSizing: 'border-box',
        padding: `0 0 0 ${du(15)}`,
        borderRadius: duRadius(12),
        background: '#FFFBF6',
        border: '0.5px solid rgba(113, 63, 18, 0.2)',
        fontFamily: 'inherit',
        textAlign: 'left',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: du(15), fontWeight: 600, color: '#7B3F00' }}>
          {title}
          <Icon codePoint={0xea6e} size={du(16)} color="#7B3F00" />
        </div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: '#B07B52' }}>{subtitle}</div>
      </div>
      <img src={imageAsset} alt="" style={{ height: du(64), width: du(64), objectFit: 'cover', borderRadius: duRadius(8) }} />
    </button>
  );
}
