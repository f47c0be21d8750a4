import dayjs from 'dayjs';
import { addDays, DATE, msToWall, wallToMs } from './time';
import type { BookedSpan } from './stores/bookings';

// Free start times of a booking product: its opening hours (wall-clock times of the product's
// zone) cut into slots, without the slots that have begun or that overlap a booking.

/** Opening hours per weekday (0 Sunday to 6 Saturday): a list of ["HH:mm", "HH:mm"] spans. */
export type WeeklyHours = Partial<Record<string, [string, string][]>>;

export interface SlotRules {
  zone: string;
  weeklyHours: WeeklyHours;
  closedDays: readonly string[];
  durationMinutes: number;
  stepMinutes: number;
  horizonDays: number;
}

const MINUTE = 60_000;

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The start instants (UTC ms, ascending) of every slot from today (in the product's zone) for
 * `horizonDays` days that starts after `now` and overlaps no booked span.
 */
export function freeStarts(rules: SlotRules, booked: readonly BookedSpan[], now: number): number[] {
  const today = msToWall(now, rules.zone).slice(0, 10);
  const duration = rules.durationMinutes * MINUTE;
  const starts: number[] = [];
  for (let d = 0; d < rules.horizonDays; d++) {
    const day = addDays(today, d);
    if (rules.closedDays.includes(day)) continue;
    const weekday = dayjs.utc(day, DATE).day();
    for (const [from, until] of rules.weeklyHours[String(weekday)] ?? []) {
      const last = minutesOf(until) - rules.durationMinutes;
      for (let m = minutesOf(from); m <= last; m += rules.stepMinutes) {
        const wall = `${day} ${hhmm(m)}:00`;
        const start = wallToMs(wall, rules.zone);
        // A time the clock skips on a change day is no slot.
        if (msToWall(start, rules.zone) !== wall) continue;
        if (start <= now) continue;
        const end = start + duration;
        if (booked.some((b) => b.start_ms < end && b.end_ms > start)) continue;
        starts.push(start);
      }
    }
  }
  return starts.sort((a, b) => a - b);
}

/** The instants as the client reads them: days of `zone` with their wall-clock start times. */
export function daysInZone(starts: readonly number[], zone: string): Record<string, string[]> {
  const days: Record<string, string[]> = {};
  for (const start of starts) {
    const wall = msToWall(start, zone);
    (days[wall.slice(0, 10)] ??= []).push(wall.slice(11, 16));
  }
  return days;
}

/** The last instant any slot of the rules can start, for bounding the bookings read. */
export function horizonEnd(rules: SlotRules, now: number): number {
  const today = msToWall(now, rules.zone).slice(0, 10);
  return wallToMs(addDays(today, rules.horizonDays + 1) + ' 00:00:00', rules.zone);
}
