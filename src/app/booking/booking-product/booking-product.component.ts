import { Component } from '@angular/core';

/**
 * The booking product page of "b/:bookingToken/:productId". Placeholder until the booking
 * pages are built.
 */
@Component({
  selector: 'app-booking-product',
  template: '<main class="booking-product"></main>',
  styles: ':host { display: block; }',
})
export class BookingProduct {}
