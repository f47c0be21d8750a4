/*
 * Turns the booking pages' calls into requests, reshapes the answers and holds the offer and
 * product on screen. A load does not store its result: the caller gets it in the callback and
 * hands it back through a setter, and the step methods then work on that held object. Requests
 * take the zone from the timezone service at the time of the call, so a new zone affects free
 * times only after another load. The visitor's choices are kept apart from this, as two lists in
 * local storage searched by token, or by token and product id.
 */
import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { ApiCallback, ApiResponse } from '../core/api-response';
import { withUrl } from '../core/app-environment';
import { DateFormatService } from '../core/date-format.service';
import { DateStyle, Language, ResponseStatus, Weekday } from '../core/enums';
import { HttpService } from '../core/http.service';
import { LangService } from '../core/lang.service';
import { LocalStorageService } from '../core/local-storage.service';
import { TimezoneService } from '../core/timezone.service';
import {
  BookingLocalSettings,
  BookingOfferData,
  BookingProductData,
  BookingProductLocalSettings,
  BookingProductView,
  BookingRequest,
  CustomField,
  CustomFieldEntry,
  CustomFieldType,
} from './booking.model';

/** The fallback zone of every product. */
export const bookingFallbackZone = 'Europe/Berlin';
/** Dialling code of a new phone field (Germany). */
export const defaultPhoneAreaCode = 49;

const missingAttribute = 'Missing attribute in settings class';

/**
 * The null and array tests are needed because typeof gives 'object' for both. Server answers and
 * stored values go through here before their keys are read.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The booking pages' one source of data: loads offers and products, sends bookings and
 * calendar registrations, tests the customer form and keeps the visitor's choices per link.
 */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly http = inject(HttpService);
  private readonly lang = inject(LangService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly timezoneService = inject(TimezoneService);
  private readonly dateFormat = inject(DateFormatService);

  private booking: BookingOfferData | undefined;
  /**
   * The same object the page works with, not a copy: a step changed here shows on the page and the
   * other way round.
   */
  private bookingProduct: BookingProductData | undefined;
  /**
   * The step to go back to when the zone step closes. It starts at the product step, so leaving
   * without having entered leads there.
   */
  private prevBookingProductView = BookingProductView.product;
  private customerFormValidationShown = false;

  // --- server ---

  load(bookingToken: string, callback: ApiCallback<BookingOfferData>): void {
    // Encoding keeps characters such as ? or & in a token from cutting the query short: 'a/b?c'
    // becomes 'a%2Fb%3Fc'.
    const url = environment.getBookingApi.url + '?token=' + encodeURIComponent(bookingToken);
    this.http.query<BookingOfferData>(withUrl(environment.getBookingApi, url), null, (res) => {
      // A failure is passed on whole, because the page builds its error text from the code and
      // message in it.
      if (res.status !== ResponseStatus.ok) {
        callback(res);
        return;
      }
      // Whatever the server says of the offer itself is not the client's to show.
      const answer: Record<string, unknown> = isPlainObject(res.data) ? res.data : {};
      // An answer without a proper list of products becomes an empty list, so callers can read its
      // length without a further test.
      const products = answer['products'];
      const data: BookingOfferData = {
        products: Array.isArray(products) ? (products as BookingOfferData['products']) : [],
        info: { branding: true, language: Language.german, darkMode: false },
      };
      callback(new ApiResponse(ResponseStatus.ok, data));
    });
  }

  /**
   * The free times come back as wall-clock times of the zone sent here, so the product has to be
   * loaded again after the visitor picks another zone.
   */
  loadProduct(
    bookingToken: string,
    productId: string,
    callback: ApiCallback<BookingProductData>,
  ): void {
    const url =
      environment.getBookingApi.url +
      '/' +
      encodeURIComponent(productId) +
      '?token=' +
      encodeURIComponent(bookingToken) +
      '&timeZone=' +
      encodeURIComponent(this.timezoneService.get());
    this.http.query<BookingProductData>(withUrl(environment.getBookingApi, url), null, (res) => {
      // An answer marked ok but without data takes this way too. Callers therefore have to test
      // the data as well as the status.
      if (res.status !== ResponseStatus.ok || !res.data) {
        callback(res);
        return;
      }
      const data = res.data;
      // Writes into the info object of the answer itself, so the response passed on below already
      // carries these values. What is not listed, such as name, price or dark mode, stays as the
      // server sent it.
      Object.assign(data.info, {
        branding: true,
        language: Language.german,
        timeZone: bookingFallbackZone,
        twentyFourHours: true,
        firstWeekday: Weekday.monday,
        timeFormat: DateStyle.germany,
      });
      callback(res);
    });
  }

  /**
   * Day and time are read from the product as selected and belong to the zone sent with them.
   * Nothing is validated at this point, so the caller has to run the form test first.
   */
  create(
    bookingToken: string,
    productId: string,
    product: BookingProductData,
    callback: ApiCallback,
  ): void {
    const request: BookingRequest = {
      token: bookingToken,
      productId: String(productId),
      bookingDay: product.selectedDate,
      bookingTime: product.selectedTime,
      timeZone: this.timezoneService.get(),
      custom_fields: this.convertCustomFieldsForReq(product.info.custom_fields),
    };
    // On failure the callback gets the status alone; code and error text are dropped, unlike with
    // the two loads.
    this.http.query(environment.createBookingApi, JSON.stringify(request), (res) =>
      callback(
        res.status === ResponseStatus.ok
          ? new ApiResponse(ResponseStatus.ok, res.data)
          : new ApiResponse(res.status, null),
      ),
    );
  }

  registerCalendar(email: string, callback: ApiCallback): void {
    const body = {
      timeZone: this.timezoneService.get(),
      dateFormat: this.dateFormat.getLocaleDateFormat(),
      timeFormat: this.dateFormat.getLocaleTimeFormat(),
      calendarName: this.lang.forBooking('bookingRegisterCalDummyName'),
      email,
    };
    this.http.query(environment.registerCalendarApi, JSON.stringify(body), (res) =>
      callback(
        res.status === ResponseStatus.ok
          ? new ApiResponse(ResponseStatus.ok, res.data)
          : new ApiResponse(res.status, null),
      ),
    );
  }

  // --- held data ---

  get(): BookingOfferData | undefined {
    return this.booking;
  }

  set(booking: BookingOfferData): void {
    // Keeps the reference, so a caller that later changes the offer's language changes the held
    // offer too.
    this.booking = booking;
  }

  getProduct(): BookingProductData | undefined {
    return this.bookingProduct;
  }

  setProduct(product: BookingProductData): void {
    this.bookingProduct = product;
  }

  // --- customer form ---

  customerFormValid(product: BookingProductData): boolean {
    // With no questions the result is true, so a product without a form can be booked.
    return product.info.custom_fields.every((field) => this.isValidCustomField(field));
  }

  isValidCustomField(field: CustomField): boolean {
    // Optional fields are not looked at further: an optional email field passes even with 'not an
    // address' in it.
    if (!field.required) return true;
    switch (field.type) {
      case CustomFieldType.text:
      case CustomFieldType.textarea:
      case CustomFieldType.phone:
        return this.isValidString(field.value);
      case CustomFieldType.email:
        return this.isValidEmail(field.value);
      // A type without a rule passes even when required and empty, so a new field type needs its
      // own case here to be enforced.
      default:
        return true;
    }
  }

  isValidEmail(value: string): boolean {
    return this.isValidString(value) && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
  }

  isValidString(value: unknown): boolean {
    return typeof value === 'string' && value.trim() !== '';
  }

  showCustomerFormValidation(): boolean {
    return this.customerFormValidationShown;
  }

  setCustomerFormValidationDisplay(shown: boolean): void {
    this.customerFormValidationShown = shown;
  }

  /** Copies of the fields with an empty answer, phone fields with the German dialling code. */
  extendCustomFieldsWithValue(fields: readonly CustomField[]): CustomField[] {
    return fields.map((field) => {
      // The deep clone keeps the server's record untouched, and the empty value comes after the
      // spread so that it wins over one already there.
      const copy: CustomField = { ...structuredClone(field), value: '' };
      if (copy.type === CustomFieldType.phone) copy.phoneAreaCode = defaultPhoneAreaCode;
      return copy;
    });
  }

  convertCustomFieldsForReq(fields: readonly CustomField[]): CustomFieldEntry[] {
    return fields.map((field) => {
      // An empty phone answer gets no code, otherwise "(+49) " would be sent as if something had
      // been typed. With code 41 and '123' the value becomes '(+41) 123'.
      const withCode =
        field.type === CustomFieldType.phone && field.value !== '' && field.value !== undefined;
      return {
        id: field.id,
        value: withCode ? '(+' + field.phoneAreaCode + ') ' + field.value : field.value,
      };
    });
  }

  getDurationText(minutes: number): string {
    const word = (key: string) => this.lang.forBooking(key);
    // Up to 59 the number is shown as it is. Above that it is split: 125 gives 2 hours and a rest
    // of 5, so "2 Hours 5 Minutes", and 120 leaves no rest and reads "2 Hours".
    if (minutes <= 59) return minutes + ' ' + word('minutes');
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    const hourWord = word(hours === 1 ? 'hour' : 'hours');
    return rest > 0
      ? hours + ' ' + hourWord + ' ' + rest + ' ' + word('minutes')
      : hours + ' ' + hourWord;
  }

  // --- steps ---

  switchToTimezoneSelect(): void {
    const product = this.bookingProduct;
    if (!product) return;
    // The current step has to be saved before it is overwritten in the next line, or there would
    // be nothing to return to.
    this.prevBookingProductView = product.currView;
    product.currView = BookingProductView.timezoneSelect;
  }

  exitTimezoneSelect(): void {
    if (this.bookingProduct) this.bookingProduct.currView = this.prevBookingProductView;
  }

  setPrevBookingProductView(view: BookingProductView): void {
    this.prevBookingProductView = view;
  }

  getPrevBookingProductView(): BookingProductView {
    return this.prevBookingProductView;
  }

  // --- settings on the device ---

  setBookingLsAttr(bookingToken: string, attribute: string, value: unknown): void {
    // This record has two uses: its keys are the attributes that may be set, and its values are
    // the defaults if the link has no entry yet.
    const entry: BookingLocalSettings = {
      bookingToken,
      language: this.lang.getSelectedBookingLang(),
    };
    this.upsert('bookings', entry, attribute, value, (e) => e['bookingToken'] === bookingToken);
  }

  getBookingLsAttr(bookingToken: string, attribute: string): unknown {
    return this.read('bookings', attribute, (e) => e['bookingToken'] === bookingToken);
  }

  setBookingProductLsAttr(
    bookingToken: string,
    productId: string,
    attribute: string,
    value: unknown,
  ): void {
    const entry: BookingProductLocalSettings = {
      bookingToken,
      productId,
      language: this.lang.getSelectedBookingLang(),
      timezoneByUserSelect: '',
    };
    this.upsert(
      'bookingProducts',
      entry,
      attribute,
      value,
      (e) => e['bookingToken'] === bookingToken && e['productId'] === productId,
    );
  }

  getBookingProductLsAttr(bookingToken: string, productId: string, attribute: string): unknown {
    return this.read(
      'bookingProducts',
      attribute,
      (e) => e['bookingToken'] === bookingToken && e['productId'] === productId,
    );
  }

  // --- brand ---

  getLogoSrc(): string {
    // Image and alternative text are both chosen by forHost, not by the booking language, so they
    // stay a pair when the visitor switches language. A further host language needs a case in both
    // switches, as an unknown one throws.
    return environment.applicationImgFolder + '/footer-logos/' + this.logoFile();
  }

  getLogoAltString(): string {
    const brand: string = this.lang.forHost();
    switch (brand) {
      case Language.english:
        return this.lang.forBooking('bookingFooterLogoAltQuillet');
      case Language.german:
        return this.lang.forBooking('bookingFooterLogoAltBrivano');
      default:
        throw new Error('Missing language in switch statement');
    }
  }

  private logoFile(): string {
    const brand: string = this.lang.forHost();
    switch (brand) {
      case Language.english:
        return 'booking-footer-logo-en.png';
      case Language.german:
        return 'booking-footer-logo-de.png';
      default:
        throw new Error('Missing language in switch statement');
    }
  }

  /**
   * Changes one attribute of the matching entry or appends a new one, then writes the whole list
   * back. The other attributes of an existing entry keep their stored values; the defaults in the
   * given entry count only for a new one.
   */
  private upsert(
    key: 'bookings' | 'bookingProducts',
    entry: object,
    attribute: string,
    value: unknown,
    matches: (entry: Record<string, unknown>) => boolean,
  ): void {
    // Tested before storage is touched, so a refused name leaves the list as it was. Only own keys
    // count, which also refuses inherited names such as 'toString'.
    if (!Object.hasOwn(entry, attribute)) throw new Error(missingAttribute);
    const fresh = { ...entry, [attribute]: value };
    const stored = this.localStorage.get<unknown>(key);
    let list: unknown[];
    // Nothing stored yet, or something that is not a list, is replaced by a list holding just the
    // new entry.
    if (!Array.isArray(stored)) {
      list = [fresh];
    } else {
      list = [...stored];
      // Stored elements that are not objects are skipped in the search but stay in the list.
      const i = list.findIndex((e) => isPlainObject(e) && matches(e));
      if (i >= 0) list[i] = { ...(list[i] as object), [attribute]: value };
      else list.push(fresh);
    }
    this.localStorage.set(key, list);
  }

  private read(
    key: 'bookings' | 'bookingProducts',
    attribute: string,
    matches: (entry: Record<string, unknown>) => boolean,
  ): unknown {
    const stored = this.localStorage.get<unknown>(key);
    // Null stands for no list, no matching entry or no such attribute. A stored "" is returned as
    // it is, so a product entry whose zone was never chosen gives "" and not null.
    if (!Array.isArray(stored)) return null;
    const found = stored.find((e): e is Record<string, unknown> => isPlainObject(e) && matches(e));
    if (!found || !Object.hasOwn(found, attribute)) return null;
    return found[attribute];
  }
}
