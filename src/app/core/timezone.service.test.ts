/*
 * Checks the stored zone, the choice of the device's zone, the display form of zone names and the
 * clock time in a zone. The service is built with `new`, as it injects nothing. Device zones are
 * played by replacing its `sources`, and the moment is passed in, so neither the machine's zone
 * nor its clock affects those cases.
 */
import { TimezoneService, ZoneSources } from './timezone.service';

function serviceWith(resolved: string | undefined, guess: string | undefined): TimezoneService {
  const service = new TimezoneService();
  const sources: ZoneSources = { resolved: () => resolved, guess: () => guess };
  service.sources = sources;
  return service;
}

describe('TimezoneService', () => {
  it('starts in Europe/Berlin and keeps what is set', () => {
    const service = new TimezoneService();
    expect(service.get()).toBe('Europe/Berlin');
    service.set('America/New_York');
    expect(service.get()).toBe('America/New_York');
    expect(service.forDisplay()).toBe('America/New York');
  });

  describe('detect', () => {
    // An unusable first source gives way to the second. CET and Etc/Unknown are on the service's
    // exclusion list and UTC has no slash, while Etc/GMT+3 has one and passes. When both fail the
    // answer is "".
    it.each([
      // resolved, guess, detected
      ['Europe/Berlin', 'America/Chicago', 'Europe/Berlin'],
      ['', 'Europe/Vienna', 'Europe/Vienna'],
      ['CET', 'Europe/Paris', 'Europe/Paris'],
      ['Etc/Unknown', 'Asia/Tokyo', 'Asia/Tokyo'],
      ['UTC', 'Europe/Berlin', 'Europe/Berlin'],
      [undefined, 'Etc/GMT+3', 'Etc/GMT+3'],
      ['CET', 'UTC', ''],
      ['Etc/Unknown', '', ''],
      [undefined, undefined, ''],
    ])('resolved %j, guess %j gives %j', (resolved, guess, detected) => {
      expect(serviceWith(resolved, guess).detect()).toBe(detected);
    });

    it('treats a failing source as unusable', () => {
      const service = new TimezoneService();
      service.sources = {
        resolved: () => {
          throw new Error('no Intl');
        },
        guess: () => 'Europe/Rome',
      };
      expect(service.detect()).toBe('Europe/Rome');
    });
  });

  it.each([
    ['America/Port_of_Spain', 'America/Port of Spain'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos Aires'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('formatForDisplay(%j) is %j', (zone, shown) => {
    expect(new TimezoneService().formatForDisplay(zone)).toBe(shown);
  });

  it('lists the zones of the database, Berlin among them', () => {
    const zones = new TimezoneService().getAll();
    expect(zones).toContain('Europe/Berlin');
    // A loose lower bound, because the number of zones depends on the time-zone data of the
    // runtime.
    expect(zones.length).toBeGreaterThan(300);
  });

  describe('getCurrentTimeFor', () => {
    // 2026-07-01 18:05 UTC: summer time in Berlin and New York.
    const now = new Date(Date.UTC(2026, 6, 1, 18, 5));

    // 18:05 UTC is 20:05 in Berlin (+2), 14:05 in New York (-4) and 23:35 in Kolkata (+5:30).
    // Etc/GMT+3 carries the inverted POSIX sign and lies three hours behind UTC, hence 15:05.
    it.each([
      ['Europe/Berlin', true, '20:05'],
      ['Europe/Berlin', false, '08:05 pm'],
      ['America/New_York', true, '14:05'],
      ['America/New_York', false, '02:05 pm'],
      ['Asia/Kolkata', true, '23:35'],
      ['Etc/GMT+3', true, '15:05'],
      ['', true, ''],
      [undefined, true, ''],
      [42, false, ''],
    ])('%j in %s-hour form is %j', (zone, twentyFour, shown) => {
      expect(new TimezoneService().getCurrentTimeFor(zone, twentyFour as boolean, now)).toBe(shown);
    });

    it('follows the winter offset', () => {
      // 07:00 UTC plus one hour; the summer offset would give 09:00.
      const winter = new Date(Date.UTC(2026, 0, 15, 7, 0));
      expect(new TimezoneService().getCurrentTimeFor('Europe/Berlin', true, winter)).toBe('08:00');
    });
  });
});
