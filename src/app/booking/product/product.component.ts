/*
 * Gives the product card its data, read from the booking service at each call, so the card follows
 * whatever product is loaded.
 */
import { Component, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { BookingInfo } from '../booking.model';
import { BookingService } from '../booking.service';
import { priceString } from './price';

/** The card of the loaded product, the first step of the product page. */
@Component({
  selector: 'app-product',
  imports: [BookingIcon],
  templateUrl: './product.component.html',
  styleUrl: './product.component.css',
})
export class Product {
  protected readonly bookingService = inject(BookingService);
  protected readonly homepage = environment.homepage;

  protected info(): BookingInfo | undefined {
    return this.bookingService.getProduct()?.info;
  }

  /**
   * A price of 0 counts as no price, and so does a missing or non-numeric one.
   */
  protected hasPrice(): boolean {
    const price = this.info()?.price;
    return typeof price === 'number' && price !== 0;
  }

  /**
   * Unlike hasPrice, this formats 0 as well, so a caller that wants free products unpriced must
   * ask hasPrice first. A currency unknown to priceString also gives an empty text.
   */
  getPriceString(): string {
    const info = this.info();
    if (!info || typeof info.price !== 'number') return '';
    return priceString(info.price, info.price_currency);
  }
}
