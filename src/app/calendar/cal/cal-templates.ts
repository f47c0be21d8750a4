/*
 * Produces the markup and class names with which the scheduler kit draws events, month cells,
 * column heads and tooltips. `CalTemplates` registers callbacks on the kit, and the kit calls them
 * when it draws. Each callback reads the calendar and the drag through the shared state object at
 * that moment, so later changes show at the next drawing without registering again. Rights, hidden
 * titles and colours are asked from the calendar service, and the methods here turn the answers
 * into strings. A box being drawn has no sub-calendars yet, which several methods test for first.
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { environment } from '../../../environments/environment';
import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { safeColour, safeTextColour } from '../../core/calendar-rules/calendar-colours';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView, RepeatInterval, Weekday } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { EventsService } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import {
  escapeHtml,
  KIT_CLASSES,
  type KitEvent,
  type KitEventId,
  type KitTemplates,
  type SchedulerKit,
} from '../../platform/scheduler-kit';
import { eventIcon, tooltipIcon } from './cal-icons';

// Adds `isoWeek()` to dayjs objects, which `weekNumber` needs. It runs when the module loads, and
// dayjs ignores a repeated extend with the same plugin.
dayjs.extend(isoWeek);

/** What the templates read of the calendar view besides the services. */
export interface TemplateState {
  readonly cal: Calendar;
  /**
   * Null while no event is dragged. It is compared with `===`, so a number and a text with the
   * same digits do not match.
   */
  readonly draggedEventId: KitEventId | null;
  /**
   * The value compared here is "resize", which selects the resize cursor in timeline views.
   */
  readonly dragActionType: string;
  /** The left bar stands beside the view (wide windows), so week labels go beside day numbers. */
  leftBarDocked(): boolean;
}

export interface TemplateServices {
  readonly calendar: CalendarService;
  readonly eventsService: EventsService;
  readonly dateFormat: DateFormatService;
  readonly lang: LangService;
  readonly eventService: EventService;
}

/**
 * 24 hours in milliseconds. It serves as the threshold for long bars and as the divisor between
 * UTC dates, where each day has exactly this length.
 */
const dayMs = 86_400_000;

/** The kit's event as the rules read it: a drawn box has no sub-calendars yet. */
function asEvent(ev: KitEvent): CalEvent {
  // A missing list becomes an empty one, so callers can read its length or map over it. The result
  // is a shallow copy, and the kit's own event stays unchanged. Code that must tell a drawn box
  // from a stored event has to look at the kit's event, since that difference is gone here.
  const subCalendars = Array.isArray(ev['subCalendars']) ? (ev['subCalendars'] as number[]) : [];
  return { ...(ev as unknown as CalEvent), subCalendars };
}

function text(value: unknown): string {
  // Anything that is not a string, such as null or a missing field, becomes empty, so words like
  // "undefined" cannot end up in a label.
  return typeof value === 'string' ? value : '';
}

function isToday(date: Date): boolean {
  return dayjs(date).isSame(dayjs(), 'day');
}

function isWeekend(date: Date): boolean {
  const day = date.getDay();
  return day === 0 || day === 6;
}

/** Week number of a day: ISO weeks, or Sunday-based weeks in which week 1 holds 1 January. */
export function weekNumber(date: Date, mondayFirst: boolean): number {
  if (mondayFirst) return dayjs(date).isoWeek();
  const d = dayjs(date).startOf('day');
  // `day()` is 0 on Sunday, so a Sunday stays where it is and other days go back to the Sunday
  // before. All later steps use this Sunday's year, not the year of `date`.
  const sunday = d.subtract(d.day(), 'day');
  // The week that holds 1 January of the next year is that year's week 1.
  const nextJan1 = dayjs(new Date(sunday.year() + 1, 0, 1));
  // The last day of the week decides. For 28 December 2025 it is 3 January 2026, which is not
  // before 1 January, so the result is 1. For 24 December 2023 it is 30 December, and the count
  // below goes on.
  if (!sunday.add(6, 'day').isBefore(nextJan1)) return 1;
  const jan1 = dayjs(new Date(sunday.year(), 0, 1));
  // Can lie in the previous year. For 2023 it is 1 January itself; for 2026 it is 28 December
  // 2025, which makes Sunday 4 January 2026 seven days later and therefore week 2.
  const firstSunday = jan1.subtract(jan1.day(), 'day');
  // Whole days between the two Sundays, counted on the calendar, not in hours.
  const days = Math.round(
    (Date.UTC(sunday.year(), sunday.month(), sunday.date()) -
      Date.UTC(firstSunday.year(), firstSunday.month(), firstSunday.date())) /
      dayMs,
  );
  // Both dates are Sundays, so `days` is a multiple of 7. From 1 January to 24 December 2023 it is
  // 357, giving 51 + 1 = 52.
  return Math.floor(days / 7) + 1;
}

/**
 * `isVertBarEventRendering`: whether the event is drawn as a box in a day column (the box
 * template takes over its drawing) rather than as a bar.
 */
export function isVertBarEventRendering(
  event: { start_date: Date; end_date: Date; wholeDay?: unknown },
  view: CalView,
): boolean {
  // Each view is listed by name and an unknown one throws, so a view added to the enum has to be
  // placed on one side here before it can be drawn.
  switch (view) {
    case CalView.day:
    case CalView.week:
    case CalView.planner: {
      const start = dayjs(event.start_date);
      const end = dayjs(event.end_date);
      // Enough on its own: a start and end on the same calendar day make a box whatever `wholeDay`
      // says.
      if (start.isSame(end, 'day')) return true;
      const startsAtMidnight = start.hour() === 0 && start.minute() === 0;
      // An end at 00:00 belongs to the next calendar day although nothing of that day is used.
      // This accepts 22:00 to midnight as a box, while an end at 00:00 two days on does not match.
      const endsNextMidnight =
        end.hour() === 0 &&
        end.minute() === 0 &&
        end.second() === 0 &&
        end.isSame(start.add(1, 'day'), 'day');
      // A start at midnight would make the span a whole day, which is drawn as a bar, as is
      // anything marked `wholeDay`.
      return !startsAtMidnight && endsNextMidnight && !event.wholeDay;
    }
    case CalView.plannerSevenDays:
    case CalView.plannerFourWeeks:
    case CalView.plannerSixWeeks:
    case CalView.month:
    case CalView.list:
    case CalView.search:
    case CalView.year:
      return false;
    default:
      throw new Error('Missing calendar view declaration');
  }
}

/**
 * The markup templates of the calendar views. Every event and calendar text is escaped here;
 * colours reach markup only through the checked colour rules.
 */
export class CalTemplates {
  constructor(
    private readonly state: TemplateState,
    private readonly services: TemplateServices,
  ) {}

  private get cal(): Calendar {
    // Read afresh on each access, so a calendar replaced in the state is picked up by callbacks
    // already registered.
    return this.state.cal;
  }

  private get dark(): boolean {
    return this.services.calendar.isDarkMode();
  }

  /** `attachTemplates`: installs every template into the kit. */
  attachTemplates(kit: SchedulerKit): void {
    // Arrow functions keep `this` bound to this object when the kit calls them. Typing the literal
    // as part of `KitTemplates` checks each signature here, before the loop below loses the link
    // between name and function.
    const t: Partial<KitTemplates> = {
      eventBox: (ev) => this.eventBox(ev),
      eventClass: (ev) => this.eventClass(ev),
      barText: (start, end, ev) => this.barText(start, end, ev),
      // `startOnMonday` is read when the cell is drawn, not when the template is registered, so a
      // later change of the kit's setting counts.
      monthDay: (date, dayText) => this.monthCellLabel(date, dayText, kit.config.startOnMonday),
      monthCellClass: (date) => this.monthCellClass(date),
      dayColumnClass: (date) => this.dayColumnClass(date),
      columnHead: (date) => this.services.dateFormat.getWeekColDateString(date),
      monthHead: (date) => this.services.dateFormat.getMonthColDateString(date),
      hourLabel: (date) => this.services.dateFormat.forHourScale(date),
      tooltip: (start, end, ev) => this.tooltip(start, end, ev),
    };
    // `Object.entries` gives plain string names and a union of function types, which is why both
    // arguments need a cast.
    for (const [name, fn] of Object.entries(t)) {
      kit.setTemplate(name as keyof KitTemplates, fn as never);
    }
    // The start time in front of month bars comes in once the kit's own templates stand.
    kit.whenTemplatesReady(() =>
      kit.setTemplate('barDate', (start, _end, ev) => this.barDate(start, ev)),
    );
  }

  /** The three templates of each timeline view. */
  attachTimelineTemplates(kit: SchedulerKit, view: string): void {
    // The last argument ties the template to one timeline view, so this method has to run once for
    // each view name. The mode is looked up inside the callback and may change after registration.
    kit.setTemplate(
      'rowLabelClass',
      () =>
        this.dark
          ? 'timeline-first-col-overflow-visible--darkmode'
          : 'timeline-first-col-overflow-visible',
      view,
    );
    kit.setTemplate(
      'timelineHead',
      (date) => this.services.dateFormat.getPlannerColDateString(date),
      view,
    );
    kit.setTemplate('timelineCellClass', (date) => this.timelineCellClass(date), view);
  }

  timelineCellClass(date: Date): string {
    const dark = this.dark;
    // Today is tested before the weekend, so a Saturday that is today gets the today class. An
    // ordinary day has no class in light mode but needs one in dark mode.
    if (isToday(date)) return dark ? 'timelineBgToday--darkmode' : 'timelineBgToday';
    if (isWeekend(date)) return dark ? 'timelineBgWeekend--darkmode' : 'timelineBgWeekend';
    return dark ? 'timelineCellClass--darkmode' : '';
  }

  // --- boxes in day columns ---

  eventBox(kitEvent: KitEvent): string {
    const ev = asEvent(kitEvent);
    const editable = this.services.calendar.eventEditable(ev, this.cal);
    // Not null when the stored event reaches outside the visible hours. The head then shows the
    // true times, and the resize handle further down is left out.
    const fullCopy = this.checkDbEventDueOverlap(kitEvent);
    // The background class goes on this inner element because `eventClass` returns nothing for
    // boxes.
    const classes = ['rendered-event', this.getEvBgStylingClass(kitEvent)];
    if (!editable) classes.push('rendered-event--pointer');
    let html = `<div class="${classes.join(' ')}">`;
    if (editable) html += `<div class="${KIT_CLASSES.moveHandle} rendered-event-move"></div>`;
    if (this.showEvTitleInVertBarView(kitEvent)) {
      html +=
        `<div class="rendered-event-header" style="${this.getEvHeaderStyling(kitEvent)}">` +
        this.getEvHeaderString(editable, fullCopy, kitEvent) +
        '</div>';
    }
    html +=
      '<div class="rendered-event-content-wrapper">' +
      `<div class="rendered-event-content" style="${this.getEvTextStyling(kitEvent)}">` +
      this.getEvContentString(kitEvent) +
      '</div></div>';
    // A box that shows part of its event gets no resize handle, since its drawn edge need not be
    // the event's real start or end. Moving stays possible, as the move handle depends on
    // `editable` alone.
    if (editable && !fullCopy) {
      html += `<div class="${KIT_CLASSES.resizeHandle} rendered-event-resize"></div>`;
    }
    return html + '</div>';
  }

  /**
   * `checkDbEventDueOverlap`: for a stored event reaching outside the visible hours, a copy of
   * the stored event (its true times); otherwise none.
   */
  checkDbEventDueOverlap(kitEvent: KitEvent): CalEvent | null {
    // Stored events are looked up by text ids; a box being drawn may carry a number and has
    // nothing to find.
    if (typeof kitEvent.id !== 'string') return null;
    const stored = this.services.eventsService.getLocalEventById(kitEvent.id);
    if (!stored) return null;
    // The overlap is judged by the stored times, not by those on the kit's event.
    // `structuredClone` keeps dates as `Date` objects, which the formatter needs, and changes to
    // the copy do not reach the stored event.
    return this.services.calendar.eventOverlaps(stored, this.cal) ? structuredClone(stored) : null;
  }

  showEvTitleInVertBarView(kitEvent: KitEvent): boolean {
    // While head lines are switched off, two boxes still show theirs: one whose text is the
    // catalog's text for a new event, and the one being dragged, so its times can be followed.
    return (
      !this.services.eventsService.hideEvTitleViaEventTemplate() ||
      kitEvent.text === this.services.lang.get('kitCreateEvent') ||
      (this.state.draggedEventId !== null && kitEvent.id === this.state.draggedEventId)
    );
  }

  getEvHeaderString(editable: boolean, fullCopy: CalEvent | null, kitEvent: KitEvent): string {
    const df = this.services.dateFormat;
    // The copy's times win over the kit's when there is one, so a clipped event still reads with
    // its real start and end.
    const start = fullCopy ? fullCopy.start_date : kitEvent.start_date;
    const end = fullCopy ? fullCopy.end_date : kitEvent.end_date;
    let html =
      escapeHtml(df.forEventHeader(start)) +
      `<span class="event-header-enddate"> - ${escapeHtml(df.forEventHeader(end))}</span>`;
    // Just a numeric series id counts in the head. An id given as text, such as "15", shows its
    // icon in the bar and not here.
    if (typeof kitEvent['repeatSeriesId'] === 'number') html += eventIcon('series');
    if (!editable) html += eventIcon('lock');
    // Reminder and registration icons are held back on events the visitor cannot edit; such an
    // event shows the lock in their place.
    if (kitEvent['hasReminder'] && editable) html += eventIcon('reminder');
    if (kitEvent['hasRegistration'] && editable) html += eventIcon('registration');
    return html;
  }

  getEvContentString(kitEvent: KitEvent): string {
    const ev = asEvent(kitEvent);
    const calendar = this.services.calendar;
    const details = calendar.showEventDetails(ev, this.cal);
    const title = text(ev.title);
    const who = text(ev.who);
    let inner = '';
    // This test comes first so that an event whose title is hidden ends up with the placeholder
    // and cannot fall through to the branch that prints title and names.
    if (calendar.eventOnlyTimeShown(ev, this.cal)) {
      inner = escapeHtml(calendar.getEventTitlePlaceholder(ev, this.cal) ?? '');
    } else if (calendar.eventHasNoContent(ev) && ev.subCalendars.length === 1) {
      inner = escapeHtml(calendar.getSubCalById(ev.subCalendars[0], this.cal)?.name ?? '');
    } else {
      // With details, title "Title" and who "Ann" give `Title<br>(Ann)`; without details just
      // `Title`. The break is added when both parts are there, so a lone part has no empty line
      // beside it.
      if (title) inner += escapeHtml(title);
      if (title && who && details) inner += '<br>';
      if (who && details) inner += '(' + escapeHtml(who) + ')';
    }
    let html = `<div class="rendered-event-title">${inner}</div>`;
    if (details && text(ev.text)) html += escapeHtml(text(ev.text));
    return html;
  }

  getEvHeaderStyling(kitEvent: KitEvent): string {
    return (
      `color: ${this.textColour(kitEvent)}; font-size: ${this.cal.fontSizeEventHeader}px; ` +
      'white-space: nowrap; overflow: hidden;'
    );
  }

  getEvTextStyling(kitEvent: KitEvent): string {
    return `color: ${this.textColour(kitEvent)}; font-size: ${this.cal.fontSizeEventText}px;`;
  }

  getEvBarTextStyling(start: Date, end: Date, kitEvent: KitEvent): string {
    const colour = `color: ${this.textColour(kitEvent)};`;
    // Bars of 24 hours or more take the whole-day sizes, and in timeline views every bar does. An
    // event from 10:00 to 11:00 in the month grid therefore gets the small size, which is set in
    // pt and not in px.
    const long = end.getTime() - start.getTime() >= dayMs;
    if (long || environment.timelineViews.includes(this.cal.currView)) {
      return (
        colour +
        ` line-height: ${this.cal.lineHeightEventBarTextWholeDay}px;` +
        ` font-size: ${this.cal.fontSizeEventBarTextWholeDay}px;`
      );
    }
    return colour + ` font-size: ${this.cal.fontSizeEventBarText}pt;`;
  }

  getEvBarDateStyling(kitEvent: KitEvent): string {
    return `color: ${this.textColour(kitEvent)}; font-size: ${this.cal.fontSizeEventBarText}pt;`;
  }

  /** The event's background class; a box being drawn has no sub-calendars yet. */
  getEvBgStylingClass(kitEvent: KitEvent): string {
    // Tests the kit's event directly: after `asEvent` a missing list would look like an empty one
    // and a drawn box could not be told apart.
    if (!Array.isArray(kitEvent['subCalendars'])) return 'createEventColor';
    return this.services.calendar.getEventBgClass(asEvent(kitEvent), this.cal);
  }

  /** Text colour, always one of the checked forms: a box being drawn stays white. */
  private textColour(kitEvent: KitEvent): string {
    if (!Array.isArray(kitEvent['subCalendars'])) return 'white';
    return safeTextColour(this.services.calendar.getEventTextColor(asEvent(kitEvent), this.cal));
  }

  // --- bars ---

  barText(start: Date, end: Date, kitEvent: KitEvent): string {
    const ev = asEvent(kitEvent);
    const calendar = this.services.calendar;
    const details = calendar.showEventDetails(ev, this.cal);
    const editable = calendar.eventEditable(ev, this.cal);
    // Collected as plain text and escaped once below. Adding markup to the label would show it
    // literally, and escaping a part here would escape it twice.
    let label = '';
    if (calendar.eventOnlyTimeShown(ev, this.cal)) {
      label = calendar.getEventTitlePlaceholder(ev, this.cal) ?? '';
    } else if (calendar.eventHasNoContent(ev) && ev.subCalendars.length === 1) {
      label = calendar.getSubCalById(ev.subCalendars[0], this.cal)?.name ?? '';
    } else {
      // A bar has one line, so the description stands in just when the title is empty, and the
      // box's habit of showing both does not apply. With details, "Title" and "Ann" give "Title
      // (Ann)".
      if (text(ev.title)) label = text(ev.title);
      else if (details) label = text(ev.text);
      if (text(ev.who) && details) label += ' (' + text(ev.who) + ')';
    }
    let html =
      `<span class="eventBarText" style="${this.getEvBarTextStyling(start, end, kitEvent)}">` +
      escapeHtml(label);
    const series = kitEvent['repeatSeriesId'];
    if (!editable) html += eventIcon('lock');
    // Null, a missing field, 0 and an empty string all mean no series; a number or a text id
    // brings the icon.
    if (series !== null && series !== undefined && series !== 0 && series !== '') {
      html += eventIcon('series');
    }
    if (kitEvent['hasReminder'] && editable) html += eventIcon('reminder');
    if (kitEvent['hasRegistration'] && editable) html += eventIcon('registration');
    // The "X" is part of the element's text content, so code that reads a bar's text finds it
    // after the label.
    return html + '<span class="event-title-hidden-placeholder">X</span></span>';
  }

  barDate(start: Date, kitEvent: KitEvent): string {
    // Follows the same switch as the head line of boxes. An empty span is returned, so the bar
    // keeps an element in this place.
    if (this.services.eventsService.hideEvTitleViaEventTemplate()) {
      return '<span class="eventBarDateEmpty"></span>';
    }
    return (
      `<span class="eventBarDate" style="${this.getEvBarDateStyling(kitEvent)}">` +
      escapeHtml(this.services.dateFormat.forEventBarDate(start)) +
      ' </span>'
    );
  }

  /** Class of an event element: none for boxes, else cursor and colour classes. */
  eventClass(kitEvent: KitEvent): string {
    // Boxes get their colour and cursor inside `eventBox`, so classes here would style the kit's
    // outer element as well. For a view the check does not know, it throws.
    if (isVertBarEventRendering(kitEvent, this.cal.currView)) return '';
    const cursor = this.getPlannerViewEvMouseCursorClass(kitEvent, this.cal.currView);
    // Outside the timeline views the cursor class is empty; `trim` removes the blank that would
    // then lead the string.
    return (cursor + ' ' + this.getEvBgStylingClass(kitEvent)).trim();
  }

  getPlannerViewEvMouseCursorClass(kitEvent: KitEvent, view: CalView): string {
    if (!environment.timelineViews.includes(view)) return '';
    // Tested before the right to edit, so the event being resized keeps the resize cursor and does
    // not switch to the move cursor.
    if (
      this.state.draggedEventId !== null &&
      kitEvent.id === this.state.draggedEventId &&
      this.state.dragActionType === 'resize'
    ) {
      return 'horizontal-resize-cursor';
    }
    return this.services.calendar.eventEditable(asEvent(kitEvent), this.cal)
      ? 'ev-move-cursor'
      : '';
  }

  // --- month grid and day columns ---

  monthCellLabel(date: Date, dayText: string, mondayFirst: boolean): string {
    const weekStart = mondayFirst ? 1 : 0;
    const dayNumber = escapeHtml(dayText);
    // The week label goes on the first day of each week, so one cell in a row carries it. The
    // other cells, and all cells while labels are switched off, show just the day number.
    if (date.getDay() !== weekStart || !this.services.calendar.showCalWeekLabel()) return dayNumber;
    const label =
      this.services.lang.get('calendarWeekShortName') + ' ' + weekNumber(date, mondayFirst);
    if (this.state.leftBarDocked()) {
      const cls = this.dark ? 'monthViewCalWeekNum--darkmode' : 'monthViewCalWeekNum';
      return `<span class="monthViewCalWeekNum ${cls}">${escapeHtml(label)}</span>${dayNumber}`;
    }
    // Without the docked bar the label takes the place of the day number, so the first cell of the
    // row shows the week alone.
    return escapeHtml(label);
  }

  monthCellClass(date: Date): string {
    const dark = this.dark;
    // The order sets the priority: today, then weekend or plain day of the shown month, then days
    // outside it. With 9 June 2025 as current date, Saturday 31 May counts as out of range, not as
    // weekend.
    if (isToday(date)) return dark ? 'todayTableCell--darkmode' : 'todayTableCell';
    const current = dayjs(this.cal.currDate);
    if (dayjs(date).isSame(current, 'month')) {
      if (isWeekend(date)) return dark ? 'weekendTableCell--darkmode' : 'weekendTableCell';
      return dark ? 'monthTableCellDarkmode' : '';
    }
    return dark ? 'notInRangeTableCell--darkmode' : 'notInRangeTableCell';
  }

  dayColumnClass(date: Date): string {
    // In the planner the columns stand for sub-calendars of one shown day, so the calendar's
    // current date decides and not the `date` handed in by the kit.
    const today =
      this.cal.currView === CalView.planner
        ? dayjs(this.cal.currDate).isSame(dayjs(), 'day')
        : isToday(date);
    const base = today ? 'custom-week-date-class-now' : 'custom-week-date-class';
    return this.dark ? base + '--darkmode' : base;
  }

  // --- tooltip ---

  tooltip(start: Date, end: Date, kitEvent: KitEvent): string {
    // Leaves before any row is built, so a touch device gets no tooltip at all.
    if (!this.services.eventService.isUsingMouse()) return '';
    const ev = asEvent(kitEvent);
    const calendar = this.services.calendar;
    const df = this.services.dateFormat;
    const details = calendar.showEventDetails(ev, this.cal);
    const editable = calendar.eventEditable(ev, this.cal);
    const wholeDay = !!ev.wholeDay;
    const rows: string[] = [];
    // Puts `icon` and `content` into the markup unchanged, so event text must be escaped by the
    // caller. `extra` is appended directly to the class name and has to begin with a blank.
    const row = (icon: string, content: string, extra = '') =>
      rows.push(
        `<div class="custom-kit-tooltip__row${extra}">` +
          `<div class="custom-kit-tooltip__row__icon-col">${icon}</div>` +
          `<div class="custom-kit-tooltip__row__text-col">${content}</div></div>`,
      );

    // The title passes the same hidden-title test as in boxes and bars. There is no fallback to
    // the sub-calendar's name here, since the badges below list it anyway.
    const title = calendar.eventOnlyTimeShown(ev, this.cal)
      ? (calendar.getEventTitlePlaceholder(ev, this.cal) ?? '')
      : text(ev.title);
    if (title) row('', `<b>${escapeHtml(title)}</b>`, ' custom-kit-tooltip__row--title');
    if (text(ev.text) && details) row(tooltipIcon('description'), escapeHtml(text(ev.text)));
    // Ids without a matching sub-calendar are dropped, so an event that refers to an unknown one
    // still gets its other badges. A box being drawn has an empty list and no badge row.
    const badges = ev.subCalendars
      .map((id) => calendar.getSubCalById(id, this.cal))
      .filter((sub) => !!sub)
      .map(
        (sub) =>
          `<span class="custom-kit-tooltip__row__badge-col__item" style="background: ` +
          `${safeColour(sub.color)}; color: ${safeTextColour(sub.colorText)};">` +
          `${escapeHtml(text(sub.name))}</span>`,
      );
    if (badges.length > 0) {
      rows.push(
        '<div class="custom-kit-tooltip__row custom-kit-tooltip__row--badge">' +
          `<div class="custom-kit-tooltip__row__icon-col">${tooltipIcon('calendar')}</div>` +
          `<div class="custom-kit-tooltip__row__badge-col">${badges.join('')}</div></div>`,
      );
    }
    const startText = df.getTooltipStartDate(start, wholeDay);
    const endText = df.getTooltipEndDate(end, wholeDay);
    row(tooltipIcon('clock', 'start'), escapeHtml(startText));
    // When start and end come out as the same text, a single clock row is shown.
    if (endText !== startText) row(tooltipIcon('clock', 'end'), escapeHtml(endText));
    const interval = ev.repeatInterval;
    // An event being drawn can lack the field, so a missing value and null are treated like
    // "never" and add no row.
    if (interval !== undefined && interval !== null && interval !== RepeatInterval.never) {
      row(
        tooltipIcon('series'),
        this.services.lang.get('eventTooltipRepeatIntervalPretext') +
          ': ' +
          calendar.getRepeatIntervalName(interval),
      );
    }
    // Asks for details as well as the right to edit, which is stricter than the icons in boxes and
    // bars, where the right to edit is enough.
    if (kitEvent['hasReminder'] && details && editable) {
      row(tooltipIcon('reminder'), this.services.lang.get('eventTooltipHasReminder'));
    }
    if (text(ev.who) && details) row(tooltipIcon('attendees'), escapeHtml(text(ev.who)));
    if (kitEvent['hasRegistration'] && details && editable) {
      row(tooltipIcon('registration'), this.services.lang.get('eventTooltipHasRegistration'));
    }
    if (text(ev.where) && details) row(tooltipIcon('place'), escapeHtml(text(ev.where)));
    return rows.join('');
  }
}

/** Weeks start on Monday unless the calendar starts them on Sunday. */
export function startsOnMonday(cal: Pick<Calendar, 'firstWeekday'>): boolean {
  return cal.firstWeekday !== Weekday.sunday;
}
