/*
 * Pins how amounts are printed, rounded and read: figures worked out in the app, figures shown as
 * the server wrote them, signed changes, package figures and decimal texts. The tables put
 * unreadable or oversized values beside valid ones, so a change that turns "--" into a figure
 * shows up here.
 */
import { decodeJson, type JsonObject } from './json_codec';
import { asSent, formatAmount, parseDecimal, plainAmount, roundToCents, signedAsSent } from './money_text';

/**
 * Decoding real JSON matters: the codec remembers that 100.0 was written with a fraction, which a
 * number literal would lose.
 */
const sent = (json: string) => decodeJson(json) as JsonObject;

describe('worked-out amounts', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [12.34, '12.34'],
    [0.07, '0.07'],
    [0, '0.0'],
    [-0, '0.0'],
    [-20, '-20.0'],
  ])('%s prints as %s', (value, text) => expect(plainAmount(value)).toBe(text));

  it.each([
    [0.125, 0.13],
    [1.005, 1.0],
    [-0.125, -0.13],
    [52.349999, 52.35],
    [0.1 + 0.2, 0.3],
  ])('%s rounds to %s cents', (value, cents) => expect(roundToCents(value)).toBe(cents));
});

describe('amounts as sent', () => {
  it.each([
    ['{"v":100.0}', '100.0'],
    ['{"v":100}', '100'],
    ['{"v":99.9}', '99.9'],
    ['{"v":"88.00"}', '88.00'],
    ['{"v":null}', '0'],
    ['{}', '0'],
    ['{"v":"abc"}', '--'],
    ['{"v":""}', '--'],
    ['{"v":true}', '--'],
    ['{"v":100000000}', '100000000'],
    ['{"v":123456789012345678901234567890}', '--'],
    ['{"v":"-100000000.5"}', '--'],
  ])('%s shows %s', (json, text) => expect(asSent(sent(json), 'v')).toBe(text));

  // Unlike asSent, a null or missing change gives "--" and not "0". The bound is inclusive:
  // -100000000 is still shown, -100000001 is not.
  it.each([
    ['{"v":0}', '-¥0'],
    ['{"v":-25.5}', '-¥25.5'],
    ['{"v":100}', '+¥100'],
    ['{"v":-30.0}', '-¥30.0'],
    ['{"v":"10.00"}', '+¥10.00'],
    ['{"v":null}', '--'],
    ['{}', '--'],
    ['{"v":"abc"}', '--'],
    ['{"v":true}', '--'],
    ['{"v":-100000000}', '-¥100000000'],
    ['{"v":-100000001}', '--'],
    ['{"v":123456789012345678901234567890}', '--'],
  ])('the change %s shows %s', (json, text) => expect(signedAsSent(sent(json), 'v')).toBe(text));

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    ['12.00', '12'],
    ['200', '200'],
  ])('a package figure %s shows %s', (value, text) => expect(formatAmount(value)).toBe(text));

  it('a package figure sent as a real whole number drops its ".0"', () => {
    expect(formatAmount(sent('{"v":12.0}').v)).toBe('12');
  });
});

// Number() alone would read "" as 0 and "0x10" as 16, so the pattern has to reject them first.
describe('decimal texts', () => {
  it.each([
    ['50.00', 50],
    [' 8.5 ', 8.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    ['', null],
    ['12abc', null],
    ['abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, value) => expect(parseDecimal(text)).toBe(value));
});
