import { StandInPage } from '../../../../../widgets/stand_in_page';
import type { Order } from '../../../../../models/order';

export function EvaluatePage({ order }: { order: Order }) {
  return <StandInPage title="评价" detail={order.rid} />;
}
