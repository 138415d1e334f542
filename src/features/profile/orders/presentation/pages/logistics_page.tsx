import { StandInPage } from '../../../../../widgets/stand_in_page';
import type { Order } from '../../../../../models/order';

export function LogisticsPage({ order }: { order: Order }) {
  return <StandInPage title="物流详情" detail={order.rid} />;
}
