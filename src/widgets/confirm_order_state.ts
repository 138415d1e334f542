import { LogUtil } from '../config/log_util';
import {
  cartLineUnitPrice,
  checkoutTotals,
  computePriceAfterCoupon,
  getMaxSaleDiscount,
  sumToCents,
  toAmount,
  type CheckoutTotals,
} from '../helpers/coupon_rules';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import type { Api } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import { Address } from '../models/address';
import { UserDiscount } from '../models/coupon';
import type { Product, Sku } from '../models/product';
import { ChangeNotifier } from '../provider/change_notifier';
import type { OrderData } from '../provider/order_provider';

// The state of the two buy-now sheets: the ordinary product's (`buy`: address, freight, store
// credit) and the voucher's (`voucher`: no store credit, a purchase limit asked of the server, no
// freight in its total since a voucher is picked up). Prices follow the coupon and price rules
// module; the money is worked out from the current values each time it is read. Replies that a
// newer request of the same kind has overtaken are dropped, so an older answer never lands.

export type SheetKind = 'buy' | 'voucher';

export interface SheetDeps {
  api: () => Pick<Api, 'get' | 'post'>;
  orderData: () => OrderData;
  updateOrderData: (data: OrderData) => void;
  hasToken: () => boolean;
  toast: (text: string) => void;
  /** Delays the opening loads; tests run it at once. */
  later?: (ms: number, run: () => void) => () => void;
}

/** Each readable coupon of a list; one that cannot be read is left out. */
function readDiscounts(list: unknown): UserDiscount[] {
  if (!Array.isArray(list)) return [];
  const out: UserDiscount[] = [];
  for (const entry of list) {
    try {
      out.push(UserDiscount.fromJson(entry));
    } catch (error) {
      LogUtil.v(`Error parsing JSON: ${String(error)}, Stacktrace: ${error instanceof Error ? error.stack : ''}`);
    }
  }
  return out;
}

const NO_QUOTA_MAX = 999;
const BUY_MAX = 9999;

export class ConfirmOrderState extends ChangeNotifier {
  selectedSku: Sku;
  quantity = 1;
  payType = 1;
  userDiscounts: UserDiscount[] = [];
  skuDiscounts: UserDiscount[] = [];
  usedDiscount: UserDiscount | null = null;
  discountAmount = 0;
  xcode = '';
  maxSaleDiscount = 0;
  computePrice: number;
  packagePrice = 0;
  hasSalePrice = false;
  useWallet = true;
  walletAccount: JsonObject = {};
  rechargeConfig: JsonObject = {};
  walletLoading = false;
  walletCalculating = false;
  /** The last purchase-limit answer said the quantity was over the limit. */
  skuOverrun = false;

  /** The last quantity the server accepted (voucher sheet). */
  private acceptedQuantity = 1;
  private generations = { coupon: 0, freight: 0, wallet: 0, overrun: 0 };
  private disposed = false;
  private cancelDelay: () => void = () => {};

  constructor(
    readonly kind: SheetKind,
    readonly product: Product,
    readonly skus: readonly Sku[],
    private readonly deps: SheetDeps,
  ) {
    super();
    this.selectedSku = skus[0];
    this.computePrice = this.salePrice;
    this.updatePackagePrice();
  }

  // ---- figures ----

  private get draft(): OrderData {
    return this.deps.orderData();
  }

  get salePrice(): number {
    return toAmount(this.selectedSku.sale_price);
  }

  get productAmount(): number {
    return cartLineUnitPrice(this.product, this.salePrice) * this.quantity;
  }

  get freight(): number {
    return toAmount(this.draft.freight);
  }

  get walletData(): JsonObject | null {
    const data = this.draft.wallet_data;
    return isJsonObject(data) ? data : null;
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

  get walletTotal(): number {
    const account = isJsonObject(this.walletAccount.wallet_account) ? this.walletAccount.wallet_account : {};
    return sumToCents(account.principal_balance, account.bonus_balance);
  }

  get walletFrozenTotal(): number {
    const frozen = isJsonObject(this.walletAccount.frozen) ? this.walletAccount.frozen : {};
    return sumToCents(frozen.frozen_principal, frozen.frozen_bonus);
  }

  /** The stepper's largest value: the SKU's purchase limit on a voucher (999 without one), else 9999. */
  get maxQuantity(): number {
    if (this.kind === 'buy') return BUY_MAX;
    const quota = Math.trunc(toAmount(this.selectedSku.quota_quantity));
    return quota > 0 ? quota : NO_QUOTA_MAX;
  }

  private get addressRid(): string {
    const rid = this.draft.address_rid;
    return typeof rid === 'string' ? rid : '';
  }

  private get skusJson(): string {
    return JSON.stringify([{ rid: this.selectedSku.rid, quantity: this.quantity }]);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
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
    const later =
      this.deps.later ??
      ((ms, run) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      });
    this.cancelDelay = later(100, () => {
      if (this.disposed) return;
      const saved = this.addressRid !== '';
      if (!saved) void this.retrieveDefaultAddress();
      else void this.retrieveAddress();
      if (this.kind === 'voucher' && saved) void this.retrieveAddressFreight();
      else void this.retrieveAvailableDiscounts();
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelDelay();
    super.dispose();
  }

  /** A request that fails without a reply counts as a refusal. */
  private async ask(run: () => Promise<JsonObject>): Promise<JsonObject> {
    try {
      return await run();
    } catch {
      return { success: false, status: { message: '网络异常，请稍后重试' } };
    }
  }

  async retrieveWalletAmount(): Promise<void> {
    this.walletLoading = true;
    this.changed();
    const reply = await this.ask(() => this.deps.api().get('wallet_account'));
    if (this.disposed) return;
    if (replySucceeded(reply)) this.walletAccount = replyData(reply);
    else this.deps.toast(replyMessage(reply));
    this.walletLoading = false;
    this.changed();
  }

  async retrieveDefaultAddress(): Promise<void> {
    const reply = await this.ask(() => this.deps.api().get('addresses_default', { refresh: true }));
    if (this.disposed || !replySucceeded(reply)) return;
    let address: Address;
    try {
      address = Address.fromJson(reply.data);
    } catch {
      return;
    }
    const draft = this.draft;
    draft.address = address;
    draft.address_rid = address.rid;
    this.changed();
    await this.retrieveAddressFreight();
  }

  async retrieveAddress(): Promise<void> {
    const reply = await this.ask(() => this.deps.api().get('addresses_get', { queryParameters: { rid: this.addressRid }, refresh: true }));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    try {
      this.draft.address = Address.fromJson(reply.data);
      this.changed();
    } catch {
      // The address shown before stays.
    }
  }

  /** The coupons for the SKU and quantity; the server's first order coupon is put in use. */
  async retrieveAvailableDiscounts(): Promise<void> {
    const generation = ++this.generations.coupon;
    const reply = await this.ask(() => this.deps.api().get('discount_choose', { queryParameters: { skus: this.skusJson, shipping_fee: this.draft.freight } }));
    if (this.disposed || generation !== this.generations.coupon) return;
    let orderCoupons: UserDiscount[] = [];
    let skuCoupons: UserDiscount[] = [];
    if (replySucceeded(reply)) {
      const data = replyData(reply);
      orderCoupons = readDiscounts(data.user_discounts);
      const bySku = isJsonObject(data.sku_discounts) ? data.sku_discounts : {};
      skuCoupons = readDiscounts(bySku[this.selectedSku.rid]);
    } else {
      this.deps.toast(replyMessage(reply));
    }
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

  /** The freight of the address, then the store credit (ordinary) or the coupons (voucher). */
  async retrieveAddressFreight(): Promise<void> {
    const addressRid = this.addressRid;
    if (this.kind === 'buy' && (addressRid === '' || !this.deps.hasToken())) return this.retrieveCalcWalletAmount();
    const generation = ++this.generations.freight;
    const reply =
      this.kind === 'buy'
        ? await this.ask(() =>
            this.deps.api().get('logistics_get_freight', { queryParameters: { address_rid: addressRid, 'skus[]': [`${this.selectedSku.rid}|${this.quantity}`], xcode: this.xcode }, refresh: true }),
          )
        : await this.ask(() => this.deps.api().get('addresses_freight', { queryParameters: { address_rid: addressRid }, refresh: true }));
    if (this.disposed || generation !== this.generations.freight) return;
    const logistics = replyData(reply).logistics;
    if (!replySucceeded(reply) || !isJsonObject(logistics)) {
      if (!replySucceeded(reply)) this.deps.toast(replyMessage(reply));
      return;
    }
    const draft = this.draft;
    draft.freight = logistics.current_freight;
    draft.logistics_remark = logistics.remark;
    this.changed();
    if (this.kind === 'buy') await this.retrieveCalcWalletAmount();
    else await this.retrieveAvailableDiscounts();
  }

  async retrieveCalcWalletAmount(): Promise<void> {
    const generation = ++this.generations.wallet;
    this.walletCalculating = true;
    this.changed();
    const draft0 = this.draft;
    const reply = await this.ask(() =>
      this.deps.api().post('calc_wallet_amount', { skus: this.skusJson, shipping_fee: draft0.freight, discount_amount: toAmount(draft0.discount_amount) }),
    );
    if (this.disposed || generation !== this.generations.wallet) return;
    this.walletCalculating = false;
    if (!replySucceeded(reply)) {
      this.changed();
      this.deps.toast(replyMessage(reply));
      return;
    }
    const draft = this.draft;
    draft.wallet_data = replyData(reply);
    this.deps.updateOrderData(draft);
    this.changed();
    void this.retrievePackage();
  }

  async retrievePackage(): Promise<void> {
    if (this.productAmount <= 0) return;
    const reply = await this.ask(() => this.deps.api().get('wallet_recharge_closest_config', { queryParameters: { amount: this.productAmount } }));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    const config = replyData(reply).recharge_config;
    this.rechargeConfig = isJsonObject(config) ? config : {};
    this.changed();
  }

  // ---- changes ----

  /** The SKU line's coupon price after a SKU or quantity change; asks the server again when its coupon no longer is the best. */
  updateComputePrice(): void {
    if (this.skuDiscounts.length > 0) {
      const best = getMaxSaleDiscount(this.salePrice, this.quantity, this.skuDiscounts);
      this.maxSaleDiscount = best.saving;
      LogUtil.v(`优惠金额: ${best.saving}, 数量：${this.quantity}, 销售价：${this.salePrice}`);
      this.hasSalePrice = best.saving > 0;
      this.computePrice = this.priceWithSaving(best.saving);
      const winner = best.index === null ? null : this.skuDiscounts[best.index];
      if (!winner || !this.usedDiscount || winner.xcode !== this.usedDiscount.xcode) void this.retrieveAvailableDiscounts();
    } else {
      this.hasSalePrice = false;
      this.usedDiscount = null;
      this.maxSaleDiscount = 0;
      this.computePrice = this.salePrice;
    }
    this.updatePackagePrice();
    this.changed();
  }

  selectSku(sku: Sku): void {
    this.selectedSku = sku;
    if (this.kind === 'voucher') {
      this.quantity = 1;
      this.acceptedQuantity = 1;
      void this.checkSkuOverrun();
    }
    this.updateComputePrice();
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

  applyWalletChoice(result: boolean | undefined): void {
    if (typeof result !== 'boolean') return;
    this.useWallet = result;
    this.changed();
  }

  setUseWallet(on: boolean): void {
    this.useWallet = on;
    this.changed();
  }

  setPayType(payType: number): void {
    this.payType = payType;
    this.changed();
  }
}
