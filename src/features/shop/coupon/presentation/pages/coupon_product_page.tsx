/*
 * Draws the products of one coupon with a search field, a coupon card and a floating bar for the
 * mini cart and checkout. CouponProductState holds the data and sends the list and cart requests;
 * the page calls it and redraws when it notifies. Adding a product, closing the mini cart, and
 * returning from a checkout that emptied the order's SKU list each lead to a fresh cart load.
 * Until the coupon row has arrived, search, mini cart and checkout do nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../../app/navigation/route_hooks';
import { CheckoutPage } from '../../../../../app/router/pages';
import { du, duRadius } from '../../../../../config/design_frame';
import { useAsyncFlag } from '../../../../../helpers/async_flag';
import { quickAddToCart } from '../../../../../helpers/cart_quick_add';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { SearchHistoryService } from '../../../../../helpers/search_history';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import type { Product, Sku } from '../../../../../models/product';
import { CartProvider } from '../../../../../provider/cart_provider';
import { OrderProvider } from '../../../../../provider/order_provider';
import { useNotifier, useRead } from '../../../../../provider/state_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { CartStorage } from '../../../../../services/cart_storage';
import { usePageViewTracker } from '../../../../../services/page_view_tracker';
import { AddCart } from '../../../../../widgets/add_cart';
import { CouponCard } from '../../../../../widgets/coupon_card';
import { Icon } from '../../../../../widgets/icon';
import { tapRim, tint } from '../../../../../widgets/kit_style';
import { Loading } from '../../../../../widgets/loading';
import { MiniCart } from '../../../../../widgets/mini_cart';
import { LoadMoreFooter, PagedScrollView } from '../../../../../widgets/paged_scroll_view';
import { ListFooterLine, openProduct, ProductGrid } from '../../../../../widgets/product_grid';
import { ProductMdBlock } from '../../../promo/presentation/widgets/product_md_block';
import { CouponProductState } from '../../../coupon/coupon_products_state';
import { tappable } from '../../../../../widgets/tappable';

/**
 * One name serves the page view, the product source tags and the click reports, so changing it
 * changes all of them.
 */
const PAGE_NAME = 'coupon_products_page';
/**
 * Scales by the window width against a 402 wide design: px(72) is 72 at 402 and 144 at 804. It
 * returns a plain number, as CouponCard's sizes need, and reads the width at each call.
 */
const px = (n: number) => (window.innerWidth / 402) * n;

function CouponRowCard({ state }: { state: CouponProductState }) {
  const row = state.userDiscount;
  const discount = row?.discount;
  // Lets the page place the card in both its empty and its filled body without checking for the
  // row first.
  if (!row || !discount) return null;
  const amount = SpUtils.formatPriceFixed(discount.amount);
  // Kind 1 with a maximum above 0 shows that maximum; other coupons show their threshold. For kind
  // 2 with max_amount 0, conditions 1 and condition_value 199, the second branch runs with 1 and
  // 199. Further down, kind 2 puts ¥ before the amount, and other kinds put 折 after it.
  const condition = discount.kind === 1 && discount.max_amount > 0 ? SpUtils.showMaxDiscountAmount(discount.max_amount) : SpUtils.showCouponCondition(Math.trunc(discount.conditions), discount.condition_value);
  const ink = 'var(--app-on-tertiary-container, #9f1239)';
  return (
    <div style={{ padding: `${du(10)} ${du(10)} ${du(5)}` }}>
      <CouponCard
        width={Infinity}
        height={px(72)}
        notchRadius={px(4)}
        cornerRadius={px(8)}
        backgroundColor="var(--app-tertiary-container)"
        dashColor="rgba(225, 29, 72, 0.2)"
        leftWidth={px(90)}
        left={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: ink }}>
            <div style={{ whiteSpace: 'nowrap', fontWeight: 600 }}>
              {discount.kind === 2 ? (
                <>
                  <span style={{ fontSize: du(12) }}>¥</span>
                  <span style={{ fontSize: du(24) }}>{amount}</span>
                </>
              ) : (
                <>
                  <span style={{ fontSize: du(24) }}>{amount}</span>
                  <span style={{ fontSize: du(12) }}>折</span>
                </>
              )}
            </div>
            <div style={{ fontSize: du(11), whiteSpace: 'nowrap' }}>{condition}</div>
          </div>
        }
        right={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 ${du(12)}`, boxSizing: 'border-box' }}>
            <div style={{ fontSize: du(14), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{discount.name}</div>
            <div style={{ marginTop: du(4), fontSize: du(11), color: tint('--app-on-surface', 50) }}>{SpUtils.showUserDiscountValidityPeriod(row.is_start, row.end_at, row.get_at)}</div>
          </div>
        }
      />
    </div>
  );
}

/** The products one coupon can be used on, with the coupon's mini cart and checkout. */
export function CouponProductPage({ xcode, userXcode }: { xcode?: string; userXcode?: string }) {
  const tracker = usePageViewTracker(PAGE_NAME);
  const route = useRoute();
  const navigator = useNavigator();
  const cart = useRead(CartProvider);
  const orders = useRead(OrderProvider);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Held apart from the callback ref below because LoadMoreFooter needs the scrolling element as
  // its root.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The initializer runs on the first render alone, so the state keeps the codes the page was
  // opened with. Showing another coupon takes a new page instance, not new props.
  const [state] = useState(
    () =>
      new CouponProductState({
        xcode,
        userXcode,
        getSelectedRids: () => CartStorage.getSelectedRids(),
        // Its own entry: the coupon could not be shown, whatever lies above the page by now.
        close: (message) => {
          // A refusal can also come with a refresh or a later page, when this route may no longer
          // be active. The pop is then skipped, while the message is still shown.
          if (route.isActive) route.pop();
          showToast(message);
        },
      }),
  );
  // Fields of the state that are written without notifying, such as keyword, do not redraw the
  // page by themselves.
  useNotifier(state);
  // One add, one mini cart, one checkout at a time: a double tap starts one.
  const adding = useAsyncFlag();
  // Shared by the mini cart and checkout, so the two exclude each other. Both callbacks await the
  // sheet or page they open, which keeps the flag busy until it closes; adding has its own flag
  // and is not held up by them.
  const opening = useAsyncFlag();

  // Disposing on unmount matters because requests may still be running: loadCart and loadSelected
  // check disposed after their awaits and then leave without notifying.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // Turns true with the first accepted coupon reply and stays so, since a refresh does not set
  // userDiscount back to null. A refused or malformed first reply leaves it false.
  const ready = state.userDiscount !== null;
  // couponCode is read at the time of the call: the userXcode the page was opened with, or else
  // the code from the loaded row.
  const reloadCart = () => void state.loadCart(state.couponCode);

  const submit = () => {
    if (!ready) return;
    // Takes what the input holds at this moment; the React state is the fallback for when the ref
    // is not set.
    const keyword = inputRef.current?.value ?? text;
    inputRef.current?.blur();
    // The result is not used, because search() shows its own toast when a whole-shop coupon gets
    // an empty keyword. For other coupons an empty keyword is a valid request for the full list.
    // The history takes non-empty keywords only, while the click is tracked either way.
    state.search(keyword);
    if (keyword !== '') void SearchHistoryService.addKeyword(keyword);
    AnalyticsService.instance.trackSearchClick({ keyword, time: new Date() });
  };

  // Fetches the SKUs first and lets their number decide: none gives a toast, one is added
  // directly, and several open the sheet to choose from. Anything thrown on the way ends in the
  // failure toast.
  const addToCart = (product: Product) =>
    adding.run(async () => {
      // Read once before the awaits, so the whole add works with the same coupon row.
      const row = state.userDiscount;
      if (!row) return;
      try {
        const skus: Sku[] = await state.skusOf(product);
        if (skus.length === 0) {
          showToast('该商品暂无可选规格');
        } else if (skus.length === 1) {
          // The cart is loaded again only when the quick add reports success. That load is not
          // awaited, so the add ends without waiting for it.
          if (await quickAddToCart(product.rid, cart)) void state.loadCart(row.xcode);
        } else {
          // Awaited so that adding stays busy while the sheet is open and a second tap cannot
          // stack another one on it.
          await navigator.showSheet(<CouponAddCart product={product} skus={skus} xcode={row.xcode} onAdded={reloadCart} />, {
            bodyStyle: { height: '60vh', borderTopLeftRadius: duRadius(16), borderTopRightRadius: duRadius(16), overflow: 'hidden', background: 'var(--app-surface)' },
          });
        }
      } catch (e) {
        showToast(failureMessage(e));
      }
    });

  const openMiniCart = () =>
    opening.run(async () => {
      const row = state.userDiscount;
      if (!row) return;
      await navigator.showSheet(<MiniCart userDiscount={row} />, { bodyStyle: { height: '75vh', overflow: 'hidden' } });
      // Both are loaded however the sheet was closed: the badge depends on the cart's stock count,
      // and the checkout button on the stored selection.
      reloadCart();
      void state.loadSelected();
    });

  const checkout = () =>
    opening.run(async () => {
      // Null means there is nothing to check out. If ticked lines exist but none belongs to this
      // cart, handOver() has already shown the toast.
      const handed = state.handOver();
      if (!handed) return;
      const draft = orders.orderData;
      // Merges into the current draft: sku_rids, items and xcode are replaced, and its other
      // fields stay as they were.
      Object.assign(draft, handed.order);
      orders.updateOrderData(draft);
      await navigator.push(<CheckoutPage skuRids={handed.skuRids} quantities={handed.quantities} />);
      // Read again after checkout closes. handOver() never passes on an empty SKU list, so an
      // empty one here was set after the hand-over and means the cart and the selection must be
      // loaded again. If codes remain, both are left as they are.
      const rids = orders.orderData.sku_rids;
      if (Array.isArray(rids) && rids.length === 0) {
        reloadCart();
        void state.loadSelected();
      }
    });

  const list = state.list;
  const card = (product: Product, i: number) => (
    <ProductMdBlock product={product} sourceTag={PAGE_NAME} index={i} themeColor="var(--app-primary)" foregroundColor="#FFFFFF" onTap={() => openProduct(PAGE_NAME, product, i, true)} onAddCart={() => void addToCart(product)} />
  );

  // Three cases: a spinner until the first load has ended, the scrolling grid when there are
  // products, and otherwise the coupon card with a spinner or the empty message. firstLoadDone is
  // not reset, so a refresh does not bring back the full-page spinner.
  let body;
  if (!state.firstLoadDone) body = <Loading />;
  else if (!list.isEmpty)
    body = (
      <PagedScrollView
        testId="coupon-products"
        style={{ flex: 1, minHeight: 0 }}
        scrollRef={(node) => {
          // The same element goes to the footer, as its root, and to the page view tracker; React
          // passes null when the scroll view unmounts.
          scroller.current = node;
          tracker.attachScrollController(node);
        }}
        onRefresh={() => state.load()}
      >
        <CouponRowCard state={state} />
        <ProductGrid products={list.items} sourceTag={PAGE_NAME} clickPage={PAGE_NAME} card={card} testId="coupon-grid" />
        <LoadMoreFooter hasMore={!list.noMore} loadMore={() => state.loadMore()} root={scroller}>
          {(loading) => <ListFooterLine loading={loading} ended={list.showsEnd} />}
        </LoadMoreFooter>
        <div style={{ height: du(list.items.length >= 3 ? 98 : 368) }} />
      </PagedScrollView>
    );
  else
    body = (
      <div style={{ flex: 1 }}>
        <CouponRowCard state={state} />
        {list.isLoading ? (
          <Loading />
        ) : (
          <div data-testid="coupon-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: du(80), color: tint('--app-on-surface', 40) }}>
            <Icon codePoint={60657} size={du(64)} color={tint('--app-on-surface', 20)} />
            <div style={{ marginTop: du(10), fontSize: du(14) }}>暂无活动商品</div>
          </div>
        )}
      </div>
    );

  // The bar lies over the body instead of taking space in the column. It reaches 34 + 52 = 86
  // design units up from the bottom, so the 98 unit spacer after the grid lets the last products
  // scroll clear of it. Lists of fewer than three products get a spacer of 368.
  return (
    <div data-testid="coupon-product-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-background, #F5F5F5)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: du(6), height: du(48), padding: `0 ${du(12)} 0 ${du(4)}`, paddingTop: 'env(safe-area-inset-top, 0px)', background: 'var(--app-surface)', flexShrink: 0 }}>
        <span {...tappable(() => route.pop())} aria-label="返回" style={{ display: 'flex', padding: du(6), cursor: 'pointer' }}>
          <Icon codePoint={0xea64} size={du(22)} />
        </span>
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the whole app.
            e.preventDefault();
            submit();
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: du(36), borderRadius: duRadius(999), background: '#F8F9FB', padding: `0 ${du(12)}` }}
        >
          <Icon codePoint={0xf0d1} size={du(18)} color={tint('--app-on-surface', 40)} />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            aria-label="搜索活动商品"
            className="search-field-input"
            placeholder="搜索活动商品"
            disabled={!ready}
            value={text}
            onChange={(e) => {
              setText(e.currentTarget.value);
              // Keeps the state's keyword in step with the field, so a pull-to-refresh sends the
              // text now shown as q.
              state.keyword = e.currentTarget.value;
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: du(14), marginLeft: du(6) }}
          />
          {text !== '' ? (
            <span
              {...tappable(() => {
                setText('');
                inputRef.current?.blur();
                // Resets the keyword and asks for page 1 again; the products on screen stay until
                // that page arrives.
                state.clearSearch();
              })}
              aria-label="清除"
              // 24 × 24, grown into the field's end padding, away from the input.
              style={{ display: 'flex', ...tapRim([0, 6], 3), cursor: 'pointer' }}
            >
              <Icon codePoint={0xeb96} size={du(18)} color={tint('--app-on-surface', 40)} />
            </span>
          ) : null}
        </form>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <div data-testid="coupon-bar" style={{ position: 'absolute', left: du(16), right: du(16), bottom: du(34), display: 'flex', alignItems: 'center', height: du(52), borderRadius: duRadius(999), background: 'var(--app-surface)', boxShadow: '0 2px 12px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
        <span {...tappable(() => void openMiniCart())} aria-label="购物车" aria-disabled={!ready} style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: du(6), padding: `0 ${du(20)}`, cursor: ready ? 'pointer' : 'default', opacity: ready ? 1 : 0.4 }}>
          <Icon codePoint={0xf120} size={du(22)} />
          <span style={{ fontSize: du(13) }}>购物车</span>
          {state.stockCount > 0 ? (
            <span data-testid="coupon-cart-badge" style={{ position: 'absolute', top: du(-2), left: du(34), minWidth: du(16), height: du(16), borderRadius: du(8), background: '#DC2626', color: '#fff', fontSize: du(10), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${du(4)}` }}>
              {state.stockCount}
            </span>
          ) : null}
        </span>
        <button
          type="button"
          disabled={!state.hasSelection || !ready || opening.busy}
          onClick={() => void checkout()}
          style={{ marginLeft: 'auto', height: '100%', padding: `0 ${du(28)}`, border: 'none', fontSize: du(15), fontWeight: 600, background: state.hasSelection && ready ? 'var(--app-primary)' : 'rgba(17, 24, 39, 0.1)', color: state.hasSelection && ready ? '#fff' : 'rgba(17, 24, 39, 0.38)' }}
        >
          去结算
        </button>
      </div>
    </div>
  );
}

/** The add-to-cart sheet with the coupon fixed; it closes itself once the SKU is added. */
function CouponAddCart({ product, skus, xcode, onAdded }: { product: Product; skus: readonly Sku[]; xcode: string; onAdded: () => void }) {
  // Called inside the sheet's content, so this is the sheet's route and not the page's; popping it
  // leaves the coupon page open.
  const route = useRoute();
  return (
    <AddCart
      product={product}
      skus={skus}
      xcode={xcode}
      onDone={() => {
        // The sheet closes first, and the cart load that onAdded starts then runs without holding
        // it open.
        route.pop();
        onAdded();
      }}
    />
  );
}
