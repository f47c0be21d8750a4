/*
 * Checks the zone search, the zone list and above all what saving a zone does to the product, the
 * active zone and the stored zone. The services are real; the HTTP backend, the route and the
 * notifications are replaced. A save is fired through EventService as a bus event, the test then
 * answers the product request by hand and waits for the callbacks before it looks at the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { EventService } from '../../core/event.service';
import { NotificationService } from '../../core/notification.service';
import { useCleanState } from '../../core/testing/clean-state';
import { TimezoneService } from '../../core/timezone.service';
import { BookingProductData, BookingProductView } from '../booking.model';
import { BookingService } from '../booking.service';
import { TimezoneSelect, zoneContainsSearchWords } from './timezone-select.component';

/**
 * The argument is the view the visitor came from, which decides where the step leads once the zone
 * is saved.
 */
function setup(prev = BookingProductView.timeSelect) {
  const notification = { bookingAlert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NotificationService, useValue: notification },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ bookingToken: 'tok', productId: '7' }) },
        },
      },
    ],
  });
  const zone = TestBed.inject(TimezoneService);
  // The zone has to be active before the component exists, because selectedTimezone takes its
  // starting value from the service at construction.
  zone.set('Europe/Berlin');
  const bookingService = TestBed.inject(BookingService);
  const product = {
    info: { twentyFourHours: true, custom_fields: [{ id: 1, value: 'Eva' }] },
    days: { '2030-01-07': ['09:00'] },
    selectedDate: '2030-01-07',
    selectedTime: '09:00',
    currView: prev,
  } as unknown as BookingProductData;
  bookingService.setProduct(product);
  // Called while currView still holds the view passed in, so that this is the view remembered for
  // the way back.
  bookingService.switchToTimezoneSelect();
  const step = TestBed.createComponent(TimezoneSelect).componentInstance;
  const backend = TestBed.inject(HttpTestingController);
  const save = () => TestBed.inject(EventService).fire('bookingSaveTimezone');
  const stored = () => bookingService.getBookingProductLsAttr('tok', '7', 'timezoneByUserSelect');
  return { step, zone, bookingService, product, backend, notification, save, stored };
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting it lets the answer to a
 * flushed request work its way through.
 */
const settle = () => new Promise((done) => setTimeout(done));
const productRead = (url: string) => url.includes('/api/booking/7');

useCleanState();

describe('TimezoneSelect', () => {
  // The rows cover a word split at the space, an underscore matched as typed, a double space with
  // its empty word dropped, one word that fails, and an empty search that matches everything.
  it.each([
    ['America/New_York', 'new york', true],
    ['America/New_York', 'new_york', true],
    ['America/New_York', 'YORK  new', true],
    ['America/New_York', 'york x', false],
    ['Europe/Berlin', '', true],
  ])('%s matches the search %j: %s', (zone, search, matches) => {
    expect(zoneContainsSearchWords(zone, search)).toBe(matches);
  });

  it('offers no zone without "/" and none of "Etc/"', () => {
    const { step } = setup();
    // The size check keeps the next expectation from passing merely because the list is empty.
    expect(step.timezones.length).toBeGreaterThan(100);
    expect(step.timezones.some((z) => !z.includes('/') || z.includes('Etc/'))).toBe(false);
  });

  it('a saved zone reloads the days, empties day and time, keeps the answers and leads to the date step', async () => {
    const { step, zone, bookingService, backend, save, stored } = setup();
    step.selectedTimezone = 'Asia/Tokyo';
    save();
    // The second save meets productLoading and returns; expectOne would throw if two requests had
    // gone out.
    save();
    const req = backend.expectOne((r) => productRead(r.url));
    expect(req.request.url).toContain('timeZone=Asia%2FTokyo');
    req.flush({ info: {}, days: { '2030-01-08': ['01:00'] } });
    await settle();
    // Read again from the service, since a successful save puts a copy there and leaves the object
    // from setup untouched.
    const product = bookingService.getProduct()!;
    expect(product).toMatchObject({
      days: { '2030-01-08': ['01:00'] },
      selectedDate: '',
      selectedTime: '',
      currView: BookingProductView.dateSelect,
    });
    // The reply's info is empty, so this answer can only come from the product that was there
    // before.
    expect(product.info.custom_fields[0].value).toBe('Eva');
    expect([zone.get(), stored()]).toEqual(['Asia/Tokyo', 'Asia/Tokyo']);
  });

  it('a failed reload brings back the former zone, stored and active, with its days and choice', async () => {
    const { step, zone, bookingService, product, backend, notification, save, stored } = setup();
    bookingService.setBookingProductLsAttr('tok', '7', 'timezoneByUserSelect', 'Europe/Berlin');
    step.selectedTimezone = 'Asia/Tokyo';
    save();
    // The new zone is active while the request is still open, which makes the return to
    // Europe/Berlin a real step back.
    expect(zone.get()).toBe('Asia/Tokyo');
    backend.expectOne((r) => productRead(r.url)).flush({}, { status: 500, statusText: 'x' });
    await settle();
    expect([zone.get(), stored()]).toEqual(['Europe/Berlin', 'Europe/Berlin']);
    // Identity, not just equality: a failed reload never replaces the product.
    expect(bookingService.getProduct()).toBe(product);
    expect(product).toMatchObject({
      selectedDate: '2030-01-07',
      selectedTime: '09:00',
      currView: BookingProductView.timeSelect,
    });
    expect(notification.bookingAlert).toHaveBeenCalledWith('loadBookingProductFailedMsg');
  });

  it('a failed first choice leaves no zone stored', async () => {
    const { step, backend, save, stored } = setup(BookingProductView.dateSelect);
    step.selectedTimezone = 'Asia/Tokyo';
    save();
    // HttpClient reports status 0 when no response arrived at all, so this stands for a lost
    // connection.
    backend.expectOne((r) => productRead(r.url)).flush({}, { status: 0, statusText: 'x' });
    await settle();
    expect(stored()).toBe('');
  });
});
