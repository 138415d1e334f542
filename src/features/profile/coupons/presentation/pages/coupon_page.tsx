import { StandInPage } from '../../../../../widgets/stand_in_page';

export function CouponPage() {
  return <StandInPage title="我的优惠券" />;
}
