/*
 * Shows the people a member follows and that member's fans as two tabs over one paged list. A hook
 * creates the list state with the page, starts the first load and disposes the state after a real
 * unmount. Taps, pull-to-refresh and scrolling call into that state, and the page redraws from
 * what the state and its row list report.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { UserItem } from '../../../../../widgets/user_item';
import { nearEnd } from '../../../community_feeds';
import { FeedFooter } from '../../../widgets/feed_parts';
import { FansListState } from '../../user_profile_state';

/**
 * Ties a FansListState to the page's lifetime. The useState initializer runs once per mount, so a
 * later change of uid or startTab doesn't reach the existing state; another member's lists need a
 * fresh mount.
 */
function useFansListState(uid: string, startTab: number): FansListState {
  const [state] = useState(() => new FansListState(uid, startTab));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const mounts = useRef(0);
  useEffect(() => {
    // Numbers this effect run so its cleanup can tell a remount from a real unmount. Under
    // StrictMode run 2 starts before the microtask of run 1, which then reads 2, not 1, and keeps
    // the state; after a real unmount it still reads 1 and disposes.
    const mount = ++mounts.current;
    if (!state.firstLoadDone && !state.rows.isLoading) void state.load();
    return () => {
      queueMicrotask(() => {
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is read when the cleanup runs: a remount in between keeps the state
        if (mounts.current === mount) state.dispose();
      });
    };
  }, [state]);
  return state;
}

/** A member's follows and fans, as two tabs in the app bar. */
export function FansPage({ uid, startTab }: { uid: string; startTab: number }) {
  const tracker = usePageViewTracker('fans_page');
  const navigator = useNavigator();
  const state = useFansListState(uid, startTab);
  // remove() and loadMore() change the rows without notifying through the state, so their redraw
  // has to come from this hook.
  const rows = usePagedList(state.rows);

  const onRefresh = useCallback(() => state.load(), [state]);
  const onScroll = useCallback(
    (offset: number, max: number) => {
      // loadMore() catches its own failure, so the dropped promise can't turn into an unhandled
      // rejection.
      if (nearEnd(offset, max)) void state.loadMore();
    },
    [state],
  );

  // load() sets firstLoadDone whatever the outcome, so a guest or a failed first load leaves the
  // loading view for the empty message. The flag is never reset, so switching tabs keeps the
  // current view up while the new list loads.
  return (
    <div data-testid="fans-page" data-evt={state.evt} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: du(48), paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ border: 'none', background: 'none', padding: `0 ${du(12)}`, display: 'flex' }}>
          <Icon codePoint={0xea64} size={du(20)} color="var(--app-on-surface)" />
        </button>
        <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingRight: du(50) }}>
          {state.tabs.map((tab) => (
            <button
              key={tab.evt}
              type="button"
              role="tab"
              aria-selected={state.evt === tab.evt}
              onClick={() => void state.selectTab(tab.evt)}
              style={{
                border: 'none',
                background: 'none',
                padding: `0 ${du(10)}`,
                fontFamily: 'inherit',
                fontSize: du(16),
                fontWeight: 500,
                color: state.evt === tab.evt ? 'var(--app-on-surface)' : tint('--app-on-surface', 40),
              }}
            >
              {tab.name}
            </button>
          ))}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {!state.firstLoadDone ? (
          <Loading />
        ) : (
          <AdaptiveSafeArea>
            {rows.items.length === 0 ? (
              <div data-testid="fans-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
                <Icon codePoint={0xede3} size={du(64)} color={tint('--app-on-surface', 20)} />
                <div style={{ marginTop: du(16), fontSize: du(16), fontWeight: 500 }}>{state.evt === 1 ? '还没有关注的人' : '暂时还没有粉丝'}</div>
              </div>
            ) : (
              <PagedScrollView testId="fans-list" onRefresh={onRefresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={{ height: '100%' }}>
                {rows.items.map((row) => (
                  <UserItem key={row.user.uid} userEvent={row} evt={state.evt} onUnfollow={() => state.remove(row)} />
                ))}
                <FeedFooter loading={rows.isLoadingMore} ended={false} />
              </PagedScrollView>
            )}
          </AdaptiveSafeArea>
        )}
      </div>
    </div>
  );
}
