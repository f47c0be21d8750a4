import { timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { ApiError, Msg } from './errors';
import {
  calendarById,
  capabilityById,
  rightsOf,
  subCalendarsOf,
  type CalendarRow,
  type CapabilityRow,
  type Right,
  type SubCalendarRow,
} from './stores/calendars';
import { isTimeZone } from './time';

// Who a request is: the link it names, checked against its password, with its rights.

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
  const capability = capabilityById(db, capabilityId);
  if (!capability) throw new ApiError(404, Msg.calendarNotFound);
  if (capability.password_sha1 !== null && !digestMatches(capability.password_sha1, password)) {
    throw new ApiError(401, Msg.password);
  }
  const calendar = calendarById(db, capability.calendar_id);
  const subCalendars = subCalendarsOf(db, calendar.id);
  const rights = rightsOf(db, capability.id);
  return { capability, calendar, subCalendars, rights, zone: requestZone(timeZone, calendar) };
}

/**
 * The request's zone, else the calendar's. The client appends the zone to GET addresses
 * unescaped, so the "+" of a name like "Etc/GMT+5" arrives decoded as a blank.
 */
export function requestZone(timeZone: unknown, calendar: CalendarRow): string {
  if (typeof timeZone !== 'string' || timeZone.trim() === '') return calendar.time_zone;
  const zone = timeZone.replace(/ /g, '+');
  // An unknown zone would silently shift every time of the answer; refuse it instead.
  if (zone.length > 64 || !isTimeZone(zone)) throw new ApiError(400, Msg.invalidTimeZone);
  return zone;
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

/**
 * The visitor edits events at all (write on some sub-calendar): he keeps the calendar's contacts
 * and sets reminders. Add-only and read-only links do neither; the client shows them neither.
 */
export function editsEvents(access: Access): boolean {
  return access.subCalendars.some((s) => rightOn(access, s.id).write);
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

/**
 * Who can write or add on some sub-calendar picks contacts (reminders, attendees, organizer) and
 * so is shown the calendar's contacts; a reader is not.
 */
export function picksContacts(access: Access): boolean {
  return [...access.rights.values()].some((r) => r.write || r.add);
}

/** What of an event the visitor may receive, from the rights on each of its sub-calendars. */
export interface VisibleParts {
  title: boolean;
  /** Text, who, where, links and files. */
  details: boolean;
  /** Sees registrations meant for writers and the names of attendees. */
  writer: boolean;
}

/**
 * A sub-calendar that hides titles (or details) hides them unless it grants add and the visitor
 * holds a valid temp token for this event: add alone would open every other visitor's events.
 * Writers' registrations go to those who may change the event, as the client shows them.
 */
export function visiblePartsOf(
  access: Access,
  subCalendarIds: number[],
  hasValidToken: () => boolean = () => false,
): VisibleParts {
  const rights = subCalendarIds.map((id) => rightOn(access, id));
  let tokenChecked: boolean | undefined;
  const byToken = (r: Right) => r.add && (tokenChecked ??= hasValidToken());
  return {
    title: rights.every((r) => r.title || byToken(r)),
    details: rights.every((r) => (r.details && r.title) || byToken(r)),
    writer: rights.length > 0 && rights.every((r) => (r.write && r.title) || byToken(r)),
  };
}
