import { BBSPage, CartPage, LoginPage, likelyPagesWarmAfterMs, MinePage, OrdersPage, ProductPage, SearchPage, warmAccountPages, warmLikelyPages, warmWhenIdle } from './pages';

// The code of the pages a user most likely opens next is fetched while the browser is idle, so
// that the tap that opens one does not wait for it.

vi.mock('../../features/community/bbs/presentation/pages/bbs_page', () => ({ BBSPage: () => null }));
vi.mock('../../features/community/following/presentation/pages/follow_list_page', () => ({ FollowListPage: () => null }));
vi.mock('../../features/community/discover/presentation/pages/find_list_page', () => ({ FindListPage: () => null }));
const fetched = vi.hoisted(() => new Set<string>());
const warmed = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/swipe_row', () => ({ warmSwipeRows: () => warmed.push('swipe rows') }));
vi.mock('../../features/community/note/presentation/pages/note_detail_page', () => {
  fetched.add('note page');
  return { NoteDetailPage: () => null };
});

const idle: (() => void)[] = [];

/** Lets the browser be idle once: the callbacks waiting for it run, and the loads they start settle. */
async function idlePeriod() {
  for (const callback of idle.splice(0)) callback();
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
});
afterEach(() => {
  idle.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warming pages when idle', () => {
  it('the community tab brings the note page its cards open, once its feed had its time and the browser is idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await BBSPage.preload();
      await vi.dynamicImportSettled();
      // Idle while the feed's reply is on its way: not yet.
      await idlePeriod();
      expect(fetched.has('note page')).toBe(false);
      vi.advanceTimersByTime(1000);
      await idlePeriod();
      expect(fetched.has('note page')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches one page per idle period, so that warming is never one long task', async () => {
    const loaded: string[] = [];
    const page = (name: string) => ({ preload: async () => void loaded.push(name) });
    warmWhenIdle([page('product'), page('login')]);
    expect(loaded).toEqual([]);
    await idlePeriod();
    expect(loaded).toEqual(['product']);
    await idlePeriod();
    expect(loaded).toEqual(['product', 'login']);
  });
});

describe('the pages warmed while a tab is idle', () => {
  it.each<{ warm: () => void; pages: Record<string, { preload(): Promise<void> }>; waitMs: number; after: string[] }>([
    // The shop tab's first taps and scrolls come first: its warm-up waits for them.
    { warm: warmLikelyPages, pages: { ProductPage, LoginPage, SearchPage, MinePage, BBSPage, CartPage }, waitMs: likelyPagesWarmAfterMs, after: [] },
    // The rows of the cart and the other lists are built once off the page, after the pages' code.
    { warm: warmAccountPages, pages: { CartPage, OrdersPage }, waitMs: 0, after: ['swipe rows'] },
  ])('$warm.name fetches one page per idle period, in its order', async ({ warm, pages, waitMs, after }) => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      warmed.length = 0;
      for (const [name, page] of Object.entries(pages)) {
        vi.spyOn(page, 'preload').mockImplementation(async () => void warmed.push(name));
      }
      warm();
      if (waitMs > 0) {
        vi.advanceTimersByTime(waitMs - 1);
        expect(idle).toHaveLength(0);
        vi.advanceTimersByTime(1);
      }
      const periods: string[][] = [];
      while (idle.length > 0) {
        const before = warmed.length;
        idle.shift()!();
        await vi.dynamicImportSettled();
        periods.push(warmed.slice(before));
      }
      expect(periods.filter((names) => names.length > 0)).toEqual([...Object.keys(pages), ...after].map((name) => [name]));
    } finally {
      vi.useRealTimers();
    }
  });
});
