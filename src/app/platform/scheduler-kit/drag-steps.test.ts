/*
 * Checks the drag arithmetic for day columns, timeline bars and all-day bars, with weight on the
 * two days of 2025 when Berlin changes its clock. The table rows hold plain texts, and at, dayOf,
 * span and point turn them into times when a test runs. Converting them while the tables are built
 * would use the machine's own zone, since beforeAll has not run by then.
 */
import {
  createInColumns,
  createSpan,
  moveInColumns,
  moveOnTimeline,
  resizeInColumns,
  resizeOnTimeline,
  shiftByDays,
  type ColumnRule,
} from './drag-steps';

// Berlin puts its clock forward on 30 March 2025 (02:00 becomes 03:00) and back on 26 October
// (03:00 becomes 02:00 again). Times in the tables are wall-clock texts "MM-DD HH:mm" of 2025,
// read inside the tests, after the zone is set.
beforeAll(() => vi.stubEnv('TZ', 'Europe/Berlin'));
// Gives TZ its former value back, so the zone doesn't outlast these tests.
afterAll(() => vi.unstubAllEnvs());

const at = (text: string): number => {
  // The first entry of the match is the whole text, so it is skipped. A text in another form gives
  // no match and throws here, which shows a typing slip in a table at once.
  const [, mo, d, h, mi] = /^(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(text)!.map(Number);
  return new Date(2025, mo - 1, d, h, mi).getTime();
};
/**
 * Reads only the first five characters, so it takes both "03-30" and "03-30 10:00". The result is
 * local midnight, the day start that ColumnPoint asks for.
 */
const dayOf = (text: string): Date =>
  new Date(2025, Number(text.slice(0, 2)) - 1, +text.slice(3, 5));
const span = (from: string, to: string) => ({ start: at(from), end: at(to) });
/** A pointer (or press) over the day column of its own day. */
const point = (text: string) => ({ time: at(text), day: dayOf(text) });
/**
 * Narrow enough that the rows near 08:00 and 18:00 reach the limits.
 */
const shown: ColumnRule = { firstHour: 8, lastHour: 18, stepMinutes: 15 };
/**
 * Hour 24 becomes midnight of the next day in the Date constructor, so the clock-change rows are
 * not cut by the window.
 */
const wholeDay: ColumnRule = { firstHour: 0, lastHour: 24, stepMinutes: 15 };

describe('moving a box in the day columns', () => {
  it.each([
    [
      'by the pointer, to the nearest step',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:10',
      '05-06 09:47',
      shown,
      '05-06 09:30',
      '05-06 10:30',
    ],
    [
      'to the next day, same time of day',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:10',
      '05-07 11:10',
      shown,
      '05-07 11:00',
      '05-07 12:00',
    ],
    [
      'no later than the last shown hour allows',
      '05-06 09:00',
      '05-06 11:00',
      '05-06 09:00',
      '05-06 17:30',
      shown,
      '05-06 16:00',
      '05-06 18:00',
    ],
    [
      'no earlier than the first shown hour',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:30',
      '05-06 08:00',
      shown,
      '05-06 08:00',
      '05-06 09:00',
    ],
    [
      'off the day the clock goes forward (23 hours)',
      '03-30 10:00',
      '03-30 11:00',
      '03-30 10:15',
      '03-31 10:15',
      wholeDay,
      '03-31 10:00',
      '03-31 11:00',
    ],
    [
      'off the day the clock goes back (25 hours)',
      '10-26 10:00',
      '10-26 11:00',
      '10-26 10:15',
      '10-27 10:15',
      wholeDay,
      '10-27 10:00',
      '10-27 11:00',
    ],
    [
      'backwards over the change, a day earlier',
      '03-31 10:00',
      '03-31 11:00',
      '03-31 10:15',
      '03-30 10:15',
      wholeDay,
      '03-30 10:00',
      '03-30 11:00',
    ],
    [
      'to the hour label the pointer is at on a clock-change day',
      '03-29 09:00',
      '03-29 10:00',
      '03-29 09:10',
      '03-30 11:10',
      wholeDay,
      '03-30 11:00',
      '03-30 12:00',
    ],
  ])('%s', (_name, from, to, press, pointer, rule, start, end) => {
    // First row: the pointer moves 37 minutes, 09:00 becomes 09:37 and snaps to 09:30. Third row:
    // 17:30 plus two hours would pass 18:00, so the start goes back to 16:00 and the length is
    // kept.
    expect(moveInColumns(span(from, to), point(press), point(pointer), rule)).toEqual(
      span(start, end),
    );
  });
});

describe('resizing a box in the day columns', () => {
  it.each([
    [
      'the end follows the pointer, snapped',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:55',
      '05-06 11:20',
      shown,
      '05-06 11:30',
    ],
    [
      'not shorter than one step',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:55',
      '05-06 08:00',
      shown,
      '05-06 09:15',
    ],
    [
      'not past the last shown hour',
      '05-06 16:00',
      '05-06 17:00',
      '05-06 16:55',
      '05-06 18:40',
      shown,
      '05-06 18:00',
    ],
    [
      'a pointer over the next day counts only its time of day',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:55',
      '05-07 11:55',
      shown,
      '05-06 12:00',
    ],
    [
      'a pointer over a clock-change day counts its hour labels',
      '03-29 09:00',
      '03-29 10:00',
      '03-29 09:55',
      '03-30 11:55',
      wholeDay,
      '03-29 12:00',
    ],
    [
      'over the skipped hour the end keeps to the labels',
      '03-30 01:00',
      '03-30 01:45',
      '03-30 01:40',
      '03-30 03:40',
      wholeDay,
      '03-30 03:45',
    ],
  ])('%s', (_name, from, to, press, pointer, rule, end) => {
    // First row: the pointer moves 85 minutes, so 10:00 becomes 11:25 and snaps to 11:30. Last
    // row: 01:40 to 03:40 is two hours on the labels but one hour of real time, and the end
    // follows the labels from 01:45 to 03:45.
    expect(resizeInColumns(span(from, to), point(press), point(pointer), rule)).toEqual(
      span(from, end),
    );
  });
});

describe('drawing a new box in the day columns', () => {
  it.each([
    [
      'downwards: from the pressed step to the nearest step',
      '05-06 09:05',
      '05-06 10:20',
      shown,
      '05-06 09:00',
      '05-06 10:15',
    ],
    ['a small move: one step', '05-06 09:05', '05-06 09:06', shown, '05-06 09:00', '05-06 09:15'],
    [
      'upwards: from the pointer step to the end of the pressed step',
      '05-06 10:05',
      '05-06 09:20',
      shown,
      '05-06 09:15',
      '05-06 10:15',
    ],
    [
      'a pointer over another day: the box stays on the pressed day',
      '05-06 09:05',
      '05-07 11:00',
      shown,
      '05-06 09:00',
      '05-06 11:00',
    ],
    [
      'upwards past the first shown hour',
      '05-06 09:05',
      '05-06 07:00',
      shown,
      '05-06 08:00',
      '05-06 09:15',
    ],
    [
      'downwards past the last shown hour',
      '05-06 17:05',
      '05-06 18:40',
      shown,
      '05-06 17:00',
      '05-06 18:00',
    ],
    [
      'a pointer over a clock-change day counts its hour labels',
      '03-29 09:05',
      '03-30 11:20',
      wholeDay,
      '03-29 09:00',
      '03-29 11:15',
    ],
  ])('%s', (_name, press, pointer, rule, start, end) => {
    // The pressed step is always part of the box. Downwards, 09:05 starts it at 09:00 and 10:20
    // ends it at 10:15; upwards, the pointer's 09:20 goes down to 09:15 and the end is 10:00 plus
    // one step.
    expect(createInColumns(point(press), point(pointer), rule)).toEqual(span(start, end));
  });
});

describe('dragging a timeline bar', () => {
  it.each([
    [
      'move: by the pointer, over days, snapped',
      'move',
      '05-06 09:00',
      '05-06 11:00',
      '05-06 09:40',
      '05-08 14:50',
      '05-08 14:15',
      '05-08 16:15',
    ],
    [
      'move: a bar pressed after the clock change moves by the hours the timeline shows',
      'move',
      '03-29 23:00',
      '03-30 06:00',
      '03-30 04:00',
      '03-30 10:00',
      '03-30 05:00',
      '03-30 11:00',
    ],
    [
      'resize: the end follows the pointer into the next day',
      'resize',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:55',
      '05-07 09:55',
      '05-06 09:00',
      '05-07 10:00',
    ],
    [
      'resize: not shorter than one step',
      'resize',
      '05-06 09:00',
      '05-06 10:00',
      '05-06 09:55',
      '05-05 12:00',
      '05-06 09:00',
      '05-06 09:15',
    ],
  ] as const)('%s', (_name, mode, from, to, press, pointer, start, end) => {
    // Both functions take the same arguments, so one table serves them. In the clock-change row
    // the bar from 23:00 to 06:00 lasts six real hours; moved by six it starts at 05:00 and, with
    // its length kept, ends at 11:00.
    const step = mode === 'move' ? moveOnTimeline : resizeOnTimeline;
    expect(step(span(from, to), at(press), at(pointer), 15)).toEqual(span(start, end));
  });

  it.each([
    ['forwards', '05-06 09:05', '05-06 10:20', '05-06 09:00', '05-06 10:15'],
    ['a small move: one step', '05-06 09:05', '05-06 09:06', '05-06 09:00', '05-06 09:15'],
    ['backwards, into the day before', '05-06 09:05', '05-05 16:20', '05-05 16:15', '05-06 09:15'],
  ])('create %s', (_name, press, pointer, start, end) => {
    // No hour window applies here, unlike in the day columns, so drawing backwards may cross
    // midnight.
    expect(createSpan(at(press), at(pointer), 15)).toEqual(span(start, end));
  });
});

describe('moving an all-day bar by days', () => {
  it.each([
    [
      'off the day of 23 hours',
      '03-30 00:00',
      '03-31 00:00',
      '03-30',
      '03-31',
      '03-31 00:00',
      '04-01 00:00',
    ],
    [
      'off the day of 25 hours',
      '10-26 00:00',
      '10-27 00:00',
      '10-26',
      '10-27',
      '10-27 00:00',
      '10-28 00:00',
    ],
    [
      'backwards onto the day of 23 hours',
      '03-31 00:00',
      '04-01 00:00',
      '03-31',
      '03-30',
      '03-30 00:00',
      '03-31 00:00',
    ],
    [
      'keeping the times of day of a timed event',
      '03-29 10:00',
      '03-31 12:00',
      '03-29',
      '03-30',
      '03-30 10:00',
      '04-01 12:00',
    ],
  ])('%s', (_name, from, to, pressDay, pointerDay, start, end) => {
    // Both ends move by calendar days on their own, so the real length may change: the timed event
    // lasts 49 hours before the move, over the skipped hour, and 50 after it.
    expect(shiftByDays(span(from, to), dayOf(pressDay), dayOf(pointerDay))).toEqual(
      span(start, end),
    );
  });
});
