/*
 * Checks what a calendar link reveals and when it demands a password. The first group loads the
 * calendar record through links with different rights and compares the rights, contacts and
 * settings in it; the second sends password digests to a protected link, through the query for
 * reads and through the body for creates and updates. The comparison function behind the password
 * check is also called directly. One server is shared and not reset between tests, so no test here
 * may depend on how many events are stored.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digestMatches } from './access';
import { newEvent, startTestServer, url, type TestServer } from './testing';

/**
 * The value the protected demo link accepts as its `password`; the client sends this digest, not
 * the password itself.
 */
const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const getCalendar = (query: Record<string, string | undefined>) =>
  s.app.inject({ method: 'GET', url: url('/api/calendar', query) });

describe('loading a calendar', () => {
  it('answers the record with the rights of the capability', async () => {
    const res = await getCalendar({ capabilityId: 'demo-add' });
    expect(res.statusCode).toBe(200);
    const cal = res.json();
    expect(cal).toMatchObject({
      capabilityId: 'demo-add',
      title: 'Demo calendar',
      language: 'en',
      timeZone: 'Europe/Berlin',
      userRole: { isAdmin: false, name: 'Contributor' },
      color: { currentDay: 'fff7d6', currentDayDarkmode: '3a3a1a' },
      backupServer: false,
    });
    // Reduced to name, write and add, in the order of the record, so the comparison also fixes the
    // order of the sub-calendars. This link may add to the first one but change nothing in it.
    const rights = cal.subCalendars.map((c: Record<string, unknown>) => [
      c['name'],
      c['write'],
      c['add'],
    ]);
    expect(rights).toEqual([
      ['Team', false, true],
      ['Meeting rooms', false, false],
      ['Holidays', false, false],
      ['Private', false, false],
      ['Imported', false, false],
    ]);
    // The pattern is anchored at both ends, so nothing may follow `.ics`. `calendarRecord` builds
    // a feed key only for a link that has a password, and this one has none.
    expect(cal.subCalendars[0].ics).toMatch(/^http:\/\/localhost(:\d+)?\/ics\/demo-add\/\d+\.ics$/);
  });

  it('names contacts by id, name and channels, never by address', async () => {
    const cal = (await getCalendar({ capabilityId: 'demo' })).json();
    expect(cal.reminderContacts).toEqual([
      { id: 1, name: 'Anna', types: ['email'] },
      { id: 2, name: 'Ben', types: ['email', 'sms'] },
      { id: 3, name: 'Carla', types: ['email'] },
    ]);
    // Searches the whole serialized record, so an address would be noticed in any field, not just
    // among the contacts.
    expect(JSON.stringify(cal)).not.toContain('@example.com');
  });

  // Contacts are picked only by who can write or add; a reader would learn the names of
  // visitors who registered under hidden names.
  it.each([
    ['demo', 3],
    ['demo-add', 3],
    ['demo-read', 0],
    ['demo-restricted', 0],
  ])('gives %s %i contacts', async (capabilityId, count) => {
    // A link without the right still gets the field, as an empty list, so the client can read it
    // without a check.
    const cal = (await getCalendar({ capabilityId })).json();
    expect(cal.reminderContacts).toHaveLength(count);
  });

  it.each([
    ['demo-admin', { userRole: { isAdmin: true, name: 'Administrator' } }],
    ['demo-backup', { backupServer: true }],
    [
      'demo-sunday',
      { firstWeekday: 0, hideWeekends: true, twentyFourHours: false, timeFormat: 'us' },
    ],
    ['demo-dark', { darkMode: true }],
    ['demo-de', { language: 'de', timeFormat: 'de', title: 'Demo (deutsch)' }],
  ])('%s shows its settings', async (capabilityId, expected) => {
    expect((await getCalendar({ capabilityId })).json()).toMatchObject(expected);
  });

  // The two rights are independent: one sub-calendar shows titles but no details, the other hides
  // even the title and supplies the placeholder to show in its place.
  it('hides titles and details per capability', async () => {
    const cal = (await getCalendar({ capabilityId: 'demo-restricted' })).json();
    const byName = Object.fromEntries(
      cal.subCalendars.map((c: Record<string, unknown>) => [c['name'], c]),
    );
    expect(byName['Holidays']).toMatchObject({ details: false, title: true, write: false });
    expect(byName['Private']).toMatchObject({ title: false, eventTitlePlaceholder: 'Busy' });
  });

  // The three cases share one answer, so the client needs no separate handling for a missing id.
  it.each([
    ['an empty id', ''],
    ['an unknown id', 'no-such-calendar'],
    ['no id at all', undefined],
  ])('answers 404 with a msg for %s', async (_name, capabilityId) => {
    const res = await getCalendar({ capabilityId });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ msg: 'CALENDAR_NOT_FOUND' });
  });
});

describe('password', () => {
  // Letter case does not matter in the hex digest, but the full length does: the first 39 of its
  // 40 characters are refused.
  it.each([
    ['no digest', undefined, 401],
    ['a wrong digest', 'da39a3ee5e6b4b0d3255bfef95601890afd80709', 401],
    ['a truncated digest', DEMO_SHA1.slice(0, 39), 401],
    ['the digest', DEMO_SHA1, 200],
    ['the digest in capitals', DEMO_SHA1.toUpperCase(), 200],
  ])('a protected link with %s answers %i', async (_name, password, status) => {
    const res = await getCalendar({ password, capabilityId: 'demo-private' });
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toEqual({ msg: 'FAILURE_PASSWORD' });
  });

  // The read sends no password and the delete sends a wrong one; both must stop at 401.
  it('guards every endpoint of a protected link', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: url('/api/events', {
        capabilityId: 'demo-private',
        startDate: '2025-01-13 00:00:00',
        endDate: '2025-01-20 00:00:00',
      }),
    });
    expect(res.statusCode).toBe(401);
    const write = await s.app.inject({
      method: 'DELETE',
      url: `/api/event/1?capabilityId=demo-private&password=${'0'.repeat(40)}`,
    });
    expect(write.statusCode).toBe(401);
  });

  const range = { startDate: '2025-01-13 00:00:00', endDate: '2025-01-20 00:00:00' };
  // An undefined `password` disappears when the body is turned into JSON, so the same builder also
  // makes the request without a digest.
  const writeBody = (password?: string) => ({
    event: newEvent(),
    capabilityId: 'demo-private',
    seriesEdit: null,
    password,
  });
  // Each entry builds its request from an optional digest, so the refused and the admitted request
  // differ in nothing else.
  it.each<[string, (password?: string) => InjectOptions]>([
    [
      'searchEventsApi',
      (p?: string) => ({
        method: 'GET',
        url: url('/api/events/search', {
          password: p,
          capabilityId: 'demo-private',
          ...range,
          searchString: 'team',
        }),
      }),
    ],
    [
      'getEventApi',
      (p?: string) => ({
        method: 'GET',
        url: url('/api/event/1', { password: p, capabilityId: 'demo-private' }),
      }),
    ],
    [
      'createEventApi',
      (p?: string) => ({ method: 'POST', url: '/api/event', payload: writeBody(p) }),
    ],
    [
      'updateEventApi',
      (p?: string) => ({ method: 'PUT', url: '/api/event/1', payload: writeBody(p) }),
    ],
  ])(
    '%s of a protected link answers 401 without the digest, not with it',
    async (_name, request) => {
      const refused = await s.app.inject(request());
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ msg: 'FAILURE_PASSWORD' });
      // Only the password check is under test. Any other status will do, such as a 404 if the link
      // has no event with id 1.
      expect((await s.app.inject(request(DEMO_SHA1))).statusCode).not.toBe(401);
    },
  );

  it('ignores a digest sent to an unprotected link', async () => {
    const res = await getCalendar({ password: DEMO_SHA1, capabilityId: 'demo' });
    expect(res.statusCode).toBe(200);
  });

  // A longer value that merely begins with the stored digest does not match, and a value that is
  // not a string gives false instead of an exception.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'ABC', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['abc', 42, false],
  ])('digest %s against %s: %s', (stored, sent, expected) => {
    expect(digestMatches(stored, sent)).toBe(expected);
  });
});
