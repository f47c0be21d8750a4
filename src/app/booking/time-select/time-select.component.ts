/*
 * Lets the visitor pick a start time from a seven-day window that can be paged back and forth.
 * navDate is the window's first day; fillDays must run after a change to it, because daysToDisplay
 * is computed from it and does not follow by itself. All seven days are filled whatever the width,
 * and which of them are hidden is worked out on demand from the current width. A pick is written
 * into the product held by BookingService and then announced through onTimeSelect.
 */
import { Component, ElementRef, inject, output } from '@angular/core';

import { LangService } from '../../core/lang.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { addDays, bookingLocale, deviceToday, formatDay } from '../booking-dates';
import { BookingProductData } from '../booking.model';
import { BookingService } from '../booking.service';
import { hideDay, mostCommonLabel, timeLabel, visibleCount } from './time-window';

interface DayToDisplay {
  dayShortname: string;
  dayNumber: string;
  date: string;
  today: boolean;
  times: string[] | undefined;
}

/** The time step: seven days around the chosen one, each with its free start times. */
@Component({
  selector: 'app-time-select',
  imports: [BookingIcon],
  templateUrl: './time-select.component.html',
  styleUrl: './time-select.component.css',
})
export class TimeSelect {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onTimeSelect = output<void>();

  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  navDate = '';
  daysToDisplay: DayToDisplay[] = [];

  protected readonly positions = [0, 1, 2, 3, 4, 5, 6];

  constructor() {
    const product = this.product();
    if (!product) return;
    // Three days back puts the chosen day at position 3, the middle one, which shows at any width:
    // 2030-01-10 gives a window from 2030-01-07 to 2030-01-13. Without a chosen day the window
    // centres on today.
    this.navDate = addDays(product.selectedDate || deviceToday(), -3);
    this.fillDays();
  }

  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  private twentyFourHours(): boolean {
    return this.product()?.info.twentyFourHours ?? true;
  }

  /** The outer width of the step's own area, read at every refresh. */
  private width(): number {
    return this.host.nativeElement.offsetWidth;
  }

  fillDays(): void {
    const product = this.product();
    const today = deviceToday();
    const locale = bookingLocale(this.lang.getSelectedBookingLang(), (k) =>
      this.lang.forBooking(k),
    );
    this.daysToDisplay = this.positions.map((n) => {
      const date = addDays(this.navDate, n);
      // A date with no entry of its own in product.days gets times undefined, which is distinct
      // from an empty list. The day number loses its leading zero: '2030-01-07' gives '7'.
      return {
        dayShortname: formatDay(date, 'dd', locale),
        dayNumber: String(Number(date.slice(8, 10))),
        date,
        today: date === today,
        times: product && Object.hasOwn(product.days, date) ? product.days[date] : undefined,
      };
    });
  }

  hideDay(position: number): boolean {
    return hideDay(position, this.width(), this.twentyFourHours());
  }

  private visibleDays(): DayToDisplay[] {
    return this.daysToDisplay.filter((_, i) => !this.hideDay(i));
  }

  setToday(): void {
    this.navDate = addDays(deviceToday(), -3);
    this.fillDays();
  }

  goForward(): void {
    // Stepping by the visible count makes the ranges adjoin: with positions 1 to 5 shown, a step
    // of 5 brings the old position 6 to position 1, so no day is skipped or repeated.
    this.navDate = addDays(this.navDate, visibleCount(this.width(), this.twentyFourHours()));
    this.fillDays();
  }

  goBack(): void {
    if (this.goBackBlocked()) return;
    this.navDate = addDays(this.navDate, -visibleCount(this.width(), this.twentyFourHours()));
    this.fillDays();
  }

  goBackBlocked(): boolean {
    const today = deviceToday();
    // Hidden days do not count: while today sits at a hidden position 0, going back stays possible
    // and can bring it into view.
    return this.visibleDays().some((day) => day.date === today);
  }

  getDateString(): string {
    const locale = bookingLocale(this.lang.getSelectedBookingLang(), (k) =>
      this.lang.forBooking(k),
    );
    return mostCommonLabel(this.visibleDays().map((d) => formatDay(d.date, 'MMMM YYYY', locale)));
  }

  selectTime(time: string, date: string): void {
    const product = this.product();
    if (!product) return;
    // Both fields are set before the emit, so a listener finds the complete choice in the product.
    product.selectedTime = time;
    product.selectedDate = date;
    this.onTimeSelect.emit();
  }

  timeSelected(time: string, date: string): boolean {
    const product = this.product();
    return product?.selectedTime === time && product.selectedDate === date;
  }

  getTimePrefix(time: string): string {
    return timeLabel(time, this.twentyFourHours())[0];
  }

  getTimeSuffix(time: string): string {
    return timeLabel(time, this.twentyFourHours())[1];
  }
}
