import { feedAddress, feedKey } from './feed-record';
import { picksContacts, type Access } from './access';
import type { Db } from './db';
import { contactsOf } from './stores/contacts';

// The calendar record as the client reads it; the event record lives in `event-record.ts`.

export interface SubCalendarRecord {
  id: number;
  name: string;
  color: string;
  colorText: string;
  write: boolean;
  add: boolean;
  details: boolean;
  title: boolean;
  eventTitlePlaceholder: string;
  activePlanner: boolean;
  ics: string;
}

export interface ReminderContactRecord {
  id: number;
  name: string;
  types: string[];
}

export interface CalendarRecord {
  capabilityId: string;
  title: string;
  language: string;
  timeFormat: string;
  twentyFourHours: boolean;
  timeZone: string;
  defaultView: number;
  firstWeekday: number;
  hideWeekends: boolean;
  firstHour: number;
  lastHour: number;
  timeStep: number;
  plannerSubCalendarCount: number;
  showTimeMarker: boolean;
  darkMode: boolean;
  branding: boolean;
  logoFilename: string | null;
  layout: object;
  listViewOptions: object;
  color: { currentDay: string; currentDayDarkmode: string };
  autoRefresh: { active: boolean; interval: number };
  userRole: { isAdmin: boolean; name: string };
  version: { iOs: string };
  subCalendars: SubCalendarRecord[];
  reminderContacts: ReminderContactRecord[];
  messagePrices: { SMS: number };
  showIcalFeed: boolean;
  showNotifications: boolean;
  showReminder: boolean;
  showSms: boolean;
  backupServer: boolean;
  ics: string;
}

/** The channels a contact can receive; a number counts only where the calendar offers SMS. */
export function contactTypes(
  contact: { mail: string; cellphone: string },
  showSms: boolean,
): string[] {
  const types: string[] = [];
  if (contact.mail !== '') types.push('email');
  if (showSms && contact.cellphone !== '') types.push('sms');
  return types;
}

/** The calendar record as the client reads it, with the rights of this capability. */
export function calendarRecord(db: Db, access: Access, origin: string): CalendarRecord {
  const { calendar: c, capability } = access;
  const contacts = contactsOf(db, c.id);
  // A protected link's feeds carry a key of their own, never the password digest.
  const key =
    capability.password_sha1 === null
      ? null
      : feedKey(c.feed_secret, capability.id, capability.password_sha1);
  return {
    capabilityId: capability.id,
    title: c.title,
    language: c.language,
    timeFormat: c.time_format,
    twentyFourHours: c.twenty_four_hours === 1,
    timeZone: c.time_zone,
    defaultView: c.default_view,
    firstWeekday: c.first_weekday,
    hideWeekends: c.hide_weekends === 1,
    firstHour: c.first_hour,
    lastHour: c.last_hour,
    timeStep: c.time_step,
    plannerSubCalendarCount: c.planner_sub_calendar_count,
    showTimeMarker: c.show_time_marker === 1,
    darkMode: c.dark_mode === 1,
    branding: c.branding === 1,
    logoFilename: c.logo_filename,
    layout: JSON.parse(c.layout) as object,
    listViewOptions: JSON.parse(c.list_view_options) as object,
    color: { currentDay: c.current_day, currentDayDarkmode: c.current_day_darkmode },
    autoRefresh: { active: c.auto_refresh_active === 1, interval: c.auto_refresh_interval },
    userRole: { isAdmin: capability.is_admin === 1, name: capability.role_name },
    version: { iOs: c.ios_version },
    subCalendars: access.subCalendars.map((s) => {
      const right = access.rights.get(s.id);
      return {
        id: s.id,
        name: s.name,
        color: s.color,
        colorText: s.color_text,
        write: right?.write ?? false,
        add: right?.add ?? false,
        details: right?.details ?? false,
        title: right?.title ?? false,
        eventTitlePlaceholder: s.title_placeholder,
        activePlanner: s.active_planner === 1,
        ics: feedAddress(origin, capability.id, s.id, key),
      };
    }),
    // Mail addresses and numbers stay on the server; the client never shows them. To a reader
    // the list would give away the names that self-registered visitors were told stay hidden.
    reminderContacts: (picksContacts(access) ? contacts : []).map((k) => ({
      id: k.id,
      name: k.name,
      types: contactTypes(k, c.show_sms === 1),
    })),
    messagePrices: { SMS: c.sms_price },
    showIcalFeed: c.show_ical_feed === 1,
    showNotifications: c.show_notifications === 1,
    showReminder: c.show_reminder === 1,
    showSms: c.show_sms === 1,
    backupServer: capability.backup_server === 1,
    ics: feedAddress(origin, capability.id, 'all', key),
  };
}
