import { StandInPage } from '../../../../../widgets/stand_in_page';

export function BrandPage({ id }: { id: number }) {
  return <StandInPage title="品牌" detail={String(id)} />;
}
