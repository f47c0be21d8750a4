import type { Db } from '../db';
import { randomId, sha1 } from '../secrets';

// Tables calendar, sub_calendar, capability and capability_right: a calendar's settings, its
// sub-calendars, the links (capabilities) that open it and each link's rights.

export interface CalendarRow {
  id: number;
  title: string;
  language: string;
  time_format: string;
  twenty_four_hours: number;
  time_zone: string;
  default_view: number;
  first_weekday: number;
  hide_weekends: number;
  first_hour: number;
  last_hour: number;
  time_step: number;
  planner_sub_calendar_count: number;
  show_time_marker: number;
  dark_mode: number;
  branding: number;
  logo_filename: string | null;
  layout: string;
  list_view_options: string;
  current_day: string;
  current_day_darkmode: string;
  auto_refresh_active: number;
  auto_refresh_interval: number;
  ios_version: string;
  sms_price: number;
  show_ical_feed: number;
  show_notifications: number;
  show_reminder: number;
  show_sms: number;
  feed_secret: string;
  owner_mail: string | null;
}

export interface CapabilityRow {
  id: string;
  calendar_id: number;
  role_name: string;
  is_admin: number;
  password_sha1: string | null;
  backup_server: number;
  note: string;
}

export interface SubCalendarRow {
  id: number;
  calendar_id: number;
  position: number;
  name: string;
  color: string;
  color_text: string;
  title_placeholder: string;
  active_planner: number;
  no_overlap: number;
  feed_secret: string;
}

export interface Right {
  write: boolean;
  add: boolean;
  details: boolean;
  title: boolean;
}

interface RightRow {
  sub_calendar_id: number;
  write: number;
  add: number;
  details: number;
  title: number;
}

// Reading

export function capabilityById(db: Db, id: string): CapabilityRow | undefined {
  return db.prepare('SELECT * FROM capability WHERE id = ?').get(id) as CapabilityRow | undefined;
}

export function calendarById(db: Db, id: number): CalendarRow {
  return db.prepare('SELECT * FROM calendar WHERE id = ?').get(id) as CalendarRow;
}

/** The sub-calendars in the order the calendar shows them. */
export function subCalendarsOf(db: Db, calendarId: number): SubCalendarRow[] {
  return db
    .prepare('SELECT * FROM sub_calendar WHERE calendar_id = ? ORDER BY position, id')
    .all(calendarId) as SubCalendarRow[];
}

/** The rights of one link by sub-calendar id; a missing sub-calendar grants nothing. */
export function rightsOf(db: Db, capabilityId: string): Map<number, Right> {
  const rows = db
    .prepare('SELECT * FROM capability_right WHERE capability_id = ?')
    .all(capabilityId) as RightRow[];
  const rights = new Map<number, Right>();
  for (const r of rows) {
    rights.set(r.sub_calendar_id, {
      write: r.write === 1,
      add: r.add === 1,
      details: r.details === 1,
      title: r.title === 1,
    });
  }
  return rights;
}

export function anyCalendarExists(db: Db): boolean {
  return db.prepare('SELECT 1 FROM calendar LIMIT 1').get() !== undefined;
}

// Writing

/** The settings of a new calendar that the request does not choose. */
const calendarDefaults = {
  default_view: 1,
  first_weekday: 1,
  hide_weekends: 0,
  first_hour: 7,
  last_hour: 20,
  time_step: 15,
  planner_sub_calendar_count: 4,
  show_time_marker: 1,
  dark_mode: 0,
  branding: 1,
  logo_filename: null,
  layout: JSON.stringify({
    showCW: true,
    showSideBar: true,
    showTopBar: true,
    showButtonBar: true,
    showLegend: true,
    showListOptions: true,
  }),
  list_view_options: JSON.stringify({ dateRange: 3, groupBy: 1, details: true }),
  current_day: 'fff7d6',
  current_day_darkmode: '3a3a1a',
  auto_refresh_active: 1,
  auto_refresh_interval: 300,
  ios_version: '1.0.0',
  sms_price: 0.09,
  show_ical_feed: 1,
  show_notifications: 1,
  show_reminder: 1,
  show_sms: 1,
} satisfies Partial<CalendarRow>;

export interface NewCalendar {
  title: string;
  language: string;
  timeFormat: string;
  twentyFourHours: boolean;
  timeZone: string;
  ownerMail: string | null;
}

/** Settings a caller may set beyond `NewCalendar` (the demo's views and modes). */
export type CalendarSettings = Partial<Omit<CalendarRow, 'id' | 'feed_secret'>>;

/** Inserts a calendar row with the default settings and a fresh feed secret; returns its id. */
export function insertCalendar(db: Db, c: NewCalendar, extra: CalendarSettings = {}): number {
  const row = {
    ...calendarDefaults,
    title: c.title,
    language: c.language,
    time_format: c.timeFormat,
    twenty_four_hours: c.twentyFourHours ? 1 : 0,
    time_zone: c.timeZone,
    feed_secret: randomId(),
    owner_mail: c.ownerMail,
    ...extra,
  };
  const columns = Object.keys(row);
  const info = db
    .prepare(
      `INSERT INTO calendar (${columns.join(', ')}) VALUES (${columns.map((k) => '@' + k).join(', ')})`,
    )
    .run(row);
  return Number(info.lastInsertRowid);
}

export interface NewSubCalendar {
  name: string;
  color: string;
  colorText: string;
  placeholder?: string;
  noOverlap?: boolean;
  activePlanner?: boolean;
}

/** Inserts a sub-calendar at `position` with a fresh feed secret; returns its id. */
export function insertSubCalendar(
  db: Db,
  calendarId: number,
  position: number,
  s: NewSubCalendar,
): number {
  const info = db
    .prepare(
      `INSERT INTO sub_calendar (calendar_id, position, name, color, color_text, title_placeholder,
         active_planner, no_overlap, feed_secret) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      calendarId,
      position,
      s.name,
      s.color,
      s.colorText,
      s.placeholder ?? '',
      s.activePlanner === false ? 0 : 1,
      s.noOverlap ? 1 : 0,
      randomId(),
    );
  return Number(info.lastInsertRowid);
}

export interface RightSpec {
  write?: boolean;
  add?: boolean;
  details?: boolean;
  title?: boolean;
}

export interface NewCapability {
  id: string;
  role: string;
  isAdmin?: boolean;
  /** Kept only as its SHA-1 digest. */
  password?: string;
  backupServer?: boolean;
  /** What the link is for (kept as its note). */
  shows: string;
  /** Rights by sub-calendar position; positions not named get `other`. */
  rights?: Record<number, RightSpec>;
  other: RightSpec;
}

/** Inserts a link and its rights on each of `subIds` (the calendar's sub-calendars in order). */
export function insertCapability(
  db: Db,
  calendarId: number,
  subIds: number[],
  c: NewCapability,
): void {
  db.prepare(
    `INSERT INTO capability (id, calendar_id, role_name, is_admin, password_sha1, backup_server, note)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    calendarId,
    c.role,
    c.isAdmin ? 1 : 0,
    c.password === undefined ? null : sha1(c.password),
    c.backupServer ? 1 : 0,
    c.shows,
  );
  const right = db.prepare(
    `INSERT INTO capability_right (capability_id, sub_calendar_id, write, "add", details, title)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  subIds.forEach((subId, position) => {
    const r = c.rights?.[position] ?? c.other;
    right.run(c.id, subId, r.write ? 1 : 0, r.add ? 1 : 0, r.details ? 1 : 0, r.title ? 1 : 0);
  });
}
