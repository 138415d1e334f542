import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ProductPage({ rid }: { rid: string }) {
  return <StandInPage title="商品详情" detail={rid} />;
}
