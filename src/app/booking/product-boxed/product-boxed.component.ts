/*
 * Supplies the summary card with its texts. The getters for start and end all go through texts,
 * which gathers the product's slot, the layout and the booking language and leaves the calculation
 * to slotTexts. Nothing is cached, so a change of day, time or language shows at the next call.
 */
import { Component, inject, input } from '@angular/core';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { TimezoneService } from '../../core/timezone.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { bookingLocale } from '../booking-dates';
import { BookingProductData } from '../booking.model';
import { BookingService } from '../booking.service';
import { SlotTexts, dateFormatString, slotTexts } from './summary-times';

/** The compact summary of the booking being made. */
@Component({
  selector: 'app-product-boxed',
  imports: [BookingIcon],
  templateUrl: './product-boxed.component.html',
  styleUrl: './product-boxed.component.css',
})
export class ProductBoxed {
  readonly mobileLayout = input(false);
  readonly successLayout = input(false);

  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  protected readonly timezoneService = inject(TimezoneService);
  protected readonly homepage = environment.homepage;

  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  getDateFormatString(): string {
    // Needs a loaded product: without one the style becomes the text "undefined", and
    // dateFormatString throws for an unknown style.
    return dateFormatString(String(this.product()?.info.timeFormat));
  }

  /**
   * Requires a loaded product, as the assertion below has no fallback. The mobile layout selects
   * the compact date form, in which an unknown date style throws.
   */
  private texts(): SlotTexts {
    const product = this.product()!;
    const lang = this.lang.getSelectedBookingLang();
    return slotTexts({
      selectedDate: product.selectedDate,
      selectedTime: product.selectedTime,
      durationMinutes: product.info.duration_minutes,
      timeFormat: String(product.info.timeFormat),
      twentyFourHours: product.info.twentyFourHours,
      mobileLayout: this.mobileLayout(),
      locale: bookingLocale(lang, (k) => this.lang.forBooking(k)),
      timeSuffix: this.lang.forBooking('bookingTimeSuffix'),
    });
  }

  getStartDateString(): string {
    return this.texts().startDate;
  }

  getStartTimeString(): string {
    return this.texts().startTime;
  }

  /**
   * May be a later day than the start: 23:30 plus 90 minutes ends on the next date.
   */
  getEndDateString(): string {
    return this.texts().endDate;
  }

  getEndTimeString(): string {
    return this.texts().endTime;
  }

  /**
   * Needs a provider or an image to show, and gives way in both the mobile and the success layout.
   */
  showHeadline(): boolean {
    const info = this.product()?.info;
    return (
      !!info && !!(info.provider || info.image_url) && !this.mobileLayout() && !this.successLayout()
    );
  }
}
