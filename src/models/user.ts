import { defineRecord, f } from './record';

/** The user of the session, as the back end's user profile gives it. */
export const User = defineRecord('User', {
  is_login: f.bool(true),
  uid: f.text(true),
  username: f.text(true),
  account: f.text(true),
  mobile: f.text(),
  openid_in_app: f.text(),
  apple_code: f.text(),
  gender: f.number(true),
  avatar: f.text(true),
  created_at: f.number(true),
  invite_code: f.text(),
  last_seen: f.number(true),
  description: f.text(true),
  id_auth: f.number(),
  kind: f.number(),
});
export type User = InstanceType<typeof User>;
