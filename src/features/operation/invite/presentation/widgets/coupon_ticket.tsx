import { du } from '../../../../../config/design_frame';
import { couponClipPath, dashStarts, hexagonPath } from '../../invite_rules';
import { useElementWidth } from '../../../../../widgets/use_element_width';
import { useRef } from 'react';

const TICKET_HEIGHT = 72;

/** The free-order coupon ticket: notched outline, hexagon badge "免" and a dashed divider. */
export function CouponTicket() {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // The notches are cut in fixed pixels at 80.5 from the left edge.
  const clip = width > 0 ? `path('${couponClipPath(width, TICKET_HEIGHT, 80.5)}')` : undefined;
  return (
    // The measured box has no padding, so its content width is the whole ticket's.
    <div ref={box} data-testid="coupon-ticket" style={{ height: TICKET_HEIGHT, clipPath: clip }}>
      <div style={{ height: '100%', boxSizing: 'border-box', padding: `0 ${du(18)}`, background: '#FFF1F1', borderRadius: 18, display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: 44, height: 44, flexShrink: 0 }}>
          <svg width={44} height={44} viewBox="0 0 44 44" style={{ position: 'absolute', inset: 0 }} aria-hidden>
            <path d={hexagonPath(44, 44)} fill="#FFE3E3" stroke="#F44336" strokeWidth={2} />
          </svg>
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#F44336', fontSize: 20, fontWeight: 500 }}>免</span>
        </div>
        <svg width={1} height={TICKET_HEIGHT} style={{ marginLeft: 20, marginRight: 16, flexShrink: 0, overflow: 'visible' }} aria-hidden>
          {dashStarts(TICKET_HEIGHT).map((y) => (
            <line key={y} x1={0} y1={y} x2={0} y2={y + 4} stroke="#FFB3B3" strokeWidth={1} />
          ))}
        </svg>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#F44336', fontSize: du(15), fontWeight: 500 }}>商品免单券</div>
          <div style={{ color: '#FF7A7A', fontSize: du(12) }}>活动商品可享免单 下单时使用</div>
        </div>
      </div>
    </div>
  );
}
