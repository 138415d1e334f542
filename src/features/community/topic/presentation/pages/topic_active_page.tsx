import { StandInPage } from '../../../../../widgets/stand_in_page';

export function TopicActivePage({ rid, topicRid }: { rid: string; topicRid: string }) {
  return <StandInPage title="话题活动" detail={`${rid} ${topicRid}`} />;
}
