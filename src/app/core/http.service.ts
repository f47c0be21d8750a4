import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
} from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, takeUntil, timeout, timer } from 'rxjs';

import { environment } from '../../environments/environment';
import { ApiCallback, ApiResponse } from './api-response';
import { ApiDescriptor, HttpMethod } from './app-environment';
import { ResponseStatus } from './enums';
import { EventService } from './event.service';
import { NotificationService } from './notification.service';
import { OfflineStoreService } from './offline-store.service';
import { TimezoneService } from './timezone.service';

/** Reading requests give up after this long; the failure counts as "no answer". */
export const readTimeout = 15_000;
/** Uploads give up after this long. */
export const uploadTimeout = 600_000;

/** Fields of a GET request: each becomes a query parameter, in this order. */
export type QueryData = Readonly<Record<string, unknown>>;

/** What `query` sends, as handed to the offline cache after a success. */
export interface HttpRequestRecord {
  /** The address with password, zone and (GET) the data fields. */
  url: string;
  method: HttpMethod;
  /** GET: the caller's fields; DELETE: {}; PUT/POST: the JSON text sent. */
  data: unknown;
  contentType: string;
  /** Ms; reading requests only. */
  timeout?: number;
  /** One-way marker of the password digest the request carried ("" for none), or its derivation. */
  accessMarker: string | Promise<string | null>;
}

/** The caller's side of one upload: progress reports, with a way to stop the transfer. */
export interface UploadTransfer {
  /** Called at every progress report of the sending; `total` is null when unknown. */
  progress(sent: number, total: number | null, abort: () => void): void;
}

export type UploadTransferFactory = () => UploadTransfer;

const statusOf400: Readonly<Record<string, ResponseStatus>> = {
  FAILURE_EMAIL_INVALID: ResponseStatus.invalidEmail,
  FAILURE_REGISTRATION_ATTENDEE_EXISTS: ResponseStatus.attendeeAlreadyExists,
  FAILURE_EVENT_OUTDATED: ResponseStatus.eventOutdated,
  FAILURE_REGISTRATION_LIMIT: ResponseStatus.registrationLimitReached,
};

/** The status a failed request reports to its caller. */
export function mapHttpStatus(httpStatus: number, msg: string): ResponseStatus {
  switch (httpStatus) {
    case 400:
      return Object.hasOwn(statusOf400, msg) ? statusOf400[msg] : ResponseStatus.badRequest;
    case 401:
      return ResponseStatus.unauthorized;
    case 403:
      return msg === 'FAILURE_SUB_CALENDAR_NO_ACCESS'
        ? ResponseStatus.subCalNoAccess
        : ResponseStatus.forbidden;
    case 471:
      return ResponseStatus.invalidEventTimes;
    case 472:
      return ResponseStatus.eventCollision;
    default:
      return ResponseStatus.error;
  }
}

/** HTTP status and server `msg` of a failure; time-outs and lost connections count as 0. */
function failureOf(error: unknown): { status: number; msg: string } {
  if (!(error instanceof HttpErrorResponse)) return { status: 0, msg: '' };
  let body: unknown = error.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  const msg = isPlainObject(body) && typeof body['msg'] === 'string' ? body['msg'] : '';
  return { status: error.status, msg };
}

/** The text of a failed answer's body, "" when there was none. */
function answerText(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return '';
  const body: unknown = error.error;
  if (typeof body === 'string') return body;
  return isPlainObject(body) || Array.isArray(body) ? JSON.stringify(body) : '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function formValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The calendar a request names, null when it names none: such a request (booking, registering
 * a calendar) never carries a digest, not even one held for the empty route's id "".
 */
function namedCalendar(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The `capabilityId` the caller put into an address's query, null when none. */
function capabilityIdInAddress(url: string): string | null {
  const query = url.indexOf('?');
  if (query < 0) return null;
  const end = url.indexOf('#', query);
  const params = new URLSearchParams(url.slice(query + 1, end < 0 ? undefined : end));
  return params.get('capabilityId');
}

function appendQuery(url: string, params: URLSearchParams): string {
  const text = params.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/**
 * The one door to the calendar server: builds each request from its endpoint descriptor,
 * adds the password and time zone where they belong, and turns every outcome into an
 * `ApiResponse` for the caller's callback.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly client = inject(HttpClient);
  private readonly doc = inject(DOCUMENT);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly notification = inject(NotificationService);
  private readonly eventService = inject(EventService);
  private readonly timezoneService = inject(TimezoneService);

  /**
   * Sends one request. `data` is, for GET, an object of query fields or null; for DELETE
   * ignored (everything is in the address); for PUT and POST the JSON text of the body or
   * an object. The callback runs exactly once, always after `query` has returned.
   */
  query<T = unknown>(descriptor: ApiDescriptor, data: unknown, callback: ApiCallback<T>): void {
    const method = descriptor.method;
    const zone = descriptor.timeZoneRequired ? this.timezoneService.get() : '';
    // A digest belongs to one calendar: it travels only with that calendar's requests.
    let digest = '';
    let url = descriptor.url;
    let body: string | null = null;

    if (method === 'PUT' || method === 'POST') {
      let fields: unknown = data;
      if (typeof data === 'string') {
        try {
          fields = JSON.parse(data);
        } catch {
          fields = undefined;
        }
      }
      if (isPlainObject(fields)) {
        const copy: Record<string, unknown> = { ...fields };
        digest = environment.calPassword.for(namedCalendar(copy['capabilityId']));
        if (digest !== '') copy['password'] = digest;
        if (zone !== '') copy['timeZone'] = zone;
        body = JSON.stringify(copy);
      } else {
        body = typeof data === 'string' ? data : JSON.stringify(data ?? null);
      }
    } else {
      const params = new URLSearchParams();
      digest = environment.calPassword.for(
        method === 'DELETE'
          ? capabilityIdInAddress(url)
          : namedCalendar(isPlainObject(data) ? data['capabilityId'] : null),
      );
      if (digest !== '') params.append('password', digest);
      if (zone !== '') params.append('timeZone', zone);
      if (method === 'GET' && isPlainObject(data)) {
        for (const [name, value] of Object.entries(data)) params.append(name, formValue(value));
      }
      url = appendQuery(url, params);
    }

    const record: HttpRequestRecord = {
      url,
      method,
      data: method === 'GET' ? data : method === 'DELETE' ? {} : body,
      contentType: descriptor.contentType,
      accessMarker: descriptor.offlineStore ? this.offlineStore.accessMarker(digest) : '',
    };
    let headers = new HttpHeaders({ Accept: 'application/json' });
    if (body !== null) headers = headers.set('Content-Type', descriptor.contentType);

    let request: Observable<unknown> = this.client.request(method, url, {
      body,
      headers,
      responseType: 'json',
    });
    if (method === 'GET') {
      record.timeout = readTimeout;
      request = request.pipe(timeout(readTimeout));
    }

    const deliver = this.deferUntilReturned(callback);
    request.subscribe({
      next: (answer) => deliver(this.succeeded(descriptor, record, answer) as ApiResponse<T>),
      error: (error: unknown) => this.failed(descriptor, record, error, deliver),
    });
    deliver.returned();
  }

  /**
   * Sends a multipart form unchanged (its own content type and boundary). Nothing is added,
   * cached or mapped: the callback gets ok with the answer, or error with the answer's text.
   * The transfer follows the progress and may abort; the returned function aborts as well.
   */
  upload<T = unknown>(
    descriptor: ApiDescriptor,
    form: FormData,
    transferFactory: UploadTransferFactory | null,
    callback: ApiCallback<T | string>,
  ): () => void {
    const transfer = transferFactory ? transferFactory() : null;
    const deliver = this.deferUntilReturned(callback);
    let done = false;
    const finish = (response: ApiResponse<T | string>) => {
      if (done) return;
      done = true;
      deliver(response);
    };
    const request = this.client
      .request(descriptor.method, descriptor.url, {
        body: form,
        headers: new HttpHeaders({ Accept: 'application/json' }),
        observe: 'events',
        reportProgress: true,
        responseType: 'json',
      })
      .pipe(takeUntil(timer(uploadTimeout))) as Observable<HttpEvent<unknown>>;

    // An abort during the subscription itself is carried out once the subscription exists.
    let aborted = false;
    let stop = () => {
      aborted = true;
    };
    const abort = () => {
      stop();
      finish(new ApiResponse<T | string>(ResponseStatus.error, ''));
    };
    const subscription = request.subscribe({
      next: (event) => {
        if (event.type === HttpEventType.UploadProgress) {
          transfer?.progress(event.loaded, event.total ?? null, abort);
        } else if (event.type === HttpEventType.Response) {
          finish(new ApiResponse<T | string>(ResponseStatus.ok, event.body as T));
        }
      },
      error: (error: unknown) =>
        finish(new ApiResponse<T | string>(ResponseStatus.error, answerText(error))),
      // Completing without an answer means the time-out cut the transfer off.
      complete: () => finish(new ApiResponse<T | string>(ResponseStatus.error, '')),
    });
    stop = () => subscription.unsubscribe();
    if (aborted) stop();
    deliver.returned();
    return abort;
  }

  /** Whether `text` has the form of a web address; decided in one pass over the text. */
  validURL(text: string): boolean {
    return isWebAddress(text);
  }

  /** Protocol, "//", host name and "/" of the page; port 4200 outside production. */
  getDomain(): string {
    const location = this.doc.defaultView?.location;
    const protocol = location?.protocol ?? '';
    const host = location?.hostname ?? '';
    return protocol + '//' + host + (environment.production ? '/' : ':4200/');
  }

  private succeeded(
    descriptor: ApiDescriptor,
    record: HttpRequestRecord,
    answer: unknown,
  ): ApiResponse {
    if (this.eventService.showCriticalServerErrorInfo()) {
      this.eventService.clearCriticalServerErrorInfo();
    }
    this.offlineStore.update(descriptor, record, answer);
    return new ApiResponse(ResponseStatus.ok, answer);
  }

  private failed<T>(
    descriptor: ApiDescriptor,
    record: HttpRequestRecord,
    error: unknown,
    deliver: ApiCallback<T>,
  ): void {
    const { status: httpStatus, msg } =
      error instanceof TimeoutError ? { status: 0, msg: '' } : failureOf(error);
    const status = mapHttpStatus(httpStatus, msg);
    if (httpStatus === 503) this.notification.activateRequestSpamInfo();
    if (httpStatus >= 500 || httpStatus === 0) this.eventService.checkIfCriticalServerErrorInfo();
    this.offlineStore.get(descriptor, httpStatus, record.data, (cached) => {
      deliver(
        (cached.status === ResponseStatus.ok
          ? new ApiResponse(ResponseStatus.ok, cached.data)
          : new ApiResponse(status, null, httpStatus, msg)) as ApiResponse<T>,
      );
    });
  }

  /** A callback that waits for a microtask when it is called before its request returned. */
  private deferUntilReturned<T>(callback: ApiCallback<T>): ApiCallback<T> & { returned(): void } {
    let returned = false;
    const deliver = ((response: ApiResponse<T>) => {
      if (returned) callback(response);
      else queueMicrotask(() => callback(response));
    }) as ApiCallback<T> & { returned(): void };
    deliver.returned = () => (returned = true);
    return deliver;
  }
}

// --- web address test ---

// Letters compare without regard to case, ASCII only: lower-casing the text first would turn
// a few other characters (the Kelvin sign) into ASCII letters.
const hostChars = /[a-z0-9.-]/i;
const pathChars = /[a-z0-9\-%_.~+/]/i;
const queryChars = /[a-z0-9;&%_.~+=-]/i;
const fragmentChars = /[a-z0-9_-]/i;
const digits = /[0-9]/;

/** End of the run of characters of `chars` that starts at `from`. */
function runEnd(text: string, from: number, chars: RegExp): number {
  let i = from;
  while (i < text.length && chars.test(text[i])) i++;
  return i;
}

function isDomain(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const top = labels.pop()!;
  if (top.length < 2 || !/^[a-z]+$/i.test(top)) return false;
  return labels.every((label) => /^[a-z0-9]$|^[a-z0-9][a-z0-9-]*[a-z0-9]$/i.test(label));
}

function isFourDigitGroups(host: string): boolean {
  const groups = host.split('.');
  return groups.length === 4 && groups.every((g) => /^[0-9]{1,3}$/.test(g));
}

/**
 * Scheme (optional http or https), host (domain with a top level of two or more letters, or
 * four groups of digits), optional port, path, query and fragment. Each part's characters
 * cannot begin the next part, so each part is one run and the test is linear.
 */
export function isWebAddress(text: string): boolean {
  let i = 0;
  const scheme = text.slice(0, 8).toLowerCase();
  if (scheme.startsWith('http://')) i = 7;
  else if (scheme === 'https://') i = 8;

  const hostEnd = runEnd(text, i, hostChars);
  const host = text.slice(i, hostEnd);
  if (!isDomain(host) && !isFourDigitGroups(host)) return false;
  i = hostEnd;

  if (text[i] === ':') {
    const portEnd = runEnd(text, i + 1, digits);
    if (portEnd === i + 1) return false;
    i = portEnd;
  }
  if (text[i] === '/') i = runEnd(text, i, pathChars);
  if (text[i] === '?') i = runEnd(text, i + 1, queryChars);
  if (text[i] === '#') i = runEnd(text, i + 1, fragmentChars);
  return i === text.length;
}
