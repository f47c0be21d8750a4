/*
 * Pins down the calendar's rules for hour heights, one-day events, links that open a new event,
 * the current-time line and planner sections. Each block feeds plain values to a rule and compares
 * the result, with no state carried from one test to the next. Dates in the one-day block are
 * built in the device's own time zone while the rule is given a named zone, so those cases must
 * hold wherever the tests run. The time line gets its "now" as an argument and does not depend on
 * the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { CalView, Weekday } from '../../core/enums';
import {
  hourHeightFor,
  isEventIdForm,
  isOneDayEvent,
  newEventTargetFromAddress,
  plannerSections,
  timeMarkerOffset,
  timeMarkerPossible,
  type TimeMarkerInput,
} from './cal-rules';

describe('hour height', () => {
  // The expected heights are multiples of 44 that fit the box: 1000 px over 10 hours leaves 100 px
  // each and gives 88, and 4300 px over 24 hours leaves about 179 and gives 176. An exact fit of
  // 440 px keeps the full 44.
  it.each([
    [10, 600, 44],
    [10, 1000, 88],
    [24, 4300, 176],
    [10, 440, 44],
    // An empty or reversed hour range gets the smallest height and ends.
    [0, 800, 44],
    [-3, 800, 44],
  ])('%i hours in %i px give %i', (hours, box, expected) => {
    expect(hourHeightFor(hours, box)).toBe(expected);
  });
});

describe('one-day rule', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // The real length of a device day in milliseconds. Day d + 1 may run past the month's end, as
  // the Date constructor rolls it into the next month.
  const deviceDay = (y: number, m: number, d: number) =>
    at(y, m, d + 1).getTime() - at(y, m, d).getTime();
  const deviceSkips = (y: number, m: number, d: number) => deviceDay(y, m, d) < 86_400_000;

  // A span from midnight to midnight is a whole day and not a one-day event, even where the zone's
  // day has only 23 hours. The last row lasts about three hours but crosses midnight, so it is
  // false too.
  it.each([
    // zone, start, end, one-day
    ['Europe/Berlin', at(2025, 3, 30), at(2025, 3, 31), false],
    ['Europe/Berlin', at(2025, 4, 6), at(2025, 4, 6, 23, 30), true],
    ['Europe/Berlin', at(2025, 3, 30, 10), at(2025, 3, 30, 11), true],
    // Outside the years a fixed list would name: the last Sunday of March 2031.
    ['Europe/Berlin', at(2031, 3, 30), at(2031, 3, 31), false],
    ['America/New_York', at(2025, 3, 9), at(2025, 3, 10), false],
    ['America/New_York', at(2025, 3, 30), at(2025, 3, 30, 23, 30), true],
    ['America/New_York', at(2025, 3, 10), at(2025, 3, 11), false],
    ['Europe/Berlin', at(2025, 3, 30, 22), at(2025, 3, 31, 1), false],
  ] as const)('%s: %s to %s gives %s', (zone, start, end, expected) => {
    expect(isOneDayEvent(start, end, zone)).toBe(expected);
  });

  // Where the device skips the hour, only 22.5 hours pass between the two times, which fits into
  // the zone's 23-hour day. The expected value is therefore taken from the device instead of being
  // fixed.
  it('on a day that loses an hour, 00:00 to 23:30 is one day only where the device skips it', () => {
    // 23.5 hours on a device that does not skip the hour: longer than the 23-hour day of the zone.
    expect(isOneDayEvent(at(2025, 3, 30), at(2025, 3, 30, 23, 30), 'Europe/Berlin')).toBe(
      deviceSkips(2025, 3, 30),
    );
  });

  // Tokyo's day has 24 hours on both dates. On a device that skips an hour only 23 hours pass, so
  // comparing the elapsed time with the zone's day alone would wrongly make this a one-day event.
  it('a whole day on which the device skips an hour stays a whole day in any zone', () => {
    for (const [y, m, d] of [
      [2025, 3, 30],
      [2025, 3, 9],
    ] as const) {
      expect(isOneDayEvent(at(y, m, d), at(y, m, d + 1), 'Asia/Tokyo')).toBe(false);
    }
  });

  it('a zone the date library does not know counts days of 24 hours', () => {
    expect(isOneDayEvent(at(2025, 4, 6), at(2025, 4, 6, 23, 30), 'Not/AZone')).toBe(true);
  });
});

describe('"new" deep link', () => {
  const base = 'http://host/demo/event/new';
  const range = {
    start_date: '2025-05-01 10:00:00',
    end_date: '2025-05-01 11:00:00',
    disableTimeOverwrite: true,
  };
  // The start must come before the end in the query, while a fragment or a further parameter
  // behind them does no harm. The sequence %E0%A4%A is cut short and cannot be decoded, and the
  // result must then be null, not an exception. 30 February is refused instead of rolling over
  // into March.
  it.each([
    ['?startDate=2025-05-01%2010:00:00&endDate=2025-05-01%2011:00:00', range],
    ['?startDate=2025-05-01%2010%3A00%3A00&endDate=2025-05-01%2011%3A00%3A00', range],
    ['?startDate=2025-05-01%2010:00:00&endDate=2025-05-01%2011:00:00#frag', range],
    ['?startDate=2025-05-01%2010:00:00&endDate=2025-05-01%2011:00:00&x=1', range],
    ['?startDate=%E0%A4%A&endDate=2025-05-01%2011:00:00', null],
    ['?startDate=2025-05-01%2010:00:00&endDate=%E0%A4%A', null],
    ['?endDate=2025-05-01%2011:00:00&startDate=2025-05-01%2010:00:00', null],
    ['?startDate=2025-05-01%2010:00:00', null],
    ['', null],
    ['?startDate=2025-02-30%2010:00:00&endDate=2025-05-01%2011:00:00', null],
    ['?startDate=%3Cb%3E&endDate=2025-05-01%2011:00:00', null],
  ])('%s', (query, expected) => {
    expect(newEventTargetFromAddress(base + query)).toEqual(expected);
  });

  // Letters, digits, underscore and hyphen pass. An empty id, a slash, a blank or angle brackets
  // do not.
  it.each([
    ['15', true],
    ['15_3', true],
    ['a-B_9', true],
    ['', false],
    ['1/2', false],
    ['<b>', false],
    ['1 2', false],
  ])('event id %j has the id form: %s', (id, expected) => {
    expect(isEventIdForm(id)).toBe(expected);
  });
});

describe('current-time line', () => {
  // The base case is a week view on a Monday with visible hours 8 to 18, and each test overrides
  // only the fields it is about.
  const cal = (over: Partial<TimeMarkerInput>): TimeMarkerInput => ({
    showTimeMarker: true,
    currView: CalView.week,
    currDate: '2025-06-09',
    firstWeekday: Weekday.monday,
    firstHour: 8,
    lastHour: 18,
    ...over,
  });
  const views = [CalView.day, CalView.week, CalView.planner];
  // Monday 9 June 2025; 8 June is the Sunday before.
  const monday = dayjs('2025-06-09 12:00:00');
  const sunday = dayjs('2025-06-08 12:00:00');

  // Sunday 8 June closes the Monday-first week of 2 to 8 June but opens the Sunday-first week of 8
  // to 14 June. With 7 June displayed, a Sunday-first week runs from 1 to 7 June and leaves it
  // out.
  it.each([
    ['week of a Monday-first calendar, today in it', cal({}), monday, true],
    ['the Sunday before counts to the ISO week before', cal({}), sunday, false],
    [
      'a Sunday-first week holds the Sunday before Monday',
      cal({ firstWeekday: Weekday.sunday }),
      sunday,
      true,
    ],
    [
      'and ends on Saturday',
      cal({ firstWeekday: Weekday.sunday, currDate: '2025-06-07' }),
      sunday,
      false,
    ],
    [
      'day view of another day',
      cal({ currView: CalView.day, currDate: '2025-06-10' }),
      monday,
      false,
    ],
    ['day view of today', cal({ currView: CalView.day }), monday, true],
    ['month view never', cal({ currView: CalView.month }), monday, false],
    ['switched off', cal({ showTimeMarker: false }), monday, false],
    ['before the first hour', cal({}), dayjs('2025-06-09 07:59:00'), false],
    ['in the last hour', cal({}), dayjs('2025-06-09 17:59:00'), true],
    ['at the last hour', cal({}), dayjs('2025-06-09 18:05:00'), false],
  ])('%s', (_name, input, now, expected) => {
    expect(timeMarkerPossible(input, views, now)).toBe(expected);
  });

  it('lies at the share of the visible hours that has passed', () => {
    // At 12:00, 4 of the 10 visible hours have passed, and 4 / 10 of 440 px is 176.
    expect(timeMarkerOffset({ firstHour: 8, lastHour: 18 }, 440, monday)).toBe(176);
    // An empty hour range has no share to compute, and the offset must be 0 instead of the result
    // of a division by zero.
    expect(timeMarkerOffset({ firstHour: 8, lastHour: 8 }, 440, monday)).toBe(0);
  });
});

describe('planner sections', () => {
  const sub = (id: number, activePlanner = true) => ({
    id,
    name: 'S' + id,
    activePlanner,
  });

  it('keeps the shown planner sub-calendars in the calendar order', () => {
    // Sub-calendar 1 is not active in the planner and 4 is hidden, so 3 and 2 remain in their
    // listed order, not sorted by id. The cast to never lets this partial object pass as the full
    // parameter type, so the type checker will not report a field the rule may need later.
    const cal = {
      subCalendars: [sub(3), sub(1, false), sub(2), sub(4)],
      hiddenSubCals: [4],
    } as never;
    expect(plannerSections(cal)).toEqual([
      { key: 3, label: 'S3' },
      { key: 2, label: 'S2' },
    ]);
  });
});
