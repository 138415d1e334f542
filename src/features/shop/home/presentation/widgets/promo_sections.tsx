/*
 * Draws the shop tab's promotional blocks: a campaign card with products, a row of channel
 * banners, a low ad carousel and a row of ad tiles. The data arrives through props. Campaign ads
 * and their items are loosely typed JSON, so the fields drawn from them are type-checked first and
 * fall back to an empty text, no price or the placeholder; the typed ads and channels are used
 * directly. Taps on the campaign card and the tiles go through `AdHelper.navigateToAd`, while a
 * channel pushes its own page. Login state is read once in the campaign card and passed down to
 * its product cards, where it decides whether a badge shows.
 */
import { memo, useState } from 'react';
import { Global } from '../../../../../config/global';
import { du, duRadius } from '../../../../../config/design_frame';
import { LogUtil } from '../../../../../config/log_util';
import { AdHelper } from '../../../../../helpers/ad_helper';
import { hasToken } from '../../../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import { pictureReady } from '../../../../../helpers/picture_warmup';
import { formatPriceFixed } from '../../../../../helpers/price_texts';
import type { Activite, Ad } from '../../../../../models/storefront';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { useWatch } from '../../../../../provider/state_scope';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { placeholderImage } from '../../../../../widgets/app_images';
import { CoverImage } from '../../../../../widgets/cover_image';
import { discountColor, duH } from '../../../../../widgets/kit_style';
import { PriceText } from '../../../../../widgets/price_text';
import { PromoChannelPage } from '../../../../../app/router/pages';
import type { RawAd } from '../../shop_loads';
import { AdSwiper } from './auto_swiper';
import { useFrameUnits } from './shop_units';
import { tappable } from '../../../../../widgets/tappable';

// The promotional sections between the icon menu and the collection tabs.

/** The price an activity item shows: its sale price less its coupon saving, never below 0. */
export function activityItemPrice(item: JsonObject): { price: number; discounted: boolean } | null {
  // Only real numbers count: a price sent as the text "12.5" is treated like a missing one.
  const sale = item.min_sale_price;
  // The card needs a sale price; an item without one shows no price.
  if (typeof sale !== 'number') return null;
  // A saving that is missing, not a number, zero or negative leaves the sale price untouched and
  // `discounted` false, so the card omits the 券后 label.
  const saving = item.discount_amount;
  const discounted = typeof saving === 'number' && saving > 0;
  // A sale price of 50 with a saving of 8 gives 42. With 20 and 30 the difference is −10, which
  // the clamp turns into 0, and the item still counts as discounted.
  const price = discounted ? Math.max(0, sale - saving) : sale;
  // Negative zero also equals 0, so this comparison replaces it with plain 0 before the price is
  // formatted.
  return { price: price === 0 ? 0 : price, discounted };
}

/** A network picture of a fixed box: the placeholder while it loads and when it fails; one already fetched shows at once. */
function BoxPicture({ url, width, height, radius = '0' }: { url: string; width: string; height: string; radius?: string }) {
  // An empty url starts as failed, so no request is made for it. A picture already fetched starts
  // as loaded, which avoids a flash of the placeholder.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : pictureReady(url) ? 'loaded' : 'loading');
  // While loading, both pictures are mounted: the real one has to be in the page to load at all,
  // and it lies over the placeholder because it comes later. Loading removes the placeholder;
  // failing removes the real picture and leaves the placeholder. No path leads back to loading, so
  // a failure is not retried.
  return (
    <span style={{ position: 'relative', display: 'block', width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0 }}>
      {state !== 'loaded' ? <img src={placeholderImage} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {url !== '' && state !== 'failed' ? (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </span>
  );
}

function openActivity(ad: RawAd): void {
  // Only these three fields are passed on. The promise is not awaited, so the tap handler returns
  // at once.
  void AdHelper.navigateToAd({ type: ad.type, link: ad.link, title: ad.title });
}

/**
 * The badge needs both a logged-in user and at least one discount. `onAtmosphere` then selects its
 * text: the first discount's short name, or the fixed wording.
 */
function DiscountsProductCard({ item, onAtmosphere, loggedIn }: { item: JsonObject; onAtmosphere: boolean; loggedIn: boolean }) {
  const price = activityItemPrice(item);
  // Entries that are not objects are dropped before anything is counted. For `[null, {short_name:
  // "A"}]` the length is 1 and the first name is "A"; anything but an array counts as no
  // discounts.
  const discounts = Array.isArray(item.discounts) ? item.discounts.filter(isJsonObject) : [];
  const firstShortName = typeof discounts[0]?.short_name === 'string' ? discounts[0].short_name : '';
  const name = typeof item.name === 'string' ? item.name : '';
  // The height gives back the `du(4)` margins above and below: in a grid row of 108 units the card
  // is 100 high. Without the subtraction it would overflow the row by 8.
  return (
    <div
      data-testid="activity-item"
      style={{
        margin: du(4),
        height: `calc(100% - ${du(8)})`,
        background: 'var(--app-surface)',
        borderRadius: duRadius(6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span style={{ position: 'relative', flexShrink: 0 }}>
        <BoxPicture url={typeof item.cover === 'string' ? item.cover : ''} width={du(64)} height={du(64)} radius={duRadius(8)} />
        {discounts.length > 0 && loggedIn ? (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 0,
              // Inside the picture: hanging below it, it would cover the name.
              transform: 'translateX(-50%)',
              height: du(15),
              padding: `${du(1)} ${du(6)}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              borderRadius: duRadius(20),
              background: 'linear-gradient(to right, #ea580c, #e11d48)',
              color: 'var(--app-on-primary)',
              fontSize: du(9),
            }}
          >
            {onAtmosphere ? firstShortName : '专享补贴'}
          </span>
        ) : null}
      </span>
      <span style={{ marginTop: du(4), maxWidth: `calc(100% - ${du(8)})`, fontSize: du(11), lineHeight: 1.3, color: 'var(--app-on-surface)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 0 }}>
        {name}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', lineHeight: 1.2 }}>
        {price?.discounted ? <span style={{ fontSize: du(11), fontWeight: 500, color: discountColor, marginRight: du(2) }}>券后</span> : null}
        {price ? (
          <span style={{ position: 'relative', top: du(1) }}>
            <PriceText price={formatPriceFixed(price.price)} integerSize={12} symbolSize={10} />
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** The campaign card with up to four of its products; a tap anywhere opens the campaign. */
export const DiscountsBox = memo(function DiscountsBox({ ad, items, onAtmosphere }: { ad: RawAd; items: readonly JsonObject[]; onAtmosphere: boolean }) {
  // The returned value is not used; the call is here for the redraw. This component is memoised
  // and a login changes none of its props, so without the watch the badges would keep the earlier
  // login state.
  useWatch(UserNotifier);
  const loggedIn = hasToken(Global.profile);
  // With no image the background is left undefined and the plain surface colour shows.
  const image = typeof ad.image === 'string' ? ad.image : '';
  // The heights add up: 153 includes the top padding of 40, and the remaining 113 holds one
  // product row of 108 and the bottom padding of 5. That is why the items are cut to four: a fifth
  // would start a second row, which `overflow: hidden` clips.
  return (
    <div
      data-testid="shop-activity"
      {...tappable(() => openActivity(ad), 'link')}
      style={{
        margin: `${duH(5)} ${du(10)}`,
        height: du(153),
        borderRadius: duRadius(12),
        overflow: 'hidden',
        background: 'var(--app-surface)',
        backgroundImage: image !== '' ? `url("${image}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
        paddingTop: du(40),
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: du(108), gap: du(4), padding: `0 ${du(5)} ${du(5)}` }}>
        {items.slice(0, 4).map((item, i) => (
          <DiscountsProductCard key={i} item={item} onAtmosphere={onAtmosphere} loggedIn={loggedIn} />
        ))}
      </div>
    </div>
  );
});

/** Up to three campaign banners in one row: a half and two quarters. */
export const ChannelSection = memo(function ChannelSection({ channels }: { channels: readonly Activite[] }) {
  // `CoverImage` is given its box as numbers here, so the sizes are computed in pixels from the
  // frame units and follow a window resize.
  const units = useFrameUnits();
  // The 30 units are the two side margins of 10 and 10 more for the gaps. On a 402-wide screen
  // this is 372, shared as 186, 93 and 93; the row itself is 382 wide, so `space-between` leaves
  // two gaps of 5.
  const inner = units.sw - 30 * units.w;
  // The list is not cut here, and the widths add up to the whole only for three channels. Note the
  // two identifiers: `id` is the React key, `mark` is what the opened page receives.
  return (
    <div data-testid="shop-channels" style={{ margin: `${duH(5)} ${du(10)} ${duH(10)}`, display: 'flex', justifyContent: 'space-between' }}>
      {channels.map((channel, i) => (
        <div key={channel.id} {...tappable(() => void Global.navigatorKey.push(<PromoChannelPage rid={channel.mark} />), 'link')} aria-label={channel.name} data-testid="channel" style={{ cursor: 'pointer' }}>
          <CoverImage url={channel.banner_url} width={inner * (i === 0 ? 0.5 : 0.25)} height={104 * units.h} radius={0} flag={false} />
        </div>
      ))}
    </div>
  );
});

/** A low carousel of ad pictures. */
export const ScreenAdsSection = memo(function ScreenAdsSection({ ads }: { ads: readonly Ad[] }) {
  // The side margin is 0, unlike the neighbouring sections, so the carousel may use the full
  // width.
  return (
    <div style={{ margin: `${duH(5)} 0 ${duH(10)}` }}>
      <AdSwiper testId="shop-screen-ads" ads={ads} height={duH(70)} />
    </div>
  );
});

/**
 * `position` is the tile's index in the row, counted from 0. The click is reported before
 * navigation starts, and the log line does not wait for the navigation to finish.
 */
function openSpecial(ad: Ad, position: number): void {
  AnalyticsService.instance.trackAdBannerClick({ adId: String(ad.rid), adPosition: position, pageName: 'shop_index', time: new Date() });
  void AdHelper.navigateToAd({ type: ad.type, link: ad.link, title: ad.title });
  LogUtil.v(`Ad: ${ad.type}, ${ad.link}`);
}

/** A row of equal ad tiles at 5 : 6. */
export const SpecialSubjectSection = memo(function SpecialSubjectSection({ ads, width, height }: { ads: readonly Ad[]; width: number; height: number }) {
  // The caller supplies the tile size in CSS pixels and is responsible for the ratio; nothing is
  // measured or corrected here. An empty list still leaves the container with its top margin.
  return (
    <div data-testid="shop-specials" style={{ margin: `${duH(5)} ${du(10)} 0`, display: 'flex' }}>
      {ads.map((ad, i) => (
        <div key={ad.rid} {...tappable(() => openSpecial(ad, i), 'link')} aria-label={ad.title} data-testid="special" style={{ cursor: 'pointer' }}>
          <BoxPicture url={ad.image} width={`${width}px`} height={`${height}px`} />
        </div>
      ))}
    </div>
  );
});
