/*
 * Checks how a price string is cut into styled runs and how those runs reach the DOM. The table
 * calls `priceRuns` directly, while the render test mounts two labels and reads their text and
 * inline colours. The labels are told apart by document order alone, since both carry the same
 * test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { PriceText, priceRuns } from './price_text';

afterEach(cleanup);

/**
 * Reduces each run to a tuple so that a table row stays short. Colour is dropped here, so only the
 * render test covers it.
 */
const runs = (price: string, options?: Parameters<typeof priceRuns>[1]) =>
  priceRuns(price, options).map((r) => [r.text, r.fontSize, r.fontWeight]);

describe('PriceText', () => {
  it.each([
    ['128', undefined, [['¥', 14, 500], ['128', 16, 500]]],
    ['99.50', undefined, [['¥', 12, 500], ['99', 16, 500], ['.50', 12, 500]]],
    // Only the first two pieces count.
    ['1.2.3', undefined, [['¥', 12, 500], ['1', 16, 500], ['.2', 12, 500]]],
    ['0', undefined, [['¥', 14, 500], ['0', 16, 500]]],
    ['199', { integerSize: 20, symbolSize: 13 }, [['¥', 13, 500], ['199', 20, 500]]],
    ['169.5', { integerStyle: { fontSize: 20, fontWeight: 700 }, symbolStyle: { fontSize: 14, fontWeight: 600 } }, [['¥', 14, 600], ['169', 20, 700], ['.5', 14, 600]]],
    // A caller's style wins over the sizes.
    ['88', { symbolStyle: { fontSize: 12, fontWeight: 600 }, symbolSize: 20 }, [['¥', 12, 600], ['88', 16, 500]]],
  ])('%s with %o', (price, options, expected) => {
    expect(runs(price, options)).toEqual(expected);
  });

  it('draws in the discount colour unless given one, runs without a colour taking the label colour', () => {
    render(
      <>
        <PriceText price="79" />
        <PriceText price="99.5" color="red" symbolStyle={{ fontSize: 12, color: 'blue' }} />
      </>,
    );
    const [plain, coloured] = screen.getAllByTestId('price-text');
    expect(plain.style.color).toBe('var(--app-tertiary)');
    expect(plain.textContent).toBe('¥79');
    expect(coloured.style.color).toBe('red');
    expect(coloured.textContent).toBe('¥99.5');
    const [sign, integer] = Array.from(coloured.children) as HTMLElement[];
    expect(sign.style.color).toBe('blue');
    // No inline colour on the integer means that it inherits red from the outer span, while the
    // sign's own blue overrides it.
    expect(integer.style.color).toBe('');
  });
});
