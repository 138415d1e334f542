import { StandInPage } from '../../../../../widgets/stand_in_page';

export function ChatScreenPage({ question }: { question?: string }) {
  return <StandInPage title="AI 侍酒师" detail={question} />;
}
