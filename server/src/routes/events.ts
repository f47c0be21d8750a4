import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessFor, originOf, type AccessFields, type AppContext } from '../context';
import { ApiError, badRequest, Msg } from '../errors';
import { eventSchema, readEvent, type EventBody } from '../event-input';
import { createEvent, deleteEvent, updateEvent, type OpContext } from '../event-ops';
import { RecordBuilder } from '../event-record';
import { occurrencesInRange, resolveTarget, type Target } from '../occurrences';
import { seriesEditOf, seriesEditSchema } from '../series-edit';
import type { CoreRow } from '../stores/event-fields';
import { isDateTimeText, wallToMs } from '../time';

const accessFields = {
  capabilityId: { type: 'string' },
  password: { type: 'string' },
  timeZone: { type: 'string' },
} as const;

const rangeQuery = {
  type: 'object',
  required: ['startDate', 'endDate'],
  properties: { ...accessFields, startDate: { type: 'string' }, endDate: { type: 'string' } },
} as const;

const searchQuery = {
  ...rangeQuery,
  required: [...rangeQuery.required, 'searchString'],
  properties: { ...rangeQuery.properties, searchString: { type: 'string' } },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 100 } },
} as const;

const writeBody = {
  type: 'object',
  required: ['event', 'capabilityId'],
  properties: {
    ...accessFields,
    event: eventSchema,
    seriesEdit: seriesEditSchema,
    tempEventToken: { type: ['string', 'null'] },
  },
} as const;

const deleteQuery = {
  type: 'object',
  properties: {
    ...accessFields,
    seriesEdit: { type: 'string' },
    tempEventToken: { type: 'string' },
  },
} as const;

// What the schemas above let through.

interface IdParams {
  id: string;
}

interface RangeQuery extends AccessFields {
  startDate: string;
  endDate: string;
}

interface SearchQuery extends RangeQuery {
  searchString: string;
}

interface WriteBody extends AccessFields {
  event: EventBody;
  seriesEdit?: number | null;
  tempEventToken?: string | null;
}

interface DeleteQuery extends AccessFields {
  seriesEdit?: string;
  tempEventToken?: string;
}

function rangeOf(query: RangeQuery, zone: string): [number, number] {
  if (!isDateTimeText(query.startDate) || !isDateTimeText(query.endDate)) {
    throw badRequest('startDate and endDate must be "YYYY-MM-DD HH:mm:ss"');
  }
  return [wallToMs(query.startDate, zone), wallToMs(query.endDate, zone)];
}

function matches(search: string): (core: CoreRow) => boolean {
  const needle = search.trim().toLowerCase();
  return (core: CoreRow) =>
    [core.title, core.text, core.who, core.where_text].some((field) =>
      field.toLowerCase().includes(needle),
    );
}

export function eventRoutes(app: FastifyInstance, ctx: AppContext): void {
  const list = (request: FastifyRequest, query: RangeQuery, keep?: (core: CoreRow) => boolean) => {
    const access = accessFor(ctx, query);
    const [from, until] = rangeOf(query, access.zone);
    const builder = new RecordBuilder(ctx.db, access.zone, originOf(request));
    return occurrencesInRange(ctx.db, access.calendar.id, from, until, access.zone, keep).map((o) =>
      builder.listRecord(o),
    );
  };

  app.get<{ Querystring: RangeQuery }>(
    '/api/events',
    { schema: { querystring: rangeQuery } },
    async (request) => list(request, request.query),
  );

  app.get<{ Querystring: SearchQuery }>(
    '/api/events/search',
    { schema: { querystring: searchQuery } },
    async (request) => list(request, request.query, matches(request.query.searchString)),
  );

  const opContext = (fields: AccessFields): OpContext => ({
    db: ctx.db,
    access: accessFor(ctx, fields),
    now: ctx.now(),
    tokens: ctx.tokens,
  });

  const targetOf = (op: OpContext, id: string): Target => {
    const target = resolveTarget(ctx.db, op.access.calendar.id, id);
    if (!target) throw new ApiError(404, Msg.eventNotFound);
    return target;
  };

  app.get<{ Params: IdParams; Querystring: AccessFields }>(
    '/api/event/:id',
    { schema: { params: idParams } },
    async (request) => {
      const op = opContext(request.query);
      const target = targetOf(op, request.params.id);
      return new RecordBuilder(ctx.db, op.access.zone, originOf(request)).targetRecord(target);
    },
  );

  app.post<{ Body: WriteBody }>('/api/event', { schema: { body: writeBody } }, async (request) => {
    const op = opContext(request.body);
    return createEvent(op, readEvent(request.body.event, op.access.zone));
  });

  app.put<{ Params: IdParams; Body: WriteBody }>(
    '/api/event/:id',
    { schema: { params: idParams, body: writeBody } },
    async (request) => {
      const { body } = request;
      const op = opContext(body);
      const target = targetOf(op, request.params.id);
      return updateEvent(
        op,
        target,
        body.event,
        seriesEditOf(body.seriesEdit),
        body.tempEventToken,
      );
    },
  );

  app.delete<{ Params: IdParams; Querystring: DeleteQuery }>(
    '/api/event/:id',
    { schema: { params: idParams, querystring: deleteQuery } },
    async (request) => {
      const { query } = request;
      const op = opContext(query);
      const target = targetOf(op, request.params.id);
      return deleteEvent(op, target, seriesEditOf(query.seriesEdit), query.tempEventToken);
    },
  );
}
