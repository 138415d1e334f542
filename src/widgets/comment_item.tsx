import { useEffect, useRef, useState } from 'react';
import { du, duRadius } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { Comment } from '../models/review';
import { placeholderImage } from './app_images';
import { AvatarImage } from './avatar_image';
import { ExperienceLevelBadge } from './experience_level_badge';
import { tappable } from './tappable';
import { observeResize } from './shared_observers';

/** "3天前评价": how long ago a review was written. */
export function reviewedAgo(comment: Comment): string {
  return `${SpUtils.formatTimeAgo(Math.trunc(comment.created_at * 1000))}评价`;
}

/** A square review photo with the placeholder while it loads and when it fails. */
export function ReviewPhoto({ url, size, radius, onTap, testId, label }: { url: string; size: string; radius: number; onTap?: () => void; testId?: string; label?: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div
      data-testid={testId}
      {...tappable(onTap)}
      aria-label={onTap ? label : undefined}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0, overflow: 'hidden', borderRadius: duRadius(radius), cursor: onTap ? 'pointer' : undefined, background: `center / cover no-repeat url(${placeholderImage})` }}
    >
      {state === 'failed' ? null : (
        <img
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** The line above a review: who wrote it and when, the experience badge on the right. */
export function ReviewerLine({ comment, name, when }: { comment: Comment; name: string; when: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: du(8) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="comment-user" style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-text-90)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
        <div data-testid="comment-date" style={{ marginTop: du(2), fontSize: du(11), color: 'var(--app-text-40)' }}>
          {when}
        </div>
      </div>
      <ExperienceLevelBadge level={comment.experience_level} />
    </div>
  );
}

/** A review's text and, when it has any, its photos in a row that does not scroll; `onPhotoTap` gets the photo's index. */
export function ReviewContent({ comment, photoSize, onPhotoTap }: { comment: Comment; photoSize: string; onPhotoTap: (index: number) => void }) {
  const images = comment.images ?? [];
  return (
    <>
      <div data-testid="comment-content" style={{ marginTop: du(8), fontSize: du(14), lineHeight: 1.5, color: 'var(--app-text-80)', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {comment.content}
      </div>
      {images.length > 0 ? (
        <div data-testid="comment-photos" style={{ marginTop: du(10), display: 'flex', gap: du(6), overflow: 'hidden' }}>
          {images.map((asset, i) => (
            <ReviewPhoto key={`${asset.id}-${i}`} url={asset.view_url} size={photoSize} radius={8} testId="comment-photo" label={`图片 ${i + 1}`} onTap={() => onPhotoTap(i)} />
          ))}
        </div>
      ) : null}
    </>
  );
}

/** One review card of a horizontal strip, 320 wide; the last card has no gap on its right. */
export function CommentItem({ comment, isLast }: { comment: Comment; isLast: boolean }) {
  const photo = comment.images?.[0];
  const text = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  // Fades out only when the three lines do not hold the whole text. Read once the frame is laid
  // out: read in the commit, it would lay out the whole page there (the product page's cards come
  // in a commit of their own, with the page's long description above them).
  useEffect(() => {
    const box = text.current;
    if (!box) return;
    return observeResize(box, () => setCut(box.scrollHeight > box.clientHeight + 1));
  }, [comment.content]);
  const fade = cut ? 'linear-gradient(to bottom, #000 60%, transparent)' : undefined;
  return (
    <div
      data-testid="comment-item"
      style={{
        width: du(320),
        flexShrink: 0,
        boxSizing: 'border-box',
        marginRight: isLast ? 0 : du(20),
        padding: du(12),
        borderRadius: duRadius(8),
        background: 'var(--app-canvas)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', gap: du(10) }}>
        <div
          ref={text}
          data-testid="comment-item-text"
          data-faded={cut}
          style={{
            flex: 1,
            minWidth: 0,
            maxHeight: `calc(${du(13)} * 1.5 * 3)`,
            WebkitMaskImage: fade,
            maskImage: fade,
            fontSize: du(13),
            lineHeight: 1.5,
            color: 'var(--app-text-80)',
            overflow: 'hidden',
          }}
        >
          {comment.content.trim()}
        </div>
        {photo ? <ReviewPhoto url={photo.view_url} size={du(56)} radius={6} testId="comment-item-thumb" /> : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(8), marginTop: du(8) }}>
        <AvatarImage url={comment.user.avatar} width={28} height={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: du(13), color: 'var(--app-text-90)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {SpUtils.formatAnonymousUsername(comment.user.username)}
          </div>
          <div style={{ fontSize: du(11), color: 'var(--app-text-40)' }}>{reviewedAgo(comment)}</div>
        </div>
        <ExperienceLevelBadge level={comment.experience_level} />
      </div>
    </div>
  );
}
