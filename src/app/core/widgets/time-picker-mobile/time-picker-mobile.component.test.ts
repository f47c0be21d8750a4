/*
 * Drives the picker as the app does: a request goes out on the event bus, the columns scroll after
 * a delay, and `done` or `close` ends the dialog. `render` builds the host with a real event bus
 * and collects the fired answers in `answers`. The test DOM has no layout, so a column height is
 * faked and scroll offsets are written and read in units of one item. Fake timers control the
 * delay before scrolling.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakePhoneShell } from '../../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../../platform/phone-shell/phone-shell';
import { MobilePickerValue } from '../../bus-payloads';
import { CalendarService } from '../../calendar-service/calendar.service';
import { DateFormatService } from '../../date-format.service';
import { EventService } from '../../event.service';
import { LangService } from '../../lang.service';
import { OverlayType } from '../../overlay-type';
import {
  TimePickerMobile,
  hourColId,
  meridiemColId,
  minuteColId,
  timeScrollDelay,
} from './time-picker-mobile.component';

@Component({
  imports: [TimePickerMobile],
  template: `<app-time-picker-mobile [cal]="cal" />`,
})
class Host {
  /**
   * `render` changes the flag inside this object before the first change detection, so the picker
   * starts with the wanted hour format.
   */
  cal = { twentyFourHours: true };
}

/** Outer height of a column in these tests; one item is a third of it. */
const colHeight = 300;
/**
 * Uses the same 0.3333 share as the component, so one item is 99.99 px here. With a different
 * share, offsets would drift and high minutes could round to a neighbour.
 */
const h = 0.3333 * colHeight;

describe('TimePickerMobile', () => {
  beforeAll(() => {
    // The test DOM lays nothing out: give the columns a height.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // A plain `function`-style getter is needed for `this` to be the element asked. Without a
      // height for the columns the picker would read each position as 0.
      get(this: HTMLElement) {
        return this.classList.contains('tpm-col') ? colHeight : 0;
      },
    });
  });
  afterAll(() => {
    // The cast is there for TypeScript, which does not allow `delete` on a required, read-only
    // property.
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)['offsetHeight'];
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(twentyFourHours: boolean) {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        { provide: PHONE_SHELL, useValue: new FakePhoneShell({ platform: null }) },
        { provide: CalendarService, useValue: { isDarkMode: () => false } },
        { provide: LangService, useValue: { get: (k: string) => k } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.cal.twentyFourHours = twentyFourHours;
    fixture.detectChanges();
    const picker = fixture.debugElement.query(
      (d) => d.componentInstance instanceof TimePickerMobile,
    ).componentInstance as TimePickerMobile;
    const eventService = TestBed.inject(EventService);
    const answers: MobilePickerValue[] = [];
    eventService.mobileTimepickerChanged$.subscribe((v) => answers.push(v));
    const col = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLElement;
    // Change detection runs before the clock moves, so that the columns are drawn when the delayed
    // `setTimeValues` looks them up by id. Advancing by exactly `timeScrollDelay` then triggers
    // the scroll.
    const open = (date: string) => {
      eventService.fire('openMobileTimepicker', { date, target: 'lbStartTime' });
      fixture.detectChanges();
      vi.advanceTimersByTime(timeScrollDelay);
    };
    // Gives hour, minute and AM/PM as item indexes; null stands for a column that is not drawn, as
    // AM/PM with 24 hours.
    const positions = () =>
      [hourColId, minuteColId, meridiemColId].map((id) =>
        col(id) ? Math.round(col(id).scrollTop / h) : null,
      );
    return { fixture, picker, eventService, answers, col, open, positions };
  }

  // Each row goes there and back. For 00:10 with 12 hours, midnight is shown as 12, which is index
  // 11, with AM at 0; `done` turns 11 + 1 = 12 AM back into 00. The row with 20 seconds shows that
  // the answer has its seconds set to 00.
  it.each([
    [true, '2024-03-05 14:35:00', [14, 35, null], '2024-03-05 14:35:00'],
    [true, '2024-03-05 14:35:20', [14, 35, null], '2024-03-05 14:35:00'],
    [true, '2024-12-31 23:59:00', [23, 59, null], '2024-12-31 23:59:00'],
    [true, '2024-03-05 00:00:00', [0, 0, null], '2024-03-05 00:00:00'],
    [false, '2024-03-05 00:10:00', [11, 10, 0], '2024-03-05 00:10:00'],
    [false, '2024-03-05 12:10:00', [11, 10, 1], '2024-03-05 12:10:00'],
    [false, '2024-03-05 09:05:00', [8, 5, 0], '2024-03-05 09:05:00'],
    [false, '2024-03-05 23:59:00', [10, 59, 1], '2024-03-05 23:59:00'],
  ])('24 hours %s: %s shows %j and Done answers %s', (h24, date, shown, answer) => {
    const { open, positions, picker, answers } = render(h24);
    open(date);
    expect(positions()).toEqual(shown);
    picker.done();
    expect(answers).toEqual([{ date: answer, target: 'lbStartTime' }]);
    expect(picker.isOpen).toBe(false);
  });

  // The blank first and last items let the first and last values reach the middle of the column.
  // That makes 60 + 2 = 62 minute items, and puts 01 at index 1 rather than 0.
  it('lists 24 or 12 hours and every minute, with leading zeros', () => {
    const day = render(true);
    day.open('2024-03-05 10:00:00');
    const items = (id: string) =>
      [...day.col(id).querySelectorAll('.tpm-item')].map((e) => e.textContent!.trim());
    expect(items(hourColId)).toEqual([
      '',
      ...Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')),
      '',
    ]);
    expect(items(minuteColId)).toHaveLength(62);
    // The module is already instantiated and cannot be configured again, so it is reset before the
    // second `render`.
    TestBed.resetTestingModule();
    const twelve = render(false);
    twelve.open('2024-03-05 10:00:00');
    const hours = [...twelve.col(hourColId).querySelectorAll('.tpm-item')].map((e) =>
      e.textContent!.trim(),
    );
    expect([hours[1], hours[12]]).toEqual(['01', '12']);
    expect(
      [...twelve.col(meridiemColId).querySelectorAll('.tpm-item')].map((e) =>
        e.textContent!.trim(),
      ),
    ).toEqual(['', 'AM', 'PM', '']);
  });

  // The offsets 14.4 and 34.6 items round to 14 and 35. Cutting off the fraction would give minute
  // 34.
  it('reads a column left between two items as the nearest item', () => {
    const { open, col, picker, answers } = render(true);
    open('2024-03-05 10:00:00');
    col(hourColId).scrollTop = 14.4 * h;
    col(minuteColId).scrollTop = 34.6 * h;
    picker.done();
    expect(answers[0].date).toBe('2024-03-05 14:35:00');
  });

  // 0.4 / 99.99 is about 0.004 and rounds to 0, AM. A test for any offset above zero would wrongly
  // answer 20:30.
  it('keeps AM when the AM/PM column rests a fraction of a pixel off zero', () => {
    const { open, col, picker, answers } = render(false);
    open('2024-03-05 08:30:00');
    col(meridiemColId).scrollTop = 0.4;
    picker.done();
    expect(answers[0].date).toBe('2024-03-05 08:30:00');
  });

  // (99.99 - 0.6) / 99.99 is about 0.994 and rounds to 1, PM. The hour column rests at index 7, so
  // the answer is 8 + 12 = 20.
  it('reads PM from a column resting just short of the PM item', () => {
    const { open, col, picker, answers } = render(false);
    open('2024-03-05 08:30:00');
    col(meridiemColId).scrollTop = h - 0.6;
    picker.done();
    expect(answers[0].date).toBe('2024-03-05 20:30:00');
  });

  // The strict parse makes an invalid date, so no column is scrolled and `done` fires nothing, yet
  // it must still release the overlay.
  it('gives no answer for a date it cannot read, and closes', () => {
    const { open, picker, answers, eventService } = render(true);
    open('next week');
    picker.done();
    vi.advanceTimersByTime(100);
    expect([answers, picker.isOpen, eventService.getCurrentOverlay()]).toEqual([
      [],
      false,
      OverlayType.none,
    ]);
  });

  it('holds its overlay kind while open and answers nothing on Cancel', () => {
    const { open, picker, answers, eventService } = render(true);
    open('2024-03-05 14:35:00');
    expect(eventService.getCurrentOverlay()).toBe(OverlayType.timepickerMobile);
    picker.close();
    vi.advanceTimersByTime(100);
    expect([answers, eventService.getCurrentOverlay()]).toEqual([[], OverlayType.none]);
  });

  it('uses the date formats to check the answer', () => {
    const { open, picker, answers } = render(true);
    // The spy still calls the real check; a stub returning undefined would suppress the answer
    // that the last expectation counts.
    const isValid = vi.spyOn(TestBed.inject(DateFormatService), 'isValid');
    open('2024-03-05 14:35:00');
    picker.done();
    expect(isValid).toHaveBeenCalledWith('2024-03-05 14:35:00');
    expect(answers).toHaveLength(1);
  });
});
