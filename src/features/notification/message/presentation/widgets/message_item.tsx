/*
 * Renders one row of the message list: the actor's avatar and name, the message text, its age,
 * quick actions and a square block for the subject. MessageItem holds no state; it reads the
 * message and hands likes and replies to the callbacks it is given, while a tap on the avatar
 * pushes the actor's page itself. Picture, GreyBox and ExtraBlock draw the images and the
 * right-hand square, and Pill draws the action buttons. A removed entity greys the text and takes
 * the actions away.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import { UserPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { SpUtils } from '../../../../../helpers/utils';
import type { Message } from '../../../../../models/message';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { tappable } from '../../../../../widgets/tappable';

const VERIFIED = 0xf3e8;
const REPLY = 0xef44;
const LIKED = 0xee0e;
const LIKE = 0xee0f;

/**
 * Shows an image cropped to a square, or to a circle when round is set, which takes precedence
 * over radius. An empty src goes straight to the placeholder, so no load has to fail first.
 */
function Picture({ src, size, radius, round = false }: { src: string; size: number; radius?: number; round?: boolean }) {
  return (
    <img
      src={src || placeholderImage}
      alt=""
      onError={(e) => {
        // The check stops a loop: if the placeholder itself fails to load, setting it again would
        // raise the same error over and over.
        if (!e.currentTarget.src.endsWith(placeholderImage)) e.currentTarget.src = placeholderImage;
      }}
      style={{ width: du(size), height: du(size), flexShrink: 0, objectFit: 'cover', borderRadius: round ? '50%' : duRadius(radius ?? 0), display: 'block' }}
    />
  );
}

/**
 * Text in place of a thumbnail, cut after three lines. The border-box of 56 less 4 of padding on
 * both sides leaves 48, and three lines of 11 × 1.3 take about 43, so the third line is not
 * clipped.
 */
function GreyBox({ text, opacity }: { text: string; opacity: number }) {
  return (
    <div style={{ width: du(56), height: du(56), flexShrink: 0, boxSizing: 'border-box', padding: du(4), borderRadius: duRadius(8), background: '#F8F9FB', overflow: 'hidden' }}>
      <div style={{ fontSize: du(11), lineHeight: 1.3, opacity, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>{text}</div>
    </div>
  );
}

/**
 * The order of the tests decides the result. A topic_status of -1 wins even when a thumbnail
 * exists, so that picture is not shown.
 */
function ExtraBlock({ message }: { message: Message }) {
  if (message.topic_status === -1) return <GreyBox text={message.extra_title} opacity={0.5} />;
  if (message.extra_thumbnail !== '') return <Picture src={message.extra_thumbnail} size={56} radius={8} />;
  // With neither picture nor title an empty square of the same 56 is kept, so the text column is
  // equally wide in every row.
  if (message.extra_title === '') return <div style={{ width: du(56), height: du(56), flexShrink: 0 }} />;
  return <GreyBox text={message.extra_title} opacity={0.6} />;
}

function Pill({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }) {
  const tap = (e: MouseEvent) => {
    // Keeps the tap on the button from also reaching click handlers on elements around the row.
    e.stopPropagation();
    onTap();
  };
  return (
    <button type="button" data-testid={testId} onClick={tap} style={{ display: 'inline-flex', alignItems: 'center', gap: du(4), height: du(26), padding: `0 ${du(10)}`, border: 0, borderRadius: duRadius(6), background: '#F3F4F6', fontFamily: 'inherit', fontSize: du(12), color: 'var(--app-on-surface)' }}>
      {icon}
      {label}
    </button>
  );
}

/** One interaction message: who acted, what they wrote, when, and what it concerns. */
export const MessageItem = memo(function MessageItem({
  message,
  onLike,
  onReply,
  onCancelLike,
}: {
  /**
   * The memo compares props by identity. A message changed in place does not redraw the row, so a
   * new like state needs a new message object, and callbacks created anew on each parent render
   * make the memo useless.
   */
  message: Message;
  onLike: () => void;
  onReply: () => void;
  onCancelLike: () => void;
}) {
  const user = message.actor_user;
  // An entity_status of -1 does two things below: it greys the content line and hides the pills,
  // even for xtype 2.
  const removed = message.entity_status === -1;
  // Stops the click first, so opening the actor's page does not also trigger a handler around the
  // row.
  const openUser = (e: MouseEvent) => {
    e.stopPropagation();
    void Global.navigatorKey.push(<UserPage user={user} />);
  };
  // Pills appear only for xtype 2. The strict test on is_thumbup lets a missing or null value show
  // the like pill; both like pills carry the same label and differ in icon and callback.
  // created_at is multiplied by 1000 before formatting, so 1700000000 is passed on as
  // 1700000000000.
  return (
    <div data-testid="message-item" data-xtype={message.xtype} style={{ display: 'flex', alignItems: 'flex-start', padding: `${du(15)} ${du(15)} ${du(15)} ${du(15)}`, borderBottom: '0.5px solid var(--app-outline-variant)' }}>
      <div {...tappable(openUser)} aria-label={user.username} data-testid="message-avatar" style={{ width: du(40), height: du(40), flexShrink: 0, borderRadius: '50%', overflow: 'hidden', background: 'var(--app-surface)', border: '0.5px solid var(--app-outline-variant)' }}>
        <Picture src={user.avatar} size={40} round />
      </div>
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${du(15)} 0 ${du(10)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: du(4), fontSize: du(13), fontWeight: 500 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.username}</span>
          {user.id_auth === 2 ? <Icon codePoint={VERIFIED} size={du(14)} color="#EAB308" label="认证" /> : null}
          {user.id_auth === 1 ? <Icon codePoint={VERIFIED} size={du(14)} color="#2563EB" label="认证" /> : null}
          {message.interrelated ? (
            <span style={{ flexShrink: 0, padding: `0 ${du(4)}`, fontSize: du(9), fontWeight: 400, opacity: 0.6, background: 'var(--app-surface-container-highest)', borderRadius: duRadius(4) }}>互相关注</span>
          ) : null}
        </div>
        <div
          data-testid="message-content"
          style={{ marginTop: du(4), fontSize: du(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...(removed ? { background: '#F8F9FB', borderRadius: duRadius(4), padding: `${du(2)} ${du(6)}`, opacity: 0.5 } : { color: 'var(--app-on-surface)' }) }}
        >
          {message.content}
        </div>
        <div style={{ marginTop: du(4), fontSize: du(11), opacity: 0.4 }}>{SpUtils.formatTimeAgo(message.created_at * 1000)}</div>
        {message.xtype === 2 && !removed ? (
          <div style={{ display: 'flex', gap: du(8), marginTop: du(8) }}>
            <Pill testId="quick-reply" icon={<Icon codePoint={REPLY} size={du(14)} />} label="回复" onTap={onReply} />
            {message.is_thumbup === true ? (
              <Pill testId="quick-unlike" icon={<Icon codePoint={LIKED} size={du(14)} color="#E11D48" />} label="点赞" onTap={onCancelLike} />
            ) : (
              <Pill testId="quick-like" icon={<Icon codePoint={LIKE} size={du(14)} />} label="点赞" onTap={onLike} />
            )}
          </div>
        ) : null}
      </div>
      <ExtraBlock message={message} />
    </div>
  );
});
