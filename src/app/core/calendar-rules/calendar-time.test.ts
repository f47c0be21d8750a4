/*
 * Checks the calendar's time rules with tables of plain date texts: the span a view shows, whether
 * a view is a planner, and whether an event sticks out of the visible hours. The span cases go
 * through one builder that supplies a complete view state, so a row names only what matters to it.
 * Spans are compared as midnight texts with an exclusive end. Numbers outside the view enum are
 * cast in to reach the branches that throw.
 */
import { CalView, ListViewDateRange, Weekday } from '../enums';
import { eventOverlaps, getTimeRange, plannerViewActive, ViewState } from './calendar-time';

/**
 * The spread comes last and is shallow: passing `listViewOptions` or `searchViewOptions` replaces
 * the whole nested object, so a case must give it complete.
 */
function cal(over: Partial<ViewState>): ViewState {
  return {
    currView: CalView.week,
    currDate: '2025-01-15',
    firstWeekday: Weekday.monday,
    firstHour: 8,
    lastHour: 20,
    listViewOptions: { dateRange: ListViewDateRange.oneWeek },
    searchViewOptions: { searchStart: '2024-07-15', searchEnd: '2025-07-15' },
    ...over,
  };
}

/**
 * Adds the midnight part that getTimeRange puts on both ends, so the tables can hold bare days.
 */
const d = (date: string) => date + ' 00:00:00';

describe('getTimeRange', () => {
  // Week rows step back to the first weekday: Wednesday 15 January with Monday first goes back (3
  // - 1 + 7) % 7 = 2 days to the 13th, and Sunday the 19th goes back 6. Month rows pad both ends
  // to whole weeks, so February 2025 runs from 27 January to 3 March. The late March and October
  // days are clock-change Sundays in much of Europe and must still span one calendar day.
  it.each([
    // view, date, first weekday, start, end
    [CalView.week, '2025-01-15', Weekday.monday, '2025-01-13', '2025-01-20'],
    [CalView.week, '2025-01-15', Weekday.sunday, '2025-01-12', '2025-01-19'],
    [CalView.week, '2025-01-13', Weekday.monday, '2025-01-13', '2025-01-20'],
    [CalView.week, '2025-01-19', Weekday.monday, '2025-01-13', '2025-01-20'],
    [CalView.week, '2025-01-19', Weekday.sunday, '2025-01-19', '2025-01-26'],
    [CalView.week, '2024-12-31', Weekday.monday, '2024-12-30', '2025-01-06'],
    // a Saturday first weekday counts as Monday-first (ISO weeks)
    [CalView.week, '2025-01-15', Weekday.saturday, '2025-01-13', '2025-01-20'],
    [CalView.month, '2025-02-10', Weekday.monday, '2025-01-27', '2025-03-03'],
    [CalView.month, '2025-02-10', Weekday.sunday, '2025-01-26', '2025-03-02'],
    [CalView.month, '2024-12-01', Weekday.monday, '2024-11-25', '2025-01-06'],
    // February 2021 starts on a Monday and ends on a Sunday: exactly four weeks
    [CalView.month, '2021-02-14', Weekday.monday, '2021-02-01', '2021-03-01'],
    [CalView.year, '2025-06-30', Weekday.monday, '2025-01-01', '2026-01-01'],
    [CalView.day, '2025-03-30', Weekday.monday, '2025-03-30', '2025-03-31'],
    [CalView.planner, '2025-10-26', Weekday.monday, '2025-10-26', '2025-10-27'],
    [CalView.plannerSevenDays, '2025-12-29', Weekday.monday, '2025-12-29', '2026-01-05'],
    [CalView.plannerFourWeeks, '2025-01-01', Weekday.monday, '2025-01-01', '2025-01-30'],
    [CalView.plannerSixWeeks, '2025-03-20', Weekday.sunday, '2025-03-20', '2025-05-02'],
  ])('view %i at %s (first weekday %i) spans %s to %s', (view, date, first, start, end) => {
    expect(getTimeRange(cal({ currView: view, currDate: date, firstWeekday: first }))).toEqual({
      start: d(start),
      end: d(end),
    });
  });

  // Months and years keep the day of the month where it exists and otherwise fall back to the
  // month's last day: 31 January plus one month gives 28 February, or the 29th in 2024.
  it.each([
    [ListViewDateRange.oneDay, '2025-01-31', '2025-02-01'],
    [ListViewDateRange.oneWeek, '2025-01-31', '2025-02-07'],
    [ListViewDateRange.twoWeeks, '2025-12-25', '2026-01-08'],
    [ListViewDateRange.oneMonth, '2025-01-31', '2025-02-28'],
    [ListViewDateRange.oneMonth, '2024-01-31', '2024-02-29'],
    [ListViewDateRange.threeMonths, '2025-11-30', '2026-02-28'],
    [ListViewDateRange.sixMonths, '2025-08-31', '2026-02-28'],
    [ListViewDateRange.oneYear, '2024-02-29', '2025-02-28'],
  ])('list view with range %i from %s ends %s', (dateRange, date, end) => {
    const range = getTimeRange(
      cal({ currView: CalView.list, currDate: date, listViewOptions: { dateRange } }),
    );
    expect(range).toEqual({ start: d(date), end: d(end) });
  });

  it('search view spans the search dates, end day included', () => {
    // `searchEnd` is inclusive while the range end is not, so 28 February becomes 1 March;
    // `currDate` plays no part here.
    const range = getTimeRange(
      cal({
        currView: CalView.search,
        searchViewOptions: { searchStart: '2025-02-01', searchEnd: '2025-02-28' },
      }),
    );
    expect(range).toEqual({ start: d('2025-02-01'), end: d('2025-03-01') });
  });

  it('throws for a view outside the list', () => {
    expect(() => getTimeRange(cal({ currView: 42 as CalView }))).toThrow(
      'Missing calendar view declaration',
    );
  });
});

describe('plannerViewActive', () => {
  it.each([
    [CalView.planner, true],
    [CalView.plannerSevenDays, true],
    [CalView.plannerFourWeeks, true],
    [CalView.plannerSixWeeks, true],
    [CalView.day, false],
    [CalView.week, false],
    [CalView.month, false],
    [CalView.year, false],
    [CalView.list, false],
    [CalView.search, false],
  ])('view %i gives %s', (view, active) => {
    expect(plannerViewActive({ currView: view })).toBe(active);
  });

  // An unknown view must throw rather than pass as "not a planner".
  it('throws for an unknown view', () => {
    expect(() => plannerViewActive({ currView: -1 as CalView })).toThrow(
      'Missing calendar view declaration',
    );
  });
});

describe('eventOverlaps', () => {
  const hours = { firstHour: 8, lastHour: 20 };
  // Only the hour digits are compared, so with a last hour of 20 an end at 20:59 stays inside and
  // 21:00 does not. An end at midnight counts towards the day before, which keeps 31 January 06:00
  // to 1 February 00:00 a one-day event; its end hour reads as 0, so only the start can make it
  // stick out.
  it.each([
    [
      '07:30 to 09:00 in week view',
      CalView.week,
      '2025-01-15 07:30:00',
      '2025-01-15 09:00:00',
      true,
    ],
    [
      '07:30 to 09:00 in month view',
      CalView.month,
      '2025-01-15 07:30:00',
      '2025-01-15 09:00:00',
      false,
    ],
    ['09:00 to 21:00 in day view', CalView.day, '2025-01-15 09:00:00', '2025-01-15 21:00:00', true],
    [
      '09:00 to 20:59 in planner',
      CalView.planner,
      '2025-01-15 09:00:00',
      '2025-01-15 20:59:00',
      false,
    ],
    [
      '22:00 to midnight (end hour 0)',
      CalView.week,
      '2025-01-15 22:00:00',
      '2025-01-16 00:00:00',
      false,
    ],
    ['a one-day whole-day event', CalView.week, '2025-01-15 00:00:00', '2025-01-16 00:00:00', true],
    ['two days', CalView.week, '2025-01-15 07:00:00', '2025-01-16 09:00:00', false],
    [
      'in a timeline',
      CalView.plannerSevenDays,
      '2025-01-15 07:00:00',
      '2025-01-15 09:00:00',
      false,
    ],
    [
      'midnight across a month end',
      CalView.day,
      '2025-01-31 06:00:00',
      '2025-02-01 00:00:00',
      true,
    ],
  ])('%s', (_case, view, start, end, overlaps) => {
    expect(eventOverlaps({ start_date: start, end_date: end }, { currView: view, ...hours })).toBe(
      overlaps,
    );
  });

  it('a whole-day event does not stick out when the day starts at hour 0', () => {
    // Both comparisons are strict: 0 < 0 and 0 > 24 are false.
    const event = { start_date: '2025-01-15 00:00:00', end_date: '2025-01-16 00:00:00' };
    expect(eventOverlaps(event, { currView: CalView.week, firstHour: 0, lastHour: 24 })).toBe(
      false,
    );
  });
});
