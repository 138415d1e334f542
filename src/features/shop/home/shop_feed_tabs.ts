import { debugPrint } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { nextFlagOf, PagedList, reachedScrollFraction, type Page, type PageFetcher } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { replyMessage, replySucceeded, requireReplyData } from '../../../http/reply';
import { Product } from '../../../models/product';
import { readList } from '../../../models/record';
import { Ad, Collection } from '../../../models/storefront';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { ShopGet } from './shop_loads';

// The collection tabs and the product feed under them. This object notifies when the tab row
// changes (the tabs, the selected tab, the card ads); each tab's products are its own paged list,
// which the feed section follows, so a page of products redraws the feed and nothing else.

export const recommendedKey = 'recommended';

/** One tab of the product feed: the featured products, or one collection. */
export class FeedTab {
  constructor(
    /** "recommended", or the collection's `serial_no`. */
    readonly key: string,
    readonly name: string,
    readonly collection: Collection | null,
    readonly feed: PagedList<Product>,
  ) {}

  /** The collection's picture that stands for its title in the tab row. */
  get icon(): string | null {
    return this.collection?.icon ?? null;
  }
}

export interface ShopFeedTabsDeps {
  get: ShopGet;
  onError: (error: unknown) => void;
  /** Resolves once the tab's first screen has been drawn: the hidden tabs load after it. */
  firstScreenDrawn: () => Promise<void>;
}

/** A product list of a reply; `lenient` skips items that do not read instead of failing. */
function productsOf(data: JsonObject, lenient: boolean): Product[] {
  const items = data.products ?? [];
  if (!lenient) return readList(Product, items);
  if (!Array.isArray(items)) return [];
  const products: Product[] = [];
  for (const item of items) {
    try {
      products.push(Product.fromJson(item));
    } catch (e) {
      LogUtil.v(`解析产品失败: ${String(e)}`);
    }
  }
  return products;
}

export class ShopFeedTabs extends ChangeNotifier {
  readonly defaultTab: FeedTab;
  readonly fixedTabs: FeedTab[];
  tabStates: FeedTab[];
  collectionList: Collection[] = [];
  currentTab: FeedTab;
  currentTabRid = recommendedKey;
  isInitTabs = false;
  cardAdsList: Ad[] = [];

  private initPass = 0;
  private disposed = false;

  constructor(private readonly deps: ShopFeedTabsDeps) {
    super();
    this.defaultTab = new FeedTab(recommendedKey, '精选推荐', null, this.feedOf(recommendedKey));
    this.fixedTabs = [this.defaultTab];
    this.currentTab = this.defaultTab;
    this.tabStates = [this.defaultTab];
  }

  override dispose(): void {
    this.disposed = true;
    for (const tab of this.tabStates) tab.feed.dispose();
    super.dispose();
  }

  private setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /** Back to the featured tab (start and pull-to-refresh). */
  selectDefault(): void {
    this.setState(() => {
      this.currentTabRid = recommendedKey;
      this.currentTab = this.defaultTab;
    });
  }

  async retrieveCardAdsList(): Promise<Ad[]> {
    const reply = await this.deps.get('ads', { pid: 'app_product_card', page: 1, page_size: 3 }, true);
    if (!replySucceeded(reply)) return [];
    const ads = readList(Ad, requireReplyData(reply).ads);
    // An empty reply keeps the ads of an earlier load.
    if (ads.length > 0) this.setState(() => (this.cardAdsList = ads));
    return ads;
  }

  async retrieveCollectionList(): Promise<Collection[]> {
    const asked = this.deps.get('collections', { page: 1, page_size: 20 });
    // The featured tab's page 1 does not depend on the tab list: asked beside it, so that the feed
    // is not a second round trip behind it. Its reply is used only where the initialisation reaches
    // the featured tab, so a failed tab list still initialises no tab.
    const featured = this.deps.get('products_featured', { page: 1, page_size: this.defaultTab.feed.pageSize });
    featured.catch(() => undefined);
    const reply = await asked;
    if (!replySucceeded(reply)) return [];
    const collections = readList(Collection, requireReplyData(reply).collections);
    const tabs = collections.map((collection) => new FeedTab(collection.serial_no, collection.name, collection, this.feedOf(collection.serial_no)));
    const replaced = this.tabStates.filter((tab) => tab !== this.defaultTab);
    this.setState(() => {
      this.tabStates = [this.defaultTab, ...tabs];
      this.collectionList = collections;
    });
    // A replaced tab's loads are dropped when they come back.
    for (const tab of replaced) tab.feed.dispose();
    if (!this.disposed) this.initSelectedTabs(featured).catch(this.deps.onError);
    return collections;
  }

  /**
   * Loads the first page of every tab, one tab after the other; tab taps wait for it. The tabs
   * after the first (hidden at start) wait until the first screen has been drawn, so that their
   * replies stay out of the start-up burst; their order is kept.
   */
  async initSelectedTabs(featuredFirstPage?: Promise<JsonObject>): Promise<void> {
    const pass = ++this.initPass;
    this.setState(() => (this.isInitTabs = true));
    try {
      const tabs = [...this.tabStates];
      for (let i = 0; i < tabs.length; i++) {
        if (pass !== this.initPass || this.disposed) return;
        if (i === 1) {
          await this.deps.firstScreenDrawn();
          if (pass !== this.initPass || this.disposed) return;
        }
        await this.initCollectionList(tabs[i], tabs[i] === this.defaultTab ? featuredFirstPage : undefined);
      }
    } finally {
      // A later pass that took over clears the flag itself.
      if (pass === this.initPass) this.setState(() => (this.isInitTabs = false));
    }
  }

  /**
   * Page 1 of one tab, read leniently: products that do not read are skipped; a refusal shows
   * nothing. `asked` is that page's reply when it was already asked for.
   */
  initCollectionList(tab: FeedTab, asked?: Promise<JsonObject>): Promise<readonly Product[]> {
    return tab.feed.refresh(this.fetcherOf(tab.key, { lenient: true, asked }));
  }

  /** The tab's next page, or page 1 again with `firstPage`. */
  retrieveProducts(tab: FeedTab = this.currentTab, firstPage = false): Promise<readonly Product[]> {
    return firstPage ? tab.feed.refresh() : tab.feed.loadMore();
  }

  /** A tap on a tab: ignored while the selected tab loads and while the first pages are loading. */
  selectTab(tab: FeedTab): void {
    if (this.disposed || this.currentTab.feed.isLoading || this.isInitTabs) return;
    this.setState(() => {
      this.currentTabRid = tab.key;
      this.currentTab = tab;
    });
    if (tab.feed.isEmpty) this.retrieveProducts(tab, true).catch(this.deps.onError);
  }

  /** The load-more trigger: the selected tab's next page once the list is scrolled past 70 %. */
  onFeedScroll(offset: number, maxExtent: number): void {
    const feed = this.currentTab.feed;
    if (this.disposed || feed.isLoading || feed.noMore || !reachedScrollFraction(offset, maxExtent)) return;
    this.loadMoreFeed().catch(this.deps.onError);
  }

  async loadMoreFeed(): Promise<void> {
    const tab = this.currentTab;
    if (this.disposed || tab.feed.isLoading || tab.feed.noMore) return;
    await this.retrieveProducts(tab);
  }

  private feedOf(key: string): PagedList<Product> {
    return new PagedList<Product>(this.fetcherOf(key, { lenient: false }), {
      pageSize: 20,
      // A featured page 1 without products leaves the products shown.
      keepItemsOnEmptyFirstPage: key === recommendedKey,
    });
  }

  /** A tab's page request: featured products or the collection's. */
  private fetcherOf(key: string, { lenient, asked }: { lenient: boolean; asked?: Promise<JsonObject> }): PageFetcher<Product> {
    return async (page, pageSize): Promise<Page<Product> | undefined> => {
      const reply =
        asked !== undefined && page === 1
          ? await asked
          : key === recommendedKey
            ? await this.deps.get('products_featured', { page, page_size: pageSize })
            : await this.deps.get('collection_detail', { rid: key, page, page_size: pageSize });
      if (!replySucceeded(reply)) {
        if (!lenient) showToast(replyMessage(reply));
        return undefined;
      }
      if (lenient && !isJsonObject(reply.data)) return undefined;
      const data = requireReplyData(reply);
      const products = productsOf(data, lenient);
      if (key !== recommendedKey && !lenient) debugPrint(`selectedTab >>>>>>> ${key} page ${page}: ${products.length} products`);
      return { items: products, hasMore: nextFlagOf(data) };
    };
  }
}
