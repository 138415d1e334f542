import { StandInPage } from '../../../../../widgets/stand_in_page';

export function BuyInProducts() {
  return <StandInPage title="买过的酒" />;
}
