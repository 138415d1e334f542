/*
 * Draws the cart from the page state and sends what the user does on a row back to that state's
 * methods, keeping no cart data of its own. CartList sorts the groups into sections, rowsOf asks
 * rowKindOf what each line is, and Row picks the controls for that kind. The first frame draws
 * about a screenful of rows and a state change after the paint brings the rest. Prices and coupon
 * choices are read from the lines as the page state last set them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProductPage } from '../../../../../app/router/pages';
import { Global } from '../../../../../config/global';
import { du } from '../../../../../config/design_frame';
import { unitsToPx, windowSize } from '../../../../../config/window_size';
import { LogUtil } from '../../../../../config/log_util';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { afterNextPaint } from '../../../../../helpers/when_idle';
import { numberTextAt } from '../../../../../helpers/json_codec';
import type { Cart, CartItem } from '../../../../../models/cart';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { cartOrange, CouponTag, LinePriceBlock, OneLine, RowPicture, RowTick } from '../../../../../widgets/cart_item_parts';
import { tint } from '../../../../../widgets/kit_style';
import { QuantitySelector } from '../../../../../widgets/quantity_selector';
import { SwipeRow } from '../../../../../widgets/swipe_row';
import { tappable } from '../../../../../widgets/tappable';
import { isSoldOut, isSoldOutGroup, isValidGroup, rowKindOf, type RowKind } from '../../cart_lines';
import type { CartPageState } from '../pages/cart_page_state';

// The cart list: groups on sale, then sold-out groups, then (under "已失效商品") the groups no
// longer on sale; each line a normal, editable, invalid or sold-out row.

function openProduct(group: Cart): void {
  const product = group.product;
  // The click is reported before the page is pushed, and the tap waits for neither. A null or
  // undefined price is sent as undefined, while a price of 0 is still sent.
  AnalyticsService.instance.trackProductClick({
    previousPage: 'cart_page',
    productCode: product.rid,
    time: new Date(),
    productPrice: product.min_sale_price === null || product.min_sale_price === undefined ? undefined : numberTextAt(product, 'min_sale_price'),
  });
  void Global.navigatorKey.push(<ProductPage rid={product.rid} />);
}

function couponName(state: CartPageState, line: CartItem): string | null {
  // The index was chosen from this same SKU's coupons by the page state's price pass, so the list
  // and the index belong together. A coupon shows its name only where it lowers the price: the
  // pass stores -1 otherwise, and a line it has not reached counts as -1 too. With two coupons and
  // index 1 the second one's short name is returned; an index past the end gives null, and the row
  // draws no tag.
  const list = state.skuDiscounts.get(line.rid)?.user_discounts;
  const index = line.max_discount_index ?? -1;
  if (!list || index === -1) return null;
  LogUtil.v(`促销标签: ${list.length}, 索引: ${index}`);
  return list[index]?.discount?.short_name ?? null;
}

/**
 * The first-frame row count relies on this frame's height: made lower, the rows would leave the
 * screen's foot empty until the rest are drawn. The zero minWidth lets the text column shrink
 * below the width of its text, so a long name cannot push the row wider.
 */
function RowFrame({ tick, picture, children, testId, line }: { tick: ReactNode; picture: ReactNode; children: ReactNode; testId: string; line: CartItem }) {
  return (
    <div data-testid={testId} data-rid={line.rid} style={{ display: 'flex', alignItems: 'flex-start', padding: `${du(12)} ${du(12)} ${du(12)} ${du(10)}`, background: 'var(--app-surface)' }}>
      {tick}
      {picture}
      <div style={{ flex: 1, minWidth: 0, minHeight: du(96), marginLeft: du(10), display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

function Swipe({ actions, children }: { actions: { key: string; text: string; color: string; onClick: () => void }[]; children: ReactNode }) {
  return <SwipeRow actions={actions.map((action) => ({ ...action, text: <span style={{ color: '#ffffff', fontSize: du(14) }}>{action.text}</span> }))}>{children}</SwipeRow>;
}

/**
 * Turns one line into its row. Invalid and sold-out lines share the faded layout and return early;
 * what follows handles the normal and editable kinds.
 */
function Row({ state, group, line, kind }: { state: CartPageState; group: Cart; line: CartItem; kind: RowKind }) {
  const product = group.product;
  const cover = ImageHelper.getImageOfMd(line.cover);
  // Deleting takes this one line by its rid, while the favourite below is the group's product,
  // whichever of its lines was swiped.
  const remove = { key: 'delete', text: '删除', color: '#E53935', onClick: () => void state._handleOnDelete([line.rid]) };
  const favourite = { key: 'favorite', text: '收藏', color: '#F5A623', onClick: () => void state._handleOnFavorite(group) };
  const tickOf = () => <RowTick state={line.is_checked ? 'on' : 'off'} onTap={() => void state.toggleLine(group, line)} />;

  if (kind === 'invalid' || kind === 'soldOut') {
    const invalid = kind === 'invalid';
    // A sold-out line can be ticked in edit mode alone, in step with the pricing pass, which
    // counts such lines only then. An invalid line's tick stays inactive in both modes.
    const tick = !invalid && state.isEditMode ? tickOf() : <RowTick state="inactive" />;
    const row = (
      <RowFrame testId={invalid ? 'cart-row-invalid' : 'cart-row-sold-out'} line={line} tick={tick} picture={<RowPicture url={cover} veil={invalid ? '商品下架' : '已售罄'} />}>
        <OneLine size={14} faded>
          {product.name}
        </OneLine>
        <OneLine size={12} faded>
          {line.mode}
        </OneLine>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'flex-end', fontSize: du(12), color: cartOrange }}>{invalid ? '商品已无法购买，看看别的吧' : '等待补货中'}</div>
      </RowFrame>
    );
    // An invalid row can be swiped to delete it. A sold-out row has no swipe actions, so its
    // edit-mode tick is the one control it offers.
    return invalid ? <Swipe actions={[remove]}>{row}</Swipe> : row;
  }

  const editable = kind === 'editable';
  const tag = couponName(state, line);
  // Just the key handler is used on the name. A tap bubbles to the enclosing div, so a click
  // handler on the name as well would open the product twice.
  const nameLink = tappable<HTMLDivElement>(() => openProduct(group), 'link');
  // Part of the quantity selector's key: when the revision goes from 0 to 1, React discards the
  // selector with whatever it held and mounts a new one from the line's current quantity.
  const revision = state.quantityRevisions.get(line.rid) ?? 0;
  return (
    <Swipe actions={[favourite, remove]}>
      <RowFrame testId={editable ? 'cart-row-editable' : 'cart-row'} line={line} tick={tickOf()} picture={<RowPicture url={cover} onTap={() => openProduct(group)} />}>
        <div onClick={() => openProduct(group)} style={{ display: 'flex', alignItems: 'center', gap: du(8), cursor: 'pointer' }}>
          {/* The product opens by a tap anywhere on the line's picture, name or price; the name is the
              line's link for the keyboard, its key a click that comes here as the tap's does. */}
          <div style={{ flex: 1, minWidth: 0 }} role="link" tabIndex={0} onKeyDown={nameLink.onKeyDown}>
            <OneLine size={14} testId="row-name">
              {product.name}
            </OneLine>
          </div>
          {editable ? (
            <span data-testid="row-quantity-chip" style={{ fontSize: du(12), padding: `${du(1)} ${du(6)}`, borderRadius: du(4), background: tint('--app-on-surface', 6), color: tint('--app-on-surface', 70) }}>
              {`x${line.quantity}`}
            </span>
          ) : (
            <QuantitySelector key={`${line.rid}-${revision}`} quantity={Math.trunc(line.quantity)} maxQuantity={Math.trunc(line.inventory_quantity)} onChanged={(n) => state.changeQuantity(line, n)} />
          )}
        </div>
        <div onClick={editable ? undefined : () => openProduct(group)} style={{ flex: 1, display: 'flex', flexDirection: 'column', cursor: editable ? 'default' : 'pointer', minWidth: 0 }}>
          <div style={{ marginTop: du(4), marginBottom: du(4) }}>
            <OneLine size={12}>{line.mode}</OneLine>
          </div>
          {tag !== null ? <CouponTag text={tag} /> : null}
          <div style={{ flex: 1 }} />
          <LinePriceBlock line={line} />
        </div>
      </RowFrame>
    </Swipe>
  );
}

/** A line's row: 96 units of content in 12 units of padding above and below. */
const rowUnits = 120;

/**
 * How many rows the list draws: those of the first screen (and one more) in its first frame, and
 * every row once that frame is painted, so that the rows below the screen are no part of it.
 */
function useRowsShown(): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    // A callback that comes after the unmount finds this false and leaves the state alone. The
    // effect runs once per mount and nothing sets the flag back, so later cart loads draw all
    // their rows at once.
    let live = true;
    afterNextPaint(() => live && setAll(true));
    return () => {
      live = false;
    };
  }, []);
  // If a row came to 120 pixels in a window 800 high, this gives 7 rows rounded up from 6.67, plus
  // one, so 8.
  return all ? Infinity : Math.ceil(windowSize().height / unitsToPx(rowUnits)) + 1;
}

function rowsOf(state: CartPageState, groups: Cart[], soldOut: boolean): ReactNode[] {
  // A line for which rowKindOf returns null adds no row and takes no share of the first frame's
  // count. The rid is the React key, so it must be unique among the rows put into one array.
  return groups.flatMap((group) =>
    group.items.flatMap((line) => {
      const kind = rowKindOf(group, line, soldOut, state.isEditMode);
      return kind === null ? [] : [<Row key={line.rid} state={state} group={group} line={line} kind={kind} />];
    }),
  );
}

/** The three sections of the cart list. */
export function CartList({ state }: { state: CartPageState }) {
  const shown = useRowsShown();
  const onSale = state.carts.filter((group) => isValidGroup(group) && !isSoldOut(group.product));
  const soldOut = state.carts.filter(isSoldOutGroup);
  const invalid = state.carts.filter((group) => !isValidGroup(group));
  // Elements are made for all lines here, but the body of Row runs just for those left after the
  // slice below, which is where the first frame saves its work.
  const rows = [...rowsOf(state, onSale, false), ...rowsOf(state, soldOut, true)];
  // What the first two sections leave for the invalid one: with 8 shown and 5 rows it is 3, so the
  // heading and up to 3 invalid rows appear. With 12 rows it is -4, and the section must be
  // skipped, since a slice to a negative end would cut from the back. After the paint it is
  // Infinity and nothing is cut.
  const room = shown - rows.length;
  return (
    <div data-testid="cart-list">
      {rows.slice(0, shown)}
      {invalid.length > 0 && room > 0 ? (
        <>
          <div style={{ height: du(8), background: tint('--app-on-surface', 5) }} />
          <div data-testid="invalid-heading" style={{ padding: `${du(10)} ${du(12)}`, fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', background: 'var(--app-surface)' }}>
            已失效商品
          </div>
          {rowsOf(state, invalid, false).slice(0, room)}
        </>
      ) : null}
    </div>
  );
}
