import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ExchangeCouponPage() {
  return <StandInPage title="兑换优惠券" />;
}
