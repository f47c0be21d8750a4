/*
 * Runs the rights, visibility and validity rules against one small calendar whose six
 * sub-calendars each grant a different mix of rights; the expected values depend on their ids.
 * Token and online state come from a stub context and the time from a fixed value, so the results
 * do not depend on the device's clock or connection.
 */
import dayjs from 'dayjs';

import { AttendeeStatus, RepeatExpiry, RepeatInterval } from '../enums';
import { CalEvent } from '../cal-event.model';
import { SubCalendar } from '../calendar.model';
import {
  editable,
  eventEditable,
  eventHasNoContent,
  eventOutdated,
  eventRepeatExpiryDateInvalid,
  eventVisible,
  evByAddOnly,
  filterSubCals,
  getAddableSubCalIds,
  getAvailableSubCalIds,
  getEventTitlePlaceholder,
  getNumOfAttendees,
  numberOfEventRepeatsInvalid,
  onlyAddEvents,
  RightsContext,
  showEventDetails,
  timestepInvalid,
} from './calendar-rights';
import { subCalendar } from '../testing/sub-calendar.fixture';

const sub = subCalendar;

// 1 write, 2 add only, 3 read only, 4 write but hides titles, 5 write+add hiding titles,
// 6 no details
const subCalendars = [
  sub(1, { write: true, add: true }),
  sub(2, { add: true }),
  sub(3),
  sub(4, { write: true, title: false, eventTitlePlaceholder: 'Busy' }),
  sub(5, { write: true, add: true, title: false, eventTitlePlaceholder: 'Taken, sorry' }),
  sub(6, { write: true, details: false }),
];
const cal = { subCalendars, hiddenSubCals: [] as number[] };

/**
 * The extra fields are assigned last, so they can replace the id set here, as the visibility cases
 * do.
 */
function event(subCals: number[], extra: Partial<CalEvent> = {}): CalEvent {
  const e = new CalEvent('2030-01-01 10:00:00', '2030-01-01 11:00:00', false, '', '1', []);
  e.id = 'ev1';
  e.subCalendars = subCals;
  return Object.assign(e, extra);
}

const context = (token: boolean, offline = false): RightsContext => ({
  hasActiveToken: () => token,
  isOffline: () => offline,
});

describe('rights of the visitor per event', () => {
  // A right counts only together with a shown title; otherwise the sub-calendar needs add plus an
  // active token. So 5, which hides titles, passes with a token, while 4 lacks add and fails even
  // with one. Every id has to pass: 1 with 3 is not editable, and the unknown 99 denies both
  // rights. Imported events and those cached while offline are refused editing before any
  // sub-calendar is looked at, yet their details are still shown.
  it.each([
    // sub-calendars, active token, offline, extra, editable, details
    ['writable', [1], false, false, {}, true, true],
    ['add-only with an active token', [2], true, false, {}, true, true],
    ['add-only after the token expired', [2], false, false, {}, false, true],
    ['read-only', [3], true, false, {}, false, true],
    ['writable hiding titles, no add', [4], true, false, {}, false, false],
    ['writable hiding titles with add and token', [5], true, false, {}, true, true],
    ['writable hiding titles with add, no token', [5], false, false, {}, false, false],
    ['writable and read-only together', [1, 3], true, false, {}, false, true],
    ['without details', [6], false, false, {}, true, false],
    ['a sub-calendar the calendar lacks', [1, 99], true, false, {}, false, false],
    ['imported', [1], true, false, { imported: true }, false, true],
    [
      'cached while offline',
      [1],
      false,
      true,
      { offlineSince: '2030-01-01 09:00:00' },
      false,
      true,
    ],
    ['cached while online', [1], false, false, { offlineSince: '2030-01-01 09:00:00' }, true, true],
    ['not cached while offline', [1], false, true, {}, true, true],
  ])('%s', (_case, ids, token, offline, extra, canEdit, canSeeDetails) => {
    const ev = event(ids as number[], extra as Partial<CalEvent>);
    expect(eventEditable(ev, cal, context(token as boolean, offline as boolean))).toBe(canEdit);
    expect(showEventDetails(ev, cal, context(token as boolean, offline as boolean))).toBe(
      canSeeDetails,
    );
  });

  it('asks for the token only where a right is missing', () => {
    // Sub-calendar 1 grants write and shows titles, so the loop moves on before it reaches the
    // token question.
    const hasActiveToken = vi.fn(() => true);
    eventEditable(event([1]), cal, { hasActiveToken, isOffline: () => false });
    expect(hasActiveToken).not.toHaveBeenCalled();
  });
});

describe('rights of the visitor in the calendar', () => {
  // Titles play no part here: 4 and 5 are addable although they hide them. Add-only requires that
  // no sub-calendar has write, so one writable entry turns it off.
  it.each([
    ['all kinds', subCalendars, true, false, [1, 2, 4, 5, 6]],
    ['add only', [sub(2, { add: true }), sub(3)], true, true, [2]],
    ['read only', [sub(3)], false, false, []],
    ['none', [], false, false, []],
  ])('%s', (_case, subs, canCreate, addOnly, addable) => {
    const c = { subCalendars: subs as SubCalendar[] };
    expect(editable(c)).toBe(canCreate);
    expect(onlyAddEvents(c)).toBe(addOnly);
    expect(getAddableSubCalIds(c)).toEqual(addable);
  });

  it.each([
    [[2], true],
    [[1, 2], true],
    [[1], false],
    [[3], false],
  ])('evByAddOnly %j is %s', (ids, expected) => {
    expect(evByAddOnly(event(ids), cal)).toBe(expected);
  });
});

describe('visibility', () => {
  const hidden = { subCalendars, hiddenSubCals: [1, 3] };
  // An empty list leaves nothing that is still shown, so a saved event without sub-calendars is
  // hidden.
  it.each([
    ['all its sub-calendars hidden', 'ev', [1, 3], false],
    ['one still shown', 'ev', [1, 2], true],
    ['no sub-calendar at all', 'ev', [], false],
    ['an unsaved box', 7, [1], true],
  ])('a saved event with %s', (_case, id, ids, visible) => {
    // The cast only satisfies the compiler: 7 stays a number at run time, and a numeric id shows
    // the box before hidden sub-calendars are checked.
    expect(eventVisible(event(ids as number[], { id: id as string }), hidden)).toBe(visible);
  });

  it('filters hidden sub-calendars keeping the order', () => {
    expect(filterSubCals([3, 2, 1, 5], hidden)).toEqual([2, 5]);
    // Follows the calendar's order, whereas the line above follows the order of the ids passed in.
    expect(getAvailableSubCalIds(hidden)).toEqual([2, 4, 5, 6]);
  });

  // An empty text and undefined differ: the first means titles are hidden without any wording, the
  // second that none are hidden. Blank placeholders are dropped before joining, so 4 with 7 gives
  // no trailing comma.
  it.each([
    ['no sub-calendar hides titles', [1, 2], undefined],
    ['one with a placeholder', [4, 1], 'Busy'],
    ['one placeholder and one empty', [4, 7], 'Busy'],
    ['two placeholders, comma kept', [5, 4], 'Taken, sorry, Busy'],
    ['only an empty placeholder', [7], ''],
  ])('title placeholder when %s', (_case, ids, expected) => {
    const c = { subCalendars: [...subCalendars, sub(7, { title: false })] };
    expect(getEventTitlePlaceholder(event(ids), c)).toBe(expected);
  });

  it.each([
    [{ title: '', text: '', who: '' }, true],
    [{ text: '', who: '' }, true],
    [{ title: 'x', text: '', who: '' }, false],
    [{ title: '', text: 'x', who: '' }, false],
    [{ title: '', text: '', who: 'x' }, false],
  ])('eventHasNoContent(%j) is %s', (fields, expected) => {
    expect(eventHasNoContent(fields)).toBe(expected);
  });
});

describe('validity', () => {
  const now = dayjs('2030-01-01 10:00:00');
  // The reminder has to lie strictly after now: 10:15 minus 15 minutes is exactly 10:00 and
  // invalid, while 10:20 gives 10:05 and passes.
  it.each([
    [15, '2030-01-01 10:10:00', true],
    [15, '2030-01-01 10:20:00', false],
    [15, '2030-01-01 10:15:00', true],
    [0, '2030-01-01 09:00:00', true],
  ])('timestepInvalid(%i) for a start at %s is %s', (minutes, start, expected) => {
    expect(timestepInvalid(minutes, { start_date: start }, now)).toBe(expected);
  });

  it('eventOutdated compares the start with now', () => {
    expect(eventOutdated({ start_date: '2030-01-01 09:59:00' }, now)).toBe(true);
    expect(eventOutdated({ start_date: '2030-01-01 10:01:00' }, now)).toBe(false);
  });

  // The count matters only for a repeating event that expires after a number of times; then it has
  // to be a whole number from 1 up.
  it.each([
    [RepeatInterval.weekly, RepeatExpiry.after, 2.5, true],
    [RepeatInterval.weekly, RepeatExpiry.after, 0, true],
    [RepeatInterval.weekly, RepeatExpiry.after, null, true],
    [RepeatInterval.weekly, RepeatExpiry.after, 3, false],
    [RepeatInterval.weekly, RepeatExpiry.never, null, false],
    [RepeatInterval.never, RepeatExpiry.after, null, false],
  ])('repeats %i, expiry %i, count %j invalid: %s', (interval, expiry, count, expected) => {
    expect(
      numberOfEventRepeatsInvalid({
        repeatInterval: interval,
        repeatExpiry: expiry,
        numberOfRepeats: count,
      }),
    ).toBe(expected);
  });

  // Only presence is checked, and only for a repeating event that ends on a date; the text itself
  // is not parsed.
  it.each([
    [RepeatInterval.daily, RepeatExpiry.on, '', true],
    [RepeatInterval.daily, RepeatExpiry.on, undefined, true],
    [RepeatInterval.daily, RepeatExpiry.on, '2030-02-01', false],
    [RepeatInterval.never, RepeatExpiry.on, '', false],
    [RepeatInterval.daily, RepeatExpiry.after, '', false],
  ])('repeats %i, expiry %i, date %j invalid: %s', (interval, expiry, date, expected) => {
    expect(
      eventRepeatExpiryDateInvalid({
        repeatInterval: interval,
        repeatExpiry: expiry,
        repeatExpiryDate: date,
      }),
    ).toBe(expected);
  });

  it('counts invited and accepted attendees only', () => {
    const e = event([1]);
    // Three attendees with different statuses, so a total of 2 shows that the denied one is left
    // out.
    e.registration.attendees = [
      { contact_id: 1, status: AttendeeStatus.invited, name: 'a' },
      { contact_id: 2, status: AttendeeStatus.accepted, name: 'b' },
      { contact_id: 3, status: AttendeeStatus.denied, name: 'c' },
    ];
    expect(getNumOfAttendees(e)).toBe(2);
  });
});
