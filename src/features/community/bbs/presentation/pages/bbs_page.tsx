import { StandInPage } from '../../../../../widgets/stand_in_page';

export function BBSPage() {
  return <StandInPage title="社区" />;
}
