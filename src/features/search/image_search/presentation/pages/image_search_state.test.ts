/*
 * Checks that the image search state keeps the crops' lists apart, pages only when due and
 * survives refusals and failures. A scripted back end answers from each request's parameters and
 * records what was sent. Calls that return no promise, such as choosing or scrolling, are followed
 * by `settle` before the results are read.
 */
import { held, ok, products, refused, scriptedApi, settle } from '../../../search_test_kit';
import { ImageSearchState } from './image_search_page';

const page = (prefix: string, n: number, hasNext: boolean) => ok({ products: products(prefix, n), pagination: { has_next: hasNext } });

describe('image search by crops', () => {
  it('keeps each crop\'s own list: a late reply for A lands in A while B is shown', async () => {
    // Holding A's reply keeps its request out while B is chosen and answered, which gives the
    // order this test needs.
    const a1 = held();
    const { api, sent } = scriptedApi((r) => (r.params.image_url === 'A' ? a1.promise : page('b', 3, false)));
    const state = new ImageSearchState(['A', 'B'], api, () => {});
    const start = state.start();
    state.choose(1);
    await settle();
    expect(state.current?.list.items.map((p) => p.rid)).toEqual(['b1', 'b2', 'b3']);
    a1.resolve(page('a', 2, false));
    await start;
    expect(state.crops[0].list.items.map((p) => p.rid)).toEqual(['a1', 'a2']);
    expect(state.current?.url).toBe('B');
    expect(sent.map((r) => [r.params.image_url, r.params.page])).toEqual([['A', 1], ['B', 1]]);
    state.dispose();
  });

  it('pages the chosen crop past 70 %; back to a crop with only its first page asks for it again, one that paged on does not', async () => {
    // The prefix names crop and page, such as "A2-". Only A reports a next page, so B ends after
    // its first.
    const { api, sent } = scriptedApi((r) => page(`${String(r.params.image_url)}${r.params.page}-`, 20, r.params.image_url === 'A'));
    const state = new ImageSearchState(['A', 'B'], api, () => {});
    await state.start();
    state.onScroll(69, 100);
    // 69 lies below the threshold of 0.7 × 100 and asks for nothing; 70 reaches it and brings page
    // 2, making 20 + 20 = 40 items.
    state.onScroll(70, 100);
    await settle();
    expect(state.crops[0].list.items).toHaveLength(40);
    state.choose(1);
    await settle();
    state.choose(0);
    state.choose(1);
    await settle();
    // B's feed ended after its first page: it keeps what it has.
    expect(sent.map((r) => `${String(r.params.image_url)}${r.params.page}`)).toEqual(['A1', 'A2', 'B1']);
    state.dispose();
  });

  it('a refused first page shows nothing found and the message; a failed request clears the flag', async () => {
    const toasts: string[] = [];
    // Read at each request, so the same back end first refuses A and later rejects B.
    let offline = false;
    const { api } = scriptedApi(() => (offline ? Promise.reject(new Error('offline')) : refused('图片无法识别')));
    const state = new ImageSearchState(['A', 'B'], api, (t) => toasts.push(t));
    await state.start();
    expect(toasts).toEqual(['图片无法识别']);
    expect(state.current?.list.isEmpty).toBe(true);
    expect(state.current?.list.noMore).toBe(true);
    offline = true;
    state.choose(1);
    await settle();
    expect(state.crops[1].list.isLoading).toBe(false);
    expect(toasts.at(-1)).toBe('网络异常，请稍后再试');
    state.dispose();
  });
});
