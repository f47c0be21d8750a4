import { wallMs } from './dates';

/** A box to place in a day column: start and end in ms. */
export interface TimedItem {
  s: number;
  e: number;
}

/** Where a box goes: px from the column top, its height, and its share of the column width. */
export interface BoxPlacement<T> {
  item: T;
  top: number;
  height: number;
  /** Sub-column index and the number of sub-columns of its overlap group. */
  col: number;
  cols: number;
}

/** Boxes lower than this stay reachable with the pointer. */
export const MIN_BOX_HEIGHT = 8;

/**
 * Places the boxes of one day column. Only the visible window [winStart, winEnd) counts: parts
 * outside it are cut off, and a box wholly outside sits at the nearer edge. Boxes that overlap,
 * directly or through others, share the width: each takes the first free sub-column.
 */
export function layoutDayColumn<T extends TimedItem>(
  items: readonly T[],
  winStart: number,
  winEnd: number,
  hourHeight: number,
): BoxPlacement<T>[] {
  // Positions follow the wall clock, so a box meets its hour label on a day of a clock change.
  winStart = wallMs(winStart);
  winEnd = wallMs(winEnd);
  const pxPerMs = hourHeight / 3_600_000;
  const height = (winEnd - winStart) * pxPerMs;
  const sorted = [...items].sort((a, b) => a.s - b.s || b.e - a.e);
  const out: BoxPlacement<T>[] = [];
  let group: BoxPlacement<T>[] = [];
  let colEnds: number[] = [];
  let groupEnd = -Infinity;

  const closeGroup = (): void => {
    for (const p of group) p.cols = colEnds.length;
    group = [];
    colEnds = [];
    groupEnd = -Infinity;
  };

  for (const item of sorted) {
    const s = Math.min(Math.max(wallMs(item.s), winStart), winEnd);
    const e = Math.min(Math.max(wallMs(item.e), winStart), winEnd);
    let top = (s - winStart) * pxPerMs;
    const h = Math.max((e - s) * pxPerMs, MIN_BOX_HEIGHT);
    if (top + h > height) top = Math.max(0, height - h);
    // Overlap is judged on the drawn extent, so boxes lifted to their least height don't cover others.
    const ds = winStart + top / pxPerMs;
    const de = ds + h / pxPerMs;
    if (ds >= groupEnd) closeGroup();
    let col = colEnds.findIndex((end) => end <= ds);
    if (col < 0) {
      col = colEnds.length;
      colEnds.push(de);
    } else {
      colEnds[col] = de;
    }
    groupEnd = Math.max(groupEnd, de);
    const p: BoxPlacement<T> = { item, top, height: h, col, cols: 1 };
    group.push(p);
    out.push(p);
  }
  closeGroup();
  return out;
}
