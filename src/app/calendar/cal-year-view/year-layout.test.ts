/*
 * Pins down how the year view turns event times into bars and calendar days into cells. The first
 * block follows an event from its start and end text to one span per month of the displayed year,
 * the second sorts such pieces and packs them into lanes, and the third checks week numbers,
 * labels and backgrounds. Expected values are literals, so a shifted boundary shows up as a
 * different day, lane or colour.
 */
import { Weekday } from '../../core/enums';
import {
  coveredDays,
  crossesMonth,
  dayBackground,
  dayKind,
  dayLabel,
  monthPieces,
  placeInLanes,
  sortPieces,
  weekNumber,
} from './year-layout';

const span = (first: string, last: string) => ({ first, last });

describe('cutting events at month ends', () => {
  // Each row holds start, end, displayed year and the expected pieces. An end at 00:00:00 does not
  // count its own day, so 31 January 00:00 to 1 February 00:00 covers one day. With start and end
  // both at 00:00 on 10 June, that step alone would give 9 June as the last day, so it is raised
  // back to the first.
  it.each([
    [
      'across two month ends in a leap year',
      '2024-01-28 10:00:00',
      '2024-03-03 12:00:00',
      2024,
      [
        span('2024-01-28', '2024-01-31'),
        span('2024-02-01', '2024-02-29'),
        span('2024-03-01', '2024-03-03'),
      ],
    ],
    [
      'February of a common year',
      '2025-02-20 08:00:00',
      '2025-03-02 08:00:00',
      2025,
      [span('2025-02-20', '2025-02-28'), span('2025-03-01', '2025-03-02')],
    ],
    [
      'a whole day ending at 00:00 of the next month',
      '2025-01-31 00:00:00',
      '2025-02-01 00:00:00',
      2025,
      [span('2025-01-31', '2025-01-31')],
    ],
    [
      'from the year before: only the displayed year remains',
      '2024-12-20 09:00:00',
      '2025-01-10 09:00:00',
      2025,
      [span('2025-01-01', '2025-01-10')],
    ],
    [
      'into the next year: only the displayed year remains',
      '2025-11-15 09:00:00',
      '2026-02-15 09:00:00',
      2025,
      [span('2025-11-15', '2025-11-30'), span('2025-12-01', '2025-12-31')],
    ],
    [
      'an end equal to its start at 00:00 draws one day, not a negative width',
      '2025-06-10 00:00:00',
      '2025-06-10 00:00:00',
      2025,
      [span('2025-06-10', '2025-06-10')],
    ],
    [
      'a one-day event stays one piece',
      '2025-06-10 09:00:00',
      '2025-06-10 10:00:00',
      2025,
      [span('2025-06-10', '2025-06-10')],
    ],
    [
      'an event of another year has no piece',
      '2026-03-01 09:00:00',
      '2026-03-02 09:00:00',
      2025,
      [],
    ],
    [
      'a leap day',
      '2024-02-29 00:00:00',
      '2024-03-01 00:00:00',
      2024,
      [span('2024-02-29', '2024-02-29')],
    ],
  ])('%s', (_name, start, end, year, pieces) => {
    expect(monthPieces(start, end, year)).toEqual(pieces);
  });

  // The end at 2026-01-01 00:00:00 counts as 31 December 2025, so no thirteenth piece appears. The
  // event from 2020 to 2030 is clamped to the displayed year before the cutting starts, which
  // makes index 0 January and index 11 December.
  it('cuts a year-long event into twelve pieces and a longer one keeps only its year', () => {
    expect(monthPieces('2025-01-01 00:00:00', '2026-01-01 00:00:00', 2025)).toHaveLength(12);
    const long = monthPieces('2020-05-05 00:00:00', '2030-05-05 00:00:00', 2025);
    expect(long[0]).toEqual(span('2025-01-01', '2025-01-31'));
    expect(long[11]).toEqual(span('2025-12-01', '2025-12-31'));
  });

  // The check compares year and month of the covered days, not of the raw texts. In the second row
  // the end moves back to 31 January, so both sides read 2025-01 and the answer is false.
  it.each([
    ['2024-12-20 09:00:00', '2025-01-10 09:00:00', true],
    ['2025-01-31 00:00:00', '2025-02-01 00:00:00', false],
    ['2025-03-05 09:00:00', '2025-03-09 09:00:00', false],
  ])('%s to %s crosses a month end: %s', (start, end, crosses) => {
    expect(crossesMonth(coveredDays(start, end))).toBe(crosses);
  });
});

describe('lanes by first fit', () => {
  const piece = (name: string, first: string, last: string) => ({
    name,
    start_date: first + ' 00:00:00',
    end_date: last + ' 23:59:59',
  });
  // Sorting has to come first, because placing looks only at the last bar of a lane, and that bar
  // ends latest only when pieces arrive by first day. The months come out in the order in which
  // their first piece was met, as a Map keeps insertion order.
  const lanesOf = (pieces: ReturnType<typeof piece>[]) =>
    [...placeInLanes(sortPieces(pieces)).entries()].map(([month, lanes]) => [
      month,
      lanes.map((lane) => lane.map((p) => p.name)),
    ]);

  // In the third case B shares days with A and opens a second lane. C begins on the 8th, while A
  // runs to the 10th but B ended on the 6th, so C goes behind B. D on the 11th is clear of A again
  // and takes the upper lane.
  it.each([
    [
      'bars that only touch share a lane',
      [piece('a', '2025-03-03', '2025-03-05'), piece('b', '2025-03-06', '2025-03-08')],
      [['03', [['a', 'b']]]],
    ],
    [
      'bars sharing a day do not',
      [piece('a', '2025-03-03', '2025-03-05'), piece('b', '2025-03-05', '2025-03-06')],
      [['03', [['a'], ['b']]]],
    ],
    [
      'the topmost free lane is taken',
      [
        piece('A', '2025-03-01', '2025-03-10'),
        piece('B', '2025-03-05', '2025-03-06'),
        piece('C', '2025-03-08', '2025-03-12'),
        piece('D', '2025-03-11', '2025-03-11'),
      ],
      [
        [
          '03',
          [
            ['A', 'D'],
            ['B', 'C'],
          ],
        ],
      ],
    ],
    [
      'months place their pieces by themselves',
      [
        piece('jan', '2025-01-28', '2025-01-31'),
        piece('feb', '2025-02-01', '2025-02-28'),
        piece('feb2', '2025-02-01', '2025-02-01'),
      ],
      [
        ['01', [['jan']]],
        ['02', [['feb'], ['feb2']]],
      ],
    ],
  ])('%s', (_name, pieces, lanes) => {
    expect(lanesOf(pieces)).toEqual(lanes);
  });

  it('sorts by first day and keeps the loaded order on equal days', () => {
    // Two pieces begin on 2 May. The one that ends later stays in front because the end is not
    // compared, only the loaded order counts.
    const sorted = sortPieces([
      piece('late', '2025-05-09', '2025-05-09'),
      piece('first', '2025-05-02', '2025-05-03'),
      piece('second', '2025-05-02', '2025-05-02'),
    ]);
    expect(sorted.map((p) => p.name)).toEqual(['first', 'second', 'late']);
  });
});

describe('day cells', () => {
  // ISO counts a week to the year that holds its Thursday, so Monday 28 December 2020 lies in week
  // 53. The Sunday count gives number 1 to the week with 1 January, and 27 December 2020 to 2
  // January 2021 is that week.
  it.each([
    ['2021-01-04', Weekday.monday, 1],
    ['2021-01-04', Weekday.sunday, 2],
    ['2020-12-28', Weekday.monday, 53],
    ['2020-12-28', Weekday.sunday, 1],
    ['2025-12-29', Weekday.monday, 1],
    ['2024-12-30', Weekday.sunday, 1],
  ])('week number of %s with first weekday %i is %i', (date, first, week) => {
    expect(weekNumber(date, first)).toBe(week);
  });

  const label = (
    month: string,
    day: string,
    fields: Partial<Parameters<typeof dayLabel>[0]> = {},
  ) =>
    dayLabel({
      year: 2021,
      month,
      day,
      today: '2021-06-15',
      firstWeekday: Weekday.monday,
      showWeek: true,
      weekShort: 'W',
      narrow: false,
      narrowLabel: (d, m) => `${d}.${m}`,
      ...fields,
    });

  // The cases follow the order of decisions: a day that does not exist gives an empty label, then
  // a Monday gives the week number if shown, then the narrow form applies, else the two-digit day
  // text is returned unchanged.
  it.each([
    ['a Monday with week numbers', '01', '04', {}, 'W1'],
    ['a Monday of a Sunday-first calendar', '01', '04', { firstWeekday: Weekday.sunday }, 'W2'],
    ['a Monday without week numbers', '01', '04', { showWeek: false }, '04'],
    ['a Tuesday', '01', '05', {}, '05'],
    ['a Tuesday in the narrow form', '03', '05', { narrow: true }, '05.03'],
    ['30 February', '02', '30', {}, ''],
    ['31 April', '04', '31', {}, ''],
  ])('%s', (_name, month, day, fields, text) => {
    expect(label(month, day, fields)).toBe(text);
  });

  const colours = { currentDay: 'ffeeaa', currentDayDarkmode: '334455' };
  // A missing day is decided first and today comes before the weekend, so Saturday 19 June 2021
  // gets today's colour when it is today.
  it.each([
    ['30 February', '2021', '02', '30', '2021-06-15', false, '#EFF1F3'],
    ['30 February, dark', '2021', '02', '30', '2021-06-15', true, '#121212'],
    ['29 February of a leap year is a day', '2024', '02', '29', '2021-06-15', false, 'white'],
    ['today on a Saturday', '2021', '06', '19', '2021-06-19', false, '#ffeeaa'],
    ['today, dark', '2021', '06', '19', '2021-06-19', true, '#334455'],
    ['a Sunday', '2021', '06', '20', '2021-06-15', false, 'rgba(41,199,255,0.19)'],
    ['a Sunday, dark', '2021', '06', '20', '2021-06-15', true, '#222222'],
    ['a Monday', '2021', '06', '21', '2021-06-15', false, 'white'],
  ])('%s', (_name, year, month, day, today, dark, background) => {
    const kind = dayKind({ year: Number(year), month, day, today });
    expect(dayBackground(kind, dark, colours)).toBe(background);
  });
});
