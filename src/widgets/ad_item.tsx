import type { ReactElement } from 'react';
import { pushNamed } from '../app/router/app_routes';
import { duRadius } from '../config/design_frame';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { WebViewPage } from '../app/router/pages';
import { BrandPage } from '../app/router/pages';
import { ProductPage } from '../app/router/pages';
import { PromoChannelPage } from '../app/router/pages';
import { PromoCollectionPage } from '../app/router/pages';
import { PromoColumnPage } from '../app/router/pages';
import { PromoPage } from '../app/router/pages';
import { PromoWineListPage } from '../app/router/pages';
import { AdHelper } from '../helpers/ad_helper';
import { linkNumber } from '../helpers/link_number';
import type { Ad } from '../models/storefront';
import { AnalyticsService } from '../services/analytics_service';
import { AssetItem } from './asset_item';
import { tappable } from './tappable';

/** The page an ad of a page type opens, or null (type 4 with a link that is not a number). */
function adPage(type: number, ad: Ad): ReactElement | null {
  switch (type) {
    case 1:
      return <WebViewPage url={ad.link} title={ad.title} />;
    case 2:
      return <ProductPage rid={ad.link} />;
    case 4: {
      const id = linkNumber(ad.link);
      return id === null ? null : <BrandPage id={id} />;
    }
    case 11:
      return <PromoPage mark={ad.link} />;
    case 12:
      return <PromoCollectionPage serialNo={ad.link} />;
    case 13:
      return <PromoColumnPage rid={ad.link} />;
    case 14:
      return <PromoChannelPage rid={ad.link} />;
    case 15:
      return <PromoWineListPage />;
    default:
      return null;
  }
}

/** Opens what a tapped ad points to, by its type. */
export async function routeAd(ad: Ad): Promise<void> {
  const type = Math.trunc(ad.type);
  if (type === 21) {
    // Asks first; the shop's own mini program unless `sub_value` names another.
    if (ad.link !== '') await AdHelper._openMiniProgram(ad.link, ad.sub_value);
    return;
  }
  if (type === 22) {
    void pushNamed(`/${ad.link}`);
    return;
  }
  const page = adPage(type, ad);
  if (page) void Global.navigatorKey.push(page);
}

/** The tappable picture of an ad; a tap reports the click and opens the ad's target. */
export function AdItem({ ad, sourceTag, position }: { ad: Ad; sourceTag: string; position: number }) {
  const onTap = () => {
    AnalyticsService.instance.trackAdBannerClick({ adId: String(ad.rid), adPosition: position, pageName: sourceTag, time: new Date() });
    LogUtil.v(`Ad: ${ad.type}, ${ad.link}`);
    void routeAd(ad);
  };
  return (
    <div data-testid="ad-item" {...tappable(onTap, 'link')} aria-label={ad.title} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
      <AssetItem url={ad.image} radius={duRadius(12)} hero={false} />
    </div>
  );
}
