/*
 * Checks the phone number formatter by writing each field state as one string in which "|" is the
 * caret. `at` turns such a string into an editing value and `shown` turns the result back, so a
 * table row covers grouping and caret together. Composing input, wide selections and the length
 * limit have tests of their own, because the notation cannot express them or they need the whole
 * formatter chain.
 */
import { applyFormatters, collapsedValue, phoneNumberFormatters, PhoneNumberInputFormatter, type TextEditingValue } from './phone_number';

const formatter = new PhoneNumberInputFormatter();

/** "123 4|567": the text with "|" marking a collapsed caret. */
function at(marked: string): TextEditingValue {
  const caret = marked.indexOf('|');
  // Without a bar the caret goes to the end; nothing was removed then, so the marked length is
  // also the text length.
  return collapsedValue(marked.replace('|', ''), caret < 0 ? marked.length : caret);
}

/**
 * Only the base offset is drawn, so a selection that failed to collapse would go unnoticed here;
 * the selection test below compares both ends.
 */
function shown(value: TextEditingValue): string {
  const { text, selection } = value;
  return `${text.slice(0, selection.baseOffset)}|${text.slice(selection.baseOffset)}`;
}

describe('PhoneNumberInputFormatter', () => {
  // A text shorter than the old one takes the deletion path, any other the insertion path.
  // Inserting: "1239| 4567" has 4 digits before the caret, and in "123 9456 7" the digit with 4
  // before it is at index 5, giving "123 9|456 7". Deleting: "123|4567" has its caret at 3, which
  // is the blank in "123 4567", so it steps back to 2.
  it.each([
    // [what, old field, new field (as the edit left it), shown]
    ['eleven typed digits group 3 + 4 + 4', '138 0013 800|', '138 0013 8000|', '138 0013 8000|'],
    ['eleven pasted digits', '|', '13800138000|', '138 0013 8000|'],
    ['four digits: 3, a blank, 1', '123|', '1234|', '123 4|'],
    ['three digits stay as they are', '12|', '123|', '123|'],
    ['a twelfth digit is dropped', '138 0013 8000|', '138 0013 80001|', '138 0013 8000|'],
    ['letters and symbols are dropped', '|', '13a8-00 1#3|', '138 0013|'],
    ['a letter typed in the middle keeps the cursor after the digit before it', '138 0|013', '138 0x|013', '138 0|013'],
    ['a digit typed in the middle keeps the cursor after it', '12|3 4567', '129|3 4567', '129 |3456 7'],
    ['a digit typed before a blank jumps over the regrouping blank', '123| 4567', '1239| 4567', '123 9|456 7'],
    ['deleting the first blank of seven digits regroups, cursor between the 2nd and 3rd digit', '123 |4567', '123|4567', '12|3 4567'],
    ['deleting the fourth of four digits drops the blank, cursor at the end', '123 4|', '123 |', '123|'],
    ['deleting a middle digit keeps the cursor where it was', '138 00|13 8000', '138 0|13 8000', '138 0|138 000'],
    ['deleting the first digit', '1|38', '|38', '|38'],
    ['clearing the field', '138 0013|', '|', '|'],
  ])('%s', (_what, old, edited, expected) => {
    expect(shown(formatter.formatEditUpdate(at(old), at(edited)))).toBe(expected);
  });

  it('passes the value through unchanged while an input method is composing', () => {
    const composing: TextEditingValue = { text: '13a', selection: { baseOffset: 3, extentOffset: 3 }, composing: { start: 2, end: 3 } };
    // `toBe` demands the very same object: even the letter stays, since rewriting the text would
    // disturb the input method.
    expect(formatter.formatEditUpdate(at('13|'), composing)).toBe(composing);
  });

  it('collapses a selection and never places the cursor past the text', () => {
    // Thirteen digits with a selection from 2 to 13: the text is cut to 11 digits, and the caret
    // comes from the base offset 2 alone.
    const selected: TextEditingValue = { text: '1380013800099', selection: { baseOffset: 2, extentOffset: 13 }, composing: { start: -1, end: -1 } };
    const out = formatter.formatEditUpdate(at('|'), selected);
    expect(out.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
    // A base offset of -1 is raised to 0 before the digits are counted.
    expect(formatter.formatEditUpdate(at('|'), { ...at('12|'), selection: { baseOffset: -1, extentOffset: -1 } }).selection.baseOffset).toBe(0);
  });

  it('with the 13-character limit after it, a full number is 13 characters', () => {
    // Fifteen digits are cut to 11, and two blanks make 13 characters, so the length limit that
    // runs second has nothing left to cut.
    expect(applyFormatters(phoneNumberFormatters, at('|'), at('138001380001234|')).text).toBe('138 0013 8000');
  });
});
