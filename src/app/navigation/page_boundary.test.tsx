/*
 * Drives the real navigator through pages, sheets and page parts whose code loads late, fails to
 * load or throws, and checks which block takes their place. Loads are promises that the tests
 * settle by hand or loaders that throw on demand, and a flush then lets React draw the outcome.
 * Two outcomes are kept apart throughout: code that did not arrive gives the network block and no
 * report, while code that threw gives the error page and one reported event.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { laterComponent } from '../../helpers/later_component';
import { umengBrowser } from '../../platform/umeng';
import { lazyPage } from '../router/lazy_page';
import { navigatorKey as nav } from './navigator';
import { Navigator } from './navigator_view';
import { AppBoundary, PartBoundary } from './page_boundary';
import { caughtErrorHooks } from './boundary_test_kit';

/**
 * The count lives in component state, so a text such as "home 1" shows that this instance was
 * neither remounted nor reset.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * The `never` return type still fits what JSX accepts, so this can be rendered as an element.
 */
function Thrower(): never {
  throw new Error('bad star count');
}

/** A page whose code arrives when the test says so, or fails. */
function controlledPage() {
  // Gains one entry per call of the loader, in order: `loads[0]` is the first attempt and
  // `loads[1]` a retry, so the length also counts the loads.
  const loads: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const Page = lazyPage('Controlled', () => new Promise<typeof Counter>((resolve, reject) => loads.push({ resolve, reject })));
  return { Page, loads };
}

/**
 * A settled load reaches the screen through several chained promises; three microtask turns inside
 * `act` let them run and React draw the result. It waits for no timer.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
});

caughtErrorHooks();
// The tap leaves the home page at count 1, so a later "home 1" proves it stayed mounted, where a
// fresh mount would read "home 0".
beforeEach(() => {
  umengBrowser.reset();
  render(<Navigator initialPage={{ element: <Counter label="home" />, name: 'home' }} />);
  fireEvent.click(screen.getByText('home 0'));
});
// Unmounting runs the navigator's own clean-up, which detaches the shared store, so the next test
// can attach a first page again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a lazily loaded page in the stack', () => {
  it('shows the page frame while its code loads, then the page', async () => {
    const { Page, loads } = controlledPage();
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // Drawing the page has already called the loader, so the entry exists here; the page itself
    // appears only after the flush.
    loads[0]!.resolve(Counter);
    await flush();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('lazy 0')).toBeInTheDocument();
  });

  it('a failed load shows the network block, and its retry loads again', async () => {
    const { Page, loads } = controlledPage();
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    loads[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await flush();
    expect(screen.getByTestId('page-load-failed')).toHaveTextContent('网络异常');
    // A load error is the network's, not a fault of the app.
    expect(umengBrowser.eventsNamed('app_unhandled_error')).toHaveLength(0);

    fireEvent.click(screen.getByText('刷新试试'));
    // The tap alone takes the loads from 1 to 2, before any flush: the retry calls the loader
    // again instead of reusing the rejected promise.
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(Counter);
    await flush();
    expect(screen.getByText('lazy 0')).toBeInTheDocument();
  });

  // Each row holds a label, the rejection and the test id of the block expected. `TypeError`
  // stands on both sides, so the class alone cannot decide, and the wrapped failure has a plain
  // message and is known by its `cause`.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/wallet_page-Dk3.js'), 'page-load-failed'],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1:5173/assets/wallet_page-Dk3.js'), 'page-load-failed'],
    ['Safari', new TypeError('Importing a module script failed.'), 'page-load-failed'],
    ["Vite's style preload", new Error('Unable to preload CSS for /assets/wallet_page-Dk3.css'), 'page-load-failed'],
    ['a wrapped fetch failure', new Error('loading failed', { cause: new TypeError('Failed to fetch dynamically imported module') }), 'page-load-failed'],
    ['code that throws as it runs', new TypeError("Cannot read properties of undefined (reading 'rows')"), 'page-crashed'],
    ['code that names what is not there', new ReferenceError('walletRows is not defined'), 'page-crashed'],
  ])('a failed load (%s) shows the network with a retry only when the code did not arrive', async (_, error, shown) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { Page, loads } = controlledPage();
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    loads[0]!.reject(error);
    await flush();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    // Code that did not arrive is the network's; code that threw is a fault of the app, reported.
    const reported = umengBrowser.eventsNamed('app_unhandled_error').map((e) => e.params.message);
    // The row reading 'rows' expects exactly one message, its error name and text joined by a
    // colon; the five network rows expect an empty list.
    expect(reported).toEqual(shown === 'page-crashed' ? [`${error.name}: ${error.message}`] : []);
    if (shown === 'page-crashed') expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^📍 Stack Trace: /));
  });

  it('a page whose code threw shows its error again when opened again, without loading it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { Page, loads } = controlledPage();
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    loads[0]!.reject(new TypeError('rows.map is not a function'));
    await flush();
    fireEvent.click(screen.getByText('重新打开'));
    await flush();
    expect(screen.getByTestId('page-crashed')).toBeInTheDocument();
    await act(() => nav.maybePop());
    act(() => void nav.push({ element: <Page label="lazy" />, name: 'lazy' }));
    await flush();
    expect(screen.getByTestId('page-crashed')).toBeInTheDocument();
    // Still one load after the first showing, the retry and a second opening: an error thrown by
    // the code itself is kept, unlike a failed fetch.
    expect(loads).toHaveLength(1);
  });

  it('a warmed page renders at once, without the loading frame', async () => {
    const { Page, loads } = controlledPage();
    // Calls the loader before anything is drawn, and awaiting it puts the code in place ahead of
    // the push. No flush follows the push, so a page that still waited on a promise would fail
    // here.
    const warming = Page.preload();
    loads[0]!.resolve(Counter);
    await warming;
    act(() => void nav.push({ element: <Page label="warm" />, name: 'warm' }));
    expect(screen.getByText('warm 0')).toBeInTheDocument();
  });
});

describe('a page that throws while rendering', () => {
  it('shows the error page, reports it, and back returns to the intact page below', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    act(() => void nav.push({ element: <Thrower />, name: 'broken' }));
    expect(screen.getByTestId('page-crashed')).toHaveTextContent('页面出错了');
    expect(umengBrowser.eventsNamed('app_unhandled_error').map((e) => e.params.message)).toEqual(['Error: bad star count']);
    // The pattern asks for the message first and `Thrower` as the topmost frame under it, so the
    // trace logged has to be that of the original error.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^📍 Stack Trace: Error: bad star count\n\s+at Thrower/));

    await act(() => nav.maybePop());
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // The page under it kept its state.
    expect(screen.getByText('home 1')).toBeVisible();
  });
});

describe('a piece whose code loads apart', () => {
  /** A piece whose loads fail until `fail` is cleared. */
  function controlledPiece() {
    // An object rather than two plain values, so that the loader and the test see each other's
    // changes after it is returned.
    const state = { fail: true, loads: 0 };
    const piece = laterComponent(async () => {
      // Counted before the throw, so failed attempts count too: one failure and one good retry
      // make 2.
      state.loads++;
      if (state.fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Counter };
    });
    return { piece, state };
  }

  // Each row brings its own way to show the piece, so one test body covers both boundaries: the
  // one every sheet has around its content, and a `PartBoundary` placed inside a page.
  it.each([
    ['in a sheet', (node: ReactNode) => act(() => void nav.showSheet(node))],
    ['in a part of a page', (node: ReactNode) => act(() => void nav.push({ element: <><Counter label="beside" /><PartBoundary>{node}</PartBoundary></>, name: 'page' }))],
  ])('fails %s as a page does: the network block in its place, and its retry loads again', async (_, show) => {
    const { piece, state } = controlledPiece();
    show(<piece.View label="piece" />);
    await flush();
    const failed = screen.getByTestId('page-load-failed');
    expect(failed).toHaveTextContent('网络异常');
    expect(umengBrowser.eventsNamed('app_unhandled_error')).toHaveLength(0);

    // Has to change before the tap, since the retry runs the loader again and would otherwise fail
    // a second time.
    state.fail = false;
    fireEvent.click(within(failed).getByText('刷新试试'));
    await flush();
    expect(state.loads).toBe(2);
    expect(screen.getByText('piece 0')).toBeInTheDocument();
  });

  it.each([
    ['in a sheet', (node: ReactNode) => act(() => void nav.showSheet(node))],
    ['in a part of a page', (node: ReactNode) => act(() => void nav.push({ element: <><Counter label="beside" /><PartBoundary>{node}</PartBoundary></>, name: 'page' }))],
  ])('whose code threw as it ran fails %s as the page error, reported, not as the network', async (_, show) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The props type is written out because a loader that only throws gives nothing to infer it
    // from.
    const piece = laterComponent<{ label: string }>(async () => {
      throw new TypeError("Cannot read properties of undefined (reading 'turns')");
    });
    show(<piece.View label="piece" />);
    await flush();
    expect(screen.getByTestId('page-crashed')).toHaveTextContent('页面出错了');
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
    expect(umengBrowser.eventsNamed('app_unhandled_error').map((e) => e.params.message)).toEqual(["TypeError: Cannot read properties of undefined (reading 'turns')"]);
  });

  it('a part that fails leaves the rest of its page as it was', async () => {
    const { piece } = controlledPiece();
    act(() => void nav.push({ element: <><Counter label="beside" /><PartBoundary><piece.View label="piece" /></PartBoundary></>, name: 'page' }));
    // Tapped before the flush, while the part's failure is not yet drawn. The count of 1 found
    // afterwards shows that the failure replaced the part alone and did not remount its neighbour.
    fireEvent.click(screen.getByText('beside 0'));
    await flush();
    expect(screen.getByTestId('page-load-failed')).toBeInTheDocument();
    expect(screen.getByText('beside 1')).toBeVisible();
  });
});

describe('the last boundary, above the navigator', () => {
  it('shows what escaped every other instead of a blank screen, and its retry draws again', async () => {
    // Takes down the navigator that the set-up rendered, leaving the boundary below as the only
    // thing on screen.
    cleanup();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `Root` reads this on each render, so clearing it changes nothing on screen until the retry
    // draws the tree again.
    let broken = true;
    function Root() {
      if (broken) throw new Error('no navigator');
      return <p>app</p>;
    }
    render(
      <AppBoundary>
        <Root />
      </AppBoundary>,
    );
    expect(screen.getByTestId('page-crashed')).toHaveTextContent('页面出错了');
    broken = false;
    fireEvent.click(screen.getByText('重新打开'));
    expect(screen.getByText('app')).toBeInTheDocument();
  });
});
