/*
 * Lets the shopper pick a SKU and a quantity, prices the choice and posts it to the server cart.
 * Coupons for all the SKUs are fetched once on opening and kept in a map by SKU `rid`; the price
 * is derived on each render from the selection, the quantity and that map, so changing either
 * needs no new request. An add waits its turn among the cart's other requests, and on success
 * updates CartProvider before `onDone` runs. A refusal or failure keeps the selection, so the
 * shopper can try again.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext } from '../app/navigation/route_hooks';
import { du, duRadius } from '../config/design_frame';
import { withAsyncFlag } from '../helpers/async_flag';
import { inCartTurn } from '../helpers/cart_turns';
import { ImageHelper } from '../helpers/image_helper';
import { isJsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { SpUtils } from '../helpers/utils';
import { Api } from '../http/api';
import { replyMessage, replySucceeded } from '../http/reply';
import type { SkuDiscount } from '../models/coupon';
import type { Product, Sku } from '../models/product';
import { CartProvider } from '../provider/cart_provider';
import { useS } from '../provider/localization_scope';
import { useRead } from '../provider/state_scope';
import { AnalyticsService } from '../services/analytics_service';
import { AdaptiveSafeArea } from './adaptive_safe_area';
import { addBlockReason, addCartPrice, maxQuantity, readSkuDiscounts, skuRequestText, type AddCartPrice } from './add_cart_logic';
import { ColorfulButton } from './colorful_button';
import { CoverImage } from './cover_image';
import { Icon } from './icon';
import { discountColor, networkFailureText, tint } from './kit_style';
import { clampQuantity, NumberInput } from './number_input';
import { tappable } from './tappable';

const price = (n: number) => SpUtils.formatPriceFixed(n);
/**
 * Gives a plain number where CoverImage is passed its sizes: px(100) is 100 in a window 402 wide
 * and 200 in one 804 wide. The width is read at render time, so a resize alone does not change it.
 */
const px = (n: number) => (window.innerWidth / 402) * n;

/**
 * Reads a count out of an unchecked answer. Text, NaN or a missing field gives null, which the
 * caller takes as "leave the badge alone"; 7.9 gives 7.
 */
function wholeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * With a coupon the second figure is the whole line before it; without one it is the struck unit
 * price, shown only when above the sale price. A null sale price is compared as Infinity, so
 * nothing is struck then.
 */
function PriceBlock({ sku, p }: { sku: Sku; p: AddCartPrice | null }) {
  // `p` is null only when the SKU has no sale price; a price of 0 still gets the full block.
  if (!p) return <div data-testid="add-cart-price" style={{ fontSize: du(14), color: tint('--app-on-surface', 60) }}>暂无售价</div>;
  const color = p.hasCoupon ? discountColor : 'var(--app-on-surface)';
  return (
    <div data-testid="add-cart-price" style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: du(4), color }}>
      {p.hasCoupon ? <span style={{ fontSize: du(12), fontWeight: 500 }}>券后价</span> : null}
      <span data-testid="add-cart-amount" style={{ fontWeight: 700 }}>
        <span style={{ fontSize: du(14) }}>¥</span>
        <span style={{ fontSize: du(22) }}>{price(p.lineAmount)}</span>
      </span>
      {p.piecePrice !== null ? (
        <span
          data-testid="add-cart-piece"
          style={{ fontSize: du(11), padding: `0 ${du(4)}`, borderRadius: duRadius(4), background: tint('--app-tertiary', 12), color: discountColor, alignSelf: 'center' }}
        >
          {`预估¥${price(p.piecePrice)}/${sku.package_away ?? ''}`}
        </span>
      ) : null}
      {p.hasCoupon ? (
        <span data-testid="add-cart-before" style={{ fontSize: du(12), color: tint('--app-on-surface', 60), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
          {`优惠前¥${price(p.amountBeforeCoupon)}`}
        </span>
      ) : sku.price > (sku.sale_price ?? Infinity) ? (
        <span data-testid="add-cart-list-price" style={{ fontSize: du(12), color: tint('--app-on-surface', 50), textDecoration: 'line-through', whiteSpace: 'nowrap' }}>
          {`¥${price(sku.price)}`}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The add-to-cart sheet: choose a SKU and a quantity, see the price after the SKU's best coupon,
 * add them to the server cart (then `onDone`). With `xcode` only coupons of that code count.
 * One add is sent at a time; the button is busy until its answer is in.
 */
export function AddCart({ product, skus, onDone, xcode }: { product: Product; skus: readonly Sku[]; onDone: () => void; xcode?: string }) {
  const s = useS();
  // Read from the context directly and allowed to be absent, hence the `route?.pop()` on the close
  // button.
  const route = useContext(RouteContext);
  const cart = useRead(CartProvider);
  // Starts on the first SKU, or null for an empty list. The initializer runs once, so a different
  // `skus` prop later does not move the selection.
  const [selected, setSelected] = useState<Sku | null>(() => skus[0] ?? null);
  const [quantity, setQuantity] = useState(1);
  const [skuDiscounts, setSkuDiscounts] = useState<Map<string, SkuDiscount>>(() => new Map());
  const [busy, setBusy] = useState(false);
  // Guards against a second tap alongside `busy`. State shows its new value only in the next
  // render, so two taps handled by the same render would both see `busy` false; the ref changes at
  // once.
  const adding = useRef(false);

  useEffect(() => {
    if (skus.length === 0) return;
    // Cleared on unmount, so an answer that comes after the sheet has closed neither shows a toast
    // nor sets state.
    let open = true;
    void new Api()
      .get('discount_sku_available', { queryParameters: { skus: skuRequestText(skus), shipping_fee: 0 } })
      .then((reply) => {
        if (!open) return;
        if (!replySucceeded(reply)) showToast(replyMessage(reply));
        // A refusal also ends in an empty map, so the prices are shown without coupons.
        setSkuDiscounts(replySucceeded(reply) ? readSkuDiscounts(skus, reply.data, xcode) : new Map());
      })
      // Without an answer the prices simply stay without coupons.
      .catch(() => undefined);
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once per opening, for the SKUs it opened with
  }, []);

  // Null means the SKU can be added; otherwise this is the text shown above the button, and its
  // presence is what disables the button.
  const blocked = addBlockReason(selected);
  const max = selected ? maxQuantity(selected) : 1;
  // Tested against null and not for truth, so a sale price of 0 is still priced. A SKU without
  // coupons passes undefined. Three at 100 with 50 off give a line of 250 and 300 before the
  // coupon.
  const p = selected && selected.sale_price !== null ? addCartPrice(selected.sale_price, selected, quantity, skuDiscounts.get(selected.rid)) : null;

  // Used by the chips. The clamp works on the latest quantity: 8 becomes 2 for a SKU with 2 in
  // stock and stays 8 for one with 120.
  const choose = (sku: Sku) => {
    setSelected(sku);
    // Another SKU may have less stock; the quantity stays unless it would be above it.
    setQuantity((q) => clampQuantity(q, maxQuantity(sku)).value);
  };

  const add = async () => {
    // The checks belong here because the button is a tappable div: `aria-disabled` only describes
    // it and does not stop a click.
    if (!selected || blocked || adding.current) return;
    adding.current = true;
    // What was chosen at the tap is what gets sent, even if the shopper picks something else while
    // the request waits its turn.
    const sku = selected;
    const count = quantity;
    // Reported before the outcome is known, so refused and failed adds are counted too, but
    // blocked and repeated taps are not.
    AnalyticsService.instance.trackAddToCartClick({ productCode: sku.rid, quantity: count, time: new Date() });
    try {
      // Two kinds of failure are kept apart: a refused answer is handled inside the step and ends
      // it normally, while a thrown error goes to the last callback, which shows the network text.
      await withAsyncFlag(
        setBusy,
        async () => {
          // The add is relative to what the cart holds, so it must not overtake a quantity written
          // earlier. The two lists hold one element each, pairing the SKU with its quantity.
          const reply = await inCartTurn(cart, () => new Api().post('carts_add_group', { 'rids[]': [sku.rid], 'quantities[]': [count] }));
          if (!replySucceeded(reply)) {
            showToast(replyMessage(reply));
            // Leaves before the cart and `onDone` are touched, so the sheet stays open with its
            // choice.
            return;
          }
          // An answer that succeeded but carries no object still counts as added; only the badge
          // then keeps its old number.
          const data = isJsonObject(reply.data) ? reply.data : {};
          cart.updateCartList();
          const total = wholeOf(data.item_count);
          // The server's total replaces the badge's number instead of being added to it. The test
          // is against null, so a total of 0 is applied too.
          if (total !== null) cart.updateTotalCount(total);
          showToast('已加入购物车', { short: true });
          onDone();
        },
        () => showToast(networkFailureText),
      );
    } catch {
      // Shown already; the sheet stays as it was.
    } finally {
      // Runs after success, refusal and failure alike. Left set, it would make `add` ignore later
      // taps although the button looks ready again.
      adding.current = false;
    }
  };

  // Taking the focus off the quantity field closes the on-screen keyboard once the shopper scrolls
  // the SKU list. The instanceof check covers a null active element and narrows the type so that
  // blur can be called.
  const dropKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // Only the SKU list scrolls: it takes the height left over, and its `minHeight: 0` lets it
  // shrink below its content, so the button stays in view. NumberInput is keyed by the SKU's
  // `rid`, so choosing another SKU mounts a fresh field that starts from the clamped quantity and
  // keeps no typed text.
  return (
    <div data-testid="add-cart" data-product={product.rid} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-surface)', position: 'relative' }}>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => route?.pop()}
        style={{ position: 'absolute', top: du(10), right: du(10), border: 'none', background: 'none', padding: du(4), display: 'flex', cursor: 'pointer', zIndex: 1 }}
      >
        <Icon codePoint={0xeb99} size={du(20)} color="var(--app-on-surface)" />
      </button>
      {selected ? (
        <div style={{ display: 'flex', gap: du(12), padding: `${du(20)} ${du(15)} ${du(10)}` }}>
          <CoverImage url={selected.cover === '' ? '' : ImageHelper.getImageOfMd(selected.cover)} width={px(100)} height={px(100)} radius={px(8)} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(6), paddingRight: du(24) }}>
            <PriceBlock sku={selected} p={p} />
            {p?.chosen?.discount ? (
              <div>
                <span
                  data-testid="add-cart-coupon"
                  style={{ display: 'inline-block', fontSize: du(11), lineHeight: 1.4, padding: `0 ${du(4)}`, border: `1px solid ${discountColor}`, borderRadius: duRadius(4), color: discountColor }}
                >
                  {p.chosen.discount.short_name}
                </span>
              </div>
            ) : null}
            <div
              data-testid="add-cart-chosen"
              style={{ fontSize: du(12), color: tint('--app-on-surface', 70), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {`已选 ${selected.mode} x${quantity}`}
            </div>
            <NumberInput key={selected.rid} height={28} width={40} value={String(quantity)} min={1} max={max} onIncrease={setQuantity} onChanged={setQuantity} />
          </div>
        </div>
      ) : null}
      <div data-testid="add-cart-skus" onTouchMove={dropKeyboard} onWheel={dropKeyboard} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${du(15)}` }}>
        {skus.length > 0 ? (
          <>
            <div style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', margin: `${du(10)} 0` }}>规格</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(10) }}>
              {skus.map((sku) => {
                // Compared by identity, not by `rid`: if the parent passed newly built SKU
                // objects, no chip would be marked until one is tapped.
                const on = sku === selected;
                return (
                  <button
                    key={sku.rid}
                    type="button"
                    data-testid="sku-chip"
                    aria-pressed={on}
                    onClick={() => choose(sku)}
                    style={{
                      border: `1px solid ${on ? 'var(--app-primary)' : 'transparent'}`,
                      background: on ? tint('--app-primary', 10) : 'var(--app-surface-container-highest)',
                      color: on ? 'var(--app-primary)' : 'var(--app-on-surface)',
                      fontWeight: on ? 500 : 400,
                      fontSize: du(13),
                      padding: `${du(6)} ${du(14)}`,
                      borderRadius: duRadius(6),
                      cursor: 'pointer',
                    }}
                  >
                    {sku.mode}
                  </button>
                );
              })}
            </div>
          </>
        ) : null}
      </div>
      <AdaptiveSafeArea>
        <div style={{ padding: `${du(8)} ${du(15)} 0` }}>
          {blocked ? (
            <div data-testid="add-cart-blocked" style={{ textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 60), marginBottom: du(6) }}>
              {blocked}
            </div>
          ) : null}
          <div
            {...tappable(() => void add())}
            data-testid="add-cart-submit"
            aria-disabled={blocked !== null || busy}
            aria-busy={busy}
            style={{ minHeight: du(44), cursor: blocked || busy ? 'default' : 'pointer' }}
          >
            <ColorfulButton label={s.addCartBtnText} disabled={blocked !== null || busy} />
          </div>
        </div>
      </AdaptiveSafeArea>
    </div>
  );
}
