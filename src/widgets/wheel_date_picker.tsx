import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { du } from '../config/design_frame';
import { daysInMonth, type LocalDate } from '../helpers/local_date';

/**
 * The date after a wheel turned to `next` (year, month, day): a new year or month keeps the day
 * but no later than the month's last; a turn of the day wheel alone sets the day.
 */
export function turnedDate(current: LocalDate, next: { year: number; month: number; day: number }): LocalDate {
  if (next.year !== current.year || next.month !== current.month) {
    const last = daysInMonth(next.year, next.month).length;
    return { year: next.year, month: next.month, day: Math.min(current.day, last) };
  }
  return { ...current, day: next.day };
}

/** Year, month and day on three wheels; every turn is reported at once, the owner applies it. */
export function WheelDatePicker({
  initialDate,
  firstYear,
  lastYear,
  onDateChanged,
}: {
  initialDate: LocalDate;
  firstYear: number;
  lastYear: number;
  onDateChanged: (date: LocalDate) => void;
}) {
  const [date, setDate] = useState(initialDate);
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  const columns = [
    years.map((y) => ({ label: `${y}年`, value: y })),
    Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 })),
    daysInMonth(date.year, date.month).map((d) => ({ label: `${d}日`, value: d })),
  ];
  return (
    <div data-testid="wheel-date-picker" style={{ background: '#ffffff', ['--item-height' as string]: du(32), ['--item-font-size' as string]: du(18) }}>
      <PickerView
        columns={columns}
        value={[date.year, date.month, date.day]}
        onChange={(values) => {
          const [year, month, day] = values as number[];
          if (year === undefined || month === undefined || day === undefined) return;
          const next = turnedDate(date, { year, month, day });
          setDate(next);
          onDateChanged(next);
        }}
        style={{ height: '100%' }}
      />
    </div>
  );
}
