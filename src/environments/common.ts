/*
 * Supplies the parts that both environment objects spread into themselves: lists that group
 * calendar views by how they are handled, and a table of endpoint descriptors. `endpoints` builds
 * the table from one root address through `descriptor`, and `frozenViewLists` hands out frozen
 * copies of `viewLists`. Both build new objects on each call, so two environments share no arrays
 * or descriptors.
 */
import { ApiDescriptor, HttpMethod, OfflineStoreKind } from '../app/core/app-environment';
import { CalView } from '../app/core/enums';

// Values every deployment shares: the view lists and the shape of the endpoint table.

const kitViews = [
  CalView.day,
  CalView.week,
  CalView.month,
  CalView.planner,
  CalView.plannerSevenDays,
  CalView.plannerFourWeeks,
  CalView.plannerSixWeeks,
];

/**
 * Each view belongs in exactly one of `kitViews` and `nonKitViews`, and in exactly one of the two
 * print lists. `CalView.year`, for example, is a non-kit view that prints as a screenshot.
 */
export const viewLists = {
  kitViews,
  nonKitViews: [CalView.year, CalView.list, CalView.search],
  calViewOrder: [
    CalView.day,
    CalView.week,
    CalView.month,
    CalView.year,
    CalView.list,
    CalView.planner,
    CalView.plannerSevenDays,
    CalView.plannerFourWeeks,
    CalView.plannerSixWeeks,
  ],
  hourSizeViews: [CalView.day, CalView.week, CalView.planner],
  timeMarkerViews: [CalView.day, CalView.week, CalView.planner],
  timelineViews: [CalView.plannerSevenDays, CalView.plannerFourWeeks, CalView.plannerSixWeeks],
  lightboxAutoTimeViews: [CalView.month, CalView.year, CalView.list],
  listPrintViews: [CalView.list, CalView.search],
  screenshotPrintViews: [...kitViews, CalView.year],
};

/**
 * `offlineStore` comes before `contentType`, so a caller that only wants another content type must
 * pass null first, as `printEventApi` does.
 */
function descriptor(
  url: string,
  method: HttpMethod,
  timeZoneRequired: boolean,
  offlineStore: OfflineStoreKind | null = null,
  contentType = 'application/json',
): ApiDescriptor {
  return Object.freeze({ url, method, contentType, timeZoneRequired, offlineStore });
}

/** The endpoint descriptors of a calendar server whose root address is `base` (ending in "/"). */
export function endpoints(base: string) {
  // Paths are appended as they stand: base "x/" gives "x/api/event/", while "x" would give
  // "xapi/event/".
  return {
    getCalendarApi: descriptor(base + 'api/calendar', 'GET', false, 'getCalendarApi'),
    getEventsApi: descriptor(base + 'api/events', 'GET', true, 'getEventsApi'),
    searchEventsApi: descriptor(base + 'api/events/search', 'GET', true),
    getEventApi: descriptor(base + 'api/event/', 'GET', true, 'getEventApi'),
    createEventApi: descriptor(base + 'api/event', 'POST', true),
    updateEventApi: descriptor(base + 'api/event/', 'PUT', true),
    deleteEventApi: descriptor(base + 'api/event/', 'DELETE', true),
    createContactApi: descriptor(base + 'api/contact', 'POST', false),
    registerForEventApi: descriptor(base + 'api/registration', 'POST', false),
    createEmailNotificationApi: descriptor(base + 'api/email-notification', 'POST', false),
    updateFileApi: descriptor(base + 'api/file/', 'PUT', false),
    registerCalendarApi: descriptor(base + 'api/calendar/register', 'POST', false),
    printScreenshotApi: descriptor(base + 'api/print/screenshot', 'POST', false),
    printEventApi: descriptor(base + 'print/event/', 'GET', true, null, 'text/html'),
    printEventsApi: descriptor(base + 'print/events', 'GET', true, null, 'text/html'),
    uploadFileApi: descriptor(base + 'api/file', 'POST', false, null, 'multipart/form-data'),
    getBookingApi: descriptor(base + 'api/booking', 'GET', false),
    createBookingApi: descriptor(base + 'api/booking', 'POST', false),
  };
}

/** Freezes the view lists so no caller can change a deployment value by accident. */
export function frozenViewLists(): typeof viewLists {
  const out = {} as Record<string, readonly CalView[]>;
  // The spread copies each list before freezing, which leaves the arrays in `viewLists` themselves
  // unfrozen.
  for (const [key, list] of Object.entries(viewLists)) out[key] = Object.freeze([...list]);
  // The cast brings back the named keys that the Record type lost.
  return out as unknown as typeof viewLists;
}
