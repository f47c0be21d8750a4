/*
 * Draws a year as twelve month bands and lays its events over the day columns as bars. A load asks
 * for the events of the shown year, copies them into pieces cut at month ends, sorts them into
 * lanes and writes each month's bars as one HTML string. Bar positions come from marker elements
 * measured in the page, so the view has to be drawn before the first load, and the bars are placed
 * again after a resize, a left bar change or printing. Clicks and the tooltip are handled per lane
 * area, and a map leads from a bar element back to its piece. A ticket number keeps outdated
 * answers from being drawn.
 */
import { BodyTooltip } from '../../platform/body-tooltip';
import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import dayjs from 'dayjs';
import { Observable, fromEvent } from 'rxjs';

import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import {
  fallbackCurrentDay,
  fallbackCurrentDayDarkmode,
  safeColour,
  safeTextColour,
} from '../../core/calendar-rules/calendar-colours';
import { Calendar, SubCalendar } from '../../core/calendar.model';
import { DateFormatService, YearViewMonth } from '../../core/date-format.service';
import { CalView, RepeatInterval, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { NotificationService } from '../../core/notification.service';
import { imageSkipMarkup } from '../../platform/image-renderer';
import { escapeHtml } from '../../platform/scheduler-kit';
import { CalPrintHead } from '../cal-print-head/cal-print-head.component';
import { tooltipIcon, type IconName } from '../cal/cal-icons';
import {
  crossesMonth,
  dayBackground,
  dayExists,
  dayKind,
  dayLabel,
  monthPieces,
  coveredDays,
  placeInLanes,
  sortPieces,
} from './year-layout';

/** How a bar is drawn, worked out when it is placed. */
export interface YearViewStyle {
  /**
   * CSS lengths with unit, such as 121px; they are the two values that `repositionEvents` renews.
   */
  offset: string;
  width: string;
  bgColor: string;
  textColor: string;
  isEditable: boolean;
  hasNoContent: boolean;
  noContentSubCalName: string;
  /**
   * Null means the ordinary text is shown; a string takes its place.
   */
  replacementTitle: string | null;
  /**
   * The four margin flags tell whether something stands left of the icon, in the drawing order
   * lock, series, reminder, registration.
   */
  lockIconMargLeft: boolean;
  syncIconMargLeft: boolean;
  alarmIconMargLeft: boolean;
  flagIconMargLeft: boolean;
}

/** One bar: a copy of a loaded event cut to one month. */
export interface YearPiece extends CalEvent {
  /**
   * The event's real times. `start_date` and `end_date` of a piece hold its cut, whole-day span,
   * so the tooltip must read these instead.
   */
  old_start_date: string;
  old_end_date: string;
  showDetails: boolean;
  /**
   * The event id, with the piece's number added for an event that crosses a month end, as in 7-0
   * and 7-1. The plain `id` is shared by all pieces of the event.
   */
  displayId: string;
  yearViewStyle?: YearViewStyle;
}

/**
 * One square of the day grid. Each month has 31 of them; days the month lacks stay in the row with
 * `exists` false, which keeps the columns aligned.
 */
export interface DayCell {
  day: string;
  label: string;
  background: string;
  exists: boolean;
}

/** Window widths up to this draw the table in its wide scrolling form with short labels. */
const narrowWidth = 1200;
/**
 * Milliseconds between a print toggle and the new measuring of the columns.
 */
const printMeasureDelay = 200;
/**
 * Six digits without a leading #, the form in which the calendar holds its colours.
 */
const hexDigits = /^[0-9a-fA-F]{6}$/;
/**
 * "01" to "31" with leading zeros, as they are compared with day parts cut out of date strings.
 */
const dayNumbers = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The year view: twelve month bands with the year's events as bars over their days. */
@Component({
  selector: 'app-cal-year-view',
  imports: [CalPrintHead],
  templateUrl: './cal-year-view.component.html',
  styleUrl: './cal-year-view.component.css',
})
export class CalYearView implements OnDestroy {
  readonly calendar = inject(CalendarService);
  readonly dateFormat = inject(DateFormatService);
  readonly eventService = inject(EventService);
  readonly lang = inject(LangService);
  readonly localStorage = inject(LocalStorageService);
  readonly notification = inject(NotificationService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * `afterNextRender` needs an injection context, and a subscription callback runs outside of one,
   * so the injector is passed along.
   */
  private readonly injector = inject(Injector);

  readonly cal = input.required<Calendar>();
  /**
   * Carries no value: it is emitted at the start of a load and again at its answer, so a listener
   * has to tell the two apart by turns.
   */
  readonly loading = output<void>();

  /** The tooltip's icons: fixed markup of this view, no outside text in it. */
  readonly icons = tooltipIcons(inject(DomSanitizer));

  readonly months: YearViewMonth[];
  readonly daysPerMonth: string[] = [];
  /** Lanes of bars per month number ("01" to "12"), each lane in placing order. */
  eventsPerMonth = new Map<string, YearPiece[][]>();
  /** Labels and colours of the day cells per month number. */
  dayCells = new Map<string, DayCell[]>();
  /** Widths of the day columns, px, as the head cells measure. */
  cellWidths: number[] = [];
  /**
   * Set once the first drawing has been measured. Until then `setCellWidths` builds the day cells;
   * afterwards `loadEvents` does.
   */
  documentReady = false;
  hideByPrint = false;
  /** The December band loses its bottom line while the content scrolls (mouse devices). */
  boxScrolls = false;
  laneMinHeight = 0;

  eventTooltipTitle = '';
  eventTooltipText = '';
  eventTooltipWho = '';
  eventTooltipWhere = '';
  eventTooltipStart = '';
  eventTooltipEnd = '';
  eventTooltipRepeatInterval = '';
  eventTooltipSubcals: SubCalendar[] = [];
  eventTooltipHasReminder = false;
  eventTooltipHasRegistration = false;
  showEventTooltipDetails = true;
  eventTooltipEditable = true;
  private readonly tooltip = new BodyTooltip(this.document);

  /** The elements of the drawn bars, in the order of `placedPieces`. */
  private barElements: HTMLElement[] = [];
  /**
   * Runs parallel to `barElements`: index i in both is the same bar, which `repositionEvents`
   * depends on. Both are refilled in one loop.
   */
  private placedPieces: YearPiece[] = [];
  /**
   * Leads a mouse event on a bar to its piece. The keys are held weakly, so replaced elements can
   * be collected.
   */
  private pieceOfBar = new WeakMap<HTMLElement, YearPiece>();
  /**
   * Lane areas that already have their handlers; the areas outlive a load while their bars do not.
   */
  private readonly lanesListened = new WeakSet<HTMLElement>();
  /** Only the newest load may draw: an older answer must not replace a newer year. */
  private loadTicket = 0;
  private printTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    const bus = this.eventService;
    // Ties each subscription to the life of the component, so a destroyed view no longer reacts to
    // the bus.
    const on = <T>(subject: Observable<T>, fn: () => void) =>
      subject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(fn);
    on(bus.loadNonKitView$, () => this.loadEvents());
    on(bus.loadEvents$, () => this.loadEvents());
    on(bus.subCalToggled$, () => this.loadEvents());
    // The left bar tells of its change before the page is drawn anew: measure once it is.
    on(bus.calLeftBarRendered$, () =>
      afterNextRender(() => this.setCellWidths(true), { injector: this.injector }),
    );
    on(bus.startViewPrinting$, () => this.togglePrintView());
    on(bus.stopViewPrinting$, () => this.togglePrintView());
    this.months = this.dateFormat.getYearViewMonths();
    this.daysPerMonth.push(...dayNumbers);

    const win = this.document.defaultView;
    if (win) {
      fromEvent(win, 'resize')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => {
          // Columns first, then the row height: the first call also redraws the view, and the
          // second reads the height of the box.
          this.setCellWidths(true);
          this.setEventRowMinHeight();
        });
    }
    // The head cells and markers exist only after the first drawing, and a load before that would
    // place its bars with nothing to measure.
    afterNextRender(() => {
      this.setCellWidths(false);
      this.documentReady = true;
      // Must come after `documentReady` is set, so that the load refreshes the day cells for its
      // year.
      if (this.isCurrent()) this.loadEvents();
      this.cdr.detectChanges();
    });
  }

  ngOnDestroy(): void {
    // Requests and paint callbacks already under way are not cancelled; they check this flag when
    // they return.
    this.destroyed = true;
    clearTimeout(this.printTimer);
    // The tooltip is shown outside the view's own elements and would otherwise stay behind.
    this.hideTooltip();
  }

  /**
   * The view can exist while another one is current, so loading and placing ask here first.
   */
  private isCurrent(): boolean {
    return this.cal().currView === CalView.year;
  }

  /**
   * Takes the first four characters: "2025-03-10" gives 2025.
   */
  private year(): number {
    return Number(this.cal().currDate.slice(0, 4));
  }

  // --- loading ---

  loadEvents(): void {
    // Returns before anything is emitted, so a skipped load causes no `loading` signal.
    if (!this.isCurrent()) return;
    const cal = this.cal();
    if (this.documentReady) this.setDayCells();
    const range = this.calendar.getTimeRange(cal);
    // Each load takes the next number. If load 2 starts before load 1 is answered, answer 1 finds
    // the counter at 2 and is dropped.
    const ticket = ++this.loadTicket;
    this.loading.emit();
    this.calendar.getEvents(cal.capabilityId, range.start, range.end, (answer) => {
      // Decided before drawing and reused below, so an outdated answer causes neither bars, nor an
      // alert, nor a new measuring.
      const newest = ticket === this.loadTicket && !this.destroyed;
      if (newest) {
        // An answer without data counts as an empty year and clears the bars; a failed one leaves
        // them in place.
        if (answer.status === ResponseStatus.ok) this.fillEvents(answer.data ?? []);
        else this.notification.alert('loadEventsFailed');
      }
      this.loading.emit();
      // Measured once the new bars are laid out for the screen anyway, not in a second layout.
      if (newest) this.afterNextPaint(() => this.setEventRowMinHeight());
    });
  }

  fillEvents(events: CalEvent[]): void {
    // The tooltip belongs to a bar that is about to be removed, and no mouseout would follow to
    // hide it.
    this.hideTooltip();
    this.eventsPerMonth = new Map();
    for (const area of this.laneAreas()) area.replaceChildren();
    // Sorted before placing, because the pieces are put into the lanes in this order.
    const pieces = sortPieces(this.convertEvents(events));
    this.sortEventsIntoMonths(pieces);
    this.renderEvents();
  }

  /** The loaded events as pieces of the displayed year, cut at month ends. */
  convertEvents(events: CalEvent[]): YearPiece[] {
    const cal = this.cal();
    const year = this.year();
    const pieces: YearPiece[] = [];
    for (const event of events) {
      if (!this.calendar.eventVisible(event, cal)) continue;
      // Judged on the event's full days, while the spans below are limited to the displayed year.
      const cut = crossesMonth(coveredDays(event.start_date, event.end_date));
      const spans = monthPieces(event.start_date, event.end_date, year);
      const showDetails = this.calendar.showEventDetails(event, cal);
      // An event running from 20 December 2024 to 3 February 2025 has two spans in 2025, so n is 0
      // for January and 1 for February.
      spans.forEach((span, n) => {
        // A copy per piece: the loaded event keeps its own times. Nested records are only read.
        const piece = { ...event, subCalendars: [...event.subCalendars] } as YearPiece;
        piece.old_start_date = event.start_date;
        piece.old_end_date = event.end_date;
        piece.showDetails = showDetails;
        piece.displayId = cut ? `${event.id}-${n}` : String(event.id);
        // Bars cover whole days: 10:00 to 11:00 on 10 March becomes 00:00:00 to 23:59:59. The
        // geometry reads just the day number out of these strings.
        piece.start_date = span.first + ' 00:00:00';
        piece.end_date = span.last + ' 23:59:59';
        pieces.push(piece);
      });
    }
    return pieces;
  }

  sortEventsIntoMonths(pieces: YearPiece[]): void {
    // Measured once for all pieces; with a whole year of bars, reading the page for each one would
    // be costly.
    const measure = this.measure();
    for (const piece of pieces) piece.yearViewStyle = this.buildStyle(piece, measure);
    placeInLanes(pieces, this.eventsPerMonth);
  }

  private buildStyle(piece: YearPiece, measure: Markers): YearViewStyle {
    const cal = this.cal();
    const calendar = this.calendar;
    const isEditable = calendar.eventEditable(piece, cal);
    const hasNoContent = calendar.eventHasNoContent(piece);
    // Names the sub-calendar in place of a missing text, but only if there is exactly one; an id
    // that is not found gives an empty name.
    const subName =
      hasNoContent && piece.subCalendars.length === 1
        ? (calendar.getSubCalById(piece.subCalendars[0], cal)?.name ?? '')
        : '';
    const replacementTitle = calendar.eventOnlyTimeShown(piece, cal)
      ? (calendar.getEventTitlePlaceholder(piece, cal) ?? null)
      : null;
    // The margin flags build on each other: text, then the lock, then the series icon, then the
    // reminder. For an editable series event without text and replacement title, the series icon
    // gets 0 px, and the reminder after it gets 5 px.
    const content = !!(piece.title || piece.text || piece.who);
    const sync = content || !isEditable;
    const alarm = sync || hasSeries(piece);
    return {
      offset: this.getEventOffset(piece, measure),
      width: this.getEventWidth(piece, measure),
      bgColor: calendar.getEventBgClass(piece, cal),
      textColor: safeTextColour(calendar.getEventTextColor(piece, cal)),
      isEditable,
      hasNoContent,
      noContentSubCalName: subName,
      replacementTitle,
      lockIconMargLeft: content || !!replacementTitle,
      syncIconMargLeft: sync,
      alarmIconMargLeft: alarm,
      flagIconMargLeft: alarm || (!!piece.hasReminder && isEditable),
    };
  }

  // --- geometry ---

  /** Page x of the begin and end markers of every day number, read once per pass. */
  private measure(): Markers {
    const begin = new Map<string, number>();
    const end = new Map<string, number>();
    const root = this.host.nativeElement;
    root.querySelectorAll<HTMLElement>('.yv-marker-begin').forEach((el) => {
      begin.set(el.dataset['day'] ?? '', el.getBoundingClientRect().left);
    });
    root.querySelectorAll<HTMLElement>('.yv-marker-end').forEach((el) => {
      end.set(el.dataset['day'] ?? '', el.getBoundingClientRect().left);
    });
    return { begin, end };
  }

  /**
   * Callers with many pieces pass one shared measurement; without it the page is measured for this
   * single call.
   */
  getEventOffset(piece: YearPiece, measure: Markers = this.measure()): string {
    const first = piece.start_date.slice(8, 10);
    // The difference of two measured positions, so scrolling cancels out. With day 5 at 159 and
    // day 1 at 39 the offset is 159 - 39 + 1 = 121. A marker that is not found counts as 0.
    const x = (measure.begin.get(first) ?? 0) - (measure.begin.get('01') ?? 0) + 1;
    return x + 'px';
  }

  getEventWidth(piece: YearPiece, measure: Markers = this.measure()): string {
    const first = piece.start_date.slice(8, 10);
    const last = piece.end_date.slice(8, 10);
    // From the begin of the first day to the end of the last: 217 - 159 - 9 = 49 for two columns
    // of 30 px. Very narrow columns could go below zero, which CSS rejects as a width, hence the
    // limit on the next line.
    const w = (measure.end.get(last) ?? 0) - (measure.begin.get(first) ?? 0) - 9;
    return Math.max(w, 0) + 'px';
  }

  repositionEvents(): void {
    // All positions are read before the first style is written; mixing the two would force a new
    // layout for each bar.
    const measure = this.measure();
    this.placedPieces.forEach((piece, i) => {
      const style = piece.yearViewStyle;
      const el = this.barElements[i];
      if (!style || !el) return;
      style.offset = this.getEventOffset(piece, measure);
      style.width = this.getEventWidth(piece, measure);
      el.style.left = style.offset;
      el.style.width = style.width;
    });
  }

  /**
   * Reads the head cells, redraws the view with the result and, on request, moves the bars. The
   * redraw must come before the bars are placed, because they are measured against the drawn
   * markers.
   */
  setCellWidths(rePlace: boolean): void {
    const heads = this.host.nativeElement.querySelectorAll<HTMLElement>('.yv-head-cell');
    this.cellWidths = Array.from(heads, (el) => el.getBoundingClientRect().width);
    if (!this.documentReady) this.setDayCells();
    this.cdr.detectChanges();
    if (rePlace && this.isCurrent()) this.repositionEvents();
  }

  setDayCells(): void {
    const cal = this.cal();
    const year = this.year();
    const dark = this.calendar.isDarkMode();
    // Today by the browser's clock at the time of the call; the mark moves on when the cells are
    // next built.
    const today = dayjs().format('YYYY-MM-DD');
    // Without a window the width is taken as 1280, which selects the long labels.
    const narrow = (this.document.defaultView?.innerWidth ?? 1280) <= narrowWidth;
    // A colour that is absent or not made of six hex digits is replaced by the fallback,
    // separately for light and dark mode.
    const colours = {
      currentDay: hexDigits.test(cal.color?.currentDay ?? '')
        ? cal.color.currentDay
        : fallbackCurrentDay,
      currentDayDarkmode: hexDigits.test(cal.color?.currentDayDarkmode ?? '')
        ? cal.color.currentDayDarkmode
        : fallbackCurrentDayDarkmode,
    };
    const showWeek = this.calendar.showCalWeekLabel();
    const weekShort = this.lang.get('yearViewWeekShort');
    // Built completely and then swapped in, so a drawing sees either the old cells or the new
    // ones.
    const cells = new Map<string, DayCell[]>();
    for (const month of this.months) {
      cells.set(
        month.num,
        this.daysPerMonth.map((day) => {
          const facts = { year, month: month.num, day, today };
          const kind = dayKind(facts);
          return {
            day,
            exists: kind !== 'missing',
            background: dayBackground(kind, dark, colours),
            label: dayLabel({
              ...facts,
              firstWeekday: cal.firstWeekday,
              showWeek,
              weekShort,
              narrow,
              narrowLabel: (d, m) => this.dateFormat.getYearViewCellMobileDate(d, m),
            }),
          };
        }),
      );
    }
    this.dayCells = cells;
  }

  private afterNextPaint(fn: () => void): void {
    const win = this.document.defaultView;
    // An animation frame callback runs just before the paint; the timer set inside it fires
    // afterwards, when the layout is already done and reading heights costs little.
    const later = () => setTimeout(() => !this.destroyed && fn());
    if (win?.requestAnimationFrame) win.requestAnimationFrame(later);
    else later();
  }

  setEventRowMinHeight(): void {
    const box = this.box();
    if (!box) return;
    // A twelfth of the box for each month, less 31 px: a box 732 px high gives 61 - 31 = 30. A low
    // box gives 0 instead of a negative height.
    this.laneMinHeight = Math.max(box.clientHeight / 12 - 31, 0);
    this.boxScrolls = box.scrollHeight > box.clientHeight && !this.eventService.isMobileDevice();
    this.cdr.detectChanges();
  }

  // --- drawing ---

  renderEvents(): void {
    const cal = this.cal();
    // Reset together, so that no entry points to a bar of the load before.
    this.barElements = [];
    this.placedPieces = [];
    this.pieceOfBar = new WeakMap();
    for (const month of this.months) {
      const area = this.laneArea(month.num);
      const lanes = this.eventsPerMonth.get(month.num) ?? [];
      if (!area) continue;
      // One block per month, inserted in one step.
      area.innerHTML = lanes
        .map(
          (lane) =>
            `<div class="yv-lane" style="height: ${Number(cal.yearViewEventRowHeight)}px">` +
            lane.map((piece) => this.getEventRenderString(piece)).join('') +
            '</div>',
        )
        .join('');
      const bars = area.querySelectorAll<HTMLElement>('.yv-event');
      // Flattening the lanes gives the order in which their markup was joined, and
      // `querySelectorAll` returns document order, so bar i belongs to piece i.
      const pieces = lanes.flat();
      bars.forEach((bar, i) => {
        this.barElements.push(bar);
        this.placedPieces.push(pieces[i]);
        this.pieceOfBar.set(bar, pieces[i]);
      });
      this.listenOnLanes(area);
    }
  }

  /**
   * One set of handlers per month's lane area stands for the handlers of its bars: a year can
   * hold thousands of bars.
   */
  private listenOnLanes(area: HTMLElement): void {
    // `renderEvents` comes here after every load; without this check a second load would make a
    // single click open the event twice.
    if (this.lanesListened.has(area)) return;
    this.lanesListened.add(area);
    // The target is often an inner element such as the title, so the search goes upwards to the
    // bar, and a hit outside this area is refused.
    const barOf = (target: EventTarget | null) => {
      const bar = target instanceof Element ? target.closest<HTMLElement>('.yv-event') : null;
      return bar && area.contains(bar) ? bar : null;
    };
    area.addEventListener('click', (e) => {
      const bar = barOf(e.target);
      const piece = bar && this.pieceOfBar.get(bar);
      if (!bar || !piece) return;
      // Keeps the click from reaching handlers further up, which would take it as one on the band
      // below the bar.
      e.stopPropagation();
      this.openLightbox(piece.id, bar.dataset['seriesId'] ?? '');
    });
    // Entering and leaving a bar, not its inner elements.
    area.addEventListener('mouseover', (e) => {
      const bar = barOf(e.target);
      const piece = bar && this.pieceOfBar.get(bar);
      // `relatedTarget` is the element the mouse came from; if it lies within the bar, the mouse
      // only moved between inner elements.
      if (bar && piece && !bar.contains(e.relatedTarget as Node | null)) {
        this.showTooltip(bar, piece);
      }
    });
    area.addEventListener('mouseout', (e) => {
      const bar = barOf(e.target);
      if (
        bar &&
        !bar.contains(e.relatedTarget as Node | null) &&
        this.eventService.isUsingMouse()
      ) {
        this.hideTooltip();
      }
    });
  }

  /** The markup of one bar; every value in it is escaped, event texts are never markup. */
  getEventRenderString(piece: YearPiece): string {
    const cal = this.cal();
    // Set by `sortEventsIntoMonths`, which therefore has to run before the drawing.
    const style = piece.yearViewStyle!;
    const series = hasSeries(piece) ? String(piece.repeatSeriesId) : '';
    let text: string;
    // The text is picked in this order: replacement title, sub-calendar name for an event without
    // content, then the event's own texts.
    if (typeof style.replacementTitle === 'string') text = style.replacementTitle;
    else if (style.hasNoContent) text = style.noContentSubCalName;
    else {
      // The description stands in only for a missing title, and who follows in brackets: title
      // "Call" and who "Desk" give "Call (Desk)". Without the right to see details the title
      // stands alone.
      text = piece.title ?? '';
      if (piece.showDetails && !piece.title && piece.text) text += piece.text;
      if (piece.showDetails && piece.who) text += ' (' + piece.who + ')';
    }
    const icon = (name: IconName, margin: boolean) =>
      `<span class="yv-event__icon" ${imageSkipMarkup} style="margin-left: ${margin ? 5 : 0}px">` +
      tooltipIcon(name) +
      '</span>';
    // The order here must match the margin flags of `buildStyle`, which assume lock, series,
    // reminder, registration. Reminder and registration appear on editable events only.
    let icons = '';
    if (!style.isEditable) icons += icon('lock', style.lockIconMargLeft);
    if (series) icons += icon('series', style.syncIconMargLeft);
    if (piece.hasReminder && style.isEditable) icons += icon('reminder', style.alarmIconMargLeft);
    if (piece.hasRegistration && style.isEditable) {
      icons += icon('registration', style.flagIconMargLeft);
    }
    // Texts are escaped and sizes pass through `Number`, so a new value added to this string needs
    // one of the two as well.
    return (
      `<div id="yv_event_${escapeHtml(piece.id)}" ` +
      `class="yv-event yv_event_item_${escapeHtml(piece.displayId)} ${escapeHtml(style.bgColor)}" ` +
      `data-series-id="${escapeHtml(series)}" ` +
      `style="left: ${escapeHtml(style.offset)}; width: ${escapeHtml(style.width)}; ` +
      `height: ${Number(cal.yearViewEventHeight)}px">` +
      `<div class="yv-event__text" style="color: ${escapeHtml(style.textColor)}; ` +
      `height: ${Number(cal.yearViewEventTextHeight)}px; ` +
      `line-height: ${Number(cal.yearViewEventTextHeight)}px; ` +
      `font-size: ${Number(cal.yearViewEventTextFontSize)}px">` +
      `<span class="yv-event__title">${escapeHtml(text)}</span>${icons}</div></div>`
    );
  }

  // --- tooltip ---

  showTooltip(bar: HTMLElement, barPiece: YearPiece): void {
    if (!this.eventService.isUsingMouse()) return;
    const cal = this.cal();
    const calendar = this.calendar;
    // An event cut at month ends has several pieces with one id; the first one drawn speaks for
    // them all, as they share texts and real times.
    const piece = this.placedPieces.find((p) => p.id === barPiece.id) ?? barPiece;
    this.eventTooltipTitle = piece.title ?? '';
    this.eventTooltipText = piece.text ?? '';
    this.eventTooltipWho = piece.who ?? '';
    this.eventTooltipWhere = piece.where ?? '';
    this.showEventTooltipDetails = calendar.showEventDetails(piece, cal);
    this.eventTooltipEditable = calendar.eventEditable(piece, cal);
    // Start and end come from the uncut times, so the bar of one month still shows when the whole
    // event begins and ends.
    this.eventTooltipStart = this.dateFormat.getTooltipStartDate(
      piece.old_start_date,
      piece.wholeDay,
    );
    this.eventTooltipEnd = this.dateFormat.getTooltipEndDate(piece.old_end_date, piece.wholeDay);
    this.eventTooltipHasReminder = !!piece.hasReminder;
    this.eventTooltipHasRegistration = !!piece.hasRegistration;
    this.eventTooltipRepeatInterval =
      piece.repeatInterval === RepeatInterval.never || piece.repeatInterval == null
        ? ''
        : this.lang.get('eventTooltipRepeatIntervalPretext') +
          ': ' +
          calendar.getRepeatIntervalName(piece.repeatInterval);
    // Where only the time may be shown, the placeholder covers the title set above.
    if (calendar.eventOnlyTimeShown(piece, cal)) {
      const placeholder = calendar.getEventTitlePlaceholder(piece, cal);
      if (typeof placeholder === 'string') this.eventTooltipTitle = placeholder;
    }
    // Ids without a matching sub-calendar are left out.
    this.eventTooltipSubcals = piece.subCalendars
      .map((id) => calendar.getSubCalById(id, cal))
      .filter((sub): sub is SubCalendar => !!sub);
    // The tooltip copies the HTML of a template element in this view, so the new values have to be
    // written into the page before it is read.
    this.cdr.detectChanges();

    const template = this.host.nativeElement.querySelector('.yv-tooltip-template');
    if (!template) return;
    const dark = calendar.isDarkMode();
    // The template's markup was made by the view's own bindings, which escape every text.
    this.tooltip.show(
      bar,
      dark ? 'yv-tooltip yv-tooltip--darkmode' : 'yv-tooltip',
      (tip) => (tip.innerHTML = template.innerHTML),
      'yv-tooltip--shown',
    );
  }

  hideTooltip(): void {
    this.tooltip.hide();
  }

  /**
   * Makes the imported function callable from a template, which reaches only members of the
   * component. The bare name inside the body is the import, so this does not call itself.
   */
  safeColour(colour: string): string {
    return safeColour(colour);
  }

  safeTextColour(colour: string): string {
    return safeTextColour(colour);
  }

  // --- opening and creating ---

  openLightbox(id: CalEvent['id'], seriesId: string): void {
    this.hideTooltip();
    // The event to open is handed over through the local storage service, so it has to be stored
    // before the subject is fired.
    this.localStorage.tempSet('eventForLightbox', {
      id: id ?? undefined,
      repeatSeriesId: seriesId,
    });
    this.eventService.fire('openCalLightbox');
  }

  createEvent(day: string, month: string): void {
    const year = this.year();
    // Needs a calendar the user can edit and a real date: day "30" with month "02" ends here. Day
    // and month are two-digit texts, as they go into the date string unchanged.
    if (!this.calendar.editable(this.cal()) || !dayExists(year, month, day)) return;
    this.localStorage.tempSet('eventForLightbox', {
      start_date: `${year}-${month}-${day} 00:00:00`,
    });
    this.eventService.fire('openCalLightbox');
  }

  // --- printing ---

  togglePrintView(): void {
    this.hideByPrint = !this.hideByPrint;
    // A second toggle within the delay replaces the first timer, so the columns are measured once,
    // in the final state.
    clearTimeout(this.printTimer);
    this.printTimer = setTimeout(() => this.setCellWidths(true), printMeasureDelay);
  }

  // --- elements ---

  private box(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('#yearViewBox');
  }

  private laneArea(month: string): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`.yv-lanes[data-month="${month}"]`);
  }

  private laneAreas(): HTMLElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.yv-lanes'));
  }
}

/**
 * Marks the icon markup so that Angular binds it without sanitising. It is fed with fixed icon
 * names alone; calendar texts must not go through here.
 */
function tooltipIcons(sanitizer: DomSanitizer) {
  const trusted = (markup: string): SafeHtml => sanitizer.bypassSecurityTrustHtml(markup);
  return {
    description: trusted(tooltipIcon('description')),
    calendar: trusted(tooltipIcon('calendar')),
    start: trusted(tooltipIcon('clock', 'start')),
    end: trusted(tooltipIcon('clock', 'end')),
    series: trusted(tooltipIcon('series')),
    reminder: trusted(tooltipIcon('reminder')),
    attendees: trusted(tooltipIcon('attendees')),
    registration: trusted(tooltipIcon('registration')),
    place: trusted(tooltipIcon('place')),
  };
}

/**
 * Left edges in px, keyed by two-digit day number. One set serves the bars of all months.
 */
interface Markers {
  begin: Map<string, number>;
  end: Map<string, number>;
}

/**
 * Tests for absent values instead of truthiness, so a number, 0 included, counts as a series.
 */
function hasSeries(event: Pick<CalEvent, 'repeatSeriesId'>): boolean {
  return (
    event.repeatSeriesId !== null &&
    event.repeatSeriesId !== undefined &&
    event.repeatSeriesId !== ''
  );
}
