import { Asset, Sku } from './product';
import { defineRecord, f } from './record';
import { User } from './user';

/** A product review; `user` is the session user record. */
export const Comment = defineRecord('Comment', {
  content: f.text(true),
  created_at: f.number(true),
  experience_level: f.number(true),
  images: f.list(() => Asset),
  is_anonymity: f.bool(true),
  logistics_score: f.number(true),
  order_id: f.number(true),
  pid: f.number(true),
  product_score: f.number(true),
  rid: f.number(true),
  score: f.number(true),
  sku_id: f.number(true),
  store_score: f.number(true),
  user_id: f.number(true),
  user: f.record(() => User, true),
  sku: f.record(() => Sku, true),
});
export type Comment = InstanceType<typeof Comment>;
