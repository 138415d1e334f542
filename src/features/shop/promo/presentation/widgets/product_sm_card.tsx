/*
 * Renders the small promotion card at a fixed width, with a square cover above a text area of
 * fixed height. Price and coupon flag come from the promotion rules, and the visible pieces from
 * the shared card parts. Since the text area cannot grow, the card trades name lines against the
 * coupon tag. The card's tap and the add button's tap go to separate callbacks.
 */
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { Product } from '../../../../../models/product';
import { CoverImage } from '../../../../../widgets/cover_image';
import { duH } from '../../../../../widgets/kit_style';
import { cardPrice, struckPrice } from '../../promo_rules';
import { AddCartButton, CouponTag, couponWord, onSurface, Price, priceRed, ProductName, Struck, TagPicture, taggersAt } from './product_card_parts';
import { unitsToPx } from '../../../../../config/window_size';
import { tappable } from '../../../../../widgets/tappable';

/** The small product card: a square cover of `imageSize`, short name, first coupon, price area 72 high. */
export function ProductSmCard({
  product,
  themeColor,
  radius,
  imageSize,
  onTap,
  onAddCart,
}: {
  product: Product;
  themeColor: string;
  foregroundColor: string;
  radius: number;
  imageSize: number;
  onTap: () => void;
  onAddCart: () => void;
}) {
  const { price, couponMode } = cardPrice(product);
  const color = couponMode ? priceRed : onSurface;
  const manySkus = product.sku_cnt > 1;
  const corner = taggersAt(product.market_taggers, 1)[0];
  // Null either because there are several SKUs or because the rules give no old price; the price
  // row treats both alike.
  const struck = manySkus ? null : struckPrice(product);
  // Mirrors the condition under which `CouponTag` draws something. The two must agree, as the name
  // drops from two lines to one to make room for the tag.
  const hasCoupons = (product.discounts?.length ?? 0) > 0;
  // The cover gets its sides as pixel numbers from `unitsToPx`, while the box around it is sized
  // by `du`. Both start from `imageSize`, so a change to one must be made to the other. A missing
  // short name becomes an empty text, not the full name.
  return (
    <div
      data-testid="product-sm-card"
      {...tappable(onTap, 'link')}
      style={{ width: du(imageSize), height: '100%', display: 'flex', flexDirection: 'column', borderRadius: duRadius(radius), overflow: 'hidden', background: 'var(--app-surface)', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: du(imageSize), height: du(imageSize), flexShrink: 0 }}>
        <CoverImage url={ImageHelper.getImageOfMd(product.cover)} width={unitsToPx(imageSize)} height={unitsToPx(imageSize)} radius={0} flag={false} />
        {corner ? <TagPicture url={corner.cover} height={duH(14)} placeholderWhileLoading style={{ position: 'absolute', left: du(6), top: du(6) }} /> : null}
      </div>
      <div style={{ height: du(72), boxSizing: 'border-box', padding: `${du(6)} ${du(6)}`, display: 'flex', flexDirection: 'column' }}>
        <ProductName product={product} text={product.short_name ?? ''} tagHeight={duH(14)} lines={hasCoupons ? 1 : 2} />
        <CouponTag product={product} height={16} gap={2} />
        <div style={{ flex: 1 }} />
        <div data-testid="price-row" style={{ height: du(20), display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', overflow: 'hidden', whiteSpace: 'nowrap' }}>
            <Price price={price} color={color} big={14} />
            {couponMode ? couponWord(10) : struck !== null ? <Struck value={struck} opacity={40} /> : null}
          </div>
          <AddCartButton themeColor={themeColor} onTap={onAddCart} />
        </div>
      </div>
    </div>
  );
}
