/*
 * Stores mail subscriptions as one parent row plus ordered condition rows, and reads them back as
 * nested objects. The link id and creation time are written but not returned by the read.
 */
import type { Db } from '../db';

// Tables email_notification and email_notification_condition: mail subscriptions of a calendar.

export interface NewNotification {
  calendarId: number;
  capabilityId: string;
  receiver: string;
  mail: string;
  createdMs: number;
  conditions: Array<{ subCalendarId: number; action: number }>;
}

export interface NotificationRow {
  id: number;
  receiver: string;
  mail: string;
  conditions: Array<{ subCalId: number; subCalAction: number }>;
}

/** Inserts a subscription with its conditions in their order and returns its id. */
export function insertNotification(db: Db, n: NewNotification): number {
  const info = db
    .prepare(
      `INSERT INTO email_notification (calendar_id, capability_id, receiver, mail, created_ms)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(n.calendarId, n.capabilityId, n.receiver, n.mail, n.createdMs);
  // The condition rows refer to this id, so the parent row has to be inserted first.
  const id = Number(info.lastInsertRowid);
  const condition = db.prepare(
    `INSERT INTO email_notification_condition (notification_id, position, sub_calendar_id, action)
     VALUES (?, ?, ?, ?)`,
  );
  // The array index becomes the position, so two conditions get 0 and 1; an empty list adds no
  // rows.
  n.conditions.forEach((c, i) => condition.run(id, i, c.subCalendarId, c.action));
  return id;
}

export function notificationsOf(db: Db, calendarId: number): NotificationRow[] {
  const rows = db
    .prepare('SELECT id, receiver, mail FROM email_notification WHERE calendar_id = ? ORDER BY id')
    .all(calendarId) as Array<{ id: number; receiver: string; mail: string }>;
  // The aliases already match the field names of NotificationRow, so the rows need no mapping.
  const conditions = db.prepare(
    `SELECT sub_calendar_id AS subCalId, action AS subCalAction
     FROM email_notification_condition WHERE notification_id = ? ORDER BY position`,
  );
  // Runs one condition query per subscription; one without conditions gets an empty list.
  return rows.map((r) => ({
    ...r,
    conditions: conditions.all(r.id) as NotificationRow['conditions'],
  }));
}
