import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakePhoneShell } from '../../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../../platform/phone-shell/phone-shell';
import { MobilePickerValue } from '../../bus-payloads';
import { CalendarService } from '../../calendar-service/calendar.service';
import { Weekday } from '../../enums';
import { EventService } from '../../event.service';
import { LangService } from '../../lang.service';
import { OverlayType } from '../../overlay-type';
import { DatePickerMobile } from './date-picker-mobile.component';

/**
 * The picker's `cal` is a required input and throws when read unbound, so a host template binds
 * it.
 */
@Component({
  imports: [DatePickerMobile],
  template: `<app-date-picker-mobile [cal]="cal" />`,
})
class Host {
  cal = { firstWeekday: Weekday.monday as Weekday };
}

describe('DatePickerMobile', () => {
  beforeEach(() => {
    // Only these two are faked; other timers and promises run as usual. Month index 2 in the next
    // line is March.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(new Date(2024, 2, 20, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  function render(firstWeekday: Weekday = Weekday.monday) {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        { provide: PHONE_SHELL, useValue: new FakePhoneShell({ platform: null }) },
        { provide: CalendarService, useValue: { isDarkMode: () => false } },
        {
          provide: LangService,
          useValue: { get: (k: string) => k, getSelectedCalLang: () => 'en' },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.cal.firstWeekday = firstWeekday;
    fixture.detectChanges();
    const picker = fixture.debugElement.query(
      (d) => d.componentInstance instanceof DatePickerMobile,
    ).componentInstance as DatePickerMobile;
    const eventService = TestBed.inject(EventService);
    const answers: MobilePickerValue[] = [];
    // Subscribed before the picker opens, so that an answer fired synchronously is collected too.
    eventService.mobileDatepickerChanged$.subscribe((v) => answers.push(v));
    const open = (date: string, target = 'timeNavMobileDatePicker') => {
      // Opening over the bus instead of calling the picker's `open` also tests the subscription
      // made in its constructor.
      eventService.fire('openMobileDatepicker', { date, target });
      fixture.detectChanges();
    };
    // A function, because each refill assigns a new array and a kept reference would go stale.
    const grid = () => picker.weeklyDaysPerMonth;
    return { fixture, picker, eventService, answers, open, grid };
  }

  // March 2024 runs from a Friday to a Sunday. Monday first, it needs four days of February and
  // none of April: 35 cells. Sunday first, it takes five days before and six after: 42 cells.
  // February 2021 starts on a Monday and fills exactly four weeks.
  it.each([
    ['March 2024, Monday first', '2024-03-05', Weekday.monday, 5, '2024-02-26', '2024-03-31'],
    ['March 2024, Sunday first', '2024-03-05', Weekday.sunday, 6, '2024-02-25', '2024-04-06'],
    ['February 2021, Monday first', '2021-02-10', Weekday.monday, 4, '2021-02-01', '2021-02-28'],
    ['October 2024, Saturday first', '2024-10-15', Weekday.saturday, 5, '2024-09-28', '2024-11-01'],
  ])('grids %s in %i weeks', (_name, date, first, weeks, from, to) => {
    const { open, grid } = render(first);
    open(date);
    expect(grid()).toHaveLength(weeks);
    expect(grid().every((w) => w.length === 7)).toBe(true);
    expect(grid()[0][0].value).toBe(from);
    expect(grid()[weeks - 1][6].value).toBe(to);
  });

  it.each([
    [Weekday.sunday, 'dayNameTinySo'],
    [Weekday.monday, 'dayNameTinyMo'],
  ])('starts the header with the first weekday %i', (first, key) => {
    const { open, picker } = render(first);
    open('');
    // The language stub returns the key it is asked for, so the key itself appears as the day
    // name.
    expect(picker.datePickerHeadlineItems.map((d) => d.dayName)[0]).toBe(key);
    expect(picker.datePickerHeadlineItems).toHaveLength(7);
  });

  it('opened with a date and time, marks its day and answers the day at once on Done', () => {
    const { open, picker, answers, fixture, eventService } = render();
    open('2024-03-05 14:30:00', 'lbStartDate');
    const badge = fixture.nativeElement.querySelector('[data-day="2024-03-05"]') as HTMLElement;
    expect(badge.classList.contains('dpm-day--selected')).toBe(true);
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.datepickerMobile);
    picker.done();
    // No fake time has passed since `done`, so the answer must have been fired synchronously. It
    // carries the day without its time and the target unchanged.
    expect(answers).toEqual([{ date: '2024-03-05', target: 'lbStartDate' }]);
    expect(picker.isOpen).toBe(false);
  });

  it('opened without a date shows the current month, chooses nothing and answers nothing', () => {
    const { open, picker, answers } = render();
    open('');
    expect([picker.startDate, picker.endDate, picker.selectedDate]).toEqual([
      '2024-03-01',
      '2024-03-31',
      '',
    ]);
    picker.done();
    expect(answers).toEqual([]);
  });

  it('keeps the chosen day across month steps, and the year list of the opening', () => {
    const { open, picker, fixture } = render();
    open('2024-03-05');
    // Row 2 of the Monday-first grid runs from 11 to 17 March.
    picker.select(picker.weeklyDaysPerMonth[2].find((d) => d.value === '2024-03-12')!);
    // March 2024 plus 14 months is May 2025. The year list still spans 1974 to 2074, since only
    // opening builds it, 50 years to each side of 2024.
    for (let i = 0; i < 14; i++) picker.nextMonth();
    expect([picker.getMonthString(), picker.getYearString()]).toEqual(['May', '2025']);
    expect(picker.years).toHaveLength(101);
    expect([picker.years[0], picker.years[100]]).toEqual([1974, 2074]);
    for (let i = 0; i < 14; i++) picker.prevMonth();
    fixture.detectChanges();
    const badge = fixture.nativeElement.querySelector('[data-day="2024-03-12"]') as HTMLElement;
    expect(badge.classList.contains('dpm-day--selected')).toBe(true);
    expect(picker.selectedDate).toBe('2024-03-12');
  });

  it('names the right year past the ends of the year list', () => {
    const { open, picker } = render();
    open('2024-03-05');
    // Setting the field alone changes nothing on view; `monthChosen` then reads it and shows
    // December 2074. The next step leaves the list, which still ends at 2074.
    picker.startDateYear = 2074;
    picker.monthChosen('12');
    picker.nextMonth();
    expect([picker.getYearString(), picker.startDateYear, picker.years[100]]).toEqual([
      '2075',
      2075,
      2074,
    ]);
  });

  it('cannot choose a day of a neighbouring month, today included', () => {
    // 29 February is today here and also lies in the first row of the March grid, so one cell is
    // both today and outside the month.
    vi.setSystemTime(new Date(2024, 1, 29, 9, 0, 0));
    const { open, picker, fixture } = render();
    open('2024-03-05');
    const outside = picker.weeklyDaysPerMonth[0][0];
    expect([outside.value, outside.today, outside.belongsToMonth]).toEqual([
      '2024-02-26',
      false,
      false,
    ]);
    const todayOutside = picker.weeklyDaysPerMonth[0].find((d) => d.value === '2024-02-29')!;
    expect([todayOutside.today, todayOutside.belongsToMonth]).toEqual([true, false]);
    picker.select(todayOutside);
    expect(picker.selectedDate).toBe('2024-03-05');
    const badge = fixture.nativeElement.querySelector('[data-day="2024-02-29"]') as HTMLElement;
    expect(badge.classList.contains('dpm-day--outside')).toBe(true);
  });

  it('shows the current month on Today without choosing a day', () => {
    const { open, picker } = render();
    open('2023-07-14');
    // A handmade cell will do, as `select` looks only at its month flag and value.
    picker.select({ value: '2023-07-20', day: '20', belongsToMonth: true, today: false });
    picker.setToday();
    expect([picker.startDate, picker.selectedDate]).toEqual(['2024-03-01', '2023-07-20']);
    // Today while the current month shows changes nothing.
    const grid = picker.weeklyDaysPerMonth;
    picker.setToday();
    // Compared by identity: a refill would assign a new array even if its days were equal.
    expect(picker.weeklyDaysPerMonth).toBe(grid);
  });

  it('steps its month by swipes only while it is on top', () => {
    const { open, picker, eventService } = render();
    // No picker is open yet, so the swipe must not set a month.
    eventService.fire('swipedLeft');
    expect(picker.startDate).toBe('');
    open('2024-03-05');
    eventService.fire('swipedLeft');
    expect(picker.startDate).toBe('2024-04-01');
    eventService.overlayAdded(OverlayType.notification);
    eventService.fire('swipedRight');
    expect(picker.startDate).toBe('2024-04-01');
    // With the notification gone the picker is on top again, and two steps back from April end in
    // February.
    eventService.overlayHistory.pop();
    eventService.fire('swipedRight');
    eventService.fire('swipedRight');
    expect(picker.startDate).toBe('2024-02-01');
  });

  it('shows the month chosen in the lists', () => {
    const { open, picker } = render();
    open('2024-03-05');
    // After this line March 2030 is shown; the month choice then keeps that year.
    picker.yearChosen('2030');
    picker.monthChosen('11');
    expect([picker.startDate, picker.endDate]).toEqual(['2030-11-01', '2030-11-30']);
  });

  it('closes on Cancel without an answer and takes the overlay kind away', () => {
    const { open, picker, answers, eventService } = render();
    open('2024-03-05');
    picker.close();
    // Fake time moves on before the current overlay is read; `isOpen` turns false within `close`
    // itself.
    vi.advanceTimersByTime(100);
    expect([answers, picker.isOpen, eventService.getCurrentOverlay()]).toEqual([
      [],
      false,
      OverlayType.none,
    ]);
  });
});
