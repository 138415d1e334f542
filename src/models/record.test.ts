import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isIntegerAt, numberTextAt } from '../helpers/json_codec';
import { Cache, Payment, Profile } from './profile';
import { TypeMismatchError, UnsetFieldError, type AnyRecordClass } from './record';
import { User } from './user';

const userJson = {
  is_login: true, uid: 'u1', username: '品酒师', account: '13800138000', mobile: null,
  openid_in_app: null, apple_code: null, gender: 1, avatar: 'https://img/a.png', created_at: 1700000000,
  invite_code: null, last_seen: 1700000001, description: '', id_auth: null, kind: 5,
};

function read<C extends AnyRecordClass>(rec: C, text: string): InstanceType<C> {
  return rec.fromJson(decodeJson(text)) as InstanceType<C>;
}

describe('record readers', () => {
  it.each([
    ['empty object as Profile', Profile, '{}', null],
    ['empty object as Cache', Cache, '{}', null],
    ['empty object as User', User, '{}', 'is_login'],
    ['empty object as Payment', Payment, '{}', 'name'],
    ['a user without description inside a profile', Profile,
      JSON.stringify({ user: { ...userJson, description: undefined } }), 'description'],
    ['a number given as a string', User, JSON.stringify({ ...userJson, gender: '1' }), 'gender'],
    ['is_login given as 1', User, JSON.stringify({ ...userJson, is_login: 1 }), 'is_login'],
    ['a payments list holding null', Profile, '{"payments":[null]}', 'payments[0]'],
    ['a list where an object is expected', Profile, '{"cache":[]}', 'cache'],
  ])('%s', (_label, rec, text, failingKey) => {
    if (failingKey === null) {
      const r = read(rec as AnyRecordClass, text);
      for (const key of Object.keys(rec.fields)) expect(r[key]).toBeNull();
    } else {
      expect(() => read(rec, text)).toThrow(TypeMismatchError);
      expect(() => read(rec, text)).toThrow(new RegExp(`\\.${failingKey.replace(/[[\]]/g, '\\$&')}:`));
    }
  });

  it('keeps integers and reals apart through reading and writing', () => {
    const profile = read(Profile, JSON.stringify({ user: userJson })) as Profile;
    const cache = read(Cache, '{"enable":null,"max_age":2.5,"max_count":10.0}') as Cache;
    expect(profile.user!.gender).toBe(1);
    expect(isIntegerAt(profile.user!, 'gender')).toBe(true);
    expect(cache.enable).toBeNull();
    expect(isIntegerAt(cache, 'max_count')).toBe(false);
    expect(numberTextAt(cache, 'max_count')).toBe('10.0');
    expect(encodeJson(cache)).toBe('{"enable":null,"max_age":2.5,"max_count":10.0}');
    cache.max_count = 12;
    expect(encodeJson(cache)).toBe('{"enable":null,"max_age":2.5,"max_count":12}');
  });

  it('drops undeclared keys and writes every declared key in order, nulls included', () => {
    const p = read(Profile, `{"theme":"dark","extra":1,"user":${JSON.stringify({ ...userJson, nickname: 'x' })}}`);
    const text = encodeJson(p);
    expect(text.startsWith('{"user":{"is_login":true,"uid":"u1"')).toBe(true);
    expect(text).not.toContain('nickname');
    expect(text).not.toContain('extra');
    expect(Object.keys(decodeJson(text) as object)).toEqual(
      ['user', 'token', 'last_login', 'locale', 'theme', 'cache', 'payments']);
    expect(text).toContain('"token":null');
  });

  it('reads payments absent as null and an empty list as an empty list', () => {
    expect((read(Profile, '{}') as Profile).payments).toBeNull();
    const p = read(Profile, '{"payments":[]}') as Profile;
    expect(p.payments).toEqual([]);
    expect(encodeJson(p)).toContain('"payments":[]');
  });

  it('round-trips a full session to the same text', () => {
    const text = JSON.stringify({
      user: userJson, token: 't', last_login: null, locale: 'zh_CN', theme: 'auto',
      cache: { enable: true, max_age: 3600, max_count: 100 },
      payments: [{ app_key: null, merchant: 'm', name: '微信', notify_url: null, remark: null, token: null,
        x_type: 1, client_name: null, account_number: null, swift: null, bank_name: null, bank_address: null }],
    });
    expect(encodeJson(read(Profile, text))).toBe(text);
  });
});

describe('empty records', () => {
  it('fail by name when an unset required field is read or written', () => {
    const u = new User();
    expect(u.mobile).toBeNull();
    expect(() => u.uid).toThrow(UnsetFieldError);
    expect(() => u.toJson()).toThrow(/User\.is_login/);
    u.is_login = false;
    expect(() => encodeJson(u)).toThrow(/User\.uid/);
  });

  it('write once every required field is assigned', () => {
    const pay = new Payment();
    pay.name = '支付宝';
    pay.x_type = 2;
    expect(JSON.parse(encodeJson(pay))).toMatchObject({ name: '支付宝', x_type: 2, app_key: null });
  });
});
