/*
 * Draws the block for a product's brand or winery: a tappable head, a shop button beside a follow
 * button, and a strip of up to three products. BrandBlock and WineryBlock build it from the same
 * Head, Buttons and Strip, and differ in the page they open, the follow type they pass and the
 * source of the strip's products. The follow state belongs to the caller: it comes in as props,
 * and taps go back out through onFollow and onUnfollow. A tap on a strip product is tracked first
 * and then opens that product's detail page.
 */
import { useState } from 'react';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { ImageHelper } from '../../../../../helpers/image_helper';
import { numberTextAt } from '../../../../../helpers/json_codec';
import type { Brand, Winery } from '../../../../../models/brand';
import type { Product } from '../../../../../models/product';
import { useS } from '../../../../../provider/localization_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { placeholderImage } from '../../../../../widgets/app_images';
import { tint } from '../../../../../widgets/kit_style';
import { ProductCardSm } from '../../../../../widgets/product_card_sm';
import { BrandPage } from '../../../../../app/router/pages';
import { WineryPage } from '../../../../../app/router/pages';
import type { FollowTargetType } from '../pages/product_page_state';
import { openDetailPage } from './open_detail_page';
import { tappable } from '../../../../../widgets/tappable';

/**
 * A failed load swaps in the placeholder through state, inside the same fixed square, so the head
 * does not shift. If the placeholder fails too, setting true again changes nothing and there is no
 * retry loop.
 */
function Logo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? placeholderImage : ImageHelper.getImageOfMd(url)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(64), height: du(64), flexShrink: 0, objectFit: 'cover', borderRadius: duRadius(8), border: '0.5px solid var(--app-outline-variant)', boxSizing: 'border-box' }}
    />
  );
}

/**
 * Each of the three lines stays on one row and ends in an ellipsis when too long. That needs
 * `minWidth: 0` on the text column: without it a flex child will not shrink below its text, and a
 * long name would widen the row.
 */
function Head({ logo, lines, onTap }: { logo: string; lines: [string, string, string]; onTap: () => void }) {
  const [name, second, third] = lines;
  return (
    <div data-testid="maker-head" {...tappable(onTap)} style={{ display: 'flex', cursor: 'pointer' }}>
      <Logo url={logo} />
      <div style={{ marginLeft: du(12), minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: `${du(2)} 0` }}>
        <div style={{ fontSize: du(14), fontWeight: 500, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <div style={{ fontSize: du(12), color: tint('--app-on-surface', 60), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{second}</div>
        <div style={{ fontSize: du(12), color: tint('--app-on-surface', 40), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{third}</div>
      </div>
    </div>
  );
}

/**
 * Shared by both buttons; `flex: 1` gives them equal widths. The follow button spreads it into a
 * new object to add its opacity, so this one stays unchanged. Browsers give buttons a font of
 * their own, hence `fontFamily: 'inherit'`.
 */
const outlined = {
  flex: 1,
  height: du(36),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: '1px solid var(--app-outline)',
  borderRadius: duRadius(8),
  fontSize: du(13),
  fontWeight: 500,
  color: 'var(--app-on-surface)',
  background: 'none',
  fontFamily: 'inherit',
} as const;

/**
 * `followed` picks the label and the handler together, so the two must not be split. `busy` dims
 * the button and sets aria-busy but leaves it enabled: taps still reach the caller's handler.
 */
function Buttons({ followed, busy, onShop, onFollow, onUnfollow }: { followed: boolean; busy: boolean; onShop: () => void; onFollow: () => void; onUnfollow: () => void }) {
  const s = useS();
  return (
    <div style={{ display: 'flex', gap: du(10), margin: `${du(10)} 0` }}>
      <button type="button" style={outlined} onClick={onShop}>
        {s.goShoppingBtnText}
      </button>
      <button type="button" data-testid="follow-button" aria-busy={busy} style={{ ...outlined, opacity: busy ? 0.6 : 1 }} onClick={followed ? onUnfollow : onFollow}>
        {followed ? s.followEdBtnText : s.followBtnText}
      </button>
    </div>
  );
}

/**
 * With one or two products the cards pack to the left, each with a trailing gap; from three on
 * they spread from edge to edge without one. `few` counts the whole list: five products give
 * false, and the first three are drawn.
 */
function Strip({ products, sourceTag }: { products: readonly Product[]; sourceTag: string }) {
  const few = products.length < 3;
  const tap = (product: Product, index: number) => {
    // The position counts from 0 within the strip. A null price is sent as an empty string, which
    // keeps it apart from a price of 0.
    AnalyticsService.instance.trackProductClick({
      previousPage: 'product_detail',
      productCode: product.rid,
      time: new Date(),
      productDisplayPosition: index,
      productPrice: product.min_sale_price === null ? '' : numberTextAt(product, 'min_sale_price'),
    });
    openDetailPage(product);
  };
  return (
    <div data-testid="maker-strip" style={{ display: 'flex', alignItems: 'flex-start', justifyContent: few ? 'flex-start' : 'space-between', overflow: 'hidden' }}>
      {products.slice(0, 3).map((product, i) => (
        <div key={product.rid} {...tappable(() => tap(product, i))} style={{ cursor: 'pointer' }}>
          <ProductCardSm product={product} hasTrailingGap={few} sourceTag={sourceTag} index={i} />
        </div>
      ))}
    </div>
  );
}

interface FollowActions {
  followed: boolean;
  /** A follow or unfollow request is under way. */
  busy?: boolean;
  /**
   * The block supplies the type itself: 2 from BrandBlock, 1 from WineryBlock.
   */
  onFollow: (type: FollowTargetType) => void;
  onUnfollow: (type: FollowTargetType) => void;
}

/**
 * The strip's products come from the brand's own record, and a missing list draws an empty strip.
 * The head and the shop button share `open`, so both lead to the same page.
 */
export function BrandBlock({ brand, followed, busy = false, onFollow, onUnfollow }: { brand: Brand } & FollowActions) {
  const open = () => void Global.navigatorKey.push(<BrandPage id={brand.id} />);
  return (
    <div data-testid="brand-block" style={{ background: 'var(--app-surface)', padding: `${du(15)} ${du(15)} ${du(10)}` }}>
      <Head logo={brand.logo} lines={[brand.name, brand.country, `${brand.product_count} 款在售`]} onTap={open} />
      <Buttons followed={followed} busy={busy} onShop={open} onFollow={() => onFollow(2)} onUnfollow={() => onUnfollow(2)} />
      <Strip products={brand.products ?? []} sourceTag="product_detail_brand" />
    </div>
  );
}

/**
 * Unlike the brand block, this one is handed its products separately, and its page receives the
 * whole winery record instead of an id.
 */
export function WineryBlock({ winery, products, followed, busy = false, onFollow, onUnfollow }: { winery: Winery; products: readonly Product[] } & FollowActions) {
  const open = () => void Global.navigatorKey.push(<WineryPage winery={winery} />);
  // The separator belongs to the highlights, so none is left dangling: a count of 12 gives "12
  // 款在售", and highlights "X" make it "12 款在售 · X".
  const count = `${winery.product_count} 款在售${winery.highlights !== '' ? ` · ${winery.highlights}` : ''}`;
  return (
    <div data-testid="winery-block" style={{ background: 'var(--app-surface)', padding: `${du(15)} ${du(15)} ${du(10)}` }}>
      <Head logo={winery.logo} lines={[winery.name, `${winery.country}·${winery.region}`, count]} onTap={open} />
      <Buttons followed={followed} busy={busy} onShop={open} onFollow={() => onFollow(1)} onUnfollow={() => onUnfollow(1)} />
      <Strip products={products} sourceTag="product_detail_winery" />
    </div>
  );
}
