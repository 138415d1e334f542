/*
 * Checks the stepper through its rendered field and buttons: which callback receives which number,
 * what the field shows afterwards and whether a toast explains a correction. Each test renders a
 * fresh stepper with its own spies, while the toast spy is shared by the whole module and cleared
 * between tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../helpers/toast';
import { NumberInput } from './number_input';

// Vitest hoists this above the imports, so the component and the assertions here see the same fake
// `showToast`.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

afterEach(() => {
  cleanup();
  // The toast spy outlives a single test; without clearing it, a toast from an earlier typing case
  // would break a later "not called" check.
  vi.clearAllMocks();
});

/**
 * The callbacks are plain spies that never feed a new `value` back, so what the field shows
 * afterwards comes from the component's own state.
 */
function stepper(value: string, { max = 9999, readOnly = false } = {}) {
  const onIncrease = vi.fn();
  const onChanged = vi.fn();
  render(<NumberInput height={24} width={40} value={value} min={1} max={max} onIncrease={onIncrease} onChanged={onChanged} readOnly={readOnly} />);
  const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
  const minus = screen.getByRole('button', { name: '减少' });
  const plus = screen.getByRole('button', { name: '增加' });
  return { field, minus, plus, onIncrease, onChanged };
}

describe('tapping', () => {
  it('at 1 the minus is faded and a tap changes and calls nothing', () => {
    const s = stepper('1');
    expect(s.minus).toHaveAttribute('data-faded', 'true');
    // The faded button is not disabled, so the click does reach its handler, which returns early
    // at the minimum.
    fireEvent.click(s.minus);
    expect(s.field.value).toBe('1');
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it('at 2 a decrease gives 1 through the change callback', () => {
    const s = stepper('2');
    fireEvent.click(s.minus);
    expect(s.field.value).toBe('1');
    expect(s.onChanged).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('an increase goes through the increase callback, never the change one', () => {
    const s = stepper('5', { max: 9 });
    fireEvent.click(s.plus);
    expect(s.onIncrease).toHaveBeenCalledExactlyOnceWith(6);
    expect(s.onChanged).not.toHaveBeenCalled();
    expect(s.field.value).toBe('6');
  });

  // The plus stops before any clamping, and clamping is where the toast text comes from; typing a
  // number above the maximum does show one.
  it('at the maximum the plus is faded and a tap does nothing, without a toast', () => {
    const s = stepper('5', { max: 5 });
    expect(s.plus).toHaveAttribute('data-faded', 'true');
    fireEvent.click(s.plus);
    expect(s.onIncrease).not.toHaveBeenCalled();
    expect(s.field.value).toBe('5');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('typing', () => {
  it.each([
    { name: 'a number in range is handed on as typed', typed: '12', called: 12, shown: '12', toast: null },
    { name: '0 becomes 1', typed: '0', called: 1, shown: '1', toast: '购买数量不能少于1件' },
    { name: 'a negative becomes 1', typed: '-3', called: 1, shown: '1', toast: '购买数量不能少于1件' },
    { name: 'above the maximum becomes the maximum', typed: '200', called: 120, shown: '120', toast: '最多只能购买120件' },
  ])('$name', ({ typed, called, shown, toast }) => {
    // The start value differs from each typed text because React fires no change for an unchanged
    // value. In the '0' and '-3' cases the state is already '1', and the controlled input is put
    // back to it.
    const s = stepper('1', { max: 120 });
    fireEvent.change(s.field, { target: { value: typed } });
    expect(s.onChanged).toHaveBeenCalledExactlyOnceWith(called);
    expect(s.field.value).toBe(shown);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });

  // None of these match the whole-number pattern, so typing updates the text alone and the last
  // number, 3, is kept. Blur writes it back, and the plus then gives 3 + 1 = 4.
  it.each(['', '-', '1.5', 'abc'])('%j is not handed on, and the field shows the last number when left', (typed) => {
    const s = stepper('3');
    fireEvent.change(s.field, { target: { value: typed } });
    expect(s.onChanged).not.toHaveBeenCalled();
    fireEvent.blur(s.field);
    expect(s.field.value).toBe('3');
    // The buttons go on from the last number.
    fireEvent.click(s.plus);
    expect(s.onIncrease).toHaveBeenCalledExactlyOnceWith(4);
  });

  // `readOnly` affects the field alone. The taps build on each other: 2 goes down to 1, then up to
  // 2, hence an increase to 2 and not 3.
  it('a read-only field takes no typing, and its buttons still work', () => {
    const s = stepper('2', { readOnly: true });
    expect(s.field).toHaveAttribute('readonly');
    fireEvent.click(s.minus);
    fireEvent.click(s.plus);
    expect(s.onChanged).toHaveBeenCalledWith(1);
    expect(s.onIncrease).toHaveBeenCalledWith(2);
  });
});
