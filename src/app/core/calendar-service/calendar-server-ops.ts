import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ApiCallback, ApiResponse } from '../api-response';
import { withUrl } from '../app-environment';
import { CalEvent, CalEventAnnotations, EventFile } from '../cal-event.model';
import { Calendar, Contact } from '../calendar.model';
import { DateFormatService } from '../date-format.service';
import { EventMode, ResponseStatus, SeriesEdit } from '../enums';
import { HttpService } from '../http.service';
import { TempEventToken } from '../storage.model';
import { TimezoneService } from '../timezone.service';
import { EmailNotification } from '../value-records';
import { CalendarDisplay } from './calendar-display';
import { TempEventTokens, TokenLookup } from '../temp-event-tokens.service';

// The calendar's server operations. Each builds its request, sends it through the HTTP
// service and reduces the answer to its failure style before the caller's callback sees it.

/** The form a contact is created or a registration made from; "" for what was not filled in. */
export interface ContactForm {
  name: string;
  whatsapp: string;
  cellphone: string;
  mail: string;
}

/** Answer of a create or update. */
export interface SavedEvent {
  eventId: string | number;
  tempEventToken: string | null;
}

/** Answer of a calendar registration: the new calendar's capability id is in `token`. */
export interface RegisteredCalendar {
  token: string;
  [field: string]: unknown;
}

/** Answer of the screenshot rendering. */
export interface RenderedPdf {
  filename: string;
}

/** A: the answer of `query` unchanged. */
export function styleA<T>(callback: ApiCallback<T>): ApiCallback<T> {
  return (response) => callback(response);
}

/** B: the mapped status only, without code and text. */
export function styleB<T>(callback: ApiCallback<T>): ApiCallback<T> {
  return (response) =>
    callback(
      response.status === ResponseStatus.ok ? response : new ApiResponse<T>(response.status),
    );
}

/** C: error for every failure, whatever the server said. */
export function styleC<T>(callback: ApiCallback<T>): ApiCallback<T> {
  return (response) =>
    callback(
      response.status === ResponseStatus.ok ? response : new ApiResponse<T>(ResponseStatus.error),
    );
}

/** D: ok without data, or the mapped status. */
export function styleD(callback: ApiCallback<null>): ApiCallback<unknown> {
  return (response) => callback(new ApiResponse<null>(response.status, null));
}

/** Ids joined into an address path: server ids are letters, digits, "-" and "_" only. */
const pathIdForm = /^[A-Za-z0-9_-]{1,200}$/;

/**
 * The address segment of an id, or null when the id is not of the form server ids have; an id
 * from the address bar must never reach another path (such as ".." or "a/b").
 */
export function pathSegment(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && pathIdForm.test(id)) return encodeURIComponent(id);
  return null;
}

/** Fields that parts attach to events for their own use; the server never receives them. */
export const clientAnnotationKeys: readonly (keyof CalEventAnnotations)[] = [
  'offlineSince',
  'setOfflineByCal',
  'unitViewSubcalendarIds',
  'listViewStyle',
  'yearViewStyle',
  'old_start_date',
  'old_end_date',
  'showDetails',
  'displayId',
  'subCalendarNames',
  'duration',
  'startDateExcel',
  'endDateExcel',
];

/** A copy of the event as the server takes it: without the client's annotations. */
export function forServer(event: CalEvent): CalEvent {
  const copy = { ...event } as Record<string, unknown>;
  for (const key of clientAnnotationKeys) delete copy[key];
  return copy as unknown as CalEvent;
}

@Injectable({ providedIn: 'root' })
export class CalendarServerOps {
  private readonly http = inject(HttpService);
  private readonly tokens = inject(TempEventTokens);
  private readonly timezoneService = inject(TimezoneService);
  private readonly dateFormat = inject(DateFormatService);
  private readonly display = inject(CalendarDisplay);

  get(capabilityId: string, callback: ApiCallback<Calendar>): void {
    this.http.query(environment.getCalendarApi, { capabilityId }, styleA(callback));
  }

  getEvents(
    capabilityId: string,
    startDate: string,
    endDate: string,
    callback: ApiCallback<CalEvent[]>,
  ): void {
    this.tokens.cleanup();
    this.http.query(
      environment.getEventsApi,
      { startDate, endDate, capabilityId },
      styleC(callback),
    );
  }

  searchEvents(
    capabilityId: string,
    searchString: string,
    startDate: string,
    endDate: string,
    callback: ApiCallback<CalEvent[]>,
  ): void {
    this.http.query(
      environment.searchEventsApi,
      { startDate, endDate, capabilityId, searchString },
      styleC(callback),
    );
  }

  getEvent(capabilityId: string, event: TokenLookup, callback: ApiCallback<CalEvent>): void {
    const segment = pathSegment(event.id);
    if (segment === null) return refuse(styleC(callback));
    const data: Record<string, string> = { capabilityId };
    // Sent even when expired: the server decides whether it still holds.
    const token = this.tokens.find(event);
    if (token) data['tempEventToken'] = token.token;
    const api = environment.getEventApi;
    this.http.query(withUrl(api, api.url + segment), data, styleC(callback));
  }

  deleteEvent(
    capabilityId: string,
    event: Pick<CalEvent, 'id'>,
    seriesEdit: SeriesEdit | null,
    tempToken: TempEventToken | null,
    callback: ApiCallback<unknown>,
  ): void {
    const segment = pathSegment(event.id);
    if (segment === null) return refuse(styleB(callback));
    const api = environment.deleteEventApi;
    let url = api.url + segment + '?capabilityId=' + encodeURIComponent(capabilityId);
    if (seriesEdit !== null && seriesEdit !== undefined) {
      url += '&seriesEdit=' + encodeURIComponent(String(seriesEdit));
    }
    if (tempToken) url += '&tempEventToken=' + encodeURIComponent(tempToken.token);
    this.http.query(withUrl(api, url), {}, styleB(callback));
  }

  saveEvent(
    eventMode: EventMode,
    capabilityId: string,
    seriesEdit: SeriesEdit | null,
    event: CalEvent,
    tempToken: TempEventToken | null,
    callback: ApiCallback<SavedEvent>,
  ): void {
    const body: Record<string, unknown> = {
      event: forServer(event),
      capabilityId,
      seriesEdit: seriesEdit ?? null,
    };
    if (eventMode === EventMode.new) {
      // A create never carries a token: the server hands out a new one.
      this.http.query(environment.createEventApi, body, styleA(callback));
      return;
    }
    const segment = pathSegment(event.id);
    if (segment === null) return refuse(styleA(callback));
    if (tempToken) body['tempEventToken'] = tempToken.token;
    const api = environment.updateEventApi;
    this.http.query(withUrl(api, api.url + segment), body, styleA(callback));
  }

  register(
    calendarName: string,
    email: string,
    demo: boolean,
    callback: ApiCallback<RegisteredCalendar>,
  ): void {
    const body: Record<string, unknown> = {
      timeZone: this.timezoneService.detect(),
      dateFormat: this.dateFormat.getLocaleDateFormat(),
      timeFormat: this.dateFormat.getLocaleTimeFormat(),
    };
    if (demo) body['demo'] = true;
    else Object.assign(body, { calendarName, email });
    this.http.query(environment.registerCalendarApi, body, styleB(callback));
  }

  createContact(
    contact: ContactForm,
    capabilityId: string,
    callback: ApiCallback<Contact | Contact[]>,
  ): void {
    this.http.query(
      environment.createContactApi,
      { capabilityId, ...contactFields(contact) },
      styleB(callback),
    );
  }

  registerForEvent(
    contact: ContactForm,
    capabilityId: string,
    eventId: string | number,
    callback: ApiCallback<Contact>,
  ): void {
    this.http.query(
      environment.registerForEventApi,
      { capabilityId, ...contactFields(contact), eventId },
      styleB(callback),
    );
  }

  createEmailNotification(
    emailNotification: EmailNotification,
    capabilityId: string,
    callback: ApiCallback<unknown>,
  ): void {
    this.http.query(
      environment.createEmailNotificationApi,
      { capabilityId, emailNotification },
      styleB(callback),
    );
  }

  /**
   * Renames a file at once. An add-only visitor may rename the files of his own new event only
   * with its temp token, so the token goes along when one is held.
   */
  updateFile(
    file: EventFile,
    capabilityId: string,
    callback: ApiCallback<null>,
    token: TempEventToken | null = null,
  ): void {
    const segment = pathSegment(file.id);
    if (segment === null) return refuse(styleD(callback));
    const api = environment.updateFileApi;
    const body = token
      ? { capabilityId, name: file.name, tempEventToken: token.token }
      : { capabilityId, name: file.name };
    this.http.query(withUrl(api, api.url + segment), body, styleD(callback));
  }

  printScreenshot(base64Img: string, cal: Calendar, callback: ApiCallback<RenderedPdf>): void {
    const timeNav = this.dateFormat.getTimeNavDateString(cal, this.display.showCalWeekLabel());
    this.http.query(
      environment.printScreenshotApi,
      { base64Img, pdfTitle: cal.title + ': ' + timeNav },
      styleB(callback),
    );
  }
}

function contactFields(contact: ContactForm): ContactForm {
  return {
    name: contact.name,
    whatsapp: contact.whatsapp,
    cellphone: contact.cellphone,
    mail: contact.mail,
  };
}

/** A request refused before sending fails like a failed request: after the call returned. */
function refuse<T>(callback: ApiCallback<T>): void {
  queueMicrotask(() => callback(new ApiResponse<T>(ResponseStatus.error)));
}
