/*
 * Shows viewed products in titled groups, loading more as the scroll nears its end. A HistoryList
 * owned by the page does the fetching and grouping; the page refreshes it on mount, redraws on its
 * changes and disposes of it on leaving. Each row also receives the cart.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { homePage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import { CartProvider } from '../../../../../provider/cart_provider';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { nearEnd } from '../../../../community/community_feeds';
import { HistoryList } from '../../../member_lists';
import { ListPageFrame } from '../../../widgets/list_page_frame';
import { ProductRow } from '../../../widgets/product_rows';

/** The products the member viewed, by period and month. */
export function ViewHistoryPage() {
  const tracker = usePageViewTracker('history_page');
  const navigator = useNavigator();
  const cart = useRead(CartProvider);
  // Created once for the life of the page, so the effect below runs its refresh for this one
  // object and later renders reuse it.
  const [state] = useState(() => new HistoryList());
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The result is not used, because the rows are read from the groups below rather than from the
  // flat list.
  usePagedList(state.list);
  useEffect(() => {
    void state.refresh();
    // Deferred to a microtask so that the other synchronous cleanup of the unmount finishes first.
    return () => queueMicrotask(() => state.dispose());
  }, [state]);
  const groups = state.groups;

  // The loading view depends on the state's own flag, so a later refresh does not by itself bring
  // it back. Group titles serve as keys and must differ. The row index restarts at 0 in each
  // group, so it is a position within the group, not in the whole history.
  return (
    <ListPageFrame testId="history-page" title="最近浏览">
      {!state.firstLoadDone ? (
        <Loading />
      ) : groups.length === 0 ? (
        <EmptyWidget icon={0xee0a} title="还没有查看过商品" buttonText="去逛逛" showButton onButtonTap={() => void navigator.pushAndRemoveUntil(homePage(2), () => false)} />
      ) : (
        <PagedScrollView
          testId="history-list"
          onRefresh={() => state.refresh()}
          onScroll={(offset, max) => (nearEnd(offset, max) ? void state.loadMore() : undefined)}
          scrollRef={tracker.attachScrollController}
          style={{ flex: 1, minHeight: 0 }}
        >
          <div style={{ background: 'var(--app-surface)', paddingBottom: du(48) }}>
            {groups.map((group) => (
              <section key={group.title} data-testid="history-group" data-title={group.title}>
                <div style={{ padding: `${du(12)} ${du(15)} ${du(2)}`, fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)' }}>{group.title}</div>
                {group.products.map((product, i) => (
                  <ProductRow key={`${product.rid}-${i}`} product={product} index={i} pageName="history_page" cart={cart} />
                ))}
              </section>
            ))}
          </div>
        </PagedScrollView>
      )}
    </ListPageFrame>
  );
}
