/*
 * Changes the time part of a date-time string and leaves its day alone. Two routes end in
 * dateChanged, which checks the value, joins its time to the day of the `date` input and emits the
 * result: flatpickr's onChange, and the answer of the mobile overlay on the event bus. ngOnInit
 * picks the route once, and in the Android app no widget is built. Elsewhere the widget is
 * attached after a short delay to the element that bears `id`, so that id must be unique in the
 * page.
 */
import {
  Component,
  DestroyRef,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import flatpickr from 'flatpickr';
import { German } from 'flatpickr/dist/esm/l10n/de';
import type { Instance as PickerInstance } from 'flatpickr/dist/types/instance';
import type { Options as PickerOptions } from 'flatpickr/dist/types/options';

import { MobilePickerValue } from '../../core/bus-payloads';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { DateFormatService } from '../../core/date-format.service';
import { EventService } from '../../core/event.service';

// Without this plugin dayjs ignores the format string that dateChanged passes to it.
dayjs.extend(customParseFormat);

const createDelay = 100;
export const darkPickerClass = 'picker-calendar--darkmode';

/** The picker options for a clock and a language; the handlers are added by the picker. */
export function timePickerOptions(twentyFourHours: boolean, language: string): PickerOptions {
  // The H in dateFormat is the 24-hour hour whatever time_24hr says, so a choice of 2:30 PM still
  // comes out as 14:30:00.
  const options: PickerOptions = {
    enableTime: true,
    noCalendar: true,
    dateFormat: 'Y-m-d H:i:S',
    time_24hr: twentyFourHours,
    defaultHour: 12,
    defaultMinute: 0,
  };
  switch (language) {
    case 'de':
      options.locale = German;
      break;
    case 'en':
      break;
    default:
      throw new Error('Missing lang definition!');
  }
  return options;
}

/**
 * Chooses the time of a date-time value and keeps its day: an invisible input over its host's
 * box opens the time pop-up of the date-picker widget (the mobile overlay in the Android app).
 */
@Component({
  selector: 'app-time-picker',
  templateUrl: './time-picker.component.html',
  styleUrl: './time-picker.component.css',
  // The id names the inner input alone; on the host element it would be a second one.
  host: { '[attr.id]': 'null' },
})
export class TimePicker implements OnInit, OnDestroy {
  readonly dateFormat = inject(DateFormatService);
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  private readonly zone = inject(NgZone);

  readonly id = input.required<string>();
  readonly twentyFourHours = input(true);
  readonly date = input.required<string>();
  readonly language = input.required<string>();
  readonly changed = output<string>();

  isSmallDevice = false;
  picker: PickerInstance | null = null;
  private options: PickerOptions = {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    // The answers reach every picker on the page, and mobileDateChanged sorts out those meant for
    // another one.
    this.eventService.mobileTimepickerChanged$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((answer) => this.mobileDateChanged(answer));
  }

  ngOnInit(): void {
    if (this.eventService.isPhoneAndroidApp()) {
      this.isSmallDevice = true;
      return;
    }
    this.initPicker();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A picker removed within the delay must not build a widget afterwards; one built already is
    // destroyed, which takes its pop-up and listeners with it.
    clearTimeout(this.timer);
    this.picker?.destroy();
    this.picker = null;
  }

  initPicker(): void {
    // Clock and language are read here once; a later change of these inputs does not reach the
    // existing widget.
    this.options = {
      ...timePickerOptions(this.twentyFourHours(), this.language()),
      // The callback comes from the widget's own listeners, so it enters the Angular zone to have
      // the change noticed.
      onChange: (_dates, text) => this.zone.run(() => this.dateChanged(text)),
      onOpen: (_dates, _text, instance) => {
        // The widget takes over the current date at each opening. The false keeps onChange quiet,
        // so that opening alone emits nothing.
        instance.setDate(this.date(), false, 'Y-m-d H:i:S');
        (instance.input as HTMLInputElement).blur();
        this.checkIfDarkmode(instance);
      },
    };
    this.timer = setTimeout(() => {
      if (this.destroyed) return;
      const el = document.getElementById(this.id());
      // With no element of that id, `picker` stays null, which the other methods allow for.
      if (!el) return;
      this.picker = flatpickr(el, this.options) as PickerInstance;
      this.hideMobileInputs();
    }, createDelay);
  }

  dateChanged(value: string): void {
    if (!this.dateFormat.isValid(value)) return;
    const time = dayjs(value, 'YYYY-MM-DD HH:mm:ss').format('HH:mm:ss');
    // With the date 2025-05-10 10:00:00 and the value 2031-01-01 14:30:00, the first ten
    // characters give 2025-05-10 and the result is 2025-05-10 14:30:00.
    this.changed.emit(this.date().slice(0, 10) + ' ' + time);
  }

  mobileDateChanged(answer: MobilePickerValue): void {
    // An empty answer has no target and is dropped here too.
    if (answer?.target !== this.id()) return;
    this.dateChanged(answer.date);
  }

  openMobilePicker(): void {
    if (!this.isSmallDevice) return;
    // The target carries this picker's id out, and the answer must bring it back to be accepted.
    const request: MobilePickerValue = { date: this.date(), target: this.id() };
    this.eventService.fire('openMobileTimepicker', request);
  }

  checkIfDarkmode(instance: PickerInstance | null = this.picker): void {
    const popup = instance?.calendarContainer;
    if (!popup) return;
    popup.classList.toggle(darkPickerClass, this.calendar.isDarkMode());
  }

  /** The platform's own input that the widget may put in place of its pop-up: as invisible as ours. */
  private hideMobileInputs(): void {
    // Flatpickr creates this input on mobile devices only; elsewhere there is nothing to hide.
    const mobile = this.picker?.mobileInput;
    if (!mobile) return;
    Object.assign(mobile.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      opacity: '0',
      cursor: 'pointer',
      border: '0',
      margin: '0',
      padding: '0',
      fontSize: '16px',
      appearance: 'none',
    });
  }
}
