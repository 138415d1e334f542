import { StandInPage } from '../../../../../widgets/stand_in_page';

export function PromoWineListPage() {
  return <StandInPage title="酒单" />;
}
