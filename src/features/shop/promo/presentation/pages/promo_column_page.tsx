import { StandInPage } from '../../../../../widgets/stand_in_page';

export function PromoColumnPage({ rid }: { rid: string }) {
  return <StandInPage title="专栏" detail={rid} />;
}
