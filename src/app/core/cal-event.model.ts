import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DATE_TIME_FORMAT } from './calendar-rules/date-time-format';
import { ContactId } from './calendar.model';
import {
  AttendeeStatus,
  ContactType,
  RegistrationVisibleFor,
  ReminderTime,
  RepeatExpiry,
  RepeatInterval,
} from './enums';

dayjs.extend(customParseFormat);

// Field names are those of the server's JSON; events travel back to the server in this form.

export interface EventReminder {
  /** Minutes before the start. */
  time: ReminderTime;
  /** A contact of the calendar's `reminderContacts`; null until chosen. */
  contactId: ContactId | null;
  /** One of the recipient's channels; null until chosen. */
  contactType: ContactType | null;
}

export interface EventFile {
  id: number | string;
  name: string;
  url: string;
}

export interface Attendee {
  /** Null while unassigned. */
  contact_id: ContactId | null;
  status: AttendeeStatus;
  name: string;
}

/** An event's registration settings and its attendees. */
export class EventRegistration {
  active = false;
  /** "YYYY-MM-DD HH:mm:ss", or "" when no deadline is set. */
  deadline = '';
  useDeadline = false;
  /** Null once its field has been emptied: the registration then counts as full. */
  limit: number | null = 1;
  useLimit = false;
  visibleFor: RegistrationVisibleFor = RegistrationVisibleFor.usersWithWriteAccess;
  attendees: Attendee[] = [];
  hideAttendeeNames = false;
  organisatorContactId: ContactId | null = null;
  /** False: e-mails to attendees carry only very limited information. */
  showDetails = true;
}

/** Attendees that count towards the limit: invited and accepted ones. */
export function countedAttendees(registration: Pick<EventRegistration, 'attendees'>): number {
  return registration.attendees.filter(
    (a) => a.status === AttendeeStatus.invited || a.status === AttendeeStatus.accepted,
  ).length;
}

/**
 * Whether visitors may still register: closed when the limit is in use and reached, or the
 * deadline is in use and passed. `now` is wall-clock time in the active zone.
 */
export function registrationOpen(
  registration: Pick<
    EventRegistration,
    'attendees' | 'limit' | 'useLimit' | 'deadline' | 'useDeadline'
  >,
  now: dayjs.Dayjs = dayjs(),
): boolean {
  if (registration.useLimit) {
    const limit = registration.limit;
    if (limit === null || countedAttendees(registration) >= limit) return false;
  }
  if (registration.useDeadline && registration.deadline !== '') {
    const deadline = dayjs(registration.deadline, DATE_TIME_FORMAT, true);
    if (deadline.isValid() && now.isAfter(deadline)) return false;
  }
  return true;
}

/** Fields that parts attach to event objects; never part of what the server delivers. */
export interface CalEventAnnotations {
  /** Offline cache: "YYYY-MM-DD HH:mm:ss" when the answer was cached. */
  offlineSince?: string;
  /** Offline cache: capability id of the request that brought it. */
  setOfflineByCal?: string;
  /** Sub-calendar ids joined by ",": key of the planner sections. */
  unitViewSubcalendarIds?: string;
  /** Presentation record of the list and search views. */
  listViewStyle?: unknown;
  /** Year view copies. */
  yearViewStyle?: unknown;
  old_start_date?: string;
  old_end_date?: string;
  showDetails?: boolean;
  displayId?: string;
  /** Spreadsheet export. */
  subCalendarNames?: string[];
  duration?: number;
  startDateExcel?: string;
  endDateExcel?: string;
}

export class CalEvent implements CalEventAnnotations {
  /** Server id; a number for an event the view kit holds but the server has not stored. */
  id: string | number | null = null;
  title = '';
  /** Description; may hold simple HTML. */
  text = '';
  who = '';
  where = '';
  repeatInterval: RepeatInterval = RepeatInterval.never;
  repeatExpiry: RepeatExpiry = RepeatExpiry.never;
  /** "YYYY-MM-DD" or "". */
  repeatExpiryDate = '';
  numberOfRepeats: number | null = null;
  repeatSeriesId: number | string | null = null;
  subCalendars: number[] = [];
  declare edited?: string;
  declare createdName?: string;
  declare editedName?: string;
  readonly = false;
  registration: EventRegistration = new EventRegistration();
  externalLinks: string[] = [];
  files: EventFile[] = [];
  declare imported?: boolean;
  /** List form: the event has reminders. */
  declare hasReminder?: boolean;
  /** List form: the event has an active registration. */
  declare hasRegistration?: boolean;

  declare offlineSince?: string;
  declare setOfflineByCal?: string;
  declare unitViewSubcalendarIds?: string;
  declare listViewStyle?: unknown;
  declare yearViewStyle?: unknown;
  declare old_start_date?: string;
  declare old_end_date?: string;
  declare showDetails?: boolean;
  declare displayId?: string;
  declare subCalendarNames?: string[];
  declare duration?: number;
  declare startDateExcel?: string;
  declare endDateExcel?: string;

  constructor(
    /** "YYYY-MM-DD HH:mm:ss"; a whole-day event ends at 00:00:00 of the day after its last day. */
    public start_date: string,
    public end_date: string,
    public wholeDay: boolean,
    /** "YYYY-MM-DD HH:mm:ss". */
    public created: string,
    /** Version of the client that made the event. */
    public version: string,
    public reminder: EventReminder[],
  ) {}
}
