import type { Db } from '../db';
import { coreColumns, insertStatement, updateStatement, type CoreRow } from './event-fields';

// Tables event, event_alias and id_seq: single events (and detached occurrences), the old ids
// that lead on to another event, and the one counter that numbers single events and series.
// Timed starts and ends are UTC wall-clock text, whole days floating "YYYY-MM-DD" days.

export interface SingleRow extends CoreRow {
  id: string;
  calendar_id: number;
  whole_day: number;
  start_at: string;
  end_at: string;
}

const singleColumns = ['id', 'calendar_id', 'whole_day', 'start_at', 'end_at', ...coreColumns];

/** The next id of the counter shared by single events and series. */
export function nextId(db: Db): number {
  const row = db.prepare('UPDATE id_seq SET value = value + 1 RETURNING value').get() as {
    value: number;
  };
  return row.value;
}

// Single events

export function singleById(db: Db, calendarId: number, id: string): SingleRow | undefined {
  return db.prepare('SELECT * FROM event WHERE id = ? AND calendar_id = ?').get(id, calendarId) as
    SingleRow | undefined;
}

/** Some single event, in any calendar, has this id. */
export function singleIdTaken(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM event WHERE id = ?').get(id) !== undefined;
}

/** Single events whose stored start is before `highText` and whose end is after `lowText`. */
export function singlesBetween(
  db: Db,
  calendarId: number,
  lowText: string,
  highText: string,
): SingleRow[] {
  return db
    .prepare('SELECT * FROM event WHERE calendar_id = ? AND start_at < ? AND end_at > ?')
    .all(calendarId, highText, lowText) as SingleRow[];
}

export function insertSingle(db: Db, row: SingleRow): void {
  db.prepare(insertStatement('event', singleColumns)).run(row);
}

export function updateSingle(db: Db, row: SingleRow): void {
  db.prepare(updateStatement('event', singleColumns)).run(row);
}

/** Deletes the event's row; its children are the children store's. */
export function deleteSingle(db: Db, id: string): void {
  db.prepare('DELETE FROM event WHERE id = ?').run(id);
}

// Aliases

export function aliasTarget(db: Db, calendarId: number, aliasId: string): string | undefined {
  const row = db
    .prepare('SELECT target_id FROM event_alias WHERE alias_id = ? AND calendar_id = ?')
    .get(aliasId, calendarId) as { target_id: string } | undefined;
  return row?.target_id;
}

export function setAlias(db: Db, calendarId: number, aliasId: string, targetId: string): void {
  db.prepare(
    'INSERT OR REPLACE INTO event_alias (alias_id, calendar_id, target_id) VALUES (?, ?, ?)',
  ).run(aliasId, calendarId, targetId);
}

/**
 * An id that occurrences of series number `id` would have is still in use: a detached
 * occurrence "id_k", or an alias "id" or "id_k" (any calendar).
 */
export function occurrenceIdsInUse(db: Db, id: string): boolean {
  const occurrences = `${id}\\_%`;
  return (
    !!db.prepare("SELECT 1 FROM event WHERE id LIKE ? ESCAPE '\\'").get(occurrences) ||
    !!db
      .prepare("SELECT 1 FROM event_alias WHERE alias_id = ? OR alias_id LIKE ? ESCAPE '\\'")
      .get(id, occurrences)
  );
}
