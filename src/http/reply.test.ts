/*
 * Checks the readers of the reply envelope in three groups: the success flag, message and data,
 * then a single money figure, then a whole freight reply. The readers fail in different ways, and
 * the tables pin that down: `replyData` falls back to an empty map, `requireReplyData` throws,
 * `replyAmount` and `replyFreight` give null.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../helpers/json_codec';
import { malformedFreightReplies } from './reply_test_kit';
import { MAX_REPLY_AMOUNT, replyAmount, replyData, replyFreight, replyMessage, replySucceeded, requireReplyData } from './reply';

describe('the reply reader', () => {
  // The last column is the expected map, or 'fails' where `data` is no map. Success and data are
  // read apart: the row with the text 'true' is no success, yet its `data` still reads as {}.
  it.each<[string, JsonObject, boolean, string, JsonObject | 'fails']>([
    ['a success with data', { success: true, data: { a: 1 }, status: { code: 200, message: 'ok' } }, true, 'ok', { a: 1 }],
    ['a refusal', { success: false, data: null, status: { code: 400, message: '库存不足' } }, false, '库存不足', 'fails'],
    ['"true" as text is no success', { success: 'true', data: {} }, false, '', {}],
    ['1 is no success either', { success: 1, data: {} }, false, '', {}],
    ['a list as data', { success: true, data: [1, 2] }, true, '', 'fails'],
    ['a status without a message text', { success: true, data: {}, status: { message: 3 } }, true, '', {}],
  ])('%s', (_case, reply, succeeded, message, data) => {
    expect(replySucceeded(reply)).toBe(succeeded);
    expect(replyMessage(reply)).toBe(message);
    if (data === 'fails') {
      expect(replyData(reply)).toEqual({});
      expect(() => requireReplyData(reply)).toThrow(TypeError);
    } else {
      expect(replyData(reply)).toEqual(data);
      expect(requireReplyData(reply)).toEqual(data);
    }
  });
});

describe('a money figure of a reply', () => {
  // A given bound replaces one end and leaves the other: { min: -10 } keeps MAX_REPLY_AMOUNT as
  // the upper end. Both ends are inclusive. The blank text needs its own row because Number(' ')
  // is 0, which would pass as a figure.
  it.each<[string, unknown, { min?: number; max?: number } | undefined, number | null]>([
    ['a number', 12, undefined, 12],
    ['a real', 12.5, undefined, 12.5],
    ['zero', 0, undefined, 0],
    ['a text that spells one', '656.00', undefined, 656],
    ['missing', undefined, undefined, null],
    ['null', null, undefined, null],
    ['letters', 'abc', undefined, null],
    ['a blank text', ' ', undefined, null],
    ['infinity', Infinity, undefined, null],
    ['negative by default', -1, undefined, null],
    ['huge', 1.2345678901234568e29, undefined, null],
    ['the largest believed', MAX_REPLY_AMOUNT, undefined, MAX_REPLY_AMOUNT],
    ['above a given bound', 101, { max: 100 }, null],
    ['a given lower bound', -5, { min: -10 }, -5],
  ])('%s', (_case, value, bounds, read) => {
    expect(replyAmount(value, bounds)).toBe(read);
  });
});

describe('a freight reply', () => {
  it.each(malformedFreightReplies)('%s is a failed freight request', (_case, reply) => {
    expect(replyFreight(reply)).toBeNull();
  });

  it.each<[string, unknown, number, boolean]>([
    ['a whole number', 12, 12, false],
    ['free delivery', 0, 0, false],
    ['a figure in text', '10.0', 10, true],
  ])('%s is read as the freight', (_case, value, freight, real) => {
    // `real` comes from the point in a text: '10.0' gives 10 and true, while the plain numbers 12
    // and 0 give false.
    expect(replyFreight({ success: true, data: { logistics: { current_freight: value, remark: '次日达' } } })).toEqual({ freight, real, remark: '次日达' });
  });
});
