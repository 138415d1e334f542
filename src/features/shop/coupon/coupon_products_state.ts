import { LogUtil } from '../../../config/log_util';
import { ListLoadState } from '../../../helpers/list_load_state';
import { PagedList, type Page } from '../../../helpers/paged_list';
import { showToast } from '../../../helpers/toast';
import { newApi, type ApiFactory } from '../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../http/reply';
import { Cart } from '../../../models/cart';
import { UserDiscount } from '../../../models/coupon';
import { readList } from '../../../models/record';
import { Product, Sku } from '../../../models/product';
import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { readProducts } from '../../../widgets/product_grid';

// The coupon products page's data: the coupon row, the products it holds for (the shop's featured
// products for a coupon of the whole shop, or a keyword search), and the coupon's part of the cart.

export interface CouponProductDeps {
  xcode?: string;
  userXcode?: string;
  /** The coupon could not be shown: the page closes itself with the message. */
  close: (message: string) => void;
  getSelectedRids: () => Promise<string[]>;
  api?: ApiFactory;
  toast?: (text: string) => void;
}

/** What checkout gets of the coupon cart: the ticked lines of products on sale, in cart order. */
export function ticketedLines(carts: readonly Cart[], selected: readonly string[]): { skuRids: string[]; quantities: number[]; selectedCarts: Cart[] } {
  const chosen = new Set(selected);
  const skuRids: string[] = [];
  const quantities: number[] = [];
  const selectedCarts: Cart[] = [];
  for (const group of carts) {
    if (group.product.status !== 1) continue;
    const items = group.items.filter((item) => chosen.has(item.rid));
    if (items.length === 0) continue;
    for (const item of items) {
      skuRids.push(item.rid);
      quantities.push(Math.trunc(item.quantity));
    }
    group.items = items;
    selectedCarts.push(group);
  }
  return { skuRids, quantities, selectedCarts };
}

export class CouponProductState extends ListLoadState {
  readonly list: PagedList<Product>;
  userDiscount: UserDiscount | null = null;
  keyword = '';
  stockCount = 0;
  hasSelection = false;
  cartItems: Cart[] = [];
  selectedRids: string[] = [];
  firstLoadDone = false;
  /** The next page 1 comes from the coupon request (first load, refresh, designated coupons). */
  private viaCoupon = true;
  /** A coupon of the whole shop is showing a keyword search rather than the featured products. */
  private searchingAll = false;
  private cartSeq = 0;
  private readonly api: ApiFactory;
  private readonly toast: (text: string) => void;

  constructor(private readonly deps: CouponProductDeps) {
    const toast = deps.toast ?? showToast;
    super(toast);
    this.api = deps.api ?? newApi;
    this.toast = toast;
    this.list = new PagedList<Product>((page, size) => this.loadPage(page, size));
    this.list.addListener(() => this.notifyListeners());
  }

  get discount() {
    return this.userDiscount?.discount ?? null;
  }

  /** The coupon holds for the whole shop. */
  get wholeShop(): boolean {
    return this.discount?.scope === 1;
  }

  /** The code of the claimed coupon for the cart, the sheet and checkout. */
  get couponCode(): string {
    return this.deps.userXcode ?? this.userDiscount?.xcode ?? '';
  }

  private async loadPage(page: number, pageSize: number): Promise<Page<Product> | undefined> {
    if (!(this.viaCoupon && page === 1) && this.userDiscount && this.wholeShop) {
      return this.searchingAll ? this.searchPage(page, pageSize) : this.featuredPage(page, pageSize);
    }
    this.viaCoupon = false;
    const reply = await this.api().get('discount_view', {
      queryParameters: { xcode: this.deps.xcode ?? '', user_xcode: this.deps.userXcode ?? '', q: this.keyword, page, page_size: pageSize },
    });
    if (!replySucceeded(reply)) {
      if (!this.disposed) this.deps.close(replyMessage(reply));
      return undefined;
    }
    const data = replyData(reply);
    if (!isJsonObject(data.row)) throw new TypeError('The coupon reply has no coupon row');
    const row = UserDiscount.fromJson(data.row);
    if (!row.discount) throw new TypeError('The coupon row has no coupon');
    const items = readProducts(data.products);
    LogUtil.v('产品推荐列表 loading ok >>>>>>>>');
    if (page === 1) this.userDiscount = row;
    if (this.deps.userXcode === undefined) void this.loadCart(this.userDiscount?.xcode ?? row.xcode);
    if (row.discount.scope === 1) return this.searchingAll ? this.searchPage(page, pageSize) : this.featuredPage(page, pageSize);
    return { items, hasMore: items.length >= pageSize };
  }

  private async featuredPage(page: number, pageSize: number): Promise<Page<Product> | undefined> {
    const reply = await this.api().get('products_featured', { queryParameters: { page, page_size: pageSize } });
    LogUtil.v('产品推荐列表 loading ok >>>>>>>>');
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return { items: [], hasMore: false };
    }
    const list = replyData(reply).products;
    const items = Array.isArray(list) ? list.map((p) => Product.fromJson(p)) : [];
    return { items, hasMore: items.length >= pageSize };
  }

  private async searchPage(page: number, pageSize: number): Promise<Page<Product> | undefined> {
    const reply = await this.api().get('search_products', { queryParameters: { page, page_size: pageSize, qk: this.keyword } });
    LogUtil.v('搜索产品列表 ok >>>>>>>>');
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return { items: [], hasMore: false };
    }
    const items = readProducts(replyData(reply).products);
    return { items, hasMore: items.length >= pageSize };
  }

  /** The first load and pull-to-refresh: the coupon (and its cart when the page came with its code), page 1. */
  async load(): Promise<void> {
    this.viaCoupon = true;
    this.searchingAll = false;
    const loads: Promise<unknown>[] = [this.run(() => this.list.refresh())];
    if (this.deps.userXcode !== undefined) loads.push(this.loadCart(this.deps.userXcode));
    loads.push(this.loadSelected());
    await Promise.all(loads);
    if (this.disposed) return;
    this.firstLoadDone = true;
    this.notifyListeners();
  }

  loadMore(): Promise<void> {
    return this.run(() => this.list.loadMore());
  }

  /** The search field's submit: the keyword as typed. False when an all-shop search had no keyword. */
  search(text: string): boolean {
    this.keyword = text;
    if (this.wholeShop) {
      if (text === '') {
        this.toast('搜索不能为空');
        return false;
      }
      this.searchingAll = true;
    }
    // The products shown stay until the new page is in, so a failed search leaves them in place.
    void this.run(() => this.list.refresh());
    return true;
  }

  /** The clear icon: all the coupon's products (or the featured ones) again. */
  clearSearch(): void {
    this.keyword = '';
    this.searchingAll = false;
    void this.run(() => this.list.refresh());
  }

  /** The coupon's part of the server cart; only the latest of overlapping loads counts. */
  async loadCart(code: string): Promise<void> {
    const mine = ++this.cartSeq;
    let groups: Cart[] = [];
    let inStock = 0;
    try {
      const reply = await this.api().get('carts', { queryParameters: { user_xcode: code, ref: 'app' }, refresh: true });
      if (replySucceeded(reply)) {
        const list = replyData(reply).cart_items;
        for (const group of Array.isArray(list) ? list : []) {
          if (!isJsonObject(group)) continue;
          for (const item of Array.isArray(group.items) ? group.items : []) {
            if (!isJsonObject(item)) continue;
            item.display_price = item.sale_price;
            item.has_sale = false;
            item.max_discount_index = -1;
            if (typeof item.inventory_quantity === 'number' && item.inventory_quantity > 0) inStock++;
          }
          try {
            groups.push(Cart.fromJson(group));
          } catch (e) {
            LogUtil.v(`Error parsing JSON: ${String(e)}, Stacktrace: ${e instanceof Error ? e.stack ?? '' : ''}`);
          }
        }
      } else this.toast(replyMessage(reply));
    } catch (e) {
      groups = this.cartItems;
      inStock = this.stockCount;
      LogUtil.v(`Coupon cart not loaded: ${String(e)}`);
    }
    if (this.disposed || mine !== this.cartSeq) return;
    this.cartItems = groups;
    this.stockCount = inStock;
    this.notifyListeners();
  }

  async loadSelected(): Promise<void> {
    try {
      this.selectedRids = await this.deps.getSelectedRids();
    } catch {
      this.selectedRids = [];
    }
    if (this.disposed) return;
    this.hasSelection = this.selectedRids.length > 0;
    this.notifyListeners();
  }

  /** The SKUs of a product for its add button; [] when refused. */
  async skusOf(product: Product): Promise<Sku[]> {
    const reply = await this.api().get('product_skus', { queryParameters: { rid: product.rid }, refresh: true });
    if (!replySucceeded(reply)) {
      this.toast(replyMessage(reply));
      return [];
    }
    const items = replyData(reply).items;
    return items === undefined ? [] : readList(Sku, items);
  }

  /** The order map's coupon part for checkout, or null (with the toast) when nothing ticked is in this cart. */
  handOver(): { skuRids: string[]; quantities: number[]; order: JsonObject } | null {
    if (!this.hasSelection || !this.userDiscount) return null;
    const { skuRids, quantities, selectedCarts } = ticketedLines(this.cartItems, this.selectedRids);
    if (selectedCarts.length === 0) {
      this.toast('选定需结算商品');
      return null;
    }
    return { skuRids, quantities, order: { sku_rids: skuRids, items: this.cartItems, xcode: this.userDiscount.xcode } };
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
