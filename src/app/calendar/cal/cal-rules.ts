import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { Calendar } from '../../core/calendar.model';
import { CalView, Weekday } from '../../core/enums';
import type { LightboxTarget } from '../../core/storage.model';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(isoWeek);

// Rules of the calendar view that need no service: hour height, one-day rule, deep links and
// the current-time line.

const hourBase = 44;
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * The hour height for `hours` visible hours in a box `boxHeight` px high: the largest of 44,
 * 88, 176, ... whose product with the hours stays below the height; 44 when none does. An
 * empty hour range gets 44.
 */
export function hourHeightFor(hours: number, boxHeight: number): number {
  if (!(hours > 0) || !Number.isFinite(boxHeight)) return hourBase;
  let height = hourBase;
  while (height * 2 * hours < boxHeight) height *= 2;
  return height * hours < boxHeight ? height : hourBase;
}

/** Length in ms of the day that starts at 00:00 of `date`'s wall date, in `zone`. */
function zoneDayLength(date: Date, zone: string): number {
  try {
    const wall = dayjs(date).format('YYYY-MM-DD');
    const start = dayjs.tz(wall, zone);
    const next = dayjs.tz(dayjs(wall).add(1, 'day').format('YYYY-MM-DD'), zone);
    const length = next.valueOf() - start.valueOf();
    return length > 0 ? length : dayMs;
  } catch {
    // A zone the date library does not know: a day of 24 hours.
    return dayMs;
  }
}

/** Length in ms of the device-local day that starts at 00:00 of `date`. */
function localDayLength(date: Date): number {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next.getTime() - start.getTime();
}

/**
 * The kit's one-day test: the event's end minus 1 ms lies on its start's day and it lasts
 * less than 24 hours. An event that starts at 00:00 on a day with a skipped hour, in the
 * active zone or on the device's clock, gets that shorter day as its limit, so a whole day
 * from midnight to midnight is never a one-day event.
 */
export function isOneDayEvent(start: Date, end: Date, zone: string): boolean {
  const last = new Date(end.getTime() - 1);
  const sameDay =
    last.getFullYear() === start.getFullYear() &&
    last.getMonth() === start.getMonth() &&
    last.getDate() === start.getDate();
  if (!sameDay) return false;
  let limit = dayMs;
  const atMidnight =
    start.getHours() === 0 &&
    start.getMinutes() === 0 &&
    start.getSeconds() === 0 &&
    start.getMilliseconds() === 0;
  if (atMidnight) limit = Math.min(limit, zoneDayLength(start, zone), localDayLength(start));
  return end.getTime() - start.getTime() < limit;
}

/**
 * The target of a "new" deep link: the texts after "?startDate=" and "&endDate=" of the page
 * address, decoded. A link that lacks either, has them in the other order, holds a malformed
 * escape or does not name a time "YYYY-MM-DD HH:mm:ss" gives none; a fragment or a further
 * parameter after the end value is not part of it.
 */
export function newEventTargetFromAddress(address: string): LightboxTarget | null {
  const startMark = address.indexOf('?startDate=');
  const endMark = address.indexOf('&endDate=');
  if (startMark < 0 || endMark < 0 || endMark < startMark) return null;
  const rawStart = address.slice(startMark + '?startDate='.length, endMark);
  let rawEnd = address.slice(endMark + '&endDate='.length);
  rawEnd = rawEnd.split(/[#&]/)[0];
  const start = decodeTime(rawStart);
  const end = decodeTime(rawEnd);
  if (start === null || end === null) return null;
  return { start_date: start, end_date: end, disableTimeOverwrite: true };
}

const timeText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function decodeTime(raw: string): string | null {
  let value: string;
  try {
    value = decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return null;
  }
  if (!timeText.test(value)) return null;
  return dayjs(value, 'YYYY-MM-DD HH:mm:ss', true).isValid() ? value : null;
}

/** Event and series ids the server hands out: letters, digits, "_" and "-". */
const idForm = /^[A-Za-z0-9_-]{1,64}$/;

export function isEventIdForm(id: string | null | undefined): id is string {
  return typeof id === 'string' && idForm.test(id);
}

export interface TimeMarkerInput {
  showTimeMarker: boolean;
  currView: CalView;
  currDate: string;
  firstWeekday: Weekday;
  firstHour: number;
  lastHour: number;
}

/** First day of the calendar's week that holds `date`. */
function calendarWeekStart(date: dayjs.Dayjs, firstWeekday: Weekday): dayjs.Dayjs {
  const first = firstWeekday === Weekday.sunday ? 0 : 1;
  return date.startOf('day').subtract((date.day() - first + 7) % 7, 'day');
}

/**
 * `timeMarkerPossible`: the calendar shows the line, the view is one of `views`, today is in
 * the shown day or week (the calendar's own week, Sunday to Saturday for Sunday-first
 * calendars) and the current hour lies within the visible hours.
 */
export function timeMarkerPossible(
  cal: TimeMarkerInput,
  views: readonly CalView[],
  now: dayjs.Dayjs,
): boolean {
  if (!cal.showTimeMarker || !views.includes(cal.currView)) return false;
  const current = dayjs(cal.currDate, 'YYYY-MM-DD');
  switch (cal.currView) {
    case CalView.day:
    case CalView.planner:
      if (!current.isSame(now, 'day')) return false;
      break;
    case CalView.week:
      if (
        !calendarWeekStart(current, cal.firstWeekday).isSame(
          calendarWeekStart(now, cal.firstWeekday),
          'day',
        )
      ) {
        return false;
      }
      break;
    default:
      return false;
  }
  const hour = now.hour();
  return hour >= cal.firstHour && hour < cal.lastHour;
}

/** `calcTimeMarkerOffsetTop`: where the line lies in a day column `columnHeight` px high. */
export function timeMarkerOffset(
  cal: Pick<TimeMarkerInput, 'firstHour' | 'lastHour'>,
  columnHeight: number,
  now: dayjs.Dayjs,
): number {
  const span = (cal.lastHour - cal.firstHour) * 3600;
  if (span <= 0) return 0;
  const seconds = now.hour() * 3600 + now.minute() * 60 + now.second();
  return Math.round(((seconds - cal.firstHour * 3600) / span) * columnHeight);
}

/** One planner row or column: a sub-calendar. */
export interface PlannerSection {
  key: number;
  label: string;
}

/** The sub-calendars shown in the planner views, in the calendar's order. */
export function plannerSections(
  cal: Pick<Calendar, 'subCalendars' | 'hiddenSubCals'>,
): PlannerSection[] {
  return cal.subCalendars
    .filter((sub) => !cal.hiddenSubCals.includes(sub.id) && sub.activePlanner)
    .map((sub) => ({ key: sub.id, label: sub.name }));
}
