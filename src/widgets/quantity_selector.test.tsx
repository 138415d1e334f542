/*
 * Checks which quantities `QuantitySelector` reports, what its field then shows and which toast
 * explains a correction. `open` renders it with a spy as `onChanged` and hands back the means to
 * type and to read the field.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../helpers/toast';
import { QuantitySelector } from './quantity_selector';

// Vitest hoists this above the imports, so the selector and the test share the same spy.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

// The toast spy outlives each test; uncleared, an earlier toast would break the check that none
// was shown.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function open(quantity: number, maxQuantity: number) {
  const onChanged = vi.fn();
  const view = render(<QuantitySelector quantity={quantity} maxQuantity={maxQuantity} onChanged={onChanged} />);
  const field = () => screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
  return { onChanged, field, view, type: (text: string) => fireEvent.change(field(), { target: { value: text } }) };
}

describe('quantity selector', () => {
  it('the controls stop at 1 and at the stock, reporting only real changes', () => {
    const { onChanged } = open(1, 2);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // From 1 with a stock of 2, minus does nothing, the first plus reports 2 and the second is
    // stopped there.
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it.each([
    { name: 'a number above the stock becomes the stock, saying so', typed: '50', max: 6, value: 6, toast: '最多只能购买6件' },
    { name: '0 becomes 1', typed: '0', max: 6, value: 1, toast: '数量不能小于1' },
    { name: 'a number within the stock is taken as typed, in plain digits', typed: '05', max: 6, value: 5, toast: null },
    { name: 'with no stock every number becomes 1', typed: '3', max: 0, value: 1, toast: '库存不足' },
  ])('typing: $name', ({ typed, max, value, toast }) => {
    const { onChanged, field, type } = open(1, max);
    type(typed);
    // With a stock of 0, typing 3 exceeds it and gives max(1, 0) = 1; '05' is read as 5 and the
    // field is rewritten to match.
    expect(onChanged).toHaveBeenLastCalledWith(value);
    expect(field().value).toBe(String(value));
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('an emptied field reports nothing; the owner rebuilding with another quantity changes nothing', () => {
    const { onChanged, field, type, view } = open(3, 10);
    type('');
    expect(onChanged).not.toHaveBeenCalled();
    expect(field().value).toBe('');
    type('4');
    // The same element without a new `key` keeps its own state, so the typed 4 stays and the 9 is
    // ignored.
    view.rerender(<QuantitySelector quantity={9} maxQuantity={10} onChanged={onChanged} />);
    expect(field().value).toBe('4');
  });
});
