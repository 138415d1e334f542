import { describe, expect, it } from 'vitest';
import { defineRecord, f } from '../models/record';
import { DataHelper } from '../http/data_helper';
import { serializeQuery } from '../http/request_interceptor';
import {
  _forceDecoder,
  copyJsonObject,
  decodeJson,
  encodeJson,
  engineGivesNumberSource,
  integerFromText,
  isIntegerAt,
  jsonKeys,
  loadLosslessParser,
  markReal,
  numberText,
  numberTextAt,
  wholeNumberText,
  type JsonObject,
} from './json_codec';

const Brand = defineRecord('CodecBrand', { id: f.number(true), name: f.text() });

// Every case runs each way a text can be decoded: the usual one (JSON.parse and a scan of the
// numbers, handing what it cannot take to an exact way), and each exact way on its own: JSON.parse
// reading number sources (where the engine gives them; the test run enables them in Node) and
// lossless-json's parser.
const ways = [
  ['the usual way', null],
  ['number sources', 'source'],
  ['lossless-json', 'lossless'],
] as const;

describe.each(ways)('json codec, %s', (_name, decoder) => {
  // The parser has to be in before the choice is made, since _forceDecoder throws for 'lossless'
  // until it has loaded. Without number sources the usual way would fall back to lossless-json and
  // never reach the reviver.
  beforeAll(async () => {
    expect(engineGivesNumberSource).toBe(true);
    await loadLosslessParser();
    _forceDecoder(decoder);
  });
  afterAll(() => _forceDecoder(null));

  // The duplicate that moves the numbers shows why keys are counted: the text has 1.0 before 1,
  // but the tree lists the 1 of "a" first, so matching by place would mark "a" as the real. Both
  // values equal 1, so only the key count, 4 in the text against 3 in the tree, sends it the exact
  // way.
  it.each([
    // [what, input, written back]
    ['integral reals stay reals', '{"a":199.0}', '{"a":199.0}'],
    ['integers stay integers', '{"a":199}', '{"a":199}'],
    ['reals and integers nested', '{"a":0.5,"b":[1,2.0,{"c":3.0}]}', '{"a":0.5,"b":[1,2.0,{"c":3.0}]}'],
    ['key order and other values', '{"z":1,"a":"文字","m":null,"t":true}', '{"z":1,"a":"文字","m":null,"t":true}'],
    ['a list at the top', '[1.0,2]', '[1.0,2]'],
    ['integers beyond 2^53 keep their digits', '{"brand_id":9007199254740993,"n":[98765432109876543210,-98765432109876543211]}', '{"brand_id":9007199254740993,"n":[98765432109876543210,-98765432109876543211]}'],
    ['integers of 1e21 and above in plain digits', '{"a":1000000000000000000000,"b":1e21}', '{"a":1000000000000000000000,"b":1000000000000000000000.0}'],
    ['a duplicate key keeps its last value, at its first place', '{"success":true,"b":1,"success":false}', '{"success":false,"b":1}'],
    ['integer-like keys keep their order', '{"b":1,"2":2,"a":3,"1":{"9":1.0,"0":[{"5":5,"4":4}]}}', '{"b":1,"2":2,"a":3,"1":{"9":1.0,"0":[{"5":5,"4":4}]}}'],
    ['a duplicate of an integer-like key', '{"2":{"1":1,"0":0},"1":1,"2":{"4":4,"3":3}}', '{"2":{"4":4,"3":3},"1":1}'],
    ['"__proto__" is an ordinary key', '{"__proto__":{"success":true},"x":1}', '{"__proto__":{"success":true},"x":1}'],
    ['a number under "__proto__"', '{"__proto__":9007199254740993,"x":2.0}', '{"__proto__":9007199254740993,"x":2.0}'],
    ['a duplicate that moves the numbers', '{"a":"x","b":1.0,"a":1,"c":[3.0,"4.0",-5e0,5e-1]}', '{"a":1,"b":1.0,"c":[3.0,"4.0",-5.0,0.5]}'],
    ['a duplicate with a real', '{"a":1.0,"b":2,"a":3}', '{"a":3,"b":2}'],
    ['escaped quotes and numbers inside strings', '{"t":"say \\"1.0\\" \\\\","n":2.0,"m":"9007199254740993"}', '{"t":"say \\"1.0\\" \\\\","n":2.0,"m":"9007199254740993"}'],
    ['white space around everything', ' { "a" : [ 1.0 , 2 ] , "b" : { } , "c" : [ ] } ', '{"a":[1.0,2],"b":{},"c":[]}'],
    ['a real at the top', '7.0', '7'],
  ])('%s: %s → %s', (_what, input, output) => {
    // A real at the top loses its ".0" because marks live beside a container, and encodeJson has
    // none to look in for the root value.
    expect(encodeJson(decodeJson(input))).toBe(output);
  });

  it('keeps an exact big integer through a record, the writer, the query and the text form', () => {
    // Both ids parse to the double 9007199254740992. The digits met first keep it, and the other
    // id moves on to the next double, 9007199254740994.
    const reply = decodeJson('{"brand":{"id":9007199254740993,"name":"奔富"},"other":9007199254740992}') as JsonObject;
    const brand = Brand.fromJson(reply.brand);
    // Two ids one number apart stay two different numbers.
    expect(brand.id).not.toBe(reply.other);
    expect(brand.id).toBe(integerFromText('9007199254740993'));
    expect(numberText(brand.id, false)).toBe('9007199254740993');
    expect(numberTextAt(reply, 'other')).toBe('9007199254740992');
    expect(encodeJson(brand)).toBe('{"id":9007199254740993,"name":"奔富"}');
    // Copied out of its record into a request, as pages do.
    const query = DataHelper.sendableParams({ rid: brand.id });
    // The id is a bare number by now, away from the object it was decoded in, so its digits can
    // come only from the table keyed by value.
    expect(serializeQuery(query)).toBe('rid=9007199254740993');
    expect(DataHelper.valueText({ rid: brand.id })).toBe('{rid: 9007199254740993}');
    expect(wholeNumberText(brand.id)).toBe('9007199254740993');
  });

  it('reads "__proto__" as a key, never as the prototype', () => {
    const obj = decodeJson('{"__proto__":{"success":true}}') as JsonObject;
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    // Had the key been assigned as a prototype, this would read true through the chain.
    expect(obj.success).toBeUndefined();
    expect(Object.keys(obj)).toEqual(['__proto__']);
    const copy = copyJsonObject(obj);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  it('lists keys in the order of the text, keys added later after them', () => {
    const obj = decodeJson('{"b":1,"2":2,"a":3,"1":4}') as JsonObject;
    expect(jsonKeys(obj)).toEqual(['b', '2', 'a', '1']);
    obj['0'] = 0;
    delete obj.a;
    // The remembered order still holds "a", which is filtered out because the object no longer has
    // it. "0" is not in that order, so it goes last, although Object.keys would list it first.
    expect(jsonKeys(obj)).toEqual(['b', '2', '1', '0']);
    expect(jsonKeys(copyJsonObject(obj))).toEqual(['b', '2', '1', '0']);
  });

  // JSON.parse reads 1e400 as Infinity without complaint, so noteNumber has to raise the
  // SyntaxError itself. The unclosed string makes the scan give up, and the exact parser then
  // rejects it.
  it.each(['{"a":1e400}', '[-1e400]', `[${'9'.repeat(400)}]`, '{not json', '{"a":1}x', '{"a":"x}', '[1,]', '{"1":1e400}'])('refuses %s as a whole', (input) => {
    expect(() => decodeJson(input)).toThrow(SyntaxError);
  });

  it('answers whether a value is an integer and gives its default text', () => {
    const obj = decodeJson('{"real":199.0,"int":199,"half":0.5,"text":"1","list":[2.0]}') as JsonObject;
    expect(['real', 'int', 'half', 'text'].map((k) => isIntegerAt(obj, k))).toEqual([false, true, false, false]);
    expect(['real', 'int', 'half'].map((k) => numberTextAt(obj, k))).toEqual(['199.0', '199', '0.5']);
    // Array items are marked under their index as a string, so the number 0 finds the mark set for
    // "0".
    expect(isIntegerAt(obj.list as unknown[], 0)).toBe(false);
  });
});

describe('the usual way', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes a reply of reals, long integers and "__proto__" with JSON.parse alone, no reviver', () => {
    const parse = vi.spyOn(JSON, 'parse');
    const text = '{"a":199.0,"b":[9007199254740993,1e2,0.5],"__proto__":{"c":"1.0"}}';
    expect(encodeJson(decodeJson(text))).toBe('{"a":199.0,"b":[9007199254740993,100.0,0.5],"__proto__":{"c":"1.0"}}');
    // Each entry is the argument count of one call: a single 1 means one parse with no reviver. A
    // fallback to the exact way would add a second call with two arguments.
    expect(parse.mock.calls.map((call) => call.length)).toEqual([1]);
  });
});

describe('number text', () => {
  it('writes a value marked real as a real, integers in plain digits', () => {
    const body: Record<string, number> = { amount: 10 };
    markReal(body, 'amount');
    expect(encodeJson(body)).toBe('{"amount":10.0}');
    // String(1e21) would give "1e+21", hence the plain digits. A value with a fraction ignores the
    // real flag, so 0.5 gains no ".0".
    expect([numberText(1e21, true), numberText(1e21, false), numberText(-0, false), numberText(0.5, true)]).toEqual([
      '1000000000000000000000.0',
      '1000000000000000000000',
      '0',
      '0.5',
    ]);
    expect([wholeNumberText(1e21), wholeNumberText(Number.NaN), wholeNumberText(7.9)]).toEqual(['1000000000000000000000', '0', '7']);
  });

  it.each([
    ['12', '12'],
    ['+0012', '12'],
    ['-7', '-7'],
    ['9007199254740993', '9007199254740993'],
  ])('reads the integer text %s as %s', (text, digits) => {
    const n = integerFromText(text)!;
    expect(numberText(n, false)).toBe(digits);
  });

  // Number() would read "" as 0, "1e3" as 1000 and " 1" as 1; the anchored pattern turns them all
  // down.
  it.each(['12.5', '', 'abc', '1e3', ' 1'])('reads %j as no integer', (text) => {
    expect(integerFromText(text)).toBeNull();
  });
});
