/*
 * Shows a time as scrolled columns and reads the choice back from their scroll offsets. A request
 * from the bus is parsed and stored by `open`, and `setTimeValues` scrolls the columns to it after
 * a short delay. `done` turns the resting positions into a time, joins it to the stored date and
 * fires the answer with the request's target, then closes. `close` alone is the way out without an
 * answer. The scroll offsets are the only record of the user's choice, so the columns must still
 * be in the page when `done` reads them.
 */
import { Component, DOCUMENT, DestroyRef, OnDestroy, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { MobilePickerValue } from '../../bus-payloads';
import { CalendarService } from '../../calendar-service/calendar.service';
import { Calendar } from '../../calendar.model';
import { DateFormatService } from '../../date-format.service';
import { EventService } from '../../event.service';
import { LangService } from '../../lang.service';
import { OverlayType } from '../../overlay-type';

// Without this plugin dayjs ignores the format and the strict flag that `open` passes. The
// extension applies to dayjs as a whole, not just to this component.
dayjs.extend(customParseFormat);

/** Delay between opening and scrolling the columns, so that they are laid out. */
export const timeScrollDelay = 50;
/**
 * `scrollTo` and `position` find the columns by these ids, so the drawn columns must carry them.
 */
export const hourColId = 'time-picker-mobile-hour-select-col';
export const minuteColId = 'time-picker-mobile-minute-select-col';
export const meridiemColId = 'time-picker-mobile-meridiem-select-col';
/**
 * Three items fill a column. With a blank item at the top, list entry n is in the middle when the
 * offset is n item heights.
 */
const itemShare = 0.3333;

/**
 * The time picker of the Android app: scrolling columns of hour, minute and, on a 12-hour
 * calendar, AM/PM, asked by the event dialog's time pickers through the bus.
 */
@Component({
  selector: 'app-time-picker-mobile',
  templateUrl: './time-picker-mobile.component.html',
  styleUrl: './time-picker-mobile.component.css',
})
export class TimePickerMobile implements OnDestroy {
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly dateFormat = inject(DateFormatService);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly cal = input.required<Pick<Calendar, 'twentyFourHours'>>();

  isOpen = false;
  inputTarget = '';
  /**
   * Undefined before the first request and possibly an invalid date after one, so its users check
   * `isValid` first.
   */
  dateOrigin: dayjs.Dayjs | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.eventService.openMobileTimepicker$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.open(value));
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  open(value: MobilePickerValue): void {
    // Strict parsing: a text that does not match the format exactly gives an invalid date instead
    // of a guessed one.
    this.dateOrigin = dayjs(value.date, 'YYYY-MM-DD HH:mm:ss', true);
    this.eventService.overlayAdded(OverlayType.timepickerMobile);
    this.inputTarget = value.target;
    this.isOpen = true;
    // A second request within the delay replaces the first one's pending scroll, so the columns
    // are set once.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.setTimeValues(), timeScrollDelay);
  }

  /**
   * The order matters: an entry's index is its scroll position, so index equals hour with 24 hours
   * and hour minus 1 with 12.
   */
  getHours(): number[] {
    return this.cal().twentyFourHours ? range(0, 23) : range(1, 12);
  }

  getMinutes(): number[] {
    return range(0, 59);
  }

  formatNumber(n: number): string {
    return n < 10 ? '0' + n : String(n);
  }

  setTimeValues(): void {
    const origin = this.dateOrigin;
    if (!origin?.isValid()) return;
    const hours = origin.hour();
    if (this.cal().twentyFourHours) {
      this.scrollTo(hourColId, hours);
    } else {
      // Hours 0 and 12 both read 12 on a 12-hour clock; 13 gives 1. The AM/PM column tells the two
      // apart.
      const h12 = hours % 12 === 0 ? 12 : hours % 12;
      this.scrollTo(meridiemColId, hours < 12 ? 0 : 1);
      this.scrollTo(hourColId, h12 - 1);
    }
    this.scrollTo(minuteColId, origin.minute());
  }

  /**
   * Builds the time from the columns and always closes, but fires only when the stored date is
   * valid and the joined text passes the date format check. The answer goes out before the overlay
   * is released.
   */
  done(): void {
    const hourPos = this.position(hourColId);
    const minute = this.position(minuteColId);
    let time: string;
    if (this.cal().twentyFourHours) {
      time = this.formatNumber(hourPos) + ':' + this.formatNumber(minute) + ':00';
    } else {
      // Rounded like the other columns: on a scaled screen the offset of AM may be a fraction.
      const pm = this.position(meridiemColId) >= 1;
      const hour12 = hourPos + 1;
      // The remainder turns 12 into 0 before the afternoon's 12 is added: 12 AM gives 0, 12 PM
      // gives 12 and 8 PM gives 20.
      const hour24 = (hour12 % 12) + (pm ? 12 : 0);
      time = this.formatNumber(hour24) + ':' + this.formatNumber(minute) + ':00';
    }
    const origin = this.dateOrigin;
    if (origin?.isValid()) {
      const answer = origin.format('YYYY-MM-DD') + ' ' + time;
      if (this.dateFormat.isValid(answer)) {
        this.eventService.fire('mobileTimepickerChanged', {
          date: answer,
          target: this.inputTarget,
        } satisfies MobilePickerValue);
      }
    }
    this.close();
  }

  /**
   * Cancels a scroll still pending, so a quick close does not move columns afterwards.
   */
  close(): void {
    clearTimeout(this.scrollTimer);
    this.eventService.overlayRemoved(OverlayType.timepickerMobile);
    this.isOpen = false;
  }

  /** Height of one item: a third of the column's outer height. */
  private itemHeight(col: HTMLElement): number {
    return itemShare * col.offsetHeight;
  }

  private scrollTo(id: string, position: number): void {
    const col = this.doc.getElementById(id);
    if (col) col.scrollTop = position * this.itemHeight(col);
  }

  /** The item resting in the middle third: the offset in items, to the nearest whole one. */
  private position(id: string): number {
    const col = this.doc.getElementById(id);
    if (!col) return 0;
    const h = this.itemHeight(col);
    // A column without layout has height 0, and dividing by it would put NaN into the time; it
    // counts as position 0 instead.
    return h > 0 ? Math.round(col.scrollTop / h) : 0;
  }
}

/**
 * Both ends are included, so `range(0, 23)` has 24 entries.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
