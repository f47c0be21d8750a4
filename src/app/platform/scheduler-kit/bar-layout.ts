import { addDays } from './dates';
import type { TimedItem } from './day-layout';

/** A bar in one row of day columns: first and last column it covers and its lane (line). */
export interface BarPlacement<T> {
  item: T;
  startCol: number;
  endCol: number;
  lane: number;
  /** The event goes on before the first or after the last shown column. */
  fromBefore: boolean;
  goesOn: boolean;
}

/** Day spans of a row of columns: [starts[i], ends[i]) in ms, in increasing order. */
export interface DayRow {
  starts: number[];
  ends: number[];
}

export function dayRow(days: readonly Date[]): DayRow {
  return {
    starts: days.map((d) => d.getTime()),
    ends: days.map((d) => addDays(d, 1).getTime()),
  };
}

/** Columns of a row that an event covers, or null when it covers none of them. */
export function coveredColumns(row: DayRow, s: number, e: number): [number, number] | null {
  const { starts, ends } = row;
  const n = starts.length;
  // An event without length covers the column that holds its start.
  const last = e > s ? e : s + 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= s) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  lo = first;
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid] < last) lo = mid + 1;
    else hi = mid;
  }
  const end = lo - 1;
  return first <= end ? [first, end] : null;
}

/**
 * Places bars in one row of day columns. Bars that start further left come first, longer ones
 * before shorter ones, and each takes the lowest lane that is free over all its columns.
 */
export function layoutBars<T extends TimedItem>(
  items: readonly T[],
  row: DayRow,
): { bars: BarPlacement<T>[]; lanes: number } {
  const placed: BarPlacement<T>[] = [];
  for (const item of items) {
    const cols = coveredColumns(row, item.s, item.e);
    if (!cols) continue;
    placed.push({
      item,
      startCol: cols[0],
      endCol: cols[1],
      lane: 0,
      fromBefore: item.s < row.starts[cols[0]],
      goesOn: item.e > row.ends[cols[1]],
    });
  }
  placed.sort(
    (a, b) =>
      a.startCol - b.startCol ||
      b.endCol - b.startCol - (a.endCol - a.startCol) ||
      a.item.s - b.item.s ||
      b.item.e - a.item.e,
  );
  // laneEnds[l] = last column taken in lane l.
  const laneEnds: number[] = [];
  for (const bar of placed) {
    let lane = laneEnds.findIndex((end) => end < bar.startCol);
    if (lane < 0) {
      lane = laneEnds.length;
      laneEnds.push(bar.endCol);
    } else {
      laneEnds[lane] = bar.endCol;
    }
    bar.lane = lane;
  }
  return { bars: placed, lanes: laneEnds.length };
}
