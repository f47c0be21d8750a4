/*
 * Takes the CalLightbox dialog through opening, saving, deleting, copying, sharing and
 * registrations. The calendar service's load, save and delete calls are spies that answer
 * synchronously from variables, so a test sets the answer before the action that uses it. Openings
 * go through openWith, which stores a target and fires openCalLightbox on the real EventService;
 * fired events are recorded and still delivered. Tests then compare the view mode, the rendered
 * page, the recorded events and the captured calls. The shared variables are rebuilt before each
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';
import {
  CalView,
  DateStyle,
  EventActionType,
  EventMode,
  LightboxViewMode,
  RepeatExpiry,
  RepeatInterval,
  ResponseStatus,
  SeriesEdit,
} from '../../core/enums';
import { DateFormatService } from '../../core/date-format.service';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';
import { LightboxTarget } from '../../core/storage.model';
import { CalLightbox } from './cal-lightbox.component';

/**
 * The cast hides that fields not listed here are undefined at run time. Tests choose an event's
 * rights by its sub-calendar: 1 and 2 can be written, 3 allows adding only, and 4 shows neither
 * title nor details. Sub-calendars 2 and 4 start hidden, which the saving test needs.
 */
function calendarRecord(fields: Partial<Calendar> = {}): Calendar {
  return {
    capabilityId: 'cal1',
    currView: CalView.week,
    currDate: '2030-05-10',
    firstWeekday: 1,
    twentyFourHours: true,
    subCalendars: [
      subCalendar(1, { write: true, add: true }),
      subCalendar(2, { write: true, add: true }),
      subCalendar(3, { add: true }),
      subCalendar(4, { title: false, details: false, eventTitlePlaceholder: 'Busy' }),
    ],
    hiddenSubCals: [2, 4],
    rememberLastSubcalChoice: true,
    showReminder: true,
    ...fields,
  } as Calendar;
}

/**
 * Builds a fresh one-hour event on each call, so tests cannot affect each other through it. The
 * given fields are applied last and win over the defaults: stored({ subCalendars: [3] }) keeps id
 * 7 and the title but moves the event to the add-only sub-calendar.
 */
function stored(fields: Partial<CalEvent> = {}): CalEvent {
  const event = new CalEvent(
    '2030-05-10 10:00:00',
    '2030-05-10 11:00:00',
    false,
    '2030-01-01 08:00:00',
    '1',
    [],
  );
  return Object.assign(event, { id: '7', subCalendars: [1], title: 'Stored' }, fields);
}

describe('CalLightbox', () => {
  let fixture: ComponentFixture<CalLightbox>;
  let box: CalLightbox;
  let cal: Calendar;
  let calendar: CalendarService;
  let eventService: EventService;
  // Name and payload of the fired events, in the order of firing.
  let fired: [string, unknown][];
  let notification: {
    alert: ReturnType<typeof vi.fn>;
    alertText: ReturnType<typeof vi.fn>;
    confirm: ReturnType<typeof vi.fn>;
  };
  // The status the confirmation answers with; anything a test sets here counts from the next
  // question on.
  let confirmAnswer: ResponseStatus;
  let kit: { hideTooltip: ReturnType<typeof vi.fn>; redraw: ReturnType<typeof vi.fn> };
  let getEventAnswer: ApiResponse<CalEvent>;
  // The first five arguments of each save, in the order mode, capability id, series scope, event,
  // token.
  let saveCalls: unknown[][];
  let saveAnswer: ApiResponse;
  // The first four arguments of each delete; the series scope is at index 2.
  let deleteCalls: unknown[][];
  let deleteAnswer: ApiResponse;
  let pushState: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    // With the timeouts under control a test can reach the delayed focus by advancing the timers,
    // while Date and promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    confirmAnswer = ResponseStatus.ok;
    // confirm calls back at once and reads confirmAnswer only when it is asked, which lets a test
    // change the answer after the dialog is open.
    notification = {
      alert: vi.fn(),
      alertText: vi.fn(),
      confirm: vi.fn((_key: string, cb: ApiCallback<null>) => cb(new ApiResponse(confirmAnswer))),
    };
    kit = { hideTooltip: vi.fn(), redraw: vi.fn() };
    TestBed.configureTestingModule({
      imports: [CalLightbox],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NotificationService, useValue: notification },
        {
          provide: LangService,
          useValue: { get: (key: string) => `[${key}]`, getSelectedCalLang: () => 'en' },
        },
        { provide: SCHEDULER_KIT, useValue: kit },
      ],
    });
    TestBed.inject(DateFormatService).init(DateStyle.germany, true);
    calendar = TestBed.inject(CalendarService);
    eventService = TestBed.inject(EventService);
    getEventAnswer = new ApiResponse(ResponseStatus.ok, stored());
    saveCalls = [];
    saveAnswer = new ApiResponse(ResponseStatus.ok, { eventId: '99', tempEventToken: 'tok' });
    deleteCalls = [];
    deleteAnswer = new ApiResponse(ResponseStatus.ok);
    // Each load hands out its own copy. Without it, edits made in the dialog would change the
    // stored answer, and a second opening in the same test would load them.
    vi.spyOn(calendar, 'getEvent').mockImplementation((_c, _t, cb) =>
      cb(structuredClone(getEventAnswer)),
    );
    // The event is copied at the moment of saving, since the dialog goes on using its object. The
    // callback is cut off before the copy because structuredClone throws on functions.
    vi.spyOn(calendar, 'saveEvent').mockImplementation((...args) => {
      saveCalls.push(structuredClone(args.slice(0, 5)));
      (args[5] as ApiCallback)(saveAnswer);
    });
    // Kept without copying, as the tests read just the number of deletes and their scope.
    vi.spyOn(calendar, 'deleteEvent').mockImplementation((...args) => {
      deleteCalls.push(args.slice(0, 4));
      (args[4] as ApiCallback)(deleteAnswer);
    });
    fired = [];
    // Bound before the spy is installed; calling eventService.fire from inside the spy would call
    // the spy again without end.
    const fire = eventService.fire.bind(eventService);
    vi.spyOn(eventService, 'fire').mockImplementation((name, payload) => {
      // Recorded before it is passed on, so events fired by a listener come after the one that
      // caused them.
      fired.push([name, payload]);
      fire(name, payload);
    });
    // Both history calls are recorded but have no effect, so the test page keeps its address. A
    // press of the back button is imitated by firing backBtnPressed.
    pushState = vi.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
    back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    cal = calendarRecord();
    fixture = TestBed.createComponent(CalLightbox);
    box = fixture.componentInstance;
    // The dialog works on this very object, so tests can read from cal what a save changed in it.
    fixture.componentRef.setInput('cal', cal);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The kind of target decides what happens: an id alone loads a stored event, a start_date alone
  // begins a new one, and an id together with new times is an event dragged in the calendar. The
  // target has to be stored before the event is fired.
  function openWith(target: LightboxTarget): void {
    TestBed.inject(LocalStorageService).tempSet('eventForLightbox', target);
    eventService.fire('openCalLightbox', null);
    fixture.detectChanges();
  }

  // Leaves out the events that merely accompany opening, going back and closing the banner, so
  // that expectations list what a save or a close sets off.
  const names = () =>
    fired
      .map(([name]) => name)
      .filter(
        (n) => !['closeEventActionInfoBanner', 'openCalLightbox', 'backBtnPressed'].includes(n),
      );
  const el = () => fixture.nativeElement as HTMLElement;

  describe('opening', () => {
    it('loads a stored event, shows it with its rights and pushes its address', () => {
      openWith({ id: '7', repeatSeriesId: null });
      expect(calendar.getEvent).toHaveBeenCalledTimes(1);
      expect(box.isOpen).toBe(true);
      expect(box.eventMode).toBe(EventMode.edit);
      expect(box.readonly).toBe(false);
      expect(kit.hideTooltip).toHaveBeenCalled();
      expect(eventService.getCurrentOverlay()).toBe(OverlayType.lightbox);
      // The third argument of pushState is the address. Matching just its end keeps the test
      // independent of the base path.
      expect(String(pushState.mock.calls[0][2])).toMatch(/\/cal1\/event\/7$/);
      expect(el().querySelector('#lightbox-event-title-input')).not.toBeNull();
      expect(box.event.title).toBe('Stored');
      expect(el().querySelector('#lightbox-delete-btn')).not.toBeNull();
    });

    it('stays closed with the load alert when the server fails, and ignores a second opening', () => {
      getEventAnswer = new ApiResponse(ResponseStatus.error);
      openWith({ id: '7' });
      expect(box.isOpen).toBe(false);
      expect(notification.alert).toHaveBeenCalledWith('eventLoadFailed');
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored());
      openWith({ id: '7' });
      openWith({ id: '8' });
      // The failed load and the successful one after it make two. Event 8 is never requested,
      // because the dialog is already open by then.
      expect(calendar.getEvent).toHaveBeenCalledTimes(2);
    });

    it('reads a hidden-title event without details under its placeholder', () => {
      // Sub-calendar 4 withholds title and details, so the event arrives with an empty title and
      // the sub-calendar's placeholder Busy is shown in its place.
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored({ subCalendars: [4], title: '' }));
      openWith({ id: '7' });
      expect(box.readonly).toBe(true);
      expect(box.showDetails).toBe(false);
      expect(el().querySelector('#lightbox-event-title-text')!.textContent).toBe('Busy');
      expect(el().querySelector('#lightbox-save-btn')).toBeNull();
      expect(el().querySelector('#lightbox-close-btn')).not.toBeNull();
      expect(el().querySelector('#cal-lightbox-event-where')).toBeNull();
    });

    it('builds a new event from a slot with the remembered sub-calendars that are still addable', () => {
      // Of the remembered sub-calendars 4 and 2 only 2 may still be added to, so 2 remains,
      // although it is hidden at the moment. The remembered times give way to the slot: the event
      // runs from 14:00 to 15:00, not from 08:00 to 09:00.
      calendar.setLocalStorageAttr('cal1', 'lastEventInputs', {
        startTime: '08:00:00',
        endTime: '09:00:00',
        subCalendars: [4, 2],
        wholeDay: false,
      });
      openWith({ start_date: '2030-05-10 14:00:00' });
      expect(box.eventMode).toBe(EventMode.new);
      expect(box.event.start_date).toBe('2030-05-10 14:00:00');
      expect(box.event.end_date).toBe('2030-05-10 15:00:00');
      expect(box.event.subCalendars).toEqual([2]);
      expect(el().querySelector('#lightbox-delete-btn')).toBeNull();
      // The title gets the focus from a timeout, so the timers must advance before the active
      // element is checked.
      vi.advanceTimersByTime(100);
      expect(document.activeElement?.id).toBe('lightbox-event-title-input');
    });
  });

  describe('saving', () => {
    it('creates: banner, token, visible sub-calendar, last inputs, then reload', () => {
      openWith({ start_date: '2030-05-10 14:00:00' });
      box.event.title = 'New';
      // Sub-calendar 2 is hidden at this point. Saving into it must make it visible, which turns
      // hiddenSubCals from [2, 4] into [4] and adds subCalToggled to the events below.
      box.event.subCalendars = [3, 2];
      // Links that are empty or consist of blanks are dropped on saving; the remaining one keeps
      // its surrounding spaces.
      box.event.externalLinks = ['', ' a ', '  '];
      box.saveDialog();
      expect(saveCalls).toHaveLength(1);
      const [mode, capa, scope, event, token] = saveCalls[0] as [
        EventMode,
        string,
        null,
        CalEvent,
        null,
      ];
      expect([mode, capa, scope, token]).toEqual([EventMode.new, 'cal1', null, null]);
      expect(event.externalLinks).toEqual([' a ']);
      expect(names()).toEqual(['openEventActionInfoBanner', 'subCalToggled', 'loadEvents']);
      const banner = fired.find(([n]) => n === 'openEventActionInfoBanner')![1] as {
        actionType: number;
        event: { id: string };
      };
      expect(banner.actionType).toBe(EventActionType.create);
      // A new event has no id of its own, so the banner has to carry the one from the server's
      // answer.
      expect(banner.event.id).toBe('99');
      expect(JSON.parse(localStorage.getItem('tempEventTokens')!)[0]).toMatchObject({
        eventId: '99',
        token: 'tok',
      });
      expect(cal.hiddenSubCals).toEqual([4]);
      expect(calendar.getLocalStorageAttr('cal1', 'hiddenSubCals')).toEqual([4]);
      // The times are the time parts of the saved start and end. The next new event takes its
      // sub-calendars from this entry.
      expect(calendar.getLocalStorageAttr('cal1', 'lastEventInputs')).toEqual({
        startTime: '14:00:00',
        endTime: '15:00:00',
        subCalendars: [3, 2],
        wholeDay: false,
      });
      expect(box.isOpen).toBe(false);
      // The dialog closed by itself, so it has to step back over the history entry it pushed on
      // opening.
      expect(back).toHaveBeenCalledTimes(1);
    });

    it.each<[string, ApiResponse, string]>([
      ['subCalNoAccess', new ApiResponse(ResponseStatus.subCalNoAccess), 'saveEventSubCalNoAccess'],
      ['forbidden', new ApiResponse(ResponseStatus.forbidden), 'missingWritePermissions'],
      [
        'invalidEventTimes',
        new ApiResponse(ResponseStatus.invalidEventTimes),
        'saveEventFailedInvalidTimes',
      ],
      ['eventOutdated', new ApiResponse(ResponseStatus.eventOutdated), 'eventOutdatedMsg'],
      [
        'error (500, 503, no answer)',
        new ApiResponse(ResponseStatus.error, null, 0),
        'saveEventFailed',
      ],
    ])(
      'a failed save (%s) alerts, refills the views and keeps what was typed',
      (_n, answer, key) => {
        saveAnswer = answer;
        openWith({ id: '7' });
        box.event.title = 'Typed';
        box.saveDialog();
        expect(notification.alert).toHaveBeenCalledWith(key);
        // A refused save leads to a refill alone: no banner and no reload. The dialog stays open
        // and usable, so the typed title can be sent again.
        expect(names()).toEqual(['refillCalEvents']);
        expect(box.isOpen).toBe(true);
        expect(box.isLoading).toBe(false);
        expect(box.event.title).toBe('Typed');
      },
    );

    it('shows a collision with the server text escaped', () => {
      saveAnswer = new ApiResponse(
        ResponseStatus.eventCollision,
        null,
        472,
        'Room <img src=x onerror=alert(1)> & co',
      );
      openWith({ id: '7' });
      box.event.title = 'Other';
      box.saveDialog();
      // The server's text follows the translated lead-in directly. Its angle brackets and its
      // ampersand arrive as entities, so the tag is shown as text.
      expect(notification.alertText).toHaveBeenCalledWith(
        '[eventCollAlert]Room &lt;img src=x onerror=alert(1)&gt; &amp; co',
        false,
      );
    });

    it('saves a new repeating event at once, without the series question', () => {
      openWith({ start_date: '2030-05-10 14:00:00' });
      Object.assign(box.event, {
        subCalendars: [1],
        repeatInterval: RepeatInterval.weekly,
        repeatExpiry: RepeatExpiry.never,
      });
      box.saveDialog();
      expect(saveCalls).toHaveLength(1);
      // The scope stays null because a new event has no other members yet among which to choose.
      expect(saveCalls[0][2]).toBeNull();
    });

    it('sends nothing for an unchanged stored event and refills', () => {
      openWith({ id: '7' });
      // Nothing was edited after loading, so the save amounts to a plain close: no request and no
      // banner, just a refill.
      box.saveDialog();
      expect(saveCalls).toHaveLength(0);
      expect(names()).toEqual(['refillCalEvents']);
      expect(box.isOpen).toBe(false);
    });

    it('refuses an end before the start with its alert and sends nothing', () => {
      openWith({ id: '7' });
      // The stored event starts at 10:00, so an end at 09:00 is refused before any request. The
      // dialog stays open for a correction.
      box.event.end_date = '2030-05-10 09:00:00';
      box.saveDialog();
      expect(notification.alert).toHaveBeenCalledWith('endDateIncorrect');
      expect(saveCalls).toHaveLength(0);
      expect(box.isOpen).toBe(true);
    });

    it('sends the add-only token for the event as loaded', () => {
      localStorage.setItem(
        'tempEventTokens',
        JSON.stringify([{ eventId: '7', token: 'mine', created: '2999-01-01 00:00:00' }]),
      );
      // Sub-calendar 3 grants no write right, so the token stored for event id 7 has to go along
      // as fifth argument of the save.
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored({ subCalendars: [3] }));
      openWith({ id: '7' });
      box.event.title = 'Changed';
      box.saveDialog();
      expect((saveCalls[0][4] as { token: string }).token).toBe('mine');
    });
  });

  describe('the series question', () => {
    // A member of a weekly series without an end. Some rows blank its series id to show the
    // difference: a save then goes through without a question, while a delete still asks because
    // the event repeats.
    const series = {
      repeatInterval: RepeatInterval.weekly,
      repeatExpiry: RepeatExpiry.never,
      repeatSeriesId: 7,
      id: '7_2',
    };
    // event fields, action -> the view mode it leads to (event: no question, handled at once)
    it.each<[string, Partial<CalEvent>, 'save' | 'delete' | 'drag', LightboxViewMode | 'none']>([
      ['save of a series member', series, 'save', LightboxViewMode.repeatingEventRequest],
      [
        'save of a repeating event without series id',
        { ...series, repeatSeriesId: '' },
        'save',
        'none',
      ],
      [
        'delete of a repeating event without series id',
        { ...series, repeatSeriesId: '' },
        'delete',
        LightboxViewMode.repeatingEventRequest,
      ],
      ['delete of a single event', {}, 'delete', 'none'],
      ['drag of a series member', series, 'drag', LightboxViewMode.repeatEventReqByDrag],
      ['drag of a single event', {}, 'drag', 'none'],
    ])('%s', (_n, fields, action, mode) => {
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored(fields));
      if (action === 'drag') {
        // A drag needs no button: opening with an id and new times already starts the save or the
        // question.
        openWith({ id: '7', start_date: '2030-05-11 10:00:00', end_date: '2030-05-11 11:00:00' });
      } else {
        openWith({ id: '7' });
        // The title must differ from the loaded one, since an unchanged event would be closed
        // without a request and the row would count none.
        box.event.title = 'Changed';
        if (action === 'save') box.saveDialog();
        else box.deleteDialog();
      }
      if (mode === 'none') {
        // Just one of the two lists is filled by an action, so the sum checks for a single request
        // without regard to its kind.
        expect(saveCalls.length + deleteCalls.length).toBe(1);
        expect(box.isOpen).toBe(false);
      } else {
        expect(box.viewMode).toBe(mode);
        // Nothing may be sent until a scope is chosen. The dialog is open now even after a drag,
        // as it has to show the question.
        expect(saveCalls.length + deleteCalls.length).toBe(0);
        expect(box.isOpen).toBe(true);
      }
    });

    it('continues a save and a delete with the chosen scope', () => {
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored(series));
      openWith({ id: '7_2' });
      box.event.start_date = '2030-05-10 10:30:00';
      box.saveDialog();
      // The question must be rendered before its choices can be found. The choice marked 2 is the
      // one that arrives as SeriesEdit.following.
      fixture.detectChanges();
      el().querySelector<HTMLElement>('[data-series-edit="2"] .series-info')!.click();
      expect(saveCalls[0][2]).toBe(SeriesEdit.following);
      openWith({ id: '7_2' });
      box.deleteDialog();
      // For a delete the scope is chosen first and the confirmation comes after it; here it is
      // answered with ok at once. The scope then goes both to the server call and into the event
      // that removes the entries from the calendar.
      box.seriesEditAction(SeriesEdit.all);
      expect(deleteCalls[0][2]).toBe(SeriesEdit.all);
      expect(fired.find(([n]) => n === 'removeEventFromCal')![1]).toMatchObject({
        seriesEdit: SeriesEdit.all,
      });
    });

    it('leaves the question on screen when the delete is not confirmed', () => {
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored(series));
      openWith({ id: '7_2' });
      box.deleteDialog();
      // Set after the question is up, so that the refusal meets the confirmation that follows the
      // choice of scope. The question stays, and another scope can be chosen.
      confirmAnswer = ResponseStatus.error;
      box.seriesEditAction(SeriesEdit.self);
      expect(deleteCalls).toHaveLength(0);
      expect(box.viewMode).toBe(LightboxViewMode.repeatingEventRequest);
    });

    it('puts back a refused drag without showing the dialog', () => {
      // A single event is saved at once when dragged. After the refusal the refill restores the
      // views, and the alert is all the user sees of the dialog.
      saveAnswer = new ApiResponse(ResponseStatus.forbidden);
      openWith({ id: '7', start_date: '2030-05-11 10:00:00', end_date: '2030-05-11 11:00:00' });
      expect(box.isOpen).toBe(false);
      expect(notification.alert).toHaveBeenCalledWith('missingWritePermissions');
      expect(names()).toEqual(['refillCalEvents']);
    });
  });

  describe('copy, keys and the back button', () => {
    it('copies with the changes after asking, as a new event without id', () => {
      openWith({ id: '7' });
      box.event.title = 'Changed';
      box.copyEventDialog();
      expect(notification.confirm).toHaveBeenCalledWith(
        'lightboxConfirmCopyEvent',
        expect.any(Function),
      );
      expect(box.isCopiedEvent).toBe(true);
      expect(box.eventMode).toBe(EventMode.new);
      // The unsaved title moves into the copy, while the id is cleared so that saving cannot
      // overwrite the original.
      expect([box.event.id, box.event.title]).toEqual([null, 'Changed']);
      // No edit is needed after copying: the copy is sent as a new event even though nothing
      // changed since.
      box.saveDialog();
      expect(saveCalls[0][0]).toBe(EventMode.new);
    });

    it('acts on C and Delete only with the focus on the page, on Escape always', () => {
      openWith({ id: '7' });
      fixture.detectChanges();
      const title = el().querySelector<HTMLTextAreaElement>('#lightbox-event-title-input')!;
      // While the title has the focus, C and Backspace belong to the text being typed, so neither
      // a copy nor a delete question may follow. After blur the same shortcut copies.
      title.focus();
      box.onShortcutPressed(Shortcut.copyEvent);
      box.onShortcutPressed(Shortcut.deleteEventBackspace);
      expect(box.isCopiedEvent).toBe(false);
      expect(notification.confirm).not.toHaveBeenCalled();
      title.blur();
      box.onShortcutPressed(Shortcut.copyEvent);
      expect(box.isCopiedEvent).toBe(true);
      box.onShortcutPressed(Shortcut.closeEventOverlay);
      expect(box.isOpen).toBe(false);
      expect(names()).toEqual(['refillCalEvents']);
    });

    it('leaves the dialog open when Escape closes an open date or time pop-up', () => {
      openWith({ id: '7' });
      const popup = document.createElement('div');
      popup.className = 'flatpickr-calendar open';
      document.body.appendChild(popup);
      // The pop-up is on the page during the keydown but gone before the shortcut arrives. The
      // dialog therefore has to note the open pop-up at the keydown, as it could not find it any
      // more when asked to close.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      popup.remove();
      box.onShortcutPressed(Shortcut.closeEventOverlay);
      expect(box.isOpen).toBe(true);
      // The note counts for one Escape: the first shortcut uses it up, and this second one closes
      // the dialog.
      box.onShortcutPressed(Shortcut.closeEventOverlay);
      expect(box.isOpen).toBe(false);
    });

    it('closes on the first Escape after one that closed a pop-up of the page while it was shut', () => {
      const popup = document.createElement('div');
      popup.className = 'flatpickr-calendar open';
      document.body.appendChild(popup);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      // Keydown and shortcut both happen while the dialog is shut. The pop-up they met must not be
      // remembered into the next opening, or the first Escape there would be swallowed.
      box.onShortcutPressed(Shortcut.closeEventOverlay);
      popup.remove();
      openWith({ id: '7' });
      box.onShortcutPressed(Shortcut.closeEventOverlay);
      expect(box.isOpen).toBe(false);
    });

    it('closes on the back button in the event view, steps out of the question first', () => {
      getEventAnswer = new ApiResponse(
        ResponseStatus.ok,
        stored({ repeatInterval: RepeatInterval.daily, repeatSeriesId: 7 }),
      );
      openWith({ id: '7', start_date: '2030-05-11 10:00:00', end_date: '2030-05-11 11:00:00' });
      expect(box.viewMode).toBe(LightboxViewMode.repeatEventReqByDrag);
      eventService.fire('backBtnPressed', null);
      expect(box.viewMode).toBe(LightboxViewMode.event);
      // Stepping out of the question keeps the dragged start of 11 May instead of the loaded one
      // of 10 May.
      expect(box.event.start_date).toBe('2030-05-11 10:00:00');
      // One push came from the opening. The back button used up that entry, so the dialog pushes a
      // second one to have something for the next press to leave.
      expect(pushState).toHaveBeenCalledTimes(2);
      eventService.fire('backBtnPressed', null);
      expect(box.isOpen).toBe(false);
      // The browser already left the entry: the dialog must not step back a second time.
      expect(back).not.toHaveBeenCalled();
    });

    it('offers sharing for a stored event only, read-only visitors included; back leaves it', () => {
      // Option 4 is the sharing entry of the settings list; the same value is passed to
      // doSettingsAction below.
      const shareOption = () => el().querySelector('#settingsAction option[value="4"]');
      const shareView = () => el().querySelector('app-cal-lightbox-share-event');
      openWith({ start_date: '2030-05-10 14:00:00' });
      expect(shareOption()).toBeNull();
      expect(el().querySelector('#lightbox-share-btn')).toBeNull();
      // The new event has to be closed first, because an opening is ignored while the dialog is
      // open.
      box.close(true);
      fixture.detectChanges();

      openWith({ id: '7' });
      box.doSettingsAction('4');
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.shareEvent);
      expect(shareView()).not.toBeNull();
      expect(el().querySelector('#lightbox-back-btn')).not.toBeNull();
      // The back button returns to the form and keeps the event's address; a second one closes.
      eventService.fire('backBtnPressed', null);
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.event);
      expect(shareView()).toBeNull();
      expect(String(pushState.mock.lastCall![2])).toMatch(/\/cal1\/event\/7$/);
      eventService.fire('backBtnPressed', null);
      expect(box.isOpen).toBe(false);
      fixture.detectChanges();
      // Lets timeouts left over from this round run out before the dialog is opened again.
      vi.advanceTimersByTime(100);

      // Sub-calendar 4 makes the visitor read-only, yet the sharing option must still be there.
      getEventAnswer = new ApiResponse(ResponseStatus.ok, stored({ subCalendars: [4], title: '' }));
      openWith({ id: '7' });
      expect(box.readonly).toBe(true);
      expect(shareOption()).not.toBeNull();
      box.shareEvent();
      fixture.detectChanges();
      expect(shareView()).not.toBeNull();
      // Unlike the back button, which returns from sharing to the form, the close button ends the
      // dialog from here directly.
      el().querySelector<HTMLButtonElement>('#lightbox-close-btn')!.click();
      expect(box.isOpen).toBe(false);
    });

    it('only pushes its entry again when a message box lies above it', () => {
      openWith({ id: '7' });
      // With a message box on top, the press is not meant for the dialog. It stays open and
      // replaces the used history entry, which makes two pushes with the one from opening.
      eventService.overlayAdded(OverlayType.notification);
      eventService.fire('backBtnPressed', null);
      expect(box.isOpen).toBe(true);
      expect(pushState).toHaveBeenCalledTimes(2);
    });
  });

  describe('registrations', () => {
    const headline = () => el().querySelector('#lbEventRegisHeadline')?.textContent?.trim();
    // Lists the button texts in page order. The order matters because the tests below also click
    // these buttons by their position.
    const bar = () =>
      [...el().querySelectorAll('.lb-bar-right button')].map((b) => b.textContent!.trim());

    it('configures a registration from the button beside who and shows its attendees after Done', () => {
      openWith({ id: '7' });
      // The attendee section is missing as long as the registration is inactive; until then the
      // configure button is the way in, and it disappears once the registration is active.
      expect(el().querySelector('#cal-lightbox-event-attendees')).toBeNull();
      (el().querySelector('#lightboxConfigureRegistrations') as HTMLElement).click();
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.configureRegistrations);
      expect(el().querySelector('.lb-headline')!.textContent).toBe(
        '[lightboxConfigureRegistrations]',
      );
      expect(el().querySelector('#lb-registration-settings')).not.toBeNull();
      expect(bar()).toEqual(['[lightboxFinishedBtn]']);
      (el().querySelector('#evRegisActiveSwitch') as HTMLElement).click();
      (el().querySelector('#evRegisLimitSwitch') as HTMLElement).click();
      fixture.detectChanges();
      (el().querySelector('.lb-bar-right button') as HTMLElement).click();
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.event);
      // Switching the limit on sets it to 1 without any input, so the headline reads 0 of 1 places
      // taken.
      expect(box.event.registration).toMatchObject({ active: true, useLimit: true, limit: 1 });
      expect(headline()).toBe('[lbEventRegisHeadline] (0/1)');
      expect(el().querySelector('#lightboxConfigureRegistrations')).toBeNull();
    });

    it('returns from the organizer form to the settings page', () => {
      getEventAnswer = new ApiResponse(
        ResponseStatus.ok,
        stored({ registration: Object.assign(stored().registration, { active: true }) }),
      );
      openWith({ id: '7' });
      (el().querySelector('#lbEventRegisSettingsBtn') as HTMLElement).click();
      fixture.detectChanges();
      (el().querySelector('#lbEventRegisCreateOrganizerBtn') as HTMLElement).click();
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.createOrganizer);
      expect(el().querySelector('.lb-headline')!.textContent).toBe(
        '[lbEventRegisCreateOrganizerHeadline]',
      );
      // Abort goes back one level at a time: from the organizer form to the settings, and from
      // there to the event.
      box.abort();
      expect(box.viewMode).toBe(LightboxViewMode.configureRegistrations);
      box.abort();
      expect(box.viewMode).toBe(LightboxViewMode.event);
    });

    it('opens the attendee form from Create attendee', () => {
      getEventAnswer = new ApiResponse(
        ResponseStatus.ok,
        stored({ registration: Object.assign(stored().registration, { active: true }) }),
      );
      openWith({ id: '7' });
      // The button is there right after opening because the loaded registration is already active.
      (el().querySelector('#lbEventRegisCreateAttendeeBtn') as HTMLElement).click();
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.createAttendee);
    });

    it('lets a read-only visitor register where the registration is open to all', () => {
      // Of the two attendees just one counts towards the limit, as their statuses differ; the
      // headline therefore reads 1 of 10 and not 2 of 10.
      const registration = Object.assign(stored().registration, {
        active: true,
        visibleFor: 1,
        useLimit: true,
        limit: 10,
        attendees: [
          { contact_id: 1, status: 2, name: 'A' },
          { contact_id: 2, status: 3, name: 'B' },
        ],
      });
      getEventAnswer = new ApiResponse(
        ResponseStatus.ok,
        stored({ subCalendars: [3], registration }),
      );
      openWith({ id: '7' });
      expect(box.readonly).toBe(true);
      expect(headline()).toBe('[lbEventRegisHeadline] (1/10)');
      (el().querySelector('#lbEventRegisRegisterBtn') as HTMLElement).click();
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.registerForEvent);
      expect(el().querySelector('#lb-self-registration')).not.toBeNull();
      expect(bar()).toEqual(['[lightboxRegisterBtn]', '[lightboxAbortBtn]']);
      // Registering with an empty form fires registerForEvent, and the incomplete form answers
      // with an alert. The view stays, so the second button, Abort, can still be clicked.
      (el().querySelector('.lb-bar-right button') as HTMLElement).click();
      expect(fired.map(([n]) => n)).toContain('registerForEvent');
      expect(notification.alert).toHaveBeenCalledWith('recipientFormIncomplete');
      (el().querySelectorAll('.lb-bar-right button')[1] as HTMLElement).click();
      fixture.detectChanges();
      expect(box.viewMode).toBe(LightboxViewMode.event);
    });

    it('shows a read-only visitor no registration meant for writers', () => {
      // Differs from the open registration above in visibleFor, 2 instead of 1. That hides the
      // whole attendee section from a read-only visitor, not just the register button.
      const registration = Object.assign(stored().registration, { active: true, visibleFor: 2 });
      getEventAnswer = new ApiResponse(
        ResponseStatus.ok,
        stored({ subCalendars: [3], registration }),
      );
      openWith({ id: '7' });
      expect(el().querySelector('#cal-lightbox-event-attendees')).toBeNull();
      expect(el().querySelector('#lbEventRegisRegisterBtn')).toBeNull();
    });
  });
});
