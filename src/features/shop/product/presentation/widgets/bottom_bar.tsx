/*
 * Draws the fixed strip and button bars at the foot of the product and voucher pages, and turns a
 * tap on the strip into navigation. The ad's title and marks become coloured runs, while its type
 * and link become a target that is matched to a page to push. The two bars take their counts,
 * labels and tap handlers as props, so buying, cart and login decisions stay with the page that
 * renders them. Only the strip's picture keeps state of its own.
 */
import { useState } from 'react';
import { Global } from '../../../../../config/global';
import { AdHelper } from '../../../../../helpers/ad_helper';
import { du, duRadius } from '../../../../../config/design_frame';
import type { Ad } from '../../../../../models/storefront';
import { useS } from '../../../../../provider/localization_scope';
import { cssColor } from '../../../../../config/theme_palettes';
import { placeholderImage } from '../../../../../widgets/app_images';
import { CountBadge } from '../../../../../widgets/count_badge';
import { Icon } from '../../../../../widgets/icon';
import { tint } from '../../../../../widgets/kit_style';
import { WebViewPage } from '../../../../../app/router/pages';
import { BrandPage } from '../../../../../app/router/pages';
import { PromoChannelPage } from '../../../../../app/router/pages';
import { PromoCollectionPage } from '../../../../../app/router/pages';
import { PromoColumnPage } from '../../../../../app/router/pages';
import { PromoWineListPage } from '../../../../../app/router/pages';
import { ProductPage } from '../pages/product_page';
import { _buildTextSpans, stripTargetOf } from './announcement';
import { tappable } from '../../../../../widgets/tappable';

/** Opens what the strip's ad points to, by the strip's own rules. */
export function _navigateToAdPage(ad: Ad): void {
  // The ad's type picks the target and its link fills it in: type 14 with link "abc" gives the
  // promoChannel page with mark "abc". A fractional type is truncated first.
  const target = stripTargetOf(ad);
  // Null comes from a type the strip does not know, or from a brand ad whose link gives no number.
  // The tap then does nothing.
  if (target === null) return;
  // Pushing through the global navigator needs no hook or route context, so this can be a plain
  // function called from a tap handler. The push result is discarded.
  const push = (page: JSX.Element) => void Global.navigatorKey.push(page);
  switch (target.page) {
    case 'web':
      return push(<WebViewPage url={target.url} title={target.title} />);
    case 'product':
      return push(<ProductPage rid={target.rid} />);
    case 'brand':
      return push(<BrandPage id={target.id} />);
    case 'promoChannel':
      return push(<PromoChannelPage rid={target.mark} />);
    // The collection page takes the mark as serialNo, whereas the channel and column pages take it
    // as rid.
    case 'promoCollection':
      return push(<PromoCollectionPage serialNo={target.mark} />);
    case 'promoColumn':
      return push(<PromoColumnPage rid={target.mark} />);
    case 'promoWineList':
      return push(<PromoWineListPage />);
    case 'miniProgram':
      // Always the shop's own mini program, after the user agrees to leave the app.
      void AdHelper._openMiniProgram(target.path);
  }
}

function StripImage({ url }: { url: string }) {
  // The picture stays hidden but keeps its height until something has loaded. After an error the
  // placeholder becomes the source, and its own load event also reaches onLoad; "failed" must
  // survive that event, or the source would switch back to the broken url and fail again.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <img
      src={state === 'failed' ? placeholderImage : url}
      alt=""
      onLoad={() => setState((s) => (s === 'failed' ? s : 'ok'))}
      onError={() => setState('failed')}
      style={{ height: du(16), width: 'auto', objectFit: 'cover', flexShrink: 0, visibility: state === 'loading' ? 'hidden' : 'visible' }}
    />
  );
}

/** The one-line announcement above the bottom bar: the first ad's picture and its title with coloured words. */
export function AnnouncementStrip({ ad }: { ad: Ad }) {
  // Joined together, the runs give back the whole title. "Red wine sale" with "wine" marked
  // "#FF0000" becomes "Red ", "wine" in 0xFFFF0000 and " sale"; runs without a colour inherit the
  // row's.
  const runs = _buildTextSpans(ad.title, ad.title_marks);
  return (
    <div
      data-testid="announcement-strip"
      {...tappable(() => _navigateToAdPage(ad))}
      style={{ display: 'flex', alignItems: 'center', gap: du(6), padding: `${du(8)} ${du(15)}`, background: 'rgb(255, 241, 242)', borderTopLeftRadius: duRadius(12), borderTopRightRadius: duRadius(12), cursor: 'pointer' }}
    >
      <StripImage url={ad.image} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: du(13), color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {runs.map((run, i) => (
            <span key={i} style={run.color === undefined ? undefined : { color: cssColor(run.color) }}>
              {run.text}
            </span>
          ))}
        </span>
        <Icon codePoint={0xea6e} size={du(16)} color={tint('--app-on-surface', 60)} />
      </div>
    </div>
  );
}

/**
 * The badge is positioned against the button, which is why the button is relative. A missing, zero
 * or negative count draws no badge.
 */
function BarIcon({ icon, label, onTap, badge }: { icon: number; label: string; onTap: () => void; badge?: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ position: 'relative', width: du(52), border: 'none', background: 'none', padding: `${du(4)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(2), color: 'var(--app-on-surface)', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      <Icon codePoint={icon} size={du(22)} color="var(--app-on-surface)" />
      <span style={{ fontSize: du(10) }}>{label}</span>
      {badge !== undefined && badge > 0 ? (
        <span style={{ position: 'absolute', top: du(4), right: du(4) }}>
          <CountBadge count={badge} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * With flex 1, two buttons in a row split the width evenly and a single one fills it. Each button
 * spreads this first, then adds its own colours and corner radii.
 */
const actionStyle = {
  flex: 1,
  minHeight: du(44),
  border: 'none',
  fontFamily: 'inherit',
  fontSize: du(15),
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/** The product page's bar: the assistant, the cart with its count, add to cart and buy. */
export function ProductBottomBar({
  cartCount,
  buyLabelClaims,
  buyBusy = false,
  onService,
  onCart,
  onAdd,
  onBuy,
}: {
  cartCount: number;
  /**
   * Changes only the buy button's wording; claiming the coupon is left to onBuy.
   */
  buyLabelClaims: boolean;
  /** The buy tap's claim or sheet is under way. */
  buyBusy?: boolean;
  onService: () => void;
  onCart: () => void;
  onAdd: () => void;
  /**
   * Still called while buyBusy is true, since that flag sets aria-busy and does not disable the
   * button.
   */
  onBuy: () => void;
}) {
  const s = useS();
  return (
    <div data-testid="bottom-bar" style={{ display: 'flex', alignItems: 'center', padding: `${du(6)} ${du(15)} ${du(6)} ${du(5)}`, background: 'var(--app-surface)' }}>
      <BarIcon icon={0xf3d8} label={s.servicerBtnText} onTap={onService} />
      <BarIcon icon={0xf11e} label={s.cartBtnText} onTap={onCart} badge={cartCount} />
      <div style={{ width: du(10) }} />
      <div style={{ flex: 1, display: 'flex' }}>
        <button
          type="button"
          data-testid="add-cart-button"
          onClick={onAdd}
          style={{ ...actionStyle, color: 'var(--app-primary)', background: 'var(--app-primary-container, var(--app-primary))', borderRadius: `${duRadius(22)} 0 0 ${duRadius(22)}` }}
        >
          {s.addCartBtnText}
        </button>
        <button
          type="button"
          data-testid="buy-button"
          aria-busy={buyBusy}
          onClick={onBuy}
          style={{ ...actionStyle, color: 'var(--app-on-primary)', background: 'var(--app-primary)', borderRadius: `0 ${duRadius(22)} ${duRadius(22)} 0` }}
        >
          {buyLabelClaims ? '领券购买' : s.nowBuyText}
        </button>
      </div>
    </div>
  );
}

/** The voucher page's bar: one buy button across the width. */
export function VoucherBottomBar({ buyLabelClaims, onBuy }: { buyLabelClaims: boolean; onBuy: () => void }) {
  // VirtualProductPage's onBuy sends a logged-out user to login before any buy sheet, so this bar
  // needs no login state.
  const s = useS();
  return (
    <div data-testid="bottom-bar" style={{ display: 'flex', padding: `${du(6)} ${du(15)}`, background: 'var(--app-surface)' }}>
      <button
        type="button"
        data-testid="buy-button"
        onClick={onBuy}
        style={{ ...actionStyle, color: 'var(--app-on-primary)', background: 'var(--app-primary)', borderRadius: duRadius(22) }}
      >
        {buyLabelClaims ? '领券购买' : s.nowBuyText}
      </button>
    </div>
  );
}
