/*
 * Checks the product card in two layers: first the pure pricing rules of `productPriceRow`, then
 * what `ProductBlock` draws and reports. Products are built from sample JSON with a few fields
 * replaced, so each case names just the values it depends on. The impression test drives the chain
 * by hand: it feeds an entry to the stubbed observer, moves a fake clock forward and reads the
 * event from the recording umeng object, which is shared and therefore reset after each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { productJson, skuJson, taggerJson, discountJson } from '../features/dev/presentation/pages/dev_kit_samples';
import type { JsonObject } from '../helpers/json_codec';
import { Product } from '../models/product';
import { umengBrowser } from '../platform/umeng';
import { VisibilityDetectorController } from './visibility_detector';
import { ProductBlock, productPriceRow } from './product_block';

// jsdom has no IntersectionObserver: this one lets a test put a card on screen.
let report: IntersectionObserverCallback = () => {};
// Imports are evaluated before this statement, so the stub serves observers constructed later,
// during a render, and not one built while a module loads.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(callback: IntersectionObserverCallback) {
      // Every new observer replaces the callback, so `report` reaches the one constructed last. A
      // test that puts a card on screen must render it before calling `report`.
      report = callback;
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

afterEach(() => {
  cleanup();
  // The impression test expects exactly one event, so nothing recorded by an earlier test may
  // remain.
  umengBrowser.reset();
});

/**
 * Goes through `Product.fromJson`, so the cases also cover how absent and null fields come out of
 * the reader, not just the row's own rules.
 */
const product = (fields: JsonObject) => Product.fromJson(productJson(fields));

describe('productPriceRow', () => {
  const none = { packageText: null, struckPrice: null };
  // Two cases are worth tracing. A price of 10 with a saving of 15 gives -5, which is raised to 0.
  // A price of 12.3456 with a saving of 0.0001 gives 12.3455, shown as 12.35; the saving is too
  // small to matter to the buyer but still above zero, so `coupon` is true.
  it.each([
    ['a coupon: the saving taken off, no struck price even with a higher list price',
      { min_sale_price: 99, discount_amount: 20, max_price: 129, sku_cnt: 1 }, { price: '79', coupon: true, multiSku: false, ...none }],
    ['no coupon: the struck list price',
      { min_sale_price: 99, max_price: 129, sku_cnt: 1 }, { price: '99', coupon: false, struckPrice: '¥129', packageText: null }],
    ['a zero coupon counts as none', { min_sale_price: 99, discount_amount: 0, max_price: 129 }, { price: '99', coupon: false, struckPrice: '¥129' }],
    ['a saving above the price shows 0', { min_sale_price: 10, discount_amount: 15 }, { price: '0', coupon: true }],
    ['a saving equal to the price shows 0', { min_sale_price: 10, discount_amount: 10 }, { price: '0', coupon: true }],
    ['no struck price at the list price', { min_sale_price: 199, max_price: 199 }, { struckPrice: null }],
    ['no struck price without a list price', { min_sale_price: 199, max_price: null }, { struckPrice: null }],
    ['several SKUs with a coupon', { min_sale_price: 99, discount_amount: 20, sku_cnt: 3 }, { price: '79', coupon: true, multiSku: true }],
    ['several SKUs: never a struck price', { min_sale_price: 99, max_price: 129, sku_cnt: 3 }, { price: '99', multiSku: true, struckPrice: null }],
    ['a case of six with one SKU', { min_sale_price: 828, min_sku: skuJson({ package_count: 6, package_away: '瓶' }) }, { packageText: '/6瓶' }],
    ['a case of six with two SKUs: no package text', { sku_cnt: 2, min_sku: skuJson({ package_count: 6, package_away: '瓶' }) }, { packageText: null }],
    ['a single bottle: no package text', { min_sku: skuJson({ package_count: 1, package_away: '瓶' }) }, { packageText: null }],
    ['a SKU without a count: no package text', { min_sku: skuJson() }, { packageText: null }],
    ['a price with cents', { min_sale_price: 199.5, max_price: 299.99 }, { price: '199.5', struckPrice: '¥299.99' }],
    ['a price rounded to two decimals', { min_sale_price: 12.3456, discount_amount: 0.0001 }, { price: '12.35', coupon: true }],
    ['no sale price: the list price', { min_sale_price: null, min_price: 158, max_price: 158 }, { price: '158', struckPrice: null }],
  ])('%s', (_, fields, expected) => {
    // `toMatchObject` ignores keys that the expectation leaves out, so a row checks just the
    // fields it names; a null has to be written out to be checked.
    expect(productPriceRow(product(fields))).toMatchObject(expected);
  });

  // Counts are rounded down, never up, and the plus sign marks what was cut off: 250 becomes 200+
  // and 250000 becomes 20万+. Below a hundred the exact number stands without a plus, and zero
  // gives no text at all.
  it.each([
    [0, null],
    [99, '已售99'],
    [250, '已售200+'],
    [1234, '已售1200+'],
    [12345, '已售1万+'],
    [250000, '已售20万+'],
  ])('sold %i shows %s', (count, text) => {
    expect(productPriceRow(product({ sale_count: count })).saleText).toBe(text);
  });
});

describe('ProductBlock', () => {
  // The second argument decides where the tag lands: 1 is over the picture, 2 is in the name line.
  // The spelling `postion` is that of the model's field.
  const tag = (file: string, postion: number, rid: number) => taggerJson(`https://img.example/${file}`, postion, rid);

  it('draws the first over-picture tag only, the name tags in order, the feature line and the first coupon', () => {
    render(
      <ProductBlock
        product={product({
          name: '奔富407',
          features: '澳洲名庄',
          cover: 'https://img.example/p407.jpg',
          market_taggers: [tag('a.svg', 1, 1), tag('b.svg', 2, 2), tag('c.svg', 1, 3), tag('d.svg', 2, 4)],
          discounts: [discountJson({ short_name: '满300减50' }), discountJson({ short_name: '满500减100', xcode: 'X2' })],
        })}
        sourceTag="shop_index"
        position={0}
      />,
    );
    const card = screen.getByTestId('product-block');
    // `c.svg` has position 1 as well, but only the first such tag is drawn.
    expect(within(card).getAllByTestId('corner-tag').map((img) => img.getAttribute('src'))).toEqual(['https://img.example/a.svg']);
    const name = screen.getByTestId('product-name');
    // The address prefix in the selector leaves out the placeholder pictures, which stand beside
    // each name tag until its load event, and no such event is fired here.
    expect(Array.from(name.querySelectorAll('img[src^="https://img.example/"]')).map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example/b.svg',
      'https://img.example/d.svg',
    ]);
    expect(name).toHaveTextContent('奔富407');
    expect(card).toHaveTextContent('澳洲名庄');
    expect(card).toHaveTextContent('满300减50');
    expect(card).not.toHaveTextContent('满500减100');
  });

  it("asks for its cover in its first render, filling the square box, without waiting for the box's measurement", () => {
    render(<ProductBlock product={product({ cover: 'https://img.example/p407.jpg' })} sourceTag="shop_index" position={0} />);
    const cover = within(screen.getByTestId('product-block')).getByTestId('cover-image');
    // The `!plg` ending is added by `ImageHelper.getImageOfLg`; the tag pictures above use their
    // addresses unchanged.
    expect(cover.querySelector('img')!.getAttribute('src')).toBe('https://img.example/p407.jpg!plg');
    expect([cover.style.width, cover.style.height]).toEqual(['100%', '100%']);
    // The parent's aspect ratio makes the square, so the cover can fill it with percentages and
    // needs no pixel size.
    expect(cover.parentElement!.style.aspectRatio).toBe('1 / 1');
  });

  it('shows neither feature line nor coupon tag for empty values, and the row of a coupon price', () => {
    render(<ProductBlock product={product({ features: '', discounts: [], min_sale_price: 99, discount_amount: 20, sale_count: 12345 })} sourceTag="shop_index" position={0} />);
    const card = screen.getByTestId('product-block');
    expect(card.querySelectorAll('[data-testid="corner-tag"]')).toHaveLength(0);
    // The anchors make this the whole text of the row, in order: 99 less 20 is 79, then the coupon
    // note, then 12345 sold. They also rule out a struck price or "起" slipping in.
    expect(screen.getByTestId('price-row')).toHaveTextContent(/^¥79券后价已售1万\+$/);
    expect(screen.getByTestId('price-text').style.color).toBe('var(--app-tertiary)');
  });

  it('reports its impression with its own position and the host\'s tag', () => {
    // The fake clock has to be in place before the render, so that a timer started by the card
    // runs on it.
    vi.useFakeTimers();
    try {
      render(<ProductBlock product={product({ rid: 'P407' })} sourceTag="brand_page" position={5} />);
      // The card's parent is the element the impression tracker wraps around it, and the entry has
      // to name that element as its target.
      const wrapper = screen.getByTestId('product-block').parentElement!;
      act(() => report([{ target: wrapper, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));
      // The detector works on a delay, so one update interval has to pass before the event is
      // looked for.
      act(() => {
        vi.advanceTimersByTime(VisibilityDetectorController.updateInterval);
      });
      // Comparing with a one-element array also proves that the impression was sent once. The
      // numeric position 5 arrives as the string '5'.
      expect(umengBrowser.eventsNamed('product_impression').map((e) => e.params)).toEqual([
        expect.objectContaining({ product_spu_code: 'P407', product_display_position: '5', page_name: 'brand_page' }),
      ]);
    } finally {
      // Runs even when an assertion throws, so a failure here can't leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
