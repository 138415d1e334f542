/*
 * Works as a cycle of load, tick and price over state shared with the base class. A load replaces
 * the lines and then reads the stored ticks; select-all changes the ticks on the lines directly.
 * The pricing pass rebuilds the selected rids, quantities and totals from the ticked lines,
 * spreads the saving over them and writes the counted rids back to storage. The threshold and the
 * saving have to be set before the spread, which reads both. A removal updates the stored ticks
 * first and then starts a new load.
 */
import { LogUtil } from '../config/log_util';
import { isCountedLine, isValidGroup, readCartGroups, wholeQuantity } from '../features/shop/cart/cart_lines';
import { CartTicksState, dataOf, type CartStateDeps } from '../features/shop/cart/cart_ticks_state';
import { inCartTurn } from '../helpers/cart_turns';
import { amountAfterSaving, cartLineUnitPrice, couponThreshold, spreadCoupon, wholeCartCouponSaving } from '../helpers/coupon_rules';
import { replyMessage } from '../http/api';
import { replySucceeded } from '../http/reply';
import type { Cart, CartItem } from '../models/cart';
import type { Discount, UserDiscount } from '../models/coupon';
import type { OrderData } from '../provider/order_provider';
import { CartStorage } from '../services/cart_storage';
import { networkFailureText } from './kit_style';

// The mini cart's logic: the cart lines one held coupon can be used on, ticked and priced on the
// device under that coupon (threshold, saving, its spread over the lines), and handed to checkout.

export interface MiniCartDeps extends CartStateDeps {
  userDiscount: UserDiscount;
}

export class MiniCartState extends CartTicksState<MiniCartDeps> {
  isSelectAll = true;
  isReached = false;
  /**
   * This and `lackCount` keep their last number when a pricing pass gets null for them, so they
   * mean something only while `isReached` is false and for the kind of condition the coupon has.
   */
  lackAmount = 0;
  lackCount = 0;

  get discount(): Discount | null {
    return this.deps.userDiscount.discount;
  }

  protected firstLoad(): Promise<Cart[]> {
    return this._retrieveCartItems();
  }

  async _retrieveCartItems(): Promise<Cart[]> {
    this.handedOver = false;
    // Has to be read before the request leaves; read after the await, it would already include the
    // updates made while the answer was on its way.
    const since = this.updateSeq;
    const reply = await this.api().get('carts', { queryParameters: { ref: 'app', user_xcode: this.deps.userDiscount.xcode }, refresh: true });
    this.loadRefused = !replySucceeded(reply);
    if (this.loadRefused) this.deps.toast(replyMessage(reply));
    // A refused load empties the list. `loadRefused` then keeps the pricing pass from storing that
    // empty selection over the user's ticks.
    this.takeLines(this.loadRefused ? [] : readCartGroups(dataOf(reply).cart_items).groups, since);
    this.changed();
    // Read again: an order placed since the last load has cleared them.
    await this._loadSelectedState();
    await this._handleToggleSelectProduct();
    return this.carts;
  }

  /** On when every valid group and each of its lines is ticked; off with no groups at all. */
  override _handleUpdateSelectAllStatus(): Promise<void> {
    const valid = this.carts.filter(isValidGroup);
    // `every` is true for an empty list, so without the length test an empty cart would show as
    // fully ticked.
    this.isSelectAll = this.carts.length > 0 && valid.every((group) => group.is_checked && group.items.every((line) => line.is_checked));
    this.changed();
    return this._caclOrderTotal();
  }

  /**
   * Adds up the counted lines of the valid groups, then works out the coupon on those sums. Lines
   * of 100 and 200 give a subtotal of 300 and 2 pieces; a coupon of 50 leaves 250 to pay.
   */
  override async _caclOrderTotal(): Promise<void> {
    const discount = this.discount;
    let subtotal = 0;
    let pieces = 0;
    // Both lists are emptied in place, so code that holds one of them sees the new contents.
    this.skuRids.length = 0;
    this.quantities.length = 0;
    for (const group of this.carts) {
      if (!isValidGroup(group)) continue;
      for (const line of group.items) {
        if (!isCountedLine(line, false)) continue;
        // A rid is listed once, and the two pushes go together, so `quantities[i]` belongs to
        // `skuRids[i]`.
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
      // With a condition of 200 and a subtotal of 199.5 the threshold is not reached, `lackAmount`
      // is 0.5 and the saving is 0.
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
    // Comes after `isReached` and `discountAmount` are set, since it reads both from the instance.
    this._computeSkuPayPrice(subtotal);
    // A copy, because the next pass empties `skuRids` in place and would empty the selection with
    // it.
    this.selectedRids = [...this.skuRids];
    if (!this.loadRefused) await CartStorage.replaceSelectedRids([...this.skuRids]);
  }

  /** Each ticked line on sale shows its price after its part of the saving; the others their sale price. */
  _computeSkuPayPrice(subtotal: number): void {
    const discount = this.discount;
    const ticked: { line: CartItem }[] = [];
    for (const group of this.carts) {
      for (const line of group.items) {
        // Lines with another status keep the display price and sale flag they had.
        if (line.sku_status !== 1) continue;
        if (!line.is_checked) {
          line.display_price = line.sale_price;
          line.has_sale = false;
        } else {
          ticked.push({ line });
        }
      }
    }
    // The prices come back in the order of `ticked`, which is how the loop below pairs them by
    // index.
    const prices = discount
      ? spreadCoupon(discount, this.discountAmount, subtotal, ticked.map(({ line }) => ({ id: line.id, salePrice: line.sale_price, quantity: line.quantity })))
      : ticked.map(({ line }) => line.sale_price);
    ticked.forEach(({ line }, i) => {
      line.display_price = prices[i];
      line.has_sale = this.isReached;
    });
    this.changed();
  }

  toggleSelectAll(): Promise<void> {
    this.isSelectAll = !this.isSelectAll;
    for (const group of this.carts) {
      if (!isValidGroup(group)) continue;
      group.is_checked = this.isSelectAll;
      // A line with no stock keeps its tick as it is, whichever way the switch goes.
      for (const line of group.items) if (line.inventory_quantity > 0) line.is_checked = this.isSelectAll;
    }
    this.changed();
    return this._caclOrderTotal();
  }

  async _handleOnDelete(rids: readonly string[]): Promise<void> {
    // One removal at a time: a call made while another is running does nothing.
    if (this.removing) return;
    this.removing = true;
    try {
      const reply = await inCartTurn(this.deps.cart, () => this.api().post('carts_remove', { 'rids[]': [...rids] }));
      if (!replySucceeded(reply)) {
        this.deps.toast(replyMessage(reply));
        return;
      }
      await CartStorage.removeRids(rids);
      await this._loadSelectedState();
      // Not awaited: the removal has already succeeded, so a failed reload is logged and does not
      // reach the catch below, which would report a network failure.
      void this._retrieveCartItems().catch((e: unknown) => LogUtil.v(`Mini cart not reloaded: ${String(e)}`));
    } catch {
      this.deps.toast(networkFailureText);
    } finally {
      // Also runs after the early return for a refused removal, so the next one can start.
      this.removing = false;
    }
  }

  protected override fillDraft(draft: OrderData): void {
    draft.xcode = this.deps.userDiscount.xcode;
  }
}
