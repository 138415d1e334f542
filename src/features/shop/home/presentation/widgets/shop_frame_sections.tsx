/*
 * Draws the standing parts of the shop tab: the background, the search bar with the cart, the top
 * banners, the tips box with its notices, and the closing text of a feed. Props supply the data,
 * and taps either push a page or go through `AdHelper.navigateToAd`. Notices take the longest
 * path: `TipsBox` hands them to a vertical swiper, which draws one row each, and the row's title
 * is split into coloured spans. They are loosely typed, so title and image are checked to be
 * strings before use. `onAtmosphere` switches the search bar to white for use over a campaign
 * picture.
 */
import { memo, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { AdHelper } from '../../../../../helpers/ad_helper';
import type { Ad } from '../../../../../models/storefront';
import { CountBadge } from '../../../../../widgets/count_badge';
import { CoverImage } from '../../../../../widgets/cover_image';
import { Icon } from '../../../../../widgets/icon';
import { duH, tint } from '../../../../../widgets/kit_style';
import { SearchBlock } from '../../../../../widgets/search_block';
import { SearchPage } from '../../../../../app/router/pages';
import { CartPage } from '../../../../../app/router/pages';
import { GenuinePage } from '../../../../../app/router/pages';
import { ShieldMark } from '../../../../../widgets/drawn_marks';
import { buildTextSpans } from '../../coloured_title';
import type { RawAd } from '../../shop_loads';
import { AdSwiper, AutoSwiper } from './auto_swiper';
import { useFrameUnits } from './shop_units';
import { tappable } from '../../../../../widgets/tappable';

// The frame's own sections of the shop tab: background, search bar, banners, tips and notices,
// and the end-of-feed text.

const onSurface = 'var(--app-on-surface)';
/**
 * Shared by the tips link and the notice rows, so both end in the same arrow.
 */
const chevron = 0xea6e;

/** Behind the top of the page, three quarters of the screen width tall. */
export const ShopBackground = memo(function ShopBackground({ image }: { image: string | null }) {
  // The block is laid out absolutely over the top of its container, so `pointerEvents: 'none'` is
  // needed to let taps reach what shares that area. `as const` keeps values such as 'absolute' as
  // literal types, which the style prop requires.
  const box = { position: 'absolute', top: 0, left: 0, right: 0, height: '75vw', pointerEvents: 'none' } as const;
  // Null and an empty string mean different things: null draws the default white fade, while an
  // empty string counts as an atmosphere without a picture and leaves the block blank.
  if (image === null) {
    return <div data-testid="shop-background" style={{ ...box, background: 'linear-gradient(to bottom, #ffffff 50%, rgba(255,255,255,0) 100%)' }} />;
  }
  // Keying the picture by its address mounts a new component for each new image, so a failure of
  // the previous one does not hide its successor.
  return (
    <div data-testid="shop-background" data-atmosphere="true" style={box}>
      {image !== '' ? <BackgroundPicture key={image} src={image} /> : null}
    </div>
  );
});

/** The atmosphere picture; one that fails to load leaves the block empty, never a broken-image icon. */
function BackgroundPicture({ src }: { src: string }) {
  // Starts as false on each mount and is never reset, which is why the parent's key matters.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** The search field face and the cart icon with its count. */
export const ShopSearchBar = memo(function ShopSearchBar({ onAtmosphere, cartCount }: { onAtmosphere: boolean; cartCount: number }) {
  // The safe-area inset is added to the top padding, so the bar's content starts below a notch or
  // status bar while the bar itself reaches the top. The cart button stretches to the bar's full
  // content height, giving a larger tap area than its icon, and it is the positioned box that the
  // count badge is placed against. A count of 0 draws no badge.
  return (
    <div
      data-testid="shop-search-bar"
      style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', paddingTop: `calc(env(safe-area-inset-top, 0px) + ${duH(2)})`, paddingBottom: duH(5) }}
    >
      <div role="search" data-testid="shop-search" style={{ flex: 1, minWidth: 0 }}>
        <SearchBlock
          leadingGap
          cornerRadius={999}
          fillColor={onAtmosphere ? '#ffffff' : 'var(--app-surface-container-highest, var(--app-surface))'}
          onOpen={() => void Global.navigatorKey.push(<SearchPage />)}
        />
      </div>
      <button
        type="button"
        aria-label="购物车"
        data-testid="shop-cart"
        onClick={() => void Global.navigatorKey.push(<CartPage />)}
        style={{
          position: 'relative',
          width: du(48),
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          padding: 0,
          background: 'transparent',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Icon codePoint={0xf11e} size={du(22)} color={onAtmosphere ? '#ffffff' : onSurface} />
        {cartCount > 0 ? (
          <span style={{ position: 'absolute', top: duH(4), right: du(4) }}>
            <CountBadge count={cartCount} />
          </span>
        ) : null}
      </button>
    </div>
  );
});

/** The top banners: one swiper page per ad. */
export const SlideSection = memo(function SlideSection({ ads }: { ads: readonly Ad[] }) {
  // The height is a third of the screen width less 20 units: on a 402-wide frame 382 / 3 ≈ 127.3,
  // which gives a 3 : 1 banner if 10 units stay free on either side.
  return (
    <div style={{ marginTop: duH(5) }}>
      <AdSwiper testId="shop-banners" ads={ads} height={`calc((100vw - ${du(20)}) / 3)`} />
    </div>
  );
});

/** A notice title with the words of its marks in their colours. */
export function ColoredTitle({ notice }: { notice: RawAd }) {
  // A title that is not a string becomes an empty one, so the row is still drawn, with its arrow
  // but no text.
  const title = typeof notice.title === 'string' ? notice.title : '';
  // The marks are passed on exactly as received; checking their shape is left to `buildTextSpans`.
  // A span whose colour is null takes the surrounding text colour.
  const spans = buildTextSpans(title, notice.title_marks);
  // `minWidth: 0` together with `flex: 1` lets the title shrink below its text width. Without it a
  // long title would not be cut with an ellipsis and would push the arrow out of the row.
  return (
    <span data-testid="notice-title" style={{ fontSize: du(13), color: onSurface, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flex: 1 }}>
      {spans.map((span, i) =>
        span.color === null ? <span key={i}>{span.text}</span> : <span key={i} style={{ color: span.color }}>{span.text}</span>,
      )}
    </span>
  );
}

function NoticeRow({ notice }: { notice: RawAd }) {
  // The picture box needs numbers, hence the frame units; 18 of them match the strip's height of
  // `du(18)`.
  const units = useFrameUnits();
  // Without an image the whole wrapper is left out, margin included, so the title begins at the
  // left edge.
  const image = typeof notice.image === 'string' ? notice.image : '';
  // Only the title and its arrow form the tap target; the picture beside them lies outside it. The
  // complete notice is handed to the navigation, not selected fields.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      {image !== '' ? (
        <span style={{ marginRight: du(4), display: 'flex' }}>
          <CoverImage url={image} width={18 * units.w} height={18 * units.w} radius={0} flag={false} />
        </span>
      ) : null}
      <span
        {...tappable(() => void AdHelper.navigateToAd(notice), 'link')}
        data-testid="notice"
        style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <ColoredTitle notice={notice} />
        <Icon codePoint={chevron} size={du(16)} color={tint('--app-on-surface', 60)} />
      </span>
    </div>
  );
}

/** The notices, one at a time, turning upwards every 5 seconds. */
function NoticeStrip({ notices }: { notices: readonly RawAd[] }) {
  // With dragging and the indicator off, the strip is moved by its timer. The index is part of
  // each key, so notices that lack a `rid` still differ: two of them become `-0` and `-1`.
  return (
    <AutoSwiper
      testId="shop-notices"
      items={notices}
      height={du(18)}
      interval={5000}
      vertical
      draggable={false}
      indicator={false}
      itemKey={(notice, i) => `${String(notice.rid ?? '')}-${i}`}
      renderItem={(notice) => <NoticeRow notice={notice} />}
    />
  );
}

/** "平台优选·正品保障" and, beside it, the notices. */
export const TipsBox = memo(function TipsBox({ notices }: { notices: readonly RawAd[] }) {
  // Both sides have `flex: 1` and `minWidth: 0`, so they share the width equally and shorten their
  // own text. Without notices no swiper is mounted and the left side takes the space up to the
  // divider, which is drawn in either case.
  return (
    <div
      data-testid="shop-tips"
      style={{
        margin: `${duH(5)} ${du(10)}`,
        padding: `${duH(10)} ${du(12)}`,
        borderRadius: duRadius(12),
        background: 'var(--app-surface)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        {...tappable(() => void Global.navigatorKey.push(<GenuinePage />), 'link')}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <ShieldMark size={du(18)} style={{ marginRight: du(4), flexShrink: 0 }} />
        <span style={{ fontSize: du(13), color: tint('--app-on-surface', 80), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          平台优选·正品保障
        </span>
        <Icon codePoint={chevron} size={du(16)} color={tint('--app-on-surface', 60)} />
      </div>
      <span style={{ width: du(0.5), height: duH(20), margin: `0 ${du(10)}`, background: 'var(--app-outline)', flexShrink: 0 }} />
      {notices.length > 0 ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <NoticeStrip notices={notices} />
        </div>
      ) : null}
    </div>
  );
});

/** Under a feed that has shown its last page. */
export function NoMoreText() {
  // Checks nothing itself: the caller must render it only once the feed has no further page.
  return (
    <div data-testid="feed-end" style={{ textAlign: 'center', fontSize: du(12), color: tint('--app-on-surface', 40), paddingBottom: duH(32) }}>
      没有更多了
    </div>
  );
}
