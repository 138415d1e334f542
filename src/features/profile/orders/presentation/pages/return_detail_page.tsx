import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ReturnDetailPage({ rid }: { rid: string }) {
  return <StandInPage title="售后详情" detail={rid} />;
}
