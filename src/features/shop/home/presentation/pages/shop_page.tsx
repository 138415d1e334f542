import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { usePageVisible } from '../../../../../app/navigation/route_hooks';
import type { Discount } from '../../../../../models/coupon';
import { NetworkProvider } from '../../../../../provider/network_provider';
import { TabProvider } from '../../../../../provider/tab_provider';
import { warmLikelyPages } from '../../../../../app/router/pages';
import { shopTab } from '../../../../../provider/tab_provider';
import { CartProvider } from '../../../../../provider/cart_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useNotifier, useRead, useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { Global } from '../../../../../config/global';
import { laterComponent } from '../../../../../helpers/later_component';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { Loading } from '../../../../../widgets/loading';
import { NetworkError, useReloadWhenOnline } from '../../../../../widgets/network_error';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import type { FeedTab, ShopFeedTabs } from '../../shop_feed_tabs';
import { ShopPageState } from '../../shop_page_state';
import { CarouselsMayPlay } from '../widgets/auto_swiper';
import { MenuGrid } from '../widgets/menu_grid';
import { BottomLoading, CollectTabs, ProductFeed } from '../widgets/product_feed';
import { ChannelSection, DiscountsBox, ScreenAdsSection, SpecialSubjectSection } from '../widgets/promo_sections';
import { NoMoreText, ShopBackground, ShopSearchBar, SlideSection, TipsBox } from '../widgets/shop_frame_sections';
import './shop_page.css';

/**
 * The page's state object, made once per mounted page and released when the page goes. React's
 * development double mount (unmount and mount again at once) keeps the same object.
 */
function useShopPageState(): ShopPageState {
  const userNotifier = useRead(UserNotifier);
  const [state] = useState(() => {
    const made = new ShopPageState({ userNotifier });
    // The first load starts as the state is made: its requests are out while the rest of the home
    // page is still being built, not after all of it (an effect runs once the whole tree is in).
    // A failure is reported by the state itself; the page shows what arrived.
    made.start().catch(() => {});
    return made;
  });
  useNotifier(state);
  const openCouponDialog = useCouponDialogWhileShown();
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    state.openCouponDialog = openCouponDialog;
    warmLikelyPages();
    return () => {
      queueMicrotask(() => {
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is read when the cleanup runs: a remount in between keeps the state
        if (mounts.current === mount) state.dispose();
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page state keeps the dialog opener of its first drawing
  }, [state]);
  return state;
}

// The new-user coupon pop-up (its backdrops, coupon rows and claim) loads with its first opening:
// most starts offer no coupons, and the first screen does without its code.
const couponDialog = laterComponent(() => import('../widgets/coupon_box'));

/** Opens the pop-up over the whole app. */
function showCouponDialog(coupons: readonly Discount[]): void {
  void Global.navigatorKey.showDialog(<couponDialog.View coupons={coupons} />, {
    bodyStyle: { width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0, background: 'transparent', overflow: 'hidden' },
  });
}

/**
 * Opens the new-user coupon pop-up while the shop tab is what the user sees; coupons that arrive
 * while another tab or a page above the home page is shown wait until the tab is shown again.
 * The pop-up's code comes first, so that it opens drawn (a load that fails is tried again, and
 * told, by the opened pop-up).
 */
function useCouponDialogWhileShown(): (coupons: readonly Discount[]) => void {
  const tabs = useWatch(TabProvider);
  const shown = usePageVisible() && tabs.currentIndex === shopTab;
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const waiting = useRef<readonly Discount[] | null>(null);
  useEffect(() => {
    if (!shown || !waiting.current) return;
    const coupons = waiting.current;
    waiting.current = null;
    showCouponDialog(coupons);
  }, [shown]);
  return useCallback((coupons) => {
    void couponDialog
      .preload()
      .catch(() => {})
      .then(() => {
        if (shownNow.current) showCouponDialog(coupons);
        else waiting.current = coupons;
      });
  }, []);
}

/**
 * The tab row, the selected tab's products and the footer under them. It follows the tab list
 * and the selected tab's own paged list, so a page of products redraws this section only.
 */
const FeedSection = memo(function FeedSection({ tabs }: { tabs: ShopFeedTabs }) {
  useNotifier(tabs);
  const feed = useNotifier(tabs.currentTab.feed);
  const onSelectTab = useCallback((tab: FeedTab) => tabs.selectTab(tab), [tabs]);
  return (
    <>
      {tabs.tabStates.length > 0 ? <CollectTabs tabs={tabs.tabStates} currentKey={tabs.currentTabRid} onSelect={onSelectTab} /> : null}
      <ProductFeed tabKey={tabs.currentTabRid} products={feed.items} loading={feed.isLoading} cardAds={tabs.cardAdsList} />
      {feed.isLoadingMore ? <BottomLoading /> : null}
      {feed.showsEnd ? <NoMoreText /> : null}
    </>
  );
});

/** Pull-to-refresh: a reload that fails ends the pull (the control closes), is reported and says so. */
export function refreshShop(state: ShopPageState): Promise<void> {
  return state._onRefresh().catch((error: unknown) => reportAndShowFailure(error));
}

/** The shop tab (tab 2 of the home page). */
export function ShopPage() {
  const tracker = usePageViewTracker('shop_index');
  const state = useShopPageState();
  const network = useWatch(NetworkProvider);
  const cart = useWatch(CartProvider);
  const tabShown = useWatch(TabProvider).currentIndex === shopTab;
  useReloadWhenOnline(network, state._initFailed, () => void state.retryInit());

  const onRefresh = useCallback(() => refreshShop(state), [state]);
  const onFeedScroll = useCallback((offset: number, max: number) => state.tabs.onFeedScroll(offset, max), [state]);
  const onMenuScroll = useCallback((offset: number, max: number) => state._onMenuScroll(offset, max), [state]);

  let body;
  if (!state.initDone) {
    body = <Loading />;
  } else if (!network.isConnected || state._initFailed) {
    body = (
      <NetworkError
        onRetry={() => {
          void network.checkConnectivity();
          void state.retryInit();
        }}
      />
    );
  } else {
    const bgImage = state._hasActiveBg ? (typeof state._activeBg.image === 'string' ? state._activeBg.image : '') : null;
    body = (
      <>
        <ShopBackground image={bgImage} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
          <ShopSearchBar onAtmosphere={state._hasActiveBg} cartCount={cart.totalCount} />
          <PagedScrollView
            testId="shop-main-list"
            onRefresh={onRefresh}
            onScroll={onFeedScroll}
            scrollRef={tracker.attachScrollController}
            style={{ flex: 1, minHeight: 0 }}
          >
            {state._adsList.length > 0 ? <SlideSection ads={state._adsList} /> : null}
            <MenuGrid pages={state._menuPages} progress={state._menuScrollProgress} onScroll={onMenuScroll} />
            <TipsBox notices={state._noticeList} />
            {state._activeItems.length > 0 ? <DiscountsBox ad={state._activeAd} items={state._activeItems} onAtmosphere={state._hasActiveBg} /> : null}
            {state._channelList.length > 0 ? <ChannelSection channels={state._channelList} /> : null}
            {state._screenAdsList.length > 0 ? <ScreenAdsSection ads={state._screenAdsList} /> : null}
            {state._specialAdsList.length > 0 ? (
              <SpecialSubjectSection ads={state._specialAdsList} width={state._specialItemWidth} height={state._specialItemHeight} />
            ) : null}
            <FeedSection tabs={state.tabs} />
          </PagedScrollView>
        </div>
      </>
    );
  }

  return (
    <div data-testid="shop-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#F8F9FB' }}>
      <CarouselsMayPlay.Provider value={tabShown}>{body}</CarouselsMayPlay.Provider>
    </div>
  );
}
