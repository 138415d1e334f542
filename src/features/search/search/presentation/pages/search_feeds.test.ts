/*
 * Checks the two feeds behind word search: live suggestions, and search results followed by
 * recommendations. Replies are held and released out of order to show that stale ones are dropped,
 * and a counting back end shows which pages are asked for and when. The feeds are driven directly,
 * with a scripted api and a recording toast in place of a page.
 */
import { held, ok, products, refused, scriptedApi, settle, type SentRequest } from '../../../search_test_kit';
import { SearchResultFeed } from './search_result_feed';
import { SuggestionFeed } from './search_page_state';

describe('suggestions', () => {
  it('keeps only the reply of the latest request, and only while the field still holds its word', async () => {
    // Keyed by the word, so a second request for the same word replaces the first entry; the last
    // part of the test relies on this.
    const replies = new Map<string, ReturnType<typeof held>>();
    const { api } = scriptedApi((r) => {
      const h = held();
      replies.set(String(r.params.qk), h);
      return h.promise;
    });
    let field = 'a';
    const feed = new SuggestionFeed(() => field, api);
    const older = feed.suggestionsFor('a');
    field = 'ab';
    const newer = feed.suggestionsFor('ab');
    // The newer request is answered first, so the reply for "a" arrives when it is neither the
    // latest nor the word in the field.
    replies.get('ab')!.resolve(ok({ suggestions: ['ab 1'] }));
    replies.get('a')!.resolve(ok({ suggestions: ['a 1'] }));
    // Null means dropped, which differs from an empty list: a caller can leave its present
    // suggestions alone.
    expect(await older).toBeNull();
    expect(await newer).toEqual({ suggestions: ['ab 1'] });

    // The field changed while the latest request was out: dropped too.
    const stale = feed.suggestionsFor('ab');
    // No newer request has been sent, so only the comparison with the field can reject this reply.
    field = '';
    replies.get('ab')!.resolve(ok({ suggestions: ['x'] }));
    expect(await stale).toBeNull();
  });

  it('passes a refusal on as its message and reads a missing list as empty', async () => {
    const { api } = scriptedApi((r) => (r.params.qk === 'x' ? refused('太频繁') : ok({})));
    const feed = new SuggestionFeed(() => 'x', api);
    expect(await feed.suggestionsFor('x')).toEqual({ message: '太频繁' });
    // A second feed is needed because the first one's field reads "x", and a reply for "y" would
    // be dropped.
    const feed2 = new SuggestionFeed(() => 'y', api);
    expect(await feed2.suggestionsFor('y')).toEqual({ suggestions: [] });
  });
});

/** A back end of `results` search results and `recommended` recommendations for any keyword. */
function searchBackend(results: number, recommended: number) {
  return scriptedApi((r: SentRequest) => {
    const total = r.key === 'es_search' ? results : recommended;
    const page = Number(r.params.page);
    const from = (page - 1) * 20;
    const n = Math.max(0, Math.min(20, total - from));
    const prefix = `${r.key === 'es_search' ? 'r' : 'm'}${page}-`;
    return ok({ products: products(prefix, n), pagination: { has_next: from + n < total } });
  });
}

describe('the search results and their recommendations', () => {
  // Each row gives a title, the number of results and the requests expected in order, as key and
  // page. The counts 0 and 20 are the edges on which no recommendations may be asked for.
  it.each([
    ['1 to 19 results bring the first recommendation page', 7, ['es_search:1', 'lim_search:1']],
    ['exactly 20 results bring none', 20, ['es_search:1']],
    ['no result brings none', 0, ['es_search:1']],
  ])('%s', async (_case, results, asked) => {
    const { api, sent } = searchBackend(results, 30);
    const feed = new SearchResultFeed(api, () => {});
    await feed.begin('  奔富   bin ');
    expect(sent.map((r) => `${r.key}:${r.params.page}`)).toEqual(asked);
    // Outer spaces go and the inner run shrinks to one before the keyword is sent.
    expect(sent[0].params).toEqual({ page: 1, page_size: 20, qk: '奔富 bin' });
    expect(feed.results.items).toHaveLength(results);
    feed.dispose();
  });

  it('pages the results past 30 % of the range, then the recommendations from their first page', async () => {
    const { api, sent } = searchBackend(25, 45);
    const feed = new SearchResultFeed(api, () => {});
    await feed.begin('拉菲');
    feed.onScroll(29, 100);
    // Still only the opening request: 29 is just under 30 % of 100.
    expect(sent).toHaveLength(1);
    feed.onScroll(30, 100);
    await settle();
    expect(feed.results.items).toHaveLength(25);
    expect(feed.results.noMore).toBe(true);
    // The results ran out after a long first page: the recommendations start at page 1.
    feed.onScroll(90, 100);
    await settle();
    // The results have ended, so scrolling now pages the recommendations: 45 of them leave more
    // after the first 20, hence a second page.
    feed.onScroll(90, 100);
    await settle();
    expect(sent.map((r) => `${r.key}:${r.params.page}`)).toEqual(['es_search:1', 'es_search:2', 'lim_search:1', 'lim_search:2']);
    expect(feed.recommendations.items.map((p) => p.rid).slice(0, 1)).toEqual(['m1-1']);
    feed.dispose();
  });

  it('drops the replies of an earlier keyword once another search has started', async () => {
    // Keyed by endpoint and keyword, so the two searches can be answered in the reverse of the
    // order they were sent.
    const waiting: Record<string, ReturnType<typeof held>> = {};
    const { api } = scriptedApi((r) => {
      const h = held();
      waiting[`${r.key}:${String(r.params.qk)}`] = h;
      return h.promise;
    });
    const feed = new SearchResultFeed(api, () => {});
    const first = feed.begin('拉菲');
    const second = feed.begin('奔富');
    // A full page of 20 keeps recommendations out of this search, so the check for an empty
    // recommendation list below stays meaningful.
    waiting['es_search:奔富'].resolve(ok({ products: products('b', 20), pagination: { has_next: true } }));
    await second;
    waiting['es_search:拉菲'].resolve(ok({ products: products('l', 3), pagination: { has_next: false } }));
    await first;
    expect(feed.results.items.map((p) => p.rid)[0]).toBe('b1');
    expect(feed.results.items).toHaveLength(20);
    // The late reply held 3 products, a count that would bring recommendations if it were taken
    // for the current search.
    expect(feed.recommendations.isEmpty).toBe(true);
    feed.dispose();
  });

  it('shows a refused first page as nothing found, and a failed request clears the loading flag with a message', async () => {
    const toasts: string[] = [];
    let fail = false;
    const { api } = scriptedApi(() => (fail ? Promise.reject(new Error('offline')) : refused('服务繁忙')));
    const feed = new SearchResultFeed(api, (t) => toasts.push(t));
    await feed.begin('香槟');
    expect(toasts).toEqual(['服务繁忙']);
    expect(feed.hasSearched).toBe(true);
    expect(feed.results.isEmpty).toBe(true);
    fail = true;
    await feed.begin('香槟');
    expect(feed.isLoading).toBe(false);
    expect(toasts.at(-1)).toBe('网络异常，请稍后再试');
    // A blank keyword resolves to false and gives its own message.
    expect(await feed.begin('   ')).toBe(false);
    expect(toasts.at(-1)).toBe('搜索不能为空');
    feed.dispose();
  });
});
