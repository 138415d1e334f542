import { StandInPage } from '../../../../../widgets/stand_in_page';

export function InviteColumnPage() {
  return <StandInPage title="邀请有礼" />;
}
