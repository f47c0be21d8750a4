import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { environment } from '../../environments/environment';
import { DATE_TIME_FORMAT } from './calendar-rules/date-time-format';
import { CalEvent } from './cal-event.model';
import { LocalStorageService } from './local-storage.service';
import { TempEventToken } from './storage.model';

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
@Injectable({ providedIn: 'root' })
export class TempEventTokens {
  private readonly localStorage = inject(LocalStorageService);

  list(): TempEventToken[] {
    const stored = this.localStorage.get<TempEventToken[]>('tempEventTokens');
    return Array.isArray(stored) ? stored : [];
  }

  /** The first stored token of the event (ids compared as text), valid or not; null when none. */
  find(event: TokenLookup): TempEventToken | null {
    const key = tokenKeyOf(event);
    return this.list().find((t) => String(t.eventId) === key) ?? null;
  }

  hasActive(event: TokenLookup, now: dayjs.Dayjs = dayjs()): boolean {
    const token = this.find(event);
    return token !== null && tokenActive(token, environment.tempEventTokenLifetime, now);
  }

  /** Keeps the token the server handed out for a new event, stamped `now`. */
  add(eventId: string | number, token: string, now: dayjs.Dayjs = dayjs()): void {
    const list = this.list();
    list.push({ eventId: String(eventId), token, created: now.format(DATE_TIME_FORMAT) });
    this.localStorage.set('tempEventTokens', list);
  }

  /** Removes every token past its lifetime and writes the list back. */
  cleanup(now: dayjs.Dayjs = dayjs()): void {
    const lifetime = environment.tempEventTokenLifetime;
    this.localStorage.set(
      'tempEventTokens',
      this.list().filter((t) => tokenActive(t, lifetime, now)),
    );
  }
}
