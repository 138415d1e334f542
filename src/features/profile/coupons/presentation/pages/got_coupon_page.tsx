/*
 * Shows the member's no longer usable coupons under status tabs, drawing them greyed and without a
 * use button. A GotCouponState holds the chosen tab, the loading flag and the list. Tapping a tab
 * calls its selectTab, and the page then draws whatever that state reports.
 */
import { du } from '../../../../../config/design_frame';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { DiscountItem } from '../../../../../widgets/discount_item';
import { EmptyWidget } from '../../../../../widgets/empty_widget';
import { Loading } from '../../../../../widgets/loading';
import { ListPageFrame } from '../../../widgets/list_page_frame';
import { MemberListScroll, useOwnedListState } from '../../../widgets/member_list_view';
import { GotCouponState, statusTabs } from '../../coupon_lists';

/** The used and expired coupons, under two tabs. */
export function GotCouponPage() {
  const tracker = usePageViewTracker('coupon_got_page');
  // The factory hands creation of the state to the hook, so the page body never builds a second
  // one itself.
  const state = useOwnedListState(() => new GotCouponState());
  const list = state.list;

  // Loading is tested first, so rows still held in the list are not drawn while it is set. The
  // empty notice needs both loading over and no items. Row keys add the index to xcode, so two
  // coupons with the same xcode still get distinct keys.
  return (
    <ListPageFrame testId="got-coupon-page" title="优惠卡券">
      <div role="tablist" style={{ display: 'flex', flexShrink: 0, background: 'var(--app-surface)' }}>
        {statusTabs.map((tab) => {
          // Drives aria-selected, the text weight and the underline. The underline of the other
          // tabs turns transparent instead of being left out, so tab height stays the same.
          const on = tab.status === state.status;
          return (
            <button
              key={tab.status}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => void state.selectTab(tab.status)}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(10)} 0 ${du(6)}`, border: 'none', background: 'none', fontFamily: 'inherit' }}
            >
              <span style={{ fontSize: du(15), fontWeight: on ? 600 : 500, color: on ? 'var(--app-on-surface)' : 'var(--app-on-surface-variant, #4B5563)' }}>{tab.name}</span>
              <span style={{ marginTop: du(4), width: du(24), height: du(2), borderRadius: 2, background: on ? 'var(--app-on-surface)' : 'transparent' }} />
            </button>
          );
        })}
      </div>
      {state.loading ? (
        <Loading />
      ) : list.items.length > 0 ? (
        <MemberListScroll state={state} testId="got-coupon-list" scrollRef={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, paddingTop: du(12) }}>
          {list.items.map((row, i) => (
            <DiscountItem key={`${row.xcode}-${i}`} userDiscount={row} showUseButton={false} greyed count={0} />
          ))}
        </MemberListScroll>
      ) : (
        <EmptyWidget icon={0xebee} title="暂无优惠券" />
      )}
    </ListPageFrame>
  );
}
