import { useState } from 'react';
import { du } from '../config/design_frame';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import type { ChildReply, FollowUser, Reply } from '../models/community';
import { AnalyticsService } from '../services/analytics_service';
import { AvatarImage } from './avatar_image';
import { Icon } from './icon';
import { tint } from './kit_style';
import { createdReplyId, replyHint, ReplyField, useReplySender } from './reply_input_area';
import { unitsToPx } from '../config/window_size';

/** The request body of a reply to a reply: the thread's reply is the parent, the addressee only for a second-level one. */
export function replyAgainBody(content: string, reply: Pick<Reply, 'id'>, isChildReply: boolean, replyToUser: Pick<FollowUser, 'uid'>) {
  return { content, at_user_uid: isChildReply ? replyToUser.uid : '', pid: reply.id };
}

/** The hint of the field: the addressee's name when a second-level reply is answered. */
export function replyAgainHint(isChildReply: boolean, replyToUser: Pick<FollowUser, 'username'>): string {
  return isChildReply ? `回复 @${replyToUser.username}` : replyHint;
}

/**
 * A reply to a first-level reply or to one of its thread, with the answered reply quoted above the
 * field. It runs `onSuccess` after the reply is posted; the opener closes the sheet there.
 */
export function ReplyAgainInputArea({
  rid,
  reply,
  isChildReply,
  replyToUser,
  onSuccess,
  childReply,
}: {
  rid: string;
  reply: Reply;
  isChildReply: boolean;
  replyToUser: FollowUser;
  onSuccess: () => void;
  childReply: ChildReply | null;
}) {
  const [showReplyBlock, setShowReplyBlock] = useState(true);
  // Fixed when the input is made.
  const [hintText] = useState(() => replyAgainHint(isChildReply, replyToUser));
  const { busy, send } = useReplySender(
    (content) => new Api().post('topic_reply_again', replyAgainBody(content, reply, isChildReply, replyToUser)),
    (answer) => {
      const id = createdReplyId(answer);
      AnalyticsService.instance.trackCommentReplySubmit({ postId: rid, parentCommentId: String(reply.id), replyId: id, time: new Date() });
      showToast('评论已发布', { short: true });
      onSuccess();
    },
  );
  const quoted = childReply ?? reply;
  const quote = showReplyBlock ? (
    <div
      data-testid="reply-quote"
      style={{ display: 'flex', alignItems: 'center', gap: du(6), marginTop: du(10), padding: `${du(6)} ${du(10)}`, borderRadius: 999, background: '#F8F9FB' }}
    >
      <AvatarImage url={quoted.user.avatar} width={unitsToPx(20)} height={unitsToPx(20)} />
      <span style={{ fontSize: du(12), color: tint('--app-on-surface', 60), whiteSpace: 'nowrap' }}>{quoted.user.username}：</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: du(12), color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {quoted.content}
      </span>
      <span style={{ width: 1, height: du(12), background: 'var(--app-outline-variant, var(--app-on-background))' }} />
      <button type="button" aria-label="关闭引用" onClick={() => setShowReplyBlock(false)} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
        <Icon codePoint={60313} size={du(16)} color={tint('--app-on-surface', 80)} />
      </button>
    </div>
  ) : null;
  return <ReplyField hintText={hintText} quote={quote} busy={busy} send={send} />;
}
