import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { LazyCell, LoadMoreFooter, PagedScrollView } from './paged_scroll_view';

// The load-more footer asks for the next page only on what the observer has seen of the rows
// already there: a stale "near" from before a page arrived must not load the next one too.

/** An observer the test speaks for: each observe() waits for the test to say what it found. */
class ScriptedObserver {
  static last: ScriptedObserver | null = null;
  observed = 0;
  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedObserver.last = this;
  }
  observe() {
    this.observed++;
  }
  unobserve() {}
  disconnect() {}
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function Footer({ loadMore }: { loadMore: () => Promise<unknown> }) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root}>
      <LoadMoreFooter hasMore loadMore={loadMore} root={root}>
        {(loading) => (loading ? '加载中' : '')}
      </LoadMoreFooter>
    </div>
  );
}

const frames = () => act(async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
});

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the load-more footer', () => {
  it('loads one page per fresh observation that finds it near, however late that observation comes', async () => {
    const loadMore = vi.fn(async () => {});
    render(<Footer loadMore={loadMore} />);
    const observer = ScriptedObserver.last!;
    await act(async () => observer.report(true));
    await frames();
    // The page arrived; no word yet on where the footer now stands.
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(observer.observed).toBe(2);

    // The new rows still leave it near (a short page): the next one comes.
    await act(async () => observer.report(true));
    await frames();
    expect(loadMore).toHaveBeenCalledTimes(2);

    // Pushed out of reach: nothing more until it comes near again.
    await act(async () => observer.report(false));
    await frames();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a failed page stops it until it comes near again', async () => {
    const loadMore = vi.fn(async () => {
      throw new Error('offline');
    });
    render(<Footer loadMore={loadMore} />);
    const observer = ScriptedObserver.last!;
    await act(async () => observer.report(true));
    await frames();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(observer.observed).toBe(1);
    await act(async () => observer.report(true));
    await frames();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});

describe('the lazy cells', () => {
  /** Hands the test the cells it watches; the test says where each one is. */
  class PlacedObserver {
    static last: PlacedObserver | null = null;
    /** The cells in the order they were first watched. */
    readonly cells: Element[] = [];
    constructor(private readonly callback: IntersectionObserverCallback) {
      PlacedObserver.last = this;
    }
    observe(target: Element) {
      this.cells.push(target);
    }
    unobserve() {}
    disconnect() {}
    /** The screen is 0–800; the observer looks one screen further each way. */
    place(cells: { at: number; top: number }[]) {
      const rootBounds = { top: -800, bottom: 1600, height: 2400 } as DOMRectReadOnly;
      const entries = cells.map(({ at, top }) => ({
        target: this.cells[at],
        isIntersecting: top < 1600 && top + 230 > -800,
        rootBounds,
        boundingClientRect: { top, bottom: top + 230 } as DOMRectReadOnly,
      }));
      this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
    }
  }
  beforeEach(() => vi.stubGlobal('IntersectionObserver', PlacedObserver));

  it('builds the cells on the screen at once, those ahead of it once the frame is drawn and the thread idle, and none further away', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    render(
      <PagedScrollView onRefresh={async () => {}}>
        {[0, 1, 2, 3].map((i) => (
          <LazyCell key={i} height="230px">
            <div data-testid={`cell-${i}`} />
          </LazyCell>
        ))}
      </PagedScrollView>,
    );
    await act(async () => {});
    const built = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`cell-${i}`) !== null);
    act(() =>
      PlacedObserver.last!.place([
        { at: 0, top: 0 },
        { at: 1, top: 700 },
        { at: 2, top: 930 },
        { at: 3, top: 1700 },
      ]),
    );
    expect(built()).toEqual([0, 1]);
    await frames();
    // A tap or a frame right after the first one does not wait for the cells ahead.
    expect(built()).toEqual([0, 1]);
    expect(idle).toHaveLength(1);
    await act(async () => idle.shift()!());
    expect(built()).toEqual([0, 1, 2]);
  });

  it('builds cells found only ahead of the screen (a list below the first screen) after the frame, without waiting for an idle moment', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    render(
      <PagedScrollView onRefresh={async () => {}}>
        {[0, 1].map((i) => (
          <LazyCell key={i} height="230px">
            <div data-testid={`cell-${i}`} />
          </LazyCell>
        ))}
      </PagedScrollView>,
    );
    await act(async () => {});
    act(() =>
      PlacedObserver.last!.place([
        { at: 0, top: 900 },
        { at: 1, top: 1130 },
      ]),
    );
    expect(screen.queryByTestId('cell-0')).toBeNull();
    await frames();
    expect([screen.queryByTestId('cell-0'), screen.queryByTestId('cell-1')].every((cell) => cell !== null)).toBe(true);
    expect(idle).toHaveLength(0);
  });

});
