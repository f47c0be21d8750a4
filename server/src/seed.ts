/*
 * Builds the demo database from calendar descriptions written as plain data. Seeding a calendar
 * inserts its sub-calendars, links and contacts first and then its events, because events name
 * contacts and refer to sub-calendars by position, and both must be turned into ids. Days are
 * offsets from today in the demo zone, so the same description gives fresh dates at each reset. A
 * full reset empties the database, seeds all calendars, adds the booking offers to the first one
 * and stores a JSON description of the result. A visitor's copy runs only the calendar step, on
 * top of what is already there.
 */
import { clearAll, type Db } from './db';
import { occurrenceId } from './occurrences';
import { RepeatExpiry } from './repeat';
import { randomId, sha1 } from './secrets';
import { seedBookings, type DemoBooking } from './seed-bookings';
import {
  insertCalendar,
  insertCapability,
  insertSubCalendar,
  anyCalendarExists,
  type NewCapability,
  type NewSubCalendar,
  type RightSpec,
} from './stores/calendars';
import { saveChildren, seriesOwner, type Attendee } from './stores/children';
import { insertContact, type NewContact } from './stores/contacts';
import { demoInfoJson, replaceDemoInfo } from './stores/demo-info';
import { defaultRegistration, type CoreRow, type StoredRegistration } from './stores/event-fields';
import { insertSingle, nextId } from './stores/events';
import { insertFile } from './stores/files';
import { insertSeries, setException } from './stores/series';
import { addDays, daysBetween, msToWall, wallToMs } from './time';

// The demo set: a few calendars whose events lie around "today", so every view has something
// to show whenever the demo is reset.

export const DEMO_ZONE = 'Europe/Berlin';
/** The documented password of the protected demo link. */
export const DEMO_PASSWORD = 'demo';

/**
 * One entry per seeded link. The two password fields are present only for a protected link, which
 * gets both the plain text and its SHA-1 digest.
 */
export interface DemoCapability {
  capabilityId: string;
  calendar: string;
  role: string;
  isAdmin: boolean;
  shows: string;
  password?: string;
  passwordSha1?: string;
}

export interface DemoCalendar {
  title: string;
  capabilityIds: string[];
  subCalendars: Record<string, number>;
  /** Seeded events by a stable name, with the id the server gave them this time. */
  events: Record<string, string>;
}

/**
 * Stored as JSON and read back by a plain cast, so it may hold only values that survive that trip:
 * no Map, Date or undefined that matters.
 */
export interface DemoInfo {
  today: string;
  timeZone: string;
  capabilities: DemoCapability[];
  calendars: DemoCalendar[];
  /** Booking links; their bookings land in the demo calendar's "Team". */
  bookings: DemoBooking[];
}

type CapabilitySpec = NewCapability;
type SubCalendarSpec = NewSubCalendar;

/**
 * Describes a single event or, with repeat, a series. The key must be unique within its calendar,
 * since the returned ids are filed under it. Contacts are given by name and should appear in the
 * calendar's contact list; an unknown name is stored with a null contact id.
 */
interface EventSpec {
  key: string;
  title: string;
  /** Sub-calendar positions. */
  in: number[];
  /** Day offset from today and wall-clock times in the demo zone; a whole-day end is exclusive. */
  day: number;
  /**
   * Both times are needed unless wholeDay is set, because they are pasted straight into the start
   * and end texts.
   */
  from?: string;
  until?: string;
  /**
   * Counted from today like day, but only the difference between the two is used. Day 8 with
   * endDay 10 therefore ends two days after its start, and the same length would apply to a start
   * chosen by date.
   */
  endDay?: number;
  wholeDay?: boolean;
  /** An absolute start day instead of `day`. */
  date?: string;
  text?: string;
  who?: string;
  where?: string;
  /**
   * The expiryDay offset counts from today, not from the first occurrence.
   */
  repeat?: { interval: number; expiry: RepeatExpiry; expiryDay?: number; count?: number };
  reminders?: Array<{ time: number; contact: string; type: 'email' | 'sms' }>;
  registration?: Partial<StoredRegistration>;
  attendees?: Array<{ contact: string; status: number }>;
  organiser?: string;
  files?: string[];
  links?: string[];
  imported?: boolean;
  /**
   * Occurrences are numbered from 0, so n 2 is the third one; deleteOccurrences uses the same
   * numbers. The replacement is written as a timed event that starts and ends on one day, and the
   * series interval must be one that stepDays knows.
   */
  detach?: Array<{ n: number; title: string; from: string; until: string }>;
  deleteOccurrences?: number[];
}

interface CalendarSpec {
  title: string;
  language: 'de' | 'en';
  timeFormat: 'de' | 'us' | 'gb' | 'iso';
  twentyFourHours?: boolean;
  defaultView?: number;
  firstWeekday?: number;
  hideWeekends?: boolean;
  darkMode?: boolean;
  /**
   * Order matters: events refer to these by index, so inserting one in the middle would move
   * events to another sub-calendar.
   */
  subCalendars: SubCalendarSpec[];
  capabilities: CapabilitySpec[];
  contacts?: NewContact[];
  events: EventSpec[];
}

const read: RightSpec = { details: true, title: true };
const write: RightSpec = { write: true, add: true, details: true, title: true };

/**
 * Serves both as the first calendar of the demo set and as the template for visitor copies, so a
 * change here reaches both.
 */
const english: CalendarSpec = {
  title: 'Demo calendar',
  language: 'en',
  timeFormat: 'gb',
  subCalendars: [
    { name: 'Team', color: '#1f77b4', colorText: '#ffffff' },
    { name: 'Meeting rooms', color: '#ff7f0e', colorText: '#000000', noOverlap: true },
    { name: 'Holidays', color: '#2ca02c', colorText: '#ffffff' },
    { name: 'Private', color: '#9467bd', colorText: '#ffffff', placeholder: 'Busy' },
    { name: 'Imported', color: '#7f7f7f', colorText: '#ffffff', activePlanner: false },
  ],
  capabilities: [
    {
      id: 'demo-admin',
      role: 'Administrator',
      isAdmin: true,
      other: write,
      shows: 'administrator: may change everything, sees the admin links',
    },
    { id: 'demo', role: 'Editor', other: write, shows: 'editor: may change every event' },
    {
      id: 'demo-read',
      role: 'Guest',
      other: read,
      shows: 'read-only: sees everything, changes nothing, may register for events',
    },
    {
      id: 'demo-add',
      role: 'Contributor',
      rights: { 0: { add: true, details: true, title: true } },
      other: read,
      shows: 'add-only in "Team": may change his own new events for a while (temp token)',
    },
    {
      id: 'demo-private',
      role: 'Editor',
      password: DEMO_PASSWORD,
      other: write,
      shows: `editor behind a password ("${DEMO_PASSWORD}")`,
    },
    {
      id: 'demo-restricted',
      role: 'Restricted guest',
      rights: {
        2: { title: true, details: false },
        3: { title: false, details: false },
      },
      other: read,
      shows: 'read-only; "Holidays" without details, "Private" without titles',
    },
    {
      id: 'demo-backup',
      role: 'Editor',
      backupServer: true,
      other: write,
      shows: 'the calendar as the backup server delivers it: read-only, with the notice',
    },
  ],
  contacts: [
    { name: 'Anna', mail: 'anna@example.com' },
    { name: 'Ben', mail: 'ben@example.com', cellphone: '+49 151 0000000' },
    { name: 'Carla', mail: 'carla@example.com' },
  ],
  events: [
    {
      key: 'todayMeeting',
      title: 'Team meeting',
      in: [0],
      day: 0,
      from: '10:00',
      until: '11:00',
      where: 'Room 1',
      text: 'Weekly <b>status</b> round.',
      reminders: [{ time: 15, contact: 'Anna', type: 'email' }],
    },
    { key: 'roomBooking', title: 'Room 1 booked', in: [1], day: 0, from: '10:30', until: '11:30' },
    { key: 'quickCall', title: 'Quick call', in: [0], day: 0, from: '14:00', until: '14:15' },
    { key: 'private', title: 'Doctor', in: [3], day: 0, from: '15:00', until: '16:00' },
    { key: 'lateShift', title: 'Late shift', in: [0], day: 1, from: '22:00', until: '00:00' },
    {
      key: 'workshop',
      title: 'Planning workshop',
      in: [0, 1],
      day: 1,
      from: '14:00',
      until: '16:00',
      who: 'Anna, Ben',
    },
    {
      key: 'holidays',
      title: 'Company holidays',
      in: [2],
      day: 2,
      endDay: 5,
      wholeDay: true,
      text: 'Offices closed.',
    },
    {
      key: 'imported',
      title: 'Imported webinar',
      in: [4],
      day: 2,
      from: '15:00',
      until: '16:00',
      imported: true,
    },
    {
      key: 'withFiles',
      title: 'Project kick-off',
      in: [0],
      day: 3,
      from: '09:00',
      until: '10:30',
      files: ['agenda.txt', 'floor-plan.txt'],
      links: ['https://example.com/project', 'https://example.com/minutes'],
    },
    { key: 'longDay', title: 'Offsite day', in: [0], day: 4, from: '09:00', until: '17:00' },
    {
      key: 'registration',
      title: 'Training course',
      in: [0],
      day: 5,
      from: '13:00',
      until: '17:00',
      registration: { active: true, useLimit: true, limit: 3, visibleFor: 2 },
      attendees: [
        { contact: 'Ben', status: 1 },
        { contact: 'Carla', status: 2 },
        { contact: 'Anna', status: 3 },
      ],
      organiser: 'Anna',
    },
    {
      key: 'openHouse',
      title: 'Open house',
      in: [0],
      day: 7,
      from: '10:00',
      until: '12:00',
      registration: { active: true, visibleFor: 1, hideAttendeeNames: true },
      attendees: [{ contact: 'Ben', status: 2 }],
    },
    {
      key: 'cookingClass',
      title: 'Cooking class',
      in: [0],
      day: 6,
      from: '16:00',
      until: '17:30',
      where: 'Kitchen',
      // Open to every visitor, with one of its two places taken.
      registration: { active: true, visibleFor: 1, useLimit: true, limit: 2 },
      attendees: [{ contact: 'Carla', status: 1 }],
    },
    {
      key: 'conference',
      title: 'Conference',
      in: [0],
      day: 8,
      from: '09:00',
      until: '17:00',
      endDay: 10,
    },
    {
      key: 'past',
      title: "Last month's review",
      in: [0],
      day: -30,
      from: '10:00',
      until: '11:00',
      registration: { active: true },
    },
    {
      key: 'weekly',
      title: 'Weekly sync',
      in: [0],
      day: -28,
      from: '09:00',
      until: '09:30',
      repeat: { interval: 2, expiry: RepeatExpiry.never },
    },
    {
      key: 'daily',
      title: 'Daily stand-up',
      in: [0],
      day: 0,
      from: '08:30',
      until: '08:45',
      repeat: { interval: 1, expiry: RepeatExpiry.after, count: 10 },
    },
    {
      key: 'workingDays',
      title: 'Mail check',
      in: [0],
      day: 0,
      from: '07:45',
      until: '08:00',
      repeat: { interval: 13, expiry: RepeatExpiry.on, expiryDay: 21 },
    },
    {
      key: 'monthEnd',
      title: 'Month-end report',
      in: [0],
      day: 0,
      date: 'last31',
      from: '16:00',
      until: '17:00',
      repeat: { interval: 3, expiry: RepeatExpiry.never },
    },
    {
      key: 'monthlyWeekday',
      title: 'Team lunch',
      in: [0],
      day: 0,
      from: '12:00',
      until: '13:00',
      repeat: { interval: 12, expiry: RepeatExpiry.on, expiryDay: 365 },
    },
    {
      key: 'birthday',
      title: "Anna's birthday",
      in: [2],
      day: 10,
      endDay: 11,
      wholeDay: true,
      repeat: { interval: 4, expiry: RepeatExpiry.after, count: 50 },
    },
    {
      key: 'course',
      title: 'Evening course',
      in: [0],
      day: -2,
      from: '18:00',
      until: '19:00',
      repeat: { interval: 14, expiry: RepeatExpiry.after, count: 6 },
      detach: [{ n: 2, title: 'Evening course (moved)', from: '19:00', until: '20:00' }],
      deleteOccurrences: [3],
    },
    {
      key: 'dstDay',
      title: 'Night maintenance',
      in: [0],
      day: 0,
      date: 'lastSundayOfMarch',
      from: '00:00',
      until: '04:00',
    },
  ],
};

/**
 * Shared by calendars that need only a few events. It uses positions 0 and 1, so a calendar built
 * with it must describe at least two sub-calendars.
 */
const basicEvents = (team: string): EventSpec[] => [
  { key: 'todayMeeting', title: team, in: [0], day: 0, from: '10:00', until: '11:00' },
  { key: 'wholeDay', title: 'Offsite', in: [1], day: 1, endDay: 2, wholeDay: true },
  {
    key: 'weekly',
    title: 'Jour fixe',
    in: [0],
    day: -7,
    from: '09:00',
    until: '09:30',
    repeat: { interval: 2, expiry: RepeatExpiry.never },
  },
  {
    key: 'saturday',
    title: 'Weekend market',
    in: [1],
    day: 0,
    date: 'nextSaturday',
    from: '09:00',
    until: '12:00',
  },
];

const german: CalendarSpec = {
  title: 'Demo (deutsch)',
  language: 'de',
  timeFormat: 'de',
  subCalendars: [
    { name: 'Team', color: '#d62728', colorText: '#ffffff' },
    { name: 'Besprechungsräume', color: '#bcbd22', colorText: '#000000', noOverlap: true },
    { name: 'Feiertage', color: '#17becf', colorText: '#000000' },
  ],
  capabilities: [
    {
      id: 'demo-de-admin',
      role: 'Administrator',
      isAdmin: true,
      other: write,
      shows: 'German calendar, administrator',
    },
    { id: 'demo-de', role: 'Bearbeiter', other: write, shows: 'German calendar, editor' },
  ],
  contacts: [{ name: 'Dora', mail: 'dora@example.com' }],
  events: [
    { key: 'todayMeeting', title: 'Teamrunde', in: [0], day: 0, from: '10:00', until: '11:00' },
    { key: 'room', title: 'Raum 2 belegt', in: [1], day: 1, from: '13:00', until: '15:00' },
    { key: 'holiday', title: 'Betriebsferien', in: [2], day: 3, endDay: 5, wholeDay: true },
    {
      key: 'weekly',
      title: 'Wochenbesprechung',
      in: [0],
      day: -14,
      from: '08:00',
      until: '08:30',
      repeat: { interval: 2, expiry: RepeatExpiry.never },
    },
  ],
};

/**
 * Sets the values that differ from the seeding defaults: a first weekday of 0 and a 12-hour clock.
 * Its weekend market falls on a Saturday although weekends are hidden.
 */
const sunday: CalendarSpec = {
  title: 'Office hours (Sunday first)',
  language: 'en',
  timeFormat: 'us',
  twentyFourHours: false,
  firstWeekday: 0,
  hideWeekends: true,
  defaultView: 2,
  subCalendars: [
    { name: 'Office', color: '#1f77b4', colorText: '#ffffff' },
    { name: 'Out of office', color: '#8c564b', colorText: '#ffffff' },
  ],
  capabilities: [
    {
      id: 'demo-sunday',
      role: 'Editor',
      other: write,
      shows: 'Sunday first week, weekends hidden, 12-hour clock',
    },
  ],
  events: basicEvents('Office meeting'),
};

const dark: CalendarSpec = {
  title: 'Night owls (dark mode)',
  language: 'en',
  timeFormat: 'iso',
  darkMode: true,
  defaultView: 2,
  subCalendars: [
    { name: 'Owls', color: '#e377c2', colorText: '#000000' },
    { name: 'Moon', color: '#bcbd22', colorText: '#000000' },
  ],
  capabilities: [{ id: 'demo-dark', role: 'Editor', other: write, shows: 'dark mode by default' }],
  events: basicEvents('Owl meeting'),
};

/**
 * The booking offers go to the first calendar here, which therefore has to contain a sub-calendar
 * named "Team".
 */
export const demoCalendars: CalendarSpec[] = [english, german, sunday, dark];

/** A special start day relative to today. */
function startDay(spec: EventSpec, today: string): string {
  const year = Number(today.slice(0, 4));
  switch (spec.date) {
    case 'last31': {
      // The latest 31st on or before today: the months after it test the short-month rule.
      const month = Number(today.slice(5, 7)) - 1;
      // Three tries are enough in practice, as no two neighbouring months both lack a 31st. For
      // 2025-03-10, 31 March is still ahead, February has no 31st, and 31 January is returned.
      for (let back = 0; back < 12; back++) {
        // Date.UTC accepts a month below 0 and rolls it into the previous year. It also rolls a
        // missing 31st into the following month, such as 31 February 2025 into 3 March, which the
        // date check below rejects.
        const d = new Date(Date.UTC(year, month - back, 31));
        const day = d.toISOString().slice(0, 10);
        if (d.getUTCDate() === 31 && day <= today) return day;
      }
      return today;
    }
    case 'lastSundayOfMarch': {
      for (const y of [year, year + 1]) {
        const d = new Date(Date.UTC(y, 2, 31));
        // Going back from 31 March by its weekday number reaches the last Sunday: in 2025 the 31st
        // is a Monday, number 1, which gives the 30th. Summer time starts in Berlin that night, so
        // an event from 00:00 to 04:00 lasts three real hours.
        d.setUTCDate(31 - d.getUTCDay());
        const day = d.toISOString().slice(0, 10);
        // ISO dates sort as text, so a string comparison suffices. Today itself still counts; once
        // this year's Sunday has passed, next year's is taken.
        if (day >= today) return day;
      }
      return today;
    }
    case 'nextSaturday': {
      const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
      // Friday, number 5, gives 8 % 7 = 1 day and Sunday gives 6. On a Saturday the remainder is
      // 0, which becomes 7, so the result lies strictly after today.
      return addDays(today, (6 - weekday + 7) % 7 || 7);
    }
    // Reached by events without a date, and by any date text other than the three names above.
    default:
      return addDays(today, spec.day);
  }
}

/**
 * What the events of one calendar share while being seeded. The sub-calendar ids stand in the
 * order of the description, and the contact map must be filled before the first event is written.
 */
interface Seeder {
  db: Db;
  now: number;
  calendarId: number;
  subIds: number[];
  contactIds: Map<string, number>;
}

/**
 * Builds the columns that single events, series and detached occurrences have in common, so all
 * three are written from the same values.
 */
function core(s: Seeder, spec: EventSpec, creator: string): CoreRow {
  // The spread makes a new object with the described settings over the defaults; setting the
  // organiser below therefore leaves the shared default registration unchanged.
  const registration = { ...defaultRegistration, ...spec.registration };
  if (spec.organiser) registration.organisatorContactId = s.contactIds.get(spec.organiser) ?? null;
  // The creation time is a week before now. The edit time is cut to a whole second and then set
  // back an hour: a now ending in 123 456 ms is first cut to 123 000.
  return {
    title: spec.title,
    text: spec.text ?? '',
    who: spec.who ?? '',
    where_text: spec.where ?? '',
    created_ms: s.now - 7 * 86_400_000,
    created_name: creator,
    edited_ms: Math.floor(s.now / 1000) * 1000 - 3_600_000,
    edited_name: creator,
    readonly: 0,
    version: 'seed',
    imported: spec.imported ? 1 : 0,
    external_links: JSON.stringify(spec.links ?? []),
    registration: JSON.stringify(registration),
  };
}

/**
 * Writes one described event with its children and returns its id as text. For a series that is
 * the bare series number, while detached occurrences get ids of their own that are not returned.
 */
function seedEvent(s: Seeder, spec: EventSpec, today: string, creator: string): string {
  const { db } = s;
  const first = startDay(spec, today);
  // Company holidays run from day 2 to endDay 5. If today is the 10th, they start on the 12th and
  // the exclusive end is the 15th, which covers three days.
  const lastDay = spec.endDay === undefined ? first : addDays(first, spec.endDay - spec.day);
  // Files are inserted once, before the event, because the children need their ids. A detached
  // occurrence later links to the same ids instead of new files.
  const files = (spec.files ?? []).map((name) => insertFile(db, s.calendarId, name, s.now));
  const attendees: Attendee[] = (spec.attendees ?? []).map((a) => ({
    contact_id: s.contactIds.get(a.contact) ?? null,
    status: a.status,
    name: a.contact,
  }));
  const children = {
    subCalendars: spec.in.map((i) => s.subIds[i]),
    reminders: (spec.reminders ?? []).map((r) => ({
      time: r.time,
      contactId: s.contactIds.get(r.contact) ?? null,
      contactType: r.type,
    })),
    attendees,
    fileIds: files,
  };
  const row = core(s, spec, creator);
  const start = spec.wholeDay ? `${first} 00:00:00` : `${first} ${spec.from}:00`;
  // An end at 00:00 belongs to the next day.
  const endDate = spec.wholeDay
    ? lastDay
    : spec.until === '00:00' && lastDay === first
      ? addDays(first, 1)
      : lastDay;
  // Only an end at 00:00 on the start day moves on: a shift from 22:00 to 00:00 would otherwise
  // end before it begins. When endDay already gives a later day, midnight of that day is used as
  // it stands.
  const end = spec.wholeDay ? `${endDate} 00:00:00` : `${endDate} ${spec.until}:00`;
  const id = nextId(db);

  // A single event stores its times as UTC, so 10:00 in Berlin becomes 09:00 in winter and 08:00
  // in summer. A whole-day event stores bare dates instead, which no zone conversion may shift.
  if (!spec.repeat) {
    insertSingle(db, {
      id: String(id),
      calendar_id: s.calendarId,
      whole_day: spec.wholeDay ? 1 : 0,
      start_at: spec.wholeDay ? first : msToWall(wallToMs(start, DEMO_ZONE), 'UTC'),
      end_at: spec.wholeDay ? endDate : msToWall(wallToMs(end, DEMO_ZONE), 'UTC'),
      ...row,
    });
    saveChildren(db, String(id), children);
    return String(id);
  }

  const r = spec.repeat;
  // A series keeps its first start as wall-clock text together with the zone, not as UTC. The unit
  // of duration depends on the kind of event: days for whole-day series, milliseconds for timed
  // ones, so a half-hour meeting stores 1800000.
  insertSeries(db, {
    id,
    calendar_id: s.calendarId,
    zone: DEMO_ZONE,
    whole_day: spec.wholeDay ? 1 : 0,
    first_start: start,
    duration: spec.wholeDay
      ? daysBetween(first, endDate)
      : wallToMs(end, DEMO_ZONE) - wallToMs(start, DEMO_ZONE),
    repeat_interval: r.interval,
    repeat_expiry: r.expiry,
    repeat_expiry_date: r.expiryDay === undefined ? '' : addDays(today, r.expiryDay),
    number_of_repeats: r.count ?? null,
    ...row,
  });
  // The children of a series are filed under seriesOwner, not under the bare number used for a
  // single event.
  saveChildren(db, seriesOwner(id), children);
  for (const d of spec.detach ?? []) {
    // A later occurrence of a daily-step series: its day is the first day plus n steps.
    const dayN = addDays(first, d.n * stepDays(r.interval));
    const detachedId = occurrenceId(id, d.n);
    // The title comes after the spread because the shared row already contains the series title;
    // the other way round, the detached occurrence would keep the old one.
    insertSingle(db, {
      id: detachedId,
      calendar_id: s.calendarId,
      whole_day: 0,
      start_at: msToWall(wallToMs(`${dayN} ${d.from}:00`, DEMO_ZONE), 'UTC'),
      end_at: msToWall(wallToMs(`${dayN} ${d.until}:00`, DEMO_ZONE), 'UTC'),
      ...row,
      title: d.title,
    });
    saveChildren(db, detachedId, children);
    // Both records belong together: the new row holds the changed occurrence, and the exception
    // marks its number in the series as detached.
    setException(db, id, d.n, 'detached');
  }
  for (const n of spec.deleteOccurrences ?? []) setException(db, id, n, 'deleted');
  return String(id);
}

/**
 * Maps a repeat interval code to its length in days, for example 2 to 7 and 14 to 2. Codes missing
 * from the table, such as 3 or 12, throw, because multiplying a day count would not give their
 * later dates.
 */
function stepDays(interval: number): number {
  const days: Record<number, number> = { 1: 1, 2: 7, 14: 2, 15: 3, 16: 4 };
  const step = days[interval];
  if (!step) throw new Error('Seeded detached occurrences need a fixed day step');
  return step;
}

/** Seeds one calendar from its description; `capabilities` replaces the described links. */
export function seedCalendar(
  db: Db,
  spec: CalendarSpec,
  now: number,
  capabilities: CapabilitySpec[] = spec.capabilities,
  title = spec.title,
): DemoCalendar {
  const today = msToWall(now, DEMO_ZONE).slice(0, 10);
  // The calendar comes first, as every later insert needs its id. The ?? defaults replace only
  // missing values, so a first weekday of 0 and an explicit false for the 24-hour clock are kept.
  const calendarId = insertCalendar(
    db,
    {
      title,
      language: spec.language,
      timeFormat: spec.timeFormat,
      twentyFourHours: spec.twentyFourHours ?? true,
      timeZone: DEMO_ZONE,
      ownerMail: null,
    },
    {
      default_view: spec.defaultView ?? 1,
      first_weekday: spec.firstWeekday ?? 1,
      hide_weekends: spec.hideWeekends ? 1 : 0,
      dark_mode: spec.darkMode ? 1 : 0,
    },
  );
  // Runs before the links and events, which both receive these ids; the index doubles as the
  // stored position.
  const subIds = spec.subCalendars.map((s, i) => insertSubCalendar(db, calendarId, i, s));
  for (const c of capabilities) insertCapability(db, calendarId, subIds, c);
  const contactIds = new Map<string, number>();
  // Events find contacts through this map by name, so with two contacts of the same name the later
  // one would be used.
  for (const c of spec.contacts ?? []) contactIds.set(c.name, insertContact(db, calendarId, c));
  const seeder: Seeder = { db, now, calendarId, subIds, contactIds };
  // The role of the first link also serves as the name of whoever created and last edited the
  // events. An empty list of links falls back to "Administrator".
  const creator = capabilities[0]?.role ?? 'Administrator';
  const events: Record<string, string> = {};
  for (const e of spec.events) events[e.key] = seedEvent(seeder, e, today, creator);
  return {
    title,
    capabilityIds: capabilities.map((c) => c.id),
    subCalendars: Object.fromEntries(spec.subCalendars.map((s, i) => [s.name, subIds[i]])),
    events,
  };
}

/** Empties the database and seeds the demo set relative to `now`. */
export function seedDemo(db: Db, now: number): DemoInfo {
  // The demo links have fixed ids, so the old set has to go before the same ids are inserted
  // again.
  clearAll(db);
  const calendars = db.transaction(() => demoCalendars.map((c) => seedCalendar(db, c, now)))();
  // Runs after the calendars because it needs the new id of "Team". The trailing call is what
  // executes the transaction; without it nothing would be inserted.
  const bookings = db.transaction(() => seedBookings(db, now, calendars[0].subCalendars['Team']))();
  const info: DemoInfo = {
    today: msToWall(now, DEMO_ZONE).slice(0, 10),
    timeZone: DEMO_ZONE,
    capabilities: demoCalendars.flatMap((cal) =>
      cal.capabilities.map((c) => ({
        capabilityId: c.id,
        calendar: cal.title,
        role: c.role,
        isAdmin: c.isAdmin ?? false,
        shows: c.shows,
        ...(c.password === undefined
          ? {}
          : { password: c.password, passwordSha1: sha1(c.password) }),
      })),
    ),
    calendars,
    bookings,
  };
  // Written last, when all generated event, sub-calendar and product ids are known.
  replaceDemoInfo(db, JSON.stringify(info));
  return info;
}

/** The description written when the demo set was seeded last. */
export function storedDemoInfo(db: Db): DemoInfo | null {
  const json = demoInfoJson(db);
  // Null means that no description is stored. The parsed JSON is cast without a check, so a
  // changed DemoInfo shape takes effect only after the next seeding.
  return json === null ? null : (JSON.parse(json) as DemoInfo);
}

/**
 * True as soon as any calendar exists, whether or not it belongs to the demo set.
 */
export function isSeeded(db: Db): boolean {
  return anyCalendarExists(db);
}

/** The demo calendar copied for one visitor under a fresh admin link. */
export function seedDemoCopy(db: Db, now: number): string {
  // The id becomes the copy's only link, replacing the described ones, whose fixed ids are already
  // used by the shared demo calendar.
  const id = randomId();
  // Nothing is cleared and the stored description stays as it was, so copies can be added beside
  // the demo set. Booking offers are not copied.
  db.transaction(() =>
    seedCalendar(
      db,
      english,
      now,
      [{ id, role: 'Administrator', isAdmin: true, other: write, shows: 'demo copy' }],
      english.title,
    ),
  )();
  return id;
}
