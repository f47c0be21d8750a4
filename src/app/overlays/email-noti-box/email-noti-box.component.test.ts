/*
 * Exercises the e-mail notification form through its component instance, with the request to the
 * server replaced by a recorder. The shared render helper sets up the test module, collects alert
 * keys and sent forms, and opens the box by firing the same event the component listens to. Each
 * sent form is kept together with its callback, so a test plays the server by calling that
 * callback with a chosen status. Most expectations read the component's state directly; the colour
 * case also looks at the drawn page.
 */
import { TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ResponseStatus, SubCalAction, SubCalFilter } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { Shortcut } from '../../core/shortcut';
import { EmailNotification } from '../../core/value-records';
import { navCalendar } from '../../calendar/cal-time-nav/nav-calendar.fixture';
import { EmailNotiBox } from './email-noti-box.component';

describe('EmailNotiBox', () => {
  // Gives back an already opened box. The language stub returns each key unchanged and the
  // notification stub stores keys, so alerts are compared by key and not by wording. Passing false
  // empties the calendar's list of sub-calendars.
  function render(subCalendars = true) {
    const alerts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LangService, useValue: { get: (k: string) => k } },
        { provide: NotificationService, useValue: { alert: (k: string) => alerts.push(k) } },
      ],
    });
    const sent: Array<{ form: EmailNotification; done: ApiCallback<unknown> }> = [];
    const calendar = TestBed.inject(CalendarService);
    // Nothing answers by itself: the callback waits in sent until a test calls it. The form is
    // cloned so that the record shows its state at the moment of sending, whatever changes
    // afterwards.
    vi.spyOn(calendar, 'createEmailNotification').mockImplementation((form, _id, done) =>
      sent.push({ form: structuredClone(form), done }),
    );
    const cal = navCalendar();
    if (!subCalendars) cal.subCalendars = [];
    const fixture = TestBed.createComponent(EmailNotiBox);
    fixture.componentRef.setInput('cal', cal);
    const eventService = TestBed.inject(EventService);
    // The calendar input has to be set before this event, because opening builds the conditions
    // from it.
    eventService.fire('openEmailNotiBox');
    fixture.detectChanges();
    const box = fixture.componentInstance;
    return { box, fixture, alerts, sent, eventService };
  }

  // The cast is enough here because the component's callback reads only the status.
  const answer = (status: ResponseStatus): ApiResponse<unknown> =>
    ({ status, data: null }) as ApiResponse<unknown>;

  // render has opened the box once already. The form is then changed, closed and opened again, so
  // the expected blank form must come from the second opening. The ids 1 to 3 are those of the
  // fixture calendar.
  it('starts blank with all sub-calendars on new events at every opening', () => {
    const { box } = render();
    box.emailNotification.receiver = 'Ann';
    box.subCalFilter = SubCalFilter.selected;
    box.filterChanged();
    box.close();
    box.open();
    expect(box.emailNotification).toEqual({
      receiver: '',
      mail: '',
      conditions: [1, 2, 3].map((id) => ({ subCalId: id, subCalAction: SubCalAction.newEvents })),
    });
    expect(box.subCalFilter).toBe(SubCalFilter.all);
  });

  // The hostile colour is put on the first sub-calendar, and the filter is changed so that the
  // condition rows with their marks are drawn.
  it('draws only well-formed colour marks, never a server text as style', () => {
    const { box, fixture } = render();
    box.cal()!.subCalendars[0].color = 'url(https://tracker.example/p.png)';
    box.subCalFilter = SubCalFilter.selected;
    box.filterChanged();
    fixture.detectChanges();
    const mark = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '[data-testid="noti-condition"] .ov-color-mark',
    )!;
    expect(mark.getAttribute('style') ?? '').not.toContain('url(');
    // Without this check the previous one would also pass if no colour were set at all; some
    // background must still be drawn.
    expect(mark.style.background).not.toBe('');
  });

  // Numbers of the actions seen here: 0 is none and 1 is new events. The second condition gets a
  // choice of its own, and going back to all overwrites it together with its neighbours.
  it('switching the filter discards per sub-calendar choices', () => {
    const { box } = render();
    box.subCalFilter = SubCalFilter.selected;
    box.filterChanged();
    expect(box.emailNotification.conditions.map((c) => c.subCalAction)).toEqual([0, 0, 0]);
    box.emailNotification.conditions[1].subCalAction = SubCalAction.allChanges;
    box.subCalFilter = SubCalFilter.all;
    box.filterChanged();
    expect(box.emailNotification.conditions.map((c) => c.subCalAction)).toEqual([1, 1, 1]);
  });

  // The columns are the case name, the form fields, whether the filter is set to selected, and the
  // expected alert. A null alert means the form is sent: the blanks case passes because validate
  // compares with the empty string and does not trim.
  it.each([
    ['no address', { receiver: 'Ann', mail: '' }, false, 'emailNotiMissingInput'],
    ['no receiver', { receiver: '', mail: 'a@b.example' }, false, 'emailNotiMissingInput'],
    ['blanks only', { receiver: '   ', mail: ' ' }, false, null],
    [
      'selected but nothing chosen',
      { receiver: 'Ann', mail: 'a@b.example' },
      true,
      'emailNotiNoActionSelected',
    ],
  ])('validates %s', (_name, fields, selected, alert) => {
    const { box, alerts, sent } = render();
    Object.assign(box.emailNotification, fields);
    if (selected) {
      box.subCalFilter = SubCalFilter.selected;
      box.filterChanged();
    }
    box.create();
    expect(alerts).toEqual(alert ? [alert] : []);
    expect(sent).toHaveLength(alert ? 0 : 1);
  });

  // One chosen action out of three is enough to pass validation. The other two conditions are
  // still sent with 0, and the blanks around the receiver arrive unchanged.
  it('sends every sub-calendar, the ones without an action with 0', () => {
    const { box, sent } = render();
    Object.assign(box.emailNotification, { receiver: ' Ann ', mail: 'a@b.example' });
    box.subCalFilter = SubCalFilter.selected;
    box.filterChanged();
    box.emailNotification.conditions[2].subCalAction = SubCalAction.allChanges;
    box.create();
    expect(sent[0].form).toEqual({
      receiver: ' Ann ',
      mail: 'a@b.example',
      conditions: [
        { subCalId: 1, subCalAction: 0 },
        { subCalId: 2, subCalAction: 0 },
        { subCalId: 3, subCalAction: 3 },
      ],
    });
  });

  // Only the ok answer closes the box. The two last statuses share one general message, while
  // badRequest has its own about the address.
  it.each([
    [ResponseStatus.ok, 'emailNotificationCreated', false],
    [ResponseStatus.badRequest, 'emailOfNotificationInvalid', true],
    [ResponseStatus.invalidEmail, 'createEmailNotificationFailed', true],
    [ResponseStatus.error, 'createEmailNotificationFailed', true],
  ])('answer %i alerts %s, box open afterwards: %s', (status, alert, open) => {
    const { box, alerts, sent } = render();
    Object.assign(box.emailNotification, { receiver: 'Ann', mail: 'a@b.example' });
    box.create();
    // The recorder has not answered yet, so this sees the state between sending and the answer.
    expect(box.isLoading).toBe(true);
    sent[0].done(answer(status));
    expect(alerts).toEqual([alert]);
    expect(box.isOpen).toBe(open);
    expect(box.isLoading).toBe(false);
    // After a failure the typed text must survive, so the user can correct it and send again.
    if (open) expect(box.emailNotification.receiver).toBe('Ann');
  });

  // The calendar has no sub-calendars here, so the conditions are an empty list. That passes
  // validation because the filter is still on all, where the check for chosen actions does not
  // apply.
  it('ctrl+s sends the form while the box is on top', () => {
    const { box, sent, eventService } = render(false);
    Object.assign(box.emailNotification, { receiver: 'Ann', mail: 'a@b.example' });
    eventService.fire('shortcutPressed', Shortcut.proceedWithSave);
    expect(sent).toHaveLength(1);
    expect(sent[0].form.conditions).toEqual([]);
  });
});
