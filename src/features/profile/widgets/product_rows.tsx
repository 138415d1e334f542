import type { CSSProperties } from 'react';
import { ProductPage } from '../../../app/router/pages';
import { Global } from '../../../config/global';
import { quickAddToCart } from '../../../helpers/cart_quick_add';
import { numberTextAt } from '../../../helpers/json_codec';
import type { Product } from '../../../models/product';
import type { CartProvider } from '../../../provider/cart_provider';
import { AnalyticsService } from '../../../services/analytics_service';
import { ProductListItem } from '../../../widgets/product_list_item';
import { SwipeRow } from '../../../widgets/swipe_row';

// The product rows of the member's lists: a tap or "马上买" reports the click and opens the
// product, the cart button adds it to the server cart, and a row may slide out an action.

/** The product click event and the product page; resolves when that page closes. */
export function openProduct(product: Product, pageName: string, position: number): Promise<unknown> {
  AnalyticsService.instance.trackProductClick({
    previousPage: pageName,
    productCode: product.rid,
    time: new Date(),
    productDisplayPosition: position,
    productPrice: product.min_sale_price === undefined || product.min_sale_price === null ? '' : numberTextAt(product, 'min_sale_price'),
  });
  return Global.navigatorKey.push(<ProductPage rid={product.rid} />);
}

/** Adds to the cart; a request that gets no reply shows nothing, as the row promises no more. */
export function addToCart(rid: string, cart: CartProvider): void {
  void quickAddToCart(rid, cart).catch(() => {});
}

/** A pane a quarter of the row wide (the action's own padding included). */
const pane: CSSProperties = { display: 'inline-block', width: 'calc(25vw - 24px)', textAlign: 'center', color: '#ffffff' };

export function ProductRow({
  product,
  index,
  pageName,
  cart,
  onTapped,
  swipeAction,
}: {
  product: Product;
  index: number;
  pageName: string;
  cart: CartProvider;
  /** After the product page that a row tap opened has closed. */
  onTapped?: () => void;
  /** The slid-out pane: an action, or an empty pane (null). Without it the row does not slide. */
  swipeAction?: { text: string; onAction: () => void } | null;
}) {
  const offline = product.status !== 1;
  const row = (
    <ProductListItem
      product={product}
      pageName={pageName}
      index={index}
      isOffline={offline}
      onTap={() => {
        if (offline) return;
        void openProduct(product, pageName, index).then(() => onTapped?.());
      }}
      onBuy={() => void openProduct(product, pageName, index)}
      onAddCart={() => addToCart(product.rid, cart)}
    />
  );
  if (swipeAction === undefined) return row;
  return (
    <SwipeRow
      actions={[
        swipeAction
          ? { key: 'action', text: <span style={pane}>{swipeAction.text}</span>, color: '#DC2626', onClick: swipeAction.onAction }
          : { key: 'empty', text: <span style={pane} role="img" aria-label="无操作" />, color: 'var(--app-surface-container-highest, #F3F4F6)' },
      ]}
    >
      {row}
    </SwipeRow>
  );
}
