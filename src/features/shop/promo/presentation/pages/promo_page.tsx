import { StandInPage } from '../../../../../widgets/stand_in_page';

export function PromoPage({ mark }: { mark: string }) {
  return <StandInPage title="活动" detail={mark} />;
}
