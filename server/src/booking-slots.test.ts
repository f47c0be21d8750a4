/*
 * Checks the slot calculation where wall-clock and real time part: clock changes, running bookings
 * and distant zones. Each test hands `freeStarts` a fixed instant as now and reads the result back
 * through `daysInZone`, so the outcome doesn't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { daysInZone, freeStarts, type SlotRules } from './booking-slots';

/** Open 01:00-04:00 on Sundays, for the one day from the clock's today. */
const night = (): SlotRules => ({
  zone: 'Europe/Berlin',
  weeklyHours: { '0': [['01:00', '04:00']] },
  closedDays: [],
  durationMinutes: 30,
  stepMinutes: 30,
  horizonDays: 1,
});

const at = (iso: string) => Date.parse(iso);
const berlinTimes = (starts: number[]) => daysInZone(starts, 'Europe/Berlin');

describe('free starts', () => {
  // 23:00Z is midnight in Berlin, so the one-day horizon covers just that Sunday. 02:00 and 02:30
  // don't survive the trip to an instant and back.
  it('offers no slot in the hour the clocks skip', () => {
    // Sunday 30 March 2025: 02:00 becomes 03:00 in Berlin.
    const starts = freeStarts(night(), [], at('2025-03-29T23:00:00Z'));
    expect(berlinTimes(starts)).toEqual({
      '2025-03-30': ['01:00', '01:30', '03:00', '03:30'],
    });
  });

  it('counts a slot by real time on the night the clocks go back', () => {
    // Sunday 26 October 2025: 02:00-03:00 happens twice; each wall-clock time is one slot.
    const starts = freeStarts(night(), [], at('2025-10-25T22:00:00Z'));
    // A repeated hour must not yield the same instant twice.
    expect(new Set(starts).size).toBe(starts.length);
    expect(berlinTimes(starts)['2025-10-26']).toEqual([
      '01:00',
      '01:30',
      '02:00',
      '02:30',
      '03:00',
      '03:30',
    ]);
  });

  it('drops slots that have begun and those a booking overlaps, end exclusive', () => {
    const rules = night();
    const now = at('2025-03-16T00:10:00Z'); // 01:10 in Berlin
    // 02:00-02:30 in Berlin: the 02:30 slot starts as it ends.
    const booked = [{ start_ms: at('2025-03-16T01:00:00Z'), end_ms: at('2025-03-16T01:30:00Z') }];
    // 01:00 has begun by 01:10. 01:30 stays because it ends at 02:00, just as the booking starts.
    expect(berlinTimes(freeStarts(rules, booked, now))['2025-03-16']).toEqual([
      '01:30',
      '02:30',
      '03:00',
      '03:30',
    ]);
  });

  it('moves a day across the date line when asked in a far zone', () => {
    const starts = freeStarts(night(), [], at('2025-03-15T23:00:00Z'));
    // 00:00Z to 02:30Z is 14:00 to 16:30 at UTC+14, still the same date.
    expect(Object.keys(daysInZone(starts, 'Pacific/Kiritimati'))).toEqual(['2025-03-16']);
    expect(daysInZone(starts, 'America/Los_Angeles')).toEqual({
      '2025-03-15': ['17:00', '17:30', '18:00', '18:30', '19:00', '19:30'],
    });
  });
});
