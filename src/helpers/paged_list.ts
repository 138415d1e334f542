import { ChangeNotifier } from '../provider/change_notifier';
import { withAsyncFlag } from './async_flag';
import { NewestLoad } from './newest_load';

// The paged list that every endless list of the app is built on: pull-to-refresh loads the first
// page again, scrolling near the end loads the next one. The page counter moves only when a page
// has arrived, so a failed page is asked for again rather than skipped; one load runs at a time;
// and a refresh drops whatever a load it replaced brings back later.

/** One page as the back end gave it. */
export interface Page<T> {
  items: T[];
  /** The back end says there is a page after this one. */
  hasMore: boolean;
}

/**
 * Fetches one page (counted from 1). Resolves to undefined when the back end refused it (the
 * fetcher has shown why); rejects when the request failed. Either way the list stays as it was.
 */
/**
 * A list reply's `next`: whether more pages follow. Anything but true or false fails the page, so
 * that a mistyped reply never ends a list as if it were complete.
 */
export function nextFlagOf(data: { next?: unknown }): boolean {
  if (typeof data.next !== 'boolean') throw new TypeError('The list reply has no true-or-false "next"');
  return data.next;
}

export type PageFetcher<T> = (page: number, pageSize: number) => Promise<Page<T> | undefined>;

export interface PagedListOptions<T = unknown> {
  /** 20 unless given. */
  pageSize?: number;
  /**
   * A first page that arrives without items leaves the items shown before in place instead of
   * emptying the list.
   */
  keepItemsOnEmptyFirstPage?: boolean;
  /**
   * Runs when a page is applied (never for a superseded load), before the list notifies: a reply's
   * data beside its items (counts, a second list) is taken over at the same moment.
   */
  onApply?: (page: number, reply: Page<T>) => void;
}

/** The share of the scroll range past which the next page is loaded. */
export const loadMoreFraction = 0.7;

/** Whether a scroll position has reached `fraction` of the range; content that fits counts as reached. */
export function reachedScrollFraction(offset: number, maxExtent: number, fraction = loadMoreFraction): boolean {
  return offset >= fraction * Math.max(0, maxExtent);
}

export class PagedList<T> extends ChangeNotifier {
  /** The items of every page that arrived, in the order they arrived. Replaced, never changed in place. */
  items: readonly T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  readonly pageSize: number;
  /** A load is under way. */
  isLoading = false;
  /** The back end said there is no further page. */
  noMore = false;

  private readonly keepItemsOnEmptyFirstPage: boolean;
  private readonly onApply: ((page: number, reply: Page<T>) => void) | undefined;
  /** Only the newest load may change the list. */
  private readonly loads = new NewestLoad();
  private disposed = false;

  constructor(
    private readonly fetcher: PageFetcher<T>,
    { pageSize = 20, keepItemsOnEmptyFirstPage = false, onApply }: PagedListOptions<T> = {},
  ) {
    super();
    this.pageSize = pageSize;
    this.keepItemsOnEmptyFirstPage = keepItemsOnEmptyFirstPage;
    this.onApply = onApply;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Shows the loading footer: a further page is on its way under items already shown. */
  get isLoadingMore(): boolean {
    return this.isLoading && !this.isEmpty;
  }

  /** Exhausted with items shown: the place for the end-of-list text. */
  get showsEnd(): boolean {
    return this.noMore && !this.isLoading && !this.isEmpty;
  }

  /**
   * Loads the first page again, also while another load runs: that load's reply is then dropped.
   * `fetchPage` replaces the list's fetcher for this one load (a first load may read more leniently).
   * Resolves to the items that arrived; [] when refused or superseded.
   */
  refresh(fetchPage: PageFetcher<T> = this.fetcher): Promise<readonly T[]> {
    return this.load(1, fetchPage);
  }

  /** Loads the page after the last one that arrived; nothing while a load runs or after the last page. */
  loadMore(): Promise<readonly T[]> {
    if (this.disposed || this.isLoading || this.noMore) return Promise.resolve([]);
    return this.load(this.page + 1, this.fetcher);
  }

  /** The scroll handler's test: loads the next page once `offset` has reached the threshold. */
  loadMoreAt(offset: number, maxExtent: number, fraction = loadMoreFraction): boolean {
    if (this.disposed || this.isLoading || this.noMore || !reachedScrollFraction(offset, maxExtent, fraction)) return false;
    void this.loadMore();
    return true;
  }

  /**
   * Changes the shown items without a load (a note put on top, a row taken out); the page counter
   * and the end flag stay.
   */
  setItems(items: readonly T[]): void {
    if (this.disposed) return;
    this.items = items;
    this.notifyListeners();
  }

  /** Drops the replies of loads under way; the list changes no more. */
  override dispose(): void {
    this.disposed = true;
    this.loads.supersede();
    super.dispose();
  }

  private async load(page: number, fetchPage: PageFetcher<T>): Promise<readonly T[]> {
    if (this.disposed) return [];
    const newest = this.loads.begin();
    const isCurrent = () => !this.disposed && newest();
    const setLoading = (on: boolean) => {
      if (!isCurrent()) return;
      this.isLoading = on;
      this.notifyListeners();
    };
    try {
      // The page is applied before the flag drops, so both reach the view in one notification.
      return await withAsyncFlag(setLoading, async () => {
        const reply = await fetchPage(page, this.pageSize);
        if (!reply || !isCurrent()) return [];
        this.apply(page, reply);
        return reply.items;
      });
    } catch (error) {
      // A failure of a load that was replaced concerns nobody any more.
      if (isCurrent()) throw error;
      return [];
    }
  }

  private apply(page: number, reply: Page<T>): void {
    if (page === 1) {
      if (reply.items.length > 0 || !this.keepItemsOnEmptyFirstPage) this.items = reply.items;
    } else if (reply.items.length > 0) {
      this.items = [...this.items, ...reply.items];
    }
    this.page = page;
    this.noMore = !reply.hasMore;
    this.onApply?.(page, reply);
  }
}
