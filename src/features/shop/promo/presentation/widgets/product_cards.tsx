/*
 * Renders two product cards, a medium one that fills its grid cell and a small one of fixed width,
 * together with the pieces they are built from. Each card takes its price and coupon flag from the
 * promotion rules, and that flag sets the text colour and what follows the price. A click on the
 * card runs `onTap`, while the add button stops the event and runs `onAddCart` alone. The cards
 * hold no product state: a tag picture remembers its load result, and the medium card measures its
 * own width to size the cover.
 */
import { useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { SpUtils } from '../../../../../helpers/utils';
import type { MarketTagger, Product } from '../../../../../models/product';
import { ProductImpressionTracker } from '../../../../../services/impression_tracker';
import { placeholderImage } from '../../../../../widgets/app_images';
import { CoverImage } from '../../../../../widgets/cover_image';
import { Icon } from '../../../../../widgets/icon';
import { duH, tint } from '../../../../../widgets/kit_style';
import { PriceText } from '../../../../../widgets/price_text';
import { useElementWidth } from '../../../../../widgets/use_element_width';
import { cardPrice, packageSuffix, struckPrice, unitPx } from '../../promo_rules';

// The promotion product cards: the medium block of the two-per-row grids and the coupon products
// page, and the small card of the tabbed collections, the three-per-row grid and the sliding box.

export const priceRed = '#E11D48';
const onSurface = 'var(--app-on-surface)';

/**
 * Keeps list order, which matters because the cards take the first match at position 1 for the
 * cover corner, while the name shows all matches at position 2.
 */
const taggersAt = (taggers: readonly MarketTagger[] | null | undefined, postion: number) => (taggers ?? []).filter((t) => t.postion === postion);

/** A tag picture; the placeholder while it loads (when asked) and when it fails. */
export function TagPicture({ url, height, placeholderWhileLoading, style }: { url: string; height: string; placeholderWhileLoading: boolean; style?: CSSProperties }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A failed picture shows the placeholder whatever the flag says. The flag matters only while
  // loading: the medium card's corner passes false and stays empty, the small card's corner shows
  // the placeholder at once.
  const showPlaceholder = state === 'failed' || (state === 'loading' && placeholderWhileLoading);
  // The placeholder is a square of the tag's height, whereas the loaded picture takes its natural
  // width, so the width may change on load. After a failure the real image is removed and the
  // placeholder stands alone.
  return (
    <span style={{ display: 'inline-flex', verticalAlign: 'middle', height, ...style }}>
      {showPlaceholder ? <img src={placeholderImage} alt="" style={{ height, width: height, objectFit: 'cover' }} /> : null}
      {state !== 'failed' ? (
        <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={{ height, width: 'auto', display: state === 'loaded' ? 'inline' : 'none' }} />
      ) : null}
    </span>
  );
}

/** The circular add button: its tap is the card's quick buy and does not reach the card. */
export function AddCartButton({ themeColor, onTap, size = 20, iconSize = 16, color = '#ffffff' }: { themeColor: string; onTap: () => void; size?: number; iconSize?: number; color?: string }) {
  return (
    <button
      type="button"
      data-testid="add-cart-button"
      aria-label="加入购物车"
      onClick={(event: MouseEvent) => {
        // Has to stay, because the card root listens for clicks too: without it one tap on the
        // button would start the quick buy and open the product as well.
        event.stopPropagation();
        onTap();
      }}
      style={{ flexShrink: 0, width: du(size), height: du(size), padding: 0, border: 0, borderRadius: '50%', background: themeColor, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Icon codePoint={0xea13} size={du(iconSize)} color={color} />
    </button>
  );
}

/**
 * `lines` caps the height by clamping: text beyond that many lines is cut off, and the tag
 * pictures share the space with the text.
 */
function ProductName({ product, text, tagHeight, lines }: { product: Product; text: string; tagHeight: string; lines: number }) {
  return (
    <div
      data-testid="product-name"
      style={{ fontSize: du(14), fontWeight: 500, lineHeight: 1.3, color: onSurface, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {taggersAt(product.market_taggers, 2).map((tag, i) => (
        <TagPicture key={i} url={tag.cover} height={tagHeight} placeholderWhileLoading style={{ marginRight: du(4) }} />
      ))}
      {text}
    </div>
  );
}

function CouponTag({ product, height, gap }: { product: Product; height: number; gap: number }) {
  const first = product.discounts?.[0];
  // No coupon means no element at all, so neither the tag's height nor its gap is reserved in the
  // card.
  if (!first) return null;
  return (
    <div style={{ marginTop: du(gap), height: du(height), display: 'flex' }}>
      <span data-testid="coupon-tag" style={{ padding: `0 ${du(4)}`, display: 'flex', alignItems: 'center', fontSize: du(10), borderRadius: duRadius(4), color: 'var(--app-tertiary)', background: 'var(--app-tertiary-container)', whiteSpace: 'nowrap' }}>
        {first.short_name}
      </span>
    </div>
  );
}

/**
 * The price is formatted before it reaches `PriceText`. `big` sets only the integer part's size,
 * and the currency symbol stays at 12 for both cards.
 */
function Price({ price, color, big = 16 }: { price: number; color: string; big?: number }) {
  return <PriceText price={SpUtils.formatPriceFixed(price)} color={color} integerStyle={{ fontSize: big, fontWeight: 700 }} symbolStyle={{ fontSize: 12, fontWeight: 600 }} />;
}

const couponWord = (size = 12) => <span style={{ marginLeft: du(4), fontSize: du(size), color: priceRed, whiteSpace: 'nowrap' }}>券后价</span>;

/**
 * Hidden overflow lets this item shrink inside the flex price row, so a long old price ends in an
 * ellipsis and the current price keeps its room. `opacity` goes to `tint` unchanged.
 */
function Struck({ value, opacity }: { value: number; opacity: number }) {
  return <span data-testid="struck-price" style={{ marginLeft: du(4), fontSize: du(11), textDecoration: 'line-through', color: tint('--app-on-surface', opacity), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`¥${SpUtils.formatPriceFixed(value)}`}</span>;
}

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
  /**
   * Reported by the impression tracker as the page name, with `index` as the display position.
   * Neither changes what the card shows.
   */
  sourceTag: string;
  index: number;
  themeColor: string;
  foregroundColor: string;
  onTap: () => void;
  onAddCart: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The cover is mounted only when this width is above 0, since it needs a width and height as
  // numbers. The box's 1:1 aspect ratio holds the square open until then, so the text below does
  // not jump.
  const side = useElementWidth(box);
  const { price, couponMode } = cardPrice(product);
  const color = couponMode ? priceRed : onSurface;
  // A count of 1 or 0 is treated as a single SKU and takes the branch with the package suffix.
  const manySkus = product.sku_cnt > 1;
  const corner = taggersAt(product.market_taggers, 1)[0];
  const features = product.features ?? '';
  const struck = struckPrice(product);
  let after: ReactNode = null;
  // With several SKUs the price is a starting price, marked by 起, and neither suffix nor struck
  // price is shown. For example, a `sku_cnt` of 3 in coupon mode gives a red price, 起 and then
  // 券后价.
  if (manySkus) {
    after = (
      <>
        <span style={{ marginLeft: du(2), fontSize: du(12), color }}>起</span>
        {couponMode ? couponWord() : null}
      </>
    );
  } else {
    // The coupon word wins over the struck price, so the two do not appear together. The struck
    // price is tested against null and not for truthiness, so a value of 0 would still be drawn.
    const suffix = packageSuffix(product);
    after = (
      <>
        {suffix !== '' ? <span data-testid="package-suffix" style={{ fontSize: du(12), color, whiteSpace: 'nowrap' }}>{suffix}</span> : null}
        {couponMode ? couponWord() : struck !== null ? <Struck value={struck} opacity={50} /> : null}
      </>
    );
  }
  // The text column spreads its two blocks apart, which keeps the price row at the bottom when
  // cells of a row are stretched to equal height. With several SKUs the button is taken out of the
  // flow into the corner, and the 22 units of right padding keep the price text clear of its
  // 20-unit circle.
  return (
    <ProductImpressionTracker productCode={product.rid} displayPosition={index} pageName={sourceTag}>
      <div
        data-testid="product-md-block"
        role="link"
        onClick={onTap}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-surface)', cursor: 'pointer' }}
      >
        <div ref={box} style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', flexShrink: 0 }}>
          {side > 0 ? <CoverImage url={ImageHelper.getImageOfMd(product.cover)} width={side} height={side} radius={0} flag={false} /> : null}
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
  /**
   * In design units; it serves as the card's width and as both sides of the cover.
   */
  imageSize: number;
  onTap: () => void;
  onAddCart: () => void;
}) {
  const { price, couponMode } = cardPrice(product);
  const color = couponMode ? priceRed : onSurface;
  const manySkus = product.sku_cnt > 1;
  const corner = taggersAt(product.market_taggers, 1)[0];
  // Several SKUs suppress the struck price here, and this card shows no 起 and no package suffix,
  // as its price row is narrow.
  const struck = manySkus ? null : struckPrice(product);
  // Decides how many lines the name gets, so that the text fits the 72-unit area. Padding leaves
  // 60 units: with a coupon, one line of 18.2, the gap and tag of 18 and the price row of 20 make
  // 56.2. Without one, two lines make 36.4 + 20 = 56.4. Two lines plus a coupon would need 74.4
  // and overflow.
  const hasCoupons = (product.discounts?.length ?? 0) > 0;
  // The empty stretching element between coupon and price row takes up the spare height, so the
  // price stays at the bottom whether the name has one line or two.
  return (
    <div
      data-testid="product-sm-card"
      role="link"
      onClick={onTap}
      style={{ width: du(imageSize), height: '100%', display: 'flex', flexDirection: 'column', borderRadius: duRadius(radius), overflow: 'hidden', background: 'var(--app-surface)', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: du(imageSize), height: du(imageSize), flexShrink: 0 }}>
        <CoverImage url={ImageHelper.getImageOfMd(product.cover)} width={unitPx(imageSize)} height={unitPx(imageSize)} radius={0} flag={false} />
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
