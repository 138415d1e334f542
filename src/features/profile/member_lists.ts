import { LogUtil } from '../../config/log_util';
import { isJsonObject, jsonKeys, type JsonObject } from '../../helpers/json_codec';
import { PagedList, type PageFetcher } from '../../helpers/paged_list';
import { showToast } from '../../helpers/toast';
import { newApi, type ApiFactory } from '../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../http/reply';
import { Brand, Winery } from '../../models/brand';
import { Product } from '../../models/product';
import { ChangeNotifier } from '../../provider/change_notifier';

// The member's server-kept lists on the shared paged list: favourites, bought wines, browse
// history (grouped by period and month, merged across pages) and the followed brands and
// wineries. A reload starts again from page 1 instead of appending a page that was already shown.

export const listPageSize = 20;

function logSkipped(e: unknown): void {
  LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/** The readable records of a list; an unreadable one is skipped and logged. */
export function readLenient<T>(reader: { fromJson(json: unknown): T }, items: unknown): T[] {
  if (!Array.isArray(items)) return [];
  const read: T[] = [];
  for (const item of items) {
    if (item === null || item === undefined) continue;
    try {
      read.push(reader.fromJson(item));
    } catch (e) {
      logSkipped(e);
    }
  }
  return read;
}

/** A list fetcher on `key`: the records under `pick(data)`, a short page ending the list. */
function fetcherOf<T>(api: ApiFactory<'get'>, key: string, query: () => Record<string, unknown>, pick: (data: JsonObject) => T[], isOpen: () => boolean): PageFetcher<T> {
  return async (page, pageSize) => {
    const reply = await api().get(key, { queryParameters: { page, ...query(), page_size: pageSize } });
    if (!replySucceeded(reply)) {
      if (isOpen()) showToast(replyMessage(reply));
      // A refused page ends the list: on page 1 the empty view shows.
      return { items: [], hasMore: false };
    }
    const items = pick(replyData(reply));
    return { items, hasMore: items.length >= pageSize };
  };
}

/** A paged list with its first-load flag and failures kept from escaping. */
export class MemberList<T> extends ChangeNotifier {
  firstLoadDone = false;
  readonly list: PagedList<T>;
  protected open = true;

  constructor(fetcher: PageFetcher<T>) {
    super();
    this.list = new PagedList<T>(fetcher, { pageSize: listPageSize });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Page 1 again; a failure of the request keeps the list as it was. */
  async refresh(): Promise<void> {
    try {
      await this.list.refresh();
    } catch (e) {
      LogUtil.v(`列表加载失败: ${String(e)}`);
    } finally {
      this.firstLoadDone = true;
      if (this.open) this.notifyListeners();
    }
  }

  async loadMore(): Promise<void> {
    try {
      await this.list.loadMore();
    } catch (e) {
      LogUtil.v(`列表加载失败: ${String(e)}`);
    }
  }

  override dispose(): void {
    this.open = false;
    this.list.dispose();
    super.dispose();
  }
}

/** The favourites (the wish list); a removed one leaves the list without a reload. */
export class FavoriteList extends MemberList<Product> {
  constructor(private readonly api: ApiFactory<'get' | 'post'> = newApi) {
    super(fetcherOf(api, 'wishlist', () => ({}), (data) => readLenient(Product, data.products), () => this.isOpen));
  }

  /** Takes a product out of the favourites; true when the server did. */
  async remove(rid: string): Promise<boolean> {
    const reply = await this.api().post('wishlist_remove', { rid });
    if (!this.open) return false;
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return false;
    }
    showToast('取消成功!');
    this.list.setItems(this.list.items.filter((p) => p.rid !== rid));
    return true;
  }
}

/** The wines the user bought: the products of their wine items of kind 2. */
export class BoughtList extends MemberList<Product> {
  constructor(api: ApiFactory<'get'> = newApi) {
    super(
      fetcherOf(api, 'wine_items_list', () => ({ kind: 2 }), (data) => readLenient(Product, Array.isArray(data.rows) ? data.rows.map((row) => (isJsonObject(row) ? row.product : null)) : []), () => this.isOpen),
    );
  }
}

export const periodKeys = ['today', 'yesterday', 'last_7_days', 'last_30_days'] as const;
export const periodTitles = ['今天', '昨天', '7天内', '30天内'] as const;

/** One viewed product under the title of its period or month. */
export interface HistoryEntry {
  title: string;
  product: Product;
}

/**
 * A page of the browse history, in group order: the four periods, then the months in the order the
 * server wrote them. A period's unreadable product is skipped; a month's fails the page.
 */
export function readHistoryPage(productList: unknown): HistoryEntry[] {
  if (!isJsonObject(productList)) return [];
  const entries: HistoryEntry[] = [];
  periodKeys.forEach((key, i) => {
    for (const product of readLenient(Product, productList[key])) entries.push({ title: periodTitles[i], product });
  });
  const months = productList.by_month;
  if (isJsonObject(months)) {
    for (const month of jsonKeys(months)) {
      const list = months[month];
      if (!Array.isArray(list)) continue;
      for (const item of list) entries.push({ title: month, product: Product.fromJson(item) });
    }
  }
  return entries;
}

export interface HistoryGroup {
  title: string;
  products: Product[];
}

/** The groups of the entries shown: each title where it first came, its products in order. */
export function groupsOf(entries: readonly HistoryEntry[]): HistoryGroup[] {
  const groups: HistoryGroup[] = [];
  const byTitle = new Map<string, HistoryGroup>();
  for (const { title, product } of entries) {
    let group = byTitle.get(title);
    if (!group) {
      group = { title, products: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.products.push(product);
  }
  return groups;
}

/**
 * The browse history. It has no end: every further pull asks for the next page. A first page
 * without groups empties what was shown.
 */
export class HistoryList extends MemberList<HistoryEntry> {
  constructor(api: ApiFactory<'get'> = newApi) {
    super(async (page, pageSize) => {
      const reply = await api().get('viewed_list', { queryParameters: { page, page_size: pageSize } });
      if (!replySucceeded(reply)) {
        if (this.isOpen) showToast(replyMessage(reply));
        return undefined;
      }
      return { items: readHistoryPage(replyData(reply).product_list), hasMore: true };
    });
  }

  get groups(): HistoryGroup[] {
    return groupsOf(this.list.items);
  }
}

export const brandsTab = 2;
export const wineriesTab = 1;

/** The followed brands (target type 2) and wineries (1), each its own list kept while the page lives. */
export class FollowLists extends ChangeNotifier {
  targetType: number = brandsTab;
  readonly brands: MemberList<Brand>;
  readonly wineries: MemberList<Winery>;
  private open = true;

  constructor(private readonly api: ApiFactory<'get' | 'post'> = newApi) {
    super();
    this.brands = new MemberList<Brand>(fetcherOf(api, 'user_follow_brands', () => ({}), (data) => readLenient(Brand, data.brands), () => this.open));
    this.wineries = new MemberList<Winery>(fetcherOf(api, 'user_follow_winery', () => ({}), (data) => readLenient(Winery, data.winery_list), () => this.open));
  }

  get shown(): MemberList<Brand> | MemberList<Winery> {
    return this.targetType === brandsTab ? this.brands : this.wineries;
  }

  /** Shows a tab and loads its first page (also for the tab already shown). */
  selectTab(targetType: number): Promise<void> {
    this.targetType = targetType;
    this.notify();
    return this.shown.refresh();
  }

  /** Stops following; the tab shown then loads from page 1, so the row goes whatever page it was on. */
  async unfollow(targetId: number | string): Promise<void> {
    const targetType = this.targetType;
    const reply = await this.api().post('winery_unfollow', { target_id: targetId, target_type: targetType, kind: 1 });
    if (!this.open) return;
    if (!replySucceeded(reply)) {
      showToast(replyMessage(reply));
      return;
    }
    showToast('取消成功', { short: true });
    await (targetType === brandsTab ? this.brands : this.wineries).refresh();
  }

  private notify(): void {
    if (this.open) this.notifyListeners();
  }

  override dispose(): void {
    this.open = false;
    this.brands.dispose();
    this.wineries.dispose();
    super.dispose();
  }
}
