import type { Db } from '../db';
import { randomId } from '../secrets';

// Table file: attached files of a calendar; events name them through their children.

export interface FileRow {
  id: number;
  name: string;
  secret: string;
}

export function fileById(db: Db, id: number): FileRow | undefined {
  return db.prepare('SELECT id, name, secret FROM file WHERE id = ?').get(id) as
    FileRow | undefined;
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
