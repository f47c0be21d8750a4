/*
 * Shows one month as a grid of whole weeks and lets the visitor choose a day in it. A request on
 * the bus opens it. Each change of month, by step, swipe, list or Today, goes through `showMonth`,
 * which sets the bounds, and then `fillWeeklyDaysPerMonth`, which builds the grid from them. The
 * chosen day is kept apart from the month on view, so paging does not alter it. `done` fires that
 * day with the requester's target and closes, while `close` alone answers nothing.
 */
import { Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import utc from 'dayjs/plugin/utc';

import { MobilePickerValue } from '../../bus-payloads';
import { CalendarService } from '../../calendar-service/calendar.service';
import { Calendar } from '../../calendar.model';
import { Weekday } from '../../enums';
import { EventService } from '../../event.service';
import { LangService } from '../../lang.service';
import { OverlayType } from '../../overlay-type';

dayjs.extend(utc);

export interface WeekdayLabel {
  dayName: string;
  dayNo: Weekday;
}

export interface MonthGridDay {
  /** "YYYY-MM-DD". */
  value: string;
  /** Day of the month without a leading zero. */
  day: string;
  /**
   * False for the days of neighbouring months that complete the first and last week; `select`
   * ignores those.
   */
  belongsToMonth: boolean;
  /**
   * Can also be true for a day outside the month shown.
   */
  today: boolean;
}

const dayText = 'YYYY-MM-DD';
/**
 * The index is the weekday number, Sunday 0 as in dayjs `day()`, so the order must stay.
 */
const tinyDayKeys = [
  'dayNameTinySo',
  'dayNameTinyMo',
  'dayNameTinyDi',
  'dayNameTinyMi',
  'dayNameTinyDo',
  'dayNameTinyFr',
  'dayNameTinySa',
];
/**
 * The values run from "01" to "12", the same two-digit form that `startDateMonth` holds.
 */
export const monthOptions: readonly { value: string; key: string }[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mai',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Okt',
  'Nov',
  'Dez',
].map((suffix, i) => ({ value: String(i + 1).padStart(2, '0'), key: 'monthName' + suffix }));
const yearsAround = 50;

// Days are counted in UTC so that no clock change can shift a day of the grid.
function day(text: string): dayjs.Dayjs {
  // Only the first ten characters count: "2024-03-05 14:30:00" becomes midnight UTC of 5 March.
  return dayjs.utc(text.slice(0, 10), dayText);
}

/** Today on the device's own calendar. */
function todayText(): string {
  return dayjs().format(dayText);
}

/**
 * The full-screen month picker of the Android app, asked by the date pickers through the bus
 * and answering the chosen day to the picker that asked.
 */
@Component({
  selector: 'app-date-picker-mobile',
  templateUrl: './date-picker-mobile.component.html',
  styleUrl: './date-picker-mobile.component.css',
})
export class DatePickerMobile {
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Pick<Calendar, 'firstWeekday'>>();

  readonly monthOptions = monthOptions;
  isOpen = false;
  /**
   * Handed back unchanged with the answer, so that the picker that asked can recognise it.
   */
  inputTarget = '';
  /**
   * Empty while nothing is chosen; `done` then fires no answer.
   */
  selectedDate = '';
  /**
   * First day of the month shown. Together with `endDate` it bounds the grid, and both are set
   * only by `showMonth`.
   */
  startDate = '';
  /**
   * Two digits. The lists write this and `startDateYear` before the month itself is switched.
   */
  startDateMonth = '';
  startDateYear = 0;
  endDate = '';
  years: number[] = [];
  datePickerHeadlineItems: WeekdayLabel[] = [];
  weeklyDaysPerMonth: MonthGridDay[][] = [];

  /**
   * The subscriptions last as long as the component, not just while it is open, because the
   * request to open arrives this way too.
   */
  constructor() {
    this.eventService.openMobileDatepicker$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.open(value));
    this.eventService.swipedLeft$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkSwipeEvent('left'));
    this.eventService.swipedRight$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkSwipeEvent('right'));
  }

  open(value: MobilePickerValue): void {
    const date = value.date ?? '';
    this.selectedDate = date === '' ? '' : date.slice(0, 10);
    // Must come after `selectedDate` is set, which it reads, and before the grid is filled, which
    // needs its month bounds.
    this.setDateValues();
    const first = this.cal().firstWeekday;
    this.initHeadline(first);
    this.fillWeeklyDaysPerMonth(first);
    this.eventService.overlayAdded(OverlayType.datepickerMobile);
    this.inputTarget = value.target;
    this.isOpen = true;
  }

  setDateValues(): void {
    let base = day(this.selectedDate === '' ? todayText() : this.selectedDate);
    // A request whose date cannot be read shows the current month.
    if (!base.isValid()) base = day(todayText());
    this.showMonth(base);
    const year = base.year();
    // Rebuilt only on opening, with 101 entries; month steps may lead past either end of the list.
    this.years = [];
    for (let y = year - yearsAround; y <= year + yearsAround; y++) this.years.push(y);
  }

  initHeadline(firstWeekday: Weekday): void {
    // Sorted by distance from the first weekday: with Monday (1) first, Sunday gives (0 - 1 + 7) %
    // 7 = 6 and goes last. `map` has made a new array, so the sort leaves the key list alone.
    this.datePickerHeadlineItems = tinyDayKeys
      .map((key, dayNo) => ({ dayName: this.lang.get(key), dayNo: dayNo as Weekday }))
      .sort((a, b) => ((a.dayNo - firstWeekday + 7) % 7) - ((b.dayNo - firstWeekday + 7) % 7));
  }

  /**
   * Widens the month to whole weeks; each search moves at most six days. October 2024 with
   * Saturday (6) first: the last weekday is (6 + 6) % 7 = 5, Friday, so the grid runs from 28
   * September to 1 November, 35 days.
   */
  fillWeeklyDaysPerMonth(firstWeekday: Weekday): void {
    const first = day(this.startDate);
    const last = day(this.endDate);
    const lastWeekday = (firstWeekday + 6) % 7;
    let from = first;
    while (from.day() !== firstWeekday) from = from.subtract(1, 'day');
    let to = last;
    while (to.day() !== lastWeekday) to = to.add(1, 'day');
    const today = todayText();
    const days: MonthGridDay[] = [];
    for (let d = from; !d.isAfter(to); d = d.add(1, 'day')) {
      const value = d.format(dayText);
      // Comparing month numbers without the year is enough, as the grid reaches no more than six
      // days beyond the month.
      days.push({
        value,
        day: String(d.date()),
        belongsToMonth: d.month() === first.month(),
        today: value === today,
      });
    }
    this.weeklyDaysPerMonth = [];
    // The number of days is a multiple of seven, so each slice is a full week.
    for (let i = 0; i < days.length; i += 7) this.weeklyDaysPerMonth.push(days.slice(i, i + 7));
  }

  nextMonth(): void {
    this.showMonth(day(this.startDate).add(1, 'month'));
    this.fillWeeklyDaysPerMonth(this.cal().firstWeekday);
  }

  prevMonth(): void {
    this.showMonth(day(this.startDate).subtract(1, 'month'));
    this.fillWeeklyDaysPerMonth(this.cal().firstWeekday);
  }

  checkSwipeEvent(direction: 'left' | 'right'): void {
    // Leaves swipes to whatever lies on top, and ignores them before the first opening, when
    // `startDate` is still empty.
    if (this.eventService.getCurrentOverlay() !== OverlayType.datepickerMobile) return;
    if (direction === 'left') this.nextMonth();
    else this.prevMonth();
  }

  /** The month or the year list changed; its value arrives as text. */
  monthChosen(value: string): void {
    this.startDateMonth = value;
    this.intervalChanged();
  }

  yearChosen(value: string): void {
    this.startDateYear = Number(value);
    this.intervalChanged();
  }

  intervalChanged(): void {
    const start = day(this.startDateYear + '-' + this.startDateMonth + '-01');
    // A year and month that form no date leave the shown month and grid as they are.
    if (!start.isValid()) return;
    this.showMonth(start);
    this.fillWeeklyDaysPerMonth(this.cal().firstWeekday);
  }

  setToday(): void {
    const today = day(todayText());
    // Returning here keeps the existing grid. Otherwise only the view moves; the chosen day stays.
    if (today.isSame(day(this.startDate), 'month')) return;
    this.showMonth(today);
    this.fillWeeklyDaysPerMonth(this.cal().firstWeekday);
  }

  select(gridDay: MonthGridDay): void {
    if (!gridDay.belongsToMonth) return;
    this.selectedDate = gridDay.value;
  }

  getMonthString(): string {
    // The library's own month names; the month list takes the catalog's.
    return day(this.startDate).locale(this.lang.getSelectedCalLang()).format('MMMM');
  }

  getYearString(): string {
    return day(this.startDate).format('YYYY');
  }

  done(): void {
    if (this.selectedDate !== '') {
      this.eventService.fire('mobileDatepickerChanged', {
        date: this.selectedDate,
        target: this.inputTarget,
      } satisfies MobilePickerValue);
    }
    this.close();
  }

  close(): void {
    this.eventService.overlayRemoved(OverlayType.datepickerMobile);
    this.isOpen = false;
  }

  /**
   * Takes any day of the wanted month and moves to its first. Callers fill the grid afterwards,
   * else it would still show the previous month.
   */
  private showMonth(any: dayjs.Dayjs): void {
    const first = any.startOf('month');
    this.startDate = first.format(dayText);
    this.startDateYear = first.year();
    this.startDateMonth = first.format('MM');
    this.endDate = first.endOf('month').format(dayText);
  }
}
