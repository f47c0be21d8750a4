/*
 * Tests the registrations part in its two views: the settings page, whose controls write straight
 * into the event's registration, and the attendee list with its buttons. The date is held at noon
 * in Berlin, so deadlines a second before or after it give a fixed result. The attendees are
 * stored oldest first and shown newest first, which means that a row's place on screen and its
 * index in the array run in opposite directions; many expectations below depend on that. Alerts
 * and confirmations are mocks, and the tests compare the rendered rows with the event's own data.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { Attendee, CalEvent, EventRegistration } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import {
  AttendeeStatus,
  LightboxViewMode,
  RegistrationVisibleFor,
  ResponseStatus,
} from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { TimezoneService } from '../../core/timezone.service';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { CalLightboxRegistrations } from './cal-lightbox-registrations.component';

// Wednesday 15 January 2025, noon in Berlin.
const NOW = Date.parse('2025-01-15T11:00:00Z');

/**
 * The place in this list plus one is the contact id used throughout: Anna is 1, Ben 2, Carla 3 and
 * Dora 4.
 */
const people = ['Anna', 'Ben', 'Carla', 'Dora'];
/**
 * The first n people as contacts of the calendar; contactsOf(3) gives Anna, Ben and Carla, and
 * contactsOf(0) an empty list.
 */
const contactsOf = (n: number) =>
  people.slice(0, n).map((name, i) => ({ id: i + 1, name, types: [] }));

/**
 * An attendee by contact id, invited unless told otherwise. With null it is a row to which no
 * contact has been assigned, so its name is empty.
 */
const att = (id: number | null, status = AttendeeStatus.invited): Attendee => ({
  contact_id: id,
  status,
  name: id === null ? '' : people[id - 1],
});

describe('CalLightboxRegistrations', () => {
  let fixture: ComponentFixture<CalLightboxRegistrations>;
  let part: CalLightboxRegistrations;
  let cal: Calendar;
  let confirmAnswer: ResponseStatus;
  // The callback last handed to confirm, kept for the test that delivers the answer later.
  let confirmCallback: ApiCallback<null> | null;
  const alert = vi.fn();
  // Answers within the call by default, with whatever confirmAnswer holds at that moment.
  const confirm = vi.fn((_k: string, cb: ApiCallback<null>) => {
    confirmCallback = cb;
    cb(new ApiResponse(confirmAnswer));
  });

  // Renders the part for one event that ends on 20 January at 12:00. Unless the options differ, it
  // shows the event view and the calendar knows all four people. The returned event is the one the
  // part works on, so tests can read the changes from it.
  function create(
    registration: Partial<EventRegistration>,
    opts: { mode?: LightboxViewMode; readonly?: boolean; contacts?: number } = {},
  ): CalEvent {
    const event = new CalEvent('2025-01-20 10:00:00', '2025-01-20 12:00:00', false, '', '', []);
    // The given fields come last and win over the active default, as the first settings test needs
    // with active: false.
    Object.assign(event.registration, { active: true }, registration);
    cal = testCalendar({ reminderContacts: contactsOf(opts.contacts ?? 4) });
    fixture = TestBed.createComponent(CalLightboxRegistrations);
    part = fixture.componentInstance;
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('cal', cal);
    fixture.componentRef.setInput('viewMode', opts.mode ?? LightboxViewMode.event);
    // Left unset when not given, so that the part's own default for the input applies.
    if (opts.readonly !== undefined) fixture.componentRef.setInput('readonly', opts.readonly);
    fixture.detectChanges();
    return event;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector);
  // Rendering is repeated after the click so that the next query sees the new state.
  const click = (selector: string) => {
    q(selector)!.click();
    fixture.detectChanges();
  };
  // Names from top to bottom as displayed, which is the reverse of the stored order.
  const rowNames = () =>
    [...el().querySelectorAll('[data-test="attendee-row"] .reg-att-name')].map(
      (n) => n.textContent,
    );
  // The ids of the visible buttons without their common prefix: lbEventRegisAddBtn becomes AddBtn.
  const buttons = () =>
    [...el().querySelectorAll('.reg-btns button')].map((b) => b.id.replace('lbEventRegis', ''));

  beforeEach(() => {
    // Only the date is faked; timers stay real, so anything delayed by a timeout is not driven by
    // these tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    confirmAnswer = ResponseStatus.ok;
    confirmCallback = null;
    alert.mockClear();
    confirm.mockClear();
    TestBed.configureTestingModule({
      imports: [CalLightboxRegistrations],
      providers: [
        {
          provide: LangService,
          useValue: { get: (k: string) => `[${k}]`, getSelectedCalLang: () => 'en' },
        },
        { provide: NotificationService, useValue: { alert, confirm } },
        {
          provide: DateFormatService,
          useValue: {
            // Cuts the stored text apart: 2025-01-20 12:00:00 gives "day 2025-01-20" here and
            // "time 12:00" from the method below.
            forDisplay: (d: string) => 'day ' + d.slice(0, 10),
            forTimeOfDateDisplay: (d: string) => 'time ' + d.slice(11, 16),
          },
        },
      ],
    });
    // Deadlines are written without a zone. In Berlin the fixed instant reads 12:00, which the
    // deadline cases further down count on.
    TestBed.inject(TimezoneService).set('Europe/Berlin');
  });

  afterEach(() => {
    fixture?.destroy();
    // Tooltips are searched for in the whole document, so one left over from a failed test would
    // be found by the next.
    document.querySelectorAll('.reg-tooltip').forEach((t) => t.remove());
    vi.useRealTimers();
  });

  describe('settings page', () => {
    const settings = { mode: LightboxViewMode.configureRegistrations };

    it('flips each switch on its field and shows the status texts by the state', () => {
      const event = create({ active: false }, settings);
      expect(q('#evRegisStatusGroup .reg-keyword--off')!.textContent).toContain(
        '[lbEventRegisStatusInactiveKeyword]',
      );
      click('#evRegisActiveSwitch');
      expect(event.registration.active).toBe(true);
      expect(q('#evRegisStatusGroup .reg-keyword--on')!.textContent).toContain(
        '[lbEventRegisStatusActiveKeyword]',
      );
      click('#evRegisLimitSwitch');
      click('#evRegisDetailsSwitch');
      // The limit was off and the details were on, so a click on each moves the two fields in
      // opposite directions.
      expect(event.registration).toMatchObject({ useLimit: true, showDetails: false });
      expect(q('#evRegisDetailsGroup .reg-keyword--off')!.textContent).toContain(
        '[lbEventRegisDetailsInMailsInactive]',
      );
    });

    it('copies the end as deadline when switched on and forgets a picked one when off', () => {
      const event = create({}, settings);
      expect(q('#evRegisDeadlineGroup')!.innerHTML).toContain('[lbEventRegisNoDeadline]');
      click('#evRegisDeadlineSwitch');
      // Switching on takes the event's end, 20 January 12:00, as the first proposal.
      expect(event.registration).toMatchObject({
        useDeadline: true,
        deadline: '2025-01-20 12:00:00',
      });
      expect(q('[data-test="deadline-date"]')!.textContent).toBe('day 2025-01-20');
      expect(q('[data-test="deadline-time"]')!.textContent).toBe('time 12:00');
      expect(el().querySelector('input#evRegisDeadlineDate')).not.toBeNull();
      expect(el().querySelector('input#evRegisDeadlineTime')).not.toBeNull();
      // Stands for a choice in the date or time field; it sets a value that differs from the
      // event's end, so the following steps can tell the two apart.
      part.deadlineChanged('2025-01-18 09:30:00');
      click('#evRegisDeadlineSwitch');
      // Switching off empties the deadline as well as clearing the flag.
      expect(event.registration).toMatchObject({ useDeadline: false, deadline: '' });
      click('#evRegisDeadlineSwitch');
      // Back on, it is the event's end again and not the 18 January picked before.
      expect(event.registration.deadline).toBe('2025-01-20 12:00:00');
    });

    it('keeps an emptied limit as null', () => {
      const event = create({ useLimit: true, limit: 5 }, settings);
      const input = q('#evRegisLimitInput') as HTMLInputElement;
      input.value = '';
      input.dispatchEvent(new Event('input'));
      // An empty field becomes null and not 0, so a limit not filled in stays distinct from a
      // number; the text 7 then arrives as the number 7.
      expect(event.registration.limit).toBeNull();
      input.value = '7';
      input.dispatchEvent(new Event('input'));
      expect(event.registration.limit).toBe(7);
    });

    it('offers the hidden-names switch only while visible to all; it is on while names show', () => {
      const event = create({ visibleFor: RegistrationVisibleFor.usersWithWriteAccess }, settings);
      const select = q('#evRegisPermissionSelect') as HTMLSelectElement;
      expect([...select.options].map((o) => o.textContent)).toEqual([
        '[allLbEventRegisPermission]',
        '[usersWithWriteAccessLbEventRegisPermission]',
      ]);
      // With visibility restricted to users with write access, the switch for the names is not
      // rendered at all.
      expect(q('#evRegisHideNamesSwitch')).toBeNull();
      // Index 0 is the option for all, as the list of option texts above shows.
      select.selectedIndex = 0;
      select.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      expect(event.registration.visibleFor).toBe(RegistrationVisibleFor.all);
      // The switch shows the opposite of its field: it is on while hideAttendeeNames is false, and
      // turning it off sets the field to true.
      expect(q('#evRegisHideNamesSwitch .switch--on')).not.toBeNull();
      click('#evRegisHideNamesSwitch');
      expect(event.registration.hideAttendeeNames).toBe(true);
      expect(q('#evRegisHideNamesSwitch .switch--on')).toBeNull();
    });

    it('chooses the organizer among the contacts, or none, and asks the dialog for a new one', () => {
      const event = create({ organisatorContactId: 2 }, { ...settings, contacts: 3 });
      const select = q('#evRegisOrganizerSelect') as HTMLSelectElement;
      fixture.detectChanges();
      // The option for no organizer comes first, followed by the three contacts in calendar order,
      // so an index above 0 equals the contact id here.
      expect([...select.options].map((o) => o.textContent)).toEqual([
        '[lbEventRegisOrganizerNotAssigned]',
        'Anna',
        'Ben',
        'Carla',
      ]);
      select.selectedIndex = 0;
      select.dispatchEvent(new Event('change'));
      // The first option stores null and not an empty text or 0.
      expect(event.registration.organisatorContactId).toBeNull();
      select.selectedIndex = 3;
      select.dispatchEvent(new Event('change'));
      // The id arrives as the number 3, although the value of a select element is text by nature.
      expect(event.registration.organisatorContactId).toBe(3);
      const requested = vi.fn();
      part.createOrganizer.subscribe(requested);
      click('#lbEventRegisCreateOrganizerBtn');
      // The part does not create the contact itself; it just asks its parent to do so through the
      // output.
      expect(requested).toHaveBeenCalledTimes(1);
      click('#evRegisOrganizerInfo');
      expect(alert).toHaveBeenCalledWith('lbEventRegisOrganizerInfo');
    });
  });

  describe('attendee list', () => {
    it('lists the newest three first and shows more and less', () => {
      create({ attendees: [att(1), att(2), att(3), att(4)] });
      // Four are stored from Anna to Dora. Read from the end and cut at three, they give Dora,
      // Carla and Ben, while Anna waits behind the button.
      expect(rowNames()).toEqual(['Dora', 'Carla', 'Ben']);
      click('#lbEventRegisShowMoreBtn');
      expect(rowNames()).toEqual(['Dora', 'Carla', 'Ben', 'Anna']);
      // With all rows shown, the button for more gives way to the one for less.
      expect(q('#lbEventRegisShowMoreBtn')).toBeNull();
      click('#lbEventRegisShowLessBtn');
      expect(rowNames()).toEqual(['Dora', 'Carla', 'Ben']);
    });

    it('adds an unassigned row on top, framed red, and assigns the contact picked in it', () => {
      const event = create({ attendees: [att(2)] });
      click('#lbEventRegisAddBtn');
      // The new row is pushed to the end of the stored list and therefore appears at the top of
      // the screen.
      expect(event.registration.attendees).toEqual([att(2), att(null)]);
      const top = el().querySelector('[data-test="attendee-row"] .reg-att-field')!;
      expect(top.classList).toContain('reg-att-field--unassigned');
      const choice = top.querySelector('select')!;
      // Ben is missing from the choice because he already attends; the leading empty option stands
      // for no one.
      expect([...choice.options].map((o) => o.textContent)).toEqual(['', 'Anna', 'Carla', 'Dora']);
      // Picking the empty option must leave the row unassigned and not turn it into an attendee
      // without a contact name.
      choice.value = '';
      choice.dispatchEvent(new Event('change'));
      expect(event.registration.attendees[1]).toEqual(att(null));
      choice.value = '3';
      choice.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      // The top row is the last of the list.
      expect(event.registration.attendees).toEqual([att(2), att(3)]);
      // After the assignment the choice is reset to empty, so the contact just picked does not
      // stay selected for the next unassigned row.
      expect(choice.value).toBe('');
      expect(part.selectedContact).toBeNull();
      expect(rowNames()).toEqual(['Carla', 'Ben']);
      // An assigned row cannot be given to someone else; its select is locked once a contact is in
      // it.
      expect(
        el().querySelector<HTMLSelectElement>('[data-test="attendee-row"] select')!.disabled,
      ).toBe(true);
    });

    it('alerts instead of adding a row when the calendar has no contacts', () => {
      create({}, { contacts: 0 });
      // Called directly; with no contacts there would be nobody to choose in a new row.
      part.addAttendee();
      expect(alert).toHaveBeenCalledWith('attendeesMissing');
      expect(part.reg.attendees).toEqual([]);
    });

    it('adds every contact that is no attendee yet, in calendar order', () => {
      const event = create({ attendees: [att(3)] });
      click('#lbEventRegisAddAllBtn');
      // Carla stays first and is not added twice; Anna, Ben and Dora follow in the order of the
      // calendar.
      expect(event.registration.attendees.map((a) => a.contact_id)).toEqual([3, 1, 2, 4]);
      expect(event.registration.attendees.every((a) => a.status === AttendeeStatus.invited)).toBe(
        true,
      );
    });

    it('removes the row whose trash icon was pressed, only after a yes', () => {
      const event = create({ attendees: [att(1), att(2), att(3)] });
      // Queried anew on each call, because removing a row changes which buttons exist.
      const trash = () => el().querySelectorAll<HTMLButtonElement>('.reg-att-remove');
      confirmAnswer = ResponseStatus.error;
      trash()[0].click();
      expect(confirm).toHaveBeenCalledWith('deleteAttendee', expect.any(Function));
      // A refused confirmation leaves all three in place.
      expect(event.registration.attendees).toHaveLength(3);
      confirmAnswer = ResponseStatus.ok;
      // The top row on screen is Carla, the last of the list.
      trash()[0].click();
      fixture.detectChanges();
      expect(event.registration.attendees.map((a) => a.name)).toEqual(['Anna', 'Ben']);
      // The screen now shows Ben above Anna, so the second button belongs to Anna, who is first in
      // the stored list.
      trash()[1].click();
      expect(event.registration.attendees.map((a) => a.name)).toEqual(['Ben']);
    });

    it('removes a row by its place when the confirmation answers late', () => {
      const event = create({ attendees: [att(1), att(2)] });
      // For this one call the callback is merely stored, which leaves the question open while the
      // list changes.
      confirm.mockImplementationOnce((_k, cb) => void (confirmCallback = cb));
      // The argument is the index in the stored list, not the row on screen, so 0 means Anna.
      part.removeAttendee(0);
      event.registration.attendees.push(att(3));
      confirmCallback!(new ApiResponse(ResponseStatus.ok));
      // Carla was added at the end while the question was open. That does not move index 0, so
      // Anna is removed and both others stay.
      expect(event.registration.attendees.map((a) => a.name)).toEqual(['Ben', 'Carla']);
    });

    it('empties the list after a yes to remove all', () => {
      const event = create({ attendees: [att(1), att(2)] });
      confirmAnswer = ResponseStatus.error;
      click('#lbEventRegisRemoveAllBtn');
      // The refused first attempt must not touch the list.
      expect(event.registration.attendees).toHaveLength(2);
      confirmAnswer = ResponseStatus.ok;
      click('#lbEventRegisRemoveAllBtn');
      expect(confirm).toHaveBeenLastCalledWith('deleteAllAttendees', expect.any(Function));
      expect(event.registration.attendees).toEqual([]);
    });

    it('emits the dialog requests of Create attendee and Settings', () => {
      create({});
      const contact = vi.fn();
      const settings = vi.fn();
      part.changeToContact.subscribe(contact);
      part.changeToSettings.subscribe(settings);
      click('#lbEventRegisCreateAttendeeBtn');
      click('#lbEventRegisSettingsBtn');
      // Each button fires its own output once; changing the view is left to the parent.
      expect([contact.mock.calls.length, settings.mock.calls.length]).toEqual([1, 1]);
    });

    // registration, read-only -> buttons shown
    it.each<[string, Partial<EventRegistration>, boolean, string[]]>([
      [
        'open, editor',
        { attendees: [att(1)] },
        false,
        ['AddBtn', 'AddAllBtn', 'RemoveAllBtn', 'CreateAttendeeBtn', 'SettingsBtn'],
      ],
      [
        'deadline passed, editor',
        { attendees: [att(1)], useDeadline: true, deadline: '2025-01-15 11:59:59' },
        false,
        ['RemoveAllBtn', 'SettingsBtn'],
      ],
      [
        'deadline ahead, read-only',
        { useDeadline: true, deadline: '2025-01-15 12:00:01' },
        true,
        ['RegisterBtn'],
      ],
      [
        'deadline passed, read-only',
        { useDeadline: true, deadline: '2025-01-15 11:00:00' },
        true,
        [],
      ],
      ['limit emptied, editor', { useLimit: true, limit: null }, false, ['SettingsBtn']],
      ['limit emptied, read-only', { useLimit: true, limit: null }, true, []],
      [
        'two accepted, one denied, limit 3, read-only',
        { useLimit: true, limit: 3, attendees: [att(1, 2), att(2, 2), att(3, 3)] },
        true,
        ['RegisterBtn'],
      ],
      ['limit reached, read-only', { useLimit: true, limit: 1, attendees: [att(1)] }, true, []],
    ])('%s: %j', (_label, registration, readonly, shown) => {
      create(registration, { readonly });
      // At 12:00 a deadline of 11:59:59 has passed and one of 12:00:01 has not. Once it has
      // passed, an editor loses the buttons that add people but keeps the settings, and can remove
      // all if there are attendees. A limit in use but left empty closes registration just like a
      // full one. With limit 3, two accepted and one denied count as two, so a place is free; with
      // limit 1, a single invited attendee already fills it.
      expect(buttons()).toEqual(shown);
    });

    it('shows the deadline line in the calendar style while the deadline is on', () => {
      create({ useDeadline: true, deadline: '2025-01-18 17:45:00' });
      // Runs of white space from the template are reduced to one blank, so its line breaks do not
      // matter to the comparison.
      expect(q('#lbEventRegisDeadlineLine')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        '[lbEventRegisDeadlineTitle]: day 2025-01-18 time 17:45',
      );
    });

    it('shows a read-only visitor no rows and no trash when names are hidden, else rows without trash', () => {
      create(
        { hideAttendeeNames: true, attendees: [att(1), att(2), att(3), att(4)] },
        { readonly: true },
      );
      // Hidden names suppress the rows for a read-only visitor, and with them the button for more,
      // although four attendees would otherwise exceed the three shown.
      expect(rowNames()).toEqual([]);
      expect(q('#lbEventRegisShowMoreBtn')).toBeNull();
      // Destroyed here because the next create replaces the variable, and afterEach destroys only
      // the last fixture.
      fixture.destroy();
      create({ attendees: [att(1), att(2, 2), att(3, 3)] }, { readonly: true });
      expect(rowNames()).toEqual(['Carla', 'Ben', 'Anna']);
      expect(el().querySelectorAll('.reg-att-remove')).toHaveLength(0);
      const statuses = [...el().querySelectorAll<HTMLElement>('.reg-att-status')];
      // From top to bottom, Carla has denied, Ben has accepted and Anna is merely invited, hence
      // thumbs down, thumbs up and hourglass.
      expect(statuses.map((s) => s.getAttribute('aria-label'))).toEqual([
        '[lbEventRegisThumbsDownTooltip]',
        '[lbEventRegisThumbsUpTooltip]',
        '[lbEventRegisHourglassTooltip]',
      ]);
      // A reader sees the name in the same control as an editor, but cannot change it.
      expect(el().querySelector<HTMLSelectElement>('.reg-att-choice')!.disabled).toBe(true);
    });

    it('emits the self-registration request from Register', () => {
      create({}, { readonly: true });
      const requested = vi.fn();
      part.changeToExtReg.subscribe(requested);
      click('#lbEventRegisRegisterBtn');
      // Register opens no form here; it asks the parent through the output to switch to
      // self-registration.
      expect(requested).toHaveBeenCalledTimes(1);
    });

    it('shows the status tooltip only to a mouse user, and takes it away again', () => {
      create({ attendees: [att(1, AttendeeStatus.accepted)] });
      // The answer is mocked so that one test can play both a touch and a mouse user on the same
      // icon.
      const mouse = vi.spyOn(TestBed.inject(EventService), 'isUsingMouse');
      const icon = q('.reg-att-status')!;
      mouse.mockReturnValue(false);
      // Sent straight to the icon, since mouseenter does not bubble up from a child or down from a
      // parent.
      icon.dispatchEvent(new MouseEvent('mouseenter'));
      expect(document.querySelector('.reg-tooltip')).toBeNull();
      mouse.mockReturnValue(true);
      icon.dispatchEvent(new MouseEvent('mouseenter'));
      // No rendering pass is run in between, so the tooltip has to appear and vanish directly in
      // the event handlers.
      expect(document.querySelector('.reg-tooltip')!.textContent).toBe(
        '[lbEventRegisThumbsUpTooltip]',
      );
      expect(part.iconTooltipText).toBe('[lbEventRegisThumbsUpTooltip]');
      icon.dispatchEvent(new MouseEvent('mouseleave'));
      expect(document.querySelector('.reg-tooltip')).toBeNull();
    });
  });
});
