/*
 * Checks the starting values of a new CalEvent, the rule that opens or closes a registration, and
 * the date range of a new search. Fixed dates are passed in as the current time, so the results do
 * not depend on the day of the run.
 */
import dayjs from 'dayjs';
import { CalEvent, EventRegistration, registrationOpen } from './cal-event.model';
import { SearchViewOptions } from './calendar.model';
import {
  AttendeeStatus,
  ListViewGroupBy,
  RegistrationVisibleFor,
  RepeatExpiry,
  RepeatInterval,
} from './enums';

describe('CalEvent', () => {
  it('takes its six arguments and the defaults of a new event', () => {
    const event = new CalEvent(
      '2026-05-04 10:00:00',
      '2026-05-04 11:00:00',
      false,
      '2026-05-01 08:00:00',
      '1.2.3',
      [],
    );
    // Compares the JSON form, in which events travel to the server. The fields marked "declare" in
    // the class create no property, so they are absent until something sets them.
    expect(JSON.parse(JSON.stringify(event))).toEqual({
      id: null,
      start_date: '2026-05-04 10:00:00',
      end_date: '2026-05-04 11:00:00',
      wholeDay: false,
      created: '2026-05-01 08:00:00',
      version: '1.2.3',
      reminder: [],
      title: '',
      text: '',
      who: '',
      where: '',
      repeatInterval: RepeatInterval.never,
      repeatExpiry: RepeatExpiry.never,
      repeatExpiryDate: '',
      numberOfRepeats: null,
      repeatSeriesId: null,
      subCalendars: [],
      readonly: false,
      registration: {
        active: false,
        deadline: '',
        useDeadline: false,
        limit: 1,
        useLimit: false,
        visibleFor: RegistrationVisibleFor.usersWithWriteAccess,
        attendees: [],
        hideAttendeeNames: false,
        organisatorContactId: null,
        showDetails: true,
      },
      externalLinks: [],
      files: [],
    });
  });

  // A list or registration shared between instances would let a change to one event show up in
  // another.
  it('gives every event a registration and lists of its own', () => {
    const a = new CalEvent('', '', false, '', '', []);
    const b = new CalEvent('', '', false, '', '', []);
    a.subCalendars.push(1);
    a.registration.attendees.push({ contact_id: 1, status: AttendeeStatus.invited, name: 'A' });
    expect(b.subCalendars).toEqual([]);
    expect(b.registration.attendees).toEqual([]);
  });
});

describe('registrationOpen', () => {
  const now = dayjs('2026-05-04 12:00:00');
  // Makes one attendee per status value. In the rows below 1 and 2 count towards the limit and 3
  // does not: people(2, 3, 3) counts as one, which leaves room under a limit of 2, while people(1,
  // 2) fills it.
  const people = (...states: AttendeeStatus[]) =>
    states.map((status, i) => ({ contact_id: i, status, name: 'p' + i }));

  it.each([
    ['no limit and no deadline', {}, true],
    ['limit in use, not reached', { useLimit: true, limit: 2, attendees: people(1) }, true],
    ['limit in use and reached', { useLimit: true, limit: 2, attendees: people(1, 2) }, false],
    [
      'denied attendees do not count',
      { useLimit: true, limit: 2, attendees: people(2, 3, 3) },
      true,
    ],
    ['limit reached but not in use', { limit: 1, attendees: people(2, 2) }, true],
    ['deadline in use, still ahead', { useDeadline: true, deadline: '2026-05-04 12:00:01' }, true],
    ['deadline in use and passed', { useDeadline: true, deadline: '2026-05-04 11:59:59' }, false],
    ['deadline passed but not in use', { deadline: '2026-01-01 00:00:00' }, true],
    ['an emptied limit counts as full', { useLimit: true, limit: null }, false],
    ['an emptied limit not in use', { useLimit: false, limit: null }, true],
    ['a deadline that is no date closes nothing', { useDeadline: true, deadline: 'soon' }, true],
    [
      'a deadline exactly now is not passed',
      { useDeadline: true, deadline: '2026-05-04 12:00:00' },
      true,
    ],
  ])('%s: %s', (_label, change, open) => {
    // Each row overrides only the fields it names and the rest keep their defaults, so a limit or
    // deadline has no effect unless its use flag is set too.
    const registration = Object.assign(new EventRegistration(), change);
    expect(registrationOpen(registration, now)).toBe(open);
  });
});

describe('SearchViewOptions', () => {
  // August 31 has no counterpart in February, so dayjs falls back to the last day of the month,
  // the 28th in both 2026 and 2027.
  it('reaches from six months back to six months ahead, by month, with details', () => {
    const options = new SearchViewOptions(dayjs('2026-08-31'));
    expect({ ...options }).toEqual({
      searchStart: '2026-02-28',
      searchEnd: '2027-02-28',
      groupBy: ListViewGroupBy.month,
      details: true,
      searchword: '',
    });
  });
});
