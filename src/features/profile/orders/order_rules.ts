import { numberTextAt } from '../../../helpers/json_codec';
import { SpUtils } from '../../../helpers/utils';
import type { DefectiveOrder, Order } from '../../../models/order';

// What an order offers by its status: the buttons of the list card and of the detail page's bar,
// the card's status label and progress text, and the detail page's progress entries. The order
// pages only draw what these functions answer.

/** The facts of an order the rules read. */
export interface OrderFacts {
  status: number;
  displayStatus: number | null;
  selfPickup: boolean;
  isDefectived: boolean;
  defectivedInvalid: boolean;
  /** The order's payment is being confirmed with the back end: nothing pays it again or undoes it. */
  confirmingPayment?: boolean;
  /** The after-sales request, when the order has one. */
  defective: Pick<DefectiveOrder, 'status' | 'xtype'> | null;
}

import { confirmingPaymentText } from '../../../services/payment_flow';

export { confirmingPaymentText };

export function orderFacts(order: Order, confirmingPayment = false): OrderFacts {
  return {
    confirmingPayment: confirmingPayment && order.status === 1,
    status: order.status,
    displayStatus: order.display_status,
    selfPickup: order.self_pickup === true,
    isDefectived: order.is_defectived,
    defectivedInvalid: order.defectived_invalid === true,
    defective: order.defective_order,
  };
}

/** Where the buttons stand: the list card, or the detail page's bottom bar. */
export type OrderPlace = 'card' | 'detail';

export type OrderAction =
  | 'delete'
  | 'cancel'
  | 'pay'
  | 'refund'
  | 'urge'
  | 'logistics'
  | 'receipt'
  | 'evaluate'
  | 'viewComment'
  | 'cancelApply'
  | 'viewProgress'
  | 'voucherEvaluate'
  | 'voucherCancel'
  | 'voucherPay'
  | 'voucherReturn'
  | 'voucherRedeem';

/** grey: #F3F4F6; primary: the theme's primary colour; purple: the accent #7727F2. */
export type ButtonKind = 'grey' | 'primary' | 'purple';

export interface OrderButton {
  action: OrderAction;
  text: string;
  kind: ButtonKind;
}

/** An after-sales request in these states is closed or settled and cannot be withdrawn. */
export function canWithdraw(defective: Pick<DefectiveOrder, 'status'> | null): boolean {
  return defective !== null && defective.status > 0 && ![3, 9, 12].includes(defective.status);
}

type Scope = 'ordinary' | 'afterSales' | 'voucher';

interface Row {
  scope: Scope;
  action: OrderAction;
  text: string;
  kind: ButtonKind | ((o: OrderFacts) => ButtonKind);
  when: (o: OrderFacts, place: OrderPlace) => boolean;
}

const shippedNotReceived = (s: number) => s >= 15 && s < 17;
const awaitsReceipt = (s: number) => shippedNotReceived(s) || s === 17 || s === 20;

// Texts with a message key come in from the caller (`cancelOrderBtnText` and its kin); the others
// are fixed Chinese texts.
function rows(t: ButtonTexts): Row[] {
  return [
    // Ordinary orders; on the card only while there is no after-sales request.
    { scope: 'ordinary', action: 'delete', text: '删除订单', kind: 'grey', when: (o) => o.status < 1 },
    { scope: 'ordinary', action: 'cancel', text: t.cancelOrder, kind: 'grey', when: (o) => o.status === 1 && o.confirmingPayment !== true },
    { scope: 'ordinary', action: 'pay', text: '继续付款', kind: 'primary', when: (o) => o.status === 1 && o.confirmingPayment !== true },
    {
      scope: 'ordinary',
      action: 'refund',
      text: '申请退款',
      kind: 'grey',
      // The bar also hides it while a request is open; the card never gets here with one.
      when: (o, place) => o.status > 1 && o.status < 30 && !o.defectivedInvalid && (place === 'card' || !o.isDefectived),
    },
    { scope: 'ordinary', action: 'urge', text: t.urgeShipment, kind: 'grey', when: (o) => o.status >= 10 && o.status < 15 },
    { scope: 'ordinary', action: 'logistics', text: '查看物流', kind: 'grey', when: (o) => awaitsReceipt(o.status) || (o.status > 20 && o.status <= 45) },
    { scope: 'ordinary', action: 'receipt', text: '确认收货', kind: (o) => (shippedNotReceived(o.status) ? 'grey' : 'primary'), when: (o) => awaitsReceipt(o.status) },
    { scope: 'ordinary', action: 'evaluate', text: '去评价', kind: 'primary', when: (o) => o.status > 20 && o.status <= 40 },
    { scope: 'ordinary', action: 'viewComment', text: '查看评价', kind: 'grey', when: (o) => o.status === 45 },
    // An ordinary order with an after-sales request, on the card.
    { scope: 'afterSales', action: 'cancelApply', text: '取消申请', kind: 'grey', when: (o) => canWithdraw(o.defective) },
    { scope: 'afterSales', action: 'viewProgress', text: '查看进度', kind: 'grey', when: (o) => canWithdraw(o.defective) },
    // Voucher orders, on the card (the detail page has the voucher bar of its own).
    { scope: 'voucher', action: 'voucherEvaluate', text: t.goComment, kind: 'primary', when: (o) => o.status >= 30 && o.status < 45 },
    { scope: 'voucher', action: 'voucherCancel', text: t.cancelOrder, kind: 'grey', when: (o) => (o.displayStatus === 1 && o.confirmingPayment !== true) || o.displayStatus === 2 },
    { scope: 'voucher', action: 'voucherPay', text: t.nowPay, kind: 'purple', when: (o) => o.displayStatus === 1 && o.confirmingPayment !== true },
    { scope: 'voucher', action: 'voucherReturn', text: t.cancelOrder, kind: 'grey', when: (o) => o.displayStatus === 3 && !o.isDefectived && !o.defectivedInvalid },
    { scope: 'voucher', action: 'voucherRedeem', text: '确认兑换', kind: 'purple', when: (o) => o.displayStatus === 3 && !o.isDefectived },
    { scope: 'voucher', action: 'cancelApply', text: '取消申请', kind: 'grey', when: (o) => o.isDefectived && canWithdraw(o.defective) },
  ];
}

/** The button texts that come from the message table. */
export interface ButtonTexts {
  cancelOrder: string;
  urgeShipment: string;
  goComment: string;
  nowPay: string;
}

export const chineseButtonTexts: ButtonTexts = { cancelOrder: '取消订单', urgeShipment: '催发货', goComment: '去评价', nowPay: '立即支付' };

/**
 * The buttons of an order, left to right. On the card a voucher order has its own row, and an
 * order with an after-sales request only the request's buttons; in the detail bar a request only
 * hides "申请退款". The detail page of a voucher order has a bar of its own: no buttons here.
 */
export function orderButtons(o: OrderFacts, place: OrderPlace, texts: ButtonTexts = chineseButtonTexts): OrderButton[] {
  if (o.selfPickup && place === 'detail') return [];
  const scope: Scope = o.selfPickup ? 'voucher' : place === 'card' && o.isDefectived ? 'afterSales' : 'ordinary';
  return rows(texts)
    .filter((row) => row.scope === scope && row.when(o, place))
    .map((row) => ({ action: row.action, text: row.text, kind: typeof row.kind === 'function' ? row.kind(o) : row.kind }));
}

/** The detail bar's "更多" entry (after-sales, invoice, delete). */
export function showsMoreEntry(status: number): boolean {
  return status >= 20 && status <= 45;
}

export type MenuAction = 'afterSales' | 'invoice' | 'delete';

/** The entries of the "更多" sheet, top to bottom. */
export function moreMenuEntries(o: Pick<OrderFacts, 'defectivedInvalid'>): MenuAction[] {
  return o.defectivedInvalid ? ['invoice', 'delete'] : ['afterSales', 'invoice', 'delete'];
}

export type LabelTone = 'orange' | 'neutral';

export interface StatusLabel {
  text: string;
  tone: LabelTone;
}

/** The label texts that come from the message table. */
export interface LabelTexts {
  unpaid: string;
  shipment: string;
  receipt: string;
  afterSales: string;
  closed: string;
}

export const chineseLabelTexts: LabelTexts = { unpaid: '待付款', shipment: '待发货', receipt: '待收货', afterSales: '退换售后', closed: '已关闭' };

/** The card's status label; null when the order shows none. */
export function orderStatusLabel(o: OrderFacts, texts: LabelTexts = chineseLabelTexts): StatusLabel | null {
  if (o.isDefectived && o.defective) {
    const d = o.defective;
    if (d.status === 12) return { text: '退款成功', tone: 'neutral' };
    if (d.xtype === 1) return { text: '退款中', tone: 'orange' };
    if (d.status === 3) return { text: '取消申请', tone: 'neutral' };
    return { text: '退货中', tone: 'orange' };
  }
  switch (o.displayStatus) {
    case 1:
      return { text: o.confirmingPayment === true ? confirmingPaymentText : texts.unpaid, tone: 'orange' };
    case 2:
      return { text: texts.shipment, tone: 'orange' };
    case 3:
      return { text: o.selfPickup ? '待核销' : texts.receipt, tone: 'orange' };
    case 4:
      return { text: o.status > 20 && o.status <= 40 ? '待评价' : '待收货', tone: 'orange' };
    case 5:
      return { text: texts.afterSales, tone: 'orange' };
    case 6:
      return { text: texts.closed, tone: 'neutral' };
    case 7:
      return { text: '已完成', tone: 'neutral' };
    default:
      return o.status === 15 ? { text: '部分发货', tone: 'orange' } : null;
  }
}

/** The card's progress text: the request's for an order with one, the order's while under way. */
export function cardProgressText(order: Pick<Order, 'self_pickup' | 'is_defectived' | 'defective_order' | 'display_status' | 'progress_message'>): string {
  if (order.self_pickup === true) return '';
  if (order.is_defectived) return order.defective_order?.progress_message ?? '';
  return order.display_status === 3 || order.display_status === 4 ? order.progress_message : '';
}

/** Where a tap on the card's product block or progress line leads. */
export function cardTapTarget(order: Pick<Order, 'is_defectived' | 'status'>, part: 'products' | 'progress'): 'returnDetail' | 'evaluate' | 'detail' {
  if (order.is_defectived) return 'returnDetail';
  if (part === 'progress' && order.status > 20 && order.status <= 40) return 'evaluate';
  return 'detail';
}

/** The glyphs of the detail page's status entry, in order (a status may have two, or none). */
export function statusGlyphs(status: number): number[] {
  const glyphs: number[] = [];
  if (status <= 0 || status === 2) glyphs.push(0xeca1);
  if (status >= 20 && status <= 45 && status !== 40) glyphs.push(0xeb80);
  if (status >= 12 && status < 17) glyphs.push(0xf231);
  if ([1, 5, 10, 13, 17, 40].includes(status)) glyphs.push(0xf20e);
  return glyphs;
}

/** The status entry shows an arrow to the parcels (13 and 45 themselves have none). */
export function showsTrackingArrow(o: Pick<OrderFacts, 'status' | 'selfPickup'>): boolean {
  return !o.selfPickup && o.status > 13 && o.status < 45;
}

/** A tap on an entry's caption opens the parcels (13 and 45 included). */
export function captionOpensTracking(o: Pick<OrderFacts, 'status' | 'selfPickup'>): boolean {
  return !o.selfPickup && o.status >= 13 && o.status <= 45;
}

export interface ProgressEntry {
  title: string;
  caption: string;
  /** 1 the order's status, 0 the delivery address. */
  index: 0 | 1;
}

/** An address's region parts and street, joined without separators; absent parts are left out. */
export function joinedAddress(order: Pick<Order, 'buyer_province' | 'buyer_city' | 'buyer_town' | 'buyer_area' | 'buyer_address'>, separator = ''): string {
  return [order.buyer_province, order.buyer_city, order.buyer_town, order.buyer_area, order.buyer_address].filter((part) => part !== null && part !== '').join(separator);
}

function infoText(info: Record<string, unknown>, key: string): string {
  const value = info[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The detail page's progress entries: the status (not for an unpaid order) and the delivery
 * address (not while unpaid, never for a voucher). A voucher reads "已核销" only once it has been
 * redeemed (30 and above); a cancelled or waiting voucher shows its own status text.
 */
export function progressEntries(order: Order): ProgressEntry[] {
  const entries: ProgressEntry[] = [];
  const voucher = order.self_pickup === true;
  if (order.status !== 1) {
    if (voucher && order.status >= 30) entries.push({ title: '已核销', caption: '你的订单已核销，感谢你对柯瓦纳的支持', index: 1 });
    else entries.push({ title: infoText(order.status_info, 'title'), caption: infoText(order.status_info, 'sub_title'), index: 1 });
  }
  if (order.display_status !== 1 && !voucher) {
    entries.push({ title: joinedAddress(order), caption: `${order.buyer_name} ${order.buyer_phone}`, index: 0 });
  }
  return entries;
}

/** A field as received: a number in its own text form (99.0 stays "99.0"), anything else as text. */
export function fieldText(record: object, key: string): string {
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'number' ? numberTextAt(record, key) : String(value ?? '');
}

/** A money field as received: 99 → "99", 99.0 → "99.0", 99.5 → "99.5". */
export function moneyText(record: object, key: string): string {
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'number' ? numberTextAt(record, key) : '0';
}

/** The store credit an order used: a whole number when it has no cents, else two decimals. */
export function storeCreditText(bonus: number, balance: number): string {
  const cents = Math.round((bonus + balance) * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** "还剩 … 自动确认收货": `signed_at` is the moment the receipt confirms itself. */
export function autoReceiptText(signedAt: number, nowMs: number): string {
  const left = Math.max(0, Math.trunc(signedAt - nowMs / 1000));
  return `还剩 ${SpUtils.formatSecondsToDHM(left)} 自动确认收货`;
}

/** A time of the server in whole seconds, as the order pages show it. */
export function orderTime(seconds: number): string {
  return SpUtils.formatTimestamp(Math.trunc(seconds) * 1000);
}
