/*
 * Draws one product as a row in one of two forms, chosen by `isOffline`. Both share the cover and
 * the one-line name, and both report to the impression tracker with the product's `rid`, the row's
 * index and the page name. Only the on-sale form works out prices and is wired to the callbacks: a
 * tap on the row calls `onTap`, while the two buttons keep their click from the row and call their
 * own callback. The row holds no state, so what a tap leads to is left to the owner.
 */
import { du, duRadius } from '../config/design_frame';
import { ImageHelper } from '../helpers/image_helper';
import { SpUtils } from '../helpers/utils';
import type { Product } from '../models/product';
import { ProductImpressionTracker } from '../services/impression_tracker';
import { FallbackImage } from './fallback_image';
import { Icon } from './icon';
import { RegionItem } from './region_item';
import { tappable } from './tappable';

// The product row of the member's lists (favourites, browse history, bought wines): picture with
// the origin's flag, name, origin and price, and the cart and "马上买" buttons; a product no longer
// on sale is dimmed, without price and buttons, and takes no taps.

/** The sale price, and the list price struck through when there is one above 0. */
export function priceTexts(product: Pick<Product, 'min_sale_price' | 'max_price'>): { sale: string; list: string | null } {
  // A missing sale price is formatted as 0, so `sale` always has a text; a missing list price is
  // left out instead.
  const sale = SpUtils.formatPriceFixed(product.min_sale_price ?? 0);
  const max = product.max_price;
  // The type test turns away null and undefined along with anything that is not a number. A
  // `max_price` of 0 or none gives null, one of 120 gives its formatted text.
  return { sale, list: typeof max === 'number' && max > 0 ? SpUtils.formatPriceFixed(max) : null };
}

/**
 * The flag is positioned against the relative outer span, so it lies over the picture and takes no
 * room in the row. A product without a region shows the picture alone.
 */
function Cover({ product }: { product: Product }) {
  return (
    <span style={{ position: 'relative', flexShrink: 0, width: du(120), height: du(120) }}>
      <FallbackImage url={ImageHelper.getImageOfMd(product.cover)} width={du(120)} height={du(120)} radius={duRadius(8)} />
      {product.region ? (
        <span style={{ position: 'absolute', top: du(8), left: du(8), display: 'flex' }}>
          <FallbackImage url={product.region.flag} width={du(16)} height={du(12)} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * `isOffline` is the owner's decision and is not read from the product here. `index` and
 * `pageName` serve the impression tracker alone and change nothing that is drawn.
 */
export function ProductListItem({
  product,
  onTap,
  onAddCart,
  onBuy,
  isOffline,
  pageName,
  index,
}: {
  product: Product;
  onTap: () => void;
  onAddCart: () => void;
  onBuy: () => void;
  isOffline: boolean;
  pageName: string;
  index: number;
}) {
  // Built before the branch so that both forms show the same name. The ellipsis relies on
  // `minWidth: 0` of the column around it: a flex item otherwise does not shrink below its
  // content, and a long name would widen the row.
  const name = (
    <div style={{ fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.name}</div>
  );
  // Returning here keeps `onTap`, `onAddCart` and `onBuy` unattached. Both forms carry the same
  // test id, so `data-offline` is what tells them apart.
  if (isOffline) {
    return (
      <ProductImpressionTracker productCode={product.rid} displayPosition={index} pageName={pageName}>
        <div data-testid="product-list-item" data-rid={product.rid} data-offline="true" style={{ display: 'flex', gap: du(12), padding: `${du(10)} ${du(15)}`, opacity: 0.6 }}>
          <Cover product={product} />
          <div style={{ flex: 1, minWidth: 0, height: du(120), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div>
              {name}
              {product.region ? <RegionItem region={product.region} /> : null}
            </div>
            <div style={{ fontSize: du(13), color: 'var(--app-error, #DC2626)' }}>商品已下架</div>
          </div>
        </div>
      </ProductImpressionTracker>
    );
  }
  const price = priceTexts(product);
  // The tap props sit on the outermost element, so the padding around the picture and text belongs
  // to the tap target too. The buttons are inside that target, which is why their handlers stop
  // the event.
  return (
    <div {...tappable(onTap, 'link')} data-testid="product-list-item" data-rid={product.rid} style={{ cursor: 'pointer' }}>
      <ProductImpressionTracker productCode={product.rid} displayPosition={index} pageName={pageName}>
        <div style={{ display: 'flex', gap: du(12), padding: `${du(10)} ${du(15)}`, background: 'var(--app-surface)' }}>
          <Cover product={product} />
          <div style={{ flex: 1, minWidth: 0, height: du(120), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div>
              {name}
              {product.region ? <RegionItem region={product.region} /> : null}
              <div data-testid="product-price" style={{ display: 'flex', alignItems: 'baseline', marginTop: du(6), color: 'var(--app-on-surface)' }}>
                <span style={{ fontSize: du(12), fontWeight: 600 }}>¥</span>
                <span style={{ fontSize: du(16), fontWeight: 700 }}>{price.sale}</span>
                {price.list !== null ? (
                  <span data-testid="product-list-price" style={{ marginLeft: du(5), fontSize: du(11), textDecoration: 'line-through', color: 'var(--app-on-surface-variant, #6B7280)' }}>
                    ¥{price.list}
                  </span>
                ) : null}
              </div>
            </div>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <div style={{ display: 'flex', height: du(32), borderRadius: du(16), overflow: 'hidden' }}>
                <button
                  type="button"
                  aria-label="加入购物车"
                  data-testid="product-add-cart"
                  onClick={(event) => {
                    // Without this the click would bubble to the row and call `onTap` as well.
                    event.stopPropagation();
                    onAddCart();
                  }}
                  style={{ width: du(32), height: du(32), border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--app-primary-container, var(--app-primary))' }}
                >
                  <Icon codePoint={0xf120} size={du(16)} color="var(--app-primary)" />
                </button>
                <button
                  type="button"
                  data-testid="product-buy"
                  onClick={(event) => {
                    // As with the cart button: buying must not count as a tap on the row too.
                    event.stopPropagation();
                    onBuy();
                  }}
                  style={{ height: du(32), border: 'none', padding: `0 ${du(12)}`, background: '#7727F2', color: '#ffffff', fontFamily: 'inherit', fontSize: du(12), fontWeight: 500 }}
                >
                  马上买
                </button>
              </div>
            </div>
          </div>
        </div>
      </ProductImpressionTracker>
    </div>
  );
}
