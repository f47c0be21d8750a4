import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar, Contact } from '../../core/calendar.model';
import { ContactType, ResponseStatus } from '../../core/enums';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { TimezoneService } from '../../core/timezone.service';
import { CalLightboxReminders } from './cal-lightbox-reminders.component';

/**
 * One contact with a single channel and one with two: the first lets the channel be filled in
 * without asking, the second does not.
 */
const anna: Contact = { id: 1, name: 'Anna', types: [ContactType.email] };
const ben: Contact = { id: 2, name: 'Ben', types: [ContactType.email, ContactType.sms] };

/** Wall-clock text of the active zone, `minutes` from now. */
function inMinutes(minutes: number): string {
  // Formatted in the zone that TimezoneService reports, not the machine's own. Negative minutes
  // give a time in the past.
  return dayjs()
    .tz(TestBed.inject(TimezoneService).get())
    .add(minutes, 'minute')
    .format('YYYY-MM-DD HH:mm:ss');
}

describe('CalLightboxReminders', () => {
  let fixture: ComponentFixture<CalLightboxReminders>;
  let part: CalLightboxReminders;
  let confirmAnswer: ResponseStatus;
  const alert = vi.fn();
  // Reads confirmAnswer when it is called, so a test can set the answer just before a click. The
  // callback runs synchronously, and the result can be checked right after that click.
  const confirm = vi.fn((_k: string, cb: ApiCallback<null>) => cb(new ApiResponse(confirmAnswer)));

  // The end stays 180 minutes from now whatever start is given. The reminders default types the
  // parameter as never[], which is why a caller with real ones has to cast.
  function create(contacts: Contact[], start = inMinutes(120), reminders = []): CalEvent {
    const event = new CalEvent(start, inMinutes(180), false, '', '', reminders);
    const cal: Calendar = testCalendar({ reminderContacts: contacts, showReminder: true });
    fixture = TestBed.createComponent(CalLightboxReminders);
    part = fixture.componentInstance;
    // Both inputs are set before the first detectChanges, so the first drawing already has them.
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('cal', cal);
    fixture.detectChanges();
    return event;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const row = (i: number) => el().querySelector<HTMLElement>(`[data-reminder-index="${i}"]`)!;
  // May be null: a row has no channel select until a recipient is picked.
  const select = (i: number, kind: string) =>
    row(i).querySelector<HTMLSelectElement>('.rem-select--' + kind);
  function pick(i: number, kind: string, optionIndex: number): void {
    const s = select(i, kind)!;
    // Setting selectedIndex from script fires no event, so the change event is sent by hand.
    s.selectedIndex = optionIndex;
    s.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }
  const add = () => {
    el().querySelector<HTMLButtonElement>('#lbRemindersAddBtn')!.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    confirmAnswer = ResponseStatus.ok;
    alert.mockClear();
    confirm.mockClear();
    // The language stub returns the key in brackets, so the expected texts show which catalog key
    // was used.
    TestBed.configureTestingModule({
      imports: [CalLightboxReminders],
      providers: [
        { provide: LangService, useValue: { get: (k: string) => `[${k}]` } },
        { provide: NotificationService, useValue: { alert, confirm } },
      ],
    });
  });

  afterEach(() => fixture.destroy());

  it('adds nothing and alerts while the calendar has no contact', () => {
    const event = create([]);
    add();
    expect(alert).toHaveBeenCalledWith('recipientsMissing');
    expect(event.reminder).toEqual([]);
  });

  it('adds a complete reminder for the only contact with one channel', async () => {
    const event = create([anna]);
    add();
    // With a single contact and a single channel nothing is left to choose, so both are filled in
    // and no select is framed red.
    expect(event.reminder).toEqual([{ time: 15, contactId: 1, contactType: ContactType.email }]);
    expect(row(0).querySelectorAll('.rem-select--invalid')).toHaveLength(0);
    // The choices take their bound values a moment after they are drawn.
    await fixture.whenStable();
    expect(select(0, 'time')!.selectedOptions[0].textContent).toBe('15 [minutes]');
    expect(select(0, 'contact')!.selectedOptions[0].textContent).toBe('Anna');
  });

  it('leaves the channel of the only contact with two channels empty and framed red', () => {
    const event = create([ben]);
    add();
    expect(event.reminder[0]).toMatchObject({ contactId: 2, contactType: null });
    expect(select(0, 'type')!.classList).toContain('rem-select--invalid');
    const offered = [...select(0, 'type')!.options].map((o) => o.textContent?.trim());
    expect(offered).toEqual(['', '[lbRemindersContactTypeMail]', '[lbRemindersContactTypeSMS]']);
  });

  it('offers no channel before a recipient is picked, and resets it on every change', () => {
    const event = create([anna, ben]);
    add();
    expect(event.reminder[0]).toMatchObject({ contactId: null, contactType: null });
    expect(select(0, 'contact')!.classList).toContain('rem-select--invalid');
    expect(select(0, 'type')).toBeNull();
    // Option 0 is the empty entry, so 1 is Anna and 2 is Ben. Anna's only channel is filled in at
    // once.
    pick(0, 'contact', 1);
    expect(event.reminder[0]).toMatchObject({ contactId: 1, contactType: ContactType.email });
    pick(0, 'contact', 2);
    // Mail would fit Ben as well, but the channel is chosen anew.
    expect(event.reminder[0]).toMatchObject({ contactId: 2, contactType: null });
    // The options are empty, mail and SMS, so index 2 is SMS.
    pick(0, 'type', 2);
    expect(event.reminder[0].contactType).toBe(ContactType.sms);
    pick(0, 'contact', 0);
    expect(event.reminder[0]).toMatchObject({ contactId: null, contactType: null });
  });

  it('frames red a step that would lie in the past', () => {
    // The event starts in 10 minutes, so the default of 15 minutes before would have been 5
    // minutes ago. The step of 5 minutes still lies ahead, and the red frame goes.
    const event = create([anna], inMinutes(10));
    add();
    expect(select(0, 'time')!.classList).toContain('rem-select--invalid');
    pick(0, 'time', 1);
    expect(event.reminder[0].time).toBe(5);
    expect(select(0, 'time')!.classList).not.toContain('rem-select--invalid');
  });

  it('removes a reminder only after the confirmation', () => {
    const event = create([anna]);
    add();
    add();
    // New reminders are alike, so a different time marks the second one and shows at the end which
    // of the two was removed.
    event.reminder[1].time = 60;
    // Any answer but ok has to leave the list alone; the same click is then repeated with ok.
    confirmAnswer = ResponseStatus.error;
    row(0).querySelector<HTMLButtonElement>('.rem-remove')!.click();
    expect(event.reminder).toHaveLength(2);
    confirmAnswer = ResponseStatus.ok;
    row(0).querySelector<HTMLButtonElement>('.rem-remove')!.click();
    expect(confirm).toHaveBeenLastCalledWith('deleteReminder', expect.any(Function));
    expect(event.reminder.map((r) => r.time)).toEqual([60]);
  });

  it('keeps a recipient who left the contacts, with nothing to offer as channel', () => {
    // Contact 9 is not in the list, which holds only Anna with id 1. Drawing the component must
    // not reset the stored recipient or channel.
    const event = create([anna], inMinutes(120), [
      { time: 30, contactId: 9, contactType: ContactType.sms },
    ] as never);
    fixture.detectChanges();
    expect(event.reminder[0]).toEqual({ time: 30, contactId: 9, contactType: ContactType.sms });
    expect(select(0, 'type')!.options).toHaveLength(1);
  });

  it('shows nothing for an event that has begun', () => {
    // The end is still ahead, so it is the start that decides.
    create([anna], inMinutes(-5));
    expect(el().querySelector('.rem')).toBeNull();
  });

  it('asks for a contact with its own button', () => {
    create([]);
    const asked = vi.fn();
    // Outputs can be subscribed to directly on the instance, so no host component is needed.
    part.changeToContact.subscribe(asked);
    el().querySelector<HTMLButtonElement>('#lbRemindersCreateContactBtn')!.click();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
