/*
 * Drives the note page state and the thread sheet state without a view. Since the state code
 * creates a new `Api` for every request, answers are stubbed on `Api.prototype`, queued in the
 * order the calls will use them up. A case then runs the state's methods and checks the request
 * parameters, the reply tree held in memory and the toast texts. Where timing matters, a request
 * is left hanging on a promise that the test settles by hand, so a second action can happen while
 * the first is still on its way.
 */
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { Reply } from '../../../models/community';
import { childJson, ok, refusedReply, replyJson, setSession, topicJson } from '../community_test_kit';
import { NoteDetailState, repliesEnded, threadExpands, threadShowsInline, ThreadState } from './note_detail_state';

// Vitest hoists this above the imports, so the state module gets the same mock as this file does.
vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * Keeps the text alone, so the `{ short: true }` option passed with some toasts plays no part in
 * the comparisons.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

/**
 * Ids run on from `from`: `replies(20)` gives 1 to 20 and `replies(3, 21)` gives 21 to 23, so two
 * pages never share an id.
 */
const replies = (count: number, from = 1) => Array.from({ length: count }, (_, i) => replyJson(from + i));

beforeEach(() => {
  // Without this, `toasts()` could also return texts shown by earlier cases.
  vi.mocked(showToast).mockClear();
  // Signed in is the default because it decides the reply list's end: below 20 for a member, below
  // 5 for a visitor.
  setSession(true);
});
// A spy on the prototype outlives its test, so answers left in its queue could reach the next one.
afterEach(() => vi.restoreAllMocks());

describe('the end of the reply list', () => {
  // Both sides of each limit: 20 < 20 is false but 19 < 20 is true, and 5 < 5 is false but 4 < 5
  // is true.
  it.each([
    ['a member, a full page of 20', true, 20, false],
    ['a member, 19', true, 19, true],
    ['a visitor, 5 (all a visitor is given)', false, 5, false],
    ['a visitor, 4', false, 4, true],
  ])('%s', async (_, loggedIn, count, ended) => {
    setSession(loggedIn);
    // The bare rule comes first, then the same result through the list, which turns `hasMore` into
    // `noMore`.
    expect(repliesEnded(count, loggedIn)).toBe(ended);
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue(ok({ replies: replies(count) }));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    await state.replies.refresh();
    // A visitor's request also asks for 20; only the count that ends the list differs.
    expect(get).toHaveBeenCalledWith('topic_replies', { queryParameters: { rid: 't1', page: 1, page_size: 20 } });
    expect(state.replies.noMore).toBe(ended);
  });
});

describe('when a thread shows its replies inline', () => {
  // The columns are replies sent, total, inline, expands. The total decides, not the number sent:
  // with 3 sent of 4, 4 <= 3 fails and 4 > 3 holds. With none at all both are false, since inline
  // also needs at least one reply in hand.
  it.each([
    ['3 in all: inline, no expand row', 3, 3, true, false],
    ['4 in all (3 sent): only the expand row', 3, 4, false, true],
    ['none at all', 0, 0, false, false],
    ['1 of 1', 1, 1, true, false],
  ])('%s', (_, sent, total, inline, expands) => {
    const reply = Reply.fromJson(replyJson(1, { child_replies: Array.from({ length: sent }, (_, i) => childJson(100 + i)), child_total: total }));
    expect(threadShowsInline(reply)).toBe(inline);
    expect(threadExpands(reply)).toBe(expands);
  });
});

describe('the note page state', () => {
  it('a next page that fails leaves the counter and no flag raised, so the same page is asked for again', async () => {
    // Page 1 is full, so a next page exists; page 2 first fails, then brings 3 rows, and 3 < 20
    // ends the list.
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValueOnce(ok({ replies: replies(20) })).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(ok({ replies: replies(3, 21) }));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    await state.replies.refresh();
    // `fetchReplies` catches nothing, so a network error reaches the caller, unlike a refusal,
    // which becomes an empty last page.
    await expect(state.replies.loadMore()).rejects.toThrow('Network Error');
    expect(state.replies.page).toBe(1);
    expect(state.replies.isLoading).toBe(false);
    await state.replies.loadMore();
    // Had the failed load moved the counter on, the third request would be for page 3 and replies
    // 21 to 23 would be skipped.
    expect(get.mock.calls.map(([, options]) => (options?.queryParameters as { page: number }).page)).toEqual([1, 2, 2]);
    expect(state.replies.items).toHaveLength(23);
    expect(state.replies.noMore).toBe(true);
  });

  it('a refused first page empties the list and ends it, with the reason shown', async () => {
    // The second answer is a refusal, not a rejection, so `refresh` resolves and its empty page
    // replaces the 20 rows.
    vi.spyOn(Api.prototype, 'get').mockResolvedValueOnce(ok({ replies: replies(20) })).mockResolvedValueOnce(refusedReply('评论暂时无法查看'));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    await state.replies.refresh();
    await state.replies.refresh();
    expect(state.replies.items).toEqual([]);
    expect(state.replies.noMore).toBe(true);
    expect(toasts()).toEqual(['评论暂时无法查看']);
  });

  // The columns are whether a second-level reply is the target, the id posted, the first-level ids
  // left and the thread's ids left.
  it.each([
    ['a second-level reply: only that row goes, the thread keeps its count', true, 102, [1, 2], [101, 103]],
    ['a first-level reply: the thread goes with it', false, 2, [1], [101, 102, 103]],
  ])('delete %s', async (_, child, postedId, left, childrenLeft) => {
    vi.spyOn(Api.prototype, 'get').mockResolvedValue(
      ok({ replies: [replyJson(1), replyJson(2, { child_replies: [childJson(101), childJson(102), childJson(103)], child_total: 3 })] }),
    );
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    await state.replies.refresh();
    const thread = state.replies.items[1];
    // `child_replies[1]` is reply 102, picked before the delete filters the array.
    expect(await state.deleteReply({ reply: thread, child: child ? thread.child_replies[1] : null })).toBe(true);
    expect(post).toHaveBeenCalledWith('topic_delete_reply', { rid: postedId });
    expect(state.replies.items.map((r) => r.id)).toEqual(left);
    // A first-level delete takes the whole thread out of the list, so the thread is compared only
    // for a second-level one.
    if (child) {
      expect(thread.child_replies.map((c) => c.id)).toEqual(childrenLeft);
      // Two rows remain but the total stays 3, because `deleteReply` filters the rows and leaves
      // `child_total` alone.
      expect(thread.child_total).toBe(3);
    }
    expect(toasts()).toEqual(['评论已删除']);
  });

  it('a note read that left before a like or follow was taken does not undo it when it lands after', async () => {
    // Filled in by the second read; calling it delivers that read's answer.
    let land: () => void = () => {};
    vi.spyOn(Api.prototype, 'get')
      .mockResolvedValueOnce(ok({ topic: topicJson({ is_thumbup: false, is_follow: false }) }))
      .mockImplementationOnce(() => new Promise((done) => (land = () => done(ok({ topic: topicJson({ is_thumbup: false, is_follow: false }) })))));
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    // The note must be loaded first, as `sendEvent` returns false without one.
    await state.retrieveTopicDetail();
    // Not awaited: the read runs up to its request, taking its place in `flagReads` before the
    // events below supersede it.
    const reading = state.retrieveTopicDetail();
    await state.sendEvent('like', false);
    await state.sendEvent('follow', false);
    // The late answer still says false for both flags. It replaces `topic`, but `current()` is now
    // false, so the flags are not copied from it.
    land();
    await reading;
    expect([state.isThumbup, state.isFollow]).toEqual([true, true]);
  });

  it('two quick likes of a reply send one request and add one', async () => {
    vi.spyOn(Api.prototype, 'get').mockResolvedValue(ok({ replies: [replyJson(1, { like_count: 4, child_replies: [childJson(101)], child_total: 1 })] }));
    // Holds the resolver of the latest post, so the like stays on its way until the test answers.
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const post = vi.spyOn(Api.prototype, 'post').mockImplementation(() => new Promise((done) => (answer = done)));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    await state.replies.refresh();
    const reply = state.replies.items[0];
    const first = state.likeReply({ reply, child: null });
    // The key `reply:1` is still held by the first like, so `run` returns false before any request
    // or count change.
    expect(await state.likeReply({ reply, child: null })).toBe(false);
    answer(ok(null));
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('topic_event', { target_id: 1, target_type: 5, kind: 4 });
    expect([reply.is_thumbup, reply.like_count]).toEqual([true, 5]);

    // A second-level reply is liked on its own record.
    const child = reply.child_replies[0];
    const second = state.likeReply({ reply, child });
    // The second like's post has replaced `answer`, so this settles that request and not the first
    // one.
    answer(ok(null));
    await second;
    expect(post).toHaveBeenLastCalledWith('topic_event', { target_id: 101, target_type: 5, kind: 4 });
    // The child goes up by one to 1, while its parent stays at 5.
    expect([child.is_thumbup, child.like_count, reply.like_count]).toEqual([true, 1, 5]);
  });

  it.each([
    ['with a session token', true, 20],
    ['without one', false, 5],
  ])('asks for the note %s with page size %d', async (_, loggedIn, size) => {
    setSession(loggedIn);
    // The answer succeeds but carries no topic map, which the state handles just like a refusal.
    const get = vi.spyOn(Api.prototype, 'get').mockResolvedValue(ok({ topic: null }));
    const close = vi.fn();
    const state = new NoteDetailState('t9', { close });
    expect(await state.retrieveTopicDetail()).toBeNull();
    expect(get).toHaveBeenCalledWith('topic_view', { queryParameters: { rid: 't9', page: 1, page_size: size } });
    // No note in the answer: it is gone, the page closes.
    expect(toasts()).toEqual(['该动态已被删除或暂时无法访问']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a thread refresh replaces the thread with its first 10 and the server total', async () => {
    // The second answer holds 10 rows but a total of 12, so the count must come from `total` and
    // not from the rows.
    vi.spyOn(Api.prototype, 'get')
      .mockResolvedValueOnce(ok({ replies: [replyJson(1, { child_replies: [childJson(101)], child_total: 1 }), replyJson(2)] }))
      .mockResolvedValueOnce(ok({ child_replies: Array.from({ length: 10 }, (_, i) => childJson(101 + i)), total: 12 }));
    const state = new NoteDetailState('t1', { close: vi.fn() });
    await state.replies.refresh();
    await state.retrieveChildReplies(1);
    expect(state.replies.items[0].child_replies).toHaveLength(10);
    expect(state.replies.items[0].child_total).toBe(12);
    expect(threadExpands(state.replies.items[0])).toBe(true);
  });
});

describe('the thread in the all-replies sheet', () => {
  // A page under 10 is the last: 20 and 15 both leave the list open, while 5 and 0 close it.
  it.each([
    ['25 replies: 20, then 5 and the end', [20, 5], [false, true]],
    ['exactly 20: the end comes with an empty page', [20, 0], [false, true]],
    ['15: not the end yet (not fewer than 10)', [15, 0], [false, true]],
  ])('%s', async (_, pages, ends) => {
    const get = vi.spyOn(Api.prototype, 'get');
    // Ids start at 1 on the first page and at 101 on the second, so no row repeats.
    for (const [p, count] of pages.entries()) get.mockResolvedValueOnce(ok({ child_replies: Array.from({ length: count }, (_, i) => childJson(p * 100 + i + 1)) }));
    const thread = new ThreadState(Reply.fromJson(replyJson(1)));
    await thread.load();
    const seen = [thread.children.noMore];
    await thread.children.loadMore();
    seen.push(thread.children.noMore);
    expect(seen).toEqual(ends);
    expect(get.mock.calls[0]).toEqual(['topic_child_replies', { queryParameters: { reply_id: 1, page: 1, page_size: 20 } }]);
    // Past the end nothing more is asked for.
    await thread.children.loadMore();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a first load that fails still ends, with an empty thread', async () => {
    vi.spyOn(Api.prototype, 'get').mockRejectedValue(new Error('Network Error'));
    const thread = new ThreadState(Reply.fromJson(replyJson(1)));
    // `load` logs the rejection instead of passing it on, so this await resolves, and its
    // `finally` block sets the flag.
    await thread.load();
    expect(thread.firstLoadDone).toBe(true);
    expect(thread.children.items).toEqual([]);
  });
});
