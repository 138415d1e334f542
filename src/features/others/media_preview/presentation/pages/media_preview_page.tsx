import type { Topic } from '../../../../../models/community';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { NoteDetailOperation } from '../../../../../widgets/note_detail_operation';
import { backdropOpacity } from '../../drag_to_close';
import { ImageGallery } from './image_viewer_page';
import './image_viewer_page.css';

/**
 * A note's pictures full screen on black, with the note's action bar at the foot; dragged down it
 * follows the finger and closes. Replies and likes made in the bar reach the opener at once.
 */
export function MediaPreviewPage({
  topic,
  initialIndex,
  onReplySuccess,
  onLikeChanged,
}: {
  topic: Topic;
  initialIndex: number;
  onReplySuccess: () => void;
  onLikeChanged: () => void;
}) {
  usePageViewTracker('bbs_media_preview_page');
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden', animation: 'media-preview-fade-in 500ms ease' }}>
      <ImageGallery
        testId="media-preview-page"
        images={topic.assets ?? []}
        initialIndex={initialIndex}
        maxZoom={2.2}
        color="#ffffff"
        closeIconSize={24}
        maskClassName="media-preview-page-mask"
        inset={{ top: 60, bottom: 80 }}
        sideInset={{ left: 0, right: 15 }}
        dragToClose
        background={(offset) => `rgba(0, 0, 0, ${backdropOpacity(offset)})`}
        footer={<NoteDetailOperation rid={topic.rid} onReplySuccess={onReplySuccess} onLikeChanged={onLikeChanged} foregroundColor="var(--app-on-inverse-surface, #ffffff)" />}
      />
    </div>
  );
}
