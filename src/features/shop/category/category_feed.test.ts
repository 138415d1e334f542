/*
 * Drives CategoryFeed against a scripted back end and checks both the requests it sends and the
 * state it is left with. Each test builds its own feed, so sort, chip and filter values never
 * carry over between tests. Replies that must arrive late are held as promises and released by
 * hand, which makes the order of competing loads exact. The first group covers a category source,
 * the second a collection source, which differs in its request keys and in taking sort taps during
 * a load.
 */
import { held, ok, products, refused, scriptedApi, settle, type SentRequest } from '../../search/search_test_kit';
import { defaultFilterMap } from '../../../widgets/search_filter_state';
import { CategoryFeed } from './category_feed';

const category = { kind: 'category', cateId: 12, name: '红葡萄酒' } as const;

/**
 * A test overrides just the requests it cares about: an answer of undefined falls through to the
 * defaults below, anything else, a pending or rejected promise included, is used as the reply.
 */
function backend(answer: (r: SentRequest) => unknown = () => undefined) {
  return scriptedApi((r) => {
    const custom = answer(r);
    if (custom !== undefined) return custom as never;
    if (r.key === 'categories') return ok({ k_12: [] });
    if (r.key === 'ads') return ok({ ads: [] });
    if (r.key === 'collection_detail') return ok({ categories: [{ id: 12, name: '红葡萄酒' }, { id: 13, name: '白葡萄酒' }] });
    return ok({ products: products('p', 20), next: true });
  });
}

/**
 * Loading also asks for categories and ads at the same time; dropping those leaves the page
 * requests in the order they were sent.
 */
const productRequests = (sent: SentRequest[]) => sent.filter((r) => r.key === 'products' || r.key === 'products_filter');

describe('the category feed', () => {
  it('asks for the category, a chosen chip, and the sort; price taps go down first, then up', async () => {
    const { api, sent } = backend();
    const feed = new CategoryFeed(category, api, () => {});
    // Each step is awaited because a category feed ignores sort taps while its list is loading.
    await feed.load();
    await feed.tapChip(1203);
    await feed.tapPrice();
    await feed.tapSort('sale');
    await feed.tapPrice();
    await feed.tapChip(1203);
    // The sale sort leaves the price order at descending, so the second price tap turns to
    // ascending, "pas". The second tap on 1203 clears the chip, and the request falls back to the
    // category's own id 12 while keeping the sort.
    expect(productRequests(sent).map((r) => [r.params.cate_id, r.params.sk])).toEqual([
      [12, 'hot'], [1203, 'hot'], [1203, 'pde'], [1203, 'sale'], [1203, 'pas'], [12, 'pas'],
    ]);
    feed.dispose();
  });

  it('posts the applied filter with the request keys beside it, and leaves the sheet\'s map without them', async () => {
    const { api, sent } = backend();
    const feed = new CategoryFeed(category, api, () => {});
    await feed.load();
    const map = { ...defaultFilterMap(), brand_ids: [1], min_price: '100', max_price: '300' };
    await feed.applyFilter(map);
    const body = productRequests(sent).at(-1)!;
    expect(body.key).toBe('products_filter');
    expect(body.params).toMatchObject({ brand_ids: [1], min_price: '100', max_price: '300', tastes: '不限', parent_category: '红葡萄酒', page: 1, page_size: 20, sk: 'hot' });
    // The count would rise if parent_category, page, page_size or sk were written into the map
    // itself and not just into the request body.
    expect(Object.keys(feed.filterValues)).toHaveLength(17);
    // A chip leaves filter mode; the values stay for the next opening of the sheet.
    await feed.tapChip(1201);
    expect(feed.mode).toBe(1);
    expect(feed.filterValues.brand_ids).toEqual([1]);
    feed.dispose();
  });

  it.each([
    ['no "next" and 20 products allow a further page', { products: products('f', 20) }, false],
    ['no "next" and 19 products end the list', { products: products('f', 19) }, true],
    ['"next" false ends it whatever the count', { products: products('f', 20), next: false }, true],
  ])('%s', async (_case, reply, noMore) => {
    const { api } = backend((r) => (r.key === 'products_filter' ? ok(reply) : undefined));
    const feed = new CategoryFeed(category, api, () => {});
    // No load comes first: applying a filter fetches page 1 by itself. With a page size of 20 and
    // no flag, 20 rows satisfy 20 >= 20 and the list goes on, while 19 end it.
    await feed.applyFilter(defaultFilterMap());
    expect(feed.list.noMore).toBe(noMore);
    feed.dispose();
  });

  it('shows the recommendations of a filter that matched nothing, and drops those of a superseded one', async () => {
    const first = held();
    const { api } = backend((r) => {
      if (r.key !== 'products_filter') return undefined;
      return r.params.min_price === '1' ? first.promise : ok({ products: [], recommend_products: products('rec', 2), next: false });
    });
    const feed = new CategoryFeed(category, api, () => {});
    const stale = feed.applyFilter({ ...defaultFilterMap(), min_price: '1' });
    // Read before anything is awaited, so the mode and the loading flag must both be set
    // synchronously by the call.
    expect(feed.filtering).toBe(true);
    await feed.applyFilter(defaultFilterMap());
    // The older reply is released after the newer one has been applied. Were it not dropped, its
    // five products would fill the list and isEmpty would be false.
    first.resolve(ok({ products: products('old', 5), next: false }));
    await stale;
    expect(feed.list.isEmpty).toBe(true);
    expect(feed.recommendProducts.map((p) => p.rid)).toEqual(['rec1', 'rec2']);
    feed.dispose();
  });

  it('ignores sort taps while a load runs, but a chip tap replaces the load and wins', async () => {
    const slow = held();
    const { api, sent } = backend((r) => (r.key === 'products' && r.params.cate_id === 12 ? slow.promise : undefined));
    const feed = new CategoryFeed(category, api, () => {});
    // Not awaited, since this load cannot finish until the held reply is released further down.
    void feed.load();
    await settle();
    await feed.tapSort('new');
    // Still one request: the tap returned without changing the sort or asking for a page.
    expect(productRequests(sent)).toHaveLength(1);
    await feed.tapChip(1202);
    slow.resolve(ok({ products: products('stale', 20), next: true }));
    await settle();
    // The chip's own reply starts at p1; a late reply that got through would put a product of the
    // "stale" set first.
    expect(feed.list.items[0].rid).toBe('p1');
    feed.dispose();
  });

  it('pages on past 30 % of the range, and a request that fails outright clears the flags and says so', async () => {
    const toasts: string[] = [];
    let offline = false;
    const { api, sent } = backend((r) => (offline && r.key === 'products' ? Promise.reject(new Error('offline')) : undefined));
    const feed = new CategoryFeed(category, api, (t) => toasts.push(t));
    await feed.load();
    // With a range of 1 the threshold is 0.3 and the comparison includes equality: 0.29 asks for
    // nothing, 0.3 asks for page 2.
    feed.onScroll(0.29, 1);
    feed.onScroll(0.3, 1);
    await settle();
    expect(productRequests(sent).map((r) => r.params.page)).toEqual([1, 2]);
    offline = true;
    feed.onScroll(1, 1);
    await settle();
    expect(feed.list.isLoading).toBe(false);
    // The failed page does not advance the counter, so a later scroll can ask for the same page
    // again.
    expect(feed.list.page).toBe(2);
    expect(toasts).toEqual(['网络异常，请稍后再试']);
    feed.dispose();
  });

  it.each([
    ['a sort', (feed: CategoryFeed) => feed.tapSort('new'), 'products'],
    ['a price tap', (feed: CategoryFeed) => feed.tapPrice(), 'products'],
    ['a chip', (feed: CategoryFeed) => feed.tapChip(1203), 'products'],
    ['a filter', (feed: CategoryFeed) => feed.applyFilter(defaultFilterMap()), 'products_filter'],
  ])('%s whose page 1 fails or is refused keeps the products shown and says why', async (_case, tap, key) => {
    // The two failures take different ways: a rejected request throws out of the page fetch, while
    // a refused reply is toasted there with its own message and gives no page.
    for (const [answer, told] of [
      [() => Promise.reject(new Error('offline')), '网络异常，请稍后再试'],
      [() => refused('服务繁忙'), '服务繁忙'],
    ] as const) {
      const toasts: string[] = [];
      // Switched on only after the first load, so that there are 20 products to keep.
      let failing = false;
      const { api } = backend((r) => (failing && r.key === key ? answer() : undefined));
      const feed = new CategoryFeed(category, api, (t) => toasts.push(t));
      await feed.load();
      failing = true;
      // Held without awaiting, to look at the list while the request is still open.
      const reload = tap(feed);
      // The grid does not empty while page 1 is on its way.
      expect(feed.list.items).toHaveLength(20);
      await reload;
      expect(feed.list.items.map((p) => p.rid)).toEqual(products('p', 20).map((p) => p.rid));
      // Compares the whole array, so a failure told twice would fail here too.
      expect(toasts).toEqual([told]);
      feed.dispose();
    }
  });

  it('a refused category reply shows its message and leaves no chips', async () => {
    const toasts: string[] = [];
    const { api } = backend((r) => (r.key === 'categories' ? refused('分类不存在') : undefined));
    const feed = new CategoryFeed(category, api, (t) => toasts.push(t));
    await feed.load();
    expect(toasts).toEqual(['分类不存在']);
    expect(feed.chips).toEqual([]);
    // A refusal of the chips does not reject the load, so the page can still leave its first
    // loading state.
    expect(feed.firstLoadDone).toBe(true);
    feed.dispose();
  });
});

describe('the collection feed', () => {
  it('sends the collection with chip 0 at first, and takes sort taps while a load runs', async () => {
    const slow = held();
    const { api, sent } = backend((r) => (r.key === 'products' && r.params.sk === 'hot' ? slow.promise : undefined));
    const feed = new CategoryFeed({ kind: 'collection', rid: 'c-france' }, api, () => {});
    void feed.load();
    await settle();
    // This goes through while the "hot" request is open, because the loading check applies to
    // category sources only. The chip value 0 is sent as it is, with no fallback id.
    await feed.tapSort('new');
    slow.resolve(ok({ products: products('old', 20), next: true }));
    await settle();
    expect(productRequests(sent).map((r) => [r.params.cate_id, r.params.collection_rid, r.params.sk])).toEqual([
      [0, 'c-france', 'hot'], [0, 'c-france', 'new'],
    ]);
    expect(feed.list.items[0].rid).toBe('p1');
    expect(feed.chips.map((c) => c.name)).toEqual(['红葡萄酒', '白葡萄酒']);
    feed.dispose();
  });
});
