import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../helpers/json_codec';
import * as models from './index';
import { Cart, Language } from './index';
import { TypeMismatchError, type AnyRecordClass, type Field, type Fields } from './record';

const records = Object.entries(models) as [string, AnyRecordClass][];

// Records nest in cycles (a product holds a brand that holds products), so optional nested
// records stop at this depth; required ones never form a cycle.
const MAX_DEPTH = 2;

function sampleValue(field: Field<unknown, boolean>, depth: number, i: number): string {
  const deeper = depth >= MAX_DEPTH && !field.required;
  switch (field.kind) {
    case 'text':
      return JSON.stringify(`波尔多${i}`);
    case 'number':
      // Integral reals, fractions and integers side by side: each must come back in its own kind.
      return ['199.0', String(i), '59.9'][i % 3];
    case 'bool':
      return i % 2 ? 'true' : 'false';
    case 'object':
      return '{"title":"已发货","rid":null,"rate":4.0,"tags":[1,"二",2.5]}';
    case 'anyList':
      return '[1,"二",3.0,{"word":"限时","color":"#E60012"},null]';
    case 'record':
      return deeper ? 'null' : sampleText(field.record!(), depth + 1);
    case 'recordList':
      return deeper ? 'null' : `[${sampleText(field.record!(), depth + 1)}]`;
  }
}

/** A JSON text of the record with every declared key present, in declaration order. */
function sampleText(rec: AnyRecordClass, depth = 0): string {
  const parts = Object.entries(rec.fields as Fields).map(
    ([key, field], i) => `${JSON.stringify(key)}:${sampleValue(field, depth, i)}`);
  return `{${parts.join(',')}}`;
}

function sample(rec: AnyRecordClass): JsonObject {
  return decodeJson(sampleText(rec)) as JsonObject;
}

function keysWhere(rec: AnyRecordClass, test: (field: Field<unknown, boolean>) => boolean): string[] {
  return Object.entries(rec.fields as Fields).filter(([, field]) => test(field)).map(([key]) => key);
}

const withRequired = records.filter(([, rec]) => keysWhere(rec, (s) => s.required).length > 0);
const withOptional = records.filter(([, rec]) => keysWhere(rec, (s) => !s.required).length > 0);
const recordLists = records.flatMap(([name, rec]) =>
  keysWhere(rec, (s) => s.kind === 'recordList').map((key) => [name, rec, key] as const));

describe('every record', () => {
  it('is exported once by the index, under its own name', () => {
    expect(records).toHaveLength(46);
    for (const [exported, rec] of records) expect(rec.recordName).toBe(exported);
    expect(new Set(records.map(([, rec]) => rec.recordName)).size).toBe(46);
  });

  it.each(records)('%s reads a full object and writes it back unchanged', (_name, rec) => {
    const text = sampleText(rec);
    const read = rec.fromJson(decodeJson(text));
    expect(encodeJson(read)).toBe(text);
    expect(encodeJson(rec.fromJson(decodeJson(encodeJson(read))))).toBe(text);
  });

  it.each(withRequired)('%s fails naming its first required field when it is missing', (name, rec) => {
    const [first] = keysWhere(rec, (s) => s.required);
    const json = sample(rec);
    delete json[first];
    expect(() => rec.fromJson(json)).toThrow(TypeMismatchError);
    expect(() => rec.fromJson(json)).toThrow(`${name}.${first}: required but missing`);
  });

  it.each(withOptional)('%s reads absent optional fields as null and writes them as null', (_name, rec) => {
    const optional = keysWhere(rec, (s) => !s.required);
    const json = sample(rec);
    const expected = sample(rec);
    for (const key of optional) {
      delete json[key];
      expected[key] = null;
    }
    const read = rec.fromJson(json);
    for (const key of optional) expect(read[key]).toBeNull();
    expect(encodeJson(read)).toBe(encodeJson(expected));
  });

  it.each(recordLists)('%s fails when its list %s holds null', (name, rec, key) => {
    const json = sample(rec);
    json[key] = [null];
    expect(() => rec.fromJson(json)).toThrow(`${name}.${key}[0]: expected a JSON object, got null`);
  });

  it.each(records)('%s drops keys it does not declare', (_name, rec) => {
    const text = sampleText(rec);
    const json = decodeJson(`{"undeclared":1,${text.slice(1)}`) as JsonObject;
    expect(encodeJson(rec.fromJson(json))).toBe(text);
  });
});

// The kinds that are easy to get wrong: identifiers that are text in one record and numbers in
// another, truth values beside numbers of the same name, times held as text, and required keys
// that pages seldom read. `null` as the expectation means the value is accepted.
type Case = [label: string, rec: AnyRecordClass, path: (string | number)[], value: unknown, fails: string | null];
const cases: Case[] = [
  ['Product.rid as a number', models.Product, ['rid'], 12, 'Product.rid'],
  ['Sku.rid as a number', models.Sku, ['rid'], 12, 'Sku.rid'],
  ['MarketTagger.rid as text', models.MarketTagger, ['rid'], '12', 'MarketTagger.rid'],
  ['a product whose tag has postion as text', models.Product, ['market_taggers', 0, 'postion'], '1', 'MarketTagger.postion'],
  ['a product whose min_sku lacks price', models.Product, ['min_sku', 'price'], undefined, 'Sku.price'],
  ['Product.soberup_time null', models.Product, ['soberup_time'], null, 'Product.soberup_time'],
  ['Product.brand null', models.Product, ['brand'], null, null],
  ['Product.images empty', models.Product, ['images'], [], null],
  ['Brand.rid as a number', models.Brand, ['rid'], 3, 'Brand.rid'],
  ['Winery.rid as text', models.Winery, ['rid'], '3', 'Winery.rid'],
  ['Winery.rate as a number', models.Winery, ['rate'], 4.5, 'Winery.rate'],
  ['a winery without highlights', models.Winery, ['highlights'], undefined, 'Winery.highlights'],
  ['Region.rid as text', models.Region, ['rid'], '3', 'Region.rid'],
  ['Country.rid as text', models.Country, ['rid'], '3', 'Country.rid'],
  ['Place.status as 1', models.Place, ['status'], 1, 'Place.status'],
  ['Ad.status as 1', models.Ad, ['status'], 1, 'Ad.status'],
  ['Category.status as true', models.Category, ['status'], true, 'Category.status'],
  ['Ad.title_marks null', models.Ad, ['title_marks'], null, 'Ad.title_marks'],
  ['Ad.title_marks empty', models.Ad, ['title_marks'], [], null],
  ['an ad without video_url', models.Ad, ['video_url'], undefined, 'Ad.video_url'],
  ['an activite without cover_url', models.Activite, ['cover_url'], undefined, null],
  ['Discount.start_at as a number', models.Discount, ['start_at'], 1700000000, 'Discount.start_at'],
  ['UserDiscount.end_at as text', models.UserDiscount, ['end_at'], '2025.01.01', 'UserDiscount.end_at'],
  ['UserDiscount.discount empty', models.UserDiscount, ['discount'], {}, 'Discount.amount'],
  ['SkuDiscount.user_discounts empty', models.SkuDiscount, ['user_discounts'], [], null],
  ['a cart line whose coupon lacks amount', models.Cart, ['items', 0, 'discounts', 0, 'amount'], undefined, 'Discount.amount'],
  ['a cart group without items', models.Cart, ['items'], undefined, 'Cart.items'],
  ['Address.zipcode null', models.Address, ['zipcode'], null, 'Address.zipcode'],
  ['Address.zipcode empty', models.Address, ['zipcode'], '', null],
  ['Address.province_id as text', models.Address, ['province_id'], '11', 'Address.province_id'],
  ['Invoice.invoice_amount as a number', models.Invoice, ['invoice_amount'], 99, 'Invoice.invoice_amount'],
  ['an invoice whose title lacks tax', models.Invoice, ['invoice_info', 'tax'], undefined, 'InvoiceTitle.tax'],
  ['an order without status_info', models.Order, ['status_info'], undefined, 'Order.status_info'],
  ['Order.package_items null', models.Order, ['package_items'], null, 'Order.package_items'],
  ['an order line without sku_inventory', models.Order, ['merge_items', 0, 'sku_inventory'], undefined, 'OrderMergeItem.sku_inventory'],
  ['Topic.is_approved as true', models.Topic, ['is_approved'], true, 'Topic.is_approved'],
  ['Topic.subject as a list', models.Topic, ['subject'], [], 'Topic.subject'],
  ['Topic.products as an object', models.Topic, ['products'], {}, 'Topic.products'],
  ['a topic whose author lacks last_addr', models.Topic, ['user', 'last_addr'], undefined, 'FollowUser.last_addr'],
  ['FollowUser without id_auth', models.FollowUser, ['id_auth'], undefined, 'FollowUser.id_auth'],
  ['ChildReply.at_user as text', models.ChildReply, ['at_user'], 'u1', 'ChildReply.at_user'],
  ['Reply without child_replies', models.Reply, ['child_replies'], undefined, 'Reply.child_replies'],
  ['Subject.operation null', models.Subject, ['operation'], null, 'Subject.operation'],
  ['UserEvent.interrelated as true', models.UserEvent, ['interrelated'], true, 'UserEvent.interrelated'],
  ['Message.interrelated as 1', models.Message, ['interrelated'], 1, 'Message.interrelated'],
  ['Chat.rid as text', models.Chat, ['rid'], '1', 'Chat.rid'],
  ['Chat without asset_list', models.Chat, ['asset_list'], undefined, 'Chat.asset_list'],
  ['Goods.rid as a number', models.Goods, ['rid'], 1, 'Goods.rid'],
  ['Goods.rate as a number', models.Goods, ['rate'], 4.5, 'Goods.rate'],
  ['Goods.rate as "abc"', models.Goods, ['rate'], 'abc', null],
  ['Question.updated_at as a number', models.Question, ['updated_at'], 1700000000, 'Question.updated_at'],
  ['Notice.created_at as a number', models.Notice, ['created_at'], 1700000000, 'Notice.created_at'],
  ['Notice.rid as text', models.Notice, ['rid'], '1', 'Notice.rid'],
  ['a notice without link', models.Notice, ['link'], undefined, 'Notice.link'],
  ['Comment.rid as text', models.Comment, ['rid'], '1', 'Comment.rid'],
  ['a comment whose user lacks account', models.Comment, ['user', 'account'], undefined, 'User.account'],
  ['Language.status as 1', models.Language, ['status'], 1, 'Language.status'],
];

function setAt(json: JsonObject, path: (string | number)[], value: unknown): void {
  let at = json as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
}

describe('field kinds', () => {
  it.each(cases)('%s', (_label, rec, path, value, fails) => {
    const json = sample(rec);
    setAt(json, path, value);
    if (fails === null) {
      const expected = sample(rec);
      setAt(expected, path, value ?? null);
      expect(encodeJson(rec.fromJson(json))).toBe(encodeJson(expected));
    } else {
      expect(() => rec.fromJson(json)).toThrow(TypeMismatchError);
      expect(() => rec.fromJson(json)).toThrow(`${fails}:`);
    }
  });
});

describe('records in use', () => {
  it('reads the two fixed language entries', () => {
    const entries = [
      { id: 1, is_default: true, locale: 'zh_CN', locale_name: '简体中文', name: '简体中文', sort_order: 1, status: true },
      { id: 2, is_default: false, locale: 'en_US', locale_name: 'English', name: '英文', sort_order: 2, status: true },
    ];
    expect(entries.map((e) => Language.fromJson(e).toJson())).toEqual(entries);
  });

  it('writes back what the cart page and checkout changed, nested records included', () => {
    const cart = Cart.fromJson(sample(Cart));
    const line = cart.items[0];
    cart.is_checked = true;
    line.is_checked = true;
    line.pay_price = 49.5;
    line.has_sale = null;
    cart.product.is_checked = true;
    const again = Cart.fromJson(decodeJson(encodeJson(cart)));
    expect(again.items[0].pay_price).toBe(49.5);
    expect(again.items[0].has_sale).toBeNull();
    expect(again.is_checked).toBe(true);
    expect(again.product.is_checked).toBe(true);
    expect(encodeJson(again)).toBe(encodeJson(cart));
  });

});
