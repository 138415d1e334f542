import { defineRecord, f } from './record';

/** A coupon as the shop defines it. `start_at` and `end_at` are text, unlike its other times. */
export const Discount = defineRecord('Discount', {
  amount: f.number(true),
  max_amount: f.number(true),
  condition_value: f.number(true),
  conditions: f.number(true),
  countdown_kind: f.number(true),
  countdown_value: f.number(true),
  designated_product_ids: f.anyList(),
  end_at: f.text(true),
  end_on: f.number(true),
  is_got: f.bool(true),
  kind: f.number(true),
  limited_times: f.number(true),
  name: f.text(true),
  pickup_count: f.number(true),
  scope: f.number(true),
  scope_user: f.number(true),
  short_name: f.text(true),
  start_at: f.text(true),
  use_count: f.number(true),
  used_times: f.number(true),
  use_status: f.number(),
  is_start: f.bool(true),
  is_expired: f.bool(),
  xcode: f.text(true),
  got_get_at: f.number(),
  got_end_at: f.number(),
  use_start_at: f.number(true),
  use_end_at: f.number(true),
  scope_name: f.text(true),
});
export type Discount = InstanceType<typeof Discount>;

/** A coupon the user holds, with the definition it was issued from. */
export const UserDiscount = defineRecord('UserDiscount', {
  get_at: f.number(true),
  used_at: f.number(true),
  is_used: f.bool(true),
  end_at: f.number(true),
  order_rid: f.text(true),
  is_expired: f.bool(true),
  is_start: f.bool(true),
  discount_amount: f.number(),
  discount: f.record(() => Discount),
  xcode: f.text(true),
});
export type UserDiscount = InstanceType<typeof UserDiscount>;

/**
 * The user's coupons for one variant at a quantity. The back end never sends it whole: callers
 * build the object from the variant's `rid`, the quantity and `data.sku_discounts`, and read it
 * like any reply.
 */
export const SkuDiscount = defineRecord('SkuDiscount', {
  rid: f.text(true),
  quantity: f.number(true),
  user_discounts: f.list(() => UserDiscount),
});
export type SkuDiscount = InstanceType<typeof SkuDiscount>;
