/*
 * Sets up what specs of the event views need: a test module with fake HTTP, the loaded English
 * texts and a date format, events with usable defaults, and event loads that wait for the test to
 * answer. setupOwnViews has to run before capturedLoads, because the latter injects a service and
 * TestBed takes no configuration after that. Alerts and loads are collected in arrays that go on
 * filling after they are returned.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { ApiCallback, ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { DateFormatService } from '../../core/date-format.service';
import { DateStyle, Language, ResponseStatus } from '../../core/enums';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';

// A calendar, events and the services as the year, list and search views meet them.

export { testCalendar as testCal } from '../../core/testing/calendar.fixture';

let nextId = 1;

/**
 * Ids count up and are never reset, so events differ unless `fields` gives an id; `fields` is laid
 * over the defaults last and wins.
 */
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
      // Only an ok answer carries events, an empty list when none are given; any other status
      // passes null, even if data was handed in.
      answer: (status, data) =>
        callback(
          new ApiResponse<CalEvent[]>(status, status === ResponseStatus.ok ? (data ?? []) : null),
        ),
    });
  });
  return calls;
}
