import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ProductCommentPage({ productId }: { productId: string }) {
  return <StandInPage title="全部评价" detail={productId} />;
}
