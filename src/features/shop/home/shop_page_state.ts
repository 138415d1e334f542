import { debugPrint, Global } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { hasToken, isLoggedInUser } from '../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { PagedList, reachedScrollFraction, type Page, type PageFetcher } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyMessage, replySucceeded } from '../../../http/reply';
import { Discount } from '../../../models/coupon';
import { Product } from '../../../models/product';
import { readList } from '../../../models/record';
import { Activite, Ad, Category, Collection } from '../../../models/storefront';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { UserNotifier } from '../../../provider/profile_notifier';

// Everything the shop tab shows, and the loads that fill it. The page component renders from
// this object and subscribes to it; the object lives as long as the tab (the home page keeps the
// tab mounted), so switching tabs neither rebuilds nor reloads it.

/** A raw ad map, exactly as the back end sent it. */
export type RawAd = JsonObject;

/** One entry of the icon menu, exactly as the back end sent it. */
export type MenuItem = JsonObject;

export const recommendedKey = 'recommended';
export const menuPageSize = 10;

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

export interface ShopPageDeps {
  userNotifier: UserNotifier;
  /** The screen width in CSS pixels. */
  screenWidth?: () => number;
  /** Runs `callback` after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** Where failures that no step handles go: the app's handler of uncaught errors. */
  onError?: (error: unknown) => void;
}

function defaultAfterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
}

/** Hands an error to the window's error handlers, as an uncaught one would reach them. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else window.dispatchEvent(new ErrorEvent('error', { error, message: error instanceof Error ? error.message : String(error) }));
}

function dataOf(reply: JsonObject): JsonObject {
  const data = reply.data;
  if (!isJsonObject(data)) throw new TypeError('The reply has no data map');
  return data;
}

function rawAdsOf(reply: JsonObject): RawAd[] {
  const ads = dataOf(reply).ads;
  // Each must read as an ad, although the raw maps are what the page keeps.
  readList(Ad, ads);
  return ads as RawAd[];
}

/** At most four items of `items`: all of a short list in order, else four drawn at random. */
export function getRandomItems<T>(items: readonly T[], random: () => number = Math.random): T[] {
  if (items.length <= 4) return [...items];
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, 4);
}

/** The menu items cut into pages of ten, the last with what is left. */
export function menuPagesOf(items: readonly MenuItem[]): MenuItem[][] {
  const pages: MenuItem[][] = [];
  for (let start = 0; start < items.length; start += menuPageSize) pages.push(items.slice(start, start + menuPageSize));
  return pages;
}

export type MenuTarget =
  | { kind: 'category'; id: number; name: string }
  | { kind: 'channel'; mark: string }
  | { kind: 'collection'; rid: string };

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What a menu item opens: by `target_type` 1, 2 or 3 as integers; anything else opens nothing. */
export function menuTarget(item: MenuItem): MenuTarget | null {
  const type = item.target_type;
  const id = item.target_id;
  const idText = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  switch (type) {
    case 1: {
      const text = idText.trim();
      if (!numberText.test(text)) return null;
      return { kind: 'category', id: Number(text), name: typeof item.target_id_s === 'string' ? item.target_id_s : '' };
    }
    case 2:
      return { kind: 'channel', mark: idText };
    case 3:
      return { kind: 'collection', rid: idText };
    default:
      return null;
  }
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

export class ShopPageState extends ChangeNotifier {
  _adsList: Ad[] = [];
  _cardAdsList: Ad[] = [];
  _screenAdsList: Ad[] = [];
  _discountList: Discount[] = [];
  _categoryList: Category[] = [];
  _recommendProducts: Product[] = [];
  _channelList: Activite[] = [];
  _specialAdsList: Ad[] = [];
  _specialItemWidth = 96;
  _specialItemHeight = 96;
  _collectionList: Collection[] = [];
  _currentTabRid = recommendedKey;
  _menuScrollProgress = 0;
  _menuPages: MenuItem[][] = [];
  readonly _defaultTab: FeedTab;
  readonly _fixedTabs: FeedTab[];
  _currentTab: FeedTab;
  _tabStates: FeedTab[];
  _activeAd: RawAd = {};
  _activeBg: RawAd = {};
  _activeItems: JsonObject[] = [];
  _hasActiveBg = false;
  _noticeList: RawAd[] = [];
  _isInitTabs = false;
  _loginHandled = false;

  /** The first load; the body shows the loading view until it has settled. */
  _initFuture: Promise<void> | null = null;
  /** `_initFuture` has settled, with or without an error. */
  initDone = false;
  /** Set by the page: opens the new-user coupon pop-up with the coupons. */
  openCouponDialog: ((coupons: Discount[]) => void) | null = null;

  private _mounted = true;
  private _initPass = 0;
  readonly _userNotifier: UserNotifier;
  private readonly screenWidth: () => number;
  private readonly afterNextFrame: (callback: () => void) => void;
  readonly onError: (error: unknown) => void;

  constructor({ userNotifier, screenWidth = () => window.innerWidth, afterNextFrame = defaultAfterNextFrame, onError = reportUncaught }: ShopPageDeps) {
    super();
    this._userNotifier = userNotifier;
    this.screenWidth = screenWidth;
    this.afterNextFrame = afterNextFrame;
    this.onError = onError;
    this._defaultTab = new FeedTab(recommendedKey, '精选推荐', null, this.feedOf(recommendedKey));
    this._fixedTabs = [this._defaultTab];
    this._currentTab = this._defaultTab;
    this._tabStates = [this._defaultTab];
    this._userNotifier.addListener(this._onUserChanged);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Starts the first load; later calls do nothing. */
  start(): Promise<void> {
    if (!this._initFuture) {
      this._initFuture = this._getInitData();
      this._initFuture.then(
        () => this.finishInit(),
        (error: unknown) => {
          this.finishInit();
          this.onError(error);
        },
      );
    }
    return this._initFuture;
  }

  private finishInit(): void {
    this.initDone = true;
    this.rebuild();
  }

  override dispose(): void {
    this._mounted = false;
    this._userNotifier.removeListener(this._onUserChanged);
    for (const tab of this._tabStates) tab.feed.dispose();
    super.dispose();
  }

  /** Applies a state change while the page is shown, then redraws. */
  private setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.notifyListeners();
  }

  private rebuild(): void {
    this.setState();
  }

  private async get(key: string, queryParameters?: Record<string, unknown>, refresh = false): Promise<JsonObject> {
    return new Api().get(key, { queryParameters, refresh });
  }

  // The first load and pull-to-refresh.

  async _getInitData(): Promise<void> {
    const loads: Promise<unknown>[] = [
      this._retrieveAdsList(),
      this._retrieveActiveBgList(),
      this._retrieveActiveAdsList(),
      this._retrieveNotificationAdsList(),
      this._retrieveCollectionList(),
      this._getVajraList(),
      this._retrieveCategories(),
      this._retrieve2ScreenAdsList(),
      this._retrieveSpecialAdsList(),
      this._retrieveChannelList(),
      this._retrieveDiscountList(),
      this._retrieveCardAdsList(),
      this._retrieveRecommendProducts(),
    ];
    const profile = Global.profile;
    if (hasToken(profile) && isLoggedInUser(profile.user)) loads.push(this._retrieveAvailableDiscount());
    // Every request runs to its end; the load then fails with the first failure there was.
    let firstFailure: { error: unknown } | null = null;
    await Promise.all(
      loads.map((load) =>
        load.catch((error: unknown) => {
          firstFailure ??= { error };
        }),
      ),
    );
    if (firstFailure) throw (firstFailure as { error: unknown }).error;
  }

  /** Pull-to-refresh: back to the featured tab, the whole first load again, then its first page. */
  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._currentTabRid = recommendedKey;
      this._currentTab = this._defaultTab;
    });
    await this._getInitData();
    await this._retrieveFeedProducts(this._defaultTab, true);
  }

  // Rows of the first load.

  async _retrieveAdsList(): Promise<Ad[]> {
    const reply = await this.get('ads', { pid: 'app_shop_index', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return this._adsList;
    const ads = readList(Ad, dataOf(reply).ads);
    this.setState(() => (this._adsList = ads));
    return ads;
  }

  async _retrieveActiveBgList(): Promise<RawAd[]> {
    const reply = await this.get('ads', { pid: 'banner_atmosphere_bg', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return [];
    const ads = rawAdsOf(reply);
    // Once set, the background stays until a reply brings another.
    if (ads.length > 0) {
      this.setState(() => {
        this._hasActiveBg = true;
        this._activeBg = ads[0];
      });
    }
    return ads;
  }

  async _retrieveActiveAdsList(): Promise<RawAd[]> {
    const reply = await this.get('ads', { pid: 'shop_activity_dynamic', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return [];
    const ads = rawAdsOf(reply);
    if (ads.length > 0) this.setActiveAd(ads[0]);
    // Not part of the first load's wait.
    else this._retrieveNewUserAdsList().catch(this.onError);
    return ads;
  }

  async _retrieveNewUserAdsList(): Promise<RawAd[]> {
    const reply = await this.get('ads', { pid: 'shop_activity_dynamic_newuser', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return [];
    const ads = rawAdsOf(reply);
    if (ads.length > 0) this.setActiveAd(ads[0]);
    return ads;
  }

  private setActiveAd(ad: RawAd): void {
    const items = Array.isArray(ad.sub_items) ? ad.sub_items.filter(isJsonObject) : [];
    this.setState(() => {
      this._activeAd = ad;
      this._activeItems = getRandomItems(items);
    });
  }

  async _retrieveNotificationAdsList(): Promise<RawAd[]> {
    const reply = await this.get('ads', { pid: 'shop_index_announce', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return this._noticeList;
    const ads = rawAdsOf(reply);
    this.setState(() => (this._noticeList = ads));
    return ads;
  }

  async _getVajraList(): Promise<void> {
    const reply = await this.get('custom_vajra');
    if (!replySucceeded(reply)) return;
    const rows = dataOf(reply).rows;
    if (!Array.isArray(rows)) throw new TypeError('custom_vajra: rows is not a list');
    this._formatMenuData(rows.filter(isJsonObject));
  }

  _formatMenuData(items: readonly MenuItem[]): void {
    this.setState(() => (this._menuPages = menuPagesOf(items)));
  }

  async _retrieveCategories(): Promise<Category[]> {
    const reply = await this.get('categories', { pid: 0, page: 1, page_size: 1000 }, true);
    let list: Category[] = [];
    if (replySucceeded(reply)) list = readList(Category, dataOf(reply).k_0 ?? []);
    else showToast(replyMessage(reply));
    this.setState(() => (this._categoryList = list));
    return this._categoryList;
  }

  async _retrieve2ScreenAdsList(): Promise<Ad[]> {
    const reply = await this.get('ads', { pid: 'app_shop_2screen', page: 1, page_size: 6 });
    const ads = replySucceeded(reply) ? readList(Ad, dataOf(reply).ads) : [];
    this.setState(() => (this._screenAdsList = ads));
    return ads;
  }

  async _retrieveSpecialAdsList(): Promise<Ad[]> {
    const reply = await this.get('ads', { pid: 'shop_index_special', page: 1, page_size: 4 }, true);
    const ads = replySucceeded(reply) ? readList(Ad, dataOf(reply).ads) : [];
    this.setState(() => {
      this._specialAdsList = ads;
      if (ads.length > 0) {
        const width = this.screenWidth();
        this._specialItemWidth = (width - (20 * width) / 402) / ads.length;
        this._specialItemHeight = (this._specialItemWidth / 5) * 6;
      }
    });
    return ads;
  }

  async _retrieveChannelList(): Promise<Activite[]> {
    const reply = await this.get('activites', { page: 1, page_size: 3, kind: 4 });
    const channels = replySucceeded(reply) ? readList(Activite, dataOf(reply).rows) : [];
    this.setState(() => (this._channelList = channels));
    return channels;
  }

  async _retrieveDiscountList(): Promise<Discount[]> {
    const reply = await this.get('discount_promo', undefined, true);
    const coupons = replySucceeded(reply) ? readList(Discount, dataOf(reply).discounts) : [];
    this.setState(() => (this._discountList = coupons));
    if (coupons.length > 0) void this._checkAndShowDialog();
    return coupons;
  }

  async _retrieveCardAdsList(): Promise<Ad[]> {
    const reply = await this.get('ads', { pid: 'app_product_card', page: 1, page_size: 3 }, true);
    if (!replySucceeded(reply)) return [];
    const ads = readList(Ad, dataOf(reply).ads);
    // An empty reply keeps the ads of an earlier load.
    if (ads.length > 0) this.setState(() => (this._cardAdsList = ads));
    return ads;
  }

  async _retrieveRecommendProducts(): Promise<Product[]> {
    const reply = await this.get('products_recommend', { page: 1, page_size: 3 });
    const products: Product[] = [];
    if (replySucceeded(reply)) {
      const items = dataOf(reply).products;
      for (const item of Array.isArray(items) ? items : []) {
        try {
          products.push(Product.fromJson(item));
        } catch (e) {
          LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
        }
      }
    } else {
      showToast(replyMessage(reply));
    }
    this.setState(() => (this._recommendProducts = products));
    return products;
  }

  /** Whether the back end still offers the newcomer coupons to the logged-in user. */
  async _retrieveAvailableDiscount(): Promise<boolean> {
    if (!this._mounted) return false;
    const reply = await this.get('discount_newer_available', undefined, true);
    if (!this._mounted) return false;
    let result = true;
    if (replySucceeded(reply)) {
      if (typeof reply.data !== 'boolean') throw new TypeError('discount_newer_available: data is not true or false');
      result = reply.data;
      this.rebuild();
    }
    return result;
  }

  // Login.

  readonly _onUserChanged = (): void => {
    if (!this._mounted) return;
    if (!this._userNotifier.isLogin || this._loginHandled) return;
    this._loginHandled = true;
    this.afterNextFrame(() => {
      if (this._mounted) this._onLoginSuccess().catch(this.onError);
    });
  };

  async _onLoginSuccess(): Promise<void> {
    if (!this._mounted) return;
    LogUtil.v('登录成功后回调事件');
    await this._retrieveAvailableDiscount();
  }

  // The new-user coupon pop-up.

  async _checkAndShowDialog(): Promise<void> {
    await new Promise<void>((resolve) => this.afterNextFrame(resolve));
    if (this._mounted) this._showCouponDialog();
  }

  _showCouponDialog(): void {
    if (this._mounted) this.openCouponDialog?.(this._discountList);
  }

  // The icon menu's scroll indicator.

  _onMenuScroll(offset: number, maxExtent: number): void {
    const progress = maxExtent <= 0 ? 0 : offset / maxExtent;
    const clamped = Math.min(1, Math.max(0, progress));
    if (clamped === this._menuScrollProgress) return;
    this.setState(() => (this._menuScrollProgress = clamped));
  }

  // The collection tabs and the product feed.

  async _retrieveCollectionList(): Promise<Collection[]> {
    const reply = await this.get('collections', { page: 1, page_size: 20 });
    if (!replySucceeded(reply)) return [];
    const collections = readList(Collection, dataOf(reply).collections);
    const tabs = collections.map((collection) => new FeedTab(collection.serial_no, collection.name, collection, this.feedOf(collection.serial_no)));
    const replaced = this._tabStates.filter((tab) => tab !== this._defaultTab);
    this.setState(() => {
      this._tabStates = [this._defaultTab, ...tabs];
      this._collectionList = collections;
    });
    // A replaced tab's loads are dropped when they come back.
    for (const tab of replaced) tab.feed.dispose();
    if (this._mounted) this.initSelectedTabs().catch(this.onError);
    return collections;
  }

  /** Loads the first page of every tab, one tab after the other; tab taps wait for it. */
  async initSelectedTabs(): Promise<void> {
    const pass = ++this._initPass;
    this.setState(() => (this._isInitTabs = true));
    try {
      for (const tab of [...this._tabStates]) {
        if (pass !== this._initPass || !this._mounted) return;
        await this._initCollectionList(tab);
        this.rebuild();
      }
    } finally {
      // A later pass that took over clears the flag itself.
      if (pass === this._initPass) this.setState(() => (this._isInitTabs = false));
    }
  }

  /** Page 1 of one tab, read leniently: products that do not read are skipped; a refusal shows nothing. */
  _initCollectionList(tab: FeedTab): Promise<readonly Product[]> {
    return tab.feed.refresh(this.fetcherOf(tab.key, { lenient: true }));
  }

  /** The featured tab's next page, or page 1 again with `firstPage`. */
  _retrieveFeedProducts(tab: FeedTab = this._defaultTab, firstPage = false): Promise<readonly Product[]> {
    return firstPage ? tab.feed.refresh() : tab.feed.loadMore();
  }

  _retrieveCollectionProducts(tab: FeedTab = this._currentTab, firstPage = false): Promise<readonly Product[]> {
    return firstPage ? tab.feed.refresh() : tab.feed.loadMore();
  }

  /** A tap on a tab: ignored while the selected tab loads and while the first pages are loading. */
  _selectTab(tab: FeedTab): void {
    if (!this._mounted || this._currentTab.feed.isLoading || this._isInitTabs) return;
    this.setState(() => {
      this._currentTabRid = tab.key;
      this._currentTab = tab;
    });
    if (tab.feed.isEmpty) {
      const load = tab.key === recommendedKey ? this._retrieveFeedProducts(tab, true) : this._retrieveCollectionProducts(tab, true);
      load.catch(this.onError);
    }
  }

  /** The load-more trigger: the selected tab's next page once the list is scrolled past 70 %. */
  _onFeedScroll(offset: number, maxExtent: number): void {
    const feed = this._currentTab.feed;
    if (!this._mounted || feed.isLoading || feed.noMore || !reachedScrollFraction(offset, maxExtent)) return;
    this._loadMoreFeed().catch(this.onError);
  }

  async _loadMoreFeed(): Promise<void> {
    const tab = this._currentTab;
    if (!this._mounted || tab.feed.isLoading || tab.feed.noMore) return;
    await (tab.key === recommendedKey ? this._retrieveFeedProducts(tab) : this._retrieveCollectionProducts(tab));
  }

  private feedOf(key: string): PagedList<Product> {
    const feed = new PagedList<Product>(this.fetcherOf(key, { lenient: false }), {
      pageSize: 20,
      // A featured page 1 without products leaves the products shown.
      keepItemsOnEmptyFirstPage: key === recommendedKey,
    });
    feed.addListener(() => this.rebuild());
    return feed;
  }

  /** A tab's page request: featured products or the collection's. */
  private fetcherOf(key: string, { lenient }: { lenient: boolean }): PageFetcher<Product> {
    return async (page, pageSize): Promise<Page<Product> | undefined> => {
      const reply =
        key === recommendedKey
          ? await this.get('products_featured', { page, page_size: pageSize })
          : await this.get('collection_detail', { rid: key, page, page_size: pageSize });
      if (!replySucceeded(reply)) {
        if (!lenient) showToast(replyMessage(reply));
        return undefined;
      }
      if (lenient && !isJsonObject(reply.data)) return undefined;
      const data = dataOf(reply);
      const products = productsOf(data, lenient);
      if (key !== recommendedKey && !lenient) debugPrint(`selectedTab >>>>>>> ${key} page ${page}: ${products.length} products`);
      return { items: products, hasMore: data.next === true };
    };
  }
}
