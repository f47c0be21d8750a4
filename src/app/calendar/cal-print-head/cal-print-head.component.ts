/*
 * Supplies the texts of the printed heading: the date range comes from the date formatter, the
 * brand line from the language service's answer for the host.
 */
import { Component, inject, input } from '@angular/core';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { Language } from '../../core/enums';
import { LangService } from '../../core/lang.service';

/** The 40 px strip that heads a calendar view printed as a picture: title, range, brand. */
@Component({
  selector: 'app-cal-print-head',
  templateUrl: './cal-print-head.component.html',
  styleUrl: './cal-print-head.component.css',
})
export class CalPrintHead {
  readonly calendar = inject(CalendarService);
  readonly lang = inject(LangService);
  readonly dateFormat = inject(DateFormatService);

  readonly cal = input.required<Calendar>();

  getTimeRangeText(): string {
    return this.dateFormat.getTimeNavDateString(this.cal(), this.calendar.showCalWeekLabel());
  }

  getBrandingText(): string {
    // The language decides the brand, not just the wording: each case has its own text key. A
    // language without a case throws, so a new one needs its own branch here.
    switch (this.lang.forHost()) {
      case Language.english:
        return this.lang.get('printHeadBrandingQuillet');
      case Language.german:
        return this.lang.get('printHeadBrandingBrivano');
      default:
        throw new Error('Missing language in switch statement');
    }
  }
}
