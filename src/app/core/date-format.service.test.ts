/*
 * Pins down the texts DateFormatService gives for dates, times, navigation bars and list entries,
 * mostly through tables of input and expected text. Each test gets its service from `setup`, which
 * loads the language catalogs before it sets date style and clock. The language supplies names
 * such as weekdays and months, while the style decides the order and separators of the numbers.
 * Calendar state for navigation and headlines comes from `navCal`, and tests that depend on the
 * window width change a global value that is put back after each test.
 */
import { TestBed } from '@angular/core/testing';

import { CalEvent } from './cal-event.model';
import { Calendar } from './calendar.model';
import { DateFormatService } from './date-format.service';
import {
  CalView,
  DateStyle,
  Language,
  ListViewDateRange,
  ListViewGroupBy,
  ReminderTime,
  Weekday,
  numericMembers,
} from './enums';
import { LangService } from './lang.service';

/**
 * Both catalogs must be loaded before the service is used, because its texts contain translated
 * names. A failed load rejects the promise and so fails the test. `style` also accepts plain text,
 * which lets a test pass a value outside the enum.
 */
async function setup(language: Language, style: DateStyle | string, twentyFourHours: boolean) {
  TestBed.configureTestingModule({});
  const lang = TestBed.inject(LangService);
  // As at start-up: the default catalog first, then the calendar's.
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(language, done, failed));
  const dateFormat = TestBed.inject(DateFormatService);
  dateFormat.init(style as DateStyle, twentyFourHours);
  return dateFormat;
}

/**
 * Replaces the width directly and sends no resize event. Tests call it after `setup`, so the
 * service has to look at the width when a label is requested. The property stays configurable so
 * that it can be defined again.
 */
function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true, writable: true });
}

type NavCal = Pick<Calendar, 'currDate' | 'currView' | 'firstWeekday' | 'listViewOptions'>;

/**
 * Unless `extra` says otherwise, the week starts on Monday and the list covers one week, grouped
 * by week.
 */
function navCal(
  currView: CalView,
  currDate: string,
  extra: Partial<NavCal> & { dateRange?: ListViewDateRange; groupBy?: ListViewGroupBy } = {},
): NavCal {
  return {
    currView,
    currDate,
    firstWeekday: extra.firstWeekday ?? Weekday.monday,
    listViewOptions: {
      dateRange: extra.dateRange ?? ListViewDateRange.oneWeek,
      groupBy: extra.groupBy ?? ListViewGroupBy.week,
      details: true,
    },
  };
}

/**
 * Day, month, hour, minute and second are all single digits here, so missing zero padding would
 * show. The afternoon value below makes the 12-hour and 24-hour clocks differ.
 */
const friday = '2025-03-07 09:05:03';
const afternoon = '2025-03-07 13:00:00';

// The width belongs to the global window and outlives a test, so a narrow value would otherwise
// shorten labels in later ones.
afterEach(() => setWidth(1024));

// Every style is combined with both clocks. `column` keeps leading zeros and `cell` drops them, as
// in 07.03 and 7.3. The German row also has its own long day form, with the month as a word; the
// other styles put the weekday before the numeric date.
describe.each([
  {
    style: DateStyle.germany,
    language: Language.german,
    date: '07.03.2025',
    day: 'Freitag, 7. März 2025',
    column: '07.03',
    cell: '7.3',
  },
  {
    style: DateStyle.unitedStates,
    language: Language.english,
    date: '03/07/2025',
    day: 'Friday: 03/07/2025',
    column: '03/07',
    cell: '3/7',
  },
  {
    style: DateStyle.greatBritain,
    language: Language.english,
    date: '07/03/2025',
    day: 'Friday: 07/03/2025',
    column: '07/03',
    cell: '7/3',
  },
  {
    style: DateStyle.international,
    language: Language.english,
    date: '2025-03-07',
    day: 'Friday: 2025-03-07',
    column: '03-07',
    cell: '3-7',
  },
])('date style $style', ({ style, language, date, day, column, cell }) => {
  describe.each([
    { twentyFour: true, time: '09:05', pmTime: '13:00', hour: '13:00', stamp: '09:05:03' },
    {
      twentyFour: false,
      time: '09:05 am',
      pmTime: '01:00 pm',
      hour: '01 pm',
      stamp: '09:05:03 am',
    },
  ])('24-hour clock $twentyFour', ({ twentyFour, time, pmTime, hour, stamp }) => {
    it('formats dates, times and stamps', async () => {
      const f = await setup(language, style, twentyFour);
      expect(f.forDisplay(friday)).toBe(date);
      expect(f.forDisplay('2025-03-07')).toBe(date);
      expect(f.forEventBarDate(afternoon)).toBe(pmTime);
      expect(f.forEventHeader(friday)).toBe(time);
      expect(f.forTimeOfDateDisplay(afternoon)).toBe(pmTime);
      // The hour scale drops the minutes on the 12-hour clock only: 13:00 stays "13:00" or becomes
      // "01 pm".
      expect(f.forHourScale(afternoon)).toBe(hour);
      // This operation takes a bare time of day, without a date.
      expect(f.forTimeDisplay('13:00')).toBe(twentyFour ? '13:00' : '01:00 pm');
      expect(f.forTimestamp(friday)).toBe(date + ' ' + stamp);
      expect(f.getTooltipStartDate(friday, false)).toBe(date + ' ' + time);
      expect(f.getTooltipStartDate(friday, true)).toBe(date);
      // The end of a whole-day event is exclusive: midnight at the start of 8 March means that 7
      // March is the last day, and that is the date shown.
      expect(f.getTooltipEndDate('2025-03-08 00:00:00', true)).toBe(date);
      expect(f.getTooltipEndDate(friday, false)).toBe(date + ' ' + time);
    });

    it('gives the patterns and labels of the style', async () => {
      const f = await setup(language, style, twentyFour);
      expect(f.getTimeNavDateString(navCal(CalView.day, '2025-03-07'), false)).toBe(day);
      // One literal serves all rows because Freitag and Friday shorten to the same two letters.
      expect(f.getPlannerColDateString(friday)).toBe('Fr, ' + column);
      // The arguments are day, then month, whatever the style; the United States row turns them
      // round to 3/7.
      expect(f.getYearViewCellMobileDate('7', '3')).toBe(cell);
    });
  });
});

describe('DateFormatService texts', () => {
  it.each([
    [DateStyle.germany, true, Language.german, '07.03.2025 09:05 Uhr'],
    [DateStyle.unitedStates, true, Language.english, '03/07/2025 09:05 o´clock'],
    [DateStyle.germany, false, Language.german, '07.03.2025 09:05 am'],
  ])('banner date, style %s, 24 h %s: %s', async (style, clock, language, text) => {
    // The word after the time appears only with the 24-hour clock; on the 12-hour clock "am" or
    // "pm" takes its place. With the flag set to true, the time is left out altogether.
    const f = await setup(language, style, clock);
    expect(f.getInfoBannerDate(friday, false)).toBe(text);
    expect(f.getInfoBannerDate(friday, true)).toBe(f.forDisplay(friday));
  });

  it('takes names from the calendar language, whatever the style', async () => {
    const f = await setup(Language.german, DateStyle.unitedStates, true);
    expect(f.getTimeNavDateString(navCal(CalView.day, '2025-03-07'), false)).toBe(
      'Freitag: 03/07/2025',
    );
    expect(f.getSearchListHeadlineString({ start_date: friday })).toBe('März 2025');
  });

  // The rows sit on both sides of each limit: below 375 pixels there is no weekday, from 375 to
  // 499 a bold initial, and from 500 the two-letter form.
  it.each([
    [374, '07.03'],
    [375, '<b>F</b> 07.03'],
    [499, '<b>F</b> 07.03'],
    [500, 'Fr, 07.03'],
  ])('week column label at %i px: %s', async (width, label) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    setWidth(width);
    expect(f.getWeekColDateString(friday)).toBe(label);
  });

  it.each([
    [499, 'Fr'],
    [500, 'Freitag'],
  ])('month column label at %i px: %s', async (width, label) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    setWidth(width);
    expect(f.getMonthColDateString(friday)).toBe(label);
  });

  it('lists the twelve months of the year view', async () => {
    const f = await setup(Language.german, DateStyle.germany, true);
    const months = f.getYearViewMonths();
    // The numbers are two-digit text, not numeric values. The list itself counts from 0, so index
    // 2 below is March.
    expect(months.map((m) => m.num)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(months[2].name).toBe('März');
  });

  it('offers every reminder time once, in order, with its count and unit', async () => {
    const f = await setup(Language.german, DateStyle.germany, true);
    const steps = f.getReminderTimesteps();
    // Comparing the whole array proves order and uniqueness. The object built on the next line
    // could not, since equal keys would merge there.
    expect(steps.map((s) => s.minutes)).toEqual(numericMembers(ReminderTime));
    // The enum values are minutes, and the largest fitting unit is named. For example, 20160 is 14
    // days of 1440 minutes, hence 2 weeks, and 518400 is 360 days, hence 12 months of 30 days.
    // Only the entries listed here have their text compared.
    expect(Object.fromEntries(steps.map((s) => [s.minutes, s.text]))).toMatchObject({
      0: '0 Minuten',
      60: '1 Stunde',
      1440: '1 Tag',
      20160: '2 Wochen',
      43200: '1 Monat',
      60480: '6 Wochen',
      518400: '12 Monate',
    });
  });

  // Text must be an existing date in the stored form. 29 February passes in the leap year 2024 but
  // not in 2025, and 30 February is refused instead of rolling over into March. The display form
  // 07.03.2025 is refused even under the German style. Date objects are accepted unless their time
  // is NaN.
  it.each([
    ['2025-03-07', true],
    ['2025-03-07 23:59:59', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-02-30 10:00:00', false],
    ['2025-03-07 24:00:00', false],
    ['07.03.2025', false],
    ['', false],
    [null, false],
    [new Date(2025, 2, 7), true],
    [new Date(NaN), false],
  ])('isValid(%j) is %s', async (value, valid) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(f.isValid(value)).toBe(valid);
  });

  it('gives "" for an absent date', async () => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(f.forDisplay('')).toBe('');
    expect(f.forDisplay(null)).toBe('');
    expect(f.forDisplay(undefined)).toBe('');
  });

  it('gives the device forms of 31 December 2025, 13:00', async () => {
    const f = await setup(Language.german, DateStyle.germany, true);
    // Months count from 0, so 11 is December. The expected texts come from the same runtime, which
    // keeps the test independent of the machine's locale.
    const sample = new Date(2025, 11, 31, 13, 0, 0);
    expect(f.getLocaleDateFormat()).toBe(sample.toLocaleDateString());
    expect(f.getLocaleTimeFormat()).toBe(sample.toLocaleTimeString());
  });

  it('throws for a style outside the four, in every style-dependent operation', async () => {
    // `init` accepts the unknown style without complaint; the error comes only when a text that
    // needs the style is requested.
    const f = await setup(Language.german, 'fr', true);
    // The calls are wrapped in functions so that each error is raised inside `expect` and does not
    // end the test early.
    const calls: (() => unknown)[] = [
      () => f.getDateFormatString(),
      () => f.getDayFormatString(),
      () => f.forDisplay(friday),
      () => f.forTimestamp(friday),
      () => f.getTooltipStartDate(friday, true),
      () => f.getTooltipEndDate(friday, false),
      () => f.getInfoBannerDate(friday, true),
      () => f.getYearViewCellMobileDate('1', '2'),
      () => f.getWeekColDateString(friday),
      () => f.getPlannerColDateString(friday),
      () => f.getTimeNavDateString(navCal(CalView.week, '2025-03-07'), true),
      () => f.getListViewTimerange({ start_date: friday, end_date: friday, wholeDay: false }),
    ];
    for (const call of calls) expect(call).toThrow('Missing Time Format');
    // The hour scale depends on the clock alone and therefore still works.
    expect(f.forHourScale(afternoon)).toBe('13:00');
  });
});

describe('DateFormatService time navigation', () => {
  // The week view runs from Monday to Sunday around the date, whereas planner ranges start on the
  // date itself. Seven days end 6 days later, on 13 March, but the four-week and six-week ranges
  // end 28 and 42 days later, on 29 January and 12 February. Although week numbers are switched on
  // for every row, only the week view shows one.
  it.each([
    [CalView.week, '2025-03-07', 'KW 10: 03.03.2025 - 09.03.2025'],
    [CalView.plannerSevenDays, '2025-03-07', '07.03.2025 - 13.03.2025'],
    [CalView.plannerFourWeeks, '2025-01-01', '01.01.2025 - 29.01.2025'],
    [CalView.plannerSixWeeks, '2025-01-01', '01.01.2025 - 12.02.2025'],
    [CalView.month, '2025-03-07', 'März 2025'],
    [CalView.year, '2025-03-07', '2025'],
    [CalView.day, '2025-03-07', 'Freitag, 7. März 2025'],
    [CalView.planner, '2025-03-07', 'Freitag, 7. März 2025'],
    [CalView.search, '2025-03-07', ''],
  ])('view %i on %s: %s', async (view, date, text) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(f.getTimeNavDateString(navCal(view, date), true)).toBe(text);
  });

  it('uses the iso style for the planner example', async () => {
    const f = await setup(Language.english, DateStyle.international, true);
    expect(f.getTimeNavDateString(navCal(CalView.plannerFourWeeks, '2025-01-01'), false)).toBe(
      '2025-01-01 - 2025-01-29',
    );
  });

  // The end is the start plus the range, less one day. Month steps stop at the last day of a
  // shorter month before that day is taken off: 31 January plus one month gives 28 February, so
  // the range ends on 27 February. A single day uses the long day form instead of a range.
  it.each([
    [ListViewDateRange.oneDay, '2025-01-31', 'Freitag, 31. Januar 2025'],
    [ListViewDateRange.oneWeek, '2025-01-31', '31.01.2025 - 06.02.2025'],
    [ListViewDateRange.twoWeeks, '2025-01-31', '31.01.2025 - 13.02.2025'],
    [ListViewDateRange.oneMonth, '2025-01-31', '31.01.2025 - 27.02.2025'],
    [ListViewDateRange.threeMonths, '2024-11-30', '30.11.2024 - 27.02.2025'],
    [ListViewDateRange.sixMonths, '2025-08-31', '31.08.2025 - 27.02.2026'],
    [ListViewDateRange.oneYear, '2024-02-29', '29.02.2024 - 27.02.2025'],
  ])('list range %i from %s: %s', async (dateRange, date, text) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(f.getTimeNavDateString(navCal(CalView.list, date, { dateRange }), false)).toBe(text);
  });

  it('throws for a view outside the list', async () => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(() => f.getTimeNavDateString(navCal(42 as CalView, '2025-01-01'), false)).toThrow(
      'Missing calendar view declaration',
    );
  });
});

describe('DateFormatService weeks', () => {
  // Both rules can disagree on the same days. 31 December 2026 falls in week 1 when weeks start on
  // Sunday, because that week holds 1 January, but the ISO week from 28 December is week 53, since
  // its Thursday still lies in 2026. A first weekday of Saturday also gives ISO weeks running from
  // Monday to Sunday.
  it.each([
    // Sunday-based weeks: week 1 is the one that holds 1 January.
    [Weekday.sunday, '2025-01-15', 'KW 3: 12.01.2025 - 18.01.2025'],
    [Weekday.sunday, '2024-12-29', 'KW 1: 29.12.2024 - 04.01.2025'],
    [Weekday.sunday, '2024-12-28', 'KW 52: 22.12.2024 - 28.12.2024'],
    [Weekday.sunday, '2022-12-31', 'KW 53: 25.12.2022 - 31.12.2022'],
    [Weekday.sunday, '2023-01-01', 'KW 1: 01.01.2023 - 07.01.2023'],
    [Weekday.sunday, '2021-01-02', 'KW 1: 27.12.2020 - 02.01.2021'],
    [Weekday.sunday, '2021-01-03', 'KW 2: 03.01.2021 - 09.01.2021'],
    [Weekday.sunday, '2026-12-31', 'KW 1: 27.12.2026 - 02.01.2027'],
    // ISO weeks otherwise.
    [Weekday.monday, '2025-01-15', 'KW 3: 13.01.2025 - 19.01.2025'],
    [Weekday.monday, '2024-12-30', 'KW 1: 30.12.2024 - 05.01.2025'],
    [Weekday.monday, '2021-01-03', 'KW 53: 28.12.2020 - 03.01.2021'],
    [Weekday.monday, '2027-01-01', 'KW 53: 28.12.2026 - 03.01.2027'],
    [Weekday.saturday, '2023-01-01', 'KW 52: 26.12.2022 - 01.01.2023'],
  ])('first weekday %i, %s: %s', async (firstWeekday, date, text) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(f.getTimeNavDateString(navCal(CalView.week, date, { firstWeekday }), true)).toBe(text);
    // Without week numbers only the range may remain, so the expected text is the part after the
    // colon.
    expect(f.getTimeNavDateString(navCal(CalView.week, date, { firstWeekday }), false)).toBe(
      text.split(': ')[1],
    );
  });

  it.each([
    [ListViewGroupBy.week, true, 'CW 10: 03/03/2025 - 03/09/2025'],
    [ListViewGroupBy.week, false, '03/03/2025 - 03/09/2025'],
    [ListViewGroupBy.month, true, 'March 2025'],
    [ListViewGroupBy.nothing, true, ''],
  ])('list headline grouped by %i (week numbers %s): %s', async (groupBy, showCW, text) => {
    const f = await setup(Language.english, DateStyle.unitedStates, true);
    // The calendar's date lies in the week before the entry's. The expected range of 3 to 9 March
    // shows that the headline follows the entry's start and not the date being viewed.
    const cal = navCal(CalView.list, '2025-03-01', { groupBy });
    expect(f.getListViewHeadlineString({ start_date: friday }, cal, showCW)).toBe(text);
  });
});

describe('DateFormatService list entries', () => {
  // The cast narrows the object to the three fields needed for the time range.
  const entry = (start: string, end: string, wholeDay: boolean) =>
    ({ start_date: start, end_date: end, wholeDay }) as Pick<
      CalEvent,
      'start_date' | 'end_date' | 'wholeDay'
    >;

  // Whole-day ends are exclusive, so an end at midnight on 9 March is shown as Saturday the 8th,
  // and a range that shrinks to one day shows a single date. A timed event repeats the date at its
  // end only when it finishes on another day.
  it.each([
    ['one whole day', entry('2025-03-07 00:00:00', '2025-03-08 00:00:00', true), 'Fr, 07.03.2025'],
    [
      'two whole days',
      entry('2025-03-07 00:00:00', '2025-03-09 00:00:00', true),
      'Fr, 07.03.2025 - Sa, 08.03.2025',
    ],
    [
      'a timed event within a day',
      entry('2025-03-07 09:00:00', '2025-03-07 17:30:00', false),
      'Fr, 07.03.2025 09:00 - 17:30',
    ],
    [
      'a timed event over midnight',
      entry('2025-03-07 22:00:00', '2025-03-08 02:00:00', false),
      'Fr, 07.03.2025 22:00 - Sa, 08.03.2025 02:00',
    ],
  ])('%s', async (_name, event, text) => {
    const f = await setup(Language.german, DateStyle.germany, true);
    expect(f.getListViewTimerange(event)).toBe(text);
  });
});
