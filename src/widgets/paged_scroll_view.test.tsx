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
  /** A list of `count` cells, each a box of 230 px until it is built. */
  function renderCells(count: number) {
    render(
      <PagedScrollView testId="list" onRefresh={async () => {}}>
        {Array.from({ length: count }, (_, i) => (
          <LazyCell key={i} height="230px" testId={`box-${i}`}>
            <div data-testid={`cell-${i}`} />
          </LazyCell>
        ))}
      </PagedScrollView>,
    );
  }
  /** The tasks posted to the engine's task scheduler, held until the test runs them. */
  function postedTasks() {
    const tasks: { run: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', { postTask: (run: () => void, { priority }: { priority: string }) => (tasks.push({ run, priority }), Promise.resolve()) });
    return tasks;
  }
  beforeEach(() => vi.stubGlobal('IntersectionObserver', PlacedObserver));

  it('builds the cells on the screen at once, those ahead of it once the frame is drawn and the thread idle, and none further away', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    renderCells(4);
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

  it('builds cells found only ahead of the screen (a list below the first screen) in a task ahead of those queued, without waiting for a frame or an idle moment', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const tasks = postedTasks();
    renderCells(2);
    await act(async () => {});
    act(() =>
      PlacedObserver.last!.place([
        { at: 0, top: 900 },
        { at: 1, top: 1130 },
      ]),
    );
    expect(tasks.map((task) => task.priority)).toEqual(['user-blocking']);
    act(() => tasks.shift()!.run());
    expect([screen.queryByTestId('cell-0'), screen.queryByTestId('cell-1')].every((cell) => cell !== null)).toBe(true);
    expect(idle).toHaveLength(0);
  });

  it('builds cells found only ahead after the frame once the list has cells built', async () => {
    renderCells(2);
    await act(async () => {});
    act(() => PlacedObserver.last!.place([{ at: 0, top: 0 }]));
    // The built cell grew to its content: the next one is now only ahead of the screen.
    act(() => PlacedObserver.last!.place([{ at: 1, top: 900 }]));
    expect(screen.queryByTestId('cell-1')).toBeNull();
    await frames();
    expect(screen.queryByTestId('cell-1')).not.toBeNull();
  });

  describe('the first look, in the frame that lays new cells out', () => {
    /** Tells of the layout of what it watches when the test says so. */
    class LayoutObserver {
      static last: LayoutObserver | null = null;
      readonly watched = new Set<Element>();
      constructor(private readonly callback: ResizeObserverCallback) {
        LayoutObserver.last = this;
      }
      observe(target: Element) {
        this.watched.add(target);
      }
      unobserve(target: Element) {
        this.watched.delete(target);
      }
      disconnect() {}
      laidOut() {
        const entries = [...this.watched].map((target) => ({ target }));
        this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
      }
    }

    const zero = { top: 0, bottom: 0, height: 0 } as DOMRect;
    /** The list's box and each cell's top, as the layout placed them; a cell is 230 high. */
    function placeBoxes(list: { top: number; bottom: number }, tops: number[]) {
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const id = this.getAttribute('data-testid') ?? '';
        if (id === 'list') return { ...list, height: list.bottom - list.top } as DOMRect;
        const at = /^box-(\d+)$/.exec(id);
        return at ? ({ top: tops[Number(at[1])], bottom: tops[Number(at[1])] + 230, height: 230 } as DOMRect) : zero;
      });
    }
    beforeEach(() => vi.stubGlobal('ResizeObserver', LayoutObserver));
    afterEach(() => vi.restoreAllMocks());

    it.each([
      { name: 'the screen, and those ahead once idle', list: { top: 0, bottom: 800 }, tops: [0, 700, 930, 1700], built: [0, 1], afterTask: [0, 1], afterIdle: [0, 1, 2] },
      { name: 'only ahead of the screen: all of them in the next task', list: { top: 0, bottom: 800 }, tops: [900, 1130, 1700], built: [], afterTask: [0, 1], afterIdle: [0, 1] },
      { name: 'a list that is not laid out: none, the observer tells later', list: { top: 0, bottom: 0 }, tops: [0, 230, 460], built: [], afterTask: [], afterIdle: [] },
    ])('builds $name, before the observer reports', async ({ list, tops, built, afterTask, afterIdle }) => {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      const tasks = postedTasks();
      placeBoxes(list, tops);
      renderCells(tops.length);
      await act(async () => {});
      const builtNow = () => tops.map((_, i) => i).filter((i) => screen.queryByTestId(`cell-${i}`) !== null);
      expect(builtNow()).toEqual([]);
      act(() => LayoutObserver.last!.laidOut());
      expect(builtNow()).toEqual(built);
      act(() => tasks.splice(0).forEach((task) => task.run()));
      expect(builtNow()).toEqual(afterTask);
      await frames();
      await act(async () => idle.splice(0).forEach((run) => run()));
      expect(builtNow()).toEqual(afterIdle);
      // Looked at once: a later layout of the same cells builds nothing more.
      act(() => LayoutObserver.last!.laidOut());
      expect(LayoutObserver.last!.watched.size).toBe(0);
      expect(builtNow()).toEqual(afterIdle);
    });

    it('keeps the cells ahead waiting for idle when the observer\'s first report finds nothing new', async () => {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      placeBoxes({ top: 0, bottom: 800 }, [0, 930, 1700]);
      renderCells(3);
      await act(async () => {});
      act(() => LayoutObserver.last!.laidOut());
      // The observer reports a frame later: only the far cell is still watched, and it is far.
      act(() => PlacedObserver.last!.place([{ at: 2, top: 1700 }]));
      expect(screen.queryByTestId('cell-1')).toBeNull();
      await frames();
      await act(async () => idle.splice(0).forEach((run) => run()));
      expect(screen.queryByTestId('cell-1')).not.toBeNull();
    });

    it('leaves the cells it finds far away to the observer', async () => {
      placeBoxes({ top: 0, bottom: 800 }, [0, 1700]);
      renderCells(2);
      await act(async () => {});
      act(() => LayoutObserver.last!.laidOut());
      expect(screen.queryByTestId('cell-1')).toBeNull();
      // Scrolled down: the far cell comes on the screen, the first one is off it.
      act(() =>
        PlacedObserver.last!.place([
          { at: 0, top: -1000 },
          { at: 1, top: 0 },
        ]),
      );
      expect([screen.queryByTestId('cell-0'), screen.queryByTestId('cell-1')].every((cell) => cell !== null)).toBe(true);
    });
  });
});
