/*
 * Checks the zone search as a plain function, then drives the overlay through a real component
 * fixture with the zone sources, the storage write and the event firing replaced. The `render`
 * helper builds each overlay already open, with Europe/Berlin as the active zone, and hands back
 * the spies that the save cases read. The last two cases guard the clock, which may move on its
 * own timer but not during a refresh.
 */
import { TestBed } from '@angular/core/testing';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { CalView } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { TimezoneService } from '../../core/timezone.service';
import { navCalendar } from '../../calendar/cal-time-nav/nav-calendar.fixture';
import {
  TimezoneSelectOverlay,
  zoneContainsSearchWords,
} from './timezone-select-overlay.component';

describe('zone search', () => {
  // Blank search gives no words, and `every` on an empty list is true, so each zone matches. The
  // doubled blank in "new  york" yields an empty word that is filtered out, and "new" and "york"
  // are then both found in "america/new_york".
  it.each([
    ['', 'Europe/Berlin', true],
    ['  berlin  ', 'Europe/Berlin', true],
    ['BERLIN', 'Europe/Berlin', true],
    ['berlin europe', 'Europe/Berlin', true],
    ['new york', 'America/New_York', true],
    ['new_york', 'America/New_York', true],
    ['new  york', 'America/New_York', true],
    ['paris', 'Europe/Berlin', false],
    ['europe/ber', 'Europe/Berlin', true],
  ])('"%s" in %s: %s', (search, zone, expected) => {
    expect(zoneContainsSearchWords(zone, search)).toBe(expected);
  });
});

describe('TimezoneSelectOverlay', () => {
  // Order matters here: the zone sources and active zone are set before the component exists, and
  // the open event is fired once its constructor has subscribed. `fireByName` is replaced last, so
  // `fired` holds just what a test triggers afterwards.
  function render(view = CalView.week, detected = 'America/New_York') {
    TestBed.configureTestingModule({
      providers: [{ provide: LangService, useValue: { get: (k: string) => k } }],
    });
    const zones = TestBed.inject(TimezoneService);
    zones.sources = { resolved: () => detected, guess: () => detected };
    zones.set('Europe/Berlin');
    const calendar = TestBed.inject(CalendarService);
    const stored = vi.spyOn(calendar, 'setLocalStorageAttr').mockImplementation(() => undefined);
    const eventService = TestBed.inject(EventService);
    const fixture = TestBed.createComponent(TimezoneSelectOverlay);
    fixture.componentRef.setInput('cal', navCalendar({ currView: view }));
    eventService.fire('openTimezoneSelectOverlay');
    fixture.detectChanges();
    const fired: string[] = [];
    vi.spyOn(eventService, 'fireByName').mockImplementation((n) => fired.push(n));
    return { fixture, overlay: fixture.componentInstance, zones, stored, fired };
  }

  it('offers only region zones, never Etc/ or names without "/"', () => {
    const { overlay } = render();
    expect(overlay.timezones.length).toBeGreaterThan(300);
    expect(overlay.timezones.some((z) => !z.includes('/') || z.includes('Etc/'))).toBe(false);
  });

  it.each([
    [CalView.year, 'loadNonKitView'],
    [CalView.search, 'loadNonKitView'],
    [CalView.week, 'loadEvents'],
    [CalView.plannerSixWeeks, 'loadEvents'],
  ])('saving in view %i sets and stores the zone and fires %s', (view, subject) => {
    const { overlay, zones, stored, fired } = render(view);
    overlay.select('Asia/Tokyo');
    overlay.save();
    expect(zones.get()).toBe('Asia/Tokyo');
    expect(stored).toHaveBeenCalledWith('cap-1', 'timezoneByUserSelect', 'Asia/Tokyo');
    expect(fired).toEqual([subject]);
    expect(overlay.isOpen).toBe(false);
  });

  it.each([
    ['America/New_York', 'Europe/Berlin', true],
    ['Europe/Berlin', 'Europe/Berlin', false],
    ['', 'Europe/Berlin', false],
  ])('detected %s with %s picked shows a suggestion: %s', (detected, picked, shown) => {
    const { overlay } = render(CalView.week, detected);
    overlay.select(picked);
    expect(overlay.showTimezoneSuggestion()).toBe(shown);
  });

  // Closing without `save` leaves the service on Europe/Berlin, and `open` reads the selection
  // from there again.
  it('reopening after an abort starts from the active zone and an empty search', () => {
    const { overlay, fixture } = render();
    overlay.select('Asia/Tokyo');
    overlay.searchString = 'tok';
    overlay.close();
    overlay.open();
    fixture.detectChanges();
    expect(overlay.selectedTimezone).toBe('Europe/Berlin');
    expect(overlay.getFilteredTimezones().length).toBe(overlay.timezones.length);
  });

  // The spy comes after the first render has filled the table of clock texts, so the two further
  // refreshes should find them there.
  it('works out the clock of each zone once per minute, not at every refresh', () => {
    const { overlay, fixture, zones } = render();
    const spy = vi.spyOn(zones, 'getCurrentTimeFor');
    fixture.detectChanges();
    fixture.detectChanges();
    expect(spy.mock.calls.length).toBeLessThanOrEqual(1);
    expect(overlay.currentTime('Europe/Berlin')).toMatch(/^\d\d:\d\d$/);
  });

  it('keeps one time through a refresh that crosses the minute, then moves on with its timer', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      // Ten milliseconds before the minute ends, so the overlay's timer is due in 60000 - 59990 =
      // 10 ms. Berlin is at UTC+1 in December, hence 14:44.
      vi.setSystemTime(new Date('2026-12-28T13:44:59.990Z'));
      const { fixture } = render();
      const shown = () => fixture.nativeElement.querySelector('[data-testid="tz-selected"]').textContent;
      expect(shown()).toContain('14:44');
      // Setting the system time moves the date without running timers, so the minute held by the
      // overlay stays at 14:44 although the date already says 14:45.
      vi.setSystemTime(new Date('2026-12-28T13:45:00.005Z'));
      expect(() => fixture.detectChanges()).not.toThrow();
      expect(shown()).toContain('14:44');
      // Twenty milliseconds pass the 10 ms timer, which reads the new date and moves the minute
      // on.
      vi.advanceTimersByTime(20);
      fixture.detectChanges();
      expect(shown()).toContain('14:45');
    } finally {
      vi.useRealTimers();
    }
  });
});
