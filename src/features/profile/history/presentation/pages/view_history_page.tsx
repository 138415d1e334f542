import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ViewHistoryPage() {
  return <StandInPage title="浏览记录" />;
}
