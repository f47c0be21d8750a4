import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { clockDay } from '../booking-dates';

dayjs.extend(customParseFormat);

/**
 * Whether window position 0-6 is hidden at the step's own width W: the outer pair goes at
 * W ≤ 750 (24-hour labels) or ≤ 900 (12-hour), the next pair at ≤ 500 or ≤ 650; the middle
 * three always show.
 */
export function hideDay(position: number, width: number, twentyFourHours: boolean): boolean {
  const outer = twentyFourHours ? 750 : 900;
  const inner = twentyFourHours ? 500 : 650;
  if (position === 0 || position === 6) return width <= outer;
  if (position === 1 || position === 5) return width <= inner;
  return false;
}

export function visibleCount(width: number, twentyFourHours: boolean): number {
  return [0, 1, 2, 3, 4, 5, 6].filter((p) => !hideDay(p, width, twentyFourHours)).length;
}

/** The label with the most days, the earlier one on a tie (labels in day order). */
export function mostCommonLabel(labels: readonly string[]): string {
  let best = '';
  let bestCount = 0;
  const counts = new Map<string, number>();
  for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  for (const label of labels) {
    const count = counts.get(label)!;
    if (count > bestCount) {
      best = label;
      bestCount = count;
    }
  }
  return best;
}

/** The button label of a start time: the clock part and, on the 12-hour clock, am or pm. */
export function timeLabel(time: string, twentyFourHours: boolean): [string, string] {
  if (twentyFourHours) return [time, ''];
  const text = dayjs(clockDay + ' ' + time, 'YYYY-MM-DD HH:mm').format('hh:mm a');
  const blank = text.indexOf(' ');
  return [text.slice(0, blank), text.slice(blank + 1)];
}
