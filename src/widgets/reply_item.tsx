import { useState, type MouseEvent, type ReactNode } from 'react';
import { UserPage } from '../app/router/pages';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { hasToken } from '../helpers/auth_checks';
import { ImageHelper } from '../helpers/image_helper';
import { SpUtils } from '../helpers/utils';
import type { FollowUser, Reply } from '../models/community';
import { AvatarImage } from './avatar_image';
import { Icon } from './icon';
import { tapRim, tint } from './kit_style';
import { dangerRed, likeToggle } from './topic_layout';
import { useLongPress } from './use_long_press';
import { unitsToPx } from '../config/window_size';
import { tappable } from './tappable';

// One first-level reply under a note. The row only reports gestures; its host decides what they
// do and changes the record, which the row shows at its next render.

export interface ReplyRowCallbacks {
  authorUid: string;
  onReply: () => void;
  onLike: () => void;
  onCancelLike: () => void;
  onLongPress: () => void;
  /** A like of this row is on its way: the block shows busy. */
  likeBusy?: boolean;
}

/** What a row works out once, when it is made, and keeps while it stays listed. */
export interface RowFacts {
  isSelf: boolean;
  isVerified: boolean;
  verifiedColor: string;
  isCurrentUser: boolean;
}

export function rowFactsOf(author: Pick<FollowUser, 'uid' | 'id_auth'>, authorUid: string): RowFacts {
  const session = Global.profile;
  return {
    isSelf: author.uid === authorUid,
    isVerified: author.id_auth > 0,
    verifiedColor: author.id_auth === 2 ? '#EAB308' : '#2563EB',
    isCurrentUser: hasToken(session) && session.user?.uid === author.uid,
  };
}

/** The facts of the row, computed when it is first made and never again. */
export function useRowFacts(author: FollowUser, authorUid: string): RowFacts {
  const [facts] = useState(() => rowFactsOf(author, authorUid));
  return facts;
}

export const openProfile = (user: FollowUser) => void Global.navigatorKey.push(<UserPage user={user} />);

export function stop(event: MouseEvent): void {
  event.stopPropagation();
}

/** The name of the row's author, then the verified badge and the author badge. */
export function NameRow({ name, user, facts, trailing }: { name: string; user: FollowUser; facts: RowFacts; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: du(4), minWidth: 0 }}>
      <span
        {...tappable((event) => {
          stop(event);
          openProfile(user);
        }, 'link')}
        data-testid="reply-author"
        style={{ fontSize: du(13), color: tint('--app-on-surface', 60), whiteSpace: 'nowrap', flexShrink: 0 }}
      >
        {name}
      </span>
      {facts.isVerified ? <Icon codePoint={62440} size={du(14)} color={facts.verifiedColor} label="认证" /> : null}
      {facts.isSelf ? (
        <span
          data-testid="reply-author-badge"
          style={{
            fontSize: du(9),
            padding: `${du(1)} ${du(4)}`,
            borderRadius: duRadius(4),
            color: 'var(--app-on-primary-container)',
            background: 'var(--app-primary-container)',
            flexShrink: 0,
          }}
        >
          作者
        </span>
      ) : null}
      {trailing}
    </div>
  );
}

/** Time, place and the "回复" link under a reply's text. */
export function MetaRow({ createdAt, address, onReply }: { createdAt: number; address: string; onReply: () => void }) {
  const faint = { fontSize: du(11), color: tint('--app-on-surface', 40) };
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: du(6) }}>
      <span style={faint}>{SpUtils.formatTimeAgo(createdAt * 1000)}</span>
      {address !== '' ? <span style={{ ...faint, marginLeft: du(6) }}>{SpUtils.stripProvinceCitySuffix(address)}</span> : null}
      <span
        {...tappable((event) => {
          stop(event);
          onReply();
        })}
        data-testid="reply-link"
        style={{ ...tapRim(1, 4, { margin: { left: du(6) } }), fontSize: du(11), color: 'var(--app-on-surface)' }}
      >
        回复
      </span>
    </div>
  );
}

/** The like icon with the count under it; red while liked. */
export function LikeBlock({ liked, count, busy, onLike, onCancelLike }: { liked: boolean; count: number; busy: boolean; onLike: () => void; onCancelLike: () => void }) {
  const color = liked ? dangerRed : tint('--app-on-surface', 60);
  const toggle = likeToggle(liked);
  return (
    <button
      type="button"
      data-testid="reply-like"
      aria-label={toggle.label}
      aria-pressed={toggle.pressed}
      aria-busy={busy}
      onClick={(event) => {
        stop(event);
        if (liked) onCancelLike();
        else onLike();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: du(28), border: 'none', background: 'none', padding: 0, fontFamily: 'inherit' }}
    >
      <Icon codePoint={toggle.codePoint} size={du(16)} color={color} />
      {count > 0 ? (
        <span data-testid="reply-like-count" style={{ marginTop: du(2), fontSize: du(11), color }}>
          {count}
        </span>
      ) : null}
    </button>
  );
}

/** One first-level reply: avatar, name and badges, text, time and place, "回复", likes. */
export function ReplyItem({ reply, showTopBorder, ...callbacks }: { reply: Reply; showTopBorder: boolean } & ReplyRowCallbacks) {
  const facts = useRowFacts(reply.user, callbacks.authorUid);
  const press = useLongPress(callbacks.onReply, callbacks.onLongPress);
  const me = facts.isCurrentUser ? Global.profile.user : null;
  return (
    <div
      data-testid="reply-item"
      data-reply-id={reply.id}
      {...press}
      style={{ paddingLeft: du(10), borderTop: showTopBorder ? '0.5px solid var(--app-outline-variant, var(--app-on-background))' : undefined, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${du(12)} ${du(10)} ${du(12)} 0` }}>
        <div
          {...tappable((event) => {
            stop(event);
            openProfile(reply.user);
          }, 'link')}
          aria-label={reply.user.username}
        >
          <AvatarImage url={ImageHelper.getImageOfWebp(me ? me.avatar : reply.user.avatar)} width={unitsToPx(36)} height={unitsToPx(36)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: du(8) }}>
          <NameRow name={me ? me.username : reply.user.username} user={reply.user} facts={facts} />
          <div data-testid="reply-content" style={{ marginTop: du(2), fontSize: du(14), lineHeight: 1.5, color: 'var(--app-on-surface)', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {reply.content}
          </div>
          <MetaRow createdAt={reply.created_at} address={reply.address} onReply={callbacks.onReply} />
        </div>
        <LikeBlock liked={reply.is_thumbup} count={reply.like_count} busy={callbacks.likeBusy ?? false} onLike={callbacks.onLike} onCancelLike={callbacks.onCancelLike} />
      </div>
    </div>
  );
}

