/*
 * Checks the shape of the month grid, its day-by-day sequence, the flags on its cells and the
 * weekday order of its headline. The shape and sequence tests pass no free days and a "today" far
 * in the past, since neither has a part in which days are laid out.
 */
import { fillWeeklyDaysPerMonth, weekdayOrder } from './date-grid';

const dates = (rows: ReturnType<typeof fillWeeklyDaysPerMonth>) => rows.flat().map((c) => c.value);

describe('date grid', () => {
  it.each([
    // month start, first weekday, rows, first cell, last cell
    ['2027-02-01', 1, 4, '2027-02-01', '2027-02-28'], // 28-day February beginning on a Monday
    ['2026-02-01', 0, 4, '2026-02-01', '2026-02-28'], // ... and one beginning on a Sunday
    ['2026-02-01', 1, 5, '2026-01-26', '2026-03-01'],
    ['2025-03-01', 1, 6, '2025-02-24', '2025-04-06'],
    ['2025-03-01', 0, 6, '2025-02-23', '2025-04-05'],
    ['2026-06-01', 1, 5, '2026-06-01', '2026-07-05'], // begins on the first weekday
  ])('%s with first weekday %i has %i rows from %s to %s', (start, first, rows, from, to) => {
    const grid = fillWeeklyDaysPerMonth(start, first, '2000-01-01', {});
    expect(grid).toHaveLength(rows);
    // Rows are whole weeks. With Monday first, March 2025 begins on a Saturday and ends on a
    // Monday, so it takes 5 days before and 6 after: 5 + 31 + 6 = 42 cells, six rows.
    expect(grid.every((row) => row.length === 7)).toBe(true);
    expect(grid[0][0].value).toBe(from);
    expect(grid.at(-1)!.at(-1)!.value).toBe(to);
  });

  it.each(['2025-03-01', '2025-10-01', '2026-03-01', '2026-10-01'])(
    'walks %s, a month with a clock change, one calendar day at a time',
    (start) => {
      const values = dates(fillWeeklyDaysPerMonth(start, 1, '2000-01-01', {}));
      // A day repeated at a clock change would make the set smaller than the list.
      expect(new Set(values).size).toBe(values.length);
      for (let i = 1; i < values.length; i++) {
        // Both dates are read as UTC midnight, so neighbours lie exactly 24 hours apart even where
        // the local day has 23 or 25.
        const step = Date.parse(values[i] + 'T00:00Z') - Date.parse(values[i - 1] + 'T00:00Z');
        expect(step).toBe(86_400_000);
      }
    },
  );

  it('marks the month, today, the days before it and the days with free times', () => {
    const grid = fillWeeklyDaysPerMonth('2025-03-01', 1, '2025-03-12', {
      '2025-03-11': ['09:00'],
      '2025-03-12': ['09:00'],
      '2025-04-01': [],
    });
    // A date outside the grid yields undefined here, which then fails the match.
    const cell = (value: string) => grid.flat().find((c) => c.value === value)!;
    // The grid runs from 24 February to 6 April, so the neighbouring months' days used here have
    // cells of their own.
    expect(cell('2025-02-28')).toMatchObject({ belongsToMonth: false, expired: true, day: '28' });
    expect(cell('2025-03-11')).toMatchObject({ expired: true, today: false, timesAvailable: true });
    expect(cell('2025-03-12')).toMatchObject({ expired: false, today: true, timesAvailable: true });
    expect(cell('2025-03-13')).toMatchObject({ expired: false, timesAvailable: false });
    // An entry counts, even an empty list.
    expect(cell('2025-04-01')).toMatchObject({ belongsToMonth: false, timesAvailable: true });
  });

  it.each([
    [0, [0, 1, 2, 3, 4, 5, 6]],
    [1, [1, 2, 3, 4, 5, 6, 0]],
    [6, [6, 0, 1, 2, 3, 4, 5]],
  ])('weeks beginning on %i show the weekdays %j', (first, order) => {
    // The order comes from the distance to the first weekday: with 6 first, 6 gets 0, 0 gets (0 -
    // 6 + 7) % 7 = 1, and 5 gets 6.
    expect(weekdayOrder(first)).toEqual(order);
  });
});
