/*
 * Lays a transparent native date input over its host and turns the picked day into the text format
 * the parent uses. The first ten characters of `date` fill the input; a change runs through
 * `dateChanged`, which emits `changed`. The pick is not stored here, so the parent has to pass it
 * back through `date`.
 */
import { Component, inject, input, output } from '@angular/core';

import { DateFormatService } from '../../core/date-format.service';
import { Weekday } from '../../core/enums';

/**
 * Stands in for the app's date picker until it is built: the same inputs and output, on the
 * browser's own date input laid invisibly over the host's box.
 */
@Component({
  selector: 'app-date-picker',
  template: `<input
    type="date"
    class="picker-input"
    [id]="id()"
    [value]="date().slice(0, 10)"
    (change)="dateChanged($any($event.target).value)"
  />`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: block;
    }
    .picker-input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      opacity: 0;
      cursor: pointer;
      font-size: 16px;
    }
    .picker-input::-webkit-calendar-picker-indicator {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      cursor: pointer;
    }
  `,
})
export class DatePickerStandIn {
  private readonly dateFormat = inject(DateFormatService);

  readonly id = input.required<string>();
  readonly firstWeekday = input<Weekday>(Weekday.monday);
  readonly date = input.required<string>();
  readonly dateOnly = input(false);
  readonly language = input.required<string>();
  readonly changed = output<string>();

  dateChanged(day: string): void {
    // A rejected value emits nothing, so the parent keeps its previous date.
    if (!this.dateFormat.isValid(day)) return;
    if (this.dateOnly()) {
      this.changed.emit(day);
      return;
    }
    // Keeps the time of day: with 2025-05-10 14:30:00, picking 2025-05-12 emits 2025-05-12
    // 14:30:00. A date without a time gets midnight.
    const time = this.date().length > 10 ? this.date().slice(11, 19) : '00:00:00';
    this.changed.emit(day + ' ' + time);
  }
}
