/*
 * Checks the product row of list pages: its price texts, its origin text and which callback each
 * click reaches. The two text helpers are called directly with plain objects, while the click
 * tests mount a row with a separate spy for each action, so a click that reaches the wrong one
 * shows up in the counts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { productJson } from '../features/dev/presentation/pages/dev_kit_samples';
import { Product } from '../models/product';
import { priceTexts, ProductListItem } from './product_list_item';
import { regionText } from './region_item';
import { stubIntersectionObserver } from './observer_test_kit';

// Runs before any row is rendered, since jsdom has no observer of its own.
stubIntersectionObserver();

afterEach(cleanup);

const region = { country: '法国', country_id: 1, cover_url: '', created_at: 0, description: '', flag: '', name: '波尔多', name_en: 'Bordeaux', rid: 101 };

/**
 * `isOffline` is its own prop, separate from the product's `status`, so the off-shelf test passes
 * both.
 */
function renderRow(fields: Record<string, unknown>, isOffline = false) {
  const calls = { tap: vi.fn(), cart: vi.fn(), buy: vi.fn() };
  render(<ProductListItem product={Product.fromJson(productJson(fields))} isOffline={isOffline} pageName="favorite_page" index={0} onTap={calls.tap} onAddCart={calls.cart} onBuy={calls.buy} />);
  return calls;
}

describe('the product row', () => {
  it.each([
    ['a list price above the sale price is struck through', { min_sale_price: 199, max_price: 268 }, { sale: '199', list: '268' }],
    ['a list price of 0 shows the sale price alone', { min_sale_price: 199, max_price: 0 }, { sale: '199', list: null }],
    ['no list price', { min_sale_price: 12.5, max_price: null }, { sale: '12.5', list: null }],
  ])('%s', (_, fields, expected) => {
    // A list price of 0 gives null just as a missing one does, so "0" is never struck through.
    expect(priceTexts(fields)).toEqual(expected);
  });

  // A region named like its country is written once, not as "智利·智利".
  it.each([
    [{ country: '法国', name: '波尔多' }, '法国·波尔多'],
    [{ country: '智利', name: '智利' }, '智利'],
  ])('origin %j reads %s', (value, text) => expect(regionText(value)).toBe(text));

  it('each button runs only its own action; the row its tap', () => {
    const calls = renderRow({ region });
    fireEvent.click(screen.getByTestId('product-add-cart'));
    fireEvent.click(screen.getByTestId('product-buy'));
    // The clicks bubble in the DOM, so the 0 for the row's tap shows that the buttons keep their
    // clicks from triggering it.
    expect([calls.cart.mock.calls.length, calls.buy.mock.calls.length, calls.tap.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.click(screen.getByTestId('product-list-item'));
    expect(calls.tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('region-item')).toHaveTextContent('法国·波尔多');
  });

  it('an off-shelf product: "商品已下架", no price, no buttons, no tap; without a region no origin', () => {
    const calls = renderRow({ status: 0 }, true);
    expect(screen.getByTestId('product-list-item')).toHaveTextContent('商品已下架');
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.queryByTestId('product-add-cart')).toBeNull();
    expect(screen.queryByTestId('region-item')).toBeNull();
    fireEvent.click(screen.getByTestId('product-list-item'));
    // The row is still in the document when off the shelf, so the missing tap comes from the row
    // not acting on the click.
    expect(calls.tap).not.toHaveBeenCalled();
  });
});
