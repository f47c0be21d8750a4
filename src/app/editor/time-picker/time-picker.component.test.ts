/*
 * Exercises the time picker with the real flatpickr widget under fake timers, while the flags
 * `android` and `dark` answer the two questions the picker asks about its surroundings. A
 * component test sets its flags, calls create() and reads the emitted values from `changed`. The
 * widget exists only after its creation delay, so a test that touches picker.picker moves the
 * clock first. The last group checks the option builder alone, without a component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { EventService } from '../../core/event.service';
import { TimePicker, darkPickerClass, timePickerOptions } from './time-picker.component';

describe('TimePicker', () => {
  let fixture: ComponentFixture<TimePicker>;
  let picker: TimePicker;
  let changed: string[];
  let android: boolean;
  let dark: boolean;
  let eventService: EventService;

  function create(date = '2025-05-10 10:00:00', id = 'lbStartTime', twentyFourHours = true) {
    fixture = TestBed.createComponent(TimePicker);
    picker = fixture.componentInstance;
    // The inputs are set before the first detectChanges, because they are required and ngOnInit
    // reads the clock and language from them.
    fixture.componentRef.setInput('id', id);
    fixture.componentRef.setInput('date', date);
    fixture.componentRef.setInput('language', 'en');
    fixture.componentRef.setInput('twentyFourHours', twentyFourHours);
    changed = [];
    picker.changed.subscribe((v) => changed.push(v));
    // The picker looks up its input through document.getElementById, which finds attached elements
    // only.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // `android` counts only if it is set before create(), as ngOnInit reads it once; `dark` is
    // read again at each opening.
    android = false;
    dark = false;
    TestBed.configureTestingModule({ imports: [TimePicker] });
    eventService = TestBed.inject(EventService);
    vi.spyOn(eventService, 'isPhoneAndroidApp').mockImplementation(() => android);
    vi.spyOn(TestBed.inject(CalendarService), 'isDarkMode').mockImplementation(() => dark);
  });

  afterEach(() => {
    fixture.destroy();
    fixture.nativeElement.remove();
    vi.useRealTimers();
  });

  it('emits the day of its date with the chosen time; invalid values emit nothing', () => {
    create();
    // The day 2031-01-01 is dropped, since the picker takes nothing but the time from the value.
    picker.dateChanged('2031-01-01 14:30:00');
    picker.dateChanged('not a time');
    expect(changed).toEqual(['2025-05-10 14:30:00']);
  });

  it('takes a 12-hour choice through the widget as the 24-hour time', () => {
    create('2025-05-10 10:00:00', 'lbStartTime', false);
    vi.advanceTimersByTime(100);
    const widget = picker.picker!;
    expect(widget.config.time_24hr).toBe(false);
    // The second argument makes flatpickr call onChange, so the choice travels the same way as a
    // user's click.
    widget.setDate('2025-05-10 14:30:00', true, 'Y-m-d H:i:S');
    expect(changed).toEqual(['2025-05-10 14:30:00']);
  });

  it('answers mobile answers for its own id only', () => {
    create();
    eventService.fire('mobileTimepickerChanged', {
      date: '2025-05-10 09:15:00',
      target: 'lbEndTime',
    });
    eventService.fire('mobileTimepickerChanged', {
      date: '2025-05-10 09:15:00',
      target: 'lbStartTime',
    });
    expect(changed).toEqual(['2025-05-10 09:15:00']);
  });

  it('in the Android app asks the mobile picker and creates no widget', () => {
    android = true;
    const asked: unknown[] = [];
    eventService.openMobileTimepicker$.subscribe((v) => asked.push(v));
    create();
    // Twice the creation delay has passed, so a widget timer would have fired by now.
    vi.advanceTimersByTime(200);
    expect(picker.picker).toBeNull();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.picker-area')!.click();
    expect(asked).toEqual([{ date: '2025-05-10 10:00:00', target: 'lbStartTime' }]);
  });

  it('gives the pop-up the dark style while dark mode is on, and takes it away again', () => {
    create();
    vi.advanceTimersByTime(100);
    // The mode flips after the widget was built; the class must follow at the next opening.
    dark = true;
    picker.picker!.open();
    expect(picker.picker!.calendarContainer.classList).toContain(darkPickerClass);
    picker.picker!.close();
    dark = false;
    picker.picker!.open();
    expect(picker.picker!.calendarContainer.classList).not.toContain(darkPickerClass);
  });

  it.each([
    ['de', true],
    ['en', false],
  ])('labels for %s (German: %s); another language is refused', (language, german) => {
    // English is flatpickr's built-in language, so its options carry no locale.
    expect(!!timePickerOptions(true, language).locale).toBe(german);
    expect(() => timePickerOptions(true, 'fr')).toThrow('Missing lang definition!');
  });
});
