import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { homePage } from '../../../../../app/router/pages';
import { CartProvider } from '../../../../../provider/cart_provider';
import { useRead } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { nearEnd } from '../../../../community/community_feeds';
import { FeedFooter } from '../../../../community/widgets/feed_parts';
import { BoughtList } from '../../../member_lists';
import { CartAction, ListPageFrame } from '../../../widgets/list_page_frame';
import { ProductRow } from '../../../widgets/product_rows';

/** The wines the member bought. Its page views count as the favourites page's. */
export function BuyInProducts() {
  const tracker = usePageViewTracker('favorite_page');
  const navigator = useNavigator();
  const cart = useRead(CartProvider);
  const [state] = useState(() => new BoughtList());
  useSyncExternalStore(state.subscribe, state.getVersion);
  const list = usePagedList(state.list);
  useEffect(() => {
    void state.refresh();
    return () => queueMicrotask(() => state.dispose());
  }, [state]);

  return (
    <ListPageFrame testId="buy-in-page" title="买过的酒" action={<CartAction />}>
      {!state.firstLoadDone ? (
        <Loading />
      ) : list.items.length === 0 ? (
        <EmptyWidget icon={0xf116} title="还没有买过商品" buttonText="去逛逛" showButton onButtonTap={() => void navigator.pushAndRemoveUntil(homePage(2), () => false)} />
      ) : (
        <PagedScrollView
          testId="buy-in-list"
          onRefresh={() => state.refresh()}
          onScroll={(offset, max) => (nearEnd(offset, max) ? void state.loadMore() : undefined)}
          scrollRef={tracker.attachScrollController}
          style={{ flex: 1, minHeight: 0 }}
        >
          {list.items.map((product, i) => (
            <ProductRow key={`${product.rid}-${i}`} product={product} index={i} pageName="favorite_page" cart={cart} onTapped={() => void state.refresh()} swipeAction={null} />
          ))}
          <FeedFooter loading={list.isLoadingMore} ended={list.showsEnd} endText="没有更多了" />
        </PagedScrollView>
      )}
    </ListPageFrame>
  );
}
