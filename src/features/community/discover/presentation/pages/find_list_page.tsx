/*
 * Shows a feed that is handed in and turns gestures into calls on it: a refresh reloads, scrolling
 * near the end loads more, a delete takes a card out. The body is picked in a fixed order: spinner
 * until the first load has ended, then the offline block, then the failed or empty block, and last
 * the cards.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Global } from '../../../../../config/global';
import { isLoggedIn } from '../../../../../helpers/auth_checks';
import { useLoginHandOff } from '../../../../../helpers/login_hand_off';
import { NetworkProvider } from '../../../../../provider/network_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { TopicItem } from '../../../../../widgets/topic_item';
import { showTopicShareSheet } from '../../../../../widgets/topic_share';
import { nearEnd, type FindFeed } from '../../../community_feeds';
import { BlockButton, FeedBlock, FeedFooter, feedListStyle, LoadErrorBlock } from '../../../widgets/feed_parts';

/** The Discover feed of the community tab: the latest notes, paged, for guests too. */
export function FindListPage({ feed, onCompose }: { feed: FindFeed; onCompose: () => void }) {
  const tracker = usePageViewTracker('bbs_find_page');
  const network = useWatch(NetworkProvider);
  useWatch(UserNotifier);
  // `firstLoadDone` and `loadFailed` are plain fields, so this subscription is what redraws the
  // page when `reload` ends.
  useSyncExternalStore(feed.subscribe, feed.getVersion);
  const list = usePagedList(feed.list);
  const handOff = useLoginHandOff();

  useEffect(() => {
    // A feed that has loaded or is still loading is left alone, so mounting the page again with
    // the same feed starts no second first load.
    if (!feed.firstLoadDone && !feed.list.isLoading) void feed.reload();
  }, [feed]);

  const onRefresh = useCallback(() => feed.reload(), [feed]);
  const onScroll = useCallback(
    (offset: number, max: number) => {
      // A failed further page is dropped without an error block; the next scroll event near the
      // end asks again.
      if (nearEnd(offset, max)) void feed.list.loadMore().catch(() => {});
    },
    [feed],
  );

  let body;
  if (!feed.firstLoadDone) {
    body = <Loading />;
  } else if (!network.isConnected) {
    // Tested before the list, so being offline hides even notes that are already loaded.
    body = <NetworkError onRetry={() => void network.checkConnectivity()} />;
  } else if (list.items.length === 0) {
    body = feed.loadFailed ? (
      <LoadErrorBlock onRetry={() => void feed.reload()} />
    ) : (
      <FeedBlock testId="find-empty" title="暂无最新动态" text="不错过任何一条你感兴趣的内容">
        <BlockButton
          label="发布动态"
          onTap={() => {
            if (isLoggedIn(Global.profile)) onCompose();
            else handOff();
          }}
        />
      </FeedBlock>
    );
  } else {
    // The position in the key keeps keys distinct if a note occurs twice. In return, removing a
    // card shifts the positions after it, and those cards are mounted afresh.
    body = (
      <PagedScrollView testId="find-feed-list" onRefresh={onRefresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={feedListStyle}>
        {list.items.map((topic, i) => (
          <TopicItem
            key={`${topic.rid}-${i}`}
            topic={topic}
            showFollowButton={false}
            onShare={() => void showTopicShareSheet(topic, 180)}
            onDelete={() => feed.removeAt(i)}
            showUninterested
            showReport
            feedType="find"
            positionIndex={i}
            showActiveTag
          />
        ))}
        <FeedFooter loading={list.isLoadingMore} ended={list.showsEnd} />
      </PagedScrollView>
    );
  }
  return (
    <div data-testid="find-list-page" style={{ height: '100%', overflow: 'hidden' }}>
      {body}
    </div>
  );
}
