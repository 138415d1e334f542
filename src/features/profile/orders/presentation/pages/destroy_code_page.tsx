import { StandInPage } from '../../../../../widgets/stand_in_page';

export function DestroyCodePage({ code = '' }: { code?: string }) {
  return <StandInPage title="核销" detail={code} />;
}
