/*
 * Runs the page on which a visitor books one product, from loading it to the success step. The
 * constructor settles the time zone, requests the product and then loads the language catalog;
 * only when both have arrived is the product handed to the booking service. From then on that
 * shared product object carries the state: the current step, the chosen day and time and the form
 * answers. The navigation methods move its step, the submit method sends the booking, and the
 * small view checks derive the headline and buttons from the step.
 */
import { DOCUMENT, Component, HostListener, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { ApiResponse } from '../../core/api-response';
import { Language, ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { TimezoneService } from '../../core/timezone.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { BookingProductData, BookingProductView } from '../booking.model';
import { BookingService, bookingFallbackZone } from '../booking.service';
import { BottomBranding } from '../bottom-branding/bottom-branding.component';
import { CustomerForm } from '../customer-form/customer-form.component';
import { DateSelect } from '../date-select/date-select.component';
import { LoadBookingError } from '../load-booking-error/load-booking-error.component';
import { loadErrorText } from '../load-error-text';
import { Product } from '../product/product.component';
import { Success } from '../success/success.component';
import { TimeSelect } from '../time-select/time-select.component';
import { TimezoneSelect } from '../timezone-select/timezone-select.component';

const V = BookingProductView;

/** Headline key of each step; the product step has none. */
const headlines: Partial<Record<BookingProductView, string>> = {
  [V.dateSelect]: 'bookingTitleSelectDate',
  [V.timeSelect]: 'bookingTitleSelectTime',
  [V.customerForm]: 'bookingTitleCustomerForm',
  [V.success]: 'bookingTitleSuccess',
  [V.timezoneSelect]: 'bookingTitleSelectTimezone',
};

/** The page of one booking product and its step machine. */
@Component({
  selector: 'app-booking-product',
  imports: [
    BookingIcon,
    BottomBranding,
    LoadBookingError,
    Product,
    DateSelect,
    TimeSelect,
    CustomerForm,
    Success,
    TimezoneSelect,
  ],
  templateUrl: './booking-product.component.html',
  styleUrl: './booking-product.component.css',
})
export class BookingProduct {
  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  protected readonly eventService = inject(EventService);
  protected readonly timezoneService = inject(TimezoneService);
  private readonly notification = inject(NotificationService);
  private readonly doc = inject(DOCUMENT);

  /**
   * Read once from the route snapshot, so later parameter changes are not followed. Field
   * initializers run before the constructor body, which is why the token and product id are ready
   * when loading starts there.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly bookingToken: string = this.params.get('bookingToken') ?? '';
  readonly productId: string = this.params.get('productId') ?? '';
  /**
   * Cleared only once product and catalog are both ready. A failed product request leaves it true
   * and fills loadErrorText instead.
   */
  bookingIsLoading = true;
  loadErrorText = '';
  createInProgress = false;

  // Getters, not fields: the unit-test runner copies an imported name that stands alone as a
  // field's value when its module is loaded, and in a loaded full run that copy was still empty.
  protected get V() {
    return V;
  }
  protected readonly languages = [Language.german, Language.english];

  constructor() {
    this.loadBooking();
  }

  /** Window resizes change which layouts the steps choose; a refresh re-measures them. */
  @HostListener('window:resize')
  protected onResize(): void {
    // Change detection runs after this handler.
  }

  /**
   * Undefined until loading has finished; the step methods return early in that case and the view
   * checks below give false.
   */
  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  protected view(): BookingProductView | undefined {
    return this.product()?.currView;
  }

  protected headline(): string | null {
    // Compared with undefined rather than tested for truth, so a step whose enum value is 0 would
    // still be looked up.
    const view = this.view();
    const key = view === undefined ? undefined : headlines[view];
    return key ? this.lang.forBooking(key) : null;
  }

  loadBooking(): void {
    // Has to come before the request, which carries the zone in its address.
    this.checkTimeZone();
    this.bookingService.loadProduct(this.bookingToken, this.productId, (res) => {
      // An ok status without data counts as a failed load too.
      if (res.status !== ResponseStatus.ok || !res.data) {
        this.setLoadErrorText(res);
        return;
      }
      const product = res.data;
      // A language the visitor stored earlier wins over the one the product came with.
      product.info.language = this.checkLanguage() ?? product.info.language;
      // The flag lives in the shared service, so it is reset here to keep a newly loaded form from
      // opening with its errors marked.
      this.bookingService.setCustomerFormValidationDisplay(false);
      product.info.custom_fields = this.bookingService.extendCustomFieldsWithValue(
        Array.isArray(product.info.custom_fields) ? product.info.custom_fields : [],
      );
      this.lang.initBooking(
        String(product.info.language),
        () => {
          // Runs after the catalog has loaded, because the title suffix is one of its texts.
          // Choices and step are set before setProduct publishes the object, so the views do not
          // meet a product without a step.
          this.doc.title =
            product.info.name + this.lang.forBooking(this.lang.getBrowserTabSuffixLangString());
          product.selectedDate = '';
          product.selectedTime = '';
          product.currView = V.product;
          this.bookingService.setProduct(product);
          this.bookingIsLoading = false;
        },
        () => this.catalogFailed(),
      );
    });
  }

  /** The zone stored for this product, else the device's, else the product's fallback. */
  checkTimeZone(): void {
    const stored = this.bookingService.getBookingProductLsAttr(
      this.bookingToken,
      this.productId,
      'timezoneByUserSelect',
    );
    // Empty text falls through at each stage: with '' stored and '' detected, the fallback zone is
    // used.
    const zone =
      typeof stored === 'string' && stored !== ''
        ? stored
        : this.timezoneService.detect() || bookingFallbackZone;
    this.timezoneService.set(zone);
  }

  /** The language stored for this product, or null. */
  checkLanguage(): string | null {
    const stored = this.bookingService.getBookingProductLsAttr(
      this.bookingToken,
      this.productId,
      'language',
    );
    // Any other stored value gives null, so the ?? in loadBooking keeps the product's own
    // language.
    return stored === Language.german || stored === Language.english ? stored : null;
  }

  /**
   * Moves one step on, or alerts and stays when the step's choice is missing. The customer form
   * has no case here, since it is left through sendBookingRequest.
   */
  goForward(): void {
    const product = this.product();
    if (!product) return;
    switch (product.currView) {
      case V.product:
        product.currView = V.dateSelect;
        break;
      case V.dateSelect:
        if (product.selectedDate === '') {
          this.notification.bookingAlert('bookingSelectedDateRequired');
        } else {
          product.currView = V.timeSelect;
        }
        break;
      // A day absent from the map counts as offering no times. If 2030-01-08 offers only 10:00, a
      // 09:00 kept from another day is refused and the step stays.
      case V.timeSelect:
        // Only a time that the chosen day offers leads on.
        if (!(product.days[product.selectedDate] ?? []).includes(product.selectedTime)) {
          this.notification.bookingAlert('bookingSelectedTimeRequired');
        } else {
          product.currView = V.customerForm;
        }
        break;
    }
  }

  /**
   * Changes only the step and leaves the chosen day, time and answers in place. The success and
   * time zone steps have no way back here.
   */
  goBack(): void {
    const product = this.product();
    if (!product) return;
    switch (product.currView) {
      case V.customerForm:
        product.currView = V.timeSelect;
        break;
      case V.timeSelect:
        product.currView = V.dateSelect;
        break;
      case V.dateSelect:
        product.currView = V.product;
        break;
    }
  }

  sendBookingRequest(): void {
    const product = this.product();
    // A second press while a booking is under way ends here, so one request is sent.
    if (this.createInProgress || !product) return;
    if (!this.bookingService.customerFormValid(product)) {
      this.bookingService.setCustomerFormValidationDisplay(true);
      this.notification.bookingAlert('bookingReqFailedCustomerFormInvalid');
      return;
    }
    // Set before the call, so that a press arriving ahead of the answer already finds it.
    this.createInProgress = true;
    this.bookingService.create(this.bookingToken, this.productId, product, (res) => {
      if (res.status === ResponseStatus.ok) {
        product.currView = V.success;
      } else {
        // The step is left alone, so the form stays open with its answers for another try.
        this.notification.bookingAlert('createBookingFailed');
      }
      // Cleared after success and failure alike; otherwise a refused booking could not be sent
      // again.
      this.createInProgress = false;
    });
  }

  /**
   * Switches the language of a loaded product and stores the choice, which checkLanguage picks up
   * at the next load. The code is stored without waiting for the catalog, so it is kept even if
   * that fails to load.
   */
  langChanged(code: string): void {
    const product = this.product();
    if (!product) return;
    product.info.language = code;
    this.lang.initBooking(
      code,
      () => undefined,
      () => this.catalogFailed(),
    );
    this.bookingService.setBookingProductLsAttr(
      this.bookingToken,
      this.productId,
      'language',
      code,
    );
  }

  /**
   * Only fires the event; storing the zone is left to whatever listens for it.
   */
  saveTimezone(): void {
    this.eventService.fire('bookingSaveTimezone');
  }

  /**
   * The text lookup is passed in as a function, so the shared helper needs no access to the
   * language service.
   */
  setLoadErrorText(res: Pick<ApiResponse, 'code' | 'errorText'>): void {
    this.loadErrorText = loadErrorText((key) => this.lang.forBooking(key), {
      messageKey: 'loadBookingProductFailedMsg',
      response: res,
      bookingToken: this.bookingToken,
      productId: this.productId,
    });
  }

  showBackBtn(): boolean {
    const view = this.view();
    return view === V.dateSelect || view === V.timeSelect || view === V.customerForm;
  }

  showProceedBtn(): boolean {
    const view = this.view();
    return view === V.product || view === V.dateSelect || view === V.timeSelect;
  }

  showSubmitBtn(): boolean {
    return this.view() === V.customerForm;
  }

  showTimezoneSaveBtn(): boolean {
    return this.view() === V.timezoneSelect;
  }

  showBookAgainBtn(): boolean {
    return this.view() === V.success;
  }

  /**
   * True for the steps between the product page and the success page, plus the time zone choice;
   * false while nothing is loaded.
   */
  fullHeightView(): boolean {
    const view = this.view();
    return (
      view === V.dateSelect ||
      view === V.timeSelect ||
      view === V.customerForm ||
      view === V.timezoneSelect
    );
  }

  protected showZoneBtn(): boolean {
    const view = this.view();
    return view === V.dateSelect || view === V.timeSelect;
  }

  protected zoneTime(): string {
    const product = this.product();
    return this.timezoneService.getCurrentTimeFor(
      this.timezoneService.get(),
      product?.info.twentyFourHours ?? true,
    );
  }

  /**
   * Every code other than English gets the German label, which fits the two entries of languages.
   */
  protected langName(code: string): string {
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
