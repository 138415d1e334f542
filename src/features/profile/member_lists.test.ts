/*
 * Checks the member's paged lists against a stubbed API: how history pages merge into groups, how
 * favourites are removed and paged, and how the followed tabs reload. Each test passes its own get
 * and post handlers, often closing over variables it changes midway to play a server whose answers
 * change. The lists run their real fetch and parse code, with only the API and the toast replaced.
 */
import { decodeJson } from '../../helpers/json_codec';
import { ok } from '../community/community_test_kit';
import { productJson } from '../dev/presentation/pages/dev_kit_samples';
import { FavoriteList, FollowLists, HistoryList, brandsTab, wineriesTab } from './member_lists';

// Vitest hoists this above the imports, so the lists under test already get the silent toast.
vi.mock('../../helpers/toast', () => ({ showToast: vi.fn() }));

type Get = (key: string, query: Record<string, unknown>) => Promise<unknown>;
/**
 * Builds a factory, since the lists ask for an API object on each request. Without a post handler
 * every post succeeds with null data; the cast lets this partial object stand in for the full API
 * type.
 */
function apiOf(get: Get, post: (key: string, body: Record<string, unknown>) => Promise<unknown> = async () => ok(null)) {
  return () =>
    ({
      get: (key: string, options?: { queryParameters?: Record<string, unknown> }) => get(key, options?.queryParameters ?? {}),
      post,
    }) as never;
}

/**
 * The rids count up from 0: products('p', 3) gives p0, p1 and p2.
 */
const products = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => productJson({ rid: `${prefix}${i}` }));

describe('the browse history', () => {
  /** A reply as the back end writes it, read by the app's codec so the month keys keep their order. */
  const reply = (list: Record<string, unknown>) => decodeJson(JSON.stringify({ success: true, data: { product_list: list } }));

  it('groups by period then month, merges a later page into its groups and adds new months at the end', async () => {
    const pages: Record<number, unknown> = {
      1: reply({ today: products('t', 3), yesterday: [], last_7_days: products('w', 2), last_30_days: [], by_month: { '202602': products('feb', 15) } }),
      2: reply({ today: [], by_month: { '202602': products('feb-b', 3), '202601': products('jan', 2) } }),
    };
    // The reply is picked by the page asked for, so the second one is served only if loading more
    // really asks for page 2.
    const history = new HistoryList(apiOf(async (_, query) => pages[query.page as number]));
    await history.refresh();
    expect(history.groups.map((g) => [g.title, g.products.length])).toEqual([
      ['今天', 3],
      ['7天内', 2],
      ['202602', 15],
    ]);
    await history.loadMore();
    // Page 2 adds 3 to the 15 of 202602, making 18, and its new month goes last. The empty periods
    // get no group.
    expect(history.groups.map((g) => [g.title, g.products.length])).toEqual([
      ['今天', 3],
      ['7天内', 2],
      ['202602', 18],
      ['202601', 2],
    ]);
    // Page 2 brought only 3 + 2 = 5 products, fewer than a full page of 20, yet the history stays
    // open because its fetcher reports more after each successful reply.
    expect(history.list.noMore).toBe(false);
  });

  it('keeps the server\'s order of month keys, also keys that look like numbers', async () => {
    // Written as text: a JS object would put number-like keys in numeric order before it is sent.
    const months = [['202603', 'm'], ['202512', 'd'], ['202601', 'j']].map(([key, rid]) => `"${key}":${JSON.stringify(products(rid, 1))}`).join(',');
    const text = `{"success":true,"data":{"product_list":{"today":[],"by_month":{${months}}}}}`;
    const history = new HistoryList(apiOf(async () => decodeJson(text)));
    await history.refresh();
    // Numeric order would have been 202512, 202601, 202603, so this fails as soon as the keys pass
    // through a plain object.
    expect(history.groups.map((g) => g.title)).toEqual(['202603', '202512', '202601']);
  });

  it('a refresh that brings no groups shows the empty history, not the old one', async () => {
    let empty = false;
    const history = new HistoryList(apiOf(async () => reply(empty ? { today: [], by_month: {} } : { today: products('t', 2) })));
    await history.refresh();
    expect(history.groups).toHaveLength(1);
    empty = true;
    await history.refresh();
    expect(history.groups).toEqual([]);
  });
});

describe('the favourites', () => {
  it('a removal drops exactly that row without a fetch; a refused one keeps it', async () => {
    let gets = 0;
    let refuse = false;
    const favorites = new FavoriteList(
      apiOf(
        async () => {
          // Counts the fetches, so the end of the test can tell a local removal from a reload.
          gets++;
          return ok({ products: products('p', 3) });
        },
        async () => (refuse ? { success: false, data: null, status: { message: '操作失败' } } : ok(null)),
      ),
    );
    await favorites.refresh();
    expect(await favorites.remove('p1')).toBe(true);
    expect(favorites.list.items.map((p) => p.rid)).toEqual(['p0', 'p2']);
    refuse = true;
    // A refusal returns before the items are touched, so p0 is still there afterwards.
    expect(await favorites.remove('p0')).toBe(false);
    expect(favorites.list.items.map((p) => p.rid)).toEqual(['p0', 'p2']);
    // The one fetch is the refresh at the start; neither removal caused another.
    expect(gets).toBe(1);
  });

  it('a refused first page empties the list and ends it', async () => {
    let refuse = false;
    const favorites = new FavoriteList(apiOf(async () => (refuse ? { success: false, data: null, status: { message: '请先登录' } } : ok({ products: products('p', 20) }))));
    await favorites.refresh();
    expect(favorites.list.items).toHaveLength(20);
    refuse = true;
    await favorites.refresh();
    // A refused reply becomes an empty page with nothing after it, which replaces the 20 rows
    // loaded before.
    expect(favorites.list.items).toEqual([]);
    expect(favorites.list.noMore).toBe(true);
  });

  it('a page of 20 leaves load-more open, a page of 7 ends it', async () => {
    // A page counts as full at 20 rows: 20 keeps the list open, 7 ends it, and together they make
    // 27. The page number in the prefix keeps the rids of the two pages apart.
    const favorites = new FavoriteList(apiOf(async (_, query) => ok({ products: products(`p${String(query.page)}-`, query.page === 1 ? 20 : 7) })));
    await favorites.refresh();
    expect(favorites.list.noMore).toBe(false);
    await favorites.loadMore();
    expect(favorites.list.items).toHaveLength(27);
    expect(favorites.list.noMore).toBe(true);
  });
});

describe('the followed brands and wineries', () => {
  const brandJson = (id: number) => ({ is_recommended: true, logo: '', name: `品牌${id}`, id, rid: `b${id}`, sort_order: id, status: 1, country: '法国', region: '波尔多', flag: '', product_count: 3, has_video: false });

  it('an unfollow reloads the shown tab from page 1; a late brands reply stays in the brands list', async () => {
    const asked: [string, unknown][] = [];
    // Plays the server's record of followed brands; the post handler removes the id, so the next
    // fetch comes back without it.
    let followed = [1, 2, 3];
    let releaseBrands: () => void = () => {};
    let slow = false;
    const posts: Record<string, unknown>[] = [];
    const lists = new FollowLists(
      apiOf(
        async (key, query) => {
          asked.push([key, query.page]);
          if (key === 'user_follow_winery') return ok({ winery_list: [] });
          if (slow) {
            // Cleared at once so that only one brands request is held; it then waits until the
            // test calls releaseBrands.
            slow = false;
            await new Promise<void>((done) => (releaseBrands = done));
          }
          return ok({ brands: followed.map(brandJson) });
        },
        async (_, body) => {
          posts.push(body);
          followed = followed.filter((id) => id !== body.target_id);
          return ok(null);
        },
      ),
    );
    await lists.brands.refresh();
    await lists.unfollow(2);
    // Brands is the tab shown from the start, so the unfollow is sent with its target type.
    expect(posts).toEqual([{ target_id: 2, target_type: brandsTab, kind: 1 }]);
    expect(lists.brands.list.items.map((b) => b.id)).toEqual([1, 3]);

    slow = true;
    // Not awaited here: the reply is held back until releaseBrands runs, and awaiting it now would
    // hang the test.
    const brands = lists.selectTab(brandsTab);
    await lists.selectTab(wineriesTab);
    // Released only after the wineries have loaded, so the brands reply arrives while the other
    // tab is shown.
    releaseBrands();
    await brands;
    expect(lists.shown.list.items).toEqual([]);
    expect(lists.brands.list.items.map((b) => b.id)).toEqual([1, 3]);
    // No request went beyond page 1, neither after the unfollow nor on switching tabs.
    expect(asked.filter(([, page]) => page !== 1)).toEqual([]);
  });
});
