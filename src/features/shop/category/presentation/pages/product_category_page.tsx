import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ProductCategoryPage({ rid }: { rid: string }) {
  return <StandInPage title="专辑" detail={rid} />;
}
