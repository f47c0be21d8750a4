import { Attendee, EventRegistration, countedAttendees } from '../../core/cal-event.model';
import { Contact } from '../../core/calendar.model';
import { AttendeeStatus, RegistrationVisibleFor } from '../../core/enums';

// The attendee list's rules that need no service: the visibility choices, the mapping from the
// reversed list on screen to the stored list, the contacts still free and the button rules.

export interface PermissionPreset {
  value: RegistrationVisibleFor;
  /** Catalog key. */
  name: string;
}

/** The visibility choices in rising order of their numbers, named by their member names. */
export function permissionPresets(): PermissionPreset[] {
  return Object.entries(RegistrationVisibleFor)
    .filter((entry): entry is [string, RegistrationVisibleFor] => typeof entry[1] === 'number')
    .sort((a, b) => a[1] - b[1])
    .map(([name, value]) => ({ value, name: name + 'LbEventRegisPermission' }));
}

/** The screen lists newest first: the row at display position p is this list position. */
export function listPosition(displayPosition: number, length: number): number {
  return length - 1 - displayPosition;
}

/** Contacts that are no attendee yet, in the calendar's order. */
export function availableContacts(
  contacts: readonly Contact[],
  attendees: readonly Attendee[],
): Contact[] {
  return contacts.filter((c) => !attendees.some((a) => a.contact_id === c.id));
}

export interface RegistrationButtons {
  add: boolean;
  addAll: boolean;
  removeAll: boolean;
  createAttendee: boolean;
  settings: boolean;
}

/** Which buttons an editor gets below the list, given whether the registration is open. */
export function registrationButtons(
  registration: Pick<EventRegistration, 'attendees' | 'useLimit' | 'limit'>,
  contacts: readonly Contact[],
  open: boolean,
): RegistrationButtons {
  const rows = registration.attendees.length;
  // Every row counts here, assigned or not, also those of contacts that no longer exist.
  const moreContactsThanRows = contacts.length > rows;
  const available = availableContacts(contacts, registration.attendees).length;
  const freePlaces =
    registration.limit === null ? 0 : registration.limit - countedAttendees(registration);
  return {
    add: moreContactsThanRows && open,
    addAll:
      moreContactsThanRows &&
      contacts.length > 0 &&
      open &&
      !(registration.useLimit && freePlaces < available),
    removeAll: rows > 0,
    createAttendee: open,
    settings: true,
  };
}

/** The headline's count: counted attendees, and "/" with the limit while it is in use. */
export function attendeeCountText(
  registration: Pick<EventRegistration, 'attendees' | 'useLimit' | 'limit'>,
): string {
  const count = String(countedAttendees(registration));
  return registration.useLimit ? count + '/' + (registration.limit ?? '') : count;
}

/** The catalog key of an attendee's status tooltip and the icon shown with it. */
export function statusIcon(status: AttendeeStatus): { icon: string; key: string } {
  switch (status) {
    case AttendeeStatus.accepted:
      return { icon: 'thumbsUp', key: 'lbEventRegisThumbsUpTooltip' };
    case AttendeeStatus.denied:
      return { icon: 'thumbsDown', key: 'lbEventRegisThumbsDownTooltip' };
    default:
      return { icon: 'hourglass', key: 'lbEventRegisHourglassTooltip' };
  }
}
