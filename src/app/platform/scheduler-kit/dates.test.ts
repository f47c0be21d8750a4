/*
 * Checks the calendar helpers and the snapping to time steps with dates in local time. Expected
 * values are built by the same local constructor, so the cases do not depend on one time zone. The
 * cases sit at the edges where day arithmetic goes wrong: week starts, months that need four or
 * six weeks, clock changes and midnight.
 */
import {
  defaultOneDay,
  formatDate,
  isWeekend,
  monthGridSpan,
  parseDate,
  visibleDays,
  weekStart,
} from './dates';
import { snapDown, snapNearest } from './snap';

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor, so 5 means May here.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

describe('weeks and month grids', () => {
  it.each([
    ['Monday start, a Sunday', d(2025, 5, 11), true, d(2025, 5, 5)],
    ['Monday start, a Monday', d(2025, 5, 5, 15), true, d(2025, 5, 5)],
    ['Sunday start, a Saturday', d(2025, 5, 10), false, d(2025, 5, 4)],
    ['Sunday start, a Sunday', d(2025, 5, 11), false, d(2025, 5, 11)],
  ])('weekStart: %s', (_name, day, monday, expected) => {
    expect(weekStart(day, monday)).toEqual(expected);
  });

  it.each([
    ['May 2025, Monday start: 28 Apr + 5 weeks', d(2025, 5, 20), true, d(2025, 4, 28), 35],
    ['February 2026, Sunday start: 1 Feb + 4 weeks', d(2026, 2, 1), false, d(2026, 2, 1), 28],
    ['March 2025, Monday start: 6 weeks', d(2025, 3, 31), true, d(2025, 2, 24), 42],
  ])('monthGridSpan: %s', (_name, day, monday, first, count) => {
    // March 2025 needs six weeks: the 1st is a Saturday in the week of 24 February, and the 31st
    // is a Monday that opens a week of its own.
    expect(monthGridSpan(day, monday)).toEqual({ first, count });
  });
});

describe('day skipping', () => {
  it('leaves out the days the hook skips and counts calendar days', () => {
    const days = visibleDays(d(2025, 5, 8), 7, isWeekend);
    expect(days.map((x) => x.getDate())).toEqual([8, 9, 12, 13, 14]);
  });

  it('keeps calendar days across the change to summer time', () => {
    // Where the clock goes forward on 30 March 2025, that day has 23 hours; adding 24 hours to its
    // midnight would give 01:00 on the 31st.
    const days = visibleDays(d(2025, 3, 29), 3);
    expect(days.map((x) => [x.getDate(), x.getHours()])).toEqual([
      [29, 0],
      [30, 0],
      [31, 0],
    ]);
  });
});

describe('the default one-day rule', () => {
  // The end is exclusive: 22:00 to midnight still ends on its own day, while a whole day fails
  // because it lasts a full 24 hours.
  it.each([
    ['an hour', d(2025, 5, 6, 9), d(2025, 5, 6, 10), true],
    ['up to midnight', d(2025, 5, 6, 22), d(2025, 5, 7), true],
    ['a whole day', d(2025, 5, 6), d(2025, 5, 7), false],
    ['over midnight', d(2025, 5, 6, 22), d(2025, 5, 7, 1), false],
  ])('%s', (_name, s, e, expected) => {
    expect(defaultOneDay(s, e)).toBe(expected);
  });
});

describe('date texts', () => {
  const pattern = 'YYYY-MM-DD HH:mm:ss';
  it('reads and writes the kit pattern', () => {
    expect(parseDate('2025-05-01 10:30:00', pattern)).toEqual(d(2025, 5, 1, 10, 30));
    expect(formatDate(d(2025, 5, 1, 10, 30), pattern)).toBe('2025-05-01 10:30:00');
  });

  it('refuses a text that is not in the pattern', () => {
    expect(() => parseDate('1.5.2025', pattern)).toThrow('Unreadable date text: 1.5.2025');
  });
});

describe('snapping to the time step', () => {
  it.each([
    ['10:07', d(2025, 5, 6, 10, 7), 15, d(2025, 5, 6, 10, 0), d(2025, 5, 6, 10, 0)],
    ['10:08', d(2025, 5, 6, 10, 8), 15, d(2025, 5, 6, 10, 0), d(2025, 5, 6, 10, 15)],
    ['23:55', d(2025, 5, 6, 23, 55), 30, d(2025, 5, 6, 23, 30), d(2025, 5, 7, 0, 0)],
    [
      '10:20, counted from midnight',
      d(2025, 5, 6, 10, 20),
      7,
      d(2025, 5, 6, 10, 16),
      d(2025, 5, 6, 10, 23),
    ],
  ])('%s to %i minutes', (_name, t, step, down, nearest) => {
    // For the step of 7, 10:20 is minute 620 of the day: 88 steps make 616 (10:16) and 89 make 623
    // (10:23), which is nearer.
    expect(snapDown(t.getTime(), step)).toBe(down.getTime());
    expect(snapNearest(t.getTime(), step)).toBe(nearest.getTime());
  });
});
