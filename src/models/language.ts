/*
 * Declares the record for one display language, whose `status` is a truth value, not a number as
 * in `Order`.
 */
import { defineRecord, f } from './record';

/** A selectable display language. */
export const Language = defineRecord('Language', {
  id: f.number(true),
  is_default: f.bool(true),
  locale: f.text(true),
  locale_name: f.text(true),
  name: f.text(true),
  sort_order: f.number(true),
  status: f.bool(true),
});
export type Language = InstanceType<typeof Language>;
