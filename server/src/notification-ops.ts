import type { Access } from './access';
import type { Db } from './db';
import { ApiError, Msg } from './errors';
import { insertNotification } from './stores/notifications';

// Ordering e-mails about changes of a calendar. Sending the mails is outside the stand-in.

/** none 0, newEvents 1, importantChanges 2, allChanges 3. */
const MAX_ACTION = 3;

export interface NotificationInput {
  receiver: string;
  mail: string;
  conditions: Array<{ subCalId: number; subCalAction: number }>;
}

/** A plain address check: one "@", a dotted domain, no blanks. The client checks nothing. */
export function isMailAddress(mail: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(mail);
}

export function createEmailNotification(
  db: Db,
  access: Access,
  input: NotificationInput,
  nowMs: number,
): { id: number } {
  if (access.calendar.show_notifications !== 1) throw new ApiError(403, Msg.notificationsOff);
  const mail = input.mail.trim();
  // Plain 400: the client tells the visitor to check the address.
  if (!isMailAddress(mail)) throw new ApiError(400, Msg.notificationMailInvalid);
  if (input.receiver.trim() === '')
    throw new ApiError(400, Msg.invalidRequest, 'receiver is empty');
  const known = new Set(access.subCalendars.map((s) => s.id));
  const seen = new Set<number>();
  for (const c of input.conditions) {
    if (!known.has(c.subCalId) || seen.has(c.subCalId)) {
      throw new ApiError(400, Msg.invalidRequest, 'unknown or repeated sub-calendar');
    }
    if (!Number.isInteger(c.subCalAction) || c.subCalAction < 0 || c.subCalAction > MAX_ACTION) {
      throw new ApiError(400, Msg.invalidRequest, 'subCalAction out of range');
    }
    seen.add(c.subCalId);
  }
  const id = db.transaction(() =>
    insertNotification(db, {
      calendarId: access.calendar.id,
      capabilityId: access.capability.id,
      receiver: input.receiver,
      mail,
      createdMs: nowMs,
      conditions: input.conditions.map((c) => ({
        subCalendarId: c.subCalId,
        action: c.subCalAction,
      })),
    }),
  )();
  return { id };
}
