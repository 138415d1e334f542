/*
 * Puts one product's detail page together: the header actions, the bottom bar and the sections,
 * all handed to the shared frame. The data comes from the page state hook, and taps go back into
 * that state or open pages and sheets through the global navigator. Actions that need an account
 * check the login first, and the lasting ones run under a name in the state, which the buttons
 * read to show that they are busy.
 */
import { useContext } from 'react';
import { RouteContext, useRoute } from '../../../../../app/navigation/route_hooks';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Product, Sku } from '../../../../../models/product';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { AddCart } from '../../../../../widgets/add_cart';
import { ConfirmOrder } from '../../../../../widgets/confirm_order';
import { ShareBox } from '../../../../../widgets/share_box';
import { ChatScreenPage } from '../../../../../app/router/pages';
import { LoginPage } from '../../../../../app/router/pages';
import { CartPage } from '../../../../../app/router/pages';
import { AnnouncementStrip, ProductBottomBar } from '../widgets/bottom_bar';
import { showInfoSheet } from '../widgets/info_sheet';
import { DetailSections } from './detail_sections';
import { BarAction, ProductDetailFrame } from './product_detail_frame';
import type { ProductPageState } from './product_page_state';
import { useProductPageState } from './use_product_page_state';

/**
 * Yields undefined, so a handler can leave with `return openLogin()` and still return nothing.
 */
const openLogin = () => void Global.navigatorKey.push(<LoginPage />);

/** The login page after 100 ms, if the detail page is still open by then. */
export function autoToLogin(isOpen: () => boolean): void {
  // isOpen is a function because the answer counts when the timer fires, not at the tap. Someone
  // who goes back within the 100 ms does not get a login page over the previous screen.
  setTimeout(() => {
    if (isOpen()) openLogin();
  }, 100);
}

/**
 * A component of its own so that useRoute runs inside the sheet: onDone then pops the sheet and
 * not the detail page.
 */
function AddCartSheet({ product, skus }: { product: Product; skus: readonly Sku[] }) {
  const route = useRoute();
  return <AddCart product={product} skus={skus} onDone={() => route.pop()} />;
}

/**
 * Buying: claim the unclaimed coupons first (the sheet opens even when the claim is refused, not
 * when it got no reply). One at a time: until the sheet has closed, another tap does nothing.
 */
export function buyNow(state: ProductPageState, openSheet: () => Promise<unknown>): Promise<boolean> {
  // The bottom bar reads the same 'buy' key for its busy look. The action lasts as long as the
  // promise of openSheet, so that promise must settle only when the sheet closes.
  return state.runAction('buy', async () => {
    // Awaited before the sheet, so an exception from the claim leaves the action here and
    // openSheet is not called.
    if (state._hasUnclaimedCoupon) await state._handleBatchGotCoupon();
    await openSheet();
  });
}

/** The detail page of one product; `listed` is the product as the card that opened it showed it. */
export function ProductPage({ rid, listed }: { rid: string; listed?: Product }) {
  const { state, tracker, isLogin, cartCount } = useProductPageState(rid, 'product', listed);
  // Read from the context directly because there may be no route around the page; isOpen then
  // counts it as active and relies on isShown alone.
  const route = useContext(RouteContext);
  const isOpen = () => state.isShown && (route?.isActive ?? true);
  // Empty until the product itself has arrived. The card's product does not count here, so
  // sharing, the wishlist and the bottom bar wait even while the sections already show it.
  const product = state._product;

  const share = () => {
    // Tracked before the product check: a tap during loading is counted although no sheet opens.
    AnalyticsService.instance.trackShareClick({ productCode: rid, time: new Date() });
    if (!product) return;
    void Global.navigatorKey.showSheet(
      <ShareBox
        title={product.name}
        link=""
        summary={product.description ?? product.features ?? ''}
        imageUrl={ImageHelper.getImageOfSm(product.cover)}
        shareType="product"
        rid={product.rid}
      />,
      { bodyStyle: { height: du(180), background: 'transparent', transition: 'padding-bottom 100ms' } },
    );
  };

  const wishlist = () => {
    // Reports the state the tap asks for, so a product not yet loved sends true. It is sent before
    // the login check, so taps by guests count too.
    AnalyticsService.instance.trackFavoriteClick({ productCode: rid, isFavorite: !state._loved, time: new Date() });
    if (!isLogin) return openLogin();
    if (!product) return;
    // `_loved` is looked up when the action runs, which decides between adding and removing by the
    // state at that moment.
    void state.runAction('wishlist', () => (state._loved ? state._handleRemoveFromWishlist() : state._handleAddToWishlist()));
  };

  const actions = (
    <>
      <BarAction icon={0xf0f4} label="分享" color="var(--app-text-90)" onTap={share} />
      <BarAction
        icon={state._loved ? 0xee0e : 0xee0f}
        label="收藏"
        pressed={state._loved}
        busy={state.busy.has('wishlist')}
        color={state._loved ? 'rgba(239, 68, 68, 0.9)' : 'var(--app-text-90)'}
        onTap={wishlist}
      />
    </>
  );

  // Null without a product, since both sheets below need one. Only the first ad is shown, and the
  // strip is left out when there are none.
  const bottomBar = product ? (
    <div>
      {state._ads.length > 0 ? <AnnouncementStrip ad={state._ads[0]} /> : null}
      <ProductBottomBar
        cartCount={cartCount}
        buyLabelClaims={state._hasUnclaimedCoupon}
        buyBusy={state.busy.has('buy')}
        onService={() => {
          // Customer service opens the login page at once, whereas the cart, add and buy buttons
          // go through the 100 ms delay.
          if (!isLogin) return openLogin();
          AnalyticsService.instance.trackAiChatEnter({ time: new Date() });
          void Global.navigatorKey.push(<ChatScreenPage />);
        }}
        onCart={() => (isLogin ? void Global.navigatorKey.push(<CartPage />) : autoToLogin(isOpen))}
        onAdd={() => {
          if (!isLogin) return autoToLogin(isOpen);
          void showInfoSheet(<AddCartSheet product={product} skus={state._skus} />, { heightShare: 0.6 });
        }}
        onBuy={() => {
          if (!isLogin) return autoToLogin(isOpen);
          // The sheet is built inside the callback, after any coupon claim, so `_skus` is read at
          // that point and not at the tap.
          void buyNow(state, () => showInfoSheet(<ConfirmOrder product={product} skus={state._skus} withAddCart={false} />, { heightShare: 0.88 }));
        }}
      />
    </div>
  ) : null;

  // The sections need only firstScreenProduct, so they can be drawn from the card while
  // `bottomBar` is still null.
  return <ProductDetailFrame state={state} tracker={tracker} actions={actions} sections={state.firstScreenProduct ? <DetailSections state={state} /> : null} bottomBar={bottomBar} />;
}
