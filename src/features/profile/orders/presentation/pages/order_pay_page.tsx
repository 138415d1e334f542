import { StandInPage } from '../../../../../widgets/stand_in_page';
import type { Order } from '../../../../../models/order';

export function OrderPayPage({ order }: { order: Order; source?: string }) {
  return <StandInPage title="订单支付" detail={order.rid} />;
}
