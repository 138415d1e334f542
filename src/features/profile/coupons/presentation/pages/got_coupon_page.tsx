import { StandInPage } from '../../../../../widgets/stand_in_page';

export function GotCouponPage() {
  return <StandInPage title="失效券" />;
}
