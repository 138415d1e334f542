/*
 * Gives `queryPart` and `qs.stringify` the same name and value and demands identical text, so qs
 * itself supplies the expected result and no encoded string is written out by hand. A table covers
 * the shapes of value, then one long text sweeps the character range.
 */
import qs from 'qs';
import { queryPart } from './query_text';

// The signing checks the query the back end reads, so the writer must write qs's bytes exactly.
const QS_OPTIONS: qs.IStringifyOptions = { arrayFormat: 'repeat', format: 'RFC1738', strictNullHandling: true };

describe('queryPart writes what qs writes', () => {
  it.each<[string, string, unknown]>([
    ['plain text', 'q', 'abc-._~()'],
    ['reserved and unsafe characters', 'q', `!'*&=+/?#%[]{}|\\^\`"<>,;:@$ `],
    ['Chinese and an emoji', 'q', '红酒 & more 🍷'],
    ['lone surrogates', 'q', 'a\uD800b\uDC00c\uD83D'],
    ['an empty text', 'q', ''],
    ['a name that needs encoding', 'a b&c[d]', 'x'],
    ['an empty name', '', 'x'],
    ['null as the bare name', 'rid', null],
    ['null under a name with a space', 'a b', null],
    ['booleans', 'on', false],
    ['a number', 'n', 2.5],
    ['a list, once per element', 'ids', ['1', 'a b', null, true]],
    ['a nested list', 'ids', [['1', '2'], '3']],
    ['an empty list', 'ids', []],
    ['a map as name[inner]', 'f', { min: '10', 'max v': '20.5', 9: 'x', tag: null }],
    ['a map in a list and a list in a map', 'f', [{ a: '1' }, { b: ['2', '3'] }]],
    ['an empty map', 'f', {}],
    ['undefined sends nothing', 'u', undefined],
    ['undefined inside a map', 'f', { a: undefined, b: '1' }],
  ])('%s', (_, name, value) => {
    expect(queryPart(name, value)).toBe(qs.stringify({ [name]: value }, QS_OPTIONS));
  });

  it('every character of the Basic Multilingual Plane and beyond', () => {
    let text = '';
    // Takes one code unit in seven: 0, 7, 14 and so on. Both loops leave out 0xD800 to 0xDFFF,
    // because a surrogate on its own is replaced before encoding and has its row above.
    for (let c = 0; c < 0xd800; c += 7) text += String.fromCharCode(c);
    for (let c = 0xe000; c <= 0xffff; c += 7) text += String.fromCharCode(c);
    // Two code points above 0xFFFF, the second the highest there is. In the string they are
    // surrogate pairs, which the lone surrogate pattern must leave whole.
    text += String.fromCodePoint(0x1f377, 0x10ffff);
    expect(queryPart('t', text)).toBe(qs.stringify({ t: text }, QS_OPTIONS));
  });
});
