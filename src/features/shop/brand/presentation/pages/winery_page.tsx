import type { Winery } from '../../../../../models/brand';
import { StandInPage } from '../../../../../widgets/stand_in_page';

export function WineryPage({ winery }: { winery: Winery }) {
  return <StandInPage title="酒庄" detail={winery.name} />;
}
