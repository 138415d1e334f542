import { StandInPage } from '../../../../../widgets/stand_in_page';

export function MessageCenterPage({ index }: { index: number }) {
  return <StandInPage title="消息中心" detail={String(index)} />;
}
