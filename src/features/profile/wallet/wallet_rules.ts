import { isJsonObject, type JsonObject } from '../../../helpers/json_codec';
import { asSent, decimalValue, parseDecimal, plainAmount, roundToCents } from '../../../helpers/money_text';

// The store-credit amounts the wallet pages work out on the device: the balance totals, and per
// top-up what can still be refunded, what was used and what was paid.

/** A top-up or refund amount as a number: numbers as they are, decimal texts parsed, all else 0. */
export function safeToDouble(value: unknown): number {
  return decimalValue(value);
}

/** Cents, then nothing below half a cent and nothing below zero. */
function settle(raw: number): number {
  const cents = roundToCents(raw);
  if (Math.abs(cents) < 0.005) return 0;
  return cents < 0 ? 0 : cents;
}

/** What a top-up can still return: its principal and bonus left, less the bonus it brought. */
export function calculateRefundAmount(order: JsonObject): number {
  return settle(safeToDouble(order.principal_remain) + safeToDouble(order.bonus_remain) - safeToDouble(order.bonus_initial));
}

/** The credit of a top-up already spent. */
export function calculateUsedTotalAmount(order: JsonObject): number {
  return settle(safeToDouble(order.bonus_used) + safeToDouble(order.principal_used));
}

/** What was paid for a top-up; null when `pay_amount` is no decimal text. */
export function calculateRechargeAmount(order: JsonObject): number | null {
  return typeof order.pay_amount === 'string' ? parseDecimal(order.pay_amount) : null;
}

/** A worked-out amount as the pages print it; "--" where there is none. */
export function amountText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? plainAmount(value) : '--';
}

/** The sum of the selected orders' refundable amounts, kept to cents at each step. */
export function selectionTotal(selected: readonly JsonObject[]): number {
  let total = 0;
  for (const order of selected) total = roundToCents(total + safeToDouble(order.refund_amount));
  return total;
}

/** Principal plus bonus, to cents; missing parts count as 0. */
export function walletTotal(account: JsonObject): number {
  return roundToCents(safeToDouble(account.principal_balance) + safeToDouble(account.bonus_balance));
}

/** Credit held back by refund requests, to cents. */
export function frozenTotal(frozen: JsonObject): number {
  return roundToCents(safeToDouble(frozen.frozen_principal) + safeToDouble(frozen.frozen_bonus));
}

/** A recharge order of the refund request page, with the keys the page adds. */
export function withRefundFigures(order: JsonObject): JsonObject {
  order.is_checked = false;
  order.show_detail = false;
  order.refund_amount = calculateRefundAmount(order);
  order.recharge_amount = calculateRechargeAmount(order);
  order.used_total_amount = calculateUsedTotalAmount(order);
  return order;
}

/** The top-up a refund request concerns ({} when the record has none). */
export function rechargeOrderOf(record: JsonObject): JsonObject {
  return isJsonObject(record.recharge_order) ? record.recharge_order : {};
}

/** A refund request record, with the figures of its top-up added (any sent `refund_amount` replaced). */
export function withRecordFigures(record: JsonObject): JsonObject {
  const order = rechargeOrderOf(record);
  record.refund_amount = calculateRefundAmount(order);
  record.recharge_amount = calculateRechargeAmount(order);
  record.used_total_amount = calculateUsedTotalAmount(order);
  return record;
}

/** The refund status that is done: the amount shown is the one approved. */
export const REFUNDED = 4;

/** The refund figure of a request: the approved amount as sent once refunded, else the worked-out one. */
export function refundFigureText(record: JsonObject): string {
  return record.status === REFUNDED ? asSent(record, 'approve_amount') : amountText(record.refund_amount);
}
