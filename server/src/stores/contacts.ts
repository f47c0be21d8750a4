import type { Db } from '../db';

// Table contact: the people of a calendar who can be reminded or invited.

export interface ContactRow {
  id: number;
  name: string;
  mail: string;
  cellphone: string;
}

export interface NewContact {
  name: string;
  mail: string;
  cellphone?: string;
}

export function contactsOf(db: Db, calendarId: number): ContactRow[] {
  return db
    .prepare('SELECT id, name, mail, cellphone FROM contact WHERE calendar_id = ? ORDER BY id')
    .all(calendarId) as ContactRow[];
}

/** Inserts a contact and returns its id. */
export function insertContact(db: Db, calendarId: number, c: NewContact): number {
  const info = db
    .prepare('INSERT INTO contact (calendar_id, name, mail, cellphone) VALUES (?, ?, ?, ?)')
    .run(calendarId, c.name, c.mail, c.cellphone ?? '');
  return Number(info.lastInsertRowid);
}

/** The calendar's contacts with this mail address (case ignored), oldest first. */
export function contactsByMail(db: Db, calendarId: number, mail: string): ContactRow[] {
  return db
    .prepare(
      `SELECT id, name, mail, cellphone FROM contact
       WHERE calendar_id = ? AND lower(mail) = lower(?) ORDER BY id`,
    )
    .all(calendarId, mail) as ContactRow[];
}
