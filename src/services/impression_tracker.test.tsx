/*
 * Checks when the two impression trackers send an event and what it carries. A fake observer
 * stands in for the browser's: a test renders a card, reports a visible fraction for the
 * detector's wrapper, then moves the fake clock on by one gathering interval. Only then are the
 * recorded analytics events read, since nothing is sent before the interval ends. The observed
 * elements, the observer callback and the recorded events are shared by the whole file, so each
 * test has to unmount its cards and empty the record.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { AnalyticsIds } from '../config/analytics_ids';
import { umengBrowser } from '../platform/umeng';
import { VisibilityDetectorController } from '../widgets/visibility_detector';
import { ProductImpressionTracker, TopicImpressionTracker } from './impression_tracker';

// jsdom has no IntersectionObserver: this one lets a test say how much of a card is on screen.
const observed = new Set<Element>();
/**
 * Holds the callback of the observer built last; reports for every card on screen go through it.
 */
let report: IntersectionObserverCallback = () => {};
class FakeIntersectionObserver {
  constructor(callback: IntersectionObserverCallback) {
    report = callback;
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {
    observed.clear();
  }
}
// Runs after the imports are evaluated, so it serves only observers built later, such as when a
// card renders.
vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

/** The card's detector wrapper reports `fraction` visible. */
function showCard(testId: string, fraction: number) {
  // The test id sits on the child, and the detector watches the element around it. The check below
  // makes a test fail here if that wrapper is not observed, rather than pass because nothing was
  // sent.
  const wrapper = screen.getByTestId(testId).parentElement!;
  expect(observed.has(wrapper)).toBe(true);
  // Only these three fields exist on the entry; the cast hides that any other would read as
  // undefined.
  const entry = { target: wrapper, isIntersecting: fraction > 0, intersectionRatio: fraction } as unknown as IntersectionObserverEntry;
  act(() => report([entry], {} as IntersectionObserver));
}

/** One gathering interval of the detector passes. */
const nextInterval = () =>
  act(() => {
    vi.advanceTimersByTime(VisibilityDetectorController.updateInterval);
  });

const impressions = () => umengBrowser.eventsNamed('product_impression').map((e) => e.params);

/**
 * The product code is fixed, so two of these on one screen share the visibility key
 * `product_P100`.
 */
function Card({ id, page = 'shop_index', position = 0 }: { id: string; page?: string; position?: number }) {
  return (
    <ProductImpressionTracker productCode="P100" displayPosition={position} pageName={page}>
      <div data-testid={id}>波尔多红酒</div>
    </ProductImpressionTracker>
  );
}

beforeEach(() => {
  // Months count from zero, so 2 is March. The time is local, as are the expected `trigger_time`
  // texts, and the faked Date moves along with the timers.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 30, 0, 0) });
  AnalyticsIds.analyticsUserId = null;
  AnalyticsIds.analyticsAnonymousId = 'anon-1';
});

afterEach(() => {
  cleanup();
  umengBrowser.reset();
  vi.useRealTimers();
});

describe('ProductImpressionTracker', () => {
  // The rule is strictly more than half: 0.5 sends nothing, 0.51 sends one.
  it.each([
    { fraction: 0.4, sent: 0 },
    { fraction: 0.5, sent: 0 },
    { fraction: 0.51, sent: 1 },
    { fraction: 1, sent: 1 },
  ])('a card $fraction visible sends $sent impression(s)', ({ fraction, sent }) => {
    render(<Card id="card" />);
    showCard('card', fraction);
    nextInterval();
    expect(impressions()).toHaveLength(sent);
  });

  it('sends the product, its position and page, the time of the report and the ids', () => {
    render(<Card id="card" page="cart_page" position={7} />);
    expect(screen.getByTestId('card').parentElement).toHaveAttribute('data-visibility-key', 'product_P100');
    showCard('card', 1);
    nextInterval();
    // The time is taken when the detector calls back, one interval of 500 ms after 12:30:00, hence
    // `.500`. The position arrives as text and the null user id as an empty string.
    expect(impressions()).toEqual([
      {
        product_spu_code: 'P100',
        product_display_position: '7',
        page_name: 'cart_page',
        trigger_time: '2025-03-07T12:30:00.500',
        user_id: '',
        anonymous_id: 'anon-1',
      },
    ]);
  });

  it('reports at most once per interval, with the latest fraction, and again after each later change', () => {
    render(<Card id="card" />);
    showCard('card', 0.3);
    showCard('card', 0.6);
    showCard('card', 0.9);
    // Three reports within one interval have sent nothing yet. At its end only 0.9 counts, which
    // makes one event instead of one each for 0.6 and 0.9.
    expect(impressions()).toHaveLength(0);
    nextInterval();
    expect(impressions()).toHaveLength(1);

    showCard('card', 1);
    nextInterval();
    expect(impressions()).toHaveLength(2);

    // Resting fully visible: nothing new to report.
    showCard('card', 1);
    nextInterval();
    expect(impressions()).toHaveLength(2);

    // Scrolling out: once more while still over half, nothing below, and again on coming back.
    showCard('card', 0.7);
    nextInterval();
    showCard('card', 0.2);
    nextInterval();
    showCard('card', 0);
    nextInterval();
    showCard('card', 0.8);
    nextInterval();
    // Two events were there before; 0.7 adds the third, 0.2 and 0 add none, and 0.8 adds the
    // fourth.
    expect(impressions()).toHaveLength(4);
  });

  it('reports the same product on two pages under each page name and position', () => {
    render(
      <>
        <Card id="shop" page="shop_index" position={2} />
        <Card id="cart" page="cart_page" position={0} />
      </>,
    );
    showCard('shop', 1);
    showCard('cart', 0.75);
    nextInterval();
    // Both cards carry the same key, so this fails if reports gathered in one interval were merged
    // by key: one card would replace the other.
    expect(impressions().map((p) => [p.page_name, p.product_display_position])).toEqual([
      ['shop_index', '2'],
      ['cart_page', '0'],
    ]);
  });

  it('reports nothing for a card removed before the interval ended', () => {
    const { unmount } = render(<Card id="card" />);
    showCard('card', 1);
    // Unmounting comes after the report but before the interval ends, so the waiting report must
    // be dropped and the wrapper no longer observed.
    unmount();
    nextInterval();
    expect(impressions()).toEqual([]);
    expect(observed.size).toBe(0);
  });
});

describe('TopicImpressionTracker', () => {
  it('sends "post_impression" for a post card more than half visible', () => {
    render(
      <TopicImpressionTracker postId="N1" authorId="u7" positionIndex={3} feedType="find">
        <div data-testid="post">一篇品鉴笔记</div>
      </TopicImpressionTracker>,
    );
    expect(screen.getByTestId('post').parentElement).toHaveAttribute('data-visibility-key', 'topic_N1');
    showCard('post', 0.5);
    nextInterval();
    showCard('post', 0.55);
    nextInterval();
    // Exactly one event: 0.5 in the first interval is not enough, and 0.55 is reported at the end
    // of the second, two times 500 ms after the start, hence `12:30:01.000`.
    expect(umengBrowser.events).toEqual([
      {
        name: 'post_impression',
        params: { post_id: 'N1', author_id: 'u7', position_index: '3', feed_type: 'find', trigger_time: '2025-03-07T12:30:01.000' },
      },
    ]);
  });
});
