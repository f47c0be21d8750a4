import { Injectable, InjectionToken, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { environment } from '../../environments/environment';
import {
  schedulerKit,
  type KitEvent,
  type KitEventId,
  type SchedulerKit,
} from '../platform/scheduler-kit';
import { EventRemoval } from './bus-payloads';
import { CalEvent } from './cal-event.model';
import { CalDisplaySizes, Calendar, normalDisplaySizes } from './calendar.model';
import { evByAddOnly } from './calendar-rules/calendar-rights';
import { getTimeRange } from './calendar-rules/calendar-time';
import { EventDisplaySize, SeriesEdit } from './enums';
import { TempEventTokens } from './temp-event-tokens.service';
import { DATE_TIME_FORMAT } from './calendar-rules/date-time-format';

dayjs.extend(customParseFormat);

/** The page-wide scheduler kit; tests hand in a kit of their own. */
export const SCHEDULER_KIT = new InjectionToken<SchedulerKit>('SCHEDULER_KIT', {
  providedIn: 'root',
  factory: () => schedulerKit,
});

/** Factor of the first ten display sizes and step of the last six, per size. */
const sizeSteps: Record<EventDisplaySize, { factor: number; add: number }> = {
  [EventDisplaySize.normal]: { factor: 1, add: 0 },
  [EventDisplaySize.bigger]: { factor: 1.25, add: 2 },
  [EventDisplaySize.big]: { factor: 1.5, add: 4 },
  [EventDisplaySize.huge]: { factor: 1.75, add: 6 },
};

/** The list-view sizes grow by steps from their value at size normal; all others scale. */
const steppedSizes = new Set<keyof CalDisplaySizes>([
  'listViewHeadlineFontSize',
  'listViewItemHeadFontSize',
  'listViewItemRowFontSize',
  'listViewItemRowIconFontSize',
  'listViewItemPadding',
  'listViewItemMargBtm',
]);

/** Local wall-clock time of a "YYYY-MM-DD HH:mm:ss" text (a Date is taken as it is). */
function toDate(value: string | Date): Date {
  return value instanceof Date ? new Date(value) : dayjs(value, DATE_TIME_FORMAT).toDate();
}

function toMinute(value: string | Date): string {
  return dayjs(toDate(value)).format('YYYY-MM-DD HH:mm');
}

function hasSeriesId(id: unknown): id is string | number {
  return id !== null && id !== undefined && id !== '';
}

/** Start and end as texts (stored events) or as date values (the kit's copies). */
export interface TimedEvent {
  id: KitEventId | null;
  start_date: string | Date;
  end_date: string | Date;
}

/**
 * The events the scheduler kit shows. Every event handed to the kit is kept here as the
 * stored copy, so views can tell whether a drag really changed an event, give the kit the
 * stored state back, and remove deleted events without a reload.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly tokens = inject(TempEventTokens);
  private readonly kit = inject(SCHEDULER_KIT);

  /** The stored copies by event id. */
  readonly events = new Map<KitEventId, CalEvent>();
  private evTitleViaEventTemplateHidden = false;
  /** Ticket of the newest load handed out; answers of older loads are dropped. */
  private newestLoad = 0;

  clear(): void {
    this.events.clear();
  }

  /**
   * A ticket for a load of the visible range, to be handed to `fill` with its answer. Answers
   * come back in the order the server sends them; with tickets an answer for a range that is
   * no longer shown can't take the shown range's events out of the view.
   */
  beginLoad(): number {
    return ++this.newestLoad;
  }

  /**
   * Stores and shows the events, then removes the stale ones of the visible range; only in
   * a view the kit draws. An answer whose ticket is older than the newest one handed out by
   * `beginLoad` is dropped; without a ticket the events are always taken.
   */
  fill(events: CalEvent[], cal: Calendar, ticket?: number): void {
    if (ticket !== undefined && ticket < this.newestLoad) return;
    if (!environment.kitViews.includes(cal.currView)) return;
    const copies: KitEvent[] = [];
    for (const event of events) {
      event.unitViewSubcalendarIds = (event.subCalendars ?? []).join(',');
      this.events.set(event.id as KitEventId, event);
      copies.push(this.kitCopy(event));
    }
    this.kit.load(copies);
    this.cleanNonDbEvents(events, cal);
  }

  /** Gives the kit the stored state back, undoing unsaved drags, resizes and drawn boxes. */
  refill(cal: Calendar): void {
    this.fill(this.getEventsAsArray(), cal);
  }

  removeEvent(removal: EventRemoval): void {
    const { event, seriesEdit } = removal;
    // An event outside a series is the whole of itself, whatever scope was sent along;
    // matching on an empty series id would take every event without a series.
    if (seriesEdit === null || seriesEdit === undefined || !hasSeriesId(event.repeatSeriesId)) {
      if (seriesEdit !== SeriesEdit.noSeries) this.drop(event.id as KitEventId);
      return;
    }
    const series = String(event.repeatSeriesId);
    const from = toDate(event.start_date).getTime();
    for (const stored of [...this.events.values()]) {
      if (!hasSeriesId(stored.repeatSeriesId) || String(stored.repeatSeriesId) !== series) continue;
      const remove =
        seriesEdit === SeriesEdit.all ||
        (seriesEdit === SeriesEdit.following && toDate(stored.start_date).getTime() >= from) ||
        (seriesEdit === SeriesEdit.self && stored.id === event.id);
      if (remove) this.drop(stored.id as KitEventId);
    }
  }

  /**
   * Removes from the kit and the map the unsaved boxes and the events that `events` no longer
   * holds, within the visible range; events outside it stay.
   */
  cleanNonDbEvents(events: CalEvent[], cal: Calendar): void {
    const range = getTimeRange(cal);
    const kept = new Set<unknown>(events.map((e) => e.id));
    const shown = this.kit.eventsBetween(toDate(range.start), toDate(range.end));
    for (let i = shown.length - 1; i >= 0; i--) {
      const id = shown[i].id;
      if (typeof id === 'number' || !kept.has(id)) this.drop(id);
    }
  }

  /** True when start or end differ, to the minute, from the stored copy; unknown ids count. */
  eventChanged(event: TimedEvent): boolean {
    const stored = event.id === null ? undefined : this.events.get(event.id);
    if (!stored) return true;
    return (
      toMinute(stored.start_date) !== toMinute(event.start_date) ||
      toMinute(stored.end_date) !== toMinute(event.end_date)
    );
  }

  getLocalEventById(id: KitEventId): CalEvent | undefined {
    return this.events.get(id);
  }

  getEventsAsArray(): CalEvent[] {
    return [...this.events.values()].map((e) => structuredClone(e));
  }

  setDisplaySize(cal: Calendar): void {
    // A size that isn't one of the four (none stored yet) is the default, normal.
    const step = sizeSteps[cal.eventDisplaySize] ?? sizeSteps[EventDisplaySize.normal];
    const sizes = cal as CalDisplaySizes;
    for (const field of Object.keys(normalDisplaySizes) as (keyof CalDisplaySizes)[]) {
      const base = normalDisplaySizes[field];
      sizes[field] = steppedSizes.has(field) ? base + step.add : base * step.factor;
    }
  }

  hideEvTitleViaEventTemplate(): boolean {
    return this.evTitleViaEventTemplateHidden;
  }

  setEvTitleViaEventTemplateDisplay(hidden: boolean): void {
    this.evTitleViaEventTemplateHidden = hidden;
  }

  /** A new, unsaved event with the data of `event`: no id, series, audit fields or attendees. */
  copyEvent(event: CalEvent): CalEvent {
    const copy = JSON.parse(JSON.stringify(event)) as CalEvent;
    copy.created = dayjs().format(DATE_TIME_FORMAT);
    copy.createdName = '';
    copy.edited = '';
    copy.editedName = '';
    copy.id = null;
    copy.repeatSeriesId = null;
    copy.version = environment.version;
    if (copy.registration) copy.registration.attendees = [];
    return copy;
  }

  /**
   * Keeps the token of a create by a visitor who may only add events, so that he can change
   * his new event for a while.
   */
  addTempTokenToLocalStorage(
    token: unknown,
    cal: Pick<Calendar, 'subCalendars'>,
    event: Pick<CalEvent, 'subCalendars'>,
    eventId: string | number,
  ): void {
    if (typeof token !== 'string' || token === 'undefined') return;
    if (!evByAddOnly(event, cal)) return;
    this.tokens.add(eventId, token);
  }

  private kitCopy(event: CalEvent): KitEvent {
    const copy = structuredClone(event) as unknown as KitEvent;
    copy.start_date = toDate(event.start_date);
    copy.end_date = toDate(event.end_date);
    return copy;
  }

  private drop(id: KitEventId): void {
    this.kit.remove(id);
    this.events.delete(id);
  }
}
