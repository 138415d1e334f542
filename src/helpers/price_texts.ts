import { numberText } from './json_codec';

// The price and sale-count texts of the first screen's product blocks, apart from SpUtils, which
// loads with the pages that use the rest of it.

/** 12.0 → "12", 12.5 → "12.5", 12.25 → "12.25", 12.125 → "12.13", 0.1 + 0.2 → "0.30". */
export function formatPriceFixed(value: number): string {
  // Plain digits from 1e21 up too (toFixed would write "1e+21").
  if (value === Math.trunc(value)) return numberText(value, false);
  const shortest = String(value);
  const point = shortest.indexOf('.');
  if (point >= 0 && !/e/i.test(shortest) && shortest.length - point - 1 <= 2) return shortest;
  return value.toFixed(2);
}

export function formatSaleCount(count: number): string {
  if (count < 100) return String(count);
  if (count < 10_000) return `${Math.floor(count / 100) * 100}+`;
  if (count < 100_000) return `${Math.floor(count / 10_000)}万+`;
  return `${Math.floor(count / 100_000) * 10}万+`;
}
