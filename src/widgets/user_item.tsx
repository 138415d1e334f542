/*
 * Shows one member as a tappable row with a follow button whose state starts from the list entry
 * and then changes with the viewer's own actions. A tap on the button either follows directly or
 * first opens `UnfollowQuestion` in a sheet, and both ways end in `request`, which posts the event
 * and updates the label once the server agrees. Refs guard against overlapping requests and
 * against updates after the row has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { UserPage } from '../app/router/pages';
import { du, duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { withAsyncFlag } from '../helpers/async_flag';
import { hasToken } from '../helpers/auth_checks';
import { showToast } from '../helpers/toast';
import { replyMessage, replySucceeded } from '../http/reply';
import type { UserEvent } from '../models/community';
import { placeholderImage } from './app_images';
import { tint } from './kit_style';
import { VerifiedBadge } from './topic_item';
import { postTopicEvent } from '../services/topic_events';
import { tappable } from './tappable';
import { SpinningRing } from './loading';

/** The follow state a list entry gives: 2 mutual, 1 followed by the viewer, else not followed. */
export function followStateOf(interrelated: number): { isFollowing: boolean; followText: string } {
  // Mutual following counts as following too, so the button takes the same path to unfollow for 2
  // as for 1.
  if (interrelated === 2) return { isFollowing: true, followText: '互相关注' };
  if (interrelated === 1) return { isFollowing: true, followText: '已关注' };
  return { isFollowing: false, followText: '关注' };
}

/**
 * The row of one member in the follows and fans lists: it opens the member's profile, follows at
 * once, and asks before unfollowing. Its follow state is its own; the host hears only of an unfollow.
 */
export function UserItem({ userEvent, evt, onUnfollow }: { userEvent: UserEvent; evt: number; onUnfollow: () => void }) {
  const member = userEvent.user;
  // The entry and list kind are stored beside the follow state, so that a later render can tell
  // what the state was read from.
  const [state, setState] = useState(() => ({ source: userEvent, evt, ...followStateOf(userEvent.interrelated) }));
  // Another entry object or another list kind: the entry is read again.
  let current = state;
  // Setting state during render makes React render again at once, and `current` already gives this
  // pass the new values. The stored `source` and `evt` then match, which ends the loop. Entries
  // are compared by identity: a new object for the same member resets the button, while one
  // changed in place is not read again.
  if (state.source !== userEvent || state.evt !== evt) {
    current = { source: userEvent, evt, ...followStateOf(userEvent.interrelated) };
    setState(current);
  }
  // Worked out once at mount and kept from then on. Without a token no row counts as the viewer's
  // own, so the button shows.
  const [isSelf] = useState(() => hasToken(Global.profile) && Global.profile.user?.uid === member.uid);
  const [isLoading, setLoading] = useState(false);
  // A ref beside `isLoading`, because a second tap can arrive before the render that shows the
  // first one as busy.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, since React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = async (cancel: boolean) => {
    // Checked again although `tapButton` checks as well: the unfollow sheet is awaited in between,
    // and another request may have begun by then.
    if (running.current) return;
    // The ref follows the flag even after unmounting; the visible state is touched only while the
    // row is there.
    const setFlag = (on: boolean) => {
      running.current = on;
      if (mounted.current) setLoading(on);
    };
    try {
      await withAsyncFlag(setFlag, async () => {
        const reply = await postTopicEvent('follow', member.uid, cancel);
        if (replySucceeded(reply)) {
          showToast(cancel ? '已取消关注' : '已关注', { short: true });
          // Spreading `was` keeps `source` and `evt`, otherwise the check during render would
          // throw this result away. A new follow reads "已关注" even if the member follows back; the
          // mutual label comes only from an entry with 2.
          if (mounted.current) setState((was) => ({ ...was, isFollowing: !cancel, followText: cancel ? '关注' : '已关注' }));
          // Runs even when the row has been unmounted meanwhile, so the host still learns of the
          // unfollow.
          if (cancel) onUnfollow();
        } else {
          showToast(replyMessage(reply) || '操作失败');
        }
      });
    } catch (e) {
      LogUtil.v(`关注操作失败: ${String(e)}`);
      // A thrown error is told only while the row is there, unlike a refusal by the server, whose
      // message shows either way.
      if (mounted.current) showToast('操作失败，请重试');
    }
  };

  const tapButton = async () => {
    if (running.current) return;
    if (current.isFollowing) {
      // Resolves to what the sheet's route was popped with. Only "unfollow" goes on to the
      // request; an answer without a value leaves the follow untouched.
      const answer = await Global.navigatorKey.showSheet<string>(<UnfollowQuestion />, {
        bodyStyle: { background: 'transparent', transition: 'padding-bottom 100ms' },
      });
      if (answer === 'unfollow') await request(true);
    } else {
      await request(false);
    }
  };

  return (
    <div
      data-testid="user-item"
      data-uid={member.uid}
      {...tappable(() => void Global.navigatorKey.push(<UserPage user={member} />), 'link')}
      style={{ display: 'flex', alignItems: 'center', padding: `${du(10)} ${du(15)}`, cursor: 'pointer' }}
    >
      <div
        style={{
          width: du(40),
          height: du(40),
          marginRight: du(10),
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '0.5px solid var(--app-outline-variant, var(--app-on-background))',
          background: 'var(--app-surface)',
          overflow: 'hidden',
        }}
      >
        <RowAvatar url={member.avatar} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', marginRight: du(4), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {member.username}
          </span>
          <VerifiedBadge idAuth={member.id_auth} blue="#3B82F6" />
        </div>
        <div style={{ marginTop: du(2), fontSize: du(11), color: tint('--app-on-surface', 40), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {member.description}
        </div>
      </div>
      {isSelf ? null : (
        <button
          type="button"
          data-testid="user-follow"
          data-following={current.isFollowing}
          aria-busy={isLoading}
          onClick={(event) => {
            // The whole row is tappable, so without this a tap on the button would open the
            // member's profile as well.
            event.stopPropagation();
            void tapButton();
          }}
          style={{
            flexShrink: 0,
            minWidth: du(64),
            padding: `${du(7)} ${du(12)}`,
            borderRadius: duRadius(8),
            border: `0.5px solid ${current.isFollowing ? 'var(--app-outline-variant, var(--app-on-background))' : 'var(--app-primary)'}`,
            background: current.isFollowing ? 'var(--app-surface)' : 'var(--app-primary)',
            color: current.isFollowing ? 'var(--app-on-surface)' : 'var(--app-on-primary)',
            fontFamily: 'inherit',
            fontSize: du(13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isLoading ? <Spinner /> : current.followText}
        </button>
      )}
    </div>
  );
}

function RowAvatar({ url }: { url: string }) {
  // The placeholder stays until the picture has loaded. The picture is mounted at opacity 0
  // meanwhile, since it has to be in the page to load, and a failure removes it and leaves the
  // placeholder.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: 999 } as const;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {status !== 'loaded' ? <img src={placeholderImage} alt="" style={fill} /> : null}
      {status !== 'failed' && url !== '' ? (
        <img src={url} alt="" onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} style={{ ...fill, opacity: status === 'loaded' ? 1 : 0 }} />
      ) : null}
    </div>
  );
}

/**
 * `currentColor` takes the button's text color, so the ring suits both the followed and the
 * unfollowed look.
 */
function Spinner() {
  return (
    <SpinningRing box={14} r={6} strokeWidth={2} dash="24 38" color="currentColor" size={du(14)} label="请稍候" />
  );
}

/**
 * Has to be shown as a route of its own, because both buttons answer by popping it: one with
 * "unfollow", the other with no value.
 */
function UnfollowQuestion() {
  const route = useRoute();
  const line = { padding: `${du(14)} 0`, width: '100%', border: 'none', background: 'none', fontFamily: 'inherit', fontSize: du(14), fontWeight: 500 } as const;
  return (
    <div
      data-testid="unfollow-question"
      style={{
        height: du(180),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'var(--app-surface)',
        borderRadius: `${duRadius(16)} ${duRadius(16)} 0 0`,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${du(14)} 0`, fontSize: du(12), color: tint('--app-on-surface', 60) }}>不再关注该用户？</div>
      <div style={{ alignSelf: 'stretch', height: 0.5, background: 'var(--app-outline-variant, var(--app-on-background))' }} />
      <button type="button" style={{ ...line, color: '#EF4444' }} onClick={() => route.pop('unfollow')}>
        取消关注
      </button>
      <div style={{ alignSelf: 'stretch', height: du(8), background: 'var(--app-surface-container-highest, var(--app-surface))' }} />
      <button type="button" style={{ ...line, color: 'var(--app-on-surface)' }} onClick={() => route.pop()}>
        继续关注
      </button>
    </div>
  );
}
