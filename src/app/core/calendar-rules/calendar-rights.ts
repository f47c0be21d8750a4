import dayjs from 'dayjs';

import { CalEvent, countedAttendees } from '../cal-event.model';
import { Calendar, SubCalendar } from '../calendar.model';
import { RepeatExpiry, RepeatInterval } from '../enums';

// Rights, visibility and validity rules: pure functions of their arguments. What they need of
// the device (temp tokens, online state) comes in as a `RightsContext`.

type RightsCal = Pick<Calendar, 'subCalendars' | 'hiddenSubCals'>;
type RightsEvent = Pick<CalEvent, 'id' | 'subCalendars'> &
  Partial<Pick<CalEvent, 'imported' | 'offlineSince' | 'repeatSeriesId'>>;

export interface RightsContext {
  /** The event has a temp event token that is still within its lifetime. */
  hasActiveToken(event: RightsEvent): boolean;
  isOffline(): boolean;
}

export function getSubCalById(
  id: number,
  cal: Pick<Calendar, 'subCalendars'>,
): SubCalendar | undefined {
  return cal.subCalendars.find((s) => s.id === id);
}

/** The visitor may create events. */
export function editable(cal: Pick<Calendar, 'subCalendars'>): boolean {
  return cal.subCalendars.some((s) => s.write || s.add);
}

export function onlyAddEvents(cal: Pick<Calendar, 'subCalendars'>): boolean {
  return !cal.subCalendars.some((s) => s.write) && cal.subCalendars.some((s) => s.add);
}

export function getAddableSubCalIds(cal: Pick<Calendar, 'subCalendars'>): number[] {
  return cal.subCalendars.filter((s) => s.write || s.add).map((s) => s.id);
}

/** One of the event's sub-calendars lets the visitor add without write. */
export function evByAddOnly(
  event: Pick<CalEvent, 'subCalendars'>,
  cal: Pick<Calendar, 'subCalendars'>,
): boolean {
  return event.subCalendars.some((id) => {
    const sub = getSubCalById(id, cal);
    return !!sub && sub.add && !sub.write;
  });
}

/**
 * Whether every sub-calendar of the event grants `right`, or else lets an add-only visitor
 * change his own new event while its token lasts. An id the calendar lacks denies the right.
 */
function grantedBySubCals(
  event: RightsEvent,
  cal: RightsCal,
  right: 'write' | 'details',
  context: RightsContext,
): boolean {
  let token: boolean | undefined;
  for (const id of event.subCalendars) {
    const sub = getSubCalById(id, cal);
    if (!sub) return false;
    if (sub[right] && sub.title) continue;
    token ??= context.hasActiveToken(event);
    if (!sub.add || !token) return false;
  }
  return true;
}

export function eventEditable(event: RightsEvent, cal: RightsCal, context: RightsContext): boolean {
  if (event.offlineSince && context.isOffline()) return false;
  if (event.imported) return false;
  return grantedBySubCals(event, cal, 'write', context);
}

export function showEventDetails(
  event: RightsEvent,
  cal: RightsCal,
  context: RightsContext,
): boolean {
  return grantedBySubCals(event, cal, 'details', context);
}

/** Saved events are hidden when all their sub-calendars are; unsaved boxes always show. */
export function eventVisible(
  event: Pick<CalEvent, 'id' | 'subCalendars'>,
  cal: RightsCal,
): boolean {
  if (typeof event.id === 'number') return true;
  return event.subCalendars.some((id) => !cal.hiddenSubCals.includes(id));
}

/** Some sub-calendar of the event hides titles, so only its time is shown. */
export function eventOnlyTimeShown(
  event: Pick<CalEvent, 'subCalendars'>,
  cal: Pick<Calendar, 'subCalendars'>,
): boolean {
  return event.subCalendars.some((id) => getSubCalById(id, cal)?.title === false);
}

/** The placeholders of the title-hiding sub-calendars, or undefined when none hides titles. */
export function getEventTitlePlaceholder(
  event: Pick<CalEvent, 'subCalendars'>,
  cal: Pick<Calendar, 'subCalendars'>,
): string | undefined {
  const hiding = event.subCalendars
    .map((id) => getSubCalById(id, cal))
    .filter((s): s is SubCalendar => !!s && s.title === false);
  if (hiding.length === 0) return undefined;
  return hiding
    .map((s) => s.eventTitlePlaceholder)
    .filter((p) => !!p)
    .join(', ');
}

export function eventHasNoContent(
  event: Partial<Pick<CalEvent, 'title' | 'text' | 'who'>>,
): boolean {
  return !event.title && event.text === '' && event.who === '';
}

export function filterSubCals(ids: number[], cal: Pick<Calendar, 'hiddenSubCals'>): number[] {
  return ids.filter((id) => !cal.hiddenSubCals.includes(id));
}

export function getAvailableSubCalIds(cal: RightsCal): number[] {
  return cal.subCalendars.map((s) => s.id).filter((id) => !cal.hiddenSubCals.includes(id));
}

// Validity of event input. Event times are wall-clock texts of the active zone; callers pass
// `now` as the same wall clock (the device's own clock is only the default).

export function eventOutdated(event: Pick<CalEvent, 'start_date'>, now = dayjs()): boolean {
  return dayjs(event.start_date).isBefore(now);
}

/** A reminder `minutes` before the start would not lie in the future. */
export function timestepInvalid(
  minutes: number,
  event: Pick<CalEvent, 'start_date'>,
  now = dayjs(),
): boolean {
  return !dayjs(event.start_date).subtract(minutes, 'minute').isAfter(now);
}

export function numberOfEventRepeatsInvalid(
  event: Pick<CalEvent, 'repeatInterval' | 'repeatExpiry' | 'numberOfRepeats'>,
): boolean {
  if (event.repeatInterval === RepeatInterval.never || event.repeatExpiry !== RepeatExpiry.after) {
    return false;
  }
  const n = event.numberOfRepeats;
  return n === null || n === undefined || n < 1 || !Number.isInteger(n);
}

export function eventRepeatExpiryDateInvalid(
  event: Pick<CalEvent, 'repeatInterval' | 'repeatExpiry'> & { repeatExpiryDate?: string },
): boolean {
  return (
    event.repeatInterval !== RepeatInterval.never &&
    event.repeatExpiry === RepeatExpiry.on &&
    !event.repeatExpiryDate
  );
}

export function getNumOfAttendees(event: Pick<CalEvent, 'registration'>): number {
  return countedAttendees(event.registration);
}
