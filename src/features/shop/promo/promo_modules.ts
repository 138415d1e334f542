import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { Question } from '../../../models/assistant';
import { Brand } from '../../../models/brand';
import { Discount } from '../../../models/coupon';
import { Asset } from '../../../models/product';
import { readList } from '../../../models/record';
import { Ad, Collection } from '../../../models/storefront';

// The campaign page's module table: one module record of the server → the component that draws
// it and its arguments. Pure, so that the table is tested without rendering; the records are read
// once per load of the campaign and handed unchanged to the component on every rebuild.

/** The colours and values the channel page hands to every module. */
export interface ModuleContext {
  themeColor: string;
  foregroundColor: string;
  pageColor: string;
  darkForeground: boolean;
  mark: string;
  /** The screen width in CSS pixels, for the ad carousel's height. */
  screenWidth: number;
}

export type ModuleBlock =
  | { component: 'CouponComponent'; module: JsonObject; coupons: Discount[]; themeColor: string; foregroundColor: string; pageColor: string }
  | { component: 'OneProductColumn' | 'ThreeProductsColumn' | 'SlideBoxComponent'; module: JsonObject; collections: Collection[]; themeColor: string; foregroundColor: string }
  | { component: 'TwoProductsColumn'; module: JsonObject; collections: Collection[]; themeColor: string; foregroundColor: string; sourceTag: string }
  | { component: 'CollectionComponent'; module: JsonObject; collections: Collection[]; themeColor: string; foregroundColor: string; darkForeground: boolean; mark: string }
  | { component: 'BrandSwiperComponent'; module: JsonObject; brands: Brand[] }
  | { component: 'AichatComponent'; module: JsonObject; questions: Question[]; themeColor: string; foregroundColor: string }
  | { component: 'AdsSwiperComponent'; module: JsonObject; ads: Ad[]; height: number }
  | { component: 'OneImageComponent'; module: JsonObject; asset: Asset }
  | { component: 'Empty' };

const empty: ModuleBlock = { component: 'Empty' };

/** The ratio the ad carousel keeps when the first ad has no usable size (750 × 300). */
const fallbackAdRatio = 300 / 750;

/**
 * The carousel's height: the first ad's aspect ratio across the screen width. A width of 0 (or a
 * size that is not a number) would divide by zero, so the common banner ratio stands in.
 */
export function adsSwiperHeight(first: Pick<Ad, 'width' | 'height'>, screenWidth: number): number {
  const ratio = first.width > 0 && Number.isFinite(first.height) && first.height > 0 ? first.height / first.width : fallbackAdRatio;
  return ratio * screenWidth;
}

function integerOf(module: JsonObject, key: string): number {
  const value = module[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`module "${key}" is not an integer`);
  return value;
}

/**
 * The component for one module record. Throws when the record cannot be built ("kind" or
 * "kind1" not an integer, "items" not a list, an item lacking what its record needs, no
 * "banner_url"); the page puts an empty block in its place and builds the others.
 */
export function buildModuleBlock(module: unknown, ctx: ModuleContext): ModuleBlock {
  if (!isJsonObject(module)) throw new TypeError('module is not a map');
  const kind = integerOf(module, 'kind');
  const items = module.items;
  if (!Array.isArray(items)) throw new TypeError('module "items" is not a list');
  const known = [1, 3, 4, 5, 6, 7];
  if (!known.includes(kind)) return empty;
  if (typeof module.banner_url !== 'string') throw new TypeError('module has no "banner_url"');
  const { themeColor, foregroundColor, pageColor } = ctx;
  switch (kind) {
    case 1: {
      if (items.length === 0) return empty;
      return { component: 'CouponComponent', module, coupons: readList(Discount, items), themeColor, foregroundColor, pageColor };
    }
    case 3: {
      const kind1 = integerOf(module, 'kind1');
      const collections = readList(Collection, items);
      if (kind1 === 4) return { component: 'SlideBoxComponent', module, collections, themeColor, foregroundColor };
      if (collections.length >= 2) {
        return { component: 'CollectionComponent', module, collections, themeColor, foregroundColor, darkForeground: ctx.darkForeground, mark: ctx.mark };
      }
      if (kind1 === 1) return { component: 'OneProductColumn', module, collections, themeColor, foregroundColor };
      if (kind1 === 3) return { component: 'ThreeProductsColumn', module, collections, themeColor, foregroundColor };
      return { component: 'TwoProductsColumn', module, collections, themeColor, foregroundColor, sourceTag: 'promo_channel_page' };
    }
    case 4:
      if (items.length === 0) return empty;
      return { component: 'BrandSwiperComponent', module, brands: readList(Brand, items) };
    case 5:
      if (items.length === 0) return empty;
      return { component: 'AichatComponent', module, questions: readList(Question, items), themeColor, foregroundColor };
    case 6: {
      if (items.length === 0) return empty;
      const ads = readList(Ad, items);
      return { component: 'AdsSwiperComponent', module, ads, height: adsSwiperHeight(ads[0], ctx.screenWidth) };
    }
    default:
      if (items.length === 0) return empty;
      return { component: 'OneImageComponent', module, asset: Asset.fromJson(items[0]) };
  }
}

/** Every module of a load, read once; a module that cannot be built stands as an empty block. */
export function buildModuleBlocks(modules: readonly unknown[], ctx: ModuleContext, onBroken: (error: unknown) => void = () => {}): ModuleBlock[] {
  return modules.map((module) => {
    try {
      return buildModuleBlock(module, ctx);
    } catch (error) {
      onBroken(error);
      return empty;
    }
  });
}
