/*
 * Tests of the state objects that pages share, from the saved session to connectivity, and of the
 * event bus. Every test starts with an empty in-memory preference store, a fresh session and reset
 * connectivity. Session changes are checked at two points: in the preferences while listeners run,
 * and in the backend after the write, which nobody waits for, has had a turn to finish. The other
 * state objects are checked for notifying on each update without saving. Connectivity tests steer
 * the platform layer and look at how a report and a running check affect each other.
 */
import { Global } from '../config/global';
import { eventBus, RefreshNoteEvent } from '../helpers/event';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { networkBrowser, type ConnectionKind } from '../platform/network';
import { memoryPreferenceBackend, resetPreferencesForTest } from '../platform/preferences';
import { CartProvider } from './cart_provider';
import { ChangeNotifier } from './change_notifier';
import { DrawerProvider } from './drawer_provider';
import { MessageProvider } from './message_provider';
import { NetworkProvider } from './network_provider';
import { initialOrderData, OrderProvider } from './order_provider';
import { showToast } from '../helpers/toast';
import { LocaleNotifier, sessionNotKeptText, ThemeNotifier, UserNotifier } from './profile_notifier';
import { TabProvider } from './tab_provider';
import { initialTopicData, TopicProvider } from './topic_provider';

// Nothing in this file clears the mock, so a test that lists its calls sees those of earlier tests
// too.
vi.mock('../helpers/toast', () => ({ showToast: vi.fn() }));

let backend: ReturnType<typeof memoryPreferenceBackend>;

// The session notifiers hold no session data of their own; they read `Global.profile` at each
// access, so replacing it is enough to reset them. The backend is kept in a variable so that
// `storedProfile` can look at what was really written.
beforeEach(async () => {
  backend = memoryPreferenceBackend();
  resetPreferencesForTest(backend);
  Global.profile = new Profile();
  await Global.init();
  networkBrowser.reset();
});

/** Counts notifications and, at each one, what the store held for the session. */
function watch(notifier: ChangeNotifier) {
  // Reads the preferences inside the listener, so each entry is the text at that very
  // notification. The backend would be the wrong place to look, as the write may still be under
  // way.
  const seen: (string | null)[] = [];
  notifier.addListener(() => seen.push(Global.prefs.getString('profile')));
  return seen;
}

/**
 * Null means that nothing has been written since the test began, which is how the tests below
 * prove that no save took place.
 */
function storedProfile(): Record<string, unknown> | null {
  const text = backend.data.get('profile');
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives un-awaited saves
 * time to finish. The connectivity and event bus tests use it for the same reason.
 */
async function flushWrites(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Only the login flag varies, because `isLogin` needs both a user and that flag.
 */
function user(isLogin: boolean): User {
  return User.fromJson({
    is_login: isLogin, uid: 'u1', username: '小王', account: '13800000000', gender: 1,
    avatar: '', created_at: 1700000000, last_seen: 1700000000, description: '',
  });
}

describe('session views', () => {
  it('save the session before their listeners run, and the write reaches the store', async () => {
    const locale = new LocaleNotifier();
    const seen = watch(locale);
    locale.locale = 'en_US';
    expect(seen).toHaveLength(1);
    // The new locale is already there when the listener runs, because `ProfileNotifier` starts the
    // save before it calls the base class.
    expect(JSON.parse(seen[0]!).locale).toBe('en_US');
    await flushWrites();
    expect(storedProfile()?.locale).toBe('en_US');
  });

  // The "light" row stores nothing beforehand: the setter compares with the getter, which answers
  // "light" for a missing choice, so the assignment counts as no change.
  it.each([
    ['locale, same as stored', () => { Global.profile.locale = 'zh_CN'; new LocaleNotifier().locale = 'zh_CN'; }],
    ['theme "light" with none stored', () => { new ThemeNotifier().theme = 'light'; }],
    ['theme, same as stored', () => { Global.profile.theme = 'dark'; new ThemeNotifier().theme = 'dark'; }],
  ])('an unchanged %s neither saves nor notifies', async (_case, act) => {
    // Spying on the base prototype catches the session notifiers too, since their override ends in
    // `super.notifyListeners()`.
    const spy = vi.spyOn(ChangeNotifier.prototype, 'notifyListeners');
    act();
    await flushWrites();
    expect(spy).not.toHaveBeenCalled();
    expect(storedProfile()).toBeNull();
    spy.mockRestore();
  });

  it('a theme change saves and notifies; "light" counts as the reading when none is stored', async () => {
    const theme = new ThemeNotifier();
    expect(theme.theme).toBe('light');
    const seen = watch(theme);
    theme.theme = 'auto';
    theme.theme = 'auto';
    theme.theme = 'light';
    // Three assignments but two entries: the repeated "auto" returns early, while "light" now
    // differs from the stored "auto" and goes through.
    expect(seen.map((p) => JSON.parse(p!).theme)).toEqual(['auto', 'light']);
    await flushWrites();
    expect(storedProfile()?.theme).toBe('light');
  });

  it('the user always saves and notifies; logging out makes isLogin false', async () => {
    const users = new UserNotifier();
    expect(users.isLogin).toBe(false);
    const seen = watch(users);
    const loggedIn = user(true);
    users.user = loggedIn;
    expect(users.isLogin).toBe(true);
    // The same object again: the user setter compares nothing, because a user may have been
    // changed in place, so this counts as a second notification.
    users.user = loggedIn;
    expect(seen).toHaveLength(2);

    // A user that is present but flagged as logged out must also read as not logged in.
    users.user = user(false);
    expect(users.isLogin).toBe(false);
    await flushWrites();
    expect((storedProfile()?.user as Record<string, unknown>).is_login).toBe(false);

    users.user = null;
    expect(users.isLogin).toBe(false);
    expect(seen).toHaveLength(4);
    await flushWrites();
    // The key is written with a null value; a key left out would read as undefined and fail here.
    expect(storedProfile()?.user).toBeNull();
  });

  it('the locale reads as zh_CN without a stored one, else splits the stored name', () => {
    const locale = new LocaleNotifier();
    expect([locale.getLocale().languageCode, locale.getLocale().countryCode]).toEqual(['zh', 'CN']);
    locale.locale = 'en_US';
    expect([locale.getLocale().languageCode, locale.getLocale().countryCode]).toEqual(['en', 'US']);
  });

  it('a session the full store cannot keep is told once, until a save gets through again', async () => {
    // Makes every write to the backend fail until the spy is restored, as a browser store over its
    // quota does.
    const full = () => vi.spyOn(backend, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);
    const users = new UserNotifier();
    const theme = new ThemeNotifier();
    const set = full();
    users.user = user(true);
    theme.theme = 'dark';
    await flushWrites();
    // Two failed saves from two different notifiers give one toast, because the flag that
    // remembers the telling belongs to the module and not to an object.
    expect(toasts()).toEqual([sessionNotKeptText]);
    // This run goes on with what it was given.
    expect(users.isLogin).toBe(true);

    set.mockRestore();
    theme.theme = 'light';
    // The successful save has to be finished here, since its callback is what clears the flag.
    // Only then does the next failure count as new and give the second toast.
    await flushWrites();
    expect(storedProfile()?.theme).toBe('light');
    full();
    users.user = null;
    await flushWrites();
    expect(toasts()).toEqual([sessionNotKeptText, sessionNotKeptText]);
  });

  it('keep working when the session cannot be written', async () => {
    // Without the preferences a save cannot work. Whether it throws at once or its promise
    // rejects, `notifyListeners` must still go on to the listeners.
    Global._prefs = null;
    const locale = new LocaleNotifier();
    // `watch` reads the preferences in its listener, so a plain mock does the counting here.
    const seen = vi.fn();
    locale.addListener(seen);
    locale.locale = 'en_US';
    expect(seen).toHaveBeenCalledTimes(1);
    expect(Global.profile.locale).toBe('en_US');
  });
});

describe('in-memory state objects', () => {
  // Each row makes an object and an update that gives it what it already holds, or nothing at all.
  // These updates do not compare, because callers change maps in place and pass the same reference
  // back; skipping equal values would lose such changes.
  it.each([
    ['CartProvider.updateTotalCount', () => new CartProvider(), (p: CartProvider) => p.updateTotalCount(0)],
    ['CartProvider.updateCartList', () => new CartProvider(), (p: CartProvider) => p.updateCartList()],
    ['OrderProvider.updateOrderData', () => new OrderProvider(), (p: OrderProvider) => p.updateOrderData(p.orderData)],
    ['TopicProvider.updateTopicData', () => new TopicProvider(), (p: TopicProvider) => p.updateTopicData(p.topicData)],
    ['TabProvider.updateCurrentIndex', () => new TabProvider(), (p: TabProvider) => p.updateCurrentIndex(0)],
    ['TabProvider.updateHideStatus', () => new TabProvider(), (p: TabProvider) => p.updateHideStatus(false)],
    ['DrawerProvider.updateOpenedStatus', () => new DrawerProvider(), (p: DrawerProvider) => p.updateOpenedStatus(false)],
    ['MessageProvider.updateUnreadCount', () => new MessageProvider(), (p: MessageProvider) => p.updateUnreadCount(0)],
  ] as [string, () => ChangeNotifier, (p: never) => void][])('%s notifies also without a change, and saves nothing', async (_name, make, update) => {
    const provider = make();
    const listener = vi.fn();
    provider.addListener(listener);
    // The update functions take different classes; a parameter typed `never` lets them share one
    // table, at the price of this cast.
    update(provider as never);
    update(provider as never);
    expect(listener).toHaveBeenCalledTimes(2);
    await flushWrites();
    expect(storedProfile()).toBeNull();
  });

  it('start from their initial values and store what they are given', () => {
    const cart = new CartProvider();
    const tab = new TabProvider();
    const drawer = new DrawerProvider();
    const messages = new MessageProvider();
    expect([cart.totalCount, tab.currentIndex, tab.hideStatus, drawer.openedStatus, messages.unreadCount]).toEqual([0, 0, false, false, 0]);
    cart.updateTotalCount(7);
    tab.updateCurrentIndex(2);
    tab.updateHideStatus(true);
    drawer.updateOpenedStatus(true);
    messages.updateUnreadCount(12);
    // Every value differs from its initial one, so an update that stored nothing would show.
    expect([cart.totalCount, tab.currentIndex, tab.hideStatus, drawer.openedStatus, messages.unreadCount]).toEqual([7, 2, true, true, 12]);
  });

  it('the order being composed starts with its fifteen keys, in order, with integer numbers', () => {
    const data = new OrderProvider().orderData;
    // Compared as entries because an array comparison checks the order; comparing the objects
    // would accept the keys in any order.
    expect(Object.entries(data)).toEqual([
      ['address_rid', ''], ['buyer_remark', ''], ['pay_type', ''], ['from_client', 3],
      ['affiliate_code', ''], ['xcode', ''], ['discount_amount', 0], ['points', 0],
      ['point_amount', 0], ['balance', 0], ['logistics_remark', ''], ['freight', 0],
      ['sku_rids', []], ['items', []], ['wallet_data', {}],
    ]);
    // Without quotes around the 3, the value is sent as a number and not as a string.
    expect(JSON.stringify(data)).toContain('"from_client":3,');
  });

  it('the note draft starts with its five keys, in order', () => {
    expect(Object.entries(new TopicProvider().topicData)).toEqual([
      ['title', ''], ['summary', ''], ['subject_id', ''], ['selected_assets', []], ['product_ids', []],
    ]);
  });

  it('two orders never share their lists or maps', () => {
    const a = initialOrderData();
    // Changes the nested values of one order in place. Had `initialOrderData` handed out shared
    // constants, the "x" would turn up in every later order.
    (a.items as unknown[]).push('x');
    (a.wallet_data as Record<string, unknown>).k = 1;
    (initialTopicData().product_ids as unknown[]).push('p');
    expect(new OrderProvider().orderData).toEqual(initialOrderData());
    // Compared with a literal empty list: two fresh orders that shared a list would both hold "x"
    // and still equal each other.
    expect(initialOrderData().items).toEqual([]);
    expect(initialTopicData().product_ids).toEqual([]);
  });

  it('an order changed in place and passed back keeps the keys other pages added', () => {
    const orders = new OrderProvider();
    const data = orders.orderData;
    data.address = { rid: 'a1' };
    data.address_rid = 'a1';
    orders.updateOrderData(data);
    // `address_rid` exists from the start and keeps its place; `address` is new and lands at the
    // end, as the sixteenth key.
    expect(Object.keys(orders.orderData)).toEqual([...Object.keys(initialOrderData()), 'address']);
  });
});

describe('ChangeNotifier', () => {
  it('runs listeners synchronously in subscription order; a removed one no longer runs', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    // The first round gives a and b, the second only b. There is no waiting, as these listeners
    // run inside the call, unlike views, which wait for a frame.
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('a listener that unsubscribes another during a round does not skip or break that round', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => { calls.push('first'); notifier.removeListener(second); });
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    // The first round runs over a copy of the list, so `second` is still called after its removal.
    // Looping over the live list would end early and give "first" twice.
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});

describe('NetworkProvider', () => {
  afterEach(() => networkBrowser.reset());

  // A "none" anywhere in the list means offline, even next to "wifi".
  it.each([
    [['none'], false],
    [['none', 'wifi'], false],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
  ] as [ConnectionKind[], boolean][])('a report of %j makes isConnected %s', async (kinds, connected) => {
    const provider = new NetworkProvider();
    // Lets the check started by the constructor finish, so that the report below is the last thing
    // applied.
    await flushWrites();
    networkBrowser.setConnectivity(kinds);
    expect(provider.isConnected).toBe(connected);
    provider.dispose();
  });

  it('applies the first check, then each change; two equal reports in a row count once', async () => {
    networkBrowser.setConnectivity(['none']);
    const provider = new NetworkProvider();
    // The check answers later, so a new provider reads as connected until then, even when the
    // phone is offline. That also leaves time to add a listener that hears the first answer.
    expect(provider.isConnected).toBe(true);
    const listener = vi.fn();
    provider.addListener(listener);
    await flushWrites();
    expect(provider.isConnected).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    networkBrowser.setConnectivity(['wifi']);
    networkBrowser.setConnectivity(['wifi']);
    // One notification from the check and one from the first "wifi". The provider notifies for
    // each report it receives, so the repeat must be dropped before it gets there.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.isConnected).toBe(true);
    provider.dispose();
  });

  it('follows the browser going offline and online', async () => {
    const provider = new NetworkProvider();
    await flushWrites();
    // The flag changes before the event is sent, so that code reading it in response to the event
    // sees the new state.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(provider.isConnected).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(provider.isConnected).toBe(true);
    onLine.mockRestore();
    provider.dispose();
  });

  it('a connectivity check that fails leaves the state as it was', async () => {
    // Set before the provider is made, because the constructor starts its check at once.
    networkBrowser.failNext('checkConnectivity');
    const provider = new NetworkProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    await flushWrites();
    expect(provider.isConnected).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    provider.dispose();
  });

  it('a check answered after a change was reported does not undo the change', async () => {
    networkBrowser.setConnectivity(['wifi']);
    const provider = new NetworkProvider();
    // The report arrives while the check is open and raises the change count from 0 to 1. The
    // check remembered 0, so its older answer is thrown away instead of bringing "wifi" back.
    networkBrowser.setConnectivity(['none']);
    await flushWrites();
    expect(provider.isConnected).toBe(false);
    provider.dispose();
  });

  it('after release, reports reach it no more', async () => {
    const provider = new NetworkProvider();
    await flushWrites();
    provider.dispose();
    networkBrowser.setConnectivity(['none']);
    // The field is checked, not a listener: `dispose` empties the listener list anyway, so only
    // the field shows that the provider stopped following the reports.
    expect(provider.isConnected).toBe(true);
  });
});

describe('eventBus', () => {
  it('delivers on a later turn, to the subscribers of the event type, until they unsubscribe', async () => {
    const received = vi.fn();
    const stop = eventBus.on(RefreshNoteEvent, received);
    const event = new RefreshNoteEvent();
    eventBus.fire(event);
    // Firing returns before any subscriber has run, so code that fires an event cannot count on
    // its effects in the next statement.
    expect(received).not.toHaveBeenCalled();
    await flushWrites();
    expect(received).toHaveBeenCalledWith(event);

    stop();
    eventBus.fire(new RefreshNoteEvent());
    await flushWrites();
    // Still the one call from before: the function returned by `on` ends the subscription.
    expect(received).toHaveBeenCalledTimes(1);
  });
});
