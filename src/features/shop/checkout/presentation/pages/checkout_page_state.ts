import { checkoutTotals, orderProductAmount, spreadOrderCoupon, sumToCents, toAmount, type CheckoutGroup, type CheckoutTotals } from '../../../../../helpers/coupon_rules';
import { isJsonObject, type JsonObject } from '../../../../../helpers/json_codec';
import type { Api } from '../../../../../http/api';
import { replyData, replyMessage, replySucceeded } from '../../../../../http/reply';
import { Address } from '../../../../../models/address';
import { UserDiscount } from '../../../../../models/coupon';
import type { OrderData } from '../../../../../provider/order_provider';
import { ChangeNotifier } from '../../../../../provider/change_notifier';

// The checkout page's state and requests. The money is never stored: goods amount, spread and
// totals are worked out from the current draft and flags each time they are read, through the
// price rules module. Replies of freight and store-credit requests that a newer request has
// overtaken are dropped, so an older figure never lands in the order.

/** Where a figure the total depends on stands: not asked (no address), on its way, known, or failed. */
export type FigureStatus = 'idle' | 'loading' | 'ok' | 'failed';

export interface CheckoutDeps {
  api: () => Pick<Api, 'get' | 'post'>;
  orderData: () => OrderData;
  updateOrderData: (data: OrderData) => void;
  hasToken: () => boolean;
  toast: (text: string) => void;
  /** Delays the address and coupon steps; tests run it at once. */
  later?: (ms: number, run: () => void) => () => void;
}

/** Reads each readable element; an element that cannot be read is skipped. */
function readDiscounts(list: unknown): UserDiscount[] {
  if (!Array.isArray(list)) return [];
  const out: UserDiscount[] = [];
  for (const entry of list) {
    try {
      out.push(UserDiscount.fromJson(entry));
    } catch {
      // A coupon the app cannot read is not offered.
    }
  }
  return out;
}

export class CheckoutState extends ChangeNotifier {
  payType = 1;
  useWallet = true;
  walletLoading = false;
  userDiscounts: UserDiscount[] = [];
  usedDiscount: UserDiscount | null = null;
  rechargeConfig: JsonObject = {};
  walletAccount: JsonObject = {};
  couponStatus: FigureStatus = 'loading';
  freightStatus: FigureStatus = 'idle';
  walletStatus: FigureStatus = 'idle';

  private freightGeneration = 0;
  private walletGeneration = 0;
  private disposed = false;
  private cancelDelay: () => void = () => {};

  constructor(
    readonly skuRids: readonly string[],
    readonly quantities: readonly number[],
    private readonly deps: CheckoutDeps,
  ) {
    super();
  }

  private get draft(): OrderData {
    return this.deps.orderData();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // ---- figures, from the current values ----

  get groups(): CheckoutGroup[] {
    const items = this.draft.items;
    return Array.isArray(items) ? (items as CheckoutGroup[]) : [];
  }

  get productAmount(): number {
    return orderProductAmount(this.groups, this.skuRids);
  }

  get walletData(): JsonObject | null {
    const data = this.draft.wallet_data;
    return isJsonObject(data) ? data : null;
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

  get walletTotal(): number {
    const account = isJsonObject(this.walletAccount.wallet_account) ? this.walletAccount.wallet_account : {};
    return sumToCents(account.principal_balance, account.bonus_balance);
  }

  get walletFrozenTotal(): number {
    const frozen = isJsonObject(this.walletAccount.frozen) ? this.walletAccount.frozen : {};
    return sumToCents(frozen.frozen_principal, frozen.frozen_bonus);
  }

  /** The payable is known: the coupon, the freight and (when used) the store credit have answered. */
  get totalKnown(): boolean {
    if (this.couponStatus !== 'ok') return false;
    if (this.freightStatus === 'loading' || this.freightStatus === 'failed') return false;
    if (this.useWallet && (this.walletStatus === 'loading' || this.walletStatus === 'failed')) return false;
    return true;
  }

  private get skusJson(): string {
    return JSON.stringify(this.skuRids.map((rid, i) => ({ rid, quantity: this.quantities[i] })));
  }

  private get addressRid(): string {
    const rid = this.draft.address_rid;
    return typeof rid === 'string' ? rid : '';
  }

  // ---- opening ----

  open(): void {
    void this.retrieveWalletAmount();
    const later = this.deps.later ?? ((ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    });
    this.cancelDelay = later(100, () => {
      if (this.disposed) return;
      if (this.addressRid === '') void this.retrieveDefaultAddress();
      else {
        void this.retrieveAddress();
        void this.retrieveAddressFreight();
      }
      void this.retrieveAvailableDiscounts();
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelDelay();
    super.dispose();
  }

  /** Runs a request; a request that fails without a reply counts as a refusal with this text. */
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
    this.deps.updateOrderData(draft);
    await this.retrieveAddressFreight();
  }

  async retrieveAddress(): Promise<void> {
    const reply = await this.ask(() => this.deps.api().get('addresses_get', { queryParameters: { rid: this.addressRid }, refresh: true }));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    try {
      const draft = this.draft;
      draft.address = Address.fromJson(reply.data);
      this.deps.updateOrderData(draft);
    } catch {
      // The address shown before stays.
    }
  }

  /** The freight of the draft's address; only the reply to the latest request is applied. */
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
    const logistics = replyData(reply).logistics;
    if (!replySucceeded(reply) || !isJsonObject(logistics)) {
      this.freightStatus = 'failed';
      this.changed();
      if (!replySucceeded(reply)) this.deps.toast(replyMessage(reply));
      return;
    }
    const draft = this.draft;
    draft.freight = toAmount(logistics.current_freight);
    draft.logistics_remark = typeof logistics.remark === 'string' ? logistics.remark : '';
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
    const usable = readDiscounts(data.user_discounts);
    const selected = readDiscounts(data.selected_user_discounts);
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

  /** The store-credit picker's result: undefined (closed) changes nothing. */
  applyWalletChoice(result: boolean | undefined): void {
    if (typeof result !== 'boolean') return;
    this.useWallet = result;
    this.changed();
  }

  toggleWallet(): void {
    this.useWallet = !this.useWallet;
    this.changed();
  }

  setPayType(payType: number): void {
    this.payType = payType;
    this.changed();
  }

  /** The store credit this order may use; only the reply to the latest request is applied. */
  async retrieveCalcWalletAmount(): Promise<void> {
    const generation = ++this.walletGeneration;
    this.walletStatus = 'loading';
    this.changed();
    const draft0 = this.draft;
    const reply = await this.ask(() =>
      this.deps.api().post('calc_wallet_amount', { skus: this.skusJson, shipping_fee: draft0.freight, discount_amount: toAmount(draft0.discount_amount) }),
    );
    if (this.disposed || generation !== this.walletGeneration) return;
    if (!replySucceeded(reply)) {
      this.walletStatus = 'failed';
      this.changed();
      this.deps.toast(replyMessage(reply));
      return;
    }
    const draft = this.draft;
    draft.wallet_data = replyData(reply);
    this.walletStatus = 'ok';
    this.deps.updateOrderData(draft);
    this.changed();
    void this.retrievePackage();
  }

  /** The top-up package closest to the goods amount, offered beside the store credit. */
  async retrievePackage(): Promise<void> {
    if (this.totals.discountedAmount <= 0) return;
    const reply = await this.ask(() => this.deps.api().get('wallet_recharge_closest_config', { queryParameters: { amount: this.productAmount } }));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    const config = replyData(reply).recharge_config;
    this.rechargeConfig = isJsonObject(config) ? config : {};
    this.changed();
  }
}
