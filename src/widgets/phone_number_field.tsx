import { useRef, type CSSProperties, type FormEvent, type Ref } from 'react';
import { applyFormatters, collapsedValue, noComposing, phoneNumberFormatters, type TextEditingValue } from '../helpers/phone_number';

/**
 * A one-line mobile number field: phone keyboard, digits grouped 3 + 4 + 4 as they are typed, at
 * most 13 characters. `onChange` gets the shown text (with its blanks). The keyboard's go key
 * does nothing; pages continue by their button only.
 */
export function PhoneNumberField({
  value,
  onChange,
  placeholder,
  inputRef,
  style,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  inputRef?: Ref<HTMLInputElement>;
  style?: CSSProperties;
  testId?: string;
}) {
  // The text before the edit: the formatter tells a deletion from an insertion by it.
  const before = useRef(value);
  before.current = value;

  const format = (input: HTMLInputElement, composing: boolean) => {
    const end = input.value.length;
    const edited: TextEditingValue = {
      text: input.value,
      selection: { baseOffset: input.selectionStart ?? end, extentOffset: input.selectionEnd ?? end },
      composing: composing ? { start: 0, end } : noComposing,
    };
    const shown = applyFormatters(phoneNumberFormatters, collapsedValue(before.current, before.current.length), edited);
    if (shown.text !== input.value) input.value = shown.text;
    if (!composing && document.activeElement === input) input.setSelectionRange(shown.selection.baseOffset, shown.selection.extentOffset);
    before.current = shown.text;
    onChange(shown.text);
  };

  return (
    <input
      ref={inputRef}
      data-testid={testId}
      type="tel"
      inputMode="tel"
      enterKeyHint="go"
      autoComplete="tel-national"
      placeholder={placeholder}
      value={value}
      onChange={(e: FormEvent<HTMLInputElement>) => format(e.currentTarget, (e.nativeEvent as InputEvent).isComposing === true)}
      onCompositionEnd={(e) => format(e.currentTarget, false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.preventDefault();
      }}
      style={{
        width: '100%',
        minWidth: 0,
        border: 0,
        outline: 'none',
        background: 'transparent',
        color: 'var(--app-on-surface)',
        font: 'inherit',
        padding: 0,
        ...style,
      }}
    />
  );
}
