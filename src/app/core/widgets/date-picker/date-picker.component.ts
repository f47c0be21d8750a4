import {
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { DOCUMENT } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import flatpickr from 'flatpickr';
import { German } from 'flatpickr/dist/esm/l10n/de';
import type { Instance as FlatpickrInstance } from 'flatpickr/dist/types/instance';
import type { Options as FlatpickrOptions } from 'flatpickr/dist/types/options';

import { MobilePickerValue } from '../../bus-payloads';
import { CalendarService } from '../../calendar-service/calendar.service';
import { DateFormatService } from '../../date-format.service';
import { Language, Weekday } from '../../enums';
import { EventService } from '../../event.service';

/** Delay between set-up and creating the widget, so the input is in the page. */
export const pickerCreateDelay = 100;
export const pickerDarkClass = 'picker-calendar--darkmode';
/** The native date input the widget puts in place of its pop-up on touch devices. */
const nativeInputSelector = 'input.flatpickr-mobile';

/**
 * An invisible input over the host's date control: a tap opens the date-picker widget, or in
 * the Android app the mobile date picker overlay, and the picked day comes back as `changed`.
 */
@Component({
  selector: 'app-date-picker',
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.css',
  // The id names the inner input alone; on the host element it would be a second one.
  host: { '[attr.id]': 'null' },
})
export class DatePicker implements OnInit, OnDestroy {
  private readonly eventService = inject(EventService);
  private readonly calendar = inject(CalendarService);
  private readonly dateFormat = inject(DateFormatService);
  private readonly doc = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly id = input.required<string>();
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss". */
  readonly date = input<string>('');
  readonly dateOnly = input(false);
  readonly language = input<Language | string>(Language.english);
  readonly firstWeekday = input<Weekday>(Weekday.monday);
  /** "YYYY-MM-DD", or that day, a blank and the time of `date`. */
  readonly changed = output<string>();

  isSmallDevice = false;
  private picker: FlatpickrInstance | null = null;
  private createTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.eventService.mobileDatepickerChanged$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.mobileDateChanged(value));
    // The widget's native input on touch devices opens without the open call: keep its
    // selection in step with the host's date.
    effect(() => {
      const day = this.date().slice(0, 10);
      if (this.picker && this.dateFormat.isValid(day)) this.picker.setDate(day, false);
    });
  }

  ngOnInit(): void {
    if (this.eventService.isPhoneAndroidApp()) {
      this.isSmallDevice = true;
      return;
    }
    this.initPicker();
  }

  ngOnDestroy(): void {
    clearTimeout(this.createTimer);
    if (!this.isSmallDevice) {
      this.picker?.destroy();
      this.picker = null;
    }
  }

  initPicker(): void {
    const options: Partial<FlatpickrOptions> = {
      dateFormat: 'Y-m-d',
      locale: { ...this.labels(), firstDayOfWeek: this.firstWeekday() },
      onChange: (_dates, text) => this.dateChanged(text),
      onOpen: () => this.onOpen(),
    };
    this.createTimer = setTimeout(() => {
      const el = this.input();
      if (!el) return;
      this.picker = flatpickr(el, options) as FlatpickrInstance;
      this.hideMobileInputs();
    }, pickerCreateDelay);
  }

  dateChanged(text: string): void {
    if (!this.dateFormat.isValid(text)) return;
    const day = text.slice(0, 10);
    if (this.dateOnly()) {
      this.changed.emit(day);
      return;
    }
    const current = this.date();
    const time = current.length >= 19 ? current.slice(11, 19) : '00:00:00';
    this.changed.emit(day + ' ' + time);
  }

  openMobilePicker(): void {
    if (!this.isSmallDevice) return;
    this.eventService.fire('openMobileDatepicker', {
      date: this.date(),
      target: this.id(),
    } satisfies MobilePickerValue);
  }

  mobileDateChanged(value: MobilePickerValue): void {
    if (value.target !== this.id()) return;
    this.dateChanged(value.date);
  }

  checkIfDarkmode(): void {
    const dark = this.calendar.isDarkMode();
    this.doc
      .querySelectorAll('.flatpickr-calendar')
      .forEach((el) => el.classList.toggle(pickerDarkClass, dark));
  }

  hideMobileInputs(): void {
    this.doc.querySelectorAll<HTMLInputElement>(nativeInputSelector).forEach((el) => {
      Object.assign(el.style, invisibleInputStyle);
    });
  }

  /** The widget's opening: preselect the current date, keep the keyboard closed, dark style. */
  private onOpen(): void {
    this.picker?.setDate(this.date().slice(0, 10), false);
    this.input()?.blur();
    this.checkIfDarkmode();
  }

  private input(): HTMLInputElement | null {
    return this.el.nativeElement.querySelector('input.picker-input');
  }

  private labels() {
    switch (this.language()) {
      case Language.german:
        return German;
      case Language.english:
        return {};
      default:
        throw new Error('Missing lang definition!');
    }
  }
}

/** The form of the invisible input, for the widget's native inputs as well. */
const invisibleInputStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  top: '0',
  left: '0',
  width: '100%',
  height: '100%',
  opacity: '0',
  cursor: 'pointer',
  appearance: 'none',
  margin: '0',
  border: '0',
  padding: '0',
  fontSize: '16px',
};
