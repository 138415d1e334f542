/*
 * Renders the detail and recommendation sections inside the app providers and steps a fake clock,
 * so that work put off until after a paint can be watched one frame at a time. Each `frame()` call
 * runs 17 ms of timers inside `act`, and the committed DOM is read afterwards. Between those steps
 * the tests check what stands on the page meanwhile: an empty or older detail text, or a partly
 * filled grid.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { products as catalogue, productWire } from '../../../../../../stub-shop/fixtures/data/products';
import { sanitizeHtml } from '../../../../../helpers/html_sanitizer';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Product } from '../../../../../models/product';
import { AppProviders } from '../../../../../provider/app_providers';
import { DetailSection, RecommendSection } from './product_sections';

const host = { asset: (file: string) => `http://stub/static/${file}` };

/** A frame painted (16 ms), and the task after it. */
const frame = () => act(() => vi.advanceTimersByTimeAsync(17));

// jsdom has no IntersectionObserver; the cards' exposure trackers only need one to exist.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

beforeEach(() => {
  // Only these two are faked, and `frame` advances both; without that the checks made before a
  // frame would race the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  // Unmounted while the clock is still fake, so no rendered section outlives it.
  cleanup();
  vi.useRealTimers();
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
    expect(shown()).toBe('');
    await frame();
    expect(shown()).toBe(sanitizeHtml(served));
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
    expect(shown()).not.toMatch(/javascript:|onclick|onerror|<script/);
  });
});

describe('the similar products', () => {
  // Each fixture goes through its wire form, JSON text and `decodeJson`, so the sections get
  // `Product` records built from decoded JSON and not from the fixture objects.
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
    counts.push(screen.queryAllByTestId('recommend-product').length);
    // Ten cards need three frames (4, 8, 10); the fourth shows that the count then stays at 10.
    for (let i = 0; i < 4; i++) {
      await frame();
      counts.push(screen.queryAllByTestId('recommend-product').length);
    }
    expect(counts).toEqual([0, 4, 8, 10, 10]);
    expect(names()).toEqual(all.slice(0, 10).map((product) => product.name));
    view.rerender(
      <AppProviders>
        <RecommendSection products={all} />
      </AppProviders>,
    );
    // The ten cards already drawn stay through the rerender; the count does not restart from 0,
    // and one frame adds the other four.
    expect(screen.queryAllByTestId('recommend-product')).toHaveLength(10);
    await frame();
    expect(screen.queryAllByTestId('recommend-product')).toHaveLength(14);
    expect(names()).toEqual(all.map((product) => product.name));
  });
});
