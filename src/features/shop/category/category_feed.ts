import { LogUtil } from '../../../config/log_util';
import { failureMessage } from '../../../helpers/failure_notice';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { ListLoadState } from '../../../helpers/list_load_state';
import { nextFlagOf, PagedList, type Page } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { newApi, type ApiFactory } from '../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../http/reply';
import { readList } from '../../../models/record';
import { Ad, Category } from '../../../models/storefront';
import type { Product } from '../../../models/product';
import { defaultFilterMap, type FilterMap } from '../../../widgets/search_filter_state';
import { readProducts } from '../../../widgets/product_grid';

// The product lists of the category page and of the collection page: child chips, the sort bar,
// the filter (category only) and the paged grid. A chip, a sort, a filter or a refresh starts page 1
// again, and the reply of any load it replaced is dropped (the paged list does that).

/** Past this share of the scroll range the next page is asked for. */
export const categoryLoadFraction = 0.3;

export type SortKey = 'hot' | 'new' | 'sale' | 'pde' | 'pas';

export type FeedSource = { kind: 'category'; cateId: number; name: string } | { kind: 'collection'; rid: string };

export interface Chip {
  id: number;
  name: string;
}

type FilterPage = Page<Product> & { recommend?: Product[] };

export class CategoryFeed extends ListLoadState {
  readonly list: PagedList<Product>;
  chips: Chip[] = [];
  selectedCateId = 0;
  /** 1 browse, 3 filter results. */
  mode: 1 | 3 = 1;
  sk: SortKey = 'hot';
  priceOrder: 'asc' | 'desc' = 'asc';
  /** The values the filter sheet opens with; the body of filter requests. */
  filterValues: FilterMap = defaultFilterMap();
  recommendProducts: Product[] = [];
  firstLoadDone = false;

  constructor(readonly source: FeedSource, private readonly api: ApiFactory = newApi, private readonly toast: (text: string) => void = showToast) {
    super(toast);
    this.list = new PagedList<Product>((page, size) => this.fetchPage(page, size), {
      onApply: (_page, reply) => {
        const recommend = (reply as FilterPage).recommend;
        if (recommend) this.recommendProducts = recommend;
      },
    });
    this.list.addListener(() => this.notifyListeners());
  }

  get isCategory(): boolean {
    return this.source.kind === 'category';
  }

  /** A filter request is under way with nothing shown: the placeholder cards. */
  get filtering(): boolean {
    return this.mode === 3 && this.list.isLoading;
  }

  private async fetchPage(page: number, pageSize: number): Promise<FilterPage | undefined> {
    const source = this.source;
    if (source.kind === 'category' && this.mode === 3) {
      // The filter map stays as the sheet left it; the request keys go only into the body.
      const body: JsonObject = { ...this.filterValues, parent_category: source.name, page, page_size: pageSize, sk: this.sk };
      const reply = await this.api().post('products_filter', body);
      if (!replySucceeded(reply)) {
        this.toast(replyMessage(reply));
        return undefined;
      }
      const data = replyData(reply);
      const raw = Array.isArray(data.products) ? data.products : [];
      const items = readProducts(raw);
      const recommend = items.length === 0 ? readProducts(data.recommend_products) : undefined;
      const hasMore = typeof data.next === 'boolean' ? data.next : raw.length >= pageSize;
      LogUtil.v(`=-=-=-=-=== ${!hasMore}`);
      return { items, hasMore, recommend };
    }
    const query =
      source.kind === 'category'
        ? { cate_id: this.selectedCateId !== 0 ? this.selectedCateId : source.cateId, page, page_size: pageSize, sk: this.sk }
        : { cate_id: this.selectedCateId, collection_rid: source.rid, page, page_size: pageSize, sk: this.sk };
    const reply = await this.api().get('products', { queryParameters: query });
    LogUtil.v('产品推荐列表 loading ok >>>>>>>>');
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    return { items: readProducts(data.products), hasMore: nextFlagOf(data) };
  }

  private async loadChips(): Promise<void> {
    const source = this.source;
    let chips: Chip[] = [];
    try {
      if (source.kind === 'category') {
        const reply = await this.api().get('categories', { queryParameters: { pid: source.cateId, page: 1, page_size: 1000 }, refresh: true });
        if (replySucceeded(reply)) {
          const list = replyData(reply)[`k_${source.cateId}`];
          chips = (list === undefined ? [] : readList(Category, list)).map((c) => ({ id: c.id, name: c.name }));
        } else this.toast(replyMessage(reply));
      } else {
        const reply = await this.api().get('collection_detail', { queryParameters: { return_category: 1, rid: source.rid, page: 1, page_size: 1000 }, refresh: true });
        if (replySucceeded(reply)) {
          const list = replyData(reply).categories;
          if (!Array.isArray(list)) throw new TypeError('The collection reply has no categories');
          chips = list.filter(isJsonObject).map((c) => ({ id: Number(c.id), name: String(c.name ?? '') }));
        } else this.toast(replyMessage(reply));
      }
    } catch (e) {
      this.toast(failureMessage(e));
    }
    if (this.disposed) return;
    this.chips = chips;
    this.notifyListeners();
  }

  /** The category page's ad slot: asked for as the back end expects, nothing of it is shown. */
  private async loadAds(): Promise<void> {
    if (this.source.kind !== 'category') return;
    try {
      const reply = await this.api().get('ads', { queryParameters: { pid: 'app_product_card', page: 1, page_size: 1 }, refresh: true });
      if (replySucceeded(reply)) readList(Ad, replyData(reply).ads ?? []);
    } catch {
      // Nothing depends on it.
    }
  }

  /** The first load and pull-to-refresh: chips, ad slot and page 1 of the current mode. */
  async load(): Promise<void> {
    await Promise.all([this.loadChips(), this.loadAds(), this.run(() => this.list.refresh())]);
    if (this.disposed) return;
    this.firstLoadDone = true;
    this.notifyListeners();
  }

  /**
   * Page 1 again with what was just changed. The products shown stay until the new page is in: a
   * reload that fails leaves them in place, with the failure told.
   */
  private reload(): Promise<void> {
    return this.run(() => this.list.refresh());
  }

  tapChip(id: number): Promise<void> {
    this.selectedCateId = this.selectedCateId === id ? 0 : id;
    this.mode = 1;
    return this.reload();
  }

  /** The category page ignores sort taps while a load runs; the collection page takes them. */
  private sortAllowed(): boolean {
    return !(this.isCategory && this.list.isLoading);
  }

  tapSort(sk: 'hot' | 'new' | 'sale'): Promise<void> {
    if (!this.sortAllowed()) return Promise.resolve();
    this.sk = sk;
    return this.reload();
  }

  tapPrice(): Promise<void> {
    if (!this.sortAllowed()) return Promise.resolve();
    if (this.priceOrder === 'asc') {
      this.priceOrder = 'desc';
      this.sk = 'pde';
    } else {
      this.priceOrder = 'asc';
      this.sk = 'pas';
    }
    return this.reload();
  }

  /** The sheet's result (its own edited copy, or a fresh map after its reset). */
  applyFilter(map: FilterMap): Promise<void> {
    this.mode = 3;
    this.selectedCateId = 0;
    this.filterValues = map;
    this.recommendProducts = [];
    return this.reload();
  }

  resetFilter(): Promise<void> {
    return this.applyFilter(defaultFilterMap());
  }

  onScroll(offset: number, maxExtent: number): void {
    if (this.list.isLoading || this.list.noMore) return;
    if (offset >= categoryLoadFraction * Math.max(0, maxExtent)) void this.run(() => this.list.loadMore());
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
