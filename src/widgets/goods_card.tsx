/*
 * Draws a fixed-size product card: a cover picture, a column of text and a round add button in one
 * row. The picture and the text column each call onTap, while the button is their sibling and not
 * their child, so pressing it reaches onAddToCart without also opening the goods. The same Picture
 * component serves the cover and the small flag beside the country. Whether an add is running
 * comes from the caller through adding, which disables and fades the button.
 */
import { useState } from 'react';
import { du } from '../config/design_frame';
import { ImageHelper } from '../helpers/image_helper';
import type { Goods } from '../models/assistant';
import { placeholderImage } from './app_images';
import { Icon } from './icon';
import { tint } from './kit_style';
import { tappable } from './tappable';

function Picture({ url, width, height }: { url: string; width: string; height: string }) {
  // Set by the image's error event, after which the placeholder is shown in place of the url. If
  // the placeholder fails too, setting true again changes nothing, so this cannot loop. An empty
  // url goes straight to the placeholder and never waits for an error.
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed || url === '' ? placeholderImage : ImageHelper.getImageOfMd(url)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'cover', display: 'block', flexShrink: 0 }}
    />
  );
}

/** A rating worth showing: a decimal number above 0. */
export function shownRate(rate: string): boolean {
  // Number alone would be too lenient: it reads "1e3", "0x10" and "Infinity" as numbers. The
  // pattern lets through plain decimals such as "4.8", ".5" or " 5. " and turns away an empty
  // string or digits followed by words.
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(rate)) return false;
  // A sign passes the pattern, so "-1" is dropped here, as are "0" and "0.0".
  return Number(rate) > 0;
}

/** One recommended item of an answer. */
export function GoodsCard({ goods, onTap, onAddToCart, adding = false }: { goods: Goods; onTap: () => void; onAddToCart: () => void; adding?: boolean }) {
  // The card is 112 high with 8 of padding above and below, which leaves 96 for the square picture
  // and the text column. Changing the card's height or padding means changing this too.
  const inner = 112 - 16;
  return (
    <div
      data-testid="goods-card"
      data-rid={goods.rid}
      style={{
        width: du(320),
        height: du(112),
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: du(8),
        borderRadius: du(12),
        background: tint('--app-surface-container-highest', 60),
        display: 'flex',
        alignItems: 'flex-end',
        gap: du(10),
      }}
    >
      <div onClick={onTap} style={{ borderRadius: du(8), overflow: 'hidden', cursor: 'pointer', background: '#ffffff' }}>
        <Picture url={goods.cover} width={du(inner)} height={du(inner)} />
      </div>
      <div data-testid="goods-info" {...tappable(onTap, 'link')} style={{ flex: 1, minWidth: 0, height: du(inner), display: 'flex', flexDirection: 'column', cursor: 'pointer' }}>
        {goods.features !== '' ? (
          <div style={{ fontSize: du(11), color: '#F97316', whiteSpace: 'nowrap', overflow: 'hidden' }}>{goods.features}</div>
        ) : null}
        <div
          data-testid="goods-name"
          style={{ fontSize: du(14), fontWeight: 600, color: 'var(--app-on-surface)', lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', marginTop: du(2) }}
        >
          {goods.name}
        </div>
        <div style={{ flex: 1 }} />
        {goods.country !== '' ? (
          <div data-testid="goods-country" style={{ display: 'flex', alignItems: 'center', gap: du(4), fontSize: du(12), color: 'var(--app-text-60)' }}>
            <Picture url={goods.flag} width={du(13)} height={du(10)} />
            <span>{goods.country}</span>
            {shownRate(goods.rate) ? (
              <>
                <span>·</span>
                <Icon codePoint={0xf186} size={du(12)} color="#F59E0B" />
                <span data-testid="goods-rate">{goods.rate}</span>
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        aria-label="加入购物车"
        data-testid="goods-add-cart"
        disabled={adding}
        onClick={onAddToCart}
        style={{
          width: du(28),
          height: du(28),
          flexShrink: 0,
          borderRadius: '50%',
          border: '1px solid var(--app-outline)',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          color: 'var(--app-on-surface)',
          opacity: adding ? 0.5 : 1,
        }}
      >
        <Icon codePoint={0xea13} size={du(16)} />
      </button>
    </div>
  );
}
