/*
 * Checks tables of titles and marks against the expected split into spans, and colour texts
 * against the CSS they become. Malformed marks and colours are part of the tables: they must fall
 * back to plain text and never throw.
 */
import { describe, expect, it } from 'vitest';
import { buildTextSpans, markColor } from './coloured_title';

describe('buildTextSpans', () => {
  // In the first row 满减 stands at index 2 and 红酒节 at 5, so the marks are applied in title order,
  // not list order. In the overlap row the search for 酒节 starts at 2, behind its only occurrence
  // at 1, and the mark is skipped.
  it.each([
    [
      'two marks out of order',
      '限时满减 红酒节',
      [{ word: '红酒节', color: '#e11d48' }, { word: '满减', color: 'FF8800' }],
      [['限时', null], ['满减', '#ff8800'], [' ', null], ['红酒节', '#e11d48']],
    ],
    ['overlapping words: only the first is coloured', '红酒节', [{ word: '红酒', color: '#E11D48' }, { word: '酒节', color: '#7727F2' }], [['红酒', '#e11d48'], ['节', null]]],
    ['a word that occurs twice', '满减再满减', [{ word: '满减', color: '#E11D48' }], [['满减', '#e11d48'], ['再满减', null]]],
    ['no marks', '红酒节', [], [['红酒节', null]]],
    ['marks that are not a list', '红酒节', 'oops', [['红酒节', null]]],
    ['malformed marks', '红酒节', [{ word: '红酒' }, 'x', { word: 1, color: '#fff' }], [['红酒节', null]]],
    ['a word not in the title', '红酒节', [{ word: '香槟', color: '#E11D48' }], [['红酒节', null]]],
    ['eight digits carry the alpha', '半价香槟', [{ word: '半价', color: '#80E11D48' }], [['半价', '#e11d4880'], ['香槟', null]]],
    ['three digits count as no colour', '满99元包邮', [{ word: '包邮', color: '#f80' }], [['满99元', null], ['包邮', null]]],
    ['a colour that is not hexadecimal', '包邮', [{ word: '包邮', color: 'red' }], [['包邮', null]]],
  ])('%s', (_name, title, marks, expected) => {
    expect(buildTextSpans(title, marks).map((s) => [s.text, s.color])).toEqual(expected);
  });
});

describe('markColor', () => {
  // Eight digits come with the alpha first and leave with it last: 00E11D48 becomes #e11d4800.
  it.each([
    ['#e11d48', '#e11d48'],
    ['ff8800', '#ff8800'],
    ['##E11D48', '#e11d48'],
    ['#00E11D48', '#e11d4800'],
    ['#fff', null],
    ['#12345', null],
    ['#GGGGGG', null],
  ])('%s → %s', (text, css) => {
    expect(markColor(text)).toBe(css);
  });
});
