/*
 * Drives the date step: it keeps the shown month, builds the grid of day cells for it and records
 * the chosen day on the product. Moving between months goes through showMonth, which sets the
 * range, and then rebuild, which derives the cells from it. The product object is shared through
 * the booking service, so a selection is written there before the output tells the parent.
 */
import { Component, inject, output } from '@angular/core';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { dayKeySuffixes, LangService } from '../../core/lang.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { DAY, bookingLocale, deviceToday, formatDay } from '../booking-dates';
import { BookingProductData } from '../booking.model';
import { BookingService } from '../booking.service';
import { DateCell, fillWeeklyDaysPerMonth, weekdayOrder } from './date-grid';

dayjs.extend(utc);

/**
 * One column heading; dayNo counts from 0 for Sunday, as dayjs does.
 */
interface HeadlineItem {
  dayName: string;
  dayNo: number;
}

/** The date step: a month grid of the days that have free times. */
@Component({
  selector: 'app-date-select',
  imports: [BookingIcon],
  templateUrl: './date-select.component.html',
  styleUrl: './date-select.component.css',
})
export class DateSelect {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onDateSelect = output<void>();

  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);

  /**
   * Holds the first day of the shown month once a product is there; the month checks compare it as
   * text with a "-01" date.
   */
  startDate = '';
  endDate = '';
  datePickerHeadlineItems: HeadlineItem[] = [];
  weeklyDaysPerMonth: DateCell[][] = [];

  /**
   * The range must be set before the grid, which reads startDate. With no product at this moment,
   * the range stays empty and no grid is built.
   */
  constructor() {
    const product = this.product();
    if (!product) return;
    this.initDateRange(product);
    this.initHeadline(product.info.firstWeekday);
    this.fillWeeklyDaysPerMonth(product.info.firstWeekday);
  }

  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  initDateRange(product: BookingProductData): void {
    // A day already chosen decides the month, so coming back with 2025-03-21 selected opens on
    // 2025-03-01.
    const shown = product.selectedDate !== '' ? product.selectedDate : deviceToday();
    this.showMonth(shown.slice(0, 7) + '-01');
  }

  initHeadline(firstWeekday: number): void {
    this.datePickerHeadlineItems = weekdayOrder(firstWeekday).map((dayNo) => ({
      dayNo,
      dayName: this.lang.forBooking('dayNameShort' + dayKeySuffixes[dayNo]),
    }));
  }

  fillWeeklyDaysPerMonth(firstWeekday: number): void {
    this.weeklyDaysPerMonth = fillWeeklyDaysPerMonth(
      this.startDate,
      firstWeekday,
      deviceToday(),
      this.product()?.days ?? {},
    );
  }

  setToday(): void {
    const current = deviceToday().slice(0, 7) + '-01';
    // Already on the current month, so the existing cells are kept.
    if (this.startDate === current) return;
    this.showMonth(current);
    this.rebuild();
  }

  prevMonth(): void {
    // The guard holds here too, whatever state the page gives its button.
    if (this.prevMonthBlocked()) return;
    // Counted in UTC, so no clock change can shift the result: 2025-03-01 becomes 2025-02-01.
    this.showMonth(dayjs.utc(this.startDate, DAY).subtract(1, 'month').format(DAY));
    this.rebuild();
  }

  nextMonth(): void {
    this.showMonth(dayjs.utc(this.startDate, DAY).add(1, 'month').format(DAY));
    this.rebuild();
  }

  prevMonthBlocked(): boolean {
    return this.startDate === deviceToday().slice(0, 7) + '-01';
  }

  getDateString(): string {
    const lang = this.lang.getSelectedBookingLang();
    return formatDay(
      this.startDate,
      'MMMM YYYY',
      bookingLocale(lang, (k) => this.lang.forBooking(k)),
    );
  }

  selectDate(cell: DateCell): void {
    const product = this.product();
    // Days of neighbouring months, past days and days without an entry are ignored, though the
    // grid contains them.
    if (!product || !cell.belongsToMonth || cell.expired || !cell.timesAvailable) return;
    // A time chosen for another day is no time of this one.
    if (product.selectedDate !== cell.value) product.selectedTime = '';
    product.selectedDate = cell.value;
    // Also fires when the same day is picked again; the chosen time then survives.
    this.onDateSelect.emit();
  }

  protected isSelected(cell: DateCell): boolean {
    return this.product()?.selectedDate === cell.value;
  }

  private showMonth(first: string): void {
    this.startDate = first;
    this.endDate = dayjs.utc(first, DAY).endOf('month').format(DAY);
  }

  /**
   * The headline is left alone, since the weekday order does not depend on the month. Without a
   * product, weeks begin on Monday.
   */
  private rebuild(): void {
    this.fillWeeklyDaysPerMonth(this.product()?.info.firstWeekday ?? 1);
  }
}
