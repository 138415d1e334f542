import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ConfirmDestroyCodePage(_props: { code: string }) {
  return <StandInPage title="确认核销信息" />;
}
