/*
 * Renders the detail page's lower sections, its HTML block and its similar products, and steps a
 * fake clock frame by frame to check what each frame adds. Product records are built from stub
 * fixtures sent through the JSON decoder, and a hand-made state object stands in for the page's
 * own. A test renders, checks what stands before any frame has passed, then awaits `frame()` and
 * checks again, so the assertions depend on that order.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, detailProductWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { products as catalogue, productWire } from '../../../../../../stub-shop/fixtures/data/products';
import { sanitizeHtml } from '../../../../../helpers/html_sanitizer';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Product } from '../../../../../models/product';
import { AppProviders } from '../../../../../provider/app_providers';
import { DetailSection, RecommendSection } from '../widgets/product_sections';
import { DetailSections } from './detail_sections';
import type { ProductPageState } from './product_page_state';
import { stubIntersectionObserver } from '../../../../../widgets/observer_test_kit';

const host = { asset: (file: string) => `http://stub/static/${file}` };
/**
 * Encoding to text and decoding again gives `Product.fromJson` the value types a decoded reply
 * has, not the fixture's own. The `!` marks check nothing at run time, so `rid` must be in the
 * fixtures.
 */
const record = (rid: string) => Product.fromJson(decodeJson(stringify(detailProductWire(detailProductByRid(rid)!, host))!));

/** What the sections read of a loaded page: no reviews and no brand (their slots stay empty). */
function loaded(firstWaveDone: boolean): ProductPageState {
  // One record serves as both `firstScreenProduct` and `_product`, so the gallery is drawn for a
  // loaded product, not for a card's.
  const product = record('p1001');
  return {
    rid: 'p1001',
    variant: 'product',
    firstWaveDone,
    firstScreenProduct: product,
    _product: product,
    _isFollowed: false,
    busy: new Set(),
    isLogin: false,
    _discounts: [],
    _volume: '750ml',
    _alcohol: '14.5%vol',
    _brand: null,
    _wineryProducts: [],
    _yelps: [],
    _comments: [],
    _commentStats: {},
    _detailContent: '<p>详情</p>',
    _wineParameters: [],
    _similarProducts: [record('p1002'), record('p1003')],
  } as unknown as ProductPageState;
}

/**
 * Reads direct children only, in DOM order. A slot with nothing to show renders null and so leaves
 * no entry here.
 */
const sectionIds = () => [...screen.getByTestId('detail-sections').children].map((child) => (child as HTMLElement).dataset.testid).filter((id) => id !== 'separator');
const firstScreen = ['product-gallery', 'product-basic', 'logistics-section'];

/** A frame painted (16 ms), and the task after it. */
const frame = () => act(() => vi.advanceTimersByTimeAsync(17));

stubIntersectionObserver();

beforeEach(() => {
  // Only these two are faked; promises and the other clocks run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before real timers return.
  cleanup();
  vi.useRealTimers();
});

describe('the sections under the first screen', () => {
  it('come after the first screen is painted, one a frame, each in its place, up to every one in order', async () => {
    render(
      <AppProviders>
        <DetailSections state={loaded(true)} />
      </AppProviders>,
    );
    expect(sectionIds()).toEqual(firstScreen);
    // The reviews' slot is taken (no reviews came): its frame adds nothing.
    const added = ['yelp-section', null, 'detail-section', 'food-section', 'serving-section', 'wine-parameters-section', 'maker-slot', 'sale-statement', 'recommend-section'];
    // A copy, because `expected` grows below while `firstScreen` must keep its length of 3 for the
    // separator count.
    const expected = [...firstScreen];
    for (const id of added) {
      await frame();
      if (id) expected.push(id);
      expect(sectionIds()).toEqual(expected);
    }
    // All nine slots are used up by now, so one more frame must change nothing.
    await frame();
    expect(sectionIds()).toEqual(expected);
    // A separator above each section under the first screen, as above the logistics.
    expect(screen.getAllByTestId('separator')).toHaveLength(expected.length - firstScreen.length + 1);
  });

  it('wait for the first wave of replies', async () => {
    render(
      <AppProviders>
        <DetailSections state={loaded(false)} />
      </AppProviders>,
    );
    // Twelve frames exceed the nine slots, so sections that did not wait would all have appeared
    // by now.
    for (let i = 0; i < 12; i++) await frame();
    expect(sectionIds()).toEqual(firstScreen);
  });
});

describe('the detail HTML', () => {
  const served = '<p onclick="steal()">巴罗萨</p><img src="http://stub/a.svg" onerror="alert(1)"><script>alert(2)</script>';
  const next = '<p>第二版</p><a href="javascript:alert(3)">领奖</a>';

  it('is cleaned in a task after the section is painted, and shows just what the sanitiser gives; never the raw HTML', async () => {
    const shown = () => screen.getByTestId('detail-html').innerHTML;
    const view = render(
      <AppProviders>
        <DetailSection html={served} flushImages />
      </AppProviders>,
    );
    expect(screen.getByTestId('detail-section')).toHaveTextContent('图文详情');
    // Empty until the cleaning task has run: the raw text must not stand in meanwhile.
    expect(shown()).toBe('');
    await frame();
    expect(shown()).toBe(sanitizeHtml(served));
    // Keeps the equality above from passing on an empty result.
    expect(shown()).toContain('巴罗萨');
    // A new text: the one cleaned before stays until the new one is cleaned.
    view.rerender(
      <AppProviders>
        <DetailSection html={next} flushImages />
      </AppProviders>,
    );
    expect(shown()).toBe(sanitizeHtml(served));
    await frame();
    expect(shown()).toBe(sanitizeHtml(next));
    // Checked apart from the sanitiser's own output, since the equality above would also hold if
    // it let these through.
    expect(shown()).not.toMatch(/javascript:|onclick|onerror|<script/);
  });
});

describe('the similar products', () => {
  const records = (count: number) =>
    catalogue
      .filter((p) => !p.selfPickup)
      .slice(0, count)
      .map((p) => Product.fromJson(decodeJson(stringify(productWire(p, host))!)));

  it('come four cards a frame, in their order, and a further page again in steps', async () => {
    const all = records(14);
    const names = () => screen.queryAllByTestId('product-name').map((name) => name.textContent);
    const counts: number[] = [];
    const view = render(
      <AppProviders>
        <RecommendSection products={all.slice(0, 10)} />
      </AppProviders>,
    );
    // Taken before any frame, which gives the leading 0 in the counts.
    counts.push(screen.queryAllByTestId('recommend-product').length);
    for (let i = 0; i < 4; i++) {
      await frame();
      counts.push(screen.queryAllByTestId('recommend-product').length);
    }
    // Ten products in steps of four: 4, 8, then the last two, and a further frame adds none.
    expect(counts).toEqual([0, 4, 8, 10, 10]);
    expect(names()).toEqual(all.slice(0, 10).map((product) => product.name));
    view.rerender(
      <AppProviders>
        <RecommendSection products={all} />
      </AppProviders>,
    );
    // The ten cards already drawn stay when the list grows; the next step takes 10 to 14, not back
    // through 4.
    expect(screen.queryAllByTestId('recommend-product')).toHaveLength(10);
    await frame();
    expect(screen.queryAllByTestId('recommend-product')).toHaveLength(14);
    expect(names()).toEqual(all.map((product) => product.name));
  });
});
