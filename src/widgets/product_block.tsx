/*
 * Draws a product as a grid card: a square cover with an optional corner tag, then the feature
 * line, name, first coupon and price row. The pricing decisions are made in `productPriceRow`, a
 * pure function whose result `PriceRow` merely lays out, so a rule can be changed and tested
 * without rendering. Marketing tags are split by their `postion` value between the picture and the
 * name line. The only state is held by the two tag components, each of which tracks whether its
 * own picture has loaded or failed.
 */
import { useState } from 'react';
import { du, duRadius } from '../config/design_frame';
import { ImageHelper } from '../helpers/image_helper';
import { formatPriceFixed, formatSaleCount } from '../helpers/price_texts';
import type { MarketTagger, Product } from '../models/product';
import { ProductImpressionTracker } from '../services/impression_tracker';
import { placeholderImage } from './app_images';
import { CoverImage } from './cover_image';
import { discountColor, duH, tint } from './kit_style';
import { PriceText } from './price_text';

/** What a product card's price row shows. */
export interface ProductPriceRow {
  /** The shown price, formatted. */
  price: string;
  /** A coupon saving is included: the price is in the discount colour, followed by "券后价". */
  coupon: boolean;
  /** More than one SKU: "起" after the price, no package text, no struck price. */
  multiSku: boolean;
  /** "/6瓶" or null. */
  packageText: string | null;
  /** "¥129" or null. */
  struckPrice: string | null;
  /** "已售1200+" or null. */
  saleText: string | null;
}

/** The price row's content by the card's rules (the shown price is never below 0). */
export function productPriceRow(product: Product): ProductPriceRow {
  // List endpoints always send the sale price; the list price stands in should one not.
  const salePrice = product.min_sale_price ?? product.min_price;
  // A missing saving counts as 0, which the next line treats as no coupon.
  const discount = product.discount_amount ?? 0;
  // This flag steers the subtraction, the struck price, the colour and the "券后价" note, so they
  // can't disagree about whether a coupon applies. A saving of 0 or less leaves the sale price
  // untouched.
  const coupon = discount > 0;
  // With a price of 99 and a saving of 20 this gives 79; with 10 and 15 the difference is -5 and
  // the clamp shows 0.
  const shown = coupon ? Math.max(0, salePrice - discount) : salePrice;
  const multiSku = product.sku_cnt > 1;
  // Folds a missing SKU and a missing count into one null, so the next line needs a single check.
  const packageCount = product.min_sku?.package_count ?? null;
  // A count of 1 says nothing beyond the price itself, so the text starts at 2: a count of 6 with
  // the unit "瓶" gives "/6瓶". Without a unit just "/6" remains.
  const packageText = !multiSku && packageCount !== null && packageCount > 1 ? `/${packageCount}${product.min_sku?.package_away ?? ''}` : null;
  const maxPrice = product.max_price ?? null;
  // The comparison is strict, so equal prices strike nothing. A coupon suppresses the struck price
  // even when the list price is higher: 99 against 129 shows "¥129" without a coupon and nothing
  // with one.
  const struckPrice = !multiSku && !coupon && maxPrice !== null && maxPrice > salePrice ? `¥${formatPriceFixed(maxPrice)}` : null;
  // Null rather than "已售0" for a product that hasn't sold.
  const saleText = product.sale_count > 0 ? `已售${formatSaleCount(product.sale_count)}` : null;
  // `shown || 0` turns a negative zero into 0.
  return { price: formatPriceFixed(shown || 0), coupon, multiSku, packageText, struckPrice, saleText };
}

/** A marketing tag picture set in the name line: the placeholder until it has loaded, and when it fails. */
function InlineTag({ url }: { url: string }) {
  // Starts false, so the placeholder shows first. The real picture is mounted from the start but
  // hidden, because it has to be in the document to load and fire `onLoad`; switching the flag
  // swaps the two.
  const [loaded, setLoaded] = useState(false);
  // The placeholder is a square of this height, while the loaded tag keeps the height and takes
  // its natural width, so the name line may reflow on loading.
  const height = duH(16);
  return (
    <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginRight: du(4), height }}>
      {!loaded ? <img src={placeholderImage} alt="" style={{ height, width: height, objectFit: 'cover' }} /> : null}
      <img
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        style={{ height, width: 'auto', objectFit: 'cover', display: loaded ? 'inline' : 'none' }}
      />
    </span>
  );
}

/** The tag over the picture: nothing while it loads, the placeholder when it fails. */
function CornerTag({ url }: { url: string }) {
  // Once set, the source becomes the placeholder and the width is fixed to make it square. Should
  // the placeholder fail too, setting true again changes nothing, so there is no loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      data-testid="corner-tag"
      src={failed ? placeholderImage : url}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: 'absolute', left: du(10), top: du(10), height: duH(16), width: failed ? duH(16) : 'auto', objectFit: 'cover', borderRadius: duRadius(4) }}
    />
  );
}

/**
 * Null taggers count as an empty list. The filter keeps the incoming order, which decides both the
 * corner tag chosen and the sequence in the name line.
 */
const tagsAt = (taggers: readonly MarketTagger[] | null, postion: number) => (taggers ?? []).filter((t) => t.postion === postion);

/**
 * Computed once when the module loads and shared by all cards.
 */
const small = du(11);
const faint = tint('--app-on-surface', 40);

/**
 * Complete styles are passed to `PriceText`, so its default sizes don't apply: the sign and
 * decimals are 12 and the integer 16, with or without decimals. The sold text's span is rendered
 * even when empty; it takes the remaining width and, with `minWidth: 0`, is the part that gets
 * clipped when the row is too narrow, not the price.
 */
function PriceRow({ row }: { row: ProductPriceRow }) {
  // The plain colour has to be passed explicitly, since `PriceText` falls back to the discount
  // colour when given none.
  const color = row.coupon ? discountColor : 'var(--app-on-surface)';
  return (
    <div data-testid="price-row" style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      <PriceText price={row.price} color={color} integerStyle={{ fontSize: 16, fontWeight: 600, color }} symbolStyle={{ fontSize: 12, fontWeight: 600, color }} />
      {row.multiSku ? <span style={{ marginLeft: du(2), fontSize: small, color, position: 'relative', top: du(-2) }}>起</span> : null}
      {row.packageText ? <span style={{ fontSize: small, color }}>{row.packageText}</span> : null}
      {row.coupon ? <span style={{ marginLeft: du(2), fontSize: small, color: discountColor }}>券后价</span> : null}
      {row.struckPrice ? (
        <span style={{ marginLeft: du(4), fontSize: small, color: faint, textDecoration: 'line-through', textDecorationColor: faint, textDecorationThickness: 1 }}>
          {row.struckPrice}
        </span>
      ) : null}
      <span style={{ flex: 1, minWidth: 0, marginLeft: du(4), textAlign: 'right', overflow: 'hidden', fontSize: small, color: faint }}>{row.saleText ?? ''}</span>
    </div>
  );
}

/**
 * The product card of the two-column grids. It reports its own impressions; the host handles taps.
 */
export function ProductBlock({ product, sourceTag, position }: { product: Product; sourceTag: string; position: number }) {
  // Undefined when no tag has position 1, and then no corner picture is rendered. Further tags at
  // that position are ignored.
  const cornerTag = tagsAt(product.market_taggers, 1)[0];
  const nameTags = tagsAt(product.market_taggers, 2);
  // Null and empty text become the same value, so one comparison below hides the line for both.
  const features = product.features ?? '';
  // Undefined for a missing list and for an empty one alike, which leaves out the coupon line
  // together with its margin.
  const firstDiscount = product.discounts?.[0];
  return (
    <ProductImpressionTracker productCode={product.rid} displayPosition={position} pageName={sourceTag}>
      <div
        data-testid="product-block"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', borderRadius: duRadius(8), overflow: 'hidden', background: 'var(--app-surface)' }}
      >
        <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
          <CoverImage url={ImageHelper.getImageOfLg(product.cover)} radius={0} flag={false} fill />
          {cornerTag ? <CornerTag url={cornerTag.cover} /> : null}
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${du(8)} ${du(10)}` }}>
          <div>
            {features !== '' ? (
              <div style={{ marginBottom: du(2), fontSize: du(12), color: '#a16207', whiteSpace: 'nowrap', overflow: 'hidden' }}>{features}</div>
            ) : null}
            <div
              data-testid="product-name"
              style={{ fontSize: du(14), fontWeight: 500, lineHeight: 1.3, maxHeight: '2.6em', overflow: 'hidden', color: 'var(--app-on-surface)' }}
            >
              {nameTags.map((tag, i) => (
                <InlineTag key={i} url={tag.cover} />
              ))}
              {product.name}
            </div>
            {firstDiscount ? (
              <div style={{ height: du(18), marginTop: du(6), display: 'flex' }}>
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${du(4)}`,
                    borderRadius: duRadius(4),
                    fontSize: small,
                    color: discountColor,
                    background: 'var(--app-tertiary-container)',
                  }}
                >
                  {firstDiscount.short_name}
                </span>
              </div>
            ) : null}
          </div>
          <div style={{ marginTop: du(6) }}>
            <PriceRow row={productPriceRow(product)} />
          </div>
        </div>
      </div>
    </ProductImpressionTracker>
  );
}
