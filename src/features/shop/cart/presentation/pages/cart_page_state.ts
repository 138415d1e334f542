import { LogUtil } from '../../../../../config/log_util';
import { inCartTurn } from '../../../../../helpers/cart_turns';
import { amountAfterSaving, cartLineUnitPrice, computeSkuDisplayPrice } from '../../../../../helpers/coupon_rules';
import { ImageHelper } from '../../../../../helpers/image_helper';
import type { JsonObject } from '../../../../../helpers/json_codec';
import { NewestLoad } from '../../../../../helpers/newest_load';
import { warmPictures } from '../../../../../helpers/picture_warmup';
import { replyMessage } from '../../../../../http/api';
import type { Cart } from '../../../../../models/cart';
import { UserDiscount, type SkuDiscount } from '../../../../../models/coupon';
import { Product } from '../../../../../models/product';
import { CartStorage } from '../../../../../services/cart_storage';
import { readSkuDiscounts } from '../../../../../widgets/add_cart_logic';
import { networkFailureText } from '../../../../../widgets/kit_style';
import { isCountedLine, isSoldOutGroup, isValidGroup, piecesOf, readCartGroups, rowKindOf, wholeQuantity } from '../../cart_lines';
import { CartTicksState, dataOf, whole, type CartStateDeps } from '../../cart_ticks_state';
import { replySucceeded } from '../../../../../http/reply';

// The cart page's logic without drawing: loading, ticks, the price of each line with its best
// coupon, the pricing pass with the server's order coupon, and the edits. Prices come from the one
// coupon rules module.

export interface CartPageDeps extends CartStateDeps {
  isLogin: () => boolean;
}

/** The recommended cards an empty cart shows on its first screen: two rows of two. */
const firstScreenRecommendations = 4;

function realOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The "skus" of a coupon request. */
function skusText(rids: readonly string[], quantities: readonly number[]): string {
  return JSON.stringify(rids.map((rid, i) => ({ rid, quantity: quantities[i] })));
}

export class CartPageState extends CartTicksState<CartPageDeps> {
  recommendProducts: Product[] = [];
  isSelectAll = false;
  selectedSkuCount = 0;
  isEditMode = false;
  readonly invalidRids: string[] = [];
  totalDiscount = 0;
  usedDiscounts: UserDiscount[] = [];
  skuDiscounts = new Map<string, SkuDiscount>();
  allSkuRids: string[] = [];
  allQuantities: number[] = [];
  shippingFee = 0;
  /** Why the last cart load brought no cart (null: it did); a failed load is told, not shown as an empty cart. */
  loadFailure: 'refused' | 'unreadable' | 'network' | null = null;
  /** The server's message of a refused load. */
  loadFailureMessage = '';

  /** Cart loads: a reply that a newer load or a removal's reply has overtaken is dropped. */
  private readonly cartLoads = new NewestLoad();
  /** Pricing passes: an older pass's coupon is never taken off a newer sum. */
  private readonly passes = new NewestLoad();
  private lastLogin: boolean;

  constructor(deps: CartPageDeps) {
    super(deps);
    this.lastLogin = deps.isLogin();
  }

  protected firstLoad(): Promise<void> {
    return this._getInitData();
  }

  /** The first load and every pull-to-refresh: the cart (for a user) and the recommendations. */
  async _getInitData(): Promise<void> {
    if (this.deps.isLogin()) await Promise.all([this._retrieveCartItems(), this._retrieveRecommendProducts()]);
    else await this._retrieveRecommendProducts();
  }

  async _retrieveRecommendProducts(): Promise<Product[]> {
    const reply = await this.api().get('products_popular', { queryParameters: { page: 1, page_size: 20 } });
    const list: Product[] = [];
    if (replySucceeded(reply)) {
      const raw = dataOf(reply).products;
      for (const entry of Array.isArray(raw) ? raw : []) {
        try {
          list.push(Product.fromJson(entry));
        } catch (e) {
          LogUtil.v(`Error parsing JSON: ${String(e)}`);
        }
      }
    } else {
      this.deps.toast(replyMessage(reply));
    }
    if (list.length > 0) {
      // The first screen's pictures are on their way while the grid is built.
      warmPictures(list.slice(0, firstScreenRecommendations).map((product) => ImageHelper.getImageOfLg(product.cover)));
      this.recommendProducts = list;
      this.changed();
    }
    return list;
  }

  private takeGroups(groups: Cart[], allSkuRids: string[], allQuantities: number[], since?: number): void {
    this.takeLines(groups, since);
    this.allSkuRids = allSkuRids;
    this.allQuantities = allQuantities;
    this.changed();
  }

  /** The cart load: groups, badge, per-SKU coupons (in flight), ticks, select-all and a pricing pass. */
  async _retrieveCartItems(): Promise<Cart[]> {
    this.handedOver = false;
    const newest = this.cartLoads.begin();
    const since = this.updateSeq;
    let reply: JsonObject;
    try {
      reply = await this.api().get('carts', { queryParameters: { ref: 'app' }, refresh: true });
    } catch (error) {
      if (!newest() || this.disposed) return this.carts;
      // The page keeps what it showed; with nothing shown the failure is.
      this.loadFailure = 'network';
      this.changed();
      throw error;
    }
    // A cart that left before a later load or a removal's answer would bring back what that took out.
    if (!newest() || this.disposed) return this.carts;
    let count = 0;
    const read = replySucceeded(reply) ? readCartGroups(dataOf(reply).cart_items) : null;
    if (read && !read.unreadable) {
      // The rows' pictures are on their way while the list is built.
      const shown = read.groups.flatMap((group) => group.items.filter((line) => rowKindOf(group, line, isSoldOutGroup(group), false) !== null));
      warmPictures(shown.map((line) => ImageHelper.getImageOfMd(line.cover)));
      this.takeGroups(read.groups, read.allSkuRids, read.allQuantities, since);
      count = whole(dataOf(reply).cart_count) ?? piecesOf(read.groups);
      this.loadRefused = false;
      this.loadFailure = null;
    } else {
      if (!read) this.deps.toast(replyMessage(reply));
      this.loadFailure = read ? 'unreadable' : 'refused';
      this.loadFailureMessage = read ? '' : replyMessage(reply);
      this.takeGroups([], [], []);
      this.loadRefused = true;
    }
    // A load changes nothing in the shop: the badges take its count, other cart views stay as they are.
    this.deps.cart.updateTotalCount(count);
    void this._retrieveSkuAvailableDiscounts().catch((e: unknown) => LogUtil.v(`Coupons per SKU not loaded: ${String(e)}`));
    // The stored ticks as they are now (an order placed since the last load has cleared them), in
    // hand before they are applied, or the pass below would forget them.
    await this._loadSelectedState();
    await this._handleToggleSelectProduct();
    return this.carts;
  }

  async _retrieveSkuAvailableDiscounts(): Promise<void> {
    const pairs = this.allSkuRids.map((rid, i) => ({ rid, quantity: this.allQuantities[i] }));
    const reply = await this.api().get('discount_sku_available', { queryParameters: { skus: JSON.stringify(pairs), shipping_fee: 0 } });
    let map = new Map<string, SkuDiscount>();
    if (replySucceeded(reply)) map = readSkuDiscounts(pairs, reply.data);
    else this.deps.toast(replyMessage(reply));
    this.deps.order.updateOrderData(this.deps.order.orderData);
    this.skuDiscounts = map;
    this.changed();
    this._updateSkuDiscountStatus();
  }

  /** Each line of a valid group with coupons gets the lowest unit price they give it. */
  _updateSkuDiscountStatus(): void {
    for (const group of this.carts) {
      if (!isValidGroup(group)) continue;
      for (const line of group.items) {
        const entry = this.skuDiscounts.get(line.rid);
        if (!entry) continue;
        const { displayPrice, maxAmountIndex } = computeSkuDisplayPrice(line.sale_price, line.quantity, entry);
        const lower = line.sale_price > displayPrice;
        line.display_price = displayPrice;
        line.has_sale = lower;
        line.max_discount_index = lower ? maxAmountIndex : -1;
      }
    }
    this.changed();
  }

  /** Select-all is on when every line of every valid group is ticked (also with no valid group). */
  override _handleUpdateSelectAllStatus(): Promise<void> {
    this.isSelectAll = this.carts.filter(isValidGroup).every((group) => group.items.every((line) => line.is_checked));
    this.changed();
    return this._caclOrderTotal();
  }

  /** The pricing pass over the counted lines; ends with the order coupon asked for and the ticks stored. */
  override async _caclOrderTotal(): Promise<void> {
    let sum = 0;
    let pieces = 0;
    this.skuRids.length = 0;
    this.quantities.length = 0;
    this.invalidRids.length = 0;
    for (const group of this.carts) {
      if (!isValidGroup(group)) {
        if (!this.invalidRids.includes(group.product.rid)) this.invalidRids.push(group.product.rid);
        continue;
      }
      for (const line of group.items) {
        if (!isCountedLine(line, this.isEditMode)) continue;
        const q = wholeQuantity(line);
        if (!this.skuRids.includes(line.rid)) {
          this.skuRids.push(line.rid);
          this.quantities.push(q);
        }
        pieces += q;
        sum += cartLineUnitPrice(group.product, line.sale_price) * line.quantity;
      }
    }
    this.selectedRids = this.skuRids;
    const pass = this.passes.begin();
    this.payAmount = sum;
    this.totalCount = pieces;
    this.selectedSkuCount = this.skuRids.length;
    this.hasSelected = pieces >= 1;
    this.changed();
    void this._retrieveAvailableDiscounts(pass, sum).catch((e: unknown) => LogUtil.v(`Order coupon not loaded: ${String(e)}`));
    if (!this.loadRefused) await CartStorage.replaceSelectedRids([...this.skuRids]);
  }

  /**
   * The server's coupon for the lines of the pass that `pass` tests, whose sum was `sum`. A reply
   * that comes after a newer pass has started is set aside: that pass asks for its own.
   */
  async _retrieveAvailableDiscounts(pass: () => boolean, sum: number): Promise<UserDiscount[]> {
    const draft = this.deps.order.orderData;
    this.shippingFee = realOf(draft.freight);
    const reply = await this.api().get('discount_choose', { queryParameters: { skus: skusText(this.skuRids, this.quantities), shipping_fee: this.shippingFee } });
    if (!pass() || this.disposed) return [];
    const list: UserDiscount[] = [];
    if (replySucceeded(reply)) {
      const raw = dataOf(reply).user_discounts;
      for (const entry of Array.isArray(raw) ? raw : []) {
        try {
          list.push(UserDiscount.fromJson(entry));
        } catch (e) {
          LogUtil.v(`Error parsing JSON: ${String(e)}`);
        }
      }
    } else {
      this.deps.toast(replyMessage(reply));
    }
    this.deps.order.updateOrderData(draft);
    const chosen = list[0];
    this.usedDiscounts = chosen ? [chosen] : [];
    this.discountAmount = chosen ? realOf(chosen.discount_amount) : 0;
    draft.xcode = chosen ? chosen.xcode : '';
    draft.discount_amount = this.discountAmount;
    this.totalDiscount = this.discountAmount;
    this.payAmount = amountAfterSaving(sum, this.discountAmount);
    this.changed();
    return list;
  }

  // ---- Edits ----

  protected override linePricesChanged(): void {
    this._updateSkuDiscountStatus();
  }

  /** The select-all control was tapped. */
  toggleSelectAll(): Promise<void> {
    this.isSelectAll = !this.isSelectAll;
    this.changed();
    return this._handleToggleSelectAll();
  }

  /** Applies select-all to the valid groups; outside edit mode sold-out lines keep their tick. */
  _handleToggleSelectAll(): Promise<void> {
    for (const group of this.carts) {
      if (!isValidGroup(group)) continue;
      group.is_checked = this.isSelectAll;
      for (const line of group.items) if (this.isEditMode || line.inventory_quantity > 0) line.is_checked = this.isSelectAll;
    }
    this.changed();
    return this._caclOrderTotal();
  }

  /**
   * The manage switch. The pass that follows counts sold-out ticked lines only while in edit mode,
   * so they never stay counted after it.
   */
  setEditMode(on: boolean): Promise<void> {
    this.isEditMode = on;
    this.changed();
    return this._caclOrderTotal();
  }

  /** Replaces the cart with a removal's reply, then re-applies the stored ticks. */
  private async applyRemoval(data: JsonObject, removed: readonly string[], priceAtOnce: boolean): Promise<void> {
    // The cart after the removal: newer than any load still under way.
    this.cartLoads.supersede();
    await CartStorage.removeRids(removed);
    await this._loadSelectedState();
    const read = readCartGroups(data.cart_items);
    this.takeGroups(read.groups, read.allSkuRids, read.allQuantities);
    this.tellCartChanged();
    // The badge counts pieces, as the cart load and an add set it.
    this.deps.cart.updateTotalCount(piecesOf(read.groups));
    if (priceAtOnce) void this._caclOrderTotal();
    if (whole(data.item_quantity) === 0) {
      this.isEditMode = false;
      this.changed();
    }
    await this._handleToggleSelectProduct();
  }

  // Lists go out under a name ending in "[]", as every list parameter: a list of one is then
  // still signed and read as a list.
  private async remove(key: 'carts_remove' | 'carts_clear_invalid', rids: string[], priceAtOnce: boolean): Promise<void> {
    if (this.removing || rids.length === 0) return;
    this.removing = true;
    this.changed();
    try {
      const reply = await inCartTurn(this.deps.cart, () => this.api().post(key, { 'rids[]': rids }));
      if (!replySucceeded(reply)) this.deps.toast(replyMessage(reply));
      else await this.applyRemoval(dataOf(reply), rids, priceAtOnce);
    } catch {
      this.deps.toast(networkFailureText);
    } finally {
      this.removing = false;
      this.changed();
    }
  }

  /** Deletes lines by their rids. */
  _handleOnDelete(rids: readonly string[]): Promise<void> {
    return this.remove('carts_remove', [...rids], false);
  }

  /** Clears the lines of the products no longer on sale. */
  _handleDeleteInvalid(): Promise<void> {
    return this.remove('carts_clear_invalid', [...this.invalidRids], true);
  }

  /** Adds a group's product to the favourites; the group stays in the cart. */
  async _handleOnFavorite(group: Cart): Promise<void> {
    try {
      const reply = await this.api().post('wishlist_add', { rid: group.product.rid });
      if (replySucceeded(reply)) this.deps.toast('操作成功');
      else this.deps.toast(replyMessage(reply));
    } catch {
      this.deps.toast(networkFailureText);
    }
  }

  // ---- Checkout ----

  /**
   * The draft changed or checkout closed: once an order has been placed its owner puts a new,
   * empty "sku_rids" in the draft, and the ordered lines are then loaded away.
   */
  orderChanged(): void {
    const rids = this.deps.order.orderData.sku_rids;
    if (!this.handedOver || !Array.isArray(rids) || rids.length > 0 || rids === this.skuRids) return;
    this.reloadHandedOver();
  }

  /** The login state may have changed: a user who just logged in gets the cart, one who left an empty one. */
  loginChanged(): void {
    const now = this.deps.isLogin();
    if (now === this.lastLogin) return;
    this.lastLogin = now;
    if (now) {
      void this._getInitData().catch((e: unknown) => LogUtil.v(`Cart not loaded: ${String(e)}`));
      return;
    }
    // The ticks stay stored for the next login; a cart still on its way is no longer this user's.
    this.cartLoads.supersede();
    this.loadRefused = true;
    this.loadFailure = null;
    this.takeGroups([], [], []);
    this.skuDiscounts = new Map();
    void this._caclOrderTotal();
  }
}
