/*
 * Checks where CredentialStore keeps password digests, how it moves plain ones out of the
 * settings, and what it answers when nothing can be protected. The tests build their services
 * through `setup`, with a browser shell or a fake phone shell, and may pass a protected store held
 * in memory. Where the move is tested, plain settings are written before the first read or write
 * of a digest, because that call triggers it. The answers are then compared with the raw contents
 * of the browser storage, the phone's files and the key store.
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from './event.service';
import { LangService } from './lang.service';
import { LocalStorageService } from './local-storage.service';
import { BrowserPhoneShell } from '../platform/phone-shell/browser-phone-shell';
import { FakePhoneShell, settle } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL, PhoneShell } from '../platform/phone-shell/phone-shell';
import { PROTECTED_STORE } from '../platform/credential-store/platform-protected-store';
import { ProtectedStore } from '../platform/credential-store/protected-store';
import { WebProtectedStore } from '../platform/credential-store/web-protected-store';
import { CredentialStore } from './credential-store.service';
import { useCleanState } from './testing/clean-state';

/** A protected store in memory; `hold` keeps its writes waiting until released. */
class MemoryStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  hold: Promise<void> | null = null;
  constructor(private readonly canKeep = true) {}
  available() {
    return this.canKeep;
  }
  async get(id: string) {
    return this.values.get(id) ?? null;
  }
  /**
   * A store that cannot keep anything answers false at once. With `hold` set, the value enters the
   * map only after that promise resolves, which lets a test act in the middle of a move.
   */
  async set(id: string, value: string) {
    if (!this.canKeep) return false;
    if (this.hold) await this.hold;
    this.values.set(id, value);
    return true;
  }
  async remove(id: string) {
    this.values.delete(id);
  }
}

/**
 * Without `store`, the default behind the injection token supplies the protected store. A fake
 * phone is made ready before CredentialStore is created, since that service injects its store on
 * construction.
 */
function setup(shell: PhoneShell, store?: ProtectedStore) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: shell },
      { provide: LangService, useValue: {} },
      ...(store ? [{ provide: PROTECTED_STORE, useValue: store }] : []),
    ],
  });
  const events = TestBed.inject(EventService);
  if (shell instanceof FakePhoneShell) {
    shell.fireDeviceReady();
    events.appDeviceReady();
  }
  return TestBed.inject(CredentialStore);
}

/** Settings as an earlier version left them: digests in the plain entries. */
const oldSettings = [
  { id: 'calA', password: 'a1b2c3', legendOpen: false },
  { id: 'calB', password: null, hourSizeHeight: 60 },
  { id: 'calC', password: 'c0ffee' },
];

useCleanState();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CredentialStore on the web', () => {
  it('keeps a digest only in the protected store', async () => {
    const store = new MemoryStore();
    const credentials = setup(new BrowserPhoneShell(), store);
    // The calendar gets a settings entry first, so that there is a plain place where the digest
    // would show up if it were written there.
    TestBed.inject(LocalStorageService).set('calendars', [{ id: 'calA', password: null }]);
    expect(await credentials.setCalPassword('calA', 'd1g3st')).toBe(true);
    expect(await credentials.getCalPassword('calA')).toBe('d1g3st');
    expect(await credentials.getCalPassword('calB')).toBeNull();
    expect(store.values.get('calA')).toBe('d1g3st');
    expect(localStorage.getItem('calendars')).not.toContain('d1g3st');
  });

  it('forgets a digest set to null or ""', async () => {
    const store = new MemoryStore();
    const credentials = setup(new BrowserPhoneShell(), store);
    // Both values take the branch for an empty digest, which removes the stored one. Each round
    // saves a digest anew, otherwise the second would have nothing to forget.
    for (const none of [null, '']) {
      await credentials.setCalPassword('calA', 'd1g3st');
      await credentials.setCalPassword('calA', none);
      expect(await credentials.getCalPassword('calA')).toBeNull();
    }
  });

  it('moves plain digests of an earlier version and removes them from the plain settings', async () => {
    const store = new MemoryStore();
    localStorage.setItem('calendars', JSON.stringify(oldSettings));
    const credentials = setup(new BrowserPhoneShell(), store);
    // This read triggers the move of the whole list, so calC is protected too although only calA
    // was asked for. calB has a null password and gets no protected entry.
    expect(await credentials.getCalPassword('calA')).toBe('a1b2c3');
    expect([...store.values]).toEqual([
      ['calA', 'a1b2c3'],
      ['calC', 'c0ffee'],
    ]);
    expect(JSON.parse(localStorage.getItem('calendars')!)).toEqual([
      { id: 'calA', password: null, legendOpen: false },
      { id: 'calB', password: null, hourSizeHeight: 60 },
      { id: 'calC', password: null },
    ]);
    expect(await credentials.getCalPassword('calC')).toBe('c0ffee');
  });

  it('keeps a newer protected digest over an old plain one', async () => {
    const store = new MemoryStore();
    store.values.set('calA', 'newer');
    localStorage.setItem('calendars', JSON.stringify(oldSettings));
    const credentials = setup(new BrowserPhoneShell(), store);
    // The move finds a protected value for calA and leaves it alone, but still sets the plain
    // password to null, because clearing depends on what was found and not on what was stored.
    expect(await credentials.getCalPassword('calA')).toBe('newer');
    expect(localStorage.getItem('calendars')).not.toContain('a1b2c3');
  });

  it('keeps settings changed while a digest is being moved', async () => {
    const store = new MemoryStore();
    // The promise's executor runs at once, so `release` already holds the real resolver when it is
    // called below.
    let release = () => undefined as void;
    store.hold = new Promise<void>((r) => (release = r));
    localStorage.setItem('calendars', JSON.stringify([oldSettings[0]]));
    const credentials = setup(new BrowserPhoneShell(), store);
    const reading = credentials.getCalPassword('calA');
    // The read has to reach the held write before the settings change. Otherwise the move would
    // start from the new list, and its second reading of the settings would go untested.
    await settle();
    const lss = TestBed.inject(LocalStorageService);
    // This list still carries the plain digest. After the release the service reads it again and
    // replaces only the password of calA, so the new `legendOpen` and the added calD survive.
    lss.set('calendars', [
      { ...oldSettings[0], legendOpen: true },
      { id: 'calD', darkMode: true },
    ]);
    release();
    expect(await reading).toBe('a1b2c3');
    expect(lss.get('calendars')).toEqual([
      { id: 'calA', password: null, legendOpen: true },
      { id: 'calD', darkMode: true },
    ]);
  });

  it('remembers nothing without a secure context, yet uses an old plain digest this once', async () => {
    localStorage.setItem('calendars', JSON.stringify(oldSettings));
    // jsdom, like a plain-http page, offers no WebCrypto key store.
    const credentials = setup(new BrowserPhoneShell());
    expect(new WebProtectedStore().available()).toBe(false);
    expect(credentials.canRemember()).toBe(false);
    // This call already moves the old digests: protecting calA and calC fails, so they stay in
    // memory for the run. The typed digest of calB is not kept there, hence the null on the next
    // line.
    expect(await credentials.setCalPassword('calB', 'typed')).toBe(false);
    expect(await credentials.getCalPassword('calB')).toBeNull();
    expect(await credentials.getCalPassword('calA')).toBe('a1b2c3');
    expect(localStorage.getItem('calendars')).not.toContain('a1b2c3');
    // The next run of the app asks again.
    TestBed.resetTestingModule();
    // The new injector creates a new CredentialStore whose memory is empty, and the plain password
    // in the browser storage is already null.
    expect(await setup(new BrowserPhoneShell()).getCalPassword('calA')).toBeNull();
  });
});

describe('CredentialStore in the phone app', () => {
  it('keeps digests in the key store under the capability id', async () => {
    const shell = new FakePhoneShell({ platform: 'iOS' });
    const credentials = setup(shell);
    expect(credentials.canRemember()).toBe(true);
    await credentials.setCalPassword('calA', 'd1g3st');
    expect(shell.keyStoreContents.get('calA')).toBe('d1g3st');
    expect(await credentials.getCalPassword('calA')).toBe('d1g3st');
    expect([...shell.fileContents.values()].join()).not.toContain('d1g3st');
  });

  it('moves plain digests out of the file "calendars" and the browser storage', async () => {
    const shell = new FakePhoneShell({ platform: 'Android' });
    shell.fileContents.set('calendars.txt', JSON.stringify(oldSettings));
    // On a phone one read empties both places: calE comes from the browser storage, calA and calC
    // from the file.
    localStorage.setItem('calendars', JSON.stringify([{ id: 'calE', password: 'e1e1' }]));
    const credentials = setup(shell);
    expect(await credentials.getCalPassword('calC')).toBe('c0ffee');
    expect(await credentials.getCalPassword('calE')).toBe('e1e1');
    // Sorted because the browser storage is moved before the file, so calE enters the key store
    // first.
    expect([...shell.keyStoreContents.keys()].sort()).toEqual(['calA', 'calC', 'calE']);
    expect(JSON.parse(shell.fileContents.get('calendars.txt')!)).toEqual([
      { id: 'calA', password: null, legendOpen: false },
      { id: 'calB', password: null, hourSizeHeight: 60 },
      { id: 'calC', password: null },
    ]);
    expect(localStorage.getItem('calendars')).not.toContain('e1e1');
  });

  it('remembers nothing where the platform has no key store', async () => {
    const credentials = setup(new FakePhoneShell({ keyStore: false }));
    expect(credentials.canRemember()).toBe(false);
    expect(await credentials.setCalPassword('calA', 'd1g3st')).toBe(false);
    expect(await credentials.getCalPassword('calA')).toBeNull();
  });
});
