import { assertWritable, editsEvents, type Access } from './access';
import { contactTypes, type ReminderContactRecord } from './calendar-record';
import type { Db } from './db';
import { ApiError, Msg } from './errors';
import { isMailAddress } from './notification-ops';
import { insertContact } from './stores/contacts';

// New contacts of a calendar: recipients of reminders, attendees and organisers. Their mail and
// number stay on the server; the answer, like the calendar record, names only id, name and types.

export interface ContactInput {
  name: string;
  mail: string;
  cellphone?: string;
  whatsapp?: string;
}

/**
 * Exactly one address of at most 254 characters: a list ("a@x.de, b@y.de" or with ";") is
 * refused like a bad one.
 */
export function isSingleMailAddress(mail: string): boolean {
  return mail.length <= 254 && !/[,;]/.test(mail) && isMailAddress(mail);
}

export function createContact(db: Db, access: Access, input: ContactInput): ReminderContactRecord {
  assertWritable(access);
  if (!editsEvents(access)) throw new ApiError(403, Msg.noWriteAccess);
  const name = input.name.trim();
  if (name === '') throw new ApiError(400, Msg.invalidRequest, 'name is empty');
  const mail = input.mail.trim();
  if (!isSingleMailAddress(mail)) throw new ApiError(400, Msg.emailInvalid);
  const cellphone = (input.cellphone ?? '').trim();
  const contact = { name, mail, cellphone };
  const id = db.transaction(() => insertContact(db, access.calendar.id, contact))();
  return { id, name, types: contactTypes(contact, access.calendar.show_sms === 1) };
}
