import type { Db } from '../db';

// Tables event_sub_calendar, reminder, attendee and event_file: the children of a single event
// (owner = its id) or of a series (owner = `seriesOwner(id)`), each list in its order.

export interface Reminder {
  time: number;
  contactId: number | null;
  contactType: string | null;
}

export interface Attendee {
  contact_id: number | null;
  status: number;
  name: string;
}

export interface Children {
  subCalendars: number[];
  reminders: Reminder[];
  attendees: Attendee[];
  fileIds: number[];
}

/** The owner key of a series' children. */
export const seriesOwner = (id: number): string => `series:${id}`;

/** The series id of a series owner key; null for an event id. */
export function seriesIdOfOwner(owner: string): number | null {
  const match = /^series:(\d+)$/.exec(owner);
  return match ? Number(match[1]) : null;
}

const childTables = ['event_sub_calendar', 'reminder', 'attendee', 'event_file'] as const;

export function loadChildren(db: Db, owner: string): Children {
  const subCalendars = (
    db
      .prepare('SELECT sub_calendar_id FROM event_sub_calendar WHERE owner = ? ORDER BY position')
      .all(owner) as Array<{ sub_calendar_id: number }>
  ).map((r) => r.sub_calendar_id);
  const reminders = (
    db
      .prepare(
        'SELECT time, contact_id, contact_type FROM reminder WHERE owner = ? ORDER BY position',
      )
      .all(owner) as Array<{ time: number; contact_id: number | null; contact_type: string | null }>
  ).map((r) => ({ time: r.time, contactId: r.contact_id, contactType: r.contact_type }));
  const attendees = db
    .prepare('SELECT contact_id, status, name FROM attendee WHERE owner = ? ORDER BY position')
    .all(owner) as Attendee[];
  const fileIds = (
    db
      .prepare('SELECT file_id FROM event_file WHERE owner = ? ORDER BY position')
      .all(owner) as Array<{ file_id: number }>
  ).map((r) => r.file_id);
  return { subCalendars, reminders, attendees, fileIds };
}

/** The owners (event ids and series owners) that list the file. */
export function ownersOfFile(db: Db, fileId: number): string[] {
  return (
    db
      .prepare('SELECT owner FROM event_file WHERE file_id = ? ORDER BY owner')
      .all(fileId) as Array<{
      owner: string;
    }>
  ).map((r) => r.owner);
}

export function deleteChildren(db: Db, owner: string): void {
  // The files keep where they were listed, so that a file taken off stays as hidden as its event.
  const subCalendars = JSON.stringify(loadChildren(db, owner).subCalendars);
  db.prepare(
    'UPDATE file SET last_sub_calendars = ? WHERE id IN (SELECT file_id FROM event_file WHERE owner = ?)',
  ).run(subCalendars, owner);
  for (const table of childTables) {
    db.prepare(`DELETE FROM ${table} WHERE owner = ?`).run(owner);
  }
}

/** Replaces every child list of the owner. */
export function saveChildren(db: Db, owner: string, ch: Children): void {
  deleteChildren(db, owner);
  const sub = db.prepare(
    'INSERT INTO event_sub_calendar (owner, position, sub_calendar_id) VALUES (?, ?, ?)',
  );
  ch.subCalendars.forEach((id, i) => sub.run(owner, i, id));
  const rem = db.prepare(
    'INSERT INTO reminder (owner, position, time, contact_id, contact_type) VALUES (?, ?, ?, ?, ?)',
  );
  ch.reminders.forEach((r, i) => rem.run(owner, i, r.time, r.contactId, r.contactType));
  const att = db.prepare(
    'INSERT INTO attendee (owner, position, contact_id, status, name) VALUES (?, ?, ?, ?, ?)',
  );
  ch.attendees.forEach((a, i) => att.run(owner, i, a.contact_id, a.status, a.name));
  const file = db.prepare('INSERT INTO event_file (owner, position, file_id) VALUES (?, ?, ?)');
  ch.fileIds.forEach((id, i) => file.run(owner, i, id));
}

/** Adds one attendee after the owner's others, leaving the other children as they are. */
export function appendAttendee(db: Db, owner: string, a: Attendee): void {
  db.prepare(
    `INSERT INTO attendee (owner, position, contact_id, status, name)
     SELECT ?, COALESCE(MAX(position) + 1, 0), ?, ?, ? FROM attendee WHERE owner = ?`,
  ).run(owner, a.contact_id, a.status, a.name, owner);
}
