/*
 * Mounts the real CalLightbox with its notifications, language texts and scheduler kit replaced,
 * and drives it mostly through the rendered page. The setup before each test opens the dialog on a
 * new event; a test then switches to the contact form, fills it and leaves it by creating or
 * aborting. What happened is read from the dialog's view mode, from the contact list of the shared
 * calendar object and from the forms collected in sent. The createContact spy answers
 * synchronously, so results can be checked right after a click.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { Calendar, Contact } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ContactForm } from '../../core/calendar-service/calendar-server-ops';
import { DateFormatService } from '../../core/date-format.service';
import { ContactType, DateStyle, LightboxViewMode, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { TimezoneService } from '../../core/timezone.service';
import { CalLightbox } from './cal-lightbox.component';

// The dialog's three ways into the new-contact form: its headline, its buttons, and where each
// way leads back.

const anna: Contact = { id: 1, name: 'Anna', types: [ContactType.email] };
/**
 * The contact the createContact spy answers with, whatever was typed. It is missing from the
 * calendar at the start, so finding it in reminderContacts proves that the answer was taken over.
 */
const dana: Contact = { id: 7, name: 'Dana', types: [ContactType.email] };

describe('CalLightbox with the new-contact form', () => {
  let fixture: ComponentFixture<CalLightbox>;
  let box: CalLightbox;
  let cal: Calendar;
  let sent: ContactForm[];
  // Created once for the whole suite, unlike the variables above, so beforeEach has to clear its
  // calls.
  const alert = vi.fn();

  const el = () => fixture.nativeElement as HTMLElement;
  // A selector that matches nothing fails the test here with a TypeError. The render afterwards
  // lets the next query see the result of the click.
  const click = (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // Assigning value from code raises no event, so the input event is dispatched by hand to tell
  // the form about the text.
  function type(id: string, text: string): void {
    const area = el().querySelector<HTMLTextAreaElement>('#' + id)!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
  }

  beforeEach(() => {
    localStorage.clear();
    // Date stays real, so the start computed from dayjs() below lies ahead of the actual clock.
    // Callbacks given to setTimeout do not run, as no test here advances the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sent = [];
    alert.mockClear();
    TestBed.configureTestingModule({
      imports: [CalLightbox],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NotificationService, useValue: { alert, confirm: vi.fn() } },
        {
          provide: LangService,
          useValue: { get: (key: string) => `[${key}]`, getSelectedCalLang: () => 'en' },
        },
        { provide: SCHEDULER_KIT, useValue: { hideTooltip: vi.fn(), redraw: vi.fn() } },
      ],
    });
    TestBed.inject(DateFormatService).init(DateStyle.germany, true);
    const calendar = TestBed.inject(CalendarService);
    vi.spyOn(calendar, 'createContact').mockImplementation(
      (form: ContactForm, _c: string, cb: ApiCallback<Contact | Contact[]>) => {
        // A copy is kept, so that later changes to the form object cannot alter what the test
        // compares.
        sent.push(structuredClone(form));
        cb(new ApiResponse<Contact | Contact[]>(ResponseStatus.ok, dana));
      },
    );
    vi.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Anna is the sole contact at the start; the reminder test depends on that to have its first
    // recipient chosen without a click.
    cal = testCalendar({ reminderContacts: [anna], showReminder: true, showSms: false });
    fixture = TestBed.createComponent(CalLightbox);
    box = fixture.componentInstance;
    fixture.componentRef.setInput('cal', cal);
    fixture.detectChanges();
    // A new event two hours ahead, so that its reminders are shown.
    const start = dayjs().tz(TestBed.inject(TimezoneService).get()).add(2, 'hour');
    // The target must be stored before openCalLightbox is fired, because the event itself carries
    // no payload. At 14:00 in the calendar's time zone the event would run from 16:00 to 17:00.
    TestBed.inject(LocalStorageService).tempSet('eventForLightbox', {
      start_date: start.format('YYYY-MM-DD HH:mm:ss'),
      end_date: start.add(1, 'hour').format('YYYY-MM-DD HH:mm:ss'),
      disableTimeOverwrite: true,
    });
    TestBed.inject(EventService).fire('openCalLightbox', null);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed first, while timers and history are still replaced, so that nothing done on
    // destruction reaches the real ones.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The language service returns its key in brackets, so comparing the headline shows which key
  // was used, independent of any translation.
  const headline = () => el().querySelector('.lb-headline')?.textContent?.trim();
  const form = () => el().querySelector('app-cal-lightbox-create-contact');

  it.each([
    [LightboxViewMode.createContact, '[lightboxCreateContact]', LightboxViewMode.event],
    [LightboxViewMode.createAttendee, '[lightboxCreateAttendee]', LightboxViewMode.event],
    [
      LightboxViewMode.createOrganizer,
      '[lbEventRegisCreateOrganizerHeadline]',
      LightboxViewMode.configureRegistrations,
    ],
  ])('mode %s shows the form under %s and returns to %s after a creation', (mode, text, back) => {
    // The organizer form is opened with the mode to return to as first argument. The other two
    // modes name none and end in the event view.
    if (mode === LightboxViewMode.createOrganizer) {
      box.createContactAndRememberPrevViewMode(LightboxViewMode.configureRegistrations, mode);
    } else {
      box.changeViewMode(mode);
    }
    fixture.detectChanges();
    expect(headline()).toBe(text);
    expect(form()).not.toBeNull();
    expect(el().querySelector('#lightbox-save-btn')).toBeNull();
    type('lbCreateContactName', 'Dana');
    type('lbCreateContactMail', 'dana@example.com');
    click('#lightbox-create-btn');
    // Fields left untouched are sent as empty strings, not left out.
    expect(sent).toEqual([{ name: 'Dana', whatsapp: '', cellphone: '', mail: 'dana@example.com' }]);
    expect(cal.reminderContacts).toEqual([anna, dana]);
    expect(box.viewMode).toBe(back);
    expect(box.isLoading).toBe(false);
    expect(form()).toBeNull();
  });

  it.each([
    [LightboxViewMode.createContact, LightboxViewMode.event],
    [LightboxViewMode.createOrganizer, LightboxViewMode.configureRegistrations],
  ])('Abort leaves mode %s for %s without a request', (mode, back) => {
    // The return mode is passed as for a creation, to show that leaving by Abort follows it too.
    if (mode === LightboxViewMode.createOrganizer) {
      box.createContactAndRememberPrevViewMode(LightboxViewMode.configureRegistrations, mode);
    } else {
      box.changeViewMode(mode);
    }
    fixture.detectChanges();
    // Something is typed first, so the test shows that a begun form is dropped and not sent on
    // leaving.
    type('lbCreateContactName', 'Dana');
    click('#lightbox-back-btn');
    expect(box.viewMode).toBe(back);
    expect(sent).toEqual([]);
    expect(cal.reminderContacts).toEqual([anna]);
  });

  it('leads from the reminders to the form and back to the same reminders', () => {
    click('#lbRemindersAddBtn');
    // With a single contact there is nothing to choose, so the new reminder gets id 1 and the
    // email type at once.
    expect(box.event.reminder).toEqual([{ time: 15, contactId: 1, contactType: 'email' }]);
    click('#lbRemindersCreateContactBtn');
    expect(box.viewMode).toBe(LightboxViewMode.createContact);
    // The reminders component leaves the page while the form is shown, so the reminder has to
    // survive in box.event; its length is checked again after the return.
    expect(el().querySelector('app-cal-lightbox-reminders')).toBeNull();
    type('lbCreateContactName', 'Dana');
    type('lbCreateContactMail', 'dana@example.com');
    click('#lightbox-create-btn');
    expect(box.viewMode).toBe(LightboxViewMode.event);
    expect(box.event.reminder).toHaveLength(1);
    // Two contacts now: the next reminder waits for its recipient.
    click('#lbRemindersAddBtn');
    expect(box.event.reminder[1]).toEqual({ time: 15, contactId: null, contactType: null });
    // The index counts from zero, so this reads the second reminder. Its list starts with an empty
    // option and already holds the contact created a moment ago.
    const names = [
      ...el().querySelectorAll<HTMLOptionElement>(
        '[data-reminder-index="1"] .rem-select--contact option',
      ),
    ].map((o) => o.textContent);
    expect(names).toEqual(['', 'Anna', 'Dana']);
  });

  it.each([
    ['a read-only visitor', { readonly: true, addonly: false }],
    ['a visitor who may only add events', { readonly: false, addonly: true }],
  ])('shows no reminders to %s', (_name, rights) => {
    // Checked before the rights change, so that the missing section below is due to the rights and
    // not to the event or the calendar.
    expect(el().querySelector('#cal-lightbox-event-reminders')).not.toBeNull();
    Object.assign(box, rights);
    fixture.detectChanges();
    expect(el().querySelector('#cal-lightbox-event-reminders')).toBeNull();
    expect(el().querySelector('app-cal-lightbox-reminders')).toBeNull();
  });

  it('hides the reminders where the calendar offers none, and for an event that has begun', () => {
    expect(el().querySelector('#cal-lightbox-event-reminders')).not.toBeNull();
    expect(el().querySelector('#lightbox-reminder-info')).toBeNull();
    // A start in the past swaps the add button for the info button but keeps the section;
    // switching showReminder off further down removes the section itself.
    box.event.start_date = '2020-01-01 10:00:00';
    fixture.detectChanges();
    expect(el().querySelector('#lightbox-reminder-info')).not.toBeNull();
    expect(el().querySelector('#lbRemindersAddBtn')).toBeNull();
    click('#lightbox-reminder-info');
    expect(alert).toHaveBeenCalledWith('reminderInfo');
    // Changed on the object the dialog already holds, without setting the input again.
    cal.showReminder = false;
    fixture.detectChanges();
    expect(el().querySelector('#cal-lightbox-event-reminders')).toBeNull();
  });
});
