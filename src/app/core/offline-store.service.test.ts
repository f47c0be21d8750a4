/*
 * Checks the offline cache through its public calls: a test writes answers with `update`, then
 * reads them back through `get`, the `getOffline…` lookups or the raw storage keys. The cache
 * lives in local storage, so several tests seed or inspect that directly, and the clean-up and
 * size tests also fix the clock because stamps and cuts depend on now. Data that belongs to a
 * password carries a marker that is derived asynchronously; those tests await the marker before
 * using the synchronous lookups, which find nothing for a password whose marker is not ready.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { environment } from '../../environments/environment';
import { ApiResponse } from './api-response';
import { ApiDescriptor, withUrl } from './app-environment';
import { CalEvent } from './cal-event.model';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { LocalStorageService } from './local-storage.service';
import { OfflineStoreService, offlineMarkerIterations } from './offline-store.service';
import { useCleanState } from './testing/clean-state';

const fmt = 'YYYY-MM-DD HH:mm:ss';
const calApi = environment.getCalendarApi;
const eventApi = environment.getEventApi;
const eventsApi = environment.getEventsApi;
const digest = 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3';

/**
 * Injecting the store runs its constructor, which subscribes `cleanup` to the app's resume event.
 * `isOffline` answers false by default, so in a test that leaves it alone the HTTP status alone
 * decides whether the cache may answer.
 */
function setup() {
  TestBed.configureTestingModule({});
  const store = TestBed.inject(OfflineStoreService);
  const eventService = TestBed.inject(EventService);
  const offline = vi.spyOn(eventService, 'isOffline').mockReturnValue(false);
  return { store, eventService, offline, storage: TestBed.inject(LocalStorageService) };
}

/**
 * The title defaults to the id so that a later copy can be told apart by its title. The stamps
 * `offlineSince` and `setOfflineByCal` are left out because the store adds them.
 */
function ev(id: string, start: string, end: string, extra: Partial<CalEvent> = {}): CalEvent {
  return { id, start_date: start, end_date: end, title: id, ...extra } as CalEvent;
}

/**
 * Has the shape of a request for `update`; its `data` part alone is what `get` takes. Dates are
 * compared as text, so they must keep the full fixed format.
 */
function range(capabilityId: string, startDate: string, endDate: string) {
  return { data: { startDate, endDate, capabilityId } };
}

/** What `get` answers, synchronously. */
function ask(store: OfflineStoreService, descriptor: ApiDescriptor, status: number, data: unknown) {
  // Filled before `get` returns only while the calendar's marker is a plain string. With a marker
  // still being derived the callback comes later and this would return undefined, so password
  // tests cannot use this helper that way.
  let answer: ApiResponse | undefined;
  store.get(descriptor, status, data, (r) => (answer = r));
  return answer!;
}

function ids(list: unknown): string[] {
  return (list as CalEvent[]).map((e) => String(e.id));
}

useCleanState();

// Tests that install fake timers do not undo them, so the real clock is put back here for the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('OfflineStoreService answers', () => {
  // The cache may answer when the device is offline, or when the status is 0 or at least 500. 499
  // sits just below that limit, and the two 404/401 pairs show that being offline overrides a
  // status that would otherwise be final.
  it.each([
    [500, false, true],
    [503, false, true],
    [0, false, true],
    [404, false, false],
    [401, false, false],
    [499, false, false],
    [404, true, true],
    [401, true, true],
  ])('status %i, offline %s: answers from the cache %s', (status, isOffline, answered) => {
    const { store, offline } = setup();
    offline.mockReturnValue(isOffline);
    // The request has no `accessMarker`, which is stored as "" and matches a calendar for which no
    // password is held.
    store.update(calApi, { data: { capabilityId: 'cal1' } }, { capabilityId: 'cal1', title: 'A' });
    const answer = ask(store, calApi, status, { capabilityId: 'cal1' });
    expect(answer.status).toBe(answered ? ResponseStatus.ok : ResponseStatus.error);
    expect(answer.data).toEqual(answered ? { capabilityId: 'cal1', title: 'A' } : null);
  });

  it('keeps one calendar per capability id, the latest', () => {
    const { store } = setup();
    store.update(calApi, { data: { capabilityId: 'cal1' } }, { capabilityId: 'cal1', title: 'A' });
    store.update(calApi, { data: { capabilityId: 'cal2' } }, { capabilityId: 'cal2', title: 'B' });
    // Storing a calendar first drops the entry with the same capability id, then appends the new
    // one, so "A" gives way to "C" while `cal2` stays untouched.
    store.update(calApi, { data: { capabilityId: 'cal1' } }, { capabilityId: 'cal1', title: 'C' });
    expect(store.getOfflineCalendar('cal1')?.title).toBe('C');
    expect(store.getOfflineCalendar('cal2')?.title).toBe('B');
    expect(ask(store, calApi, 500, { capabilityId: 'cal3' }).status).toBe(ResponseStatus.error);
  });

  it('stamps single events, keeps one per id and calendar, and finds them by address', () => {
    // Months count from 0 in the Date constructor, so 2 is March, which gives the stamp 2025-03-07
    // 09:05:03 expected below.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 9, 5, 3) });
    const { store } = setup();
    const answer = ev('e1', '2025-03-07 10:00:00', '2025-03-07 11:00:00');
    store.update(eventApi, { data: { capabilityId: 'cal1' } }, answer);
    // Same event id under another calendar: an entry is replaced only when id and calendar both
    // match, so this one must survive the next update. The start "x" merely identifies it.
    store.update(eventApi, { data: { capabilityId: 'cal2' } }, ev('e1', 'x', 'y'));
    store.update(eventApi, { data: { capabilityId: 'cal1' } }, { ...answer, title: 'new' });
    // The stamp is written on the object passed in, not only on the stored copy, so the caller's
    // own `answer` shows it.
    expect(answer.offlineSince).toBe('2025-03-07 09:05:03');
    expect(answer.setOfflineByCal).toBe('cal1');
    // A single event is looked up by the id in the address, the text after the last "/event/",
    // because the request fields name only the calendar.
    const cached = ask(store, withUrl(eventApi, eventApi.url + 'e1'), 0, { capabilityId: 'cal1' });
    expect(cached.status).toBe(ResponseStatus.ok);
    expect(cached.data).toMatchObject({ id: 'e1', title: 'new', setOfflineByCal: 'cal1' });
    expect(store.getOfflineEvent('cal2', 'e1')?.start_date).toBe('x');
    expect(
      ask(store, withUrl(eventApi, eventApi.url + 'e2'), 0, { capabilityId: 'cal1' }).status,
    ).toBe(ResponseStatus.error);
  });

  it('answers a range with the overlapping events, and an empty list when none is cached', () => {
    const { store } = setup();
    const week = range('cal1', '2025-01-13 00:00:00', '2025-01-20 00:00:00');
    // A range is answered ok even with nothing cached, unlike a calendar or a single event, where
    // a miss is an error.
    expect(ask(store, eventsApi, 500, week.data)).toEqual(new ApiResponse(ResponseStatus.ok, []));
    store.update(eventsApi, week, [
      ev('a', '2025-01-13 08:00:00', '2025-01-13 09:00:00'),
      ev('b', '2025-01-19 23:00:00', '2025-01-20 01:00:00'),
    ]);
    // Event b ends at 01:00 on the 20th and so reaches into this day, although it was cached with
    // the week before. Event a ended on the 13th and drops out.
    const day = range('cal1', '2025-01-20 00:00:00', '2025-01-21 00:00:00');
    expect(ids(ask(store, eventsApi, 0, day.data).data)).toEqual(['b']);
    expect(ids(store.getOfflineEvents('cal2', week.data.startDate, week.data.endDate))).toEqual([]);
  });

  it('never answers an endpoint that is not cached', () => {
    const { store } = setup();
    // This descriptor matches none of the three cached kinds, so even a status of 500 leaves the
    // initial error answer in place.
    expect(ask(store, environment.searchEventsApi, 500, {}).status).toBe(ResponseStatus.error);
  });

  it('behaves as empty when device storage is unavailable', () => {
    const { store, storage } = setup();
    store.update(calApi, { data: { capabilityId: 'cal1' } }, { capabilityId: 'cal1' });
    // Switched off only after an entry was stored, so the error below comes from the storage and
    // not from a cache that was empty anyway.
    vi.spyOn(storage, 'isAvailable').mockReturnValue(false);
    expect(ask(store, calApi, 500, { capabilityId: 'cal1' }).status).toBe(ResponseStatus.error);
    expect(ask(store, eventsApi, 500, range('cal1', 'a', 'z').data).data).toEqual([]);
    // Nothing is asserted about these last two calls; the test fails only if one of them throws.
    store.update(calApi, { data: { capabilityId: 'cal2' } }, { capabilityId: 'cal2' });
    store.cleanup();
  });
});

describe('OfflineStoreService event ranges', () => {
  const cal1Week2 = range('cal1', '2025-01-06 00:00:00', '2025-01-13 00:00:00');
  const cal1Week3 = range('cal1', '2025-01-13 00:00:00', '2025-01-20 00:00:00');

  it('replaces the overlapping events of the same calendar, keeping others', () => {
    const { store } = setup();
    // The event "across" runs from the 12th to the 14th and so lies in both weeks. When week 3 is
    // loaded without it, it is removed, since that answer had to contain it. "w2" ends on the 7th,
    // before week 3 starts, and stays.
    store.update(eventsApi, cal1Week2, [
      ev('w2', '2025-01-07 10:00:00', '2025-01-07 11:00:00'),
      ev('across', '2025-01-12 20:00:00', '2025-01-14 08:00:00'),
    ]);
    store.update(eventsApi, range('cal2', '2025-01-13 00:00:00', '2025-01-20 00:00:00'), [
      ev('other', '2025-01-14 10:00:00', '2025-01-14 11:00:00'),
    ]);
    store.update(eventsApi, cal1Week3, [ev('w3', '2025-01-15 10:00:00', '2025-01-15 11:00:00')]);
    // Only the dates of this span are used; the calendar id "x" plays no part.
    const all = range('x', '2000-01-01 00:00:00', '2100-01-01 00:00:00').data;
    expect(ids(store.getOfflineEvents('cal1', all.startDate, all.endDate))).toEqual(['w2', 'w3']);
    expect(ids(store.getOfflineEvents('cal2', all.startDate, all.endDate))).toEqual(['other']);
  });

  it('keeps the events of the neighbouring ranges that only touch the loaded one', () => {
    const { store } = setup();
    // Ends at exactly the instant week 3 starts, while "mon" starts at exactly the instant it
    // ends. Replacement compares strictly, so neither counts as inside week 3; an inclusive
    // comparison, as used for reading, would delete both although the answer never listed them.
    const sunday = ev('sun', '2025-01-12 00:00:00', '2025-01-13 00:00:00', { wholeDay: true });
    const monday = ev('mon', '2025-01-20 00:00:00', '2025-01-21 00:00:00', { wholeDay: true });
    store.update(eventsApi, cal1Week2, [sunday]);
    store.update(eventsApi, range('cal1', '2025-01-20 00:00:00', '2025-01-27 00:00:00'), [monday]);
    // The server answers a range without the events that merely touch its ends.
    store.update(eventsApi, cal1Week3, [ev('w3', '2025-01-15 10:00:00', '2025-01-15 11:00:00')]);
    const all = range('x', '2000-01-01 00:00:00', '2100-01-01 00:00:00').data;
    // Sorted because the cache keeps the order of loading, here sun, mon, w3.
    expect(ids(store.getOfflineEvents('cal1', all.startDate, all.endDate)).sort()).toEqual([
      'mon',
      'sun',
      'w3',
    ]);
  });

  it('keeps one copy of an answered event that was cached with another range', () => {
    const { store, storage } = setup();
    store.update(eventsApi, range('cal1', '2025-01-20 00:00:00', '2025-01-27 00:00:00'), [
      ev('mon', '2025-01-20 00:00:00', '2025-01-21 00:00:00'),
      ev('moved', '2025-01-22 10:00:00', '2025-01-22 11:00:00'),
    ]);
    // Neither cached copy lies inside week 3: "mon" only touches its end and "moved" was cached on
    // the 22nd. They are replaced because their ids appear in the answer; going by the range alone
    // would leave two of each.
    store.update(eventsApi, cal1Week3, [
      ev('mon', '2025-01-20 00:00:00', '2025-01-21 00:00:00'),
      ev('moved', '2025-01-15 10:00:00', '2025-01-15 11:00:00'),
    ]);
    const cached = storage.get<CalEvent[]>('getEventsApiOffline')!;
    expect(ids(cached)).toEqual(['mon', 'moved']);
    expect(cached[1].start_date).toBe('2025-01-15 10:00:00');
  });

  it('keeps each event once when the same range loads twice', () => {
    const { store, storage } = setup();
    // Builds new objects for each load, as two separate responses would, because the store writes
    // its stamps onto the objects it is given.
    const answer = () => [ev('a', '2025-01-14 10:00:00', '2025-01-14 11:00:00')];
    store.update(eventsApi, cal1Week3, answer());
    store.update(eventsApi, cal1Week3, answer());
    expect(ids(storage.get('getEventsApiOffline'))).toEqual(['a']);
  });

  it('stamps the answered events themselves', () => {
    const { store } = setup();
    const answer = [ev('a', '2025-01-14 10:00:00', '2025-01-14 11:00:00')];
    store.update(eventsApi, cal1Week3, answer);
    expect(answer[0].setOfflineByCal).toBe('cal1');
    expect(dayjs(answer[0].offlineSince, fmt).isValid()).toBe(true);
  });
});

describe('OfflineStoreService size limit', () => {
  // Each event carries about 1000 bytes of JSON.
  const padding = 'x'.repeat(950);
  // Month 5 is June, so the 6-month span runs from 15 December 2024 to 15 December 2025.
  const now = new Date(2025, 5, 15, 12, 0, 0);

  // All events of one batch share the same hour, so a cut keeps or drops the batch as a whole.
  function events(prefix: string, count: number, start: dayjs.Dayjs): CalEvent[] {
    return Array.from({ length: count }, (_, i) =>
      ev(prefix + i, start.format(fmt), start.add(1, 'hour').format(fmt), { text: padding }),
    );
  }

  it('cuts a list of more than 2,000,000 bytes to 6 months around now', () => {
    vi.useFakeTimers({ now });
    const { store, storage } = setup();
    const today = dayjs(now);
    // Eight months back is 15 October 2024, outside the 6-month span, while "near" falls on 15
    // November 2025, inside it. With their stamps the 2100 events come to roughly 2.4 million
    // bytes, and the 1000 near ones to about 1.1 million, so the first cut is enough.
    const old = events('old', 1100, today.subtract(8, 'month'));
    const near = events('near', 1000, today.add(5, 'month'));
    store.update(eventsApi, range('cal1', '2000-01-01 00:00:00', '2100-01-01 00:00:00'), [
      ...old,
      ...near,
    ]);
    const kept = storage.get<CalEvent[]>('getEventsApiOffline')!;
    expect(kept).toHaveLength(1000);
    expect(kept.every((e) => String(e.id).startsWith('near'))).toBe(true);
  });

  it('goes on cutting to narrower spans, and stores nothing when even 2 months is too big', () => {
    vi.useFakeTimers({ now });
    const { store, storage } = setup();
    const today = dayjs(now);
    const wide = range('cal1', '2000-01-01 00:00:00', '2100-01-01 00:00:00');
    store.update(eventsApi, wide, [
      ...events('four', 1400, today.add(4, 'month').add(1, 'day')),
      ...events('two', 500, today.add(1, 'month')),
    ]);
    expect(storage.get<CalEvent[]>('getEventsApiOffline')).toHaveLength(500);
    // The wide range replaces everything cached before. All 2100 events lie at now, so no span can
    // thin them out and the list is still too big after the last cut.
    store.update(eventsApi, wide, events('now', 2100, today));
    expect(storage.get('getEventsApiOffline')).toEqual([]);
  });

  // With m = 5, "far" is on 16 November and "near" on 16 October. The 6-month span holds both, the
  // 5-month span ends on 15 November and drops "far" alone. Skipping that step would drop "near"
  // too, so each row proves that its own span is tried.
  it.each([5, 4, 3])('keeps what fits into %i months when every wider span is too big', (m) => {
    vi.useFakeTimers({ now });
    const { store, storage } = setup();
    const today = dayjs(now);
    store.update(eventsApi, range('cal1', '2000-01-01 00:00:00', '2100-01-01 00:00:00'), [
      ...events('far', 1100, today.add(m, 'month').add(1, 'day')),
      ...events('near', 1000, today.add(m - 1, 'month').add(1, 'day')),
    ]);
    const kept = storage.get<CalEvent[]>('getEventsApiOffline')!;
    expect(kept).toHaveLength(1000);
    expect(kept.every((e) => String(e.id).startsWith('near'))).toBe(true);
  });

  it('keeps a list just under the limit unchanged', () => {
    vi.useFakeTimers({ now });
    const { store, storage } = setup();
    // Three years back lies outside every span, so any cut would empty the list. 1500 events make
    // about 1.7 million bytes, below the limit, and therefore all stay.
    const old = events('old', 1500, dayjs(now).subtract(3, 'year'));
    store.update(eventsApi, range('cal1', '2000-01-01 00:00:00', '2100-01-01 00:00:00'), old);
    expect(storage.get<CalEvent[]>('getEventsApiOffline')).toHaveLength(1500);
  });
});

describe('OfflineStoreService clean-up', () => {
  function stored(storage: LocalStorageService, key: 'getEventApiOffline' | 'getEventsApiOffline') {
    return ids(storage.get(key));
  }

  it('removes events stored 14 or more whole days ago, at most once a day', () => {
    const start = new Date(2025, 0, 1, 12, 0, 0);
    vi.useFakeTimers({ now: start });
    const { store, storage } = setup();
    // Hours counted from the start, in the stored text format; a negative number lies before it.
    const at = (h: number) => dayjs(start).add(h, 'hour').format(fmt);
    // Fourteen days after the start "old" is exactly 14 days old, while "young" is 13 days and 23
    // hours, which counts as 13 whole days.
    storage.set('getEventsApiOffline', [
      { id: 'old', offlineSince: at(0) },
      { id: 'young', offlineSince: at(1) },
    ]);
    storage.set('getEventApiOffline', [{ id: 'single', offlineSince: at(0) }]);
    // Far enough back that the once-a-day rule does not hold up the first clean-up.
    storage.set('lastOfflineEventsCleanup', at(-24 * 13));

    vi.setSystemTime(dayjs(start).add(14, 'day').toDate());
    store.cleanup();
    expect(stored(storage, 'getEventsApiOffline')).toEqual(['young']);
    expect(stored(storage, 'getEventApiOffline')).toEqual([]);

    // Later the same day: no second clean-up, though "young" is now 14 days old.
    vi.setSystemTime(dayjs(start).add(14, 'day').add(2, 'hour').toDate());
    store.cleanup();
    expect(stored(storage, 'getEventsApiOffline')).toEqual(['young']);

    // A full day after the first clean-up the rule lets the next one run, and "young" goes.
    vi.setSystemTime(dayjs(start).add(15, 'day').toDate());
    store.cleanup();
    expect(stored(storage, 'getEventsApiOffline')).toEqual([]);
  });

  it('runs when the app resumes, only once within a day', () => {
    const start = new Date(2025, 0, 20, 12, 0, 0);
    vi.useFakeTimers({ now: start });
    const { eventService, storage } = setup();
    storage.set('getEventsApiOffline', [{ id: 'a', offlineSince: '2025-01-01 00:00:00' }]);
    // The test never calls the store itself: `setup` has created it, and its subscription to the
    // resume event starts the clean-up.
    eventService.fire('appResumed');
    expect(stored(storage, 'getEventsApiOffline')).toEqual([]);
    expect(storage.get('lastOfflineEventsCleanup')).toBe('2025-01-20 12:00:00');
    // As old as the entry just removed, so its survival 23 hours later can only come from the
    // once-a-day rule.
    storage.set('getEventsApiOffline', [{ id: 'b', offlineSince: '2025-01-01 00:00:00' }]);
    vi.setSystemTime(dayjs(start).add(23, 'hour').toDate());
    eventService.fire('appResumed');
    expect(stored(storage, 'getEventsApiOffline')).toEqual(['b']);
  });

  it('cleans when the stored time is unreadable, and writes empty lists when none were stored', () => {
    const { store, storage } = setup();
    storage.set('lastOfflineEventsCleanup', 'garbage');
    store.cleanup();
    expect(storage.get('getEventsApiOffline')).toEqual([]);
    expect(storage.get('getEventApiOffline')).toEqual([]);
    // Parsed strictly, so the unreadable text must have been replaced by a stamp in exactly the
    // stored format.
    expect(dayjs(storage.get<string>('lastOfflineEventsCleanup'), fmt, true).isValid()).toBe(true);
  });
});

describe('OfflineStoreService and protected calendars', () => {
  const week = range('cal1', '2025-01-13 00:00:00', '2025-01-20 00:00:00');

  // Awaiting works for both forms, the plain "" and the pending derivation. Afterwards the store
  // knows the marker of this digest and hands it out synchronously. A null is thrown, because
  // otherwise the test would go on with nothing stored.
  async function markerOf(store: OfflineStoreService, of: string): Promise<string> {
    const marker = await store.accessMarker(of);
    if (marker === null) throw new Error('no marker');
    return marker;
  }

  // Stores one entry of each cached kind for `cal1`. The marker is already a string, so the
  // entries are written before this returns.
  function fill(store: OfflineStoreService, marker: string) {
    store.update(
      calApi,
      { data: { capabilityId: 'cal1' }, accessMarker: marker },
      {
        capabilityId: 'cal1',
      },
    );
    store.update(
      eventApi,
      { data: { capabilityId: 'cal1' }, accessMarker: marker },
      ev('e1', 'a', 'b'),
    );
    store.update(eventsApi, { ...week, accessMarker: marker }, [
      ev('e2', '2025-01-14 10:00:00', '2025-01-14 11:00:00'),
    ]);
  }

  // Uses the synchronous lookups, which match no entry while the marker of the password in use is
  // still being derived.
  function visible(store: OfflineStoreService) {
    return {
      calendar: store.getOfflineCalendar('cal1') !== null,
      event: store.getOfflineEvent('cal1', 'e1') !== null,
      events: store.getOfflineEvents('cal1', week.data.startDate, week.data.endDate).length,
    };
  }

  it.each([
    ['the same password', digest, true],
    ['no password', '', false],
    ['another password', 'b'.repeat(40), false],
  ])('shows data fetched with a password only to %s', async (_name, current, shown) => {
    const { store } = setup();
    fill(store, await markerOf(store, digest));
    if (current) {
      environment.calPassword.set('cal1', current);
      // Derives the marker of the password now held. Without this wait the same password would
      // show nothing, and another password would be refused for lack of a marker instead of for a
      // different one.
      await store.accessMarker(current);
    }
    expect(visible(store)).toEqual(
      shown
        ? { calendar: true, event: true, events: 1 }
        : { calendar: false, event: false, events: 0 },
    );
  });

  it('shows data fetched without a password only while no password is held', async () => {
    const { store } = setup();
    fill(store, await markerOf(store, ''));
    expect(visible(store)).toEqual({ calendar: true, event: true, events: 1 });
    environment.calPassword.set('cal1', digest);
    // The entries carry the marker "", which no longer equals the derived one, so unprotected data
    // also disappears once a password is held.
    await store.accessMarker(digest);
    expect(visible(store).calendar).toBe(false);
  });

  it.each([
    ['with the same password', digest, { calendar: false, event: false, events: 0 }],
    ['without a password', '', { calendar: true, event: true, events: 1 }],
  ])(
    'judges data fetched %s by this calendar alone while another calendar has a password',
    async (_name, fetchedWith, expected) => {
      const { store } = setup();
      fill(store, await markerOf(store, fetchedWith));
      // A password given for another calendar is not a password given for this one.
      environment.calPassword.set('cal2', digest);
      // No password is held for `cal1`, so its current marker is "". That matches data fetched
      // without a password and hides data fetched with one, whatever is held for `cal2`.
      expect(visible(store)).toEqual(expected);
    },
  );

  it('keeps neither the digest nor the marker in what callers receive', async () => {
    const { store } = setup();
    fill(store, await markerOf(store, digest));
    environment.calPassword.set('cal1', digest);
    expect(JSON.stringify(localStorage)).not.toContain(digest);
    // Not awaited on purpose: the derivation has finished, so the second call returns the string
    // itself. 64 hex digits are the 256 derived bits.
    expect(store.accessMarker(digest)).toMatch(/^[0-9a-f]{64}$/);
    // Calendars get no stamps, so once the marker is removed only the given field remains. Events
    // keep their stamps, hence the narrower check on the next line.
    expect(Object.keys(store.getOfflineCalendar('cal1')!)).toEqual(['capabilityId']);
    expect(store.getOfflineEvent('cal1', 'e1')).not.toHaveProperty('accessMarker');
  });

  it('salts the marker per device and derives it slowly', async () => {
    const first = setup();
    const markerA = await markerOf(first.store, digest);
    const salt = first.storage.get<string>('offlineCacheSalt');
    // Created and stored during the first derivation: 16 random bytes as 32 hex digits.
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // Another device: its own salt, so its own marker for the same password.
    first.storage.set('offlineCacheSalt', '00'.repeat(16));
    // A new instance is needed because the first one remembers its marker per digest and would
    // return `markerA` without reading the changed salt. Its constructor injects services, hence
    // the injection context.
    const markerB = await markerOf(
      TestBed.runInInjectionContext(() => new OfflineStoreService()),
      digest,
    );
    expect(markerB).not.toBe(markerA);
    // The marker is PBKDF2-SHA-256 over many rounds, not a quick hash of the digest.
    expect(offlineMarkerIterations).toBeGreaterThanOrEqual(600_000);
    // Computes the expected marker independently of the store, from the same digest, salt and
    // number of rounds.
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(digest),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const bits = await crypto.subtle.deriveBits(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: new Uint8Array(16),
        iterations: offlineMarkerIterations,
      },
      key,
      256,
    );
    // Each byte must give two digits: 10 becomes "0a". Without the padding the text would be too
    // short whenever a byte is below 16.
    const hex = [...new Uint8Array(bits)].map((b) => b.toString(16).padStart(2, '0')).join('');
    expect(markerB).toBe(hex);
  });

  it('keeps no protected data where WebCrypto is missing, but still the unprotected', async () => {
    // Undefined when `subtle` is inherited instead of being the object's own property; the
    // clean-up at the end tells the two cases apart.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    // Must stay configurable, or the override could be neither redefined nor deleted afterwards.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      const { store, storage } = setup();
      const marker = store.accessMarker(digest);
      expect(await marker).toBeNull();
      store.update(
        calApi,
        { data: { capabilityId: 'cal1' }, accessMarker: marker },
        { capabilityId: 'cal1' },
      );
      // `update` got a promise and decides in its `then` whether to store. This lets that callback
      // run first, so the check does not pass merely by being early.
      await Promise.resolve();
      expect(storage.get('getCalendarApiOffline') ?? []).toEqual([]);
      // The marker "" needs no derivation, so unprotected data is kept without WebCrypto.
      fill(store, await markerOf(store, ''));
      expect(visible(store).calendar).toBe(true);

      // Offline with the password held: answered once, as nothing cached, not asked again
      // and again for a marker that can never be made.
      environment.calPassword.set('cal1', digest);
      // `get` calls itself again through `this.get` once a marker is derived. Replacing the method
      // on the instance makes such repeats pass through the counter, and forwarding stops after 20
      // so that a loop cannot run on endlessly.
      const ask = store.get.bind(store);
      let asked = 0;
      store.get = (...args: Parameters<typeof ask>) => {
        if (++asked <= 20) ask(...args);
      };
      // The answer arrives only after the pending marker has resolved to null, so the synchronous
      // helper cannot catch it.
      const answer = await new Promise<ApiResponse<unknown>>((resolve) =>
        store.get(calApi, 0, { capabilityId: 'cal1' }, resolve),
      );
      expect([answer.status, answer.data, asked < 20]).toEqual([ResponseStatus.error, null, true]);
    } finally {
      // Puts an own property back as it was; otherwise deleting the override uncovers the
      // inherited one. It runs even when an assertion fails, since later code in the same
      // environment needs WebCrypto.
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
