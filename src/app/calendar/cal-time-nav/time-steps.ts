import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { listSpan } from '../../core/calendar-rules/calendar-time';
import { CalView, ListViewDateRange } from '../../core/enums';

dayjs.extend(utc);

type Unit = 'day' | 'week' | 'month' | 'year';

/** The step of back and forward in a view; null where the view has none (search). */
export function timeStep(
  view: CalView,
  listRange: ListViewDateRange,
): readonly [number, Unit] | null {
  switch (view) {
    case CalView.day:
    case CalView.planner:
      return [1, 'day'];
    case CalView.week:
      return [1, 'week'];
    case CalView.month:
      return [1, 'month'];
    case CalView.year:
      return [1, 'year'];
    case CalView.plannerSevenDays:
      return [7, 'day'];
    case CalView.plannerFourWeeks:
      return [28, 'day'];
    case CalView.plannerSixWeeks:
      return [42, 'day'];
    case CalView.list: {
      const span = listSpan[listRange];
      if (span === undefined) throw new Error('Missing list view date range');
      return span;
    }
    case CalView.search:
      return null;
    default:
      throw new Error('Missing calendar view declaration');
  }
}

/**
 * `currDate` ("YYYY-MM-DD") moved by one step of the view, back (-1) or forward (+1). Months
 * and years keep the day of the month and fall back to the last day of a shorter month; days
 * are counted in UTC so that no clock change can shift them.
 */
export function stepDate(
  currDate: string,
  view: CalView,
  listRange: ListViewDateRange,
  direction: 1 | -1,
): string {
  const step = timeStep(view, listRange);
  if (step === null) return currDate;
  const day = dayjs.utc(currDate.slice(0, 10), 'YYYY-MM-DD');
  return day.add(direction * step[0], step[1]).format('YYYY-MM-DD');
}
