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
/** The first naive value of year 1000, the first with four digits. */
export const FIRST_NAIVE = Date.UTC(1000, 0, 1);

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

// dayjs' zone plugin builds a new formatter for every conversion, which made long ranges take
// seconds; one formatter per zone does the same conversion far faster.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

const formatted = /^(\d+)\/(\d+)\/(\d+), (\d+):(\d+):(\d+)$/;

/** The naive value (wall clock read as UTC) that an instant shows in `zone`. */
function naiveIn(ms: number, zone: string): number {
  const m = formatted.exec(formatterOf(zone).format(ms));
  if (!m) throw new Error('Unexpected date format');
  const year = Number(m[3]);
  const at = new Date(0);
  // setUTCFullYear, since Date.UTC reads years 0-99 as 1900-1999.
  at.setUTCFullYear(year, Number(m[1]) - 1, Number(m[2]));
  at.setUTCHours(Number(m[4]) % 24, Number(m[5]), Number(m[6]), 0);
  return at.getTime();
}

/** Offset of `zone` from UTC at an instant, in minutes. */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return (naiveIn(whole, zone) - whole) / 60_000;
}

/** The instant that the wall-clock text shows in `zone`. A time in a spring-forward gap moves forward. */
export function wallToMs(text: string, zone: string): number {
  // The two guesses of dayjs' zone plugin, starting from the zone's standard (lower) offset near
  // that day: a gap moves forward, a repeated hour takes its second pass, whatever today is.
  const local = naive(text);
  const o0 = Math.min(offsetAt(local - DAY_MS, zone), offsetAt(local + DAY_MS, zone));
  let guess = local - o0 * 60_000;
  const o2 = offsetAt(guess, zone);
  if (o0 === o2) return guess;
  guess -= (o2 - o0) * 60_000;
  const o3 = offsetAt(guess, zone);
  if (o2 === o3) return guess;
  return local - Math.min(o2, o3) * 60_000;
}

/** The wall-clock text of an instant in `zone`. */
export function msToWall(ms: number, zone: string): string {
  return naiveText(naiveIn(ms, zone) + (ms - Math.floor(ms / 1000) * 1000));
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
