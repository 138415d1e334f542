/*
 * Shows a campaign as coupons laid over a header picture, then a second banner and a paged product
 * grid, on a background colour taken from the campaign data. useSalePromo supplies the data and
 * the callbacks; the page picks a view from phase and hands those callbacks to the scroll view,
 * the coupon cards and the retry view. The scroll view feeds two listeners: onScroll goes to the
 * hook and scrollRef to the page view tracker.
 */
import type { ReactNode } from 'react';
import bannerPlaceholder from '../../../../../assets/imgs/placeholder/placeholder_1180x440.svg';
import { du } from '../../../../../config/design_frame';
import { SpUtils } from '../../../../../helpers/utils';
import type { Discount } from '../../../../../models/coupon';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { placeholderBannerImage } from '../../../../../widgets/app_images';
import { CouponCard } from '../../../../../widgets/coupon_card';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { newcomerCouponStatus } from '../../promo_rules';
import { PlaceholderPicture, PromoProductGrid, PromoTopBar } from './promo_page';
import { useSalePromo } from './use_sale_promo';
import { unitsToPx } from '../../../../../config/window_size';
import { tappable } from '../../../../../widgets/tappable';

const red = '#E11D48';

/**
 * The whole card is the tap target whatever its status, so an expired coupon still calls onTap and
 * the caller decides what a tap does. last drops the trailing margin, which keeps the final card
 * flush with the end of the row.
 */
function CollectionCoupon({ coupon, last, onTap }: { coupon: Discount; last: boolean; onTap: () => void }) {
  const status = newcomerCouponStatus(coupon);
  const left = (
    <div style={{ height: '100%', display: 'flex', alignItems: 'baseline', justifyContent: 'center', paddingTop: du(20), boxSizing: 'border-box', color: red }}>
      <span style={{ fontSize: du(12), fontWeight: 600 }}>¥</span>
      <span style={{ fontSize: du(22), fontWeight: 700 }}>{SpUtils.formatPriceFixed(coupon.amount)}</span>
    </div>
  );
  // An expired coupon inverts the badge to red on white and loses the side padding, so the word
  // lines up with the text above it. conditions and end_on are cut to whole numbers before
  // formatting.
  const right = (
    <div style={{ height: '100%', paddingLeft: du(15), display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
      <span style={{ fontSize: du(13), color: 'var(--app-on-surface)' }}>{SpUtils.showCouponCondition(Math.trunc(coupon.conditions), coupon.condition_value)}</span>
      <span data-testid="coupon-deadline" style={{ fontSize: du(11), color: tint('--app-on-surface', 40) }}>{SpUtils.getExpireTime(Math.trunc(coupon.end_on))}</span>
      <span
        data-testid="coupon-status"
        style={{ marginTop: du(3), fontSize: du(12), borderRadius: 6, padding: status.expired ? `${du(4)} 0` : `${du(4)} ${du(24)}`, background: status.expired ? '#ffffff' : red, color: status.expired ? red : '#ffffff' }}
      >
        {status.word}
      </span>
    </div>
  );
  return (
    <div {...tappable(onTap)} data-testid="collection-coupon" data-status={status.word} style={{ flexShrink: 0, marginRight: last ? 0 : du(20), cursor: 'pointer' }}>
      <CouponCard width={unitsToPx(186)} height={unitsToPx(72)} notchRadius={4} cornerRadius={8} backgroundColor="#ffffff" dashColor="#E11D4833" leftWidth={unitsToPx(80)} left={left} right={right} />
    </div>
  );
}

/** The campaign collection page: coupons over a header picture, then a paged grid of the campaign's products. */
export function PromoCollectionPage({ serialNo }: { serialNo: string }) {
  const tracker = usePageViewTracker('promo_collection_page');
  useWatch(UserNotifier);
  const { data, phase, failure, products, firstLoad, refresh, onScroll, tapCoupon } = useSalePromo(serialNo);
  const { activite, discounts } = data;

  let body: ReactNode;
  // Loading is tested first, so data still held by the hook is not drawn during that phase. A
  // finished load without activite is treated as a failure, which also lets the last branch read
  // activite without a null check.
  if (phase === 'loading') body = <Loading />;
  else if (phase === 'failed' || !activite) body = <LoadFailureView failure={failure ?? { kind: 'network' }} onRetry={() => void firstLoad()} />;
  else {
    // One or two coupons are spread between the row's edges; from three on they pack from the left
    // and scroll sideways. The row is content-box, so its height of 72 gains 15 of padding above
    // and below: 102 units, reaching from 340 to 442 over a picture 440 high.
    const scrolls = discounts.length > 2;
    body = (
      <PagedScrollView testId="promo-collection-list" onRefresh={refresh} onScroll={onScroll} scrollRef={tracker.attachScrollController} style={{ height: '100%' }}>
        <div style={{ position: 'relative' }}>
          <PlaceholderPicture url={activite.banner_url} placeholder={bannerPlaceholder} height={du(440)} testId="promo-head" />
          {discounts.length > 0 ? (
            <div
              data-testid="coupon-row"
              style={{ position: 'absolute', top: du(340), left: du(10), right: du(10), height: du(72), padding: `${du(15)} 0`, boxSizing: 'content-box', display: 'flex', justifyContent: scrolls ? 'flex-start' : 'space-between', overflowX: scrolls ? 'auto' : 'visible', scrollbarWidth: 'none' }}
            >
              {discounts.map((coupon, i) => (
                <CollectionCoupon key={`${coupon.xcode}-${i}`} coupon={coupon} last={i === discounts.length - 1} onTap={() => tapCoupon(coupon)} />
              ))}
            </div>
          ) : null}
        </div>
        <div style={{ margin: `${du(20)} 0 ${du(10)}` }}>
          <PlaceholderPicture url={activite.banner1_url} placeholder={placeholderBannerImage} height={du(41)} />
        </div>
        <PromoProductGrid products={products.items} pageName="promo_collection_page" />
        {products.isLoadingMore ? <div style={{ height: du(40) }}><Loading /></div> : null}
      </PagedScrollView>
    );
  }
  // minHeight 0 lets the flex child shrink below its content, so the list scrolls inside it
  // instead of stretching the page. PromoTopBar sits outside body and therefore also shows during
  // loading and failure.
  return (
    <div data-testid="promo-collection-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: data.pageColor, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <PromoTopBar />
    </div>
  );
}
