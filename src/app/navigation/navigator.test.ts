/*
 * Drives the page stack as plain state: entries are pushed, popped and covered on a store that is
 * never drawn, and the stack's names and the openers' promises tell what happened. The store
 * itself comes first, then taps and their timing on a mocked clock, then the navigator an entry
 * holds for itself, and last the pages that wait for pending writes. Tests start from a fresh
 * store, so no stack carries over from one to the next. Toasts are the exception to plain state:
 * they are looked up in the document.
 */
import { act, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { EntryNavigator, NavigatorStore, arrivalMs, isFirstRoute, withName, type Route } from './navigator';

/**
 * The first name becomes the attached page, the others are pushed over it in order. `done` holds
 * the promises of the pushed ones only, as attaching returns none. Neighbouring names must differ:
 * the elements are all null and the pushes come within `arrivalMs`, so a repeated name would be
 * folded into the entry before it.
 */
function mounted(...names: string[]): { nav: NavigatorStore; done: Map<string, Promise<unknown>> } {
  const nav = new NavigatorStore();
  nav.attach({ element: null, name: names[0] });
  const done = new Map<string, Promise<unknown>>();
  for (const name of names.slice(1)) done.set(name, nav.push(null, { name }));
  return { nav, done };
}

const names = (nav: NavigatorStore) => nav.routes.map((r) => r.name);

describe('NavigatorStore', () => {
  it('settles a pushed entry with the result it is popped with', async () => {
    const { nav, done } = mounted('home', 'product');
    nav.pop('added');
    await expect(done.get('product')).resolves.toBe('added');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first entry', () => {
    const { nav } = mounted('home');
    nav.pop('x');
    // A predicate that accepts nothing gives the match index -1, yet the store keeps at least one
    // entry.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['home']);
    expect(nav.canPop()).toBe(false);
  });

  it('settles a replaced entry with undefined and the new one with its own result', async () => {
    const { nav, done } = mounted('home', 'sheet');
    // Replacing cuts the top entry off before adding, whatever its kind, so a page can take the
    // place of a sheet.
    const detail = nav.replace({ element: null, name: 'detail' });
    expect(names(nav)).toEqual(['home', 'detail']);
    await expect(done.get('sheet')).resolves.toBeUndefined();
    nav.pop('closed');
    await expect(detail).resolves.toBe('closed');
  });

  it.each([
    { what: 'popUntil a name', act: (nav: NavigatorStore) => nav.popUntil(withName('list')), left: ['home', 'list'] },
    { what: 'popUntil the first entry', act: (nav: NavigatorStore) => nav.popUntil(isFirstRoute), left: ['home'] },
    { what: 'popUntil a name not in the stack', act: (nav: NavigatorStore) => nav.popUntil(withName('nowhere')), left: ['home'] },
    {
      what: 'pushAndRemoveUntil nothing',
      // Here the first entry goes too: no match keeps 0 entries, where `popUntil` would keep 1.
      // The promise is left alone, as the new entry stays open.
      act: (nav: NavigatorStore) => void nav.pushAndRemoveUntil({ element: null, name: 'new-home' }, () => false),
      left: ['new-home'],
    },
    {
      what: 'pushAndRemoveUntil a name',
      act: (nav: NavigatorStore) => void nav.pushAndRemoveUntil({ element: null, name: 'result' }, withName('list')),
      left: ['home', 'list', 'result'],
    },
  ])('$what leaves $left and settles the removed entries with undefined', async ({ act, left }) => {
    const { nav, done } = mounted('home', 'list', 'detail', 'pay');
    act(nav);
    expect(names(nav)).toEqual(left);
    for (const [name, promise] of done) {
      // An entry that is left has a promise still pending, and awaiting it would hang the test.
      if (!left.includes(name)) await expect(promise).resolves.toBeUndefined();
    }
  });

  it('closes an entry that is no longer on top where it is, leaving the top alone', async () => {
    const { nav } = mounted('home');
    const sheetDone = nav.showSheet(null, { name: 'sheet' });
    const sheet = nav.routes[1];
    void nav.push(null, { name: 'page-over-sheet' });
    // The sheet is active but not on top, so it is removed from the middle of the stack; popping
    // the store here would have closed the page instead.
    sheet.pop('late');
    expect(names(nav)).toEqual(['home', 'page-over-sheet']);
    await expect(sheetDone).resolves.toBe('late');
    // The entry has left the stack by now, so a second pop finds nothing to remove and has no
    // toast to tell.
    sheet.pop('again');
    expect(names(nav)).toEqual(['home', 'page-over-sheet']);
  });

  it('shows the topmost page and every overlay above it', () => {
    const { nav } = mounted('home', 'list');
    void nav.showSheet(null, { name: 'sheet' });
    void nav.showDialog(null, { name: 'dialog' });
    const shown = () => nav.routes.filter((r) => r.visible).map((r) => r.name);
    // The topmost page is at index 1, so indexes 1 to 3 are drawn and 'home' at 0 is not. The page
    // pushed next takes index 4 and hides all of them.
    expect(shown()).toEqual(['list', 'sheet', 'dialog']);
    void nav.push(null, { name: 'detail' });
    expect(shown()).toEqual(['detail']);
  });

  describe('back', () => {
    it('pops when no handler objects, and reports the first entry as root', async () => {
      const { nav } = mounted('home', 'detail');
      expect(await nav.back()).toBe('popped');
      // 'root' removes nothing; it leaves the caller to decide what a back on the first entry
      // means.
      expect(await nav.back()).toBe('root');
      expect(names(nav)).toEqual(['home']);
    });

    it('keeps an entry whose will-pop handler says no, also on the first entry', async () => {
      const { nav } = mounted('home');
      let allow = false;
      // The handler reads `allow` when it is asked, so the same entry first refuses and later
      // agrees.
      const detail = nav.push(null, { name: 'detail', onWillPop: async () => allow });
      // True although the entry stayed: `maybePop` is false only for 'root', so a veto counts as a
      // back action that was dealt with.
      expect(await nav.maybePop()).toBe(true);
      expect(names(nav)).toEqual(['home', 'detail']);
      allow = true;
      expect(await nav.maybePop('r')).toBe(true);
      await expect(detail).resolves.toBe('r');

      // Handlers are asked before the first-entry check, so a veto there gives 'kept' and not
      // 'root'.
      nav.routes[0].addWillPop(() => false);
      expect(await nav.back()).toBe('kept');
    });

    it('does not ask the same entry twice while its handler is still deciding', async () => {
      const { nav } = mounted('home');
      let answer: (ok: boolean) => void = () => {};
      // Stays undecided until the test calls `answer`, which is set as the handler runs.
      const handler = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      void nav.push(null, { name: 'form', onWillPop: handler });
      // Not awaited: `back` runs up to the handler's pending promise at once, so the entry is
      // already marked as being asked when the second back comes.
      const first = nav.back();
      expect(await nav.back()).toBe('kept');
      answer(true);
      expect(await first).toBe('popped');
      expect(handler).toHaveBeenCalledTimes(1);
      expect(names(nav)).toEqual(['home']);
    });

    it('pops the entry that was asked even when the handler opened and closed a dialog meanwhile', async () => {
      const { nav } = mounted('home');
      let confirm: Promise<unknown> = Promise.resolve();
      void nav.push(null, {
        name: 'form',
        // Only true lets the form go; a dialog closed without a result gives undefined, which
        // keeps it.
        onWillPop: async () => (confirm = nav.showDialog<boolean>(null, { name: 'confirm' })).then((ok) => ok === true),
      });
      const outcome = nav.back();
      await Promise.resolve();
      expect(names(nav)).toEqual(['home', 'form', 'confirm']);
      // Closes the dialog alone. The waiting back action still holds the form it began with, so it
      // removes that one and does not look for a new top.
      nav.pop(true);
      await confirm;
      expect(await outcome).toBe('popped');
      expect(names(nav)).toEqual(['home']);
    });
  });

  it('refuses pushes before it is mounted and settles everything when unmounted', async () => {
    const nav = new NavigatorStore();
    // The push throws at the call itself and does not return a rejected promise, hence the
    // wrapping function.
    expect(() => nav.push(null)).toThrow('not mounted');
    nav.attach(null);
    const pending = nav.push(null);
    nav.detach();
    await expect(pending).resolves.toBeUndefined();
    expect(nav.isMounted).toBe(false);
  });

  it('keeps a removed overlay that was on screen until it is forgotten, and drops hidden ones at once', () => {
    const { nav } = mounted('home');
    void nav.showSheet(null, { name: 'shown' });
    nav.pop();
    // This sheet is covered by a page before it is removed, so it was not on screen and has
    // nothing to animate. The page over it is not kept either: only sheets and dialogs enter the
    // leaving list.
    void nav.showSheet(null, { name: 'covered' });
    void nav.push(null, { name: 'page' });
    nav.popUntil(isFirstRoute);
    // The first sheet is still listed after later pushes and pops, since each change carries the
    // list on until `forget` takes an entry out.
    const leaving = nav.getSnapshot().leaving;
    expect(leaving.map((r: Route) => r.name)).toEqual(['shown']);
    nav.forget(leaving[0]);
    expect(nav.getSnapshot().leaving).toEqual([]);
  });
});

describe('one tap opens one entry', () => {
  let now = 1000;
  beforeEach(() => {
    now = 1000;
    // The store reads this clock for an entry's age and for when a tap was heard. The mock reads
    // `now` at each call, so adding to `now` moves time on. The times passed to `noteTap` are the
    // taps' own and run apart from it.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  // Never rendered here: a push compares the component's identity and its props, and the optional
  // props give the cases below something to vary.
  function OrdersPage(_props: { status: number; user?: { id: number; name: string }; onDone?: () => void }) {
    return null;
  }
  function NotePage(_props: { status: number }) {
    return null;
  }
  const orders = (props: Parameters<typeof OrdersPage>[0]): ReactNode => createElement(OrdersPage, props);

  // A push is folded into the top entry while that one is younger than `arrivalMs`; at exactly 300
  // ms it no longer is. Two handlers count as equal whatever they do, and records are compared by
  // their fields, so a fresh `{ id: 7, name: 'a' }` matches the earlier one.
  it.each([
    { what: 'the same page', second: orders({ status: 0 }), wait: 0, entries: 2 },
    { what: 'the same page with a handler made afresh', second: orders({ status: 0, onDone: () => {} }), wait: 0, entries: 2, first: orders({ status: 0, onDone: () => {} }) },
    { what: 'the same page with a record read afresh', second: orders({ status: 0, user: { id: 7, name: 'a' } }), wait: 0, entries: 2, first: orders({ status: 0, user: { id: 7, name: 'a' } }) },
    { what: 'the same page once the first has arrived', second: orders({ status: 0 }), wait: arrivalMs, entries: 3 },
    { what: 'the same page with other data', second: orders({ status: 1 }), wait: 0, entries: 3 },
    { what: 'another page with the same data', second: createElement(NotePage, { status: 0 }), wait: 0, entries: 3 },
  ])('a second push of $what makes $entries entries', async ({ first = orders({ status: 0 }), second, wait, entries }) => {
    const { nav } = mounted('home');
    const opened = nav.push<string>(first);
    now += wait;
    const again = nav.push<string>(second);
    expect(nav.routes).toHaveLength(entries);
    // Settles both promises in either case: with 2 entries they are one and the same promise, with
    // 3 each belongs to its own entry.
    nav.popUntil(isFirstRoute);
    await expect(opened).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
  });

  it('gives the dropped push the result of the entry it asked for again', async () => {
    const { nav } = mounted('home');
    const first = nav.showSheet<string>(orders({ status: 0 }));
    const second = nav.showSheet<string>(orders({ status: 0 }));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    nav.pop('chosen');
    await expect(first).resolves.toBe('chosen');
    // The second call got the promise of the first, so one pop answers both openers.
    await expect(second).resolves.toBe('chosen');
  });

  // The first tap is at (100, 400). The near one is about 11 px away and 150 ms later, within 24
  // px and 300 ms; the far one is 120 px away, and the late one comes at exactly 300 ms, which is
  // outside.
  it.each([
    { what: 'near it, soon after', x: 110, y: 395, at: 5150, second: true },
    { what: 'far from it', x: 100, y: 520, at: 5150, second: false },
    { what: 'too late', x: 100, y: 400, at: 5000 + arrivalMs, second: false },
    { what: 'after a key (a field filled in meanwhile)', x: 110, y: 395, at: 5150, key: true, second: false },
  ])('a tap $what is the second tap of the double tap that opened an entry: $second', ({ x, y, at, key = false, second }) => {
    const { nav } = mounted('home');
    nav.noteTap(100, 400, 5000);
    // Heard late, as a busy page hears it: the taps' own times count.
    now += 200;
    // 200 ms after the tap was heard is still under `arrivalMs`, so the push is put down to that
    // tap.
    void nav.push(null, { name: 'orders' });
    // The key takes a place among the inputs, so the next tap no longer follows directly on the
    // first and starts a burst of its own.
    if (key) nav.noteKey();
    nav.noteTap(x, y, at);
    expect(nav.routes[1].isSecondTap()).toBe(second);
  });

  // Each tap is measured against the one before it, not the first. 5450 is 450 ms after the
  // opening tap but 150 after its neighbour, so it still belongs; 5600 is 450 after 5150 and does
  // not.
  it.each([
    { what: 'each soon after the last', taps: [5150, 5300, 5450], second: true },
    { what: 'the last one late', taps: [5150, 5300 + arrivalMs], second: false },
    { what: 'one far off between', taps: [5150, 5200, 5300], far: 1, second: false },
  ])('taps of one burst, $what, are one tap: the last is not for the entry the first opened ($second)', ({ taps, far = -1, second }) => {
    const { nav } = mounted('home');
    nav.noteTap(100, 400, 5000);
    void nav.push(null, { name: 'orders' });
    // The stray tap at x 300 breaks the chain: the next one, back at 104, is compared with it and
    // is 196 px off, so it starts another burst.
    taps.forEach((at, i) => nav.noteTap(i === far ? 300 : 104, 398, at));
    expect(nav.routes[1].isSecondTap()).toBe(second);
  });

  it.each([
    { what: 'a page, by its back control', over: (nav: NavigatorStore) => void nav.push(null, { name: 'search' }) },
    { what: 'a sheet, by its button', over: (nav: NavigatorStore) => void nav.showSheet(null, { name: 'add to cart' }) },
    { what: 'a dialog, by its button', over: (nav: NavigatorStore) => void nav.showDialog(null, { name: 'cancel order' }) },
  ])('what a tap uncovers as it closes $what takes the rest of its burst as it would had the tap opened it', ({ over }) => {
    const { nav } = mounted('home', 'orders');
    over(nav);
    now += 1000;
    nav.noteTap(30, 60, 9000);
    // The pop comes while the tap was just heard, so the page uncovered takes that tap as its
    // opening one.
    nav.pop();
    const orders = nav.routes[1];
    nav.noteTap(32, 61, 9120);
    expect(orders.isSecondTap()).toBe(true);
    nav.noteTap(32, 61, 9240);
    expect(orders.isSecondTap()).toBe(true);
    // Too far from the tap before it, so it begins a new burst and is meant for the page.
    nav.noteTap(200, 500, 9360);
    expect(orders.isSecondTap()).toBe(false);
  });

  it('does not take a page shown again by code well after a tap for one its tap uncovered', () => {
    const { nav } = mounted('home', 'orders', 'result');
    nav.noteTap(30, 60, 9000);
    // The tap was heard 300 ms ago by now, so the pop is not put down to it and the uncovered page
    // gets no opening tap. The next tap does join the burst, but there is nothing to match it
    // with.
    now += arrivalMs;
    nav.pop();
    nav.noteTap(30, 60, 9100);
    expect(nav.routes[1].isSecondTap()).toBe(false);
  });

  it('does not take an entry opened by code well after a tap for one opened by it', () => {
    const { nav } = mounted('home');
    nav.noteTap(100, 400, 5000);
    // The same limit for a push: an entry made this long after the tap has no opening tap.
    now += arrivalMs;
    void nav.push(null, { name: 'detail' });
    nav.noteTap(100, 400, 5100);
    expect(nav.routes[1].isSecondTap()).toBe(false);
  });
});

describe("an entry's own navigator", () => {
  it('opens nothing over another page once its page has gone, and toasts instead', async () => {
    const { nav } = mounted('home', 'wallet', 'refund');
    // Bound to the entry object and not to an index, so it can tell that its page has gone
    // whatever lies at that place later.
    const refund = new EntryNavigator(nav, nav.routes[2]);
    nav.pop();
    // The toast draws itself through its own root, inside act like any other update.
    await act(async () => {
      await expect(refund.push(null, { name: 'result', goneToast: '提交成功' })).resolves.toBeUndefined();
    });
    // Without a `goneToast` the dialog is dropped in silence; the promise settles all the same, so
    // nobody waits for it forever.
    await expect(refund.showDialog(null, { name: 'done' })).resolves.toBeUndefined();
    refund.pop();
    expect(names(nav)).toEqual(['home', 'wallet']);
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toHaveTextContent('提交成功'));
  });

  // An entry's own pop and its navigator's pop decide separately that the entry has gone, so both
  // are tried.
  it.each([
    { by: "the entry's own pop", close: (_nav: NavigatorStore, form: Route) => form.pop({ saved: true }, { goneToast: '保存成功' }) },
    { by: "its navigator's pop", close: (nav: NavigatorStore, form: Route) => new EntryNavigator(nav, form).pop({ saved: true }, { goneToast: '保存成功' }) },
  ])('tells a result closed by $by once its page has gone, and closes nothing', async ({ close }) => {
    const { nav, done } = mounted('home', 'list', 'form');
    const form = nav.routes[2];
    nav.pop();
    // Going back has settled the opener with undefined already; the later `{ saved: true }` can
    // reach no one, which is why a toast has to tell it.
    await expect(done.get('form')).resolves.toBeUndefined();
    act(() => close(nav, form));
    expect(names(nav)).toEqual(['home', 'list']);
    // The last toast is read, as one from an earlier case may still be in the document.
    await waitFor(() => expect([...document.querySelectorAll('.adm-toast-main')].at(-1)).toHaveTextContent('保存成功'));
  });

  it('shows a dialog over its own page, under a page pushed over it since', () => {
    const { nav } = mounted('home', 'refund');
    const refund = new EntryNavigator(nav, nav.routes[1]);
    void nav.showSheet(null, { name: 'picker' });
    void nav.push(null, { name: 'agreement' });
    void refund.showDialog(null, { name: 'result' });
    // The dialog goes in just before the first page above its own, at index 3: over the picker
    // that was there already, under the agreement.
    expect(names(nav)).toEqual(['home', 'refund', 'picker', 'result', 'agreement']);
    expect(nav.routes.filter((r) => r.visible).map((r) => r.name)).toEqual(['agreement']);
    nav.pop();
    expect(nav.routes.filter((r) => r.visible).map((r) => r.name)).toEqual(['refund', 'picker', 'result']);
  });

  it.each([
    { how: 'replaced itself', leave: (own: EntryNavigator) => void own.replace({ element: null, name: 'home2' }) },
    { how: 'made the whole stack anew', leave: (own: EntryNavigator) => void own.pushAndRemoveUntil({ element: null, name: 'home2' }, () => false) },
  ])('goes on over the page in its place when its page $how', ({ leave }) => {
    const { nav } = mounted('splash');
    const splash = new EntryNavigator(nav, nav.routes[0]);
    // Takes even the first entry out of the stack. The navigator sees that its page has gone and
    // moves on to the new top, so the push that follows is not dropped.
    leave(splash);
    void splash.push(null, { name: 'ad' });
    expect(names(nav)).toEqual(['home2', 'ad']);
  });

  it('opens a page asked for while another page covers its own once the user is back on it', async () => {
    const { nav } = mounted('home', 'wallet', 'refund', 'records');
    const refund = new EntryNavigator(nav, nav.routes[2]);
    const result = refund.push<string>(null, { name: 'result' });
    // Gives a page opened too early the chance to show up before the stack is checked.
    await Promise.resolve();
    expect(names(nav)).toEqual(['home', 'wallet', 'refund', 'records']);
    nav.pop();
    // The page is opened in a microtask after the stack's change is told, not within the pop, so
    // it has to be waited for.
    await waitFor(() => expect(names(nav)).toEqual(['home', 'wallet', 'refund', 'result']));
    // The caller holds the promise that waited, not the one of the later push; the store links
    // both to the same entry.
    expect(refund.entryOf(result)).toBe(nav.routes[3]);
    nav.pop('seen');
    await expect(result).resolves.toBe('seen');
  });

  it('drops a page asked for while another page covers its own when its page goes meanwhile', async () => {
    const { nav } = mounted('home', 'wallet', 'refund', 'records');
    const refund = new EntryNavigator(nav, nav.routes[2]);
    const result = refund.push(null, { name: 'result' });
    // Takes the asking page out together with the one covering it, so the waiting push ends in
    // undefined and opens nothing.
    nav.popUntil(withName('wallet'));
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'wallet']);
  });

  it("hands the opener the entry it opened, not the stack's top", () => {
    const { nav } = mounted('home', 'product');
    const home = new EntryNavigator(nav, nav.routes[0]);
    const update = home.showDialog(null, { name: 'update' });
    // The dialog belongs to 'home' and lands under 'product', so taking the stack's top for it
    // would give the wrong entry.
    expect(names(nav)).toEqual(['home', 'update', 'product']);
    expect(home.entryOf(update)?.name).toBe('update');
    expect(nav.entryOf(Promise.resolve())).toBeUndefined();
  });

  it("lets a sheet close itself and then open a page: the sheet's page is still there", () => {
    const { nav } = mounted('home', 'product');
    void nav.showSheet(null, { name: 'coupons' });
    const sheet = new EntryNavigator(nav, nav.routes[2]);
    // Only the sheet goes. Whether the navigator is still of use depends on the page the sheet was
    // opened over, and that page is now back on screen, so the push opens at once.
    sheet.pop();
    void sheet.push(null, { name: 'coupon products' });
    expect(names(nav)).toEqual(['home', 'product', 'coupon products']);
  });
});

describe('a page a tap asks for once writes are answered', () => {
  /** A write the test answers; the page is asked for at once, over the stack `home`, `cart`. */
  function asked(via: 'store' | 'entry', page: () => { element: null; name: string } | null = () => ({ element: null, name: 'checkout' })) {
    const { nav } = mounted('home', 'cart');
    let answer = () => {};
    const written = new Promise<void>((resolve) => (answer = resolve));
    const asker = via === 'store' ? nav : new EntryNavigator(nav, nav.routes[1]);
    // Watching begins with this call, so whatever a test does to the stack afterwards counts as
    // the shopper moving on.
    const opened = asker.pushWhenReady<string>(written, page);
    return { nav, opened, answer };
  }

  it.each(['store', 'entry'] as const)('opens it through the %s navigator once they are, the shopper still there', async (via) => {
    const { nav, opened, answer } = asked(via);
    await Promise.resolve();
    expect(names(nav)).toEqual(['home', 'cart']);
    answer();
    await waitFor(() => expect(names(nav)).toEqual(['home', 'cart', 'checkout']));
    nav.pop('paid');
    await expect(opened).resolves.toBe('paid');
  });

  it.each([
    {
      road: 'a page opened over the asker and closed again before the answer',
      // The asker is on top again when the answer comes, but having been covered once is enough:
      // the watch on the stack does not forget it.
      before: (nav: NavigatorStore): void => {
        void nav.push(null, { name: 'product' });
        nav.pop();
      },
    },
    { road: 'a page opened over the asker, closed after the answer', before: (nav: NavigatorStore): void => void nav.push(null, { name: 'product' }), after: (nav: NavigatorStore): void => nav.pop() },
    { road: 'a sheet opened over the asker', before: (nav: NavigatorStore): void => void nav.showSheet(null, { name: 'breakdown' }) },
    { road: 'the asker gone', before: (nav: NavigatorStore): void => nav.pop() },
  ])('opens nothing, then or later, after $road', async ({ before, after }) => {
    // Both navigators must agree, though a plain push through the entry's one would wait for its
    // page to come back.
    for (const via of ['store', 'entry'] as const) {
      const { nav, opened, answer } = asked(via);
      before(nav);
      const stack = names(nav);
      answer();
      await expect(opened).resolves.toBeUndefined();
      after?.(nav);
      // Lets queued microtasks run, so a page opened late, after the cover was closed, would be
      // seen in the check below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(names(nav)).toEqual(after ? ['home', 'cart'] : stack);
    }
  });

  it('opens nothing when there is nothing to open by then', async () => {
    // `page` is called only after the writes settle, so it can still decide that there is nothing
    // to open.
    const { nav, opened, answer } = asked('entry', () => null);
    answer();
    await expect(opened).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'cart']);
  });
});
