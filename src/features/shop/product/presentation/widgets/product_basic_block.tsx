/*
 * Draws the text part of a detail page: the name with its tag images, origin, volume and alcohol,
 * the price row, and a separate row of coupon chips. The prices are not worked out here:
 * priceRowOf returns each text or null, and PriceRow draws the ones that are not null. The
 * `voucher` flag passes from ProductBasicBlock to PriceRow, where it selects the raw sale count;
 * it also adjusts some spacing. CouponChipRow stands alone and gets its discounts and tap handler
 * from the caller.
 */
import { useState } from 'react';
import { du } from '../../../../../config/design_frame';
import { useS } from '../../../../../provider/localization_scope';
import type { Discount } from '../../../../../models/coupon';
import type { Product } from '../../../../../models/product';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { duH, tint } from '../../../../../widgets/kit_style';
import { PriceText } from '../../../../../widgets/price_text';
import { priceRowOf } from './price_row';
import { tappable } from '../../../../../widgets/tappable';

/** The coupon price and everything that belongs to it: the same red in every theme. */
export const couponRed = '#E11D48';
/**
 * Also colours the price when no coupon applies.
 */
const titleColor = 'var(--app-text-90)';
const bodyColor = 'var(--app-text-60)';

/**
 * Sits inline in the name's text: the height is fixed, the width follows the picture, and the
 * small negative `top` lifts it to line up with the characters. A picture that fails to load
 * becomes the placeholder.
 */
function NameTag({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? placeholderImage : url}
      alt=""
      onError={() => setFailed(true)}
      style={{ height: duH(16), width: 'auto', objectFit: 'cover', verticalAlign: 'middle', marginRight: du(4), position: 'relative', top: '-0.1em' }}
    />
  );
}

/**
 * A price of 199 with a coupon of 30 reads 券后价 ¥169 优惠前¥199, all in coupon red. The same price
 * without a coupon, one SKU and a list price of 299 reads ¥199 with ¥299 struck. `before` and
 * `struck` exclude each other, since priceRowOf strikes a price only when there is no coupon.
 */
function PriceRow({ product, voucher }: { product: Product; voucher: boolean }) {
  const row = priceRowOf(product, { rawSaleCount: voucher });
  // 起 follows this colour as well, while the package text falls back to the paler body colour when
  // there is no coupon.
  const priceColor = row.coupon ? couponRed : titleColor;
  const small = { fontSize: du(12) };
  // Nothing wraps here. The sales text takes the width left over and may shrink to an ellipsis, so
  // a long row cuts the count before it cuts the price.
  return (
    <div data-testid="detail-price-row" data-coupon={row.coupon} style={{ display: 'flex', alignItems: 'baseline', gap: du(2), marginTop: du(6), whiteSpace: 'nowrap' }}>
      {row.coupon ? <span style={{ ...small, fontWeight: 500, color: couponRed, lineHeight: voucher && row.multiSku ? 1.417 : undefined }}>券后价</span> : null}
      <PriceText
        price={row.price}
        color={priceColor}
        integerStyle={{ fontSize: 20, fontWeight: 700 }}
        symbolStyle={{ fontSize: row.multiSku ? 16 : 14, fontWeight: 600 }}
        symbol="¥"
      />
      {row.packageText !== null ? <span style={{ ...small, color: row.coupon ? couponRed : bodyColor }}>{row.packageText}</span> : null}
      {row.from ? <span style={{ ...small, color: priceColor }}>起</span> : null}
      {row.before !== null ? (
        <span style={{ ...small, color: couponRed, marginLeft: du(4) }}>
          优惠前{row.before}
        </span>
      ) : null}
      {row.struck !== null ? <span style={{ ...small, color: bodyColor, textDecoration: 'line-through', marginLeft: du(4) }}>{row.struck}</span> : null}
      {row.sales !== null ? (
        <span data-testid="sales" style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: du(13), color: bodyColor, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {row.sales}
        </span>
      ) : null}
    </div>
  );
}

/** Name with its tags, origin, volume and alcohol, and the price row. */
export function ProductBasicBlock({ product, volume, alcohol, voucher }: { product: Product; volume: string; alcohol: string; voucher: boolean }) {
  const s = useS();
  // Only tags with `postion` 2 stand before the name; tags at other positions are left out here. A
  // missing list counts as empty.
  const nameTags = (product.market_taggers ?? []).filter((tag) => tag.postion === 2);
  // The name is cut after two lines: two lines of 1.4 make the 2.8em limit, so the two values must
  // change together. The origin line needs a region. The bar between volume and alcohol appears
  // only when both are filled, and the line goes away when both are empty.
  return (
    <div data-testid="product-basic" style={{ background: 'var(--app-surface)', padding: `${du(10)} ${du(15)} ${du(voucher ? 15 : 5)}` }}>
      <div
        data-testid="detail-product-name"
        // The page's title: it names the page when the focus starts there.
        role="heading"
        aria-level={1}
        style={{ fontSize: du(16), fontWeight: 600, lineHeight: 1.4, maxHeight: '2.8em', overflow: 'hidden', overflowWrap: 'anywhere', color: titleColor, textAlign: 'left' }}
      >
        {nameTags.map((tag, i) => (
          <NameTag key={i} url={tag.cover} />
        ))}
        {product.name}
      </div>
      {product.region ? (
        <div style={{ marginTop: du(4), fontSize: du(12) }}>
          <span style={{ color: bodyColor }}>{s.sourceFromText}</span> <span style={{ color: titleColor }}>{`${product.region.country}·${product.region.name}`}</span>
        </div>
      ) : null}
      {volume !== '' || alcohol !== '' ? (
        <div data-testid="volume-line" style={{ marginTop: du(4), fontSize: du(12), fontWeight: 500, color: titleColor }}>
          {volume}
          {volume !== '' && alcohol !== '' ? <span style={{ fontSize: du(10), margin: `0 ${du(6)}`, color: bodyColor }}>|</span> : null}
          {alcohol}
        </div>
      ) : null}
      <PriceRow product={product} voucher={voucher} />
    </div>
  );
}

/** One chip per matching coupon; a tap anywhere on the row opens the coupon sheet. */
export function CouponChipRow({ discounts, onTap }: { discounts: readonly Discount[]; onTap: () => void }) {
  // The chips keep their width and scroll sideways, while the arrow stays in place outside the
  // scrolling part. A coupon not yet collected carries " | 领取" after its name. `xcode` is the
  // React key, so it has to be unique within the list. An empty list still draws the row and its
  // arrow.
  return (
    <div
      data-testid="coupon-chip-row"
      {...tappable(onTap)}
      style={{ height: du(40), display: 'flex', alignItems: 'center', padding: `0 ${du(15)}`, background: 'var(--app-surface)', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: du(6), overflowX: 'auto', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
        {discounts.map((d) => (
          <span
            key={d.xcode}
            data-testid="coupon-chip"
            style={{
              flexShrink: 0,
              padding: `${du(2)} ${du(6)}`,
              border: `${du(0.5)} solid var(--app-tertiary)`,
              borderRadius: du(4),
              fontSize: du(12),
              color: 'var(--app-on-tertiary-container)',
              whiteSpace: 'nowrap',
            }}
          >
            {d.is_got ? d.short_name : `${d.short_name} | 领取`}
          </span>
        ))}
      </div>
      <Icon codePoint={0xea6e} size={du(20)} color={tint('--app-on-surface', 30)} />
    </div>
  );
}
