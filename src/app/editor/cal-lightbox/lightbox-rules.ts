import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { CalEvent } from '../../core/cal-event.model';
import { CalView, RepeatExpiry, RepeatInterval } from '../../core/enums';
import { LastEventInputs, LightboxTarget } from '../../core/storage.model';
import { DATE_TIME_FORMAT } from '../../core/calendar-rules/date-time-format';

dayjs.extend(customParseFormat);

// The event dialog's rules that need no service: building a new event, the checks before a
// save and the change test. The dialog hands in what they read of the calendar and the device.

export const dateTimeText = DATE_TIME_FORMAT;

function parse(text: string): dayjs.Dayjs {
  return dayjs(text, dateTimeText, true);
}

function dayOf(text: string): string {
  return text.slice(0, 10);
}

function nextDay(day: string): string {
  return dayjs(day, 'YYYY-MM-DD').add(1, 'day').format('YYYY-MM-DD');
}

/** What a new event is built from besides its target. */
export interface NewEventContext {
  currView: CalView;
  /** Minutes a new event lasts when its target has no end. */
  defaultDuration: number;
  /** The views in which the remembered times of day replace those of the target. */
  autoTimeViews: readonly CalView[];
  lastInputs: LastEventInputs | null;
  /** The remembered sub-calendars still usable (already filtered by the dialog). */
  lastInputSubCals: number[];
  plannerActive: boolean;
  /** The ids the visitor may write or add to, in calendar order. */
  addableSubCalIds: number[];
  now: string;
  version: string;
}

/** The start, end and whole-day flag of a new event before the remembered inputs apply. */
function timesByView(
  target: LightboxTarget,
  ctx: Pick<NewEventContext, 'currView' | 'defaultDuration'>,
): { start: string; end: string; wholeDay: boolean } {
  const start = target.start_date ?? '';
  const end = target.end_date;
  switch (ctx.currView) {
    case CalView.month:
    case CalView.year:
      // Times handed over to be kept (a drawn span, the address of a new event) stay as they
      // are; any other target fills whole days, from midnight to midnight, so a time of day
      // (the new-event shortcut's noon) never ends up inside a whole-day event.
      if (target.disableTimeOverwrite === true && end !== undefined) {
        return { start, end, wholeDay: false };
      }
      return {
        start: dayOf(start) + ' 00:00:00',
        end:
          end === undefined
            ? nextDay(dayOf(start)) + ' 00:00:00'
            : end.endsWith('00:00:00')
              ? end
              : nextDay(dayOf(end)) + ' 00:00:00',
        wholeDay: true,
      };
    case CalView.day:
    case CalView.week:
    case CalView.list:
    case CalView.planner:
    case CalView.plannerSevenDays:
    case CalView.plannerFourWeeks:
    case CalView.plannerSixWeeks:
      return {
        start,
        end: end ?? parse(start).add(ctx.defaultDuration, 'minute').format(dateTimeText),
        wholeDay: false,
      };
    default:
      return { start, end: end ?? '', wholeDay: false };
  }
}

/**
 * The remembered times of day on the start's day. The end is built from the start's day, and
 * on the next day when its time is not after the start time, so the remembered length holds
 * wherever the click was (a late click must not stretch the event or end it before it began).
 */
function rememberedTimes(
  start: string,
  last: LastEventInputs,
): { start: string; end: string; wholeDay: boolean } {
  const day = dayOf(start);
  const newStart = day + ' ' + last.startTime;
  let newEnd = day + ' ' + last.endTime;
  if (!parse(newEnd).isAfter(parse(newStart))) newEnd = nextDay(day) + ' ' + last.endTime;
  return { start: newStart, end: newEnd, wholeDay: last.wholeDay };
}

/** The new event for a target without id (steps 1 to 4 of building one; the slot's sub-calendar comes after). */
export function buildNewEvent(target: LightboxTarget, ctx: NewEventContext): CalEvent {
  const times = timesByView(target, ctx);
  const { start, end } = times;
  let wholeDay = times.wholeDay;
  if (start.includes('00:00:00') && end.includes('00:00:00')) wholeDay = true;
  const event = new CalEvent(start, end, wholeDay, ctx.now, ctx.version, []);
  const last = ctx.lastInputs;
  if (last) {
    event.subCalendars = [...ctx.lastInputSubCals];
    if (target.disableTimeOverwrite !== true && ctx.autoTimeViews.includes(ctx.currView)) {
      const times = rememberedTimes(event.start_date, last);
      event.start_date = times.start;
      event.end_date = times.end;
      event.wholeDay = times.wholeDay;
    }
  }
  return event;
}

/**
 * The sub-calendars of a new event after its slot: a planner row the visitor may add to
 * decides alone; outside a planner row a calendar with a single addable sub-calendar takes it.
 */
export function subCalsForSlot(
  target: LightboxTarget,
  current: number[],
  ctx: Pick<NewEventContext, 'plannerActive' | 'addableSubCalIds'>,
): number[] {
  const section = target.section;
  if (ctx.plannerActive && section !== undefined && section !== null && section !== '') {
    const id = Number(section);
    return ctx.addableSubCalIds.includes(id) ? [id] : current;
  }
  if (ctx.addableSubCalIds.length === 1) return [ctx.addableSubCalIds[0]];
  return current;
}

/** The remembered sub-calendars that may still be used, in stored order. */
export function availableLastInputSubCals(
  stored: readonly number[],
  remember: boolean,
  addable: readonly number[],
): number[] {
  if (!remember) return [];
  return stored.filter((id) => addable.includes(id));
}

/** What the checks before a save need besides the event. */
export interface ValidationContext {
  isValid(value: unknown): boolean;
  eventOutdated(event: CalEvent): boolean;
  timestepInvalid(minutes: number, event: CalEvent): boolean;
  numberOfEventRepeatsInvalid(event: CalEvent): boolean;
  eventRepeatExpiryDateInvalid(event: CalEvent): boolean;
}

/** The catalog key of the first check the event fails, or null when it may be saved. */
export function firstValidationFailure(event: CalEvent, ctx: ValidationContext): string | null {
  if (!ctx.isValid(event.start_date) || !ctx.isValid(event.end_date)) {
    return 'startOrEnddateInvalid';
  }
  const reg = event.registration;
  if (reg?.active && reg.useDeadline && !ctx.isValid(reg.deadline)) {
    return 'registrationDeadlineDateInvalid';
  }
  if (!event.subCalendars || event.subCalendars.length === 0) return 'subCalendarsMissing';
  const start = dayjs(event.start_date);
  const end = dayjs(event.end_date);
  if (end.isBefore(start)) return 'endDateIncorrect';
  if (end.isSame(start)) return 'endDateIncorrect';
  if (
    event.repeatInterval !== RepeatInterval.never &&
    event.repeatExpiry === RepeatExpiry.on &&
    !!event.repeatExpiryDate &&
    dayOf(event.start_date) > dayOf(event.repeatExpiryDate)
  ) {
    return 'startDateIncorrect';
  }
  if (!ctx.eventOutdated(event)) {
    for (const reminder of event.reminder ?? []) {
      if (
        reminder.contactId === null ||
        reminder.contactId === undefined ||
        reminder.contactId === ''
      ) {
        return 'recipientNotSelected';
      }
      if (!reminder.contactType) return 'contactTypeNotSelected';
      if (ctx.timestepInvalid(reminder.time, event)) return 'reminderTimestepInvalid';
    }
  }
  if (ctx.numberOfEventRepeatsInvalid(event)) return 'numberOfEventRepeatsInvalid';
  if (ctx.eventRepeatExpiryDateInvalid(event)) return 'eventRepeatExpiryDateInvalid';
  return null;
}

/** Whether some field that both records have differs in its JSON text. */
export function eventEdited(origin: object | null | undefined, event: object): boolean {
  if (!origin) return true;
  const before = origin as Record<string, unknown>;
  const now = event as Record<string, unknown>;
  for (const key of Object.keys(before)) {
    if (!(key in now)) continue;
    if (JSON.stringify(before[key]) !== JSON.stringify(now[key])) return true;
  }
  return false;
}

/** Whether a series id names a stored series (null and "" do not). */
export function hasSeriesId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '';
}

/** The address path of the dialog's history entry, from the site root. */
export function lightboxHistoryPath(capabilityId: string, event: CalEvent): string {
  let path = encodeURIComponent(capabilityId) + '/event/';
  if (event.id !== null && event.id !== undefined && event.id !== '') {
    path += encodeURIComponent(String(event.id));
    if (hasSeriesId(event.repeatSeriesId)) {
      path += '/series/' + encodeURIComponent(String(event.repeatSeriesId));
    }
  } else {
    path +=
      'new?startDate=' +
      encodeURIComponent(event.start_date) +
      '&endDate=' +
      encodeURIComponent(event.end_date);
  }
  return path;
}

/** The address of an external link: anything that does not begin with a web scheme gets "http://". */
export function externalLinkAddress(text: string): string {
  return /^https?:\/\//i.test(text) ? text : 'http://' + text;
}

/** A map search for the address: line breaks become blanks, the text is encoded as a query value. */
export function mapsAddress(prefix: string, address: string): string {
  return prefix + encodeURIComponent(address.replace(/\r\n|\n|\r/g, ' '));
}
