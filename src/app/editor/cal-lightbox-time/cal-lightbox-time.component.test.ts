/*
 * Checks how date changes, the whole-day switch and the repeat controls alter an event and what
 * the editor then shows. The rendering cases build a CalEvent through create, then call the
 * component's handlers directly or fire DOM events. Because the component writes into that same
 * object, assertions read either the returned event or, after another detectChanges, the page.
 * Language and alert services are stubbed, while date formatting is real and the device check is
 * mocked so that touch behaviour can be switched on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { DateStyle, EventMode, RepeatExpiry, RepeatInterval } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import {
  CalLightboxTime,
  repeatDefaultsFor,
  repeatIntervalOrder,
} from './cal-lightbox-time.component';

/**
 * The cast lets two fields pass as a whole Calendar; code that reads another field of it gets
 * undefined in these tests.
 */
const cal = { firstWeekday: 1, twentyFourHours: true } as Calendar;

describe('CalLightboxTime', () => {
  let fixture: ComponentFixture<CalLightboxTime>;
  let part: CalLightboxTime;
  // The isMobileDevice mock reads this at call time, so a test can still switch to touch behaviour
  // after beforeEach has run.
  let mobile: boolean;
  const alert = vi.fn();

  // Renders the component and returns the very object it edits, so a caller can compare the
  // event's fields after a change. The entries of fields overwrite what the constructor set,
  // before anything is rendered. The defaults for mode and readonly describe a new, editable
  // event.
  function create(
    start: string,
    end: string,
    wholeDay: boolean,
    fields: Partial<CalEvent> = {},
    mode = EventMode.new,
    readonly = false,
  ): CalEvent {
    const event = Object.assign(new CalEvent(start, end, wholeDay, '', '', []), fields);
    fixture = TestBed.createComponent(CalLightboxTime);
    part = fixture.componentInstance;
    // The inputs must be set before detectChanges: event, cal and eventMode are required, and
    // ngOnInit copies the event's dates during that first pass.
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('cal', cal);
    fixture.componentRef.setInput('eventMode', mode);
    fixture.componentRef.setInput('readonly', readonly);
    fixture.detectChanges();
    return event;
  }

  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    mobile = false;
    // The mock is shared by the whole suite; without the reset, a call recorded in an earlier test
    // could satisfy a later toHaveBeenCalledWith.
    alert.mockReset();
    TestBed.configureTestingModule({
      imports: [CalLightboxTime],
      providers: [
        {
          provide: LangService,
          useValue: { get: (k: string) => `[${k}]`, getSelectedCalLang: () => 'en' },
        },
        { provide: NotificationService, useValue: { alert } },
      ],
    });
    // The end-date check relies on this style for its 10.05.2025 form.
    TestBed.inject(DateFormatService).init(DateStyle.germany, true);
    vi.spyOn(TestBed.inject(EventService), 'isMobileDevice').mockImplementation(() => mobile);
  });

  // Some tests check only exported functions or lists and render nothing, so fixture can still be
  // unset here.
  afterEach(() => fixture?.destroy());

  // A stored whole-day end is the midnight after the last day, so 10 to 12 May is stored as ending
  // on 13 May. Moving that start to 12 May reaches the shown last day, so the two-day span is
  // added again: shown end 14 May, stored end 15 May. Moving it to 11 May stays before the shown
  // end and leaves the end alone.
  describe('start and end', () => {
    // start, end, whole day, the change -> stored start and end
    it.each<[string, string, string, boolean, 'start' | 'end', string, string, string]>([
      [
        'a one-day whole day moved two days',
        '2025-05-10 00:00:00',
        '2025-05-11 00:00:00',
        true,
        'start',
        '2025-05-12 00:00:00',
        '2025-05-12 00:00:00',
        '2025-05-13 00:00:00',
      ],
      [
        'a three-day whole day started on its last day',
        '2025-05-10 00:00:00',
        '2025-05-13 00:00:00',
        true,
        'start',
        '2025-05-12 00:00:00',
        '2025-05-12 00:00:00',
        '2025-05-15 00:00:00',
      ],
      [
        'a three-day whole day started on its middle day',
        '2025-05-10 00:00:00',
        '2025-05-13 00:00:00',
        true,
        'start',
        '2025-05-11 00:00:00',
        '2025-05-11 00:00:00',
        '2025-05-13 00:00:00',
      ],
      [
        'a start moved onto the end keeps the length',
        '2025-05-10 10:00:00',
        '2025-05-10 11:00:00',
        false,
        'start',
        '2025-05-10 11:00:00',
        '2025-05-10 11:00:00',
        '2025-05-10 12:00:00',
      ],
      [
        'a start moved within the event leaves the end',
        '2025-05-10 10:00:00',
        '2025-05-10 11:00:00',
        false,
        'start',
        '2025-05-10 10:30:00',
        '2025-05-10 10:30:00',
        '2025-05-10 11:00:00',
      ],
      [
        'a start moved two days earlier leaves the end',
        '2025-05-10 10:00:00',
        '2025-05-10 11:00:00',
        false,
        'start',
        '2025-05-08 10:00:00',
        '2025-05-08 10:00:00',
        '2025-05-10 11:00:00',
      ],
      [
        'a start moved across the spring clock change keeps the wall-clock length',
        '2025-03-29 22:00:00',
        '2025-03-30 04:00:00',
        false,
        'start',
        '2025-03-30 05:00:00',
        '2025-03-30 05:00:00',
        '2025-03-30 11:00:00',
      ],
      [
        'an end before the start is taken as it is',
        '2025-05-10 10:00:00',
        '2025-05-10 11:00:00',
        false,
        'end',
        '2025-05-10 09:00:00',
        '2025-05-10 10:00:00',
        '2025-05-10 09:00:00',
      ],
    ])('%s', (_name, start, end, whole, which, value, newStart, newEnd) => {
      const event = create(start, end, whole);
      // The picker id decides only which picker stays in place on touch devices; with mobile false
      // it has no influence on the dates compared below.
      if (which === 'start') part.startDateChanged(value, 'startDate');
      else part.endDateChanged(value, 'endTime');
      expect([event.start_date, event.end_date]).toEqual([newStart, newEnd]);
    });

    it('shows a whole-day event with its last day in the end box', () => {
      create('2025-05-10 00:00:00', '2025-05-11 00:00:00', true);
      // The stored end is 11 May at midnight; the box shows one day less, which for a one-day
      // event equals the start.
      expect(el().querySelector('[data-test="end-date"]')!.textContent).toBe('10.05.2025');
      expect(el().querySelector('[data-test="start-time"]')).toBeNull();
    });

    it('renews the other pickers on touch devices only', () => {
      // The fake clock must be in place before the change, so that the component's reload timeout
      // lands on it and the test can step past the delay.
      vi.useFakeTimers();
      mobile = true;
      create('2025-05-10 10:00:00', '2025-05-10 11:00:00', false);
      part.startDateChanged('2025-05-10 10:30:00', 'startTime');
      // The order is that of the pickers array: start date, start time, end date, end time. The
      // start time is the picker being used, so it alone stays.
      expect(part.pickers.map((p) => p.visible)).toEqual([false, true, false, false]);
      // 100 ms matches pickerReloadDelay; a longer delay there would leave the pickers hidden at
      // the next check.
      vi.advanceTimersByTime(100);
      expect(part.pickers.every((p) => p.visible)).toBe(true);
      vi.useRealTimers();
    });
  });

  // The last two columns are the stored start and end after the first and the second toggle. For
  // 22:00 to midnight, the end's date part is 11 May, so that day counts as the last one and the
  // stored end becomes 12 May; toggling back restores the remembered 22:00 and 00:00.
  describe('whole day', () => {
    it.each<[string, string, string, boolean, string[], string[]]>([
      [
        'a timed event switched on and off again gets its times back',
        '2025-05-10 10:00:00',
        '2025-05-10 11:00:00',
        false,
        ['2025-05-10 00:00:00', '2025-05-11 00:00:00'],
        ['2025-05-10 10:00:00', '2025-05-10 11:00:00'],
      ],
      [
        'an event up to midnight becomes two days',
        '2025-05-10 22:00:00',
        '2025-05-11 00:00:00',
        false,
        ['2025-05-10 00:00:00', '2025-05-12 00:00:00'],
        ['2025-05-10 22:00:00', '2025-05-11 00:00:00'],
      ],
      [
        'an event that was whole day at opening gets noon to one on its first and last day',
        '2025-05-10 00:00:00',
        '2025-05-13 00:00:00',
        true,
        ['2025-05-10 12:00:00', '2025-05-12 13:00:00'],
        ['2025-05-10 00:00:00', '2025-05-13 00:00:00'],
      ],
    ])('%s', (_name, start, end, whole, first, second) => {
      const event = create(start, end, whole);
      part.toggleWholeDay();
      expect([event.start_date, event.end_date]).toEqual(first);
      expect(event.wholeDay).toBe(!whole);
      // For the event opened as whole-day, this second toggle turns 12 May 13:00 back into a last
      // day of 12 May, stored as 13 May 00:00.
      part.toggleWholeDay();
      expect([event.start_date, event.end_date]).toEqual(second);
      expect(event.wholeDay).toBe(whole);
    });
  });

  describe('repeats', () => {
    // The last three columns are the expected end rule, expiry day and count for a newly chosen
    // interval.
    it.each<[RepeatInterval, RepeatExpiry, string, number | null]>([
      [RepeatInterval.never, RepeatExpiry.never, '', null],
      [RepeatInterval.yearly, RepeatExpiry.after, '', 50],
      [RepeatInterval.twoyears, RepeatExpiry.after, '', 10],
      [RepeatInterval.threeyears, RepeatExpiry.after, '', 10],
      [RepeatInterval.fouryears, RepeatExpiry.after, '', 10],
      [RepeatInterval.weekly, RepeatExpiry.on, '2025-06-01', null],
      [RepeatInterval.dailyWeekday, RepeatExpiry.on, '2025-06-01', null],
    ])('interval %s starts with end rule %s, day %j, count %j', (interval, expiry, day, count) => {
      // The same day is passed in for each row, which shows the difference between intervals that
      // keep it, such as weekly, and those that clear it, such as yearly.
      expect(repeatDefaultsFor(interval, { repeatExpiryDate: '2025-06-01' })).toEqual({
        repeatExpiry: expiry,
        repeatExpiryDate: day,
        numberOfRepeats: count,
      });
    });

    it('offers all 29 intervals once, by the length of the step', () => {
      // A Set counts distinct values, so replacing one interval in the list with a copy of another
      // would give 28.
      expect(new Set(repeatIntervalOrder).size).toBe(29);
      expect(repeatIntervalOrder.slice(0, 4)).toEqual([
        RepeatInterval.never,
        RepeatInterval.daily,
        RepeatInterval.dailyWeekday,
        RepeatInterval.twoDays,
      ]);
      expect(repeatIntervalOrder.at(-1)).toBe(RepeatInterval.fouryears);
    });

    it('yearly then weekly: after 50, then on with an empty, red day; after again: an empty, red count', () => {
      const event = create('2025-05-10 10:00:00', '2025-05-10 11:00:00', false);
      part.intervalSelected(String(RepeatInterval.yearly));
      fixture.detectChanges();
      expect((el().querySelector('#lbNumberOfRepeats') as HTMLInputElement).value).toBe('50');
      // Choosing yearly has emptied the expiry day, and weekly keeps whatever day the event holds,
      // so the rule becomes "on" with no day and the box is marked invalid.
      part.intervalSelected(String(RepeatInterval.weekly));
      fixture.detectChanges();
      expect(event.repeatExpiry).toBe(RepeatExpiry.on);
      expect(el().querySelector('#repeatExpiryDateBox')!.classList).toContain(
        'lb-time-box--invalid',
      );
      // Weekly has set the count to null, and choosing "after" leaves the count as it finds it.
      // The box is therefore empty and does not return to 50.
      part.expirySelected(String(RepeatExpiry.after));
      fixture.detectChanges();
      const count = el().querySelector('#lbNumberOfRepeats') as HTMLInputElement;
      expect(count.value).toBe('');
      expect(count.classList).toContain('lb-time-box--invalid');
      for (const [typed, red] of [
        ['0', true],
        ['2.5', true],
        ['3', false],
      ] as const) {
        // Assigning value from code fires no event, so the input event has to be dispatched for
        // the component to receive the text; detectChanges then updates the class.
        count.value = typed;
        count.dispatchEvent(new Event('input'));
        fixture.detectChanges();
        expect(count.classList.contains('lb-time-box--invalid')).toBe(red);
      }
      // The typed text arrives on the event as a number, and the last value typed is the one kept.
      expect(event.numberOfRepeats).toBe(3);
    });

    it('locks interval and end rule of a stored series, keeps its count editable', () => {
      // Edit mode together with a series id locks the interval. The end-rule row still appears
      // because the rule is "after"; a stored series that never ends would hide it.
      create(
        '2025-05-10 10:00:00',
        '2025-05-10 11:00:00',
        false,
        {
          repeatInterval: RepeatInterval.daily,
          repeatExpiry: RepeatExpiry.after,
          numberOfRepeats: 5,
          repeatSeriesId: 7,
        },
        EventMode.edit,
      );
      expect(el().querySelector('#eventRepeatIntervalSelect select')).toBeNull();
      expect(el().querySelector('#eventRepeatExpirySelect select')).toBeNull();
      expect(el().querySelector('#lbNumberOfRepeats')).not.toBeNull();
      (el().querySelector('#lbRepeatInfo') as HTMLElement).click();
      expect(alert).toHaveBeenCalledWith('repeatEventInfo');
    });

    // The rows separate carrying a series field from belonging to a series. An empty id still
    // counts as carried, but not as membership, so the end-rule row stays available. A read-only
    // event shows its repeat row only if it carries the field, and never the end-rule row.
    it.each<[string, Partial<CalEvent>, EventMode, boolean, boolean, boolean]>([
      // fields, mode, readonly -> repeat row, end-rule row
      [
        'a never-ending series',
        { repeatInterval: 2, repeatSeriesId: 7 },
        EventMode.edit,
        false,
        true,
        false,
      ],
      [
        'an empty series id',
        { repeatInterval: 2, repeatExpiry: 1, repeatSeriesId: '' },
        EventMode.edit,
        false,
        true,
        true,
      ],
      ['read-only without series field', {}, EventMode.edit, true, false, false],
      [
        'read-only series member',
        { repeatInterval: 2, repeatSeriesId: 7 },
        EventMode.edit,
        true,
        true,
        false,
      ],
    ])('%s', (_n, fields, mode, readonly, repeatRow, expiryRow) => {
      create('2025-05-10 10:00:00', '2025-05-10 11:00:00', false, fields, mode, readonly);
      expect(!!el().querySelector('#eventRepeatIntervalSelect')).toBe(repeatRow);
      expect(!!el().querySelector('#eventRepeatExpirySelect')).toBe(expiryRow);
      // Read-only rows must also offer no whole-day switch; for the editable rows nothing is
      // asserted about it.
      if (readonly) expect(el().querySelector('#lbWholeDaySwitch')).toBeNull();
    });

    it('shows the new-series hint for a chosen interval of a new event only', () => {
      // No mode is given, so create uses EventMode.new, one of the conditions for the hint; the
      // missing interval choice is what keeps it hidden at first.
      create('2025-05-10 10:00:00', '2025-05-10 11:00:00', false);
      expect(el().querySelector('#lbRepeatInfoNew')).toBeNull();
      part.intervalSelected(String(RepeatInterval.monthly));
      fixture.detectChanges();
      (el().querySelector('#lbRepeatInfoNew') as HTMLElement).click();
      expect(alert).toHaveBeenCalledWith('repeatEventInfoNewEvent');
      // Going back to "never" must remove the hint again, since it depends on the current interval
      // and not on an earlier choice.
      part.intervalSelected(String(RepeatInterval.never));
      fixture.detectChanges();
      expect(el().querySelector('#lbRepeatInfoNew')).toBeNull();
    });
  });
});
