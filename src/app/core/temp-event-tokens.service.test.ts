/*
 * Checks how edit tokens kept in device storage are found, aged, cleaned up and added, with a
 * plain map standing in for the storage service. Each test seeds the map through `tokens`, gets
 * the service from the TestBed and passes the fixed `now` in, so the real clock decides no result.
 * The lifetime is set on the shared environment object, which `useCleanState` puts back after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { LocalStorageService } from './local-storage.service';
import { TempEventToken } from './storage.model';
import { setEnvironment, useCleanState } from './testing/clean-state';
import { TempEventTokens, tokenActive } from './temp-event-tokens.service';

/**
 * Local time like the stamps, since both are parsed without a zone.
 */
const now = dayjs('2025-03-07 12:00:00');
const stamp = 'YYYY-MM-DD HH:mm:ss';
const ago = (minutes: number, seconds = 0) =>
  now.subtract(minutes, 'minute').subtract(seconds, 'second').format(stamp);

/** Device storage as a map, with what was written last. */
function memoryStorage(tokens?: unknown) {
  const values = new Map<string, unknown>();
  // Without a seed the key stays absent and `get` returns null, which is a different case from a
  // stored empty list.
  if (tokens !== undefined) values.set('tempEventTokens', tokens);
  return {
    values,
    get: <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null),
    set: (key: string, value: unknown) => void values.set(key, value),
  };
}

/**
 * The cast lets a case store a number as the id, which the lookup has to match as text.
 */
function token(eventId: string | number, created: string, value = 'mine'): TempEventToken {
  return { eventId: eventId as string, token: value, created };
}

function tokens(stored?: unknown, lifetime = 60) {
  const storage = memoryStorage(stored);
  // The service reads the lifetime at each call, so it is enough to set it before the first lookup
  // or clean-up.
  setEnvironment({ tempEventTokenLifetime: lifetime });
  TestBed.configureTestingModule({
    providers: [{ provide: LocalStorageService, useValue: storage }],
  });
  return { list: TestBed.inject(TempEventTokens), storage };
}

useCleanState();

describe('TempEventTokens lookup', () => {
  it.each([
    ['series id 57 as number, stored as text', { id: 'occ', repeatSeriesId: 57 }, '57', true],
    ['series id as text, stored as number', { id: 'occ', repeatSeriesId: '57' }, 57, true],
    ['no series: the event id', { id: 'e9', repeatSeriesId: null }, 'e9', true],
    ['an empty series id: the event id', { id: 'e9', repeatSeriesId: '' }, 'e9', true],
    ['a numeric event id', { id: 12 }, '12', true],
    ['a series id hides the event id', { id: 'e9', repeatSeriesId: 57 }, 'e9', false],
  ])('finds by %s', (_name, event, storedId, found) => {
    // Another event's token stands first, so a lookup that ignored the id would return 'x' and
    // fail the case.
    const { list } = tokens([token('other', ago(0), 'x'), token(storedId, ago(0))]);
    expect(list.find(event)?.token ?? null).toBe(found ? 'mine' : null);
  });

  it('takes the first of two tokens of one event', () => {
    const { list } = tokens([token('e1', ago(0), 'first'), token('e1', ago(0), 'second')]);
    expect(list.find({ id: 'e1' })?.token).toBe('first');
  });

  // The last case is shaped like a token but is no list: `list` treats a stored value that is not
  // an array as empty.
  it.each([null, 'text', { eventId: 'e1' }])('finds nothing in a stored %j', (stored) => {
    expect(tokens(stored).list.find({ id: 'e1' })).toBeNull();
  });
});

describe('TempEventTokens lifetime', () => {
  // With 60 minutes of lifetime, a token stamped 11:00:00 still counts at 12:00:00 and one stamped
  // 10:59:59 does not. Minus five minutes gives a stamp of 12:05:00, ahead of `now`, which counts
  // as active.
  it.each([
    [59, 0, true],
    [60, 0, true],
    [60, 1, false],
    [-5, 0, true],
  ])('a token stored %i min %i s ago is active: %s', (minutes, seconds, active) => {
    const { list } = tokens([token('e1', ago(minutes, seconds))]);
    expect(list.hasActive({ id: 'e1' }, now)).toBe(active);
    // Expired or not, it is found until the next clean-up removes it.
    expect(list.find({ id: 'e1' })).not.toBeNull();
  });

  it.each([
    '',
    'soon',
    '2025-02-30 10:00:00',
    '07.03.2025 12:00',
    // Within the lifetime when read loosely: only the exact stamp form counts.
    '2025-03-07T11:30:00',
    '2025-03-07 11:30:00 x',
    '2025-03-07 11:61:00',
  ])('never counts a token stamped %j as active', (created) => {
    expect(tokenActive({ created }, 60, now)).toBe(false);
  });

  it('follows the configured lifetime', () => {
    // Stamped 10:30, so 120 minutes carry it to 12:30; the default of 60 would have ended it at
    // 11:30.
    const { list } = tokens([token('e1', ago(90))], 120);
    expect(list.hasActive({ id: 'e1' }, now)).toBe(true);
  });

  it('has no active token for an event without one', () => {
    expect(tokens([]).list.hasActive({ id: 'e1' }, now)).toBe(false);
  });
});

describe('TempEventTokens clean-up', () => {
  it('removes only the expired tokens and keeps the order of the others', () => {
    const { list, storage } = tokens([
      token('a', ago(10), 'a'),
      token('b', ago(60, 1), 'b'),
      token('c', 'unreadable', 'c'),
      token('d', ago(60), 'd'),
    ]);
    // Only a (11:50:00) and d (exactly 11:00:00) stay: b is one second over, and the stamp of c
    // cannot be parsed.
    list.cleanup(now);
    expect((storage.values.get('tempEventTokens') as TempEventToken[]).map((t) => t.token)).toEqual(
      ['a', 'd'],
    );
  });

  it('writes an empty list back when none was stored', () => {
    const { list, storage } = tokens();
    list.cleanup(now);
    expect(storage.values.get('tempEventTokens')).toEqual([]);
  });
});

describe('TempEventTokens add', () => {
  it('keeps a new token after the stored ones, active until its lifetime ends', () => {
    const { list, storage } = tokens([token('a', ago(10), 'a')]);
    list.add(42, 'new', now);
    expect(storage.values.get('tempEventTokens')).toEqual([
      token('a', ago(10), 'a'),
      { eventId: '42', token: 'new', created: '2025-03-07 12:00:00' },
    ]);
    // The number 42 was stored as '42' and is found again by number. Its last valid moment is
    // 13:00:00.
    expect(list.hasActive({ id: 42 }, now.add(60, 'minute'))).toBe(true);
    expect(list.hasActive({ id: 42 }, now.add(61, 'minute'))).toBe(false);
  });
});
