/*
 * Builds the themed column page around one ColumnPageState object, which holds the campaign's
 * sections and makes its requests through the ports handed to it. The sections read that object
 * during render, call its methods on taps and scrolls, and are drawn again when its version
 * changes. The page component itself keeps only the load phase, which chooses between spinner,
 * failure view and content. Region products grow by a bar the user taps, while category products
 * grow as the list nears its end. Claiming coupons passes the login gate first and then tells the
 * state through couponsChanged.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import areaDecoration from '../../../../../assets/imgs/decoration/section_area_decoration.svg';
import aiTitle from '../../../../../assets/imgs/text/section_ai_title.svg';
import areaTitle from '../../../../../assets/imgs/text/section_area_title.svg';
import goodsTitle from '../../../../../assets/imgs/text/section_goods_title.svg';
import wineryTitle from '../../../../../assets/imgs/text/section_winery_title.svg';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { reportAndShowFailure } from '../../../../../helpers/failure_notice';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { Api } from '../../../../../http/api';
import type { Discount } from '../../../../../models/coupon';
import { ProductPage } from '../../../../../app/router/pages';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { statusBar } from '../../../../../platform/status_bar';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdItem } from '../../../../../widgets/ad_item';
import { AssetItem } from '../../../../../widgets/asset_item';
import { placeholderImage } from '../../../../../widgets/app_images';
import { CoverImage } from '../../../../../widgets/cover_image';
import { Loading } from '../../../../../widgets/loading';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { ProductBlock } from '../../../../../widgets/product_block';
import { claimCouponBatch, claimHeldCoupon, unclaimedCodes } from '../../coupon_claims';
import { columnCouponLabel } from '../../promo_rules';
import { QuestionStack } from '../widgets/aichat_component';
import { LoadMoreBar } from '../widgets/collection_lists';
import { claimPorts, CouponClipper, DashedLine } from '../widgets/coupon_component';
import { useLoginGate, useMountedRef } from '../widgets/promo_actions';
import { MakerSwiper } from '../widgets/brand_swiper_component';
import { SwiperDots } from '../widgets/swiper_dots';
import { PromoTopBar } from './promo_page';
import { ColumnPageState, type RegionEntry } from './promo_column_state';
import { nearListEnd } from './use_sale_promo';
import { unitsToPx } from '../../../../../config/window_size';
import { tappable } from '../../../../../widgets/tappable';
import { useReducedMotion } from '../../../../../widgets/reduced_motion';

const green = '#375438';
const amber = '#A16207';
const regionText = '#F5FFE3';

/**
 * Shared by the region cards and the category grid, so both report clicks in the same form. The
 * event is sent before the navigation starts. position is the zero-based index within the tapped
 * list, not within the page, and a null price is sent as an empty string rather than as zero.
 */
function trackColumnClick(rid: string, position: number, price: number | null): void {
  AnalyticsService.instance.trackProductClick({
    previousPage: 'promo_column_page',
    productCode: rid,
    time: new Date(),
    productDisplayPosition: position,
    productPrice: typeof price === 'number' ? SpUtils.formatPriceFixed(price) : '',
  });
  void Global.navigatorKey.push(<ProductPage rid={rid} />);
}

/**
 * The caller's style is spread last, so it can override the default height or fit. The alt text is
 * empty, so screen readers skip the picture and get no heading from it.
 */
function SectionTitle({ src, style }: { src: string; style?: CSSProperties }) {
  return <img src={src} alt="" style={{ display: 'block', width: '100%', height: du(96), objectFit: 'cover', ...style }} />;
}

/**
 * Draws one coupon and leaves the claiming to onClaim. The unit depends on kind: 2 puts ¥ before
 * the amount, 1 puts 折 after it, and another kind shows the bare number. When the coupon can't be
 * claimed, tappable gets undefined instead of a handler and the label turns grey.
 */
function ColumnCouponCard({ coupon, onClaim }: { coupon: Discount; onClaim: () => void }) {
  // The field is renamed to claimable because its own name would hide the imported tappable
  // helper, which the label below calls.
  const { label, tappable: claimable } = columnCouponLabel(coupon);
  const w = unitsToPx(88);
  // Sizes passed to CouponClipper are plain numbers from unitsToPx, as the subtraction for the
  // notch needs them. The notch is measured from the top but placed 32 units above the bottom
  // edge: 108 - 32 = 76 units down, so changing the height keeps the label area the same size.
  const h = unitsToPx(108);
  const amount = SpUtils.formatPriceFixed(coupon.amount);
  return (
    <CouponClipper width={w} height={h} notchOffset={h - unitsToPx(32)} notchRadius={unitsToPx(6)} background="#ffffff">
      <div data-testid="column-coupon" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box', paddingTop: du(9) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', color: amber, fontWeight: 700 }}>
          {coupon.kind === 2 ? <span style={{ fontSize: du(12) }}>¥</span> : null}
          <span style={{ fontSize: du(24) }}>{amount}</span>
          {coupon.kind === 1 ? <span style={{ fontSize: du(12) }}>折</span> : null}
        </div>
        <div style={{ fontSize: du(12), color: '#000000', whiteSpace: 'nowrap' }}>{SpUtils.showCouponCondition(Math.trunc(coupon.conditions), coupon.condition_value)}</div>
        <div style={{ height: du(7) }} />
        <DashedLine width={70} color="rgba(225, 29, 72, 0.2)" stroke={1} />
        <div style={{ height: du(6) }} />
        <span
          {...tappable(claimable ? onClaim : undefined)}
          data-testid="coupon-label"
          style={{ fontSize: du(12), fontWeight: 700, color: claimable ? amber : 'rgba(0, 0, 0, 0.3)', cursor: claimable ? 'pointer' : 'default' }}
        >
          {label}
        </span>
      </div>
    </CouponClipper>
  );
}

/**
 * Positioned absolutely at the bottom of its parent, so the parent must be a positioned box; the
 * column head is one. Single claims and the claim-all button share the same run, so both kinds of
 * request go through one async flag.
 */
function CouponStrip({ state }: { state: ColumnPageState }) {
  const gate = useLoginGate();
  const mounted = useMountedRef();
  const { run } = useAsyncFlag();
  // The order is gate, then run, then the request, so nothing is sent until the gate calls back.
  // Errors are caught inside the callback given to run, which means a failed claim ends in a
  // notice and not in a rejected promise.
  const claimOne = (coupon: Discount) =>
    gate(
      () =>
        void run(async () => {
          try {
            // The claim is awaited before mounted is read, so the check reflects the moment the
            // reply arrives and not the moment of the tap. A falsy result leaves the state
            // untouched, as does a claim that ends after the page has gone.
            if ((await claimHeldCoupon(coupon, claimPorts)) && mounted.current) state.couponsChanged();
          } catch (error) {
            reportAndShowFailure(error);
          }
        }),
    );
  const claimAll = () =>
    gate(
      () =>
        void run(async () => {
          try {
            // The coupon list and its unclaimed codes are read when the callback runs, so claims
            // made since the last render count. Unlike the single claim, the result is not looked
            // at: couponsChanged runs whenever the batch resolves, and is skipped only if it
            // throws or the page has been left.
            await claimCouponBatch(state.coupons, unclaimedCodes(state.coupons), claimPorts, { markUsed: false, successToast: null, refusedText: '' });
            if (mounted.current) state.couponsChanged();
          } catch (error) {
            reportAndShowFailure(error);
          }
        }),
    );
  return (
    <div data-testid="coupon-strip" style={{ position: 'absolute', left: du(10), right: du(10), bottom: 0, padding: du(10), borderRadius: duRadius(12), background: 'rgba(55, 84, 56, 0.9)' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: du(13), fontWeight: 500, color: '#ffffff' }}>先领券再下单，畅享美酒更划算</span>
        <span {...tappable(claimAll)} data-testid="claim-all" style={{ width: du(68), height: du(25), borderRadius: du(13), background: amber, color: '#ffffff', fontSize: du(12), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          领取全部
        </span>
      </div>
      <div style={{ marginTop: du(10), display: 'flex', gap: du(8), overflowX: 'auto', scrollbarWidth: 'none' }}>
        {state.coupons.map((coupon, i) => (
          <ColumnCouponCard key={`${coupon.xcode}-${i}`} coupon={coupon} onClaim={() => claimOne(coupon)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The caller renders this only when there is at least one banner. Index changes flow from the
 * swiper through setCurrent to the dots, and a tap on a dot goes back through the ref with
 * swipeTo, so the swiper stays the one source of the position.
 */
function BannerCarousel({ state }: { state: ColumnPageState }) {
  const swiper = useRef<SwiperRef>(null);
  const [current, setCurrent] = useState(0);
  const ads = state.banners;
  // A single banner stays still: looping, autoplay and touch moves all need two or more.
  const many = ads.length >= 2;
  // Reduced motion stops only the four-second autoplay. Swiping by hand and tapping the dots still
  // work.
  const stillness = useReducedMotion();
  return (
    <div data-testid="column-banners" style={{ position: 'relative', height: du(96), margin: `${du(10)} ${du(10)} 0`, borderRadius: duRadius(8), overflow: 'hidden' }}>
      <Swiper ref={swiper} loop={many} autoplay={many && !stillness} autoplayInterval={4000} indicator={false} allowTouchMove={many} onIndexChange={setCurrent} style={{ height: '100%' }}>
        {ads.map((ad, i) => (
          <Swiper.Item key={`${ad.rid}-${i}`} style={{ height: du(96) }}>
            <AdItem ad={ad} sourceTag="promo_column_page" position={i} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: du(6) }}>
        <SwiperDots count={ads.length} current={current} activeWidth={20} width={6} onTap={(i) => swiper.current?.swipeTo(i)} />
      </div>
    </div>
  );
}

/**
 * Both sizes fill the 48 high tab row: the selected tab is 48 tall with no margin, the others are
 * 40 tall with 8 above, so their lower edges line up. The selected tab drops its bottom border and
 * so opens onto the content below it.
 */
function RegionTab({ region, selected, onTap }: { region: RegionEntry; selected: boolean; onTap: () => void }) {
  // Starting at true for an empty address shows the placeholder at once, without waiting for an
  // image error. Once set, the flag stays set while the tab is mounted, so a broken picture isn't
  // tried again and an error from the placeholder itself changes nothing.
  const [failed, setFailed] = useState(region.banner_url === '');
  return (
    <div
      {...tappable(onTap, 'tab')}
      aria-selected={selected}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: du(selected ? 120 : 108),
        height: du(selected ? 48 : 40),
        marginTop: selected ? 0 : du(8),
        boxSizing: 'border-box',
        border: selected ? `2px solid ${regionText}` : '0.5px solid rgba(245, 255, 227, 0.5)',
        borderBottom: selected ? 'none' : undefined,
        borderRadius: `${duRadius(8)} ${duRadius(8)} 0 0`,
        overflow: 'hidden',
        transition: 'height 100ms ease-in-out',
        cursor: 'pointer',
      }}
    >
      <img src={failed ? placeholderImage : region.banner_url} alt="" onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: regionText, fontSize: du(selected ? 16 : 14), fontWeight: selected ? 600 : 500, whiteSpace: 'nowrap' }}>{region.name}</span>
    </div>
  );
}

/**
 * Region products arrive as untyped records, unlike the category products, so the fields are
 * checked or converted here before use. A missing rid, cover or name becomes an empty string, and
 * a price that isn't a number leaves the amount blank and is tracked as null.
 */
function RegionProductCard({ product, index }: { product: Record<string, unknown>; index: number }) {
  const rid = String(product.rid ?? '');
  const price = typeof product.min_sale_price === 'number' ? product.min_sale_price : null;
  // A missing count is taken as one SKU, so the "from" suffix appears only when several are
  // reported.
  const skuCount = typeof product.sku_cnt === 'number' ? product.sku_cnt : 1;
  // The cast checks nothing at run time; it only lets the two fields be read. Their types are
  // tested separately where they are used, and a null min_sku gives a package count of 0.
  const minSku = product.min_sku as { package_count?: unknown; package_away?: unknown } | null | undefined;
  const packageCount = minSku && typeof minSku.package_count === 'number' ? minSku.package_count : 0;
  // Several SKUs win over the package size, since the price is then only the lowest one. With
  // sku_cnt 3 the price is followed by 起; with sku_cnt 1, package_count 6 and package_away 瓶 it is
  // followed by /6瓶; with a package of 1 nothing follows.
  let after: ReactNode = null;
  if (skuCount > 1) after = <span style={{ fontSize: du(12) }}>起</span>;
  else if (packageCount > 1) after = <span data-testid="package-suffix" style={{ fontSize: du(12) }}>{`/${packageCount}${typeof minSku?.package_away === 'string' ? minSku.package_away : ''}`}</span>;
  return (
    <div key={`product-sm-${rid}`} {...tappable(() => trackColumnClick(rid, index, price), 'link')} data-testid="region-product" style={{ background: '#ffffff', borderRadius: duRadius(8), overflow: 'hidden', cursor: 'pointer', display: 'flex', flexDirection: 'column' }}>
      <CoverImage url={String(product.cover ?? '')} width={unitsToPx(118)} height={unitsToPx(118)} radius={0} flag={false} />
      <div style={{ padding: `${du(4)} ${du(6)}`, display: 'flex', flexDirection: 'column', flex: 1 }}>
        <div style={{ fontSize: du(12), color: 'var(--app-on-surface)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{String(product.name ?? '')}</div>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'baseline', color: 'var(--app-on-surface)' }}>
          <span style={{ fontSize: du(12) }}>¥</span>
          <span style={{ fontSize: du(14), fontWeight: 600 }}>{price === null ? '' : SpUtils.formatPriceFixed(price)}</span>
          {after}
        </div>
      </div>
    </div>
  );
}

/** The themed column page on Chinese wine: coupons, banners, wineries, regions, questions and categories. */
export function PromoColumnPage({ rid }: { rid: string }) {
  const tracker = usePageViewTracker('promo_column_page');
  useWatch(UserNotifier);
  const mounted = useMountedRef();
  // The initializer runs on the first render only, so one state object lives as long as the page
  // and keeps its lists across renders. For the same reason rid is read once: showing another
  // campaign takes a fresh mount.
  const [state] = useState(
    () =>
      new ColumnPageState(rid, {
        // Adapts the state's three-argument get to the Api options, with refresh off unless the
        // state asks for it. Passing the ports in like this lets the tests drive ColumnPageState
        // with canned replies.
        get: (key, params, refresh) => new Api().get(key, { queryParameters: params, refresh: refresh ?? false }),
        toast: (text) => showToast(text),
        log: (text) => LogUtil.v(text),
      }),
  );
  // The state object keeps its identity while its contents change, so React can't see a change by
  // comparing it. The version is the snapshot instead: it has to differ after each change that
  // should be drawn, and stay equal otherwise. Both functions are passed detached, so they must
  // work without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Only firstLoad moves the phase. Pull-to-refresh calls getInitData directly, so the content
  // stays on screen while it runs.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');

  const firstLoad = useCallback(async () => {
    setPhase('loading');
    try {
      await state.getInitData();
    } finally {
      // The outcome is judged by whether a campaign is held, not by how the call ended, so a
      // campaign kept from an earlier load still counts as shown. Being in finally, this also ends
      // the spinner when getInitData rejects. The mounted check skips the update once the page has
      // gone.
      if (mounted.current) setPhase(state.activite ? 'shown' : 'failed');
    }
  }, [state, mounted]);

  // The status bar style is shared with the rest of the app, so the cleanup sets it back to light
  // on leaving. The same cleanup disposes the state, which must not outlive the page that made it.
  useEffect(() => {
    void statusBar.setStyle('dark');
    void firstLoad();
    return () => {
      state.dispose();
      void statusBar.setStyle('light');
    };
  }, [firstLoad, state]);

  // The category grid is the last growing section, so nearing the end of the scroll asks for its
  // next page. This can fire many times close to the end; loadMoreCategory itself ignores calls
  // while a page is on its way.
  const onScroll = useCallback((offset: number, max: number) => {
    if (nearListEnd(offset, max)) state.loadMoreCategory();
  }, [state]);

  let body: ReactNode;
  if (phase === 'loading') body = <Loading />;
  else if (phase === 'failed' || !state.activite) body = <LoadFailureView failure={state.failure ?? { kind: 'network' }} onRetry={() => void firstLoad()} />;
  else {
    // region and classify may both be null, for instance when the campaign has no regions; the
    // region section is then left out and the grid is empty. Null features become an empty string,
    // which hides the description box.
    const region = state.currentRegion;
    const classify = state.currentClassify;
    const features = region?.features ?? '';
    // Without banners the winery section moves up 40 units over the lower edge of the head. At the
    // end of the list, the no-more line and the retry line both wait for categoryLoading to be
    // false, so neither appears beside the spinner.
    body = (
      <PagedScrollView testId="promo-column-list" onRefresh={() => state.getInitData()} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={{ height: '100%' }}>
        <div data-testid="column-head" style={{ position: 'relative', height: du(460) }}>
          <AssetItem url={state.activite.banner_url} radius={0} hero={false} />
          {state.coupons.length > 0 ? <CouponStrip state={state} /> : null}
        </div>
        {state.banners.length > 0 ? <BannerCarousel state={state} /> : null}
        <div style={{ position: 'relative', marginTop: state.banners.length > 0 ? 0 : du(-40) }}>
          <SectionTitle src={wineryTitle} />
          {state.brands.length > 0 ? <MakerSwiper cards={state.brands} action="探访酒庄" dotsBox={84} testId="winery-swiper" /> : null}
        </div>
        <SectionTitle src={areaTitle} />
        {region ? (
          <div data-testid="region-section" style={{ padding: `0 ${du(10)}` }}>
            <div role="tablist" style={{ height: du(48), display: 'flex', alignItems: 'flex-end', gap: du(4), overflowX: 'auto', scrollbarWidth: 'none' }}>
              {state.regions.map((entry, i) => (
                <RegionTab key={`${entry.name}-${i}`} region={entry} selected={i === state.regionIndex} onTap={() => state.selectRegion(i)} />
              ))}
            </div>
            {features !== '' ? (
              <div data-testid="region-features" style={{ position: 'relative', margin: `${du(10)} 0`, padding: `${du(6)} ${du(10)}`, color: '#ffffff', fontSize: du(13), lineHeight: 1.5, background: 'linear-gradient(to top, rgba(163, 230, 53, 0.35) 40%, transparent 40%)' }}>
                <img src={areaDecoration} alt="" style={{ position: 'absolute', left: 0, top: 0, width: du(16), height: du(16) }} />
                {features}
              </div>
            ) : null}
            <div style={{ marginTop: du(10), display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: du(5) }}>
              {region.products.map((product, i) => (
                <RegionProductCard key={`product-sm-${String(product.rid)}-${i}`} product={product} index={i} />
              ))}
            </div>
            {state.regionLoading ? <div style={{ height: du(40) }}><Loading /></div> : null}
          </div>
        ) : null}
        {state.showsRegionMore ? (
          <LoadMoreBar busy={false} background="rgba(255, 255, 255, 0.2)" color="#ffffff" margin={`${du(10)} ${du(10)} 0`} onTap={() => state.getMoreRegionsProducts()} />
        ) : (
          <div style={{ height: du(20) }} />
        )}
        <SectionTitle src={aiTitle} />
        {state.questions.length > 0 ? (
          <QuestionStack titles={state.questions} index={state.shownQuestionIndex} caption="想和你聊聊，中国酒的风土、酒庄、搭配秘籍" buttonColor={green} onNext={() => state.nextQuestion()} />
        ) : (
          <div style={{ height: du(186) }} />
        )}
        <div style={{ height: du(30) }} />
        <SectionTitle src={goodsTitle} />
        <div role="tablist" style={{ height: du(36), display: 'flex', alignItems: 'center', gap: du(8), padding: `0 ${du(10)}`, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {state.categories.map((category, i) => {
            // Selection is compared by id, but a tap passes the index, so the chips must be drawn
            // in the order of state.categories. With no current category no chip is marked.
            const selected = classify !== null && category.id === classify.id;
            return (
              <span
                key={`${String(category.id)}-${i}`}
                {...tappable(() => state.selectCategory(i), 'tab')}
                aria-selected={selected}
                style={{ flexShrink: 0, padding: `${du(6)} ${du(12)}`, borderRadius: du(16), fontSize: du(13), fontWeight: 600, background: selected ? '#ffffff' : 'rgba(255, 255, 255, 0.2)', color: selected ? '#000000' : '#ffffff', cursor: 'pointer' }}
              >
                {category.name}
              </span>
            );
          })}
        </div>
        <div data-testid="category-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gridAutoRows: du(314), gap: du(5), padding: `${du(10)} ${du(10)} 0` }}>
          {(classify?.products ?? []).map((product, i) => (
            <div key={`${product.rid}-${i}`} {...tappable(() => trackColumnClick(product.rid, i, product.min_sale_price), 'link')} style={{ minWidth: 0, cursor: 'pointer' }}>
              <ProductBlock product={product} sourceTag="promo_column_page" position={i} />
            </div>
          ))}
        </div>
        {state.categoryLoading && !state.noMore ? <div style={{ height: du(48) }}><Loading /></div> : null}
        {state.noMore && !state.categoryLoading ? <div data-testid="no-more" style={{ padding: du(16), textAlign: 'center', fontSize: du(13), color: 'rgba(248, 249, 251, 0.4)' }}>没有更多了</div> : null}
        {state.categoryFailed && !state.categoryLoading ? (
          <div {...tappable(() => state.retryCategory())} data-testid="category-retry" style={{ padding: du(16), textAlign: 'center', fontSize: du(13), color: '#ffffff', cursor: 'pointer' }}>
            加载失败，点击重试
          </div>
        ) : null}
        <div style={{ height: du(88) }} />
      </PagedScrollView>
    );
  }

  // The colour comes from the state and covers the loading and failure views too. minHeight 0
  // keeps the scrolling inside the inner box, and overflow hidden clips what reaches past the
  // page.
  return (
    <div data-testid="promo-column-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: state.pageColor, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <PromoTopBar />
    </div>
  );
}
