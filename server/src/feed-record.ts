import { createHmac } from 'node:crypto';
import ical from 'ical-generator';
import type { Access } from './access';
import { rightOn } from './access';
import type { Db } from './db';
import { occurrencesInRange } from './occurrences';
import { loadChildren } from './stores/children';

// The iCalendar feeds of a calendar and of each sub-calendar, as the visitor's link may see them.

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
  // Timed events go out in UTC ("Z"): the generator labels times with a TZID without converting
  // them into that zone, which would shift every event by the zone's offset. The zone stays a hint.
  const feed = ical({
    name,
    x: [['X-WR-TIMEZONE', calendar.time_zone]],
    prodId: { company: 'calendar-stand-in', product: 'feeds', language: 'EN' },
  });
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
