import { debugPrint } from '../../../../../config/global';
import { LogUtil } from '../../../../../config/log_util';
import { withAsyncFlag } from '../../../../../helpers/async_flag';
import { systemClock, type Clock, type TimerHandle } from '../../../../../helpers/clock';
import { failureMessage } from '../../../../../helpers/failure_notice';
import { encodeJson, isJsonObject, clearReal, markReal, type JsonObject } from '../../../../../helpers/json_codec';
import { nextFlagOf, PagedList, type Page } from '../../../../../helpers/paged_list';
import { newApi, type Api, type ApiFactory } from '../../../../../http/api';
import { replyData, replyFreight, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Ad } from '../../../../../models/storefront';
import { Brand } from '../../../../../models/brand';
import { Comment } from '../../../../../models/review';
import { Discount } from '../../../../../models/coupon';
import { Product, Sku, WineParameter, Yelp } from '../../../../../models/product';
import { readList } from '../../../../../models/record';
import { ChangeNotifier } from '../../../../../provider/change_notifier';
import { NewestLoad } from '../../../../../helpers/newest_load';
import type { OrderData } from '../../../../../provider/order_provider';

// The data side of both detail pages: what is loaded, in which order and when, and what each
// reply fills. The pages render this state; the logic stays testable without rendering.

/** The ordinary product page, or the self-pickup voucher page (no ads, no address list, no wishlist). */
export type DetailVariant = 'product' | 'voucher';

/** The taps whose request runs one at a time: a second tap meanwhile sends nothing. */
export type PageAction = 'follow' | 'wishlist' | 'buy' | 'coupons';

/** Follow targets: 1 a winery, 2 a brand. */
export type FollowTargetType = 1 | 2;

export interface ProductPageDeps {
  rid: string;
  variant: DetailVariant;
  /** The product as the card that opened the page showed it, if one did. */
  listed?: Product | null;
  /** The stored session holds a logged-in user; read afresh at each use. */
  isLogin: () => boolean;
  /** The shared order map (read at each use: the owner may replace it) and its update operation. */
  orderData: () => OrderData;
  updateOrderData: (data: OrderData) => void;
  toast: (message: string, options?: { short?: boolean }) => void;
  /** Closes the page (one step back) if it is still shown. */
  closePage: () => void;
  /** A failure no step handles (the API client threw, a record did not read): goes to the app's handler. */
  reportError: (error: unknown) => void;
  /** A fresh API client per request; tests hand in their own. */
  api?: ApiFactory;
  /** The timers of the delayed steps. */
  clock?: Clock;
}

const ADS_SLOT = 'goods_details_announce';
const SIMILAR_PAGE_SIZE = 20;

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class ProductPageState extends ChangeNotifier {
  readonly rid: string;
  readonly variant: DetailVariant;

  _product: Product | null = null;
  /** The card's product, drawn until the first wave of the opening is in (then dropped). */
  private _listed: Product | null;
  _brand: Brand | null = null;
  _detailContent = '';
  _isFollowed = false;
  _wineryProducts: Product[] = [];
  /** Similar products, page by page: pages are appended, and the counter moves only when one arrived. */
  readonly similar: PagedList<Product>;
  _skus: Sku[] = [];
  _wineParameters: WineParameter[] = [];
  _yelps: Yelp[] = [];
  _loved = false;
  // A read that left before a write of the same thing was taken is dropped when it comes back
  // after it: it would undo the tap.
  private readonly wishlistReads = new NewestLoad();
  private readonly followReads = new NewestLoad();
  private readonly discountReads = new NewestLoad();
  _comments: Comment[] = [];
  _commentStats: JsonObject = {};
  _volume = '';
  _alcohol = '';
  _discounts: Discount[] = [];
  _hasUnclaimedCoupon = false;
  _unclaimedXcodes: string[] = [];
  _ads: Ad[] = [];
  /** The first wave has completed (the body stops showing the loading view, for good). */
  firstWaveDone = false;
  /** The product's basic record got no reply (no connection, an error status): the page offers a retry. */
  _basicFailed = false;
  /** Taps under way; their controls show busy. */
  readonly busy = new Set<PageAction>();

  private _addressTimer: TimerHandle | null = null;
  private _delayTimer: TimerHandle | null = null;
  private disposed = false;
  private readonly deps: ProductPageDeps;
  private readonly clock: Clock;

  constructor(deps: ProductPageDeps) {
    super();
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    this.rid = deps.rid;
    this.variant = deps.variant;
    this._listed = deps.listed ?? null;
    this.similar = new PagedList<Product>((page, pageSize) => this.fetchSimilarPage(page, pageSize), { pageSize: SIMILAR_PAGE_SIZE });
    this.similar.addListener(() => this.safeSetState());
  }

  get _similarProducts(): readonly Product[] {
    return this.similar.items;
  }

  /** The page of similar products last received (0: none yet). */
  get _page(): number {
    return this.similar.page;
  }

  /**
   * The product the first screen shows: its own record once in; before the first wave of the
   * opening is in, the card's product stands in for it (null without one: the loading view).
   */
  get firstScreenProduct(): Product | null {
    if (this.firstWaveDone) return this._product;
    return this._listed === null ? null : (this._product ?? this._listed);
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The stored session holds a logged-in user. */
  get isLogin(): boolean {
    return this.deps.isLogin();
  }

  /**
   * Runs the request of a tap unless one of the same action is under way. An error instead of a
   * reply is reported and shown; the result is false then, or when the tap was ignored.
   */
  async runAction(action: PageAction, task: () => Promise<unknown>): Promise<boolean> {
    if (this.busy.has(action)) return false;
    const setFlag = (on: boolean) => this.safeSetState(() => (on ? this.busy.add(action) : this.busy.delete(action)));
    try {
      await withAsyncFlag(setFlag, task, (error) => {
        if (this.disposed) return;
        this.deps.reportError(error);
        this.deps.toast(failureMessage(error));
      });
      return true;
    } catch {
      return false;
    }
  }

  private api(): Pick<Api, 'get' | 'post'> {
    return (this.deps.api ?? newApi)();
  }

  /** Applies a change and rebuilds, only while the page is still shown. */
  safeSetState(change: () => void = () => {}): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /** Runs a step; a failure the step does not handle ends only that step. */
  private guard<T>(step: Promise<T>): Promise<T | undefined> {
    return step.catch((error: unknown) => {
      if (!this.disposed) this.deps.reportError(error);
      return undefined;
    });
  }

  // ---- opening and closing

  /** Opening: the first wave at once, the address step after 100 ms, the second wave after 300 ms. */
  initState(): Promise<void> {
    const first = this._getInitData().then(() => {
      this.safeSetState(() => {
        this.firstWaveDone = true;
        this._listed = null;
      });
    });
    if (this.deps.isLogin()) {
      this._addressTimer = this.clock.setTimeout(() => {
        this._addressTimer = null;
        if (this.deps.orderData().address_rid !== '') {
          void this.guard(this.variant === 'product' ? this._retrieveAddressList() : this._retrieveAddressFreight());
        }
      }, 100);
    }
    this._delayRequest();
    return first;
  }

  override dispose(): void {
    this.disposed = true;
    if (this._addressTimer !== null) this.clock.clearTimeout(this._addressTimer);
    if (this._delayTimer !== null) this.clock.clearTimeout(this._delayTimer);
    this._addressTimer = null;
    this._delayTimer = null;
    this.similar.dispose();
    super.dispose();
  }

  /** The first wave: started together, waited for together; one failing step does not end the others. */
  async _getInitData(): Promise<void> {
    const steps: Promise<unknown>[] = [
      this._retrieveProductInfo().then(
        (shown) => {
          this._basicFailed = false;
          return shown;
        },
        (error: unknown) => {
          this._basicFailed = true;
          throw error;
        },
      ),
      this._retrieveProductDetail(),
      this._retrieveProductSkus(),
      this._retrieveProductDiscounts(),
    ];
    if (this.variant === 'product') steps.push(this._retrieveAdsList());
    await Promise.all(steps.map((step) => this.guard(step)));
  }

  /** Schedules the second wave after 300 ms. */
  _delayRequest(): void {
    if (this._delayTimer !== null) this.clock.clearTimeout(this._delayTimer);
    this._delayTimer = this.clock.setTimeout(() => {
      this._delayTimer = null;
      if (this.disposed) return;
      void this.guard(this._retrieveSimilarProducts());
      if (this.variant === 'product' && this.deps.isLogin()) void this.guard(this._retrieveAddressList());
      void this.guard(this._retrieveCommentList());
      void this.guard(this._getWishlistIfExist());
      if (this.variant === 'product') void this.guard(this._retrieveAdsList());
    }, 300);
  }

  /** After a failed basic record: the loading view, the first wave again, then the second wave. */
  async retryBasic(): Promise<void> {
    if (!this._basicFailed || !this.firstWaveDone || this.disposed) return;
    this.safeSetState(() => {
      this.firstWaveDone = false;
    });
    await this._getInitData();
    this.safeSetState(() => {
      this.firstWaveDone = true;
    });
    if (!this.disposed) this._delayRequest();
  }

  /** Pull-to-refresh: the first wave again, then the second wave after 300 ms. */
  async refresh(): Promise<void> {
    await this._getInitData();
    if (this.disposed) return;
    this._delayRequest();
  }

  /** Load-more: the next page of similar products. Resolves with whether more pages follow. */
  async loadMore(): Promise<boolean> {
    if (this.similar.page > 0) await this.guard(this.similar.loadMore());
    return this.similar.page > 0 && !this.similar.noMore;
  }

  // ---- first wave

  async _retrieveProductInfo(): Promise<boolean> {
    const reply = await this.api().get('product_basic', { queryParameters: { rid: this.rid }, refresh: true });
    if (this.disposed) return true;
    if (!replySucceeded(reply)) {
      this.deps.toast(replyMessage(reply));
      this.deps.closePage();
      return true;
    }
    const data = replyData(reply);
    if (this.variant === 'voucher') debugPrint(`${'='.repeat(24)}${encodeJson(data)}`);
    const product = Product.fromJson(data.product);
    const parameters = readList(WineParameter, list(data.specifications));
    const yelps = readList(Yelp, list(data.yelps));
    this.safeSetState(() => {
      this._product = product;
      this._wineParameters = parameters;
      this._yelps = yelps;
      this._alcohol = text(data.alcohol);
      this._volume = text(data.volume);
    });

    let target: { type: FollowTargetType; id: number } | null = null;
    if (product.brand_id > 0) {
      void this.guard(this._retrieveBrandDetail());
      target = { type: 2, id: product.brand_id };
    } else if (product.winery) {
      void this.guard(this._retrieveWineryProducts());
      target = { type: 1, id: product.winery.rid };
    }
    if (target && this.deps.isLogin()) void this.guard(this._retrieveFollowStatus(target.type));
    return true;
  }

  async _retrieveProductDetail(): Promise<void> {
    const reply = await this.api().get('product_detail', { queryParameters: { rid: this.rid }, refresh: true });
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    const detail = replyData(reply).detail;
    const content = isJsonObject(detail) ? text(detail.content) : '';
    this.safeSetState(() => {
      this._detailContent = content;
    });
  }

  async _retrieveProductSkus(): Promise<Sku[]> {
    const reply = await this.api().get('product_skus', { queryParameters: { rid: this.rid }, refresh: true });
    if (this.disposed) return [];
    let skus: Sku[] = [];
    if (replySucceeded(reply)) skus = readList(Sku, list(replyData(reply).items));
    else this.deps.toast(replyMessage(reply));
    this.safeSetState(() => {
      this._skus = skus;
    });
    return skus;
  }

  async _retrieveProductDiscounts(): Promise<Discount[]> {
    const current = this.discountReads.begin();
    const discounts = await this.fetchProductDiscounts();
    if (!current()) return this._discounts;
    this.safeSetState(() => this.setDiscounts(discounts));
    return discounts;
  }

  /** The product's coupons as the shop holds them, without showing them; [] when refused (said). */
  async fetchProductDiscounts(): Promise<Discount[]> {
    const reply = await this.api().get('discount_matched_product', { queryParameters: { product_rid: this.rid }, refresh: true });
    if (this.disposed) return [];
    const discounts: Discount[] = [];
    if (replySucceeded(reply)) {
      for (const entry of list(replyData(reply).discount_list)) {
        try {
          discounts.push(Discount.fromJson(entry));
        } catch (e) {
          LogUtil.v(`优惠券解析失败: ${String(e)}`);
        }
      }
    } else {
      this.deps.toast(replyMessage(reply));
    }
    return discounts;
  }

  /** The coupons with the unclaimed codes derived from them, in list order. */
  setDiscounts(discounts: Discount[]): void {
    this._discounts = discounts;
    this._unclaimedXcodes = discounts.filter((d) => d.is_got !== true).map((d) => d.xcode);
    this._hasUnclaimedCoupon = this._unclaimedXcodes.length > 0;
  }

  async _retrieveAdsList(): Promise<Ad[]> {
    const reply = await this.api().get('ads', { queryParameters: { pid: ADS_SLOT, page: 1, page_size: 6 } });
    if (this.disposed || !replySucceeded(reply)) return [];
    const ads = readList(Ad, list(replyData(reply).ads));
    this.safeSetState(() => {
      this._ads = ads;
    });
    return ads;
  }

  // ---- second wave

  /** The first page of similar products, replacing the list (a later load of an older refresh is dropped). */
  _retrieveSimilarProducts(): Promise<readonly Product[]> {
    return this.similar.refresh();
  }

  private async fetchSimilarPage(page: number, pageSize: number): Promise<Page<Product> | undefined> {
    const reply = await this.api().get('products_similar', { queryParameters: { rid: this.rid, page, page_size: pageSize } });
    if (this.disposed) return undefined;
    if (!replySucceeded(reply)) {
      // The list keeps what it had; the same page is asked for next time.
      this.deps.toast(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    return { items: readList(Product, list(data.products)), hasMore: nextFlagOf(data) };
  }

  /** The user's addresses; with none, the order forgets its address, else the freight is asked for. */
  async _retrieveAddressList(): Promise<void> {
    // Always the first page: the address book is not paged here.
    const reply = await this.api().get('addresses', { queryParameters: { page: 1, page_size: 20 }, refresh: true });
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    // A list, or the reply is a failure: anything else must not clear the chosen address.
    if (!Array.isArray(reply.data)) throw new TypeError('addresses: data is not a list');
    if (reply.data.length === 0) {
      const order = this.deps.orderData();
      order.address_rid = '';
      order.address = {};
      this.deps.updateOrderData(order);
      return;
    }
    await this._retrieveAddressFreight();
  }

  /** The freight and logistics remark of the chosen address, written into the order map in place. */
  async _retrieveAddressFreight(): Promise<void> {
    const addressRid = this.deps.orderData().address_rid;
    if (typeof addressRid !== 'string' || addressRid === '') return;
    const reply = await this.api().get('addresses_freight', { queryParameters: { address_rid: addressRid }, refresh: true });
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    // The shared order map gets a freight or nothing.
    const got = replyFreight(reply);
    if (!got) throw new TypeError('addresses_freight: no readable current_freight');
    this.safeSetState(() => {
      const order = this.deps.orderData();
      order.freight = got.freight;
      // 10.0 stays a real when the order is sent.
      if (got.real) markReal(order, 'freight');
      else clearReal(order, 'freight');
      order.logistics_remark = got.remark;
    });
  }

  async _retrieveCommentList(): Promise<Comment[]> {
    const reply = await this.api().get('comments', { queryParameters: { page: 1, page_size: 3, product_rid: this.rid } });
    if (this.disposed) return [];
    if (!replySucceeded(reply)) {
      this.deps.toast(replyMessage(reply));
      return [];
    }
    const data = replyData(reply);
    const comments = readList(Comment, list(data.comments));
    this.safeSetState(() => {
      this._comments = comments;
      this._commentStats = isJsonObject(data.stats) ? data.stats : {};
    });
    return comments;
  }

  /** Whether the product is in the user's wishlist; the voucher page asks but keeps nothing. */
  async _getWishlistIfExist(): Promise<void> {
    if (!this.deps.isLogin()) return;
    const current = this.wishlistReads.begin();
    const reply = await this.api().get('wishlist_check', { queryParameters: { rid: this.rid } });
    if (this.disposed || !current()) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    if (this.variant === 'voucher') return;
    const loved = replyData(reply).loved === true;
    this.safeSetState(() => {
      this._loved = loved;
    });
  }

  // ---- maker

  async _retrieveBrandDetail(): Promise<Brand | null> {
    const reply = await this.api().get('brand_detail', { queryParameters: { rid: this._product!.brand_id } });
    if (this.disposed) return null;
    if (!replySucceeded(reply)) {
      this.deps.toast(replyMessage(reply));
      return null;
    }
    const brand = Brand.fromJson(replyData(reply).brand);
    this.safeSetState(() => {
      this._brand = brand;
    });
    return brand;
  }

  async _retrieveWineryProducts(): Promise<Product[]> {
    const winery = this._product!.winery!;
    const reply = await this.api().get('products', { queryParameters: { page: 1, page_size: 3, winery_id: winery.rid } });
    if (this.disposed) return [];
    let products: Product[] = [];
    if (replySucceeded(reply)) products = readList(Product, list(replyData(reply).products));
    else this.deps.toast(replyMessage(reply));
    this.safeSetState(() => {
      this._wineryProducts = products;
    });
    return products;
  }

  private followBody(targetType: FollowTargetType): Record<string, unknown> {
    const product = this._product!;
    return { target_id: targetType === 1 ? product.winery!.rid : product.brand_id, target_type: targetType, kind: 1 };
  }

  async _retrieveFollowStatus(targetType: FollowTargetType): Promise<boolean> {
    const current = this.followReads.begin();
    const reply = await this.api().get('winery_check_followed', { queryParameters: this.followBody(targetType), refresh: true });
    if (this.disposed || !current()) return true;
    if (!replySucceeded(reply)) {
      this.deps.toast(replyMessage(reply));
      return true;
    }
    const followed = replyData(reply).is_followed === true;
    this.safeSetState(() => {
      this._isFollowed = followed;
    });
    return true;
  }

  async _handleFollow(targetType: FollowTargetType): Promise<void> {
    const reply = await this.api().post('winery_follow', this.followBody(targetType));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    this.followReads.supersede();
    this.deps.toast('关注成功!', { short: true });
    this.safeSetState(() => {
      this._isFollowed = true;
    });
  }

  async _handleUnFollow(targetType: FollowTargetType): Promise<void> {
    const reply = await this.api().post('winery_unfollow', this.followBody(targetType));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    this.followReads.supersede();
    this.deps.toast('取消成功!', { short: true });
    this.safeSetState(() => {
      this._isFollowed = false;
    });
  }

  // ---- purchase actions

  /**
   * Claims every unclaimed coupon in one request. After a claim the coupons are loaded again, so
   * the button stops offering "领券购买" and a second tap does not claim the same codes again.
   */
  async _handleBatchGotCoupon(): Promise<void> {
    const reply = await this.api().post('discount_batch_got', { xcodes: this._unclaimedXcodes.join(',') });
    if (this.disposed) return;
    if (replySucceeded(reply)) {
      this.discountReads.supersede();
      this.deps.toast('已领取优惠');
      await this.guard(this._retrieveProductDiscounts());
    } else {
      this.deps.toast(replyMessage(reply));
    }
  }

  async _handleAddToWishlist(): Promise<void> {
    const reply = await this.api().post('wishlist_add', { rid: this._product!.rid });
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    this.wishlistReads.supersede();
    this.deps.toast('操作成功');
    this.safeSetState(() => {
      this._loved = true;
    });
  }

  async _handleRemoveFromWishlist(): Promise<void> {
    const reply = await this.api().post('wishlist_remove', { rid: this._product!.rid });
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    this.wishlistReads.supersede();
    this.deps.toast('取消成功!');
    this.safeSetState(() => {
      this._loved = false;
    });
  }
}
