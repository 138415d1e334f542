import { createElement, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../provider/change_notifier';
import { useNotifier } from '../provider/state_scope';
import { navigatorKey, type NavigatorHandle, type Route } from '../app/navigation/navigator';
import { OrderDetailPage } from '../app/router/pages';
import { LogUtil } from '../config/log_util';
import { failureMessage } from '../helpers/failure_notice';
import { failureText } from '../helpers/async_flag';
import { RefusedReply } from '../helpers/load_failure';
import type { JsonObject } from '../helpers/json_codec';
import { PayHelper } from '../helpers/pay_helper';
import { showToast } from '../helpers/toast';
import { WXHelper, type WXListenerHandle } from '../helpers/wx_helper';
import { S } from '../generated/l10n';
import { moneyJournal, type MoneyJournal, type PaymentRecord } from './money_journal';
import { Order } from '../models/order';
import type { OrderData, OrderProvider } from '../provider/order_provider';
import { CartStorage } from './cart_storage';
import { Api } from '../http/api';
import { replyData, replySucceeded } from '../http/reply';
import { alipay as alipaySdk, type Alipay, type AlipayResult } from '../platform/alipay';
import type { WeChatPayRequest, WeChatResponse } from '../platform/wechat';

// Paying an order that exists on the server, by WeChat Pay or Alipay. Every place that pays
// (checkout, the buy-now sheets, the order payment page, the wallet top-up) runs this one flow
// with its own texts, its own pay request and its own ending. The WeChat answer comes back as an
// event: the listener belongs to the host that started the payment, the newest payment takes the
// answer, and the listener goes when the SDK call fails or the host closes, so no stale listener
// takes another payment's answer.

export const PAY_TYPE_ALIPAY = 1;
export const PAY_TYPE_WECHAT = 2;

/** The back end refused the pay request without saying why. */
export const payRefusedText = '支付失败，请稍后再试';

/** The texts in which the hosts differ. */
export interface PaymentTexts {
  /** The error when WeChat prepay data has no `prepay_id` (shown as "支付失败: Exception: " + it). */
  prepayMissing: string;
  alipayNotInstalled: string;
  /** The toast when the Alipay SDK call itself fails. */
  alipayFailure(error: unknown): string;
  /** The toast for an Alipay `resultStatus`. */
  alipayResult(status: string): string;
}

const alipayZh: Readonly<Record<string, string>> = {
  '9000': '支付成功',
  '8000': '支付中',
  '4000': '支付失败',
  '5000': '重复请求',
  '6001': '您已取消支付',
  '6002': '网络问题',
};

const alipayEn: Readonly<Record<string, string>> = {
  '9000': '支付成功',
  '8000': 'In process',
  '4000': 'Order payment failed',
  '5000': 'Repeat request',
  '6001': 'User cancellation',
  '6002': 'Network connection error',
};

export const alipayResultZh = (status: string): string => alipayZh[status] ?? '未知错误';
export const alipayResultEn = (status: string): string => alipayEn[status] ?? 'Unknown error';

/** The buy-now and voucher sheets (and the wallet top-up). */
export const sheetPaymentTexts: PaymentTexts = {
  prepayMissing: '支付失败',
  alipayNotInstalled: '没有安装支付宝',
  alipayFailure: () => '支付失败',
  alipayResult: alipayResultZh,
};

/** The checkout page. */
export const checkoutPaymentTexts: PaymentTexts = {
  prepayMissing: '支付失败!',
  alipayNotInstalled: '支付宝还没安装',
  alipayFailure: (error) => `支付失败：${errorDescription(error)}`,
  alipayResult: alipayResultZh,
};

/** The order payment page. */
export const orderPayPageTexts: PaymentTexts = { ...checkoutPaymentTexts, alipayResult: alipayResultEn };

/** How WeChat or Alipay answered; `paid` for WeChat code 0 and Alipay "9000". */
export type PaymentOutcome =
  | { method: 'wechat'; paid: boolean; errCode: number | null }
  | { method: 'alipay'; paid: boolean; resultStatus: string };

export interface PaymentOptions {
  texts: PaymentTexts;
  /** Asks the back end for the WeChat prepay data (2) or the Alipay order string (1); the reply envelope. */
  requestPayment(payType: number): Promise<JsonObject>;
  /** The host's ending, after the toast of WeChat's or Alipay's answer. Not called once the host has closed. */
  onOutcome(outcome: PaymentOutcome): void;
  /** Whether WeChat Pay first checks that WeChat is installed ("请先安装微信客户端"). */
  checkWeChatInstalled?: boolean;
  /** What an SDK success is confirmed against: the back end is read again until it says paid. */
  confirmation?(): PaymentConfirmation | null;
}

/** A payment the SDK called paid, to be read again until the back end has the provider's notice. */
export interface PaymentConfirmation {
  /** What is paid (an order's or a top-up's rid): the pages that show it ask by this key. */
  key: string;
  kind?: 'order' | 'topUp';
  /** A top-up: the balance shown before it (kept for the reads of a later launch). */
  before?: number;
  /** Whether the back end has the payment now; a failed read counts as not yet. */
  settled(): Promise<boolean>;
  /** Told when the reads run out before the back end has the payment. */
  unknownText?(): string;
}

/**
 * The waits before each read of a payment the SDK called paid: the provider's notice can take a
 * few seconds to reach the back end, rarely close to a minute. After the last read the payment is
 * shown as the back end has it.
 */
export const CONFIRM_DELAYS_MS: readonly number[] = [2000, 3000, 5000, 8000, 13000, 21000];

/** How many payments the launch reads at once. */
export const LAUNCH_READERS = 3;

/** The text of an unpaid order whose payment the provider took and the back end has not yet. */
export const confirmingPaymentText = '支付确认中';

/** The current texts, also outside rendering (a confirmation ends on whatever page is shown). */
const messages = (): S => S.maybeOf() ?? new S();

/**
 * The payments being confirmed, app-wide, by key. Each is in the money journal from the SDK's
 * "paid" until the back end says paid or closed, across pages and launches: while it is there the
 * pages that show it say "支付确认中" and offer neither a second payment nor anything that undoes
 * the order. The back end is read after each wait; when the waits run out the user is told the
 * result is not known yet, and the reads start again when a page shows the payment again.
 */
export class PaymentConfirmations extends ChangeNotifier {
  private readonly running = new Map<string, Promise<boolean>>();
  private readonly endListeners = new Set<(key: string, settled: boolean) => void>();
  private generation = 0;

  constructor(
    private readonly delays: readonly number[] = CONFIRM_DELAYS_MS,
    private readonly journal: MoneyJournal = moneyJournal,
  ) {
    super();
    // Another instance's payment (or its end) read from the store is shown at once.
    journal.addListener(() => this.notifyListeners());
  }

  /**
   * Whether the payment of `key` is being confirmed, after reading the stored journal again:
   * asked before anything is done with money, since another instance of the app may have paid.
   */
  async isConfirmingNow(key: string): Promise<boolean> {
    await this.journal.refresh();
    return this.isConfirming(key);
  }

  /** The payment of `key` was taken and is not confirmed yet (being read, or its reads ran out). */
  isConfirming(key: string): boolean {
    return this.journal.payment(key) !== null;
  }

  /** The payments of a kind the journal holds (being read, or waiting for a page to read them again). */
  waiting(kind: 'order' | 'topUp'): PaymentRecord[] {
    return this.journal.paymentRecords().filter((record) => record.kind === kind);
  }

  /** The back end is being read for `key` now. */
  isReading(key: string): boolean {
    return this.running.has(key);
  }

  /** The SDK said paid: the payment goes in the journal and is read until confirmed. One run per key. */
  confirm(confirmation: PaymentConfirmation, provider: 'wechat' | 'alipay' = 'wechat'): Promise<boolean> {
    const { key } = confirmation;
    if (!this.journal.payment(key)) {
      this.journal.addPayment({ key, kind: confirmation.kind ?? 'order', provider, startedAt: Date.now(), before: confirmation.before ?? null });
      if ((confirmation.kind ?? 'order') === 'order') this.journal.dropCreateOf(key);
    } else this.journal.adoptPayment(key);
    return this.read(confirmation);
  }

  /**
   * A page shows a payment the journal holds: its reads start again unless they run, and the
   * journal is read and written again (a write a full store refused goes through once it has room).
   * Null when it holds none.
   */
  resume(confirmation: PaymentConfirmation): Promise<boolean> | null {
    if (!this.journal.payment(confirmation.key)) return null;
    void this.journal.refresh();
    return this.read(confirmation);
  }

  /** The back end has the order paid or closed: nothing is confirmed for it any more. */
  drop(key: string): void {
    if (!this.journal.payment(key)) return;
    this.journal.removePayment(key);
    this.notifyListeners();
  }

  /** The back end gave the signed-in user `key` unpaid: a payment of it stored before records named their user is theirs. */
  adopt(key: string): void {
    this.journal.adoptPayment(key);
  }

  /** At launch: reads the journal and resumes the reads of every order payment it holds. */
  async resumeAtLaunch(): Promise<void> {
    await this.journal.load();
    const queue = this.waiting('order').sort((a, b) => b.startedAt - a.startedAt);
    // A few at a time, the newest first: the launch's own requests go on meanwhile.
    const worker = async () => {
      for (let record = queue.shift(); record; record = queue.shift()) await this.read(orderConfirmation(record.key));
    };
    for (let i = 0; i < LAUNCH_READERS; i++) void worker();
    this.notifyListeners();
  }

  /** Resolves when the reads of `key` have ended; at once when none run. */
  async ended(key: string): Promise<void> {
    await this.running.get(key);
  }

  /** Called when a run of reads ends, paid or not; returns the unsubscribe. */
  onEnded(listener: (key: string, settled: boolean) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Drops every confirmation under way, unread, and the journal with it (a test's fresh start). */
  reset(): void {
    this.generation++;
    this.running.clear();
    this.journal.reset();
    this.notifyListeners();
  }

  private read(confirmation: PaymentConfirmation): Promise<boolean> {
    const { key } = confirmation;
    const current = this.running.get(key);
    if (current) return current;
    const generation = this.generation;
    const run = this.reads(confirmation, generation).then((end) => {
      const settled = end === 'settled';
      if (generation !== this.generation) return settled;
      this.running.delete(key);
      if (settled) this.journal.removePayment(key);
      // A payment of a user who has logged out is theirs to hear about on their return.
      else if (end === 'open' && this.journal.payment(key)) showToast(confirmation.unknownText?.() ?? messages().paymentResultUnknownText);
      this.notifyListeners();
      for (const listener of [...this.endListeners]) listener(key, settled);
      return settled;
    });
    this.running.set(key, run);
    this.notifyListeners();
    return run;
  }

  /** 'left' when the user whose payment it is is no longer signed in: nothing is read with another's session. */
  private async reads(confirmation: PaymentConfirmation, generation: number): Promise<'settled' | 'open' | 'left'> {
    const owner = this.journal.currentUser();
    for (const delay of this.delays) {
      await new Promise((done) => setTimeout(done, delay));
      if (generation !== this.generation) return 'open';
      // What another instance ended meanwhile is seen; what this one could not store is tried again.
      await this.journal.refresh();
      if (generation !== this.generation) return 'open';
      if (this.journal.currentUser() !== owner) return 'left';
      // Dropped meanwhile: a page (or another instance of the app) read the order paid or closed.
      if (!this.journal.payment(confirmation.key)) return 'settled';
      try {
        if (await confirmation.settled()) return 'settled';
      } catch (error) {
        LogUtil.v(`支付确认：${String(error)}`);
      }
    }
    return 'open';
  }
}

export const paymentConfirmations = new PaymentConfirmations();

/** Re-renders on each start and end of a confirmation; `onEnded` runs when one ends. */
export function useConfirmingPayments(onEnded?: (key: string, settled: boolean) => void): PaymentConfirmations {
  const ended = useRef(onEnded);
  ended.current = onEnded;
  useEffect(() => paymentConfirmations.onEnded((key, settled) => ended.current?.(key, settled)), []);
  return useNotifier(paymentConfirmations);
}

/**
 * An order's payment is in once the back end has the order paid or closed. A refusal (a busy back
 * end, or one that says nothing) is "not yet", as a lost reply is: only the order itself ends it.
 */
export function orderConfirmation(rid: string): PaymentConfirmation {
  return {
    key: rid,
    kind: 'order',
    settled: async () => {
      const reply = await new Api().get('orders_detail', { queryParameters: { rid }, refresh: true });
      if (!replySucceeded(reply)) return false;
      if (Order.fromJson(replyData(reply).order).status !== ORDER_UNPAID) return true;
      paymentConfirmations.adopt(rid);
      return false;
    },
  };
}

/**
 * A page read an order from the back end, as the signed-in user's: a payment of it in the journal
 * ends once the order is no longer unpaid, and one stored before records named their user is theirs.
 */
export function orderRead(order: Pick<Order, 'rid' | 'status'>): void {
  if (order.status !== ORDER_UNPAID) paymentConfirmations.drop(order.rid);
  else paymentConfirmations.adopt(order.rid);
}

/** A page shows an order (opened, or shown again): the reads of a payment of it in the journal start again. */
export function orderShown(rid: string): void {
  void paymentConfirmations.resume(orderConfirmation(rid));
}

/** The status of an order that waits for its payment. */
export const ORDER_UNPAID = 1;

/** The pay request of an order: `orders_pay` with its rid and the pay type. */
export function orderPaymentRequest(rid: string): (payType: number) => Promise<JsonObject> {
  return (payType) => new Api().post('orders_pay', { rid, pay_type: payType });
}

/** A failure of the payment steps, described as "Exception: " and its text. */
class PaymentException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function errorDescription(error: unknown): string {
  return error instanceof PaymentException ? error.toString() : failureText(error);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The WeChat SDK's pay request from the back end's prepay data. */
export function weChatPayRequest(data: JsonObject): WeChatPayRequest {
  const timeStamp = Number(data.timestamp);
  if (!Number.isInteger(timeStamp)) throw new PaymentException('timestamp 不是整数');
  return {
    appId: text(data.appid),
    partnerId: text(data.mch_id),
    prepayId: text(data.prepay_id),
    packageValue: 'Sign=WXPay',
    nonceStr: text(data.nonce_str),
    timeStamp,
    sign: text(data.sign),
    signType: null,
    extData: null,
  };
}

export interface PaymentDeps {
  wx: WXHelper;
  alipay: Alipay;
}

/** One host's payments. Make one per page or sheet and `close` it when the host goes. */
export class PaymentFlow {
  private listener: WXListenerHandle | null = null;
  private closed = false;
  private readonly deps: PaymentDeps;

  constructor(
    public options: PaymentOptions,
    deps: Partial<PaymentDeps> = {},
  ) {
    this.deps = { wx: deps.wx ?? WXHelper.instance, alipay: deps.alipay ?? alipaySdk };
  }

  /** Pays with Alipay for pay type 1 and WeChat Pay for any other; resolves when the flow is done with the host. */
  pay(payType: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    const key = this.options.confirmation?.()?.key;
    if (key === undefined) return this.payWith(payType);
    return paymentConfirmations.isConfirmingNow(key).then((confirming) => {
      // Paid already, here or in another instance of the app: never asked for again.
      if (confirming) showToast(messages().paymentConfirmingText);
      else if (!this.closed) return this.payWith(payType);
    });
  }

  private payWith(payType: number): Promise<void> {
    return payType === PAY_TYPE_ALIPAY ? this.payAlipay() : this.payWechat();
  }

  /** Resolves once WeChat has been asked (or the attempt failed); the answer comes to `onOutcome` later. */
  async payWechat(): Promise<void> {
    const { wx } = this.deps;
    if (this.options.checkWeChatInstalled !== false && !(await wx._checkInstallWeChat())) return;
    if (this.closed) return;
    const reply = await this.request(PAY_TYPE_WECHAT);
    if (reply === null) return;
    let request: WeChatPayRequest;
    try {
      const data = replyData(reply);
      LogUtil.v(`微信支付：${JSON.stringify(data)}`);
      if (!('prepay_id' in data)) throw new PaymentException(this.options.texts.prepayMissing);
      request = weChatPayRequest(data);
    } catch (error) {
      showToast(`支付失败: ${errorDescription(error)}`);
      return;
    }
    if (this.closed) return;
    const handle = wx.addWXListener('pay', (response) => void this.onWeChatResponse(handle, response));
    this.listener = handle;
    try {
      const taken = await wx.pay(request);
      LogUtil.v(`微信支付返回值: ${taken}`);
      if (!taken) this.dropListener(handle);
    } catch (error) {
      LogUtil.v(`微信支付异常: ${String(error)}`);
      this.dropListener(handle);
    }
  }

  /** Resolves once Alipay's result has been shown (or the attempt failed). */
  async payAlipay(): Promise<void> {
    const { texts } = this.options;
    const sdk = this.deps.alipay;
    if (!(await sdk.isInstalled())) {
      showToast(texts.alipayNotInstalled);
      return;
    }
    if (this.closed) return;
    const reply = await this.request(PAY_TYPE_ALIPAY);
    // A host that went while the pay request was out starts no payment: nobody would see it.
    if (reply === null || this.closed) return;
    let result: AlipayResult;
    try {
      result = await sdk.pay(text(replyData(reply).pay_string), { sandbox: false, showLoading: true });
    } catch (error) {
      LogUtil.v(`支付失败：${String(error)}`);
      showToast(texts.alipayFailure(error));
      return;
    }
    const status = text(result.resultStatus);
    if (status === '4000' && (await this.tookAlready())) return this.onTakenAlready('alipay', { method: 'alipay', paid: false, resultStatus: status });
    showToast(texts.alipayResult(status));
    if (status === '9000') this.confirm('alipay');
    if (!this.closed) this.options.onOutcome({ method: 'alipay', paid: status === '9000', resultStatus: status });
  }

  /** The host has gone: its WeChat listener goes with it and no outcome reaches it any more. */
  close(): void {
    this.closed = true;
    if (this.listener) this.dropListener(this.listener);
  }

  /** The host is shown (again): outcomes reach it. */
  open(): void {
    this.closed = false;
  }

  /** Whether the host has gone: such a flow starts no payment. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether this host's WeChat listener is waiting for an answer (a newer payment elsewhere takes the slot). */
  get isWaitingForWeChat(): boolean {
    return this.listener !== null && this.deps.wx.isPending(this.listener);
  }

  private async request(payType: number): Promise<JsonObject | null> {
    let reply: JsonObject;
    try {
      reply = await this.options.requestPayment(payType);
    } catch (error) {
      // No readable answer: said, not swallowed.
      showToast(failureMessage(error));
      return null;
    }
    if (!replySucceeded(reply)) {
      showToast(failureMessage(new RefusedReply(reply), payRefusedText));
      return null;
    }
    return reply;
  }

  private async onWeChatResponse(handle: WXListenerHandle, response: WeChatResponse): Promise<void> {
    if (this.listener === handle) this.listener = null;
    LogUtil.v(`Wechat pay :${response.kind}, extData:${response.kind === 'pay' ? response.extData : null}, errCode: ${response.errCode}`);
    const code = response.errCode;
    if (code === -1 && (await this.tookAlready())) return this.onTakenAlready('wechat', { method: 'wechat', paid: false, errCode: code });
    if (code === 0) showToast('支付成功', { short: true });
    else if (code === -2) showToast('已取消支付');
    else showToast(PayHelper.wxErrorForCode(code));
    if (code === 0) this.confirm('wechat');
    if (!this.closed) this.options.onOutcome({ method: 'wechat', paid: code === 0, errCode: code });
  }

  /** The SDK said paid: the back end is read again until it has the notice, whether or not the host is still there. */
  private confirm(provider: 'wechat' | 'alipay'): void {
    const confirmation = this.options.confirmation?.() ?? null;
    if (confirmation) void paymentConfirmations.confirm(confirmation, provider);
  }

  /**
   * A refusal (WeChat -1, Alipay 4000) of a payment the journal holds: the provider has already
   * taken it. The stored journal is read again: another window may have paid the order, and once
   * more after the first wait of a confirmation, since that window stores its payment only after
   * the provider's answer to it, which may come after this refusal.
   */
  private async tookAlready(): Promise<boolean> {
    const key = this.options.confirmation?.()?.key;
    if (key === undefined || (await paymentConfirmations.isConfirmingNow(key))) return key !== undefined;
    await new Promise((done) => setTimeout(done, CONFIRM_DELAYS_MS[0]));
    return paymentConfirmations.isConfirmingNow(key);
  }

  /** Shown as the payment being confirmed, never as a failure, and read again. */
  private onTakenAlready(provider: 'wechat' | 'alipay', outcome: PaymentOutcome): void {
    showToast(messages().paymentConfirmingText);
    this.confirm(provider);
    if (!this.closed) this.options.onOutcome(outcome);
  }

  private dropListener(handle: WXListenerHandle): void {
    handle.remove();
    if (this.listener === handle) this.listener = null;
  }
}

/** A host component's flow: made once, given the latest options each render, closed on unmount. */
export function usePaymentFlow(options: PaymentOptions): PaymentFlow {
  const flow = useRef<PaymentFlow | null>(null);
  flow.current ??= new PaymentFlow(options);
  flow.current.options = options;
  useEffect(() => {
    const current = flow.current;
    current?.open();
    return () => current?.close();
  }, []);
  return flow.current;
}

/** How long a payment's answer stays on screen before the order detail page replaces the host. */
export const ORDER_PAGE_DELAY_MS = 200;

/**
 * The ending of the sheets and checkout, whatever the answer: after 200 ms the order detail page
 * of the order replaces the host, if the host is still the top entry, and `onClosed` runs when
 * that page is closed. Resolves when the host has been replaced (true) or found gone (false).
 */
export async function goOrderPage(
  host: Route,
  rid: string,
  onClosed: () => void,
  navigator: NavigatorHandle = navigatorKey,
): Promise<boolean> {
  await new Promise((done) => setTimeout(done, ORDER_PAGE_DELAY_MS));
  if (!host.isTop) return false;
  void navigator.replace(createElement(OrderDetailPage, { rid })).then(onClosed);
  return true;
}

/**
 * Clears the paid order's coupon, SKUs and wallet data from the order being composed (the address,
 * remark, pay type and freight stay); the voucher sheet keeps `wallet_data`, checkout also clears
 * the ticked cart items.
 */
export function resetOrderData(provider: OrderProvider, { keepWallet = false, clearTicked = false }: { keepWallet?: boolean; clearTicked?: boolean } = {}): void {
  const data: OrderData = provider.orderData;
  data.affiliate_code = '';
  data.xcode = '';
  data.discount_amount = 0;
  data.sku_rids = [];
  data.items = [];
  if (!keepWallet) data.wallet_data = {};
  provider.updateOrderData(data);
  if (clearTicked) void CartStorage.clearSelectedRids();
}
