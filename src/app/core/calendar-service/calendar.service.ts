import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { ApiCallback } from '../api-response';
import { CalEvent, EventFile } from '../cal-event.model';
import { Calendar, Contact } from '../calendar.model';
import { DateFormatService } from '../date-format.service';
import { EventMode, SeriesEdit } from '../enums';
import { HttpService } from '../http.service';
import { LocalStorageService } from '../local-storage.service';
import { TempEventToken } from '../storage.model';
import { TimezoneService } from '../timezone.service';
import { EmailNotification } from '../value-records';
import {
  CalendarServerOps,
  ContactForm,
  RegisteredCalendar,
  RenderedPdf,
  SavedEvent,
} from './calendar-server-ops';
import { TempEventTokens, TokenLookup } from './temp-event-tokens';

/**
 * The calendar on the server and the rules around it, for every part of the app. The work
 * is done in the files beside this one; this class is the one injected face of them.
 */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly http = inject(HttpService);
  private readonly dateFormat = inject(DateFormatService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly timezoneService = inject(TimezoneService);

  /** Whether week numbers are shown; the calendar page sets it when a calendar opens. */
  private calWeekLabelShown = true;

  private readonly tokens = new TempEventTokens(
    this.localStorage,
    () => environment.tempEventTokenLifetime,
  );

  private readonly ops = new CalendarServerOps({
    query: (descriptor, data, callback) => this.http.query(descriptor, data, callback),
    detectTimeZone: () => this.timezoneService.detect(),
    localeDateFormat: () => this.dateFormat.getLocaleDateFormat(),
    localeTimeFormat: () => this.dateFormat.getLocaleTimeFormat(),
    timeNavText: (cal) => this.dateFormat.getTimeNavDateString(cal, this.showCalWeekLabel()),
    tokens: this.tokens,
  });

  // --- server operations ---

  get(capabilityId: string, callback: ApiCallback<Calendar>): void {
    this.ops.get(capabilityId, callback);
  }

  getEvents(
    capabilityId: string,
    startDate: string,
    endDate: string,
    callback: ApiCallback<CalEvent[]>,
  ): void {
    this.ops.getEvents(capabilityId, startDate, endDate, callback);
  }

  searchEvents(
    capabilityId: string,
    searchString: string,
    startDate: string,
    endDate: string,
    callback: ApiCallback<CalEvent[]>,
  ): void {
    this.ops.searchEvents(capabilityId, searchString, startDate, endDate, callback);
  }

  getEvent(capabilityId: string, event: TokenLookup, callback: ApiCallback<CalEvent>): void {
    this.ops.getEvent(capabilityId, event, callback);
  }

  deleteEvent(
    capabilityId: string,
    event: Pick<CalEvent, 'id'>,
    seriesEdit: SeriesEdit | null,
    tempToken: TempEventToken | null,
    callback: ApiCallback<unknown>,
  ): void {
    this.ops.deleteEvent(capabilityId, event, seriesEdit, tempToken, callback);
  }

  saveEvent(
    eventMode: EventMode,
    capabilityId: string,
    seriesEdit: SeriesEdit | null,
    event: CalEvent,
    tempToken: TempEventToken | null,
    callback: ApiCallback<SavedEvent>,
  ): void {
    this.ops.saveEvent(eventMode, capabilityId, seriesEdit, event, tempToken, callback);
  }

  register(
    calendarName: string,
    email: string,
    demo: boolean,
    callback: ApiCallback<RegisteredCalendar>,
  ): void {
    this.ops.register(calendarName, email, demo, callback);
  }

  createContact(
    contact: ContactForm,
    capabilityId: string,
    callback: ApiCallback<Contact | Contact[]>,
  ): void {
    this.ops.createContact(contact, capabilityId, callback);
  }

  registerForEvent(
    contact: ContactForm,
    capabilityId: string,
    eventId: string | number,
    callback: ApiCallback<Contact>,
  ): void {
    this.ops.registerForEvent(contact, capabilityId, eventId, callback);
  }

  createEmailNotification(
    emailNotification: EmailNotification,
    capabilityId: string,
    callback: ApiCallback<unknown>,
  ): void {
    this.ops.createEmailNotification(emailNotification, capabilityId, callback);
  }

  updateFile(file: EventFile, capabilityId: string, callback: ApiCallback<null>): void {
    this.ops.updateFile(file, capabilityId, callback);
  }

  printScreenshot(base64Img: string, cal: Calendar, callback: ApiCallback<RenderedPdf>): void {
    this.ops.printScreenshot(base64Img, cal, callback);
  }

  // --- temp event tokens ---

  /** The event's stored token (by series id, else id), valid or not; null when none. */
  getEventTempToken(event: TokenLookup): TempEventToken | null {
    return this.tokens.find(event);
  }

  evHasActiveToken(event: TokenLookup, now: dayjs.Dayjs = dayjs()): boolean {
    return this.tokens.hasActive(event, now);
  }

  cleanupTempEventTokens(now: dayjs.Dayjs = dayjs()): void {
    this.tokens.cleanup(now);
  }

  // --- flags ---

  showCalWeekLabel(): boolean {
    return this.calWeekLabelShown;
  }

  setCalWeekLabelDisplay(show: boolean): void {
    this.calWeekLabelShown = show;
  }
}
