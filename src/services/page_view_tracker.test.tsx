/*
 * Checks what one page visit reports, from the mounted hook through the analytics service to the
 * events recorded in umengBrowser, which the small helpers read back. Most cases render a page,
 * scroll it or move the clock, and then unmount it through close, since the leave is queued as a
 * microtask and is not there right after the unmount. The PageViewTracker cases drive the class
 * without React. The recorded events and the ids are shared, so the hooks set the ids before a
 * test and empty the record after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { navigatorKey as nav } from '../app/navigation/navigator';
import { Navigator } from '../app/navigation/navigator_view';
import { AnalyticsIds } from '../config/analytics_ids';
import { umengBrowser } from '../platform/umeng';
import { AnalyticsService } from './analytics_service';
import { PageNames } from './page_names';
import { PageViewTracker, usePageViewTracker } from './page_view_tracker';

/**
 * Month 2 is March, as months count from zero. The date is built from local parts, and the
 * expected texts such as 2025-03-07T10:00:00.000 carry no zone.
 */
const start = new Date(2025, 2, 7, 10, 0, 0, 0);

const names = () => umengBrowser.events.map((e) => e.name);
/**
 * With no event of that name, at(-1) is undefined and reading params throws, so an event that was
 * never sent fails the test here.
 */
const lastOf = (name: string) => umengBrowser.eventsNamed(name).at(-1)!.params;

/** Unmounts and lets the tracker's leave, which waits for the rest of the clean-up, go out. */
async function close(unmount: () => void) {
  unmount();
  // The unmount queued the leave ahead of this continuation, and microtasks run in order, so the
  // leave is out when close returns. No timer has to advance for it.
  await Promise.resolve();
}

function ListPage({ pageName = 'cart_page', children }: { pageName?: string; children?: ReactNode }) {
  const tracker = usePageViewTracker(pageName);
  return (
    <div data-testid="list" ref={tracker.attachScrollController}>
      {children}
    </div>
  );
}

/** Gives a jsdom element the box sizes a browser would lay out. */
function layOut(element: Element, box: { clientHeight?: number; scrollHeight?: number; clientWidth?: number; scrollWidth?: number }) {
  // jsdom computes no layout, so the sizes are defined on the element itself. Being configurable,
  // they can be set again later, and keys not given keep their earlier value.
  for (const [key, value] of Object.entries(box)) Object.defineProperty(element, key, { configurable: true, value });
}

function scroll(element: Element, to: { top?: number; left?: number }) {
  if (to.top !== undefined) Object.defineProperty(element, 'scrollTop', { configurable: true, value: to.top });
  if (to.left !== undefined) Object.defineProperty(element, 'scrollLeft', { configurable: true, value: to.left });
  // The offset must be in place before the event goes out: the measurement reads it from the
  // element, not from the event.
  fireEvent.scroll(element);
  // The frame's measurement, taken after its layout.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
}

beforeEach(() => {
  AnalyticsIds.analyticsUserId = null;
  AnalyticsIds.analyticsAnonymousId = 'anon-1741312800000';
  AnalyticsIds.analyticsAppVersion = '2.4.1';
});

afterEach(async () => {
  // A page left open goes now, and its leave with it, before the next test.
  await close(cleanup);
  // Emptied only after the close above, or the late leave would be counted in the next test.
  umengBrowser.reset();
  vi.useRealTimers();
});

describe('usePageViewTracker: enter and leave', () => {
  beforeEach(() => vi.useFakeTimers({ now: start }));

  // Seconds are cut, not rounded: 2900 ms gives 2, which is under the limit of 3, while 3000 ms
  // gives exactly 3 and is no bounce. Cutting goes towards zero, so -1500 ms gives -1, where
  // rounding down would give -2.
  it.each([
    { stayMs: 2_900, duration: '2', bounce: 'true' },
    { stayMs: 3_000, duration: '3', bounce: 'false' },
    { stayMs: 61_500, duration: '61', bounce: 'false' },
    // The wall clock was set back during the visit.
    { stayMs: -1_500, duration: '-1', bounce: 'true' },
  ])('a visit of $stayMs ms sends duration $duration and is_bounce $bounce', async ({ stayMs, duration, bounce }) => {
    const { unmount } = render(<ListPage />);
    // Sets the clock without running timers, and can also move it backwards, which the negative
    // stay needs.
    vi.setSystemTime(start.getTime() + stayMs);
    await close(unmount);
    expect(lastOf('page_view_leave')).toMatchObject({ duration, is_bounce: bounce });
  });

  it('sends one enter and one leave under the same name, the leave carrying the enter time and the ids of that moment', async () => {
    const { unmount } = render(<ListPage pageName="shop_index" />);
    expect(umengBrowser.events).toEqual([
      {
        name: 'page_view_enter',
        params: {
          entry_type: 'internal',
          previous_page: '',
          page_name: 'shop_index',
          trigger_time: '2025-03-07T10:00:00.000',
          user_id: '',
          anonymous_id: 'anon-1741312800000',
          platform: 'Android',
          app_version: '2.4.1',
        },
      },
    ]);
    // A login during the visit.
    AnalyticsIds.analyticsUserId = 'u88';
    AnalyticsIds.analyticsAnonymousId = null;
    vi.advanceTimersByTime(5_000);
    await close(unmount);
    expect(names()).toEqual(['page_view_enter', 'page_view_leave']);
    // The ids are read again at the leave, so the login shows here, while enter_time is still the
    // first one. Nothing was scrolled, hence the depth of 1.00.
    expect(lastOf('page_view_leave')).toEqual({
      page_name: 'shop_index',
      enter_time: '2025-03-07T10:00:00.000',
      duration: '5',
      scroll_depth: '1.00',
      is_bounce: 'false',
      user_id: 'u88',
      anonymous_id: '',
      platform: 'Android',
      app_version: '2.4.1',
    });
  });

  it('sends no second enter when the page renders again (theme, locale, new props)', async () => {
    const { rerender, unmount } = render(<ListPage>light</ListPage>);
    // The component keeps its state, so the tracker stays the same one. Its layout effect depends
    // on the tracker and the route, which do not change here.
    rerender(<ListPage>dark</ListPage>);
    rerender(<ListPage>dark, English</ListPage>);
    await close(unmount);
    expect(names()).toEqual(['page_view_enter', 'page_view_leave']);
  });

  it("sends one enter and one leave under React's development double mounting", async () => {
    const { unmount } = render(
      <StrictMode>
        <ListPage />
      </StrictMode>,
    );
    // Strict mode runs the effect's clean-up and mounts it again, which queues a leave and then
    // calls it off. Waiting here lets that microtask run, so a leave wrongly kept would show in
    // the next line.
    await Promise.resolve();
    expect(names()).toEqual(['page_view_enter']);
    await close(unmount);
    expect(names()).toEqual(['page_view_enter', 'page_view_leave']);
  });

  it("sends the enter before anything the page or its children report, and the leave after the page's own clean-up", async () => {
    const analytics = AnalyticsService.instance;
    const time = new Date();
    function Child() {
      useEffect(() => analytics.trackSearchClick({ keyword: 'child', time }), []);
      return null;
    }
    function ProductLikePage() {
      usePageViewTracker('product_detail');
      useEffect(() => {
        analytics.trackProductView({ productCode: 'P1', time });
        return () => analytics.trackAiChatSessionEnd({ sessionDuration: 0, sessionId: 'c', totalMessages: 0, time });
      }, []);
      return <Child />;
    }
    const { unmount } = render(<ProductLikePage />);
    await close(unmount);
    // The enter comes from a layout effect, ahead of the passive effects, which React runs child
    // first: search_click, then product_view. On the way out the page's own clean-up runs before
    // the queued leave.
    expect(names()).toEqual(['page_view_enter', 'search_click', 'product_view', 'ai_chat_session_end', 'page_view_leave']);
  });
});

describe('usePageViewTracker in the navigator', () => {
  it('sends the entry name as previous page, and keeps a page that is covered entered until it goes', async () => {
    render(<Navigator initialPage={{ element: <ListPage pageName="shop_index" />, name: '/' }} />);
    // The void keeps the result of push from act, which would otherwise treat a returned promise
    // as an asynchronous callback.
    act(() => void nav.push({ element: <ListPage pageName="brand_page" />, name: '/brand' }));
    act(() => void nav.push(<ListPage pageName="cart_page" />));
    expect(umengBrowser.eventsNamed('page_view_enter').map((e) => [e.params.page_name, e.params.previous_page])).toEqual([
      ['shop_index', '/'],
      ['brand_page', '/brand'],
      ['cart_page', ''],
    ]);

    // The asynchronous act also lets microtasks run, so the leave of the popped page is recorded
    // before the names are read.
    await act(async () => nav.pop());
    await act(async () => nav.pop());
    expect(umengBrowser.eventsNamed('page_view_leave').map((e) => e.params.page_name)).toEqual(['cart_page', 'brand_page']);

    await close(cleanup);
    expect(umengBrowser.eventsNamed('page_view_leave').map((e) => e.params.page_name)).toEqual(['cart_page', 'brand_page', 'shop_index']);
    expect(umengBrowser.eventsNamed('page_view_enter')).toHaveLength(3);
  });
});

describe('usePageViewTracker: scroll depth', () => {
  // Every scroll below stands for the scrolling of one frame: the depth is read once a frame.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      // Runs the frame's callback at once, inside the request. Timers still pending after it are
      // run by scroll.
      callback(performance.now());
      return 1;
    });
    return () => vi.unstubAllGlobals();
  });

  async function depthAfter(steps: (list: HTMLElement) => void): Promise<string> {
    const { unmount } = render(<ListPage />);
    steps(screen.getByTestId('list'));
    await close(unmount);
    return lastOf('page_view_leave').scroll_depth;
  }

  it.each([
    { case: 'never scrolled', steps: () => {}, depth: '1.00' },
    {
      case: 'scrolled halfway down and back to the top',
      // The way to scroll is 2800 - 800 = 2000, so the steps give 0.30, 0.50 and 0.00. The deepest
      // one is kept.
      steps: (list: HTMLElement) => {
        layOut(list, { clientHeight: 800, scrollHeight: 2_800 });
        scroll(list, { top: 600 });
        scroll(list, { top: 1_000 });
        scroll(list, { top: 0 });
      },
      depth: '0.50',
    },
    {
      case: 'pulled past the end',
      // 1080 of 1000 would be 1.08 and is capped at 1.
      steps: (list: HTMLElement) => {
        layOut(list, { clientHeight: 800, scrollHeight: 1_800 });
        scroll(list, { top: 1_080 });
      },
      depth: '1.00',
    },
    {
      case: 'pulled above the top only',
      // -60 of 1000 is raised to 0. It still counts as a measurement, so the leave says 0.00 and
      // not the 1.00 of a page never scrolled.
      steps: (list: HTMLElement) => {
        layOut(list, { clientHeight: 800, scrollHeight: 1_800 });
        scroll(list, { top: -60 });
      },
      depth: '0.00',
    },
    {
      case: 'content that fits, then grew longer',
      // With nothing to scroll the first measurement is 1, and the later 220 of 2200, or 0.10,
      // cannot lower it.
      steps: (list: HTMLElement) => {
        layOut(list, { clientHeight: 800, scrollHeight: 800 });
        scroll(list, { top: 0 });
        layOut(list, { scrollHeight: 3_000 });
        scroll(list, { top: 220 });
      },
      depth: '1.00',
    },
    {
      case: 'scrolled while hidden (no layout yet)',
      steps: (list: HTMLElement) => {
        layOut(list, { clientHeight: 0, clientWidth: 0, scrollHeight: 0 });
        scroll(list, { top: 0 });
      },
      depth: '1.00',
    },
    {
      case: 'a tab strip scrolled sideways a quarter',
      // The height leaves nothing to scroll (44 - 44), so the width is measured: 200 of 1200 - 400
      // is 0.25.
      steps: (list: HTMLElement) => {
        layOut(list, { clientHeight: 44, scrollHeight: 44, clientWidth: 400, scrollWidth: 1_200 });
        scroll(list, { left: 200 });
      },
      depth: '0.25',
    },
  ])('$case: $depth', async ({ steps, depth }) => {
    await expect(depthAfter(steps)).resolves.toBe(depth);
  });

  it('counts an element that the page replaced and still measures the new one; a removed one gives nothing', async () => {
    function SwitchingPage({ second }: { second: boolean }) {
      const tracker = usePageViewTracker('order_page');
      // The different keys make React replace the element instead of reusing it, so the ref
      // callback is given a new one.
      return second ? <div key="b" data-testid="b" ref={tracker.attachScrollController} /> : <div key="a" data-testid="a" ref={tracker.attachScrollController} />;
    }
    const { rerender, unmount } = render(<SwitchingPage second={false} />);
    const first = screen.getByTestId('a');
    layOut(first, { clientHeight: 800, scrollHeight: 1_800 });
    scroll(first, { top: 200 });
    rerender(<SwitchingPage second />);
    scroll(first, { top: 1_000 }); // gone from the page
    const second = screen.getByTestId('b');
    layOut(second, { clientHeight: 800, scrollHeight: 1_800 });
    scroll(second, { top: 400 });
    await close(unmount);
    // 200 of 1000 on the first element, then 400 of 1000 on the second. Had the scroll of the
    // detached element counted, the depth would be 1.00.
    expect(lastOf('page_view_leave').scroll_depth).toBe('0.40');
  });

  it('with the observer wrapper, follows any scroll element inside the body', async () => {
    function SearchLikePage() {
      const tracker = usePageViewTracker('search_page');
      return tracker.withScrollDepthObserver(
        <section>
          <div data-testid="results" />
        </section>,
      );
    }
    const { unmount } = render(<SearchLikePage />);
    const results = screen.getByTestId('results');
    layOut(results, { clientHeight: 700, scrollHeight: 1_700 });
    // This element was never attached to the tracker. Its scroll event does not bubble and is seen
    // only by the wrapper's capturing listener.
    scroll(results, { top: 300 });
    await close(unmount);
    expect(lastOf('page_view_leave').scroll_depth).toBe('0.30');
  });
});

describe('PageViewTracker', () => {
  it('adds one listener per element however often it is attached, and none remains after disposal', () => {
    const tracker = new PageViewTracker('cart_page');
    const list = document.createElement('div');
    document.body.append(list);
    const add = vi.spyOn(list, 'addEventListener');
    const remove = vi.spyOn(list, 'removeEventListener');
    tracker.didChangeDependencies('');
    tracker.attachScrollController(list);
    tracker.attachScrollController(list);
    list.remove(); // the page let its list go first
    tracker.dispose();
    expect(add).toHaveBeenCalledTimes(1);
    // A listener is removed only when the same function is passed again, so the one that was added
    // is compared.
    expect(remove).toHaveBeenCalledWith('scroll', add.mock.calls[0][1]);
    tracker.attachScrollController(list);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a page disposed before it was entered, and does not enter afterwards', () => {
    const tracker = new PageViewTracker('login_page');
    expect(() => tracker.dispose()).not.toThrow();
    // The earlier disposal bars this enter, which would otherwise open a visit that no leave could
    // end.
    tracker.didChangeDependencies('');
    expect(umengBrowser.events).toEqual([]);
  });

  it('sends the leave once', () => {
    const tracker = new PageViewTracker('login_page');
    tracker.didChangeDependencies('');
    tracker.dispose();
    tracker.dispose();
    expect(names()).toEqual(['page_view_enter', 'page_view_leave']);
  });
});

describe('PageNames', () => {
  it.each(['CheckoutPage', 'ConfirmDestroyCodePage', 'DestroyCodeResultPage'] as const)('%s reports a name no other page uses', (page) => {
    const others = Object.entries(PageNames).filter(([other]) => other !== page);
    expect(others.map(([, name]) => name)).not.toContain(PageNames[page]);
  });
});
