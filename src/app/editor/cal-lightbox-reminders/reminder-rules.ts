import { EventReminder } from '../../core/cal-event.model';
import { Contact, ContactId } from '../../core/calendar.model';
import { ContactType, ReminderTime } from '../../core/enums';

// The rules of an event's reminders: which channels a recipient offers, and what a new reminder
// or a change of recipient preselects.

/** The channels of the first contact with that id; none for an unknown or missing one. */
export function relatedTypes(
  contacts: readonly Contact[],
  contactId: ContactId | null,
): ContactType[] {
  if (contactId === null) return [];
  return contacts.find((c) => c.id === contactId)?.types ?? [];
}

/** The channel a recipient implies: his only one, else none, so that it must be chosen. */
export function channelFor(
  contacts: readonly Contact[],
  contactId: ContactId | null,
): ContactType | null {
  const types = relatedTypes(contacts, contactId);
  return types.length === 1 ? types[0] : null;
}

/**
 * A new reminder a quarter of an hour ahead; the only contact of the calendar is preselected
 * with his only channel. Null when the calendar has no contact to remind.
 */
export function newReminder(contacts: readonly Contact[]): EventReminder | null {
  if (contacts.length === 0) return null;
  const contactId = contacts.length === 1 ? contacts[0].id : null;
  return {
    time: ReminderTime.quarterHour,
    contactId,
    contactType: channelFor(contacts, contactId),
  };
}
