/*
 * Draws one nested reply in a thread: avatar, name row, text, meta row and like block, with most
 * parts shared with the first-level reply row. The whole row carries the press handlers for
 * replying and long-pressing, while avatar and mentioned name are tap targets of their own inside
 * it. Data comes from the reply, except that the signed-in user's own name and picture come from
 * the profile.
 */
import { du } from '../config/design_frame';
import { Global } from '../config/global';
import type { ChildReply } from '../models/community';
import { AvatarImage } from './avatar_image';
import { Icon } from './icon';
import { tint } from './kit_style';
import { LikeBlock, MetaRow, NameRow, openProfile, stop, useRowFacts, type ReplyRowCallbacks } from './reply_item';
import { useLongPress } from './use_long_press';
import { unitsToPx } from '../config/window_size';
import { tappable } from './tappable';

/** One second-level reply of a thread, indented by `leftPadding` design units, with whom it answered. */
export function ChildReplyItem({ reply, leftPadding, ...callbacks }: { reply: ChildReply; leftPadding: number } & ReplyRowCallbacks) {
  const facts = useRowFacts(reply.user, callbacks.authorUid);
  const press = useLongPress(callbacks.onReply, callbacks.onLongPress);
  // For the user's own reply, name and avatar are read from the current profile, so they can
  // differ from the copy stored in the reply. For others this is null and the reply's data is
  // used.
  const me = facts.isCurrentUser ? Global.profile.user : null;
  const atUser = reply.at_user;
  // Without a mentioned user the name row gets null and shows no arrow or second name.
  const trailing = atUser ? (
    <>
      <span style={{ display: 'inline-flex', width: du(16), height: du(16), margin: `0 ${du(4)}`, flexShrink: 0 }}>
        <Icon codePoint={0xea6d} size={du(16)} color={tint('--app-on-surface', 60)} />
      </span>
      <span
        {...tappable((event) => {
          // The name lies inside the row that carries `press`, so the event goes through `stop`
          // before the profile opens.
          stop(event);
          openProfile(atUser);
        }, 'link')}
        data-testid="reply-at-user"
        style={{ flex: 1, minWidth: 0, fontSize: du(13), fontWeight: 500, color: tint('--app-on-surface', 60), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {atUser.username}
      </span>
    </>
  ) : null;
  return (
    <div data-testid="child-reply-item" data-reply-id={reply.id} {...press} style={{ paddingLeft: du(leftPadding), userSelect: 'none', WebkitTouchCallout: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${du(10)} ${du(12)} 0` }}>
        <div
          {...tappable((event) => {
            // Same order as for the mentioned name, as the avatar lies inside the pressable row
            // too.
            stop(event);
            openProfile(reply.user);
          }, 'link')}
          aria-label={reply.user.username}
        >
          <AvatarImage url={me ? me.avatar : reply.user.avatar} width={unitsToPx(28)} height={unitsToPx(28)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: du(8) }}>
          <NameRow name={me ? me.username : reply.user.username} user={reply.user} facts={facts} trailing={trailing} />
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
