/*
 * Checks the registration rules as plain functions on small hand-built data, so no component or
 * service is set up. Three helpers build the input: numbered contacts, attendee rows that refer to
 * them by id, and a registration with a few fields replaced. Most groups are tables in which a row
 * holds the input and the expected result, so a new case is usually one more row.
 */
import { Attendee, EventRegistration } from '../../core/cal-event.model';
import { Contact } from '../../core/calendar.model';
import { AttendeeStatus, RegistrationVisibleFor } from '../../core/enums';
import {
  attendeeCountText,
  availableContacts,
  listPosition,
  permissionPresets,
  registrationButtons,
  statusIcon,
} from './registration-rules';

/**
 * Ids run from 1 to n, so att(3) is the row of contact C3, and an id above n stands for a contact
 * that is gone.
 */
const contacts = (n: number): Contact[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'C' + (i + 1), types: [] }));

/**
 * A null id makes an unassigned row, as the Add button does.
 */
const att = (contact_id: number | null, status = AttendeeStatus.invited): Attendee => ({
  contact_id,
  status,
  name: contact_id === null ? '' : 'C' + contact_id,
});

/**
 * Starts from the class's own defaults, so a case names only the fields it depends on.
 */
function reg(fields: Partial<EventRegistration>): EventRegistration {
  return Object.assign(new EventRegistration(), fields);
}

describe('visibility presets', () => {
  it('are the members in rising order with their catalog keys', () => {
    // A numeric enum object also maps its numbers back to names; comparing the whole list fails if
    // such an entry slips in.
    expect(permissionPresets()).toEqual([
      { value: RegistrationVisibleFor.all, name: 'allLbEventRegisPermission' },
      {
        value: RegistrationVisibleFor.usersWithWriteAccess,
        name: 'usersWithWriteAccessLbEventRegisPermission',
      },
    ]);
  });
});

describe('list position of a row on screen', () => {
  // display position, list length -> list position (the screen shows the newest first)
  it.each([
    [0, 1, 0],
    [0, 4, 3],
    [1, 4, 2],
    [3, 4, 0],
  ])('row %i of %i is list position %i', (p, length, position) => {
    expect(listPosition(p, length)).toBe(position);
  });
});

describe('available contacts', () => {
  it('are the contacts without a row, in calendar order; unassigned rows take none', () => {
    // Rows 3 and 1 take their contacts out, leaving 2 and 4; null equals no id.
    expect(availableContacts(contacts(4), [att(3), att(null), att(1)]).map((c) => c.id)).toEqual([
      2, 4,
    ]);
  });

  it('compare ids strictly, so a text id is another contact than a number', () => {
    const list: Contact[] = [{ id: '1', name: 'text', types: [] }];
    expect(availableContacts(list, [att(1)])).toHaveLength(1);
  });
});

describe('buttons of an editor', () => {
  // In order: label, registration fields, number of contacts, whether registration is open,
  // expected buttons.
  type Case = [
    string,
    Partial<EventRegistration>,
    number,
    boolean,
    Partial<Record<string, boolean>>,
  ];
  // Add all needs a free place for every available contact. With limit 4, one invited and one
  // denied row, 3 places are free for contacts 3, 4 and 5, which is just enough; with limit 3 and
  // five available contacts it is not.
  it.each<Case>([
    [
      'no contacts: no Add, no Add all',
      {},
      0,
      true,
      { add: false, addAll: false, removeAll: false, createAttendee: true, settings: true },
    ],
    [
      'more contacts than rows, open',
      { attendees: [att(1)] },
      3,
      true,
      { add: true, addAll: true, removeAll: true },
    ],
    [
      'closed: no Add, Add all or Create, but Remove all and Settings',
      { attendees: [att(1)] },
      3,
      false,
      { add: false, addAll: false, removeAll: true, createAttendee: false, settings: true },
    ],
    [
      'rows of vanished contacts count as rows',
      { attendees: [att(7), att(8), att(9)] },
      3,
      true,
      { add: false, addAll: false, removeAll: true },
    ],
    [
      'five available, three free places: Add but no Add all',
      { useLimit: true, limit: 3 },
      5,
      true,
      { add: true, addAll: false },
    ],
    [
      'five available, limit not in use: Add all',
      { useLimit: false, limit: 3 },
      5,
      true,
      { addAll: true },
    ],
    [
      'free places exactly enough: Add all',
      { useLimit: true, limit: 4, attendees: [att(1), att(2, AttendeeStatus.denied)] },
      5,
      true,
      { addAll: true },
    ],
    [
      'denied rows free their places for Add all',
      { useLimit: true, limit: 2, attendees: [att(1, AttendeeStatus.denied)] },
      3,
      true,
      { addAll: true },
    ],
  ])('%s', (_label, fields, n, open, expected) => {
    // toMatchObject compares only the buttons a case lists, so the others may have either value.
    expect(registrationButtons(reg(fields), contacts(n), open)).toMatchObject(expected);
  });
});

describe('attendee count of the headline', () => {
  // In the second case the three rows of status 2 count and the one of status 3 does not, giving 3
  // of 10. A null limit leaves nothing after the slash.
  it.each<[string, Partial<EventRegistration>, string]>([
    ['limit not in use', { limit: 10, attendees: [att(1), att(2), att(3)] }, '3'],
    [
      'limit in use, denied not counted',
      { useLimit: true, limit: 10, attendees: [att(1, 2), att(2, 2), att(3, 2), att(4, 3)] },
      '3/10',
    ],
    ['emptied limit', { useLimit: true, limit: null, attendees: [att(1)] }, '1/'],
  ])('%s: %s', (_label, fields, text) => {
    expect(attendeeCountText(reg(fields))).toBe(text);
  });
});

describe('status icons', () => {
  // Invited has no branch of its own in statusIcon; it gets the hourglass from the default.
  it.each([
    [AttendeeStatus.accepted, 'thumbsUp', 'lbEventRegisThumbsUpTooltip'],
    [AttendeeStatus.denied, 'thumbsDown', 'lbEventRegisThumbsDownTooltip'],
    [AttendeeStatus.invited, 'hourglass', 'lbEventRegisHourglassTooltip'],
  ])('status %i: %s with %s', (status, icon, key) => {
    expect(statusIcon(status)).toEqual({ icon, key });
  });
});
