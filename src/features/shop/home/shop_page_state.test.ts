import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../config/global';
import { Api } from '../../../http/api';
import { Profile } from '../../../models/profile';
import { User } from '../../../models/user';
import { UserNotifier } from '../../../provider/profile_notifier';
import { menuPagesOf, menuTarget } from './shop_menu';
import { getRandomItems, ShopPageState } from './shop_page_state';
import { showToast } from '../../../helpers/toast';

// Vitest hoists this call above the imports, so the modules loaded below receive the mock as well.
// The same `showToast` function therefore serves the whole run and has to be cleared before each
// test.
vi.mock('../../../helpers/toast', () => ({ showToast: vi.fn() }));

// A scripted back end: each endpoint key answers from a handler; the calls are recorded.

type Query = Record<string, unknown>;
/**
 * A handler returns the reply body, or an `Error` instance when the request itself should fail;
 * the stub turns that instance into a rejection.
 */
type Handler = (query: Query) => unknown;

/**
 * `extra` is spread last, so it overrides a default as well as adding a field such as `sub_items`.
 * The image address is built from `rid`, which lets the picture test name its expected ads by
 * number.
 */
const ad = (rid: number, extra: Query = {}) => ({
  description: '', has_video: false, image: `https://img.test/ad${rid}.png`, link: '', rid, sort_order: 1, status: true,
  title: `ad ${rid}`, type: 11, video_url: '', width: 750, height: 360, title_marks: [], sub_kind: 0, sub_value: '', ...extra,
});

const product = (rid: string) => ({
  brand_id: 0, cover: `https://img.test/${rid}.png`, cover_id: 1, flashed: false, has_video: false, min_price: 99, moq: 1,
  name: `wine ${rid}`, published_at: 0, rid, sale_count: 5, status: 1, sticked: false, inventory_quantity: 9, on_trial: false,
  view_count: 0, winery_id: 0, suitable_foods: '', drink_temperature: '', soberup_time: '', yelp_content: '', sku_cnt: 1,
  min_sale_price: 99,
});

const collection = (serial: string) => ({ cover: '', cover_id: 1, name: `collection ${serial}`, serial_no: serial, sort_order: 1, total_count: 40 });

const coupon = (xcode: string) => ({
  amount: 20, max_amount: 0, condition_value: 199, conditions: 1, countdown_kind: 2, countdown_value: 7, end_at: '', end_on: 0,
  is_got: false, kind: 2, limited_times: 1, name: 'coupon', pickup_count: 0, scope: 1, scope_user: 1, short_name: 'c',
  start_at: '', use_count: 0, used_times: 0, is_start: true, xcode, use_start_at: 0, use_end_at: 0, scope_name: '',
});

/**
 * These banners supply the `c1.png` and `c2.png` addresses expected in the picture test; they do
 * not come from the collections, whose serials merely look alike.
 */
const channel = (id: number) => ({
  banner1_url: '', banner_url: `https://img.test/c${id}.png`, color: '', content: '', end_on: 0, dominant_color: '', id, kind: 4,
  mark: `mark${id}`, name: `channel ${id}`, is_expired: false, share_content: '', share_cover_url: '',
});

/**
 * Builds a new `User` on each call, so a test can pass one through `toJson` and alter a flag
 * without touching another test's user.
 */
const loggedInUser = () =>
  User.fromJson({ is_login: true, uid: 'u1', username: '品酒师', account: '13800138000', gender: 0, avatar: '', created_at: 0, last_seen: 0, description: '' });

const ok = (data: unknown) => ({ success: true, data, status: { code: 200, message: 'ok' } });
/**
 * A refusal is a reply that arrives, so the promise resolves and the code under test has to look
 * at `success`. That is a different path from a handler returning an `Error`, which rejects: in
 * the feed tests a refusal ends in a toast and a rejection in `onError`.
 */
const refused = (message: string) => ({ success: false, data: null, status: { code: 400, message } });

/** A page of `count` products from `first`, with `next` as given. */
const productPage = (prefix: string, page: number, next: boolean, count = 20) =>
  ok({ products: Array.from({ length: count }, (_, i) => product(`${prefix}${(page - 1) * count + i}`)), next });

/**
 * Returns a new table per call, so a test may overwrite entries freely, or call this again to get
 * a default handler back after replacing it.
 */
function defaultHandlers(): Record<string, Handler> {
  return {
    ads: (q) => {
      // All ad slots share the one key `ads` and differ by `pid`. Slots without a case, such as
      // `banner_atmosphere_bg` and `shop_activity_dynamic_newuser`, get a successful reply with an
      // empty list.
      switch (q.pid) {
        case 'app_shop_index':
          return ok({ ads: [ad(1), ad(2)] });
        case 'shop_activity_dynamic':
          return ok({ ads: [ad(3, { sub_items: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] })] });
        case 'shop_index_announce':
          return ok({ ads: [ad(4, { title: 'notice' })] });
        case 'app_shop_2screen':
          return ok({ ads: [ad(5)] });
        case 'shop_index_special':
          return ok({ ads: [ad(6), ad(7), ad(8), ad(9)] });
        case 'app_product_card':
          return ok({ ads: [ad(10)] });
        default:
          return ok({ ads: [] });
      }
    },
    collections: () => ok({ collections: [collection('c1'), collection('c2')] }),
    collection_detail: (q) => productPage(String(q.rid), Number(q.page), true),
    // Product ids continue across pages: page 1 gives `f0` to `f19`, and page 2 starts at (2 - 1)
    // * 20 = 20, giving `f20` to `f39`. A repeated or skipped page therefore shows in the ids.
    products_featured: (q) => productPage('f', Number(q.page), true),
    custom_vajra: () => ok({ rows: [{ name: 'm1', target_type: 1, target_id: '12', target_id_s: 'red', img_url: '' }] }),
    categories: () => ok({ k_0: [] }),
    activites: () => ok({ rows: [channel(1), channel(2)] }),
    discount_promo: () => ok({ discounts: [] }),
    products_recommend: () => ok({ products: [product('r1')] }),
    discount_newer_available: () => ok(true),
  };
}

/**
 * Looked up when a request is made, so replacing an entry, or the whole table, affects later
 * requests and leaves earlier replies as they were.
 */
let handlers: Record<string, Handler>;
/**
 * Holds the requests in sending order, including those that fail or stay unanswered. Tests
 * reassign it to an empty list to look only at what follows.
 */
let calls: { key: string; query: Query; refresh: boolean }[];
/** Requests whose answer the test gives itself: key → pending resolvers. */
let held: Map<string, { query: Query; resolve: (reply: unknown) => void; reject: (e: unknown) => void }[]>;
/**
 * Read at the moment of the request: adding a key parks the requests that come after, and deleting
 * it lets new ones through while those already parked keep waiting in `held`.
 */
let holdKeys: Set<string>;
/** The debug output: a collection tab's page writes a line there. */
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // Without this, toasts from an earlier test would still be in `mock.calls`, which the feed
  // failure test compares as a whole list.
  vi.mocked(showToast).mockClear();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  handlers = defaultHandlers();
  calls = [];
  held = new Map();
  holdKeys = new Set();
  // The profile is global, so a test that logs a user in would otherwise leave the next one with
  // an extra newcomer request.
  Global.profile = new Profile();
  // Patching the prototype catches every `Api` instance, which matters because the page's requests
  // may each be made through a new one.
  vi.spyOn(Api.prototype, 'get').mockImplementation(async (key: string, { queryParameters, refresh = false, readAfter } = {}) => {
    const query = { ...(queryParameters ?? {}) };
    // Recorded before the answer is worked out, so a request that is held or fails still counts as
    // sent.
    calls.push({ key, query, refresh });
    const answer = new Promise<Record<string, unknown>>((resolve, reject) => {
      // Holding takes precedence over the handler, which is not run at all. Requests with the same
      // key queue up in order, so `held.get(key)![1]` is the second one asked.
      if (holdKeys.has(key)) {
        const list = held.get(key) ?? [];
        list.push({ query, resolve: resolve as (reply: unknown) => void, reject });
        held.set(key, list);
        return;
      }
      const handler = handlers[key];
      // Thrown inside the promise executor, so it becomes a rejection of `answer` and not a
      // synchronous throw. Tests rely on this when they set `handlers` to an empty object to make
      // every request fail.
      if (!handler) throw new Error(`no handler for ${key}`);
      const reply = handler(query);
      if (reply instanceof Error) throw reply;
      resolve(reply as Record<string, unknown>);
    });
    // As the real one: the reply, or its failure, is handed over once `readAfter` has settled.
    if (readAfter) await Promise.allSettled([answer, readAfter]);
    // `allSettled` does not reject, so a failed `readAfter` only delays the result. Returning
    // `answer` then passes on this request's own reply or failure.
    return answer;
  });
});

/** The states a test made: released after it, so that no late load of one reaches the next test. */
const made: ShopPageState[] = [];

// `splice(0)` empties the list while handing over its states, so none is disposed of again after
// the next test. `restoreAllMocks` then takes the spies off `Api.prototype.get` and
// `console.debug`.
afterEach(() => {
  for (const state of made.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

const flush = async () => {
  // Rounds: the first load's requests go out in a task, the later ones after its screen's frame,
  // and their replies are taken in after the frame that paints that screen's pictures.
  for (let round = 0; round < 4; round++) {
    // Gives chained `await`s enough microtask turns to run before the timer below. A longer chain
    // would need more turns or would finish in a later round.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Yields a whole task, which lets the `setTimeout` that stands for a frame in `makeState`
    // fire; its follow-up promises run in the next round.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/**
 * By default idle work runs at once, so hidden tabs load without a further step. Pass a `whenIdle`
 * that stores its callback to hold them back.
 */
function makeState(userNotifier = new UserNotifier(), whenIdle = (callback: () => void) => callback()) {
  const errors: unknown[] = [];
  const state = new ShopPageState({
    userNotifier,
    screenWidth: () => 402,
    // A zero timer plays the part of a frame, so frame callbacks never run in the middle of the
    // code that asked for them, yet `flush` still reaches them.
    afterNextFrame: (callback) => setTimeout(callback, 0),
    whenIdle,
    onError: (e) => errors.push(e),
  });
  made.push(state);
  return { state, errors };
}

/** The keys of the first load's requests (the feed pages started afterwards are left out). */
const firstLoadKeys = () =>
  calls.filter((c) => c.key !== 'products_featured' && c.key !== 'collection_detail').map((c) => (c.key === 'ads' ? `ads:${String(c.query.pid)}` : c.key));

describe('the first load', () => {
  it("sends the first screen's requests in the next task and the rest in the task after: 13 for a visitor, 14 for a logged-in user", async () => {
    // Frame callbacks are collected and not run. The later requests appearing anyway is what shows
    // that sending them does not depend on a frame.
    const frames: (() => void)[] = [];
    const start = (userNotifier = new UserNotifier()) => {
      const state = new ShopPageState({ userNotifier, screenWidth: () => 402, afterNextFrame: (callback) => frames.push(callback), whenIdle: (callback) => callback(), onError: () => {} });
      made.push(state);
      return state.start();
    };
    const load = start();
    // The task that made the page ends before any request is built.
    expect(firstLoadKeys()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstLoadKeys()).toEqual([
      'ads:app_shop_index', 'ads:banner_atmosphere_bg', 'ads:shop_activity_dynamic', 'ads:shop_index_announce',
      'custom_vajra', 'ads:app_shop_2screen', 'ads:shop_index_special', 'activites',
    ]);
    // The rest goes out next, without waiting for the first screen's frame: its replies are read
    // once that screen is painted.
    await load;
    // `start()` settles with the first screen's eight requests; the other five have not been sent
    // at this point and follow in the next task.
    expect(firstLoadKeys()).toHaveLength(8);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstLoadKeys().slice(8)).toEqual(['collections', 'categories', 'discount_promo', 'ads:app_product_card', 'products_recommend']);
    expect(frames).toHaveLength(1);

    // What the first state still has to do waits for frames of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both lists are emptied so that the counts below belong to the second, logged-in load alone.
    calls = [];
    frames.length = 0;
    Global.profile = Profile.fromJson({ token: 't0k3n', user: loggedInUser().toJson() });
    await start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firstLoadKeys()).toHaveLength(14);
    // Index 13 is the last of the fourteen: the newcomer check joins the end of the order and
    // displaces none of the visitor's requests.
    expect(firstLoadKeys()[13]).toBe('discount_newer_available');
  });

  it("takes in what lies below the first screen only after the frame that paints that screen's pictures", async () => {
    const frames: (() => void)[] = [];
    const warmed: string[] = [];
    // Does nothing until `picturesDecoded` is called and swaps in the real resolver. Calling it
    // before the first frame has run would leave the page waiting for its pictures.
    let decoded = () => {};
    const state = new ShopPageState({
      userNotifier: new UserNotifier(),
      screenWidth: () => 402,
      afterNextFrame: (callback) => frames.push(callback),
      whenIdle: (callback) => callback(),
      onError: () => {},
      picturesDecoded: (urls) => {
        warmed.push(...urls);
        return new Promise((resolve) => (decoded = resolve));
      },
    });
    made.push(state);
    // Turns microtasks only. Unlike `flush` it lets no timer fire, so tasks and frames advance
    // just where the test says so.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    await state.start();
    // The rest is asked for beside the first screen; its replies come in and wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(firstLoadKeys()).toContain('collections');
    expect(state.tabs.collectionList).toEqual([]);
    // The first screen's frame: its pictures are waited for.
    frames.shift()!();
    await settle();
    // Both sides are sorted because the order of the addresses is not part of the rule. Ads 1 to 9
    // fill the first screen's slots; ad 10 belongs to `app_product_card`, which is asked for
    // later, and so must be absent.
    expect(warmed.sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((n) => `https://img.test/ad${n}.png`).concat(['https://img.test/c1.png', 'https://img.test/c2.png']).sort());
    expect(state.tabs.collectionList).toEqual([]);
    expect(state._recommendProducts).toEqual([]);
    // The pictures ready, the frame that paints them goes first.
    decoded();
    await settle();
    expect(state.tabs.collectionList).toEqual([]);
    expect(frames).toHaveLength(1);
    // The second frame, queued once the pictures were ready, is what finally lets the waiting
    // replies in; decoding alone left the lists empty.
    frames.shift()!();
    await flush();
    expect(state.tabs.collectionList).toHaveLength(2);
    expect(state._recommendProducts).toHaveLength(1);
  });

  it('draws the tab once when its first load has settled, not for each reply behind the loading view; a retry shows that view again', async () => {
    const { state } = makeState();
    const drawn: boolean[] = [];
    // Stores `initDone` as it is at each redraw, so the list shows both how often listeners were
    // told and which view they would have drawn.
    state.addListener(() => drawn.push(state.initDone));
    await state.start();
    await flush();
    // The first screen's eight replies and the settling: one redraw, which shows every section.
    expect(drawn[0]).toBe(true);
    expect(drawn.filter((done) => done)).toHaveLength(drawn.length);
    // An upper bound and not an exact count, since later sections may redraw too. A redraw for
    // each of the eight first replies would reach it and fail.
    expect(drawn.length).toBeLessThan(8);

    const failing = makeState();
    const working = handlers;
    handlers = {};
    await failing.state.start().catch(() => {});
    // Restored before `retryInit`, so the retry finds handlers again; the failed load has already
    // settled by then.
    handlers = working;
    const retried: boolean[] = [];
    failing.state.addListener(() => retried.push(failing.state.initDone));
    await failing.state.retryInit();
    expect(retried.slice(0, 2)).toEqual([false, true]);
  });

  it('shows every section that arrived when one request fails, and then reports the failure', async () => {
    handlers.activites = () => new Error('Request Api failed!');
    // The outer function is called at once with the current handler as `base`. Calling
    // `handlers.ads` from inside the new one would make it call itself without end.
    handlers.ads = ((base) => (q: Query) => (q.pid === 'shop_index_special' ? refused('维护中') : base(q)))(handlers.ads);
    const { state, errors } = makeState();
    // The promise rejects with the failed request's error even though the page goes on to show
    // what arrived, so a caller has to handle the rejection.
    await expect(state.start()).rejects.toThrow('Request Api failed!');
    await flush();
    expect(state.initDone).toBe(true);
    // One entry for the failed request; the refused special slot is a reply and adds none.
    expect(errors).toHaveLength(1);
    expect(state._adsList.map((a) => a.rid)).toEqual([1, 2]);
    expect(state._noticeList).toHaveLength(1);
    expect(state._menuPages).toHaveLength(1);
    expect(state._screenAdsList).toHaveLength(1);
    expect(state._activeItems).toHaveLength(3);
    expect(state.tabs.collectionList).toHaveLength(2);
    expect(state._channelList).toEqual([]);
    // A refused reply of an "always" row empties its section.
    expect(state._specialAdsList).toEqual([]);
    expect(state.tabs.defaultTab.feed.items).toHaveLength(20);
  });

  it('waits for the slowest request, also when a faster one has failed', async () => {
    holdKeys.add('custom_vajra');
    handlers.categories = () => new Error('timeout');
    const { state } = makeState();
    let settled = false;
    // `finally` sets the flag for success and failure alike, and the `catch` before it keeps a
    // rejection from going unhandled.
    state.start().catch(() => {}).finally(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    held.get('custom_vajra')![0].resolve(ok({ rows: [] }));
    await flush();
    expect(settled).toBe(true);
  });

  it('asks the new-user activity slot only when the activity slot is empty, without waiting for it', async () => {
    handlers.ads = ((base) => (q: Query) => (q.pid === 'shop_activity_dynamic' ? ok({ ads: [] }) : base(q)))(handlers.ads);
    // Every ad slot shares this key, so all of them are parked and `reply` has to pick one by its
    // `pid`.
    holdKeys.add('ads');
    const { state } = makeState();
    const load = state.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const reply = (pid: string, value: unknown) => held.get('ads')!.find((h) => h.query.pid === pid)!.resolve(value);
    // The loop runs without a pause, so the new-user request, sent only after the empty activity
    // reply is taken in, is not in the list yet and stays pending.
    for (const h of held.get('ads')!) h.resolve(handlers.ads(h.query));
    await flush();
    await load.catch(() => {});
    expect(state.initDone).toBe(true);
    reply('shop_activity_dynamic_newuser', ok({ ads: [ad(30, { sub_items: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ n })) })] }));
    await flush();
    expect(state._activeAd.rid).toBe(30);
    // Seven sub-items come down to four. The draw is random, so the count is checked and not which
    // ones remain.
    expect(state._activeItems).toHaveLength(4);
  });

  it('sizes the special tiles to share the inner width at 5 : 6', async () => {
    const { state } = makeState();
    await state.start();
    // Worked through: (402 - 20) / 4 = 95.5 wide, then 95.5 / 5 * 6 = 114.6 high. `toBeCloseTo`
    // allows for floating-point rounding.
    expect(state._specialItemWidth).toBeCloseTo((402 - 20) / 4);
    expect(state._specialItemHeight).toBeCloseTo(((402 - 20) / 4 / 5) * 6);
  });

  it('keeps the atmosphere background when a refresh brings none', async () => {
    handlers.ads = ((base) => (q: Query) => (q.pid === 'banner_atmosphere_bg' ? ok({ ads: [ad(20, { image: 'bg.png' })] }) : base(q)))(handlers.ads);
    const { state } = makeState();
    await state.start();
    // The default handler has no case for the background slot, so the refresh gets a successful
    // but empty list, not a refusal.
    handlers.ads = defaultHandlers().ads;
    await state._onRefresh();
    expect([state._hasActiveBg, state._activeBg.image]).toEqual([true, 'bg.png']);
  });
});

describe('the new-user coupon pop-up trigger', () => {
  it('opens after the first load and after every refresh while coupons are offered', async () => {
    handlers.discount_promo = () => ok({ discounts: [coupon('A1'), coupon('B2')] });
    const { state } = makeState();
    const opened: string[][] = [];
    state.openCouponDialog = (coupons) => opened.push(coupons.map((c) => c.xcode));
    await state.start();
    await flush();
    await state._onRefresh();
    await flush();
    expect(opened).toEqual([['A1', 'B2'], ['A1', 'B2']]);
  });

  it('does not open for a page that went away before the next frame', async () => {
    handlers.discount_promo = () => ok({ discounts: [coupon('A1')] });
    const { state } = makeState();
    const open = vi.fn();
    state.openCouponDialog = open;
    await state.start();
    // Disposed of after the load settled but before `flush` lets the frame timer fire, which is
    // the gap in which the pop-up could still open.
    state.dispose();
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('checks the newcomer coupons once, at the first change with a logged-in user', async () => {
    const users = new UserNotifier();
    const { state } = makeState(users);
    await state.start();
    await flush();
    calls = [];
    users.user = loggedInUser();
    await flush();
    // Logging out and in again must not start a second check, so the single recorded call has to
    // come from the first login.
    users.user = null;
    users.user = loggedInUser();
    await flush();
    expect(calls.map((c) => c.key)).toEqual(['discount_newer_available']);
  });
});

describe('the menu', () => {
  // For 23 items the slices start at 0, 10 and 20 and hold 10, 10 and 3. At exactly 10 the loop
  // stops because 10 < 10 is false, so no empty page trails; with 0 items it never runs.
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [23, [10, 10, 3]],
  ])('%d items make pages of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => ({ name: `m${i}` }));
    const pages = menuPagesOf(items);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(items);
  });

  it('keeps the menu when a refresh gets a refusal', async () => {
    const { state } = makeState();
    await state.start();
    // `loadMenuItems` turns a refusal into null, which is kept apart from an empty list: null
    // leaves the old pages, whereas an empty list would clear them.
    handlers.custom_vajra = () => refused('busy');
    await state._onRefresh().catch(() => {});
    expect(state._menuPages.flat()).toHaveLength(1);
  });

  // The type is matched strictly, so the string '1' opens nothing. A category id must read as a
  // number, hence '12.5' becomes 12.5 while 'red' gives null; channel and collection marks are
  // passed on as text.
  it.each([
    [{ target_type: 1, target_id: '12', target_id_s: '红葡萄酒' }, { kind: 'category', id: 12, name: '红葡萄酒' }],
    [{ target_type: 1, target_id: '12.5', target_id_s: 'x' }, { kind: 'category', id: 12.5, name: 'x' }],
    [{ target_type: 1, target_id: 'red', target_id_s: 'x' }, null],
    [{ target_type: 2, target_id: 'spring' }, { kind: 'channel', mark: 'spring' }],
    [{ target_type: 3, target_id: 'c-new' }, { kind: 'collection', rid: 'c-new' }],
    [{ target_type: 4, target_id: 'x' }, null],
    [{ target_type: '1', target_id: '12' }, null],
  ])('item %j opens %j', (item, target) => {
    expect(menuTarget(item)).toEqual(target);
  });

  // Progress is offset over range, 300 / 600 = 0.5, capped at 1 when the scroll overshoots. A
  // range of 0 must give 0, where a plain division would give `NaN`.
  it.each([
    [0, 600, 0],
    [300, 600, 0.5],
    [600, 600, 1],
    [700, 600, 1],
    [0, 0, 0],
  ])('scrolled %d of %d puts the indicator at %d', async (offset, max, progress) => {
    const { state } = makeState();
    state._onMenuScroll(offset, max);
    expect(state._menuScrollProgress).toBe(progress);
  });
});

describe('getRandomItems', () => {
  it('keeps a list of at most four whole and in order, and draws four different items from a longer one', () => {
    expect(getRandomItems([1, 2, 3])).toEqual([1, 2, 3]);
    const drawn = getRandomItems([1, 2, 3, 4, 5, 6, 7]);
    expect(drawn).toHaveLength(4);
    // A set drops duplicates, so a size of 4 shows that no item was drawn twice.
    expect(new Set(drawn).size).toBe(4);
  });
});

describe('the product feed', () => {
  // Gives a page whose tabs have all taken in their first page of 20. Tests that hold a key do so
  // after this, otherwise the first load itself would be parked.
  async function loaded() {
    const made = makeState();
    await made.state.start();
    await flush();
    return made;
  }

  const featuredPages = () => calls.filter((c) => c.key === 'products_featured').map((c) => c.query.page);

  it('loads the first page of every tab one after the other', async () => {
    holdKeys.add('products_featured').add('collection_detail');
    const { state } = makeState();
    await state.start();
    await flush();
    expect(state.tabs.isInitTabs).toBe(true);
    expect(calls.filter((c) => c.key === 'collection_detail')).toHaveLength(0);
    held.get('products_featured')![0].resolve(productPage('f', 1, true));
    await flush();
    // Only `c1` has been asked: `c2` has to wait for its reply, so the list holds a single request
    // here.
    expect(held.get('collection_detail')!.map((h) => h.query.rid)).toEqual(['c1']);
    held.get('collection_detail')![0].resolve(productPage('c1', 1, true));
    await flush();
    held.get('collection_detail')![1].resolve(productPage('c2', 1, true));
    await flush();
    expect(state.tabs.isInitTabs).toBe(false);
    expect(state.tabs.tabStates.map((t) => t.feed.items.length)).toEqual([20, 20, 20]);
  });

  it.each([
    { case: 'the tab list and the featured page both answer', collections: 'ok', featured: 'ok', featuredItems: 20, init: 'c1' },
    { case: 'the featured page answers before the tab list', collections: 'ok', featured: 'first', featuredItems: 20, init: 'c1' },
    { case: 'the tab list is refused', collections: 'refused', featured: 'ok', featuredItems: 0, init: null },
    { case: 'the featured page fails', collections: 'ok', featured: 'fails', featuredItems: 0, init: null },
  ])('asks the featured page once, beside the tab list, and applies it only in its turn: $case', async ({ collections, featured, featuredItems, init }) => {
    holdKeys.add('collections').add('products_featured');
    const { state, errors } = makeState();
    const load = state.start();
    await flush();
    // Both asked before either answered.
    expect(calls.filter((c) => c.key === 'products_featured')).toHaveLength(1);
    // Kept as a function because the cases differ in when they answer: before the tab list or
    // after it.
    const answerFeatured = () =>
      featured === 'fails' ? held.get('products_featured')![0].reject(new Error('offline')) : held.get('products_featured')![0].resolve(productPage('f', 1, true));
    if (featured === 'first') {
      answerFeatured();
      await flush();
      // Not before the tab list has made the tabs.
      expect(state.tabs.defaultTab.feed.items).toHaveLength(0);
    }
    held.get('collections')![0].resolve(collections === 'refused' ? refused('busy') : ok({ collections: [collection('c1')] }));
    if (featured !== 'first') answerFeatured();
    await load.catch(() => undefined);
    await flush();
    expect(calls.filter((c) => c.key === 'products_featured')).toHaveLength(1);
    // With a refused tab list the featured reply does arrive, but it is not applied, so the count
    // stays 0 just as when the request fails.
    expect(state.tabs.defaultTab.feed.items).toHaveLength(featuredItems);
    // A failed tab list initialises no tab; a failed featured page ends the pass, as a late ask would.
    expect(calls.filter((c) => c.key === 'collection_detail').map((c) => c.query.rid)).toEqual(init === null ? [] : [init]);
    // The flag has to drop in every case, including the two that end early, or the tabs would go
    // on counting as initialising.
    expect(state.tabs.isInitTabs).toBe(false);
    if (featured === 'fails') expect(errors).toHaveLength(1);
  });

  it('loads the hidden tabs only once the first screen is drawn and the main thread idle, in their order', async () => {
    const idle: (() => void)[] = [];
    const { state } = makeState(new UserNotifier(), (callback) => idle.push(callback));
    await state.start();
    await flush();
    // The featured tab (shown) has its page; the collection tabs wait.
    expect(calls.filter((c) => c.key === 'products_featured')).toHaveLength(1);
    expect(calls.filter((c) => c.key === 'collection_detail')).toHaveLength(0);
    expect(state.tabs.isInitTabs).toBe(true);
    // One idle callback covers both hidden tabs; they then load one after the other from it.
    expect(idle).toHaveLength(1);
    idle[0]();
    await flush();
    expect(calls.filter((c) => c.key === 'collection_detail').map((c) => c.query.rid)).toEqual(['c1', 'c2']);
    expect(state.tabs.isInitTabs).toBe(false);
  });

  it('loads the next page once scrolled to 70 % of the range, once until it arrives', async () => {
    const { state } = await loaded();
    holdKeys.add('products_featured');
    // 699 / 1000 is just under the 70 % mark and asks for nothing; 700 reaches it. The scroll to
    // 900 comes while page 2 is still pending and is ignored.
    state.tabs.onFeedScroll(699, 1000);
    expect(featuredPages()).toEqual([1]);
    state.tabs.onFeedScroll(700, 1000);
    state.tabs.onFeedScroll(900, 1000);
    expect(featuredPages()).toEqual([1, 2]);
    held.get('products_featured')![0].resolve(productPage('f', 2, true));
    await flush();
    expect(state.tabs.defaultTab.feed.items).toHaveLength(40);
    state.tabs.onFeedScroll(950, 1000);
    expect(featuredPages()).toEqual([1, 2, 3]);
  });

  it.each([
    ['fails', () => new Error('Request Api failed!'), 1, []],
    ['is refused', () => refused('服务繁忙'), 0, ['服务繁忙']],
  ])('asks for the same page again after a page request %s', async (_name, failure, reported, told) => {
    const { state, errors } = await loaded();
    handlers.products_featured = failure;
    state.tabs.onFeedScroll(800, 1000);
    await flush();
    expect(state.tabs.defaultTab.feed.isLoading).toBe(false);
    expect(state.tabs.defaultTab.feed.items).toHaveLength(20);
    handlers.products_featured = (q) => productPage('f', Number(q.page), true);
    state.tabs.onFeedScroll(800, 1000);
    await flush();
    // Page 2 appears twice: the failed attempt did not move the page number on, so nothing is
    // skipped.
    expect(featuredPages()).toEqual([1, 2, 2]);
    // Items 19 and 20 straddle the join: the end of page 1 and the start of page 2, with neither a
    // gap nor a repeat.
    expect(state.tabs.defaultTab.feed.items.map((p) => p.rid).slice(19, 21)).toEqual(['f19', 'f20']);
    expect(errors).toHaveLength(reported);
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(told);
  });

  it('stops after a reply without a next page', async () => {
    // Page 1 reports a next page since 1 < 2, page 2 does not since 2 < 2 is false.
    handlers.products_featured = (q) => productPage('f', Number(q.page), Number(q.page) < 2);
    const { state } = await loaded();
    state.tabs.onFeedScroll(800, 1000);
    await flush();
    state.tabs.onFeedScroll(1000, 1000);
    await flush();
    expect(featuredPages()).toEqual([1, 2]);
    expect(state.tabs.defaultTab.feed.showsEnd).toBe(true);
  });

  it('loads a collection tab when selected only if it has no products yet', async () => {
    // Leaves `c2` empty after the first load while `c1` has 20 products, so the two taps below
    // cover both sides of the rule.
    handlers.collection_detail = (q) => (q.rid === 'c2' ? ok({ products: [], next: false }) : productPage(String(q.rid), Number(q.page), true));
    const { state } = await loaded();
    calls = [];
    state.tabs.selectTab(state.tabs.tabStates[1]);
    expect(calls).toHaveLength(0);
    expect(state.tabs.currentTabRid).toBe('c1');
    state.tabs.selectTab(state.tabs.tabStates[2]);
    expect(calls.map((c) => [c.key, c.query.rid, c.query.page])).toEqual([['collection_detail', 'c2', 1]]);
    await flush();
    expect(debug).toHaveBeenLastCalledWith('selectedTab >>>>>>> c2 page 1: 0 products');
  });

  it('ignores tab taps while the selected tab loads', async () => {
    const { state } = await loaded();
    holdKeys.add('products_featured');
    state.tabs.onFeedScroll(800, 1000);
    state.tabs.selectTab(state.tabs.tabStates[1]);
    expect(state.tabs.currentTabRid).toBe('recommended');
  });

  it('leaves the featured tab with exactly its first page after a refresh', async () => {
    const { state } = await loaded();
    // Each scroll is flushed before the next, so pages 2, 3 and 4 all arrive: 4 * 20 = 80
    // products. Without the flush the later scrolls would fall into the pending load.
    for (const offset of [800, 900, 950]) {
      state.tabs.onFeedScroll(offset, 1000);
      await flush();
    }
    expect(state.tabs.defaultTab.feed.items).toHaveLength(80);
    state.tabs.selectTab(state.tabs.tabStates[1]);
    await state._onRefresh();
    await flush();
    expect(state.tabs.currentTabRid).toBe('recommended');
    expect(state.tabs.defaultTab.feed.items.map((p) => p.rid)).toEqual(Array.from({ length: 20 }, (_, i) => `f${i}`));
    expect(state.tabs.defaultTab.feed.page).toBe(1);
  });

  it('drops a page that arrives after a refresh replaced its tab', async () => {
    const { state } = await loaded();
    state.tabs.selectTab(state.tabs.tabStates[1]);
    holdKeys.add('collection_detail');
    state.tabs.onFeedScroll(800, 1000);
    // The old tab is kept from before the refresh, because `tabStates[1]` refers to a new object
    // afterwards.
    const oldTab = state.tabs.tabStates[1];
    // Lets the refresh's own collection requests be answered, while the page 2 request made
    // earlier stays parked for the late reply below.
    holdKeys.delete('collection_detail');
    await state._onRefresh();
    held.get('collection_detail')![0].resolve(productPage('c1', 2, true));
    await flush();
    expect(oldTab.feed.items).toHaveLength(20);
    expect(state.tabs.tabStates[1]).not.toBe(oldTab);
  });
});

describe('what the first load asks for', () => {
  it('sends each row with its own parameters and refresh flag, and each feed tab its first page', async () => {
    Global.profile = Profile.fromJson({ token: 't0k3n', user: loggedInUser().toJson() });
    const { state } = makeState();
    await state.start();
    await flush();
    const ads = (pid: string, pageSize: number, refresh: boolean) => ['ads', { pid, page: 1, page_size: pageSize }, refresh];
    // Compares keys, parameters and refresh flags in sending order, so moving a request fails this
    // test even if its content is unchanged. A request without parameters shows as an empty object
    // because the stub fills it in.
    expect(calls.map((c) => [c.key, c.query, c.refresh])).toEqual([
      ads('app_shop_index', 6, false),
      ads('banner_atmosphere_bg', 6, false),
      ads('shop_activity_dynamic', 6, false),
      ads('shop_index_announce', 6, false),
      ['custom_vajra', {}, false],
      ads('app_shop_2screen', 6, false),
      ads('shop_index_special', 4, true),
      ['activites', { page: 1, page_size: 3, kind: 4 }, false],
      ['collections', { page: 1, page_size: 20 }, false],
      // Beside the tab list, not after its reply.
      ['products_featured', { page: 1, page_size: 20 }, false],
      ['categories', { pid: 0, page: 1, page_size: 1000 }, true],
      ['discount_promo', {}, true],
      ads('app_product_card', 3, true),
      ['products_recommend', { page: 1, page_size: 3 }, false],
      ['discount_newer_available', {}, true],
      ['collection_detail', { rid: 'c1', page: 1, page_size: 20 }, false],
      ['collection_detail', { rid: 'c2', page: 1, page_size: 20 }, false],
    ]);
  });
});

describe('faults the page must not have', () => {
  it('opens no coupon pop-up when the back end offers no coupon, at the first load or a refresh', async () => {
    const { state } = makeState();
    const open = vi.fn();
    state.openCouponDialog = open;
    await state.start();
    await flush();
    await state._onRefresh();
    await flush();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the featured tab keeps its products', 0, 20],
    ['a collection tab is emptied', 1, 0],
  ])('after a first page without products, %s', async (_what, tabIndex, left) => {
    const { state } = makeState();
    await state.start();
    await flush();
    const tab = state.tabs.tabStates[tabIndex];
    expect(tab.feed.items).toHaveLength(20);
    // Both endpoints are emptied, so each row's tab gets a page without products whichever one it
    // reads from.
    handlers.products_featured = () => ok({ products: [], next: false });
    handlers.collection_detail = () => ok({ products: [], next: false });
    await tab.feed.refresh();
    expect(tab.feed.items).toHaveLength(left);
  });

  it.each([
    ['a logout', () => User.fromJson({ ...loggedInUser().toJson(), is_login: false }), 0],
    ['a login', loggedInUser, 1],
  ])('%s as the first user change starts %i newcomer checks', async (_what, user, checks) => {
    const users = new UserNotifier();
    const { state } = makeState(users);
    await state.start();
    await flush();
    calls = [];
    // In the logout row this is still a `User` object, with `is_login` false, so the newcomer
    // check has to depend on that flag and not on a user being present.
    users.user = user();
    await flush();
    expect(calls.filter((c) => c.key === 'discount_newer_available')).toHaveLength(checks);
  });

  it('a feed page whose next is not true or false fails and leaves the tab open for more', async () => {
    const { state, errors } = makeState();
    await state.start();
    await flush();
    // The products are well formed, so `next` being the string 'true' is the sole fault. The whole
    // page is then rejected: the count stays at 20 and no product is added.
    handlers.products_featured = (q) => ok({ products: (productPage('f', Number(q.page), true).data as { products: unknown[] }).products, next: 'true' });
    state.tabs.onFeedScroll(800, 1000);
    await flush();
    expect(state.tabs.defaultTab.feed.noMore).toBe(false);
    expect(state.tabs.defaultTab.feed.items).toHaveLength(20);
    expect(errors).toEqual([expect.any(TypeError)]);
  });

  it('after a first load in which every request failed, offers a retry that loads the tab', async () => {
    const working = handlers;
    // With no handler at all, every request rejects, which is the state in which the retry is
    // offered.
    handlers = {};
    const { state } = makeState();
    await state.start().catch(() => {});
    expect(state._initFailed).toBe(true);
    handlers = working;
    await state.retryInit();
    await flush();
    expect(state._initFailed).toBe(false);
    expect(state._adsList).toHaveLength(2);
    expect(state.tabs.defaultTab.feed.items).toHaveLength(20);
  });
});
