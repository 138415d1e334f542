import { Asset } from './product';
import { defineRecord, f } from './record';

/**
 * One item recommended in an assistant's answer: a product (`xtype` 1) or a wine-knowledge entry.
 */
export const Goods = defineRecord('Goods', {
  xtype: f.number(true),
  rid: f.text(true),
  name: f.text(true),
  features: f.text(true),
  cover: f.text(true),
  flag: f.text(true),
  country: f.text(true),
  rate: f.text(true),
});
export type Goods = InstanceType<typeof Goods>;

/** One question to the assistant and its answer. `rid` is a number here. */
export const Chat = defineRecord('Chat', {
  rid: f.number(true),
  user_id: f.number(true),
  question: f.text(true),
  answer: f.text(true),
  conversation_id: f.text(true),
  is_first: f.bool(true),
  share_count: f.number(true),
  good_count: f.number(true),
  bad_count: f.number(true),
  created_at: f.number(true),
  recommend_goods: f.list(() => Goods),
  asset_list: f.list(() => Asset, true),
  fail_status: f.number(),
});
export type Chat = InstanceType<typeof Chat>;

/** A preset question offered to start a chat. */
export const Question = defineRecord('Question', {
  classify_code: f.text(true),
  classify_name: f.text(true),
  sort_order: f.number(true),
  status: f.number(true),
  title: f.text(true),
  updated_at: f.text(true),
  useful_count: f.number(true),
  useless_count: f.number(true),
});
export type Question = InstanceType<typeof Question>;

/** A tasting note that the assistant wrote from the user's dictation. */
export const Note = defineRecord('Note', {
  id: f.number(true),
  title: f.text(true),
  content: f.text(true),
  voice_text: f.text(true),
  assets: f.list(() => Asset),
  created_at: f.number(true),
});
export type Note = InstanceType<typeof Note>;
