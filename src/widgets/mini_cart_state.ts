import { LogUtil } from '../config/log_util';
import { isCountedLine, isValidGroup, readCartGroups, wholeQuantity } from '../features/shop/cart/cart_lines';
import { amountAfterSaving, cartLineUnitPrice, couponThreshold, spreadCoupon, wholeCartCouponSaving } from '../helpers/coupon_rules';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import { Api, replyMessage } from '../http/api';
import type { Cart, CartItem } from '../models/cart';
import type { Discount, UserDiscount } from '../models/coupon';
import type { CartProvider } from '../provider/cart_provider';
import { ChangeNotifier } from '../provider/change_notifier';
import type { OrderProvider } from '../provider/order_provider';
import { CartStorage } from '../services/cart_storage';
import { networkFailureText } from './kit_style';
import { replySucceeded } from '../http/reply';

// The mini cart's logic: the cart lines one held coupon can be used on, ticked and priced on the
// device under that coupon (threshold, saving, its spread over the lines), and handed to checkout.

export interface MiniCartDeps {
  userDiscount: UserDiscount;
  toast: (message: string, options?: { short?: boolean }) => void;
  cart: CartProvider;
  order: OrderProvider;
  api?: () => Pick<Api, 'get' | 'post'>;
}

function dataOf(reply: JsonObject): JsonObject {
  return isJsonObject(reply.data) ? reply.data : {};
}

export class MiniCartState extends ChangeNotifier {
  carts: Cart[] = [];
  selectedRids: string[] = [];
  readonly skuRids: string[] = [];
  readonly quantities: number[] = [];
  isSelectAll = true;
  hasSelected = true;
  totalCount = 0;
  isReached = false;
  lackAmount = 0;
  lackCount = 0;
  discountAmount = 0;
  payAmount = 0;
  loaded = false;
  removing = false;
  readonly quantityRevisions = new Map<string, number>();
  private readonly acceptedQuantities = new Map<string, number>();
  private readonly latestUpdate = new Map<string, number>();
  private updateSeq = 0;
  private loadRefused = false;
  private selectedLoading: Promise<void> = Promise.resolve();
  private handedOver = false;
  private disposed = false;

  constructor(private readonly deps: MiniCartDeps) {
    super();
  }

  get discount(): Discount | null {
    return this.deps.userDiscount.discount;
  }

  private api(): Pick<Api, 'get' | 'post'> {
    return this.deps.api ? this.deps.api() : new Api();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  async open(): Promise<void> {
    this._loadSelectedState();
    try {
      await this._retrieveCartItems();
    } finally {
      this.loaded = true;
      this.changed();
    }
  }

  _loadSelectedState(): Promise<void> {
    this.selectedLoading = CartStorage.getSelectedRids().then(
      (rids) => {
        this.selectedRids = rids;
      },
      (e: unknown) => LogUtil.v(`Ticks not read: ${String(e)}`),
    );
    return this.selectedLoading;
  }

  async _retrieveCartItems(): Promise<Cart[]> {
    this.handedOver = false;
    const reply = await this.api().get('carts', { queryParameters: { ref: 'app', user_xcode: this.deps.userDiscount.xcode }, refresh: true });
    if (replySucceeded(reply)) {
      this.carts = readCartGroups(dataOf(reply).cart_items).groups;
      this.loadRefused = false;
    } else {
      this.deps.toast(replyMessage(reply));
      this.carts = [];
      this.loadRefused = true;
    }
    this.acceptedQuantities.clear();
    for (const group of this.carts) for (const line of group.items) this.acceptedQuantities.set(line.rid, line.quantity);
    this.changed();
    await this.selectedLoading;
    await this._handleToggleSelectProduct();
    return this.carts;
  }

  _handleToggleSelectProduct(): Promise<void> {
    const stored = new Set(this.selectedRids);
    for (const group of this.carts) for (const line of group.items) line.is_checked = stored.has(line.rid);
    this.changed();
    return this._handleUpdateSelectAllStatus();
  }

  /** On when every valid group and each of its lines is ticked; off with no groups at all. */
  _handleUpdateSelectAllStatus(): Promise<void> {
    const valid = this.carts.filter(isValidGroup);
    this.isSelectAll = this.carts.length > 0 && valid.every((group) => group.is_checked && group.items.every((line) => line.is_checked));
    this.changed();
    return this._caclOrderTotal();
  }

  async _caclOrderTotal(): Promise<void> {
    const discount = this.discount;
    let subtotal = 0;
    let pieces = 0;
    this.skuRids.length = 0;
    this.quantities.length = 0;
    for (const group of this.carts) {
      if (!isValidGroup(group)) continue;
      for (const line of group.items) {
        if (!isCountedLine(line, false)) continue;
        if (!this.skuRids.includes(line.rid)) {
          this.skuRids.push(line.rid);
          this.quantities.push(wholeQuantity(line));
        }
        pieces += wholeQuantity(line);
        subtotal += cartLineUnitPrice(group.product, line.sale_price) * line.quantity;
      }
    }
    let saving = 0;
    if (discount) {
      const threshold = couponThreshold(discount, subtotal, pieces);
      this.isReached = threshold.reached;
      if (threshold.lackAmount !== null) this.lackAmount = threshold.lackAmount;
      if (threshold.lackCount !== null) this.lackCount = threshold.lackCount;
      saving = wholeCartCouponSaving(discount, subtotal, threshold.reached);
    } else {
      this.isReached = false;
    }
    this.discountAmount = saving;
    this.payAmount = amountAfterSaving(subtotal, saving);
    this.totalCount = pieces;
    this.hasSelected = pieces >= 1;
    this.changed();
    this._computeSkuPayPrice(subtotal);
    this.selectedRids = [...this.skuRids];
    if (!this.loadRefused) await CartStorage.replaceSelectedRids([...this.skuRids]);
  }

  /** Each ticked line on sale shows its price after its part of the saving; the others their sale price. */
  _computeSkuPayPrice(subtotal: number): void {
    const discount = this.discount;
    const ticked: { line: CartItem }[] = [];
    for (const group of this.carts) {
      for (const line of group.items) {
        if (line.sku_status !== 1) continue;
        if (!line.is_checked) {
          line.display_price = line.sale_price;
          line.has_sale = false;
        } else {
          ticked.push({ line });
        }
      }
    }
    const prices = discount
      ? spreadCoupon(discount, this.discountAmount, subtotal, ticked.map(({ line }) => ({ id: line.id, salePrice: line.sale_price, quantity: line.quantity })))
      : ticked.map(({ line }) => line.sale_price);
    ticked.forEach(({ line }, i) => {
      line.display_price = prices[i];
      line.has_sale = this.isReached;
    });
    this.changed();
  }

  toggleLine(group: Cart, line: CartItem): Promise<void> {
    line.is_checked = !line.is_checked;
    this.changed();
    for (const g of this.carts) if (g.rid === group.rid) g.is_checked = g.items.some((l) => l.is_checked);
    return this._handleUpdateSelectAllStatus();
  }

  toggleSelectAll(): Promise<void> {
    this.isSelectAll = !this.isSelectAll;
    for (const group of this.carts) {
      if (!isValidGroup(group)) continue;
      group.is_checked = this.isSelectAll;
      for (const line of group.items) if (line.inventory_quantity > 0) line.is_checked = this.isSelectAll;
    }
    this.changed();
    return this._caclOrderTotal();
  }

  changeQuantity(line: CartItem, value: number): void {
    line.quantity = value;
    this.changed();
    void this._handleUpdateCart(line.rid, value);
    void this._caclOrderTotal();
  }

  /** As on the cart page: a refused quantity goes back to the one last accepted. */
  async _handleUpdateCart(rid: string, quantity: number): Promise<void> {
    const seq = ++this.updateSeq;
    this.latestUpdate.set(rid, seq);
    let accepted = false;
    try {
      const reply = await this.api().post('carts_update', { rid, quantity });
      if (replySucceeded(reply)) {
        accepted = true;
        this.acceptedQuantities.set(rid, quantity);
        const counts = dataOf(reply).item_quantity;
        this.deps.cart.updateCartList();
        if (Array.isArray(counts) && typeof counts[1] === 'number') this.deps.cart.updateTotalCount(Math.trunc(counts[1]));
      } else {
        this.deps.toast(replyMessage(reply));
      }
    } catch {
      this.deps.toast(networkFailureText);
    }
    if (accepted || this.latestUpdate.get(rid) !== seq || this.disposed) return;
    let line: CartItem | undefined;
    for (const group of this.carts) line ??= group.items.find((l) => l.rid === rid);
    const before = this.acceptedQuantities.get(rid);
    if (!line || before === undefined || line.quantity === before) return;
    line.quantity = before;
    this.quantityRevisions.set(rid, (this.quantityRevisions.get(rid) ?? 0) + 1);
    this.changed();
    await this._caclOrderTotal();
  }

  async _handleOnDelete(rids: readonly string[]): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    try {
      const reply = await this.api().post('carts_remove', { 'rids[]': [...rids] });
      if (!replySucceeded(reply)) {
        this.deps.toast(replyMessage(reply));
        return;
      }
      await CartStorage.removeRids(rids);
      await this._loadSelectedState();
      void this._retrieveCartItems().catch((e: unknown) => LogUtil.v(`Mini cart not reloaded: ${String(e)}`));
    } catch {
      this.deps.toast(networkFailureText);
    } finally {
      this.removing = false;
    }
  }

  handOver(): boolean {
    if (!this.hasSelected) return false;
    const draft = this.deps.order.orderData;
    draft.sku_rids = this.skuRids;
    draft.items = this.carts;
    draft.xcode = this.deps.userDiscount.xcode;
    this.handedOver = true;
    this.deps.order.updateOrderData(draft);
    return true;
  }

  checkoutClosed(): void {
    const rids = this.deps.order.orderData.sku_rids;
    if (this.handedOver && Array.isArray(rids) && rids.length === 0) void this._retrieveCartItems().catch((e: unknown) => LogUtil.v(`Mini cart not reloaded: ${String(e)}`));
  }
}
