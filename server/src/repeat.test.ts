/*
 * Checks the repeat rules with naive wall-clock times, in three steps. First `occurrenceStart` is
 * tested alone with the first three dates of each interval, then `occurrencesBetween` with rule
 * ends and ranges. Last, the jump that `occurrencesBetween` makes to the start of a range is
 * compared with plain counting from occurrence 0.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_INTERVAL,
  occurrencesBetween,
  occurrenceStart,
  RepeatExpiry,
  type RepeatRule,
} from './repeat';
import { naive, naiveDay, naiveText } from './time';

/**
 * A rule without an end. `expiryDate` and `count` hold their unused values, as `withinRule` reads
 * them only for the other two kinds of expiry.
 */
const never = (interval: number): RepeatRule => ({
  interval,
  expiry: RepeatExpiry.never,
  expiryDate: '',
  count: null,
});

/**
 * Reduces the occurrences to their days. `until` is exclusive: an occurrence starting exactly then
 * is left out.
 */
function days(first: string, rule: RepeatRule, from: string, until: string): string[] {
  return [...occurrencesBetween(naive(first), rule, naive(from), naive(until))].map((o) =>
    naiveDay(o.start),
  );
}

describe('occurrence dates of each interval', () => {
  // Third dates matter most in the month rows. From 31 January the series goes to 28 February and
  // back to 31 March; stepping from the previous occurrence would give 28 March instead.
  it.each([
    ['daily', 1, '2025-01-01', ['2025-01-01', '2025-01-02', '2025-01-03']],
    ['weekly', 2, '2025-01-01', ['2025-01-01', '2025-01-08', '2025-01-15']],
    ['monthly from the 31st', 3, '2025-01-31', ['2025-01-31', '2025-02-28', '2025-03-31']],
    ['monthly into a leap February', 3, '2024-01-31', ['2024-01-31', '2024-02-29', '2024-03-31']],
    ['yearly from 29 February', 4, '2024-02-29', ['2024-02-29', '2025-02-28', '2026-02-28']],
    ['two weeks', 5, '2025-01-01', ['2025-01-01', '2025-01-15', '2025-01-29']],
    ['quarter year from 30 November', 6, '2025-11-30', ['2025-11-30', '2026-02-28', '2026-05-30']],
    ['half year from 31 August', 7, '2025-08-31', ['2025-08-31', '2026-02-28', '2026-08-31']],
    ['four weeks', 8, '2025-01-01', ['2025-01-01', '2025-01-29', '2025-02-26']],
    ['two years from 29 February', 9, '2024-02-29', ['2024-02-29', '2026-02-28', '2028-02-29']],
    ['three years', 10, '2024-02-29', ['2024-02-29', '2027-02-28', '2030-02-28']],
    ['four years keeps the leap day', 11, '2024-02-29', ['2024-02-29', '2028-02-29', '2032-02-29']],
    ['second Tuesday', 12, '2025-01-14', ['2025-01-14', '2025-02-11', '2025-03-11']],
    [
      'fifth Wednesday becomes the last',
      12,
      '2025-01-29',
      ['2025-01-29', '2025-02-26', '2025-03-26'],
    ],
    ['working days from a Thursday', 13, '2025-01-02', ['2025-01-02', '2025-01-03', '2025-01-06']],
    ['working days from a Saturday', 13, '2025-01-04', ['2025-01-04', '2025-01-06', '2025-01-07']],
    ['two days', 14, '2025-01-01', ['2025-01-01', '2025-01-03', '2025-01-05']],
    ['three days', 15, '2025-01-01', ['2025-01-01', '2025-01-04', '2025-01-07']],
    ['four days', 16, '2025-01-01', ['2025-01-01', '2025-01-05', '2025-01-09']],
    ['five days', 17, '2025-01-01', ['2025-01-01', '2025-01-06', '2025-01-11']],
    ['six days', 18, '2025-01-01', ['2025-01-01', '2025-01-07', '2025-01-13']],
    ['ten days', 19, '2025-01-01', ['2025-01-01', '2025-01-11', '2025-01-21']],
    ['three weeks', 20, '2025-01-01', ['2025-01-01', '2025-01-22', '2025-02-12']],
    ['five weeks', 21, '2025-01-01', ['2025-01-01', '2025-02-05', '2025-03-12']],
    ['six weeks', 22, '2025-01-01', ['2025-01-01', '2025-02-12', '2025-03-26']],
    ['twelve weeks', 23, '2025-01-01', ['2025-01-01', '2025-03-26', '2025-06-18']],
    ['seven weeks', 24, '2025-01-01', ['2025-01-01', '2025-02-19', '2025-04-09']],
    ['eight weeks', 25, '2025-01-01', ['2025-01-01', '2025-02-26', '2025-04-23']],
    ['nine weeks', 26, '2025-01-01', ['2025-01-01', '2025-03-05', '2025-05-07']],
    ['ten weeks', 27, '2025-01-01', ['2025-01-01', '2025-03-12', '2025-05-21']],
    ['eleven weeks', 28, '2025-01-01', ['2025-01-01', '2025-03-19', '2025-06-04']],
  ])('%s (%i)', (_name, interval, first, expected) => {
    // The fixed 10:00 shows that moving the date keeps the time of day.
    const start = naive(`${first} 10:00:00`);
    const got = [0, 1, 2].map((n) => naiveText(occurrenceStart(start, interval, n)));
    expect(got).toEqual(expected.map((d) => `${d} 10:00:00`));
  });
});

describe('rule ends and ranges', () => {
  // The ranges run from midnight to midnight. In the last row, from 14 to 16 January therefore
  // yields the 14th and 15th, and the jump ahead saves stepping through twenty years of days. The
  // row with a count of 2 ends on 8 January, before its range begins.
  it.each<[string, RepeatRule, string, string, string, string[]]>([
    [
      'after a count, counting the first',
      { interval: 1, expiry: RepeatExpiry.after, expiryDate: '', count: 3 },
      '2025-01-01 09:00:00',
      '2024-12-01',
      '2025-02-01',
      ['2025-01-01', '2025-01-02', '2025-01-03'],
    ],
    [
      'on a date, that day included',
      { interval: 2, expiry: RepeatExpiry.on, expiryDate: '2025-01-15', count: null },
      '2025-01-01 09:00:00',
      '2024-12-01',
      '2025-03-01',
      ['2025-01-01', '2025-01-08', '2025-01-15'],
    ],
    [
      'never, cut by the range',
      never(2),
      '2025-01-01 09:00:00',
      '2025-01-10',
      '2025-01-30',
      ['2025-01-15', '2025-01-22', '2025-01-29'],
    ],
    [
      'a range before the first start',
      never(1),
      '2025-01-01 09:00:00',
      '2024-06-01',
      '2024-12-31',
      [],
    ],
    [
      'a count used up before the range',
      { interval: 2, expiry: RepeatExpiry.after, expiryDate: '', count: 2 },
      '2025-01-01 09:00:00',
      '2025-01-10',
      '2025-03-01',
      [],
    ],
    [
      'a never-ending series twenty years on',
      never(1),
      '2005-01-01 09:00:00',
      '2025-01-14',
      '2025-01-16',
      ['2025-01-14', '2025-01-15'],
    ],
  ])('%s', (_name, rule, first, from, until, expected) => {
    expect(days(first, rule, `${from} 00:00:00`, `${until} 00:00:00`)).toEqual(expected);
  });

  // The skip ahead to a range must never lose an occurrence that stepping one by one finds.
  it.each(Array.from({ length: MAX_INTERVAL }, (_, i) => i + 1))(
    'interval %i skips ahead without losing occurrences',
    (interval) => {
      // A month's last day, late in the evening, is a hard case for the jump. Midnight on 1 April
      // is only 30 minutes later, so no whole day has passed although the month number is already
      // one higher.
      const first = naive('2023-03-31 23:30:00');
      for (const fromDay of ['2023-04-01', '2024-02-28', '2026-11-15', '2031-07-31']) {
        const from = naive(`${fromDay} 00:00:00`);
        // The window covers 400 days. For intervals of several years it may hold no occurrence,
        // and then both lists must be empty.
        const until = from + 400 * 86_400_000;
        const fast = [...occurrencesBetween(first, never(interval), from, until)].map((o) => o.n);
        const slow: number[] = [];
        // The bound only guards against an endless loop. Daily steps up to the end of the latest
        // window take roughly 3,450 rounds.
        for (let n = 0; n < 20_000; n++) {
          const start = occurrenceStart(first, interval, n);
          // Stopping here relies on starts that rise with n.
          if (start >= until) break;
          if (start >= from) slow.push(n);
        }
        // Compares indexes rather than dates, so a right date under a wrong number fails too.
        expect(fast).toEqual(slow);
      }
    },
  );
});
