/*
 * Checks the calendar feeds, the e-mail notification form and the QR page by injecting requests
 * into one test server that is started once and not reset between tests. The feed tests first ask
 * the calendar API for a link's feed addresses, then fetch one of them and parse the body as
 * iCalendar text. One test compares that text with occurrences read straight from the database,
 * which ties it to the server's clock and the demo zone. The notification tests post a form and
 * read the stored rows back through the test state route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { occurrencesInRange } from './occurrences';
import { parseIcs, startTestServer, url, type TestServer } from './testing';
import { wallToMs } from './time';

/**
 * Sent as the password of the protected demo link, and tried below as a feed key, where it has to
 * fail.
 */
const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * The answer carries ready-made feed addresses, including the key of a protected link, so the
 * tests need not build one. The status check makes a refused link fail here and not later as an
 * undefined `ics`.
 */
async function calendarOf(capabilityId: string, password?: string) {
  const res = await s.app.inject({
    method: 'GET',
    url: url('/api/calendar', { capabilityId, password }),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    ics: string;
    subCalendars: Array<{ id: number; name: string; ics: string }>;
  };
}

/**
 * The address is absolute, but `inject` gets only path and query. The query has to stay, since a
 * protected feed carries its key there.
 */
async function feed(address: string) {
  const { pathname, search } = new URL(address);
  return s.app.inject({ method: 'GET', url: pathname + search });
}

describe('calendar feeds', () => {
  it('serves the whole calendar as a valid iCalendar text with the seeded events', async () => {
    const cal = await calendarOf('demo');
    const res = await feed(cal.ics);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/calendar/);
    const { lines, events } = parseIcs(res.body);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    const titles = events.map((e) => e['SUMMARY']);
    expect(titles).toEqual(
      expect.arrayContaining(['Team meeting', 'Quick call', 'Company holidays']),
    );
    for (const e of events) expect(e['UID']).toBeTruthy();
    const holidays = events.find((e) => e['SUMMARY'] === 'Company holidays');
    // Eight digits are a date without a time, the form of a whole-day event.
    expect(holidays?.['DTSTART']).toMatch(/^\d{8}$/);
  });

  it('puts each timed event at its own instant, whatever the calendar zone', async () => {
    const { events } = parseIcs((await feed((await calendarOf('demo')).ics)).body);
    // Keeps values with a time part such as `T093000Z` and drops whole-day dates, which name no
    // instant to compare.
    const timed = events.filter((e) => /T\d{6}Z?$/.test(e['DTSTART']));
    expect(timed.length).toBeGreaterThan(0);
    // `addFeedEvent` builds the UID as occurrence id, `@`, calendar id, so the part after the `@`
    // is the calendar to query.
    const calendarId = Number(timed[0]['UID'].split('@')[1]);
    const zone = s.demo.timeZone;
    // In a UTC calendar, local time and UTC show the same digits, and a shift by the zone's offset
    // would go unnoticed.
    expect(zone).not.toBe('UTC');
    const now = s.clock.now;
    // 400 days back and 800 ahead is wider than the feed's own 366 and 731, so an event near
    // either edge of the feed still finds its occurrence here.
    const starts = new Map(
      occurrencesInRange(s.db, calendarId, now - 400 * 86_400_000, now + 800 * 86_400_000, zone)
        .filter((o) => !o.span.wholeDay)
        .map((o) => [`${o.id}@${calendarId}`, o.span.startMs]),
    );
    for (const e of timed) {
      const v = e['DTSTART'];
      // Cuts the compact form into a wall time: `20300115T093000Z` becomes `2030-01-15 09:30:00`.
      const wall = `${v.slice(0, 4)}-${v.slice(4, 6)}-${v.slice(6, 8)} ${v.slice(9, 11)}:${v.slice(11, 13)}:${v.slice(13, 15)}`;
      const tzid = e['DTSTART;TZID'];
      // A time without "Z" or TZID would float: read in each viewer's own zone.
      expect(v.endsWith('Z') || tzid !== undefined).toBe(true);
      const ms = v.endsWith('Z') ? wallToMs(wall, 'UTC') : wallToMs(wall, tzid);
      // The summary stands on both sides only so that a failure names the event. A UID without an
      // occurrence gives `undefined` and fails too.
      expect([e['SUMMARY'], ms]).toEqual([e['SUMMARY'], starts.get(e['UID'])]);
    }
  });

  it('gives each sub-calendar only its own events', async () => {
    const cal = await calendarOf('demo');
    const rooms = cal.subCalendars.find((c) => c.name === 'Meeting rooms')!;
    const { events } = parseIcs((await feed(rooms.ics)).body);
    const titles = events.map((e) => e['SUMMARY']);
    expect(titles).toContain('Room 1 booked');
    expect(titles).not.toContain('Quick call');
  });

  it('keeps titles and details that the link may not see out of the feed', async () => {
    const cal = await calendarOf('demo-restricted');
    const priv = cal.subCalendars.find((c) => c.name === 'Private')!;
    const { events } = parseIcs((await feed(priv.ics)).body);
    // An empty feed would pass both checks below without proving anything.
    expect(events.length).toBeGreaterThan(0);
    expect(events.map((e) => e['SUMMARY'])).not.toContain('Doctor');
    expect(events.every((e) => e['DESCRIPTION'] === undefined && e['LOCATION'] === undefined)).toBe(
      true,
    );
  });

  // Each row alters the address the server issued. The wrong key keeps the 64 hex digits of a real
  // one, so it is refused for its value and not its form; the unchanged address shows that the
  // link itself works.
  it.each([
    ['without the key', (a: string) => a.replace(/\?key=.*$/, ''), 401],
    ['with a wrong key', (a: string) => a.replace(/key=[0-9a-f]+/, 'key=' + '0'.repeat(64)), 401],
    [
      'with the digest in place of the key',
      (a: string) => a.replace(/key=[0-9a-f]+/, 'key=' + DEMO_SHA1),
      401,
    ],
    ['with the key', (a: string) => a, 200],
  ])('answers a protected feed %s with %i', async (_name, change, status) => {
    const cal = await calendarOf('demo-private', DEMO_SHA1);
    // The key is an HMAC-SHA256 in hex: 32 bytes, 64 digits.
    expect(cal.ics).toMatch(/\?key=[0-9a-f]{64}$/);
    expect(cal.ics).not.toContain(DEMO_SHA1);
    expect((await feed(change(cal.ics))).statusCode).toBe(status);
  });

  it.each([
    ['an unknown link', '/ics/nobody/all.ics'],
    ['a sub-calendar of another calendar', '/ics/demo/999999.ics'],
    ['a name that is no feed', '/ics/demo/all.txt'],
  ])('answers %s with 404', async (_name, path) => {
    expect((await s.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });
});

describe('e-mail notifications', () => {
  const post = (body: unknown) =>
    s.app.inject({ method: 'POST', url: '/api/email-notification', payload: body as object });

  it('stores a subscription with one condition per sub-calendar', async () => {
    const cal = await calendarOf('demo');
    // The first sub-calendar gets action 3 and the others 0, so the comparison at the end also
    // shows that a 0 is stored as a row and that the order is kept.
    const conditions = cal.subCalendars.map((c, i) => ({
      subCalId: c.id,
      subCalAction: i === 0 ? 3 : 0,
    }));
    const res = await post({
      capabilityId: 'demo',
      emailNotification: { receiver: '  Ann ', mail: 'ann@example.org', conditions },
    });
    expect(res.statusCode).toBe(200);
    const { id } = res.json() as { id: number };
    const state = (await s.app.inject({ method: 'GET', url: '/__test/state' })).json() as Record<
      string,
      Array<Record<string, unknown>>
    >;
    // The row is picked by id because other tests store subscriptions too. The receiver keeps its
    // outer spaces: it is stored as sent.
    expect(state['email_notification'].find((r) => r['id'] === id)).toMatchObject({
      receiver: '  Ann ',
      mail: 'ann@example.org',
      capability_id: 'demo',
    });
    const stored = state['email_notification_condition'].filter((r) => r['notification_id'] === id);
    expect(stored.map((r) => r['action'])).toEqual(conditions.map((c) => c.subCalAction));
  });

  it.each([
    ['a bad address', { mail: 'not an address' }, 400, 'FAILURE_NOTIFICATION_MAIL'],
    [
      'an unknown sub-calendar',
      { conditions: [{ subCalId: 999999, subCalAction: 1 }] },
      400,
      'FAILURE_INVALID_REQUEST',
    ],
    [
      'an action out of range',
      { conditions: [{ subCalId: -1, subCalAction: 9 }] },
      400,
      'FAILURE_INVALID_REQUEST',
    ],
    ['a missing field', { mail: undefined }, 400, 'FAILURE_INVALID_REQUEST'],
  ])('refuses %s', async (_name, change, status, msg) => {
    // `change` is spread last over a valid form, so it overrides only the fields under test.
    // `mail: undefined` vanishes when the body is turned into JSON, which makes it a missing
    // field.
    const form = { receiver: 'Ann', mail: 'ann@example.org', conditions: [], ...change };
    const res = await post({ capabilityId: 'demo', emailNotification: form });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ msg });
  });

  // The same form is posted twice and only the digest differs, so the 401 cannot come from the
  // form's content.
  it('checks the password of a protected link', async () => {
    const form = { receiver: 'Ann', mail: 'ann@example.org', conditions: [] };
    expect((await post({ capabilityId: 'demo-private', emailNotification: form })).statusCode).toBe(
      401,
    );
    const ok = await post({
      capabilityId: 'demo-private',
      password: DEMO_SHA1,
      emailNotification: form,
    });
    expect(ok.statusCode).toBe(200);
  });
});

describe('QR page', () => {
  it('draws the code of an http address on the server', async () => {
    const address = 'http://127.0.0.1:4200/demo';
    const res = await s.app.inject({ method: 'GET', url: url('/qr', { url: address }) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<svg');
    expect(res.body).toContain(address);
  });

  // The first is a well-formed URL of another scheme, the second does not parse as a URL at all.
  it.each([['javascript:alert(1)'], ['not an address']])('refuses %s', async (address) => {
    const res = await s.app.inject({ method: 'GET', url: url('/qr', { url: address }) });
    expect(res.statusCode).toBe(400);
  });

  it('escapes the address it shows', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: url('/qr', { url: 'http://example.org/?a="<b>' }),
    });
    // Unescaped, the quote could end an attribute value and `<b>` would open a tag.
    expect(res.body).not.toContain('"<b>');
  });
});
