import { Global } from '../../../config/global';
import { LogUtil } from '../../../config/log_util';
import { windowSize } from '../../../config/window_size';
import { hasToken, isLoggedInUser } from '../../../helpers/auth_checks';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { warmedPicturesDecoded, warmPictures } from '../../../helpers/picture_warmup';
import { newApi, type ApiFactory } from '../../../http/api';
import { replySucceeded, requireReplyData } from '../../../http/reply';
import { Discount } from '../../../models/coupon';
import { Product } from '../../../models/product';
import { readList } from '../../../models/record';
import { Activite, Ad, Category } from '../../../models/storefront';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { UserNotifier } from '../../../provider/profile_notifier';
import { ShopFeedTabs } from './shop_feed_tabs';
import { shopGet, type RawAd, type ShopGet } from './shop_loads';
import { loadCategories, loadMenuItems, menuPagesOf, type MenuItem } from './shop_menu';
import { loadChannels, loadRecommendProducts, loadScreenAds, loadSpecialAds, specialTileSize } from './shop_promo';
import { afterNextPaint, firstTask, startScreenDrawn, whenIdle } from '../../../helpers/when_idle';

// Everything the shop tab shows, and the loads that fill it. The page component renders the
// sections from this object; the collection tabs and the feed are `tabs`, with their own
// notifications. The object lives as long as the tab (the home page keeps the tab mounted), so
// switching tabs neither rebuilds nor reloads it.

/** How long the rest of the page waits at most for the first screen's pictures. */
const firstScreenPicturesBoundMs = 1000;

export interface ShopPageDeps {
  userNotifier: UserNotifier;
  /** A fresh API client per request; tests hand in their own. */
  api?: ApiFactory<'get'>;
  /** The screen width in CSS pixels. */
  screenWidth?: () => number;
  /** Runs `callback` after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** Runs `callback` when the main thread is next idle (the hidden tabs load then). */
  whenIdle?: (callback: () => void) => void;
  /** Where failures that no step handles go: the app's handler of uncaught errors. */
  onError?: (error: unknown) => void;
  /** Settles once the warmed pictures at these addresses are ready to paint. */
  picturesDecoded?: (urls: readonly string[]) => Promise<void>;
}

function defaultWhenIdle(callback: () => void): void {
  whenIdle(callback, 1000);
}

/** Hands an error to the window's error handlers, as an uncaught one would reach them. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else window.dispatchEvent(new ErrorEvent('error', { error, message: error instanceof Error ? error.message : String(error) }));
}

function rawAdsOf(reply: JsonObject): RawAd[] {
  const ads = requireReplyData(reply).ads;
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

export class ShopPageState extends ChangeNotifier {
  _adsList: Ad[] = [];
  _screenAdsList: Ad[] = [];
  _discountList: Discount[] = [];
  _categoryList: Category[] = [];
  _recommendProducts: Product[] = [];
  _channelList: Activite[] = [];
  _specialAdsList: Ad[] = [];
  _specialItemWidth = 96;
  _specialItemHeight = 96;
  _menuScrollProgress = 0;
  _menuPages: MenuItem[][] = [];
  _activeAd: RawAd = {};
  _activeBg: RawAd = {};
  _activeItems: JsonObject[] = [];
  _hasActiveBg = false;
  _noticeList: RawAd[] = [];
  _loginHandled = false;
  /** The collection tabs and the product feed. */
  readonly tabs: ShopFeedTabs;

  /** The first load; the body shows the loading view until it has settled. */
  _initFuture: Promise<void> | null = null;
  /** `_initFuture` has settled, with or without an error. */
  initDone = false;
  /** Every request of the first load failed (offline, the back end down): the tab offers a retry. */
  _initFailed = false;
  /** Whether every request of the last `_getInitData` failed. */
  private _allFailed = false;
  /** Set by the page: opens the new-user coupon pop-up with the coupons. */
  openCouponDialog: ((coupons: Discount[]) => void) | null = null;

  private _mounted = true;
  private _firstScreenDrawn: Promise<void> | null = null;
  readonly _userNotifier: UserNotifier;
  private readonly get: ShopGet;
  /**
   * The way of what lies below the first screen: asked for beside it, its replies (and failures)
   * are read once the first screen is painted, so that their decoding, records and redraws stay
   * out of it.
   */
  private readonly laterGet: ShopGet;
  private showFirstScreen: () => void = () => {};
  /** The pictures the first load warmed: the first screen is painted once they are. */
  private readonly firstScreenPictures: string[] = [];
  private readonly firstScreenShown = new Promise<void>((resolve) => (this.showFirstScreen = resolve));
  private readonly screenWidth: () => number;
  private readonly afterNextFrame: (callback: () => void) => void;
  private readonly whenIdle: (callback: () => void) => void;
  private readonly picturesDecoded: (urls: readonly string[]) => Promise<void>;
  readonly onError: (error: unknown) => void;

  constructor({
    userNotifier,
    api = newApi,
    screenWidth = () => windowSize().width,
    afterNextFrame = afterNextPaint,
    whenIdle = defaultWhenIdle,
    onError = reportUncaught,
    picturesDecoded = warmedPicturesDecoded,
  }: ShopPageDeps) {
    super();
    this._userNotifier = userNotifier;
    this.get = shopGet(api);
    this.laterGet = shopGet(api, this.firstScreenShown);
    this.screenWidth = screenWidth;
    this.afterNextFrame = afterNextFrame;
    this.whenIdle = whenIdle;
    this.picturesDecoded = picturesDecoded;
    this.onError = onError;
    this.tabs = new ShopFeedTabs({ get: this.laterGet, onError, firstScreenDrawn: () => this.firstScreenDrawn() });
    this._userNotifier.addListener(this._onUserChanged);
  }

  /** Starts fetching pictures; those of the first load are the first screen's. */
  private warm(urls: unknown[]): void {
    if (!this.initDone) for (const url of urls) if (typeof url === 'string' && url !== '') this.firstScreenPictures.push(url);
    warmPictures(urls);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Starts the first load; later calls do nothing. The task that made the page (the tap that
   * opened it) ends before any request is built and signed: the requests of the first screen's
   * sections go in the next task, and the tab shows once they have settled; the rest (the feed
   * below the first screen, the categories, the new-user coupons) are asked for in the task after
   * and fill in once that screen is painted with its pictures, when the launch's other work starts
   * too. Settles with the first screen's requests.
   */
  start(): Promise<void> {
    if (!this._initFuture) {
      this._initFuture = new Promise<void>((resolve) => firstTask(resolve)).then(() => {
        const first = this.firstScreenLoads();
        firstTask(() => {
          if (this._mounted) this.settleLoads(this.laterLoads(), false).catch(this.onError);
        });
        return this.settleLoads(first);
      });
      // The first screen painted with its pictures (a bounded wait for those), the rest of the
      // page and of the launch follow.
      const later = () =>
        this.afterNextFrame(() => {
          let bound: ReturnType<typeof setTimeout> | undefined;
          const waited = new Promise<void>((resolve) => {
            bound = setTimeout(resolve, firstScreenPicturesBoundMs);
            void this.picturesDecoded(this.firstScreenPictures).then(resolve);
          });
          void waited.then(() => {
            clearTimeout(bound);
            this.afterNextFrame(() => {
              this.showFirstScreen();
              startScreenDrawn();
            });
          });
        });
      this._initFuture.then(
        () => {
          this.finishInit();
          later();
        },
        (error: unknown) => {
          this._initFailed = this._allFailed;
          this.finishInit();
          later();
          this.onError(error);
        },
      );
    }
    return this._initFuture;
  }

  /** The first load again after it failed as a whole: the loading view, then what arrived. */
  async retryInit(): Promise<void> {
    if (!this._initFailed || !this.initDone) return;
    if (!this._mounted) return;
    this._initFailed = false;
    this.initDone = false;
    this.notifyListeners();
    try {
      await this._getInitData();
    } catch (error) {
      this._initFailed = this._allFailed;
      this.onError(error);
    } finally {
      this.finishInit();
    }
  }

  private finishInit(): void {
    this.initDone = true;
    this.rebuild();
  }

  /** Settles once the first screen has been painted with its pictures and the main thread is idle. */
  private firstScreenDrawn(): Promise<void> {
    this._firstScreenDrawn ??= this.firstScreenShown.then(() => new Promise<void>((resolve) => this.whenIdle(resolve)));
    return this._firstScreenDrawn;
  }

  override dispose(): void {
    this._mounted = false;
    this._userNotifier.removeListener(this._onUserChanged);
    this.tabs.dispose();
    super.dispose();
  }

  /**
   * Applies a state change while the page is shown, then redraws. Before the first load has
   * settled the tab shows its loading view, which none of the sections' changes alter: each reply
   * of that load would only draw it again.
   */
  private setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    if (this.initDone) this.notifyListeners();
  }

  private rebuild(): void {
    this.setState();
  }

  // The first load and pull-to-refresh.

  /** The whole first load at once (a refresh, a retry): every section's request. */
  async _getInitData(): Promise<void> {
    this.showFirstScreen();
    await this.settleLoads([...this.firstScreenLoads(), ...this.laterLoads()]);
  }

  /** The requests of the sections on the first screen. */
  private firstScreenLoads(): Promise<unknown>[] {
    return [
      this._retrieveAdsList(),
      this._retrieveActiveBgList(),
      this._retrieveActiveAdsList(),
      this._retrieveNotificationAdsList(),
      this._getVajraList(),
      this._retrieve2ScreenAdsList(),
      this._retrieveSpecialAdsList(),
      this._retrieveChannelList(),
    ];
  }

  /** The requests of what lies below the first screen or comes over it later. */
  private laterLoads(): Promise<unknown>[] {
    const loads: Promise<unknown>[] = [
      this.tabs.retrieveCollectionList(),
      this._retrieveCategories(),
      this._retrieveDiscountList(),
      this.tabs.retrieveCardAdsList(),
      this._retrieveRecommendProducts(),
    ];
    const profile = Global.profile;
    if (hasToken(profile) && isLoggedInUser(profile.user)) loads.push(this._retrieveAvailableDiscount());
    return loads;
  }

  /**
   * Waits for every one of `loads`, then fails with the first failure there was. Only a whole
   * first load (`ofTheTab`) says whether everything failed: the rest of the start settles beside it.
   */
  private async settleLoads(loads: Promise<unknown>[], ofTheTab = true): Promise<void> {
    let firstFailure: { error: unknown } | null = null;
    let failures = 0;
    await Promise.all(
      loads.map((load) =>
        load.catch((error: unknown) => {
          failures++;
          firstFailure ??= { error };
        }),
      ),
    );
    if (ofTheTab) this._allFailed = failures === loads.length;
    if (firstFailure) throw (firstFailure as { error: unknown }).error;
  }

  /** Pull-to-refresh: back to the featured tab, the whole first load again, then its first page. */
  async _onRefresh(): Promise<void> {
    this.tabs.selectDefault();
    await this._getInitData();
    await this.tabs.retrieveProducts(this.tabs.defaultTab, true);
  }

  // The frame's rows: banners, atmosphere background, activity, notices.

  async _retrieveAdsList(): Promise<Ad[]> {
    const reply = await this.get('ads', { pid: 'app_shop_index', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return this._adsList;
    const ads = readList(Ad, requireReplyData(reply).ads);
    this.warm(ads.map((ad) => ad.image));
    this.setState(() => (this._adsList = ads));
    return ads;
  }

  async _retrieveActiveBgList(): Promise<RawAd[]> {
    const reply = await this.get('ads', { pid: 'banner_atmosphere_bg', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return [];
    const ads = rawAdsOf(reply);
    // Once set, the background stays until a reply brings another.
    if (ads.length > 0) {
      this.warm([ads[0].image]);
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
    const shown = getRandomItems(items);
    this.warm([ad.image, ...shown.map((item) => item.cover)]);
    this.setState(() => {
      this._activeAd = ad;
      this._activeItems = shown;
    });
  }

  async _retrieveNotificationAdsList(): Promise<RawAd[]> {
    const reply = await this.get('ads', { pid: 'shop_index_announce', page: 1, page_size: 6 });
    if (!replySucceeded(reply)) return this._noticeList;
    const ads = rawAdsOf(reply);
    this.warm(ads.map((ad) => ad.image));
    this.setState(() => (this._noticeList = ads));
    return ads;
  }

  // The icon menu.

  async _getVajraList(): Promise<void> {
    const items = await loadMenuItems(this.get);
    if (items) this._formatMenuData(items);
  }

  _formatMenuData(items: readonly MenuItem[]): void {
    const pages = menuPagesOf(items);
    this.warm((pages[0] ?? []).map((item) => item.img_url));
    this.setState(() => (this._menuPages = pages));
  }

  async _retrieveCategories(): Promise<Category[]> {
    const list = await loadCategories(this.laterGet);
    this.setState(() => (this._categoryList = list));
    return this._categoryList;
  }

  _onMenuScroll(offset: number, maxExtent: number): void {
    const progress = maxExtent <= 0 ? 0 : offset / maxExtent;
    const clamped = Math.min(1, Math.max(0, progress));
    if (clamped === this._menuScrollProgress) return;
    this.setState(() => (this._menuScrollProgress = clamped));
  }

  // The promotional sections.

  async _retrieve2ScreenAdsList(): Promise<Ad[]> {
    const ads = await loadScreenAds(this.get);
    this.warm(ads.map((ad) => ad.image));
    this.setState(() => (this._screenAdsList = ads));
    return ads;
  }

  async _retrieveSpecialAdsList(): Promise<Ad[]> {
    const ads = await loadSpecialAds(this.get);
    this.warm(ads.map((ad) => ad.image));
    this.setState(() => {
      this._specialAdsList = ads;
      if (ads.length > 0) {
        const size = specialTileSize(this.screenWidth(), ads.length);
        this._specialItemWidth = size.width;
        this._specialItemHeight = size.height;
      }
    });
    return ads;
  }

  async _retrieveChannelList(): Promise<Activite[]> {
    const channels = await loadChannels(this.get);
    this.warm(channels.map((channel) => channel.banner_url));
    this.setState(() => (this._channelList = channels));
    return channels;
  }

  async _retrieveRecommendProducts(): Promise<Product[]> {
    const products = await loadRecommendProducts(this.laterGet);
    this.setState(() => (this._recommendProducts = products));
    return products;
  }

  // The new-user coupons and the login.

  async _retrieveDiscountList(): Promise<Discount[]> {
    const reply = await this.laterGet('discount_promo', undefined, true);
    const coupons = replySucceeded(reply) ? readList(Discount, requireReplyData(reply).discounts) : [];
    this.setState(() => (this._discountList = coupons));
    if (coupons.length > 0) void this._checkAndShowDialog();
    return coupons;
  }

  /** Whether the back end still offers the newcomer coupons to the logged-in user. */
  async _retrieveAvailableDiscount(): Promise<boolean> {
    if (!this._mounted) return false;
    const reply = await this.laterGet('discount_newer_available', undefined, true);
    if (!this._mounted) return false;
    let result = true;
    if (replySucceeded(reply)) {
      if (typeof reply.data !== 'boolean') throw new TypeError('discount_newer_available: data is not true or false');
      result = reply.data;
      this.rebuild();
    }
    return result;
  }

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

  async _checkAndShowDialog(): Promise<void> {
    await new Promise<void>((resolve) => this.afterNextFrame(resolve));
    if (this._mounted) this._showCouponDialog();
  }

  _showCouponDialog(): void {
    if (this._mounted) this.openCouponDialog?.(this._discountList);
  }
}
