/*
 * Ties one note's load to the actions on it. The load runs on mount, when `rid` changes and when
 * the host calls the handle; it fills the note, the like state and the reply count. Replying,
 * liking and sharing each need a login and a loaded note, and a visitor is handed to the login
 * instead. Load and like share `likeReads`, which settles whether an answer may still set the like
 * state. Refs carry what late callbacks need: whether the bar is mounted, whether a like is
 * running and the host's newest callbacks.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Global } from '../config/global';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { hasBoundMobile, isLoggedIn } from '../helpers/auth_checks';
import { ImageHelper } from '../helpers/image_helper';
import { isJsonObject } from '../helpers/json_codec';
import { NewestLoad } from '../helpers/newest_load';
import { useLoginHandOff } from '../helpers/login_hand_off';
import { showToast } from '../helpers/toast';
import { Api, replyMessage } from '../http/api';
import { postTopicEvent } from '../services/topic_events';
import { Topic } from '../models/community';
import { UserNotifier } from '../provider/profile_notifier';
import { useWatch } from '../provider/state_scope';
import { AnalyticsService } from '../services/analytics_service';
import { AvatarImage } from './avatar_image';
import { showBindMobileModal } from './bind_mobile_modal';
import { Icon } from './icon';
import { networkFailureText, tint } from './kit_style';
import { ReplyInputArea, replyHint, showReplySheet } from './reply_input_area';
import { dangerRed, likeToggle } from './topic_layout';
import { showTopicShareSheet } from './topic_share';
import { replySucceeded } from '../http/reply';
import { unitsToPx } from '../config/window_size';

// The bar at the foot of a note: the entry to a reply, the reply count, the likes and the share.
// It loads the note by itself and keeps its own like state; a host holding its handle makes it
// load again with `refresh`. Its like follows the note page's rule for its flags: a read that left
// before a like was taken would undo it, so its flag and count are dropped.

export interface NoteDetailOperationHandle {
  /**
   * Gives the note, or null when the read is refused, fails or ends after the bar has gone. It
   * does not reject, because `load` catches the failure.
   */
  refresh(): Promise<Topic | null>;
}

export interface NoteDetailOperationProps {
  rid: string;
  onReplySuccess: () => void;
  /**
   * Called after the shop has accepted the change, not at the tap.
   */
  onLikeChanged?: () => void;
  /** Icons and labels of the blocks; the on-surface colour at 60 % when absent. */
  foregroundColor?: string;
}

export const NoteDetailOperation = forwardRef<NoteDetailOperationHandle, NoteDetailOperationProps>(function NoteDetailOperation(
  { rid, onReplySuccess, onLikeChanged, foregroundColor },
  ref,
) {
  // Called for the re-render alone: the profile is read from `Global`, which by itself would not
  // redraw the bar after a login or logout.
  useWatch(UserNotifier);
  const handOff = useLoginHandOff();
  const [topic, setTopic] = useState<Topic | null>(null);
  const [isLiked, setIsLiked] = useState(false);
  const [likeCount, setLikeCount] = useState(0);
  const [replyCount, setReplyCount] = useState(0);
  const [liking, setLiking] = useState(false);
  // Made once by the lazy initialiser, so that loads and likes use the same instance across
  // renders.
  const [likeReads] = useState(() => new NewestLoad());
  // Blocks a second tap at once, whereas `liking` changes only with the next render and serves to
  // mark the button as busy.
  const likeRunning = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ onReplySuccess, onLikeChanged });
  // Set on each render, so a reply or like that finishes later calls the host's present callbacks
  // and not those from the time of the tap.
  latest.current = { onReplySuccess, onLikeChanged };

  const retrieveTopicDetail = useCallback(async (): Promise<Topic | null> => {
    // Must be taken before the request leaves, as it marks this read's place relative to any like.
    // After a like has called `supersede`, `current()` is false for this read.
    const current = likeReads.begin();
    const reply = await new Api().get('topic_view', { queryParameters: { rid } });
    if (!mounted.current) return null;
    if (replySucceeded(reply)) {
      const fresh = Topic.fromJson(isJsonObject(reply.data) ? reply.data.topic : undefined);
      setTopic(fresh);
      // Guards the like flag and count alone. If a tap raised 3 to 4, an older read still saying 3
      // changes neither, but its note and reply count are taken.
      if (current()) {
        setIsLiked(fresh.is_thumbup);
        setLikeCount(Math.trunc(fresh.like_count));
      }
      setReplyCount(Math.trunc(fresh.reply_count));
      LogUtil.v('话题详情 loading ok >>>>>>>>');
      return fresh;
    }
    showToast(replyMessage(reply) || '加载失败');
    return null;
  }, [rid, likeReads]);

  // Turns a thrown failure into null and a log entry, with no toast, so the mount effect can drop
  // the promise without an unhandled rejection.
  const load = useCallback(
    () =>
      retrieveTopicDetail().catch((e: unknown) => {
        LogUtil.v(`话题详情加载失败: ${String(e)}`);
        return null;
      }),
    [retrieveTopicDetail],
  );

  useImperativeHandle(ref, () => ({ refresh: load }), [load]);

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup also runs when `rid` changes `load`.
    // Without it the bar would ignore every answer after such a change.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      // An open keyboard goes down with the bar.
      (document.activeElement as HTMLElement | null)?.blur?.();
    };
  }, [load]);

  // Chooses which entry is drawn. The handlers read the profile again at the tap and do not rely
  // on this value.
  const loggedIn = isLoggedIn(Global.profile);
  const color = foregroundColor ?? tint('--app-on-surface', 60);

  const comment = () => {
    // The order matters: login first, then a bound mobile, and only then the loaded note, so a
    // user who lacks one of the first two is told so even while the note is loading.
    if (!isLoggedIn(Global.profile)) return handOff();
    if (!hasBoundMobile(Global.profile.user)) return void showBindMobileModal();
    if (!topic) return;
    AnalyticsService.instance.trackPostCommentClick({ postId: topic.rid, time: new Date() });
    void showReplySheet(
      <ReplyInputArea
        rid={rid}
        onSuccess={() => {
          // The sheet can outlive the bar, so the host is told in any case, while the count is
          // raised only if the bar is still mounted.
          latest.current.onReplySuccess();
          if (mounted.current) setReplyCount((n) => n + 1);
        }}
      />,
    );
  };

  const like = async () => {
    if (!isLoggedIn(Global.profile)) return handOff();
    // One like at a time: a second tap before the answer is ignored.
    if (!topic || likeRunning.current) return;
    likeRunning.current = true;
    setLiking(true);
    // Fixed before the await, so that the request, the toast and the new state all follow the
    // direction the user saw, even if a read changes `isLiked` meanwhile.
    const cancel = isLiked;
    try {
      const reply = await postTopicEvent('like', topic.rid, cancel);
      // The `finally` below still runs on this return and releases `likeRunning`.
      if (!mounted.current) return;
      if (replySucceeded(reply)) {
        showToast(cancel ? '已取消点赞' : '已点赞', { short: true });
        // Done only once the like is accepted, so a refused like leaves the reads under way free
        // to set the flag and count.
        likeReads.supersede();
        setIsLiked(!cancel);
        // Steps from the count held at that moment: 3 becomes 4 for a like, and 4 becomes 3 when
        // it is taken back.
        setLikeCount((n) => n + (cancel ? -1 : 1));
        latest.current.onLikeChanged?.();
      } else {
        showToast(replyMessage(reply) || '操作失败');
      }
    } catch (e) {
      LogUtil.v(`点赞失败: ${String(e)}`);
      if (mounted.current) showToast(networkFailureText);
    } finally {
      likeRunning.current = false;
      if (mounted.current) setLiking(false);
    }
  };

  const share = () => {
    if (!isLoggedIn(Global.profile)) return handOff();
    if (!topic) return;
    AnalyticsService.instance.trackPostShareClick({ postId: rid, time: new Date() });
    void showTopicShareSheet(topic, 180);
  };

  // Shared by both entries. Each spreads it first, so that its own `width` or `padding` wins.
  const pill = {
    display: 'flex',
    alignItems: 'center',
    height: du(36),
    boxSizing: 'border-box' as const,
    padding: `0 ${du(6)}`,
    borderRadius: 999,
    background: '#F3F4F6',
    border: 'none',
    fontFamily: 'inherit',
  };

  return (
    <div data-testid="note-operation" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: du(10), background: 'transparent' }}>
      {loggedIn ? (
        <button type="button" data-testid="note-operation-entry" onClick={comment} style={{ ...pill, width: '52vw', flexShrink: 0 }}>
          <AvatarImage url={ImageHelper.getImageOfWebp(Global.profile.user?.avatar ?? '')} width={unitsToPx(24)} height={unitsToPx(24)} />
          <span style={{ marginLeft: du(8), fontSize: du(13), color: tint('--app-on-surface', 40) }}>{replyHint}</span>
        </button>
      ) : (
        <div style={{ flex: 1, paddingRight: du(20) }}>
          <button type="button" data-testid="note-operation-entry" onClick={handOff} style={{ ...pill, width: '100%', padding: `0 ${du(12)}` }}>
            <span style={{ fontSize: du(12), color: tint('--app-on-surface', 40) }}>登录后分享你的见解吧</span>
          </button>
        </div>
      )}
      <div style={{ flex: 1, display: 'flex' }}>
        <Block testId="note-operation-comment" label="评论" codePoint={61252} color={color} text={String(replyCount)} onTap={comment} />
        <Block
          testId="note-operation-like"
          {...likeToggle(isLiked)}
          color={isLiked ? dangerRed : color}
          text={String(likeCount)}
          busy={liking}
          onTap={() => void like()}
        />
        <Block testId="note-operation-share" label="分享" codePoint={61684} color={color} text="分享" onTap={share} />
      </div>
    </div>
  );
});

/**
 * `pressed` is left undefined for comment and share, so React writes no `aria-pressed` and they
 * are announced as plain buttons, not toggles. `busy` does not disable the button; it is `like`
 * that ignores the extra taps.
 */
function Block({ testId, label, codePoint, color, text, onTap, busy = false, pressed }: { testId: string; label: string; codePoint: number; color: string; text: string; onTap: () => void; busy?: boolean; pressed?: boolean }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy}
      onClick={onTap}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', padding: 0, fontFamily: 'inherit' }}
    >
      <Icon codePoint={codePoint} size={du(16)} color={color} />
      <span data-testid={`${testId}-text`} style={{ marginTop: du(2), fontSize: du(11), lineHeight: 15 / 11, color }}>
        {text}
      </span>
    </button>
  );
}
