import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ChatPage() {
  return <StandInPage title="AI 侍酒师" />;
}
