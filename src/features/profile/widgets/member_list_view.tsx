import { useEffect, useState, type CSSProperties, type ReactNode, type RefCallback } from 'react';
import type { PagedList } from '../../../helpers/paged_list';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { useNotifier } from '../../../provider/state_scope';
import { PagedScrollView } from '../../../widgets/paged_scroll_view';
import { nearEnd } from '../../community/community_feeds';
import { FeedFooter } from '../../community/widgets/feed_parts';

// What the member's list pages share: the page's own list state, loaded on opening and dropped on
// leaving, and the scrolling list under it with pull-to-refresh, load-more and the end line.

export interface OwnedListState<T> extends ChangeNotifier {
  readonly list: PagedList<T>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

/** The page's list state, built once; the page re-renders on its changes and on its list's. */
export function useOwnedListState<S extends ChangeNotifier & { readonly list: ChangeNotifier; refresh(): Promise<void> }>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useNotifier(state.list);
  useEffect(() => {
    void state.refresh();
    return () => queueMicrotask(() => state.dispose());
  }, [state]);
  return state;
}

/** The rows of `state`'s list, scrolled, with the footer that shows a further page loading or the end. */
export function MemberListScroll<T>({
  state,
  testId,
  scrollRef,
  style = { flex: 1, minHeight: 0 },
  children,
}: {
  state: OwnedListState<T>;
  testId: string;
  scrollRef: RefCallback<HTMLDivElement>;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const list = state.list;
  return (
    <PagedScrollView testId={testId} onRefresh={() => state.refresh()} onScroll={(offset, max) => (nearEnd(offset, max) ? void state.loadMore() : undefined)} scrollRef={scrollRef} style={style}>
      {children}
      <FeedFooter loading={list.isLoadingMore} ended={list.showsEnd} endText="没有更多了" />
    </PagedScrollView>
  );
}
