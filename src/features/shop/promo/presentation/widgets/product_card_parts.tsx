/*
 * Renders the small visual parts from which a promotion product card is put together, and holds
 * the two text colours they use. Data flows one way: a card passes in a product, a price or a
 * colour, and each part formats it and returns markup. The tag picture alone keeps state, namely
 * whether its image has loaded. The name part filters the product's taggers by position and
 * renders a tag picture for each match. Sizes mostly pass through `du`, so they follow the design
 * frame and not fixed pixels.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { du, duRadius } from '../../../../../config/design_frame';
import { SpUtils } from '../../../../../helpers/utils';
import type { MarketTagger, Product } from '../../../../../models/product';
import { placeholderImage } from '../../../../../widgets/app_images';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { PriceText } from '../../../../../widgets/price_text';
import { tapRim } from '../../../../../widgets/kit_style';

// Pieces the two promotion product cards share: tag pictures, the add button, name, coupon tag and price.

export const priceRed = '#E11D48';
export const onSurface = 'var(--app-on-surface)';

/**
 * A null or missing list gives an empty array, so callers can map the result or take `[0]` and
 * test for undefined. Position 2 is used below for the pictures in front of a name.
 */
export const taggersAt = (taggers: readonly MarketTagger[] | null | undefined, postion: number) => (taggers ?? []).filter((t) => t.postion === postion);

/** A tag picture; the placeholder while it loads (when asked) and when it fails. */
export function TagPicture({ url, height, placeholderWhileLoading, style }: { url: string; height: string; placeholderWhileLoading: boolean; style?: CSSProperties }) {
  // Starts at loading and moves on through the image's own load and error events. The real image
  // is therefore mounted but hidden while loading, as without it neither event would fire.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // With `placeholderWhileLoading` false, nothing is visible until the picture loads, yet a
  // failure still brings up the placeholder.
  const showPlaceholder = state === 'failed' || (state === 'loading' && placeholderWhileLoading);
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
        // The button sits inside a tappable card, so without this the same click would bubble up
        // and also run the card's click handler.
        event.stopPropagation();
        onTap();
      }}
      // Its rim makes it a 24 px target; the fill stays the drawn circle.
      style={{ flexShrink: 0, boxSizing: 'content-box', width: du(size), height: du(size), ...tapRim(2, 2), border: 0, borderRadius: '50%', background: themeColor, backgroundClip: 'content-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <Icon codePoint={0xea13} size={du(iconSize)} color={color} />
    </button>
  );
}

/**
 * The tag pictures sit inline in the same clamped box as the text, so they use up room on its
 * first line and count towards `lines`.
 */
export function ProductName({ product, text, tagHeight, lines }: { product: Product; text: string; tagHeight: string; lines: number }) {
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

export function CouponTag({ product, height, gap }: { product: Product; height: number; gap: number }) {
  // Only the first discount is shown. A null, missing or empty list returns null below, which
  // drops the top margin along with the tag.
  const first = product.discounts?.[0];
  if (!first) return null;
  return (
    <div style={{ marginTop: du(gap), height: du(height), display: 'flex' }}>
      <span data-testid="coupon-tag" style={{ padding: `0 ${du(4)}`, display: 'flex', alignItems: 'center', fontSize: du(10), borderRadius: duRadius(4), color: 'var(--app-tertiary)', background: 'var(--app-tertiary-container)', whiteSpace: 'nowrap' }}>
        {first.short_name}
      </span>
    </div>
  );
}

export function Price({ price, color, big = 16 }: { price: number; color: string; big?: number }) {
  return <PriceText price={SpUtils.formatPriceFixed(price)} color={color} integerStyle={{ fontSize: big, fontWeight: 700 }} symbolStyle={{ fontSize: 12, fontWeight: 600 }} />;
}

/**
 * A plain function that returns an element, so cards call it as `couponWord(10)` and do not use it
 * as a tag.
 */
export const couponWord = (size = 12) => <span style={{ marginLeft: du(4), fontSize: du(size), color: priceRed, whiteSpace: 'nowrap' }}>券后价</span>;

export function Struck({ value, opacity }: { value: number; opacity: number }) {
  return <span data-testid="struck-price" style={{ marginLeft: du(4), fontSize: du(11), textDecoration: 'line-through', color: tint('--app-on-surface', opacity), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`¥${SpUtils.formatPriceFixed(value)}`}</span>;
}
