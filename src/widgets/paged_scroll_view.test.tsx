import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { LoadMoreFooter } from './paged_scroll_view';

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
