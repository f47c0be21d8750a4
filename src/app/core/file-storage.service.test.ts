/*
 * Drives FileStorageService against a fake phone shell that keeps files in memory, and against the
 * browser shell for the web case. Each test builds a fresh service through a shared setup helper,
 * issues calls with a collecting callback, lets the pending promises run, then compares the
 * answers and the file texts. Switches on the fake make reads or writes fail, or hold file
 * operations until the test releases them, which makes the order inside a key's queue visible.
 * Fake timers stand in where the service polls for device ready or rethrows an error from a timer.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneShell } from '../platform/phone-shell/browser-phone-shell';
import { FakePhoneShell, settle } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL, PhoneShell } from '../platform/phone-shell/phone-shell';
import { ApiResponse } from './api-response';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { LangService } from './lang.service';
import {
  FileStorageService,
  fileStorageInvalidType,
  fileStorageNotRegistered,
} from './file-storage.service';

/**
 * With `ready` true, the service runs a call's checks inside `set` or `get` itself, so errors of a
 * wrong key or type reach the caller. With false, calls wait in the service's list until the test
 * reports device ready and the next poll fires.
 */
function setup(shell: PhoneShell, ready = true) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: shell },
      { provide: LangService, useValue: {} },
    ],
  });
  const eventService = TestBed.inject(EventService);
  if (ready) eventService.appDeviceReady();
  return { files: TestBed.inject(FileStorageService), eventService };
}

/** Collects the answers a callback gets. */
function answers<T = unknown>() {
  // Answers are kept in arrival order, so comparing the whole list also proves that none came
  // twice or too early.
  const got: ApiResponse<T>[] = [];
  return { got, cb: (r: ApiResponse<T>) => void got.push(r) };
}

// Fake timers and the muted console would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FileStorageService on the web', () => {
  it('does nothing and never calls back', async () => {
    vi.useFakeTimers();
    const { files } = setup(new BrowserPhoneShell());
    const { got, cb } = answers();
    files.set('calendars', [], cb);
    files.get('calendars', cb);
    // Even an unregistered key doesn't throw here, because the service leaves on the web before it
    // checks the key.
    files.get('noSuchKey', cb);
    // 1000 ms would cover a hundred polls of 10 ms, so a poll started by mistake would have had
    // its chance to answer.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(got).toEqual([]);
  });
});

describe('FileStorageService in the phone app', () => {
  it('waits for device ready, testing every 10 ms, then answers', async () => {
    vi.useFakeTimers();
    const shell = new FakePhoneShell();
    shell.fileContents.set('lastViewVisitedByApp.txt', '"dashboard"');
    const { files, eventService } = setup(shell, false);
    const { got, cb } = answers();
    files.get('lastViewVisitedByApp', cb);
    // The poll sets itself again every 10 ms while the device isn't ready; the one at 500 ms has
    // just run and the next is due at 510 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(got).toEqual([]);
    eventService.appDeviceReady();
    // The async form also runs promise callbacks, which the file read needs after the poll has
    // fired.
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toEqual([new ApiResponse(ResponseStatus.ok, 'dashboard')]);
  });

  it('keeps the order of calls made around device ready', async () => {
    vi.useFakeTimers();
    const shell = new FakePhoneShell();
    const { files, eventService } = setup(shell, false);
    const { got, cb } = answers();
    files.set('lastViewVisitedByApp', 'abc123');
    await vi.advanceTimersByTimeAsync(5);
    eventService.appDeviceReady();
    // Issued after the write, before the write's next test for device ready.
    files.get('lastViewVisitedByApp', cb);
    // The write waits since 0 ms and its poll is due at 10 ms; the read is issued at 5 ms with the
    // device already ready. It must still line up behind the write: run at once, it would find no
    // file and answer null.
    await vi.advanceTimersByTimeAsync(10);
    expect(got).toEqual([new ApiResponse(ResponseStatus.ok, 'abc123')]);
  });

  it("writes the JSON text to the key's file and reads it back", async () => {
    const shell = new FakePhoneShell();
    const { files } = setup(shell);
    const { got, cb } = answers();
    const list = [{ id: '1700000000', capabilityId: 'abc', title: 'Club', userRole: 'Member' }];
    files.set('calendarsRegisteredByApp', list, cb);
    files.get('calendarsRegisteredByApp', cb);
    await settle(20);
    expect(shell.fileContents.get('calendarsRegisteredByApp.txt')).toBe(JSON.stringify(list));
    expect(got).toEqual([
      new ApiResponse(ResponseStatus.ok, null),
      new ApiResponse(ResponseStatus.ok, list),
    ]);
  });

  // All three end as null by different ways: no text at all, a read that throws, and a text that
  // JSON parsing rejects. Plain `get` doesn't tell them apart.
  it.each([
    ['a missing file', (_s: FakePhoneShell) => undefined],
    ['an unreadable file', (s: FakePhoneShell) => void (s.failReads = true)],
    [
      'a file that holds no JSON',
      (s: FakePhoneShell) => void s.fileContents.set('calendars.txt', '[{'),
    ],
  ])('answers ok with null for %s', async (_label, prepare) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = new FakePhoneShell();
    prepare(shell);
    const { files } = setup(shell);
    const { got, cb } = answers();
    files.get('calendars', cb);
    await settle(20);
    expect(got).toEqual([new ApiResponse(ResponseStatus.ok, null)]);
  });

  it('answers error when the device refuses the write, and never throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = new FakePhoneShell();
    shell.failWrites = true;
    const { files } = setup(shell);
    const { got, cb } = answers();
    // The write runs later as a step of the queue, so its failure can only arrive through the
    // callback.
    expect(() => files.set('calendars', [{ id: 'a' }], cb)).not.toThrow();
    await settle(20);
    expect(got).toEqual([new ApiResponse(ResponseStatus.error, null)]);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    [
      'set of an unregistered key',
      (f: FileStorageService, cb: never) => f.set('calendar', [], cb),
      fileStorageNotRegistered,
    ],
    [
      'get of an unregistered key',
      (f: FileStorageService, cb: never) => f.get('password', cb),
      fileStorageNotRegistered,
    ],
    [
      'a list as last view',
      (f: FileStorageService, cb: never) => f.set('lastViewVisitedByApp', ['x'], cb),
      fileStorageInvalidType,
    ],
    [
      'a text as registered list',
      (f: FileStorageService, cb: never) => f.set('calendarsRegisteredByApp', 'x', cb),
      fileStorageInvalidType,
    ],
  ])('answers error and then throws for %s', async (_label, call, text) => {
    const shell = new FakePhoneShell();
    const { files } = setup(shell);
    const { got, cb } = answers();
    expect(() => call(files, cb as never)).toThrow(text);
    // Checked without waiting, since the error answer is given synchronously, just before the
    // throw.
    expect(got).toEqual([new ApiResponse(ResponseStatus.error, null)]);
    await settle(20);
    // The checks come before the queue, so a refused call leaves no file behind.
    expect(shell.fileContents.size).toBe(0);
  });

  it('brings its answers into the zone', async () => {
    const shell = new FakePhoneShell();
    const { files } = setup(shell);
    const zones: boolean[] = [];
    // Starting outside Angular's zone proves that the service itself enters it for the callback,
    // rather than inheriting it from the caller.
    TestBed.inject(NgZone).runOutsideAngular(() =>
      files.get('calendars', () => zones.push(NgZone.isInAngularZone())),
    );
    await settle(20);
    expect(zones).toEqual([true]);
  });
});

describe('FileStorageService queue of one key', () => {
  it('writes one after the other, so the last write issued is what stays', async () => {
    const shell = new FakePhoneShell({ holdFileAnswers: true });
    const { files } = setup(shell);
    const { got, cb } = answers();
    files.set('lastViewVisitedByApp', 'first', cb);
    files.set('lastViewVisitedByApp', 'second', cb);
    files.set('calendars', [], cb);
    await settle();
    // One operation per key at a time; other keys do not wait.
    expect(shell.pendingFileOps.map((op) => [op.fileName, op.text])).toEqual([
      ['lastViewVisitedByApp.txt', '"first"'],
      ['calendars.txt', '[]'],
    ]);
    // The shell would answer the newest first; the queue still keeps the order.
    await shell.answerFileOps('newest');
    // The second write starts only after the first has been answered, so it needs this turn to
    // reach the shell before it can be released.
    await settle();
    await shell.answerFileOps('newest');
    expect(shell.fileContents.get('lastViewVisitedByApp.txt')).toBe('"second"');
    expect(got.map((r) => r.status)).toEqual([0, 0, 0]);
  });

  it('lets a read see every write issued before it', async () => {
    const shell = new FakePhoneShell({ holdFileAnswers: true });
    const { files } = setup(shell);
    const { got, cb } = answers();
    files.set('calendars', [{ id: 'a' }]);
    files.get('calendars', cb);
    await settle();
    await shell.answerFileOps();
    // The read isn't sent until the write is done, hence two rounds of releasing.
    await settle();
    await shell.answerFileOps();
    expect(got).toEqual([new ApiResponse(ResponseStatus.ok, [{ id: 'a' }])]);
  });

  it('loses no change of overlapping read-modify-write updates', async () => {
    const shell = new FakePhoneShell();
    const { files } = setup(shell);
    const { got, cb } = answers();
    // The first update finds no file and gets null, which counts as an empty list.
    const add = (id: string) => (list: { id: string }[] | null) => [...(list ?? []), { id }];
    // Reading, changing and writing form one queue step, so the file grows from [a] to [a, b] to
    // [a, b, c]. Were they separate steps, all three could start from null and the last write
    // would leave only c.
    files.update('calendars', add('a'), cb);
    files.update('calendars', add('b'), cb);
    files.update('calendars', add('c'), cb);
    await settle(40);
    expect(JSON.parse(shell.fileContents.get('calendars.txt')!)).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
    ]);
    expect(got.map((r) => r.status)).toEqual([0, 0, 0]);
  });

  it('keeps the queue going after an update whose result is refused', async () => {
    // The refused result's error is thrown from a timer, so that the queue goes on.
    vi.useFakeTimers();
    const shell = new FakePhoneShell();
    const { files } = setup(shell);
    const { got, cb } = answers();
    // The type of an update's result is known only after the read, so the refusal happens inside
    // the queue and can't be thrown to the caller as with `set`.
    files.update('lastViewVisitedByApp', () => ['not a text'], cb);
    files.set('lastViewVisitedByApp', 'cal1', cb);
    await settle(40);
    expect(got.map((r) => r.status)).toEqual([ResponseStatus.error, ResponseStatus.ok]);
    expect(shell.fileContents.get('lastViewVisitedByApp.txt')).toBe('"cal1"');
    // Running the timers here brings the delayed error out where the test can catch it.
    expect(() => vi.runAllTimers()).toThrow(fileStorageInvalidType);
  });

  it('keeps the queue going after a failed write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = new FakePhoneShell();
    const { files } = setup(shell);
    const { got, cb } = answers();
    shell.failWrites = true;
    files.set('calendars', [1], cb);
    // The first write must have finished before the switch is turned back, or it would succeed as
    // well.
    await settle(20);
    shell.failWrites = false;
    files.set('calendars', [2], cb);
    await settle(20);
    expect(got.map((r) => r.status)).toEqual([ResponseStatus.error, ResponseStatus.ok]);
    expect(shell.fileContents.get('calendars.txt')).toBe('[2]');
  });
});

describe('FileStorageService getChecked', () => {
  // The columns are the file's text, whether reads fail, and the expected answer. The last row
  // holds valid JSON, so its error can come only from the failed read.
  it.each([
    ['a missing file', undefined, false, new ApiResponse(ResponseStatus.ok, null)],
    ['an empty file', '', false, new ApiResponse(ResponseStatus.ok, null)],
    ['a stored list', '[{"id":"1"}]', false, new ApiResponse(ResponseStatus.ok, [{ id: '1' }])],
    ['a file cut short', '[{"id":', false, new ApiResponse(ResponseStatus.error, null)],
    ['a file that cannot be read', '[]', true, new ApiResponse(ResponseStatus.error, null)],
  ])('answers %s apart from the others', async (_name, text, failReads, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = new FakePhoneShell();
    // Undefined leaves the file out, while an empty text creates an empty one; both count as no
    // value.
    if (text !== undefined) shell.fileContents.set('calendarsRegisteredByApp.txt', text);
    shell.failReads = failReads;
    const { files } = setup(shell);
    const { got, cb } = answers();
    files.getChecked('calendarsRegisteredByApp', cb);
    await settle(20);
    expect(got).toEqual([expected]);
    // The plain read still answers ok with nothing for both kinds of failure.
    const plain = answers();
    files.get('calendarsRegisteredByApp', plain.cb);
    await settle(20);
    // Only the status is compared, because the row with a stored list yields data and the others
    // null.
    expect(plain.got[0].status).toBe(ResponseStatus.ok);
  });
});
