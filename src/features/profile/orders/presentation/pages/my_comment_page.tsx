import { StandInPage } from '../../../../../widgets/stand_in_page';
import type { Order } from '../../../../../models/order';

export function MyCommentPage({ order }: { order?: Order }) {
  return <StandInPage title="我的评价" detail={order?.rid ?? ''} />;
}
