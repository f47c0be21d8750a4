/*
 * Loads the offer of a booking link as soon as the page is created and decides what the visitor
 * sees: the tiles, an error text or, for a single product, that product's own page. For the tiles,
 * the language is settled first, then its catalog is loaded, and only after that is the offer
 * handed to the service and the loading state ended. Later language changes work on the offer held
 * by the service and are stored per link, where the next visit picks them up.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { ApiResponse } from '../../core/api-response';
import { Language, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { BookingOfferData, BookingProductSummary } from '../booking.model';
import { BookingService } from '../booking.service';
import { BottomBranding } from '../bottom-branding/bottom-branding.component';
import { LoadBookingError } from '../load-booking-error/load-booking-error.component';
import { loadErrorText } from '../load-error-text';

/** The page of a booking link: the offer's products as tiles. */
@Component({
  selector: 'app-booking',
  imports: [BookingIcon, BottomBranding, LoadBookingError],
  templateUrl: './booking.component.html',
  styleUrl: './booking.component.css',
})
export class Booking {
  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  protected readonly eventService = inject(EventService);
  private readonly notification = inject(NotificationService);
  private readonly router = inject(Router);

  /**
   * Read once from the route snapshot, with "" if the parameter is absent. Field initialisers run
   * before the constructor body, so the token is ready when the load starts there.
   */
  readonly bookingToken: string =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingToken') ?? '';
  /**
   * Turns false only when the catalog is loaded and the offer is held by the service.
   */
  bookingIsLoading = true;
  loadErrorText = '';

  protected readonly languages = [Language.german, Language.english];

  constructor() {
    this.loadBooking();
  }

  /** The offer on screen; held by the service once loaded. */
  protected offer(): BookingOfferData | undefined {
    return this.bookingService.get();
  }

  loadBooking(): void {
    this.bookingService.load(this.bookingToken, (res) => {
      if (res.status !== ResponseStatus.ok || !res.data) {
        this.setLoadErrorText(res);
        return;
      }
      const offer = res.data;
      // With one product there is nothing to choose. The page moves on at once, without loading a
      // catalog or handing the offer to the service.
      if (offer.products.length === 1) {
        this.goToProduct(offer.products[0].id);
        return;
      }
      if (offer.products.length === 0) {
        // The read itself succeeded, so there is no failed response to show; a bare error without
        // code or text stands in for it.
        this.setLoadErrorText(new ApiResponse(ResponseStatus.error, null));
        return;
      }
      // A language the visitor chose earlier for this link wins over the one in the loaded offer.
      // It must be settled before the next call, which loads the catalog for it.
      offer.info.language = this.checkLanguage() ?? offer.info.language;
      this.lang.initBooking(
        String(offer.info.language),
        () => {
          this.bookingService.set(offer);
          this.bookingIsLoading = false;
        },
        () => this.catalogFailed(),
      );
    });
  }

  /** The language stored for this link, or null. */
  checkLanguage(): string | null {
    const stored = this.bookingService.getBookingLsAttr(this.bookingToken, 'language');
    // Storage may hold any value, so only the two offered languages are accepted; anything else
    // counts as no choice.
    return stored === Language.german || stored === Language.english ? stored : null;
  }

  langChanged(code: string): void {
    const offer = this.offer();
    // Without a held offer there is nothing to switch, and nothing is stored either.
    if (!offer) return;
    offer.info.language = code;
    this.lang.initBooking(
      code,
      () => undefined,
      () => this.catalogFailed(),
    );
    // Stored without waiting for the catalog; checkLanguage reads it back on the next load of this
    // link.
    this.bookingService.setBookingLsAttr(this.bookingToken, 'language', code);
  }

  setLoadErrorText(res: Pick<ApiResponse, 'code' | 'errorText'>): void {
    // The texts are looked up through the function passed in, so the message is built in the
    // booking language current at this moment and is not rebuilt after a later switch.
    this.loadErrorText = loadErrorText((key) => this.lang.forBooking(key), {
      messageKey: 'loadBookingFailedMsg',
      response: res,
      bookingToken: this.bookingToken,
    });
  }

  goToProduct(productId: BookingProductSummary['id']): void {
    // The id may be a number or a text and is turned into a text path segment. The promise of the
    // navigation is deliberately not awaited.
    void this.router.navigate(['/b', this.bookingToken, String(productId)]);
  }

  protected langName(code: string): string {
    // Any code other than English gets the German name, which is enough for the two languages
    // offered.
    return this.lang.forBooking(
      code === Language.english ? 'bookingLangOptionEnglish' : 'bookingLangOptionGerman',
    );
  }

  protected onLangSelect(event: Event): void {
    this.langChanged((event.target as HTMLSelectElement).value);
  }

  /** A catalog that cannot be loaded would leave the page blank: say so, as at start-up. */
  private catalogFailed(): void {
    this.notification.appAlert('appStartFailedInfo');
  }
}
