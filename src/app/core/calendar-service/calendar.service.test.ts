/*
 * Checks the calendar service against a faked HTTP backend: what each server operation sends, and
 * what its callback receives on success or failure. Table rows hold an operation as a function, so
 * one test body can run many of them against a fresh service from setup(). The tests share state
 * through localStorage, which holds the temp event tokens, and through environment.calPassword,
 * which supplies the password digest, so both have to be filled after setup() and before the
 * operation runs. The last group covers how long a temp event token counts as active and when
 * expired ones are removed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api-response';
import { CalEvent } from '../cal-event.model';
import { Calendar } from '../calendar.model';
import { DateFormatService } from '../date-format.service';
import {
  CalView,
  DateStyle,
  EventMode,
  Language,
  ListViewDateRange,
  ListViewGroupBy,
  ResponseStatus,
  SeriesEdit,
  SubCalAction,
  Weekday,
} from '../enums';
import { LangService } from '../lang.service';
import { NotificationService } from '../notification.service';
import { TempEventToken } from '../storage.model';
import { TimezoneService } from '../timezone.service';
import { CalendarService } from './calendar.service';
import { useCleanState } from '../testing/clean-state';

/**
 * Stored as the password of cal1 and expected unchanged in the requests, so the service must send
 * what it finds in environment.calPassword without hashing it again.
 */
const digest = 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3';
/**
 * The active zone as it appears in a query string, with the slash encoded. It differs on purpose
 * from the detected zone mocked in setup(), so a test shows which of the two a request uses.
 */
const zone = 'timeZone=Europe%2FBerlin';
const stamp = 'YYYY-MM-DD HH:mm:ss';

/**
 * Builds the service in a fixed environment. The languages are loaded one after the other before
 * the service is handed out, because the print titles expected below contain German text such as
 * "März" and "KW".
 */
async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NotificationService, useValue: { activateRequestSpamInfo: vi.fn() } },
    ],
  });
  const lang = TestBed.inject(LangService);
  // The loader reports through callbacks, so it is wrapped in a promise; a failed load then
  // rejects and stops the test here instead of leaving it to fail later on missing texts.
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(Language.german, done, failed));
  TestBed.inject(DateFormatService).init(DateStyle.germany, true);
  // Without the mock the detected zone would be that of the machine running the tests, and the
  // bodies expected from register() would differ from one machine to the next.
  vi.spyOn(TestBed.inject(TimezoneService), 'detect').mockReturnValue('America/New_York');
  return {
    calendar: TestBed.inject(CalendarService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Builds a one-hour event and lays the given fields over it. Each call makes a new object, so the
 * expected bodies can call it again with the same fields and get an equal event.
 */
function event(fields: Partial<CalEvent> = {}): CalEvent {
  const e = new CalEvent('2025-03-07 10:00:00', '2025-03-07 11:00:00', false, '', '1.0', []);
  return Object.assign(e, fields);
}

/**
 * Event ids occur as numbers and as strings, while the token type asks for a string. The cast lets
 * a test pass a number such as 57 through as it is.
 */
function token(eventId: string | number, created: string, value = 'tok-1'): TempEventToken {
  return { eventId: eventId as string, token: value, created };
}

/**
 * Writes the storage key directly. The tests call this after setup(), so they also rely on the
 * service reading the tokens when they are needed and not once at construction.
 */
function storeTokens(tokens: TempEventToken[]) {
  localStorage.setItem('tempEventTokens', JSON.stringify(tokens));
}

/**
 * A missing key yields null despite the declared type, because the fallback text 'null' is parsed
 * as JSON.
 */
function storedTokens(): TempEventToken[] {
  return JSON.parse(localStorage.getItem('tempEventTokens') ?? 'null');
}

/**
 * Holds just a few calendar fields; the cast hides that the others are missing. Title, view, date
 * and first weekday decide the print titles expected below, so changing them changes those texts.
 */
const cal = {
  title: 'Team',
  currView: CalView.month,
  currDate: '2025-03-07',
  firstWeekday: Weekday.monday,
  listViewOptions: { dateRange: ListViewDateRange.oneWeek, groupBy: ListViewGroupBy.week },
} as Calendar;

const contact = { name: 'Ann', whatsapp: '', cellphone: '+49 1', mail: 'ann@example.test' };

/**
 * A timeout callback runs after the pending promise callbacks, so awaiting this lets answers that
 * are delivered asynchronously arrive before the assertions.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve));

// Tests store passwords and tokens without removing them, yet others expect neither: the test of
// the expired token, for example, expects a URL for cal1 without a password.
useCleanState();

// Restoring the clock here and not at the end of a test means it also happens when the test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The common shape of a table row's call: the row fixes the arguments, while the test body
 * supplies the service and the callback.
 */
type Op = (calendar: CalendarService, done: (r: ApiResponse) => void) => void;

const api = environment;

describe('CalendarService requests', () => {
  it.each<{ name: string; run: Op; method: string; url: string; body?: unknown }>([
    {
      name: 'get',
      run: (c, done) => c.get('cal1', done),
      method: 'GET',
      url: api.getCalendarApi.url + '?password=' + digest + '&capabilityId=cal1',
    },
    {
      name: 'getEvents',
      // In the query a space becomes "+" and a colon "%3A", so 00:00:00 is expected as
      // 00%3A00%3A00.
      run: (c, done) => c.getEvents('cal1', '2025-01-13 00:00:00', '2025-01-20 00:00:00', done),
      method: 'GET',
      url:
        api.getEventsApi.url +
        `?password=${digest}&${zone}&startDate=2025-01-13+00%3A00%3A00` +
        '&endDate=2025-01-20+00%3A00%3A00&capabilityId=cal1',
    },
    {
      name: 'searchEvents',
      // The blanks around the search text must survive: " Team " is expected as "+Team+", so
      // nothing may trim it on the way.
      run: (c, done) =>
        c.searchEvents('cal1', ' Team ', '2025-01-01 00:00:00', '2025-02-01 00:00:00', done),
      method: 'GET',
      url:
        api.searchEventsApi.url +
        `?password=${digest}&${zone}&startDate=2025-01-01+00%3A00%3A00` +
        '&endDate=2025-02-01+00%3A00%3A00&capabilityId=cal1&searchString=+Team+',
    },
    {
      name: 'getEvent',
      run: (c, done) => c.getEvent('cal1', { id: 'ev-1' }, done),
      method: 'GET',
      url: api.getEventApi.url + `ev-1?password=${digest}&${zone}&capabilityId=cal1`,
    },
    {
      name: 'deleteEvent outside a series without token',
      // With null for both the series scope and the token, their parameters are left out
      // altogether and not sent empty.
      run: (c, done) => c.deleteEvent('cal1', { id: 'ev-1' }, null, null, done),
      method: 'DELETE',
      url: api.deleteEventApi.url + `ev-1?capabilityId=cal1&password=${digest}&${zone}`,
    },
    {
      name: 'deleteEvent of a whole series with token',
      // The scope travels as its enum number, 3 for all. The token must be encoded, as a bare "+"
      // in a query is commonly read back as a space: "t/1+" becomes "t%2F1%2B".
      run: (c, done) =>
        c.deleteEvent(
          'cal1',
          { id: 57 },
          SeriesEdit.all,
          token(57, '2025-01-01 00:00:00', 't/1+'),
          done,
        ),
      method: 'DELETE',
      url:
        api.deleteEventApi.url +
        `57?capabilityId=cal1&seriesEdit=3&tempEventToken=t%2F1%2B&password=${digest}&${zone}`,
    },
    {
      name: 'saveEvent of a new event, which never sends a token',
      // A null series scope stays in the JSON body as null, unlike in the query of a delete, where
      // it is left out.
      run: (c, done) =>
        c.saveEvent(
          EventMode.new,
          'cal1',
          null,
          event({ title: 'New' }),
          token(1, '2025-01-01 00:00:00'),
          done,
        ),
      method: 'POST',
      url: api.createEventApi.url,
      body: {
        event: { ...event({ title: 'New' }) },
        capabilityId: 'cal1',
        seriesEdit: null,
        password: digest,
        timeZone: 'Europe/Berlin',
      },
    },
    {
      name: 'saveEvent of a stored event with scope and token',
      // The id of the stored event goes into the path as well as into the event in the body, and
      // the method changes from POST to PUT.
      run: (c, done) =>
        c.saveEvent(
          EventMode.edit,
          'cal1',
          SeriesEdit.following,
          event({ id: 'ev-1' }),
          token('ev-1', '2025-01-01 00:00:00'),
          done,
        ),
      method: 'PUT',
      url: api.updateEventApi.url + 'ev-1',
      body: {
        event: { ...event({ id: 'ev-1' }) },
        capabilityId: 'cal1',
        seriesEdit: SeriesEdit.following,
        tempEventToken: 'tok-1',
        password: digest,
        timeZone: 'Europe/Berlin',
      },
    },
    {
      name: 'register a calendar',
      // Registering sends the detected zone, not the active one. The sample date is 31 December
      // 2025 at 13:00 (month index 11): 31 can only be a day, and 13 tells a 24-hour clock from a
      // 12-hour one.
      run: (c, done) => c.register('Club', 'club@example.test', false, done),
      method: 'POST',
      url: api.registerCalendarApi.url,
      body: {
        timeZone: 'America/New_York',
        dateFormat: new Date(2025, 11, 31, 13).toLocaleDateString(),
        timeFormat: new Date(2025, 11, 31, 13).toLocaleTimeString(),
        calendarName: 'Club',
        email: 'club@example.test',
      },
    },
    {
      name: 'register a demo calendar, without name and e-mail',
      run: (c, done) => c.register('Club', 'club@example.test', true, done),
      method: 'POST',
      url: api.registerCalendarApi.url,
      body: {
        timeZone: 'America/New_York',
        dateFormat: new Date(2025, 11, 31, 13).toLocaleDateString(),
        timeFormat: new Date(2025, 11, 31, 13).toLocaleTimeString(),
        demo: true,
      },
    },
    {
      name: 'createContact',
      run: (c, done) => c.createContact(contact, 'cal1', done),
      method: 'POST',
      url: api.createContactApi.url,
      body: { capabilityId: 'cal1', ...contact, password: digest },
    },
    {
      name: 'registerForEvent',
      run: (c, done) => c.registerForEvent(contact, 'cal1', 'ev-1', done),
      method: 'POST',
      url: api.registerForEventApi.url,
      body: { capabilityId: 'cal1', ...contact, eventId: 'ev-1', password: digest },
    },
    {
      name: 'createEmailNotification',
      // The notification is nested under its own key, whereas the contact fields above lie flat
      // beside the capability id. The action is sent as its enum number, 3.
      run: (c, done) =>
        c.createEmailNotification(
          {
            receiver: 'Ann',
            mail: 'ann@x',
            conditions: [{ subCalId: 3, subCalAction: SubCalAction.allChanges }],
          },
          'cal1',
          done,
        ),
      method: 'POST',
      url: api.createEmailNotificationApi.url,
      body: {
        capabilityId: 'cal1',
        emailNotification: {
          receiver: 'Ann',
          mail: 'ann@x',
          conditions: [{ subCalId: 3, subCalAction: 3 }],
        },
        password: digest,
      },
    },
    {
      name: 'updateFile',
      // The file id moves into the path and just the name is sent; the url of the file object must
      // not appear in the body.
      run: (c, done) => c.updateFile({ id: 12, name: 'b.pdf', url: 'u' }, 'cal1', done),
      method: 'PUT',
      url: api.updateFileApi.url + '12',
      body: { capabilityId: 'cal1', name: 'b.pdf', password: digest },
    },
    {
      name: "updateFile of an add-only visitor's own event, with its temp token",
      run: (c, done) =>
        c.updateFile({ id: 12, name: 'b.pdf', url: 'u' }, 'cal1', done, {
          eventId: '7',
          token: 'tok-7',
          created: '2025-03-01 10:00:00',
        }),
      method: 'PUT',
      url: api.updateFileApi.url + '12',
      body: { capabilityId: 'cal1', name: 'b.pdf', tempEventToken: 'tok-7', password: digest },
    },
    {
      name: 'printScreenshot, which names no calendar and so carries no password',
      // The title joins the calendar's title with the period on view: the month view at 2025-03-07
      // gives "Team: März 2025".
      run: (c, done) => c.printScreenshot('data:image/png;base64,AAAA', cal, done),
      method: 'POST',
      url: api.printScreenshotApi.url,
      body: { base64Img: 'data:image/png;base64,AAAA', pdfTitle: 'Team: März 2025' },
    },
  ])('$name', async ({ run, method, url, body }) => {
    const { calendar, backend } = await setup();
    environment.calPassword.set('cal1', digest);
    run(calendar, () => undefined);
    // The matcher accepts any request, so this fails unless exactly one is waiting. As nothing is
    // awaited after run(), it also requires the request to be sent synchronously.
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe(method);
    // The whole URL is compared as text, so the order of the parameters and their encoding are
    // part of the expectation. Reordering them in the service breaks these rows.
    expect(req.request.urlWithParams).toBe(url);
    // Rows without a body expect null, as for GET and DELETE. The others arrive as a JSON string
    // and are parsed first, so the order of their keys does not matter.
    if (body === undefined) expect(req.request.body).toBeNull();
    else expect(JSON.parse(req.request.body as string)).toEqual(body);
    backend.verify();
  });

  it('encodes the capability id of a delete, so it neither adds fields nor takes a digest', async () => {
    const { calendar, backend } = await setup();
    environment.calPassword.set('cal1', digest);
    // The id contains "&seriesEdit=3", which has to stay part of the value as "%26seriesEdit%3D3".
    // The digest is stored for "cal1", a different key from this whole id, so no password is
    // expected.
    calendar.deleteEvent('cal1&seriesEdit=3', { id: 'ev-1' }, null, null, () => undefined);
    const req = backend.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      api.deleteEventApi.url + `ev-1?capabilityId=cal1%26seriesEdit%3D3&${zone}`,
    );
    backend.verify();
  });

  it('sends the token held for an event, by its series id, even when expired', async () => {
    const { calendar, backend } = await setup();
    // The stored event id is the text "57" while the event carries the number 57, so the lookup
    // has to match across both types. The path still uses the occurrence's own id, occ-3.
    storeTokens([token('57', '2000-01-01 00:00:00', 'old')]);
    calendar.getEvent('cal1', { id: 'occ-3', repeatSeriesId: 57 }, () => undefined);
    const req = backend.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      api.getEventApi.url + `occ-3?${zone}&capabilityId=cal1&tempEventToken=old`,
    );
  });

  it('leaves the client annotations of an event out of the save body', async () => {
    // The event is filled with fields the client adds for display or offline use. They must not
    // reach the server, but hasReminder in the same list has to be kept.
    const { calendar, backend } = await setup();
    const annotated = event({
      id: 'ev-1',
      offlineSince: '2025-01-01 00:00:00',
      setOfflineByCal: 'cal1',
      unitViewSubcalendarIds: '1,2',
      listViewStyle: { headline: 'x' },
      yearViewStyle: {},
      old_start_date: 'a',
      old_end_date: 'b',
      showDetails: true,
      displayId: 'd',
      subCalendarNames: ['A', 'B'],
      duration: 60,
      startDateExcel: 'x',
      endDateExcel: 'y',
      hasReminder: true,
    });
    calendar.saveEvent(EventMode.edit, 'cal1', null, annotated, null, () => undefined);
    const sent = JSON.parse(backend.expectOne(() => true).request.body as string).event;
    expect(sent).toEqual({ ...event({ id: 'ev-1', hasReminder: true }) });
    // The caller's event must keep its annotations, so the service has to strip them from a copy
    // and not from the object it was given.
    expect(annotated.offlineSince).toBe('2025-01-01 00:00:00');
  });

  // Ids that would change the path or query, or that cannot name a stored event: slashes, a
  // question mark, dots, an empty text, a negative or fractional number, and null.
  it.each([
    ['../calendar', 'getEvent'],
    ['a/b', 'deleteEvent'],
    ['x?capabilityId=other', 'saveEvent'],
    ['..', 'updateFile'],
    ['', 'getEvent'],
    [-1, 'deleteEvent'],
    [1.5, 'updateFile'],
    [null, 'saveEvent'],
  ])('refuses the id %j before any request (%s)', async (id, op) => {
    const { calendar, backend } = await setup();
    const answers: ApiResponse[] = [];
    const done = (r: ApiResponse) => answers.push(r);
    const e = event({ id: id as string });
    if (op === 'getEvent') calendar.getEvent('cal1', e, done);
    if (op === 'deleteEvent') calendar.deleteEvent('cal1', e, null, null, done);
    if (op === 'saveEvent') calendar.saveEvent(EventMode.edit, 'cal1', null, e, null, done);
    if (op === 'updateFile')
      calendar.updateFile({ id: id as string, name: 'n', url: '' }, 'cal1', done);
    // The refusal must not call back while the operation is still running, so that callers see the
    // same asynchronous order as with other failures. It arrives after the wait, as a plain error
    // without HTTP status.
    expect(answers).toEqual([]);
    await flushMicrotasks();
    expect(answers).toEqual([new ApiResponse(ResponseStatus.error, null)]);
    backend.verify();
  });

  it('prints with the week label as the calendar shows it', async () => {
    const { calendar, backend } = await setup();
    // A copy, because the calendar constant is shared with other tests and must keep its month
    // view.
    const week = { ...cal, currView: CalView.week };
    calendar.printScreenshot('img', week, () => undefined);
    calendar.setCalWeekLabelDisplay(false);
    calendar.printScreenshot('img', week, () => undefined);
    // Unlike expectOne, match() accepts several requests and returns them as a list, so both
    // titles can be compared in the order they were sent.
    const titles = backend
      .match(() => true)
      .map((r) => JSON.parse(r.request.body as string).pdfTitle);
    // 7 March 2025 is a Friday. With Monday as first weekday its week runs from 3 to 9 March,
    // which is calendar week 10; after the flag is switched off just the dates remain.
    expect(titles).toEqual([
      'Team: KW 10: 03.03.2025 - 09.03.2025',
      'Team: 03.03.2025 - 09.03.2025',
    ]);
  });
});

describe('CalendarService failure styles', () => {
  // The letters in the names mark how a failure is reported. Rows marked A pass on the HTTP status
  // and the server's message, B rows translate them into a response status alone, and C rows give
  // a plain error whatever the code. The D row expects a translated status too.
  it.each<[string, Op, number, string | null, ApiResponse]>([
    [
      'get (A)',
      (c, d) => c.get('cal1', d),
      401,
      null,
      new ApiResponse(ResponseStatus.unauthorized, null, 401, ''),
    ],
    [
      'get (A)',
      (c, d) => c.get('cal1', d),
      404,
      'NOT_FOUND',
      new ApiResponse(ResponseStatus.error, null, 404, 'NOT_FOUND'),
    ],
    [
      'saveEvent (A)',
      (c, d) => c.saveEvent(EventMode.new, 'cal1', null, event(), null, d),
      472,
      'Meeting 10:00',
      new ApiResponse(ResponseStatus.eventCollision, null, 472, 'Meeting 10:00'),
    ],
    [
      'saveEvent (A)',
      (c, d) => c.saveEvent(EventMode.edit, 'cal1', null, event({ id: 'e' }), null, d),
      403,
      'FAILURE_SUB_CALENDAR_NO_ACCESS',
      new ApiResponse(ResponseStatus.subCalNoAccess, null, 403, 'FAILURE_SUB_CALENDAR_NO_ACCESS'),
    ],
    [
      'getEvents (C)',
      (c, d) => c.getEvents('cal1', 'a', 'b', d),
      401,
      null,
      new ApiResponse(ResponseStatus.error, null),
    ],
    [
      'searchEvents (C)',
      (c, d) => c.searchEvents('cal1', 'ab', 'a', 'b', d),
      500,
      null,
      new ApiResponse(ResponseStatus.error, null),
    ],
    [
      'getEvent (C)',
      (c, d) => c.getEvent('cal1', { id: 'e' }, d),
      403,
      null,
      new ApiResponse(ResponseStatus.error, null),
    ],
    [
      'deleteEvent (B)',
      (c, d) => c.deleteEvent('cal1', { id: 'e' }, null, null, d),
      403,
      'NO',
      new ApiResponse(ResponseStatus.forbidden, null),
    ],
    [
      'register (B)',
      (c, d) => c.register('n', 'm', false, d),
      400,
      'FAILURE_EMAIL_INVALID',
      new ApiResponse(ResponseStatus.invalidEmail, null),
    ],
    [
      'createContact (B)',
      (c, d) => c.createContact(contact, 'cal1', d),
      400,
      'FAILURE_EMAIL_INVALID',
      new ApiResponse(ResponseStatus.invalidEmail, null),
    ],
    [
      'registerForEvent (B)',
      (c, d) => c.registerForEvent(contact, 'cal1', 'e', d),
      400,
      'FAILURE_REGISTRATION_ATTENDEE_EXISTS',
      new ApiResponse(ResponseStatus.attendeeAlreadyExists, null),
    ],
    [
      'createEmailNotification (B)',
      (c, d) => c.createEmailNotification({ receiver: '', mail: 'x', conditions: [] }, 'cal1', d),
      400,
      null,
      new ApiResponse(ResponseStatus.badRequest, null),
    ],
    [
      'printScreenshot (B)',
      (c, d) => c.printScreenshot('img', cal, d),
      503,
      null,
      new ApiResponse(ResponseStatus.error, null),
    ],
    [
      'updateFile (D)',
      (c, d) => c.updateFile({ id: 'f1', name: 'n', url: '' }, 'cal1', d),
      403,
      'NO',
      new ApiResponse(ResponseStatus.forbidden, null),
    ],
  ])('%s with %i %s', async (_name, run, status, msg, expected) => {
    const { calendar, backend } = await setup();
    const answers: ApiResponse[] = [];
    run(calendar, (r) => answers.push(r));
    // A status outside the 2xx range makes the fake backend deliver an error response. The null
    // body covers servers that send no message, which the A rows expect as an empty string.
    backend.expectOne(() => true).flush(msg === null ? null : { msg }, { status, statusText: 'x' });
    await flushMicrotasks();
    expect(answers).toEqual([expected]);
  });

  // The last column is the data the callback should get. It equals the server's answer except for
  // updateFile, which reports null whatever came back.
  it.each<[string, Op, object, unknown]>([
    ['get', (c, d) => c.get('cal1', d), { capabilityId: 'cal1' }, { capabilityId: 'cal1' }],
    [
      'saveEvent',
      (c, d) => c.saveEvent(EventMode.new, 'c', null, event(), null, d),
      { eventId: 5, tempEventToken: 't' },
      { eventId: 5, tempEventToken: 't' },
    ],
    ['createContact', (c, d) => c.createContact(contact, 'c', d), [{ id: 1 }], [{ id: 1 }]],
    [
      'updateFile, whose answer is not read',
      (c, d) => c.updateFile({ id: 1, name: 'n', url: '' }, 'c', d),
      { id: 1 },
      null,
    ],
  ])('%s passes ok on', async (_name, run, answer, data) => {
    const { calendar, backend } = await setup();
    const answers: ApiResponse[] = [];
    run(calendar, (r) => answers.push(r));
    backend.expectOne(() => true).flush(answer);
    // Checked straight after the flush with no wait in between, so a successful answer has to
    // reach the callback synchronously.
    expect(answers).toEqual([new ApiResponse(ResponseStatus.ok, data)]);
  });

  it('answers events of a range from the cache when the server fails', async () => {
    const { calendar, backend } = await setup();
    const answers: ApiResponse[] = [];
    const load = () =>
      calendar.getEvents('cal1', '2025-01-13 00:00:00', '2025-01-20 00:00:00', (r) =>
        answers.push(r),
      );
    // The first load succeeds and fills the cache for this calendar and range. The second repeats
    // the same arguments and gets a 502, so its events can come from the cache alone.
    load();
    backend
      .expectOne(() => true)
      .flush([
        event({ id: 'a', start_date: '2025-01-14 10:00:00', end_date: '2025-01-14 11:00:00' }),
      ]);
    load();
    backend.expectOne(() => true).flush(null, { status: 502, statusText: 'x' });
    await flushMicrotasks();
    // The caller sees ok both times; the status does not reveal that the second answer came from
    // the cache.
    expect(answers.map((r) => r.status)).toEqual([ResponseStatus.ok, ResponseStatus.ok]);
    expect((answers[1].data as CalEvent[]).map((e) => e.id)).toEqual(['a']);
    expect((answers[0].data as CalEvent[])[0].setOfflineByCal).toBe('cal1');
  });
});

describe('CalendarService temp event tokens', () => {
  const now = dayjs('2025-03-07 12:00:00');
  // Gives a creation time before the fixed noon: ago(61) is 10:59:00 and ago(60, 1) is 10:59:59.
  const ago = (minutes: number, seconds = 0) =>
    now.subtract(minutes, 'minute').subtract(seconds, 'second').format(stamp);

  it('finds the token of an event and tells whether it is still active', async () => {
    const { calendar } = await setup();
    // One token is 61 minutes old and counts as expired, the other is 10 minutes old and active.
    // The lookup still returns the expired one, so finding a token does not mean it is active.
    storeTokens([token('57', ago(61), 'old'), token('e1', ago(10), 'new')]);
    expect(calendar.getEventTempToken({ id: 'occ', repeatSeriesId: 57 })?.token).toBe('old');
    expect(calendar.evHasActiveToken({ id: 'occ', repeatSeriesId: 57 }, now)).toBe(false);
    expect(calendar.evHasActiveToken({ id: 'e1' }, now)).toBe(true);
  });

  it('removes expired tokens at the start of every event load', async () => {
    // getEvents() takes no time argument, so the clock itself must be set. Faking Date alone
    // leaves real timeouts running, so any that setup() waits for can still fire.
    vi.useFakeTimers({ now: now.toDate(), toFake: ['Date'] });
    const { calendar, backend } = await setup();
    storeTokens([token('old', ago(60, 1), 'a'), token('young', ago(59), 'b')]);
    calendar.getEvents('cal1', 'a', 'b', () => undefined);
    // Checked before the request is answered, which pins the clean-up to the start of the load.
    // The token aged 60 minutes and 1 second is gone, the one aged 59 minutes stays.
    expect(storedTokens().map((t) => t.token)).toEqual(['b']);
    backend.expectOne(() => true).flush([]);
  });
});
