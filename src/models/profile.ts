import { defineRecord, f } from './record';
import { User } from './user';

export const Cache = defineRecord('Cache', {
  enable: f.bool(),
  max_age: f.number(),
  max_count: f.number(),
});
export type Cache = InstanceType<typeof Cache>;

export const Payment = defineRecord('Payment', {
  app_key: f.text(),
  merchant: f.text(),
  name: f.text(true),
  notify_url: f.text(),
  remark: f.text(),
  token: f.text(),
  x_type: f.number(true),
  client_name: f.text(),
  account_number: f.text(),
  swift: f.text(),
  bank_name: f.text(),
  bank_address: f.text(),
});
export type Payment = InstanceType<typeof Payment>;

/** The saved login session and display settings, stored under the preference "profile". */
export const Profile = defineRecord('Profile', {
  user: f.record(() => User),
  token: f.text(),
  last_login: f.text(),
  locale: f.text(),
  theme: f.text(),
  cache: f.record(() => Cache),
  payments: f.list(() => Payment),
});
export type Profile = InstanceType<typeof Profile>;
