import { MAX_REPLY_AMOUNT } from '../http/reply';
import { numberText, numberTextAt, type JsonObject } from './json_codec';

// Money is printed in two ways and every page keeps to them: an amount the server sent is shown
// as it came (the codec keeps 100.0 as "100.0"), and an amount the app worked out is shown in its
// shortest decimals with at least one (100.0, 12.5).

/** A worked-out amount: shortest decimals, at least one (100 → "100.0", 12.5 → "12.5", −0 → "0.0"). */
export function plainAmount(value: number): string {
  return numberText(value === 0 ? 0 : value, true);
}

/** What stands where an amount cannot be read: never a figure the user could take for one. */
export const unknownAmount = '--';

/** Within the reply reader's bound on a money figure, either side of 0. */
const believable = (n: number) => Math.abs(n) <= MAX_REPLY_AMOUNT;

/**
 * What a value the server sent reads as, as it came (99, 99.5, 100.0, "88.00"); "0" without one;
 * `unknownAmount` for a value that is no decimal number ("abc", NaN, true) or beyond the reply
 * reader's bound (a broken reply, not an amount).
 */
export function asSent(container: JsonObject | null | undefined, key: string): string {
  const value = container?.[key];
  if (value === null || value === undefined) return '0';
  if (typeof value === 'number' && Number.isFinite(value) && believable(value) && container) return numberTextAt(container, key);
  const parsed = typeof value === 'string' ? parseDecimal(value) : null;
  if (typeof value === 'string' && parsed !== null && believable(parsed)) return value.trim();
  return unknownAmount;
}

/**
 * A signed change as sent: "+¥" and the figure when it is above 0, else "-¥" and the figure
 * without its sign (0 → "-¥0", -25.5 → "-¥25.5", 100 → "+¥100"). A change that is missing or no
 * decimal number is `unknownAmount` alone, never a figure of 0.
 */
export function signedAsSent(container: JsonObject, key: string): string {
  const value = container[key];
  const figure = value === null || value === undefined ? unknownAmount : asSent(container, key);
  if (figure === unknownAmount) return unknownAmount;
  return `${decimalValue(value) > 0 ? '+' : '-'}¥${figure.replace(/^[+-]/, '')}`;
}

/**
 * A package figure without a whole number's decimals: 12 and 12.0 → "12", 12.5 → "12.5"; a text
 * with a fraction keeps its digits ("12.50").
 */
export function formatAmount(value: unknown): string {
  const text = typeof value === 'number' ? numberText(value, false) : String(value ?? '');
  const n = decimalValue(value);
  if (text.includes('.') && n !== Math.trunc(n)) return text;
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point);
}

/**
 * To cents: written with two decimals, half away from zero on the exact value the number holds
 * (0.125 → 0.13; 1.005, held as a little less, → 1.00), and read back.
 */
export function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number text ("12", "-0.5", " 8.50 "); null for anything else ("", "12abc", "0x10", "NaN"). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** A money value as a number: a finite number itself, a decimal text parsed, anything else 0. */
export function decimalValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimal(typeof value === 'string' ? value : String(value)) ?? 0;
}
