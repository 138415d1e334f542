import type { Topic } from '../../../../../models/community';
import { StandInPage } from '../../../../../widgets/stand_in_page';

export function MediaPreviewPage({ topic, index }: { topic: Topic; index: number; onReplySuccess?: () => void; onLikeChanged?: () => void }) {
  return <StandInPage title="媒体预览" detail={`${topic.rid} ${index + 1}/${topic.assets?.length ?? 0}`} />;
}
