/*
 * Connects one calendar record with the shared scheduler kit: it configures and starts the kit,
 * passes kit actions on to the lightbox and drag handling, and loads the events of the visible
 * range. After the first render pass the set-up runs once in a fixed order, with settings,
 * templates, filters and views before the kit starts, and handlers and the first load after it.
 * Later changes arrive as bus signals or method calls, and each call reads the calendar record
 * afresh. Views the kit doesn't draw load their own data and are merely told when to do so.
 * Loading flags, drag fields and the print flag are shared with the page template and the drag
 * helper, and destruction has to release the kit handlers and the timer.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  NgZone,
  OnDestroy,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import dayjs from 'dayjs';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { EventRemoval } from '../../core/bus-payloads';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService, SCHEDULER_KIT } from '../../core/events.service';
import { FileStorageService } from '../../core/file-storage.service';
import { HttpService } from '../../core/http.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { LightboxTarget } from '../../core/storage.model';
import { TimezoneService } from '../../core/timezone.service';
import { LoadingOverlay } from '../../core/widgets/loading-overlay/loading-overlay.component';
import { imageSkipMarker } from '../../platform/image-renderer';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import type {
  DragMode,
  KitEvent,
  KitEventId,
  KitPointer,
  KitSectionKey,
} from '../../platform/scheduler-kit';
import { CalDrag } from '../cal-drag/cal-drag';
import { CalFooter } from '../cal-footer/cal-footer.component';
import { CalListView } from '../cal-list-view/cal-list-view.component';
import { CalPrintHead } from '../cal-print-head/cal-print-head.component';
import { CalSearch } from '../cal-search/cal-search.component';
import { CalTimeNav } from '../cal-time-nav/cal-time-nav.component';
import { CalYearView } from '../cal-year-view/cal-year-view.component';
import {
  hourHeightFor,
  isEventIdForm,
  isOneDayEvent,
  newEventTargetFromAddress,
  plannerSections,
  type PlannerSection,
  timeMarkerOffset,
  timeMarkerPossible as markerPossible,
} from './cal-rules';
import {
  CalTemplates,
  isVertBarEventRendering,
  startsOnMonday,
  type TemplateState,
} from './cal-templates';

/**
 * Shared by the kit's date setting, the resume mark and the start time handed to the lightbox, so
 * a change here affects all three. It keeps whole seconds and drops milliseconds.
 */
const dateTimeText = 'YYYY-MM-DD HH:mm:ss';
/**
 * In milliseconds. At an hour height of 44 px the line moves about 0.24 px in 20 seconds, so it
 * never visibly lags behind the clock.
 */
const timeMarkerInterval = 20_000;
const resumeReloadAfter = 60_000;

/**
 * Each view listed in `environment.kitViews` needs an entry here, because `initScheduler` and
 * `update` use the name without checking it. Views missing from the map, such as the year view,
 * give `undefined`.
 */
const kitViewNames: Partial<Record<CalView, string>> = {
  [CalView.day]: 'day',
  [CalView.week]: 'week',
  [CalView.month]: 'month',
  [CalView.planner]: 'units-day',
  [CalView.plannerSevenDays]: 'timelineSevenDays',
  [CalView.plannerFourWeeks]: 'timelineFourWeeks',
  [CalView.plannerSixWeeks]: 'timelineSixWeeks',
};

/**
 * The names must match those in `kitViewNames`, and the order matters too: the three create
 * methods pick their entry by index.
 */
const timelines = [
  { name: 'timelineSevenDays', days: 7 },
  { name: 'timelineFourWeeks', days: 29 },
  { name: 'timelineSixWeeks', days: 43 },
] as const;

/**
 * `createTimeline` builds the list name as view name plus `-sections`. A new timeline needs its
 * name here as well, or toggling a sub-calendar would leave its rows unchanged.
 */
const sectionLists = [
  'units-day-sections',
  'timelineSevenDays-sections',
  'timelineFourWeeks-sections',
  'timelineSixWeeks-sections',
];

/** Row height of the timelines at the normal bar height (24 px). */
const timelineRowHeightAtNormal = 40;

/**
 * The calendar views the scheduler kit draws (day, week, month, planner and the three
 * timelines), with the page area around the kit that hosts the time navigation, the print
 * head, the own views and the footer.
 */
@Component({
  selector: 'app-cal',
  imports: [
    LoadingOverlay,
    CalPrintHead,
    CalTimeNav,
    CalFooter,
    CalSearch,
    CalYearView,
    CalListView,
  ],
  templateUrl: './cal.component.html',
  styleUrl: './cal.component.css',
})
export class Cal implements AfterViewInit, OnDestroy {
  readonly calendar = inject(CalendarService);
  readonly eventsService = inject(EventsService);
  readonly eventService = inject(EventService);
  readonly lang = inject(LangService);
  readonly dateFormat = inject(DateFormatService);
  readonly localStorage = inject(LocalStorageService);
  readonly notification = inject(NotificationService);
  readonly fileStorage = inject(FileStorageService);
  readonly http = inject(HttpService);
  readonly timezoneService = inject(TimezoneService);
  /**
   * The kit comes from the injector and is not created here, so it may live longer than this
   * component; `ngOnDestroy` therefore takes its handlers off again.
   */
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly shell = inject(PHONE_SHELL);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Reading the input before the parent has set it throws. That is why the field initialisers and
   * the constructor pass functions and getters that read it later.
   */
  readonly cal = input.required<Calendar>();

  /** The view names for the page area's comparisons with `currView`. */
  readonly calViewRef = {
    day: CalView.day,
    week: CalView.week,
    month: CalView.month,
    year: CalView.year,
    list: CalView.list,
    planner: CalView.planner,
    search: CalView.search,
    plannerSevenDays: CalView.plannerSevenDays,
    plannerFourWeeks: CalView.plannerFourWeeks,
    plannerSixWeeks: CalView.plannerSixWeeks,
  } as const;
  readonly imageSkipMarker = imageSkipMarker;
  /**
   * Starts at creation time, because the first load has just been made: a return to the app within
   * the first minute doesn't load again.
   */
  lastAppResume = dayjs().format(dateTimeText);
  timelineDragInfoStartDate = '';
  timelineDragInfoEndDate = '';
  timelineDragInfoVisible = false;
  /**
   * This field and `dragActionType` are also read by the kit templates through `templateState`, so
   * a change shows at the next drawing.
   */
  draggedEventId: KitEventId | null = null;
  dragActionType = '';
  checkingBackBtn = false;
  /**
   * The loading screen shows while a kit range or an own view is loading. Kept apart: the own
   * views flip their part, and a kit answer arriving during an own view's load must not
   * leave that flip inverted (a loading screen that never goes away).
   */
  get isLoading(): boolean {
    return this.kitLoading || this.ownViewLoading;
  }
  private kitLoading = false;
  private ownViewLoading = false;
  hideByPrint = false;
  timeMarkerTimer: ReturnType<typeof setInterval> | undefined;

  private handlerIds: number[] = [];
  /**
   * Lets late callbacks notice that the page is gone: a failed answer then raises no alert, and a
   * late drawing starts no new timer.
   */
  private destroyed = false;

  /** The drag handlers; they keep their state in the fields above. */
  readonly drag = new CalDrag(() => this.cal(), this);

  /** The templates read the live state of this component. */
  readonly templates = new CalTemplates(this.templateState(), this);

  constructor() {
    const bus = this.eventService;
    // Ties each subscription to the life of this component; otherwise the bus would go on calling
    // a destroyed page.
    const on = <T>(subject: Observable<T>, fn: (value: T) => void) =>
      subject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(fn);
    on(bus.calLeftBarRendered$, () => this.reRender());
    on(bus.loadEvents$, () => this.loadEvents());
    on(bus.refillCalEvents$, () => this.eventsService.refill(this.cal()));
    on<EventRemoval>(bus.removeEventFromCal$, (removal) => this.eventsService.removeEvent(removal));
    on(bus.subCalToggled$, () => this.updatePlannerSections());
    // Both print signals run the same toggle and carry no state of their own, so they have to come
    // in pairs.
    on(bus.startViewPrinting$, () => this.togglePrintView());
    on(bus.stopViewPrinting$, () => this.togglePrintView());
    on(bus.backBtnPressed$, () => this.checkBackBtn());
    on(bus.appResumed$, () => this.reloadByAppResume());
    on(bus.inAppBrowserClosed$, () => this.onInAppBrowserClosed());
    // Once the page area is complete the kit measures its box again.
    afterNextRender(() => this.reRender());
  }

  ngAfterViewInit(): void {
    // In the phone app the kit, the colour data and the event store are emptied first. This has to
    // happen before `initScheduler`, whose load fills them again.
    if (this.eventService.isPhoneApp()) {
      this.kit.clear();
      this.calendar.clearBgColorData();
      this.eventsService.clear();
    }
    this.initScheduler();
    // Set-up changed bound state (loading screen, first view); show it in this same pass.
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    // Set first, so that nothing triggered by the clean-up below can start the timer again.
    this.destroyed = true;
    this.detachEvents();
    clearInterval(this.timeMarkerTimer);
    this.timeMarkerTimer = undefined;
    // A drag may be cut off by leaving the page; without this the block on text selection could
    // outlast it.
    this.unlockIosUserSelect();
  }

  // --- set-up ---

  initScheduler(): void {
    const cal = this.cal();
    // Everything up to the language labels must be in place before `kit.init`, which draws at once
    // and needs the settings, templates, filters and view definitions for that.
    this.loadConfig();
    this.templates.attachTemplates(this.kit);
    this.attachFilters();
    this.createPlannerView();
    this.createPlannerSevenDaysView();
    this.createPlannerFourWeeksView();
    this.createPlannerSixWeeksView();
    this.configureSchedulerLang();
    let first: CalView;
    // The kit can't start in a view it doesn't draw, so for an own view it starts in the month
    // view and gets no events. A view found in neither environment list stops the set-up with an
    // error instead of showing an empty page.
    if (environment.kitViews.includes(cal.currView)) first = cal.currView;
    else if (environment.nonKitViews.includes(cal.currView)) first = CalView.month;
    else throw new Error('Missing calendar view declaration in environment');
    // The column-head rule of later view changes holds for the first view too.
    this.kit.config.headRowHeight = this.mapViewTypeToKit(first) === 'day' ? 0 : 20;
    this.kit.init(
      'scheduler',
      this.convertDateForScheduler(cal.currDate),
      this.mapViewTypeToKit(first)!,
    );
    // Attached after `init`, so whatever the kit raises during its start reaches none of these
    // handlers. The head row height is set by hand above for that reason.
    this.attachEvents();
    this.checkAutomaticLightbox();
    this.setLeapDayListener();
    if (environment.kitViews.includes(cal.currView)) this.loadEvents();
  }

  loadConfig(): void {
    const cal = this.cal();
    const config = this.kit.config;
    // The right is looked up once here for the three drag switches; if the rights change later,
    // `loadConfig` has to run again.
    const editable = this.calendar.editable(cal);
    config.navHeight = 0;
    config.barHeight = cal.barHeight;
    config.firstHour = cal.firstHour;
    config.lastHour = cal.lastHour;
    config.dateFormat = dateTimeText;
    config.timeStep = cal.timeStep;
    config.multisection = true;
    // The strip for events of several days may take up to half of the box, rounded down: 701 px
    // gives 350. A box not yet in the page counts as 0.
    config.multiDayMaxHeight = Math.floor(this.contentBoxHeight() / 2);
    config.hourHeight = this.getHourSizeHeight();
    config.startOnMonday = startsOnMonday(cal);
    config.dragMove = editable;
    config.dragResize = editable;
    config.dragCreate = editable;
  }

  getHourSizeHeight(): number {
    const cal = this.cal();
    const stored = this.calendar.getLocalStorageAttr(cal.capabilityId, 'hourSizeHeight');
    // Storage can hold anything, so a text such as "176", zero or a negative number is refused.
    // The height is then worked out from the number of visible hours, for example 10 for 8 to 18,
    // and the height of the box.
    if (typeof stored === 'number' && Number.isFinite(stored) && stored > 0) return stored;
    return hourHeightFor(cal.lastHour - cal.firstHour, this.contentBoxHeight());
  }

  getPlannerColWidth(): number {
    // Same check as for the hour height, with 70 as the fallback. `createTimeline` passes the
    // width on when it defines a view, so a newly stored width doesn't reach a timeline that
    // already exists.
    const stored = this.calendar.getLocalStorageAttr(this.cal().capabilityId, 'plannerColWidth');
    return typeof stored === 'number' && Number.isFinite(stored) && stored > 0 ? stored : 70;
  }

  attachFilters(): void {
    // `getDay` gives 0 for Sunday and 6 for Saturday. The record is read at each call, so
    // switching the weekend setting takes effect without attaching the filter again. The day view
    // and the planner for one day are left out of the list below, so a Saturday opened there still
    // appears.
    const skipWeekend = (day: Date) =>
      this.cal().hideWeekends && (day.getDay() === 0 || day.getDay() === 6);
    for (const view of ['week', 'month', ...timelines.map((t) => t.name)]) {
      this.kit.setSkipDay(view, skipWeekend);
    }
    // An event without a proper sub-calendar list is tested with an empty one. The planner views
    // get no such filter; their section lists are renewed by `updatePlannerSections` instead.
    const visible = (_id: KitEventId, ev: KitEvent) =>
      this.calendar.eventVisible(
        { id: ev.id, subCalendars: Array.isArray(ev['subCalendars']) ? ev['subCalendars'] : [] },
        this.cal(),
      );
    for (const view of ['month', 'day', 'week']) this.kit.setEventFilter(view, visible);
  }

  getPlannerSections(): PlannerSection[] {
    return plannerSections(this.cal());
  }

  updatePlannerSections(): void {
    const sections = this.getPlannerSections();
    // All four lists are renewed, whichever view is current, so a later switch to another planner
    // view finds the right sections.
    for (const list of sectionLists) this.kit.setSectionList(list, sections);
  }

  createPlannerView(): void {
    this.kit.createUnitsView({
      name: 'units-day',
      sectionList: 'units-day-sections',
      property: 'unitViewSubcalendarIds',
      size: this.cal().plannerSubCalendarCount,
    });
    this.kit.setSectionList('units-day-sections', this.getPlannerSections());
  }

  createPlannerSevenDaysView(): void {
    this.createTimeline(timelines[0]);
  }

  createPlannerFourWeeksView(): void {
    this.createTimeline(timelines[1]);
  }

  createPlannerSixWeeksView(): void {
    this.createTimeline(timelines[2]);
  }

  private createTimeline(view: { name: string; days: number }): void {
    // Sizes follow the bar height. At 24 px the row is 40 px and the event 19 px; at 30 px the row
    // becomes 40 × 30 / 24 = 50 px and the event 25 px.
    const barHeight = this.cal().barHeight;
    this.kit.createTimelineView({
      name: view.name,
      days: view.days,
      sectionList: view.name + '-sections',
      property: 'unitViewSubcalendarIds',
      labelWidth: 100,
      columnWidth: this.getPlannerColWidth(),
      eventHeight: barHeight - 5,
      eventMinHeight: barHeight - 5,
      rowHeight: Math.round((timelineRowHeightAtNormal * barHeight) / 24),
    });
    this.kit.setSectionList(view.name + '-sections', this.getPlannerSections());
    // The templates are attached per view name, so this follows the definition of the view.
    this.templates.attachTimelineTemplates(this.kit, view.name);
  }

  configureSchedulerLang(): void {
    this.kit.setLabels({
      createEvent: this.lang.get('kitCreateEvent'),
      monthFull: this.lang.getMonthNames(),
      monthShort: this.lang.getMonthNamesShort(),
      dayFull: this.lang.getDayNames(),
      dayShort: this.lang.getDayNamesShort(),
    });
  }

  mapViewTypeToKit(view: CalView): string | undefined {
    return kitViewNames[view];
  }

  get nonKitViewActive(): boolean {
    return !environment.kitViews.includes(this.cal().currView);
  }

  /** A "YYYY-MM-DD" text as the local date at 00:00 of that day. */
  convertDateForScheduler(day: string): Date {
    // Built from its parts because `new Date('2025-06-07')` is read as midnight UTC, which is
    // still 6 June in time zones west of Greenwich. The month is lowered by one as JavaScript
    // counts from 0, and a time after the first ten characters is ignored.
    const [year, month, date] = day
      .slice(0, 10)
      .split('-')
      .map((part) => parseInt(part, 10));
    return new Date(year, month - 1, date);
  }

  reRender(): void {
    this.kit.redraw();
  }

  // --- kit handlers ---

  attachEvents(): void {
    const k = this.kit;
    // The ids are kept because `detachEvents` can remove a handler only by its id.
    this.handlerIds = [
      k.attach('eventClick', (id) => this.onEventClick(id)),
      k.attach('emptyClick', (date, section) => this.onEmptyClick(date, section)),
      k.attach('dblClick', () => false),
      k.attach('beforeDrag', (id, mode) => this.onBeforeDrag(id, mode)),
      k.attach('dragStep', (id, _mode, pointer) => this.onDragStep(id, pointer)),
      k.attach('dragEnd', (id, _mode, pointer) => this.onDragEnd(id, pointer)),
      k.attach('beforeChange', (ev) => this.onBeforeChange(ev)),
      k.attach('beforeViewChange', (_oldView, _oldDate, view) => {
        // Set before the switch, so the new view is laid out with its own head height. The test is
        // for the exact name: the planner view `units-day` keeps its 20 px row.
        k.config.headRowHeight = view === 'day' ? 0 : 20;
        return true;
      }),
      k.attach('dataDrawn', () => this.displayTimeMarker()),
    ];
  }

  detachEvents(): void {
    for (const id of this.handlerIds) this.kit.detach(id);
    // Emptied so that a second call detaches nothing twice.
    this.handlerIds = [];
  }

  private onEventClick(id: KitEventId): void {
    const stored = this.eventsService.getLocalEventById(id);
    // The kit may still show an event that the store no longer holds; such a click is ignored. The
    // stored entry is used because it also carries the series id.
    if (!stored) return;
    this.openLightbox({ id: stored.id as string | number, repeatSeriesId: stored.repeatSeriesId });
  }

  private onEmptyClick(date: Date, section: KitSectionKey | undefined): void {
    // The right is asked at the time of the click, so a read-only calendar never offers the dialog
    // for a new event.
    if (!this.calendar.editable(this.cal())) return;
    const target: LightboxTarget = { start_date: dayjs(date).format(dateTimeText) };
    // Compared with `undefined` and not tested for truth, so a section key of 0 is kept.
    if (section !== undefined) target.section = section;
    this.openLightbox(target);
  }

  private openLightbox(target: LightboxTarget): void {
    // The signal carries no data, so the target has to be stored before it is fired; the lightbox
    // would otherwise find an old target or none.
    this.localStorage.tempSet('eventForLightbox', target);
    this.eventService.fire('openCalLightbox', null);
  }

  // --- drags ---

  private onBeforeDrag(id: KitEventId | null, mode: DragMode): boolean {
    // This and the following drag methods hold no logic of their own. The return value matters
    // here and in `onBeforeChange`: it is passed back to the kit.
    return this.drag.beforeDrag(id, mode);
  }

  private onDragStep(id: KitEventId, pointer: KitPointer): void {
    this.drag.dragStep(id, pointer);
  }

  private onDragEnd(id: KitEventId, pointer: KitPointer): void {
    this.drag.dragEnd(id, pointer);
  }

  private onBeforeChange(ev: KitEvent): boolean {
    return this.drag.beforeChange(ev);
  }

  subCalendarChanged(ev: KitEvent, section: KitSectionKey | undefined): boolean {
    return this.drag.subCalendarChanged(ev, section);
  }

  setDragMouseCursor(mode: DragMode): void {
    this.drag.setDragMouseCursor(mode);
  }

  disableEvOpacity(id: KitEventId): void {
    this.drag.disableEvOpacity(id);
  }

  toggleTimelineDragInfo(state: 'show' | 'hide'): void {
    this.drag.toggleTimelineDragInfo(state);
  }

  setTimelineDragInfoPos(pointer: KitPointer): void {
    this.drag.setTimelineDragInfoPos(pointer);
  }

  blockIosUserSelect(): void {
    this.drag.blockIosUserSelect();
  }

  unlockIosUserSelect(): void {
    this.drag.unlockIosUserSelect();
  }

  // --- loading and views ---

  loadEvents(followUp?: () => void): void {
    const cal = this.cal();
    // Own views make their own requests, so a load signal that arrives while one of them is
    // current is dropped here.
    if (!environment.kitViews.includes(cal.currView)) return;
    const range = this.calendar.getTimeRange(cal);
    this.kitLoading = true;
    // The ticket is drawn before the request and returned with its answer, which lets the store
    // tell which load the answer belongs to when several overlap.
    const ticket = this.eventsService.beginLoad();
    this.calendar.getEvents(cal.capabilityId, range.start, range.end, (answer) => {
      // Cleared before the status is looked at, so a failed request also ends the loading screen.
      // `followUp` likewise runs after success and failure.
      this.kitLoading = false;
      if (answer.status === ResponseStatus.ok) {
        this.eventsService.fill(answer.data ?? [], cal, ticket);
      } else if (!this.destroyed) {
        this.notification.alert('loadEventsFailed');
      }
      followUp?.();
    });
  }

  update(): void {
    const cal = this.cal();
    if (environment.kitViews.includes(cal.currView)) {
      // The kit moves to the new date and view at once with the events it has, and is drawn again
      // when the new range has arrived.
      this.kit.update(
        this.convertDateForScheduler(cal.currDate),
        this.mapViewTypeToKit(cal.currView)!,
      );
      this.loadEvents(() => this.reRender());
    } else {
      this.eventService.fire('loadNonKitView', null);
    }
  }

  reload(): void {
    // Unlike `update`, this leaves the kit's date and view as they are and just fetches the events
    // again.
    if (environment.kitViews.includes(this.cal().currView)) this.loadEvents(() => this.reRender());
    else this.eventService.fire('loadNonKitView', null);
  }

  reloadByAppResume(now: dayjs.Dayjs = dayjs()): void {
    // Measured from the last accepted resume. With the mark at 10:00:00, a return at 10:00:30 is
    // ignored, as is one at exactly 10:01:00; one at 10:02:00 reloads and becomes the new mark.
    // Ignored returns don't move the mark, so frequent short switches can't put off the reload
    // forever.
    if (now.diff(dayjs(this.lastAppResume, dateTimeText)) <= resumeReloadAfter) return;
    this.lastAppResume = now.format(dateTimeText);
    this.reload();
  }

  checkBackBtn(): void {
    if (!this.eventService.isPhoneApp()) return;
    // With an overlay open, or in the search view, the back button is not handled here.
    if (this.eventService.getCurrentOverlay() !== OverlayType.none) return;
    if (this.cal().currView === CalView.search || this.checkingBackBtn) return;
    // The storage answers through a callback; until then further presses are ignored, so one press
    // can't lead to two navigations.
    this.checkingBackBtn = true;
    this.fileStorage.get<unknown[]>('calendarsRegisteredByApp', (answer) => {
      this.checkingBackBtn = false;
      if (
        answer.status === ResponseStatus.ok &&
        Array.isArray(answer.data) &&
        answer.data.length === 1
      ) {
        this.shell.exitApp();
        return;
      }
      // The storage callback may run outside Angular's zone, where the navigation would not update
      // the page by itself. A failed read ends here too, as does any count other than one.
      this.zone.run(() => void this.router.navigateByUrl('/dashboard'));
    });
  }

  onInAppBrowserClosed(): void {
    void this.router.navigate(['/dashboard/reload', this.cal().capabilityId]);
  }

  toggleLoadingOverlay(): void {
    // Flips instead of setting a value, so an own view must call it exactly twice per load, at the
    // start and at the end, even when the load fails.
    this.ownViewLoading = !this.ownViewLoading;
  }

  // --- deep links ---

  checkAutomaticLightbox(): void {
    if (this.eventService.isPhoneApp()) return;
    const params = this.route.snapshot.paramMap;
    const eventId = params.get('eventid');
    // No event in the route is the normal case. An id of the wrong form leads to no target further
    // down and also opens nothing.
    if (eventId === null) return;
    let target: LightboxTarget | null;
    if (eventId === 'new') {
      // Only visitors who may create get the new-event dialog, as on an empty-slot click.
      target = this.calendar.editable(this.cal())
        ? newEventTargetFromAddress(this.document.defaultView?.location.href ?? '')
        : null;
    } else if (isEventIdForm(eventId)) {
      target = { id: eventId };
      const seriesId = params.get('seriesId');
      if (seriesId !== null) {
        // A malformed series id drops the whole link, rather than opening the event as if it
        // belonged to no series.
        if (!isEventIdForm(seriesId)) return;
        target.repeatSeriesId = seriesId;
      }
    } else {
      target = null;
    }
    if (!target) return;
    // Has to follow the reading of the target, since the times of a new event come from the
    // address that is replaced here.
    this.pushCalendarAddress();
    this.openLightbox(target);
  }

  /** Puts the calendar's own address into the address bar as a new history entry. */
  private pushCalendarAddress(): void {
    const win = this.document.defaultView;
    if (!win) return;
    const path = encodeURIComponent(this.cal().capabilityId);
    let address = this.http.getDomain() + path;
    // `new URL` throws when the configured domain gives no absolute address; the page's own origin
    // is then used, as it is for a domain of another origin.
    try {
      // The history takes only addresses of the page's own origin.
      if (new URL(address).origin !== win.location.origin)
        address = win.location.origin + '/' + path;
    } catch {
      address = win.location.origin + '/' + path;
    }
    win.history.pushState(null, '', address);
  }

  setLeapDayListener(): void {
    // The time zone is asked for at each test, so a change of zone counts from the next drawing
    // without setting the test again.
    this.kit.setOneDayTest((ev) =>
      isOneDayEvent(ev.start_date, ev.end_date, this.timezoneService.get()),
    );
  }

  // --- page area ---

  get plannerInfoVisible(): boolean {
    return this.calendar.plannerViewActive(this.cal());
  }

  get plannerInfoHorizontal(): boolean {
    return environment.timelineViews.includes(this.cal().currView);
  }

  showPlannerInfo(): void {
    this.notification.alert('plannerViewInfo');
  }

  get printHeadVisible(): boolean {
    // The own views get no print head from here, even while printing.
    return this.hideByPrint && !this.nonKitViewActive;
  }

  togglePrintView(): void {
    // The flag itself decides the direction: the first call prepares the page for printing, the
    // next one restores it.
    if (this.hideByPrint) {
      this.hideByPrint = false;
      return;
    }
    const year = this.document.getElementById('year-view-scheduler-box');
    // The marker stays on the box when printing ends. It must therefore be removed when the year
    // view itself is printed, or it would be missing from its own picture.
    if (this.cal().currView !== CalView.year) year?.setAttribute(imageSkipMarker, 'true');
    else year?.removeAttribute(imageSkipMarker);
    this.hideByPrint = true;
  }

  getMaterialDesignBarDesign(): Record<string, string> {
    // Starting at -1 lets the line overlap the last pixel of the parts above it. A 20 px head row
    // and a 30 px strip give 49 px, or 51 px in the month view. In a day view without head row and
    // strip the sum stays at -1, below the limit of 10, and the line gets no height.
    let top = -1;
    const head = this.kit.headRow;
    const strip = this.kit.multiDayStrip;
    if (head) top += head.offsetHeight;
    if (strip) top += strip.offsetHeight;
    if (this.cal().currView === CalView.month) top += 2;
    if (this.hideByPrint) {
      const printHead = this.document.querySelector<HTMLElement>(
        '#screenshot-scheduler-box app-cal-print-head',
      );
      top += printHead?.offsetHeight ?? 0;
    }
    if (!this.nonKitViewActive && top >= 10) return { top: top + 'px' };
    return { height: '0px' };
  }

  // --- current-time line ---

  timeMarkerPossible(now: dayjs.Dayjs = dayjs()): boolean {
    return markerPossible(this.cal(), environment.timeMarkerViews, now);
  }

  calcTimeMarkerOffsetTop(now: dayjs.Dayjs = dayjs()): number {
    // The day columns are the visible hours times the hour height; taken from the kit's
    // settings, so the line costs no layout pass right after each drawing.
    const config = this.kit.config;
    // For 8 to 18 at 44 px per hour the column is 10 × 44 = 440 px high. Without a day column, or
    // with the hours reversed, it counts as 0.
    const columnHeight = this.kit.firstDayColumn
      ? Math.max(0, config.lastHour - config.firstHour) * config.hourHeight
      : 0;
    return timeMarkerOffset(this.cal(), columnHeight, now);
  }

  displayTimeMarker(): void {
    const area = this.kit.dataArea;
    if (this.timeMarkerPossible() && area) {
      // This runs after each drawing, so an earlier line is removed first; otherwise lines would
      // pile up.
      area.querySelectorAll('.kit-time-marker').forEach((el) => el.remove());
      const line = this.document.createElement('div');
      line.className = 'kit-time-marker';
      line.style.top = this.calcTimeMarkerOffsetTop() + 'px';
      // In the column area, so the line scrolls with the hours.
      (area.querySelector('.kit-grid') ?? area).appendChild(line);
    }
    this.startTimeMarkerTimer();
  }

  startTimeMarkerTimer(): void {
    // Cleared first, so however often the kit draws, at most one interval runs.
    clearInterval(this.timeMarkerTimer);
    this.timeMarkerTimer = undefined;
    if (this.destroyed) return;
    const line = this.kit.dataArea?.querySelector<HTMLElement>('.kit-time-marker');
    if (!line) return;
    // Inside the zone each tick would set off a change detection of the whole app, just to move
    // one line.
    this.zone.runOutsideAngular(() => {
      this.timeMarkerTimer = setInterval(() => {
        // Looked up again at each tick, because a drawing in between may have replaced the
        // element.
        const current = this.kit.dataArea?.querySelector<HTMLElement>('.kit-time-marker');
        if (current) current.style.top = this.calcTimeMarkerOffsetTop() + 'px';
      }, timeMarkerInterval);
    });
  }

  // --- helpers ---

  private templateState(): TemplateState {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const view = this;
    // Getters instead of copied values: the object is built while the fields are being
    // initialised, when the input can't be read yet, and the templates must later see each change
    // of view or drag. Inside a getter `this` would be the literal, hence the alias.
    return {
      get cal() {
        return view.cal();
      },
      get draggedEventId() {
        return view.draggedEventId;
      },
      get dragActionType() {
        return view.dragActionType;
      },
      leftBarDocked: () => view.leftBarDocked(),
    };
  }

  private contentBoxHeight(): number {
    // Gives 0 while the box is not in the page, so callers have to cope with a height of zero.
    return this.document.getElementById('screenshot-scheduler-box')?.offsetHeight ?? 0;
  }

  private leftBarDocked(): boolean {
    const bar = this.document.getElementById('calLeftBarWrapper');
    if (!bar) return false;
    // Whether the bar is docked is read from the computed style, so it follows the style sheet's
    // current layout. A missing bar or window counts as not docked.
    return this.document.defaultView?.getComputedStyle(bar).position === 'relative';
  }

  /** Used by the templates: whether an event is drawn as a box in the current view. */
  isVertBarEventRendering(ev: KitEvent): boolean {
    return isVertBarEventRendering(ev, this.cal().currView);
  }
}
