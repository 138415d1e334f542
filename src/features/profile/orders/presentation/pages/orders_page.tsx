import { StandInPage } from '../../../../../widgets/stand_in_page';

export function OrdersPage({ initialStatus = 0 }: { initialStatus?: number }) {
  return <StandInPage title="我的订单" detail={String(initialStatus)} />;
}
