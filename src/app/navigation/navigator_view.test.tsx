/*
 * Renders the real navigator into a test DOM and checks how its stack of pages, sheets and dialogs
 * stays in step with the browser history, the focus and stray second taps. The tests change the
 * stack through the shared navigator key, through components that use the route hooks, or through
 * back presses, taps and keys. Most then read the stack's names, what is visible, or where the
 * focus is. History moves arrive late, so a change that involves them goes through a helper that
 * waits before anything is checked. The key, the window's history and the simulated platform
 * objects are shared between tests; unmounting and resetting the exit count follow each one.
 */
import { act, cleanup, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { appExitBrowser } from '../../platform/app_exit';
import { backButtonBrowser } from '../../platform/back_button';
import type { WeChatResponse } from '../../platform/wechat';
import { showWeChatSimulator } from '../../platform/wechat_simulator';
import { navigatorKey as nav } from './navigator';
import { Navigator } from './navigator_view';
import { useNavigator, useOnWillPop, usePageVisible, useRoute, useRouteHandle } from './route_hooks';
import { ModalHeader } from '../../widgets/modal_header';
import { NavBar } from '../../widgets/nav_bar';

/**
 * The count lives in component state, so it tells a kept page from a rebuilt one: after a remount
 * it would read 0 again. The span turns the visibility hook's answer into text that tests can look
 * up.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const visible = usePageVisible();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
      <span>{`${label} ${visible ? 'visible' : 'hidden'}`}</span>
    </div>
  );
}

/**
 * Pops through its own route, so the result goes to whoever opened that entry: the promise
 * returned by push, showSheet or showDialog resolves with it.
 */
function Closer({ label, result }: { label: string; result: unknown }) {
  const route = useRoute();
  return <button onClick={() => route.pop(result)}>{label}</button>;
}

function mount() {
  render(<Navigator initialPage={{ element: <Counter label="home" />, name: 'home' }} />);
}

/** Lets a history move and the popstate it causes run. */
async function settleHistory() {
  await act(async () => {
    // A history traversal is asynchronous and its popstate comes in a later task, so flushing
    // promises alone would not reach it. Several turns leave room for a further move made in
    // answer to the first.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Does `action`, then lets the history catch up. */
async function step(action: () => void) {
  // The action must not return a promise: act would then switch to its asynchronous form, which is
  // not awaited here. That is why callers put void before nav.push, whose promise stays open as
  // long as the page does.
  act(action);
  await settleHistory();
}

/**
 * Two separate ways into the same back behaviour: this one moves the window's history first and
 * the navigator hears of it by popstate, while pressBack goes through the platform's back button.
 */
const browserBack = () => step(() => window.history.back());
const pressBack = () => step(() => backButtonBrowser.press());

/**
 * Ordered from the bottom of the stack to the top. An entry opened without a name shows up as
 * undefined, which is how unnamed sheets appear in the expectations below.
 */
const routeNames = () => nav.routes.map((r) => r.name);

/** The dimmed mask of the top overlay; it appears once its fade-in has started. */
const mask = () => waitFor(() => screen.getAllByLabelText('背景蒙层').at(-1)!);

// Without the reset, an exit counted in one test would show in the next one's exitCount. The
// window's history is not cleared here, so a test cannot assume that it starts on an empty one.
afterEach(() => {
  cleanup();
  appExitBrowser.reset();
});

describe('Navigator', () => {
  it('keeps the page below mounted with its state, hidden, and shows it again after the pop', async () => {
    mount();
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('home 1'));
    // The definite assignment mark is needed because TypeScript cannot see that the callback given
    // to step runs before the promise is used.
    let detail!: Promise<string | undefined>;
    await step(() => {
      detail = nav.push<string>(<Closer label="done" result="ok" />, { name: 'detail' });
    });
    // Finding the text proves the page is still mounted, and its not being visible proves it is
    // covered. The two clicks took the count from 0 to 2, so "home 2" after the pop shows that the
    // same instance came back.
    expect(screen.getByText('home hidden')).not.toBeVisible();
    fireEvent.click(screen.getByText('done'));
    await expect(detail).resolves.toBe('ok');
    expect(screen.getByText('home 2')).toBeVisible();
    expect(screen.getByText('home visible')).toBeInTheDocument();
  });

  it("a page that only holds its entry's handle is not redrawn by a push over it, yet reads its flags as they are", async () => {
    const renders = { handle: 0, watched: 0 };
    const held: { route?: ReturnType<typeof useRouteHandle> } = {};
    function Held() {
      renders.handle++;
      held.route = useRouteHandle();
      return null;
    }
    function Watched() {
      renders.watched++;
      useRoute();
      return null;
    }
    render(<Navigator initialPage={{ element: <><Held /><Watched /></>, name: 'home' }} />);
    await settleHistory();
    // Copied after the history has settled, so that renders caused by mounting do not count. It
    // has to be a copy, because the components go on changing the original object.
    const before = { ...renders };
    await step(() => void nav.push(<Closer label="done" result="ok" />, { name: 'detail' }));
    // The component has not rendered since the push, so false can only come from a handle that
    // looks up the flag when it is read, not from a value stored at render time.
    expect(held.route!.isTop).toBe(false);
    expect(renders.handle).toBe(before.handle);
    expect(renders.watched).toBeGreaterThan(before.watched);
  });

  it('shows a sheet over the visible page and settles it with the result it is closed with', async () => {
    mount();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = nav.showSheet<string>(<Closer label="pick red" result="red" />);
    });
    expect(screen.getByText('pick red')).toBeVisible();
    // Unlike a pushed page, a sheet leaves the page beneath it both visible and reported as
    // visible by the hook.
    expect(screen.getByText('home visible')).toBeVisible();
    fireEvent.click(screen.getByText('pick red'));
    await expect(picked).resolves.toBe('red');
    // The promise settles at the close, while the element may stay for its closing animation,
    // hence the wait for it to go.
    await waitFor(() => expect(screen.queryByText('pick red')).toBeNull());
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    { how: 'the back button', close: pressBack },
    { how: 'a tap on the mask', close: async () => fireEvent.click(await mask()) },
    { how: 'the browser back', close: browserBack },
  ])('closes the top sheet with no result on $how', async ({ close }) => {
    mount();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = nav.showSheet(<p>sheet body</p>);
    });
    await close();
    await settleHistory();
    await expect(sheet).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
    // The back action was used up by the sheet. Had it also reached the first page, the app would
    // have counted an exit.
    expect(appExitBrowser.exitCount).toBe(0);
  });

  it('closes a sheet without moving the page beneath in the DOM, which would lose its scroll position', async () => {
    mount();
    const moved: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((r) => moved.push(...r.removedNodes)));
    // Without the subtree option, just the direct children of the navigator's element are watched.
    // Moving a node within the DOM counts as a removal followed by an insertion, so a reordered
    // page would be recorded here even if it ended up in place.
    observer.observe(document.querySelector('.app-navigator')!, { childList: true });
    act(() => {
      void nav.showSheet(<p>sheet</p>);
      void nav.showSheet(<p>second sheet</p>);
    });
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('second sheet')).toBeNull());
    observer.disconnect();
    // Only the closed sheet leaves; nothing is taken out to be put back elsewhere.
    expect(moved.map((node) => node.textContent)).toEqual(['second sheet']);
    expect(screen.getByText('sheet')).toBeVisible();
  });

  it('removes a dialog closed before its opening animation started, and unlocks the page scrolling', async () => {
    mount();
    act(() => {
      void nav.showDialog(<p>loading</p>);
    });
    expect(screen.getByText('loading')).toBeInTheDocument();
    // Popped straight after the opening act, with no wait between them, so the overlay is asked to
    // close before its fade-in has begun. A removal that relied on the end of that animation would
    // leave it in the DOM.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    // This is the class antd-mobile puts on the body to lock scrolling while an overlay is open.
    // If it stayed behind, the page could no longer be scrolled.
    expect(document.body).not.toHaveClass('adm-overflow-hidden');
  });

  it('keeps a dialog that the mask may not dismiss', async () => {
    mount();
    act(() => {
      void nav.showDialog(<p>update</p>, { dismissOnMaskTap: false });
    });
    fireEvent.click(await mask());
    await settleHistory();
    // The two entries are the home page and the dialog, so the tap on the mask removed nothing.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('update')).toBeVisible();
  });

  it('hides a sheet under a page pushed from it and keeps its state', async () => {
    mount();
    act(() => {
      void nav.showSheet(<Counter label="sheet" />);
    });
    fireEvent.click(screen.getByText('sheet 0'));
    act(() => {
      void nav.push(<p>brand page</p>);
    });
    expect(screen.getByText('sheet hidden')).toBeInTheDocument();
    expect(screen.getByText('home hidden')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('sheet visible')).toBeInTheDocument();
    // The click before the push raised the count from 0 to 1. Reading 1 after the pop shows the
    // sheet was hidden under the page and not rebuilt.
    expect(screen.getByText('sheet 1')).toBeInTheDocument();
  });

  it('lets a page veto the back action and leaves through its own confirmation', async () => {
    function Form() {
      const navigator = useNavigator();
      // The button closes the dialog with true, while a back press closes it with undefined.
      // Comparing with true turns the dismissal into a refusal, so the form is left just when the
      // user confirms.
      useOnWillPop(async () => (await navigator.showDialog(<Closer label="leave" result={true} />, { name: 'confirm' })) === true);
      return <p>form</p>;
    }
    mount();
    let form!: Promise<unknown>;
    act(() => {
      form = nav.push(<Form />, { name: 'form' });
    });
    // The first back asks and opens the confirmation. The second closes that dialog with no
    // result, which refuses the first request and keeps the form. The third asks again, and this
    // time the button's true lets the form go.
    await pressBack();
    expect(routeNames()).toEqual(['home', 'form', 'confirm']);
    await pressBack();
    expect(routeNames()).toEqual(['home', 'form']);

    await pressBack();
    // The first confirmation may still be animating out; the new one lies above it.
    fireEvent.click(screen.getAllByText('leave').at(-1)!);
    await settleHistory();
    await expect(form).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
  });

  it('closes the app on the back button at the first page', async () => {
    mount();
    await pressBack();
    expect(appExitBrowser.exitCount).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('应用已关闭');
  });

  describe('browser history', () => {
    it('pops exactly one entry per browser back, after pops made in code', async () => {
      mount();
      await step(() => {
        for (const name of ['a', 'b', 'c']) void nav.push(<p>{name}</p>, { name });
      });
      // A pop made in code has to take the history back as well. If c's history entry stayed, the
      // next browser back would be spent on it and b would remain on the stack.
      await step(() => nav.pop());
      expect(routeNames()).toEqual(['home', 'a', 'b']);
      await browserBack();
      expect(routeNames()).toEqual(['home', 'a']);
      await browserBack();
      expect(routeNames()).toEqual(['home']);
    });

    it('stays in step when code pops and pushes again before the history has moved', async () => {
      mount();
      await step(() => {
        void nav.showSheet(<p>sheet</p>, { name: 'sheet' });
      });
      await step(() => {
        // The pop's history move is still pending when the two pushes run, so the history stands
        // on the sheet's entry while the stack is already home, order, detail. One browser back
        // must then remove detail alone.
        nav.pop();
        void nav.push(<p>order</p>, { name: 'order' });
        void nav.push(<p>detail</p>, { name: 'detail' });
      });
      await browserBack();
      expect(routeNames()).toEqual(['home', 'order']);
    });

    it('leaves a single history entry after the stack is replaced by one page', async () => {
      mount();
      // Identifies the history entries of this mounted navigator, so the later check cannot be met
      // by an entry that an earlier test left behind.
      const ours = (window.history.state as { navigatorDepth: { session: string } }).navigatorDepth.session;
      await step(() => {
        void nav.push(<p>login</p>, { name: 'login' });
        void nav.push(<p>sms</p>, { name: 'sms' });
      });
      await step(() => {
        // The predicate is false for each route it is asked about, so none is kept: home, login
        // and sms all go and the new page stands alone at depth 0.
        void nav.pushAndRemoveUntil({ element: <p>new home</p>, name: 'home2' }, () => false);
      });
      // The browser shows the first entry again, so its back leaves the app.
      expect(window.history.state).toMatchObject({ navigatorDepth: { session: ours, depth: 0 } });
      await browserBack();
      expect(routeNames()).toEqual(['home2']);
    });

    it('gives a kept page its history entry back', async () => {
      mount();
      await step(() => {
        void nav.push(<p>form</p>, { name: 'form', onWillPop: () => false });
      });
      // A browser back cannot be refused in advance, since popstate comes after the history has
      // moved. Keeping the form therefore means restoring its history entry, or the stack would be
      // one deeper than the history.
      await browserBack();
      expect(routeNames()).toEqual(['home', 'form']);
      // A pop from code is not stopped by onWillPop, so the form leaves even though its handler
      // still answers false.
      await step(() => nav.pop());
      await browserBack();
      expect(routeNames()).toEqual(['home']);
    });
  });
});

describe('sheets and dialogs for the keyboard and screen readers', () => {
  // Without a title there is no heading to name the dialog by, which is the case where its name
  // has to come from the control that opened it.
  function Choices({ title }: { title?: string }) {
    return (
      <div>
        {title ? <ModalHeader title={title} /> : null}
        <button>750ml</button>
        <button>1.5L</button>
      </div>
    );
  }

  /** A page whose "加入购物车" opens `sheet`; the button is focused, as a tap or Tab leaves it. */
  async function openFrom(sheet: ReactNode, options = {}) {
    function Product() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.showSheet(sheet, options)}>加入购物车</button>;
    }
    render(<Navigator initialPage={{ element: <Product />, name: 'product' }} />);
    await settleHistory();
    const opener = screen.getByRole('button', { name: '加入购物车' });
    // fireEvent.click only dispatches the event and does not move the focus as a real click may,
    // so the focus is set by hand. The navigator could not give it back later otherwise.
    opener.focus();
    await step(() => fireEvent.click(opener));
    return { opener, dialog: await screen.findByRole('dialog') };
  }

  // Sent to the focused element so that it bubbles from where a real key press would. The test DOM
  // does not move the focus on a dispatched Tab, so a change of focus after it comes from the
  // code's own key handling.
  const press = (key: string, shiftKey = false) => step(() => fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey }));

  it.each([
    { named: 'by its heading', title: '选择规格', name: '选择规格' },
    { named: 'after what opened it', title: undefined, name: '加入购物车' },
  ])('is a modal dialog named $named that takes the focus, keeps Tab inside and gives the focus back on Escape', async ({ title, name }) => {
    const { opener, dialog } = await openFrom(<Choices title={title} />);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('dialog', { name })).toBe(dialog);
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));

    const last = screen.getByRole('button', { name: '1.5L' });
    last.focus();
    // Tab on the last button has to wrap to the first, and Shift+Tab there has to wrap back to the
    // last. The first is looked up by position, so the check does not depend on what the header
    // contains.
    await press('Tab');
    expect(document.activeElement).toBe(dialog.querySelector('button'));
    await press('Tab', true);
    expect(document.activeElement).toBe(last);

    await press('Escape');
    expect(routeNames()).toEqual(['product']);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the page under it inert from the moment it is asked for, and its own fading overlay too', async () => {
    const { opener } = await openFrom(<Choices />);
    const pageOf = (element: Element) => element.closest('.app-page')!;
    expect(pageOf(opener)).toHaveAttribute('inert');
    await step(() => nav.pop());
    expect(pageOf(opener)).not.toHaveAttribute('inert');
    // Still fading out: it takes no tap meant for the page, and a screen reader no longer finds it.
    const leaving = screen.getByText('750ml').closest('[inert]');
    expect(leaving).not.toBeNull();
    expect(leaving).not.toContainElement(opener);
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip elements hidden from assistive technology, so no dialog is found although
    // its fading element is still in the document.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays on Escape when its will-pop handler says no, and Escape on a page is not back', async () => {
    await openFrom(<Choices />, { onWillPop: () => false });
    await press('Escape');
    // The undefined is the sheet, opened without a name: it is still there after Escape.
    expect(routeNames()).toEqual(['product', undefined]);
    // Closes the sheet from code, past the handler that refused Escape, so that the next Escape
    // meets a plain page.
    await step(() => nav.pop());
    await step(() => void nav.push(<p>detail</p>, { name: 'detail' }));
    await press('Escape');
    expect(routeNames()).toEqual(['product', 'detail']);
  });
});

describe('where the focus starts on a page opened', () => {
  /** The page on top: the navigator's element for it. */
  const topPage = () => document.querySelectorAll<HTMLElement>('.app-page:not([aria-hidden="true"])')[0];

  // The h3 is content, not the page's title. With no title given, the page must take its name from
  // its opener and not from this heading.
  function Detail({ title }: { title?: string }) {
    const route = useRoute();
    return (
      <div>
        <NavBar onBack={() => route.pop()}>{title}</NavBar>
        <button>加入购物车</button>
        {/* The product's description, from the shop's HTML. */}
        <h3>南澳名庄 · 经典混酿</h3>
      </div>
    );
  }

  it.each([
    { named: 'by its title', title: '确认订单', name: '确认订单' },
    { named: 'after what opened it, not by a heading of its content', title: undefined, name: '奔富 Bin 389' },
  ])('is the page itself, named $named, no control that a second Enter would press; back, the opener has it again', async ({ title, name }) => {
    function Shop() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<Detail title={title} />, { name: 'detail' })}>奔富 Bin 389</button>;
    }
    render(<Navigator initialPage={{ element: <Shop />, name: 'shop' }} />);
    await settleHistory();
    const card = screen.getByRole('button', { name: '奔富 Bin 389' });
    card.focus();
    await step(() => fireEvent.click(card));
    const page = topPage();
    expect(page).toHaveAttribute('data-route', 'detail');
    // The focus rests on the page element itself, so a repeated Enter presses nothing. A tabindex
    // of -1 lets script focus the element without making it a stop for the Tab key.
    expect(document.activeElement).toBe(page);
    expect(page).toHaveAttribute('tabindex', '-1');
    expect(screen.getByRole('main', { name })).toBe(page);

    await step(() => nav.pop());
    expect(document.activeElement).toBe(card);
  });

  it('goes to the page itself when the control that has it goes away', async () => {
    function Order() {
      const [open, setOpen] = useState(true);
      return open ? <button onClick={() => setOpen(false)}>取消订单</button> : <p>已取消</p>;
    }
    mount();
    await step(() => void nav.push(<Order />, { name: 'order' }));
    const cancel = screen.getByRole('button', { name: '取消订单' });
    cancel.focus();
    // The click removes the button that holds the focus. The browser would then leave the focus on
    // the body, outside the page, so the navigator has to move it to the page element.
    await step(() => fireEvent.click(cancel));
    await waitFor(() => expect(document.activeElement).toBe(topPage()));
  });

  it.each([
    { order: 'closing the sheet first', choose: (route: ReturnType<typeof useRoute>, open: () => void) => (route.pop(), open()) },
    { order: 'opening the page first', choose: (route: ReturnType<typeof useRoute>, open: () => void) => (open(), route.pop()) },
  ])("is the page opened by a sheet's button, $order, not the closing sheet nor its covered opener", async ({ choose }) => {
    function More() {
      const route = useRoute();
      const navigator = useNavigator();
      return <button onClick={() => choose(route, () => void navigator.push(<Detail title="申请售后" />, { name: 'after-sales' }))}>申请售后</button>;
    }
    function OrderDetail() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.showSheet(<More />)}>更多</button>;
    }
    render(<Navigator initialPage={{ element: <OrderDetail />, name: 'order' }} />);
    await settleHistory();
    const more = screen.getByRole('button', { name: '更多' });
    more.focus();
    await step(() => fireEvent.click(more));
    const entry = await screen.findByRole('button', { name: '申请售后' });
    // The sheet takes the focus a little after it appears. Waiting for that first keeps its late
    // move from overriding the focus set by hand on the next line.
    await waitFor(() => expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement));
    entry.focus();
    await step(() => fireEvent.click(entry));
    // Both orders must end in the same stack. When the page is opened first, the sheet is no
    // longer on top as route.pop() runs, so the pop has to remove the sheet's own entry and not
    // the new page.
    expect(routeNames()).toEqual(['order', 'after-sales']);
    const page = topPage();
    expect(page).toHaveAttribute('data-route', 'after-sales');
    expect(document.activeElement).toBe(page);
    // The sheet, fading out, does not take it back to the covered page's 更多 either.
    await waitFor(() => expect(screen.queryByRole('button', { name: '申请售后', hidden: true })).toBeNull());
    expect(document.activeElement).toBe(page);
  });
});

describe('the second tap of a double tap', () => {
  /**
   * A pointer's event at a spot, with a click count and its own time stamp: the navigator judges
   * taps by their stamps, so the test does not depend on how fast it runs.
   */
  function pointer(type: 'click' | 'mouseDown', element: Element, x: number, y: number, at: number): boolean {
    // A detail of 1 marks a click made with a pointer; a click made with the keyboard carries 0.
    const event = createEvent[type](element, { detail: 1, clientX: x, clientY: y });
    // The event's own timeStamp is a read-only getter on its prototype, so plain assignment would
    // not work. Defining a property on the instance hides it.
    Object.defineProperty(event, 'timeStamp', { value: at });
    // Returns false when a handler called preventDefault on the event, and true otherwise.
    return fireEvent(element, event);
  }
  const tap = (element: Element, x: number, y: number, at: number) => step(() => void pointer('click', element, x, y, at));

  function List() {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.push(<Orders />, { name: 'orders' })}>我的订单</button>;
  }
  function Orders() {
    const navigator = useNavigator();
    const route = useRoute();
    return (
      <>
        <button onClick={() => route.pop()}>返回</button>
        <button onClick={() => void navigator.push(<p>order detail</p>, { name: 'detail' })}>an order</button>
      </>
    );
  }

  it.each([
    { where: 'on the spot of the first', x: 102, y: 298, keyboard: false, stack: ['home', 'orders'] },
    { where: 'elsewhere', x: 100, y: 600, keyboard: false, stack: ['home', 'orders', 'detail'] },
    { where: 'from the keyboard', x: 0, y: 0, keyboard: true, stack: ['home', 'orders', 'detail'] },
  ])('is not taken by the page it opened when it lands $where', async ({ x, y, keyboard, stack }) => {
    render(<Navigator initialPage={{ element: <List />, name: 'home' }} />);
    await settleHistory();
    // The second tap comes 150 ms later. At 102, 298 it is 2 pixels off in each direction and is
    // ignored; at 100, 600 it is 300 pixels away and opens the detail page.
    await tap(screen.getByText('我的订单'), 100, 300, 5000);
    const order = screen.getByText('an order');
    // Fired without a click count or position, so it looks like a button pressed with the
    // keyboard. Such a press is obeyed even though it follows the opening tap closely.
    if (keyboard) await step(() => fireEvent.click(order));
    else await tap(order, x, y, 5150);
    expect(routeNames()).toEqual(stack);
  });

  it.each([
    { gaps: 'one burst', at: [5000, 5150, 5300, 5450], stack: ['home', 'orders'] },
    { gaps: 'a pause before the last', at: [5000, 5150, 5600], stack: ['home', 'orders', 'detail'] },
  ])('nor are the taps after it in $gaps', async ({ at, stack }) => {
    render(<Navigator initialPage={{ element: <List />, name: 'home' }} />);
    await settleHistory();
    await tap(screen.getByText('我的订单'), 100, 300, at[0]);
    // The gap counts from the previous tap, ignored ones included. In the burst, 5450 is 450 ms
    // after the opening but 150 ms after 5300, so it is still ignored; 5600 comes 300 ms after
    // 5300 and is obeyed.
    for (const stamp of at.slice(1)) await tap(screen.getByText('an order'), 101, 301, stamp);
    expect(routeNames()).toEqual(stack);
  });

  it.each([
    { gap: 'instant', at: 5001, stack: ['home'] },
    { gap: '250 ms', at: 5250, stack: ['home'] },
    { gap: '400 ms, a deliberate tap', at: 5400, stack: ['home', 'orders'] },
  ])('of 返回, $gap after the first, is not taken by the page it uncovers', async ({ at, stack }) => {
    // 返回 lies where the page below has its opener.
    render(<Navigator initialPage={{ element: <List />, name: 'home' }} />);
    await settleHistory();
    // Stamped four seconds before the tap on 返回, so that this opening tap plays no part in how the
    // last tap is judged.
    await tap(screen.getByText('我的订单'), 20, 40, 1000);
    await tap(screen.getByText('返回'), 20, 40, 5000);
    expect(routeNames()).toEqual(['home']);
    // One pixel off the spot of 返回. At 5001 and 5250 the tap is dropped and the stack stays at
    // home; at 5400 it counts as intended and opens the orders again.
    await tap(screen.getByText('我的订单'), 21, 41, at);
    expect(routeNames()).toEqual(stack);
  });

  it.each([
    { what: "a dialog's button", open: (content: ReactNode) => void nav.showDialog(content) },
    { what: "a sheet's button", open: (content: ReactNode) => void nav.showSheet(content) },
  ])("of $what that closes it does not fall through to the page, a deliberate tap elsewhere does", async ({ open }) => {
    function OrderList() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<p>order detail</p>, { name: 'detail' })}>an order</button>;
    }
    render(<Navigator initialPage={{ element: <OrderList />, name: 'orders' }} />);
    await settleHistory();
    await step(() => open(<Closer label="确定取消" result={true} />));
    await tap(screen.getByText('确定取消'), 200, 500, 5000);
    expect(routeNames()).toEqual(['orders']);
    // The leaving overlay takes no tap: the second lands on the page's order at that spot.
    await tap(screen.getByText('an order'), 201, 502, 5080);
    expect(routeNames()).toEqual(['orders']);
    // Only 200 ms after the closing tap, but 300 pixels above it, so it is obeyed: nearness in
    // time alone does not block a tap.
    await tap(screen.getByText('an order'), 200, 200, 5200);
    expect(routeNames()).toEqual(['orders', 'detail']);
  });

  it("of a dialog's button is not taken by the sheet the dialog uncovers", async () => {
    render(<Navigator initialPage={{ element: <Counter label="product" />, name: 'product' }} />);
    await settleHistory();
    await step(() => void nav.showSheet(<Closer label="加入购物车" result="sheet" />));
    await step(() => void nav.showDialog(<Closer label="知道了" result="dialog" />));
    await tap(screen.getByText('知道了'), 200, 700, 5000);
    await tap(screen.getByText('加入购物车'), 200, 700, 5100);
    // The first tap closed the dialog, so the undefined entry is the sheet. Had its button taken
    // the second tap, 100 ms later on the same spot, only the product would be left.
    expect(routeNames()).toEqual(['product', undefined]);
  });

  it.each([
    { where: 'on the spot of the first', x: 203, y: 797, kept: true },
    { where: 'elsewhere', x: 200, y: 300, kept: false },
  ])('does not take the focus from the field of the sheet it opened when it lands $where', async ({ x, y, kept }) => {
    function Note() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.showSheet(<input aria-label="评论内容" autoFocus />)}>说点什么</button>;
    }
    render(<Navigator initialPage={{ element: <Note />, name: 'note' }} />);
    await settleHistory();
    await tap(screen.getByText('说点什么'), 200, 800, 5000);
    // The press of the second tap, as a finger's comes: before its click.
    const taken = pointer('mouseDown', document.body, x, y, 5100);
    expect(taken).toBe(!kept);
  });

  it.each([
    { taps: 'a double tap on its spot', at: [5100], y: 800, closes: false },
    { taps: 'a triple tap on its spot', at: [5150, 5300], y: 800, closes: false },
    { taps: 'a deliberate tap on its spot after it', at: [5500], y: 800, closes: true },
    { taps: 'a tap elsewhere', at: [5100], y: 100, closes: true },
  ])("after the tap that opened a sheet, $taps on the sheet's mask closes it: $closes", async ({ at, y, closes }) => {
    function Product() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.showSheet(<p>sizes</p>)}>加入购物车</button>;
    }
    render(<Navigator initialPage={{ element: <Product />, name: 'product' }} />);
    await settleHistory();
    await tap(screen.getByText('加入购物车'), 200, 800, 5000);
    // In the triple tap, 5300 is 300 ms after the opening but 150 ms after the tap before it, so
    // the sheet stays. A lone tap at 5500 closes it, and so does one at 5100 that lands 700 pixels
    // higher.
    for (const stamp of at) await tap(await mask(), 200, y, stamp);
    expect(routeNames()).toEqual(closes ? ['product'] : ['product', undefined]);
  });
});

describe('the simulated WeChat screen', () => {
  const simulator = () => document.querySelector('[data-testid="wechat-simulator"]');

  async function openOverProduct(): Promise<WeChatResponse[]> {
    mount();
    await step(() => void nav.push({ element: <Counter label="product" />, name: 'product' }));
    const answers: WeChatResponse[] = [];
    // Answers are collected in a list and not in a single variable, so the tests would notice a
    // screen that answered twice.
    await step(() => showWeChatSimulator({ kind: 'auth', state: 's1' }, (response) => answers.push(response)));
    return answers;
  }

  it.each([
    ['browser back', browserBack],
    ['the back button', pressBack],
  ])('is the top entry: %s closes it as a cancel and leaves the pages under it', async (_what, back) => {
    const answers = await openOverProduct();
    expect(routeNames()).toEqual(['home', 'product', 'wechat-simulator']);
    await back();
    expect(simulator()).toBeNull();
    // Exactly one answer is expected, with the code that stands for a cancel, so that the caller
    // is not left waiting when the screen is dismissed by back.
    expect(answers).toEqual([expect.objectContaining({ kind: 'auth', errCode: -2 })]);
    expect(routeNames()).toEqual(['home', 'product']);
    await back();
    expect(routeNames()).toEqual(['home']);
  });

  it('a choice on the screen takes its entry off the stack, and back then pops the page', async () => {
    const answers = await openOverProduct();
    await step(() => (simulator()!.querySelectorAll('button')[0] as HTMLButtonElement).click());
    expect(answers).toEqual([expect.objectContaining({ kind: 'auth', errCode: 0 })]);
    expect(routeNames()).toEqual(['home', 'product']);
    // If the closed screen had left its history entry behind, this back would be spent on it and
    // the product page would stay.
    await browserBack();
    expect(routeNames()).toEqual(['home']);
  });
});
