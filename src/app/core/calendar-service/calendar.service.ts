/*
 * Offers the app's calendar functions through one injectable class that mostly passes calls on.
 * Server requests, temp event tokens, display flags, printing and settings go to injected helpers,
 * while the rules on rights, time, colours and lists are plain functions that receive the event
 * and calendar as arguments. What the class adds itself is small: the default event duration, the
 * context the rights rules need, the present time in the active zone, and the names of repeat
 * intervals. Server operations return nothing and answer through their callback.
 */
import { Injectable, Injector, inject } from '@angular/core';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { ApiCallback } from '../api-response';
import { CalEvent, EventFile, EventRegistration, registrationOpen } from '../cal-event.model';
import * as colours from '../calendar-rules/calendar-colours';
import * as rights from '../calendar-rules/calendar-rights';
import * as time from '../calendar-rules/calendar-time';
import { DATE_TIME_FORMAT } from '../calendar-rules/date-time-format';
import { Calendar, Contact, SubCalendar } from '../calendar.model';
import { EventMode, RepeatInterval, repeatIntervalLabelKeys, SeriesEdit } from '../enums';
import { EventService } from '../event.service';
import { LangService } from '../lang.service';
import { TempEventToken } from '../storage.model';
import { TempEventTokens, TokenLookup } from '../temp-event-tokens.service';
import { TimezoneService } from '../timezone.service';
import * as lists from '../util/lists';
import { EmailNotification } from '../value-records';
import { CalendarDisplay } from './calendar-display';
import { CalendarPrinting } from './calendar-printing';
import {
  CalendarServerOps,
  ContactForm,
  RegisteredCalendar,
  RenderedPdf,
  SavedEvent,
} from './calendar-server-ops';
import { CalendarSettings } from './calendar-settings';

// The timezone plugin builds on utc, so both are registered, utc first. If tz() were missing,
// zoneNow() would not fail visibly: its catch would quietly return the device's time instead.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The calendar on the server and the rules around it, for every part of the app. The work
 * is done in the files beside this one; this class is the one injected face of them.
 */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly timezoneService = inject(TimezoneService);
  private readonly eventService = inject(EventService);
  // Looked up when first needed: the catalogs need not load for the server operations.
  private readonly injector = inject(Injector);
  private readonly display = inject(CalendarDisplay);
  private readonly printing = inject(CalendarPrinting);
  private readonly settings = inject(CalendarSettings);
  private readonly ops = inject(CalendarServerOps);
  private readonly tokens = inject(TempEventTokens);

  /** Minutes a new event lasts when it comes without an end. */
  private defaultEventDuration = 60;

  /** What the rights rules need of the device. */
  private readonly rightsContext: rights.RightsContext = {
    // Both members are functions, so each rights check reads the token and offline state of that
    // moment rather than a copy from construction. The cast is needed because the rights rules
    // hand over their own event type, while the token lookup wants an id and series id.
    hasActiveToken: (event) => this.evHasActiveToken(event as TokenLookup),
    isOffline: () => this.eventService.isOffline(),
  };

  // --- server operations ---

  get(capabilityId: string, callback: ApiCallback<Calendar>): void {
    // Failures come through the callback too, with the HTTP status and the server's message, so
    // callers can tell a 401 from a 404.
    this.ops.get(capabilityId, callback);
  }

  /**
   * Expired temp event tokens are removed before the request goes out. If the server fails, events
   * cached from an earlier load of the range are answered with status ok; with nothing cached, the
   * callback gets a plain error.
   */
  getEvents(
    capabilityId: string,
    startDate: string,
    endDate: string,
    callback: ApiCallback<CalEvent[]>,
  ): void {
    this.ops.getEvents(capabilityId, startDate, endDate, callback);
  }

  /**
   * The search text is sent as typed, including blanks at either end, so a caller who wants it
   * trimmed has to do that first.
   */
  searchEvents(
    capabilityId: string,
    searchString: string,
    startDate: string,
    endDate: string,
    callback: ApiCallback<CalEvent[]>,
  ): void {
    this.ops.searchEvents(capabilityId, searchString, startDate, endDate, callback);
  }

  /**
   * Takes the series id along with the id, because a token held for the event is looked up and
   * sent with the request, even an expired one. An id that does not fit into the path is answered
   * with an error and no request.
   */
  getEvent(capabilityId: string, event: TokenLookup, callback: ApiCallback<CalEvent>): void {
    this.ops.getEvent(capabilityId, event, callback);
  }

  /**
   * Here the caller passes the token. Null for the token or the series scope leaves that parameter
   * out, which is right for an event outside a series.
   */
  deleteEvent(
    capabilityId: string,
    event: Pick<CalEvent, 'id'>,
    seriesEdit: SeriesEdit | null,
    tempToken: TempEventToken | null,
    callback: ApiCallback<unknown>,
  ): void {
    this.ops.deleteEvent(capabilityId, event, seriesEdit, tempToken, callback);
  }

  /**
   * The mode decides between creating and updating. A new event is posted without the token even
   * if one is passed; an edited one needs a valid id, since that becomes part of the path. Display
   * and offline annotations are dropped from what is sent, but stay on the caller's event.
   */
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

  /**
   * With demo set, the name and e-mail are not sent, so their values make no difference. The zone
   * in the request is the detected one, not the active one.
   */
  register(
    calendarName: string,
    email: string,
    demo: boolean,
    callback: ApiCallback<RegisteredCalendar>,
  ): void {
    this.ops.register(calendarName, email, demo, callback);
  }

  /**
   * The answer may be one contact or a list of them, so callers have to handle both shapes.
   */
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

  /**
   * Renames a file: the id picks it and the name is the part of it that is sent. The token comes
   * after the callback because it is optional, and the answer carries null even on success.
   */
  updateFile(
    file: EventFile,
    capabilityId: string,
    callback: ApiCallback<null>,
    token: TempEventToken | null = null,
  ): void {
    this.ops.updateFile(file, capabilityId, callback, token);
  }

  /**
   * The calendar supplies the PDF title, built from its title and the period on view, so it must
   * be passed in the state the user sees. The week label setting below affects that title as well.
   */
  printScreenshot(base64Img: string, cal: Calendar, callback: ApiCallback<RenderedPdf>): void {
    this.ops.printScreenshot(base64Img, cal, callback);
  }

  // --- temp event tokens ---

  /** The event's stored token (by series id, else id), valid or not; null when none. */
  getEventTempToken(event: TokenLookup): TempEventToken | null {
    return this.tokens.find(event);
  }

  /**
   * The default time is taken anew on each call. With now at 12:00, a token created at 11:50 is
   * active and one created at 10:59 is not.
   */
  evHasActiveToken(event: TokenLookup, now: dayjs.Dayjs = dayjs()): boolean {
    return this.tokens.hasActive(event, now);
  }

  /**
   * getEvents() already does this on each load, so a separate call matters just where tokens
   * should go without loading events.
   */
  cleanupTempEventTokens(now: dayjs.Dayjs = dayjs()): void {
    this.tokens.cleanup(now);
  }

  // --- flags ---

  showCalWeekLabel(): boolean {
    return this.display.showCalWeekLabel();
  }

  /**
   * Also changes print titles: with the label on, a week reads "KW 10: 03.03.2025 - 09.03.2025",
   * with it off just the dates.
   */
  setCalWeekLabelDisplay(show: boolean): void {
    this.display.setCalWeekLabelDisplay(show);
  }

  isDarkMode(): boolean {
    return this.display.isDarkMode();
  }

  toggleDarkMode(on: boolean): void {
    this.display.toggleDarkMode(on);
  }

  getDefaultEventDuration(): number {
    return this.defaultEventDuration;
  }

  /**
   * Kept in this instance's memory alone, so after a restart of the app the value is 60 again
   * until it is set anew.
   */
  setDefaultEventDuration(minutes: number): void {
    this.defaultEventDuration = minutes;
  }

  // --- rights and visibility ---

  getSubCalById(id: number, cal: Calendar): SubCalendar | undefined {
    // The result can be undefined, for instance for an id the calendar does not hold, so callers
    // must check it before use.
    return rights.getSubCalById(id, cal);
  }

  editable(cal: Calendar): boolean {
    return rights.editable(cal);
  }

  onlyAddEvents(cal: Calendar): boolean {
    return rights.onlyAddEvents(cal);
  }

  getAddableSubCalIds(cal: Calendar): number[] {
    return rights.getAddableSubCalIds(cal);
  }

  evByAddOnly(event: Pick<CalEvent, 'subCalendars'>, cal: Calendar): boolean {
    return rights.evByAddOnly(event, cal);
  }

  /**
   * Passes the rights context, so the answer can change for the same event and calendar once a
   * token expires or the device goes offline. Do not keep the result for long.
   */
  eventEditable(event: CalEvent, cal: Calendar): boolean {
    return rights.eventEditable(event, cal, this.rightsContext);
  }

  showEventDetails(event: CalEvent, cal: Calendar): boolean {
    return rights.showEventDetails(event, cal, this.rightsContext);
  }

  /**
   * Gets no rights context, unlike eventEditable() and showEventDetails(), so neither tokens nor
   * the offline state can affect it.
   */
  eventVisible(event: Pick<CalEvent, 'id' | 'subCalendars'>, cal: Calendar): boolean {
    return rights.eventVisible(event, cal);
  }

  eventOnlyTimeShown(event: Pick<CalEvent, 'subCalendars'>, cal: Calendar): boolean {
    return rights.eventOnlyTimeShown(event, cal);
  }

  getEventTitlePlaceholder(
    event: Pick<CalEvent, 'subCalendars'>,
    cal: Calendar,
  ): string | undefined {
    return rights.getEventTitlePlaceholder(event, cal);
  }

  eventHasNoContent(event: Partial<Pick<CalEvent, 'title' | 'text' | 'who'>>): boolean {
    return rights.eventHasNoContent(event);
  }

  filterSubCals(ids: number[], cal: Calendar): number[] {
    return rights.filterSubCals(ids, cal);
  }

  getAvailableSubCalIds(cal: Calendar): number[] {
    return rights.getAvailableSubCalIds(cal);
  }

  // --- validity and counts ---

  eventOutdated(event: Pick<CalEvent, 'start_date'>): boolean {
    // Event times are text without a zone, so they are compared with the active zone's clock. With
    // a device in New York at 12:00 in January and Berlin as active zone, an event at 15:00 is
    // past, because it is 18:00 there.
    return rights.eventOutdated(event, this.zoneNow());
  }

  timestepInvalid(minutes: number, event: Pick<CalEvent, 'start_date'>): boolean {
    return rights.timestepInvalid(minutes, event, this.zoneNow());
  }

  /**
   * The present time as the wall clock of the active zone, the clock the event times are
   * given in; it differs from the device's clock when the visitor chose another zone.
   */
  private zoneNow(): dayjs.Dayjs {
    try {
      // Formatting and parsing again keeps the clock reading but drops the zone, which puts it on
      // the same footing as a parsed event time. Noon in New York becomes 18:00 for Berlin in
      // January, held as 18:00 device time. The result is therefore good for comparing with event
      // times, not as a true instant.
      return dayjs(dayjs().tz(this.timezoneService.get()).format(DATE_TIME_FORMAT));
    } catch {
      // A zone name the date library does not know: the device's clock is the best guess.
      return dayjs();
    }
  }

  numberOfEventRepeatsInvalid(event: CalEvent): boolean {
    return rights.numberOfEventRepeatsInvalid(event);
  }

  eventRepeatExpiryDateInvalid(event: CalEvent): boolean {
    return rights.eventRepeatExpiryDateInvalid(event);
  }

  getNumOfAttendees(event: Pick<CalEvent, 'registration'>): number {
    return rights.getNumOfAttendees(event);
  }

  /** Whether visitors may still register, by the wall clock of the active zone. */
  registrationOpen(registration: EventRegistration): boolean {
    // Without "this." the name refers to the imported function, so the method does not call
    // itself.
    return registrationOpen(registration, this.zoneNow());
  }

  /**
   * Nothing is returned, so the change is made in the caller's own list; pass a copy if the
   * original must stay as it is.
   */
  pushOrReplace<T>(list: T[], key: keyof T, item: T): void {
    lists.pushOrReplace(list, key, item);
  }

  /**
   * Can be handed to Array.sort, whose default order compares numbers as text and would put 10
   * before 9. It does not use "this", so it may be passed without binding.
   */
  sortNumberAsc(a: number, b: number): number {
    return lists.sortNumberAsc(a, b);
  }

  // --- views and time ---

  getTimeRange(cal: Calendar): time.TimeRange {
    return time.getTimeRange(cal);
  }

  eventOverlaps(event: Pick<CalEvent, 'start_date' | 'end_date'>, cal: Calendar): boolean {
    return time.eventOverlaps(event, cal);
  }

  plannerViewActive(cal: Calendar): boolean {
    return time.plannerViewActive(cal);
  }

  /** The interval's name in the calendar language; "" for no repetition. */
  getRepeatIntervalName(interval: RepeatInterval): string {
    // Answered before the lookup, so this value needs no label key.
    if (interval === RepeatInterval.never) return '';
    const key = repeatIntervalLabelKeys[interval];
    // An interval added to the enum without a label key ends here with an error instead of showing
    // an empty name.
    if (key === undefined) throw new Error('Missing repeat interval in switch statement');
    return this.injector.get(LangService).get(key);
  }

  // --- colours and day styles ---

  getEventTextColor(event: Pick<CalEvent, 'subCalendars'>, cal: Calendar): string {
    return colours.getEventTextColor(event, cal);
  }

  getContrastTextForMultipleColors(colors: string[]): string {
    return colours.getContrastTextForMultipleColors(colors);
  }

  getSubCalColor(id: number, cal: Calendar): string {
    return colours.getSubCalColor(id, cal);
  }

  getEventBgClass(event: Pick<CalEvent, 'subCalendars'>, cal: Calendar): string {
    // Goes through the display helper rather than the colour functions used above, since that
    // helper also holds the background colour data that clearBgColorData() empties.
    return this.display.getEventBgClass(event, cal);
  }

  clearBgColorData(): void {
    this.display.clearBgColorData();
  }

  setCurrentDayBgClasses(cal: Calendar): void {
    this.display.setCurrentDayBgClasses(cal);
  }

  // --- printing ---

  printView(cal: Calendar): void {
    this.printing.printView(cal);
  }

  printViewWithCanvas(cal: Calendar): void {
    this.printing.printViewWithCanvas(cal);
  }

  printList(cal: Calendar): void {
    this.printing.printList(cal);
  }

  printEvent(event: Pick<CalEvent, 'id'>, cal: Calendar): void {
    this.printing.printEvent(event, cal);
  }

  // --- per-calendar settings ---

  setLocalStorageAttr(capabilityId: string, attr: string, value: unknown): void {
    this.settings.setLocalStorageAttr(capabilityId, attr, value);
  }

  /**
   * The value comes back directly, while the file storage below answers through a callback. Its
   * type is unknown, so callers have to check or cast it.
   */
  getLocalStorageAttr(capabilityId: string, attr: string): unknown {
    return this.settings.getLocalStorageAttr(capabilityId, attr);
  }

  /**
   * The callback is optional; without one the caller does not learn through this method whether
   * the value was stored.
   */
  setFileStorageAttr(
    capabilityId: string,
    attr: string,
    value: unknown,
    callback?: ApiCallback<null>,
  ): void {
    this.settings.setFileStorageAttr(capabilityId, attr, value, callback);
  }

  getFileStorageAttr(capabilityId: string, attr: string, callback?: ApiCallback<unknown>): void {
    this.settings.getFileStorageAttr(capabilityId, attr, callback);
  }

  /** The remembered password digest of the calendar, null when none is remembered. */
  getPasswordAttr(capabilityId: string): Promise<string | null> {
    return this.settings.getPasswordAttr(capabilityId);
  }

  /** Remembers the digest in protected storage; null or "" forgets it. */
  setPasswordAttr(capabilityId: string, digest: string | null): Promise<boolean> {
    return this.settings.setPasswordAttr(capabilityId, digest);
  }

  updateCalSettingsByAttr<T extends { id: string }>(
    newEntry: T,
    list: readonly T[] | null,
    id: string,
    attr: string,
    value: unknown,
  ): T[] {
    // The casts bridge the entry type of the settings helper and the caller's own type T, so the
    // compiler does not check that the two agree. The input list is readonly and may be null;
    // callers should go on with the returned list.
    return this.settings.updateCalSettingsByAttr(newEntry, list as never, id, attr, value) as T[];
  }
}
