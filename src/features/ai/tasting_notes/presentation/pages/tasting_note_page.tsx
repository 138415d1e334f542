import { StandInPage } from '../../../../../widgets/stand_in_page';

export function TastingNotePage() {
  return <StandInPage title="品鉴笔记" />;
}
