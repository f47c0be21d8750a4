import type { DayRow } from './bar-layout';
import { fromWall, wallMs } from './dates';
import type { TimedItem } from './day-layout';

/** The hour window of a timeline day cell and the width of one cell. */
export interface TimelineScale {
  row: DayRow;
  firstHour: number;
  lastHour: number;
  columnWidth: number;
}

export interface TimelineBar<T> {
  item: T;
  x: number;
  width: number;
  lane: number;
}

const round = (v: number): number => Math.round(v * 100) / 100;

/** Bars narrower than this stay reachable with the pointer. */
export const MIN_BAR_WIDTH = 4;

/** Share of the hour window of a day cell at a time of day (minutes); 0 before it, 1 after it. */
function windowShare(minutes: number, scale: TimelineScale): number {
  const from = scale.firstHour * 60;
  const span = (scale.lastHour - scale.firstHour) * 60;
  if (span <= 0) return minutes >= from ? 1 : 0;
  return Math.min(1, Math.max(0, (minutes - from) / span));
}

/** Index of the last column whose start is at or before t, -1 when t lies before the first. */
function columnAtOrBefore(row: DayRow, t: number): number {
  let lo = 0;
  let hi = row.starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (row.starts[mid] <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/**
 * X position of a point in time. Inside a shown day only the hours of the window count; a
 * time in a skipped day or the night is drawn at the nearest window edge: the start of the next
 * shown window (`edge` 'start') or the end of the last one (`edge` 'end').
 */
export function timelineX(t: number, scale: TimelineScale, edge: 'start' | 'end'): number {
  const { row, columnWidth } = scale;
  const n = row.starts.length;
  if (n === 0) return 0;
  // An end at midnight belongs to the day before.
  const probe = edge === 'end' ? t - 1 : t;
  const c = columnAtOrBefore(row, probe);
  if (c < 0) return 0;
  if (probe >= row.ends[c]) {
    // In a skipped day after column c: the end of its window is the start of the next one.
    return (c + 1) * columnWidth;
  }
  // Wall-clock minutes: on a day of a clock change 10:00 is still 600 minutes into the day.
  const minutes = (wallMs(t) - wallMs(row.starts[c])) / 60_000;
  return (c + windowShare(minutes, scale)) * columnWidth;
}

/** The time at an x position inside the cells (the inverse of `timelineX` within the window). */
export function timeAtX(x: number, scale: TimelineScale): number | null {
  const { row, columnWidth, firstHour, lastHour } = scale;
  const n = row.starts.length;
  if (n === 0) return null;
  const c = Math.min(n - 1, Math.max(0, Math.floor(x / columnWidth)));
  const share = Math.min(1, Math.max(0, x / columnWidth - c));
  const minutes = firstHour * 60 + share * (lastHour - firstHour) * 60;
  return fromWall(wallMs(row.starts[c]) + minutes * 60_000);
}

/** Places the bars of one timeline row; bars that overlap on screen go into separate lanes. */
export function layoutTimelineRow<T extends TimedItem>(
  items: readonly T[],
  scale: TimelineScale,
): { bars: TimelineBar<T>[]; lanes: number } {
  const total = scale.row.starts.length * scale.columnWidth;
  const bars: TimelineBar<T>[] = [];
  for (const item of items) {
    // Rounded to 1/100 px: whole-day fractions otherwise leave float dust in the styles.
    let x = round(timelineX(item.s, scale, 'start'));
    const x2 = round(timelineX(item.e, scale, 'end'));
    let width = round(x2 - x);
    if (width < MIN_BAR_WIDTH) {
      width = MIN_BAR_WIDTH;
      if (x + width > total) x = Math.max(0, total - width);
    }
    bars.push({ item, x, width, lane: 0 });
  }
  bars.sort((a, b) => a.x - b.x || b.width - a.width);
  const laneEnds: number[] = [];
  for (const bar of bars) {
    let lane = laneEnds.findIndex((end) => end <= bar.x);
    if (lane < 0) {
      lane = laneEnds.length;
      laneEnds.push(bar.x + bar.width);
    } else {
      laneEnds[lane] = bar.x + bar.width;
    }
    bar.lane = lane;
  }
  return { bars, lanes: laneEnds.length };
}
