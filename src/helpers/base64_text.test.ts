/*
 * Compares the app's own Base64 encoders with the js-base64 package, and for text with Node's
 * Buffer too.
 */
import { encode, fromUint8Array } from 'js-base64';
import { bytesToBase64, textToBase64 } from './base64_text';

// The session header's bytes stay what the Base64 package wrote.
describe('textToBase64', () => {
  it.each([
    ['', 'empty'],
    ['tok:tok', 'a token pair'],
    ['13800000000:123456', 'a login pair'],
    ['柯瓦纳:密码', 'Chinese'],
    ['🍷:x', 'a character beyond the BMP'],
    ['\ud800:x', 'a lone surrogate'],
    ['a', 'one byte (two pads)'],
    ['ab', 'two bytes (one pad)'],
  ])('%j (%s) as the package and Node write it', (text) => {
    // Padding follows the byte count: "a" gives "YQ==" and "ab" gives "YWI=".
    expect(textToBase64(text)).toBe(encode(text));
    expect(textToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

describe('bytesToBase64', () => {
  it('every byte value, and a picture-sized run', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff);
    for (const bytes of [all, big, new Uint8Array()]) expect(bytesToBase64(bytes)).toBe(fromUint8Array(bytes));
  });
});
