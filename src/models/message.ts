import { FollowUser } from './community';
import { defineRecord, f } from './record';

/** One interaction message of the community (a like, a comment or a new follower). */
export const Message = defineRecord('Message', {
  actor_user: f.record(() => FollowUser, true),
  content: f.text(true),
  created_at: f.number(true),
  entity_id: f.number(true),
  entity_type: f.number(true),
  entity_serino: f.text(true),
  entity_status: f.number(true),
  extra_thumbnail: f.text(true),
  extra_title: f.text(true),
  topic_status: f.number(true),
  id: f.number(true),
  interrelated: f.bool(true),
  is_read: f.bool(true),
  is_thumbup: f.bool(),
  xtype: f.number(true),
});
export type Message = InstanceType<typeof Message>;

/**
 * A notification from the shop. `send_at` is in milliseconds and `created_at` is display text;
 * `readed` is the back end's spelling.
 */
export const Notice = defineRecord('Notice', {
  content: f.text(true),
  created_at: f.text(true),
  link: f.text(true),
  link_type: f.number(),
  msg_type: f.number(true),
  readed: f.bool(true),
  rid: f.number(true),
  title: f.text(true),
  x_type: f.number(true),
  send_at: f.number(true),
});
export type Notice = InstanceType<typeof Notice>;
