import { useEffect, useState, useSyncExternalStore } from 'react';
import { Global } from '../config/global';
import { LogUtil } from '../config/log_util';
import { hasToken } from '../helpers/auth_checks';
import { sumToCents, toAmount, type CheckoutTotals } from '../helpers/coupon_rules';
import { isJsonObject, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyAmount, replyData, replyMessage, replySucceeded } from '../http/reply';
import { Address } from '../models/address';
import { UserDiscount } from '../models/coupon';
import { ChangeNotifier } from '../provider/change_notifier';
import type { OrderData, OrderProvider } from '../provider/order_provider';

// What checkout and the buy-now sheets load the same way for the order draft: the store-credit
// account, the default or saved address, the store credit the order may use and the top-up
// offer beside it. Where a state keeps the draft it changed is its own (`storeDraft`).

export interface OrderDraftDeps {
  api: () => Pick<Api, 'get' | 'post'>;
  orderData: () => OrderData;
  updateOrderData: (data: OrderData) => void;
  hasToken: () => boolean;
  toast: (text: string) => void;
  /** Delays the opening loads; tests run it at once. */
  later?: (ms: number, run: () => void) => () => void;
}

/** Where a figure the total depends on stands: not asked (no address), on its way, known, or failed. */
export type FigureStatus = 'idle' | 'loading' | 'ok' | 'failed';

/** The freight row's text: its failure (a tap asks again), the wait, free delivery or the figure. */
export function freightRowText(status: FigureStatus, freight: number, money: (n: number) => string): string {
  if (status === 'failed') return '运费获取失败';
  if (status === 'loading') return '计算中…';
  return freight > 0 ? `¥${money(freight)}` : '包邮';
}

/** Where the figures an order's payable is made of stand. */
export interface PayableFigures {
  /** The default address is being looked up. */
  addressLoading: boolean;
  coupon: FigureStatus;
  freight: FigureStatus;
  wallet: FigureStatus;
  useWallet: boolean;
}

/**
 * The one rule of every page and sheet that creates an order: its payable is known, and its pay
 * button live, once the address lookup, the coupon, the freight (when there is one to ask for) and
 * the store credit (when used) have answered.
 */
export function payableKnown(f: PayableFigures): boolean {
  if (f.addressLoading || f.coupon !== 'ok') return false;
  if (f.freight === 'loading' || f.freight === 'failed') return false;
  if (f.useWallet && (f.wallet === 'loading' || f.wallet === 'failed')) return false;
  return true;
}

/** Each readable coupon of a list; one that cannot be read is left out. */
export function readDiscounts(list: unknown): UserDiscount[] {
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

/** Cents of rounding between the back end's figures and ours. */
const CENT = 0.005;

/**
 * The order coupons of a reply, when each one can be read and its saving believed: a number from 0
 * to the goods it comes off. Null when the list is no list, a coupon cannot be read, or a saving
 * cannot be believed (no figure, negative, above the goods): the reply is a broken one and fails
 * its request, since leaving a coupon out would price the order without it. A coupon without a
 * saving saves nothing.
 */
export function readDiscountsWithin(list: unknown, goods: number): UserDiscount[] | null {
  if (!Array.isArray(list)) return null;
  const coupons = readDiscounts(list);
  if (coupons.length !== list.length) return null;
  const believable = coupons.every((c) => c.discount_amount === null || c.discount_amount === undefined || replyAmount(c.discount_amount, { max: goods + CENT }) !== null);
  return believable ? coupons : null;
}

export abstract class OrderDraftState extends ChangeNotifier {
  payType = 1;
  useWallet = true;
  walletLoading = false;
  walletAccount: JsonObject = {};
  rechargeConfig: JsonObject = {};
  userDiscounts: UserDiscount[] = [];
  usedDiscount: UserDiscount | null = null;
  couponStatus: FigureStatus = 'loading';
  freightStatus: FigureStatus = 'idle';
  walletStatus: FigureStatus = 'idle';
  /** The default address is being looked up. */
  addressLoading = false;

  protected disposed = false;
  private walletGeneration = 0;
  private cancelDelay: () => void = () => {};

  constructor(protected readonly deps: OrderDraftDeps) {
    super();
  }

  abstract open(): void;

  /** The freight of the draft's address, asked again after the address changes. */
  abstract retrieveAddressFreight(): Promise<void>;

  /** The lines as `calc_wallet_amount` and `discount_choose` take them. */
  protected abstract get skusJson(): string;

  /** Keeps the draft after a loader changed it. */
  protected abstract storeDraft(draft: OrderData): void;

  /** The order's figures from the current values. */
  abstract get totals(): CheckoutTotals;

  /**
   * The most store credit this order can use: the goods after the coupon, and the balance once the
   * account has been read.
   */
  protected get creditCeiling(): number {
    const account = isJsonObject(this.walletAccount.wallet_account) ? this.walletAccount.wallet_account : null;
    const principal = account ? replyAmount(account.principal_balance) : null;
    const bonus = account ? replyAmount(account.bonus_balance) : null;
    const balance = principal !== null && bonus !== null ? principal + bonus : Infinity;
    return Math.min(balance, this.totals.discountedAmount) + CENT;
  }

  protected get draft(): OrderData {
    return this.deps.orderData();
  }

  /** The freight the store credit is worked out with: the draft's, unless a state keeps its own. */
  protected get shippingFee(): unknown {
    return this.draft.freight;
  }

  protected get addressRid(): string {
    const rid = this.draft.address_rid;
    return typeof rid === 'string' ? rid : '';
  }

  protected changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get walletData(): JsonObject | null {
    const data = this.draft.wallet_data;
    return isJsonObject(data) ? data : null;
  }

  get walletTotal(): number {
    const account = isJsonObject(this.walletAccount.wallet_account) ? this.walletAccount.wallet_account : {};
    return sumToCents(account.principal_balance, account.bonus_balance);
  }

  get walletFrozenTotal(): number {
    const frozen = isJsonObject(this.walletAccount.frozen) ? this.walletAccount.frozen : {};
    return sumToCents(frozen.frozen_principal, frozen.frozen_bonus);
  }

  /** What the payable waits for; a state without freight or store credit leaves them out. */
  protected get payableFigures(): PayableFigures {
    return { addressLoading: this.addressLoading, coupon: this.couponStatus, freight: this.freightStatus, wallet: this.walletStatus, useWallet: this.useWallet };
  }

  /** The payable is known: the pay button may create the order. */
  get totalKnown(): boolean {
    return payableKnown(this.payableFigures);
  }

  /** Runs the address and coupon steps 100 ms after opening, unless the state is gone by then. */
  protected afterOpening(run: () => void): void {
    const later =
      this.deps.later ??
      ((ms, next) => {
        const timer = setTimeout(next, ms);
        return () => clearTimeout(timer);
      });
    this.cancelDelay = later(100, () => {
      if (!this.disposed) run();
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelDelay();
    super.dispose();
  }

  /** A request that fails without a reply counts as a refusal. */
  protected async ask(run: () => Promise<JsonObject>): Promise<JsonObject> {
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
    this.addressLoading = true;
    this.changed();
    const reply = await this.ask(() => this.deps.api().get('addresses_default', { refresh: true }));
    if (this.disposed) return;
    let address: Address | null = null;
    try {
      if (replySucceeded(reply)) address = Address.fromJson(reply.data);
    } catch {
      // No default address to show: the block stays empty.
    }
    // Cleared in the same turn as the freight request starts, so the button is never live between.
    this.addressLoading = false;
    if (!address) return this.changed();
    const draft = this.draft;
    draft.address = address;
    draft.address_rid = address.rid;
    this.storeDraft(draft);
    await this.retrieveAddressFreight();
  }

  async retrieveAddress(): Promise<void> {
    const reply = await this.ask(() => this.deps.api().get('addresses_get', { queryParameters: { rid: this.addressRid }, refresh: true }));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    try {
      const draft = this.draft;
      draft.address = Address.fromJson(reply.data);
      this.storeDraft(draft);
    } catch {
      // The address shown before stays.
    }
  }

  /** The store credit this order may use; only the reply to the latest request is applied. */
  async retrieveCalcWalletAmount(): Promise<void> {
    const generation = ++this.walletGeneration;
    this.walletStatus = 'loading';
    this.changed();
    const draft0 = this.draft;
    const reply = await this.ask(() =>
      this.deps.api().post('calc_wallet_amount', { skus: this.skusJson, shipping_fee: this.shippingFee, discount_amount: toAmount(draft0.discount_amount) }),
    );
    if (this.disposed || generation !== this.walletGeneration) return;
    if (!replySucceeded(reply)) {
      this.walletStatus = 'failed';
        this.changed();
      this.deps.toast(replyMessage(reply));
      return;
    }
    const data = replyData(reply);
    // Credit that is no figure, or more than the balance or the payable, is a broken reply.
    if (replyAmount(data.wallet_total_usable, { max: this.creditCeiling }) === null) {
      this.walletStatus = 'failed';
        this.changed();
      return;
    }
    const draft = this.draft;
    draft.wallet_data = data;
    this.walletStatus = 'ok';
    this.deps.updateOrderData(draft);
    this.changed();
    void this.retrievePackage();
  }

  /** The top-up offer beside the store credit. */
  abstract retrievePackage(): Promise<void>;

  /** The coupons for the order's lines; the freight and store credit that depend on them follow. */
  abstract retrieveAvailableDiscounts(): Promise<void>;

  /** Whether the order may use store credit, so that the balance beside it is read. */
  protected get readsBalance(): boolean {
    return true;
  }

  /**
   * The back end refused the order, maybe for a coupon that has expired or store credit spent
   * since it was priced: the coupons are asked for again (freight and store credit follow them)
   * and the balance is read again, and the pay button waits for them.
   */
  repriceAfterRefusal(): void {
    if (this.disposed) return;
    if (this.readsBalance) void this.retrieveWalletAmount();
    void this.retrieveAvailableDiscounts();
  }

  /** The top-up package closest to `amount`. */
  protected async retrieveClosestPackage(amount: number): Promise<void> {
    const reply = await this.ask(() => this.deps.api().get('wallet_recharge_closest_config', { queryParameters: { amount } }));
    if (this.disposed) return;
    if (!replySucceeded(reply)) return this.deps.toast(replyMessage(reply));
    const config = replyData(reply).recharge_config;
    this.rechargeConfig = isJsonObject(config) ? config : {};
    this.changed();
  }

  /** The coupon picker's result: undefined (closed) changes nothing, −1 no coupon, else an index of `userDiscounts`. */
  abstract applyCouponChoice(result: number | undefined): void;

  /** The store-credit picker's result: undefined (closed) changes nothing. */
  applyWalletChoice(result: boolean | undefined): void {
    if (typeof result !== 'boolean') return;
    this.useWallet = result;
    this.changed();
  }

  setPayType(payType: number): void {
    this.payType = payType;
    this.changed();
  }
}

/**
 * A page's or sheet's draft state, made once with the app's deps, opened when it shows and
 * dropped when it goes.
 */
export function useOrderDraftState<S extends OrderDraftState>(order: OrderProvider, make: (deps: OrderDraftDeps) => S): S {
  const [state] = useState(() =>
    make({
      api: () => new Api(),
      orderData: () => order.orderData,
      updateOrderData: (data) => order.updateOrderData(data),
      hasToken: () => hasToken(Global.profile),
      toast: (text) => showToast(text),
    }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}
