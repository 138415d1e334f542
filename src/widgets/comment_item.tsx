import { du, duRadius } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { Comment } from '../models/review';
import { AvatarImage } from './avatar_image';
import { ExperienceLevelBadge } from './experience_level_badge';

/** One review card of a horizontal strip, 320 wide; the last card has no gap on its right. */
export function CommentItem({ comment, isLast }: { comment: Comment; isLast: boolean }) {
  return (
    <div
      data-testid="comment-item"
      style={{ width: du(320), flexShrink: 0, boxSizing: 'border-box', marginRight: isLast ? 0 : du(10), padding: du(12), borderRadius: duRadius(8), background: 'var(--app-canvas)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
        <AvatarImage url={comment.user.avatar} width={28} height={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: du(13), color: 'var(--app-text-90)' }}>{comment.user.username}</div>
          <div style={{ fontSize: du(11), color: 'var(--app-text-40)' }}>{SpUtils.formatTimeAgo(comment.created_at * 1000)}评价</div>
        </div>
        <ExperienceLevelBadge level={comment.experience_level} />
      </div>
      <div style={{ marginTop: du(8), fontSize: du(13), lineHeight: 1.5, color: 'var(--app-text-80)', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {comment.content}
      </div>
    </div>
  );
}
