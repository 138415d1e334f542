import { StandInPage } from '../../../../../widgets/stand_in_page';

export function PromoChannelPage({ rid }: { rid: string }) {
  return <StandInPage title="频道" detail={rid} />;
}
