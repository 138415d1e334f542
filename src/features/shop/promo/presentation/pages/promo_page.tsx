/*
 * Draws the newcomer campaign page, along with a picture, a top bar, a product opener and a
 * product grid that are exported for use elsewhere. PromoPage takes its data, load phase and
 * handlers from useSalePromo and turns them into one of three bodies: loading, failure or the full
 * campaign. Coupon taps go back to that hook, while product taps from the subsidy rows and the
 * grid both pass through openPromoProduct, which reports first and navigates second. The only
 * state kept here is each picture's load progress and the moment the page was opened.
 */
import { useState, type ReactNode } from 'react';
import couponBackground from '../../../../../assets/imgs/background/bg-coupon-small.svg';
import robButton from '../../../../../assets/imgs/button/btn-rob.svg';
import sectionMore from '../../../../../assets/imgs/decoration/newcomer-section-more.svg';
import wheatLeft from '../../../../../assets/imgs/decoration/wheat_left.svg';
import wheatRight from '../../../../../assets/imgs/decoration/wheat_right.svg';
import bannerPlaceholder from '../../../../../assets/imgs/placeholder/placeholder_1180x440.svg';
import soldOut from '../../../../../assets/imgs/placeholder/img-soldout.svg';
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { ProductPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { SpUtils } from '../../../../../helpers/utils';
import type { Discount } from '../../../../../models/coupon';
import type { Product } from '../../../../../models/product';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderBannerImage, placeholderImage } from '../../../../../widgets/app_images';
import { CountdownTimer } from '../../../../../widgets/countdown_timer';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { ProductBlock } from '../../../../../widgets/product_block';
import { newcomerCouponStatus, showsCountdown } from '../../promo_rules';
import { showRuleSheet } from '../widgets/promo_sheets';
import { useSalePromo } from './use_sale_promo';
import { tappable } from '../../../../../widgets/tappable';

/**
 * One accent for the coupon amounts, their conditions and the subsidy price, so these stay in step
 * when it changes.
 */
const red = '#E11D48';

/** A cover picture with a placeholder while it loads and when it fails. */
export function PlaceholderPicture({ url, placeholder, height, testId }: { url: string; placeholder: string; height: string; testId?: string }) {
  // An empty url starts as 'failed', so no img is mounted for it and the placeholder simply stays.
  // While 'loading', both images are mounted: the real one sits on top at opacity 0, because it
  // has to be in the tree for onLoad or onError to fire. 'loaded' removes the placeholder,
  // 'failed' removes the real image. The initial value is read at mount only, so starting over for
  // another url takes a remount, for example through a new key.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {state !== 'loaded' ? <img src={placeholder} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {state !== 'failed' ? (
        <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }} />
      ) : null}
    </div>
  );
}

/** The transparent app bar of the newcomer and collection pages: a white back arrow, maybe an action. */
export function PromoTopBar({ action }: { action?: ReactNode }) {
  // The bar is absolutely positioned and takes no room in the layout, so the caller needs a
  // positioned container and content that may run underneath. The safe-area inset is padding
  // outside the 44-unit row, which keeps the button below a notch without squeezing the row. With
  // no action the back button still sits at the left, since space-between puts a lone child at the
  // start.
  const navigator = useNavigator();
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: du(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(15)} 0 ${du(8)}` }}>
        <button type="button" aria-label="返回" data-testid="back-button" onClick={() => void navigator.maybePop()} style={{ padding: du(6), border: 0, background: 'transparent', display: 'flex' }}>
          <Icon codePoint={0xea60} size={du(20)} color="#ffffff" />
        </button>
        {action}
      </div>
    </div>
  );
}

/** Reports the tap on a product and opens it. */
export function openPromoProduct(product: Product, pageName: string, position?: number): void {
  // Position is the zero-based grid index; callers outside the grid leave it out and it is
  // reported as undefined. A null sale price is sent as an empty string rather than being
  // formatted, so a missing price stays distinct from a price of 0.
  AnalyticsService.instance.trackProductClick({
    previousPage: pageName,
    productCode: product.rid,
    time: new Date(),
    productDisplayPosition: position,
    productPrice: product.min_sale_price === null ? '' : SpUtils.formatPriceFixed(product.min_sale_price),
  });
  // Goes through the global navigator key because this is a plain function run from tap handlers,
  // where a hook such as useNavigator cannot be called. The result of the push is not awaited.
  void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
}

/** The campaign products, two to a row, each reporting its impressions under the page's name. */
export function PromoProductGrid({ products, pageName }: { products: readonly Product[]; pageName: string }) {
  // The index in each key keeps keys unique if the same rid appears twice, for instance on two
  // pages of results. The same index goes to the tap report and to ProductBlock, so both speak of
  // the same position. minmax(0, 1fr) together with minWidth 0 stops a long name from widening its
  // column, and the fixed row height keeps neighbours level.
  return (
    <div data-testid="promo-product-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gridAutoRows: du(314), gap: du(5), padding: `${du(10)} ${du(10)} ${du(40)}` }}>
      {products.map((product, i) => (
        <div key={`${product.rid}-${i}`} {...tappable(() => openPromoProduct(product, pageName, i), 'link')} style={{ minWidth: 0, cursor: 'pointer' }}>
          <ProductBlock product={product} sourceTag={pageName} position={i} />
        </div>
      ))}
    </div>
  );
}

/**
 * The column is reversed, so the markup reads bottom to top: status word, condition, then amount.
 * The texts are position: relative so that they paint over the absolutely placed background. The
 * tile is 90 units wide: 10 of left padding plus the 80-unit picture; that padding is the gap
 * between tiles.
 */
function CouponTile({ coupon, onTap }: { coupon: Discount; onTap: () => void }) {
  // The status supplies the word and the opacity, and the opacity touches the background only,
  // leaving the texts at full strength. Taps are passed on whatever the status is; the tile itself
  // does no filtering.
  const status = newcomerCouponStatus(coupon);
  return (
    <div {...tappable(onTap)} data-testid="newcomer-coupon" data-status={status.word} style={{ flexShrink: 0, width: du(90), paddingLeft: du(10), boxSizing: 'border-box', cursor: 'pointer' }}>
      <div style={{ position: 'relative', width: du(80), height: du(80), display: 'flex', flexDirection: 'column-reverse', alignItems: 'center' }}>
        <img src={couponBackground} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: status.opacity }} />
        <span style={{ position: 'relative', height: du(18), display: 'flex', alignItems: 'center', fontSize: du(12), color: '#FFE4D6' }}>{status.word}</span>
        <span style={{ position: 'relative', fontSize: du(10), color: red }}>{SpUtils.showCouponCondition(Math.trunc(coupon.conditions), coupon.condition_value)}</span>
        <span style={{ position: 'relative', color: red, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: du(12) }}>¥</span>
          <span style={{ fontSize: du(24), fontWeight: 700 }}>{SpUtils.formatPriceFixed(coupon.amount)}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Picture and text column are both 128 units high; the empty flex: 1 element takes up the slack,
 * holding the price bar at the bottom whether the name needs one line or two. A sold-out product
 * keeps its row but is dimmed, with a badge over the picture.
 */
function SubsidyRow({ product }: { product: Product }) {
  // Only an exact 0 counts as sold out; a missing quantity leaves the row open to taps.
  const soldOutNow = product.inventory_quantity === 0;
  // The winery's flag is tried only when the brand's is null or undefined. An empty brand flag
  // ends the search, and an empty result draws no flag.
  const flag = product.brand?.flag ?? product.winery?.flag ?? '';
  // When empty, the " | " separator is dropped too, so the subsidy line ends after the amount.
  const features = product.features ?? '';
  // Falls back from the subsidy price to the lowest sale price, then to 0. With no subsidy price,
  // a sale price of 80 and a min_price of 100, the row shows 80 with 100 struck through; with a
  // min_price of 80 nothing is struck, as it must be strictly higher.
  const subsidyPrice = product.subsidy_price ?? product.min_sale_price ?? 0;
  return (
    <div
      {...tappable(() => {
        // The check has to be here because aria-disabled and the cursor only describe the row and
        // do not block the tap.
        if (!soldOutNow) openPromoProduct(product, 'promo_page');
      }, 'link')}
      data-testid="subsidy-product"
      aria-disabled={soldOutNow}
      style={{ display: 'flex', padding: du(10), background: '#ffffff', cursor: soldOutNow ? 'default' : 'pointer' }}
    >
      <div style={{ position: 'relative', width: du(128), height: du(128), flexShrink: 0, borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-surface)' }}>
        <div style={{ opacity: soldOutNow ? 0.4 : 1, width: '100%', height: '100%' }}>
          <PlaceholderPicture url={ImageHelper.getImageOfMd(product.cover)} placeholder={placeholderImage} height="100%" />
        </div>
        {flag !== '' ? <img src={flag} alt="" style={{ position: 'absolute', left: du(10), top: du(10), width: du(16), height: du(12) }} /> : null}
        {soldOutNow ? (
          <div data-testid="sold-out" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src={soldOut} alt="已售罄" style={{ width: du(64), height: du(64) }} />
          </div>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, height: du(128), marginLeft: du(10), display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: du(15), fontWeight: 700, color: 'var(--app-on-surface)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</div>
        <div style={{ marginTop: du(4), fontSize: du(12), color: '#EA580C', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`补贴¥${SpUtils.formatPriceFixed(product.subsidy_amount ?? 0)}${features !== '' ? ` | ${features}` : ''}`}
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="subsidy-price" style={{ opacity: soldOutNow ? 0.2 : 1, display: 'flex', alignItems: 'center', borderRadius: duRadius(8), background: '#FFF1F2', paddingLeft: du(12), overflow: 'hidden' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap', color: red }}>
            <span style={{ fontSize: du(12) }}>¥</span>
            <span style={{ fontSize: du(20), fontWeight: 700 }}>{SpUtils.formatPriceFixed(subsidyPrice)}</span>
            <span style={{ marginLeft: du(2), fontSize: du(10) }}>券后价</span>
            {product.min_price > subsidyPrice ? (
              <span style={{ marginLeft: du(4), fontSize: du(10), textDecoration: 'line-through', color: tint('--app-on-surface', 50) }}>{`¥${SpUtils.formatPriceFixed(product.min_price)}`}</span>
            ) : null}
          </div>
          <img src={robButton} alt="" style={{ height: du(44), width: 'auto', flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
}

/** The newcomer campaign: coupons to claim, subsidised products and a paged grid of campaign products. */
export function PromoPage({ mark }: { mark: string }) {
  // The name given here is the same one passed to the grid and the subsidy taps, so views,
  // impressions and clicks share one page name. The tracker's scroll hook is attached to the list,
  // which exists only in the campaign body.
  const tracker = usePageViewTracker('promo_page');
  useWatch(UserNotifier);
  // Whole seconds, rounded down: 1999 ms becomes 1. The lazy initialiser runs once per mount, so
  // every render hands showsCountdown the same opening time.
  const [openedAt] = useState(() => Math.floor(Date.now() / 1000));
  // firstLoad serves the retry button, refresh the pull gesture and onScroll the list. data is
  // read in every phase, since its pageColor paints the background even while loading or after a
  // failure.
  const { data, phase, failure, products, firstLoad, refresh, onScroll, tapCoupon } = useSalePromo(mark);
  const { activite, discounts } = data;

  // Only the body varies by phase; the frame and top bar below are shared, so the back button is
  // there during loading and after a failure.
  let body: ReactNode;
  // Loading wins over everything else. A missing campaign is treated as a failure even if the
  // phase does not say so, which also lets the last branch use activite without null checks; if no
  // failure was recorded, the network kind is shown.
  if (phase === 'loading') body = <Loading />;
  else if (phase === 'failed' || !activite) body = <LoadFailureView failure={failure ?? { kind: 'network' }} onRetry={() => void firstLoad()} />;
  else {
    // Up to three coupons are spread across the card; from the fourth on, the row gets a fixed
    // height and scrolls sideways. Four tiles need 4 × 90 = 360 units, and their flexShrink of 0
    // keeps them from being squeezed instead. Both layouts shift left by 10 to cancel the first
    // tile's padding and line it up with the title.
    const many = discounts.length > 3;
    body = (
      <PagedScrollView testId="promo-page-list" onRefresh={refresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={{ height: '100%' }}>
        <div style={{ position: 'relative' }}>
          <PlaceholderPicture url={activite.banner_url} placeholder={bannerPlaceholder} height={du(840)} testId="promo-head" />
          <div data-testid="coupon-card" style={{ position: 'absolute', top: du(340), left: du(10), right: du(10), background: '#ffffff', borderRadius: duRadius(8), padding: du(15) }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: du(8) }}>
              <span style={{ fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)' }}>{data.couponTitle}</span>
              {showsCountdown(activite.end_on, openedAt) ? <CountdownTimer endTime={Math.trunc(activite.end_on)} onEnd={() => {}} /> : null}
            </div>
            {discounts.length > 0 ? (
              <div
                data-testid="coupon-row"
                style={
                  many
                    ? { marginTop: du(15), height: du(105), display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none', marginLeft: du(-10) }
                    : { marginTop: du(15), display: 'flex', justifyContent: 'space-between', marginLeft: du(-10) }
                }
              >
                {discounts.map((coupon, i) => (
                  <CouponTile key={`${coupon.xcode}-${i}`} coupon={coupon} onTap={() => tapCoupon(coupon)} />
                ))}
              </div>
            ) : null}
          </div>
        </div>
        <div style={{ margin: `${du(20)} 0 ${du(10)}` }}>
          <PlaceholderPicture url={activite.banner1_url} placeholder={placeholderBannerImage} height={du(41)} />
        </div>
        <div data-testid="subsidy-block" style={{ margin: `0 ${du(10)}`, paddingBottom: du(10), background: '#ffffff', borderRadius: duRadius(8), overflow: 'hidden' }}>
          <div style={{ height: du(44), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(4), background: 'linear-gradient(to bottom, #FDF0C7, #FFFFFF)' }}>
            <img src={wheatLeft} alt="" style={{ width: du(24), height: du(24) }} />
            <span style={{ fontSize: du(12), fontWeight: 600, color: '#92400E' }}>正品保真 · 新人补贴 · 专享优惠</span>
            <img src={wheatRight} alt="" style={{ width: du(24), height: du(24) }} />
          </div>
          {data.subsidyProducts.map((product, i) => (
            <SubsidyRow key={`${product.rid}-${i}`} product={product} />
          ))}
        </div>
        <div style={{ margin: `${du(20)} 0 ${du(10)}`, display: 'flex', justifyContent: 'center' }}>
          <img src={sectionMore} alt="" style={{ height: du(30), width: 'auto' }} />
        </div>
        <PromoProductGrid products={products.items} pageName="promo_page" />
        {products.isLoadingMore ? <div style={{ height: du(40) }}><Loading /></div> : null}
        <div style={{ margin: `${du(20)} 0 ${du(34)}`, textAlign: 'center', fontSize: du(11), color: '#ffffff' }}>Apple 没有以任何形式参与此活动，此活动与 Apple Inc. 无关</div>
      </PagedScrollView>
    );
  }

  // position: relative makes this the anchor for the top bar, which floats over the body.
  // minHeight: 0 on the wrapper lets the body shrink to the page's height, so the list scrolls
  // inside it instead of stretching it. The rules action waits for the campaign because its text
  // comes from there.
  return (
    <div data-testid="promo-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: data.pageColor, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <PromoTopBar
        action={
          activite ? (
            <span {...tappable(() => showRuleSheet(activite.content))} data-testid="rules-action" style={{ fontSize: du(14), color: '#ffffff', cursor: 'pointer' }}>
              活动规则
            </span>
          ) : null
        }
      />
    </div>
  );
}
