import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent, EventFile } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { TempEventToken } from '../../core/storage.model';
import { CalLightboxFiles } from './cal-lightbox-files.component';

describe('CalLightboxFiles', () => {
  let fixture: ComponentFixture<CalLightboxFiles>;
  let event: CalEvent;
  // The argument list of each `windowOpen` call, in order.
  let opened: unknown[][];
  let confirmAnswer: ResponseStatus;
  let renameAnswer: ResponseStatus;
  let prompt: ReturnType<typeof vi.spyOn>;
  // The answer to a confirmation is a status: `ok` means yes, and the removal test uses `error`
  // for no.
  const notification = {
    alert: vi.fn(),
    confirm: vi.fn((_k: string, cb: ApiCallback<null>) => cb(new ApiResponse(confirmAnswer))),
  };
  // The fourth parameter is optional in the signature, but the rename test expects the event's
  // temporary token there.
  const updateFile = vi.fn(
    (_f: EventFile, _c: string, cb: ApiCallback<null>, _t?: TempEventToken | null) =>
      cb(new ApiResponse(renameAnswer)),
  );
  const token: TempEventToken = { eventId: 'ev-1', token: 'tok', created: '2025-01-01 10:00:00' };

  // A function and not a constant, because renaming and removing change the event's files; each
  // test starts from fresh objects.
  const files = (): EventFile[] => [
    { id: 1, name: 'agenda.pdf', url: 'https://files/1' },
    { id: 2, name: 'plan.png', url: 'https://files/2' },
    { id: 3, name: 'no-address.txt', url: '' },
  ];

  // The event stays in the outer variable so that tests can compare its files after a click. Of
  // the calendar, only the `capabilityId` is filled in, which the rename request has to carry.
  function create(uploadPossible: boolean, list = files()): void {
    event = Object.assign(new CalEvent('', '', false, '', '', []), { id: 'ev-1', files: list });
    fixture = TestBed.createComponent(CalLightboxFiles);
    fixture.componentRef.setInput('uploadPossible', uploadPossible);
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('cal', { capabilityId: 'cal1' } as Calendar);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Reduces each row to its number, its name and the distinguishing class of its buttons. A button
  // that is not offered is simply absent, so one comparison covers which buttons exist and their
  // order.
  const rows = () =>
    [...el().querySelectorAll('.lb-file')].map((row) => ({
      text: [
        row.querySelector('.lb-file-number')!.textContent,
        row.querySelector('.lb-file-name')!.textContent,
      ],
      buttons: [...row.querySelectorAll('button')].map((b) =>
        b.className.replace('lb-file-btn ', ''),
      ),
    }));

  beforeEach(() => {
    opened = [];
    confirmAnswer = ResponseStatus.ok;
    renameAnswer = ResponseStatus.ok;
    // These mocks are shared by the whole suite, so calls from an earlier test would otherwise be
    // counted again.
    notification.alert.mockClear();
    notification.confirm.mockClear();
    updateFile.mockClear();
    TestBed.configureTestingModule({
      imports: [CalLightboxFiles],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LangService, useValue: { get: (k: string) => `[${k}]` } },
        { provide: NotificationService, useValue: notification },
      ],
    });
    const calendar = TestBed.inject(CalendarService);
    vi.spyOn(calendar, 'updateFile').mockImplementation(updateFile);
    vi.spyOn(calendar, 'getEventTempToken').mockReturnValue(token);
    // Records the arguments and opens nothing; `void` discards the new length that `push` returns.
    vi.spyOn(TestBed.inject(EventService), 'windowOpen').mockImplementation(
      (...args) => void opened.push(args),
    );
    // A spy without a return value would call the real prompt, so the rename tests set their
    // answer before clicking.
    prompt = vi.spyOn(window, 'prompt');
  });

  afterEach(() => {
    // `window` outlives the testing module, so the spy on it is taken off by hand.
    prompt.mockRestore();
    fixture.destroy();
  });

  it('numbers the files and offers rename, open (with an address) and remove', () => {
    create(true);
    expect(rows()).toEqual([
      {
        text: ['1.', 'agenda.pdf'],
        buttons: ['lb-file-btn--rename', 'lb-file-btn--open', 'lb-file-btn--remove'],
      },
      {
        text: ['2.', 'plan.png'],
        buttons: ['lb-file-btn--rename', 'lb-file-btn--open', 'lb-file-btn--remove'],
      },
      { text: ['3.', 'no-address.txt'], buttons: ['lb-file-btn--rename', 'lb-file-btn--remove'] },
    ]);
    expect(el().querySelector('#lbFilesAddBtn')?.textContent).toContain('[lbFilesAddBtn]');
    expect(el().querySelector('#lbFilesAddBtn input[type=file]')).not.toBeNull();
  });

  // Without upload rights the buttons that change something disappear, and the file without an
  // address is left with none.
  it('shows a readonly list with open buttons only and no upload button', () => {
    create(false);
    expect(rows().map((r) => r.buttons)).toEqual([
      ['lb-file-btn--open'],
      ['lb-file-btn--open'],
      [],
    ]);
    expect(el().querySelector('#lbFilesAddBtn')).toBeNull();
  });

  it('opens a file address in a new window, the system browser in the phone app', () => {
    create(false);
    // The index attribute counts from 0 while the shown number counts from 1, so index 1 is the
    // row "2.", plan.png.
    el().querySelector<HTMLButtonElement>('[data-file-index="1"] .lb-file-btn--open')!.click();
    expect(opened).toEqual([['https://files/2', '_blank', true]]);
  });

  it.each([
    ['a cancelled prompt', null],
    ['an empty answer', ''],
    ['the same name', 'plan.png'],
  ])('sends nothing after %s', (_case, answer) => {
    create(true);
    prompt.mockReturnValue(answer);
    el().querySelector<HTMLButtonElement>('[data-file-index="1"] .lb-file-btn--rename')!.click();
    // Shows that the prompt did appear, with the current name as its default, so the missing
    // request is due to the answer given.
    expect(prompt).toHaveBeenCalledWith('[fileNamePromptText]', 'plan.png');
    expect(updateFile).not.toHaveBeenCalled();
    expect(event.files[1].name).toBe('plan.png');
  });

  // A successful rename leaves the new name in the list. After a failure the old name must stand
  // there, and the user gets one alert.
  it.each([
    ['ok', ResponseStatus.ok, 'minutes.png', false],
    ['a failure', ResponseStatus.forbidden, 'plan.png', true],
  ])('after a rename answered with %s the name is %j', (_case, status, shown, alerted) => {
    create(true);
    renameAnswer = status;
    prompt.mockReturnValue('minutes.png');
    el().querySelector<HTMLButtonElement>('[data-file-index="1"] .lb-file-btn--rename')!.click();
    // The mock keeps a reference to the file it was given. In the failure row that object still
    // reads minutes.png while the list reads plan.png, so the request must not carry the list's
    // own object.
    expect(updateFile).toHaveBeenCalledWith(
      { id: 2, name: 'minutes.png', url: 'https://files/2' },
      'cal1',
      expect.any(Function),
      token,
    );
    expect(event.files[1].name).toBe(shown);
    expect(notification.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) expect(notification.alert).toHaveBeenCalledWith('updateFilenameFailed');
  });

  it('removes a file only after a yes and renumbers the others, sending nothing', () => {
    create(true);
    // The refusal comes first: all three files must still be there before the same button is
    // pressed again with a yes.
    confirmAnswer = ResponseStatus.error;
    el().querySelector<HTMLButtonElement>('[data-file-index="1"] .lb-file-btn--remove')!.click();
    expect(event.files).toHaveLength(3);
    confirmAnswer = ResponseStatus.ok;
    el().querySelector<HTMLButtonElement>('[data-file-index="1"] .lb-file-btn--remove')!.click();
    // The rows are read from the page, so it has to be rendered again after the removal. The last
    // file then moves up from "3." to "2.".
    fixture.detectChanges();
    expect(notification.confirm).toHaveBeenCalledWith('confirmDeleteFile', expect.any(Function));
    expect(rows().map((r) => r.text)).toEqual([
      ['1.', 'agenda.pdf'],
      ['2.', 'no-address.txt'],
    ]);
    // Removing changes the event in memory and makes no `updateFile` call.
    expect(updateFile).not.toHaveBeenCalled();
  });
});
