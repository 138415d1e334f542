import type { JsonObject } from '../helpers/json_codec';

// Reply shapes that tests of several readers share.

/** Freight replies that carry no freight to believe (they once read as 0 or undefined), by name. */
export const malformedFreightReplies: [string, JsonObject][] = [
  ['no current_freight', { success: true, data: { logistics: { remark: 'r' } } }],
  ['a null current_freight', { success: true, data: { logistics: { current_freight: null, remark: 'r' } } }],
  ['letters', { success: true, data: { logistics: { current_freight: '十元', remark: 'r' } } }],
  ['a negative freight', { success: true, data: { logistics: { current_freight: -12 } } }],
  ['an absurd freight', { success: true, data: { logistics: { current_freight: 1.2345678901234568e29 } } }],
  ['logistics as a list', { success: true, data: { logistics: [12] } }],
  ['no logistics', { success: true, data: {} }],
  ['no data', { success: true }],
  ['a refusal with a figure', { success: false, data: { logistics: { current_freight: 12 } }, status: { message: '地址不在配送范围' } }],
];
