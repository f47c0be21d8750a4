import { createHmac } from 'node:crypto';
import ical, { type ICalCalendar } from 'ical-generator';
import type { Access } from './access';
import { rightOn } from './access';
import type { Db } from './db';
import {
  occurrencesInRange,
  ownerOf,
  targetCore,
  targetSpan,
  type Occurrence,
  type Target,
} from './occurrences';
import type { SubCalendarRow } from './stores/calendars';
import { loadChildren } from './stores/children';

// The iCalendar feeds of a calendar and of each sub-calendar, and the file of one event, as the
// visitor's link may see them.

const DAY_MS = 86_400_000;
/** A feed holds the events from a year back to two years ahead. */
const FEED_PAST_DAYS = 366;
const FEED_FUTURE_DAYS = 731;

/** Which events a feed holds: one sub-calendar's, or the whole calendar's. */
export type FeedScope = { kind: 'all' } | { kind: 'subCalendar'; id: number };

function dayDate(wall: string): Date {
  const [y, m, d] = wall.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

// Timed events go out in UTC ("Z"): the generator labels times with a TZID without converting
// them into that zone, which would shift every event by the zone's offset. The zone stays a hint.
function newFeed(access: Access, name: string): ICalCalendar {
  return ical({
    name,
    x: [['X-WR-TIMEZONE', access.calendar.time_zone]],
    prodId: { company: 'calendar-stand-in', product: 'feeds', language: 'EN' },
  });
}

/**
 * One event as the visitor may see it: where a sub-calendar hides titles the summary is its
 * title placeholder; details (text, place) need the details right with visible titles.
 * `subIds` are the event's sub-calendars that this calendar knows.
 */
function addFeedEvent(
  feed: ICalCalendar,
  access: Access,
  subCalendars: Map<number, SubCalendarRow>,
  o: Occurrence,
  subIds: number[],
): void {
  const hiddenTitle = subIds.filter((id) => !rightOn(access, id).title);
  const details = subIds.every((id) => rightOn(access, id).details && rightOn(access, id).title);
  const summary =
    hiddenTitle.length === 0
      ? o.core.title
      : hiddenTitle
          .map((id) => subCalendars.get(id)?.title_placeholder ?? '')
          .filter((t) => t !== '')
          .join(', ');
  const wholeDay = o.span.wholeDay;
  feed.createEvent({
    id: `${o.id}@${access.calendar.id}`,
    start: wholeDay ? dayDate(o.span.start) : new Date(o.span.startMs),
    end: wholeDay ? dayDate(o.span.end) : new Date(o.span.endMs),
    allDay: wholeDay,
    summary,
    description: details ? o.core.text || null : null,
    location: details ? o.core.where_text || null : null,
  });
}

/**
 * The feed text. Events of sub-calendars whose titles the link may not see carry the
 * sub-calendar's title placeholder; details (text, place, people) need the details right.
 */
export function feedText(db: Db, access: Access, scope: FeedScope, nowMs: number): string {
  const { calendar } = access;
  const subCalendars = new Map(access.subCalendars.map((s) => [s.id, s]));
  const name =
    scope.kind === 'all'
      ? calendar.title
      : `${calendar.title} - ${subCalendars.get(scope.id)?.name ?? ''}`;
  const feed = newFeed(access, name);
  const from = nowMs - FEED_PAST_DAYS * DAY_MS;
  const until = nowMs + FEED_FUTURE_DAYS * DAY_MS;
  const zone = calendar.time_zone;
  const owners = new Map<string, number[]>();
  for (const o of occurrencesInRange(db, calendar.id, from, until, zone)) {
    let subIds = owners.get(o.owner);
    if (!subIds) {
      subIds = loadChildren(db, o.owner).subCalendars.filter((id) => subCalendars.has(id));
      owners.set(o.owner, subIds);
    }
    if (subIds.length === 0) continue;
    if (scope.kind === 'subCalendar' && !subIds.includes(scope.id)) continue;
    addFeedEvent(feed, access, subCalendars, o, subIds);
  }
  return feed.toString();
}

/**
 * The iCalendar file of one event or occurrence, in the same form as the feeds: a repeating
 * event goes out as the one occurrence the id names, as the feeds list occurrences.
 */
export function eventIcsText(db: Db, access: Access, target: Target): string {
  const subCalendars = new Map(access.subCalendars.map((s) => [s.id, s]));
  const owner = ownerOf(target);
  const subIds = loadChildren(db, owner).subCalendars.filter((id) => subCalendars.has(id));
  const feed = newFeed(access, access.calendar.title);
  const occurrence: Occurrence = {
    id: target.id,
    core: targetCore(target),
    owner,
    span: targetSpan(target, access.calendar.time_zone),
    series: target.kind === 'occurrence' ? target.series : null,
    n: target.kind === 'occurrence' ? target.n : 0,
  };
  addFeedEvent(feed, access, subCalendars, occurrence, subIds);
  return feed.toString();
}

/**
 * The feed key of a protected link: derived from the calendar's feed secret and the link's
 * password digest, so a calendar program can subscribe without the digest itself appearing in
 * addresses, caches or logs. A new password gives a new key.
 */
export function feedKey(feedSecret: string, capabilityId: string, passwordSha1: string): string {
  return createHmac('sha256', feedSecret)
    .update(capabilityId + '\n' + passwordSha1.toLowerCase())
    .digest('hex');
}

/** The feed address of a link: the whole calendar, or one sub-calendar. */
export function feedAddress(
  origin: string,
  capabilityId: string,
  feed: number | 'all',
  key: string | null,
): string {
  const base = `${origin}/ics/${encodeURIComponent(capabilityId)}/${feed}.ics`;
  return key ? `${base}?key=${key}` : base;
}
