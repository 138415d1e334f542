import { checkoutTotals, orderProductAmount, spreadOrderCoupon, toAmount, type CheckoutGroup, type CheckoutTotals } from '../../../../../helpers/coupon_rules';
import { replyData, replyFreight, replyMessage, replySucceeded } from '../../../../../http/reply';
import type { UserDiscount } from '../../../../../models/coupon';
import type { OrderData } from '../../../../../provider/order_provider';
import { OrderDraftState, readDiscountsWithin, type OrderDraftDeps } from '../../../../../widgets/order_draft_state';

// The checkout page's state and requests. The money is never stored: goods amount, spread and
// totals are worked out from the current draft and flags each time they are read, through the
// price rules module. Replies of freight and store-credit requests that a newer request has
// overtaken are dropped, so an older figure never lands in the order.


export type CheckoutDeps = OrderDraftDeps;

export class CheckoutState extends OrderDraftState {
  private freightGeneration = 0;

  constructor(
    readonly skuRids: readonly string[],
    readonly quantities: readonly number[],
    deps: CheckoutDeps,
  ) {
    super(deps);
  }

  // The page watches the order provider, so a stored draft shows there.
  protected storeDraft(draft: OrderData): void {
    this.deps.updateOrderData(draft);
  }

  // ---- figures, from the current values ----

  get groups(): CheckoutGroup[] {
    const items = this.draft.items;
    return Array.isArray(items) ? (items as CheckoutGroup[]) : [];
  }

  get productAmount(): number {
    return orderProductAmount(this.groups, this.skuRids);
  }

  get totals(): CheckoutTotals {
    const d = this.draft;
    return checkoutTotals({
      productAmount: this.productAmount,
      freight: toAmount(d.freight),
      discountAmount: toAmount(d.discount_amount),
      pointAmount: toAmount(d.point_amount),
      balance: toAmount(d.balance),
      walletUsable: toAmount(this.walletData?.wallet_total_usable),
      useWallet: this.useWallet,
    });
  }

  /** Unit price after the order coupon, by line rid (display only). */
  get payPrices(): Map<string, number> {
    return spreadOrderCoupon(this.groups, this.skuRids, this.usedDiscount?.discount ?? null, toAmount(this.draft.discount_amount), this.productAmount);
  }

  protected get skusJson(): string {
    return JSON.stringify(this.skuRids.map((rid, i) => ({ rid, quantity: this.quantities[i] })));
  }

  // ---- opening ----

  open(): void {
    void this.retrieveWalletAmount();
    this.afterOpening(() => {
      if (this.addressRid === '') void this.retrieveDefaultAddress();
      else {
        void this.retrieveAddress();
        void this.retrieveAddressFreight();
      }
      void this.retrieveAvailableDiscounts();
    });
  }

  /**
   * The freight of the draft's address; only the reply to the latest request is applied. A reply
   * without a readable freight has failed: the draft keeps the freight it had.
   */
  async retrieveAddressFreight(): Promise<void> {
    const addressRid = this.addressRid;
    if (addressRid === '' || !this.deps.hasToken()) return;
    const generation = ++this.freightGeneration;
    this.freightStatus = 'loading';
    this.changed();
    const skus = this.skuRids.map((rid, i) => `${rid}|${this.quantities[i]}`);
    const reply = await this.ask(() =>
      this.deps.api().get('logistics_get_freight', { queryParameters: { address_rid: addressRid, 'skus[]': skus, xcode: this.draft.xcode }, refresh: true }),
    );
    if (this.disposed || generation !== this.freightGeneration) return;
    const got = replyFreight(reply);
    if (!got) {
      this.freightStatus = 'failed';
      this.changed();
      if (!replySucceeded(reply)) this.deps.toast(replyMessage(reply));
      return;
    }
    const draft = this.draft;
    draft.freight = got.freight;
    draft.logistics_remark = got.remark;
    this.freightStatus = 'ok';
    this.deps.updateOrderData(draft);
  }

  /** The coupon the back end chooses for these lines (a code already in the draft is asked for by name). */
  async retrieveAvailableDiscounts(): Promise<void> {
    this.couponStatus = 'loading';
    this.changed();
    const draft0 = this.draft;
    const reply = await this.ask(() =>
      this.deps.api().get('discount_choose', { queryParameters: { skus: this.skusJson, shipping_fee: draft0.freight, appoint_xcode: draft0.xcode } }),
    );
    if (this.disposed) return;
    if (!replySucceeded(reply)) {
      this.couponStatus = 'failed';
      this.userDiscounts = [];
      this.changed();
      this.deps.toast(replyMessage(reply));
      return;
    }
    const data = replyData(reply);
    const usable = readDiscountsWithin(data.user_discounts, this.productAmount);
    const selected = readDiscountsWithin(data.selected_user_discounts, this.productAmount);
    if (usable === null || selected === null) {
      this.couponStatus = 'failed';
      this.userDiscounts = [];
      this.changed();
      return;
    }
    this.userDiscounts = usable;
    this.couponStatus = 'ok';
    this.applyCoupon(usable.length === 0 ? null : (selected[0] ?? usable[0]));
  }

  /** Puts `coupon` in use (null: none) in the draft, then asks freight and store credit again. */
  private applyCoupon(coupon: UserDiscount | null): void {
    this.usedDiscount = coupon;
    const draft = this.draft;
    draft.xcode = coupon?.xcode ?? '';
    draft.discount_amount = toAmount(coupon?.discount_amount);
    this.deps.updateOrderData(draft);
    this.changed();
    void this.retrieveAddressFreight();
    void this.retrieveCalcWalletAmount();
  }

  /**
   * The coupon picker's result: undefined (closed) changes nothing, −1 no coupon, else an index of
   * `userDiscounts`. The picker has written the code and amount into the draft already.
   */
  applyCouponChoice(result: number | undefined): void {
    if (result === undefined) return;
    this.usedDiscount = result >= 0 ? (this.userDiscounts[result] ?? null) : null;
    this.changed();
    void this.retrieveAddressFreight();
    void this.retrieveCalcWalletAmount();
  }

  toggleWallet(): void {
    this.useWallet = !this.useWallet;
    this.changed();
  }

  /** The top-up package closest to the goods amount, offered beside the store credit. */
  async retrievePackage(): Promise<void> {
    if (this.totals.discountedAmount <= 0) return;
    await this.retrieveClosestPackage(this.productAmount);
  }
}
