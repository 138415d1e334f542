/*
 * Shows the member's usable coupons, with ways to exchange a code and to see used or expired
 * coupons. Everything on screen is read from one `CouponWalletState`, which merges copies and
 * loads further pages; the page only picks the view and passes on taps. Loading, failure and
 * content exclude one another, and the exchange banner and the link at the bottom belong to the
 * content, so they also appear when the wallet is empty.
 */
import { useNavigator } from '../../../../../app/navigation/route_hooks';
import { CouponProductPage, ExchangeCouponPage, GotCouponPage } from '../../../../../app/router/pages';
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { CouponBannerCard } from '../../../../../widgets/coupon_banner_card';
import { DiscountItem } from '../../../../../widgets/discount_item';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { LoadFailureView } from '../../../../../widgets/load_failure_view';
import { Loading } from '../../../../../widgets/loading';
import redemptionSmall from '../../../../../assets/imgs/coupon/coupon_redemption_small.svg';
import { ListPageFrame } from '../../../widgets/list_page_frame';
import { MemberListScroll, useOwnedListState } from '../../../widgets/member_list_view';
import { CouponWalletState } from '../../coupon_lists';

/** The coupon wallet: usable coupons, one row per kind with its copy count. */
export function CouponPage() {
  const tracker = usePageViewTracker('coupon_page');
  const navigator = useNavigator();
  const state = useOwnedListState(() => new CouponWalletState());
  // The state keeps this same list object for its whole life, so a change shows in its contents
  // and never as a new reference.
  const list = state.list;

  // The order of the tests matters: `failure` means something only once the first load is over.
  // During a retry the failure view stays, because `failure` is cleared only when page 1 arrives.
  // In the list, rows are keyed by coupon kind, which merging makes unique, while using a coupon
  // passes on the code of the one copy that stands for its kind.
  return (
    <ListPageFrame testId="coupon-page" title="优惠卡券">
      {!state.firstLoadDone ? (
        <Loading />
      ) : state.failure ? (
        <LoadFailureView failure={state.failure} onRetry={() => void state.refresh()} />
      ) : (
        <AdaptiveSafeArea style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <CouponBannerCard title="卡券兑换" subtitle="输入兑换码/福利口令，领取好礼" imageAsset={redemptionSmall} onTap={() => void navigator.push(<ExchangeCouponPage />)} />
            {list.items.length > 0 ? (
              <MemberListScroll state={state} testId="coupon-list" scrollRef={tracker.attachScrollController}>
                {list.items.map((row) => (
                  <DiscountItem
                    key={row.discount?.xcode ?? row.xcode}
                    userDiscount={row}
                    showUseButton
                    greyed={false}
                    count={state.countOf(row)}
                    onUse={() => void navigator.push(<CouponProductPage userXcode={row.xcode} />)}
                  />
                ))}
              </MemberListScroll>
            ) : (
              <EmptyWidget icon={0xebee} title="暂无优惠券" />
            )}
            <button
              type="button"
              data-testid="coupon-got-link"
              onClick={() => void navigator.push(<GotCouponPage />)}
              style={{ flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(2), padding: `${du(12)} 0`, border: 'none', background: 'none', fontFamily: 'inherit', fontSize: du(13), color: tint('--app-on-surface', 60) }}
            >
              查看已使用/已失效的优惠券
              <Icon codePoint={0xea6e} size={du(16)} color={tint('--app-on-surface', 60)} />
            </button>
          </div>
        </AdaptiveSafeArea>
      )}
    </ListPageFrame>
  );
}
