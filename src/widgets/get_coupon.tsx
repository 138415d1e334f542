import { useContext } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import type { Discount } from '../models/coupon';
import { StandInSheet } from './stand_in_sheet';

/**
 * The coupon sheet, given the caller's own coupon records (it marks them claimed). Its close
 * cross closes it with "refresh".
 */
export function GetCoupon({ discounts }: { discounts: Discount[] }) {
  const route = useContext(RouteContext);
  return (
    <StandInSheet title="领取优惠券" onClose={() => route?.pop('refresh')}>
      {discounts.length === 0 ? <p>暂无优惠券</p> : null}
      {discounts.map((d) => (
        <div
          key={d.xcode}
          style={{ margin: `${du(8)} 0`, padding: du(12), borderRadius: duRadius(8), background: 'var(--app-tertiary-container)', color: 'var(--app-on-surface)', textAlign: 'left' }}
        >
          {d.name} {d.is_got ? '· 已领取' : ''}
        </div>
      ))}
    </StandInSheet>
  );
}
