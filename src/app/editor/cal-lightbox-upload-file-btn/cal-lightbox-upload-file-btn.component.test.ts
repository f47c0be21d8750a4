/*
 * Runs file uploads from the button's hidden input through to the event's file list, with the HTTP
 * backend mocked and a real overlay component attached to the page. Choosing a file opens the
 * overlay and sends a request; the test then plays the server by reporting progress, answering,
 * failing or leaving the request to be aborted. The outcome is read from the event's files, the
 * alerts and a counter of overlay toggles, where one upload that ends accounts for two.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CalEvent, EventFile } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { UploadOverlay } from '../upload-overlay/upload-overlay.component';
import { CalLightboxUploadFileBtn } from './cal-lightbox-upload-file-btn.component';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that follows the
 * server's answer is done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CalLightboxUploadFileBtn', () => {
  let fixture: ComponentFixture<CalLightboxUploadFileBtn>;
  let overlay: ComponentFixture<UploadOverlay>;
  let backend: HttpTestingController;
  let event: CalEvent;
  // Counts emissions of the overlay toggle: 1 means opened, 2 means opened and closed again.
  let toggles: number;
  // Shared by the whole suite, so beforeEach clears the recorded calls before the
  // not.toHaveBeenCalled checks can mean anything.
  const notification = { alert: vi.fn(), alertText: vi.fn() };
  const existing: EventFile = { id: 1, name: 'first.pdf', url: 'https://files/1' };

  beforeEach(() => {
    notification.alert.mockClear();
    notification.alertText.mockClear();
    TestBed.configureTestingModule({
      imports: [CalLightboxUploadFileBtn, UploadOverlay],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LangService, useValue: { get: (k: string) => `[${k}]` } },
        { provide: NotificationService, useValue: notification },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    toggles = 0;
    // Subscribed before a file is chosen, so the opening toggle is counted too.
    TestBed.inject(EventService).toggleUploadOverlay$.subscribe(() => toggles++);
    // The event gets a copy of existing; a change made to the listed file would then show up
    // against the untouched original.
    event = Object.assign(new CalEvent('', '', false, '', '', []), { files: [{ ...existing }] });
    fixture = TestBed.createComponent(CalLightboxUploadFileBtn);
    fixture.componentRef.setInput('cal', { capabilityId: 'cal1' } as Calendar);
    fixture.componentRef.setInput('event', event);
    fixture.detectChanges();
    // Made after the button (a new fixture replaces the page's earlier ones): the button finds
    // the overlay's elements in the page by their ids.
    overlay = TestBed.createComponent(UploadOverlay);
    document.body.appendChild(overlay.nativeElement as HTMLElement);
  });

  afterEach(() => {
    // The password store belongs to the shared environment object, so an entry for cal1 would
    // otherwise carry over and add a password field to later uploads.
    environment.calPassword.clear();
    // Fails the test if a request was sent that it did not expect.
    backend.verify();
    fixture.destroy();
    overlay.destroy();
    (overlay.nativeElement as HTMLElement).remove();
  });

  const input = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[type=file]')!;
  const overlayEl = () => overlay.nativeElement as HTMLElement;

  /** Chooses a file of `size` bytes in the file input, as the platform's chooser does. */
  function choose(name: string, size = 5): File {
    const file = new File(['hello'], name);
    // Overriding size allows a 10 MB case without allocating 10 MB; the real content stays five
    // bytes.
    Object.defineProperty(file, 'size', { value: size });
    // A script cannot put a plain array into files, so the property is redefined on the element.
    // It must be configurable because a test may choose twice.
    Object.defineProperty(input(), 'files', { value: [file], configurable: true });
    input().dispatchEvent(new Event('change'));
    // The overlay is a fixture of its own, so change detection on the button would not refresh it.
    overlay.detectChanges();
    return file;
  }

  it('lays an invisible file input with its own ids over the host', () => {
    const part = fixture.componentInstance;
    expect(part.btnId).toMatch(/^lightbox-file-upload-btn-\d+$/);
    expect(part.formId).toMatch(/^lightbox-file-upload-form-\d+$/);
    expect(input().id).toBe(part.btnId);
    expect(input().name).toBe('file');
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    expect(form.id).toBe(part.formId);
    // The page holds no digest: the password is added only to the form that is sent.
    expect([...form.querySelectorAll('input')].map((i) => i.name)).toEqual([
      'capabilityId',
      'file',
    ]);
  });

  it.each([
    ['without a password', '', ['capabilityId', 'file']],
    [
      'with a password',
      'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3',
      ['capabilityId', 'password', 'file'],
    ],
  ])('uploads %s and appends the stored file after the others', async (_case, digest, fields) => {
    // The password must be stored under the calendar's capabilityId before the file is chosen, as
    // the form is put together at that moment.
    if (digest) environment.calPassword.set('cal1', digest);
    choose('notes.txt');
    expect(toggles).toBe(1);
    expect(overlayEl().textContent).toContain('[fileIsUploadingInfo]');
    // The input is emptied after each choice; browsers fire no change event when the same file is
    // picked while it is still selected.
    expect(input().value).toBe('');

    const req = backend.expectOne(environment.uploadFileApi.url);
    expect(req.request.method).toBe(environment.uploadFileApi.method);
    const body = req.request.body as FormData;
    // FormData lists its keys in insertion order, so this also fixes that the file comes last,
    // after the password if there is one.
    expect([...body.keys()]).toEqual(fields);
    expect(body.get('capabilityId')).toBe('cal1');
    if (digest) expect(body.get('password')).toBe(digest);
    expect((body.get('file') as File).name).toBe('notes.txt');

    // 30 of 120 bytes is a quarter, shown both as the bar's width and as text.
    req.event({ type: HttpEventType.UploadProgress, loaded: 30, total: 120 });
    expect(overlayEl().querySelector<HTMLElement>('.upload-bar')!.style.width).toBe('25%');
    expect(
      overlayEl().querySelector('#lightbox-file-upload-btn-status-bar-text')!.textContent,
    ).toBe('25 %');

    // The server may store the file under a name of its own; the list shows the device's.
    req.flush({ id: 9, url: 'https://files/9/stored-name', name: 'other' });
    await flush();
    expect(event.files).toEqual([
      existing,
      { id: 9, name: 'notes.txt', url: 'https://files/9/stored-name' },
    ]);
    expect(toggles).toBe(2);
    expect(notification.alert).not.toHaveBeenCalled();
  });

  // The limit counts a megabyte as 1,000,000 bytes and is inclusive: exactly 10,000,000 bytes is
  // sent, one byte more is refused.
  it.each([
    [10_000_000, true],
    [10_000_001, false],
  ])('with a limit of 10 MB a file of %i bytes is sent: %s', (size, sent) => {
    // The sizes in the table fit a limit of 10; this makes a changed setting fail here, and not in
    // a confusing way further down.
    expect(environment.maxUploadFileSize).toBe(10);
    choose('big.bin', size);
    if (sent) {
      backend.expectOne(environment.uploadFileApi.url);
      expect(notification.alertText).not.toHaveBeenCalled();
    } else {
      backend.expectNone(environment.uploadFileApi.url);
      expect(notification.alertText).toHaveBeenCalledWith(
        '[fileSizeTooBigPartOne]10[fileSizeTooBigPartTwo]',
      );
      // A refused file must not open the overlay at all, so even the first toggle is absent.
      expect(toggles).toBe(0);
    }
    expect(input().value).toBe('');
  });

  it('starts a second upload when the same file is chosen again', async () => {
    choose('same.txt');
    backend.expectOne(environment.uploadFileApi.url).flush({ id: 2, url: 'u2' });
    await flush();
    choose('same.txt');
    backend.expectOne(environment.uploadFileApi.url).flush({ id: 3, url: 'u3' });
    await flush();
    // Files are appended in upload order after the one already there, and a repeated name does not
    // replace the earlier entry.
    expect(event.files.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(toggles).toBe(4);
  });

  // The null row stands for a successful status whose empty body has no id, which must be handled
  // like a failed upload.
  it.each([
    ['a server error', { status: 500, statusText: 'x' }],
    ['an answer without an id', null],
  ])('after %s alerts, keeps the list and closes the overlay', async (_case, failure) => {
    choose('notes.txt');
    const req = backend.expectOne(environment.uploadFileApi.url);
    if (failure) req.flush({ msg: 'FAILURE_INTERNAL' }, failure);
    else req.flush({});
    await flush();
    overlay.detectChanges();
    expect(notification.alert).toHaveBeenCalledWith('uploadFileFailed');
    expect(event.files).toEqual([existing]);
    // The second toggle shows that the overlay is closed after a failure too, not just after
    // success.
    expect(toggles).toBe(2);
  });

  it('aborts at the next progress report after the abort button, silently and adding nothing', async () => {
    // Only setTimeout is faked, so promises run as usual and the 100 ms wait can be stepped
    // through. The flush helper would hang here, as its own timeout is faked too.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      choose('notes.txt');
      const req = backend.expectOne(environment.uploadFileApi.url);
      req.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
      overlayEl().querySelector<HTMLButtonElement>('#lightbox-file-upload-btn-abort')!.click();
      // The click by itself does not cancel the request; the wish to abort takes effect when the
      // next progress event arrives.
      expect(req.cancelled).toBe(false);
      req.event({ type: HttpEventType.UploadProgress, loaded: 20, total: 100 });
      expect(req.cancelled).toBe(true);
      // Plays the part of flush under the fake clock: it lets pending promise callbacks run before
      // the absence of an alert is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(notification.alert).not.toHaveBeenCalled();
      expect(event.files).toEqual([existing]);
      expect(toggles).toBe(2);
      // The overlay's content is checked only after another 100 ms, by which time the abort button
      // is gone and the current overlay is none.
      await vi.advanceTimersByTimeAsync(100);
      overlay.detectChanges();
      expect(overlayEl().querySelector('#lightbox-file-upload-btn-abort')).toBeNull();
      expect(TestBed.inject(EventService).getCurrentOverlay()).toBe(OverlayType.none);
    } finally {
      // Placed in finally so that a failed assertion does not leave setTimeout faked, which would
      // stall flush in later tests.
      vi.useRealTimers();
    }
  });
});
