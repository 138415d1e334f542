import { useRef } from 'react';
import { useRoute } from '../app/navigation/route_hooks';
import { debugPrint } from '../config/global';
import { useAsyncFlag } from '../helpers/async_flag';
import { numberTextAt, type JsonObject } from '../helpers/json_codec';
import { showToast } from '../helpers/toast';
import { Api } from '../http/api';
import { replyData, replyMessage, replySucceeded } from '../http/reply';
import { Order } from '../models/order';
import { OrderProvider, type OrderData } from '../provider/order_provider';
import { useRead } from '../provider/state_scope';
import { AnalyticsService } from './analytics_service';
import { goOrderPage, orderPaymentRequest, resetOrderData, usePaymentFlow, type PaymentTexts } from './payment_flow';

// Creating an order and paying it, for checkout and the two buy-now sheets: the 1-second tap
// window, the busy flag while `orders_create` is out, the created order's payment through the one
// payment flow, and the order detail page afterwards. A host keeps the order it created until it
// is paid: a tap after a payment that failed or never answered pays that order again instead of
// creating a second one, unless the order asked for has changed since.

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

export function useOrderSubmission(options: OrderSubmissionOptions): { busy: boolean; submit: () => void } {
  const route = useRoute();
  const provider = useRead(OrderProvider);
  const { busy, run } = useAsyncFlag();
  const latest = useRef(options);
  latest.current = options;
  const held = useRef<{ order: Order; key: string } | null>(null);
  const lastTap = useRef<number | null>(null);

  const leave = (order: Order) => {
    void goOrderPage(route, order.rid, () => resetOrderData(provider, latest.current.reset));
  };

  const flow = usePaymentFlow({
    texts: options.texts,
    requestPayment: (payType) => orderPaymentRequest(held.current?.order.rid ?? '')(payType),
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
      provider.orderData.pay_type = payType;
      if (held.current && held.current.key === key) {
        void flow.pay(payType);
        return;
      }
      let reply: JsonObject;
      let order: Order;
      try {
        reply = await new Api().post('orders_create', body);
        if (!replySucceeded(reply)) {
          showToast(replyMessage(reply));
          return;
        }
        order = Order.fromJson(replyData(reply).order);
      } catch (error) {
        debugPrint(`错误详情: ${String(error)}\n错误类型: ${error instanceof Error ? error.name : typeof error}\n堆栈跟踪:${error instanceof Error ? (error.stack ?? '') : ''}`);
        showToast(submitFailedText);
        return;
      }
      held.current = { order, key };
      if (order.pay_amount <= 0) {
        held.current = null;
        leave(order);
        return;
      }
      void flow.pay(payType);
    });
  };

  return { busy, submit };
}
