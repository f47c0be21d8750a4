/*
 * Requests the web page and the iCalendar file of events through different calendar links and
 * checks the content, the headers and the refusals. `page` and `ics` take the same arguments, so
 * the access tests run one table over both. The server is shared and reset before each test, which
 * also keeps the wrong passwords counted in one test from blocking a link in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEvent, parseIcs, startTestServer, type TestServer } from './testing';

// The web page and the iCalendar file that a shared event links to.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
beforeEach(() => s.reset());
afterAll(() => s.close());

/**
 * Looks the demo ids up at call time, since `s` has no value until beforeAll has run.
 */
const ids = () => s.demo.calendars[0].events;
/**
 * The password parameter with which the `demo-private` link answers 200; the wrong values below
 * have the same length of 40.
 */
const digest = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';

/**
 * The parameter is left off when no password is given, so a missing password and a wrong one are
 * separate cases.
 */
const page = (id: string, cap: string, password?: string) =>
  s.app.inject({
    method: 'GET',
    url: `/event/page/${id}/${cap}` + (password ? `?password=${password}` : ''),
  });
const ics = (id: string, cap: string, password?: string) =>
  s.app.inject({
    method: 'GET',
    url: `/event/ics/${id}/${cap}` + (password ? `?password=${password}` : ''),
  });

/** Creates an event as the client does, its times read in `timeZone`. */
async function create(fields: Record<string, unknown>, timeZone?: string): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/event',
    payload: { event: newEvent(fields), capabilityId: 'demo', seriesEdit: null, timeZone },
  });
  expect(res.statusCode, res.body).toBe(200);
  return String(res.json().eventId);
}

/**
 * Fails unless the file holds exactly one event, so a series exported whole would not pass.
 */
async function onlyEvent(id: string, cap = 'demo') {
  const res = await ics(id, cap);
  expect(res.statusCode, res.body).toBe(200);
  const { events } = parseIcs(res.body);
  expect(events).toHaveLength(1);
  return events[0];
}

describe('event web page', () => {
  it('shows the event in the calendar zone, names the zone and escapes every text', async () => {
    const id = await create({
      title: '<script>alert(1)</script>',
      text: 'a "quoted" & <b>bold</b> text',
      where: "O'Brien's <img src=x onerror=alert(1)>",
    });
    const res = await page(id, 'demo');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // The policy forbids scripts and images from any source and allows only inline styles, a
    // second barrier should markup get past the escaping.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Absence alone would also hold if the texts were dropped, so the next checks look for their
    // escaped forms.
    expect(res.body).not.toMatch(/<script|<img|<b>/);
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('a &quot;quoted&quot; &amp; &lt;b&gt;bold&lt;/b&gt; text');
    expect(res.body).toContain('O&#39;Brien&#39;s &lt;img');
    expect(res.body).toContain('20/01/2025 10:00 – 11:00');
    expect(res.body).toContain('Europe/Berlin');
  });

  // Each row gives the demo event, a text the restricted link must show and a pattern it must not.
  // The same pattern must match through the full link, which proves that there was something to
  // hide.
  it.each([
    ['a sub-calendar that hides titles', 'private', 'Busy', /Doctor/],
    ['a sub-calendar without details', 'holidays', 'Company holidays', /Offices closed/],
  ])('shows the restricted link no more than it may see: %s', async (_name, key, shown, hidden) => {
    const res = await page(ids()[key], 'demo-restricted');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(shown);
    expect(res.body).not.toMatch(hidden);
    // The editor's link sees what the restricted one may not.
    expect((await page(ids()[key], 'demo')).body).toMatch(hidden);
  });
});

describe('event iCalendar file', () => {
  it('puts a timed event at its instant, whatever zone it was written in', async () => {
    const id = await create({ title: 'Call NY' }, 'America/New_York');
    const res = await ics(id, 'demo');
    expect(res.headers['content-type']).toMatch(/^text\/calendar/);
    // The name may hold neither a quote, which would end the header value early, nor a slash.
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="[^"/]+\.ics"$/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const event = parseIcs(res.body).events[0];
    // 10:00 in New York in January is 15:00 UTC.
    expect([event['SUMMARY'], event['DTSTART'], event['DTEND']]).toEqual([
      'Call NY',
      '20250120T150000Z',
      '20250120T160000Z',
    ]);
  });

  it('gives a whole-day event as dates, the end being the day after its last day', async () => {
    // The end date sent is already the day after the last one: 23 January means the trip ends on
    // the 22nd. The New York zone must not shift either date.
    const id = await create(
      {
        title: 'Trip',
        wholeDay: true,
        start_date: '2025-01-20 00:00:00',
        end_date: '2025-01-23 00:00:00',
      },
      'America/New_York',
    );
    const event = await onlyEvent(id);
    expect([event['DTSTART;VALUE'], event['DTSTART'], event['DTEND']]).toEqual([
      'DATE',
      '20250120',
      '20250123',
    ]);
  });

  it('gives the occurrence of a series that the id names', async () => {
    const id = await create({
      title: 'Daily',
      start_date: '2025-01-20 09:00:00',
      end_date: '2025-01-20 09:30:00',
      repeatInterval: 1,
    });
    // The series id with "_2" asks for index 2, so the file must carry 22 January and not the
    // start of the series. Berlin is one hour ahead of UTC in January.
    const event = await onlyEvent(`${id}_2`);
    // Two days later, 09:00 in Berlin.
    expect(event['DTSTART']).toBe('20250122T080000Z');
  });

  it('keeps a hidden title and hidden details out of the file', async () => {
    const priv = await onlyEvent(ids()['private'], 'demo-restricted');
    expect(priv['SUMMARY']).toBe('Busy');
    const holidays = await onlyEvent(ids()['holidays'], 'demo-restricted');
    // The property has to be missing altogether; an empty one would fail here.
    expect(holidays['DESCRIPTION']).toBeUndefined();
    expect((await onlyEvent(ids()['holidays']))['DESCRIPTION']).toBe('Offices closed.');
  });
});

describe('addresses that show nothing', () => {
  // Ids are given as functions because this table is built while tests are collected, before
  // beforeAll has started the server.
  it.each([
    ['an unknown event', () => '999999', 'demo', undefined, 404],
    ['an id that is no event id', () => 'x..y', 'demo', undefined, 404],
    ['an unknown link', () => ids()['todayMeeting'], 'nobody', undefined, 404],
    // The link of one calendar opens no event of another.
    [
      "another calendar's event",
      () => s.demo.calendars[1].events['todayMeeting'],
      'demo',
      undefined,
      404,
    ],
    [
      'a protected link without its password',
      () => ids()['todayMeeting'],
      'demo-private',
      undefined,
      401,
    ],
    [
      'a protected link with a wrong password',
      () => ids()['todayMeeting'],
      'demo-private',
      '0'.repeat(40),
      401,
    ],
    [
      'a protected link with its password',
      () => ids()['todayMeeting'],
      'demo-private',
      digest,
      200,
    ],
  ])('answers %s', async (_name, id, cap, password, status) => {
    for (const get of [page, ics]) {
      const res = await get(id(), cap, password);
      expect(res.statusCode).toBe(status);
      if (status !== 200) {
        // A small page in the opened window, never the digest echoed back.
        expect(res.headers['content-type']).toContain('text/html');
        // The zeros are the wrong password from the table; rows that send none pass this check
        // trivially.
        expect(res.body).not.toContain('0'.repeat(40));
      }
    }
  });

  it('does not let the page or the file be cached when the address carries a digest', async () => {
    for (const get of [page, ics]) {
      // Uses the right password, so the header is checked on successful answers, the ones that
      // carry event data.
      const res = await get(ids()['todayMeeting'], 'demo-private', digest);
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('counts wrong digests against the link, as every other page does', async () => {
    let last = 0;
    // Only the last status is kept: by the eleventh wrong try the link must answer 503 and no
    // longer 401.
    for (let i = 0; i < 11; i++) {
      last = (await page(ids()['todayMeeting'], 'demo-private', '1'.repeat(40))).statusCode;
    }
    expect(last).toBe(503);
    // Even the right digest waits until the window has passed.
    expect((await ics(ids()['todayMeeting'], 'demo-private', digest)).statusCode).toBe(503);
    // Moves the server's test clock on by eleven minutes, so the block runs out without any
    // waiting. The wrong tries went to the page and the file was blocked too, so both share one
    // count.
    s.clock.now += 11 * 60_000;
    expect((await ics(ids()['todayMeeting'], 'demo-private', digest)).statusCode).toBe(200);
  });
});
