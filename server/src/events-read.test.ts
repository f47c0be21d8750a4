/*
 * Runs the event read endpoints through injected HTTP requests against one test server, started
 * once and shared by all tests. Reads go through `events`, which insists on a 200, while refusals
 * and single records call `inject` or a thin wrapper directly. Events that a test creates with
 * `create` stay on the server for the tests after it, so checks pick out their own events by title
 * or id instead of comparing whole lists. Expected values rest on the server's demo data, whose
 * times are read as Berlin wall-clock time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEvent, startTestServer, url, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Ev = Record<string, unknown>;

/**
 * The query is spread last, so a caller can replace the default capability. The status check makes
 * an unexpected refusal fail here, before its body is mistaken for a list.
 */
async function events(query: Record<string, string>, path = '/api/events'): Promise<Ev[]> {
  const res = await s.app.inject({
    method: 'GET',
    url: url(path, { capabilityId: 'demo', ...query }),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Monday to Monday: the end is exclusive, so the range covers 13 to 19 January.
 */
const week = { startDate: '2025-01-13 00:00:00', endDate: '2025-01-20 00:00:00' };
/**
 * A function, not a constant, because `s` is assigned only in `beforeAll`, after the describe
 * bodies have run.
 */
const ids = () => s.demo.calendars[0].events;

/**
 * `extra` is spread last and may override any part of the payload. The body is passed as the
 * message of the status check, so a refused event shows its reason in the test output. The
 * returned id compares directly with the `id` of listed events.
 */
async function create(event: Ev, extra: Ev = {}): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/event',
    payload: { event, capabilityId: 'demo', seriesEdit: null, timeZone: 'Europe/Berlin', ...extra },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().eventId;
}

describe('events of a range', () => {
  it('sends the list form, sorted by start, with text ids and numeric series ids', async () => {
    const list = await events({ ...week, timeZone: 'Europe/Berlin' });
    const starts = list.map((e) => e['start_date'] as string);
    // The dates are fixed-width text from year to second, so plain text sorting is the same as
    // sorting by time.
    expect(starts).toEqual([...starts].sort());
    for (const e of list) {
      expect(typeof e['id']).toBe('string');
      expect(e).not.toHaveProperty('reminder');
      expect(e).not.toHaveProperty('registration');
      expect(e['repeatSeriesId'] === null || typeof e['repeatSeriesId'] === 'number').toBe(true);
    }
    const meeting = list.find((e) => e['id'] === ids()['todayMeeting']);
    expect(meeting).toMatchObject({
      start_date: '2025-01-15 10:00:00',
      end_date: '2025-01-15 11:00:00',
      hasReminder: true,
      hasRegistration: false,
    });
    // The series id is a number but the event id is text, hence the `Number` here. Occurrences
    // after the first carry the series id plus `_n`, so `_4` is the fifth one.
    const weekly = list.filter((e) => e['repeatSeriesId'] === Number(ids()['weekly']));
    expect(weekly.map((e) => [e['id'], e['start_date']])).toEqual([
      [`${ids()['weekly']}_4`, '2025-01-15 09:00:00'],
    ]);
  });

  it('treats the end of the range as exclusive and overlapping events as inside', async () => {
    await create(
      newEvent({
        title: 'Edge',
        start_date: '2025-02-03 09:00:00',
        end_date: '2025-02-03 10:00:00',
      }),
    );
    const at = (startDate: string, endDate: string) =>
      events({ startDate, endDate, timeZone: 'Europe/Berlin' }).then(
        (l) => l.filter((e) => e['title'] === 'Edge').length,
      );
    // The event lasts from 09:00 to 10:00. A range that starts at 10:00 or ends at 09:00 merely
    // touches it and must not return it; moving either border by one second into the event must.
    expect(await at('2025-02-03 10:00:00', '2025-02-03 12:00:00')).toBe(0);
    expect(await at('2025-02-03 07:00:00', '2025-02-03 09:00:00')).toBe(0);
    expect(await at('2025-02-03 09:59:59', '2025-02-03 12:00:00')).toBe(1);
    expect(await at('2025-02-03 08:00:00', '2025-02-03 09:00:01')).toBe(1);
  });

  it('answers an empty list for a range whose start lies after its end', async () => {
    expect(
      await events({ startDate: '2025-01-20 00:00:00', endDate: '2025-01-13 00:00:00' }),
    ).toEqual([]);
  });

  it('converts timed events into the requested zone and keeps whole days as days', async () => {
    const ny = await events({ ...week, timeZone: 'America/New_York' });
    // Berlin is six hours ahead of New York in January, so 10:00 becomes 04:00. A shift of
    // whole-day events by the same six hours would move them to the previous evening, which the
    // holidays check below rules out.
    expect(ny.find((e) => e['id'] === ids()['todayMeeting'])).toMatchObject({
      start_date: '2025-01-15 04:00:00',
      end_date: '2025-01-15 05:00:00',
    });
    const holidays = ny.find((e) => e['id'] === ids()['holidays']);
    // The end is the midnight after the last day: 17 to 20 January means the 17th, 18th and 19th.
    expect(holidays).toMatchObject({
      start_date: '2025-01-17 00:00:00',
      end_date: '2025-01-20 00:00:00',
      wholeDay: true,
    });
  });

  it('reads a blank in the zone as the "+" the client sends unescaped', async () => {
    // An unescaped "+" in a query string decodes to a blank, so this stands for `Etc/GMT+5`. Signs
    // in that family are inverted: it lies five hours behind UTC, and 10:00 in Berlin (09:00 UTC)
    // becomes 04:00.
    const list = await events({ ...week, timeZone: 'Etc/GMT 5' });
    expect(list.find((e) => e['id'] === ids()['todayMeeting'])?.['start_date']).toBe(
      '2025-01-15 04:00:00',
    );
  });

  it('refuses an unknown zone instead of answering in another one', async () => {
    // Covers a well-formed but unknown name, a path in place of a name and an overlong value.
    // `events` can't be used because it expects a 200.
    for (const timeZone of ['Mars/Phobos', '../../etc/passwd', 'E'.repeat(5000)]) {
      const res = await s.app.inject({
        method: 'GET',
        url: url('/api/events', { capabilityId: 'demo', ...week, timeZone }),
      });
      // The zone is part of the compared value so that a failure tells which case broke; it is cut
      // to 20 characters to keep the 5000-letter one readable.
      expect([timeZone.slice(0, 20), res.statusCode, res.json()]).toEqual([
        timeZone.slice(0, 20),
        400,
        { msg: 'FAILURE_INVALID_TIME_ZONE' },
      ]);
    }
    // A zone of nothing but a blank is not refused; the meeting comes back at 10:00, its Berlin
    // time.
    const blank = await events({ ...week, timeZone: ' ' });
    expect(blank.find((e) => e['id'] === ids()['todayMeeting'])?.['start_date']).toBe(
      '2025-01-15 10:00:00',
    );
  });

  it('keeps a weekly series at its wall-clock time across the change to summer time', async () => {
    // Interval 2 repeats weekly here, and expiry 2 ends the series after `numberOfRepeats`
    // occurrences, the first included: 20 March, 27 March and 3 April.
    const id = await create(
      newEvent({
        title: 'Across DST',
        start_date: '2025-03-20 10:00:00',
        end_date: '2025-03-20 11:00:00',
        repeatInterval: 2,
        repeatExpiry: 2,
        numberOfRepeats: 3,
      }),
    );
    const range = { startDate: '2025-03-01 00:00:00', endDate: '2025-04-30 00:00:00' };
    const pick = (list: Ev[]) =>
      list.filter((e) => e['repeatSeriesId'] === Number(id)).map((e) => e['start_date']);
    expect(pick(await events({ ...range, timeZone: 'Europe/Berlin' }))).toEqual([
      '2025-03-20 10:00:00',
      '2025-03-27 10:00:00',
      '2025-04-03 10:00:00',
    ]);
    // Berlin changes from UTC+1 to UTC+2 on 30 March 2025. A constant 10:00 there is 09:00 UTC for
    // the first two occurrences and 08:00 for the third; adding fixed 7-day spans in UTC would
    // give 11:00 in Berlin after the change.
    expect(pick(await events({ ...range, timeZone: 'UTC' }))).toEqual([
      '2025-03-20 09:00:00',
      '2025-03-27 09:00:00',
      '2025-04-03 08:00:00',
    ]);
  });

  it('shows an event in the spring-forward gap and one on the night of the change', async () => {
    const range = {
      startDate: '2025-03-30 00:00:00',
      endDate: '2025-03-31 00:00:00',
      timeZone: 'Europe/Berlin',
    };
    const dst = (await events(range)).find((e) => e['id'] === ids()['dstDay']);
    // 00:00 to 04:00 on the night the clocks jump: three real hours, four on the clock.
    expect(dst).toMatchObject({
      start_date: '2025-03-30 00:00:00',
      end_date: '2025-03-30 04:00:00',
    });
    // A start in the missing hour moves on by the hour the clocks skip.
    const id = await create(
      newEvent({
        title: 'In the gap',
        start_date: '2025-03-30 02:30:00',
        end_date: '2025-03-30 04:00:00',
      }),
    );
    const gap = (await events(range)).find((e) => e['id'] === id);
    expect(gap).toMatchObject({
      start_date: '2025-03-30 03:30:00',
      end_date: '2025-03-30 04:00:00',
    });
    // 02:30 to 03:30 on that night is no time at all.
    const empty = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: {
        event: newEvent({ start_date: '2025-03-30 02:30:00', end_date: '2025-03-30 03:30:00' }),
        capabilityId: 'demo',
        timeZone: 'Europe/Berlin',
      },
    });
    // The start moves on to 03:30 and so meets the end, leaving a length of zero, which is refused
    // with 471.
    expect(empty.statusCode).toBe(471);
  });

  it('leaves out deleted occurrences and shows detached ones as single events', async () => {
    const series = ids()['course'];
    const list = await events({ startDate: '2025-01-13 00:00:00', endDate: '2025-01-27 00:00:00' });
    const course = list.filter((e) => String(e['title']).startsWith('Evening course'));
    // The series runs every second day. Number 3, due on 19 January, is deleted and leaves a gap
    // in the numbering. Number 2 is detached: it keeps its `_2` id and has its own time, 19:00,
    // but its series id is null.
    expect(course.map((e) => [e['id'], e['start_date'], e['repeatSeriesId']])).toEqual([
      [series, '2025-01-13 18:00:00', Number(series)],
      [`${series}_1`, '2025-01-15 18:00:00', Number(series)],
      [`${series}_2`, '2025-01-17 19:00:00', null],
      [`${series}_4`, '2025-01-21 18:00:00', Number(series)],
      [`${series}_5`, '2025-01-23 18:00:00', Number(series)],
    ]);
  });

  it('expands month ends and a yearly whole-day event within a long range', async () => {
    const list = await events({ startDate: '2025-01-01 00:00:00', endDate: '2026-01-01 00:00:00' });
    const monthEnd = list
      .filter((e) => e['repeatSeriesId'] === Number(ids()['monthEnd']))
      .map((e) => String(e['start_date']).slice(0, 10));
    // February is cut to the 28th, yet March returns to the 31st. Stepping on from the previous
    // occurrence instead of the series start would stay stuck on the 28th.
    expect(monthEnd.slice(0, 4)).toEqual(['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30']);
    expect(monthEnd).toHaveLength(12);
    const birthday = list.filter((e) => e['repeatSeriesId'] === Number(ids()['birthday']));
    // One occurrence in the year, ending at the following midnight as whole-day events do.
    expect(birthday.map((e) => [e['start_date'], e['end_date']])).toEqual([
      ['2025-01-25 00:00:00', '2025-01-26 00:00:00'],
    ]);
  });
});

describe('search', () => {
  it('matches title, text, who and where without regard to case, within the range', async () => {
    // The `Set` folds several hits with the same title into one and keeps the order of first
    // appearance, which the expected arrays depend on.
    const search = (searchString: string) =>
      events(
        { startDate: '2025-01-01 00:00:00', endDate: '2025-02-01 00:00:00', searchString },
        '/api/events/search',
      ).then((l) => [...new Set(l.map((e) => e['title']))]);
    // The search text is trimmed, compared without case and matched as a part of a field: "TEAM
    // meet" finds "Team meeting".
    expect(await search('  TEAM meet ')).toEqual(['Team meeting']);
    expect(await search('status')).toEqual(['Team meeting']);
    expect(await search('ben')).toEqual(['Planning workshop']);
    expect(await search('room 1')).toEqual(['Team meeting', 'Room 1 booked']);
    expect(await search('review')).toEqual([]);
  });
});

describe('one event', () => {
  it('sends the full record of an occurrence with the series rule', async () => {
    // The third occurrence of a daily series, so its date lies two days after the first. The
    // record must carry the occurrence's own start together with the rule of the whole series.
    const id = `${ids()['daily']}_2`;
    const res = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${id}`, { capabilityId: 'demo' }),
    });
    expect(res.json()).toMatchObject({
      id,
      start_date: '2025-01-17 08:30:00',
      repeatInterval: 1,
      repeatExpiry: 2,
      numberOfRepeats: 10,
      repeatSeriesId: Number(ids()['daily']),
      reminder: [],
      registration: { active: false },
    });
  });

  it('sends attendees, organiser, files and links', async () => {
    const reg = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${ids()['registration']}`, { capabilityId: 'demo' }),
    });
    // `toMatchObject` allows extra properties on objects, but arrays must agree in length and
    // order, so exactly these three attendees are expected, in this order.
    expect(reg.json().registration).toMatchObject({
      active: true,
      limit: 3,
      useLimit: true,
      organisatorContactId: 1,
      attendees: [
        { contact_id: 2, status: 1, name: 'Ben' },
        { contact_id: 3, status: 2, name: 'Carla' },
        { contact_id: 1, status: 3, name: 'Anna' },
      ],
    });
    const withFiles = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${ids()['withFiles']}`, { capabilityId: 'demo' }),
    });
    const event = withFiles.json();
    expect(event.externalLinks).toHaveLength(2);
    expect(event.files.map((f: Ev) => f['name'])).toEqual(['agenda.txt', 'floor-plan.txt']);
    // The address holds a numeric folder, then a segment of word characters and dashes, and ends
    // in the file's own name.
    expect(event.files[0].url).toMatch(/\/uploads\/\d+\/[\w-]+\/agenda\.txt$/);
  });

  // The table is evaluated while tests are collected, before the server exists, so its rows use
  // words such as `daily` that the test body swaps for real ids. `daily_10` is one too far: ten
  // occurrences are the bare id and `_1` to `_9`.
  it.each([
    ['an unknown id', '99999'],
    ['an occurrence past the count', `daily_10`],
    ['a deleted occurrence', 'course_3'],
    ['an id of another calendar', 'german'],
    ['a malformed id', '12_0'],
    ['an occurrence after the year 9999', 'weekly_500000'],
    ['an occurrence beyond any date', 'weekly_999999999999999'],
  ])('answers 404 for %s', async (_name, template) => {
    // Each `replace` leaves a template without its word unchanged, so `99999` and `12_0` are
    // requested literally. The `german` row takes an id that exists, but in the second calendar,
    // and must get the same answer as an unknown id.
    const id = template
      .replace('weekly', ids()['weekly'])
      .replace('daily', ids()['daily'])
      .replace('course', ids()['course'])
      .replace('german', s.demo.calendars[1].events['todayMeeting']);
    const res = await s.app.inject({
      method: 'GET',
      url: url(`/api/event/${id}`, { capabilityId: 'demo' }),
    });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ msg: 'EVENT_NOT_FOUND' });
  });
});

describe('bounds of a read', () => {
  // Unlike `events`, this returns the raw response and checks no status, as the tests below expect
  // refusals.
  const get = (path: string, query: Record<string, string>) =>
    s.app.inject({ method: 'GET', url: url(path, { capabilityId: 'demo', ...query }) });

  it('refuses ranges wider than the limit and years past 9999, on both endpoints', async () => {
    // Each case holds a range, its status and its message, null for an accepted one. 102 years
    // pass and 200 do not. The last range spans just one year, so it is refused for reaching year
    // 10000 and not for its width.
    const cases: [Record<string, string>, number, string | null][] = [
      [{ startDate: '1950-01-01 00:00:00', endDate: '2051-12-31 00:00:00' }, 200, null],
      [
        { startDate: '1900-01-01 00:00:00', endDate: '2100-01-01 00:00:00' },
        400,
        'FAILURE_RANGE_TOO_LARGE',
      ],
      [
        { startDate: '2026-01-01 00:00:00', endDate: '9999-12-31 00:00:00' },
        400,
        'FAILURE_RANGE_TOO_LARGE',
      ],
      [
        { startDate: '9999-01-01 00:00:00', endDate: '10000-01-01 00:00:00' },
        400,
        'FAILURE_INVALID_REQUEST',
      ],
    ];
    for (const path of ['/api/events', '/api/events/search']) {
      for (const [range, status, msg] of cases) {
        const res = await get(path, { ...range, searchString: 'a', timeZone: 'Europe/Berlin' });
        // Path and end date are compared along with the status purely to name the failing case.
        expect([path, range.endDate, res.statusCode]).toEqual([path, range.endDate, status]);
        if (msg) expect(res.json()['msg']).toBe(msg);
      }
    }
  });

  it('refuses an answer with more events than the limit', async () => {
    // Ten daily series over 40 years hold more occurrences than one answer may.
    for (let i = 0; i < 10; i++) {
      // Without an end, each series adds one event a day: roughly 146,000 for all ten over 40
      // years, against about 3,650 in a single year. These series remain on the shared server
      // afterwards.
      await create(newEvent({ title: `Daily ${i}`, repeatInterval: 1 }));
    }
    const res = await get('/api/events', {
      startDate: '2025-01-01 00:00:00',
      endDate: '2065-01-01 00:00:00',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ msg: 'FAILURE_TOO_MANY_EVENTS' });
    // A year of them is answered.
    const year = await get('/api/events', {
      startDate: '2025-01-01 00:00:00',
      endDate: '2026-01-01 00:00:00',
    });
    expect(year.statusCode).toBe(200);
    expect(year.json().length).toBeGreaterThan(3000);
  });

  it('finds events at the end of year 9999 and sends no occurrence ending after it', async () => {
    await create(
      newEvent({
        title: 'Last night',
        start_date: '9999-12-31 20:00:00',
        end_date: '9999-12-31 21:00:00',
      }),
    );
    await create(
      newEvent({
        title: 'Nightly',
        start_date: '9999-12-20 23:00:00',
        end_date: '9999-12-20 23:30:00',
        repeatInterval: 1,
      }),
    );
    const list = await events({
      startDate: '9999-12-30 00:00:00',
      endDate: '9999-12-31 23:59:59',
      timeZone: 'Europe/Berlin',
    });
    // Other events may fall into this range too, so the list is only asked to contain the title.
    expect(list.map((e) => e['title'])).toContain('Last night');
    const nightly = list.filter((e) => e['title'] === 'Nightly').map((e) => e['end_date']);
    // The night of the 29th ended before the range began, and the next one after the 31st would
    // fall in year 10000, which leaves two.
    expect(nightly).toEqual(['9999-12-30 23:30:00', '9999-12-31 23:30:00']);
    // A five-digit year fails this pattern, since its fifth character is a digit and not the dash.
    for (const e of list) expect(e['end_date']).toMatch(/^\d{4}-/);
  });
});

describe('what a visitor may read', () => {
  // Reads through the restricted link. The path may also name a single event, in which case the
  // result is one record and not a list.
  const restricted = async (query: Record<string, string>, path = '/api/events') => {
    const res = await s.app.inject({
      method: 'GET',
      url: url(path, { capabilityId: 'demo-restricted', ...query }),
    });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  // Both links open the same calendar, so the same ids apply. For a missing event the result is
  // undefined despite the `!`, and the assertion on it fails.
  const byId = (list: Ev[], key: string) => list.find((e) => e['id'] === ids()[key])!;

  it('empties hidden titles and details in lists and single events, keeps what may be read', async () => {
    const list: Ev[] = await restricted({ ...week, timeZone: 'Europe/Berlin' });
    // "Private" hides titles: neither title nor details; "Holidays" shows titles only.
    expect(byId(list, 'private')).toMatchObject({ title: '', text: '', who: '', where: '' });
    expect(byId(list, 'holidays')).toMatchObject({ title: 'Company holidays', text: '', who: '' });
    expect(byId(list, 'todayMeeting')['title']).toBe('Team meeting');
    // The single record has to be emptied like the list entry, including links and files, which
    // the list check does not cover.
    const one = await restricted({}, `/api/event/${ids()['private']}`);
    expect(one).toMatchObject({
      title: '',
      text: '',
      who: '',
      where: '',
      externalLinks: [],
      files: [],
    });
    // The sub-calendar is still named, so the visitor sees that the time is taken and where it
    // belongs.
    expect(one['subCalendars']).toEqual([s.demo.calendars[0].subCalendars['Private']]);
    // The editor link of the same calendar reads everything.
    const full = await events({ ...week, timeZone: 'Europe/Berlin' });
    expect(byId(full, 'private')['title']).toBe('Doctor');
  });

  it('finds nothing by the words of a hidden title', async () => {
    const search = (capabilityId: string) =>
      s.app
        .inject({
          method: 'GET',
          url: url('/api/events/search', { capabilityId, ...week, searchString: 'doctor' }),
        })
        .then((r) => (r.json() as Ev[]).map((e) => e['id']));
    // The full link has to find the event first; otherwise the empty result of the restricted one
    // would prove nothing. A hit there would give away the hidden word even with the title
    // emptied.
    expect(await search('demo')).toEqual([ids()['private']]);
    expect(await search('demo-restricted')).toEqual([]);
  });
});
