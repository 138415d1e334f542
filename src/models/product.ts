import { Brand, Region, Winery } from './brand';
import { Discount } from './coupon';
import { defineRecord, f, type RecordOf } from './record';

/** One purchasable variant of a product. */
export const Sku = defineRecord('Sku', {
  cover: f.text(true),
  inventory_quantity: f.number(true),
  mode: f.text(true),
  price: f.number(true),
  product_name: f.text(true),
  product_rid: f.text(true),
  rid: f.text(true),
  s_color: f.text(true),
  s_model: f.text(true),
  s_weight: f.number(true),
  sale_price: f.number(),
  wholesale_price: f.number(),
  package_count: f.number(),
  package_away: f.text(),
  quota_quantity: f.number(),
});
export type Sku = InstanceType<typeof Sku>;

/** A marketing tag picture of a product; `postion` is the back end's spelling. */
export const MarketTagger = defineRecord('MarketTagger', {
  rid: f.number(true),
  name: f.text(true),
  cover: f.text(true),
  kind: f.number(true),
  postion: f.number(true),
  start_at: f.number(true),
  end_at: f.number(true),
});
export type MarketTagger = InstanceType<typeof MarketTagger>;

/** An uploaded image or file as the back end stores it; later requests refer to it by `id`. */
export const Asset = defineRecord('Asset', {
  created_at: f.number(true),
  filename: f.text(true),
  filepath: f.text(true),
  id: f.number(true),
  type: f.number(true),
  view_url: f.text(true),
  crop_view_url: f.text(true),
  width: f.number(true),
  height: f.number(true),
});
export type Asset = InstanceType<typeof Asset>;

/** One row of a product's parameter table. */
export const WineParameter = defineRecord('WineParameter', {
  param_key: f.text(true),
  param_value: f.text(true),
  sort_order: f.number(true),
});
export type WineParameter = InstanceType<typeof WineParameter>;

/** One titled remark of the "About This Wine" sheet. */
export const Yelp = defineRecord('Yelp', {
  summary: f.text(true),
  remark: f.text(true),
  sort_order: f.number(true),
});
export type Yelp = InstanceType<typeof Yelp>;

/**
 * One product (a wine with all its variants). `is_checked` is never sent by the back end: the note
 * editor's product picker sets it.
 */
const productFields = {
  brand_id: f.number(true),
  brand: f.record(() => Brand),
  region: f.record(() => Region),
  cover: f.text(true),
  cover_id: f.number(true),
  description: f.text(),
  features: f.text(),
  flashed: f.bool(true),
  flashed_price: f.number(),
  has_video: f.bool(true),
  video_url: f.text(),
  max_price: f.number(),
  max_sale_price: f.number(),
  min_price: f.number(true),
  min_sale_price: f.number(),
  subsidy_price: f.number(),
  subsidy_amount: f.number(),
  moq: f.number(true),
  name: f.text(true),
  short_name: f.text(),
  published_at: f.number(true),
  rid: f.text(true),
  sale_count: f.number(true),
  status: f.number(true),
  sticked: f.bool(true),
  inventory_quantity: f.number(true),
  images: f.list(() => Asset),
  content: f.text(),
  on_trial: f.bool(true),
  view_count: f.number(true),
  winery_id: f.number(true),
  winery: f.record(() => Winery),
  suitable_foods: f.text(true),
  drink_temperature: f.text(true),
  soberup_time: f.text(true),
  yelp_content: f.text(true),
  discounts: f.list(() => Discount),
  market_taggers: f.list(() => MarketTagger),
  sku_cnt: f.number(true),
  min_sku: f.record(() => Sku),
  discount_amount: f.number(),
  is_dropshipping: f.bool(),
  xtype: f.number(),
  self_pickup: f.bool(),
  is_checked: f.bool(),
};
export const Product = defineRecord('Product', productFields);
// An interface rather than an alias: Brand and Winery refer to it before it is complete.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface, as said above
export interface Product extends RecordOf<typeof productFields> {}
