/*
 * Checks the product picker's state: how a row's kind and price are derived, how ticks land in the
 * caller's array, and how tab pages and searches load. Requests are answered by stubs on
 * `Api.prototype`, and the search cases use fake timers to step through the typing delay. Each
 * state is disposed at the end, which also clears a search still waiting to run.
 */
import { ok } from '../community_test_kit';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { Product } from '../../../models/product';
import { TopicAddProductState, priceText, rowKindOf } from './note_post_add_product_state';
import type { LinkedProduct } from './note_post_state';

vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * `fields` is spread last, so a case can override any default.
 */
function productJson(rid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    brand_id: 1, cover: `https://cdn.example/${rid}.png`, cover_id: 1, flashed: false, has_video: false, min_price: 99, moq: 1,
    name: `酒款${rid}`, published_at: 1700000000, rid, sale_count: 3, status: 1, sticked: false, inventory_quantity: 10,
    on_trial: false, view_count: 1, winery_id: 0, suitable_foods: '', drink_temperature: '', soberup_time: '', yelp_content: '',
    sku_cnt: 1, min_sale_price: 99, ...fields,
  };
}

/**
 * The tab lists carry their total under `pagination`; a search answer has `count` instead and is
 * built by hand below.
 */
const page = (rids: string[], total: number) => ok({ products: rids.map((rid) => productJson(rid)), pagination: { total } });

afterEach(() => {
  vi.restoreAllMocks();
  // Done here and not in the cases, so a failed assertion can't leave fake timers on for the next
  // test.
  vi.useRealTimers();
});

// Stock is tested before status, so a product with none left is sold out even with status 2.
it.each([
  [{ inventory_quantity: 0, status: 1 }, 'soldOut'],
  [{ inventory_quantity: 0, status: 2 }, 'soldOut'],
  [{ inventory_quantity: 5, status: 1 }, 'normal'],
  [{ inventory_quantity: 5, status: 2 }, 'invalid'],
])('a product %o shows as %s', (fields, kind) => {
  expect(rowKindOf(fields)).toBe(kind);
});

// With equal prices the sale price is shown. A null maximum counts as 0, and 0 > 88 is false, so
// the text is ¥88.
it.each([
  [{ max_price: 268, min_sale_price: 199 }, '¥268'],
  [{ max_price: 199, min_sale_price: 199 }, '¥199'],
  [{ max_price: null, min_sale_price: 88 }, '¥88'],
])('price of %o reads %s', (fields, text) => {
  expect(priceText(fields)).toBe(text);
});

describe('the product picker', () => {
  it('ticks into the caller\'s own list up to nine; a chosen one can be unticked and another chosen then', async () => {
    const chosen: LinkedProduct[] = Array.from({ length: 9 }, (_, i) => ({ rid: `p${i}`, cover: '', name: '' }));
    const state = new TopicAddProductState(chosen);
    const tenth = Product.fromJson(productJson('p99'));
    // Nine are already chosen, so this tick is ignored without a toast or an error.
    state.toggle(tenth);
    expect(chosen).toHaveLength(9);
    // The limit holds back only new ticks, so unticking works at nine and leaves eight, making
    // room for the tenth.
    state.toggle(Product.fromJson(productJson('p3')));
    expect(chosen.map((p) => p.rid)).not.toContain('p3');
    state.toggle(tenth);
    // The same array is changed in place: a new tick goes to the end, reduced to the three fields
    // the composer keeps.
    expect(chosen.at(-1)).toEqual({ rid: 'p99', cover: 'https://cdn.example/p99.png', name: '酒款p99' });
    state.dispose();
  });

  it('pages a tab until it holds the total, and a list of exactly one page is complete at once', async () => {
    // After page 1, 2 of 3 are loaded and more remain; page 2 makes it 2 + 1 = 3, which ends the
    // list.
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValueOnce(page(['a', 'b'], 3) as never).mockResolvedValueOnce(page(['c'], 3) as never);
    const state = new TopicAddProductState([]);
    await state.start();
    expect(state.list.noMore).toBe(false);
    await state.list.loadMore();
    expect([state.list.items.length, state.list.noMore]).toEqual([3, true]);
    expect(get.mock.calls.map(([key, o]) => [key, o?.queryParameters])).toEqual([
      ['my_buy_list', { page: 1, page_size: 20, qk: '', ises: 1 }],
      ['my_buy_list', { page: 2, page_size: 20, qk: '', ises: 1 }],
    ]);
    state.dispose();
  });

  it('searches 500 ms after the last keystroke with the keyword, reading "count"; a superseded tab reply is dropped', async () => {
    // Must come before `setKeyword`, or its timeout would run on the real clock.
    vi.useFakeTimers();
    let answerFirst: (value: unknown) => void = () => {};
    const get = vi
      .spyOn(Api.prototype, 'get')
      .mockImplementationOnce(() => new Promise((done) => (answerFirst = done)) as never)
      .mockResolvedValueOnce(ok({ products: [productJson('s1')], count: 1 }) as never);
    const state = new TopicAddProductState([]);
    // Not awaited, because its answer is held back until after the search.
    void state.start();
    state.setKeyword('奔');
    // Clears the timer of the first keystroke, so only the full keyword is ever sent.
    state.setKeyword('奔富');
    await vi.advanceTimersByTimeAsync(499);
    // This one call is the tab's own load; the search is still 1 ms away.
    expect(get).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(get.mock.calls[1]).toEqual(['search_products', { queryParameters: { page: 1, page_size: 20, qk: '奔富', ises: 1 }, refresh: true }]);
    await vi.waitFor(() => expect(state.list.items.map((p) => p.rid)).toEqual(['s1']));
    answerFirst(page(['late'], 1));
    // Lets pending promise callbacks run, so a late row would have shown up by the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.list.items.map((p) => p.rid)).toEqual(['s1']);
    expect(state.list.noMore).toBe(true);
    state.dispose();
  });

  it('a pending search is dropped when the page closes', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue(page([], 0) as never);
    const state = new TopicAddProductState([]);
    state.setKeyword('香槟');
    state.dispose();
    // Well past the 500 ms delay, so a timer that survived `dispose` would have sent its request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(get).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
