import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ShopPage() {
  return <StandInPage title="商城" />;
}
