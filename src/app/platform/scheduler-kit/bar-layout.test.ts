/*
 * Checks how events are mapped to day columns and then stacked in lanes. The rows are built from
 * real dates with `visibleDays` and `dayRow`, so the expected numbers are column indexes, not days
 * of the month: in `week`, column 0 is Monday 5 May and column 6 is Sunday 11 May. Both ends of an
 * expected pair are inclusive, while an event's end is exclusive.
 */
import { coveredColumns, dayRow, layoutBars } from './bar-layout';
import { visibleDays, isWeekend } from './dates';

// Week of Monday 5 May 2025.
const week = visibleDays(new Date(2025, 4, 5), 7);
const workWeek = visibleDays(new Date(2025, 4, 5), 7, isWeekend);
/**
 * Columns 0 to 4 are 5 to 9 May and columns 5 to 9 are 12 to 16 May, so Friday and the next Monday
 * are neighbours.
 */
const twoWorkWeeks = visibleDays(new Date(2025, 4, 5), 14, isWeekend);
const t = (day: number, hour = 0) => new Date(2025, 4, day, hour).getTime();
const bar = (id: string, s: number, e: number) => ({ id, s, e });

describe('coveredColumns', () => {
  it.each([
    ['a one-day event', t(6, 9), t(6, 10), week, [1, 1]],
    ['a whole-day event ending at midnight', t(6), t(7), week, [1, 1]],
    ['three whole days', t(5), t(8), week, [0, 2]],
    ['starting before the week, cut at its start', t(1), t(6, 12), week, [0, 1]],
    ['going on after the week, cut at its end', t(10), t(14), week, [5, 6]],
    ['an event without length covers its day', t(7, 10), t(7, 10), week, [2, 2]],
    ['over a skipped weekend it covers the days around it', t(9), t(13), twoWorkWeeks, [4, 5]],
  ])('%s', (_name, s, e, days, expected) => {
    expect(coveredColumns(dayRow(days), s, e)).toEqual(expected);
  });

  it.each([
    ['only on a skipped Saturday', t(10, 9), t(10, 12), workWeek],
    ['after the row', t(12), t(13), week],
    ['ending at the first midnight of the row', t(4), t(5), week],
  ])('is null for an event %s', (_name, s, e, days) => {
    expect(coveredColumns(dayRow(days), s, e)).toBeNull();
  });
});

describe('layoutBars', () => {
  const lanes = (items: ReturnType<typeof bar>[], days = week) => {
    const laid = layoutBars(items, dayRow(days));
    return {
      lanes: laid.lanes,
      byId: Object.fromEntries(laid.bars.map((b) => [b.item.id, [b.startCol, b.endCol, b.lane]])),
    };
  };

  it('stacks overlapping bars and reuses a lane once it is free', () => {
    // In layout order: `long` takes lane 0 up to column 3, `mid` opens lane 1 up to column 2,
    // `end` starts in column 3 and reuses lane 1, and `late` starts in column 4 and reuses lane 0.
    expect(
      lanes([
        bar('long', t(5), t(9)),
        bar('mid', t(6), t(8)),
        bar('late', t(9), t(11)),
        bar('end', t(8), t(9)),
      ]),
    ).toEqual({
      lanes: 2,
      byId: { long: [0, 3, 0], mid: [1, 2, 1], end: [3, 3, 1], late: [4, 5, 0] },
    });
  });

  it('puts the longer of two bars starting on one day above the shorter', () => {
    expect(lanes([bar('short', t(6), t(7)), bar('long', t(6), t(9))]).byId).toEqual({
      long: [1, 3, 0],
      short: [1, 1, 1],
    });
  });

  it('marks bars cut at the row ends', () => {
    const laid = layoutBars([bar('x', t(1), t(14))], dayRow(week));
    expect(laid.bars[0]).toMatchObject({ startCol: 0, endCol: 6, fromBefore: true, goesOn: true });
  });

  it('leaves out events that cover no shown day', () => {
    expect(lanes([bar('sat', t(10, 9), t(10, 10))], workWeek)).toEqual({ lanes: 0, byId: {} });
  });
});
