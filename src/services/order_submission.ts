import { useEffect, useRef } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { debugPrint } from '../config/global';
import { useAsyncFlag } from '../helpers/async_flag';
import { systemClock } from '../helpers/clock';
import { failureMessage } from '../helpers/failure_notice';
import { numberTextAt } from '../helpers/json_codec';
import { RefusedReply } from '../helpers/load_failure';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyAmount, replyData, replyMessage, replySucceeded } from '../http/reply';
import { S } from '../generated/l10n';
import { Order } from '../models/order';
import { OrderProvider, type OrderData } from '../provider/order_provider';
import { useRead } from '../provider/state_scope';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { AnalyticsService } from './analytics_service';
import { CartStorage } from './cart_storage';
import { moneyJournal } from './money_journal';
import { goOrderPage, orderConfirmation, orderPaymentRequest, ORDER_UNPAID, paymentConfirmations, resetOrderData, usePaymentFlow, type PaymentTexts } from './payment_flow';

// Creating an order and paying it, for checkout and the two buy-now sheets: the 1-second tap
// window, the busy flag while `orders_create` is out, the created order's payment through the one
// payment flow, and the order detail page afterwards. A host keeps the order it created until it
// is paid: a tap after a payment that failed or never answered pays that order again instead of
// creating a second one, unless the order asked for has changed since. What outlives a page (a
// create still out when it closed, a create whose answer was lost, an order made and not paid)
// belongs to `orderSubmissions` and the money journal, so that the next checkout of the same lines
// and address, in this launch or a later one, takes that order instead of making another.

export const SUBMIT_WINDOW_MS = 1000;
export const submitFailedText = '订单提交失败，请稍后再试';

export interface OrderSubmissionOptions {
  texts: PaymentTexts;
  /** The `orders_create` body of what the host shows now. */
  body(): Record<string, unknown>;
  payType(): number;
  /** What the draft loses when the order detail page that replaced the host is closed. */
  reset?: { keepWallet?: boolean; clearTicked?: boolean };
  /** False when there is nothing to order; the tap then sends nothing. */
  canSubmit?(): boolean;
  /** Just before the order is created (the draft takes what the host shows). */
  beforeCreate?(): void;
  /** Called on every tap on the pay button, before the window drops any. */
  onTap?(): void;
  /** The payable the host shows; an order that costs another figure is paid only once the user agrees. */
  shownTotal?(): number;
  /**
   * The back end refused to create the order (a coupon that has since expired, say): what the
   * host priced may be out of date, and it prices the order again.
   */
  afterRefusal?(): void;
  /** Report a payment that went through to analytics (checkout does). */
  reportPaid?: boolean;
}

/** What an `orders_create` body takes besides the draft. */
export interface OrderBodyChoices {
  /** The lines as `rid|quantity`. */
  skus: readonly string[];
  buyerRemark: unknown;
  xcode: unknown;
  /** 1 Alipay, 2 WeChat Pay. */
  payType: number;
}

/** The `orders_create` fields of every order: the lines, the buyer's choices and the draft's. */
export function orderCreateBody(d: OrderData, c: OrderBodyChoices): Record<string, unknown> {
  return {
    'skus[]': c.skus,
    buyer_remark: c.buyerRemark,
    xcode: c.xcode,
    pay_type: c.payType,
    points: d.points,
    balance: d.balance,
    affiliate_code: d.affiliate_code,
    shipping_rid: d.shipping_rid ?? null,
    from_client: d.from_client,
  };
}

/** A delivered order's body: the fields of every order with the address, freight and store-credit choice. */
export function deliveredOrderBody(d: OrderData, c: OrderBodyChoices & { useWallet: boolean }): Record<string, unknown> {
  return { address_rid: d.address_rid, ...orderCreateBody(d, c), freight: d.freight, use_wallet: c.useWallet ? 1 : 0 };
}

/** What an order was asked with, to tell whether a new tap asks for the same order; the pay type goes with the payment instead. */
function bodyKey(body: Record<string, unknown>): string {
  const { pay_type: _payType, ...order } = body;
  return JSON.stringify(order);
}

/** Two money figures that print the same in cents. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** The lines of a body's "skus[]" or of an order, as sorted `rid|quantity` texts. */
function bodyLines(body: Record<string, unknown>): string[] {
  const skus = body['skus[]'];
  return (Array.isArray(skus) ? skus.map(String) : []).sort();
}

function orderLines(order: Order): string[] {
  return (order.items ?? []).map((item) => `${item.sku_rid}|${item.quantity}`).sort();
}

/** A body's delivery address ("" for an order without one, a voucher's). */
function bodyAddress(body: Record<string, unknown>): string {
  return typeof body.address_rid === 'string' ? body.address_rid : '';
}

/**
 * Whether an unpaid order is the one a body asks for: its lines and its address, whatever it
 * costs (the order holds the coupon and credit a new checkout cannot show, so its figure is agreed
 * to before it is paid).
 */
export function orderMatches(order: Order, body: Record<string, unknown>): boolean {
  if (order.status !== ORDER_UNPAID) return false;
  if (JSON.stringify(orderLines(order)) !== JSON.stringify(bodyLines(body))) return false;
  const address = bodyAddress(body);
  return address === '' || order.address_rid === address;
}

/** A created order's payable as the reply reader bounds a money figure; null when it cannot be one. */
const payable = (order: Order): number | null => replyAmount(order.pay_amount);

/** How many of the newest unpaid orders are looked through for one whose answer was lost. */
const LOOKUP_PAGE_SIZE = 10;

/**
 * The submissions of the whole app, beyond any one page: the creates still out, and the orders
 * they made for a page that has gone (kept for the next checkout of the same order, never paid
 * unseen). What must outlive a launch, an order asked for whose create may have made one or made
 * one not paid yet, is in the money journal by its lines and address.
 */
export class OrderSubmissions {
  private readonly pending = new Map<string, Promise<void>>();
  private readonly kept = new Map<string, Order>();
  /** Keys of kept orders whose page had gone when they came. */
  private readonly orphaned = new Set<string>();

  /**
   * The order for a body: one kept for it, the unpaid one an earlier create made (its answer
   * lost, or its page gone; `earlier`), or a new one. `passedOver` is the order the asking page
   * held for what it showed before: a page that changed its order asks for a new one. Null when there is none to pay (refused, failed: the
   * user has been told) or `live` says the asking page has gone, in which case a new order stays
   * kept.
   */
  async orderFor(body: Record<string, unknown>, live: () => boolean, passedOver: string | null = null, refused: () => void = () => {}): Promise<{ order: Order; earlier: boolean } | null> {
    // The signed-in user's: an order kept for one user is never another's.
    const user = moneyJournal.currentUser();
    const key = `${user}\n${bodyKey(body)}`;
    const running = this.pending.get(key);
    if (running) await running;
    if (!live()) return null;
    const kept = this.take(key) ?? this.takeOrphanFor(body, user);
    if (kept) return { order: kept, earlier: false };
    const lines = bodyLines(body);
    const address = bodyAddress(body);
    // Another instance of the app may have asked for it, or paid it, since this one read the journal.
    await moneyJournal.refresh();
    if (!live()) return null;
    const asked = moneyJournal.createFor(lines, address);
    if (asked && (asked.rid === null || asked.rid !== passedOver)) {
      // A record stored before records named their user may be another user's: it is this user's
      // only when their own orders hold it, and it is never dropped for another's.
      const older = asked.user === null;
      let found: Order | null;
      try {
        found = asked.rid === null || older ? await this.findCreated(body) : await this.readMade(asked.rid, body);
      } catch (error) {
        // Still unknown: creating now could make a second order.
        debugPrint(`订单查询: ${String(error)}`);
        if (live()) showToast(submitFailedText);
        return null;
      }
      if (found) {
        if (older) moneyJournal.adoptCreate(lines, address, found.rid);
        else moneyJournal.noteCreate(lines, address, found.rid);
        return live() ? { order: found, earlier: true } : null;
      }
      moneyJournal.dropCreate(lines, address);
    }
    const create = this.create(body, key, live, refused);
    this.pending.set(key, create);
    try {
      await create;
    } finally {
      this.pending.delete(key);
    }
    const made = live() ? this.take(key) : null;
    if (made) return { order: made, earlier: false };
    if (this.kept.has(key)) this.orphaned.add(key);
    return null;
  }

  /** Forgets everything (a test's fresh start). */
  reset(): void {
    this.pending.clear();
    this.kept.clear();
    this.orphaned.clear();
  }

  private take(key: string): Order | null {
    const order = this.kept.get(key) ?? null;
    this.kept.delete(key);
    this.orphaned.delete(key);
    return order;
  }

  /**
   * An order made for a page that has gone, for the same lines and address. The back end holds
   * its coupon and store credit, so the next checkout cannot ask for it with the same ones; its
   * figure is confirmed before it is paid when it differs from the one shown.
   */
  private takeOrphanFor(body: Record<string, unknown>, user: string): Order | null {
    for (const key of this.orphaned) {
      if (!key.startsWith(`${user}\n`)) continue;
      const order = this.kept.get(key);
      if (order && orderMatches(order, body)) return this.take(key);
    }
    return null;
  }

  /** A create whose page has gone says nothing: its refusal would land on whatever checkout is open by then. */
  private async create(body: Record<string, unknown>, key: string, live: () => boolean, refused: () => void): Promise<void> {
    const lines = bodyLines(body);
    const address = bodyAddress(body);
    let order: Order;
    try {
      const reply = await new Api().post('orders_create', body);
      if (!replySucceeded(reply)) {
        const why = failureMessage(new RefusedReply(reply), submitFailedText);
        if (live()) {
          showToast(why);
          refused();
        } else debugPrint(`订单提交: ${why}`);
        return;
      }
      order = Order.fromJson(replyData(reply).order);
    } catch (error) {
      moneyJournal.noteCreate(lines, address, null);
      debugPrint(`错误详情: ${String(error)}\n错误类型: ${error instanceof Error ? error.name : typeof error}\n堆栈跟踪:${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (live()) showToast(submitFailedText);
      return;
    }
    moneyJournal.noteCreate(lines, address, order.rid);
    this.kept.set(key, order);
  }

  /** The newest unpaid order that is this body's order; throws when the list cannot be read. */
  private async findCreated(body: Record<string, unknown>): Promise<Order | null> {
    const reply = await new Api().get('orders', { queryParameters: { status: ORDER_UNPAID, page: 1, page_size: LOOKUP_PAGE_SIZE }, refresh: true });
    if (!replySucceeded(reply)) throw new Error(replyMessage(reply));
    const rows = replyData(reply).orders;
    for (const row of Array.isArray(rows) ? rows : []) {
      let order: Order;
      try {
        order = Order.fromJson(row);
      } catch {
        continue;
      }
      if (orderMatches(order, body)) return order;
    }
    return null;
  }

  /**
   * The order an earlier create made, while it is still this body's and unpaid; null once the
   * back end has it otherwise or no longer gives it. Throws when it cannot be read.
   */
  private async readMade(rid: string, body: Record<string, unknown>): Promise<Order | null> {
    const order = await readOrder(rid);
    return order && orderMatches(order, body) ? order : null;
  }
}

/** An order as the back end has it now; null when it refuses to give it. Throws when it cannot be read. */
async function readOrder(rid: string): Promise<Order | null> {
  const reply = await new Api().get('orders_detail', { queryParameters: { rid }, refresh: true });
  if (!replySucceeded(reply)) return null;
  return Order.fromJson(replyData(reply).order);
}

/**
 * The order to pay, once its payable has been read within the reply reader's bounds: a figure it
 * cannot read (or 0, which the create should not have made for an order to pay) is read again
 * from the back end first. 'settled' when there is nothing to pay (free, paid or closed), null
 * when the figure still cannot be read (the user has been told).
 */
async function orderToPay(order: Order): Promise<Order | 'settled' | null> {
  const amount = payable(order);
  if (amount !== null && amount > 0) return order;
  let again: Order | null;
  try {
    again = await readOrder(order.rid);
  } catch (error) {
    debugPrint(`订单金额: ${String(error)}`);
    again = null;
  }
  if (again && again.status !== ORDER_UNPAID) return 'settled';
  const reread = again ? payable(again) : null;
  if (again && reread !== null) return reread > 0 ? again : 'settled';
  showToast(S.maybeOf()?.orderAmountUnreadableText ?? new S().orderAmountUnreadableText);
  return null;
}

export const orderSubmissions = new OrderSubmissions();

function amountText(n: number): string {
  return n.toFixed(2);
}

/** Asks before paying an order that costs other than what the host showed. */
async function agreesToAmount(order: Order, shownTotal: number | null): Promise<boolean> {
  if (shownTotal === null || sameAmount(order.pay_amount, shownTotal)) return true;
  const answer = await ConfirmDialog.show({ content: `订单实付金额为 ¥${amountText(order.pay_amount)}（页面显示 ¥${amountText(shownTotal)}），确认支付吗？` });
  return answer === true;
}

export function useOrderSubmission(options: OrderSubmissionOptions): { busy: boolean; submit: () => void } {
  const route = useRoute();
  const provider = useRead(OrderProvider);
  const { busy, run } = useAsyncFlag();
  const latest = useRef(options);
  latest.current = options;
  const held = useRef<{ order: Order; key: string; agreed: boolean; earlier: boolean } | null>(null);
  const lastTap = useRef<number | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const leave = (order: Order) => {
    void goOrderPage(route, order.rid, () => resetOrderData(provider, latest.current.reset));
  };

  const flow = usePaymentFlow({
    texts: options.texts,
    requestPayment: (payType) => orderPaymentRequest(held.current?.order.rid ?? '')(payType),
    confirmation: () => (held.current ? orderConfirmation(held.current.order.rid) : null),
    onOutcome: (outcome) => {
      const current = held.current;
      if (!current) return;
      if (outcome.paid) {
        held.current = null;
        if (latest.current.reportPaid) AnalyticsService.instance.trackPaymentSuccess({
          orderId: current.order.rid,
          paymentAmount: numberTextAt(current.order, 'pay_amount'),
          paymentMethod: outcome.method === 'alipay' ? 'Alipay' : 'WechatPay',
          time: new Date(),
        });
      }
      leave(current.order);
    },
  });

  const submit = () => {
    const o = latest.current;
    o.onTap?.();
    const now = systemClock.now();
    if (lastTap.current !== null && now - lastTap.current < SUBMIT_WINDOW_MS) return;
    lastTap.current = now;
    void run(async () => {
      if (o.canSubmit && !o.canSubmit()) return;
      o.beforeCreate?.();
      const body = o.body();
      const key = bodyKey(body);
      const payType = o.payType();
      const shown = o.shownTotal?.() ?? null;
      provider.orderData.pay_type = payType;
      const alive = () => live.current && !flow.isClosed;
      if (held.current?.key !== key) {
        const found = await orderSubmissions.orderFor(body, alive, held.current?.order.rid ?? null, () => latest.current.afterRefusal?.());
        if (!found) return;
        held.current = { ...found, key, agreed: false };
        // The shop took the lines out of the cart with the order: ticks left would tick a line added again.
        if (o.reset?.clearTicked) void CartStorage.clearSelectedRids();
      }
      const current = held.current;
      const toPay = await orderToPay(current.order);
      if (toPay === null || !alive()) return;
      if (toPay === 'settled') {
        held.current = null;
        moneyJournal.dropCreateOf(current.order.rid);
        leave(current.order);
        return;
      }
      current.order = toPay;
      // Paid already (from the order list, another window): shown as being confirmed, never paid again.
      if (await paymentConfirmations.isConfirmingNow(current.order.rid)) {
        if (!alive()) return;
        held.current = null;
        showToast(S.maybeOf()?.paymentConfirmingText ?? new S().paymentConfirmingText);
        leave(current.order);
        return;
      }
      if (!alive()) return;
      if (!current.agreed) {
        current.agreed = await agreesToAmount(current.order, shown);
        if (!current.agreed) {
          // An earlier order the user does not want at its figure: the next tap makes the one shown.
          if (current.earlier) {
            moneyJournal.dropCreateOf(current.order.rid);
            held.current = null;
          }
          return;
        }
      }
      void flow.pay(payType);
    });
  };

  return { busy, submit };
}
