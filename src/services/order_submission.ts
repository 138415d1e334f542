import { useEffect, useRef } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { debugPrint } from '../config/global';
import { useAsyncFlag } from '../helpers/async_flag';
import { numberTextAt } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import { Order } from '../models/order';
import { OrderProvider, type OrderData } from '../provider/order_provider';
import { useRead } from '../provider/state_scope';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { AnalyticsService } from './analytics_service';
import { goOrderPage, orderConfirmation, orderPaymentRequest, ORDER_UNPAID, resetOrderData, usePaymentFlow, type PaymentTexts } from './payment_flow';

// Creating an order and paying it, for checkout and the two buy-now sheets: the 1-second tap
// window, the busy flag while `orders_create` is out, the created order's payment through the one
// payment flow, and the order detail page afterwards. A host keeps the order it created until it
// is paid: a tap after a payment that failed or never answered pays that order again instead of
// creating a second one, unless the order asked for has changed since. What outlives a page (a
// create still out when it closed, a create whose answer was lost) belongs to `orderSubmissions`,
// so that the next checkout of the same order takes that order instead of making another.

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
  now?(): number;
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

/** Whether an unpaid order is the one a body asks for: its lines, its address, and the payable shown. */
export function orderMatches(order: Order, body: Record<string, unknown>, shownTotal: number | null): boolean {
  if (order.status !== ORDER_UNPAID) return false;
  if (JSON.stringify(orderLines(order)) !== JSON.stringify(bodyLines(body))) return false;
  const address = body.address_rid;
  if (typeof address === 'string' && address !== '' && order.address_rid !== address) return false;
  return shownTotal === null || sameAmount(order.pay_amount, shownTotal);
}

/** How many of the newest unpaid orders are looked through for one whose answer was lost. */
const LOOKUP_PAGE_SIZE = 10;

/**
 * The submissions of the whole app, beyond any one page: the creates still out, the orders they
 * made for a page that has gone (kept for the next checkout of the same order, never paid
 * unseen), and whether a create ended without a readable answer, so the order may exist.
 */
export class OrderSubmissions {
  private readonly pending = new Map<string, Promise<void>>();
  private readonly kept = new Map<string, Order>();
  /** Keys of kept orders whose page had gone when they came. */
  private readonly orphaned = new Set<string>();
  private outcomeUnknown = false;

  /**
   * The order for a body: one kept for it, the one a lost answer made, or a new one. Null when
   * there is none to pay (refused, failed: the user has been told) or `live` says the asking page
   * has gone, in which case a new order stays kept.
   */
  async orderFor(body: Record<string, unknown>, shownTotal: number | null, live: () => boolean, refused: () => void = () => {}): Promise<Order | null> {
    const key = bodyKey(body);
    const running = this.pending.get(key);
    if (running) await running;
    if (!live()) return null;
    const kept = this.take(key) ?? this.takeOrphanFor(body);
    if (kept) return kept;
    if (this.outcomeUnknown) {
      let found: Order | null;
      try {
        found = await this.findCreated(body, shownTotal);
      } catch (error) {
        // Still unknown: creating now could make a second order.
        debugPrint(`订单查询: ${String(error)}`);
        showToast(submitFailedText);
        return null;
      }
      this.outcomeUnknown = false;
      if (found) return found;
    }
    const create = this.create(body, key, () => {
      if (live()) refused();
    });
    this.pending.set(key, create);
    try {
      await create;
    } finally {
      this.pending.delete(key);
    }
    if (live()) return this.take(key);
    if (this.kept.has(key)) this.orphaned.add(key);
    return null;
  }

  /** Forgets everything (a test's fresh start). */
  reset(): void {
    this.pending.clear();
    this.kept.clear();
    this.orphaned.clear();
    this.outcomeUnknown = false;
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
  private takeOrphanFor(body: Record<string, unknown>): Order | null {
    for (const key of this.orphaned) {
      const order = this.kept.get(key);
      if (order && orderMatches(order, body, null)) return this.take(key);
    }
    return null;
  }

  private async create(body: Record<string, unknown>, key: string, refused: () => void): Promise<void> {
    let order: Order;
    try {
      const reply = await new Api().post('orders_create', body);
      if (!replySucceeded(reply)) {
        showToast(replyMessage(reply));
        refused();
        return;
      }
      order = Order.fromJson(replyData(reply).order);
    } catch (error) {
      this.outcomeUnknown = true;
      debugPrint(`错误详情: ${String(error)}\n错误类型: ${error instanceof Error ? error.name : typeof error}\n堆栈跟踪:${error instanceof Error ? (error.stack ?? '') : ''}`);
      showToast(submitFailedText);
      return;
    }
    this.kept.set(key, order);
  }

  /** The newest unpaid order that is this body's order; throws when the list cannot be read. */
  private async findCreated(body: Record<string, unknown>, shownTotal: number | null): Promise<Order | null> {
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
      if (orderMatches(order, body, shownTotal)) return order;
    }
    return null;
  }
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
  const held = useRef<{ order: Order; key: string; agreed: boolean } | null>(null);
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
    const now = (o.now ?? Date.now)();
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
      if (held.current?.key !== key) {
        const order = await orderSubmissions.orderFor(body, shown, () => live.current && !flow.isClosed, () => latest.current.afterRefusal?.());
        if (!order) return;
        held.current = { order, key, agreed: false };
      }
      const current = held.current;
      if (current.order.pay_amount <= 0) {
        held.current = null;
        leave(current.order);
        return;
      }
      if (!current.agreed) {
        current.agreed = await agreesToAmount(current.order, shown);
        if (!current.agreed) return;
      }
      void flow.pay(payType);
    });
  };

  return { busy, submit };
}
