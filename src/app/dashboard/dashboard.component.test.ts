/*
 * Runs the dashboard page against fakes of the phone shell, calendar server, dialogs and protected
 * store, and checks what ends up in files, alerts and navigation. `setup` prepares the fakes,
 * signals device ready where there is a shell, and then creates the page, which begins reading its
 * list at once. A test acts on the page, waits with `answers` for the queued replies, and compares
 * the stored list through `file`. Tests of delays use fake timers, installed before `setup` so
 * that the page's own timers fall under them.
 */
import { NgZone, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { passwordDigest } from '../calendar/cal-frame/cal-frame.component';
import { ApiCallback, ApiResponse } from '../core/api-response';
import { CalendarSettings } from '../core/calendar-service/calendar-settings';
import { CalendarService } from '../core/calendar-service/calendar.service';
import { ResponseStatus } from '../core/enums';
import { EventService } from '../core/event.service';
import { HttpService, isWebAddress } from '../core/http.service';
import { LangService } from '../core/lang.service';
import { NotificationService } from '../core/notification.service';
import { OverlayType } from '../core/overlay-type';
import { testCalendar } from '../core/testing/calendar.fixture';
import { setEnvironment, useCleanState } from '../core/testing/clean-state';
import { PROTECTED_STORE } from '../platform/credential-store/platform-protected-store';
import { ProtectedStore } from '../platform/credential-store/protected-store';
import { FakePhoneShell, settle } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL, QrScannerCode } from '../platform/phone-shell/phone-shell';
import { Dashboard, NO_LINK_NOTICE_DELAY_MS, RELOAD_DELAY_MS } from './dashboard.component';
import { RegisteredCalendar } from './dashboard.service';

/**
 * Tests seed the list under this name in the fake shell, and `file` reads it back from there.
 */
const listFile = 'calendarsRegisteredByApp.txt';

/**
 * An entry as the list file holds it. The fixed id lets a test compare the whole entry after the
 * page has rewritten the file.
 */
const stored = (id: string, title = 'T ' + id): RegisteredCalendar => ({
  id: '250101000000000',
  capabilityId: id,
  title,
  userRole: 'Reader',
});

/** The server as `get` of the calendar service sees it: an answer per access id and digest. */
type Server = (capabilityId: string, digest: string) => ApiResponse<unknown>;

/**
 * Title and role differ from those of `stored`, so a comparison shows whether an entry came from
 * the server or from the file.
 */
const okCal = (capabilityId: string, title = 'Club') =>
  new ApiResponse(
    ResponseStatus.ok,
    testCalendar({ capabilityId, title, userRole: { isAdmin: true, name: 'Admin' } }),
  );

/** The device's protected store; `keeps` false: the device refuses to keep anything. */
class MemoryStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  keeps = true;
  available() {
    return true;
  }
  async get(id: string) {
    return this.values.get(id) ?? null;
  }
  async set(id: string, value: string) {
    // A refused write leaves the map untouched and is reported as false rather than thrown.
    if (this.keeps) this.values.set(id, value);
    return this.keeps;
  }
  async remove(id: string) {
    this.values.delete(id);
  }
}

/**
 * Left out, the options mean an Android phone without files, a server that finds each calendar,
 * dialogs and prompts that are cancelled, and a registration that fails.
 */
interface Setup {
  platform?: 'Android' | 'iOS' | null;
  files?: Record<string, string>;
  server?: Server;
  route?: Record<string, string>;
  /** Answers of the app's input dialog, in order; null cancels. */
  inputs?: (string | null)[];
  prompts?: (string | null)[];
  register?: ApiResponse<unknown>;
}

/**
 * Builds the fakes and the page, and returns what tests act on and look at. The order counts:
 * files and device ready come before the page is created, because it reads its list as it starts.
 */
function setup(options: Setup = {}) {
  setEnvironment({ apiHost: 'cal.example' });
  const server = options.server ?? ((id: string) => okCal(id));
  // A copy, because answers are taken off the front and the caller's array, often a row of a test
  // table, must stay whole.
  const inputs = [...(options.inputs ?? [])];
  const inputTexts: { text: string; masked: boolean }[] = [];
  const store = new MemoryStore();
  const calendar = {
    get: vi.fn((id: string, cb: ApiCallback<unknown>) => {
      // Read at the moment of the call, not when the reply is sent. The page must have set the
      // digest before calling `get`, and may clear it straight after without changing the answer.
      const digest = environment.calPassword.for(id);
      // The reply comes in a microtask, after `get` has returned, so the page cannot rely on an
      // answer within the call.
      queueMicrotask(() => cb(server(id, digest)));
    }),
    register: vi.fn(
      (_name: string, _mail: string, _demo: boolean, cb: ApiCallback<{ token: string }>) =>
        queueMicrotask(() =>
          cb((options.register ?? new ApiResponse(ResponseStatus.error)) as never),
        ),
    ),
    // The settings' own rule: the app's protected store, and on the web no answer at all.
    setFileStorageAttr: vi.fn(
      (id: string, attr: string, value: unknown, cb?: ApiCallback<null>) =>
        void TestBed.inject(CalendarSettings).setFileStorageAttr(id, attr, value, cb),
    ),
    setPasswordAttr: vi.fn((id: string, digest: string | null) =>
      TestBed.inject(CalendarSettings).setPasswordAttr(id, digest),
    ),
    toggleDarkMode: vi.fn(),
  };
  const notification = {
    appAlert: vi.fn(),
    appConfirm: vi.fn((_key: string, cb: ApiCallback<null>) =>
      cb(new ApiResponse(ResponseStatus.ok)),
    ),
    appInput: vi.fn((text: string, cb: ApiCallback<string>, masked = false) => {
      inputTexts.push({ text, masked });
      // Once the prepared answers run out this is undefined, which counts as a cancel just as null
      // does. An empty text is a real answer.
      const answer = inputs.shift();
      queueMicrotask(() =>
        cb(
          answer === null || answer === undefined
            ? new ApiResponse<string>(ResponseStatus.error, null)
            : new ApiResponse(ResponseStatus.ok, answer),
        ),
      );
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: PHONE_SHELL,
        // A factory, since the shell needs the zone from the injector. Only undefined falls back
        // to Android; null has to get through, as it means the web.
        useFactory: () =>
          new FakePhoneShell({
            platform: options.platform === undefined ? 'Android' : options.platform,
            zone: inject(NgZone),
          }),
      },
      {
        provide: LangService,
        useValue: {
          // This text holds "[host]" twice, so a test can see that just the first one is replaced.
          forApp: (k: string) =>
            k === 'dashboardPleaseInsertLink' ? 'After "https://[host]/" ([host])' : k,
          forHost: () => 'de',
          get: (k: string) => k,
        },
      },
      { provide: CalendarService, useValue: calendar },
      { provide: PROTECTED_STORE, useValue: store },
      { provide: NotificationService, useValue: notification },
      { provide: HttpService, useValue: { validURL: isWebAddress } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.route ?? {}) } },
      },
    ],
  });
  // The first `inject` instantiates the module, so providers have to be complete by this point.
  const shell = TestBed.inject(PHONE_SHELL) as FakePhoneShell;
  for (const [name, text] of Object.entries(options.files ?? {})) {
    shell.fileContents.set(name, text);
  }
  const eventService = TestBed.inject(EventService);
  // There is no device ready on the web, so the signals are left out there.
  if (shell.isPresent) {
    shell.fireDeviceReady();
    eventService.appDeviceReady();
  }
  const router = TestBed.inject(Router);
  // No routes are configured, so a real navigation would fail; the stub records the target and
  // reports success.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const prompts = [...(options.prompts ?? [])];
  // Null is what the browser returns for a cancelled prompt, so a test without prepared answers
  // cancels.
  vi.spyOn(window, 'prompt').mockImplementation(() => prompts.shift() ?? null);
  const fixture: ComponentFixture<Dashboard> = TestBed.createComponent(Dashboard);
  // The first change detection runs the page's start-up hooks and draws the choice list that
  // `choose` needs.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Null when the file does not exist, so `toBeNull` in a test means that no list was ever
  // written.
  const file = () => JSON.parse(shell.fileContents.get(listFile) ?? 'null') as unknown;
  return {
    shell,
    page,
    fixture,
    calendar,
    notification,
    navigate,
    eventService,
    file,
    inputTexts,
    store,
  };
}

/** Picks a choice of the page's choice list, as the platform's list does before its change event. */
function choose(
  fixture: ComponentFixture<Dashboard>,
  id: string,
  value: string,
): HTMLSelectElement {
  const select = (fixture.nativeElement as HTMLElement).querySelector<HTMLSelectElement>('#' + id);
  // Stops with a clear message instead of a null error further on if the list is not drawn.
  if (!select) throw new Error('no choice list ' + id);
  select.value = value;
  return select;
}

/** Lets the file, server and dialog answers of the fakes arrive. */
const answers = () => settle(30);

useCleanState();
// Keeps expected errors out of the test output and records them, which the unreadable list test
// relies on.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  // Some tests install fake timers; left in place, they would hang later tests that wait on real
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('page start', () => {
  it('marks the dashboard as last view, reads the list and shows it light', async () => {
    const { page, file, shell, calendar } = setup({
      files: { [listFile]: JSON.stringify([stored('a'), stored('b')]) },
    });
    await answers();
    // The file holds JSON, so the quotation marks are part of the stored text.
    expect(shell.fileContents.get('lastViewVisitedByApp.txt')).toBe('"dashboard"');
    expect(page.calendars.map((c) => c.capabilityId)).toEqual(['a', 'b']);
    expect(file()).toHaveLength(2);
    expect(calendar.toggleDarkMode).toHaveBeenCalledWith(false);
  });

  it('opens a listed calendar and remembers it as the last view', async () => {
    const { page, navigate, shell } = setup({
      files: { [listFile]: JSON.stringify([stored('a')]) },
    });
    await answers();
    page.openCalendar('a');
    await answers();
    expect(shell.fileContents.get('lastViewVisitedByApp.txt')).toBe('"a"');
    expect(navigate).toHaveBeenCalledWith(['/', 'a']);
  });
});

describe('addLink', () => {
  // The id is everything after the last slash, so the deeper path gives "abc" and the query stays
  // in it. No host is refused here.
  it.each([
    ['host.example/abc', 'abc'],
    ['https://host.example/abc', 'abc'],
    ['https://other.example/x/y/abc', 'abc'],
    ['https://host.example/abc?x=1', 'abc?x=1'],
    ['https://host.example/', ''],
  ])('looks %j up by the access id %j and puts the entry in front', async (link, id) => {
    // The entry already in the list makes the position of the new one visible.
    const { page, calendar, file } = setup({
      files: { [listFile]: JSON.stringify([stored('old')]) },
    });
    await answers();
    page.addLink(link);
    await answers();
    expect(calendar.get).toHaveBeenCalledWith(id, expect.any(Function));
    // The entry takes the id the server answered with, as the server's record names it.
    expect(file()).toEqual([
      { id: expect.stringMatching(/^\d{15}$/), capabilityId: id, title: 'Club', userRole: 'Admin' },
      stored('old'),
    ]);
  });

  it.each(['', 'no link at all', 'https://', 'ftp://host.example/abc'])(
    'refuses %j without asking the server',
    async (link) => {
      const { page, calendar, notification } = setup();
      await answers();
      page.addLink(link);
      await answers();
      expect(calendar.get).not.toHaveBeenCalled();
      expect(notification.appAlert).toHaveBeenCalledWith('calendarLinkInvalid');
    },
  );

  // These three statuses end in the same message. Unauthorized is not among them, because it leads
  // to the password question instead.
  it.each([ResponseStatus.error, ResponseStatus.forbidden, ResponseStatus.offline])(
    'tells a calendar that cannot be fetched (status %i) as an invalid link',
    async (status) => {
      const { page, notification, file } = setup({ server: () => new ApiResponse(status) });
      await answers();
      page.addLink('https://host.example/abc');
      await answers();
      expect(notification.appAlert).toHaveBeenCalledWith('calendarLinkInvalid');
      expect(file()).toBeNull();
    },
  );

  // Additions are not checked against the list, so a repeated link gives a second entry. Waiting
  // in between lets the first be stored before the second starts.
  it('adds the same calendar twice', async () => {
    const { page, file } = setup();
    await answers();
    page.addLink('host.example/abc');
    await answers();
    page.addLink('host.example/abc');
    await answers();
    expect((file() as RegisteredCalendar[]).map((c) => c.capabilityId)).toEqual(['abc', 'abc']);
  });

  // The page's own list grows although nothing is written, so the entry is there for as long as
  // the page lives.
  it('keeps additions in memory on the web, where nothing is stored', async () => {
    const { page, shell } = setup({ platform: null });
    await answers();
    page.addLink('host.example/abc');
    await answers();
    expect(page.calendars.map((c) => c.capabilityId)).toEqual(['abc']);
    expect(shell.fileContents.size).toBe(0);
  });
});

describe('typed link', () => {
  // A full link pasted from another host is cut down to its access id, which is then looked up
  // under the configured host.
  it.each([
    ['abc', 'abc'],
    ['https://other.example/x/abc', 'abc'],
  ])('%j is looked up under the configured host as %j', async (typed, id) => {
    const { page, fixture, calendar, inputTexts } = setup({ inputs: [typed] });
    await answers();
    const select = choose(fixture, 'addLinkSelect', 'manualInput');
    page.addAction('addLinkSelect');
    // Reset at once, before the dialog is answered. A choice list fires no change event when the
    // same choice is picked twice, so without the reset the entry could not be used again.
    expect(select.value).toBe('default');
    await answers();
    // Only the first "[host]" is the configured host.
    expect(inputTexts[0]).toEqual({ text: 'After "https://cal.example/" ([host])', masked: false });
    expect(calendar.get).toHaveBeenCalledWith(id, expect.any(Function));
  });

  // The two prepared answers serve the two runs in turn: an empty entry first, then a cancel.
  it('tells an empty entry 200 ms after the dialog answered, and a cancel nothing', async () => {
    vi.useFakeTimers();
    const { page, fixture, calendar, notification } = setup({ inputs: ['', null] });
    const run = () => {
      choose(fixture, 'addLinkSelect', 'manualInput');
      page.addAction('addLinkSelect');
    };
    run();
    // The async form also lets microtasks run, which the fake dialog needs to answer. One
    // millisecond before the end of the delay there must be no notice yet.
    await vi.advanceTimersByTimeAsync(NO_LINK_NOTICE_DELAY_MS - 1);
    expect(notification.appAlert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(notification.appAlert).toHaveBeenCalledWith('dashboardNoLinkInputInfo');
    run();
    await vi.advanceTimersByTimeAsync(NO_LINK_NOTICE_DELAY_MS * 2);
    // Still the one call from the first run, after waiting twice the delay: a cancel adds no
    // notice.
    expect(notification.appAlert).toHaveBeenCalledTimes(1);
    expect(calendar.get).not.toHaveBeenCalled();
  });
});

describe('password step', () => {
  // Answers unauthorized until the digest in the environment is that of `password`. The first
  // lookup, made before a password is typed, is therefore turned down and brings up the question.
  const protectedServer =
    (password: string): Server =>
    (id, digest) =>
      digest === passwordDigest(password)
        ? okCal(id)
        : new ApiResponse(ResponseStatus.unauthorized);

  // Three lookups take place: one without a password, one with "wrong" and one with "secret". The
  // first two are refused and each brings up the masked dialog, hence two equal texts.
  it('asks again on a wrong password and keeps the right digest only in the protected store', async () => {
    const { page, file, inputTexts, store, shell } = setup({
      server: protectedServer('secret'),
      inputs: ['wrong', 'secret'],
    });
    await answers();
    page.addLink('host.example/prot');
    await answers();
    expect(inputTexts).toEqual([
      { text: 'dashboardAddLinkPasswordRequired', masked: true },
      { text: 'dashboardAddLinkPasswordRequired', masked: true },
    ]);
    expect([...store.values]).toEqual([['prot', passwordDigest('secret')]]);
    expect(file()).toEqual([expect.objectContaining({ capabilityId: 'prot' })]);
    // Neither the list nor the settings file holds the digest.
    for (const text of shell.fileContents.values()) {
      expect(text).not.toContain(passwordDigest('secret'));
    }
    expect(environment.calPassword.for('prot')).toBe('');
  });

  // Two ways to fail after the password question. In the second, the server asks for a password
  // first and gives a plain error once a digest is sent, so the retry itself fails.
  it.each([
    [
      'cancelled at the second attempt',
      ['wrong', null],
      () => new ApiResponse(ResponseStatus.unauthorized),
    ],
    [
      'failing for another reason',
      ['secret'],
      (_id: string, digest: string) =>
        digest
          ? new ApiResponse(ResponseStatus.error)
          : new ApiResponse(ResponseStatus.unauthorized),
    ],
  ] as [string, (string | null)[], Server][])(
    'adds nothing and leaves no digest behind when %s',
    async (_name, inputs, server) => {
      const { page, calendar, file, notification, store } = setup({ server, inputs });
      await answers();
      page.addLink('host.example/prot');
      await answers();
      expect(file()).toBeNull();
      // The digest may be stored only after the server has accepted it.
      expect(calendar.setFileStorageAttr).not.toHaveBeenCalled();
      expect(store.values.size).toBe(0);
      expect(environment.calPassword.for('prot')).toBe('');
      // Once a password has been asked for, a failure ends quietly; it does not show the invalid
      // link alert of an unprotected calendar.
      expect(notification.appAlert).not.toHaveBeenCalled();
    },
  );

  // Remembering the password is an extra: when the device refuses to keep it, the calendar is
  // still listed and the password has to be given again.
  it('adds the entry even when the protected store keeps nothing', async () => {
    const { page, calendar, file, store } = setup({ server: protectedServer(''), inputs: [''] });
    // The store is asked at the time of writing, so switching it after `setup` still takes effect.
    store.keeps = false;
    await answers();
    page.addLink('host.example/prot');
    await answers();
    expect(calendar.setFileStorageAttr).toHaveBeenCalledWith(
      'prot',
      'password',
      passwordDigest(''),
      expect.any(Function),
    );
    expect(file()).toHaveLength(1);
    expect(environment.calPassword.for('prot')).toBe('');
  });

  // On the web the settings give no answer to a write, and the addition waits for that answer, so
  // no entry appears even in memory. An unprotected calendar needs no such write and is added
  // there.
  it('remembers nothing on the web, where the page has no app files', async () => {
    const { page, store } = setup({
      platform: null,
      server: protectedServer('secret'),
      inputs: ['secret'],
    });
    await answers();
    page.addLink('host.example/prot');
    await answers();
    expect(store.values.size).toBe(0);
    expect(page.calendars).toEqual([]);
  });
});

describe('unreadable list file', () => {
  // One text is broken JSON, the other is valid JSON that is not an array. Both have to count as
  // unreadable, since treating them as an empty list would overwrite the file.
  it.each([
    ['cut short', '[{"id":"1","capab'],
    ['no list', '{"capabilityId":"a"}'],
  ])('a file %s is kept and nothing is added until it reads', async (_name, text) => {
    const { page, shell, file } = setup({ files: { [listFile]: text } });
    await answers();
    page.addLink('host.example/abc');
    await answers();
    // Compared as raw text, because parsing would fail on the broken file and hide a rewrite.
    expect(shell.fileContents.get(listFile)).toBe(text);
    expect(page.calendars).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      'The calendar was not added: the list of added calendars cannot be read',
    );
    // Mended by the device: the next addition reads it and keeps its entries.
    shell.fileContents.set(listFile, JSON.stringify([stored('a')]));
    page.addLink('host.example/abc');
    await answers();
    expect((file() as RegisteredCalendar[]).map((c) => c.capabilityId)).toEqual(['abc', 'a']);
  });

  // The content here is valid and just the reading fails. The list is loaded again after the
  // switch, so that the page meets the failure whatever its first read found.
  it('a file that cannot be read at all is kept too', async () => {
    const text = JSON.stringify([stored('a')]);
    const { page, shell } = setup({ files: { [listFile]: text } });
    shell.failReads = true;
    page.loadCalendars();
    await answers();
    page.addLink('host.example/abc');
    await answers();
    expect(shell.fileContents.get(listFile)).toBe(text);
  });

  // The page's list is still empty at this moment. Writing the file from it would drop entry "a",
  // so the addition has to wait for the stored entries.
  it('an addition answered before the list was read still keeps the stored entries', async () => {
    const { page, file } = setup({ files: { [listFile]: JSON.stringify([stored('a')]) } });
    // No wait: the page's own read is still on its way.
    page.addCalendarToStorage(stored('new'));
    await answers();
    expect((file() as RegisteredCalendar[]).map((c) => c.capabilityId)).toEqual(['new', 'a']);
  });
});

describe('registration', () => {
  // `args` are the name, the e-mail and the demo flag that `register` must receive; the demo asks
  // nothing, so it has no prompts.
  it.each([
    ['a new calendar', 'tile', ['Club', 'me@example.org'], ['Club', 'me@example.org', false]],
    ['the demo', 'demo', [], ['', '', true]],
  ] as const)('of %s adds its new link', async (_name, kind, prompts, args) => {
    // Spreading turns the read-only tuple into an array that `Setup` accepts.
    const { page, calendar, file } = setup({
      prompts: [...prompts],
      register: new ApiResponse(ResponseStatus.ok, { token: 'newtok' }),
    });
    await answers();
    if (kind === 'demo') page.addLiveDemoLink();
    else page.registerCalendar();
    await answers();
    expect(calendar.register).toHaveBeenCalledWith(...args, expect.any(Function));
    // The new token takes the same way as an added link: it is looked up first, and the entry is
    // built from the server's answer.
    expect(calendar.get).toHaveBeenCalledWith('newtok', expect.any(Function));
    expect(file()).toEqual([expect.objectContaining({ capabilityId: 'newtok' })]);
  });

  // Just a cancel stops the name step, not an empty text. The address "a@b" passes because the
  // rule asks for no more than an "@".
  it('offers the default name and accepts an empty one', async () => {
    const { page, calendar } = setup({
      prompts: ['', 'a@b'],
      register: new ApiResponse(ResponseStatus.ok, { token: 't' }),
    });
    page.registerCalendar();
    await answers();
    expect(window.prompt).toHaveBeenNthCalledWith(
      1,
      'registerCalendarName',
      'registerCalendarDefaultName',
    );
    expect(calendar.register).toHaveBeenCalledWith('', 'a@b', false, expect.any(Function));
  });

  // Cancelling the name is a plain change of mind and stays silent. From the e-mail step on, a
  // cancel and a text without "@" get the same alert.
  it.each([
    ['the name is cancelled', [null], null],
    ['the e-mail is cancelled', ['Club', null], 'registerCalendarEmailIncorrect'],
    ['the e-mail has no "@"', ['Club', 'me.example'], 'registerCalendarEmailIncorrect'],
  ])('stops when %s', async (_name, prompts, alert) => {
    const { page, calendar, notification } = setup({ prompts });
    page.registerCalendar();
    await answers();
    expect(calendar.register).not.toHaveBeenCalled();
    if (alert) expect(notification.appAlert).toHaveBeenCalledWith(alert);
    else expect(notification.appAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['registerCalendar', 'registerCalendarFailed'],
    ['addLiveDemoLink', 'createDemoCalendarFailed'],
  ] as const)('a failed %s request says %s', async (op, alert) => {
    // No `register` answer is given, so the fake's default error applies. The demo leaves the
    // prompts unused.
    const { page, notification, calendar } = setup({ prompts: ['Club', 'a@b'] });
    page[op]();
    await answers();
    expect(notification.appAlert).toHaveBeenCalledWith(alert);
    expect(calendar.get).not.toHaveBeenCalled();
  });
});

describe('removal', () => {
  // `deleteCalendar` takes the position in the list, so 0 is "a". The default dialog confirms
  // within the call.
  it('removes the confirmed entry and writes the list', async () => {
    const { page, file, notification } = setup({
      files: { [listFile]: JSON.stringify([stored('a'), stored('b')]) },
    });
    await answers();
    page.deleteCalendar(0);
    await answers();
    expect(notification.appConfirm).toHaveBeenCalledWith(
      'confirmDeleteDashboardListItem',
      expect.any(Function),
    );
    expect(file()).toEqual([stored('b')]);
  });

  it('keeps the entry when the question is cancelled', async () => {
    const { page, file, notification } = setup({
      files: { [listFile]: JSON.stringify([stored('a')]) },
    });
    // An error status is how the dialog reports a cancel. The replacement has to be in place
    // before `deleteCalendar` asks.
    notification.appConfirm.mockImplementation((_k: string, cb: ApiCallback<null>) =>
      cb(new ApiResponse(ResponseStatus.error)),
    );
    await answers();
    page.deleteCalendar(0);
    await answers();
    expect(file()).toEqual([stored('a')]);
  });
});

describe('reload mode', () => {
  // The access id comes from the route when the page is created, so `reloadMode` can be checked
  // without waiting.
  it('opens the calendar 2,000 ms after the page starts', async () => {
    vi.useFakeTimers();
    const { page, navigate } = setup({ route: { capaReloadId: 'demo' } });
    expect(page.reloadMode).toBe(true);
    // Checked on both sides of the limit: nothing after 1,999 ms, the navigation at 2,000 ms.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith(['/', 'demo']);
  });

  // The route's id is checked before it is used for navigation: a path step and a space do not fit
  // the access id form. Twice the delay shows that no timer was started at all.
  it.each(['../x', 'a b', ''])('refuses the access id %j', async (id) => {
    vi.useFakeTimers();
    const { page, navigate } = setup({ route: { capaReloadId: id } });
    expect(page.reloadMode).toBe(false);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The timer has to end with the page; otherwise the user would be pulled to the calendar from
  // wherever they had gone.
  it('does not open the calendar once the page is left', async () => {
    vi.useFakeTimers();
    const { fixture, navigate } = setup({ route: { capaReloadId: 'demo' } });
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('back button', () => {
  it('closes the app on an empty stack and leaves other overlays alone', async () => {
    const { shell, eventService } = setup();
    // With a dialog on the stack, the back button belongs to that dialog and the page must not
    // close the app.
    eventService.overlayAdded(OverlayType.notification);
    shell.pressBackButton();
    expect(shell.exited).toBe(false);
    eventService.overlayRemoved(OverlayType.notification);
    // A real pause between the removal and the next press, which has to find the stack empty.
    await new Promise((r) => setTimeout(r, 120));
    shell.pressBackButton();
    expect(shell.exited).toBe(true);
  });
});

describe('QR scan', () => {
  // The notice is shown where access was refused, by failure code or by a denied status. Other
  // failures end without one, as the notice would not fit them.
  it.each([
    ['access refused by a failure with code 1', { code: QrScannerCode.cameraRefused }, true],
    ['access denied', { authorized: false, denied: true }, true],
    ['another failure', { code: QrScannerCode.unavailable }, false],
    ['neither granted nor denied', { authorized: false, denied: false }, false],
  ])('%s: no scan, notice %s', async (_name, prepare, notice) => {
    const { page, shell, notification, eventService } = setup();
    // The rows mix failure objects and status objects, hence the cast. The answer has to be set
    // before `qrCodeScan` asks for it.
    shell.qrAnswers.prepare = prepare as never;
    page.qrCodeScan();
    await answers();
    expect(page.scanMode).toBe(false);
    // Preparing is as far as it goes: the camera is neither started nor shown, and no overlay is
    // left to catch the back button.
    expect(shell.qrCalls).toEqual(['prepare']);
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);
    if (notice) expect(notification.appAlert).toHaveBeenCalledWith('dashboardScanDisabledInfo');
    else expect(notification.appAlert).not.toHaveBeenCalled();
  });

  it('on the web ends in the scanner being unavailable, without a notice', async () => {
    const { page, notification } = setup({ platform: null });
    page.qrCodeScan();
    await answers();
    expect(page.scanMode).toBe(false);
    expect(notification.appAlert).not.toHaveBeenCalled();
  });

  // The whole way of a scan: prepare, scan, show, then the code read, the release of the camera
  // and the lookup.
  it('scans, then hands the code read to addLink once the camera is released', async () => {
    const { page, shell, eventService, calendar, file } = setup();
    page.qrCodeScan();
    await answers();
    expect(page.scanMode).toBe(true);
    // The scan is started before the camera picture is shown. The overlay kind set alongside lets
    // the back button reach the scan.
    expect(shell.qrCalls).toEqual(['prepare', 'scan', 'show']);
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.qrScan);
    shell.answerScan('http://127.0.0.1:4200/demo');
    await answers();
    // The release is the last call to the scanner, so no camera is left running while the calendar
    // is looked up.
    expect(shell.qrCalls.at(-1)).toBe('destroy');
    expect(page.scanMode).toBe(false);
    expect(calendar.get).toHaveBeenCalledWith('demo', expect.any(Function));
    expect(file()).toEqual([expect.objectContaining({ capabilityId: 'demo' })]);
    await new Promise((r) => setTimeout(r, 120));
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);
  });

  // A read error does not end the mode by itself. The first back press ends the scan and keeps the
  // app open; the second finds no overlay and closes it.
  it('a failed scan keeps the mode on until the back button aborts it', async () => {
    const { page, shell, eventService, calendar } = setup();
    page.qrCodeScan();
    await answers();
    shell.answerScan({ code: 3, message: 'read error' });
    await answers();
    expect(page.scanMode).toBe(true);
    shell.pressBackButton();
    await answers();
    expect(page.scanMode).toBe(false);
    expect(shell.exited).toBe(false);
    // An aborted scan must not pass anything on to `addLink`.
    expect(calendar.get).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 120));
    // The stack is empty again: the next press closes the app.
    shell.pressBackButton();
    expect(shell.exited).toBe(true);
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.none);
  });

  // A QR code can hold any text. This one is turned down like a bad typed link, but the camera
  // view has to close first so that the alert is not left behind a running scan.
  it('a code that is no web address ends the scan as an invalid link', async () => {
    const { page, shell, notification } = setup();
    page.qrCodeScan();
    await answers();
    shell.answerScan('WIFI:S:home;;');
    await answers();
    expect(page.scanMode).toBe(false);
    expect(notification.appAlert).toHaveBeenCalledWith('calendarLinkInvalid');
  });
});
