import { assertWritable, picksContacts, visiblePartsOf, type Access } from './access';
import { contactTypes, type ReminderContactRecord } from './calendar-record';
import { isSingleMailAddress } from './contact-ops';
import type { Db } from './db';
import { ApiError, Msg } from './errors';
import { ownerOf, targetCore, targetSpan, type Target } from './occurrences';
import { appendAttendee, loadChildren } from './stores/children';
import { contactsByMail, insertContact } from './stores/contacts';
import { defaultRegistration, type StoredRegistration } from './stores/event-fields';
import { updateSingle } from './stores/events';
import { updateSeries } from './stores/series';

// A visitor registers himself as an attendee of an event. A series keeps one list of
// attendees for all its occurrences, so a registration for any occurrence counts for all.

/** The texts the client tells apart, and the stand-in's own for what it does not. */
export const RegistrationMsg = {
  emailInvalid: 'FAILURE_EMAIL_INVALID',
  attendeeExists: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS',
  limitReached: 'FAILURE_REGISTRATION_LIMIT',
  closed: 'FAILURE_REGISTRATION_CLOSED',
  notVisible: 'FAILURE_REGISTRATION_NOT_VISIBLE',
} as const;

const VISIBLE_FOR_ALL = 1;
const INVITED = 1;
const ACCEPTED = 2;

export interface RegistrationInput {
  name: string;
  mail: string;
}

export interface RegistrationContext {
  db: Db;
  access: Access;
  now: number;
}

function storedRegistration(t: Target): StoredRegistration {
  return { ...defaultRegistration, ...(JSON.parse(targetCore(t).registration) as object) };
}

/**
 * The list of attendees is part of the event: a writer who loaded it before this registration
 * and saves would drop the new attendee without knowing, so the registration moves the stamp
 * that such a save is checked against (400 FAILURE_EVENT_OUTDATED), as any save does.
 */
function markEdited(ctx: RegistrationContext, t: Target): void {
  const before = targetCore(t).edited_ms ?? -Infinity;
  const stamp = {
    edited_ms: Math.max(Math.floor(ctx.now / 1000) * 1000, before + 1000),
    edited_name: ctx.access.capability.role_name,
  };
  if (t.kind === 'single') updateSingle(ctx.db, { ...t.row, ...stamp });
  else updateSeries(ctx.db, { ...t.series, ...stamp });
}

/**
 * Registers the person as an invited attendee and answers his contact: the calendar's contact
 * with that mail address when there is one (its stored name stays), else a new contact.
 * Everything is read and written in one immediate transaction, so two registrations for the
 * last place cannot both get it.
 */
export function registerForEvent(
  ctx: RegistrationContext,
  t: Target,
  input: RegistrationInput,
): ReminderContactRecord {
  const { db, access } = ctx;
  assertWritable(access);
  const owner = ownerOf(t);
  const register = db.transaction((): ReminderContactRecord => {
    const { subCalendars, attendees } = loadChildren(db, owner);
    const reg = storedRegistration(t);
    // Only who is shown the registration may use it: details of the event, and a registration
    // open to all or a visitor who may change the event.
    const parts = visiblePartsOf(access, subCalendars);
    if (!parts.details || (reg.visibleFor !== VISIBLE_FOR_ALL && !parts.writer)) {
      throw new ApiError(403, RegistrationMsg.notVisible);
    }
    if (!reg.active) throw new ApiError(400, RegistrationMsg.closed);
    if (reg.useDeadline && reg.deadline !== null && ctx.now > reg.deadline) {
      throw new ApiError(400, RegistrationMsg.closed);
    }
    if (targetSpan(t, access.zone).startMs < ctx.now) throw new ApiError(400, Msg.eventOutdated);

    const mail = input.mail.trim();
    if (input.name.trim() === '') throw new ApiError(400, Msg.invalidRequest, 'name is empty');
    if (!isSingleMailAddress(mail)) throw new ApiError(400, RegistrationMsg.emailInvalid);

    // Editors may create a second contact with a mail already listed, so every contact with
    // this address counts for "already registered"; the oldest one is the person's contact.
    const sameMail = contactsByMail(db, access.calendar.id, mail);
    const known = sameMail[0];
    if (attendees.some((a) => sameMail.some((c) => c.id === a.contact_id))) {
      throw new ApiError(400, RegistrationMsg.attendeeExists);
    }
    const counted = attendees.filter((a) => a.status === INVITED || a.status === ACCEPTED).length;
    // An emptied limit field (null) counts as full, as the client shows it.
    if (reg.useLimit && (reg.limit === null || counted >= reg.limit)) {
      throw new ApiError(400, RegistrationMsg.limitReached);
    }
    const contact = known ?? {
      id: insertContact(db, access.calendar.id, { name: input.name, mail }),
      name: input.name,
      mail,
      cellphone: '',
    };
    appendAttendee(db, owner, { contact_id: contact.id, status: INVITED, name: input.name });
    markEdited(ctx, t);
    // A reader is not shown the calendar's contacts: he gets back what he typed, not the stored
    // name or channels of a contact that his mail address happens to match.
    const shown = picksContacts(access) ? contact : { name: input.name, mail, cellphone: '' };
    return {
      id: contact.id,
      name: shown.name,
      types: contactTypes(shown, access.calendar.show_sms === 1),
    };
  });
  return register.immediate();
}
