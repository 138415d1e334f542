import dayjs from 'dayjs';

/** A calendar date, kept as its parts so that no time zone can move it. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** "yyyy-MM-dd" → a date; null for anything else (a wrong day of the month included). */
export function parseDate(text: string): LocalDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = dayjs(text, 'YYYY-MM-DD');
  if (!date.isValid() || date.format('YYYY-MM-DD') !== text) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

export function formatDate(date: LocalDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** The days of a month: 1 … its length (Gregorian leap years). */
export function daysInMonth(year: number, month: number): number[] {
  const length = new Date(year, month, 0).getDate();
  return Array.from({ length }, (_, i) => i + 1);
}
