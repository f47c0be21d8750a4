import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { DateStyle } from '../../core/enums';
import { clockDay } from '../booking-dates';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const patterns: Readonly<Record<string, string>> = {
  [DateStyle.germany]: 'DD.MM.YYYY',
  [DateStyle.greatBritain]: 'DD/MM/YYYY',
  [DateStyle.international]: 'YYYY-MM-DD',
  [DateStyle.unitedStates]: 'MM/DD/YYYY',
};

export function dateFormatString(style: string): string {
  if (!Object.hasOwn(patterns, style)) throw new Error('Missing Time Format');
  return patterns[style];
}

export interface SlotTexts {
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
}

export interface SlotFacts {
  selectedDate: string;
  selectedTime: string;
  durationMinutes: number;
  timeFormat: string;
  twentyFourHours: boolean;
  mobileLayout: boolean;
  locale: ILocale;
  /** The catalog's clock word after a 24-hour time ("Uhr"). */
  timeSuffix: string;
}

/**
 * The start and end of a slot as the summary card writes them. The end is counted on the
 * calendar (start day plus the minutes), the end time on a clock day without a clock change,
 * so it wraps at midnight and a change on the booking day never shifts it.
 */
export function slotTexts(f: SlotFacts): SlotTexts {
  const start = dayjs.utc(f.selectedDate + ' ' + f.selectedTime, 'YYYY-MM-DD HH:mm');
  const end = start.add(f.durationMinutes, 'minute');
  const clockEnd = dayjs
    .utc(clockDay + ' ' + f.selectedTime, 'YYYY-MM-DD HH:mm')
    .add(f.durationMinutes, 'minute');
  const datePattern = f.mobileLayout
    ? 'dd, ' + dateFormatString(f.timeFormat)
    : 'dddd, Do MMMM YYYY';
  const time24 = (text: string) => text + ' ' + f.timeSuffix;
  return {
    startDate: start.locale(f.locale).format(datePattern),
    endDate: end.locale(f.locale).format(datePattern),
    startTime: f.twentyFourHours ? time24(f.selectedTime) : start.format('hh:mm a'),
    endTime: f.twentyFourHours ? time24(clockEnd.format('HH:mm')) : clockEnd.format('hh:mm a'),
  };
}
