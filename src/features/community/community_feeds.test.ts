/*
 * Exercises the paging of the community lists, namely both feeds, the follows and fans lists and a
 * member's profile, on real state objects over a mocked GET. `backEnd` answers by key and query
 * and records what was asked, so a case can check both the rows shown and the pages requested.
 * Twenty rows make a full page, and fewer end the paging. The last group loads the feeds module
 * afresh to count its reads of the window width.
 */
import { Api } from '../../http/api';
import { Topic } from '../../models/community';
import { warmPictures } from '../../helpers/picture_warmup';
import { FindFeed, FollowFeed } from './community_feeds';
import { memberJson, ok, setSession, topicJson, userEventJson } from './community_test_kit';
import { FansListState, UserProfileState } from './user_profile/user_profile_state';

vi.mock('../../helpers/toast', () => ({ showToast: vi.fn() }));
// Replaced by a spy, so no picture is fetched and the addresses asked for can be compared.
vi.mock('../../helpers/picture_warmup', () => ({ warmPictures: vi.fn() }));

/**
 * Numbers the notes from `from`: `notes(20, 20)` gives t20 to t39, so two pages never share a rid.
 */
const notes = (count: number, from = 0) => Array.from({ length: count }, (_, i) => topicJson({ rid: `t${from + i}` }));
const rids = (items: readonly Topic[]) => items.map((t) => t.rid);

/**
 * A returned Error makes the request fail without a reply, 'hold' delays the reply, and anything
 * else is the reply itself.
 */
type Answer = (key: string, query: Record<string, unknown>) => unknown;

/** Answers GETs by key and query; `hold` keeps a reply until the test releases it. */
function backEnd(answer: Answer) {
  const held: { query: Record<string, unknown>; release: () => void }[] = [];
  const get = vi.spyOn(Api.prototype, 'get').mockImplementation(async (key, options) => {
    const query = (options?.queryParameters ?? {}) as Record<string, unknown>;
    const reply = answer(key, query);
    if (reply instanceof Error) throw reply;
    if (reply === 'hold') {
      // The held row is named after its tab, `held1` for evt 1, so a late reply would be
      // recognised among the rows shown.
      return new Promise((done) => held.push({ query, release: () => done(ok({ rows: [userEventJson(`held${String(query.evt)}`, 0)] }) as never) }));
    }
    return reply as never;
  });
  // Puts key and query into one flat object per request, in the order sent.
  return { get, held, queries: () => get.mock.calls.map(([key, o]) => ({ key, ...(o?.queryParameters ?? {}) }) as Record<string, unknown>) };
}

beforeEach(() => setSession(true));
afterEach(() => vi.restoreAllMocks());

describe('the Discover feed', () => {
  it.each([
    ['20 readable notes leave more to load', notes(20), 20, false],
    ['19 notes are the last page', notes(19), 19, true],
    ['an unreadable note is skipped and ends the paging', [...notes(19), { rid: 'broken' }], 19, true],
  ])('%s', async (_, topics, shown, noMore) => {
    // In the third case the reply has 20 entries but only 19 can be read. The full page is judged
    // by the readable ones, so paging ends there.
    backEnd(() => ok({ topics }));
    const feed = new FindFeed();
    await feed.reload();
    expect(feed.list.items).toHaveLength(shown);
    expect(feed.list.noMore).toBe(noMore);
  });

  it('a first load that fails without a reply offers a retry instead of the empty block', async () => {
    let fail = true;
    backEnd(() => (fail ? new Error('Network Error') : ok({ topics: notes(3) })));
    const feed = new FindFeed();
    await feed.reload();
    // A failed load still counts as the first load done. `loadFailed` is what tells it from a feed
    // that is really empty.
    expect([feed.firstLoadDone, feed.loadFailed, feed.list.items.length]).toEqual([true, true, 0]);
    fail = false;
    await feed.reload();
    expect([feed.loadFailed, feed.list.items.length]).toEqual([false, 3]);
  });

  it("asks for the first screen's pictures with page 1's reply, and for none of a later page", async () => {
    // Earlier cases load a first page too, so their calls are dropped before counting.
    vi.mocked(warmPictures).mockClear();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(402);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(874);
    // Page 2 starts at t20, since (2 - 1) * 20 = 20, and its notes are therefore new ones.
    backEnd((_, q) => ok({ topics: notes(20, (Number(q.page) - 1) * 20) }));
    const feed = new FindFeed();
    await feed.reload();
    // A card with one 3:2 picture is guessed at 376 units: three of them reach past 874.
    const picturesOf = (rid: string) => ['https://cdn.example/avatar.png!webp', `https://cdn.example/${rid}_0.jpg!pfhlg`];
    // Two cards reach only 752 of the 874 units, so a third is needed; t3 and later notes are left
    // out.
    expect(vi.mocked(warmPictures).mock.calls).toEqual([[[...picturesOf('t0'), ...picturesOf('t1'), ...picturesOf('t2')]]]);
    await feed.list.loadMore();
    expect(feed.list.items).toHaveLength(40);
    expect(warmPictures).toHaveBeenCalledTimes(1);
  });

  it('a published note goes on top, also of an empty feed', async () => {
    backEnd(() => ok({ topics: [] }));
    const feed = new FindFeed();
    await feed.reload();
    feed.refresh(Topic.fromJson(topicJson({ rid: 'new' })));
    expect(rids(feed.list.items)).toEqual(['new']);
  });
});

describe('the Follow feed', () => {
  it('a refresh loads page 1 again instead of appending the current page once more', async () => {
    const { queries } = backEnd((_, q) => ok({ follow_count: 2, topics: notes(20, (Number(q.page) - 1) * 20) }));
    const feed = new FollowFeed();
    await feed.reload();
    await feed.list.loadMore();
    expect(feed.list.items).toHaveLength(40);
    // Page 2 was the last one asked for, so the refresh has to go back to page 1 by itself.
    await feed.refresh();
    expect(queries().at(-1)).toMatchObject({ key: 'topic_followed', page: 1, page_size: 20 });
    // The 20 notes replace the 40 shown; appending would leave 60.
    expect(rids(feed.list.items)).toEqual(rids(notes(20).map((n) => Topic.fromJson(n))));
  });

  it.each([
    ['nobody followed: members to follow and no notes', { follow_count: 0, topics: [], recommend_users: [memberJson({ uid: 'c1' }), memberJson({ uid: 'c2' })] }, 0, 2, 0],
    ['three followed, nothing posted: followed mode with an empty list', { follow_count: 3, topics: [] }, 3, 0, 0],
    ['nobody followed, 20 recommended notes', { follow_count: 0, topics: notes(20), recommend_users: [] }, 0, 0, 20],
  ])('%s', async (_, data, followCount, users, shown) => {
    backEnd(() => ok(data));
    const feed = new FollowFeed();
    await feed.reload();
    // The second case's reply has no `recommend_users` at all, which must read as no members
    // rather than as a failure.
    expect([feed.followCount, feed.recommendUsers.length, feed.list.items.length]).toEqual([followCount, users, shown]);
  });

  it('recommended members of later pages are appended; only page 1 starts the strip again', async () => {
    // Page 3 brings no members, to show that an empty page leaves the strip as it is.
    const members: Record<number, string[]> = { 1: ['c1', 'c2'], 2: ['c3'], 3: [] };
    backEnd((_, q) => ok({ follow_count: 0, topics: notes(20, (Number(q.page) - 1) * 20), recommend_users: members[Number(q.page)].map((uid) => memberJson({ uid })) }));
    const feed = new FollowFeed();
    await feed.reload();
    await feed.list.loadMore();
    await feed.list.loadMore();
    expect(feed.recommendUsers.map((u) => u.uid)).toEqual(['c1', 'c2', 'c3']);
    await feed.refresh();
    expect(feed.recommendUsers.map((u) => u.uid)).toEqual(['c1', 'c2']);
  });

  it('a guest sends nothing', async () => {
    setSession(false);
    const { get } = backEnd(() => ok({}));
    const feed = new FollowFeed();
    await feed.reload();
    expect(get).not.toHaveBeenCalled();
    // The load counts as done although nothing was sent. The tab page reloads a Follow feed whose
    // first load is not done, so this flag has to be set for guests too.
    expect(feed.firstLoadDone).toBe(true);
  });

  it('following a recommended member marks only that card', async () => {
    backEnd(() => ok({ follow_count: 0, topics: [], recommend_users: [memberJson({ uid: 'c1' }), memberJson({ uid: 'c2' })] }));
    const feed = new FollowFeed();
    await feed.reload();
    feed.markFollowed('c2');
    // The card is found by uid: the second one changes, and the order stays.
    expect(feed.recommendUsers.map((u) => u.is_follow)).toEqual([false, true]);
  });
});

describe('the follows and fans lists', () => {
  it("a reply for the tab left behind never lands in the tab shown", async () => {
    // Only the first tab's reply (evt 1) is held; the second tab's comes at once, so the replies
    // arrive in reverse order.
    const { held } = backEnd((_, q) => (q.evt === 1 ? 'hold' : ok({ rows: [userEventJson('fan1', 0)] })));
    const lists = new FansListState('c2001', 1);
    // Not awaited here: this load cannot finish before its reply is released below.
    const first = lists.load();
    await lists.selectTab(2);
    // The old tab's reply arrives with the second tab already filled, and its row `held1` must be
    // dropped.
    held[0].release();
    await first;
    expect(lists.rows.items.map((r) => r.user.uid)).toEqual(['fan1']);
    expect(lists.evt).toBe(2);
  });

  it.each([
    ['another member', 'c2001', 'user_follower', ['TA关注的', 'TA的粉丝'], { uid: 'c2001' }],
    ['the user', 'u1001', 'my_follower', ['我关注的', '我的粉丝'], {}],
  ])("%s's lists", async (_, uid, key, names, extra) => {
    const { queries } = backEnd(() => ok({ rows: [] }));
    const lists = new FansListState(uid, 2);
    await lists.load();
    expect(lists.tabs.map((t) => t.name)).toEqual(names);
    // The own lists use a key of their own and send no uid; an extra uid in the query would fail
    // this comparison.
    expect(queries()).toEqual([{ key, page: 1, page_size: 20, evt: 2, ...extra }]);
  });

  it('19 rows are the last page; 20 allow another', async () => {
    // Read at each request, so the second `load()` gets 19 rows from the same mock.
    let count = 20;
    backEnd(() => ok({ rows: Array.from({ length: count }, (_, i) => userEventJson(`m${i}`, 1)) }));
    const lists = new FansListState('c2001', 1);
    await lists.load();
    expect(lists.rows.noMore).toBe(false);
    count = 19;
    await lists.load();
    expect(lists.rows.noMore).toBe(true);
  });
});

describe('the profile page', () => {
  it('a member with exactly 20 notes asks for page 2, gets none and stops', async () => {
    // With exactly 20 notes page 1 looks like any full page. Only the empty page 2 shows that
    // there are no more.
    const { queries } = backEnd((key, q) => (key === 'user_view' ? ok({ user_profile: memberJson() }) : ok({ topics: Number(q.page) === 1 ? notes(20) : [] })));
    const profile = new UserProfileState('c2001');
    await profile.loadInitialData();
    expect(profile.hasMore).toBe(true);
    await profile.loadMore();
    expect(profile.hasMore).toBe(false);
    // Nothing is left to load, so this call must send no request; otherwise a page 3 would show up
    // below.
    await profile.loadMore();
    expect(queries().filter((q) => q.key === 'topics').map((q) => q.page)).toEqual([1, 2]);
  });

  it('a load-more that fails without a reply asks for the same page next time', async () => {
    let fail = false;
    const { queries } = backEnd((key, q) => {
      if (key === 'user_view') return ok({ user_profile: memberJson() });
      if (fail) return new Error('Network Error');
      return ok({ topics: notes(20, (Number(q.page) - 1) * 20) });
    });
    const profile = new UserProfileState('c2001');
    await profile.loadInitialData();
    // Page 2 is asked for and fails. Were the page number kept as advanced, the next call would
    // ask for page 3 and t20 to t39 would be missing.
    fail = true;
    await profile.loadMore();
    fail = false;
    await profile.loadMore();
    // The second 2 is the repeated request; the notes then add up to 20 + 20 = 40.
    expect(queries().filter((q) => q.key === 'topics').map((q) => q.page)).toEqual([1, 2, 2]);
    expect(profile.notes.items).toHaveLength(40);
  });

  it('a follow raises the fans count by one and cannot be undone here', async () => {
    backEnd((key) => (key === 'user_view' ? ok({ user_profile: memberJson({ fans_count: 4 }) }) : ok({ topics: [] })));
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    const profile = new UserProfileState('c2001');
    await profile.loadInitialData();
    await profile.follow();
    // A second follow does nothing: it neither posts again nor raises the count from 5 to 6.
    await profile.follow();
    expect([profile.isFollowed, profile.fansCount]).toEqual([true, 5]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a profile read that left before the follow was taken does not undo it when it lands after', async () => {
    // Filled in when the second profile read is sent, and called later to let that read's reply
    // arrive.
    let land: () => void = () => {};
    let reads = 0;
    vi.spyOn(Api.prototype, 'get').mockImplementation(async (key) => {
      if (key !== 'user_view') return ok({ topics: [] }) as never;
      const reply = ok({ user_profile: memberJson({ fans_count: 4 }) }) as never;
      // The first read, by the initial load, is answered at once; later ones wait for `land`.
      return ++reads === 1 ? reply : new Promise((done) => (land = () => done(reply)));
    });
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null));
    const profile = new UserProfileState('c2001');
    await profile.loadInitialData();
    // Started before the follow and awaited after it. Its reply still says 4 fans, so applying it
    // would take back the count of 5.
    const reading = profile._fetchUserProfile();
    await profile.follow();
    land();
    await reading;
    expect([profile.isFollowed, profile.fansCount]).toEqual([true, 5]);
  });
});

describe('the load-more distance', () => {
  it('reads the window width once, not at every scroll, and again after a resize', async () => {
    // The module was already loaded by the import at the top. Clearing the registry makes the
    // import below run it again, with the width spy in place.
    vi.resetModules();
    let width = 402;
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    const { nearEnd } = await import('./community_feeds');
    // Taken after loading, so the check below concerns only the reads made by `nearEnd` itself.
    const atStart = reads.mock.calls.length;
    // 300 units are 300 px on the design width.
    expect([nearEnd(0, 300), nearEnd(0, 301), nearEnd(1000, 1300)]).toEqual([true, false, true]);
    expect(reads).toHaveBeenCalledTimes(atStart);

    width = 804;
    // Listeners run during the dispatch, so the new width has been read before the next line
    // counts.
    window.dispatchEvent(new Event('resize'));
    const afterResize = reads.mock.calls.length;
    expect(afterResize).toBeGreaterThan(atStart);
    // 804 is twice the design width of 402, so 300 units are now 600 px: a distance of 600 is near
    // the end, 601 is not.
    expect([nearEnd(0, 600), nearEnd(0, 601)]).toEqual([true, false]);
    expect(reads).toHaveBeenCalledTimes(afterResize);
  });
});
