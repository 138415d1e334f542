/*
 * Shows the followed members' notes or, while the follow count is 0, a strip of recommended
 * members above suggested notes. The page draws from the feed and never starts the first load
 * itself: the spinner stays until other code calls `reload` on the feed. Following a member from
 * the strip posts the event, then marks that member in the feed, whose notification redraws the
 * page and with it the strip.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { UserPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { hasToken, isLoggedIn } from '../../../../../helpers/auth_checks';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { showToast } from '../../../../../helpers/toast';
import { replyMessage, replySucceeded } from '../../../../../http/reply';
import type { FollowUser, Topic } from '../../../../../models/community';
import { NetworkProvider } from '../../../../../provider/network_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AvatarImage } from '../../../../../widgets/avatar_image';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { TopicItem } from '../../../../../widgets/topic_item';
import { showTopicShareSheet } from '../../../../../widgets/topic_share';
import { nearEnd, type FollowFeed } from '../../../community_feeds';
import { BlockButton, FeedBlock, FeedFooter, feedListStyle, LoadErrorBlock } from '../../../widgets/feed_parts';
import { postTopicEvent } from '../../../../../services/topic_events';
import { tappable } from '../../../../../widgets/tappable';

/** The Follow feed of the community tab: notes of followed members, or members and notes to start with. */
export function FollowListPage({ feed }: { feed: FollowFeed }) {
  const tracker = usePageViewTracker('bbs_follow_page');
  const network = useWatch(NetworkProvider);
  useWatch(UserNotifier);
  // The strip and its cards have no subscription to the feed of their own; they get new members
  // and follow marks because this one redraws the page above them.
  useSyncExternalStore(feed.subscribe, feed.getVersion);
  const list = usePagedList(feed.list);
  const handOff = useLoginHandOff();

  const onRefresh = useCallback(() => feed.reload(), [feed]);
  const onScroll = useCallback(
    (offset: number, max: number) => {
      // Nothing awaits this promise, so without the catch a failed page would surface as an
      // unhandled rejection.
      if (nearEnd(offset, max)) void feed.list.loadMore().catch(() => {});
    },
    [feed],
  );
  // Sharing from this feed needs a login; a session that has lost it is sent to the login hand-off
  // instead of the sheet.
  const share = (topic: Topic) => {
    if (isLoggedIn(Global.profile)) void showTopicShareSheet(topic, 180);
    else handOff();
  };

  let body;
  if (!feed.firstLoadDone) {
    body = <Loading />;
  } else if (!network.isConnected) {
    // Comes before the token check, so a guest who is offline sees the network block and not the
    // login block.
    body = <NetworkError onRetry={() => void network.checkConnectivity()} />;
  } else if (!hasToken(Global.profile)) {
    // For a guest, `reload` skips the request but still sets `firstLoadDone`, which is how the
    // page gets past the spinner to this block.
    body = (
      <FeedBlock testId="follow-login" title="登录查看关注动态" text="不错过任何一条你感兴趣的内容">
        <BlockButton label="立即登录" onTap={handOff} testId="follow-login-button" />
      </FeedBlock>
    );
  } else if (feed.loadFailed && list.items.length === 0 && feed.recommendUsers.length === 0) {
    // All three conditions are needed: when a reload fails while notes or recommended members are
    // still held, those stay on screen instead of the error block.
    body = <LoadErrorBlock onRetry={() => void feed.reload()} />;
  } else {
    // The count comes from the last applied reply, so following someone from the strip does not
    // switch the mode at once; that waits for a reply with another count.
    const recommend = feed.followCount === 0;
    const cards = list.items.map((topic, i) => (
      // Keyed by the note alone: a card keeps its likes and follows across redraws and reloads.
      <TopicItem
        key={topic.rid}
        topic={topic}
        showFollowButton
        onShare={() => share(topic)}
        onDelete={() => feed.remove(topic)}
        showUninterested
        showReport
        feedType={recommend ? 'recommend' : 'follow'}
        positionIndex={i}
        showActiveTag
      />
    ));
    // In recommend mode the end line is drawn directly under the cards, and only when there are
    // some, so the footer there is given `ended={false}` and reports loading alone. In follow mode
    // the footer handles both.
    body = (
      <PagedScrollView testId="follow-feed-list" onRefresh={onRefresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={feedListStyle}>
        {recommend ? (
          <div data-testid="follow-recommend">
            {feed.recommendUsers.length > 0 ? <RecommendStrip feed={feed} /> : null}
            {list.items.length > 0 ? (
              <>
                <div style={{ height: du(8), marginTop: du(15), background: '#F8F9FB' }} />
                <div style={{ padding: `${du(12)} ${du(15)} 0`, fontSize: du(13), color: tint('--app-on-surface', 40) }}>你可能感兴趣的内容</div>
                {cards}
                {list.showsEnd ? (
                  <div style={{ textAlign: 'center', padding: du(12), fontSize: du(12), color: tint('--app-on-surface', 30) }}>没有更多内容了</div>
                ) : null}
              </>
            ) : (
              <FeedBlock testId="follow-empty" title="还没有关注的人" text="在社区发现专业且有趣的酒友" top="32vh" />
            )}
            <FeedFooter loading={list.isLoadingMore} ended={false} />
            <div style={{ height: du(200) }} />
          </div>
        ) : (
          <div data-testid="follow-followed">
            {cards}
            <FeedFooter loading={list.isLoadingMore} ended={list.showsEnd} />
          </div>
        )}
      </PagedScrollView>
    );
  }
  return (
    <div data-testid="follow-list-page" style={{ height: '100%', overflow: 'hidden' }}>
      {body}
    </div>
  );
}

/**
 * Lists the members held by the feed. `markFollowed` puts a changed copy in place of the followed
 * one, and as the key is the `uid`, the same card lives on and keeps its busy state.
 */
function RecommendStrip({ feed }: { feed: FollowFeed }) {
  return (
    <div data-testid="recommend-users">
      <div style={{ padding: `${du(20)} ${du(15)} 0`, fontSize: du(16), fontWeight: 500, color: 'var(--app-on-surface)' }}>还没有关注的人</div>
      <div style={{ padding: `${du(4)} ${du(15)} 0`, fontSize: du(14), color: tint('--app-on-surface', 60) }}>为你推荐一些专业且有趣的酒友</div>
      <div style={{ display: 'flex', gap: du(10), height: du(185), marginTop: du(15), padding: `0 ${du(15)}`, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {feed.recommendUsers.map((user) => (
          <AvatarCard key={user.uid} user={user} feed={feed} />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds only the state of its own request; whether the member is followed is read from `user`, so
 * the button changes its look once the feed hands down the changed copy.
 */
function AvatarCard({ user, feed }: { user: FollowUser; feed: FollowFeed }) {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. Two quick taps could
  // both read the old state, but the second one already finds the ref set.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode in development runs setup, clean-up and
    // setup; with the initial value alone the ref would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const own = isLoggedIn(Global.profile) && Global.profile.user?.uid === user.uid;
  // On the user's own card the session's picture wins over the one in the recommended record,
  // which may differ.
  const avatar = own && Global.profile.user ? Global.profile.user.avatar : user.avatar;
  // Scale of the window against a width of 402: at 804 pixels it is 2, so the picture is drawn at
  // 112. Without a window, or with a width of 0, it falls back to 1.
  const px = (typeof window === 'undefined' ? 402 : window.innerWidth || 402) / 402;

  const follow = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await postTopicEvent('follow', user.uid, false);
      if (replySucceeded(reply)) {
        showToast('已关注', { short: true });
        // The card may be gone by the time the reply arrives. The toast is shown either way, but
        // the feed is marked only while the card is mounted.
        if (mounted.current) feed.markFollowed(user.uid);
      } else {
        // A refusal arrives as an ordinary reply, not as an exception, so it shows the reply's own
        // message; the catch below handles calls that throw.
        showToast(replyMessage(reply));
      }
    } catch (e) {
      LogUtil.v(`关注操作失败: ${String(e)}`);
      showToast('操作失败，请重试');
    } finally {
      // Runs after success, refusal and exception alike, so the button can be used again. The ref
      // is freed in every case, the state only while the card is mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div
      data-testid="recommend-user"
      data-uid={user.uid}
      {...tappable(() => void Global.navigatorKey.push(<UserPage user={user} />), 'link')}
      style={{
        flexShrink: 0,
        width: du(144),
        boxSizing: 'border-box',
        padding: du(12),
        borderRadius: duRadius(12),
        background: 'var(--app-surface-container-highest, var(--app-surface))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: du(6),
      }}
    >
      <div style={{ position: 'relative' }}>
        <AvatarImage url={avatar} width={56 * px} height={56 * px} />
        {user.id_auth === 1 || user.id_auth === 2 ? (
          <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <Icon codePoint={62440} size={du(16)} color={user.id_auth === 2 ? '#EAB308' : '#2563EB'} />
          </span>
        ) : null}
      </div>
      <div style={{ maxWidth: '100%', fontSize: du(14), fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{user.username}</div>
      <div style={{ maxWidth: '100%', minHeight: du(14), fontSize: du(11), color: tint('--app-on-surface', 60), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {user.description}
      </div>
      <button
        type="button"
        data-testid="recommend-follow"
        data-following={user.is_follow}
        aria-busy={busy}
        onClick={(event) => {
          // The button lies inside the tappable card, so without this the same click would also
          // reach the card's handler and open the member's page.
          event.stopPropagation();
          void follow();
        }}
        style={{
          marginTop: 'auto',
          width: '100%',
          height: du(36),
          borderRadius: duRadius(8),
          border: user.is_follow ? '0.5px solid var(--app-outline-variant)' : 'none',
          background: user.is_follow ? '#ffffff' : 'var(--app-primary)',
          color: user.is_follow ? 'var(--app-on-surface)' : 'var(--app-on-primary)',
          fontFamily: 'inherit',
          fontSize: du(13),
          fontWeight: 500,
        }}
      >
        关注
      </button>
    </div>
  );
}
