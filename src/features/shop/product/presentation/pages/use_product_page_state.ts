import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { isLoggedInUser } from '../../../../../helpers/auth_checks';
import { showToast } from '../../../../../helpers/toast';
import { CartProvider } from '../../../../../provider/cart_provider';
import { OrderProvider } from '../../../../../provider/order_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useRead, useWatch } from '../../../../../provider/state_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { usePageViewTracker, type PageViewTracker } from '../../../../../services/page_view_tracker';
import type { Product } from '../../../../../models/product';
import { ProductPageState, type DetailVariant } from './product_page_state';

/** A failure no step handles goes to the app's handler of uncaught errors. */
function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * The detail page's state, made once per opening and released when the page goes. The page
 * rebuilds when the user, the cart count or the order changes; the product view is sent once per
 * opening, not on each of those rebuilds.
 */
export function useProductPageState(rid: string, variant: DetailVariant, listed?: Product): { state: ProductPageState; tracker: PageViewTracker; isLogin: boolean; cartCount: number } {
  const tracker = usePageViewTracker('product_detail');
  const route = useContext(RouteContext);
  const user = useWatch(UserNotifier);
  const cart = useWatch(CartProvider);
  useWatch(OrderProvider);
  const orders = useRead(OrderProvider);

  const [state] = useState(
    () =>
      new ProductPageState({
        rid,
        variant,
        listed,
        isLogin: () => isLoggedInUser(Global.profile.user),
        orderData: () => orders.orderData,
        updateOrderData: (data) => orders.updateOrderData(data),
        toast: (message, options) => showToast(message, options),
        closePage: () => {
          if (route?.isActive) route.pop();
        },
        reportError: reportUncaught,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    AnalyticsService.instance.trackProductView({ productCode: rid, time: new Date() });
    // The requests go out once the page's first frame is on its way, not in front of it: this
    // runs before that frame is painted when the page was pushed from a frame callback.
    const start = setTimeout(() => void state.initState(), 0);
    return () => {
      clearTimeout(start);
      state.dispose();
    };
  }, [state, rid]);

  LogUtil.v(`User isLogin >>>>> ${user.isLogin}`);
  return { state, tracker, isLogin: user.isLogin, cartCount: cart.totalCount };
}
