/*
 * Builds JSON records by hand and passes them through the models' `fromJson`, so the samples come
 * out as real `Product` and `Ad` objects. The product, SKU and discount builders hold a set of
 * defaults and take overrides for whole fields. They nest: a product record can carry tags, a
 * discount or a SKU made by the other builders. The sample constants are built once, when the
 * module loads, so everything that imports them shares the same instances.
 */
import { Env } from '../../../../config/env';
import type { JsonObject } from '../../../../helpers/json_codec';
import { Product } from '../../../../models/product';
import { Ad } from '../../../../models/storefront';

// Sample records of the view kit page (and of the kit's tests): every field a record requires,
// with realistic values; pictures come from the stub shop's static/kit/ folder.

/** The address of a picture of the stub shop's static/kit/ folder. */
export function kitPicture(file: string): string {
  // Taking only the origin drops any path of the API base, so the pictures are looked up from the
  // server's root even if the API sits under a prefix.
  return `${new URL(Env.apiBaseProduction).origin}/static/kit/${file}`;
}

/**
 * The overrides are spread last, so a given field wins over its default and a key without a
 * default is added. `skuJson({ package_count: 6, package_away: '瓶' })` keeps the price of 399 and
 * gains two fields. The merge is shallow: a nested object is replaced whole.
 */
export function skuJson(fields: JsonObject = {}): JsonObject {
  return {
    cover: kitPicture('bottle_margaux.webp'),
    inventory_quantity: 20,
    mode: '750ml',
    price: 399,
    product_name: '玛歌酒庄正牌干红',
    product_rid: 'P8801',
    rid: 'S8801',
    s_color: '',
    s_model: '750ml',
    s_weight: 1.5,
    ...fields,
  };
}

/**
 * Tags made with the default share rid 1, so the first sample product passes 2 for its second tag
 * to keep the two apart.
 */
export function taggerJson(cover: string, postion: number, rid = 1): JsonObject {
  return { rid, name: '标签', cover, kind: 1, postion, start_at: 0, end_at: 0 };
}

/**
 * Nothing is derived here: the names say 满200减30 because `condition_value` is 200 and `amount` is
 * 30. An override of either number needs matching `name` and `short_name` overrides.
 */
export function discountJson(fields: JsonObject = {}): JsonObject {
  return {
    amount: 30,
    max_amount: 0,
    condition_value: 200,
    conditions: 1,
    countdown_kind: 2,
    countdown_value: 7,
    end_at: '2026-12-31',
    end_on: 0,
    is_got: false,
    kind: 2,
    limited_times: 1,
    name: '满200减30',
    pickup_count: 0,
    scope: 1,
    scope_user: 0,
    short_name: '满200减30',
    start_at: '2026-01-01',
    use_count: 0,
    used_times: 0,
    is_start: true,
    xcode: 'DC2030',
    use_start_at: 0,
    use_end_at: 0,
    scope_name: '全场通用',
    ...fields,
  };
}

/**
 * Optional parts such as `features`, `market_taggers`, `discounts`, `discount_amount` and
 * `min_sku` have no default, so a plain `productJson()` is a product without them and each sample
 * adds just what it is to show.
 */
export function productJson(fields: JsonObject = {}): JsonObject {
  return {
    brand_id: 0,
    cover: kitPicture('bottle_margaux.webp'),
    cover_id: 1,
    flashed: false,
    has_video: false,
    min_price: 499,
    min_sale_price: 399,
    max_price: 499,
    moq: 1,
    name: '玛歌酒庄正牌干红葡萄酒 2016',
    published_at: 0,
    rid: 'P8801',
    sale_count: 1234,
    status: 1,
    sticked: false,
    inventory_quantity: 20,
    on_trial: false,
    view_count: 0,
    winery_id: 0,
    suitable_foods: '',
    drink_temperature: '',
    soberup_time: '',
    yelp_content: '',
    sku_cnt: 1,
    ...fields,
  };
}

/**
 * Each product covers another case: a feature line with two tags; a discount, where 298 less 30
 * gives the sale price of 268; three SKUs with a fractional price and a five-digit sale count; and
 * a pack of six with no sales yet.
 */
export const sampleProducts: Product[] = [
  Product.fromJson(
    productJson({
      features: '波尔多列级名庄 · 94分',
      market_taggers: [taggerJson(kitPicture('tag_new.webp'), 1), taggerJson(kitPicture('tag_imported.webp'), 2, 2)],
    }),
  ),
  Product.fromJson(
    productJson({
      rid: 'P8802',
      name: '威廉费尔夏布利一级园干白',
      cover: kitPicture('bottle_chablis.webp'),
      min_sale_price: 268,
      max_price: 298,
      discount_amount: 30,
      sale_count: 86,
      discounts: [discountJson()],
    }),
  ),
  Product.fromJson(
    productJson({
      rid: 'P8803',
      name: '酩悦香槟皇室干型起泡酒',
      cover: kitPicture('bottle_champagne.webp'),
      features: '节日送礼首选',
      min_sale_price: 459.5,
      max_price: 699,
      sku_cnt: 3,
      sale_count: 25000,
      market_taggers: [taggerJson(kitPicture('tag_hot_sale.webp'), 2)],
    }),
  ),
  Product.fromJson(
    productJson({
      rid: 'P8804',
      name: '普罗旺斯桃红葡萄酒 整箱装',
      cover: kitPicture('bottle_rose.webp'),
      min_sale_price: 828,
      max_price: 828,
      sale_count: 0,
      min_sku: skuJson({ package_count: 6, package_away: '瓶' }),
    }),
  ),
];

export const sampleAd: Ad = Ad.fromJson({
  description: '',
  has_video: false,
  image: kitPicture('banner_spring_tasting.webp'),
  link: 'spring_tasting',
  rid: 301,
  sort_order: 1,
  status: true,
  title: '春日品鉴季',
  type: 11,
  video_url: '',
  width: 750,
  height: 320,
  title_marks: [],
  sub_kind: 0,
  sub_value: '',
});
