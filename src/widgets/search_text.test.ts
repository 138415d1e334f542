/*
 * Checks how the search keyword is tidied during typing and what a submit leads to.
 * `normalizeForTyping` covers the text alone, `formatText` adds the cursor and the input method's
 * state, and `submitOutcome` decides between searching, clearing and doing nothing.
 */
import { formatText, normalizeForTyping, submitOutcome, type EditValue } from './search_text';

/**
 * Builds a value with a collapsed cursor, at the end of the text unless told otherwise.
 */
const typed = (text: string, cursor = text.length, composing = false): EditValue => ({ text, selectionStart: cursor, selectionEnd: cursor, composing });

describe('tidying the keyword while it is typed', () => {
  it.each([
    ['a blank into an empty field', ' ', ''],
    ['two blanks after a word', '奔富  ', '奔富 '],
    ['a tab and a line break', '奔富\tbin\n389', '奔富 bin 389'],
    ['leading blanks of a paste', '   拉菲 传奇', '拉菲 传奇'],
    ['one blank at the end stays', '拉菲 ', '拉菲 '],
    ['a run of white space inside', 'a \t\u3000 b', 'a b'],
  ])('%s', (_case, text, tidy) => {
    expect(normalizeForTyping(text)).toBe(tidy);
    expect(formatText(typed(text)).text).toBe(tidy);
  });

  // In the first row three blanks go, so 5 becomes 2; in the third, 1 - 2 would be negative and is
  // held at 0.
  it.each([
    // text, cursor before, cursor after
    ['   拉菲', 5, 2],
    ['奔富  bin', 4, 3],
    ['  x', 1, 0],
    ['ab  ', 1, 0],
  ])('moves the cursor back by what was removed and keeps it in range (%j at %i)', (text, before, after) => {
    const value = formatText(typed(text, before));
    expect([value.selectionStart, value.selectionEnd]).toEqual([after, after]);
    expect(value.composing).toBe(false);
  });

  it('moves both ends of a selection', () => {
    // Eight characters become five, so both ends move back by three.
    expect(formatText({ text: '  ab  cd', selectionStart: 4, selectionEnd: 8, composing: false })).toEqual({ text: 'ab cd', selectionStart: 1, selectionEnd: 5, composing: false });
  });

  it('leaves a value alone while an input method composes, and returns a tidy one unchanged', () => {
    // The double blank would be tidied if `composing` were false. `toBe` asks for the very same
    // object.
    const composing = typed('ben  fu ', 8, true);
    expect(formatText(composing)).toBe(composing);
    const tidy = typed('奔富 bin', 3);
    expect(formatText(tidy)).toBe(tidy);
  });
});

describe('submitting the field', () => {
  // Blanks alone ask for clearing, while an empty field has nothing to clear.
  it.each([
    ['  奔富   bin ', { kind: 'search', keyword: '奔富 bin' }],
    ['拉菲', { kind: 'search', keyword: '拉菲' }],
    ['   ', { kind: 'clear' }],
    ['', { kind: 'none' }],
  ])('%j', (text, outcome) => {
    expect(submitOutcome(text)).toEqual(outcome);
  });
});
