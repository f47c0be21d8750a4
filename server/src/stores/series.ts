import type { Db } from '../db';
import type { RepeatExpiry, RepeatRule } from '../repeat';
import { coreColumns, insertStatement, updateStatement, type CoreRow } from './event-fields';

// Tables series and series_exception: repeating events and the occurrences that were deleted,
// detached or split off. A series keeps its first start as naive wall-clock text in its own
// zone (the calendar's at creation) and its duration in milliseconds, or in days when whole-day.

export interface SeriesRow extends CoreRow {
  id: number;
  calendar_id: number;
  zone: string;
  whole_day: number;
  first_start: string;
  duration: number;
  repeat_interval: number;
  repeat_expiry: number;
  repeat_expiry_date: string;
  number_of_repeats: number | null;
}

export type ExceptionKind = 'deleted' | 'detached' | 'split';

const seriesColumns = [
  'id',
  'calendar_id',
  'zone',
  'whole_day',
  'first_start',
  'duration',
  'repeat_interval',
  'repeat_expiry',
  'repeat_expiry_date',
  'number_of_repeats',
  ...coreColumns,
];

export function ruleOf(s: SeriesRow): RepeatRule {
  return {
    interval: s.repeat_interval,
    expiry: s.repeat_expiry as RepeatExpiry,
    expiryDate: s.repeat_expiry_date,
    count: s.number_of_repeats,
  };
}

// Series

export function seriesById(db: Db, calendarId: number, id: number): SeriesRow | undefined {
  return db.prepare('SELECT * FROM series WHERE id = ? AND calendar_id = ?').get(id, calendarId) as
    SeriesRow | undefined;
}

/** Some series, in any calendar, has this number. */
export function seriesExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM series WHERE id = ?').get(id) !== undefined;
}

/** Series of the calendar whose first start text is before `highText`. */
export function seriesStartingBefore(db: Db, calendarId: number, highText: string): SeriesRow[] {
  return db
    .prepare('SELECT * FROM series WHERE calendar_id = ? AND first_start < ?')
    .all(calendarId, highText) as SeriesRow[];
}

export function insertSeries(db: Db, row: SeriesRow): void {
  db.prepare(insertStatement('series', seriesColumns)).run(row);
}

export function updateSeries(db: Db, row: SeriesRow): void {
  db.prepare(updateStatement('series', seriesColumns)).run(row);
}

/** Deletes the series with its exceptions; its children are the children store's. */
export function deleteSeries(db: Db, id: number): void {
  db.prepare('DELETE FROM series_exception WHERE series_id = ?').run(id);
  db.prepare('DELETE FROM series WHERE id = ?').run(id);
}

// Exceptions

/** The kind of every excepted occurrence, by index. */
export function exceptionsOf(db: Db, seriesId: number): Map<number, string> {
  const rows = db
    .prepare('SELECT occurrence_index, kind FROM series_exception WHERE series_id = ?')
    .all(seriesId) as Array<{ occurrence_index: number; kind: string }>;
  return new Map(rows.map((r) => [r.occurrence_index, r.kind]));
}

export function setException(db: Db, seriesId: number, n: number, kind: ExceptionKind): void {
  db.prepare(
    'INSERT OR REPLACE INTO series_exception (series_id, occurrence_index, kind) VALUES (?, ?, ?)',
  ).run(seriesId, n, kind);
}

/** Forgets the exceptions of occurrence `n` and later (the series ends before them). */
export function deleteExceptionsFrom(db: Db, seriesId: number, n: number): void {
  db.prepare('DELETE FROM series_exception WHERE series_id = ? AND occurrence_index >= ?').run(
    seriesId,
    n,
  );
}
