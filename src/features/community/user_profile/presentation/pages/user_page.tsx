/*
 * Shows a member's public profile with counts, a follow button and a paged list of notes. A hook
 * owns the profile state and starts its first load, which fetches the profile and the first notes
 * together. From there the page picks one of three bodies: loading, an error with a retry, or the
 * profile with its notes. Following, sharing and opening the follows and fans lists need a login,
 * and a guest who taps them is handed to the login flow instead.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { FansPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { isLoggedIn } from '../../../../../helpers/auth_checks';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { SpUtils } from '../../../../../helpers/utils';
import type { FollowUser } from '../../../../../models/community';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AvatarImage } from '../../../../../widgets/avatar_image';
import { Icon } from '../../../../../widgets/icon';
import { clampedLines, tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { TopicItem } from '../../../../../widgets/topic_item';
import { showTopicShareSheet } from '../../../../../widgets/topic_share';
import { nearEnd } from '../../../community_feeds';
import { BlockButton, FeedFooter } from '../../../widgets/feed_parts';
import { UserProfileState } from '../../user_profile_state';

/**
 * Creates the UserProfileState once per mounted page, loads it and disposes it when the page is
 * gone. The uid is read only by the first render, so showing another member takes a new mount
 * rather than a changed prop.
 */
function useUserProfileState(uid: string): UserProfileState {
  const [state] = useState(() => new UserProfileState(uid));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const mounts = useRef(0);
  useEffect(() => {
    // The cleanup defers its check to a microtask and compares this number with the latest one. A
    // remount straight after the cleanup has raised the count by then, say from 1 to 2, so the
    // state survives; without the check StrictMode's trial unmount would dispose a state still in
    // use.
    const mount = ++mounts.current;
    // On a remount the kept state may already be loaded or loading, and this test stops a second
    // pair of requests.
    if (!state.firstLoadDone && !state.notes.isLoading) void state.loadInitialData();
    return () => {
      queueMicrotask(() => {
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is read when the cleanup runs: a remount in between keeps the state
        if (mounts.current === mount) state.dispose();
      });
    };
  }, [state]);
  return state;
}

/** A member's public profile: header, counts, follow button and their notes. */
export function UserPage({ user }: { user: FollowUser }) {
  const tracker = usePageViewTracker('bbs_user_page');
  const navigator = useNavigator();
  // The result is unused; the call is here for the redraw. It doesn't bring isSelf up to date,
  // since that is worked out only when a profile reply arrives.
  useWatch(UserNotifier);
  const state = useUserProfileState(user.uid);
  // Deleting a note or loading a further page changes the list without a notification from the
  // state, so the page has to follow the list itself. state.hasMore is read from this list too.
  const notes = usePagedList(state.notes);
  const handOff = useLoginHandOff();
  // The first load shows the loading view again after a retry from the error view.
  const [retrying, setRetrying] = useState(false);

  // Reloads the profile as well as the notes. The promise resolves even when a request fails,
  // because loadInitialData() settles both and reports the failure as a toast.
  const onRefresh = useCallback(() => state.loadInitialData(), [state]);
  const onScroll = useCallback(
    (offset: number, max: number) => {
      // Scroll events keep coming near the end, so a load under way or an exhausted list must stop
      // the call here. A page shorter than the page size marks the list as exhausted.
      if (state.hasMore && !state.notes.isLoading && nearEnd(offset, max)) void state.loadMore();
    },
    [state],
  );

  // Opens the lists on tab 1 for follows or tab 2 for fans; the likes count also leads to tab 2.
  // The login is checked at the tap, not at render, so a guest who has since signed in gets
  // through.
  const openLists = (tab: 1 | 2) => {
    if (!isLoggedIn(Global.profile)) return handOff();
    const uid = state.followUser?.uid ?? user.uid;
    void Global.navigatorKey.push(<FansPage uid={uid} startTab={tab} />);
  };

  // follow() resolves false only when a login is needed. A failed request, a follow already under
  // way and a member already followed all resolve true, so none of them sends the user to the
  // login.
  const follow = async () => {
    if (!(await state.follow())) handOff();
  };

  let body: ReactNode;
  // firstLoadDone stays true after a failed load, so it can't bring the loading view back;
  // retrying does that.
  if (!state.firstLoadDone || retrying) {
    body = <Loading />;
  } else if (!state.followUser) {
    // Reached when no profile has ever been loaded. Failing notes alone don't lead here, and a
    // later refresh that fails keeps the earlier profile on screen.
    body = (
      <div data-testid="user-load-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Icon codePoint={0xeca1} size={du(64)} color="var(--app-error, #DC2626)" />
        <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 600 }}>加载失败，请重试</div>
        <BlockButton
          label="重新加载"
          onTap={() => {
            setRetrying(true);
            // The flag is cleared whatever the outcome: the profile shows if it arrived, otherwise
            // the error view returns for another try.
            void state.loadInitialData().finally(() => setRetrying(false));
          }}
        />
      </div>
    );
  } else {
    // The header draws on three sources. Avatar, name, badge and description come from the user
    // passed in, while the follow and like counts and the address come from the loaded profile.
    // Fans count and follow state are read from the state because follow() updates them there:
    // after a follow, 12 fans become 13 while profile.fans_count still says 12.
    const profile = state.followUser;
    // Scales the avatar with the window, taking a width of 402 as 1. At 390 the factor is about
    // 0.97 and the 72 avatar becomes about 69.8; a reported width of 0 falls back to 402, so the
    // avatar never collapses.
    const px = (window.innerWidth || 402) / 402;
    body = (
      <PagedScrollView testId="user-page-list" onRefresh={onRefresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={{ height: '100%' }}>
        <div data-testid="user-profile" style={{ padding: du(15) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ marginRight: du(40) }}>
              <AvatarImage url={user.avatar} width={72 * px} height={72 * px} />
            </div>
            <StatBlock testId="stat-follows" value={Math.trunc(profile.follow_count)} label="关注" onTap={() => openLists(1)} />
            <StatBlock testId="stat-fans" value={state.fansCount} label="粉丝" onTap={() => openLists(2)} />
            <StatBlock testId="stat-likes" value={Math.trunc(profile.topic_like_count)} label="获赞" onTap={() => openLists(2)} />
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: du(12) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: du(4) }}>
                <span data-testid="user-name" style={{ ...clampedLines(1), fontSize: du(18), fontWeight: 600, color: 'var(--app-on-surface)' }}>
                  {user.username}
                </span>
                {user.id_auth === 1 || user.id_auth === 2 ? (
                  <Icon codePoint={62440} size={du(18)} color={user.id_auth === 2 ? '#EAB308' : '#2563EB'} label={user.id_auth === 2 ? '机构认证' : '个人认证'} />
                ) : null}
              </div>
              <div
                data-testid="user-description"
                style={{
                  margin: `${du(2)} 16vw ${du(8)} 0`,
                  fontSize: du(12),
                  color: user.description !== '' ? tint('--app-on-surface', 80) : tint('--app-on-surface', 40),
                }}
              >
                {user.description !== '' ? user.description : '未设置简介'}
              </div>
              <div style={{ display: 'flex', gap: du(4) }}>
                {profile.last_addr !== '' ? <Tag text={`IP ${SpUtils.stripProvinceCitySuffix(profile.last_addr)}`} /> : null}
                <Tag text={`ID ${user.uid}`} />
              </div>
            </div>
            {state.isSelf ? null : (
              <button
                type="button"
                data-testid="user-page-follow"
                aria-busy={state.following}
                onClick={() => void follow()}
                style={{
                  padding: `${du(8)} ${du(20)}`,
                  borderRadius: duRadius(8),
                  border: state.isFollowed ? '0.5px solid var(--app-outline)' : '0.5px solid transparent',
                  background: state.isFollowed ? 'var(--app-surface)' : 'var(--app-primary)',
                  color: state.isFollowed ? tint('--app-on-surface', 80) : 'var(--app-on-primary)',
                  fontFamily: 'inherit',
                  fontSize: du(13),
                }}
              >
                {state.isFollowed ? '已关注' : '关注'}
              </button>
            )}
          </div>
        </div>
        <div style={{ height: du(8), background: '#F8F9FB' }} />
        <div style={{ padding: `${du(12)} ${du(15)}`, fontSize: du(14), fontWeight: 500 }}>{state.isSelf ? '我的动态' : '动态'}</div>
        {notes.items.length === 0 ? (
          <div data-testid="user-no-notes" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(120) }}>
            <Icon codePoint={0xec80} size={du(64)} color={tint('--app-on-surface', 40)} />
            <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 600 }}>TA 还没有发布过动态</div>
          </div>
        ) : (
          <>
            {notes.items.map((topic, i) => (
              <TopicItem
                key={topic.rid}
                topic={topic}
                showFollowButton={false}
                onShare={() => {
                  if (isLoggedIn(Global.profile)) void showTopicShareSheet(topic, 160);
                  else handOff();
                }}
                onDelete={() => state.removeTopic(topic)}
                showUninterested
                showReport
                feedType="user"
                positionIndex={i}
                showActiveTag
              />
            ))}
            <FeedFooter loading={notes.isLoadingMore} ended={!state.hasMore && !notes.isLoading} />
          </>
        )}
        <div style={{ height: du(88) }} />
      </PagedScrollView>
    );
  }

  // The back button sits outside the body, so it works during loading and on the error view too.
  return (
    <div data-testid="user-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <div style={{ height: du(40), display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ border: 'none', background: 'none', padding: `0 ${du(12)}`, display: 'flex' }}>
          <Icon codePoint={0xea64} size={du(20)} color="var(--app-on-surface)" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * Prints the value as it gets it. Whole numbers are the caller's duty: the follow and like counts
 * are truncated there, and the fans count in the state.
 */
function StatBlock({ testId, value, label, onTap }: { testId: string; value: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: du(60), marginRight: du(20), border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ fontSize: du(15), fontWeight: 600, color: 'var(--app-on-surface)' }}>{value}</span>
      <span style={{ fontSize: du(11), color: tint('--app-on-surface', 40) }}>{label}</span>
    </button>
  );
}

function Tag({ text }: { text: string }) {
  return (
    <span style={{ padding: `${du(2)} ${du(4)}`, borderRadius: duRadius(4), fontSize: du(9), color: tint('--app-on-surface', 40), background: 'var(--app-surface-container-highest, var(--app-surface))' }}>
      {text}
    </span>
  );
}
