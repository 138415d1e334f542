import type { Route } from '../../../app/navigation/navigator';
import { hasToken } from '../../../helpers/auth_checks';
import { systemClock } from '../../../helpers/clock';
import { failureMessage } from '../../../helpers/failure_notice';
import { isJsonObject, numberText, type JsonObject } from '../../../helpers/json_codec';
import { RefusedReply } from '../../../helpers/load_failure';
import { showToast } from '../../../helpers/toast';
import { Api } from '../../../http/api';
import { replyAmount, replyData, replyMessage, replySucceeded, requireReplyData } from '../../../http/reply';
import { RechargeOrder } from '../../../models/address';
import type { Profile } from '../../../models/profile';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { frozenTotal, safeToDouble, walletTotal } from './wallet_rules';

// The wallet page's data and its top-up: the four loads of the page, the chosen package, the
// agreement tick, and the recharge order the pay sheet pays.

/** 1 Alipay, 2 WeChat Pay. */
export type PayType = 1 | 2;

/** Presses of the submit button closer together than this make one order. */
export const SUBMIT_GUARD_MS = 1000;
export const orderFailedText = '订单提交失败，请稍后再试';
export const agreementNeededText = '请阅读并同意购物金服务协议';

const list = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** The creation time the countdown counts from: 10 digits are seconds, 13 milliseconds (to whole seconds), others none. */
export function creationSeconds(createdAt: number): number {
  const digits = numberText(createdAt, false);
  if (digits.length === 10) return createdAt;
  if (digits.length === 13) return Math.floor(createdAt / 1000);
  return 0;
}

/** Whether a package's bonus is shown: it is not sold out and brings more than nothing. */
export function showsBonus(pkg: JsonObject): boolean {
  return pkg.is_exhausted !== true && safeToDouble(pkg.bonus_amount) > 0;
}

/** The account of a `wallet_account` reply, or null when it lacks a readable principal or bonus balance. */
export function readableAccount(data: JsonObject): JsonObject | null {
  const account = data.wallet_account;
  if (!isJsonObject(account)) return null;
  return replyAmount(account.principal_balance) !== null && replyAmount(account.bonus_balance) !== null ? account : null;
}

export class WalletPageState extends ChangeNotifier {
  account: JsonObject = {};
  frozen: JsonObject = {};
  expiringSummary: JsonObject = {};
  expiringRecords: JsonObject[] = [];
  packages: JsonObject[] = [];
  selectedPackage: JsonObject = {};
  ledger: JsonObject[] = [];
  agreementTicked = false;
  tipsShown = true;
  balanceLoading = false;
  creatingOrder = false;
  lastSubmitPress: number | null = null;
  currentOrder: RechargeOrder | null = null;
  /** The order whose payment was last asked for: the result page shows it. */
  payingOrder: RechargeOrder | null = null;
  payType: PayType = 1;
  /** The first load has completed (whatever its outcome). */
  firstLoadDone = false;
  /** The first load got no reply for the account: the page shows the error block. */
  firstLoadFailed = false;
  /** The account has been shown once. */
  private accountLoaded = false;
  /** The last account reply was refused or incomplete: no balance is known. */
  accountFailed = false;
  /** Loads have been started for this session. */
  started = false;
  /** The entry of the open pay sheet, so that closing or replacing it never touches another entry. */
  paySheet: Route | null = null;
  private disposed = false;

  constructor(private readonly profile: () => Profile) {
    super();
  }

  get hasSession(): boolean {
    return hasToken(this.profile());
  }

  get total(): number {
    return walletTotal(this.account);
  }

  get frozenTotal(): number {
    return frozenTotal(this.frozen);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Runs one request; a refused reply shows the server's message. False when there was no reply. */
  private async ask(key: string, params: Record<string, unknown>, apply: (data: JsonObject) => void): Promise<boolean> {
    try {
      const reply = await new Api().get(key, { queryParameters: params, refresh: true });
      if (this.disposed) return true;
      if (replySucceeded(reply)) apply(replyData(reply));
      else showToast(replyMessage(reply));
      return true;
    } catch {
      return false;
    } finally {
      if (key === 'wallet_account') this.balanceLoading = false;
      this.changed();
    }
  }

  /** The four loads at once, each shown as it comes; resolves when all have ended. */
  async load(): Promise<void> {
    if (!this.hasSession) {
      this.firstLoadDone = true;
      this.changed();
      return;
    }
    this.started = true;
    if (!this.accountLoaded && this.firstLoadDone) {
      // A guest who has just logged in: the loading view until the account is in, not ¥0.0.
      this.firstLoadDone = false;
      this.changed();
    }
    let accountShown = false;
    const results = await Promise.all([
      this.ask('wallet_account', {}, (data) => {
        const account = readableAccount(data);
        if (!account) return;
        accountShown = true;
        this.account = account;
        this.frozen = isJsonObject(data.frozen) ? data.frozen : {};
      }),
      this.ask('wallet_expiring_bonus_list', { page: 1, page_size: 99, per_page: 99 }, (data) => {
        this.expiringSummary = isJsonObject(data.expiring_bonus_list) ? data.expiring_bonus_list : {};
        this.expiringRecords = list(this.expiringSummary.records);
      }),
      this.ask('wallet_recharge_config', { page: 1, page_size: 20 }, (data) => {
        this.packages = list(data.recharge_configs);
        if (this.packages.length > 0) this.selectedPackage = this.packages[0];
      }),
      this.ask('wallet_user_ledgers', { page: 1, page_size: 20 }, (data) => {
        this.ledger = list(data.user_ledgers);
      }),
    ]);
    if (this.disposed) return;
    const unanswered = results.filter((ok) => !ok).length;
    if (accountShown) this.accountLoaded = true;
    // A reply that gave no balance (refused, incomplete) shows the balance as failed, not as ¥0.
    if (results[0]) this.accountFailed = !accountShown;
    // Until the account has been shown once, a load without replies is the error block; later, a toast.
    const hadShown = this.firstLoadDone && !this.firstLoadFailed;
    this.firstLoadFailed = !this.accountLoaded && !results[0];
    if (hadShown && unanswered > 0) showToast(failureMessage(null));
    this.firstLoadDone = true;
    this.changed();
  }

  selectPackage(pkg: JsonObject): void {
    this.selectedPackage = pkg;
    this.changed();
  }

  isSelected(pkg: JsonObject): boolean {
    return this.selectedPackage.rid !== undefined && this.selectedPackage.rid !== null && pkg.rid === this.selectedPackage.rid;
  }

  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
    this.changed();
  }

  closeTips(): void {
    this.tipsShown = false;
    this.changed();
  }

  setPayType(payType: PayType): void {
    this.payType = payType;
    this.changed();
  }

  /** After a paid top-up: the balance shows a spinner until the account's next answer. */
  showBalanceLoading(): void {
    this.balanceLoading = true;
    this.changed();
  }

  /**
   * Creates the recharge order of the chosen package and, when it is made, opens the pay sheet.
   * A press within a second of the last one counts for nothing, and one order is made at a time.
   */
  async submitOrder(openSheet: () => void, now: number = systemClock.now()): Promise<void> {
    if (this.lastSubmitPress !== null && now - this.lastSubmitPress < SUBMIT_GUARD_MS) return;
    this.lastSubmitPress = now;
    if (this.creatingOrder) return;
    this.creatingOrder = true;
    this.changed();
    try {
      const reply = await new Api().post('wallet_create_recharge', { config_rid: this.selectedPackage.rid, pay_type: this.payType });
      if (replySucceeded(reply)) {
        this.currentOrder = RechargeOrder.fromJson(requireReplyData(reply).recharge_order);
        if (!this.disposed) openSheet();
      } else {
        showToast(failureMessage(new RefusedReply(reply), orderFailedText));
      }
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      console.debug(`错误详情: ${String(e)}`);
      console.debug(`错误类型: ${error.name}`);
      console.debug(`堆栈跟踪:\n${error.stack ?? ''}`);
      showToast(orderFailedText);
    } finally {
      this.creatingOrder = false;
      this.changed();
    }
  }
}

/** What the payment result page closes with after "完成": the wallet then fetches its balance again. */
export const FETCH_MONEY = 'fetch_mony';
