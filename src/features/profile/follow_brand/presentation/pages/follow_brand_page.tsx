import { StandInPage } from '../../../../../widgets/stand_in_page';

export function FollowBrandPage() {
  return <StandInPage title="关注品牌" />;
}
