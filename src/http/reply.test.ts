import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../helpers/json_codec';
import { replyData, replyMessage, replySucceeded, requireReplyData } from './reply';

describe('the reply reader', () => {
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
