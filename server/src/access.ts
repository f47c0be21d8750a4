import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { ApiError, Msg } from './errors';
import { isTimeZone } from './time';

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

const noRight: Right = { write: false, add: false, details: false, title: false };

/** What one request may do: the capability, its calendar and rights, and the zone it speaks in. */
export interface Access {
  capability: CapabilityRow;
  calendar: CalendarRow;
  subCalendars: SubCalendarRow[];
  rights: Map<number, Right>;
  /** The zone of every wall-clock text in the request and the answer. */
  zone: string;
}

export function rightOn(access: Access, subCalendarId: number): Right {
  return access.rights.get(subCalendarId) ?? noRight;
}

/**
 * Resolves a capability id and checks the password. A password sent to an unprotected link is
 * ignored: the client may still hold the digest of another calendar.
 */
export function resolveAccess(
  db: Db,
  capabilityId: unknown,
  password: unknown,
  timeZone: unknown,
): Access {
  if (typeof capabilityId !== 'string' || capabilityId === '') {
    throw new ApiError(404, Msg.calendarNotFound);
  }
  const capability = db.prepare('SELECT * FROM capability WHERE id = ?').get(capabilityId) as
    CapabilityRow | undefined;
  if (!capability) throw new ApiError(404, Msg.calendarNotFound);
  if (capability.password_sha1 !== null && !digestMatches(capability.password_sha1, password)) {
    throw new ApiError(401, Msg.password);
  }
  const calendar = db
    .prepare('SELECT * FROM calendar WHERE id = ?')
    .get(capability.calendar_id) as CalendarRow;
  const subCalendars = db
    .prepare('SELECT * FROM sub_calendar WHERE calendar_id = ? ORDER BY position, id')
    .all(calendar.id) as SubCalendarRow[];
  const rights = new Map<number, Right>();
  const rows = db
    .prepare('SELECT * FROM capability_right WHERE capability_id = ?')
    .all(capability.id) as Array<{
    sub_calendar_id: number;
    write: number;
    add: number;
    details: number;
    title: number;
  }>;
  for (const r of rows) {
    rights.set(r.sub_calendar_id, {
      write: r.write === 1,
      add: r.add === 1,
      details: r.details === 1,
      title: r.title === 1,
    });
  }
  return { capability, calendar, subCalendars, rights, zone: requestZone(timeZone, calendar) };
}

/**
 * The request's zone, else the calendar's. The client appends the zone to GET addresses
 * unescaped, so the "+" of a name like "Etc/GMT+5" arrives decoded as a blank.
 */
export function requestZone(timeZone: unknown, calendar: CalendarRow): string {
  if (typeof timeZone !== 'string' || timeZone.trim() === '') return calendar.time_zone;
  const zone = timeZone.replace(/ /g, '+');
  return isTimeZone(zone) ? zone : calendar.time_zone;
}

/** SHA-1 hex digests compared without regard to case, in constant time. */
export function digestMatches(stored: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(stored.toLowerCase(), 'utf8');
  const b = Buffer.from(sent.toLowerCase(), 'utf8');
  if (a.length !== b.length) {
    timingSafeEqual(a, a);
    return false;
  }
  return timingSafeEqual(a, b);
}

/** The visitor may put an event into each of these sub-calendars (write or add right). */
export function mayUseSubCalendars(access: Access, ids: number[]): boolean {
  return ids.every((id) => {
    const right = rightOn(access, id);
    return right.write || right.add;
  });
}

export function assertWritable(access: Access): void {
  if (access.capability.backup_server === 1) throw new ApiError(403, Msg.backupServer);
}

/** A fresh URL-safe random id. */
export function randomId(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  issue(calendarId: number, targetId: string, now: number): string {
    const token = randomId();
    this.db
      .prepare(
        'INSERT INTO temp_token (token, calendar_id, target_id, created_ms) VALUES (?, ?, ?, ?)',
      )
      .run(token, calendarId, targetId, now);
    return token;
  }

  /** The token was issued in this calendar for one of `targetIds` and has not expired. */
  valid(token: unknown, calendarId: number, targetIds: string[], now: number): boolean {
    if (typeof token !== 'string' || token === '') return false;
    const row = this.db
      .prepare('SELECT * FROM temp_token WHERE token = ? AND calendar_id = ?')
      .get(token, calendarId) as { target_id: string; created_ms: number } | undefined;
    if (!row || !targetIds.includes(row.target_id)) return false;
    return now <= row.created_ms + this.lifetimeMs;
  }
}

/**
 * The visitor may change or delete a stored event: never an imported one; otherwise each of its
 * sub-calendars grants write with visible titles, or add together with a valid token.
 */
export function mayChangeStored(
  access: Access,
  stored: { subCalendars: number[]; imported: boolean },
  hasValidToken: () => boolean,
): boolean {
  if (stored.imported || stored.subCalendars.length === 0) return false;
  let tokenChecked: boolean | undefined;
  return stored.subCalendars.every((id) => {
    const right = rightOn(access, id);
    if (right.write && right.title) return true;
    if (!right.add) return false;
    tokenChecked ??= hasValidToken();
    return tokenChecked;
  });
}
