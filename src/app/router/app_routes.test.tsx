/*
 * Checks which page component and props a route name or launch address resolves to, by inspecting
 * the returned element without rendering it. Names go through `routePage` and hashes through
 * `parseAddressRoute` then `addressRoutePage`, while a few cases call the bridge or the generator
 * directly. Route errors land in `umengBrowser`, which the tests share, so it is emptied before
 * each test and read back through `routeErrors`.
 */
import { isValidElement, type ReactElement } from 'react';
import { UmengObservability } from '../../core/observability/umeng_observability';
import { NoteDetailPage } from './pages';
import { TopicActivePage } from './pages';
import { HomePage } from './pages';
import { SplashGate } from '../../features/home/splash/presentation/pages/splash_gate_page';
import { MessageCenterPage } from './pages';
import { InviteColumnPage } from './pages';
import { CouponPage } from './pages';
import { OrderDetailPage } from './pages';
import { ReturnDetailPage } from './pages';
import { WalletPage } from './pages';
import { BrandPage } from './pages';
import { ProductPage } from './pages';
import { PromoChannelPage } from './pages';
import { umengBrowser } from '../../platform/umeng';
import { LegacyRouteBridge, LegacyRouteResolutionStatus } from '../navigation/legacy_route_bridge';
import { parseAddressRoute } from './address_route';
import { addressRoutePage, routePage } from './app_routes';
import { numberText } from '../../helpers/json_codec';
import { devRoutePage } from './dev_routes';
import { InvalidRoutePage } from './invalid_route_page';

beforeEach(() => {
  umengBrowser.reset();
  // The version, platform and build mode set here come back in the full event expected for parse
  // failures. Route errors are expected to be recorded even with a sample rate of 0.
  UmengObservability.instance.configure('2.3.0', { platform: 'Android', buildMode: 'release', sampleRate: 0 });
});

/** The component a route opens and the props it is given. */
function opened(name: string, args?: unknown): [unknown, Record<string, unknown>] {
  // `routePage` asks the named routes first and only then the generator, so this helper covers
  // both paths.
  const element = routePage(name, args).element as ReactElement<Record<string, unknown>>;
  expect(isValidElement(element)).toBe(true);
  return [element.type, element.props];
}

const routeErrors = () => umengBrowser.eventsNamed('route_error').map((e) => e.params);

describe('route resolution', () => {
  const rid = { rid: 'r42' };
  // A named route never reaches the bridge and ignores its arguments, which is why '/wallet' with
  // a rid still has empty props. '/brand' is the one row whose rid changes type: the text '12'
  // becomes the number 12.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    // named routes take their names before the generator
    ['/', undefined, SplashGate, {}],
    ['/wallet', undefined, WalletPage, {}],
    ['/coupon', undefined, CouponPage, {}],
    ['/message', undefined, MessageCenterPage, { index: 1 }],
    // older names with their rid
    ['/order', rid, OrderDetailPage, { rid: 'r42' }],
    ['/promo', rid, PromoChannelPage, { rid: 'r42' }],
    ['/brand', { rid: '12' }, BrandPage, { id: 12 }],
    ['/product', rid, ProductPage, { rid: 'r42' }],
    ['/topic', rid, NoteDetailPage, { rid: 'r42' }],
    ['topic_active', rid, TopicActivePage, { rid: 'r42', topicRid: '' }],
    ['/service_order', rid, ReturnDetailPage, { rid: 'r42' }],
    ['/invite_column', undefined, InviteColumnPage, {}],
    // extra arguments do no harm; a Map's keys are taken as texts
    ['/product', new Map<unknown, string>([['rid', 'r42'], [7, 'x']]), ProductPage, { rid: 'r42' }],
    ['/wallet', rid, WalletPage, {}],
  ])('%s with %o opens its page and reports nothing', (name, args, page, props) => {
    const [type, given] = opened(name, args);
    expect(type).toBe(page);
    // The whole props object is compared, so an argument leaking into a page, such as the Map's
    // key 7, would fail here.
    expect(given).toEqual(props);
    expect(routeErrors()).toEqual([]);
  });

  // Two checks produce these errors. The bridge rejects a rid that is absent, null or not a text;
  // a bare string or an array counts as having no rid. 'abc' is a text and passes the bridge, then
  // `linkNumber` returns null and `generateRoute` reports the failure itself.
  it.each<[string, unknown, string]>([
    ['/order', undefined, 'missing required param: rid'],
    ['/order', { rid: 5 }, 'param rid should be String'],
    ['/order', { rid: null }, 'missing required param: rid'],
    ['/promo', 'r42', 'missing required param: rid'],
    ['/product', ['r42'], 'missing required param: rid'],
    ['/topic', {}, 'missing required param: rid'],
    ['topic_active', { rid: true }, 'param rid should be String'],
    ['/service_order', undefined, 'missing required param: rid'],
    ['/brand', undefined, 'missing required param: rid'],
    // the brand page takes a number: a rid that is none fails as an argument
    ['/brand', { rid: 'abc' }, 'param rid should be int'],
    ['/brand', { rid: '12.5' }, 'param rid should be int'],
    ['/brand', { rid: '' }, 'param rid should be int'],
  ])('%s with %o opens the invalid-route page showing "%s", reported as parse_failed', (name, args, error) => {
    const [type, props] = opened(name, args);
    expect(type).toBe(InvalidRoutePage);
    expect(props).toEqual({ context: { errorText: error }, fallbackLocation: '/home' });
    // Read from the bridge's own table, so a changed location needs no edit here; a name missing
    // from that table would throw on this line.
    const location = LegacyRouteBridge.instance.routes.get(name)!.newLocation;
    // Exactly one event: a rejected '/brand' rid is reported by `generateRoute`, so a second
    // report for the same name would break this.
    expect(routeErrors()).toEqual([
      {
        route_legacy_name: name,
        route_new_location: location,
        route_action: 'push',
        route_params_ok: 'false',
        route_error_type: 'parse_failed',
        pending_location: '',
        app_version: '2.3.0',
        platform: 'Android',
        build_mode: 'release',
      },
    ]);
  });

  // Names match exactly, so a missing slash or other case is unknown. '/home' is a new location
  // and not a legacy name, so it counts as unmapped too.
  it.each(['/nowhere', '/home', '', 'product', '/PRODUCT'])('an unknown name %o opens the home page on the shop tab and reports "unmapped"', (name) => {
    const target = routePage(name, { rid: 'r42' });
    expect((target.element as ReactElement).type).toBe(HomePage);
    expect((target.element as ReactElement<{ index: number }>).props.index).toBe(2);
    // The entry is named after the home page, not the name asked for; `openWhenHome` looks for
    // this name on the stack.
    expect(target.name).toBe('/home');
    expect(routeErrors()).toEqual([
      expect.objectContaining({ route_legacy_name: name, route_new_location: '/home', route_error_type: 'unmapped' }),
    ]);
  });

  it('resolves with the status, the new location, a copy of the arguments and the error text', () => {
    const args = { rid: 'r1', from: 'push' };
    const mapped = LegacyRouteBridge.instance.resolveFromRouteSettings('topic_active', args);
    expect(mapped).toEqual({
      status: LegacyRouteResolutionStatus.mapped,
      legacyName: 'topic_active',
      newLocation: '/topic-active',
      arguments: args,
      errorText: '',
    });
    // `toEqual` above would also pass for the same object; only this identity check proves the
    // copy.
    expect(mapped.arguments).not.toBe(args);
    expect(LegacyRouteBridge.instance.resolveFromRouteSettings(null, undefined)).toEqual({
      status: LegacyRouteResolutionStatus.unmapped,
      legacyName: '',
      newLocation: '/home',
      arguments: {},
      errorText: 'route mapping not found',
    });
  });

  // `routePage` would give '/' to the splash gate, so the generator is called directly. The bridge
  // maps the name, the switch has no case for it, and the default branch opens home without an
  // error event.
  it('a mapped name without a page of its own ("/" through the generator) opens the shop tab', async () => {
    const { generateRoute } = await import('./app_routes');
    const element = generateRoute('/').element as ReactElement<{ index: number }>;
    expect([element.type, element.props.index]).toEqual([HomePage, 2]);
    expect(routeErrors()).toEqual([]);
  });
});

describe('routes in the launch address', () => {
  // A bare name has no `args` key, while a trailing "?" gives an empty object. An empty name is
  // null even when a query follows.
  it.each([
    ['#/product?rid=p1001', { name: '/product', args: { rid: 'p1001' } }],
    ['#topic_active?rid=8&x=%E9%85%92', { name: 'topic_active', args: { rid: '8', x: '酒' } }],
    ['#/wallet', { name: '/wallet' }],
    ['#/order?', { name: '/order', args: {} }],
    ['', null],
    ['#', null],
    ['#?rid=1', null],
  ])('%o is %o', (hash, route) => {
    expect(parseAddressRoute(hash)).toEqual(route);
  });

  // What a launch address opens: a broken escape is an invalid route, a built-in object name is an
  // unknown name like any other; neither throws.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['#/%', InvalidRoutePage, { context: { errorText: '' }, fallbackLocation: '/home' }],
    ['#/product%E0?rid=1', InvalidRoutePage, { context: { errorText: '' }, fallbackLocation: '/home' }],
    ['#%', InvalidRoutePage, null],
    ['#constructor', HomePage, { index: 2 }],
    ['#toString', HomePage, { index: 2 }],
    ['#valueOf', HomePage, { index: 2 }],
    ['#hasOwnProperty', HomePage, { index: 2 }],
    ['#__proto__', HomePage, { index: 2 }],
    ['#/constructor?rid=1', HomePage, { index: 2 }],
    ['#/nowhere', HomePage, { index: 2 }],
    ['#/wallet', WalletPage, {}],
    ['#/product?rid=p1001&__proto__=x', ProductPage, { rid: 'p1001' }],
    ['#/brand?rid=12.0', BrandPage, { id: 12 }],
    ['#/brand?rid=%2012%20', BrandPage, { id: 12 }],
  ])('%s opens %o', (hash, page, props) => {
    // '#/%' cannot be decoded, so it is marked malformed and skips resolution, hence the empty
    // error text. '%2012%20' decodes to ' 12 ' and still yields 12.
    const route = parseAddressRoute(hash)!;
    const element = addressRoutePage(route).element as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(page);
    // A null in the table means only the component is checked.
    if (props) expect(element.props).toEqual(props);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number rounds to 9007199254740992, so the digits
  // are read through `numberText`.
  it('a brand id beyond 2^53 in the address keeps its digits', () => {
    const element = addressRoutePage(parseAddressRoute('#/brand?rid=9007199254740993')!).element as ReactElement<{ id: number }>;
    expect(element.type).toBe(BrandPage);
    expect(numberText(element.props.id, false)).toBe('9007199254740993');
  });

  it('development pages are reachable by name in a development build', () => {
    // Precondition for the rest: outside a development build `devRoutePage` returns null for every
    // name.
    expect(import.meta.env.DEV).toBe(true);
    expect(devRoutePage('/dev')?.name).toBe('/dev');
    // The text after '/dev/' must equal a file name without its extension; the page's module is
    // not loaded until it renders.
    expect(devRoutePage('/dev/dev_settings_page')?.name).toBe('/dev/dev_settings_page');
    expect(devRoutePage('/dev/nothing_here')).toBeNull();
    expect(devRoutePage('/product')).toBeNull();
  });
});
