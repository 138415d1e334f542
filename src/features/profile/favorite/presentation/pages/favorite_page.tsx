import { StandInPage } from '../../../../../widgets/stand_in_page';

export function FavoritePage() {
  return <StandInPage title="收藏的酒" />;
}
