/*
 * Lists followed brands and wineries under two tabs and lets the member unfollow one after
 * confirming in a bottom sheet. One FollowLists object owns both lists and the chosen tab, and
 * lives as long as the page. The page subscribes to it and to each list, refreshes the brands on
 * mount, and sends scrolling, pulling and tab taps back to it. A tap on a row opens the brand or
 * winery, while the pill in the row goes through the sheet before anything is removed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { BrandPage, homePage, WineryPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { Global } from '../../../../../config/global';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { numberTextAt } from '../../../../../helpers/json_codec';
import type { Brand, Winery } from '../../../../../models/brand';
import type { Product } from '../../../../../models/product';
import { useS } from '../../../../../provider/localization_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { FallbackImage } from '../../../../../widgets/fallback_image';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { PagedScrollView, usePagedList } from '../../../../../widgets/paged_scroll_view';
import { nearEnd } from '../../../../community/community_feeds';
import { brandsTab, FollowLists, wineriesTab } from '../../../member_lists';
import { ListPageFrame } from '../../../widgets/list_page_frame';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Closes its own route with the answer: 'cancel' means stop following and 'continue' means keep
 * following, so 'cancel' is not a dismissal of the sheet. The strings must match the one
 * askUnfollow compares with. Its height of 100% fills the 180 design units given by the caller.
 */
function UnfollowSheet() {
  const route = useRoute();
  const row = { width: '100%', height: du(52), border: 'none', background: 'none', fontFamily: 'inherit', fontSize: du(16) } as const;
  return (
    <div data-testid="unfollow-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)', borderRadius: `${duRadius(16)} ${duRadius(16)} 0 0`, overflow: 'hidden' }}>
      <div style={{ padding: `${du(16)} ${du(20)} ${du(12)}`, textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 60) }}>取消关注后，不再获取该品牌/酒庄的上新、活动通知</div>
      <div style={{ height: 0.5, background: 'var(--app-divider, #E5E7EB)' }} />
      <button type="button" onClick={() => route.pop('cancel')} style={{ ...row, color: '#EF4444' }}>
        取消关注
      </button>
      <div style={{ height: du(8), background: 'var(--app-surface-container-highest, #F3F4F6)' }} />
      <button type="button" onClick={() => route.pop('continue')} style={{ ...row, color: 'var(--app-on-surface)' }}>
        继续关注
      </button>
    </div>
  );
}

/**
 * Shows up to three products under a row, starting below the name: the left padding of 50 is the
 * logo's 40 plus the gap of 10. Each cell is a third of the width left after two gaps of 10, so
 * 320 units of inner width give (320 - 20) / 3 = 100 each. Cells do not shrink, so a fourth one
 * falls outside and is clipped. With no products nothing is drawn, not even the top margin.
 */
function Thumbs({ products }: { products: readonly Product[] }) {
  if (products.length === 0) return null;
  return (
    <div style={{ display: 'flex', gap: du(10), marginTop: du(10), paddingLeft: du(50), overflow: 'hidden' }}>
      {products.map((product) => (
        <div key={product.rid} style={{ width: `calc((100% - ${du(20)}) / 3)`, flexShrink: 0 }}>
          <div style={{ position: 'relative', width: '100%', aspectRatio: '1' }}>
            <FallbackImage url={ImageHelper.getImageOfMd(product.cover)} width="100%" height="100%" radius={duRadius(8)} />
          </div>
          {/* The price as the number's own text, not rounded. */}
          <div style={{ marginTop: du(4), fontSize: du(12), fontWeight: 500, color: 'var(--app-on-surface)' }}>¥{product.min_sale_price === undefined || product.min_sale_price === null ? '' : numberTextAt(product, 'min_sale_price')}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Serves brands and wineries alike, since it reads just the logo, name, country, count and
 * products. Identity and navigation stay with the caller through the two callbacks. The count is
 * cut to a whole number, so 12.0 or 12.7 shows as 12, and missing products count as none.
 */
function FollowRow({ record, onOpen, onUnfollow }: { record: Brand | Winery; onOpen: () => void; onUnfollow: () => void }) {
  const s = useS();
  return (
    <div {...tappable(onOpen, 'link')} data-testid="follow-row" style={{ padding: `${du(12)} ${du(15)}`, background: 'var(--app-surface)', cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
        <span style={{ border: '0.5px solid var(--app-outline-variant, #E5E7EB)', borderRadius: duRadius(8), display: 'flex' }}>
          <FallbackImage url={ImageHelper.getImageOfMd(record.logo)} width={du(40)} height={du(40)} radius={duRadius(8)} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.name}</div>
          <div style={{ marginTop: du(2), fontSize: du(12), color: tint('--app-on-surface', 80) }}>
            {record.country} · {Math.trunc(record.product_count)} 款在售
          </div>
        </div>
        <button
          type="button"
          data-testid="follow-pill"
          onClick={(event) => {
            // The pill sits inside the tappable row, so without this the click would bubble up and
            // open the brand or winery behind the sheet.
            event.stopPropagation();
            onUnfollow();
          }}
          style={{ padding: `${du(5)} ${du(12)}`, borderRadius: du(20), border: '0.5px solid var(--app-outline, #D1D5DB)', background: 'transparent', fontFamily: 'inherit', fontSize: du(12), color: tint('--app-on-surface', 70) }}
        >
          {s.followEdBtnText}
        </button>
      </div>
      <Thumbs products={record.products ?? []} />
    </div>
  );
}

/** The brands and wineries the member follows, in two tabs. */
export function FollowBrandPage() {
  const tracker = usePageViewTracker('follow_brand_page');
  const navigator = useNavigator();
  // The initializer form builds the lists on the first render and keeps the same object on later
  // ones. The effect below depends on that identity.
  const [state] = useState(() => new FollowLists());
  // Set once and never reset, so later refreshes keep the rows on screen instead of going back to
  // the loading view.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Each store has its own version: this one covers the shared state, and the two calls further
  // down cover the brand and winery lists. Dropping one would leave the page stale after a change
  // that store alone reports. They run unconditionally, whichever tab is shown, as hooks must keep
  // their order.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const brands = usePagedList(state.brands.list);
  const wineries = usePagedList(state.wineries.list);
  useSyncExternalStore(state.brands.subscribe, state.brands.getVersion);
  useSyncExternalStore(state.wineries.subscribe, state.wineries.getVersion);
  useEffect(() => {
    // Uses finally, so a failed refresh also ends the loading view and the page falls through to
    // the empty notice instead of waiting forever. Just the brands are requested here; a tab tap
    // goes through selectTab.
    void state.brands.refresh().finally(() => setFirstLoadDone(true));
    // Disposal waits for a microtask, so it runs after the synchronous cleanup under way, in which
    // the subscriptions above are also released.
    return () => queueMicrotask(() => state.dispose());
  }, [state]);

  // Takes a brand's id or a winery's rid, and does not say which; the state gets the bare value.
  // Any answer but 'cancel', including none, leaves the follow in place. A failed unfollow is
  // swallowed here.
  const askUnfollow = async (id: number | string) => {
    const answer = await Global.navigatorKey.showSheet<string>(<UnfollowSheet />, { bodyStyle: { height: du(180), background: 'transparent' } });
    if (answer === 'cancel') await state.unfollow(id).catch(() => {});
  };

  const tabs = (
    <div role="tablist" style={{ display: 'flex', gap: du(24) }}>
      {[
        [brandsTab, '关注品牌'],
        [wineriesTab, '关注酒庄'],
      ].map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={state.targetType === type}
          onClick={() => void state.selectTab(type as number)}
          style={{ border: 'none', background: 'none', padding: 0, fontFamily: 'inherit', fontSize: du(16), fontWeight: 600, color: state.targetType === type ? '#030712' : 'rgba(3, 7, 18, 0.5)' }}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // The emptiness check below uses the rows of the shown tab alone, so one tab can be empty while
  // the other has rows.
  const onBrands = state.targetType === brandsTab;
  const rows = onBrands ? brands.items : wineries.items;
  // Keying the scroll view by tab makes React mount a new one on a switch, so the scroll position
  // of one list is not carried into the other. Refresh and load-more go to state.shown, while the
  // rows come from the matching paged list.
  return (
    <ListPageFrame testId="follow-brand-page" center={tabs}>
      {!firstLoadDone ? (
        <Loading />
      ) : rows.length === 0 ? (
        <EmptyWidget icon={0xee0a} title={onBrands ? '还没有关注的品牌' : '还没有关注的酒庄'} buttonText="去逛逛" showButton onButtonTap={() => void navigator.pushAndRemoveUntil(homePage(2), () => false)} />
      ) : (
        <PagedScrollView
          key={state.targetType}
          testId="follow-list"
          onRefresh={() => state.shown.refresh()}
          onScroll={(offset, max) => (nearEnd(offset, max) ? void state.shown.loadMore() : undefined)}
          scrollRef={tracker.attachScrollController}
          style={{ flex: 1, minHeight: 0 }}
        >
          {onBrands
            ? brands.items.map((brand) => (
                <FollowRow key={brand.id} record={brand} onOpen={() => void navigator.push(<BrandPage id={brand.id} />)} onUnfollow={() => void askUnfollow(brand.id)} />
              ))
            : wineries.items.map((winery) => (
                <FollowRow key={winery.rid} record={winery} onOpen={() => void navigator.push(<WineryPage winery={winery} />)} onUnfollow={() => void askUnfollow(winery.rid)} />
              ))}
        </PagedScrollView>
      )}
    </ListPageFrame>
  );
}
