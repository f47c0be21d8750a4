import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import dayjs from 'dayjs';

import { environment } from '../../environments/environment';
import { ApiCallback, ApiResponse } from './api-response';
import { ApiDescriptor } from './app-environment';
import { CalEvent } from './cal-event.model';
import { Calendar } from './calendar.model';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { LocalStorageKey, LocalStorageService } from './local-storage.service';
import { DATE_TIME_FORMAT } from './calendar-rules/date-time-format';

/** Cached events older than this many whole days leave the cache at the next clean-up. */
export const offlineEventLifetimeDays = 14;
/** Size (2 × UTF-8 bytes of the JSON text / 1000) from which the event list is cut. */
export const offlineEventsSizeLimit = 4000;
/** Months kept around now by the successive cuts of a list that is too big. */
export const offlineEventsCutMonths = [6, 5, 4, 3, 2] as const;

/**
 * Stored with each cached entry: which password digest the data was fetched with, as a
 * one-way marker, so that the digest itself never lands in the cache.
 */
interface Marked {
  accessMarker?: string;
}

type CachedCalendar = Calendar & Marked;
type CachedEvent = CalEvent & Marked;

/** Rounds of the marker's key derivation: slow enough that a copied cache is no quick guess. */
export const offlineMarkerIterations = 600_000;

/**
 * The request as the cache reads it: the query fields and the digest marker, or the pending
 * derivation of it (null: none can be made, so nothing of a protected calendar is kept).
 */
export interface CachedRequest {
  data: unknown;
  accessMarker?: string | Promise<string | null>;
}

function fieldOf(data: unknown, name: string): string {
  if (data === null || typeof data !== 'object') return '';
  const value = (data as Record<string, unknown>)[name];
  return value === null || value === undefined ? '' : String(value);
}

/** Both ends inclusive, times compared in full (the texts share one fixed format). */
export function overlapsSpan(
  event: Pick<CalEvent, 'start_date' | 'end_date'>,
  start: string,
  end: string,
): boolean {
  return start <= event.end_date && end >= event.start_date;
}

/**
 * Whether the server had to answer the event for a range: range ends are exclusive there, so
 * an event that only touches an end (a whole-day event of the next Monday) comes with the
 * neighbouring range only.
 */
function withinRange(event: Pick<CalEvent, 'start_date' | 'end_date'>, start: string, end: string) {
  return start < event.end_date && end > event.start_date;
}

function withoutMarker<T extends Marked>(entry: T): Omit<T, 'accessMarker'> {
  const copy = { ...entry };
  delete copy.accessMarker;
  return copy;
}

/**
 * Device cache of the calendar record, single events and event ranges, answering when the
 * device is offline or the server failed.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStoreService {
  private readonly eventService = inject(EventService);
  private readonly localStorage = inject(LocalStorageService);

  constructor() {
    this.eventService.appResumed$.pipe(takeUntilDestroyed()).subscribe(() => this.cleanup());
  }

  private readonly derivations = new Map<string, Promise<string | null>>();
  private readonly derived = new Map<string, string>();

  /**
   * The marker stored with data fetched under `digest`, so that a protected calendar is
   * answered only to whoever holds its password now: "" for none, else PBKDF2-SHA-256 of the
   * digest with a random salt of this device. Without WebCrypto (a page on plain http) it is
   * null and protected calendars are not kept offline. Derived once per digest and session.
   */
  accessMarker(digest: string): string | Promise<string | null> {
    if (digest === '') return '';
    const known = this.derived.get(digest);
    if (known !== undefined) return known;
    let pending = this.derivations.get(digest);
    if (!pending) {
      pending = this.derive(digest).then((marker) => {
        if (marker !== null) this.derived.set(digest, marker);
        return marker;
      });
      this.derivations.set(digest, pending);
    }
    return pending;
  }

  private async derive(digest: string): Promise<string | null> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return null;
    try {
      const key = await subtle.importKey('raw', utf8ToBytes(digest), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: this.salt(), iterations: offlineMarkerIterations },
        key,
        256,
      );
      return bytesToHex(new Uint8Array(bits));
    } catch {
      return null;
    }
  }

  /** This device's salt, made at first use. */
  private salt(): Uint8Array<ArrayBuffer> {
    const stored = this.localStorage.get<string>('offlineCacheSalt');
    if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) {
      return new Uint8Array(hexToBytes(stored));
    }
    const salt = crypto.getRandomValues(new Uint8Array(16));
    this.localStorage.set('offlineCacheSalt', bytesToHex(salt));
    return salt;
  }

  /** After a successful request: keeps the answers of the three cached kinds. */
  update(descriptor: ApiDescriptor, request: CachedRequest, answer: unknown): void {
    const marker = request.accessMarker ?? '';
    if (typeof marker === 'string') {
      this.store(descriptor, request, marker, answer);
      return;
    }
    // Callers see the stamps at once; the entry follows once its marker is derived.
    const capabilityId = fieldOf(request.data, 'capabilityId');
    if (Array.isArray(answer)) {
      for (const e of answer)
        if (e && typeof e === 'object') this.stamp(e as CalEvent, capabilityId);
    } else if (answer && typeof answer === 'object' && descriptor.offlineStore === 'getEventApi') {
      this.stamp(answer as CalEvent, capabilityId);
    }
    void marker.then((derived) => {
      if (derived !== null) this.store(descriptor, request, derived, answer);
    });
  }

  private store(
    descriptor: ApiDescriptor,
    request: CachedRequest,
    marker: string,
    answer: unknown,
  ) {
    const capabilityId = fieldOf(request.data, 'capabilityId');
    switch (descriptor.offlineStore) {
      case 'getCalendarApi': {
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
        const cal = answer as Calendar;
        const list = this.read<CachedCalendar>('getCalendarApiOffline').filter(
          (c) => c.capabilityId !== cal.capabilityId,
        );
        list.push({ ...cal, accessMarker: marker });
        this.localStorage.set('getCalendarApiOffline', list);
        return;
      }
      case 'getEventApi': {
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
        const event = this.stamp(answer as CalEvent, capabilityId);
        const list = this.read<CachedEvent>('getEventApiOffline').filter(
          (e) => !(String(e.id) === String(event.id) && e.setOfflineByCal === capabilityId),
        );
        list.push({ ...event, accessMarker: marker });
        this.localStorage.set('getEventApiOffline', list);
        return;
      }
      case 'getEventsApi': {
        if (!Array.isArray(answer)) return;
        const start = fieldOf(request.data, 'startDate');
        const end = fieldOf(request.data, 'endDate');
        const events = (answer as unknown[]).filter(
          (e): e is CalEvent => e !== null && typeof e === 'object',
        );
        // Replaced: what the answer had to hold, and older copies of what it holds.
        const answered = new Set(events.map((e) => String(e.id)));
        const list = this.read<CachedEvent>('getEventsApiOffline').filter(
          (e) =>
            !(
              e.setOfflineByCal === capabilityId &&
              (withinRange(e, start, end) || answered.has(String(e.id)))
            ),
        );
        for (const event of events) {
          list.push({ ...this.stamp(event, capabilityId), accessMarker: marker });
        }
        this.localStorage.set('getEventsApiOffline', this.cutToSize(list));
        return;
      }
      default:
        return;
    }
  }

  /**
   * After a failed request: answers from the cache only while the device is offline or the
   * server gave no proper answer (500 or more, or none at all).
   */
  get(
    descriptor: ApiDescriptor,
    httpStatus: number,
    requestData: unknown,
    callback: ApiCallback<unknown>,
  ): void {
    const usable = this.eventService.isOffline() || httpStatus >= 500 || httpStatus === 0;
    const capabilityId = fieldOf(requestData, 'capabilityId');
    const marker = this.accessMarker(environment.calPassword.for(capabilityId));
    if (usable && typeof marker !== 'string') {
      // The marker of the digest in use is derived first; the lookups below then find it.
      // None can be made without WebCrypto: then nothing of this calendar was kept.
      void marker.then((derived) =>
        derived === null
          ? callback(new ApiResponse(ResponseStatus.error, null))
          : this.get(descriptor, httpStatus, requestData, callback),
      );
      return;
    }
    let answer: ApiResponse<unknown> = new ApiResponse(ResponseStatus.error, null);
    if (usable) {
      switch (descriptor.offlineStore) {
        case 'getCalendarApi': {
          const cal = this.getOfflineCalendar(capabilityId);
          if (cal) answer = new ApiResponse(ResponseStatus.ok, cal);
          break;
        }
        case 'getEventApi': {
          const event = this.getOfflineEvent(capabilityId, eventIdOf(descriptor.url));
          if (event) answer = new ApiResponse(ResponseStatus.ok, event);
          break;
        }
        case 'getEventsApi':
          answer = new ApiResponse(
            ResponseStatus.ok,
            this.getOfflineEvents(
              capabilityId,
              fieldOf(requestData, 'startDate'),
              fieldOf(requestData, 'endDate'),
            ),
          );
          break;
        default:
          break;
      }
    }
    callback(answer);
  }

  /** At most once a day: removes cached events stored 14 or more whole days ago. */
  cleanup(now: dayjs.Dayjs = dayjs()): void {
    const last = this.localStorage.get<string>('lastOfflineEventsCleanup');
    const lastTime = typeof last === 'string' ? dayjs(last, DATE_TIME_FORMAT) : null;
    // An unreadable stamp would block every later clean-up; it counts as none.
    if (lastTime?.isValid() && now.diff(lastTime, 'day') < 1) return;
    this.localStorage.set('lastOfflineEventsCleanup', now.format(DATE_TIME_FORMAT));
    for (const key of ['getEventApiOffline', 'getEventsApiOffline'] as const) {
      const kept = this.read<CachedEvent>(key).filter(
        (e) =>
          !(now.diff(dayjs(e.offlineSince, DATE_TIME_FORMAT), 'day') >= offlineEventLifetimeDays),
      );
      this.localStorage.set(key, kept);
    }
  }

  /** The cached calendar, when it was fetched with the password in use for it now. */
  getOfflineCalendar(capabilityId: string): Calendar | null {
    const marker = this.currentMarker(capabilityId);
    const cal = this.read<CachedCalendar>('getCalendarApiOffline').find(
      (c) => c.capabilityId === capabilityId && (c.accessMarker ?? '') === marker,
    );
    return cal ? (withoutMarker(cal) as Calendar) : null;
  }

  /** The calendar's cached list-form events that overlap the span, possibly none. */
  getOfflineEvents(capabilityId: string, startDate: string, endDate: string): CalEvent[] {
    const marker = this.currentMarker(capabilityId);
    return this.read<CachedEvent>('getEventsApiOffline')
      .filter(
        (e) =>
          e.setOfflineByCal === capabilityId &&
          (e.accessMarker ?? '') === marker &&
          overlapsSpan(e, startDate, endDate),
      )
      .map((e) => withoutMarker(e) as CalEvent);
  }

  /** The cached full event of that calendar, null when none. */
  getOfflineEvent(capabilityId: string, eventId: string | number): CalEvent | null {
    const marker = this.currentMarker(capabilityId);
    const event = this.read<CachedEvent>('getEventApiOffline').find(
      (e) =>
        String(e.id) === String(eventId) &&
        e.setOfflineByCal === capabilityId &&
        (e.accessMarker ?? '') === marker,
    );
    return event ? (withoutMarker(event) as CalEvent) : null;
  }

  /** The marker of the digest in use for the calendar; null while none is derived. */
  private currentMarker(capabilityId: string): string | null {
    const marker = this.accessMarker(environment.calPassword.for(capabilityId));
    return typeof marker === 'string' ? marker : null;
  }

  /** Stamps the answer object itself, so that callers see the stamps too. */
  private stamp(event: CalEvent, capabilityId: string): CalEvent {
    event.offlineSince = dayjs().format(DATE_TIME_FORMAT);
    event.setOfflineByCal = capabilityId;
    return event;
  }

  /** Cuts a list that is too big to the events around now, narrower each time. */
  private cutToSize(list: CachedEvent[]): CachedEvent[] {
    if (!tooBig(list)) return list;
    const now = dayjs();
    let cut = list;
    for (const months of offlineEventsCutMonths) {
      const start = now.subtract(months, 'month').format(DATE_TIME_FORMAT);
      const end = now.add(months, 'month').format(DATE_TIME_FORMAT);
      cut = cut.filter((e) => overlapsSpan(e, start, end));
      if (!tooBig(cut)) return cut;
    }
    return [];
  }

  private read<T>(key: LocalStorageKey): T[] {
    const value = this.localStorage.get<T[]>(key);
    return Array.isArray(value) ? value : [];
  }
}

function tooBig(list: unknown[]): boolean {
  const bytes = new TextEncoder().encode(JSON.stringify(list)).length;
  return (2 * bytes) / 1000 >= offlineEventsSizeLimit;
}

/** The event id of a single-event address: the text after "/event/". */
function eventIdOf(url: string): string {
  const at = url.lastIndexOf('/event/');
  if (at < 0) return '';
  const rest = url.slice(at + '/event/'.length).split(/[?#]/)[0];
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}
