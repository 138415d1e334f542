/*
 * Draws the catalogue page around one CategoryFeed, which holds the list, chips, sort and filter
 * state. The view creates the feed, starts its load in an effect and redraws when it notifies; the
 * rows below read its fields and hand taps back to its methods, keeping no state of their own. The
 * filter takes a detour: a sheet returns a map, and the view passes it to the feed. Which body is
 * shown follows from the feed's mode, whether its list is empty, and whether it is loading or has
 * failed.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '../../../../../app/navigation/route_hooks';
import { CartPage, SearchPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { CartProvider } from '../../../../../provider/cart_provider';
import { useNotifier, useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { CountBadge } from '../../../../../widgets/count_badge';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError } from '../../../../../widgets/network_error';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { ListFooterLine, ProductGrid } from '../../../../../widgets/product_grid';
import { SearchBlock } from '../../../../../widgets/search_block';
import { SearchFilter } from '../../../../../widgets/search_filter';
import type { FilterMap } from '../../../../../widgets/search_filter_state';
import { CategoryFeed, type FeedSource } from '../../../category/category_feed';
import { tappable } from '../../../../../widgets/tappable';

function HeadRow() {
  const route = useRoute();
  // Watching the cart keeps the badge in step with its count; at zero no badge is drawn.
  const cart = useWatch(CartProvider);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: du(50), paddingTop: 'env(safe-area-inset-top, 0px)', gap: du(8), padding: `0 ${du(12)} 0 ${du(4)}`, flexShrink: 0 }}>
      <span {...tappable(() => route.pop())} aria-label="返回" style={{ display: 'flex', padding: du(6), cursor: 'pointer' }}>
        <Icon codePoint={0xea64} size={du(22)} />
      </span>
      <div role="search" style={{ flex: 1, minWidth: 0 }}>
        <SearchBlock leadingGap={false} cornerRadius={999} onOpen={() => void Global.navigatorKey.push(<SearchPage />)} />
      </div>
      <span {...tappable(() => void Global.navigatorKey.push(<CartPage />))} aria-label="购物车" style={{ position: 'relative', display: 'flex', cursor: 'pointer', padding: du(4) }}>
        <Icon codePoint={0xf120} size={du(24)} />
        {cart.totalCount > 0 ? (
          <span style={{ position: 'absolute', top: du(-4), right: du(-6) }}>
            <CountBadge count={cart.totalCount} />
          </span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * Without onFilter the divider and the filter button are left out, which is how the collection
 * page gets a bar with sorting alone.
 */
function SortBar({ feed, onFilter }: { feed: CategoryFeed; onFilter?: () => void }) {
  const primary = 'var(--app-primary)';
  const plain = 'var(--app-on-surface)';
  const grey = tint('--app-on-surface', 30);
  // Price is one button with two sort keys, so either of them marks it as active.
  const priceSorted = feed.sk === 'pas' || feed.sk === 'pde';
  // The highlight follows feed.sk and not the tap itself: when the feed ignores a tap during a
  // category load, the marked button stays where it was.
  const sortButton = (label: string, sk: 'hot' | 'new' | 'sale') => (
    <span {...tappable(() => void feed.tapSort(sk))} aria-pressed={feed.sk === sk} data-active={feed.sk === sk} style={{ fontSize: du(14), color: feed.sk === sk ? primary : plain, cursor: 'pointer' }}>
      {label}
    </span>
  );
  // The price order outlives the price sort, so it cannot light an arrow alone. After "pde" and
  // then "sale" the order is still "desc", yet both arrows must be grey.
  const up = priceSorted && feed.priceOrder === 'asc' ? primary : grey;
  const down = priceSorted && feed.priceOrder === 'desc' ? primary : grey;
  return (
    <div data-testid="sort-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', height: du(40), flexShrink: 0 }}>
      {sortButton('综合', 'hot')}
      {sortButton('新品', 'new')}
      {sortButton('销量', 'sale')}
      <span {...tappable(() => void feed.tapPrice())} aria-pressed={priceSorted} aria-label={priceSorted ? (feed.priceOrder === 'asc' ? '价格从低到高' : '价格从高到低') : '价格'} data-active={priceSorted} data-order={feed.priceOrder} style={{ display: 'flex', alignItems: 'center', gap: du(2), fontSize: du(14), color: priceSorted ? primary : plain, cursor: 'pointer' }}>
        价格
        <svg width={du(12)} height={du(14)} viewBox="0 0 12 14" aria-hidden>
          <path d="M3 1 L5.5 5 H0.5 Z M2.4 5 H3.6 V13 H2.4 Z" fill={up} />
          <path d="M9 13 L6.5 9 H11.5 Z M8.4 1 H9.6 V9 H8.4 Z" fill={down} />
        </svg>
      </span>
      {onFilter ? (
        <>
          <span style={{ width: 1, height: du(14), background: tint('--app-on-surface', 20) }} />
          <span {...tappable(onFilter)} aria-label="筛选" data-testid="filter-button" style={{ display: 'flex', alignItems: 'center', gap: du(2), fontSize: du(14), cursor: 'pointer', color: feed.mode === 3 ? primary : tint('--app-on-surface', 80) }}>
            <Icon codePoint={0xed25} size={du(16)} color={feed.mode === 3 ? primary : tint('--app-on-surface', 80)} />
            筛选
          </span>
        </>
      ) : null}
    </div>
  );
}

function Chips({ feed }: { feed: CategoryFeed }) {
  // The row needs at least two chips. This also covers a chip request that failed, which leaves
  // the array empty.
  if (feed.chips.length < 2) return null;
  return (
    <div data-testid="category-chips" style={{ display: 'flex', gap: du(8), overflowX: 'auto', padding: `${du(6)} ${du(12)}`, flexShrink: 0 }}>
      {feed.chips.map((chip) => {
        // At most the selected id is marked, and a selection of 0 stands for no chip. Tapping the
        // marked chip again, or applying a filter, sets it to 0 and the marks go.
        const chosen = chip.id === feed.selectedCateId;
        return (
          <span
            key={chip.id}
            {...tappable(() => void feed.tapChip(chip.id))}
            data-chosen={chosen}
            style={{ flexShrink: 0, padding: `${du(4)} ${du(12)}`, borderRadius: duRadius(999), fontSize: du(13), cursor: 'pointer', whiteSpace: 'nowrap', border: `1px solid ${chosen ? 'var(--app-primary)' : 'var(--app-outline, #d4d4d8)'}`, color: chosen ? 'var(--app-primary)' : 'var(--app-on-surface)', background: chosen ? 'var(--app-primary-container, var(--app-primary))' : 'var(--app-surface)' }}
          >
            {chip.name}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Stands in for the grid while a filter request runs with an empty list. When products are already
 * on screen, they stay during the request and these cards do not appear.
 */
function Skeleton() {
  return (
    <div data-testid="filter-skeleton" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(5), padding: du(5) }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ height: du(314), borderRadius: duRadius(8), background: 'var(--app-surface)', padding: du(8), boxSizing: 'border-box' }}>
          <div style={{ height: du(190), borderRadius: duRadius(6), background: '#eeeeee' }} />
          <div style={{ height: du(14), marginTop: du(12), width: '80%', background: '#eeeeee', borderRadius: duRadius(4) }} />
          <div style={{ height: du(14), marginTop: du(8), width: '50%', background: '#eeeeee', borderRadius: duRadius(4) }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shown when a filter was answered with no products. The reset applies the default map as a new
 * filter, so the feed stays in filter mode and the request still goes to the filter endpoint. The
 * recommendations come from that same empty reply and are not paged: this block scrolls by itself
 * and does not report to feed.onScroll.
 */
function FilterEmpty({ feed, pageName }: { feed: CategoryFeed; pageName: string }) {
  return (
    <div data-testid="filter-empty" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ textAlign: 'center', padding: `${du(30)} 0 ${du(20)}` }}>
        <div style={{ fontSize: du(16), fontWeight: 600 }}>暂无匹配商品</div>
        <div style={{ fontSize: du(13), color: tint('--app-on-surface', 50), margin: `${du(6)} 0` }}>抱歉，请重置或修改筛选条件试试</div>
        <span {...tappable(() => void feed.resetFilter())} style={{ fontSize: du(14), color: 'var(--app-primary)', cursor: 'pointer' }}>
          重置筛选
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(8), fontSize: du(13), color: tint('--app-on-surface', 60) }}>
        <span style={{ width: du(30), height: 1, background: tint('--app-on-surface', 20) }} />
        为你推荐以下商品
        <span style={{ width: du(30), height: 1, background: tint('--app-on-surface', 20) }} />
      </div>
      {feed.recommendProducts.length > 0 ? (
        <ProductGrid products={feed.recommendProducts} sourceTag={`${pageName}_recommend`} clickPage={pageName} testId="filter-recommend-grid" />
      ) : (
        <div style={{ textAlign: 'center', padding: du(20), fontSize: du(13), color: tint('--app-on-surface', 40) }}>暂无推荐商品</div>
      )}
    </div>
  );
}

/** The category page and the collection page: head row, chips, sort bar and the paged grid. */
export function CatalogueListView({ source, pageName }: { source: FeedSource; pageName: 'category_page' | 'ProductCategory_page' }) {
  usePageViewTracker(pageName);
  // The initializer runs once per mount, so the feed keeps the source it was first given. Showing
  // another category or collection needs a new mount, for instance through a different key.
  const [feed] = useState(() => new CategoryFeed(source));
  // The feed changes its fields in place, which React cannot notice; this subscription is what
  // causes the redraw.
  useNotifier(feed);
  // Leaving the page disposes the feed, and a load still running then stops before it writes the
  // chips or the first-load flag.
  useEffect(() => {
    void feed.load();
    return () => feed.dispose();
  }, [feed]);

  const openFilter = async () => {
    // Besides keeping collections out, this check narrows the source type so that source.name can
    // be read below.
    if (source.kind !== 'category') return;
    // The promise stays open for as long as the sheet does. The sheet starts from the values last
    // applied, even if a chip has since returned the feed to browsing.
    const map = await Global.navigatorKey.showSheet<FilterMap>(
      <FilterSheet name={source.name} feed={feed} />,
      { bodyStyle: { height: '85vh', background: 'transparent', overflow: 'hidden' } },
    );
    // Closing the sheet without applying gives no map, and the list, mode and stored values stay
    // untouched.
    if (map) void feed.applyFilter(map);
  };

  const list = feed.list;
  let body;
  // Filter mode has to be tested first, or a filter without matches would end in the general empty
  // message, with no reset and no recommendations. Loading comes before failure within it. The
  // retry calls load, which repeats page 1 in the current mode, so the filter survives, and
  // fetches the chips again as well. With 20 products on screen, a new filter skips this branch
  // until a reply with none arrives.
  if (feed.mode === 3 && list.isEmpty) body = feed.filtering ? <Skeleton /> : feed.failed ? <NetworkError onRetry={() => void feed.load()} /> : <FilterEmpty feed={feed} pageName={pageName} />;
  else if (list.isEmpty && !list.isLoading) body = feed.failed ? <NetworkError onRetry={() => void feed.load()} /> : <EmptyWidget icon={60657} title="没有相关商品" />;
  else if (list.isEmpty) body = <Loading />;
  else
    body = (
      <PagedScrollView testId="catalogue-list" style={{ flex: 1, minHeight: 0 }} onRefresh={() => feed.load()} onScroll={(o, m) => feed.onScroll(o, m)}>
        <ProductGrid products={list.items} sourceTag={pageName} clickPage={pageName} />
        <ListFooterLine loading={list.isLoadingMore} ended={list.showsEnd} />
      </PagedScrollView>
    );

  // The first-load flag is set once chips, ad request and page 1 have all settled, and is never
  // cleared. So the whole page, head row included, waits for the slowest of them once, while later
  // refreshes keep the rows in place.
  return (
    <div data-testid={pageName} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-background, #F5F5F5)' }}>
      {!feed.firstLoadDone ? (
        <Loading />
      ) : (
        <>
          <HeadRow />
          <Chips feed={feed} />
          <SortBar feed={feed} onFilter={source.kind === 'category' ? () => void openFilter() : undefined} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        </>
      )}
    </div>
  );
}

/** The sheet's body: the filter, closing with its result on apply. */
function FilterSheet({ name, feed }: { name: string; feed: CategoryFeed }) {
  // Read inside the sheet's own content, so that pop closes the sheet and hands the map to the
  // showSheet call waiting in openFilter.
  const route = useRoute();
  return (
    <SearchFilter
      categoryName={name}
      subCategories={feed.chips}
      filters={feed.filterValues}
      onApply={(map) => route.pop(map)}
    />
  );
}
