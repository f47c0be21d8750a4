import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { ListViewGroupBy, RepeatInterval, Weekday } from '../../core/enums';

dayjs.extend(isoWeek);

/** How a card of the list and search views is drawn; the host attaches it to each event. */
export interface ListViewStyle {
  headline: string;
  bgColorClass: string;
  timerange: string;
  editable: boolean;
  showDetails: boolean;
  repeatInterval: string;
}

export type ListEvent = CalEvent & { listViewStyle: ListViewStyle };

const dayFormat = 'YYYY-MM-DD';

/**
 * The group of a start time: its week (Sunday to Saturday for a Sunday-first calendar, else the
 * ISO week) or its month, as the first second and the last second in "YYYY-MM-DD HH:mm:ss".
 */
export function groupOf(
  start: string,
  groupBy: ListViewGroupBy.week | ListViewGroupBy.month,
  firstWeekday: Weekday,
): { from: string; to: string } {
  const day = dayjs(start.slice(0, 10), dayFormat);
  let first: dayjs.Dayjs;
  let last: dayjs.Dayjs;
  if (groupBy === ListViewGroupBy.month) {
    first = day.startOf('month');
    last = day.endOf('month');
  } else if (firstWeekday === Weekday.sunday) {
    first = day.subtract(day.day(), 'day');
    last = first.add(6, 'day');
  } else {
    first = day.subtract(day.isoWeekday() - 1, 'day');
    last = first.add(6, 'day');
  }
  return { from: first.format(dayFormat) + ' 00:00:00', to: last.format(dayFormat) + ' 23:59:59' };
}

/**
 * Whether an event opens a new group: the first always does; a later one when its start lies
 * outside the group of the previous event's start (a start on either bound lies inside).
 */
export function opensGroup(
  event: Pick<CalEvent, 'start_date'>,
  previous: Pick<CalEvent, 'start_date'> | null,
  groupBy: ListViewGroupBy,
  firstWeekday: Weekday,
): boolean {
  if (groupBy !== ListViewGroupBy.week && groupBy !== ListViewGroupBy.month) return false;
  if (!previous) return true;
  const { from, to } = groupOf(previous.start_date, groupBy, firstWeekday);
  return event.start_date < from || event.start_date > to;
}

/** What filling needs of the app's services. */
export interface ListFillHelpers {
  eventVisible(event: CalEvent, cal: Calendar): boolean;
  getEventBgClass(event: CalEvent, cal: Calendar): string;
  getListViewTimerange(event: CalEvent): string;
  eventEditable(event: CalEvent, cal: Calendar): boolean;
  showEventDetails(event: CalEvent, cal: Calendar): boolean;
  eventOnlyTimeShown(event: CalEvent, cal: Calendar): boolean;
  getEventTitlePlaceholder(event: CalEvent, cal: Calendar): string | undefined;
  getSubCalName(id: number, cal: Calendar): string | undefined;
  getRepeatIntervalName(interval: RepeatInterval): string;
  text(key: string): string;
  /** The headline text of an event that opens a group. */
  headline(event: CalEvent): string;
}

export interface ListFillRule {
  groupBy: ListViewGroupBy;
  /**
   * The list view shows the placeholder whenever a sub-calendar hides titles; the search view
   * only when the details are hidden as well.
   */
  placeholderWhen: 'titleHidden' | 'detailsHidden';
}

/**
 * The visible events in their order, each with its card record and its title replaced where
 * it is empty or hidden. The records and titles are written into the given objects.
 */
export function fillListEvents(
  events: CalEvent[],
  cal: Calendar,
  helpers: ListFillHelpers,
  rule: ListFillRule,
): ListEvent[] {
  const shown: ListEvent[] = [];
  let previous: CalEvent | null = null;
  for (const event of events) {
    if (!helpers.eventVisible(event, cal)) continue;
    const style: ListViewStyle = {
      headline: opensGroup(event, previous, rule.groupBy, cal.firstWeekday)
        ? helpers.headline(event)
        : '',
      bgColorClass: helpers.getEventBgClass(event, cal),
      timerange: helpers.getListViewTimerange(event),
      editable: helpers.eventEditable(event, cal),
      showDetails: helpers.showEventDetails(event, cal),
      repeatInterval:
        event.repeatInterval === RepeatInterval.never || event.repeatInterval == null
          ? ''
          : helpers.text('eventTooltipRepeatIntervalPretext') +
            ': ' +
            helpers.getRepeatIntervalName(event.repeatInterval),
    };
    const item = event as ListEvent;
    item.listViewStyle = style;
    if (item.title === '') {
      if (item.subCalendars.length === 1) {
        item.title = helpers.getSubCalName(item.subCalendars[0], cal) ?? '';
      } else if (item.subCalendars.length > 1) {
        item.title = helpers.text('eventsListNoTitle');
      }
    }
    const hide =
      rule.placeholderWhen === 'titleHidden'
        ? helpers.eventOnlyTimeShown(item, cal)
        : !style.showDetails;
    if (hide) {
      const placeholder = helpers.getEventTitlePlaceholder(item, cal);
      if (typeof placeholder === 'string') item.title = placeholder;
    }
    shown.push(item);
    previous = item;
  }
  return shown;
}

/** The helpers as the app's services give them. */
export function serviceHelpers(
  services: {
    calendar: {
      eventVisible(event: CalEvent, cal: Calendar): boolean;
      getEventBgClass(event: CalEvent, cal: Calendar): string;
      eventEditable(event: CalEvent, cal: Calendar): boolean;
      showEventDetails(event: CalEvent, cal: Calendar): boolean;
      eventOnlyTimeShown(event: CalEvent, cal: Calendar): boolean;
      getEventTitlePlaceholder(event: CalEvent, cal: Calendar): string | undefined;
      getSubCalById(id: number, cal: Calendar): { name: string } | undefined;
      getRepeatIntervalName(interval: RepeatInterval): string;
    };
    dateFormat: { getListViewTimerange(event: CalEvent): string };
    lang: { get(key: string): string };
  },
  headline: (event: CalEvent) => string,
): ListFillHelpers {
  const { calendar, dateFormat, lang } = services;
  return {
    eventVisible: (e, c) => calendar.eventVisible(e, c),
    getEventBgClass: (e, c) => calendar.getEventBgClass(e, c),
    getListViewTimerange: (e) => dateFormat.getListViewTimerange(e),
    eventEditable: (e, c) => calendar.eventEditable(e, c),
    showEventDetails: (e, c) => calendar.showEventDetails(e, c),
    eventOnlyTimeShown: (e, c) => calendar.eventOnlyTimeShown(e, c),
    getEventTitlePlaceholder: (e, c) => calendar.getEventTitlePlaceholder(e, c),
    getSubCalName: (id, c) => calendar.getSubCalById(id, c)?.name,
    getRepeatIntervalName: (i) => calendar.getRepeatIntervalName(i),
    text: (key) => lang.get(key),
    headline,
  };
}
