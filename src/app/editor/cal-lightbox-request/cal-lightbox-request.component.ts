import { Component, inject, output } from '@angular/core';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { SeriesEdit } from '../../core/enums';
import { LangService } from '../../core/lang.service';

interface SeriesOption {
  value: SeriesEdit;
  nameKey: string;
  /** Five events of the series in time order: which of them the change reaches. */
  dots: readonly boolean[];
}

export const seriesOptions: readonly SeriesOption[] = [
  {
    value: SeriesEdit.self,
    nameKey: 'lbSeriesEventOnlyThisOne',
    dots: [false, false, true, false, false],
  },
  {
    value: SeriesEdit.following,
    nameKey: 'lbSeriesEventFollowing',
    dots: [false, false, true, true, true],
  },
  { value: SeriesEdit.all, nameKey: 'lbSeriesEventAll', dots: [true, true, true, true, true] },
];

/** Asks to which events of its series a change of a repeating event applies. */
@Component({
  selector: 'app-cal-lightbox-request',
  templateUrl: './cal-lightbox-request.component.html',
  styleUrl: './cal-lightbox-request.component.css',
})
export class CalLightboxRequest {
  readonly lang = inject(LangService);
  readonly calendar = inject(CalendarService);

  readonly optionSelected = output<SeriesEdit>();

  get options() {
    return seriesOptions;
  }
  get SeriesEdit() {
    return SeriesEdit;
  }
}
