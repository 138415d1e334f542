// Mainland mobile numbers as they are typed: digits only, at most 11, shown as 3 + 4 + 4 digits
// with blanks between the groups, the cursor kept after the same digit.

/** A text field's content: text, selection (base and extent) and the composing range of an input method. */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  /** -1, -1 when no input method is composing. */
  composing: { start: number; end: number };
}

export const noComposing = { start: -1, end: -1 } as const;

/** A value with a collapsed selection at `offset` and no composing range. */
export function collapsedValue(text: string, offset: number): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset }, composing: noComposing };
}

/** One step of a field's input formatting: old and new content in, shown content out. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const MAX_DIGITS = 11;

export class PhoneNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing.start >= 0 && newValue.composing.end >= 0) return newValue;
    const caret = Math.max(0, newValue.selection.baseOffset);
    const digits = newValue.text.replace(/\D/g, '').slice(0, MAX_DIGITS);
    const formatted = this._format(digits);
    const cursor =
      newValue.text.length < oldValue.text.length
        ? this._calcDeleteCursor(caret, formatted)
        : this._calcInsertCursor(formatted, caret, newValue.text);
    return collapsedValue(formatted, Math.min(cursor, formatted.length));
  }

  _format(digits: string): string {
    if (digits.length <= 3) return digits;
    if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
    return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
  }

  /** Right before the digit that has as many digits before it as the new text had before the caret. */
  _calcInsertCursor(formatted: string, caret: number, newText: string): number {
    const before = newText.slice(0, caret).replace(/\D/g, '').length;
    let seen = 0;
    for (let i = 0; i < formatted.length; i++) {
      if (!/\d/.test(formatted[i])) continue;
      if (seen === before) return i;
      seen++;
    }
    return formatted.length;
  }

  /** A caret that lands on a blank steps back over it. */
  _calcDeleteCursor(caret: number, formatted: string): number {
    if (caret < formatted.length && formatted[caret] === ' ') return Math.max(0, caret - 1);
    return Math.max(0, caret);
  }
}

/** Cuts the text to `maxLength` characters, as a field's length limit does. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    const text = newValue.text.slice(0, this.maxLength);
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { baseOffset: clamp(newValue.selection.baseOffset), extentOffset: clamp(newValue.selection.extentOffset) },
      composing: noComposing,
    };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** The formatting of every mobile number field: grouped digits, at most 13 characters. */
export const phoneNumberFormatters: readonly TextInputFormatter[] = [new PhoneNumberInputFormatter(), new LengthLimitingTextInputFormatter(13)];

/** The number as it is sent: the field's text without its blanks. */
export function phoneDigits(text: string): string {
  return text.replace(/ /g, '');
}
