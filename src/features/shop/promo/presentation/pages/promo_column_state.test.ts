/*
 * Checks how ColumnPageState loads, pages and recovers, without any rendering or network. Each
 * test builds a harness whose get port logs the call and answers from a default or a custom reply,
 * then drives the state and compares its lists, flags and logged requests. getInitData can return
 * before the first product pages have arrived, so tests that look at products call settle after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { productWire, products } from '../../../../../../stub-shop/fixtures/data/products';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { couponJson, host, ok, refused, wire } from '../../promo_test_kit';
import { ColumnPageState } from './promo_column_state';

interface Call {
  key: string;
  params: Record<string, unknown>;
}

/**
 * The three forms stand for three outcomes: an object is a reply, an Error is thrown as a failed
 * request, and a promise lets a test hold the reply back.
 */
type Answer = JsonObject | Error | Promise<JsonObject>;

/**
 * Forty products cap what the pages can deliver, so totals used in the tests must stay at or below
 * 40 for count and contents to agree.
 */
const catalogue = products.slice(0, 40).map((p) => productWire(p, host));

/**
 * fields is spread last and replaces whole top-level keys, so an override of regions must give the
 * full list. The third region has null features, and the categories sit under the key categiroes,
 * which overrides must spell the same way.
 */
function campaign(fields: Record<string, unknown> = {}): JsonObject {
  return ok({
    row: { id: 1, kind: 1, mark: 'col', name: '中国酒', banner_url: 'http://stub/head.svg', banner1_url: '', color: 'FF14532D', dominant_color: 'FF375438', content: '', share_content: '', share_cover_url: '', is_expired: false, end_on: 1_800_000_000 },
    discounts: [couponJson('NEW300-50')],
    brands: [{ id: 16, banner: 'http://stub/w.svg', logo: 'http://stub/l.svg', name: '贺兰山', description: '风土' }],
    regions: [
      { name: '宁夏', banner_url: '', features: '贺兰山东麓', brand_ids: [16, 29] },
      { name: '烟台', banner_url: '', features: '', brand_ids: [5] },
      { name: '河北', banner_url: '', features: null, brand_ids: [6] },
    ],
    categiroes: [{ id: 201, name: '红葡萄酒' }],
    parent_category_id: 200,
    ...fields,
  });
}

/** Products pages out of `total` items. */
function productsPage(params: Record<string, unknown>, total: number): JsonObject {
  const page = Number(params.page);
  const size = Number(params.page_size);
  // The catalogue is cut to total first, so the last page comes out short: for 14 items, page 3 of
  // size 6 takes 12 to 18 and gets 2.
  const slice = catalogue.slice(0, total).slice((page - 1) * size, page * size);
  return ok({ products: slice, count: total });
}

function harness({ regionTotal = 14, categoryTotal = 25, answers = {} as Record<string, (params: Record<string, unknown>, n: number) => Answer> } = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const count: Record<string, number> = {};
  const state = new ColumnPageState('col', {
    get: async (key, params) => {
      calls.push({ key, params });
      // Counted per key and starting at 1, so a custom answer can fail the first calls and serve
      // later ones. Region and category requests share the key products and thus one counter.
      const n = (count[key] = (count[key] ?? 0) + 1);
      const custom = answers[key];
      const answer: Answer = custom
        ? custom(params, n)
        : key === 'sale_promo'
          ? campaign()
          : key === 'ads'
            ? ok({ ads: [] })
            : key === 'question_find'
              ? ok({ questions: [{ title: '一' }, { title: '二' }, { title: '三' }, { title: '四' }, { title: '五' }] })
              : productsPage(params, params.brand_ids !== undefined ? regionTotal : categoryTotal);
      // Awaiting handles plain and held answers alike. The call was logged earlier, so requests
      // still in flight are already counted.
      const settled = await answer;
      if (settled instanceof Error) throw settled;
      return wire(settled);
    },
    toast: (text) => toasts.push(text),
  });
  // A zero timeout runs after the queued promise callbacks, so replies that are ready at once have
  // been applied by then. A held promise is not waited for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const productCalls = (kind: 'brand_ids' | 'cate_id') => calls.filter((c) => c.key === 'products' && c.params[kind] !== undefined).map((c) => c.params);
  return { state, calls, toasts, settle, productCalls };
}

describe('the column page state', () => {
  it('opens on the first region and the featured category, asking for their first pages', async () => {
    const h = harness();
    await h.state.getInitData();
    await h.settle();
    // The featured chip is put ahead of the campaign's own categories and takes
    // parent_category_id, 200, as its id.
    expect(h.state.categories.map((c) => c.name)).toEqual(['精选推荐', '红葡萄酒']);
    expect(h.state.currentClassify?.id).toBe(200);
    expect(h.productCalls('brand_ids')).toEqual([{ brand_ids: '16,29', page: 1, page_size: 6, is_sticked: 1 }]);
    expect(h.productCalls('cate_id')).toEqual([{ cate_id: 200, country_name: '中国', page: 1, page_size: 20, is_sticked: 1 }]);
    // The eight-digit wire colour FF14532D loses its leading FF and is written in lower case.
    expect(h.state.pageColor).toBe('#14532d');
    expect(h.state.brands).toHaveLength(1);
  });

  it('pages a region of 14 by its bar: 6, 12, 14, and then the bar is gone', async () => {
    const h = harness({ regionTotal: 14 });
    await h.state.getInitData();
    await h.settle();
    const shown = [h.state.currentRegion!.products.length];
    for (let i = 0; i < 2; i++) {
      expect(h.state.showsRegionMore).toBe(true);
      h.state.getMoreRegionsProducts();
      await h.settle();
      shown.push(h.state.currentRegion!.products.length);
    }
    expect(shown).toEqual([6, 12, 14]);
    expect(h.state.showsRegionMore).toBe(false);
    // A call after the last page must send nothing, so the logged pages stop at 3.
    h.state.getMoreRegionsProducts();
    expect(h.productCalls('brand_ids').map((p) => p.page)).toEqual([1, 2, 3]);
  });

  it('two quick taps on the bar ask for one page', async () => {
    const h = harness();
    await h.state.getInitData();
    await h.settle();
    h.state.getMoreRegionsProducts();
    h.state.getMoreRegionsProducts();
    await h.settle();
    expect(h.productCalls('brand_ids').map((p) => p.page)).toEqual([1, 2]);
  });

  it.each([
    ['a refused page', () => refused('服务繁忙')],
    ['a failed request', () => new Error('offline')],
  ])('%s clears the loading flags and is asked for again', async (_name, failure) => {
    // The first two product requests are the first pages of the region and of the category, so
    // both fail; the third is the retry and gets 20 of 25 products.
    const h = harness({ answers: { products: (params, n) => (n <= 2 ? failure() : productsPage(params, 25)) } });
    await h.state.getInitData();
    await h.settle();
    expect(h.state.regionLoading).toBe(false);
    expect(h.state.categoryLoading).toBe(false);
    expect(h.state.categoryFailed).toBe(true);
    expect(h.state.showsRegionMore).toBe(true);
    h.state.retryCategory();
    await h.settle();
    // Page 1 appears twice because a failed page must not move the page number on.
    expect(h.productCalls('cate_id').map((p) => p.page)).toEqual([1, 1]);
    expect(h.state.currentClassify!.products).toHaveLength(20);
  });

  it('load-more at the end asks for the next page once, and ends with no more', async () => {
    const h = harness({ categoryTotal: 25 });
    await h.state.getInitData();
    await h.settle();
    expect(h.state.noMore).toBe(false);
    h.state.loadMoreCategory();
    // Called before the first request has settled, so the loading flag has to stop it. Page 2 then
    // adds 5 products to the 20 and reaches the total.
    h.state.loadMoreCategory();
    await h.settle();
    expect(h.productCalls('cate_id').map((p) => p.page)).toEqual([1, 2]);
    expect(h.state.currentClassify!.products).toHaveLength(25);
    expect(h.state.noMore).toBe(true);
    h.state.loadMoreCategory();
    expect(h.productCalls('cate_id')).toHaveLength(2);
  });

  it('a category with no products shows no more at once; going back to a loaded one sends nothing', async () => {
    const h = harness({ answers: { products: (params) => productsPage(params, params.cate_id === 201 ? 0 : 25) } });
    await h.state.getInitData();
    await h.settle();
    h.state.selectCategory(1);
    await h.settle();
    expect(h.state.noMore).toBe(true);
    expect(h.state.currentClassify!.products).toEqual([]);
    h.state.selectCategory(0);
    // The two requests are one for each category; returning to the first reuses its loaded
    // products.
    expect(h.productCalls('cate_id')).toHaveLength(2);
    expect(h.state.currentClassify!.products).toHaveLength(20);
  });

  it('an empty category list leaves the featured chip alone', async () => {
    const h = harness({ answers: { sale_promo: () => campaign({ categiroes: [] }) } });
    await h.state.getInitData();
    expect(h.state.categories.map((c) => c.name)).toEqual(['精选推荐']);
  });

  it('a campaign without regions asks for no region products', async () => {
    const h = harness({ answers: { sale_promo: () => campaign({ regions: [] }) } });
    await h.state.getInitData();
    await h.settle();
    expect(h.state.currentRegion).toBeNull();
    expect(h.state.showsRegionMore).toBe(false);
    h.state.getMoreRegionsProducts();
    // With no regions, index 0 is already out of range, and selecting it must neither throw nor
    // send a request.
    h.state.selectRegion(0);
    expect(h.productCalls('brand_ids')).toEqual([]);
  });

  it('a reply lands in the region it was asked for, though another was chosen meanwhile', async () => {
    let release: (value: JsonObject) => void = () => {};
    // The executor hands its resolve function to release, so the first region's reply waits until
    // the test lets it go, after the second region has been chosen and loaded.
    const h = harness({ answers: { products: (params) => (params.brand_ids === '16,29' ? new Promise<JsonObject>((resolve) => (release = resolve)) : productsPage(params, 3)) } });
    await h.state.getInitData();
    h.state.selectRegion(1);
    await h.settle();
    release(productsPage({ page: 1, page_size: 6 }, 14));
    await h.settle();
    // The late reply fills the region that asked for it, with 6 of 14 products, and leaves the
    // selection alone.
    expect(h.state.regions[0].products).toHaveLength(6);
    expect(h.state.regions[1].products).toHaveLength(3);
    expect(h.state.currentRegion?.name).toBe('烟台');
  });

  it('a refresh after choosing the third region shows the first region from its first page', async () => {
    const h = harness();
    await h.state.getInitData();
    await h.settle();
    h.state.selectRegion(2);
    await h.settle();
    await h.state.getInitData();
    await h.settle();
    expect(h.state.regionIndex).toBe(0);
    expect(h.state.currentRegion!.products).toHaveLength(6);
    // The last region request is for the first region's page 1, so the refresh fetched it again
    // instead of keeping the old products.
    expect(h.productCalls('brand_ids').at(-1)).toMatchObject({ brand_ids: '16,29', page: 1 });
  });

  it('a refused campaign toasts and keeps the page as it was; the next question stays inside a shorter list', async () => {
    // The answers read round when they are called, so raising it changes the replies of a harness
    // already in use.
    let round = 0;
    const h = harness({
      answers: {
        sale_promo: () => (round === 0 ? campaign() : refused('活动已下线')),
        question_find: () => ok({ questions: (round === 0 ? ['一', '二', '三', '四', '五'] : ['甲', '乙']).map((title) => ({ title })) }),
      },
    });
    await h.state.getInitData();
    for (let i = 0; i < 4; i++) h.state.nextQuestion();
    expect(h.state.shownQuestionIndex).toBe(4);
    round = 1;
    await h.state.getInitData();
    expect(h.toasts).toEqual(['活动已下线']);
    expect(h.state.activite?.name).toBe('中国酒');
    // The index stood at 4, past the end of the new list of two, so it has to come back into
    // range. The questions are replaced even though the campaign was refused.
    expect(h.state.shownQuestionIndex).toBe(0);
    h.state.nextQuestion();
    expect(h.state.shownQuestionIndex).toBe(1);
  });
});
