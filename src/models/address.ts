import { Product } from './product';
import { defineRecord, f } from './record';

/** A delivery address of the user's address book; the back end always sends every key. */
export const Address = defineRecord('Address', {
  rid: f.text(true),
  user_name: f.text(true),
  full_name: f.text(true),
  mobile: f.text(true),
  province: f.text(true),
  province_id: f.number(true),
  city: f.text(true),
  city_id: f.number(true),
  town: f.text(true),
  town_id: f.number(true),
  area: f.text(true),
  area_id: f.number(true),
  street_address: f.text(true),
  full_address: f.text(true),
  zipcode: f.text(true),
  is_default: f.bool(true),
});
export type Address = InstanceType<typeof Address>;

/** A saved invoice title: the company or person an invoice is made out to. */
export const InvoiceTitle = defineRecord('InvoiceTitle', {
  address: f.text(true),
  bank_name: f.text(true),
  bank_number: f.text(true),
  created_at: f.number(true),
  id: f.number(true),
  is_default: f.bool(true),
  kind: f.number(true),
  tax: f.text(true),
  tel: f.text(true),
  title: f.text(true),
});
export type InvoiceTitle = InstanceType<typeof InvoiceTitle>;

/** An invoice request with the title it is made out to. */
export const Invoice = defineRecord('Invoice', {
  address_id: f.number(true),
  address_info: f.object(true),
  created_at: f.number(true),
  id: f.number(true),
  invoice_amount: f.text(true),
  invoice_id: f.number(true),
  invoice_info: f.record(() => InvoiceTitle, true),
  order_ids: f.anyList(true),
  status: f.number(true),
  products: f.list(() => Product),
  user_id: f.number(true),
  email: f.text(true),
  invoice_kind: f.number(true),
});
export type Invoice = InstanceType<typeof Invoice>;

/** An order that tops up the store-credit wallet. */
export const RechargeOrder = defineRecord('RechargeOrder', {
  created_at: f.number(true),
  is_paid: f.bool(true),
  paid_at: f.number(true),
  pay_amount: f.number(true),
  pay_type: f.number(true),
  principal_amount: f.number(true),
  recharge_config_id: f.number(true),
  rid: f.text(true),
  status: f.number(true),
});
export type RechargeOrder = InstanceType<typeof RechargeOrder>;
