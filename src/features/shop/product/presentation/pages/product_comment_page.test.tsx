/*
 * Drives the reviews feature at three levels: the feed alone with scripted replies, the whole page
 * with a mocked API, and the score summary by itself. The builders make wire-shaped JSON that goes
 * through the real models, so parsing is covered too. Feed tests read the queue in order: one
 * request uses up one scripted reply, so the order of the array is the order of the scenario.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { stringify } from 'lossless-json';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailProductByRid, skusWire } from '../../../../../../stub-shop/fixtures/data/product_details';
import { ImageViewerPage } from '../../../../../app/router/pages';
import { mountPage } from '../../../../auth/login/auth_test_kit';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { decodeJson } from '../../../../../helpers/json_codec';
import { showToast } from '../../../../../helpers/toast';
import { Api } from '../../../../../http/api';
import { requestError } from '../../../../../http/test_errors';
import { CommentScore } from '../../../../../widgets/comment_score';
import { CommentFeed, ProductCommentPage } from './product_comment_page';

vi.mock('../../../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The number names both the file and the id, so one photo can be told from another by either.
 */
const photo = (n: number) => ({ created_at: 1, filename: `p${n}.svg`, filepath: `p${n}.svg`, id: n, type: 1, view_url: `http://stub/static/p${n}.svg`, crop_view_url: '', width: 800, height: 800 });

/**
 * Going through text and decodeJson gives the fixture the value types a decoded reply would have.
 * Every review built below shares this one SKU.
 */
const sku = decodeJson(stringify(skusWire(detailProductByRid('p1001')!, { asset: (file: string) => `http://stub/static/${file}` })[0])!);

/**
 * Both ids come from `i`: review 2 with three photos gets rid 6002 and photo ids 20, 21 and 22.
 * More than ten photos would run into the ids of the next review. The date is in seconds, three
 * days before now.
 */
function commentJson(i: number, photos = 0): JsonObject {
  return {
    content: `第 ${i} 条评价`,
    created_at: Math.floor(Date.now() / 1000) - 3 * 86_400,
    experience_level: 3,
    images: Array.from({ length: photos }, (_, k) => photo(i * 10 + k)),
    is_anonymity: false,
    logistics_score: 5,
    order_id: 1,
    pid: 0,
    product_score: 5,
    rid: 6000 + i,
    score: 5,
    sku_id: 1,
    store_score: 5,
    user_id: 1,
    user: { is_login: false, uid: 'u1', username: '王*明', account: '', gender: 0, avatar: '', created_at: 1, last_seen: 1, description: '' },
    sku,
  };
}

/**
 * `from` continues the numbering across pages: pageOf(20, 7) holds reviews 20 to 26. A count of 0
 * is still a successful reply, with an empty list.
 */
const pageOf = (from: number, count: number, stats: JsonObject = { avg_score: 4.5, total_count: 9 }) => ({
  success: true,
  data: { comments: Array.from({ length: count }, (_, i) => commentJson(from + i, 1)), stats },
});

/**
 * An object is resolved as the reply, even one that says success is false; an Error is thrown, as
 * when no reply came.
 */
type Reply = JsonObject | Error;

/** Answers the comments pages in turn; records the page asked for each time. */
function commentsBackEnd(replies: Reply[]) {
  const pages: unknown[] = [];
  const get = vi.fn(async (_key: string, options?: { queryParameters?: Record<string, unknown> | null }) => {
    // Recorded before the reply is chosen, so requests that fail are counted as well.
    pages.push(options?.queryParameters?.page);
    const reply = replies.shift();
    // With the queue used up the request stays pending: a surplus one shows in `pages` but brings
    // no data that could change the list.
    if (!reply) return new Promise<never>(() => {});
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { api: { get } as unknown as Pick<Api, 'get'>, pages, get };
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('review paging', () => {
  it('asks for a page that failed again on the next scroll, and stops after a short page', async () => {
    const toast = vi.fn();
    // In order: a full page 1, page 2 lost, page 2 refused by the server, then page 2 with 7
    // reviews.
    const back = commentsBackEnd([pageOf(0, 20), requestError(), { success: false, data: null, status: { message: '评价加载过于频繁' } }, pageOf(20, 7, { avg_score: 4.8, total_count: 27 })]);
    const feed = new CommentFeed('p1001', () => back.api, toast);
    await feed.refresh();
    expect(back.get).toHaveBeenLastCalledWith('comments', { queryParameters: { page: 1, page_size: 20, product_rid: 'p1001' } });

    // Far from the end: nothing.
    feed.onScroll(0, 1000);
    // Gives a load started by mistake a turn to reach the back end before the pages are compared.
    await Promise.resolve();
    expect(back.pages).toEqual([1]);

    // Within 300 pixels: page 2, which fails without a reply, then is refused.
    for (const offset of [700, 701]) {
      // 1000 - 700 leaves exactly 300, which already loads, because only a distance above 300 is
      // turned away.
      feed.onScroll(offset, 1000);
      // onScroll ignores calls while a load is running, so the second scroll would be lost without
      // this wait.
      await waitFor(() => expect(feed.list.isLoading).toBe(false));
    }
    // The lost request gives the feed's fixed network text, the refused one the server's own
    // message.
    expect(toast.mock.calls).toEqual([['网络异常，请稍后重试'], ['评价加载过于频繁']]);
    expect(feed.list.page).toBe(1);
    expect(feed.list.items).toHaveLength(20);

    // Asked again, it arrives: 7 more, the summary of that page, and no further page.
    feed.onScroll(702, 1000);
    await waitFor(() => expect(feed.list.items).toHaveLength(27));
    // Page 2 appears three times because neither failure moved the counter.
    expect(back.pages).toEqual([1, 2, 2, 2]);
    expect(feed.stats.total_count).toBe(27);
    // 7 is less than the page size of 20, so hasMore came back false.
    expect(feed.list.noMore).toBe(true);
    feed.onScroll(1000, 1000);
    expect(back.pages).toHaveLength(4);
  });

  it('keeps loading after a first page of exactly 20, and refreshing from the end starts at page 1 again', async () => {
    // A full page cannot tell whether it was the last one: 20 >= 20 keeps hasMore true, and only
    // the empty second page ends the list.
    const back = commentsBackEnd([pageOf(0, 20), pageOf(20, 0), pageOf(0, 20)]);
    const feed = new CommentFeed('p1001', () => back.api, vi.fn());
    await feed.refresh();
    expect(feed.list.noMore).toBe(false);
    feed.onScroll(1000, 1000);
    await waitFor(() => expect(feed.list.noMore).toBe(true));
    await feed.refresh();
    expect(back.pages).toEqual([1, 2, 1]);
    // The refresh has to clear the end mark too, or the fresh list could never load its second
    // page.
    expect(feed.list.noMore).toBe(false);
    expect(feed.list.items).toHaveLength(20);
  });
});

describe('the reviews page', () => {
  beforeAll(async () => {
    // The test allows a single flush after the tap, so the viewer is loaded beforehand.
    await ImageViewerPage.preload();
  });

  it('opens the viewer on the photo tapped, with all of that review’s photos', async () => {
    // jsdom applies no style sheet, so antd-mobile's check of its own (the viewer's px tester) fails
    // and says so; that is all that is logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The page builds its feed with the default `new Api()`, so the prototype is the place to
    // reach its requests.
    vi.spyOn(Api.prototype, 'get').mockResolvedValue({ success: true, data: { comments: [commentJson(1, 0), commentJson(2, 3)], stats: { avg_score: 4, total_count: 2 } } });
    await mountPage(<ProductCommentPage productId="p1001" />);
    // Lets the first reply arrive and the page replace its loading view with the list.
    await act(async () => {});
    expect(screen.getAllByTestId('comment-row')).toHaveLength(2);
    expect(screen.getAllByTestId('comment-user')[0]).toHaveTextContent('王****明');
    // The first review has no photos: no strip.
    expect(screen.getAllByTestId('comment-photos')).toHaveLength(1);

    // The first review has no photos, so the third photo on the page is the third of review 2:
    // index 2, shown to the user as 3 of 3.
    fireEvent.click(screen.getAllByTestId('comment-photo')[2]);
    await act(async () => {});
    expect(screen.getByTestId('image-viewer-page')).toHaveAttribute('data-index', '2');
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3 / 3');
    expect(logged.mock.calls).toEqual([[expect.stringContaining('The px tester is not rendering properly')]]);
  });
});

describe('the score summary', () => {
  // Takes JSON text rather than an object, because a JavaScript number would lose the ".0" of
  // values such as 0.0 before decodeJson saw it.
  const stats = (fields: string) => decodeJson(`{${fields}}`) as JsonObject;

  // The average is rounded for display, but the stars are not lit by the rounded figure: 4.96
  // reads 5.0 with four stars. The total can be a number or ready-made text such as 1.2万.
  it.each([
    ['4.96 rounds to 5.0 with four stars lit', '"avg_score": 4.96, "total_count": 128', '5.0', 4, '128'],
    ['3 shows 3.0 and three stars', '"avg_score": 3, "total_count": "1.2万"', '3.0', 3, '1.2万'],
    ['no reviews', '"avg_score": 0.0, "total_count": 0, "star5": 0.0, "star1": 0.0', '0.0', 0, '0'],
  ])('%s', (_, fields, avg, lit, total) => {
    render(<CommentScore stats={stats(fields)} />);
    expect(screen.getByTestId('comment-avg')).toHaveTextContent(avg);
    // The query form returns an empty array when no star is lit, where getAllByRole would throw.
    expect(screen.queryAllByRole('img', { name: '亮星' })).toHaveLength(lit);
    expect(screen.getByTestId('comment-total').textContent).toBe(`${total} 人参与评分`);
  });

  it('fills each bar by the server’s share, in the order 5 to 1', () => {
    render(<CommentScore stats={stats('"avg_score": 4.0, "total_count": 4, "star5": 0.25, "star4": 0.75, "star3": 0.0, "star2": 0.0, "star1": 0.0')} />);
    // The width is a formula, so the checks look for the share as its factor instead of comparing
    // a computed size.
    const fills = screen.getAllByTestId('comment-chart-fill').map((fill) => fill.style.width);
    expect(fills[0]).toContain('* 0.25');
    expect(fills[1]).toContain('* 0.75');
    expect(screen.getAllByTestId('comment-chart').map((row) => row.dataset.star)).toEqual(['5', '4', '3', '2', '1']);
  });
});
