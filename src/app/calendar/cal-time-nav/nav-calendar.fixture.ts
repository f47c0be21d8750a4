/*
 * Gives tests a ready Calendar built on the shared test calendar, with fixed settings so that
 * expectations can rely on known values such as the week view on 2024-03-05.
 */
import { Calendar } from '../../core/calendar.model';
import { CalView, DateStyle, ListViewDateRange, ListViewGroupBy } from '../../core/enums';
import { testCalendar } from '../../core/testing/calendar.fixture';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';

/** A loaded calendar for the tests of the calendar's bars: three sub-calendars, editable. */
export function navCalendar(fields: Partial<Calendar> = {}): Calendar {
  // The caller's fields are spread last and win over the values here. The merge is shallow:
  // passing `color` or `listViewOptions` replaces that whole record, so a test has to give the
  // parts it still needs.
  return testCalendar({
    capabilityId: 'cap-1',
    title: 'Team calendar',
    timeFormat: DateStyle.international,
    defaultView: CalView.week,
    timeStep: 15,
    plannerSubCalendarCount: 5,
    showTimeMarker: true,
    branding: true,
    listViewOptions: {
      dateRange: ListViewDateRange.oneMonth,
      groupBy: ListViewGroupBy.week,
      details: true,
    },
    color: { currentDay: 'fff8e1', currentDayDarkmode: '333333' },
    autoRefresh: { active: false, interval: 300 },
    subCalendars: [
      subCalendar(1, { name: 'Team', write: true }),
      subCalendar(2, { name: 'Rooms', add: true }),
      subCalendar(3, { name: 'Holidays' }),
    ],
    messagePrices: { SMS: 0.1 },
    showIcalFeed: true,
    showNotifications: true,
    showReminder: true,
    currDate: '2024-03-05',
    currView: CalView.week,
    rememberLastSubcalChoice: true,
    ...fields,
  });
}
