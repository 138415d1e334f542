import { StandInPage } from '../../../../../widgets/stand_in_page';

export function CartPage() {
  return <StandInPage title="购物车" />;
}
