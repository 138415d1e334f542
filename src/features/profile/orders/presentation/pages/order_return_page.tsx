import { StandInPage } from '../../../../../widgets/stand_in_page';
import type { Order } from '../../../../../models/order';

export function OrderReturnPage({ order }: { order: Order }) {
  return <StandInPage title="申请售后" detail={order.rid} />;
}
