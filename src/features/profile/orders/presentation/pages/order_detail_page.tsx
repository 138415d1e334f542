import { StandInPage } from '../../../../../widgets/stand_in_page';

export function OrderDetailPage({ rid }: { rid?: string | null }) {
  return <StandInPage title="订单详情" detail={rid ?? ''} />;
}
