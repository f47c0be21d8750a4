/*
 * Exercises the event dialog's rule functions as plain calls, with no Angular test bed or service.
 * Tables of cases feed each function, and small builders supply the rest: `ctx` makes the context
 * for new events, while `pass` and `valid` give a check context and an event that fail nothing, so
 * a case states only what differs. The groups follow an event through the dialog: it is built,
 * checked before a save, compared with the loaded one, and turned into addresses. Current time and
 * version come in as fixed text, so no result depends on the clock.
 */
import { CalEvent } from '../../core/cal-event.model';
import { CalView, RepeatExpiry, RepeatInterval } from '../../core/enums';
import { LastEventInputs, LightboxTarget } from '../../core/storage.model';
import {
  NewEventContext,
  ValidationContext,
  availableLastInputSubCals,
  buildNewEvent,
  eventEdited,
  externalLinkAddress,
  firstValidationFailure,
  lightboxHistoryPath,
  mapsAddress,
  subCalsForSlot,
} from './lightbox-rules';

/**
 * The base memory for the time cases. Its sub-calendar 2 differs from the ids used in the
 * sub-calendar test further down, which lets that test tell which list was taken.
 */
const timed: LastEventInputs = {
  startTime: '10:00:00',
  endTime: '11:00:00',
  subCalendars: [2],
  wholeDay: false,
};
/**
 * The end time lies before the start time. `rememberedTimes` first builds 2025-05-10 01:00, finds
 * it is not after 22:00 and moves it to 2025-05-11, which gives three hours.
 */
const overnight: LastEventInputs = { ...timed, startTime: '22:00:00', endTime: '01:00:00' };
/**
 * Start and end are the same time of day. An equal end also counts as "not after" the start, so it
 * moves to the next midnight and the event spans 24 hours instead of none.
 */
const wholeDay: LastEventInputs = {
  startTime: '00:00:00',
  endTime: '00:00:00',
  subCalendars: [2],
  wholeDay: true,
};

/**
 * `extra` is spread last, so a case can replace any default. `CalView.day` is left out of
 * `autoTimeViews` on purpose for the rows that expect the click time to stay. Without a memory,
 * `lastInputSubCals` is empty.
 */
function ctx(view: CalView, last: LastEventInputs | null, extra: Partial<NewEventContext> = {}) {
  return {
    currView: view,
    defaultDuration: 60,
    autoTimeViews: [CalView.month, CalView.year, CalView.list, CalView.week],
    lastInputs: last,
    lastInputSubCals: last?.subCalendars ?? [],
    plannerActive: false,
    addableSubCalIds: [1, 2, 3],
    now: '2025-05-01 09:00:00',
    version: '9.9',
    ...extra,
  } satisfies NewEventContext;
}

// Two stages decide each row. `timesByView` sets times from the view and target; then the
// remembered times replace them if there is a memory, the view is in `autoTimeViews` and
// `disableTimeOverwrite` is not true. The week click at 23:30 first becomes 23:30 to 00:30 on the
// next day, then 10:00 to 11:00 on the clicked day, because only the day of the start is carried
// over.
describe('building a new event', () => {
  // view, target, remembered inputs -> start, end, whole day
  it.each<[string, CalView, LightboxTarget, LastEventInputs | null, string, string, boolean]>([
    [
      'month click without memory: one whole day',
      CalView.month,
      { start_date: '2025-05-10 00:00:00' },
      null,
      '2025-05-10 00:00:00',
      '2025-05-11 00:00:00',
      true,
    ],
    [
      'month view, the noon of the new-event shortcut: the whole day from midnight',
      CalView.month,
      { start_date: '2025-05-10 12:00:00' },
      null,
      '2025-05-10 00:00:00',
      '2025-05-11 00:00:00',
      true,
    ],
    [
      'month view, the address of a new event with times: the times stay',
      CalView.month,
      {
        start_date: '2025-05-10 10:00:00',
        end_date: '2025-05-10 11:00:00',
        disableTimeOverwrite: true,
      },
      timed,
      '2025-05-10 10:00:00',
      '2025-05-10 11:00:00',
      false,
    ],
    [
      'month view, a drawn span of days: whole days',
      CalView.month,
      {
        start_date: '2025-05-10 00:00:00',
        end_date: '2025-05-13 00:00:00',
        disableTimeOverwrite: true,
      },
      timed,
      '2025-05-10 00:00:00',
      '2025-05-13 00:00:00',
      true,
    ],
    [
      'month click with a timed memory: the remembered times on the day',
      CalView.month,
      { start_date: '2025-05-10 00:00:00' },
      timed,
      '2025-05-10 10:00:00',
      '2025-05-10 11:00:00',
      false,
    ],
    [
      'day view click without memory: the default length',
      CalView.day,
      { start_date: '2025-05-10 14:30:00' },
      null,
      '2025-05-10 14:30:00',
      '2025-05-10 15:30:00',
      false,
    ],
    [
      'day view is not an auto-time view: the click time stays',
      CalView.day,
      { start_date: '2025-05-10 14:30:00' },
      timed,
      '2025-05-10 14:30:00',
      '2025-05-10 15:30:00',
      false,
    ],
    [
      'week click at 23:30 with 10:00-11:00 remembered: one hour on the clicked day',
      CalView.week,
      { start_date: '2025-05-10 23:30:00' },
      timed,
      '2025-05-10 10:00:00',
      '2025-05-10 11:00:00',
      false,
    ],
    [
      'remembered 22:00-01:00: the end on the next day, three hours',
      CalView.week,
      { start_date: '2025-05-10 08:00:00' },
      overnight,
      '2025-05-10 22:00:00',
      '2025-05-11 01:00:00',
      false,
    ],
    [
      'week click at 10:00 with a whole-day memory: the whole day',
      CalView.week,
      { start_date: '2025-05-10 10:00:00' },
      wholeDay,
      '2025-05-10 00:00:00',
      '2025-05-11 00:00:00',
      true,
    ],
    [
      'month click with a whole-day memory: one whole day',
      CalView.month,
      { start_date: '2025-05-10 00:00:00' },
      wholeDay,
      '2025-05-10 00:00:00',
      '2025-05-11 00:00:00',
      true,
    ],
    [
      'a drawn event keeps its times whatever is remembered',
      CalView.week,
      {
        start_date: '2025-05-10 08:00:00',
        end_date: '2025-05-10 09:30:00',
        disableTimeOverwrite: true,
      },
      timed,
      '2025-05-10 08:00:00',
      '2025-05-10 09:30:00',
      false,
    ],
    [
      'a drawn span from midnight to midnight is whole day in any view',
      CalView.day,
      {
        start_date: '2025-05-10 00:00:00',
        end_date: '2025-05-12 00:00:00',
        disableTimeOverwrite: true,
      },
      null,
      '2025-05-10 00:00:00',
      '2025-05-12 00:00:00',
      true,
    ],
    [
      'list add button at noon with memory',
      CalView.list,
      { start_date: '2025-05-10 12:00:00' },
      timed,
      '2025-05-10 10:00:00',
      '2025-05-10 11:00:00',
      false,
    ],
    [
      'the search view takes the target as it is',
      CalView.search,
      { start_date: '2025-05-10 12:00:00', end_date: '2025-05-10 12:45:00' },
      null,
      '2025-05-10 12:00:00',
      '2025-05-10 12:45:00',
      false,
    ],
  ])('%s', (_name, view, target, last, start, end, whole) => {
    const event = buildNewEvent(target, ctx(view, last));
    // The flag can come from either stage or from the midnight rule between them. For the drawn
    // span in the month view `timesByView` returns false, and `buildNewEvent` turns it to true
    // because both ends contain 00:00:00.
    expect([event.start_date, event.end_date, event.wholeDay]).toEqual([start, end, whole]);
    // A null id marks the event as new; `lightboxHistoryPath` relies on it to write the
    // `new?startDate=` form.
    expect(event.id).toBeNull();
    expect(event.version).toBe('9.9');
    // This is the context's `now`, not the event's start, which lies on another day.
    expect(event.created).toBe('2025-05-01 09:00:00');
  });

  it('takes the remembered sub-calendars even when the times are kept', () => {
    // The remembered inputs name sub-calendar 2 while the context's list is 3 and 1. The result
    // must follow the context's list, since that one is already filtered for what may still be
    // used.
    const event = buildNewEvent(
      {
        start_date: '2025-05-10 08:00:00',
        end_date: '2025-05-10 09:00:00',
        disableTimeOverwrite: true,
      },
      ctx(CalView.week, timed, { lastInputSubCals: [3, 1] }),
    );
    // The order counts here: 3 before 1, as remembered.
    expect(event.subCalendars).toEqual([3, 1]);
  });

  // Each row gives the target, context overrides, current sub-calendars and expected result. The
  // string '3' matches id 3 because the section goes through `Number`. In the second row section 9
  // is not addable, so the current list is returned at once, even though a single addable id would
  // otherwise win. In the last row the section is ignored, because `plannerActive` is false.
  it.each<[string, LightboxTarget, Partial<NewEventContext>, number[], number[]]>([
    ['a planner row with add right decides', { section: '3' }, { plannerActive: true }, [1], [3]],
    [
      'a planner row without right keeps the memory and skips the single rule',
      { section: 9 },
      { plannerActive: true, addableSubCalIds: [1] },
      [],
      [],
    ],
    ['one addable sub-calendar outside the planner', {}, { addableSubCalIds: [2] }, [1, 3], [2]],
    ['several addable: the memory stays', {}, {}, [1, 3], [1, 3]],
    [
      'a section outside the planner views is no row',
      { section: 3 },
      { addableSubCalIds: [2] },
      [],
      [2],
    ],
  ])('slot: %s', (_name, target, extra, current, expected) => {
    // The planner view passed here has no influence: `subCalsForSlot` reads `plannerActive` and
    // the addable ids, never `currView`.
    const c = ctx(CalView.planner, null, extra);
    expect(subCalsForSlot(target, current, c)).toEqual(expected);
  });

  // The stored list sets the order and the addable list only filters it: 3, 1, 7 against 1, 2, 3
  // leaves 3, 1. With remembering switched off the result is empty, whatever is stored.
  it.each<[number[], boolean, number[], number[]]>([
    [[3, 1, 7], true, [1, 2, 3], [3, 1]],
    [[3, 1], false, [1, 2, 3], []],
    [[], true, [1], []],
  ])('remembered %j (remember %s, addable %j) gives %j', (stored, remember, addable, out) => {
    expect(availableLastInputSubCals(stored, remember, addable)).toEqual(out);
  });
});

describe('the checks before a save', () => {
  const pass: ValidationContext = {
    // Tests the shape of the text, not the calendar: a day such as 2030-02-30 matches, but a time
    // without seconds does not. An empty string fails as well.
    isValid: (v) => typeof v === 'string' && /^\d{4}-\d\d-\d\d( \d\d:\d\d:\d\d)?$/.test(v),
    eventOutdated: () => false,
    timestepInvalid: () => false,
    numberOfEventRepeatsInvalid: () => false,
    eventRepeatExpiryDateInvalid: () => false,
  };

  // Builds a fresh event on each call, because the cases change it in place and a shared one would
  // carry one case's damage into the next.
  function valid(): CalEvent {
    const event = new CalEvent('2030-05-10 10:00:00', '2030-05-10 11:00:00', false, '', '', []);
    event.subCalendars = [1];
    return event;
  }

  // Each case breaks one check and every later one, so the first is the one reported.
  it.each<[string, (e: CalEvent) => void, Partial<ValidationContext>]>([
    [
      'startOrEnddateInvalid',
      (e) => {
        // Rejected for its missing seconds, not for the impossible day, since the stub checks only
        // the shape.
        e.end_date = '2030-02-30 10:00';
        e.subCalendars = [];
      },
      {},
    ],
    [
      'registrationDeadlineDateInvalid',
      (e) => {
        // The deadline is looked at only when both `active` and `useDeadline` are set, so the case
        // needs all three fields.
        Object.assign(e.registration, { active: true, useDeadline: true, deadline: '' });
        e.subCalendars = [];
      },
      {},
    ],
    [
      'subCalendarsMissing',
      (e) => {
        e.subCalendars = [];
        // An end equal to the start would give `endDateIncorrect`; the missing sub-calendar has to
        // be reported before it.
        e.end_date = e.start_date;
      },
      {},
    ],
    ['endDateIncorrect', (e) => (e.end_date = '2030-05-10 09:00:00'), {}],
    ['endDateIncorrect', (e) => (e.end_date = e.start_date), {}],
    [
      'startDateIncorrect',
      (e) =>
        Object.assign(e, {
          repeatInterval: RepeatInterval.weekly,
          repeatExpiry: RepeatExpiry.on,
          repeatExpiryDate: '2030-05-09',
          reminder: [{ time: 15, contactId: null }],
        }),
      { numberOfEventRepeatsInvalid: () => true },
    ],
    [
      'recipientNotSelected',
      (e) => (e.reminder = [{ time: 15, contactId: null, contactType: null }]),
      { numberOfEventRepeatsInvalid: () => true },
    ],
    [
      'contactTypeNotSelected',
      (e) => (e.reminder = [{ time: 15, contactId: 4, contactType: null }]),
      { numberOfEventRepeatsInvalid: () => true },
    ],
    [
      'reminderTimestepInvalid',
      (e) => (e.reminder = [{ time: 15, contactId: 4, contactType: 'email' as never }]),
      { timestepInvalid: () => true, numberOfEventRepeatsInvalid: () => true },
    ],
    [
      'numberOfEventRepeatsInvalid',
      () => undefined,
      { numberOfEventRepeatsInvalid: () => true, eventRepeatExpiryDateInvalid: () => true },
    ],
    ['eventRepeatExpiryDateInvalid', () => undefined, { eventRepeatExpiryDateInvalid: () => true }],
  ])('%s comes first', (key, breakIt, checks) => {
    const event = valid();
    breakIt(event);
    // The case's checks are laid over `pass`, so those it does not name keep succeeding.
    expect(firstValidationFailure(event, { ...pass, ...checks })).toBe(key);
  });

  it('passes a sound event, a repeat ending on its own start day, and a past event with an open reminder', () => {
    expect(firstValidationFailure(valid(), pass)).toBeNull();
    // The start day must be strictly later than the expiry day to fail. Both are 2030-05-10 here,
    // so the event passes, while 2030-05-09 in the table above fails.
    const sameDay = Object.assign(valid(), {
      repeatInterval: RepeatInterval.weekly,
      repeatExpiry: RepeatExpiry.on,
      repeatExpiryDate: '2030-05-10',
    });
    expect(firstValidationFailure(sameDay, pass)).toBeNull();
    const past = Object.assign(valid(), { reminder: [{ time: 15, contactId: null }] });
    // The missing contact would give `recipientNotSelected`, but an outdated event skips the whole
    // reminder loop. The stub alone makes the event past; its dates stay in 2030.
    expect(firstValidationFailure(past, { ...pass, eventOutdated: () => true })).toBeNull();
  });
});

describe('whether the loaded event was changed', () => {
  const origin = { id: '5', title: 'A', subCalendars: [1], externalLinks: ['x'] };
  // Values are compared by their JSON text, so a new array with the same content counts as
  // unchanged, whereas [1] against [1, 2] is a change. Fields found on one side only are skipped,
  // which is why the last two rows give false.
  it.each<[string, object, boolean]>([
    ['the same values', { ...origin, subCalendars: [1], externalLinks: ['x'] }, false],
    ['a changed title', { ...origin, title: 'B' }, true],
    ['another sub-calendar order', { ...origin, subCalendars: [1, 2] }, true],
    ['a field only the dialog has', { ...origin, showDetails: true }, false],
    ['a field the dialog lacks', { id: '5', title: 'A', subCalendars: [1] }, false],
  ])('%s: %s', (_name, event, edited) => {
    expect(eventEdited(origin, event)).toBe(edited);
  });
});

describe('addresses', () => {
  it.each([
    ['example.org', 'http://example.org'],
    ['https://example.org/a', 'https://example.org/a'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['javascript:alert(1)//http://x', 'http://javascript:alert(1)//http://x'],
    ['data:text/html,x', 'http://data:text/html,x'],
    ['   ', 'http://   '],
  ])('the link %j opens %j', (text, address) => {
    expect(externalLinkAddress(text)).toBe(address);
  });

  it('builds a map search with the address as one encoded query value', () => {
    // The pair \r\n becomes one blank, not two, because the pattern tries it before the single
    // characters. Encoding & and = keeps the address from starting a second query parameter; the
    // prefix is left as it is.
    expect(mapsAddress('https://maps.example/?q=', 'Main St 1\r\nBerlin&x=1\nDE')).toBe(
      'https://maps.example/?q=Main%20St%201%20Berlin%26x%3D1%20DE',
    );
  });

  // The slash in the id cal/1 becomes %2F, so it stays one path segment. An empty series id counts
  // like null and adds no series part. Without an event id, the start and end go into the query
  // instead.
  it.each<[Partial<CalEvent>, string]>([
    [{ id: '17', repeatSeriesId: null }, 'cal%2F1/event/17'],
    [{ id: '17_3', repeatSeriesId: 17 }, 'cal%2F1/event/17_3/series/17'],
    [{ id: '17', repeatSeriesId: '' }, 'cal%2F1/event/17'],
    [
      { id: null, start_date: '2025-05-10 10:00:00', end_date: '2025-05-10 11:00:00' },
      'cal%2F1/event/new?startDate=2025-05-10%2010%3A00%3A00&endDate=2025-05-10%2011%3A00%3A00',
    ],
  ])('the history entry of %j', (fields, path) => {
    // The empty dates do no harm in the rows with an id, because the path reads them only for a
    // new event.
    const event = Object.assign(new CalEvent('', '', false, '', '', []), fields);
    expect(lightboxHistoryPath('cal/1', event)).toBe(path);
  });
});
