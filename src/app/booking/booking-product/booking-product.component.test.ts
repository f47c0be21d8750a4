/*
 * Runs the booking page's component against a mocked HTTP backend, with the real language catalogs
 * and a stubbed notification service. The setup helper builds the page, whose constructor sends
 * the product request at once; a second helper answers that request and waits until the product is
 * published. The tests then drive the page's methods directly and check the current step, the
 * alert keys and the requests sent. They cover the zone in the request, the step order, form
 * checking, double submission, a refused booking and a failing catalog.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';

import { environment } from '../../../environments/environment';
import { CATALOG_LOADERS, CatalogLoaders } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { setEnvironment, useCleanState } from '../../core/testing/clean-state';
import { TimezoneService } from '../../core/timezone.service';
import { BookingProductView } from '../booking.model';
import { BookingService } from '../booking.service';
import { BookingProduct } from './booking-product.component';

/**
 * Loaded by dynamic import, so a catalog arrives asynchronously even though the backend is
 * answered by hand.
 */
const realCatalogs: CatalogLoaders = {
  de: () => import('../../../assets/locale/locale_de'),
  en: () => import('../../../assets/locale/locale_en'),
};

/**
 * The two days offer different times on purpose: 09:00 exists on 7 January but not on 8 January,
 * which the step test relies on. The single custom field is required and has no value, so the form
 * starts out invalid.
 */
const answer = {
  info: {
    name: 'Consultation',
    description: '',
    duration_minutes: 30,
    image_url: '',
    location: '',
    price: 0,
    price_currency: 'EUR',
    provider: '',
    darkMode: false,
    custom_fields: [{ id: 1, name: 'Name', type: 'text', required: true }],
  },
  days: { '2030-01-07': ['09:00', '09:30'], '2030-01-08': ['10:00'] },
};

function setup(loaders: CatalogLoaders = realCatalogs) {
  setEnvironment({ detectedHost: 'localhost' });
  const notification = { bookingAlert: vi.fn(), appAlert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: CATALOG_LOADERS, useValue: loaders },
      { provide: NotificationService, useValue: notification },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ bookingToken: 'tok', productId: '7' }) },
        },
      },
    ],
  });
  // Must be set before the component is created, since its constructor already works out the zone
  // for the request.
  TestBed.inject(TimezoneService).sources = { resolved: () => 'Asia/Tokyo', guess: () => '' };
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(BookingProduct);
  return { fixture, page: fixture.componentInstance, backend, notification };
}

/**
 * Waits 20 ms of real time so that promise callbacks queued by a flushed response can run before
 * the checks.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));

async function loaded() {
  const s = setup();
  // Cloned because the page writes into the product it receives; a shared object would carry one
  // test's changes into the next.
  s.backend.expectOne((r) => r.url.includes('/api/booking/7')).flush(structuredClone(answer));
  // The page shows once the booking catalog has loaded, which takes its own while.
  const bookingService = TestBed.inject(BookingService);
  await vi.waitFor(() => expect(bookingService.getProduct()).toBeDefined());
  const product = bookingService.getProduct()!;
  return { ...s, product };
}

useCleanState();

describe('BookingProduct', () => {
  it('asks for the product in the device zone when none is stored', () => {
    const { backend } = setup();
    const req = backend.expectOne((r) => r.url.includes('/api/booking/7'));
    // The slash of Asia/Tokyo appears percent-encoded as %2F in the query.
    expect(req.request.url).toContain('timeZone=Asia%2FTokyo');
  });

  it('walks the steps, refusing to go on without a day or a time of that day', async () => {
    const { page, product, notification } = await loaded();
    expect(product.currView).toBe(BookingProductView.product);
    // The first call moves from the product to the date step; the second is refused there because
    // no day is chosen yet.
    page.goForward();
    page.goForward();
    expect(notification.bookingAlert).toHaveBeenLastCalledWith('bookingSelectedDateRequired');
    product.selectedDate = '2030-01-08';
    page.goForward();
    expect(product.currView).toBe(BookingProductView.timeSelect);
    // A time kept from another day is no time of this one.
    product.selectedTime = '09:00';
    page.goForward();
    expect(notification.bookingAlert).toHaveBeenLastCalledWith('bookingSelectedTimeRequired');
    product.selectedTime = '10:00';
    page.goForward();
    expect(product.currView).toBe(BookingProductView.customerForm);
    page.goBack();
    page.goBack();
    expect(product.currView).toBe(BookingProductView.dateSelect);
    // Going back changes only the step, so the chosen day and time survive.
    expect([product.selectedDate, product.selectedTime]).toEqual(['2030-01-08', '10:00']);
  });

  it('marks a failing form and sends nothing; two quick presses of Book send one booking', async () => {
    const { page, product, backend, notification } = await loaded();
    const bookingService = TestBed.inject(BookingService);
    // Fills in the choices and jumps straight to the form, skipping the steps that another test
    // walks through.
    Object.assign(product, { selectedDate: '2030-01-08', selectedTime: '10:00' });
    product.currView = BookingProductView.customerForm;
    page.sendBookingRequest();
    expect(bookingService.showCustomerFormValidation()).toBe(true);
    expect(notification.bookingAlert).toHaveBeenCalledWith('bookingReqFailedCustomerFormInvalid');
    backend.expectNone(environment.createBookingApi.url);

    product.info.custom_fields[0].value = 'Eva';
    page.sendBookingRequest();
    // The first request is still unanswered here, so the in-progress flag makes this call return
    // early. The expectOne below would fail on a second request.
    page.sendBookingRequest();
    backend.expectOne(environment.createBookingApi.url).flush({ bookingId: 1 });
    await settle();
    expect(product.currView).toBe(BookingProductView.success);
    expect(page.createInProgress).toBe(false);
  });

  it('a refused booking keeps the form and its answers', async () => {
    const { page, product, backend, notification } = await loaded();
    Object.assign(product, { selectedDate: '2030-01-08', selectedTime: '10:00' });
    product.currView = BookingProductView.customerForm;
    product.info.custom_fields[0].value = 'Eva';
    page.sendBookingRequest();
    backend
      .expectOne(environment.createBookingApi.url)
      .flush({ msg: 'FAILURE_BOOKING_SLOT_NOT_FREE' }, { status: 409, statusText: 'x' });
    await settle();
    expect(notification.bookingAlert).toHaveBeenCalledWith('createBookingFailed');
    expect(product.currView).toBe(BookingProductView.customerForm);
    expect(product.info.custom_fields[0].value).toBe('Eva');
  });

  it('a booking catalog that cannot be loaded shows the start-up failure notice', async () => {
    // Outside production the catalogs are also cross-checked, which would fail on its own.
    setEnvironment({ production: true });
    const { backend, notification, page } = setup({
      de: () => Promise.reject(new Error('offline')),
      en: realCatalogs.en,
    });
    // Keeps errors logged during the deliberate failure out of the test output; restored at the
    // end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.expectOne((r) => r.url.includes('/api/booking/7')).flush(structuredClone(answer));
    await vi.waitFor(() =>
      expect(notification.appAlert).toHaveBeenCalledWith('appStartFailedInfo'),
    );
    // Loading ends only in the catalog's success callback, so a rejected catalog leaves the flag
    // set.
    expect(page.bookingIsLoading).toBe(true);
    error.mockRestore();
  });
});
