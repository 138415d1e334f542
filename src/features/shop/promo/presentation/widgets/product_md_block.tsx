/*
 * Renders the medium promotion card from the shared card parts and reports its display through the
 * impression tracker. The promotion rules supply the price, the coupon flag, the package suffix
 * and the struck price, and the card settles what stands beside the price before it builds the
 * markup. Tapping the card and tapping the add button lead to separate callbacks. It keeps no
 * state or measurements of its own.
 */
import type { ReactNode } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Product } from '../../../../../models/product';
import { ProductImpressionTracker } from '../../../../../services/impression_tracker';
import { CoverImage } from '../../../../../widgets/cover_image';
import { duH } from '../../../../../widgets/kit_style';
import { cardPrice, packageSuffix, struckPrice } from '../../promo_rules';
import { AddCartButton, CouponTag, couponWord, onSurface, Price, priceRed, ProductName, Struck, TagPicture, taggersAt } from './product_card_parts';
import { tappable } from '../../../../../widgets/tappable';

/** The medium product card: a square cover as wide as the card, name, first coupon and price. */
export function ProductMdBlock({
  product,
  sourceTag,
  index,
  themeColor,
  onTap,
  onAddCart,
}: {
  product: Product;
  sourceTag: string;
  index: number;
  themeColor: string;
  foregroundColor: string;
  onTap: () => void;
  onAddCart: () => void;
}) {
  const { price, couponMode } = cardPrice(product);
  // One colour is used for the price, 起 and the package suffix, so they change together when
  // coupon mode is on.
  const color = couponMode ? priceRed : onSurface;
  const manySkus = product.sku_cnt > 1;
  // Undefined when no tagger has position 1, in which case the corner stays empty. Further taggers
  // at that position are ignored.
  const corner = taggersAt(product.market_taggers, 1)[0];
  const features = product.features ?? '';
  const struck = struckPrice(product);
  let after: ReactNode;
  // Several SKUs replace the suffix and the struck price with 起, because the shown price need not
  // hold for each SKU.
  if (manySkus) {
    after = (
      <>
        <span style={{ marginLeft: du(2), fontSize: du(12), color }}>起</span>
        {couponMode ? couponWord() : null}
      </>
    );
  } else {
    // An empty suffix renders no element. After it comes one item at most: the coupon word in
    // coupon mode, otherwise the struck price if it is not null.
    const suffix = packageSuffix(product);
    after = (
      <>
        {suffix !== '' ? <span data-testid="package-suffix" style={{ fontSize: du(12), color, whiteSpace: 'nowrap' }}>{suffix}</span> : null}
        {couponMode ? couponWord() : struck !== null ? <Struck value={struck} opacity={50} /> : null}
      </>
    );
  }
  // The cover uses `fill` and takes its size from the square box around it, so that box must keep
  // its relative position and aspect ratio. `minHeight: 0` lets the text column shrink within a
  // cell of fixed height, and `space-between` holds the price row at its foot.
  return (
    <ProductImpressionTracker productCode={product.rid} displayPosition={index} pageName={sourceTag}>
      <div
        data-testid="product-md-block"
        {...tappable(onTap, 'link')}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-surface)', cursor: 'pointer' }}
      >
        <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', flexShrink: 0 }}>
          <CoverImage url={ImageHelper.getImageOfMd(product.cover)} radius={0} flag={false} fill />
          {corner ? <TagPicture url={corner.cover} height={duH(16)} placeholderWhileLoading={false} style={{ position: 'absolute', left: du(10), top: du(10), borderRadius: duRadius(4), overflow: 'hidden' }} /> : null}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${du(8)} ${du(10)}` }}>
          <div>
            {features !== '' ? <div style={{ marginBottom: du(2), fontSize: du(12), color: '#A16207', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{features}</div> : null}
            <ProductName product={product} text={product.name} tagHeight={duH(16)} lines={2} />
            <CouponTag product={product} height={18} gap={6} />
          </div>
          <div data-testid="price-row" style={{ position: 'relative', marginTop: du(4), minHeight: du(24), display: 'flex', alignItems: manySkus ? 'flex-end' : 'center' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', overflow: 'hidden', paddingRight: manySkus ? du(22) : 0 }}>
              <Price price={price} color={color} />
              {after}
            </div>
            <div style={manySkus ? { position: 'absolute', right: 0, bottom: 0 } : undefined}>
              <AddCartButton themeColor={themeColor} onTap={onAddCart} />
            </div>
          </div>
        </div>
      </div>
    </ProductImpressionTracker>
  );
}
