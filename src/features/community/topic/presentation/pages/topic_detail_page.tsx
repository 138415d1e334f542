import { StandInPage } from '../../../../../widgets/stand_in_page';

export function TopicalityPage({ rid }: { rid: string }) {
  return <StandInPage title="话题" detail={rid} />;
}
