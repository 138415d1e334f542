import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isIntegerAt, markReal, numberText, numberTextAt } from './json_codec';

describe('json codec', () => {
  it.each([
    ['{"a":199.0}', '{"a":199.0}'],
    ['{"a":199}', '{"a":199}'],
    ['{"a":0.5,"b":[1,2.0,{"c":3.0}]}', '{"a":0.5,"b":[1,2.0,{"c":3.0}]}'],
    ['{"z":1,"a":"文字","m":null,"t":true}', '{"z":1,"a":"文字","m":null,"t":true}'],
    ['[1.0,2]', '[1.0,2]'],
  ])('%s round-trips as %s', (input, output) => {
    expect(encodeJson(decodeJson(input))).toBe(output);
  });

  it('answers whether a value is an integer and gives its default text', () => {
    const obj = decodeJson('{"real":199.0,"int":199,"half":0.5,"text":"1"}') as object;
    expect(['real', 'int', 'half', 'text'].map((k) => isIntegerAt(obj, k))).toEqual([false, true, false, false]);
    expect(['real', 'int', 'half'].map((k) => numberTextAt(obj, k))).toEqual(['199.0', '199', '0.5']);
  });

  it('writes a value marked real as a real', () => {
    const body: Record<string, number> = { amount: 10 };
    markReal(body, 'amount');
    expect(encodeJson(body)).toBe('{"amount":10.0}');
    expect(numberText(1e21, true)).toBe('1e+21');
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('{not json')).toThrow();
  });
});
