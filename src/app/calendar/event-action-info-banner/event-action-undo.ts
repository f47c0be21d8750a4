import { EventActionInfo } from '../../core/bus-payloads';
import { CalEvent } from '../../core/cal-event.model';
import { RepeatExpiry, RepeatInterval, SeriesEdit } from '../../core/enums';

// What an undo sends, decided apart from the sending so that each series rule can be
// checked on its own. The banner's event is never changed here: every plan works on a copy.

/** The event as the banner keeps it: a whole event, or the partial record of a create. */
export type CachedEvent = EventActionInfo['event'];

export interface UndoCreatePlan {
  event: CachedEvent;
  seriesEdit: SeriesEdit | null;
}

export type UndoDeletePlan =
  { kind: 'create'; copy: CalEvent; confirm: boolean } | { kind: 'notPossible' };

export interface UndoUpdatePlan {
  event: CalEvent;
  seriesEdit: SeriesEdit | null;
}

export function repeats(event: Pick<CalEvent, 'repeatInterval'>): boolean {
  return event.repeatInterval !== RepeatInterval.never;
}

/** Drops the repeat rule so the event is written as a single one. */
function asSingleEvent(event: CalEvent): void {
  event.repeatInterval = RepeatInterval.never;
  event.repeatExpiry = RepeatExpiry.never;
  event.repeatExpiryDate = '';
  event.numberOfRepeats = null;
}

/** Undo of a create: delete what was created; a new series goes as a whole. */
export function planUndoCreate(cached: CachedEvent): UndoCreatePlan {
  if (!repeats(cached)) return { event: { ...cached }, seriesEdit: null };
  return { event: { ...cached, repeatSeriesId: cached.id }, seriesEdit: SeriesEdit.all };
}

/**
 * Undo of a delete: create a copy again. A series deleted from its first event on comes back
 * as a new series (after a confirmation); one deleted from a later event can't be restored;
 * a single event of a series comes back as a single event.
 */
export function planUndoDelete(
  cached: CalEvent,
  seriesEdit: SeriesEdit | null | undefined,
  copyEvent: (event: CalEvent) => CalEvent,
): UndoDeletePlan {
  const copy = copyEvent(cached);
  if (!repeats(cached)) return { kind: 'create', copy, confirm: false };
  if (seriesEdit === SeriesEdit.all || seriesEdit === SeriesEdit.following) {
    if (String(cached.id) !== String(cached.repeatSeriesId)) return { kind: 'notPossible' };
    return { kind: 'create', copy, confirm: true };
  }
  asSingleEvent(copy);
  return { kind: 'create', copy, confirm: false };
}

/** Undo of an update: write the earlier state back under the event's id. */
export function planUndoUpdate(
  cached: CalEvent,
  seriesEdit: SeriesEdit | null | undefined,
): UndoUpdatePlan {
  const copy = structuredClone(cached);
  // No stamp: the write-back must not be refused as outdated by the change it undoes.
  (copy as { edited: string | null | undefined }).edited = null;
  if (repeats(copy) && seriesEdit === SeriesEdit.self) {
    asSingleEvent(copy);
    copy.repeatSeriesId = null;
    return { event: copy, seriesEdit: SeriesEdit.self };
  }
  return { event: copy, seriesEdit: seriesEdit ?? null };
}
