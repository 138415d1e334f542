import { StandInPage } from '../../../../../widgets/stand_in_page';
import type { Order } from '../../../../../models/order';

export function AddressUpdatePage({ order, addressRid }: { order: Order; addressRid?: string }) {
  return <StandInPage title="修改地址" detail={order.rid + ' ' + (addressRid ?? '')} />;
}
