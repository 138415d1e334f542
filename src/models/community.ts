import { Asset } from './product';
import { defineRecord, f } from './record';

/**
 * A community member as others see them; unlike the session `User` it has no login state and
 * always carries `id_auth`.
 */
export const FollowUser = defineRecord('FollowUser', {
  uid: f.text(true),
  username: f.text(true),
  mobile: f.text(),
  gender: f.number(true),
  avatar: f.text(true),
  created_at: f.number(true),
  invite_code: f.text(),
  last_seen: f.number(true),
  description: f.text(true),
  is_follow: f.bool(true),
  id_auth: f.number(true),
  follow_count: f.number(true),
  fans_count: f.number(true),
  topic_like_count: f.number(true),
  last_addr: f.text(true),
});
export type FollowUser = InstanceType<typeof FollowUser>;

/**
 * A published community note. `subject` and `products` are kept as the raw objects sent, not read
 * as records.
 */
export const Topic = defineRecord('Topic', {
  address: f.text(true),
  assets: f.list(() => Asset),
  is_approved: f.number(true),
  is_follow: f.bool(true),
  is_thumbup: f.bool(true),
  is_uninterest: f.bool(true),
  like_count: f.number(true),
  reply_count: f.number(true),
  rid: f.text(true),
  share_count: f.number(true),
  status: f.number(true),
  summary: f.text(true),
  targer_type: f.number(true),
  target_id: f.number(true),
  title: f.text(true),
  created_at: f.number(true),
  user: f.record(() => FollowUser, true),
  view_count: f.number(true),
  subject_id: f.number(),
  subject: f.object(),
  products_count: f.number(),
  products: f.anyList(),
});
export type Topic = InstanceType<typeof Topic>;

/** A topic channel that notes are tagged with; `operation` is its campaign, kept raw. */
export const Subject = defineRecord('Subject', {
  rid: f.text(true),
  title: f.text(true),
  cover: f.text(true),
  post_count: f.number(true),
  description: f.text(true),
  operation: f.object(true),
});
export type Subject = InstanceType<typeof Subject>;

/** A second-level reply. */
export const ChildReply = defineRecord('ChildReply', {
  id: f.number(true),
  user: f.record(() => FollowUser, true),
  content: f.text(true),
  created_at: f.number(true),
  status: f.number(true),
  address: f.text(true),
  at_user: f.record(() => FollowUser),
  is_thumbup: f.bool(true),
  like_count: f.number(true),
});
export type ChildReply = InstanceType<typeof ChildReply>;

/** A first-level reply under a note, with the child replies that came with it. */
export const Reply = defineRecord('Reply', {
  id: f.number(true),
  user: f.record(() => FollowUser, true),
  content: f.text(true),
  created_at: f.number(true),
  status: f.number(true),
  address: f.text(true),
  child_replies: f.list(() => ChildReply, true),
  child_total: f.number(true),
  is_thumbup: f.bool(true),
  like_count: f.number(true),
});
export type Reply = InstanceType<typeof Reply>;

/**
 * One entry of a follower or following list. `interrelated` is a number here, a truth value in
 * `Message`.
 */
export const UserEvent = defineRecord('UserEvent', {
  interrelated: f.number(true),
  kind: f.number(true),
  status: f.number(true),
  target_id: f.number(true),
  target_type: f.number(true),
  user: f.record(() => FollowUser, true),
});
export type UserEvent = InstanceType<typeof UserEvent>;
