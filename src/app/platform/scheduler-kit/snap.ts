import { DAY, MINUTE, fromWall, wallMs } from './dates';

// Counted on the wall clock from midnight, so steps stay on the clock's quarter hours (say)
// also on the days the clock is put forward or back.
function snap(t: number, stepMinutes: number, round: (x: number) => number): number {
  const step = Math.max(1, stepMinutes) * MINUTE;
  const w = wallMs(t);
  const day = Math.floor(w / DAY) * DAY;
  return fromWall(day + round((w - day) / step) * step);
}

/** Rounds a time down to the time step, counted from midnight of its day. */
export function snapDown(t: number, stepMinutes: number): number {
  return snap(t, stepMinutes, Math.floor);
}

/** Rounds a time to the nearest time step, counted from midnight of its day. */
export function snapNearest(t: number, stepMinutes: number): number {
  return snap(t, stepMinutes, Math.round);
}
