/*
 * Checks through injected HTTP requests what an update or deletion of one occurrence does to the
 * rest of its series under each scope. One server serves the whole file, but it is reset before
 * each test and given a fresh series "S", whose id goes into the shared `series`. Tests address
 * occurrences with `id`, change them with `update` or `remove`, and read the outcome back with
 * `listed` and `load`. The expectations therefore rest on what a client receives, not on database
 * rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEvent, startTestServer, url, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Ev = Record<string, unknown>;
/**
 * The numbers a client sends for the scopes, equal to those of SeriesEdit; null in the tests below
 * stands for a request that names no scope.
 */
const SELF = 1;
const FOLLOWING = 2;
const ALL = 3;

/**
 * Set anew before each test, so read it inside a test and not while the tests are being declared.
 */
let series: string;

/** A weekly series on Mondays 10:00-11:00 from 20 January 2025, six occurrences. */
beforeEach(async () => {
  // Events that an earlier test detached or split off would otherwise turn up in `listed`.
  s.reset();
  // Interval 2 steps by a week and expiry 2 ends the rule by count, so index 5 on 24 February is
  // the last occurrence.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/event',
    payload: {
      capabilityId: 'demo',
      seriesEdit: null,
      timeZone: 'Europe/Berlin',
      event: newEvent({
        title: 'S',
        start_date: '2025-01-20 10:00:00',
        end_date: '2025-01-20 11:00:00',
        repeatInterval: 2,
        repeatExpiry: 2,
        numberOfRepeats: 6,
      }),
    },
  });
  series = res.json().eventId;
});

/**
 * Builds ids as occurrenceId in store.ts does: index 0 is the bare series id, so for series "12"
 * id(2) is "12_2" and "12_0" is not used.
 */
const id = (n: number) => (n === 0 ? series : `${series}_${n}`);

/** The events titled "S..." as [id, start, title, repeatSeriesId]. */
async function listed(): Promise<Array<[string, string, string, number | null]>> {
  const res = await s.app.inject({
    method: 'GET',
    url: url('/api/events', {
      capabilityId: 'demo',
      startDate: '2025-01-01 00:00:00',
      endDate: '2025-06-01 00:00:00',
      timeZone: 'Europe/Berlin',
    }),
  });
  // The title filter keeps the calendar's own demo events out, so a test that retitles an event
  // must keep the leading S. The order is the server's, which lets tests pick entries by position.
  return (res.json() as Ev[])
    .filter((e) => String(e['title']).startsWith('S'))
    .map((e) => [
      e['id'] as string,
      String(e['start_date']).slice(5, 16),
      e['title'] as string,
      e['repeatSeriesId'] as number | null,
    ]);
}

/**
 * Returns the status instead of asserting it, because some tests expect a 404 here.
 */
async function load(eventId: string): Promise<{ status: number; event: Ev }> {
  const res = await s.app.inject({
    method: 'GET',
    url: url(`/api/event/${eventId}`, { capabilityId: 'demo', timeZone: 'Europe/Berlin' }),
  });
  return { status: res.statusCode, event: res.json() };
}

/**
 * Sends back the complete loaded record with `change` laid over it, so a start, end or repeat rule
 * that the test does not mention goes out as that occurrence showed it. The returned id can differ
 * from `eventId`, as after a split.
 */
async function update(eventId: string, change: Ev, seriesEdit: number | null) {
  const { event } = await load(eventId);
  const res = await s.app.inject({
    method: 'PUT',
    url: `/api/event/${eventId}`,
    payload: {
      capabilityId: 'demo',
      seriesEdit,
      timeZone: 'Europe/Berlin',
      event: { ...event, ...change },
    },
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { eventId: string };
}

async function remove(eventId: string, seriesEdit: number | null) {
  // Without a scope the parameter is left out entirely; seriesEditOf makes noSeries of a missing
  // value, and scopeOn reads that as the occurrence alone.
  const query = seriesEdit === null ? '' : `&seriesEdit=${seriesEdit}`;
  const res = await s.app.inject({
    method: 'DELETE',
    url: `/api/event/${eventId}?capabilityId=demo${query}`,
  });
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * A function because `series` changes with each test. Ids are text, while repeatSeriesId is a
 * number.
 */
const N = () => Number(series);

describe('updating one occurrence (self)', () => {
  it('detaches it as a single event under its own id and leaves the rest', async () => {
    await update(
      id(2),
      { title: 'S moved', start_date: '2025-02-03 12:00:00', end_date: '2025-02-03 13:00:00' },
      SELF,
    );
    // The neighbours keep their index: the detached event still holds "_2" and nothing after it is
    // renumbered.
    expect(await listed()).toEqual([
      [id(0), '01-20 10:00', 'S', N()],
      [id(1), '01-27 10:00', 'S', N()],
      [id(2), '02-03 12:00', 'S moved', null],
      [id(3), '02-10 10:00', 'S', N()],
      [id(4), '02-17 10:00', 'S', N()],
      [id(5), '02-24 10:00', 'S', N()],
    ]);
    expect((await load(id(2))).event).toMatchObject({ repeatInterval: 0, repeatSeriesId: null });
  });

  it('detaches the first occurrence under the series id', async () => {
    await update(id(0), { title: 'S first' }, SELF);
    const list = await listed();
    // The bare number now names a single event, yet id(1) still resolves through the series of the
    // same number.
    expect(list[0]).toEqual([id(0), '01-20 10:00', 'S first', null]);
    expect(list[1]).toEqual([id(1), '01-27 10:00', 'S', N()]);
  });

  it('takes a later scope on the detached event as a plain update (the banner undo)', async () => {
    await update(id(2), { title: 'S moved' }, SELF);
    await update(
      id(2),
      {
        title: 'S',
        repeatInterval: 0,
        repeatExpiry: 0,
        repeatExpiryDate: '',
        numberOfRepeats: null,
        edited: null,
      },
      SELF,
    );
    // Restoring the title does not bring the event back into the series: repeatSeriesId stays
    // null.
    expect((await listed())[2]).toEqual([id(2), '02-03 10:00', 'S', null]);
  });

  it('treats an occurrence change without a scope as this occurrence only', async () => {
    await update(id(1), { title: 'S drag' }, null);
    expect((await listed()).map((e) => e[2])).toEqual(['S', 'S drag', 'S', 'S', 'S', 'S']);
  });
});

describe('updating this and the following occurrences', () => {
  it('ends the series before it and starts a new one that keeps the total', async () => {
    // Splitting six occurrences at index 2 leaves two in the old series and puts four in the new
    // one, whose indexes start again at 0.
    const { eventId: next } = await update(id(2), { title: 'S new' }, FOLLOWING);
    const M = Number(next);
    expect(await listed()).toEqual([
      [id(0), '01-20 10:00', 'S', N()],
      [id(1), '01-27 10:00', 'S', N()],
      [next, '02-03 10:00', 'S new', M],
      [`${next}_1`, '02-10 10:00', 'S new', M],
      [`${next}_2`, '02-17 10:00', 'S new', M],
      [`${next}_3`, '02-24 10:00', 'S new', M],
    ]);
    expect((await load(id(0))).event['numberOfRepeats']).toBe(2);
  });

  it('keeps the old id of the split occurrence leading to the new series (the banner undo)', async () => {
    const { eventId: next } = await update(id(2), { title: 'S new' }, FOLLOWING);
    expect((await load(id(2))).event['id']).toBe(next);
    // The old id now leads to index 0 of the new series, where scopeOn widens "following" to all,
    // so its four occurrences get the title back.
    await update(id(2), { title: 'S' }, FOLLOWING);
    expect((await listed()).map((e) => e[2])).toEqual(['S', 'S', 'S', 'S', 'S', 'S']);
  });

  it('ends a never-ending series on the day of the occurrence before', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: {
        capabilityId: 'demo',
        timeZone: 'Europe/Berlin',
        event: newEvent({
          title: 'Forever',
          start_date: '2025-01-01 08:00:00',
          end_date: '2025-01-01 09:00:00',
          repeatInterval: 1,
        }),
      },
    });
    const forever = res.json().eventId;
    // Counting daily from 1 January, index 10 is 11 January, so the old rule has to end with index
    // 9 on 10 January.
    await update(`${forever}_10`, { title: 'Forever after' }, FOLLOWING);
    expect((await load(forever)).event).toMatchObject({
      repeatExpiry: 1,
      repeatExpiryDate: '2025-01-10',
    });
    expect((await load(`${forever}_9`)).status).toBe(200);
    // Only the split occurrence's own id leads on to the new series; index 11 lies past the end
    // date and is not found.
    expect((await load(`${forever}_11`)).status).toBe(404);
  });

  it('acts on the whole series from the first occurrence', async () => {
    const { eventId } = await update(id(0), { title: 'S all' }, FOLLOWING);
    // Nothing is split off from index 0, so the answer carries the same series id.
    expect(eventId).toBe(series);
    expect((await listed()).map((e) => e[2])).toEqual(Array(6).fill('S all'));
  });
});

describe('updating all occurrences', () => {
  it('moves every occurrence by the shift given to one and keeps exceptions', async () => {
    // Prepares both kinds of exception, a removed index 1 and a detached index 4, which the change
    // to all must leave as they are.
    await remove(id(1), SELF);
    await update(id(4), { title: 'S kept' }, SELF);
    // Index 3 moves from 10:00 to 11:30 and shrinks to half an hour; the 90 minutes are applied to
    // the series start, so each remaining occurrence keeps its own day.
    await update(
      id(3),
      { title: 'S later', start_date: '2025-02-10 11:30:00', end_date: '2025-02-10 12:00:00' },
      ALL,
    );
    expect(await listed()).toEqual([
      [id(0), '01-20 11:30', 'S later', N()],
      [id(2), '02-03 11:30', 'S later', N()],
      [id(3), '02-10 11:30', 'S later', N()],
      [id(4), '02-17 10:00', 'S kept', null],
      [id(5), '02-24 11:30', 'S later', N()],
    ]);
  });

  it('takes the end of the rule as sent', async () => {
    // The count runs from the first occurrence, not from the edited one, so 3 leaves indexes 0 to
    // 2.
    await update(id(1), { numberOfRepeats: 3 }, ALL);
    expect((await listed()).map((e) => e[0])).toEqual([id(0), id(1), id(2)]);
  });

  it('turns the series into a single event when the repeat is taken away', async () => {
    await update(
      id(1),
      { repeatInterval: 0, start_date: '2025-01-27 10:00:00', end_date: '2025-01-27 11:00:00' },
      ALL,
    );
    // The single event takes the date of the occurrence that was edited, 27 January, but the id of
    // the series.
    expect(await listed()).toEqual([[series, '01-27 10:00', 'S', null]]);
  });
});

describe('deleting', () => {
  // Each row gives a name, the index deleted, the scope sent and the indexes that must remain.
  it.each([
    ['one occurrence', 1, SELF, [0, 2, 3, 4, 5]],
    ['one occurrence without a scope', 1, null, [0, 2, 3, 4, 5]],
    ['this and the following', 3, FOLLOWING, [0, 1, 2]],
    ['following from the first', 0, FOLLOWING, []],
    ['all from a later one', 4, ALL, []],
  ])('%s', async (_name, n, scope, left) => {
    await remove(id(n), scope);
    expect((await listed()).map((e) => e[0])).toEqual(left.map(id));
  });

  it('keeps detached occurrences when the series goes', async () => {
    await update(id(2), { title: 'S alone' }, SELF);
    await remove(id(0), ALL);
    expect(await listed()).toEqual([[id(2), '02-03 10:00', 'S alone', null]]);
  });

  it('undoes a create by deleting the series id with scope all', async () => {
    await remove(series, ALL);
    expect(await listed()).toEqual([]);
    expect((await load(series)).status).toBe(404);
  });
});

describe('a single event given a repeat', () => {
  it('becomes a series under its own id', async () => {
    const created = await s.app.inject({
      method: 'POST',
      url: '/api/event',
      payload: {
        capabilityId: 'demo',
        timeZone: 'Europe/Berlin',
        event: newEvent({ title: 'Single' }),
      },
    });
    const single = created.json().eventId;
    // A single event has no occurrences to choose between, so the repeat is sent without a scope.
    const { eventId } = await update(
      single,
      { repeatInterval: 1, repeatExpiry: 2, numberOfRepeats: 2 },
      null,
    );
    expect(eventId).toBe(single);
    expect((await load(`${single}_1`)).event).toMatchObject({
      repeatSeriesId: Number(single),
      title: 'Single',
    });
  });

  // Occurrence ids of an earlier series under the same number must not be shadowed or doubled.
  it.each([
    ['a detached occurrence', SELF],
    ['a split-off part', FOLLOWING],
  ])('takes a fresh number while %s of an earlier series lives on', async (_name, scope) => {
    // For a detached occurrence `kept` equals id(1); for a split it is the id of the new series.
    const { eventId: kept } = await update(id(1), { title: 'S kept' }, scope);
    // Taking the repeat away from all turns the earlier series into a single event under `series`,
    // which the next update makes repeat again.
    await update(id(0), { repeatInterval: 0 }, ALL);
    const { eventId } = await update(
      series,
      { repeatInterval: 2, repeatExpiry: 2, numberOfRepeats: 3 },
      null,
    );
    // Under the old number, index 1 of the new series would get the id that already leads to the
    // kept event.
    expect(eventId).not.toBe(series);
    const ids = (await listed()).map((e) => e[0]);
    expect(new Set(ids).size).toBe(ids.length);
    expect((await load(id(1))).event).toMatchObject({ id: kept, title: 'S kept' });
    // The old bare id still works, but it now leads to the series under its new number.
    expect((await load(series)).event).toMatchObject({
      id: eventId,
      repeatSeriesId: Number(eventId),
    });
  });
});
