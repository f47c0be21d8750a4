/*
 * Exercises the per-calendar device settings against browser storage, the phone app's file and an
 * in-memory protected store. The setup picks the platform through the phone shell it is given: the
 * browser shell leads to the web behaviour, the fake one to the file. Many writes finish only
 * after the call has returned, so tests start an operation, let pending work settle and then look
 * at the stored text and the collected answers. Throughout, the password attribute must end up in
 * the protected store and in neither list.
 */
import { TestBed } from '@angular/core/testing';

import { PROTECTED_STORE } from '../../platform/credential-store/platform-protected-store';
import { ProtectedStore } from '../../platform/credential-store/protected-store';
import { BrowserPhoneShell } from '../../platform/phone-shell/browser-phone-shell';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL, PhoneShell } from '../../platform/phone-shell/phone-shell';
import { ApiResponse } from '../api-response';
import { EventDisplaySize, ResponseStatus } from '../enums';
import { EventService } from '../event.service';
import { LangService } from '../lang.service';
import { CalLocalSettings } from '../storage.model';
import {
  CalendarSettings,
  missingSettingsAttr,
  passwordNeedsProtectedStore,
} from './calendar-settings';
import { useCleanState } from '../testing/clean-state';

/**
 * Stands in for the device's key store. The map is public so that a test can look at what was kept
 * without going through the code under test; a missing id reads as null, as the interface's
 * callers expect.
 */
class MemoryStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  available() {
    return true;
  }
  async get(id: string) {
    return this.values.get(id) ?? null;
  }
  async set(id: string, value: string) {
    this.values.set(id, value);
    return true;
  }
  async remove(id: string) {
    this.values.delete(id);
  }
}

/**
 * Builds the injector around the given shell, the web one by default. The providers have to be
 * configured before the first inject, and the device is reported ready before the settings service
 * is created.
 */
function setup(shell: PhoneShell = new BrowserPhoneShell()) {
  const store = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: shell },
      { provide: PROTECTED_STORE, useValue: store },
      { provide: LangService, useValue: {} },
    ],
  });
  TestBed.inject(EventService).appDeviceReady();
  return { settings: TestBed.inject(CalendarSettings), store };
}

/**
 * The 'null' fallback makes a missing key parse to null, so a test can tell "nothing stored" from
 * an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('calendars') ?? 'null');
/**
 * The round trip through JSON gives plain objects without undefined fields, the same shape an
 * entry has after being read back from storage.
 */
const defaults = (id: string) => JSON.parse(JSON.stringify(new CalLocalSettings(id)));

/**
 * Collects answers in the order they arrive. An array that stays empty proves that the callback
 * never ran.
 */
function answers<T = unknown>() {
  const got: ApiResponse<T>[] = [];
  return { got, cb: (r: ApiResponse<T>) => void got.push(r) };
}

useCleanState();

/** Lets file, key-store and promise answers come in. */
async function settle(): Promise<void> {
  // Each zero timeout runs only after the pending promise callbacks, so ten rounds carry a chain
  // of several asynchronous steps to its end. This needs real timers.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('updateCalSettingsByAttr', () => {
  const entry = (id: string, more = {}) => ({ id, legendOpen: true, ...more });
  // The extra field marks the new entry: it shows up in the result only where the entry was
  // appended, not where an existing one was changed.
  const fresh = entry('b', { fresh: true, darkMode: true });

  it.each([
    ['no list', null, [fresh]],
    ['a list without an entry of the calendar', [entry('a')], [entry('a'), fresh]],
    [
      'a list with entries of the calendar: the first changes',
      [entry('a'), entry('b'), entry('b')],
      [entry('a'), entry('b', { darkMode: true }), entry('b')],
    ],
  ])('with %s', (_name, list, expected) => {
    const { settings } = setup();
    const before = JSON.stringify(list);
    expect(settings.updateCalSettingsByAttr(fresh, list, 'b', 'darkMode', true)).toEqual(expected);
    // The list passed in must stay untouched; the change belongs to the returned copy.
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('local settings', () => {
  it('gives a calendar without an entry one with the defaults and the attribute set', () => {
    const { settings } = setup();
    localStorage.setItem('calendars', JSON.stringify([{ id: 'other', hourSizeHeight: 88 }]));
    settings.setLocalStorageAttr('cal1', 'darkMode', true);
    expect(stored()).toEqual([
      { id: 'other', hourSizeHeight: 88 },
      { ...defaults('cal1'), darkMode: true },
    ]);
    // Literal values here, because the comparison above takes its defaults from the same class as
    // the code and would follow any change to them.
    expect(stored()[1]).toMatchObject({ legendOpen: true, hourSizeHeight: 44, password: null });
  });

  it('changes only that attribute of an existing entry, and a stored false counts', () => {
    const { settings } = setup();
    settings.setLocalStorageAttr('cal1', 'legendOpen', false);
    settings.setLocalStorageAttr('cal1', 'eventDisplaySize', EventDisplaySize.big);
    expect(stored()).toEqual([
      { ...defaults('cal1'), legendOpen: false, eventDisplaySize: EventDisplaySize.big },
    ]);
    // A stored false must come back as false and not be mistaken for an unset value.
    expect(settings.getLocalStorageAttr('cal1', 'legendOpen')).toBe(false);
  });

  // The three names fail for different reasons: the first is no field at all, "id" is a field but
  // identifies the entry, and "toString" is only inherited.
  it.each(['noSuchSetting', 'id', 'toString'])(
    'throws for %s and leaves the list as it was',
    (attr) => {
      const { settings } = setup();
      localStorage.setItem('calendars', JSON.stringify([{ id: 'cal1', legendOpen: false }]));
      expect(() => settings.setLocalStorageAttr('cal1', attr, 1)).toThrow(missingSettingsAttr);
      expect(stored()).toEqual([{ id: 'cal1', legendOpen: false }]);
    },
  );

  it.each<[string, string | null, unknown]>([
    ['no list', null, null],
    ['no entry of the calendar', JSON.stringify([{ id: 'other', darkMode: true }]), null],
    ['an entry without the attribute', JSON.stringify([{ id: 'cal1' }]), undefined],
    ['an entry with it', JSON.stringify([{ id: 'cal1', darkMode: false }]), false],
    ['a stored value that is no list', JSON.stringify({ id: 'cal1', darkMode: true }), null],
  ])('reads %s', (_name, list, expected) => {
    const { settings } = setup();
    if (list !== null) localStorage.setItem('calendars', list);
    expect(settings.getLocalStorageAttr('cal1', 'darkMode')).toBe(expected);
    // An inherited method must not pass for a setting: with an entry the answer is undefined,
    // without one it is null, just as for a real attribute.
    expect(settings.getLocalStorageAttr('cal1', 'toString')).toBe(
      expected === null ? null : undefined,
    );
  });
});

describe('the password attribute', () => {
  it('goes only to the protected store and reads back as the same digest', async () => {
    const { settings, store } = setup();
    const digest = '5baa61e4c9b93f3f0682250b6cf8331b7ee68fd8';
    // This call returns before the digest is stored, hence the settling before the first read.
    settings.setLocalStorageAttr('cal1', 'password', digest);
    await settle();
    expect(await settings.getPasswordAttr('cal1')).toBe(digest);
    expect(store.values.get('cal1')).toBe(digest);
    expect(localStorage.getItem('calendars') ?? '').not.toContain(digest);

    expect(await settings.setPasswordAttr('cal1', null)).toBe(true);
    expect(await settings.getPasswordAttr('cal1')).toBeNull();
  });

  it('is never read as plain text', () => {
    const { settings } = setup();
    expect(() => settings.getLocalStorageAttr('cal1', 'password')).toThrow(
      passwordNeedsProtectedStore,
    );
  });

  it('goes to the protected store from the phone app file operations too', async () => {
    const shell = new FakePhoneShell();
    // The shell has to be ready before the setup hands it to the services.
    shell.fireDeviceReady();
    const { settings, store } = setup(shell);
    const set = answers<null>();
    settings.setFileStorageAttr('cal1', 'password', 'abc123', set.cb);
    await settle();
    expect(set.got).toEqual([new ApiResponse(ResponseStatus.ok, null)]);
    expect(store.values.get('cal1')).toBe('abc123');
    // The file may not exist at all, which is fine too; what counts is that the digest is not in
    // it.
    expect(shell.fileContents.get('calendars.txt') ?? '').not.toContain('abc123');

    const get = answers();
    settings.getFileStorageAttr('cal1', 'password', get.cb);
    await settle();
    expect(get.got).toEqual([new ApiResponse(ResponseStatus.ok, 'abc123')]);
  });
});

describe('file settings in the phone app', () => {
  function phone() {
    const shell = new FakePhoneShell();
    shell.fireDeviceReady();
    return { shell, ...setup(shell) };
  }
  const file = (shell: FakePhoneShell) =>
    JSON.parse(shell.fileContents.get('calendars.txt') ?? 'null');

  it('writes one attribute after another without losing one, and reads them back', async () => {
    const { shell, settings } = phone();
    const set = answers<null>();
    // The three writes start without waiting for each other. Each has to build on the list the
    // previous one left, or the last would wipe out the earlier attributes. The third passes no
    // callback, so two answers are expected.
    settings.setFileStorageAttr('cal1', 'darkMode', true, set.cb);
    settings.setFileStorageAttr('cal1', 'hourSizeHeight', 88, set.cb);
    settings.setFileStorageAttr('cal2', 'legendOpen', false);
    await settle();
    expect(set.got.map((r) => r.status)).toEqual([ResponseStatus.ok, ResponseStatus.ok]);
    expect(file(shell)).toEqual([
      { ...defaults('cal1'), darkMode: true, hourSizeHeight: 88 },
      { ...defaults('cal2'), legendOpen: false },
    ]);

    const get = answers();
    settings.getFileStorageAttr('cal1', 'hourSizeHeight', get.cb);
    // A calendar without an entry is no failure: the answer is ok with null.
    settings.getFileStorageAttr('calX', 'hourSizeHeight', get.cb);
    await settle();
    expect(get.got.map((r) => [r.status, r.data])).toEqual([
      [ResponseStatus.ok, 88],
      [ResponseStatus.ok, null],
    ]);
  });

  it('answers error and throws for an unknown attribute, writing nothing', async () => {
    const { shell, settings } = phone();
    const set = answers<null>();
    // The callback gets its error before the exception leaves the method, so a caller sees both.
    expect(() => settings.setFileStorageAttr('cal1', 'noSuchSetting', 1, set.cb)).toThrow(
      missingSettingsAttr,
    );
    await settle();
    expect(set.got).toEqual([new ApiResponse(ResponseStatus.error, null)]);
    expect(shell.fileContents.has('calendars.txt')).toBe(false);
  });
});

// Silence is the rule on the web, for the password too, so callers there must not wait for an
// answer.
it('does nothing with the file on the web and never calls back', async () => {
  const { settings } = setup();
  const got = answers();
  settings.setFileStorageAttr('cal1', 'darkMode', true, got.cb);
  settings.getFileStorageAttr('cal1', 'darkMode', got.cb);
  settings.getFileStorageAttr('cal1', 'password', got.cb);
  await settle();
  expect(got.got).toEqual([]);
});
