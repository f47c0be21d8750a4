/*
 * Turns dates into display texts with dayjs. The public methods choose a pattern from the date
 * style and clock held in the service, and nearly all of them pass it to one private formatter,
 * which adds month and weekday names from the language catalog. A date style has to be set through
 * init() before a text with a styled date is asked for, while texts made of a time or of names
 * alone work without it. Week labels, navigation texts and list ranges first work out their first
 * and last day, then format both ends the same way.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import weekOfYear from 'dayjs/plugin/weekOfYear';

import { CalEvent } from './cal-event.model';
import { Calendar } from './calendar.model';
import { CalView, DateStyle, Language, ListViewDateRange, ListViewGroupBy, Weekday } from './enums';
import { LangService, dayKeySuffixes, monthKeySuffixes } from './lang.service';
import { listSpan } from './calendar-rules/calendar-time';
import { DATE_FORMAT, DATE_TIME_FORMAT } from './calendar-rules/date-time-format';

// isValid() and forTimeDisplay() hand dayjs a pattern to read by, which needs this plugin.
dayjs.extend(customParseFormat);
// Supplies isoWeekday() and isoWeek() for weeks that start on Monday.
dayjs.extend(isoWeek);
// Supplies week() for weeks that start on Sunday.
dayjs.extend(weekOfYear);

/** A date text "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD", or a date value. */
export type DateInput = string | Date | dayjs.Dayjs;

/**
 * Patterns of one date style. The first three are dayjs patterns, while cell() joins two ready
 * texts without any date parsing.
 */
interface StylePatterns {
  date: string;
  day: string;
  column: string;
  /** The narrow year-view cell of day d and month m. */
  cell(day: string, month: string): string;
}

/**
 * The Record type asks for an entry for every DateStyle, so a new style does not compile until its
 * patterns are added here.
 */
const stylePatterns: Readonly<Record<DateStyle, StylePatterns>> = {
  [DateStyle.germany]: {
    date: 'DD.MM.YYYY',
    day: 'dddd, D. MMMM YYYY',
    column: 'DD.MM',
    // The parts are joined as given and not padded: day 5 and month 03 give 5.03.
    cell: (d, m) => d + '.' + m,
  },
  [DateStyle.greatBritain]: {
    date: 'DD/MM/YYYY',
    day: 'dddd: DD/MM/YYYY',
    column: 'DD/MM',
    cell: (d, m) => d + '/' + m,
  },
  [DateStyle.international]: {
    date: 'YYYY-MM-DD',
    day: 'dddd: YYYY-MM-DD',
    column: 'MM-DD',
    // Month first, the same order as this style's column pattern: day 05 of month 03 gives 03-05.
    cell: (d, m) => m + '-' + d,
  },
  [DateStyle.unitedStates]: {
    date: 'MM/DD/YYYY',
    day: 'dddd: MM/DD/YYYY',
    column: 'MM/DD',
    cell: (d, m) => m + '/' + d,
  },
};

/**
 * Both clocks carry the same three keys, so callers of clock() need not know which one is active.
 * At 13:00 the hour scale reads 13:00 on the first and 01 pm on the second.
 */
const clockPatterns = {
  twentyFour: { time: 'HH:mm', hourScale: 'HH:mm', timestamp: 'HH:mm:ss' },
  twelve: { time: 'hh:mm a', hourScale: 'hh a', timestamp: 'hh:mm:ss a' },
};

/** The reminder choices: minutes, then the count and unit key of their label. */
const reminderSteps: readonly [number, number, string][] = [
  [0, 0, 'minutes'],
  [5, 5, 'minutes'],
  [10, 10, 'minutes'],
  [15, 15, 'minutes'],
  [20, 20, 'minutes'],
  [30, 30, 'minutes'],
  [45, 45, 'minutes'],
  [60, 1, 'hour'],
  [120, 2, 'hours'],
  [180, 3, 'hours'],
  [360, 6, 'hours'],
  [720, 12, 'hours'],
  [1440, 1, 'day'],
  [2880, 2, 'days'],
  [4320, 3, 'days'],
  [10080, 1, 'week'],
  [20160, 2, 'weeks'],
  [30240, 3, 'weeks'],
  [43200, 1, 'month'],
  [60480, 6, 'weeks'],
  [86400, 2, 'months'],
  [129600, 3, 'months'],
  [172800, 4, 'months'],
  [216000, 5, 'months'],
  [259200, 6, 'months'],
  [518400, 12, 'months'],
];

export interface ReminderTimestep {
  minutes: number;
  text: string;
}

export interface YearViewMonth {
  num: string;
  name: string;
}

/** The moment the device's own date and time forms are shown for. */
const localeSample = () => new Date(2025, 11, 31, 13, 0, 0);

/**
 * The navigation text needs just these calendar fields, so a caller can pass a plain object
 * holding them.
 */
type NavCal = Pick<Calendar, 'currDate' | 'currView' | 'firstWeekday' | 'listViewOptions'>;

/**
 * Date and time texts by the open calendar's date style and clock, with month and weekday
 * names from the calendar language's catalog.
 */
@Injectable({ providedIn: 'root' })
export class DateFormatService {
  private readonly lang = inject(LangService);
  private readonly doc = inject(DOCUMENT);

  /**
   * Undefined until init() runs; patterns() throws in that state.
   */
  selectedFormat: DateStyle | undefined;
  twentyFourHours = true;

  /**
   * One dayjs locale per calendar language, filled by calLocale() on first use and kept as long as
   * the service lives.
   */
  private readonly locales = new Map<Language, ILocale>();

  /**
   * Can be called again when the open calendar changes. Both values are read at each formatting
   * call, so the next text follows them, but texts already handed out stay as they were.
   */
  init(dateStyle: DateStyle, twentyFourHours: boolean): void {
    this.selectedFormat = dateStyle;
    this.twentyFourHours = twentyFourHours;
  }

  /** Whether the value reads as a real date; a day such as 30 February is not one. */
  isValid(value: unknown): boolean {
    if (value instanceof Date) return !isNaN(value.getTime());
    if (dayjs.isDayjs(value)) return value.isValid();
    if (typeof value !== 'string') return false;
    // Strict mode wants the text to match a pattern exactly. 2025-02-30 would roll over to 2
    // March, which no longer equals the input, so it is refused.
    return dayjs(value, [DATE_TIME_FORMAT, DATE_FORMAT], true).isValid();
  }

  getDateFormatString(): string {
    return this.patterns().date;
  }

  getDayFormatString(): string {
    return this.patterns().day;
  }

  /**
   * Missing values must be caught before formatting: dayjs reads undefined as the current moment,
   * and null or an empty text would come out as Invalid Date.
   */
  forDisplay(date: DateInput | null | undefined): string {
    if (date === null || date === undefined || date === '') return '';
    return this.format(date, this.getDateFormatString());
  }

  forEventBarDate(date: DateInput): string {
    return this.format(date, this.clock().time);
  }

  forEventHeader(date: DateInput): string {
    return this.format(date, this.clock().time);
  }

  forTimeOfDateDisplay(date: DateInput): string {
    return this.format(date, this.clock().time);
  }

  forHourScale(date: DateInput): string {
    return this.format(date, this.clock().hourScale);
  }

  /** A time "HH:mm", on the 12-hour clock as "hh:mm a". */
  forTimeDisplay(time: string): string {
    if (this.twentyFourHours) return time;
    // The time is parsed without a date: 13:05 becomes 01:05 pm and 00:15 becomes 12:15 am. This
    // bypasses format(), so no catalog names are involved.
    return dayjs(time, 'HH:mm').format(clockPatterns.twelve.time);
  }

  forTimestamp(date: DateInput): string {
    return this.format(date, this.getDateFormatString() + ' ' + this.clock().timestamp);
  }

  getTooltipStartDate(date: DateInput, wholeDay: boolean): string {
    return this.format(date, wholeDay ? this.getDateFormatString() : this.dateTimePattern());
  }

  /** A whole-day event ends at 00:00:00 of the next day; its last day is shown. */
  getTooltipEndDate(date: DateInput, wholeDay: boolean): string {
    // An end of 2025-03-11 00:00:00 is shown as 10 March, the last day the event covers.
    if (wholeDay) return this.format(dayjs(date).subtract(1, 'day'), this.getDateFormatString());
    return this.format(date, this.dateTimePattern());
  }

  getInfoBannerDate(date: DateInput, wholeDay: boolean): string {
    if (wholeDay) return this.format(date, this.getDateFormatString());
    const text = this.format(date, this.dateTimePattern());
    // The suffix goes with the 24-hour text; the 12-hour text already ends in am or pm.
    return this.twentyFourHours
      ? text + ' ' + this.lang.get('eventActionInfoBannerDateSuffix')
      : text;
  }

  getYearViewCellMobileDate(day: string, month: string): string {
    return this.patterns().cell(day, month);
  }

  /** Column label of the day and week views; narrow windows get shorter forms. */
  getWeekColDateString(date: DateInput): string {
    // Read before the width is tested, so a missing date style throws at any window width.
    const column = this.patterns().column;
    const width = this.windowWidth();
    if (width < 375) return this.format(date, column);
    if (width < 500) {
      const letter = this.format(date, 'dd').charAt(0);
      // This width range, 375 to 499, is the one that returns HTML, so the caller has to render
      // the label as markup. With the tiny name Mo, 3 March in the German style gives a bold M
      // followed by 03.03.
      return '<b>' + letter + '</b> ' + this.format(date, column);
    }
    return this.format(date, 'dd, ' + column);
  }

  getMonthColDateString(date: DateInput): string {
    return this.format(date, this.windowWidth() < 500 ? 'dd' : 'dddd');
  }

  getPlannerColDateString(date: DateInput): string {
    return this.format(date, 'dd, ' + this.patterns().column);
  }

  getListViewHeadlineString(
    event: Pick<CalEvent, 'start_date'>,
    cal: Pick<Calendar, 'listViewOptions' | 'firstWeekday'>,
    showCW: boolean,
  ): string {
    switch (cal.listViewOptions.groupBy) {
      case ListViewGroupBy.week:
        return this.weekLabel(event.start_date, cal.firstWeekday, showCW);
      case ListViewGroupBy.month:
        return this.format(event.start_date, 'MMMM YYYY');
      default:
        // Without grouping there is no headline; an unknown grouping value also ends here.
        return '';
    }
  }

  getSearchListHeadlineString(event: Pick<CalEvent, 'start_date'>): string {
    return this.format(event.start_date, 'MMMM YYYY');
  }

  /** The time-navigation text of the current view. */
  getTimeNavDateString(cal: NavCal, showCW: boolean): string {
    const date = dayjs(cal.currDate);
    // The start is the current date itself, not the start of its week. The end passed in is
    // printed as given, so callers pass the last day to show.
    const span = (end: dayjs.Dayjs) =>
      this.format(date, this.getDateFormatString()) +
      ' - ' +
      this.format(end, this.getDateFormatString());
    switch (cal.currView) {
      case CalView.week:
        return this.weekLabel(date, cal.firstWeekday, showCW);
      case CalView.plannerSevenDays:
        // Both ends are shown, so seven days are the current date plus six: 3 March to 9 March.
        return span(date.add(6, 'day'));
      case CalView.plannerFourWeeks:
        return span(date.add(4, 'week'));
      case CalView.plannerSixWeeks:
        return span(date.add(6, 'week'));
      case CalView.month:
        return this.format(date, 'MMMM YYYY');
      case CalView.year:
        return this.format(date, 'YYYY');
      case CalView.day:
      case CalView.planner:
        return this.format(date, this.getDayFormatString());
      case CalView.list: {
        // Looked up ahead of the one-day case, so a range without an entry in listSpan throws
        // instead of giving a wrong text. The two parts are used as amount and unit: with one
        // month, 1 March gives 1 April, less a day 31 March.
        const step = listSpan[cal.listViewOptions.dateRange];
        if (step === undefined) throw new Error('Missing list view date range');
        if (cal.listViewOptions.dateRange === ListViewDateRange.oneDay) {
          return this.format(date, this.getDayFormatString());
        }
        // The last day shown: the range's exclusive end, one day back.
        return span(date.add(step[0], step[1]).subtract(1, 'day'));
      }
      case CalView.search:
        return '';
      default:
        throw new Error('Missing calendar view declaration');
    }
  }

  getYearViewMonths(): YearViewMonth[] {
    // The position gives the month number, 01 to 12, so the suffixes have to run from January to
    // December.
    return monthKeySuffixes.map((suffix, i) => ({
      num: String(i + 1).padStart(2, '0'),
      name: this.lang.get('yearViewMonthNameShort' + suffix),
    }));
  }

  getReminderTimesteps(): ReminderTimestep[] {
    // The count and the catalog word are joined: 60480 minutes become 6 and the text for weeks.
    return reminderSteps.map(([minutes, count, unit]) => ({
      minutes,
      text: count + ' ' + this.lang.get(unit),
    }));
  }

  /** Date and time text of a list entry. */
  getListViewTimerange(event: Pick<CalEvent, 'start_date' | 'end_date' | 'wholeDay'>): string {
    const dayDate = 'dd, ' + this.getDateFormatString();
    const long = dayDate + ' ' + this.clock().time;
    const start = dayjs(event.start_date);
    let end = dayjs(event.end_date);
    if (event.wholeDay) {
      // The stored end is exclusive. From 10 March 00:00 to 11 March 00:00 both ends become 10
      // March, and a single date is shown.
      end = end.subtract(1, 'day');
      if (start.isSame(end, 'day')) return this.format(start, dayDate);
      return this.format(start, dayDate) + ' - ' + this.format(end, dayDate);
    }
    // Within one day the date is not repeated. An event from 22:00 to 01:00 crosses midnight and
    // shows both dates.
    if (start.isSame(end, 'day')) {
      return this.format(start, long) + ' - ' + this.format(end, this.clock().time);
    }
    return this.format(start, long) + ' - ' + this.format(end, long);
  }

  /** The device's own short date text of 31 December 2025. */
  getLocaleDateFormat(): string {
    // A day of 31 cannot be mistaken for a month, so the text reveals the order of the parts.
    return localeSample().toLocaleDateString();
  }

  /** The device's own time text of 13:00:00. */
  getLocaleTimeFormat(): string {
    // One in the afternoon shows whether the device counts to 12 or to 24.
    return localeSample().toLocaleTimeString();
  }

  // --- helpers ---

  /**
   * The week of `date`: Sunday to Saturday counted with week 1 holding 1 January when the
   * calendar starts on Sunday, else Monday to Sunday with its ISO number.
   */
  private weekLabel(date: DateInput, firstWeekday: Weekday, showCW: boolean): string {
    const day = dayjs(date);
    let first: dayjs.Dayjs;
    let number: number;
    if (firstWeekday === Weekday.sunday) {
      // day() is 0 on Sunday, so a Sunday stays put. Wednesday 1 January 2025 goes back three days
      // to 29 December 2024, in week 1.
      first = day.subtract(day.day(), 'day');
      // The library's own English locale counts Sunday-based weeks from the one with 1 January.
      number = day.locale('en').week();
    } else {
      // isoWeekday() is 7 on Sunday, so Sunday 5 January 2025 goes back six days to Monday 30
      // December 2024, in week 1.
      first = day.subtract(day.isoWeekday() - 1, 'day');
      number = day.isoWeek();
    }
    const pattern = this.getDateFormatString();
    const label = this.format(first, pattern) + ' - ' + this.format(first.add(6, 'day'), pattern);
    if (!showCW) return label;
    return this.lang.get('calendarWeekShortName') + ' ' + number + ': ' + label;
  }

  private patterns(): StylePatterns {
    const style = this.selectedFormat;
    // Tests own keys because a plain lookup of a name such as toString would find an inherited
    // function and slip past the check.
    if (style === undefined || !Object.hasOwn(stylePatterns, style)) {
      throw new Error('Missing Time Format');
    }
    return stylePatterns[style];
  }

  private clock() {
    return this.twentyFourHours ? clockPatterns.twentyFour : clockPatterns.twelve;
  }

  private dateTimePattern(): string {
    return this.getDateFormatString() + ' ' + this.clock().time;
  }

  /**
   * The locale is set on this one value and leaves the dayjs default alone. Unreadable input does
   * not throw here; it yields the text Invalid Date.
   */
  private format(date: DateInput, pattern: string): string {
    return dayjs(date).locale(this.calLocale()).format(pattern);
  }

  /** A date-library locale whose names are the calendar language's catalog texts. */
  private calLocale(): ILocale {
    const language = this.lang.getSelectedCalLang();
    let locale = this.locales.get(language);
    if (!locale) {
      // dayjs registers a locale object under its name, so the cal- prefix keeps the library's own
      // en entry, which weekLabel() uses, from being replaced. Names are found by index: months
      // from January, weekdays from Sunday. Short names are not given, so MMM or ddd in a new
      // pattern would show the first three letters of the full name.
      locale = {
        name: 'cal-' + language,
        months: monthKeySuffixes.map((s) => this.lang.get('monthName' + s)),
        weekdays: dayKeySuffixes.map((s) => this.lang.get('dayName' + s)),
        weekdaysMin: dayKeySuffixes.map((s) => this.lang.get('dayNameTiny' + s)),
        formats: {},
        relativeTime: {},
      };
      // Catalog texts are read once per language, so the catalog has to be loaded before the first
      // date is formatted.
      this.locales.set(language, locale);
    }
    return locale;
  }

  private windowWidth(): number {
    // Measured at each call. A document without a window counts as width 0 and gets the shortest
    // labels.
    return this.doc.defaultView?.innerWidth ?? 0;
  }
}
