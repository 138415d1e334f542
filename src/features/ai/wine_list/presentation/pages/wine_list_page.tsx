import { StandInPage } from '../../../../../widgets/stand_in_page';

export function WineListPage() {
  return <StandInPage title="我的酒单" />;
}
