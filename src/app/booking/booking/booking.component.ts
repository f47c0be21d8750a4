import { Component } from '@angular/core';

/** The booking offer page of "b/:bookingToken". Placeholder until the booking pages are built. */
@Component({
  selector: 'app-booking',
  template: '<main class="booking"></main>',
  styles: ':host { display: block; }',
})
export class Booking {}
