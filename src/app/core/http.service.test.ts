/*
 * Drives the HTTP service against Angular's fake backend and checks what goes out and what reaches
 * the caller's callback. A typical test builds fresh injectables with `setup`, puts a password
 * digest into the shared `environment`, starts a request with `send`, then lets the test answer it
 * through the `HttpTestingController`. Nothing is answered until the test flushes or fails the
 * request, so the password, spies and fake timers have to be in place before that point. One suite
 * swaps the backend for one that answers at once, to check callback timing. The last suites cover
 * the web address test and the page's domain.
 */
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEventType,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { ApiResponse } from './api-response';
import { ApiDescriptor, HttpMethod, withUrl } from './app-environment';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { OfflineStoreService } from './offline-store.service';
import { HttpService, UploadTransfer, isWebAddress, mapHttpStatus } from './http.service';
import { NotificationService } from './notification.service';
import { TimezoneService } from './timezone.service';
import { setEnvironment, useCleanState } from './testing/clean-state';

/**
 * Ends in a slash, so paths are appended without a leading one.
 */
const base = 'https://api.test/';

/**
 * The defaults describe an endpoint that is not cached: with `offlineStore` null the service
 * records an empty access marker and derives none.
 */
function api(
  method: HttpMethod,
  timeZoneRequired: boolean,
  url = base + 'api/x',
  offlineStore: ApiDescriptor['offlineStore'] = null,
): ApiDescriptor {
  // Frozen, so a service that wrote into a descriptor would throw here instead of quietly changing
  // an object shared by later requests.
  return Object.freeze({
    url,
    method,
    contentType: 'application/json',
    timeZoneRequired,
    offlineStore,
  });
}

/**
 * Holds only lowercase letters and digits, so URL encoding leaves it unchanged and the expected
 * addresses can be built by plain concatenation.
 */
const digest = 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3';

/**
 * Only the notification service is a stub; the event, time zone and offline store services are the
 * real ones, so tests see their combined effect.
 */
function setup() {
  const notification = { activateRequestSpamInfo: vi.fn() };
  // The testing provider has to follow `provideHttpClient()`, because it replaces the backend
  // which that call registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NotificationService, useValue: notification },
    ],
  });
  const http = TestBed.inject(HttpService);
  const backend = TestBed.inject(HttpTestingController);
  const eventService = TestBed.inject(EventService);
  const zone = TestBed.inject(TimezoneService);
  return { http, backend, eventService, zone, notification };
}

/** Sends one request and collects what reaches the callback. */
function send(http: HttpService, descriptor: ApiDescriptor, data: unknown) {
  // Handed back while still empty. The callback pushes into this same array later, so a test can
  // look at it before and after it answers the request.
  const answers: ApiResponse[] = [];
  http.query(descriptor, data, (r) => answers.push(r));
  return answers;
}

/**
 * A timer callback runs after the microtasks already queued, so awaiting this lets deferred
 * callbacks finish. Under fake timers it would not resolve by itself; those tests advance the
 * timers instead.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve));

useCleanState();

// Runs after a failed test too; fake timers left on would leave the next `flushMicrotasks` waiting
// forever.
afterEach(() => {
  vi.useRealTimers();
});

describe('HttpService request building', () => {
  // The capability id equals the key the digest is stored under below, which is what makes the
  // password appear in the address.
  const range = {
    startDate: '2025-01-13 00:00:00',
    endDate: '2025-01-20 00:00:00',
    capabilityId: 'cal1',
  };
  // The form `URLSearchParams` writes: a blank becomes "+", a colon "%3A", and the fields keep the
  // order they have in the object.
  const rangeQuery =
    'startDate=2025-01-13+00%3A00%3A00&endDate=2025-01-20+00%3A00%3A00&capabilityId=cal1';

  // Expected addresses have a fixed order: whatever the address already holds, then password, time
  // zone and, for GET only, the data fields. GET takes the calendar from `data`, DELETE from the
  // address: "?capabilityId=cal2" finds no digest because only "cal1" has one, so just the zone is
  // appended.
  it.each([
    {
      name: 'GET with password and zone',
      descriptor: api('GET', true),
      password: true,
      data: range,
      url: base + 'api/x?password=' + digest + '&timeZone=Europe%2FBerlin&' + rangeQuery,
    },
    {
      name: 'GET with zone and no password',
      descriptor: api('GET', true),
      password: false,
      data: range,
      url: base + 'api/x?timeZone=Europe%2FBerlin&' + rangeQuery,
    },
    {
      name: 'GET with password and no zone',
      descriptor: api('GET', false),
      password: true,
      data: range,
      url: base + 'api/x?password=' + digest + '&' + rangeQuery,
    },
    {
      name: 'GET with neither and no data',
      descriptor: api('GET', false),
      password: false,
      data: null,
      url: base + 'api/x',
    },
    {
      name: 'GET to another calendar than the password belongs to',
      descriptor: api('GET', false),
      password: true,
      data: { capabilityId: 'other' },
      url: base + 'api/x?capabilityId=other',
    },
    {
      name: 'GET without a capability id (booking)',
      descriptor: api('GET', true, base + 'api/booking?token=t1'),
      password: true,
      data: null,
      url: base + 'api/booking?token=t1&timeZone=Europe%2FBerlin',
    },
    {
      name: 'GET with blanks, "&" and "+" in a value',
      descriptor: api('GET', false),
      password: false,
      data: { capabilityId: 'cal1', searchString: ' a&b+c ' },
      url: base + 'api/x?capabilityId=cal1&searchString=+a%26b%2Bc+',
    },
    {
      name: 'DELETE whose address holds the capability id',
      descriptor: api('DELETE', true, base + 'api/event/e1?capabilityId=cal1'),
      password: true,
      data: {},
      url: base + 'api/event/e1?capabilityId=cal1&password=' + digest + '&timeZone=Europe%2FBerlin',
    },
    {
      name: 'DELETE of another calendar',
      descriptor: api('DELETE', true, base + 'api/event/e1?capabilityId=cal2'),
      password: true,
      data: {},
      url: base + 'api/event/e1?capabilityId=cal2&timeZone=Europe%2FBerlin',
    },
  ])('$name', ({ descriptor, password, data, url }) => {
    const { http, backend } = setup();
    // Must come before `send`, since the service looks the digest up while it builds the request.
    if (password) environment.calPassword.set('cal1', digest);
    send(http, descriptor, data);
    // Accepts whatever address was requested, so that a wrong one shows up as a readable
    // difference in the next check; it still fails unless exactly one request is open.
    const req = backend.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.method).toBe(descriptor.method);
    // GET and DELETE keep a null body, and the service sets a content type only when there is a
    // body.
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Content-Type')).toBe(false);
    backend.verify();
  });

  // A body given as JSON text is parsed first, so text and objects end up the same way. A digest
  // overwrites a `password` the caller sent ("old" in the second case), while the zone is
  // overwritten only if the endpoint requires one. Without a capability id no calendar is named,
  // and the fields go out as they came.
  it.each([
    {
      name: "password and zone become body fields, replacing the caller's zone",
      zoneRequired: true,
      body: JSON.stringify({ event: { id: 1 }, capabilityId: 'cal1', timeZone: 'Asia/Tokyo' }),
      expected: {
        event: { id: 1 },
        capabilityId: 'cal1',
        timeZone: 'Europe/Berlin',
        password: digest,
      },
    },
    {
      name: "the caller's zone stays when the endpoint needs none",
      zoneRequired: false,
      body: { capabilityId: 'cal1', timeZone: 'Asia/Tokyo', password: 'old' },
      expected: { capabilityId: 'cal1', timeZone: 'Asia/Tokyo', password: digest },
    },
    {
      name: 'a body without a capability id carries no password',
      zoneRequired: false,
      body: { base64Img: 'data:image/png;base64,AAAA', pdfTitle: 'T: x' },
      expected: { base64Img: 'data:image/png;base64,AAAA', pdfTitle: 'T: x' },
    },
  ])('POST: $name', ({ zoneRequired, body, expected }) => {
    const { http, backend } = setup();
    environment.calPassword.set('cal1', digest);
    // Taken before sending, to show that the service adds its fields to a copy.
    const before = JSON.stringify(body);
    send(http, api('POST', zoneRequired), body);
    const req = backend.expectOne(base + 'api/x');
    // The body travels as JSON text; parsing it keeps the check independent of the order of the
    // fields.
    expect(JSON.parse(req.request.body as string)).toEqual(expected);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // The digest never ends up in the caller's own object.
    expect(JSON.stringify(body)).toBe(before);
  });

  // The empty string is a valid calendar id here and differs from a missing one. `namedCalendar`
  // turns only null and undefined into null, so a digest stored under "" must not slip into
  // requests that name no calendar.
  describe('a digest held for the empty route\'s id ""', () => {
    // Each row reaches "no calendar" by another way: null data, an object without the field, an
    // address without "?", and a body without the field.
    it.each([
      {
        name: 'GET without data (booking)',
        method: 'GET',
        url: base + 'api/booking?token=t1',
        data: null,
      },
      {
        name: 'GET whose fields name no calendar',
        method: 'GET',
        url: base + 'api/x',
        data: { a: 1 },
      },
      { name: 'DELETE without a query', method: 'DELETE', url: base + 'api/x/1', data: {} },
      {
        name: 'POST registering a calendar',
        method: 'POST',
        url: base + 'api/x',
        data: { email: 'a@b.c' },
      },
    ] as const)('stays off a request that names no calendar: $name', ({ method, url, data }) => {
      const { http, backend } = setup();
      environment.calPassword.set('', digest);
      send(http, api(method, false, url), data);
      const req = backend.expectOne(() => true);
      expect(req.request.urlWithParams).not.toContain(digest);
      // Matters for the POST row; the other rows have a null body, which becomes "" here.
      expect(String(req.request.body ?? '')).not.toContain(digest);
    });

    // The counterpart of the cases above: `capabilityId: ''` is present, so the lookup uses "" and
    // finds the digest.
    it('goes with a request for that id', () => {
      const { http, backend } = setup();
      environment.calPassword.set('', digest);
      send(http, api('GET', false), { capabilityId: '' });
      expect(backend.expectOne(() => true).request.urlWithParams).toContain('password=' + digest);
    });
  });

  // PUT builds its body in the same branch as POST. An empty digest or zone must leave the field
  // out altogether, not send it as "".
  it('adds nothing anywhere while no password is set', () => {
    const { http, backend } = setup();
    send(http, api('PUT', false), { capabilityId: 'cal1', name: 'x' });
    expect(JSON.parse(backend.expectOne(base + 'api/x').request.body as string)).toEqual({
      capabilityId: 'cal1',
      name: 'x',
    });
  });

  // A bare "+" in a query reads as a blank, so "Etc/GMT+3" has to leave as "Etc%2FGMT%2B3". GET
  // and DELETE are both checked, by parsing the query the way a server would.
  it('sends a zone with "+" so that the server reads it back intact', () => {
    const { http, backend, zone } = setup();
    zone.set('Etc/GMT+3');
    send(http, api('GET', true), { capabilityId: 'cal1' });
    send(http, api('DELETE', true, base + 'api/event/e1?capabilityId=cal1'), {});
    // `match` returns the open requests and takes them off the list, so both are handled in one
    // loop.
    for (const req of backend.match(() => true)) {
      const query = req.request.urlWithParams.split('?')[1];
      expect(new URLSearchParams(query).get('timeZone')).toBe('Etc/GMT+3');
    }
  });
});

describe('HttpService answers', () => {
  // Columns are HTTP code, answer body, reported status and error text. A server message refines
  // the status only under its own code and only in exact spelling: the sub-calendar message gives
  // `subCalNoAccess` with 403 but plain `unauthorized` with 401, and lower case gives
  // `badRequest`. The message is still passed on as error text. A missing or unreadable body gives
  // "".
  it.each([
    [400, { msg: 'FAILURE_EMAIL_INVALID' }, ResponseStatus.invalidEmail, 'FAILURE_EMAIL_INVALID'],
    [
      400,
      { msg: 'FAILURE_REGISTRATION_ATTENDEE_EXISTS' },
      ResponseStatus.attendeeAlreadyExists,
      'FAILURE_REGISTRATION_ATTENDEE_EXISTS',
    ],
    [
      400,
      { msg: 'FAILURE_EVENT_OUTDATED' },
      ResponseStatus.eventOutdated,
      'FAILURE_EVENT_OUTDATED',
    ],
    [
      400,
      { msg: 'FAILURE_REGISTRATION_LIMIT' },
      ResponseStatus.registrationLimitReached,
      'FAILURE_REGISTRATION_LIMIT',
    ],
    [400, { msg: 'failure_email_invalid' }, ResponseStatus.badRequest, 'failure_email_invalid'],
    [400, null, ResponseStatus.badRequest, ''],
    [
      401,
      { msg: 'FAILURE_SUB_CALENDAR_NO_ACCESS' },
      ResponseStatus.unauthorized,
      'FAILURE_SUB_CALENDAR_NO_ACCESS',
    ],
    [
      403,
      { msg: 'FAILURE_SUB_CALENDAR_NO_ACCESS' },
      ResponseStatus.subCalNoAccess,
      'FAILURE_SUB_CALENDAR_NO_ACCESS',
    ],
    [403, null, ResponseStatus.forbidden, ''],
    [403, 'not json', ResponseStatus.forbidden, ''],
    [471, { msg: 'x' }, ResponseStatus.invalidEventTimes, 'x'],
    [472, { msg: 'Meeting 10:00-11:00' }, ResponseStatus.eventCollision, 'Meeting 10:00-11:00'],
    [404, { msg: 'FAILURE_EVENT_OUTDATED' }, ResponseStatus.error, 'FAILURE_EVENT_OUTDATED'],
    [409, null, ResponseStatus.error, ''],
    [500, { msg: 'boom' }, ResponseStatus.error, 'boom'],
    [503, null, ResponseStatus.error, ''],
  ])('%i with body %j gives status %i', async (code, body, status, errorText) => {
    const { http, backend } = setup();
    const answers = send(http, api('POST', false), { capabilityId: 'cal1' });
    backend.expectOne(base + 'api/x').flush(body, { status: code, statusText: 'x' });
    // A failure passes through the offline store's callback before it reaches the caller, so the
    // test waits before it looks.
    await flushMicrotasks();
    expect(answers).toEqual([new ApiResponse(status, null, code, errorText)]);
  });

  // The server's own success code, 201 here, is not handed on: `code` is set on failures only, so
  // callers can't use it to tell kinds of success apart.
  it('gives the answer with ok and no code on success', async () => {
    const { http, backend } = setup();
    const answers = send(http, api('GET', false), null);
    backend.expectOne(base + 'api/x').flush({ a: 1 }, { status: 201, statusText: 'Created' });
    expect(answers).toEqual([new ApiResponse(ResponseStatus.ok, { a: 1 })]);
    expect(answers[0].code).toBeUndefined();
    expect(answers[0].errorText).toBeUndefined();
  });

  // Codes without a case of their own, such as 0, 302 or 599, fall to the default and become
  // `error`.
  it('never produces offline or impossible', () => {
    for (const code of [0, 2, 3, 100, 302, 400, 401, 403, 404, 471, 472, 500, 503, 599]) {
      expect([ResponseStatus.offline, ResponseStatus.impossible]).not.toContain(
        mapHttpStatus(code, ''),
      );
    }
  });

  // The limit is 15,000 ms: at 14,999 nothing has arrived, and one more millisecond ends the wait.
  // The time-out unsubscribes from the request, which cancels it, and `failed` treats it like a
  // lost connection with code 0.
  it('times a reading request out after 15 s as status 0 and drops it', async () => {
    // Has to precede `send`, because the time-out is scheduled when the request is subscribed.
    vi.useFakeTimers();
    const { http, backend } = setup();
    const answers = send(http, api('GET', false), { capabilityId: 'cal1' });
    const req = backend.expectOne(() => true);
    vi.advanceTimersByTime(14_999);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.runAllTimersAsync();
    expect(answers).toEqual([new ApiResponse(ResponseStatus.error, null, 0, '')]);
    expect(req.cancelled).toBe(true);
  });

  // Only GET gets a time-out, as giving up on a writing request would leave unclear whether the
  // server had carried it out. The address also holds the capability id because DELETE reads it
  // from there, while PUT and POST read it from the data.
  it.each(['PUT', 'POST', 'DELETE'] as const)(
    'lets a %s wait without time-out, and still reports a dropped connection',
    async (method) => {
      vi.useFakeTimers();
      const { http, backend } = setup();
      const url = base + 'api/x?capabilityId=cal1';
      const answers = send(http, api(method, false, url), { capabilityId: 'cal1' });
      const req = backend.expectOne(() => true);
      // Ten minutes, 40 times the limit for reading.
      vi.advanceTimersByTime(10 * 60_000);
      expect(req.cancelled).toBe(false);
      // Without a status in the options the error carries 0, the code of a lost connection.
      req.error(new ProgressEvent('error'));
      await vi.runAllTimersAsync();
      expect(answers).toEqual([new ApiResponse(ResponseStatus.error, null, 0, '')]);
    },
  );

  // Angular reports a successful answer whose JSON can't be parsed as an error that keeps status
  // 200. The callback therefore gets `error` together with code 200, so `code` alone does not tell
  // success from failure.
  it('counts an answer it cannot read as a failure', async () => {
    const { http, backend } = setup();
    const answers = send(http, api('GET', false), null);
    backend
      .expectOne(() => true)
      .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await flushMicrotasks();
    expect(answers[0].status).toBe(ResponseStatus.error);
    expect(answers[0].code).toBe(200);
  });
});

describe('HttpService notices', () => {
  // The 500 goes first to show that the stub stays untouched; the single call counted at the end
  // can then come only from the 503.
  it('arms the request-spam notice on 503 only', () => {
    const { http, backend, notification } = setup();
    send(http, api('GET', false), null);
    backend.expectOne(() => true).flush(null, { status: 500, statusText: 'x' });
    expect(notification.activateRequestSpamInfo).not.toHaveBeenCalled();
    send(http, api('GET', false), null);
    backend.expectOne(() => true).flush(null, { status: 503, statusText: 'x' });
    expect(notification.activateRequestSpamInfo).toHaveBeenCalledTimes(1);
  });

  // Columns are HTTP code, whether the device is offline, and whether the notice shows. The
  // service asks for the notice on 0 and from 500 upwards; being offline suppresses it, as the 500
  // row with `true` shows.
  it.each([
    [500, false, true],
    [503, false, true],
    [0, false, true],
    [500, true, false],
    [404, false, false],
    [401, false, false],
  ])(
    'status %i (offline %s) shows the critical-server-error notice: %s',
    (code, offline, shown) => {
      const { http, backend, eventService } = setup();
      vi.spyOn(eventService, 'isOffline').mockReturnValue(offline);
      send(http, api('POST', false), {});
      const req = backend.expectOne(() => true);
      // Code 0 means no answer came at all, so it is raised as a connection error instead of being
      // flushed.
      if (code === 0) req.error(new ProgressEvent('error'));
      else req.flush(null, { status: code, statusText: 'x' });
      expect(eventService.showCriticalServerErrorInfo()).toBe(shown);
    },
  );

  // `succeeded` clears the notice before its result is passed to the caller, so a callback already
  // sees the new state. The variable starts undefined, so expecting false also proves that the
  // callback ran.
  it('hides the notice and ends its pause on the next success, before the callback runs', () => {
    const { http, backend, eventService } = setup();
    eventService.displayCriticalServerErrorInfo = true;
    eventService.criticalServerErrorInfoPause = Date.now() + 1000;
    let shownInCallback: boolean | undefined;
    http.query(api('GET', false), null, () => {
      shownInCallback = eventService.showCriticalServerErrorInfo();
    });
    backend.expectOne(() => true).flush({});
    expect(shownInCallback).toBe(false);
    expect(eventService.criticalServerErrorInfoPause).toBe('');
  });
});

describe('HttpService offline cache fallback', () => {
  // The store's name switches caching on for this descriptor: a success is kept, and a later
  // failure may be answered from it.
  const calApi = api('GET', false, base + 'api/calendar', 'getCalendarApi');
  const cal = { capabilityId: 'cal1', title: 'Team' };

  // Fills the cache the way the program does, through a successful request; it has to run before
  // the request that is meant to fail.
  function cacheCalendar(http: HttpService, backend: HttpTestingController) {
    send(http, calApi, { capabilityId: 'cal1' });
    backend.expectOne(() => true).flush(cal);
  }

  // No answer and server errors fall back to the cached calendar, while 400, 401 and 404 are real
  // answers and reach the caller. A cached answer arrives as `ok` without a code, so it looks just
  // like a fresh one.
  it.each([
    [500, true],
    [503, true],
    [0, true],
    [404, false],
    [401, false],
    [400, false],
  ])('status %i answers from the cache: %s', async (code, fromCache) => {
    const { http, backend, eventService } = setup();
    // Fixed to online, so that the outcome depends on the status alone; the next test covers the
    // offline case.
    vi.spyOn(eventService, 'isOffline').mockReturnValue(false);
    cacheCalendar(http, backend);
    const answers = send(http, calApi, { capabilityId: 'cal1' });
    const req = backend.expectOne(() => true);
    if (code === 0) req.error(new ProgressEvent('error'));
    else req.flush(null, { status: code, statusText: 'x' });
    await flushMicrotasks();
    expect(answers).toEqual([
      fromCache
        ? new ApiResponse(ResponseStatus.ok, cal)
        : new ApiResponse(mapHttpStatus(code, ''), null, code, ''),
    ]);
  });

  // The same 404 that is passed through while online is answered from the cache here, since an
  // offline device can't have got it from the server.
  it('answers a 404 from the cache while the device is offline', () => {
    const { http, backend, eventService } = setup();
    cacheCalendar(http, backend);
    vi.spyOn(eventService, 'isOffline').mockReturnValue(true);
    const answers = send(http, calApi, { capabilityId: 'cal1' });
    backend.expectOne(() => true).flush(null, { status: 404, statusText: 'x' });
    expect(answers).toEqual([new ApiResponse(ResponseStatus.ok, cal)]);
  });

  // A 500 would allow the fallback, but with `offlineStore` null there is nothing to fall back to
  // and the failure keeps its own code.
  it('never answers an endpoint that is not cached', () => {
    const { http, backend } = setup();
    const answers = send(http, api('GET', false), { capabilityId: 'cal1' });
    backend.expectOne(() => true).flush(null, { status: 500, statusText: 'x' });
    expect(answers).toEqual([new ApiResponse(ResponseStatus.error, null, 500, '')]);
  });

  it('answers a protected calendar only to the password it was fetched with', async () => {
    const { http, backend } = setup();
    const store = TestBed.inject(OfflineStoreService);
    // The marker's derivation is slow on purpose; let each finish before looking.
    const settle = async (of: string) => {
      // Waits for the marker of the digest the request carried; the extra timer turn then lets the
      // service's own work on that marker finish.
      await store.accessMarker(of);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    environment.calPassword.set('cal1', digest);
    cacheCalendar(http, backend);
    await settle(digest);
    // Sends the same calendar request, fails it with 500 and gives the reported status: `ok` means
    // the cache answered, `error` that it refused. The argument must be the digest in force at
    // that moment, or the wait would be for the wrong marker.
    const fail = async (current: string) => {
      const answers = send(http, calApi, { capabilityId: 'cal1' });
      backend.expectOne(() => true).flush(null, { status: 500, statusText: 'x' });
      await settle(current);
      return answers[0]?.status;
    };
    expect(await fail(digest)).toBe(ResponseStatus.ok);
    // Three states in turn: the digest used for fetching gets the entry, no password is refused,
    // and a different digest of the same length is refused too.
    environment.calPassword.clear();
    expect(await fail('')).toBe(ResponseStatus.error);
    environment.calPassword.set('cal1', 'b'.repeat(40));
    expect(await fail('b'.repeat(40))).toBe(ResponseStatus.error);
    // The record handed to the store has the digest in its `url`, so this shows that the address
    // isn't written to storage as it stands.
    expect(JSON.stringify(localStorage)).not.toContain(digest);
  });

  // On a failure the store gets the descriptor, the status and the data, but not the full request
  // address. The data names only the calendar, so the event has to be found through "ev_1" at the
  // end of the descriptor's address.
  it('answers a single event by the id in its address', () => {
    const { http, backend } = setup();
    const eventApi = api('GET', true, base + 'api/event/', 'getEventApi');
    send(http, withUrl(eventApi, eventApi.url + 'ev_1'), { capabilityId: 'cal1' });
    backend.expectOne(() => true).flush({ id: 'ev_1', title: 'A' });
    const answers = send(http, withUrl(eventApi, eventApi.url + 'ev_1'), {
      capabilityId: 'cal1',
    });
    backend.expectOne(() => true).error(new ProgressEvent('timeout'));
    expect(answers[0].status).toBe(ResponseStatus.ok);
    // A partial match, since the cached event carries more than the server sent, such as the
    // calendar it was stored for.
    expect(answers[0].data).toMatchObject({ id: 'ev_1', title: 'A', setOfflineByCal: 'cal1' });
  });
});

describe('HttpService callback timing', () => {
  // Answers during the subscription itself, which the testing controller can't do because its
  // answers come only after `query` has returned. The backend provider stands last so that it wins
  // over the one from `provideHttpClient()`.
  function syncBackend(answer: () => ReturnType<HttpBackend['handle']>) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useValue: { handle: answer } },
        { provide: NotificationService, useValue: { activateRequestSpamInfo: vi.fn() } },
      ],
    });
    return TestBed.inject(HttpService);
  }

  // An immediate answer finds `returned` still false and is put off to a microtask. Without that,
  // a caller's callback could run before the code that follows its `query` call.
  it.each([
    ['success', () => of(new HttpResponse({ status: 200, body: { a: 1 } }))],
    ['failure', () => throwError(() => new HttpErrorResponse({ status: 400, error: null }))],
  ])('calls back only after query returned, also on an immediate %s', async (_n, answer) => {
    const http = syncBackend(answer);
    const calls: ApiResponse[] = [];
    http.query(api('GET', false), null, (r) => calls.push(r));
    // Checked without any await in between, so a callback run inside `query` would show up here.
    expect(calls).toEqual([]);
    await flushMicrotasks();
    expect(calls).toHaveLength(1);
  });
});

describe('HttpService upload', () => {
  // Asks for a content type and a time zone on purpose: `upload` uses neither, and the tests below
  // check that they stay out of the request.
  const uploadApi = Object.freeze({
    url: base + 'api/file',
    method: 'POST' as const,
    contentType: 'multipart/form-data',
    timeZoneRequired: true,
    offlineStore: null,
  });

  function form() {
    const data = new FormData();
    data.append('capabilityId', 'cal1');
    data.append('file', new Blob(['hello']), 'a.txt');
    return data;
  }

  it('sends the form unchanged, reports progress and gives the answer', async () => {
    const { http, backend } = setup();
    // Set to show that an upload for this calendar still gets no password field.
    environment.calPassword.set('cal1', digest);
    const progress: [number, number | null][] = [];
    const transfer: UploadTransfer = { progress: (sent, total) => progress.push([sent, total]) };
    const body = form();
    const answers: ApiResponse[] = [];
    http.upload(
      uploadApi,
      body,
      () => transfer,
      (r) => answers.push(r),
    );
    const req = backend.expectOne(base + 'api/file');
    expect(req.request.body).toBe(body);
    // The browser has to write this header itself, because it includes the boundary that separates
    // the parts of the form.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.reportProgress).toBe(true);
    expect([...(req.request.body as FormData).keys()]).toEqual(['capabilityId', 'file']);
    req.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 5 });
    // Without a total the size is unknown, and the transfer is told null instead of undefined.
    req.event({ type: HttpEventType.UploadProgress, loaded: 5 });
    req.flush({ id: 7, url: 'https://files/7' });
    await flushMicrotasks();
    expect(progress).toEqual([
      [2, 5],
      [5, null],
    ]);
    expect(answers).toEqual([
      new ApiResponse(ResponseStatus.ok, { id: 7, url: 'https://files/7' }),
    ]);
  });

  // `abort` first unsubscribes, which cancels the request, and then finishes with `error` and an
  // empty text. The `done` flag in `upload` lets only the first outcome through, so the callback
  // runs once.
  it('aborts from a progress report: the transfer stops and the callback gets error once', async () => {
    const { http, backend } = setup();
    const answers: ApiResponse[] = [];
    http.upload(
      uploadApi,
      form(),
      () => ({ progress: (_s, _t, abort) => abort() }),
      (r) => answers.push(r),
    );
    const req = backend.expectOne(() => true);
    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 5 });
    await flushMicrotasks();
    expect(req.cancelled).toBe(true);
    expect(answers).toEqual([new ApiResponse(ResponseStatus.error, '')]);
  });

  // Through `query` a 503 would raise both notices; an upload raises neither and hands the body's
  // text over as data, with no code. The null factory means that nobody follows the progress.
  it('gives error with the answer text on a failure and maps nothing', async () => {
    const { http, backend, eventService, notification } = setup();
    const answers: ApiResponse[] = [];
    http.upload(uploadApi, form(), null, (r) => answers.push(r));
    backend.expectOne(() => true).flush('too large', { status: 503, statusText: 'x' });
    await flushMicrotasks();
    expect(answers).toEqual([new ApiResponse(ResponseStatus.error, 'too large')]);
    expect(notification.activateRequestSpamInfo).not.toHaveBeenCalled();
    expect(eventService.showCriticalServerErrorInfo()).toBe(false);
  });

  // At 600,000 ms the stream is ended by completing, not by an error. Completion without an answer
  // is therefore what reports the failure, with an empty text.
  it('gives up after 10 minutes', async () => {
    vi.useFakeTimers();
    const { http, backend } = setup();
    const answers: ApiResponse[] = [];
    http.upload(uploadApi, form(), null, (r) => answers.push(r));
    const req = backend.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([new ApiResponse(ResponseStatus.error, '')]);
    expect(req.cancelled).toBe(true);
  });
});

describe('validURL', () => {
  it.each([
    'example.com',
    'http://example.com',
    'HTTPS://Sub.Example.COM',
    'example.com:8080',
    'https://a-b.example.co.uk/path/to/x_y.html~+%20',
    'example.com/a/b?x=1&y=2;z=%41.~+-',
    'example.com/#frag_1-2',
    'example.com?q#top',
    '999.1.22.333',
    'http://1.2.3.4:80/x',
    'a.bc',
  ])('accepts %s', (text) => {
    expect(isWebAddress(text)).toBe(true);
  });

  it.each([
    '',
    'localhost',
    'exa_mple.com',
    'example.c',
    'example .com',
    'example.com/a b',
    ' example.com',
    'ftp://example.com',
    'http:/example.com',
    'mailto:a@b.com',
    '-a.com',
    'a-.com',
    'a..com',
    'example.com:',
    'example.com:80a',
    'example.com#a/b',
    'example.com?a#b?',
    '1.2.3',
    '1.2.3.4.5',
    '1234.1.1.1',
    'example.123',
    '\u212Aexample.com',
    'a'.repeat(50_000) + '-',
    'a.'.repeat(25_000) + '.com',
  ])('refuses %s', (text) => {
    expect(isWebAddress(text)).toBe(false);
  });
});

describe('getDomain', () => {
  // The port is the fixed 4200 and not the page's own, so outside production the result is the
  // same whatever port the page runs on.
  it.each([
    [true, '//localhost/'],
    [false, '//localhost:4200/'],
  ])('in production %s gives protocol, host and the port outside production', (prod, rest) => {
    const { http } = setup();
    // Works after `setup` because the flag is read at each call of `getDomain`, not when the
    // service is created.
    setEnvironment({ production: prod });
    expect(http.getDomain()).toBe(location.protocol + rest);
  });
});
