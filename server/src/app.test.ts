/*
 * Tests the calendar server from the outside: injected faults, test hooks, unreadable addresses,
 * the served client, registration and start options. One server, started before the first test, is
 * shared by nearly all of them, and its data and pending faults are put back before each test.
 * Most requests go through Fastify's inject, which runs the full request path without opening a
 * port. Where the shared server does not fit, a test builds its own app: once without test mode
 * and once with a folder of client files. The tests of dateStyleOf and parseOptions call the
 * functions directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDb } from './db';
import { parseOptions } from './options';
import { dateStyleOf } from './routes/calendar';
import { seedDemo } from './seed';
import { startTestServer, TEST_NOW, url, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Tests delete events, register calendars and leave faults pending, so both kinds of state are
// cleared here. The DELETE itself cannot be hit by a leftover fault, because buildApp applies
// faults to addresses under /api/ and to no others.
beforeEach(async () => {
  s.reset();
  await s.app.inject({ method: 'DELETE', url: '/__test/fault' });
});

const getCalendar = () => s.app.inject({ method: 'GET', url: '/api/calendar?capabilityId=demo' });
/**
 * Arms a fault for a later request. The payload names the endpoint and the way to fail: status
 * with an optional msg, garbage, delayMs or drop. The answer is handed back so that refusals can
 * be checked too.
 */
const fault = (payload: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/__test/fault', payload });

describe('fault injection', () => {
  // An undefined msg disappears when the payload is turned into JSON, so those two rows expect an
  // empty object as the body. The 472 row shows that msg may be free text with non-ASCII
  // characters and not just a FAILURE code.
  it.each([
    [500, undefined],
    [503, undefined],
    [403, 'FAILURE_SUB_CALENDAR_NO_ACCESS'],
    [400, 'FAILURE_REGISTRATION_LIMIT'],
    [472, 'Somewhere: 10:00 – 11:00'],
  ])('answers %i (msg %s) for the next count requests, then normally', async (status, msg) => {
    expect((await fault({ endpoint: 'getCalendarApi', count: 2, status, msg })).statusCode).toBe(
      200,
    );
    // With count 2 the first and second request fail and the third gets 200, so the fault is used
    // up by requests and not by time.
    for (let i = 0; i < 2; i++) {
      const res = await getCalendar();
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual(msg === undefined ? {} : { msg });
    }
    expect((await getCalendar()).statusCode).toBe(200);
  });

  it('takes a route instead of an endpoint name and hits only that route', async () => {
    await fault({ endpoint: 'DELETE /api/event/:id', status: 500 });
    // This request must neither fail nor use up the fault, which is still waiting for the DELETE
    // that follows.
    expect((await getCalendar()).statusCode).toBe(200);
    const res = await s.app.inject({ method: 'DELETE', url: '/api/event/1?capabilityId=demo' });
    expect(res.statusCode).toBe(500);
  });

  it('answers 200 with a body that is no JSON', async () => {
    await fault({ endpoint: 'getEventsApi', garbage: true });
    const res = await s.app.inject({
      method: 'GET',
      url: url('/api/events', {
        capabilityId: 'demo',
        startDate: '2025-01-13 00:00:00',
        endDate: '2025-01-20 00:00:00',
      }),
    });
    expect(res.statusCode).toBe(200);
    // The raw body is parsed here because the status alone looks like success; a caller notices
    // this fault only when it reads the JSON.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('delays an answer and then answers normally', async () => {
    await fault({ endpoint: 'getCalendarApi', delayMs: 60 });
    const started = Date.now();
    const res = await getCalendar();
    expect(res.statusCode).toBe(200);
    // The bound is 55 and not 60 because a timer and Date.now round differently, so a correct
    // delay can measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('drops the connection without an answer', async () => {
    // A dropped connection needs a real socket, which inject does not have, so the shared app
    // listens for this test. Port 0 lets the system pick a free one.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      await fault({ endpoint: 'getEventApi', drop: true });
      await expect(fetch(`${address}/api/event/1?capabilityId=demo`)).rejects.toThrow();
      // The fault was armed without a count, so it covers one request and the second fetch is
      // answered normally.
      expect((await fetch(`${address}/api/event/1?capabilityId=demo`)).status).toBe(200);
    } finally {
      // Only the HTTP server is closed. Closing the Fastify app would make it refuse the inject
      // calls of all later tests.
      await s.app.server.close();
    }
  });

  // A fault needs a known endpoint, a status within HTTP and exactly one of status and drop in
  // these rows; none or both is refused when it is armed, not when it would strike.
  it.each([
    ['an unknown endpoint', { endpoint: 'nonsenseApi', status: 500 }],
    ['no way to fail', { endpoint: 'getCalendarApi' }],
    ['two ways to fail', { endpoint: 'getCalendarApi', status: 500, drop: true }],
    ['a status outside HTTP', { endpoint: 'getCalendarApi', status: 999 }],
  ])('refuses %s', async (_name, payload) => {
    const res = await fault(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe('FAILURE_INVALID_REQUEST');
  });

  it('forgets pending faults when cleared', async () => {
    // Count 5 makes sure that faults would still be pending at the next request if clearing did
    // nothing.
    await fault({ endpoint: 'getCalendarApi', status: 500, count: 5 });
    await s.app.inject({ method: 'DELETE', url: '/__test/fault' });
    expect((await getCalendar()).statusCode).toBe(200);
  });
});

describe('addresses the router cannot read', () => {
  // Both addresses fail in the router, before a route or the error handler runs, so the answer
  // comes from frameworkErrors in buildApp. The first ends in an escape with one hex digit; the
  // second has 150 characters where Fastify allows 100 for a parameter by default.
  it.each([
    ['a broken percent-encoding', '/api/event/%E0%A4%A?capabilityId=demo', 400],
    ['an overlong event id', `/api/event/${'1'.repeat(150)}?capabilityId=demo`, 414],
  ])('answers %s as JSON with a msg', async (_name, path, status) => {
    const res = await s.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(status);
    expect(res.json().msg).toBe('FAILURE_INVALID_REQUEST');
  });
});

describe('reset and state hooks', () => {
  it('reseeds around a given day and answers the demo description', async () => {
    // Event 1 is deleted first so that finding it again at the end proves that a reset restores
    // the data.
    await s.app.inject({ method: 'DELETE', url: '/api/event/1?capabilityId=demo' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/__test/reset',
      payload: { now: '2025-06-01T08:00:00Z' },
    });
    expect(res.statusCode).toBe(200);
    const demo = res.json();
    expect(demo.today).toBe('2025-06-01');
    expect(demo.capabilities.map((c: { capabilityId: string }) => c.capabilityId)).toContain(
      'demo-private',
    );
    // The description carries the password and its digest, since requests are checked against the
    // digest and not against the plain word.
    expect(
      demo.capabilities.find((c: { capabilityId: string }) => c.capabilityId === 'demo-private'),
    ).toMatchObject({
      password: 'demo',
      passwordSha1: '89e495e7941cf9e40e6980d14a16bf023ccd4c91',
    });
    const meeting = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${demo.calendars[0].events.todayMeeting}`, { capabilityId: 'demo' }),
    });
    expect(meeting.json().start_date).toBe('2025-06-01 10:00:00');
    // Without a day the server's own clock counts again.
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(
      (await s.app.inject({ method: 'GET', url: '/api/event/1?capabilityId=demo' })).json()
        .start_date,
    ).toBe('2025-01-15 10:00:00');
  });

  it('shows the raw rows', async () => {
    const state = (await s.app.inject({ method: 'GET', url: '/__test/state' })).json();
    expect(state.capability.map((c: { id: string }) => c.id)).toContain('demo-backup');
  });

  // Without testMode buildApp registers none of these routes, so they end in the not-found
  // handler. This app has its own database, and the test closes both.
  it('exists only in test mode', async () => {
    const db = openDb(':memory:');
    seedDemo(db, TEST_NOW);
    const app = await buildApp({ db });
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/fault'],
        ['GET', '/__test/state'],
      ] as const) {
        expect((await app.inject({ method, url: path, payload: {} })).statusCode).toBe(404);
      }
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('serving the client', () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    // The files must exist before buildApp runs: it looks for index.html once, while building, and
    // without it every page address would answer 404. The app borrows the shared database, so only
    // the app and the folder are cleaned up here.
    dir = mkdtempSync(join(tmpdir(), 'calendar-static-'));
    writeFileSync(join(dir, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    app = await buildApp({ db: s.db, staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The page is sent without looking up the ids in the path. Normally a dot in the last segment
  // marks a file, so "/b/demo-booking." gets the page only through the exception for /b/.
  it.each([
    '/',
    '/demo',
    '/demo/event/12_3',
    '/demo/event/12/series/12',
    '/b/demo-booking',
    // A link copied with the full stop of its sentence still reaches the page's error box.
    '/b/demo-booking.',
    '/b/a.b/2',
  ])('answers the app for the client route %s', async (path) => {
    const res = await app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<app-root>');
  });

  it('serves built files as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/main.js' });
    expect(res.body).toBe('console.log(1)');
  });

  // Each row fails a different condition for being a page: a dot in the last segment, the /api/
  // prefix, or a method other than GET and HEAD. A missing script must not come back as HTML with
  // status 200.
  it.each([
    ['GET', '/missing.js'],
    ['GET', '/api/unknown'],
    ['POST', '/demo'],
    ['GET', '/../package.json'],
  ] as const)('answers %s %s with 404 and a msg', async (method, path) => {
    const res = await app.inject({ method, url: path });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ msg: 'NOT_FOUND' });
  });

  // The static files are mounted as a wildcard on "/", and the more specific API routes must still
  // win over it.
  it('answers the API beside the files', async () => {
    expect(
      (await app.inject({ method: 'GET', url: '/api/calendar?capabilityId=demo' })).statusCode,
    ).toBe(200);
  });
});

describe('registering a calendar', () => {
  const register = (payload: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url: '/api/calendar/register', payload });

  it('copies the demo calendar under a new admin link', async () => {
    const res = await register({
      timeZone: 'Europe/Berlin',
      dateFormat: '12/31/2025',
      timeFormat: '1:00 PM',
      demo: true,
    });
    const { token } = res.json();
    // The token is the capability id of the new calendar's admin link, so the requests below use
    // it directly.
    expect(token).toMatch(/^[\w-]{32}$/);
    const cal = (
      await s.app.inject({ method: 'GET', url: `/api/calendar?capabilityId=${token}` })
    ).json();
    expect(cal).toMatchObject({ title: 'Demo calendar', userRole: { isAdmin: true } });
    const events = await s.app.inject({
      method: 'GET',
      url: url('/api/events', {
        capabilityId: token,
        startDate: '2025-01-15 00:00:00',
        endDate: '2025-01-16 00:00:00',
      }),
    });
    expect(events.json().map((e: { title: string }) => e.title)).toContain('Team meeting');
  });

  // The samples show 31 December at one in the afternoon, so day and month cannot be confused:
  // 31/12/2025 gives gb and 12/31/2025 gives us. In the answer timeFormat holds the date style,
  // while the clock is told by twentyFourHours.
  it.each([
    ['31.12.2025', '13:00', 'de', 'de', true],
    ['12/31/2025', '1:00 PM', 'en', 'us', false],
    ['31/12/2025', '13:00', 'en', 'gb', true],
    ['2025-12-31', '13:00', 'en', 'iso', true],
  ])('learns the forms %s and %s', async (dateFormat, timeFormat, language, style, h24) => {
    const res = await register({
      timeZone: 'America/Chicago',
      dateFormat,
      timeFormat,
      calendarName: 'Club',
      email: 'a@b.example',
    });
    const cal = (
      await s.app.inject({ method: 'GET', url: `/api/calendar?capabilityId=${res.json().token}` })
    ).json();
    expect(cal).toMatchObject({
      title: 'Club',
      language,
      timeFormat: style,
      twentyFourHours: h24,
      timeZone: 'America/Chicago',
    });
    expect(cal.subCalendars).toHaveLength(1);
  });

  it('falls back to Europe/Berlin for an empty zone', async () => {
    const res = await register({
      timeZone: '',
      dateFormat: '31.12.2025',
      timeFormat: '13:00',
      calendarName: 'X',
      email: 'x@y.example',
    });
    const cal = (
      await s.app.inject({ method: 'GET', url: `/api/calendar?capabilityId=${res.json().token}` })
    ).json();
    expect(cal.timeZone).toBe('Europe/Berlin');
  });

  it('names a calendar registered without a name', async () => {
    // The name is a single blank, which counts as no name and not as a title.
    const res = await register({
      timeZone: '',
      dateFormat: '31.12.2025',
      timeFormat: '13:00',
      calendarName: ' ',
      email: 'x@y.example',
    });
    const cal = (
      await s.app.inject({ method: 'GET', url: `/api/calendar?capabilityId=${res.json().token}` })
    ).json();
    expect(cal.title).toBe('Kalender');
  });

  // An empty address is refused, unlike an empty zone or a blank name, which have fallbacks. The 5
  // stays a number because buildApp turns type coercion off.
  it.each([
    ['no address', { calendarName: 'Club', email: 'nobody' }],
    ['an empty address', { calendarName: 'Club', email: '' }],
    ['a numeric name', { calendarName: 5, email: 'a@b.example' }],
  ])('refuses %s', async (_name, body) => {
    const res = await register({
      timeZone: 'Europe/Berlin',
      dateFormat: '',
      timeFormat: '',
      ...body,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe('FAILURE_INVALID_REQUEST');
  });

  // A leading year decides for iso even with slashes, and an empty sample falls back to iso as
  // well.
  it.each([
    ['31.12.2025', 'de'],
    ['2025/12/31', 'iso'],
    ['', 'iso'],
  ])('reads the date sample %s as %s', (sample, style) => {
    expect(dateStyleOf(sample)).toBe(style);
  });
});

describe('start options', () => {
  // Arguments and environment are both passed in, so a PORT set on the machine cannot change the
  // result.
  it('defaults to 127.0.0.1:4200 with the demo database and no test hooks', () => {
    expect(parseOptions([], {})).toEqual({
      port: 4200,
      host: '127.0.0.1',
      db: 'server/data/demo.sqlite',
      staticDir: 'dist/calendar-client/browser',
      testMode: false,
      demoJson: null,
    });
  });

  it('takes PORT, and a flag over PORT', () => {
    expect(parseOptions([], { PORT: '5000' }).port).toBe(5000);
    // Port 0 is a valid choice and must beat PORT; treating it as unset would give 5000.
    expect(
      parseOptions(['--port', '0', '--test', '--db', ':memory:'], { PORT: '5000' }),
    ).toMatchObject({
      port: 0,
      testMode: true,
      db: ':memory:',
    });
  });

  // it.each spreads each row into arguments, hence the extra brackets around every argv. 70000 is
  // refused because ports end at 65535.
  it.each([[['--port', 'abc']], [['--port', '70000']], [['--unknown']]])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow();
  });
});
