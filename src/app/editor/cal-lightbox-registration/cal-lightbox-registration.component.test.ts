/*
 * Tests self-registration from the typed fields to the recorded attendee. The server call is
 * replaced by one that stores the form and its callback, so a test first presses Register, checks
 * what went out, and then delivers an answer of its choice. The Register button lies outside the
 * part, which is why the press is fired through the real event service. Both outputs are written
 * to one list, so their order can be checked along with their number.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar, Contact } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ContactForm } from '../../core/calendar-service/calendar-server-ops';
import { AttendeeStatus, ContactType, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { CalLightboxRegistration } from './cal-lightbox-registration.component';

describe('CalLightboxRegistration', () => {
  let fixture: ComponentFixture<CalLightboxRegistration>;
  let part: CalLightboxRegistration;
  let cal: Calendar;
  let event: CalEvent;
  // One entry for each request, in the order sent.
  let sent: Array<{ form: ContactForm; capabilityId: string; eventId: string | number }>;
  // The callback of the request not yet answered, or null; it lets a test look at the state
  // between sending and answering.
  let pending: ApiCallback<Contact> | null;
  let outputs: string[];
  const alert = vi.fn();

  const anna: Contact = { id: 1, name: 'Anna', types: [ContactType.email] };

  // Starts with Anna as the one known contact and a registration that is active. The event gets an
  // id because the part sends nothing for an event whose id is null.
  function create(hideAttendeeNames = false) {
    cal = testCalendar({ reminderContacts: [anna] });
    event = new CalEvent('2025-01-20 10:00:00', '2025-01-20 11:00:00', false, '', '', []);
    event.id = '42';
    Object.assign(event.registration, { active: true, hideAttendeeNames });
    fixture = TestBed.createComponent(CalLightboxRegistration);
    part = fixture.componentInstance;
    fixture.componentRef.setInput('cal', cal);
    fixture.componentRef.setInput('event', event);
    // The outputs carry no value, so their names are collected to show the sequence.
    part.loading.subscribe(() => outputs.push('loading'));
    part.close.subscribe(() => outputs.push('close'));
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  // Setting the value alone would go unnoticed by the form binding; the input event is what
  // carries the text into the form.
  function type(id: string, text: string) {
    const area = el().querySelector<HTMLTextAreaElement>('#' + id)!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
  }

  /** The dialog's Register button fires the bus subject the form listens to. */
  const pressRegister = () => TestBed.inject(EventService).fire('registerForEvent', null);

  // Emptied before the callback runs, so each request can be answered once; a second answer
  // without a new press would fail on null.
  function answer(status: ResponseStatus, data: Contact | null = null) {
    const callback = pending!;
    pending = null;
    callback(new ApiResponse(status, data));
  }

  beforeEach(() => {
    sent = [];
    pending = null;
    outputs = [];
    alert.mockClear();
    TestBed.configureTestingModule({
      imports: [CalLightboxRegistration],
      providers: [
        { provide: LangService, useValue: { get: (k: string) => `[${k}]` } },
        { provide: NotificationService, useValue: { alert } },
      ],
    });
    vi.spyOn(TestBed.inject(CalendarService), 'registerForEvent').mockImplementation(
      (form, capabilityId, eventId, callback) => {
        // Copied at the time of the call, so later changes to the form cannot alter the record.
        sent.push({ form: { ...form }, capabilityId, eventId });
        pending = callback;
      },
    );
  });

  afterEach(() => fixture.destroy());

  it.each([
    ['', 'dora@example.org'],
    ['Dora', ''],
  ])('sends nothing and shows no loading screen for name %j and mail %j', (name, mail) => {
    create();
    type('lbRegisterName', name);
    type('lbRegisterMail', mail);
    pressRegister();
    expect(alert).toHaveBeenCalledWith('recipientFormIncomplete');
    expect(sent).toEqual([]);
    // The check for empty fields comes before the loading output, so an incomplete form leaves the
    // dialog untouched.
    expect(outputs).toEqual([]);
  });

  it('counts blanks as content', () => {
    create();
    type('lbRegisterName', ' ');
    type('lbRegisterMail', ' ');
    pressRegister();
    // The check compares with the empty text only, so one blank in each field is enough to send.
    expect(sent).toHaveLength(1);
  });

  it('registers: records the contact and the attendee with the typed name, then closes', () => {
    create();
    type('lbRegisterName', 'Dora D.');
    type('lbRegisterMail', 'dora@example.org');
    pressRegister();
    expect(sent).toEqual([
      {
        form: { name: 'Dora D.', whatsapp: '', cellphone: '', mail: 'dora@example.org' },
        capabilityId: 'cap',
        eventId: '42',
      },
    ]);
    // Loading fires before the answer is there; the second one and the close have to wait for it.
    expect(outputs).toEqual(['loading']);
    answer(ResponseStatus.ok, { id: 7, name: 'Dora', types: [ContactType.email] });
    // No contact has the id 7 yet, so the answered one is added behind Anna.
    expect(cal.reminderContacts.map((c) => c.id)).toEqual([1, 7]);
    // The attendee carries the typed name, Dora D., although the server's contact is called Dora.
    expect(event.registration.attendees).toEqual([
      { contact_id: 7, status: AttendeeStatus.invited, name: 'Dora D.' },
    ]);
    expect(alert).toHaveBeenCalledWith('lbEventRegisSuccessful');
    // The second loading follows the answer and comes before close.
    expect(outputs).toEqual(['loading', 'loading', 'close']);
  });

  it('replaces a listed contact and its attendee instead of adding a second one', () => {
    create();
    event.registration.attendees.push(
      { contact_id: 2, status: AttendeeStatus.accepted, name: 'Ben' },
      { contact_id: 1, status: AttendeeStatus.denied, name: 'Anna' },
    );
    type('lbRegisterName', 'Anna S.');
    type('lbRegisterMail', 'anna@example.com');
    pressRegister();
    const renamed = { id: 1, name: 'Anna Smith', types: [ContactType.email] };
    answer(ResponseStatus.ok, renamed);
    // The answer has the id 1, which Anna already holds, so her entry is replaced and the list
    // keeps its length.
    expect(cal.reminderContacts).toEqual([renamed]);
    // Matched by contact_id 1, the attendee keeps second place while the status goes from denied
    // to invited and the name becomes the typed one. Ben, with id 2, is untouched.
    expect(event.registration.attendees).toEqual([
      { contact_id: 2, status: AttendeeStatus.accepted, name: 'Ben' },
      { contact_id: 1, status: AttendeeStatus.invited, name: 'Anna S.' },
    ]);
  });

  // answer status -> alert; the form stays open with its input
  it.each([
    [ResponseStatus.attendeeAlreadyExists, 'lbEventRegisAttendeeAlreadyExists'],
    [ResponseStatus.invalidEmail, 'emailForRegistrationInvalid'],
    [ResponseStatus.registrationLimitReached, 'lbEventRegistrationLimitReached'],
    [ResponseStatus.eventOutdated, 'registerForEventFailed'],
    [ResponseStatus.badRequest, 'registerForEventFailed'],
    [ResponseStatus.forbidden, 'registerForEventFailed'],
    [ResponseStatus.error, 'registerForEventFailed'],
  ])('a failed answer %i alerts %s and keeps the form', (status, key) => {
    create();
    type('lbRegisterName', 'Dora');
    type('lbRegisterMail', 'dora@example');
    pressRegister();
    answer(status);
    expect(alert).toHaveBeenCalledWith(key);
    // A failure also fires loading a second time, but no close, so the visitor can correct the
    // input and press again.
    expect(outputs).toEqual(['loading', 'loading']);
    // A failed answer records neither a contact nor an attendee.
    expect(cal.reminderContacts).toEqual([anna]);
    expect(event.registration.attendees).toEqual([]);
    expect(part.form).toMatchObject({ name: 'Dora', mail: 'dora@example' });
  });

  it('shows the private mark on the name only while names are hidden, on the mail always', () => {
    create(false);
    expect(el().querySelector('[data-test="name-private"]')).toBeNull();
    expect(el().querySelector('[data-test="mail-private"]')).not.toBeNull();
    // The first fixture is destroyed by hand because create overwrites the variable and afterEach
    // would then reach just the second one.
    fixture.destroy();
    create(true);
    expect(el().querySelector('[data-test="name-private"]')).not.toBeNull();
  });

  it('stops listening to the Register button once it is gone', () => {
    create();
    type('lbRegisterName', 'Dora');
    type('lbRegisterMail', 'dora@example.org');
    fixture.destroy();
    pressRegister();
    // Both fields were filled, so a subscription still alive would have sent the form; an empty
    // result shows that it ended with the component.
    expect(sent).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
