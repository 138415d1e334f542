/*
 * Taps a rendered AdItem and checks which entry reaches the navigator, or whether the mini-program
 * helper is called instead, for the ad types that the routing tells apart. Both exits are replaced
 * by spies before each test, so no page opens and the pushed element itself can be compared. The
 * click report is not mocked: it is read back from umengBrowser, whose record therefore has to be
 * reset after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { navigatorKey, type PageSpec } from '../app/navigation/navigator';
import { sampleAd } from '../features/dev/presentation/pages/dev_kit_samples';
import { WebViewPage } from '../app/router/pages';
import { BrandPage } from '../app/router/pages';
import { ProductPage } from '../app/router/pages';
import { PromoChannelPage } from '../app/router/pages';
import { PromoCollectionPage } from '../app/router/pages';
import { PromoColumnPage } from '../app/router/pages';
import { PromoPage } from '../app/router/pages';
import { PromoWineListPage } from '../app/router/pages';
import { AdHelper } from '../helpers/ad_helper';
import { Ad } from '../models/storefront';
import { umengBrowser } from '../platform/umeng';
import { AdItem } from './ad_item';

/**
 * Overrides are merged into the JSON form and parsed again, so a test names fields as the wire
 * does (`sub_value`).
 */
const adOf = (fields: Record<string, unknown>) => Ad.fromJson({ ...sampleAd.toJson(), ...fields });

let push: ReturnType<typeof vi.spyOn>;
let miniProgram: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  miniProgram = vi.spyOn(AdHelper, '_openMiniProgram').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  umengBrowser.reset();
});

function tap(fields: Record<string, unknown>, position = 0) {
  render(<AdItem ad={adOf(fields)} sourceTag="shop_index" position={position} />);
  fireEvent.click(screen.getByTestId('ad-item'));
}

/** The pushed entry as [component, props] or [route name]. */
function pushed(): unknown[] {
  // A page arrives as a React element, whose type and props can be compared without rendering it;
  // a named route arrives as a page spec, of which only the name is compared.
  return push.mock.calls.map(([page]: [ReactElement | PageSpec]) => {
    if (isValidElement(page)) return [page.type, page.props];
    return [(page as PageSpec).name];
  });
}

describe('AdItem', () => {
  // routeAd truncates the type before it chooses, so 11.7 opens what 11 opens. The row for 15
  // shows that its link is dropped: the page gets no props.
  it.each([
    [1, 'https://m.cellaro.example/spring', [WebViewPage, { url: 'https://m.cellaro.example/spring', title: '春日品鉴季' }]],
    [2, 'P8801', [ProductPage, { rid: 'P8801' }]],
    [2.0, 'P8802', [ProductPage, { rid: 'P8802' }]],
    [4, '12', [BrandPage, { id: 12 }]],
    [11, 'spring', [PromoPage, { mark: 'spring' }]],
    [11.7, 'spring', [PromoPage, { mark: 'spring' }]],
    [12, 'C01', [PromoCollectionPage, { serialNo: 'C01' }]],
    [13, 'col', [PromoColumnPage, { rid: 'col' }]],
    [14, 'ch', [PromoChannelPage, { rid: 'ch' }]],
    [15, 'ignored', [PromoWineListPage, {}]],
    // No emptiness test for the page types: the page opens with an empty argument.
    [2, '', [ProductPage, { rid: '' }]],
  ])('type %s with link %j opens %o', (type, link, page) => {
    tap({ type, link });
    expect(pushed()).toEqual([page]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a brand link that is not a number', { type: 4, link: 'penfolds' }],
    ...[0, 3, 5, 10, 16, 23, -1].map((type): [string, Record<string, unknown>] => [`type ${type}`, { type, link: 'x' }]),
  ])('opens nothing for %s, and still reports the click', (_, fields) => {
    // onTap reports before it routes, so the click is counted even when adPage returns null.
    tap(fields);
    expect(push).not.toHaveBeenCalled();
    expect(miniProgram).not.toHaveBeenCalled();
    expect(umengBrowser.eventsNamed('ad_banner_click')).toHaveLength(1);
  });

  it('pushes the named route of type 22 without asking for a login', () => {
    // The link carries no slash; routeAd puts it in front, so 'wallet' becomes '/wallet'.
    tap({ type: 22, link: 'wallet' });
    expect(pushed()).toEqual([['/wallet']]);
  });

  it.each([
    ['the shop\'s own mini program', '', ['pages/index/index', '']],
    ['another mini program', 'gh_partner01', ['pages/index/index', 'gh_partner01']],
  ])('asks before opening %s', (_, subValue, args) => {
    tap({ type: 21, link: 'pages/index/index', sub_value: subValue });
    // An empty `sub_value` is handed on as it is; choosing the shop's own program for it is left
    // to the helper.
    expect(miniProgram).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('opens no question for a mini-program ad without a path', () => {
    tap({ type: 21, link: '' });
    expect(miniProgram).not.toHaveBeenCalled();
    expect(umengBrowser.eventsNamed('ad_banner_click')).toHaveLength(1);
  });

  it('reports every tap with the ad id, its position and the host page', () => {
    render(<AdItem ad={adOf({ rid: 301, type: 2, link: 'P1' })} sourceTag="promo_column_page" position={3} />);
    fireEvent.click(screen.getByTestId('ad-item'));
    fireEvent.click(screen.getByTestId('ad-item'));
    expect(push).toHaveBeenCalledTimes(2);
    // Two taps give two reports and two pushes, as nothing here merges quick taps. The numbers 301
    // and 3 arrive as strings.
    expect(umengBrowser.eventsNamed('ad_banner_click').map((e) => e.params)).toEqual([
      expect.objectContaining({ ad_id: '301', ad_position: '3', page_name: 'promo_column_page' }),
      expect.objectContaining({ ad_id: '301', ad_position: '3', page_name: 'promo_column_page' }),
    ]);
  });
});
