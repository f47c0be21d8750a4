/*
 * Exercises the date picker through a small host page that holds two of them, so shared events and
 * page-wide effects can be told apart. The platform is settled before rendering, because the
 * picker chooses between the widget and the mobile overlay once, at set-up. The widget appears
 * only after a delay, so the clock is faked and a test moves it forward before touching the
 * widget. Answers collect in the host's list as pairs of id and text, in the order they were
 * emitted.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakePhoneShell } from '../../../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../../../platform/phone-shell/phone-shell';
import { MobilePickerValue } from '../../bus-payloads';
import { CalendarService } from '../../calendar-service/calendar.service';
import { Weekday } from '../../enums';
import { EventService } from '../../event.service';
import { DatePicker, pickerCreateDelay, pickerDarkClass } from './date-picker.component';

/**
 * Both pickers write to one list with their id in front, which shows who answered. The first takes
 * its inputs from signals a test can change; the second is fixed to a bare day with dateOnly.
 */
@Component({
  imports: [DatePicker],
  template: `
    <div class="control" style="position: relative">
      <app-date-picker
        id="first"
        [date]="date()"
        [dateOnly]="dateOnly()"
        [language]="language()"
        [firstWeekday]="firstWeekday()"
        (changed)="picked.push(['first', $event])"
      />
    </div>
    <div class="control" style="position: relative">
      <app-date-picker
        id="second"
        date="2030-01-01"
        [dateOnly]="true"
        (changed)="picked.push(['second', $event])"
      />
    </div>
  `,
})
class Host {
  readonly date = signal('2024-03-05 14:30:00');
  readonly dateOnly = signal(false);
  /**
   * Typed as a plain string, so a test can also set a language the picker does not know.
   */
  readonly language = signal('en');
  readonly firstWeekday = signal<Weekday>(Weekday.monday);
  picked: [string, string][] = [];
}

describe('DatePicker', () => {
  // The calendar stub reads this at each call, so a test can switch dark mode after rendering.
  let dark = false;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Pop-ups hang in the document, outside the fixture; one left over would spoil the count of
    // two in the dark mode test.
    document.querySelectorAll('.flatpickr-calendar').forEach((el) => el.remove());
  });

  // Order matters here: the device is reported ready before the host exists, and set runs before
  // the first change detection, because ngOnInit reads the platform, language and first weekday at
  // that point. A null platform skips the ready signals, which gives the plain browser case.
  function render(platform: 'Android' | 'iOS' | null, set: (h: Host) => void = () => undefined) {
    const shell = new FakePhoneShell({ platform });
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        { provide: PHONE_SHELL, useValue: shell },
        { provide: CalendarService, useValue: { isDarkMode: () => dark } },
      ],
    });
    const eventService = TestBed.inject(EventService);
    if (platform) {
      shell.fireDeviceReady();
      eventService.appDeviceReady();
    }
    const fixture = TestBed.createComponent(Host);
    set(fixture.componentInstance);
    fixture.detectChanges();
    // The pickers come in template order, so index 0 is the one with the id first.
    const pickers = fixture.debugElement
      .queryAll((d) => d.componentInstance instanceof DatePicker)
      .map((d) => d.componentInstance as DatePicker);
    return { fixture, host: fixture.componentInstance, eventService, pickers };
  }

  // The time is cut from characters 11 to 19 of the current date: 2024-03-05 14:30:00 has 19
  // characters and yields 14:30:00, while 2024-03-05 has 10 and falls back to 00:00:00. With
  // dateOnly the time is not looked at.
  it.each([
    ['a date with a time keeps the time', '2024-03-05 14:30:00', false, '2024-03-07 14:30:00'],
    ['a day alone gets midnight', '2024-03-05', false, '2024-03-07 00:00:00'],
    ['dateOnly gives the day alone', '2024-03-05 14:30:00', true, '2024-03-07'],
  ])('%s', (_name, date, dateOnly, expected) => {
    const { host, pickers, fixture } = render(null, (h) => {
      h.date.set(date);
      h.dateOnly.set(dateOnly);
    });
    fixture.detectChanges();
    // Called directly, as the widget's onChange would do; the clock has not moved, so no widget
    // exists yet.
    pickers[0].dateChanged('2024-03-07');
    expect(host.picked).toEqual([['first', expected]]);
  });

  // February 30 has the right shape but is no real day, so the check must go beyond the pattern.
  it.each(['2024-02-30', 'tomorrow', ''])('drops the unreadable text %j', (text) => {
    const { host, pickers } = render(null);
    pickers[0].dateChanged(text);
    expect(host.picked).toEqual([]);
  });

  it('creates the widget on its input 100 ms after set-up, with the first weekday', () => {
    const { fixture } = render(null, (h) => h.firstWeekday.set(Weekday.sunday));
    // The library stores its instance on the input element under _flatpickr, so this property
    // tells whether a widget was created.
    const input = fixture.nativeElement.querySelector('#first') as HTMLInputElement & {
      _flatpickr?: { config: { locale: { firstDayOfWeek: number } } };
    };
    // Stops at 99 ms, one short of the delay; the next single millisecond must create the widget.
    vi.advanceTimersByTime(pickerCreateDelay - 1);
    expect(input._flatpickr).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(input._flatpickr?.config.locale.firstDayOfWeek).toBe(0);
    // The widget shows the day in its own format.
    expect(input.value).toBe('2024-03-05');
  });

  it('shows a changed date in its input and preselects it at the next opening', () => {
    const { fixture, host } = render(null);
    vi.advanceTimersByTime(pickerCreateDelay);
    host.date.set('2024-06-10 08:00:00');
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('#first') as HTMLInputElement & {
      _flatpickr: { open(): void; selectedDates: Date[] };
    };
    // The full text of the host's date is expected here, whereas the widget itself would write
    // only 2024-06-10.
    expect(input.value).toBe('2024-06-10 08:00:00');
    input._flatpickr.open();
    // Both the effect on date and the opening handler pass the first ten characters, 2024-06-10,
    // to the widget. Months count from 0 in a Date, so 5 is June.
    expect(input._flatpickr.selectedDates[0].getDate()).toBe(10);
    expect(input._flatpickr.selectedDates[0].getMonth()).toBe(5);
  });

  // Opening one picker toggles the class on each pop-up in the document, so opening the second
  // also cleans the pop-up of the first.
  it('sets the dark class on every pop-up at an opening and removes it when dark mode is off', () => {
    const { fixture } = render(null);
    vi.advanceTimersByTime(pickerCreateDelay);
    const open = (id: string) =>
      (
        fixture.nativeElement.querySelector('#' + id) as HTMLInputElement & {
          _flatpickr: { open(): void };
        }
      )._flatpickr.open();
    const popups = () => [...document.querySelectorAll('.flatpickr-calendar')];
    dark = true;
    open('first');
    // The count comes first because every() is true for an empty list and would prove nothing.
    expect(popups()).toHaveLength(2);
    expect(popups().every((p) => p.classList.contains(pickerDarkClass))).toBe(true);
    dark = false;
    open('second');
    expect(popups().some((p) => p.classList.contains(pickerDarkClass))).toBe(false);
  });

  // The labels are looked up during ngOnInit, before the creation timer is set, so the error comes
  // out of the first change detection inside render.
  it('throws for a language other than de and en, and creates no widget', () => {
    expect(() => render(null, (h) => h.language.set('fr'))).toThrow('Missing lang definition!');
  });

  describe('in the Android app', () => {
    it('creates no widget and asks the mobile overlay on a tap', () => {
      const { fixture, eventService } = render('Android');
      const asked: MobilePickerValue[] = [];
      eventService.openMobileDatepicker$.subscribe((v) => asked.push(v));
      // Past the delay, a missing widget means that none was scheduled, not that it is still to
      // come.
      vi.advanceTimersByTime(pickerCreateDelay);
      const input = fixture.nativeElement.querySelector('#first') as HTMLInputElement & {
        _flatpickr?: unknown;
      };
      expect(input._flatpickr).toBeUndefined();
      (fixture.nativeElement.querySelector('.picker-area') as HTMLElement).click();
      // The request carries the whole date with its time, and the id that the answer must repeat
      // as its target.
      expect(asked).toEqual([{ date: '2024-03-05 14:30:00', target: 'first' }]);
      fixture.destroy();
    });

    // Both pickers listen to the same stream and drop values whose target is not their id. The
    // second emits the bare day because of dateOnly, the first adds its own 14:30:00, and the
    // target other reaches neither.
    it('takes only the answers meant for its own id', () => {
      const { host, eventService } = render('Android');
      eventService.fire('mobileDatepickerChanged', { date: '2030-02-03', target: 'second' });
      eventService.fire('mobileDatepickerChanged', { date: '2024-03-09', target: 'first' });
      eventService.fire('mobileDatepickerChanged', { date: '2024-03-10', target: 'other' });
      expect(host.picked).toEqual([
        ['second', '2030-02-03'],
        ['first', '2024-03-09 14:30:00'],
      ]);
    });

    // The subscription ends with the component, so an answer arriving after destroy emits nothing.
    it('ignores answers once removed', () => {
      const { host, eventService, fixture } = render('Android');
      fixture.destroy();
      eventService.fire('mobileDatepickerChanged', { date: '2024-03-09', target: 'first' });
      expect(host.picked).toEqual([]);
    });
  });

  // Only the Android app uses the overlay; on iOS isSmallDevice stays false, so a tap sends no
  // overlay request.
  it('uses the widget in the iOS app', () => {
    const { fixture, eventService } = render('iOS');
    const asked: MobilePickerValue[] = [];
    eventService.openMobileDatepicker$.subscribe((v) => asked.push(v));
    vi.advanceTimersByTime(pickerCreateDelay);
    const input = fixture.nativeElement.querySelector('#first') as HTMLInputElement & {
      _flatpickr?: unknown;
    };
    expect(input._flatpickr).toBeDefined();
    input.click();
    expect(asked).toEqual([]);
  });
});
