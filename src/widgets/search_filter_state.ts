import { LogUtil } from '../config/log_util';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import { Brand, Country, Region } from '../models/brand';

// The category filter: the 17-key map the sheet edits and the category page posts, the form each
// drink type gets, and what a tap on an option does to the map. The sheet works on its own copy of
// the page's map and hands it back only on "显示筛选结果", so a dismissed sheet changes nothing.

export type FilterMap = Record<string, unknown>;

/** A fresh map: the 17 keys in their order; the zeros are integers. */
export function defaultFilterMap(): FilterMap {
  return {
    category_ids: [],
    tastes: '不限',
    country_ids: [],
    region_ids: [],
    feels: '',
    min_price: 0,
    max_price: 0,
    price_range_id: 0,
    scenes: '',
    foods: [],
    brand_ids: [],
    flavors: [],
    buckets: [],
    levels: [],
    alcohol_id: 0,
    min_alcohol: 0,
    max_alcohol: 0,
  };
}

/** A copy the sheet may edit: its lists are new lists, the other values as they were. */
export function copyFilterMap(map: FilterMap): FilterMap {
  const copy: FilterMap = {};
  for (const [key, value] of Object.entries(map)) copy[key] = Array.isArray(value) ? [...value] : value;
  return copy;
}

/** A whole number: itself, or a string holding one; anything else 0 ("99.5" gives 0). */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The typed-price fields' texts when the sheet opens: only for a typed range of whole numbers. */
export function initialPriceTexts(map: FilterMap): [string, string] {
  if (map.price_range_id === 0 && toInt(map.min_price) > 0 && toInt(map.max_price) > 0) return [String(map.min_price), String(map.max_price)];
  return ['', ''];
}

export type SectionKind = 'type' | 'taste' | 'country' | 'region' | 'feel' | 'price' | 'scene' | 'food' | 'brand' | 'flavor' | 'bucket' | 'level' | 'alcohol';

/** The sections of each drink type's form, top to bottom; the name must match exactly. */
export function formSections(categoryName: string): SectionKind[] {
  switch (categoryName) {
    case '葡萄酒':
      return ['type', 'taste', 'country', 'region', 'feel', 'price', 'scene', 'food'];
    case '威士忌':
      return ['type', 'brand', 'flavor', 'bucket', 'country', 'region', 'price', 'scene'];
    case '啤酒':
      return ['type', 'brand', 'flavor', 'price', 'scene'];
    case '清酒':
      return ['level', 'brand', 'taste', 'price', 'scene'];
    default:
      return ['type', 'flavor', 'alcohol', 'price', 'scene'];
  }
}

interface SectionRule {
  heading: string;
  key: string;
  /** Several may be chosen (a list), else one value. */
  many: boolean;
  /** The option's value stored in the map. */
  value: (option: JsonObject) => unknown;
  /** What a tap on the chosen option of a single-choice section leaves: "keep" keeps it chosen. */
  unchoose?: unknown;
}

const name = (o: JsonObject) => o.name;

export const sectionRules: Record<Exclude<SectionKind, 'price' | 'alcohol'>, SectionRule> = {
  type: { heading: '类型', key: 'category_ids', many: true, value: (o) => o.id },
  taste: { heading: '口味偏好', key: 'tastes', many: false, value: name, unchoose: 'keep' },
  country: { heading: '国家', key: 'country_ids', many: true, value: (o) => o.rid },
  region: { heading: '产区', key: 'region_ids', many: true, value: (o) => o.rid },
  feel: { heading: '酒体感受', key: 'feels', many: false, value: name, unchoose: '' },
  scene: { heading: '饮用场景', key: 'scenes', many: false, value: name, unchoose: '' },
  food: { heading: '配餐', key: 'foods', many: true, value: name },
  brand: { heading: '品牌', key: 'brand_ids', many: true, value: (o) => o.id },
  flavor: { heading: '风味', key: 'flavors', many: true, value: name },
  bucket: { heading: '用桶', key: 'buckets', many: true, value: name },
  level: { heading: '等级', key: 'levels', many: true, value: name },
};

export function isChosen(map: FilterMap, rule: SectionRule, option: JsonObject): boolean {
  const value = rule.value(option);
  const stored = map[rule.key];
  return rule.many ? Array.isArray(stored) && stored.includes(value) : stored === value;
}

/** A tap on an option of a list or single-choice section. */
export function tapOption(map: FilterMap, rule: SectionRule, option: JsonObject): void {
  const value = rule.value(option);
  if (rule.many) {
    const list = Array.isArray(map[rule.key]) ? [...(map[rule.key] as unknown[])] : [];
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    else list.push(value);
    map[rule.key] = list;
  } else if (map[rule.key] !== value) map[rule.key] = value;
  else if (rule.unchoose !== 'keep') map[rule.key] = rule.unchoose;
}

/** A tap on a range chip whose bounds have the map's names `min` and `max`: chosen, or un-chosen back to zeros. */
function tapRange(map: FilterMap, id: string, min: string, max: string, range: JsonObject): void {
  if (map[id] === range.rid) {
    map[id] = 0;
    map[min] = 0;
    map[max] = 0;
  } else {
    map[id] = range.rid;
    map[min] = range[min];
    map[max] = range[max];
  }
}

/** A tap on a price preset: chosen, or un-chosen back to zeros. (The caller empties the typed fields.) */
export function tapPricePreset(map: FilterMap, preset: JsonObject): void {
  tapRange(map, 'price_range_id', 'min_price', 'max_price', preset);
}

export function tapAlcoholBand(map: FilterMap, band: JsonObject): void {
  tapRange(map, 'alcohol_id', 'min_alcohol', 'max_alcohol', band);
}

/** A change of a typed-price field: that bound becomes the text and the preset is left. */
export function typePrice(map: FilterMap, bound: 'min_price' | 'max_price', text: string): void {
  map.price_range_id = 0;
  map[bound] = text;
}

/** "显示筛选结果": both typed bounds go in when both fields hold text; the map is handed over. */
export function commitFilter(map: FilterMap, minText: string, maxText: string): FilterMap {
  if (minText !== '' && maxText !== '') {
    map.min_price = minText;
    map.max_price = maxText;
  }
  return map;
}

/** The condition lists of a "category_filter" reply. */
export interface FilterConditions {
  countries: Country[];
  brands: Brand[];
  regions: Region[];
  price_range: JsonObject[];
  scenes: JsonObject[];
  tastes: JsonObject[];
  feels: JsonObject[];
  foods: JsonObject[];
  flavors: JsonObject[];
  buckets: JsonObject[];
  levels: JsonObject[];
  alcohols: JsonObject[];
}

export function emptyConditions(): FilterConditions {
  return { countries: [], brands: [], regions: [], price_range: [], scenes: [], tastes: [], feels: [], foods: [], flavors: [], buckets: [], levels: [], alcohols: [] };
}

function readRecords<T>(list: unknown, read: (json: unknown) => T, label: string): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const item of list) {
    try {
      out.push(read(item));
    } catch (e) {
      LogUtil.v(`${label} Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? e.stack ?? '' : ''}`);
    }
  }
  return out;
}

const maps = (list: unknown): JsonObject[] => (Array.isArray(list) ? list.filter(isJsonObject) : []);

/** Reads the conditions; a rejected country, brand or region is logged and left out; a missing list is empty. */
export function readConditions(data: JsonObject): FilterConditions {
  return {
    countries: readRecords(data.countries, (j) => Country.fromJson(j), 'Country'),
    brands: readRecords(data.brands, (j) => Brand.fromJson(j), 'Brand'),
    regions: readRecords(data.regions, (j) => Region.fromJson(j), 'Region'),
    price_range: maps(data.price_range),
    scenes: maps(data.scenes),
    tastes: maps(data.tastes),
    feels: maps(data.feels),
    foods: maps(data.foods),
    flavors: maps(data.flavors),
    buckets: maps(data.buckets),
    levels: maps(data.levels),
    alcohols: maps(data.alcohols),
  };
}
