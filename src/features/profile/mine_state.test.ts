/*
 * Checks the rules of the account tab and the state behind them. The scan, header and menu rules
 * are plain functions run over tables of inputs, while MineState is driven through a replaced
 * `get`, so a test decides what a reply holds and when it lands. The session sits in the shared
 * Global.profile and has to be set before a state loads anything that needs a token. Publishing
 * and follow events post through Api.prototype instead, so those tests spy on it as well.
 */
import { Global } from '../../config/global';
import { Api } from '../../http/api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { UserNotifier } from '../../provider/profile_notifier';
import { TopicProvider } from '../../provider/topic_provider';
import { ok, setSession, topicJson } from '../community/community_test_kit';
import { AnalyticsService } from '../../services/analytics_service';
import { postTopicEvent } from '../../services/topic_events';
import { collapseRatio, isShopCode, menuFor, MineState, routeScan, strictInteger } from './mine_state';

// The state shows a toast when a reply is refused or a request fails; Vitest hoists this call
// above the imports, so mine_state gets the stub.
vi.mock('../../helpers/toast', () => ({ showToast: vi.fn() }));

/**
 * The fields of a case come last and win over the defaults. `kind` has no default, so userOf({})
 * is a user without one.
 */
const userOf = (fields: Record<string, unknown>) =>
  User.fromJson({ uid: 'u1', username: '会员', account: '13800138000', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', is_login: true, ...fields });

describe('scan routing', () => {
  const member = { loggedIn: true, staff: false };
  const staff = { loggedIn: true, staff: true };
  const visitor = { loggedIn: false, staff: false };
  // Two rows look alike but fail at different steps: "not a code" resolves as a relative path and
  // ends as type 0, while the unclosed bracket makes the URL constructor throw. Type 3 depends on
  // who scans, with the login test first; type 5 opens for a visitor too.
  it.each([
    ['type 1: the voucher page with code and channel', 'https://m.example.cn/s?type=1&code=ABC&form=xyz', member, { to: 'voucher', code: 'ABC', form: 'xyz' }],
    ['type 1 without a channel', 'https://m.example.cn/s?type=1&code=ABC', member, { to: 'voucher', code: 'ABC', form: '' }],
    ['type 2: the campaign page', 'https://m.example.cn/s?type=2&code=M1', member, { to: 'promo', code: 'M1' }],
    ['type 3 by staff: the write-off', 'https://m.example.cn/s?type=3&code=W77', staff, { to: 'write_off', code: 'W77' }],
    ['type 3 by a member: invalid', 'https://m.example.cn/s?type=3&code=W77', member, { to: 'invalid' }],
    ['type 3 by a visitor: the login first', 'https://m.example.cn/s?type=3&code=W77', visitor, { to: 'login' }],
    ['type 5: the trace page', 'https://m.example.cn/s?type=5&code=T9', visitor, { to: 'trace', code: 'T9' }],
    ['no type counts as 0', 'https://m.example.cn/s?code=T9', member, { to: 'invalid' }],
    ['type 4 is no shop code', 'https://m.example.cn/s?type=4&code=T9', member, { to: 'invalid' }],
    ['a type that is not a whole number', 'https://m.example.cn/s?type=1.5&code=ABC', member, { to: 'invalid' }],
    ['a type with trailing letters', 'https://m.example.cn/s?type=1abc&code=ABC', member, { to: 'invalid' }],
    ['a text that is no address', 'not a code', member, { to: 'invalid' }],
    ['a malformed address', 'http://[::1/s?type=1&code=ABC', member, { to: 'invalid' }],
    ['a bare query still reads', '?type=2&code=M1', member, { to: 'promo', code: 'M1' }],
    ['no raw value closes the scanner', null, member, { to: 'close' }],
  ])('%s', (_, raw, who, expected) => {
    expect(routeScan(raw, who)).toEqual(expected);
  });

  // The validator looks for the word "code" in the first text and no further, so a link with
  // type=4 and a code passes here and is still routed to invalid.
  it('the validator takes only texts that name a code', () => {
    expect(isShopCode({ barcodes: [{ rawValue: 'https://m.example.cn/s?type=1&code=A' }] })).toBe(true);
    expect(isShopCode({ barcodes: [{ rawValue: 'https://m.example.cn/s?type=1' }] })).toBe(false);
    expect(isShopCode({ barcodes: [{ rawValue: null }] })).toBe(false);
    expect(isShopCode({ barcodes: [] })).toBe(false);
  });

  // Number() would read "3.0" as 3 and "1e1" as 10; the digits-only test turns both into 0. Blanks
  // around the digits are trimmed first.
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['3.0', 0],
    ['', 0],
    [null, 0],
    ['1e1', 0],
  ])('strictInteger(%j) is %d', (text, value) => expect(strictInteger(text)).toBe(value));
});

describe('the header', () => {
  // The header can shrink by 310 - 40 = 270. After 135 it is 175 high, and (175 - 40) / 270 = 0.5.
  // A negative scroll counts as 0, and one beyond 270 leaves the header collapsed.
  it.each([
    [0, 1],
    [-30, 1],
    [135, 0.5],
    [270, 0],
    [900, 0],
  ])('after scrolling %d of a 310/40 header the ratio is %d', (scroll, ratio) => {
    expect(collapseRatio(scroll, 310, 40)).toBeCloseTo(ratio);
  });
});

describe('the member menu', () => {
  it('staff see all 12 entries with the write-off sixth; others 11, a visitor too', () => {
    const staffMenu = menuFor(userOf({ kind: 5 })).map((e) => e.route);
    expect(staffMenu).toHaveLength(12);
    expect(staffMenu[5]).toBe('destroy_code');
    for (const user of [userOf({ kind: 1 }), userOf({}), null]) {
      const routes = menuFor(user).map((e) => e.route);
      expect(routes).toHaveLength(11);
      expect(routes).not.toContain('destroy_code');
    }
  });
});

describe('the notes tabs', () => {
  beforeEach(() => {
    Global.profile = new Profile();
  });

  function stateWith(get: (key: string, query: Record<string, unknown>) => Promise<unknown>, topicProvider = new TopicProvider()) {
    // Comes before the constructor, which builds the first menu from the stored user; the
    // own-notes query later takes its uid from there too.
    setSession(true);
    return new MineState({
      userNotifier: new UserNotifier(),
      topicProvider,
      showBindMobile: vi.fn(),
      api: () => ({ get: (key: string, options?: { queryParameters?: Record<string, unknown> }) => get(key, options?.queryParameters ?? {}) }) as never,
    });
  }

  it('a late own-notes reply does not fill the liked tab switched to meanwhile', async () => {
    let releaseOwn: () => void = () => {};
    const state = stateWith(async (key) => {
      if (key === 'topics') {
        // Holds the own-notes reply back until the test releases it, so that the liked reply lands
        // first.
        await new Promise<void>((done) => (releaseOwn = done));
        return ok({ topics: [topicJson({ rid: 'own1' })] });
      }
      return ok({ topics: [topicJson({ rid: 'liked1' })] });
    });
    const own = state.fetchTopics();
    await state.switchTab(2);
    releaseOwn();
    // Lets the late reply be handled before the list is read; without this the check could pass
    // too early.
    await own;
    expect(state.notes.items.map((t) => t.rid)).toEqual(['liked1']);
  });

  it('tab 1 asks for the member\'s own notes by uid, tab 2 for the liked ones without it', async () => {
    const asked: [string, Record<string, unknown>][] = [];
    const state = stateWith(async (key, query) => {
      asked.push([key, query]);
      // Exactly one full page: 20 notes for a page size of 20 mean there may be more, while 19
      // would end the list.
      return ok({ topics: Array.from({ length: 20 }, (_, i) => topicJson({ rid: `t${i}` })) });
    });
    await state.fetchTopics();
    expect(state.hasMore).toBe(true);
    await state.switchTab(2);
    expect(asked).toEqual([
      ['topics', { page: 1, page_size: 20, uid: 'u1001' }],
      ['topic_liked', { page: 1, page_size: 20 }],
    ]);
  });

  // The last two columns are the notes listed afterwards and the number of own-notes loads. A
  // readable note is appended to the list without a second load; an unreadable one leaves nothing
  // to append, so page 1 is fetched again.
  it.each([
    ['its note', topicJson({ rid: 'new1' }), ['own1', 'new1'], 1],
    ['a note it cannot read', { rid: 'new1' }, ['own1', 'new1'], 2],
  ])('a note published from the tab whose reply holds %s is listed once', async (_, sent, rids, loads) => {
    let created = false;
    const asked: string[] = [];
    const provider = new TopicProvider();
    const state = stateWith(async (key) => {
      asked.push(key);
      return ok({ topics: [topicJson({ rid: 'own1' }), ...(created ? [topicJson({ rid: 'new1' })] : [])] });
    }, provider);
    await state.fetchTopics();
    // start() is not called in this test, so the upload info it would fetch is set by hand for the
    // publisher to read.
    state.uploadInfo = {};
    vi.spyOn(AnalyticsService.instance, 'trackPostPublishSuccess').mockImplementation(() => {});
    // The publisher looks at the member's notes before it creates one without photos.
    vi.spyOn(Api.prototype, 'get').mockResolvedValue(ok({ topics: [topicJson({ rid: 'own1' })] }) as never);
    vi.spyOn(Api.prototype, 'post').mockImplementation(async () => {
      created = true;
      return ok({ topic: sent }) as never;
    });
    provider.updateTopicData({ title: '周五品酒会', summary: '', subject_id: '', selected_assets: [], product_ids: [] });
    await state.publish();
    // The reload after an unreadable reply is started without being awaited, so publish() can
    // resolve before the list is complete.
    await vi.waitFor(() => expect(state.notes.items.map((t) => t.rid)).toEqual(rids));
    expect(asked.filter((key) => key === 'topics')).toHaveLength(loads);
    state.dispose();
  });

  it('counters default to 0 for missing keys; a profile whose account is not 11 characters asks for a binding', async () => {
    const state = stateWith(async (key) => {
      if (key === 'user_profile') return ok({ user_profile: { uid: 'u1001', username: '微信新用户', account: 'wx_abc', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '', kind: 5 } });
      if (key === 'user_stats') return ok({ follow_user_count: 3, fans_count: 7 });
      return ok({ topics: [] });
    });
    await state.getInitialData();
    expect([state.followUserCount, state.fansCount, state.likedCount]).toEqual([3, 7, 0]);
    expect(state.menuItems.map((e) => e.route)).toContain('destroy_code');
    expect(vi.mocked((state as unknown as { deps: { showBindMobile: () => void } }).deps.showBindMobile)).toHaveBeenCalledTimes(1);
  });
});

describe('the counters after a follow made elsewhere', () => {
  beforeEach(() => setSession(true));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a follow', 'follow', false, ok(null), 1],
    ['an unfollow', 'follow', true, ok(null), 1],
    ['a refused follow', 'follow', false, { success: false, data: null, status: { message: '操作过于频繁' } }, 0],
    ['a like', 'like', false, ok(null), 0],
  ] as const)('%s: the account tab asks for its counts again only when a follow changed', async (_, type, cancel, reply, asks) => {
    let follows = 2;
    const stats = vi.fn(async () => ok({ follow_user_count: follows, fans_count: 7, liked_count: 1 }));
    const state = new MineState({
      userNotifier: new UserNotifier(),
      topicProvider: new TopicProvider(),
      showBindMobile: vi.fn(),
      api: () => ({ get: stats }) as never,
    });
    await state.fetchUserStats();
    // Forgets the first load, so the count below starts from 0; the stubbed reply stays in place.
    stats.mockClear();
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(reply as never);
    follows = cancel ? 1 : 3;
    await postTopicEvent(type, 'c2001', cancel);
    await vi.waitFor(() => expect(stats).toHaveBeenCalledTimes(asks));
    // With 0 expected calls the wait above succeeds at once. This pause gives an unwanted request
    // time to show up before the count is checked again.
    await new Promise((done) => setTimeout(done, 10));
    expect(stats).toHaveBeenCalledTimes(asks);
    // The stub already answers 1 or 3 by now, so a state still at 2 proves that the counts were
    // not asked for again.
    expect(state.followUserCount).toBe(asks ? follows : 2);
    state.dispose();
  });

  it('a closed account tab asks nothing', async () => {
    const stats = vi.fn(async () => ok({ follow_user_count: 3 }));
    const state = new MineState({ userNotifier: new UserNotifier(), topicProvider: new TopicProvider(), showBindMobile: vi.fn(), api: () => ({ get: stats }) as never });
    state.dispose();
    vi.spyOn(Api.prototype, 'post').mockResolvedValue(ok(null) as never);
    await postTopicEvent('follow', 'c2001', false);
    await new Promise((done) => setTimeout(done, 10));
    expect(stats).not.toHaveBeenCalled();
  });
});
