import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

/** Local midnight of the day of d. */
export function startOfDay(d: Date | number): Date {
  const x = new Date(d);
  x.setHours(0, 0, 0, 0);
  return x;
}

/**
 * A moment as the wall clock reads it, counted in ms as if the local time were UTC. On it every
 * day has 24 equal hours, also the days the clock is put forward or back, so positions on an
 * hour scale are worked out on it.
 */
export function wallMs(t: number): number {
  return t - new Date(t).getTimezoneOffset() * MINUTE;
}

/** The moment a wall-clock value names; a time the clock skips falls after the gap. */
export function fromWall(w: number): number {
  const d = new Date(w);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  ).getTime();
}

/** Calendar arithmetic on days (keeps the wall-clock time across clock changes). */
export function addDays(d: Date | number, n: number): Date {
  const x = new Date(d);
  x.setDate(x.getDate() + n);
  return x;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** First day of the week that holds d. */
export function weekStart(d: Date, startOnMonday: boolean): Date {
  const day = startOfDay(d);
  const offset = startOnMonday ? (day.getDay() + 6) % 7 : day.getDay();
  return addDays(day, -offset);
}

export function isWeekend(d: Date): boolean {
  const w = d.getDay();
  return w === 0 || w === 6;
}

/**
 * The one-day rule the kit uses until the app replaces it: the last moment of the event falls on
 * the day of its start and it lasts less than 24 hours.
 */
export function defaultOneDay(start: Date, end: Date): boolean {
  return end.getTime() - start.getTime() < DAY && sameDay(start, new Date(end.getTime() - 1));
}

export function formatDate(d: Date, pattern: string): string {
  return dayjs(d).format(pattern);
}

/** Reads a date text in the given pattern; an unreadable text is an error of the caller. */
export function parseDate(text: string, pattern: string): Date {
  const parsed = dayjs(text, pattern, true);
  if (!parsed.isValid()) throw new Error('Unreadable date text: ' + text);
  return parsed.toDate();
}

export type SkipDay = (day: Date) => boolean;

/** The days a view shows: `count` days from `first`, without those the hook skips. */
export function visibleDays(first: Date, count: number, skip?: SkipDay): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < count; i++) {
    const day = addDays(first, i);
    if (!skip || !skip(day)) days.push(day);
  }
  return days;
}

/** First day and number of days of the month grid: the whole weeks that hold the month. */
export function monthGridSpan(d: Date, startOnMonday: boolean): { first: Date; count: number } {
  const first = weekStart(new Date(d.getFullYear(), d.getMonth(), 1), startOnMonday);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0);
  const lastWeek = weekStart(last, startOnMonday);
  const weeks = Math.round((lastWeek.getTime() - first.getTime()) / (7 * DAY)) + 1;
  return { first, count: weeks * 7 };
}
