import { StandInPage } from '../../../../../widgets/stand_in_page';

export function TopicPostPage({ subjectRid }: { subjectRid: string }) {
  return <StandInPage title="发布动态" detail={subjectRid || undefined} />;
}
