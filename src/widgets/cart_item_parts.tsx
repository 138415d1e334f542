import type { ReactNode } from 'react';
import { du, duRadius } from '../config/design_frame';
import { SpUtils } from '../helpers/utils';
import type { CartItem } from '../models/cart';
import { CoverImage } from './cover_image';
import { Icon } from './icon';
import { discountColor, tint } from './kit_style';

// The pieces the cart page's rows and the mini cart's rows share: the tick, the picture with its
// veil, the price block and the coupon tag.

const px = (n: number) => (window.innerWidth / 402) * n;
// The red of a coupon price: the error red of the palette, which small text can be read in.
export const cartRed = '#DC2626';
export const cartOrange = '#F57C00';

/** The tick of a row: ticked, unticked, or a faded circle that does nothing. */
export function RowTick({ state, onTap }: { state: 'on' | 'off' | 'inactive'; onTap?: () => void }) {
  const icon = state === 'on' ? 0xeb80 : state === 'off' ? 0xeb7d : 0xf3c0;
  const color = state === 'on' ? 'var(--app-primary)' : state === 'off' ? tint('--app-on-surface', 40) : tint('--app-on-surface', 12);
  return (
    <button
      type="button"
      data-testid="row-tick"
      data-state={state}
      aria-label={state === 'on' ? '取消勾选' : '勾选'}
      aria-pressed={state === 'on'}
      disabled={state === 'inactive'}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      style={{ border: 'none', background: 'none', padding: `${du(34)} ${du(8)} ${du(34)} 0`, display: 'flex', cursor: state === 'inactive' ? 'default' : 'pointer' }}
    >
      <Icon codePoint={icon} size={du(22)} color={color} />
    </button>
  );
}

/** A line's picture; with `veil` it lies under a dark cover reading that text. */
export function RowPicture({ url, veil, onTap }: { url: string; veil?: string; onTap?: () => void }) {
  return (
    <div onClick={onTap} style={{ position: 'relative', flexShrink: 0, width: px(96), height: px(96), borderRadius: duRadius(8), overflow: 'hidden', cursor: onTap ? 'pointer' : 'default' }}>
      <CoverImage url={url} width={px(96)} height={px(96)} radius={px(8)} />
      {veil ? (
        <div data-testid="row-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: du(13), fontWeight: 500 }}>
          {veil}
        </div>
      ) : null}
    </div>
  );
}

/** "券后价" while a coupon lowers the price, the shown unit price, and the list price struck when above the sale price. */
export function LinePriceBlock({ line }: { line: CartItem }) {
  const sale = line.has_sale === true;
  const shown = line.display_price ?? line.sale_price;
  return (
    // Each price stays whole; with large text the struck price moves under the shown one.
    <div data-testid="line-price" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: du(4), whiteSpace: 'nowrap' }}>
      {sale ? <span style={{ fontSize: du(13), fontWeight: 500, color: cartRed }}>券后价</span> : null}
      <span data-testid="line-price-shown" style={{ fontSize: du(16), fontWeight: 600, color: sale ? cartRed : 'var(--app-on-surface)' }}>
        <span style={{ fontSize: du(12) }}>¥</span>
        {SpUtils.formatPriceFixed(shown)}
      </span>
      {line.price > line.sale_price ? (
        <span data-testid="line-price-struck" style={{ fontSize: du(11), color: tint('--app-on-surface', 40), textDecoration: 'line-through' }}>
          {`¥${SpUtils.formatPriceFixed(line.price)}`}
        </span>
      ) : null}
    </div>
  );
}

/** A coupon's short name in a thin outline. */
export function CouponTag({ text }: { text: string }) {
  return (
    <span
      data-testid="coupon-tag"
      style={{ alignSelf: 'flex-start', display: 'inline-block', fontSize: du(10), lineHeight: 1.4, padding: `0 ${du(4)}`, border: `1px solid ${discountColor}`, borderRadius: duRadius(3), color: discountColor }}
    >
      {text}
    </span>
  );
}

/** One line of faded or plain text, cut with an ellipsis. */
export function OneLine({ children, size, faded, testId }: { children: ReactNode; size: number; faded?: boolean; testId?: string }) {
  return (
    <div data-testid={testId} style={{ fontSize: du(size), color: faded ? tint('--app-on-surface', 40) : size >= 14 ? 'var(--app-on-surface)' : tint('--app-on-surface', 60), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      {children}
    </div>
  );
}
