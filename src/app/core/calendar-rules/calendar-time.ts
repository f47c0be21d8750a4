import dayjs, { Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { CalView, ListViewDateRange, Weekday } from '../enums';
import { DATE_FORMAT } from './date-time-format';

dayjs.extend(utc);

/** The span a view shows: both "YYYY-MM-DD 00:00:00", `end` exclusive. */
export interface TimeRange {
  start: string;
  end: string;
}

/** What the time rules read of the calendar record. */
export interface ViewState {
  currView: CalView;
  currDate: string;
  firstWeekday: Weekday;
  firstHour: number;
  lastHour: number;
  listViewOptions: { dateRange: ListViewDateRange };
  searchViewOptions: { searchStart: string; searchEnd: string };
}

const dayText = 'YYYY-MM-DD 00:00:00';

// Days are counted in UTC so that a daylight-saving change can never shift a day boundary.
function day(text: string): Dayjs {
  return dayjs.utc(text.slice(0, 10), DATE_FORMAT);
}

function weekStart(date: Dayjs, firstWeekday: Weekday): Dayjs {
  const first = firstWeekday === Weekday.sunday ? 0 : 1;
  return date.subtract((date.day() - first + 7) % 7, 'day');
}

function range(start: Dayjs, end: Dayjs): TimeRange {
  return { start: start.format(dayText), end: end.format(dayText) };
}

/** Lengths of the list view's periods; months and years keep the day of the month. */
export const listSpan: Readonly<
  Record<ListViewDateRange, readonly [number, 'day' | 'week' | 'month' | 'year']>
> = {
  [ListViewDateRange.oneDay]: [1, 'day'],
  [ListViewDateRange.oneWeek]: [1, 'week'],
  [ListViewDateRange.twoWeeks]: [2, 'week'],
  [ListViewDateRange.oneMonth]: [1, 'month'],
  [ListViewDateRange.threeMonths]: [3, 'month'],
  [ListViewDateRange.sixMonths]: [6, 'month'],
  [ListViewDateRange.oneYear]: [1, 'year'],
};

/** The span that `currView` shows at `currDate`. */
export function getTimeRange(cal: ViewState): TimeRange {
  const current = day(cal.currDate);
  switch (cal.currView) {
    case CalView.week: {
      const start = weekStart(current, cal.firstWeekday);
      return range(start, start.add(7, 'day'));
    }
    case CalView.month: {
      const first = current.startOf('month');
      const last = current.endOf('month').startOf('day');
      return range(
        weekStart(first, cal.firstWeekday),
        weekStart(last, cal.firstWeekday).add(7, 'day'),
      );
    }
    case CalView.year: {
      const start = current.startOf('year');
      return range(start, start.add(1, 'year'));
    }
    case CalView.day:
    case CalView.planner:
      return range(current, current.add(1, 'day'));
    case CalView.plannerSevenDays:
      return range(current, current.add(7, 'day'));
    case CalView.plannerFourWeeks:
      return range(current, current.add(29, 'day'));
    case CalView.plannerSixWeeks:
      return range(current, current.add(43, 'day'));
    case CalView.list: {
      const [amount, unit] = listSpan[cal.listViewOptions.dateRange] ?? [1, 'day'];
      return range(current, current.add(amount, unit));
    }
    case CalView.search:
      return range(
        day(cal.searchViewOptions.searchStart),
        day(cal.searchViewOptions.searchEnd).add(1, 'day'),
      );
    default:
      throw new Error('Missing calendar view declaration');
  }
}

/** Whether the view is one of the four planner views. */
export function plannerViewActive(cal: Pick<ViewState, 'currView'>): boolean {
  switch (cal.currView) {
    case CalView.planner:
    case CalView.plannerSevenDays:
    case CalView.plannerFourWeeks:
    case CalView.plannerSixWeeks:
      return true;
    case CalView.day:
    case CalView.week:
    case CalView.month:
    case CalView.year:
    case CalView.list:
    case CalView.search:
      return false;
    default:
      throw new Error('Missing calendar view declaration');
  }
}

const dayColumnViews = new Set([CalView.week, CalView.day, CalView.planner]);

/** A one-day event of a day-column view that starts before the first or ends after the last hour. */
export function eventOverlaps(
  event: { start_date: string; end_date: string },
  cal: Pick<ViewState, 'currView' | 'firstHour' | 'lastHour'>,
): boolean {
  if (!dayColumnViews.has(cal.currView)) return false;
  const startDay = event.start_date.slice(0, 10);
  const endsAtMidnight = event.end_date.slice(11, 19) === '00:00:00';
  const endDay = endsAtMidnight
    ? day(event.end_date).subtract(1, 'day').format(DATE_FORMAT)
    : event.end_date.slice(0, 10);
  if (startDay !== endDay) return false;
  const startHour = Number(event.start_date.slice(11, 13));
  const endHour = Number(event.end_date.slice(11, 13));
  return startHour < cal.firstHour || endHour > cal.lastHour;
}
