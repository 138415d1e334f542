/*
 * Lists products one per row, grouped by collection under an optional module banner. The lists
 * come from one hook call and are looked up by serial_no; WithList then redraws a collection's
 * rows when its list changes. ProductRow derives all it shows from the product on every render and
 * holds no state, with taps leading either to the product page or to quick buy.
 */
import { du, duRadius } from '../../../../../config/design_frame';
import type { Product } from '../../../../../models/product';
import { CoverImage } from '../../../../../widgets/cover_image';
import { duH, tint } from '../../../../../widgets/kit_style';
import { PriceText } from '../../../../../widgets/price_text';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { SpUtils } from '../../../../../helpers/utils';
import { cardPrice, packageSuffix, struckPrice } from '../../promo_rules';
import { useCollectionLists, WidePicture } from './collection_lists';
import { openProduct, useQuickBuy } from './promo_actions';
import { AddCartButton, priceRed, TagPicture } from './product_card_parts';
import { bannerOf, WithList, type ColumnProps } from './column_parts';
import { tappable } from '../../../../../widgets/tappable';

/** One product per row, in the module's own row: picture, features, name, coupons and price. */
export function OneProductColumn({ module, collections, themeColor, foregroundColor }: ColumnProps) {
  // With paged set to false, each list loads its first page and then reports no more, which is why
  // no load-more bar is drawn. The slice to six below still caps the rows if a reply holds more
  // than the page size asked for.
  const lists = useCollectionLists(collections, 6, false);
  const { quickBuy } = useQuickBuy();
  // The collection cover does not wait for products: while the list is empty or absent, the
  // fallback to an empty array draws the cover with no rows under it. The index in the key keeps
  // collections with a repeated serial_no apart.
  return (
    <div data-testid="one-product-column">
      <WidePicture url={bannerOf(module)} testId="module-banner" />
      <div style={{ padding: `0 ${du(10)}`, display: 'flex', flexDirection: 'column', gap: du(5) }}>
        {collections.map((collection, c) => (
          <WithList key={`${collection.serial_no}-${c}`} list={lists.get(collection.serial_no)}>
            {(list) => (
              <>
                <WidePicture url={collection.cover} testId="collection-cover" />
                {(list?.items ?? []).slice(0, 6).map((product) => (
                  <ProductRow key={`product-flow-${product.rid}`} product={product} themeColor={themeColor} foregroundColor={foregroundColor} onAddCart={() => quickBuy(product)} />
                ))}
              </>
            )}
          </WithList>
        ))}
      </div>
    </div>
  );
}

/**
 * The picture stands on the left; the text column on the right pushes the price row to the bottom
 * with a flexible spacer, so prices line up whether or not features and coupons are present.
 */
function ProductRow({ product, themeColor, foregroundColor, onAddCart }: { product: Product; themeColor: string; foregroundColor: string; onAddCart: () => void }) {
  // In coupon mode the price turns red and is followed by 券后价, which takes the place of any struck
  // price.
  const { price, couponMode } = cardPrice(product);
  const color = couponMode ? priceRed : 'var(--app-on-surface)';
  const taggers = product.market_taggers ?? [];
  // Only the first tag with postion 1 is laid over the picture, while all tags with postion 2 are
  // set before the name; other positions are not drawn. The field name is spelled this way in the
  // data type and must be kept.
  const corner = taggers.find((t) => t.postion === 1);
  const nameTags = taggers.filter((t) => t.postion === 2);
  const features = product.features ?? '';
  const discounts = product.discounts ?? [];
  // A product with several SKUs has its price followed by 起, and the package suffix and struck
  // price are dropped. With a sku_cnt of 1 the suffix and the struck price are worked out instead,
  // and 起 is left out.
  const manySkus = product.sku_cnt > 1;
  const suffix = manySkus ? '' : packageSuffix(product);
  // Null means there is nothing to strike out; the check below is against null, so a price of 0
  // would still be drawn.
  const struck = manySkus ? null : struckPrice(product);
  // 140 on the height scale, so that the picture is square on every screen.
  const side = (140 * (typeof window === 'undefined' ? 874 : window.innerHeight || 874)) / 874;
  // Row height and picture side both start from 140 on the height scale and have to stay in step:
  // in a window 437 high the side is 140 × 437 / 874 = 70. A missing window or a height of 0
  // counts as 874, which gives 140.
  return (
    <div data-testid="product-row" {...tappable(() => openProduct(product), 'link')} style={{ height: duH(140), display: 'flex', background: 'var(--app-surface)', borderRadius: duRadius(12), overflow: 'hidden', cursor: 'pointer' }}>
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <CoverImage url={ImageHelper.getImageOfMd(product.cover)} width={side} height={side} radius={0} flag={false} />
        {corner ? <TagPicture url={corner.cover} height={duH(16)} placeholderWhileLoading style={{ position: 'absolute', left: du(10), top: du(10) }} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: du(10), display: 'flex', flexDirection: 'column' }}>
        {features !== '' ? <div style={{ marginBottom: du(2), fontSize: du(12), color: '#A16207', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{features}</div> : null}
        <div data-testid="product-name" style={{ marginBottom: du(2), fontSize: du(14), fontWeight: 500, lineHeight: 1.3, color: 'var(--app-on-surface)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {nameTags.map((tag, i) => (
            <TagPicture key={i} url={tag.cover} height={duH(16)} placeholderWhileLoading style={{ marginRight: du(4) }} />
          ))}
          {product.name}
        </div>
        {discounts.length > 0 ? (
          <div style={{ marginTop: du(4), height: du(18), display: 'flex', gap: du(4), overflowX: 'auto' }}>
            {discounts.map((d, i) => (
              <span key={i} style={{ flexShrink: 0, padding: `0 ${du(4)}`, display: 'flex', alignItems: 'center', fontSize: du(10), borderRadius: duRadius(4), color: 'var(--app-tertiary)', background: 'var(--app-tertiary-container)' }}>{d.short_name}</span>
            ))}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        <div data-testid="price-row" style={{ display: 'flex', alignItems: manySkus ? 'baseline' : 'flex-end' }}>
          <PriceText price={SpUtils.formatPriceFixed(price)} color={color} integerStyle={{ fontSize: 16, fontWeight: 700 }} symbolStyle={{ fontSize: 12, fontWeight: 600 }} />
          {manySkus ? <span style={{ marginLeft: du(4), fontSize: du(12), color }}>起</span> : null}
          {suffix !== '' ? <span data-testid="package-suffix" style={{ margin: `0 ${du(2)}`, fontSize: du(12), color }}>{suffix}</span> : null}
          {couponMode ? <span style={{ marginLeft: du(4), fontSize: du(12), color: priceRed }}>券后价</span> : struck !== null ? <span data-testid="struck-price" style={{ marginLeft: du(4), fontSize: du(11), textDecoration: 'line-through', color: tint('--app-on-surface', 40) }}>{`¥${SpUtils.formatPriceFixed(struck)}`}</span> : null}
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <AddCartButton themeColor={themeColor} color={foregroundColor} size={24} iconSize={18} onTap={onAddCart} />
          </div>
        </div>
      </div>
    </div>
  );
}
