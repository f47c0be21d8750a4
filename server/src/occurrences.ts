import { occurrenceStart, occurrencesBetween, withinRule } from './repeat';
import type { Db } from './db';
import { seriesOwner } from './stores/children';
import type { CoreRow } from './stores/event-fields';
import { aliasTarget, singleById, singlesBetween, type SingleRow } from './stores/events';
import {
  exceptionsOf,
  ruleOf,
  seriesById,
  seriesStartingBefore,
  type SeriesRow,
} from './stores/series';
import {
  addDays,
  DAY_MS,
  FIRST_NAIVE,
  LAST_NAIVE,
  msToWall,
  naive,
  naiveDay,
  naiveText,
  wallToMs,
} from './time';

// What an event id names and which events a range holds: single events and the computed
// occurrences of series, each with its span in the zone of the request.

/** Start and end of one event or occurrence, as instants and as wall-clock text of a zone. */
export interface Span {
  wholeDay: boolean;
  startMs: number;
  endMs: number;
  start: string;
  end: string;
}

export type Target =
  | { kind: 'single'; id: string; row: SingleRow }
  | { kind: 'occurrence'; id: string; series: SeriesRow; n: number };

/** The owner key of the target's children. */
export const ownerOf = (t: Target): string =>
  t.kind === 'single' ? t.id : seriesOwner(t.series.id);
export const occurrenceId = (seriesId: number, n: number): string =>
  n === 0 ? String(seriesId) : `${seriesId}_${n}`;

export function wholeDaySpan(startDay: string, endDay: string, zone: string): Span {
  const start = startDay + ' 00:00:00';
  const end = endDay + ' 00:00:00';
  return {
    wholeDay: true,
    startMs: wallToMs(start, zone),
    endMs: wallToMs(end, zone),
    start,
    end,
  };
}

export function timedSpan(startMs: number, endMs: number, zone: string): Span {
  return {
    wholeDay: false,
    startMs,
    endMs,
    start: msToWall(startMs, zone),
    end: msToWall(endMs, zone),
  };
}

export function singleSpan(row: SingleRow, zone: string): Span {
  return row.whole_day
    ? wholeDaySpan(row.start_at, row.end_at, zone)
    : timedSpan(naive(row.start_at), naive(row.end_at), zone);
}

/** Naive start of occurrence n in the series' own zone. */
export function occurrenceNaive(s: SeriesRow, n: number): number {
  return occurrenceStart(naive(s.first_start), s.repeat_interval, n);
}

export function spanAt(s: SeriesRow, naiveStart: number, zone: string): Span {
  if (s.whole_day) {
    const day = naiveDay(naiveStart);
    return wholeDaySpan(day, addDays(day, s.duration), zone);
  }
  const startMs = wallToMs(naiveText(naiveStart), s.zone);
  return timedSpan(startMs, startMs + s.duration, zone);
}

export function occurrenceSpan(s: SeriesRow, n: number, zone: string): Span {
  return spanAt(s, occurrenceNaive(s, n), zone);
}

const idPattern = /^([1-9]\d{0,15})(?:_([1-9]\d{0,15}))?$/;

/** Finds what an event id names: a single event, an alias, or an occurrence of a series. */
export function resolveTarget(db: Db, calendarId: number, id: string, depth = 0): Target | null {
  const row = singleById(db, calendarId, id);
  if (row) return { kind: 'single', id, row };
  const alias = aliasTarget(db, calendarId, id);
  if (alias !== undefined) {
    return depth < 8 ? resolveTarget(db, calendarId, alias, depth + 1) : null;
  }
  const match = idPattern.exec(id);
  if (!match) return null;
  const series = seriesById(db, calendarId, Number(match[1]));
  if (!series) return null;
  const n = match[2] ? Number(match[2]) : 0;
  if (exceptionsOf(db, series.id).has(n)) return null;
  const start = occurrenceNaive(series, n);
  // An index far enough ahead has no date that a wall-clock text can name.
  if (!(start < LAST_NAIVE) || !withinRule(ruleOf(series), n, start)) return null;
  return { kind: 'occurrence', id, series, n };
}

export function targetSpan(t: Target, zone: string): Span {
  return t.kind === 'single' ? singleSpan(t.row, zone) : occurrenceSpan(t.series, t.n, zone);
}

export function targetCore(t: Target): CoreRow {
  return t.kind === 'single' ? t.row : t.series;
}

// Events of a range

export interface Occurrence {
  id: string;
  core: CoreRow;
  owner: string;
  span: Span;
  series: SeriesRow | null;
  n: number;
}

const MAX_OCCURRENCES_PER_SERIES = 50_000;

export interface RangeOptions {
  keep?: (core: CoreRow) => boolean;
  /** More matches than this end the scan with `onLimit`'s error. */
  limit?: number;
  onLimit?: () => Error;
}

/** The matches of a range in no particular order; `null` marks a point where a caller may pause. */
function* scanRange(
  db: Db,
  calendarId: number,
  fromMs: number,
  untilMs: number,
  zone: string,
  keep: (core: CoreRow) => boolean,
): Generator<Occurrence | null> {
  // Stored texts compare like their instants to within a day; the exact test follows. The
  // bounds stay within four-digit years, since "10000-01-01" sorts before "2026-01-01".
  const low = fromMs - 2 * DAY_MS;
  const high = untilMs + 2 * DAY_MS;
  const lowText = low < FIRST_NAIVE ? '0000' : naiveDay(low);
  const highText = high >= LAST_NAIVE ? '9999-12-32' : naiveDay(high);
  for (const row of singlesBetween(db, calendarId, lowText, highText)) {
    if (!keep(row)) continue;
    const span = singleSpan(row, zone);
    if (span.startMs < untilMs && span.endMs > fromMs) {
      yield { id: row.id, core: row, owner: row.id, span, series: null, n: 0 };
    }
  }
  for (const s of seriesStartingBefore(db, calendarId, highText)) {
    if (!keep(s)) continue;
    const exceptions = exceptionsOf(db, s.id);
    const length = s.whole_day ? s.duration * DAY_MS : s.duration;
    const from = naive(msToWall(fromMs, s.zone)) - length - 2 * DAY_MS;
    const until = Math.min(naive(msToWall(untilMs, s.zone)) + 2 * DAY_MS, LAST_NAIVE);
    let taken = 0;
    for (const { n, start } of occurrencesBetween(naive(s.first_start), ruleOf(s), from, until)) {
      if (taken % 256 === 0) yield null;
      if (exceptions.has(n)) continue;
      const span = spanAt(s, start, zone);
      // An occurrence ending past year 9999 has no wall-clock text to send.
      if (span.end.length !== 19) continue;
      if (span.startMs < untilMs && span.endMs > fromMs) {
        yield { id: occurrenceId(s.id, n), core: s, owner: seriesOwner(s.id), span, series: s, n };
        if (++taken >= MAX_OCCURRENCES_PER_SERIES) break;
      }
    }
  }
}

function collect(out: Occurrence[], o: Occurrence, options: RangeOptions): void {
  out.push(o);
  if (options.limit !== undefined && out.length > options.limit) {
    throw options.onLimit?.() ?? new Error('Too many events in range');
  }
}

const byStart = (a: Occurrence, b: Occurrence) =>
  a.span.startMs - b.span.startMs || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Every single event and series occurrence of the calendar that overlaps [fromMs, untilMs),
 * sorted by start and then id. Whole days are read in `zone`.
 */
export function occurrencesInRange(
  db: Db,
  calendarId: number,
  fromMs: number,
  untilMs: number,
  zone: string,
  options: RangeOptions = {},
): Occurrence[] {
  const out: Occurrence[] = [];
  for (const o of scanRange(db, calendarId, fromMs, untilMs, zone, options.keep ?? (() => true))) {
    if (o) collect(out, o, options);
  }
  return out.sort(byStart);
}

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The same as `occurrencesInRange`, pausing now and then so that other requests get their turn. */
export async function occurrencesInRangeAsync(
  db: Db,
  calendarId: number,
  fromMs: number,
  untilMs: number,
  zone: string,
  options: RangeOptions = {},
): Promise<Occurrence[]> {
  const out: Occurrence[] = [];
  let sincePause = 0;
  for (const o of scanRange(db, calendarId, fromMs, untilMs, zone, options.keep ?? (() => true))) {
    if (o) collect(out, o, options);
    if (++sincePause >= 512) {
      sincePause = 0;
      await pause();
    }
  }
  return out.sort(byStart);
}
