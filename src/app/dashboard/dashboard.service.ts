import { Injectable, inject } from '@angular/core';

import { Calendar } from '../core/calendar.model';
import { ResponseStatus } from '../core/enums';
import { EventService } from '../core/event.service';
import { FileStorageService } from '../core/file-storage.service';

/** An entry of the phone app's list of calendars added on the dashboard. */
export interface RegisteredCalendar {
  id: string;
  capabilityId: string;
  title: string;
  userRole: string;
}

/** What the calendar page needs of the phone app's dashboard. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly eventService = inject(EventService);
  private readonly fileStorage = inject(FileStorageService);

  /**
   * The list of added calendars: [] when the file is missing, null when it exists and cannot
   * be read or holds no list (then it must not be overwritten). Phone app only: on the web no
   * answer comes.
   */
  readRegistered(callback: (list: RegisteredCalendar[] | null) => void): void {
    this.fileStorage.getChecked<unknown>('calendarsRegisteredByApp', (answer) => {
      const value = answer.data;
      if (answer.status !== ResponseStatus.ok) {
        callback(null);
      } else if (value === null) {
        callback([]);
      } else if (Array.isArray(value)) {
        callback(value as RegisteredCalendar[]);
      } else {
        console.error('The file "calendarsRegisteredByApp" holds no list');
        callback(null);
      }
    });
  }

  /** Writes the whole list; a failed write is not reported (the page keeps its list). */
  writeRegistered(list: RegisteredCalendar[]): void {
    // A copy: the page's list may change before the write runs.
    this.fileStorage.set('calendarsRegisteredByApp', [...list]);
  }

  /**
   * Phone app only: refreshes title and role of the calendar's dashboard entry from the record
   * just loaded. Nothing is awaited; a failed read or a calendar without entry changes nothing.
   */
  updateRegisteredCalInfo(cal: Calendar): void {
    if (!this.eventService.isPhoneApp()) return;
    this.fileStorage.get<RegisteredCalendar[]>('calendarsRegisteredByApp', (answer) => {
      const list = answer.data;
      if (answer.status !== ResponseStatus.ok || !Array.isArray(list)) return;
      const entry = list.find((c) => c?.capabilityId === cal.capabilityId);
      if (!entry) return;
      entry.title = cal.title;
      entry.userRole = cal.userRole?.name ?? '';
      this.fileStorage.set('calendarsRegisteredByApp', list);
    });
  }
}
