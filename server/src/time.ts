import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const DATE = 'YYYY-MM-DD';
export const DAY_MS = 86_400_000;
/** The first naive value after the last one a "YYYY-MM-DD HH:mm:ss" text can show. */
export const LAST_NAIVE = Date.UTC(10000, 0, 1);

const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** "YYYY-MM-DD HH:mm:ss" that names a real calendar date and time. */
export function isDateTimeText(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    dateTimePattern.test(text) &&
    dayjs.utc(text, DATE_TIME, true).isValid()
  );
}

/** "YYYY-MM-DD" that names a real calendar date. */
export function isDateText(text: unknown): text is string {
  return (
    typeof text === 'string' && datePattern.test(text) && dayjs.utc(text, DATE, true).isValid()
  );
}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The instant that the wall-clock text shows in `zone`. A time in a spring-forward gap moves forward. */
export function wallToMs(text: string, zone: string): number {
  return dayjs.tz(text, zone).valueOf();
}

/** The wall-clock text of an instant in `zone`. */
export function msToWall(ms: number, zone: string): string {
  return dayjs(ms).tz(zone).format(DATE_TIME);
}

// Naive wall-clock values: a wall-clock text read as if it were UTC, so that date arithmetic
// (add a month, the weekday of a date) never meets a clock change.

export function naive(text: string): number {
  return dayjs.utc(text.length === 10 ? text + ' 00:00:00' : text, DATE_TIME).valueOf();
}

export function naiveText(ms: number): string {
  return dayjs.utc(ms).format(DATE_TIME);
}

export function naiveDay(ms: number): string {
  return dayjs.utc(ms).format(DATE);
}

export function addDays(day: string, days: number): string {
  return dayjs.utc(day, DATE).add(days, 'day').format(DATE);
}

/** Whole days from `from` to `to` (both "YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): number {
  return Math.round((naive(to) - naive(from)) / DAY_MS);
}

/** The day part of a wall-clock text. */
export function dayOf(text: string): string {
  return text.slice(0, 10);
}
