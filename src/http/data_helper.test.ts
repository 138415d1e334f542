/*
 * Checks the texts and key order that request signing rests on: how values are written, how
 * parameters are made sendable, and how the nonce, time and hash are formed. Inputs with reals
 * come from the JSON decoder, and the signing cases run under a stubbed key and salt, with the
 * clock or the random source fixed where a result depends on it.
 */
import { createHash } from 'node:crypto';
import { decodeJson } from '../helpers/json_codec';
import { DataHelper } from './data_helper';

describe('DataHelper.valueText', () => {
  // Decoded rather than written as a literal: 1.0 and 1 are the same number in JavaScript, so only
  // the decoder's mark on the container lets "1.0" come back.
  const reply = decodeJson('{"real":1.0,"half":0.5,"int":7,"list":[1.0,2,"a"],"map":{"p":199.0,"q":null}}') as Record<string, unknown>;

  it.each([
    ['a string, unchanged', 'a b&c', 'a b&c'],
    ['an integer', 42, '42'],
    ['a negative fraction', -0.25, '-0.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a list', [1, 'x', null, [true]], '[1, x, null, [true]]'],
    ['a map in its key order', { b: 1, a: 'x', c: { d: false } }, '{b: 1, a: x, c: {d: false}}'],
    ['an empty list and map', [[], {}], '[[], {}]'],
    ['reals inside a decoded list keep their point', reply.list, '[1.0, 2, a]'],
    ['reals inside a decoded map keep their point', reply.map, '{p: 199.0, q: null}'],
  ])('%s', (_name, value, text) => {
    expect(DataHelper.valueText(value)).toBe(text);
  });
});

describe('DataHelper.sendableParams', () => {
  it('turns numbers into the text they are signed as, keeping the shape', () => {
    const query = decodeJson('{"price":1.0,"rate":0.5,"page":3,"ids":[1,2.0],"f":{"min":10.0},"k":null,"on":true}') as Record<string, unknown>;
    expect(DataHelper.sendableParams(query)).toEqual({
      price: '1.0', rate: '0.5', page: '3', ids: ['1', '2.0'], f: { min: '10.0' }, k: null, on: true,
    });
  });

  it('leaves out undefined map entries and reads undefined in a list as null', () => {
    // The undefined in the list becomes null instead of vanishing, so the 1 after it keeps its
    // index.
    expect(DataHelper.sendableParams({ a: undefined, b: [undefined, 1], c: { d: undefined } })).toEqual({ b: [null, '1'], c: {} });
  });
});

describe('DataHelper signing parts', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_SIGN_APP_KEY', 'TestAppKey0123456789');
    vi.stubEnv('VITE_SIGN_SALT', '00112233445566778899aabbccddeeff00112233');
  });
  // The spies must go after each case: with Math.random still fixed, two nonces would be equal and
  // the freshness check below would fail.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('stringSha1 hashes the UTF-8 bytes as lower-case hex', () => {
    // Node's own hash is the independent reference; the samples cover empty text and characters of
    // one, three and four UTF-8 bytes.
    for (const text of ['', 'abc', '红酒 & 白酒', '🍷']) {
      expect(DataHelper.stringSha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    }
  });

  it('randomString gives ten ASCII letters, spanning both ends of the alphabet', () => {
    expect(DataHelper.randomString()).toMatch(/^[A-Za-z]{10}$/);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(DataHelper.randomString()).toBe('aaaaaaaaaa');
    // 0.999999 * 52 is 51.99, floored to 51, the last letter's index.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(DataHelper.randomString()).toBe('ZZZZZZZZZZ');
  });

  it('getBaseMap holds the app key, a fresh nonce and the time in milliseconds, in key order', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const base = DataHelper.getBaseMap();
    expect([...base.keys()]).toEqual(['app_key', 'nonce_str', 'timestamp']);
    expect(base.get('app_key')).toBe('TestAppKey0123456789');
    expect(base.get('timestamp')).toBe('1700000000123');
    expect(DataHelper.getBaseMap().get('nonce_str')).not.toBe(base.get('nonce_str'));
  });

  it('encryptParams returns every key in ascending code-unit order, "sign" included', () => {
    // An object lists 9 before 10, yet "10" sorts first because text is compared by character.
    // "sign" is added after the first sort, so its place here shows the second one.
    const keys = [...DataHelper.encryptParams({ b: 1, B: 2, _b: 3, 10: 4, 9: 5, zz: 6 }).keys()];
    expect(keys).toEqual(['10', '9', 'B', '_b', 'app_key', 'b', 'nonce_str', 'sign', 'timestamp', 'zz']);
  });
});
