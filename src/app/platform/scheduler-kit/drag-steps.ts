/**
 * Where a dragged event goes: its new start and end from the press, the pointer and the time
 * step, without the DOM. Times are ms; distances count on the wall clock, as the hour scale and
 * the timeline show them, so a drag keeps to the clock also on the days it is put forward or back.
 */
import { addDays, DAY, fromWall, MINUTE, wallMs } from './dates';
import { snapDown, snapNearest } from './snap';

/** A span of time, end exclusive. */
export interface Span {
  start: number;
  end: number;
}

/** A pointer over the day columns: the time under it and the day of the column it is in. */
export interface ColumnPoint {
  time: number;
  /** Start of the column's day. */
  day: Date;
}

/** The hours the day columns show and the step (minutes) drags snap to. */
export interface ColumnRule {
  firstHour: number;
  lastHour: number;
  stepMinutes: number;
}

/** The shown hours of a day on its own clock. */
export function hourWindow(day: Date, firstHour: number, lastHour: number): Span {
  const [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()];
  return {
    start: new Date(y, m, d, firstHour).getTime(),
    end: new Date(y, m, d, lastHour).getTime(),
  };
}

/** Calendar days from one day start to another; a day of a clock change counts as one. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY);
}

/** Wall-clock time since the start of the day. */
function clockOf(t: number, day: Date): number {
  return wallMs(t) - wallMs(day.getTime());
}

/**
 * Move in the day columns: to the pointer's day, by as much time of day as the pointer moved,
 * snapped to the nearest step and kept inside the shown hours of the new day.
 */
export function moveInColumns(
  original: Span,
  press: ColumnPoint,
  pointer: ColumnPoint,
  rule: ColumnRule,
): Span {
  const shift = daysBetween(press.day, pointer.day);
  const offset = clockOf(pointer.time, pointer.day) - clockOf(press.time, press.day);
  const dur = original.end - original.start;
  const win = hourWindow(pointer.day, rule.firstHour, rule.lastHour);
  const shifted = wallMs(addDays(original.start, shift).getTime()) + offset;
  let start = snapNearest(fromWall(shifted), rule.stepMinutes);
  if (start + dur > win.end) start = win.end - dur;
  if (start < win.start) start = win.start;
  return { start, end: start + dur };
}

/**
 * Resize in the day columns: the end moves by as much as the pointer did (grabbing the handle
 * makes no jump), snapped, at least one step after the start and not past the pressed day's
 * last shown hour.
 */
export function resizeInColumns(
  original: Span,
  press: ColumnPoint,
  pointer: ColumnPoint,
  rule: ColumnRule,
): Span {
  const win = hourWindow(press.day, rule.firstHour, rule.lastHour);
  const by = clockOf(pointer.time, pointer.day) - clockOf(press.time, press.day);
  const moved = fromWall(wallMs(original.end) + by);
  const end = Math.min(
    win.end,
    Math.max(original.start + rule.stepMinutes * MINUTE, snapNearest(moved, rule.stepMinutes)),
  );
  return { start: original.start, end };
}

/**
 * A box drawn from the press to the pointer: from the step the press is in to the step nearest
 * the pointer, at least one step long, either way round.
 */
export function createSpan(pressTime: number, pointerTime: number, stepMinutes: number): Span {
  const stepMs = stepMinutes * MINUTE;
  const anchor = snapDown(pressTime, stepMinutes);
  if (pointerTime >= anchor) {
    return { start: anchor, end: Math.max(anchor + stepMs, snapNearest(pointerTime, stepMinutes)) };
  }
  return { start: snapDown(pointerTime, stepMinutes), end: anchor + stepMs };
}

/** A box drawn in the day columns: it stays on the pressed day, inside its shown hours. */
export function createInColumns(press: ColumnPoint, pointer: ColumnPoint, rule: ColumnRule): Span {
  const win = hourWindow(press.day, rule.firstHour, rule.lastHour);
  // The pointer's time of day, carried over to the pressed day.
  const at = fromWall(wallMs(press.day.getTime()) + clockOf(pointer.time, pointer.day));
  const span = createSpan(press.time, at, rule.stepMinutes);
  return { start: Math.max(span.start, win.start), end: Math.min(span.end, win.end) };
}

/** Move on a timeline: by the pointer's wall-clock distance, snapped, keeping the length. */
export function moveOnTimeline(
  original: Span,
  pressTime: number,
  pointerTime: number,
  stepMinutes: number,
): Span {
  const dur = original.end - original.start;
  const moved = wallMs(original.start) + wallMs(pointerTime) - wallMs(pressTime);
  const start = snapNearest(fromWall(moved), stepMinutes);
  return { start, end: start + dur };
}

/** Resize on a timeline: the end follows the pointer, snapped, at least one step long. */
export function resizeOnTimeline(
  original: Span,
  pressTime: number,
  pointerTime: number,
  stepMinutes: number,
): Span {
  const moved = wallMs(original.end) + wallMs(pointerTime) - wallMs(pressTime);
  const end = Math.max(
    original.start + stepMinutes * MINUTE,
    snapNearest(fromWall(moved), stepMinutes),
  );
  return { start: original.start, end };
}

/** Move of an all-day bar (strip, month grid): whole calendar days, times of day kept. */
export function shiftByDays(original: Span, fromDay: Date, toDay: Date): Span {
  const n = daysBetween(fromDay, toDay);
  return { start: addDays(original.start, n).getTime(), end: addDays(original.end, n).getTime() };
}
