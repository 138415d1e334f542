import { LogUtil } from '../../../../../config/log_util';
import { isJsonObject } from '../../../../../helpers/json_codec';
import { PagedList, type Page } from '../../../../../helpers/paged_list';
import { showToast } from '../../../../../helpers/toast';
import { SpUtils } from '../../../../../helpers/utils';
import { newApi, type ApiFactory } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { Product } from '../../../../../models/product';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { readProducts } from '../../../../../widgets/product_grid';

// The two feeds of the result page: the search engine's results, and below them the model's
// recommendations once the results are few or used up. Every search starts both afresh; a reply
// that belongs to an earlier search is dropped.

/** Past this share of the scroll range the next page is asked for. */
export const resultLoadFraction = 0.3;

export class SearchResultFeed extends ChangeNotifier {
  readonly results: PagedList<Product>;
  readonly recommendations: PagedList<Product>;
  /** The field's text as last typed or searched. */
  keyword = '';
  /** The keyword the lists hold products for; further pages ask for it. */
  private searched = '';
  hasSearched = false;
  /** The recommendations of this search have had their first page asked for. */
  private recommendStarted = false;
  private search = 0;

  constructor(private readonly api: ApiFactory = newApi, private readonly toast: (text: string) => void = showToast) {
    super();
    this.results = new PagedList<Product>(this.fetcher('es_search', '搜索产品列表 ok >>>>>>>>'));
    this.recommendations = new PagedList<Product>(this.fetcher('lim_search', '搜索推荐产品列表 ok >>>>>>>>'));
    const relay = () => this.notifyListeners();
    this.results.addListener(relay);
    this.recommendations.addListener(relay);
  }

  get isLoading(): boolean {
    return this.results.isLoading || this.recommendations.isLoading;
  }

  private fetcher(key: 'es_search' | 'lim_search', logLine: string) {
    return async (page: number, pageSize: number): Promise<Page<Product> | undefined> => {
      const mine = this.search;
      const qk = this.searched;
      const reply = await this.api().get(key, { queryParameters: { page, page_size: pageSize, qk } });
      if (mine !== this.search) return undefined;
      if (!replySucceeded(reply)) {
        this.toast(replyMessage(reply));
        // A refused first page still counts: the block says nothing was found.
        return page === 1 ? { items: [], hasMore: false } : undefined;
      }
      const data = replyData(reply);
      const pagination = isJsonObject(data.pagination) ? data.pagination : {};
      const items = readProducts(data.products);
      LogUtil.v(logLine);
      return { items, hasMore: pagination.has_next === true };
    };
  }

  /** A search for `text` from page 1 of both feeds; false (with the toast) for an empty keyword. */
  async begin(text: string): Promise<boolean> {
    const keyword = SpUtils.normalizeKeyword(text);
    if (keyword === '') {
      this.toast('搜索不能为空');
      this.hasSearched = false;
      this.notifyListeners();
      return false;
    }
    this.search++;
    this.keyword = keyword;
    this.searched = keyword;
    this.hasSearched = true;
    this.recommendStarted = false;
    this.results.setItems([]);
    this.recommendations.setItems([]);
    await this.guard(async () => {
      await this.results.refresh();
      const count = this.results.items.length;
      if (count >= 1 && count <= 19) await this.startRecommendations();
    });
    return true;
  }

  private async startRecommendations(): Promise<void> {
    this.recommendStarted = true;
    await this.recommendations.refresh();
  }

  /** The field was emptied: the body goes blank and replies under way are dropped. */
  clear(text: string): void {
    this.keyword = text;
    if (SpUtils.normalizeKeyword(text) !== '') return;
    this.search++;
    this.hasSearched = false;
    this.results.setItems([]);
    this.recommendations.setItems([]);
  }

  /** The scroll listener: the next page of the results, then of the recommendations (from their page 1). */
  onScroll(offset: number, maxExtent: number): void {
    if (this.isLoading || SpUtils.normalizeKeyword(this.keyword) === '') return;
    if (offset < resultLoadFraction * Math.max(0, maxExtent)) return;
    if (!this.results.noMore) void this.guard(() => this.results.loadMore());
    else if (!this.recommendStarted) void this.guard(() => this.startRecommendations());
    else if (!this.recommendations.noMore) void this.guard(() => this.recommendations.loadMore());
  }

  /** A request that failed outright: the flags are already down; the user learns why. */
  private async guard(task: () => Promise<unknown>): Promise<void> {
    try {
      await task();
    } catch {
      this.toast('网络异常，请稍后再试');
    }
  }

  override dispose(): void {
    this.search++;
    this.results.dispose();
    this.recommendations.dispose();
    super.dispose();
  }
}
