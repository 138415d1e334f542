import { Product } from './product';
import { defineRecord, f, type Field } from './record';

// Brands and wineries hold products that hold them in turn. Typing this one field by hand breaks
// the cycle that TypeScript cannot infer.
const productList: Field<Product[], false> = f.list(() => Product);

/**
 * A wine brand. Calls name it by its number `id` (what `Product.brand_id` holds), not by its text
 * `rid`.
 */
export const Brand = defineRecord('Brand', {
  banner: f.text(),
  description: f.text(),
  features: f.text(),
  is_recommended: f.bool(true),
  keypic: f.text(),
  logo: f.text(true),
  name: f.text(true),
  id: f.number(true),
  rid: f.text(true),
  sort_order: f.number(true),
  status: f.number(true),
  country: f.text(true),
  region: f.text(true),
  flag: f.text(true),
  product_count: f.number(true),
  products: productList,
  has_video: f.bool(true),
  video_url: f.text(),
});
export type Brand = InstanceType<typeof Brand>;

/** A winery, named by its number `rid`. */
export const Winery = defineRecord('Winery', {
  abstract: f.text(true),
  banner: f.text(true),
  country: f.text(true),
  flag: f.text(true),
  description: f.text(true),
  follow_count: f.number(true),
  logo: f.text(true),
  name: f.text(true),
  name_en: f.text(true),
  num_of_rate: f.number(true),
  product_count: f.number(true),
  rate: f.text(true),
  recommend: f.number(true),
  region: f.text(true),
  highlights: f.text(true),
  rid: f.number(true),
  products: productList,
});
export type Winery = InstanceType<typeof Winery>;

/** A wine region, named by its number `rid`. */
export const Region = defineRecord('Region', {
  country: f.text(true),
  country_id: f.number(true),
  cover_url: f.text(true),
  created_at: f.number(true),
  description: f.text(true),
  flag: f.text(true),
  name: f.text(true),
  name_en: f.text(true),
  rid: f.number(true),
});
export type Region = InstanceType<typeof Region>;

/** A country of origin offered by the category filter. */
export const Country = defineRecord('Country', {
  flag: f.text(true),
  area_code: f.text(true),
  code: f.text(true),
  locale_name: f.text(true),
  name: f.text(true),
  rid: f.number(true),
});
export type Country = InstanceType<typeof Country>;

/** One administrative area of the delivery-address picker; `status` is a truth value. */
export const Place = defineRecord('Place', {
  alias_name: f.text(true),
  name: f.text(true),
  pid: f.number(true),
  rid: f.number(true),
  sort_by: f.number(true),
  status: f.bool(true),
});
export type Place = InstanceType<typeof Place>;
