import { StandInPage } from '../../../../../widgets/stand_in_page';

export function PromoCollectionPage({ serialNo }: { serialNo: string }) {
  return <StandInPage title="专题" detail={serialNo} />;
}
