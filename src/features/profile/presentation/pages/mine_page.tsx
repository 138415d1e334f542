import { StandInPage } from '../../../../widgets/stand_in_page';

export function MinePage() {
  return <StandInPage title="我的" />;
}
