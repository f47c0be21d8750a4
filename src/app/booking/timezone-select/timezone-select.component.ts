/*
 * Lets the visitor search for and pick a time zone, then reloads the product's free times in it.
 * Picking changes only selectedTimezone; the zone takes effect in save, which is triggered by the
 * bookingSaveTimezone event. save switches the active and the stored zone first, requests the
 * product, and on the answer either swaps in the new days or puts the former zone back. Either way
 * the step closes afterwards.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

import { ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { TimezoneService } from '../../core/timezone.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { BookingProductData, BookingProductView } from '../booking.model';
import { BookingService } from '../booking.service';

/** Every word of the search occurs in the zone name, case ignored. */
export function zoneContainsSearchWords(zone: string, search: string): boolean {
  const name = zone.toLowerCase();
  // Repeated spaces yield empty words, which are dropped. An empty search leaves no words at all,
  // and every() on an empty list is true, so it matches each zone.
  return search
    .split(' ')
    .filter((word) => word !== '')
    .every((word) => name.includes(word.toLowerCase()));
}

/** The side step in which the visitor chooses the zone of the free times. */
@Component({
  selector: 'app-timezone-select',
  imports: [BookingIcon],
  templateUrl: './timezone-select.component.html',
  styleUrl: './timezone-select.component.css',
})
export class TimezoneSelect {
  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  protected readonly timezoneService = inject(TimezoneService);
  private readonly notification = inject(NotificationService);

  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly bookingToken: string = this.params.get('bookingToken') ?? '';
  readonly productId: string = this.params.get('productId') ?? '';

  selectedTimezone = this.timezoneService.get();
  searchString = '';
  timezones: string[] = [];
  productLoading = false;

  constructor() {
    this.fillTimezones();
    // Both inject and takeUntilDestroyed without an argument need the injection context of the
    // constructor. The subscription ends with the component, so a later event cannot save through
    // a destroyed step.
    inject(EventService)
      .bookingSaveTimezone$.pipe(takeUntilDestroyed())
      .subscribe(() => this.save());
  }

  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  fillTimezones(): void {
    // Keeps names of the form area/place: 'Europe/Berlin' stays, while 'UTC' and 'Etc/GMT' are
    // left out.
    this.timezones = this.timezoneService
      .getAll()
      .filter((zone) => zone.includes('/') && !zone.includes('Etc/'));
  }

  getFilteredTimezones(): string[] {
    return this.timezones.filter((zone) => this.zoneContainsSearchWords(zone));
  }

  zoneContainsSearchWords(zone: string): boolean {
    return zoneContainsSearchWords(zone, this.searchString);
  }

  showTimezoneSuggestion(): boolean {
    const detected = this.timezoneService.detect();
    // An empty detection result means there is nothing to suggest, and a zone already selected
    // needs no suggestion.
    return detected !== '' && detected !== this.selectedTimezone;
  }

  protected detected(): string {
    return this.timezoneService.detect();
  }

  protected zoneLine(zone: string): string {
    return (
      this.timezoneService.formatForDisplay(zone) +
      ' - ' +
      this.timezoneService.getCurrentTimeFor(zone, this.product()?.info.twentyFourHours ?? true)
    );
  }

  protected onSearch(event: Event): void {
    this.searchString = (event.target as HTMLInputElement).value;
  }

  save(): void {
    if (this.productLoading) return;
    this.productLoading = true;
    // The active and the stored zone are remembered separately, as they can differ: before a first
    // choice a zone is active but none is stored. Both must be read before the two calls below
    // overwrite them.
    const formerZone = this.timezoneService.get();
    const formerStored = this.bookingService.getBookingProductLsAttr(
      this.bookingToken,
      this.productId,
      'timezoneByUserSelect',
    );
    // The product request carries the active zone, so the switch has to come before loadProduct;
    // the other way round the reply would hold the former zone's times.
    this.timezoneService.set(this.selectedTimezone);
    this.storeZone(this.selectedTimezone);
    this.bookingService.loadProduct(this.bookingToken, this.productId, (res) => {
      const current = this.bookingService.getProduct();
      // A product that is gone by the time the answer arrives is handled like a failed load, as
      // there is nothing to put the new days into.
      if (res.status === ResponseStatus.ok && res.data && current) {
        // Working on a copy leaves the current object as it was. Just the days are taken from the
        // reply, so answers already typed into the custom fields survive, while the chosen day and
        // time are dropped because they belonged to the former zone.
        const copy = structuredClone(current);
        copy.selectedDate = '';
        copy.selectedTime = '';
        copy.days = res.data.days;
        // The time step needs a chosen day, which has just been emptied, so the way back leads to
        // the date step instead.
        if (this.bookingService.getPrevBookingProductView() === BookingProductView.timeSelect) {
          this.bookingService.setPrevBookingProductView(BookingProductView.dateSelect);
        }
        this.bookingService.setProduct(copy);
      } else {
        // The days shown are still the former zone's: booking them under the new zone would
        // book another instant, so the former zone comes back, active and stored.
        this.timezoneService.set(formerZone);
        // A former value that is not text is written back as an empty string, which leaves no zone
        // stored.
        this.storeZone(typeof formerStored === 'string' ? formerStored : '');
        this.notification.bookingAlert('loadBookingProductFailedMsg');
      }
      this.productLoading = false;
      this.bookingService.exitTimezoneSelect();
    });
  }

  private storeZone(zone: string): void {
    this.bookingService.setBookingProductLsAttr(
      this.bookingToken,
      this.productId,
      'timezoneByUserSelect',
      zone,
    );
  }
}
