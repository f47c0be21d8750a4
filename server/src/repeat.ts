import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { DAY_MS, naiveDay } from './time';

dayjs.extend(utc);

// Repeat rules work on naive wall-clock values (see time.ts): occurrence n is computed from the
// first start directly, never from occurrence n - 1, so month-end and leap-day fall-backs do
// not drift.

export enum RepeatExpiry {
  never = 0,
  on = 1,
  after = 2,
}

type Step =
  | { kind: 'days'; days: number }
  | { kind: 'months'; months: number }
  | { kind: 'monthlyWeekday' }
  | { kind: 'weekdays' };

const days = (n: number): Step => ({ kind: 'days', days: n });
const weeks = (n: number): Step => ({ kind: 'days', days: 7 * n });
const months = (n: number): Step => ({ kind: 'months', months: n });

/** The step of every repeat interval the client knows, by its number. */
const steps: Record<number, Step> = {
  1: days(1),
  2: weeks(1),
  3: months(1),
  4: months(12),
  5: weeks(2),
  6: months(3),
  7: months(6),
  8: weeks(4),
  9: months(24),
  10: months(36),
  11: months(48),
  12: { kind: 'monthlyWeekday' },
  13: { kind: 'weekdays' },
  14: days(2),
  15: days(3),
  16: days(4),
  17: days(5),
  18: days(6),
  19: days(10),
  20: weeks(3),
  21: weeks(5),
  22: weeks(6),
  23: weeks(12),
  24: weeks(7),
  25: weeks(8),
  26: weeks(9),
  27: weeks(10),
  28: weeks(11),
};

export const MAX_INTERVAL = 28;

export interface RepeatRule {
  interval: number;
  expiry: RepeatExpiry;
  /** "YYYY-MM-DD", the last day an occurrence may start on (with `on`), else "". */
  expiryDate: string;
  /** How many occurrences there are in all, the first included (with `after`), else null. */
  count: number | null;
}

function stepOf(interval: number): Step {
  const step = steps[interval];
  if (!step) throw new Error(`Unknown repeat interval ${interval}`);
  return step;
}

function isWeekend(ms: number): boolean {
  const day = new Date(ms).getUTCDay();
  return day === 0 || day === 6;
}

/** The n-th working day strictly after the naive day `ms` (n >= 1), same time of day. */
function nthWorkingDayAfter(ms: number, n: number): number {
  // Any seven days in a row hold five working days, so whole weeks can be skipped at once.
  const weeksAhead = Math.floor((n - 1) / 5);
  let at = ms + weeksAhead * 7 * DAY_MS;
  let left = n - weeksAhead * 5;
  while (left > 0) {
    at += DAY_MS;
    if (!isWeekend(at)) left--;
  }
  return at;
}

/** Same weekday and ordinal in the month `monthsAhead` after `first`; a fifth one becomes the last. */
function sameWeekdayOfMonth(first: number, monthsAhead: number): number {
  const start = dayjs.utc(first);
  const weekday = start.day();
  const ordinal = Math.ceil(start.date() / 7);
  const month = start.startOf('month').add(monthsAhead, 'month');
  let date: number;
  if (ordinal >= 5) {
    const last = month.endOf('month');
    date = last.date() - ((last.day() - weekday + 7) % 7);
  } else {
    date = 1 + ((weekday - month.day() + 7) % 7) + (ordinal - 1) * 7;
  }
  return month
    .date(date)
    .hour(start.hour())
    .minute(start.minute())
    .second(start.second())
    .valueOf();
}

/** Naive start of occurrence n (0 = the first start itself). */
export function occurrenceStart(first: number, interval: number, n: number): number {
  if (n === 0) return first;
  const step = stepOf(interval);
  switch (step.kind) {
    case 'days':
      return dayjs
        .utc(first)
        .add(n * step.days, 'day')
        .valueOf();
    case 'months':
      // dayjs keeps the day of month and falls back to the month's last day when it is missing.
      return dayjs
        .utc(first)
        .add(n * step.months, 'month')
        .valueOf();
    case 'monthlyWeekday':
      return sameWeekdayOfMonth(first, n);
    case 'weekdays':
      return nthWorkingDayAfter(first, n);
  }
}

/**
 * An index from which on the occurrences may start at or after naive `from`: every earlier
 * occurrence starts before it. Lets a long-running series skip its past without stepping.
 */
export function firstIndexFrom(first: number, interval: number, from: number): number {
  if (from <= first) return 0;
  const step = stepOf(interval);
  const daysAhead = Math.floor((from - first) / DAY_MS);
  const a = dayjs.utc(first);
  const b = dayjs.utc(from);
  const monthsAhead = (b.year() - a.year()) * 12 + b.month() - a.month();
  switch (step.kind) {
    case 'days':
      return Math.max(0, Math.floor(daysAhead / step.days) - 1);
    case 'months':
      return Math.max(0, Math.floor(monthsAhead / step.months) - 1);
    case 'monthlyWeekday':
      return Math.max(0, monthsAhead - 1);
    case 'weekdays':
      return Math.max(0, 5 * (Math.floor(daysAhead / 7) - 2) + 1);
  }
}

/** Whether occurrence n, starting at naive `start`, lies within the rule's end. */
export function withinRule(rule: RepeatRule, n: number, start: number): boolean {
  switch (rule.expiry) {
    case RepeatExpiry.after:
      return n < (rule.count ?? 0);
    case RepeatExpiry.on:
      return naiveDay(start) <= rule.expiryDate;
    default:
      return true;
  }
}

/** Safety stop for rules that would otherwise run far beyond any sensible range. */
export const MAX_STEPS = 100_000;

/**
 * The occurrences of a rule whose naive start lies in [from, until), as index and naive start,
 * in order.
 */
export function* occurrencesBetween(
  first: number,
  rule: RepeatRule,
  from: number,
  until: number,
): Generator<{ n: number; start: number }> {
  let n = firstIndexFrom(first, rule.interval, from);
  for (let taken = 0; taken < MAX_STEPS; taken++, n++) {
    const start = occurrenceStart(first, rule.interval, n);
    if (start >= until || !withinRule(rule, n, start)) return;
    if (start >= from) yield { n, start };
  }
}
