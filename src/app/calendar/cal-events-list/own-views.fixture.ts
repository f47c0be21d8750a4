import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { Calendar, SearchViewOptions, normalDisplaySizes } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import {
  CalView,
  DateStyle,
  EventDisplaySize,
  Language,
  ListViewDateRange,
  ListViewGroupBy,
  ResponseStatus,
  Weekday,
} from '../../core/enums';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { subCalendar } from '../../core/testing/sub-calendar.fixture';

// A calendar, events and the services as the year, list and search views meet them.

export function testCal(fields: Partial<Calendar> = {}): Calendar {
  return {
    capabilityId: 'cap',
    title: 'Test calendar',
    language: Language.english,
    timeFormat: DateStyle.greatBritain,
    twentyFourHours: true,
    timeZone: 'Europe/Berlin',
    defaultView: CalView.month,
    firstWeekday: Weekday.monday,
    hideWeekends: false,
    firstHour: 0,
    lastHour: 24,
    timeStep: 30,
    plannerSubCalendarCount: 0,
    showTimeMarker: false,
    darkMode: false,
    branding: false,
    logoFilename: null,
    layout: {
      showCW: true,
      showSideBar: true,
      showTopBar: true,
      showButtonBar: true,
      showLegend: true,
      showListOptions: true,
    },
    listViewOptions: {
      dateRange: ListViewDateRange.oneMonth,
      groupBy: ListViewGroupBy.month,
      details: true,
    },
    color: { currentDay: 'fff7d6', currentDayDarkmode: '3d3a2e' },
    autoRefresh: { active: false, interval: 0 },
    userRole: { isAdmin: false, name: 'Editor' },
    version: { iOs: '1.0.0' },
    subCalendars: [subCalendar(1, { write: true }), subCalendar(2, { write: true })],
    reminderContacts: [],
    messagePrices: { SMS: 0 },
    showIcalFeed: false,
    showNotifications: false,
    showReminder: false,
    showSms: false,
    backupServer: false,
    ics: '',
    ...normalDisplaySizes,
    currDate: '2025-03-10',
    currView: CalView.year,
    hiddenSubCals: [],
    searchViewOptions: new SearchViewOptions(),
    rememberLastSubcalChoice: false,
    eventDisplaySize: EventDisplaySize.normal,
    infoBannerBlocked: false,
    ...fields,
  };
}

let nextId = 1;

export function testEvent(fields: Partial<CalEvent> = {}): CalEvent {
  const event = new CalEvent('2025-03-10 10:00:00', '2025-03-10 11:00:00', false, '', '1', []);
  event.id = String(nextId++);
  event.title = 'Event';
  event.subCalendars = [1];
  return Object.assign(event, fields);
}

export async function setupOwnViews(): Promise<{ alerts: string[] }> {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  const lang = TestBed.inject(LangService);
  await new Promise<void>((done, failed) => lang.loadDefault(done, failed));
  await new Promise<void>((done, failed) => lang.initCal(Language.english, done, failed));
  TestBed.inject(DateFormatService).init(DateStyle.greatBritain, true);
  const alerts: string[] = [];
  vi.spyOn(TestBed.inject(NotificationService), 'alert').mockImplementation((key) => {
    alerts.push(key);
  });
  return { alerts };
}

/** Holds the callbacks of the event loads, so a test answers them when and how it wants. */
export function capturedLoads(method: 'getEvents' | 'searchEvents') {
  const calls: { args: unknown[]; answer: (status: ResponseStatus, data?: CalEvent[]) => void }[] =
    [];
  const calendar = TestBed.inject(CalendarService);
  vi.spyOn(calendar, method).mockImplementation((...args: unknown[]) => {
    const callback = args[args.length - 1] as ApiCallback<CalEvent[]>;
    calls.push({
      args: args.slice(0, -1),
      answer: (status, data) =>
        callback(
          new ApiResponse<CalEvent[]>(status, status === ResponseStatus.ok ? (data ?? []) : null),
        ),
    });
  });
  return calls;
}
