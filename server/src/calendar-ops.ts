import type { Db } from './db';
import { randomId } from './secrets';
import {
  insertCalendar,
  insertCapability,
  insertSubCalendar,
  type NewCalendar,
} from './stores/calendars';

// The calendar writes.

export interface NewRegistration extends NewCalendar {
  /** Name of the one sub-calendar a new calendar starts with. */
  subCalendarName: string;
}

/** Creates a calendar with one sub-calendar and an admin link on it; returns the link's id. */
export function registerCalendar(db: Db, r: NewRegistration): string {
  const token = randomId();
  db.transaction(() => {
    const calendarId = insertCalendar(db, r);
    const subId = insertSubCalendar(db, calendarId, 0, {
      name: r.subCalendarName,
      color: '#1f77b4',
      colorText: '#ffffff',
    });
    insertCapability(db, calendarId, [subId], {
      id: token,
      role: 'Administrator',
      isAdmin: true,
      other: { write: true, add: true, details: true, title: true },
      shows: 'registered calendar',
    });
  })();
  return token;
}
