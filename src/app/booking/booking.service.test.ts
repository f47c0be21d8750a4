/*
 * Runs the booking service against a faked HTTP backend and pins its addresses, request bodies,
 * answers, form rules and stored settings. The tests take their services from one setup call, so
 * the service under test and the helpers share the same zone and language objects. Zone and
 * booking language are read when a service method runs, so a test puts them in place before
 * calling it. Request tests catch the pending call with the testing controller; those that look at
 * the answer then flush a reply and wait one timer turn before reading what the callback
 * collected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { ApiResponse } from '../core/api-response';
import { ResponseStatus } from '../core/enums';
import { LangService } from '../core/lang.service';
import { useCleanState } from '../core/testing/clean-state';
import { TimezoneService } from '../core/timezone.service';
import {
  BookingProductData,
  BookingProductView,
  CustomField,
  CustomFieldType,
} from './booking.model';
import { BookingService } from './booking.service';

/**
 * Configuration has to come before the first inject, because injecting builds the test module and
 * it cannot be configured afterwards. The testing provider stands after the plain client provider
 * since it replaces the backend that one brings. All four objects come from the same injector, so
 * a zone set through the returned object is the one the service puts into its requests.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    service: TestBed.inject(BookingService),
    lang: TestBed.inject(LangService),
    backend: TestBed.inject(HttpTestingController),
    zone: TestBed.inject(TimezoneService),
  };
}

/** Loads the real catalog of `code` and makes it the booking language. */
async function useBookingLanguage(lang: LangService, code: 'de' | 'en'): Promise<void> {
  // Each step waits for the callback of the one before. Going through the other language first
  // makes the last call a real change of language: for 'de' the order is default catalog, 'en',
  // 'de'.
  await new Promise<void>((done) => lang.loadDefault(done));
  await new Promise<void>((done) => lang.initBooking(code === 'de' ? 'en' : 'de', done));
  await new Promise<void>((done) => lang.initBooking(code, done));
}

/**
 * The extras are spread last, so they can replace the fixed id 1 as well as add a dialling code.
 */
const field = (type: string, required: boolean, value: string, extra = {}): CustomField => ({
  id: 1,
  name: 'Q',
  type,
  required,
  value,
  ...extra,
});

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets an
 * answer that travels through promises reach its callback before the assertions.
 */
const flush = () => new Promise((done) => setTimeout(done));

useCleanState();

describe('BookingService', () => {
  describe('duration text', () => {
    // The rows sit on both sides of the switch from minutes to hours: 59 is still all minutes, 60
    // drops the minutes part, and 61 shows both. The minutes word has no singular form, hence "1
    // Minuten", while the hour word does.
    it.each([
      [0, '0 Minuten', '0 Minutes'],
      [1, '1 Minuten', '1 Minutes'],
      [59, '59 Minuten', '59 Minutes'],
      [60, '1 Stunde', '1 Hour'],
      [61, '1 Stunde 1 Minuten', '1 Hour 1 Minutes'],
      [120, '2 Stunden', '2 Hours'],
      [125, '2 Stunden 5 Minuten', '2 Hours 5 Minutes'],
      [150, '2 Stunden 30 Minuten', '2 Hours 30 Minutes'],
    ])('%i minutes read "%s" and "%s"', async (minutes, de, en) => {
      // One service instance answers in both languages, which shows that the words are looked up
      // at each call and not kept from the first one.
      const { service, lang } = setup();
      await useBookingLanguage(lang, 'de');
      expect(service.getDurationText(minutes)).toBe(de);
      await useBookingLanguage(lang, 'en');
      expect(service.getDurationText(minutes)).toBe(en);
    });
  });

  describe('field tests', () => {
    it.each([
      ['text', true, '', false],
      ['text', true, '   ', false],
      ['text', true, ' a ', true],
      ['textarea', true, '\n\t', false],
      ['phone', true, '', false],
      ['phone', true, '123', true],
      ['email', true, 'a@b.c', true],
      ['email', true, 'a@mail.example.co.uk', true],
      ['email', true, 'a@example', false],
      ['email', true, 'a b@example.com', false],
      ['email', true, 'a@b@example.com', false],
      ['email', true, '@example.com', false],
      ['email', true, '   ', false],
      ['email', false, 'not an address', true],
      ['text', false, '', true],
      ['unknown', true, '', true],
    ])('a %s field (required %s) holding %j passes: %s', (type, required, value, passes) => {
      const { service } = setup();
      expect(service.isValidCustomField(field(type, required, value))).toBe(passes);
    });

    // Values that are not strings must give false without throwing, since null and undefined have
    // no trim method.
    it('isValidString takes only texts', () => {
      const { service } = setup();
      expect([null, undefined, 5, {}, 'x'].map((v) => service.isValidString(v))).toEqual([
        false,
        false,
        false,
        false,
        true,
      ]);
    });

    it('a product without questions passes, one failing question fails the form', () => {
      const { service } = setup();
      // The validity test reads nothing but the list of questions, so a product cut down to that
      // list is enough and the cast covers the rest.
      const product = {
        info: { custom_fields: [] as CustomField[] },
      } as unknown as BookingProductData;
      expect(service.customerFormValid(product)).toBe(true);
      // The optional empty text passes and the required 'x@y' fails, as its domain has no dot;
      // that one failure decides the whole form.
      product.info.custom_fields = [field('text', false, ''), field('email', true, 'x@y')];
      expect(service.customerFormValid(product)).toBe(false);
    });
  });

  it('prepares copies with empty answers, phone fields with 49, leaving the server record alone', () => {
    const { service } = setup();
    // Both fields start with an old answer, so the test can tell an emptied copy from a record
    // that was changed in place.
    const fields = [field('phone', true, 'old'), field('text', false, 'old')];
    const copies = service.extendCustomFieldsWithValue(fields);
    expect(copies).toEqual([
      { ...fields[0], value: '', phoneAreaCode: 49 },
      { ...fields[1], value: '' },
    ]);
    expect(fields[0].value).toBe('old');
  });

  it('sends a phone number with its dialling code, an empty one and other answers as typed', () => {
    const { service } = setup();
    // Three cases in one list: a filled phone field gets its own code 41 rather than the default,
    // an empty one stays "" without a bare "(+49) ", and the spaces of ' x ' are kept because
    // answers are not trimmed for sending. Ids go out with their type, text or number.
    expect(
      service.convertCustomFieldsForReq([
        field(CustomFieldType.phone, true, '123', { id: 'p1', phoneAreaCode: 41 }),
        field(CustomFieldType.phone, false, '', { id: 'p2', phoneAreaCode: 49 }),
        field(CustomFieldType.email, false, ' x ', { id: 3 }),
      ]),
    ).toEqual([
      { id: 'p1', value: '(+41) 123' },
      { id: 'p2', value: '' },
      { id: 3, value: ' x ' },
    ]);
  });

  describe('settings per link', () => {
    // The whole stored list is compared each time, so an entry lost, doubled or moved fails the
    // test. Changing 't1' after 't2' was added must leave 't1' in first place and the language of
    // 't2' alone.
    it('creates, appends and changes only the entry of its token', async () => {
      const { service, lang } = setup();
      await useBookingLanguage(lang, 'en');
      service.setBookingLsAttr('t1', 'language', 'de');
      expect(JSON.parse(localStorage.getItem('bookings')!)).toEqual([
        { bookingToken: 't1', language: 'de' },
      ]);
      service.setBookingLsAttr('t2', 'language', 'de');
      service.setBookingLsAttr('t1', 'language', 'en');
      expect(JSON.parse(localStorage.getItem('bookings')!)).toEqual([
        { bookingToken: 't1', language: 'en' },
        { bookingToken: 't2', language: 'de' },
      ]);
      expect(service.getBookingLsAttr('t2', 'language')).toBe('de');
      // An unknown token gives null, not undefined, and callers can use that to fall back on a
      // default.
      expect(service.getBookingLsAttr('t3', 'language')).toBeNull();
    });

    // The two writes show both halves of a new entry. Storing a zone for product '7' fills in the
    // language 'en' from the language service, while storing 'de' for product '8' replaces that
    // default and leaves the zone as "".
    it('a zone stored for a new product entry takes the booking language in force', async () => {
      const { service, lang } = setup();
      await useBookingLanguage(lang, 'en');
      service.setBookingProductLsAttr('t1', '7', 'timezoneByUserSelect', 'Asia/Tokyo');
      service.setBookingProductLsAttr('t1', '8', 'language', 'de');
      expect(JSON.parse(localStorage.getItem('bookingProducts')!)).toEqual([
        { bookingToken: 't1', productId: '7', language: 'en', timezoneByUserSelect: 'Asia/Tokyo' },
        { bookingToken: 't1', productId: '8', language: 'de', timezoneByUserSelect: '' },
      ]);
      expect(service.getBookingProductLsAttr('t1', '7', 'language')).toBe('en');
      // Product '7' is stored under 't1' only. Asking for it under 't2' gives null, so token and
      // product id must both match.
      expect(service.getBookingProductLsAttr('t2', '7', 'language')).toBeNull();
    });

    // The allowed names differ by kind of entry: 'timezoneByUserSelect' belongs to a product entry
    // and is refused for an offer entry, while 'zone' is not a name a product entry knows.
    it('refuses an attribute the entry does not have', () => {
      const { service } = setup();
      expect(() => service.setBookingLsAttr('t', 'timezoneByUserSelect', 'x')).toThrow(
        'Missing attribute in settings class',
      );
      expect(() => service.setBookingProductLsAttr('t', '1', 'zone', 'x')).toThrow(
        'Missing attribute in settings class',
      );
    });
  });

  describe('requests', () => {
    it('reads an offer by its encoded token, without a digest, and drops what the server says of it', async () => {
      const { service, backend } = setup();
      // Digests held for the empty route and for a calendar never travel with booking reads.
      environment.calPassword.set('', 'a'.repeat(40));
      const answers: ApiResponse[] = [];
      // Answers are collected in an array, so the test can look at them once the reply has been
      // flushed.
      service.load('a/b?c', (r) => answers.push(r));
      // The matcher accepts whatever address was called, but expectOne still fails unless exactly
      // one request is pending. The address is then compared in full, where the slash and question
      // mark of 'a/b?c' must be encoded to stay inside the token.
      const req = backend.expectOne(() => true);
      expect(req.request.url).toBe(environment.getBookingApi.url + '?token=a%2Fb%3Fc');
      // The reply says the opposite of the client's values for both flags, so the expected record
      // can only come from the client. The products pass through as sent.
      req.flush({ products: [{ id: 1 }], info: { darkMode: true, branding: false } });
      await flush();
      expect(answers[0].data).toEqual({
        products: [{ id: 1 }],
        info: { branding: true, language: 'de', darkMode: false },
      });
    });

    it('reads a product in the active zone and puts the client settings over the server ones', async () => {
      const { service, backend, zone } = setup();
      // Set before the load, because the address takes the zone at the moment of the call.
      zone.set('America/New_York');
      const answers: ApiResponse<BookingProductData>[] = [];
      service.loadProduct('tok', '7/8', (r) => answers.push(r));
      const req = backend.expectOne(() => true);
      expect(req.request.url).toBe(
        environment.getBookingApi.url + '/7%2F8?token=tok&timeZone=America%2FNew_York',
      );
      // The format settings differ from the client's on purpose: 12-hour display, 'us' and weekday
      // 0 must turn into true, 'de' and 1. Name and dark mode are not among the replaced values
      // and must survive.
      req.flush({
        info: {
          name: 'P',
          darkMode: true,
          twentyFourHours: false,
          timeFormat: 'us',
          firstWeekday: 0,
        },
        days: {},
      });
      await flush();
      // The zone in the info is the fallback Europe/Berlin although the request asked for
      // America/New_York; the two are set independently.
      expect(answers[0].data!.info).toEqual({
        name: 'P',
        darkMode: true,
        branding: true,
        language: 'de',
        timeZone: 'Europe/Berlin',
        twentyFourHours: true,
        firstWeekday: 1,
        timeFormat: 'de',
      });
    });

    it('passes a failed read on whole, with code and message', async () => {
      const { service, backend } = setup();
      const answers: ApiResponse[] = [];
      service.load('x', (r) => answers.push(r));
      // A failed read keeps its details: the HTTP status arrives as the code and the msg of the
      // body as the error text. Bookings behave differently and drop both.
      backend.expectOne(() => true).flush({ msg: 'GONE' }, { status: 404, statusText: 'x' });
      await flush();
      expect(answers[0]).toMatchObject({
        status: ResponseStatus.error,
        data: null,
        code: 404,
        errorText: 'GONE',
      });
    });

    it('books with the active zone and no digest, and hands back only the status of a refusal', async () => {
      const { service, backend, zone } = setup();
      environment.calPassword.set('', 'b'.repeat(40));
      zone.set('Asia/Tokyo');
      // Only the parts the booking request is built from matter here; the answer 'Eva' must arrive
      // under its id 4 with name, type and required flag left out.
      const product = {
        info: { custom_fields: [field('text', true, 'Eva', { id: 4 })] },
        days: {},
        selectedDate: '2025-03-03',
        selectedTime: '09:30',
        currView: BookingProductView.customerForm,
      } as unknown as BookingProductData;
      const answers: ApiResponse[] = [];
      service.create('tok', '7', product, (r) => answers.push(r));
      const req = backend.expectOne(environment.createBookingApi.url);
      // The body is compared as a whole, so an extra key such as a digest would fail the test.
      expect(JSON.parse(req.request.body)).toEqual({
        token: 'tok',
        productId: '7',
        bookingDay: '2025-03-03',
        bookingTime: '09:30',
        timeZone: 'Asia/Tokyo',
        custom_fields: [{ id: 4, value: 'Eva' }],
      });
      req.flush({ msg: 'FAILURE_BOOKING_SLOT_NOT_FREE' }, { status: 409, statusText: 'x' });
      await flush();
      // The reason sent with the 409 must not reach the caller: the answer equals a bare error
      // without code or text.
      expect(answers[0]).toEqual(new ApiResponse(ResponseStatus.error, null));
    });

    it('registers a calendar with the active zone, the device samples and the dummy name', async () => {
      const { service, backend, lang, zone } = setup();
      await useBookingLanguage(lang, 'en');
      zone.set('Europe/Vienna');
      // The callback does nothing because the request is never answered; the test looks only at
      // the body sent.
      service.registerCalendar('eva@example.com', () => undefined);
      const body = JSON.parse(backend.expectOne(environment.registerCalendarApi.url).request.body);
      expect(body).toMatchObject({
        timeZone: 'Europe/Vienna',
        calendarName: 'My calendar',
        email: 'eva@example.com',
      });
      // The sample comes from the device running the test, so its exact text cannot be fixed and
      // only its type is checked.
      expect(typeof body.dateFormat).toBe('string');
      expect(body).not.toHaveProperty('password');
    });
  });

  it('opens the zone step from the current step and returns to it', () => {
    const { service } = setup();
    // The service keeps this very object and changes its step, so the test can read the result
    // from its own variable without fetching the product again.
    const product = { currView: BookingProductView.timeSelect } as BookingProductData;
    service.setProduct(product);
    service.switchToTimezoneSelect();
    expect(product.currView).toBe(BookingProductView.timezoneSelect);
    expect(service.getPrevBookingProductView()).toBe(BookingProductView.timeSelect);
    service.exitTimezoneSelect();
    expect(product.currView).toBe(BookingProductView.timeSelect);
  });
});
