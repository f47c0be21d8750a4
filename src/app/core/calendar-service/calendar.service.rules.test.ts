/*
 * Checks the calendar rules through the real service: who may edit an event, what counts as past,
 * and how repeat intervals are named. Each test loads the language catalogs first, then sets the
 * surroundings the rule depends on, such as a token in browser storage, the online state, the
 * clock or the active zone. Those surroundings are global to the page, so they are reset between
 * tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { CalEvent } from '../cal-event.model';
import { Calendar } from '../calendar.model';
import { Language, RepeatInterval } from '../enums';
import { LangService } from '../lang.service';
import { NotificationService } from '../notification.service';
import { TempEventToken } from '../storage.model';
import { TimezoneService } from '../timezone.service';
import { CalendarService } from './calendar.service';
import { subCalendar } from '../testing/sub-calendar.fixture';
import { useCleanState } from '../testing/clean-state';

// The rules as the app reaches them: through the service, with the device's stored tokens,
// its online state, the active zone and the real catalogs.

const stamp = 'YYYY-MM-DD HH:mm:ss';

/**
 * The catalogs load through callbacks, wrapped here in promises so that a failed load fails the
 * test. The default catalog comes first, then the calendar's language; only after both is the
 * service handed out.
 */
async function setup(language: Language = Language.german) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NotificationService, useValue: { activateRequestSpamInfo: vi.fn() } },
    ],
  });
  const lang = TestBed.inject(LangService);
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(language, done, failed));
  return {
    calendar: TestBed.inject(CalendarService),
    timezone: TestBed.inject(TimezoneService),
  };
}

const sub = subCalendar;

// 1 writable, 2 add only.
const cal = {
  subCalendars: [sub(1, { write: true, add: true }), sub(2, { add: true })],
  hiddenSubCals: [],
} as unknown as Calendar;

/**
 * A timed event of one hour; the given fields overwrite the defaults, so each case names only what
 * matters to it.
 */
function event(fields: Partial<CalEvent>): CalEvent {
  const e = new CalEvent('2030-01-01 10:00:00', '2030-01-01 11:00:00', false, '', '1', []);
  return Object.assign(e, fields);
}

/**
 * Replaces the whole stored token list with a single token whose age is counted back from the
 * device's clock.
 */
function storeToken(eventId: string, minutesAgo: number) {
  const token: TempEventToken = {
    eventId,
    token: 't',
    created: dayjs().subtract(minutesAgo, 'minute').format(stamp),
  };
  localStorage.setItem('tempEventTokens', JSON.stringify([token]));
}

useCleanState();

// A faked clock or a mocked online state left behind would change the results of later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rights with the tokens and the online state of the device', () => {
  // Writable sub-calendars need no token, while add-only ones need a live one for this very event.
  // For an occurrence the token of its series counts: the stored id is the string '57', the
  // event's series id the number 57, and they must still match.
  it.each<[string, Partial<CalEvent>, string | null, number, boolean]>([
    // case, event, token stored for, minutes since the token was made, editable
    ['add-only, no token', { id: 'e1', subCalendars: [2] }, null, 0, false],
    ['add-only, young token', { id: 'e1', subCalendars: [2] }, 'e1', 10, true],
    ['add-only, token of another event', { id: 'e1', subCalendars: [2] }, 'e2', 10, false],
    [
      'add-only, token past its lifetime',
      { id: 'e1', subCalendars: [2] },
      'e1',
      environment.tempEventTokenLifetime + 1,
      false,
    ],
    [
      'occurrence of a series, token of the series',
      { id: 'occ3', repeatSeriesId: 57, subCalendars: [2] },
      '57',
      10,
      true,
    ],
    ['writable, no token', { id: 'e1', subCalendars: [1] }, null, 0, true],
  ])('%s', async (_case, fields, tokenFor, minutesAgo, editable) => {
    const { calendar } = await setup();
    if (tokenFor !== null) storeToken(tokenFor, minutesAgo);
    expect(calendar.eventEditable(event(fields), cal)).toBe(editable);
  });

  it('makes a cached event read-only while the device is offline, editable again online', async () => {
    const { calendar } = await setup();
    // navigator.onLine has only a getter, so it is spied on instead of assigned.
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const cached = event({ id: 'e1', subCalendars: [1], offlineSince: '2030-01-01 09:00:00' });
    online.mockReturnValue(false);
    expect(calendar.eventEditable(cached, cal)).toBe(false);
    // Being offline alone does not lock an event; only the one marked with offlineSince becomes
    // read-only.
    expect(calendar.eventEditable(event({ id: 'e2', subCalendars: [1] }), cal)).toBe(true);
    online.mockReturnValue(true);
    expect(calendar.eventEditable(cached, cal)).toBe(true);
  });
});

describe('validity against the clock of the active zone', () => {
  // 12:00 UTC is 21:00 in Tokyo (no daylight saving there).
  const instant = new Date('2025-03-07T12:00:00Z');

  // It is 21:00 in Tokyo. A reminder 15 minutes before 21:10 falls at 20:55 and is past; before
  // 21:20 it falls at 21:05 and is still to come.
  it.each<[string, (c: CalendarService) => boolean, boolean]>([
    [
      'an event that began at 20:00 Tokyo time is outdated',
      (c) => c.eventOutdated({ start_date: '2025-03-07 20:00:00' }),
      true,
    ],
    ['one at 21:30 is not', (c) => c.eventOutdated({ start_date: '2025-03-07 21:30:00' }), false],
    [
      'a reminder 15 minutes before 21:10 lies in the past',
      (c) => c.timestepInvalid(15, { start_date: '2025-03-07 21:10:00' }),
      true,
    ],
    [
      '15 minutes before 21:20 does not',
      (c) => c.timestepInvalid(15, { start_date: '2025-03-07 21:20:00' }),
      false,
    ],
  ])('%s', async (_case, rule, expected) => {
    // Only Date is faked. Timers keep running, so the asynchronous loading in the setup can
    // finish.
    vi.useFakeTimers({ now: instant, toFake: ['Date'] });
    const { calendar, timezone } = await setup();
    timezone.set('Asia/Tokyo');
    expect(rule(calendar)).toBe(expected);
  });

  it('takes the device clock for a zone the date library does not know', async () => {
    const { calendar, timezone } = await setup();
    timezone.set('Nowhere/Atlantis');
    // An hour to either side leaves ample room for the time the test itself takes.
    const past = dayjs().subtract(1, 'hour').format(stamp);
    const future = dayjs().add(1, 'hour').format(stamp);
    expect(calendar.eventOutdated({ start_date: past })).toBe(true);
    expect(calendar.eventOutdated({ start_date: future })).toBe(false);
  });
});

describe('getRepeatIntervalName', () => {
  // The values of a numeric enum object also include its member names as strings, so only the
  // numbers are kept. The interval "never" is left out because its name is meant to be empty.
  const intervals = Object.values(RepeatInterval).filter(
    (v): v is RepeatInterval => typeof v === 'number' && v !== RepeatInterval.never,
  );

  it.each([Language.german, Language.english])(
    'names every interval in %s, each differently, and never as ""',
    async (language) => {
      const { calendar } = await setup(language);
      const names = intervals.map((i) => calendar.getRepeatIntervalName(i));
      expect(names.every((n) => n.trim() !== '')).toBe(true);
      // A set drops duplicates, so a smaller size would reveal two intervals sharing a name.
      expect(new Set(names).size).toBe(intervals.length);
      expect(calendar.getRepeatIntervalName(RepeatInterval.never)).toBe('');
    },
  );

  it('throws for a value outside the list', async () => {
    const { calendar } = await setup();
    // The cast gets a value past the type check that could otherwise only arrive at run time, for
    // instance in server data.
    expect(() => calendar.getRepeatIntervalName(99 as RepeatInterval)).toThrow(
      'Missing repeat interval in switch statement',
    );
  });
});

// No calendar has been loaded here, so these are the service's own starting values.
it('starts with week numbers shown, light mode and new events of 60 minutes', async () => {
  const { calendar } = await setup();
  expect([
    calendar.showCalWeekLabel(),
    calendar.isDarkMode(),
    calendar.getDefaultEventDuration(),
  ]).toEqual([true, false, 60]);
});
