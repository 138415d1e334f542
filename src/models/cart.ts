import { Discount } from './coupon';
import { Product } from './product';
import { defineRecord, f } from './record';

/**
 * One SKU line of a cart group. The cart page rewrites `is_checked` and the coupon fields, and
 * checkout rewrites `pay_price`; the cart page also writes `display_price`, `has_sale` and
 * `max_discount_index` into the reply before reading it.
 */
export const CartItem = defineRecord('CartItem', {
  id: f.number(true),
  is_checked: f.bool(true),
  option: f.text(),
  quantity: f.number(true),
  sku_status: f.number(true),
  status: f.number(true),
  cover: f.text(true),
  inventory_quantity: f.number(true),
  mode: f.text(true),
  price: f.number(true),
  rid: f.text(true),
  s_color: f.text(true),
  s_model: f.text(true),
  s_weight: f.number(true),
  sale_price: f.number(true),
  wholesale_price: f.number(true),
  pay_price: f.number(true),
  discounts: f.list(() => Discount),
  max_discount_index: f.number(),
  display_price: f.number(),
  has_sale: f.bool(),
});
export type CartItem = InstanceType<typeof CartItem>;

/** One product's group of the server cart. The cart page rewrites `is_checked` from its lines. */
export const Cart = defineRecord('Cart', {
  rid: f.text(true),
  product: f.record(() => Product, true),
  is_checked: f.bool(true),
  items: f.list(() => CartItem, true),
});
export type Cart = InstanceType<typeof Cart>;
