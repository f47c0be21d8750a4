/*
 * Runs the events service against a live scheduler kit and checks that its map of stored events,
 * the kit's own copies and the drawn page stay in step. Before each test a fresh kit is mounted on
 * a page element and handed to the service through the injector, so both start empty. A typical
 * test fills the service with records for a calendar, changes something through the service or
 * directly in the kit, then compares the ids or times held on both sides. The later groups cover
 * what needs little or no kit: display sizes, copying an event and the tokens kept in local
 * storage.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { environment } from '../../environments/environment';
import { SchedulerKit } from '../platform/scheduler-kit';
import { Attendee, CalEvent } from './cal-event.model';
import { Calendar, SearchViewOptions, SubCalendar, normalDisplaySizes } from './calendar.model';
import {
  AttendeeStatus,
  CalView,
  EventDisplaySize,
  ListViewDateRange,
  ListViewGroupBy,
  RepeatInterval,
  SeriesEdit,
  Weekday,
} from './enums';
import { EventsService, SCHEDULER_KIT } from './events.service';
import { TempEventToken } from './storage.model';
import { subCalendar } from './testing/sub-calendar.fixture';
import { useCleanState } from './testing/clean-state';

// The service against the real kit, mounted on a page element as the calendar view does.

const sub = (id: number, rights: Partial<SubCalendar> = {}) =>
  subCalendar(id, { write: true, add: true, ...rights });

/** A Tuesday in a Monday-first calendar: the week view shows 5 to 11 May 2025. */
function calendar(over: Partial<Calendar> = {}): Calendar {
  // Overrides are spread last, so they win, but only at the top level: passing `listViewOptions`
  // replaces that object whole. Sub-calendar 2 is the one without write, which the token tests
  // rely on.
  return {
    ...normalDisplaySizes,
    capabilityId: 'cap1',
    currView: CalView.week,
    currDate: '2025-05-06',
    firstWeekday: Weekday.monday,
    firstHour: 0,
    lastHour: 24,
    hiddenSubCals: [],
    subCalendars: [sub(1), sub(2, { write: false }), sub(3)],
    listViewOptions: {
      dateRange: ListViewDateRange.oneWeek,
      groupBy: ListViewGroupBy.nothing,
      details: true,
    },
    searchViewOptions: new SearchViewOptions(dayjs('2025-05-06')),
    eventDisplaySize: EventDisplaySize.normal,
    ...over,
  } as Calendar;
}

/**
 * Overrides are assigned last and may replace even the defaults set here, such as `subCalendars`.
 * `Object.assign` returns the same instance, so a test can compare the stored record by identity.
 * The title is built from the id: "a" gives "Title a", a text several tests expect.
 */
function ev(id: string, start: string, end: string, more: Partial<CalEvent> = {}): CalEvent {
  const e = new CalEvent(start, end, false, '2025-01-01 00:00:00', '0.0.1', []);
  e.id = id;
  e.title = 'Title ' + id;
  e.subCalendars = [1];
  return Object.assign(e, more);
}

let kit: SchedulerKit;
let service: EventsService;

// The order matters: the element must be on the page before the kit is initialised on it, and the
// kit must be provided before the service is injected. The month in `new Date(2025, 4, 6)` counts
// from 0, so this is 6 May, the same day as `currDate` in the calendar fixture.
beforeEach(() => {
  document.body.innerHTML = '<div id="scheduler" style="width:800px;height:600px"></div>';
  kit = new SchedulerKit();
  kit.init('scheduler', new Date(2025, 4, 6), 'week');
  TestBed.configureTestingModule({ providers: [{ provide: SCHEDULER_KIT, useValue: kit }] });
  service = TestBed.inject(EventsService);
});

useCleanState();

// Some tests freeze the clock; without this the frozen time would carry over into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The span of a hundred years takes in events outside the shown week too, so leftovers cannot
 * hide. Ids may be numbers (drawn boxes) or texts; the default sort compares them as text, so
 * expected lists that hold a box are sorted the same way.
 */
const kitIds = () =>
  kit
    .eventsBetween(new Date(2000, 0, 1), new Date(2100, 0, 1))
    .map((e) => e.id)
    .sort();
const mapIds = () => [...service.events.keys()].sort();
/**
 * Reads the page rather than the kit's data, so it tells what has actually been rendered.
 */
const drawn = () =>
  [...document.querySelectorAll('#scheduler [data-kid]')].map((e) => e.getAttribute('data-kid'));

/** Draws a box the way a create drag leaves it: a number id, in the kit only. */
function drawBox(start: Date, end: Date): number {
  const id = kit.newEventId();
  kit.put({ id, start_date: start, end_date: end, text: 'New event' });
  return id;
}

describe('fill', () => {
  it('stores the very records, gives the kit dated copies and their sections', async () => {
    const a = ev('a', '2025-05-06 09:00:00', '2025-05-06 10:30:00', { subCalendars: [1, 3] });
    service.fill([a], calendar());

    expect(service.getLocalEventById('a')).toBe(a);
    expect(a.unitViewSubcalendarIds).toBe('1,3');
    // The kit's copy carries `Date` objects while the stored record keeps its text times. The two
    // must stay separate objects, or a drag in the kit would overwrite the stored times that
    // `refill` goes back to.
    const shown = kit.get('a')!;
    expect(shown).not.toBe(a);
    expect(shown.start_date).toEqual(new Date(2025, 4, 6, 9, 0));
    expect(shown.end_date).toEqual(new Date(2025, 4, 6, 10, 30));
    expect(shown['title']).toBe('Title a');
    expect(a.start_date).toBe('2025-05-06 09:00:00');
    // One microtask turn passes before the page is read, because the drawing is not expected to be
    // there as soon as `fill` returns. The id "a" shows up in the page as "sa".
    await Promise.resolve();
    expect(drawn()).toContain('sa');
  });

  it.each([CalView.year, CalView.list, CalView.search])(
    'changes neither the kit nor the map in own view %i',
    (view) => {
      // The week view is filled first so that there is something to lose: a stored event and an
      // unsaved box, both of which must outlive the second fill.
      service.fill([ev('old', '2025-05-06 09:00:00', '2025-05-06 10:00:00')], calendar());
      const box = drawBox(new Date(2025, 4, 7, 9), new Date(2025, 4, 7, 10));

      service.fill(
        [ev('new', '2025-05-06 11:00:00', '2025-05-06 12:00:00')],
        calendar({ currView: view }),
      );

      expect(mapIds()).toEqual(['old']);
      expect(kitIds()).toEqual([box, 'old'].sort());
    },
  );

  it('takes out unsaved boxes and vanished events of the range, keeps events outside it', () => {
    // This first fill runs for the week of 28 April to 4 May, yet the events of the following week
    // are stored as well: the range decides what is taken out, not what is let in.
    service.fill(
      [
        ev('kept', '2025-05-06 09:00:00', '2025-05-06 10:00:00'),
        ev('gone', '2025-05-07 09:00:00', '2025-05-07 10:00:00'),
        ev('lastWeek', '2025-05-02 09:00:00', '2025-05-02 10:00:00'),
        // Reaches into the range from the week before: judged as part of it.
        ev('across', '2025-05-04 20:00:00', '2025-05-05 02:00:00'),
      ],
      calendar({ currDate: '2025-04-29' }),
    );
    // One box lies inside the coming range of 5 to 11 May and one before it, on 1 May; only the
    // first may be taken out.
    const box = drawBox(new Date(2025, 4, 8, 9), new Date(2025, 4, 8, 10));
    const boxBefore = drawBox(new Date(2025, 4, 1, 9), new Date(2025, 4, 1, 10));

    service.fill([ev('kept', '2025-05-06 09:30:00', '2025-05-06 10:30:00')], calendar());

    // "gone" (7 May) and "across" (ends 5 May at 02:00) touch the range and are missing from the
    // answer, so they go. "lastWeek" (2 May) lies outside it and stays. The box left over appears
    // only in the kit's list, since boxes never enter the map.
    expect(kitIds()).toEqual([boxBefore, 'kept', 'lastWeek'].sort());
    expect(mapIds()).toEqual(['kept', 'lastWeek']);
    expect(kit.get('kept')!.start_date).toEqual(new Date(2025, 4, 6, 9, 30));
    expect(kit.get(box)).toBeUndefined();
  });

  it('judges stale events against the range of the view current when the answer comes', () => {
    service.fill([ev('may6', '2025-05-06 09:00:00', '2025-05-06 10:00:00')], calendar());
    // The visitor has moved on to the month view; the month's answer lacks nothing of May 6.
    service.fill([], calendar({ currView: CalView.day, currDate: '2025-05-07' }));
    // An empty answer for 7 May says nothing about 6 May, so the event survives; the month of May
    // covers that day, so the same empty answer then removes it.
    expect(mapIds()).toEqual(['may6']);
    service.fill([], calendar({ currView: CalView.month }));
    expect(mapIds()).toEqual([]);
  });
});

describe('answers that arrive late', () => {
  // These records are shared by the tests of this group. That works because the kit gets copies:
  // moving an event in the kit leaves the record here unchanged.
  const week1 = [ev('w1', '2025-05-06 09:00:00', '2025-05-06 10:00:00')];
  const week2 = [ev('w2', '2025-05-13 09:00:00', '2025-05-13 10:00:00')];

  it('drop an older range that comes after the newer one and keep the shown events', () => {
    const cal = calendar();
    const first = service.beginLoad();
    cal.currDate = '2025-05-13';
    const second = service.beginLoad();

    // The newer answer comes first. Were the older one still applied afterwards, it would add w1
    // and, with the calendar now on the week of 13 May, take out w2 as missing from the answer.
    service.fill(week2, cal, second);
    service.fill(week1, cal, first);

    expect(kitIds()).toEqual(['w2']);
    expect(mapIds()).toEqual(['w2']);
  });

  it('let only the newest answer fill when the answers come in order', () => {
    const cal = calendar();
    const first = service.beginLoad();
    const second = service.beginLoad();
    // The first ticket is outdated as soon as the second load begins, even though the second
    // answer has not come yet.
    service.fill(week1, cal, first);
    expect(kitIds()).toEqual([]);
    service.fill(week1, cal, second);
    expect(kitIds()).toEqual(['w1']);
  });

  it('never stop a refill or a fill without a ticket', () => {
    const cal = calendar();
    service.fill(week1, cal, service.beginLoad());
    // Leaves a load open with no answer, the state in which a fill with the earlier ticket would
    // be dropped. The refill must still put the event back from 15:00 to its stored 09:00.
    service.beginLoad();
    kit.get('w1')!.start_date = new Date(2025, 4, 6, 15);
    service.refill(cal);
    expect(kit.get('w1')!.start_date).toEqual(new Date(2025, 4, 6, 9));
  });
});

describe('refill', () => {
  it('puts back the stored times of a dragged event and takes out drawn boxes', async () => {
    const cal = calendar();
    service.fill([ev('a', '2025-05-06 09:00:00', '2025-05-06 10:00:00')], cal);
    // Changing the object that `kit.get` returns stands in for a drag: the kit's times move while
    // the service's record knows nothing of it.
    const dragged = kit.get('a')!;
    dragged.start_date = new Date(2025, 4, 8, 14);
    dragged.end_date = new Date(2025, 4, 8, 15);
    const box = drawBox(new Date(2025, 4, 9, 9), new Date(2025, 4, 9, 10));

    service.refill(cal);

    expect(kit.get('a')!.start_date).toEqual(new Date(2025, 4, 6, 9));
    expect(kit.get(box)).toBeUndefined();
    expect(service.getLocalEventById('a')!.start_date).toBe('2025-05-06 09:00:00');
    await Promise.resolve();
    expect(drawn()).toEqual(['sa']);
  });
});

describe('removeEvent', () => {
  // Four occurrences of series 7 on consecutive days, and one single event.
  const occurrences = () =>
    [5, 6, 7, 8].map((d) =>
      ev(`s${d}`, `2025-05-0${d} 09:00:00`, `2025-05-0${d} 10:00:00`, {
        repeatSeriesId: 7,
        repeatInterval: RepeatInterval.daily,
      }),
    );
  const single = () => ev('single', '2025-05-06 12:00:00', '2025-05-06 13:00:00');

  // The target is s6, the second of four occurrences. With "following", s6, s7 and s8 go and s5
  // stays. The expected ids are written in sort order, where "s5" comes before "single", because
  // both helpers return sorted lists.
  it.each<[string, SeriesEdit | null, string[]]>([
    ['no scope: only that id', null, ['s5', 's7', 's8', 'single']],
    ['self', SeriesEdit.self, ['s5', 's7', 's8', 'single']],
    ['following: it and later ones', SeriesEdit.following, ['s5', 'single']],
    ['all', SeriesEdit.all, ['single']],
    ['noSeries: nothing', SeriesEdit.noSeries, ['s5', 's6', 's7', 's8', 'single']],
  ])('%s', (_name, seriesEdit, left) => {
    service.fill([...occurrences(), single()], calendar());
    // A copy with its series id as text, while the stored occurrences carry the number 7. Removal
    // therefore has to match by value and may depend neither on object identity nor on the id's
    // type.
    const target = { ...occurrences()[1], repeatSeriesId: '7' } as CalEvent;

    service.removeEvent({ event: target, seriesEdit });

    expect(mapIds()).toEqual(left);
    expect(kitIds()).toEqual(left);
  });

  it.each<[string, SeriesEdit, string[]]>([
    ['removes it alone with a series scope', SeriesEdit.all, []],
    ['keeps it with noSeries', SeriesEdit.noSeries, ['single']],
  ])('an event outside a series: %s', (_name, seriesEdit, kept) => {
    // A second event without a series. If removal with scope "all" merely compared series ids, two
    // events lacking one could count as the same series and "other" would vanish too.
    const other = ev('other', '2025-05-07 12:00:00', '2025-05-07 13:00:00');
    service.fill([...occurrences(), single(), other], calendar());

    service.removeEvent({ event: single(), seriesEdit });

    const left = ['other', 's5', 's6', 's7', 's8', ...kept];
    expect(mapIds()).toEqual(left);
    expect(kitIds()).toEqual(left);
  });
});

describe('eventChanged', () => {
  beforeEach(() =>
    service.fill([ev('a', '2025-05-06 09:00:00', '2025-05-06 10:00:00')], calendar()),
  );

  // Times are given both as text and as `Date`, since both forms must compare equal. The
  // comparison works to the minute: 09:00:59 still counts as the stored 09:00, while 09:01 is a
  // change. Start and end both count, as the resize row shows.
  it.each<[string, string | Date, string | Date, boolean]>([
    ['the same times', '2025-05-06 09:00:00', '2025-05-06 10:00:00', false],
    [
      'a move by 59 seconds',
      new Date(2025, 4, 6, 9, 0, 59),
      new Date(2025, 4, 6, 10, 0, 59),
      false,
    ],
    ['a move by one minute', new Date(2025, 4, 6, 9, 1), new Date(2025, 4, 6, 10, 1), true],
    ['a resize of the end', '2025-05-06 09:00:00', '2025-05-06 10:15:00', true],
    ['another day', '2025-05-07 09:00:00', '2025-05-07 10:00:00', true],
  ])('%s: %s', (_name, start, end, changed) => {
    expect(service.eventChanged({ id: 'a', start_date: start, end_date: end })).toBe(changed);
  });

  it('counts an id it does not hold as changed', () => {
    // The box has the very times of the stored event "a", so the result can only come from its
    // unknown id.
    const box = { id: 5, start_date: '2025-05-06 09:00:00', end_date: '2025-05-06 10:00:00' };
    expect(service.eventChanged(box)).toBe(true);
    expect(service.eventChanged({ ...box, id: 'unknown' })).toBe(true);
  });
});

it('hands out deep copies of the stored events', () => {
  const a = ev('a', '2025-05-06 09:00:00', '2025-05-06 10:00:00', { subCalendars: [1, 2] });
  service.fill([a], calendar());
  const [copy] = service.getEventsAsArray();
  // Pushing into the nested array is what tells a deep copy from a shallow one; a shallow copy
  // would share the array and change the stored event.
  copy.subCalendars.push(3);
  copy.title = 'changed';
  expect(a.subCalendars).toEqual([1, 2]);
  expect(a.title).toBe('Title a');
});

describe('setDisplaySize', () => {
  // The bar and year view sizes grow by a quarter of the normal value per step, the list view
  // sizes by 2. For size big that gives 24 × 1.5 = 36, 8 × 1.5 = 12 and 19 × 1.5 = 28.5, but 10 +
  // 4 = 14 and 20 + 4 = 24.
  it.each<[EventDisplaySize, number, number, number, number, number]>([
    // size, barHeight, fontSizeEventBarText, yearViewEventHeight, listViewItemPadding, listViewHeadlineFontSize
    [EventDisplaySize.normal, 24, 8, 19, 10, 20],
    [EventDisplaySize.bigger, 30, 10, 23.75, 12, 22],
    [EventDisplaySize.big, 36, 12, 28.5, 14, 24],
    [EventDisplaySize.huge, 42, 14, 33.25, 16, 26],
  ])('size %i', (size, bar, barText, yearHeight, padding, headline) => {
    const cal = calendar({ eventDisplaySize: size });
    service.setDisplaySize(cal);
    expect(cal).toMatchObject({
      barHeight: bar,
      fontSizeEventBarText: barText,
      yearViewEventHeight: yearHeight,
      yearViewEventRowHeight: yearHeight,
      listViewItemPadding: padding,
      listViewItemMargBtm: padding,
      listViewHeadlineFontSize: headline,
    });
  });

  it('gives every one of the sixteen sizes its value at size huge', () => {
    const cal = calendar({ eventDisplaySize: EventDisplaySize.huge });
    service.setDisplaySize(cal);
    expect(cal).toMatchObject({
      fontSizeEventText: 21,
      fontSizeEventHeader: 21,
      barHeight: 42,
      lineHeightEventBarTextWholeDay: 35,
      fontSizeEventBarTextWholeDay: 21,
      fontSizeEventBarText: 14,
      yearViewEventHeight: 33.25,
      yearViewEventTextHeight: 33.25,
      yearViewEventTextFontSize: 21,
      yearViewEventRowHeight: 33.25,
      listViewHeadlineFontSize: 26,
      listViewItemHeadFontSize: 22,
      listViewItemRowFontSize: 20,
      listViewItemRowIconFontSize: 26,
      listViewItemPadding: 16,
      listViewItemMargBtm: 16,
    });
  });

  it('goes back to normal from a bigger size, and takes an unknown size as normal', () => {
    // Starting from huge shows that sizes are set from the normal values and not scaled from the
    // current ones, and that an unknown size resets them instead of leaving the huge ones in
    // place.
    const cal = calendar({ eventDisplaySize: EventDisplaySize.huge });
    service.setDisplaySize(cal);
    cal.eventDisplaySize = undefined as unknown as EventDisplaySize;
    service.setDisplaySize(cal);
    expect({ ...cal }).toMatchObject(normalDisplaySizes);
  });
});

it('keeps the flag that hides event times in the templates', () => {
  expect(service.hideEvTitleViaEventTemplate()).toBe(false);
  service.setEvTitleViaEventTemplateDisplay(true);
  expect(service.hideEvTitleViaEventTemplate()).toBe(true);
});

describe('copyEvent', () => {
  it('makes a new unsaved event without attendees, keeping the content', () => {
    // The clock is frozen so that `created` can be compared to the second. Month 5 is June, hence
    // "2025-06-01 08:30:15" below.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 8, 30, 15) });
    const attendee = (name: string, status: AttendeeStatus): Attendee => ({
      contact_id: 1,
      status,
      name,
    });
    const original = ev('a', '2025-05-06 09:00:00', '2025-05-06 10:00:00', {
      repeatSeriesId: 7,
      repeatInterval: RepeatInterval.weekly,
      subCalendars: [1, 3],
      createdName: 'Ann',
      edited: '2025-02-01 10:00:00',
      editedName: 'Bob',
      externalLinks: ['https://example.org'],
    });
    // One attendee for each of three statuses, so the empty list in the copy shows that they are
    // dropped whatever their answer was.
    original.registration.attendees = [
      attendee('x', AttendeeStatus.invited),
      attendee('y', AttendeeStatus.accepted),
      attendee('z', AttendeeStatus.denied),
    ];
    original.registration.active = true;

    const copy = service.copyEvent(original);

    expect(copy).toMatchObject({
      id: null,
      repeatSeriesId: null,
      created: '2025-06-01 08:30:15',
      createdName: '',
      edited: '',
      editedName: '',
      version: environment.version,
      title: 'Title a',
      repeatInterval: RepeatInterval.weekly,
      subCalendars: [1, 3],
      externalLinks: ['https://example.org'],
      start_date: '2025-05-06 09:00:00',
    });
    expect(copy.registration.attendees).toEqual([]);
    expect(copy.registration.active).toBe(true);
    // Emptying the copy's attendees must not reach the original, so the copy needs a registration
    // object of its own.
    expect(original.registration.attendees).toHaveLength(3);
    expect(original.id).toBe('a');
  });
});

describe('addTempTokenToLocalStorage', () => {
  // A missing key is read as the text "null" and parsed to null, which lets the tests tell
  // "nothing was stored" from an empty list.
  const stored = () =>
    JSON.parse(localStorage.getItem('tempEventTokens') ?? 'null') as TempEventToken[] | null;
  const cal = calendar();

  it('keeps the token of an event in an add-only sub-calendar, after earlier ones', () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 8, 30, 15) });
    localStorage.setItem(
      'tempEventTokens',
      JSON.stringify([{ eventId: '3', token: 'old', created: '2025-06-01 08:00:00' }]),
    );
    // Sub-calendar 2 grants add but not write, and one such entry is enough to keep the token,
    // even next to the writable sub-calendar 1. The numeric id 42 is stored as text, like the
    // earlier entry's.
    service.addTempTokenToLocalStorage('tok', cal, { subCalendars: [1, 2] }, 42);
    expect(stored()).toEqual([
      { eventId: '3', token: 'old', created: '2025-06-01 08:00:00' },
      { eventId: '42', token: 'tok', created: '2025-06-01 08:30:15' },
    ]);
  });

  // Each row breaks one condition only. The token rows use sub-calendar 2, for which a valid token
  // would be stored, so it is the token itself that stops them; the first row has a valid token
  // but no need for it.
  it.each<[string, unknown, number[]]>([
    ['sub-calendars that all grant write', 'tok', [1, 3]],
    ['no token', undefined, [2]],
    ['the text "undefined"', 'undefined', [2]],
    ['a token that is no text', 17, [2]],
  ])('stores nothing for %s', (_name, token, subCalendars) => {
    service.addTempTokenToLocalStorage(token, cal, { subCalendars }, 'e1');
    expect(stored()).toBeNull();
  });
});

it('clear empties the map', () => {
  service.fill([ev('a', '2025-05-06 09:00:00', '2025-05-06 10:00:00')], calendar());
  service.clear();
  expect(mapIds()).toEqual([]);
});
