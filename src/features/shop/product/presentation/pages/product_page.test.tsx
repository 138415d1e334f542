/*
 * Covers the product page from its opening to its small drawing rules: what analytics it sends,
 * what it can draw before any reply, which tags stand before the name, and how the dotted lines
 * are spaced. Page tests keep requests pending for good, so what they see comes from the props and
 * the app states alone. Block and row tests skip the page and render the widget directly with
 * models parsed from wire JSON.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, detailProductWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { productByRid, productWire } from '../../../../../../stub-shop/fixtures/data/products';
import { decodeJson } from '../../../../../helpers/json_codec';
import { Api } from '../../../../../http/api';
import { Product, WineParameter } from '../../../../../models/product';
import { AppProviders, createAppStates } from '../../../../../provider/app_providers';
import { CartProvider } from '../../../../../provider/cart_provider';
import { UserNotifier } from '../../../../../provider/profile_notifier';
import { AnalyticsService } from '../../../../../services/analytics_service';
import { dottedLine, WineParameterRow } from '../../../../../widgets/wine_parameter_row';
import { ProductBasicBlock } from '../widgets/product_basic_block';
import { ProductPage } from './product_page';

const host = { asset: (file: string) => `http://stub/static/${file}` };

// Unmounting comes first, so whatever the page does on leaving still meets the mocks and not the
// real API.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('product view', () => {
  beforeEach(() => {
    // The page's requests never answer here: only what it sends on opening counts.
    vi.spyOn(Api.prototype, 'get').mockReturnValue(new Promise(() => {}));
  });

  it('is sent once per opening, not again when the cart or the user changes', async () => {
    // These spies have no replacement, so the real tracking methods still run and the calls are
    // only counted.
    const views = vi.spyOn(AnalyticsService.instance, 'trackProductView');
    const enters = vi.spyOn(AnalyticsService.instance, 'trackPageViewEnter');
    // Created here instead of inside AppProviders, so the test holds the very instances the page
    // watches and can change them.
    const states = createAppStates();
    render(
      <AppProviders states={states}>
        <ProductPage rid="p1001" />
      </AppProviders>,
    );
    const cart = states.find((s) => s instanceof CartProvider) as CartProvider;
    const user = states.find((s) => s instanceof UserNotifier) as UserNotifier;
    // Views hear of a change in a microtask after it.
    await act(async () => cart.updateTotalCount(3));
    // The second change goes through a different state, because a view event tied to either one
    // would be sent again.
    await act(async () => {
      user.user = null;
    });
    // One call after the opening and two changes shows that rerendering does not repeat it; the
    // page view below is held to the same rule.
    expect(views).toHaveBeenCalledTimes(1);
    expect(views.mock.calls[0][0].productCode).toBe('p1001');
    expect(enters).toHaveBeenCalledTimes(1);
    expect(enters.mock.calls[0][0].pageName).toBe('product_detail');
  });
});

describe('the first screen before any reply', () => {
  beforeEach(() => {
    vi.spyOn(Api.prototype, 'get').mockReturnValue(new Promise(() => {}));
  });
  // Built from the list form of the product, not the detail form, since that is what a card has in
  // hand. Each call parses a new object.
  const card = () => Product.fromJson(decodeJson(stringify(productWire(productByRid('p1001')!, host))!));

  it("draws the card's product at once: its cover, name and price; no bottom bar and nothing below until the replies", async () => {
    render(
      <AppProviders>
        <ProductPage rid="p1001" listed={card()} />
      </AppProviders>,
    );
    // The progress bar belongs to the loading view, which a card's product must replace from the
    // first render.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('detail-product-name')).toHaveTextContent(productByRid('p1001')!.name);
    expect(screen.getByTestId('detail-price-row')).toBeInTheDocument();
    expect(screen.getByTestId('gallery-cover').querySelector('img')!.getAttribute('src')).toContain(card().cover);
    // Its counter would say "1/1" of a product with more pictures.
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    // Buying waits for the product's SKUs.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // A real wait of 100 ms, so that a section mounted late would have appeared before the check
    // that it is absent.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.queryByTestId('maker-slot')).toBeNull();
  });

  it('without a card, shows the loading view', async () => {
    // The page's first notifications reach its views a microtask after it mounts.
    await act(async () => {
      render(
        <AppProviders>
          <ProductPage rid="p1001" />
        </AppProviders>,
      );
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-product-name')).toBeNull();
  });
});

describe('name tags', () => {
  // The key `postion` is spelled as the wire spells it; corrected here, the model would not find
  // it. The cover doubles as the name, so a wrong image is easy to recognise in a failure.
  const tag = (cover: string, postion: number) => ({ rid: 1, name: cover, cover, kind: 1, postion, start_at: 0, end_at: 0 });
  // The tags are spread in last and so replace those of the fixture, null included.
  const product = (market_taggers: unknown) =>
    Product.fromJson(decodeJson(stringify({ ...detailProductWire(detailProductByRid('p3001')!, host), market_taggers })!));

  // Position 2 puts a tag before the name and 1 in the corner. The first case sets a corner tag
  // between two others to show that filtering keeps the order of the rest.
  it.each([
    { name: 'only tags placed before the name, in list order', tags: [tag('a.svg', 2), tag('corner.svg', 1), tag('b.svg', 2)], shown: ['a.svg', 'b.svg'] },
    { name: 'no tags', tags: null, shown: [] },
    { name: 'corner tags only', tags: [tag('corner.svg', 1)], shown: [] },
  ])('$name', ({ tags, shown }) => {
    render(
      <AppProviders>
        <ProductBasicBlock product={product(tags)} volume="750ml" alcohol="" voucher={false} />
      </AppProviders>,
    );
    const name = screen.getByTestId('detail-product-name');
    // Comparing the whole array of sources checks the choice, the order and the absence of other
    // images at once.
    expect([...name.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(shown);
    expect(name).toHaveTextContent('红桉酒庄 巴罗萨老藤设拉子干红葡萄酒 2019');
    // 750ml without an alcohol: no separator.
    expect(screen.getByTestId('volume-line').textContent).toBe('750ml');
  });
});

describe("the parameter rows' dots", () => {
  // The figures add up with dots one unit wide: 86 dots and 85 gaps of 3 make 341. A length of 10
  // still has 3 dots, and the spare unit is shared by the two gaps, 3 + 2 * 3.5. A single dot has
  // no gap, so 0 stands there instead of a division by zero.
  it.each([
    // length, dots, gap
    [341, 86, 3],
    [1, 1, 0],
    [9, 3, 3],
    [10, 3, 3.5],
  ])('a line of %d has %d dots %d apart', (length, dots, gap) => {
    expect(dottedLine(length)).toEqual({ dots, gap });
  });

  it('draws the dots under every row but the last', () => {
    // Both rows use the same parameter, so isLast is the only difference that can explain a
    // missing line.
    const row = WineParameter.fromJson({ param_key: '产区', param_value: '澳大利亚', sort_order: 1 });
    render(
      <>
        <WineParameterRow parameter={row} isLast={false} lineLength={342} maxLines={1} />
        <WineParameterRow parameter={row} isLast lineLength={342} maxLines={1} />
      </>,
    );
    const lines = screen.getAllByTestId('dotted-line');
    expect(lines).toHaveLength(1);
    // 342 is one more than the first case above: too little for another dot, so the count stays at
    // 86 and the gaps widen slightly.
    expect(lines[0].querySelectorAll('rect')).toHaveLength(86);
  });
});
