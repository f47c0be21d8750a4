import type { Db } from '../db';
import { randomId } from '../secrets';

// Table file: attached files of a calendar; events name them through their children.

export interface FileRow {
  id: number;
  calendar_id: number;
  name: string;
  secret: string;
  /** The server's own name of the stored content in the upload folder; null for demo files. */
  stored_path: string | null;
}

export function fileById(db: Db, id: number): FileRow | undefined {
  return db
    .prepare('SELECT id, calendar_id, name, secret, stored_path FROM file WHERE id = ?')
    .get(id) as FileRow | undefined;
}

export function fileInCalendar(db: Db, calendarId: number, id: number): boolean {
  return (
    db.prepare('SELECT 1 FROM file WHERE id = ? AND calendar_id = ?').get(id, calendarId) !==
    undefined
  );
}

/** Inserts a file without stored content (the demo's attachments); returns its id. */
export function insertFile(db: Db, calendarId: number, name: string, now: number): number {
  const info = db
    .prepare(
      'INSERT INTO file (calendar_id, name, secret, stored_path, created_ms) VALUES (?, ?, ?, NULL, ?)',
    )
    .run(calendarId, name, randomId(12), now);
  return Number(info.lastInsertRowid);
}

/** Inserts an uploaded file whose content lies under `storedName`; returns its row. */
export function insertUploadedFile(
  db: Db,
  calendarId: number,
  name: string,
  storedName: string,
  now: number,
): FileRow {
  const secret = randomId(12);
  const info = db
    .prepare(
      'INSERT INTO file (calendar_id, name, secret, stored_path, created_ms) VALUES (?, ?, ?, ?, ?)',
    )
    .run(calendarId, name, secret, storedName, now);
  return {
    id: Number(info.lastInsertRowid),
    calendar_id: calendarId,
    name,
    secret,
    stored_path: storedName,
  };
}

/** The sub-calendars of the last event that listed the file; null when none ever did. */
export function lastSubCalendarsOfFile(db: Db, id: number): number[] | null {
  const row = db.prepare('SELECT last_sub_calendars FROM file WHERE id = ?').get(id) as
    { last_sub_calendars: string | null } | undefined;
  return row?.last_sub_calendars ? (JSON.parse(row.last_sub_calendars) as number[]) : null;
}

export function renameFile(db: Db, id: number, name: string): void {
  db.prepare('UPDATE file SET name = ? WHERE id = ?').run(name, id);
}
