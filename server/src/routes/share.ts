import type { FastifyInstance } from 'fastify';
import { resolveAccess, type Access } from '../access';
import type { AppContext } from '../context';
import { originOf } from '../context';
import { ApiError, Msg } from '../errors';
import { eventIcsText } from '../feed-record';
import { resolveTarget, type Target } from '../occurrences';
import { pageHeaders } from '../print-pages';
import { eventPageFor, sendPage } from './print';

// The pages a shared event links to: its web page and its iCalendar file. The address names the
// event and the link; a protected link adds its password digest. No zone is sent: both show the
// event in the calendar's own zone and say which one that is.

const shareParams = {
  type: 'object',
  required: ['id', 'capabilityId'],
  properties: {
    id: { type: 'string', maxLength: 100 },
    capabilityId: { type: 'string', maxLength: 100 },
  },
} as const;

const shareQuery = {
  type: 'object',
  properties: { password: { type: 'string', maxLength: 100 } },
} as const;

interface ShareParams {
  id: string;
  capabilityId: string;
}

interface ShareQuery {
  password?: string;
}

interface Shared {
  access: Access;
  target: Target;
}

function sharedEvent(ctx: AppContext, params: ShareParams, query: ShareQuery): Shared {
  const access = resolveAccess(ctx.db, params.capabilityId, query.password, undefined);
  const target = resolveTarget(ctx.db, access.calendar.id, params.id);
  if (!target) throw new ApiError(404, Msg.eventNotFound);
  return { access, target };
}

export function shareRoutes(app: FastifyInstance, ctx: AppContext): void {
  const schema = { params: shareParams, querystring: shareQuery };

  app.get<{ Params: ShareParams; Querystring: ShareQuery }>(
    '/event/page/:id/:capabilityId',
    { schema },
    async (request, reply) =>
      sendPage(reply, () => {
        const { access, target } = sharedEvent(ctx, request.params, request.query);
        return eventPageFor(ctx, access, originOf(request), target, access.zone);
      }),
  );

  app.get<{ Params: ShareParams; Querystring: ShareQuery }>(
    '/event/ics/:id/:capabilityId',
    { schema },
    async (request, reply) => {
      let shared: Shared;
      try {
        shared = sharedEvent(ctx, request.params, request.query);
      } catch (error) {
        // The file opens in a browser window, so a refusal is a small page there too.
        return sendPage(reply, () => {
          throw error;
        });
      }
      return reply
        .headers({
          ...pageHeaders,
          'content-type': 'text/calendar; charset=utf-8',
          'content-disposition': 'attachment; filename="event.ics"',
        })
        .send(eventIcsText(ctx.db, shared.access, shared.target));
    },
  );
}
