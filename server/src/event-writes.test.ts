/*
 * Drives the event create, update and delete routes through in-process requests and checks status
 * codes, error messages and what a later read returns. One server serves the whole file and is
 * reset before each test, so tests may move its clock or edit its database without cleaning up.
 * The request helpers fill in capability, password and time zone, and a typical update loads the
 * record, changes a field and sends it all back, because the server compares the `edited` stamp
 * that came with it. The groups cover stored values, rights, temp tokens, times, collisions,
 * outdated saves and malformed input.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEvent, startTestServer, url, type TestServer } from './testing';

const DEMO_SHA1 = '89e495e7941cf9e40e6980d14a16bf023ccd4c91';

let s: TestServer;
// Starting the server once keeps the file quick; isolation between tests comes from the reset
// below, not from a new server.
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

type Ev = Record<string, unknown>;
/**
 * A function, not a constant: `s` is assigned in `beforeAll`, which runs after the describe bodies
 * and `it.each` tables have been evaluated, so reading it at that point would fail.
 */
const ids = () => s.demo.calendars[0].events;
const zone = 'Europe/Berlin';

/**
 * Just `demo-private` gets a password. For the others the value is undefined, and JSON
 * serialisation then leaves the key out of a POST or PUT body.
 */
const passwordOf = (capabilityId: string) =>
  capabilityId === 'demo-private' ? DEMO_SHA1 : undefined;

/**
 * `extra` is spread last, so a test can add a `tempEventToken` or replace a default such as
 * `seriesEdit` or `timeZone`.
 */
function post(event: Ev, capabilityId = 'demo', extra: Ev = {}) {
  return s.app.inject({
    method: 'POST',
    url: '/api/event',
    payload: {
      event,
      capabilityId,
      seriesEdit: null,
      password: passwordOf(capabilityId),
      timeZone: zone,
      ...extra,
    },
  });
}

function put(id: string, event: Ev, capabilityId = 'demo', extra: Ev = {}) {
  return s.app.inject({
    method: 'PUT',
    url: `/api/event/${id}`,
    payload: {
      event,
      capabilityId,
      seriesEdit: null,
      password: passwordOf(capabilityId),
      timeZone: zone,
      ...extra,
    },
  });
}

/**
 * The parameters travel in the query string, as a delete has no body here. Unlike in `post` and
 * `put`, password and time zone come after the spread, so `query` cannot replace them.
 */
function del(id: string, capabilityId = 'demo', query: Record<string, string> = {}) {
  return s.app.inject({
    method: 'DELETE',
    url: url(`/api/event/${id}`, {
      capabilityId,
      ...query,
      password: passwordOf(capabilityId),
      timeZone: zone,
    }),
  });
}

/**
 * Fails the calling test at once when the read is refused, with the response body as the message.
 * Callers can therefore treat the result as a complete record and send it back in an update.
 */
async function load(id: string, capabilityId = 'demo'): Promise<Ev> {
  const res = await s.app.inject({
    method: 'GET',
    url: url(`/api/event/${id}`, {
      capabilityId,
      password: passwordOf(capabilityId),
      timeZone: zone,
    }),
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

describe('create', () => {
  it('stores the event with server stamps and answers its text id and a token', async () => {
    // The clock stands at 10:00 Berlin time after a reset, so five minutes more gives the 10:05:00
    // expected below. The 1999 stamp in the request must not survive.
    s.clock.now += 5 * 60_000;
    const res = await post(newEvent({ title: 'Lunch', created: '1999-01-01 00:00:00' }));
    expect(res.statusCode).toBe(200);
    const { eventId, tempEventToken } = res.json();
    expect(eventId).toMatch(/^\d+$/);
    expect(tempEventToken).toMatch(/^[\w-]{32}$/);
    expect(await load(eventId)).toMatchObject({
      id: eventId,
      title: 'Lunch',
      start_date: '2025-01-20 10:00:00',
      created: '2025-01-15 10:05:00',
      createdName: 'Editor',
      edited: '2025-01-15 10:05:00',
      repeatSeriesId: null,
    });
  });

  it('answers the series id for a repeating event, which opens its first occurrence', async () => {
    const res = await post(newEvent({ repeatInterval: 1, repeatExpiry: 2, numberOfRepeats: 3 }));
    const { eventId } = res.json();
    const first = await load(eventId);
    expect(first).toMatchObject({
      id: eventId,
      repeatSeriesId: Number(eventId),
      repeatInterval: 1,
    });
    // The suffix counts occurrences from zero: `_0` would be 20 January, so `_2` of a daily series
    // is 22 January. The bare series id stands for the first one.
    expect((await load(`${eventId}_2`))['start_date']).toBe('2025-01-22 10:00:00');
  });

  it('keeps whole-day events as days and ends them at 00:00:00 of the next day', async () => {
    const res = await post(
      newEvent({
        wholeDay: true,
        start_date: '2025-01-20 00:00:00',
        end_date: '2025-01-21 00:00:00',
      }),
    );
    const id = res.json().eventId;
    // Reading in another zone is the point. Were the day stored as an instant, Berlin midnight
    // would come back as 18:00 on 19 January in New York.
    const ny = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${id}`, { capabilityId: 'demo', timeZone: 'America/New_York' }),
    });
    expect(ny.json()).toMatchObject({
      start_date: '2025-01-20 00:00:00',
      end_date: '2025-01-21 00:00:00',
    });
  });

  it('gives new attendees the invited status whatever the sender claims', async () => {
    const event = newEvent();
    // Sends status 2 for an attendee the event did not have before; the stored record must show 1,
    // while contact and name stay as sent.
    (event['registration'] as Ev)['attendees'] = [{ contact_id: 2, status: 2, name: 'Ben' }];
    const id = (await post(event)).json().eventId;
    expect(((await load(id))['registration'] as Ev)['attendees']).toEqual([
      { contact_id: 2, status: 1, name: 'Ben' },
    ]);
  });
});

describe('rights of each capability for each write', () => {
  const writes = {
    createTeam: async (cap: string) =>
      (await post(newEvent({ subCalendars: [1] }), cap)).statusCode,
    // Keeps the message with a 403, because the table tells two refusals apart: no access to the
    // sub-calendar, and a backup calendar that is read-only as a whole.
    createRooms: async (cap: string) => {
      const res = await post(newEvent({ subCalendars: [2] }), cap);
      return res.statusCode === 403 ? `403 ${res.json().msg}` : res.statusCode;
    },
    // Loads with the same capability that then writes, so each capability in the table must at
    // least be able to read the meeting, or `load` fails the test.
    update: async (cap: string) => {
      const event = await load(ids()['todayMeeting'], cap);
      return (await put(ids()['todayMeeting'], { ...event, title: 'Changed' }, cap)).statusCode;
    },
    delete: async (cap: string) => (await del(ids()['todayMeeting'], cap)).statusCode,
    updateImported: async (cap: string) => {
      const event = await load(ids()['imported'], cap);
      return (await put(ids()['imported'], { ...event, title: 'Changed' }, cap)).statusCode;
    },
  };
  const NO_SUB = '403 FAILURE_SUB_CALENDAR_NO_ACCESS';

  // Columns follow the order of the parameters: create in sub-calendar 1, create in sub-calendar
  // 2, update, delete, update of an imported event. The last is 403 in every row, even for
  // capabilities that may write elsewhere.
  it.each([
    ['demo-admin', 200, 200, 200, 200, 403],
    ['demo', 200, 200, 200, 200, 403],
    ['demo-private', 200, 200, 200, 200, 403],
    ['demo-read', 403, NO_SUB, 403, 403, 403],
    ['demo-add', 200, NO_SUB, 403, 403, 403],
    ['demo-restricted', 403, NO_SUB, 403, 403, 403],
    ['demo-backup', 403, '403 FAILURE_BACKUP_SERVER_READ_ONLY', 403, 403, 403],
  ])('%s', async (cap, createTeam, createRooms, update, remove, updateImported) => {
    // The calls run one after the other on the same data, and the order matters: `update` has to
    // load `todayMeeting` before `delete` removes it, otherwise the load would answer 404.
    const got = {
      createTeam: await writes.createTeam(cap),
      createRooms: await writes.createRooms(cap),
      update: await writes.update(cap),
      delete: await writes.delete(cap),
      updateImported: await writes.updateImported(cap),
    };
    expect(got).toEqual({ createTeam, createRooms, update, delete: remove, updateImported });
  });

  it('does not let one calendar reach the events of another', async () => {
    const german = s.demo.calendars[1].events['todayMeeting'];
    // The answer is 404, not 403, so the reply does not reveal that the id exists. The delete
    // through its own calendar then succeeds, which proves the event was there and the first call
    // left it alone.
    expect((await del(german, 'demo')).statusCode).toBe(404);
    expect((await del(german, 'demo-de')).statusCode).toBe(200);
  });

  // Each change is invalid in itself and draws 471 or 400 in other tests of this file. Getting 403
  // here shows that the right is checked first, so a visitor without it learns nothing about the
  // input.
  it.each([
    ['impossible times', { end_date: '2025-01-15 09:00:00' }],
    ['an unknown file', { files: [{ id: 999 }] }],
    ['no sub-calendar', { subCalendars: [] }],
  ])('refuses an update by a visitor without the right before reading %s', async (_n, change) => {
    const event = await load(ids()['todayMeeting'], 'demo-read');
    const res = await put(ids()['todayMeeting'], { ...event, ...change }, 'demo-read');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ msg: 'FAILURE_NO_WRITE_ACCESS' });
  });

  it('checks the new sub-calendars of an update, not only the stored ones', async () => {
    const event = await load(ids()['todayMeeting']);
    // Sub-calendar 1 is writable for this visitor and already holds the event; the added 99 alone
    // must be enough to refuse the whole update.
    const res = await put(ids()['todayMeeting'], { ...event, subCalendars: [1, 99] });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ msg: 'FAILURE_SUB_CALENDAR_NO_ACCESS' });
  });
});

describe('rights on every sub-calendar of the stored event', () => {
  // Runs either write with the same arguments. `extra` becomes query parameters for a delete and
  // body fields for an update, which is how the token reaches both routes.
  const change = async (id: string, how: string, cap: string, extra: Ev = {}) => {
    if (how === 'delete') return del(id, cap, extra as Record<string, string>);
    const event = await load(id, cap);
    return put(id, { ...event, title: 'Changed' }, cap, extra);
  };

  it.each(['update', 'delete'])(
    'refuses to %s for a visitor who may write but not see the titles',
    async (how) => {
      // Takes away the title right and leaves the others as they are, so the refusal can come from
      // nothing else. The reset before the next test restores the row.
      s.db
        .prepare(
          'UPDATE capability_right SET title = 0 WHERE capability_id = ? AND sub_calendar_id = ?',
        )
        .run('demo', 1);
      const res = await change(ids()['todayMeeting'], how, 'demo');
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ msg: 'FAILURE_NO_WRITE_ACCESS' });
    },
  );

  it.each(['update', 'delete'])(
    'refuses to %s by token once the event also sits where the visitor may not add',
    async (how) => {
      const created = await post(newEvent({ title: 'Mine', subCalendars: [1] }), 'demo-add');
      const { eventId, tempEventToken } = created.json() as Record<string, string>;
      const event = await load(eventId);
      // The full editor puts the event into sub-calendar 2 as well, where `demo-add` has no add
      // right. The token was valid for the event until then; now one uncovered sub-calendar is
      // enough to refuse it.
      expect((await put(eventId, { ...event, subCalendars: [1, 2] })).statusCode).toBe(200);
      const res = await change(eventId, how, 'demo-add', { tempEventToken });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ msg: 'FAILURE_NO_WRITE_ACCESS' });
    },
  );
});

describe('temp event tokens of add-only visitors', () => {
  // Creates an event as the add-only visitor and returns its id with the token, the sole proof
  // that this visitor made it.
  async function ownEvent(fields: Ev = {}) {
    const res = await post(newEvent({ title: 'Mine', ...fields }), 'demo-add');
    expect(res.statusCode).toBe(200);
    return res.json() as { eventId: string; tempEventToken: string };
  }

  it('lets the token change and delete the own new event', async () => {
    const { eventId, tempEventToken } = await ownEvent();
    const event = await load(eventId, 'demo-add');
    const res = await put(eventId, { ...event, title: 'Mine, changed' }, 'demo-add', {
      tempEventToken,
    });
    expect(res.statusCode).toBe(200);
    expect((await load(eventId))['title']).toBe('Mine, changed');
    // The same token works again after the update: using it once does not spend it.
    expect((await del(eventId, 'demo-add', { tempEventToken })).statusCode).toBe(200);
  });

  // The last column is how many minutes pass before the update. 62 lies just beyond the 61 that
  // the next test still accepts.
  it.each([
    ['no token', () => undefined, 0],
    ['the token of another event', (other: string) => other, 0],
    ['an expired token', (own: string) => own, 62],
  ])('refuses %s with 403', async (_name, pick, minutesLater) => {
    const own = await ownEvent();
    const other = await ownEvent();
    // `pick` gets the foreign token in the second case and the visitor's own in the others; the
    // first case ignores its argument and yields undefined, so no token is sent.
    const token = pick(
      _name === 'the token of another event' ? other.tempEventToken : own.tempEventToken,
    );
    s.clock.now += minutesLater * 60_000;
    const event = await load(own.eventId, 'demo-add');
    const res = await put(own.eventId, { ...event, title: 'x' }, 'demo-add', {
      tempEventToken: token,
    });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ msg: 'FAILURE_NO_WRITE_ACCESS' });
  });

  it('honours the token through its lifetime and the minute of grace', async () => {
    const { eventId, tempEventToken } = await ownEvent();
    // 61 minutes is an hour of lifetime plus the minute of grace, so this is the last moment at
    // which the token must still count.
    s.clock.now += 61 * 60_000;
    expect((await del(eventId, 'demo-add', { tempEventToken })).statusCode).toBe(200);
  });

  it('covers every occurrence of an own series through the series id', async () => {
    const { eventId, tempEventToken } = await ownEvent({
      repeatInterval: 1,
      repeatExpiry: 2,
      numberOfRepeats: 5,
    });
    // The token was issued for the bare series id, yet the request names `_3`. The server has to
    // trace the occurrence back to its series before it compares.
    const occurrence = await load(`${eventId}_3`, 'demo-add');
    const res = await put(`${eventId}_3`, { ...occurrence, title: 'Just this' }, 'demo-add', {
      tempEventToken,
      seriesEdit: 1,
    });
    expect(res.statusCode).toBe(200);
  });

  it('does not let the token move the event into a sub-calendar without the add right', async () => {
    const { eventId, tempEventToken } = await ownEvent();
    const event = await load(eventId, 'demo-add');
    // The token opens the stored event, but the target sub-calendar is judged by the visitor's own
    // rights, hence the sub-calendar message instead of the general write refusal.
    const res = await put(eventId, { ...event, subCalendars: [2] }, 'demo-add', { tempEventToken });
    expect(res.json()).toEqual({ msg: 'FAILURE_SUB_CALENDAR_NO_ACCESS' });
  });
});

describe('refused times (471)', () => {
  // Each row overrides fields of an event that starts on 20 January at 10:00. An end at 10:00 is
  // therefore empty, a whole day fails on the time of day, and a repeat until the 19th would end
  // before it begins.
  it.each([
    ['an end equal to the start', { end_date: '2025-01-20 10:00:00' }],
    ['an end before the start', { end_date: '2025-01-20 09:00:00' }],
    ['a start in another form', { start_date: '2025-01-20T10:00:00' }],
    ['a day that does not exist', { start_date: '2025-02-30 10:00:00' }],
    ['a whole day not at midnight', { wholeDay: true }],
    [
      'a repeat ending before the start',
      { repeatInterval: 2, repeatExpiry: 1, repeatExpiryDate: '2025-01-19' },
    ],
  ])('%s', async (_name, fields) => {
    const res = await post(newEvent(fields));
    expect(res.statusCode).toBe(471);
    expect(res.json().msg).toBe('FAILURE_INVALID_EVENT_TIMES');
  });

  it('also refuses a drag saved with impossible times', async () => {
    const event = await load(ids()['todayMeeting']);
    // An update passes the same time check as a create: end equals start, so the event would have
    // no length.
    const res = await put(ids()['todayMeeting'], { ...event, end_date: event['start_date'] });
    expect(res.statusCode).toBe(471);
  });
});

describe('collisions (472)', () => {
  // Builds an event in sub-calendar 2, which refuses overlaps and already holds "Room 1 booked"
  // from 10:30 to 11:30 on 15 January. It does not touch `s`, so the tables below may call it
  // while tests are being collected.
  const rooms = (start: string, end: string, fields: Ev = {}) =>
    newEvent({ subCalendars: [2], start_date: start, end_date: end, ...fields });

  it('describes the event it would overlap, in the request zone', async () => {
    const res = await post(rooms('2025-01-15 11:00:00', '2025-01-15 12:00:00'));
    expect(res.statusCode).toBe(472);
    expect(res.json()).toEqual({ msg: 'Meeting rooms: 2025-01-15 10:30 – 11:30 (Room 1 booked)' });
    // 05:00 in New York is 11:00 in Berlin, so this is the same clash as before. The message gives
    // the booking as 04:30 to 05:30, in the zone of the request.
    const ny = await post(rooms('2025-01-15 05:00:00', '2025-01-15 06:00:00'), 'demo', {
      timeZone: 'America/New_York',
    });
    expect(ny.json().msg).toBe('Meeting rooms: 2025-01-15 04:30 – 05:30 (Room 1 booked)');
  });

  // Starting at 11:30, exactly when the booking ends, is no overlap: the end of an event does not
  // belong to its span.
  it.each([
    ['an adjacent event', rooms('2025-01-15 11:30:00', '2025-01-15 12:00:00')],
    [
      'an overlap in a sub-calendar that allows it',
      newEvent({ start_date: '2025-01-15 10:00:00', end_date: '2025-01-15 11:00:00' }),
    ],
  ])('accepts %s', async (_name, event) => {
    expect((await post(event)).statusCode).toBe(200);
  });

  it('finds a later occurrence of a new series that overlaps', async () => {
    // 8 January itself is free; the occurrence on 15 January, 10:00 to 11:00, runs into the
    // booking at 10:30. Checking the first occurrence alone would let the series through.
    const res = await post(
      rooms('2025-01-08 10:00:00', '2025-01-08 11:00:00', { repeatInterval: 2, repeatExpiry: 0 }),
    );
    expect(res.statusCode).toBe(472);
  });

  it('finds an overlap now of a series that began years ago', async () => {
    // The clashing occurrence is 1324 days after the start, so a search that stops after a few
    // hundred would miss it. It also relies on wall-clock repetition: 10:00 summer time kept as a
    // fixed instant would fall at 09:00 in January and end before the booking starts.
    const res = await post(
      rooms('2021-06-01 10:00:00', '2021-06-01 11:00:00', { repeatInterval: 1, repeatExpiry: 0 }),
    );
    expect(res.statusCode).toBe(472);
    expect(res.json().msg).toBe('Meeting rooms: 2025-01-15 10:30 – 11:30 (Room 1 booked)');
  });

  it('lets an event move within its own slot', async () => {
    const event = await load(ids()['roomBooking']);
    // The new span, 10:30 to 11:45, covers the event's own stored span. The collision check must
    // leave out the event being changed, or no booking could be resized.
    const res = await put(ids()['roomBooking'], { ...event, end_date: '2025-01-15 11:45:00' });
    expect(res.statusCode).toBe(200);
  });

  it('keeps a title hidden from the visitor out of the description', async () => {
    // Two changes set the scene: sub-calendar 4 starts to refuse overlaps, and the restricted
    // visitor gains the add right there, without which the create would be refused before a
    // collision could be described.
    s.db.prepare('UPDATE sub_calendar SET no_overlap = 1 WHERE id = 4').run();
    s.db
      .prepare(
        `UPDATE capability_right SET "add" = 1 WHERE capability_id = 'demo-restricted' AND sub_calendar_id = 4`,
      )
      .run();
    const res = await post(
      newEvent({
        subCalendars: [4],
        start_date: '2025-01-15 15:30:00',
        end_date: '2025-01-15 16:30:00',
      }),
      'demo-restricted',
    );
    // Sub-calendar name and times are still given, but "Busy" stands where the title would be, so
    // a collision cannot be used to read hidden titles.
    expect(res.json()).toEqual({ msg: 'Private: 2025-01-15 15:00 – 16:00 (Busy)' });
  });
});

describe('outdated events', () => {
  it('refuses an update whose edited stamp is not the stored one, unless it sends none', async () => {
    const id = ids()['todayMeeting'];
    const loaded = await load(id);
    // Stamps are text in whole seconds, so two seconds make the new one differ from the loaded one
    // in any case.
    s.clock.now += 2000;
    expect((await put(id, { ...loaded, title: 'First' })).statusCode).toBe(200);
    const stale = await put(id, { ...loaded, title: 'Second' });
    expect(stale.statusCode).toBe(400);
    expect(stale.json()).toEqual({ msg: 'FAILURE_EVENT_OUTDATED' });
    // A null stamp skips the comparison, so this save overwrites the newer version on purpose.
    expect((await put(id, { ...loaded, title: 'Undo', edited: null })).statusCode).toBe(200);
    expect((await load(id))['title']).toBe('Undo');
  });

  it('refuses the second of two saves within one second of a freshly saved event', async () => {
    const id = ids()['todayMeeting'];
    const saved = await put(id, { ...(await load(id)), title: 'Fresh' });
    expect(saved.statusCode).toBe(200);
    // Both visitors load the event within the second it was saved in, and save in it too.
    const first = await load(id);
    // Both copies carry the same `edited` stamp, so at most one of the two saves below may
    // succeed.
    const second = await load(id);
    s.clock.now += 300;
    expect((await put(id, { ...first, title: 'One' })).statusCode).toBe(200);
    s.clock.now += 300;
    const late = await put(id, { ...second, title: 'Two' });
    expect(late.statusCode).toBe(400);
    expect(late.json()).toEqual({ msg: 'FAILURE_EVENT_OUTDATED' });
    const stored = await load(id);
    expect(stored['title']).toBe('One');
    // The save came 300 ms after the load, yet the stamp must change. With the bare clock time cut
    // to seconds it could stay the same, and the second visitor would silently overwrite "One".
    expect(stored['edited']).not.toBe(first['edited']);
  });

  it('compares the stamp in the zone of the request', async () => {
    const id = ids()['todayMeeting'];
    const res = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${id}`, { capabilityId: 'demo', timeZone: 'Asia/Tokyo' }),
    });
    const loaded = res.json();
    // In January the Tokyo text of `edited` reads eight hours later than the Berlin text.
    // Comparing in a fixed zone would take this fresh copy for an outdated one.
    const ok = await put(id, { ...loaded, title: 'Tokyo' }, 'demo', { timeZone: 'Asia/Tokyo' });
    expect(ok.statusCode).toBe(200);
  });
});

describe('bad input', () => {
  // Sends the payload as a ready string with an explicit content type, so a test can pass broken
  // JSON or another media type, which `post` cannot.
  const raw = (
    payload: string,
    contentType = 'application/json',
    method: 'POST' | 'PUT' = 'POST',
  ) =>
    s.app.inject({
      method,
      url: method === 'POST' ? '/api/event' : `/api/event/${ids()['todayMeeting']}`,
      headers: { 'content-type': contentType },
      payload,
    });

  it.each([
    ['malformed JSON', '{"event": {', 400, 'FAILURE_INVALID_JSON'],
    ['an empty body', '', 400, 'FAILURE_INVALID_REQUEST'],
    ['a list instead of an object', '[]', 400, 'FAILURE_INVALID_REQUEST'],
    ['no event', JSON.stringify({ capabilityId: 'demo' }), 400, 'FAILURE_INVALID_REQUEST'],
    ['no capability', JSON.stringify({ event: newEvent() }), 400, 'FAILURE_INVALID_REQUEST'],
  ])('%s gives %i %s', async (_name, payload, status, msg) => {
    const res = await raw(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().msg).toBe(msg);
  });

  // Each row spoils one aspect of an otherwise valid event. Some values are well-formed and fail
  // on lookup, such as contact 999 and file 999, yet they get the same message. An undefined
  // `start_date` disappears in serialisation, so the field is really missing.
  it.each([
    ['a numeric title', { title: 5 }],
    ['sub-calendars as text', { subCalendars: '1' }],
    ['wholeDay as text', { wholeDay: 'false' }],
    ['an unknown repeat interval', { repeatInterval: 29 }],
    ['an unknown reminder channel', { reminder: [{ time: 15, contactId: 1, contactType: 'fax' }] }],
    [
      'an attendee status the client never sends',
      { registration: { attendees: [{ contact_id: 1, status: 9, name: 'A' }] } },
    ],
    ['no start', { start_date: undefined }],
    ['no sub-calendar', { subCalendars: [] }],
    ['a count of zero', { repeatInterval: 1, repeatExpiry: 2, numberOfRepeats: 0 }],
    ['a fractional count', { repeatInterval: 1, repeatExpiry: 2, numberOfRepeats: 1.5 }],
    ['an end date left empty', { repeatInterval: 1, repeatExpiry: 1, repeatExpiryDate: '' }],
    [
      'an unknown reminder contact',
      { reminder: [{ time: 15, contactId: 999, contactType: 'email' }] },
    ],
    ['an unknown file', { files: [{ id: 999, name: 'x', url: '' }] }],
  ])('%s gives 400 with a msg', async (_name, fields) => {
    const res = await post(newEvent(fields));
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toBe('FAILURE_INVALID_REQUEST');
  });

  it('refuses a series edit scope outside the known ones', async () => {
    const res = await post(newEvent(), 'demo', { seriesEdit: 7 });
    expect(res.statusCode).toBe(400);
  });

  it('ignores the fields the client adds for itself', async () => {
    // `hasReminder` belongs to the list form of a record, so a client that sends back what it read
    // includes it. Such extra keys must be ignored, not rejected.
    const res = await post(
      newEvent({ offlineSince: '2025-01-15 10:00:00', setOfflineByCal: 'demo', hasReminder: true }),
    );
    expect(res.statusCode).toBe(200);
  });

  it('refuses an oversized body with 413 and another media type with 415', async () => {
    // Two million characters of text exceed the body limit; the reply must still be JSON with a
    // `msg`.
    const big = await raw(JSON.stringify({ event: newEvent({ text: 'x'.repeat(2_000_000) }) }));
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual({ msg: 'FAILURE_BODY_TOO_LARGE' });
    const text = await raw('<event/>', 'application/xml');
    expect(text.statusCode).toBe(415);
    expect(text.json().msg).toBe('FAILURE_UNSUPPORTED_MEDIA_TYPE');
  });

  it('accepts a delete that names a JSON content type without a body', async () => {
    // Built by hand because `del` sets no content type. An empty body under the same header is a
    // 400 for a create, but must not stop a delete.
    const res = await s.app.inject({
      method: 'DELETE',
      url: `/api/event/${ids()['todayMeeting']}?capabilityId=demo`,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
  });

  // The requests are wrapped in functions, as the table is evaluated before the server exists.
  it.each([
    ['PUT', () => put('424242', newEvent())],
    ['DELETE', () => del('424242')],
  ])('answers 404 to %s of an unknown event', async (_method, send) => {
    const res = await send();
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ msg: 'EVENT_NOT_FOUND' });
  });

  it('writes nothing when a check fails half-way through an update', async () => {
    const id = ids()['todayMeeting'];
    const before = await load(id);
    const refused = await put(id, { ...before, title: 'Half', files: [{ id: 999 }] });
    expect(refused.statusCode).toBe(400);
    // The title was valid and the file was not, so a partial write would show up as "Half".
    // Comparing the full record also catches a changed `edited` or `version`.
    expect(await load(id)).toEqual(before);
  });

  it('writes nothing when an all-occurrence change collides', async () => {
    const created = await post(
      newEvent({
        subCalendars: [2],
        start_date: '2025-01-16 10:00:00',
        end_date: '2025-01-16 11:00:00',
        repeatInterval: 1,
        repeatExpiry: 2,
        numberOfRepeats: 5,
      }),
    );
    const seriesId = created.json().eventId;
    // Compares the state the test route reports, not one record, since a change with this scope
    // could touch more than the occurrence named in the request.
    const state = () => s.app.inject({ method: 'GET', url: '/__test/state' }).then((r) => r.json());
    const before = await state();
    // `_1` is 17 January. Saving it on the 16th moves the series back one day, so its first
    // occurrence lands on the 15th, 10:00 to 11:00, and meets the booking at 10:30.
    const occurrence = await load(`${seriesId}_1`);
    // Moving every occurrence back by a day puts the first one onto "Room 1 booked".
    const res = await put(
      `${seriesId}_1`,
      { ...occurrence, start_date: '2025-01-16 10:00:00', end_date: '2025-01-16 11:00:00' },
      'demo',
      { seriesEdit: 3 },
    );
    expect(res.statusCode).toBe(472);
    expect(await state()).toEqual(before);
  });
});
