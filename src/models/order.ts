/*
 * Declares the records that an order reply is read into. `Order` is the root and nests the other
 * three: its lines in `items`, their merged form in `merge_items` and the after-sales request in
 * `defective_order`, which lists `Asset` records in turn. Nested classes are given as arrow
 * functions, so each is looked up when the function is called, not when the field is declared.
 * Every record is exported as a class and a type under one name, so a single import serves for
 * both.
 */
import { defineRecord, f } from './record';
import { Asset } from './product';

/** One SKU line of an order, with its shipping data. */
export const OrderItem = defineRecord('OrderItem', {
  deal_price: f.number(true),
  express: f.number(),
  express_at: f.number(),
  express_code: f.text(),
  express_name: f.text(),
  express_no: f.text(),
  freight: f.number(true),
  freight_name: f.text(),
  max_days: f.number(true),
  min_days: f.number(true),
  product_cover: f.text(true),
  product_name: f.text(true),
  product_rid: f.text(true),
  quantity: f.number(true),
  sku_mode: f.text(true),
  sku_rid: f.text(true),
  sku_weight: f.number(true),
  sku_inventory: f.number(true),
  self_pickup: f.bool(),
});
/**
 * Derived from the class, so a field added to the definition above appears in the type without a
 * second edit.
 */
export type OrderItem = InstanceType<typeof OrderItem>;

/** An order's lines merged for display. */
export const OrderMergeItem = defineRecord('OrderMergeItem', {
  deal_price: f.number(true),
  product_cover: f.text(true),
  product_name: f.text(true),
  product_rid: f.text(true),
  quantity: f.number(true),
  sku_mode: f.text(true),
  sku_rid: f.text(true),
  sku_weight: f.number(true),
  sku_inventory: f.number(true),
  self_pickup: f.bool(),
});
/**
 * Each field here also exists in `OrderItem` with the same kind, but the express, freight and
 * delivery-day fields do not, so shipping data has to be read from `Order.items`.
 */
export type OrderMergeItem = InstanceType<typeof OrderMergeItem>;

/**
 * An order's after-sales request: refund only (`xtype` 1) or return and refund (any other value).
 */
export const DefectiveOrder = defineRecord('DefectiveOrder', {
  assets: f.list(() => Asset),
  created_at: f.number(true),
  description: f.text(true),
  express: f.text(true),
  express_no: f.text(true),
  is_refund: f.number(true),
  order_sn: f.text(true),
  product_status: f.number(true),
  refund_amount: f.number(true),
  refund_at: f.number(true),
  refund_reason: f.number(true),
  refund_reason_label: f.text(true),
  rid: f.text(true),
  status: f.number(true),
  display_status: f.number(true),
  progress_message: f.text(true),
  progress_date: f.text(true),
  approved_remain_duration: f.number(true),
  return_back_remain_duration: f.number(true),
  trace: f.text(true),
  reject_reason: f.text(true),
  xtype: f.number(true),
});
/**
 * `is_refund` is a number, so a comparison with `true` never holds. `express` is text here but a
 * number in `OrderItem`, and the two must not be compared directly.
 */
export type DefectiveOrder = InstanceType<typeof DefectiveOrder>;

/** A shop order with its buyer, amounts, state and times, as the order endpoints send it. */
export const Order = defineRecord('Order', {
  buyer_address: f.text(true),
  buyer_area: f.text(),
  buyer_city: f.text(),
  buyer_country: f.text(true),
  buyer_name: f.text(true),
  buyer_phone: f.text(true),
  buyer_province: f.text(),
  buyer_remark: f.text(),
  buyer_tel: f.text(),
  buyer_town: f.text(),
  buyer_zipcode: f.text(),
  coupon_amount: f.number(true),
  created_at: f.number(true),
  discount_amount: f.number(true),
  first_discount: f.number(true),
  freight: f.number(true),
  items: f.list(() => OrderItem),
  display_status: f.number(),
  pay_amount: f.number(true),
  pay_type: f.number(true),
  payed_at: f.number(true),
  payment_sn: f.text(),
  reach_minus: f.number(true),
  received_at: f.number(true),
  remark: f.text(),
  rid: f.text(true),
  ship_mode: f.number(true),
  signed_at: f.number(true),
  status: f.number(true),
  total_amount: f.number(true),
  total_quantity: f.number(true),
  countdown_at: f.number(true),
  finished_at: f.number(true),
  address_rid: f.text(true),
  is_defectived: f.bool(true),
  defective_order: f.record(() => DefectiveOrder),
  progress_message: f.text(true),
  progress_date: f.text(true),
  self_pickup: f.bool(),
  writeoff_code: f.number(),
  status_info: f.object(true),
  package_items: f.anyList(true),
  merge_items: f.list(() => OrderMergeItem),
  bonus_amount: f.number(true),
  balance_amount: f.number(true),
  defectived_invalid: f.bool(),
});
/**
 * `defective_order` is declared without `true`, unlike `is_defectived`, so check that it is there
 * before reading it. `status_info` and `package_items` stay raw, with no record class to type
 * their contents.
 */
export type Order = InstanceType<typeof Order>;
