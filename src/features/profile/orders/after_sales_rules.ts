import { integerFromText, numberText, numberTextAt } from '../../../helpers/json_codec';
import { SpUtils } from '../../../helpers/utils';
import type { DefectiveOrder, Order } from '../../../models/order';

// The after-sales rules: the choices of the application form, what it may send and what it sends,
// and the stage texts and step bar of a request. Pure functions, so the pages stay thin.

export const REFUND_ONLY = 1;
export const RETURN_AND_REFUND = 2;

export interface Choice {
  rid: number;
  title: string;
}

export const refundReasons: readonly Choice[] = [
  { rid: 1, title: '发货时间问题' },
  { rid: 2, title: '发错货/未收到货' },
  { rid: 3, title: '商品破损或污渍' },
  { rid: 4, title: '包装/礼盒损坏' },
  { rid: 5, title: '质量问题' },
  { rid: 6, title: '协商一致退款' },
];

export const returnReasons: readonly Choice[] = [
  { rid: 1, title: '货物与描述不符' },
  { rid: 2, title: '商品有瑕疵' },
  { rid: 3, title: '商品破损或污渍' },
  { rid: 4, title: '质量问题' },
  { rid: 5, title: '发错货' },
  { rid: 6, title: '其他原因' },
];

export const traceStatuses: readonly Choice[] = [
  { rid: 1, title: '未收到货' },
  { rid: 2, title: '已收到货' },
];

export function reasonsFor(xtype: number): readonly Choice[] {
  return xtype === REFUND_ONLY ? refundReasons : returnReasons;
}

/** The most that can be refunded: paid, bonus and store credit, cleaned to two decimals (0.1 + 0.2 → 0.3). */
export function refundCeiling(order: Pick<Order, 'pay_amount' | 'bonus_amount' | 'balance_amount'>): number {
  const sum = order.pay_amount + order.bonus_amount + order.balance_amount;
  // toFixed rounds the exact value, a tie going up.
  return Number.isInteger(sum) ? sum : Number(sum.toFixed(2));
}

/** The ceiling as shown: always a real, so 100 shows as 100.0. */
export function refundCeilingText(order: Pick<Order, 'pay_amount' | 'bonus_amount' | 'balance_amount'>): string {
  return numberText(refundCeiling(order), true);
}

/** A record's number as the JSON wrote it (100, 99.5, 100.0). */
export function shownNumber(record: object, key: string): string {
  return numberTextAt(record, key);
}

/** What the form holds at a moment. */
export interface ApplyFields {
  xtype: number;
  reasonIndex: number;
  traceIndex: number;
  quantityText: string;
  amountText: string;
  description: string;
}

/**
 * Whether the form may be sent, from its current fields: refund only needs a goods status and a
 * reason; a return needs a reason and a quantity from 1 to the order's (empty counts as all).
 */
export function applyFormValid(fields: ApplyFields, totalQuantity: number): boolean {
  const reasons = reasonsFor(fields.xtype);
  if (fields.reasonIndex < 0 || fields.reasonIndex >= reasons.length) return false;
  if (fields.xtype === REFUND_ONLY) return fields.traceIndex >= 0 && fields.traceIndex < traceStatuses.length;
  const n = fields.quantityText.trim() === '' ? totalQuantity : integerFromText(fields.quantityText.trim());
  return n !== null && n > 0 && n <= totalQuantity;
}

/**
 * The body of one application, made afresh for each attempt: only the photos still attached go
 * out. Null when a required choice is missing.
 */
export function applyBody(orderRid: string, fields: ApplyFields, assetIds: readonly number[]): Record<string, unknown> | null {
  const reason = reasonsFor(fields.xtype)[fields.reasonIndex];
  if (!reason) return null;
  const body: Record<string, unknown> = { order_rid: orderRid, content: '', image_ids: '', xtype: fields.xtype };
  if (assetIds.length > 0) body.asset_ids = assetIds.join(',');
  if (fields.xtype === REFUND_ONLY) {
    const trace = traceStatuses[fields.traceIndex];
    if (!trace) return null;
    body.product_status = trace.rid;
    body.quantity = 0;
  } else {
    body.quantity = fields.quantityText;
  }
  body.reason_id = reason.rid;
  body.description = fields.description;
  body.amount = fields.amountText;
  return body;
}

// ---- the progress page

export interface ProgressStep {
  title: string;
  status: number;
  active: boolean;
  showLeft: boolean;
  showRight: boolean;
}

const refundSteps: readonly [string, number][] = [
  ['申请退款', 1],
  ['平台审核', 2],
  ['退款', 4],
  ['完成', 5],
];

const returnSteps: readonly [string, number][] = [
  ['申请退货', 1],
  ['平台审核', 2],
  ['寄回商品', 3],
  ['退款', 4],
  ['完成', 5],
];

/** The step bar of a request type; a step is active once the request's stage has reached it. */
export function progressSteps(xtype: number, displayStatus: number | null): ProgressStep[] {
  const table = xtype === REFUND_ONLY ? refundSteps : returnSteps;
  return table.map(([title, status], i) => ({
    title,
    status,
    // Before the request arrives the first two steps show as reached.
    active: displayStatus === null ? i < 2 : status <= displayStatus,
    showLeft: i > 0,
    showRight: i < table.length - 1,
  }));
}

/** The bold header over the step bar of a request that is not finished. */
export function progressHeader(d: Pick<DefectiveOrder, 'xtype' | 'display_status' | 'status'>): string {
  const refund = d.xtype === REFUND_ONLY;
  switch (d.display_status) {
    case 2:
      if (d.status === 3) return refund ? '已拒绝退款' : '已拒绝退货';
      return refund ? '退款审核中' : '退货审核中';
    case 3:
      if (refund) return '申请退款';
      return d.status === 5 ? '待平台收货确认' : '待寄回商品';
    case 4:
      return refund ? '等待退款' : '商品已退回，等待退款';
    default:
      return refund ? '申请退款' : '申请退货';
  }
}

/** The caption under the header. */
export function progressCaption(d: DefectiveOrder): string {
  return SpUtils.getReturnStatusCaption(
    Math.trunc(d.display_status),
    Math.trunc(d.status),
    Math.trunc(d.approved_remain_duration),
    Math.trunc(d.refund_at),
    d.reject_reason,
    Math.trunc(d.return_back_remain_duration),
    Math.trunc(d.xtype),
  );
}

/** The two lines of a finished request. */
export function finishedLines(d: Pick<DefectiveOrder, 'refund_amount' | 'refund_at'>): [string, string] {
  const time = d.refund_at > 0 ? SpUtils.formatTimestamp(d.refund_at * 1000) : '';
  return [`退款成功 ¥${shownNumber(d, 'refund_amount')}`, `${time} 已退款到原支付方式，具体到账时间以银行通知为准，如有疑问请联系银行客服。`];
}

/** A request can be withdrawn unless it is closed to it (0 or below, 3, 9, 12). */
export function canWithdraw(status: number): boolean {
  return status > 0 && status !== 3 && status !== 9 && status !== 12;
}

/** "寄回商品" is offered for a return whose goods are to be sent back. */
export function offersShipBack(xtype: number, status: number): boolean {
  return xtype === RETURN_AND_REFUND && status === 4;
}
