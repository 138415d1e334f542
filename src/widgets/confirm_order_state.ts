import { LogUtil } from '../config/log_util';
import { cartLineUnitPrice, checkoutTotals, computePriceAfterCoupon, getMaxSaleDiscount, toAmount, type CheckoutTotals } from '../helpers/coupon_rules';
import { isJsonObject } from '../helpers/json_codec';
import { replyData, replyFreight, replyMessage, replySucceeded } from '../http/reply';
import type { UserDiscount } from '../models/coupon';
import type { Product, Sku } from '../models/product';
import { OrderDraftState, readDiscounts, readDiscountsWithin, type OrderDraftDeps, type PayableFigures } from './order_draft_state';

// The state of the two buy-now sheets: the ordinary product's (`buy`: address, freight, store
// credit) and the voucher's (`voucher`: no store credit, a purchase limit asked of the server, no
// freight in its total since a voucher is picked up). Prices follow the coupon and price rules
// module; the money is worked out from the current values each time it is read. Replies that a
// newer request of the same kind has overtaken are dropped, so an older answer never lands.
// The freight is the sheet's own: the product page behind it writes its own address freight into
// the shared draft, and a late reply of that must not change what the sheet shows and orders at.

export type SheetKind = 'buy' | 'voucher';

export type SheetDeps = OrderDraftDeps;

const NO_QUOTA_MAX = 999;
const BUY_MAX = 9999;

export class ConfirmOrderState extends OrderDraftState {
  selectedSku: Sku;
  quantity = 1;
  skuDiscounts: UserDiscount[] = [];
  discountAmount = 0;
  xcode = '';
  maxSaleDiscount = 0;
  computePrice: number;
  packagePrice = 0;
  hasSalePrice = false;
  /** The last purchase-limit answer said the quantity was over the limit. */
  skuOverrun = false;
  /** Bumped when the sheet sets the quantity back, so the stepper starts again from it (also within one frame). */
  quantityRevision = 0;
  logisticsRemark: string;

  /** The sheet's freight: the draft's when it opened, then each answer for its address. */
  private ownFreight: number;
  /** The last quantity the server accepted (voucher sheet). */
  private acceptedQuantity = 1;
  private generations = { coupon: 0, freight: 0, overrun: 0 };

  constructor(
    readonly kind: SheetKind,
    readonly product: Product,
    readonly skus: readonly Sku[],
    deps: SheetDeps,
  ) {
    super(deps);
    const draft = deps.orderData();
    this.ownFreight = toAmount(draft.freight);
    this.logisticsRemark = typeof draft.logistics_remark === 'string' ? draft.logistics_remark : '';
    this.selectedSku = skus[0];
    this.computePrice = this.salePrice;
    this.updatePackagePrice();
  }

  // ---- figures ----

  get salePrice(): number {
    return toAmount(this.selectedSku.sale_price);
  }

  get productAmount(): number {
    return cartLineUnitPrice(this.product, this.salePrice) * this.quantity;
  }

  get freight(): number {
    return this.ownFreight;
  }

  /**
   * The freight the total holds is the answer for the sheet's address (or there is none to ask
   * for: no address or no login). Until then the order cannot be paid; a voucher pays no freight.
   */
  get freightKnown(): boolean {
    if (this.kind === 'voucher') return true;
    // While the default address is looked up, its freight is still to come.
    if (this.addressLoading) return false;
    return this.freightStatus === 'ok' || (this.freightStatus === 'idle' && !this.canAskFreight);
  }

  /**
   * Checkout's rule for the pay button, with the sheet's own freight: one not yet asked for the
   * sheet's address is still to come. A voucher orders without address, freight or store credit.
   */
  protected override get payableFigures(): PayableFigures {
    const figures = super.payableFigures;
    if (this.kind === 'voucher') return { ...figures, addressLoading: false, freight: 'idle', useWallet: false };
    return { ...figures, freight: this.freightKnown ? 'ok' : this.freightStatus === 'failed' ? 'failed' : 'loading' };
  }

  get walletCalculating(): boolean {
    return this.walletStatus === 'loading';
  }

  protected override get readsBalance(): boolean {
    return this.kind === 'buy';
  }

  protected override get shippingFee(): number {
    return this.freight;
  }

  private get canAskFreight(): boolean {
    return this.addressRid !== '' && this.deps.hasToken();
  }

  /** Goods + freight − coupon − store credit for the ordinary sheet; goods − coupon for a voucher. */
  get totals(): CheckoutTotals {
    if (this.kind === 'voucher') {
      const pay = this.productAmount - this.discountAmount;
      return { discountedAmount: Math.max(0, pay), walletUsed: 0, payAmount: pay > 0 ? pay : 0 };
    }
    return checkoutTotals({
      productAmount: this.productAmount,
      freight: this.freight,
      discountAmount: this.discountAmount,
      walletUsable: toAmount(this.walletData?.wallet_total_usable),
      useWallet: this.useWallet,
    });
  }

  /** The stepper's largest value: the SKU's purchase limit on a voucher (999 without one), else 9999. */
  get maxQuantity(): number {
    if (this.kind === 'buy') return BUY_MAX;
    const quota = Math.trunc(toAmount(this.selectedSku.quota_quantity));
    return quota > 0 ? quota : NO_QUOTA_MAX;
  }

  protected get skusJson(): string {
    return JSON.stringify([{ rid: this.selectedSku.rid, quantity: this.quantity }]);
  }

  // The sheet shows the draft the order provider holds; its own views are told here.
  protected storeDraft(): void {
    this.changed();
  }

  private updatePackagePrice(): void {
    const count = toAmount(this.selectedSku.package_count);
    if (count > 1) this.packagePrice = this.computePrice / count;
  }

  private priceWithSaving(saving: number): number {
    return computePriceAfterCoupon(this.salePrice, this.selectedSku.package_count, this.quantity, { saving, index: null }).unitPrice;
  }

  // ---- opening ----

  open(): void {
    if (this.kind === 'buy') void this.retrieveWalletAmount();
    else void this.checkSkuOverrun();
    this.afterOpening(() => {
      const saved = this.addressRid !== '';
      if (!saved) void this.retrieveDefaultAddress();
      else void this.retrieveAddress();
      if (this.kind === 'voucher' && saved) void this.retrieveAddressFreight();
      else void this.retrieveAvailableDiscounts();
    });
  }

  /** The coupons for the SKU and quantity; the server's first order coupon is put in use. */
  async retrieveAvailableDiscounts(): Promise<void> {
    const generation = ++this.generations.coupon;
    this.couponStatus = 'loading';
    this.changed();
    const reply = await this.ask(() => this.deps.api().get('discount_choose', { queryParameters: { skus: this.skusJson, shipping_fee: this.freight } }));
    if (this.disposed || generation !== this.generations.coupon) return;
    const data = replySucceeded(reply) ? replyData(reply) : null;
    // A refusal, or savings that cannot be believed, fail the coupon as checkout's do: the pay
    // button waits for a retry from the coupon row rather than ordering without the coupon.
    const orderCoupons = data ? readDiscountsWithin(data.user_discounts, this.productAmount) : null;
    if (!data || !orderCoupons) {
      this.couponStatus = 'failed';
      this.userDiscounts = [];
      this.changed();
      if (!data) this.deps.toast(replyMessage(reply));
      return;
    }
    const bySku = isJsonObject(data.sku_discounts) ? data.sku_discounts : {};
    const skuCoupons = readDiscounts(bySku[this.selectedSku.rid]);
    this.couponStatus = 'ok';
    this.userDiscounts = orderCoupons;
    this.skuDiscounts = skuCoupons;
    this.useCoupon(orderCoupons[0] ?? null, orderCoupons.length > 0 ? toAmount(orderCoupons[0].discount_amount) : 0);
    LogUtil.v('优惠券列表 loading ok >>>>>>>>');
    if (this.kind === 'buy') void this.retrieveAddressFreight();
  }

  /** Puts a coupon in use (null: none) with its amount, in the sheet and in the draft. */
  private useCoupon(coupon: UserDiscount | null, amount: number): void {
    this.usedDiscount = coupon;
    if (coupon) {
      this.discountAmount = amount;
      this.xcode = coupon.xcode;
      this.maxSaleDiscount = amount;
      if (amount > 0) this.hasSalePrice = true;
      this.computePrice = this.priceWithSaving(amount);
    } else {
      this.hasSalePrice = false;
      this.discountAmount = 0;
      this.xcode = '';
      this.maxSaleDiscount = 0;
      this.computePrice = this.salePrice;
    }
    this.updatePackagePrice();
    // The coupon picker marks what the draft holds, and the store credit is worked out after it.
    const draft = this.draft;
    draft.xcode = this.xcode;
    draft.discount_amount = this.discountAmount;
    this.changed();
  }

  /**
   * The freight of the address, then the store credit (ordinary) or the coupons (voucher). A reply
   * without a readable freight has failed: the last freight stays and nothing follows it.
   */
  async retrieveAddressFreight(): Promise<void> {
    const addressRid = this.addressRid;
    if (this.kind === 'buy' && !this.canAskFreight) {
      this.freightStatus = 'idle';
      return this.retrieveCalcWalletAmount();
    }
    const generation = ++this.generations.freight;
    this.freightStatus = 'loading';
    this.changed();
    const reply =
      this.kind === 'buy'
        ? await this.ask(() =>
            this.deps.api().get('logistics_get_freight', { queryParameters: { address_rid: addressRid, 'skus[]': [`${this.selectedSku.rid}|${this.quantity}`], xcode: this.xcode }, refresh: true }),
          )
        : await this.ask(() => this.deps.api().get('addresses_freight', { queryParameters: { address_rid: addressRid }, refresh: true }));
    if (this.disposed || generation !== this.generations.freight) return;
    const got = replyFreight(reply);
    if (!got) {
      this.freightStatus = 'failed';
      this.changed();
      if (!replySucceeded(reply)) this.deps.toast(replyMessage(reply));
      // A voucher's total leaves the freight out: its coupons are still asked for.
      if (this.kind === 'voucher') await this.retrieveAvailableDiscounts();
      return;
    }
    this.ownFreight = got.freight;
    this.logisticsRemark = got.remark;
    this.freightStatus = 'ok';
    const draft = this.draft;
    draft.freight = got.freight;
    draft.logistics_remark = got.remark;
    this.changed();
    if (this.kind === 'buy') await this.retrieveCalcWalletAmount();
    else await this.retrieveAvailableDiscounts();
  }

  async retrievePackage(): Promise<void> {
    if (this.productAmount <= 0) return;
    await this.retrieveClosestPackage(this.productAmount);
  }

  // ---- changes ----

  /** The SKU line's coupon price after a SKU or quantity change; asks the server again when its coupon no longer is the best. */
  updateComputePrice(): void {
    if (this.reprice()) void this.retrieveAvailableDiscounts();
  }

  /** Prices the SKU line; true when the coupon in use is no longer its best and the server is to be asked again. */
  private reprice(): boolean {
    let askAgain = false;
    if (this.skuDiscounts.length > 0) {
      const best = getMaxSaleDiscount(this.salePrice, this.quantity, this.skuDiscounts);
      this.maxSaleDiscount = best.saving;
      LogUtil.v(`优惠金额: ${best.saving}, 数量：${this.quantity}, 销售价：${this.salePrice}`);
      this.hasSalePrice = best.saving > 0;
      this.computePrice = this.priceWithSaving(best.saving);
      const winner = best.index === null ? null : this.skuDiscounts[best.index];
      askAgain = !winner || !this.usedDiscount || winner.xcode !== this.usedDiscount.xcode;
    } else {
      this.hasSalePrice = false;
      this.usedDiscount = null;
      this.maxSaleDiscount = 0;
      this.computePrice = this.salePrice;
    }
    this.updatePackagePrice();
    this.changed();
    return askAgain;
  }

  /**
   * A SKU chip: the quantity is kept (within the new SKU's stepper) and the coupons are asked for
   * once. On a voucher the new SKU's limit is checked for it; only 1 is known to pass there.
   */
  selectSku(sku: Sku): void {
    this.selectedSku = sku;
    this.quantity = Math.min(this.quantity, this.maxQuantity);
    if (this.kind === 'voucher') {
      this.acceptedQuantity = 1;
      void this.checkSkuOverrun();
    }
    this.reprice();
    void this.retrieveAvailableDiscounts();
  }

  /** A quantity from the stepper (at least 1). */
  setQuantity(value: number): void {
    const next = Math.max(1, Math.min(Math.trunc(value), this.maxQuantity));
    LogUtil.v(`${next > this.quantity ? '订单增加数量' : '订单减少数量'} >>>>> ${next}`);
    this.quantity = next;
    if (this.kind === 'buy') void this.retrieveAddressFreight();
    else void this.checkSkuOverrun();
    this.updateComputePrice();
  }

  /**
   * Asks whether the quantity now shown is over the SKU's limit. Over it, the quantity goes back
   * to the last one the server accepted; only the answer to the latest question counts.
   */
  async checkSkuOverrun(): Promise<void> {
    const generation = ++this.generations.overrun;
    const asked = this.quantity;
    const reply = await this.ask(() => this.deps.api().post('check_sku_overrun', { sku_rid: this.selectedSku.rid, quantity: asked }));
    if (this.disposed || generation !== this.generations.overrun || !replySucceeded(reply)) return;
    this.skuOverrun = replyData(reply).sku_overrun === true;
    if (!this.skuOverrun) {
      this.acceptedQuantity = asked;
      this.changed();
      return;
    }
    this.quantity = Math.min(this.acceptedQuantity, Math.max(1, asked - 1));
    this.acceptedQuantity = this.quantity;
    this.quantityRevision++;
    this.updateComputePrice();
    this.deps.toast(`商品限购${this.quantity}个`);
  }

  /** The coupon picker's result: undefined changes nothing, −1 no coupon, i the i-th order coupon. */
  applyCouponChoice(result: number | undefined): void {
    if (result === undefined) return;
    const coupon = result >= 0 ? (this.userDiscounts[result] ?? null) : null;
    this.useCoupon(coupon, toAmount(this.draft.discount_amount));
    if (this.kind === 'buy') void this.retrieveAddressFreight();
  }

  setUseWallet(on: boolean): void {
    this.useWallet = on;
    this.changed();
  }
}
