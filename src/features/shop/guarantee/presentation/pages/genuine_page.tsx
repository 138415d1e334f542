import { StandInPage } from '../../../../../widgets/stand_in_page';

export function GenuinePage() {
  return <StandInPage title="正品保障" />;
}
