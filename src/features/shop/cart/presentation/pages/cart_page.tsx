/*
 * Draws the shopping cart page over a single `CartPageState`, which holds the lines, ticks,
 * amounts and failures. `CartPage` creates that state, opens it on mount, tells it of login and
 * order changes, and disposes of it on unmount; a guest is sent to the login page shortly after
 * opening. `CartView` picks what to show: a loading mark, the lines under a checkout or edit bar,
 * or a notice above recommended products. The state is one object changed in place, so drawing
 * follows its version number, not its identity. Taps go back to the state's methods, whose changes
 * bring the next version.
 */
import { memo, useEffect, useState } from 'react';
import { isFirstRoute } from '../../../../../app/navigation/navigator';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { homePage, LoginPage } from '../../../../../app/router/pages';
import { Constants } from '../../../../../config/constants';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import type { Product } from '../../../../../models/product';
import { CartProvider } from '../../../../../provider/cart_provider';
import { useS } from '../../../../../provider/localization_scope';
import { OrderProvider } from '../../../../../provider/order_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useNotifierInSlices, useRead, useWatch } from '../../../../../provider/state_scope';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AdaptiveSafeArea } from '../../../../../widgets/adaptive_safe_area';
import { FootBar } from '../../../../../widgets/foot_bar';
import { cartRed } from '../../../../../widgets/cart_item_parts';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { OffsaleList } from '../../../../../widgets/offsale_list';
import { LazyCell, PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { PriceText } from '../../../../../widgets/price_text';
import { ProductBlock } from '../../../../../widgets/product_block';
import { openProduct } from '../../../../../widgets/product_grid';
import { CartList } from '../widgets/cart_rows';
import { SettleButton } from '../widgets/settle_button';
import { CartPageState } from './cart_page_state';
import { tappable } from '../../../../../widgets/tappable';

/**
 * Keeps no tick of its own: `on` comes from the state and a tap only asks for a change, so the
 * mark moves once the state has changed and the bar is drawn again.
 */
function SelectAll({ on, onTap }: { on: boolean; onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      data-testid="select-all"
      aria-pressed={on}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: du(4), fontFamily: 'inherit', fontSize: du(13), color: 'var(--app-on-surface)', cursor: 'pointer', flexShrink: 0 }}
    >
      <Icon codePoint={on ? 0xeb80 : 0xeb7d} size={du(22)} color={on ? 'var(--app-primary)' : tint('--app-on-surface', 40)} />
      {s.selectAllBtnText}
    </button>
  );
}

const barStyle = { display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(10)} ${du(12)}`, background: 'var(--app-surface)', borderTop: `0.5px solid ${tint('--app-on-surface', 8)}` } as const;
/**
 * Base look of the bar buttons and the notice button. It is spread first and then overridden, so
 * keys written after it win: the notice button turns weight 600 into 500 and replaces the missing
 * border with a red-free primary one.
 */
const pill = { minHeight: du(40), padding: `0 ${du(18)}`, border: 'none', borderRadius: duRadius(20), fontFamily: 'inherit', fontSize: du(15), fontWeight: 600, flexShrink: 0 } as const;

/**
 * The bar of normal mode. Amounts show from a `totalCount` of 1, and the saving line needs a
 * `totalDiscount` above 0 as well. Their box is drawn even when it has no content, because its
 * flex of 1 is what keeps the settle button at the right edge.
 */
function CheckoutBar({ state }: { state: CartPageState }) {
  // The totals are read at the tap and handed over as plain numbers, so a sheet already open does
  // not follow a later pricing pass.
  const showSaleModal = () =>
    void Global.navigatorKey.showSheet(<OffsaleList discounts={state.usedDiscounts} totalDiscount={state.totalDiscount} couponDiscount={state.discountAmount} />, {
      bodyStyle: { background: 'transparent' },
    });
  return (
    <div data-testid="checkout-bar" style={barStyle}>
      <SelectAll on={state.isSelectAll} onTap={() => void state.toggleSelectAll()} />
      <div data-testid="cart-amounts" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {state.totalCount >= 1 ? (
          <>
            <span data-testid="pay-amount">
              <PriceText price={SpUtils.formatPriceFixed(state.payAmount)} color={cartRed} integerSize={20} />
            </span>
            {state.totalDiscount > 0 ? (
              <button
                type="button"
                data-testid="saving-line"
                onClick={showSaleModal}
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', fontFamily: 'inherit', fontSize: du(11), color: tint('--app-on-surface', 60), cursor: 'pointer' }}
              >
                {`共优惠¥${SpUtils.formatPriceFixed(state.totalDiscount)}, 明细`}
                <Icon codePoint={0xea6e} size={du(12)} color={tint('--app-on-surface', 60)} />
              </button>
            ) : null}
          </>
        ) : null}
      </div>
      <SettleButton state={state} testId="settle-button" shape={pill} idle={tint('--app-on-surface', 25)} />
    </div>
  );
}

/**
 * The bar of edit mode, which swaps amounts and 结算 for clean-up and delete. Delete acts on
 * `skuRids`, the counted lines, and a tap with none counted does nothing; its label takes its
 * number from `selectedSkuCount` and shows no number below 1.
 */
function EditBar({ state }: { state: CartPageState }) {
  // The clean-up button is marked with `aria-disabled` and not `disabled`, so it still receives
  // taps; the handler has to test this flag itself. A tap during a removal passes that test and
  // goes on to the state.
  const canClear = state.invalidRids.length > 0;
  return (
    <div data-testid="edit-bar" style={barStyle}>
      <SelectAll on={state.isSelectAll} onTap={() => void state.toggleSelectAll()} />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="clear-invalid"
        aria-disabled={!canClear || state.removing}
        onClick={() => canClear && void state._handleDeleteInvalid()}
        style={{ ...pill, fontWeight: 500, color: 'var(--app-on-surface)', background: 'none', border: `1px solid ${tint('--app-on-surface', 25)}`, opacity: canClear ? 1 : 0.4, cursor: canClear ? 'pointer' : 'default' }}
      >
        清理失效
      </button>
      <button
        type="button"
        data-testid="delete-button"
        aria-busy={state.removing}
        onClick={() => state.skuRids.length > 0 && void state._handleOnDelete(state.skuRids)}
        style={{ ...pill, color: '#ffffff', background: 'var(--app-primary)', cursor: 'pointer' }}
      >
        {state.selectedSkuCount < 1 ? '删除' : `删除 (${state.selectedSkuCount})`}
      </button>
    </div>
  );
}

/**
 * The titles serve as React keys, so the three options need different ones.
 */
function GenuineTips() {
  const items = [Constants.genuineContent.option1, Constants.genuineContent.option2, Constants.genuineContent.option3];
  return (
    <div data-testid="genuine-tips" style={{ display: 'flex', justifyContent: 'space-around', margin: `${du(8)} ${du(12)}`, padding: `${du(8)} 0`, borderRadius: duRadius(8), background: tint('--app-primary', 6) }}>
      {items.map((item) => (
        <div key={item.title} style={{ display: 'flex', alignItems: 'center', gap: du(4), fontSize: du(12), color: 'var(--app-primary)' }}>
          <Icon codePoint={item.iconData} size={du(14)} color="var(--app-primary)" />
          {item.title}
        </div>
      ))}
    </div>
  );
}

/** The block that stands in for the lines: an icon, what is the matter, and one way on. */
function CartNotice({ testId, icon, title, detail, action, actionTestId, onAction }: { testId: string; icon: number; title: string; detail: string; action: string; actionTestId: string; onAction: () => void }) {
  // An empty `detail` draws no element, so its top margin goes too and the button moves up under
  // the title.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${du(48)} 0 ${du(28)}` }}>
      <Icon codePoint={icon} size={du(64)} color={tint('--app-on-surface', 20)} />
      <div style={{ marginTop: du(12), fontSize: du(16), fontWeight: 500, color: 'var(--app-on-surface)' }}>{title}</div>
      {detail !== '' ? <div style={{ marginTop: du(6), fontSize: du(13), color: tint('--app-on-surface', 55) }}>{detail}</div> : null}
      <button
        type="button"
        data-testid={actionTestId}
        onClick={onAction}
        style={{ ...pill, marginTop: du(20), height: du(36), fontWeight: 500, color: 'var(--app-primary)', background: 'none', border: '1px solid var(--app-primary)', cursor: 'pointer' }}
      >
        {action}
      </button>
    </div>
  );
}

/**
 * Stands for a loaded cart without lines, and also for a guest whose load failed, since the
 * failure notice is kept for logged-in users.
 */
function EmptyCart() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <CartNotice
      testId="empty-cart"
      icon={0xf120}
      title={s.cartEmptyTitle}
      detail={s.cartEmptyTipsText}
      action={s.goShoppingBtnText}
      actionTestId="go-shopping"
      // The home page on the shop tab, with nothing left below it.
      onAction={() => void navigator.pushAndRemoveUntil(homePage(2), () => false)}
    />
  );
}

/** A cart load that brought no cart: what went wrong, and a retry (never "the cart is empty"). */
function CartLoadFailed({ state, onRetry }: { state: CartPageState; onRetry: () => void }) {
  // A network failure has fixed texts. Any other failure shows the state's message as its detail,
  // which may be empty: a refused load can carry the server's words, while a reply that could not
  // be read has none.
  const network = state.loadFailure === 'network';
  return (
    <CartNotice
      testId="cart-load-failed"
      icon={network ? 0xef46 : 0xeca1}
      title={network ? '网络异常' : '加载失败，请重试'}
      detail={network ? '检查网络，刷新页面试试吧' : state.loadFailureMessage}
      action="重新加载"
      actionTestId="cart-retry"
      onAction={onRetry}
    />
  );
}

/** What a recommended card takes before it is built: its picture and about two lines below it. */
const recommendCellHeight = du(280);

/**
 * Lists products in a two-column grid whose cells reserve `recommendCellHeight` until their card
 * is built. The rid is the React key, so it must differ between products, and the index is passed
 * both to the card and to `openProduct`, so the two report the same position.
 */
function Recommendations({ products }: { products: readonly Product[] }) {
  const s = useS();
  // One element used on both sides of the band's text; that works because it has no state or key
  // of its own.
  const rule = <span style={{ width: du(24), height: 1, background: tint('--app-on-surface', 25) }} />;
  return (
    <>
      <div data-testid="recommend-band" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: du(8), padding: `${du(12)} 0`, fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)' }}>
        {rule}
        {s.cartRecommendText}
        {rule}
      </div>
      <div data-testid="recommend-feed" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(10), padding: `0 ${du(10)} calc(${du(10)} + env(safe-area-inset-bottom, 0px))` }}>
        {/* Cells below the first screen are built as they come near, so opening the page lays out only what it shows.
            Painted in place: the cards' heights are fractional, and a contained cell snaps its text to other pixels. */}
        {products.map((product, i) => (
          <LazyCell key={product.rid} height={recommendCellHeight} fitsContent style={{ contentVisibility: 'visible' }}>
            <div
              {...tappable(() => openProduct('cart_page', product, i, true))}
              data-testid="recommend-product"
              data-rid={product.rid}
              style={{ height: '100%', minWidth: 0, borderRadius: duRadius(10), overflow: 'hidden', cursor: 'pointer' }}
            >
              <ProductBlock product={product} sourceTag="cart_page" position={i} />
            </div>
          </LazyCell>
        ))}
      </div>
    </>
  );
}

/** The shopping cart. */
export function CartPage() {
  // Users and order are watched, so a change in either draws this component again and lets the
  // effects below compare their values. The cart provider is merely read and handed to the state.
  const navigator = useNavigator();
  const route = useRoute();
  const users = useWatch(UserNotifier);
  const order = useWatch(OrderProvider);
  const cart = useRead(CartProvider);
  // The initializer form builds the state on the first render alone; a plain argument would
  // construct a new one on every render and throw it away. `isLogin` is a function so that the
  // state asks for the login at the time it needs it, not as it was when the page opened.
  const [state] = useState(() => new CartPageState({ isLogin: () => users.isLogin, toast: (message, options) => showToast(message, options), cart, order }));
  // A reply that brings the lines is a render in slices and a commit of its own, not one long task
  // with the frame that tells it.
  const shownVersion = useNotifierInSlices(state);
  // Supplies the ref callback that `CartView` attaches to whichever scroll view it draws.
  const tracker = usePageViewTracker('cart_page');

  // Ties the state's life to the page. A failed opening is logged here, as nothing awaits this
  // promise; what the shopper sees of it comes from the state's `loadFailure`.
  useEffect(() => {
    void state.open().catch((e: unknown) => LogUtil.v(`Cart not loaded: ${String(e)}`));
    // Both conditions are tested when the timer fires, not when it is set: a shopper who logged in
    // or moved to another page within the 100 ms is not sent to login.
    const timer = setTimeout(() => {
      if (route.isActive && !users.isLogin) void navigator.push(<LoginPage />);
    }, 100);
    // Leaving early cancels the pending login push, and disposing stops the state from reporting
    // to a page that is gone.
    return () => {
      clearTimeout(timer);
      state.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opening runs once per page
  }, []);

  // The value is copied out because `users` is a notifier that can change without becoming another
  // object; the boolean is what lets the effect notice a login or logout. The effect also runs on
  // mount, after the one that opens the state, so `loginChanged` gets a first call when nothing
  // has changed. Whatever the method returns goes to React as the effect's clean-up, so it must be
  // nothing or a function.
  const isLogin = users.isLogin;
  useEffect(() => state.loginChanged(), [isLogin, state]);
  // The version number plays the same part for the order, whose data can change inside the same
  // object. This effect has a first call on mount too.
  const orderVersion = order.getVersion();
  useEffect(() => state.orderChanged(), [orderVersion, state]);

  // `CartView` is memoized, so a render caused by a user or order notice alone stops here as long
  // as these props are equal. A new prop should keep its identity between renders, or that saving
  // is lost.
  return <CartView state={state} version={shownVersion} isLogin={isLogin} attachScroll={tracker.attachScrollController} />;
}

/** The page's drawing; `version` is the state's version it is drawn at. */
const CartView = memo(function CartView({ state, isLogin, attachScroll }: { state: CartPageState; version: number; isLogin: boolean; attachScroll: (element: Element | null) => void }) {
  // `version` is part of the props but is not read: `state` is the same object each time, so a
  // changed number is what makes `memo` let a redraw through. Dropping it as unused would leave
  // the page showing old lines.
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();

  // Decides both the manage switch and the main branch below, so the switch cannot show over an
  // empty cart.
  const hasCart = state.carts.length > 0;
  // Returns the promise, so the scroll view that calls it can tell when the reload has ended.
  const refresh = () => state._getInitData();
  // The retry button has no use for a promise, so a rejection is caught and logged here instead of
  // going unhandled.
  const retry = () => void refresh().catch((e: unknown) => LogUtil.v(`Cart not loaded: ${String(e)}`));

  // The order of the branches matters. `loaded` comes first, so neither notice flashes up before
  // the first load has ended. Lines come next, so a cart that has some keeps showing them even if
  // `loadFailure` is set. The failure is looked at only when there are no lines. In the header,
  // the two side boxes have equal widths and are drawn even without a button, which keeps the
  // title centred.
  return (
    <div data-testid="cart-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: `0 ${du(8)}` }}>
          <div style={{ width: du(64) }}>
            {isFirstRoute(route) ? null : (
              <button type="button" aria-label="返回" onClick={() => void navigator.maybePop()} style={{ border: 'none', background: 'none', padding: du(6), display: 'flex', cursor: 'pointer' }}>
                <Icon codePoint={0xea64} size={du(24)} color="var(--app-on-surface)" />
              </button>
            )}
          </div>
          <div role="heading" aria-level={1} style={{ flex: 1, textAlign: 'center', fontSize: du(17), fontWeight: 600, color: 'var(--app-on-surface)' }}>{s.cartPageTitle}</div>
          <div style={{ width: du(64), display: 'flex', justifyContent: 'flex-end' }}>
            {hasCart ? (
              <button
                type="button"
                data-testid="manage-switch"
                onClick={() => void state.setEditMode(!state.isEditMode)}
                style={{ border: 'none', background: 'none', padding: du(6), fontFamily: 'inherit', fontSize: du(14), color: 'var(--app-on-surface)', cursor: 'pointer' }}
              >
                {state.isEditMode ? '完成' : s.manageBtnText}
              </button>
            ) : null}
          </div>
        </div>
      </div>
      {!state.loaded ? (
        <div style={{ flex: 1 }}>
          <Loading />
        </div>
      ) : hasCart ? (
        <div data-testid="cart-section" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: tint('--app-on-surface', 3) }}>
          <FootBar style={{ background: 'var(--app-surface)' }}>
            <AdaptiveSafeArea>{state.isEditMode ? <EditBar state={state} /> : <CheckoutBar state={state} />}</AdaptiveSafeArea>
          </FootBar>
          <GenuineTips />
          <PagedScrollView onRefresh={refresh} scrollRef={attachScroll} style={{ flex: 1, minHeight: 0 }} testId="cart-scroll">
            <CartList state={state} />
          </PagedScrollView>
        </div>
      ) : (
        <PagedScrollView onRefresh={refresh} scrollRef={attachScroll} style={{ flex: 1, minHeight: 0 }} testId="cart-scroll">
          {state.loadFailure !== null && isLogin ? <CartLoadFailed state={state} onRetry={retry} /> : <EmptyCart />}
          <Recommendations products={state.recommendProducts} />
        </PagedScrollView>
      )}
    </div>
  );
});
