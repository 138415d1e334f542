/*
 * Checks the rules of the filter map without rendering the sheet. The tap and typing functions
 * change the map they are given, so those tests build a fresh default map and look at the same
 * object after each step. The remaining cases cover the edges of a sheet's life: the form a
 * category gets, the texts it opens with, the copy it edits and the map it hands over.
 */
import {
  commitFilter,
  copyFilterMap,
  defaultFilterMap,
  formSections,
  initialPriceTexts,
  sectionRules,
  tapAlcoholBand,
  tapOption,
  tapPricePreset,
  toInt,
  typePrice,
} from './search_filter_state';

describe('the filter map', () => {
  it('starts with the 17 keys in their order, integer zeros and "不限"', () => {
    const map = defaultFilterMap();
    // Comparing the key list as an array checks the order too, since objects keep string keys like
    // these in insertion order.
    expect(Object.keys(map)).toEqual([
      'category_ids', 'tastes', 'country_ids', 'region_ids', 'feels', 'min_price', 'max_price', 'price_range_id', 'scenes',
      'foods', 'brand_ids', 'flavors', 'buckets', 'levels', 'alcohol_id', 'min_alcohol', 'max_alcohol',
    ]);
    expect(map).toMatchObject({ tastes: '不限', feels: '', scenes: '', min_price: 0, alcohol_id: 0, brand_ids: [] });
    // Each call must build new lists; a shared one would tie separate maps together.
    expect(defaultFilterMap().brand_ids).not.toBe(map.brand_ids);
  });

  // Surrounding blanks are accepted, but a fraction gives 0 instead of being rounded, both as a
  // number and as text, and `true` does not count as 1.
  it.each([
    [null, 0], [undefined, 0], [120, 120], ['120', 120], [' 80 ', 80], ['99.5', 0], [99.5, 0], ['abc', 0], ['', 0], [true, 0],
  ])('toInt(%j) is %i', (value, n) => {
    expect(toInt(value)).toBe(n);
  });

  // The last two names contain 葡萄酒 and 清酒 yet get the default form, because the match is on the
  // whole name.
  it.each([
    ['葡萄酒', ['type', 'taste', 'country', 'region', 'feel', 'price', 'scene', 'food']],
    ['威士忌', ['type', 'brand', 'flavor', 'bucket', 'country', 'region', 'price', 'scene']],
    ['啤酒', ['type', 'brand', 'flavor', 'price', 'scene']],
    ['清酒', ['level', 'brand', 'taste', 'price', 'scene']],
    ['红葡萄酒', ['type', 'flavor', 'alcohol', 'price', 'scene']],
    ['日本清酒', ['type', 'flavor', 'alcohol', 'price', 'scene']],
  ])('the form of "%s"', (name, sections) => {
    expect(formSections(name)).toEqual(sections);
  });

  // The last column holds the stored value after the first tap and after the second tap on the
  // same option.
  it.each([
    ['several: a tap adds, a second removes', 'brand', { id: 7, name: '奔富' }, [[7], []]],
    ['the taste keeps a chosen one', 'taste', { name: '干型' }, ['干型', '干型']],
    ['a body feel goes back to ""', 'feel', { name: '饱满' }, ['饱满', '']],
    ['a scene goes back to ""', 'scene', { name: '商务宴请' }, ['商务宴请', '']],
  ] as const)('%s', (_case, kind, option, after) => {
    const rule = sectionRules[kind];
    const map = defaultFilterMap();
    tapOption(map, rule, option);
    expect(map[rule.key]).toEqual(after[0]);
    // Repeats the tap on the same map, so the option is already chosen and the result depends on
    // `many` and `unchoose`.
    tapOption(map, rule, option);
    expect(map[rule.key]).toEqual(after[1]);
  });

  it('a price preset sets its bounds; tapping it again zeroes all three; typing keeps the other bound', () => {
    const map = defaultFilterMap();
    const preset = { rid: 2, name: '100-300元', min_price: 100, max_price: 300 };
    tapPricePreset(map, preset);
    expect(map).toMatchObject({ price_range_id: 2, min_price: 100, max_price: 300 });
    // The typed bound is stored as text while the other stays the preset's number, hence "120"
    // beside 300.
    typePrice(map, 'min_price', '120');
    expect(map).toMatchObject({ price_range_id: 0, min_price: '120', max_price: 300 });
    // Typing has set the id back to 0, so the first of these taps chooses the preset again and
    // only the second clears it.
    tapPricePreset(map, preset);
    tapPricePreset(map, preset);
    expect(map).toMatchObject({ price_range_id: 0, min_price: 0, max_price: 0 });
  });

  it('an alcohol band is chosen and un-chosen as a whole', () => {
    const map = defaultFilterMap();
    // The bounds carry the same names as the map's keys, which is how the shared range code copies
    // them.
    const band = { rid: 3, min_alcohol: 14, max_alcohol: 100 };
    tapAlcoholBand(map, band);
    expect(map).toMatchObject({ alcohol_id: 3, min_alcohol: 14, max_alcohol: 100 });
    tapAlcoholBand(map, band);
    expect(map).toMatchObject({ alcohol_id: 0, min_alcohol: 0, max_alcohol: 0 });
  });

  it('hands typed prices over as typed, a minimum above the maximum included', () => {
    // Both texts replace the zeros as strings; they are neither converted nor swapped.
    expect(commitFilter(defaultFilterMap(), '500', '100')).toMatchObject({ min_price: '500', max_price: '100' });
    // Only one field filled: its own change already put it in.
    const one = defaultFilterMap();
    typePrice(one, 'min_price', '80');
    expect(commitFilter(one, '80', '')).toMatchObject({ min_price: '80', max_price: 0 });
  });

  // One bound that is not a whole number blanks both fields: "99.5" reads as 0, so "500" is not
  // shown either. In the third row the non-zero preset id is what keeps them blank.
  it.each([
    [{ price_range_id: 0, min_price: '100', max_price: '500' }, ['100', '500']],
    [{ price_range_id: 0, min_price: '99.5', max_price: '500' }, ['', '']],
    [{ price_range_id: 2, min_price: 100, max_price: 300 }, ['', '']],
    [{ price_range_id: 0, min_price: 0, max_price: 0 }, ['', '']],
  ])('the typed fields reopen with %j', (prices, texts) => {
    expect(initialPriceTexts({ ...defaultFilterMap(), ...prices })).toEqual(texts);
  });

  it('edits a copy: the map it was made from keeps its lists', () => {
    const page = defaultFilterMap();
    const copy = copyFilterMap(page);
    // The brand rule reads only `id`, so the option needs no name here.
    tapOption(copy, sectionRules.brand, { id: 9 });
    expect(copy.brand_ids).toEqual([9]);
    expect(page.brand_ids).toEqual([]);
  });
});
