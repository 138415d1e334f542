import type { ReactElement } from 'react';
import { UmengObservability } from '../../core/observability/umeng_observability';
import { SplashGate } from '../../features/home/splash/presentation/pages/splash_gate_page';
import { shopTab } from '../../provider/tab_provider';
import { homeLocation, LegacyRouteBridge, LegacyRouteResolutionStatus } from '../navigation/legacy_route_bridge';
import { navigatorKey, type PageSpec } from '../navigation/navigator';
import { linkNumber } from '../../helpers/link_number';
import type { AddressRoute } from './address_route';
import { InvalidRoutePage } from './invalid_route_page';
import {
  BrandPage,
  CouponPage,
  homePage,
  InviteColumnPage,
  MessageCenterPage,
  NoteDetailPage,
  OrderDetailPage,
  ProductPage,
  PromoChannelPage,
  ReturnDetailPage,
  TopicActivePage,
  WalletPage,
} from './pages';
import { RouteErrorType } from './route_errors';

export { SplashGate };

// A Map: route names come from links and the address, and a plain object would also answer
// "constructor", "toString" and the like.
const namedRoutes: ReadonlyMap<string, () => ReactElement> = new Map([
  ['/', () => <SplashGate />],
  ['/wallet', () => <WalletPage />],
  ['/coupon', () => <CouponPage />],
  ['/message', () => <MessageCenterPage index={1} />],
]);

function invalidRoute(errorText: string): PageSpec {
  return { element: <InvalidRoutePage context={{ errorText }} fallbackLocation={homeLocation} />, name: '/invalid-route' };
}

/** The page of a route name that the named routes do not take. */
export function generateRoute(name: string | null | undefined, args?: unknown): PageSpec {
  const resolution = LegacyRouteBridge.instance.resolveFromRouteSettings(name, args);
  if (resolution.status === LegacyRouteResolutionStatus.parseFailed) return invalidRoute(resolution.errorText);
  if (resolution.status === LegacyRouteResolutionStatus.unmapped) return homePage(shopTab);

  const rid = resolution.arguments.rid as string;
  const page = (element: ReactElement): PageSpec => ({ element, name: resolution.legacyName });
  switch (resolution.legacyName) {
    case '/order':
      return page(<OrderDetailPage rid={rid} />);
    case '/promo':
      return page(<PromoChannelPage rid={rid} />);
    case '/brand': {
      // Outside the schema: a rid that is not a number would break the brand page.
      const id = linkNumber(rid);
      if (id === null) {
        UmengObservability.instance.trackRouteError(resolution.legacyName, RouteErrorType.parseFailed, resolution.newLocation);
        return invalidRoute('param rid should be int');
      }
      return page(<BrandPage id={id} />);
    }
    case '/product':
      return page(<ProductPage rid={rid} />);
    case '/topic':
      return page(<NoteDetailPage rid={rid} />);
    case 'topic_active':
      return page(<TopicActivePage rid={rid} topicRid="" />);
    case '/service_order':
      return page(<ReturnDetailPage rid={rid} />);
    case '/invite_column':
      return page(<InviteColumnPage />);
    default:
      return homePage(shopTab);
  }
}

/** The page a route name opens: a named route first, every other name through the generator. */
export function routePage(name: string, args?: unknown): PageSpec {
  const named = namedRoutes.get(name);
  return named ? { element: named(), name } : generateRoute(name, args);
}

/** The page a launch-address route opens; an address that could not be read opens the invalid-route page. */
export function addressRoutePage(route: AddressRoute): PageSpec {
  return route.malformed ? invalidRoute('') : routePage(route.name, route.args);
}

/** Pushes a route by name, as ads and links do. */
export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return navigatorKey.push<T>(routePage(name, args));
}
