import {
  AfterViewInit,
  Component,
  DOCUMENT,
  DestroyRef,
  HostListener,
  OnDestroy,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { CalView } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { SCHEDULER_KIT } from '../../core/events.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { RoutingService } from '../../core/routing.service';
import { Shortcut, focusOnPage } from '../../core/shortcut';
import { DatePicker } from '../../core/widgets/date-picker/date-picker.component';
import { NavIcon } from './nav-icon.component';
import { stepDate } from './time-steps';

export const leftBarWrapperId = 'calLeftBarWrapper';
export const timelineKitViews = ['timelineSevenDays', 'timelineFourWeeks', 'timelineSixWeeks'];
/** The timeline whose column width stands for all three. */
const widthTimeline = 'timelineFourWeeks';

export const minHourSizeHeight = 44;
export const minPlannerColWidth = 70;
// The lenses double without a limit of their own, but Chromium lays out no box longer than
// 2^25 px: past that a day column (24 hours) or a six-week timeline row (43 columns) is cut
// off. The caps are the largest doublings that still fit.
const layoutLimit = 2 ** 25;
export const maxHourSizeHeight = largestDoubling(minHourSizeHeight, layoutLimit / 24);
export const maxPlannerColWidth = largestDoubling(minPlannerColWidth, layoutLimit / 43);

function largestDoubling(start: number, limit: number): number {
  let value = start;
  while (value * 2 <= limit) value *= 2;
  return value;
}

/** Window widths at which the bar changes its form. */
const narrowWidth = 900;
const printNarrowWidth = 700;
const lensFrameWidth = 375;

export interface ViewOption {
  value: CalView;
  label: string;
}

/**
 * The bar above the calendar views: the shown date or range, steps in time, today, a picked
 * date, the view choice, reload, print, the two lenses and the left-bar toggle. It changes
 * only `currDate` and `currView` of the calendar and reports each change with `onChange`.
 */
@Component({
  selector: 'app-cal-time-nav',
  imports: [DatePicker, NavIcon],
  templateUrl: './cal-time-nav.component.html',
  styleUrl: './cal-time-nav.component.css',
})
export class CalTimeNav implements AfterViewInit, OnDestroy {
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  private readonly dateFormat = inject(DateFormatService);
  private readonly routingService = inject(RoutingService);
  private readonly kit = inject(SCHEDULER_KIT);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Calendar>();
  // The names the calendar view binds.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChange = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onReload = output<void>();

  // Getters, not fields: the unit-test runner copies an imported name that stands alone as a
  // field's value when its module is loaded, and in a loaded full run that copy was still empty.
  get CalView() {
    return CalView;
  }
  calLeftBarOpen = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  readonly plannerOptions: readonly { value: CalView; key: string }[] = [
    { value: CalView.planner, key: 'plannerDay' },
    { value: CalView.plannerSevenDays, key: 'plannerSevenDays' },
    { value: CalView.plannerFourWeeks, key: 'plannerFourWeeks' },
    { value: CalView.plannerSixWeeks, key: 'plannerSixWeeks' },
  ];
  readonly viewButtons: readonly { value: CalView; key: string }[] = [
    { value: CalView.day, key: 'day' },
    { value: CalView.week, key: 'week' },
    { value: CalView.month, key: 'month' },
    { value: CalView.year, key: 'year' },
    { value: CalView.list, key: 'list' },
  ];

  constructor() {
    const until = takeUntilDestroyed<unknown>(this.destroyRef);
    this.eventService.calLeftBarRendered$.pipe(until).subscribe(() => this.readLeftBarState());
    this.eventService.swipedLeft$.pipe(until).subscribe(() => this.onSwipe(1));
    this.eventService.swipedRight$.pipe(until).subscribe(() => this.onSwipe(-1));
    this.eventService.shortcutPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.onShortcutPressed(id));
  }

  ngAfterViewInit(): void {
    // The left bar is drawn in the same pass of the page; its state is known after it.
    this.startTimer = setTimeout(() => this.readLeftBarState(), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
  }

  /** Redraws the bar when the window changes its width. */
  @HostListener('window:resize')
  onResize(): void {
    // Change detection runs after the listener; the width rules read the window themselves.
  }

  // --- time and view ---

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  goToday(): void {
    this.cal().currDate = dayjs().format('YYYY-MM-DD');
    this.onChange.emit();
  }

  changeCurrView(view: CalView): void {
    const cal = this.cal();
    if (view === cal.currView) return;
    cal.currView = view;
    this.onChange.emit();
  }

  /** The answer of a date picker: the day of "YYYY-MM-DD HH:mm:ss". */
  currDateChanged(text: string): void {
    this.cal().currDate = text.slice(0, 10);
    this.onChange.emit();
  }

  /** A choice of a native view selector; its value arrives as text. */
  viewSelected(value: string): void {
    // The empty placeholder option is no view (Number would read it as 0, the day view).
    if (value.trim() === '') return;
    const view = Number(value) as CalView;
    if (!Number.isInteger(view) || !(view in CalView)) return;
    this.changeCurrView(view);
  }

  printView(): void {
    this.calendar.printView(this.cal());
  }

  reload(): void {
    this.onReload.emit();
  }

  goToDashboard(): void {
    this.routingService.goToDashboard();
  }

  // --- left bar ---

  toggleCalLeftBar(): void {
    if (this.calLeftBarOpen) {
      this.calLeftBarOpen = false;
      this.eventService.fire('closeCalLeftBar');
    } else {
      this.calLeftBarOpen = true;
      this.eventService.fire('openCalLeftBar');
    }
  }

  private readLeftBarState(): void {
    const el = this.doc.getElementById(leftBarWrapperId);
    const view = this.doc.defaultView;
    this.calLeftBarOpen = !!el && !!view && view.getComputedStyle(el).display !== 'none';
  }

  // --- lenses ---

  increaseHourSizeHeight(): void {
    const height = this.kit.config.hourHeight * 2;
    if (height > maxHourSizeHeight) return;
    this.setHourSizeHeight(height);
  }

  decreaseHourSizeHeight(): void {
    const half = this.kit.config.hourHeight / 2;
    if (half < minHourSizeHeight) return;
    this.setHourSizeHeight(half);
  }

  increasePlannerColWidth(): void {
    const width = this.plannerColWidth() * 2;
    if (width > maxPlannerColWidth) return;
    this.setPlannerColWidth(width);
  }

  decreasePlannerColWidth(): void {
    const half = this.plannerColWidth() / 2;
    if (half < minPlannerColWidth) return;
    this.setPlannerColWidth(half);
  }

  decreaseBtnInactive(): boolean {
    return this.kit.config.hourHeight === minHourSizeHeight;
  }

  plannerDecreaseBtnInactive(): boolean {
    return this.plannerColWidth() === minPlannerColWidth;
  }

  private setHourSizeHeight(height: number): void {
    this.kit.config.hourHeight = height;
    this.kit.redraw();
    this.calendar.setLocalStorageAttr(this.cal().capabilityId, 'hourSizeHeight', height);
  }

  private setPlannerColWidth(width: number): void {
    for (const name of timelineKitViews) {
      const timeline = this.timelineConfig(name);
      if (timeline) timeline.columnWidth = width;
    }
    this.kit.redraw();
    this.calendar.setLocalStorageAttr(this.cal().capabilityId, 'plannerColWidth', width);
  }

  /** The width of the timelines' day columns; the smallest one before they are set up. */
  private plannerColWidth(): number {
    return this.timelineConfig(widthTimeline)?.columnWidth ?? minPlannerColWidth;
  }

  private timelineConfig(name: string) {
    try {
      return this.kit.timeline(name);
    } catch {
      return null;
    }
  }

  // --- visibility ---

  printBtnVisible(): boolean {
    return !(
      environment.screenshotPrintViews.includes(this.cal().currView) &&
      this.windowWidth() < printNarrowWidth
    );
  }

  showLensBtns(): boolean {
    return environment.hourSizeViews.includes(this.cal().currView) && !this.lensHiddenByFrame();
  }

  showPlannerLensBtns(): boolean {
    switch (this.cal().currView) {
      case CalView.plannerSevenDays:
      case CalView.plannerFourWeeks:
      case CalView.plannerSixWeeks:
        return !this.lensHiddenByFrame();
      case CalView.day:
      case CalView.week:
      case CalView.month:
      case CalView.year:
      case CalView.list:
      case CalView.planner:
      case CalView.search:
        return false;
      default:
        throw new Error('Missing calendar view declaration');
    }
  }

  /** Label of the compact view selector. */
  getViewString(view: CalView): string {
    switch (view) {
      case CalView.day:
        return this.lang.get('day');
      case CalView.week:
        return this.lang.get('week');
      case CalView.month:
        return this.lang.get('month');
      case CalView.year:
        return this.lang.get('year');
      case CalView.list:
        return this.lang.get('list');
      case CalView.planner:
      case CalView.plannerSevenDays:
      case CalView.plannerFourWeeks:
      case CalView.plannerSixWeeks:
        return this.lang.get('planner');
      case CalView.search:
        return '';
      default:
        throw new Error('Missing calendar view declaration');
    }
  }

  /** Options of the compact selector: the plain views, then the four planners by name. */
  compactOptions(): ViewOption[] {
    const planner = this.lang.get('planner') + ' ';
    return [
      ...this.viewButtons.map((b) => ({ value: b.value, label: this.lang.get(b.key) })),
      ...this.plannerOptions.map((o) => ({
        value: o.value,
        label: planner + this.lang.get(o.key),
      })),
    ];
  }

  dateString(): string {
    return this.dateFormat.getTimeNavDateString(this.cal(), this.calendar.showCalWeekLabel());
  }

  isSearch(): boolean {
    return this.cal().currView === CalView.search;
  }

  plannerActive(): boolean {
    return this.calendar.plannerViewActive(this.cal());
  }

  inFrame(): boolean {
    return this.eventService.inIframe();
  }

  isNarrow(): boolean {
    return this.windowWidth() <= narrowWidth;
  }

  showAppBackBtn(): boolean {
    return this.eventService.isPhoneApp() && !this.cal().layout.showTopBar;
  }

  // --- shortcuts and swipes ---

  onShortcutPressed(id: Shortcut): void {
    if (this.eventService.getCurrentOverlay() !== OverlayType.none) return;
    if (!focusOnPage(this.doc)) return;
    if (id === Shortcut.printCurrentView) {
      this.printView();
      return;
    }
    if (this.isSearch()) return;
    switch (id) {
      case Shortcut.previousView:
        this.changeCurrView(this.neighbourView(-1));
        break;
      case Shortcut.nextView:
        this.changeCurrView(this.neighbourView(1));
        break;
      case Shortcut.setDayView:
        this.changeCurrView(CalView.day);
        break;
      case Shortcut.setWeekView:
        this.changeCurrView(CalView.week);
        break;
      case Shortcut.setMonthView:
        this.changeCurrView(CalView.month);
        break;
      case Shortcut.setYearView:
        this.changeCurrView(CalView.year);
        break;
      case Shortcut.setListView:
        this.changeCurrView(CalView.list);
        break;
      case Shortcut.setPlannerView:
        this.changeCurrView(CalView.planner);
        break;
      case Shortcut.setPlannerSevenDaysView:
        this.changeCurrView(CalView.plannerSevenDays);
        break;
      case Shortcut.setPlannerFourWeeksView:
        this.changeCurrView(CalView.plannerFourWeeks);
        break;
      case Shortcut.setPlannerSixWeeksView:
        this.changeCurrView(CalView.plannerSixWeeks);
        break;
      case Shortcut.goTodayInTime:
        this.goToday();
        break;
      case Shortcut.goForwardInTime:
        this.goForward();
        break;
      case Shortcut.goBackInTime:
        this.goBack();
        break;
    }
  }

  /** Whether swipes leave the view alone; throws for a view outside the list. */
  isViewWithBlockedSwipe(view: CalView): boolean {
    switch (view) {
      case CalView.day:
      case CalView.week:
      case CalView.month:
      case CalView.list:
      case CalView.planner:
        return false;
      case CalView.search:
      case CalView.year:
      case CalView.plannerSevenDays:
      case CalView.plannerFourWeeks:
      case CalView.plannerSixWeeks:
        return true;
      default:
        throw new Error('Missing calendar view declaration');
    }
  }

  private onSwipe(direction: 1 | -1): void {
    if (this.eventService.getCurrentOverlay() !== OverlayType.none) return;
    if (this.isViewWithBlockedSwipe(this.cal().currView)) return;
    this.step(direction);
  }

  /**
   * The view before or after the current one in the configured order, wrapping round. A view
   * missing from the order (only a changed configuration can do that) stays on previous, and
   * goes to the first entry on next.
   */
  private neighbourView(direction: 1 | -1): CalView {
    const order = environment.calViewOrder;
    const current = this.cal().currView;
    const at = order.indexOf(current);
    if (at < 0) return direction === 1 && order.length > 0 ? order[0] : current;
    return order[(at + direction + order.length) % order.length];
  }

  private step(direction: 1 | -1): void {
    const cal = this.cal();
    if (cal.currView === CalView.search) return;
    cal.currDate = stepDate(cal.currDate, cal.currView, cal.listViewOptions.dateRange, direction);
    this.onChange.emit();
  }

  private lensHiddenByFrame(): boolean {
    return this.inFrame() && (this.doc.defaultView?.outerWidth ?? 0) < lensFrameWidth;
  }

  private windowWidth(): number {
    return this.doc.defaultView?.innerWidth ?? 0;
  }
}
