import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { CalEvent } from '../../core/cal-event.model';
import { DATE_TIME_FORMAT } from '../../core/calendar-rules/date-time-format';
import { CalView } from '../../core/enums';
import { LightboxTarget } from '../../core/storage.model';
import type { DragMode, KitEvent, KitSectionKey } from '../../platform/scheduler-kit';

// The rules of drags in the kit's views, apart from the kit and the services, so that each
// can be checked on its own.

/** The kit's copy of an event: its sub-calendar list, [] for a box being drawn. */
export function kitSubCalendars(ev: KitEvent): number[] {
  const subs = ev['subCalendars'];
  return Array.isArray(subs) ? (subs as number[]) : [];
}

/** A stored event has a text id; a box the kit drew itself has a number. */
export function isStoredEvent(ev: Pick<KitEvent, 'id'>): boolean {
  return typeof ev.id === 'string';
}

export interface DragRights {
  /** The rights rules on the kit's copy of the event. */
  eventEditable(event: CalEvent): boolean;
  /** The visible-hours rule on the stored copy. */
  eventOverlaps(event: Pick<CalEvent, 'start_date' | 'end_date'>): boolean;
}

/**
 * Whether a drag may not start: moving or resizing an event the visitor may not change, or a
 * stored event that reaches outside the visible hours. Drawing a new box is never refused
 * here; the kit only offers it to visitors who may create.
 */
export function dragRefused(
  mode: DragMode,
  ev: KitEvent | undefined,
  stored: CalEvent | undefined,
  rights: DragRights,
): boolean {
  if (mode === 'create' || !ev) return false;
  const event = { ...(ev as unknown as CalEvent), subCalendars: kitSubCalendars(ev) };
  if (!rights.eventEditable(event)) return true;
  return isStoredEvent(ev) && !!stored && rights.eventOverlaps(stored);
}

/**
 * A one-sub-calendar event dropped into another planner section: its sub-calendar becomes
 * that section's. Events of several sub-calendars keep theirs.
 */
export function subCalendarChanged(
  subCalendars: readonly number[],
  section: KitSectionKey | undefined,
  plannerViewActive: boolean,
): boolean {
  if (!plannerViewActive || section === undefined) return false;
  return subCalendars.length === 1 && String(subCalendars[0]) !== String(section);
}

/**
 * In a planner view the kit must not move an event of several sub-calendars into another
 * section: its section key no longer matching its sub-calendars tells such a move.
 */
export function sectionChangeRefused(ev: KitEvent, plannerViewActive: boolean): boolean {
  if (!plannerViewActive) return false;
  const subs = ev['subCalendars'];
  if (!Array.isArray(subs) || subs.length <= 1) return false;
  return subs.join(',') !== ev['unitViewSubcalendarIds'];
}

/**
 * What the end of a drag hands to the event dialog, or null when nothing is to be saved: a
 * stored event is handed over only when its times changed (to the minute) or its planner
 * section did; a drawn box always, with its drawn times kept.
 */
export function handOverTarget(
  ev: KitEvent,
  section: KitSectionKey | undefined,
  changed: { times: boolean; section: boolean },
): LightboxTarget | null {
  const target: LightboxTarget = {
    start_date: dayjs(ev.start_date).format(DATE_TIME_FORMAT),
    end_date: dayjs(ev.end_date).format(DATE_TIME_FORMAT),
  };
  if (section !== undefined) target.section = section;
  if (isStoredEvent(ev)) {
    if (!changed.times && !changed.section) return null;
    target.id = ev.id;
    const series = ev['repeatSeriesId'];
    if (series !== null && series !== undefined && series !== '') {
      target.repeatSeriesId = series as string | number;
    }
  } else {
    target.disableTimeOverwrite = true;
  }
  return target;
}

function checkViewDeclared(view: CalView, text: string): void {
  if (!environment.kitViews.includes(view) && !environment.nonKitViews.includes(view)) {
    throw new Error(text);
  }
}

/** The data area's cursor for a drag, null for none. */
export function dragCursor(view: CalView, mode: DragMode): 'move' | 'ew-resize' | null {
  checkViewDeclared(view, 'Missing view declaration in switch statement');
  if (environment.nonKitViews.includes(view)) return null;
  if (mode === 'move') return 'move';
  if (mode === 'resize' && environment.timelineViews.includes(view)) return 'ew-resize';
  return null;
}

/** The class that keeps a dragged event from fading like a hovered one, null for none. */
export function fullOpacityClass(view: CalView): string | null {
  switch (view) {
    case CalView.day:
    case CalView.week:
    case CalView.planner:
      return 'rendered-event--full-opacity';
    case CalView.month:
      return 'kit-event-clear--full-opacity';
    case CalView.plannerSevenDays:
    case CalView.plannerFourWeeks:
    case CalView.plannerSixWeeks:
      return 'kit-event-line--full-opacity';
    case CalView.year:
    case CalView.list:
    case CalView.search:
      return null;
    default:
      throw new Error('Missing view declaration in switch statement');
  }
}

/**
 * Whether the timeline drag box may be switched at all: only in the timelines, with a mouse
 * and outside the phone app.
 */
export function dragInfoSwitchable(view: CalView, usingMouse: boolean, phoneApp: boolean): boolean {
  checkViewDeclared(view, 'Missing calendar view declaration');
  return environment.timelineViews.includes(view) && usingMouse && !phoneApp;
}

export interface PointerPlace {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

/**
 * Where the drag box goes (page coordinates): centred under the pointer; to the left of it
 * when half the box would leave the window on the right, above it near the bottom edge.
 */
export function dragInfoPosition(
  pointer: PointerPlace,
  box: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const left =
    pointer.clientX + box.width / 2 > window.width
      ? pointer.pageX - box.width
      : pointer.pageX - box.width / 2;
  const top =
    pointer.clientY + 20 + box.height > window.height
      ? pointer.pageY - box.height - 20
      : pointer.pageY + 20;
  return { left, top };
}
