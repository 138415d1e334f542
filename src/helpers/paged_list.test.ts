/*
 * Exercises the paging list against a fetcher whose replies are released by hand, so loads can
 * overlap, fail or finish late in a chosen order. The cases follow the visible state (items, page,
 * isLoading, noMore) through appending, retrying, replacing a load by a refresh, and disposal. The
 * last table covers the scroll test separately.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, reachedScrollFraction, type Page } from './paged_list';

/** A fetcher whose every call waits until the test settles it. */
function scriptedFetcher() {
  // Kept in request order, so calls[1] is the second request sent, whatever page it asked for.
  const calls: { page: number; pageSize: number; resolve: (reply: Page<string> | undefined) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number, pageSize: number) =>
    new Promise<Page<string> | undefined>((resolve, reject) => calls.push({ page, pageSize, resolve, reject }));
  return { calls, fetch };
}

const pageOf = (page: number, hasMore = true): Page<string> => ({ items: [`p${page}a`, `p${page}b`], hasMore });

describe('PagedList', () => {
  it('loads the first page, then appends the next ones', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch, { pageSize: 2 });
    const first = list.refresh();
    // Loading is already on when refresh returns its promise, before any reply has come.
    expect(list.isLoading).toBe(true);
    calls[0].resolve(pageOf(1));
    await first;
    const second = list.loadMore();
    calls[1].resolve(pageOf(2, false));
    await second;
    expect(calls.map((c) => [c.page, c.pageSize])).toEqual([[1, 2], [2, 2]]);
    expect(list.items).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    expect([list.page, list.noMore, list.isLoading, list.showsEnd]).toEqual([2, true, false, true]);
    // Exhausted: no further request.
    await list.loadMore();
    // The second page came with hasMore false, so this loadMore must send nothing and the count
    // stays at 2.
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['the request fails', (c: { reject: (e: unknown) => void }) => c.reject(new Error('offline'))],
    ['the back end refuses', (c: { resolve: (r: undefined) => void }) => c.resolve(undefined)],
  ])('asks for the same page again after %s', async (_name, settle) => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    const first = list.refresh();
    calls[0].resolve(pageOf(1));
    await first;

    // A failed request rejects while a refusal resolves; turning the rejection into a value lets
    // one test body await both.
    const failed = list.loadMore().catch((e: unknown) => e);
    settle(calls[1] as never);
    await failed;
    // The page number stays at 1, the last page applied, and that is why the retry below asks for
    // page 2 and not 3.
    expect([list.page, list.isLoading, list.noMore]).toEqual([1, false, false]);
    expect(list.items).toEqual(['p1a', 'p1b']);

    const retry = list.loadMore();
    calls[2].resolve(pageOf(2));
    await retry;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(list.items).toHaveLength(4);
  });

  it('passes a failed request on to the caller', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    const first = list.refresh();
    calls[0].reject(new Error('Request Api failed!'));
    await expect(first).rejects.toThrow('Request Api failed!');
    expect(list.isLoading).toBe(false);
  });

  it('keeps one load in flight', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    void list.refresh();
    calls[0].resolve(pageOf(1));
    // These two turns of the microtask queue let the first page be applied, so that the loadMore
    // below finds the refresh finished.
    await Promise.resolve();
    await Promise.resolve();
    void list.loadMore();
    void list.loadMore();
    // The offset is at the very end of the range, so the false answer comes from the load under
    // way and not from the scroll position.
    expect(list.loadMoreAt(1000, 1000)).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('drops what a load brings back after a refresh replaced it', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    const first = list.refresh();
    calls[0].resolve(pageOf(1));
    await first;
    const more = list.loadMore();
    // Sent while page 2 is still awaited: calls[1] now belongs to the replaced load and calls[2]
    // to this refresh.
    const again = list.refresh();
    // The replaced load ends first: neither its page nor its end of loading shows.
    calls[1].resolve(pageOf(2));
    await more;
    expect(list.isLoading).toBe(true);
    expect(list.items).toEqual(['p1a', 'p1b']);
    calls[2].resolve({ items: ['new'], hasMore: true });
    await again;
    expect(list.items).toEqual(['new']);
    expect([list.page, list.isLoading]).toEqual([1, false]);
  });

  it("hands an applied page's reply to onApply, and never a replaced load's", async () => {
    const { calls, fetch } = scriptedFetcher();
    const applied: [number, string[]][] = [];
    const list = new PagedList(fetch, { onApply: (page, reply) => applied.push([page, reply.items]) });
    const first = list.refresh();
    const again = list.refresh();
    calls[0].resolve(pageOf(1));
    await first;
    calls[1].resolve({ items: ['new'], hasMore: true });
    await again;
    // Both requests were for page 1, so the page number cannot tell them apart; only the items
    // show whose reply was applied.
    expect(applied).toEqual([[1, ['new']]]);
  });

  it('setItems changes the items shown but not the paging', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    const first = list.refresh();
    calls[0].resolve(pageOf(1));
    await first;
    list.setItems(['top', ...list.items]);
    expect(list.items).toEqual(['top', 'p1a', 'p1b']);
    void list.loadMore();
    // Three items are shown after the insert, yet the next request is for page 2, because paging
    // counts applied pages and not items.
    expect(calls.at(-1)?.page).toBe(2);
  });

  it('drops a replaced load that fails without passing the failure on', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    const first = list.refresh();
    const second = list.refresh();
    calls[0].reject(new Error('late failure'));
    // The caller of a replaced load gets an empty array and no error, so it has no stale failure
    // to report.
    await expect(first).resolves.toEqual([]);
    calls[1].resolve(pageOf(1));
    await second;
    expect(list.items).toEqual(['p1a', 'p1b']);
  });

  // The option decides only whether the old items stay; in both rows the empty reply still ends
  // the paging.
  it.each([
    [false, []],
    [true, ['p1a', 'p1b']],
  ])('with keepItemsOnEmptyFirstPage %s an empty first page leaves %j', async (keep, expected) => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch, { keepItemsOnEmptyFirstPage: keep });
    const first = list.refresh();
    calls[0].resolve(pageOf(1));
    await first;
    const again = list.refresh();
    calls[1].resolve({ items: [], hasMore: false });
    await again;
    expect(list.items).toEqual(expected);
    expect(list.noMore).toBe(true);
  });

  it('changes nothing once disposed', async () => {
    const { calls, fetch } = scriptedFetcher();
    const list = new PagedList(fetch);
    const first = list.refresh();
    list.dispose();
    calls[0].resolve(pageOf(1));
    await first;
    expect(list.items).toEqual([]);
    await list.loadMore();
    // Still the one request from refresh: loadMore on a disposed list sends nothing.
    expect(calls).toHaveLength(1);
  });
});

describe('reachedScrollFraction', () => {
  // The threshold is 70% of the range and inclusive: of 1000, 699 is short and 700 is enough. A
  // range of zero or less counts as reached even at offset 0.
  it.each([
    [0, 1000, false],
    [699, 1000, false],
    [700, 1000, true],
    [1000, 1000, true],
    [0, 0, true],
    [0, -5, true],
  ])('offset %d of %d: %s', (offset, max, reached) => {
    expect(reachedScrollFraction(offset, max)).toBe(reached);
  });
});
