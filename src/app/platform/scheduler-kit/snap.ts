import { MINUTE, startOfDay } from './dates';

/** Rounds a time down to the time step, counted from midnight of its day. */
export function snapDown(t: number, stepMinutes: number): number {
  const step = Math.max(1, stepMinutes) * MINUTE;
  const day = startOfDay(t).getTime();
  return day + Math.floor((t - day) / step) * step;
}

/** Rounds a time to the nearest time step, counted from midnight of its day. */
export function snapNearest(t: number, stepMinutes: number): number {
  const step = Math.max(1, stepMinutes) * MINUTE;
  const day = startOfDay(t).getTime();
  return day + Math.round((t - day) / step) * step;
}
