/*
 * Checks `stepDate` with a table of views and dates, each stepped once back and once forward from
 * the same start. The rows gather at the places where date arithmetic goes astray: year ends, leap
 * days and months of unequal length. Separate tests cover repeated steps, dates with a time part,
 * clock changes and an unknown view.
 */
import { CalView, ListViewDateRange } from '../../core/enums';
import { stepDate } from './time-steps';

/**
 * Short names keep the rows of the table readable.
 */
const { day, week, month, year, list, planner, plannerSevenDays, plannerFourWeeks } = CalView;
const { plannerSixWeeks, search } = CalView;
/**
 * The list range counts in the list view alone; rows of other views pass `oneDay` as a filler.
 */
const R = ListViewDateRange;

// [view, list range, from, back, forward]
const cases: [string, CalView, ListViewDateRange, string, string, string][] = [
  ['day across a year end', day, R.oneDay, '2024-12-31', '2024-12-30', '2025-01-01'],
  ['day onto a leap day', day, R.oneDay, '2024-02-28', '2024-02-27', '2024-02-29'],
  ['day from a leap day', day, R.oneDay, '2024-02-29', '2024-02-28', '2024-03-01'],
  ['planner steps a day', planner, R.oneDay, '2025-03-01', '2025-02-28', '2025-03-02'],
  ['week across a year end', week, R.oneDay, '2024-12-29', '2024-12-22', '2025-01-05'],
  ['week over a leap day', week, R.oneDay, '2024-02-26', '2024-02-19', '2024-03-04'],
  ['month from 31 January, leap year', month, R.oneDay, '2024-01-31', '2023-12-31', '2024-02-29'],
  ['month from 31 January', month, R.oneDay, '2025-01-31', '2024-12-31', '2025-02-28'],
  ['month from 29 February', month, R.oneDay, '2024-02-29', '2024-01-29', '2024-03-29'],
  ['month from 28 February', month, R.oneDay, '2025-02-28', '2025-01-28', '2025-03-28'],
  ['month from 31 March', month, R.oneDay, '2025-03-31', '2025-02-28', '2025-04-30'],
  ['month across a year end', month, R.oneDay, '2024-12-31', '2024-11-30', '2025-01-31'],
  ['year from a leap day', year, R.oneDay, '2024-02-29', '2023-02-28', '2025-02-28'],
  ['year across a year end', year, R.oneDay, '2024-12-31', '2023-12-31', '2025-12-31'],
  ['7-day timeline', plannerSevenDays, R.oneDay, '2024-12-28', '2024-12-21', '2025-01-04'],
  [
    '4-week timeline from 1 March',
    plannerFourWeeks,
    R.oneDay,
    '2025-03-01',
    '2025-02-01',
    '2025-03-29',
  ],
  [
    '4-week timeline over a leap day',
    plannerFourWeeks,
    R.oneDay,
    '2024-02-15',
    '2024-01-18',
    '2024-03-14',
  ],
  [
    '6-week timeline across a year end',
    plannerSixWeeks,
    R.oneDay,
    '2024-12-15',
    '2024-11-03',
    '2025-01-26',
  ],
  ['list one day', list, R.oneDay, '2024-12-31', '2024-12-30', '2025-01-01'],
  ['list one week', list, R.oneWeek, '2024-02-26', '2024-02-19', '2024-03-04'],
  ['list two weeks', list, R.twoWeeks, '2024-12-25', '2024-12-11', '2025-01-08'],
  ['list one month from 31 January', list, R.oneMonth, '2024-01-31', '2023-12-31', '2024-02-29'],
  [
    'list three months from 30 November',
    list,
    R.threeMonths,
    '2024-11-30',
    '2024-08-30',
    '2025-02-28',
  ],
  ['list six months from 31 August', list, R.sixMonths, '2024-08-31', '2024-02-29', '2025-02-28'],
  ['list one year from a leap day', list, R.oneYear, '2024-02-29', '2023-02-28', '2025-02-28'],
  ['search does not move', search, R.oneDay, '2024-05-05', '2024-05-05', '2024-05-05'],
];

describe('time steps', () => {
  // Both directions start from `from`, not from each other's result, since a step is not always
  // reversible: 31 January 2025 goes to 28 February, and from there back to 28 January.
  it.each(cases)('%s', (_name, view, range, from, back, forward) => {
    expect(stepDate(from, view, range, -1)).toBe(back);
    expect(stepDate(from, view, range, 1)).toBe(forward);
  });

  // Each result is fed into the next step, as repeated clicks would do. Only the date string is
  // carried along, so the 31 is forgotten once February has cut it to 29.
  it('keeps month ends in step: 31 Jan, 29 Feb, 29 Mar (the day does not grow back)', () => {
    const seen = ['2024-01-31'];
    for (let i = 0; i < 3; i++) seen.push(stepDate(seen[seen.length - 1], month, R.oneDay, 1));
    expect(seen).toEqual(['2024-01-31', '2024-02-29', '2024-03-29', '2024-04-29']);
  });

  // The time part is cut off before the step, so 23:30 on 30 March gives plain 31 March and cannot
  // spill into a further day.
  it('ignores the time of a date and a clock change in between', () => {
    // 31 March 2024 is the night the clocks jump in Europe.
    expect(stepDate('2024-03-30 23:30:00', day, R.oneDay, 1)).toBe('2024-03-31');
    // Starts on the short day itself: 24 hours added in local European time would still reach 1
    // April, but at a shifted hour.
    expect(stepDate('2024-03-31', day, R.oneDay, 1)).toBe('2024-04-01');
    // The autumn change, stepped backwards; 27 October 2024 has 25 hours in much of Europe.
    expect(stepDate('2024-10-27', day, R.oneDay, -1)).toBe('2024-10-26');
  });

  it('throws the fixed text for a view outside the list', () => {
    // The cast gets a number past the type checker that no case handles, so the switch reaches its
    // default branch.
    expect(() => stepDate('2024-01-01', 42 as CalView, R.oneDay, 1)).toThrow(
      'Missing calendar view declaration',
    );
  });
});
