import { Component, input } from '@angular/core';

import { BookingIcon } from '../booking-icon/booking-icon.component';

/** Stands in place of a booking page whose data could not be loaded. */
@Component({
  selector: 'app-load-booking-error',
  imports: [BookingIcon],
  templateUrl: './load-booking-error.component.html',
  styleUrl: './load-booking-error.component.css',
})
export class LoadBookingError {
  /** HTML; shown sanitised. */
  readonly text = input.required<string>();
}
