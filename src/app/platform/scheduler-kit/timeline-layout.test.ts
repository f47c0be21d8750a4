/*
 * Checks the mapping between times and x positions on a timeline and the stacking of bars in a
 * row. All cases share a scale of 100 px per day with a ten-hour window, so one hour is 10 px and
 * expected values can be worked out by hand.
 */
import { dayRow } from './bar-layout';
import { isWeekend, visibleDays } from './dates';
import {
  layoutTimelineRow,
  MIN_BAR_WIDTH,
  timeAtX,
  timelineX,
  type TimelineScale,
} from './timeline-layout';

// Thursday 8 May 2025 on; 08:00 to 18:00 count, 100 px per day.
const t = (day: number, hour = 0, minute = 0) => new Date(2025, 4, day, hour, minute).getTime();
/**
 * With weekends skipped the columns are Thursday, Friday, Monday and so on, so x 200 is both the
 * end of Friday and the start of Monday.
 */
const scale = (skipWeekends = false): TimelineScale => ({
  row: dayRow(visibleDays(new Date(2025, 4, 8), 7, skipWeekends ? isWeekend : undefined)),
  firstHour: 8,
  lastHour: 18,
  columnWidth: 100,
});

describe('timelineX', () => {
  it.each([
    ['the first hour of the first day', t(8, 8), 'start', false, 0],
    ['the middle of the window', t(8, 13), 'start', false, 50],
    ['before the window: its start', t(8, 6), 'start', false, 0],
    ['after the window: the next window', t(8, 20), 'start', false, 100],
    ['an end at midnight: the end of that day', t(9), 'end', false, 100],
    ['an end after the window', t(9, 19), 'end', false, 200],
    ['a start on a skipped Saturday: the next shown day', t(10, 12), 'start', true, 200],
    ['an end on a skipped Sunday: the end of Friday', t(11, 12), 'end', true, 200],
    ['before the first day', t(1), 'start', false, 0],
    ['after the last day', t(20), 'end', false, 700],
  ] as const)('%s', (_name, time, edge, skip, x) => {
    expect(timelineX(time, scale(skip), edge)).toBe(x);
  });

  it('and timeAtX agree inside the window', () => {
    const s = scale();
    // Times inside the window only: night hours collapse onto its edges and cannot be recovered.
    // 10:30 on the second day is x 125.
    for (const time of [t(8, 8), t(9, 10, 30), t(12, 17)]) {
      expect(timeAtX(timelineX(time, s, 'start'), s)).toBe(time);
    }
  });
});

describe('layoutTimelineRow', () => {
  const item = (id: string, s: number, e: number) => ({ id, s, e });

  it('positions bars by the window hours and stacks those that overlap', () => {
    const laid = layoutTimelineRow(
      [item('a', t(8, 8), t(9, 13)), item('b', t(9, 8), t(9, 18)), item('c', t(10, 8), t(10, 10))],
      scale(),
    );
    // `a` ends at x 150 and `b` starts at 100, so `b` needs a second lane; `c` starts at 200 and
    // reuses the first.
    expect(laid.lanes).toBe(2);
    expect(laid.bars.map((b) => [b.item.id, b.x, b.width, b.lane])).toEqual([
      ['a', 0, 150, 0],
      ['b', 100, 100, 1],
      ['c', 200, 20, 0],
    ]);
  });

  it('keeps a bar that lies in the night reachable', () => {
    const laid = layoutTimelineRow([item('n', t(8, 20), t(8, 22))], scale());
    // Both 20:00 and 22:00 fall on the window's end at x 100, so the width would be 0 without the
    // minimum.
    expect(laid.bars[0]).toMatchObject({ x: 100, width: MIN_BAR_WIDTH });
  });
});
