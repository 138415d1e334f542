import { defineRecord, f } from './record';

/** One advertisement of an ad slot. `status` is a truth value here, unlike `Category.status`. */
export const Ad = defineRecord('Ad', {
  description: f.text(true),
  has_video: f.bool(true),
  image: f.text(true),
  link: f.text(true),
  rid: f.number(true),
  sort_order: f.number(true),
  status: f.bool(true),
  title: f.text(true),
  type: f.number(true),
  video_url: f.text(true),
  primary_color: f.text(),
  width: f.number(true),
  height: f.number(true),
  title_marks: f.anyList(true),
  sub_kind: f.number(true),
  sub_value: f.text(true),
});
export type Ad = InstanceType<typeof Ad>;

/** One category of the catalogue. */
export const Category = defineRecord('Category', {
  cover: f.text(true),
  banner: f.text(true),
  description: f.text(),
  id: f.number(true),
  is_sticked: f.bool(true),
  name: f.text(true),
  pid: f.number(true),
  sort_order: f.number(true),
  status: f.number(true),
  view_count: f.number(true),
});
export type Category = InstanceType<typeof Category>;

/** A curated collection of products, named by its text `serial_no`. */
export const Collection = defineRecord('Collection', {
  cover: f.text(true),
  cover_id: f.number(true),
  description: f.text(),
  mask_color: f.text(),
  name: f.text(true),
  serial_no: f.text(true),
  sort_order: f.number(true),
  sub_name: f.text(),
  total_count: f.number(true),
  icon: f.text(),
});
export type Collection = InstanceType<typeof Collection>;

/** A promotion campaign, named by its text `mark`; only `cover_url` may be missing. */
export const Activite = defineRecord('Activite', {
  banner1_url: f.text(true),
  banner_url: f.text(true),
  cover_url: f.text(),
  color: f.text(true),
  content: f.text(true),
  end_on: f.number(true),
  dominant_color: f.text(true),
  id: f.number(true),
  kind: f.number(true),
  mark: f.text(true),
  name: f.text(true),
  is_expired: f.bool(true),
  share_content: f.text(true),
  share_cover_url: f.text(true),
});
export type Activite = InstanceType<typeof Activite>;
