/*
 * Shows the cart lines one coupon applies to, with ticking, quantity changes, deletion and a
 * checkout bar. MiniCart creates a MiniCartState, opens it after mounting, subscribes to it and
 * disposes it on unmount. Row and Footer hold no copies of the cart: they read that shared state
 * while rendering and send user actions back to it, and its next version redraws them. The header,
 * list and footer appear once the state reports itself loaded; until then a spinner stands in.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { ProductPage } from '../app/router/pages';
import { Global } from '../config/global';
import { du } from '../config/design_frame';
import { LogUtil } from '../config/log_util';
import { ImageHelper } from '../helpers/image_helper';
import { showToast } from '../helpers/toast';
import { SpUtils } from '../helpers/utils';
import type { Cart, CartItem } from '../models/cart';
import type { Discount, UserDiscount } from '../models/coupon';
import { CartProvider } from '../provider/cart_provider';
import { useS } from '../provider/localization_scope';
import { OrderProvider } from '../provider/order_provider';
import { useRead } from '../provider/state_scope';
import { usePageViewTracker } from '../services/page_view_tracker';
import { isValidGroup } from '../features/shop/cart/cart_lines';
import { SettleButton } from '../features/shop/cart/presentation/widgets/settle_button';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { cartOrange, cartRed, CouponTag, LinePriceBlock, OneLine, RowPicture, RowTick } from './cart_item_parts';
import { EmptyWidget } from './empty_widget';
import { Icon } from './icon';
import { tint } from './kit_style';
import { Loading } from './loading';
import { MiniCartState } from './mini_cart_state';
import { PriceText } from './price_text';
import { QuantitySelector } from './quantity_selector';
import { SwipeRow } from './swipe_row';

/**
 * Uses the secondary colour where the theme defines no tertiary one. It marks the saving and the
 * missing amount in the footer.
 */
const accent = 'var(--app-tertiary, var(--app-secondary))';

/** "再买50元,可减20元" / "再买1件,可享8.5折": what is missing and what it brings. */
export function nudgeText(discount: Pick<Discount, 'conditions' | 'kind' | 'amount'>, lackAmount: number, lackCount: number): [string, string, string, string] {
  // Condition 1 measures the threshold in money; any other value is counted in pieces, which
  // decides both the figure used and the unit after it.
  const byAmount = discount.conditions === 1;
  // The count is cut to a whole number, so 2.0 is written as "2".
  const lack = byAmount ? SpUtils.formatPriceFixed(lackAmount) : String(Math.trunc(lackCount));
  // A rate shows as the coupon rows show it: 8.5 stays 8.5.
  const gain = discount.kind === 2 ? `可减${SpUtils.formatPriceFixed(discount.amount)}元` : `可享${SpUtils.formatPriceFixed(discount.amount)}折`;
  // Returned as four pieces so that the footer can colour the second one alone. With conditions 2
  // and a lackCount of 1 the first three are "再买", "1" and "件,", followed by the gain.
  return ['再买', lack, byAmount ? '元,' : '件,', gain];
}

/**
 * Draws one cart line in one of two forms, chosen by its sku_status. The name and the product id
 * come from the group; the picture, mode, quantity and tick come from the line.
 */
function Row({ state, group, line }: { state: MiniCartState; group: Cart; line: CartItem }) {
  const discount = state.discount;
  // Any status but 1 takes this early exit. The faded row has no swipe action, tick handler,
  // quantity selector or link to the product, so nothing in it can change the cart.
  if (line.sku_status !== 1) {
    return (
      <div data-testid="mini-row-invalid" data-rid={line.rid} style={{ display: 'flex', alignItems: 'flex-start', padding: `${du(10)} ${du(12)}` }}>
        <RowTick state="inactive" />
        <RowPicture url={line.cover} veil="商品下架" />
        <div style={{ flex: 1, minWidth: 0, height: du(96), marginLeft: du(10), display: 'flex', flexDirection: 'column' }}>
          <OneLine size={14} faded>
            {group.product.name}
          </OneLine>
          <OneLine size={12} faded>
            {line.mode}
          </OneLine>
          <div style={{ flex: 1 }} />
          <div style={{ alignSelf: 'flex-end', fontSize: du(12), color: cartOrange }}>商品已无法购买，看看别的吧</div>
        </div>
      </div>
    );
  }
  // The page is opened by the product's rid, not by line.rid, which identifies the cart line and
  // is what deletion and the quantity revisions use.
  const open = () => void Global.navigatorKey.push(<ProductPage rid={group.product.rid} />);
  // Part of the QuantitySelector's key: when the number for this line goes up, say from "rid-0" to
  // "rid-1", React mounts a new selector that starts again from line.quantity. Without it, a
  // quantity held inside the selector could outlive a reset by the state. A line with no entry
  // counts as 0.
  const revision = state.quantityRevisions.get(line.rid) ?? 0;
  // The coupon tag needs three things at once: the threshold reached, this line ticked and a
  // discount present. Unticking a line therefore removes its tag even while the others still reach
  // the threshold.
  return (
    <SwipeRow actions={[{ key: 'delete', text: <span style={{ color: '#ffffff', fontSize: du(14) }}>删除</span>, color: '#E53935', onClick: () => void state._handleOnDelete([line.rid]) }]}>
      <div data-testid="mini-row" data-rid={line.rid} onClick={open} style={{ display: 'flex', alignItems: 'flex-start', padding: `${du(10)} ${du(12)}`, background: 'var(--app-surface)', cursor: 'pointer' }}>
        <RowTick state={line.is_checked ? 'on' : 'off'} onTap={() => void state.toggleLine(group, line)} />
        <RowPicture url={ImageHelper.getImageOfMd(line.cover)} />
        <div style={{ flex: 1, minWidth: 0, height: du(96), marginLeft: du(10), display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: du(8) }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <OneLine size={14}>{group.product.name}</OneLine>
            </div>
            <QuantitySelector key={`${line.rid}-${revision}`} quantity={Math.trunc(line.quantity)} maxQuantity={Math.trunc(line.inventory_quantity)} onChanged={(n) => state.changeQuantity(line, n)} />
          </div>
          <div style={{ margin: `${du(4)} 0` }}>
            <OneLine size={12}>{line.mode}</OneLine>
          </div>
          {state.isReached && line.is_checked && discount ? <CouponTag text={discount.short_name} /> : null}
          <div style={{ flex: 1 }} />
          <LinePriceBlock line={line} />
        </div>
      </div>
    </SwipeRow>
  );
}

/**
 * The bottom bar: select-all, the amounts and the settle button. The figures are read ready-made
 * from the state, and only their formatting happens here.
 */
function Footer({ state }: { state: MiniCartState }) {
  const s = useS();
  const discount = state.discount;
  // Null once the threshold is reached or when there is no discount, so the hint of what is
  // missing disappears as soon as the coupon takes effect.
  const nudge = discount && !state.isReached ? nudgeText(discount, state.lackAmount, state.lackCount) : null;
  // With totalCount below 1 the middle column stays empty, hiding the hint as well as the price.
  // The column itself remains and takes up the free width, which keeps the settle button at the
  // right edge.
  return (
    <div data-testid="mini-footer" style={{ display: 'flex', alignItems: 'center', gap: du(10), padding: `${du(10)} ${du(12)}`, borderTop: `0.5px solid ${tint('--app-on-surface', 8)}` }}>
      <button
        type="button"
        data-testid="mini-select-all"
        aria-pressed={state.isSelectAll}
        onClick={() => void state.toggleSelectAll()}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: du(4), fontFamily: 'inherit', fontSize: du(13), color: 'var(--app-on-surface)', cursor: 'pointer', flexShrink: 0 }}
      >
        <Icon codePoint={state.isSelectAll ? 0xeb80 : 0xeb7d} size={du(22)} color={state.isSelectAll ? 'var(--app-primary)' : tint('--app-on-surface', 40)} />
        {s.selectAllBtnText}
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {state.totalCount >= 1 ? (
          <>
            <span data-testid="mini-pay-amount">
              <PriceText price={SpUtils.formatPriceFixed(state.payAmount)} color={cartRed} integerSize={20} />
            </span>
            {state.discountAmount > 0 ? (
              <span data-testid="mini-saving" style={{ fontSize: du(11), color: accent }}>{`已优惠${SpUtils.formatPriceFixed(state.discountAmount)}元`}</span>
            ) : null}
            {nudge ? (
              <span data-testid="mini-nudge" style={{ fontSize: du(11), color: tint('--app-on-surface', 70), whiteSpace: 'nowrap' }}>
                {nudge[0]}
                <span style={{ color: accent }}>{nudge[1]}</span>
                {nudge[2]}
                {nudge[3]}
              </span>
            ) : null}
          </>
        ) : null}
      </div>
      <SettleButton state={state} testId="mini-settle" shape={{ height: du(40), padding: `0 ${du(18)}`, borderRadius: du(20) }} idle={tint('--app-on-surface', 20)} />
    </div>
  );
}

/**
 * The mini cart of one held coupon: the cart lines it can be used on, priced under it on the
 * device, with what is missing to its threshold, and checkout of the ticked lines with its code.
 */
export function MiniCart({ userDiscount }: { userDiscount: UserDiscount }) {
  // Used by the close button to pop this very route. It is read with optional chaining, so without
  // a route around the component the button does nothing.
  const route = useContext(RouteContext);
  const cart = useRead(CartProvider);
  const order = useRead(OrderProvider);
  // Built in the useState initializer so that re-renders keep the same object along with its ticks
  // and loaded lines. It also keeps the userDiscount of the first render: showing another coupon
  // takes a new mount, for instance through a different key.
  const [state] = useState(() => new MiniCartState({ userDiscount, toast: (message, options) => showToast(message, options), cart, order }));
  // The state object is changed in place and keeps its identity, so its version serves as the
  // snapshot that tells React to render again. Both members are passed detached and must work
  // without being called on the state.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const tracker = usePageViewTracker('cart_page');

  useEffect(() => {
    // The catch logs a failed opening and keeps it from becoming an unhandled rejection.
    void state.open().catch((e: unknown) => LogUtil.v(`Mini cart not loaded: ${String(e)}`));
    // Ties the state's lifetime to this component: whatever creates a state here must also dispose
    // it.
    return () => state.dispose();
  }, [state]);

  const discount = state.discount;
  // Leaves out whole groups that are invalid or whose product has no stock. A single unavailable
  // line in a group that passes is still listed, and Row gives it the faded form.
  const listed = state.carts.filter((group) => isValidGroup(group) && group.product.inventory_quantity > 0);
  // The list has minHeight 0 and scrolls by itself, so the header and footer stay in view however
  // many lines there are. The strip with the maximum saving appears only for a discount of kind 1.
  return (
    <div data-testid="mini-cart" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)' }}>
      {!state.loaded ? (
        <Loading />
      ) : (
        <>
            <div style={{ position: 'relative', padding: `${du(12)} ${du(40)} ${du(8)}`, textAlign: 'center' }}>
              <div style={{ fontSize: du(16), fontWeight: 600, color: 'var(--app-on-surface)' }}>已加购活动商品</div>
              <div style={{ marginTop: du(2), fontSize: du(11), color: tint('--app-on-surface', 50) }}>实际下单金额以结算页为准</div>
              <button type="button" aria-label="关闭" onClick={() => route?.pop()} style={{ position: 'absolute', right: du(8), top: du(8), border: 'none', background: 'none', padding: du(4), display: 'flex', cursor: 'pointer' }}>
                <Icon codePoint={0xeb99} size={du(20)} color="var(--app-on-surface)" />
              </button>
            </div>
            {state.carts.length === 0 ? (
              <div style={{ flex: 1, display: 'flex' }}>
                <EmptyWidget icon={0xf120} title="还没有加购活动商品" />
              </div>
            ) : (
              <div data-testid="mini-list" ref={tracker.attachScrollController} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: tint('--app-on-surface', 3) }}>
                {listed.map((group) => group.items.map((line) => <Row key={line.rid} state={state} group={group} line={line} />))}
              </div>
            )}
            {/* A limit of 0 is no limit, so there is nothing to show. */}
            {discount && discount.kind === 1 && discount.max_amount > 0 ? (
              <div data-testid="mini-limit" style={{ padding: `${du(6)} ${du(12)}`, fontSize: du(12), color: cartRed, borderBottom: `0.5px solid ${tint('--app-on-surface', 8)}` }}>
                {`最高可减${SpUtils.formatPriceFixed(discount.max_amount)}元`}
              </div>
            ) : null}
            <AdaptiveSafeArea>
              <Footer state={state} />
            </AdaptiveSafeArea>
        </>
      )}
    </div>
  );
}
