/*
 * Checks the storage service's key registry, its value types, its behaviour when the browser
 * refuses a write, and its in-memory temporary values. The tests run against the environment's
 * localStorage and simulate refusals by replacing Storage.prototype.setItem. The service's
 * availability check writes through that same method, so one mock decides both whether storage
 * counts as available and whether a later write succeeds.
 */
import { TestBed } from '@angular/core/testing';
import {
  LocalStorageService,
  localStorageInvalidType,
  localStorageKeys,
  localStorageNotRegistered,
} from './local-storage.service';
import { LightboxTarget, TempValueName } from './storage.model';
import { useCleanState } from './testing/clean-state';

function service() {
  return TestBed.inject(LocalStorageService);
}

useCleanState();

// The spies sit on Storage.prototype and console, which outlive a test, so an unrestored one would
// leak into the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalStorageService keys', () => {
  const objectKeys = [
    'calendars',
    'tempEventTokens',
    'getCalendarApiOffline',
    'getEventApiOffline',
    'getEventsApiOffline',
    'bookings',
    'bookingProducts',
  ];

  it('registers exactly the keys the app keeps', () => {
    expect(Object.keys(localStorageKeys).sort()).toEqual(
      [...objectKeys, 'lastOfflineEventsCleanup', 'offlineCacheSalt'].sort(),
    );
  });

  it.each(objectKeys)('keeps objects, lists and null under %s and refuses plain values', (key) => {
    const lss = service();
    // null passes the object check because typeof null is 'object'. It is stored as the text null,
    // so reading it back looks the same as an empty key.
    for (const value of [{ a: [1, 'x'] }, [{ id: 'cap' }], null]) {
      lss.set(key, value);
      expect(lss.get(key)).toEqual(value);
    }
    for (const value of ['text', 5, true]) {
      expect(() => lss.set(key, value)).toThrow(localStorageInvalidType);
    }
  });

  it('keeps text, numbers and flags under lastOfflineEventsCleanup and refuses objects', () => {
    const lss = service();
    for (const value of ['2026-01-01 10:00:00', 1700000000000, false]) {
      lss.set('lastOfflineEventsCleanup', value);
      expect(lss.get('lastOfflineEventsCleanup')).toBe(value);
    }
    for (const value of [[1], { at: 1 }, null]) {
      expect(() => lss.set('lastOfflineEventsCleanup', value)).toThrow(localStorageInvalidType);
    }
    // The type check throws before setItem runs, so the last accepted value survives the three
    // refusals.
    expect(lss.get('lastOfflineEventsCleanup')).toBe(false);
  });

  // '__proto__' and 'toString' are inherited by plain objects, so it takes an own-property check
  // on the registry to refuse them.
  it.each(['test', 'password', 'calendar', '__proto__', 'toString'])(
    'refuses the unregistered key %j on set and get',
    (key) => {
      const lss = service();
      expect(() => lss.set(key, {})).toThrow(localStorageNotRegistered);
      expect(() => lss.get(key)).toThrow(localStorageNotRegistered);
      // For 'test' this also shows that the availability check removes the key it has just
      // written.
      expect(localStorage.getItem(key)).toBeNull();
    },
  );

  it('gives null for a key that holds nothing or no readable value', () => {
    const lss = service();
    expect(lss.get('calendars')).toBeNull();
    localStorage.setItem('calendars', '[{"id":');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(lss.get('calendars')).toBeNull();
  });
});

describe('LocalStorageService when the device refuses storage', () => {
  it('is unavailable, reads no value and skips writes silently', () => {
    const lss = service();
    lss.set('calendars', [{ id: 'kept' }]);
    // A SecurityError is not a quota error, so storage counts as unavailable although it holds a
    // value.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(lss.isAvailable()).toBe(false);
    expect(lss.get('calendars')).toBeUndefined();
    expect(() => lss.set('calendars', [])).not.toThrow();
    // With the real setItem back, the old list is still there, so the write of the empty list was
    // skipped.
    vi.restoreAllMocks();
    expect(lss.get('calendars')).toEqual([{ id: 'kept' }]);
  });

  it('never throws into the caller when storage is full; the failure goes to the console', () => {
    const lss = service();
    lss.set('getEventsApiOffline', ['old']);
    // Taken before the spy is installed; read inside the mock, it would be the mock calling
    // itself.
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      // Values up to 100 characters pass, so the availability check and ["old"] (7 characters)
      // succeed, while the 200 x's become 204 characters of JSON and fail.
      if (v.length > 100) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k, v);
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => lss.set('getEventsApiOffline', ['x'.repeat(200)])).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(lss.get('getEventsApiOffline')).toEqual(['old']);
  });

  it('still reads what it holds when nothing more fits, not even the test key', () => {
    const lss = service();
    lss.set('calendars', [{ id: 'cap', darkMode: true }]);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The check's own write fails here too, but a quota error together with a stored item (length
    // above 0) still counts as available.
    expect(lss.isAvailable()).toBe(true);
    expect(lss.get('calendars')).toEqual([{ id: 'cap', darkMode: true }]);
    expect(() => lss.set('calendars', [])).not.toThrow();
    expect(error).toHaveBeenCalled();
    // Only the write itself is caught; the key check runs before it and its error still reaches
    // the caller.
    expect(() => lss.set('calendar', [])).toThrow(localStorageNotRegistered);
  });

  it('is unavailable when it refuses every write and holds nothing (a storage of size 0)', () => {
    const lss = service();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The same quota error, but with length 0 the check gives false, and get answers undefined
    // instead of null.
    expect(lss.isAvailable()).toBe(false);
    expect(lss.get('calendars')).toBeUndefined();
  });
});

describe('LocalStorageService temporary values', () => {
  it('starts with an empty target and hands on what was set', () => {
    const lss = service();
    expect(lss.tempGet('eventForLightbox')).toEqual({});
    const target: LightboxTarget = { id: 'ev1', repeatSeriesId: 4 };
    lss.tempSet('eventForLightbox', target);
    // toBe demands the same object: a temporary value is handed over by reference, without a trip
    // through JSON.
    expect(lss.tempGet('eventForLightbox')).toBe(target);
    expect(localStorage.length).toBe(0);
  });

  // A registered storage key is not a temporary name, as the two lists are separate. The casts get
  // wrong names past the compiler to the runtime check.
  it.each(['calendars', 'lightboxTarget', 'toString'])('refuses the name %j', (name) => {
    const lss = service();
    expect(() => lss.tempGet(name as TempValueName)).toThrow(localStorageNotRegistered);
    expect(() => lss.tempSet(name as TempValueName, {})).toThrow(localStorageNotRegistered);
  });
});
