import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { CalEvent } from '../cal-event.model';
import { LocalStorageService } from '../local-storage.service';
import { TempEventToken } from '../storage.model';
import { DATE_TIME_FORMAT } from '../calendar-rules/date-time-format';

// The proofs with which a visitor who may only add events changes his own new event for a
// while. They live in device storage under "tempEventTokens" and survive restarts.

dayjs.extend(customParseFormat);

/** What a token is looked up by: an event's id and the series it may belong to. */
export type TokenLookup = Pick<CalEvent, 'id'> & Partial<Pick<CalEvent, 'repeatSeriesId'>>;

/** The id a token of this event is stored under: its series id when it has one, else its id. */
export function tokenKeyOf(event: TokenLookup): string {
  const series = event.repeatSeriesId;
  return series !== null && series !== undefined && series !== ''
    ? String(series)
    : String(event.id);
}

/**
 * A token is valid while `created` + lifetime is not before now. A token whose stamp cannot
 * be read is never valid, else it would outlive every clean-up.
 */
export function tokenActive(
  token: Pick<TempEventToken, 'created'>,
  lifetimeMinutes: number,
  now: dayjs.Dayjs = dayjs(),
): boolean {
  const created = dayjs(token.created, DATE_TIME_FORMAT, true);
  return created.isValid() && !created.add(lifetimeMinutes, 'minute').isBefore(now);
}

/** The stored tokens, read and written through device storage. */
export class TempEventTokens {
  constructor(
    private readonly storage: Pick<LocalStorageService, 'get' | 'set'>,
    private readonly lifetimeMinutes: () => number,
  ) {}

  list(): TempEventToken[] {
    const stored = this.storage.get<TempEventToken[]>('tempEventTokens');
    return Array.isArray(stored) ? stored : [];
  }

  /** The first stored token of the event (ids compared as text), valid or not; null when none. */
  find(event: TokenLookup): TempEventToken | null {
    const key = tokenKeyOf(event);
    return this.list().find((t) => String(t.eventId) === key) ?? null;
  }

  hasActive(event: TokenLookup, now: dayjs.Dayjs = dayjs()): boolean {
    const token = this.find(event);
    return token !== null && tokenActive(token, this.lifetimeMinutes(), now);
  }

  /** Removes every token past its lifetime and writes the list back. */
  cleanup(now: dayjs.Dayjs = dayjs()): void {
    const lifetime = this.lifetimeMinutes();
    this.storage.set(
      'tempEventTokens',
      this.list().filter((t) => tokenActive(t, lifetime, now)),
    );
  }
}
