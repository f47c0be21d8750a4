/*
 * Exercises the new-contact form from the Create press on the event bus to the changed contact
 * list. `create` renders the form for a calendar, `press` fires the bus event, and the replaced
 * `createContact` of the calendar service records the request and answers at once with `answer`.
 * Outputs and requests go into one shared `events` log, so their order can be compared as well as
 * their number. A test that needs another answer sets it before pressing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { Calendar, Contact } from '../../core/calendar.model';
import { ContactForm } from '../../core/calendar-service/calendar-server-ops';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ContactType, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { CalLightboxCreateContact } from './cal-lightbox-create-contact.component';

const anna: Contact = { id: 1, name: 'Anna', types: [ContactType.email] };
const dana: Contact = { id: 7, name: 'Dana', types: [ContactType.email, ContactType.sms] };

describe('CalLightboxCreateContact', () => {
  let fixture: ComponentFixture<CalLightboxCreateContact>;
  let part: CalLightboxCreateContact;
  let cal: Calendar;
  let sent: [ContactForm, string][];
  let answer: ApiResponse<Contact | Contact[]>;
  let events: string[];
  const alert = vi.fn();

  // `cal` is a required input, so it is set before the first change detection. The outputs are
  // subscribed before that too, so the log misses nothing. `fields` overrides the default
  // calendar, which offers SMS and lists Anna.
  function create(fields: Partial<Calendar> = {}): void {
    cal = testCalendar({ reminderContacts: [anna], showSms: true, ...fields });
    fixture = TestBed.createComponent(CalLightboxCreateContact);
    part = fixture.componentInstance;
    fixture.componentRef.setInput('cal', cal);
    part.loading.subscribe(() => events.push('loading'));
    part.close.subscribe(() => events.push('close'));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The Create button belongs to the surrounding dialog, so the press arrives over the bus and not
  // through an element of this form.
  const press = () => TestBed.inject(EventService).fire('createContact', null);
  // Setting the value alone would not reach the form model; the input event is what the forms
  // binding listens to.
  function type(id: string, text: string): void {
    const area = el().querySelector<HTMLTextAreaElement>('#' + id)!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
  }

  beforeEach(() => {
    sent = [];
    events = [];
    alert.mockClear();
    answer = new ApiResponse<Contact | Contact[]>(ResponseStatus.ok, dana);
    TestBed.configureTestingModule({
      imports: [CalLightboxCreateContact],
      providers: [
        {
          provide: LangService,
          useValue: { get: (k: string) => `[${k}]`, getSelectedCalLang: () => 'en' },
        },
        { provide: NotificationService, useValue: { alert } },
      ],
    });
    vi.spyOn(TestBed.inject(CalendarService), 'createContact').mockImplementation(
      (form: ContactForm, capabilityId: string, cb: ApiCallback<Contact | Contact[]>) => {
        // The form is cloned so that later changes to the object cannot alter what was recorded.
        sent.push([structuredClone(form), capabilityId]);
        events.push('request');
        // The answer comes synchronously, so everything that follows from it is done when
        // `press()` returns, and the tests need no waiting.
        cb(answer);
      },
    );
  });

  // Destroying the form ends its bus subscription and clears the resize timer started on init.
  // Tests that have already destroyed it are unaffected, because a second destroy does nothing.
  afterEach(() => fixture?.destroy());

  it('sends the typed form on the bus and appends the answered contact, chosen nowhere', () => {
    create();
    const before = cal.reminderContacts;
    type('lbCreateContactName', 'Dana');
    type('lbCreateContactMail', 'dana@example.com');
    type('lbCreateContactCellphone', '+49 170 1');
    press();
    expect(sent).toEqual([
      [{ name: 'Dana', whatsapp: '', cellphone: '+49 170 1', mail: 'dana@example.com' }, 'cap'],
    ]);
    expect(cal.reminderContacts).toEqual([anna, dana]);
    // The list must be a new array, not the old one with an element pushed.
    expect(cal.reminderContacts).not.toBe(before);
    // `close` comes before the second `loading`, because the handler ends the loading state last,
    // after success and failure alike.
    expect(events).toEqual(['loading', 'request', 'close', 'loading']);
  });

  it('replaces a contact the answer lists again instead of listing it twice', () => {
    create();
    answer = new ApiResponse<Contact | Contact[]>(ResponseStatus.ok, [
      { ...anna, name: 'Anna B.' },
      dana,
    ]);
    Object.assign(part.form, { name: 'Anna B.', mail: 'anna@example.com' });
    press();
    // Anna is matched by id 1 and keeps index 0 under her new name; Dana, id 7, is unknown to the
    // list and goes to the end.
    expect(cal.reminderContacts).toEqual([{ ...anna, name: 'Anna B.' }, dana]);
  });

  it.each([
    ['a mobile number but no mail', { name: 'Dana', cellphone: '0170 1', mail: '' }],
    ['no name', { name: '', mail: 'dana@example.com' }],
  ])('refuses %s without a request or the loading screen', (_name, form) => {
    create();
    Object.assign(part.form, form);
    press();
    expect(alert).toHaveBeenCalledWith('recipientFormIncomplete');
    expect(sent).toEqual([]);
    // The completeness check runs before the first `loading`, so a refused form leaves the log
    // empty.
    expect(events).toEqual([]);
  });

  it.each([
    [ResponseStatus.invalidEmail, 'emailForRecipientInvalid'],
    [ResponseStatus.offline, 'createRecipientFailed'],
    [ResponseStatus.error, 'createRecipientFailed'],
  ])('keeps the form and the list on status %s and alerts %s', (status, key) => {
    create();
    answer = new ApiResponse<Contact | Contact[]>(status);
    // Two addresses in one field pass the form's own check, which asks only whether something was
    // typed; judging the address is left to the answer's status.
    Object.assign(part.form, { name: 'Dana', mail: 'a@x.de, b@y.de' });
    press();
    expect(alert).toHaveBeenCalledWith(key);
    expect(cal.reminderContacts).toEqual([anna]);
    expect(part.form).toMatchObject({ name: 'Dana', mail: 'a@x.de, b@y.de' });
    // Both `loading` events still fire, but no `close`: the form stays open with its input so the
    // user can correct it.
    expect(events).toEqual(['loading', 'request', 'loading']);
  });

  it('shows the SMS group with the price in cents only where SMS is offered', () => {
    create({ messagePrices: { SMS: 0.09 } });
    expect(el().querySelector('#lbCreateContactSmsInfo')!.textContent!.trim()).toBe(
      '[lbRemindersSMSInfoFirst]9[lbRemindersSMSInfoSecond]',
    );
    // Without this the first form would still listen on the bus and react to the press below as
    // well.
    fixture.destroy();
    create({ showSms: false });
    expect(el().querySelector('#lbCreateContactCellphone')).toBeNull();
    // The field is not rendered here, yet the model can still hold a number; the request must drop
    // it.
    Object.assign(part.form, { name: 'Dana', mail: 'dana@example.com', cellphone: 'left over' });
    press();
    expect(sent[0][0].cellphone).toBe('');
  });

  it('no longer answers the Create button once it is gone', () => {
    create();
    // The form is complete, so the missing request can come only from the ended subscription and
    // not from a refusal.
    Object.assign(part.form, { name: 'Dana', mail: 'dana@example.com' });
    fixture.destroy();
    press();
    expect(sent).toEqual([]);
  });
});
