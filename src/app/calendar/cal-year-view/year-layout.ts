import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import weekOfYear from 'dayjs/plugin/weekOfYear';

import { Weekday } from '../../core/enums';

dayjs.extend(isoWeek);
dayjs.extend(weekOfYear);

// The pure rules of the year view: cutting events at month ends, packing the pieces into lanes,
// and the labels and colours of the day cells. Days are counted as UTC day numbers, so no clock
// change can move a day boundary; a year of events is cut without a date library call per day.

const dayMs = 86_400_000;

/** One piece of an event inside one month, by its first and last day ("YYYY-MM-DD"). */
export interface DaySpan {
  first: string;
  last: string;
}

/** The UTC day number of the "YYYY-MM-DD" that a text begins with. */
function dayNumber(text: string): number {
  return Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10)) / dayMs;
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(day: number): string {
  const d = new Date(day * dayMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * The first and last day an event covers: an end at 00:00:00 belongs to the day before. An event
 * whose end equals its start at 00:00:00 would so end before it begins; it covers its first day.
 */
export function coveredDays(startDate: string, endDate: string): DaySpan {
  const first = dayNumber(startDate);
  let last = dayNumber(endDate);
  if (endDate.slice(11, 19) === '00:00:00') last -= 1;
  if (last < first) last = first;
  return { first: dayText(first), last: dayText(last) };
}

/** Whether the event crosses a month end, so that its pieces are numbered. */
export function crossesMonth(span: DaySpan): boolean {
  return span.first.slice(0, 7) !== span.last.slice(0, 7);
}

/** The pieces of an event per month, in month order, only those of `year`. */
export function monthPieces(startDate: string, endDate: string, year: number): DaySpan[] {
  const { first, last } = coveredDays(startDate, endDate);
  const lastDay = dayNumber(last);
  // Only the months of the displayed year can give pieces.
  let pieceStart = Math.max(dayNumber(first), Date.UTC(year, 0, 1) / dayMs);
  const end = Math.min(lastDay, Date.UTC(year, 11, 31) / dayMs);
  const pieces: DaySpan[] = [];
  while (pieceStart <= end) {
    const d = new Date(pieceStart * dayMs);
    const monthEnd = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0) / dayMs;
    const pieceEnd = Math.min(monthEnd, end);
    pieces.push({ first: dayText(pieceStart), last: dayText(pieceEnd) });
    pieceStart = monthEnd + 1;
  }
  return pieces;
}

/** What lane placing reads of a piece: "YYYY-MM-DD 00:00:00" and "YYYY-MM-DD 23:59:59". */
export interface PlacedSpan {
  start_date: string;
  end_date: string;
}

/** Whether two pieces share a day: each begins on or before the other's last day. */
export function shareDay(a: PlacedSpan, b: PlacedSpan): boolean {
  return (
    a.start_date.slice(0, 10) <= b.end_date.slice(0, 10) &&
    b.start_date.slice(0, 10) <= a.end_date.slice(0, 10)
  );
}

/** Pieces by first day; equal first days keep their order (the sort is stable). */
export function sortPieces<T extends PlacedSpan>(pieces: T[]): T[] {
  return [...pieces].sort((a, b) =>
    a.start_date.slice(0, 10) < b.start_date.slice(0, 10)
      ? -1
      : a.start_date.slice(0, 10) > b.start_date.slice(0, 10)
        ? 1
        : 0,
  );
}

/**
 * First fit: each piece goes at the end of the topmost lane of its month whose last bar shares
 * no day with it, else into a new lane below. Pieces must come sorted by first day, so a lane's
 * last bar is the one that ends latest.
 */
export function placeInLanes<T extends PlacedSpan>(
  pieces: T[],
  lanes: Map<string, T[][]> = new Map(),
): Map<string, T[][]> {
  for (const piece of pieces) {
    const month = piece.start_date.slice(5, 7);
    let monthLanes = lanes.get(month);
    if (!monthLanes) {
      monthLanes = [];
      lanes.set(month, monthLanes);
    }
    const lane = monthLanes.find((l) => !shareDay(l[l.length - 1], piece));
    if (lane) lane.push(piece);
    else monthLanes.push([piece]);
  }
  return lanes;
}

/**
 * The calendar's week number of a day: ISO weeks, or for a Sunday-first calendar the Sunday
 * weeks in which week 1 holds 1 January.
 */
export function weekNumber(date: string, firstWeekday: Weekday): number {
  const d = dayjs(date.slice(0, 10));
  // The library's own English locale counts Sunday weeks from the one that holds 1 January.
  return firstWeekday === Weekday.sunday ? d.locale('en').week() : d.isoWeek();
}

/** Whether day `dd` exists in month `mm` of `year` (no 30 February). */
export function dayExists(year: number, month: string, dd: string): boolean {
  const d = new Date(Date.UTC(year, +month - 1, +dd));
  return d.getUTCMonth() === +month - 1 && d.getUTCDate() === +dd;
}

export type DayKind = 'missing' | 'today' | 'weekend' | 'plain';

export interface DayCellFacts {
  year: number;
  month: string;
  day: string;
  /** "YYYY-MM-DD" of the device's today. */
  today: string;
}

export function dayKind(facts: DayCellFacts): DayKind {
  if (!dayExists(facts.year, facts.month, facts.day)) return 'missing';
  const date = `${facts.year}-${facts.month}-${facts.day}`;
  if (date === facts.today) return 'today';
  const weekday = new Date(dayNumber(date) * dayMs).getUTCDay();
  return weekday === 0 || weekday === 6 ? 'weekend' : 'plain';
}

/** Background of a day cell; today's colours are six hex digits without "#", already checked. */
export function dayBackground(
  kind: DayKind,
  dark: boolean,
  today: { currentDay: string; currentDayDarkmode: string },
): string {
  switch (kind) {
    case 'missing':
      return dark ? '#121212' : '#EFF1F3';
    case 'today':
      return '#' + (dark ? today.currentDayDarkmode : today.currentDay);
    case 'weekend':
      return dark ? '#222222' : 'rgba(41,199,255,0.19)';
    case 'plain':
      return dark ? '#121212' : 'white';
  }
}

export interface DayLabelFacts extends DayCellFacts {
  firstWeekday: Weekday;
  showWeek: boolean;
  weekShort: string;
  narrow: boolean;
  /** The narrow form's label, given day and month. */
  narrowLabel: (day: string, month: string) => string;
}

/** The small label of a day cell: week number on Mondays when shown, else the day. */
export function dayLabel(facts: DayLabelFacts): string {
  if (!dayExists(facts.year, facts.month, facts.day)) return '';
  const date = `${facts.year}-${facts.month}-${facts.day}`;
  if (facts.showWeek && new Date(dayNumber(date) * dayMs).getUTCDay() === 1) {
    return facts.weekShort + weekNumber(date, facts.firstWeekday);
  }
  return facts.narrow ? facts.narrowLabel(facts.day, facts.month) : facts.day;
}
