/*
 * Tests how server module records become component blocks, without rendering anything. Records
 * from the test kit are wrapped in a module and built against one shared context. The cases cover
 * the choice of component, then its arguments and the ad height, and last how a broken record is
 * replaced while its neighbours survive.
 */
import { describe, expect, it } from 'vitest';
import { adsSwiperHeight, buildModuleBlock, buildModuleBlocks, type ModuleBlock } from './promo_modules';
import { adRecordJson, assetJson, brandJson, collectionJson, couponJson, questionJson } from './promo_test_kit';

/**
 * A width of 390 gives the ad height round numbers: 390 × 300 / 750 = 156.
 */
const ctx = { themeColor: '#b45309', foregroundColor: '#ffffff', pageColor: '#7f1d1d', darkForeground: true, mark: 'spring', screenWidth: 390 };
/**
 * `fields` is spread last, so a row can override the default `kind1` of 0.
 */
const module = (kind: unknown, items: unknown, fields: Record<string, unknown> = {}) => ({ kind, kind1: 0, items, banner_url: '', ...fields });
const collections = (n: number) => Array.from({ length: n }, (_, i) => collectionJson(`C${i + 1}`));

describe('the module table', () => {
  // The rows pin the order of the checks for kind 3: `kind1` 4 wins whatever the count, then two
  // or more collections win over the other `kind1` values. An empty kind 3 is still built, unlike
  // the other known kinds. Kind 2 is rejected before its items are read, so their shape does not
  // matter.
  it.each<[string, Record<string, unknown>, ModuleBlock['component'], number?]>([
    ['coupons', module(1, [couponJson('NEW300-50'), couponJson('FULL99-10')]), 'CouponComponent', 2],
    ['coupons, none', module(1, []), 'Empty'],
    ['one collection, kind1 1', module(3, collections(1), { kind1: 1 }), 'OneProductColumn', 1],
    ['one collection, kind1 3', module(3, collections(1), { kind1: 3 }), 'ThreeProductsColumn', 1],
    ['one collection, kind1 4', module(3, collections(1), { kind1: 4 }), 'SlideBoxComponent', 1],
    ['one collection, kind1 2', module(3, collections(1), { kind1: 2 }), 'TwoProductsColumn', 1],
    ['three collections, kind1 1', module(3, collections(3), { kind1: 1 }), 'CollectionComponent', 3],
    ['three collections, kind1 4', module(3, collections(3), { kind1: 4 }), 'SlideBoxComponent', 3],
    ['no collection, kind1 1: not skipped', module(3, [], { kind1: 1 }), 'OneProductColumn', 0],
    ['brands', module(4, [brandJson(1)]), 'BrandSwiperComponent', 1],
    ['brands, none', module(4, []), 'Empty'],
    ['questions', module(5, [questionJson('春天喝什么？')]), 'AichatComponent', 1],
    ['questions, none', module(5, []), 'Empty'],
    ['ads', module(6, [adRecordJson(1), adRecordJson(2)]), 'AdsSwiperComponent', 2],
    ['ads, none', module(6, []), 'Empty'],
    ['picture, three items: the first only', module(7, [assetJson(1), assetJson(2), assetJson(3)]), 'OneImageComponent'],
    ['picture, none', module(7, []), 'Empty'],
    ['kind 2', module(2, [{ title: '旧版' }]), 'Empty'],
    ['an unknown kind', module(9, []), 'Empty'],
  ])('%s', (_name, record, component, count) => {
    const block = buildModuleBlock(record, ctx);
    expect(block.component).toBe(component);
    // Rows without a count end in `Empty` or the single picture, which carry no list.
    if (count === undefined) return;
    // The `in` checks narrow the union to the variant holding that list. A new list-bearing
    // variant needs its own branch here, or it falls through to an empty array.
    const list = 'coupons' in block ? block.coupons : 'collections' in block ? block.collections : 'brands' in block ? block.brands : 'questions' in block ? block.questions : 'ads' in block ? block.ads : [];
    expect(list).toHaveLength(count);
  });

  it('hands each component its arguments from the page', () => {
    expect(buildModuleBlock(module(3, collections(2), { kind1: 0 }), ctx)).toMatchObject({ component: 'CollectionComponent', themeColor: '#b45309', foregroundColor: '#ffffff', darkForeground: true, mark: 'spring' });
    // One collection with `kind1` 0 matches no special case and reaches the two-column default.
    expect(buildModuleBlock(module(3, collections(1), { kind1: 0 }), ctx)).toMatchObject({ component: 'TwoProductsColumn', sourceTag: 'promo_channel_page' });
    expect(buildModuleBlock(module(1, [couponJson('NEW300-50')]), ctx)).toMatchObject({ pageColor: '#7f1d1d' });
    const picture = buildModuleBlock(module(7, [assetJson(1), assetJson(2)]), ctx);
    // If the component were another one, the expression would be `false` and fail against 1.
    expect(picture.component === 'OneImageComponent' && picture.asset.id).toBe(1);
  });

  it('keeps the first ad\'s proportions across the screen, and a zero width does not divide by zero', () => {
    const block = buildModuleBlock(module(6, [adRecordJson(1, 750, 300), adRecordJson(2, 100, 100)]), ctx);
    // The second ad is square and would give 390, so 156 shows that only the first one counts.
    expect(block.component === 'AdsSwiperComponent' && block.height).toBe(156);
    expect(adsSwiperHeight({ width: 0, height: 300 }, 390)).toBe(156);
    // Without the fallback ratio, 0 / 0 would make the height NaN.
    expect(Number.isFinite(adsSwiperHeight({ width: 0, height: 0 }, 402))).toBe(true);
  });

  // Each row trips a different check. The last one has a valid picture, which leaves the absent
  // `banner_url` as its sole fault.
  it.each([
    ['kind as text', { kind: '3', kind1: 1, items: [], banner_url: '' }],
    ['kind1 missing', { kind: 3, items: collections(1), banner_url: '' }],
    ['items not a list', { kind: 1, kind1: 0, items: {}, banner_url: '' }],
    ['an item lacking a field', module(1, [{ xcode: 'X' }])],
    ['no banner_url', { kind: 7, kind1: 0, items: [assetJson(1)] }],
  ])('a module that cannot be built (%s) stands as an empty block; the others are built', (_name, broken) => {
    const errors: unknown[] = [];
    const blocks = buildModuleBlocks([broken, module(5, [questionJson('问')])], ctx, (e) => errors.push(e));
    expect(blocks.map((b) => b.component)).toEqual(['Empty', 'AichatComponent']);
    // One error for two modules: the good one reports nothing.
    expect(errors).toHaveLength(1);
  });
});
