/*
 * Runs the drag handlers of CalDrag against a real SchedulerKit and the real rights and hours
 * rules, and checks the pure drag rules beside them. setup builds the page, the kit and the drag
 * object; a test then fills events, alters the kit's copy as a drag would, and calls the handler.
 * Results are read from three places: the return value, the shared state object, and the value
 * handed over when the event dialog is asked to open. Notifications are replaced by a spy.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { CalEvent } from '../../core/cal-event.model';
import {
  Calendar,
  SearchViewOptions,
  SubCalendar,
  normalDisplaySizes,
} from '../../core/calendar.model';
import {
  CalView,
  DateStyle,
  EventDisplaySize,
  ListViewDateRange,
  ListViewGroupBy,
  Weekday,
} from '../../core/enums';
import { DateFormatService } from '../../core/date-format.service';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { useCleanState } from '../../core/testing/clean-state';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';
import { FakePhoneShell } from '../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { SchedulerKit, type DragMode, type KitPointer } from '../../platform/scheduler-kit';
import { CalDrag, CalDragState } from './cal-drag';
import {
  dragCursor,
  dragInfoPosition,
  dragInfoSwitchable,
  fullOpacityClass,
} from './cal-drag-rules';

// The drag handlers against the real kit and rules; the dialog is reached only through the
// temporary value and the bus, as in the running app.

function calendar(subs: SubCalendar[], over: Partial<Calendar> = {}): Calendar {
  // The overrides are spread last, so they win over the defaults. Unless a test says otherwise,
  // the visible hours are 8 to 17 in the week view.
  return {
    ...normalDisplaySizes,
    capabilityId: 'cap1',
    currView: CalView.week,
    currDate: '2025-05-06',
    firstWeekday: Weekday.monday,
    firstHour: 8,
    lastHour: 17,
    hiddenSubCals: [],
    subCalendars: subs,
    listViewOptions: {
      dateRange: ListViewDateRange.oneWeek,
      groupBy: ListViewGroupBy.nothing,
      details: true,
    },
    searchViewOptions: new SearchViewOptions(dayjs('2025-05-06')),
    eventDisplaySize: EventDisplaySize.normal,
    ...over,
  } as Calendar;
}

function ev(id: string, start: string, end: string, more: Partial<CalEvent> = {}): CalEvent {
  const e = new CalEvent(start, end, false, '2025-01-01 00:00:00', '0.0.1', []);
  e.id = id;
  e.subCalendars = [1];
  // The extra fields are assigned last and may replace the default sub-calendar 1, which matches
  // the id used by most fixtures here.
  return Object.assign(e, more);
}

const pointer = { clientX: 0, clientY: 0, pageX: 0, pageY: 0, pointerType: 'mouse' } as KitPointer;

/**
 * Shared by the tests, so that they can reach the kit's own copies of events; setup replaces it,
 * and must therefore run before a test touches it.
 */
let kit: SchedulerKit;

function setup(cal: Calendar, options: { shell?: FakePhoneShell } = {}) {
  // The kit looks up its container by id, so the element must exist before init. Replacing the
  // whole body also removes the container of the preceding test.
  document.body.innerHTML = '<div id="scheduler" style="width:800px;height:600px"></div>';
  kit = new SchedulerKit();
  // Months count from 0 in a Date, so 4 is May and the kit starts on the calendar's own currDate.
  kit.init('scheduler', new Date(2025, 4, 6), 'week');
  const alert = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SCHEDULER_KIT, useValue: kit },
      { provide: NotificationService, useValue: { alert } },
      ...(options.shell ? [{ provide: PHONE_SHELL, useValue: options.shell }] : []),
    ],
  });
  // CalDrag receives this very object and writes to it, which lets a test read the drag's progress
  // from it directly.
  const state: CalDragState = {
    draggedEventId: null,
    dragActionType: '',
    timelineDragInfoVisible: false,
    timelineDragInfoStartDate: '',
    timelineDragInfoEndDate: '',
  };
  // The expected texts such as 07.05.2025 depend on this date style.
  TestBed.inject(DateFormatService).init(DateStyle.germany, true);
  // The object is made with new and not by the injector, so it needs the injection context for its
  // services. The calendar is passed as a function, so that a later change to cal, such as another
  // view, reaches the drag.
  const drag = TestBed.runInInjectionContext(() => new CalDrag(() => cal, state));
  const eventService = TestBed.inject(EventService);
  const opened = vi.fn();
  eventService.openCalLightbox$.subscribe(opened);
  // Returns null while the dialog has not been asked to open. This tells 'nothing handed over'
  // apart from a temporary value that merely exists.
  const handedOver = () =>
    opened.mock.calls.length === 0
      ? null
      : TestBed.inject(LocalStorageService).tempGet('eventForLightbox');
  return {
    drag,
    state,
    alert,
    eventService,
    opened,
    handedOver,
    events: TestBed.inject(EventsService),
  };
}

useCleanState();

describe('CalDrag: which drags may start', () => {
  const write = subCalendar(1, { write: true, add: true });
  const addOnly = subCalendar(1, { add: true });
  const readOnly = subCalendar(1);
  const inHours = ['2025-05-06 09:00:00', '2025-05-06 10:00:00'] as const;
  // Reaches past the last visible hour (17).
  const pastHours = ['2025-05-06 09:00:00', '2025-05-06 18:00:00'] as const;

  // The last column is the return value of beforeDrag, true meaning that the drag may start. The
  // 17:30 row shows that the hours are compared to the minute: half an hour past 17 is enough to
  // refuse, even with the write right.
  it.each<[string, SubCalendar, readonly [string, string], Partial<CalEvent>, DragMode, boolean]>([
    ['write right, inside the hours, move', write, inHours, {}, 'move', true],
    ['write right, inside the hours, resize', write, inHours, {}, 'resize', true],
    ['write right, past the visible hours, move', write, pastHours, {}, 'move', false],
    ['write right, past the visible hours, resize', write, pastHours, {}, 'resize', false],
    [
      'write right, half an hour past the visible hours, move',
      write,
      ['2025-05-06 09:00:00', '2025-05-06 17:30:00'],
      {},
      'move',
      false,
    ],
    ['write right, imported event', write, inHours, { imported: true }, 'move', false],
    ['add only, no token', addOnly, inHours, {}, 'move', false],
    ['read only', readOnly, inHours, {}, 'resize', false],
  ])('%s', (_name, sub, [start, end], more, mode, allowed) => {
    const { drag, events, state } = setup(calendar([sub]));
    // The events are filled before the drag starts, since the hours rule looks at the stored copy
    // and not at the kit's.
    events.fill([ev('e1', start, end, more)], calendar([sub]));
    expect(drag.beforeDrag('e1', mode)).toBe(allowed);
    // Even a refused start marks the event as the one being dragged.
    expect(state.draggedEventId).toBe('e1');
    expect(state.dragActionType).toBe(mode);
  });

  it('lets an add-only visitor move his own new event while its token lasts', () => {
    const cal = calendar([subCalendar(1, { add: true })]);
    const { drag, events } = setup(cal);
    // The same right without this entry is refused in the table above, so the token alone makes
    // the difference. It is stamped with the present time because it counts for a limited while.
    localStorage.setItem(
      'tempEventTokens',
      JSON.stringify([
        { eventId: 'e1', token: 't', created: dayjs().format('YYYY-MM-DD HH:mm:ss') },
      ]),
    );
    events.fill([ev('e1', ...inHours)], cal);
    expect(drag.beforeDrag('e1', 'move')).toBe(true);
  });

  it('never refuses drawing a new box, and a month event past the hours may move', () => {
    const cal = calendar([write]);
    const { drag, events } = setup(cal);
    // A new box has no event yet, hence the null id.
    expect(drag.beforeDrag(null, 'create')).toBe(true);
    // The event reaching to 18:00 that the week view refuses may move in the month view, where the
    // visible hours do not limit a drag.
    cal.currView = CalView.month;
    events.fill([ev('e1', ...pastHours)], cal);
    expect(drag.beforeDrag('e1', 'move')).toBe(true);
  });
});

describe('CalDrag: what the end of a drag hands to the dialog', () => {
  const subs = [subCalendar(1, { write: true }), subCalendar(2, { write: true })];

  function dropped(
    view: CalView,
    stored: CalEvent,
    after: { start: string; end: string; section?: number },
  ) {
    // The full day is visible, so the hours rule cannot interfere with what is tested here.
    const cal = calendar(subs, { currView: view, firstHour: 0, lastHour: 24 });
    const t = setup(cal);
    t.events.fill([stored], cal);
    // Changing the kit's copy imitates the drag. The stored event keeps its old times, and the
    // difference between the two is what dragEnd looks for.
    const kitEv = kit.get(stored.id as string)!;
    kitEv.start_date = dayjs(after.start).toDate();
    kitEv.end_date = dayjs(after.end).toDate();
    // The kit would derive the section from the pointer's place, which has no meaning without a
    // layout, so the test supplies it.
    vi.spyOn(kit, 'actionData').mockReturnValue({ date: null, section: after.section });
    t.drag.dragEnd(stored.id as string, pointer);
    return t;
  }

  // A function instead of a shared value, so that each case starts from a fresh event.
  const at10 = () => ev('e1', '2025-05-06 10:00:00', '2025-05-06 11:00:00');

  // The last column is the value handed over, null for none. A start of 10:00:30 still counts as
  // 10:00 and changes nothing. In the planner, sub-calendar 1 dropped into section 2 is a change
  // although the times are equal; with sub-calendars 1 and 2 the section is ignored, so equal
  // times leave nothing to save. The timeline row stays in section 1 and is handed over for its
  // new day alone.
  it.each<
    [
      string,
      CalView,
      () => CalEvent,
      { start: string; end: string; section?: number },
      object | null,
    ]
  >([
    [
      'same minute (seconds aside): nothing',
      CalView.week,
      at10,
      { start: '2025-05-06 10:00:30', end: '2025-05-06 11:00:00' },
      null,
    ],
    [
      'moved by a quarter hour',
      CalView.week,
      at10,
      { start: '2025-05-06 10:15:00', end: '2025-05-06 11:15:00' },
      { id: 'e1', start_date: '2025-05-06 10:15:00', end_date: '2025-05-06 11:15:00' },
    ],
    [
      'resized at the end only',
      CalView.week,
      at10,
      { start: '2025-05-06 10:00:00', end: '2025-05-06 12:00:00' },
      { id: 'e1', start_date: '2025-05-06 10:00:00', end_date: '2025-05-06 12:00:00' },
    ],
    [
      'a series occurrence carries its series',
      CalView.week,
      () => ev('7_2', '2025-05-06 10:00:00', '2025-05-06 11:00:00', { repeatSeriesId: 7 }),
      { start: '2025-05-07 10:00:00', end: '2025-05-07 11:00:00' },
      {
        id: '7_2',
        repeatSeriesId: 7,
        start_date: '2025-05-07 10:00:00',
        end_date: '2025-05-07 11:00:00',
      },
    ],
    [
      'planner: same times, another section, one sub-calendar',
      CalView.planner,
      at10,
      { start: '2025-05-06 10:00:00', end: '2025-05-06 11:00:00', section: 2 },
      { id: 'e1', section: 2, start_date: '2025-05-06 10:00:00', end_date: '2025-05-06 11:00:00' },
    ],
    [
      'planner: same times, same section',
      CalView.planner,
      at10,
      { start: '2025-05-06 10:00:00', end: '2025-05-06 11:00:00', section: 1 },
      null,
    ],
    [
      'planner: two sub-calendars, same times: no sub-calendar change',
      CalView.planner,
      () => ev('e1', '2025-05-06 10:00:00', '2025-05-06 11:00:00', { subCalendars: [1, 2] }),
      { start: '2025-05-06 10:00:00', end: '2025-05-06 11:00:00', section: 2 },
      null,
    ],
    [
      'timeline: moved a day, in its own row',
      CalView.plannerSevenDays,
      at10,
      { start: '2025-05-07 10:00:00', end: '2025-05-07 11:00:00', section: 1 },
      { id: 'e1', section: 1, start_date: '2025-05-07 10:00:00', end_date: '2025-05-07 11:00:00' },
    ],
  ])('%s', (_name, view, stored, after, expected) => {
    const { handedOver, state } = dropped(view, stored(), after);
    expect(handedOver()).toEqual(expected);
    // The mark of the dragged event is cleared whether or not something was handed over.
    expect(state.draggedEventId).toBeNull();
  });

  it('hands a drawn box over with its drawn times, which the dialog must keep', () => {
    const cal = calendar(subs);
    const { drag, handedOver } = setup(cal);
    // An id from the kit is not text, which is how a drawn box is told from a stored event. The
    // result therefore has no id and carries disableTimeOverwrite.
    const id = kit.newEventId();
    kit.put({
      id,
      start_date: new Date(2025, 4, 6, 14, 0),
      end_date: new Date(2025, 4, 6, 15, 30),
    });
    vi.spyOn(kit, 'actionData').mockReturnValue({ date: null, section: undefined });
    drag.dragEnd(id, pointer);
    expect(handedOver()).toEqual({
      start_date: '2025-05-06 14:00:00',
      end_date: '2025-05-06 15:30:00',
      disableTimeOverwrite: true,
    });
  });

  it('hands nothing over for a box the kit already took away', () => {
    const { drag, opened } = setup(calendar(subs));
    // No event with this id exists in the kit, so dragEnd has no times to hand over and the dialog
    // stays closed.
    drag.dragEnd(12345, pointer);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('CalDrag: section moves of events with several sub-calendars', () => {
  const subs = [
    subCalendar(1, { write: true }),
    subCalendar(2, { write: true }),
    subCalendar(3, { write: true }),
  ];

  // The text column is the section key after the move. It is compared with the joined
  // sub-calendars: [1, 2] gives '1,2', so '3,2' betrays a change of section while '1,2' means a
  // move in time. One sub-calendar may change section freely, and outside the planner views the
  // key is not looked at.
  it.each<[string, CalView, number[], string, boolean]>([
    ['planner, two sub-calendars, moved to another column', CalView.planner, [1, 2], '3,2', false],
    [
      'timeline, two sub-calendars, moved to another row',
      CalView.plannerFourWeeks,
      [1, 2],
      '2,3',
      false,
    ],
    ['planner, two sub-calendars, moved in time only', CalView.planner, [1, 2], '1,2', true],
    ['planner, one sub-calendar, moved to another column', CalView.planner, [1], '3', true],
    ['week view: sections do not exist', CalView.week, [1, 2], '3,2', true],
  ])('%s', (_name, view, subCalendars, sectionKey, allowed) => {
    const { drag, alert } = setup(calendar(subs, { currView: view }));
    // The object is built by hand and not taken from the kit, so that the section key can disagree
    // with the sub-calendars.
    const kitEv = {
      id: 'e1',
      start_date: new Date(),
      end_date: new Date(),
      subCalendars,
      unitViewSubcalendarIds: sectionKey,
    };
    expect(drag.beforeChange(kitEv)).toBe(allowed);
    if (allowed) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith('multiSubcalDragForbidden');
  });

  it('always lets a box being drawn through', () => {
    const { drag } = setup(calendar(subs, { currView: CalView.planner }));
    // A box being drawn has no list of sub-calendars, so there is nothing a section could
    // contradict, even in the planner.
    expect(drag.beforeChange({ id: 3, start_date: new Date(), end_date: new Date() })).toBe(true);
  });
});

describe('drag visuals', () => {
  // Resizing gets a cursor of its own only in the timelines, and drawing gets none. The year view
  // is not drawn by the kit, so even a move leaves the cursor alone.
  it.each<[CalView, DragMode, string | null]>([
    [CalView.week, 'move', 'move'],
    [CalView.month, 'move', 'move'],
    [CalView.plannerSixWeeks, 'move', 'move'],
    [CalView.week, 'resize', null],
    [CalView.plannerSevenDays, 'resize', 'ew-resize'],
    [CalView.planner, 'resize', null],
    [CalView.day, 'create', null],
    [CalView.year, 'move', null],
  ])('cursor in view %i for %s: %s', (view, mode, cursor) => {
    expect(dragCursor(view, mode)).toBe(cursor);
  });

  it.each<[CalView, string | null]>([
    [CalView.day, 'rendered-event--full-opacity'],
    [CalView.planner, 'rendered-event--full-opacity'],
    [CalView.month, 'kit-event-clear--full-opacity'],
    [CalView.plannerFourWeeks, 'kit-event-line--full-opacity'],
    [CalView.list, null],
  ])('full-opacity class of view %i: %s', (view, cls) => {
    expect(fullOpacityClass(view)).toBe(cls);
  });

  it('throws for a view outside the lists', () => {
    // The cast gets a value past the type check that is in none of the view lists. Failing loudly
    // makes a newly added view show up here until it has been assigned to a list.
    const unknown = 42 as CalView;
    expect(() => dragCursor(unknown, 'move')).toThrow(
      'Missing view declaration in switch statement',
    );
    expect(() => fullOpacityClass(unknown)).toThrow('Missing view declaration in switch statement');
    expect(() => dragInfoSwitchable(unknown, true, false)).toThrow(
      'Missing calendar view declaration',
    );
  });

  // Each refused row breaks a single condition: the pointer, the app or the view.
  it.each<[string, CalView, boolean, boolean, boolean]>([
    ['timeline with a mouse on the web', CalView.plannerSevenDays, true, false, true],
    ['timeline on touch', CalView.plannerSevenDays, false, false, false],
    ['timeline in the phone app', CalView.plannerSixWeeks, true, true, false],
    ['week view with a mouse', CalView.week, true, false, false],
  ])('drag box: %s', (_name, view, mouse, phone, shown) => {
    expect(dragInfoSwitchable(view, mouse, phone)).toBe(shown);
  });

  // The box is 120 by 40 in a window of 1280 by 800. At x 400 it is centred: 400 - 60 = 340. At x
  // 1250 half the box would end at 1310, so it goes left: 1250 - 120 = 1130. At y 780 the lower
  // edge would reach 840, so it goes above: 780 - 40 - 20 = 720.
  it.each([
    ['room on both sides', { x: 400, y: 300 }, { left: 340, top: 320 }],
    ['near the right edge: left of the pointer', { x: 1250, y: 300 }, { left: 1130, top: 320 }],
    ['near the bottom edge: above the pointer', { x: 400, y: 780 }, { left: 340, top: 720 }],
  ])('drag box position, %s', (_name, at, place) => {
    const p = { clientX: at.x, clientY: at.y, pageX: at.x, pageY: at.y };
    expect(dragInfoPosition(p, { width: 120, height: 40 }, { width: 1280, height: 800 })).toEqual(
      place,
    );
  });

  it('puts the drag box under the pointer inside a container that starts off the page corner', () => {
    const { drag } = setup(calendar([subCalendar(1, { write: true })]));
    const container = document.createElement('div');
    const box = document.createElement('div');
    // The box is found by this id, so it has to be in the document before the position is set.
    box.id = 'timeline-drag-info';
    container.appendChild(box);
    document.body.appendChild(container);
    // jsdom lays nothing out: the container sits 200 px right of and 50 px below the corner.
    Object.defineProperty(box, 'offsetParent', { value: container });
    Object.defineProperty(box, 'offsetWidth', { value: 120 });
    Object.defineProperty(box, 'offsetHeight', { value: 40 });
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(200, 50, 800, 600));
    drag.setTimelineDragInfoPos({ ...pointer, clientX: 400, clientY: 100, pageX: 400, pageY: 100 });
    // The page position is 400 - 60 = 340 and 100 + 20 = 120. Style values count from the
    // container's corner, so its 200 and 50 are taken off, giving 140 and 70.
    expect([box.style.left, box.style.top]).toEqual(['140px', '70px']);
  });

  it('shows the timeline drag box with the new times only with a mouse', async () => {
    const cal = calendar([subCalendar(1, { write: true })], {
      currView: CalView.plannerSevenDays,
      firstHour: 0,
      lastHour: 24,
    });
    const { drag, events, eventService, state } = setup(cal);
    // The callback of loadDefault is turned into a promise, so the language is loaded before the
    // drag asks for formatted dates.
    await new Promise<void>((done) => TestBed.inject(LangService).loadDefault(done));
    events.fill([ev('e1', '2025-05-06 10:00:00', '2025-05-06 11:00:00')], cal);
    // The same drag is started twice with just this flag changed, so the box can owe its
    // appearance to nothing else.
    eventService.usingMouse = false;
    drag.beforeDrag('e1', 'move');
    expect(state.timelineDragInfoVisible).toBe(false);
    eventService.usingMouse = true;
    drag.beforeDrag('e1', 'move');
    expect(state.timelineDragInfoVisible).toBe(true);
    // Moving the start alone to 7 May and leaving the end on 6 May shows that the two texts are
    // taken from their own fields.
    kit.get('e1')!.start_date = new Date(2025, 4, 7, 10, 0);
    drag.dragStep('e1', pointer);
    expect(state.timelineDragInfoStartDate).toContain('07.05.2025');
    expect(state.timelineDragInfoEndDate).toContain('06.05.2025');
    expect(
      kit.elementsOf('e1').every((el) => el.classList.contains('kit-event-line--full-opacity')),
    ).toBe(true);
    vi.spyOn(kit, 'actionData').mockReturnValue({ date: null, section: 1 });
    drag.dragEnd('e1', pointer);
    expect(state.timelineDragInfoVisible).toBe(false);
  });
});

describe('CalDrag: text selection on Apple touch devices', () => {
  it.each([
    ['the iOS app', 'iOS' as const, true],
    ['the Android app', 'Android' as const, false],
  ])('in %s', (_name, platform, blocks) => {
    const shell = new FakePhoneShell({ platform });
    // The shell reports ready before CalDrag is built, so the platform is known when the drag
    // begins.
    shell.fireDeviceReady();
    const { drag } = setup(calendar([subCalendar(1, { write: true })]), { shell });
    const root = document.documentElement;
    const selectStart = () => {
      // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
      // would stay false on iOS too.
      const e = new Event('selectstart', { cancelable: true });
      root.dispatchEvent(e);
      return e.defaultPrevented;
    };
    drag.beforeDrag(null, 'create');
    expect(root.classList.contains('iosUserSelectNone')).toBe(blocks);
    expect(selectStart()).toBe(blocks);
    // The kit holds no event 999, yet the end of the drag must still lift the block; otherwise
    // text on the page would stay unselectable after an abandoned box.
    drag.dragEnd(999, pointer);
    expect(root.classList.contains('iosUserSelectNone')).toBe(false);
    // The class alone does not prove the clean-up: the selectstart listener has to be gone as
    // well.
    expect(selectStart()).toBe(false);
    // The attribute is expected only where selection was blocked, as the Android case never
    // touches it.
    if (blocks) expect(root.getAttribute('unselectable')).toBe('off');
  });
});
