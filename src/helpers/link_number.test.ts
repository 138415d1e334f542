/*
 * Sends one link text through four entrances of the app that can open a brand page and compares
 * the ids they arrive at with linkNumber's own reading. brandIds reduces each outcome to digits or
 * null, so a page opened with the wrong id and a page not opened both show up as a differing
 * entry. Pushes go to a fake navigator or a spy, so no real navigation takes place.
 */
import type { ReactElement } from 'react';
import { navigatorKey, type NavigatorHandle } from '../app/navigation/navigator';
import { routePage } from '../app/router/app_routes';
import { BrandPage } from '../app/router/pages';
import { sampleAd } from '../features/dev/presentation/pages/dev_kit_samples';
import { stripTargetOf } from '../features/shop/product/presentation/widgets/announcement';
import { Ad } from '../models/storefront';
import { routeAd } from '../widgets/ad_item';
import { AdHelper } from './ad_helper';
import { numberText } from './json_codec';
import { linkNumber } from './link_number';

// The push spy must go after each row: brandIds reads calls[0], which would otherwise still be an
// earlier row's page.
afterEach(() => vi.restoreAllMocks());

/** The brand id each of the four places opens for a link, as digits; null when none opens. */
async function brandIds(link: string): Promise<(string | null)[]> {
  const idOf = (element: ReactElement | undefined) =>
    element?.type === BrandPage ? numberText((element.props as { id: number }).id, false) : null;

  const route = routePage('/brand', { rid: link }).element as ReactElement;

  const strip = stripTargetOf({ type: 4, link, title: '' });

  const helperPushed: ReactElement[] = [];
  const navigator = { push: async (page: ReactElement) => void helperPushed.push(page) } as unknown as NavigatorHandle;
  await AdHelper.navigateToAd({ type: 4, link }, navigator);

  const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  await routeAd(Ad.fromJson({ ...sampleAd.toJson(), type: 4, link }));
  const itemPushed = push.mock.calls[0]?.[0] as ReactElement | undefined;

  return [idOf(route), strip?.page === 'brand' ? numberText(strip.id, false) : null, idOf(helperPushed[0]), idOf(itemPushed)];
}

describe('a link read as a number', () => {
  it.each<[string, string | null]>([
    ['12', '12'],
    ['12.0', '12'],
    [' 12 ', '12'],
    ['+12.00', '12'],
    ['007', '7'],
    ['9007199254740993', '9007199254740993'],
    ['12.5', null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    ['12abc', null],
  ])('%j reads as %s in "/brand", the announcement strip, AdHelper and AdItem alike', async (link, digits) => {
    const id = linkNumber(link);
    // Compared as text because 9007199254740993 is 2^53 + 1, which a plain number would round to
    // 9007199254740992.
    expect(id === null ? null : numberText(id, false)).toBe(digits);
    expect(await brandIds(link)).toEqual([digits, digits, digits, digits]);
  });
});
