/*
 * Serves a calendar, or one of its sub-calendars, as iCalendar text under /ics/. The path names
 * the link and the feed, and an optional key in the query takes the place of a password. A
 * matching key is exchanged for the link's stored digest, which then resolves the access. The
 * requested feed is checked against that access before the text is produced.
 */
import type { FastifyInstance } from 'fastify';
import { digestMatches, resolveAccess } from '../access';
import { calendarById, capabilityById } from '../stores/calendars';
import type { AppContext } from '../context';
import { ApiError, Msg } from '../errors';
import { feedKey, feedText, type FeedScope } from '../feed-record';

const feedParams = {
  type: 'object',
  required: ['capabilityId', 'feed'],
  properties: {
    capabilityId: { type: 'string', maxLength: 100 },
    feed: { type: 'string', maxLength: 40 },
  },
} as const;

const feedQuery = {
  type: 'object',
  properties: { key: { type: 'string', maxLength: 100 } },
} as const;

interface FeedParams {
  capabilityId: string;
  feed: string;
}

interface FeedQuery {
  key?: string;
}

/** The link's stored digest when the feed key matches (compared in constant time), else null. */
function passwordForKey(
  ctx: AppContext,
  capabilityId: string,
  key: string | undefined,
): string | null {
  const capability = capabilityById(ctx.db, capabilityId);
  // An unknown link, a link without a password and an absent key all give null, as a wrong key
  // does further down. What null means for the link is decided by resolveAccess.
  if (!capability || capability.password_sha1 === null || typeof key !== 'string') return null;
  const calendar = calendarById(ctx.db, capability.calendar_id);
  // The expected key is computed anew from the calendar's secret, the link's id and its current
  // digest, so no key has to be looked up here.
  const expected = feedKey(calendar.feed_secret, capability.id, capability.password_sha1);
  return digestMatches(expected, key) ? capability.password_sha1 : null;
}

/** "all.ics" or "<sub-calendar id>.ics"; anything else names no feed. */
export function feedScopeOf(feed: string): FeedScope | null {
  if (feed === 'all.ics') return { kind: 'all' };
  // Ids have one to ten digits and no leading zero: "12.ics" gives 12, while "0.ics" and "012.ics"
  // give null.
  const m = /^([1-9][0-9]{0,9})\.ics$/.exec(feed);
  return m ? { kind: 'subCalendar', id: Number(m[1]) } : null;
}

export function feedRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: FeedParams; Querystring: FeedQuery }>(
    '/ics/:capabilityId/:feed',
    { schema: { params: feedParams, querystring: feedQuery } },
    async (request, reply) => {
      const { capabilityId } = request.params;
      // Resolved before the feed name is looked at, so a refused access is reported ahead of an
      // unknown feed.
      const access = resolveAccess(
        ctx.db,
        capabilityId,
        passwordForKey(ctx, capabilityId, request.query.key),
        undefined,
      );
      const scope = feedScopeOf(request.params.feed);
      // A malformed feed name and a sub-calendar outside the visitor's access get the same 404, so
      // the answer does not tell them apart.
      if (
        !scope ||
        (scope.kind === 'subCalendar' && !access.subCalendars.some((s) => s.id === scope.id))
      ) {
        throw new ApiError(404, Msg.notFound);
      }
      // The file name is built from a fixed word or the parsed number, so no raw request text
      // enters the header.
      return reply
        .type('text/calendar; charset=utf-8')
        .header(
          'Content-Disposition',
          `inline; filename="${scope.kind === 'all' ? 'calendar' : scope.id}.ics"`,
        )
        .send(feedText(ctx.db, access, scope, ctx.now()));
    },
  );
}
