import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { BookingDays } from '../booking.model';
import { DAY, addDays } from '../booking-dates';

dayjs.extend(utc);

export interface DateCell {
  value: string;
  /** Day of the month without leading zero. */
  day: string;
  belongsToMonth: boolean;
  /** Strictly before today. */
  expired: boolean;
  today: boolean;
  timesAvailable: boolean;
}

const weekdayOf = (day: string) => dayjs.utc(day, DAY).day();

/**
 * Week rows of seven cells covering the month that begins on `startDate`, from the first
 * weekday on or before its first day to the last weekday on or after its last day. Days are
 * counted as calendar days, so no clock change can skip or repeat one.
 */
export function fillWeeklyDaysPerMonth(
  startDate: string,
  firstWeekday: number,
  today: string,
  days: BookingDays,
): DateCell[][] {
  const lastWeekday = (firstWeekday - 1 + 7) % 7;
  const month = startDate.slice(0, 7);
  const endDate = dayjs.utc(startDate, DAY).endOf('month').format(DAY);
  let first = startDate;
  while (weekdayOf(first) !== firstWeekday) first = addDays(first, -1);
  let last = endDate;
  while (weekdayOf(last) !== lastWeekday) last = addDays(last, 1);

  const rows: DateCell[][] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) {
    if (rows.length === 0 || rows[rows.length - 1].length === 7) rows.push([]);
    rows[rows.length - 1].push({
      value: day,
      day: String(Number(day.slice(8, 10))),
      belongsToMonth: day.slice(0, 7) === month,
      expired: day < today,
      today: day === today,
      timesAvailable: Object.hasOwn(days, day),
    });
  }
  return rows;
}

/** Weekday numbers in display order, the first weekday first. */
export function weekdayOrder(firstWeekday: number): number[] {
  return [0, 1, 2, 3, 4, 5, 6].sort(
    (a, b) => ((a - firstWeekday + 7) % 7) - ((b - firstWeekday + 7) % 7),
  );
}
